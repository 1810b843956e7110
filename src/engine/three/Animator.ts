import { AnimationMixer, LoopOnce, LoopRepeat, type AnimationAction, type AnimationClip, type Object3D } from 'three';
import type { Engine } from '../Engine';
import { sendMessage } from './Components';

/** What a clip carries in its glTF extras: whether it loops and the named moments in it. */
export interface ClipExtras {
  loop: boolean;
  events: Array<{ time: number; name: string }>;
}

/** What the animator owner carries in its node extras. */
export interface AnimatorExtras {
  default: string;
  states: string[];
}

/** A script attached to one state: told when that state ends (clip over, or the animator left it). */
export interface StateScript {
  onStateExit(state: string): void;
}

interface State {
  name: string;
  clip: AnimationClip;
  action: AnimationAction;
  loop: boolean;
  events: Array<{ time: number; name: string }>;
  scripts: StateScript[];
}

function extrasOf(clip: AnimationClip): ClipExtras {
  const x = (clip.userData ?? {}) as Partial<ClipExtras>;
  return {
    loop: x.loop === true,
    events: Array.isArray(x.events)
      ? x.events.filter((e) => e && typeof e.time === 'number' && typeof e.name === 'string').sort((a, b) => a.time - b.time)
      : [],
  };
}

/**
 * Named states over three's AnimationMixer, one layer. three has no clip events and its
 * `finished` event for a one-shot clip can come a frame late, so the animator watches each
 * frame's time step itself: events fire as playback crosses their time, a one-shot state ends on
 * the frame its time reaches the clip's length. Events go to the owner's behaviours by name.
 */
export class Animator {
  readonly mixer: AnimationMixer;
  private states = new Map<string, State>();
  private current: State | null = null;
  /** the current state's time at the end of the last frame; -1 before its first frame */
  private lastTime = -1;
  private ended = false;
  private disposed = false;

  constructor(
    readonly owner: Object3D,
    clips: readonly AnimationClip[],
    private engine: Engine | null,
    stateNames?: readonly string[],
  ) {
    this.mixer = new AnimationMixer(owner);
    const wanted = stateNames ? new Set(stateNames) : null;
    for (const clip of clips) {
      if (wanted && !wanted.has(clip.name)) continue;
      const x = extrasOf(clip);
      const action = this.mixer.clipAction(clip);
      action.setLoop(x.loop ? LoopRepeat : LoopOnce, Infinity);
      // A one-shot pose holds at its last frame until the next state takes over.
      action.clampWhenFinished = !x.loop;
      this.states.set(clip.name, { name: clip.name, clip, action, loop: x.loop, events: x.events, scripts: [] });
    }
    engine?.onFrame(this, (dt) => this.update(dt / 1000));
  }

  /** Builds the animator of a node whose extras name its states, from the clips of its file. */
  static forOwner(owner: Object3D, clips: readonly AnimationClip[], engine: Engine | null): Animator | null {
    const x = owner.userData?.animator as AnimatorExtras | undefined;
    if (!x || !Array.isArray(x.states)) return null;
    const a = new Animator(owner, clips, engine, x.states);
    return a;
  }

  get stateNames(): string[] {
    return [...this.states.keys()];
  }

  get currentState(): string | null {
    return this.current?.name ?? null;
  }

  /** seconds into the current state */
  get time(): number {
    return this.current ? this.current.action.time : 0;
  }

  hasState(name: string): boolean {
    return this.states.has(name);
  }

  stateLength(name: string): number {
    return this.states.get(name)?.clip.duration ?? 0;
  }

  /** the mixer action of a state (weights, time), for tools and tests */
  action(name: string): AnimationAction | null {
    return this.states.get(name)?.action ?? null;
  }

  addStateScript(state: string, script: StateScript): void {
    this.states.get(state)?.scripts.push(script);
  }

  /** Plays a state from its start at once, dropping whatever played before. */
  play(name: string): boolean {
    const next = this.states.get(name);
    if (!next || this.disposed) return false;
    const prev = this.current;
    for (const s of this.states.values()) if (s !== next) s.action.stop();
    this.begin(next);
    if (prev && prev !== next) this.left(prev);
    return true;
  }

  /**
   * Cross-fades to a state over `fraction` of the current state's length, the new clip from its
   * start. With nothing playing it simply starts.
   */
  crossFade(name: string, fraction = 0.1): boolean {
    const next = this.states.get(name);
    if (!next || this.disposed) return false;
    const prev = this.current;
    if (!prev || prev === next) return this.play(name);
    const fade = Math.max(0, fraction * prev.clip.duration);
    // crossFadeTo does not start its target; a faded-out action needs a reset before it plays.
    this.begin(next);
    if (fade > 0) prev.action.crossFadeTo(next.action, fade, false);
    else prev.action.stop();
    this.left(prev);
    return true;
  }

  private begin(s: State): void {
    s.action.reset();
    s.action.setEffectiveWeight(1);
    s.action.play();
    this.endedStates.delete(s);
    this.current = s;
    this.lastTime = -1;
    this.ended = false;
  }

  /** The animator has left a state before or after its end: its scripts hear of it once. */
  private left(s: State): void {
    const wasEnded = this.endedStates.has(s);
    this.endedStates.delete(s);
    if (!wasEnded) for (const sc of s.scripts.slice()) sc.onStateExit(s.name);
  }

  /** one-shot states whose end has been reported and which have not been left since */
  private endedStates = new Set<State>();

  update(dt: number): void {
    if (this.disposed) return;
    this.mixer.update(dt);
    const s = this.current;
    if (!s) return;
    const dur = s.clip.duration;
    const now = s.action.time;
    const from = this.lastTime;
    this.lastTime = now;
    // Events crossed this frame; a looping clip that wrapped fires the rest of its lap first.
    const due: string[] = [];
    if (s.loop && from >= 0 && now < from) {
      for (const e of s.events) if (e.time > from && e.time <= dur) due.push(e.name);
      for (const e of s.events) if (e.time <= now) due.push(e.name);
    } else for (const e of s.events) if (e.time > from && e.time <= now) due.push(e.name);
    for (const name of due) {
      sendMessage(this.owner, name, s.name);
      // An event handler may have switched state; the rest belong to a clip no longer shown.
      if (this.current !== s || this.disposed) return;
    }
    if (!s.loop && !this.ended && now >= dur - 1e-6) {
      this.ended = true;
      this.endedStates.add(s);
      for (const sc of s.scripts.slice()) {
        sc.onStateExit(s.name);
        if (this.disposed) return;
      }
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.engine?.offFrame(this);
    this.mixer.stopAllAction();
    for (const s of this.states.values()) this.mixer.uncacheClip(s.clip);
    this.mixer.uncacheRoot(this.owner);
    for (const s of this.states.values()) s.scripts.length = 0;
    this.states.clear();
    this.current = null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
