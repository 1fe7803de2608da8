// Feature switches and unlock levels: the defaults and this build's choices. Start-up merges the
// build's record over the defaults (lists replaced whole) and the result replaces
// `G.featureUnlock`; from then on every reader finds all keys there.
import '../../globals.ts';
import type { DateRange, DeepPartial } from './types.ts';

/**
 * Publishes two records of one shape when the module loads: a complete set of defaults and a
 * partial set of overrides. The FeatureUnlock type makes the defaults name all required keys,
 * while DeepPartial lets the build leave keys out at any depth, and an omitted key keeps its
 * default after the merge. The overrides are cast to the full type when assigned to G, so the
 * compiler does not warn about early reads: before the merge G.featureUnlock.crossPromo is
 * undefined, although its default is true.
 */
export interface TransactionLogSwitches {
  /** transaction snapshots */
  ss: boolean;
  /** real-money log */
  rm: boolean;
  /** in-game inventory log */
  inv: boolean;
  /** CRM inventory log */
  crmInv: boolean;
}

/**
 * The build sets only enabled for both of its rules, so level 190 and playedFor 20 come from the
 * defaults. The merge therefore has to go down into nested objects; replacing the rule whole would
 * lose both numbers.
 */
export interface InterstitialRule {
  enabled: boolean;
  level: number;
  playedFor: number;
}

/**
 * Holds levels and no on/off state. Several names, such as achievementGifts and treasureHunt, also
 * exist as switches in FeatureUnlock, so a feature can have its level reached and still be off.
 */
export interface UnlockLevels {
  /**
   * The one level this build overrides: 8 in the defaults, 40 after the merge.
   */
  coinDouble: number;
  /**
   * A level number (10) despite a name that reads like a flag, so compare it with a level; testing
   * it for truth would pass at level 1.
   */
  isShowing3hGift: number;
  interstitialAds: number;
  eventPostcard: number;
  tokenEvent: number;
  achievementGifts: number;
  dailyWheel: number;
  friendshipChest: number;
  requestHelp: number;
  requestMoveHelp: number;
  tournamentPromo: number;
  treasureHunt: number;
  dailyChallenge: number;
  globalGoals: number;
  mysteryGift: number;
  preLevelBoosterAd: number;
  /** Entry n: the next level to play from which booster n is unlocked; entry 0 is unused. */
  boosters: (number | null)[];
}

/**
 * A new switch has to be added to the defaults too, or they no longer compile. The build's record
 * needs it only where its value differs.
 */
export interface FeatureUnlock {
  // map, levels and start-up
  useNoGates: boolean;
  useWebGLRenderer: boolean;
  gateAlgorithm: 'aggressive' | 'conservative';
  delayedBoardAppereance: boolean;
  villains: boolean;
  FTUE5_0: boolean;
  homescreenShortcut: { enabled: boolean; showAt: number };
  reskin: { easter: boolean; cincodemayo: boolean };
  crossPromo: boolean;
  // boosters and level flow
  multiplePreLevelBoosters: boolean;
  multipleBoosterBuyingPanel: { enabled: boolean; multiAndOne: boolean };
  extraMovesBubble: boolean;
  multipleExtraMovesFailFlow: boolean;
  boosterLimiter: boolean;
  preventMysteryGift: boolean;
  /**
   * On in the defaults and off in this build, so the level of 12 under the same name in
   * unlockLevels is kept but does not turn it on.
   */
  achievementGifts: boolean;
  // rewards and coins
  progressiveLevelReward: { enabled: boolean; increments: number[] };
  /**
   * The build turns this on without giving amounts, so the merged record pays the default 5, 10
   * and 20.
   */
  extraCoinsPerMove: { enabled: boolean; NORMAL: number; HARD: number; SUPER_HARD: number };
  starsForCoinsAlgorithm: boolean;
  dailyReward: { allowTripleReward: boolean };
  mapGiftDoubling: boolean;
  // lives
  outOfLives_buyLife: boolean;
  outOfLives_buyUnlimitedLives: boolean;
  // prize wheels
  freePrizeWheelSpin: boolean;
  freeFailFlowWheelSpin: boolean;
  /**
   * Only says whether the limits apply. The spin counts and refill times are in the economy
   * settings, under prizeWheelLimits and lossAversionWheelLimits.
   */
  limitSpins: { prizeWheel: boolean; lossAversionWheel: boolean };
  realMoneyPrizeWheel: boolean;
  realMoneyHelperWheel: boolean;
  realMoneyTargetedOfferWheel: boolean;
  // shop, offers and ads
  targetedOffers: boolean;
  /**
   * The default activeDays are 5, 6 and 0, which in the numbering of JavaScript's getDay are
   * Friday, Saturday and Sunday. The list wraps past the end of the week, so test whether it
   * contains the day; comparing with its first and last entries would fail.
   */
  specialShopDeal: { enabled: boolean; activeDays: number[]; range?: DateRange };
  weekendShopDeal: {
    enabled: boolean;
    startingDay: number;
    /** UTC [hours, minutes, seconds, milliseconds] */
    startingFullHour: [number, number, number, number];
    /**
     * The default 86400000 is 24 × 60 × 60 × 1000, one full day in milliseconds, so a sale that
     * starts at 00:00 ends at the next midnight.
     */
    saleTime: number;
  };
  annuityPacks: { enabled: boolean };
  noAdsPopup: boolean;
  additionalInterstitialRules: {
    initial: boolean;
    tournamentWin: InterstitialRule;
    giftAds: InterstitialRule;
  };
  // events
  eventPostcard: { enabled: boolean; range?: DateRange; levelButton: boolean };
  /**
   * Partial allows a range with only a start or only an end, so check each bound before comparing
   * dates. The build sets just enabled, so both default dates survive the merge.
   */
  tokenEvent: { enabled: boolean; range?: Partial<DateRange> };
  /**
   * Here range is a list of day numbers, 5, 6 and 0 by default, and not a start and end date as in
   * the neighbouring events. Code written for a DateRange cannot be reused on it.
   */
  treasureHunt: { enabled: boolean; range: number[]; showUpdate: boolean };
  fortuneCookie: {
    enabled: boolean;
    dropChance: number;
    movesLeft: number;
    dismissLimit: number;
    /**
     * The defaults list all seven days and the build lists 5, 6 and 0. This is why lists must be
     * replaced whole: merging by index would give 5, 6, 0, 3, 4, 5, 6 and open the event on days
     * the build left out.
     */
    activeDays: number[];
    resetDay: number;
    /**
     * Set neither in the defaults nor by the build, so it is undefined after the merge and readers
     * have to accept that.
     */
    range?: Partial<DateRange>;
  };
  /**
   * An object, so it counts as true even when the feature is off; test its enabled field.
   * dailyChallengePromo just below is a plain boolean and can be tested directly.
   */
  dailyChallenge: { enabled: boolean };
  dailyChallengePromo: boolean;
  weeklyTournament: { enabled: boolean };
  tournamentPromo: boolean;
  brag2: { enabled: boolean };
  // social
  friendshipChest: { enabled: boolean; storyMode: boolean };
  requestHelp: boolean;
  /**
   * The build turns this on but leaves requestHelp off. Both have an unlock level of 18, so the
   * level alone does not tell them apart.
   */
  requestMoveHelp: boolean;
  shoutoutAudio: boolean;
  gameTriggeredMessages: { botMessages: boolean };
  botOptInOnLoad: boolean;
  // tracking
  transactionTracking: { track: TransactionLogSwitches; purge: TransactionLogSwitches };
  milestoneTracking: boolean;
  allowLoyaltySupport: boolean;
  /**
   * The booster list starts with null so that the index equals the booster's number: boosters[4]
   * is 21, with no shift by one.
   */
  unlockLevels: UnlockLevels;
}

/**
 * The base of the merge, so it has to be complete down to the nested fields. For
 * progressiveLevelReward the build gives only enabled: true, and the increments 0.1, 0.3 and 0.6
 * come from here.
 */
export const featureUnlockDefault: FeatureUnlock = {
  useNoGates: false,
  useWebGLRenderer: false,
  gateAlgorithm: 'aggressive',
  delayedBoardAppereance: false,
  villains: false,
  FTUE5_0: true,
  homescreenShortcut: { enabled: true, showAt: 10 },
  reskin: { easter: false, cincodemayo: false },
  crossPromo: true,

  multiplePreLevelBoosters: false,
  multipleBoosterBuyingPanel: { enabled: false, multiAndOne: false },
  extraMovesBubble: false,
  multipleExtraMovesFailFlow: false,
  boosterLimiter: true,
  preventMysteryGift: false,
  achievementGifts: true,

  progressiveLevelReward: { enabled: false, increments: [0.1, 0.3, 0.6] },
  extraCoinsPerMove: { enabled: false, NORMAL: 5, HARD: 10, SUPER_HARD: 20 },
  starsForCoinsAlgorithm: true,
  dailyReward: { allowTripleReward: true },
  mapGiftDoubling: false,

  outOfLives_buyLife: false,
  outOfLives_buyUnlimitedLives: true,

  freePrizeWheelSpin: false,
  freeFailFlowWheelSpin: false,
  limitSpins: { prizeWheel: false, lossAversionWheel: false },
  realMoneyPrizeWheel: false,
  realMoneyHelperWheel: false,
  realMoneyTargetedOfferWheel: false,

  targetedOffers: true,
  // 20 Aug 2020 to 1 Sep 2020
  specialShopDeal: {
    enabled: false,
    activeDays: [5, 6, 0],
    range: { start: 1597881600000, end: 1598918400000 },
  },
  weekendShopDeal: { enabled: false, startingDay: 5, startingFullHour: [0, 0, 0, 0], saleTime: 86400000 },
  annuityPacks: { enabled: false },
  noAdsPopup: true,
  additionalInterstitialRules: {
    initial: false,
    tournamentWin: { enabled: false, level: 190, playedFor: 20 },
    giftAds: { enabled: false, level: 190, playedFor: 20 },
  },

  // 25 Nov 2020 to 3 Dec 2020
  eventPostcard: { enabled: false, range: { start: 1606262400000, end: 1606953600000 }, levelButton: false },
  // 14 to 21 Apr 2022
  tokenEvent: { enabled: false, range: { start: 1649894400000, end: 1650499200000 } },
  treasureHunt: { enabled: false, range: [5, 6, 0], showUpdate: false },
  fortuneCookie: {
    enabled: false,
    dropChance: 20,
    movesLeft: 15,
    dismissLimit: 3,
    activeDays: [0, 1, 2, 3, 4, 5, 6],
    resetDay: 1,
  },
  dailyChallenge: { enabled: true },
  dailyChallengePromo: true,
  weeklyTournament: { enabled: false },
  tournamentPromo: true,
  brag2: { enabled: false },

  friendshipChest: { enabled: true, storyMode: false },
  requestHelp: false,
  requestMoveHelp: false,
  shoutoutAudio: false,
  gameTriggeredMessages: { botMessages: false },
  botOptInOnLoad: true,

  transactionTracking: {
    track: { ss: false, rm: false, inv: false, crmInv: false },
    purge: { ss: false, rm: false, inv: false, crmInv: false },
  },
  milestoneTracking: false,
  allowLoyaltySupport: false,
  unlockLevels: {
    coinDouble: 8,
    isShowing3hGift: 10,
    interstitialAds: 10,
    eventPostcard: 10,
    tokenEvent: 10,
    achievementGifts: 12,
    dailyWheel: 14,
    friendshipChest: 16,
    requestHelp: 18,
    requestMoveHelp: 18,
    tournamentPromo: 19,
    treasureHunt: 20,
    dailyChallenge: 20,
    globalGoals: 20,
    mysteryGift: 21,
    preLevelBoosterAd: 40,
    boosters: [null, 7, 9, 14, 21, 11, 11, 11, 18],
  },
};

/** This build's choices, merged over the defaults at start-up. */
export const featureUnlockBuild: DeepPartial<FeatureUnlock> = {
  useNoGates: true,
  useWebGLRenderer: true,
  gateAlgorithm: 'conservative',
  delayedBoardAppereance: true,
  villains: true,
  FTUE5_0: true,
  multiplePreLevelBoosters: true,
  multipleExtraMovesFailFlow: true,
  boosterLimiter: true,
  achievementGifts: false,
  progressiveLevelReward: { enabled: true },
  extraCoinsPerMove: { enabled: true },
  freePrizeWheelSpin: true,
  realMoneyPrizeWheel: true,
  realMoneyHelperWheel: true,
  realMoneyTargetedOfferWheel: true,
  targetedOffers: true,
  additionalInterstitialRules: {
    initial: true,
    tournamentWin: { enabled: true },
    giftAds: { enabled: true },
  },
  // 8 to 23 Apr 2020
  eventPostcard: { enabled: false, range: { start: 1586304000000, end: 1587600000000 } },
  tokenEvent: { enabled: false },
  treasureHunt: { enabled: false },
  fortuneCookie: { enabled: true, activeDays: [5, 6, 0] },
  dailyChallenge: { enabled: true },
  weeklyTournament: { enabled: true },
  tournamentPromo: true,
  brag2: { enabled: false },
  friendshipChest: { storyMode: true },
  requestMoveHelp: true,
  gameTriggeredMessages: { botMessages: true },
  transactionTracking: {
    track: { rm: true },
    purge: { ss: true, inv: true },
  },
  unlockLevels: { coinDouble: 40 },
};

// Stored under its own name because G.featureUnlock is replaced at start-up. It is the exported
// object and no copy, so a merge that wrote into it would change the defaults for later readers.
G.featureUnlockDefault = featureUnlockDefault;
// Holds only the build's choices until start-up replaces it with the merged record.
G.featureUnlock = featureUnlockBuild as FeatureUnlock;

declare global {
  // Adds type information only. It types featureUnlock as the full record from the beginning,
  // although that holds only after the merge, so code that runs while modules load should not rely
  // on it.
  interface GNamespace {
    /** The feature switch defaults (54 keys). */
    featureUnlockDefault: FeatureUnlock;
    /** The feature switches in force (merged over the defaults at start-up). */
    featureUnlock: FeatureUnlock;
  }
}
