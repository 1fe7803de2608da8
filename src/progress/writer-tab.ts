// The storage service's calls of the tab hand-over (see the tab owner's module for how tabs
// agree): becoming the player's one writer before the item is read, watching the stamps other
// tabs write, and stopping every write of this tab once another one has taken over or stored
// newer progress.
import { dispatch, type StorageLike } from './env.ts';
import type { ItemStamp } from './store-stamp.ts';
import { TabOwner, watchStamps } from './tab-owner.ts';

/** What the hand-over needs of the storage service. */
export interface WriterTabHost {
  readonly itemKey: string;
  readonly stampKey: string;
  readonly storage: StorageLike | undefined;
  /** Stores what waits at once (the older tab's last store when a newer one asks). */
  flushNow(): void;
  /** Every later store of this tab stops: its timers go. */
  stopTimers(): void;
}

export class WriterTab {
  private _owner: TabOwner | null = null;
  /** Another tab of the player took over: this one writes nothing more. */
  openElsewhere = false;

  constructor(
    private readonly _host: WriterTabHost,
    private readonly _tabId: string,
    private readonly _stamp: ItemStamp,
  ) {}

  /** Waits until this tab is the player's one writer (an older tab has stored what it had). */
  async claim(): Promise<void> {
    if (this._owner || !this._host.itemKey) return;
    this._owner = new TabOwner(
      this._host.itemKey,
      this._tabId,
      () => this._host.storage,
      () => this._onOtherTabOpened(),
      () => this.stopWriting('a newer tab took over'),
    );
    await this._owner.claim();
  }

  /** Lets the writer lock go (a test's page that goes away). */
  release(): void {
    this._owner?.release();
  }

  /** Whether this tab may store now: it is the writer and no other tab stored meanwhile. */
  mayStore(): boolean {
    return !this.openElsewhere && !(this._host.storage && this.otherTabStored());
  }

  /** Whether another tab stored the item since this tab read or wrote it; if so, this tab stops writing. */
  otherTabStored(): boolean {
    if (!this._host.itemKey || !this._stamp.changedElsewhere(this._host.storage)) return false;
    this.stopWriting('another tab stored newer progress');
    return true;
  }

  /** Stops every later store of this tab and tells the game (once). */
  stopWriting(reason: string): void {
    if (this.openElsewhere) return;
    this.openElsewhere = true;
    this._host.stopTimers();
    console.warn(`ZOA_UserData: the game is open in another tab (${reason}); this tab writes nothing more`);
    dispatch('gameOpenElsewhere');
  }

  /**
   * Watches the stamps other tabs write (where the lock manager is missing, or of a tab that
   * passed it); a stamp this tab has read already, as the one an older tab wrote while handing
   * over, is no news.
   */
  watch(): void {
    watchStamps(
      () => this._host.stampKey,
      () => {
        if (!this.openElsewhere) this.otherTabStored();
      },
    );
  }

  /** Another tab of this player opened: what waits is stored first, then this tab stops writing. */
  private _onOtherTabOpened(): void {
    if (this.openElsewhere) return;
    this._host.flushNow();
    this.stopWriting('a newer tab opened');
  }
}

declare global {
  interface BusSignals {
    /** The game was opened in another tab or on another device. */
    gameOpenElsewhere: [];
  }
}
