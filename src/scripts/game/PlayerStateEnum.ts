/** States of the player's slapping hand, in the order of their values. */
export const PlayerStateEnum = {
  idle: 0,
  beatCard: 1,
  holdTable: 2,
  beatCard_1: 3,
  beatCard_2: 4,
  beatCard_3: 5,
} as const;
export type PlayerStateEnum = (typeof PlayerStateEnum)[keyof typeof PlayerStateEnum];

/** Animator state of each value. */
export const PLAYER_STATE_NAMES: Readonly<Record<PlayerStateEnum, string>> = {
  0: 'Idle',
  1: 'BeatCard',
  2: 'HoldTable',
  3: 'BeatCard_1',
  4: 'BeatCard_2',
  5: 'BeatCard_3',
};
