// Every pop-up tutorial in the real page, on both renderers and in both orientations: each page
// of each module mid-animation, stepped through with real clicks on Continue, and the pass mark
// that the last Continue leaves.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickGame, gameTime } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { inPage, openQuickPage, problems, shot, until, VARIANTS } from './windows-screens.ts';

const server = serveDistForFile();

/** Entry ids with their page counts. */
const ENTRIES: Array<[string, number]> = [
  ['basic_dirt', 1],
  ['dirt', 2],
  ['strawberry', 2],
  ['ice', 2],
  ['rope', 2],
  ['ropeLayer', 2],
  ['rock', 2],
  ['rockLayer', 2],
  ['jelly', 2],
  ['jellyLayer', 3],
  ['wallBlocker', 2],
  ['burntCandy', 2],
];

async function clickContinue(page: Page): Promise<void> {
  const p = await page.evaluate(() => {
    const w = window as any;
    const win = w.__mgr.activeWindows[0];
    const btn = win.module ? win.module.continueButton : win.extraButton;
    const b = btn.getBounds();
    const r = w.game.canvas.getBoundingClientRect();
    return {
      x: r.left + ((b.x + b.width / 2) * r.width) / w.game.width,
      y: r.top + ((b.y + b.height / 2) * r.height) / w.game.height,
    };
  });
  await clickGame(page, p.x, p.y);
}

// the four variants run side by side, each in its own context: the pages are mostly waited on
describe.concurrent('pop-up tutorials in the browser', () => {
  for (const v of VARIANTS) {
    it(`shows every page on ${v.renderer}, ${v.orientation}`, async () => {
      const b = await openQuickPage(server.url, v, 'World');
      try {
        for (const [id, pages] of ENTRIES) {
          await inPage(
            b.page,
            `G.saveState.data.popUpTutorials = []; G.sb('pushWindow').dispatch(['popUpTutorial', '${id}']);`,
            2600,
          );
          await until(
            b.page,
            `mgr.activeWindows.length === 1 && mgr.activeWindows[0].tutorialId === '${id}'`,
          );
          for (let n = 1; n <= pages; n++) {
            const state = await b.page.evaluate(() => {
              const win = (window as any).__mgr.activeWindows[0];
              const bounds = win.getBounds();
              const t = win.title.getBounds();
              const d = win.module ? win.module.description.getBounds() : null;
              return {
                id: win.tutorialId,
                page: win.module?.currentPage,
                bounds: [bounds.x, bounds.y, bounds.width, bounds.height],
                title: [t.x, t.width],
                text: d && [d.x, d.y, d.width, d.height],
              };
            });
            expect(state.id).toBe(id);
            expect(state.page, `${id} page`).toBe(pages > 2 ? n - 1 : n);
            await shot(b.page, `popup-${id}-p${n}`, v);
            await clickContinue(b.page);
            if (n < pages) {
              // the next page is up once the module has switched to it; its script then plays
              // on the game's clock as far as the first page's did
              const next = pages > 2 ? n : n + 1;
              await until(b.page, `mgr.activeWindows[0].module.currentPage === ${next} && !mgr.activeWindows[0].module._switching`);
              await gameTime(b.page, 2600);
            }
            // the last Continue closes the window: its closing animation may run long on a slow machine
            else await until(b.page, 'mgr.activeWindows.length === 0');
          }
          const after = await b.page.evaluate(() => ({
            open: (window as any).__mgr.activeWindows.length,
            passed: (window as any).G.saveState.data.popUpTutorials,
          }));
          expect(after).toEqual({ open: 0, passed: [id] });
        }
        expect(problems(b)).toEqual([]);
      } finally {
        await b.close();
      }
    }, 300000);
  }
});
