// The payload's checker, a file of its own: only a visit that brings a payload fetches it, and
// that visit's start-up waits for it (its checks can change the progress the first scene shows).
// The map names how it is fetched (`setPayloadChecker`); a page that names none has no checker,
// and the start-up's payload step fails.
import { RETRY_DELAY_MS } from './display/retry-delay.ts';

/** What the start-up and the analytics ask of the payload's checker. */
export interface PayloadCheck {
  /** Takes what the payload grants or restores, once and only where the payload is for this player. */
  checkPayloadAtPreloader(payload: unknown): Promise<void>;
  /** The message id the payload carries, or null. */
  getMsgId(payload: unknown): string | null;
}

let payloadCheckerImport: (() => Promise<PayloadCheck>) | null = null;
let payloadChecker: Promise<PayloadCheck> | null = null;
let checker: PayloadCheck | null = null;

/** Names how the payload's checker is fetched (once, from the game's first script part). */
export function setPayloadChecker(load: () => Promise<PayloadCheck>): void {
  payloadCheckerImport = load;
}

/**
 * Fetches the checker: asked for as soon as the platform has handed over the payload; a failed
 * fetch is asked for again until it comes, and a later call joins the fetch under way.
 */
export function loadPayloadChecker(): Promise<PayloadCheck> {
  const load = payloadCheckerImport;
  payloadChecker ??= (async () => {
    if (!load) throw new Error('no payload checker was named');
    for (let tries = 1; ; tries++) {
      try {
        checker = await load();
        return checker;
      } catch (e) {
        console.warn(`the payload's checker did not arrive (try ${tries}); asking again`, e);
        await new Promise((r) => setTimeout(r, RETRY_DELAY_MS));
      }
    }
  })();
  // the first ask does not wait for it; the payload step does, and hears of a failure
  payloadChecker.catch(() => undefined);
  return payloadChecker;
}

/** The checker, once it has come (a visit without a payload never fetches it). */
export function fetchedPayloadChecker(): PayloadCheck | null {
  return checker;
}
