import { describe, it, expect, afterEach } from 'vitest';
import { ClassRegistry, Textures, type BehaviourClass, type NodeData } from '../src/engine';
import { ResManager } from '../src/scripts/manager/ResManager';
import { BaseView } from '../src/scripts/manager/BaseView';
import { ScreenCode, type ScreenImport } from '../src/scripts/manager/ScreenCode';
import { ViewResConfig } from '../src/scripts/manager/ViewResConfig';
import { SCREEN_CLASSES, LAZY_SCREENS } from '../src/scripts/views/index';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

class StandIn extends BaseView {}
const menuShown = (g: HeadlessGame) => g.runUntil(() => g.screens().includes('StartView'), 30000);

describe('later screens\' code', () => {
  it('every screen has its behaviour once the menu is up; the later ones only arrive during the start pass', async () => {
    const g = (game = bootHeadless({ seed: 2 }));
    const later = Object.keys(LAZY_SCREENS);
    expect(later.length).toBeGreaterThan(10);
    expect(later.filter((n) => n in SCREEN_CLASSES)).toEqual([]);
    await g.advance(1500);
    expect(later.filter((n) => ClassRegistry.has(n))).toEqual([]);
    await menuShown(g);
    const missing = ViewResConfig.SCREEN_NAMES.filter((n) => !ClassRegistry.getClass(n));
    expect(missing).toEqual([]);
    expect(ScreenCode.names()).toEqual([]);
    expect(g.errors()).toEqual([]);
  });

  it('the pass waits for code still on its way, and the menu follows it by the usual 2 s', async () => {
    const g = (game = bootHeadless({ seed: 2 }));
    let release: () => void = () => {};
    const slow: ScreenImport = () => new Promise<BehaviourClass>((r) => (release = () => r(StandIn)));
    ScreenCode.setLazy({ ModelView: slow });
    await g.runUntil(() => g.node('LoadingView/progress')?.width === 418, 20000);
    await g.advance(6000);
    expect(g.screens()).toEqual(['LoadingView']);
    release();
    const from = g.engine.timer.currTimer;
    await menuShown(g);
    expect(g.engine.timer.currTimer - from).toBeGreaterThanOrEqual(2000);
    expect(ClassRegistry.getClass('ModelView')).toBe(StandIn);
  });

  it.each([
    { fails: 1, registered: true },
    { fails: 5, registered: false },
  ])('code that fails $fails time(s): tried twice, the menu opens either way, a failure is a diagnostic line', async ({ fails, registered }) => {
    const g = (game = bootHeadless({ seed: 2 }));
    let calls = 0;
    ScreenCode.setLazy({
      ShopView: async () => {
        calls++;
        if (calls <= fails) throw new Error('network down');
        return StandIn;
      },
    });
    await menuShown(g);
    expect(calls).toBe(2);
    expect(ClassRegistry.getClass('ShopView') === StandIn).toBe(registered);
    expect(g.engine.log.lines.some((l) => l.includes('screen code could not be loaded') && l.includes('ShopView'))).toBe(true);
    expect(g.errors()).toEqual([]);
  });
});

describe('the start pass read ahead', () => {
  it('has every screen prefab read and the later screens\' code asked for during the wait, registered and parsed only by the pass', async () => {
    const g = (game = bootHeadless({ seed: 2 }));
    const asked: string[] = [];
    ScreenCode.setLazy({
      ShopView: async () => {
        asked.push('ShopView');
        return StandIn;
      },
    });
    const reads: number[] = [];
    const pf = g.platform as unknown as { fetchText: (u: string) => Promise<string> };
    const fetchText = pf.fetchText.bind(pf);
    pf.fetchText = (u: string) => {
      if (u.startsWith('res/prefabs/')) reads.push(g.engine.timer.currFrame);
      return fetchText(u);
    };
    await g.runUntil(() => g.screens().includes('LoadingView'), 5000);
    await g.advance(1000);
    const prefabs = ViewResConfig.getInstance().getRes().prefabs;
    // a few asks a frame, never all in one
    const perFrame = [...new Set(reads)].map((f) => reads.filter((x) => x === f).length);
    expect(Math.max(...perFrame)).toBeLessThanOrEqual(ResManager.STARTS_PER_FRAME);
    expect(prefabs.filter((u) => !g.engine.loader.has(u))).toEqual([]);
    expect(ResManager.getInstance().getPrefabsRes('res/prefabs/ShopView.json')).toBeUndefined();
    expect(asked).toEqual(['ShopView']);
    expect(ClassRegistry.getClass('ShopView') === StandIn).toBe(false);
    await menuShown(g);
    // the pass took the early read as its one try
    expect(asked).toEqual(['ShopView']);
    expect(ClassRegistry.getClass('ShopView')).toBe(StandIn);
    expect(g.errors()).toEqual([]);
  });
});

describe('the menu after the start pass', () => {
  it('has every picture its prefab names loaded while the loading screen still shows', async () => {
    const g = (game = bootHeadless({ seed: 2 }));
    await g.runUntil(() => g.node('LoadingView/progress')?.width === 418, 20000);
    await g.advance(1800);
    expect(g.screens()).toEqual(['LoadingView']);
    const skins: string[] = [];
    const walk = (d: NodeData) => {
      if (typeof d.props?.skin === 'string' && d.props.skin) skins.push(d.props.skin);
      d.children?.forEach(walk);
      if (d.template) walk(d.template);
    };
    walk(ResManager.getInstance().getPrefabsRes('res/prefabs/StartView.json')!.data);
    expect(skins.length).toBeGreaterThan(10);
    expect(skins.filter((p) => !Textures.get(p))).toEqual([]);
  });
});
