// The screens whose row in the screen table (ViewResConfig) says `code: 'later'`, in one script
// the loading screen brings in during its start pass. Plain static exports so the bundler makes
// them one chunk; index.ts types this module against the table and a test checks it holds
// exactly those screens.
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
