// The game's benchmark (figures printed, not timed tests), on the production build in headless
// Chromium:
// - frames: a scripted cascade-heavy level (specials planted on the board before every move) on
//   both renderers: the JS time of each engine frame (logic and drawing calls), mean, p95 and
//   p99, and the intervals between frames; once as the machine runs and once at 4× CPU slowdown
//   (a slow phone);
// - real play: random possible moves swiped with the mouse on the same level, at full speed and at
//   4× CPU slowdown, each on a fresh page;
// - the level pack's unpack time, as the game's own console line reports it;
// - the JS heap after 1 and after 20 levels played in one session, and on a new player's first
//   level (heap1);
// - the start-up figures of `npm run bench:startup`.
//   npm run bench                 (builds first)
//   npx tsx tools/bench.ts [--seconds 20] [--slow-frames 1200] [--levels 20] [--skip-startup]
//                          [--only frames,swaps,unpack,heap,heap1,startup] [--renderers webgl,canvas] [--swap-frames 300] [--swap-runs 5]
//                          [--profile <dir>] [--trace <dir>] [--speeds 1,4] [--dist <dir>] [--doc]
// --renderers measures the cascade frames on the named renderers only; --profile writes a CPU profile of each cascade run (open it in Chrome's DevTools); --dist serves
// another build (to compare two builds under the same load). tools/profile-frames.ts reads the
// worst frames out of a real-play profile. --trace writes a trace of each real-play run (the
// collector's and the frames' events), which tools/gc-frames.ts reads: every collection inside the
// measured frames and the bytes allocated per frame. --speeds plays real play at the named CPU
// slowdowns only (1 and 4 by default). The figures end in a table beside their aims; --doc also writes
// it into docs/performance.md (the section `bench`, or `bench-<parts>` with --only).
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import {
  closeBrowser,
  launch,
  pageUrl,
  pressGame,
  RENDERERS,
  serveDist,
  waitForFirstScene,
  type StaticServer,
} from '../test/harness/browser.ts';
import { startupBench } from './bench-startup.ts';
import { BOARD_IDLE, randomMovePoints, returningPlayer, startLevel, swipeMouse } from './real-play.ts';
import { compiledCodeMb } from '../test/harness/soak.ts';
import { loadNow, printTable, tableMarkdown, writeDocSection, type FigureRow } from './bench-table.ts';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) || fallback : fallback;
};
const SECONDS = arg('--seconds', 20);
/**
 * Frames of the cascade at 4× CPU slowdown. The heaviest frames come about once a move (the
 * frame that processes a swap's match), some 25 moves in 1,200 frames: over 600 frames the p99 is
 * the sixth-worst frame of about a dozen moves and swung from 12 to 20 ms between runs of one build.
 */
const SLOW_FRAMES = arg('--slow-frames', 1200);
const SLOWDOWN = 4;
const profileAt = process.argv.indexOf('--profile');
const PROFILE_DIR = profileAt > 0 ? process.argv[profileAt + 1] : null;
const traceAt = process.argv.indexOf('--trace');
const TRACE_DIR = traceAt > 0 ? process.argv[traceAt + 1] : null;
const speedsAt = process.argv.indexOf('--speeds');
/** Whether real play runs at 1× and at the slowdown. */
const SWAP_SPEEDS = [false, true].filter((slow) => speedsAt < 0 || process.argv[speedsAt + 1].split(',').includes(slow ? String(SLOWDOWN) : '1'));
const LEVELS = arg('--levels', 20);
const renderersAt = process.argv.indexOf('--renderers');
/** The renderers the cascade frames are measured on (all by default). */
const FRAME_RENDERERS =
  renderersAt > 0 ? RENDERERS.filter(([name]) => process.argv[renderersAt + 1].split(',').includes(name)) : RENDERERS;
/** The level of the frame benchmark: a plain board of nine by nine cells. */
const FRAME_LEVEL = 24;

/** A browser whose pages know the name helper that tsx puts into functions sent to the page. */
async function open() {
  const b = await launch();
  await b.context.addInitScript({ content: 'window.__name = (f) => f;' });
  return b;
}

const TARGETS = { meanMs: 2, p99Ms: 8, slowP99Ms: 16, slowMaxMs: 33, unpackMs: 50, heapGrowth: 0.1 };

function stats(xs: number[]): {
  mean: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
  n: number;
} {
  const s = xs.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
  return { mean, p50: at(0.5), p95: at(0.95), p99: at(0.99), max: s[s.length - 1] ?? 0, n: s.length };
}

const f = (n: number) => n.toFixed(2).padStart(6);
const verdict = (ok: boolean) => (ok ? 'meets the target' : 'MISSES the target');

/**
 * Plays the running level for `seconds` or until `frameCount` frames have run: before each move
 * some candies turn into line and area specials, then the first possible move is made, so every
 * move sets off a chain of blasts, falls and refills. Answers the JS time of every frame and the
 * frame intervals.
 */
async function cascadeRun(page: Page, seconds: number, frameCount = Infinity) {
  return page.evaluate(async ([ms, count]: [number, number]) => {
    const w = window as any;
    const { game, G } = w;
    const s = game.state.getCurrentState();
    const board = s.board;
    G.lvl.moves = 100000;
    // the goal never ends the run
    G.lvl.goalManager.onGoalAchieved.removeAll();
    const frames: number[] = [];
    const logic: number[] = [];
    const draw: number[] = [];
    const intervals: number[] = [];
    const upd = game.update;
    const ul = game.updateLogic;
    const ur = game.updateRender;
    let lt = 0;
    let rt = 0;
    game.updateLogic = function (this: any, ...a: any[]) {
      const t = performance.now();
      ul.apply(this, a);
      lt += performance.now() - t;
    };
    game.updateRender = function (this: any, ...a: any[]) {
      const t = performance.now();
      ur.apply(this, a);
      rt += performance.now() - t;
    };
    let last = 0;
    let moves = 0;
    const specials = ['horizontal', 'vertical', 'cross'];
    let error = '';
    const step = () => {
      if (board.actionManager.hasActiveAction || board.candiesAreFalling || board.candiesAreAnimating) return;
      const normal = board.candiesLayer.getNormalCandies().filter((c: any) => !c.hasSpecialType());
      for (let i = 0; i < 6 && normal.length; i++) {
        const k = Math.floor(game.rnd.frac() * normal.length);
        normal.splice(k, 1)[0].changeInto(specials[i % specials.length]);
      }
      const m = board.matcher.checkPossibleMoves()[0];
      if (!m) return;
      board.makeMove(board.getCandy(m[0], m[1]), board.getCandy(m[2], m[3]));
      moves++;
    };
    let enough: () => void = () => undefined;
    // named, so that tools/profile-frames.ts finds each frame in a profile
    game.update = function benchFrame(this: any, time: number) {
      lt = rt = 0;
      const t = performance.now();
      upd.call(this, time);
      frames.push(performance.now() - t);
      logic.push(lt);
      draw.push(rt);
      if (last) intervals.push(t - last);
      last = t;
      try {
        step();
      } catch (e) {
        error = error || String(e);
      }
      if (frames.length >= count) enough();
    };
    await new Promise<void>((r) => {
      enough = r;
      setTimeout(r, ms);
    });
    game.update = upd;
    game.updateLogic = ul;
    game.updateRender = ur;
    return { frames, logic, draw, intervals, moves, error };
  }, [seconds * 1000, frameCount] as [number, number]);
}

/** Runs `run`, with a CPU profile of it written to PROFILE_DIR as `<name>.cpuprofile` where --profile asks for one. */
async function profiled<T>(cdp: CDPSession, name: string, intervalUs: number, run: () => Promise<T>): Promise<T> {
  if (!PROFILE_DIR) return run();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
  const r = await run();
  const { profile } = await cdp.send('Profiler.stop');
  fs.mkdirSync(PROFILE_DIR, { recursive: true });
  const file = path.join(PROFILE_DIR, `${name}.cpuprofile`);
  fs.writeFileSync(file, JSON.stringify(profile));
  console.log(`${''.padEnd(7)} profile: ${file}`);
  return r;
}

/** Runs `run`, with a trace of it written to TRACE_DIR as `<name>.trace.json` where --trace asks for one. */
async function traced<T>(cdp: CDPSession, name: string, run: () => Promise<T>): Promise<T> {
  if (!TRACE_DIR) return run();
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: ['devtools.timeline', 'v8.gc', 'disabled-by-default-v8.gc', 'blink.user_timing'] },
  });
  const r = await run();
  const complete = new Promise<string>((done) => cdp.once('Tracing.tracingComplete', (e) => done(e.stream!)));
  await cdp.send('Tracing.end');
  const handle = await complete;
  const parts: string[] = [];
  for (;;) {
    const { data, eof } = await cdp.send('IO.read', { handle });
    parts.push(data);
    if (eof) break;
  }
  await cdp.send('IO.close', { handle });
  fs.mkdirSync(TRACE_DIR, { recursive: true });
  const file = path.join(TRACE_DIR, `${name}.trace.json`);
  fs.writeFileSync(file, parts.join(''));
  console.log(`${''.padEnd(7)} trace: ${file}`);
  return r;
}

const allocAt = process.argv.indexOf('--alloc');
const ALLOC_DIR = allocAt > 0 ? process.argv[allocAt + 1] : null;
/** With --alloc-live the sampled allocation keeps only what is still alive when the frames end. */
const ALLOC_LIVE = process.argv.includes('--alloc-live');

interface AllocationSampling {
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Called each time the board takes the next move, from the first measured move on. */
  moved?(): Promise<void>;
}

/**
 * With --trace, the page's memory each time the board takes the next move over the measured
 * moves: what the script heap, the typed arrays' stores and the browser's own objects grew by per
 * move (falls, i.e. collections, left out), printed at the end.
 */
function memoryPerMove(cdp: CDPSession): AllocationSampling | undefined {
  if (!TRACE_DIR) return undefined;
  const series: Array<{ usedSize: number; embedderHeapUsedSize: number; backingStorageSize: number }> = [];
  const take = async () => {
    series.push((await cdp.send('Runtime.getHeapUsage')) as (typeof series)[number]);
  };
  return {
    start: take,
    moved: take,
    stop: async () => {
      await take();
      const moves = series.length - 1;
      const grew = (k: keyof (typeof series)[number]) =>
        series.slice(1).reduce((sum, m, i) => sum + Math.max(0, m[k] - series[i][k]), 0) / moves / 1024;
      console.log(
        `${''.padEnd(7)} per move (${moves}): script heap +${grew('usedSize').toFixed(0)} KB, typed arrays' stores +${grew('backingStorageSize').toFixed(0)} KB, the browser's objects +${grew('embedderHeapUsedSize').toFixed(0)} KB`,
      );
    },
  };
}

/**
 * Sampled allocation over the measured frames of real play, written to ALLOC_DIR as
 * `<name>.heapprofile` where --alloc asks for it (open it in DevTools' memory panel), with the
 * bytes per frame printed.
 */
function allocationSampling(cdp: CDPSession, name: string, frames: () => Promise<number>): AllocationSampling | undefined {
  if (!ALLOC_DIR) return undefined;
  return {
    start: async () => {
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.startSampling', {
        samplingInterval: 4096,
        includeObjectsCollectedByMinorGC: !ALLOC_LIVE,
        includeObjectsCollectedByMajorGC: !ALLOC_LIVE,
      });
    },
    stop: async () => {
      const { profile } = await cdp.send('HeapProfiler.stopSampling');
      fs.mkdirSync(ALLOC_DIR, { recursive: true });
      const file = path.join(ALLOC_DIR, `${name}${ALLOC_LIVE ? '-live' : ''}.heapprofile`);
      fs.writeFileSync(file, JSON.stringify(profile));
      const bytes = profile.samples.reduce((sum, s) => sum + s.size, 0);
      console.log(`${''.padEnd(7)} ${ALLOC_LIVE ? 'still alive' : 'allocated'}: ${(bytes / 1024 / (await frames())).toFixed(1)} KB per frame, ${file}`);
    },
  };
}

/** Frames of real play recorded after its warm-up, and the moves of the warm-up. */
const SWAP_FRAMES = arg('--swap-frames', 300);
const SWAP_WARMUP_MOVES = 3;
/** Fresh pages of real play per renderer and speed; the medians are printed. */
const SWAP_RUNS = arg('--swap-runs', 5);

/**
 * Real play on the running level: a possible move drawn at random, swiped with the mouse at the
 * cells where the board draws them once the board takes input, again and again; after the
 * warm-up's moves the JS time of every engine frame is recorded until `frameCount` frames.
 */
async function realSwapRun(page: Page, frameCount: number, sampled?: AllocationSampling): Promise<{ frames: number[]; moves: number }> {
  await page.evaluate(() => {
    const w = window as any;
    const { game, G } = w;
    G.lvl.moves = 100000;
    G.lvl.goalManager.onGoalAchieved.removeAll();
    const upd = game.update;
    const rec = { frames: [] as number[], upd, measure: null as unknown };
    w.__swapRun = rec;
    // named, so that tools/profile-frames.ts finds each measured frame in a profile; the warm-up's
    // frames run under another name
    // the marks bound the measured frames in a trace
    rec.measure = function benchFrame(this: any, time: number) {
      if (rec.frames.length === 0) performance.mark('benchMeasureStart');
      const t = performance.now();
      upd.call(this, time);
      rec.frames.push(performance.now() - t);
      if (rec.frames.length === w.__swapCount) performance.mark('benchMeasureEnd');
    };
    game.update = function warmUpFrame(this: any, time: number) {
      upd.call(this, time);
    };
  });
  let moves = 0;
  for (;;) {
    await page.waitForFunction(BOARD_IDLE, undefined, { timeout: 60000 });
    if (moves === SWAP_WARMUP_MOVES) await sampled?.start();
    else if (moves > SWAP_WARMUP_MOVES) await sampled?.moved?.();
    const go = await page.evaluate((warm: boolean) => {
      const w = window as any;
      if (warm) w.game.update = w.__swapRun.measure;
      return w.__swapRun.frames.length < (w.__swapCount ?? Infinity);
    }, moves >= SWAP_WARMUP_MOVES);
    const m = go ? await page.evaluate(randomMovePoints) : null;
    if (moves === 0) await page.evaluate((n: number) => ((window as any).__swapCount = n), frameCount);
    if (!m) break;
    await swipeMouse(page, m);
    moves++;
  }
  await sampled?.stop();
  return page.evaluate(() => {
    const w = window as any;
    w.game.update = w.__swapRun.upd;
    return { frames: w.__swapRun.frames.slice(0, w.__swapCount), moves: 0 };
  }).then((r) => ({ ...r, moves: moves - SWAP_WARMUP_MOVES }));
}

async function swapBench(server: StaticServer): Promise<FigureRow[]> {
  console.log(
    `
Real play: level ${FRAME_LEVEL + 1}, random possible moves swiped with the mouse, ${SWAP_FRAMES} frames after ${SWAP_WARMUP_MOVES} moves of warm-up, ${SWAP_RUNS} fresh pages each (targets at ${SLOWDOWN}×: p99 under ${TARGETS.slowP99Ms} ms and worst frame under ${TARGETS.slowMaxMs} ms in every run)`,
  );
  const median = (xs: number[]) => xs.slice().sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  const list = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(', ') + ' ms';
  const found: Record<string, { slow?: ReturnType<typeof stats>[]; full?: ReturnType<typeof stats>[] }> = {};
  for (const [renderer, query] of FRAME_RENDERERS) {
    found[renderer] = {};
    for (const slow of SWAP_SPEEDS) {
      const name = slow ? `${renderer} ${SLOWDOWN}×` : renderer;
      const runs: ReturnType<typeof stats>[] = [];
      for (let run = 1; run <= SWAP_RUNS; run++) {
        const b = await open();
        try {
          const cdp = await b.context.newCDPSession(b.page);
          await returningPlayer(b.page, pageUrl(server.url, query, 'player=4242424243'), 40);
          const runName = `swaps-${renderer}${slow ? '-slow' : ''}-${run}`;
          // the trace holds the level's start from the map, whose objects the first collections after it keep
          const r = await traced(cdp, runName, async () => {
            await startLevel(b.page, FRAME_LEVEL);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow ? SLOWDOWN : 1 });
            // the frames the sampling saw: the measured ones and those of the last move after them
            const sampled =
              allocationSampling(cdp, runName, () => b.page.evaluate<number>('window.__swapRun.frames.length')) ?? memoryPerMove(cdp);
            return profiled(cdp, runName, 100, () => realSwapRun(b.page, SWAP_FRAMES, sampled));
          });
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          const t = stats(r.frames);
          runs.push(t);
          console.log(
            `${name.padEnd(9)} run ${run}      mean ${f(t.mean)}  p95 ${f(t.p95)}  p99 ${f(t.p99)}  max ${f(t.max)} ms  (${t.n} frames, ${r.moves} moves; load ${loadNow()})`,
          );
        } finally {
          await b.close();
        }
      }
      found[renderer][slow ? 'slow' : 'full'] = runs;
      // the median run of each figure, and at the slowdown every run's worst frame and p99
      const m = { mean: median(runs.map((t) => t.mean)), p95: median(runs.map((t) => t.p95)), p99: median(runs.map((t) => t.p99)), max: median(runs.map((t) => t.max)) };
      console.log(
        `${name.padEnd(9)} JS per frame  mean ${f(m.mean)}  p95 ${f(m.p95)}  p99 ${f(m.p99)}  max ${f(m.max)} ms  (median of ${runs.length} runs)`,
      );
      if (slow) {
        const ok = runs.every((t) => t.p99 < TARGETS.slowP99Ms && t.max < TARGETS.slowMaxMs);
        console.log(`${''.padEnd(9)} worst frame of each run ${list(runs.map((t) => t.max))}; p99 of each run ${list(runs.map((t) => t.p99))}  ${verdict(ok)}`);
      }
    }
  }
  const cell = (renderer: string, pick: (t: ReturnType<typeof stats>) => number, speed: 'slow' | 'full') => {
    const runs = found[renderer]?.[speed];
    return runs?.length ? list(runs.map(pick)) : '';
  };
  const every = (speed: 'slow' | 'full', test: (t: ReturnType<typeof stats>) => boolean) => {
    const all = Object.values(found).flatMap((r) => r[speed] ?? []);
    return all.length ? all.every(test) : undefined;
  };
  const medianCell = (renderer: string, pick: (t: ReturnType<typeof stats>) => number) => {
    const runs = found[renderer]?.full;
    return runs?.length ? `${median(runs.map(pick)).toFixed(2)} ms` : '';
  };
  return [
    { figure: `real play at ${SLOWDOWN}×: worst frame of each run`, webgl: cell('webgl', (t) => t.max, 'slow'), canvas: cell('canvas', (t) => t.max, 'slow'), aim: `under ${TARGETS.slowMaxMs} ms in every run`, met: every('slow', (t) => t.max < TARGETS.slowMaxMs) },
    { figure: `real play at ${SLOWDOWN}×: p99 of each run`, webgl: cell('webgl', (t) => t.p99, 'slow'), canvas: cell('canvas', (t) => t.p99, 'slow'), aim: `under ${TARGETS.slowP99Ms} ms in every run`, met: every('slow', (t) => t.p99 < TARGETS.slowP99Ms) },
    {
      figure: 'real play at full speed: JS per frame, mean (median of the runs)',
      webgl: medianCell('webgl', (t) => t.mean),
      canvas: medianCell('canvas', (t) => t.mean),
      aim: `under ${TARGETS.meanMs} ms`,
      met: every('full', () => true) && Object.values(found).every((r) => !r.full?.length || median(r.full.map((t) => t.mean)) < TARGETS.meanMs),
    },
  ];
}

async function frameBench(server: StaticServer): Promise<FigureRow[]> {
  const got: Record<string, { full?: ReturnType<typeof stats>; slow?: ReturnType<typeof stats> }> = {};
  console.log(
    `\nFrames: level ${FRAME_LEVEL + 1}, ${SECONDS} s of cascades (targets: mean under ${TARGETS.meanMs} ms, p99 under ${TARGETS.p99Ms} ms), then ${SLOW_FRAMES} frames at ${SLOWDOWN}× CPU slowdown (target: p99 under ${TARGETS.slowP99Ms} ms)`,
  );
  for (const [renderer, query] of FRAME_RENDERERS) {
    const b = await open();
    try {
      const cdp = await b.context.newCDPSession(b.page);
      await returningPlayer(b.page, pageUrl(server.url, query, 'player=4242424242'), 40);
      await startLevel(b.page, FRAME_LEVEL);
      const run = async (slow: boolean) => {
        const name = slow ? `${renderer} ${SLOWDOWN}×` : renderer;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow ? SLOWDOWN : 1 });
        const r = await profiled(cdp, `cascade-${renderer}${slow ? '-slow' : ''}`, 200, () =>
          slow ? cascadeRun(b.page, 120, SLOW_FRAMES) : cascadeRun(b.page, SECONDS),
        );
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        if (r.error) console.log(`${name}: the script stopped: ${r.error}`);
        const t = stats(r.frames);
        const l = stats(r.logic);
        const d = stats(r.draw);
        const iv = stats(r.intervals);
        const ok = slow ? t.p99 < TARGETS.slowP99Ms : t.mean < TARGETS.meanMs && t.p99 < TARGETS.p99Ms;
        (got[renderer] ??= {})[slow ? 'slow' : 'full'] = t;
        console.log(
          `${name.padEnd(9)} JS per frame  mean ${f(t.mean)}  p95 ${f(t.p95)}  p99 ${f(t.p99)}  max ${f(t.max)} ms  (${t.n} frames, ${r.moves} moves)  ${verdict(ok)}`,
        );
        console.log(
          `${''.padEnd(9)}   of it logic mean ${f(l.mean)}  p95 ${f(l.p95)}  p99 ${f(l.p99)};  drawing mean ${f(d.mean)}  p95 ${f(d.p95)}  p99 ${f(d.p99)} ms`,
        );
        console.log(
          `${''.padEnd(9)} frame interval mean ${f(iv.mean)}  p95 ${f(iv.p95)}  p99 ${f(iv.p99)}  max ${f(iv.max)} ms`,
        );
      };
      await run(false);
      await run(true);
    } finally {
      await b.close();
    }
  }
  const cell = (r: string, text: (t: ReturnType<typeof stats>) => string, speed: 'full' | 'slow') => {
    const t = got[r]?.[speed];
    return t ? text(t) : '';
  };
  const all = (speed: 'full' | 'slow', test: (t: ReturnType<typeof stats>) => boolean) => {
    const list = Object.values(got).map((g) => g[speed]).filter((t): t is ReturnType<typeof stats> => !!t);
    return list.length ? list.every(test) : undefined;
  };
  return [
    {
      figure: `planted cascade at full speed: JS per frame mean / p99`,
      webgl: cell('webgl', (t) => `${t.mean.toFixed(2)} / ${t.p99.toFixed(1)} ms`, 'full'),
      canvas: cell('canvas', (t) => `${t.mean.toFixed(2)} / ${t.p99.toFixed(1)} ms`, 'full'),
      aim: `under ${TARGETS.meanMs} / ${TARGETS.p99Ms} ms`,
      met: all('full', (t) => t.mean < TARGETS.meanMs && t.p99 < TARGETS.p99Ms),
    },
    {
      figure: `planted cascade at ${SLOWDOWN}×: p99 (worst frame)`,
      webgl: cell('webgl', (t) => `${t.p99.toFixed(1)} (${t.max.toFixed(1)}) ms`, 'slow'),
      canvas: cell('canvas', (t) => `${t.p99.toFixed(1)} (${t.max.toFixed(1)}) ms`, 'slow'),
      aim: `p99 under ${TARGETS.slowP99Ms} ms`,
      met: all('slow', (t) => t.p99 < TARGETS.slowP99Ms),
    },
  ];
}

async function unpackBench(server: StaticServer): Promise<FigureRow[]> {
  const means: Record<string, number> = {};
  console.log(`\nLevel pack unpack, cold starts (target under ${TARGETS.unpackMs} ms)`);
  for (const [renderer, query] of RENDERERS) {
    const b = await open();
    try {
      const figures: number[] = [];
      for (let i = 0; i < 3; i++) {
        await b.page.goto(pageUrl(server.url, query));
        await waitForFirstScene(b.page);
        // the game marks the figure on the page's timeline (its console line is a developer build's)
        const ms = await b.page.evaluate(() => {
          const mark = performance.getEntriesByName('LevelDataUnpacked')[0] as PerformanceMark | undefined;
          return mark ? Number(mark.detail) : null;
        });
        const line = ms === null ? null : `LevelDataUnpacked in ${ms} ms`;
        if (line) {
          console.log(`${renderer.padEnd(7)} "${line}"`);
          figures.push(Number(line.replace(/\D+/g, '')));
        }
      }
      const s = stats(figures);
      means[renderer] = s.mean;
      console.log(`${''.padEnd(7)} mean ${s.mean.toFixed(0)} ms  ${verdict(s.mean < TARGETS.unpackMs)}`);
    } finally {
      await b.close();
    }
  }
  const ms = (r: string) => (means[r] === undefined ? '' : `${means[r].toFixed(0)} ms`);
  return [
    { figure: 'level pack unpacked (mean of 3 cold starts)', webgl: ms('webgl'), canvas: ms('canvas'), aim: `under ${TARGETS.unpackMs} ms`, met: Object.values(means).every((m) => m < TARGETS.unpackMs) },
  ];
}

/** Wins the running level: the goal with the three-star points, the closing cascade skipped. */
async function winLevel(page: Page): Promise<void> {
  await page.evaluate(() => {
    const s = (window as any).game.state.getCurrentState();
    const m = s.board.matcher.checkPossibleMoves()[0];
    if (m) s.board.makeMove(s.board.getCandy(m[0], m[1]), s.board.getCandy(m[2], m[3]));
  });
  await page.waitForFunction(
    () => {
      const s = (window as any).game.state.getCurrentState();
      return !s.board.actionManager.hasActiveAction && !s.board.candiesAreFalling;
    },
    undefined,
    { timeout: 30000 },
  );
  await page.evaluate(() => {
    const lvl = (window as any).G.lvl;
    lvl.changePointsNumber(lvl.starsReq[2] - lvl.points);
    lvl.goalManager.onGoalAchieved.dispatch();
  });
  await page
    .waitForFunction(
      () => {
        const s = (window as any).game.state.getCurrentState();
        if (s.board?.cascadeSkipButton && !s.board.__skipped) {
          s.board.__skipped = true;
          s.board.startCascadeSkipSequence();
        }
        return s.windowMgr.activeWindows[0]?.windowType === 'win';
      },
      undefined,
      { timeout: 60000, polling: 200 },
    )
    .catch(async (e) => {
      const at = await page.evaluate(() => {
        const w = window as any;
        const s = w.game.state.getCurrentState();
        return `${w.game.state.current} level ${w.G.lvlNr}, windows ${(s.windowMgr?.activeWindows ?? []).map((x: any) => x.windowType).join(', ')}, goal ${w.G.lvl?.goalAchieved}`;
      });
      throw new Error(`no win window (${at}): ${e.message}`);
    });
  await page.waitForFunction(
    () => (window as any).game.state.getCurrentState().windowMgr.activeWindows[0].alpha === 1,
  );
  await page.waitForTimeout(600);
  const at = await page.evaluate(() => {
    const { game } = window as any;
    const bt = game.state.getCurrentState().windowMgr.activeWindows[0].continueBtn.getBounds();
    const r = game.canvas.getBoundingClientRect();
    return {
      x: r.left + ((bt.x + bt.width / 2) * r.width) / game.width,
      y: r.top + ((bt.y + bt.height / 2) * r.height) / game.height,
    };
  });
  await pressGame(page, at.x, at.y);
  await page.waitForTimeout(50);
  await page.mouse.up();
  await page.waitForFunction(
    () => {
      const w = window as any;
      return w.game.state.current === 'World' && w.game.state._created && !w.G.fadeLayer.visible;
    },
    undefined,
    { timeout: 30000 },
  );
}

async function heapBench(server: StaticServer): Promise<FigureRow[]> {
  console.log(
    `\nJS heap in one session (target: no growth beyond ${TARGETS.heapGrowth * 100} % from 1 to ${LEVELS} levels)`,
  );
  const [renderer, query] = RENDERERS[0];
  const b = await open();
  try {
    const cdp = await b.context.newCDPSession(b.page);
    const heap = async () => {
      await b.page.waitForTimeout(1500);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const u: any = await cdp.send('Runtime.getHeapUsage');
      return u.usedSize / 2 ** 20;
    };
    await returningPlayer(b.page, pageUrl(server.url, query, 'player=5151515151'), 30);
    const sizes: number[] = [];
    const rests: number[] = [];
    for (let n = 1; n <= LEVELS; n++) {
      // the lives never run out in this run
      await b.page.evaluate(() => (window as any).G.saveState.setLives(5));
      await startLevel(b.page, 30 + ((n - 1) % 10));
      await winLevel(b.page);
      // the windows the map greets the player with
      await b.page.evaluate(() => {
        const mgr = (window as any).game.state.getCurrentState().windowMgr;
        mgr._queue.length = 0;
        for (const win of mgr.activeWindows.slice()) win.destroy();
        mgr.activeWindows.length = 0;
      });
      if (n === 1 || n === LEVELS || n % 5 === 0) {
        const mb = await heap();
        const code = await compiledCodeMb(cdp);
        sizes.push(mb);
        rests.push(mb - code);
        console.log(
          `${renderer.padEnd(7)} after ${String(n).padStart(2)} level${n === 1 ? ' ' : 's'}  ${mb.toFixed(1)} MB, of it compiled code ${code.toFixed(1)} MB, the rest ${(mb - code).toFixed(1)} MB`,
        );
      }
    }
    const growth = sizes[sizes.length - 1] / sizes[0] - 1;
    console.log(
      `${''.padEnd(7)} growth ${(growth * 100).toFixed(1)} %  ${verdict(growth <= TARGETS.heapGrowth)}`,
    );
    // the script engine's compiled code grows with each part of the game run once: the rest is what the game keeps
    const restGrowth = rests[rests.length - 1] / rests[0] - 1;
    console.log(`${''.padEnd(7)} without compiled code ${(restGrowth * 100).toFixed(1)} %  ${verdict(restGrowth <= TARGETS.heapGrowth)}`);
    if (sizes.length > 2) {
      // the first levels also fill the engine's compiled code and the browser's font caches
      const warm = sizes[sizes.length - 1] / sizes[1] - 1;
      console.log(`${''.padEnd(7)} from 5 to ${LEVELS} levels ${(warm * 100).toFixed(1)} %`);
    }
    return [
      {
        figure: `JS heap in one session, 1 → ${LEVELS} levels, without compiled code (with it)`,
        webgl: `${rests[0].toFixed(1)} → ${rests[rests.length - 1].toFixed(1)} MB, ${(restGrowth * 100).toFixed(1)} % (${(growth * 100).toFixed(1)} %)`,
        canvas: '',
        aim: `within ${TARGETS.heapGrowth * 100} %`,
        met: restGrowth <= TARGETS.heapGrowth,
      },
    ];
  } finally {
    await b.close();
  }
}

/**
 * The heap of a new player's first level, a few seconds after its board opened, in fresh pages:
 * the aim is the open peer's 6 MB (the earlier aim was 12 MB); the compiled code and the rest
 * are printed apart.
 */
async function firstLevelHeapBench(server: StaticServer): Promise<FigureRow[]> {
  const TARGET_MB = 6;
  console.log(`\nJS heap after a forced GC on a new player's first level (aim: toward ${TARGET_MB} MB), 3 fresh pages`);
  const cells: Record<string, string> = {};
  let met = true;
  for (const [renderer, query] of RENDERERS) {
    const figures: number[] = [];
    const codes: number[] = [];
    for (let i = 0; i < 3; i++) {
      const b = await open();
      try {
        const cdp = await b.context.newCDPSession(b.page);
        await b.page.goto(pageUrl(server.url, query, `player=${7000000 + i}`));
        await waitForFirstScene(b.page);
        await b.page.waitForFunction(
          () => {
            const w = window as any;
            return w.game.state.current === 'Game' && !!w.game.state.getCurrentState().board && !w.G.fadeLayer.visible;
          },
          undefined,
          { timeout: 60000 },
        );
        // the files that follow the first scene come, and the level's first moments pass
        await b.page.waitForTimeout(8000);
        for (let k = 0; k < 3; k++) await cdp.send('HeapProfiler.collectGarbage');
        const u: any = await cdp.send('Runtime.getHeapUsage');
        const mb = u.usedSize / 2 ** 20;
        const code = await compiledCodeMb(cdp);
        figures.push(mb);
        codes.push(code);
        console.log(`${renderer.padEnd(7)} ${mb.toFixed(2)} MB, of it compiled code ${code.toFixed(2)} MB, the rest ${(mb - code).toFixed(2)} MB`);
      } finally {
        await b.close();
      }
    }
    const m = figures.slice().sort((x, y) => x - y)[1];
    const c = codes.slice().sort((x, y) => x - y)[1];
    met &&= m < TARGET_MB;
    cells[renderer] = `${m.toFixed(2)} MB (code ${c.toFixed(2)}, the rest ${(m - c).toFixed(2)})`;
    console.log(`${''.padEnd(7)} median ${m.toFixed(2)} MB  ${verdict(m < TARGET_MB)}`);
  }
  return [
    {
      figure: "JS heap after a forced GC, a new player's level 1 (median of 3)",
      webgl: cells.webgl ?? '',
      canvas: cells.canvas ?? '',
      aim: `toward ${TARGET_MB} MB (earlier aim: under 12 MB)`,
      met,
    },
  ];
}

const onlyAt = process.argv.indexOf('--only');
const only = onlyAt > 0 ? new Set(process.argv[onlyAt + 1].split(',')) : null;
const runs = (part: string) => !only || only.has(part);

const distAt = process.argv.indexOf('--dist');
const server = await serveDist(distAt > 0 ? path.resolve(process.argv[distAt + 1]) : undefined);
const load = loadNow();
const rows: FigureRow[] = [];
try {
  if (runs('frames')) rows.push(...(await frameBench(server)));
  if (runs('swaps')) rows.push(...(await swapBench(server)));
  if (runs('unpack')) rows.push(...(await unpackBench(server)));
  if (runs('heap')) rows.push(...(await heapBench(server)));
  if (runs('heap1')) rows.push(...(await firstLevelHeapBench(server)));
  if (runs('startup') && !process.argv.includes('--skip-startup')) {
    console.log('\nStart-up');
    rows.push(...(await startupBench(server)));
  }
  const title = `Benchmark${distAt > 0 ? ` of ${process.argv[distAt + 1]}` : ''}${only ? ` (${[...only].join(', ')})` : ''}`;
  printTable(title, rows, load);
  // --doc: the table goes into docs/performance.md (the build's own figures only)
  if (process.argv.includes('--doc') && distAt < 0) writeDocSection(only ? `bench-${[...only].join('-')}` : 'bench', tableMarkdown(title, rows, load));
} finally {
  // the browser the parts shared, so that the command ends
  await closeBrowser();
  await server.close();
}
