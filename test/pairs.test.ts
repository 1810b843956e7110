// The pairs puzzle and its result on the headless game: intro, orders, bags, resolutions, the
// result's ways out, videos, fast taps and leaving half-way.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { SimHost, type VideoCode } from '../src/engine/host/SimHost';
import { FRAME_MS, type FontClip, type Label } from '../src/engine';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { DataSave } from '../src/scripts/manager/DataSave';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { SoundManager } from '../src/scripts/manager/SoundManager';
import type { SupperzzleView } from '../src/scripts/views/SupperzzleView';

const SAVE_KEY = 'DataSave_PaiKa';
const PULSE = 400;

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
  vi.restoreAllMocks();
});

const vm = () => ViewManager.getInstance();
const view = () => vm().getViewScript<SupperzzleView>('SupperzzleView')!;
const shown = (g: HeadlessGame, path: string) => !!g.node(path)?.displayedInStage;
const text = (g: HeadlessGame, path: string) => (g.node(path) as Label).text;
const stored = (g: HeadlessGame) => JSON.parse(g.storage.getItem(SAVE_KEY)!);
const now = (g: HeadlessGame) => g.engine.timer.currTimer;
const plays = (g: HeadlessGame) => g.platform.sound.plays.filter((p) => !p.music);
const played = (g: HeadlessGame, name: string) => plays(g).filter((p) => new RegExp(`^music/${name}\\.\\w+$`).test(p.url));
const lengthOf = (g: HeadlessGame, name: string) => g.platform.sound.durationOf(played(g, name)[0].url)!;
const resultShown = (g: HeadlessGame) => g.screens().includes('ResultSupperView');

interface Launch {
  host?: SimHost | null;
  storage?: Record<string, string>;
  /** colours of the bags in opening order; afterwards the seeded draw */
  colours?: number[];
}

/** Boots to the main menu and opens the puzzle from mode select. */
async function openPuzzle(o: Launch = {}): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 7, host: o.host ?? null, storage: o.storage });
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  vm().hideView('StartView');
  vm().showView('ModelView', 5);
  await g.advance(1000);
  await g.tap('ModelView/modelList/1/selectBtn');
  if (o.colours) pinColours(o.colours);
  return g;
}

function pinColours(colours: number[]): void {
  const v = view();
  const queue = colours.slice();
  const drawn = v.nextColour.bind(v);
  v.nextColour = () => queue.shift() ?? drawn();
}

const orderReady = (g: HeadlessGame) => shown(g, 'SupperzzleView/sureOrderBtn') && g.node('SupperzzleView/sureOrderBtn')!.alpha > 0;

async function toOrder(g: HeadlessGame): Promise<void> {
  await g.runUntil(() => orderReady(g), 20000);
}

async function waitOpen(g: HeadlessGame): Promise<void> {
  await g.runUntil(() => view().isCanClickChaiBag || resultShown(g), 30000);
}

/** Opens bags as soon as opening is allowed, until the result shows or `count` bags are open. */
async function openBags(g: HeadlessGame, count = Infinity): Promise<number> {
  let n = 0;
  while (n < count) {
    await waitOpen(g);
    if (resultShown(g)) break;
    await g.tap('SupperzzleView/getGoodsPanel');
    n++;
  }
  return n;
}

async function plainGame(o: Launch = {}): Promise<HeadlessGame> {
  const g = await openPuzzle(o);
  await toOrder(g);
  await g.tap('SupperzzleView/sureOrderBtn');
  await waitOpen(g);
  return g;
}

/** A board that ends: eight colours and a repeat (one pair), then a ninth colour. Score 2. */
const SHORT_GAME = [1, 2, 3, 4, 5, 6, 7, 8, 1, 9];

describe('intro and order', () => {
  it('the hostess speaks startSup_2, startSup_1, startSup_3, each end followed by 500 ms, then the order', async () => {
    const g = await openPuzzle();
    const shownAt = g.engine.frameCount;
    await toOrder(g);
    const seq = plays(g).filter((p) => p.frame >= shownAt && /startSup|showOrder/.test(p.url));
    expect(seq.map((p) => p.url.replace(/\.\w+$/, ''))).toEqual(['music/startSup_2', 'music/startSup_1', 'music/startSup_3', 'music/showOrder']);
    const len = (n: string) => lengthOf(g, n);
    const gap = (a: number, b: number) => (seq[b].frame - seq[a].frame) * FRAME_MS;
    expect(gap(0, 1)).toBeGreaterThanOrEqual(len('startSup_2') + 500 - FRAME_MS);
    expect(gap(0, 1)).toBeLessThanOrEqual(len('startSup_2') + 500 + 3 * FRAME_MS);
    expect(gap(1, 2)).toBeGreaterThanOrEqual(len('startSup_1') + 500 - FRAME_MS);
    expect(gap(1, 2)).toBeLessThanOrEqual(len('startSup_1') + 500 + 3 * FRAME_MS);
    expect(gap(2, 3)).toBeGreaterThanOrEqual(len('startSup_3') + 500 - FRAME_MS);
    expect((g.node('SupperzzleView/talkLady') as any).skin).toContain('talk_2');
    expect(shown(g, 'SupperzzleView/tranPanel')).toBe(false);
    // the order buttons fade in over a second
    await g.advance(500);
    const a = g.node('SupperzzleView/sureOrderBtn')!.alpha;
    expect(a).toBeGreaterThan(0.3);
    expect(a).toBeLessThan(0.8);
    expect(g.errors()).toEqual([]);
  });

  it('a sound that cannot play does not freeze the intro', async () => {
    const g = bootHeadless({ seed: 7 });
    game = g;
    await g.runUntil(() => g.screens().includes('StartView'), 20000);
    // every sound of the puzzle missing: their ends still come
    const sm = SoundManager.getInstance();
    const real = sm.playSound.bind(sm);
    vi.spyOn(sm, 'playSound').mockImplementation((name, loops, vol, complete, owner) => real(`${name}_missing`, loops, vol, complete, owner));
    vm().hideView('StartView');
    vm().showView('SupperzzleView', 5);
    await g.runUntil(() => orderReady(g), 10000);
    await g.tap('SupperzzleView/sureOrderBtn');
    await waitOpen(g);
    expect(view().createAllTorBagNum).toBe(9);
  });

  it('nine bags of a plain order land 1400 ms after the lucky tortoise, the finger with the ninth', async () => {
    const g = await openPuzzle();
    await toOrder(g);
    await g.tap('SupperzzleView/sureOrderBtn');
    // pulse, growth, pause, flight of the lucky tortoise
    await g.runUntil(() => shown(g, 'SupperzzleView/luckShow'), 5000);
    const arrived = now(g);
    expect(arrived).toBeGreaterThan(0);
    expect(shown(g, 'SupperzzleView/finger')).toBe(false);
    await waitOpen(g);
    const landed = now(g) - arrived;
    expect(landed).toBeGreaterThanOrEqual(1400 - 2 * FRAME_MS);
    expect(landed).toBeLessThanOrEqual(1400 + 2 * FRAME_MS);
    expect(shown(g, 'SupperzzleView/finger')).toBe(true);
    expect(text(g, 'SupperzzleView/remainBagLab')).toBe('9包');
    expect(played(g, 'flyBag')).toHaveLength(9);
  });

  it.each([
    { order: 'sureOrderBtn', grow: 700, pause: 300 },
    { order: 'moreOrderBtn', grow: 1000, pause: 500 },
  ])('the lucky tortoise of $order grows to twice its size over $grow ms, holds $pause ms, then flies', async ({ order, grow, pause }) => {
    const g = await openPuzzle({ host: new SimHost({ video: '200' }) });
    await toOrder(g);
    await g.tap(`SupperzzleView/${order}`);
    const tor = g.node('SupperzzleView/luckTor')!;
    await g.runUntil(() => tor.visible && tor.scaleX > 0, 5000);
    // the first frame of the growth is one frame after it began
    const began = now(g) - FRAME_MS;
    let grown = -1;
    let left = -1;
    await g.runUntil(() => {
      if (grown < 0 && tor.scaleX === 2) grown = now(g);
      if (grown >= 0 && tor.scaleX !== 2) left = now(g);
      else if (tor.scaleX !== 2) grown = -1;
      return left >= 0;
    }, 5000);
    expect(grown - began).toBeGreaterThanOrEqual(grow - 2 * FRAME_MS);
    expect(grown - began).toBeLessThanOrEqual(grow + 2 * FRAME_MS);
    expect(left - grown).toBeGreaterThanOrEqual(pause - 2 * FRAME_MS);
    expect(left - grown).toBeLessThanOrEqual(pause + 2 * FRAME_MS);
  });

  it('plain and large in one pulse make one order: the first tap locks both', async () => {
    const g = await openPuzzle();
    await toOrder(g);
    await g.tap('SupperzzleView/moreOrderBtn');
    await g.tap('SupperzzleView/sureOrderBtn');
    await waitOpen(g);
    expect(view().createAllTorBagNum).toBe(27);
    await g.advance(3000);
    expect(view().createAllTorBagNum).toBe(27);
    expect(g.node('SupperzzleView/createGoodParent')!.numChildren).toBe(27);
  });

  it('while the large order video is out the plain order waits; the watched video then counts', async () => {
    const host = new SimHost({ video: '200', manual: true });
    const g = await openPuzzle({ host });
    await toOrder(g);
    await g.tap('SupperzzleView/moreOrderBtn');
    await g.advance(PULSE + 100);
    await g.tap('SupperzzleView/sureOrderBtn');
    await g.advance(PULSE + 100);
    expect(shown(g, 'SupperzzleView/orderPanel')).toBe(true);
    expect(host.names().filter((n) => n === 'onShowVideoAD')).toHaveLength(1);
    host.answerPending();
    await waitOpen(g);
    expect(view().createAllTorBagNum).toBe(27);
  });

  it.each<{ video: VideoCode; bags: number }>([
    { video: '200', bags: 27 },
    { video: '201', bags: 9 },
    { video: '202', bags: 9 },
  ])('the large order with video $video gives $bags bags', async ({ video, bags }) => {
    const host = new SimHost({ video });
    const g = await openPuzzle({ host });
    await toOrder(g);
    await g.tap('SupperzzleView/moreOrderBtn');
    await g.advance(PULSE + 200);
    if (video !== '200') {
      // no video: the order panel is still there, both orders usable
      expect(shown(g, 'SupperzzleView/orderPanel')).toBe(true);
      await g.tap('SupperzzleView/sureOrderBtn');
    }
    await waitOpen(g);
    expect(view().createAllTorBagNum).toBe(bags);
    expect(host.names().filter((n) => n === 'onShowVideoAD')).toHaveLength(1);
  });
});

describe('the board', () => {
  it('a plain order to game over: record stored, result shows the total, leaving pays it and mode select shows the best', async () => {
    const g = await plainGame({ colours: SHORT_GAME });
    const opened = await openBags(g);
    expect(opened).toBe(10);
    expect(resultShown(g)).toBe(true);
    expect(view().getTortoiseNum).toBe(2);
    expect(GameUtils.getTortoiseAllNum).toBe(2);
    expect(stored(g).getMaxTorNum).toBe(2);
    // the board ends with an empty cell
    expect(view().tortoiseGeZiArr).toEqual([9, 2, 3, 4, 5, 6, 7, 8, 0]);
    await g.advance(600);
    expect((g.node('ResultSupperView/numClip') as FontClip).value).toBe('2');
    expect(text(g, 'ResultSupperView/getCoinLab')).toBe('6');
    // no more bags: give up, eight tortoises collected at once
    await g.tap('ResultSupperView/giveUpBtn');
    await g.advance(PULSE + 20);
    // counted at once, before the eight have landed
    expect(GameUtils.getTortoiseAllNum).toBe(10);
    expect(view().getTortoiseNum).toBe(2);
    await g.advance(600);
    expect((g.node('ResultSupperView/numClip') as FontClip).value).toBe('10');
    expect(text(g, 'ResultSupperView/getCoinLab')).toBe('30');
    expect(stored(g).getMaxTorNum).toBe(10);
    expect(view().getTortoiseNum).toBe(10);
    expect(played(g, 'sucSound').length).toBeGreaterThan(0);
    const coins = stored(g).coinNum;
    await g.tap('ResultSupperView/goOutBtn');
    await g.advance(PULSE + 100);
    expect(stored(g).coinNum).toBe(coins + 30);
    expect(g.screens()).toEqual(['ModelView']);
    await g.advance(1000);
    expect((g.node('ModelView/modelList/1/maxGetTor') as FontClip).value).toBe('10');
    expect(g.errors()).toEqual([]);
  });

  it('a full top row and a fourth of its colour: the row leaves for five bags, cell 3 stays', async () => {
    const g = await plainGame({ colours: [3, 3, 3, 3, 1, 2, 4, 5, 6] });
    await openBags(g, 9);
    await g.runUntil(() => played(g, 'threeLian').length === 1, 5000);
    expect(g.node('SupperzzleView/pingJiaParent/pingJia')).not.toBeNull();
    expect((g.node('SupperzzleView/pingJiaParent/pingJia') as any).skin).toContain('sl.png');
    await waitOpen(g);
    expect(view().tortoiseGeZiArr).toEqual([0, 0, 0, 3, 1, 2, 4, 5, 6]);
    expect(view().getTortoiseNum).toBe(3);
    expect(view().createAllTorBagNum).toBe(5);
    expect(view().excludeArr_Three).toEqual([0, 1, 2]);
  });

  it('row 3-5 with column 1-4-7 of one colour: only the row, then cells 1 and 7 pair', async () => {
    const g = await plainGame({ colours: [1, 5, 2, 5, 5, 5, 3, 5, 4] });
    await openBags(g, 9);
    await waitOpen(g);
    expect(view().tortoiseGeZiArr).toEqual([1, 0, 2, 0, 0, 0, 3, 0, 4]);
    expect(view().createAllTorBagNum).toBe(6);
    expect(view().getTortoiseNum).toBe(5);
  });

  it('pairs at 0, 2 and 5, 7: badge 1 then about a second later badge 2, each with its sound', async () => {
    const g = await plainGame({ colours: [4, 1, 4, 2, 3, 4, 5, 4, 6] });
    await openBags(g, 9);
    await g.runUntil(() => played(g, 'twoPairs').length === 1, 5000);
    const one = played(g, 'onePairs')[0].frame;
    const two = played(g, 'twoPairs')[0].frame;
    const apart = (two - one) * FRAME_MS;
    expect(apart).toBeGreaterThanOrEqual(1000);
    expect(apart).toBeLessThanOrEqual(1000 + 11 * FRAME_MS);
    await waitOpen(g);
    expect(view().excludeArr).toEqual([0, 2, 5, 7]);
    expect(view().tortoiseGeZiArr).toEqual([0, 1, 0, 2, 3, 0, 5, 0, 6]);
    expect(view().createAllTorBagNum).toBe(2);
    expect(view().twoPairsNum).toBe(0);
  });

  it('a rainbow: wish badge, bell, one bag more, opening back 500 ms after xuYuan', async () => {
    const g = await plainGame({ colours: [10, 10] });
    await g.tap('SupperzzleView/getGoodsPanel');
    await g.runUntil(() => played(g, 'xuYuan').length === 1, 5000);
    const rang = now(g);
    expect((g.node('SupperzzleView/pingJiaParent/pingJia') as any).skin).toContain('xycg.png');
    expect(view().createAllTorBagNum).toBe(9);
    expect(view().isCanClickChaiBag).toBe(false);
    await waitOpen(g);
    const len = lengthOf(g, 'xuYuan');
    expect(now(g) - rang).toBeGreaterThanOrEqual(len + 500 - FRAME_MS);
    expect(now(g) - rang).toBeLessThanOrEqual(len + 500 + 3 * FRAME_MS);
    expect(view().tortoiseGeZiArr[0]).toBe(10);
  });

  it('nine different colours: all leave for ten bags, opening when the tenth lands', async () => {
    const g = await plainGame({ colours: [1, 2, 3, 4, 5, 6, 7, 8, 9] });
    await openBags(g, 9);
    await g.runUntil(() => played(g, 'tenPairs').length === 1, 8000);
    expect(view().isCanClickChaiBag).toBe(false);
    await waitOpen(g);
    expect(view().tortoiseGeZiArr).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(view().getTortoiseNum).toBe(9);
    expect(view().createAllTorBagNum).toBe(10);
    expect(text(g, 'SupperzzleView/getTorLab')).toBe('9');
  });

  it('a bag taken while still flying ends its flight: its arrival no longer moves it', async () => {
    // Without the line's sound the pair search starts as the row lands, while its bags still fly.
    const g = await plainGame({ colours: [3, 3, 3, 1, 2, 4, 5, 6, 7] });
    const sm = SoundManager.getInstance();
    const real = sm.playSound.bind(sm);
    vi.spyOn(sm, 'playSound').mockImplementation((name, loops, vol, complete, owner) =>
      real(name === 'threeLian' ? 'threeLian_missing' : name, loops, vol, complete, owner),
    );
    await openBags(g, 9);
    await waitOpen(g);
    const bags = g.node('SupperzzleView/createGoodParent')!.children;
    const top = bags[bags.length - 1];
    expect(top.scaleX).toBeGreaterThan(0.7);
    expect(g.engine.tween.countFor(top)).toBe(1);
    await g.tap('SupperzzleView/getGoodsPanel');
    // its arrival is gone: the only motion left is the way to the board
    expect(g.engine.tween.countFor(top)).toBe(1);
    // on the way to the board it only ever comes closer: nothing of its old flight pulls at it
    const far: number[] = [];
    while (!shown(g, 'SupperzzleView/hand')) {
      far.push(Math.hypot(top.x, top.y + 38));
      await g.advance(FRAME_MS);
    }
    for (let i = 1; i < far.length; i++) expect(far[i]).toBeLessThanOrEqual(far[i - 1] + 0.01);
    expect(top.parent).toBeNull();
    await g.advance(1500);
    expect(top.parent).toBeNull();
    expect(view().createAllTorBagNum).toBe(4);
    expect(g.errors()).toEqual([]);
  });

  it('a tap while opening is off does nothing and leaves the idle count alone', async () => {
    // the wish keeps opening off until after its sound
    const g = await plainGame({ colours: [10] });
    await g.tap('SupperzzleView/getGoodsPanel');
    await g.runUntil(() => played(g, 'xuYuan').length === 1, 5000);
    await g.advance(1100);
    const count = view().isRefechTime;
    expect(count).toBeLessThan(5);
    expect(view().isCanClickChaiBag).toBe(false);
    await g.tap('SupperzzleView/getGoodsPanel');
    await g.tap('SupperzzleView/getGoodsPanel');
    expect(view().isRefechTime).toBe(count);
    await g.advance(1000);
    expect(view().createAllTorBagNum).toBe(9);
    expect(played(g, 'openBag')).toHaveLength(1);
    // the finger comes back after five idle seconds
    await waitOpen(g);
    expect(shown(g, 'SupperzzleView/finger')).toBe(false);
    await g.advance(5000);
    expect(shown(g, 'SupperzzleView/finger')).toBe(true);
  });

  it('two taps in one frame open one bag', async () => {
    const g = await plainGame();
    const p = g.node('SupperzzleView/getGoodsPanel')!;
    const c = p.localToGlobal({ x: p.width / 2, y: p.height / 2 });
    g.engine.stage.pointerDown(c.x, c.y);
    g.engine.stage.pointerUp(c.x, c.y);
    await g.tapAt(c.x, c.y);
    await g.advance(1500);
    expect(view().createAllTorBagNum).toBe(8);
    expect(played(g, 'openBag')).toHaveLength(1);
  });
});

describe('leaving, pausing and showing again', () => {
  it('pause then leave during the intro: mode select, and nothing of the puzzle plays later', async () => {
    const g = await openPuzzle();
    await g.advance(300);
    await g.tap('SupperzzleView/returnBtn');
    await g.advance(PULSE + 300);
    expect(g.screens()).toEqual(['SupperzzleView', 'StopView']);
    await g.tap('StopView/returnBtn');
    await g.advance(PULSE + 50);
    expect(g.screens()).toEqual(['ModelView']);
    const after = plays(g).length;
    await g.advance(10000);
    const later = plays(g).slice(after).map((p) => p.url);
    expect(later.filter((u) => /startSup|showOrder|flyBag|xingYun/.test(u))).toEqual([]);
    expect(g.errors()).toEqual([]);
  });

  it('continue on the pause screen leaves the puzzle running where it is', async () => {
    const g = await openPuzzle();
    await g.tap('SupperzzleView/returnBtn');
    await g.advance(PULSE + 300);
    await g.tap('StopView/continueBtn');
    await g.advance(PULSE + 50);
    expect(g.screens()).toEqual(['SupperzzleView']);
    await toOrder(g);
  });

  it('a game over behind the pause screen closes it', async () => {
    const g = await plainGame({ colours: SHORT_GAME });
    await openBags(g, 9);
    await g.tap('SupperzzleView/returnBtn');
    await g.advance(PULSE + 100);
    expect(g.screens()).toContain('StopView');
    // the puzzle keeps going behind the overlay; the last bag needs a tap, so it is made here
    await g.runUntil(() => view().isCanClickChaiBag, 10000);
    (view() as any).onOpenTorBag();
    await g.runUntil(() => resultShown(g), 10000);
    expect(g.screens()).toEqual(['SupperzzleView', 'ResultSupperView']);
  });

  it('after a second show one tap opens one bag', async () => {
    const g = await plainGame();
    vm().showView('SupperzzleView', 5);
    await toOrder(g);
    await g.tap('SupperzzleView/sureOrderBtn');
    await waitOpen(g);
    expect(g.node('SupperzzleView/createGoodParent')!.numChildren).toBe(9);
    const before = played(g, 'openBag').length;
    await g.tap('SupperzzleView/getGoodsPanel');
    await g.advance(1500);
    expect(view().createAllTorBagNum).toBe(8);
    expect(played(g, 'openBag').length - before).toBe(1);
  });
});

describe('the result', () => {
  async function toResult(o: Launch = {}): Promise<HeadlessGame> {
    const g = await plainGame({ colours: SHORT_GAME, ...o });
    await openBags(g);
    await g.advance(600);
    return g;
  }

  it('more bags twice in one game: 36 in all, the score counting on', async () => {
    const g = await toResult();
    let added = 0;
    for (let round = 0; round < 2; round++) {
      expect(resultShown(g)).toBe(true);
      const score = view().getTortoiseNum;
      const before = view().createAllTorBagNum;
      await g.tap('ResultSupperView/addBuyBtn');
      await g.advance(PULSE + 50);
      expect(resultShown(g)).toBe(false);
      added += view().createAllTorBagNum - before;
      await waitOpen(g);
      expect(view().getTortoiseNum).toBe(score);
      pinColours([]);
      await openBags(g);
      await g.advance(600);
    }
    expect(added).toBe(36);
    expect(GameUtils.getTortoiseAllNum).toBe(view().getTortoiseNum);
  });

  it.each<{ video: VideoCode; bags: number }>([
    { video: '200', bags: 18 },
    { video: '201', bags: 0 },
    { video: '202', bags: 0 },
  ])('the offer with video $video adds $bags bags', async ({ video, bags }) => {
    const host = new SimHost({ video });
    const g = await toResult({ host });
    await g.tap('ResultSupperView/addBuyBtn');
    await g.advance(PULSE + 100);
    expect(view().createAllTorBagNum).toBe(bags);
    expect(resultShown(g)).toBe(bags === 0);
    if (bags === 0) {
      // the offer stays usable: declining works
      await g.tap('ResultSupperView/giveUpBtn');
      await g.advance(PULSE + 600);
      expect(shown(g, 'ResultSupperView/comOrderPanel')).toBe(true);
    }
  });

  it.each<{ video: VideoCode; paid: number }>([
    { video: '200', paid: 60 },
    { video: '201', paid: 0 },
    { video: '202', paid: 0 },
  ])('double with video $video pays $paid', async ({ video, paid }) => {
    const host = new SimHost({ video });
    const g = await toResult({ host });
    await g.tap('ResultSupperView/giveUpBtn');
    await g.advance(PULSE + 600);
    const coins = stored(g).coinNum;
    await g.tap('ResultSupperView/doubleBtn');
    await g.advance(PULSE + 100);
    expect(stored(g).coinNum).toBe(coins + paid);
    if (paid === 0) {
      expect(resultShown(g)).toBe(true);
      // leaving afterwards still pays the plain prize
      await g.tap('ResultSupperView/goOutBtn');
      await g.advance(PULSE + 100);
      expect(stored(g).coinNum).toBe(coins + 30);
    }
    expect(g.screens()).toEqual(['ModelView']);
  });

  it('double then leave in one pulse pays once', async () => {
    const g = await toResult();
    await g.tap('ResultSupperView/giveUpBtn');
    await g.advance(PULSE + 600);
    const coins = stored(g).coinNum;
    await g.tap('ResultSupperView/doubleBtn');
    await g.tap('ResultSupperView/goOutBtn');
    await g.advance(PULSE + 1000);
    expect(stored(g).coinNum).toBe(coins + 60);
  });

  it('give up while the offer video is pending, then success: the finished game is not continued', async () => {
    const host = new SimHost({ video: '200', manual: true });
    const g = await toResult({ host });
    await g.tap('ResultSupperView/addBuyBtn');
    await g.advance(PULSE + 100);
    await g.tap('ResultSupperView/giveUpBtn');
    await g.advance(PULSE + 100);
    // the give-up was not taken while the video was out
    expect(shown(g, 'ResultSupperView/comOrderPanel')).toBe(false);
    host.answerPending();
    await g.advance(100);
    expect(resultShown(g)).toBe(false);
    expect(view().createAllTorBagNum).toBe(18);
  });

  it('continue starts a new puzzle 500 ms later without paying', async () => {
    const g = await toResult();
    await g.tap('ResultSupperView/giveUpBtn');
    await g.advance(PULSE + 600);
    const coins = stored(g).coinNum;
    await g.tap('ResultSupperView/continueBtn');
    await g.advance(PULSE + 50);
    expect(g.screens()).toEqual([]);
    await g.advance(500);
    expect(g.screens()).toEqual(['SupperzzleView']);
    expect(stored(g).coinNum).toBe(coins);
    expect(view().getTortoiseNum).toBe(0);
    expect(GameUtils.getTortoiseAllNum).toBe(0);
    await toOrder(g);
  });

  it('a total at the record stores it again; a lower one leaves the record', async () => {
    const save = (best: number) => ({ [SAVE_KEY]: JSON.stringify({ guideStep: 1, coinNum: 500, ownCardState: [1, 1, 1], getMaxTorNum: best, hasLingQuRerwardState: [0, 0, 0, 0, 0] }) });
    for (const [best, writes] of [[2, 1], [3, 0]] as const) {
      const g = await plainGame({ colours: SHORT_GAME, storage: save(best) });
      const spy = vi.spyOn(DataSave.getInstance(), 'updateMaxTorNum');
      await openBags(g);
      expect(spy).toHaveBeenCalledTimes(writes);
      expect(stored(g).getMaxTorNum).toBe(best);
      game!.dispose();
      game = null;
      vi.restoreAllMocks();
    }
  });

  it('a total of 0 shows 0 and pays nothing either way', async () => {
    const g = await plainGame();
    GameUtils.getTortoiseAllNum = 0;
    vm().showView('ResultSupperView', 10);
    await g.advance(600);
    await g.tap('ResultSupperView/giveUpBtn');
    await g.advance(PULSE + 600);
    expect((g.node('ResultSupperView/numClip') as FontClip).value).toBe('0');
    expect(text(g, 'ResultSupperView/getCoinLab')).toBe('0');
  });
});
