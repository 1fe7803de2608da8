// A new player who opens the game inside a tournament group lands in the tournament level: its
// top bar holds the tournament points panel with the group's rivals, and the panel follows the
// points as the level is played, in both orientations on both renderers.
import { describe, expect, it } from 'vitest';
import {
  RENDERERS,
  asPhone,
  gameTime,
  launch,
  pageErrors,
  pageUrl,
  saveScreen,
  waitBoardPlayable,
  waitForFirstScene,
} from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

const VIEWS: Array<[string, { width: number; height: number }]> = [
  ['portrait', { width: 640, height: 960 }],
  ['landscape', { width: 960, height: 640 }],
];

describe.each(RENDERERS)('the tournament level in the browser (%s)', (renderer, query) => {
  it.each(VIEWS)('%s: the points panel with its rivals in the top bar', async (view, size) => {
    const b = await launch();
    const page = b.page;
    try {
      await page.setViewportSize(size);
      // portrait is a phone held upright; landscape a desktop window
      if (view === 'portrait') await asPhone(page);
      await page.goto(
        pageUrl(server.url, query, 'player=3141592653', 'context=weekly77', 'contextType=THREAD'),
      );
      expect(await waitForFirstScene(page)).toBe('Game');
      await waitBoardPlayable(page);
      // the rivals come with the tournament board's answer
      await page.waitForFunction(
        () => (window as any).game.state.getCurrentState().topBar.goalPanel.rivalDisplay.numberOfParticipants > 0,
        undefined,
        { timeout: 60000 },
      );
      await gameTime(page, 800);
      const panel = await page.evaluate(() => {
        const w = window as any;
        const s = w.game.state.getCurrentState();
        const p = s.topBar.goalPanel;
        const bd = p.getBounds();
        return {
          mode: s.mode,
          isPanel: p instanceof w.G.TournamentPointsPanel,
          rivals: p.rivalDisplay.numberOfParticipants,
          box: [bd.x, bd.y, bd.width, bd.height],
          screen: [w.game.width, w.game.height],
        };
      });
      await saveScreen(page, `tournament-level-${view}-${renderer}`);
      expect(panel.mode).toBe('TOURNAMENT');
      expect(panel.isPanel).toBe(true);
      // the group's friends are the rivals on the tournament board
      expect(panel.rivals).toBeGreaterThan(0);
      // the panel lies on screen
      expect(panel.box[0]).toBeGreaterThanOrEqual(0);
      expect(panel.box[1]).toBeGreaterThanOrEqual(-1);
      expect(panel.box[0] + panel.box[2]).toBeLessThanOrEqual(panel.screen[0] + 1);
      expect(panel.box[1] + panel.box[3]).toBeLessThanOrEqual(panel.screen[1]);

      // a move's points reach the panel
      await page.evaluate(() => {
        const s = (window as any).game.state.getCurrentState();
        const [x, y, tx, ty] = s.board.matcher.checkPossibleMoves()[0];
        s.board.makeMove(s.board.getCandy(x, y), s.board.getCandy(tx, ty));
      });
      await page.waitForFunction(
        () => {
          const w = window as any;
          const p = w.game.state.getCurrentState().topBar.goalPanel;
          return w.G.lvl.points > 0 && p.shownPoints === w.G.lvl.points;
        },
        undefined,
        { timeout: 60000 },
      );
      // past the best rival's score the panel shows the top-score view
      await page.evaluate(() => {
        const w = window as any;
        const best = Math.max(
          0,
          ...w.ZOA.platformTournaments._lastEntries.map((e: any) => Number(e.score) || 0),
        );
        w.G.lvl.changePointsNumber(best + 500);
      });
      await page.waitForFunction(
        () => !!(window as any).game.state.getCurrentState().topBar.goalPanel.rivalDisplay.topScoreView,
        undefined,
        {
          timeout: 30000,
        },
      );
      await gameTime(page, 1800);
      await saveScreen(page, `tournament-level-top-score-${view}-${renderer}`);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
