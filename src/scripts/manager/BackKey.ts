import type { Node } from '../../engine';

/**
 * One way back on a screen: while the node `when` (by default the button itself) is shown, the
 * device's back button acts as a tap on the button `tap`, through that button's own handler, so
 * the screen closes, pays or leaves exactly as it does when the player taps it.
 */
export interface BackStep {
  tap: string;
  when?: string;
}

export interface BackRule {
  /** tried in order; the first whose node is shown is the one back acts as */
  steps: readonly BackStep[];
  /**
   * The answer when no step applies: true keeps the app where it is (a duel round or a result
   * whose buttons have not come yet), false lets the host leave (the menu, the first load).
   */
  otherwise: boolean | ((root: Node) => boolean);
}

const button = (...names: string[]): BackStep[] => names.map((tap) => ({ tap }));

/**
 * What back does on each screen when it is on top. Panels inside a screen come first (a card's
 * detail, the open album, a question), then the screen's own way out. On a result, back takes
 * the plain prize (never a video or a purchase) and then leaves, as the first of the buttons
 * shown would. A match and the pairs puzzle are paused, as their pause button does.
 */
export const BACK_RULES: Readonly<Record<string, BackRule>> = {
  // The start-up pass has no screen to go back to; a match's loading pass is waited out.
  LoadingView: { steps: [], otherwise: (root) => !!root.parent?.children.some((c) => c.name === 'StartView') },
  StartView: {
    steps: [
      { when: 'showCardInfo', tap: 'infoBg' },
      { when: 'cardCe_Open', tap: 'cloShowCardsBtn' },
    ],
    otherwise: false,
  },
  CardsView: { steps: [{ when: 'showCardInfo', tap: 'infoBg' }, ...button('returnBtn')], otherwise: true },
  SettingsView: { steps: [{ when: 'confirmPanel', tap: 'noBtn' }, ...button('closeBtn')], otherwise: true },
  ShopView: { steps: button('closeViewBtn'), otherwise: true },
  GetCardView: { steps: button('closePanel'), otherwise: true },
  ModelView: { steps: button('returnBtn'), otherwise: true },
  SelectLevView: { steps: button('returnBtn'), otherwise: true },
  CardFightView: { steps: button('returnBtn'), otherwise: true },
  SelectCardsView: { steps: button('returnBtn'), otherwise: true },
  DrawCardView: { steps: button('returnBtn'), otherwise: true },
  NewDrawCardView: { steps: button('returnBtn'), otherwise: true },
  GameView: { steps: button('stopBtn'), otherwise: true },
  SupperzzleView: { steps: button('returnBtn'), otherwise: true },
  // Back on the pause screen goes back to the game, as a dialog's back does.
  StopView: { steps: button('continueBtn'), otherwise: true },
  ShowOpponentView: { steps: button('clickImgBtn'), otherwise: true },
  ResultView: { steps: button('giveUpBtn', 'reSelectBtn'), otherwise: true },
  FightResultView: { steps: button('returnMainBtn', 'goMainBtn'), otherwise: true },
  ResultSupperView: { steps: button('giveUpBtn', 'goOutBtn'), otherwise: true },
};

/** A screen the table does not name keeps the app where it is: back never leaves from under a game. */
const UNKNOWN: BackRule = { steps: [], otherwise: true };

/** Shown within the screen: the node and every parent up to the screen's root are visible. */
function shownIn(node: Node, root: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) {
    if (!n.visible || n.destroyed) return false;
    if (n === root) return true;
  }
  return false;
}

/**
 * Back on a screen by its rule: the first step whose node is shown gives its button a tap (which
 * does nothing if the button is locked or fading in: a back during a change never acts twice) and
 * the press counts as taken; with no step shown, the rule's own answer.
 */
export function backByRule(root: Node, screen: string, find: (name: string) => Node | undefined, tap: (btn: Node) => void): boolean {
  const rule = BACK_RULES[screen] ?? UNKNOWN;
  for (const step of rule.steps) {
    const btn = find(step.tap);
    const when = step.when === undefined ? btn : find(step.when);
    if (!btn || !when || !shownIn(when, root)) continue;
    tap(btn);
    return true;
  }
  return typeof rule.otherwise === 'function' ? rule.otherwise(root) : rule.otherwise;
}
