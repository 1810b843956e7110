// The pack opening screen, played through the real game: boxes, the tear, card swipes, open-all
// behind a video, the album's reward pack and buying again at the end.
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { SimHost, type VideoCode } from '../src/engine/host/SimHost';
import { Random, type Label, type Image, type Node } from '../src/engine';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { DataSave } from '../src/scripts/manager/DataSave';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import { Layer, ViewNames } from '../src/scripts/manager/ViewResConfig';
import type { NewDrawCardView } from '../src/scripts/views/NewDrawCardView';

const SAVE_KEY = 'DataSave_PaiKa';
const CARDS = 71;
const PULSE = 400;
const V = 'NewDrawCardView';

const nr = (i: number) => BaseDataSet.nrCardData[i].allCardIndex;
const ssr = (i: number) => BaseDataSet.ssrCardData[i].allCardIndex;
const sp = (i: number) => BaseDataSet.spCardData[i].allCardIndex;

function record(coins: number, owned: number[] = []): Record<string, string> {
  const flags = Array.from({ length: CARDS }, (_, i) => (owned.includes(i) ? 1 : 0));
  return {
    [SAVE_KEY]: JSON.stringify({ guideStep: 1, coinNum: coins, ownCardState: flags, getMaxTorNum: 0, hasLingQuRerwardState: [0, 0, 0, 0, 0] }),
  };
}

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

async function launch(coins = 1000, owned: number[] = [], host: SimHost | null = null): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 11, storage: record(coins, owned), host });
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  await g.advance(100);
  return g;
}

const view = () => ViewManager.getInstance().getViewScript<NewDrawCardView>(ViewNames.NewDrawCardView)!;
const saved = (g: HeadlessGame) => JSON.parse(g.storage.getItem(SAVE_KEY)!) as { coinNum: number; ownCardState: number[] };
const shown = (g: HeadlessGame, name: string) => g.node(`${V}/${name}`)!.displayedInStage;

/** The given numbers first, then a seeded stream: pins the rolls a test cares about. */
function numbers(...rs: number[]): () => number {
  const rest = new Random(3);
  let i = 0;
  return () => (i < rs.length ? rs[i++] : rest.next());
}

/** Buys a box on the menu and waits until its packs can be chosen; `rnd` pins the rolls. */
async function openBox(g: HeadlessGame, rnd?: () => number): Promise<NewDrawCardView> {
  await g.tap('StartView/drawCardBtn_1');
  await g.advance(PULSE + 20);
  expect(g.screens()).toEqual([V]);
  const v = view();
  if (rnd) v.rnd = rnd;
  await g.runUntil(() => v.phase === 'choosing', 5000);
  return v;
}

/** A press on the touch area at its middle, moved right by each dx in turn (from the touch-down), then released. */
async function drag(g: HeadlessGame, dxs: number[], release: 'last' | 'off' = 'last'): Promise<void> {
  const area = g.node(`${V}/chaiTouch`)!;
  const c = area.localToGlobal({ x: area.width / 2, y: area.height / 2 });
  const st = g.engine.stage;
  st.pointerDown(c.x, c.y);
  await g.advance(17);
  for (const dx of dxs) {
    st.pointerMove(c.x + dx, c.y);
    await g.advance(17);
  }
  const last = dxs[dxs.length - 1] ?? 0;
  // off the area: far below it, where the release lands on nothing of this screen
  if (release === 'off') st.pointerUp(c.x + last, st.height + 50);
  else st.pointerUp(c.x + last, c.y);
  await g.advance(17);
}

async function tearOpen(g: HeadlessGame, v: NewDrawCardView): Promise<void> {
  await g.runUntil(() => v.phase === 'closed', 3000);
  await drag(g, [40]);
  await g.runUntil(() => v.phase === 'cards', 3000);
}

/** Swipes the four cards away, one press each, waiting for each landing. */
async function takeFour(g: HeadlessGame, v: NewDrawCardView): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await drag(g, [30]);
    expect(v.getCardNum).toBe(i + 1);
    await g.advance(350);
  }
}

describe('a normal box', () => {
  it('is paid on the menu, drops, opens on three packs of the rolled grades, and the open pack credits its four cards once', async () => {
    // box: grades 1, 3, 5; pack 3 (grade 5): SP 0, SP 0 again, NR 0 (owned before), SSR 8
    const rnd = numbers(0.1, 0.9, 0.995, 0.99, 0, 0.99, 0, 0, 0, 0.5, 0.5);
    const g = await launch(1000, [nr(0)]);
    await g.tap('StartView/drawCardBtn_1');
    await g.advance(PULSE + 20);
    expect(saved(g).coinNum).toBe(700);
    const v = view();
    v.rnd = rnd;
    expect(v.phase).toBe('dropping');
    expect(shown(g, 'cardHe')).toBe(true);
    expect(shown(g, 'returnBtn')).toBe(false);
    await g.runUntil(() => v.phase === 'choosing', 5000);
    expect(v.randomThreeCardBaoLev).toEqual([1, 3, 5]);
    expect([1, 2, 3].map((k) => g.node<Image>(`${V}/cardBao_${k}`)!.skin)).toEqual([1, 3, 5].map((n) => `res/viewImage/newDrawCardView/baoa${n}.png`));
    expect(shown(g, 'allGetBtn')).toBe(true);

    await g.tap(`${V}/cardBao_3`);
    expect(v.selectCardBaoLev).toBe(5);
    expect(shown(g, 'cardBao_1')).toBe(false);
    await g.runUntil(() => v.phase === 'closed', 2000);
    expect(g.node<Image>(`${V}/cardSelect`)!.skin).toBe('res/viewImage/newDrawCardView/bao5_1.png');
    expect(g.node<Image>(`${V}/cardKou`)!.skin).toBe('res/viewImage/newDrawCardView/bao5_2.png');
    expect(saved(g).coinNum).toBe(700);

    await drag(g, [40]);
    // rolled and credited at the tear, saved before the cards are shown
    expect(v.randomFourCardsDataIndex).toEqual([sp(0), sp(0), nr(0), ssr(8)]);
    const s = saved(g);
    expect(s.coinNum).toBe(700 + 10 + 2);
    expect([sp(0), nr(0), ssr(8)].map((c) => s.ownCardState[c])).toEqual([1, 1, 1]);
    expect(s.ownCardState.reduce((a, b) => a + b, 0)).toBe(3);

    await g.runUntil(() => v.phase === 'cards', 3000);
    // card 1: new
    expect(shown(g, 'card_1/newTips')).toBe(true);
    expect(shown(g, 'card_1/sellGold')).toBe(false);
    const labels: string[] = [];
    for (let i = 1; i <= 4; i++) {
      const plate = g.node(`${V}/card_${i}/sellGold`)!;
      labels.push(plate.displayedInStage ? (g.node<Label>(`${V}/card_${i}/sellPrice`)!.text) : shown(g, `card_${i}/newTips`) ? 'new' : '?');
      await drag(g, [30]);
      await g.advance(350);
    }
    expect(labels).toEqual(['new', '出售10金币', '出售2金币', 'new']);
    expect(v.phase).toBe('done');
    expect(saved(g).coinNum).toBe(712);
    expect(shown(g, 'drawCardBtn_1')).toBe(true);
    expect(shown(g, 'drawCardBtn_2')).toBe(false);
    expect(shown(g, 'returnBtn')).toBe(true);
    expect(g.errors()).toEqual([]);
  });

  it('a pack that is zooming in takes no second tap, so its grade never changes under it', async () => {
    const g = await launch();
    const v = await openBox(g, numbers(0.1, 0.9, 0.995));
    await g.tap(`${V}/cardBao_3`);
    const pack = g.node(`${V}/cardBao_3`)!;
    const scales: number[] = [];
    for (let i = 0; i < 5; i++) {
      await g.tap(`${V}/cardBao_3`);
      scales.push(pack.scaleX);
      await g.advance(30);
    }
    // the zoom runs once, never started over: the pack grows at every look
    for (let i = 1; i < scales.length; i++) expect(scales[i]).toBeGreaterThan(scales[i - 1]);
    await g.runUntil(() => v.phase === 'closed', 2000);
    expect(v.selectCardBaoLev).toBe(5);
    expect(g.node<Image>(`${V}/cardSelect`)!.skin).toBe('res/viewImage/newDrawCardView/bao5_1.png');
  });
});

describe('swipes on the pack and the cards', () => {
  it.each([
    { moves: [20], tears: false },
    { moves: [5, 12, 20], tears: false },
    { moves: [21], tears: true },
    { moves: [-40], tears: false },
    { moves: [-30, 15], tears: false },
    { moves: [10, 25], tears: true },
  ])('a press moved to $moves px tears the pack: $tears', async ({ moves, tears }) => {
    const g = await launch();
    const v = await openBox(g);
    await g.tap(`${V}/cardBao_1`);
    await g.runUntil(() => v.phase === 'closed', 2000);
    const before = saved(g).ownCardState.slice();
    await drag(g, moves);
    expect(v.hasChaiBaoNum).toBe(tears ? 1 : 0);
    expect(v.phase).toBe(tears ? 'tearing' : 'closed');
    expect(saved(g).ownCardState !== before && saved(g).ownCardState.some((f, i) => f !== before[i])).toBe(tears);
  });

  it('20 px takes no card, 21 px takes one; a held finger dragging on takes no more until it is lifted, also off the area', async () => {
    const g = await launch();
    const v = await openBox(g);
    await g.tap(`${V}/cardBao_2`);
    // the press that tore is held and dragged on: no card goes with it
    await g.runUntil(() => v.phase === 'closed', 2000);
    const area = g.node(`${V}/chaiTouch`)!;
    const c = area.localToGlobal({ x: area.width / 2, y: area.height / 2 });
    const st = g.engine.stage;
    st.pointerDown(c.x, c.y);
    await g.advance(17);
    st.pointerMove(c.x + 30, c.y);
    await g.advance(17);
    expect(v.hasChaiBaoNum).toBe(1);
    for (let dx = 60; dx < 400; dx += 40) {
      st.pointerMove(c.x + dx, c.y);
      await g.advance(200);
    }
    expect(v.phase).toBe('cards');
    expect(v.hasChaiBaoNum).toBe(1);
    expect(v.getCardNum).toBe(0);
    st.pointerUp(c.x + 400, c.y);
    await g.advance(17);

    await drag(g, [20]);
    expect(v.getCardNum).toBe(0);
    await drag(g, [21]);
    expect(v.getCardNum).toBe(1);
    // one press dragged far: still one card; released far off the area
    await drag(g, [30, 60, 120, 240], 'off');
    expect(v.getCardNum).toBe(2);
    // the release off the area re-armed: the next press takes the next card
    await drag(g, [25]);
    expect(v.getCardNum).toBe(3);
    await drag(g, [-50]);
    expect(v.getCardNum).toBe(3);
    await drag(g, [25]);
    expect(v.getCardNum).toBe(4);
    await g.runUntil(() => v.phase === 'done', 2000);
    expect(g.errors()).toEqual([]);
  });

  it('quick swipes before a card has landed each take the next card, and every card shows what its credit did', async () => {
    // pack 1 (grade 1): NR 0 four times, not owned: new, then sold three times
    const g = await launch(1000);
    const v = await openBox(g, numbers(0.1, 0.1, 0.1, 0, 0, 0, 0, 0, 0, 0, 0));
    await g.tap(`${V}/cardBao_1`);
    await tearOpen(g, v);
    const coins = saved(g).coinNum;
    expect(coins).toBe(700 + 3 * 2);
    for (let i = 0; i < 4; i++) await drag(g, [30]);
    expect(v.getCardNum).toBe(4);
    // the cards after the first were taken before they were uncovered: they show their sale as they land
    await g.runUntil(() => !g.node(`${V}/card_1`)!.visible, 1000);
    expect(shown(g, 'card_2/sellGold')).toBe(true);
    expect(g.node<Label>(`${V}/card_2/sellPrice`)!.text).toBe('出售2金币');
    await g.runUntil(() => v.phase === 'done', 2000);
    expect(saved(g).coinNum).toBe(coins);
  });
});

describe('open all behind a video', () => {
  it.each<{ code: VideoCode; all: boolean }>([
    { code: '200', all: true },
    { code: '201', all: false },
    { code: '202', all: false },
  ])('answered $code', async ({ code, all }) => {
    const host = new SimHost({ video: code });
    const g = await launch(1000, [], host);
    const v = await openBox(g);
    const grades = v.randomThreeCardBaoLev.slice();
    await g.tap(`${V}/allGetBtn`);
    await g.advance(PULSE + 100);
    expect(host.names()).toContain('onShowVideoAD');
    if (!all) {
      expect(v.phase).toBe('choosing');
      expect(v.isHasGetAllCardBao).toBe(false);
      // the packs can still be picked
      await g.tap(`${V}/cardBao_2`);
      await g.runUntil(() => v.phase === 'closed', 2000);
      expect(v.selectCardBaoLev).toBe(grades[1]);
      return;
    }
    const credited: number[][] = [];
    const seen: number[] = [];
    for (let p = 0; p < 3; p++) {
      await tearOpen(g, v);
      seen.push(v.selectCardBaoLev);
      credited.push(v.randomFourCardsDataIndex.slice());
      expect(v.cardCredits.every((c) => c !== null)).toBe(true);
      await takeFour(g, v);
      await g.advance(100);
      // straight on to the next pack: no box drops between packs
      if (p < 2) expect([v.phase, shown(g, 'cardHe'), shown(g, 'returnBtn')]).toEqual(['zooming', false, false]);
    }
    await g.runUntil(() => v.phase === 'done', 2000);
    expect(seen).toEqual(grades);
    expect(v.hasChaiBaoNum).toBe(3);
    // twelve credits: every card of the three packs is owned now, the repeats sold
    const s = saved(g);
    const all12 = credited.flat();
    expect(all12).toHaveLength(12);
    for (const c of all12) expect(s.ownCardState[c]).toBe(1);
    const repeats = all12.length - new Set(all12).size;
    const sold = all12.filter((c, i) => all12.indexOf(c) !== i).reduce((sum, c) => sum + [2, 3, 4, 5, 10][BaseDataSet.allCardData[c].cardLev - 1], 0);
    expect(s.coinNum).toBe(700 + sold);
    expect(repeats).toBeGreaterThanOrEqual(0);
    expect(g.errors()).toEqual([]);
  });

  it('the packs are locked while the video is pending; a tap meanwhile does nothing and the answer opens all', async () => {
    const host = new SimHost({ video: '200', manual: true });
    const g = await launch(1000, [], host);
    const v = await openBox(g);
    await g.tap(`${V}/allGetBtn`);
    await g.advance(PULSE + 100);
    await g.tap(`${V}/cardBao_3`);
    await g.advance(400);
    expect(v.phase).toBe('choosing');
    expect(v.selectCardBaoLev).toBe(0);
    host.answerPending();
    await g.advance(50);
    expect(v.isHasGetAllCardBao).toBe(true);
    await g.runUntil(() => v.phase === 'closed', 2000);
    expect(v.selectCardBaoLev).toBe(v.randomThreeCardBaoLev[0]);
  });
});

describe("the album's reward pack", () => {
  it('after an earlier open-all visit: one grade-5 pack from fresh grades, no return or open-all until it is done, four credits', async () => {
    const g = await launch(1000);
    let v = await openBox(g);
    await g.tap(`${V}/allGetBtn`);
    await g.advance(PULSE + 100);
    for (let p = 0; p < 3; p++) {
      await tearOpen(g, v);
      await takeFour(g, v);
    }
    await g.runUntil(() => v.phase === 'done', 2000);
    await g.tap(`${V}/returnBtn`);
    await g.advance(PULSE + 50);
    expect(g.screens()).toEqual(['StartView']);

    const before = saved(g);
    const vm = ViewManager.getInstance();
    vm.hideView(ViewNames.STARTVIEW);
    vm.showView(ViewNames.NewDrawCardView, Layer.SCREEN, null, true, false);
    v = view();
    expect(v.randomThreeCardBaoLev).toEqual([0, 0, 0]);
    expect(v.isHasGetAllCardBao).toBe(false);
    expect(v.hasChaiBaoNum).toBe(0);
    expect(v.selectCardBaoLev).toBe(5);
    expect(shown(g, 'returnBtn')).toBe(false);
    expect(shown(g, 'allGetBtn')).toBe(false);
    expect(shown(g, 'cardBao_2')).toBe(true);
    expect(shown(g, 'cardBao_1')).toBe(false);
    // taps on the zooming pack change nothing
    await g.tap(`${V}/cardBao_2`);
    await g.runUntil(() => v.phase === 'closed', 2000);
    expect(g.node<Image>(`${V}/cardSelect`)!.skin).toBe('res/viewImage/newDrawCardView/bao5_1.png');
    await tearOpen(g, v);
    const cards = v.randomFourCardsDataIndex.slice();
    await takeFour(g, v);
    await g.runUntil(() => v.phase === 'done', 2000);
    const after = saved(g);
    for (const c of cards) expect(after.ownCardState[c]).toBe(1);
    const newOnes = after.ownCardState.filter((f, i) => f !== before.ownCardState[i]).length;
    expect(newOnes + (v.cardCredits.filter((c) => c?.kind === 'sold').length)).toBe(4);
    expect(shown(g, 'returnBtn')).toBe(true);
    expect(shown(g, 'cardHe_Kai')).toBe(false);
    expect(g.errors()).toEqual([]);
  });
});

describe('the end of a box', () => {
  /** Opens one pack of a box and takes its cards; grade-1 NR cards the player owns: each sells for 2. */
  async function finishOne(g: HeadlessGame): Promise<NewDrawCardView> {
    const v = await openBox(g, numbers(0.1, 0.1, 0.1, 0, 0, 0, 0, 0, 0, 0, 0));
    await g.tap(`${V}/cardBao_1`);
    await tearOpen(g, v);
    await takeFour(g, v);
    await g.runUntil(() => v.phase === 'done', 2000);
    return v;
  }

  it.each([
    { start: 591, end: 299, coinOffer: false },
    { start: 592, end: 300, coinOffer: true },
  ])('with $end coins at the end the coin offer is shown: $coinOffer', async ({ start, end, coinOffer }) => {
    const g = await launch(start, [nr(0)]);
    await finishOne(g);
    expect(saved(g).coinNum).toBe(end);
    expect(shown(g, 'drawCardBtn_1')).toBe(coinOffer);
    expect(shown(g, 'drawCardBtn_2')).toBe(!coinOffer);
  });

  it('buying again with coins charges 300 before the new box drops; buy and return tapped together charge once', async () => {
    const g = await launch(1000, [nr(0)]);
    const v = await finishOne(g);
    const coins = saved(g).coinNum;
    await g.tap(`${V}/drawCardBtn_1`);
    await g.tap(`${V}/returnBtn`);
    await g.tap(`${V}/drawCardBtn_1`);
    await g.advance(PULSE + 20);
    expect(saved(g).coinNum).toBe(coins - 300);
    expect(g.screens()).toEqual([V]);
    expect(v.phase).toBe('dropping');
    expect(v.isHighLevCardBao).toBe(false);
    expect(g.node<Image>(`${V}/cardHe`)!.skin).toBe('res/viewImage/newDrawCardView/kahe1_1.png');
  });

  it('return tapped first wins: nothing is charged and the menu comes back once', async () => {
    const g = await launch(1000, [nr(0)]);
    await finishOne(g);
    const coins = saved(g).coinNum;
    await g.tap(`${V}/returnBtn`);
    await g.tap(`${V}/drawCardBtn_1`);
    await g.tap(`${V}/returnBtn`);
    await g.advance(PULSE + 50);
    expect(g.screens()).toEqual(['StartView']);
    expect(saved(g).coinNum).toBe(coins);
    expect(g.node<Label>('StartView/ownLab')!.text).toBe(String(coins));
  });

  it.each<{ code: VideoCode; premium: boolean }>([
    { code: '200', premium: true },
    { code: '201', premium: false },
    { code: '202', premium: false },
  ])('the video offer answered $code', async ({ code, premium }) => {
    const host = new SimHost({ video: code });
    const g = await launch(591, [nr(0)], host);
    const v = await finishOne(g);
    await g.tap(`${V}/drawCardBtn_2`);
    await g.advance(PULSE + 100);
    expect(saved(g).coinNum).toBe(299);
    if (premium) {
      expect(v.phase).toBe('dropping');
      expect(g.node<Image>(`${V}/cardHe`)!.skin).toBe('res/viewImage/newDrawCardView/kahe3_1.png');
      v.rnd = numbers(0.3, 0.1, 0.1);
      await g.runUntil(() => v.phase === 'choosing', 5000);
      expect(v.randomThreeCardBaoLev).toEqual([1, 5, 1]);
    } else {
      expect(v.phase).toBe('done');
      expect(shown(g, 'drawCardBtn_2')).toBe(true);
      // still usable: leaving works
      await g.tap(`${V}/returnBtn`);
      await g.advance(PULSE + 50);
      expect(g.screens()).toEqual(['StartView']);
    }
  });
});

describe('the menu opens it', () => {
  it('a premium box behind the menu video opens a premium box with a grade-5 pack', async () => {
    const g = await launch(1000, [], new SimHost({ video: '200' }));
    await g.tap('StartView/drawCardBtn_2');
    await g.advance(PULSE + 100);
    expect(g.screens()).toEqual([V]);
    const v = view();
    expect(v.isHighLevCardBao).toBe(true);
    await g.runUntil(() => v.phase === 'choosing', 5000);
    expect(v.randomThreeCardBaoLev).toContain(5);
    expect(saved(g).coinNum).toBe(1000);
    expect(DataSave.getInstance().getCoinNum()).toBe(1000);
  });
});

describe('bad input', () => {
  it('opened without its box kind it opens nothing for free: no roll, no credit, the way back works', async () => {
    const g = await launch(1000);
    const before = g.storage.getItem(SAVE_KEY);
    const vm = ViewManager.getInstance();
    vm.hideView(ViewNames.STARTVIEW);
    vm.showView(ViewNames.NewDrawCardView, Layer.SCREEN);
    const v = view();
    await g.advance(2000);
    expect(v.phase).toBe('done');
    expect(v.randomThreeCardBaoLev).toEqual([0, 0, 0]);
    expect(g.storage.getItem(SAVE_KEY)).toBe(before);
    expect(shown(g, 'returnBtn')).toBe(true);
    await g.tap(`${V}/returnBtn`);
    await g.advance(PULSE + 50);
    expect(g.screens()).toEqual(['StartView']);
    expect(g.errors()).toEqual([]);
  });

  it('taps after leaving do nothing: the screen is hidden and its buttons take no input', async () => {
    const g = await launch(1000);
    const v = await openBox(g);
    await g.tap(`${V}/cardBao_1`);
    await tearOpen(g, v);
    await takeFour(g, v);
    await g.runUntil(() => v.phase === 'done', 2000);
    const btn = g.node(`${V}/drawCardBtn_1`)!;
    const c = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 });
    await g.tap(`${V}/returnBtn`);
    await g.advance(PULSE + 50);
    const coins = saved(g).coinNum;
    await g.tapAt(c.x, c.y);
    await g.advance(PULSE + 50);
    // (the tap lands on whatever the menu has there; the pack screen is not part of it)
    expect(saved(g).coinNum).toBe(coins);
    expect(g.screens()).not.toContain(V);
  });
});

describe('the reveal reads by rarity', () => {
  const plays = (g: HeadlessGame, name: string) => g.platform.sound.plays.filter((p) => new RegExp(`^music/${name}\\.\\w+$`).test(p.url)).length;
  const flash = (g: HeadlessGame) => g.node(`${V}/step_3`)!.children.find((n) => n.name === 'revealFlash') ?? null;

  it('each uncovered card gets its tier’s rays; SSR, UR and SP flash in their colour with their own sound, NR and SR do not', async () => {
    // box grades 5, 1, 1; pack 1: NR, SSR, UR, SP (grade-5 bands 0.1 / 0.3 / 0.6 / 0.85)
    const rnd = numbers(0.995, 0.1, 0.1, 0.05, 0.5, 0.5, 0.5, 0.8, 0.5, 0.9, 0.5);
    const g = await launch(1000);
    const v = await openBox(g, rnd);
    await g.tap(`${V}/cardBao_1`);
    await tearOpen(g, v);
    const tiers = v.randomFourCardsDataIndex.map((c) => BaseDataSet.allCardData[c].cardLev);
    expect(tiers).toEqual([1, 3, 4, 5]);
    const sounds = { 3: 'revealSSR', 4: 'revealUR', 5: 'revealSP' } as Record<number, string>;
    for (let slot = 0; slot < 4; slot++) {
      const tier = tiers[slot];
      if (slot > 0) {
        await drag(g, [30]);
        // uncovered when the card above has flown off
        await g.runUntil(() => (g.node(`${V}/light`) as Image).skin.endsWith(`light_${tier}.png`), 1000);
      }
      expect((g.node(`${V}/light`) as Image).skin).toMatch(new RegExp(`light_${tier}\\.png$`));
      if (tier >= 3) {
        expect((flash(g) as Image).skin).toMatch(new RegExp(`flash_${tier}\\.png$`));
        expect(plays(g, sounds[tier])).toBe(1);
      } else {
        expect(flash(g)).toBeNull();
        expect(plays(g, 'reveal\\w+')).toBe(0);
      }
      await g.advance(350);
    }
  });

  it('the wrapper opens with the finger before the tear and springs back when let go short; the tear still needs more than 20 px', async () => {
    const g = await launch(1000);
    const v = await openBox(g);
    await g.tap(`${V}/cardBao_2`);
    await g.runUntil(() => v.phase === 'closed', 3000);
    const strip = g.node(`${V}/cardKou`)!;
    const area = g.node(`${V}/chaiTouch`)!;
    const c = area.localToGlobal({ x: area.width / 2, y: area.height / 2 });
    const st = g.engine.stage;
    st.pointerDown(c.x, c.y);
    await g.advance(17);
    const xs: number[] = [];
    for (const dx of [5, 10, 20]) {
      st.pointerMove(c.x + dx, c.y);
      await g.advance(17);
      xs.push(strip.x);
    }
    expect(xs[0]).toBeGreaterThan(161);
    expect(xs[1]).toBeGreaterThan(xs[0]);
    expect(xs[2]).toBeGreaterThan(xs[1]);
    expect(strip.rotation).toBeGreaterThan(0);
    expect(v.phase).toBe('closed');
    st.pointerUp(c.x + 20, c.y);
    await g.advance(400);
    expect([strip.x, strip.y, strip.rotation]).toEqual([161, -77, 0]);
    expect(v.phase).toBe('closed');
    await drag(g, [21]);
    expect(v.phase).toBe('tearing');
  });

  it('the card-stage hint is the same styled pill as the tear hint, its finger clear of the sale plate', async () => {
    const g = await launch(1000);
    const v = await openBox(g);
    await g.tap(`${V}/cardBao_2`);
    await g.runUntil(() => v.phase === 'closed', 3000);
    expect((g.node(`${V}/tipsTouch`) as Image).skin).toMatch(/newDrawCardView\/chai\.png$/);
    await tearOpen(g, v);
    expect((g.node(`${V}/tipsTouch`) as Image).skin).toMatch(/newDrawCardView\/shou\.png$/);
    expect(g.node(`${V}/tipsLab`)!.displayedInStage).toBe(false);
    // the finger's box does not meet any card's sale plate
    const box = (n: Node) => {
      const a = n.localToGlobal({ x: 0, y: 0 });
      const b = n.localToGlobal({ x: n.width, y: n.height });
      return { l: Math.min(a.x, b.x), r: Math.max(a.x, b.x), t: Math.min(a.y, b.y), b: Math.max(a.y, b.y) };
    };
    // all along the finger's sweep
    const plate = g.node(`${V}/card_1`)!.getChildByName('sellGold')!;
    for (let t = 0; t < 1300; t += 100) {
      const f = box(g.node(`${V}/finger`)!);
      const p = box(plate);
      expect(f.l < p.r && p.l < f.r && f.t < p.b && p.t < f.b, `finger on the plate at ${t} ms`).toBe(false);
      await g.advance(100);
    }
  });
});
