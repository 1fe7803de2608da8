// Steps of a level played in the browser as a player plays it: what is shown and takes taps,
// tapped where it is drawn, the board's moves swiped with the mouse, a goal brought one move away.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { goalOutOfReach, swipe, tapAt, waitBoardPlayable, waitWindowOpen } from '../harness/browser.ts';

/**
 * The centre of what `expr` names (page code over the scene `s`, its top window `win`, G and
 * game) once it is shown and takes taps, and the window it stands in has finished coming in.
 */
export async function centreOf(page: Page, expr: string, timeout = 60000): Promise<{ x: number; y: number }> {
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
        if (!o || o.game === null || !o.worldVisible || o.worldAlpha <= 0.5 || o.inputEnabled === false)
          return null;
        if (o.input && o.input.enabled === false) return null;
        for (let p = o; p; p = p.parent)
          if (
            p.windowType !== undefined &&
            (p.closing || p.alpha < 1 || g.tweens.isTweening(p) || g.tweens.isTweening(p.scale))
          )
            return null;
        const ha = o.hitArea;
        if (ha && typeof ha.width === 'number')
          return o.worldTransform.apply({ x: ha.x + ha.width / 2, y: ha.y + ha.height / 2 });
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
export async function tapOn(page: Page, expr: string): Promise<void> {
  const c = await centreOf(page, expr);
  await tapAt(page, c.x, c.y);
}

export const topWindows = (page: Page) =>
  page.evaluate(() =>
    JSON.stringify(
      ((window as any).game.state.getCurrentState().windowMgr?.activeWindows ?? []).map(
        (w: any) => w.windowType,
      ),
    ),
  );

/** Waits until the scene `key` has come and faded in. */
export async function sceneShown(page: Page, key: 'World' | 'Game'): Promise<void> {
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

/** Waits until the board takes a move; a pop-up tutorial that comes first is read to its end. */
export async function untilPlayable(page: Page): Promise<void> {
  for (let i = 0; i < 8; i++) {
    const first = await Promise.race([
      waitBoardPlayable(page, 90000).then(() => 'board'),
      waitWindowOpen(page, 'popUpTutorial', { timeout: 90000 }).then(() => 'tutorial'),
    ]);
    if (first === 'board') return;
    const pageNr = await page.evaluate(
      () =>
        (window as any).game.state.getCurrentState().windowMgr.activeWindows.at(-1).module?.currentPage ?? -1,
    );
    await tapOn(page, 'win.module ? win.module.continueButton : win.extraButton');
    await page.waitForFunction(
      (before: number) => {
        const win = (window as any).game.state.getCurrentState().windowMgr.activeWindows.at(-1);
        return (
          !win ||
          win.windowType !== 'popUpTutorial' ||
          win.closing ||
          !win.module ||
          win.module.currentPage !== before
        );
      },
      pageNr,
      { timeout: 30000 },
    );
  }
  throw new Error('the level never took a move');
}

/** One move the board offers (or `move`), by a mouse swipe, once the board takes it. */
export async function oneMove(page: Page, move?: number[] | null): Promise<void> {
  await untilPlayable(page);
  const before = await page.evaluate(() => (window as any).G.lvl.moves);
  const m =
    move ??
    (await page.evaluate(
      () => (window as any).game.state.getCurrentState().board.matcher.checkPossibleMoves()[0],
    ));
  expect(m).toBeTruthy();
  await swipe(page, m);
  await page.waitForFunction((n: number) => (window as any).G.lvl.moves !== n, before, { timeout: 30000 });
}

/** The level's last move: one move left, the goal out of its reach. */
export async function lastMove(page: Page): Promise<void> {
  await untilPlayable(page);
  await goalOutOfReach(page);
  await page.evaluate(() => {
    const w = window as any;
    w.G.lvl.moves = 1;
    w.G.sb('changeMoveNumber').dispatch();
  });
  await oneMove(page);
}

/**
 * Puts the running level's goal one move away and returns that move: a points goal one point
 * short; a collect goal with its other tasks done and the task of a swapped piece that lines up
 * its own match at one. Null where no move the board offers swaps such a piece.
 */
export const moveToGoal = (page: Page) =>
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
