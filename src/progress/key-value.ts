// The key-value records: progress kept under its own record names in the storage layer, so
// that changing one writes only that record. `KEY_MAPPINGS` lists them with their defaults and
// the field of the older main record from which each is moved once.
import '../globals.ts';
import { economy, isPlainObject, jsonClone, logValue } from './env.ts';
import { COIN_BALANCE_CAP, isOutOfRange, keepDamagedRecord, livesMax, repairStoredValue } from './stored-ranges.ts';

export const SAVE_DATA_KEYS = {
  LIVES: 'lives',
  BOOSTERS: 'boosters',
  COINS: 'coins',
  MYSTERY_GIFT: 'mysteryGift-manager',
  SPIN_RESULTS: 'savedSpinResults',
  REAL_MONEY_WHEEL: 'realMoneyWheel',
  FORTUNE_COOKIE: 'fortuneCookieData',
  TOKEN_EVENT: 'tokenEventManagerDataKey',
  LOYALTY_MANAGER: 'loyaltyManager',
  MILESTONE_TRACKING: 'milestoneTracking',
  HOMESCREEN_SHORTCUT: 'homescreenShortcut',
  TREASURE_HUNT: 'treasureHunt',
  BADGES: 'badges',
  NO_ADS_POPUP: 'noAdsPopup',
  TARGETED_OFFERS: 'targetedOffers',
  ANNUITY: 'annuity',
} as const;

/** The loyalty record ("loyaltyManager"): whether the player counts as loyal, and whether its first-time pop-up was seen. */
export interface LoyaltyRecord {
  l: boolean;
  ft: boolean;
  [other: string]: unknown;
}

export const VILLAINS_DATA_KEY = 'villains';
export const FRIENDSHIP_CHEST_DATA_KEY = 'friendshipChestData';

export interface KeyMapping {
  dataKey: string;
  defaultValue: unknown;
  legacyParam?: string;
  delete?: boolean;
  // any: each converter knows the older field it reads
  legacyConvertFunc?: (old: unknown) => unknown;
  restoreFunc?: (backend: unknown, local: unknown) => unknown;
}

/** A manager class's default record: its static `getDefaultValues`/`getDefaultData`, or an empty record. */
function managerDefault(className: keyof GNamespace, ...fns: string[]): unknown {
  // the class is looked up by the name of its record's manager as it is registered on G
  const cls: unknown = G[className];
  if (typeof cls === 'function') {
    const proto: unknown = cls.prototype;
    for (const fn of fns) {
      const make: unknown = Reflect.get(cls, fn);
      if (typeof make === 'function') return make.call(cls);
      const own: unknown = typeof proto === 'object' && proto !== null ? Reflect.get(proto, fn) : undefined;
      if (typeof own === 'function') {
        try {
          return own.call({});
        } catch {
          // an instance default that needs its instance
        }
      }
    }
  }
  return {};
}

function buildKeyMappings(): KeyMapping[] {
  const s = economy();
  const boosters = Number.isFinite(s.boostersOnStart) ? s.boostersOnStart : 1;
  return [
    { dataKey: SAVE_DATA_KEYS.LIVES, defaultValue: Number.isFinite(s.livesOnStart) ? s.livesOnStart : 5, legacyParam: 'lives' },
    { dataKey: SAVE_DATA_KEYS.BOOSTERS, defaultValue: new Array(10).fill(boosters), legacyParam: 'boosters' },
    { dataKey: SAVE_DATA_KEYS.COINS, defaultValue: Number.isFinite(s.coinsOnStart) ? s.coinsOnStart : 0, legacyParam: 'coins' },
    { dataKey: VILLAINS_DATA_KEY, defaultValue: managerDefault('VillainsDataManager', 'getDefaultValues') },
    {
      dataKey: FRIENDSHIP_CHEST_DATA_KEY,
      defaultValue: managerDefault('FriendshipChestDataManager', 'getBrandNewData', 'getDefaultValues'),
      legacyParam: 'friendshipChestData',
      delete: true,
    },
    {
      dataKey: SAVE_DATA_KEYS.FORTUNE_COOKIE,
      defaultValue: {
        currentCategory: null,
        currentMsg: null,
        messagesSeen: [],
        timesCollected: 0,
        timesDismissed: 0,
        timesFullDismiss: 0,
        timesOpened: 0,
        timesShared: 0,
        timesSpawned: 0,
      },
      legacyParam: 'fortuneCookieData',
      delete: true,
    },
    {
      dataKey: SAVE_DATA_KEYS.MYSTERY_GIFT,
      defaultValue: managerDefault('MysteryGiftManager', 'getDefaultData'),
      legacyParam: 'mysteryGift',
      delete: true,
      legacyConvertFunc: (old) => G.MysteryGiftManager.migrateData(old),
    },
    { dataKey: SAVE_DATA_KEYS.SPIN_RESULTS, defaultValue: {}, legacyParam: 'savedSpinResults', delete: true },
    {
      dataKey: SAVE_DATA_KEYS.REAL_MONEY_WHEEL,
      defaultValue: { unclaimedBoughtSpins: { conversion: [], highValue: [], platinum: [] }, sessionsNotSeen: 0 },
    },
    { dataKey: SAVE_DATA_KEYS.TOKEN_EVENT, defaultValue: managerDefault('TokenEventManager', 'getDefaultValues') },
    { dataKey: SAVE_DATA_KEYS.LOYALTY_MANAGER, defaultValue: managerDefault('LoyaltyManager', 'getDefaultValues') },
    {
      dataKey: SAVE_DATA_KEYS.MILESTONE_TRACKING,
      defaultValue:
        typeof ZOA.milestoneTracking.getDefaultValues === 'function' ? ZOA.milestoneTracking.getDefaultValues() : {},
    },
    { dataKey: SAVE_DATA_KEYS.HOMESCREEN_SHORTCUT, defaultValue: managerDefault('HomescreenShortcutManager', 'getDefaultValues') },
    { dataKey: SAVE_DATA_KEYS.TREASURE_HUNT, defaultValue: managerDefault('TreasureHuntManager', 'getDefaultValues') },
    { dataKey: SAVE_DATA_KEYS.BADGES, defaultValue: managerDefault('BadgeManager', 'getDefaultValues') },
    { dataKey: SAVE_DATA_KEYS.NO_ADS_POPUP, defaultValue: { sessionsNotSeen: 98 } },
    { dataKey: SAVE_DATA_KEYS.TARGETED_OFFERS, defaultValue: managerDefault('TargetedOfferDataManager', 'getDefaultValues') },
    { dataKey: SAVE_DATA_KEYS.ANNUITY, defaultValue: managerDefault('AnnuityManager', 'getDefaultValues') },
  ];
}

let mappings: KeyMapping[] | null = null;

/**
 * The table, built on first use from the settings and manager defaults in force then (at the
 * save state's load, before the purchase-mode switch; every module has registered by then).
 */
export function getKeyMappings(): KeyMapping[] {
  if (!mappings) mappings = buildKeyMappings();
  return mappings;
}

/** Drops the built table (tests that change the settings). */
export function resetKeyMappings(): void {
  mappings = null;
}

export function getAllDataKeys(): string[] {
  return getKeyMappings().map((m) => m.dataKey);
}

export function getRestoreFunc(key: string): KeyMapping['restoreFunc'] {
  return getKeyMappings().find((m) => m.dataKey === key)?.restoreFunc;
}

export class SaveStateKeyValueManager {
  private _cache = new Map<string, { value: unknown; time: number }>();
  private _validKeys: Set<string> | null = null;

  private get validKeys(): Set<string> {
    if (!this._validKeys) this._validKeys = new Set(getAllDataKeys());
    return this._validKeys;
  }

  private _isValid(key: string): boolean {
    if (this.validKeys.has(key)) return true;
    console.warn(`dataKey:'${key} is not defined in KEY_MAPPINGS'`);
    return false;
  }

  /** The record under the key, repaired to the shape of its default (so the caller names its type). */
  getData<T = unknown>(key: string, createDefault = true): T {
    if (!this._isValid(key)) return undefined as T;
    const cached = this._cache.get(key);
    if (cached && cached.value !== undefined && cached.value !== null) return cached.value as T;
    let value = ZOA.userData.getUserData(key);
    // a stored count too large to read (Infinity) comes back as null: it is damage, not a missing record
    if (value !== undefined && (value !== null || typeof this.getDefaultValue(key) === 'number')) value = this._repair(key, value);
    if ((value === undefined || value === null) && createDefault) {
      value = this.getDefaultValue(key);
      this.setData(key, value);
      if (key === SAVE_DATA_KEYS.BOOSTERS && (G.saveState.getLastPassedLevelNr() ?? 0) > 40) {
        ZOA.userData.logUserDataStatus('default value applied', JSON.stringify(value));
      }
    } else {
      this._cache.set(key, { value, time: Date.now() });
    }
    return value as T;
  }

  /**
   * A stored value in the shape and range of its record: coins 0 to the balance cap, lives 0 to
   * the most a player holds, counts of a record ≥ 0; a value of the wrong kind is kept aside and
   * replaced by the default. A repaired value is stored at once.
   */
  private _repair(key: string, value: unknown): unknown {
    const range: [number, number] | undefined =
      key === SAVE_DATA_KEYS.COINS
        ? [0, COIN_BALANCE_CAP]
        : key === SAVE_DATA_KEYS.LIVES
          ? [0, livesMax()]
          : undefined;
    const def = this.getDefaultValue(key);
    // (the booster counts are checked slot by slot against the last good copy by the booster caps' step)
    const check = (v: unknown) => repairStoredValue(v, def, range);
    const outOfRange = (v: unknown) => !!range && isOutOfRange(v, range[0], range[1]);
    let r = check(value);
    const bad = r.damaged || outOfRange(value);
    // the original is kept aside before anything replaces it
    if (bad) keepDamagedRecord(key, value);
    if (bad) {
      // the last good copy's value where it holds a good one (as it stands), before a repair
      const good = ZOA.userData.getLastGoodRecord(key);
      if (good !== undefined && good !== null) {
        const g = check(good);
        if (!g.damaged && !outOfRange(good)) {
          console.error(`SaveStateKeyValueManager: stored '${key}' is damaged or out of its range; the last good copy's value is used`);
          r = { value: g.value, changed: true, damaged: r.damaged };
        }
      }
    }
    if (r.changed) {
      console.warn(`SaveStateKeyValueManager: stored '${key}' was out of its range or shape and is repaired`);
      ZOA.userData.writeUserData(key, r.value);
    }
    return r.value;
  }

  setData(key: string, value: unknown): void {
    if (!this._isValid(key)) return;
    this._cache.set(key, { value, time: Date.now() });
    ZOA.userData.writeUserData(key, value);
  }

  /** A fresh copy of the row's default (changes to a record never reach the table). */
  getDefaultValue(key: string): unknown {
    const row = getKeyMappings().find((m) => m.dataKey === key);
    return row ? jsonClone(row.defaultValue) : undefined;
  }

  runLegacyMigrationProcess(mainRecord: Record<string, unknown>): string[] {
    const moved: string[] = [];
    if (!isPlainObject(mainRecord)) return moved;
    for (const row of getKeyMappings()) {
      if (!row.legacyParam) continue;
      const old = mainRecord[row.legacyParam];
      if (old === undefined || old === null) continue;
      const value = row.legacyConvertFunc ? row.legacyConvertFunc(old) : old;
      ZOA.userData.writeUserData(row.dataKey, value);
      this._cache.set(row.dataKey, { value, time: Date.now() });
      console.log(
        `SaveStateKeyValueManager: legacy params migrated '${row.legacyParam}': ${logValue(old)} to key value '${row.dataKey}'`,
      );
      delete mainRecord[row.legacyParam];
      moved.push(row.legacyParam);
    }
    return moved;
  }
}

declare global {
  interface GNamespace {
    SAVE_DATA_KEYS: typeof SAVE_DATA_KEYS;
    SaveStateKeyValueManager: typeof SaveStateKeyValueManager;
    getKeyMappings: typeof getKeyMappings;
    /** The rows of the key-value table (built on first read). */
    readonly KEY_MAPPINGS: KeyMapping[];
  }
}

G.SAVE_DATA_KEYS = SAVE_DATA_KEYS;
G.SaveStateKeyValueManager = SaveStateKeyValueManager;
G.getKeyMappings = getKeyMappings;
Object.defineProperty(G, 'KEY_MAPPINGS', { get: getKeyMappings, configurable: true });
