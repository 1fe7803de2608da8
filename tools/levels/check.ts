// The full level check: every content check of the pack, then the goal-aware bot on every path
// level (the greedy one on the tournament levels, played for points), spread over the cores: each
// must be won and end. Prints one row a level (win share, moves left, points, star distribution,
// verdict) and a summary. The greedy bot then plays the path levels too, for the design figures: per-episode figures,
// and the design failures: levels sure to lie outside their goal-aware band, won mostly on the
// last move, decided by the first drops or short of three-star wins, and the pack's masks and
// stars. A level seen outside its band gets more games before it is judged. Exits with 1 when a
// level or the design fails.
//   npx tsx tools/levels/check.ts [--levels 0-99|lvl_001,...] [--games 16] [--workers N] [--quiet] [--no-design]
import { buildPackFromSource, checkPackContent, readLevelSource } from './level-source.ts';
import { asPlayed, CHECK_GAMES, CHECK_SEED, judgeLevel, verdictTable } from './bot-check.ts';
import { defaultWorkers, playJobs, type BotJob } from './bot/pool.ts';
import { arg, pickIndices } from './cli.ts';
import { designReport } from './episodes.ts';
import { goalWinRateBand, recordDifficulty } from './difficulty.ts';

/** Games added for a level seen outside its goal-aware band. */
const EXTRA_GAMES = 32;
import { isTournament } from './bot-check.ts';
import type { BotResult } from './bot/bot-core.ts';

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
const verdicts = levels.map((record, i) => judgeLevel(record, results.slice(i * games, (i + 1) * games), isTournament(record) ? 'greedy' : 'goal'));
const failed = verdicts.filter((v) => v.problems.length);
if (!process.argv.includes('--quiet')) console.log(verdictTable(verdicts));
else if (failed.length) console.log(verdictTable(failed));
const design = process.argv.includes('--no-design') ? { text: '', failures: [] } : await designFigures(levels, results);
if (design.text) console.log(design.text);
const moves = results.reduce((a, r) => a + (r.movesMade ?? 0), 0);
console.log(
  `${levels.length} levels, ${results.length} games, ${moves} moves in ${seconds.toFixed(0)} s ` +
    `(${(moves / seconds).toFixed(0)} moves/s); ${failed.length} level(s) fail; ${design.failures.length} design failure(s).`,
);
process.exit(failed.length || design.failures.length ? 1 : 0);

/** Plays the path levels with the greedy policy too (the check's seeds) and reports the design figures of both. */
async function designFigures(records: any[], goalResults: BotResult[]): Promise<{ text: string; failures: string[] }> {
  const path = records.flatMap((record, i) => (isTournament(record) ? [] : [{ record, i, number: pack.order.indexOf(String(record.id)) + 1 }]));
  const greedyJobs: BotJob[] = path.flatMap(({ record }) => Array.from({ length: games }, (_, g) => ({ record, seed: CHECK_SEED + g, policy: 'greedy' as const })));
  process.stderr.write(`  greedy bot: ${greedyJobs.length} games\n`);
  let told = 0;
  const greedy = await playJobs(greedyJobs, {
    workers: Number(arg('workers', String(defaultWorkers()))),
    onProgress: (done, total) => {
      if (done - told >= total / 10) {
        told = done;
        process.stderr.write(`  ${done}/${total} greedy games\n`);
      }
    },
  });
  const goalOf = path.map(({ i }) => goalResults.slice(i * games, (i + 1) * games));
  // A level seen outside its band in a few games gets more before it is judged.
  const unsure = path.flatMap(({ record, number }, k) => {
    const [low, high] = goalWinRateBand(number, recordDifficulty(record));
    const rate = goalOf[k].filter((r) => r.outcome === 'win').length / Math.max(1, goalOf[k].length);
    return rate < low || rate > high ? [k] : [];
  });
  if (unsure.length) {
    process.stderr.write(`  goal-aware bot: ${unsure.length} level(s) seen outside their band, ${EXTRA_GAMES} more games each\n`);
    const extra = await playJobs(
      unsure.flatMap((k) => Array.from({ length: EXTRA_GAMES }, (_, g) => ({ record: path[k].record, seed: CHECK_SEED + games + g, policy: 'goal' as const }))),
      { workers: Number(arg('workers', String(defaultWorkers()))) },
    );
    unsure.forEach((k, j) => goalOf[k].push(...extra.slice(j * EXTRA_GAMES, (j + 1) * EXTRA_GAMES)));
  }
  return designReport(
    path,
    path.map((_, k) => greedy.slice(k * games, (k + 1) * games)),
    goalOf,
    path.length === pack.order.length,
  );
}
