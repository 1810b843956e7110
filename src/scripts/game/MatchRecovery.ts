import { engine, registerSingleton } from '../../engine';
import { GameUtils } from '../manager/GameUtils';
import { MyHint } from '../manager/MyHint';
import { ViewManager } from '../manager/ViewManager';
import { Layer, ViewNames, type ViewName } from '../manager/ViewResConfig';
import { ResManager } from '../manager/ResManager';
import { listTypeOfLevel, matchLevel } from './MatchLevels';

const MATCH_SCENE = 'gameScene_1';

/** What the player reads when a match cannot be opened; the level list is under it. */
export const MATCH_BROKEN_TOAST = '加载失败，请重试';

/** The screens a match attempt can leave up: the way in, the match and its overlays. */
const MATCH_SCREENS: readonly ViewName[] = [
  ViewNames.SHOWOPPONENTVIEW,
  ViewNames.STOPVIEW,
  ViewNames.RESULTVIEW,
  ViewNames.GAMEVIEW,
  ViewNames.LOADINGVIEW,
];

let pendingFrame = -1;
/**
 * Ends the match in play, once the match code has loaded (it hands this in, so recovery never
 * imports the match and the menus never load it through here).
 */
let endMatch: (() => void) | null = null;

export function setMatchEnder(fn: (() => void) | null): void {
  endMatch = fn;
}

function matchScreenShown(): boolean {
  const vm = ViewManager.getInstance();
  return MATCH_SCREENS.some((n) => vm.getView(n)?.active);
}

/**
 * A match that cannot be played (its code, its scene or a model it needs did not load) must
 * not leave the player on a loading screen or at a table where nobody slaps: a short message,
 * and back to the level list the player came from. Coins and cards are untouched; nothing of
 * the match was granted yet. Safe to call from anywhere and more than once: the leave happens
 * once, at the start of the next frame, so a screen in the middle of opening is not torn down
 * under its own feet.
 */
export function leaveBrokenMatch(why: string, detail?: unknown): void {
  const e = engine();
  e.log.warn('比赛无法开始', why, detail === undefined ? '' : String(detail));
  if (pendingFrame === e.frameCount) return;
  pendingFrame = e.frameCount;
  e.post(() => {
    pendingFrame = -1;
    if (!matchScreenShown()) return;
    const vm = ViewManager.getInstance();
    // The list goes up before the match screens come down, so no frame shows neither.
    vm.showView(ViewNames.SELECTLEVVIEW, Layer.SCREEN, null, listTypeOfLevel(GameUtils.selectCardModel));
    for (const n of MATCH_SCREENS) vm.hideView(n);
    endMatch?.();
    MyHint.ShowText(MATCH_BROKEN_TOAST);
  });
}

registerSingleton(() => {
  pendingFrame = -1;
  endMatch = null;
});

/**
 * What a match cannot be played without, looked up in what the loading pass brought in: the
 * table scene, the card, and the level's opponent (who slaps and ends a lost match). A missing
 * spectator only leaves an empty seat. Returns the first key missing, or null.
 */
export function missingForMatch(): string | null {
  const res = ResManager.getInstance();
  if (!res.scene3DMap.get(MATCH_SCENE)) return MATCH_SCENE;
  for (const key of ['Card', matchLevel(GameUtils.selectCardModel).enemy]) if (!res.getSprite3DRes(key)) return key;
  return null;
}
