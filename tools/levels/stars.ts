// Star thresholds from the points of a level's won games: one star at a modest win, two at a
// typical one, three at a very good one (a little better on a marked level, so that stars are
// never easier where the level is harder).
import type { Difficulty } from './difficulty.ts';

/**
 * Share of wins below three stars: the points of the three-star threshold as a quantile of the
 * won games. Rarer on marked levels (several points rarer on super-hard ones than on normal
 * ones), yet every level keeps three stars in well over one win in ten.
 */
export const STAR_THREE_QUANTILE: Record<Difficulty, number> = { normal: 0.68, hard: 0.72, superHard: 0.8 };

const round50 = (x: number) => Math.max(50, 50 * Math.round(x / 50));
const quantile = (xs: number[], q: number) => xs[Math.min(xs.length - 1, Math.max(0, Math.floor(q * (xs.length - 1))))];

/** The thresholds of one, two and three stars from the points of the won games; null on fewer than two wins. */
export function starThresholds(difficulty: Difficulty, wonPoints: number[]): [number, number, number] | null {
  if (wonPoints.length < 2) return null;
  const pts = wonPoints.slice().sort((a, b) => a - b);
  const s1 = round50(quantile(pts, 0.05));
  const s2 = Math.max(s1 + 50, round50(quantile(pts, 0.25)));
  const s3 = Math.max(s2 + 50, round50(quantile(pts, STAR_THREE_QUANTILE[difficulty])));
  return [s1, s2, s3];
}
