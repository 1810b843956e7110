// Storage that fails, through the game: a refused write takes nothing and gives nothing, the
// player is told, and a restart finds what was there; without any storage the game plays from
// memory and the menu says once that nothing will be kept.
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { DataSave, SAVE_KEY, SAVE_TEXT, defaultRecord } from '../src/scripts/manager/DataSave';
import { MyHint } from '../src/scripts/manager/MyHint';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import type { DrawCardView } from '../src/scripts/views/DrawCardView';
import { SETTINGS_TEXT } from '../src/scripts/views/SettingsView';

const PULSE = 400;
const START = JSON.stringify({ ...defaultRecord(), coinNum: 1234 });

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

async function boot(storage: Record<string, string>, patch?: (g: HeadlessGame) => void, noStorage = false): Promise<HeadlessGame> {
  const g = (game = bootHeadless({ seed: 3, storage, noStorage }));
  patch?.(g);
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  await g.advance(100);
  return g;
}

/** Makes the store throw on the writes `fails` picks (by key and by the count of writes so far). */
function throwing(fails: (key: string, n: number) => boolean) {
  return (g: HeadlessGame) => {
    let n = 0;
    const set = g.storage.setItem.bind(g.storage);
    g.storage.setItem = (k: string, v: string) => {
      if (fails(k, ++n)) throw new Error('QuotaExceededError');
      set(k, v);
    };
  };
}

const owned = () => DataSave.getInstance().getCardState().filter((f) => f === 1).length;

describe('a store that throws', () => {
  it.each([
    ['on every write', (): boolean => true],
    ['on the save key only', (k: string): boolean => k === SAVE_KEY],
    ['after the writes of start-up', (_k: string, n: number): boolean => n > 1],
  ])('%s: a paid draw and a box are refused with a notice, and a restart finds the same coins', async (_what, fails) => {
    const g = await boot({ [SAVE_KEY]: START }, throwing(fails));
    await g.tap('StartView/drawCardBtn');
    await g.advance(300);
    await g.tap('DrawCardView/drawOneBtn');
    await g.advance(PULSE + 50);
    const draw = ViewManager.getInstance().getViewScript<DrawCardView>('DrawCardView')!;
    expect(DataSave.getInstance().getCoinNum()).toBe(1234);
    expect(owned()).toBe(3);
    expect(MyHint.current()).toBe(SAVE_TEXT.notSaved);
    // the screen is back to idle: the player may try again or leave
    expect(draw.isCanDrawCard).toBe(true);
    expect(g.node('DrawCardView/returnBtn')!.displayedInStage).toBe(true);
    await g.tap('DrawCardView/returnBtn');
    await g.advance(PULSE + 50);
    await g.tap('StartView/drawCardBtn_1');
    await g.advance(PULSE + 50);
    expect(g.screens()).toEqual(['StartView']);
    expect(DataSave.getInstance().getCoinNum()).toBe(1234);
    expect(g.node<import('../src/engine').Label>('StartView/ownLab')!.text).toBe('1234');
    expect(g.errors()).toEqual([]);

    const kept = Object.fromEntries(g.storage.data);
    g.dispose();
    const again = (game = bootHeadless({ seed: 3, storage: kept }));
    await again.runUntil(() => again.screens().includes('StartView'), 20000);
    expect(DataSave.getInstance().getCoinNum()).toBe(1234);
    expect(owned()).toBe(3);
  });
});

describe('no storage at all', () => {
  it('plays from memory, and the menu says once that progress will not be kept', async () => {
    const g = await boot({}, undefined, true);
    expect(MyHint.current()).toBe(SAVE_TEXT.notKept);
    await g.tap('StartView/drawCardBtn');
    await g.advance(300);
    await g.tap('DrawCardView/drawOneBtn');
    await g.advance(PULSE + 50);
    // played as usual, from memory
    expect(DataSave.getInstance().getCoinNum()).toBe(900);
    expect(owned()).toBeGreaterThanOrEqual(3);
    await g.advance(6000);
    expect(MyHint.current()).toBe('');
    await g.tap('DrawCardView/returnBtn');
    await g.advance(PULSE + 50);
    // the menu shown again does not say it again
    await g.tap('StartView/startBtn');
    await g.advance(PULSE + 300);
    ViewManager.getInstance().hideView('ModelView');
    ViewManager.getInstance().showView('StartView', 5);
    await g.advance(100);
    expect(g.screens()).toEqual(['StartView']);
    expect(MyHint.current()).toBe('');
    expect(g.node<import('../src/engine').Label>('StartView/ownLab')!.text).toBe('900');
    expect(g.errors()).toEqual([]);
  });
});

describe('a backup code that would change the progress', () => {
  it('is not handed out: the export says it failed and shows no code', async () => {
    // A hand-edited guide step beyond what a code carries: the code would bring back another record.
    const g = await boot({ [SAVE_KEY]: JSON.stringify({ ...defaultRecord(), guideStep: 2 ** 50 }) });
    await g.tap('StartView/settingsBtn');
    await g.advance(PULSE + 250);
    await g.tap('SettingsView/exportBtn');
    await g.advance(PULSE + 50);
    const label = (p: string) => g.node<import('../src/engine').Label>(p)!.text;
    expect(label('SettingsView/tipLab')).toBe(SETTINGS_TEXT.exportFailed);
    expect(label('SettingsView/codeLab')).toBe(SETTINGS_TEXT.codeHint);
    expect(g.engine.log.has('backup code not made')).toBe(true);
  });
});
