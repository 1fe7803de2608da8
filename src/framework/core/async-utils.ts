// Small tools for timers and promises: tracking and one-shot schedulers, settle-once promises,
// retry with back-off, time-out watches, scene-lifetime trackers and debouncing.
import '../../globals.ts';

export interface Scheduler {
  isRunning(): boolean;
  rescheduleAction(action: () => void, delay?: number): void;
  cancelSchedule(): void;
}

export interface FuturePromise<T> {
  read: {
    promise: Promise<T>;
    isSettled(): boolean;
    isSucceed(): boolean;
    getValue(): T | undefined;
  };
  control: {
    fulfill(value: T): void;
    reject(error: unknown): void;
  };
}

export interface SettledResult<T> {
  value?: T;
  error?: unknown;
  success: boolean;
}

export interface RetryHandle {
  isRunning(): boolean;
  isCancelled(): boolean;
  cancel(): void;
  resetDelays(): void;
}

/** The completion an attempt reports: true for success. */
export type RetryAttempt = (done: (success: boolean) => void) => (() => void) | void | unknown;

function isGame(value: unknown): value is Phaser.Game {
  const g = value as { time?: { events?: { add?: unknown } } } | null;
  return (
    !!g && typeof g === 'object' && !!g.time && !!g.time.events && typeof g.time.events.add === 'function'
  );
}

export function createTrackingScheduler<H, A extends unknown[]>(addFunc: (...args: A) => H, removeFunc: (handle: H) => void) {
  const tracked = new Set<H>();
  return {
    add(...args: A): H {
      const handle = addFunc(...args);
      console.assert(!tracked.has(handle), 'addFunc must return something unique');
      tracked.add(handle);
      return handle;
    },
    remove(handle: H): void {
      if (!tracked.has(handle)) return;
      tracked.delete(handle);
      removeFunc(handle);
    },
    removeAll(): void {
      for (const handle of [...tracked]) {
        tracked.delete(handle);
        removeFunc(handle);
      }
    },
  };
}

export function promisifyCallbacks<T>(
  onSuccess?: (value: T) => void,
  onFailure?: () => void,
  onStart?: () => void,
  onSyncFinish?: (value: T) => void,
) {
  return {
    finishSync(value: T): Promise<T> {
      if (onSyncFinish) onSyncFinish(value);
      else if (onSuccess) onSuccess(value);
      return Promise.resolve(value);
    },
    startAsync(promise: Promise<T>): Promise<T> {
      if (onStart) onStart();
      return promise.then(
        (value) => {
          if (onSuccess) onSuccess(value);
          return value;
        },
        (error) => {
          if (onFailure) onFailure();
          throw error;
        },
      );
    },
  };
}

export function createFuturePromise<T>(initialValue?: T): FuturePromise<T> {
  let settled = false;
  let succeeded = false;
  let value: T | undefined = initialValue;
  let resolveFn!: (v: T) => void;
  let rejectFn!: (e: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    resolveFn = resolve;
    rejectFn = reject;
  });
  return {
    read: {
      promise,
      isSettled: () => settled,
      isSucceed: () => succeeded,
      getValue: () => value,
    },
    control: {
      fulfill(v: T) {
        if (settled) return;
        settled = true;
        succeeded = true;
        value = v;
        resolveFn(v);
      },
      reject(error: unknown) {
        if (settled) return;
        settled = true;
        rejectFn(error);
      },
    },
  };
}

/** Resolves with the per-promise results when all succeeded, else rejects with them. */
export function waitForAllPromisesToSettle<T>(promises: Promise<T>[]): Promise<SettledResult<T>[]> {
  return Promise.allSettled(promises).then((outcomes) => {
    const results: SettledResult<T>[] = outcomes.map((o) =>
      o.status === 'fulfilled' ? { value: o.value, success: true } : { error: o.reason, success: false },
    );
    if (results.every((r) => r.success)) return results;
    throw results;
  });
}

export function wrapToDoOnce<F extends (...args: never[]) => unknown>(fn: F, context?: unknown) {
  let called = false;
  return function (...args: Parameters<F>): void {
    if (called) return;
    called = true;
    fn.apply(context, args);
  };
}

/**
 * A scheduler for one pending action, on the engine's timed events (game time) or, given
 * false, on the host page's timers (wall time).
 */
export function createScheduler(gameOrFalse: Phaser.Game | false, defaultDelay?: number): Scheduler {
  if (gameOrFalse !== false && !isGame(gameOrFalse)) {
    throw new TypeError('createScheduler: the argument must be a game or false');
  }
  const g = gameOrFalse;
  let pending: Phaser.TimerEvent | ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (pending === null) return;
    if (g) g.time.events.remove(pending as Phaser.TimerEvent);
    else clearTimeout(pending as ReturnType<typeof setTimeout>);
    pending = null;
  };
  return {
    isRunning: () => pending !== null,
    rescheduleAction(action: () => void, delay?: number) {
      cancel();
      const ms = delay ?? defaultDelay ?? 1000;
      const fire = () => {
        pending = null;
        action();
      };
      pending = g ? g.time.events.add(ms, fire) : setTimeout(fire, ms);
    },
    cancelSchedule: cancel,
  };
}

/** Runs the action once after the delay; returns a function that cancels it. */
export function delay(g: Phaser.Game | false, action: () => void, ms: number): () => void {
  const scheduler = createScheduler(g, ms);
  scheduler.rescheduleAction(action, ms);
  return () => scheduler.cancelSchedule();
}

function defaultRetryDelay(failures: number): number {
  return Math.min(30000, 1000 * Math.pow(2, failures - 1));
}

/**
 * Retries an asynchronous attempt with back-off: 0 before the first attempt, then the delay
 * function of the failure count (1 s, 2 s, 4 s ... at most 30 s by default).
 */
export function retryAsyncAction(
  attempt: RetryAttempt,
  g?: Phaser.Game | false,
  delayFn: (failures: number) => number = defaultRetryDelay,
): RetryHandle {
  const scheduler = createScheduler(g ? g : false);
  let failures = 0;
  let running = false;
  let cancelled = false;
  let cancelAttempt: (() => void) | null = null;

  const scheduleNext = () => {
    const wait = failures === 0 ? 0 : delayFn(failures);
    if (typeof wait !== 'number' || !isFinite(wait)) return;
    scheduler.rescheduleAction(start, wait);
  };

  const start = () => {
    if (cancelled) throw new Error('Retry after cancel is not supported');
    running = true;
    let finished = false;
    const done = (success: boolean) => {
      if (finished) return;
      finished = true;
      running = false;
      cancelAttempt = null;
      if (cancelled || success) return;
      failures++;
      scheduleNext();
    };
    try {
      const result = attempt(done);
      if (!finished && typeof result === 'function') cancelAttempt = result as () => void;
    } catch (err) {
      console.error('retryAsyncAction: attempt threw', err);
      done(false);
    }
  };

  scheduleNext();

  return {
    isRunning: () => running,
    isCancelled: () => cancelled,
    cancel() {
      cancelled = true;
      scheduler.cancelSchedule();
      const c = cancelAttempt;
      cancelAttempt = null;
      if (c) c();
    },
    resetDelays() {
      if (cancelled) throw new Error('Reset after cancel is not supported');
      failures = 0;
      if (!running) scheduleNext();
    },
  };
}

/** A time-out watch on the engine's clock. */
export function createWaiter(g: Phaser.Game) {
  const signals = {
    stoppedBeforeTimeout: new Phaser.Signal(),
    timedOut: new Phaser.Signal(),
    stoppedAfterTimeout: new Phaser.Signal(),
  };
  let hasTimedOut = false;
  let timer: Phaser.TimerEvent | null = null;
  const cancel = () => {
    if (timer) g.time.events.remove(timer);
    timer = null;
  };
  return {
    signals,
    startWaiting(timeoutMs: number) {
      cancel();
      timer = g.time.events.add(timeoutMs, () => {
        timer = null;
        hasTimedOut = true;
        signals.timedOut.dispatch();
      });
    },
    stopWaiting(data?: unknown) {
      cancel();
      if (hasTimedOut) signals.stoppedAfterTimeout.dispatch(data);
      else signals.stoppedBeforeTimeout.dispatch(data);
    },
  };
}

/** Alive until the next change of the engine state. */
export function createStateStatusTracker(g: Phaser.Game) {
  let alive = true;
  const killedSignal = new Phaser.Signal();
  g.state.onStateChange.addOnce(() => {
    alive = false;
    killedSignal.dispatch();
  });
  return {
    isAlive: () => alive,
    killedSignal,
  };
}

/**
 * Calls fn when at least `interval` ms have passed since the last call that went through;
 * otherwise returns that call's result. The first call always goes through.
 */
export function debounce<F extends (...args: never[]) => unknown>(fn: F, interval: number) {
  let last = -Infinity;
  let lastResult: ReturnType<F> | undefined;
  return function (this: unknown, ...args: Parameters<F>): ReturnType<F> | undefined {
    const now = Date.now();
    if (now - last >= interval) {
      last = now;
      lastResult = fn.apply(this, args) as ReturnType<F>;
    }
    return lastResult;
  };
}

export const AsyncUtils = {
  createTrackingScheduler,
  promisifyCallbacks,
  createFuturePromise,
  waitForAllPromisesToSettle,
  wrapToDoOnce,
  delay,
  createScheduler,
  retryAsyncAction,
  createWaiter,
  createStateStatusTracker,
  debounce,
};

declare global {
  interface GNamespace {
    AsyncUtils: typeof AsyncUtils;
  }
}

G.AsyncUtils = AsyncUtils;
