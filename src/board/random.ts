// Every chance roll of the board goes through the engine's generator, so that a seed
// (`game.rnd.sow([seed])`) replays a level exactly.

function rnd(): Phaser.RandomDataGenerator {
  return globalThis.game.rnd as Phaser.RandomDataGenerator;
}

/** A uniform number from 0 (included) to 1 (excluded). */
export function frac(): number {
  return rnd().frac();
}

/** A whole number from min to max, both included. */
export function intBetween(min: number, max: number): number {
  return min + Math.floor(frac() * (max - min + 1));
}

/** A number from min to max. */
export function realBetween(min: number, max: number): number {
  return min + frac() * (max - min);
}

/** A hit when a uniform draw is below percent / 100. */
export function chance(percent: number): boolean {
  return frac() < percent / 100;
}

export function pick<T>(list: T[]): T | undefined {
  return list.length ? list[Math.floor(frac() * list.length)] : undefined;
}

/** A new list with the same elements in a uniformly random order. */
export function shuffled<T>(list: T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(frac() * (i + 1));
    const t = out[i];
    out[i] = out[j];
    out[j] = t;
  }
  return out;
}

/**
 * Weighted pick: a number in [0, sum) is reduced by each weight in list order; the first item at
 * which it falls below 0 is taken, so an item of weight 0 is never drawn (unless all are 0, when
 * the first item is taken).
 */
export function weightedPick<T>(items: T[], weight: (item: T) => number): T | undefined {
  if (!items.length) return undefined;
  const weights = items.map((i) => Math.max(0, Number(weight(i)) || 0));
  const sum = weights.reduce((a, b) => a + b, 0);
  if (sum <= 0) return items[0];
  let r = frac() * sum;
  for (let i = 0; i < items.length; i++) {
    r -= weights[i];
    if (r < 0) return items[i];
  }
  // Floating point leftovers: the last item of positive weight.
  for (let i = items.length - 1; i >= 0; i--) if (weights[i] > 0) return items[i];
  return items[0];
}
