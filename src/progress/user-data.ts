// `ZOA.userData`: every stored record of the player, record name → JSON value, kept in one
// object and written whole to one local-storage item (LZ-UTF8, Base64), named by the MD5 of
// "<app id>-<player id>". Writes wait 50 ms and are merged per record.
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
// - what the decompressor gives back is validated (it answers garbage on bad input);
// - a failed store (quota or storage error) is reported (`lastSaveFailed`, the signal
//   "userDataSaveFailed") and retried later; local storage keeps the last good item;
// - pending writes are stored at once when the page is hidden or closed, or the platform pauses;
// - clearing drops the waiting writes and the local copy, so nothing from before comes back;
// - texts stay texts: only the main record, which its owner writes as JSON text, is parsed.
//
// One writer: every store also writes a stamp ("<item key>.stamp": the writing tab, a
// revision, the latest time seen). A store first reads the stamp; when another tab has
// stored since this one read or wrote the item, nothing is written and this tab stops
// writing (the signal "gameOpenElsewhere"): no tab ever overwrites another's newer progress. A
// tab that opens tells the others (a broadcast channel, and the stamp's storage event); they
// store what waits and stop writing. Playing in the older tab again means reloading it.
//
// The game's clock (`clock`) keeps the latest time seen with the stamp, so a device clock set
// back between runs is noticed too.
import type { MainRecord } from './main-record.ts';
import '../globals.ts';
import LZUTF8 from 'lzutf8';
import { Crypt } from './crypt.ts';
import { GameClock } from './game-clock.ts';
import { appId, dispatch, hostStorage, isConnected, isJsonText, isPlainObject, jsonClone, userId, type StorageLike } from './env.ts';

export const MAIN_RECORD_KEY = 'gmdatastring-vx2';
/** Suffix of the item key under which the last good copy of the item is kept. */
export const LAST_GOOD_SUFFIX = '.lastGood';
/** Suffix of the item key under which the stamp of the last store is kept. */
export const STAMP_SUFFIX = '.stamp';
const WRITE_DELAY_MS = 50;
const BACKEND_RETRY_MS = 15000;
const RETRY_MIN_MS = 1000;
const RETRY_MAX_MS = 30000;

interface QueueEntry {
  dataKey: string;
  data: unknown;
  status: 0 | 1;
}

/** Who stored the item last, its revision and the latest time the game had seen. */
export interface StoreStamp {
  tab: string;
  rev: number;
  seen: number;
}

/** A message between tabs of the same player. */
interface TabMessage {
  type: 'opened';
  tab: string;
}

function makeTabId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

type ReadResult =
  | { status: 'none' }
  | { status: 'ok'; value: Record<string, unknown>; form: 'aes' | 'lz'; raw: string }
  | { status: 'unreadable'; raw: string | null; reason: string };

/** True for the errors browsers raise when local storage is full. */
export function isQuotaError(e: unknown): boolean {
  const err = e as { code?: number; name?: string } | null;
  if (!err) return false;
  return err.code === 22 || err.code === 1014 || err.name === 'QuotaExceededError' || err.name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/** Decompresses LZ-UTF8 Base64 text and checks that it holds one JSON object. */
export function decodeCompressed(raw: string): Record<string, unknown> | undefined {
  if (raw.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(raw)) return undefined;
  let text: unknown;
  try {
    text = LZUTF8.decompress(raw, { inputEncoding: 'Base64', outputEncoding: 'String' });
  } catch {
    return undefined;
  }
  let value: unknown = text;
  // the item holds JSON text; a JSON text inside it is unwrapped once more
  for (let i = 0; i < 2 && typeof value === 'string'; i++) {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isPlainObject(value) ? value : undefined;
}

export function encodeCompressed(obj: Record<string, unknown>): string {
  return LZUTF8.compress(JSON.stringify(obj), { outputEncoding: 'Base64' }) as string;
}

export class UserData {
  /** The local copy: every record by name. */
  private _local: Record<string, unknown> | null = null;
  private _queue: QueueEntry[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryDelay = RETRY_MIN_MS;
  /** The local copy holds changes that are not stored yet (a failed store). */
  private _dirty = false;
  /** Set when the stored item could neither be read nor copied aside: never overwrite it. */
  private _writeBlocked = false;

  private _backend: Record<string, unknown> = {};
  private _backendSynced = false;
  private _backendQueue: QueueEntry[] = [];
  private _backendTimer: ReturnType<typeof setTimeout> | null = null;
  private _localIsSource = true;

  private _itemKey = '';
  private _cryptKey = '';
  private _storage: StorageLike | undefined;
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
  /** The stamp of the item as this tab last read or wrote it (null: no stamp stored). */
  private _knownStamp: StoreStamp | null = null;
  private _channel: BroadcastChannel | null = null;
  /** Another tab of the player took over: this one writes nothing more. */
  openElsewhere = false;
  /** Diagnostics snapshot of coins, lives and boosters at start (nothing reads it). */
  startSnapshot: Record<string, unknown> = {};

  constructor(storage?: StorageLike) {
    this._storage = storage;
  }

  private get storage(): StorageLike | undefined {
    return this._storage ?? hostStorage();
  }

  /** The storage item's key. */
  get itemKey(): string {
    return this._itemKey;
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
    this._cryptKey = Crypt.generateLocalStorageCryptKey(app, userId());
    this._itemKey = Crypt.md5Hash(`${app}-${userId()}`);
    this._local = null;
    this._verified = false;
    this._lastGoodCopy = null;
    this._lastGoodPending = false;
    this._ensureLocal();
    this._chooseDataSource();
    if (this._localIsSource) console.log('ZOA_UserData: local-storage set as default data source.');
    this.startSnapshot = {
      local: { coins: this._local!.coins, lives: this._local!.lives, boosters: this._local!.boosters },
      backend: { coins: this._backend.coins, lives: this._backend.lives, boosters: this._backend.boosters },
    };
    this._installFlushHooks();
    this._watchOtherTabs();
    // writes made before the start waited for the item key
    if (this._queue.length > 0) this._scheduleFlush();
  }

  /**
   * The value a record had in the last good copy (read at start), or nothing; for a load that
   * finds the record damaged in the item. Gone once the load has confirmed its records.
   */
  getLastGoodRecord(key: string): unknown {
    this._ensureLocal();
    if (this._lastGoodPending) {
      this._lastGoodPending = false;
      const copy = this._readItem(this._lastGoodKey);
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
    this._scheduleFlush();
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

    if (this._backendSynced) this._enqueue(this._backendQueue, key, data, () => this._scheduleBackendFlush());
    else
      console.log(
        `ZOA_UserData: [${key}] data was written locally only as game-backend was not synced or failed to many times.`,
      );
    this._enqueue(this._queue, key, data, () => this._scheduleFlush());
  }

  async clearAllData(): Promise<void> {
    if (this._timer) clearTimeout(this._timer);
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._timer = this._retryTimer = null;
    this._queue = [];
    this._dirty = false;
    this._local = {};
    this._lastGoodCopy = null;
    this._lastGoodPending = false;
    this._verified = true;
    this._cleared = true;
    try {
      this._backend = {};
      this._backendQueue = [];
    } catch {
      console.error('ZOA_UserData: could not clear data on the game-backend');
    }
    try {
      this.storage?.removeItem(this._itemKey);
      this.storage?.removeItem(this._lastGoodKey);
      this.storage?.removeItem(this._stampKey);
      this._knownStamp = null;
      this._writeBlocked = false;
    } catch {
      console.error('ZOA_UserData: could not clear local-storage data');
    }
  }

  /** Every stored record, read afresh from the item (waiting writes are stored first). */
  exportUserData(): Record<string, unknown> {
    this.flushNow();
    const r = this._readItem();
    if (r.status === 'ok') this._local = r.value;
    else if (r.status === 'none') this._local = this._local ?? {};
    return jsonClone(this._ensureLocal());
  }

  logUserDataStatus(_label?: string, _detail?: string): void {}

  /** Copies the backend copy's records into local storage (nothing calls it; the backend copy is empty). */
  copyBackendDataToLocalStorage(): void {
    for (const [k, v] of Object.entries(this._backend)) this.writeUserData(k, isJsonText(v) ? JSON.parse(v) : v);
  }

  /** Queues every local record that differs from the backend copy for the backend (nothing calls it). */
  writeDifferingLocalDataToBackend(): void {
    const local = this._ensureLocal();
    for (const [k, v] of Object.entries(local)) {
      if (JSON.stringify(v) !== JSON.stringify(this._backend[k])) this._enqueue(this._backendQueue, k, jsonClone(v), () => this._scheduleBackendFlush());
    }
  }

  /**
   * Stores every waiting write (and a failed store) at once. Called 50 ms after the first
   * write of a burst, and synchronously when the page is hidden, closed or paused.
   */
  flushNow(): boolean {
    if (this._timer) {
      clearTimeout(this._timer);
      this._timer = null;
    }
    if (!this._itemKey) return false;
    const batch = this._queue.filter((e) => e.status === 0);
    if (batch.length === 0 && !this._dirty) return true;
    batch.forEach((e) => (e.status = 1));
    const local = this._ensureLocal();
    for (const e of batch) local[e.dataKey] = e.data;
    for (const k of Object.keys(local)) if (local[k] === null || local[k] === undefined) delete local[k];
    this._queue = this._queue.filter((e) => e.status !== 1);
    const ok = this._store(local);
    if (this._queue.length > 0) this._scheduleFlush();
    return ok;
  }

  // ---- internals ---------------------------------------------------------------------

  private _enqueue(queue: QueueEntry[], key: string, data: unknown, start: () => void): void {
    const waiting = queue.find((e) => e.dataKey === key && e.status === 0);
    if (waiting) waiting.data = data;
    else queue.push({ dataKey: key, data, status: 0 });
    start();
  }

  private _scheduleFlush(): void {
    // before the start the item is not known yet: the writes wait in the queue
    if (this._timer || !this._itemKey) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      this.flushNow();
    }, WRITE_DELAY_MS);
  }

  private _scheduleBackendFlush(): void {
    if (this._backendTimer) return;
    this._backendTimer = setTimeout(() => this._flushBackend(), WRITE_DELAY_MS);
  }

  private _flushBackend(): void {
    this._backendTimer = null;
    const batch = this._backendQueue.filter((e) => e.status === 0);
    batch.forEach((e) => (e.status = 1));
    // There is no game backend: the marked entries are simply done.
    this._backendQueue = this._backendQueue.filter((e) => e.status !== 1);
    if (this._backendQueue.length > 0) this._backendTimer = setTimeout(() => this._flushBackend(), BACKEND_RETRY_MS);
  }

  private _store(local: Record<string, unknown>): boolean {
    const storage = this.storage;
    let error = '';
    if (this.openElsewhere || (storage && this._otherTabStored())) {
      // the changes stay in this tab's copy; the other tab's newer progress is kept
      this._dirty = true;
      return false;
    }
    if (this._writeBlocked) error = 'the stored item is unreadable and could not be kept aside; it is not overwritten';
    else if (!storage) error = 'local storage is not available';
    else {
      try {
        const text = encodeCompressed(local);
        storage.setItem(this._itemKey, text);
        if (storage.getItem(this._itemKey) !== text) error = 'the stored item did not read back';
        else {
          this._writeStamp();
          if (this._verified) this._keepLastGood(text);
        }
      } catch (e) {
        error = isQuotaError(e) ? 'local storage is full' : String((e as Error)?.message ?? e);
      }
    }
    if (!error) {
      this._dirty = false;
      this.lastSaveFailed = false;
      this.lastSaveError = '';
      this._retryDelay = RETRY_MIN_MS;
      return true;
    }
    console.error('ZOA_UserData: failed to write userData to the local-storage', error);
    this._dirty = true;
    const first = !this.lastSaveFailed;
    this.lastSaveFailed = true;
    this.lastSaveError = error;
    if (first) dispatch('userDataSaveFailed', error);
    if (!this._writeBlocked && !this._retryTimer) {
      this._retryTimer = setTimeout(() => {
        this._retryTimer = null;
        this.flushNow();
      }, this._retryDelay);
      this._retryDelay = Math.min(RETRY_MAX_MS, this._retryDelay * 2);
    }
    return false;
  }

  private get _stampKey(): string {
    return this._itemKey + STAMP_SUFFIX;
  }

  /** The stamp as stored now, or null when none (or an unreadable one) is stored. */
  private _readStamp(): StoreStamp | null {
    try {
      const raw = this.storage?.getItem(this._stampKey);
      if (!raw) return null;
      const v: unknown = JSON.parse(raw);
      if (!isPlainObject(v) || typeof v.tab !== 'string' || typeof v.rev !== 'number' || !Number.isFinite(v.rev)) return null;
      return { tab: v.tab, rev: v.rev, seen: typeof v.seen === 'number' && Number.isFinite(v.seen) ? v.seen : 0 };
    } catch {
      return null;
    }
  }

  private _writeStamp(): void {
    const stamp: StoreStamp = { tab: this.tabId, rev: (this._knownStamp?.rev ?? 0) + 1, seen: this.clock.now() };
    try {
      this.storage?.setItem(this._stampKey, JSON.stringify(stamp));
      this._knownStamp = stamp;
    } catch (e) {
      console.warn('ZOA_UserData: the store stamp could not be written', e);
    }
  }

  /** Whether another tab stored the item since this tab read or wrote it; if so, this tab stops writing. */
  private _otherTabStored(): boolean {
    if (!this._itemKey) return false;
    const now = this._readStamp();
    const known = this._knownStamp;
    const same = now === null ? known === null || known.tab === this.tabId : !!known && now.tab === known.tab && now.rev === known.rev;
    if (same) return false;
    this._stopWriting('another tab stored newer progress');
    return true;
  }

  /** Stops every later store of this tab and tells the game (once). */
  private _stopWriting(reason: string): void {
    if (this.openElsewhere) return;
    this.openElsewhere = true;
    if (this._timer) clearTimeout(this._timer);
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._timer = this._retryTimer = null;
    console.warn(`ZOA_UserData: the game is open in another tab (${reason}); this tab writes nothing more`);
    dispatch('gameOpenElsewhere');
  }

  /** Another tab of this player opened: what waits is stored first, then this tab stops writing. */
  private _onOtherTabOpened(): void {
    if (this.openElsewhere) return;
    this.flushNow();
    this._stopWriting('a newer tab opened');
  }

  private _watchOtherTabs(): void {
    if (this._channel || !this._itemKey) return;
    const page = globalThis as { window?: Window; BroadcastChannel?: typeof BroadcastChannel };
    if (page.window && typeof page.BroadcastChannel === 'function') {
      try {
        this._channel = new page.BroadcastChannel(`sprinkelo-player-${this._itemKey}`);
        this._channel.onmessage = (e: MessageEvent) => {
          const m = e.data as Partial<TabMessage> | null;
          if (m && m.type === 'opened' && typeof m.tab === 'string' && m.tab !== this.tabId) this._onOtherTabOpened();
        };
        this._channel.postMessage({ type: 'opened', tab: this.tabId } satisfies TabMessage);
      } catch (e) {
        console.warn('ZOA_UserData: tabs of the game cannot talk to each other; the store stamp still guards', e);
      }
    }
    // a store of another tab (where broadcasts are missing, or a tab opened meanwhile)
    page.window?.addEventListener?.('storage', (e: StorageEvent) => {
      if (e.key !== this._stampKey || this.openElsewhere || e.newValue === null) return;
      const now = this._readStamp();
      if (now && now.tab !== this.tabId) this._stopWriting('another tab stored newer progress');
    });
  }

  private get _lastGoodKey(): string {
    return this._itemKey + LAST_GOOD_SUFFIX;
  }

  /** Keeps the text of an item that read back whole as the last good copy. */
  private _keepLastGood(text: string): void {
    try {
      this.storage?.setItem(this._lastGoodKey, text);
    } catch (e) {
      // the item itself is stored; the older copy stays
      console.warn('ZOA_UserData: the last good copy could not be updated', e);
    }
  }

  private _ensureLocal(): Record<string, unknown> {
    if (this._local) return this._local;
    const r = this._readItem();
    if (this._itemKey) {
      this._knownStamp = this._readStamp();
      this.clock.seen(this._knownStamp?.seen);
    }
    if (r.status === 'ok') {
      this._local = r.value;
      // the last good copy stays at hand for the load's checks (read only when one fails); the
      // item itself is promoted only after them
      this._lastGoodPending = !!this._itemKey;
      // the older form is rewritten compressed by the next store
      if (r.form === 'aes') this._dirty = true;
      return this._local;
    }
    if (r.status === 'unreadable') this._keepAside(r.raw, r.reason);
    const copy = this._itemKey ? this._readItem(this._lastGoodKey) : ({ status: 'none' } as ReadResult);
    if (copy.status === 'ok') {
      console.error(
        `ZOA_UserData: the stored item is ${r.status === 'none' ? 'gone' : 'unreadable'}; starting from the last good copy`,
      );
      this._local = copy.value;
      this.restoredFromLastGood = true;
      // the next store writes the item again (unless the unreadable one could not be kept aside)
      this._dirty = true;
      if (!this._writeBlocked) this._scheduleFlush();
    } else {
      this._local = {};
      // nothing was read: every record of this run is written by this run
      if (r.status === 'none') this._verified = true;
    }
    return this._local;
  }

  private _readItem(key = this._itemKey): ReadResult {
    const storage = this.storage;
    if (!storage) return { status: 'none' };
    let raw: string | null;
    try {
      raw = storage.getItem(key);
    } catch (e) {
      return { status: 'unreadable', raw: null, reason: `storage error: ${String((e as Error)?.message ?? e)}` };
    }
    if (raw === null || raw === undefined || raw === '') return { status: 'none' };
    try {
      const v = Crypt.decode(this._cryptKey, raw);
      const obj = isJsonText(v) ? JSON.parse(v as string) : v;
      if (isPlainObject(obj)) {
        console.log('ZOA_UserData: decoded AES encrypted localStorage data');
        return { status: 'ok', value: obj, form: 'aes', raw };
      }
    } catch {
      // not the older form: try the compressed one
    }
    const obj = decodeCompressed(raw);
    if (obj) {
      console.log('ZOA_UserData: decoded LZUTF8 compressed localStorage data');
      return { status: 'ok', value: obj, form: 'lz', raw };
    }
    return { status: 'unreadable', raw, reason: 'the stored item could not be decoded' };
  }

  /** Copies an unreadable item aside; when that fails, blocks overwriting it. */
  private _keepAside(raw: string | null, reason: string): void {
    const storage = this.storage;
    if (raw === null || !storage) {
      this._writeBlocked = true;
      console.error(`ZOA_UserData: ${reason}; the stored item is left untouched`);
      dispatch('userDataUnreadable', reason, '');
      return;
    }
    const backupKey = `${this._itemKey}.unreadable.${Date.now()}`;
    try {
      storage.setItem(backupKey, raw);
      if (storage.getItem(backupKey) !== raw) throw new Error('copy did not read back');
      this.unreadableBackupKey = backupKey;
      console.error(`ZOA_UserData: ${reason}; a copy is kept under "${backupKey}"`);
    } catch (e) {
      this._writeBlocked = true;
      console.error(`ZOA_UserData: ${reason} and no copy could be kept (${String(e)}); it is not overwritten`);
    }
    dispatch('userDataUnreadable', reason, this.unreadableBackupKey);
  }

  private _chooseDataSource(): void {
    const local = this._local;
    const backend = this._backend;
    const hasLocal = !!local && Object.keys(local).length > 0;
    const hasBackend = Object.keys(backend).length > 0;
    if (hasBackend && !hasLocal) this._localIsSource = false;
    else if (!hasBackend) this._localIsSource = true;
    else {
      const lm = local![MAIN_RECORD_KEY] as Partial<MainRecord> | undefined;
      const bm = backend[MAIN_RECORD_KEY] as Partial<MainRecord> | undefined;
      if (!lm || !bm) {
        this._localIsSource = false;
        return;
      }
      for (const k of ['coins', 'lives', 'boosters']) {
        if (local![k] === undefined && backend[k] !== undefined) {
          local![k] = jsonClone(backend[k]);
          console.warn(`_isFallbackDataDefault() cloned dataKey ${k} from game-backend as it was missing from local-storage data`);
        }
      }
      const stars = (m: Partial<MainRecord>) =>
        (Array.isArray(m.levels) ? m.levels.reduce((s: number, v: unknown) => s + (Number(v) || 0), 0) : 0) +
        (Number(m.extraStars) || 0);
      const li = Number(lm.IAPCount) || 0;
      const bi = Number(bm.IAPCount) || 0;
      if (li !== bi) this._localIsSource = li > bi;
      else if (stars(lm) !== stars(bm)) this._localIsSource = stars(lm) > stars(bm);
      else this._localIsSource = lm.lastChange !== undefined && bm.lastChange !== undefined && lm.lastChange > bm.lastChange;
    }
  }

  private _installFlushHooks(): void {
    if (this._hooksInstalled) return;
    this._hooksInstalled = true;
    const onHide = () => {
      for (const fn of this._cleared ? [] : this._beforeFlush) {
        try {
          fn();
        } catch (e) {
          console.error('ZOA_UserData: save before flush failed', e);
        }
      }
      this.flushNow();
    };
    const page = globalThis as { document?: Document; window?: Window };
    const doc = page.document;
    const win = page.window;
    doc?.addEventListener?.('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') onHide();
    });
    win?.addEventListener?.('pagehide', onHide);
    // an older platform script names its pause hook onPause
    const fb = (globalThis as { FBInstant?: { onPause?: unknown; setPauseHandler?: unknown } }).FBInstant;
    try {
      if (fb && typeof fb.onPause === 'function') fb.onPause(onHide);
      else if (fb && typeof fb.setPauseHandler === 'function') fb.setPauseHandler(onHide);
    } catch {
      // the platform may allow one pause listener only; page hide still flushes
    }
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
    /** The game was opened in another tab or on another device. */
    gameOpenElsewhere: [];
  }
  interface ZOANamespace {
    UserData: typeof UserData;
    userData: UserData;
  }
}

ZOA.UserData = UserData;
ZOA.userData = ZOA.userData ?? new UserData();
