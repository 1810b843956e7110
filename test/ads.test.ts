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
    ['a fraction', '{"gType":1.5}'],
    ['a text that is not a number', '{"gType":"off"}'],
  ])('a getGGType reply that is %s is ignored with a diagnostic line', async (_what, raw) => {
    const sim = new SimHost({ raw: { getGGType: raw } });
    const { ads, settle, engine } = adsEngine(sim);
    ads.onInit();
    await settle();
    expect(ads.gType).toBe(3);
    expect(engine.log.has('getGGType reply ignored')).toBe(true);
  });

  it.each([
    ['{"gType":0}', 0],
    ['{"gType":"0"}', 0],
    ['{"gType":" 2 "}', 2],
  ])('the ad level %s is taken as %i: hosts send a number or its text', async (raw, level) => {
    const sim = new SimHost({ raw: { getGGType: raw } });
    const { ads, settle } = adsEngine(sim);
    ads.onInit();
    await settle();
    expect(ads.gType).toBe(level);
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
  // reply text, then which of success / error / close run (the toast shows whenever success does not)
  const REPLIES: Array<[string, string, [number, number, number], string | null]> = [
    ['200 watched', '{"code":"200"}', [1, 0, 0], null],
    ['201 no video', '{"code":"201"}', [0, 1, 0], null],
    ['202 closed', '{"code":"202"}', [0, 0, 1], null],
    ['an unknown code', '{"code":"203"}', [0, 1, 0], 'unknown code'],
    ['a number instead of the text', '{"code":200}', [0, 1, 0], 'not a text'],
    ['no code field', '{"result":"200"}', [0, 1, 0], 'no code'],
    ['not JSON', '200', [0, 1, 0], 'not a JSON object'],
    ['broken JSON', '{"code":"200"', [0, 1, 0], 'not JSON'],
  ];

  it.each(REPLIES)('%s', async (_what, raw, [s, e, c], diag) => {
    const sim = new SimHost({ raw: { onShowVideoAD: raw } });
    const { ads, settle, engine, hint } = adsEngine(sim);
    const got = [0, 0, 0];
    ads.showRewardedVideo(() => got[0]++, () => got[1]++, () => got[2]++);
    expect(got).toEqual([0, 0, 0]); // nothing before the host answers
    await settle();
    expect(got).toEqual([s, e, c]);
    expect(hint()?.text ?? '').toBe(s ? '' : NO_VIDEO_TOAST);
    if (diag) expect(engine.log.lines.some((l) => l.includes('onShowVideoAD reply ignored') && l.includes(diag))).toBe(true);
    expect(sim.names()).toEqual(['onShowVideoAD']);
  });

  it('through PlatFormVideo a closed video answers the screen\'s failure, with the toast', async () => {
    const sim = new SimHost({ video: '202' });
    const { settle, hint, frames } = adsEngine(sim);
    const got: string[] = [];
    PlatFormVideo.getInstance().lookAd_GetKey('', () => got.push('ok'), () => got.push('fail'));
    await settle();
    expect(got).toEqual(['fail']);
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

/** The Android side of the bridge as a test drives it: keeps each call-with-reply for an answer by id. */
class FakeNative {
  asked: string[] = [];
  refuse = false;
  call(): void {}
  callWithReply(id: string): void {
    if (this.refuse) throw new Error('bridge gone');
    this.asked.push(id);
  }
}

/** The game with the real page bridge over a fake Android side; `show` asks through PlatFormVideo. */
function videoGame() {
  const native = new FakeNative();
  const win: any = {};
  const env = adsEngine(wrapNativeBridge(native, win));
  const got: string[] = [];
  return {
    ...env,
    native,
    win,
    got,
    /** starts a video for `tag` and returns its call id */
    show(tag = 'main', owner?: unknown): string {
      PlatFormVideo.getInstance().lookAd_GetPower('', () => got.push(`${tag}:ok`), () => got.push(`${tag}:fail`), owner);
      return native.asked.at(-1) ?? '';
    },
    /** the host answers a call, then the loop runs a frame */
    reply(id: string, json: string) {
      win.__hostReply(id, json);
      env.frames(1);
    },
  };
}
type VideoGame = ReturnType<typeof videoGame>;

describe('every rewarded video answers exactly once', () => {
  // what the host does for the video, the one answer the screen gets, and a word of the diagnostic line
  const OUTCOMES: Array<[string, (g: VideoGame) => void, 'ok' | 'fail', string | null]> = [
    ['200 watched', (g) => g.reply(g.show(), '{"code":"200"}'), 'ok', null],
    ['201 no video', (g) => g.reply(g.show(), '{"code":"201"}'), 'fail', null],
    ['202 closed early', (g) => g.reply(g.show(), '{"code":"202"}'), 'fail', null],
    ['500', (g) => g.reply(g.show(), '{"code":"500"}'), 'fail', 'unknown code: 500'],
    ['"abc"', (g) => g.reply(g.show(), '{"code":"abc"}'), 'fail', 'unknown code: abc'],
    ['malformed JSON', (g) => g.reply(g.show(), '{"code":"200"'), 'fail', 'not JSON'],
    ['a number where the text belongs', (g) => g.reply(g.show(), '{"code":200}'), 'fail', 'not a text'],
    [
      'the bridge throws',
      (g) => {
        g.native.refuse = true;
        g.show();
        g.frames(1);
      },
      'fail',
      'refused',
    ],
    [
      'no reply: two minutes of the page shown',
      (g) => {
        g.show();
        g.seconds(119);
        expect(g.got).toEqual([]);
        g.seconds(1.1);
      },
      'fail',
      'no reply within 120 s',
    ],
    [
      'a late reply after the two minutes',
      (g) => {
        const id = g.show();
        g.seconds(121);
        g.reply(id, '{"code":"200"}');
      },
      'fail',
      'dropped, it was already answered',
    ],
    [
      'a reply twice',
      (g) => {
        const id = g.show();
        g.reply(id, '{"code":"200"}');
        g.reply(id, '{"code":"200"}');
      },
      'ok',
      'unknown call',
    ],
    [
      'a reply with the id of an earlier video, then its own',
      (g) => {
        const earlier = g.show('earlier');
        g.reply(earlier, '{"code":"201"}');
        const id = g.show();
        g.reply(earlier, '{"code":"200"}');
        expect(g.got).toEqual(['earlier:fail']);
        g.reply(id, '{"code":"202"}');
      },
      'fail',
      'unknown call',
    ],
    [
      'a reply from before a page reload, then its own',
      (g) => {
        const oldPage: string[] = [];
        wrapNativeBridge({ call: () => {}, callWithReply: (i) => oldPage.push(i) }, {}).callWithReply('onShowVideoAD', undefined, () => {});
        const id = g.show();
        g.reply(oldPage[0], '{"code":"200"}');
        expect(g.got).toEqual([]);
        g.reply(id, '{"code":"201"}');
      },
      'fail',
      'unknown call',
    ],
  ];

  it.each(OUTCOMES)('%s', (_what, host, want, diag) => {
    const g = videoGame();
    host(g);
    const mine = () => g.got.filter((x) => x.startsWith('main:'));
    expect(mine()).toEqual([`main:${want}`]);
    if (diag) expect(g.engine.log.has(diag)).toBe(true);
    // and never again: more time, and the host answering once more
    g.seconds(150);
    for (const id of g.native.asked) g.reply(id, '{"code":"200"}');
    expect(mine()).toEqual([`main:${want}`]);
  });

  it('the two minutes count only while the page is shown', () => {
    const g = videoGame();
    g.show();
    g.seconds(60);
    g.engine.stage.setFocus(false);
    g.seconds(600);
    g.engine.stage.setFocus(true);
    g.seconds(59);
    expect(g.got).toEqual([]);
    g.seconds(1.1);
    expect(g.got).toEqual(['main:fail']);
    expect(g.hint()!.text).toBe(NO_VIDEO_TOAST);
  });

  it('cancelFor(owner) drops the answers of that owner only: no callback, no toast, a diagnostic line', () => {
    const g = videoGame();
    const left = {};
    const stays = {};
    const a = g.show('left', left);
    const b = g.show('stays', stays);
    const c = g.show('left2', left);
    PlatFormVideo.getInstance().cancelFor(left);
    g.reply(a, '{"code":"201"}');
    expect(g.hint()?.text ?? '').toBe('');
    g.reply(c, '{"code":"200"}');
    g.reply(b, '{"code":"200"}');
    g.seconds(150);
    expect(g.got).toEqual(['stays:ok']);
    expect(g.engine.log.has('left by its screen')).toBe(true);
    expect(g.engine.log.lines.filter((l) => l.includes('already cancelled'))).toHaveLength(2);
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
  it('the Android bridge numbers its calls under a mark of the page load and takes each reply once', () => {
    const sent: unknown[][] = [];
    const native = {
      call: (name: string, arg: string) => sent.push(['call', name, arg]),
      callWithReply: (id: string, name: string, arg: string) => sent.push(['ask', id, name, arg]),
    };
    const win: any = {};
    const bridge = wrapNativeBridge(native, win);
    const replies: string[] = [];
    bridge.call('onShowBannerAD');
    bridge.callWithReply('getGGType', undefined, (j) => replies.push(`g:${j}`));
    bridge.callWithReply('onShowVideoAD', undefined, (j) => replies.push(`v:${j}`));
    const [id1, id2] = [sent[1][1] as string, sent[2][1] as string];
    expect(sent).toEqual([
      ['call', 'onShowBannerAD', ''],
      ['ask', id1, 'getGGType', ''],
      ['ask', id2, 'onShowVideoAD', ''],
    ]);
    const mark = id1.replace(/-1$/, '');
    expect(id2).toBe(`${mark}-2`);
    // Another load of the page numbers under another mark.
    const other: string[] = [];
    wrapNativeBridge({ call: () => {}, callWithReply: (id) => other.push(id) }, {}).callWithReply('getGGType', undefined, () => {});
    expect(other[0]).not.toBe(id1);
    const warn = console.warn;
    const warned: string[] = [];
    console.warn = (l: string) => warned.push(l);
    try {
      win.__hostReply(id2, { code: '200' }); // an object literal becomes JSON text
      win.__hostReply(id1, '{"gType":1}');
      win.__hostReply(id2, '{"code":"200"}'); // answered twice: dropped
      win.__hostReply(other[0], '{}'); // asked by another load: dropped
      win.__hostReply(1, '{}'); // never asked: dropped
    } finally {
      console.warn = warn;
    }
    expect(replies).toEqual(['v:{"code":"200"}', 'g:{"gType":1}']);
    expect(warned.filter((l) => l.includes('dropped'))).toHaveLength(3);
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
