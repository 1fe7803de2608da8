// Benchmark of the level bot (not a test): plays 200 seeded games of three sample levels on
// one core and prints moves per second and the share of time spent in engine frames. Moves per
// second are given by the wall clock and by the process's own CPU time (a core's figure, which
// holds also on a machine shared with other work). By default the games alternate the random and
// the greedy policy; --policy goal (or any one policy) plays them all with it.
//   npx tsx tools/levels/bot/bench.ts [games] [motion factor] [--policy goal] [--clock browser]
import { loadBot } from './load.ts';
import { arg } from '../cli.ts';
import type { BotPolicy } from './bot-core.ts';
import { readLevels } from './pack.ts';

const positional = process.argv.slice(2).filter((a, i, all) => !a.startsWith('--') && all[i - 1] !== '--policy' && all[i - 1] !== '--clock');
const games = Number(positional[0] ?? 200);
const motionFactor = positional[1] ? Number(positional[1]) : undefined;
const only = arg('policy') as BotPolicy | undefined;
const clock = arg('clock') as 'leaps' | 'browser' | undefined;
const { core, close } = await loadBot();
const levels = await readLevels();
const sample = [levels[2], levels[Math.floor(levels.length / 2)], levels[levels.length - 1]].filter(Boolean);
// warm-up
core.playLevel(sample[0], { seed: 999, policy: 'greedy' });
let moves = 0;
let wins = 0;
let wall = 0;
let frameWall = 0;
let frames = 0;
const t0 = performance.now();
const cpu0 = process.cpuUsage();
for (let i = 0; i < games; i++) {
  const rec = sample[i % sample.length];
  const r = core.playLevel(rec, { seed: i + 1, policy: only ?? (i % 2 ? 'random' : 'greedy'), motionFactor, clock });
  moves += r.movesMade;
  if (r.outcome === 'win') wins++;
  wall += r.wallMs;
  frameWall += r.frameWallMs;
  frames += r.frames;
}
const total = (performance.now() - t0) / 1000;
const cpuUsed = process.cpuUsage(cpu0);
const cpu = (cpuUsed.user + cpuUsed.system) / 1e6;
console.log(
  `${games} games of ${sample.map((l) => l.id).join(', ')}: ${moves} moves in ${total.toFixed(2)} s = ` +
    `${(moves / total).toFixed(0)} moves/s by the clock, ${(moves / cpu).toFixed(0)} moves per CPU second (${cpu.toFixed(2)} s of CPU); ${frames} frames, ${((frameWall / wall) * 100).toFixed(0)}% of the time in engine frames ` +
    `(${((frameWall / frames) * 1000).toFixed(0)} µs a frame); motion factor ${motionFactor ?? 2}; ${clock ?? 'leaps'} clock; ${only ?? 'random and greedy'} policy; ${wins} wins`,
);
await close();
// the engine leaves a timer of its cache behind
process.exit(0);
