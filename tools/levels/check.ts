// The full level check: every content check of the pack, then the goal-aware bot on every path
// level (the greedy one on the tournament levels, played for points), spread over the cores: each
// must be won and end. Prints one row a level (win share, moves left, points, star distribution,
// verdict) and a summary. The greedy bot then plays the path levels too, for the design figures
// (per episode and per difficulty), and the design failures (see levelFailures in episodes.ts,
// boardFailures in board-rules.ts and the pack's rules in pack-rules.ts).
// Every run plays on seeds drawn fresh (printed; --seed replays a run), never on the tuner's, and
// judges each share of games by its interval: a level within noise of a limit gets more games,
// and is out only when its whole interval lies beyond the limit. Levels listed in
// pending-levels.json are reported on their rule, not failed. Exits with 1 when a level or the
// design fails.
//   npx tsx tools/levels/check.ts [--levels 0-99|lvl_001,...] [--seed N] [--games 16] [--workers N] [--quiet] [--no-design] [--json figures.json]
import fs from 'node:fs';
import { buildPackFromSource, checkPackContent, readLevelSource } from './level-source.ts';
import { asPlayed, CHECK_GAMES, checkSeedFrom, judgeLevel, REACH_SEED_OFFSET, verdictTable } from './bot-check.ts';
import { defaultWorkers, playJobs, type BotJob } from './bot/pool.ts';
import { arg, pickIndices } from './cli.ts';
import { designReport, moreGamesFor, moreReachGamesFor, readPendingLevels } from './episodes.ts';

import { isTournament } from './bot-check.ts';
import type { BotResult } from './bot/bot-core.ts';

/** Reach games a level: the goal-aware bot with three times the moves, stopped at the goal. */
const REACH_GAMES = 20;
/** The run's seeds: drawn fresh unless --seed replays a run; never the tuner's. */
const CHECK_SEED = checkSeedFrom(arg('seed'));
const REACH_SEED = CHECK_SEED + REACH_SEED_OFFSET;
console.log(`Seeds: this run plays from seed ${CHECK_SEED} (replay it with --seed ${CHECK_SEED}).`);

const pack = buildPackFromSource(readLevelSource());
const problems = checkPackContent(pack);
if (problems.length) {
  console.error(`The pack has ${problems.length} content problem(s):\n  ` + problems.join('\n  '));
  process.exit(1);
}
console.log(`Content: ${pack.levels.length} levels pass every content check.`);

const levels = pickIndices(pack.levels.map((l) => l.id), arg('levels')).map((i) => pack.levels[i]);
const games = Number(arg('games', String(CHECK_GAMES)));
const jobs: BotJob[] = [];
for (const record of levels)
  for (let g = 0; g < games; g++) jobs.push({ record: asPlayed(record), seed: CHECK_SEED + g, policy: isTournament(record) ? 'greedy' : 'goal' });
const t0 = performance.now();
let shown = 0;
const results = await playJobs(jobs, {
  workers: Number(arg('workers', String(defaultWorkers()))),
  onProgress: (done, total) => {
    if (done - shown >= total / 10) {
      shown = done;
      process.stderr.write(`  ${done}/${total} games\n`);
    }
  },
});
const seconds = (performance.now() - t0) / 1000;
const design = process.argv.includes('--no-design') ? { text: '', failures: [], goalGames: new Map<string, BotResult[]>() } : await designFigures(levels, results);
// a path level is judged on all its goal-aware games: a level meant to be won one game in five
// may well lose its first sixteen, and is never won only when none of the games it was given won
const verdicts = levels.map((record, i) =>
  judgeLevel(record, design.goalGames.get(String(record.id)) ?? results.slice(i * games, (i + 1) * games), isTournament(record) ? 'greedy' : 'goal'),
);
const failed = verdicts.filter((v) => v.problems.length);
if (!process.argv.includes('--quiet')) console.log(verdictTable(verdicts));
else if (failed.length) console.log(verdictTable(failed));
if (design.text) console.log(design.text);
const moves = results.reduce((a, r) => a + (r.movesMade ?? 0), 0);
console.log(
  `${levels.length} levels, ${results.length} games, ${moves} moves in ${seconds.toFixed(0)} s ` +
    `(${(moves / seconds).toFixed(0)} moves/s); ${failed.length} level(s) fail; ${design.failures.length} design failure(s).`,
);
process.exit(failed.length || design.failures.length ? 1 : 0);

/** Runs the jobs on the workers, telling progress now and then. */
function playTold(jobs: BotJob[], what: string): Promise<BotResult[]> {
  process.stderr.write(`  ${what}: ${jobs.length} games\n`);
  let told = 0;
  return playJobs(jobs, {
    workers: Number(arg('workers', String(defaultWorkers()))),
    onProgress: (done, total) => {
      if (done - told >= total / 10) {
        told = done;
        process.stderr.write(`  ${done}/${total} ${what} games\n`);
      }
    },
  });
}

/**
 * Plays the path levels with the greedy policy too (the check's seeds), more goal-aware games on
 * the levels whose verdict those left open, and the reach games (three times the moves, stopped
 * at the goal); reports the design figures of all.
 */
async function designFigures(records: any[], goalResults: BotResult[]): Promise<{ text: string; failures: string[]; goalGames: Map<string, BotResult[]> }> {
  const path = records.flatMap((record, i) => (isTournament(record) ? [] : [{ record, i, number: pack.order.indexOf(String(record.id)) + 1 }]));
  const each = (record: any, k: number, seed0: number, job: Partial<BotJob> = {}): BotJob[] =>
    Array.from({ length: k }, (_, g) => ({ record, seed: seed0 + g, policy: 'goal', ...job }));
  const greedy = await playTold(
    path.flatMap(({ record }) => each(record, games, CHECK_SEED, { policy: 'greedy' })),
    'greedy bot',
  );
  const goalOf = path.map(({ i }) => goalResults.slice(i * games, (i + 1) * games));
  // A level with a figure within noise of a limit (its band, three-star wins, last-move wins, the
  // losses and moves kept of a padded level, a first or long level's moves kept) gets more games
  // before it is judged, step by step.
  for (let round = 1; ; round++) {
    const more = path.map(({ record, number }, k) => moreGamesFor(number, record, goalOf[k]));
    const unsure = more.flatMap((n, k) => (n > 0 ? [k] : []));
    if (!unsure.length) break;
    const extra = await playTold(
      unsure.flatMap((k) => each(path[k].record, more[k], CHECK_SEED + goalOf[k].length)),
      `goal-aware bot, round ${round}: ${unsure.length} level(s) with a share of games within noise of a limit`,
    );
    let at = 0;
    for (const k of unsure) {
      goalOf[k].push(...extra.slice(at, at + more[k]));
      at += more[k];
    }
  }
  const reachJob = { moves: 0, stopAtGoal: true };
  const reachOf = (k: number) => ({ ...reachJob, moves: 3 * Number(path[k].record.moves) });
  const reached = await playTold(
    path.flatMap(({ record }, k) => each(record, REACH_GAMES, REACH_SEED, reachOf(k))),
    'reach (three times the moves)',
  );
  const reachOfLevel = path.map((_, k) => reached.slice(k * REACH_GAMES, (k + 1) * REACH_GAMES));
  // a level whose missed goals or spread of moves to the goal are within noise of their limit gets more reach games
  for (let round = 1; ; round++) {
    const more = reachOfLevel.map((rs, k) => moreReachGamesFor(Number(path[k].record.moves), rs));
    const unsure = more.flatMap((n, k) => (n > 0 ? [k] : []));
    if (!unsure.length) break;
    const extra = await playTold(
      unsure.flatMap((k) => each(path[k].record, more[k], REACH_SEED + reachOfLevel[k].length, reachOf(k))),
      `reach, round ${round}: ${unsure.length} level(s) within noise of the reach or luck limit`,
    );
    let at = 0;
    for (const k of unsure) {
      reachOfLevel[k].push(...extra.slice(at, at + more[k]));
      at += more[k];
    }
  }
  const report = designReport(
    path,
    path.map((_, k) => greedy.slice(k * games, (k + 1) * games)),
    goalOf,
    path.length === pack.order.length,
    reachOfLevel,
    readPendingLevels(),
  );
  const out = arg('json');
  if (out) fs.writeFileSync(out, JSON.stringify(report.figures.map(({ mask: _mask, ...f }) => f), null, 1));
  return { ...report, goalGames: new Map(path.map(({ record }, k) => [String(record.id), goalOf[k]])) };
}
