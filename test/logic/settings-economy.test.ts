import { describe, expect, it } from 'vitest';
import '../../src/globals.ts';
import '../../src/data/settings/index.ts';
import type { FeatureUnlock } from '../../src/data/settings/feature-switches.ts';
import type { EconomySettings } from '../../src/data/settings/economy-settings.ts';
import { mergeSettings } from './settings-helpers.ts';

const merged = () => mergeSettings<FeatureUnlock>(G.featureUnlockDefault, G.featureUnlock);

function leaves(value: unknown, path = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) for (const [p, l] of leaves(v, path + '.' + k)) out.set(p, l);
  } else out.set(path, JSON.stringify(value));
  return out;
}

describe('feature switches', () => {
  it('has 54 default keys, 31 build keys, and keeps the default key order after the merge', () => {
    expect(Object.keys(G.featureUnlockDefault)).toHaveLength(54);
    expect(Object.keys(G.featureUnlock)).toHaveLength(31);
    for (const key of Object.keys(G.featureUnlock)) expect(G.featureUnlockDefault).toHaveProperty(key);
    expect(Object.keys(merged())).toEqual(Object.keys(G.featureUnlockDefault));
  });

  it('merges records key by key and replaces lists whole', () => {
    const m = merged();
    expect(m.extraCoinsPerMove).toEqual({ enabled: true, NORMAL: 5, HARD: 10, SUPER_HARD: 20 });
    expect(m.tokenEvent).toEqual({ enabled: false, range: { start: 1649894400000, end: 1650499200000 } });
    expect(m.fortuneCookie.activeDays).toEqual([5, 6, 0]);
    expect(m.fortuneCookie).toMatchObject({
      enabled: true,
      dropChance: 20,
      movesLeft: 15,
      dismissLimit: 3,
      resetDay: 1,
    });
    expect(m.unlockLevels).toEqual({ ...G.featureUnlockDefault.unlockLevels, coinDouble: 40 });
    expect(m.gateAlgorithm).toBe('conservative');
    expect(m.eventPostcard.range).toEqual({ start: 1586304000000, end: 1587600000000 });
    expect(m.transactionTracking).toEqual({
      track: { ss: false, rm: true, inv: false, crmInv: false },
      purge: { ss: true, rm: false, inv: true, crmInv: false },
    });
    expect(m.additionalInterstitialRules.giftAds).toEqual({ enabled: true, level: 190, playedFor: 20 });
    // the literals themselves are untouched
    expect(G.featureUnlockDefault.fortuneCookie.activeDays).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('unlocks boosters and features by the last passed level', () => {
    const { unlockLevels } = merged();
    const boosterUnlocked = (n: number, lastPassed: number) => {
      const at = unlockLevels.boosters[n];
      return at !== null && at !== undefined && lastPassed + 1 >= at;
    };
    expect(boosterUnlocked(5, 10)).toBe(true);
    expect(boosterUnlocked(4, 10)).toBe(false);
    expect(boosterUnlocked(0, 100)).toBe(false);
    expect(boosterUnlocked(9, 100)).toBe(false);
    // treasure hunt needs strictly more than its level, the daily challenge at least its level
    expect(20 > unlockLevels.treasureHunt).toBe(false);
    expect(20 >= unlockLevels.dailyChallenge).toBe(true);
  });
});

describe('economy settings', () => {
  const plain = G.json.settings as EconomySettings;
  const iap = G.json.settingsIAP as EconomySettings;

  it('has the same 45 keys in both tables and 15 differing leaf values', () => {
    expect(Object.keys(plain)).toHaveLength(45);
    expect(Object.keys(iap)).toEqual(Object.keys(plain));
    const a = leaves(plain);
    const b = leaves(iap);
    expect([...b.keys()]).toEqual([...a.keys()]);
    const differing = [...a.keys()].filter((k) => a.get(k) !== b.get(k));
    expect(differing).toHaveLength(15);
  });

  it.each([
    ['no purchases', plain, 1400, 1760, 1600 * 3 * 0.9],
    ['purchases', iap, 900, 1800, 5940],
  ] as const)('prices (%s)', (_mode, table, life, extraMoves, boosterThreePack) => {
    expect(table.buyLifePrice).toBe(life);
    expect(table.failFlowConfig.extraMovesStartPrice).toBe(extraMoves);
    expect(Math.round(3 * table.priceOfBooster3 * (1 - table.multiBoosterDiscount))).toBe(
      Math.round(boosterThreePack),
    );
  });

  it('prices extra moves by earlier purchases and the no-spins discount', () => {
    const price = (t: EconomySettings, bought: number, discount: boolean) =>
      (t.failFlowConfig.extraMovesStartPrice + bought * t.failFlowConfig.extraMovesIncreaser) *
      (discount ? 1 - t.failFlowConfig.extraMovesNoSpinsDiscount / 100 : 1);
    expect([0, 1, 2].map((n) => price(iap, n, false))).toEqual([1800, 2700, 3600]);
    expect(price(iap, 0, true)).toBe(1260);
  });

  it('keeps readers safe: every booster has a price, combo bonus and paid-wheel chances are bounded', () => {
    for (const t of [plain, iap]) {
      for (let n = 1; n <= 8; n++)
        expect(t[`priceOfBooster${n}` as keyof EconomySettings]).toBeGreaterThan(0);
      expect(t.comboBonus[Math.min(9, 5)]).toBe(10);
      expect(t.realMoneyPrizeWheel.appearanceChance).toHaveLength(7);
      expect(t.friendshipChest_prizes.prizeTable[Math.min(12, 7)]).toEqual([{ prize: 'coin', amount: 1000 }]);
    }
  });
});

describe('build environment', () => {
  it('follows the build and carries no analytics keys', () => {
    expect(G.BuildEnvironment.production).toBe(!__DEV_BUILD__);
    expect(G.BuildEnvironment).not.toHaveProperty('GASK');
    expect(G.BuildEnvironment).not.toHaveProperty('GAGK');
    const { APP_ID, version } = G.BuildEnvironment;
    expect(`ZOA_INIT: You are now playing ${APP_ID.toUpperCase()} version ${version}`).toBe(
      'ZOA_INIT: You are now playing SPRINKELO-7 version DEV',
    );
  });

  it('names 19 ad placements with ids of the platform form', () => {
    const placements = G.BuildEnvironment.adPlacements;
    expect(Object.keys(placements)).toHaveLength(19);
    expect(placements.chestShuffleRetry).toEqual({ adType: 'REWARDED', g_adName: 'chestShuffle' });
    const interstitials = [
      'firstInterstitialInSession',
      'secondInterstitialInSession',
      'interstitial',
    ] as const;
    for (const name of interstitials)
      expect(placements[name]).toEqual({ adType: 'INTERSTITIAL', g_adName: name });
    for (const id of Object.values(G.BuildEnvironment.adPlacementIDs)) expect(id).toMatch(/^\d+_\d+$/);
  });
});
