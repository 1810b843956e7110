import { registerSingleton } from '../../engine';

const SCREENS = [
  'LoadingView',
  'StartView',
  'GameView',
  'ShopView',
  'GetCardView',
  'SelectLevView',
  'ResultView',
  'CardsView',
  'ShowOpponentView',
  'DrawCardView',
  'StopView',
  'ModelView',
  'CardFightView',
  'SelectCardsView',
  'TransFightView',
  'FightCardsView',
  'FightResultView',
  'SupperzzleView',
  'ResultSupperView',
  'NewDrawCardView',
  'SettingsView',
] as const;

export type ViewName = (typeof SCREENS)[number];

/** Z-orders screens are created with: full screens, overlays above them, the pairs result on top. */
export const Layer = {
  SCREEN: 5,
  OVERLAY: 7,
  PAIRS_RESULT: 10,
} as const;

/** Screen names and the prefab list the loading screen preloads. */
export class ViewResConfig {
  private static mInstance: ViewResConfig | null = null;

  static readonly SCREEN_NAMES: readonly ViewName[] = SCREENS;

  readonly viewsName = {
    LOADINGVIEW: 'LoadingView',
    STARTVIEW: 'StartView',
    GAMEVIEW: 'GameView',
    SHOPVIEW: 'ShopView',
    GETCARDVIEW: 'GetCardView',
    SELECTLEVVIEW: 'SelectLevView',
    RESULTVIEW: 'ResultView',
    CARDSVIEW: 'CardsView',
    SHOWOPPONENTVIEW: 'ShowOpponentView',
    DRAWCARDVIEW: 'DrawCardView',
    STOPVIEW: 'StopView',
    MODELVIEW: 'ModelView',
    CARDFIGHTVIEW: 'CardFightView',
    SELECTCARDSVIEW: 'SelectCardsView',
    TRANSFIGHTVIEW: 'TransFightView',
    FIGHTCARDSVIEW: 'FightCardsView',
    FIGHTRESULTVIEW: 'FightResultView',
    SUPPERZZLEVIEW: 'SupperzzleView',
    RESULTSUPPERVIEW: 'ResultSupperView',
    NewDrawCardView: 'NewDrawCardView',
    SETTINGSVIEW: 'SettingsView',
  } as const;

  readonly resObject = {
    prefabs: SCREENS.map((n) => `res/prefabs/${n}.json`),
    atlas: [] as string[],
  };

  static getInstance(): ViewResConfig {
    return (ViewResConfig.mInstance ??= new ViewResConfig());
  }

  static reset(): void {
    ViewResConfig.mInstance = null;
  }

  getRes(): { prefabs: string[]; atlas: string[] } {
    return this.resObject;
  }
}

/** Screen names as constants, for call sites: `ViewNames.STARTVIEW`. */
export const ViewNames = new ViewResConfig().viewsName;

registerSingleton(ViewResConfig.reset);
