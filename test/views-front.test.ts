import { describe, it, expect, afterEach } from 'vitest';
import { BaseView } from '../src/scripts/manager/BaseView';
import { ClassRegistry } from '../src/engine';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { SimHost, type VideoCode } from '../src/engine/host/SimHost';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { DataSave } from '../src/scripts/manager/DataSave';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { ListenerManager } from '../src/scripts/manager/ListenerManager';
import { ListenerType } from '../src/scripts/manager/ListenerType';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import { loadMatchModule } from '../src/scripts/game/MatchModule';
import type { Label, List, FontClip, Node } from '../src/engine';
import type { StopView } from '../src/scripts/views/StopView';
import type { StartView } from '../src/scripts/views/StartView';

const SAVE_KEY = 'DataSave_PaiKa';
const CARDS = 71;
/** press pulse of every button: the action comes after it */
const PULSE = 400;

interface Save {
  coins?: number;
  owned?: number[];
  best?: number;
}

function record({ coins = 1000, owned = [0, 1, 2], best = 0 }: Save): Record<string, string> {
  const flags = Array.from({ length: CARDS }, (_, i) => (owned.includes(i) ? 1 : 0));
  return {
    [SAVE_KEY]: JSON.stringify({ guideStep: 1, coinNum: coins, ownCardState: flags, getMaxTorNum: best, hasLingQuRerwardState: [0, 0, 0, 0, 0] }),
  };
}

let game: HeadlessGame | null = null;

afterEach(() => {
  game?.dispose();
  game = null;
});

/** Stands in for the pack opening screen, so the menu's box rules run as they will with it. */
class PackScreen extends BaseView {}

async function launch(opts: { save?: Save; host?: SimHost; packScreen?: boolean } = {}): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 7, storage: opts.save ? record(opts.save) : undefined, host: opts.host ?? null });
  game = g;
  if (opts.packScreen !== false) ClassRegistry.regClass('NewDrawCardView', PackScreen);
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  await g.advance(100);
  return g;
}

const text = (g: HeadlessGame, path: string) => (g.node(path) as Label).text;
const shown = (g: HeadlessGame, path: string) => g.node(path)!.displayedInStage;
const storedCoins = (g: HeadlessGame) => JSON.parse(g.storage.getItem(SAVE_KEY)!).coinNum as number;

async function press(g: HeadlessGame, path: string, after = PULSE + 50): Promise<void> {
  await g.tap(path);
  await g.advance(after);
}

describe('loading screen', () => {
  it('stays up at least 4 s, fills its bar to exactly 418 and never past it, then opens the menu', async () => {
    const g = bootHeadless({ seed: 3 });
    game = g;
    const widths: number[] = [];
    let menuAt = -1;
    await g.runUntil(() => {
      const bar = g.node('LoadingView/progress');
      if (bar) widths.push(bar.width);
      if (g.screens().includes('StartView')) menuAt = g.engine.timer.currTimer;
      return menuAt >= 0;
    }, 20000);
    expect(menuAt).toBeGreaterThanOrEqual(4000);
    expect(Math.max(...widths)).toBe(418);
    expect(widths.every((w) => w >= 0 && w <= 418)).toBe(true);
    // the bar only grows during a pass
    const firstFull = widths.indexOf(418);
    for (let i = 1; i <= firstFull; i++) expect(widths[i]).toBeGreaterThanOrEqual(widths[i - 1]);
    // the next screen was up before the loading screen went away, and only the menu stays
    expect(g.screens()).toEqual(['StartView']);
    expect(g.node('LoadingView/ruanzhu') as Label).toBeTruthy();
    expect(text(g, 'LoadingView/ruanzhu').length).toBeGreaterThan(0);
  });

  it('writes the save record once the screens are loaded, with a new player\'s 1000 coins', async () => {
    const g = bootHeadless({ seed: 3 });
    game = g;
    await g.runUntil(() => g.node('LoadingView/progress')?.width === 418, 20000);
    await g.advance(50);
    expect(storedCoins(g)).toBe(1000);
    expect(g.screens()).toEqual(['LoadingView']);
  });

  it('taps on the loading screen do nothing', async () => {
    const g = bootHeadless({ seed: 3 });
    game = g;
    await g.runUntil(() => g.screens().includes('LoadingView'), 5000);
    for (const y of [200, 667, 1040, 1250]) await g.tapAt(375, y);
    await g.runUntil(() => g.screens().includes('StartView'), 20000);
    expect(g.errors()).toEqual([]);
    expect(g.screens()).toEqual(['StartView']);
  });

  it('after a mode is picked it loads the match and ends on the match HUD, starting the host bridge only once', async () => {
    const host = new SimHost();
    const g = await launch({ host });
    expect(host.names().filter((n) => n === 'getGGType')).toHaveLength(1);
    // The chunk's first import takes real time under the test runner, not game time.
    await loadMatchModule();
    GameUtils.load3DRes = true;
    GameUtils.selectGameModel = 3;
    GameUtils.selectCardModel = 1;
    ViewManager.getInstance().hideView('StartView');
    ViewManager.getInstance().showView('LoadingView', 5);
    const widths: number[] = [];
    await g.runUntil(() => {
      widths.push(g.node('LoadingView/progress')?.width ?? -1);
      return g.screens().includes('GameView');
    }, 60000);
    expect(widths.filter((w) => w >= 0).every((w) => w <= 418)).toBe(true);
    expect(widths).toContain(0);
    expect(g.screens()).not.toContain('StartView');
    expect(g.screens()).not.toContain('LoadingView');
    expect(host.names().filter((n) => n === 'getGGType')).toHaveLength(1);
  });
});

describe('main menu', () => {
  it('shows a new player 1000 coins, both dots, the bgm and the closed album on book 1', async () => {
    const g = await launch();
    expect(text(g, 'StartView/ownLab')).toBe('1000');
    expect(shown(g, 'StartView/redPoint_1')).toBe(true);
    expect(shown(g, 'StartView/redPoint_2')).toBe(true);
    expect(shown(g, 'StartView/tips')).toBe(false);
    expect(g.platform.sound.plays.filter((p) => p.music).map((p) => p.url)).toEqual(['music/bgm.opus']);
    expect(shown(g, 'StartView/leftBtn')).toBe(false);
    expect(shown(g, 'StartView/rightBtn')).toBe(true);
    expect(text(g, 'StartView/collectLab')).toBe(`1/${BaseDataSet.nrCardData.length}`);
    expect(GameUtils.selectCardModel).toBe(1);
    expect(GameUtils.isSuc).toBe(false);
  });

  it.each([
    { coins: 299, dot: false },
    { coins: 300, dot: true },
    { coins: 301, dot: true },
  ])('box dot with $coins coins: $dot', async ({ coins, dot }) => {
    const g = await launch({ save: { coins } });
    expect(shown(g, 'StartView/redPoint_1')).toBe(dot);
  });

  it('with exactly 300 coins a box is bought: 0 coins left, saved, dot gone, the pack screen opens', async () => {
    const g = await launch({ save: { coins: 300 } });
    await press(g, 'StartView/drawCardBtn_1');
    expect(DataSave.getInstance().getCoinNum()).toBe(0);
    expect(storedCoins(g)).toBe(0);
    expect(text(g, 'StartView/ownLab')).toBe('0');
    expect(g.node('StartView/redPoint_1')!.visible).toBe(false);
    expect(g.screens()).toEqual(['NewDrawCardView']);
    expect(g.errors()).toEqual([]);
  });

  it('with 299 coins the box shows the toast for 500 ms and changes nothing else', async () => {
    const g = await launch({ save: { coins: 299 } });
    await g.tap('StartView/drawCardBtn_1');
    await g.advance(PULSE);
    expect(shown(g, 'StartView/tips')).toBe(true);
    expect(text(g, 'StartView/tipLab')).toBe('金币不足');
    await g.advance(400);
    expect(shown(g, 'StartView/tips')).toBe(true);
    const tips = g.node('StartView/tips')!;
    expect(tips.alpha).toBeLessThan(0.5);
    await g.advance(150);
    expect(shown(g, 'StartView/tips')).toBe(false);
    expect(storedCoins(g)).toBe(299);
    expect(g.screens()).toEqual(['StartView']);
  });

  const spAll = BaseDataSet.spCardData.map((e) => e.allCardIndex);
  const spButTop = spAll.filter((i) => i !== 63);
  it.each([
    { what: 'cheapest SP card just affordable', coins: 1000, owned: [0, 1, 2], dot: true },
    { what: 'one coin short of every SP card', coins: 999, owned: [0, 1, 2], dot: false },
    { what: 'all SP cards owned, plenty of coins', coins: 100000, owned: spAll, dot: false },
    { what: 'only the 6000 card left, 5999 coins', coins: 5999, owned: spButTop, dot: false },
    { what: 'only the 6000 card left, 6000 coins', coins: 6000, owned: spButTop, dot: true },
  ])('shop dot: $what', async ({ coins, owned, dot }) => {
    const g = await launch({ save: { coins, owned } });
    expect(shown(g, 'StartView/redPoint_2')).toBe(dot);
    expect(g.node('StartView/redPoint_2')!.rotation).toBe(0);
  });

  it.each<{ code: VideoCode; coins: number; toast: string }>([
    { code: '200', coins: 1300, toast: '' },
    { code: '201', coins: 1000, toast: '暂无视频' },
    { code: '202', coins: 1000, toast: '暂无视频' },
  ])('free coins behind a video answered $code', async ({ code, coins, toast }) => {
    const host = new SimHost({ video: code });
    const g = await launch({ host });
    await press(g, 'StartView/addCoinBtn');
    expect(host.names()).toContain('onShowVideoAD');
    expect(storedCoins(g)).toBe(coins);
    expect(text(g, 'StartView/ownLab')).toBe(String(coins));
    const hint = g.engine.stage.getChildByName('MyHint') as Label | null;
    expect(hint?.text ?? '').toBe(toast);
    expect(g.screens()).toEqual(['StartView']);
  });

  it.each<{ code: VideoCode; screens: string[] }>([
    { code: '200', screens: ['NewDrawCardView'] },
    { code: '201', screens: ['StartView'] },
    { code: '202', screens: ['StartView'] },
  ])('premium box behind a video answered $code', async ({ code, screens }) => {
    const host = new SimHost({ video: code });
    const g = await launch({ host });
    await press(g, 'StartView/drawCardBtn_2');
    expect(g.screens()).toEqual(screens);
    expect(storedCoins(g)).toBe(1000);
  });

  it('a premium box video answered after the player left the menu opens nothing', async () => {
    const host = new SimHost({ video: '200', manual: true });
    const g = await launch({ host });
    await press(g, 'StartView/drawCardBtn_2');
    await press(g, 'StartView/startBtn');
    expect(g.screens()).toEqual(['ModelView']);
    host.answerPending();
    await g.advance(50);
    expect(g.screens()).toEqual(['ModelView']);
  });

  it.each([
    { btn: 'startBtn', screens: ['ModelView'] },
    { btn: 'cardBtn', screens: ['StartView', 'CardsView'] },
    { btn: 'shopBtn', screens: ['StartView', 'ShopView'] },
  ])('$btn acts only after its 400 ms pulse', async ({ btn, screens }) => {
    const g = await launch();
    await g.tap(`StartView/${btn}`);
    await g.advance(PULSE - 50);
    expect(g.screens()).toEqual(['StartView']);
    await g.advance(100);
    expect(g.screens()).toEqual(screens);
    expect(g.errors()).toEqual([]);
  });

  it('the draw button opens the draw screen over the menu at once', async () => {
    const g = await launch();
    await g.tap('StartView/drawCardBtn');
    expect(g.screens()).toEqual(['StartView', 'DrawCardView']);
  });

  it('every tap plays the button sound', async () => {
    const g = await launch({ save: { coins: 0 } });
    const before = g.platform.sound.plays.filter((p) => p.url === 'music/btn.opus').length;
    await press(g, 'StartView/drawCardBtn_1');
    expect(g.platform.sound.plays.filter((p) => p.url === 'music/btn.opus').length).toBe(before + 1);
  });

  it('two buttons tapped within one pulse give one action: play wins, no box is bought', async () => {
    const g = await launch({ save: { coins: 1000 } });
    await g.tap('StartView/startBtn');
    await g.tap('StartView/drawCardBtn_1');
    await g.tap('StartView/drawCardBtn');
    await g.tap('StartView/startBtn');
    await g.advance(PULSE + 100);
    expect(g.screens()).toEqual(['ModelView']);
    expect(storedCoins(g)).toBe(1000);
  });

  it('coins spent over the menu reach the label through the coin event, and the box check uses them', async () => {
    const g = await launch({ save: { coins: 350 } });
    DataSave.getInstance().updateCoinNum(-100);
    ListenerManager.getInstance().trigger(ListenerType.UPDATESTARTVIEWCOIN);
    expect(text(g, 'StartView/ownLab')).toBe('250');
    expect(g.node('StartView/redPoint_1')!.visible).toBe(false);
    await press(g, 'StartView/drawCardBtn_1');
    expect(shown(g, 'StartView/tips')).toBe(true);
    expect(storedCoins(g)).toBe(250);
  });

  it('music follows the app focus: volume 0 on blur, 1 on focus, however often the menu was shown', async () => {
    const g = await launch();
    const vm = ViewManager.getInstance();
    vm.showView('StartView', 5);
    vm.showView('StartView', 5);
    const music = () => g.platform.sound.plays.filter((p) => p.music && !p.stopped).at(-1)!;
    g.engine.stage.setFocus(false);
    expect(GameUtils.musicVolume).toBe(0);
    expect(music().volume).toBe(0);
    g.engine.stage.setFocus(true);
    expect(GameUtils.musicVolume).toBe(1);
    expect(music().volume).toBe(1);
    expect(g.platform.sound.plays.filter((p) => p.music)).toHaveLength(1);
  });

  it('coming back to the menu resets the chosen level to 1 and the buttons to their places', async () => {
    const g = await launch();
    GameUtils.selectCardModel = 9;
    GameUtils.isSuc = true;
    const start = g.node('StartView/startBtn')!;
    start.y = 700;
    ViewManager.getInstance().showView('StartView', 5);
    expect(GameUtils.selectCardModel).toBe(1);
    expect(GameUtils.isSuc).toBe(false);
    expect([start.x, start.y]).toEqual([0, -39]);
    expect([g.node('StartView/drawCardBtn_1')!.x, g.node('StartView/drawCardBtn_2')!.x]).toEqual([-197, 188]);
  });

  it('album arrows: none left of book 1, none right of book 5, and the book resets to 1 on the next show', async () => {
    const g = await launch();
    for (let book = 2; book <= 5; book++) {
      await press(g, 'StartView/rightBtn');
      expect(ViewManager.getInstance().getViewScript<StartView>('StartView')!.currentShowCardCeLevNum).toBe(book);
    }
    expect(g.node('StartView/rightBtn')!.visible).toBe(false);
    expect(shown(g, 'StartView/leftBtn')).toBe(true);
    expect(text(g, 'StartView/collectLab')).toBe(`0/${BaseDataSet.spCardData.length}`);
    ViewManager.getInstance().showView('StartView', 5);
    expect(g.node('StartView/leftBtn')!.visible).toBe(false);
    expect(text(g, 'StartView/collectLab')).toBe(`1/${BaseDataSet.nrCardData.length}`);
  });

  it('the privacy button asks the host for its page; the more-games button stays hidden', async () => {
    const host = new SimHost();
    const g = await launch({ host });
    await g.tap('StartView/yszc');
    expect(host.names().filter((n) => n === 'yszc')).toHaveLength(1);
    expect(g.node('StartView/more')!.visible).toBe(false);
    expect(g.screens()).toEqual(['StartView']);
  });

  it('every button of the front screens is at least 88 × 88 design pixels', async () => {
    const g = await launch();
    ViewManager.getInstance().showView('ModelView', 5);
    ViewManager.getInstance().showView('StopView', 7);
    const buttons = [
      ...['startBtn', 'cardBtn', 'drawCardBtn', 'drawCardBtn_1', 'drawCardBtn_2', 'shopBtn', 'addCoinBtn', 'yszc', 'leftBtn', 'rightBtn'].map((n) => `StartView/${n}`),
      'ModelView/returnBtn',
      ...[0, 1, 2, 3].map((i) => `ModelView/modelList/${i}/selectBtn`),
      ...['title', 'continueBtn', 'returnBtn'].map((n) => `StopView/${n}`),
    ];
    for (const path of buttons) {
      const n = g.node(path)!;
      expect(Math.min(n.width, n.height), path).toBeGreaterThanOrEqual(88);
    }
  });
});

async function toModes(save?: Save): Promise<HeadlessGame> {
  const g = await launch({ save });
  await press(g, 'StartView/startBtn');
  await g.advance(800);
  return g;
}

describe('mode select', () => {
  it('lists exactly the four modes in the order 1, 5, 4, 3; only the puzzle card shows its best', async () => {
    const g = await toModes({ best: 7 });
    const list = g.node<List>('ModelView/modelList')!;
    expect(list.array.map((e) => (e as { modelId: number }).modelId)).toEqual([1, 5, 4, 3]);
    expect(list.cells).toHaveLength(4);
    const best = list.cells.map((c) => c.findByName('maxGetTor') as FontClip);
    expect(best.map((b) => b.visible)).toEqual([false, true, false, false]);
    expect(best[1].value).toBe('7');
    expect(GameUtils.selectGameModel).toBe(1);
  });

  it('a new player sees 0 on the puzzle card', async () => {
    const g = await toModes();
    expect((g.node('ModelView/modelList/1/maxGetTor') as FontClip).value).toBe('0');
  });

  it('cells slide in from the left on every show, and the refresh after a choice does not replay it', async () => {
    const g = await launch();
    await press(g, 'StartView/startBtn', PULSE + 20);
    const list = g.node<List>('ModelView/modelList')!;
    const off = -(list.width + list.cells[0].width);
    // each cell waits 100 ms more than the one above it
    expect(list.cells[0].x).toBeLessThan(off / 2);
    expect(list.cells.slice(1).map((c) => c.x)).toEqual([off, off, off]);
    await g.advance(800);
    expect(list.cells.map((c) => c.x)).toEqual([0, 0, 0, 0]);
    // back to the menu and in again: the entrance plays again
    await press(g, 'ModelView/returnBtn');
    expect(g.screens()).toEqual(['StartView']);
    await press(g, 'StartView/startBtn', PULSE + 20);
    expect(list.cells[3].x).toBeLessThan(-600);
    await g.advance(800);
    await g.tap('ModelView/modelList/3/selectBtn');
    expect(list.cells.map((c) => c.x)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    { index: 3, mode: 3, screen: 'SelectLevView' },
    { index: 2, mode: 4, screen: 'SelectLevView' },
    { index: 1, mode: 5, screen: 'SupperzzleView' },
    { index: 0, mode: 1, screen: 'CardFightView' },
  ])('entry $index picks mode $mode and opens $screen', async ({ index, mode, screen }) => {
    const g = await toModes();
    await g.tap(`ModelView/modelList/${index}/selectBtn`);
    await g.advance(50);
    expect(GameUtils.selectGameModel).toBe(mode);
    expect(g.screens()).toEqual([screen]);
    expect(g.errors()).toEqual([]);
  });

  it('the slap-card mode opens the level list with list type 1, the pony mode with 2', async () => {
    const g = await toModes();
    const seen: unknown[][] = [];
    const vm = ViewManager.getInstance();
    const orig = vm.showView.bind(vm);
    vm.showView = (name, z, cb, ...args) => {
      if (name === 'SelectLevView') seen.push(args);
      orig(name, z, cb, ...args);
    };
    await g.tap('ModelView/modelList/3/selectBtn');
    vm.hideView('SelectLevView');
    vm.showView('ModelView', 5);
    await g.advance(800);
    await g.tap('ModelView/modelList/2/selectBtn');
    expect(seen).toEqual([[1], [2]]);
  });

  it('a second tap right after a choice does nothing more', async () => {
    const g = await toModes();
    const cell3 = g.node('ModelView/modelList/3/selectBtn')!;
    const cell0 = g.node('ModelView/modelList/0/selectBtn')!;
    await g.tap('ModelView/modelList/3/selectBtn');
    cell0.event('click');
    cell3.event('click');
    await g.advance(50);
    expect(GameUtils.selectGameModel).toBe(3);
    expect(g.screens()).toEqual(['SelectLevView']);
  });

  it('back returns to the menu after the pulse', async () => {
    const g = await toModes();
    await g.tap('ModelView/returnBtn');
    await g.advance(PULSE - 50);
    expect(g.screens()).toEqual(['ModelView']);
    await g.advance(100);
    expect(g.screens()).toEqual(['StartView']);
  });
});

/**
 * The overlay on its own, over the screen it pauses: the pairs screen for mode 5 (its bare prefab
 * is enough here), over nothing for the match, whose real run has its own tests below.
 */
async function paused(mode: number, host?: SimHost): Promise<{ g: HeadlessGame; view: StopView }> {
  const g = await launch({ host });
  const vm = ViewManager.getInstance();
  vm.hideView('StartView');
  GameUtils.selectGameModel = mode;
  if (mode === 5) vm.showView('SupperzzleView', 5);
  vm.showView('StopView', 7);
  await g.advance(250);
  return { g, view: vm.getViewScript<StopView>('StopView')! };
}

async function tapTitle(g: HeadlessGame, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await g.tap('StopView/title');
}

describe('pause screen', () => {
  it('five taps on the title show the logo for 3 s; a sixth changes nothing; then five more show it again', async () => {
    const { g, view } = await paused(3);
    expect(g.node('StopView/logo')!.visible).toBe(false);
    await tapTitle(g, 4);
    expect(g.node('StopView/logo')!.visible).toBe(false);
    await tapTitle(g, 1);
    expect(shown(g, 'StopView/logo')).toBe(true);
    await g.advance(1000);
    await tapTitle(g, 1);
    expect(view.clickTitleTimes).toBe(5);
    // the sixth tap did not restart the 3 s
    await g.advance(3000 - 1000 - 2 * 17 - 40);
    expect(shown(g, 'StopView/logo')).toBe(true);
    await g.advance(80);
    expect(g.node('StopView/logo')!.visible).toBe(false);
    expect(view.clickTitleTimes).toBe(0);
    await tapTitle(g, 5);
    expect(shown(g, 'StopView/logo')).toBe(true);
  });

  it('showing the pause screen again resets the count and hides the logo', async () => {
    const { g, view } = await paused(3);
    await tapTitle(g, 5);
    ViewManager.getInstance().hideView('StopView');
    ViewManager.getInstance().showView('StopView', 7);
    expect(view.clickTitleTimes).toBe(0);
    expect(g.node('StopView/logo')!.visible).toBe(false);
    await tapTitle(g, 4);
    expect(g.node('StopView/logo')!.visible).toBe(false);
  });

  it('grows its panel in over 200 ms and asks for an interstitial each time it opens', async () => {
    const host = new SimHost();
    const { g } = await paused(3, host);
    expect(g.node('StopView/UIPanel')!.scaleX).toBe(1);
    const count = () => host.names().filter((n) => n === 'onShowInsertAD').length;
    expect(count()).toBe(1);
    ViewManager.getInstance().hideView('StopView');
    ViewManager.getInstance().showView('StopView', 7);
    expect(g.node('StopView/UIPanel')!.scaleX).toBe(0);
    await g.advance(100);
    const mid = g.node('StopView/UIPanel')!.scaleX;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1);
    await g.advance(150);
    expect(g.node('StopView/UIPanel')!.scaleX).toBe(1);
    expect(count()).toBe(2);
  });

  it('covers the game: taps on the screen beneath do not get through', async () => {
    const { g } = await paused(3);
    const hit = await g.tapAt(60, 60);
    let n: Node | null = hit;
    while (n && n.parent && n.parent !== g.engine.stage) n = n.parent;
    expect(n?.name).toBe('StopView');
  });

  it('continue closes only the overlay, after the pulse', async () => {
    const { g } = await paused(5);
    await g.tap('StopView/continueBtn');
    await g.advance(PULSE - 50);
    expect(g.screens()).toEqual(['SupperzzleView', 'StopView']);
    await g.advance(100);
    expect(g.screens()).toEqual(['SupperzzleView']);
  });

  it.each([
    { mode: 3, screens: ['SelectLevView'] },
    { mode: 4, screens: ['SelectLevView'] },
    { mode: 5, screens: ['ModelView'] },
  ])('leaving in mode $mode ends on $screens', async ({ mode, screens }) => {
    const { g } = await paused(mode);
    await press(g, 'StopView/returnBtn');
    expect(g.screens()).toEqual(screens);
    expect(g.errors()).toEqual([]);
  });

  it('continue and leave tapped together: only the first one acts', async () => {
    const { g } = await paused(5);
    await g.tap('StopView/continueBtn');
    await g.tap('StopView/returnBtn');
    await g.advance(PULSE + 100);
    expect(g.screens()).toEqual(['SupperzzleView']);
  });
});

type MatchPeek = { scene3D: unknown; isTurnPlayer: boolean } | null;

describe('pause screen over a real match', () => {
  const peek = async (): Promise<MatchPeek> =>
    ((await loadMatchModule()) as unknown as { Game: { peek(): MatchPeek } }).Game.peek();

  it.each([
    { phase: 'the player\'s turn', slapDuringPulse: false, prepare: async () => {} },
    // the pause button hides once a slap is under way, so the only way to pause a flight is to
    // slap during the pause button's own pulse: the overlay then opens over flying cards
    { phase: 'the cards\' flight after a slap', slapDuringPulse: true, prepare: async () => {} },
    {
      phase: 'the opponent\'s turn',
      slapDuringPulse: false,
      prepare: async (g: HeadlessGame) => {
        await g.tap('GameView/btnPai_1');
        const p = await peek();
        await g.runUntil(() => p?.isTurnPlayer === false, 30000);
        await g.advance(300);
      },
    },
  ])('leaving during $phase ends the match and nothing of it runs on', async ({ prepare, slapDuringPulse }) => {
    const g = await toModes();
    // The chunk's first import takes real time under the test runner, not game time.
    await loadMatchModule();
    await g.tap('ModelView/modelList/3/selectBtn');
    await g.runUntil(() => !!g.node('SelectLevView/levelList/0/clickBtn')?.displayedInStage, 5000);
    await g.advance(1500);
    await g.tap('SelectLevView/levelList/0/clickBtn');
    await g.runUntil(() => g.screens().includes('GameView'), 60000);
    // meet the opponent, then wait for the deal to end and the pause button to come up
    await g.runUntil(() => !!g.node('ShowOpponentView/clickImgBtn')?.displayedInStage, 10000);
    await g.advance(1500);
    await g.tap('ShowOpponentView/clickImgBtn');
    await g.runUntil(() => !!g.node('GameView/stopBtn')?.displayedInStage && !g.screens().includes('ShowOpponentView'), 60000);
    await g.runUntil(() => !!g.node('GameView/btnPai_1')?.displayedInStage, 30000);
    await prepare(g);
    await g.tap('GameView/stopBtn');
    if (slapDuringPulse) await g.tap('GameView/btnPai_2');
    await g.advance(PULSE + 50);
    expect(g.screens().slice(-1)).toEqual(['StopView']);
    // the slap went through: its buttons are gone while the cards are up
    if (slapDuringPulse) expect(g.node('GameView/paiBtns')!.visible).toBe(false);
    await press(g, 'StopView/returnBtn');
    expect(g.screens()).toEqual(['SelectLevView']);
    expect((await peek())?.scene3D ?? null).toBeNull();
    await g.advance(15000);
    expect(g.screens()).toEqual(['SelectLevView']);
    expect(g.errors()).toEqual([]);
  }, 60000);
});
