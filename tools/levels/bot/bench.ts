// Benchmark of the level bot (not a test): plays 200 seeded games of three sample levels on
// one core and prints moves per second and the share of time spent in engine frames. Moves per
// second are given by the wall clock and by the process's own CPU time (a core's figure, which
// holds also on a machine shared with other work).
import { loadBot } from './load.ts';
import { readLevels } from './pack.ts';

const games = Number(process.argv[2] ?? 200);
const motionFactor = process.argv[3] ? Number(process.argv[3]) : undefined;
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
  const r = core.playLevel(rec, { seed: i + 1, policy: i % 2 ? 'random' : 'greedy', motionFactor });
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
    `(${((frameWall / frames) * 1000).toFixed(0)} µs a frame); motion factor ${motionFactor ?? 2}; ${wins} wins`,
);
await close();
// the engine leaves a timer of its cache behind
process.exit(0);
