// Back on the map after a lost level, the friends strip at its foot shows the friends from the
// first frame the map is seen, also when the friends list had to be read again (the level took
// longer than the list is kept). Both renderers.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickGame, launch, pageErrors, pageUrl, RENDERERS, saveScreen, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

/**
 * Saved progress and a reload put the player on the map. A level is then started and brought to
 * its level-failed window while the page's date is moved on. A recorder counting animation frames
 * goes in before that window is closed, and the test compares the two frame numbers it notes.
 */
const server = serveDistForFile();

/**
 * `cond` is evaluated afresh at each poll with `s` as the scene current at that moment, so one
 * wait can span a scene change. A condition that throws ends the wait, so the guards (`s.key`,
 * `!!s.board`) stand before the deeper reads.
 */
function until(page: Page, cond: string, timeout = 30000): Promise<unknown> {
  return page.waitForFunction(
    (c: string) => {
      const w = window as any;
      return !!new Function('s', 'G', `return (${c});`)(w.game.state.getCurrentState(), w.G);
    },
    cond,
    { timeout },
  );
}

describe.each(RENDERERS)('the friends strip after a lost level (%s)', (renderer, query) => {
  it('shows the four friends from the first frame of the map', async () => {
    const b = await launch();
    const page = b.page;
    try {
      // Installed before the first load, so the game's scripts start on this date and the later
      // jump is measured from it.
      await page.clock.install({ time: new Date('2026-03-04T10:00:00Z') });
      await page.goto(pageUrl(server.url, query, 'player=6060606001'));
      await waitForFirstScene(page);
      await page.evaluate(async () => {
        const { G } = window as any;
        // Ten entries fill indexes 0 to 9, which makes `lvlIndex: 10` below the next level. The
        // save is awaited because the reload drops what is only in memory.
        G.saveState.data.levels = new Array(10).fill(2);
        await G.saveState.save();
      });
      await page.reload();
      await waitForFirstScene(page);
      await until(page, "s.key === 'World' && !!s._friendsLeaderboard && s._friendsLeaderboard.panels[0].initialised");
      // level 11, played for ten minutes (longer than the friends list is kept), and lost
      await page.evaluate(() =>
        (window as any).G.sb('onStateChange').dispatch('Game', { lvlIndex: 10, debugMode: false, startBoosters: [], challengeLvl: null, preLevelTrackingData: {} }),
      );
      await until(page, "s.key === 'Game' && !!s.board && !G.fadeLayer.visible");
      // Sets the date without firing the timers that would fall due in between, so the level is
      // not played forward.
      await page.clock.setSystemTime(new Date('2026-03-04T10:10:00Z'));
      // out of moves: the level's own windows of the moment go, the level-failed window comes
      await page.waitForFunction(() => {
        const w = window as any;
        const mgr = w.game.state.getCurrentState().windowMgr;
        // The level-failed window is told apart by its `_retry` method; the wait ends once it
        // stands at full scale with its close button made.
        const failed = mgr.activeWindows.find((x: any) => typeof x._retry === 'function');
        if (failed) return failed.scale.x === 1 && !!failed.closeButton;
        mgr._queue.length = 0;
        for (const x of mgr.activeWindows) {
          // The poll comes round again while a window is still closing; the mark keeps
          // `closeWindow` to one call per window.
          if (x.__goes) continue;
          x.__goes = true;
          x.closeWindow();
        }
        // Pushed once, and only after the other windows have left the list.
        if (mgr.activeWindows.length === 0 && !w.__failedPushed) {
          w.__failedPushed = true;
          w.G.lvl.moves = 0;
          w.G.sb('pushWindow').dispatch('levelFailed');
        }
        return false;
      }, undefined, { timeout: 30000 });
      // every frame from here: when the map is first seen, and when its strip shows the friends
      await page.evaluate(() => {
        const w = window as any;
        // -1 means not seen yet. Each number is set once and then kept, so both hold first frames.
        const seen: { mapShown: number; friendsShown: number; frame: number } = (w.__seen = { mapShown: -1, friendsShown: -1, frame: 0 });
        const look = () => {
          seen.frame++;
          const s = w.game.state.getCurrentState();
          if (w.game.state.current === 'World' && s._friendsLeaderboard) {
            if (seen.mapShown < 0 && !w.G.fadeLayer.visible) seen.mapShown = seen.frame;
            const p = s._friendsLeaderboard.panels[0];
            const cards = p.strip ? p.strip.cards : [];
            // The count is checked too, since `every` on an empty list is true.
            if (seen.friendsShown < 0 && p.inFocus && p.mainContent.alpha === 1 && cards.length === 4 && cards.every((c: any) => c.alpha === 1 && c.visible))
              seen.friendsShown = seen.frame;
          }
          if (seen.mapShown < 0 || seen.friendsShown < 0) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      const close = await page.evaluate(() => {
        const { game } = window as any;
        const win = game.state.getCurrentState().windowMgr.activeWindows.find((x: any) => typeof x._retry === 'function');
        const r = win.closeButton.getBounds();
        const c = game.canvas.getBoundingClientRect();
        // From game units to page pixels: a centre at x 600 in a game 800 wide, on a canvas 400 px
        // wide starting at 10, gives 10 + 600 * 400 / 800 = 310.
        return { x: c.left + ((r.x + r.width / 2) * c.width) / game.width, y: c.top + ((r.y + r.height / 2) * c.height) / game.height };
      });
      await clickGame(page, close.x, close.y);
      await until(page, "s.key === 'World' && (window).__seen.mapShown > 0 && (window).__seen.friendsShown > 0");
      const seen = await page.evaluate(() => (window as any).__seen);
      // Friends at frame 40 and the map at 40 pass; friends at 41 would mean one frame of the map
      // without them.
      expect(seen.friendsShown).toBeLessThanOrEqual(seen.mapShown);
      const names = await page.evaluate(() =>
        (window as any).game.state.getCurrentState()._friendsLeaderboard.panels[0].strip.cards.map((c: any) => c.friendData.name),
      );
      expect(names).toEqual(['Mia', 'Leo', 'Ava', 'Noah']);
      await saveScreen(page, `map-friends-after-lost-level-portrait-${renderer}`);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  }, 120000);
});
