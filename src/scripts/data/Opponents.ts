/**
 * Who the player meets on each level: the name and the title shown on the level list's entry
 * and in the opponent's introduction. The picture generator (tools/ui/sets/opponents.mjs) reads
 * this table too, so the pictures and the game's texts cannot name a level's opponent apart.
 * One entry a line, in level order, `name` before `title`.
 */
export interface Opponent {
  level: number;
  name: string;
  title: string;
}

export const OPPONENTS: readonly Opponent[] = Object.freeze([
  { level: 1, name: '王美丽', title: '班长' },
  { level: 2, name: '李跳跳', title: '运动健将' },
  { level: 3, name: '刘小寒', title: '学霸' },
  { level: 4, name: '张小飞', title: '街头小霸王' },
  { level: 5, name: '豆豆眼·妹', title: '豆豆家族' },
  { level: 6, name: '豆豆眼·哥', title: '豆豆家族' },
  { level: 7, name: '樱花', title: '舞台明星' },
  { level: 8, name: '火焰驹', title: '小马赛场' },
  { level: 9, name: '云朵朵', title: '小马赛场' },
  { level: 10, name: '紫星星', title: '小马赛场' },
  { level: 11, name: '薄荷糖', title: '小马赛场' },
]);

/** The opponent of a level, or none for a level the game does not have. */
export function opponentOf(level: number): Opponent | undefined {
  return OPPONENTS.find((o) => o.level === level);
}
