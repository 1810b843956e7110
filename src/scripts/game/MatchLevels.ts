/** What a level puts on the table: the level id alone fixes all of it. */
export interface MatchLevel {
  /** scenery variant shown, "changjing_1" … "changjing_5" */
  scenery: string;
  /** the opponent's 3D prefab */
  enemy: string;
  /** marker the opponent stands on */
  enemyPos: string;
  /** spectators for markers 0, 1, 2 */
  audiences: [string, string, string];
  /** group of the three spectator markers */
  audiencePos: string;
  /** cards dealt */
  cardNum: number;
  /** group of pile-slot markers */
  slotGroup: string;
}

const row = (
  scenery: number,
  enemy: string,
  enemyPos: string,
  audiences: [string, string, string],
  audiencePos: string,
  cardNum: number,
  slotGroup: number,
): MatchLevel => ({
  scenery: `changjing_${scenery}`,
  enemy,
  enemyPos,
  audiences,
  audiencePos,
  cardNum,
  slotGroup: `cardsPosParent_${slotGroup}`,
});

const A = 'audiencePosParent';
/** Levels 1 to 7 are the slap-card list, 8 to 11 the pony-card list. */
export const MATCH_LEVELS: Readonly<Record<number, MatchLevel>> = Object.freeze({
  1: row(1, 'wangmeili', 'enemyPos', ['aud_1', 'aud_2', 'aud_3'], A, 6, 1),
  2: row(2, 'litiaotiao', 'enemyPos', ['aud_2', 'aud_1', 'aud_3'], A, 8, 2),
  3: row(3, 'liuxiaohan', 'enemyPos', ['aud_3', 'aud_2', 'aud_1'], A, 10, 3),
  4: row(1, 'zhangxiaofei', 'enemyPos', ['aud_2', 'aud_3', 'aud_1'], A, 12, 4),
  5: row(4, 'doudouyan2', 'enemyPos', ['aud_Dou1', 'aud_Dou2', 'aud_Dou3'], A, 12, 4),
  6: row(4, 'doudouyan1', 'enemyPos', ['aud_Dou2', 'aud_Dou3', 'aud_Dou1'], A, 12, 4),
  7: row(5, 'yingHua', 'enemyPos_1', ['aud_YingHua1', 'aud_YingHua2', 'aud_YingHua3'], 'audiencePosParent_1', 14, 5),
  8: row(4, 'horse_1', 'enemyPos', ['aud_Horse2', 'aud_Horse3', 'aud_Horse4'], A, 10, 3),
  9: row(5, 'horse_2', 'enemyPos', ['aud_Horse1', 'aud_Horse3', 'aud_Horse4'], A, 12, 4),
  10: row(5, 'horse_3', 'enemyPos', ['aud_Horse4', 'aud_Horse2', 'aud_Horse1'], A, 14, 5),
  11: row(4, 'horse_4', 'enemyPos', ['aud_Horse3', 'aud_Horse1', 'aud_Horse2'], A, 16, 6),
});

/** The level's row; an id outside 1–11 (never set by the level list) plays level 1. */
export function matchLevel(level: number): MatchLevel {
  return MATCH_LEVELS[level] ?? MATCH_LEVELS[1];
}

/** The level list a level belongs to, and the one a player goes back to after its match. */
export function listTypeOfLevel(level: number): 1 | 2 {
  return level >= 8 && level <= 11 ? 2 : 1;
}
