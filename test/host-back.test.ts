// The device's back button (the Android host calls window.__hostBack(), which asks the stage):
// it answers at once whether the game took it, and acts with the next frame as the screen's own
// button would.
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { Game } from '../src/scripts/game/Game';
import { loadMatchModule } from '../src/scripts/game/MatchModule';
import { BACK_RULES } from '../src/scripts/manager/BackKey';
import { ViewResConfig } from '../src/scripts/manager/ViewResConfig';
import { installBackButton } from '../src/engine/host/back';
import { Stage } from '../src/engine/ui/Stage';
import type { Platform } from '../src/engine/platform/Platform';
import { runMonkey, type MonkeyHost } from '../src/testing/monkey';

/** the save record's storage key */
const SAVE_KEY = 'DataSave_PaiKa';
/** a button's pulse and then some: its action has run */
const SETTLE = 700;

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

const vm = () => ViewManager.getInstance();

async function toMenu(): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 5 });
  // Kept before the wait, so the cleanup can dispose the game even when the menu never comes up.
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  await g.advance(600);
  return g;
}

const back = (g: HeadlessGame): boolean => g.engine.stage.back();
/**
 * The last entry of the list counts as the top screen; with no screen open this is undefined.
 */
const top = (g: HeadlessGame): string | undefined => g.screens().at(-1);

describe('the back button on the front screens', () => {
  it('answers no on the menu and does nothing there', async () => {
    const g = await toMenu();
    expect(back(g)).toBe(false);
    await g.advance(SETTLE);
    expect(g.screens()).toEqual(['StartView']);
  });

  // Each screen is opened with a real tap, then left to settle, so that back meets it at rest and
  // not halfway through opening.
  it.each([
    { from: 'settings', open: 'StartView/settingsBtn', screen: 'SettingsView' },
    { from: 'the mode select', open: 'StartView/startBtn', screen: 'ModelView' },
    { from: 'the shop', open: 'StartView/shopBtn', screen: 'ShopView' },
  ])('closes $from through its own button and is back on the menu', async ({ open, screen }) => {
    const g = await toMenu();
    await g.tap(open);
    await g.runUntil(() => top(g) === screen, 5000);
    await g.advance(SETTLE);
    expect(back(g)).toBe(true);
    await g.runUntil(() => top(g) === 'StartView', 5000);
    expect(g.screens()).not.toContain(screen);
    // Back on the menu the answer must turn to no again, or the host would never get to leave the
    // app.
    expect(back(g)).toBe(false);
  });

  it('a second back during the first one\'s pulse does not act twice: the level list goes back one step only', async () => {
    const g = await toMenu();
    GameUtils.selectGameModel = 3;
    vm().hideView('StartView');
    vm().showView('ModelView', 5);
    await g.advance(SETTLE);
    // The mode select is closed before the level list opens, so finding it at the end can only be
    // the work of the back press.
    vm().hideView('ModelView');
    vm().showView('SelectLevView', 5, null, 1);
    await g.advance(SETTLE);
    // No frame runs between these two calls, so the second arrives before the first has acted;
    // both must still answer yes.
    expect(back(g)).toBe(true);
    expect(back(g)).toBe(true);
    await g.advance(100);
    expect(back(g)).toBe(true); // the press is under way: taken, nothing more done
    await g.runUntil(() => top(g) === 'ModelView', 5000);
    // The long wait gives a wrongly repeated step time to show: a second one would have left the
    // mode select too, and the list would no longer match.
    await g.advance(2000);
    expect(g.screens()).toEqual(['ModelView']);
  });

  it('closes the shop\'s card-got panel and leaves the shop beneath it as it was', async () => {
    const g = await toMenu();
    await g.tap('StartView/shopBtn');
    await g.runUntil(() => top(g) === 'ShopView', 5000);
    await g.advance(SETTLE);
    // The cast lets the panel open directly with a card number, without buying anything first.
    (vm().showView as (name: string, zOrder: number, cb: null, card: number) => void)('GetCardView', 7, null, 66);
    await g.advance(SETTLE);
    expect(top(g)).toBe('GetCardView');
    expect(back(g)).toBe(true);
    expect(back(g)).toBe(true); // the same frame: the panel's lock takes the second
    await g.runUntil(() => !g.screens().includes('GetCardView'), 5000);
    await g.advance(SETTLE);
    // Two presses were answered yes, yet only the panel may close; the second must not fall
    // through to the shop.
    expect(top(g)).toBe('ShopView');
    expect(g.errors()).toEqual([]);
  });

  it('closes the question inside settings before settings itself, and replaces nothing', async () => {
    const g = await toMenu();
    // the code box answers the import with the code the export showed: a real, readable backup
    let code = '';
    // Replaces the platform's text box. The read-only request is the export, whose text is
    // remembered; the editable one is the import, which gets that same text back.
    (g.platform as Platform).editText = async (req) => {
      if (req.readOnly) code = req.text;
      return req.readOnly ? req.text : code;
    };
    await g.tap('StartView/settingsBtn');
    await g.runUntil(() => top(g) === 'SettingsView', 5000);
    await g.advance(SETTLE);
    await g.tap('SettingsView/exportBtn');
    await g.runUntil(() => code !== '', 5000);
    await g.advance(SETTLE);
    // Read after the export and before the import, so any later difference would come from the
    // import.
    const before = g.storage.getItem(SAVE_KEY);
    await g.tap('SettingsView/importBtn');
    await g.runUntil(() => !!g.node('SettingsView/confirmPanel')?.displayedInStage, 5000);
    expect(back(g)).toBe(true);
    await g.advance(SETTLE);
    // The panel's node stays in the tree when closed, so the test asks whether it is displayed,
    // not whether it exists.
    expect(g.node('SettingsView/confirmPanel')!.displayedInStage).toBe(false);
    expect(top(g)).toBe('SettingsView');
    // Back has to act as a refusal: had it confirmed the question, the record could have been
    // written anew.
    expect(g.storage.getItem(SAVE_KEY)).toBe(before);
    expect(back(g)).toBe(true);
    await g.runUntil(() => top(g) === 'StartView', 5000);
  });

  it('answers no during the start-up load, which has nowhere to go back to', async () => {
    const g = bootHeadless({ seed: 5 });
    game = g;
    // Asked straight after the boot, before any frame has run, so the handler must cope with an
    // empty screen list.
    expect(back(g)).toBe(false); // no screen yet
    await g.runUntil(() => g.screens().includes('LoadingView'), 10000);
    expect(back(g)).toBe(false);
  });
});

describe('the back button in a match', () => {
  it('pauses a running match as the pause button does; back again goes on with it', async () => {
    const g = await toMenu();
    await loadMatchModule();
    GameUtils.selectGameModel = 3;
    vm().hideView('StartView');
    vm().showView('SelectLevView', 5, null, 1);
    await g.advance(300);
    await g.tap('SelectLevView/levelList/0/clickBtn');
    await g.runUntil(() => g.screens().includes('GameView') && Game.getInstance().inMatch, 30000);
    await g.runUntil(() => !!g.node('ShowOpponentView/clickImgBtn')?.displayedInStage, 5000);
    await g.tap('ShowOpponentView/clickImgBtn');
    await g.runUntil(() => !!g.node('GameView/paiBtns')?.displayedInStage && !!g.node('GameView/stopBtn')?.displayedInStage, 30000);
    // Two presses in one frame must open a single pause screen, and the second must not already
    // resume the match; the count below checks this.
    expect(back(g)).toBe(true);
    expect(back(g)).toBe(true);
    await g.runUntil(() => top(g) === 'StopView', 5000);
    await g.advance(SETTLE);
    expect(g.screens().filter((s) => s === 'StopView')).toHaveLength(1);
    expect(back(g)).toBe(true);
    await g.runUntil(() => !g.screens().includes('StopView'), 5000);
    expect(top(g)).toBe('GameView');
    // Leaving the pause must not end the match, so the flag is checked as well as the screen.
    expect(Game.getInstance().inMatch).toBe(true);
  });
});

describe('the back rules', () => {
  // Rules refer to screens and nodes by plain strings, so a renamed button would otherwise only
  // show up as a back press that does nothing.
  it('name only screens that exist, and buttons their prefabs have', async () => {
    const g = await toMenu();
    const names = new Set<string>(ViewResConfig.SCREEN_NAMES);
    for (const [screen, rule] of Object.entries(BACK_RULES)) {
      expect(names.has(screen), screen).toBe(true);
      // A rule without steps has no button to look up, so its screen is never opened.
      if (rule.steps.length === 0) continue;
      // Opened with no arguments: each screen falls back to its defaults, which is all this check needs.
      (vm().showView as (name: string, zOrder: number) => void)(screen, 5);
      const view = vm().getViewScript(screen as never)!;
      // Each step names the node to tap and may name a second one as its condition; both must be
      // found in the opened view.
      for (const step of rule.steps) {
        expect(view.find(step.tap), `${screen}/${step.tap}`).toBeTruthy();
        if (step.when) expect(view.find(step.when), `${screen}/${step.when}`).toBeTruthy();
      }
      // Closed before the next rule's turn, so the screens don't pile up on each other.
      vm().hideView(screen as never);
    }
    expect(g.errors()).toEqual([]);
  });

  it('a fault in the game\'s back counts as not taken, with a diagnostic line; a page text box closes first', () => {
    const stage = new Stage();
    stage.backHandler = () => {
      throw new Error('broken screen');
    };
    // A plain object stands in for the browser's window; the installer puts its function on it.
    const page: Record<string, unknown> = {};
    let boxOpen = true;
    // Closes the box and reports whether it had been open, so the first press is used up here and
    // the second goes on to the stage.
    installBackButton(page, stage, () => {
      const was = boxOpen;
      boxOpen = false;
      return was;
    });
    const hostBack = page.__hostBack as () => boolean;
    // The stage's handler throws, so a yes here also shows that it was not reached while the box
    // was open.
    expect(hostBack()).toBe(true); // the box closed
    expect(boxOpen).toBe(false);
    expect(hostBack()).toBe(false); // the fault: the host may leave
  });
});

/** the quick loop (TEST_QUICK=1) plays a fifth of the events */
const MONKEY_EVENTS = process.env.TEST_QUICK === '1' ? 800 : 4000;

describe('the back button in careless play', () => {
  it.each<[number, MonkeyHost]>([
    [21, 'sim'],
    [22, 'sim-late'],
  ])('seed %i, videos answered by %s: random taps, drags and waits with a back press in every four events, without a fault', async (seed, host) => {
    // The seed fixes the random choices, so a failing run can be repeated; a quarter of the events
    // are back presses.
    const r = await runMonkey({ seed, host, events: MONKEY_EVENTS, backShare: 0.25 });
    const f = r.failure;
    // Compared as text so that a failure prints the event, its reason, the open screens and the
    // trail leading up to it.
    expect(f ? `event ${f.index}: ${f.event}: ${f.reason} on ${f.screens.join(',')}\n${f.trail.join('\n')}` : 'ok').toBe('ok');
    // A run that stopped early without reporting a failure would be caught here.
    expect(r.events).toBe(MONKEY_EVENTS);
    // back takes the player into the pause screen and out of the match, duel and pairs screens
    // (the quick loop's short runs do not get that far)
    if (MONKEY_EVENTS === 4000) expect(Object.keys(r.screens)).toEqual(expect.arrayContaining(['GameView', 'StopView', 'ModelView', 'SettingsView']));
  }, 120000);
});
