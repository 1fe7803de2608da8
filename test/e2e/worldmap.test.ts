// The saga map in the production build, on both renderers and in both orientations: a
// returning player lands on the map at their level, drags and wheels along the path, taps the
// current node and reaches the end of the path.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clickGame, expectGameOnTop, launch, serveDist, waitForFirstScene, waitWindowOpen, waitWindowsClosed, type StaticServer } from '../harness/browser.ts';

const SCREENS = path.resolve(import.meta.dirname, '../../test-output/screens');
let server: StaticServer;
beforeAll(async () => {
  server = await serveDist();
  fs.mkdirSync(SCREENS, { recursive: true });
});
afterAll(async () => {
  await server?.close();
});

const renderers = [
  ['webgl', ''],
  ['canvas', '?renderer=canvas'],
] as const;
const layouts = [
  ['portrait', 640, 960],
  ['landscape', 960, 640],
] as const;

/** Frames pass (a person's pointer events come frames apart). */
const frames = (page: any) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

async function openMap(page: any, url: string, passed: number): Promise<void> {
  await page.goto(url);
  await waitForFirstScene(page);
  // a returning player: progress saved, then the game starts again
  await page.evaluate(async (n: number) => {
    const { G } = window as any;
    G.saveState.data.levels = Array.from({ length: n }, (_v, i) => (i % 3) + 1);
    await G.saveState.save();
  }, passed);
  await page.reload();
  expect(await waitForFirstScene(page)).toBe('World');
  await page.waitForFunction(() => {
    const w = window as any;
    const s = w.game.state.getCurrentState();
    return !!s.map && !w.G.fadeLayer.visible;
  });
}

describe('saga map in the browser', () => {
  for (const [renderer, query] of renderers) {
    for (const [layout, width, height] of layouts) {
      it(`shows the path at the player's level (${renderer}, ${layout})`, async () => {
        const b = await launch();
        try {
          await b.page.setViewportSize({ width, height });
          // a phone held upright reports its angle; a desktop window has none
          if (layout === 'portrait') await b.page.addInitScript(() => Object.defineProperty(window, 'orientation', { value: 0 }));
          await openMap(b.page, server.url + query, 9);
          const info = await b.page.evaluate(() => {
            const { game } = window as any;
            const map = game.state.getCurrentState().map;
            const node = map.getLevelNodeAt(9);
            const b = node.getBounds();
            return {
              // only the tiles in view (and one or two beyond) are alive
              tiles: map._activeSegments.length <= Math.ceil(game.height / 241) + 3,
              current: node.isPulsing,
              onScreen: b.x >= 0 && b.y >= 0 && b.x + b.width <= game.width && b.y + b.height <= game.height,
            };
          });
          expect(info).toEqual({ tiles: true, current: true, onScreen: true });
          await b.page.screenshot({ path: path.join(SCREENS, `worldmap-${layout}-${renderer}.png`) });

          // the daily reward window on its fourth day
          await b.page.evaluate(() => {
            const { G } = window as any;
            G.saveState.data.dailyReward = { nextDaily: Math.floor(Date.now() / 86400000) + 1, nextDailyMs: 0, currentDay: 3 };
            G.sb('pushWindow').dispatch(['dailyReward', G.Helpers.dailyRewardMgr.getDay(3), () => {}], false, 'base');
          });
          await waitWindowOpen(b.page, 'dailyReward');
          await b.page.screenshot({ path: path.join(SCREENS, `daily-reward-${layout}-${renderer}.png`) });
          const daily = await b.page.evaluate(() => {
            const { game } = window as any;
            const win = game.state.getCurrentState().windowMgr.activeWindows[0];
            const cool = win.coolButton.getBounds();
            return { today: win.week.tiles[3].label.text, coolOnScreen: cool.y + cool.height <= game.height && cool.y >= 0 };
          });
          expect(daily).toEqual({ today: 'Today', coolOnScreen: true });
          await b.page.evaluate(() => (window as any).game.state.getCurrentState().windowMgr.activeWindows[0].closeWindow());
          await waitWindowsClosed(b.page);

          // the far end of the path: the coming-soon sign after the last level
          await b.page.evaluate(() => {
            const map = (window as any).game.state.getCurrentState().map;
            map.instantPanToPosition(0, map.scrollLimits.max);
          });
          await frames(b.page);
          await b.page.screenshot({ path: path.join(SCREENS, `worldmap-end-${layout}-${renderer}.png`) });
          expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
        } finally {
          await b.close();
        }
      });
    }
  }

  it('drags, wheels and opens the level window from the current node', async () => {
    const b = await launch();
    try {
      await openMap(b.page, server.url + '?renderer=canvas', 5);
      const page = b.page;
      const scrollY = () => page.evaluate(() => (window as any).game.state.getCurrentState().map.scrollY as number);
      const box = await page.evaluate(() => {
        const { game } = window as any;
        const rect = game.canvas.getBoundingClientRect();
        // a stretch of grass left of the path
        return { x: rect.left + rect.width * 0.2, y: rect.top + rect.height * 0.3, k: rect.height / game.height };
      });
      const y0 = await scrollY();
      await page.mouse.move(box.x, box.y);
      await frames(page);
      await expectGameOnTop(page, box.x, box.y);
      await page.mouse.down();
      await frames(page);
      for (let i = 1; i <= 8; i++) {
        await page.mouse.move(box.x, box.y + 30 * i);
        await frames(page);
      }
      await page.mouse.up();
      // the map glides on after the release: the distance counts once it stands still
      await page.waitForFunction(() => {
        const map = (window as any).game.state.getCurrentState().map;
        return !map._activePointer && Math.abs(map._vel.y) <= 0.5;
      });
      await frames(page);
      const y1 = await scrollY();
      expect(y1).toBeGreaterThan(y0 + 100);

      await page.mouse.wheel(0, 200);
      await page.waitForFunction((before: number) => (window as any).game.state.getCurrentState().map.scrollY < before, y1, { timeout: 30000 });

      // back to the player's level, then a tap on its node asks for the level window
      await page.evaluate(() => (window as any).game.state.getCurrentState().map.panToLevelNode(5, true));
      await frames(page);
      const at = await page.evaluate(() => {
        const { game, G } = window as any;
        const w = window as any;
        w.__pushed = [];
        G.sb('pushWindow').add((spec: unknown) => w.__pushed.push(spec));
        const node = game.state.getCurrentState().map.getLevelNodeAt(5);
        const b = node.getBounds();
        const rect = game.canvas.getBoundingClientRect();
        const k = rect.width / game.width;
        return { x: rect.left + (b.x + b.width / 2) * k, y: rect.top + (b.y + b.height / 2) * k };
      });
      await page.mouse.move(at.x, at.y);
      await frames(page);
      await expectGameOnTop(page, at.x, at.y);
      await page.mouse.down();
      await frames(page);
      await page.mouse.up();
      await page.waitForFunction(() => (window as any).__pushed.length > 0, undefined, { timeout: 30000 });
      expect(await page.evaluate(() => (window as any).__pushed[0])).toEqual(['level', 5]);
      expect(await page.evaluate(() => (window as any).G.lvlNr)).toBe(5);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  });
});

describe('saga map ends beside the bars in the browser', () => {
  for (const [renderer, query] of renderers) {
    for (const [layout, width, height] of layouts) {
      it(`keeps the first nodes off the foot board and the last sign below the top bar (${renderer}, ${layout})`, async () => {
        const b = await launch();
        try {
          await b.page.setViewportSize({ width, height });
          if (layout === 'portrait') await b.page.addInitScript(() => Object.defineProperty(window, 'orientation', { value: 0 }));
          // a player at the second level, after a reload
          await openMap(b.page, server.url + query, 1);
          await b.page.waitForFunction(() => {
            const map = (window as any).game.state.getCurrentState().map;
            return map.levelNode.actives.some((n: any) => n.basicNodeType === 'level' && n.levelIndex === 0);
          });
          const foot = await b.page.evaluate(() => {
            const s = (window as any).game.state.getCurrentState();
            const blocker = s._friendsLeaderboard.collapsedBlocker.getBounds();
            const nodes = s.map.levelNode.actives
              .filter((n: any) => n.basicNodeType === 'level' && n.levelIndex <= 1)
              .map((n: any) => {
                const k = n._baseNode.getBounds();
                return { x0: k.x, x1: k.x + k.width, bottom: k.y + k.height };
              });
            return { board: { x0: blocker.x, x1: blocker.x + blocker.width, top: blocker.y }, nodes };
          });
          expect(foot.nodes).toHaveLength(2);
          for (const n of foot.nodes) {
            const across = n.x1 > foot.board.x0 && n.x0 < foot.board.x1;
            if (across) expect(n.bottom).toBeLessThanOrEqual(foot.board.top);
          }
          // the top of the map: dragged up as far as it goes, the coming-soon sign clears the top bar
          await b.page.evaluate(async () => {
            const map = (window as any).game.state.getCurrentState().map;
            for (let i = 0; i < 3; i++) await map.instantPanToPosition(0, 1e9);
          });
          await b.page.waitForFunction(() => {
            const ln = (window as any).game.state.getCurrentState().map.levelNode;
            return !!ln.gate && !!ln.comingSoon && ln.comingSoon.parent === ln.gate;
          });
          const readTop = () =>
            b.page.evaluate(() => {
              const s = (window as any).game.state.getCurrentState();
              const sign = s.map.levelNode.comingSoon;
              const k = sign.children[0].getBounds();
              const bar = s.panel.getBounds();
              return { sign: k.y, bar: bar.y + bar.height, bottom: k.y + k.height, h: (window as any).game.height };
            });
          const top = await readTop();
          expect(top.sign).toBeGreaterThanOrEqual(top.bar);
          expect(top.bottom).toBeLessThanOrEqual(top.h);
          // the bars laid out again while the map stands at its top (the window resized and back)
          for (const w of [width + 40, width]) {
            await b.page.setViewportSize({ width: w, height });
            await b.page.waitForFunction((gw) => (window as any).game.width === gw, w);
          }
          const again = await readTop();
          expect(again.sign).toBeGreaterThanOrEqual(again.bar);
          expect(again.bottom).toBeLessThanOrEqual(again.h);
          await b.page.screenshot({ path: path.join(SCREENS, `worldmap-top-${layout}-${renderer}.png`) });
          expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
        } finally {
          await b.close();
        }
      }, 120000);
    }
  }
});

describe('the map interaction pointer in the browser', () => {
  for (const [renderer, query] of renderers) {
    it(`stands above the foot board and answers a tap at its centre (${renderer}, portrait)`, async () => {
      const b = await launch();
      try {
        await b.page.addInitScript(() => Object.defineProperty(window, 'orientation', { value: 0 }));
        // past the first map chest, which still waits to be opened, with three stars on every level
        await b.page.goto(server.url + query);
        await waitForFirstScene(b.page);
        await b.page.evaluate(async () => {
          const { G } = window as any;
          G.saveState.data.levels = new Array(14).fill(3);
          await G.saveState.save();
        });
        await b.page.reload();
        expect(await waitForFirstScene(b.page)).toBe('World');
        // the map scrolled well up the path, the greeting windows put away as they come: what
        // waits below the screen gets the pointer
        const target = await b.page.evaluate(() => Math.trunc((window as any).game.state.getCurrentState().map.scrollY + 6 * 241));
        await b.page.waitForFunction(
          (y: number) => {
            const s = (window as any).game.state.getCurrentState();
            s.windowMgr._queue.length = 0;
            for (const w of s.windowMgr.activeWindows.slice()) w.closeWindow();
            if (s.windowMgr.activeWindows.length > 0) return false;
            if (s.map.scrollY < y - 1) s.map.instantPanToPosition(0, y);
            const p = s.map.interactionPointer;
            return p.layoutState === 'BOTTOM' && p.visible && p.scale.x === 1 && !!p.currentInteraction;
          },
          target,
          { timeout: 30000, polling: 250 },
        );
        const at = await b.page.evaluate(() => {
          const w = window as any;
          const s = w.game.state.getCurrentState();
          const k = s.map.interactionPointer.getBounds();
          const foot = s._friendsLeaderboard.collapsedBlocker.getBounds().y;
          const r = w.game.canvas.getBoundingClientRect();
          const f = r.width / w.game.width;
          return { bottom: k.y + k.height, foot, x: r.left + (k.x + k.width / 2) * f, y: r.top + (k.y + k.height / 2) * f, scroll: s.map.scrollY };
        });
        expect(at.bottom).toBeLessThanOrEqual(at.foot);
        await clickGame(b.page, at.x, at.y);
        await b.page.waitForFunction(
          (y0: number) => {
            const map = (window as any).game.state.getCurrentState().map;
            return map.scrollY < y0 - 241 && map.inputEnabled;
          },
          at.scroll,
          { timeout: 10000 },
        );
        await b.page.screenshot({ path: path.join(SCREENS, `worldmap-pointer-portrait-${renderer}.png`) });
        expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
      } finally {
        await b.close();
      }
    }, 120000);
  }
});
