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

/** The later screens' code, one script for all of them (laterScreens.ts). */
const later = () => import('./laterScreens');

/**
 * Screens whose code arrives while the loading screen shows (its start pass waits for them), by
 * screen name: they stay out of the page's first script. A new screen goes here (and into
 * laterScreens.ts) unless the loading screen or the menu itself needs it.
 */
export const LAZY_SCREENS: Record<string, ScreenImport> = {
  StopView: () => later().then((m) => m.StopView),
  ModelView: () => later().then((m) => m.ModelView),
  SelectLevView: () => later().then((m) => m.SelectLevView),
  ShowOpponentView: () => later().then((m) => m.ShowOpponentView),
  GameView: () => later().then((m) => m.GameView),
  ResultView: () => later().then((m) => m.ResultView),
  CardFightView: () => later().then((m) => m.CardFightView),
  SelectCardsView: () => later().then((m) => m.SelectCardsView),
  TransFightView: () => later().then((m) => m.TransFightView),
  FightCardsView: () => later().then((m) => m.FightCardsView),
  FightResultView: () => later().then((m) => m.FightResultView),
  SupperzzleView: () => later().then((m) => m.SupperzzleView),
  ResultSupperView: () => later().then((m) => m.ResultSupperView),
  CardsView: () => later().then((m) => m.CardsView),
  ShopView: () => later().then((m) => m.ShopView),
  NewDrawCardView: () => later().then((m) => m.NewDrawCardView),
  DrawCardView: () => later().then((m) => m.DrawCardView),
  GetCardView: () => later().then((m) => m.GetCardView),
};
