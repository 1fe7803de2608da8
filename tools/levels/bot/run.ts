// The level bot: plays level records through the real board, headless and seeded, with a random,
// a greedy and a goal-aware policy, in parallel worker processes, and prints a table per level.
//
//   npx tsx tools/levels/bot/run.ts [--pack file.json] [--levels 0-29|lvl_001,lvl_002]
//       [--games 20] [--policy greedy|random|goal|both|all] [--workers N] [--seed 1] [--json out.json]
//
// Outcomes: win (goal reached, board taken down), fail (out of moves), unsolvable (a shuffle gave
// up), stuck (the game did not end in 30 minutes of game time), error.
import fs from 'node:fs';
import { readLevels } from './pack.ts';
import { arg, pickIndices } from '../cli.ts';
import { overlappingGoalKinds } from '../level-source.ts';
import { defaultWorkers, playJobs } from './pool.ts';
import type { BotPolicy } from './bot-core.ts';

const source = await readLevels(arg('pack'));
const levels = pickIndices(source.map((l) => String(l.id)), arg('levels')).map((i) => source[i]);

for (const record of levels) {
  const overlap = overlappingGoalKinds(record.goal);
  if (overlap.length) console.warn(`${record.id}: goal tasks count the same kind: ${overlap.join(', ')}`);
}
const games = Number(arg('games', '20'));
const policyArg = arg('policy', 'both')!;
const policies: BotPolicy[] =
  policyArg === 'both' ? ['random', 'greedy'] : policyArg === 'all' ? ['random', 'greedy', 'goal'] : [policyArg as BotPolicy];
for (const p of policies) if (!['random', 'greedy', 'goal'].includes(p)) throw new Error(`unknown policy ${p}: random, greedy, goal, both or all`);
const seed0 = Number(arg('seed', '1'));
const workers = Math.max(1, Math.min(Number(arg('workers', String(defaultWorkers()))), levels.length * games * policies.length));
const motionFactor = arg('motion') ? Number(arg('motion')) : undefined;

const jobs: Array<{ record: any; seed: number; policy: BotPolicy }> = [];
for (const record of levels) for (const policy of policies) for (let g = 0; g < games; g++) jobs.push({ record, seed: seed0 + g, policy });

const t0 = performance.now();
const all = await playJobs(jobs, { workers, motionFactor });
const seconds = (performance.now() - t0) / 1000;

const pad = (s: any, n: number) => String(s).padEnd(n);
console.log(pad('level', 18) + pad('policy', 8) + pad('games', 6) + pad('win%', 6) + pad('movesLeft', 10) + pad('stars', 6) + pad('points', 8) + 'other');
let moves = 0;
for (const record of levels) {
  for (const policy of policies) {
    const rs = all.filter((r) => r.id === String(record.id) && r.policy === policy);
    const wins = rs.filter((r) => r.outcome === 'win');
    const mean = (list: any[], f: (r: any) => number) => (list.length ? list.reduce((a, r) => a + f(r), 0) / list.length : 0);
    const other: Record<string, number> = {};
    for (const r of rs) if (r.outcome !== 'win') other[r.outcome] = (other[r.outcome] ?? 0) + 1;
    moves += rs.reduce((a, r) => a + (r.movesMade ?? 0), 0);
    console.log(
      pad(record.id, 18) +
        pad(policy, 8) +
        pad(rs.length, 6) +
        pad(((wins.length / Math.max(1, rs.length)) * 100).toFixed(0), 6) +
        pad(mean(wins, (r) => r.movesLeft).toFixed(1), 10) +
        pad(mean(rs, (r) => r.stars).toFixed(2), 6) +
        pad(mean(rs, (r) => r.points).toFixed(0), 8) +
        Object.entries(other)
          .map(([k, v]) => `${k} ${v}`)
          .join(', '),
    );
  }
}
console.log(`${all.length} games, ${moves} moves in ${seconds.toFixed(1)} s on ${workers} workers (${(moves / seconds).toFixed(0)} moves/s)`);
for (const r of all) if (r.outcome === 'error') console.error(r.id, r.seed, r.error);
const out = arg('json');
if (out) fs.writeFileSync(out, JSON.stringify(all, null, 1));
