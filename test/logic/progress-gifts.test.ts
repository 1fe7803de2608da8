import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupEnv, type Env } from './progress-fakes.ts';
import type { GiftEntry } from '../../src/progress/gift.ts';
import type { GiftTable } from '../../src/data/settings/gifts.ts';

function table(iap: boolean, lists: Record<string, GiftEntry[]> = {}): Partial<GiftTable> & Pick<GiftTable, 'fallbackGift'> & Record<string, unknown> {
  const pre = iap ? 'booster#6' : 'booster#5';
  return {
    fallbackGift: ['coin', 50],
    icons: { coin: 'coin_1', life: 'heart', lifeUnlimited: 'heart_unlimited', 'booster#1': 'ui_booster_1', 'booster#2': 'ui_booster_2', 'booster#5': 'ui_booster_5', 'booster#6': 'ui_booster_6' },
    giftsGroups: {
      Boosters: ['booster#1', 'booster#2', 'booster#3', 'booster#4', pre, 'booster#7', 'booster#8'],
      BoostersInGame: ['booster#1', 'booster#2', 'booster#3', 'booster#4'],
      BoostersPreLevel: [pre, 'booster#7', 'booster#8'],
    },
    normals: { list: [['booster#R', 1]] },
    weighted: { list: [['coin', 1, 0], ['coin', 2, 3]] },
    requestHelp: { option1: { on: [], off: [] }, option2: { on: [], off: [] }, messenger: [{ prize: 'booster', amount: 1, chance: 1 }] },
    mapChestGiftPrizeTable: [],
    ...Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, { list: v }])),
  };
}

let env: Env;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  env = setupEnv();
  await env.userData.init();
  await env.ss.initLoadData();
  env.bridge.length = 0;
});
afterEach(() => vi.restoreAllMocks());

function passLevels(n: number) {
  env.ss.data!.levels = new Array(n).fill(1);
}

describe('resolving boosters', () => {
  it('no purchases and nothing unlocked: a random booster becomes the fallback', () => {
    G.gift.init(table(false));
    expect(G.gift.getGift()).toEqual(['coin', 50]);
    expect(G.gift.processGift(['booster#R', 2])).toEqual(['coin', 50]);
    expect(G.gift.processGift(['booster#R', 2], true)).toBeUndefined();
  });

  it('purchase mode: booster 6 is always available', () => {
    G.gift.init(table(true));
    expect(G.gift.getGift()).toEqual(['booster#6', 1, 1]);
    expect(G.gift.processGift(['booster#6', 4])).toEqual(['booster#6', 4]);
  });

  it('a locked booster is replaced from its own group with the same amount', () => {
    G.gift.init(table(false));
    passLevels(10); // boosters 1, 2 (unlock 5, 8) and 5, 6 (3) are unlocked
    for (let i = 0; i < 20; i++) {
      const inGame = G.gift.processGift(['booster#3', 2])!;
      expect(['booster#1', 'booster#2']).toContain(inGame[0]);
      expect(inGame[1]).toBe(2);
      expect(G.gift.processGift(['booster#7', 1])![0]).toBe('booster#5');
    }
  });

  it('a zero weight counts as 1', () => {
    G.gift.init(table(false));
    const spy = vi.spyOn(Math, 'random').mockReturnValue(0.2);
    expect(G.gift.getGift('weighted')).toEqual(['coin', 1, 1]);
    spy.mockReturnValue(0.3);
    expect(G.gift.getGift('weighted')).toEqual(['coin', 2, 3]);
    expect(G.gift.getGift('missing-list')).toEqual(['coin', 50]);
  });
});

describe('granting', () => {
  it('a list grants each entry, logs one "booster_in" and saves once', () => {
    G.gift.init(table(false));
    const save = vi.spyOn(env.ss, 'save');
    G.gift.applyGift([['coin', 10], ['booster#2', 1]]);
    expect(env.ss.getCoins()).toBe(10);
    expect(env.ss.getBoosterAmount(2)).toBe(2);
    const ins = env.bridge.filter((b) => b.params.name === 'booster_in');
    expect(ins).toHaveLength(1);
    expect(ins[0].params.data).toEqual({ booster_id: 'REMOVE', source: 'InGame', sum: 1 });
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each([
    [['coin', '3'], () => env.ss.getCoins(), 3],
    [['booster#4', '3'], () => env.ss.getBoosterAmount(4), 4],
    [['booster!mapExtraMoves', 1], () => env.ss.getBoosterArray().reduce((a: number, b: number) => a + b, 0), 10],
  ])('applyGift(%j)', (entry, read, expected) => {
    G.gift.init(table(false));
    G.gift.applyGift(entry as GiftEntry);
    expect(read()).toBe(expected);
  });

  it('a list with an amount that is no number grants nothing at all', () => {
    G.gift.init(table(false));
    expect(() => G.gift.applyGift([['coin', 10], ['coin', 'lots'], ['booster#2', 1]])).toThrow();
    expect(env.ss.getCoins()).toBe(0);
    expect(env.ss.getBoosterAmount(2)).toBe(1);
  });

  it('unlimited lives and lives', async () => {
    G.gift.init(table(false));
    env.ss.setLives(1);
    G.gift.applyGift([['lifeUnlimited', 90], ['life', 2]]);
    await Promise.resolve();
    await Promise.resolve();
    expect(env.ss.getUnlimitedLivesSec()).toBe(5400);
    expect(env.ss.getLives()).toBe(3);
  });
});

describe('labels, icons and values', () => {
  it.each([
    [90, '1h 30min'],
    [60, '1h'],
    [45, '45min'],
  ])('%i minutes read %s', (min, label) => {
    expect(G.gift.getUnlimitedLivesTimeLabel(['lifeUnlimited', min])).toBe(label);
  });

  it('labels carry the icon markup', () => {
    G.gift.init(table(false));
    ZOA.language = { toLocaleNumber: (n: number) => n.toLocaleString('en-US') } as any;
    expect(G.gift.getLabelString(['coin', 1500])).toBe('1,500@coin_1@');
    expect(G.gift.getLabelString([['booster#2', 2], ['lifeUnlimited', 60]], 0.5)).toBe('2x@*0.5*ui_booster_2@ 1h@*0.5*heart_unlimited@');
  });

  it('swaps the 5/6 booster icon by purchase mode', () => {
    G.gift.init(table(false));
    G.IAP = true;
    expect(G.gift.getIcon(['booster#5', 1])).toBe('ui_booster_6');
    G.IAP = false;
    expect(G.gift.getIcon(['booster#6', 1])).toBe('ui_booster_5');
    expect(G.gift.getIconForType('booster#6')).toBe('ui_booster_6');
  });

  it('coin value counts one price per booster entry', () => {
    expect(G.gift.getGiftTotalCoinValue([['coin', 100], ['booster#1', 3]])).toBe(100 + 500);
    expect(G.gift.getMovesFromBooster('booster!twoExtraMoves')).toBe(2);
    expect(G.gift.getBoosterTrackingName('booster#8')).toBe('COLOR');
    expect(G.gift.getBoosterTrackingName(9)).toBeUndefined();
  });
});
