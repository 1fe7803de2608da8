// Screens of the information windows and the fortune cookie in the production build, in both
// orientations and on both renderers, with their buttons pressed.
import { describe, expect, it } from 'vitest';
import { serveDistForFile } from '../harness/served.ts';
import { VARIANTS, clear, inPage, openQuickPage, problems, shot, until, tap } from './windows-screens.ts';

/**
 * One World page per variant is taken through the windows in turn: a window is pushed by name,
 * photographed once it has had time to open, and then closed. Steps reach the current window as
 * activeWindows[0], so one left open would make a later step act on the wrong window. That is why
 * the presses that close a window are mostly followed by a wait for the list to be empty.
 */
const server = serveDistForFile();

/** A real click where `pick` is drawn, then `wait` ms of the game's time and the windows still. */
async function press(p: any, pick: string, wait: number): Promise<void> {
  await tap(p, pick);
  await inPage(p, '', wait);
}

/**
 * The length is read afresh in the page on each call, so expect.poll can keep asking until a
 * closing window has left the list.
 */
const count = (p: any) => p.evaluate(() => (window as any).__mgr.activeWindows.length);

describe.each(VARIANTS)('information windows ($renderer, $orientation)', (v) => {
  // All the windows share one page and one test, hence the long time limit at its end. A step that
  // fails also stops those after it.
  it('draws each window and its buttons respond', async () => {
    const b = await openQuickPage(server.url, v, 'World');
    try {
      const p = b.page;
      // The device id is set before the push, so a window that reads it while being built finds
      // this fixed value.
      await inPage(p, `ZOA.systemInfo.deviceId = '3f2a9c1e-77b0-4d2e-9a51-0c6e8f14b2d7'; G.sb('pushWindow').dispatch('support');`);
      await shot(p, 'support', v);
      // the remote-debugging trigger is left out of production builds
      expect(await p.evaluate(() => (window as any).G.RemoteDebuggerButton)).toBeUndefined();
      await press(p, 'mgr.activeWindows[0].closeButton', 600);
      await expect.poll(() => count(p)).toBe(0);

      await inPage(
        p,
        `G.sb('pushWindow').dispatch(['incorrectAnswer', { titleTextBar: { titleTxt: ZOA.language.getText('Too bad!'), subtitleTxt: ZOA.language.getText('You answered incorrectly!'), y: 0 } }]);`,
      );
      await shot(p, 'incorrect-answer', v);
      await press(p, 'mgr.activeWindows[0].continueBtn', 600);
      await expect.poll(() => count(p)).toBe(0);

      await inPage(p, `G.sb('pushWindow').dispatch('loyaltyMessage');`);
      await shot(p, 'loyalty', v);
      await clear(p);

      await inPage(p, `G.sb('pushWindow').dispatch('eraseProgress');`);
      await shot(p, 'erase-progress', v);
      await press(p, 'mgr.activeWindows[0].closeButton', 600);
      await expect.poll(() => count(p)).toBe(0);

      await inPage(p, `G.sb('pushWindow').dispatch('noAdsPopup');`, 1500);
      await shot(p, 'no-ads', v);
      await press(p, 'mgr.activeWindows[0].continueBtn', 600);
      await expect.poll(() => count(p)).toBe(0);

      await inPage(p, `G.sb('pushWindow').dispatch('newsHomeScreen');`);
      await shot(p, 'news-home-screen', v);
      await press(p, 'mgr.activeWindows[0].noThanksButton', 600);
      await expect.poll(() => count(p)).toBe(0);

      // The balance is stored in the page before the push, so the later difference counts only
      // what was gained since then.
      await inPage(p, `window.__coins = G.saveState.getCoins(); G.sb('pushWindow').dispatch(['newsUpdate', { bulletPoints: ['Daily Missions', 'Treasure Hunt'] }]);`);
      await shot(p, 'news-update', v);
      await press(p, 'mgr.activeWindows[0].claimButton', 600);
      // The gain must be exact: a balance of 1200 before the push has to read 1700 here. There is
      // no polling, so the coins must arrive within the 600 ms given to the press.
      expect(await p.evaluate(() => (window as any).G.saveState.getCoins() - (window as any).__coins)).toBe(500);

      await inPage(p, `G.sb('pushWindow').dispatch(['fortuneCookie', { playOpenAnim: true, hideNotNow: false }]);`, 4500);
      // the cookie bursts into three, each taking a tap once it has landed
      await until(p, `mgr.activeWindows[0].cookies.length === 3 && mgr.activeWindows[0].cookies.every((c) => c.children[2].inputEnabled)`);
      await shot(p, 'fortune-cookie-choice', v);
      // The tap aims at the cookie's third child because that is the object whose input was waited
      // for above; an earlier tap would not be taken.
      await press(p, 'mgr.activeWindows[0].cookies[1].children[2]', 2500);
      // Both conditions are needed: the message has to be there for the picture, and the close
      // button has to be visible for the press that follows.
      await until(p, `mgr.activeWindows[0].messageShown && mgr.activeWindows[0].closeBtn.visible`);
      await shot(p, 'fortune-cookie-message', v);
      await press(p, 'mgr.activeWindows[0].closeBtn', 600);
      await expect.poll(() => count(p)).toBe(0);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  }, 120000);
});
