// ActionStack: a reusable, poolable sequence of asynchronous steps (tweens, waits, callbacks,
// parallel groups of other stacks) with repetition, cancellation and a completion callback.
// Waits follow the engine clock (the global game's timed events).
import '../../globals.ts';

type Task = () => unknown;
const noop = () => {};

export class ActionStack {
  private static _pool: ActionStack[] = [];

  /** The most recently recycled idle stack (or a new one), with the given callback. */
  static getFreeStack(callback?: () => void): ActionStack {
    const stack = ActionStack._pool.pop() ?? new ActionStack();
    stack.setCallback(callback);
    return stack;
  }

  static recycleStack(stack: ActionStack): void {
    if (!ActionStack._pool.includes(stack)) ActionStack._pool.push(stack);
  }

  /** Idle stacks waiting in the pool (for inspection). */
  static get pool(): readonly ActionStack[] {
    return ActionStack._pool;
  }

  private _tasks: Task[] = [];
  private _callback: () => void = noop;
  private _running = false;
  private _cancelled = false;
  private _repeatStart = 0;
  private _repeatLeft = 0;
  private _repeating = false;
  private _reusable = false;
  private _parallel: ActionStack[] | null = null;
  private _runPromise: Promise<void> | null = null;

  constructor(callback?: () => void) {
    this._callback = callback ?? noop;
  }

  addPromise(fn: () => PromiseLike<unknown>): this {
    this._tasks.push(() => fn());
    return this;
  }

  addEvent(fn: () => unknown): this {
    this._tasks.push(() => fn());
    return this;
  }

  addParallel(stacks: ActionStack[]): this {
    this._tasks.push(async () => {
      this._parallel = stacks;
      try {
        await Promise.all(stacks.map((s) => s.run()));
      } finally {
        this._parallel = null;
      }
    });
    return this;
  }

  addConsole(fn: () => unknown): this {
    this._tasks.push(async () => {
      console.log(await fn());
    });
    return this;
  }

  /** Waits `ms` of engine time; 0 does not wait. */
  wait(ms = 1000): this {
    this._tasks.push(() => {
      if (!(ms > 0)) return undefined;
      return new Promise<void>((resolve) => {
        game.time.events.add(ms, () => resolve());
      });
    });
    return this;
  }

  /**
   * Appends a step that waits until released; returns the release function. With a time-out
   * the step's timer starts when its turn comes; firing first, it calls onTimeout and releases.
   */
  waitUntil(timeoutMs?: number | null, onTimeout?: () => void): () => void {
    let released = false;
    let resolveStep: (() => void) | null = null;
    let timer: Phaser.TimerEvent | null = null;
    const release = () => {
      if (released) return;
      released = true;
      if (timer) game.time.events.remove(timer);
      timer = null;
      const r = resolveStep;
      resolveStep = null;
      if (r) r();
    };
    this._tasks.push(() => {
      if (released) return undefined;
      return new Promise<void>((resolve) => {
        resolveStep = resolve;
        if (typeof timeoutMs === 'number') {
          timer = game.time.events.add(timeoutMs, () => {
            timer = null;
            if (released) return;
            if (onTimeout) onTimeout();
            release();
          });
        }
      });
    });
    return release;
  }

  /** Runs the list `count` more times after the first (−1: for ever; 0: no repetition). */
  repeat(count = -1): this {
    if (count === 0) {
      this._repeating = false;
      this._repeatStart = 0;
      this._repeatLeft = 0;
    } else {
      this._repeating = true;
      this._repeatStart = count;
      this._repeatLeft = count;
    }
    return this;
  }

  setReusable(flag: boolean): this {
    this._reusable = !!flag;
    return this;
  }

  setCallback(fn?: () => void): this {
    this._callback = fn ?? noop;
    return this;
  }

  isRunning(): boolean {
    return this._running;
  }

  /** Runs the stack; completes after it has ended and its callback has been called. */
  run(): Promise<void> {
    if (this._running && this._runPromise) return this._runPromise;
    this._running = true;
    this._runPromise = this._run();
    return this._runPromise;
  }

  private async _run(): Promise<void> {
    try {
      do {
        for (let i = 0; i < this._tasks.length; i++) {
          if (this._cancelled) continue;
          await this._tasks[i]();
        }
      } while (this._nextRound());
    } catch (err) {
      // a failing step ends the run: the stack is stopped and cleared, and the run fails
      this._running = false;
      this._runPromise = null;
      this.clear();
      throw err;
    }
    this._running = false;
    this._runPromise = null;
    const callback = this._callback;
    this.clear();
    callback();
  }

  private _nextRound(): boolean {
    if (this._cancelled || !this._repeating) return false;
    if (this._repeatLeft > 0) {
      this._repeatLeft--;
      return true;
    }
    if (this._repeatStart === -1) return true;
    this._repeating = false;
    return false;
  }

  stop(): void {
    if (!this._running) {
      this._running = false;
      const callback = this._callback;
      this.clear();
      callback();
      return;
    }
    this._cancelled = true;
    this._repeating = false;
    if (this._parallel) for (const s of this._parallel) s.stop();
  }

  clear(): void {
    if (this._running) {
      this.stop();
      return;
    }
    this._cancelled = false;
    this._repeating = false;
    this._repeatStart = 0;
    this._repeatLeft = 0;
    if (!this._reusable) {
      this._tasks = [];
      this._callback = noop;
      ActionStack.recycleStack(this);
    }
  }
}

declare global {
  var ActionStack: typeof import('./action-stack.ts').ActionStack;
  interface GNamespace {
    ActionStack: typeof ActionStack;
  }
}

globalThis.ActionStack = ActionStack;
G.ActionStack = ActionStack;
