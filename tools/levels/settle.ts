// Settles the levels whose figures sit within noise of one of the check's limits, on the tuner's
// own seeds (never the check's). A level's games are played once, stopped at the goal with a
// generous budget; since the bot plays the same game whatever its budget, those games tell what
// every move count would give (a win wherever the goal came within the moves, the moves it keeps,
// the reach of three times the moves). Each count is judged by the check's own rules, and the
// level keeps the count whose figures all stand inside their limits by more than the noise,
// nearest its target share of wins. A level no count settles (its moves to the goal spread too
// widely, or too many games miss the goal) gets a bigger or a smaller goal, or one paced by a
// colour task where it is won by luck, and is judged again;
// its stars are then set from full games at the moves chosen.
//   npx tsx tools/levels/settle.ts [--levels 10-899|lvl_052,...] [--games 96] [--more 256] [--margin 2.5] [--redesign 6 [--unsettled] [--design-from 101]] [--off-cap] [--workers N] [--dry]
import { buildPackFromSource, readLevelSource, writeBlockFile, type LevelSourceEntry } from './level-source.ts';
import { goalTargetWinRate, goalWinRateBand, recordDifficulty } from './difficulty.ts';
import { defaultWorkers, playJobs, type BotJob, type JobResult } from './bot/pool.ts';
import { arg, pickIndices } from './cli.ts';
import { FIRST_LEVEL_NUMBERS, levelStandings, type Judged } from './episodes.ts';
import { TUNING_SEEDS_BELOW } from './bot-check.ts';
import { boardWeight, MIN_MARKED_WEIGHT } from './board-rules.ts';
import { starThresholds } from './stars.ts';
import { countsTheBoard, FIRST_LEVELS_MIN_MOVES, gamesAt, MAX_MOVES, MIN_MOVES, pacedGoal } from './counts.ts';
import { BoardPicker, designPlayable } from './design.ts';
import path from 'node:path';

/** The settler's seeds: its own range below the check's, apart from the tuner's (1 on, 501 on). */
const SETTLE_SEED = 30_001;
const STAR_SEED = 60_001;
/** How far from its moves a level's count is looked for; the games' budget is three times the highest. */
const REACH_OF_SEARCH = 8;
/** The factors a goal that no count settles is tried at: bigger goals spread less from game to game, smaller ones are missed less. */
const GROW = [1.25, 1.5];
const SHRINK = [0.8];
const OFF_CAP = [0.8, 0.65];
/**
 * Pieces of a colour a move, as the size of a colour task added to a goal that no count or size
 * settles: a colour is cleared on nearly every move, so a goal it paces is reached after much the
 * same number of moves from one game to the next, where a few blockers or candies fall by luck.
 */
const PACE = [2.5, 3.5];
/** The intervals, in standard errors, a count's figures are read at when they are within noise at the margin. */
const SAFE_STEPS = [2.25, 2, 1.75, 1.5, 1.25, 1, 0.75, 0.5, 0.25];

const screenGames = Number(arg('games', '96'));
const moreGames = Number(arg('more', '256'));
const starGames = Number(arg('star-games', '160'));
if (STAR_SEED + starGames > TUNING_SEEDS_BELOW || SETTLE_SEED + moreGames > STAR_SEED) throw new Error('the settler keeps to its own seeds, below the check\'s');
const workers = Number(arg('workers', String(defaultWorkers())));
const dry = process.argv.includes('--dry');
/**
 * How far inside its limits, in standard errors, a figure must stand to be settled: more than the
 * check's noise, since the check plays other games and the settler's own figures are noisy too.
 */
const margin = Number(arg('margin', '2.5'));

const tree = readLevelSource();
const indices = pickIndices(
  tree.path.map((e) => e.id),
  arg('levels', `10-${tree.path.length - 1}`),
);
const recordOf = (entry: LevelSourceEntry) => buildPackFromSource({ ...tree, path: [entry], backlog: [] }).levels[0];
/** Whether a level written otherwise is still hard by its board where it is marked hard. */
const keepsItsMark = (entry: LevelSourceEntry) => {
  const d = recordDifficulty(entry);
  return d === 'normal' || boardWeight(recordOf(entry)) >= MIN_MARKED_WEIGHT[d];
};

/** The share of wins a level aims at: the middle of its band (its target where the band is cut at 100 %). */
function targetOf(number: number, entry: LevelSourceEntry): number {
  const d = recordDifficulty(entry);
  const [low, high] = goalWinRateBand(number, d);
  return high < 1 ? (low + high) / 2 : goalTargetWinRate(number, d);
}

/** The counts a level may be given: near its own (any, for a level written anew), from its floor to the long levels (or its own count, when long already). */
function countRange(i: number, entry: LevelSourceEntry, anyCount = false): [number, number] {
  const m = Number(entry.moves);
  const floor = i < 10 ? FIRST_LEVELS_MIN_MOVES : MIN_MOVES;
  if (anyCount) return [floor, MAX_MOVES];
  return [Math.max(floor, m - REACH_OF_SEARCH), Math.max(Math.min(MAX_MOVES, m + REACH_OF_SEARCH), Math.min(m, m + REACH_OF_SEARCH))];
}

interface Choice {
  moves: number;
  win: number;
  judged: Judged[];
  cost: number;
}

/** The best count for a level's measured games: every rule inside its limit by more than the noise, then nearest the target. Stars are set later, from full games. */
function bestCount(number: number, i: number, entry: LevelSourceEntry, measured: JobResult[], anyCount = false): Choice {
  const [lo, hi] = countRange(i, entry, anyCount);
  const target = targetOf(number, entry);
  let best: Choice | undefined;
  for (let m = lo; m <= hi; m++) {
    const { goal, reach } = gamesAt(measured, m);
    const judgedAt = (z: number) => levelStandings(number, { ...entry, moves: m }, goal, reach, z).filter((j) => j.rule !== 'threeStars');
    const judged = judgedAt(margin);
    const win = goal.filter((r) => r.outcome === 'win').length / goal.length;
    // a level off its band is the worst a player meets (a wall or a giveaway), then any other rule
    // out; a count within noise of a limit costs by how near it stands (the widest interval that
    // still lies inside every limit), so that of counts all within noise the safest wins
    const outs = judged.reduce((a, j) => a + (j.standing === 'out' ? (j.rule === 'band' ? 300 : 100) : 0), 0);
    const safe = judged.every((j) => j.standing === 'in') ? margin : (SAFE_STEPS.find((z) => z < margin && judgedAt(z).every((j) => j.standing === 'in')) ?? 0);
    const cost = outs + 10 * (margin - safe) + Math.abs(win - target) + 0.001 * Math.abs(m - Number(entry.moves));
    if (!best || cost < best.cost) best = { moves: m, win, judged, cost };
  }
  return best!;
}
const settled = (c: Choice) => c.judged.every((j) => j.standing === 'in');
const unsure = (c: Choice) => c.judged.filter((j) => j.standing !== 'in').map((j) => `${j.rule} ${j.standing}`).join(', ');

/** Games of each level stopped at its goal, with the budget of its highest count. */
async function measure(list: Array<{ i: number; entry: LevelSourceEntry; anyCount?: boolean }>, games: number): Promise<JobResult[][]> {
  const jobs: BotJob[] = [];
  for (const { i, entry, anyCount } of list) {
    const record = recordOf(entry);
    const budget = 3 * countRange(i, entry, anyCount)[1];
    for (let g = 0; g < games; g++) jobs.push({ record, seed: SETTLE_SEED + g, policy: 'goal', moves: budget, stopAtGoal: true });
  }
  let told = 0;
  const results = await playJobs(jobs, {
    workers,
    onProgress: (done, total) => {
      if (done - told >= total / 5) {
        told = done;
        process.stderr.write(`  ${done}/${total} games\n`);
      }
    },
  });
  return list.map((_, k) => results.slice(k * games, (k + 1) * games));
}


/** The goal scaled: every task that does not count the board (or the points target); null when nothing changes. */
function scaledGoal(entry: LevelSourceEntry, factor: number): unknown[] | null {
  const goal = entry.goal as [string, any];
  if (goal[0] !== 'collect') {
    const points = 500 * Math.max(2, Math.round((Number(goal[1]) * factor) / 500));
    return points === Number(goal[1]) ? null : [goal[0], points];
  }
  const tasks = (goal[1] as Array<[string, number]>).map(([id, c]) => [id, countsTheBoard(id) ? c : Math.max(1, Math.round(c * factor))] as [string, number]);
  return JSON.stringify(tasks) === JSON.stringify(goal[1]) ? null : [goal[0], tasks];
}

const started = performance.now();
const levels = indices.map((i) => ({ i, number: i + 1, entry: tree.path[i] }));
console.log(`Screening ${levels.length} level(s) on ${screenGames} games each`);
let measured = await measure(levels, screenGames);
// a level stands settled at its own count when every rule is inside by more than the noise there
const atOwn = levels.map((l, k) => {
  const { goal, reach } = gamesAt(measured[k], Number(l.entry.moves));
  return levelStandings(l.number, l.entry, goal, reach, margin).filter((j) => j.rule !== 'threeStars');
});
const open = levels.filter((_, k) => !atOwn[k].every((j) => j.standing === 'in'));
console.log(`${levels.length - open.length} level(s) settled at their own moves; ${open.length} looked at on ${moreGames} games`);

measured = open.length ? await measure(open, moreGames) : [];
const changes: Array<{ l: (typeof levels)[number]; choice: Choice; goal?: unknown[]; design?: LevelSourceEntry; was: string }> = [];
const variants: Array<{ l: (typeof levels)[number]; goal: unknown[]; entry: LevelSourceEntry }> = [];
open.forEach((l, k) => {
  const ownGames = gamesAt(measured[k], Number(l.entry.moves));
  const own = levelStandings(l.number, l.entry, ownGames.goal, ownGames.reach, margin).filter((j) => j.rule !== 'threeStars');
  const was = `moves ${l.entry.moves}: ${own.filter((j) => j.standing !== 'in').map((j) => `${j.rule} ${j.standing}`).join(', ') || 'settled'}`;
  if (own.every((j) => j.standing === 'in')) return;
  const choice = bestCount(l.number, l.i, l.entry, measured[k]);
  changes.push({ l, choice, was });
  if (settled(choice)) return;
  // no count settles it: a goal of another size, as long as a marked level stays hard by its board
  const rules = new Set(choice.judged.filter((j) => j.standing !== 'in').map((j) => j.rule));
  // (a padded level at its most moves may need a smaller goal to be won more often)
  const factors = [...(rules.has('luck') || rules.has('padded') || rules.has('earlyOrNever') || rules.has('lastMove') || rules.has('band') ? GROW : []), ...(rules.has('reach') || rules.has('band') || rules.has('padded') ? SHRINK : [])];
  for (const f of factors) {
    const goal = scaledGoal(l.entry, f);
    if (!goal) continue;
    const entry = { ...l.entry, goal };
    if (keepsItsMark(entry)) variants.push({ l, goal, entry });
  }
  // a level won by luck (padded, or its moves to the goal spread widely) may be paced by a colour;
  // never a feature's first level, where the feature comes alone
  if ((rules.has('padded') || rules.has('luck') || rules.has('earlyOrNever')) && !FIRST_LEVEL_NUMBERS.has(l.number))
    for (const perMove of PACE) {
      const goal = pacedGoal(l.entry, perMove);
      if (!goal) continue;
      const entry = { ...l.entry, goal };
      if (keepsItsMark(entry)) variants.push({ l, goal, entry });
    }
});
if (variants.length) {
  console.log(`${variants.length} goal(s) of another size tried on ${moreGames} games`);
  const played = await measure(
    variants.map((v) => ({ i: v.l.i, entry: v.entry })),
    moreGames,
  );
  variants.forEach((v, k) => {
    const choice = bestCount(v.l.number, v.l.i, v.entry, played[k]);
    const change = changes.find((c) => c.l === v.l)!;
    if (choice.cost < change.choice.cost - 1e-9) {
      change.choice = choice;
      change.goal = v.goal;
    }
  });
}

// With --off-cap, a level that needs the most moves a level may have is tried with a smaller goal:
// a level at the cap is one whose goal outgrew its board, and a pile of levels all 39 moves long
// reads to a player as moves handed out rather than a level tuned.
if (process.argv.includes('--off-cap')) {
  const movesOf = (l: (typeof levels)[number]) => changes.find((c) => c.l === l)?.choice.moves ?? Number(l.entry.moves);
  const capped = levels.flatMap((l) =>
    movesOf(l) === MAX_MOVES ? OFF_CAP.flatMap((f) => {
      const goal = scaledGoal(l.entry, f);
      if (!goal) return [];
      const entry = { ...l.entry, goal };
      return keepsItsMark(entry) ? [{ l, goal, entry }] : [];
    }) : [],
  );
  console.log(`${capped.length} smaller goal(s) of levels at ${MAX_MOVES} moves tried on ${moreGames} games`);
  const played = capped.length ? await measure(capped.map((v) => ({ i: v.l.i, entry: v.entry })), moreGames) : [];
  capped.forEach((v, k) => {
    const choice = bestCount(v.l.number, v.l.i, v.entry, played[k]);
    if (!settled(choice) || choice.moves > MAX_MOVES - 3) return;
    const change = changes.find((c) => c.l === v.l);
    if (!change) changes.push({ l: v.l, choice, goal: v.goal, was: `moves ${v.l.entry.moves}: at the cap` });
    else if (change.choice.moves === MAX_MOVES) Object.assign(change, { choice, goal: v.goal });
  });
}

// A level that still fails a rule at every count and goal size (with --unsettled: that still
// stands within noise of one) is written anew by the designer
// (the same place in the episode's plan, another board), when it was the designer's to begin with
// and is no level where a feature is first met.
const designs = Number(arg('redesign', '0'));
/** The first of the designer's variants tried (a later run may go on where an earlier one stopped). */
const firstDesign = Number(arg('design-from', '101'));
const generated = new Set(tree.pathFiles.filter((f) => !path.basename(f.file).startsWith('001-')).flatMap((f) => f.levels));
const unsettledToo = process.argv.includes('--unsettled');
const failing = changes.filter(
  (c) => (unsettledToo ? !settled(c.choice) : c.choice.judged.some((j) => j.standing === 'out')) && generated.has(c.l.entry) && !FIRST_LEVEL_NUMBERS.has(c.l.number) && c.l.number > 30,
);
if (designs > 0 && failing.length) {
  const fresh = failing.flatMap((c) =>
    Array.from({ length: designs }, (_, k) => {
      const entry = designPlayable(c.l.number, BoardPicker.fromSource(tree.path, c.l.number), tree, 0, firstDesign + k);
      return { c, entry };
    }).filter(({ entry }) => keepsItsMark(entry)),
  );
  console.log(`${fresh.length} design(s) of ${failing.length} level(s) tried on ${moreGames} games`);
  const played = await measure(
    fresh.map(({ c, entry }) => ({ i: c.l.i, entry, anyCount: true })),
    moreGames,
  );
  fresh.forEach(({ c, entry }, k) => {
    const choice = bestCount(c.l.number, c.l.i, entry, played[k], true);
    if (choice.cost < c.choice.cost - 1e-9) {
      c.choice = choice;
      c.design = entry;
      c.goal = undefined;
    }
  });
}

// stars from full games at the moves chosen
const moved = changes.filter((c) => c.choice.moves !== Number(c.l.entry.moves) || c.goal || c.design);
for (const c of moved) {
  if (c.design) {
    for (const k of Object.keys(c.l.entry)) delete c.l.entry[k];
    Object.assign(c.l.entry, c.design);
  }
  if (c.goal) c.l.entry.goal = c.goal;
  c.l.entry.moves = c.choice.moves;
}
if (moved.length) {
  const jobs: BotJob[] = moved.flatMap((c) => {
    const record = recordOf(c.l.entry);
    return Array.from({ length: starGames }, (_, g) => ({ record, seed: STAR_SEED + g, policy: 'goal' as const }));
  });
  const full = await playJobs(jobs, { workers });
  moved.forEach((c, k) => {
    const games = full.slice(k * starGames, (k + 1) * starGames);
    const stars = starThresholds(
      recordDifficulty(c.l.entry),
      games.filter((r) => r.outcome === 'win').map((r) => r.points),
    );
    if (stars) c.l.entry.starsReq = stars;
  });
}
const rows = changes.map(
  (c) =>
    `${c.l.entry.id}: ${c.was} -> ${c.design ? 'written anew, ' : ''}moves ${c.choice.moves}${c.goal ? `, goal ${JSON.stringify(c.goal)}` : ''}, ` +
    `${(c.choice.win * 100).toFixed(0)}% won (target ${(targetOf(c.l.number, c.l.entry) * 100).toFixed(0)}%)` +
    (settled(c.choice) ? '' : `; still ${unsure(c.choice)}`),
);
console.log(rows.join('\n'));
const left = changes.filter((c) => !settled(c.choice));
console.log(`${moved.length} level(s) given other moves or goals; ${left.length} not settled by moves or goal size: ${left.map((c) => c.l.entry.id).join(' ')}`);
if (!dry) for (const block of tree.pathFiles) writeBlockFile(block);
console.log(`${levels.length} level(s) in ${((performance.now() - started) / 1000).toFixed(0)} s${dry ? ' (nothing written: --dry)' : '; source blocks written'}.`);
