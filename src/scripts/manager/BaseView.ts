import { Behaviour, engine, FrameAnim, type Node, type Timeline } from '../../engine';
import { HashMap } from './HashMap';
import { GameUtils } from './GameUtils';
import { DESIGN_HEIGHT } from '../../engine';
import { PressGate } from './PressGate';
import { SoundManager } from './SoundManager';
import { Animation2D } from './Animation2D';
import { backByRule } from './BackKey';
import { PlatFormVideo } from '../Platforms_Android/PlatFormVideo';

/**
 * The base of every screen behaviour. Lifecycle of a screen:
 *   first showView: awake (controls and animations looked up by name), enable, onShow;
 *   later showView: onShow, then enable when it was hidden;
 *   hideView: disable, where screens stop their looping animations and timers.
 *
 * Every showing has its own token. What a screen starts (button presses, waits, follow-ups of
 * animations, sound ends, video answers wrapped in `live`) belongs to the showing that started it:
 * hiding the screen, showing it again or `cancelAll` drops what is still pending, so a late
 * completion never lands in a screen that was reset meanwhile.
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

  private showToken = 0;
  private readonly gate = new PressGate(
    () => this.showToken,
    (t) => t === this.showToken && this.isShown(),
  );

  /** Called by the screen manager right before `onShow`: a new showing begins. */
  beginShowing(): void {
    this.showToken++;
    this.gate.cancel();
  }

  /** Called by the screen manager each time the screen is opened. */
  onShow(..._args: unknown[]): void {}

  /**
   * The device's back button while this screen is on top: whether the game took it (false lets
   * the app leave). By default back acts as the screen's own close or back button, by the
   * screen's rule in BackKey; while a press of the screen runs or holds its lock (a change of
   * screens under way) back is taken and does nothing. A screen may override this.
   */
  onBack(): boolean {
    if (this.pressBusy) return true;
    return backByRule(this.owner, this.className, (n) => this.find(n), (btn) => engine().stage.tap(btn));
  }

  /** The screen's root is in the tree and active (hidden screens are inactive). */
  protected isShown(): boolean {
    const root = this.owner;
    return !!root && !root.destroyed && root.active;
  }

  /**
   * A button press: sound "btn", the pulse, then `then`, once per pulse for the whole screen (a
   * second tap on any of its buttons during the pulse does nothing) and never after the screen
   * left. With `hold` the buttons stay locked after the pulse until `releasePress` (for actions
   * that end the showing or wait for a video). Returns whether the press was taken.
   */
  protected press(btn: Node | null | undefined, then: () => void, hold = false): boolean {
    return this.gate.press(btn, then, hold);
  }

  /**
   * The button pulse ("btn", 400 ms) outside the screen's press lock, for a button whose own rule
   * already allows one press (a slap a turn) and that must not wait for another button's pulse;
   * `then` runs within this showing only.
   */
  protected pulse(btn: Node, then: () => void): void {
    SoundManager.getInstance().playSound('btn', 1, 1);
    Animation2D.getInstance().btn_Effect(1, btn, this.live(then));
  }

  /**
   * A button that asks for a rewarded video: the press holds the screen's buttons until the video
   * has answered. `watched` runs for a watched video (it releases the buttons itself when the
   * screen stays); otherwise the buttons are free again and `notWatched` runs. Both only within
   * this showing: hiding the screen drops the video (`cancelAll`). Returns whether it was taken.
   */
  protected pressVideo(btn: Node | null | undefined, watched: () => void, notWatched?: () => void): boolean {
    return this.press(
      btn,
      () => this.askVideo(watched, () => {
        this.releasePress();
        notWatched?.();
      }),
      true,
    );
  }

  /** A rewarded video owned by this screen: one of the two answers runs, within this showing only. */
  protected askVideo(watched: () => void, notWatched?: () => void): void {
    PlatFormVideo.getInstance().lookAd_GetPower('', this.live(watched), this.live(() => notWatched?.()), this);
  }

  /** A press is running or holding the lock; taps on cards and list entries should wait too. */
  protected get pressBusy(): boolean {
    return this.gate.busy;
  }

  /** Takes the press lock without a pulse, for taps that act at once but start a long action. */
  protected holdPress(): boolean {
    return this.gate.hold();
  }

  protected releasePress(): void {
    this.gate.release();
  }

  /**
   * Wraps a callback so that it runs only within the showing that made it and while the screen
   * is shown: for video answers, sound ends and tween completions that must not reach a screen
   * that was left or reset.
   */
  protected live<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const token = this.showToken;
    return (...args: A) => {
      if (token !== this.showToken || !this.isShown()) return;
      fn(...args);
    };
  }

  /** Runs `fn` after `ms` of game time within this showing (dropped by hiding or `cancelAll`). */
  protected wait(ms: number, fn: () => void): void {
    engine().timer.once(ms, this, this.live(fn), undefined, false);
  }

  /**
   * Like `wait`, for a step that follows leaving the screen (the next screen after a pause): it
   * runs though the screen is hidden by then, and is dropped when the screen is shown again or
   * `cancelAll` runs first.
   */
  protected waitAfterLeaving(ms: number, fn: () => void): void {
    const token = this.showToken;
    engine().timer.once(ms, this, () => token === this.showToken && fn(), undefined, false);
  }

  /**
   * Plays a timeline of the screen once, then runs `then` exactly once within this showing. A
   * missing animation or one without length goes on at the next frame (with a diagnostic line),
   * so a screen never waits for an end that cannot come.
   */
  protected playOnce(anim: string | Timeline | FrameAnim | null | undefined, then: () => void): void {
    const a = typeof anim === 'string' ? this.anim(anim) : anim;
    const label = typeof anim === 'string' ? anim : (a?.name ?? 'none');
    const go = this.live(then);
    if (!a) {
      engine().log.warn(`${this.className}: animation ${label} is missing; going on without it`);
      engine().timer.frameOnce(1, this, go, undefined, false);
      return;
    }
    a.playOnce(go);
  }

  /**
   * Stops what this screen started: its timers and frame handlers, every tween under its root,
   * its timelines and frame animations, running presses (buttons get input and size back), the
   * rewarded videos it asked for, and every pending `live` callback. Screens call it on hide
   * where they stop, and before a reset.
   */
  protected cancelAll(): void {
    const e = engine();
    e.timer.clearAll(this);
    e.offFrame(this);
    SoundManager.getInstance().cancelFor(this);
    PlatFormVideo.getInstance().cancelFor(this);
    this.gate.cancel();
    this.showToken++;
    this.cancelUnder(this.owner);
    this.mAnimMap.forEach((a) => a.stop());
  }

  /** Stops the tweens and frame animations of a node and everything below it. */
  protected cancelUnder(node: Node | null | undefined): void {
    if (!node) return;
    const tw = engine().tween;
    const stop = (n: Node) => {
      tw.clearAll(n);
      if (n instanceof FrameAnim) n.stop();
    };
    stop(node);
    node.walk(stop);
  }

  /** The control with that node name (the later one in a depth-first walk when names repeat). */
  find<T extends Node = Node>(name: string): T {
    return this.mViewMap.get(name) as T;
  }

  anim(name: string): Timeline | undefined {
    return this.mAnimMap.get(name);
  }
}
