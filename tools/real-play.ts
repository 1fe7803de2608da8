// Real play on the production build, shared by the benchmark and the display-tree count: a
// returning player, a level started, and random possible moves swiped with the mouse.
import type { Page } from 'playwright-core';
import { pressGame, waitForFirstScene } from '../test/harness/browser.ts';

/** A returning player who has passed `passed` levels, on the map. */
export async function returningPlayer(page: Page, url: string, passed: number): Promise<void> {
  await page.goto(url);
  await waitForFirstScene(page);
  await page.evaluate(async (n: number) => {
    const { G } = window as any;
    G.saveState.data.levels = Array.from({ length: n }, () => 3);
    G.saveState.data.finishedTutorials = [];
    // a player this far on has read the pop-up tutorials of the blockers met so far
    G.saveState.data.popUpTutorials = Object.keys(G.json.tutorials?.POPUPTUTORIALS ?? {});
    await G.saveState.save();
    // stored now, not after the store's timer
    (window as any).ZOA.userData.flushNow();
  }, passed);
  await page.reload();
  await waitForFirstScene(page);
}

/** Starts level `index` and waits until its board takes moves. */
export async function startLevel(page: Page, index: number): Promise<void> {
  await page.evaluate((i: number) => {
    const w = window as any;
    w.game.rnd.sow([7]);
    w.G.sb('onStateChange').dispatch('Game', { lvlIndex: i });
  }, index);
  await page.waitForFunction(
    (i: number) => {
      const w = window as any;
      const s = w.game.state.getCurrentState();
      return (
        w.game.state.current === 'Game' &&
        w.game.state._created &&
        w.G.lvlNr === i &&
        !!s.board &&
        !w.G.fadeLayer.visible &&
        s.windowMgr.activeWindows.length === 0 &&
        !s.board.actionManager.hasActiveAction &&
        !s.board.inputController.locked
      );
    },
    index,
    { timeout: 30000 },
  );
}

/**
 * Whether the running level's board takes the next move. An expression, not a function: the
 * harness brings every world transform up to date before each function it runs in the page, and
 * a poll each frame would add a transform pass (and its garbage) to every frame of the move,
 * which a player's page does not have.
 */
export const BOARD_IDLE = `(() => {
  const s = window.game.state.getCurrentState();
  const b = s.board;
  return !b.actionManager.hasActiveAction && !b.candiesAreFalling && !b.inputController.locked && s.windowMgr.activeWindows.length === 0;
})()`;

/** Where on the page a possible move drawn at random starts and ends (run in the page), or null. */
export function randomMovePoints(): { from: { x: number; y: number }; to: { x: number; y: number } } | null {
  const { game } = window as any;
  const s = game.state.getCurrentState();
  const all = s.board.matcher.checkPossibleMoves();
  const c = all[Math.floor(Math.random() * all.length)];
  if (!c) return null;
  const a = s.board.cellToPxOut([c[0], c[1]]);
  const b = s.board.cellToPxOut([c[2], c[3]]);
  const wb = game.world.bounds;
  const r = game.canvas.getBoundingClientRect();
  const px = (x: number, y: number) => ({
    x: r.left + ((x - wb.x) * r.width) / game.width,
    y: r.top + ((y - wb.y) * r.height) / game.height,
  });
  return { from: px(a[0], a[1]), to: px(b[0], b[1]) };
}

/** The mouse swipes from one point to the other, in four steps. */
export async function swipeMouse(
  page: Page,
  m: { from: { x: number; y: number }; to: { x: number; y: number } },
): Promise<void> {
  await pressGame(page, m.from.x, m.from.y);
  for (let i = 1; i <= 4; i++)
    await page.mouse.move(m.from.x + ((m.to.x - m.from.x) * i) / 4, m.from.y + ((m.to.y - m.from.y) * i) / 4);
  await page.mouse.up();
}
