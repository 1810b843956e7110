import type { Node } from '../engine';
import { List } from '../engine';
import { BaseView } from '../scripts/manager/BaseView';

/**
 * Finds a node by path: "Screen/name" uses the screen's own name lookup; later segments search
 * below the node found so far, depth first; a number after a list picks that cell.
 */
export function findPath(screens: readonly Node[], path: string): Node | null {
  const [screenName, ...rest] = path.split('/').filter((s) => s.length > 0);
  const screen = [...screens].reverse().find((s) => s.name === screenName && !s.destroyed);
  if (!screen) return null;
  let node: Node | null = screen;
  rest.forEach((seg, i) => {
    if (!node) return;
    if (node instanceof List && /^\d+$/.test(seg)) {
      node = node.getCell(Number(seg));
      return;
    }
    if (i === 0) {
      const view = screen.behaviours.find((b) => b instanceof BaseView) as BaseView | undefined;
      node = view ? (view.mViewMap.get(seg) ?? null) : lastByName(screen, seg);
      return;
    }
    node = node.findByName(seg);
  });
  return node;
}

function lastByName(root: Node, name: string): Node | null {
  let found: Node | null = null;
  root.walk((n) => {
    if (n.name === name) found = n;
  });
  return found;
}

/** Shown: this node and all its ancestors visible and active. */
export function isShown(n: Node): boolean {
  return n.displayedInStage;
}
