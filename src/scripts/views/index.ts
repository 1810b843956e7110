import type { BehaviourClass } from '../../engine';

/**
 * Screen behaviours by screen name, in the order screens are registered. A screen missing here is
 * shown as its bare prefab.
 */
export const SCREEN_CLASSES: Record<string, BehaviourClass> = {};
