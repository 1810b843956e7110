import { engine, Ease, registerSingleton, type EaseFn, type EaseName, type Node } from '../../engine';

/** An easing as screens pass it: a Penner function, its name, or nothing (linear). */
export type EaseArg = EaseFn | EaseName | '' | null | undefined;

type Done = (() => void) | null | undefined;

export function easeOf(ease: EaseArg): EaseFn {
  if (typeof ease === 'function') return ease;
  if (typeof ease === 'string' && ease && typeof (Ease as Record<string, unknown>)[ease] === 'function') return Ease[ease as EaseName];
  return Ease.linearNone;
}

/** In calm motion a pop-in starts this close to its end size (8 % short of it)... */
export const CALM_POP_FROM = 0.92;
/** ...and fades in over this long at most, while its tween keeps its full length. */
export const CALM_FADE_MS = 150;

/** A node growing in from (next to) nothing: a pop, which calm motion turns into a short fade. */
export function isPop(fromX: number, fromY: number, toX: number, toY: number): boolean {
  return toX >= 0.8 && toY >= 0.8 && fromX <= toX * 0.5 && fromY <= toY * 0.5;
}

/**
 * The screens' 2D motion presets. Each writes its start values before it returns (even with a
 * delay, so a pop-in is invisible while it waits), tweens after the delay from whatever the node
 * holds then, and calls its callback once at the end. Presets never cancel each other: two on
 * one node for different properties both finish.
 *
 * In calm motion every preset keeps its length and its callback's moment; only the look changes:
 * a pop grows from near its size while it fades in briefly, the press pulse barely swells, and
 * overshooting easings glide (the engine's tweens do that for every tween).
 */
export class Animation2D {
  private static mInstance: Animation2D | null = null;

  static getInstance(): Animation2D {
    return (Animation2D.mInstance ??= new Animation2D());
  }

  static reset(): void {
    Animation2D.mInstance = null;
  }

  /** the opacity a calm pop fades up to, kept while it runs (a pop cut short fades up to it again) */
  private restAlpha = new WeakMap<Node, number>();

  private tween(node: Node, to: Record<string, number>, duration: number, delay: number | null | undefined, ease: EaseArg, done: Done): void {
    engine().tween.to(node, to, duration, easeOf(ease), done ?? null, delay ?? 0);
  }

  /**
   * The start scale of a scale tween, and in calm motion a pop's short fade. `fades`: the preset
   * tweens no opacity of its own, so the fade may take it.
   */
  private popFrom(node: Node, fromSX: number, fromSY: number, toSX: number, toSY: number, duration: number, delay: number | null | undefined, fades: boolean): void {
    const cut = this.restAlpha.get(node);
    if (!engine().calmMotion || !isPop(fromSX, fromSY, toSX, toSY)) {
      // a calm fade cut short (the switch went off meanwhile) must not leave the node see-through
      if (cut !== undefined && fades) {
        node.alpha = cut;
        this.restAlpha.delete(node);
      }
      node.scaleX = fromSX;
      node.scaleY = fromSY;
      return;
    }
    node.scaleX = toSX * CALM_POP_FROM;
    node.scaleY = toSY * CALM_POP_FROM;
    if (!fades) return;
    const rest = cut ?? node.alpha;
    this.restAlpha.set(node, rest);
    node.alpha = 0;
    const fade = Math.max(1, Math.min(duration, CALM_FADE_MS));
    const brief = (t: number, b: number, c: number) => b + c * Math.min(1, t / fade);
    engine().tween.to(node, { alpha: rest }, duration, brief, () => this.restAlpha.delete(node), delay ?? 0);
  }

  simple_Scale(node: Node, fromSX: number, fromSY: number, toSX: number, toSY: number, duration: number, delay?: number | null, ease?: EaseArg, callback?: Done): void {
    this.popFrom(node, fromSX, fromSY, toSX, toSY, duration, delay, true);
    this.tween(node, { scaleX: toSX, scaleY: toSY }, duration, delay, ease, callback);
  }

  move_Simple(node: Node, fromX: number, fromY: number, toX: number, toY: number, duration: number, delay?: number | null, callback?: Done, ease?: EaseArg): void {
    node.x = fromX;
    node.y = fromY;
    this.tween(node, { x: toX, y: toY }, duration, delay, ease, callback);
  }

  move_Rotate(node: Node, fromX: number, fromY: number, toX: number, toY: number, toRotation: number, duration: number, delay?: number | null, callback?: Done, ease?: EaseArg): void {
    node.x = fromX;
    node.y = fromY;
    this.tween(node, { x: toX, y: toY, rotation: toRotation }, duration, delay, ease, callback);
  }

  move_Scale(node: Node, fromScale: number, fromX: number, fromY: number, toX: number, toY: number, toScale: number, duration: number, delay?: number | null, ease?: EaseArg, callback?: Done): void {
    this.popFrom(node, fromScale, fromScale, toScale, toScale, duration, delay, true);
    node.x = fromX;
    node.y = fromY;
    this.tween(node, { x: toX, y: toY, scaleX: toScale, scaleY: toScale }, duration, delay, ease, callback);
  }

  move_Scale_Rotate(
    node: Node,
    fromScale: number,
    fromX: number,
    fromY: number,
    toX: number,
    toY: number,
    toScale: number,
    toRotation: number,
    duration: number,
    delay?: number | null,
    ease?: EaseArg,
    callback?: Done,
  ): void {
    this.popFrom(node, fromScale, fromScale, toScale, toScale, duration, delay, true);
    node.x = fromX;
    node.y = fromY;
    this.tween(node, { x: toX, y: toY, scaleX: toScale, scaleY: toScale, rotation: toRotation }, duration, delay, ease, callback);
  }

  /** The trailing argument some callers pass is not used. */
  fadeOut(node: Node, fromAlpha: number, toAlpha: number, duration: number, delay?: number | null, callback?: Done, _unused?: unknown): void {
    node.alpha = fromAlpha;
    this.tween(node, { alpha: toAlpha }, duration, delay, null, callback);
  }

  /** Moves while fading out (opacity 1 → 0). */
  move_Fade_Out(node: Node, fromX: number, fromY: number, toX: number, toY: number, duration: number, delay?: number | null, callback?: Done): void {
    node.alpha = 1;
    node.x = fromX;
    node.y = fromY;
    this.tween(node, { x: toX, y: toY, alpha: 0 }, duration, delay, null, callback);
  }

  /** Despite the name, a fade-in while moving (opacity 0 → 1). */
  move_FadeOut(node: Node, fromX: number, fromY: number, toX: number, toY: number, duration: number, delay?: number | null, callback?: Done): void {
    node.alpha = 0;
    node.x = fromX;
    node.y = fromY;
    this.tween(node, { x: toX, y: toY, alpha: 1 }, duration, delay, null, callback);
  }

  scale_Alpha(
    node: Node,
    fromAlpha: number,
    fromSX: number,
    fromSY: number,
    toSX: number,
    toSY: number,
    toAlpha: number,
    duration: number,
    delay?: number | null,
    callback?: Done,
    ease?: EaseArg,
  ): void {
    node.alpha = fromAlpha;
    this.popFrom(node, fromSX, fromSY, toSX, toSY, duration, delay, false);
    this.tween(node, { scaleX: toSX, scaleY: toSY, alpha: toAlpha }, duration, delay, ease, callback);
  }

  simple_Rotate(node: Node, fromRotation: number, toRotation: number, duration: number, delay?: number | null, callback?: Done): void {
    node.rotation = fromRotation;
    this.tween(node, { rotation: toRotation }, duration, delay, null, callback);
  }

  /**
   * A card turned about its vertical axis: it narrows to an edge, `onFace` swaps the picture
   * while it is edge-on, then it widens to `endScaleX`. Its height is never touched.
   */
  cardRotateX_OneFace(node: Node, endScaleX: number, onFace: Done, duration: number, delay?: number | null, onEnd?: Done): void {
    this.tween(node, { scaleX: 0 }, duration, delay, null, () => {
      onFace?.();
      node.scaleX = 0;
      this.tween(node, { scaleX: endScaleX }, duration, 0, null, onEnd);
    });
  }

  /**
   * A refusal: the node wobbles about its pivot (a few degrees each way, dying down) and ends
   * upright, so a tap that cannot be taken is still answered where the finger is.
   */
  shake(node: Node, degrees = 8, duration = 400, callback?: Done): void {
    // calm motion: the same beats, standing still
    const d = engine().calmMotion ? 0 : degrees;
    const steps = [d, -d, d * 0.6, -d * 0.6, 0];
    const step = duration / steps.length;
    node.rotation = 0;
    const next = (i: number): void => {
      if (i >= steps.length) {
        callback?.();
        return;
      }
      this.tween(node, { rotation: steps[i] }, step, 0, 'sineInOut', () => next(i + 1));
    };
    next(0);
  }

  /**
   * The press pulse of every button: input off, 1 → 1.2 → 1 over 400 ms, then the action, then
   * input back on, so a second tap during the pulse is not taken. Every button uses kind 1; an
   * unknown kind pulses the same way rather than leaving a button dead.
   */
  btn_Effect(_kind: number, button: Node, callback: () => void): void {
    button.mouseEnabled = false;
    button.scaleX = button.scaleY = 1;
    const swell = engine().calmMotion ? 1.05 : 1.2;
    this.tween(button, { scaleX: swell, scaleY: swell }, 200, 0, null, () => {
      this.tween(button, { scaleX: 1, scaleY: 1 }, 200, 0, null, () => {
        try {
          callback();
        } finally {
          button.mouseEnabled = true;
        }
      });
    });
  }
}

registerSingleton(Animation2D.reset);
