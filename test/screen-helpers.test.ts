import { describe, it, expect, afterEach } from 'vitest';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { ResManager } from '../src/scripts/manager/ResManager';
import { BaseView } from '../src/scripts/manager/BaseView';
import { ClassRegistry, Prefab, engine, type Node, type Timeline } from '../src/engine';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';

/** A screen with two buttons and three animations: a real one, one without length, none. */
class HelperView extends BaseView {
  acted: string[] = [];
  followed: string[] = [];
  tapA(then = 'a', hold = false) {
    return this.press(this.find('btnA'), () => this.acted.push(then), hold);
  }
  tapB() {
    return this.press(this.find('btnB'), () => this.acted.push('b'));
  }
  later(ms: number, what: string) {
    this.wait(ms, () => this.followed.push(what));
  }
  once(anim: string) {
    this.playOnce(anim, () => this.followed.push(anim));
  }
  wrap(what: string) {
    return this.live(() => this.followed.push(what));
  }
  stopAll() {
    this.cancelAll();
  }
  get busy() {
    return this.pressBusy;
  }
  release() {
    this.releasePress();
  }
  timeline(name: string): Timeline | undefined {
    return this.anim(name);
  }
}

const NAME = 'HelperView';

describe('screen helpers', () => {
  let game: HeadlessGame | null = null;
  afterEach(() => {
    game?.dispose();
    game = null;
  });

  async function boot() {
    game = await bootHeadless({ seed: 3 });
    await game.runUntil(() => game!.screens().includes('LoadingView'), 3000);
    const tree = {
      type: 'Box',
      name: NAME,
      props: { width: 750, height: 1334 },
      children: [
        { type: 'Box', name: 'btnA', props: { x: 100, y: 100, width: 100, height: 60 } },
        { type: 'Box', name: 'btnB', props: { x: 300, y: 100, width: 100, height: 60 } },
      ],
      animations: [
        { name: 'pop', tracks: [{ target: 'btnA', prop: 'alpha', keys: [{ t: 0, v: 0 }, { t: 300, v: 1 }] }] },
        { name: 'flat', tracks: [] },
      ],
    };
    ResManager.getInstance().prefabsMap.set(`res/prefabs/${NAME}.json`, Prefab.parse(tree, NAME, () => {})!);
    ClassRegistry.regClass(NAME, HelperView);
    show();
    return game;
  }

  const vm = () => ViewManager.getInstance() as unknown as { showView(n: string, z?: number): void; hideView(n: string): void; getViewScript(n: string): BaseView | undefined };
  const show = () => vm().showView(NAME, 5);
  const view = () => vm().getViewScript(NAME) as HelperView;
  const btn = (n: string) => view().find<Node>(n);

  it('one press per pulse for the whole screen; the action runs after the 400 ms pulse', async () => {
    const g = await boot();
    expect(view().tapA()).toBe(true);
    expect(view().tapB()).toBe(false);
    expect(view().tapA()).toBe(false);
    await g.advance(300);
    expect(view().acted).toEqual([]);
    await g.advance(200);
    expect(view().acted).toEqual(['a']);
    expect(view().tapB()).toBe(true);
    await g.advance(500);
    expect(view().acted).toEqual(['a', 'b']);
  });

  it('a press that holds keeps every button locked until released', async () => {
    const g = await boot();
    view().tapA('video', true);
    await g.advance(500);
    expect(view().acted).toEqual(['video']);
    expect(view().tapB()).toBe(false);
    view().release();
    expect(view().tapB()).toBe(true);
  });

  it.each([
    ['hidden', () => vm().hideView(NAME)],
    ['hidden and shown again', () => (vm().hideView(NAME), show())],
    ['shown again', () => show()],
    ['cancelled', () => view().stopAll()],
  ])('an action whose screen was %s during the pulse does not run; the button is whole again', async (_what, leave) => {
    const g = await boot();
    view().tapA();
    await g.advance(250);
    leave();
    await g.advance(1000);
    expect(view().acted).toEqual([]);
    show();
    const b = btn('btnA');
    expect([b.scaleX, b.scaleY, b.mouseEnabled]).toEqual([1, 1, true]);
    expect(view().tapA()).toBe(true);
  });

  it('waits and live callbacks belong to their showing', async () => {
    const g = await boot();
    view().later(100, 'kept');
    const stale = view().wrap('stale');
    await g.advance(200);
    view().later(100, 'dropped');
    vm().hideView(NAME);
    show();
    stale();
    view().wrap('fresh')();
    await g.advance(200);
    expect(view().followed).toEqual(['kept', 'fresh']);
  });

  it.each([
    ['pop', 300, 1],
    ['flat', 16, 1],
    ['missing', 16, 1],
  ])('playOnce %s goes on exactly once (after about %i ms)', async (anim, ms, times) => {
    const g = await boot();
    view().once(anim);
    expect(view().followed).toEqual([]);
    await g.advance(ms + 20);
    await g.advance(1000);
    expect(view().followed.filter((f) => f === anim)).toHaveLength(times);
    if (anim !== 'pop') expect(g.engine.log.has(anim)).toBe(true);
  });

  it('a timeline stopped or replayed before its end drops the follow-up', async () => {
    const g = await boot();
    view().once('pop');
    await g.advance(100);
    view().timeline('pop')!.stop();
    view().once('pop');
    await g.advance(100);
    view().timeline('pop')!.play(0, true);
    await g.advance(1000);
    expect(view().followed).toEqual([]);
  });

  it('cancelAll stops the tweens under the screen and its timers', async () => {
    const g = await boot();
    const b = btn('btnB');
    let done = 0;
    engine().tween.to(b, { x: 600 }, 300, null, () => done++);
    view().later(100, 'timer');
    view().stopAll();
    await g.advance(500);
    expect(done).toBe(0);
    expect(view().followed).toEqual([]);
    expect(b.x).toBeLessThan(600);
  });
});
