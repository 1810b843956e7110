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
/** Game time, while the page is shown, after which an unanswered video counts as not watched. */
export const VIDEO_REPLY_TIMEOUT = 120000;

/**
 * One rewarded video asked of the host. It is answered once (`answered`) or dropped by the screen
 * that asked (`cancelled`); either way nothing of it runs again.
 */
export class VideoShow {
  state: 'pending' | 'answered' | 'cancelled' = 'pending';
  /** ms of shown game time spent waiting for the host */
  waited = 0;

  constructor(
    readonly id: number,
    readonly success: Cb,
    readonly error: Cb,
    readonly close: Cb,
  ) {}

  /** Its callbacks and toast will not run; a reply that still comes is dropped. */
  cancel(): void {
    if (this.state !== 'pending') return;
    this.state = 'cancelled';
    const e = engine();
    e.offFrame(this);
    e.log.info(`rewarded video ${this.id} left by its screen; its answer will be dropped`);
  }
}

/** A whole number, or a text holding one ("0"), as hosts send either; null for anything else. */
function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return null;
}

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
  private videoSeq = 0;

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
    const g = wholeNumber(r.obj.gType);
    if (g === null) return log.warn('getGGType reply ignored, gType is not a whole number:', text);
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
   * A rewarded video, answered exactly once: "200" watched calls `success`; everything else is not
   * watched and calls one of the other two, then shows the toast: "202" (closed early) `close`, or
   * `error` when no close callback is given; "201", any other code, a reply that cannot be read,
   * a bridge that refuses the call, and no reply within two minutes of the page being shown call
   * `error`. A second or late reply is dropped with a diagnostic line. With no host or ads off the
   * reward is granted at once.
   */
  showRewardedVideo(success?: Cb, error?: Cb, close?: Cb): VideoShow {
    const show = new VideoShow(++this.videoSeq, success, error, close);
    if (!this.insideHost || this.gType === 0) {
      show.state = 'answered';
      success?.();
      return show;
    }
    const e = engine();
    // Counted on the loop and only while the page is shown: a video in front of the game or an
    // app in the background does not use up the wait.
    e.onFrame(show, (dt) => {
      if (!e.stage.isFocused) return;
      show.waited += dt;
      if (show.waited >= VIDEO_REPLY_TIMEOUT) this.answer(show, 'none', `no reply within ${VIDEO_REPLY_TIMEOUT / 1000} s`);
    });
    const sent = this.ask('onShowVideoAD', (text) => this.onVideoReply(show, text));
    // After the caller's own code, as a real answer would come.
    if (!sent) e.post(() => this.answer(show, 'none', 'the host refused the call'));
    return show;
  }

  onVideoReply(show: VideoShow, text: string): void {
    if (show.state !== 'pending') {
      engine().log.warn(`onShowVideoAD reply for video ${show.id} dropped, it was already ${show.state}:`, String(text));
      return;
    }
    const r = parseReply(text);
    if ('why' in r) return this.answer(show, 'none', r.why);
    const code = r.obj.code;
    if (code === undefined) return this.answer(show, 'none', `no code: ${text}`);
    if (typeof code !== 'string') return this.answer(show, 'none', `code is not a text: ${text}`);
    if (code === '200') this.answer(show, 'watched');
    else if (code === '201') this.answer(show, 'none');
    else if (code === '202') this.answer(show, 'closed');
    else this.answer(show, 'none', `unknown code: ${code}`);
  }

  /** Settles a video once; `why` names an answer that was not one of the three codes. */
  private answer(show: VideoShow, outcome: 'watched' | 'none' | 'closed', why?: string): void {
    const e = engine();
    if (show.state !== 'pending') return;
    show.state = 'answered';
    e.offFrame(show);
    if (why) e.log.warn(`onShowVideoAD reply ignored, ${why}; counted as not watched`);
    if (outcome === 'watched') return show.success?.();
    if (outcome === 'closed' && show.close) show.close();
    else show.error?.();
    MyHint.ShowText(NO_VIDEO_TOAST);
  }

  /** The privacy policy page of the host. */
  yszc(): void {
    this.send('yszc');
  }
}

registerSingleton(Platforms_Android.reset);
