// Screens of the map's notice windows in the production build, in both orientations and on
// both renderers: the ask-friends fallback of a rewarded video and the waiting window.
import { describe, expect, it } from 'vitest';
import { serveDistForFile } from '../harness/served.ts';
import { VARIANTS, clear, inPage, openQuickPage, problems, shot, tap } from './windows-screens.ts';
import type { Page } from 'playwright-core';

const server = serveDistForFile();

/** A player's tap where `pick` is drawn, then `wait` ms of the game's time for what it starts. */
async function pressAt(page: Page, pick: string, wait: number): Promise<void> {
  await tap(page, pick);
  await inPage(page, '', wait);
}

const friends = (n: number) =>
  JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: 'f' + i, userId: 'u' + i, name: ['Anna', 'Bob', 'Carla', 'Dieter'][i], image: '' })));

describe.each(VARIANTS)('map notice windows ($renderer, $orientation)', (v) => {
  it('draws each window and its buttons respond', async () => {
    const b = await openQuickPage(server.url, v, 'World');
    try {
      const p = b.page;
      await inPage(
        p,
        `G.saveState.adFallback_askFriends_setAskCount(1);
         G.saveState.setUserCooldown('adFallback1', 'u1', 300000);
         ZOA.friends.getFriendsList = () => Promise.resolve(${friends(4)});
         G.sb('pushWindow').dispatch(['FallbackAskFriends', () => { window.__granted = true; }, () => {}], false, undefined, true);`,
        1200,
      );
      await shot(p, 'ask-friends', v);
      await clear(p);
      await inPage(
        p,
        `ZOA.friends.getFriendsList = () => Promise.resolve(${friends(2)});
         G.sb('pushWindow').dispatch(['FallbackAskFriends', () => {}, null], false, undefined, true);`,
        1200,
      );
      await shot(p, 'ask-friends-few', v);
      await pressAt(p, `mgr.activeWindows[0].bottomButton`, 700);
      expect(await p.evaluate(() => (window as any).__mgr.activeWindows.length)).toBe(0);
      await clear(p);
      await inPage(
        p,
        `window.__waited = 0; G.sb('pushWindow').dispatch(['delayedWaiting', false, 'e2eWaitReady', () => { window.__waited++; }]);`,
        5600,
      );
      await shot(p, 'waiting', v);
      await inPage(p, `G.sb('e2eWaitReady').dispatch();`, 700);
      expect(await p.evaluate(() => [(window as any).__waited, (window as any).__mgr.activeWindows.length])).toEqual([1, 0]);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
