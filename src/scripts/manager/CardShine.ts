import { engine, hasEngine, registerSingleton, type FoilFinish, type Image, type Node, type PointerEvent } from '../../engine';
import { Settings } from './Settings';

/** The holo finish of each rarity tier (`cardLev` 1 NR … 5 SP): the rare three shine, NR and SR stay matte. */
export const FOIL_OF_TIER: Readonly<Record<number, FoilFinish>> = { 3: 'silver', 4: 'gold', 5: 'rainbow' };

export function foilOfTier(cardLev: number): FoilFinish | null {
  return FOIL_OF_TIER[cardLev] ?? null;
}

/** One pass of the sheen across a card takes this long (ms of game time). */
export const SHEEN_PERIOD = 2600;
/** A card held turns toward the finger by at most this much (degrees). */
export const TILT_MAX = 15;
/** How far the phone's own tilt slides the sheen, in passes, at its fullest lean. */
const DEVICE_SHIFT = 0.25;
/** A press held this long is a tilt and not a tap: its release keeps the card open. */
export const HOLD_MS = 250;
/** A press this far outside the card (design pixels) still takes it. */
const REACH = 40;
/** The spring that turns the card back: stiffness and damping per second. */
const SPRING_K = 180;
const SPRING_D = 16;

interface Shine {
  img: Image;
  /** game time the sheen has run, ms */
  t: number;
  /** the turn the finger asks for, and the spring's present turn and speed */
  goalX: number;
  goalY: number;
  velX: number;
  velY: number;
  /** a press on it is held now */
  held: boolean;
}

/**
 * Rare cards shown large shine and tilt: the picture gets its tier's foil (a sheen that moves with
 * game time, the card's tilt and the phone's lean), and a detail card turns toward a finger that
 * holds it, springing back when let go. The look is the engine's (the picture's `foil`, `foilPhase`,
 * `tiltX`, `tiltY`); this only says which card shines and moves the numbers. Calm motion stills
 * it all: the sheen stands where it is and nothing turns.
 *
 * Screens call `show(picture, tier)` when they put a card up and `tiltOnPress(area, picture)` once
 * for a detail card; a picture that is destroyed or given tier 0 is let go.
 */
export class CardShine {
  private static mInstance: CardShine | null = null;
  private shines = new Map<Image, Shine>();
  private ticking = false;

  static getInstance(): CardShine {
    return (CardShine.mInstance ??= new CardShine());
  }

  static reset(): void {
    const me = CardShine.mInstance;
    if (me?.ticking && hasEngine()) engine().offFrame(me, me.tick);
    CardShine.mInstance = null;
  }

  /** The picture now shows a card of this tier: its finish, from the start of its sheen, flat. */
  show(img: Image, cardLev: number): void {
    const foil = foilOfTier(cardLev);
    img.foil = foil;
    img.foilPhase = 0;
    const s = this.shines.get(img);
    if (s) {
      s.t = 0;
      s.held = false;
      s.goalX = s.goalY = s.velX = s.velY = 0;
    }
    img.tiltX = img.tiltY = 0;
    if (foil) this.track(img);
  }

  /** The picture shows nothing rare any more (a card back, or the card is put away). */
  clear(img: Image): void {
    img.foil = null;
    img.foilPhase = 0;
    img.tiltX = img.tiltY = 0;
    const s = this.shines.get(img);
    if (s && !s.held) this.shines.delete(img);
  }

  /**
   * A press on `area` within reach of the picture turns it toward the finger while held; a press
   * held past `HOLD_MS` ends as no click, so letting go of a tilted card does not close it, while a
   * tap (or a quick swipe) still does. Bind once per picture.
   */
  tiltOnPress(area: Node, img: Image): void {
    let downAt = 0;
    let pressed = false;
    const follow = (e: PointerEvent) => {
      const s = this.shines.get(img);
      if (!s) return;
      const r = img.stageRect();
      const nx = (e.stageX - (r.x + r.width / 2)) / Math.max(1, r.width / 2);
      const ny = (e.stageY - (r.y + r.height / 2)) / Math.max(1, r.height / 2);
      // the side under the finger goes down, away from the eye
      s.goalX = -TILT_MAX * clamp(nx);
      s.goalY = -TILT_MAX * clamp(ny);
    };
    area.on('mousedown', this, (e: PointerEvent) => {
      pressed = false;
      if (Settings.calm || !img.displayedInStage) return;
      const r = img.stageRect();
      if (e.stageX < r.x - REACH || e.stageX > r.x + r.width + REACH || e.stageY < r.y - REACH || e.stageY > r.y + r.height + REACH) return;
      const s = this.track(img);
      s.held = true;
      pressed = true;
      downAt = engine().timer.currTimer;
      follow(e);
    });
    area.on('mousemove', this, (e: PointerEvent) => {
      if (pressed && !Settings.calm) follow(e);
    });
    const release = (isUp: boolean) => {
      if (!pressed) return;
      pressed = false;
      const s = this.shines.get(img);
      if (s) {
        s.held = false;
        s.goalX = s.goalY = 0;
      }
      if (isUp && engine().timer.currTimer - downAt >= HOLD_MS) engine().stage.cancelClick();
    };
    area.on('mouseup', this, () => release(true));
    area.on('mouseout', this, () => release(false));
  }

  /** How many pictures shine now (for tests and benches). */
  get count(): number {
    return this.shines.size;
  }

  private track(img: Image): Shine {
    let s = this.shines.get(img);
    if (!s) {
      s = { img, t: 0, goalX: 0, goalY: 0, velX: 0, velY: 0, held: false };
      this.shines.set(img, s);
    }
    if (!this.ticking) {
      this.ticking = true;
      engine().onFrame(this, this.tick);
    }
    return s;
  }

  private tick = (dt: number): void => {
    const e = engine();
    const calm = Settings.calm;
    let shown = false;
    for (const s of this.shines.values()) {
      const img = s.img;
      if (img.destroyed) {
        this.shines.delete(img);
        continue;
      }
      if (!img.displayedInStage) continue;
      shown = true;
      if (calm) {
        // still: the sheen stays where it stands and the card lies flat at once
        s.held = false;
        s.velX = s.velY = 0;
        img.tiltX = img.tiltY = 0;
        continue;
      }
      if (img.foil) {
        s.t += dt;
        const lean = e.deviceTilt.live ? e.deviceTilt.x * DEVICE_SHIFT + e.deviceTilt.y * DEVICE_SHIFT * 0.6 : 0;
        img.foilPhase = s.t / SHEEN_PERIOD + lean;
      }
      this.spring(s, Math.min(dt, 50) / 1000);
    }
    e.deviceTilt.wanted = shown;
    if (this.shines.size === 0) {
      this.ticking = false;
      e.offFrame(this, this.tick);
    }
  };

  /** One step of the spring toward the finger's turn (or back to flat). */
  private spring(s: Shine, dt: number): void {
    const img = s.img;
    if (dt <= 0) return;
    let x = img.tiltX;
    let y = img.tiltY;
    s.velX += (SPRING_K * (s.goalX - x) - SPRING_D * s.velX) * dt;
    s.velY += (SPRING_K * (s.goalY - y) - SPRING_D * s.velY) * dt;
    x += s.velX * dt;
    y += s.velY * dt;
    // at rest: exactly flat, so a matte card drops its filter again
    if (!s.held && Math.abs(x) < 0.05 && Math.abs(y) < 0.05 && Math.abs(s.velX) < 0.5 && Math.abs(s.velY) < 0.5) {
      x = y = s.velX = s.velY = 0;
    }
    img.tiltX = clampTo(x, TILT_MAX * 1.2);
    img.tiltY = clampTo(y, TILT_MAX * 1.2);
    if (!img.foil && !s.held && x === 0 && y === 0) this.shines.delete(img);
  }
}

function clamp(v: number): number {
  return Math.max(-1, Math.min(1, v));
}

function clampTo(v: number, m: number): number {
  return Math.max(-m, Math.min(m, v));
}

registerSingleton(CardShine.reset);
