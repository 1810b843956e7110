/** States of the opponent's figure. */
export const EnemyStateEnum = {
  idle: 0,
  blowCard: 1,
  /** the opponent's slap */
  auctionCard: 2,
  /** the victory that opens the result of a lost match */
  sucAction: 3,
} as const;
export type EnemyStateEnum = (typeof EnemyStateEnum)[keyof typeof EnemyStateEnum];

export const ENEMY_STATE_NAMES: Readonly<Record<EnemyStateEnum, string>> = {
  0: 'Idle',
  1: 'BlowCard',
  2: 'AuctionCard',
  3: 'SucAction',
};
