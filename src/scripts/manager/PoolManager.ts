import type { AnimationClip, Object3D } from 'three';
import { clone as cloneSkinned } from 'three/examples/jsm/utils/SkeletonUtils.js';
import { engine, registerSingleton } from '../../engine';
import { ResManager } from './ResManager';

/** A 3D prefab template as the glTF loader gives it. */
export interface Sprite3DTemplate {
  scene: Object3D;
  animations: AnimationClip[];
}


function isTemplate(t: unknown): t is Sprite3DTemplate {
  return !!t && typeof t === 'object' && !!(t as Sprite3DTemplate).scene && typeof (t as Sprite3DTemplate).scene.clone === 'function';
}

/**
 * Hands out instances of 3D prefabs by key. Nothing is pooled for reuse: the match destroys what
 * it was given, so every request clones a fresh instance from the cached template (loading the
 * template first when it is not cached yet). Skinned figures need SkeletonUtils' clone so each
 * instance gets its own bones; clips are shared, they hold no per-instance state.
 */
export class PoolManager {
  private static mInstance: PoolManager | null = null;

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
    const node = cloneSkinned(template.scene);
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
      callback(this.instantiate(key, cached));
      return;
    }
    res.loadSprite3D(templateKey, (template) => callback(template ? this.instantiate(key, template) : undefined));
  }
}

registerSingleton(PoolManager.reset);
