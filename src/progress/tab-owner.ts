// One writer among the tabs of a player. Each tab holds the player's writer lock (the page's
// lock manager) while it writes; a tab that opens while another holds it asks that tab to hand
// over (a broadcast), and the older tab stores what waits, stops writing and lets the lock go;
// only then does the new tab read the stored progress, so that it starts from everything the
// older tab had.
//
// Each tab reads its own copy of the page's storage, which another tab's stores reach a while
// later (in the order they were made), and the lock may come to the new tab before the older
// tab's last stores do. So the older tab writes one more item after them, the hand-over
// ("<item key>.handover", naming the new tab), and takes a lock named after the new tab before
// it lets the writer lock go. The new tab, once it has the writer lock, finds that lock held
// (the lock manager keeps one order) and reads nothing before its storage shows the hand-over;
// a writer lock let go by a tab that went away (a reload, a closed tab) brings no such lock and
// no wait. An older tab that does not answer in time (a frozen page) has the lock taken from it.
//
// Every store also writes a stamp (see the store stamp's module), which guards where the page
// has no lock manager.
import { isPlainObject, type StorageLike } from './env.ts';

/** A message between tabs of the same player. */
interface TabMessage {
  type: 'opened';
  tab: string;
}

/** Longest wait for an older tab to hand over before its lock is taken. */
export const HANDOVER_LIMIT_MS = 3000;
/** Longest wait, once the lock came, for the older tab's last stores to show in this tab's storage. */
export const HANDOVER_ARRIVAL_LIMIT_MS = 3000;
/** The item an older tab writes after its last store when it hands over. */
export const HANDOVER_SUFFIX = '.handover';
/** How often the storage is looked at for the hand-over (besides its storage event). */
const HANDOVER_CHECK_MS = 25;

export function makeTabId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

interface PageLocks {
  query(): Promise<{ held?: Array<{ name?: string }> }>;
  request(name: string, options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal }, cb: (lock: unknown) => unknown): Promise<unknown>;
}

/** The tab's place among the tabs of its player: the lock, and the channel to the others. */
export class TabOwner {
  private _channel: BroadcastChannel | null = null;
  private _release: (() => void) | null = null;

  /**
   * @param name the player's item key
   * @param onAsked another tab opened: store what waits and stop writing (the lock goes after)
   * @param onLost the lock was taken away without a hand-over
   */
  constructor(
    private readonly name: string,
    private readonly tabId: string,
    private readonly storage: () => StorageLike | undefined,
    private readonly onAsked: () => void,
    private readonly onLost: () => void,
  ) {}

  private get _handoverKey(): string {
    return this.name + HANDOVER_SUFFIX;
  }

  /** The lock an older tab holds (while its page lives) once it has handed over to the tab `to`. */
  private _handedName(to: string): string {
    return `sprinkelo-handed-over-${this.name}-${to}`;
  }

  private get locks(): PageLocks | undefined {
    const nav = (globalThis as { navigator?: { locks?: PageLocks } }).navigator;
    return nav && nav.locks && typeof nav.locks.request === 'function' ? nav.locks : undefined;
  }

  /** Becomes this player's writer: resolves once every older tab has handed over (or was passed by). */
  async claim(): Promise<void> {
    this._listen();
    const locks = this.locks;
    const lockName = `sprinkelo-writer-${this.name}`;
    if (!locks) {
      this._post();
      return;
    }
    try {
      if (await this._hold(locks, lockName, { ifAvailable: true })) return;
      // an older tab writes: it is asked to hand over, and waited for
      this._post();
      const limit = typeof AbortSignal !== 'undefined' && 'timeout' in AbortSignal ? AbortSignal.timeout(HANDOVER_LIMIT_MS) : undefined;
      try {
        if (await this._hold(locks, lockName, limit ? { signal: limit } : {})) {
          if (await this._handedOverHere(locks)) await this._handoverArrived();
          return;
        }
      } catch {
        // no hand-over in time
      }
      console.warn('ZOA_UserData: an older tab did not hand over in time; its writes are stopped');
      await this._hold(locks, lockName, { steal: true });
    } catch (e) {
      console.warn('ZOA_UserData: the writer lock is not at hand; the store stamp still guards', e);
    }
  }

  /** Lets the lock go (after this tab stopped writing). */
  release(): void {
    const r = this._release;
    this._release = null;
    r?.();
  }

  /** Whether the writer lock came from an older tab that handed over to this one. */
  private async _handedOverHere(locks: PageLocks): Promise<boolean> {
    try {
      const state = await locks.query();
      return (state.held ?? []).some((l) => l.name === this._handedName(this.tabId));
    } catch {
      return false;
    }
  }

  /**
   * Waits until this tab's storage shows the hand-over to it, so that everything the older tab
   * stored before it shows too (one tab's stores reach another in the order they were made).
   */
  private _handoverArrived(): Promise<void> {
    const arrived = (): boolean => {
      try {
        const raw = this.storage()?.getItem(this._handoverKey);
        const v: unknown = raw ? JSON.parse(raw) : null;
        return isPlainObject(v) && v.to === this.tabId;
      } catch {
        return false;
      }
    };
    if (arrived()) return Promise.resolve();
    const page = globalThis as { window?: Window };
    return new Promise<void>((resolve) => {
      const done = (): void => {
        clearInterval(check);
        clearTimeout(limit);
        page.window?.removeEventListener?.('storage', onStorage);
        resolve();
      };
      const onStorage = (e: StorageEvent): void => {
        if (e.key === this._handoverKey && arrived()) done();
      };
      const check = setInterval(() => arrived() && done(), HANDOVER_CHECK_MS);
      const limit = setTimeout(() => {
        console.warn('ZOA_UserData: the older tab\'s last stores did not show in time; the stored progress is read as it stands');
        done();
      }, HANDOVER_ARRIVAL_LIMIT_MS);
      page.window?.addEventListener?.('storage', onStorage);
    });
  }

  /**
   * After this tab's last store: tells the tab that asked, through the storage, that it may
   * read; marks the hand-over with its lock, then lets the writer lock go.
   */
  private _handOver(to: string): void {
    const release = this._release;
    this._release = null;
    if (!release) return;
    try {
      this.storage()?.setItem(this._handoverKey, JSON.stringify({ from: this.tabId, to }));
    } catch (e) {
      // the new tab reads the storage as it stands once its wait runs out
      console.warn('ZOA_UserData: the hand-over could not be stored', e);
    }
    const locks = this.locks;
    if (!locks) {
      release();
      return;
    }
    locks
      .request(this._handedName(to), {}, () => {
        release();
        // held while this page lives
        return new Promise<void>(() => undefined);
      })
      .catch(() => release());
  }

  /** Asks for the lock; answers whether this tab holds it (held until `release`). */
  private _hold(locks: PageLocks, lockName: string, options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal }): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let granted = false;
      locks
        .request(lockName, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          granted = true;
          resolve(true);
          return new Promise<void>((r) => (this._release = r));
        })
        .catch((e: unknown) => {
          // taken by a newer tab that could not wait, or the wait ran out
          if (granted) this.onLost();
          else reject(e);
        });
    });
  }

  private _post(): void {
    try {
      this._channel?.postMessage({ type: 'opened', tab: this.tabId } satisfies TabMessage);
    } catch (e) {
      console.warn('ZOA_UserData: the other tabs could not be told', e);
    }
  }

  private _listen(): void {
    if (this._channel) return;
    const page = globalThis as { window?: Window; BroadcastChannel?: typeof BroadcastChannel };
    if (!page.window || typeof page.BroadcastChannel !== 'function') return;
    try {
      this._channel = new page.BroadcastChannel(`sprinkelo-player-${this.name}`);
      this._channel.onmessage = (e: MessageEvent) => {
        const m = e.data as Partial<TabMessage> | null;
        if (m && m.type === 'opened' && typeof m.tab === 'string' && m.tab !== this.tabId) {
          this.onAsked();
          // only the writer hands over (a tab that handed over already has nothing more to say)
          this._handOver(m.tab);
        }
      };
    } catch (e) {
      console.warn('ZOA_UserData: tabs of the game cannot talk to each other; the store stamp still guards', e);
    }
  }
}

/**
 * Calls `onStamp` when another tab writes the stamp under `stampKey` (a store of a tab where the
 * lock manager is missing, or of one that passed it).
 */
export function watchStamps(stampKey: () => string, onStamp: () => void): void {
  const page = globalThis as { window?: Window };
  page.window?.addEventListener?.('storage', (e: StorageEvent) => {
    if (e.key === stampKey() && e.newValue !== null) onStamp();
  });
}
