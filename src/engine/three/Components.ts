import type { Object3D } from 'three';

/**
 * Behaviours on 3D nodes. three.js has no component system, so each node's behaviours live in a
 * side table; a node that is destroyed tells its behaviours once (onDestroy) and drops them.
 */
export interface Component3D {
  /** the node it is attached to */
  owner?: Object3D | null;
  onDestroy?(): void;
}

export type ComponentClass<T extends Component3D> = new () => T;

const table = new WeakMap<Object3D, Component3D[]>();

export function getComponent<T extends Component3D>(node: Object3D | null | undefined, cls: ComponentClass<T>): T | null {
  if (!node) return null;
  const list = table.get(node);
  return (list?.find((c) => c instanceof cls) as T | undefined) ?? null;
}

export function addComponent<T extends Component3D>(node: Object3D, cls: ComponentClass<T>): T {
  const c = new cls();
  c.owner = node;
  let list = table.get(node);
  if (!list) table.set(node, (list = []));
  list.push(c);
  return c;
}

export function components(node: Object3D): readonly Component3D[] {
  return table.get(node) ?? [];
}

/**
 * Calls `method` on every behaviour of the node that has it: this is how an animation clip's
 * event ("cardFly") reaches the behaviour that handles it, without the clip knowing the class.
 */
export function sendMessage(node: Object3D, method: string, ...args: unknown[]): boolean {
  let hit = false;
  for (const c of (table.get(node) ?? []).slice()) {
    const fn = (c as unknown as Record<string, unknown>)[method];
    if (typeof fn === 'function') {
      hit = true;
      fn.apply(c, args);
    }
  }
  return hit;
}

/** Detaches every behaviour of the node, telling each (used by destroy3D). */
export function removeComponents(node: Object3D): void {
  const list = table.get(node);
  if (!list) return;
  table.delete(node);
  for (const c of list) {
    c.onDestroy?.();
    c.owner = null;
  }
}
