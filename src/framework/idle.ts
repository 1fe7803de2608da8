/** What an idle moment tells the work it runs: whether it came only because its wait ran out, and the time it has left. */
export interface IdleDeadline {
  didTimeout: boolean;
  timeRemaining(): number;
}
/** Asks for an idle moment; what it answers (the request's handle) nobody keeps. */
export type IdleRequest = (cb: (d: IdleDeadline) => void, opts: { timeout: number }) => unknown;

/** The page's idle callbacks, where it has them (a page's, not a tool's or a worker's). */
export function idleRequest(): IdleRequest | undefined {
  const page = globalThis as { window?: unknown; requestIdleCallback?: IdleRequest };
  return page.window && typeof page.requestIdleCallback === 'function'
    ? page.requestIdleCallback.bind(globalThis)
    : undefined;
}

/**
 * The page's idle callbacks, or where it has none (some phones' browsers, a tool) a timer that
 * calls back when the wait runs out, as an idle callback whose wait ran out does.
 */
export function idleOrTimer(): IdleRequest {
  return (
    idleRequest() ??
    ((cb, o) =>
      setTimeout(() => cb({ didTimeout: true, timeRemaining: () => 0 }), o.timeout))
  );
}
