// The soak player: in one page of the production build, the level bot's policy plays level after
// level through the real game as a player does it: a tap on the map's node, the level window's
// play button, the level's moves, the win or fail windows, back to the map. After every move the
// board's invariants are checked; every engine frame's JS time is kept; the JS heap is read after
// the levels asked for. Used by `npm run soak` (200 levels) and by a short browser test.
import type { CDPSession, Page } from 'playwright-core';
import { greedyScore } from '../../tools/levels/bot/policy.ts';
import { launch, pageErrors, pageUrl, waitForFirstScene, type Browser } from './browser.ts';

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
}

export interface SoakOptions {
  url: string;
  levels: number;
  /** Levels already passed by the soak's player when it starts (tutorial levels behind it). */
  passed?: number;
  /** After how many levels the heap is read. */
  heapAt?: number[];
  /**
   * How much faster than a phone the game's clock runs (tweens and timers; the board's motion
   * takes at most the largest per-frame step the game itself uses). 1 is real time. What
   * matches, falls and drops is decided by the same rules at any speed.
   */
  speed?: number;
  /** Stops at the map once this time (ms since the epoch) has passed. */
  deadline?: number;
  log?: (line: string) => void;
}

/** A page that knows the name helper tsx puts into functions sent to the page. */
async function open(): Promise<Browser> {
  const b = await launch();
  await b.context.addInitScript({ content: 'window.__name = (f) => f;' });
  await b.context.addInitScript({ content: `window.__soakScore = ${greedyScore.toString()};` });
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

async function gamePoint(page: Page, gx: number, gy: number) {
  return page.evaluate(
    ([x, y]) => {
      const g = (window as any).game;
      const r = g.canvas.getBoundingClientRect();
      return { x: r.left + (x * r.width) / g.width, y: r.top + (y * r.height) / g.height };
    },
    [gx, gy],
  );
}

/** A press and release with the mouse at the middle of what `expr` names (`s` is the scene). */
async function tap(page: Page, expr: string): Promise<void> {
  const c = await page.evaluate((e: string) => {
    const w = window as any;
    const s = w.game.state.getCurrentState();
    const obj = new Function('s', 'G', `return (${e});`)(s, w.G);
    // what was there a moment ago may have gone (a window closing): the driver looks again
    if (!obj || obj.game === null) return null;
    const b = obj.getBounds();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }, expr);
  if (!c) return;
  const p = await gamePoint(page, c.x, c.y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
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
    const top = s.windowMgr?.activeWindows?.[0];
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
      step: st ? String(st.type).toLowerCase() : '',
      hand: st?.handCells ?? null,
    };
  });
}

/** Makes the policy's move (or the tutorial's shown one); answers false when the board offers none. */
function move(page: Page, hand: number[] | null): Promise<boolean> {
  return page.evaluate((shown: number[] | null) => {
    const w = window as any;
    const b = w.game.state.getCurrentState().board;
    const moves: number[][] = b.matcher.checkPossibleMoves();
    if (!moves.length) return false;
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
    return true;
  }, hand);
}

/** The board's invariants on a settled board: answers the ones that do not hold. */
function invariants(page: Page): Promise<string[]> {
  return page.evaluate(() => {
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
        if (c.cellX !== x || c.cellY !== y)
          bad.push(`the candy at ${x},${y} thinks it is at ${c.cellX},${c.cellY}`);
        if (seen.has(c)) bad.push(`one candy in two cells (${x},${y})`);
        seen.add(c);
        if (!c.alive || c.game === null) bad.push(`a destroyed candy at ${x},${y}`);
      }
    if (!Number.isInteger(lvl.moves) || lvl.moves < 0) bad.push(`moves ${lvl.moves}`);
    if (!Number.isFinite(lvl.points) || lvl.points < 0) bad.push(`points ${lvl.points}`);
    if (!lvl.goalAchieved && !(b.matcher.checkPossibleMoves().length > 0) && !b.isDeconstructing)
      bad.push('a settled board with no move and no shuffle');
    return bad;
  });
}

async function heapMb(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(1500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const u: any = await cdp.send('Runtime.getHeapUsage');
  return u.usedSize / 2 ** 20;
}

/** Keeps every engine frame's JS time in the page (read with `takeFrames`). */
async function timeFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    const g = w.game;
    const upd = g.update;
    w.__soakFrames = [];
    g.update = function (this: any, time: number) {
      const t = performance.now();
      upd.call(this, time);
      w.__soakFrames.push(performance.now() - t);
    };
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

/** A returning player who has passed `passed` levels, on the map, with their tutorials behind them. */
async function returningPlayer(page: Page, url: string, passed: number): Promise<void> {
  await page.goto(url);
  await waitForFirstScene(page);
  await page.evaluate(async (n: number) => {
    const { G } = window as any;
    G.saveState.data.levels = Array.from({ length: n }, () => 3);
    await G.saveState.save();
  }, passed);
  await page.waitForTimeout(300);
  await page.reload();
  await waitForFirstScene(page);
}

const STEP_MS = 60;

/**
 * Plays `levels` levels in one page and answers what it saw. Stops early when the game stops
 * answering (no progress for a minute) or throws.
 */
export async function soak(opts: SoakOptions): Promise<SoakReport> {
  const log = opts.log ?? (() => {});
  const b = await open();
  const page = b.page;
  const stacks: string[] = [];
  page.on('pageerror', (e) => stacks.push(String(e.stack ?? e.message)));
  const report: SoakReport = {
    levels: [],
    heap: {},
    frameMs: [],
    broken: [],
    pageErrors: [],
    stuck: null,
    outOfTime: false,
  };
  try {
    const cdp = await b.context.newCDPSession(page);
    await returningPlayer(page, pageUrl(opts.url, 'player=7070707070'), opts.passed ?? 10);
    await timeFrames(page);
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
    }, opts.speed ?? 1);
    let level: SoakLevel | null = null;
    let started = 0;
    let moves = 0;
    let lastChange = Date.now();
    let lastKey = '';
    while (report.levels.length < opts.levels) {
      if (pageErrors(b).length) break;
      if (opts.deadline && Date.now() > opts.deadline && !level) {
        report.outOfTime = true;
        break;
      }
      const p = await phase(page);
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
          if ((opts.heapAt ?? []).includes(n)) {
            report.heap[n] = await heapMb(page, cdp);
            log(`     JS heap after ${n} levels: ${report.heap[n].toFixed(1)} MB`);
          }
          continue;
        }
        // the lives never run out in this run
        await page.evaluate(() => (window as any).G.saveState.setLives(5));
        if (p.window === 'level') {
          // a hard level's window may first run its villains' tutorial: its talk goes on with a
          // tap anywhere, its booster lesson with a tap on a booster's plus, as the hand shows
          const lesson = await page.evaluate(() => {
            const win = (window as any).game.state.getCurrentState().windowMgr.activeWindows[0];
            if (!win?._continueBtn || win._continueBtn.visible !== false) return null;
            const sel: any[] =
              typeof win._getBoosterSelectors === 'function' ? win._getBoosterSelectors() : [];
            return sel.findIndex((x) => x && x.game && x.inputEnabled);
          });
          if (lesson !== null) {
            if (lesson >= 0)
              await tap(page, `s.windowMgr.activeWindows[0]._getBoosterSelectors()[${lesson}]`);
            else {
              const at = await gamePoint(page, 320, 700);
              await page.mouse.click(at.x, at.y);
            }
            await page.waitForTimeout(500);
            continue;
          }
          await tap(page, 's.windowMgr.activeWindows[0]._continueBtn');
          await page.waitForTimeout(400);
          continue;
        }
        if (p.window) {
          // any other window the map greets the player with is closed as a player would
          await closeTop(page);
          await page.waitForTimeout(400);
          continue;
        }
        // the next level on the path
        const index = await page.evaluate(() => {
          const w = window as any;
          const i = w.G.saveState.data.levels.length;
          w.game.state.getCurrentState().map.panToLevelNode(i, true);
          return i;
        });
        await page.waitForTimeout(300);
        await tap(page, `s.map.getLevelNodeAt(${index})`);
        await page.waitForTimeout(400);
        continue;
      }
      if (!level) {
        level = { n: report.levels.length + 1, index: p.lvl, outcome: 'fail', moves: 0, wallMs: 0 };
        started = Date.now();
        moves = 0;
      }
      // a hard level's first visit starts with a short lesson level, then goes on to the level itself
      level.index = p.lvl;
      // in a level
      if (p.window) {
        if (p.window === 'popUpTutorial') {
          await tap(
            page,
            's.windowMgr.activeWindows[0].module ? s.windowMgr.activeWindows[0].module.continueButton : s.windowMgr.activeWindows[0].extraButton',
          );
        } else if (p.window === 'win') {
          if (level) level.outcome = 'win';
          await tap(page, 's.windowMgr.activeWindows[0].continueBtn');
        } else {
          // out of moves (declined), level failed, and any other window: closed
          await closeTop(page);
        }
        await page.waitForTimeout(400);
        continue;
      }
      if (p.ended) {
        const skip = await page.evaluate(() => {
          const b = (window as any).game.state.getCurrentState().board;
          return !!b.cascadeSkipButton && b.cascadeSkipButton.alive !== false && b.cascadeSkipButton.visible;
        });
        if (skip) await tap(page, 's.board.cascadeSkipButton.button').catch(() => undefined);
        await page.waitForTimeout(200);
        continue;
      }
      if (!p.idle) {
        await page.waitForTimeout(STEP_MS);
        continue;
      }
      if (p.step === 'clicktocontinue' || p.step === 'waitorclick') {
        const at = await gamePoint(page, 320, 900);
        await page.mouse.click(at.x, at.y);
        await page.waitForTimeout(300);
        continue;
      }
      if (p.step === 'wait') {
        await page.waitForTimeout(200);
        continue;
      }
      if (moves > 0) {
        for (const bad of await invariants(page))
          report.broken.push(`level ${(level?.index ?? 0) + 1}, move ${moves}: ${bad}`);
      }
      if (await move(page, p.step === 'move' ? p.hand : null)) {
        moves++;
        if (level) level.moves = moves;
      }
      await page.waitForTimeout(STEP_MS);
    }
    report.frameMs.push(...(await takeFrames(page).catch(() => [])));
  } catch (e) {
    report.stuck = report.stuck ?? `the driver stopped: ${(e as Error).message.split('\n')[0]}`;
  } finally {
    report.pageErrors = pageErrors(b);
    report.errorStacks = stacks;
    await b.close();
  }
  return report;
}

/** Closes the window on top with its own close button (or its main one), as a player would. */
async function closeTop(page: Page): Promise<void> {
  const which = await page.evaluate(() => {
    const win = (window as any).game.state.getCurrentState().windowMgr.activeWindows[0];
    if (!win) return 'none';
    for (const k of ['closeButton', 'continueBtn', 'coolButton', 'noThanksBtn', 'okButton', 'claimBtn'])
      if (win[k] && win[k].visible !== false && win[k].game) return k;
    // else the first button it shows (a wheel's spin, stop and claim, one after the other)
    const shown = (b: any) => {
      for (let o = b; o && o !== win; o = o.parent) if (o.visible === false || o.game === null) return false;
      return !!b;
    };
    const i = (win.buttonsList ?? []).findIndex(shown);
    return i >= 0 ? `buttonsList[${i}]` : '';
  });
  if (which === 'none') return;
  if (which) await tap(page, `s.windowMgr.activeWindows[0].${which}`);
  else {
    // a window without buttons (a tutorial's conversation) goes on with a tap anywhere
    const at = await gamePoint(page, 320, 700);
    await page.mouse.click(at.x, at.y);
  }
}

export function percentile(xs: number[], q: number): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}
