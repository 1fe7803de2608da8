// The mascot guides in the real page, on both renderers and in both orientations: the window
// mascot guide over the map, the tournament's first-time tutorial and the legacy tutorial's
// big mascot over a level.
import { describe, expect, it } from 'vitest';
import { serveDistForFile } from '../harness/served.ts';
import { inPage, openQuickPage, problems, shot, VARIANTS } from './windows-screens.ts';

const server = serveDistForFile();

/** Bounds of a display object in game pixels. */
function boundsOf(expr: string): string {
  return `(() => { const b = (${expr}).getBounds(); return [Math.round(b.x), Math.round(b.y), Math.round(b.width), Math.round(b.height)]; })()`;
}

describe('mascot guides in the browser', () => {
  for (const v of VARIANTS) {
    it(`shows the guides on ${v.renderer}, ${v.orientation}`, async () => {
      const b = await openQuickPage(server.url, v, 'World');
      try {
        await inPage(
          b.page,
          `const g = new G.LevelTutorialGingy({ game, scale: 0.65 });
           window.__guide = g;
           g.displayMsg(G.json.tutorials.friendshipChestTutorial.step1);
           const bar = game.state.getCurrentState().panel;
           g.setTarget({ display: game.world, target: { x: game.world.bounds.x + game.width / 2, y: game.height / 2 }, offset: { x: 0, y: 0 } }, true);`,
          2500,
        );
        const guide = await b.page.evaluate((e: string) => {
          const w = window as any;
          const g = w.__guide;
          return {
            text: g.rh_levelTutorialGingy.msg.textObj.text,
            colours: g.rh_levelTutorialGingy.msg.textObj.colors.length,
            text_b: eval(e),
            hand: g.rh_levelTutorialHand.visible,
            w: w.game.width,
          };
        }, boundsOf('window.__guide.rh_levelTutorialGingy.msg.textObj'));
        expect(guide.text).toBe(
          "There is a secret inside the Friendship Chest. Let's ask for help to open it!",
        );
        expect(guide.colours).toBe(0);
        expect(guide.hand).toBe(true);
        expect(guide.text_b[0]).toBeGreaterThanOrEqual(0);
        expect(guide.text_b[0] + guide.text_b[2]).toBeLessThanOrEqual(guide.w);
        await shot(b.page, 'guide-mascot', v);
        await inPage(b.page, 'window.__guide.close();', 800);

        await inPage(b.page, `game.state.start('Game');`, 2500);
        await inPage(
          b.page,
          `const s = game.state.getCurrentState();
           if (s.tut && s.tut.game !== null) s.tut.destroy();
           window.__t = new G.TournamentFTUETutorial();`,
          2500,
        );
        await shot(b.page, 'tournament-tutorial', v);
        await inPage(
          b.page,
          `window.__t.finishTutorial();
           G.json.tutorials.legacyShot = { handCells: window.__t.move.slice(), inputCells: window.__t.move.slice(), msg: { text: 'Match %gems% of the same color!' } };
           window.__l = new G.Tutorial('legacyShot');`,
          2500,
        );
        const legacy = await b.page.evaluate(
          (e: string) => ({
            text: (window as any).__l.gingy.msgText.text,
            box: eval(e),
            h: (window as any).game.height,
          }),
          boundsOf('window.__l.gingy.msgText'),
        );
        expect(legacy.text).toBe('Match candies of the same color!');
        expect(legacy.box[1]).toBeGreaterThanOrEqual(0);
        await shot(b.page, 'legacy-mascot', v);
        expect(problems(b)).toEqual([]);
      } finally {
        await b.close();
      }
    }, 120000);
  }
});
