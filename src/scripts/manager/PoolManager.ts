import type { AnimationClip, Object3D } from 'three';
import { engine, registerSingleton, type Node } from '../../engine';
import { ResManager } from './ResManager';

/**
 * A 3D prefab template as the 3D layer's glTF loader gives it (its `Prefab3D`): it makes its own
 * instances, so this module needs no three.js code of its own.
 */
export interface Sprite3DTemplate {
  scene: Object3D;
  animations: AnimationClip[];
  clone(name?: string): Object3D;
}

function isTemplate(t: unknown): t is Sprite3DTemplate {
  return !!t && typeof t === 'object' && !!(t as Sprite3DTemplate).scene && typeof (t as Sprite3DTemplate).clone === 'function';
}

/**
 * Hands out instances of 3D prefabs by key. Nothing is pooled for reuse: the match destroys what
 * it was given, so every request gets a fresh instance cloned from the cached template (loading
 * the template first when it is not cached yet), or one cloned ahead for a coming burst of
 * requests (`makeAhead`). The template's own clone gives skinned figures their own bones; clips
 * are shared, they hold no per-instance state.
 */
export class PoolManager {
  private static mInstance: PoolManager | null = null;
  /** 2D nodes put back for reuse, by key (bag and tortoise pictures, tips) */
  private nodes2D = new Map<string, Node[]>();
  /** 3D instances cloned ahead by `makeAhead`, by key, with the template they came from */
  private spares = new Map<string, { template: unknown; nodes: Object3D[] }>();

  static getInstance(): PoolManager {
    return (PoolManager.mInstance ??= new PoolManager());
  }

  static reset(): void {
    PoolManager.mInstance = null;
  }

  /**
   * Makes an instance named after `key`: the cloned root node, carrying the template's clips in
   * its `animations`. Nothing when the template is not a 3D prefab.
   */
  instantiate(key: string, template: unknown): Object3D | undefined {
    if (!isTemplate(template)) {
      engine().log.warn('not a 3D prefab:', key);
      return undefined;
    }
    const node = template.clone(key);
    node.name = key;
    node.animations = template.animations ?? [];
    return node;
  }

  /**
   * Delivers a new instance to the callback: at once when the template is cached, else after
   * loading it. A template that cannot be had delivers nothing (the "load error:" is already logged).
   */
  getItem(key: string, templateKey: string, callback: (item: Object3D | undefined) => void): void {
    const res = ResManager.getInstance();
    const cached = res.getSprite3DRes(templateKey);
    if (cached) {
      const spare = this.spares.get(key);
      const ready = spare?.template === cached ? spare.nodes.pop() : undefined;
      callback(ready ?? this.instantiate(key, cached));
      return;
    }
    res.loadSprite3D(templateKey, (template) => callback(template ? this.instantiate(key, template) : undefined));
  }

  /**
   * Clones instances of a cached template ahead of a burst of `getItem` calls for them (the deal
   * asks for all its cards in one frame), `perFrame` a frame from the next frame on, until
   * `count` wait. Spares of an older template are dropped. Nothing happens for a template not
   * cached: the requests then load it as usual.
   */
  makeAhead(key: string, templateKey: string, count: number, perFrame = 2): void {
    const e = engine();
    const step = (): void => {
      const template = ResManager.getInstance().getSprite3DRes(templateKey);
      if (!isTemplate(template)) return;
      let spare = this.spares.get(key);
      if (spare?.template !== template) this.spares.set(key, (spare = { template, nodes: [] }));
      for (let i = 0; i < perFrame && spare.nodes.length < count; i++) spare.nodes.push(this.instantiate(key, template)!);
      if (spare.nodes.length < count) e.post(step);
    };
    e.post(step);
  }

  /** 3D instances of that key cloned ahead and not yet handed out. */
  spareCount(key: string): number {
    return this.spares.get(key)?.nodes.length ?? 0;
  }

  /** A 2D node of that kind: one put back earlier when there is one, else a new one from `create`. */
  getNode2D(key: string, create: () => Node): Node {
    const free = this.nodes2D.get(key);
    while (free && free.length) {
      const n = free.pop()!;
      if (!n.destroyed) return n;
    }
    return create();
  }

  /**
   * Puts a 2D node back for reuse. Its tweens (and its children's) and timers stop here, so a
   * motion begun before it was put back can neither move it nor call a completion later; it
   * leaves its parent and comes back shown, opaque, unscaled and upright.
   */
  recover2D(key: string, node: Node): void {
    if (!node || node.destroyed) {
      engine().log.warn('回收节点无效', key);
      return;
    }
    let free = this.nodes2D.get(key);
    if (!free) this.nodes2D.set(key, (free = []));
    stopMotion(node);
    node.removeSelf();
    node.alpha = 1;
    node.scaleX = node.scaleY = 1;
    node.rotation = 0;
    node.visible = true;
    if (free.includes(node)) {
      engine().log.warn('节点重复回收', key);
      return;
    }
    free.push(node);
  }

  /** Nodes waiting in a pool (all pools without a key). */
  count2D(key?: string): number {
    if (key !== undefined) return this.nodes2D.get(key)?.length ?? 0;
    let n = 0;
    for (const list of this.nodes2D.values()) n += list.length;
    return n;
  }

  /** Empties a pool (every pool without a key), destroying what waited in it. */
  clear2D(key?: string): void {
    const keys = key !== undefined ? [key] : [...this.nodes2D.keys()];
    for (const k of keys) {
      for (const n of this.nodes2D.get(k) ?? []) n.destroy();
      this.nodes2D.delete(k);
    }
  }
}

function stopMotion(node: Node): void {
  const e = engine();
  e.tween.clearAll(node);
  e.timer.clearAll(node);
  for (const c of node.children) stopMotion(c);
}

registerSingleton(PoolManager.reset);
