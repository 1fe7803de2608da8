#!/usr/bin/env node
// Runs the whole test suite (`npm test`, with any arguments given here passed on) beside a CPU
// load on every core: one busy thread per core, each spinning until the suite ends or the hard
// limit passes. Ends with the suite's exit code, so a green run proves the suite holds on a
// machine that is busy with other work.
//   STRESS_THREADS  busy threads (default: one per core)
//   STRESS_LIMIT_MIN  the load stops after this many minutes even if the suite still runs (default 40)
import os from 'node:os';
import { spawn } from 'node:child_process';
import { Worker } from 'node:worker_threads';

const threads = Number(process.env.STRESS_THREADS) || os.availableParallelism();
const limitMs = (Number(process.env.STRESS_LIMIT_MIN) || 40) * 60_000;
const deadline = Date.now() + limitMs;

// each thread works in slices and looks at the clock between them, so it ends by itself at the
// deadline even if nobody stops it
const spin = `
  const { workerData } = require('node:worker_threads');
  let x = 0;
  while (Date.now() < workerData.deadline) {
    const slice = Date.now() + 50;
    while (Date.now() < slice) x = (x * 1103515245 + 12345) % 2147483648;
  }
`;
const workers = [];
for (let i = 0; i < threads; i++) {
  const w = new Worker(spin, { eval: true, workerData: { deadline } });
  w.on('error', (e) => console.error('test:stress: a load thread failed:', e.message));
  // a thread must not keep this process alive once the suite has ended
  w.unref();
  workers.push(w);
}
console.log(`test:stress: ${threads} busy threads on ${os.availableParallelism()} cores (at most ${limitMs / 60_000} min)`);

const started = Date.now();
const suite = spawn('npm', ['test', ...(process.argv.length > 2 ? ['--', ...process.argv.slice(2)] : [])], {
  stdio: 'inherit',
});

async function stopLoad() {
  await Promise.all(workers.map((w) => w.terminate()));
}

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    suite.kill(sig);
  });
}

suite.on('exit', async (code, signal) => {
  await stopLoad();
  const secs = Math.round((Date.now() - started) / 1000);
  console.log(`test:stress: the suite ended after ${Math.floor(secs / 60)} min ${secs % 60} s under load (exit ${code ?? signal})`);
  process.exit(code ?? 1);
});
