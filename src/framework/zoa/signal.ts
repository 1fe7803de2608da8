// Services expose engine signals. Where the engine is not loaded (tools and engine-free tests)
// a small signal with the same add / addOnce / dispatch calls takes its place.
// any: a listener takes whatever its signal dispatches
type Listener = (...args: any[]) => void;

/** What adding a listener gives back: a handle that removes it again. */
export interface SignalBindingLike {
  detach(): unknown;
}

export interface SignalLike {
  add(listener: Listener, context?: unknown, priority?: number): SignalBindingLike;
  addOnce(listener: Listener, context?: unknown, priority?: number): SignalBindingLike;
  dispatch(...args: unknown[]): void;
  removeAll(): void;
  getNumListeners(): number;
}

class SmallSignal implements SignalLike {
  private _bindings: Array<{ fn: Listener; ctx: unknown; once: boolean; detach: () => void }> = [];

  private _add(fn: Listener, ctx: unknown, once: boolean) {
    const binding = {
      fn,
      ctx,
      once,
      detach: () => (this._bindings = this._bindings.filter((b) => b !== binding)),
    };
    this._bindings.push(binding);
    return binding;
  }

  add(fn: Listener, ctx?: unknown) {
    return this._add(fn, ctx, false);
  }

  addOnce(fn: Listener, ctx?: unknown) {
    return this._add(fn, ctx, true);
  }

  dispatch(...args: unknown[]): void {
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

export function makeSignal(): SignalLike {
  const engine = (globalThis as { Phaser?: { Signal?: new () => SignalLike } }).Phaser;
  return engine?.Signal ? new engine.Signal() : new SmallSignal();
}
