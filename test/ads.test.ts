import { describe, it, expect, afterEach } from 'vitest';
import { Box, Engine, FRAME_MS, Label, resetSingletons, setEngine, type HostBridge } from '../src/engine';
import { HeadlessPlatform } from '../src/engine/platform/HeadlessPlatform';
import { SimHost, simOptionsFromParams } from '../src/engine/host/SimHost';
import { wrapNativeBridge } from '../src/engine/host/browserHost';
import { AdSettings, NO_VIDEO_TOAST, Platforms_Android } from '../src/scripts/Platforms_Android/Platforms_Android';
import { PlatFormVideo } from '../src/scripts/Platforms_Android/PlatFormVideo';
import { ownerButton_Andoroid } from '../src/scripts/Platforms_Android/ownerButton_Andoroid';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { PUBLIC } from './helpers';

const HOUR = 3600000;

function adsEngine(host: HostBridge | null, wall = Date.UTC(2026, 0, 1)) {
  resetSingletons();
  const clock = { now: wall };
  const platform = new HeadlessPlatform({ root: PUBLIC, host, quiet: true, wallClock: () => clock.now });
  const engine = new Engine(platform, 1);
  setEngine(engine);
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) engine.step(FRAME_MS);
  };
  return {
    engine,
    clock,
    ads: Platforms_Android.getInstance(),
    frames,
    /** lets host replies arrive (they come after the call), then runs a frame to deliver them */
    async settle() {
      await new Promise<void>((r) => setImmediate(r));
      frames(1);
    },
    seconds(s: number) {
      frames(Math.round((s * 1000) / FRAME_MS));
    },
    hint: () => engine.stage.children.find((c) => c.name === 'MyHint') as Label | undefined,
  };
}

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
  setEngine(null);
});

describe('start-up and banners', () => {
  it('inside the host: getGGType first, a banner right after without waiting, then one every 30 s', async () => {
    const sim = new SimHost({ gtype: 2, manual: true });
    const { ads, seconds, settle } = adsEngine(sim);
    ads.onInit();
    expect(sim.names()).toEqual(['getGGType', 'onShowBannerAD']);
    expect(ads.gType).toBe(3);
    sim.answerPending();
    await settle();
    expect(ads.gType).toBe(2);
    seconds(29.5);
    expect(sim.names().filter((n) => n === 'onShowBannerAD')).toHaveLength(1);
    seconds(1);
    expect(sim.names().filter((n) => n === 'onShowBannerAD')).toHaveLength(2);
    seconds(60);
    expect(sim.names().filter((n) => n === 'onShowBannerAD')).toHaveLength(4);
    ads.onInit(); // a second start-up changes nothing
    expect(sim.names().filter((n) => n === 'getGGType')).toHaveLength(1);
  });

  it('ad level 0: after the reply no banner, interstitial or video is ever sent; videos succeed at once', async () => {
    const sim = new SimHost({ gtype: 0 });
    const { ads, seconds, settle } = adsEngine(sim);
    ads.onInit();
    await settle();
    expect(ads.gType).toBe(0);
    const before = sim.calls.length;
    seconds(65);
    ads.mShowNativeAD();
    let ok = 0;
    ads.showRewardedVideo(() => ok++);
    expect(ok).toBe(1);
    expect(sim.calls.slice(before)).toEqual([]);
  });

  it.each([
    ['not JSON', 'gType=1'],
    ['no field', '{"level":0}'],
    ['a text instead of a number', '{"gType":"0"}'],
  ])('a getGGType reply that is %s is ignored with a diagnostic line', async (_what, raw) => {
    const sim = new SimHost({ raw: { getGGType: raw } });
    const { ads, settle, engine } = adsEngine(sim);
    ads.onInit();
    await settle();
    expect(ads.gType).toBe(3);
    expect(engine.log.has('getGGType reply ignored')).toBe(true);
  });
});

describe('interstitials', () => {
  it('the hold-back is a setting of 120 hours from 2025-03-27 07:51:51.160 UTC', () => {
    expect(AdSettings.delayStartTimeCount).toBe(120);
    expect(new Date(AdSettings.delayStartTime).toISOString()).toBe('2025-03-27T07:51:51.160Z');
  });

  it.each([
    ['one hour before the end', -HOUR, 0],
    ['exactly 120 hours after the start', 0, 0],
    ['one millisecond later', 1, 1],
    ['long after', 400 * 24 * HOUR, 1],
  ])('%s: %i ms from the end of the hold-back → %i request(s)', (_what, offset, sent) => {
    const sim = new SimHost();
    const { ads, engine } = adsEngine(sim, AdSettings.delayStartTime + 120 * HOUR + offset);
    ads.mShowNativeAD();
    expect(sim.names().filter((n) => n === 'onShowInsertAD')).toHaveLength(sent);
    expect(engine.log.has('插屏广告延迟时间未到')).toBe(sent === 0);
  });

  it('no cool-down: opening the shop twice sends two requests', () => {
    const sim = new SimHost();
    const { ads } = adsEngine(sim);
    ads.mShowNativeAD();
    ads.mShowNativeAD();
    expect(sim.names()).toEqual(['onShowInsertAD', 'onShowInsertAD']);
  });
});

describe('rewarded video replies', () => {
  // reply text, then which of success / error / close run and whether the toast shows
  const REPLIES: Array<[string, string, [number, number, number], boolean, string | null]> = [
    ['200 watched', '{"code":"200"}', [1, 0, 0], false, null],
    ['201 no video', '{"code":"201"}', [0, 1, 0], true, null],
    ['202 closed', '{"code":"202"}', [0, 0, 1], true, null],
    ['an unknown code', '{"code":"203"}', [0, 0, 0], false, 'unknown code'],
    ['a number instead of the text', '{"code":200}', [0, 0, 0], false, 'not a text'],
    ['no code field', '{"result":"200"}', [0, 0, 0], false, 'no code'],
    ['not JSON', '200', [0, 0, 0], false, 'not a JSON object'],
    ['broken JSON', '{"code":"200"', [0, 0, 0], false, 'not JSON'],
  ];

  it.each(REPLIES)('%s', async (_what, raw, [s, e, c], toast, diag) => {
    const sim = new SimHost({ raw: { onShowVideoAD: raw } });
    const { ads, settle, engine, hint } = adsEngine(sim);
    const got = [0, 0, 0];
    ads.showRewardedVideo(() => got[0]++, () => got[1]++, () => got[2]++);
    expect(got).toEqual([0, 0, 0]); // nothing before the host answers
    await settle();
    expect(got).toEqual([s, e, c]);
    expect(hint()?.text ?? '').toBe(toast ? NO_VIDEO_TOAST : '');
    if (diag) expect(engine.log.lines.some((l) => l.includes('onShowVideoAD reply ignored') && l.includes(diag))).toBe(true);
    expect(sim.names()).toEqual(['onShowVideoAD']);
  });

  it('through PlatFormVideo a closed video calls neither screen callback, only the toast', async () => {
    const sim = new SimHost({ video: '202' });
    const { settle, hint, frames } = adsEngine(sim);
    const got: string[] = [];
    PlatFormVideo.getInstance().lookAd_GetKey('', () => got.push('ok'), () => got.push('fail'));
    await settle();
    expect(got).toEqual([]);
    expect(hint()!.text).toBe(NO_VIDEO_TOAST);
    frames(Math.ceil(1000 / FRAME_MS) + 1);
    expect(hint()!.text).toBe('');
  });

  it('each entry point passes the screen success and failure through; two requests go out as two', async () => {
    const sim = new SimHost({ video: '201' });
    const { settle } = adsEngine(sim);
    const got: string[] = [];
    const v = PlatFormVideo.getInstance();
    v.lookAd_GetPower('', () => got.push('ok1'), () => got.push('fail1'));
    v.lookAd_AddTime('', () => got.push('ok2'), () => got.push('fail2'));
    await settle();
    sim.video = '200';
    v.lookAd_GetKey('', () => got.push('ok3'), () => got.push('fail3'));
    await settle();
    expect(got).toEqual(['fail1', 'fail2', 'ok3']);
    expect(sim.names()).toEqual(['onShowVideoAD', 'onShowVideoAD', 'onShowVideoAD']);
  });

  it('outside the host: nothing is sent anywhere and every video succeeds at once', () => {
    const { ads, seconds, engine } = adsEngine(null);
    ads.onInit();
    seconds(31);
    ads.mShowNativeAD();
    ads.yszc();
    let ok = 0;
    PlatFormVideo.getInstance().lookAd_AddTime('', () => ok++, () => (ok = -100));
    expect(ok).toBe(1);
    expect(ads.insideHost).toBe(false);
    expect(engine.log.has('failed')).toBe(false);
  });
});

describe('host buttons', () => {
  function button(name: string) {
    const n = new Box();
    n.name = name;
    n.size(100, 100);
    return n;
  }

  it.each([
    ['inside the host', true],
    ['outside the host', false],
  ])('%s: "more" is hidden on waking and stays hidden; "yszc" asks for the privacy page on each tap', (_w, inside) => {
    const sim = new SimHost();
    const { engine, frames } = adsEngine(inside ? sim : null);
    const more = button('more');
    const yszc = button('yszc');
    yszc.pos(200, 0);
    engine.stage.addChild(more);
    engine.stage.addChild(yszc);
    more.addBehaviour(ownerButton_Andoroid);
    yszc.addBehaviour(ownerButton_Andoroid);
    expect(more.visible).toBe(false);
    more.active = false;
    more.visible = true;
    more.active = true;
    expect(more.visible).toBe(false);
    for (let i = 0; i < 2; i++) {
      engine.stage.pointerDown(250, 50);
      engine.stage.pointerUp(250, 50);
      frames(1);
    }
    expect(sim.names()).toEqual(inside ? ['yszc', 'yszc'] : []);
  });
});

describe('bridge plumbing', () => {
  it('the Android bridge numbers its calls and takes each reply once, from window.__hostReply', () => {
    const sent: unknown[][] = [];
    const native = {
      call: (name: string, arg: string) => sent.push(['call', name, arg]),
      callWithReply: (id: number, name: string, arg: string) => sent.push(['ask', id, name, arg]),
    };
    const win: any = {};
    const bridge = wrapNativeBridge(native, win);
    const replies: string[] = [];
    bridge.call('onShowBannerAD');
    bridge.callWithReply('getGGType', undefined, (j) => replies.push(`g:${j}`));
    bridge.callWithReply('onShowVideoAD', undefined, (j) => replies.push(`v:${j}`));
    expect(sent).toEqual([
      ['call', 'onShowBannerAD', ''],
      ['ask', 1, 'getGGType', ''],
      ['ask', 2, 'onShowVideoAD', ''],
    ]);
    const warn = console.warn;
    console.warn = () => {};
    try {
      win.__hostReply(2, { code: '200' }); // an object literal becomes JSON text
      win.__hostReply('1', '{"gType":1}');
      win.__hostReply(2, '{"code":"200"}'); // answered twice: dropped
      win.__hostReply(9, '{}'); // never asked: dropped
    } finally {
      console.warn = warn;
    }
    expect(replies).toEqual(['v:{"code":"200"}', 'g:{"gType":1}']);
  });

  it.each([
    ['gtype=0&video=201', { gtype: 0, video: '201' }],
    ['gtype=2', { gtype: 2 }],
    ['video=205&gtype=x', {}],
  ])('?%s configures the simulated host as %j', (q, want) => {
    expect(simOptionsFromParams(new URLSearchParams(q))).toEqual(want);
  });
});

describe('in the running game', () => {
  it('a rewarded video answered 201 shows "暂无视频" on the stage, above the screens, for a second', async () => {
    const sim = new SimHost({ gtype: 1, video: '201' });
    game = bootHeadless({ host: sim });
    const g = game;
    await g.runUntil(() => g.screens().includes('LoadingView'), 5000);
    let failed = 0;
    PlatFormVideo.getInstance().lookAd_GetPower('', () => (failed = -100), () => failed++);
    await g.advance(50);
    const hint = g.engine.stage.children.find((c) => c.name === 'MyHint') as Label;
    expect(failed).toBe(1);
    expect(hint.text).toBe(NO_VIDEO_TOAST);
    expect(hint.displayedInStage).toBe(true);
    expect(g.engine.stage.children.at(-1)).toBe(hint);
    await g.advance(1100);
    expect(hint.text).toBe('');
  });
});
