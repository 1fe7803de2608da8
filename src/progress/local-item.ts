// The player's item in the page's local storage, and the items kept beside it: the last copy
// that read back whole ("<item key>.lastGood"), copies of an item that could not be read
// ("<item key>.unreadable.<time>"), the stamp and the journal of values written ahead. Every
// access to local storage for them goes through here; what to store and when is the storage
// service's (`ZOA.userData`).
import { dispatch, hostStorage, type StorageLike } from './env.ts';
import { isQuotaError, LAST_GOOD_SUFFIX, readStoredItem, STAMP_SUFFIX, type ReadResult } from './stored-item.ts';
import { JOURNAL_SUFFIX } from './value-journal.ts';

export class LocalItem {
  /** The item's key: the MD5 of "<app id>-<player id>" ('' until the service starts). */
  key = '';
  /** The key text of the item's older enciphered form. */
  cryptKey = '';

  constructor(private readonly _storage?: StorageLike) {}

  /** The page's local storage (or the one given), when there is one. */
  get storage(): StorageLike | undefined {
    return this._storage ?? hostStorage();
  }

  get lastGoodKey(): string {
    return this.key + LAST_GOOD_SUFFIX;
  }

  get stampKey(): string {
    return this.key + STAMP_SUFFIX;
  }

  get journalKey(): string {
    return this.key + JOURNAL_SUFFIX;
  }

  /** Reads and decodes the item (or the item under `key`). */
  read(key = this.key): ReadResult {
    return readStoredItem(this.storage, key, this.cryptKey);
  }

  /** Writes `text` under `key`; answers the error ('' when it was written). */
  write(text: string, key = this.key): string {
    const storage = this.storage;
    if (!storage) return 'local storage is not available';
    try {
      storage.setItem(key, text);
      return '';
    } catch (e) {
      return failure(e);
    }
  }

  /** Whether `key` now holds `text` (a store is trusted only once it reads back). */
  readsBack(text: string, key = this.key): boolean {
    try {
      return this.storage?.getItem(key) === text;
    } catch {
      return false;
    }
  }

  /** Keeps the text of an item that read back whole as the last good copy. */
  keepLastGood(text: string): void {
    try {
      this.storage?.setItem(this.lastGoodKey, text);
    } catch (e) {
      // the item itself is stored; the older copy stays
      console.warn('ZOA_UserData: the last good copy could not be updated', e);
    }
  }

  /**
   * Copies an item that cannot be read aside (the signal "userDataUnreadable" tells where);
   * answers false when no copy could be made: the item must then never be overwritten.
   */
  keepAside(raw: string | null, reason: string): { kept: boolean; backupKey: string } {
    const storage = this.storage;
    if (raw === null || !storage) {
      console.error(`ZOA_UserData: ${reason}; the stored item is left untouched`);
      dispatch('userDataUnreadable', reason, '');
      return { kept: false, backupKey: '' };
    }
    const backupKey = `${this.key}.unreadable.${Date.now()}`;
    let kept = true;
    try {
      storage.setItem(backupKey, raw);
      if (storage.getItem(backupKey) !== raw) throw new Error('copy did not read back');
      console.error(`ZOA_UserData: ${reason}; a copy is kept under "${backupKey}"`);
    } catch (e) {
      kept = false;
      console.error(`ZOA_UserData: ${reason} and no copy could be kept (${String(e)}); it is not overwritten`);
    }
    dispatch('userDataUnreadable', reason, kept ? backupKey : '');
    return { kept, backupKey: kept ? backupKey : '' };
  }

  /** Removes the item and everything kept beside it but the unreadable copies. */
  removeAll(): void {
    const storage = this.storage;
    for (const key of [this.key, this.lastGoodKey, this.stampKey, this.journalKey]) storage?.removeItem(key);
  }
}

/** The words for a failed storage write. */
function failure(e: unknown): string {
  return isQuotaError(e) ? 'local storage is full' : String((e as Error)?.message ?? e);
}
