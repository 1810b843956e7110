// The card duel in real Chromium: three cards picked with the mouse, the duel played to its
// result, the coins taken and found again after a reload. With DUEL_SHOTS=<folder> it also saves
// pictures of the lobby, the picker, the intro, an attack, a shatter and the result there.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { openGame, useBrowser, rect, gameState, savedRecord, clickTo, clickToShown, clickUntil, waitGameTime, waitUntil, waitScreen, waitShown, LONG } from './browser';

const browserOf = useBrowser();

const SHOTS = process.env.DUEL_SHOTS ?? '';

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

async function pick(page: Page, slot: number, cell: number, pictureOfPicker = false): Promise<void> {
  await clickToShown(page, `CardFightView/selectCardBtn_${slot}`, `SelectCardsView/cardList/${cell}/clickBtn`);
  await clickToShown(page, `SelectCardsView/cardList/${cell}/clickBtn`, `SelectCardsView/cardList/${cell}/select`);
  if (pictureOfPicker) await shot(page, '2-picker');
  await clickToShown(page, 'SelectCardsView/returnBtn', `CardFightView/cardP_${slot}`);
}

describe('the card duel', () => {
  it('three cards picked with the mouse, a duel played to the result, 200 coins taken and still there after a reload', async () => {
    const { page, errors } = await openGame(browserOf(), 'test=1&seed=5');
    await waitScreen(page, 'StartView');
    const coins = (await savedRecord(page))?.coinNum ?? 1000;
    await clickTo(page, 'StartView/startBtn', 'ModelView');
    await clickTo(page, 'ModelView/modelList/0/selectBtn', 'CardFightView');
    // both rows slide in with an easing that starts very slowly: wait for them to land
    await waitUntil(page, 'the slots in place', async () => {
      const r = await rect(page, 'CardFightView/selectCardBtn_3');
      return !!r && r.x + r.width <= 375;
    });
    await waitGameTime(page, 300);
    // a new player's three starters, SSR first: they beat the first opponent deck 3–0
    await pick(page, 1, 0, true);
    await pick(page, 2, 1);
    await pick(page, 3, 2);
    expect((await gameState(page)).cardFightSelectArr).toEqual([2, 1, 0]);
    await shot(page, '1-lobby');
    await clickTo(page, 'CardFightView/startFightBtn', 'TransFightView');
    // no input from here to the result: without pictures to take, let game time run faster
    if (!SHOTS) await page.evaluate(() => (window as any).__game.timeScale(2));
    await waitShown(page, 'TransFightView/vs');
    await waitGameTime(page, 500);
    await shot(page, '3-intro');
    await waitScreen(page, 'FightCardsView');
    if (SHOTS) {
      await waitShown(page, 'FightCardsView/roundTimes');
      await waitGameTime(page, 600);
      await shot(page, '3a-round-banner');
    }
    // An effect is on for its animation only (a fraction of a second at double speed): looked for
    // in the page on every frame, as a poll from here between frames could miss each one.
    await page.waitForFunction(
      () => ['fireParent', 'knifeParent', 'leiJiParent'].some((n) => (window as any).__game.node(`FightCardsView/${n}`)?.visible === true),
      null,
      { timeout: LONG, polling: 'raf' },
    );
    await waitGameTime(page, 350);
    await shot(page, '4-attack');
    await waitShown(page, 'FightCardsView/broken_E');
    await waitGameTime(page, 250);
    await shot(page, '5-shatter');
    if (SHOTS) {
      await waitShown(page, 'FightCardsView/showResultPanel');
      await waitGameTime(page, 600);
      await shot(page, '5a-round-won');
    }
    await waitScreen(page, 'FightResultView', 2 * LONG);
    await waitShown(page, 'FightResultView/returnMainBtn');
    await page.evaluate(() => (window as any).__game.timeScale(1));
    await shot(page, '6-result');
    const st = await gameState(page);
    expect(st.isSuc).toBe(true);
    expect(st.fightCardPlayerSucTimes).toBe(3);
    expect(st.hasFightCardsTimes).toBe(1);
    await clickUntil(page, 'FightResultView/returnMainBtn', 'the coins saved', async () => (await savedRecord(page))?.coinNum === coins + 200);
    await waitScreen(page, 'StartView');

    await page.reload();
    await waitScreen(page, 'StartView');
    expect((await savedRecord(page))?.coinNum).toBe(coins + 200);
    expect(errors).toEqual([]);
  });
});
