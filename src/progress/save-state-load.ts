// The save state's load sequence (`initLoadData`), once at start: the main record read and
// checked, then every feature's record handed to its manager, in a fixed order, each step by
// itself (a step that fails is logged and the load goes on with defaults), and last the stored
// item confirmed as checked. Each step below says what it loads.
import '../globals.ts';
import { feature, isJsonText, isPlainObject, jsonClone, now } from './env.ts';
import { FRIENDSHIP_CHEST_DATA_KEY, getAllDataKeys, SAVE_DATA_KEYS, VILLAINS_DATA_KEY } from './key-value.ts';
import { MuteReason } from '../framework/core/sound-manager.ts';
import { MAIN_RECORD_KEY } from './stored-item.ts';
import { hasDamagedFields, keepDamagedRecord, levelResultsOutOfRange, repairFields, repairLevelResults } from './stored-ranges.ts';
import { applySaveStateMethods, OBSOLETE_FIELDS, RAW_RECORD_KEYS, SaveState } from './save-state.ts';
import type { MainRecord } from './main-record.ts';

/** A feature manager of the save state, as the load sequence hands it its record. */
interface RecordOwner {
  save?: () => void;
  init?: (record: unknown) => void;
}

/** The main record as the load found it: whether one was stored, and whether it had to be repaired. */
interface LoadedMain {
  data: MainRecord;
  hasStored: boolean;
  repaired: boolean;
}

export class LoadMethods {
  /** The load sequence: reads every stored record of the player, checks it and hands it to its owner. */
  async initLoadData(this: SaveState): Promise<void> {
    this._makeManagers();
    this.loadProblems = [];
    const { data, hasStored, repaired } = this._loadMainRecord();
    const moved = this._loadOwnRecords(data);
    this.sessionData = {};
    this._loadFirstTimeFlags(data, hasStored);
    const endedDuringLevel = this._loadFeatureRecords(data);
    this._step('booster caps', () => this.enforceBoosterCaps());
    this._step('login statistics', () => this.updateLoginStats());
    this._loadWinCounters(data, endedDuringLevel);
    this._step('tick', () => this._bindTick());
    this._initRawManager('chest shuffles', 'chestShuffleDataManager', RAW_RECORD_KEYS.chestShuffles);
    this._step('map repair', () => this._repairMap());
    this._step('real-money wheel sessions', () => this.incrementRealMoneyWheelSessionsNotSeen());
    this._loadEventRecords();
    this._step('pending real-money spins', () => this._loadPendingSpins());
    this._loadChoices(data);
    this._initSessionManager('friendship chest', 'friendshipChestDataManager', FRIENDSHIP_CHEST_DATA_KEY, 'initData');
    await this._loadFortuneCookie();
    this._step('targeted offers', () => this._loadTargetedOffers());
    this._logNewPlayer();
    this._finishLoad(moved, repaired);
  }

  /**
   * The main record: the stored one counts only with its `levels` and fields of their kinds; a
   * damaged one is kept aside and the last good copy's taken when that one passes; stars 0 to 3,
   * points and counts ≥ 0, lists and records where the record has them, no more levels than the
   * pack holds; a record out of its ranges takes the last good copy's when that one holds good
   * values as it stands. The game's clock never starts before the last save's time.
   */
  _loadMainRecord(this: SaveState): LoadedMain {
    let stored = ZOA.userData.getUserData(MAIN_RECORD_KEY);
    // the main record is JSON; one stored as its text is read as the record it holds
    if (isJsonText(stored)) stored = JSON.parse(stored);
    if (isPlainObject(stored)) ZOA.userData.clock.seen(stored.lastChange);
    const t = now();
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
    this.data = (hasStored ? Object.assign(this.newRecord(t), stored) : this.newRecord(t)) as MainRecord;
    if (hasStored) {
      const original = jsonClone(stored);
      const outOfRange = levelResultsOutOfRange(this.data, this._packLevelCount());
      const shapeFixed = repairFields(this.data, this.newRecord(t));
      const resultsFixed = repairLevelResults(this.data, this._packLevelCount());
      if ((shapeFixed || resultsFixed) && !repaired) {
        keepDamagedRecord(MAIN_RECORD_KEY, original);
        const good = outOfRange ? this._goodLastRecord(t) : undefined;
        if (good) {
          console.error('SaveState: the stored main record is out of its ranges; starting from the last good copy of it');
          this.data = Object.assign(this.newRecord(t), good) as MainRecord;
        }
      }
      repaired = repaired || shapeFixed || resultsFixed;
    }
    return { data: this.data, hasStored, repaired };
  }

  /** The last good copy's main record when it is sound and within every range as it stands. */
  _goodLastRecord(this: SaveState, t: number): Record<string, unknown> | undefined {
    let good = ZOA.userData.getLastGoodRecord(MAIN_RECORD_KEY);
    if (isJsonText(good)) good = JSON.parse(good);
    if (!isPlainObject(good) || !Array.isArray(good.levels) || hasDamagedFields(good, this.newRecord(t))) return undefined;
    return levelResultsOutOfRange(good, this._packLevelCount()) ? undefined : good;
  }

  /**
   * The key-value records: the obsolete fields of the main record dropped, its older fields moved
   * to their own records (answered, for the save at the end), and every stored record read and
   * checked now, while the last good copy of the item is at hand for the damaged ones.
   */
  _loadOwnRecords(this: SaveState, data: MainRecord): string[] {
    const kv = this.keyValueManager;
    for (const f of OBSOLETE_FIELDS) delete data[f];
    let moved: string[] = [];
    this._step('legacy migration', () => (moved = kv.runLegacyMigrationProcess(data)));
    // missing ones stay missing until first used
    this._step('stored records', () => {
      for (const key of getAllDataKeys()) kv.getData(key, false);
    });
    return moved;
  }

  /** A returning player past level 3 has seen the daily tutorial; without a stored record the run is a first visit. */
  _loadFirstTimeFlags(this: SaveState, data: MainRecord, hasStored: boolean): void {
    if (hasStored) {
      if (this.getLastPassedLevelNr() > 3) data.sawDailyTut = true;
    } else if (G.firstTime !== false) {
      G.firstTime = true;
    }
  }

  /**
   * The feature records handed to their managers: badges, the token event, the villains, the map
   * chests, the gates, the mystery gift and the mailboxes. Answers whether the last run ended
   * during a level (read from the mystery gift's record before its check).
   */
  _loadFeatureRecords(this: SaveState, data: MainRecord): boolean {
    this._initKeyValueManager('badges', 'badgeManager', SAVE_DATA_KEYS.BADGES, 'init', (rec) => {
      void ZOA.userData.writeUserData('userbadge', rec?.ab ?? null);
    });
    this._initKeyValueManager('token event', 'tokenEventManager', SAVE_DATA_KEYS.TOKEN_EVENT);
    this._initKeyValueManager('villains', 'villainsDataManager', VILLAINS_DATA_KEY);
    this._initRawManager('map chests', 'mapChestDataManager', RAW_RECORD_KEYS.mapChests);
    delete data.mapChestCap;
    delete data.mapChests;
    this._initRawManager('gates', 'gateManager', RAW_RECORD_KEYS.gates);
    const mg = this.keyValueManager.getData(SAVE_DATA_KEYS.MYSTERY_GIFT);
    const endedDuringLevel = isPlainObject(mg) && mg.dl === true;
    this._initSessionManager('mystery gift', 'mysteryGiftManager', SAVE_DATA_KEYS.MYSTERY_GIFT, 'init');
    this._initRawManager('mailboxes', 'mailboxManager', RAW_RECORD_KEYS.mailboxes);
    return endedDuringLevel;
  }

  /** The win counters: 0 when missing, and back to 0 when the last run ended during a level. */
  _loadWinCounters(this: SaveState, data: MainRecord, endedDuringLevel: boolean): void {
    if (data.cWinCount === undefined) data.cWinCount = 0;
    if (data.highestCWinCount === undefined) data.highestCWinCount = 0;
    if (data.cWinCount > 0 && endedDuringLevel) data.cWinCount = 0;
    if (data.agWinCount === undefined) data.agWinCount = 0;
    if (endedDuringLevel) data.agWinCount = 0;
  }

  /** The home-screen shortcut's, the treasure hunt's and the annuity's records handed to their managers. */
  _loadEventRecords(this: SaveState): void {
    this._initKeyValueManager('home-screen shortcut', 'homescreenShortcutManager', SAVE_DATA_KEYS.HOMESCREEN_SHORTCUT);
    this._initKeyValueManager('treasure hunt', 'treasureHuntManager', SAVE_DATA_KEYS.TREASURE_HUNT);
    this._initKeyValueManager('annuity', 'annuityManager', SAVE_DATA_KEYS.ANNUITY);
  }

  /** The pending real-money spins: a record without the platinum list gets an empty one. */
  _loadPendingSpins(this: SaveState): void {
    const kv = this.keyValueManager;
    const rmw = kv.getData(SAVE_DATA_KEYS.REAL_MONEY_WHEEL);
    if (!isPlainObject(rmw)) return;
    if (!isPlainObject(rmw.unclaimedBoughtSpins)) rmw.unclaimedBoughtSpins = { conversion: [], highValue: [] };
    const spins = rmw.unclaimedBoughtSpins as Record<string, unknown>;
    if (!Array.isArray(spins.platinum)) {
      spins.platinum = [];
      kv.setData(SAVE_DATA_KEYS.REAL_MONEY_WHEEL, rmw);
    }
  }

  /** The player's choices: sound and music as they were left, the stars at the session's start, hints on when never chosen. */
  _loadChoices(this: SaveState, data: MainRecord): void {
    this._step('sound', () => {
      const sm = G.soundManager;
      sm.setSoundEnabled(MuteReason.UserChoice, !data.muteFx);
      sm.setMusicEnabled(MuteReason.UserChoice, !data.mute);
    });
    data.starsAtSessionStart = this.getAllStars();
    if (data.allowHints === undefined) data.allowHints = true;
  }

  /** The fortune cookie's record, when its event is on (the one step the load waits for). */
  async _loadFortuneCookie(this: SaveState): Promise<void> {
    if (!feature('getFortuneCookieEvent', false, false)) return;
    try {
      await this.fortuneCookie_initData();
    } catch (e) {
      this._problem('fortune cookie', e);
    }
  }

  /** The targeted offers' record handed to its manager, and its session count raised. */
  _loadTargetedOffers(this: SaveState): void {
    const tom = this.targetedOffersDataManager;
    if (!tom) return;
    tom.init(this.keyValueManager);
    const n = Number(tom.getSessionNumber()) || 0;
    tom.setSessionNumber(n + 1);
  }

  /** A first visit is tracked with where the player came from. */
  _logNewPlayer(this: SaveState): void {
    if (!G.firstTime) return;
    const ep = ZOA.envData.entryPoint;
    ZOA.platformTracking.logEvent('nu_source', 1, { source: ep, entry_point: ep });
  }

  /**
   * The end: the main record saved when fields moved out of it or it was repaired; the stored
   * item confirmed as checked (it may become the last good copy); a save before every page hide.
   */
  _finishLoad(this: SaveState, moved: string[], repaired: boolean): void {
    if (moved.length > 0) void this.save('legacy migration');
    else if (repaired) void this.save('stored values repaired');
    this._loaded = true;
    ZOA.userData.confirmLoaded();
    ZOA.userData.addBeforeHideFlush(() => {
      if (this._loaded) void this.save();
    });
  }

  /** Runs one load step; a failure is logged and the load goes on. */
  _step(this: SaveState, name: string, fn: () => unknown): void {
    try {
      fn();
    } catch (e) {
      this._problem(name, e);
    }
  }

  _problem(this: SaveState, name: string, e: unknown): void {
    this.loadProblems.push(name);
    console.error(`SaveState: load step "${name}" failed; going on with defaults`, e);
  }

  /** Keeps a damaged record aside (under a name of its own) before it is replaced. */
  _keepDamaged(this: SaveState, name: string, value: unknown): void {
    keepDamagedRecord(name, value);
  }

  /** Hands a key-value record to its manager (save first, then init); a failing init resets it. */
  _initKeyValueManager(
    this: SaveState,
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
  _attachRecord(this: SaveState, step: string, key: string, attach: (rec: unknown) => void): void {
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
  _initSessionManager(this: SaveState, step: string, member: string, key: string, initName: string): void {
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
  _initRawManager(this: SaveState, step: string, member: string, key: string): void {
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
  _recordOwner(this: SaveState, member: string): (RecordOwner & Record<string, unknown>) | undefined {
    // the load sequence names the member as text (from the record table)
    return (this as unknown as Record<string, (RecordOwner & Record<string, unknown>) | undefined>)[member];
  }

  /** The per-second tick: the save state listens to the wall clock, which starts. */
  _bindTick(this: SaveState): void {
    if (typeof G.sb === 'function') G.sb('onWallClockTimeUpdate').addPermanent(this.onWallClockTimeUpdate, this, 99);
    G.WallClock.start();
  }

  /** The saga map's repair: gates open up to the passed levels, the map's entries far below them dropped. */
  _repairMap(this: SaveState): void {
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
}

applySaveStateMethods(LoadMethods);
