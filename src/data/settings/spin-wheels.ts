// Prize wheel tables by wheel and mode. "configs/spinWheels" is the version without purchases,
// "configs/spinWheelsIAP" the purchase version (it has no `moreMoney`).
import '../../globals.ts';

/**
 * `table` keeps rows in the order written, and equal rows may repeat; the odds of a prize are then
 * the sum of its rows' weights.
 */
export interface PrizeTableRow {
  prize: string;
  amount: number;
  /** weight of the row in the draw; 0 is never drawn */
  chance: number;
  /**
   * `special` and `goodDeal` are either true or absent, never false.
   */
  special?: boolean;
  goodDeal?: boolean;
  jackpot?: boolean;
}

export type WheelTableName =
  | 'failFlowNormal'
  | 'failFlowGold'
  | 'prizeWheelNormal'
  | 'prizeWheelGold'
  | 'moreMoney'
  | 'failFlowExtraMovesNormal'
  | 'failFlowExtraMovesGold'
  | 'prizeWheelConversion'
  | 'prizeWheelHighValue'
  | 'helperWheelConversion'
  | 'helperWheelHighValue'
  | 'targetedOfferWheelConversion'
  | 'targetedOfferWheelHighValue'
  | 'targetedOfferWheelPlatinum'
  | 'payloadWheelConversion'
  | 'payloadWheelHighValue'
  | 'payloadWheelPlatinum';

/**
 * Each wheel name except `moreMoney` is required, so a name added to `WheelTableName` does not
 * compile until both versions supply its rows.
 */
export type SpinWheelTables = Record<Exclude<WheelTableName, 'moreMoney'>, PrizeTableRow[]> & {
  /**
   * Optional because the purchase version leaves it out; readers have to expect undefined.
   */
  moreMoney?: PrizeTableRow[];
};

/** Row shorthand: [prize, amount, chance, flags], flags "s" special, "g" goodDeal, "j" jackpot. */
type RowSpec = [string, number, number, string?];

/**
 * With `jackpotField` set, ['coin', 8000, 5, 'sj'] becomes a row with `special: true` and
 * `jackpot: true`, and an unflagged row gets `jackpot: false`. Without it, an unflagged row has no
 * `jackpot` key.
 */
function table(specs: RowSpec[], jackpotField = false): PrizeTableRow[] {
  // The empty default lets the flag tests below run on rows that have no fourth item.
  return specs.map(([prize, amount, chance, flags = '']) => {
    const row: PrizeTableRow = { prize, amount, chance };
    // Flags are looked up letter by letter, so their order does not matter; a new flag needs a
    // letter of its own.
    if (flags.includes('s')) row.special = true;
    if (flags.includes('g')) row.goodDeal = true;
    // the paid wheels' rows all carry `jackpot`
    if (jackpotField || flags.includes('j')) row.jackpot = flags.includes('j');
    return row;
  });
}

/**
 * The weights add up to 100, of which the three coin rows hold 75.
 */
const FAIL_FLOW_EXTRA_MOVES: RowSpec[] = [
  ['booster!levelExtraMoves', 1, 5],
  ['coin', 50, 25],
  ['booster!twoExtraMoves', 1, 10],
  ['coin', 50, 25],
  ['booster!oneExtraMove', 1, 10],
  ['coin', 50, 25],
];

/**
 * The same six rows twice over, each half with a weight of 50. The jackpot therefore has 10 parts
 * of 100, and 5000 coins has 50. The 1500 rows have weight 0: they take a place in the list but
 * are not drawn.
 */
const CONVERSION: RowSpec[] = [
  ['coin', 3000, 10],
  ['coin', 1500, 0],
  ['coin', 8000, 5, 'sj'],
  ['coin', 1500, 0],
  ['coin', 3000, 10],
  ['coin', 5000, 25],
  ['coin', 3000, 10],
  ['coin', 1500, 0],
  ['coin', 8000, 5, 'sj'],
  ['coin', 1500, 0],
  ['coin', 3000, 10],
  ['coin', 5000, 25],
];

/**
 * The weights add up to 100 but are not whole numbers, so a draw over them must not round to
 * integers.
 */
const PRIZE_PAYLOAD_HIGH_VALUE: RowSpec[] = [
  ['coin', 8000, 7.5],
  ['coin', 6000, 15.5],
  ['coin', 20000, 2.5, 'sj'],
  ['coin', 5000, 7.5],
  ['coin', 7000, 13.5],
  ['coin', 10000, 5],
  ['coin', 7000, 13.5],
  ['coin', 6000, 15.5],
  ['coin', 20000, 2.5, 'sj'],
  ['coin', 5000, 7.5],
  ['coin', 8000, 7.5],
  ['coin', 4000, 2],
];

/**
 * Has the same amounts in the same places as the list above. The weights per place differ, yet
 * each amount keeps its total: 6000 has 15.5 + 15.5 there and 13 + 18 here, both 31, and the
 * jackpot has 5 in both.
 */
const HELPER_OFFER_HIGH_VALUE: RowSpec[] = [
  ['coin', 8000, 9],
  ['coin', 6000, 13],
  ['coin', 20000, 2, 'sj'],
  ['coin', 5000, 10],
  ['coin', 7000, 15],
  ['coin', 10000, 5],
  ['coin', 7000, 12],
  ['coin', 6000, 18],
  ['coin', 20000, 3, 'sj'],
  ['coin', 5000, 5],
  ['coin', 8000, 6],
  ['coin', 4000, 2],
];

/**
 * `HELPER_OFFER_HIGH_VALUE` with each amount doubled and the weights unchanged. An edit to one
 * list has to be repeated in the other to keep that relation.
 */
const PLATINUM: RowSpec[] = [
  ['coin', 16000, 9],
  ['coin', 12000, 13],
  ['coin', 40000, 2, 'sj'],
  ['coin', 10000, 10],
  ['coin', 14000, 15],
  ['coin', 20000, 5],
  ['coin', 14000, 12],
  ['coin', 12000, 18],
  ['coin', 40000, 3, 'sj'],
  ['coin', 10000, 5],
  ['coin', 16000, 6],
  ['coin', 8000, 2],
];

/** The tables that are the same in both versions. */
function sharedTables() {
  // Each `table` call makes new rows, so wheels built from one list, and the two versions of a
  // wheel, can be changed apart from each other. Only the fail-flow wheels are built without the
  // `jackpot` field.
  return {
    failFlowExtraMovesNormal: table(FAIL_FLOW_EXTRA_MOVES),
    failFlowExtraMovesGold: table(FAIL_FLOW_EXTRA_MOVES),
    prizeWheelConversion: table(CONVERSION, true),
    prizeWheelHighValue: table(PRIZE_PAYLOAD_HIGH_VALUE, true),
    helperWheelConversion: table(CONVERSION, true),
    helperWheelHighValue: table(HELPER_OFFER_HIGH_VALUE, true),
    targetedOfferWheelConversion: table(CONVERSION, true),
    targetedOfferWheelHighValue: table(HELPER_OFFER_HIGH_VALUE, true),
    targetedOfferWheelPlatinum: table(PLATINUM, true),
    payloadWheelConversion: table(CONVERSION, true),
    payloadWheelHighValue: table(PRIZE_PAYLOAD_HIGH_VALUE, true),
    payloadWheelPlatinum: table(PLATINUM, true),
  };
}

/**
 * Weights need not add up to 100. Those of the two fail-flow wheels here add up to 77, so the
 * booster row at 10 comes to about 13%. The shared tables are spread last, so they would replace
 * an entry of the same name above them.
 */
export const spinWheels: SpinWheelTables = {
  failFlowNormal: table([
    ['booster!mapExtraMoves', 1, 10],
    ['coin', 100, 18],
    ['coin', 50, 12],
    ['coin', 200, 10],
    ['coin', 75, 12],
    ['coin', 150, 15],
  ]),
  failFlowGold: table([
    ['booster!mapExtraMoves', 1, 10],
    ['coin', 200, 18],
    ['coin', 100, 12],
    ['coin', 265, 10],
    ['coin', 150, 15],
    ['coin', 125, 12],
  ]),
  prizeWheelNormal: table([
    ['coin', 85, 4],
    ['coin', 35, 18],
    ['booster#RPreLevel', 1, 2, 's'],
    ['coin', 55, 10],
    ['coin', 125, 2, 'g'],
    ['coin', 50, 10],
    ['coin', 25, 16],
    ['booster#RPreLevel', 1, 5],
    ['coin', 250, 8, 'sg'],
    ['coin', 25, 12],
    ['coin', 125, 6],
    ['coin', 100, 7],
  ]),
  prizeWheelGold: table([
    ['coin', 225, 4],
    ['coin', 75, 18],
    ['booster#RPreLevel', 3, 2, 's'],
    ['coin', 150, 10],
    ['coin', 250, 2],
    ['coin', 150, 10],
    ['coin', 85, 16],
    ['booster#RPreLevel', 3, 5],
    ['coin', 750, 8, 's'],
    ['coin', 95, 12],
    ['coin', 375, 6],
    ['coin', 300, 7],
  ]),
  moreMoney: table([
    ['coin', 55, 15],
    ['coin', 105, 10],
    ['coin', 1000, 2, 's'],
    ['coin', 35, 18],
    ['coin', 75, 3],
    ['coin', 125, 4],
    ['coin', 65, 10],
    ['coin', 45, 16],
    ['coin', 500, 5],
    ['coin', 165, 10],
    ['coin', 85, 3],
    ['coin', 145, 4],
  ]),
  ...sharedTables(),
};

/**
 * Serves the normal and the gold wheel alike. The weights add up to 77: the 100-coin rows hold 43,
 * the 50-coin rows 24 and the booster 10.
 */
const FAIL_FLOW_IAP: RowSpec[] = [
  ['booster!levelExtraMoves', 1, 10],
  ['coin', 100, 18],
  ['coin', 50, 12],
  ['coin', 100, 10],
  ['coin', 50, 12],
  ['coin', 100, 15],
];

const PRIZE_WHEEL_IAP: RowSpec[] = [
  ['coin', 55, 15],
  ['coin', 165, 10],
  ['coin', 1000, 2, 'sg'],
  ['coin', 35, 18],
  ['coin', 145, 3],
  ['coin', 125, 4],
  ['coin', 65, 10],
  ['coin', 45, 16],
  ['coin', 500, 5, 'g'],
  ['coin', 85, 10],
  ['coin', 75, 3],
  ['coin', 105, 4],
];

/**
 * Normal and gold wheels have equal rows in this version, but in separate arrays. To make them
 * differ, give one of them its own list and leave the shared constant alone.
 */
export const spinWheelsIAP: SpinWheelTables = {
  failFlowNormal: table(FAIL_FLOW_IAP),
  failFlowGold: table(FAIL_FLOW_IAP),
  prizeWheelNormal: table(PRIZE_WHEEL_IAP),
  prizeWheelGold: table(PRIZE_WHEEL_IAP),
  ...sharedTables(),
};

// On import this key gets the version without purchases, so a read before start-up has chosen the
// mode finds these tables.
G.json['configs/spinWheels'] = spinWheels;
G.json['configs/spinWheelsIAP'] = spinWheelsIAP;

declare global {
  interface GameJson {
    /** The live tables: the ones of the purchase mode (start-up chooses). */
    'configs/spinWheels': SpinWheelTables;
    'configs/spinWheelsIAP': SpinWheelTables;
    'configs/spinWheelsNOIAP': SpinWheelTables;
  }
}
