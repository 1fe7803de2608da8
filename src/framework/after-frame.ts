/**
 * Runs work in a task of its own right after the current one: asked while a frame's callbacks
 * run, it runs once the browser has finished that frame (drawn it, handed it on). A message to
 * our own port is such a task on every page; a page without message channels (a tool's) falls
 * back to a timer of 0. The browser may put its next frame before that task when it hurries to
 * draw; the engine's next frame then runs the work first, before anything of its own, so that
 * work asked in a frame always runs before the next one.
 */
let port: MessagePort | null = null;
/** How many of the engine's frames are running now (a frame may run another, as a test's steps do). */
let framesRunning = 0;
let posted = false;
let queued: Array<() => void> = [];

/** Runs what was asked until now; a failing piece of work does not keep the others from running. */
function runQueued(): void {
  posted = false;
  if (queued.length === 0) return;
  const batch = queued;
  queued = [];
  for (const cb of batch) {
    try {
      cb();
    } catch (e) {
      // the page's error handler hears of it, as of any task's error, without breaking a frame
      setTimeout(() => {
        throw e;
      }, 0);
    }
  }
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

// a page or tool without the engine has no frames: nothing waits for one there
if (typeof Phaser !== 'undefined') {
  const engineUpdate = Phaser.Game.prototype.update;
  Phaser.Game.prototype.update = function (this: Phaser.Game, time: number): void {
    if (framesRunning === 0 && queued.length > 0) runQueued();
    framesRunning++;
    try {
      engineUpdate.call(this, time);
    } finally {
      framesRunning--;
    }
  };
}
