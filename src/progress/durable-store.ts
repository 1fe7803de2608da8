// The durable store: a small IndexedDB database, through the `idb` library, whose completed
// writes survive the whole browser's death. Local storage does not: the browser keeps it in
// memory and commits it to disk lazily (seconds to a minute or more behind), so a browser killed
// shortly after a `setItem` loses it, while a transaction whose `complete` event has come is on
// disk. A write here resolves only once its transaction has completed.
//
// Two object stores: "entries", numbered entries kept by their `id` (the value journal's), and
// "records", values kept by a name (the journal's base, the local store's purchases). Every call
// has a time limit and rejects past it; `open` answers nothing where IndexedDB is missing, refused
// (some private modes) or does not open in time, and the caller falls back to local storage.
import { openDB, type IDBPDatabase } from 'idb';
import { withTimeLimit } from '../framework/zoa/log.ts';

/** Longest wait for the database to open, or for one of its transactions to complete (ms). */
export const DURABLE_LIMIT_MS = 3000;
const ENTRIES = 'entries';
const RECORDS = 'records';
/** A request's own failure fails its transaction too, which the caller waits for. */
const ignore = (): undefined => undefined;

interface Stores {
  entries: { key: number; value: { id: number } };
  records: { key: string; value: unknown };
}

export class DurableStore {
  /** Set once a call failed or the browser closed the database: the caller falls back. */
  broken = false;

  private constructor(
    private readonly _db: IDBPDatabase<Stores>,
    private readonly _limitMs: number,
  ) {}

  /** Opens (and on first use makes) the database `name`; nothing where it cannot be had in time. */
  static async open(name: string, limitMs = DURABLE_LIMIT_MS): Promise<DurableStore | null> {
    if (!(globalThis as { indexedDB?: IDBFactory }).indexedDB) return null;
    let store: DurableStore | null = null;
    const opening = openDB<Stores>(name, 1, {
      upgrade(db) {
        db.createObjectStore(ENTRIES, { keyPath: 'id' });
        db.createObjectStore(RECORDS);
      },
      terminated() {
        if (store) store.broken = true;
      },
    });
    try {
      store = new DurableStore(await withTimeLimit(opening, limitMs, `opening ${name}`), limitMs);
      return store;
    } catch (e) {
      console.warn(`DurableStore: "${name}" cannot be opened`, e);
      // a database that opens after all is closed again: the caller has gone on without it
      opening.then((db) => db.close()).catch(() => undefined);
      return null;
    }
  }

  private _within<T>(p: Promise<T>, what: string): Promise<T> {
    return withTimeLimit(p, this._limitMs, what).catch((e: unknown) => {
      this.broken = true;
      throw e;
    });
  }

  /** Adds numbered entries; resolves once they are on disk. */
  async addEntries(entries: ReadonlyArray<{ id: number }>): Promise<void> {
    const tx = this._db.transaction(ENTRIES, 'readwrite');
    for (const e of entries) tx.store.put(e).catch(ignore);
    await this._within(tx.done, 'storing entries');
  }

  /** Every entry and the value kept under `name`, read in one transaction. */
  async readAll(name: string): Promise<{ entries: unknown[]; record: unknown }> {
    const tx = this._db.transaction([ENTRIES, RECORDS], 'readonly');
    const [entries, record] = await this._within(
      Promise.all([tx.objectStore(ENTRIES).getAll(), tx.objectStore(RECORDS).get(name), tx.done]),
      'reading',
    );
    return { entries, record };
  }

  /**
   * Keeps `value` under `name` and drops the entries numbered up to `upTo`, in one transaction,
   * unless `keep` says the value kept there now stays (answers whether it was replaced).
   */
  async replaceAndDropEntries(name: string, value: unknown, upTo: number, keep: (old: unknown) => boolean): Promise<boolean> {
    const tx = this._db.transaction([ENTRIES, RECORDS], 'readwrite');
    const work = (async () => {
      const records = tx.objectStore(RECORDS);
      if (keep(await records.get(name))) return false;
      await records.put(value, name);
      await tx.objectStore(ENTRIES).delete(IDBKeyRange.upperBound(upTo));
      return true;
    })();
    const [replaced] = await this._within(Promise.all([work, tx.done]), 'storing a record');
    return replaced;
  }

  /** The value kept under `name`. */
  async get(name: string): Promise<unknown> {
    return this._within(this._db.get(RECORDS, name), 'reading a record');
  }

  /** Keeps `value` under `name`; resolves once it is on disk. */
  async put(name: string, value: unknown): Promise<void> {
    const tx = this._db.transaction(RECORDS, 'readwrite');
    tx.store.put(value, name).catch(ignore);
    await this._within(tx.done, 'storing a record');
  }

  /** Empties both stores. */
  async clear(): Promise<void> {
    const tx = this._db.transaction([ENTRIES, RECORDS], 'readwrite');
    tx.objectStore(ENTRIES).clear().catch(ignore);
    tx.objectStore(RECORDS).clear().catch(ignore);
    await this._within(tx.done, 'clearing');
  }
}
