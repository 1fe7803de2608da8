// Where the value journal's entries are kept (see the journal's module for what an entry is).
// Each entry goes, as soon as it is made, into a local-storage item beside the player's item
// ("<item key>.journal", written at once: the browser holds it when only the page crashes, and
// commits it to disk lazily) and into the durable store (IndexedDB: a completed write there
// survives the whole browser's death); `write` resolves once it is on disk. Where the durable
// store is missing or fails, or a write of it does not complete in time, the local-storage entry
// is all there is, and the player is told that the device keeps progress less safely (the signal
// "userDataNotDurable", once a run).
//
// The durable store holds a base beside the entries: the value records as of one entry, which a
// start takes when it is newer than what the item holds. Every so many entries a new base is
// written and the entries it holds are dropped, so the store stays small and never depends on
// the item, whose stores local storage may commit long after they were made.
import { dispatch, type StorageLike } from './env.ts';
import { DurableStore } from './durable-store.ts';
import { checkBase, readJournalParts, sortEntries, ValueJournal, VALUE_RECORD_KEYS, JOURNAL_MARK_KEY, journalMark, type JournalEntry, type Replayed } from './value-journal.ts';
import type { LocalItem } from './local-item.ts';

/** The name the durable store keeps the base under. */
const BASE_NAME = 'base';
/** Entries the durable store gathers before a new base takes them in. */
const REBASE_AFTER_ENTRIES = 40;
/** Durable write times kept for a look (ms, newest last). */
const TIMES_KEPT = 50;

/** What the journal writer needs of the storage service. */
export interface JournalHost {
  readonly item: LocalItem;
  readonly storage: StorageLike | undefined;
  /** Whether this tab may write now (it is the writer and no other tab stored meanwhile). */
  mayWrite(): boolean;
  /** A local-storage write failed: told to the player, retried later. */
  failed(error: string): void;
}

/** What the start found in the journal beyond the records read. */
export interface JournalStart extends Replayed {
  /** The base the records took (its mark), 0 when none. */
  base: number;
}

export class JournalWriter {
  readonly journal = new ValueJournal();
  private _durable: DurableStore | null = null;
  /** What the durable store held at start, until the records read take it. */
  private _held: { entries: unknown[]; base: unknown } = { entries: [], base: undefined };
  /** Resolves once every entry made so far is where it is kept (true), or could not be kept (false). */
  private _settled: Promise<boolean> = Promise.resolve(true);
  private _sinceBase = 0;
  private _rebasing = false;
  /** The last local-storage write of the journal failed: the next write tries again. */
  private _localFailed = false;
  private _toldNotDurable = false;
  /** How long the durable writes took, from the change to the write's completion (ms, newest last). */
  readonly times: number[] = [];
  /** The number of the last entry known to be kept (on disk; in local storage where the durable store is missing or failed). */
  keptMark = 0;

  constructor(private readonly _host: JournalHost) {}

  /** Whether entries go to the durable store (false: to local storage). */
  get durable(): boolean {
    return !!this._durable && !this._durable.broken;
  }

  private get _localKey(): string {
    return this._host.item.journalKey;
  }

  /** At start, before the item is read: opens the durable store and reads what it holds (bounded). */
  async open(): Promise<void> {
    const key = this._host.item.key;
    if (!key) return;
    this._durable = await DurableStore.open(`sprinkelo7-values-${key}`);
    if (!this._durable) {
      this._notDurable('the durable store is missing or cannot be opened');
      return;
    }
    try {
      const { entries, record } = await this._durable.readAll(BASE_NAME);
      this._held = { entries, base: record };
    } catch (e) {
      this._notDurable(`the durable store cannot be read (${String(e)})`);
    }
  }

  /**
   * The records read at start take what the journal holds beyond them: the durable base when it
   * is newer, then every entry after their mark, each once. Entries of the wrong form, or that do
   * not fit the records, are answered in `bad` (to be set aside).
   */
  apply(records: Record<string, unknown>): JournalStart {
    const local = readJournalParts(this._host.storage, this._localKey);
    const durable = sortEntries(this._held.entries);
    const base = checkBase(this._held.base);
    const badBase = this._held.base !== undefined && !base ? [this._held.base] : [];
    this._held = { entries: [], base: undefined };
    let taken = 0;
    if (base && base.mark > journalMark(records)) {
      for (const k of VALUE_RECORD_KEYS) {
        if (Object.prototype.hasOwnProperty.call(base.records, k)) records[k] = base.records[k];
        else delete records[k];
      }
      records[JOURNAL_MARK_KEY] = base.mark;
      taken = base.mark;
    }
    // an entry in both places is the same change: the durable one is taken
    const ids = new Set(durable.entries.map((e) => e.id));
    const entries = [...durable.entries, ...local.entries.filter((e) => !ids.has(e.id))];
    const result = this.journal.load(records, entries, base?.mark ?? 0);
    this.keptMark = this.journal.lastId;
    const bad = [...local.bad, ...durable.bad, ...badBase, ...result.bad] as JournalEntry[];
    // (the local-storage journal of an earlier run goes with the next whole store, as its entries are then held)
    if (this.durable && (local.entries.length > 0 || bad.length > 0 || durable.entries.length > REBASE_AFTER_ENTRIES)) this._rebase(bad);
    return { ...result, bad, base: taken };
  }

  /**
   * Makes an entry of what these writes of value records changed and keeps it: at once in the
   * local-storage journal (which a page that crashes alone keeps, as the browser holds it), and in
   * the durable store (which the whole browser's death keeps, once written). Resolves once every
   * entry so far is on disk (true), or, where the durable store is missing or failed, once it is
   * in local storage (true) or could be kept nowhere (false). Without a change it resolves once
   * the earlier entries are kept.
   */
  write(writes: Array<{ key: string; value: unknown }>, since = performance.now()): Promise<boolean> {
    const entry = this.journal.add(writes);
    // a tab that another one took over keeps its changes in memory only (the other tab numbers
    // entries of its own)
    if (!this._host.mayWrite()) return Promise.resolve(false);
    const local = entry || this._localFailed ? this._writeLocal() : !this._localFailed;
    if (!this.durable) return Promise.resolve(local);
    if (!entry) return this._settled;
    const kept = this._durable!.addEntries([entry]).then(
      () => {
        this._sinceBase++;
        this.keptMark = Math.max(this.keptMark, entry.id);
        this.times.push(Math.round((performance.now() - since) * 10) / 10);
        if (this.times.length > TIMES_KEPT) this.times.shift();
        return true;
      },
      (e: unknown) => {
        this._notDurable(`a durable write failed (${String(e)})`);
        return this._writeLocal();
      },
    );
    const before = this._settled;
    this._settled = Promise.all([before, kept]).then(([a, b]) => a && b);
    return this._settled;
  }

  /** Resolves once every entry made so far is kept (see `write`). */
  settled(): Promise<boolean> {
    return this.durable ? this._settled : Promise.resolve(!this._localFailed);
  }

  /** A whole store that holds the entries up to `mark` read back: the local-storage journal keeps only the later ones. */
  stored(mark: number): void {
    this.journal.trim(mark);
    if (this.durable && this._sinceBase >= REBASE_AFTER_ENTRIES) this._rebase([]);
    const storage = this._host.storage;
    try {
      if (!this.journal.waiting) storage?.removeItem(this._localKey);
      else storage?.setItem(this._localKey, this.journal.text());
    } catch (e) {
      // the older entries stay; the item's mark says they are held
      console.warn('ZOA_UserData: the journal could not be trimmed', e);
    }
  }

  /** Drops every entry, here and where they are kept. */
  async clear(): Promise<void> {
    this.journal.clear();
    this._sinceBase = 0;
    this._localFailed = false;
    if (this.durable) await this._durable!.clear().catch((e: unknown) => console.error('ZOA_UserData: the durable store could not be cleared', e));
  }

  /**
   * Writes a new base (the value records as of the last entry) and drops the entries it holds, and
   * those set aside (by number), in the durable store.
   */
  private _rebase(bad: JournalEntry[]): void {
    if (this._rebasing || !this.durable) return;
    this._rebasing = true;
    const mark = this.journal.lastId;
    const badTop = bad.reduce((m, e) => (Number.isInteger(e?.id) ? Math.max(m, e.id) : m), 0);
    const base = { mark, records: this.journal.aheadRecords() };
    this._sinceBase = 0;
    // a base is never replaced by an older one (a late write of a tab that handed over)
    const newer = (old: unknown) => (checkBase(old)?.mark ?? 0) > mark;
    this._durable!.replaceAndDropEntries(BASE_NAME, base, Math.max(mark, badTop), newer)
      .catch((e: unknown) => console.warn('ZOA_UserData: the durable base could not be written', e))
      .finally(() => (this._rebasing = false));
  }

  private _notDurable(reason: string): void {
    this._durable = null;
    if (this._toldNotDurable) return;
    this._toldNotDurable = true;
    console.warn(`ZOA_UserData: ${reason}; changes of value are kept in local storage, which the browser writes to disk late`);
    dispatch('userDataNotDurable', reason);
  }

  /** Writes the entries no whole store holds yet into local storage, at once. */
  private _writeLocal(): boolean {
    if (!this._host.mayWrite()) return false;
    const item = this._host.item;
    const text = this.journal.text();
    let error = item.write(text, this._localKey);
    if (!error && !item.readsBack(text, this._localKey)) error = 'the journal did not read back';
    this._localFailed = !!error;
    if (!error) {
      // (where the durable store works, an entry counts as kept once it is on disk there)
      if (!this.durable) this.keptMark = this.journal.lastId;
      return true;
    }
    this._host.failed(error);
    return false;
  }
}

declare global {
  interface BusSignals {
    /** The durable store is missing or failed: changes of value are kept in local storage only. */
    userDataNotDurable: [reason: string];
  }
}
