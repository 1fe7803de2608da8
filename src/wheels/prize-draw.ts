// Drawing a prize from a wheel's table: a whole number r in [0, sum) picks the row whose running
// total of weights (highest weight first) first exceeds r, so a row of weight 0 is never drawn.
// A player's very first daily spin may be steered to one of the table's good deals.
import type { PrizeTableRow } from '../data/settings/spin-wheels.ts';

export type { PrizeTableRow };

export function weightSum(rows: readonly PrizeTableRow[]): number {
  return rows.reduce((s, row) => s + Math.max(0, Number(row.chance) || 0), 0);
}

/** A whole number from 0 to sum - 1 (0 for an empty sum). */
export function drawR(sum: number, random: () => number = Math.random): number {
  const whole = Math.floor(sum);
  return whole <= 0 ? 0 : Math.min(whole - 1, Math.floor(random() * whole));
}

/** Index of the winning row for `r`, or -1 when no row wins (every weight 0). */
export function drawIndex(rows: readonly PrizeTableRow[], r: number, firstTime = false): number {
  const sum = weightSum(rows);
  if (firstTime) {
    const deals = rows.map((row, i) => (row.goodDeal ? i : -1)).filter((i) => i >= 0);
    if (deals.length > 0) {
      const w = Math.floor(sum / deals.length);
      const pos = w > 0 ? Math.floor(r / w) : deals.length;
      if (pos < deals.length) return deals[pos];
    }
  }
  const order = rows
    .map((row, i) => ({ i, w: Math.max(0, Number(row.chance) || 0) }))
    .sort((a, b) => b.w - a.w || a.i - b.i);
  let total = 0;
  for (const e of order) {
    total += e.w;
    if (e.w > 0 && total > r) return e.i;
  }
  return -1;
}

/** Raises every booster row by n and lowers each other row by floor(n / others), none below 0. */
export function modifyBoosterChance(rows: PrizeTableRow[], n: number): void {
  const boosters = rows.filter((row) => String(row.prize).includes('booster')).length;
  const others = rows.length - boosters;
  const cut = others > 0 ? Math.floor(n / others) : 0;
  for (const row of rows) {
    if (String(row.prize).includes('booster')) row.chance = Number(row.chance) + n;
    else row.chance = Math.max(0, Number(row.chance) - cut);
  }
}
