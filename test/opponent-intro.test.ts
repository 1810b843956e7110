// The opponent's introduction names who the player meets, with the same name and title the
// level list's pictures carry, and its portrait is dressed as the opponent's 3D model.
import { describe, it, expect, afterEach } from 'vitest';
import { bootHeadless, type HeadlessGame } from '../src/testing/bootHeadless';
import { ViewManager } from '../src/scripts/manager/ViewManager';
import { GameUtils } from '../src/scripts/manager/GameUtils';
import { OPPONENTS, opponentOf } from '../src/scripts/data/Opponents';
import type { Label } from '../src/engine';
// @ts-expect-error: the picture generators are plain scripts without types
import { gameOpponents, OPPONENTS as PORTRAITS } from '../tools/ui/sets/opponents.mjs';
// @ts-expect-error: as above
import { OPPONENTS as MODELS } from '../tools/models/roster.mjs';

let game: HeadlessGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
});

describe('opponent intro', () => {
  it('shows the name and the title of each level\'s opponent', async () => {
    const g = bootHeadless({ seed: 3 });
    game = g;
    await g.runUntil(() => g.screens().includes('StartView'), 20000);
    for (const level of [1, 4, 7, 8, 11]) {
      // showView is not told the level; the screen takes it from here, so it has to be set before
      // the view is opened.
      GameUtils.selectCardModel = level;
      ViewManager.getInstance().showView('ShowOpponentView', 7);
      await g.advance(50);
      const who = opponentOf(level)!;
      expect(g.node<Label>('ShowOpponentView/opponName')!.text).toBe(who.name);
      expect(g.node<Label>('ShowOpponentView/opponTag')!.text).toBe(who.title);
      expect(g.node('ShowOpponentView/opponName')!.displayedInStage).toBe(true);
      // Hidden again so that the next level's introduction is a fresh opening, not a view left
      // standing.
      ViewManager.getInstance().hideView('ShowOpponentView');
    }
    // Level 11 is the last one checked above; a level past the table gives undefined, not a
    // fallback opponent.
    expect(opponentOf(12)).toBeUndefined();
  });

  it('the pictures are drawn from the same table and dressed in the models\' colours', () => {
    expect(gameOpponents()).toEqual(OPPONENTS.map((o) => ({ ...o })));
    // The padding keeps leading zeros: 0x00ff7f prints as "ff7f" and becomes "#00ff7f".
    const hex = (n: number) => '#' + n.toString(16).padStart(6, '0');
    (PORTRAITS as Array<{ name: string; tag: string; kid?: Record<string, string>; pony?: Record<string, string> }>).forEach((p, i) => {
      // Portraits, models and game opponents are matched by position alone, so the three tables
      // must keep the same order.
      const m = MODELS[i];
      expect([p.name, p.tag]).toEqual([OPPONENTS[i].name, OPPONENTS[i].title]);
      if (p.kid) {
        // For a model in overalls the portrait's shirt colour is compared with the bottom colour,
        // for other outfits with the top.
        expect(p.kid.shirt).toBe(hex(m.outfit === 'overalls' ? m.bottomColour : m.top));
        expect(p.kid.hair).toBe(hex(m.hairColour));
      } else {
        // An entry without kid must have pony; with neither, reading its coat throws and the test
        // fails.
        expect([p.pony!.coat, p.pony!.mane]).toEqual([hex(m.coat), hex(m.mane)]);
      }
    });
  });
});
