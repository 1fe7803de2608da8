// Screens of the friend windows (the help-request wheel, the thanks, the three challenges) and
// the mailbox in the production build, in both orientations and on both renderers.
import { describe, expect, it } from 'vitest';
import { serveDistForFile } from '../harness/served.ts';
import { VARIANTS, clear, inPage, openQuickPage, problems, shot, tap } from './windows-screens.ts';

const server = serveDistForFile();

/** A real click where `pick` is drawn, then `wait` ms of the game's time and the windows still. */
async function press(p: any, pick: string, wait: number): Promise<void> {
  await tap(p, pick);
  await inPage(p, '', wait);
}

/** The shown objects that draw the engine's missing-picture square (a frame asked for before it came). */
const missingPictures = (p: any): Promise<string[]> =>
  p.evaluate(() => {
    const out: string[] = [];
    const walk = (o: any) => {
      if (!o.visible || o.alpha === 0) return;
      if (o.key === '__missing') out.push(`${o.constructor.name} at ${Math.round(o.worldPosition.x)},${Math.round(o.worldPosition.y)}`);
      for (const c of o.children ?? []) walk(c);
    };
    walk((window as any).game.stage);
    return out;
  });

const count = (p: any) => p.evaluate(() => (window as any).__mgr.activeWindows.length);
const coins = (p: any) => p.evaluate(() => (window as any).G.saveState.getCoins());
const ANNA = `{ name: 'Anna', image: '', score: 5120, id: 'f1' }`;
const BOB = `{ name: 'Bob', image: '', score: 4800, id: 'f2' }`;

describe.each(VARIANTS)('friend windows and the mailbox ($renderer, $orientation)', (v) => {
  it('draws each window and its buttons respond', async () => {
    const b = await openQuickPage(server.url, v, 'World');
    try {
      const p = b.page;
      await inPage(p, `ZOA.feature.rewardedAdsAvailable = () => true; G.sb('pushWindow').dispatch(['requestHelpMessage', {}]);`, 1200);
      await shot(p, 'help-wheel', v);
      // the software renderer turns the wheel slowly: once it is stopping, it comes to rest at once
      await p.waitForFunction(() => (window as any).__mgr.activeWindows[0]?.wheel.spinner.state === 2, null, { timeout: 30000 });
      await inPage(p, `mgr.activeWindows[0].wheel.spinner.physics.velocity = 0.001;`, 100);
      await p.waitForFunction(
        () => {
          const w = (window as any).__mgr.activeWindows[0];
          return w?.currentPrize && w.prizeScreen.visible && w.claimBtn.visible && w.claimBtn.alpha === 1;
        },
        null,
        { timeout: 30000 },
      );
      await shot(p, 'help-wheel-prize', v);
      await press(p, 'mgr.activeWindows[0].claimBtn', 1200);
      await expect.poll(() => count(p)).toBe(0);

      await inPage(p, `ZOA.friends.getUserAvatarURL = () => Promise.resolve(''); G.sb('pushWindow').dispatch(['thanksForHelp', { sender: 'f1', senderAvatar: 'https://example.com/a.png' }]);`);
      await shot(p, 'thanks-for-help', v);
      await press(p, 'mgr.activeWindows[0].greatBtn', 600);
      await expect.poll(() => count(p)).toBe(0);

      await inPage(p, `G.sb('pushWindow').dispatch(['friendOvertaken', ${ANNA}]);`);
      await shot(p, 'friend-overtaken', v);
      await clear(p);
      await inPage(p, `G.sb('pushWindow').dispatch(['highscoreBeaten', ${ANNA}]);`);
      await shot(p, 'highscore-beaten', v);
      await clear(p);
      await inPage(p, `G.sb('pushWindow').dispatch(['friendBeaten', 12, { name: 'You', image: '', score: 5300 }, ${ANNA}, ${BOB}]);`, 4500);
      await shot(p, 'friend-beaten', v);
      await press(p, 'mgr.activeWindows[0].noThanksBtn', 600);
      await expect.poll(() => count(p)).toBe(0);

      const before = await coins(p);
      await inPage(p, `G.sb('pushWindow').dispatch(['mailbox', () => { window.__mapUpdated = true; }]);`, 2500);
      await shot(p, 'mailbox', v);
      // the map behind the window is whole
      expect(await missingPictures(p)).toEqual([]);
      await press(p, 'mgr.activeWindows[0].envelopeBody', 6500);
      await shot(p, 'mailbox-postcard', v);
      await press(p, 'mgr.activeWindows[0].notNow', 2200);
      await press(p, 'mgr.activeWindows[0].giftFull', 3500);
      await shot(p, 'mailbox-gift', v);
      await press(p, 'mgr.activeWindows[0].claimBtn', 2000);
      await shot(p, 'mailbox-done', v);
      await expect.poll(async () => (await coins(p)) - before).toBeGreaterThan(0);
      await press(p, 'mgr.activeWindows[0].coolBtn', 700);
      await expect.poll(() => count(p)).toBe(0);
      await expect.poll(() => p.evaluate(() => (window as any).__mapUpdated)).toBe(true);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  }, 150000);
});
