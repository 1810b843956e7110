import type { Node } from './Node';

/**
 * A behaviour attached to a node. Lifecycle, in order:
 *   onAwake   once, when attached;
 *   onEnable  when attached to an active node, and each time the node becomes active;
 *   onDisable each time the node becomes inactive;
 *   onDestroy when the node is destroyed.
 * Screens add onShow on top of this (see BaseView).
 */
export class Behaviour {
  owner!: Node;
  enabled = false;

  onAwake(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}
}

export type BehaviourClass = new () => Behaviour;

/** Behaviours by the name prefabs and scenes use for them. */
export class ClassRegistry {
  private static classes = new Map<string, BehaviourClass>();

  static regClass(name: string, cls: BehaviourClass): void {
    ClassRegistry.classes.set(name, cls);
  }

  static getClass(name: string): BehaviourClass | undefined {
    return ClassRegistry.classes.get(name);
  }

  /** Whether anything (even "no behaviour") was registered under the name. */
  static has(name: string): boolean {
    return ClassRegistry.classes.has(name);
  }

  static reset(): void {
    ClassRegistry.classes.clear();
  }
}
