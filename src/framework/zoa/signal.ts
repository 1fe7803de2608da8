// Services expose engine signals. Where the engine is not loaded (tools and engine-free tests)
// a small signal with the same add / addOnce / dispatch calls takes its place.
/** A listener takes the values its signal dispatches (or fewer). */
type Listener<Args extends unknown[]> = (...args: Args) => unknown;

/** What adding a listener gives back: a handle that removes it again. */
export interface SignalBindingLike {
  detach(): unknown;
}

export interface SignalLike<Args extends unknown[] = []> {
  add(listener: Listener<Args>, context?: unknown, priority?: number): SignalBindingLike;
  addOnce(listener: Listener<Args>, context?: unknown, priority?: number): SignalBindingLike;
  dispatch(...args: Args): void;
  removeAll(): void;
  getNumListeners(): number;
}

class SmallSignal<Args extends unknown[]> implements SignalLike<Args> {
  private _bindings: Array<{ fn: Listener<Args>; ctx: unknown; once: boolean; detach: () => void }> = [];

  private _add(fn: Listener<Args>, ctx: unknown, once: boolean) {
    const binding = {
      fn,
      ctx,
      once,
      detach: () => (this._bindings = this._bindings.filter((b) => b !== binding)),
    };
    this._bindings.push(binding);
    return binding;
  }

  add(fn: Listener<Args>, ctx?: unknown) {
    return this._add(fn, ctx, false);
  }

  addOnce(fn: Listener<Args>, ctx?: unknown) {
    return this._add(fn, ctx, true);
  }

  dispatch(...args: Args): void {
    for (const b of [...this._bindings]) {
      if (b.once) b.detach();
      b.fn.apply(b.ctx, args);
    }
  }

  removeAll(): void {
    this._bindings = [];
  }

  getNumListeners(): number {
    return this._bindings.length;
  }
}

export function makeSignal<Args extends unknown[] = []>(): SignalLike<Args> {
  const engine = (globalThis as { Phaser?: { Signal?: new () => SignalLike<Args> } }).Phaser;
  return engine?.Signal ? new engine.Signal() : new SmallSignal<Args>();
}
