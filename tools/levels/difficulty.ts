// The pack's difficulty plan: which levels are marked hard and super-hard, the share of games
// the greedy bot should win on each level (the tuner sets the moves for it), and the win-rate
// band each difficulty must stay in (the level check holds every level to it); and the tighter
// target and bands for the goal-aware bot that the pack's episodes are designed towards.

import { EPISODE_LENGTH, episodeOf, plannedMark, pressureOf } from './plan.ts';

export { EPISODE_LENGTH, episodeOf };

export type Difficulty = 'normal' | 'hard' | 'superHard';

/** Levels where a blocker or board feature is first met: kept easy, never marked. */
export const FEATURE_LEVELS: Record<string, number> = {
  dirt: 8,
  dirtLayers: 19,
  goalCandy: 21,
  ice: 23,
  chain: 32,
  chainLayers: 33,
  concrete: 35,
  concreteLayers: 36,
  dirtS: 41,
  dirtSLayers: 44,
  walls: 50,
  jam: 53,
  specialGoals: 56,
  layerCake: 62,
  box: 65,
  infection: 72,
  collectCells: 75,
  burntCandy: 82,
  chest: 85,
  predefinedSpecials: 92,
  comboGoals: 95,
  goalDrops: 102,
};

/** Levels with a scripted tutorial: played almost surely to the end. */
export const TUTORIAL_LEVELS = [1, 3, 4, 5, 6, 7, 8, 9, 14, 21];

/** The mark the episode plan gives a level: two hard levels in an episode's middle, its end harder still. */
export function difficultyOf(levelNumber: number): Difficulty {
  return plannedMark(levelNumber);
}

/**
 * Share of games the greedy bot should win: a slow rise in difficulty, dips after marked levels.
 * The difficulty is the level's own mark when given (a designer may mark any level).
 */
export function targetWinRate(levelNumber: number, difficulty: Difficulty = difficultyOf(levelNumber)): number {
  const n = levelNumber;
  if (TUTORIAL_LEVELS.includes(n) || n <= 6) return 0.9;
  const progress = Math.min(1, Math.max(0, (n - 10) / 890));
  const d = difficulty;
  if (d === 'superHard') return 0.25 - 0.07 * progress;
  if (d === 'hard') return 0.4 - 0.1 * progress;
  if (Object.values(FEATURE_LEVELS).includes(n)) return 0.8;
  const base = 0.75 - 0.2 * progress;
  const p = n % 10;
  const inDecade = [0, 0.06, 0.05, 0.04, 0.02, 0, -0.02, 0, 0.1, 0.06][p];
  const afterSuper = n % 30 === 1 || n % 30 === 2 ? 0.04 : 0;
  return Math.min(0.9, base + inDecade + afterSuper);
}

/** Win-rate band of the greedy bot per difficulty: [lowest, highest] share of games won. */
export const WIN_RATE_BANDS: Record<Difficulty, [number, number]> = {
  normal: [0.35, 1],
  hard: [0.12, 0.75],
  superHard: [0.04, 0.55],
};

export function recordDifficulty(record: { [field: string]: unknown }): Difficulty {
  if (record.showAsSuperHard) return 'superHard';
  if (record.showAsHard) return 'hard';
  return 'normal';
}

/**
 * The redesign's target for the goal-aware bot, the policy closest to a player who aims: the
 * share of games it should win. Within an episode the curve climbs and rests (easier after each
 * marked level) towards its hardest level at the episode's end; over the pack each difficulty
 * gets slowly harder. First levels of a feature and tutorials stay near-certain wins.
 */
export function goalTargetWinRate(levelNumber: number, difficulty: Difficulty): number {
  const n = levelNumber;
  if (TUTORIAL_LEVELS.includes(n) || n <= 6 || Object.values(FEATURE_LEVELS).includes(n)) return 0.92;
  const progress = Math.min(1, Math.max(0, (n - 20) / 880));
  if (difficulty === 'superHard') return 0.3 - 0.08 * progress;
  // hard levels fall clearly over the pack (the check asks 8 points from the first episodes to the last)
  if (difficulty === 'hard') return 0.48 - 0.13 * progress;
  // Normal levels follow the pressure of their slot in the episode plan: easy after a gate and
  // after each marked level, tighter on the climb; the first episode is where a player learns,
  // nearly every level a win.
  const inEpisode = ((n - 1) % EPISODE_LENGTH) / (EPISODE_LENGTH - 1);
  if (episodeOf(n) === 1) return 0.95 - 0.08 * inEpisode;
  return Math.min(0.92, 0.9 - 0.3 * pressureOf(n) - 0.1 * progress);
}

/** How far the goal-aware bot's share of wins may stray from the target. */
export const GOAL_WIN_RATE_MARGIN = 0.15;

/**
 * Outer limits of the goal-aware bot's share of wins per difficulty: tighter than the greedy
 * bands, so that a normal level is no giveaway and a marked one no wall.
 */
export const GOAL_WIN_RATE_BANDS: Record<Difficulty, [number, number]> = {
  normal: [0.5, 0.97],
  hard: [0.25, 0.65],
  superHard: [0.1, 0.45],
};

/** The band a level's goal-aware share of wins must sit in: its target ± the margin, within its difficulty's limits. */
export function goalWinRateBand(levelNumber: number, difficulty: Difficulty): [number, number] {
  const t = goalTargetWinRate(levelNumber, difficulty);
  const [low, high] = GOAL_WIN_RATE_BANDS[difficulty];
  const easyFirst = t >= 0.85;
  const percent = (x: number) => Math.round(x * 100) / 100;
  return [percent(Math.max(easyFirst ? 0.75 : low, t - GOAL_WIN_RATE_MARGIN)), easyFirst ? 1 : percent(Math.min(high, t + GOAL_WIN_RATE_MARGIN))];
}
