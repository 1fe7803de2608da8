// Plays many bot games in parallel worker processes, handing each worker a few games at a time
// so that long and short games even out across the cores.
import { fork } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { here } from './paths.ts';
import type { BotPolicy, BotResult } from './bot-core.ts';

export interface BotJob {
  record: any;
  seed: number;
  policy: BotPolicy;
  /** Moves in place of the record's own. */
  moves?: number;
  stopAtGoal?: boolean;
}

export type JobResult = BotResult & { error?: string };

export function defaultWorkers(): number {
  return Math.max(1, os.cpus().length - 1);
}

/** Plays every job; results come back in job order. */
export async function playJobs(
  jobs: BotJob[],
  options: { workers?: number; motionFactor?: number; batch?: number; onProgress?: (done: number, total: number) => void } = {},
): Promise<JobResult[]> {
  const results: JobResult[] = new Array(jobs.length);
  const workers = Math.max(1, Math.min(options.workers ?? defaultWorkers(), jobs.length));
  const batch = options.batch ?? 4;
  let next = 0;
  let done = 0;
  const take = () => {
    const from = next;
    next = Math.min(jobs.length, next + batch);
    return Array.from({ length: next - from }, (_, i) => from + i);
  };
  await Promise.all(
    Array.from(
      { length: workers },
      () =>
        new Promise<void>((resolve, reject) => {
          const child = fork(path.join(here, 'worker.ts'), [], {
            execArgv: ['--import', 'tsx'],
            stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
          });
          let current: number[] = [];
          const send = () => {
            current = take();
            if (current.length === 0) child.send({ type: 'exit' });
            else child.send({ type: 'play', jobs: current.map((i) => jobs[i]), motionFactor: options.motionFactor });
          };
          child.on('message', (msg: any) => {
            if (msg.type === 'ready') send();
            else if (msg.type === 'results') {
              msg.results.forEach((r: JobResult, k: number) => (results[current[k]] = r));
              done += current.length;
              options.onProgress?.(done, jobs.length);
              send();
            }
          });
          child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error('bot worker ended with ' + code))));
        }),
    ),
  );
  return results;
}
