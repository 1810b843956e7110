/*
 * Checks that the screen table in ViewResConfig agrees with the prefab files on disk, the view
 * classes and the running game. The rows are read once at load and serve as the expected side,
 * while directory listings, class maps and parsed prefabs supply the other. Tests that need
 * registered classes boot a headless game into the shared `game` variable, which the hook after
 * each test disposes and clears. Several checks collect the names of failing rows and compare them
 * with an empty list, so a failure shows which screens disagree.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ClassRegistry, List, Prefab } from '../src/engine';
import { PUBLIC } from './helpers';
import { BaseView } from '../src/scripts/manager/BaseView';
import { ResManager } from '../src/scripts/manager/ResManager';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { ViewResConfig, ViewNames, screenInfo, type ViewName } from '../src/scripts/manager/ViewResConfig';
import { SCREEN_CLASSES, LAZY_SCREENS } from '../src/scripts/views/index';
import * as laterScreens from '../src/scripts/views/laterScreens';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

const rows = ViewResConfig.SCREEN_NAMES.map((n) => screenInfo(n)!);
/**
 * Spreads into a new array first, because sort works in place and would otherwise reorder
 * SCREEN_NAMES for everything that reads it.
 */
const sorted = (a: Iterable<string>) => [...a].sort();

describe('the screen table', () => {
  it('names exactly the screens there are: a prefab and a behaviour file for each row, a row for each of them', () => {
    const prefabs = readdirSync(join(PUBLIC, 'res/prefabs')).filter((f) => f.endsWith('.json')).map((f) => f.replace(/\.json$/, ''));
    const classes = readdirSync(join(__dirname, '../src/scripts/views')).filter((f) => /View\.ts$/.test(f)).map((f) => f.replace(/\.ts$/, ''));
    const names = sorted(ViewResConfig.SCREEN_NAMES);
    expect(sorted(prefabs)).toEqual(names);
    expect(sorted(classes)).toEqual(names);
    // Compared without sorting, unlike the two lists above: the prefab paths must also come in row
    // order.
    expect(ViewResConfig.getInstance().getRes().prefabs).toEqual(rows.map((r) => `res/prefabs/${r.name}.json`));
  });

  it('each row\'s code comes from where the row says: the first script, or the later screens\' script and nowhere else', () => {
    const first = rows.filter((r) => r.code === 'first').map((r) => r.name);
    const later = rows.filter((r) => r.code === 'later').map((r) => r.name);
    expect(sorted(Object.keys(SCREEN_CLASSES))).toEqual(sorted(first));
    // The keys of a namespace import are its runtime exports, so a helper exported from that
    // module would fail here, while an exported type would not show up.
    expect(sorted(Object.keys(laterScreens))).toEqual(sorted(later));
    expect(sorted(Object.keys(LAZY_SCREENS))).toEqual(sorted(later));
    const all = { ...SCREEN_CLASSES, ...laterScreens } as Record<string, unknown>;
    // A row fails when its class is absent, has a name other than the row's, or does not descend
    // from BaseView. Testing the prototype with instanceof checks the inheritance without
    // constructing a view.
    const wrong = rows.filter((r) => {
      const cls = all[r.name] as { name?: string; prototype?: unknown } | undefined;
      return !cls || cls.name !== r.name || !(cls.prototype instanceof BaseView);
    });
    expect(wrong.map((r) => r.name)).toEqual([]);
  });

  it('every screen\'s prefab, list cells included, is read without a diagnostic line', () => {
    // the behaviours prefabs name by path are registered at boot
    game = bootHeadless({ seed: 3 });
    const lines: string[] = [];
    for (const r of rows) {
      const prefab = Prefab.parse(JSON.parse(readFileSync(join(PUBLIC, r.prefab), 'utf8')), r.prefab, (l) => lines.push(l));
      const root = prefab?.create();
      expect(root, r.name).toBeTruthy();
      root!.walk((n) => {
        // A list makes its cells through a factory, so one cell is built and destroyed for each
        // list to bring out the diagnostics of the cell's own content.
        if (n instanceof List) n.cellFactory?.().destroy();
      });
      root!.destroy();
    }
    expect(lines).toEqual([]);
  });

  it('no screen keeps a showing counter of its own or runs the button pulse by hand: BaseView\'s showings and press do', () => {
    const dir = join(__dirname, '../src/scripts/views');
    // The pattern catches the words showId and passId, an increment such as `++this.loadId`, and a
    // call of btn_Effect. It reads source text, so even a mention inside a comment counts.
    const own = readdirSync(dir)
      .filter((f) => f.endsWith('.ts'))
      .filter((f) => /\b(showId|passId)\b|\+\+this\.\w+Id\b|btn_Effect\(/.test(readFileSync(join(dir, f), 'utf8')));
    expect(own).toEqual([]);
  });

  it('keys every name as the game always has (`STARTVIEW`), `NewDrawCardView` as it is written; every row says what the player sees', () => {
    expect(ViewNames.STARTVIEW).toBe('StartView');
    expect(ViewNames.SUPPERZZLEVIEW).toBe('SupperzzleView');
    expect(ViewNames.NewDrawCardView).toBe('NewDrawCardView');
    expect(Object.keys(ViewNames)).toHaveLength(rows.length);
    expect(Object.values(ViewNames).sort()).toEqual(sorted(ViewResConfig.SCREEN_NAMES));
    expect(rows.filter((r) => r.sees.length < 20).map((r) => r.name)).toEqual([]);
    expect(screenInfo('NoSuchView')).toBeUndefined();
  });

  it('once the menu is up every screen has its prefab read and its behaviour registered, and builds on its row\'s layer', async () => {
    const g = (game = bootHeadless({ seed: 3 }));
    await g.runUntil(() => g.screens().includes('StartView'), 30000);
    const res = ResManager.getInstance();
    expect(rows.filter((r) => !res.getPrefabsRes(r.prefab)).map((r) => r.name)).toEqual([]);
    // Compares the class itself and not just its presence: another class registered under the same
    // name would be listed here.
    expect(rows.filter((r) => ClassRegistry.getClass(r.name) !== ({ ...SCREEN_CLASSES, ...laterScreens } as Record<string, unknown>)[r.name]).map((r) => r.name)).toEqual([]);
    // A screen opened with no z-order of its caller's takes its row's layer.
    const vm = ViewManager.getInstance();
    const name: ViewName = 'ModelView';
    vm.showView(name);
    await g.advance(100);
    expect(vm.getView(name)!.zOrder).toBe(screenInfo(name)!.layer);
    expect(vm.getView(name)!.behaviours.some((b) => b instanceof laterScreens.ModelView)).toBe(true);
    expect(g.errors()).toEqual([]);
  });
});
