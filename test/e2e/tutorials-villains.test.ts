// The villains tutorial window over the map in the real page, on both renderers and in both
// orientations: the talk with its spot and hand, a tap per line, and the tap that closes it.
import { describe, expect, it } from 'vitest';
import { gameTime } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { inPage, openPage, problems, shot, VARIANTS } from './windows-screens.ts';

const server = serveDistForFile();

describe('villains tutorial window in the browser', () => {
  for (const v of VARIANTS) {
    it(`plays the hard-level talk on ${v.renderer}, ${v.orientation}`, async (ctx) => {
      const b = await openPage(server.url, v, 'World');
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
          await b.page.mouse.click(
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
