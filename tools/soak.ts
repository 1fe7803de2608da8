// The soak (a printed report, not a timed test): in one page of the production build on the
// default renderer, the level bot's policy plays 200 levels through the real game, from the map's
// node through the level window, the level and its end windows back to the map. Reported: page
// errors, board invariants broken, where the game got stuck, destroyed objects the renderer still
// holds, the JS heap after 1, 20, 50, 100, 150 and 200 levels (and of it the compiled code), the
// board's pace and the JS time per engine frame.
//   npm run soak                      (builds first)
//   npx tsx tools/soak.ts [--levels 200] [--speed 8] [--minutes 0] [--passed 10] [--render-every 3] [--steps 8]
//                                     [--coins 100000] [--idle 200,400] [--js-flags '<flags>']
//   (--speed: the game's clock against a phone's; --minutes: stop at the map after that long, 0 never;
//    --passed: the levels the soak's player has passed when it starts; --render-every: the engine
//    draws one frame in that many, the others only update; --steps: engine updates per browser
//    frame at least, more in a frame that came late, none moving the board further than the
//    game's own largest step; --coins: the player's
//    savings at the start, for lives bought when they run out)
import path from 'node:path';
import { closeBrowser, serveDist } from '../test/harness/browser.ts';
import { percentile, soak } from '../test/harness/soak.ts';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) || fallback : fallback;
};
const LEVELS = arg('--levels', 200);
const SPEED = arg('--speed', 8);
const MINUTES = arg('--minutes', 0);
const PASSED = arg('--passed', 10);
const RENDER_EVERY = arg('--render-every', 3);
const STEPS = arg('--steps', 8);
const COINS = arg('--coins', 100000);
const HEAP_AT = [...new Set([1, Math.min(20, LEVELS), 50, 100, 150, LEVELS])].filter((n) => n <= LEVELS);
const HEAP_GROWTH = 0.1;
// --snapshots 1,20: heap snapshots after those levels, into test-output/heap/ (compare them with
// tools/heap-diff.ts)
const snapAt = process.argv.indexOf('--snapshots');
const SNAPSHOTS = snapAt > 0 ? process.argv[snapAt + 1].split(',').map(Number) : [];

// --idle 200,400: after each heap reading the page stays on the map until that many seconds have
// passed and the heap is read again at each (printed apart: the verdict reads the first reading);
// --js-flags '<flags>': the script engine's flags for the page (e.g. --flush-baseline-code)
const idleAt = process.argv.indexOf('--idle');
const IDLE = idleAt > 0 ? process.argv[idleAt + 1].split(',').map(Number) : [];
const flagsAt = process.argv.indexOf('--js-flags');
const JS_FLAGS = flagsAt > 0 ? process.argv[flagsAt + 1] : undefined;

// --dist <folder>: another build (a developer build keeps readable names in the stacks)
const distAt = process.argv.indexOf('--dist');
const server = await serveDist(distAt > 0 ? path.resolve(process.argv[distAt + 1]) : undefined);
// `kill -USR2 <pid>` stops the run at the next map and prints what it has (Ctrl-C would close
// the browser first)
let stopAsked = false;
process.on('SIGUSR2', () => {
  stopAsked = true;
  console.log('\n(stopping at the next map)');
});
let ok = false;
try {
  const t0 = Date.now();
  console.log(
    `Soak: ${LEVELS} levels in one session, default renderer drawing 1 frame in ${RENDER_EVERY}, ${STEPS} updates a frame, clock ${SPEED}x\n`,
  );
  const r = await soak({
    url: server.url,
    levels: LEVELS,
    speed: SPEED,
    passed: PASSED,
    coins: COINS,
    renderEvery: RENDER_EVERY,
    stepsPerFrame: STEPS,
    deadline: MINUTES ? Date.now() + MINUTES * 60000 : undefined,
    heapAt: HEAP_AT,
    idleReadings: IDLE,
    jsFlags: JS_FLAGS,
    snapshotAt: SNAPSHOTS,
    snapshotLast: SNAPSHOTS.length > 0,
    stop: () => stopAsked,
    snapshotDir: path.resolve(import.meta.dirname, '../test-output/heap'),
    log: (l) => console.log(l),
  });
  const wins = r.levels.filter((l) => l.outcome === 'win').length;
  const moves = r.levels.reduce((n, l) => n + l.moves, 0);
  console.log(
    `\nlevels played      ${r.levels.length} of ${LEVELS} (${wins} won, ${r.levels.length - wins} lost), ${moves} moves, ${((Date.now() - t0) / 60000).toFixed(1)} min`,
  );
  console.log(
    `page errors        ${r.pageErrors.length}${r.pageErrors.length ? '\n  ' + r.pageErrors.slice(0, 10).join('\n  ') : ''}`,
  );
  for (const st of r.errorStacks ?? []) console.log('  ' + st.split('\n').slice(0, 8).join('\n    '));
  console.log(
    `invariants broken  ${r.broken.length}${r.broken.length ? '\n  ' + r.broken.slice(0, 10).join('\n  ') : ''}`,
  );
  console.log(`stuck              ${r.stuck ?? 'never'}`);
  console.log(`held by renderer   ${r.heldByRenderer} destroyed objects, summed over the returns to the map`);
  if (r.livesWaitMs) console.log(`waited for a life  ${(r.livesWaitMs / 60000).toFixed(1)} min`);
  if (r.boardPace) console.log(`board's pace       ${r.boardPace.toFixed(1)}x a phone's (the clock asked ${SPEED}x)`);
  const spent = Object.entries(r.timeMs).sort((a, b) => b[1] - a[1]);
  console.log(`time spent         ${spent.map(([k, ms]) => `${k} ${(ms / 60000).toFixed(1)} min`).join(', ')}`);
  const answered = Object.entries(r.windows).sort((a, b) => a[0].localeCompare(b[0]));
  console.log(`windows answered   ${answered.length ? '' : 'none'}`);
  for (const [what, n] of answered) console.log(`  ${String(n).padStart(5)}  ${what}`);
  if (r.outOfTime)
    console.log(`time budget        stopped at the map (${stopAsked ? 'asked to stop' : `after ${MINUTES} min`})`);
  const base = r.heap[1];
  const baseRest = base - r.heapCode[1];
  const pct = (x: number) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)} %`;
  let heapOk = true;
  let restOk = true;
  for (const n of Object.keys(r.heap).map(Number)) {
    if (r.heap[n] === undefined) continue;
    const growth = r.heap[n] / base - 1;
    const rest = r.heap[n] - r.heapCode[n];
    const restGrowth = rest / baseRest - 1;
    if (n !== 1 && growth > HEAP_GROWTH) heapOk = false;
    if (n !== 1 && restGrowth > HEAP_GROWTH) restOk = false;
    console.log(
      `JS heap after ${String(n).padStart(3)}  ${r.heap[n].toFixed(1)} MB  (${pct(growth)} of level 1); compiled code ${r.heapCode[n].toFixed(1)} MB, the rest ${rest.toFixed(1)} MB (${pct(restGrowth)})`,
    );
    for (const idle of r.heapIdle[n] ?? [])
      console.log(
        `     ${String(idle.seconds).padStart(4)} s later  ${idle.mb.toFixed(1)} MB; compiled code ${idle.codeMb.toFixed(1)} MB, the rest ${(idle.mb - idle.codeMb).toFixed(1)} MB`,
      );
  }
  // the compiled code grows with every part of the game that has run once and the script engine
  // keeps it: the rest is what the game itself keeps
  console.log(`JS heap with its compiled code within ${HEAP_GROWTH * 100} % of level 1: ${heapOk ? 'yes' : 'no'}`);
  console.log(`JS heap without compiled code within ${HEAP_GROWTH * 100} % of level 1: ${restOk ? 'yes' : 'NO'}`);
  const f = r.frameMs;
  console.log(
    `JS per drawn frame p50 ${percentile(f, 0.5).toFixed(2)}  p95 ${percentile(f, 0.95).toFixed(2)}  p99 ${percentile(f, 0.99).toFixed(2)}  max ${percentile(f, 1).toFixed(2)} ms  (${f.length} frames)`,
  );
  ok = r.levels.length === LEVELS && !r.pageErrors.length && !r.broken.length && !r.stuck && !r.heldByRenderer && restOk;
  console.log(
    `\n${ok ? 'the soak holds' : 'the soak FAILS'}: 0 page errors, invariants after every move, nothing stuck, nothing destroyed held, heap without compiled code within ${HEAP_GROWTH * 100} %`,
  );
} finally {
  // the browser the run used, so that the command ends
  await closeBrowser();
  await server.close();
}
process.exit(ok ? 0 : 1);
