// The soak player: in one page of the production build, the level bot's policy plays level after
// level through the real game as a player does it: a tap on the map's node, the level window's
// play button, the level's moves, the win or fail windows, back to the map. After every move the
// board's invariants are checked; every engine frame's JS time is kept; the JS heap is read after
// the levels asked for. Used by `npm run soak` (200 levels) and by a short browser test.
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { greedyScore } from '../../tools/levels/bot/policy.ts';
import { clickGame, launch, pagePoint, pageErrors, pageUrl, pressGame, waitForFirstScene, type Browser } from './browser.ts';
import { VIDEO_PANEL_ID } from '../../src/local-platform/rewarded-video.ts';

export interface SoakLevel {
  /** How many levels were played so far, this one included. */
  n: number;
  /** The level's index on the path (0 = level 1). */
  index: number;
  outcome: 'win' | 'fail';
  moves: number;
  wallMs: number;
}

export interface SoakReport {
  levels: SoakLevel[];
  /** MB of JS heap after a garbage collection, by levels played. */
  heap: Record<number, number>;
  /** Of it, MB of compiled code, by levels played (see `compiledCodeMb`). */
  heapCode: Record<number, number>;
  /** The heap read again after the page stayed on the map (`idleReadings`), by levels played. */
  heapIdle: Record<number, Array<{ seconds: number; mb: number; codeMb: number }>>;
  /** JS time of every engine frame while the levels ran (ms). */
  frameMs: number[];
  /** Board invariants that did not hold, with the level and move. */
  broken: string[];
  pageErrors: string[];
  /** The page errors with their stacks. */
  errorStacks?: string[];
  /** Where the game stopped answering, when it did. */
  stuck: string | null;
  /** The run stopped at its deadline before all its levels were played. */
  outOfTime: boolean;
  /** The windows answered, by window and the button pressed ("window: button"), and how often. */
  windows: Record<string, number>;
  /** How long the player waited on the map for a life. */
  livesWaitMs: number;
  /** Where the run's time went: the map, windows, the board moving or settled, scene changes. */
  timeMs: Record<string, number>;
  /** How fast the board moved against the wall clock, the run through (1: a phone's pace). */
  boardPace?: number;
  /**
   * Destroyed display objects that the renderer still referred to, summed over the returns to
   * the map (each keeps the scene it was part of).
   */
  heldByRenderer: number;
}

export interface SoakOptions {
  url: string;
  levels: number;
  /** Levels already passed by the soak's player when it starts (tutorial levels behind it). */
  passed?: number;
  /** The coins the soak's player has saved up when it starts. */
  coins?: number;
  /** After how many levels the heap is read. */
  heapAt?: number[];
  /**
   * After each heap reading, the page stays on the map until these many seconds have passed
   * and the heap is read again at each (the script engine drops the compiled code of functions
   * that have not run for a while, by the wall clock).
   */
  idleReadings?: number[];
  /** The script engine's flags for the page's browser (to compare how it keeps compiled code). */
  jsFlags?: string;
  /**
   * How much faster than a phone the game's clock runs (tweens and timers; the board's motion
   * takes at most the largest per-frame step the game itself uses). 1 is real time. What
   * matches, falls and drops is decided by the same rules at any speed.
   */
  speed?: number;
  /**
   * The engine draws one frame in this many (1: every frame). A software-rendered browser draws
   * a frame in 50 to 90 ms, so drawing fewer lets the same game run at its own frame rate.
   */
  renderEvery?: number;
  /** Engine updates per browser frame (see `timeFrames`). */
  stepsPerFrame?: number;
  /** After how many levels a heap snapshot is written into `snapshotDir` (`soak-<n>.heapsnapshot`). */
  snapshotAt?: number[];
  snapshotDir?: string;
  /** Also a heap snapshot where a run stopped early. */
  snapshotLast?: boolean;
  /** Stops at the map once this answers true (as at the deadline). */
  stop?: () => boolean;
  /** Stops at the map once this time (ms since the epoch) has passed. */
  deadline?: number;
  log?: (line: string) => void;
}

/** A page that knows the name helper tsx puts into functions sent to the page. */
async function open(jsFlags?: string): Promise<Browser> {
  const b = await launch(jsFlags);
  await b.context.addInitScript({ content: 'window.__name = (f) => f;' });
  await b.context.addInitScript({ content: `window.__soakScore = ${greedyScore.toString()};` });
  await b.context.addInitScript({ content: `window.__soakInvariants = ${boardInvariants.toString()};` });
  // every level's board starts from a seed of its own, so a run plays the same each time
  await b.context.addInitScript(() => {
    let g: any;
    let n = 0;
    Object.defineProperty(window, 'game', {
      configurable: true,
      get: () => g,
      set(v) {
        g = v;
        v.state.onStateChange.add((key: string) => {
          if (key === 'Game') v.rnd.sow([++n]);
        });
      },
    });
  });
  return b;
}


/** A press and release with the mouse at the middle of what `expr` names (`s` is the scene). */
async function tap(page: Page, expr: string): Promise<void> {
  const c = await page.evaluate((e: string) => {
    const w = window as any;
    const s = w.game.state.getCurrentState();
    const wins = s.windowMgr?.activeWindows ?? [];
    const obj = new Function('s', 'G', 'top', `return (${e});`)(s, w.G, wins[wins.length - 1]);
    // what was there a moment ago may have gone (a window closing): the driver looks again
    if (!obj || obj.game === null) return null;
    const b = obj.getBounds();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }, expr);
  if (c) await tapAt(page, c.x, c.y);
}

/** A press and release with the mouse at a point in game space. */
async function tapAt(page: Page, gx: number, gy: number): Promise<void> {
  const p = await pagePoint(page, gx, gy);
  await pressGame(page, p.x, p.y);
  await page.waitForTimeout(40);
  await page.mouse.up();
}

/** What the page is doing now, for the driver's next step. */
type Phase =
  | { at: 'map'; window: string }
  | {
      at: 'level';
      lvl: number;
      window: string;
      idle: boolean;
      ended: boolean;
      /** The board is being taken apart (the level's end). */
      deconstructing: boolean;
      step: string;
      hand: number[] | null;
    }
  | { at: 'busy' };

function phase(page: Page): Promise<Phase> {
  return page.evaluate((): Phase => {
    const w = window as any;
    const g = w.game;
    if (!g || !g.state._created || w.G.fadeLayer?.visible) return { at: 'busy' };
    const s = g.state.getCurrentState();
    const wins = s.windowMgr?.activeWindows ?? [];
    const top = wins[wins.length - 1];
    const win = top ? (top.alpha === 1 ? String(top.windowType) : 'opening') : '';
    if (g.state.current === 'World') return { at: 'map', window: win };
    if (g.state.current !== 'Game' || !s.board) return { at: 'busy' };
    const b = s.board;
    const idle =
      !b.actionManager.hasActiveAction &&
      !b.candiesAreFalling &&
      !b.candiesAreAnimating &&
      !b.inputController.locked;
    const tut = s.tut && !s.tut.finished ? s.tut : null;
    const st = tut?.currentStep;
    return {
      at: 'level',
      lvl: w.G.lvlNr,
      window: win,
      idle,
      ended: !!w.G.lvl.goalAchieved || w.G.lvl.moves <= 0 || !!b.isDeconstructing,
      deconstructing: !!b.isDeconstructing,
      step: st ? String(st.type).toLowerCase() : '',
      hand: st?.handCells ?? null,
    };
  });
}

/**
 * Checks the settled board's invariants first when asked (the board the last move left), then
 * makes the policy's move (or the tutorial's shown one) and waits for the board to settle, in
 * one call into the page: answers the invariants that do not hold and whether a move was made
 * (none when the board offers none).
 */
function checkAndMove(page: Page, hand: number[] | null, check: boolean): Promise<{ bad: string[]; moved: boolean }> {
  return page.evaluate(
    ([shown, check]) => {
      const w = window as any;
      const b = w.game.state.getCurrentState().board;
      const moves: number[][] = b.matcher.checkPossibleMoves();
      const bad: string[] = check ? w.__soakInvariants(moves) : [];
      if (!moves.length) return { bad, moved: false };
      let m = shown && shown.length >= 4 ? shown : moves[0];
      if (!shown) {
        let best = -Infinity;
        for (const c of moves) {
          const score = w.__soakScore(b, c) + w.game.rnd.frac() * 0.01;
          if (score > best) {
            best = score;
            m = c;
          }
        }
      }
      b.makeMove(b.getCandy(m[0], m[1]), b.getCandy(m[2], m[3]));
      // then waits here, looking each frame, until the board has settled again, the level ended,
      // a window came up or a few seconds went by (a call into the page waits for its frames
      // to end, so fewer calls leave the game more of them)
      const s = w.game.state.getCurrentState();
      const done = () =>
        w.game.state.current !== 'Game' ||
        !s.board ||
        (s.windowMgr?.activeWindows ?? []).length > 0 ||
        w.G.lvl.goalAchieved ||
        w.G.lvl.moves <= 0 ||
        s.board.isDeconstructing ||
        (!s.board.actionManager.hasActiveAction &&
          !s.board.candiesAreFalling &&
          !s.board.candiesAreAnimating &&
          !s.board.inputController.locked);
      const t0 = performance.now();
      return new Promise<{ bad: string[]; moved: boolean }>((resolve) => {
        let frames = 0;
        const tick = () => {
          if ((++frames > 2 && done()) || performance.now() - t0 > 5000) resolve({ bad, moved: true });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    [hand, check] as const,
  );
}

/**
 * Waits in the page (looking each frame) while the level's board moves, up to a few seconds:
 * the driver asks again as soon as the board has settled, the level ended or a window came up.
 */
async function boardMoving(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const w = window as any;
        const s = w.game.state.getCurrentState();
        const b = s.board;
        if (w.game.state.current !== 'Game' || !b || (s.windowMgr?.activeWindows ?? []).length) return true;
        if (w.G.lvl.goalAchieved || w.G.lvl.moves <= 0 || b.isDeconstructing) return true;
        return (
          !b.actionManager.hasActiveAction &&
          !b.candiesAreFalling &&
          !b.candiesAreAnimating &&
          !b.inputController.locked
        );
      },
      undefined,
      { polling: 'raf', timeout: 5000 },
    )
    .catch(() => undefined);
}

/**
 * The board's invariants on a settled board (run in the page): answers the ones that do not hold.
 * `possible`: the board's possible moves when they have just been asked for.
 */
function boardInvariants(possible?: number[][]): string[] {
  const w = window as any;
  const b = w.game.state.getCurrentState().board;
  const lvl = w.G.lvl;
  const bad: string[] = [];
  const seen = new Set<unknown>();
  const gw = b.boardGridData.width;
  const gh = b.boardGridData.height;
  for (let x = 0; x < gw; x++)
    for (let y = 0; y < gh; y++) {
      const c = b.getCandy(x, y);
      if (!c) continue;
      if (!b.isCellOnBoard(x, y)) bad.push(`a candy off the board at ${x},${y}`);
      if (c.cellX !== x || c.cellY !== y) bad.push(`the candy at ${x},${y} thinks it is at ${c.cellX},${c.cellY}`);
      if (seen.has(c)) bad.push(`one candy in two cells (${x},${y})`);
      seen.add(c);
      if (!c.alive || c.game === null) bad.push(`a destroyed candy at ${x},${y}`);
    }
  if (!Number.isInteger(lvl.moves) || lvl.moves < 0) bad.push(`moves ${lvl.moves}`);
  if (!Number.isFinite(lvl.points) || lvl.points < 0) bad.push(`points ${lvl.points}`);
  // (a board whose level is over, out of moves or won, need offer no move)
  if (lvl.moves > 0 && !lvl.goalAchieved && !((possible ?? b.matcher.checkPossibleMoves()).length > 0) && !b.isDeconstructing)
    bad.push('a settled board with no move and no shuffle');
  return bad;
}

/** Writes a heap snapshot of the page (after a garbage collection) to `file`. */
async function heapSnapshot(page: Page, cdp: CDPSession, file: string): Promise<string> {
  await heapMb(page, cdp);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const out = fs.createWriteStream(file);
  const onChunk = (e: { chunk: string }) => out.write(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await new Promise<void>((r) => out.end(r));
  return file;
}

/**
 * MB of the JS heap that is compiled code (bytecode, machine code and their metadata), read from
 * a heap snapshot: the script engine compiles each function when it first runs and keeps it, so
 * this part grows as more of the game has been played, whatever the game keeps.
 */
export async function compiledCodeMb(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields: string[] = snap.snapshot.meta.node_fields;
  const code = snap.snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const self = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) if (snap.nodes[i + type] === code) bytes += snap.nodes[i + self];
  return bytes / 2 ** 20;
}

async function heapMb(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(1500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const u: any = await cdp.send('Runtime.getHeapUsage');
  return u.usedSize / 2 ** 20;
}

/**
 * Keeps every drawn engine frame's JS time (its update and its draw) in the page (read with
 * `takeFrames`). With `renderEvery` above 1 the engine draws one frame in that many and only
 * updates in the others. With `stepsPerFrame` above 1 each of the browser's frames runs the
 * engine's update that many times, the frame's time shared out among them, so the game's clock
 * runs on at the given speed while no step moves the board further than the game's own largest.
 * A browser frame that came late (a busy machine) is shared out among more updates, as many as
 * keep each of them within that largest step, so the board keeps pace with the clock.
 */
async function timeFrames(page: Page, renderEvery: number, stepsPerFrame: number, speed: number): Promise<void> {
  await page.evaluate(
    ([every, atLeast, speed]) => {
      const w = window as any;
      const g = w.game;
      const upd = g.update;
      // the game's largest step (G.deltaTime 2) in ms of the page's clock
      const largest = (2 * 16.666) / speed;
      let k = 0;
      let last = 0;
      w.__soakFrames = [];
      w.__soakClock = { wallMs: 0, boardMs: 0 };
      g.update = function (this: any, time: number) {
        const from = last || time;
        last = time;
        // (a frame that came very late, a stall of the page, is not all made up for)
        const steps = Math.max(atLeast, Math.min(24, Math.ceil((time - from) / largest)));
        g.lockRender = true;
        for (let i = 1; i < steps; i++) {
          upd.call(this, from + ((time - from) * i) / steps);
          w.__soakClock.boardMs += w.G.deltaTime * 16.666;
        }
        const draw = ++k % every === 0;
        g.lockRender = !draw;
        const t = performance.now();
        upd.call(this, time);
        if (draw) w.__soakFrames.push(performance.now() - t);
        w.__soakClock.boardMs += w.G.deltaTime * 16.666;
        w.__soakClock.wallMs += time - from;
      };
    },
    [renderEvery, stepsPerFrame, speed],
  );
}

/** How fast the board moved against the wall clock since the run began (1: a phone's pace). */
function boardPace(page: Page): Promise<number> {
  return page.evaluate(() => {
    const c = (window as any).__soakClock;
    return c.wallMs > 0 ? c.boardMs / c.wallMs : 0;
  });
}

/** How many destroyed display objects the WebGL renderer's sprite batch still refers to. */
function heldByRenderer(page: Page): Promise<number> {
  return page.evaluate(() => {
    const g = (window as any).game;
    const sprites: any[] = g.renderType === (window as any).Phaser.WEBGL ? g.renderer.spriteBatch.sprites : [];
    return sprites.filter((o) => o && o.game === null).length;
  });
}

function takeFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as any;
    const f = w.__soakFrames;
    w.__soakFrames = [];
    return f;
  });
}

/**
 * A returning player who has passed `passed` levels and saved up `coins`, on the map, with their
 * tutorials behind them. (The coins pay for a life through the out-of-lives window when the lives
 * run out: else the player waits half an hour of real time for each.)
 */
async function returningPlayer(page: Page, url: string, passed: number, coins: number): Promise<void> {
  await page.goto(url);
  await waitForFirstScene(page);
  await page.evaluate(
    async ([n, c]) => {
      const { G } = window as any;
      G.saveState.data.levels = Array.from({ length: n }, () => 3);
      G.saveState.setCoins(c);
      await G.saveState.save();
    },
    [passed, coins],
  );
  await page.waitForTimeout(300);
  await page.reload();
  await waitForFirstScene(page);
  // the driver's selector script (some 0.3 MB of the page's heap, first needed when a video
  // plays) comes into the page now, before the first heap reading, not between two readings
  await page.waitForSelector('canvas');
}

const STEP_MS = 40;

/**
 * Plays `levels` levels in one page and answers what it saw. Stops early when the game stops
 * answering (no progress for a minute) or throws.
 */
export async function soak(opts: SoakOptions): Promise<SoakReport> {
  const log = opts.log ?? (() => {});
  // the player's pause after a tap, for the game to answer it: that long on the game's clock
  const speed = opts.speed ?? 1;
  const pause = (gameMs: number) => b.page.waitForTimeout(Math.max(STEP_MS, gameMs / speed));
  const b = await open(opts.jsFlags);
  const page = b.page;
  const stacks: string[] = [];
  page.on('pageerror', (e) => stacks.push(String(e.stack ?? e.message)));
  const report: SoakReport = {
    levels: [],
    heap: {},
    heapCode: {},
    heapIdle: {},
    frameMs: [],
    broken: [],
    pageErrors: [],
    stuck: null,
    outOfTime: false,
    windows: {},
    livesWaitMs: 0,
    timeMs: {},
    heldByRenderer: 0,
  };
  try {
    const cdp = await b.context.newCDPSession(page);
    await returningPlayer(page, pageUrl(opts.url, 'player=7070707070'), opts.passed ?? 10, opts.coins ?? 0);
    await timeFrames(page, opts.renderEvery ?? 1, opts.stepsPerFrame ?? 1, speed);
    await page.evaluate((speed: number) => {
      const w = window as any;
      w.game.time.slowMotion = 1 / speed;
      let dt = w.G.deltaTime;
      Object.defineProperty(w.G, 'deltaTime', {
        configurable: true,
        // never past the most the game itself uses (a frame of 33 ms or longer)
        get: () => Math.min(2, dt * speed),
        set: (v: number) => (dt = v),
      });
    }, speed);
    let level: SoakLevel | null = null;
    let started = 0;
    let moves = 0;
    // the moves after which the board's invariants have been checked
    let checkedAt = 0;
    let lastChange = Date.now();
    let lastKey = '';
    let waitedMs = 0;
    let what = 'start';
    let lastAt = Date.now();
    let waitingForLife = false;
    const seen = (what: string) => {
      if (what) report.windows[what] = (report.windows[what] ?? 0) + 1;
    };
    while (report.levels.length < opts.levels) {
      if (pageErrors(b).length) break;
      if (((opts.deadline && Date.now() > opts.deadline) || opts.stop?.()) && !level) {
        report.outOfTime = true;
        break;
      }
      const p = await phase(page);
      const now = Date.now();
      report.timeMs[what] = (report.timeMs[what] ?? 0) + (now - lastAt);
      lastAt = now;
      what =
        p.at === 'busy'
          ? 'changing scene'
          : p.window
            ? `${p.at === 'map' ? 'map' : 'level'} windows`
            : p.at === 'map'
              ? 'map'
              : p.ended
                ? 'level ending'
                : p.idle
                  ? 'moves (each until the board settled)'
                  : 'board moving';
      const key = JSON.stringify(p) + moves;
      if (key !== lastKey) {
        lastKey = key;
        lastChange = Date.now();
      } else if (Date.now() - lastChange > 60000) {
        const more = await page.evaluate(() => {
          const w = window as any;
          const s = w.game.state.getCurrentState();
          const m = s.map;
          const i = w.G.saveState.data.levels.length;
          const node = m?.getLevelNodeAt(i);
          const bd = node?.getBounds();
          return m
            ? `map input ${m.inputEnabled}, level ${i + 1} node ${node ? `at ${Math.round(bd.x)},${Math.round(bd.y)} ${node.constructor.name}` : 'none'}, queue ${s.windowMgr._queue?.length}`
            : `lvl moves ${w.G.lvl?.moves}, goal ${w.G.lvl?.goalAchieved}, action ${s.board?.actionManager.activeAction?.constructor.name}`;
        });
        report.stuck = `level ${(level?.index ?? -1) + 1} after ${moves} moves: ${key} (${more})`;
        break;
      }
      if (
        p.at === 'busy' ||
        (p.at !== 'map' && p.window === 'opening') ||
        (p.at === 'map' && p.window === 'opening')
      ) {
        await page.waitForTimeout(STEP_MS);
        continue;
      }
      if (p.at === 'map') {
        if (level) {
          // back on the map: the level is over
          level.wallMs = Date.now() - started;
          report.levels.push(level);
          log(
            `${String(level.n).padStart(3)}  level ${String(level.index + 1).padStart(3)}  ${level.outcome.padEnd(4)}  ${String(level.moves).padStart(3)} moves  ${(level.wallMs / 1000).toFixed(1)} s`,
          );
          const n = level.n;
          level = null;
          report.frameMs.push(...(await takeFrames(page)));
          report.heldByRenderer += await heldByRenderer(page);
          if ((opts.heapAt ?? []).includes(n)) {
            report.heap[n] = await heapMb(page, cdp);
            report.heapCode[n] = await compiledCodeMb(cdp);
            log(`     JS heap after ${n} levels: ${report.heap[n].toFixed(1)} MB, of it compiled code ${report.heapCode[n].toFixed(1)} MB`);
            let stayed = 0;
            for (const seconds of opts.idleReadings ?? []) {
              await page.waitForTimeout(Math.max(0, seconds - stayed) * 1000);
              stayed = seconds;
              const mb = await heapMb(page, cdp);
              const codeMb = await compiledCodeMb(cdp);
              (report.heapIdle[n] ??= []).push({ seconds, mb, codeMb });
              log(`     ... and ${seconds} s later on the map: ${mb.toFixed(1)} MB, of it compiled code ${codeMb.toFixed(1)} MB`);
            }
          }
          if (opts.snapshotDir && (opts.snapshotAt ?? []).includes(n)) {
            const file = await heapSnapshot(page, cdp, path.join(opts.snapshotDir, `soak-${n}.heapsnapshot`));
            log(`     heap snapshot after ${n} levels: ${file}`);
          }
          continue;
        }
        if (p.window === 'notEnoughLives') {
          // out of lives: a life for coins when the player has them, or for a video where the
          // game offers one; else the window is closed and the player waits for the next life
          const coins = await page.evaluate(() => {
            const { G } = window as any;
            return G.saveState.isEnoughToBuy(G.json.settings.buyLifePrice);
          });
          const did = await answerTop(page, coins ? [/^buyLifeButton$/, /^earnLifeButton$/] : [/^earnLifeButton$/]);
          seen(did);
          // a life for a video: the platform's video plays over the game, and the player watches
          // it to its end (it closes itself) before touching the game again
          if (did.endsWith('earnLifeButton')) {
            const video = `#${VIDEO_PANEL_ID}`;
            await page.waitForSelector(video, { timeout: 10000 }).catch(() => undefined);
            await page.waitForSelector(video, { state: 'detached', timeout: 60000 });
          }
          waitingForLife = did.endsWith('closeButton');
          await pause(1000);
          continue;
        }
        if (p.window === 'level') {
          // a hard level's window may first run its villains' tutorial: its talk goes on with a
          // tap anywhere, its booster lesson with a tap on a booster's plus, as the hand shows
          const lesson = await page.evaluate(() => {
            const wins = (window as any).game.state.getCurrentState().windowMgr.activeWindows;
            const win = wins[wins.length - 1];
            if (!win?._continueBtn || win._continueBtn.visible !== false) return null;
            const sel: any[] =
              typeof win._getBoosterSelectors === 'function' ? win._getBoosterSelectors() : [];
            return sel.findIndex((x) => x && x.game && x.inputEnabled);
          });
          if (lesson !== null) {
            if (lesson >= 0)
              await tap(page, `top._getBoosterSelectors()[${lesson}]`);
            else {
              const at = await pagePoint(page, 320, 700);
              await clickGame(page, at.x, at.y);
            }
            await pause(2000);
            continue;
          }
          seen(await answerTop(page, [/^_continueBtn$/]));
          await pause(1000);
          continue;
        }
        if (p.window) {
          // any other window the map greets the player with (the daily wheel, a chest, a notice,
          // an offer, a promotion) is answered as a player would, through its own buttons
          seen(await answerTop(page));
          await pause(1200);
          continue;
        }
        if (
          waitingForLife &&
          (waitingForLife = await page.evaluate(() => {
            const ss = (window as any).G.saveState;
            return ss.getLives() === 0 && ss.getUnlimitedLivesSec() === 0;
          }))
        ) {
          // no life and no coins for one: the player waits for the next life on the map
          waitedMs += 1000;
          lastChange = Date.now();
          await page.waitForTimeout(1000);
          continue;
        }
        // the next level on the path
        const index = await page.evaluate(() => {
          const w = window as any;
          const i = w.G.saveState.data.levels.length;
          w.game.state.getCurrentState().map.panToLevelNode(i, true);
          return i;
        });
        await pause(1200);
        await tap(page, `s.map.getLevelNodeAt(${index})`);
        await pause(1200);
        continue;
      }
      if (!level) {
        level = { n: report.levels.length + 1, index: p.lvl, outcome: 'fail', moves: 0, wallMs: 0 };
        started = Date.now();
        moves = 0;
        checkedAt = 0;
      }
      // a hard level's first visit starts with a short lesson level, then goes on to the level itself
      level.index = p.lvl;
      // in a level
      if (p.window) {
        if (p.window === 'popUpTutorial') {
          await tap(
            page,
            'top.module ? top.module.continueButton : top.extraButton',
          );
          seen('popUpTutorial: continue');
        } else if (p.window === 'win') {
          if (level) level.outcome = 'win';
          seen(await answerTop(page, [/^continueBtn$/]));
        } else {
          // out of moves (declined), level failed, and any other window: closed or gone on from
          seen(await answerTop(page));
        }
        await pause(1000);
        continue;
      }
      if (p.ended) {
        if (moves > checkedAt && p.idle && !p.deconstructing) {
          // the board the level's last move left
          checkedAt = moves;
          const bad: string[] = await page.evaluate(() => (window as any).__soakInvariants());
          for (const x of bad) report.broken.push(`level ${(level?.index ?? 0) + 1}, move ${moves}: ${x}`);
        }
        const skip = await page.evaluate(() => {
          const b = (window as any).game.state.getCurrentState().board;
          return !!b.cascadeSkipButton && b.cascadeSkipButton.alive !== false && b.cascadeSkipButton.visible;
        });
        if (skip) await tap(page, 's.board.cascadeSkipButton.button').catch(() => undefined);
        await pause(800);
        continue;
      }
      if (!p.idle) {
        await boardMoving(page);
        continue;
      }
      if (p.step === 'clicktocontinue' || p.step === 'waitorclick') {
        const at = await pagePoint(page, 320, 900);
        await clickGame(page, at.x, at.y);
        await pause(1200);
        continue;
      }
      if (p.step === 'wait') {
        await pause(800);
        continue;
      }
      const { bad, moved } = await checkAndMove(page, p.step === 'move' ? p.hand : null, moves > checkedAt);
      checkedAt = moves;
      for (const x of bad) report.broken.push(`level ${(level?.index ?? 0) + 1}, move ${moves}: ${x}`);
      if (moved) {
        moves++;
        if (level) level.moves = moves;
      } else await page.waitForTimeout(STEP_MS);
    }
    report.frameMs.push(...(await takeFrames(page).catch(() => [])));
    // a run stopped early reads the heap where it stopped
    const last = report.levels.length;
    if (report.outOfTime && last > 0 && report.heap[last] === undefined) {
      report.heap[last] = await heapMb(page, cdp);
      report.heapCode[last] = await compiledCodeMb(cdp);
      log(`     JS heap after ${last} levels: ${report.heap[last].toFixed(1)} MB, of it compiled code ${report.heapCode[last].toFixed(1)} MB`);
      if (opts.snapshotDir && opts.snapshotLast)
        log(`     heap snapshot after ${last} levels: ${await heapSnapshot(page, cdp, path.join(opts.snapshotDir, `soak-${last}.heapsnapshot`))}`);
    }
    report.livesWaitMs = waitedMs;
    report.boardPace = await boardPace(page);
  } catch (e) {
    report.stuck = report.stuck ?? `the driver stopped: ${(e as Error).message.split('\n')[0]}`;
  } finally {
    report.pageErrors = pageErrors(b);
    report.errorStacks = stacks;
    await b.close();
  }
  return report;
}

/** A button of the window on top that a player can press now, with its middle in game space. */
interface TopButton {
  /** The window's own name for it (its field), or its text, or its place in the window. */
  name: string;
  x: number;
  y: number;
}

/**
 * The window on top and the buttons in it that a player can press now: shown all the way up,
 * taking input, not greyed out and passing the button's own terms.
 */
function topButtons(page: Page): Promise<{ window: string; buttons: TopButton[] } | null> {
  return page.evaluate(() => {
    const w = window as any;
    const s = w.game.state.getCurrentState();
    const list = s.windowMgr?.activeWindows ?? [];
    const win = list[list.length - 1];
    if (!win) return null;
    const names = new Map<unknown, string>();
    for (const k of Object.keys(win)) if (win[k] && typeof win[k] === 'object') names.set(win[k], k);
    const shown = (o: any) => {
      for (let p = o; p; p = p.parent) {
        if (p.visible === false || p.alpha === 0 || p.game === null) return false;
        if (p === w.game.stage) return true;
      }
      return false;
    };
    const buttons: TopButton[] = [];
    const walk = (o: any, path: string) => {
      const kids: any[] = o.children ?? [];
      kids.forEach((c, i) => {
        if (c instanceof w.Phaser.Button) {
          const b: any = c;
          const ok =
            b.inputEnabled &&
            b.input &&
            b.input.enabled &&
            b.currentState !== 'disabled' &&
            (typeof b._checkTerms !== 'function' || b._checkTerms()) &&
            shown(b);
          if (ok) {
            const r = b.getBounds();
            const text = b.buttonText?.text ?? b.label?.text;
            buttons.push({
              name: names.get(b) ?? (text ? `"${String(text).replace(/\s+/g, ' ')}"` : `${path}${i}`),
              x: r.x + r.width / 2,
              y: r.y + r.height / 2,
            });
          }
        }
        walk(c, `${path}${i}.`);
      });
    };
    walk(win, '');
    return { window: String(win.windowType), buttons };
  });
}

// What the soak's player never presses: a real-money purchase, a video or a message to friends
// (each has its close or "no thanks" next to it).
const NEVER = /paid|iap|purchase|store|price|video|earn|watch|ask|share|invite|send|buy|unlimited/i;
// What a player presses to be done with a window, best first: close it; claim or collect what it
// gives; go on; a wheel that spins by itself is stopped (and its prize then claimed).
const DONE = [/^closeButton$/, /^quit/i, /leave/i, /claim|collect|take/i, /continue|ok|cool|got ?it|next|later|no ?thanks|skip|close/i, /stop/i];

/** How long a window shows no button before the player taps it to go on. */
const BUTTONLESS_MS = 2500;
let buttonless: { window: string; since: number } | null = null;

/**
 * Answers the window on top as a player would, through its own buttons: the first of `prefer`
 * that it shows, else its close or continue button (see `DONE`), else any other button but the
 * ones the player never presses; a window that shows no button for a while is tapped in its middle
 * (a conversation goes on with a tap anywhere). Answers what was pressed, for the run's record.
 */
async function answerTop(page: Page, prefer: RegExp[] = []): Promise<string> {
  const top = await topButtons(page);
  if (!top) return '';
  const { buttons } = top;
  let pick: TopButton | undefined;
  for (const re of prefer) if ((pick = buttons.find((b) => re.test(b.name)))) break;
  for (const re of DONE) if (!pick && (pick = buttons.find((b) => re.test(b.name) && !NEVER.test(b.name)))) break;
  pick ??= buttons.find((b) => !NEVER.test(b.name));
  if (pick) {
    buttonless = null;
    await tapAt(page, pick.x, pick.y);
    return `${top.window}: ${pick.name}`;
  }
  // no button yet (a wheel still turning, a window still coming in): the player waits a moment
  if (buttonless?.window !== top.window) buttonless = { window: top.window, since: Date.now() };
  if (Date.now() - buttonless.since < BUTTONLESS_MS) return '';
  buttonless = null;
  const at = await pagePoint(page, 320, 700);
  await clickGame(page, at.x, at.y);
  return `${top.window}: a tap`;
}

export function percentile(xs: number[], q: number): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}
