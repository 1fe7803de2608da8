// A window pushed with "pushWindow" opens with its animation, a second push queues, and the
// two close in order, in the real game page.
import { describe, expect, it } from 'vitest';
import { clickGame, launch, saveScreen, waitForFirstScene, waitWindowsStill } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

/**
 * A window manager and a small test window are built inside the running game page, the window is
 * pushed twice in a row, and both are followed until they close. The page notes what happens in
 * __events; the test waits for entries there and at the end compares the whole list, which proves
 * the order. The manager is kept as __mgr so that later calls into the page can reach it. The
 * second window opens only once the first has been closed by a real click.
 */
const server = serveDistForFile();

/** Page coordinates of the centre of a display object picked in the page. */
async function centreOf(page: any, pick: string): Promise<{ x: number; y: number }> {
  // A display object cannot be handed from the page to the test, so the pick travels as text and
  // only numbers return. Bounds are in game units and are scaled to the canvas as shown: with the
  // canvas at left 40 and 400 wide for a game 800 wide, an object at x 300 and 200 wide has its
  // centre at 400, giving 40 + 400 * 400 / 800 = 240.
  return page.evaluate((expr: string) => {
    const w = window as any;
    const obj = new Function('mgr', 'return ' + expr)(w.__mgr);
    const b = obj.getBounds();
    const rect = w.game.canvas.getBoundingClientRect();
    return {
      x: rect.left + ((b.x + b.width / 2) * rect.width) / w.game.width,
      y: rect.top + ((b.y + b.height / 2) * rect.height) / w.game.height,
    };
  }, pick);
}

describe('window push in the browser', () => {
  it('opens, queues and closes in order', async () => {
    const b = await launch();
    try {
      await b.page.goto(server.url + '?renderer=canvas');
      await waitForFirstScene(b.page);
      // the first scene's own start windows have closed
      await b.page.waitForFunction(() => {
        // A scene without a window manager counts as ready. Otherwise the queue must be empty as
        // well, since a queued window could still open over the test.
        const mgr = (window as any).game.state.getCurrentState().windowMgr;
        return !mgr || (mgr.activeWindows.length === 0 && mgr._queue.length === 0);
      });
      await b.page.evaluate(() => {
        const w = window as any;
        const { G, Windows } = w;
        w.__events = [] as string[];
        // The base class exists only in the page, so the subclass is defined here. The title is
        // the second item of the pushed array.
        class TestWindow extends Windows.base {
          constructor(parent: any, title: string) {
            super(parent);
            this.addGeneric9SliceBackground(560, 520);
            this.addTitle(title);
            this.windowTitle = title;
            this.addCloseButton();
            const ok = new G.NineSliceTextButton(0, 170, {
              button: { tint: G.BUTTON_TINTS.green, dimensions: { width: 260, height: 100 } },
              text: { string: 'Continue' },
              options: { clickFunction: { onClick: () => this.closeWindow() } },
            });
            // The test later finds this button as buttonsList[1], so the order in which buttons
            // are added matters.
            this.registerButtons(ok);
            this.onFinishedEnter.add(() => w.__events.push('entered ' + title));
          }
        }
        // The key must match the name given to pushWindow, and it has to be set before the first
        // push.
        Windows.testWindow = TestWindow;
        const mgr = new G.WindowMgr(0, 0);
        mgr.addLayerToWorld('base');
        w.__mgr = mgr;
        // The listeners go on before the pushes, or the first entries would be missing from the
        // list.
        G.sb('onWindowPushed').add((name: string) => w.__events.push('pushed ' + name));
        G.sb('onAllWindowsClosed').add(() => w.__events.push('all closed'));
        G.sb('pushWindow').dispatch(['testWindow', 'Did you know?']);
        G.sb('pushWindow').dispatch(['testWindow', 'Leaderboard']);
      });
      // opening: the window grows and fades in
      const opening = await b.page.evaluate(() => {
        const win = (window as any).__mgr.activeWindows[0];
        return { alpha: win.alpha, scaleX: win.scale.x };
      });
      // Only an upper bound is checked, because the exact value depends on how far the animation
      // has come.
      expect(opening.alpha).toBeLessThan(1);
      await b.page.waitForFunction(() => (window as any).__events.includes('entered Did you know?'));
      const state = await b.page.evaluate(() => {
        const mgr = (window as any).__mgr;
        return {
          open: mgr.activeWindows.map((w: any) => w.windowTitle),
          queued: mgr._queue.length,
          alpha: mgr.activeWindows[0].alpha,
          shade: mgr.layers.base.fadeImg.alpha,
        };
      });
      expect(state).toMatchObject({ open: ['Did you know?'], queued: 1, alpha: 1 });
      // The button's place is measured next, and a click aimed at a window still moving could
      // miss.
      await waitWindowsStill(b.page);
      await saveScreen(b.page, 'windows-push-first');

      // "Continue" closes the first; the second opens in the same close
      const ok = await centreOf(b.page, 'mgr.activeWindows[0].buttonsList[1]');
      await clickGame(b.page, ok.x, ok.y);
      await b.page.waitForFunction(() => (window as any).__events.includes('entered Leaderboard'));
      const second = await b.page.evaluate(() => (window as any).__mgr.activeWindows.map((w: any) => w.windowTitle));
      expect(second).toEqual(['Leaderboard']);
      await waitWindowsStill(b.page);
      await saveScreen(b.page, 'windows-push-second');
      // the close button closes the second
      const x = await centreOf(b.page, 'mgr.activeWindows[0].closeButton');
      await clickGame(b.page, x.x, x.y);
      await b.page.waitForFunction(() => (window as any).__events.includes('all closed'));
      const events = await b.page.evaluate(() => (window as any).__events);
      // Both pushes are noted before the first window has entered, so "pushed" marks the request
      // and not the opening. "all closed" appears once, at the end: passing from the first window
      // to the second does not count as all closed.
      expect(events).toEqual(['pushed testWindow', 'pushed testWindow', 'entered Did you know?', 'entered Leaderboard', 'all closed']);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
