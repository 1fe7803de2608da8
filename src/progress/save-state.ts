// `G.saveState`: the one object through which the game reads and changes the player's
// progress. It owns the main save record (`data`, stored whole under "gmdatastring-vx2"), the
// key-value records (through its record manager), a per-run scratch object and the feature
// managers that keep their own records. The operations of single features are added by the
// neighbouring modules (economy, level results, services).
import '../globals.ts';
import { appId, economy, feature, isJsonText, isPlainObject, jsonClone, makeSignal, now, userId } from './env.ts';
import { FRIENDSHIP_CHEST_DATA_KEY, getAllDataKeys, SAVE_DATA_KEYS, SaveStateKeyValueManager, VILLAINS_DATA_KEY } from './key-value.ts';
import { SaveDataFixer } from './save-data-fixer.ts';
import { MuteReason } from '../framework/core/sound-manager.ts';
import { MAIN_RECORD_KEY } from './user-data.ts';
import { clampWhole, hasDamagedFields, keepDamagedRecord, levelResultsOutOfRange, repairFields, repairLevelResults } from './stored-ranges.ts';
import type { EconomyMethods } from './save-state-economy.ts';
import type { LevelMethods } from './save-state-levels.ts';
import type { ServiceMethods } from './save-state-services.ts';
import type { GateManager } from './gate-manager.ts';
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

/** How each feature manager is made: its class on `G`, and whether it is a single instance. */
const MANAGER_CLASSES: Array<[member: keyof SaveState & string, className: keyof GNamespace, single?: boolean]> = [
  ['friendshipChestDataManager', 'FriendshipChestDataManager'],
  ['fortuneCookieDataManager', 'FortuneCookieDataManager', true],
  ['targetedOffersDataManager', 'TargetedOfferDataManager', true],
  ['mapChestDataManager', 'MapChestDataManager'],
  ['chestShuffleDataManager', 'ChestShuffleDataManager'],
  ['mailboxManager', 'MailboxManager'],
  ['gateManager', 'GateManager'],
  ['mysteryGiftManager', 'MysteryGiftManager'],
  ['villainsDataManager', 'VillainsDataManager'],
  ['tokenEventManager', 'TokenEventManager'],
  ['loyaltyManager', 'LoyaltyManager'],
  ['homescreenShortcutManager', 'HomescreenShortcutManager'],
  ['treasureHuntManager', 'TreasureHuntManager'],
  ['badgeManager', 'BadgeManager'],
  ['annuityManager', 'AnnuityManager'],
];

export interface SaveStateSignals {
  onGateOpened: TypedSignal;
  /** The lives now held. */
  onLifeAmountChanged: TypedSignal<[lives: number]>;
  /** The booster bought, the coins it cost and the level it was bought in. */
  onBoosterBought: TypedSignal<[booster: number, coins: number, levelIndex?: number]>;
  onBoosterUsed: TypedSignal<[booster: number]>;
}

/** A feature manager of the save state, as the load sequence hands it its record. */
interface RecordOwner {
  save?: () => void;
  init?: (record: unknown) => void;
}

// The operations of single features are mixed in from their own modules (below).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface SaveState extends EconomyMethods, LevelMethods, ServiceMethods {}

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

  friendshipChestDataManager!: RegisteredInstance<'FriendshipChestDataManager'>;
  fortuneCookieDataManager!: RegisteredInstance<'FortuneCookieDataManager'>;
  targetedOffersDataManager!: RegisteredInstance<'TargetedOfferDataManager'>;
  mapChestDataManager!: RegisteredInstance<'MapChestDataManager'>;
  chestShuffleDataManager!: RegisteredInstance<'ChestShuffleDataManager'>;
  mailboxManager!: RegisteredInstance<'MailboxManager'>;
  gateManager!: GateManager;
  mysteryGiftManager!: RegisteredInstance<'MysteryGiftManager'>;
  villainsDataManager!: RegisteredInstance<'VillainsDataManager'>;
  tokenEventManager!: RegisteredInstance<'TokenEventManager'>;
  loyaltyManager!: RegisteredInstance<'LoyaltyManager'>;
  homescreenShortcutManager!: RegisteredInstance<'HomescreenShortcutManager'>;
  treasureHuntManager!: RegisteredInstance<'TreasureHuntManager'>;
  badgeManager!: RegisteredInstance<'BadgeManager'>;
  annuityManager!: RegisteredInstance<'AnnuityManager'>;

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

  /** Makes the feature managers whose classes are registered (again at load for late ones). */
  protected _makeManagers(): void {
    // the managers' members are named by the table (each checked by typeof before use)
    const self = this as unknown as Record<string, unknown>;
    for (const [member, className, single] of MANAGER_CLASSES) {
      if (self[member]) continue;
      const registered: unknown = G[className];
      if (typeof registered !== 'function') continue;
      const cls = registered as (new () => unknown) & { getInstance?: () => unknown };
      self[member] = single && typeof cls.getInstance === 'function' ? cls.getInstance() : new cls();
    }
    if (this.gateManager) {
      G.worldMap2 = G.worldMap2 ?? ({} as WorldMap2Namespace);
      G.worldMap2.gateManager = this.gateManager;
    }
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

  // ---- load sequence ----------------------------------------------------------------

  async initLoadData(): Promise<void> {
    this._makeManagers();
    this.loadProblems = [];
    const kv = this.keyValueManager;
    let stored = ZOA.userData.getUserData(MAIN_RECORD_KEY);
    // the main record is JSON; one stored as its text is read as the record it holds
    if (isJsonText(stored)) stored = JSON.parse(stored);
    // the last save's time was seen by the game: its clock never starts earlier
    if (isPlainObject(stored)) ZOA.userData.clock.seen(stored.lastChange);
    const t = now();

    // 1. the stored record counts only with its `levels` and fields of their kinds; a damaged
    // one is kept aside, and the load takes the last good copy's record when that one passes
    const sound = (v: unknown): v is Record<string, unknown> =>
      isPlainObject(v) && Array.isArray(v.levels) && !hasDamagedFields(v, this.newRecord(t));
    let repaired = false;
    if (stored !== undefined && stored !== null && !sound(stored)) {
      this._keepDamaged(MAIN_RECORD_KEY, stored);
      let good = ZOA.userData.getLastGoodRecord(MAIN_RECORD_KEY);
      if (isJsonText(good)) good = JSON.parse(good);
      if (sound(good)) {
        console.error('SaveState: the stored main record is damaged; starting from the last good copy of it');
        stored = good;
        repaired = true;
      }
    }
    const hasStored = isPlainObject(stored) && Array.isArray(stored.levels);
    // the load sets the session-start stars and the hint switch below (steps 26, 27)
    this.data = (hasStored ? Object.assign(this.newRecord(t), stored) : this.newRecord(t)) as MainRecord;
    // stars 0 to 3, points and counts ≥ 0, lists and records where the record has them, no
    // more levels than the level pack holds
    if (hasStored) {
      const original = jsonClone(stored);
      const outOfRange = levelResultsOutOfRange(this.data, this._packLevelCount());
      const shapeFixed = repairFields(this.data, this.newRecord(t));
      const resultsFixed = repairLevelResults(this.data, this._packLevelCount());
      if ((shapeFixed || resultsFixed) && !repaired) {
        keepDamagedRecord(MAIN_RECORD_KEY, original);
        // out of its ranges: the last good copy's record where that one holds good values as
        // it stands, else the repaired one
        const good = outOfRange ? this._goodLastRecord(t) : undefined;
        if (good) {
          console.error('SaveState: the stored main record is out of its ranges; starting from the last good copy of it');
          this.data = Object.assign(this.newRecord(t), good) as MainRecord;
        }
      }
      repaired = repaired || shapeFixed || resultsFixed;
    }
    const data = this.data;

    // 2. obsolete fields
    for (const f of OBSOLETE_FIELDS) delete data[f];
    // 3. older fields to their own records
    let moved: string[] = [];
    this._step('legacy migration', () => (moved = kv.runLegacyMigrationProcess(data)));
    // every key-value record stored is read (and checked) now, while the last good copy of
    // the item is at hand for the damaged ones; missing ones stay missing until first used
    this._step('stored records', () => {
      for (const key of getAllDataKeys()) kv.getData(key, false);
    });
    // 4.
    this.sessionData = {};
    // 5.
    if (hasStored) {
      if (this.getLastPassedLevelNr() > 3) data.sawDailyTut = true;
    } else if (G.firstTime !== false) {
      G.firstTime = true;
    }
    // 6.-8.
    this._initKeyValueManager('badges', 'badgeManager', SAVE_DATA_KEYS.BADGES, 'init', (rec) => {
      ZOA.userData.writeUserData('userbadge', rec?.ab ?? null);
    });
    this._initKeyValueManager('token event', 'tokenEventManager', SAVE_DATA_KEYS.TOKEN_EVENT);
    this._initKeyValueManager('villains', 'villainsDataManager', VILLAINS_DATA_KEY);
    // 9. map chests
    this._initRawManager('map chests', 'mapChestDataManager', RAW_RECORD_KEYS.mapChests);
    delete data.mapChestCap;
    delete data.mapChests;
    // 10. gates
    this._initRawManager('gates', 'gateManager', RAW_RECORD_KEYS.gates);
    // 11. mystery gift; whether the last run ended during a level is read before its load check
    const mg = kv.getData(SAVE_DATA_KEYS.MYSTERY_GIFT);
    const endedDuringLevel = isPlainObject(mg) && mg.dl === true;
    this._initSessionManager('mystery gift', 'mysteryGiftManager', SAVE_DATA_KEYS.MYSTERY_GIFT, 'init');
    // 12. mailboxes
    this._initRawManager('mailboxes', 'mailboxManager', RAW_RECORD_KEYS.mailboxes);
    // 13. booster caps
    this._step('booster caps', () => this.enforceBoosterCaps());
    // 14. login statistics (saves the main record)
    this._step('login statistics', () => this.updateLoginStats());
    // 15., 16. win counters
    if (data.cWinCount === undefined) data.cWinCount = 0;
    if (data.highestCWinCount === undefined) data.highestCWinCount = 0;
    if (data.cWinCount > 0 && endedDuringLevel) data.cWinCount = 0;
    if (data.agWinCount === undefined) data.agWinCount = 0;
    if (endedDuringLevel) data.agWinCount = 0;
    // 17. the per-second tick
    this._step('tick', () => this._bindTick());
    // 18. chest shuffles
    this._initRawManager('chest shuffles', 'chestShuffleDataManager', RAW_RECORD_KEYS.chestShuffles);
    // 19. saga map repair
    this._step('map repair', () => this._repairMap());
    // 20.
    this._step('real-money wheel sessions', () => this.incrementRealMoneyWheelSessionsNotSeen());
    // 21.-23.
    this._initKeyValueManager('home-screen shortcut', 'homescreenShortcutManager', SAVE_DATA_KEYS.HOMESCREEN_SHORTCUT);
    this._initKeyValueManager('treasure hunt', 'treasureHuntManager', SAVE_DATA_KEYS.TREASURE_HUNT);
    this._initKeyValueManager('annuity', 'annuityManager', SAVE_DATA_KEYS.ANNUITY);
    // 24.
    this._step('pending real-money spins', () => {
      const rmw = kv.getData(SAVE_DATA_KEYS.REAL_MONEY_WHEEL);
      if (isPlainObject(rmw)) {
        if (!isPlainObject(rmw.unclaimedBoughtSpins)) rmw.unclaimedBoughtSpins = { conversion: [], highValue: [] };
        const spins = rmw.unclaimedBoughtSpins as Record<string, unknown>;
        if (!Array.isArray(spins.platinum)) {
          spins.platinum = [];
          kv.setData(SAVE_DATA_KEYS.REAL_MONEY_WHEEL, rmw);
        }
      }
    });
    // 25. sound choices
    this._step('sound', () => {
      const sm = G.soundManager;
      sm.setSoundEnabled(MuteReason.UserChoice, !data.muteFx);
      sm.setMusicEnabled(MuteReason.UserChoice, !data.mute);
    });
    // 26., 27.
    data.starsAtSessionStart = this.getAllStars();
    if (data.allowHints === undefined) data.allowHints = true;
    // 28. friendship chest
    this._initSessionManager('friendship chest', 'friendshipChestDataManager', FRIENDSHIP_CHEST_DATA_KEY, 'initData');
    // 29. fortune cookie (awaited)
    if (feature('getFortuneCookieEvent', false, false)) {
      try {
        await this.fortuneCookie_initData();
      } catch (e) {
        this._problem('fortune cookie', e);
      }
    }
    // 30., 31. targeted offers
    this._step('targeted offers', () => {
      const tom = this.targetedOffersDataManager;
      if (!tom) return;
      tom.init(kv);
      const n = Number(tom.getSessionNumber()) || 0;
      tom.setSessionNumber(n + 1);
    });
    // 32.
    if (G.firstTime) {
      const ep = ZOA.envData.entryPoint;
      ZOA.platformTracking.logEvent('nu_source', 1, { source: ep, entry_point: ep });
    }
    // 33.
    if (moved.length > 0) this.save('legacy migration');
    else if (repaired) this.save('stored values repaired');
    this._loaded = true;
    // every record read at start is checked: the stored item may become the last good copy
    ZOA.userData.confirmLoaded();
    ZOA.userData.addBeforeHideFlush(() => {
      if (this._loaded) this.save();
    });
  }

  /** The last good copy's main record when it is sound and within every range as it stands. */
  private _goodLastRecord(t: number): Record<string, unknown> | undefined {
    let good = ZOA.userData.getLastGoodRecord(MAIN_RECORD_KEY);
    if (isJsonText(good)) good = JSON.parse(good);
    if (!isPlainObject(good) || !Array.isArray(good.levels) || hasDamagedFields(good, this.newRecord(t))) return undefined;
    return levelResultsOutOfRange(good, this._packLevelCount()) ? undefined : good;
  }

  /** Runs one load step; a failure is logged and the load goes on. */
  protected _step(name: string, fn: () => unknown): void {
    try {
      fn();
    } catch (e) {
      this._problem(name, e);
    }
  }

  protected _problem(name: string, e: unknown): void {
    this.loadProblems.push(name);
    console.error(`SaveState: load step "${name}" failed; going on with defaults`, e);
  }

  /** Keeps a damaged record aside (under a name of its own) before it is replaced. */
  protected _keepDamaged(name: string, value: unknown): void {
    keepDamagedRecord(name, value);
  }

  /** Hands a key-value record to its manager (save first, then init); a failing init resets it. */
  protected _initKeyValueManager(
    step: string,
    member: string,
    key: string,
    initName = 'init',
    afterSave?: (rec: Record<string, unknown> | null | undefined) => void,
  ): void {
    const m = this._recordOwner(member);
    if (!m) return;
    const kv = this.keyValueManager;
    const attach = (rec: unknown) => {
      m.save = () => {
        kv.setData(key, rec);
        afterSave?.(rec as Record<string, unknown> | null | undefined);
      };
      (m[initName] as ((record: unknown) => void) | undefined)?.(rec);
    };
    this._attachRecord(step, key, attach);
  }

  /**
   * Hands the stored record to `attach`; when that fails, the record is kept aside, a fresh
   * default record is stored and handed over instead.
   */
  private _attachRecord(step: string, key: string, attach: (rec: unknown) => void): void {
    const kv = this.keyValueManager;
    let rec: unknown;
    try {
      rec = kv.getData(key);
      attach(rec);
    } catch (e) {
      this._problem(step, e);
      try {
        this._keepDamaged(key, rec);
        const fresh = kv.getDefaultValue(key);
        kv.setData(key, fresh);
        attach(fresh);
      } catch (e2) {
        console.error(`SaveState: "${step}" could not start even from defaults`, e2);
      }
    }
  }

  /** As above for the records also kept in `sessionData` (mystery gift, friendship chest). */
  protected _initSessionManager(step: string, member: string, key: string, initName: string): void {
    const m = this._recordOwner(member);
    const kv = this.keyValueManager;
    const attach = (rec: unknown) => {
      this.sessionData[key] = rec;
      if (!m) return;
      m.save = () => kv.setData(key, this.sessionData[key]);
      (m[initName] as ((record: unknown) => void) | undefined)?.(rec);
    };
    this._attachRecord(step, key, attach);
  }

  /** Hands a raw record (or {}) to its manager's init; a failing init starts it from {}. */
  protected _initRawManager(step: string, member: string, key: string): void {
    const m = this._recordOwner(member);
    let raw = ZOA.userData.getUserData(key);
    if (!isPlainObject(raw)) {
      if (raw !== undefined && raw !== null) this._keepDamaged(key, raw);
      raw = {};
    }
    this.sessionData[key] = raw;
    if (!m) return;
    try {
      m.init!(raw);
    } catch (e) {
      this._problem(step, e);
      try {
        this._keepDamaged(key, raw);
        this.sessionData[key] = {};
        m.init!(this.sessionData[key]);
      } catch (e2) {
        console.error(`SaveState: "${step}" could not start even from defaults`, e2);
      }
    }
  }

  /** The feature manager in the member, as the load sequence hands it its record. */
  private _recordOwner(member: string): (RecordOwner & Record<string, unknown>) | undefined {
    // the load sequence names the member as text (from the record table)
    return (this as unknown as Record<string, (RecordOwner & Record<string, unknown>) | undefined>)[member];
  }

  protected _bindTick(): void {
    if (typeof G.sb === 'function') G.sb('onWallClockTimeUpdate').addPermanent(this.onWallClockTimeUpdate, this, 99);
    G.WallClock.start();
  }

  protected _repairMap(): void {
    const gm = this.gateManager;
    if (!gm) return;
    const passed = this.getLastPassedLevelNr();
    if (passed <= gm.getNextGateLevel()) return;
    gm.fixGatesUpToLevel(passed);
    const below = passed - 40;
    this.mailboxManager?.removeAllMailboxesUpToLevel(below);
    this.chestShuffleDataManager?.removeAllChestsUpToLevel(below);
    this.mapChestDataManager?.removeAllChestsUpToLevel(below);
    // the repaired records are stored at once, so the next start does not repair again
    gm.save();
    this.chestShuffleDataManager?.save();
    this.mapChestDataManager?.save();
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
  interface WorldMap2Namespace {
    gateManager: GateManager;
  }
  interface GNamespace {
    SaveState: typeof SaveState;
    saveState: SaveState;
    SaveDataFixer: typeof SaveDataFixer;
    firstTime?: boolean;
  }
}

G.SaveState = SaveState;
G.SaveDataFixer = SaveDataFixer;
