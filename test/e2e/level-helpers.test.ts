// The in-level offers of help in the real page: the friend bubble and the paid wheel icon above
// the board; screenshots in both orientations and renderers.
import { describe, expect, it } from 'vitest';
import { gameTime, launch, pageErrors, pageUrl, RENDERERS, saveScreen, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

/** Shows both offers over a stand-in top bar and board area of the current scene. */
function showOffers(): void {
  const w = window as any;
  const { G, game, ZOA } = w;
  const land = game.width > game.height;
  const top = game.add.graphics(0, 0);
  top.beginFill(0x6b3fa0, 1);
  top.drawRect(game.world.bounds.x, 0, game.width, land ? 60 : 150);
  top.endFill();
  const movesTxt = game.add.text(game.world.bounds.x + game.width / 2, 40, '5', { font: '40px Lobster', fill: '#ffffff' });
  const scene = { board: { y: land ? 140 : 300 }, topBar: { y: 0, height: land ? 60 : 150, bg: { height: land ? 60 : 150 }, movesTxt } };
  ZOA.friends.getFriendsList = async () => [{ id: 'f1', name: 'Ann', image: null }];
  const lvl = { lvlIndex: 30, moves: 5, gameMode: 'NORMAL', changeMoveNumber() {} };
  const m = new G.UI_HelpersManager(game, scene, lvl);
  w.__helpers = m;
  void m.init().then(() => {
    m.bubble.startTweens();
    w.__helpersReady = true;
  });
}

describe.each(RENDERERS)('in-level offers of help in the browser (%s)', (renderer, rendererQuery) => {
  it.each([
    ['portrait', 640, 960],
    ['landscape', 960, 640],
  ])('shows the friend bubble, then the wheel icon, in %s', async (orientation, width, height) => {
    const b = await launch();
    try {
      await b.page.setViewportSize({ width, height });
      await b.page.goto(pageUrl(server.url, rendererQuery));
      await waitForFirstScene(b.page);
      await b.page.evaluate(showOffers);
      await b.page.waitForFunction(() => (window as any).__helpersReady === true);
      await gameTime(b.page, 2200);
      const bubble = await b.page.evaluate(() => {
        const w = window as any;
        const bb = w.__helpers.bubble.getBounds();
        return { left: w.game.world.bounds.x, right: w.game.world.bounds.x + w.game.width, x0: bb.x, x1: bb.x + bb.width, y0: bb.y };
      });
      expect(bubble.x0).toBeGreaterThanOrEqual(bubble.left);
      expect(bubble.x1).toBeLessThanOrEqual(bubble.right);
      expect(bubble.y0).toBeGreaterThanOrEqual(0);
      await saveScreen(b.page, `level-help-bubble-${orientation}-${renderer}`);
      await b.page.evaluate(() => {
        const m = (window as any).__helpers;
        m.bubble.cancelHelp();
        m.wheel.showWheelIcon();
      });
      await gameTime(b.page, 1700);
      const placed = await b.page.evaluate(() => {
        const w = window as any;
        const m = w.__helpers;
        const g = w.game;
        const wb = m.wheel.button.getBounds();
        return { left: g.world.bounds.x, right: g.world.bounds.x + g.width, wheel: [wb.x, wb.x + wb.width] };
      });
      expect(placed.wheel[0]).toBeGreaterThanOrEqual(placed.left);
      expect(placed.wheel[1]).toBeLessThanOrEqual(placed.right);
      await saveScreen(b.page, `level-help-wheel-${orientation}-${renderer}`);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
