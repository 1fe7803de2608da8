// Rule settings of the settings tree: targeted offers, the timed shop sale, the transaction
// log's time settings, the cascade skip, the ask-for-moves helper, map chests, first-time
// experience and a few limits.
import { MS_IN_DAY, MS_IN_MIN, type Point } from '../types.ts';

/** Special candy type names, the keys of `specialCandyValues`. */
export const SPECIAL_CANDY_TYPES = [
  'cross',
  'horizontal',
  'vertical',
  'spiral',
  'randomLineBooster',
] as const;
/**
 * Derived from the list above, so adding a name there makes cascadeSkipSettings fail to compile
 * until it gets a value.
 */
export type SpecialCandyTypeName = (typeof SPECIAL_CANDY_TYPES)[number];

/**
 * The probability is a fraction from 0 to 1. Where an offer has several steps they are listed by
 * rising maxCoins, as in NON_PAYER_FAIL: 3000 with 1, 5000 with 0.5, 10000 with 0.3.
 */
export interface CoinChance {
  maxCoins: number;
  probability: number;
}

export interface DaysSinceLastPurchase {
  /**
   * Steps are listed by rising days: PAYER_LAST_X_DAYS has 0.75 at 5 days and 1 at 6.
   */
  chance: { days: number; probability: number }[];
  productIDFilters?: string[];
  enforceProductID?: boolean;
}

/** Conditions an offer (or one of its target products) may carry; every one optional. */
export interface OfferConditions {
  maxSessionViewCount?: number;
  minLevel?: number;
  coinChance?: CoinChance[];
  /**
   * Fractions by position in the list, rising to 1 at the fifth entry in the offers that set it.
   */
  oomViewChance?: number[];
  daysSinceLastPurchase?: DaysSinceLastPurchase;
  sessionsSinceLastTargetedOffer?: number;
  /**
   * Set to 4 below, and preBoosterChance to 9, so neither is on the 0 to 1 scale of the
   * probabilities above.
   */
  boosterChance?: number;
  preBoosterChance?: number;
  purchaseAmount?: number;
  gameStartedChance?: number;
}

/**
 * Unlike an offer, which carries its conditions directly as fields, a product holds a list of
 * condition sets. The cooldowns may be missing, as in the last product of PAYER_LAST_X_DAYS.
 */
export interface TargetProduct {
  productID: string;
  closeCooldown?: number;
  purchaseCooldown?: number;
  conditions: OfferConditions[];
}

export interface TargetedOffer extends OfferConditions {
  /**
   * Missing when the offer chooses among targetProducts instead, as PAYER_LAST_X_DAYS does, so
   * check for it before use.
   */
  productID?: string;
  isTimedOffer: boolean;
  /**
   * Milliseconds. Each offer below with isTimedOffer true sets it and the two others leave it out;
   * the type does not enforce that pairing.
   */
  timeLimit?: number;
  highPriority?: boolean;
  purchaseCooldown?: number;
  closeCooldown?: number;
  /** dotted path of a layout inside the settings tree, merged over the offer window's own */
  windowCustomizations?: string;
  targetProducts?: TargetProduct[];
}

export type TargetedOfferId =
  | 'NON_PAYER_OOM'
  | 'NON_PAYER_FAIL'
  | 'NON_PAYER_FIRST_GATE'
  | 'NON_PAYER_LAST_X_SESSIONS'
  | 'PAYER_OOM'
  | 'PAYER_LAST_X_DAYS'
  | 'PAYER_LAST_X_SESSIONS'
  | 'NON_PAYER_TOKENEVENT'
  | 'PAYER_TOKENEVENT';

/**
 * A full record: a new id in the union needs an entry in targetedOffers before the code compiles.
 */
export type TargetedOffers = Record<TargetedOfferId, TargetedOffer>;

/**
 * Both out-of-moves style offers spread this into a list of their own, so a change to one offer's
 * list at run time leaves the other alone.
 */
const OOM_VIEW_CHANCE = [0.5, 0.75, 0.88, 0.95, 1];
/**
 * 15 minutes in milliseconds, 900000.
 */
const TIMED = 15 * MS_IN_MIN;
/**
 * This comes to 2073600000 ms, just under the signed 32-bit limit of 2147483647. At 25 days it
 * would pass that limit, which matters wherever the value reaches setTimeout or 32-bit arithmetic.
 */
const PURCHASE_COOLDOWN = 24 * MS_IN_DAY; // 24 days
/**
 * A path held as text, so the compiler does not notice when tokenEvent or its popupOfferLayout
 * field is renamed; keep the two in step by hand.
 */
const TOKEN_EVENT_LAYOUT = 'G.ZOAsettings.tokenEvent.popupOfferLayout';

/**
 * The bundles share their cooldowns, the 30-day step and the booster conditions, and differ in
 * product, coin ceiling and purchase amount. Each call builds new nested objects, so one bundle
 * can be changed without touching the others.
 */
function payerBundle(productID: string, coins: number, purchaseAmount: number): TargetProduct {
  return {
    productID,
    closeCooldown: 7 * MS_IN_DAY,
    purchaseCooldown: 1,
    conditions: [
      {
        daysSinceLastPurchase: { chance: [{ days: 30, probability: 1 }] },
        coinChance: [{ maxCoins: coins, probability: 1 }],
        boosterChance: 4,
        preBoosterChance: 9,
        purchaseAmount,
      },
    ],
  };
}

/**
 * Every offer starts at level 21. The ids NON_PAYER_TOKENEVENT and PAYER_TOKENEVENT are repeated
 * as keys of deal.assetsKeys in the token event's popup layout, where they are plain strings, so
 * rename them in both places.
 */
export const targetedOffers: TargetedOffers = {
  NON_PAYER_OOM: {
    productID: 'target_6k',
    isTimedOffer: false,
    maxSessionViewCount: 3,
    minLevel: 21,
    coinChance: [{ maxCoins: 4000, probability: 1 }],
    oomViewChance: [...OOM_VIEW_CHANCE],
  },
  NON_PAYER_FAIL: {
    productID: 'target_12k_b8_2_b1_2',
    isTimedOffer: true,
    timeLimit: TIMED,
    highPriority: false,
    maxSessionViewCount: 1,
    minLevel: 21,
    coinChance: [
      { maxCoins: 3000, probability: 1 },
      { maxCoins: 5000, probability: 0.5 },
      { maxCoins: 10000, probability: 0.3 },
    ],
    purchaseCooldown: PURCHASE_COOLDOWN,
  },
  NON_PAYER_FIRST_GATE: {
    productID: 'target_8k_il_6',
    isTimedOffer: true,
    timeLimit: TIMED,
    highPriority: true,
    maxSessionViewCount: 1,
    minLevel: 21,
  },
  NON_PAYER_LAST_X_SESSIONS: {
    productID: 'target_5k_b7_1_b4_1',
    isTimedOffer: true,
    timeLimit: TIMED,
    maxSessionViewCount: 1,
    minLevel: 21,
    sessionsSinceLastTargetedOffer: 3,
    purchaseCooldown: PURCHASE_COOLDOWN,
  },
  PAYER_OOM: {
    productID: 'target_12k',
    isTimedOffer: false,
    maxSessionViewCount: 1,
    minLevel: 21,
    coinChance: [{ maxCoins: 4000, probability: 1 }],
    oomViewChance: [...OOM_VIEW_CHANCE],
  },
  PAYER_LAST_X_DAYS: {
    isTimedOffer: true,
    timeLimit: TIMED,
    maxSessionViewCount: 1,
    minLevel: 21,
    gameStartedChance: 0.5,
    daysSinceLastPurchase: {
      enforceProductID: false,
      chance: [
        { days: 5, probability: 0.75 },
        { days: 6, probability: 1 },
      ],
    },
    targetProducts: [
      payerBundle('target_60k_b1_6_b2_6_b3_6_b4_6', 5000, 20),
      payerBundle('target_40k_b1_4_b2_4_b3_4_b4_4', 4000, 10),
      payerBundle('target_15k_b1_3_b2_3_b3_3_b4_3', 4000, 1),
      { productID: 'target_20k_b7_3_b3_3_b4_3_il_3', conditions: [{ purchaseAmount: 1 }] },
    ],
  },
  PAYER_LAST_X_SESSIONS: {
    productID: 'target_6k_b1_2_b2_2_b3_1',
    isTimedOffer: true,
    timeLimit: TIMED,
    maxSessionViewCount: 1,
    minLevel: 21,
    sessionsSinceLastTargetedOffer: 4,
    purchaseCooldown: PURCHASE_COOLDOWN,
  },
  NON_PAYER_TOKENEVENT: {
    productID: 'oktoberfestfirst_5k_b1_2_b7_2_il_1',
    isTimedOffer: true,
    timeLimit: TIMED,
    maxSessionViewCount: 1,
    minLevel: 21,
    gameStartedChance: 1,
    daysSinceLastPurchase: {
      productIDFilters: ['stpatricktarget_30k_b3_7_b4_7_b8s_7_il_3'],
      chance: [{ days: 3, probability: 1 }],
    },
    windowCustomizations: TOKEN_EVENT_LAYOUT,
  },
  PAYER_TOKENEVENT: {
    productID: 'oktoberfest_50k_b8_6_b2_6_b4_6_il_3',
    isTimedOffer: true,
    timeLimit: TIMED,
    maxSessionViewCount: 1,
    minLevel: 21,
    gameStartedChance: 1,
    daysSinceLastPurchase: {
      productIDFilters: ['stpatricktarget_30k_b3_7_b4_7_b8_7_il_3'],
      chance: [{ days: 3, probability: 1 }],
    },
    windowCustomizations: TOKEN_EVENT_LAYOUT,
  },
};

export interface SpecialShopDealSettings {
  firstTimePackId: string;
  regularPackId: string;
  valueTagMultiplier: number;
  valueTagColours: number;
  coinBarTint: number;
  mapIcon: { asset: string; width: number; height: number };
  saleBannerText: { offsetY: number };
}

export const specialShopDeal: SpecialShopDealSettings = {
  firstTimePackId: 'summer2020First',
  regularPackId: 'summer2020',
  valueTagMultiplier: 1,
  valueTagColours: 16723650,
  coinBarTint: 16728576,
  mapIcon: { asset: 'summerSaleMapIcon', width: 150, height: 150 },
  saleBannerText: { offsetY: 0 },
};

export interface TransactionTrackingSettings {
  /** ms per time unit */
  timestampScale: number;
  /** time units */
  snapshotInterval: number;
  /** time units per log; -1 never */
  transactionExpirationTimes: { ss: number; rm: number; inv: number; crmInv: number };
}

/**
 * One unit is 60000 ms, a minute, so the snapshot interval of 1440 is a day, ss keeps 20160
 * minutes or 14 days, and inv 4320 minutes or 3 days. Changing timestampScale stretches all of
 * these. Test for -1 before comparing ages, because as an ordinary limit it would make every entry
 * look expired.
 */
export const transactionTracking: TransactionTrackingSettings = {
  timestampScale: 60000,
  snapshotInterval: 1440,
  transactionExpirationTimes: { ss: 20160, rm: -1, inv: 4320, crmInv: -1 },
};

export interface CascadeSkipSettings {
  specialCandyValues: Record<SpecialCandyTypeName, number>;
}

/**
 * The record type demands a value for each special candy, so randomLineBooster is listed with 0
 * instead of being left out.
 */
export const cascadeSkipSettings: CascadeSkipSettings = {
  specialCandyValues: { cross: 150, horizontal: 70, vertical: 70, spiral: 150, randomLineBooster: 0 },
};

export interface RequestMoveHelpSettings {
  feature: boolean;
  /** percent by failures since the helper was last used */
  probabilities: number[];
}

/**
 * The numbers are percentages, 10 meaning 10 in 100, unlike the fractions in the offers. The list
 * has four steps, so a larger failure count has no entry of its own.
 */
export const requestMoveHelp: RequestMoveHelpSettings = { feature: false, probabilities: [10, 20, 30, 40] };

export interface MapChestSettings {
  startLevel: number;
  /**
   * The spelling is part of the settings key; correcting it in one place would break lookups by
   * the old name.
   */
  reoccuringLevel: number;
  formulaChangePoint: number;
  mapTileSizeInLevels: number;
  appearanceNodes: Point[][];
}

/**
 * appearanceNodes holds three sets of five points. Code that picks a set or a point by a growing
 * number has to keep the index within those lengths.
 */
export const mapChest: MapChestSettings = {
  startLevel: 10,
  reoccuringLevel: 10,
  formulaChangePoint: 100,
  mapTileSizeInLevels: 15,
  appearanceNodes: [
    [
      { x: 223, y: 187 },
      { x: 381, y: 177 },
      { x: 241, y: 196 },
      { x: 389, y: 208 },
      { x: 300, y: 150 },
    ],
    [
      { x: 210, y: 160 },
      { x: 400, y: 190 },
      { x: 230, y: 210 },
      { x: 380, y: 140 },
      { x: 320, y: 230 },
    ],
    [
      { x: 250, y: 120 },
      { x: 360, y: 160 },
      { x: 200, y: 200 },
      { x: 420, y: 220 },
      { x: 310, y: 180 },
    ],
  ],
};

export interface FTUXSettings {
  runLevelsUpTo: number;
  gingyPosOffset: { y: number };
  /** From this next level number on only the pop-up tutorials marked `alwaysOn` open; unset: no ceiling. */
  disablePopUpTutorial?: number | string;
}

/**
 * disablePopUpTutorial is left unset here, so no ceiling applies unless another setting supplies
 * one.
 */
export const ftuxSettings: FTUXSettings = { runLevelsUpTo: 10, gingyPosOffset: { y: -2 } };

export interface ShoutoutSettings {
  amountTier0: number;
  amountTier1: number;
}

/**
 * Both tiers are plain counts with separate fields, so a further tier needs a new field in the
 * interface too.
 */
export const shoutouts: ShoutoutSettings = { amountTier0: 3, amountTier1: 2 };
