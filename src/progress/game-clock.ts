// The time the game's grants and timers count with. It never runs backwards: the latest
// wall-clock time seen is kept (and stored with the player's data), and while the device clock
// lies behind it the game's time goes on from there by the time that really passes (a
// monotonic page clock), so a clock set back never moves a stored time back, never starts a
// new day and never lengthens a timer. A clock set ahead is followed: what an absence grants
// is bounded by the rules of each grant (lives up to the maximum, one daily spin, one daily
// gift, timers that simply run out).
import '../globals.ts';

/** How far the device clock may lie behind before the game counts it as set back. */
const BEHIND_TOLERANCE_MS = 2000;

export class GameClock {
  private _latest = -Infinity;
  private _monoAtLatest = 0;

  constructor(
    private readonly _wall: () => number = () => Date.now(),
    private readonly _mono: () => number = () => performance.now(),
  ) {}

  /** The game's current time in ms since 1970: never earlier than any time it gave before. */
  now(): number {
    const wall = this._wall();
    const mono = this._mono();
    if (wall >= this._latest) {
      this._latest = wall;
    } else {
      // the device clock is behind: count only the time that really passed
      this._latest += Math.max(0, mono - this._monoAtLatest);
    }
    this._monoAtLatest = mono;
    return this._latest;
  }

  /** The latest time the game has seen (without reading the clock). */
  get latest(): number {
    return this._latest;
  }

  /** Takes a time the game saw earlier (stored): the game's time never falls below it. */
  seen(time: unknown): void {
    if (typeof time !== 'number' || !Number.isFinite(time) || time <= this._latest) return;
    this._latest = time;
    this._monoAtLatest = this._mono();
  }

  /** Whether the device clock lies behind the game's time (it was set back). */
  isBehind(): boolean {
    return this._wall() < this.now() - BEHIND_TOLERANCE_MS;
  }

  /** Forgets every time seen (the player's data was cleared). */
  reset(): void {
    this._latest = -Infinity;
    this._monoAtLatest = 0;
  }
}

/** Whole seconds left until an end time on the game's clock, never below 0. */
export function secondsLeft(endMs: number, nowMs: number): number {
  const left = Math.floor((Number(endMs) - nowMs) / 1000);
  return Number.isFinite(left) ? Math.max(0, left) : 0;
}
