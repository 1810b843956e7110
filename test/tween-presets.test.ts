import { describe, it, expect, afterEach, beforeEach } from 'vitest';
import { Object3D, Scene, MathUtils } from 'three';
import { Box, Ease, FRAME_MS, setEngine, resetSingletons, type Engine, type Node } from '../src/engine';
import { Animation2D } from '../src/scripts/manager/Animation2D';
import { Animation3D, markDestroyed } from '../src/scripts/game/Animation3D';
import { bareEngine } from './helpers';

let engine: Engine;
let frames: (n: number) => void;
/** runs frames until `ms` of game time have passed */
const run = (ms: number) => {
  const end = engine.timer.currTimer + ms;
  while (engine.timer.currTimer < end - 1e-6) frames(1);
};

beforeEach(() => {
  resetSingletons();
  ({ engine, frames } = bareEngine());
});
afterEach(() => setEngine(null));

const node = (): Node => {
  const n = new Box();
  engine.stage.addChild(n);
  return n;
};
const props = (n: Node) => ({ x: n.x, y: n.y, scaleX: n.scaleX, scaleY: n.scaleY, rotation: n.rotation, alpha: n.alpha });

describe('2D presets', () => {
  const a = () => Animation2D.getInstance();
  // name, call (node, delay, done), start values written at once, end values
  const PRESETS: Array<[string, (n: Node, delay: number, done: () => void) => void, Partial<ReturnType<typeof props>>, Partial<ReturnType<typeof props>>]> = [
    ['simple_Scale', (n, d, f) => a().simple_Scale(n, 0, 0, 1.5, 2, 300, d, Ease.backOut, f), { scaleX: 0, scaleY: 0 }, { scaleX: 1.5, scaleY: 2 }],
    ['move_Simple', (n, d, f) => a().move_Simple(n, 10, 20, 300, 400, 300, d, f, Ease.cubicIn), { x: 10, y: 20 }, { x: 300, y: 400 }],
    ['move_Rotate', (n, d, f) => a().move_Rotate(n, 10, 20, 30, 40, 90, 300, d, f), { x: 10, y: 20 }, { x: 30, y: 40, rotation: 90 }],
    ['move_Scale', (n, d, f) => a().move_Scale(n, 0, 5, 6, 70, 80, 1.2, 300, d, Ease.elasticOut, f), { scaleX: 0, x: 5, y: 6 }, { x: 70, y: 80, scaleX: 1.2, scaleY: 1.2 }],
    ['move_Scale_Rotate', (n, d, f) => a().move_Scale_Rotate(n, 0.5, 1, 2, 3, 4, 2, -45, 300, d, null, f), { scaleX: 0.5, scaleY: 0.5, x: 1, y: 2 }, { x: 3, y: 4, scaleX: 2, rotation: -45 }],
    ['fadeOut', (n, d, f) => a().fadeOut(n, 0, 1, 300, d, f, 'ignored'), { alpha: 0 }, { alpha: 1 }],
    ['move_Fade_Out', (n, d, f) => a().move_Fade_Out(n, 0, 0, 100, 50, 300, d, f), { alpha: 1, x: 0, y: 0 }, { alpha: 0, x: 100, y: 50 }],
    ['move_FadeOut (a fade-in)', (n, d, f) => a().move_FadeOut(n, 0, 0, 100, 50, 300, d, f), { alpha: 0, x: 0 }, { alpha: 1, x: 100, y: 50 }],
    ['scale_Alpha', (n, d, f) => a().scale_Alpha(n, 0, 0.2, 0.3, 1, 1.1, 0.8, 300, d, f, Ease.sineIn), { alpha: 0, scaleX: 0.2, scaleY: 0.3 }, { alpha: 0.8, scaleX: 1, scaleY: 1.1 }],
    ['simple_Rotate', (n, d, f) => a().simple_Rotate(n, 10, 370, 300, d, f), { rotation: 10 }, { rotation: 370 }],
  ];

  it.each(PRESETS)('%s: start values at once, still during the delay, exact end values, callback once', (_n, call, start, end) => {
    const n = node();
    n.pos(-1, -1);
    let done = 0;
    call(n, 200, () => done++);
    expect(props(n)).toMatchObject(start);
    run(150);
    expect(props(n)).toMatchObject(start);
    run(330);
    expect(done).toBe(0);
    run(40);
    expect(props(n)).toMatchObject(end);
    expect(done).toBe(1);
    run(500);
    expect(done).toBe(1);
  });

  it('duration 0: end values at the next frame, then the callback', () => {
    const n = node();
    let seen: number | null = null;
    a().move_Simple(n, 0, 0, 50, 60, 0, 0, () => (seen = n.x));
    expect([n.x, seen]).toEqual([0, null]);
    frames(1);
    expect([n.x, n.y, seen]).toEqual([50, 60, 50]);
  });

  it('a named easing changes the curve, never the end or the duration', () => {
    const lin = node();
    const eased = node();
    const ends: string[] = [];
    a().move_Simple(lin, 0, 0, 100, 0, 500, 0, () => ends.push('lin'));
    a().move_Simple(eased, 0, 0, 100, 0, 500, 0, () => ends.push('eased'), 'cubicIn');
    run(250);
    expect(lin.x).toBeCloseTo(50, 0);
    expect(eased.x).toBeLessThan(25);
    run(260);
    expect([lin.x, eased.x]).toEqual([100, 100]);
    expect(ends).toEqual(['lin', 'eased']);
  });

  it('two presets on one node for different properties both finish', () => {
    const n = node();
    let done = 0;
    a().move_Simple(n, 0, 0, 200, 100, 300, 0, () => done++);
    a().fadeOut(n, 1, 0, 500, 0, () => done++);
    run(520);
    expect([n.x, n.y, n.alpha, done]).toEqual([200, 100, 0, 2]);
  });

  it('cardRotateX_OneFace: the face callback once, edge-on, before the second half; height untouched', () => {
    const n = node();
    n.scaleX = n.scaleY = 1.45;
    const log: string[] = [];
    a().cardRotateX_OneFace(n, 1.45, () => log.push(`face ${n.scaleX}`), 200, 100, () => log.push(`end ${n.scaleX}`));
    run(250);
    expect(log).toEqual([]);
    expect(n.scaleX).toBeGreaterThan(0);
    expect(n.scaleX).toBeLessThan(1.45);
    run(70);
    expect(log).toEqual(['face 0']);
    run(100);
    expect(n.scaleX).toBeGreaterThan(0);
    run(120);
    expect(log).toEqual(['face 0', 'end 1.45']);
    expect(n.scaleY).toBe(1.45);
  });

  it('btn_Effect: no input for 400 ms, pulse to 1.2 and back, then the action, scale exactly 1', () => {
    const n = node();
    n.size(100, 100);
    let acted = 0;
    let inputDuringAction: boolean | null = null;
    a().btn_Effect(1, n, () => {
      acted++;
      inputDuringAction = n.mouseEnabled;
    });
    expect(n.mouseEnabled).toBe(false);
    expect(engine.stage.hitTest({ x: 50, y: 50 })).toBeNull();
    run(200);
    expect(n.scaleX).toBeCloseTo(1.2, 5);
    run(180);
    expect(acted).toBe(0);
    run(40);
    expect(acted).toBe(1);
    expect(inputDuringAction).toBe(false);
    expect([n.scaleX, n.scaleY, n.mouseEnabled]).toEqual([1, 1, true]);
    expect(engine.stage.hitTest({ x: 50, y: 50 })).toBe(n);
  });
});

describe('3D presets', () => {
  const a3 = () => Animation3D.getInstance();
  const deg = (o: Object3D) => [o.rotation.x, o.rotation.y, o.rotation.z].map((r) => Math.round(r * MathUtils.RAD2DEG * 1e6) / 1e6);
  const obj = (): Object3D => {
    const scene = new Scene();
    const o = new Object3D();
    scene.add(o);
    return o;
  };

  it('moveTo drives the world position under a moved parent; nothing moves during the delay; exact goal at the end', () => {
    const scene = new Scene();
    const parent = new Object3D();
    parent.position.set(10, 0, 0);
    parent.scale.set(2, 2, 2);
    scene.add(parent);
    const o = new Object3D();
    parent.add(o);
    let done = 0;
    a3().moveTo(o, { x: 14, y: 6, z: -2 }, 500, null, Ease.quadOut, () => done++, 300);
    run(280);
    expect(o.position.toArray()).toEqual([0, 0, 0]);
    run(300);
    expect(o.position.x).toBeGreaterThan(0);
    expect(done).toBe(0);
    run(240);
    expect(done).toBe(1);
    expect(o.position.toArray()).toEqual([2, 3, -1]);
    expect(o.getWorldPosition(o.position.clone()).toArray()).toEqual([14, 6, -2]);
  });

  it.each([
    ['moveTo', (o: Object3D, f: () => void, d?: number) => a3().moveTo(o, { x: 1, y: 2, z: 3 }, 0, null, null, f, d), (o: Object3D) => o.position.toArray()],
    ['rotateTo', (o: Object3D, f: () => void, d?: number) => a3().rotateTo(o, { x: 1, y: 2, z: 3 }, 0, null, null, f, d), deg],
    ['scaleTo', (o: Object3D, f: () => void, d?: number) => a3().scaleTo(o, { x: 1, y: 2, z: 3 }, 0, null, null, f, d), (o: Object3D) => o.scale.toArray()],
  ])('%s with duration 0 sets the goal and completes at once, even with a delay', (_n, call, value) => {
    const o = obj();
    let done = 0;
    call(o, () => done++, 500);
    expect(value(o)).toEqual([1, 2, 3]);
    expect(done).toBe(1);
    expect(engine.timer.has(o)).toBe(false);
    expect(a3().tweenMap.has(o.id)).toBe(false);
  });

  it('rotate and scale reach their goals in degrees and factors; the completion runs with its caller', () => {
    const o = obj();
    const caller = { name: 'card' };
    const who: unknown[] = [];
    a3().rotateTo(o, { x: 90, y: -30, z: 180 }, 200, caller, null, function (this: unknown) {
      who.push(this);
    });
    a3().scaleTo(o, { x: 2, y: 2, z: 0.5 }, 200);
    run(220);
    expect(deg(o)).toEqual([90, -30, 180]);
    expect(o.scale.toArray()).toEqual([2, 2, 0.5]);
    expect(who).toEqual([caller]);
    expect(engine.timer.has(o)).toBe(false);
  });

  it('a node destroyed during a preset is no longer written, and the completion still runs once', () => {
    const scene = new Scene();
    const o = new Object3D();
    scene.add(o);
    let done = 0;
    a3().moveTo(o, { x: 100, y: 0, z: 0 }, 400, null, null, () => done++);
    run(200);
    const x = o.position.x;
    expect(x).toBeGreaterThan(0);
    markDestroyed(scene); // the whole match scene goes, the card with it
    run(300);
    expect(o.position.x).toBe(x);
    expect(done).toBe(1);
    expect(engine.timer.has(o)).toBe(false);
  });

  it('moveRotateTo follows a marker and completes once, when the rotation ends', () => {
    const scene = new Scene();
    const marker = new Object3D();
    marker.position.set(3, 4, 5);
    marker.rotation.set(0, MathUtils.degToRad(45), 0);
    scene.add(marker);
    const o = new Object3D();
    scene.add(o);
    let done = 0;
    let updates = 0;
    a3().moveRotateTo(o, marker, 300, null, null, () => done++, 0, true, () => updates++);
    run(320);
    expect(done).toBe(1);
    expect(updates).toBeGreaterThan(5);
    expect(o.position.toArray()).toEqual([3, 4, 5]);
    expect(deg(o)).toEqual([0, 45, 0]);
    expect(a3().tweenMap.get(o.id)).toHaveLength(2);
  });

  it('ClearTween before a delayed start: position, rotation and scale never move, no completion', () => {
    const o = obj();
    let done = 0;
    a3().moveTo(o, { x: 5, y: 5, z: 5 }, 200, null, null, () => done++, 300);
    a3().rotateTo(o, { x: 90, y: 0, z: 0 }, 200, null, null, () => done++, 300);
    a3().scaleTo(o, { x: 3, y: 3, z: 3 }, 200, null, null, () => done++, 300);
    run(100);
    a3().ClearTween(o);
    run(800);
    expect([o.position.toArray(), deg(o), o.scale.toArray(), done]).toEqual([[0, 0, 0], [0, 0, 0], [1, 1, 1], 0]);
    expect(engine.timer.has(o)).toBe(false);
    expect(a3().tweenMap.has(o.id)).toBe(false);
  });

  it('ClearTween mid-way leaves the node where it is', () => {
    const o = obj();
    a3().moveTo(o, { x: 100, y: 0, z: 0 }, 400);
    run(200);
    a3().ClearTween(o);
    const x = o.position.x;
    run(400);
    expect(o.position.x).toBe(x);
    expect(x).toBeGreaterThan(20);
    expect(x).toBeLessThan(80);
  });

  it('the copy interval: with frame 4 the node is written every fourth frame', () => {
    const o = obj();
    a3().moveTo(o, { x: 100, y: 0, z: 0 }, 1000, null, null, null, 0, true, null, 4);
    const changedAt: number[] = [];
    let last = o.position.x;
    for (let i = 1; i <= 24; i++) {
      frames(1);
      if (o.position.x !== last) changedAt.push(i);
      last = o.position.x;
    }
    expect(changedAt).toEqual([4, 8, 12, 16, 20, 24]);
  });

  it('rock swings +range, -range, back to the start over twice the duration after its delay', () => {
    const o = obj();
    o.rotation.set(0, 0, MathUtils.degToRad(10));
    let done = 0;
    a3().rock(o, { x: 0, y: 0, z: 20 }, 400, null, () => done++, 100);
    run(90);
    expect(deg(o)).toEqual([0, 0, 10]);
    let max = -Infinity;
    let min = Infinity;
    let doneAt = -1;
    const start = engine.timer.currTimer;
    while (engine.timer.currTimer - start < 900) {
      frames(1);
      const z = deg(o)[2];
      max = Math.max(max, z);
      min = Math.min(min, z);
      if (done && doneAt < 0) doneAt = engine.timer.currTimer;
    }
    expect([max, min]).toEqual([30, -10]);
    expect(deg(o)).toEqual([0, 0, 10]);
    expect(done).toBe(1);
    // 100 ms delay + 200 + 400 + 200 of swinging; each chained step may end up to a frame late
    expect(doneAt).toBeGreaterThanOrEqual(900);
    expect(doneAt).toBeLessThanOrEqual(900 + 3 * FRAME_MS + 1e-6);
  });
});
