import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../src/data/settings/index.ts';
import '../../src/framework/zoa/utils.ts';
import { mergeStartupSettings, runStartup } from '../../src/startup/startup.ts';

// the trees as they ship, put back after every case
const economy = G.json.settings;
const shipped = {
  ZOAsettingsDefault: G.ZOAsettingsDefault,
  ZOAsettings: G.ZOAsettings,
  featureUnlockDefault: G.featureUnlockDefault,
  featureUnlock: G.featureUnlock,
};
const copy = <T>(tree: T): T => ZOA.utils.mergeSettingsObjects({}, tree) as T;
// the "configs/…" tables of the game data as they ship
const configs = Object.fromEntries(Object.keys(G.json).filter((k) => k.startsWith('configs/')).map((k) => [k, G.json[k]]));
const json = G.json as Record<string, any>;

afterEach(() => {
  Object.assign(G, shipped);
  G.json.settings = economy;
  Object.assign(G.json, configs);
  document.getElementById('startupError')?.remove();
  vi.restoreAllMocks();
});

describe('settings and configuration tables checked at start-up', () => {
  it('takes the shipped trees as they are', () => {
    Object.assign(G, { ZOAsettings: copy(shipped.ZOAsettings), featureUnlock: copy(shipped.featureUnlock) });
    expect(() => mergeStartupSettings()).not.toThrow();
    expect(G.ZOAsettings.global.defaultFont).toBe(shipped.ZOAsettings.global.defaultFont);
  });

  const trees = () => {
    const t = {
      ZOAsettingsDefault: copy(shipped.ZOAsettingsDefault),
      ZOAsettings: copy(shipped.ZOAsettings),
      featureUnlockDefault: copy(shipped.featureUnlockDefault),
      featureUnlock: copy(shipped.featureUnlock),
    };
    Object.assign(G, t);
    G.json.settings = copy(economy);
    for (const [key, table] of Object.entries(configs)) json[key] = structuredClone(table);
    return t as Record<keyof typeof t, any>;
  };
  it.each([
    ['an override-only value missing', (t: any) => delete t.ZOAsettings.unlimitedLivesMinCap, '"ZOAsettings.unlimitedLivesMinCap" is missing'],
    ['a default missing', (t: any) => delete t.ZOAsettingsDefault.global.defaultFont, '"ZOAsettingsDefault.global.defaultFont" is missing'],
    ['a default of another kind', (t: any) => (t.featureUnlockDefault.useNoGates = 'no'), '"featureUnlockDefault.useNoGates" should be a boolean, not a string'],
    ['an override of another kind', (t: any) => (t.ZOAsettings.global = 5), '"ZOAsettings.global" should be a record, not a number'],
    ['an override emptying a record', (t: any) => (t.featureUnlock.unlockLevels = null), '"featureUnlock.unlockLevels" should be a record, not null'],
    ['an economy value missing', () => delete (G.json.settings as Partial<GameJson['settings']>).livesMax, '"json.settings.livesMax" is missing'],
    ['a gate table value missing', () => delete json['configs/newGates'].conservative.gateLevelGap, '"configs/newGates.conservative.gateLevelGap" is missing'],
    ['a gameplay goal of another kind', () => (json['configs/gameplayGoals'].dirt.sprite = 7), '"configs/gameplayGoals.dirt.sprite" should be a string, not a number'],
    ['a whole table missing', () => delete json['configs/mailbox'], '"configs/mailbox" is missing'],
    ['a list turned into a record', () => (json['configs/gates'] = {}), '"configs/gates" should be a list, not a record'],
    ['the exchange rates missing', () => delete json['configs/exchangeRate'].rates, '"configs/exchangeRate.rates" is missing'],
    ['a purchase-mode table emptied', () => (json['configs/giftsIAP'] = null), '"configs/giftsIAP" should be a record, not null'],
    ['a gate algorithm naming no table', (t: any) => (t.featureUnlock.gateAlgorithm = 'steady'), '"featureUnlock.gateAlgorithm" names no gate table of "configs/newGates"'],
  ])('stops at %s and names its path', async (_label, breakIt, said) => {
    breakIt(trees());
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bootstrap = vi.fn(async () => {});
    await runStartup({ bootstrap });
    const shown = document.getElementById('startupError');
    expect(shown?.textContent).toContain(said);
    expect(err).toHaveBeenCalledTimes(1);
    // nothing after the settings ran
    expect(bootstrap).not.toHaveBeenCalled();
  });
});
