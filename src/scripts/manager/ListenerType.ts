import type { ProgressChange } from './ProgressChange';

/**
 * What each event carries, by name: the arguments a trigger passes after a listener's own.
 * A wrong name or a wrong payload fails the type check at the trigger and at the listener.
 */
export interface ListenerEvents {
  /** a turn begins: true for the player's, false for the opponent's */
  SHOWTURNTIPS: [isPlayer: boolean];
  /** a flipped card went to one side's stack: the HUD recounts */
  UPDATEGETCARDS: [];
  /** every card of a slap has landed: the pause button may come back */
  SHOWSTOPBTN: [];
  /** coins or cards changed (sent by the save with PROGRESSCHANGED): the menu redraws its coins and dots */
  UPDATESTARTVIEWCOIN: [];
  /** the save took a change of progress and wrote it (an empty change: the stored record read late) */
  PROGRESSCHANGED: [change: ProgressChange];
  /** the duel card picker closed with a card in the current slot */
  UPDATECARDSELECT: [];
  /** the pairs result sold more bags for a video */
  ADDTORBAG: [];
  /** the pairs result was declined: collect what is left on the board */
  FLYREMAINTOR: [];
}

export type ListenerName = keyof ListenerEvents;

/** Names of the events screens send each other; each value is its own name. */
export const ListenerType = {
  SHOWTURNTIPS: 'SHOWTURNTIPS',
  UPDATEGETCARDS: 'UPDATEGETCARDS',
  SHOWSTOPBTN: 'SHOWSTOPBTN',
  UPDATESTARTVIEWCOIN: 'UPDATESTARTVIEWCOIN',
  PROGRESSCHANGED: 'PROGRESSCHANGED',
  UPDATECARDSELECT: 'UPDATECARDSELECT',
  ADDTORBAG: 'ADDTORBAG',
  FLYREMAINTOR: 'FLYREMAINTOR',
} as const satisfies { [K in ListenerName]: K };
