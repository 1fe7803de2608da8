// How full the treasure hunt's token bar stands for a token count.

/** Fill percentage 0 to 100 of a token count, in three pieces around the first two thresholds. */
export function tokenBarFill(tokens: number, th: number[]): number {
  const [t1, t2] = th;
  const total = th[th.length - 1];
  if (tokens <= t1) return Math.floor((24 * tokens) / t1);
  if (tokens <= t2) return Math.floor(24 + (34 * (tokens - t1)) / (t2 - t1));
  return Math.floor(Math.min(100, 61 + (39 * (tokens - (t1 + t2))) / (total - (t1 + t2))));
}
