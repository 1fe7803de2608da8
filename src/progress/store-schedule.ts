// When the storage service stores: the waiting writes (merged per record, the last value of a
// record wins), the 50 ms wait after the first write of a burst, the whole store run a step at a
// time in the page's idle moments (at once where the page has none), and the retries of a store
// that failed, each after a longer wait. What a store does is the service's (see its module).
import { idleRequest } from '../framework/idle.ts';

export const WRITE_DELAY_MS = 50;
const BACKEND_RETRY_MS = 15000;
const RETRY_MIN_MS = 1000;
const RETRY_MAX_MS = 30000;
/** Longest wait for an idle moment before a step of the whole store runs anyway. */
const IDLE_LIMIT_MS = 1000;
/** Idle time a step of the whole store leaves unused (ms). */
const IDLE_SPARE_MS = 2;
/**
 * Work a whole store does when its wait for an idle moment ran out (ms): a page that is never
 * idle (a busy device) still gets a large item stored within a few such turns, not a block a second.
 * Such a turn runs between two of the game's frames on a device that has no time to spare, so it is
 * kept short enough (with the one step that may run past it) not to make the next frame late: at 8 ms,
 * turns of 8–12 ms came about once a move on a device four times slower than a desktop.
 */
const IDLE_OVERDUE_SLICE_MS = 3;
/** Longest wait for an idle moment once a whole store has run overdue (ms). */
const IDLE_OVERDUE_LIMIT_MS = 100;

export interface QueueEntry {
  dataKey: string;
  data: unknown;
  /** 0 waiting, 1 being written. */
  status: 0 | 1;
}

/** Writes waiting for a store, one entry per record: a newer value of a waiting record replaces it. */
export class WriteQueue {
  entries: QueueEntry[] = [];

  /** Queues the value; answers whether the queue had nothing else waiting before. */
  add(key: string, data: unknown): boolean {
    const waiting = this.entries.find((e) => e.dataKey === key && e.status === 0);
    if (waiting) waiting.data = data;
    else this.entries.push({ dataKey: key, data, status: 0 });
    return this.entries.length === 1;
  }

  /** The entries waiting (not yet being written). */
  waiting(): QueueEntry[] {
    return this.entries.filter((e) => e.status === 0);
  }

  /** Marks the waiting entries as being written and answers them. */
  take(): QueueEntry[] {
    const batch = this.waiting();
    for (const e of batch) e.status = 1;
    return batch;
  }

  /** Drops the entries that were taken. */
  dropTaken(): void {
    this.entries = this.entries.filter((e) => e.status !== 1);
  }

  get length(): number {
    return this.entries.length;
  }

  clear(): void {
    this.entries = [];
  }
}

/** The backend's queue: there is no game backend, so a flush simply drops what it marks. */
export class BackendQueue {
  readonly queue = new WriteQueue();
  private _timer: ReturnType<typeof setTimeout> | null = null;

  add(key: string, data: unknown): void {
    this.queue.add(key, data);
    if (!this._timer) this._timer = setTimeout(() => this._flush(), WRITE_DELAY_MS);
  }

  private _flush(): void {
    this._timer = null;
    this.queue.take();
    this.queue.dropTaken();
    if (this.queue.length > 0) this._timer = setTimeout(() => this._flush(), BACKEND_RETRY_MS);
  }

  clear(): void {
    this.queue.clear();
  }
}

/** What the schedule runs: the service's whole store, at once or a step at a time. */
export interface StoreRunner {
  /** Whether a store may be scheduled at all now (the item known, this tab the writer). */
  canSchedule(): boolean;
  /** The store of the scheduled time (its wait is over). */
  scheduledStore(): void;
  /** A store at once, everything that waits (a retry). */
  flushNow(): void;
}

export class StoreSchedule {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryDelay = RETRY_MIN_MS;
  private _idleQueued = false;
  /** The whole store under way ran out of its wait for an idle moment: its next waits are short. */
  private _idleOverdue = false;

  constructor(private readonly _runner: StoreRunner) {}

  /** A store 50 ms from now (unless one is scheduled already). */
  schedule(): void {
    // before the start (the item not known yet, or another tab still the writer) the writes wait
    // in the queue
    if (this._timer || !this._runner.canSchedule()) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._runner.scheduledStore();
    }, WRITE_DELAY_MS);
  }

  /** The scheduled store is overtaken by one at once. */
  cancelScheduled(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }

  /** A store that failed is tried again after a wait that doubles each time (1 s to 30 s). */
  retryLater(): void {
    if (this._retryTimer) return;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this._runner.flushNow();
    }, this._retryDelay);
    this._retryDelay = Math.min(RETRY_MAX_MS, this._retryDelay * 2);
  }

  /** A store succeeded: the next failure is retried soon again. */
  resetRetry(): void {
    this._retryDelay = RETRY_MIN_MS;
  }

  /** No store of this tab is scheduled or retried any more. */
  stop(): void {
    this.cancelScheduled();
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }

  /** Whether the page has idle moments to spread a whole store over. */
  get hasIdle(): boolean {
    return !!idleRequest();
  }

  /** The whole store under way ended: its next one waits for idle moments as usual. */
  endSteps(): void {
    this._idleOverdue = false;
  }

  /**
   * Runs `step` in the page's idle moments until it answers false: at least once in each idle
   * moment, as often as the moment has time left; when the wait for a moment ran out, a short
   * slice of work, and the next waits are short.
   */
  stepWhenIdle(step: () => boolean): void {
    const idle = idleRequest();
    if (!idle || this._idleQueued) return;
    this._idleQueued = true;
    idle(
      (deadline) => {
        this._idleQueued = false;
        if (deadline.didTimeout) this._idleOverdue = true;
        const overdueUntil = deadline.didTimeout ? performance.now() + IDLE_OVERDUE_SLICE_MS : 0;
        const timeLeft = () => (deadline.didTimeout ? performance.now() < overdueUntil : deadline.timeRemaining() > IDLE_SPARE_MS);
        let more = true;
        do more = step();
        while (more && timeLeft());
        if (more) this.stepWhenIdle(step);
      },
      { timeout: this._idleOverdue ? IDLE_OVERDUE_LIMIT_MS : IDLE_LIMIT_MS },
    );
  }
}
