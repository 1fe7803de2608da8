// Keyed in-memory caches whose entries remember when they were stored. The second kind can keep
// itself in one local-storage item.
import '../../globals.ts';
import { stylizedLog } from './log.ts';

export interface DataCacheEntry<T = unknown> {
  data: T;
  timestamp?: number;
}

export class DataCache<T = unknown> {
  protected _entries = new Map<string, DataCacheEntry<T>>();

  hasKey(key: string): boolean {
    return this._entries.has(key);
  }

  getData(key: string): T | null {
    const entry = this._entries.get(key);
    return entry ? entry.data : null;
  }

  setData(key: string, data: T, refreshTimestamp = true): void {
    let entry = this._entries.get(key);
    if (!entry) {
      entry = { data };
      this._entries.set(key, entry);
    }
    entry.data = data;
    if (refreshTimestamp || typeof entry.timestamp !== 'number') entry.timestamp = Date.now();
  }

  /** True without an entry; entries never expire with a limit of 0. */
  isDataExpired(key: string, maxAgeSeconds = 0): boolean {
    const entry = this._entries.get(key);
    if (!entry) return true;
    if (maxAgeSeconds === 0) return false;
    return Date.now() - (entry.timestamp ?? 0) > maxAgeSeconds * 1000;
  }

  clearData(key: string): void {
    this._entries.delete(key);
  }

  clearAllData(): void {
    this._entries.clear();
  }

  /** Keys in the order in which they were first stored. */
  getKeys(): string[] {
    return [...this._entries.keys()];
  }

  /** The whole cache as a plain key-to-entry object. */
  protected _toObject(): Record<string, DataCacheEntry<T>> {
    const out: Record<string, DataCacheEntry<T>> = {};
    for (const [key, entry] of this._entries) out[key] = entry;
    return out;
  }
}

function storage(): Storage {
  return (globalThis as { localStorage: Storage }).localStorage;
}

export class LocalStorageDataCache<T = unknown> extends DataCache<T> {
  readonly name: string;

  constructor(name: string) {
    super();
    this.name = name;
    this.restoreFromLocalStorage();
  }

  /** When the item exists, the cache becomes its content; an unreadable item changes nothing. */
  restoreFromLocalStorage(): void {
    try {
      const text = storage().getItem(this.name);
      if (text === null) return;
      const parsed = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
        throw new Error('not a cache object');
      const entries = new Map<string, DataCacheEntry<T>>();
      for (const key of Object.keys(parsed)) {
        const entry = parsed[key];
        if (!entry || typeof entry !== 'object' || !('data' in entry)) throw new Error('bad entry ' + key);
        entries.set(key, {
          data: entry.data,
          timestamp: typeof entry.timestamp === 'number' ? entry.timestamp : undefined,
        });
      }
      this._entries = entries;
    } catch {
      stylizedLog("ZOA_DataCache: could get local storage key '" + this.name + "'", '#FFFF00');
    }
  }

  writeToLocalStorage(): boolean {
    if (!this.name) return false;
    try {
      storage().setItem(this.name, JSON.stringify(this._toObject()));
      stylizedLog('ZOA_DataCache: [' + this.name + '] written to local-storage', '#00FF00');
      return true;
    } catch {
      stylizedLog('ZOA_DataCache: could not write data to the local-storage', '#FFFF00');
      return false;
    }
  }

  override clearAllData(): void {
    super.clearAllData();
    try {
      storage().removeItem(this.name);
    } catch {
      stylizedLog("ZOA_DataCache: could not clear local storage key '" + this.name + "'", '#FFFF00');
    }
  }
}

G.DataCache = DataCache;
G.LocalStorageDataCache = LocalStorageDataCache;

declare global {
  interface GNamespace {
    DataCache: typeof DataCache;
    LocalStorageDataCache: typeof LocalStorageDataCache;
  }
}
