import { Vector3, type Object3D, type PerspectiveCamera } from 'three';
import { engine, hasEngine, Ease, Image, Node, registerSingleton, type Point } from '../../engine';
import { getComponent, World3D } from '../../engine/three';
import { Card_Control } from './Card_Control';
import { MotionStats } from '../manager/MotionStats';

/** How long the table shakes after a slap, and how far at full strength (scene units). */
export const SHAKE_MS = 260;
export const SHAKE_MAX = 0.07;
/** The device buzzes for this long at full strength, and never for less than the least. */
export const BUZZ_MIN_MS = 12;
export const BUZZ_MAX_MS = 40;
/** The stars of the burst, and how long they fly. */
export const STAR_SKIN = 'res/viewImage/common/star.png';
export const STAR_COUNT = 8;
export const BURST_MS = 520;
/** A card that landed turned over pops this much bigger and settles back. */
export const REVEAL_POP = 1.3;
export const REVEAL_MS = 360;
/** Over the table, under every screen (the HUD is at 5). */
export const EFFECT_Z = 4;
/** A flight this high is a full-strength slap (the top of the highest band of the power). */
const FULL_HEIGHT = 1.3;

/** What the impact needs to know of the match at the moment of a slap. */
export interface ImpactHost {
  readonly turnWho: number;
  /** the cards in the air, their flights set by this slap's power */
  readonly allCardsArr: readonly Object3D[];
}

/**
 * How a slap feels, on top of what it does: the table shakes by the slap's strength, stars burst
 * where the hand lands, a phone buzzes, and each card that lands turned over pops so the eye
 * catches it. It draws no random number of the match's and starts no step of it, so the match
 * plays the same with it or without it; calm motion (the system's reduced-motion setting or the
 * player's switch) turns all of it off.
 */
export class SlapImpact {
  private static mInstance: SlapImpact | null = null;
  private layer: Node | null = null;
  private camera: PerspectiveCamera | null = null;
  private cameraBase = new Vector3();
  private shakeAmp = 0;
  private shakeT = 0;
  private shaking = false;

  static getInstance(): SlapImpact {
    return (SlapImpact.mInstance ??= new SlapImpact());
  }

  static reset(): void {
    SlapImpact.mInstance?.stop();
    SlapImpact.mInstance = null;
  }

  /** False while calm motion is asked for. */
  get enabled(): boolean {
    return !engine().calmMotion;
  }

  /** The slap's moment of impact: the cards have just been thrown. */
  land(host: ImpactHost): void {
    if (!this.enabled) return;
    const strength = slapStrength(host.allCardsArr);
    const at = impactPoint(host);
    this.shake(strength);
    if (at) this.burst(at, strength);
    engine().platform.vibrate?.(Math.round(BUZZ_MIN_MS + (BUZZ_MAX_MS - BUZZ_MIN_MS) * strength));
  }

  /** A card landed turned over: it pops and a star marks it. */
  cardTurned(card: Object3D): void {
    if (!this.enabled) return;
    const e = engine();
    const s = card.scale;
    const base = { x: s.x, y: s.y, z: s.z };
    e.tween.clearAll(s);
    s.set(base.x * REVEAL_POP, base.y * REVEAL_POP, base.z * REVEAL_POP);
    e.tween.to(s, base, REVEAL_MS, Ease.backOut);
    const p = this.toStage(card.getWorldPosition(new Vector3()));
    if (p) this.star(p, 0, 0, 1.1, REVEAL_MS + 100, 0);
  }

  /** The match is left: the camera goes back where it stood and the effects go. */
  stop(): void {
    if (!hasEngine()) return;
    const e = engine();
    this.endShake();
    if (this.layer && !this.layer.destroyed) {
      for (const c of this.layer.children.slice()) e.tween.clearAll(c);
      this.layer.destroy();
    }
    this.layer = null;
  }

  // ------------------------------------------------------------------ shake

  private shake(strength: number): void {
    const cam = World3D.of(engine()).camera;
    if (!cam) return;
    MotionStats.shakes++;
    if (!this.shaking || this.camera !== cam) {
      this.endShake();
      this.camera = cam;
      this.cameraBase.copy(cam.position);
      this.shaking = true;
      engine().onFrame(this, this.shakeFrame);
    }
    // a second slap during a shake starts it again from the spot the camera belongs at
    this.shakeT = 0;
    this.shakeAmp = SHAKE_MAX * (0.35 + 0.65 * strength);
  }

  private shakeFrame = (dt: number): void => {
    const cam = this.camera;
    if (!cam) return this.endShake();
    this.shakeT += dt;
    const t = this.shakeT;
    if (t >= SHAKE_MS) return this.endShake();
    // a damped wobble on two unrelated beats, so it reads as a jolt and not a sway
    const fade = 1 - t / SHAKE_MS;
    const a = this.shakeAmp * fade * fade;
    cam.position.set(
      this.cameraBase.x + a * Math.sin(t * 0.09),
      this.cameraBase.y + a * 0.8 * Math.sin(t * 0.071 + 1.3),
      this.cameraBase.z,
    );
  };

  private endShake(): void {
    if (this.shaking && hasEngine()) engine().offFrame(this, this.shakeFrame);
    if (this.shaking && this.camera) this.camera.position.copy(this.cameraBase);
    this.shaking = false;
    this.camera = null;
  }

  /** How far the camera stands from its place now (0 when still). */
  get cameraOffset(): number {
    return this.shaking && this.camera ? this.camera.position.distanceTo(this.cameraBase) : 0;
  }

  // ------------------------------------------------------------------ stars

  private burst(at: Vector3, strength: number): void {
    const p = this.toStage(at);
    if (!p) return;
    // out from under the hand and clear of it: a harder slap throws them farther
    const reach = 120 + 110 * strength;
    for (let i = 0; i < STAR_COUNT; i++) {
      // evenly round the hand, the first pointing up and a little to the side
      const angle = -Math.PI / 2 + 0.3 + (i * 2 * Math.PI) / STAR_COUNT;
      const r = reach * (i % 2 ? 0.7 : 1);
      this.star(p, Math.cos(angle) * r, Math.sin(angle) * r * 0.75, i % 2 ? 0.9 : 1.3, BURST_MS, i * 10);
    }
  }

  private star(p: Point, dx: number, dy: number, scale: number, ms: number, delay: number): void {
    const e = engine();
    const img = new Image();
    img.name = 'slapStar';
    img.skin = STAR_SKIN;
    img.size(64, 64);
    img.anchorX = img.anchorY = 0.5;
    img.mouseEnabled = false;
    img.pos(p.x, p.y);
    img.scaleX = img.scaleY = scale * 0.5;
    img.rotation = (dx * 7 + dy * 3) % 360;
    this.ensureLayer().addChild(img);
    e.tween.to(
      img,
      { x: p.x + dx, y: p.y + dy, scaleX: scale, scaleY: scale, rotation: img.rotation + 90 },
      ms,
      Ease.quartOut,
      () => img.destroy(),
      delay,
    );
    // seen whole while it flies out, gone as it slows down
    e.tween.to(img, { alpha: 0 }, ms * 0.45, Ease.quadIn, null, delay + ms * 0.55);
  }

  private ensureLayer(): Node {
    const stage = engine().stage;
    if (!this.layer || this.layer.destroyed || this.layer.parent !== stage) {
      const layer = (this.layer = new Node());
      layer.name = 'slapImpact';
      layer.mouseEnabled = false;
      layer.mouseThrough = true;
      layer.size(stage.width, stage.height);
      layer.zOrder = EFFECT_Z;
      stage.addChild(layer);
    }
    return this.layer;
  }

  /** Where a point of the table shows on the stage, or null when it is off the view. */
  private toStage(world: Vector3): Point | null {
    const e = engine();
    const cam = World3D.of(e).camera;
    if (!cam) return null;
    cam.updateMatrixWorld(true);
    const base = this.shaking && this.camera === cam ? cam.position.clone() : null;
    if (base) {
      // stars are placed by where the camera belongs, not where the shake has it this frame
      cam.position.copy(this.cameraBase);
      cam.updateMatrixWorld(true);
    }
    const ndc = world.clone().project(cam);
    if (base) {
      cam.position.copy(base);
      cam.updateMatrixWorld(true);
    }
    if (!Number.isFinite(ndc.x) || !Number.isFinite(ndc.y) || Math.abs(ndc.x) > 1.2 || Math.abs(ndc.y) > 1.2 || ndc.z > 1) return null;
    return { x: ((ndc.x + 1) / 2) * e.stage.width, y: ((1 - ndc.y) / 2) * e.stage.height };
  }
}

/** 0 to 1: how high this slap threw the cards, which is what its power sets. */
export function slapStrength(cards: readonly Object3D[]): number {
  let sum = 0;
  let n = 0;
  for (const c of cards) {
    const h = getComponent(c, Card_Control)?.randomHeight;
    if (typeof h === 'number' && Number.isFinite(h)) {
      sum += h;
      n++;
    }
  }
  return n ? Math.max(0, Math.min(1, sum / n / FULL_HEIGHT)) : 0;
}

/** The middle of the pile, which is where either side's hand comes down. */
function impactPoint(host: ImpactHost): Vector3 | null {
  const cards = host.allCardsArr;
  if (!cards.length) return null;
  const mid = new Vector3();
  for (const c of cards) mid.add(c.getWorldPosition(new Vector3()));
  return mid.divideScalar(cards.length);
}

registerSingleton(SlapImpact.reset);
