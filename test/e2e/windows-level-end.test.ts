// Screens of the windows that end a level in the production build, in both orientations and
// on both renderers.
import { describe, expect, it } from 'vitest';
import { serveDistForFile } from '../harness/served.ts';
import { LEVEL, VARIANTS, clear, inPage, openQuickPage, problems, shot, tap, until } from './windows-screens.ts';
import type { Page } from 'playwright-core';

const server = serveDistForFile();

/** A player's tap where `pick` is drawn, then `wait` ms of the game's time for what it starts. */
async function pressAt(page: Page, pick: string, wait: number): Promise<void> {
  await tap(page, pick);
  await inPage(page, '', wait);
}

describe.each(VARIANTS)('level end windows ($renderer, $orientation)', (v) => {
  it('draws each window and its buttons respond', async () => {
    // the out-of-moves wheel's video lasts a second
    const b = await openQuickPage(server.url, v, 'Game', undefined, false, 'adSeconds=1');
    try {
      const p = b.page;
      await inPage(p, LEVEL + `G.sb('pushWindow').dispatch(['taskSlider', 'NORMAL']);`, 800);
      await shot(p, 'task-slider', v);
      // the slider goes by itself
      await expect.poll(() => p.evaluate(() => (window as any).__mgr.activeWindows.length)).toBe(0);

      await inPage(
        p,
        LEVEL +
          `G.sb('pushWindow').dispatch(['win', { lvlIndex: 7, points: 5120, passedConfig: {}, globalScoreChange: { old: 0, new: 0 } }]);`,
        2600,
      );
      await shot(p, 'win', v);
      await clear(p);
      await inPage(
        p,
        LEVEL +
          `G.lvlData = Object.assign({}, G.lvlData, { showAsHard: true }); G.lvl.stars = 3;
          G.sb('pushWindow').dispatch(['win', { lvlIndex: 7, points: 9800, passedConfig: {} }]);`,
        2600,
      );
      await shot(p, 'win-hard', v);
      await clear(p);

      await inPage(
        p,
        LEVEL +
          `G.lvl.goal = ['collect', [['1', 10], ['2', 10], ['3', 5]]]; G.sb('pushWindow').dispatch('levelFailed');`,
        1000,
      );
      await shot(p, 'level-failed', v);
      await clear(p);
      await inPage(p, LEVEL + `G.sb('pushWindow').dispatch(['giveUp', () => undefined]);`, 1000);
      await shot(p, 'give-up', v);
      await clear(p);

      await inPage(
        p,
        LEVEL + `G.saveState.setLives(0); G.sb('pushWindow').dispatch(['notEnoughLives', {}]);`,
        1000,
      );
      await shot(p, 'not-enough-lives', v);
      await clear(p);
      await inPage(p, `G.sb('pushWindow').dispatch('lifeReceived');`, 1000);
      await shot(p, 'life-received', v);
      await clear(p);
      await inPage(p, `G.sb('pushWindow').dispatch('lifeSentSuccessfully');`, 1000);
      await shot(p, 'life-sent', v);
      await clear(p);

      await inPage(
        p,
        LEVEL + `G.lvl.numOfExtraMovesBought = 1; G.sb('pushWindow').dispatch(['outOfMovesIAP', {}]);`,
        1000,
      );
      await shot(p, 'out-of-moves', v);
      // the player taps "Spin Wheel", watches the local platform's video to its end, and the wheel comes
      await tap(p, 'mgr.activeWindows[0].failView.spinButton');
      await p.waitForSelector('#local-video-panel', { timeout: 10000 });
      await p.waitForSelector('#local-video-panel', { state: 'detached', timeout: 30000 });
      await until(p, `mgr.activeWindows[0]._currentView.viewId === 'lossAversionWheelView'`);
      await inPage(p, '', 700);
      await shot(p, 'out-of-moves-wheel', v);
      // the X goes back to the first view, then on to the failed window
      await pressAt(p, `mgr.activeWindows[0].closeButton`, 500);
      expect(await p.evaluate(() => (window as any).__mgr.activeWindows[0]._currentView.viewId)).toBe(
        'failView',
      );
      await pressAt(p, `mgr.activeWindows[0].closeButton`, 900);
      expect(await p.evaluate(() => (window as any).__mgr.activeWindows[0].windowType)).toBe('levelFailed');
      await clear(p);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
