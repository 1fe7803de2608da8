// A scene that has just been built (a level: its board, candies, bars and effect pools, some
// megabytes of objects) holds its objects in the script engine's young space. The engine copies
// what lives there at each of its young collections and moves it to the old space only at the
// second one it survives, and the old space's growth then starts a full collection. Left alone,
// all three come some moves into play, when the player's own moves have filled the young space:
// on a slow phone they take one or two frames' time each, while the player watches a cascade.
//
// Settling brings them forward to the scene's first seconds (its opening, before the first move):
// it fills the young space twice with short-lived blocks, a slice at a time in the page's idle
// moments, so the collections come in those moments and the scene's objects are in the old space
// when play begins.
import { idleOrTimer, type IdleDeadline } from './idle.ts';

/** Bytes of short-lived blocks made in all: twice the largest young space the engine gives a page. */
export const SETTLE_BYTES = 2 * 16 * 2 ** 20;
/** Bytes made in one slice (about a third of a millisecond on a desktop). */
const SLICE_BYTES = 2 ** 20;
/** Time an idle moment keeps for the page, in ms. */
const SLACK_MS = 2;
/** The longest wait for an idle moment, in ms; at its end one slice is made between two frames. */
const WAIT_MS = 50;
/** Elements of one block: about 1 KB, well under the size the engine keeps apart. */
const BLOCK_LENGTH = 126;
const BLOCK_BYTES = (BLOCK_LENGTH + 2) * 8;

// the last few blocks are kept here until overwritten, so that the engine cannot leave out
// making them; a few kilobytes live at a time
const ring: unknown[] = new Array(16).fill(null);

/** Makes one slice of short-lived blocks. */
function slice(): void {
  for (let i = 0; i < SLICE_BYTES / BLOCK_BYTES; i++) ring[i & 15] = new Array(BLOCK_LENGTH).fill(i);
}

/**
 * Settles what the scene has made so far, slice by slice in idle moments (at most `WAIT_MS`
 * apart), as long as `wanted()` holds (the scene is still there). `done` is called at the end.
 */
export function settleNewObjects(wanted: () => boolean, done?: () => void, bytes = SETTLE_BYTES): void {
  const idle = idleOrTimer();
  let left = Math.ceil(bytes / SLICE_BYTES);
  const step = (d: IdleDeadline) => {
    if (!wanted()) return;
    // a wait that ran out takes one slice; an idle moment as many as it has time for
    do {
      slice();
      left--;
    } while (left > 0 && !d.didTimeout && d.timeRemaining() > SLACK_MS);
    if (left > 0) {
      idle(step, { timeout: WAIT_MS });
      return;
    }
    ring.fill(null);
    done?.();
  };
  idle(step, { timeout: WAIT_MS });
}
