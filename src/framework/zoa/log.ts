// The coloured console line that almost every platform service logs through.
export function stylizedLog(text: string, color = '#00FF00', background = '#222'): void {
  console.log('%c ' + text + ' ', 'color: ' + color + '; background: ' + background);
}

/** Resolves after `ms` milliseconds (driven by the page's timers, so fake timers work). */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Longest wait for a start-up platform call (initialising, the entry point, starting the game,
 * the payment service) before it counts as failed.
 */
export const STARTUP_CALL_LIMIT_MS = 3000;

/** A waiting overlay over a platform call offers the player a way out after this long. */
export const WAIT_WAY_OUT_MS = 5000;

/** The value of a synchronous platform call, or `fallback` when it throws. */
export function safeCall<T>(what: string, fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch (e) {
    console.warn(what + ' failed', e);
    return fallback;
  }
}

/**
 * Settles like `promise`, or rejects with a time-out error after `ms` milliseconds, so that a
 * platform call that never answers cannot hold start-up.
 */
export function withTimeLimit<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject({ code: 'TIMEOUT', message: what + ' timed out after ' + ms + ' ms' }),
      ms,
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
