import { describe, it, expect, afterEach } from 'vitest';
import { HashMap } from '../src/scripts/manager/HashMap';
import { ListenerManager } from '../src/scripts/manager/ListenerManager';
import { ListenerType } from '../src/scripts/manager/ListenerType';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { ResManager } from '../src/scripts/manager/ResManager';
import { BaseView } from '../src/scripts/manager/BaseView';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { ClassRegistry, Prefab } from '../src/engine';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';

describe('HashMap', () => {
  it('keeps insertion order; replacing a value keeps its place', () => {
    const m = new HashMap<string, number>();
    m.set('a', 1);
    m.set('b', 2);
    m.set('a', 3);
    const seen: Array<[string, number]> = [];
    m.forEach((v, k) => seen.push([k, v]));
    expect(seen).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
    expect(m.delete('a')).toBe(true);
    expect(m.delete('a')).toBe(false);
    expect(m.has('b')).toBe(true);
  });

  it('object keys compare by identity', () => {
    const m = new HashMap<object, string>();
    const k1 = {};
    m.set(k1, 'x');
    m.set({}, 'y');
    expect(m.get(k1)).toBe('x');
    expect(m.size).toBe(2);
  });

  it.each([
    [null, 1],
    [undefined, 1],
    ['k', null],
    ['k', undefined],
  ])('refuses key %s / value %s and changes nothing', (k, v) => {
    const m = new HashMap<any, any>();
    m.set('k', 0);
    expect(() => m.set(k, v)).toThrow('Error:key or value Can not be defined as null or undefine !!!');
    expect(m.get('k')).toBe(0);
  });
});

describe('ListenerManager', () => {
  afterEach(() => ListenerManager.reset());

  it('runs callers in first-registration order, with registration args before trigger args', () => {
    const bus = ListenerManager.getInstance();
    const got: unknown[] = [];
    const screenA = { name: 'A' };
    const screenB = { name: 'B' };
    function listen(this: { name: string }, ...args: unknown[]) {
      got.push([this.name, ...args]);
    }
    bus.register(ListenerType.SHOWTURNTIPS, screenB, listen, 'x');
    bus.register(ListenerType.SHOWTURNTIPS, screenA, listen);
    bus.register(ListenerType.SHOWTURNTIPS, screenB, listen, 'ignored'); // same triple: once
    expect(bus.trigger(ListenerType.SHOWTURNTIPS, true)).toBe(true);
    expect(got).toEqual([
      ['B', 'x', true],
      ['A', true],
    ]);
  });

  it('an event nobody listens to returns false; a listener added while dispatching waits', () => {
    const bus = ListenerManager.getInstance();
    expect(bus.trigger(ListenerType.UPDATESTARTVIEWCOIN)).toBe(false);
    const caller = {};
    let late = 0;
    const E = ListenerType.UPDATECARDSELECT;
    bus.register(E, caller, () => bus.register(E, {}, () => late++));
    bus.trigger(E);
    expect(late).toBe(0);
    bus.trigger(E);
    expect(late).toBe(1);
  });

  it('names and payloads are checked: a wrong one does not compile', () => {
    const bus = ListenerManager.getInstance();
    const got: boolean[] = [];
    bus.register(ListenerType.SHOWTURNTIPS, {}, (isPlayer: boolean) => got.push(isPlayer));
    bus.trigger(ListenerType.SHOWTURNTIPS, false);
    expect(got).toEqual([false]);
    // Read by the type check only (npm test runs it first); never called.
    const wrong = () => {
      // @ts-expect-error an event that does not exist
      bus.trigger('SHOWTURNTIP');
      // @ts-expect-error the turn banner needs whose turn it is
      bus.trigger(ListenerType.SHOWTURNTIPS);
      // @ts-expect-error the coin refresh carries nothing
      bus.trigger(ListenerType.UPDATESTARTVIEWCOIN, 5);
      // @ts-expect-error a listener that wants a number from a flag event
      bus.register(ListenerType.SHOWTURNTIPS, {}, (n: number) => n);
    };
    void wrong;
  });
});

describe('ViewManager', () => {
  let game: HeadlessGame | null = null;
  afterEach(() => {
    game?.dispose();
    game = null;
  });

  /** A booted game whose prefab cache holds two made-up screens. */
  async function withScreens(): Promise<HeadlessGame> {
    game = bootHeadless();
    await game.runUntil(() => game!.screens().includes('LoadingView'), 3000);
    const res = ResManager.getInstance();
    const tree = (name: string) => ({
      type: 'Box',
      name,
      props: { width: 750, height: 1334 },
      children: [
        { type: 'Box', name: 'panel', children: [{ type: 'Label', name: 'dup', props: { text: 'first' } }] },
        { type: 'Label', name: 'dup', props: { text: 'second' } },
      ],
    });
    for (const n of ['TestView', 'BareView']) res.prefabsMap.set(`res/prefabs/${n}.json`, Prefab.parse(tree(n), n, () => {})!);
    return game;
  }

  class TestView extends BaseView {
    static log: string[] = [];
    override onEnable() {
      TestView.log.push('enable');
    }
    override onDisable() {
      TestView.log.push('disable');
    }
    override onShow(...args: unknown[]) {
      TestView.log.push(`show:${args.join(',')}`);
    }
  }

  /** The test's own screens are not in the game's registry of names. */
  function anyScreens() {
    return ViewManager.getInstance() as unknown as {
      showView(name: string, z?: number | null, cb?: (() => void) | null, ...args: unknown[]): void;
      hideView(name: string): void;
      getView(name: string): import('../src/engine').Node | undefined;
      getViewScript(name: string): import('../src/scripts/manager/BaseView').BaseView | undefined;
    };
  }

  it('builds once with awake, enable, onShow; later shows reuse it and keep the first z-order', async () => {
    await withScreens();
    TestView.log = [];
    ClassRegistry.regClass('TestView', TestView);
    const vm = anyScreens();
    vm.showView('TestView', 5, null, 'a');
    const root = vm.getView('TestView')!;
    expect(root.zOrder).toBe(5);
    vm.hideView('TestView');
    vm.showView('TestView', 7, null, 'b');
    vm.showView('TestView', 7, null, 'c');
    expect(vm.getView('TestView')).toBe(root);
    expect(root.zOrder).toBe(5);
    expect(TestView.log).toEqual(['enable', 'show:a', 'disable', 'show:b', 'enable', 'show:c']);
  });

  it('name lookup gives the later node of a depth-first walk; hideView of an unknown screen does nothing', async () => {
    await withScreens();
    ClassRegistry.regClass('TestView', TestView);
    const vm = anyScreens();
    vm.hideView('NeverOpened');
    vm.showView('TestView', 5);
    const view = vm.getViewScript('TestView')!;
    expect((view.find('dup') as any).text).toBe('second');
    expect(view.className).toBe('TestView');
  });

  it('a screen with no behaviour is shown bare, logged through printLog', async () => {
    const g = await withScreens();
    GameUtils.isDebug = true;
    anyScreens().showView('BareView');
    expect(g.screens()).toContain('BareView');
    expect(g.engine.log.has('UnRegister !!!')).toBe(true);
    expect(anyScreens().getView('BareView')!.zOrder).toBe(0);
  });
});
