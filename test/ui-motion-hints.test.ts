// Two motions that must run straight (the row of three packs growing to 1, the lucky tortoise
// growing to 2), sampled frame by frame; and the pairs puzzle's first-time word on the rainbow:
// once on a device, kept with the settings, never in the progress record, not in the way.
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { FRAME_MS } from '../src/engine';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { SETTINGS_KEY } from '../src/scripts/manager/Settings';
import type { NewDrawCardView } from '../src/scripts/views/NewDrawCardView';
import { RAINBOW_HINT_KEY, type SupperzzleView } from '../src/scripts/views/SupperzzleView';

const SAVE_KEY = 'DataSave_PaiKa';
let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

const vm = () => ViewManager.getInstance();
const shown = (g: HeadlessGame, path: string) => !!g.node(path)?.displayedInStage;

function record(coins: number): Record<string, string> {
  return { [SAVE_KEY]: JSON.stringify({ guideStep: 1, coinNum: coins, ownCardState: new Array(71).fill(0), getMaxTorNum: 0, hasLingQuRerwardState: [0, 0, 0, 0, 0] }) };
}

async function boot(storage: Record<string, string>): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 3, storage });
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  return g;
}

/** Scale of a node each frame from the frame it leaves `from` until it reaches `to` (or 3 s). */
async function sampleGrowth(g: HeadlessGame, get: () => number, from: number, to: number): Promise<number[]> {
  await g.runUntil(() => get() > from, 10000);
  const out: number[] = [];
  for (let t = 0; t < 3000 && Math.abs(get() - to) > 1e-9; t += FRAME_MS) {
    out.push(get());
    await g.advance(FRAME_MS);
  }
  out.push(get());
  return out;
}

/** Never past the end value, and rising by equal steps (linear). */
function expectStraight(samples: number[], to: number): void {
  expect(Math.max(...samples)).toBeLessThanOrEqual(to + 1e-9);
  expect(samples.at(-1)).toBeCloseTo(to, 9);
  const steps = samples.slice(1, -1).map((v, i) => v - samples[i]);
  const inner = steps.slice(1, -1);
  for (const s of inner) expect(s).toBeCloseTo(inner[0], 6);
}

describe('motions that run straight', () => {
  it('the row of three packs grows linearly from 0 to 1, without overshooting', async () => {
    const g = await boot(record(1000));
    await g.tap('StartView/drawCardBtn_1');
    await g.runUntil(() => !!vm().getViewScript<NewDrawCardView>('NewDrawCardView'), 3000);
    const row = () => g.node('NewDrawCardView/threeCardBaos')!.scaleX;
    expectStraight(await sampleGrowth(g, row, 0, 1), 1);
  });

  it('the lucky tortoise grows linearly from 0 to 2, without overshooting', async () => {
    const g = await boot(record(0));
    vm().hideView('StartView');
    vm().showView('SupperzzleView', 5);
    await g.runUntil(() => shown(g, 'SupperzzleView/sureOrderBtn') && g.node('SupperzzleView/sureOrderBtn')!.alpha >= 1, 20000);
    await g.tap('SupperzzleView/sureOrderBtn');
    const tor = () => g.node('SupperzzleView/luckTor')!.scaleX;
    const samples = await sampleGrowth(g, tor, 0, 2);
    expectStraight(samples, 2);
  });
});

describe('the pairs puzzle explains the rainbow once', () => {
  const HINT = `SupperzzleView/firstHint_${RAINBOW_HINT_KEY}`;

  async function toLuckShown(g: HeadlessGame): Promise<void> {
    vm().hideView('StartView');
    vm().showView('SupperzzleView', 5);
    await g.runUntil(() => shown(g, 'SupperzzleView/sureOrderBtn') && g.node('SupperzzleView/sureOrderBtn')!.alpha >= 1, 20000);
    await g.tap('SupperzzleView/sureOrderBtn');
    await g.runUntil(() => shown(g, 'SupperzzleView/luckShow'), 5000);
  }

  it('shows with the first wished colour, is kept with the settings only, leaves the board playable, and never comes back', async () => {
    const g = await boot(record(0));
    const saveBefore = g.storage.getItem(SAVE_KEY);
    await toLuckShown(g);
    expect(shown(g, HINT)).toBe(true);
    expect(JSON.parse(g.storage.getItem(SETTINGS_KEY)!).hints).toContain(RAINBOW_HINT_KEY);
    expect(g.storage.getItem(SAVE_KEY)).toBe(saveBefore);
    // The bags still land and open with the hint up: a tap on the ready area opens one.
    const v = vm().getViewScript<SupperzzleView>('SupperzzleView')!;
    await g.runUntil(() => v.isCanClickChaiBag, 10000);
    const hit = await g.tap('SupperzzleView/getGoodsPanel');
    expect(hit?.name).toBe('getGoodsPanel');
    expect(shown(g, HINT)).toBe(true);
    // A tap on the hint skips it.
    await g.tap(`${HINT}/hintPanel`);
    expect(g.node(HINT)).toBeNull();

    // The next game on this device: no hint.
    await toLuckShown(g);
    expect(g.node(HINT)).toBeNull();
    const settings = g.storage.getItem(SETTINGS_KEY)!;
    game!.dispose();

    // Nor after a restart with those settings, even with the progress record gone.
    const g2 = await boot({ [SETTINGS_KEY]: settings });
    await toLuckShown(g2);
    expect(g2.node(HINT)).toBeNull();
  });

  it('leaving the puzzle with the hint up takes it away', async () => {
    const g = await boot(record(0));
    await toLuckShown(g);
    expect(shown(g, HINT)).toBe(true);
    vm().hideView('SupperzzleView');
    await g.advance(100);
    expect(vm().getViewScript<SupperzzleView>('SupperzzleView')!.owner.findByName(`firstHint_${RAINBOW_HINT_KEY}`)).toBeNull();
  });
});
