import { Behaviour, engine, type Node, type Timeline } from '../../engine';
import { HashMap } from './HashMap';
import { GameUtils } from './GameUtils';
import { DESIGN_HEIGHT } from '../../engine';

/**
 * The base of every screen behaviour. Lifecycle of a screen:
 *   first showView: awake (controls and animations looked up by name), enable, onShow;
 *   later showView: onShow, then enable when it was hidden;
 *   hideView: disable, where screens stop their looping animations and timers.
 */
export class BaseView extends Behaviour {
  readonly mViewMap = new HashMap<string, Node>();
  readonly mAnimMap = new HashMap<string, Timeline>();
  className = 'BaseView';

  override onAwake(): void {
    const root = this.owner;
    root.walk((n) => {
      if (n.name) this.mViewMap.set(n.name, n);
    });
    root.animations?.forEach((anim, name) => this.mAnimMap.set(name, anim));
    this.className = root.name;
    this.fitToStage();
    engine().stage.on('resize', this, this.fitToStage);
    GameUtils.printLog(root);
    GameUtils.printLog(
      this.mAnimMap.size > 0 ? '->:Animation exists in the current view!' : '->:There is no animation in the current view!',
      this.className,
    );
  }

  /**
   * Screens are laid out on a 750 × 1334 design; taller phones get more stage height. The root
   * grows to the stage, a direct child named `bg` is stretched to cover it, and the other direct
   * children move down by half the extra height so the layout stays centred.
   */
  protected fitToStage(): void {
    const root = this.owner;
    if (!root || root.destroyed) return;
    const h = engine().stage.height;
    const extra = h - DESIGN_HEIGHT;
    const shift = Math.round(extra / 2);
    root.height = Math.max(root.height, h);
    for (const c of root.children) {
      if (c.name === 'bg') {
        c.y = Math.min(0, shift);
        c.height = Math.max(c.height, h - Math.min(0, shift));
        continue;
      }
      const base = (this.baseY.get(c) ?? c.y);
      this.baseY.set(c, base);
      c.y = base + shift;
    }
  }

  private baseY = new Map<Node, number>();

  /** Called by the screen manager each time the screen is opened. */
  onShow(..._args: unknown[]): void {}

  /** The control with that node name (the later one in a depth-first walk when names repeat). */
  find<T extends Node = Node>(name: string): T {
    return this.mViewMap.get(name) as T;
  }

  anim(name: string): Timeline | undefined {
    return this.mAnimMap.get(name);
  }
}
