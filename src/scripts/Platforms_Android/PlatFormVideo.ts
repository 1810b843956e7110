import { registerSingleton } from '../../engine';
import { Platforms_Android } from './Platforms_Android';

type Cb = (() => void) | null | undefined;

/**
 * The rewarded-video entry points of the screens. The three differ only in the purpose they
 * name; the ad id is not used. A closed video calls neither callback: the screen stays as it was.
 * Rewards are granted only in `success`.
 */
export class PlatFormVideo {
  private static mInstance: PlatFormVideo | null = null;

  static getInstance(): PlatFormVideo {
    return (PlatFormVideo.mInstance ??= new PlatFormVideo());
  }

  static reset(): void {
    PlatFormVideo.mInstance = null;
  }

  lookAd_GetPower(_adId: string, success?: Cb, fail?: Cb): void {
    Platforms_Android.getInstance().showRewardedVideo(success, fail, null);
  }

  lookAd_AddTime(_adId: string, success?: Cb, fail?: Cb): void {
    Platforms_Android.getInstance().showRewardedVideo(success, fail, null);
  }

  lookAd_GetKey(_adId: string, success?: Cb, fail?: Cb): void {
    Platforms_Android.getInstance().showRewardedVideo(success, fail, null);
  }
}

registerSingleton(PlatFormVideo.reset);
