// The published odds and the ten-card summary. The odds shown are read off the panels as a player
// reads them and set against the rules measured here on their own: the single rolls swept over
// a fine grid of r, the ten-card draw played many times with a seeded source. A number copied
// into the panel, or a panel left behind by a changed table, no longer matches.
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { SimHost } from '../src/engine/host/SimHost';
import { Random, type Label } from '../src/engine';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import { drawDistinct, drawOne } from '../src/scripts/data/DrawRules';
import { cardTierOf, goldenPositionOf, packGradeOf } from '../src/scripts/data/PackRules';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import type { DrawCardView } from '../src/scripts/views/DrawCardView';
import type { NewDrawCardView } from '../src/scripts/views/NewDrawCardView';

const SAVE_KEY = 'DataSave_PaiKa';
const TIERS = ['NR', 'SR', 'SSR', 'UR', 'SP'];
const tierOf = (card: number) => BaseDataSet.allCardData[card].cardLev;

/** Share of each outcome 0..n-1 of a roll, over a grid of r fine enough for two decimals of a percent. */
function sweep(roll: (r: number) => number, n: number, steps = 1_000_000): number[] {
  const out = new Array<number>(n).fill(0);
  for (let i = 0; i < steps; i++) out[roll((i + 0.5) / steps)] += 1 / steps;
  return out;
}

const oneCard = sweep((r) => tierOf(drawOne(r)) - 1, 5);
const grades = sweep((r) => packGradeOf(r) - 1, 5);
const golden = sweep((r) => goldenPositionOf(r), 3);
const byGrade = [1, 2, 3, 4, 5].map((g) => sweep((r) => cardTierOf(g, r) - 1, 5));

/** Mean count of each tier in ten cards over many seeded draws. */
function tenCardMeans(runs = 20000): number[] {
  const rnd = new Random(11);
  const sum = [0, 0, 0, 0, 0];
  for (let i = 0; i < runs; i++) for (const c of drawDistinct(() => rnd.next(), 10)) sum[tierOf(c) - 1]++;
  return sum.map((s) => s / runs);
}

/** "NR 21.11%  SR 15.56%" → { NR: 0.2111, ... }; a unit of 张 gives counts. */
function parseTiers(line: string, unit: '%' | '张'): Record<string, number> {
  const out: Record<string, number> = {};
  const re = new RegExp(`\\b(NR|SR|SSR|UR|SP) ([0-9.]+)${unit}`, 'g');
  for (const m of line.matchAll(re)) out[m[1]] = Number(m[2]) / (unit === '%' ? 100 : 1);
  return out;
}

/** Every tier of the measured odds is on the line, to the line's two decimals; a tier that cannot come out is not. */
function expectTiers(line: string, measured: number[], unit: '%' | '张' = '%', tol = 0.0001 / 2 + 1e-4): void {
  const shown = parseTiers(line, unit);
  measured.forEach((p, t) => {
    if (p < 1e-9) expect(shown[TIERS[t]], `${TIERS[t]} in "${line}"`).toBeUndefined();
    else expect(Math.abs(shown[TIERS[t]] - p), `${TIERS[t]} in "${line}": shown ${shown[TIERS[t]]}, rules ${p}`).toBeLessThanOrEqual(tol);
  });
}

function pct(line: string, label: string): number {
  const m = line.match(new RegExp(`${label}\\s*([0-9.]+)%`));
  expect(m, `${label} in "${line}"`).not.toBeNull();
  return Number(m![1]) / 100;
}

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

function record(coins: number, owned: number[]): Record<string, string> {
  const flags = Array.from({ length: 71 }, (_, i) => (owned.includes(i) ? 1 : 0));
  return { [SAVE_KEY]: JSON.stringify({ guideStep: 1, coinNum: coins, ownCardState: flags, getMaxTorNum: 0, hasLingQuRerwardState: [0, 0, 0, 0, 0] }) };
}

async function boot(coins: number, owned: number[], host: SimHost | null = null): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 9, storage: record(coins, owned), host });
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  return g;
}

/** The texts of the open odds panel, in order. */
function panelLines(g: HeadlessGame, screen: string): string[] {
  const root = g.node(`${screen}/oddsPanel`);
  expect(root?.displayedInStage, 'odds panel open').toBe(true);
  return root!.children.filter((n) => /^oddsLine_/.test(n.name)).map((n) => (n as Label).text);
}

describe('odds panel of the draw screen', () => {
  it('shows for one card and for the ten-card draw what the draw rules give, and says there is no guarantee', async () => {
    const g = await boot(500, []);
    await g.tap('StartView/drawCardBtn');
    await g.advance(300);
    await g.tap('DrawCardView/oddsBtn');
    const lines = panelLines(g, 'DrawCardView');
    const one = lines.findIndex((l) => l.startsWith('抽一张'));
    expectTiers(lines[one + 1], oneCard);
    const tenHead = lines.find((l) => l.startsWith('抽10张'))!;
    expect(tenHead).toContain('各不相同');
    expect(tenHead).toContain('无保底');
    const counts = lines.find((l) => l.startsWith('平均每10张'))!;
    // a seeded run of 20000 draws: its mean is within about 0.03 cards of the exact figure
    expectTiers(counts, tenCardMeans(), '张', 0.04);
    const sum = Object.values(parseTiers(counts, '张')).reduce((a, b) => a + b, 0);
    expect(sum).toBeCloseTo(10, 1);

    // Any tap closes it, and nothing beneath acted.
    await g.tap('DrawCardView/oddsPanel');
    expect(g.node('DrawCardView/oddsPanel')).toBeNull();
    expect(JSON.parse(g.storage.getItem(SAVE_KEY)!).coinNum).toBe(500);
    const v = ViewManager.getInstance().getViewScript<DrawCardView>('DrawCardView')!;
    expect(v.isCanDrawCard).toBe(true);
  });
});

describe('odds panel of the pack opening', () => {
  it('shows the pack grades, the premium box, and every grade’s tier odds as the pack rules give them', async () => {
    const g = await boot(1000, []);
    await g.tap('StartView/drawCardBtn_1');
    const v = () => ViewManager.getInstance().getViewScript<NewDrawCardView>('NewDrawCardView')!;
    await g.runUntil(() => v()?.phase === 'choosing', 8000);
    await g.tap('NewDrawCardView/oddsBtn');
    const lines = panelLines(g, 'NewDrawCardView');
    const gradeLine = lines.find((l) => l.startsWith('普通卡盒每包'))!;
    grades.forEach((p, i) => expect(Math.abs(pct(gradeLine, `${i + 1}级`) - p)).toBeLessThanOrEqual(1e-4));
    const premium = lines.find((l) => l.startsWith('豪华卡盒'))!;
    ['左', '中', '右'].forEach((side, i) => expect(Math.abs(pct(premium, side) - golden[i])).toBeLessThanOrEqual(1e-4));
    const atLeastOne = lines.find((l) => l.startsWith('普通卡盒至少一包5级'))!;
    expect(Math.abs(pct(atLeastOne, '：') - (1 - (1 - grades[4]) ** 3))).toBeLessThanOrEqual(1e-4);
    for (let gr = 1; gr <= 5; gr++) expectTiers(lines.find((l) => l.startsWith(`${gr}级：`))!, byGrade[gr - 1]);
    const mixed = [0, 1, 2, 3, 4].map((t) => grades.reduce((s, pg, gi) => s + pg * byGrade[gi][t], 0));
    const perCard = lines[lines.indexOf('普通卡盒每张卡') + 1];
    expectTiers(perCard, mixed);

    // While it is open the packs beneath take no tap; after it closes the box goes on as before.
    await g.tap('NewDrawCardView/oddsPanel');
    expect(v().phase).toBe('choosing');
    await g.tap('NewDrawCardView/cardBao_2');
    expect(v().phase).toBe('zooming');
    expect(g.node('NewDrawCardView/oddsBtn')?.displayedInStage).toBe(false);
  });
});

describe('summary of the ten-card draw', () => {
  it('shows the ten cards in draw order, the ones not owned before marked new, and waits for a tap before Idle', async () => {
    // Own half the pool beforehand, so a draw holds both kinds.
    const owned = BaseDataSet.cardCommonData.filter((_, i) => i % 2 === 0).map((e) => e.allCardIndex);
    const g = await boot(0, owned, new SimHost({ video: '200' }));
    await g.tap('StartView/drawCardBtn');
    await g.advance(300);
    await g.tap('DrawCardView/drawTenBtn');
    const v = ViewManager.getInstance().getViewScript<DrawCardView>('DrawCardView')!;
    await g.runUntil(() => v.summary.isOpen, 20000);
    const cards = v.drawCardTenArr.slice();
    expect(cards).toHaveLength(10);
    const root = g.node('DrawCardView/drawSummary')!;
    expect(root.displayedInStage).toBe(true);
    const marked = cards.filter((_, i) => root.children.some((n) => n.name === `summaryNew_${i}`));
    const fresh = cards.filter((c) => !owned.includes(c));
    expect(fresh.length).toBeGreaterThan(0);
    expect(fresh.length).toBeLessThan(10);
    expect(marked).toEqual(fresh);
    cards.forEach((c, i) => {
      const tier = root.children.find((n) => n.name === `summaryTier_${i}`) as Label;
      expect(tier.text).toBe(TIERS[tierOf(c) - 1]);
    });
    // Nothing moves on by itself.
    await g.advance(10000);
    expect(v.summary.isOpen).toBe(true);
    expect(v.isCanDrawCard).toBe(false);
    await g.tap('DrawCardView/drawSummary');
    expect(v.summary.isOpen).toBe(false);
    expect(v.isCanDrawCard).toBe(true);
    expect(g.node('DrawCardView/returnBtn')?.displayedInStage).toBe(true);
  });

  it('the draw screen shows the coin balance and keeps it current after a coin draw', async () => {
    const g = await boot(250, []);
    await g.tap('StartView/drawCardBtn');
    await g.advance(300);
    expect((g.node('DrawCardView/drawCoinLab') as Label).text).toBe('250');
    await g.tap('DrawCardView/drawOneBtn');
    await g.advance(500);
    expect((g.node('DrawCardView/drawCoinLab') as Label).text).toBe('150');
  });
});

describe('a rare drawn card turns with a flash and its own sound', () => {
  it.each([
    [1, null],
    [3, 'revealSSR'],
    [4, 'revealUR'],
    [5, 'revealSP'],
  ])('tier %i: %s', async (tier, sound) => {
    const pool = BaseDataSet.cardCommonData;
    const p = pool.findIndex((e, i) => i > 0 && tierOf(e.allCardIndex) === tier);
    const g = await boot(500, []);
    await g.tap('StartView/drawCardBtn');
    await g.advance(300);
    const v = ViewManager.getInstance().getViewScript<DrawCardView>('DrawCardView')!;
    v.rnd = () => p / (pool.length - 1);
    await g.tap('DrawCardView/drawOneBtn');
    await g.runUntil(() => !g.node('DrawCardView/cardBox')!.displayedInStage && v.drawCardTenArr.length === 1, 10000);
    expect(tierOf(v.drawCardTenArr[0])).toBe(tier);
    const flash = g.node('DrawCardView/UIPanel')!.children.find((n) => n.name === 'revealFlash');
    const reveals = g.platform.sound.plays.filter((s) => /music\/reveal\w+\./.test(s.url)).map((s) => s.url.replace(/^music\/|\.\w+$/g, ''));
    if (sound) {
      expect(flash).toBeTruthy();
      expect(reveals).toEqual([sound]);
    } else {
      expect(flash).toBeUndefined();
      expect(reveals).toEqual([]);
    }
    // the glow of the draw stays for SSR and UR only
    expect(g.node('DrawCardView/card_OneBg')!.displayedInStage).toBe(tier === 3 || tier === 4);
  });
});
