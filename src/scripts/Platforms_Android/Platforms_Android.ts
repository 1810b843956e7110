import { engine, registerSingleton, type HostBridge } from '../../engine';
import { MyHint } from '../manager/MyHint';

type Cb = (() => void) | null | undefined;

/** The ad settings; the hold-back keeps interstitials away during the first days after release. */
export const AdSettings = {
  /** ad level until the host answers "getGGType" */
  initialGType: 3,
  /** seconds between banner requests */
  bannerFlushTime: 30,
  /** start of the interstitial hold-back: 2025-03-27 07:51:51.160 UTC */
  delayStartTime: 1743061911160,
  /** length of the hold-back in hours; interstitials only once strictly more has passed */
  delayStartTimeCount: 120,
} as const;

export const NO_VIDEO_TOAST = '暂无视频';

/** Parses a host reply into an object, or says why it cannot be used. */
function parseReply(text: unknown): { obj: Record<string, unknown> } | { why: string } {
  if (typeof text !== 'string') return { why: `not text (${typeof text})` };
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { why: `not JSON: ${text.slice(0, 80)}` };
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return { why: `not a JSON object: ${text.slice(0, 80)}` };
  return { obj: v as Record<string, unknown> };
}

/**
 * The one contact with the Android host: ad level, banner refresh, interstitials and rewarded
 * videos. Outside the host nothing is sent: banners and interstitials do nothing and every
 * rewarded video succeeds at once. Host replies are handed to the game loop before they act,
 * whenever and however they arrive.
 */
export class Platforms_Android {
  private static mInstance: Platforms_Android | null = null;

  gType: number = AdSettings.initialGType;
  bannerFlushTime: number = AdSettings.bannerFlushTime;
  curBannerTime = 0;
  delayStartTime: number = AdSettings.delayStartTime;
  delayStartTimeCount: number = AdSettings.delayStartTimeCount;
  bridge: HostBridge | null = null;
  private started = false;

  static getInstance(): Platforms_Android {
    return (Platforms_Android.mInstance ??= new Platforms_Android());
  }

  static reset(): void {
    Platforms_Android.mInstance = null;
  }

  /** The host bridge, looked up again on each use until there is one; null outside the host. */
  private getBridge(): HostBridge | null {
    if (this.bridge) return this.bridge;
    try {
      this.bridge = engine().host;
    } catch (err) {
      engine().log.warn('host bridge could not be created:', String(err));
      this.bridge = null;
    }
    return this.bridge;
  }

  get insideHost(): boolean {
    return this.getBridge() !== null;
  }

  private send(name: string): void {
    const b = this.getBridge();
    if (!b) return;
    try {
      b.call(name);
    } catch (err) {
      engine().log.warn(`host call ${name} failed:`, String(err));
    }
  }

  private ask(name: string, onReply: (text: string) => void): boolean {
    const b = this.getBridge();
    if (!b) return false;
    const e = engine();
    try {
      b.callWithReply(name, undefined, (text) => e.post(() => onReply(text)));
      return true;
    } catch (err) {
      e.log.warn(`host call ${name} failed:`, String(err));
      return false;
    }
  }

  /** Start-up of ads, once: ask the ad level, start the banner clock, request the first banner. */
  onInit(): void {
    const e = engine();
    if (this.started) {
      e.log.warn('ads already started');
      return;
    }
    this.started = true;
    this.ask('getGGType', (text) => this.onGGType(text));
    // The banner clock runs for the whole program; nothing ever stops it.
    e.timer.loop(1000, this, this.onBannerTick);
    // Not waiting for the ad level: the first banner goes out under the initial level.
    this.showBanner();
  }

  private onBannerTick(): void {
    this.curBannerTime++;
    if (this.curBannerTime >= this.bannerFlushTime) {
      this.curBannerTime = 0;
      this.showBanner();
    }
  }

  onGGType(text: string): void {
    const log = engine().log;
    const r = parseReply(text);
    if ('why' in r) return log.warn('getGGType reply ignored,', r.why);
    const g = r.obj.gType;
    if (typeof g !== 'number' || !Number.isInteger(g)) return log.warn('getGGType reply ignored, gType is not a whole number:', text);
    this.gType = g;
    log.info('广告等级', g);
  }

  showBanner(): void {
    if (this.gType === 0) return;
    this.send('onShowBannerAD');
  }

  /** The interstitial entry point of the screens, held back for the first days after release. */
  mShowNativeAD(): void {
    const e = engine();
    const passed = e.platform.now() - this.delayStartTime;
    if (passed > this.delayStartTimeCount * 3600000) this.showInsertAd();
    else e.log.info('插屏广告延迟时间未到', passed);
  }

  showInsertAd(): void {
    if (this.gType === 0) return;
    this.send('onShowInsertAD');
  }

  /**
   * A rewarded video. "200" watched: success; "201" no video: error then the toast; "202" closed
   * early: close then the toast. Any other reply changes nothing. With no host or ads off the
   * reward is granted at once.
   */
  showRewardedVideo(success?: Cb, error?: Cb, close?: Cb): void {
    if (!this.insideHost || this.gType === 0) {
      success?.();
      return;
    }
    // A bridge that refuses the call leaves the screen as it was, like a video that never came.
    this.ask('onShowVideoAD', (text) => this.onVideoReply(text, success, error, close));
  }

  onVideoReply(text: string, success?: Cb, error?: Cb, close?: Cb): void {
    const log = engine().log;
    const r = parseReply(text);
    if ('why' in r) return log.warn('onShowVideoAD reply ignored,', r.why);
    const code = r.obj.code;
    if (code === undefined) return log.warn('onShowVideoAD reply ignored, no code:', text);
    if (typeof code !== 'string') return log.warn('onShowVideoAD reply ignored, code is not a text:', text);
    switch (code) {
      case '200':
        success?.();
        break;
      case '201':
        error?.();
        MyHint.ShowText(NO_VIDEO_TOAST);
        break;
      case '202':
        close?.();
        MyHint.ShowText(NO_VIDEO_TOAST);
        break;
      default:
        log.warn('onShowVideoAD reply ignored, unknown code:', code);
    }
  }

  /** The privacy policy page of the host. */
  yszc(): void {
    this.send('yszc');
  }
}

registerSingleton(Platforms_Android.reset);
