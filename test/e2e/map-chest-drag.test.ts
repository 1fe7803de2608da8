// On the saga map a drag scrolls the map wherever it starts: on the grass, on a level node and
// on a map chest (a small object that a quick move leaves within one step). Both renderers.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  expectGameOnTop,
  gameTime,
  launch,
  nextFrames,
  pageErrors,
  pageUrl,
  RENDERERS,
  waitForFirstScene,
} from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

const frames = nextFrames;

const scrollY = (page: Page) =>
  page.evaluate(() => (window as any).game.state.getCurrentState().map.scrollY as number);

/** Page position of the middle of the display object `expr` names (with `map` the scroller). */
async function centreOf(page: Page, expr: string): Promise<{ x: number; y: number }> {
  return page.evaluate((e: string) => {
    const { game } = window as any;
    const map = game.state.getCurrentState().map;
    const obj = new Function('map', `return (${e});`)(map);
    const b = obj.getBounds();
    const r = game.canvas.getBoundingClientRect();
    const k = r.width / game.width;
    return { x: r.left + (b.x + b.width / 2) * k, y: r.top + (b.y + b.height / 2) * k };
  }, expr);
}

/** Presses at `from`, moves 240 px down over eight frames, releases; answers how far the map went. */
async function drag(page: Page, from: { x: number; y: number }): Promise<number> {
  const y0 = await scrollY(page);
  await page.mouse.move(from.x, from.y);
  await frames(page);
  await expectGameOnTop(page, from.x, from.y);
  await page.mouse.down();
  await frames(page);
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(from.x, from.y + 30 * i);
    await frames(page);
  }
  await page.mouse.up();
  // the map glides on after the release: the distance counts once it stands still
  await page.waitForFunction(() => {
    const map = (window as any).game.state.getCurrentState().map;
    // released, and slower than the speed at which the map stops scrolling
    return !map._activePointer && Math.abs(map._vel.y) <= 0.5;
  });
  await frames(page);
  return (await scrollY(page)) - y0;
}

describe.each(RENDERERS)('dragging the saga map in the browser (%s)', (renderer, query) => {
  it('scrolls from a map chest as from the grass and a node', async () => {
    const b = await launch();
    const page = b.page;
    try {
      await page.goto(pageUrl(server.url, query, 'player=2718281828'));
      await waitForFirstScene(page);
      // a returning player at level 10: the first map chest stands just ahead
      await page.evaluate(async () => {
        const { G } = window as any;
        G.saveState.data.levels = Array.from({ length: 9 }, () => 3);
        await G.saveState.save();
      });
      await page.reload();
      expect(await waitForFirstScene(page)).toBe('World');
      await page.waitForFunction(() => {
        const w = window as any;
        const s = w.game.state.getCurrentState();
        return !!s.map && !w.G.fadeLayer.visible;
      });
      // the map's arrival pushes its windows on timed steps of the game's clock
      await gameTime(page, 1500);
      // the windows the map greets the player with
      await page.evaluate(() => {
        const mgr = (window as any).game.state.getCurrentState().windowMgr;
        mgr._queue.length = 0;
        for (const win of mgr.activeWindows.slice()) win.destroy();
        mgr.activeWindows.length = 0;
      });
      const chest = 'map.sagaMapChest.children.find((c) => c.alive && c.visible)';
      const start = await page.evaluate((e: string) => {
        const map = (window as any).game.state.getCurrentState().map;
        const c = new Function('map', `return (${e});`)(map);
        // the chest a little above the middle of the screen, with room to drag down
        return map.scrollY + (c.worldPosition.y - 0.35 * map.game.height);
      }, chest);
      /** The same stretch of map in view before each drag. */
      const dragFrom = async (expr: string) => {
        await page.evaluate(
          (y: number) => (window as any).game.state.getCurrentState().map.instantPanToPosition(0, y),
          start,
        );
        await frames(page);
        return drag(page, await centreOf(page, expr));
      };
      const fromGrass = await dragFrom('({ getBounds: () => ({ x: 80, y: 300, width: 0, height: 0 }) })');
      const fromChest = await dragFrom(`${chest}.chest`);
      const fromNode = await dragFrom('map.getLevelNodeAt(9)');
      expect(fromGrass).toBeGreaterThan(100);
      expect(fromNode).toBeGreaterThan(100);
      expect(fromChest).toBeGreaterThan(100);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
    // the game boots twice (before and after the reload): on software WebGL of a busy machine
    // that alone may take a minute
  }, 180000);
});
