// The life around the map's path in the production build: props, the player's avatar and the
// pan-back button, friends, villains and the gate's clouds; and the chest-shuffle and mystery
// gift windows, on both renderers and in both orientations.
import { describe, expect, it } from 'vitest';
import { gameTime } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { VARIANTS, inPage, openQuickPage, problems, reopenMap, shot, tap } from './windows-screens.ts';

const server = serveDistForFile();

/** Saves `passed` won levels, starts the game again and waits for the map. */
function reopenMapAt(page: any, passed: number): Promise<void> {
  return reopenMap(
    page,
    `G.saveState.data.levels = Array.from({ length: ${passed} }, (_v, i) => (i % 3) + 1);
     G.saveState.data.finishedTutorials = ['chestShuffle'];`,
  );
}

describe('the map around the path', () => {
  for (const v of VARIANTS) {
    it(`shows props, avatars, friends, villains and clouds (${v.renderer}, ${v.orientation})`, async () => {
      const b = await openQuickPage(server.url, v);
      try {
        const page = b.page;
        if (v.orientation === 'portrait')
          await page.addInitScript(() => Object.defineProperty(window, 'orientation', { value: 0 }));
        // the first hard level after the first few: the villains stand at the node after it
        const hard = await page.evaluate(() => {
          const mgr = (window as any).G.Helpers.levelDataMgr;
          for (let i = 6; i < 200; i++) if (mgr.getLevelByIndex(i)?.showAsHard) return i;
          return -1;
        });
        expect(hard).toBeGreaterThan(0);
        await reopenMapAt(page, hard);
        // the props, avatars and villains come in as the map builds its view
        const info = (h: number) => page.evaluate((h: number) => {
          const map = (window as any).game.state.getCurrentState().map;
          const wrapper = map.getVillainWrapperAt(h + 1);
          return {
            props: map.props.actives.length > 0,
            behindRiverLayer: map.propsBelowRiver.children.length >= 0,
            avatar: map.levelNode.isPlayerAvatarActive(),
            villains: !!wrapper && !!wrapper.villains,
            friends: map.socialFriends.friends.length,
          };
        }, h);
        await expect.poll(() => info(hard)).toMatchObject({ props: true, avatar: true, villains: true });
        await shot(page, 'worldmap-life', v);

        // scrolled far from the player's level, the pan-back button comes in; a tap pans back
        await page.evaluate(() => {
          const map = (window as any).game.state.getCurrentState().map;
          map.instantPanToPosition(0, map.scrollY + 4 * 241);
        });
        const pan = () =>
          page.evaluate(() => {
            const map = (window as any).game.state.getCurrentState().map;
            return { state: map.panButton.layoutState, visible: map.panButton.visible };
          });
        await expect.poll(pan).toEqual({ state: 'BOTTOM', visible: true });
        await gameTime(page, 600);
        await shot(page, 'worldmap-pan-button', v);
        await tap(page, 'game.state.getCurrentState().map.panButton');
        await expect
          .poll(() =>
            page.evaluate(() => (window as any).game.state.getCurrentState().map.levelNode.isPlayerAvatarActive()),
          )
          .toBe(true);

        // the coming-soon tile at the end of the path stands under its clouds
        await page.evaluate(() => {
          const map = (window as any).game.state.getCurrentState().map;
          map.instantPanToPosition(0, map.scrollLimits.max);
        });
        await expect
          .poll(() => page.evaluate(() => (window as any).game.state.getCurrentState().map.clouds.actives.length))
          .toBe(1);
        await shot(page, 'worldmap-clouds', v);
        expect(problems(b)).toEqual([]);
      } finally {
        await b.close();
      }
    });
  }
});

describe('chest shuffle and mystery gift windows', () => {
  for (const v of VARIANTS) {
    it(`opens each window (${v.renderer}, ${v.orientation})`, async () => {
      // the windows' timed steps on a fast clock, drawn for the screenshots: the test waits for
      // their own state
      const b = await openQuickPage(server.url, v);
      try {
        const page = b.page;
        // the greeting, then the show with its open chests
        await inPage(
          page,
          `G.saveState.data.finishedTutorials = ['chestShuffle']; mgr.pushWindow(['chestShuffle', { charKey: 'ginger' }]);`,
          1200,
        );
        await shot(page, 'chest-shuffle-greeting', v);
        await gameTime(page, 2400);
        await shot(page, 'chest-shuffle-show', v);
        // a press on the screen shortens the show, step by step, up to the pick
        for (let i = 0; i < 12; i++) {
          const step = await page.evaluate(() => {
            const w = (window as any).__mgr.activeWindows[0];
            if (w.stepIndex < 2) w.onSkip();
            return w.stepIndex;
          });
          if (step >= 2) break;
          await gameTime(page, 150);
        }
        await gameTime(page, 1600);
        await shot(page, 'chest-shuffle-pick', v);
        // a tap on a chest picks it; the prize and the buttons follow
        await page.evaluate(() => {
          const w = (window as any).__mgr.activeWindows[0];
          w.pickChest(w.chests[1]);
        });
        // the prize and the buttons come in after the chest opens, later on a busy machine
        await page.waitForFunction(() => (window as any).__mgr.activeWindows[0].stepIndex === 3, undefined, {
          timeout: 60000,
        });
        const end = () => page.evaluate(() => {
          const w = (window as any).__mgr.activeWindows[0];
          const { game } = window as any;
          const claim = w.claimBtn.getBounds();
          const again = w.tryAgainBtn.getBounds();
          return {
            step: w.stepIndex,
            claimOnScreen: claim.y >= 0 && claim.y + claim.height <= game.height,
            apart: again.y + again.height <= claim.y + 1 || again.x + again.width <= claim.x + 1,
            prize: !!w.claimedPrize,
          };
        });
        await expect.poll(end).toEqual({ step: 3, claimOnScreen: true, apart: true, prize: true });
        await gameTime(page, 600);
        await shot(page, 'chest-shuffle-end', v);
        await inPage(page, 'mgr.activeWindows[0].onClaim();', 800);

        await inPage(page, `mgr.pushWindow('mysteryGiftLevel');`, 900);
        await shot(page, 'mystery-gift-level', v);
        // the window goes by itself
        await expect.poll(() => page.evaluate(() => (window as any).__mgr.activeWindows.length)).toBe(0);

        for (const [name, streak, seconds] of [
          ['mystery-gift-one', 1, 200],
          ['mystery-gift-two', 2, 200],
          ['mystery-gift-expired', 2, 0],
        ] as const) {
          await inPage(
            page,
            `G.saveState.mysteryGiftManager.debugActivateMysteryGift(${streak}, ${seconds}); G.saveState.changeCoins(2000 - G.saveState.getCoins());
             mgr.pushWindow('mysteryGiftStreakIncrese');`,
            2400,
          );
          await shot(page, name, v);
          await inPage(
            page,
            'mgr._queue.length = 0; for (const w of mgr.activeWindows.slice()) w.destroy(); mgr.activeWindows.length = 0; for (const l of Object.values(mgr.layers)) l.windows.length = 0;',
            300,
          );
        }
        expect(problems(b)).toEqual([]);
      } finally {
        await b.close();
      }
    });
  }
});
