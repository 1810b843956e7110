// 2D node reuse: what comes back from the pool is still, shown and unattached.
import { describe, it, expect, beforeEach } from 'vitest';
import { Box, Image, resetSingletons, type Engine, type Node } from '../src/engine';
import { PoolManager } from '../src/scripts/manager/PoolManager';
import { bareEngine } from './helpers';

let e: Engine;
let frames: (n: number) => void;
beforeEach(() => {
  resetSingletons();
  const b = bareEngine();
  e = b.engine;
  frames = b.frames;
});

describe('2D node pool', () => {
  it('a node put back mid-flight is stopped, reset and detached; its tweens never complete', () => {
    const pool = PoolManager.getInstance();
    const layer = e.stage.addChild(new Box());
    const bag = layer.addChild(pool.getNode2D('tortoiseBag', () => new Image()));
    const mark = bag.addChild(new Box());
    let completed = 0;
    Object.assign(bag, { alpha: 0.4, rotation: 40, visible: false });
    bag.scale(0.7, 0.7);
    e.tween.to(bag, { x: 500 }, 500, null, () => completed++);
    e.tween.to(mark, { y: 90 }, 500, null, () => completed++);
    e.timer.once(300, bag, () => completed++);
    frames(5);
    pool.recover2D('tortoiseBag', bag);
    const x = bag.x;
    frames(60);
    expect(completed).toBe(0);
    expect(bag.x).toBe(x);
    expect(mark.y).toBeLessThan(90);
    expect(bag.parent).toBeNull();
    expect([bag.alpha, bag.scaleX, bag.scaleY, bag.rotation, bag.visible]).toEqual([1, 1, 1, 0, true]);
  });

  it('gives back what was put back under its key, and makes new ones otherwise', () => {
    const pool = PoolManager.getInstance();
    let made = 0;
    const make = (): Node => (made++, new Image());
    const a = pool.getNode2D('tortoise', make);
    pool.recover2D('tortoise', a);
    pool.recover2D('tortoise', a); // twice by mistake: still one entry
    expect(pool.getNode2D('addTips', make)).not.toBe(a);
    expect(pool.getNode2D('tortoise', make)).toBe(a);
    expect(pool.getNode2D('tortoise', make)).not.toBe(a);
    expect(made).toBe(3);
    expect(e.log.lines.some((l) => l.includes('节点重复回收'))).toBe(true);
  });

  it('clear2D destroys what waits, and a destroyed node is never handed out', () => {
    const pool = PoolManager.getInstance();
    const a = new Image();
    const b = new Image();
    pool.recover2D('tortoiseBag', a);
    pool.recover2D('tortoiseBag', b);
    b.destroy();
    expect(pool.getNode2D('tortoiseBag', () => new Image())).toBe(a);
    pool.recover2D('tortoiseBag', a);
    pool.clear2D();
    expect([a.destroyed, pool.count2D()]).toEqual([true, 0]);
  });
});
