// `G.saveState`: the one object through which the game reads and changes the player's
// progress. It owns the main save record (`data`, stored whole under "gmdatastring-vx2"), the
// key-value records (through its record manager), a per-run scratch object and the feature
// managers that keep their own records. The operations of single features are added by the
// neighbouring modules (economy, level results, services), and so is the load sequence.
import '../globals.ts';
import { appId, economy, isPlainObject, makeSignal, now, userId } from './env.ts';
import { SAVE_DATA_KEYS, SaveStateKeyValueManager } from './key-value.ts';
import { SaveDataFixer } from './save-data-fixer.ts';
import { MAIN_RECORD_KEY } from './user-data.ts';
import { clampWhole } from './stored-ranges.ts';
import type { EconomyMethods } from './save-state-economy.ts';
import type { LevelMethods } from './save-state-levels.ts';
import type { ServiceMethods } from './save-state-services.ts';
import type { LoadMethods } from './save-state-load.ts';
import { makeFeatureManagers, type FeatureManagers } from './feature-managers.ts';
import type { MainRecord, NewMainRecord } from './main-record.ts';
import type { LoyaltyRecord } from './key-value.ts';

export const OBSOLETE_FIELDS = [
  'wheelData',
  'resourceSentTimestamp',
  'a2uSchedule',
  'mapChestData',
  'lastBotOptInGiftGiven',
  'botOptIn',
  'showOptinIcon',
  'isHomeScreenPopupSeen',
  'isHomeScreenIconAdded',
];

export const RAW_RECORD_KEYS = {
  gates: 'gate-manager',
  mapChests: 'saga-map-chest-Manager',
  chestShuffles: 'chest-shuffle-manager',
  mailboxes: 'mailbox-manager',
};

export interface SaveStateSignals {
  onGateOpened: TypedSignal;
  /** The lives now held. */
  onLifeAmountChanged: TypedSignal<[lives: number]>;
  /** The booster bought, the coins it cost and the level it was bought in. */
  onBoosterBought: TypedSignal<[booster: number, coins: number, levelIndex?: number]>;
  onBoosterUsed: TypedSignal<[booster: number]>;
}

// The operations of single features, and the load sequence, are mixed in from their own modules (below).
// The feature managers are made from the makers their modules name (see feature-managers.ts).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface SaveState extends EconomyMethods, LevelMethods, ServiceMethods, LoadMethods, FeatureManagers {}

/** What the run keeps beside the save and drops at a reload: the screens' flags and the records kept by their save key. */
export interface SessionData {
  /** The records kept by their save key (mystery gift, friendship chest and the raw managers' records). */
  [recordKey: string]: unknown;
  'mysteryGift-session'?: Record<string, boolean>;
  ABCGroup?: string;
  discountData?: { visible: boolean };
  /** Level index to the levels failed since the move helper was last used. */
  levelsFailedSinceUsingHelper?: Record<number, number>;
  shopSeed?: number;
  shopSpecialType?: string | null;
  shopTagText?: string;
  crossPromoSkipTutorial?: number;
  worldMapSessionCount?: number;
  worldMapSeen?: boolean;
  worldMapPropDebug?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SaveState {
  /** The main save record; absent until the load sequence runs. */
  data: MainRecord | undefined = undefined;
  sessionData: SessionData = {};
  signals: SaveStateSignals;
  keyValueManager: SaveStateKeyValueManager;
  saveDataFixer: SaveDataFixer;
  /** Milliseconds per life refill, fixed when the object is built. */
  refillPeriod: number;
  /** Spins used on the limited prize wheels (plain item "wheelData"). */
  wheelData: { prizeWheelSpins: number; lossAversionWheelSpins: number };

  protected _progressWasRestored = false;
  protected _coinTotal = 0;
  protected _loaded = false;
  /** Set once all data was reset: the app ends or restarts, and nothing from before is stored again. */
  protected _wasReset = false;
  /** Load steps that failed in this run (their records were reset to defaults). */
  loadProblems: string[] = [];

  constructor() {
    this.keyValueManager = new SaveStateKeyValueManager();
    this.saveDataFixer = new SaveDataFixer();
    this._makeManagers();
    this.refillPeriod = Math.floor(economy().refillRateMin * 60000);
    this.wheelData = this._readWheelData();
    this.signals = {
      onGateOpened: makeSignal(),
      onLifeAmountChanged: makeSignal(),
      onBoosterBought: makeSignal(),
      onBoosterUsed: makeSignal(),
    };
  }

  get dataKey(): string {
    return MAIN_RECORD_KEY;
  }

  get progressWasRestored(): boolean {
    return this._progressWasRestored;
  }

  /** Makes the feature managers whose makers are named (again at load for late ones). */
  protected _makeManagers(): void {
    makeFeatureManagers(this);
  }

  /** A new main record, its times taken now. */
  newRecord(t = now()): NewMainRecord {
    return {
      lastRefillDate: t,
      lastDaily: t,
      freeSpin: true,
      levels: [],
      points: [],
      retryCounts: {},
      finishedTutorials: [],
      chestReferals: [],
      startBoosterAnim: [true, true, true, true],
      mute: false,
      muteFx: false,
      cWinCount: 0,
      highestCWinCount: 0,
      agWinCount: 0,
      version: 1,
      zoaPlayerIDs: { [appId()]: userId() },
      dailyChallengeFTUEChat: false,
      iapMultiplier: 1,
    };
  }

  protected _readWheelData(): { prizeWheelSpins: number; lossAversionWheelSpins: number } {
    const fallback = { prizeWheelSpins: 0, lossAversionWheelSpins: 0 };
    let raw: string | null = null;
    try {
      raw = (globalThis as { localStorage?: Storage }).localStorage?.getItem('wheelData') ?? null;
    } catch {
      raw = null;
    }
    if (raw !== null) {
      try {
        const v = JSON.parse(raw);
        if (isPlainObject(v)) {
          return {
            // counts of spins: whole and ≥ 0 (a negative count would never run out)
            prizeWheelSpins: clampWhole(v.prizeWheelSpins, 0, Number.MAX_SAFE_INTEGER),
            lossAversionWheelSpins: clampWhole(v.lossAversionWheelSpins, 0, Number.MAX_SAFE_INTEGER),
          };
        }
      } catch {
        // not JSON: counted from 0 again below
      }
      console.warn("Could not get local storage key 'wheelData'");
      return fallback;
    }
    try {
      (globalThis as { localStorage?: Storage }).localStorage?.setItem('wheelData', JSON.stringify(fallback));
    } catch {
      console.warn("Unable to save local storage key 'wheelData'");
    }
    return fallback;
  }

  // ---- saving -----------------------------------------------------------------------

  async save(label?: string): Promise<void> {
    if (label) console.log(`save(${label})`);
    if (!this.data || this._wasReset) return;
    const t = now();
    let record = this.data;
    if (record.lastChange === undefined) record = Object.assign({}, record, { lastChange: t });
    else record.lastChange = t;
    await ZOA.userData.writeUserData(MAIN_RECORD_KEY, JSON.stringify(record));
  }

  // ---- level queries ----------------------------------------------------------------

  getLastPassedLevelNr(): number {
    return this.data && Array.isArray(this.data.levels) ? this.data.levels.length : 0;
  }

  isLevelAvailable(levelIndex: number): boolean {
    return levelIndex <= this.getLastPassedLevelNr();
  }

  getStars(levelIndex: number): number {
    return Number(this.data?.levels?.[levelIndex]) || 0;
  }

  getPoints(levelIndex: number): number {
    return Number(this.data?.points?.[levelIndex]) || 0;
  }

  getAllStars(): number {
    if (!this.data) return 0;
    if (this.data.extraStars === undefined) this.data.extraStars = 0;
    const levels: unknown[] = Array.isArray(this.data.levels) ? this.data.levels : [];
    let sum = 0;
    for (const s of levels) sum += Number(s) || 0;
    return sum + (Number(this.data.extraStars) || 0);
  }

  getStarsAtSessionStart(): number | undefined {
    return this.data?.starsAtSessionStart;
  }

  // ---- restoring progress -----------------------------------------------------------

  /** The number of levels in the level pack (no limit while no pack is known). */
  protected _packLevelCount(): number {
    let n = NaN;
    try {
      n = Number(G.Helpers.levelDataMgr.getNumberOfLevels());
    } catch (e) {
      console.error('SaveState: the level pack is not known; stored levels are not limited to it', e);
    }
    return Number.isFinite(n) && n > 0 ? n : Infinity;
  }

  protected _levelCount(value: unknown): number {
    const n = Math.floor(Number(value) || 0);
    const max = G.Helpers.levelDataMgr.getNumberOfLevels();
    return Math.max(0, Math.min(n, Number(max) || 0));
  }

  /** Restores progress (a restore-progress payload, the cross-promotion level skip). */
  restoreProgress(levelsCompleted?: number, coins?: number, starsPerLevel?: number): boolean {
    const levels = this._levelCount(levelsCompleted);
    if (coins !== undefined && coins !== null) this.changeCoins(coins);
    let stars = Math.floor(Number(starsPerLevel));
    if (!(stars >= 1 && stars <= 3)) stars = 3;
    if (levels > this.getLastPassedLevelNr()) {
      this.saveDataFixer.fixSaveData(this.data!, levels, 'remoteLevelsHigherThanLocal', false, stars);
    }
    this._progressWasRestored = true;
    this.save();
    return true;
  }

  /** Applies a state-change message; values outside their types and ranges are left out. */
  applyStateChange(levelsCompleted?: number, coins?: number, boosters?: unknown[], unlimitedLivesMin?: number): boolean {
    if (coins && Number.isFinite(Number(coins))) this.setCoins(Number(coins));
    const current = this.getBoosterArray();
    if (
      Array.isArray(boosters) &&
      Array.isArray(current) &&
      boosters.length === current.length &&
      boosters.every((b, i) => i === 0 || (Number.isInteger(b) && (b as number) >= 0))
    ) {
      this.setBoosterArray(boosters.map((b, i) => (i === 0 ? (b as number) : Math.min(10000, b as number))));
    }
    if (levelsCompleted) {
      const levels = this._levelCount(levelsCompleted);
      if (levels > this.getLastPassedLevelNr()) this.saveDataFixer.fixSaveData(this.data!, levels, undefined, true, 3);
    }
    if (unlimitedLivesMin && Number.isFinite(Number(unlimitedLivesMin)) && Number(unlimitedLivesMin) > 0) {
      this.setUserCooldown('unlimitedLives', '', 0);
      this.addUnlimitedLivesTimeMin(Number(unlimitedLivesMin));
    }
    this.save();
    return true;
  }

  async resetAllData(): Promise<void> {
    try {
      ZOA.platformTracking.clearFTUData();
    } catch (e) {
      console.error(e);
    }
    try {
      await ZOA.notifications.unscheduleAllGameTriggeredMessages('bot');
    } catch (e) {
      console.error(e);
    }
    this._loaded = false;
    this._wasReset = true;
    await ZOA.userData.clearAllData();
  }

  resetZOAData(): Promise<void> {
    return this.resetAllData();
  }

  initLoyaltyData(): void {
    const m = this.loyaltyManager;
    if (!m) return;
    const kv = this.keyValueManager;
    const rec = kv.getData<LoyaltyRecord>(SAVE_DATA_KEYS.LOYALTY_MANAGER);
    m.save = () => kv.setData(SAVE_DATA_KEYS.LOYALTY_MANAGER, rec);
    m.init?.(rec);
  }
}

/** Copies the methods of a mixin class onto the save state. */
export function applySaveStateMethods(mixin: { prototype: object }): void {
  for (const name of Object.getOwnPropertyNames(mixin.prototype)) {
    if (name === 'constructor') continue;
    Object.defineProperty(SaveState.prototype, name, Object.getOwnPropertyDescriptor(mixin.prototype, name)!);
  }
}

declare global {
  interface GNamespace {
    SaveState: typeof SaveState;
    saveState: SaveState;
    SaveDataFixer: typeof SaveDataFixer;
  }
}

G.SaveState = SaveState;
G.SaveDataFixer = SaveDataFixer;
