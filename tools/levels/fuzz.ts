// The level fuzzer: draws random level records that the level check accepts, plays each through
// the real board with the level bot, and checks that every game ends as a win or a fail, never
// stuck, never with an exception, with the board's invariants holding after every frame. A
// failing record is shrunk and printed. Exits with 1 when a record failed.
//   npx tsx tools/levels/fuzz.ts [--records 300] [--seed 1] [--workers 3] [--moves 12]
import { fork } from 'node:child_process';
import path from 'node:path';
import { arg } from './cli.ts';
import { here } from './bot/paths.ts';
import type { FuzzOptions } from './bot/fuzz-check.ts';

const records = Number(arg('records', '300'));
const seed = Number(arg('seed', '1'));
const workers = Math.max(1, Math.min(Number(arg('workers', '3')), records));
const maxMoves = Number(arg('moves', '12'));

interface Share {
  records: number;
  outcomes: Record<string, number>;
  failure: string | null;
  seconds: number;
}

const t0 = performance.now();
// Each worker runs its own seeded share, so a run is the same for the same seed and workers.
const shares = await Promise.all(
  Array.from({ length: workers }, (_, k) => {
    const options: FuzzOptions = {
      records: Math.floor(records / workers) + (k < records % workers ? 1 : 0),
      seed: seed + k,
      maxMoves,
    };
    return new Promise<Share>((resolve, reject) => {
      const child = fork(path.join(here, 'fuzz-worker.ts'), [], {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      });
      let share: Share | null = null;
      child.on('message', (msg: any) => {
        if (msg.type === 'ready') child.send({ type: 'fuzz', options });
        else if (msg.type === 'done') {
          share = msg;
          process.stderr.write(`  worker ${k + 1}: ${msg.records} records in ${msg.seconds.toFixed(0)} s\n`);
          child.send({ type: 'exit' });
        }
      });
      child.on('exit', (code) => (share ? resolve(share) : reject(new Error(`fuzz worker ${k + 1} ended with ${code}`))));
    });
  }),
);
const outcomes: Record<string, number> = {};
for (const s of shares) for (const [k, v] of Object.entries(s.outcomes)) outcomes[k] = (outcomes[k] ?? 0) + v;
const failures = shares.flatMap((s, k) => (s.failure ? [`worker ${k + 1} (fuzz seed ${seed + k}) ${s.failure}`] : []));
const played = shares.reduce((a, s) => a + s.records, 0);
console.log(
  `${played} records in ${((performance.now() - t0) / 1000).toFixed(0)} s on ${workers} workers; games (shrinking included): ` +
    Object.entries(outcomes)
      .map(([k, v]) => `${k} ${v}`)
      .join(', '),
);
if (failures.length) {
  console.log(`${failures.length} failing record(s), shrunk:\n` + failures.join('\n'));
  process.exit(1);
}
console.log('Every record ended with a win or a fail: none stuck, none thrown.');
