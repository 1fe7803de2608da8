// A level played to its end as a returning player plays it, every step a real tap or swipe at
// the drawn place: a level won (its win window, then the map's arrival after it), and the next
// one lost (its last move brings the paid wheel in place of the out-of-moves window; left, the
// out-of-moves window follows: extra moves for coins bought and played out, then its
// loss-aversion wheel looked at and declined, then the failed window, then the map). The sweeps'
// console rule (see consoleFaults in screen-sweep-rules.ts) judges the console of the whole
// stretch, step by step; screenshots of the steps go to test-output/sweep-level-end/.
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serveDistForFile } from '../harness/served.ts';
import { gameTime, goalOutOfReach, swipe, tapAt, waitBoardPlayable, waitWindowOpen, waitWindowsStill } from '../harness/browser.ts';
import { openPage, type Variant } from './windows-screens.ts';
import { gameSettles } from './return-visit-steps.ts';
import { SWEEP_DATE, consoleFaults } from './screen-sweep-rules.ts';

const OUT = path.resolve(import.meta.dirname, '../../test-output/sweep-level-end');

/** The levels the player has passed: past the first gate, where the paid wheel may come after a last move. */
const PASSED = 26;

/**
 * The centre of what `expr` names (page code over the scene `s`, its top window `win`, G and
 * game) once it is shown and takes taps, and the window it stands in has finished coming in.
 */
async function centreOf(page: Page, expr: string, timeout = 60000): Promise<{ x: number; y: number }> {
  const h = await page
    .waitForFunction(
      (e: string) => {
        const w = window as any;
        const g = w.game;
        const s = g.state.getCurrentState();
        const win = s.windowMgr?.activeWindows?.at(-1);
        let o: any;
        try {
          o = new Function('s', 'win', 'G', 'game', `return (${e});`)(s, win, w.G, g);
        } catch {
          return null;
        }
        if (!o || o.game === null || !o.worldVisible || o.worldAlpha <= 0.5 || o.inputEnabled === false) return null;
        if (o.input && o.input.enabled === false) return null;
        for (let p = o; p; p = p.parent)
          if (p.windowType !== undefined && (p.closing || p.alpha < 1 || g.tweens.isTweening(p) || g.tweens.isTweening(p.scale))) return null;
        const ha = o.hitArea;
        if (ha && typeof ha.width === 'number') return o.worldTransform.apply({ x: ha.x + ha.width / 2, y: ha.y + ha.height / 2 });
        const r = o.getBounds();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      },
      expr,
      { timeout, polling: 100 },
    )
    .catch(async (e) => {
      throw new Error(`nothing to tap at ${expr}; windows ${await topWindows(page)}\n${e.message}`);
    });
  return h.jsonValue() as Promise<{ x: number; y: number }>;
}

/** Taps what `expr` names (see centreOf) where it is drawn. */
async function tapOn(page: Page, expr: string): Promise<void> {
  const c = await centreOf(page, expr);
  await tapAt(page, c.x, c.y);
}

const topWindows = (page: Page) =>
  page.evaluate(() => JSON.stringify(((window as any).game.state.getCurrentState().windowMgr?.activeWindows ?? []).map((w: any) => w.windowType)));

/** Waits until the scene `key` has come and faded in. */
async function sceneShown(page: Page, key: 'World' | 'Game'): Promise<void> {
  await page.waitForFunction(
    (k: string) => {
      const w = window as any;
      const g = w.game;
      return g.state.current === k && g.state._created === true && !w.G.fadeLayer.visible;
    },
    key,
    { timeout: 90000 },
  );
}

/**
 * The windows of the map's arrival, each closed in turn with a tap on its close button where it
 * has one shown (else as the window closes itself), until none is open or queued.
 */
async function closeArrivalWindows(page: Page): Promise<void> {
  await gameTime(page, 1500);
  for (let i = 0; i < 12; i++) {
    await waitWindowsStill(page);
    const open = await page.evaluate(() => {
      const mgr = (window as any).game.state.getCurrentState().windowMgr;
      return mgr.activeWindows.length + mgr._queue.length;
    });
    if (open === 0) return;
    const closer = await page.evaluate(() => {
      const win = (window as any).game.state.getCurrentState().windowMgr.activeWindows.at(-1);
      const b = win && win.closeButton;
      return !!b && b.worldVisible && b.inputEnabled !== false;
    });
    if (closer) await tapOn(page, 'win.closeButton');
    else await page.evaluate(() => (window as any).game.state.getCurrentState().windowMgr.activeWindows.at(-1)?.closeWindow());
    await gameTime(page, 600);
  }
  throw new Error('the map kept opening windows: ' + (await topWindows(page)));
}

/** Waits until the board takes a move; a pop-up tutorial that comes first is read to its end. */
async function untilPlayable(page: Page): Promise<void> {
  for (let i = 0; i < 8; i++) {
    const first = await Promise.race([
      waitBoardPlayable(page, 90000).then(() => 'board'),
      waitWindowOpen(page, 'popUpTutorial', { timeout: 90000 }).then(() => 'tutorial'),
    ]);
    if (first === 'board') return;
    const pageNr = await page.evaluate(() => (window as any).game.state.getCurrentState().windowMgr.activeWindows.at(-1).module?.currentPage ?? -1);
    await tapOn(page, 'win.module ? win.module.continueButton : win.extraButton');
    await page.waitForFunction(
      (before: number) => {
        const win = (window as any).game.state.getCurrentState().windowMgr.activeWindows.at(-1);
        return !win || win.windowType !== 'popUpTutorial' || win.closing || !win.module || win.module.currentPage !== before;
      },
      pageNr,
      { timeout: 30000 },
    );
  }
  throw new Error('the level never took a move');
}

/** From the map: the node of level `index` tapped, the level window's Play tapped, the board playable. */
async function intoLevel(page: Page, index: number): Promise<void> {
  await page.evaluate((i: number) => (window as any).game.state.getCurrentState().map.panToLevelNode(i, true), index);
  // the map's own moves after an arrival (the avatar walking on, stars flying in) end first; a
  // tap the map let pass in the meantime is made again, as a player makes it
  for (let tries = 0; ; tries++) {
    await gameSettles(page);
    await tapOn(page, `s.map.getLevelNodeAt(${index})`);
    const opened = await page
      .waitForFunction(() => (window as any).game.state.getCurrentState().windowMgr.activeWindows.length > 0, undefined, { timeout: 8000 })
      .then(() => true)
      .catch(() => false);
    if (opened) break;
    if (tries === 2)
      throw new Error(
        `the node of level ${index + 1} opened no window: ` +
          (await page.evaluate(() => {
            const w = window as any;
            const s = w.game.state.getCurrentState();
            const node = s.map.getLevelNodeAt(25);
            const r = node.getBounds();
            const p = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
            const hits = w.game.input.interactiveItems.list.filter((h: any) => h.enabled && h.sprite && h.sprite.worldVisible && w.game.input.hitTest(h.sprite, p, new w.Phaser.Point())).map((h: any) => [h.sprite.constructor.name, h.sprite.frameName, h.priorityID]);
            return JSON.stringify({ input: s.map.inputEnabled, node: node.constructor.name, p, hits, same: w.G.WindowMgr.getInstance() === s.windowMgr, held: s.windowMgr.held?.length, q: s.windowMgr._queue.length });
          })),
      );
  }
  await waitWindowOpen(page, 'level');
  await tapOn(page, 'win._continueBtn');
  await sceneShown(page, 'Game');
  await untilPlayable(page);
}

/** One move the board offers (or `move`), by a mouse swipe, once the board takes it. */
async function oneMove(page: Page, move?: number[] | null): Promise<void> {
  await untilPlayable(page);
  const before = await page.evaluate(() => (window as any).G.lvl.moves);
  const m = move ?? (await page.evaluate(() => (window as any).game.state.getCurrentState().board.matcher.checkPossibleMoves()[0]));
  expect(m).toBeTruthy();
  await swipe(page, m);
  await page.waitForFunction((n: number) => (window as any).G.lvl.moves !== n, before, { timeout: 30000 });
}

/** The running level's goal one move away: a points goal one point short, a collect goal at one piece a move collects. */
const moveToGoal = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    const lvl = w.G.lvl;
    const gm = lvl.goalManager;
    const board = w.game.state.getCurrentState().board;
    const moves: number[][] = board.matcher.checkPossibleMoves();
    if (gm.isPointBased()) {
      lvl.changePointsNumber(gm.getPointTarget() - 1 - lvl.points);
      return moves[0] ?? null;
    }
    const kindAt = (x: number, y: number) => board.getCandy(x, y)?.baseType?.getEditorSymbol();
    // whether the piece at (x, y), swapped onto (tx, ty), lines up three of its kind there
    const matchesAfterSwap = (x: number, y: number, tx: number, ty: number) => {
      const kind = kindAt(x, y);
      if (kind === undefined) return false;
      const after = (cx: number, cy: number) => (cx === x && cy === y ? kindAt(tx, ty) : kindAt(cx, cy));
      const run = (dx: number, dy: number) => {
        let n = 0;
        for (let cx = tx + dx, cy = ty + dy; after(cx, cy) === kind; cx += dx, cy += dy) n++;
        return n;
      };
      return run(1, 0) + run(-1, 0) >= 2 || run(0, 1) + run(0, -1) >= 2;
    };
    // a swapped piece of the goal's kinds that makes a match itself
    for (const m of moves)
      for (const [x, y, tx, ty] of [
        [m[0], m[1], m[2], m[3]],
        [m[2], m[3], m[0], m[1]],
      ]) {
        const task = gm.tasks.find((t: any) => !t.completed && t.counts(kindAt(x, y)));
        if (!task || !matchesAfterSwap(x, y, tx, ty)) continue;
        for (const t of gm.tasks)
          if (t !== task && !t.completed) {
            w.G.sb('onTaskAmountChanged').dispatch(t.id, -t.target);
            t.target = 0;
            t.completed = true;
            w.G.sb('onCollectableTaskFinished').dispatch(t.id);
          }
        w.G.sb('onTaskAmountChanged').dispatch(task.id, 1 - task.target);
        task.target = 1;
        return m;
      }
    return null;
  });

/**
 * A passed level (its index from 0) past the first gate, with no tutorial of its own, whose goal
 * a move can reach: points, or candies only.
 */
const plainLevel = (page: Page) =>
  page.evaluate((passed: number) => {
    const mgr = (window as any).G.Helpers.levelDataMgr;
    for (let i = passed - 1; i > 20; i--) {
      const level = mgr.getLevelByIndex(i);
      if (level.tutID) continue;
      const goal = level.goal;
      if (goal[0] !== 'collect' || goal[1].every(([id]: [string]) => /^[0-9]$/.test(String(id)))) return i;
    }
    throw new Error('no plain level past the first gate');
  }, PASSED);

/** The level's last move: one move left, the goal out of its reach. */
async function lastMove(page: Page): Promise<void> {
  await untilPlayable(page);
  await goalOutOfReach(page);
  await page.evaluate(() => {
    const w = window as any;
    w.G.lvl.moves = 1;
    w.G.sb('changeMoveNumber').dispatch();
  });
  await oneMove(page);
}

/** Waits until the window `type` is on top, come in and still. */
async function topIs(page: Page, type: string): Promise<void> {
  await page
    .waitForFunction(
      (t: string) => (window as any).game.state.getCurrentState().windowMgr?.activeWindows?.at(-1)?.windowType === t,
      type,
      { timeout: 90000 },
    )
    .catch(async (e) => {
      throw new Error(`no ${type} window on top; windows ${await topWindows(page)}\n${e.message}`);
    });
  await waitWindowOpen(page, type);
}

/**
 * Taps what `expr` names (see centreOf) until `done` (page code over the scene `s`, its top window
 * `win` and game) holds: a tap the game let pass while a view was still coming in, or that a
 * window answered with a question first ("Are you sure?"), is made again.
 */
async function tapUntil(page: Page, expr: string, done: string): Promise<void> {
  for (let tries = 0; ; tries++) {
    await tapOn(page, expr);
    const ok = await page
      .waitForFunction(
        (code: string) => {
          const w = window as any;
          const s = w.game.state.getCurrentState();
          return !!new Function('s', 'win', 'game', `return (${code});`)(s, s.windowMgr?.activeWindows?.at(-1), w.game);
        },
        done,
        { timeout: 6000 },
      )
      .then(() => true)
      .catch(() => false);
    if (ok) return;
    if (tries === 2) throw new Error(`a tap on ${expr} did not lead to ${done}; windows ${await topWindows(page)}`);
  }
}

/** Closes the windows that come before the window `type` with a tap on their ×, until it is on top. */
async function closeUntilTop(page: Page, type: string): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await waitWindowsStill(page);
    const top = await page.evaluate(() => (window as any).game.state.getCurrentState().windowMgr.activeWindows.at(-1)?.windowType ?? '');
    if (top === type) break;
    if (top) await tapUntil(page, 'win.closeButton', `!win || win.closing || win.windowType !== '${top}'`);
  }
  await topIs(page, type);
}

/**
 * Plays the stretch in variant `v` and fails on every console fault of it, named by the step
 * it came in.
 */
export function sweepLevelEnd(v: Variant): void {
  const server = serveDistForFile();
  it(`a level played to its end (${v.renderer}, ${v.orientation}): won, then lost with the paid wheel after the last move and the out-of-moves offers; the console stays clean`, async () => {
    const b = await openPage(server.url, v, 'World', undefined, v.orientation === 'portrait', { date: SWEEP_DATE, query: 'adSeconds=1' });
    const faults: string[] = [];
    fs.mkdirSync(OUT, { recursive: true });
    let mark = b.console.length;
    let markWarning = b.warnings.length;
    const step = async (name: string, body: () => Promise<void>) => {
      try {
        await body();
      } finally {
        await b.page.screenshot({ path: path.join(OUT, `${name}-${v.orientation}-${v.renderer}.png`) }).catch(() => undefined);
        faults.push(...consoleFaults(b.console.slice(mark), b.warnings.slice(markWarning)).map((f) => `${name}: ${f}`));
        mark = b.console.length;
        markWarning = b.warnings.length;
      }
    };
    try {
      // a returning player part-way through the map, with lives and coins to spend; the map afresh
      await b.page.evaluate((passed: number) => {
        const ss = (window as any).G.saveState;
        ss.data.levels = new Array(passed).fill(3);
        ss.setLives(5);
        ss.changeCoins(5000 - ss.getCoins());
        return ss.save();
      }, PASSED);
      // the map afresh through the game's own change of scene, its arrival's windows closed
      await b.page.evaluate(() => {
        const w = window as any;
        w.__mapBefore = w.game.state.getCurrentState().map;
        w.G.sb('onStateChange').dispatch('World');
      });
      await b.page.waitForFunction(() => {
        const w = window as any;
        const s = w.game.state.getCurrentState();
        return w.game.state.current === 'World' && w.game.state._created && !!s.map && s.map !== w.__mapBefore && !w.G.fadeLayer.visible;
      });
      await closeArrivalWindows(b.page);
      mark = b.console.length;
      markWarning = b.warnings.length;

      const level = await plainLevel(b.page);
      await step('won', async () => {
        await intoLevel(b.page, level);
        // a board where no move lines up the goal's pieces is played on until one does
        let move = await moveToGoal(b.page);
        for (let tries = 0; !move && tries < 6; tries++) {
          await oneMove(b.page);
          move = await moveToGoal(b.page);
        }
        expect(move).toBeTruthy();
        await oneMove(b.page, move);
        // the win's cascade, cut short with its skip button where it shows one
        const next = await b.page
          .waitForFunction(
            () => {
              const s = (window as any).game.state.getCurrentState();
              return s.board?.cascadeSkipButton?.button?.worldVisible ? 'skip' : s.windowMgr.activeWindows.length > 0 ? 'window' : null;
            },
            undefined,
            { timeout: 90000 },
          )
          .then((h) => h.jsonValue());
        if (next === 'skip') await tapOn(b.page, 's.board.cascadeSkipButton.button');
        await topIs(b.page, 'win');
        await tapOn(b.page, 'win.continueBtn');
        await sceneShown(b.page, 'World');
        await closeArrivalWindows(b.page);
      });

      await step('paid-wheel', async () => {
        await intoLevel(b.page, level);
        // the paid wheel comes by chance after a last move; here it comes for sure
        await b.page.evaluate(() => {
          const { G } = window as any;
          G.json.settings.realMoneyTargetedOfferWheel.appearanceChance = 100;
          const offers = G.saveState.targetedOffersDataManager;
          offers.canShowOffer = (id: string) => id === 'NON_PAYER_OOM' || id === 'PAYER_OOM';
        });
        await lastMove(b.page);
        await topIs(b.page, 'realMoneyWheel');
        // the offers as the game has them again: the wheel has been shown
        await b.page.evaluate(() => delete (window as any).G.saveState.targetedOffersDataManager.canShowOffer);
        // its ×, then the exit question's Leave
        await tapOn(b.page, 'win.quitBtn');
        await tapOn(b.page, 'win.leaveBtn');
      });

      await step('out-of-moves', async () => {
        // an offer the game shows before it (a one-time offer) declined with its ×
        await closeUntilTop(b.page, 'outOfMovesIAP');
        // extra moves for coins, played out
        await tapOn(b.page, 'win.failView.buyMovesBtn');
        await lastMove(b.page);
        await closeUntilTop(b.page, 'outOfMovesIAP');
        // the loss-aversion wheel looked at, then declined, then the window closed
        const view = (id: string) => `win.windowType === 'outOfMovesIAP' && win._currentView && win._currentView.viewId === '${id}'`;
        await tapUntil(b.page, 'win.failView.spinButton', view('lossAversionWheelView'));
        await tapUntil(b.page, 'win.closeButton', view('failView'));
        await tapUntil(b.page, 'win.closeButton', `!win || win.windowType !== 'outOfMovesIAP' || win.closing`);
      });

      await step('failed', async () => {
        // the offers the game shows before it declined with their ×
        await closeUntilTop(b.page, 'levelFailed');
        await tapUntil(b.page, 'win.closeButton', `game.state.current === 'World'`);
        await sceneShown(b.page, 'World');
        await closeArrivalWindows(b.page);
      });
    } finally {
      await b.close();
    }
    expect(faults).toEqual([]);
  }, 600000);
}
