/*
 * Checks when each game feature counts as switched on, given the switches, the date, the passed
 * level, the device and the supported platform calls. Before each test the clock stands at the
 * start of a UTC Thursday and the globals hold a fresh set of switches and a small save state. A
 * test then moves the clock, the passed level or a switch and asks a ZOAFeature. The order matters
 * for switches that are copied when the object is built: they must be set before it, while others
 * are read at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/globals.ts';
import { ZOAFeature } from '../../src/framework/zoa/feature.ts';
import { makeFakePlatform } from './zoa-fakes.ts';
import { featureUnlockDefault } from '../../src/data/settings/feature-switches.ts';

// the shared globals, loosely typed so that tests can put small fakes on them
const g: any = G;
const z = (): any => ZOA;

/**
 * One day in milliseconds, the unit in which the tests move the clock.
 */
const DAY = 86400000;
// Thursday 2026-01-01 00:00 UTC
const THURSDAY = Date.UTC(2026, 0, 1);

/**
 * Read by the fake save state at each call, so a test can change the level after the feature
 * object has been built.
 */
let passed = 0;

/**
 * Returns new objects on each call, so a test may edit them freely. An override replaces a whole
 * top-level entry, and nested fields are not merged.
 */
function switches(overrides: Record<string, any> = {}) {
  return {
    friendshipChest: { enabled: true, storyMode: false },
    brag2: { enabled: false },
    villains: true,
    fortuneCookie: { enabled: true, activeDays: [5, 6, 0] },
    specialShopDeal: { enabled: true, activeDays: [5, 6, 0] },
    tokenEvent: { enabled: true, range: { start: THURSDAY, end: THURSDAY + DAY } },
    treasureHunt: { enabled: true },
    weekendShopDeal: { enabled: true, startingDay: 5, startingFullHour: [0, 0, 0, 0], saleTime: DAY },
    unlockLevels: { treasureHunt: 20, friendshipChest: 16, tokenEvent: 10, preLevelBoosterAd: featureUnlockDefault.unlockLevels.preLevelBoosterAd },
    transactionTracking: {
      track: { ss: false, rm: false, inv: false, crmInv: true },
      purge: { crmInv: true },
    },
    ...overrides,
  };
}

// The clock, platform, switches and save state are all in place before any test builds its
// ZOAFeature.
beforeEach(() => {
  passed = 0;
  vi.useFakeTimers({ now: THURSDAY });
  makeFakePlatform({ platform: 'ANDROID' });
  g.featureUnlock = switches();
  g.saveState = {
    getLastPassedLevelNr: () => passed,
    getUserCooldownRemaining: () => 0,
    getBoosterAmount: () => 0,
    mysteryGiftManager: { getCurrentGifts: () => [] },
    treasureHuntManager: { inActiveCycle: true },
    sessionData: {},
  };
  // The server time follows the faked clock, so setSystemTime moves the date that the features
  // see.
  z().connect = { getServerTimestampSync: () => Date.now() };
  z().systemInfo = { deviceIsIOS: false, browserIsIE: false };
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (globalThis as any).FBInstant;
});

describe('date rules', () => {
  // The active days are 5, 6 and 0 with Sunday as 0, so Friday to Sunday are on. The middle column
  // counts days from the starting Thursday.
  it.each([
    ['Thursday', 0, false],
    ['Friday', 1, true],
    ['Saturday', 2, true],
    ['Sunday', 3, true],
    ['Monday', 4, false],
  ])('the fortune cookie on %s in UTC is %s', (_day, days, on) => {
    // Noon is used to stay well away from both day boundaries.
    vi.setSystemTime(THURSDAY + days * DAY + 12 * 3600000);
    expect(new ZOAFeature().getFortuneCookieEvent()).toBe(on);
  });

  it('takes the UTC weekday even when local time is already Friday', () => {
    // 23:30 UTC on Thursday is Friday in every zone east of UTC+0:30
    vi.setSystemTime(THURSDAY + 23.5 * 3600000);
    expect(new ZOAFeature().getFortuneCookieEvent()).toBe(false);
  });

  it('a cooldown keeps the cookie off; without the day test only the switch counts', () => {
    vi.setSystemTime(THURSDAY + DAY);
    // Friday is an active day, so only the remaining cooldown can turn the cookie off here.
    g.saveState.getUserCooldownRemaining = () => 5000;
    const f = new ZOAFeature();
    expect(f.getFortuneCookieEvent()).toBe(false);
    // Thursday is not an active day, and the cooldown is still set. With false as argument neither
    // matters, and the enabled switch alone decides.
    vi.setSystemTime(THURSDAY);
    expect(f.getFortuneCookieEvent(false)).toBe(true);
  });

  it('a range without an end keeps the cookie and the special deal off, with one warning each', () => {
    vi.setSystemTime(THURSDAY + DAY);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The day is a Friday, so without the broken range both features would be on. The switches are
    // rebuilt before each test, so the edit does not last.
    g.featureUnlock.fortuneCookie.range = { start: 0 };
    g.featureUnlock.specialShopDeal.range = { start: 0 };
    const f = new ZOAFeature();
    expect([f.getFortuneCookieEvent(), f.getFortuneCookieEvent(), f.isSpecialShopDealsOn(true)]).toEqual([
      false,
      false,
      false,
    ]);
    // The cookie was asked twice and the deal once, yet there are two warnings, so a repeated
    // question about the same feature stays quiet.
    expect(console.warn).toHaveBeenCalledTimes(2);
    // Without the date test the range is not looked at, so its missing end does no harm.
    expect(f.isSpecialShopDealsOn(false)).toBe(true);
  });

  // Both ends are exclusive: exactly at start and exactly at end the event is off.
  it.each([
    ['at start', 0, false],
    ['1 ms after start', 1, true],
    ['1 ms before end', DAY - 1, true],
    ['at end', DAY, false],
  ])('the token event %s is %s', (_name, offset, on) => {
    vi.setSystemTime(THURSDAY + offset);
    expect(new ZOAFeature().isTokenEventOn(true)).toBe(on);
  });

  it('checks the token event level only together with the range', () => {
    vi.setSystemTime(THURSDAY + 1);
    const f = new ZOAFeature();
    passed = 5;
    // Level 5 is below the unlock level 10. The range alone says yes, and adding the level test
    // turns the answer to no.
    expect([f.isTokenEventOn(true, false), f.isTokenEventOn(true, true)]).toEqual([true, false]);
    vi.setSystemTime(THURSDAY + 2 * DAY);
    // The range is over and level 5 is still too low, but with the range test off the level is not
    // checked either, so the switch decides.
    expect(f.isTokenEventOn(false, true)).toBe(true);
  });

  it('the weekend deal is on strictly inside the window of the shop', () => {
    // The window comes from the shop helper, so the test fixes it to one day and checks both
    // edges. Equality with start or end counts as outside.
    g.ShopHelper = {
      getStartAndEndTimeForWeekendDeal: () => ({
        start: new Date(THURSDAY + DAY),
        end: new Date(THURSDAY + 2 * DAY),
      }),
    };
    const f = new ZOAFeature();
    vi.setSystemTime(THURSDAY + DAY);
    expect(f.isWeekendDealOn()).toBe(false);
    vi.setSystemTime(THURSDAY + DAY + 1);
    expect(f.isWeekendDealOn()).toBe(true);
    vi.setSystemTime(THURSDAY + 2 * DAY);
    expect(f.isWeekendDealOn()).toBe(false);
  });
});

describe('unlock levels, snapshots and devices', () => {
  it('unlock levels: treasure hunt strictly above, friendship chest at least', () => {
    const f = new ZOAFeature();
    passed = 20;
    // The unlock level is 20, so 20 passed levels are not enough and 21 are. The chest below
    // already opens at exactly its level 16.
    expect(f.isTreasureHuntOn(true)).toBe(false);
    passed = 21;
    expect(f.isTreasureHuntOn(true)).toBe(true);
    passed = 16;
    expect(f.getFeatureFriendshipChestActiveByLevel()).toBe(true);
    passed = 15;
    expect(f.getFeatureFriendshipChestActiveByLevel()).toBe(false);
  });

  it('the treasure hunt answers pending rewards even when off, and yields to a running token event', () => {
    g.featureUnlock.treasureHunt.enabled = false;
    // A waiting prize must stay reachable after the feature is switched off. The third argument
    // asks for that case.
    g.saveState.treasureHuntManager.nextPrize = { coins: 5 };
    const f = new ZOAFeature();
    expect(f.isTreasureHuntOn(false, false, true)).toBe(true);
    g.featureUnlock.treasureHunt.enabled = true;
    // One millisecond into its range the token event runs, and level 30 satisfies both unlock
    // levels, so only the fourth argument separates the next two answers.
    vi.setSystemTime(THURSDAY + 1);
    passed = 30;
    expect(f.isTreasureHuntOn(true, true, false, true)).toBe(false);
    expect(f.isTreasureHuntOn(true, true, false, false)).toBe(true);
  });

  it('reads brag2 at each call but keeps the villains snapshot', () => {
    // Built before the switches change: brag2 follows the new value, while villains keeps the
    // value it had at this moment.
    const f = new ZOAFeature();
    g.featureUnlock.brag2.enabled = true;
    g.featureUnlock.villains = false;
    expect(f.isBrag2Active()).toBe(true);
    expect(f.isVillainsEnabled()).toBe(true);
  });

  it('excludes iOS from gifting and the friendship chest unless told not to', () => {
    // Set before the feature object is built, so the device is known whether it is read then or at
    // each call.
    z().systemInfo = { deviceIsIOS: true, browserIsIE: false };
    const f = new ZOAFeature();
    expect([
      f.isGiftingSupported(),
      f.getFeatureFriendshipChest(),
      f.getFeatureFriendshipChest(false),
    ]).toEqual([false, false, true]);
  });

  it('offers the advert-continue booster from 40 passed levels with no gifts and no boosters 7 and 8', () => {
    const f = new ZOAFeature();
    passed = 39;
    expect(f.canLevelShowAdContinueBooster()).toBe(false);
    passed = 40;
    expect(f.canLevelShowAdContinueBooster()).toBe(true);
    // A single booster 8 is enough to withdraw the offer, although the passed level still allows
    // it.
    g.saveState.getBoosterAmount = (n: number) => (n === 8 ? 1 : 0);
    expect(f.canLevelShowAdContinueBooster()).toBe(false);
  });

  it('reads rewarded and interstitial adverts from the platform list', () => {
    // Replaces the platform from the common setup. Its list names only the rewarded call, so
    // interstitial adverts must come out as unavailable.
    makeFakePlatform({ supportedAPIs: ['getRewardedVideoAsync'] });
    const f = new ZOAFeature();
    expect([f.rewardedAdsAvailable(), f.interstitialAdsAvailable()]).toEqual([true, false]);
    // The platform list is unchanged, so it is the browser flag that turns rewarded adverts off.
    z().systemInfo = { deviceIsIOS: false, browserIsIE: true };
    expect(f.rewardedAdsAvailable()).toBe(false);
  });

  it('transaction tracking without a kind leaves crmInv out, purge takes all four', () => {
    // Among the tracking switches only crmInv is on. Asked without a kind, tracking ignores it and
    // answers false, while purge counts it and answers true.
    const f = new ZOAFeature();
    expect([
      f.getFeatureTransactionTracking(),
      f.getFeatureTransactionTracking('crmInv'),
      f.getFeatureTransactionPurge(),
    ]).toEqual([false, true, true]);
  });

  it('the mystery gift is allowed with no test group or "Control"', () => {
    const f = new ZOAFeature();
    expect(f.isMysteryGiftIsAllowed()).toBe(true);
    // A group other than Control blocks the gift. The same object is asked each time, so the group
    // is read at each call and not copied when it is built.
    g.saveState.sessionData.ABCGroup = 'A';
    expect(f.isMysteryGiftIsAllowed()).toBe(false);
    g.saveState.sessionData.ABCGroup = 'Control';
    expect(f.isMysteryGiftIsAllowed()).toBe(true);
  });
});
