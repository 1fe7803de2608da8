// Gift tables of `G.gift`: reward pictures, booster groups, weighted reward lists, request-help
// rows and the saga-map chest rows. "configs/gifts" is the table without purchases,
// "configs/giftsIAP" the purchase-mode table.
import '../../globals.ts';
import type { GiftPair, WeightedGift } from './types.ts';

/**
 * An entry is a tuple of name and amount, with a weight as an optional third item. The lists that
 * `coins` and `boosters` build leave the weight out, while the two purchase-mode lists below give
 * one, so code that reads a list can meet both lengths.
 */
export interface WeightedList {
  list: WeightedGift[];
}

/**
 * The record form of a request-help row, which `rows` makes from a three-item tuple;
 * `WeightedList` keeps its tuples instead. Weights are relative to their own list. In a
 * `messenger` list they add up to 100, so a row of weight 22 has 22 parts of 100.
 */
export interface ChanceRow {
  prize: string;
  amount: number;
  /** weight of the row */
  chance: number;
}

/**
 * In the rows below `min` stays under `max`. `booster` is a list and not a map because the same
 * type may stand in it twice.
 */
export interface MapChestRow {
  coin: { min: number; max: number };
  booster: { type: string; amount: number }[];
}

/**
 * Only the purchase-mode table has the two optional lists. The start-up check takes its shape from
 * the finished tables, so a field added here and in `makeGiftTable` becomes required at start-up
 * with no edit to the check.
 */
export interface GiftTable {
  fallbackGift: GiftPair;
  icons: Record<string, string>;
  giftsGroups: { Boosters: string[]; BoostersInGame: string[]; BoostersPreLevel: string[] };
  normals: WeightedList;
  ingamechests: WeightedList;
  normalsGingyGift_coins: WeightedList;
  normalsGingyGift_boosters: WeightedList;
  normalsGingyGift_coins_achievement: WeightedList;
  normalsGingyGift_boosters_achievement: WeightedList;
  '3H_Gift'?: WeightedList;
  WinningStreak_Gift?: WeightedList;
  missions: WeightedList;
  inactivityReminder: WeightedList;
  requestHelp: {
    option1: { on: ChanceRow[]; off: ChanceRow[] };
    option2: { on: ChanceRow[]; off: ChanceRow[] };
    messenger: ChanceRow[];
  };
  mapChestGiftPrizeTable: MapChestRow[];
}

/** Names of the weighted lists a table may hold. */
export const WEIGHTED_LIST_NAMES = [
  'normals',
  'ingamechests',
  'normalsGingyGift_coins',
  'normalsGingyGift_boosters',
  'normalsGingyGift_coins_achievement',
  'normalsGingyGift_boosters_achievement',
  '3H_Gift',
  'WinningStreak_Gift',
  'missions',
  'inactivityReminder',
] as const;

/**
 * Holds both "booster#5" and "booster#6", so one map serves either mode. Each table gets its own
 * copy, and a change to the icons of one does not show in the other.
 */
const ICONS: Record<string, string> = {
  coin: 'coin_1',
  'booster#1': 'ui_booster_1',
  'booster#2': 'ui_booster_2',
  'booster#3': 'ui_booster_3',
  'booster#4': 'ui_booster_4',
  'booster#5': 'ui_booster_5',
  'booster#6': 'ui_booster_6',
  'booster#7': 'ui_booster_7',
  'booster#8': 'ui_booster_8',
  'booster!mapExtraMoves': 'ui_booster_5_instant',
  'booster!levelExtraMoves': 'ui_booster_6_instant',
  'booster!oneExtraMove': 'ui_booster_10_instant',
  'booster!twoExtraMoves': 'ui_booster_11_instant',
  life: 'heart',
  lifeUnlimited: 'heart_unlimited',
};

/**
 * `coins(50, 75)` gives the list [['coin', 50], ['coin', 75]], in argument order and without
 * weights.
 */
function coins(...amounts: number[]): WeightedList {
  return { list: amounts.map((n): WeightedGift => ['coin', n]) };
}
/**
 * Returns a bare array, not a `WeightedList`, so that `normals` can spread two calls next to its
 * coins; other users wrap the result in `{ list }` themselves.
 */
function boosters(names: string[], amount: number): WeightedGift[] {
  return names.map((name): WeightedGift => [name, amount]);
}
/**
 * Order and repeats are kept. The two equal ['booster', 1, 5] rows of a messenger list stay two
 * rows, with a weight of 10 between them.
 */
function rows(...list: [string, number, number][]): ChanceRow[] {
  return list.map(([prize, amount, chance]) => ({ prize, amount, chance }));
}

/**
 * Each row is coin minimum, coin maximum, then pairs of booster type and amount. One pair with
 * amount 2 and two pairs with amount 1 are different data: the first becomes a single entry, the
 * second two entries, and nothing here merges them.
 */
const MAP_CHEST_ROWS: [number, number, [string, number][]][] = [
  [
    250,
    300,
    [
      ['booster#RInGame', 1],
      ['booster#RPreLevel', 1],
    ],
  ],
  [100, 120, [['booster#RInGame', 2]]],
  [200, 250, [['booster#RPreLevel', 2]]],
  [
    125,
    150,
    [
      ['booster#RInGame', 1],
      ['booster#RInGame', 1],
    ],
  ],
  [
    200,
    250,
    [
      ['booster#RInGame', 1],
      ['booster#RPreLevel', 1],
    ],
  ],
  [450, 500, [['booster#RPreLevel', 2]]],
  [
    80,
    100,
    [
      ['booster#RInGame', 1],
      ['booster#RInGame', 1],
    ],
  ],
  [250, 300, [['booster#RPreLevel', 2]]],
  [80, 100, [['booster#RInGame', 2]]],
  [
    400,
    500,
    [
      ['booster#RInGame', 1],
      ['booster#RInGame', 1],
    ],
  ],
];

/**
 * Builds new objects on each call, so the two gift tables have no chest row in common.
 */
function mapChestRows(): MapChestRow[] {
  return MAP_CHEST_ROWS.map(([min, max, list]) => ({
    coin: { min, max },
    booster: list.map(([type, amount]) => ({ type, amount })),
  }));
}

interface ModeParts {
  /** the extra-moves pre-level booster of the mode: "booster#5" or "booster#6" */
  extraMoves: string;
  option1Off: [string, number, number][];
  option2Off: [string, number, number][];
  messenger: [string, number, number][];
  /**
   * When this is left out, the spread in `makeGiftTable` adds no keys at all, so the lists are
   * absent from the table and not present as undefined.
   */
  purchaseOnly?: Pick<GiftTable, '3H_Gift' | 'WinningStreak_Gift'>;
}

/**
 * Both tables come from here, so an edited literal changes both modes; a value meant for one mode
 * has to come in through `m`.
 */
function makeGiftTable(m: ModeParts): GiftTable {
  // The in-game group followed by the pre-level group, in the same order. Those groups are written
  // out separately below, so a new booster must be added in both places. `normals` uses this list
  // twice: 5 coin entries, 7 boosters with amount 1 and 7 with amount 2 make 19.
  const allBoosters = [
    'booster#1',
    'booster#2',
    'booster#3',
    'booster#4',
    m.extraMoves,
    'booster#7',
    'booster#8',
  ];
  const table: GiftTable = {
    fallbackGift: ['coin', 50],
    icons: { ...ICONS },
    giftsGroups: {
      Boosters: [...allBoosters],
      BoostersInGame: ['booster#1', 'booster#2', 'booster#3', 'booster#4'],
      BoostersPreLevel: [m.extraMoves, 'booster#7', 'booster#8'],
    },
    normals: {
      list: [...coins(50, 75, 100, 125, 150).list, ...boosters(allBoosters, 1), ...boosters(allBoosters, 2)],
    },
    ingamechests: coins(1, 2, 3),
    normalsGingyGift_coins: coins(125, 150, 175),
    normalsGingyGift_boosters: { list: boosters(allBoosters, 1) },
    normalsGingyGift_coins_achievement: coins(125, 150, 175),
    normalsGingyGift_boosters_achievement: { list: boosters(allBoosters, 1) },
    ...m.purchaseOnly,
    missions: coins(50, 65, 75, 85, 100),
    inactivityReminder: coins(1000),
    requestHelp: {
      option1: {
        on: rows(
          ['booster#4', 1, 12],
          ['booster#6', 1, 5],
          ['booster#8', 1, 20],
          ['booster#7', 1, 25],
          ['booster#3', 1, 8],
          ['booster#9', 1, 30],
        ),
        off: rows(...m.option1Off),
      },
      option2: {
        on: rows(
          ['booster#8', 1, 12],
          ['booster#6', 1, 5],
          ['booster#7', 1, 20],
          ['booster#9', 1, 25],
          ['booster#8', 1, 8],
          ['booster#9', 1, 30],
        ),
        off: rows(...m.option2Off),
      },
      messenger: rows(...m.messenger),
    },
    mapChestGiftPrizeTable: mapChestRows(),
  };
  return table;
}

export const giftTable: GiftTable = makeGiftTable({
  extraMoves: 'booster#5',
  option1Off: [
    ['coin', 50, 5],
    ['coin', 100, 80],
    ['coin', 90, 12],
    ['coin', 70, 20],
    ['coin', 50, 25],
    ['coin', 40, 30],
  ],
  option2Off: [
    ['coin', 70, 12],
    ['coin', 50, 5],
    ['coin', 50, 20],
    ['coin', 40, 25],
    ['coin', 70, 8],
    ['coin', 40, 30],
  ],
  messenger: [
    ['booster', 1, 5],
    ['coin', 100, 22],
    ['booster', 1, 5],
    ['coin', 60, 25],
    ['prebooster', 1, 10],
    ['coin', 40, 33],
  ],
});

/**
 * Weights compare only within a list. Those of '3H_Gift' add up to 1000, so its booster row at 70
 * is 7%, while those of `WinningStreak_Gift` add up to 100, so a booster row at 8 is 8%.
 */
export const giftTableIAP: GiftTable = makeGiftTable({
  extraMoves: 'booster#6',
  option1Off: [
    ['coin', 45, 12],
    ['coin', 25, 5],
    ['coin', 35, 20],
    ['coin', 25, 25],
    ['coin', 50, 8],
    ['coin', 20, 30],
  ],
  option2Off: [
    ['coin', 35, 12],
    ['coin', 25, 5],
    ['coin', 25, 20],
    ['coin', 20, 25],
    ['coin', 35, 8],
    ['coin', 20, 30],
  ],
  messenger: [
    ['booster', 1, 5],
    ['coin', 50, 22],
    ['booster', 1, 5],
    ['coin', 30, 25],
    ['prebooster', 1, 10],
    ['coin', 20, 33],
  ],
  purchaseOnly: {
    '3H_Gift': {
      list: [
        ['coin', 20, 220],
        ['coin', 40, 180],
        ['coin', 60, 200],
        ['coin', 80, 180],
        ['coin', 100, 100],
        ['coin', 200, 40],
        ['coin', 400, 10],
        ['booster#RPreLevel', 1, 70],
      ],
    },
    WinningStreak_Gift: {
      list: [
        ['coin', 500, 9],
        ['coin', 210, 18],
        ['coin', 220, 18],
        ['coin', 230, 18],
        ['coin', 250, 21],
        ['booster#RInGame', 1, 8],
        ['booster#RPreLevel', 1, 8],
      ],
    },
  },
});

// Runs on import and stores the exported object itself, so a write through `G.json` also changes
// `giftTable`.
G.json['configs/gifts'] = giftTable;
G.json['configs/giftsIAP'] = giftTableIAP;

/**
 * Merges these keys into the shared `GameJson` type. A further key also needs an entry in
 * `CONFIG_TABLES` of the settings check, or start-up will not check it.
 */
declare global {
  interface GameJson {
    'configs/gifts': GiftTable;
    'configs/giftsIAP': GiftTable;
  }
}
