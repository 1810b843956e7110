// The first match's hint on the slap buttons and the power meter: shown once on a device, kept
// with the settings (never in the progress record), closed by a tap or by the first slap, and
// changing nothing of the match's timing.
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { loadMatchModule } from '../src/scripts/game/MatchModule';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { Game } from '../src/scripts/game/Game';
import { SETTINGS_KEY, readSeenHints } from '../src/scripts/manager/Settings';
import { SAVE_KEY } from '../src/scripts/manager/DataSave';
import { FirstTimeHint, hintLines } from '../src/scripts/manager/FirstTimeHint';
import { SLAP_HINT_KEY, SLAP_HINT_TEXT } from '../src/scripts/views/GameView';
import { Box, type Label } from '../src/engine';

/**
 * This path only finds the hint under GameView; where it must be gone from the whole stage, the
 * tests search by the bare name instead.
 */
const HINT = `GameView/firstHint_${SLAP_HINT_KEY}`;
let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

const match = () => Game.getInstance();
/**
 * A missing node and one that exists but isn't on display both read as false, so a test that needs
 * the node removed checks for null.
 */
const shown = (g: HeadlessGame, path: string) => !!g.node(path)?.displayedInStage;
/**
 * Both parts are needed: after a slap the turn flag drops at once, while the buttons may stay on
 * display a little longer.
 */
const playerTurnOpen = (g: HeadlessGame) => shown(g, 'GameView/paiBtns') && match().isTurnPlayer;

async function boot(storage: Record<string, string> = {}): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 11, storage });
  // Assigned before the first wait, so a boot that times out is still disposed after the test.
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  await loadMatchModule();
  return g;
}

/** From the menu to the player's first turn of level 1; returns the game time it opened at. */
async function toFirstTurn(g: HeadlessGame): Promise<number> {
  // The menu's taps are skipped, so the mode is set by hand before the level list opens.
  GameUtils.selectGameModel = 3;
  ViewManager.getInstance().hideView('StartView');
  ViewManager.getInstance().showView('SelectLevView', 5, null, 1);
  await g.advance(300);
  await g.tap('SelectLevView/levelList/0/clickBtn');
  await g.runUntil(() => g.screens().includes('GameView') && match().inMatch, 30000);
  await g.runUntil(() => shown(g, 'ShowOpponentView/clickImgBtn'), 5000);
  await g.tap('ShowOpponentView/clickImgBtn');
  // The clock starts after the tap that closes the opponent's card, so the result is the span from
  // there to the player's turn, free of loading time before it.
  const from = g.engine.timer.currTimer;
  await g.runUntil(() => playerTurnOpen(g), 30000);
  return g.engine.timer.currTimer - from;
}

/**
 * A plain-object copy of the stored entries, in the shape boot() takes, so a second boot can start
 * from what the first one kept.
 */
const storedOf = (g: HeadlessGame) => Object.fromEntries(g.storage.data);

describe('first match hint', () => {
  it('shows with the first controls, is kept under the settings key only, and does not show again after a restart', async () => {
    const g = await boot();
    await toFirstTurn(g);
    expect(shown(g, HINT)).toBe(true);
    expect(g.node<Label>(`${HINT}/hintText`)!.text).toBe(SLAP_HINT_TEXT);
    // The hint counts as seen as soon as it shows: nothing has closed it yet, and its key is
    // already stored.
    expect(readSeenHints(g.storage.getItem(SETTINGS_KEY))).toEqual([SLAP_HINT_KEY]);
    expect(g.storage.getItem(SAVE_KEY) ?? '').not.toContain(SLAP_HINT_KEY);
    // it sits clear of the slap buttons and the meter, whose taps it must not take
    const hint = g.node(`${HINT}/hintPanel`)!.stageRect();
    for (const p of ['GameView/btnPai_1', 'GameView/btnPai_2', 'GameView/btnPai_3', 'GameView/qte']) {
      const r = g.node(p)!.stageRect();
      // Two boxes are apart when one ends before the other starts on either axis. Touching edges
      // pass: a hint from y 300 with height 100 clears a button that starts at y 400.
      const apart = hint.x + hint.width <= r.x || r.x + r.width <= hint.x || hint.y + hint.height <= r.y || r.y + r.height <= hint.y;
      expect(apart, p).toBe(true);
    }
    // a tap closes it; the turn is untouched, the meter still running
    const before = match().isTurnPlayer;
    await g.tap(`${HINT}/hintPanel`);
    expect(g.node(HINT)).toBeNull();
    expect(match().isTurnPlayer).toBe(before);
    expect(shown(g, 'GameView/qte')).toBe(true);

    // The second boot gets every stored entry, as a restart on the same device would.
    const again = await boot(storedOf(g));
    await toFirstTurn(again);
    expect(again.node(HINT)).toBeNull();
    expect(again.engine.stage.findByName(`firstHint_${SLAP_HINT_KEY}`)).toBeNull();
  });

  it('goes with the first slap, which is taken as usual', async () => {
    const g = await boot();
    await toFirstTurn(g);
    expect(shown(g, HINT)).toBe(true);
    await g.tap('GameView/btnPai_2');
    expect(g.node(HINT)).toBeNull();
    // The tap both closes the hint and counts as the slap; a hint that swallowed it would leave
    // the turn open here.
    expect(match().isTurnPlayer).toBe(false);
    await g.runUntil(() => !shown(g, 'GameView/paiBtns'), 1000);
  });

  it('leaves the timing of the match as it is: the first turn opens at the same moment with or without it', async () => {
    const first = await boot();
    const withHint = await toFirstTurn(first);
    expect(shown(first, HINT)).toBe(true);
    const seenStore = storedOf(first);
    // Disposed by hand because the next boot overwrites the variable the cleanup reads; clearing
    // it keeps the cleanup from disposing this game twice if that boot fails early.
    first.dispose();
    game = null;
    // Only the settings entry is carried over, so progress starts as new in both runs and the seen
    // hint is what sets them apart.
    const fresh = await boot({ [SETTINGS_KEY]: seenStore[SETTINGS_KEY] });
    const without = await toFirstTurn(fresh);
    expect(fresh.node(HINT)).toBeNull();
    // Exact equality is possible because both runs use seed 11 and a stepped clock; a single frame
    // of delay caused by the hint would fail it.
    expect(without).toBe(withHint);
  });

  it('a screen left while the hint shows takes it along; it is not offered again', async () => {
    const g = await boot();
    await toFirstTurn(g);
    ViewManager.getInstance().hideView('GameView');
    expect(g.engine.stage.findByName(`firstHint_${SLAP_HINT_KEY}`)).toBeNull();
    expect(FirstTimeHint.seen(SLAP_HINT_KEY)).toBe(true);
    expect(FirstTimeHint.showOnce(SLAP_HINT_KEY, g.engine.stage, 'x')).toBeNull();
  });
});

describe('FirstTimeHint', () => {
  // Null stands for a storage key that was never written. In the mixed list the number, the null,
  // the empty string and the second "match" all drop out, leaving one name.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['settings without hints', '{"music":true,"sound":false}', []],
    ['a list of names', '{"music":true,"sound":true,"hints":["match","pairs"]}', ['match', 'pairs']],
    ['repeats and odd entries', '{"hints":["match",3,null,"","match"]}', ['match']],
    ['hints that are not a list', '{"hints":"match"}', []],
    ['not JSON', '{hints', []],
    ['JSON null', 'null', []],
  ])('stored %s reads as %j', (_, raw, want) => {
    expect(readSeenHints(raw)).toEqual(want);
  });

  it('keeps the sound choices when it records a hint, and a modal hint closes on a tap anywhere', async () => {
    const g = await boot({ [SETTINGS_KEY]: '{"music":false,"sound":true}' });
    const parent = new Box();
    parent.size(750, g.engine.stage.height);
    parent.zOrder = 1000;
    g.engine.stage.addChild(parent);
    let closed = 0;
    const hint = FirstTimeHint.showOnce('test', parent, '一二三', { modal: true, y: 300, onClose: () => closed++ })!;
    expect(hint).not.toBeNull();
    // Checked before any tap: showing the hint writes its key, and the stored music choice of
    // false must survive that write.
    expect(JSON.parse(g.storage.getItem(SETTINGS_KEY)!)).toEqual({ music: false, sound: true, hints: ['test'] });
    await g.advance(300);
    // Near the bottom right corner, far below the hint's y of 300, to prove that a modal hint
    // takes taps outside its panel.
    await g.tapAt(700, g.engine.stage.height - 20);
    expect(hint.closed).toBe(true);
    expect(closed).toBe(1);
    // Closing a closed hint must do nothing, so the callback's count stays at 1.
    hint.close();
    expect(closed).toBe(1);
    expect(FirstTimeHint.showOnce('test', parent, '一二三')).toBeNull();
  });

  // Widths are in pixels at font size 30: 150 holds five characters, so ten fill exactly two lines
  // and the eleventh opens a third.
  it.each<[string, number, number, number]>([
    ['one short line', '三个字'.length, 300, 1],
    ['ten ems in a five-em line', 10, 150, 2],
    ['eleven ems in a five-em line', 11, 150, 3],
  ])('%s takes its lines', (_, ems, width, lines) => {
    expect(hintLines('字'.repeat(ems), width, 30)).toBe(lines);
  });
});
