// Writes tools/engine-eager-functions.json: the engine's functions that the game's first scenes
// and first moves run, which the build puts in parentheses so that the browser compiles them while
// the script downloads (see engine-eager.ts). Builds the game unminified into test-output/, then on
// both renderers, with the script engine's coverage on: a new player's first visit until level 1's
// board takes a tap, a returning player's visit until the map takes a tap, and a few random moves
// swiped on level 25.
//   npx tsx tools/engine-eager-record.ts [--moves 6]
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import type { CDPSession, Page } from 'playwright-core';
import { closeBrowser, launch, pageUrl, RENDERERS, serveDist } from '../test/harness/browser.ts';
import { BOARD_IDLE, randomMovePoints, returningPlayer, startLevel, swipeMouse } from './real-play.ts';
import { EAGER_LIST, engineFunctions } from './engine-eager.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'test-output/engine-eager-build');
const movesAt = process.argv.indexOf('--moves');
const MOVES = movesAt > 0 ? Number(process.argv[movesAt + 1]) : 6;

/** The first scene takes a tap (the board of a level, or the map), as an expression. */
const TAKES_INPUT = `(() => {
  const w = window;
  const g = w.game;
  if (!g || !g.state || (g.state.current !== 'World' && g.state.current !== 'Game') || !g.state._created) return false;
  const s = g.state.getCurrentState();
  if ((w.G.fadeLayer.visible && w.G.fadeLayer.alpha >= 1) || !g.input.enabled) return false;
  return g.state.current === 'Game'
    ? !!s.board && !s.board.inputController.locked && !s.board.actionManager.hasActiveAction
    : !!s.map && !s.windowMgr.activeWindows.some((x) => x.closing || g.tweens.isTweening(x));
})()`;

execFileSync('npx', ['vite', 'build', '--minify', 'false', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error'], {
  cwd: ROOT,
  stdio: 'inherit',
});
const engineFile = fs.readdirSync(path.join(OUT, 'build')).find((f) => /^engine-[\w-]+\.js$/.test(f));
if (!engineFile) throw new Error('no engine script part in the build');
const functions = engineFunctions(fs.readFileSync(path.join(OUT, 'build', engineFile), 'utf8'));
const byEnd = new Map(functions.map((f) => [f.end, f]));
const ran = new Set<string>();

/** Adds the engine's functions that ran in the page so far. */
async function collect(cdp: CDPSession): Promise<void> {
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  for (const script of result) {
    if (!script.url.endsWith(`/build/${engineFile}`)) continue;
    for (const fn of script.functions) {
      const r = fn.ranges[0];
      const named = byEnd.get(r.endOffset);
      if (named && r.count > 0) ran.add(named.name);
    }
  }
}

async function playMoves(page: Page, moves: number): Promise<void> {
  for (let i = 0; i < moves; i++) {
    await page.waitForFunction(BOARD_IDLE, undefined, { timeout: 60000 });
    const m = await page.evaluate(randomMovePoints);
    if (!m) break;
    await swipeMouse(page, m);
  }
  await page.waitForFunction(BOARD_IDLE, undefined, { timeout: 60000 });
}

/** A browser whose pages know the name helper that tsx puts into functions sent to the page. */
async function open() {
  const b = await launch();
  await b.context.addInitScript({ content: 'window.__name = (f) => f;' });
  return b;
}

const server = await serveDist(OUT);
try {
  for (const [renderer, query] of RENDERERS) {
    // a new player's first visit: level 1, until its board takes a tap
    const first = await open();
    try {
      const cdp = await first.context.newCDPSession(first.page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
      await first.page.goto(pageUrl(server.url, query), { waitUntil: 'commit' });
      await first.page.waitForFunction(TAKES_INPUT, undefined, { timeout: 120000, polling: 50 });
      await collect(cdp);
    } finally {
      await first.close();
    }
    // a returning player's visit: the map, then moves on level 25
    const back = await open();
    try {
      const cdp = await back.context.newCDPSession(back.page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
      await returningPlayer(back.page, pageUrl(server.url, query, 'player=4242424243'), 40);
      await back.page.waitForFunction(TAKES_INPUT, undefined, { timeout: 120000, polling: 50 });
      await startLevel(back.page, 24);
      await playMoves(back.page, MOVES);
      await collect(cdp);
    } finally {
      await back.close();
    }
    console.log(`${renderer}: ${ran.size} of the engine's ${functions.length} functions ran so far`);
  }
} finally {
  await closeBrowser();
  await server.close();
}
const names = [...ran].sort();
const marked = functions.filter((f) => f.expression && ran.has(f.name));
fs.writeFileSync(EAGER_LIST, JSON.stringify(names, null, 1) + '\n');
console.log(
  `${names.length} of ${functions.length} functions ran (${marked.length} of them expressions, put in parentheses); ` +
    `written to ${path.relative(ROOT, EAGER_LIST)}`,
);
