// The card album of the main menu: books by tier, pages turned by swipe, slots by position,
// card details and each tier's reward pack, claimed once and for good.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { BaseView } from '../src/scripts/manager/BaseView';
import { ClassRegistry, type Image, type Label, type Node } from '../src/engine';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import { DataSave } from '../src/scripts/manager/DataSave';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { ListenerManager } from '../src/scripts/manager/ListenerManager';
import { ListenerType } from '../src/scripts/manager/ListenerType';
import { pageAfterSwipe, rewardOffer, shownSlotCard, slotCard, slotNumber } from '../src/scripts/data/AlbumRules';
import type { StartView } from '../src/scripts/views/StartView';
import { Platforms_Android } from '../src/scripts/Platforms_Android/Platforms_Android';

const SAVE_KEY = 'DataSave_PaiKa';
const CARDS = 71;
const PULSE = 400;
const POOLS = BaseDataSet.tierPools;
const poolCards = (book: number) => POOLS[book - 1].map((e) => e.allCardIndex);
const flags = (owned: number[]) => Array.from({ length: CARDS }, (_, i) => (owned.includes(i) ? 1 : 0));

// ---- rules ----

describe('album rules', () => {
  it.each([
    { book: 1, size: 11, page2: 2 },
    { book: 2, size: 13, page2: 4 },
    { book: 3, size: 17, page2: 8 },
    { book: 4, size: 15, page2: 6 },
    { book: 5, size: 14, page2: 5 },
  ])('book $book: 9 cards on page 1, $page2 on page 2, none on page 3', ({ book, size, page2 }) => {
    expect(POOLS[book - 1]).toHaveLength(size);
    const onPage = (page: number) => Array.from({ length: 9 }, (_, i) => slotCard(book, slotNumber(page, i))).filter((c) => c >= 0);
    expect(onPage(1)).toEqual(poolCards(book).slice(0, 9));
    expect(onPage(2)).toEqual(poolCards(book).slice(9));
    expect(onPage(2)).toHaveLength(page2);
    expect(onPage(3)).toEqual([]);
    // every card of the tier sits in its book
    for (const c of onPage(1).concat(onPage(2))) expect(BaseDataSet.allCardData[c].cardLev).toBe(book);
  });

  it('a slot shows its card only when owned; numbers past the pool, negative or odd show nothing', () => {
    const owned = flags([poolCards(3)[9]]);
    expect(shownSlotCard(3, 9, owned)).toBe(poolCards(3)[9]);
    expect(shownSlotCard(3, 10, owned)).toBe(-1);
    for (const n of [17, 18, -1, 1.5, NaN]) expect(slotCard(3, n)).toBe(-1);
    expect(slotCard(0, 0)).toBe(-1);
    expect(slotCard(6, 0)).toBe(-1);
  });

  it.each([
    { page: 1, dx: -20, to: 1 },
    { page: 1, dx: -21, to: 2 },
    { page: 2, dx: -21, to: 3 },
    { page: 3, dx: -200, to: 3 },
    { page: 2, dx: 20, to: 2 },
    { page: 2, dx: 21, to: 1 },
    { page: 3, dx: 21, to: 2 },
    { page: 1, dx: 200, to: 1 },
    { page: 2, dx: 0, to: 2 },
    { page: 2, dx: NaN, to: 2 },
  ])('page $page, swipe $dx px: page $to', ({ page, dx, to }) => {
    expect(pageAfterSwipe(page, dx)).toBe(to);
  });

  const allNr = flags(poolCards(1));
  it.each([
    { what: 'tier complete, not claimed', owned: allNr, claimed: [0, 0, 0, 0, 0], shown: true, claimable: true },
    { what: 'tier complete, claimed', owned: allNr, claimed: [1, 0, 0, 0, 0], shown: false, claimable: false },
    { what: 'one card short', owned: flags(poolCards(1).slice(1)), claimed: [0, 0, 0, 0, 0], shown: true, claimable: false },
    { what: 'another tier claimed', owned: allNr, claimed: [0, 1, 1, 1, 1], shown: true, claimable: true },
  ])('reward of book 1: $what', ({ owned, claimed, shown, claimable }) => {
    expect(rewardOffer(1, owned, claimed)).toEqual({ shown, claimable });
  });
});

// ---- the album on the menu ----

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

/** Stands in for the pack opening screen and notes how it was opened. */
const opened: unknown[][] = [];
class PackScreen extends BaseView {
  override onShow(...args: unknown[]): void {
    opened.push(args);
  }
}
class BrokenPackScreen extends BaseView {
  override onShow(): void {
    throw new Error('pack screen broke');
  }
}

interface Boot {
  owned?: number[];
  claimed?: number[] | null;
  pack?: 'stub' | 'broken' | 'none' | 'real';
  storage?: Record<string, string>;
}

function record(owned: number[], claimed: number[] | null): Record<string, string> {
  const rec: Record<string, unknown> = { guideStep: 1, coinNum: 1000, ownCardState: flags(owned), getMaxTorNum: 0 };
  if (claimed) rec.hasLingQuRerwardState = claimed;
  return { [SAVE_KEY]: JSON.stringify(rec) };
}

async function launch({ owned = [0, 1, 2], claimed = [0, 0, 0, 0, 0], pack = 'stub', storage }: Boot = {}): Promise<HeadlessGame> {
  opened.length = 0;
  const g = bootHeadless({ seed: 5, storage: storage ?? record(owned, claimed) });
  game = g;
  const cls = pack === 'stub' ? PackScreen : pack === 'broken' ? BrokenPackScreen : undefined;
  if (pack !== 'real') ClassRegistry.regClass('NewDrawCardView', cls as never);
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  await g.advance(100);
  return g;
}

const shown = (g: HeadlessGame, path: string) => g.node(path)!.displayedInStage;
const text = (g: HeadlessGame, path: string) => (g.node(path) as Label).text;
const view = () => ViewManager.getInstance().getViewScript<StartView>('StartView')!;
const claims = (g: HeadlessGame) => JSON.parse(g.storage.getItem(SAVE_KEY)!).hasLingQuRerwardState as number[];
const slot = (g: HeadlessGame, page: number, i: number) => g.node(`StartView/cardPage_${page}/slot_${i}`)!;

async function press(g: HeadlessGame, path: string): Promise<void> {
  await g.tap(path);
  await g.advance(PULSE + 50);
}

async function toBook(g: HeadlessGame, book: number): Promise<void> {
  for (let b = 1; b < book; b++) await press(g, 'StartView/rightBtn');
}

async function openBook(g: HeadlessGame, book = 1): Promise<void> {
  await toBook(g, book);
  await g.tap('StartView/bookCard');
  await g.advance(600);
}

/** Centre of a node in stage pixels. */
function centre(n: Node): { x: number; y: number } {
  return n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
}

/** A press on the book at (x, y), moved in steps to x + dx, released there; one frame per step. */
async function swipe(g: HeadlessGame, dx: number, from?: { x: number; y: number }): Promise<void> {
  const s = g.engine.stage;
  const p = from ?? centre(g.node('StartView/cardBookTouch')!);
  s.pointerDown(p.x, p.y);
  await g.advance(17);
  for (const f of [0.5, 1]) {
    s.pointerMove(p.x + dx * f, p.y);
    await g.advance(17);
  }
  s.pointerUp(p.x + dx, p.y);
  await g.advance(17);
}

describe('closed album', () => {
  const owned = [...poolCards(1), ...poolCards(3).slice(0, 2), ...poolCards(5).slice(0, 14)];
  it.each([
    { book: 1, count: `11/11`, left: false, right: true },
    { book: 2, count: `0/13`, left: true, right: true },
    { book: 3, count: `2/17`, left: true, right: true },
    { book: 4, count: `0/15`, left: true, right: true },
    { book: 5, count: `14/14`, left: true, right: false },
  ])('book $book shows its tier, $count and its arrows', async ({ book, count, left, right }) => {
    const g = await launch({ owned });
    await toBook(g, book);
    expect(text(g, 'StartView/collectLab')).toBe(count);
    expect((g.node('StartView/cardBookLev') as Image).skin).toBe(`res/viewImage/newStartView/zi${book}.png`);
    expect((g.node('StartView/bookCard') as Image).skin).toBe(`res/viewImage/newStartView/shu${book}.png`);
    const [n, m] = count.split('/').map(Number);
    expect(g.node('StartView/hasCollectPro')!.width).toBeCloseTo((n / m) * 427, 6);
    expect(shown(g, 'StartView/leftBtn')).toBe(left);
    expect(shown(g, 'StartView/rightBtn')).toBe(right);
  });
});

describe('open album', () => {
  it('the cover opens the book over a cleared menu on page 1, with only owned cards in their slots', async () => {
    const ssr = poolCards(3);
    const g = await launch({ owned: [ssr[0], ssr[4], ssr[9], ssr[16]] });
    await toBook(g, 3);
    const ad = vi.spyOn(Platforms_Android.getInstance(), 'mShowNativeAD');
    await g.tap('StartView/bookCard');
    // the cover acts on the tap itself, and asks for an interstitial
    expect(ad).toHaveBeenCalledTimes(1);
    expect(shown(g, 'StartView/cardCe_Open')).toBe(true);
    expect(shown(g, 'StartView/cardCe_He')).toBe(false);
    await g.advance(600);
    const book = g.node('StartView/cardBookTouch')!;
    expect([book.x, book.y, book.scaleX]).toEqual([1, 99, 1]);
    expect(g.node('StartView/cardPi')!.scaleX).toBe(0);
    expect((g.node('StartView/cardPi') as Image).skin).toBe('res/viewImage/newStartView/da3.jpg');
    expect(text(g, 'StartView/pageNumLab')).toBe('1/3');
    expect(text(g, 'StartView/showCollectLab')).toBe('4/17');
    expect(g.node('StartView/showCollectPro')!.width).toBeCloseTo((4 / 17) * 427, 6);
    // cleared: off the stage, or faded out (which also takes no taps)
    const stageH = g.engine.stage.height;
    for (const name of ['startBtn', 'drawCardBtn_1', 'drawCardBtn_2', 'coinBg', 'shopBtn', 'cardBtn', 'drawCardBtn', 'collectPro']) {
      const n = g.node(`StartView/${name}`)!;
      const r = n.stageRect();
      const off = r.x + r.width <= 0 || r.x >= 750 || r.y + r.height <= 0 || r.y >= stageH;
      expect(off || n.alpha === 0, name).toBe(true);
    }
    const shownSlots = [1, 2, 3].flatMap((page) => Array.from({ length: 9 }, (_, i) => (slot(g, page, i).visible ? `${page}:${i}` : null)).filter(Boolean));
    expect(shownSlots).toEqual(['1:0', '1:4', '2:0', '2:7']);
    expect((slot(g, 2, 7) as Image).skin).toBe(BaseDataSet.allCardData[ssr[16]].cardImgUrl);
    expect((slot(g, 2, 7).children[0] as Image).skin).toBe('res/viewImage/newDrawCardView/xing3.png');
    // not complete: a grey pack without its mark
    expect(shown(g, 'StartView/rewardBao')).toBe(true);
    expect((g.node('StartView/rewardBao') as Image).gray).toBe(true);
    expect(g.node('StartView/canGetSign')!.visible).toBe(false);
    expect(g.errors()).toEqual([]);
  });

  it('a book with no owned card: 0/17, an empty bar, empty pages', async () => {
    const g = await launch({ owned: [0] });
    await openBook(g, 3);
    expect(text(g, 'StartView/showCollectLab')).toBe('0/17');
    expect(g.node('StartView/showCollectPro')!.visible).toBe(false);
    for (const page of [1, 2, 3]) for (let i = 0; i < 9; i++) expect(slot(g, page, i).visible).toBe(false);
  });

  it('pages turn by swipes past 20 px, one per press, not past either end, released anywhere', async () => {
    const g = await launch({ owned: poolCards(1) });
    await openBook(g);
    const p1 = g.node('StartView/cardPage_1')!;
    const p2 = g.node('StartView/cardPage_2')!;
    const steps: Array<[number, string]> = [
      [20, '1/3'], // right on page 1, and only 20 px anyway
      [-20, '1/3'], // exactly 20 px: no turn
      [-21, '2/3'],
      [-300, '3/3'], // a long swipe that leaves the book and the stage: one page
      [-60, '3/3'], // no page after 3
      [21, '2/3'],
      [80, '1/3'],
      [200, '1/3'],
    ];
    const seen: string[] = [];
    for (const [dx] of steps) {
      await swipe(g, dx);
      await g.advance(520);
      seen.push(text(g, 'StartView/pageNumLab'));
    }
    expect(seen).toEqual(steps.map((s) => s[1]));
    expect(p1.scaleX).toBe(1);
    expect(p2.scaleX).toBe(1);
    await swipe(g, -40);
    await swipe(g, -40);
    await g.advance(520);
    expect([p1.scaleX, p2.scaleX]).toEqual([0, 0]);
    expect(view().fanPageNum).toBe(3);
  });

  it('a swipe that starts on a card turns the page and opens no details; a tap opens them', async () => {
    const g = await launch({ owned: poolCards(1) });
    await openBook(g);
    const at = centre(slot(g, 1, 4));
    await swipe(g, -50, at);
    await g.advance(520);
    expect(text(g, 'StartView/pageNumLab')).toBe('2/3');
    expect(shown(g, 'StartView/showCardInfo')).toBe(false);
    await swipe(g, 50, at);
    await g.advance(520);
    await g.tap('StartView/cardPage_1/slot_4');
    expect(shown(g, 'StartView/showCardInfo')).toBe(true);
  });

  it('a held press that wanders back under 20 px turns nothing, even past 20 px on the way', async () => {
    const g = await launch({ owned: poolCards(1) });
    await openBook(g);
    const s = g.engine.stage;
    const p = centre(g.node('StartView/cardBookTouch')!);
    s.pointerDown(p.x, p.y);
    await g.advance(17);
    s.pointerMove(p.x - 80, p.y);
    await g.advance(17);
    s.pointerMove(p.x - 10, p.y);
    await g.advance(17);
    s.pointerUp(p.x - 10, p.y);
    await g.advance(600);
    expect(text(g, 'StartView/pageNumLab')).toBe('1/3');
  });

  it('an owned SSR card on page 2 shows the details of pool entry 9 + slot; tapping closes them', async () => {
    const ssr = poolCards(3);
    const g = await launch({ owned: [ssr[12]] });
    await openBook(g, 3);
    await swipe(g, -40);
    await g.advance(520);
    await g.tap('StartView/cardPage_2/slot_3');
    await g.advance(350);
    const c = BaseDataSet.allCardData[ssr[12]];
    const info = g.node('StartView/showCardInfo')!;
    expect(info.displayedInStage).toBe(true);
    expect(info.scaleX).toBeCloseTo(1, 2);
    expect((g.node('StartView/cardShow') as Image).skin).toBe(c.cardImgUrl);
    expect((g.node('StartView/cardLevel') as Image).skin).toBe('res/viewImage/CardsView/SSR1.png');
    expect(g.node('StartView/allStar')!.children.filter((s) => s.visible)).toHaveLength(c.cardStar);
    expect(text(g, 'StartView/attackInfo')).toBe(String(c.attackVal));
    expect(text(g, 'StartView/defendInfo')).toBe(String(c.defendVal));
    expect(text(g, 'StartView/cardName')).toBe(c.cardName);
    expect(text(g, 'StartView/cardInfo')).toBe(c.cardDec);
    // the book under the panel takes no swipe: the press lands on the panel, which closes
    await swipe(g, 60, { x: 375, y: 700 });
    expect(view().fanPageNum).toBe(2);
    expect(info.visible).toBe(false);
    await g.tap('StartView/cardPage_2/slot_3');
    expect(info.visible).toBe(true);
    await g.tap('StartView/infoBg');
    expect(info.visible).toBe(false);
    expect(info.scaleX).toBe(0);
  });

  it('empty slots and numbers past the pool show nothing', async () => {
    const g = await launch({ owned: [poolCards(1)[0]] });
    await openBook(g);
    await g.tapAt(centre(slot(g, 1, 1)).x, centre(slot(g, 1, 1)).y);
    for (const n of [1, 11, 17, 20, 26]) view().showCardInfoFun(n);
    expect(shown(g, 'StartView/showCardInfo')).toBe(false);
  });

  it('closing folds the cover back and brings the menu back around the closed book', async () => {
    const g = await launch();
    await openBook(g, 2);
    await swipe(g, -40);
    await press(g, 'StartView/cloShowCardsBtn');
    // the cover is still closing
    expect(shown(g, 'StartView/cardCe_Open')).toBe(true);
    await g.advance(900);
    expect(shown(g, 'StartView/cardCe_He')).toBe(true);
    expect(shown(g, 'StartView/cardCe_Open')).toBe(false);
    expect(text(g, 'StartView/collectLab')).toBe('1/13');
    const at = (name: string) => [g.node(`StartView/${name}`)!.x, g.node(`StartView/${name}`)!.y];
    expect([at('startBtn'), at('drawCardBtn_1'), at('drawCardBtn_2'), at('collectPro')]).toEqual([[0, -39], [-197, 158], [188, 158], [0, -431]]);
    expect([g.node('StartView/coinBg')!.alpha, g.node('StartView/collectPro')!.alpha]).toEqual([1, 1]);
    // opened again: page 1 with its cover folding away
    await g.tap('StartView/bookCard');
    await g.advance(600);
    expect(text(g, 'StartView/pageNumLab')).toBe('1/3');
    expect(g.node('StartView/cardPage_1')!.scaleX).toBe(1);
    await press(g, 'StartView/cloShowCardsBtn');
    await g.advance(900);
    await press(g, 'StartView/startBtn');
    expect(g.screens()).toEqual(['ModelView']);
  });

  it('a card tapped while the book is closing opens no details over the menu', async () => {
    const g = await launch({ owned: poolCards(1) });
    await openBook(g);
    await g.tap('StartView/cloShowCardsBtn');
    await g.advance(100);
    await g.tap('StartView/cardPage_1/slot_0');
    // after the pulse, while the cover folds back over the right-hand column
    await g.advance(350);
    await g.tap('StartView/cardPage_1/slot_2');
    expect(g.node('StartView/showCardInfo')!.visible).toBe(false);
    await g.advance(1500);
    expect(g.node('StartView/showCardInfo')!.visible).toBe(false);
    expect(shown(g, 'StartView/cardCe_He')).toBe(true);
  });
});

describe('tier reward', () => {
  it('a complete tier shows its pack claimable; the claim opens one reward pack and is saved once', async () => {
    const g = await launch({ owned: poolCards(1) });
    await openBook(g);
    const bao = g.node<Image>('StartView/rewardBao')!;
    expect(bao.gray).toBe(false);
    expect(shown(g, 'StartView/canGetSign')).toBe(true);
    expect(view().isCanLingQuReward).toBe(true);
    // fast taps: the pack and close together, twice within the pulse
    await g.tap('StartView/rewardBao');
    await g.tap('StartView/rewardBao');
    await g.tap('StartView/cloShowCardsBtn');
    await g.advance(PULSE + 50);
    expect(opened).toEqual([[true, false]]);
    expect(g.screens()).toEqual(['NewDrawCardView']);
    expect(claims(g)).toEqual([1, 0, 0, 0, 0]);
    expect(DataSave.getInstance().getLingQuRerwardState()).toEqual([1, 0, 0, 0, 0]);
    // back on the menu (as the pack screen does when left): closed, book 1, pack gone
    ViewManager.getInstance().hideView('NewDrawCardView');
    ViewManager.getInstance().showView('StartView', 5);
    await g.advance(50);
    expect(shown(g, 'StartView/cardCe_He')).toBe(true);
    await openBook(g);
    expect(g.node('StartView/rewardBao')!.visible).toBe(false);
    expect(view().isCanLingQuReward).toBe(false);
    expect(opened).toHaveLength(1);
    expect(g.errors()).toEqual([]);
  });

  it('after a restart a claimed tier shows no pack and a claim is refused', async () => {
    const first = await launch({ owned: poolCards(1) });
    await openBook(first);
    await press(first, 'StartView/rewardBao');
    // The reward pack was opened in between: the record without the opening it owed.
    const rec = JSON.parse(first.storage.getItem(SAVE_KEY)!);
    delete rec.owedPacks;
    const stored = { [SAVE_KEY]: JSON.stringify(rec) };
    first.dispose();
    game = null;

    const g = await launch({ storage: stored });
    await openBook(g);
    expect(g.node('StartView/rewardBao')!.visible).toBe(false);
    (view() as unknown as { onLingQuReward(): void }).onLingQuReward();
    await g.advance(50);
    expect(opened).toEqual([]);
    expect(g.screens()).toEqual(['StartView']);
    expect(claims(g)).toEqual([1, 0, 0, 0, 0]);
    // other tiers are untouched by it
    expect(rewardOffer(2, DataSave.getInstance().getCardState(), DataSave.getInstance().getLingQuRerwardState())).toEqual({ shown: true, claimable: false });
  });

  it('a record stored before claims were kept loads with every tier unclaimed', async () => {
    const g = await launch({ owned: poolCards(1), claimed: null });
    await openBook(g);
    expect(view().isCanLingQuReward).toBe(true);
    await press(g, 'StartView/rewardBao');
    expect(claims(g)).toEqual([1, 0, 0, 0, 0]);
  });

  it('an incomplete tier\'s grey pack does nothing when tapped', async () => {
    const g = await launch({ owned: poolCards(1).slice(1) });
    await openBook(g);
    await press(g, 'StartView/rewardBao');
    expect(opened).toEqual([]);
    expect(claims(g)).toEqual([0, 0, 0, 0, 0]);
    expect(shown(g, 'StartView/cardCe_Open')).toBe(true);
    // the menu is not left locked: closing still works
    await press(g, 'StartView/cloShowCardsBtn');
    await g.advance(900);
    expect(shown(g, 'StartView/cardCe_He')).toBe(true);
  });

  it('a card that completes the tier while the book is open makes the pack claimable at once', async () => {
    const nr = poolCards(1);
    const g = await launch({ owned: nr.slice(1) });
    await openBook(g);
    expect(view().isCanLingQuReward).toBe(false);
    DataSave.getInstance().updateCardState(nr[0]);
    ListenerManager.getInstance().trigger(ListenerType.UPDATESTARTVIEWCOIN);
    expect(view().isCanLingQuReward).toBe(true);
    expect((g.node('StartView/rewardBao') as Image).gray).toBe(false);
    expect(text(g, 'StartView/showCollectLab')).toBe('11/11');
    expect(slot(g, 1, 0).visible).toBe(true);
  });

  it('the real pack screen opens on the reward pack, and the claim is saved with it', async () => {
    const g = await launch({ owned: poolCards(1), pack: 'real' });
    await openBook(g);
    await press(g, 'StartView/rewardBao');
    expect(g.screens()).toEqual(['NewDrawCardView']);
    expect(claims(g)).toEqual([1, 0, 0, 0, 0]);
    await g.advance(1000);
    expect(g.errors()).toEqual([]);
  });

  it.each([
    { pack: 'none' as const, screens: ['StartView', 'NewDrawCardView'] },
    { pack: 'broken' as const, screens: ['StartView'] },
  ])('with the pack screen $pack the claim is kept for later', async ({ pack, screens }) => {
    const g = await launch({ owned: poolCards(1), pack });
    await openBook(g);
    await press(g, 'StartView/rewardBao');
    expect(g.screens()).toEqual(screens);
    expect(claims(g)).toEqual([0, 0, 0, 0, 0]);
    expect(DataSave.getInstance().getLingQuRerwardState()).toEqual([0, 0, 0, 0, 0]);
  });
});
