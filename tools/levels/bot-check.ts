// Judges a level by the bot's games: path levels must be won, by the greedy policy with a share
// of wins inside its wide band per difficulty, or by the goal-aware policy; tournament levels are played for points as the
// tournament service plays them (no target, no stars) and must end by running out of moves.
import type { BotResult } from './bot/bot-core.ts';
import { recordDifficulty, WIN_RATE_BANDS, type Difficulty } from './difficulty.ts';

/**
 * Seeds below this belong to the tuner and the designer (the tuner measures on seeds from 1 and
 * verifies on seeds from 501); the check plays only seeds above it, so no level can have been
 * tuned on the games that judge it.
 */
export const TUNING_SEEDS_BELOW = 100_000;
/** The seed the CI sample of the check plays from (a fixed seed of the check's range, so its test replays). */
export const CHECK_SEED = 1_000_001;
export const CHECK_GAMES = 16;
/** How far past a run's seed its reach games start (the goal-aware and greedy games take the seeds below). */
export const REACH_SEED_OFFSET = 50_000;

/** A run's first seed, drawn fresh: any run of the check plays games no earlier run has chosen its levels on. */
export function freshCheckSeed(random: () => number = Math.random): number {
  return TUNING_SEEDS_BELOW + Math.floor(random() * 1_000_000_000);
}

/** The seed a run was asked to replay, checked to lie in the check's own range. */
export function checkSeedFrom(text: string | undefined, random?: () => number): number {
  if (text === undefined) return freshCheckSeed(random);
  const seed = Number(text);
  if (!Number.isSafeInteger(seed) || seed < TUNING_SEEDS_BELOW)
    throw new Error(`--seed ${text}: the check plays seeds from ${TUNING_SEEDS_BELOW} on (the ones below are the tuner's)`);
  return seed;
}

export interface LevelVerdict {
  id: string;
  difficulty: Difficulty | 'tournament';
  band: [number, number] | null;
  games: number;
  winRate: number;
  meanMovesLeft: number;
  meanPoints: number;
  /** Share of games ending with 0, 1, 2 and 3 stars. */
  stars: [number, number, number, number];
  other: Record<string, number>;
  problems: string[];
}

export const isTournament = (record: { id: string }) => String(record.id).startsWith('tournament_');

/** The record as the bot plays it: a tournament level with the tournament service's goal. */
export function asPlayed(record: any): any {
  return isTournament(record) ? { ...record, goal: ['points', -1], starsReq: [0, 0, 0] } : record;
}

const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);

/**
 * The verdict on a level from its games. Games of the greedy policy are held to its wide band
 * per difficulty; games of the goal-aware policy only to being won and ending (their tighter band
 * per level is judged with the design figures, with more games where it is unsure).
 */
export function judgeLevel(record: any, results: Array<BotResult & { error?: string }>, policy: 'greedy' | 'goal' = 'greedy'): LevelVerdict {
  const tournament = isTournament(record);
  const difficulty = tournament ? 'tournament' : recordDifficulty(record);
  const band = tournament || policy === 'goal' ? null : WIN_RATE_BANDS[difficulty as Difficulty];
  const wins = results.filter((r) => r.outcome === 'win');
  const other: Record<string, number> = {};
  for (const r of results) if (r.outcome !== 'win') other[r.outcome] = (other[r.outcome] ?? 0) + 1;
  const stars: [number, number, number, number] = [0, 0, 0, 0];
  for (const r of results) stars[Math.max(0, Math.min(3, r.stars ?? 0))] += 1 / Math.max(1, results.length);
  const problems: string[] = [];
  const winRate = results.length ? wins.length / results.length : 0;
  for (const r of results) if (r.outcome === 'error') problems.push(`seed ${r.seed}: ${String(r.error).split('\n')[0]}`);
  if (tournament) {
    if (results.some((r) => r.outcome !== 'done')) problems.push('a tournament game did not end by running out of moves');
    if (results.some((r) => !(r.points > 0))) problems.push('a tournament game scored no points');
  } else {
    if (wins.length === 0) problems.push(`never won by the ${policy === 'goal' ? 'goal-aware' : 'greedy'} policy`);
    if (band && (winRate < band[0] || winRate > band[1]))
      problems.push(`won ${(winRate * 100).toFixed(0)}% of games, outside the ${difficulty} band ${band[0] * 100}-${band[1] * 100}%`);
    if ((other.stuck ?? 0) > 0) problems.push(`${other.stuck} game(s) did not end`);
  }
  return {
    id: String(record.id),
    difficulty,
    band,
    games: results.length,
    winRate,
    meanMovesLeft: mean(wins.map((r) => r.movesLeft)),
    meanPoints: mean(results.map((r) => r.points)),
    stars,
    other,
    problems,
  };
}

/** The verdicts as a table, one row a level. */
export function verdictTable(verdicts: LevelVerdict[]): string {
  const pad = (s: unknown, n: number) => String(s).padEnd(n);
  const pct = (x: number) => (x * 100).toFixed(0);
  const lines = [
    pad('level', 17) +
      pad('kind', 11) +
      pad('band%', 8) +
      pad('games', 6) +
      pad('win%', 6) +
      pad('left', 6) +
      pad('points', 8) +
      pad('stars 0/1/2/3 %', 17) +
      'verdict',
  ];
  for (const v of verdicts) {
    lines.push(
      pad(v.id, 17) +
        pad(v.difficulty, 11) +
        pad(v.band ? `${pct(v.band[0])}-${pct(v.band[1])}` : '-', 8) +
        pad(v.games, 6) +
        pad(v.difficulty === 'tournament' ? '-' : pct(v.winRate), 6) +
        pad(v.meanMovesLeft.toFixed(1), 6) +
        pad(v.meanPoints.toFixed(0), 8) +
        pad(v.stars.map(pct).join('/'), 17) +
        (v.problems.length ? 'FAIL: ' + v.problems.join('; ') : 'ok'),
    );
  }
  return lines.join('\n');
}
