import type { Object3D } from 'three';
import type { Side } from './Pile';

/**
 * What the figures and cards of a match may ask of it. `Game` hands itself over as these when it
 * sets a figure or a card up, so none of them imports `Game` back, and none of them writes the
 * pile: they report what happened to them and `Game` decides.
 */

/** The player's hand and the opponent: their slap clips throw the cards. */
export interface SlapperHost {
  allCardFlyADown(): void;
}

/** The opponent also ends a lost match, once its victory clip has played. */
export interface OpponentHost extends SlapperHost {
  showResult(isSuc: boolean): void;
}

/** A card as the match sees it when it lands: its node, and how to show it turned over. */
export interface LandingCard {
  readonly cardNode: Object3D | null;
  turnOver(): void;
}

export interface CardHost {
  /** the match on the table now; a card keeps the one it was dealt in */
  readonly matchId: number;
  isLive(matchId: number): boolean;
  /** the random source of the match */
  rand(): number;
  readonly turnWho: Side;
  readonly remainCardNum: number;
  readonly allCardNumTurn: number;
  /** the slots the dealt cards go to */
  readonly currentCardPosParent: Object3D | null;
  /** a dealt card reached its slot */
  cardInPlace(): void;
  /** a card of the running slap landed; the match turns it over through `card` if luck says so */
  cardLanded(card: LandingCard): { turn: boolean; chance: number };
}
