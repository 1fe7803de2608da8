// Services expose engine signals. Where the engine is not loaded (tools and engine-free tests)
// a small signal with the same add / addOnce / dispatch calls takes its place.
export interface SignalLike {
  add(listener: (...args: any[]) => void, context?: any, priority?: number): any;
  addOnce(listener: (...args: any[]) => void, context?: any, priority?: number): any;
  dispatch(...args: any[]): void;
  removeAll(): void;
  getNumListeners(): number;
}

class SmallSignal implements SignalLike {
  private _bindings: Array<{ fn: (...a: any[]) => void; ctx: any; once: boolean; detach: () => void }> = [];

  private _add(fn: (...a: any[]) => void, ctx: any, once: boolean) {
    const binding = {
      fn,
      ctx,
      once,
      detach: () => (this._bindings = this._bindings.filter((b) => b !== binding)),
    };
    this._bindings.push(binding);
    return binding;
  }

  add(fn: (...a: any[]) => void, ctx?: any) {
    return this._add(fn, ctx, false);
  }

  addOnce(fn: (...a: any[]) => void, ctx?: any) {
    return this._add(fn, ctx, true);
  }

  dispatch(...args: any[]): void {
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
  const Phaser = (globalThis as any).Phaser;
  return Phaser?.Signal ? (new Phaser.Signal() as SignalLike) : new SmallSignal();
}
