// The full level check: every content check of the pack, then the level bot on every level,
// spread over the cores, judged against the win-rate band of its difficulty. Prints one row a
// level (win share, moves left, points, star distribution, verdict) and a summary; exits with
// 1 when a level fails. The goal-aware bot then plays the path levels too, for the design report:
// per-episode figures and the levels outside the goal-aware bands (report only, for now).
//   npx tsx tools/levels/check.ts [--levels 0-99|lvl_001,...] [--games 16] [--workers N] [--quiet] [--no-design]
import { buildPackFromSource, checkPackContent, readLevelSource } from './level-source.ts';
import { asPlayed, CHECK_GAMES, CHECK_SEED, judgeLevel, verdictTable } from './bot-check.ts';
import { defaultWorkers, playJobs, type BotJob } from './bot/pool.ts';
import { arg, pickIndices } from './cli.ts';
import { designReport } from './episodes.ts';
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
  for (let g = 0; g < games; g++) jobs.push({ record: asPlayed(record), seed: CHECK_SEED + g, policy: 'greedy' });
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
const verdicts = levels.map((record, i) => judgeLevel(record, results.slice(i * games, (i + 1) * games)));
const failed = verdicts.filter((v) => v.problems.length);
if (!process.argv.includes('--quiet')) console.log(verdictTable(verdicts));
else if (failed.length) console.log(verdictTable(failed));
if (!process.argv.includes('--no-design')) console.log(await designFigures(levels, results));
const moves = results.reduce((a, r) => a + (r.movesMade ?? 0), 0);
console.log(
  `${levels.length} levels, ${results.length} games, ${moves} moves in ${seconds.toFixed(0)} s ` +
    `(${(moves / seconds).toFixed(0)} moves/s); ${failed.length} level(s) fail.`,
);
process.exit(failed.length ? 1 : 0);

/** Plays the path levels with the goal-aware policy (the check's seeds) and reports the design figures beside the greedy games. */
async function designFigures(records: any[], greedyResults: BotResult[]): Promise<string> {
  const path = records.flatMap((record, i) => (isTournament(record) ? [] : [{ record, i, number: pack.order.indexOf(String(record.id)) + 1 }]));
  const goalJobs: BotJob[] = path.flatMap(({ record }) => Array.from({ length: games }, (_, g) => ({ record, seed: CHECK_SEED + g, policy: 'goal' as const })));
  process.stderr.write(`  goal-aware bot: ${goalJobs.length} games\n`);
  let told = 0;
  const goal = await playJobs(goalJobs, {
    workers: Number(arg('workers', String(defaultWorkers()))),
    onProgress: (done, total) => {
      if (done - told >= total / 10) {
        told = done;
        process.stderr.write(`  ${done}/${total} goal-aware games\n`);
      }
    },
  });
  return designReport(
    path,
    path.map(({ i }) => greedyResults.slice(i * games, (i + 1) * games)),
    path.map((_, k) => goal.slice(k * games, (k + 1) * games)),
  );
}
