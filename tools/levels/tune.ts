// Tunes the path levels from the bot's play and writes the result back into the source blocks:
//  1. plays each level with a generous move budget, stopping at the goal, to learn how many
//     moves the greedy policy needs; the level's moves become the count that lets it win its
//     target share of games (a goal it cannot reach often enough, or that needs 40 moves or more,
//     is made smaller first, or with --reroll written anew);
//  2. plays it again with those moves to the end, end bonus included, and sets the star
//     thresholds from the points of the won games: one star at a modest win, two at a typical
//     one, three at a very good one.
//   npx tsx tools/levels/tune.ts [--levels 0-99|lvl_001,...] [--games 16] [--workers N] [--stars-only] [--rewrite [--load]] [--reroll] [--attempt-from 0] [--policy goal]
// --policy goal tunes for the goal-aware bot, to its targets and bands (greedy by default).
// --rewrite writes the chosen generated levels anew before tuning them (eased, or with --load loaded); --reroll writes anew
// those that the bot finds far too hard or too easy (hand-edited blocks: leave both off). --mend also writes anew (with
// --reroll), or gives a bigger goal, a level whose moves to the goal spread so widely that its wins would keep many moves
// while it loses often, or that the check would call luck.
import { buildPackFromSource, readLevelSource, writeBlockFile, type LevelSourceEntry } from './level-source.ts';
import path from 'node:path';
import { goalTargetWinRate, goalWinRateBand, recordDifficulty, targetWinRate, WIN_RATE_BANDS, type Difficulty } from './difficulty.ts';
import { authorLevel, AUTHOR_SEED } from './author.ts';
import { BoardPicker, designPlayable } from './design.ts';
import { defaultWorkers, playJobs, type BotJob, type JobResult } from './bot/pool.ts';
import { arg, pickIndices } from './cli.ts';
import { LUCK_SPREAD, MAX_REACH_MISSED, PADDED_LOSSES, spreadOf } from './episodes.ts';
import { TUNING_SEEDS_BELOW } from './bot-check.ts';
import { boardWeight, MIN_MARKED_WEIGHT } from './board-rules.ts';
import { starThresholds } from './stars.ts';
import { countsTheBoard, FIRST_LEVELS_MIN_MOVES, MAX_MOVES, MIN_MOVES } from './counts.ts';

const MEASURE_MOVES = 55;
/**
 * How far inside the check's padded and luck limits a level's measured games must sit: the
 * spread of moves to the goal, and the moves its wins would keep at the moves found while it
 * loses a fifth of its games or more. A level outside them is luck, not play: its board or goal
 * is written anew (--reroll) or its goal grows, since no count of moves mends it.
 */
const LUCK_AIM = 0.8;
const KEPT_AIM = 0.3;
const TUNE_SEED = 1;
/** How far from its target the goal-aware bot's share of wins may sit before the moves are nudged. */
const GOAL_AIM = 0.05;
/** Seeds of the full games that check the moves found (apart from the measuring ones, and from the level check's). */
const VERIFY_SEED = 501;
/** First attempt number of levels written again (a later run passes a higher one to get new levels). */
const attemptFrom = Number(arg('attempt-from', '0'));
/** Write generated levels that end far off their target anew (else their goal only shrinks). */
const reroll = process.argv.includes('--reroll');
/** The bot the moves are tuned for, and its target and band for a level. */
const policy = arg('policy', 'greedy') as 'greedy' | 'goal';
if (policy !== 'greedy' && policy !== 'goal') throw new Error(`--policy is greedy or goal, not ${String(policy)}`);
/** The share of wins aimed at: for the goal-aware bot the middle of its band (its target, unless a limit of the difficulty cuts the band), so that other seeds land inside it too. */
const targetFor = (n: number, d: Difficulty) => {
  if (policy !== 'goal') return targetWinRate(n, d);
  const [low, high] = goalWinRateBand(n, d);
  return high < 1 ? (low + high) / 2 : goalTargetWinRate(n, d);
};
const bandFor = (n: number, d: Difficulty) => (policy === 'goal' ? goalWinRateBand(n, d) : WIN_RATE_BANDS[d]);

const tree = readLevelSource();

const games = Number(arg('games', '16'));
// the tuner keeps to its own seeds: the check's games are never ones a level was tuned on
if (VERIFY_SEED + games > TUNING_SEEDS_BELOW) throw new Error(`--games ${games}: the tuner's seeds end below ${TUNING_SEEDS_BELOW}, where the check's begin`);
const workers = Number(arg('workers', String(defaultWorkers())));
const indices = pickIndices(tree.path.map((e) => e.id), arg('levels'));

/** The record the bot plays for a source entry (its layout read through the legend). */
const recordOf = (i: number) => buildPackFromSource({ ...tree, path: [tree.path[i]], backlog: [] }).levels[0];

async function playAll(list: number[], extra: (i: number) => Partial<BotJob>, seed0 = TUNE_SEED): Promise<Map<number, JobResult[]>> {
  const jobs: BotJob[] = [];
  for (const i of list)
    for (let g = 0; g < games; g++) jobs.push({ record: recordOf(i), seed: seed0 + g, policy, ...extra(i) });
  const results = await playJobs(jobs, { workers });
  const out = new Map<number, JobResult[]>();
  list.forEach((i, k) => out.set(i, results.slice(k * games, (k + 1) * games)));
  return out;
}

const shrunkOnce = new Map<LevelSourceEntry, string>();

/** Makes a goal smaller: every task count (or the points target) by the factor. */
function shrinkGoal(entry: LevelSourceEntry, factor: number): void {
  const goal = entry.goal as [string, any];
  if (goal[0] === 'collect') {
    goal[1] = goal[1].map(([id, c]: [string, number]) => {
      // Tasks that count what the board holds keep their count; the rest shrink.
      return [id, countsTheBoard(id) ? c : Math.max(1, Math.round(Number(c) * factor))];
    });
    // Tasks that count what the board holds cannot shrink: a second colour task goes instead. A
    // task of the level's own idea (a combo, goal candies, specials) stays, since without it the
    // level no longer is what it was written to be.
    const before = JSON.stringify(goal[1]);
    const colour = goal[1].map(([id]: [string]) => /^[1-6]$/.test(id)).lastIndexOf(true);
    if (goal[1].length > 1 && colour >= 0 && (shrunkOnce.get(entry) ?? '') === before) goal[1].splice(colour, 1);
    shrunkOnce.set(entry, JSON.stringify(goal[1]));
  } else {
    goal[1] = Math.max(1000, 500 * Math.round((Number(goal[1]) * factor) / 500));
  }
}

/** Makes a goal bigger, for a level too easy at the fewest moves: every task that does not count what the board holds (or the points target) by the factor, at least one more; false when nothing can grow. */
function growGoal(entry: LevelSourceEntry, factor: number): boolean {
  const goal = entry.goal as [string, any];
  if (goal[0] !== 'collect') {
    goal[1] = 500 * Math.ceil((Number(goal[1]) * factor) / 500);
    return true;
  }
  let grown = false;
  goal[1] = goal[1].map(([id, c]: [string, number]) => {
    if (countsTheBoard(id)) return [id, c];
    grown = true;
    return [id, Math.max(Number(c) + 1, Math.round(Number(c) * factor))];
  });
  return grown;
}

/** Makes a too-hard level's goal smaller, unless that would leave a marked level hard by its moves alone (then it keeps its goal and gets the most moves). */
function shrinksHard(i: number): boolean {
  const entry = tree.path[i];
  const goal = JSON.stringify(entry.goal);
  shrinkGoal(entry, 0.75);
  const difficulty = recordDifficulty(entry);
  if (difficulty === 'normal' || boardWeight(recordOf(i)) >= MIN_MARKED_WEIGHT[difficulty]) return true;
  entry.goal = JSON.parse(goal);
  return false;
}

/** Write anew (or grow the goal of) a level whose measured games read as luck or padding (--mend, with --reroll for new boards). */
const mend = process.argv.includes('--mend');
/** Levels whose measured games still read as luck or padding, and their figures. */
const luck = new Map<number, string>();

const started = performance.now();
/** Levels the generator wrote may be written again when the bot finds them far off their target. */
const generated = new Set(tree.pathFiles.filter((f) => !path.basename(f.file).startsWith('001-')).flatMap((f) => f.levels));
const attempts = new Map<number, number>();
/** Writes a generated level anew: the designer eases a level found too hard (fewer blockers, fewer kinds) and loads one found too easy. */
const rewrite = (i: number, tooHard: boolean | 'luck' = true) => {
  const entry = tree.path[i];
  const attempt = (attempts.get(i) ?? 0) + 1;
  attempts.set(i, attempt);
  // --attempt-from picks other designs; how much they ease or load grows with the attempts of this run only. A
  // marked level is not eased (it must stay hard by its board): it gets another design of the same pressure, and
  // so does a level whose games read as luck.
  const same = recordDifficulty(entry) !== 'normal' || tooHard === 'luck';
  const ease = same ? 0 : (tooHard ? 1 : -1) * attempt;
  const variant = attemptFrom + (same ? 7 * attempt : 0);
  const fresh = i + 1 > 30 ? designPlayable(i + 1, BoardPicker.fromSource(tree.path, i + 1), tree, ease, variant) : authorLevel(i + 1, AUTHOR_SEED, attemptFrom + attempt);
  for (const k of Object.keys(entry)) delete entry[k];
  Object.assign(entry, fresh);
};
if (process.argv.includes('--rewrite')) for (const i of indices) if (generated.has(tree.path[i])) rewrite(i, !process.argv.includes('--load'));
const starsOnly = process.argv.includes('--stars-only');
if (!starsOnly) {
  let pending = indices.slice();
  const movesFor = new Map<number, number>();
  for (let round = 0; round < 6 && pending.length; round++) {
    const measured = await playAll(pending, () => ({ moves: MEASURE_MOVES, stopAtGoal: true }));
    const again: number[] = [];
    let rewritten = 0;
    for (const i of pending) {
      const entry = tree.path[i];
      const target = targetFor(i + 1, recordDifficulty(entry));
      const needed = measured
        .get(i)!
        .map((r) => (r.outcome === 'win' ? r.movesToGoal : Infinity))
        .sort((a, b) => a - b);
      const k = Math.min(needed.length - 1, Math.max(0, Math.ceil(target * needed.length) - 1));
      const m = needed[k];
      // A goal the measuring games leave unreached within three times the moves found (the check's
      // reach games) more than a few times is kept out of play's reach by the board: no count of
      // moves tunes it.
      const reachMoves = 3 * Math.max(MIN_MOVES, Math.min(MAX_MOVES, Number.isFinite(m) ? m : MAX_MOVES));
      const unreached = needed.filter((x) => !(x <= reachMoves)).length / needed.length;
      const tooHard = !Number.isFinite(m) || m > MAX_MOVES || unreached > MAX_REACH_MISSED;
      const tooEasy = m < MIN_MOVES + 2;
      // the moves a win would keep at m, and how widely the moves to the goal spread
      const won = needed.filter((x) => x <= m);
      const kept = won.length ? won.reduce((a, x) => a + (m - x) / m, 0) / won.length : 0;
      const lucky = Number.isFinite(m) && (spreadOf(needed) > LUCK_SPREAD * LUCK_AIM || (1 - target >= PADDED_LOSSES && kept > KEPT_AIM));
      if (lucky) luck.set(i, `spread ${spreadOf(needed).toFixed(2)}, kept ${kept.toFixed(2)}`);
      else luck.delete(i);
      if ((tooHard || tooEasy || (lucky && mend)) && reroll && generated.has(entry) && (attempts.get(i) ?? 0) < (mend ? 8 : 4) && round < 5) {
        rewrite(i, lucky && !tooHard && !tooEasy ? 'luck' : tooHard);
        rewritten++;
        again.push(i);
      } else if (lucky && mend && round < 5 && !tooHard && growGoal(entry, 1.25)) {
        // a goal of more pieces spreads less from game to game
        again.push(i);
      } else if (tooHard && round < 5 && shrinksHard(i)) {
        again.push(i);
      } else if (m < MIN_MOVES && policy === 'goal' && round < 5 && growGoal(entry, 1.3)) {
        // too easy even at the fewest moves: a bigger goal, not fewer moves
        again.push(i);
      } else movesFor.set(i, Math.max(i < 10 ? FIRST_LEVELS_MIN_MOVES : MIN_MOVES, Math.min(MAX_MOVES, Number.isFinite(m) ? m : MAX_MOVES)));
    }
    console.log(`round ${round + 1}: ${pending.length} level(s) measured, ${rewritten} written again, ${again.length - rewritten} with a goal made easier or bigger`);
    pending = again;
  }
  for (const [i, m] of movesFor) tree.path[i].moves = m;
}

// Full games with the level's own moves: moves are nudged until the share of wins sits well
// inside the level's band (the check plays other seeds), then the stars are set from them. For
// the goal-aware bot a nudge is one move (two when outside the band), aimed at the target, and
// the moves that came closest to it are kept.
const played = await playAll(indices, () => ({}), VERIFY_SEED);
const rateOf = (rs: JobResult[]) => rs.filter((r) => r.outcome === 'win').length / rs.length;
const best = new Map<number, { moves: number; off: number; rs: JobResult[] }>();
const keepBest = (i: number, rs: JobResult[]) => {
  const off = Math.abs(rateOf(rs) - targetFor(i + 1, recordDifficulty(tree.path[i])));
  const was = best.get(i);
  if (!was || off < was.off) best.set(i, { moves: Number(tree.path[i].moves), off, rs });
};
for (const i of indices) keepBest(i, played.get(i)!);
const tried = new Map<number, Set<number>>();
for (let round = 0; round < 8 && !starsOnly; round++) {
  const nudge: number[] = [];
  for (const i of indices) {
    const entry = tree.path[i];
    const [low, high] = bandFor(i + 1, recordDifficulty(entry));
    const rate = rateOf(played.get(i)!);
    const moves = Number(entry.moves);
    // The greedy bands are wide: aim well inside them. The goal-aware band is the target ± a
    // margin: aim at the target.
    const target = targetFor(i + 1, recordDifficulty(entry));
    const tooFew = policy === 'goal' ? rate < target - GOAL_AIM : rate < low + 0.2;
    const tooMany = policy === 'goal' ? rate > target + GOAL_AIM && high < 1 : rate > high - 0.05 && high < 1;
    const step = policy === 'goal' ? (rate < low || rate > high ? 2 : 1) : rate < low ? 4 : 2;
    const seen = tried.get(i) ?? new Set<number>([moves]);
    tried.set(i, seen);
    let next = moves;
    if ((tooFew || rate < 3 / games) && moves < MAX_MOVES) next = Math.min(MAX_MOVES, moves + step);
    else if (tooMany && moves > MIN_MOVES) next = Math.max(MIN_MOVES, moves - step);
    if (next === moves || (policy === 'goal' && seen.has(next))) continue;
    seen.add(next);
    entry.moves = next;
    nudge.push(i);
  }
  if (!nudge.length) break;
  console.log(`moves nudged on ${nudge.length} level(s)`);
  for (const [i, rs] of await playAll(nudge, () => ({}), VERIFY_SEED)) {
    played.set(i, rs);
    keepBest(i, rs);
  }
}
if (policy === 'goal')
  for (const [i, b] of best) {
    tree.path[i].moves = b.moves;
    played.set(i, b.rs);
  }
const rows: string[] = [];
for (const i of indices) {
  const entry = tree.path[i];
  const rs = played.get(i)!;
  const wins = rs.filter((r) => r.outcome === 'win');
  // a first win earns about two stars; three stars take a good game
  const stars = starThresholds(recordDifficulty(entry), wins.map((r) => r.points));
  if (stars) entry.starsReq = stars;
  rows.push(`${entry.id} moves ${entry.moves} win ${((wins.length / rs.length) * 100).toFixed(0)}% (${policy} target ${(targetFor(i + 1, recordDifficulty(entry)) * 100).toFixed(0)}%) stars ${JSON.stringify(entry.starsReq)}`);
}
console.log(rows.join('\n'));
if (luck.size) console.log(`still luck or padded in the measuring games: ${[...luck].map(([i, what]) => `${tree.path[i].id} (${what})`).join(', ')}`);
for (const block of tree.pathFiles) writeBlockFile(block);
console.log(`${indices.length} level(s) tuned in ${((performance.now() - started) / 1000).toFixed(0)} s; source blocks written.`);

