import { Behaviour, type Node, type Timeline } from '../../engine';
import { HashMap } from './HashMap';
import { GameUtils } from './GameUtils';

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
    GameUtils.printLog(root);
    GameUtils.printLog(
      this.mAnimMap.size > 0 ? '->:Animation exists in the current view!' : '->:There is no animation in the current view!',
      this.className,
    );
  }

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
