// The stamp of the stored item ("<item key>.stamp"): which tab stored the item last, a revision
// that every store raises, and the latest time the game had seen. A tab notes the stamp when it
// reads the item and each time it stores; a stamp that has changed since then means another tab
// of the player stored newer progress, and this tab must not overwrite it. The time seen keeps
// the game's clock from running backwards when the device clock is set back between runs.
import { isPlainObject, type StorageLike } from './env.ts';
import type { GameClock } from './game-clock.ts';

/** Who stored the item last, its revision and the latest time the game had seen. */
export interface StoreStamp {
  tab: string;
  rev: number;
  seen: number;
}

/** The stamp as stored now, or null when none (or an unreadable one) is stored. */
export function readStamp(storage: StorageLike | undefined, key: string): StoreStamp | null {
  try {
    const raw = storage?.getItem(key);
    if (!raw) return null;
    const v: unknown = JSON.parse(raw);
    if (!isPlainObject(v) || typeof v.tab !== 'string' || typeof v.rev !== 'number' || !Number.isFinite(v.rev)) return null;
    return { tab: v.tab, rev: v.rev, seen: typeof v.seen === 'number' && Number.isFinite(v.seen) ? v.seen : 0 };
  } catch {
    return null;
  }
}

/** This tab's view of the item's stamp. */
export class ItemStamp {
  /** The stamp's storage key ('' until the item is known). */
  key = '';
  /** The stamp as this tab last read or wrote it (null: no stamp stored). */
  private _known: StoreStamp | null = null;

  constructor(
    private readonly tabId: string,
    private readonly clock: GameClock,
  ) {}

  /** Notes the stamp stored now (with the item's read), and the time it has seen. */
  noteStored(storage: StorageLike | undefined): void {
    this._known = readStamp(storage, this.key);
    this.clock.seen(this._known?.seen);
  }

  /** Writes the stamp of a store of this tab. */
  write(storage: StorageLike | undefined): void {
    const stamp: StoreStamp = { tab: this.tabId, rev: (this._known?.rev ?? 0) + 1, seen: this.clock.now() };
    try {
      storage?.setItem(this.key, JSON.stringify(stamp));
      this._known = stamp;
    } catch (e) {
      console.warn('ZOA_UserData: the store stamp could not be written', e);
    }
  }

  /** Whether another tab has stored the item since this tab read or wrote it. */
  changedElsewhere(storage: StorageLike | undefined): boolean {
    const now = readStamp(storage, this.key);
    const known = this._known;
    return now === null ? known !== null && known.tab !== this.tabId : !known || now.tab !== known.tab || now.rev !== known.rev;
  }

  /** The stamp was removed with the item. */
  forget(): void {
    this._known = null;
  }
}
