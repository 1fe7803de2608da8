// A counted set of reasons (why sound is muted, why a widget is hidden ...).
import '../../globals.ts';

export class Reasons<R = unknown> {
  private _counts = new Map<R, number>();
  /** Dispatched with true when the first reason comes to stand, false when the last one stops. */
  hasAnyChangedSignal: Phaser.Signal;

  constructor(onChange?: (hasAny: boolean) => void, context?: unknown) {
    this.hasAnyChangedSignal = new Phaser.Signal();
    if (onChange) this.hasAnyChangedSignal.add(onChange, context);
  }

  add(reason: R, counted = false): void {
    const before = this.hasAny();
    if (counted) this._counts.set(reason, (this._counts.get(reason) ?? 0) + 1);
    else if (!this._counts.has(reason)) this._counts.set(reason, 1);
    this._notify(before);
  }

  /** Returns true when the reason no longer stands. */
  remove(reason: R, counted = false): boolean {
    const before = this.hasAny();
    if (counted) this._counts.set(reason, (this._counts.get(reason) ?? 0) - 1);
    else this._counts.delete(reason);
    this._notify(before);
    return !this.has(reason);
  }

  setPresence(reason: R, present: boolean): void {
    if (present) this.add(reason);
    else this.remove(reason);
  }

  has(reason: R): boolean {
    return (this._counts.get(reason) ?? 0) > 0;
  }

  hasAny(): boolean {
    for (const n of this._counts.values()) if (n > 0) return true;
    return false;
  }

  hasNone(): boolean {
    return !this.hasAny();
  }

  private _notify(before: boolean): void {
    const after = this.hasAny();
    if (after !== before) this.hasAnyChangedSignal.dispatch(after);
  }
}

declare global {
  interface GNamespace {
    Reasons: typeof Reasons;
  }
}

G.Reasons = Reasons;
