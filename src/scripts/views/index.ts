import type { BehaviourClass } from '../../engine';
import { LoadingView } from './LoadingView';
import { StartView } from './StartView';
import { StopView } from './StopView';
import { ModelView } from './ModelView';
import { SelectLevView } from './SelectLevView';
import { ShowOpponentView } from './ShowOpponentView';
import { GameView } from './GameView';
import { ResultView } from './ResultView';
import { CardFightView } from './CardFightView';
import { SelectCardsView } from './SelectCardsView';
import { TransFightView } from './TransFightView';
import { FightCardsView } from './FightCardsView';
import { FightResultView } from './FightResultView';
import { SupperzzleView } from './SupperzzleView';
import { ResultSupperView } from './ResultSupperView';
import { CardsView } from './CardsView';
import { ShopView } from './ShopView';
import { NewDrawCardView } from './NewDrawCardView';
import { DrawCardView } from './DrawCardView';
import { GetCardView } from './GetCardView';
import { SettingsView } from './SettingsView';

/**
 * Screen behaviours by screen name, in the order screens are registered. A screen missing here is
 * shown as its bare prefab.
 */
export const SCREEN_CLASSES: Record<string, BehaviourClass> = {
  LoadingView,
  StartView,
  StopView,
  ModelView,
  SelectLevView,
  ShowOpponentView,
  GameView,
  ResultView,
  CardFightView,
  SelectCardsView,
  TransFightView,
  FightCardsView,
  FightResultView,
  SupperzzleView,
  ResultSupperView,
  CardsView,
  ShopView,
  NewDrawCardView,
  DrawCardView,
  GetCardView,
  SettingsView,
};
