// The collection viewer: tiers, locked cards, the detail card, leaving and the way to the draw screen.
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { SimHost } from '../src/engine/host/SimHost';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import { DataSave } from '../src/scripts/manager/DataSave';
import type { Image, Label, List } from '../src/engine';

const SAVE_KEY = 'DataSave_PaiKa';
const TIERS = ['NR', 'SR', 'SSR', 'UR', 'SP'] as const;
const POOLS = BaseDataSet.tierPools;

function record(coins: number, owned: number[]): Record<string, string> {
  const flags = Array.from({ length: 71 }, (_, i) => (owned.includes(i) ? 1 : 0));
  return { [SAVE_KEY]: JSON.stringify({ guideStep: 1, coinNum: coins, ownCardState: flags, getMaxTorNum: 0, hasLingQuRerwardState: [0, 0, 0, 0, 0] }) };
}

/** The first two cards of every tier and the last SP card. */
const OWNED = [...POOLS.flatMap((p) => [p[0].allCardIndex, p[1].allCardIndex]), POOLS[4][POOLS[4].length - 1].allCardIndex];

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

async function openViewer(owned = OWNED, host: SimHost | null = null): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 5, storage: record(500, owned), host });
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  await g.advance(300);
  await g.tap('StartView/cardBtn');
  await g.runUntil(() => g.screens().includes('CardsView'), 2000);
  await g.advance(300);
  return g;
}

const shown = (g: HeadlessGame, path: string) => !!g.node(path)?.displayedInStage;
const btnSounds = (g: HeadlessGame) => g.platform.sound.plays.filter((p) => /^music\/btn\.\w+$/.test(p.url)).length;

/** What the list shows: per cell, the card picture and whether it is locked. */
function listView(g: HeadlessGame) {
  const list = g.node<List>('CardsView/cardList')!;
  return list.cells.map((_, i) => ({
    skin: g.node<Image>(`CardsView/cardList/${i}/item`)!.skin,
    locked: shown(g, `CardsView/cardList/${i}/cardBack`),
    opens: g.node(`CardsView/cardList/${i}/clickBtn`)!.visible,
  }));
}

describe('CardsView', () => {
  it('opens over the menu from its album button, on NR, with the detail card closed', async () => {
    const g = await openViewer();
    expect(g.screens()).toEqual(['StartView', 'CardsView']);
    expect(g.node<Image>('CardsView/btn_NR')!.skin).toBe('res/viewImage/CardsView/pj_1.png');
    expect(g.node('CardsView/showCardInfo')!.visible).toBe(false);
    expect(g.node('CardsView/UIPanel')!.scaleX).toBe(1);
  });

  it('each tier shows its pool in order, three to a row, owned cards open and the rest are locked', async () => {
    const g = await openViewer();
    const seen: Array<{ tier: string; count: number; locked: number; rowsInView: number }> = [];
    for (let t = 0; t < TIERS.length; t++) {
      await g.tap(`CardsView/btn_${TIERS[t]}`);
      await g.advance(50);
      const cells = listView(g);
      const pool = POOLS[t];
      expect(cells.map((c) => c.skin)).toEqual(pool.map((e) => BaseDataSet.cardOf(e).cardImgUrl));
      cells.forEach((c, i) => {
        const owned = OWNED.includes(pool[i].allCardIndex);
        expect({ locked: c.locked, opens: c.opens }).toEqual({ locked: !owned, opens: owned });
      });
      const list = g.node<List>('CardsView/cardList')!;
      const cell0 = list.cells[0];
      expect(list.cells[1].x - cell0.x).toBeCloseTo(list.width / 3);
      expect(list.cells[3].y - cell0.y).toBeGreaterThan(0);
      seen.push({ tier: TIERS[t], count: cells.length, locked: cells.filter((c) => c.locked).length, rowsInView: Math.round(list.height / cell0.height) });
    }
    expect(seen).toEqual([
      { tier: 'NR', count: 11, locked: 9, rowsInView: 4 },
      { tier: 'SR', count: 13, locked: 11, rowsInView: 3 },
      { tier: 'SSR', count: 17, locked: 15, rowsInView: 5 },
      { tier: 'UR', count: 15, locked: 13, rowsInView: 5 },
      { tier: 'SP', count: 14, locked: 11, rowsInView: 5 },
    ]);
  });

  it.each([
    { what: 'an SP card: seven stars', tier: 5, pos: 0 },
    { what: 'an NR card: three stars', tier: 1, pos: 0 },
    { what: 'an SSR series-5 card: five stars', tier: 3, pos: 1 },
  ])('the detail card of $what', async ({ tier, pos }) => {
    const g = await openViewer();
    await g.tap(`CardsView/btn_${TIERS[tier - 1]}`);
    const card = BaseDataSet.cardOf(POOLS[tier - 1][pos]);
    const before = btnSounds(g);
    await g.tap(`CardsView/cardList/${pos}/clickBtn`);
    expect(btnSounds(g)).toBe(before + 1);
    await g.advance(400);
    expect(g.node('CardsView/showCardInfo')!.scaleX).toBeCloseTo(1, 2);
    const text = (n: string) => g.node<Label>(`CardsView/${n}`)!.text;
    const stars = [1, 2, 3, 4, 5, 6, 7].filter((i) => g.node(`CardsView/star_${i}`)!.visible).length;
    expect({
      shown: shown(g, 'CardsView/showCardInfo'),
      pic: g.node<Image>('CardsView/cardShow')!.skin,
      badge: g.node<Image>('CardsView/cardLevel')!.skin,
      stars,
      attack: text('attackInfo'),
      defend: text('defendInfo'),
      name: text('cardName'),
      desc: text('cardInfo'),
    }).toEqual({
      shown: true,
      pic: card.cardImgUrl,
      badge: `res/viewImage/CardsView/${TIERS[tier - 1]}1.png`,
      stars: card.cardStar,
      attack: String(card.attackVal),
      defend: String(card.defendVal),
      name: card.cardName,
      desc: card.cardDec,
    });
    // a tap anywhere on the dimmed background closes it at once, without a sound
    const sounds = btnSounds(g);
    await g.tapAt(20, 200);
    expect(g.node('CardsView/showCardInfo')!.visible).toBe(false);
    expect(g.node('CardsView/showCardInfo')!.scaleX).toBe(0);
    expect(btnSounds(g)).toBe(sounds);
  });

  it('a locked card has no detail: a tap on it opens nothing', async () => {
    const g = await openViewer();
    expect(shown(g, 'CardsView/cardList/5/cardBack')).toBe(true);
    await g.tap('CardsView/cardList/5/item');
    await g.advance(400);
    expect(g.node('CardsView/showCardInfo')!.visible).toBe(false);
  });

  it('a card owned later shows its picture and opens when its tier is drawn again', async () => {
    const g = await openViewer();
    const idx = POOLS[0][5].allCardIndex;
    expect(shown(g, 'CardsView/cardList/5/cardBack')).toBe(true);
    DataSave.getInstance().updateCardState(idx);
    await g.tap('CardsView/btn_SR');
    await g.tap('CardsView/btn_NR');
    expect(shown(g, 'CardsView/cardList/5/cardBack')).toBe(false);
    await g.tap('CardsView/cardList/5/clickBtn');
    expect(g.node<Label>('CardsView/cardName')!.text).toBe(BaseDataSet.allCardData[idx].cardName);
  });

  it('the selected tab again: the button sound and nothing else', async () => {
    const g = await openViewer();
    await g.tap('CardsView/btn_SSR');
    const list = g.node<List>('CardsView/cardList')!;
    list.scrollPos = 100;
    const before = btnSounds(g);
    await g.tap('CardsView/btn_SSR');
    expect(btnSounds(g)).toBe(before + 1);
    expect(list.scrollPos).toBe(100);
    expect(list.cells).toHaveLength(17);
  });

  it('shown again after leaving on SP with a detail open, it is back on NR with the detail closed and no sound', async () => {
    const g = await openViewer();
    await g.tap('CardsView/btn_SP');
    await g.tap('CardsView/cardList/0/clickBtn');
    await g.advance(400);
    // Return is under the open detail card: close it, then leave
    await g.tapAt(20, 200);
    await g.tap('CardsView/returnBtn');
    await g.advance(500);
    expect(g.screens()).toEqual(['StartView']);
    const sounds = btnSounds(g);
    await g.tap('StartView/cardBtn');
    await g.advance(500);
    expect(btnSounds(g)).toBe(sounds + 1); // the menu button's own, none from the first tab
    expect(g.screens()).toEqual(['StartView', 'CardsView']);
    expect(TIERS.map((t) => g.node<Image>(`CardsView/btn_${t}`)!.skin.endsWith('pj_1.png'))).toEqual([true, false, false, false, false]);
    expect(listView(g)).toHaveLength(11);
    expect(g.node('CardsView/showCardInfo')!.visible).toBe(false);
    expect(g.node('CardsView/showCardInfo')!.scaleX).toBe(0);
  });

  it('Return and the draw button within one pulse: only the first acts', async () => {
    const g = await openViewer();
    await g.tap('CardsView/returnBtn');
    await g.tap('CardsView/goDrawCardBtn');
    await g.tap('CardsView/btn_UR');
    await g.advance(600);
    expect(g.screens()).toEqual(['StartView']);
    expect(g.node<Image>('CardsView/btn_UR')!.skin.endsWith('pj_2.png')).toBe(true);
  });

  it('the draw button leaves the viewer for the draw screen', async () => {
    const g = await openViewer();
    await g.tap('CardsView/goDrawCardBtn');
    await g.tap('CardsView/goDrawCardBtn');
    await g.advance(600);
    expect(g.screens()).toEqual(['StartView', 'DrawCardView']);
    expect(g.errors()).toEqual([]);
  });

  it('reads only: coins and cards are the same after browsing every tier and detail', async () => {
    const g = await openViewer();
    const before = g.storage.getItem(SAVE_KEY);
    for (const t of TIERS) {
      await g.tap(`CardsView/btn_${t}`);
      await g.tap('CardsView/cardList/0/clickBtn');
      await g.tapAt(20, 200);
    }
    expect(g.storage.getItem(SAVE_KEY)).toBe(before);
  });

  it('asks for an interstitial each time it is shown', async () => {
    const sim = new SimHost();
    const g = await openViewer(OWNED, sim);
    const inserts = () => sim.names().filter((n) => n === 'onShowInsertAD').length;
    const first = inserts();
    expect(first).toBeGreaterThan(0);
    await g.tap('CardsView/returnBtn');
    await g.advance(500);
    await g.tap('StartView/cardBtn');
    await g.advance(500);
    expect(inserts()).toBe(first + 1);
  });
});
