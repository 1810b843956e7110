import type { BehaviourClass } from '../../engine';
import type { ScreenImport } from '../manager/ScreenCode';
import { LoadingView } from './LoadingView';
import { StartView } from './StartView';
import { SettingsView } from './SettingsView';

/**
 * Screen behaviours by screen name, in the order screens are registered. A screen missing here is
 * shown as its bare prefab.
 */
export const SCREEN_CLASSES: Record<string, BehaviourClass> = {
  LoadingView,
  StartView,
  SettingsView,
};

/**
 * Screens whose code arrives while the loading screen shows (its start pass waits for them), by
 * screen name: they stay out of the page's first script. A new screen goes here unless the
 * loading screen or the menu itself needs it.
 */
export const LAZY_SCREENS: Record<string, ScreenImport> = {
  StopView: () => import('./StopView').then((m) => m.StopView),
  ModelView: () => import('./ModelView').then((m) => m.ModelView),
  SelectLevView: () => import('./SelectLevView').then((m) => m.SelectLevView),
  ShowOpponentView: () => import('./ShowOpponentView').then((m) => m.ShowOpponentView),
  GameView: () => import('./GameView').then((m) => m.GameView),
  ResultView: () => import('./ResultView').then((m) => m.ResultView),
  CardFightView: () => import('./CardFightView').then((m) => m.CardFightView),
  SelectCardsView: () => import('./SelectCardsView').then((m) => m.SelectCardsView),
  TransFightView: () => import('./TransFightView').then((m) => m.TransFightView),
  FightCardsView: () => import('./FightCardsView').then((m) => m.FightCardsView),
  FightResultView: () => import('./FightResultView').then((m) => m.FightResultView),
  SupperzzleView: () => import('./SupperzzleView').then((m) => m.SupperzzleView),
  ResultSupperView: () => import('./ResultSupperView').then((m) => m.ResultSupperView),
  CardsView: () => import('./CardsView').then((m) => m.CardsView),
  ShopView: () => import('./ShopView').then((m) => m.ShopView),
  NewDrawCardView: () => import('./NewDrawCardView').then((m) => m.NewDrawCardView),
  DrawCardView: () => import('./DrawCardView').then((m) => m.DrawCardView),
  GetCardView: () => import('./GetCardView').then((m) => m.GetCardView),
};
