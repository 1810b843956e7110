// Calm motion: shakes, spins and flashes hold still and pops fade, while every screen, step and
// wait comes at the same moment as in full motion. Engine pieces first, then whole flows of the
// game played both ways on the same seed and compared frame by frame.
import { describe, it, expect, afterEach } from 'vitest';
import { bareEngine } from './helpers';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { Ease, Node, Timeline, type Image } from '../src/engine';
import { Animation2D, CALM_FADE_MS, CALM_POP_FROM } from '../src/scripts/manager/Animation2D';
import { SETTINGS_KEY } from '../src/scripts/manager/Settings';
import { MotionStats } from '../src/scripts/manager/MotionStats';
import { CardShine, foilOfTier } from '../src/scripts/manager/CardShine';
import { defaultRecord } from '../src/scripts/manager/DataSave';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { loadMatchModule } from '../src/scripts/game/MatchModule';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';
import type { DrawCardView } from '../src/scripts/views/DrawCardView';
import type { NewDrawCardView } from '../src/scripts/views/NewDrawCardView';
import { revealFlash } from '../src/scripts/views/RevealFlash';

/**
 * Holds the running game so that afterEach can dispose of it when a test fails halfway. A test
 * that disposes of its game itself sets this back to null, so the same game is not disposed of
 * twice.
 */
let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

describe('calm motion in the engine', () => {
  // Plays one track on a fresh engine for 50 frames and returns the value after each frame, the
  // times of 'complete' and the last value. Both runs start from a new clock, so their completion
  // times can be compared directly.
  function timeline(calm: boolean, loop: boolean, keys: Array<[number, number]>, prop = 'rotation') {
    const b = bareEngine();
    b.engine.reduceMotion = calm;
    const owner = new Node();
    b.engine.stage.addChild(owner);
    const tl = new Timeline(owner, { name: 't', tracks: [{ prop, keys: keys.map(([t, v]) => ({ t, v })) }] });
    let completes: number[] = [];
    tl.on('complete', null, () => completes.push(b.engine.timer.currTimer));
    tl.play(0, loop);
    const seen: number[] = [];
    for (let i = 0; i < 50; i++) {
      b.frames(1);
      seen.push((owner as any)[prop]);
    }
    const out = { seen, completes, end: (owner as any)[prop] as number };
    // The listener pushes to whatever array the variable names at that moment. Swapping in a new
    // one here leaves the array already handed to `out` untouched if 'complete' comes again while
    // the engine is disposed of.
    completes = [];
    b.engine.dispose();
    return out;
  }

  it.each<[string, boolean, Array<[number, number]>, string, (calm: number[], full: number[]) => void]>([
    ['spinning rays (a loop) stand still', true, [[0, 0], [600, 360]], 'rotation', (c, f) => {
      // The set collapses all 50 samples, so it equals {0} just when every frame showed exactly 0.
      expect(new Set(c)).toEqual(new Set([0]));
      // The pass takes 600 ms and 50 frames of about 16.67 ms make some 833 ms, so full motion
      // runs through a whole turn and starts another. That is also why a loop has a 'complete' to
      // compare.
      expect(Math.max(...f)).toBeGreaterThan(100);
    }],
    ['a shake played once stands still', false, [[0, 0], [100, -8], [200, 8], [300, -8], [400, 0]], 'rotation', (c, f) => {
      // The margin of 1e-9 lets rounding in the interpolation through, but no visible turn.
      expect(c.every((v) => Math.abs(v) < 1e-9)).toBe(true);
      expect(Math.max(...f.map(Math.abs))).toBeGreaterThan(5);
    }],
    ['a move played once glides straight to where it always arrives', false, [[0, 0], [200, 300], [400, 100]], 'x', (c, f) => {
      // The keys go out to 300 and come back to 100. Calm motion must skip the detour, so no
      // sample may lie beyond the last key, while full motion has to be seen past 250 on its way.
      expect(Math.max(...c)).toBeLessThanOrEqual(100 + 1e-9);
      expect(c.at(-1)).toBe(100);
      expect(f.at(-1)).toBe(100);
      expect(Math.max(...f)).toBeGreaterThan(250);
    }],
    ['a flash holds a steady glow instead of blinking', false, [[0, 0], [100, 1], [200, 0], [300, 1], [400, 0], [500, 1], [600, 0]], 'alpha', (c, f) => {
      // calm: up once, level, down once
      const turns = (v: number[]) => v.slice(2).filter((x, i) => Math.sign(x - v[i + 1]) !== Math.sign(v[i + 1] - v[i]) && x !== v[i + 1]).length;
      // `turns` compares each step with the one before it and counts a change of direction,
      // leaving out steps that do not move. Up, level, down gives one turn, at the start of the
      // fall. The full flash has peaks at 100, 300 and 500 ms and dips at 200 and 400 ms, so five.
      expect(turns(c)).toBeLessThanOrEqual(2);
      expect(turns(f)).toBeGreaterThan(3);
      // The steady glow still has to reach the brightness of the flash, or calm motion would hide
      // the effect instead of calming it.
      expect(Math.max(...c)).toBeCloseTo(1, 5);
      expect(c.at(-1)).toBe(0);
    }],
  ])('%s, and ends when it always ends', (_, loop, keys, prop, check) => {
    const calm = timeline(true, loop, keys, prop);
    const full = timeline(false, loop, keys, prop);
    check(calm.seen, full.seen);
    // Game steps hang on 'complete', so the times must match exactly. The next line rules out two
    // empty lists, which would match as well.
    expect(calm.completes).toEqual(full.completes);
    expect(calm.completes.length).toBeGreaterThan(0);
    // a loop is cut off mid-pass here; a single play ends on its last keys either way
    if (!loop) expect(calm.end).toBe(full.end);
  });

  it.each([
    ['elasticOut', Ease.elasticOut],
    ['backOut', Ease.backOut],
    ['bounceOut', Ease.bounceOut],
  ])('a tween eased %s does not overshoot in calm motion, and ends at the same moment', (_, ease) => {
    // Follows one tween from 0 to 1 over 300 ms and keeps the highest value seen. The 30 frames
    // make about 500 ms, so the end and its callback fall inside the run.
    const run = (calm: boolean) => {
      const b = bareEngine();
      b.engine.reduceMotion = calm;
      const t = { v: 0 };
      let doneAt = -1;
      b.engine.tween.to(t, { v: 1 }, 300, ease, () => (doneAt = b.engine.timer.currTimer));
      let top = 0;
      for (let i = 0; i < 30; i++) {
        b.frames(1);
        top = Math.max(top, t.v);
      }
      b.engine.dispose();
      return { top, doneAt, end: t.v };
    };
    const calm = run(true);
    const full = run(false);
    expect(calm.top).toBeLessThanOrEqual(1);
    expect(calm.doneAt).toBe(full.doneAt);
    expect(calm.end).toBe(1);
    // A bounce comes back from its goal without passing it, so full motion is expected above 1 for
    // the elastic and back eases alone. Without this line the calm check could pass on a curve
    // that does not overshoot at all.
    if (ease !== Ease.bounceOut) expect(full.top).toBeGreaterThan(1);
  });
});

describe('calm motion in the 2D presets', () => {
  it('a pop-in becomes a short fade from near its size; its callback comes when it always came', () => {
    const run = (calm: boolean) => {
      const b = bareEngine();
      b.engine.reduceMotion = calm;
      const n = new Node();
      b.engine.stage.addChild(n);
      let doneAt = -1;
      Animation2D.getInstance().simple_Scale(n, 0, 0, 1, 1, 300, 0, Ease.elasticOut, () => (doneAt = b.engine.timer.currTimer));
      // Read before a frame has run: the preset must put the node in its first pose at once, or
      // the node would show for a frame at full size.
      const start = { scale: n.scaleX, alpha: n.alpha };
      // Enough whole frames to outlast the calm fade, plus one for the rounding of 16.67. The 30
      // frames further down then reach the callback, which still waits for the full 300 ms.
      b.frames(Math.ceil(CALM_FADE_MS / 16.67) + 1);
      const afterFade = { scale: n.scaleX, alpha: n.alpha };
      b.frames(30);
      const out = { start, afterFade, doneAt, end: { scale: n.scaleX, alpha: n.alpha } };
      b.engine.dispose();
      return out;
    };
    const calm = run(true);
    const full = run(false);
    expect(calm.start).toEqual({ scale: CALM_POP_FROM, alpha: 0 });
    expect(calm.afterFade.alpha).toBe(1);
    // Both bounds together show that the calm pop stays between its starting size and 1, although
    // it was given the elastic ease.
    expect(calm.afterFade.scale).toBeGreaterThanOrEqual(CALM_POP_FROM);
    expect(calm.afterFade.scale).toBeLessThanOrEqual(1);
    expect(full.start).toEqual({ scale: 0, alpha: 1 });
    expect(calm.doneAt).toBe(full.doneAt);
    expect(calm.end).toEqual({ scale: 1, alpha: 1 });
  });

  it('a calm fade cut short leaves no see-through node once calm motion is off again', () => {
    const b = bareEngine();
    b.engine.reduceMotion = true;
    const n = new Node();
    b.engine.stage.addChild(n);
    const a = Animation2D.getInstance();
    a.simple_Scale(n, 0, 0, 1, 1, 300, 0);
    b.frames(2);
    // Drops the tweens two frames into the fade, so nothing is left that would bring alpha up to
    // 1. The check below makes sure the node really is half faded before the second pop.
    b.engine.tween.clearAll(n);
    expect(n.alpha).toBeLessThan(1);
    b.engine.reduceMotion = false;
    a.simple_Scale(n, 0, 0, 1, 1, 300, 0);
    // A full-motion pop works on the scale, so it must set alpha itself at its start. Otherwise
    // the node would keep the alpha of the broken fade for good.
    expect(n.alpha).toBe(1);
    b.frames(30);
    expect([n.scaleX, n.alpha]).toEqual([1, 1]);
    b.engine.dispose();
  });

  it('a shaken node (a locked slot, an empty one) stands still in calm motion, its callback at the same moment', () => {
    const run = (calm: boolean) => {
      const b = bareEngine();
      b.engine.reduceMotion = calm;
      const n = new Node();
      b.engine.stage.addChild(n);
      let doneAt = -1;
      let most = 0;
      Animation2D.getInstance().shake(n, 8, 400, () => (doneAt = b.engine.timer.currTimer));
      for (let i = 0; i < 40; i++) {
        b.frames(1);
        // The absolute value catches swings to both sides. Samples fall on frames and may miss the
        // very peak, so full motion is asked for more than 4 out of a swing of 8.
        most = Math.max(most, Math.abs(n.rotation));
      }
      b.engine.dispose();
      return { doneAt, most };
    };
    const calm = run(true);
    const full = run(false);
    expect(calm.most).toBe(0);
    expect(full.most).toBeGreaterThan(4);
    expect(calm.doneAt).toBe(full.doneAt);
    // If neither callback came, both times would be -1 and the comparison above would still pass.
    expect(calm.doneAt).toBeGreaterThan(0);
  });

  it.each([false, true])('a rare card\'s reveal burst (calm motion %s) fades in its 450 ms, and grows only in full motion', (calm) => {
    const b = bareEngine();
    b.engine.reduceMotion = calm;
    const parent = new Node();
    b.engine.stage.addChild(parent);
    revealFlash(parent, 0, 0, 5);
    // Taken right after the call, while the flash is still a child of the parent; later the test
    // needs the reference to see that the image was destroyed.
    const img = parent.children[0];
    let most = 0;
    for (let i = 0; i < 20; i++) {
      b.frames(1);
      // The first 20 frames make about 333 ms, inside the 450 ms. The guard keeps the scale of a
      // destroyed image out of the maximum.
      if (!img.destroyed) most = Math.max(most, img.scaleX);
    }
    // One line checks both ways: full motion must grow past 1.2 and calm motion must not.
    expect(most > 1.2).toBe(!calm);
    b.frames(20);
    expect(img.destroyed).toBe(true);
    b.engine.dispose();
  });

  it('the press pulse barely swells and acts after its 400 ms either way', () => {
    for (const calm of [false, true]) {
      const b = bareEngine();
      b.engine.reduceMotion = calm;
      const n = new Node();
      b.engine.stage.addChild(n);
      let actedAt = -1;
      let top = 1;
      Animation2D.getInstance().btn_Effect(1, n, () => (actedAt = b.engine.timer.currTimer));
      for (let i = 0; i < 30; i++) {
        b.frames(1);
        top = Math.max(top, n.scaleX);
      }
      // The action comes on the first frame at or after 400 ms. The window of 20 ms has room for a
      // single frame of about 16.67 ms, so a pulse that acts a frame or two late fails.
      expect(actedAt).toBeGreaterThanOrEqual(400);
      expect(actedAt).toBeLessThan(420);
      expect(top).toBeCloseTo(calm ? 1.05 : 1.2, 2);
      b.engine.dispose();
    }
  });
});

/**
 * Stored settings that switch calm motion on before the boot. The whole-game tests go this way,
 * through the saved setting, where the tests above set the engine's flag directly.
 */
const CALM = { [SETTINGS_KEY]: JSON.stringify({ music: true, sound: true, reduceMotion: true }) };
const SAVE_KEY = 'DataSave_PaiKa';

/** The screens on show, each time they change, with the game time they changed at. */
function screenLog(g: HeadlessGame): string[] {
  // One entry per change, such as "5200 StartView,DrawCardView". `last` starts empty, so the
  // screens already on show are logged on the first frame.
  const log: string[] = [];
  let last = '';
  g.engine.onFrame(log, () => {
    const now = g.screens().join(',');
    if (now !== last) log.push(`${Math.round(g.engine.timer.currTimer)} ${now}`);
    last = now;
  });
  return log;
}

/**
 * Boots with a fixed seed and waits for the start screen. `storage` is spread last, so a caller's
 * entry wins over the calm settings. `game` is set before the wait, so a boot that times out is
 * still disposed of.
 */
async function menu(calm: boolean, storage: Record<string, string> = {}): Promise<HeadlessGame> {
  const g = bootHeadless({ seed: 7, storage: { ...(calm ? CALM : {}), ...storage } });
  game = g;
  await g.runUntil(() => g.screens().includes('StartView'), 20000);
  // Proves that the stored setting reached the engine; without it a calm run could quietly compare
  // full motion with itself.
  expect(g.engine.calmMotion).toBe(calm);
  return g;
}

/** Plays a flow both ways; the screens must come and go at the same game times. */
async function bothWays(flow: (g: HeadlessGame, calm: boolean) => Promise<void>): Promise<string[]> {
  const logs: string[][] = [];
  for (const calm of [false, true]) {
    // Both runs start from the same save, with 5000 coins and every card owned, so that a
    // difference in the logs can come from the motion setting alone.
    const g = await menu(calm, { [SAVE_KEY]: JSON.stringify({ ...defaultRecord(), coinNum: 5000, ownCardState: defaultRecord().ownCardState.map(() => 1) }) });
    // Logging starts once the menu is up, but entries carry the engine's absolute time. A boot
    // that took longer in one mode would therefore show up as well.
    const log = screenLog(g);
    await flow(g, calm);
    // An error caught by the game does not fail the flow by itself, so it is asked for here,
    // before the game is disposed of.
    expect(g.errors()).toEqual([]);
    logs.push(log);
    g.dispose();
    game = null;
  }
  // logs[0] is full motion and logs[1] calm. The comparison covers the time, the names and the
  // order of the screens.
  expect(logs[1]).toEqual(logs[0]);
  return logs[0];
}

describe('calm motion changes no step of the game', () => {
  it('the draw screen: box, rays, the card and the reset come at the same moments; the box does not shake and the rays stand', async () => {
    const log = await bothWays(async (g, calm) => {
      await g.tap('StartView/drawCardBtn');
      await g.advance(600);
      await g.tap('DrawCardView/drawOneBtn');
      let boxTurned = 0;
      let raysTurned = 0;
      // Watches 300 steps of 20 ms, six seconds in all, and keeps the largest turn, since a single
      // look could catch the box as it passes through 0. Missing rays count as not turned.
      for (let i = 0; i < 300; i++) {
        await g.advance(20);
        boxTurned = Math.max(boxTurned, Math.abs(g.node('DrawCardView/cardBox')!.rotation));
        raysTurned = Math.max(raysTurned, Math.abs(g.node('DrawCardView/guang')?.rotation ?? 0));
      }
      // Comparing with `calm` asks for two things: exactly 0 in calm motion, and some turning in
      // full motion, so a node that stopped moving altogether fails too.
      expect(boxTurned === 0).toBe(calm);
      expect(raysTurned === 0).toBe(calm);
      await g.advance(4000);
    });
    // Equal logs would prove little if the tap had opened nothing, so the draw screen must appear
    // in them.
    expect(log.some((l) => l.endsWith('StartView,DrawCardView'))).toBe(true);
  });

  it('the viewer: a rare card shines (still in calm motion), the detail opens and closes at the same moments', async () => {
    await bothWays(async (g, calm) => {
      await g.tap('StartView/cardBtn');
      await g.advance(500);
      await g.tap('CardsView/btn_SP');
      await g.tap('CardsView/cardList/0/clickBtn');
      await g.advance(100);
      const pic = g.node('CardsView/cardShow') as Image;
      expect(g.node('CardsView/showCardInfo')!.displayedInStage).toBe(true);
      expect(pic.foil).toBe('rainbow');
      const phase = pic.foilPhase;
      await g.advance(500);
      // The foil itself stays on in both modes; what calm motion stops is the phase, which must be
      // the same number half a second later.
      expect(pic.foilPhase === phase).toBe(calm);
      await g.tap('CardsView/infoBg');
      expect(g.node('CardsView/showCardInfo')!.displayedInStage).toBe(false);
      await g.advance(300);
    });
  });

  it('the duel: intro, rounds and result open at the same moments', async () => {
    await bothWays(async (g) => {
      ViewManager.getInstance().hideView('StartView');
      ViewManager.getInstance().showView('ModelView', 5);
      await g.advance(800);
      await g.tap('ModelView/modelList/0/selectBtn');
      await g.advance(1100);
      // Slot s takes list entry s - 1, so the three slots get three different cards.
      for (let s = 1; s <= 3; s++) {
        await g.tap(`CardFightView/selectCardBtn_${s}`);
        await g.tap(`SelectCardsView/cardList/${s - 1}/clickBtn`);
        await g.tap('SelectCardsView/returnBtn');
        await g.advance(420);
      }
      await g.tap('CardFightView/startFightBtn');
      await g.runUntil(() => g.screens().includes('FightResultView'), 90000);
      await g.advance(1000);
    });
  });

  it('a match: slaps land and turns pass at the same moments, and calm motion never shakes the table', async () => {
    // Gets one number per run, in the order of bothWays: full first, then calm. The 0 expected for
    // the second holds only if the counter starts anew with each boot.
    const shakes: number[] = [];
    await bothWays(async (g) => {
      await loadMatchModule();
      GameUtils.selectGameModel = 3;
      ViewManager.getInstance().hideView('StartView');
      ViewManager.getInstance().showView('SelectLevView', 5, null, 1);
      await g.advance(300);
      await g.tap('SelectLevView/levelList/0/clickBtn');
      // A bare timeout does not say where the match got stuck, so the error is thrown again with
      // the screens on show and the errors so far.
      await g.runUntil(() => g.screens().includes('GameView'), 30000).catch((e) => {
        throw new Error(`${String(e)} on ${g.screens().join(',')} ${JSON.stringify(g.errors())}`);
      });
      await g.runUntil(() => !!g.node('ShowOpponentView/clickImgBtn')?.displayedInStage, 8000);
      await g.tap('ShowOpponentView/clickImgBtn');
      for (let i = 0; i < 2; i++) {
        await g.runUntil(() => !!g.node('GameView/paiBtns')?.displayedInStage, 30000).catch((e) => {
          throw new Error(`${String(e)} on ${g.screens().join(',')} ${JSON.stringify(g.errors())}`);
        });
        await g.tap(`GameView/btnPai_${i + 1}`);
        await g.advance(500);
      }
      // After two slaps the match may go on or be over, so either the player's buttons or the
      // result screen ends the wait.
      await g.runUntil(() => !!g.node('GameView/paiBtns')?.displayedInStage || g.screens().includes('ResultView'), 30000).catch((e) => {
        throw new Error(`${String(e)} on ${g.screens().join(',')} ${JSON.stringify(g.errors())} ${JSON.stringify(GameUtils)}`);
      });
      shakes.push(MotionStats.shakes);
    });
    expect(shakes[0]).toBeGreaterThan(0);
    expect(shakes[1]).toBe(0);
  });
});

describe('foil by tier', () => {
  // Tiers 0 and 9 lie outside the known ones and must give no foil instead of failing.
  it.each([[1, null], [2, null], [3, 'silver'], [4, 'gold'], [5, 'rainbow'], [0, null], [9, null]])('tier %i shows %s', (lev, want) => {
    expect(foilOfTier(lev)).toBe(want);
  });

  it('the draw screen\'s card shines by its tier once turned face up, and is matte again after the reset', async () => {
    const g = await menu(false, { [SAVE_KEY]: JSON.stringify({ ...defaultRecord(), coinNum: 5000 }) });
    const v = () => ViewManager.getInstance().getViewScript<DrawCardView>('DrawCardView')!;
    const seen = new Set<string>();
    for (let draw = 0; draw < 6; draw++) {
      if (!g.screens().includes('DrawCardView')) {
        await g.tap('StartView/drawCardBtn');
        await g.advance(600);
      }
      // Drawing is possible again only after the last card was reset, so this wait keeps a tap
      // from landing in the middle of a draw.
      await g.runUntil(() => v().isCanDrawCard, 8000);
      await g.tap('DrawCardView/drawOneBtn');
      const one = g.node('DrawCardView/card_One') as Image;
      // The card counts as face up when its skin is the picture of the drawn card. The length is
      // tested first because the list holds no index to look up before the draw.
      await g.runUntil(() => v().drawCardTenArr.length === 1 && one.skin === BaseDataSet.allCardData[v().drawCardTenArr[0]].cardImgUrl, 8000);
      const lev = BaseDataSet.allCardData[v().drawCardTenArr[0]].cardLev;
      expect(one.foil).toBe(foilOfTier(lev));
      seen.add(String(one.foil));
      await g.runUntil(() => v().isCanDrawCard, 8000);
      expect(one.foil).toBe(null);
    }
    // the seeded draws turn up both a matte and a shining card
    expect(seen.has('null') && seen.size > 1).toBe(true);
  });

  it('each card of a torn pack takes its tier\'s finish as it comes to lie on top', async () => {
    const g = await menu(false, { [SAVE_KEY]: JSON.stringify({ ...defaultRecord(), coinNum: 5000 }) });
    const V = 'NewDrawCardView';
    const v = () => ViewManager.getInstance().getViewScript<NewDrawCardView>(V)!;
    await g.tap('StartView/drawCardBtn_1');
    await g.advance(420);
    await g.runUntil(() => v().phase === 'choosing', 5000);
    // the pack of the highest grade: the likeliest to hold rare cards
    const grades = v().randomThreeCardBaoLev;
    // Takes the first pack with the highest grade; node names count from 1. Grades of [1, 3, 3]
    // give index 1 and so cardBao_2.
    await g.tap(`${V}/cardBao_${grades.indexOf(Math.max(...grades)) + 1}`);
    await g.runUntil(() => v().phase === 'closed', 3000);
    const area = g.node(`${V}/chaiTouch`)!;
    const c = area.localToGlobal({ x: area.width / 2, y: area.height / 2 });
    // Drags 40 to the right from the middle of the touch area. The 17 ms after each event let a
    // frame pass, so that press, move and release are not all handled in one. The same drag tears
    // the pack and later takes off the top card.
    const swipe = async () => {
      await g.pointerDown(c.x, c.y);
      await g.advance(17);
      await g.pointerMove(c.x + 40, c.y);
      await g.advance(17);
      await g.pointerUp(c.x + 40, c.y);
      await g.advance(17);
    };
    await swipe();
    await g.runUntil(() => v().phase === 'cards', 3000);
    const tiers = v().randomFourCardsDataIndex.map((i) => BaseDataSet.allCardData[i].cardLev);
    // A pack of low tiers would make the foil checks below compare null with null, so at least one
    // card of tier 3 or more is required first.
    expect(tiers.some((t) => t >= 3), `tiers ${tiers.join(',')}`).toBe(true);
    for (let k = 0; k < 4; k++) {
      const card = g.node(`${V}/card_${k + 1}`) as Image;
      const lev = BaseDataSet.allCardData[v().randomFourCardsDataIndex[k]].cardLev;
      expect(card.foil, `card ${k + 1}, tier ${lev}`).toBe(foilOfTier(lev));
      // the ones beneath stay matte until their turn
      for (let j = k + 1; j < 4; j++) expect((g.node(`${V}/card_${j + 1}`) as Image).foil).toBe(null);
      await swipe();
      await g.advance(400);
    }
  });

  it('a held detail card turns toward the finger and springs back; a held press does not close it, a tap does', async () => {
    const g = await menu(false, { [SAVE_KEY]: JSON.stringify({ ...defaultRecord(), ownCardState: defaultRecord().ownCardState.map(() => 1) }) });
    await g.tap('StartView/cardBtn');
    await g.advance(500);
    await g.tap('CardsView/btn_NR');
    await g.tap('CardsView/cardList/0/clickBtn');
    await g.advance(400);
    const pic = g.node('CardsView/cardShow') as Image;
    expect(pic.foil).toBe(null);
    const r = pic.stageRect();
    // lower right: that corner goes away from the eye
    await g.pointerDown(r.x + r.width * 0.9, r.y + r.height * 0.9);
    await g.advance(400);
    expect(pic.tiltX).toBeLessThan(-8);
    expect(pic.tiltY).toBeLessThan(-8);
    // The bound comes to 18: the spring may run past its goal, but by no more than a fifth of 15.
    expect(Math.max(Math.abs(pic.tiltX), Math.abs(pic.tiltY))).toBeLessThanOrEqual(15 * 1.2);
    await g.pointerUp(r.x + r.width * 0.9, r.y + r.height * 0.9);
    await g.advance(1500);
    expect(g.node('CardsView/showCardInfo')!.displayedInStage).toBe(true);
    // Exactly 0, not nearly: the spring has to settle on its rest value. The count in CardShine
    // must then be back at 0 too, although the detail is still open.
    expect([pic.tiltX, pic.tiltY]).toEqual([0, 0]);
    expect(CardShine.getInstance().count).toBe(0);
    await g.tap('CardsView/infoBg');
    expect(g.node('CardsView/showCardInfo')!.displayedInStage).toBe(false);
  });
});

describe('the phone lean', () => {
  it.each<[string, Array<[number | null, number | null]>, { x: number; y: number; live: boolean }]>([
    ['no reading: level', [], { x: 0, y: 0, live: false }],
    ['the first reading is the rest position', [[40, 10]], { x: 0, y: 0, live: true }],
    ['leaning right and towards the player', [[40, 10], [46, 25]], { x: 0.5, y: 0.2, live: true }],
    ['far past the range: held at the ends', [[40, 10], [-80, 100]], { x: 1, y: -1, live: true }],
    ['odd readings are dropped', [[40, 10], [null, 5], [Number.NaN, 3]], { x: 0, y: 0, live: true }],
  ])('%s', (_, readings, want) => {
    const b = bareEngine();
    // The first reading sets the rest position and later ones count from it, 30 units to a full
    // lean. From [40, 10] to [46, 25], gamma gains 15 and x is 0.5, while beta gains 6 and y is
    // 0.2. A change of 90 is held at 1.
    for (const [beta, gamma] of readings) b.engine.deviceTilt.reading(beta, gamma);
    const t = b.engine.deviceTilt;
    // Rounded to one decimal so that float residue does not matter. A dropped reading would still
    // show: gamma 5 against a rest of 10 would give x as -0.2.
    expect({ x: Number(t.x.toFixed(1)), y: Number(t.y.toFixed(1)), live: t.live }).toEqual(want);
    b.engine.dispose();
  });

  it('moves a rare card\'s sheen, and not in calm motion', async () => {
    for (const calm of [false, true]) {
      const g = await menu(calm, { [SAVE_KEY]: JSON.stringify({ ...defaultRecord(), ownCardState: defaultRecord().ownCardState.map(() => 1) }) });
      await g.tap('StartView/cardBtn');
      await g.advance(500);
      await g.tap('CardsView/btn_UR');
      await g.tap('CardsView/cardList/0/clickBtn');
      await g.advance(200);
      const pic = g.node('CardsView/cardShow') as Image;
      // Readings are wanted while the shining card is open, in calm motion as well; there they
      // must simply move nothing.
      expect(g.engine.deviceTilt.wanted).toBe(true);
      g.engine.deviceTilt.reading(40, 0);
      await g.advance(17);
      const before = pic.foilPhase;
      g.engine.deviceTilt.reading(40, 30);
      await g.advance(17);
      // Gamma rose by 30, a full lean, within one frame. The sheen also drifts by itself in full
      // motion, so the bar is set at 0.15 and not just above 0.
      const moved = pic.foilPhase - before;
      if (calm) expect(moved).toBe(0);
      else expect(moved).toBeGreaterThan(0.15);
      await g.tap('CardsView/infoBg');
      await g.advance(50);
      // Closing the detail must give the sensor up again, or readings would stay wanted with no
      // card to use them.
      expect(g.engine.deviceTilt.wanted).toBe(false);
      g.dispose();
      game = null;
    }
  });
});
