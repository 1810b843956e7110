import { registerSingleton } from '../../engine';
import type { BaseView } from './BaseView';

/** Z-orders screens are created with: full screens, overlays above them, the pairs result on top. */
export const Layer = {
  SCREEN: 5,
  OVERLAY: 7,
  PAIRS_RESULT: 10,
} as const;

/** Carries a screen's argument types in its row; there is nothing there at run time. */
function takes<A extends unknown[] = []>(): NoInfer<A> {
  return undefined as unknown as A;
}

/**
 * One row per screen. The screen name is also its prefab (`res/prefabs/<name>.json`, whose root
 * node carries the name) and its behaviour class (`src/scripts/views/<name>.ts`).
 *   code   'first': in the page's first script (the loading screen and the menu need it at once);
 *          'later': in the later screens' script (views/laterScreens.ts) that the loading screen
 *          brings in during its start pass;
 *   layer  the z-order the screen is built with when its first caller gives none (0: none);
 *   args   what `showView` hands to the screen's `onShow`;
 *   sees   what the player sees there (and what the code's name means).
 */
interface ScreenRow {
  readonly code: 'first' | 'later';
  readonly layer: number;
  readonly args: unknown[];
  readonly sees: string;
}

/**
 * Every screen of the game, in preload order (which is also the order the loading screen reads
 * their prefabs). Adding a screen is one row here, its prefab and its class.
 *
 * Words the code keeps from the game's first design, for a reader who does not read pinyin:
 * `zhuozi` the table of the match; `paiDesk` / `paiBtns` the pile and the slap buttons;
 * `KaBao` a card pack, `ChaiBao` opening one, `CouKaHe` the box of packs; `LingQu` claiming a
 * reward; `PingJia` a rating; `Tortoise` a blind-bag piece of the pairs puzzle; `Supperzzle` the
 * pairs puzzle; `lookAd_GetPower`, `lookAd_AddTime`, `lookAd_GetKey` a rewarded video (the three
 * differ only in what they are for: a reward, more time, a key).
 */
const SCREENS = {
  LoadingView: {
    code: 'first',
    layer: 0,
    args: takes(),
    sees: 'the loading screen: a progress bar at start, and again while a match\'s 3D table loads',
  },
  StartView: {
    code: 'first',
    layer: Layer.SCREEN,
    args: takes(),
    sees: 'the main menu: coins, the album of 71 cards page by page with its tier rewards, and the ways to play, draw, buy and open packs',
  },
  GameView: {
    code: 'later',
    layer: Layer.SCREEN,
    args: takes(),
    sees: 'the match HUD over the 3D table: the power meter, three slap buttons, both sides\' card counts, the turn banner, pause',
  },
  ShopView: {
    code: 'later',
    layer: Layer.SCREEN,
    args: takes(),
    sees: 'the shop: the SP cards for coins, swiped page by page',
  },
  GetCardView: {
    code: 'later',
    layer: Layer.OVERLAY,
    args: takes<[cardIndex: number]>(),
    sees: 'the card-got panel: a card just bought, large, with its name and text',
  },
  SelectLevView: {
    code: 'later',
    layer: Layer.SCREEN,
    args: takes<[listType?: 1 | 2]>(),
    sees: 'the level list: slap-card levels 1 to 7 (list 1) or pony-card levels 8 to 11 (list 2)',
  },
  ResultView: {
    code: 'later',
    layer: Layer.OVERLAY,
    args: takes(),
    sees: 'the match result: won or lost, the cards won, the coins, a video for more coins, replay, next, back',
  },
  CardsView: {
    code: 'later',
    layer: Layer.SCREEN,
    args: takes(),
    sees: 'the collection viewer: the catalogue one tier at a time, owned cards with their picture, the others under a card back',
  },
  ShowOpponentView: {
    code: 'later',
    layer: Layer.OVERLAY,
    args: takes(),
    sees: 'the opponent intro laid over the table before a level\'s first match',
  },
  DrawCardView: {
    code: 'later',
    layer: Layer.SCREEN,
    args: takes(),
    sees: 'the draw screen: one card for coins (or a video), ten for a video; the box shakes open and the cards turn',
  },
  StopView: {
    code: 'later',
    layer: Layer.OVERLAY,
    args: takes(),
    sees: 'the pause screen: go on, or leave the match or the puzzle',
  },
  ModelView: {
    code: 'later',
    layer: Layer.SCREEN,
    args: takes(),
    sees: 'the mode select: card duel, slap-card, pony-card or the pairs puzzle',
  },
  CardFightView: {
    code: 'later',
    layer: Layer.SCREEN,
    args: takes(),
    sees: 'the duel lobby: the opponent\'s three cards face down, the player\'s three slots, each opening the picker, and start',
  },
  SelectCardsView: {
    code: 'later',
    layer: Layer.SCREEN,
    args: takes(),
    sees: 'the duel picker: the owned cards, three of them chosen for the duel',
  },
  TransFightView: {
    code: 'later',
    layer: Layer.SCREEN,
    args: takes(),
    sees: 'the duel intro: the two halves slide in, the two figures face each other, the VS lands and holds before the rounds',
  },
  FightCardsView: {
    code: 'later',
    layer: Layer.SCREEN,
    args: takes(),
    sees: 'the duel rounds: each card\'s attack against the other side\'s defence, round by round',
  },
  FightResultView: {
    code: 'later',
    layer: Layer.OVERLAY,
    args: takes(),
    sees: 'the duel result: won or lost, the coins, a video for more, back to the menu, the lobby or the draw',
  },
  SupperzzleView: {
    code: 'later',
    layer: Layer.SCREEN,
    args: takes(),
    sees: 'the pairs puzzle: bag after bag of blind-bag pieces (tortoises) opened onto a 3 × 3 board, pairs taken off',
  },
  ResultSupperView: {
    code: 'later',
    layer: Layer.PAIRS_RESULT,
    args: takes(),
    sees: 'the pairs result: eighteen more bags for a video, else the prize for the pieces collected (twice it for a video), a new puzzle or back',
  },
  NewDrawCardView: {
    code: 'later',
    layer: Layer.SCREEN,
    args: takes<[isHighLev?: boolean, isOpenCardBox?: boolean]>(),
    sees: 'the pack opening: a box of packs, one pack torn open by a swipe, its cards shown one by one',
  },
  SettingsView: {
    code: 'first',
    layer: Layer.OVERLAY,
    args: takes(),
    sees: 'the settings overlay over the menu: music and sound on or off, the progress copied out as a code or read back in',
  },
} as const satisfies Record<string, ScreenRow>;

type Screens = typeof SCREENS;
export type ViewName = keyof Screens;
/** What `showView(name, …)` hands to that screen's `onShow`. */
export type ScreenArgs<N extends ViewName> = Screens[N]['args'];
/** The screens of the page's first script, and those the loading screen brings in later. */
export type FirstScreen = { [N in ViewName]: Screens[N]['code'] extends 'first' ? N : never }[ViewName];
export type LaterScreen = Exclude<ViewName, FirstScreen>;
/**
 * A behaviour class fit for the screen: its `onShow` takes what the row says. Written as a
 * property so that the check is strict both ways (a method would be compared loosely).
 */
export type ScreenClass<N extends ViewName> = new () => BaseView & { onShow: (...args: ScreenArgs<N>) => void };

export type ScreenInfo = ScreenRow & { readonly name: ViewName; readonly prefab: string };

const NAMES = Object.keys(SCREENS) as ViewName[];

/** The prefab a screen is built from. */
export function prefabOf(name: string): string {
  return `res/prefabs/${name}.json`;
}

/** A screen's row, or undefined for a name that is not one of the game's screens. */
export function screenInfo(name: string): ScreenInfo | undefined {
  const row = (SCREENS as Record<string, ScreenRow>)[name];
  return row && { ...row, name: name as ViewName, prefab: prefabOf(name) };
}

type NameKeys = { readonly [N in ViewName as N extends 'NewDrawCardView' ? N : Uppercase<N>]: N };

/** Screen names and the prefab list the loading screen preloads. */
export class ViewResConfig {
  private static mInstance: ViewResConfig | null = null;

  static readonly SCREEN_NAMES: readonly ViewName[] = NAMES;

  /** `STARTVIEW` gives "StartView"; only `NewDrawCardView` is keyed as it is written. */
  readonly viewsName = Object.fromEntries(
    NAMES.map((n) => [n === 'NewDrawCardView' ? n : n.toUpperCase(), n]),
  ) as unknown as NameKeys;

  readonly resObject = {
    prefabs: NAMES.map(prefabOf),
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

  /** The names of the screens whose code comes with the later screens' script. */
  static laterNames(): LaterScreen[] {
    return NAMES.filter((n): n is LaterScreen => SCREENS[n].code === 'later');
  }
}

/** Screen names as constants, for call sites: `ViewNames.STARTVIEW`. */
export const ViewNames = new ViewResConfig().viewsName;

registerSingleton(ViewResConfig.reset);
