// The villains tutorial window over the map in the real page, on both renderers and in both
// orientations: the talk with its spot and hand, a tap per line, and the tap that closes it.
import { describe, expect, it } from 'vitest';
import { clickGame, gameTime, waitWindowOpen } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { inPage, openQuickPage, problems, shot, until, VARIANTS } from './windows-screens.ts';

const server = serveDistForFile();

describe('villains tutorial window in the browser', () => {
  for (const v of VARIANTS) {
    it(`plays the hard-level talk on ${v.renderer}, ${v.orientation}`, async (ctx) => {
      const b = await openQuickPage(server.url, v, 'World');
      try {
        // the villains' conversation comes with the level play; a build without it has no talk to show
        if (!(await b.page.evaluate(() => !!(window as any).G.VillainsConversation))) ctx.skip();
        // the World state's own configuration, with the villains and the next level's node
        // standing at fixed places of the screen
        await inPage(
          b.page,
          `const w = game.width, h = game.height;
           const box = { worldPosition: { x: w / 2, y: h * 0.3 }, width: 200, height: 160 };
           const node = { worldPosition: { x: w / 2, y: h * 0.62 }, width: 110, height: 110 };
           window.__calls = [];
           G.sb('pushWindow').dispatch(['villainsTutorial', {
             difficulty: 'hard', stage: 'pre_win_saga_map', tapToContinue: true, gingyPosition: {},
             highlight: { steps: { 0: box, 1: node } },
             pointer: { tween: true, steps: { 1: node } },
             callbacks: {
               start: () => window.__calls.push('start'),
               steps: { 1: { start: () => window.__calls.push('line') } },
               end: () => window.__calls.push('end'),
             },
           }]);`,
          1800,
        );
        await shot(b.page, 'villains-tutorial-p1', v);
        const tap = async () => {
          await clickGame(
            b.page,
            v.orientation === 'portrait' ? 320 : 480,
            v.orientation === 'portrait' ? 480 : 320,
          );
          await gameTime(b.page, 1500);
        };
        await tap();
        await shot(b.page, 'villains-tutorial-p2', v);
        await tap();
        const ended = () =>
          b.page.evaluate(() => ({
            calls: (window as any).__calls,
            open: (window as any).__mgr.activeWindows.length,
          }));
        await expect.poll(ended).toEqual({ calls: ['start', 'line', 'end'], open: 1 });
        await tap();
        await expect.poll(() => b.page.evaluate(() => (window as any).__mgr.activeWindows.length)).toBe(0);
        expect(problems(b)).toEqual([]);
      } finally {
        await b.close();
      }
    }, 120000);
  }
});

/** Every text drawn inside a display object, depth first. */
const TEXTS_OF = `(root) => { const out = []; const walk = (o) => { if (typeof o.text === 'string' && o.visible !== false) out.push(o.text); for (const c of o.children || []) walk(c); }; walk(root); return out; }`;

describe('arrival before the first hard level in the browser', () => {
  for (const v of [VARIANTS[0], VARIANTS[3]]) {
    it(`names the villain, flies the coins, then opens one level window (${v.renderer}, ${v.orientation})`, async () => {
      const b = await openQuickPage(server.url, v, 'World');
      try {
        const page = b.page;
        // the level before the first hard one has just been won
        const hard = await page.evaluate(() => {
          const w = window as any;
          const mgr = w.G.Helpers.levelDataMgr;
          let i = 6;
          while (!mgr.getLevelByIndex(i).showAsHard) i++;
          const ss = w.G.saveState;
          ss.data.levels = new Array(i).fill(3);
          w.__log = [];
          w.G.sb('pushWindow').addPermanent((spec: any) => w.__log.push(Array.isArray(spec) ? spec[0] : spec));
          w.G.sb('onCoinsChange').addPermanent(() => w.__log.push('coins'));
          w.G.sb('onStateChange').dispatch('World', { lvlNr: i - 1, reward: 40, starImprovement: 3 });
          return i;
        });
        expect(hard).toBeGreaterThan(6);
        await until(page, `game.state.current === 'World' && game.state.getCurrentState().windowMgr.activeWindows.some((w) => w.villainsConversation)`);
        const win = `game.state.getCurrentState().windowMgr.activeWindows.find((w) => w.villainsConversation)`;
        // the mascot's first line names the villain
        await until(page, `(${TEXTS_OF})(${win}).some((t) => t.includes('Watch out'))`);
        const texts: string[] = await page.evaluate(`(${TEXTS_OF})(${win})`);
        expect(texts.join(' ')).toContain("It's that greedy Sourella!");
        expect(texts.filter((t) => /%\w+%/.test(t))).toEqual([]);
        await shot(page, 'villains-arrival', v);
        // a real tap at the screen's middle for each line, once the talk waits for it
        for (let i = 0; i < 6; i++) {
          await until(page, `!(${win}) || (${win}).villainsConversation.taps.length > 0 || (${win}).tutorialFinished`);
          if (await page.evaluate(`!(${win})`)) break;
          const box = await page.evaluate(() => (window as any).game.canvas.getBoundingClientRect());
          await clickGame(page, box.left + box.width / 2, box.top + box.height / 2);
          await page.waitForFunction(`!(${win}) || (${win}).villainsConversation.taps.length === 0`);
        }
        await until(page, `game.state.getCurrentState().windowMgr.activeWindows.some((w) => w.windowType === 'level')`, 40000);
        // the screenshot once the window has come in (a page that draws only when looked at shows
        // the moment the window was pushed, still unseen)
        await waitWindowOpen(page, 'level');
        await shot(page, 'villains-arrival-level', v);
        const log: string[] = await page.evaluate(() => (window as any).__log);
        const level = log.indexOf('level');
        // the coins have landed before the level window opens, and it opens once
        expect(log.filter((n) => n === 'level')).toHaveLength(1);
        expect(log.slice(level)).not.toContain('coins');
        expect(log.slice(0, level)).toContain('coins');
        expect(
          await page.evaluate(() => (window as any).game.state.getCurrentState().windowMgr._queue.length),
        ).toBe(0);
        expect(problems(b)).toEqual([]);
      } finally {
        await b.close();
      }
    }, 120000);
  }
});
