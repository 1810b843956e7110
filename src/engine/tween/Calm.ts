import { Ease, type EaseFn } from './Ease';

/**
 * Calm motion: what a player who gets sick from motion sees. Every tween and timeline keeps its
 * length and its end (the game's steps wait on them), only the way there is gentler: easings that
 * overshoot or bounce glide instead. The engine asks `calm` each time, since both the player's
 * switch and the system setting can change while a screen is up.
 */
export const CALM_EASE = new Map<EaseFn, EaseFn>([
  [Ease.backIn, Ease.quadIn],
  [Ease.backOut, Ease.quadOut],
  [Ease.backInOut, Ease.quadInOut],
  [Ease.elasticIn, Ease.quadIn],
  [Ease.elasticOut, Ease.quadOut],
  [Ease.elasticInOut, Ease.quadInOut],
  [Ease.bounceIn, Ease.quadIn],
  [Ease.bounceOut, Ease.quadOut],
  [Ease.bounceInOut, Ease.quadInOut],
]);

/** The easing to use: the same one, or its glide in calm motion. */
export function calmEase(ease: EaseFn, calm: boolean): EaseFn {
  return calm ? (CALM_EASE.get(ease) ?? ease) : ease;
}
