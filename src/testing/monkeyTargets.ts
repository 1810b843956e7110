import type { Node, Stage } from '../engine';
import { takesInput } from '../engine/ui/Stage';

// Kept apart from the monkey's runner so the page's test hooks can list the same places without
// pulling the headless harness into the page.

/** A place the monkey can put its finger: a node of the top screen that takes the pointer. */
export interface MonkeyTarget {
  /** screen/…/node names, for the trail */
  path: string;
  /** the node's rect in stage pixels */
  x: number;
  y: number;
  width: number;
  height: number;
  /** it listens for a press or a click itself (a button, a card, a swipe area) */
  interactive: boolean;
}

const POINTER_EVENTS = ['click', 'mousedown', 'mouseup'];

/**
 * The nodes of the top screen that would take a tap now: shown, active, input on, some size, their
 * middle on the stage. The top screen is the last shown screen in stage order (the highest z).
 */
export function monkeyTargets(stage: Stage, screens: readonly Node[]): MonkeyTarget[] {
  const shown = stage.children.filter((c) => screens.includes(c) && c.visible && c.active && !c.destroyed);
  const top = shown[shown.length - 1];
  if (!top || !takesInput(top)) return [];
  const out: MonkeyTarget[] = [];
  const visit = (n: Node, path: string): void => {
    if (!n.visible || !n.active || !n.mouseEnabled || n.destroyed || n.alpha <= 0) return;
    if (n.width > 0 && n.height > 0 && !n.mouseThrough) {
      const r = n.stageRect();
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      if (cx >= 0 && cx <= stage.width && cy >= 0 && cy <= stage.height)
        out.push({ path, ...r, interactive: POINTER_EVENTS.some((t) => n.hasListener(t)) });
    }
    for (const c of n.children) visit(c, `${path}/${c.name || '?'}`);
  };
  visit(top, top.name);
  return out;
}

