/** States of a spectator. */
export const AudienceStateEnum = {
  idle: 0,
  handClap: 1,
  regret: 2,
} as const;
export type AudienceStateEnum = (typeof AudienceStateEnum)[keyof typeof AudienceStateEnum];

export const AUDIENCE_STATE_NAMES: Readonly<Record<AudienceStateEnum, string>> = {
  0: 'Idle',
  1: 'HandClap',
  2: 'Regret',
};
