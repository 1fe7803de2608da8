// Economy settings: prices, life rules, start amounts, scoring, rewards, wheel limits and the
// gift window's defaults. `G.json.settings` is the table without purchases and
// `G.json.settingsIAP` the purchase build's; start-up makes one of them the live
// `G.json.settings` by purchase mode. Both tables have the same keys.
import '../../globals.ts';
import type { GiftPair, Point, PrizeAmount } from './types.ts';

/**
 * Builds two complete economy tables from two short sets of mode-dependent numbers. The shared
 * values sit in one literal inside makeEconomySettings, so a number edited there changes both
 * modes, while a number in one of the two calls at the end changes one mode. The calls run while
 * the module loads and their results are assigned to G.json straight away, so G.json has to exist
 * by then. Nested objects and arrays are created anew for each table, so a change made to one at
 * run time does not reach the other.
 */
export interface GiftUIConfig {
  reason: string;
  offset: Point;
  /**
   * Both parts start as null in the defaults, so code that reports a gift has to cope with null or
   * be given real values first. GingyGiftSettings narrows both to plain strings.
   */
  resourceTracking: { itemType: string | null; itemId: string | null };
  /**
   * A pair is the gift's id followed by its amount, as in ['booster#7', 1].
   */
  gifts: GiftPair[];
  showTitleBar: boolean;
  showGingy: boolean;
  showGingyGiftBar: boolean;
  monetiseType: false | 'otheropen' | 'double' | 'triple';
  /**
   * The type is null itself, so these tables can hold no handler here. Code that adds one needs a
   * wider type than this interface.
   */
  onClaim: null;
  onClose: null;
  onOpen: null;
  autoOpen: boolean;
  autoOpenDelay: number;
  overlay: boolean;
  coinFeedback: boolean;
  hideShowMainHighscorePanel: boolean;
  giftBoxType: boolean;
  onlyOneBox: boolean;
  customExtraText: string | null;
  customExtraTextDoubled: string | null;
  shareable: boolean;
  incentivisedSharing: boolean;
  tripleGiftSpacing: number;
  skipGiftProcessing: boolean;
  gingyOffset: Point;
  gingyTitleOffset: Point;
  giftOffset: Point;
  buttonsOffset: Point;
  lvlIndex: number;
}

/**
 * Repeats part of GiftUIConfig under the same names and adds chanceToGetBooster and adTracking.
 * Fields such as offset, overlay and autoOpenDelay are absent, so a window built from this record
 * has to take them from GiftUIDefaultConfig.
 */
export interface GingyGiftSettings {
  /**
   * The tables hold 0.1 and 0.5 here, while the appearanceChance fields hold whole numbers from 10
   * to 90, so one roll formula cannot serve both.
   */
  chanceToGetBooster: number;
  showTitleBar: boolean;
  showGingy: boolean;
  showGingyGiftBar: boolean;
  autoOpen: boolean;
  gingyTitleOffset: Point;
  gingyOffset: Point;
  giftOffset: Point;
  buttonsOffset: Point;
  gifts: GiftPair[];
  onClaim: null;
  monetiseType: false | 'double';
  adTracking: { requestEvent: string };
  resourceTracking: { itemType: string; itemId: string };
  shareable: boolean;
  incentivisedSharing: boolean;
}

/**
 * All fields but startBoosterUnlock and giftShareTime are required, so a new field added here
 * fails to compile until makeEconomySettings gives it a value.
 */
export interface EconomySettings {
  // lives
  livesOnStart: number;
  livesMax: number;
  refillRateMin: number;
  livesForAd: number;
  buyLifePrice: number;
  buyUnlimitedLivesSettings: {
    coinPrice: number;
    /**
     * The tables state one period three ways: duration 60, productIdSuffix '1h' and durationText
     * '1 %HOUR%'. Change them together, or the text and the product will disagree with the time
     * granted.
     */
    duration: number;
    productIdSuffix: string;
    durationText: string;
    nonPayerCoinThreshold: number;
  };
  lifePrice: number;
  sendResourceLimitsMin: { life: number; lifeRequest: number; contextChange: number };
  // coins and boosters
  coinsOnStart: number;
  boostersOnStart: number;
  /**
   * The numbers 1 to 8 have to stay in step with BoosterPriceKey. A ninth booster needs a key
   * here, a member in that union, a slot in ModeValues.boosterPrices and a name in the
   * destructuring of makeEconomySettings.
   */
  priceOfBooster1: number;
  priceOfBooster2: number;
  priceOfBooster3: number;
  priceOfBooster4: number;
  priceOfBooster5: number;
  priceOfBooster6: number;
  priceOfBooster7: number;
  priceOfBooster8: number;
  multiBoosterDiscount: number;
  boosterLimiter: { boosterLimit: number; daysSinceLastIAPLimit: number; boosterConversionRate: number };
  // level scoring and rewards
  comboBonus: number[];
  pointsForMoveLeft: number;
  coinsForStar: [number, number, number];
  challengeCoinsForStarTotal: number;
  /**
   * The amounts stay filled in although active is false in both tables, so a reader has to test
   * active before using them.
   */
  levelCompleteReward: {
    active: boolean;
    baseLineReward: number;
    rewardIncrease: number;
    increaseEveryNthLevel: number;
    doubleCoinsButton: boolean;
  };
  completedLevelCoinsProb: number;
  /** The booster each of the first four start slots unlocks with (written at start-up). */
  startBoosterUnlock?: number[];
  /** The gift window's share cool-down in ms (neither table sets it: a share never counts as recent). */
  giftShareTime?: number;
  // out of moves
  failFlowConfig: {
    extraMovesStartPrice: number;
    extraMovesIncreaser: number;
    /**
     * The table without purchases passes 0, which means no discount, and the purchase table passes
     * 30. multiBoosterDiscount is written as 0.1, so the two discounts are not on the same scale.
     */
    extraMovesNoSpinsDiscount: number;
    additionalBooster: { gift: GiftPair; unlockAtPurchaseIndex: number };
  };
  extraMovesBubble: { showAtMoveNumber: number };
  /**
   * Has the same shape as prizeWheelLimits but is kept apart: this wheel has 6 spins and a refill
   * time of 30 in both modes, while the other has 6 or 3 spins and a refill time of 180.
   */
  lossAversionWheelLimits: { numSpins: number; refillTime: number };
  freeMoneySpinMinutes: number;
  // prize wheels
  prizeWheelLimits: { numSpins: number; refillTime: number };
  /**
   * Here appearanceChance is a list, unlike the single numbers of the two wheels below. It holds
   * seven entries rising from 40 to 90, so index 6 is the last valid one.
   */
  realMoneyPrizeWheel: { conversionCooldown: number; highValueCooldown: number; appearanceChance: number[] };
  realMoneyHelperWheel: { appearanceChance: number };
  realMoneyTargetedOfferWheel: { appearanceChance: number };
  // gifts
  GiftUIDefaultConfig: GiftUIConfig;
  GingyGiftSettings: GingyGiftSettings;
  mapGiftTimeMinutes: number;
  mysteryGift: { readyCooldownMin: number; giftCooldownMin: number };
  /**
   * The outer list holds the prize groups and the inner list the prizes of one group, which allows
   * several at once although the tables put one in each. Coins appear in four of the eight
   * prizeTable groups with different amounts, so a prize id alone does not identify a group.
   */
  friendshipChest_prizes: { prizeTable: PrizeAmount[][]; invitedTable: PrizeAmount[][] };
  // social, ads and events
  coinsForChangingContext: number;
  interstitialSettings: { everyN: number };
  noAdsPopup: { startLevel: number; periodLength: number };
  botOptCoinReward: number;
  botOptInGiftResetMinutes: number;
  treasureHuntConfig: {
    /**
     * Rows are in rising order of afterLevel and start at 0. Level 150 is past the rows for 0 and
     * 100 but not the one for 200, so the last row reached gives a target of 80.
     */
    gemsTargets: { afterLevel: number; target: number }[];
    invitesCap: number;
    eventDurationDays: number;
    refractorPeriodDays: number;
    chestDropOverwrite: number;
    mainReward: { gifts: GiftPair[] };
  };
}

/** The key of a booster's price. */
export type BoosterPriceKey = `priceOfBooster${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`;

/** The values that differ between the two tables. */
interface ModeValues {
  /**
   * Separate from lifePrice even though both are 900 in the purchase table: without purchases they
   * are 1400 and 2000.
   */
  buyLifePrice: number;
  lifePrice: number;
  /**
   * Position decides the booster: the third entry, 1600 or 2200, becomes priceOfBooster3. The
   * tuple type catches a missing or extra price, but not two prices in the wrong order.
   */
  boosterPrices: [number, number, number, number, number, number, number, number];
  extraMovesStartPrice: number;
  extraMovesIncreaser: number;
  extraMovesNoSpinsDiscount: number;
  prizeWheelSpins: number;
  chanceToGetBooster: number;
  /**
   * The table without purchases passes -1 and the purchase table 31. A plain "level >= startLevel"
   * test would pass at once with -1, so the negative value needs its own check.
   */
  noAdsStartLevel: number;
}

/**
 * A function and not a shared constant, so that the two tables get separate offset points and
 * separate gifts arrays.
 */
function giftUIDefaultConfig(): GiftUIConfig {
  return {
    reason: 'gift',
    offset: { x: 0, y: 0 },
    resourceTracking: { itemType: null, itemId: null },
    gifts: [],
    showTitleBar: false,
    showGingy: false,
    showGingyGiftBar: false,
    monetiseType: false,
    onClaim: null,
    onClose: null,
    onOpen: null,
    autoOpen: false,
    autoOpenDelay: 2000,
    overlay: false,
    coinFeedback: true,
    hideShowMainHighscorePanel: true,
    giftBoxType: false,
    onlyOneBox: false,
    customExtraText: null,
    customExtraTextDoubled: null,
    shareable: true,
    incentivisedSharing: true,
    tripleGiftSpacing: 205,
    skipGiftProcessing: false,
    gingyOffset: { x: 0, y: 0 },
    gingyTitleOffset: { x: 0, y: 0 },
    giftOffset: { x: 0, y: 0 },
    buttonsOffset: { x: 0, y: 0 },
    lvlIndex: 0,
  };
}

/**
 * Turns short pairs into prize records and keeps their order: prizes(['coin', 500]) gives [{
 * prize: 'coin', amount: 500 }]. With no arguments it gives an empty list.
 */
function prizes(...rows: [string, number][]): PrizeAmount[] {
  return rows.map(([prize, amount]) => ({ prize, amount }));
}

function makeEconomySettings(v: ModeValues): EconomySettings {
  const [b1, b2, b3, b4, b5, b6, b7, b8] = v.boosterPrices;
  return {
    livesOnStart: 5,
    livesMax: 5,
    refillRateMin: 30,
    livesForAd: 1,
    buyLifePrice: v.buyLifePrice,
    buyUnlimitedLivesSettings: {
      coinPrice: 4500,
      duration: 60,
      productIdSuffix: '1h',
      durationText: '1 %HOUR%',
      nonPayerCoinThreshold: 4000,
    },
    lifePrice: v.lifePrice,
    sendResourceLimitsMin: { life: 2880, lifeRequest: 2880, contextChange: 2880 },

    coinsOnStart: 0,
    boostersOnStart: 1,
    priceOfBooster1: b1,
    priceOfBooster2: b2,
    priceOfBooster3: b3,
    priceOfBooster4: b4,
    priceOfBooster5: b5,
    priceOfBooster6: b6,
    priceOfBooster7: b7,
    priceOfBooster8: b8,
    multiBoosterDiscount: 0.1,
    boosterLimiter: { boosterLimit: 49, daysSinceLastIAPLimit: 30, boosterConversionRate: 40 },

    comboBonus: [0, 0, 2, 4, 8, 10],
    pointsForMoveLeft: 100,
    coinsForStar: [10, 40, 100],
    challengeCoinsForStarTotal: 300,
    levelCompleteReward: {
      active: false,
      baseLineReward: 100,
      rewardIncrease: 5,
      increaseEveryNthLevel: 20,
      doubleCoinsButton: true,
    },
    completedLevelCoinsProb: 0.25,

    failFlowConfig: {
      extraMovesStartPrice: v.extraMovesStartPrice,
      extraMovesIncreaser: v.extraMovesIncreaser,
      extraMovesNoSpinsDiscount: v.extraMovesNoSpinsDiscount,
      additionalBooster: { gift: ['booster#RInGame', 1], unlockAtPurchaseIndex: 1 },
    },
    extraMovesBubble: { showAtMoveNumber: 4 },
    lossAversionWheelLimits: { numSpins: 6, refillTime: 30 },
    freeMoneySpinMinutes: 2160,

    prizeWheelLimits: { numSpins: v.prizeWheelSpins, refillTime: 180 },
    realMoneyPrizeWheel: {
      conversionCooldown: 480,
      highValueCooldown: 1440,
      appearanceChance: [40, 40, 50, 60, 70, 80, 90],
    },
    realMoneyHelperWheel: { appearanceChance: 10 },
    realMoneyTargetedOfferWheel: { appearanceChance: 50 },

    GiftUIDefaultConfig: giftUIDefaultConfig(),
    GingyGiftSettings: {
      chanceToGetBooster: v.chanceToGetBooster,
      showTitleBar: false,
      showGingy: true,
      showGingyGiftBar: true,
      autoOpen: true,
      gingyTitleOffset: { x: 0, y: -240 },
      gingyOffset: { x: 40, y: -110 },
      giftOffset: { x: 0, y: 20 },
      buttonsOffset: { x: 0, y: -60 },
      gifts: [],
      onClaim: null,
      monetiseType: 'double',
      adTracking: { requestEvent: 'VideoAdWatch3HGIFT' },
      resourceTracking: { itemType: 'Reward', itemId: 'FreeGift' },
      shareable: false,
      incentivisedSharing: false,
    },
    mapGiftTimeMinutes: 180,
    mysteryGift: { readyCooldownMin: 0, giftCooldownMin: 5 },
    friendshipChest_prizes: {
      prizeTable: [
        prizes(['coin', 500]),
        prizes(['coin', 3000]),
        prizes(['booster#7', 3]),
        prizes(['booster#2', 2]),
        prizes(['coin', 2000]),
        prizes(['booster#8', 2]),
        prizes(['booster#4', 1]),
        prizes(['coin', 1000]),
      ],
      invitedTable: [prizes(['coin', 1000])],
    },

    coinsForChangingContext: 15,
    interstitialSettings: { everyN: 3 },
    noAdsPopup: { startLevel: v.noAdsStartLevel, periodLength: 100 },
    botOptCoinReward: 2500,
    botOptInGiftResetMinutes: 4320,
    treasureHuntConfig: {
      gemsTargets: [
        { afterLevel: 0, target: 60 },
        { afterLevel: 100, target: 80 },
        { afterLevel: 200, target: 100 },
      ],
      invitesCap: 3,
      eventDurationDays: 3,
      refractorPeriodDays: 1,
      chestDropOverwrite: 1.25,
      mainReward: {
        gifts: [
          ['booster#7', 1],
          ['booster#8', 1],
        ],
      },
    },
  };
}

/** The table of a build without in-app purchases. */
export const economySettings: EconomySettings = makeEconomySettings({
  buyLifePrice: 1400,
  lifePrice: 2000,
  boosterPrices: [1200, 1300, 1600, 1600, 1500, 1000, 1400, 1600],
  extraMovesStartPrice: 1760,
  extraMovesIncreaser: 825,
  extraMovesNoSpinsDiscount: 0,
  prizeWheelSpins: 6,
  chanceToGetBooster: 0.1,
  noAdsStartLevel: -1,
});

/** The purchase build's table. */
export const economySettingsIAP: EconomySettings = makeEconomySettings({
  buyLifePrice: 900,
  lifePrice: 900,
  boosterPrices: [1500, 1500, 2200, 2100, 1000, 1000, 1100, 1200],
  extraMovesStartPrice: 1800,
  extraMovesIncreaser: 900,
  extraMovesNoSpinsDiscount: 30,
  prizeWheelSpins: 3,
  chanceToGetBooster: 0.5,
  noAdsStartLevel: 31,
});

// Stores the exported object itself and no copy, so a write through G.json.settings also changes
// economySettings. Until start-up chooses, the live table is the one without purchases.
G.json.settings = economySettings;
G.json.settingsIAP = economySettingsIAP;

declare global {
  interface GameJson {
    /** The live table: the one of the purchase mode (start-up chooses). */
    settings: EconomySettings;
    settingsIAP: EconomySettings;
    /** The table without purchases, kept by start-up while `settings` may change. */
    settingsNOIAP: EconomySettings;
  }
}
