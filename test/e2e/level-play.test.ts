// A first-time player lands in level 1: the heads-up bar and the board on both renderers and in
// both orientations; the level is played by swiping candies to its end, lost and won.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  clickGame,
  goalOutOfReach,
  launch,
  nextFrames,
  pagePoint,
  pressGame,
  serveDist,
  startPlainLevel,
  waitForFirstScene,
  waitTopWindow,
  type StaticServer,
} from '../harness/browser.ts';

const SCREENS = path.resolve(import.meta.dirname, '../../test-output/screens');

let server: StaticServer;
beforeAll(async () => {
  server = await serveDist();
  fs.mkdirSync(SCREENS, { recursive: true });
});
afterAll(async () => {
  await server?.close();
});

/** Makes the page present itself as a phone (the game lays portrait out for phones). */
async function phone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ua = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36';
    Object.defineProperty(navigator, 'userAgent', { get: () => ua });
    Object.defineProperty(navigator, 'maxTouchPoints', { get: () => 5 });
    Object.defineProperty(window, 'orientation', { get: () => 0 });
  });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SCREENS, name + '.png') });
}

/** Waits until the level takes moves: start windows closed, boosters dropped, board at rest. */
async function waitPlayable(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const s = (window as any).game.state.getCurrentState();
      return (
        !!s.board &&
        s.windowMgr.activeWindows.length === 0 &&
        !s.board.actionManager.hasActiveAction &&
        !s.board.inputController.locked &&
        s.board.matcher.checkPossibleMoves().length > 0
      );
    },
    undefined,
    { timeout: 60000 },
  );
  await nextFrames(page);
}

/** Swipes the first possible move with the mouse; answers the moves left before it. */
async function swipeAMove(page: Page): Promise<number> {
  const m = await page.evaluate(() => {
    const s = (window as any).game.state.getCurrentState();
    const [x, y, tx, ty] = s.board.matcher.checkPossibleMoves()[0];
    const a = s.board.cellToPxOut([x, y]);
    const b = s.board.cellToPxOut([tx, ty]);
    const wb = (window as any).game.world.bounds;
    return { a: [a[0] - wb.x, a[1] - wb.y], b: [b[0] - wb.x, b[1] - wb.y], moves: s.lvl.moves };
  });
  const from = await pagePoint(page, m.a[0], m.a[1]);
  const to = await pagePoint(page, m.b[0], m.b[1]);
  await pressGame(page, from.x, from.y);
  for (let i = 1; i <= 6; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 6, from.y + ((to.y - from.y) * i) / 6);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await page.mouse.up();
  return m.moves;
}

/** Clicks the close button of the open window. */
async function clickClose(page: Page): Promise<void> {
  const p = await page.evaluate(() => {
    const w = window as any;
    const win = w.game.state.getCurrentState().windowMgr.activeWindows[0];
    const bounds = win.closeButton.getBounds();
    const r = w.game.canvas.getBoundingClientRect();
    return {
      x: r.left + ((bounds.x + bounds.width / 2) * r.width) / w.game.width,
      y: r.top + ((bounds.y + bounds.height / 2) * r.height) / w.game.height,
    };
  });
  await clickGame(page, p.x, p.y);
}

/** Waits for the window `name` on top, come in (a busy machine may take long after a level). */
function waitWindow(page: Page, name: string): Promise<void> {
  return waitTopWindow(page, name, 180000);
}

describe('level play in the browser', () => {
  for (const renderer of ['webgl', 'canvas']) {
    for (const [orient, width, height] of [
      ['portrait', 640, 960],
      ['landscape', 960, 640],
    ] as const) {
      it(`shows the level on ${renderer}, ${orient}`, async () => {
        const b = await launch();
        try {
          await b.page.setViewportSize({ width, height });
          // portrait is a phone held upright; landscape a desktop window
          if (orient === 'portrait') await phone(b.page);
          await b.page.goto(server.url + (renderer === 'canvas' ? '?renderer=canvas' : ''));
          expect(await waitForFirstScene(b.page)).toBe('Game');
          await waitPlayable(b.page);
          // the first level's tutorial bar has typed its message
          await b.page.waitForFunction(
            () => {
              const t = (window as any).game.state.getCurrentState().tut;
              const m = t && t.msgBar && t.msgBar.msg.textObj;
              return !t || !t.msgBar || (!!m && m.text.length > 0 && m.colors.length === 0);
            },
            undefined,
            { timeout: 30000 },
          );
          await shot(b.page, `level-play-${orient}-${renderer}`);
          const hud = await b.page.evaluate(() => {
            const s = (window as any).game.state.getCurrentState();
            const [x0, y0] = s.board.cellToPxOut([0, 0]);
            const [x1, y1] = s.board.cellToPxOut([s.board.boardGridData.width - 1, s.board.boardGridData.height - 1]);
            const t = (s.board.tileSize * s.board.scale.x) / 2;
            const wb = s.game.world.bounds;
            const bb = { x: x0 - t - wb.x, y: y0 - t - wb.y, width: x1 - x0 + 2 * t, height: y1 - y0 + 2 * t };
            const tb = s.topBar.bg.getBounds();
            return { board: [bb.x, bb.y, bb.width, bb.height], bar: [tb.x, tb.y, tb.width, tb.height], w: s.game.width, h: s.game.height };
          });
          // the board and the bar lie on screen
          expect(hud.board[0]).toBeGreaterThanOrEqual(-1);
          expect(hud.board[0] + hud.board[2]).toBeLessThanOrEqual(hud.w + 1);
          expect(hud.board[1] + hud.board[3]).toBeLessThanOrEqual(hud.h + 1);
          expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
        } finally {
          await b.close();
        }
      });
    }
  }

  it('is played by swiping to its end: out of moves, then failed', async () => {
    const b = await launch();
    try {
      await phone(b.page);
      await b.page.goto(server.url + '?renderer=canvas');
      await waitForFirstScene(b.page);
      await startPlainLevel(b.page);
      await waitPlayable(b.page);
      // this play ends out of moves: a lucky cascade could otherwise meet the level's small goal
      // in its two moves and win it
      await goalOutOfReach(b.page);
      // the effects have come: every sound the board asks for in this move is timed, from the ask
      // to its start
      await b.page.waitForFunction(() => {
        const w = window as any;
        return !!w.G.sfx?.pop && w.game.cache.isSoundDecoded('sfx');
      });
      await b.page.evaluate(() => {
        const w = window as any;
        const hooks = w.game.state.getCurrentState().gameHooks;
        const log: { asks: [string, number, number][]; starts: [string, number, number][]; frameEnds: number[] } = { asks: [], starts: [], frameEnds: [] };
        w.__sounds = log;
        // when each of the engine's frames (its update and its drawing) was done
        const update = w.game.update;
        w.game.update = function (...a: unknown[]) {
          try {
            return update.apply(this, a);
          } finally {
            log.frameEnds.push(performance.now());
          }
        };
        const family = (n: string) => n.replace(/_\d+$/, '');
        const ask = hooks.playSound.bind(hooks);
        hooks.playSound = (n: string, v?: number, p?: number) => {
          log.asks.push([family(n), performance.now(), w.game.time.time]);
          ask(n, v, p);
        };
        const sfx = w.G.sfx;
        w.G.sfx = new Proxy(sfx, {
          get: (t, n: string) => {
            const sound = t[n];
            if (!sound) return sound;
            return new Proxy(sound, {
              get: (o, k) =>
                k === 'play'
                  ? (...a: unknown[]) => {
                      log.starts.push([family(n), performance.now(), w.game.time.time]);
                      return o.play(...a);
                    }
                  : Reflect.get(o, k),
            });
          },
        });
      });
      const before = await swipeAMove(b.page);
      await b.page.waitForFunction((n: number) => (window as any).G.lvl.moves === n - 1, before, { timeout: 30000 });
      await waitPlayable(b.page);
      // each sound the board asked for started with the frame of its ask (one per family and
      // frame): asked by the input between frames at once, asked in a frame right after it. The
      // wait is the game's: from the ask, or from the end of the frame that asked (whose drawing
      // a busy machine stretches), to the start
      const timing = await b.page.evaluate(() => {
        const { asks, starts, frameEnds } = (window as any).__sounds as {
          asks: [string, number, number][];
          starts: [string, number, number][];
          frameEnds: number[];
        };
        const delays = starts.flatMap(([fam, at, frame]) => {
          const own = asks.filter(([f, t, fr]) => f === fam && fr === frame && t <= at);
          if (!own.length) return [];
          const asked = own[0][1];
          const frameDone = frameEnds.filter((e) => e >= asked && e <= at).at(-1) ?? asked;
          return [at - frameDone];
        });
        const unstarted = asks.filter(([fam, , frame]) => !starts.some(([f, , fr]) => f === fam && fr === frame));
        return { delays, unstarted: unstarted.map(([f]) => f), starts: starts.length };
      });
      expect(timing.delays.length, 'board sounds started').toBeGreaterThan(2);
      expect(timing.unstarted, 'asked, not started in their frame').toEqual([]);
      expect(timing.delays.every((d) => d < 100), `${timing.delays}`).toBe(true);
      console.log(`board sounds, from the ask or its frame's end to the start (ms): ${timing.delays.map((d) => d.toFixed(1)).join(', ')}`);
      // the last move
      await b.page.evaluate(() => {
        const w = window as any;
        w.G.lvl.moves = 1;
        w.G.sb('changeMoveNumber').dispatch();
      });
      // the last move is swiped on a board that takes it, and is taken
      await waitPlayable(b.page);
      await swipeAMove(b.page);
      await b.page.waitForFunction(() => (window as any).G.lvl.moves === 0, undefined, { timeout: 30000 }).catch(() => {
        throw new Error('the board did not take the last swipe as a move (moves left stayed at 1)');
      });
      await waitWindow(b.page, 'outOfMovesIAP');
      await shot(b.page, 'level-play-out-of-moves-portrait-canvas');
      // closing it without buying moves fails the level
      await clickClose(b.page);
      await waitWindow(b.page, 'levelFailed');
      await shot(b.page, 'level-play-failed-portrait-canvas');
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  }, 300000);

  it('is won when its goal is met: the win window records the stars', async () => {
    const b = await launch();
    try {
      await phone(b.page);
      await b.page.goto(server.url);
      await waitForFirstScene(b.page);
      await startPlainLevel(b.page);
      await waitPlayable(b.page);
      await swipeAMove(b.page);
      await waitPlayable(b.page);
      await b.page.evaluate(() => {
        const w = window as any;
        const lvl = w.G.lvl;
        lvl.changePointsNumber(lvl.starsReq[2]);
        lvl.goalManager.onGoalAchieved.dispatch();
      });
      // the closing cascade is skipped with a tap on its button
      // it takes taps once it has come in
      await b.page.waitForFunction(
        () => {
          const g = (window as any).game;
          const skip = g.state.getCurrentState().board.cascadeSkipButton;
          return !!skip && skip.button.worldVisible && skip.button.inputEnabled && !g.tweens.isTweening(skip) && !g.tweens.isTweening(skip.button);
        },
        undefined,
        { timeout: 60000 },
      );
      const skip = await b.page.evaluate(() => {
        const w = window as any;
        const bt = w.game.state.getCurrentState().board.cascadeSkipButton.button.getBounds();
        const r = w.game.canvas.getBoundingClientRect();
        return { x: r.left + ((bt.x + bt.width / 2) * r.width) / w.game.width, y: r.top + ((bt.y + bt.height / 2) * r.height) / w.game.height };
      });
      await clickGame(b.page, skip.x, skip.y);
      await waitWindow(b.page, 'win');
      await shot(b.page, 'level-play-win-portrait-webgl');
      const stars = await b.page.evaluate(() => (window as any).G.lvl.stars);
      expect(stars).toBe(3);
    } finally {
      await b.close();
    }
  }, 300000);
});
