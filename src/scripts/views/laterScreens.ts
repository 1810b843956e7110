// The screens the loading screen brings in during its start pass (LAZY_SCREENS in index.ts), in
// one script: one request on a slow phone network instead of one per screen.
export { StopView } from './StopView';
export { ModelView } from './ModelView';
export { SelectLevView } from './SelectLevView';
export { ShowOpponentView } from './ShowOpponentView';
export { GameView } from './GameView';
export { ResultView } from './ResultView';
export { CardFightView } from './CardFightView';
export { SelectCardsView } from './SelectCardsView';
export { TransFightView } from './TransFightView';
export { FightCardsView } from './FightCardsView';
export { FightResultView } from './FightResultView';
export { SupperzzleView } from './SupperzzleView';
export { ResultSupperView } from './ResultSupperView';
export { CardsView } from './CardsView';
export { ShopView } from './ShopView';
export { NewDrawCardView } from './NewDrawCardView';
export { DrawCardView } from './DrawCardView';
export { GetCardView } from './GetCardView';
