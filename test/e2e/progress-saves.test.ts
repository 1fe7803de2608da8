// Saves in a real browser: nothing is lost when the page closes right after a change, an
// unreadable stored item is kept aside, and a full local storage keeps the last good save.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launch, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

async function openGame(page: Page): Promise<void> {
  await page.goto(server.url + '?renderer=canvas');
  await waitForFirstScene(page);
  await page.waitForFunction(() => !!(window as any).ZOA?.userData?.itemKey && !!(window as any).G?.saveState?.data);
}

describe('saves in the browser', () => {
  it('a change made just before the page closes is there after reopening', async () => {
    const b = await launch();
    try {
      await openGame(b.page);
      await b.page.evaluate(() => {
        const ss = (window as any).G.saveState;
        ss.changeCoins(1234 - ss.getCoins());
        ss.data.cWinCount = 3;
        // the first scene is a level: leaving in the middle of one ends the win streak
        ss.mysteryGiftManager.markLevelFinished();
      });
      await b.page.close({ runBeforeUnload: true });
      const page = await b.context.newPage();
      await openGame(page);
      const state = await page.evaluate(() => {
        const ss = (window as any).G.saveState;
        return { coins: ss.getCoins(), wins: ss.data.cWinCount };
      });
      expect(state).toEqual({ coins: 1234, wins: 3 });
    } finally {
      await b.close();
    }
  });

  it('an unreadable stored item is kept aside and the game starts from the last good copy', async () => {
    const b = await launch();
    try {
      await openGame(b.page);
      const key = await b.page.evaluate(() => {
        const w = window as any;
        const ss = w.G.saveState;
        ss.changeCoins(4321 - ss.getCoins());
        w.ZOA.userData.flushNow();
        return w.ZOA.userData.itemKey as string;
      });
      // corrupt the item while no game page is open (a plain file of the same origin)
      await b.page.goto(server.url + 'platform-config.json');
      await b.page.evaluate((k) => localStorage.setItem(k, 'garbage!!not-an-item'), key);
      await openGame(b.page);
      const kept = await b.page.evaluate(
        (k) =>
          Object.keys(localStorage)
            .filter((x) => x.startsWith(k + '.unreadable.'))
            .map((x) => localStorage.getItem(x)),
        key,
      );
      expect(kept).toEqual(['garbage!!not-an-item']);
      expect(await b.page.evaluate(() => (window as any).G.saveState.getCoins())).toBe(4321);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  });

  it('a full local storage reports the failure and keeps the last good save', async () => {
    const b = await launch();
    try {
      await openGame(b.page);
      const result = await b.page.evaluate(async () => {
        const w = window as any;
        const ss = w.G.saveState;
        const ud = w.ZOA.userData;
        // the save's answer comes on the page's own timers: looked at until it has come
        const until = async (done: () => boolean) => {
          while (!done()) await new Promise((r) => setTimeout(r, 10));
        };
        ss.changeCoins(777 - ss.getCoins());
        ud.flushNow();
        const good = localStorage.getItem(ud.itemKey);
        // fill the storage to the last character
        let n = 0;
        for (let size = 1 << 20; size >= 1; size >>= 1) {
          const chunk = 'x'.repeat(size);
          for (;;) {
            try {
              localStorage.setItem('filler' + n++, chunk);
            } catch {
              break;
            }
          }
        }
        let reported = '';
        w.G.sb('userDataSaveFailed').add((e: string) => (reported = e));
        ss.setBoosterArray(new Array(2000).fill(0).map((_, i) => i));
        await until(() => ud.lastSaveFailed && reported !== '');
        const afterFail = { failed: ud.lastSaveFailed, reported, same: localStorage.getItem(ud.itemKey) === good };
        for (let i = 0; i < n; i++) localStorage.removeItem('filler' + i);
        await until(() => !ud.lastSaveFailed);
        return { ...afterFail, recovered: !ud.lastSaveFailed, boosters: ss.getBoosterArray().length };
      });
      expect(result).toEqual({ failed: true, reported: 'local storage is full', same: true, recovered: true, boosters: 2000 });
    } finally {
      await b.close();
    }
  });
});
