// The rank leaderboard of the built game as it ships, with no rank server address: the game's own
// rank server in the page answers. A new player opens the trophy and finds a board with their own
// row among the other players, pages it with the mouse wheel and switches to the Star tab; a week
// later (the page's clock moved) the ranks have moved and the week's stars began again on Monday.
// Both renderers.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickGame, launch, pageErrors, pageUrl, RENDERERS, waitForFirstScene, waitForMapScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { shot } from './windows-screens.ts';

const server = serveDistForFile();

/** A Sunday evening, at the end of a week of the rank server. */
const SUNDAY = new Date('2026-03-08T20:00:00Z');
/** Monday of the week after next, two hours in: more than a week later. */
const LATER = new Date('2026-03-16T02:00:00Z');

/** Page position of the middle of the display object `expr` (with `s` the scene, `board` its rank board). */
async function centreOf(page: Page, expr: string): Promise<{ x: number; y: number }> {
  return page.evaluate((e: string) => {
    const { game } = window as any;
    const s = game.state.getCurrentState();
    const obj = new Function('s', 'board', `return (${e});`)(s, s._rankLeaderboard);
    const b = obj.getBounds();
    const r = game.canvas.getBoundingClientRect();
    return { x: r.left + ((b.x + b.width / 2) * r.width) / game.width, y: r.top + ((b.y + b.height / 2) * r.height) / game.height };
  }, expr);
}

async function click(page: Page, expr: string): Promise<void> {
  const at = await centreOf(page, expr);
  await clickGame(page, at.x, at.y);
}

/** Waits for `cond` over the scene `s`, its rank board `board` and ZOA. */
function until(page: Page, cond: string, timeout = 30000): Promise<unknown> {
  return page.waitForFunction(
    (c: string) => {
      const w = window as any;
      const s = w.game.state.getCurrentState();
      return !!new Function('s', 'board', 'ZOA', `return (${c});`)(s, s._rankLeaderboard, w.ZOA);
    },
    cond,
    { timeout },
  );
}

interface Seen {
  rows: Array<{ id: string; name: string; level: number; rank: number }>;
  own: { name: string; level: number; rank: number } | null;
  shown: number;
}

/** What the Level tab holds: the client's rows, the pinned own row and the rows the list drew. */
const levelTab = (page: Page): Promise<Seen> =>
  page.evaluate(() => {
    const w = window as any;
    const panel = w.game.state.getCurrentState()._rankLeaderboard.panels[0];
    const own = panel.ownRow ? panel.ownRow.entry : null;
    return {
      rows: w.ZOA.rank.rankList.map((r: any) => ({ id: r.userId, name: r.name, level: r.level, rank: r.rank })),
      own: own && { name: own.name, level: own.level, rank: own.rank },
      shown: panel.list.rows.length,
    };
  });

const starValues = (page: Page): Promise<Array<{ id: string; value: number }>> =>
  page.evaluate(() =>
    (window as any).ZOA.coinsRank.rankList.map((r: any) => ({ id: r.userId, value: r.coins[0] })),
  );

describe.each(RENDERERS)('the rank board from the rank server in the page (%s)', (renderer, query) => {
  it('a new player pages the board and switches tabs; a week later ranks moved and the week began again', async () => {
    const b = await launch();
    const page = b.page;
    const v = { renderer: renderer as 'webgl' | 'canvas', orientation: 'portrait' as const };
    try {
      await page.clock.install({ time: SUNDAY });
      await page.goto(pageUrl(server.url, query, 'player=4242424201'));
      await waitForFirstScene(page);
      // a new player, on the map
      await waitForMapScene(page);
      await page.evaluate(() => (window as any).game.state.start('World'));
      await until(page, "s.key === 'World' && !!s.panel && !!board && !(window).G.fadeLayer.visible");
      await page.evaluate(() => {
        const s = (window as any).game.state.getCurrentState();
        s.windowMgr._queue.length = 0;
        for (const win of s.windowMgr.activeWindows.slice()) win.closeWindow();
      });
      await until(page, 's.windowMgr.activeWindows.length === 0');

      const openLevelTab = async () => {
        await click(page, 's.panel.rankButton');
        await until(page, 'board.isExpanded && !board.locked && board.panels[0].loaded && board.panels[0].list.rows.length === 20 && !!board.panels[0].ownRow');
      };
      await openLevelTab();
      const first = await levelTab(page);
      expect(first.rows).toHaveLength(20);
      expect(first.rows.map((r) => r.rank)).toEqual(first.rows.map((_, i) => i + 1));
      expect(first.rows.every((r) => /^[A-Z][a-z]+ [A-Z]\.$/.test(r.name) && r.level > 0)).toBe(true);
      // the new player's own row: their name, no level passed, at the end of the ranking
      expect(first.own).toMatchObject({ name: 'You', level: 0 });
      expect(first.own!.rank).toBeGreaterThan(20);
      await until(page, 'board.panels[0].list.rows.slice(0, 10).every((r) => r.alpha === 1)');
      await shot(page, 'rank-board-live-level', v);

      // the wheel over the list to its end asks for the next page
      const list = await centreOf(page, 'board.panels[0].list.scrollArea');
      await page.mouse.move(list.x, list.y);
      for (let i = 0; i < 40 && (await page.evaluate(() => (window as any).ZOA.rank.rankList.length)) < 40; i++) {
        await page.mouse.wheel(0, 300);
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      }
      await until(page, 'ZOA.rank.rankList.length === 40 && board.panels[0].list.rows.length === 40');
      const paged = await levelTab(page);
      expect(paged.rows.slice(0, 20)).toEqual(first.rows);
      expect(paged.rows.slice(20).map((r) => r.rank)).toEqual(Array.from({ length: 20 }, (_, i) => 21 + i));

      // the Star tab: the stars of the week, best first; near the week's end the best have many
      await click(page, "board.panels[1].tab");
      await until(page, "board.focused.panelName === 'Star' && board.panels[1].loaded && board.panels[1].list.rows.length === 20");
      const sunday = await starValues(page);
      expect(sunday.map((r) => r.value)).toEqual([...sunday.map((r) => r.value)].sort((x, y) => y - x));
      expect(sunday[0].value).toBeGreaterThan(100);
      await until(page, 'board.panels[1].list.rows.slice(0, 10).every((r) => r.alpha === 1)');
      await shot(page, 'rank-board-live-star', v);

      // closed; more than a week goes by; opened again
      await click(page, 's.panel.rankButton');
      await until(page, '!board.isExpanded && !board.locked');
      await page.clock.setSystemTime(LATER);
      await openLevelTab();
      const later = await levelTab(page);
      const before = new Map(first.rows.map((r) => [r.id, r]));
      // levels only grow, and the order is not what it was
      expect(later.rows.filter((r) => before.has(r.id)).every((r) => r.level >= before.get(r.id)!.level)).toBe(true);
      expect(later.rows.some((r) => before.has(r.id) && r.level > before.get(r.id)!.level)).toBe(true);
      expect(later.rows.map((r) => r.id)).not.toEqual(first.rows.map((r) => r.id));
      await click(page, "board.panels[1].tab");
      await until(page, "board.focused.panelName === 'Star' && board.panels[1].loaded && board.panels[1].list.rows.length === 20");
      // two hours into a new week: everybody's stars of the week started again from 0
      const monday = await starValues(page);
      expect(Math.max(...monday.map((r) => r.value))).toBeLessThanOrEqual(6);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  }, 120000);
});
