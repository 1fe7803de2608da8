// The lives counter of the map's top bar: a tap beside its small heart, within a finger's width,
// opens the friends board on its Lives tab.
import { describe, expect, it } from 'vitest';
import { clickGame, gameTime, pagePoint } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { VARIANTS, openQuickPage, problems } from './windows-screens.ts';

const server = serveDistForFile();

describe.each(VARIANTS)('the map heart ($renderer, $orientation)', (v) => {
  it('a tap just below the heart opens the Lives tab of the friends board', async () => {
    const b = await openQuickPage(server.url, v, 'World', undefined, v.orientation === 'portrait');
    try {
      const p = b.page;
      await gameTime(p, 1200);
      const at = await p.evaluate(() => {
        const w = window as any;
        const st = w.game.state.getCurrentState();
        const r = st.panel.lifeUI.heartButton.getBounds();
        // a finger on a phone 390 CSS px across spans 44 of them
        const finger = (44 * Math.min(w.game.width, w.game.height)) / 390;
        return { x: r.x + r.width / 2, y: r.y + r.height + (finger - r.height) / 4, h: r.height, finger };
      });
      expect(at.h).toBeLessThan(at.finger);
      const pt = await pagePoint(p, at.x, at.y);
      await clickGame(p, pt.x, pt.y);
      await p.waitForFunction(
        () => {
          const board = (window as any).game.state.getCurrentState()._friendsLeaderboard;
          return board.expanded && board.focused.panelName === 'Lives';
        },
        undefined,
        { timeout: 10000 },
      );
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  }, 120000);
});
