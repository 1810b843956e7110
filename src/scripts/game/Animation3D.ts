import { MathUtils, Vector3, type Object3D } from 'three';
import { engine, Ease, registerSingleton, type EaseFn, type TweenHandle } from '../../engine';

export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

type Done = (() => void) | null | undefined;
type Prop = 'position' | 'rotation' | 'scale';

/**
 * A 3D node counts as destroyed once it, or any node above it, carries `userData.destroyed`
 * (the engine's destroy3D flags a whole subtree that way; `markDestroyed` flags one node).
 * Checking the ancestors too means a card is retired with the scene it sits in, even when only
 * the scene root was flagged.
 */
export function isInDestroyedTree3D(obj: Object3D): boolean {
  for (let o: Object3D | null = obj; o; o = o.parent) if (o.userData?.destroyed === true) return true;
  return false;
}

export function markDestroyed(obj: Object3D): void {
  obj.userData.destroyed = true;
}

/** The property as the presets see it: world position, local Euler angles in degrees, local scale. */
function read(obj: Object3D, prop: Prop): Vector3 {
  if (prop === 'position') {
    obj.updateWorldMatrix(true, false);
    return obj.getWorldPosition(new Vector3());
  }
  if (prop === 'rotation') {
    const r = obj.rotation;
    return new Vector3(r.x * MathUtils.RAD2DEG, r.y * MathUtils.RAD2DEG, r.z * MathUtils.RAD2DEG);
  }
  return obj.scale.clone();
}

function write(obj: Object3D, prop: Prop, v: Vec3Like): void {
  if (prop === 'position') {
    const world = new Vector3(v.x, v.y, v.z);
    if (obj.parent) {
      obj.parent.updateWorldMatrix(true, false);
      obj.parent.worldToLocal(world);
    }
    obj.position.copy(world);
  } else if (prop === 'rotation') {
    obj.rotation.set(v.x * MathUtils.DEG2RAD, v.y * MathUtils.DEG2RAD, v.z * MathUtils.DEG2RAD);
  } else obj.scale.set(v.x, v.y, v.z);
}

/**
 * Moves, turns and scales 3D nodes of the match. Each preset tweens a private working vector and a
 * per-frame timer owned by the node copies it into the node, so the transform is written from one
 * place; at the end the node is snapped exactly onto the goal and the completion runs once (also
 * when the node was destroyed meanwhile, so chains waiting on it still go on).
 */
export class Animation3D {
  private static mInstance: Animation3D | null = null;
  /** node id → every tween started on it; emptied only by ClearTween */
  readonly tweenMap = new Map<number, TweenHandle[]>();
  /** default copy interval, in frames */
  frameRate = 1;

  static getInstance(): Animation3D {
    return (Animation3D.mInstance ??= new Animation3D());
  }

  static reset(): void {
    Animation3D.mInstance = null;
  }

  moveTo(target: Object3D, toPos: Vec3Like, duration?: number, caller?: unknown, ease?: EaseFn | null, complete?: Done, delay?: number, coverBefore = true, update?: Done, frame?: number): void {
    this.drive('position', target, toPos, duration, caller, ease, complete, delay, coverBefore, update, frame);
  }

  rotateTo(target: Object3D, toRotation: Vec3Like, duration?: number, caller?: unknown, ease?: EaseFn | null, complete?: Done, delay?: number, coverBefore = true, update?: Done, frame?: number): void {
    this.drive('rotation', target, toRotation, duration, caller, ease, complete, delay, coverBefore, update, frame);
  }

  scaleTo(target: Object3D, toScale: Vec3Like, duration?: number, caller?: unknown, ease?: EaseFn | null, complete?: Done, delay?: number, coverBefore = true, update?: Done, frame?: number): void {
    this.drive('scale', target, toScale, duration, caller, ease, complete, delay, coverBefore, update, frame);
  }

  /** To a marker node's world position and local angles; the completion comes from the rotation. */
  moveRotateTo(Sp3d: Object3D, Target: Object3D, duration?: number, caller?: unknown, ease?: EaseFn | null, complete?: Done, delay?: number, coverBefore = true, update?: Done, frame?: number): void {
    this.moveRotateToVal(Sp3d, read(Target, 'position'), read(Target, 'rotation'), duration, caller, ease, complete, delay, coverBefore, update, frame);
  }

  moveRotateToVal(
    Sp3d: Object3D,
    toMoveVal: Vec3Like,
    toRotateVal: Vec3Like,
    duration?: number,
    caller?: unknown,
    ease?: EaseFn | null,
    complete?: Done,
    delay?: number,
    coverBefore = true,
    update?: Done,
    frame?: number,
  ): void {
    this.moveTo(Sp3d, toMoveVal, duration, caller, ease, null, delay, coverBefore, update, frame);
    this.rotateTo(Sp3d, toRotateVal, duration, caller, ease, complete, delay, coverBefore, null, frame);
  }

  /** A swing there and back: +range over d/2, -2·range over d, +range over d/2, then func. */
  rock(target: Object3D, range: Vec3Like, duration: number, caller?: unknown, func?: Done, delayed?: number, ease?: EaseFn | null): void {
    // calm motion: the same beats, standing still
    const k = engine().calmMotion ? 0 : 1;
    const step = (sign: number, time: number, next: () => void) => {
      sign *= k;
      const now = read(target, 'rotation');
      const goal = { x: now.x + sign * range.x, y: now.y + sign * range.y, z: now.z + sign * range.z };
      this.rotateTo(target, goal, time, caller, ease, next);
    };
    const start = () =>
      step(1, duration / 2, () => step(-2, duration, () => step(1, duration / 2, () => func?.call(caller))));
    const wait = delayed ?? 0;
    if (wait > 0) engine().timer.once(wait, target, start, undefined, false);
    else start();
  }

  /** Stops every tween, delayed start and copy timer of the node; it keeps the values it has now. */
  ClearTween(target: Object3D): void {
    const e = engine();
    const list = this.tweenMap.get(target.id);
    if (list) for (const t of list.splice(0)) e.tween.clear(t);
    this.tweenMap.delete(target.id);
    e.timer.clearAll(target);
  }

  private drive(
    prop: Prop,
    target: Object3D,
    goal: Vec3Like,
    duration: number | undefined,
    caller: unknown,
    ease: EaseFn | null | undefined,
    complete: Done,
    delay: number | undefined,
    coverBefore: boolean,
    update: Done,
    frame: number | undefined,
  ): void {
    const e = engine();
    const work = read(target, prop);
    const to = { x: goal.x, y: goal.y, z: goal.z };
    if (!duration || duration <= 0) {
      write(target, prop, to);
      complete?.call(caller);
      return;
    }
    const every = frame && frame > 0 ? frame : this.frameRate;
    const copy = () => {
      if (!isInDestroyedTree3D(target)) write(target, prop, work);
      update?.call(caller);
    };
    const startCopy = () => e.timer.frameLoop(every, target, copy, undefined, false);
    const wait = delay && delay > 0 ? delay : 0;
    if (wait > 0) e.timer.once(wait, target, startCopy, undefined, false);
    else startCopy();
    const handle = e.tween.to(
      work,
      to,
      duration,
      ease ?? Ease.linearNone,
      () => {
        if (!isInDestroyedTree3D(target)) write(target, prop, to);
        // Stopped for a destroyed node too: a copy loop nobody ends would tick for the whole run.
        e.timer.clear(target, copy);
        complete?.call(caller);
      },
      wait,
      coverBefore,
    );
    let list = this.tweenMap.get(target.id);
    if (!list) this.tweenMap.set(target.id, (list = []));
    list.push(handle);
  }
}

registerSingleton(Animation3D.reset);
