/**
 * How the phone is held, as the page is told it: `x` leans left (−1) to right (1), `y` away (−1)
 * to towards the player (1), each measured from how it was held when the first reading came, so a
 * phone held at any angle starts level. The browser backend feeds it; headless it stays level.
 * Nothing asks the system for it on its own: `wanted` says a screen would use it now (a card's
 * details are up), and the page then asks where a permission has to come from a tap (iOS).
 */
export class DeviceTilt {
  x = 0;
  y = 0;
  /** a reading has come in since the page started */
  live = false;
  /** a screen shows something that follows the tilt */
  wanted = false;
  private baseBeta = NaN;
  private baseGamma = NaN;

  /** A reading in degrees (the DeviceOrientationEvent's beta and gamma); odd values are dropped. */
  reading(beta: number | null, gamma: number | null): void {
    if (typeof beta !== 'number' || typeof gamma !== 'number' || !Number.isFinite(beta) || !Number.isFinite(gamma)) return;
    if (!this.live) {
      this.baseBeta = beta;
      this.baseGamma = gamma;
      this.live = true;
    }
    // Out of the rest position slowly, so the rest follows a player who changes their grip.
    this.baseBeta += (beta - this.baseBeta) * 0.01;
    this.baseGamma += (gamma - this.baseGamma) * 0.01;
    this.x = clamp((gamma - this.baseGamma) / 30);
    this.y = clamp((beta - this.baseBeta) / 30);
  }
}

function clamp(v: number): number {
  return Math.max(-1, Math.min(1, v));
}
