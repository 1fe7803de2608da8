// A grant or a claim shows itself as done (the reward flying to its counter, the claimed look,
// the button that leaves) only once the change of value it shows is on disk. `whenKept` is
// called right where the change is made: at the end of the task (so that a grant made of several
// changes, the coins and the prize's mark, is written as one entry) it starts the durable write
// of every change of value made so far, and runs the done step once that write has completed.
// The wait is the storage layer's own, with its time limit: a write that fails or runs late
// holds nothing back (the storage layer tells the player, as it does for a full storage, and
// keeps the change to store it again) and the done step runs all the same. What the player does
// first (a button's press, a window's opening) never waits for it.
import '../globals.ts';

/** What a done step belongs to: a display object, which the engine empties (`game` null) when it is destroyed. */
export interface KeptOwner {
  readonly game: unknown;
}

/**
 * Runs `done` once every change of value so far is on disk (or its write failed or ran past its
 * limit), unless `owner` was destroyed meanwhile. A grant that finishes a moment later (a life is
 * added once the notices of full lives are looked up) has made its change before the first write
 * completes: the changes made meanwhile are waited for too, once more.
 */
export function whenKept(owner: KeptOwner | null, done: () => void): void {
  const data = ZOA.userData;
  const show = () => {
    if (owner === null || owner.game !== null) done();
  };
  // (a write started in the middle of the task would keep the first half of a grant alone)
  queueMicrotask(() => {
    void data.writeAhead().then((ok) => {
      if (ok && !data.aheadKept) void data.writeAhead().then(show);
      else show();
    });
  });
}

/** A window whose button leaves once what it granted is on disk: its buttons take no more input from the press on. */
export interface LeavingWindow extends KeptOwner {
  lockInput(): void;
}

/** The windows that leave once kept: each leaves once, whichever of its buttons was pressed. */
const leaving = new WeakSet<LeavingWindow>();

/**
 * Locks the window's buttons now and runs `leave` once every change of value so far is kept (see
 * `whenKept`); a window already leaving ignores the call. (A button that was pressed takes input
 * again a moment after its press: a claim that must not be granted twice keeps its own mark.)
 */
export function leaveWhenKept(win: LeavingWindow, leave: () => void): void {
  if (leaving.has(win)) return;
  leaving.add(win);
  win.lockInput();
  whenKept(win, leave);
}
