// The shop: paging the SP strip, prices, buying, the tip, and fast or late taps.
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { SimHost } from '../src/engine/host/SimHost';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { Layer, ViewNames } from '../src/scripts/manager/ViewResConfig';
import { ResManager } from '../src/scripts/manager/ResManager';
import { Prefab, type Label } from '../src/engine';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PUBLIC } from './helpers';
import type { GetCardView } from '../src/scripts/views/GetCardView';
import { CARD_STEP, STRIP_X, SWIPE_PX, type ShopView } from '../src/scripts/views/ShopView';

const SAVE_KEY = 'DataSave_PaiKa';
const SP = BaseDataSet.spCardData.map((e) => e.allCardIndex);
const LAST = SP.length - 1;

function record(coins: number, owned: number[] = [0, 1, 2]): Record<string, string> {
  const flags = Array.from({ length: 71 }, (_, i) => (owned.includes(i) ? 1 : 0));
  return { [SAVE_KEY]: JSON.stringify({ guideStep: 1, coinNum: coins, ownCardState: flags, getMaxTorNum: 0, hasLingQuRerwardState: [0, 0, 0, 0, 0] }) };
}

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

async function openShop(coins: number, owned?: number[], host: SimHost | null = null, animations?: unknown[]): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 7, storage: record(coins, owned), host });
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  if (animations) {
    // the shop as it would be built from a prefab whose animation is broken
    const data = JSON.parse(readFileSync(join(PUBLIC, 'res/prefabs/ShopView.json'), 'utf8'));
    data.animations = animations;
    ResManager.getInstance().prefabsMap.set('res/prefabs/ShopView.json', Prefab.parse(data, 'ShopView', () => {})!);
  }
  await g.advance(300);
  await g.tap('StartView/shopBtn');
  await g.runUntil(() => g.screens().includes('ShopView'), 2000);
  await g.advance(100);
  return g;
}

const shown = (g: HeadlessGame, path: string) => !!g.node(path)?.displayedInStage;
const saved = (g: HeadlessGame) => JSON.parse(g.storage.getItem(SAVE_KEY)!) as { coinNum: number; ownCardState: number[] };

/** What the player sees of the card in view. */
function inView(g: HeadlessGame) {
  return {
    stripX: g.node('ShopView/allCards')!.x,
    left: shown(g, 'ShopView/leftCardBtn'),
    right: shown(g, 'ShopView/rightCardBtn'),
    buy: shown(g, 'ShopView/buyBtn'),
    owned: shown(g, 'ShopView/hasOwnBtn'),
    price: shown(g, 'ShopView/buyBtn') ? g.node<Label>('ShopView/needCoinLab')!.text : null,
  };
}

/** An arrow tap, its pulse and the slide to rest. */
async function page(g: HeadlessGame, arrow: 'leftCardBtn' | 'rightCardBtn'): Promise<void> {
  await g.tap(`ShopView/${arrow}`);
  await g.advance(900);
}

async function buyInView(g: HeadlessGame): Promise<void> {
  await g.tap('ShopView/buyBtn');
  await g.advance(500);
}

/** The price labels of the strip's positions, as the catalogue sets them (the economy's tests pin the figures). */
const PRICES = BaseDataSet.spCardData.map((e) => String(e.cardPrice));

describe('ShopView', () => {
  it('opens over the menu at the first card: its price, no left arrow, the strip at its start', async () => {
    const g = await openShop(100);
    expect(g.screens()).toEqual(['StartView', 'ShopView']);
    expect(inView(g)).toEqual({ stripX: STRIP_X, left: false, right: true, buy: true, owned: false, price: PRICES[0] });
    expect(shown(g, 'ShopView/tips')).toBe(false);
    expect(shown(g, 'ShopView/starParent')).toBe(true);
  });

  it('pages through all fourteen: the price of each position, arrows hidden at both ends', async () => {
    const g = await openShop(100, [0, 1, 2, SP[7]]);
    const forward = [inView(g)];
    for (let i = 1; i <= LAST; i++) {
      await page(g, 'rightCardBtn');
      forward.push(inView(g));
    }
    expect(forward).toEqual(
      PRICES.map((price, i) => ({
        stripX: STRIP_X - CARD_STEP * i,
        left: i > 0,
        right: i < LAST,
        buy: i !== 7,
        owned: i === 7,
        price: i === 7 ? null : price,
      })),
    );
    for (let i = LAST - 1; i >= 0; i--) await page(g, 'leftCardBtn');
    expect(inView(g)).toEqual(forward[0]);
    expect(saved(g).coinNum).toBe(100);
  });

  it('a tap on an arrow or on buy while the strip slides is ignored', async () => {
    const g = await openShop(10000);
    await g.tap('ShopView/rightCardBtn');
    await g.advance(450); // the pulse is over, the strip is on its way
    expect(shown(g, 'ShopView/starParent')).toBe(false);
    await g.tap('ShopView/rightCardBtn');
    await g.tap('ShopView/buyBtn');
    await g.advance(1000);
    expect(inView(g)).toEqual({ stripX: STRIP_X - CARD_STEP, left: true, right: true, buy: true, owned: false, price: PRICES[1] });
    expect(saved(g).coinNum).toBe(10000);
    expect(g.screens()).toEqual(['StartView', 'ShopView']);
  });

  it.each([
    { what: 'the exact price leaves 0', coins: Number(PRICES[0]), left: 0, bought: true },
    { what: 'one coin short: the tip, nothing taken', coins: Number(PRICES[0]) - 1, left: Number(PRICES[0]) - 1, bought: false },
    { what: 'no coins at all', coins: 0, left: 0, bought: false },
  ])('first card: $what', async ({ coins, left, bought }) => {
    const g = await openShop(coins);
    await g.tap('ShopView/buyBtn');
    await g.advance(420);
    const s = saved(g);
    expect({ coins: s.coinNum, owned: s.ownCardState[SP[0]] }).toEqual({ coins: left, owned: bought ? 1 : 0 });
    expect(g.screens()).toEqual(bought ? ['StartView', 'ShopView', 'GetCardView'] : ['StartView', 'ShopView']);
    expect({ buy: shown(g, 'ShopView/buyBtn'), owned: shown(g, 'ShopView/hasOwnBtn') }).toEqual({ buy: !bought, owned: bought });
    expect(shown(g, 'ShopView/tips')).toBe(!bought);
    if (!bought) {
      expect(g.node<Label>('ShopView/tipLab')!.text).toBe('金币不足');
      await g.advance(600);
      expect(shown(g, 'ShopView/tips')).toBe(false);
    }
  });

  it('two taps on buy: one charge, one card', async () => {
    const g = await openShop(13000);
    await g.tap('ShopView/buyBtn');
    await g.tap('ShopView/buyBtn');
    await g.advance(1000);
    expect(saved(g).coinNum).toBe(7000);
    expect(saved(g).ownCardState[SP[0]]).toBe(1);
  });

  it('builds the card-got panel while it is looked at, hidden and at rest; a purchase then shows it with the card bought', async () => {
    const g = await openShop(13000);
    const vm = ViewManager.getInstance();
    expect(vm.getView(ViewNames.GETCARDVIEW)).toBeUndefined();
    await g.advance(1000);
    const panel = vm.getView(ViewNames.GETCARDVIEW);
    expect(panel).toBeDefined();
    expect([panel!.visible, panel!.active, g.screens().includes('GetCardView')]).toEqual([false, false, false]);
    await g.tap('ShopView/buyBtn');
    await g.runUntil(() => g.screens().includes('GetCardView'), 2000);
    expect(vm.getView(ViewNames.GETCARDVIEW)).toBe(panel);
    expect(vm.getViewScript<GetCardView>(ViewNames.GETCARDVIEW)!.cardIndex).toBe(SP[0]);
  });

  it('a bought card is shown owned when the strip comes back to it, also after leaving and reopening', async () => {
    const g = await openShop(3000);
    await page(g, 'rightCardBtn');
    await page(g, 'rightCardBtn');
    await buyInView(g);
    expect(g.node<Label>('GetCardView/cardName')?.text).toBe(BaseDataSet.allCardData[SP[2]].cardName);
    await g.tap('GetCardView/closePanel');
    await g.advance(100);
    expect(g.screens()).toEqual(['StartView', 'ShopView']);
    await page(g, 'leftCardBtn');
    await page(g, 'rightCardBtn');
    expect(inView(g).owned).toBe(true);
    await g.tap('ShopView/closeViewBtn');
    await g.advance(100);
    expect(g.screens()).toEqual(['StartView']);
    await g.tap('StartView/shopBtn');
    await g.advance(500);
    expect(inView(g)).toMatchObject({ stripX: STRIP_X, price: PRICES[0] });
    await page(g, 'rightCardBtn');
    expect(inView(g)).toMatchObject({ buy: true, owned: false, price: PRICES[1] });
    await page(g, 'rightCardBtn');
    expect(inView(g)).toMatchObject({ buy: false, owned: true });
    expect(saved(g).coinNum).toBe(2000);
  });

  it('after a purchase the menu beneath shows the new coins and its shop dot at once', async () => {
    const g = await openShop(1000);
    expect(shown(g, 'StartView/redPoint_2')).toBe(true);
    await page(g, 'rightCardBtn');
    await buyInView(g);
    expect(g.node<Label>('StartView/ownLab')!.text).toBe('0');
    expect(g.node('StartView/redPoint_2')!.visible).toBe(false);
  });

  it('close tapped during the buy pulse: the shop leaves and nothing is charged or granted, even later', async () => {
    const g = await openShop(6000);
    await g.tap('ShopView/buyBtn');
    await g.tap('ShopView/closeViewBtn');
    await g.advance(1000);
    expect(g.screens()).toEqual(['StartView']);
    expect(saved(g).coinNum).toBe(6000);
    expect(saved(g).ownCardState[SP[0]]).toBe(0);
  });

  it.each([
    { what: 'close and reopen within the arrow pulse', after: 100, close: true },
    { what: 'close and reopen while the strip slides', after: 450, close: true },
    { what: 'opened again over itself while the strip slides', after: 450, close: false },
  ])('an arrow, then $what: the strip, the price and the buy agree on the first card', async ({ after, close }) => {
    const g = await openShop(6000);
    await g.tap('ShopView/rightCardBtn');
    await g.advance(after);
    if (close) await g.tap('ShopView/closeViewBtn');
    ViewManager.getInstance().showView(ViewNames.SHOPVIEW, Layer.SCREEN);
    await g.advance(1000);
    expect(inView(g)).toEqual({ stripX: STRIP_X, left: false, right: true, buy: true, owned: false, price: PRICES[0] });
    expect(shown(g, 'ShopView/starParent')).toBe(true);
    await buyInView(g);
    expect(saved(g).coinNum).toBe(0);
    expect(saved(g).ownCardState[SP[0]]).toBe(1);
    // the arrows work again after the reopening
    await g.tap('GetCardView/closePanel');
    await page(g, 'rightCardBtn');
    expect(inView(g)).toMatchObject({ stripX: STRIP_X - CARD_STEP, price: PRICES[1] });
  });

  it('an arrow and buy within one pulse: only the arrow acts', async () => {
    const g = await openShop(6000);
    await g.tap('ShopView/rightCardBtn');
    await g.tap('ShopView/buyBtn');
    await g.advance(1000);
    expect(inView(g).price).toBe(PRICES[1]);
    expect(saved(g).coinNum).toBe(6000);
  });

  /** A drag on the card in view by dx design pixels (through the stage, like a finger). */
  async function drag(g: HeadlessGame, dx: number): Promise<void> {
    const i = ShopViewIndex(g);
    const pic = g.node(`ShopView/shopCardImg_${i}`)!;
    const c = pic.localToGlobal({ x: pic.width / 2, y: pic.height / 2 });
    await g.pointerDown(c.x, c.y);
    for (let k = 1; k <= 4; k++) await g.pointerMove(c.x + (dx * k) / 4, c.y);
    await g.pointerUp(c.x + dx, c.y);
  }
  const ShopViewIndex = (_g: HeadlessGame) => ViewManager.getInstance().getViewScript<ShopView>('ShopView')!.currentCardIndex;

  it('a sideways swipe on the strip pages like the arrows; a short drag, or one past either end, does not', async () => {
    const g = await openShop(0);
    await drag(g, -SWIPE_PX);
    await g.advance(600);
    expect(ShopViewIndex(g)).toBe(0);
    await drag(g, -(SWIPE_PX + 30));
    await g.advance(600);
    expect(ShopViewIndex(g)).toBe(1);
    expect(inView(g)).toMatchObject({ stripX: 382 - 617, left: true, price: PRICES[1] });
    await drag(g, SWIPE_PX + 30);
    await g.advance(600);
    expect(ShopViewIndex(g)).toBe(0);
    expect(inView(g)).toMatchObject({ stripX: 382, left: false });
    // nothing before the first card
    await drag(g, SWIPE_PX + 30);
    await g.advance(600);
    expect(inView(g).stripX).toBe(382);
    // a drag on the strip never opens or buys anything
    expect(saved(g).coinNum).toBe(0);
    expect(g.screens().includes('GetCardView')).toBe(false);
  });

  it('the strip shows each SP card in shop order with its name', () => {
    return openShop(0).then((g) => {
      SP.forEach((idx, i) => {
        const card = BaseDataSet.allCardData[idx];
        expect(g.node<Label>(`ShopView/shopNameLab_${i}`)!.text).toBe(card.cardName);
        expect((g.node(`ShopView/shopCardImg_${i}`) as unknown as { skin: string }).skin).toBe(card.cardImgUrl);
        expect(g.node(`ShopView/shopCard_${i}`)!.x - g.node('ShopView/shopCard_0')!.x).toBe(CARD_STEP * i);
      });
    });
  });

  it.each([
    { what: 'missing', animations: [] },
    { what: 'of no length', animations: [{ name: 'allCardAni', tracks: [] }] },
  ])('with its sparkle animation $what the shop still pages and sells', async ({ animations }) => {
    const g = await openShop(1000, undefined, null, animations);
    expect(ViewManager.getInstance().getViewScript(ViewNames.SHOPVIEW)!.anim('allCardAni')?.duration ?? 0).toBe(0);
    await page(g, 'rightCardBtn');
    expect(inView(g).price).toBe(PRICES[1]);
    await buyInView(g);
    expect(saved(g).coinNum).toBe(0);
    expect(g.screens()).toEqual(['StartView', 'ShopView', 'GetCardView']);
    expect(g.errors()).toEqual([]);
  });

  it('asks for an interstitial each time it opens', async () => {
    const sim = new SimHost();
    const g = await openShop(0, undefined, sim);
    const inserts = () => sim.names().filter((n) => n === 'onShowInsertAD').length;
    const first = inserts();
    expect(first).toBeGreaterThan(0);
    await g.tap('ShopView/closeViewBtn');
    await g.advance(100);
    await g.tap('StartView/shopBtn');
    await g.advance(500);
    expect(inserts()).toBe(first + 1);
  });
});
