// Taps that cannot be taken are still answered: a short notice, or the thing tapped wobbles.
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import { defaultRecord } from '../src/scripts/manager/DataSave';
import { rewardNeedText, rewardRefusedText } from '../src/scripts/views/StartView';
import { LOCKED_NOTICE } from '../src/scripts/views/CardsView';
import type { Label, Node } from '../src/engine';

const SAVE_KEY = 'DataSave_PaiKa';
/**
 * Milliseconds to let pass after a tap before its effect is read; the tests add a margin, so PULSE
 * + 20 waits 420.
 */
const PULSE = 400;
let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

const vm = () => ViewManager.getInstance();
/**
 * An absent notice node reads as an empty string, so a missing hint fails as a text mismatch
 * instead of throwing.
 */
const hint = (g: HeadlessGame) => (g.engine.stage.findByName('MyHint') as Label | null)?.text ?? '';

async function launch(owned: number[] = [0, 1, 2]): Promise<HeadlessGame> {
  // ownCardState holds a 0 or 1 flag per card index, 71 in all. The default [0, 1, 2] gives three
  // ones followed by 68 zeros, and the key comes after the spread so that it replaces the default
  // record's own flags.
  const rec = { ...defaultRecord(), ownCardState: Array.from({ length: 71 }, (_, i) => (owned.includes(i) ? 1 : 0)) };
  const g = bootHeadless({ seed: 5, storage: { [SAVE_KEY]: JSON.stringify(rec) } });
  // Stored before the wait, so afterEach disposes of the game even when StartView does not appear
  // in time.
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  return g;
}

/** The largest turn a node makes over the next `ms`: a wobble shows as a few degrees. */
async function wobbleOf(g: HeadlessGame, n: Node, ms: number): Promise<number> {
  let most = 0;
  // Reads the angle before each 20 ms step, so 400 ms gives 20 readings, at 0 to 380. The absolute
  // value counts a swing to either side, and the whole time has passed on return, so a caller can
  // then check that the node is back at rest.
  for (let t = 0; t < ms; t += 20) {
    most = Math.max(most, Math.abs(n.rotation));
    await g.advance(20);
  }
  return most;
}

describe('refused taps', () => {
  it('the album reward of an unfinished book says what it needs, on the pack and when tapped', async () => {
    const nr = BaseDataSet.tierPools[0].map((e) => e.allCardIndex);
    const g = await launch(nr.slice(0, 4));
    await g.tap('StartView/bookCard');
    await g.advance(600);
    expect(g.node('StartView/rewardNeed')!.displayedInStage).toBe(true);
    expect(g.node<Label>('StartView/rewardNeedLab')!.text).toBe(rewardNeedText(nr.length - 4));
    // The label above is compared with the output of the same function, so this separately proves
    // that the number really appears in the text.
    expect(rewardNeedText(7)).toContain('7');
    const saved = g.storage.getItem(SAVE_KEY);
    await g.tap('StartView/rewardBao');
    await g.advance(PULSE + 20);
    expect(hint(g)).toBe(rewardRefusedText(nr.length - 4));
    expect(await wobbleOf(g, g.node('StartView/rewardBao')!, 400)).toBeGreaterThan(3);
    expect(g.node('StartView/rewardBao')!.rotation).toBe(0);
    // nothing claimed, nothing opened
    expect(g.storage.getItem(SAVE_KEY)).toBe(saved);
    expect(g.screens()).not.toContain('NewDrawCardView');
  });

  it('a complete book shows no "still needed" label', async () => {
    const g = await launch(BaseDataSet.tierPools[0].map((e) => e.allCardIndex));
    await g.tap('StartView/bookCard');
    await g.advance(600);
    expect(g.node('StartView/rewardNeed')!.displayedInStage).toBe(false);
    expect(g.node('StartView/canGetSign')!.displayedInStage).toBe(true);
  });

  it('a locked card of the viewer says it is not owned yet and wobbles; an owned one opens', async () => {
    // Owning just the first card of the pool leaves list entry 0 open and entry 1 locked.
    const g = await launch([BaseDataSet.tierPools[0][0].allCardIndex]);
    await g.tap('StartView/cardBtn');
    await g.advance(PULSE + 300);
    expect(g.screens()).toContain('CardsView');
    await g.tap('CardsView/cardList/1/item');
    expect(hint(g)).toBe(LOCKED_NOTICE);
    expect(await wobbleOf(g, g.node('CardsView/cardList/1/item')!, 380)).toBeGreaterThan(2);
    expect(g.node('CardsView/showCardInfo')!.visible).toBe(false);
    await g.tap('CardsView/cardList/0/clickBtn');
    expect(g.node('CardsView/showCardInfo')!.visible).toBe(true);
  });

  it('开始对战 with a slot empty: the hint rises and the empty slots wobble, the filled one stays still', async () => {
    const g = await launch();
    vm().hideView('StartView');
    vm().showView('ModelView', 5);
    await g.advance(800);
    await g.tap('ModelView/modelList/0/selectBtn');
    await g.advance(1100);
    await g.tap('CardFightView/selectCardBtn_2');
    await g.tap('SelectCardsView/cardList/0/clickBtn');
    await g.tap('SelectCardsView/returnBtn');
    await g.advance(PULSE + 20);
    expect(GameUtils.cardFightSelectArr.filter((c) => c >= 0)).toHaveLength(1);
    await g.tap('CardFightView/startFightBtn');
    await g.advance(PULSE + 20);
    expect(g.node('CardFightView/startTips')!.displayedInStage).toBe(true);
    const slots = [1, 3].map((k) => g.node(`CardFightView/selectCardBtn_${k}`)!);
    let most = 0;
    // Sampled here rather than with wobbleOf, because the empty slots 1 and 3 and the filled slot
    // 2 must be watched over the same 420 ms; a turn of the filled one in any of the 21 samples
    // fails at once.
    for (let t = 0; t < 420; t += 20) {
      most = Math.max(most, ...slots.map((s) => Math.abs(s.rotation)));
      expect(g.node('CardFightView/cardP_2')!.rotation).toBe(0);
      await g.advance(20);
    }
    expect(most).toBeGreaterThan(3);
    expect(slots.map((s) => s.rotation)).toEqual([0, 0]);
    expect(g.screens()).not.toContain('TransFightView');
  });
});
