/** Names of the events screens send each other; each value is its own name. */
export const ListenerType = {
  SHOWTURNTIPS: 'SHOWTURNTIPS',
  UPDATEGETCARDS: 'UPDATEGETCARDS',
  SHOWSTOPBTN: 'SHOWSTOPBTN',
  UPDATESTARTVIEWCOIN: 'UPDATESTARTVIEWCOIN',
  UPDATECARDSELECT: 'UPDATECARDSELECT',
  ADDTORBAG: 'ADDTORBAG',
  FLYREMAINTOR: 'FLYREMAINTOR',
} as const;

export type ListenerName = (typeof ListenerType)[keyof typeof ListenerType];
