import { engine, Ease, Image, type Node } from '../../engine';
import { SoundManager } from '../manager/SoundManager';

/** The tiers (SSR, UR, SP) that flash and sound as their card turns face up, by tier 3..5. */
export const REVEAL_SOUND: Readonly<Record<number, string>> = Object.freeze({ 3: 'revealSSR', 4: 'revealUR', 5: 'revealSP' });
const FLASH_MS = 450;
const NAME = 'revealFlash';

/** Whether a card of this tier gets the flash and its sound. */
export function flashes(tier: number): boolean {
  return tier in REVEAL_SOUND;
}

/**
 * A burst in the tier's colour over a card that has just turned face up, with the tier's own
 * sound: the moment a rare card shows should read at a glance. Other tiers get nothing. The
 * burst is a throwaway picture that removes itself; a burst still on show under `parent` gives
 * way to the new one.
 */
export function revealFlash(parent: Node, x: number, y: number, tier: number, size = 400): void {
  if (!flashes(tier)) return;
  clearFlashes(parent);
  const img = new Image();
  img.name = NAME;
  img.skin = `res/viewImage/common/flash_${tier}.png`;
  img.size(size, size);
  img.anchorX = img.anchorY = 0.5;
  img.pos(x, y);
  img.mouseEnabled = false;
  img.scaleX = img.scaleY = 0.5;
  img.alpha = 1;
  parent.addChild(img);
  engine().tween.to(img, { scaleX: 1.6, scaleY: 1.6, alpha: 0 }, FLASH_MS, Ease.quadOut, () => img.destroy(), 0);
  SoundManager.getInstance().playSound(REVEAL_SOUND[tier], 1, 1);
}

/** Takes away any burst left under `parent` (a screen resetting itself). */
export function clearFlashes(parent: Node): void {
  for (const c of parent.children.filter((n) => n.name === NAME)) {
    engine().tween.clearAll(c);
    c.destroy();
  }
}
