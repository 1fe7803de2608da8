// Per-episode figures of the pack: what each level's board holds (its features and the mask of
// its cells), and the bot's games of both policies summed up per episode, with the levels that
// stray from the goal-aware bands and those whose games read as luck rather than play.
import fs from 'node:fs';
import path from 'node:path';
import { readCellStack } from './level-source.ts';
import { root } from './bot/paths.ts';
import { makeRandom } from './author.ts';
import type { JobResult } from './bot/pool.ts';
import { risingFailures } from './pack-rules.ts';
import { boardFailures } from './board-rules.ts';
import { episodeOf, FEATURE_LEVELS, goalWinRateBand, recordDifficulty, type Difficulty } from './difficulty.ts';

/** What a level brings to the board: blocker layers, special pieces and statuses, walls, collect cells, the goal's kinds. */
export function featuresOf(record: any): string[] {
  const out = new Set<string>();
  const problems: string[] = [];
  for (const column of record.levelData ?? [])
    for (const stack of column) {
      const r = readCellStack(stack, Number(record.nrOfTypes), '', problems);
      for (const l of r.layers) out.add(l);
      if (r.candyBase && !/^[1-6r]$/.test(r.candyBase)) out.add(r.candyBase);
      if (r.candyStatus === 'W') out.add('chain');
      else if (r.candyStatus === 'bx') out.add('box');
      else if (r.candyStatus === 'I') out.add('infection');
      if (stack.some((t: unknown) => /:[SCHV]/.test(String(t)))) out.add('placedSpecials');
    }
  for (const [kind, chance] of Object.entries(record.drops ?? {}))
    if (Number(chance) > 0 && !/^[1-6]$/.test(kind)) out.add(kind.startsWith('predef') ? 'queuedSpecials' : kind.split('|')[0] === 'bx' ? 'box' : kind.split('|')[0] === 'W' ? 'chain' : kind);
  if (Array.isArray(record.walls) && record.walls.length) out.add('walls');
  if (Array.isArray(record.collectCells) && record.collectCells.length) out.add('collectCells');
  if (Array.isArray(record.goal) && record.goal[0] === 'collect')
    for (const [id] of record.goal[1] as Array<[string]>) if (!/^[1-6]$/.test(id)) out.add('goal:' + id);
  if (Number(record.nrOfTypes) >= 6) out.add('sixColours');
  return [...out].sort();
}

/** The board's shape: one character a cell, "#" on the board and "." off it, columns joined by "/". */
export function maskOf(record: any): string {
  return (record.levelData ?? []).map((column: unknown[][]) => column.map((stack) => (stack.map(String).includes('X') ? '.' : '#')).join('')).join('/');
}

export interface LevelFigures {
  number: number;
  id: string;
  difficulty: Difficulty;
  moves: number;
  greedyWin: number;
  goalWin: number;
  goalBand: [number, number];
  /** Mean stars of the goal-aware bot's wins. */
  goalStars: number;
  /** Share of the goal-aware bot's wins that earned three stars. */
  goalThreeStars: number;
  greedyStars: number;
  /** Mean moves left at the goal in the goal-aware bot's wins. */
  movesLeft: number;
  /** Share of the goal-aware wins reached on the very last move. */
  lastMoveShare: number;
  /** Median moves the goal-aware wins needed. */
  medianMovesToGoal: number;
  /** Share of the reach games (three times the moves, stopped at the goal) that did not reach the goal; null without such games. */
  reachMissed: number | null;
  /** Share of the goal-aware wins reached after the first {@link LATE_WIN_SHARE} of the moves. */
  lateWinShare: number;
  /** Moves the reach games took to the goal at their first, second and third quartile (a game that missed counts as more than all); null without reach games. */
  reachQuartiles: [number, number, number] | null;
  /** Reach games played and those that missed the goal. */
  reachGames: number;
  reachMisses: number;
  /** How widely the moves to the goal spread between reach games: their quartiles' distance over the median (Infinity when a quarter missed). */
  luckSpread: number | null;
  /** Share of the goal-aware games lost. */
  lossShare: number;
  /** Mean share of the moves the goal-aware wins keep. */
  keptShare: number;
  features: string[];
  mask: string;
  notes: string[];
}

/** Games needed before a share of them is read as a pattern. */
const MIN_WINS_TO_JUDGE = 3;
/** Wins after this share of a level's moves are late wins: a level needs some of them while it loses games. */
export const LATE_WIN_SHARE = 0.6;
/** Fewest late wins (as a share of the wins) of a level that loses at least {@link EARLY_OR_NEVER_LOSSES} of its games. */
export const MIN_LATE_WINS = 0.1;
export const EARLY_OR_NEVER_LOSSES = 0.2;
/** Most of the reach games (three times the moves) that may end without the goal. */
export const MAX_REACH_MISSED = 0.05;
/** A level with this many moves or more may not leave a third of them on its average win. */
export const LONG_LEVEL_MOVES = 40;
/** Most of a level's wins that may come on its very last move. */
export const MAX_LAST_MOVE_SHARE = 0.5;

const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);
const pctOf = (x: number) => (x * 100).toFixed(0);

/** How sure the check must be before it calls a share of games out: a two-sided 95 % interval. */
export const CONFIDENCE_Z = 1.96;
/** How near a limit a share is within noise, and gets more games: one standard error. */
export const NOISE_Z = 1;

/** The Wilson score interval of a share of `k` in `n` games: where the share of a level's games lies, sure to `z` standard errors. */
export function wilson(k: number, n: number, z = CONFIDENCE_Z): [number, number] {
  if (n <= 0) return [0, 1];
  const p = k / n;
  const z2 = z * z;
  const centre = (p + z2 / (2 * n)) / (1 + z2 / n);
  const half = (z * Math.sqrt((p * (1 - p)) / n + z2 / (4 * n * n))) / (1 + z2 / n);
  return [Math.max(0, centre - half), Math.min(1, centre + half)];
}

/** Where a figure stands against the range it may lie in: out (its sure interval wholly outside), near (within noise of an edge, or outside it by less than the sure interval), or in. */
export type Standing = 'out' | 'near' | 'in';
export function standing(sure: [number, number], noise: [number, number], [low, high]: [number, number]): Standing {
  if (sure[1] < low || sure[0] > high) return 'out';
  return noise[0] < low || noise[1] > high ? 'near' : 'in';
}

/** Where a share of `k` in `n` stands against the band [low, high] (within noise: `noiseZ` standard errors). */
export function shareAgainst(k: number, n: number, band: [number, number], noiseZ = NOISE_Z): Standing {
  return standing(wilson(k, n), wilson(k, n, noiseZ), band);
}

/** Fewest values a mean is judged on: below it the mean is within noise of any limit. */
export const MIN_MEAN_VALUES = 10;

/** The normal interval of the mean of `xs`, sure to `z` standard errors (unbounded on fewer than {@link MIN_MEAN_VALUES} values). */
export function meanInterval(xs: number[], z = CONFIDENCE_Z): [number, number] {
  const n = xs.length;
  if (n < MIN_MEAN_VALUES) return [-Infinity, Infinity];
  const m = mean(xs);
  const variance = xs.reduce((a, x) => a + (x - m) ** 2, 0) / (n - 1);
  const half = z * Math.sqrt(variance / n);
  return [m - half, m + half];
}

/** Where the mean of `xs` stands against the range it may lie in. */
export function meanAgainst(xs: number[], range: [number, number], noiseZ = NOISE_Z): Standing {
  return standing(meanInterval(xs), meanInterval(xs, noiseZ), range);
}

/** Resamples a bootstrap interval is read from. */
export const RESAMPLES = 1000;
/** The tails a two-sided interval of {@link CONFIDENCE_Z} and of {@link NOISE_Z} standard errors leaves on each side. */
const SURE_TAIL = 0.025;
const NOISE_TAIL = 0.1587;

/** The upper tail of the standard normal beyond `z` (Abramowitz and Stegun 26.2.17, good to 1e-7). */
export function normalTail(z: number): number {
  if (z < 0) return 1 - normalTail(-z);
  const t = 1 / (1 + 0.2316419 * z);
  const poly = t * (0.31938153 + t * (-0.356563782 + t * (1.781477937 + t * (-1.821255978 + t * 1.330274429))));
  return (Math.exp((-z * z) / 2) / Math.sqrt(2 * Math.PI)) * poly;
}

/** The last resamplings, by statistic and values: the settler reads one level's games at several widths. */
const resampled = new Map<(sorted: number[]) => number, Map<string, number[]>>();
const RESAMPLED_KEPT = 64;

/** The statistic over {@link RESAMPLES} resamples of `xs`, sorted; seeded from the values, so the same games always resample alike. */
function resampledStats(xs: number[], stat: (sorted: number[]) => number): number[] {
  const n = xs.length;
  const key = xs.join(',');
  const byValues = resampled.get(stat) ?? new Map<string, number[]>();
  resampled.set(stat, byValues);
  const kept = byValues.get(key);
  if (kept) return kept;
  let seed = n;
  for (const x of xs) seed = (Math.imul(seed, 31) + (Number.isFinite(x) ? x : 7919)) | 0;
  const r = makeRandom(seed);
  const stats: number[] = [];
  const sample = new Array<number>(n);
  for (let b = 0; b < RESAMPLES; b++) {
    for (let i = 0; i < n; i++) sample[i] = xs[Math.floor(r.next() * n)];
    sample.sort((a, c) => a - c);
    stats.push(stat(sample));
  }
  stats.sort((a, c) => a - c);
  if (byValues.size >= RESAMPLED_KEPT) byValues.delete(byValues.keys().next().value!);
  byValues.set(key, stats);
  return stats;
}

/**
 * The percentile bootstrap interval of a statistic of `xs` (given the values sorted): the sure
 * interval and the one within noise. Resampled on a generator seeded from the values, so the same
 * games always give the same interval.
 */
export function bootstrapIntervals(xs: number[], stat: (sorted: number[]) => number, noiseTail = NOISE_TAIL): { sure: [number, number]; noise: [number, number] } {
  const n = xs.length;
  if (!n) return { sure: [-Infinity, Infinity], noise: [-Infinity, Infinity] };
  const stats = resampledStats(xs, stat);
  const at = (q: number) => stats[Math.min(RESAMPLES - 1, Math.max(0, Math.floor(q * RESAMPLES)))];
  return { sure: [at(SURE_TAIL), at(1 - SURE_TAIL)], noise: [at(noiseTail), at(1 - noiseTail)] };
}

/** The quartiles of sorted values (Infinity for a game that missed its goal). */
function quartilesOf(sorted: number[]): [number, number, number] {
  const q = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
  return [q(0.25), q(0.5), q(0.75)];
}
/** How widely moves to the goal spread: the quartiles' distance over the median (Infinity once a quarter of the games missed). */
export function spreadOf(sorted: number[]): number {
  const [a, b, c] = quartilesOf(sorted);
  return Number.isFinite(c) ? (c - a) / Math.max(1, b) : Infinity;
}

/** Wins come early or not at all: the goal-aware bot loses a fifth of its games or more, yet almost no win comes late. */
const earlyOrNever = (goal: JobResult[], lateWinShare: number) => {
  const wins = goal.filter((r) => r.outcome === 'win').length;
  return wins >= MIN_WINS_TO_JUDGE && (goal.length - wins) / goal.length >= EARLY_OR_NEVER_LOSSES && lateWinShare < MIN_LATE_WINS;
};
const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : 0;
};

/** The moves each reach game took to its goal, sorted (Infinity for a game that missed it). */
const movesToGoalOf = (reach: JobResult[]) => reach.map((r) => (r.outcome === 'win' ? r.movesToGoal : Infinity)).sort((a, b) => a - b);

/** Figures of one path level from its greedy and goal-aware games. */
export function levelFigures(number: number, record: any, greedy: JobResult[], goal: JobResult[], reach: JobResult[] = []): LevelFigures {
  const difficulty = recordDifficulty(record);
  const won = (rs: JobResult[]) => rs.filter((r) => r.outcome === 'win');
  const gw = won(goal);
  const share = (rs: JobResult[]) => (rs.length ? won(rs).length / rs.length : 0);
  const goalWin = share(goal);
  const band = goalWinRateBand(number, difficulty);
  const lastMove = (rs: JobResult[]) => {
    const w = won(rs);
    return w.length ? w.filter((r) => r.movesLeft === 0).length / w.length : 0;
  };
  const lastMoveShare = lastMove(goal);
  const medianMovesToGoal = median(gw.map((r) => r.movesToGoal));
  const lateWinShare = gw.length ? gw.filter((r) => r.movesToGoal > LATE_WIN_SHARE * Number(record.moves)).length / gw.length : 0;
  const reachMissed = reach.length ? reach.filter((r) => r.outcome !== 'win').length / reach.length : null;
  const toGoal = movesToGoalOf(reach);
  const reachQuartiles: [number, number, number] | null = reach.length ? quartilesOf(toGoal) : null;
  const luckSpread = reach.length ? spreadOf(toGoal) : null;
  const notes: string[] = [];
  if (goal.length && (goalWin < band[0] || goalWin > band[1]))
    notes.push(
      `goal bot won ${gw.length}/${goal.length} games, outside its ${difficulty} band ${(band[0] * 100).toFixed(0)}-${(band[1] * 100).toFixed(0)}%`,
    );
  // Either policy winning mostly with the last move is a level tuned to the edge.
  const lastBy = ([['goal', goal], ['greedy', greedy]] as const).filter(([, rs]) => won(rs).length >= MIN_WINS_TO_JUDGE && lastMove(rs) >= 0.5);
  if (lastBy.length)
    notes.push(`won mostly on the last move (${lastBy.map(([p, rs]) => `${p} ${(lastMove(rs) * 100).toFixed(0)}% of wins`).join(', ')})`);
  if (earlyOrNever(goal, lateWinShare))
    notes.push(`won early or never (${pctOf(1 - lateWinShare)}% of the aimed wins by move ${Math.floor(LATE_WIN_SHARE * Number(record.moves))} of ${record.moves}, ${pctOf(1 - goalWin)}% of games lost)`);
  return {
    number,
    id: String(record.id),
    difficulty,
    moves: Number(record.moves),
    greedyWin: share(greedy),
    goalWin,
    goalBand: band,
    goalStars: mean(gw.map((r) => r.stars)),
    goalThreeStars: gw.length ? gw.filter((r) => r.stars >= 3).length / gw.length : 0,
    greedyStars: mean(won(greedy).map((r) => r.stars)),
    movesLeft: mean(gw.map((r) => r.movesLeft)),
    lastMoveShare,
    medianMovesToGoal,
    reachMissed,
    lateWinShare,
    reachQuartiles,
    reachGames: reach.length,
    reachMisses: reach.filter((r) => r.outcome !== 'win').length,
    luckSpread,
    lossShare: goal.length ? 1 - goalWin : 0,
    keptShare: Number(record.moves) > 0 ? mean(gw.map((r) => r.movesLeft)) / Number(record.moves) : 0,
    features: featuresOf(record),
    mask: maskOf(record),
    notes,
  };
}

export interface EpisodeFigures {
  episode: number;
  first: number;
  last: number;
  greedyWin: number;
  goalWin: number;
  goalStars: number;
  greedyStars: number;
  movesLeft: number;
  features: string[];
  masks: number;
  marked: number;
  outsideBand: number;
  lastMove: number;
  earlyOrNever: number;
}

/** The level figures summed up per episode, in episode order. */
export function episodeFigures(levels: LevelFigures[]): EpisodeFigures[] {
  const by = new Map<number, LevelFigures[]>();
  for (const l of levels) {
    const e = episodeOf(l.number);
    if (!by.has(e)) by.set(e, []);
    by.get(e)!.push(l);
  }
  return [...by.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([episode, ls]) => ({
      episode,
      first: Math.min(...ls.map((l) => l.number)),
      last: Math.max(...ls.map((l) => l.number)),
      greedyWin: mean(ls.map((l) => l.greedyWin)),
      goalWin: mean(ls.map((l) => l.goalWin)),
      goalStars: mean(ls.filter((l) => l.goalWin > 0).map((l) => l.goalStars)),
      greedyStars: mean(ls.filter((l) => l.greedyWin > 0).map((l) => l.greedyStars)),
      movesLeft: mean(ls.filter((l) => l.goalWin > 0).map((l) => l.movesLeft)),
      features: [...new Set(ls.flatMap((l) => l.features))].sort(),
      masks: new Set(ls.map((l) => l.mask)).size,
      marked: ls.filter((l) => l.difficulty !== 'normal').length,
      outsideBand: ls.filter((l) => l.notes.some((n) => n.startsWith('goal bot won'))).length,
      lastMove: ls.filter((l) => l.notes.some((n) => n.startsWith('won mostly'))).length,
      earlyOrNever: ls.filter((l) => l.notes.some((n) => n.startsWith('won early'))).length,
    }));
}

/** The episode figures as a table, one row an episode. */
export function episodeTable(episodes: EpisodeFigures[]): string {
  const pad = (s: unknown, n: number) => String(s).padEnd(n);
  const pct = (x: number) => (x * 100).toFixed(0);
  const lines = [
    pad('episode', 8) +
      pad('levels', 10) +
      pad('greedy%', 8) +
      pad('goal%', 6) +
      pad('stars g/a', 10) +
      pad('left', 6) +
      pad('masks', 6) +
      pad('marked', 7) +
      pad('band', 5) +
      pad('last', 5) +
      pad('early', 6) +
      'features',
  ];
  for (const e of episodes)
    lines.push(
      pad(e.episode, 8) +
        pad(`${e.first}-${e.last}`, 10) +
        pad(pct(e.greedyWin), 8) +
        pad(pct(e.goalWin), 6) +
        pad(`${e.greedyStars.toFixed(2)}/${e.goalStars.toFixed(2)}`, 10) +
        pad(e.movesLeft.toFixed(1), 6) +
        pad(e.masks, 6) +
        pad(e.marked, 7) +
        pad(e.outsideBand, 5) +
        pad(e.lastMove, 5) +
        pad(e.earlyOrNever, 6) +
        `${e.features.length}: ${e.features.join(' ')}`,
    );
  return lines.join('\n');
}

/** One line a difficulty: its levels' mean wins for both policies and the stars of the goal-aware wins. */
export function difficultyLines(figures: LevelFigures[]): string[] {
  const pct = (x: number) => (x * 100).toFixed(0);
  return (['normal', 'hard', 'superHard'] as const).flatMap((d) => {
    const ls = figures.filter((f) => f.difficulty === d);
    if (!ls.length) return [];
    const won = ls.filter((l) => l.goalWin > 0);
    const reached = ls.filter((l) => l.reachMissed !== null);
    const moves = ls.map((l) => l.moves);
    return [
      `  ${d.padEnd(10)} ${String(ls.length).padStart(4)} levels: greedy ${pct(mean(ls.map((l) => l.greedyWin)))}%, goal-aware ${pct(mean(ls.map((l) => l.goalWin)))}% won; ` +
        `aimed wins earn ${mean(won.map((l) => l.goalStars)).toFixed(2)} stars, 3 stars in ${pct(mean(won.map((l) => l.goalThreeStars)))}%; ` +
        `${won.filter((l) => l.goalThreeStars === 0).length} level(s) with no 3-star aimed win, ${won.filter((l) => l.goalThreeStars < MIN_THREE_STAR_SHARE).length} under ${pct(MIN_THREE_STAR_SHARE)}%; ` +
        `${reached.length ? `goal not reached with 3x the moves in ${pct(mean(reached.map((l) => l.reachMissed!)))}% of games (${reached.filter((l) => l.reachMissed! > MAX_REACH_MISSED).length} level(s) over ${pct(MAX_REACH_MISSED)}%); ` : ''}` +
        `moves ${Math.min(...moves)}-${Math.max(...moves)}, mean ${mean(moves).toFixed(1)}, ${moves.filter((m) => m >= LONG_LEVEL_MOVES).length} level(s) of ${LONG_LEVEL_MOVES}+; ` +
        `wins keep a third of the moves on ${pct(won.filter((l) => l.keptShare >= 1 / 3).length / Math.max(1, won.length))}% of levels`,
    ];
  });
}

/** Distinct board masks over a set of levels, and how many levels share theirs with another. */
export function maskFigures(records: any[]): { distinct: number; shared: number; mostUsed: number } {
  const count = new Map<string, number>();
  for (const r of records) count.set(maskOf(r), (count.get(maskOf(r)) ?? 0) + 1);
  const uses = [...count.values()];
  return { distinct: count.size, shared: uses.filter((n) => n > 1).reduce((a, n) => a + n, 0), mostUsed: Math.max(0, ...uses) };
}

/** Share of three-star wins that every level must reach, and the mean stars a first win should earn. */
export const MIN_THREE_STAR_SHARE = 0.1;
export const FIRST_WIN_STARS: [number, number] = [1.8, 2.3];
/** How much rarer three-star wins must be on super-hard levels than on normal ones, over the pack. */
export const SUPER_HARD_THREE_STAR_GAP = 0.05;
export const MIN_DISTINCT_MASKS = 300;
/** Levels closer than this may not share board mask and blocker layout. */
export const LAYOUT_SPACING = 100;

/** The rules a level is held to, by name (the names the list of pending levels uses). */
export const LEVEL_RULES = ['reach', 'band', 'lastMove', 'earlyOrNever', 'threeStars', 'longMoves', 'padded', 'luck', 'hardByBoard', 'teaches', 'walls'] as const;
export type LevelRule = (typeof LEVEL_RULES)[number];

export interface LevelFailure {
  rule: LevelRule;
  text: string;
}

/** A level is lost often when the share of its games it loses lies, sure, above this. */
export const PADDED_LOSSES = 0.2;
/** …and padded when its wins keep this share of its moves or more on average. */
export const PADDED_KEPT = 0.35;
/** The widest spread of the moves a goal takes between games (quartiles' distance over the median) before the level is luck. */
export const LUCK_SPREAD = 1;
/** Reach games a level's spread is read from at least. */
export const LUCK_GAMES = 20;
/** A feature's first level is won by most players, and its wins keep at most this share of its moves (a lesson, not a walk-over). */
export const TEACH_KEPT = 0.5;

/** One rule's verdict on a level: where its figure stands, and what it fails on when out. */
export interface Judged {
  rule: LevelRule;
  standing: Standing;
  text: () => string;
}

/** Both figures of a rule that asks two things at once: out when both are out, in when either is surely in. */
const both = (a: Standing, b: Standing): Standing => (a === 'out' && b === 'out' ? 'out' : a === 'in' || b === 'in' ? 'in' : 'near');

/**
 * The rules read from the goal-aware games of level `number`, each with where its figure stands.
 * A share of games stands by its Wilson interval, a mean by its normal interval: a level is out on
 * a rule only when the whole interval lies beyond the rule's limit.
 */
function judgeGoalGames(number: number, record: any, goal: JobResult[], z = NOISE_Z): Judged[] {
  const share = (k: number, n: number, band: [number, number]) => shareAgainst(k, n, band, z);
  const meanIn = (xs: number[], range: [number, number]) => meanAgainst(xs, range, z);
  const moves = Number(record.moves);
  const difficulty = recordDifficulty(record);
  const band = goalWinRateBand(number, difficulty);
  const wins = goal.filter((r) => r.outcome === 'win');
  const losses = goal.length - wins.length;
  const kept = wins.map((r) => r.movesLeft / Math.max(1, moves));
  const keptMoves = () => mean(wins.map((r) => r.movesLeft)).toFixed(1);
  const out: Judged[] = [];
  if (goal.length)
    out.push({ rule: 'band', standing: share(wins.length, goal.length, band), text: () => `goal-aware wins ${wins.length}/${goal.length} lie outside the ${difficulty} band ${pctOf(band[0])}-${pctOf(band[1])}%` });
  if (wins.length >= MIN_WINS_TO_JUDGE) {
    const lastMoveWins = wins.filter((r) => r.movesLeft === 0).length;
    out.push({ rule: 'lastMove', standing: share(lastMoveWins, wins.length, [0, MAX_LAST_MOVE_SHARE]), text: () => `won on the last move in ${lastMoveWins} of ${wins.length} wins` });
    const late = wins.filter((r) => r.movesToGoal > LATE_WIN_SHARE * moves).length;
    out.push({
      rule: 'earlyOrNever',
      standing: both(share(losses, goal.length, [0, EARLY_OR_NEVER_LOSSES]), share(late, wins.length, [MIN_LATE_WINS, 1])),
      text: () => `won early or never: ${pctOf(1 - late / wins.length)}% of wins by move ${Math.floor(LATE_WIN_SHARE * moves)} of ${moves}, ${pctOf(losses / goal.length)}% of games lost`,
    });
    out.push({
      rule: 'padded',
      standing: both(share(losses, goal.length, [0, PADDED_LOSSES]), meanIn(kept, [0, PADDED_KEPT])),
      text: () => `lost in ${losses} of ${goal.length} games, while its wins keep ${keptMoves()} of ${moves} moves`,
    });
    if (FIRST_LEVEL_NUMBERS.has(number))
      out.push({ rule: 'teaches', standing: meanIn(kept, [0, TEACH_KEPT]), text: () => `a first level whose wins keep ${keptMoves()} of its ${moves} moves` });
  }
  if (wins.length) {
    const threeStarWins = wins.filter((r) => r.stars >= 3).length;
    out.push({
      rule: 'threeStars',
      standing: share(threeStarWins, wins.length, [MIN_THREE_STAR_SHARE, 1]),
      text: () => (threeStarWins ? `three stars in ${threeStarWins} of ${wins.length} wins, under ${pctOf(MIN_THREE_STAR_SHARE)}%` : `no three-star win in ${wins.length} wins`),
    });
    if (moves >= LONG_LEVEL_MOVES) out.push({ rule: 'longMoves', standing: meanIn(kept, [0, 1 / 3]), text: () => `${moves} moves, and wins keep ${keptMoves()} of them` });
  }
  return out;
}

/** The rules read from the reach games (three times the moves, stopped at the goal): missed goals by their Wilson interval, the spread of moves to the goal by its bootstrap interval. */
function judgeReachGames(moves: number, reach: JobResult[], z = NOISE_Z): Judged[] {
  const share = (k: number, n: number, band: [number, number]) => shareAgainst(k, n, band, z);
  if (!reach.length) return [];
  const misses = reach.filter((r) => r.outcome !== 'win').length;
  const out: Judged[] = [
    { rule: 'reach', standing: share(misses, reach.length, [0, MAX_REACH_MISSED]), text: () => `goal not reached with ${3 * moves} moves in ${misses} of ${reach.length} games, surely over ${pctOf(MAX_REACH_MISSED)}%` },
  ];
  if (reach.length >= LUCK_GAMES) {
    const toGoal = movesToGoalOf(reach);
    const { sure, noise } = bootstrapIntervals(toGoal, spreadOf, normalTail(z));
    out.push({
      rule: 'luck',
      standing: standing(sure, noise, [0, LUCK_SPREAD]),
      text: () => {
        const [a, b, c] = quartilesOf(toGoal).map((x) => (Number.isFinite(x) ? String(x) : 'never'));
        return `its goal takes ${a} moves in a quarter of games, ${c} in another quarter (median ${b}; spread surely over ${sure[0].toFixed(2)}): luck, not play`;
      },
    });
  }
  return out;
}

/**
 * What a level fails on, from its goal-aware games (more of them where a verdict is within noise)
 * and its reach games (more of them too). Every figure is judged by its interval, not by its
 * point: a level is out only when the whole interval lies beyond the rule's limit.
 * - reach: given three times its moves, the goal was missed in more than a few games (the board
 *   keeps pieces of the goal out of play's reach);
 * - band: its share of wins lies outside its band;
 * - lastMove: more than half of its wins came on the last move;
 * - earlyOrNever: it loses a fifth of its games or more, yet almost no win comes after the first
 *   60 % of its moves (a level decided by its first drops, the losses keeping every move spent);
 * - threeStars: three stars in under a tenth of its wins;
 * - longMoves: 40 moves or more, and its wins keep a third of them;
 * - padded: lost often, while its wins keep a large share of its moves (the moves cover luck,
 *   whatever their count);
 * - luck: the moves its goal takes spread widely from one game to the next (reach games);
 * - teaches: a feature's first level whose wins keep half its moves (nothing to learn on it).
 */
export function levelFailures(f: LevelFigures, goal: JobResult[], reach: JobResult[] = []): LevelFailure[] {
  const judged = levelStandings(f.number, { ...f, moves: f.moves, showAsHard: f.difficulty === 'hard', showAsSuperHard: f.difficulty === 'superHard' }, goal, reach);
  return judged.filter((j) => j.standing === 'out').map((j) => ({ rule: j.rule, text: j.text() }));
}

/** Where each rule read from a level's games stands (out, within noise of its limit, or in): what {@link levelFailures} and the settler read. */
export function levelStandings(number: number, record: any, goal: JobResult[], reach: JobResult[] = [], noiseZ = NOISE_Z): Judged[] {
  return [...judgeGoalGames(number, record, goal, noiseZ), ...judgeReachGames(Number(record.moves), reach, noiseZ)];
}

/** The levels where a feature is first met: each teaches it, alone. */
export const FIRST_LEVEL_NUMBERS = new Set(Object.values(FEATURE_LEVELS));

/**
 * Fewest goal-aware (and reach) games a level is failed on: a verdict of out on fewer is played
 * again on more games first. Over a pack of levels and rules, a level inside its limits reads out
 * on sixteen games by chance now and then (every game of sixteen won, where three in four are).
 */
export const CONFIRM_GAMES = 112;
export const CONFIRM_REACH_GAMES = 60;

/** The games the check plays a level in at most, and the steps it gets more in while a verdict is within noise. */
export const GAME_STEPS = [16, 48, 112, 208];
export const MOST_GAMES = GAME_STEPS.at(-1)!;
/** Fewest wins a share of three-star wins is judged on. */
export const STAR_SHARE_WINS = 10;

/**
 * How many more goal-aware games a level needs before it is judged, from the games it has had: 0
 * when every figure it is judged on stands sure (inside its limit by more than the noise, or out
 * by its whole interval); else games up to the next step of {@link GAME_STEPS}.
 */
export function moreGamesFor(number: number, record: any, goal: JobResult[]): number {
  const unsure = judgeGoalGames(number, record, goal).some((j) => j.standing === 'near' || (j.standing === 'out' && goal.length < CONFIRM_GAMES));
  const next = GAME_STEPS.find((n) => n > goal.length);
  return unsure && next ? next - goal.length : 0;
}

/** Reach games for a level whose missed goals or spread of moves to the goal are within noise of their limit: up to the next step. */
export const REACH_STEPS = [20, 60, 100];
export function moreReachGamesFor(moves: number, reach: JobResult[]): number {
  const next = REACH_STEPS.find((n) => n > reach.length);
  const unsure = judgeReachGames(moves, reach).some((j) => j.standing === 'near' || (j.standing === 'out' && reach.length < CONFIRM_REACH_GAMES));
  return next && reach.length && unsure ? next - reach.length : 0;
}

/** The interval of how much the mean of `a` lies above the mean of `b` (two samples, their standard errors added). */
export function differenceInterval(a: number[], b: number[], z = CONFIDENCE_Z): [number, number] {
  const variance = (xs: number[]) => (xs.length > 1 ? xs.reduce((s, x) => s + (x - mean(xs)) ** 2, 0) / (xs.length - 1) : Infinity);
  const d = mean(a) - mean(b);
  const half = z * Math.sqrt(variance(a) / Math.max(1, a.length) + variance(b) / Math.max(1, b.length));
  return [d - half, d + half];
}

/** The pack-wide design failures: too few masks, layouts repeated too close, the rules of rise and variety (pack-rules.ts), first-win stars off, stars easier on harder levels. */
export function packFailures(levels: Array<{ number: number; record: any }>, figures: LevelFigures[], wholePath = true): string[] {
  const out: string[] = [];
  const masks = maskFigures(levels.map((l) => l.record));
  if (wholePath && masks.distinct < MIN_DISTINCT_MASKS) out.push(`only ${masks.distinct} distinct board masks (at least ${MIN_DISTINCT_MASKS})`);
  const layout = (r: any) => JSON.stringify((r.levelData ?? []).map((c: unknown[][]) => c.map((s) => s.map(String).filter((t) => !/^[1-6r]$/.test(t)))));
  const last = new Map<string, number>();
  for (const l of [...levels].sort((a, b) => a.number - b.number)) {
    const key = layout(l.record);
    const before = last.get(key);
    if (before !== undefined && l.number - before <= LAYOUT_SPACING) out.push(`levels ${before} and ${l.number} share board and blockers`);
    last.set(key, l.number);
  }
  out.push(...risingFailures(levels, figures, wholePath));
  const won = figures.filter((f) => f.goalWin > 0);
  const stars = mean(won.map((f) => f.goalStars));
  if (won.length >= 20 && (stars < FIRST_WIN_STARS[0] || stars > FIRST_WIN_STARS[1]))
    out.push(`aimed wins earn ${stars.toFixed(2)} stars on average, not ${FIRST_WIN_STARS.join('-')}`);
  // three-star shares differ between levels; a gap between two difficulties is judged by its interval
  const threes = (d: Difficulty) => won.filter((f) => f.difficulty === d).map((f) => f.goalThreeStars);
  const three = (d: Difficulty) => mean(threes(d));
  const gap = (easier: Difficulty, harder: Difficulty) => differenceInterval(threes(easier), threes(harder));
  const order = (['normal', 'hard', 'superHard'] as const).filter((d) => won.some((f) => f.difficulty === d));
  for (let k = 1; k < order.length; k++)
    if (gap(order[k - 1], order[k])[1] < -0.02 - 1e-9)
      out.push(`three stars come easier on ${order[k]} levels (${(three(order[k]) * 100).toFixed(0)}%) than on ${order[k - 1]} ones (${(three(order[k - 1]) * 100).toFixed(0)}%)`);
  if (order.includes('superHard') && order.includes('normal') && gap('normal', 'superHard')[1] < SUPER_HARD_THREE_STAR_GAP)
    out.push(
      `three stars are not clearly rarer on superHard levels (${(three('superHard') * 100).toFixed(0)}%) than on normal ones (${(three('normal') * 100).toFixed(0)}%): at least ${pctOf(SUPER_HARD_THREE_STAR_GAP)} points`,
    );
  return out;
}

/**
 * The report of the pack's design figures: episode table, pack-wide masks, and one line a level
 * for the levels outside the goal-aware bands or read as luck; with the failures the check
 * holds the pack to.
 */
export function designReport(
  levels: Array<{ number: number; record: any }>,
  greedy: JobResult[][],
  goal: JobResult[][],
  wholePath = true,
  reach: JobResult[][] = [],
  pending: PendingLevels = {},
): { text: string; failures: string[]; pending: string[]; figures: Array<LevelFigures & { failures: LevelFailure[] }> } {
  const figures = levels.map((l, i) => levelFigures(l.number, l.record, greedy[i], goal[i], reach[i] ?? []));
  const masks = maskFigures(levels.map((l) => l.record));
  const noted = figures.filter((f) => f.notes.length);
  const count = (prefix: string) => figures.filter((f) => f.notes.some((n) => n.startsWith(prefix))).length;
  const failures: string[] = [];
  const waiting: string[] = [];
  const listedAndFailing = new Set<string>();
  const judged = figures.map((f, i) => ({ ...f, failures: [...levelFailures(f, goal[i], reach[i] ?? []), ...boardFailures(f.number, levels[i].record)] }));
  judged.forEach((f) => {
    for (const { rule, text } of f.failures) {
      const line = `${f.id} (${f.difficulty}, level ${f.number}): ${text}`;
      if (pending[rule]?.includes(f.id)) {
        waiting.push(`[${rule}] ${line}`);
        listedAndFailing.add(`${rule} ${f.id}`);
      } else failures.push(line);
    }
  });
  for (const line of packFailures(levels, figures, wholePath)) {
    const rule = /^(\w+): /.exec(line)?.[1];
    if (rule && pending.pack?.includes(rule)) waiting.push(`[pack] ${line}`);
    else failures.push(line);
  }
  const played = new Set(figures.map((f) => f.id));
  const passing = LEVEL_RULES.map((rule) => [rule, pending[rule]] as const).flatMap(([rule, ids]) =>
    (ids ?? []).filter((id) => played.has(id) && !listedAndFailing.has(`${rule} ${id}`) && (rule !== 'reach' || reach.length)).map((id) => `${rule} ${id}`),
  );
  if (wholePath) passing.push(...(pending.pack ?? []).filter((rule) => !waiting.some((w) => w.startsWith(`[pack] ${rule}: `))).map((rule) => `pack ${rule}`));
  const byRule = [...LEVEL_RULES, 'pack'].map((rule) => `${rule} ${waiting.filter((w) => w.startsWith(`[${rule}]`)).length}`).join(', ');
  const text = [
    'Design figures per episode (greedy and goal-aware bot; stars are the mean of wins, greedy/aimed; left: moves left in aimed wins;',
    'band/last/early: levels outside the goal-aware band, won mostly on the last move, won early or never):',
    episodeTable(episodeFigures(figures)),
    ...difficultyLines(figures),
    `Board masks: ${masks.distinct} distinct over ${levels.length} path levels; ${masks.shared} levels share theirs; the most used serves ${masks.mostUsed}.`,
    `Seen in these games: ${count('goal bot won')} level(s) outside the goal-aware bands, ` +
      `${count('won mostly')} won mostly on the last move, ${count('won early')} won early or never.`,
    ...noted.map((f) => `  seen: ${f.id} (${f.difficulty}): ${f.notes.join('; ')}`),
    `Pending (listed in ${PENDING_FILE}, reported, not failed): ${waiting.length} (${byRule})`,
    ...waiting.map((p) => `  pending: ${p}`),
    ...(passing.length ? [`Listed as pending but passing now (take them off the list): ${passing.join(', ')}`] : []),
    `Design failures: ${failures.length}`,
    ...failures.map((p) => `  FAIL: ${p}`),
  ].join('\n');
  return { text, failures, pending: waiting, figures: judged };
}

/** Levels known to fail a rule while they wait for their redesign, by rule: reported, not failed. */
export type PendingLevels = Partial<Record<LevelRule, string[]>> & { pack?: string[] };
export const PENDING_FILE = 'tools/levels/pending-levels.json';

/** The pending levels as listed (none when there is no list). */
export function readPendingLevels(): PendingLevels {
  const file = path.join(root, PENDING_FILE);
  if (!fs.existsSync(file)) return {};
  const list = JSON.parse(fs.readFileSync(file, 'utf8'));
  const out: PendingLevels = {};
  for (const rule of LEVEL_RULES) if (Array.isArray(list[rule])) out[rule] = list[rule].map(String);
  if (Array.isArray(list.pack)) out.pack = list.pack.map(String);
  return out;
}
