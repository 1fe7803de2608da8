// A small seeded generator of the game's own, for draws that must repeat for a seed (the daily
// challenge) without reseeding the engine's shared generator.
export class SeededRandom {
  private _s: number;
  constructor(seed: number) {
    this._s = seed >>> 0 || 0x9e3779b9;
  }
  /** A real number in [0, 1). */
  frac(): number {
    let t = (this._s = (this._s + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /** A whole number from min to max, both included. */
  integerInRange(min: number, max: number): number {
    return min + Math.floor(this.frac() * (max - min + 1));
  }
}

/** The engine's shared random generator, or an unseeded stand-in when no engine runs. */
export function engineRandom(): { frac(): number; integerInRange(min: number, max: number): number } {
  const rnd = (globalThis as { game?: Phaser.Game }).game?.rnd;
  if (rnd && typeof rnd.frac === 'function') return rnd;
  return {
    frac: () => Math.random(),
    integerInRange: (min: number, max: number) => min + Math.floor(Math.random() * (max - min + 1)),
  };
}
