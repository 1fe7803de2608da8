// A hard level in the browser: its look and number tab, the villains conversation over it, a
// shout-out, the extra-moves bubble and the villains rushing in at the goal, on both renderers.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  gameTime,
  launch,
  pageErrors,
  pageUrl,
  RENDERERS,
  saveScreen,
  waitForFirstScene,
} from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

async function phone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ua =
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36';
    Object.defineProperty(navigator, 'userAgent', { get: () => ua });
    Object.defineProperty(navigator, 'maxTouchPoints', { get: () => 5 });
    Object.defineProperty(window, 'orientation', { get: () => 0 });
  });
}

/** Starts the first hard level without a tutorial, the extra-moves bubble switched on. */
async function startHardLevel(page: Page): Promise<number> {
  const idx = await page.evaluate(() => {
    const w = window as any;
    w.G.featureUnlock.extraMovesBubble = true;
    const mgr = w.G.Helpers.levelDataMgr;
    let i = 0;
    while (
      i < mgr.getMaxLevelIndex() &&
      !(mgr.getLevelByIndex(i).showAsHard && !mgr.getLevelByIndex(i).tutID)
    )
      i++;
    w.__hard = i;
    w.G.sb('onStateChange').dispatch('Game', { lvlIndex: i });
    return i;
  });
  await page.waitForFunction(
    () => {
      const w = window as any;
      const s = w.game.state.getCurrentState();
      return (
        w.game.state._created &&
        w.G.lvlNr === w.__hard &&
        !!s.board &&
        s.windowMgr.activeWindows.length === 0 &&
        !s.board.actionManager.hasActiveAction &&
        !s.board.inputController.locked
      );
    },
    undefined,
    { timeout: 180000 },
  );
  return idx;
}

describe('a hard level in the browser', () => {
  for (const [renderer, query] of RENDERERS) {
    for (const [orient, width, height] of [
      ['portrait', 640, 960],
      ['landscape', 960, 640],
    ] as const) {
      it(`shows its villains, shout-outs and the extra-moves bubble on ${renderer}, ${orient}`, async () => {
        const b = await launch();
        try {
          await b.page.setViewportSize({ width, height });
          if (orient === 'portrait') await phone(b.page);
          await b.page.goto(pageUrl(server.url, query));
          await waitForFirstScene(b.page);
          const idx = await startHardLevel(b.page);
          // the number tab slides in once the level has started
          const tab = () =>
            b.page.evaluate(() => {
              const s = (window as any).game.state.getCurrentState();
              return { slidIn: s.numberTab.slidIn, villains: !!s.villains };
            });
          await expect.poll(tab).toEqual({ slidIn: true, villains: true });
          await gameTime(b.page, 500);
          await saveScreen(b.page, `hard-level-${orient}-${renderer}`);
          expect(idx).toBeGreaterThan(0);

          // the villains conversation of the level window, over the level
          const corner = () =>
            b.page.evaluate(() => {
              const c = (window as any).game.canvas as HTMLCanvasElement;
              const ctx = c.getContext('2d');
              return ctx ? ctx.getImageData(c.width - 10, c.height - 10, 1, 1).data[0] : null;
            });
          const before = renderer === 'canvas' ? await corner() : null;
          await b.page.evaluate(() => {
            const w = window as any;
            const group = w.game.add.group();
            w.__talk = new w.G.VillainsConversation(group, {
              highlight: 0.6,
              pointer: true,
              tapToContinue: true,
            });
            void w.__talk.createTutorial('hard', 'level_window');
          });
          await gameTime(b.page, 1600);
          await saveScreen(b.page, `hard-level-conversation-villain-${orient}-${renderer}`);
          // the shown mask darkens by its opacity squared (0.36)
          if (before !== null) expect((await corner())! / before).toBeCloseTo(0.64, 1);
          await gameTime(b.page, 3000);
          await saveScreen(b.page, `hard-level-conversation-gingy-${orient}-${renderer}`);
          await b.page.evaluate(() => {
            const w = window as any;
            const group = w.game.add.group();
            w.__talk2 = new w.G.VillainsConversation(group, {});
            void w.__talk2.createTutorial('super_hard', 'post_corruption_level_window');
            for (const c of w.__talk.parent.children.slice()) c.destroy();
          });
          await gameTime(b.page, 1200);
          await saveScreen(b.page, `hard-level-conversation-double-${orient}-${renderer}`);
          await b.page.evaluate(() => {
            const w = window as any;
            w.__talk2.parent.destroy();
          });

          // a shout-out for a chain of 5, then the extra-moves bubble at 4 moves left
          await b.page.waitForFunction(
            () => (window as any).game.cache.checkImageKey('shoutouts'),
            undefined,
            { timeout: 30000 },
          );
          await b.page.evaluate(() => (window as any).G.sb('onComboIncrease').dispatch(5));
          await gameTime(b.page, 700);
          await saveScreen(b.page, `hard-level-shoutout-${orient}-${renderer}`);
          await b.page.evaluate(() => {
            const w = window as any;
            w.G.sb('onComboBreak').dispatch();
            w.G.lvl.moves = 5;
            w.G.lvl.madeMove();
          });
          // the bubble comes in on the move's answer; its place is read once it has come
          await b.page.waitForFunction(() => {
            const s = (window as any).game.state.getCurrentState();
            const bubble = s.topBar.extraMovesBubble;
            return bubble.visible && !s.game.tweens.isTweening(bubble) && !s.game.tweens.isTweening(bubble.scale);
          });
          const bubble = await b.page.evaluate(() => {
            const s = (window as any).game.state.getCurrentState();
            // the bubble as it stands: its label and its booster, not the soft glow that turns and
            // pulses round it (light with no edge, which may reach past the screen)
            const parts = s.topBar.extraMovesBubble.children.filter((c: any) => c.visible && c.key !== 'effects');
            const boxes = parts.map((c: any) => c.getBounds());
            const left = Math.min(...boxes.map((r: any) => r.x));
            const top = Math.min(...boxes.map((r: any) => r.y));
            const bb = {
              x: left,
              y: top,
              width: Math.max(...boxes.map((r: any) => r.x + r.width)) - left,
              height: Math.max(...boxes.map((r: any) => r.y + r.height)) - top,
            };
            return {
              visible: s.topBar.extraMovesBubble.visible,
              x: bb.x,
              y: bb.y,
              w: bb.width,
              h: bb.height,
              gw: s.game.width,
              gh: s.game.height,
            };
          });
          expect(bubble.visible).toBe(true);
          expect(bubble.x).toBeGreaterThanOrEqual(0);
          expect(bubble.x + bubble.w).toBeLessThanOrEqual(bubble.gw);
          await saveScreen(b.page, `hard-level-extra-moves-${orient}-${renderer}`);

          // the goal: the villains rush in beside the top bar
          await b.page.evaluate(() => {
            const w = window as any;
            w.G.sb(w.G.LevelDifficulty.getInGameState('WIN_START')).dispatch();
          });
          await gameTime(b.page, 450);
          await saveScreen(b.page, `hard-level-villains-win-${orient}-${renderer}`);
          expect(pageErrors(b)).toEqual([]);
        } finally {
          await b.close();
        }
      }, 300000);
    }
  }
});
