/**
 * Runs work in a task of its own right after the current one: asked while a frame's callbacks
 * run, it runs once the browser has finished that frame (drawn it, handed it on), before the
 * next frame's callbacks. A message to our own port is such a task on every page; a page without
 * message channels (a tool's) falls back to a timer of 0.
 */
let port: MessagePort | null = null;
/** How many of the engine's frames are running now (a frame may run another, as a test's steps do). */
let framesRunning = 0;
let posted = false;
let queued: Array<() => void> = [];

/** Runs what was asked before this task; a failing piece of work does not keep the others from running. */
function runQueued(): void {
  posted = false;
  const batch = queued;
  queued = [];
  let failure: unknown = null;
  for (const cb of batch) {
    try {
      cb();
    } catch (e) {
      failure ??= e;
    }
  }
  // the page's error handler hears of it, as of any task's error
  if (failure !== null) throw failure;
}

export function afterFrame(cb: () => void): void {
  queued.push(cb);
  if (posted) return;
  posted = true;
  if (!port && typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = runQueued;
    port = channel.port2;
  }
  if (port) port.postMessage(0);
  else setTimeout(runQueued, 0);
}

/** Whether one of the engine's frames (its update, from input to drawing) is running now. */
export function inEngineFrame(): boolean {
  return framesRunning > 0;
}

const engineUpdate = Phaser.Game.prototype.update;
Phaser.Game.prototype.update = function (this: Phaser.Game, time: number): void {
  framesRunning++;
  try {
    engineUpdate.call(this, time);
  } finally {
    framesRunning--;
  }
};
