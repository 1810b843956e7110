// Drawn texts stay inside what holds them, for every card of the catalogue: the duel picker's
// values beside their icons and inside their cell, the detail card's name, values and
// description inside the card (the description wrapped without a lone last character), the
// card-got panel and the result panels' coin labels with a seven-digit balance. Measured on the
// texts as PixiJS drew them (`__game.textRect`), against the rects of the nodes around them.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, useBrowser, rect, clickTo, clickUntil, cellCount, waitGameTime, waitScreen, waitUntil, isShown, setTimeScale, type Rect } from './browser';

const browserOf = useBrowser();
const CARDS = 71;
/** the largest balance a player is likely to hold, and more digits than any reward */
const RICH = 9999999;
/** texts are measured in CSS pixels at 375 wide (half a design pixel): allow for rounding */
const EPS = 1;

interface TextRect extends Rect {
  lines: string[];
  current: boolean;
}

/**
 * The game with every card owned and a seven-digit balance, written before the page's first
 * script runs (a record written later would be overwritten by the game's own save on unload).
 */
async function openRich(ownAllBut: number[] = [], width = 375, height = 667): Promise<{ page: Page; errors: string[] }> {
  const page = await browserOf().newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text()));
  await page.addInitScript(
    ([coins, not]) => {
      if (sessionStorage.getItem('rich')) return;
      sessionStorage.setItem('rich', '1');
      const owned = Array.from({ length: 71 }, (_, i) => ((not as number[]).includes(i) ? 0 : 1));
      localStorage.setItem('DataSave_PaiKa', JSON.stringify({ guideStep: 1, coinNum: coins, ownCardState: owned, getMaxTorNum: 0, hasLingQuRerwardState: [0, 0, 0, 0, 0] }));
    },
    [RICH, ownAllBut] as const,
  );
  await page.goto(`${baseUrl()}?test=1&seed=9`);
  await waitScreen(page, 'StartView');
  return { page, errors };
}

/** How `inner` leaves `outer`, in CSS pixels, side by side; empty when it stays inside. */
function outside(inner: Rect, outer: Rect, sides: Array<'l' | 'r' | 't' | 'b'> = ['l', 'r', 't', 'b']): string[] {
  const out: string[] = [];
  if (sides.includes('l') && inner.x < outer.x - EPS) out.push(`left by ${(outer.x - inner.x).toFixed(1)}`);
  if (sides.includes('r') && inner.x + inner.width > outer.x + outer.width + EPS) out.push(`right by ${(inner.x + inner.width - outer.x - outer.width).toFixed(1)}`);
  if (sides.includes('t') && inner.y < outer.y - EPS) out.push(`top by ${(outer.y - inner.y).toFixed(1)}`);
  if (sides.includes('b') && inner.y + inner.height > outer.y + outer.height + EPS) out.push(`bottom by ${(inner.y + inner.height - outer.y - outer.height).toFixed(1)}`);
  return out;
}

/** Waits until every label on the list is drawn with its own text, and returns their rects. */
async function drawnTexts(page: Page, paths: string[]): Promise<Map<string, TextRect>> {
  let got = new Map<string, TextRect | null>();
  const end = Date.now() + 90000;
  for (;;) {
    const all: Array<TextRect | null> = await page.evaluate((ps) => ps.map((p) => (window as any).__game.textRect(p)), paths);
    got = new Map(paths.map((p, i) => [p, all[i]]));
    const waiting = paths.filter((p) => !got.get(p)?.current);
    if (!waiting.length) return got as Map<string, TextRect>;
    if (Date.now() > end) throw new Error(`texts not drawn: ${waiting.slice(0, 8).join(', ')} (${waiting.length} in all)`);
    await page.waitForTimeout(100);
  }
}

/** Waits until a node has stopped moving and growing (a panel's pop-in is over). */
async function settled(page: Page, path: string): Promise<Rect> {
  // unchanged for a good while of wall time: on a loaded machine a frame can take longer than a pop-in
  let last: Rect | null = null;
  let since = Date.now();
  await waitUntil(page, `${path} at rest`, async () => {
    const r = await rect(page, path);
    const same = !!r && !!last && r.visible && r.width > 0 && Math.abs(r.x - last.x) < 0.01 && Math.abs(r.width - last.width) < 0.01 && Math.abs(r.y - last.y) < 0.01;
    if (!same) since = Date.now();
    last = r;
    return same && Date.now() - since > 1200;
  });
  return last!;
}

const NO_LINE_START = '，。、；：？！）」》…—,.;:?!)';

describe('labels stay inside their panels', () => {
  it('the duel picker: every card of the catalogue keeps its values beside their icons, inside its cell, and the cells inside the panel', async () => {
    const { page, errors } = await openRich();
    await clickTo(page, 'StartView/startBtn', 'ModelView');
    await clickTo(page, 'ModelView/modelList/0/selectBtn', 'CardFightView');
    await waitUntil(page, 'the slots in place', async () => {
      const r = await rect(page, 'CardFightView/selectCardBtn_3');
      return !!r && r.x + r.width <= 375;
    });
    await clickTo(page, 'CardFightView/selectCardBtn_1', 'SelectCardsView');
    await settled(page, 'SelectCardsView/cardList/0/clickBtn');
    const cell = (i: number) => `SelectCardsView/cardList/${i}`;
    const list = (await rect(page, 'SelectCardsView/cardList'))!;
    const panel = (await rect(page, 'SelectCardsView/panelBg'))!;
    expect(outside(list, panel, ['l', 'r'])).toEqual([]);
    const faults: string[] = [];
    const values = new Set<string>();
    for (let i = 0; i < CARDS; i++) {
      // texts out of the list's window are not drawn: each row is brought into view first
      await scrollIntoList(page, `${cell(i)}/clickBtn`, 'SelectCardsView/cardList');
      const texts = await drawnTexts(page, [`${cell(i)}/attackVal`, `${cell(i)}/defenVal`]);
      // the cell's parts from one frame
      const [box, face, badge, defIcon] = (await page.evaluate(
        (c) => ['clickBtn', 'cardFront', 'cardLev', 'defendIcon'].map((n) => (window as any).__game.node(`${c}/${n}`)),
        cell(i),
      )) as Rect[];
      const atk = texts.get(`${cell(i)}/attackVal`)!;
      const def = texts.get(`${cell(i)}/defenVal`)!;
      values.add(atk.text!).add(def.text!);
      const check = (what: string, f: string[]) => f.length && faults.push(`card ${i} ${what}: ${f.join(', ')}`);
      check('cell leaves the list', outside(box, list, ['l', 'r']));
      check('face leaves its cell', outside(face, box));
      check('badge leaves the face', outside(badge, face));
      check('attack leaves its cell', outside(atk, box));
      check('attack runs into the shield', outside(atk, { ...box, width: defIcon.x - box.x }, ['r']));
      check('defence leaves its cell', outside(def, box));
      check('defence runs over the shield', outside(def, { ...box, x: defIcon.x + defIcon.width, width: box.x + box.width - defIcon.x - defIcon.width }, ['l']));
    }
    expect(faults).toEqual([]);
    // the largest values of the catalogue were among them
    expect(values).toContain('74500');
    expect(values).toContain('71500');
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);

  it('the detail card: every card of the catalogue, in the collection viewer, keeps its texts inside it and its description without a lone last character', async () => {
    const { page, errors } = await openRich();
    await setTimeScale(page, 3);
    await clickTo(page, 'StartView/cardBtn', 'CardsView');
    await settled(page, 'CardsView/cardList/0/clickBtn');
    const faults: string[] = [];
    let seen = 0;
    // the tabs and the size of each tier
    const tiers: Array<[string, number]> = [['btn_NR', 11], ['btn_SR', 13], ['btn_SSR', 17], ['btn_UR', 15], ['btn_SP', 14]];
    for (const [tab, count] of tiers) {
      await clickUntil(page, `CardsView/${tab}`, `the ${tab} list`, async () => (await cellCount(page, 'CardsView/cardList')) === count);
      await settled(page, 'CardsView/cardList/0/clickBtn');
      for (let i = 0; i < count; i++) {
        const btn = `CardsView/cardList/${i}/clickBtn`;
        await scrollIntoList(page, btn);
        await clickUntil(page, btn, 'the detail card', () => isShown(page, 'CardsView/showCardInfo'));
        // 560 design pixels at 375 CSS px for 750: the pop-in has settled at scale 1
        expect((await settled(page, 'CardsView/cardDetail')).width).toBeCloseTo(280, 0);
        faults.push(...(await detailFaults(page, 'CardsView', `${tab} ${i}`)));
        seen++;
        await clickUntil(page, 'CardsView/infoBg', 'the detail card closed', async () => !(await isShown(page, 'CardsView/showCardInfo')));
      }
    }
    expect(faults).toEqual([]);
    // every card of the five tier pools (the catalogue's 71st card belongs to none; the picker above shows it)
    expect(seen).toBe(70);
    expect(errors).toEqual([]);
    await page.close();
  }, 600_000);

  it('the card-got panel shows the same detail card inside its bounds, with the largest values, its prompt on the card', async () => {
    // the shop's first card is the strongest of the catalogue: not owned yet, so it can be bought
    const { page, errors } = await openRich([63]);
    await clickTo(page, 'StartView/shopBtn', 'ShopView');
    await settled(page, 'ShopView/buyBtn');
    await clickTo(page, 'ShopView/buyBtn', 'GetCardView');
    expect((await settled(page, 'GetCardView/cardDetail')).width).toBeCloseTo(280, 0);
    expect((await rect(page, 'GetCardView/attackInfo'))?.text).toBe('74500');
    const got = await detailFaults(page, 'GetCardView', 'card-got', { desc: 'cardDec' });
    // the prompt sits on the card, not on the shop's buttons beneath
    expect(outside((await rect(page, 'GetCardView/closeViewBtn'))!, (await rect(page, 'GetCardView/cardDetail'))!)).toEqual([]);
    expect(got).toEqual([]);
    await clickUntil(page, 'GetCardView/closePanel', 'the panel closed', async () => !(await isShown(page, 'GetCardView/closePanel')));
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);

  it.each<[string, Record<string, unknown>, Array<[string, string]>, string?]>([
    ['ResultView', { isSuc: true }, [['ownLab', 'coinBar'], ['getCoinLab', 'getCoinPanel']]],
    ['ResultView', { isSuc: false }, [['ownLab', 'coinBar'], ['scoreLab', 'faiPanel']]],
    ['FightResultView', { isSuc: true, fightCardPlayerSucTimes: 3 }, [['ownLab', 'coinBar'], ['getCoinLab', 'reward']]],
    ['FightResultView', { isSuc: false, fightCardPlayerSucTimes: 0 }, [['ownLab', 'coinBar']]],
    // the total and its prize come once the offer of more bags is declined
    ['ResultSupperView', { getTortoiseAllNum: 999 }, [['numClip', 'allGetBg'], ['getCoinLab', 'coinPlate']], 'giveUpBtn'],
  ])('%s with %j and a seven-digit balance keeps its numbers inside their frames', async (screen, shared, pairs, first) => {
    const { page, errors } = await openRich();
    expect(await page.evaluate(([n, sh]) => (window as any).__game.show(n, sh), [screen, shared] as const)).toBe(true);
    await waitScreen(page, screen);
    if (first) await clickUntil(page, `${screen}/${first}`, 'the next step', () => isShown(page, `${screen}/${pairs[0][1]}`));
    const faults: string[] = [];
    let checked = 0;
    for (const [lab, frame] of pairs) {
      const path = `${screen}/${lab}`;
      if (!(await isShown(page, path))) continue;
      await settled(page, `${screen}/${frame}`);
      // a bitmap number is measured by its node (it is as wide as its digits), a label by its drawn text
      const r = lab === 'numClip' ? (await rect(page, path))! : (await drawnTexts(page, [path])).get(path)!;
      if (lab !== 'numClip' && r.text === '') continue;
      const f = outside(r, (await rect(page, `${screen}/${frame}`))!);
      if (f.length) faults.push(`${lab} "${r.text}" leaves ${frame}: ${f.join(', ')}`);
      checked++;
    }
    expect(checked).toBeGreaterThan(0);
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);
});

/** Drags the viewer's list until the node is inside the list's window. */
async function scrollIntoList(page: Page, path: string, listPath = 'CardsView/cardList'): Promise<void> {
  for (let tries = 0; tries < 8; tries++) {
    const list = (await rect(page, listPath))!;
    const r = (await rect(page, path))!;
    const below = r.y + r.height - (list.y + list.height);
    const above = list.y - r.y;
    if (below <= 0 && above <= 0) return;
    const dy = below > 0 ? -(below + 8) : above + 8;
    const x = list.x + list.width / 2;
    const y = list.y + list.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 10 });
    await page.mouse.up();
    // the list takes the moves in its next frames: measured again once they have run
    await waitGameTime(page, 150);
  }
  throw new Error(`could not scroll ${path} into the list`);
}

/** What leaves the detail card of a screen, or breaks badly in its description. */
async function detailFaults(page: Page, screen: string, what: string, names: { desc?: string } = {}): Promise<string[]> {
  const desc = names.desc ?? 'cardInfo';
  const paths = ['cardName', 'attackInfo', 'defendInfo', 'attackInfoTitle', 'defendInfoTitle', desc].map((n) => `${screen}/${n}`);
  const texts = await drawnTexts(page, paths);
  const card = (await rect(page, `${screen}/cardDetail`))!;
  // the panel's rim is about 20 design pixels (10 CSS px) wide
  const inner = { ...card, x: card.x + 10, y: card.y + 10, width: card.width - 20, height: card.height - 20 };
  const faults: string[] = [];
  for (const p of paths) {
    const f = outside(texts.get(p)!, inner);
    if (f.length) faults.push(`${what} ${p}: ${f.join(', ')}`);
  }
  // the attack value keeps to its half of the card
  const atk = texts.get(`${screen}/attackInfo`)!;
  const defTitle = texts.get(`${screen}/defendInfoTitle`)!;
  if (atk.x + atk.width > defTitle.x + EPS) faults.push(`${what}: the attack value runs into 防御`);
  const d = texts.get(`${screen}/${desc}`)!;
  const lines = d.lines.filter((l) => l.length > 0);
  const last = [...(lines[lines.length - 1] ?? '')];
  if (lines.length > 1 && last.length < 3) faults.push(`${what}: "${last.join('')}" alone on the last line of ${JSON.stringify(lines)}`);
  lines.slice(1).forEach((l) => NO_LINE_START.includes(l[0]) && faults.push(`${what}: a line begins with ${l[0]} in ${JSON.stringify(lines)}`));
  const picture = (await rect(page, `${screen}/${screen === 'GetCardView' ? 'cardSpr' : 'cardShow'}`))!;
  const f = outside(picture, inner);
  if (f.length) faults.push(`${what} picture: ${f.join(', ')}`);
  return faults;
}
