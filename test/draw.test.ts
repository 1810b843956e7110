// The card draw screen and the card-got panel: the draw rules on their own, then the screens on
// the headless game (real prefabs, stepped clock, seeded random, simulated host).
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { SimHost } from '../src/engine/host/SimHost';
import { Random, Timeline, type Image, type Label } from '../src/engine';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import { cardBackOf, drawDistinct, drawGlows, drawOne, planDraw } from '../src/scripts/data/DrawRules';
import { DRAW_ONE_PRICE } from '../src/scripts/data/Economy';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { DataSave } from '../src/scripts/manager/DataSave';
import { SHOW_TIME, tenCardSlot, type DrawCardView } from '../src/scripts/views/DrawCardView';

const SAVE_KEY = 'DataSave_PaiKa';
const PULSE = 400;
const POOL = BaseDataSet.cardCommonData;
const tierOf = (card: number) => BaseDataSet.allCardData[card].cardLev;

// ---- the rules ----

describe('draw rules', () => {
  it('one card: each pool position owns r in [(p − ½)/45, (p + ½)/45), so the tiers come out 9.5, 7, 13, 12.5 and 3 in 45', () => {
    const n = POOL.length;
    expect(n).toBe(46);
    const eps = 1e-9;
    const share = [0, 0, 0, 0, 0];
    for (let p = 0; p < n; p++) {
      const lo = Math.max(0, (p - 0.5) / (n - 1));
      const hi = Math.min(1, (p + 0.5) / (n - 1));
      const card = POOL[p].allCardIndex;
      // Both ends of the band give this card; just past them the neighbours take over.
      expect(drawOne(p === 0 ? 0 : lo + eps)).toBe(card);
      expect(drawOne(p === n - 1 ? 1 - eps : hi - eps)).toBe(card);
      if (p > 0) expect(drawOne(lo - eps)).toBe(POOL[p - 1].allCardIndex);
      if (p < n - 1) expect(drawOne(hi + eps)).toBe(POOL[p + 1].allCardIndex);
      share[tierOf(card) - 1] += (hi - lo) * (n - 1);
    }
    expect(share.map((s) => Math.round(s * 2) / 2)).toEqual([9.5, 7, 13, 12.5, 3]);
    expect(share.reduce((a, b) => a + b)).toBeCloseTo(45, 9);
  });

  it('ten cards are always ten different cards of the pool, over many seeds and at both ends of r', () => {
    const inPool = new Set(POOL.map((e) => e.allCardIndex));
    const sources = [() => 0, () => 0.999999, () => 0.5];
    for (let seed = 1; seed <= 400; seed++) {
      const r = new Random(seed);
      sources.push(() => r.next());
    }
    for (const rnd of sources) {
      const cards = drawDistinct(rnd, 10);
      expect(new Set(cards).size).toBe(10);
      for (const c of cards) expect(inPool.has(c)).toBe(true);
    }
  });

  it('never draws more cards than the pool holds, nor a negative count, nor from an empty pool', () => {
    expect(drawDistinct(() => 0.3, 99)).toHaveLength(46);
    expect(drawDistinct(() => 0.3, -2)).toEqual([]);
    expect(drawDistinct(() => 0.3, 10, [])).toEqual([]);
    expect(drawOne(0.3, [])).toBe(-1);
  });

  it.each([
    [1, 'NR', false],
    [2, 'SR', false],
    [3, 'SSR', true],
    [4, 'UR', true],
    [5, 'SP', false],
  ])('tier %i (%s) glows: %s', (tier, _name, glows) => {
    const cards = BaseDataSet.allCardData.map((c, i) => (c.cardLev === tier ? i : -1)).filter((i) => i >= 0);
    expect(cards.length).toBeGreaterThan(0);
    for (const c of cards) expect(drawGlows(c)).toBe(glows);
  });

  it.each([
    [0, 'card0'],
    [10, 'card11'],
    [20, 'card22'],
    [51, 'card53'],
  ])('card %i flies out with the back of its series (%s)', (card, back) => {
    expect(cardBackOf(card)).toBe(`res/viewImage/Cards/${back}.jpg`);
  });

  it.each([
    { what: 'exactly the price', coins: 100, count: 1, price: DRAW_ONE_PRICE, paid: true, left: 0 },
    { what: 'one coin short', coins: 99, count: 1, price: DRAW_ONE_PRICE, paid: false, left: 99 },
    { what: 'a watched video, ten cards', coins: 5, count: 10, price: 0, paid: true, left: 5 },
    { what: 'a broken price', coins: 500, count: 1, price: Number.NaN, paid: false, left: 500 },
  ])('pay and draw as one change: $what', ({ coins, count, price, paid, left }) => {
    const plan = planDraw(coins, count, price, () => 0.25);
    if (!paid) {
      expect(plan).toBeNull();
      return;
    }
    expect(plan!.cards).toHaveLength(count);
    // The price and every card in the one change the save writes.
    expect(plan!.change).toEqual({ ...(price > 0 ? { coins: -price } : {}), cards: plan!.cards });
    expect(coins + (plan!.change.coins ?? 0)).toBe(left);
  });
});

// ---- the screens ----

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

function record(coins: number, owned: number[] = [0, 1, 2]): Record<string, string> {
  const flags = Array.from({ length: 71 }, (_, i) => (owned.includes(i) ? 1 : 0));
  return { [SAVE_KEY]: JSON.stringify({ guideStep: 1, coinNum: coins, ownCardState: flags, getMaxTorNum: 0, hasLingQuRerwardState: [0, 0, 0, 0, 0] }) };
}

const vm = () => ViewManager.getInstance();
const view = () => vm().getViewScript<DrawCardView>('DrawCardView')!;
const shown = (g: HeadlessGame, path: string) => !!g.node(path)?.displayedInStage;
const stored = (g: HeadlessGame) => JSON.parse(g.storage.getItem(SAVE_KEY)!) as { coinNum: number; ownCardState: number[] };
const ownedCount = (g: HeadlessGame) => stored(g).ownCardState.filter((f) => f === 1).length;
const CONTROLS = ['returnBtn', 'leftBtn', 'rightBtn'];

/** Boots to the menu with a stored record, then opens the draw screen over it as the menu does. */
async function openDraw(coins: number, host: SimHost | null = null, owned?: number[]): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 5, storage: record(coins, owned), host });
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  await g.tap('StartView/drawCardBtn');
  await g.advance(300);
  expect(g.screens().slice(-2)).toEqual(['StartView', 'DrawCardView']);
  return g;
}

/** Idle: controls back, drawing allowed, nothing flying. */
function expectIdle(g: HeadlessGame): void {
  for (const c of CONTROLS) expect(shown(g, `DrawCardView/${c}`), c).toBe(true);
  expect(view().isCanDrawCard).toBe(true);
  expect(view().drawCardOneOrTen).toBe(0);
  expect(shown(g, 'DrawCardView/card_One')).toBe(false);
  for (let k = 1; k <= 10; k++) expect(shown(g, `DrawCardView/tenCard_${k}`)).toBe(false);
  expect(shown(g, 'DrawCardView/cardBox')).toBe(true);
}

async function untilIdle(g: HeadlessGame): Promise<void> {
  await g.runUntil(() => view().isCanDrawCard && view().drawCardOneOrTen === 0, 20000);
}

describe('card draw screen', () => {
  it.each([
    { coins: 100, coinSign: true },
    { coins: 99, coinSign: false },
  ])('with $coins coins the one-card button shows the coin price: $coinSign', async ({ coins, coinSign }) => {
    const g = await openDraw(coins);
    expect(shown(g, 'DrawCardView/costCoin')).toBe(coinSign);
    expect(shown(g, 'DrawCardView/adSpr')).toBe(!coinSign);
    expectIdle(g);
  });

  it('a coin draw with exactly 100: coins and card saved together at the end of the pulse, the menu told, the card shown, then Idle with the video sign', async () => {
    const g = await openDraw(100, null, []);
    await g.tap('DrawCardView/drawOneBtn');
    for (const c of CONTROLS) expect(shown(g, `DrawCardView/${c}`)).toBe(false);
    await g.advance(PULSE + 50);
    // Saved before the box has even opened.
    expect(stored(g).coinNum).toBe(0);
    expect(ownedCount(g)).toBe(1);
    const card = view().drawCardTenArr[0];
    expect(stored(g).ownCardState[card]).toBe(1);
    expect((g.node('StartView/ownLab') as Label).text).toBe('0');
    expect(shown(g, 'DrawCardView/card_One')).toBe(false);

    await g.runUntil(() => (g.node('DrawCardView/card_One') as Image).skin === BaseDataSet.allCardData[card].cardImgUrl, 5000);
    await g.runUntil(() => !shown(g, 'DrawCardView/cardBox'), 2000);
    const one = g.node('DrawCardView/card_One')!;
    expect([one.x, one.y, one.scaleX]).toEqual([0, 35, 1]);
    expect(shown(g, 'DrawCardView/card_OneBg')).toBe(drawGlows(card));
    // The draw buttons do nothing while the card is on show.
    await g.tap('DrawCardView/drawOneBtn');
    await g.advance(PULSE + 50);
    expect(stored(g).coinNum).toBe(0);
    await g.advance(SHOW_TIME);
    expectIdle(g);
    // The balance is judged at reset: 0 coins now means a video.
    expect(shown(g, 'DrawCardView/adSpr')).toBe(true);
    expect(shown(g, 'DrawCardView/costCoin')).toBe(false);
  });

  it('a ten-card draw: all ten saved at the video success, dealt into two rows, turned to their faces, glowing by tier', async () => {
    const g = await openDraw(0, new SimHost({ video: '200' }), []);
    await g.tap('DrawCardView/drawTenBtn');
    await g.advance(PULSE);
    await g.runUntil(() => view().drawCardTenArr.length === 10, 500);
    const cards = view().drawCardTenArr.slice();
    expect(new Set(cards).size).toBe(10);
    expect(ownedCount(g)).toBe(10);
    for (const c of cards) expect(stored(g).ownCardState[c]).toBe(1);
    expect(stored(g).coinNum).toBe(0);
    // The album count of the menu beneath follows a video draw too.
    const nr = BaseDataSet.nrCardData.filter((e) => cards.includes(e.allCardIndex)).length;
    expect(nr).toBeGreaterThan(0);
    expect(cards.some((c) => drawGlows(c)) && cards.some((c) => !drawGlows(c))).toBe(true);
    expect((g.node('StartView/collectLab') as Label).text).toBe(`${nr}/${BaseDataSet.nrCardData.length}`);

    await g.runUntil(() => view().hasReverCardNum === 10, 15000);
    cards.forEach((c, k) => {
      const n = g.node<Image>(`DrawCardView/tenCard_${k + 1}`)!;
      expect(n.skin).toBe(BaseDataSet.allCardData[c].cardImgUrl);
      expect({ x: n.x, y: n.y, s: n.scaleX }).toEqual({ ...tenCardSlot(k), s: 1 });
      expect(shown(g, `DrawCardView/cardBg_${k + 1}`), `glow ${k}`).toBe(drawGlows(c));
    });
    expect(shown(g, 'DrawCardView/cardBox')).toBe(false);
    // After the show the ten cards wait side by side until a tap; only then is the screen Idle.
    await g.advance(SHOW_TIME + 50);
    expect(view().summary.shown.map((c) => c.card)).toEqual(cards);
    await g.advance(2000);
    expect(view().isCanDrawCard).toBe(false);
    await g.tap('DrawCardView/drawSummary');
    expectIdle(g);
  });

  it.each(['201', '202', '500', 'not json'])('a video answered %s: back to Idle, nothing charged or granted', async (code) => {
    for (const [coins, btn] of [
      [99, 'drawOneBtn'],
      [1000, 'drawTenBtn'],
    ] as const) {
      const host = code === 'not json' ? new SimHost({ raw: { onShowVideoAD: '{oops' } }) : new SimHost({ video: code });
      const g = await openDraw(coins, host);
      const before = g.storage.getItem(SAVE_KEY);
      await g.tap(`DrawCardView/${btn}`);
      await g.advance(PULSE + 200);
      expectIdle(g);
      expect(g.storage.getItem(SAVE_KEY)).toBe(before);
      expect(view().drawCardTenArr).toEqual([]);
      game!.dispose();
      game = null;
    }
  });

  it('a video that never answers holds the draw, and the screen left meanwhile takes nothing when it comes', async () => {
    const host = new SimHost({ video: '200', manual: true });
    const g = await openDraw(0, host);
    const before = g.storage.getItem(SAVE_KEY);
    await g.tap('DrawCardView/drawTenBtn');
    await g.advance(PULSE + 100);
    expect(view().isCanDrawCard).toBe(false);
    vm().hideView('DrawCardView');
    host.answerPending();
    await g.advance(200);
    expect(g.storage.getItem(SAVE_KEY)).toBe(before);
    vm().showView('DrawCardView', 5);
    await g.advance(100);
    expectIdle(g);
  });

  it.each([
    { what: 'Return, then a draw in its pulse', first: 'returnBtn', second: 'drawOneBtn', screen: false, coins: 500 },
    { what: 'a draw, then Return', first: 'drawOneBtn', second: 'returnBtn', screen: true, coins: 400 },
    { what: 'a draw tapped twice', first: 'drawOneBtn', second: 'drawOneBtn', screen: true, coins: 400 },
    { what: 'an arrow, then a draw in its pulse', first: 'leftBtn', second: 'drawOneBtn', screen: true, coins: 500 },
  ])('$what: one action only', async ({ first, second, screen, coins }) => {
    const g = await openDraw(500);
    await g.tap(`DrawCardView/${first}`);
    const n = g.node(`DrawCardView/${second}`)!;
    // Tapped where it was, even when it has been hidden meanwhile.
    const c = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
    await g.tapAt(c.x, c.y);
    await g.advance(PULSE + 100);
    expect(g.screens().includes('DrawCardView')).toBe(screen);
    expect(stored(g).coinNum).toBe(coins);
  });

  it('a draw whose screen is hidden during the pulse does nothing, and the screen reopens Idle', async () => {
    const g = await openDraw(500);
    await g.tap('DrawCardView/drawOneBtn');
    await g.advance(PULSE / 2);
    vm().hideView('DrawCardView');
    await g.advance(PULSE + 100);
    expect(stored(g).coinNum).toBe(500);
    vm().showView('DrawCardView', 5);
    await g.advance(300);
    expectIdle(g);
    expect(shown(g, 'DrawCardView/costCoin')).toBe(true);
  });

  it('the arrows step through the three boxes both ways; the box never changes what is drawn', async () => {
    const g = await openDraw(500);
    const skin = () => (g.node('DrawCardView/cardBox') as Image).skin.replace(/.*\//, '');
    const seen = [skin()];
    for (const b of ['leftBtn', 'leftBtn', 'leftBtn', 'rightBtn']) {
      await g.tap(`DrawCardView/${b}`);
      await g.advance(PULSE + 20);
      seen.push(skin());
    }
    expect(seen).toEqual(['kh1_1.png', 'kh3_1.png', 'kh2_1.png', 'kh1_1.png', 'kh2_1.png']);
    expect((g.node('DrawCardView/boxCover') as Image).skin).toMatch(/kh2_2\.png$/);
    // Leaving and coming back starts on the first box again.
    vm().hideView('DrawCardView');
    vm().showView('DrawCardView', 5);
    expect(skin()).toBe('kh1_1.png');
  });

  it.each(['missing', 'zero-length'])('a %s box animation still runs the draw to its end', async (kind) => {
    const g = await openDraw(500);
    const v = view();
    if (kind === 'missing') v.mAnimMap.delete('boxAni');
    else v.mAnimMap.set('boxAni', new Timeline(g.node('DrawCardView')!, { name: 'boxAni', tracks: [] }));
    await g.tap('DrawCardView/drawOneBtn');
    await g.runUntil(() => !shown(g, 'DrawCardView/cardBox'), 5000);
    await untilIdle(g);
    expect(stored(g).coinNum).toBe(400);
  });

  it('the box rolls nothing of its own: the same forced random gives the same card whichever box is shown', async () => {
    const g = await openDraw(1000);
    view().rnd = () => 0;
    await g.tap('DrawCardView/drawOneBtn');
    await g.advance(PULSE + 50);
    expect(view().drawCardTenArr).toEqual([POOL[0].allCardIndex]);
    await untilIdle(g);
    await g.tap('DrawCardView/rightBtn');
    await g.advance(PULSE + 20);
    view().rnd = () => 0.999;
    await g.tap('DrawCardView/drawOneBtn');
    await g.advance(PULSE + 50);
    expect(view().drawCardTenArr).toEqual([POOL[45].allCardIndex]);
    expect(DataSave.getInstance().getCoinNum()).toBe(800);
  });
});

describe('card-got panel', () => {
  async function boot(): Promise<HeadlessGame> {
    const g = bootHeadless({ seed: 2 });
    game = g;
    await g.runUntil(() => g.screens().includes('StartView'), 20000);
    return g;
  }

  it('shows the card given, sparkles, and one tap anywhere closes it', async () => {
    const g = await boot();
    const card = BaseDataSet.allCardData[63];
    vm().showView('GetCardView', 7, null, 63);
    await g.advance(300);
    expect((g.node('GetCardView/cardSpr') as Image).skin).toBe(card.cardImgUrl);
    expect((g.node('GetCardView/cardName') as Label).text).toBe(card.cardName);
    expect((g.node('GetCardView/cardDec') as Label).text).toBe(card.cardDec);
    expect(g.node('GetCardView/UIPanel')!.scaleX).toBe(1);
    expect(vm().getViewScript('GetCardView')!.anim('starAni')!.isPlaying).toBe(true);
    await g.tapAt(40, 40);
    expect(g.screens().includes('GetCardView')).toBe(false);
    expect(vm().getViewScript('GetCardView')!.anim('starAni')!.isPlaying).toBe(false);
    // Shown again for another card, it is that card.
    vm().showView('GetCardView', 7, null, 8);
    await g.advance(300);
    expect((g.node('GetCardView/cardName') as Label).text).toBe(BaseDataSet.allCardData[8].cardName);
    expect(g.screens().at(-1)).toBe('GetCardView');
  });

  it.each([undefined, -1, 71, 2.5, '8'])('a bad card index (%s) closes the panel with a diagnostic line, no crash', async (bad) => {
    const g = await boot();
    vm().showView('GetCardView', 7, null, bad as number);
    await g.advance(100);
    expect(g.screens().includes('GetCardView')).toBe(false);
    expect(g.errors()).toEqual([]);
  });
});
