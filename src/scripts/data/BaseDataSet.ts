import { CARD_TEXTS } from './cardTexts';

/** One collectible card. Everything but the texts is fixed game balance. */
export interface CardData {
  /** card index + 1; the duel picker subtracts 1 to get back to the index */
  readonly cardId: number;
  readonly cardName: string;
  readonly cardDec: string;
  /** series 1..5 */
  readonly cardType: number;
  /** rarity tier: 1 NR, 2 SR, 3 SSR, 4 UR, 5 SP */
  readonly cardLev: number;
  readonly cardStar: number;
  readonly attackVal: number;
  readonly defendVal: number;
  /** face texture key in the 3D match */
  readonly cardTecture2DUrl: string;
  /** face picture on the 2D screens */
  readonly cardImgUrl: string;
}

export interface PoolEntry {
  readonly allCardIndex: number;
}

export interface ShopEntry extends PoolEntry {
  readonly cardPrice: number;
}

export interface FightAIRow {
  readonly timeId: number;
  /** card ids (index + 1), played in rounds 1, 2 and 3 */
  readonly card_1: number;
  readonly card_2: number;
  readonly card_3: number;
}

// [series, tier, stars, attack, defence, texture number, picture file]. Series 1–4 show the
// picture of their texture; series 5 shares the texture card63 and has pictures of its own.
type Row = readonly [number, number, number, number, number, number, string?];
const ROWS: readonly Row[] = [
  [1, 1, 3, 2200, 2200, 1],
  [1, 2, 4, 5053, 5500, 2],
  [1, 3, 5, 12500, 12500, 3],
  [1, 1, 3, 2360, 2180, 4],
  [1, 2, 4, 6000, 5800, 5],
  [1, 4, 6, 30000, 30000, 6],
  [1, 3, 5, 13350, 10880, 7],
  [1, 4, 6, 28000, 29500, 8],
  [1, 5, 7, 58000, 60000, 9],
  [1, 5, 7, 65000, 65000, 10],
  [2, 1, 3, 2440, 2020, 12],
  [2, 1, 3, 2400, 2160, 13],
  [2, 2, 4, 5600, 5830, 14],
  [2, 2, 4, 5200, 5200, 15],
  [2, 3, 5, 12240, 12000, 16],
  [2, 3, 5, 13500, 11020, 17],
  [2, 4, 6, 32000, 31500, 18],
  [2, 4, 6, 34000, 30000, 19],
  [2, 5, 7, 64300, 63740, 20],
  [2, 5, 7, 66500, 66000, 21],
  [3, 1, 3, 2000, 2000, 23],
  [3, 1, 3, 1500, 2200, 24],
  [3, 1, 3, 2200, 2100, 25],
  [3, 2, 4, 5000, 5100, 26],
  [3, 5, 7, 55000, 55000, 27],
  [3, 3, 5, 10000, 10400, 28],
  [3, 4, 6, 28000, 35000, 29],
  [3, 4, 6, 30780, 29400, 30],
  [3, 3, 5, 10100, 11000, 31],
  [3, 1, 3, 2100, 2050, 32],
  [1, 2, 4, 6500, 6000, 33],
  [1, 3, 5, 13000, 13000, 34],
  [1, 4, 6, 35000, 35000, 35],
  [1, 1, 4, 2550, 2570, 36],
  [1, 3, 5, 14500, 14500, 37],
  [1, 5, 7, 68000, 69000, 38],
  [1, 3, 6, 13350, 13000, 39],
  [1, 3, 6, 13000, 13300, 40],
  [1, 5, 7, 70000, 68000, 41],
  [1, 5, 7, 71000, 71000, 42],
  [2, 1, 4, 2770, 2770, 43],
  [2, 1, 4, 2650, 2700, 44],
  [2, 2, 5, 6300, 6200, 45],
  [2, 2, 5, 6350, 6350, 46],
  [2, 4, 6, 35500, 35500, 47],
  [2, 4, 6, 36000, 35500, 48],
  [2, 4, 7, 36500, 36000, 49],
  [2, 4, 7, 36500, 36000, 50],
  [2, 5, 7, 70000, 70000, 51],
  [2, 5, 7, 72000, 70500, 52],
  [4, 5, 7, 70500, 71000, 54],
  [4, 3, 5, 13600, 14000, 55],
  [4, 3, 5, 13000, 13000, 56],
  [4, 4, 6, 35000, 36600, 57],
  [4, 4, 6, 34500, 35500, 58],
  [4, 5, 7, 71050, 71500, 59],
  [4, 3, 5, 14000, 14440, 60],
  [4, 4, 6, 35000, 35400, 61],
  [4, 5, 7, 71000, 71000, 62],
  [4, 3, 5, 13500, 13500, 63],
  [5, 4, 5, 33200, 34150, 63, 'card65.png'],
  [5, 3, 5, 16000, 11000, 63, 'card66.png'],
  [5, 2, 5, 4800, 5600, 63, 'card67.png'],
  [5, 5, 5, 74500, 70000, 63, 'card68.png'],
  [5, 4, 5, 34000, 32300, 63, 'card69.png'],
  [5, 2, 5, 5000, 5800, 63, 'card70.png'],
  [5, 2, 5, 5880, 5020, 63, 'card71.png'],
  [5, 3, 5, 13000, 18200, 63, 'card72.png'],
  [5, 2, 5, 5400, 5500, 63, 'card73.png'],
  [5, 3, 5, 16500, 11500, 63, 'card74.png'],
  [5, 2, 5, 5000, 5000, 63, 'card75.png'],
];

const CARD_IMG_ROOT = 'res/viewImage/Cards/';

function buildCards(): CardData[] {
  if (CARD_TEXTS.length !== ROWS.length) {
    throw new Error(`card texts (${CARD_TEXTS.length}) and card table (${ROWS.length}) disagree`);
  }
  return ROWS.map(([cardType, cardLev, cardStar, attackVal, defendVal, tex, picture], i) =>
    Object.freeze({
      cardId: i + 1,
      cardName: CARD_TEXTS[i].name,
      cardDec: CARD_TEXTS[i].desc,
      cardType,
      cardLev,
      cardStar,
      attackVal,
      defendVal,
      cardTecture2DUrl: `card${tex}`,
      cardImgUrl: CARD_IMG_ROOT + (picture ?? `card${tex}.jpg`),
    }),
  );
}

const pool = (indexes: number[]): readonly PoolEntry[] =>
  Object.freeze(indexes.map((allCardIndex) => Object.freeze({ allCardIndex })));

/**
 * The fixed card data: the catalogue, one pool per tier (in display order), the draw screen's
 * pool, the shop's SP prices and the duel opponents' decks. Nothing changes it at run time;
 * ownership lives in the save record, indexed like `allCardData`.
 */
export class BaseDataSet {
  static readonly allCardData: readonly CardData[] = Object.freeze(buildCards());

  /** 2D series backs and their 3D textures, series 1..4 in order (series 5 has none). */
  static readonly seriesBackImg: readonly string[] = ['card0', 'card11', 'card22', 'card53'].map((k) => `${CARD_IMG_ROOT}${k}.jpg`);
  static readonly seriesBackTexture: readonly string[] = ['card0', 'card11', 'card22', 'card53'];

  /** Tier badges, entry = tier - 1. */
  static readonly levImg: readonly string[] = ['NR1', 'SR1', 'SSR1', 'UR1', 'SP1'].map((n) => `res/viewImage/CardsView/${n}.png`);

  static readonly nrCardData = pool([0, 3, 10, 11, 20, 21, 22, 29, 33, 40, 41]);
  static readonly srCardData = pool([62, 65, 66, 68, 70, 1, 4, 12, 13, 23, 30, 42, 43]);
  static readonly ssrCardData = pool([61, 67, 69, 2, 6, 14, 15, 25, 28, 31, 34, 36, 37, 51, 52, 56, 59]);
  // Card 45 is in no tier pool on purpose: the draw screen is the only way to get it.
  static readonly urCardData = pool([60, 64, 5, 7, 16, 17, 26, 27, 32, 44, 46, 47, 53, 54, 57]);
  static readonly spCardData: readonly ShopEntry[] = Object.freeze(
    (
      [
        [63, 6000],
        [8, 1000],
        [9, 1000],
        [18, 1000],
        [19, 1000],
        [24, 1000],
        [35, 2000],
        [38, 2000],
        [39, 2000],
        [48, 2000],
        [49, 2000],
        [50, 4000],
        [55, 4000],
        [58, 4000],
      ] as const
    ).map(([allCardIndex, cardPrice]) => Object.freeze({ allCardIndex, cardPrice })),
  );

  /** The tier pools by tier - 1 (NR, SR, SSR, UR, SP). */
  static readonly tierPools: readonly (readonly PoolEntry[])[] = [
    BaseDataSet.nrCardData,
    BaseDataSet.srCardData,
    BaseDataSet.ssrCardData,
    BaseDataSet.urCardData,
    BaseDataSet.spCardData,
  ];

  /** The draw screen's pool: no series 5 card. */
  static readonly cardCommonData = pool([
    0, 3, 10, 11, 20, 21, 22, 29, 1, 4, 12, 13, 23, 2, 6, 14, 15, 25, 28, 5, 7, 16, 17, 26, 27, 34, 41, 42, 31, 43, 44,
    32, 35, 37, 38, 33, 45, 47, 48, 51, 52, 56, 59, 53, 54, 57,
  ]);

  /** Opponent decks of the duel, one row per duel played (counter hasFightCardsTimes). */
  static readonly fightCardAIData: readonly FightAIRow[] = Object.freeze(
    (
      [
        [1, 11, 4],
        [12, 21, 2],
        [5, 13, 22],
        [23, 14, 3],
        [7, 6, 24],
        [17, 8, 15],
        [30, 16, 26],
        [31, 9, 29],
        [18, 27, 10],
        [19, 28, 32],
        [20, 56, 36],
        [54, 51, 43],
        [58, 59, 34],
        [55, 58, 48],
        [49, 51, 35],
      ] as const
    ).map(([card_1, card_2, card_3], i) => Object.freeze({ timeId: i + 1, card_1, card_2, card_3 })),
  );

  /** The card record of a pool entry. */
  static cardOf(entry: PoolEntry): CardData {
    return BaseDataSet.allCardData[entry.allCardIndex];
  }
}
