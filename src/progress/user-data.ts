// `ZOA.userData`: every stored record of the player, record name → JSON value, kept in one
// object and written whole to one local-storage item (LZ-UTF8, Base64), named by the MD5 of
// "<app id>-<player id>". Writes wait 50 ms and are merged per record; the whole item is then
// compressed and stored in the page's idle moments, a block at a time, off the frames a player
// watches (the schedule's module says when).
//
// Value is written ahead, on disk: a change of a record that holds value (see `VALUE_RECORD_KEYS`)
// is stored at once, at the end of the task that made it (or when `writeAhead` is called), as a
// short entry of the value journal in the durable store, whose completed writes survive the whole
// browser's death (the journal writer's module); the start applies the entries the item does not
// hold yet, each once. A step that depends on a change (a store's consume, a reward shown as
// done) waits for `writeAhead`, within a time limit.
//
// Saves never lose data:
// - an item that exists but cannot be read is copied aside under "<item key>.unreadable.<time>"
//   before anything may overwrite it; when the copy cannot be made, the item is never
//   overwritten in this run;
// - a second copy of the last item that was read back successfully is kept under
//   "<item key>.lastGood"; when the item is unreadable (or gone), the game starts from it.
//   An item read at start becomes the last good copy only once the save state has read and
//   checked every record in it (`confirmLoaded`); until then the earlier copy stays, and the
//   load may take a damaged record's value from it (`getLastGoodRecord`);
// - a failed store or journal entry (quota or storage error) is reported (`lastSaveFailed`, the
//   signal "userDataSaveFailed", told to the player) and retried later; the changes stay in
//   memory and local storage keeps the last good item;
// - pending writes are stored at once when the page is hidden or closed, or the platform pauses
//   (the page hooks' module);
// - clearing drops the waiting writes and the local copy, so nothing from before comes back;
// - texts stay texts: only the main record, which its owner writes as JSON text, is parsed.
//
// One writer (the writer tab's module): a tab becomes the player's writer before it reads the
// item; an older tab asked to hand over stores what waits and stops writing (the signal
// "gameOpenElsewhere"). Every store also checks and writes the stamp (see its module); when
// another tab has stored since this one read or wrote the item, nothing is written and this tab
// stops writing: no tab ever overwrites another's newer progress.
//
// The game's clock (`clock`) keeps the latest time seen with the stamp (a device clock set back
// between runs is noticed); the local-storage access itself is the local item's.
import '../globals.ts';
import { Crypt } from './crypt.ts';
import { GameClock } from './game-clock.ts';
import { appId, dispatch, isConnected, isJsonText, jsonClone, userId, type StorageLike } from './env.ts';
import { LocalItem } from './local-item.ts';
import { ItemStamp } from './store-stamp.ts';
import { encodeCompressed, MAIN_RECORD_KEY, type ReadResult } from './stored-item.ts';
import { newStoreJob, storeStep, type StoreJob } from './store-job.ts';
import { makeTabId } from './tab-owner.ts';
import { JOURNAL_MARK_KEY, VALUE_RECORD_KEYS } from './value-journal.ts';
import { JournalWriter } from './journal-writer.ts';
import { installPageHooks, runBeforeHide } from './page-hooks.ts';
import { BackendQueue, StoreSchedule, WriteQueue } from './store-schedule.ts';
import { WriterTab } from './writer-tab.ts';
import { localIsSource } from './data-source.ts';

export { decodeCompressed, encodeCompressed, isQuotaError, LAST_GOOD_SUFFIX, MAIN_RECORD_KEY, STAMP_SUFFIX } from './stored-item.ts';
export type { StoreStamp } from './store-stamp.ts';

/** Why a store is refused while the unreadable item could not be kept aside. */
const BLOCKED = 'the stored item is unreadable and could not be kept aside; it is not overwritten';
/** Longest wait a step that depends on a change of value gives its durable write (ms). */
export const WRITE_AHEAD_LIMIT_MS = 4000;

export class UserData {
  /** The local copy: every record by name. */
  private _local: Record<string, unknown> | null = null;
  private readonly _queue = new WriteQueue();
  private readonly _schedule = new StoreSchedule({
    canSchedule: () => this._ownsItem,
    scheduledStore: () => this._storeWhenIdle(),
    flushNow: () => this.flushNow(),
  });
  /** The local copy holds changes that are not stored yet (a failed store). */
  private _dirty = false;
  /** Set when the stored item could neither be read nor copied aside: never overwrite it. */
  private _writeBlocked = false;

  private _backend: Record<string, unknown> = {};
  private _backendSynced = false;
  private readonly _backendQueue = new BackendQueue();
  private _localIsSource = true;

  /** The item in local storage, and the items kept beside it. */
  private readonly _item: LocalItem;
  private _hooksInstalled = false;
  private _beforeFlush: Array<() => void> = [];
  /** Set by clearing: the holders above this layer are stale, so page hide only stores the queue. */
  private _cleared = false;

  /** Whether the last store failed, with the reason; cleared by the next good store. */
  lastSaveFailed = false;
  lastSaveError = '';
  /** Where an unreadable item was copied aside, when that happened in this run. */
  unreadableBackupKey = '';
  /** The records of this run came from the last good copy, not from the item. */
  restoredFromLastGood = false;
  /** The stored records were checked (or this run wrote them all): stores may be kept as the last good copy. */
  private _verified = false;
  /** The last good copy as read at start, held until the records of this run are checked. */
  private _lastGoodCopy: Record<string, unknown> | null = null;
  /** The last good copy is still to be read for the load's checks (on first need). */
  private _lastGoodPending = false;
  /** The game's clock: never runs backwards (see its module). */
  readonly clock = new GameClock();
  /** This tab's id in the stamps it writes. */
  readonly tabId = makeTabId();
  /** The stamp of the item as this tab last read or wrote it. */
  private readonly _stamp = new ItemStamp(this.tabId, this.clock);
  private readonly _tab: WriterTab;
  /** Set once this tab is the player's writer (an older tab has handed over, or there was none) and the journal is read. */
  private _isWriter = false;
  /** The changes of value written ahead of the whole item, and where they are kept. */
  private readonly _journal: JournalWriter;
  private _aheadQueued = false;
  /** When the first change of value waiting for its entry was made (for the durable write's time). */
  private _aheadSince = 0;
  /** A whole store spread over idle moments, while one is under way. */
  private _stepStore: StoreJob | null = null;
  /** Diagnostics snapshot of coins, lives and boosters at start (nothing reads it). */
  startSnapshot: Record<string, unknown> = {};
  /** Whether this tab has become the player's writer and read the stored item (`init` has run). */
  hasStarted = false;

  constructor(storage?: StorageLike) {
    this._item = new LocalItem(storage);
    const self = this;
    this._tab = new WriterTab(
      {
        get itemKey() {
          return self._item.key;
        },
        get stampKey() {
          return self._item.stampKey;
        },
        get storage() {
          return self.storage;
        },
        flushNow: () => void this.flushNow(),
        stopTimers: () => this._schedule.stop(),
      },
      this.tabId,
      this._stamp,
    );
    this._journal = new JournalWriter({
      item: this._item,
      get storage() {
        return self.storage;
      },
      mayWrite: () => this._tab.mayStore(),
      failed: (error) => this._failed(error),
    });
  }

  private get storage(): StorageLike | undefined {
    return this._item.storage;
  }

  /** The storage item's key. */
  get itemKey(): string {
    return this._item.key;
  }

  /** Another tab of the player took over: this one writes nothing more. */
  get openElsewhere(): boolean {
    return this._tab.openElsewhere;
  }

  /** Whether changes of value go to the durable store (false: to local storage, where it is missing or failed). */
  get durable(): boolean {
    return this._journal.durable;
  }

  /** How long the recent durable writes took, from the change to the write's completion (ms, newest last). */
  get durableWriteTimes(): readonly number[] {
    return this._journal.times;
  }

  /** Whether every change of value made so far is kept (written ahead and its write completed). */
  get aheadKept(): boolean {
    return !this._aheadQueued && this._journal.keptMark >= this._journal.journal.lastId;
  }

  /** This tab may store: its item is known and it is the player's writer (see `init`). */
  private get _ownsItem(): boolean {
    return !!this._item.key && this._isWriter;
  }

  async init(): Promise<void> {
    if (!ZOA.connect || isConnected()) {
      this._backendSynced = true;
      console.log('ZOA_UserData: UserData recieved');
    } else {
      this._backendSynced = false;
      console.error('ZOA_UserData: Could not load user data from GB.');
    }
    const app = appId();
    this._item.cryptKey = Crypt.generateLocalStorageCryptKey(app, userId());
    this._item.key = Crypt.md5Hash(`${app}-${userId()}`);
    this._stamp.key = this._item.stampKey;
    this._forgetRead();
    // the item is read once this tab is the player's writer: an older tab stores what it had first
    await this._tab.claim();
    // and once the journal's durable store has given what it holds (within its time limit)
    await this._journal.open();
    // until now the older tab was the writer: what was written meanwhile waited in the queue
    this._isWriter = true;
    // a record asked for while this tab waited was read from the item as it stood then, before the
    // older tab's last store: that read is dropped, and the item read again as it stands now
    this._forgetRead();
    this._ensureLocal();
    this._localIsSource = localIsSource(this._local!, this._backend);
    if (this._localIsSource) console.log('ZOA_UserData: local-storage set as default data source.');
    this.startSnapshot = {
      local: { coins: this._local!.coins, lives: this._local!.lives, boosters: this._local!.boosters },
      backend: { coins: this._backend.coins, lives: this._backend.lives, boosters: this._backend.boosters },
    };
    this._installFlushHooks();
    this._tab.watch();
    // a journal entry made before the start waited for the item key
    if (this._queue.entries.some((e) => VALUE_RECORD_KEYS.has(e.dataKey))) this._queueWriteAhead();
    // writes made before the start waited for the item key
    if (this._queue.length > 0) this._schedule.schedule();
    this.hasStarted = true;
  }

  /** Drops the records read from the item, so that the next look reads it again. */
  private _forgetRead(): void {
    this._local = null;
    this._verified = false;
    this._lastGoodCopy = null;
    this._lastGoodPending = false;
    this.restoredFromLastGood = false;
  }

  /**
   * The value a record had in the last good copy (read at start), or nothing; for a load that
   * finds the record damaged in the item. Gone once the load has confirmed its records.
   */
  getLastGoodRecord(key: string): unknown {
    this._ensureLocal();
    if (this._lastGoodPending) {
      this._lastGoodPending = false;
      const copy = this._item.read(this._item.lastGoodKey);
      if (copy.status === 'ok') this._lastGoodCopy = copy.value;
    }
    return this._lastGoodCopy ? jsonClone(this._lastGoodCopy[key]) : undefined;
  }

  /**
   * Called by the save state once every record read at start has been checked (and the
   * damaged ones repaired): from now on a store that reads back is kept as the last good copy.
   */
  confirmLoaded(): void {
    this._ensureLocal();
    if (this._verified) return;
    this._verified = true;
    this._lastGoodCopy = null;
    this._lastGoodPending = false;
    // the checked records become the last good copy with the next store
    this._dirty = true;
    this._schedule.schedule();
  }

  /** Registers an action that runs right before the flush at page hide (the save state saves). */
  addBeforeHideFlush(fn: () => void): void {
    this._beforeFlush.push(fn);
  }

  getUserData(key: string): unknown {
    const local = this._ensureLocal()[key];
    const backendRaw = this._backend[key];
    const backend = isJsonText(backendRaw) ? JSON.parse(backendRaw) : backendRaw;
    if (!this._localIsSource && backend !== undefined) return jsonClone(backend);
    return jsonClone(local);
  }

  async writeUserData(key: string, value: unknown): Promise<void> {
    let data: unknown = value;
    // the main record is written as JSON text; every other text stays the text it is
    if (key === MAIN_RECORD_KEY && isJsonText(value)) data = JSON.parse(value);
    else data = jsonClone(value);
    if (data === undefined) data = null;

    if (this._backendSynced) this._backendQueue.add(key, data);
    else
      console.log(
        `ZOA_UserData: [${key}] data was written locally only as game-backend was not synced or failed to many times.`,
      );
    this._queue.add(key, data);
    this._schedule.schedule();
    if (VALUE_RECORD_KEYS.has(key)) this._queueWriteAhead();
  }

  /**
   * Stores at once, as a journal entry, what changed in the value records waiting to be stored
   * (a change of another record waits for the whole store), and resolves once every change of
   * value so far is on disk: true, or false when it could be kept nowhere (the player is then
   * told, the changes stay in memory and the store is retried) or its write did not complete
   * within the time limit. Runs by itself at the end of a task that changed a value record; a
   * step that must not happen before the change is safe (a store's consume) waits for it first.
   */
  writeAhead(): Promise<boolean> {
    this._aheadQueued = false;
    if (!this._ownsItem || this._cleared) return Promise.resolve(false);
    this._ensureLocal();
    const since = this._aheadSince || performance.now();
    this._aheadSince = 0;
    const kept = this._journal.write(
      this._queue.waiting().map((e) => ({ key: e.dataKey, value: e.data })),
      since,
    );
    return new Promise<boolean>((resolve) => {
      const limit = setTimeout(() => {
        console.warn(`ZOA_UserData: a change of value was not on disk within ${WRITE_AHEAD_LIMIT_MS} ms`);
        resolve(false);
      }, WRITE_AHEAD_LIMIT_MS);
      void kept.then((ok) => {
        clearTimeout(limit);
        resolve(ok);
      });
    });
  }

  private _queueWriteAhead(): void {
    if (this._aheadQueued || !this._ownsItem) return;
    this._aheadQueued = true;
    this._aheadSince = performance.now();
    queueMicrotask(() => {
      if (this._aheadQueued) void this.writeAhead();
    });
  }

  async clearAllData(): Promise<void> {
    this._schedule.stop();
    this._queue.clear();
    this._dirty = false;
    this._local = {};
    this._stepStore = null;
    this._schedule.endSteps();
    this._lastGoodCopy = null;
    this._lastGoodPending = false;
    this._verified = true;
    this._cleared = true;
    try {
      this._backend = {};
      this._backendQueue.clear();
    } catch {
      console.error('ZOA_UserData: could not clear data on the game-backend');
    }
    try {
      this._item.removeAll();
      this._stamp.forget();
      this._writeBlocked = false;
    } catch {
      console.error('ZOA_UserData: could not clear local-storage data');
    }
    await this._journal.clear();
  }

  /** Every stored record, read afresh from the item (waiting writes are stored first). */
  exportUserData(): Record<string, unknown> {
    this.flushNow();
    const r = this._item.read();
    if (r.status === 'ok') this._local = r.value;
    else if (r.status === 'none') this._local = this._local ?? {};
    const out = jsonClone(this._ensureLocal());
    delete out[JOURNAL_MARK_KEY];
    return out;
  }

  logUserDataStatus(_label?: string, _detail?: string): void {}

  /** Copies the backend copy's records into local storage (nothing calls it; the backend copy is empty). */
  copyBackendDataToLocalStorage(): void {
    for (const [k, v] of Object.entries(this._backend)) void this.writeUserData(k, isJsonText(v) ? JSON.parse(v) : v);
  }

  /** Queues every local record that differs from the backend copy for the backend (nothing calls it). */
  writeDifferingLocalDataToBackend(): void {
    const local = this._ensureLocal();
    for (const [k, v] of Object.entries(local)) {
      if (JSON.stringify(v) !== JSON.stringify(this._backend[k])) this._backendQueue.add(k, jsonClone(v));
    }
  }

  /**
   * Stores every waiting write (and a failed store) at once. Called 50 ms after the first
   * write of a burst where the page has no idle moments, and synchronously when the page is
   * hidden, closed or paused.
   */
  flushNow(): boolean {
    this._schedule.cancelScheduled();
    if (!this._ownsItem) return false;
    // a store under way in idle moments is overtaken by this one
    const stepping = this._stepStore;
    this._stepStore = null;
    this._schedule.endSteps();
    if (!this._takeQueue() && !stepping) return true;
    const ok = this._store(encodeCompressed(this._local!), this._journal.journal.lastId);
    if (this._queue.length > 0) this._schedule.schedule();
    return ok;
  }

  /** Moves the waiting writes into the local copy; answers whether there is anything to store. */
  private _takeQueue(): boolean {
    // a change of value is in the journal before it waits for the whole store
    if (this._aheadQueued) void this.writeAhead();
    const waiting = this._queue.waiting();
    if (waiting.length === 0 && !this._dirty) return false;
    const batch = this._queue.take();
    const local = this._ensureLocal();
    for (const e of batch) {
      local[e.dataKey] = e.data;
      this._journal.journal.heldRecord(e.dataKey, e.data);
    }
    for (const k of Object.keys(local)) if (local[k] === null || local[k] === undefined) delete local[k];
    const mark = this._journal.journal.lastId;
    if (mark > 0) local[JOURNAL_MARK_KEY] = mark;
    this._queue.dropTaken();
    this._dirty = true;
    return true;
  }

  /**
   * The scheduled store: the records as they are now, made into the stored text a step at a
   * time in the page's idle moments (at once where the page has none), then written, read back
   * and kept, each in an idle moment.
   */
  private _storeWhenIdle(): void {
    if (!this._schedule.hasIdle || !this._item.key) {
      this.flushNow();
      return;
    }
    if (!this._stepStore) {
      if (!this._takeQueue()) return;
      this._stepStore = newStoreJob(this._local!, this._journal.journal.lastId);
    }
    this._schedule.stepWhenIdle(() => {
      const job = this._stepStore;
      return !!job && this._storeStep(job);
    });
  }

  /** One step of a whole store under way; answers whether the store goes on. */
  private _storeStep(job: StoreJob): boolean {
    return storeStep(job, {
      item: this._item,
      mayWrite: () => this._tab.mayStore(),
      stillWriter: () => !this._tab.openElsewhere,
      blocked: () => (this._writeBlocked ? BLOCKED : ''),
      stamp: () => this._stamp.write(this.storage),
      keepLastGood: () => this._verified,
      stored: (mark) => this._stored(mark),
      end: (stored, error) => this._endJob(stored, error),
    });
  }

  /** A whole store under way in idle moments has ended; the writes that came meanwhile are next. */
  private _endJob(stored: boolean, error = ''): false {
    this._stepStore = null;
    this._schedule.endSteps();
    if (error) this._failed(error);
    else if (!stored) this._dirty = true;
    if (this._queue.length > 0) this._schedule.schedule();
    return false;
  }

  /** Stores the compressed item (holding the journal up to `mark`), its stamp and the last good copy, at once. */
  private _store(text: string, mark: number): boolean {
    if (!this._tab.mayStore()) {
      // the changes stay in this tab's copy; the other tab's newer progress is kept
      this._dirty = true;
      return false;
    }
    let error = this._writeBlocked ? BLOCKED : this._item.write(text);
    if (!error && !this._item.readsBack(text)) error = 'the stored item did not read back';
    if (error) {
      this._failed(error);
      return false;
    }
    this._stamp.write(this.storage);
    if (this._verified) this._item.keepLastGood(text);
    this._stored(mark);
    return true;
  }

  /** A store read back whole: the failure is over, and the journal entries it holds go. */
  private _stored(mark: number): void {
    this._dirty = false;
    this.lastSaveFailed = false;
    this.lastSaveError = '';
    this._schedule.resetRetry();
    this._journal.stored(mark);
  }

  /** A failed store or journal entry: told once, the changes kept in memory, a store retried later. */
  private _failed(error: string): void {
    console.error('ZOA_UserData: failed to write userData to the local-storage', error);
    this._dirty = true;
    const first = !this.lastSaveFailed;
    this.lastSaveFailed = true;
    this.lastSaveError = error;
    if (first) dispatch('userDataSaveFailed', error);
    if (!this._writeBlocked) this._schedule.retryLater();
  }

  private _ensureLocal(): Record<string, unknown> {
    if (this._local) return this._local;
    const local = this._readRecords();
    // (before this tab is the writer, the journal waits: the read is dropped at the start)
    if (this._ownsItem) this._replayJournal(local);
    return local;
  }

  /** Applies what the journal holds and the records read at start do not (each entry once); sets aside what does not fit. */
  private _replayJournal(local: Record<string, unknown>): void {
    const { applied, bad, base } = this._journal.apply(local);
    if (bad.length > 0) {
      const aside = `journal.damaged.${Date.now()}`;
      local[aside] = jsonClone(bad);
      console.error(`ZOA_UserData: ${bad.length} stored change(s) of value do not fit the records and are kept aside under "${aside}"`);
    }
    if (applied > 0 || base > 0) console.info(`ZOA_UserData: ${applied} change(s) of value written ahead of the last store are applied`);
    if (applied > 0 || base > 0 || bad.length > 0) {
      // the next store holds them in the item
      this._dirty = true;
      if (!this._writeBlocked) this._schedule.schedule();
    }
  }

  private _readRecords(): Record<string, unknown> {
    const r = this._item.read();
    if (this._item.key) this._stamp.noteStored(this.storage);
    if (r.status === 'ok') {
      this._local = r.value;
      // the last good copy stays at hand for the load's checks (read only when one fails); the
      // item itself is promoted only after them
      this._lastGoodPending = !!this._item.key;
      // the older form is rewritten compressed by the next store
      if (r.form === 'aes') this._dirty = true;
      return this._local;
    }
    if (r.status === 'unreadable') this._keepAside(r.raw, r.reason);
    const copy = this._item.key ? this._item.read(this._item.lastGoodKey) : ({ status: 'none' } as ReadResult);
    if (copy.status === 'ok') {
      console.error(
        `ZOA_UserData: the stored item is ${r.status === 'none' ? 'gone' : 'unreadable'}; starting from the last good copy`,
      );
      this._local = copy.value;
      this.restoredFromLastGood = true;
      // the next store writes the item again (unless the unreadable one could not be kept aside)
      this._dirty = true;
      if (!this._writeBlocked) this._schedule.schedule();
    } else {
      this._local = {};
      // nothing was read: every record of this run is written by this run
      if (r.status === 'none') this._verified = true;
    }
    return this._local;
  }

  /** Copies an unreadable item aside; when that fails, blocks overwriting it. */
  private _keepAside(raw: string | null, reason: string): void {
    const { kept, backupKey } = this._item.keepAside(raw, reason);
    if (kept) this.unreadableBackupKey = backupKey;
    else this._writeBlocked = true;
  }

  private _installFlushHooks(): void {
    if (this._hooksInstalled) return;
    this._hooksInstalled = true;
    const onHide = () => {
      runBeforeHide(this._cleared ? [] : this._beforeFlush);
      this.flushNow();
    };
    installPageHooks(onHide);
    this.flushOnHide = onHide;
  }

  /** The action run at page hide; exposed for the platform layer and for tests. */
  flushOnHide: () => void = () => this.flushNow();
}

declare global {
  interface BusSignals {
    /** The first save that failed since the last good one, with its error. */
    userDataSaveFailed: [error: unknown];
    /** The stored item could not be read: why, and the key its copy is kept under ('' when none). */
    userDataUnreadable: [reason: string, backupKey: string];
  }
  interface ZOANamespace {
    UserData: typeof UserData;
    userData: UserData;
  }
}

ZOA.UserData = UserData;
ZOA.userData = ZOA.userData ?? new UserData();
