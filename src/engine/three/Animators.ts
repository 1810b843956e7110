import type { AnimationClip, Object3D } from 'three';
import type { Engine } from '../Engine';
import { Animator } from './Animator';

const animators = new WeakMap<Object3D, Animator>();

/** The clips a node can play: those of the nearest file root above it (or itself). */
function clipsFor(node: Object3D): readonly AnimationClip[] {
  for (let o: Object3D | null = node; o; o = o.parent) if (o.animations && o.animations.length) return o.animations;
  return [];
}

/**
 * The animator of a node whose extras declare one, made on first ask (like looking up a
 * component): its states are the extras' state names, its clips those of the file it came from.
 * Null for a node without animator extras.
 */
export function animatorOf(node: Object3D | null | undefined, engine: Engine | null): Animator | null {
  if (!node) return null;
  const have = animators.get(node);
  if (have && !have.isDisposed) return have;
  const a = Animator.forOwner(node, clipsFor(node), engine);
  if (a) animators.set(node, a);
  return a;
}

export function dropAnimator(node: Object3D): void {
  const a = animators.get(node);
  if (!a) return;
  animators.delete(node);
  a.dispose();
}
