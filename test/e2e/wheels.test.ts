// Screens of the prize wheels in the production build, in both orientations and on both
// renderers: the daily wheel, the paid wheel and the loss-aversion wheel of the out-of-moves
// window, each while it turns and once it has stopped.
import { describe, expect, it } from 'vitest';
import { gameTime, reusedPages } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { VARIANTS, clear, inPage, openQuickPage, problems, quick, shot, toScene, type Variant, tap, until } from './windows-screens.ts';
import type { Page } from 'playwright-core';

const server = serveDistForFile();

// one page per variant, each test on a fresh map scene; the game's clock runs fast and its frames
// are drawn only for the screenshots (the tests wait for the wheels' own state, and the
// screenshots' moments are counted on that clock)
const pages = reusedPages(
  (v: Variant) => openQuickPage(server.url, v, 'World', undefined, false, 'adSeconds=1'),
  async (b) => {
    await quick(b.page);
    await toScene(b.page, 'World');
  },
);

const LEVEL = `
  G.lvlNr = 7; G.lvlData = G.Helpers.levelDataMgr.getLevelByIndex(7);
  G.lvl = { lvlIndex: 7, stars: 0, points: 120, moneyGained: 0, resultData: null, oldStars: 0, numOfExtraMovesBought: 0,
    goal: G.lvlData.goal, goalManager: { isPointBased: () => false, getPointTarget: () => undefined },
    getPriceOfExtraMoves() { const c = G.json.settings.failFlowConfig; return c.extraMovesStartPrice + this.numOfExtraMovesBought * c.extraMovesIncreaser; },
    getExtraMovesDiscount: () => 0, markExtraMovesPurchase() { this.numOfExtraMovesBought++; } };
  game.incentivised = () => true;
`;

/** Waits until the top window's wheel has come to rest. */
async function untilStopped(p: any, wheel: string): Promise<void> {
  await p.waitForFunction(
    (expr: string) => {
      const w = (window as any).__mgr.activeWindows.slice(-1)[0];
      const wheel = w && new Function('w', 'return ' + expr)(w);
      return wheel && !wheel.isSpinning();
    },
    wheel,
    { timeout: 90000 },
  );
}

const top = `const w = mgr.activeWindows[mgr.activeWindows.length - 1];`;
const last = 'mgr.activeWindows[mgr.activeWindows.length - 1]';

/** A player's tap where `pick` is drawn, then `wait` ms of the game's time for what it starts. */
async function pressAt(page: Page, pick: string, wait: number): Promise<void> {
  await tap(page, pick);
  await inPage(page, '', wait);
}

describe.each(VARIANTS)('prize wheels ($renderer, $orientation)', (v) => {
  it('daily wheel: turns, stops on a prize, claims', async () => {
    await pages.use(v, async (b) => {
      const p = b.page;
      await inPage(
        p,
        `G.IAP = false; game.incentivised = () => true; G.saveState.data.freeSpin = true; G.saveState.data.firstTimeWheelSpinner = true;
         G.sb('pushWindow').dispatch(['dailyWheel', { worldState: true, asMoreMoney: false }], false, 'belowHeaderPanel', true);`,
        2600,
      );
      await shot(p, 'daily-wheel-spinning', v);
      await pressAt(p, `${last}.freeStopBtn`, 300);
      await untilStopped(p, 'w.activeWheel');
      await gameTime(p, 1800);
      await shot(p, 'daily-wheel-won', v);
      const coins = await p.evaluate(() => (window as any).G.saveState.getCoins());
      await pressAt(p, `${last}.claimBtn`, 2600);
      // the prize lands with the coins' flight
      await expect.poll(() => p.evaluate(() => (window as any).G.saveState.getCoins()), { timeout: 30000 }).toBeGreaterThan(coins);
      await shot(p, 'daily-wheel-next', v);
      await clear(p);
      expect(problems(b)).toEqual([]);
    });
  }, 180000);

  it('paid wheel: greets, turns, lands, jackpot', async () => {
    await pages.use(v, async (b) => {
      const p = b.page;
      await inPage(
        p,
        `G.IAP = true; G.saveState.resetPendingRealMoneyWheelSpins();
         G.sb('pushWindow').dispatch(['realMoneyWheel', { entryPoint: 'REPLACEMENT', freeSpin: false, worldState: true }], false, 'belowHeaderPanel', true);`,
        3400,
      );
      await shot(p, 'real-money-wheel-greeting', v);
      // the player buys a spin: Spin, then Buy on the test store's confirmation
      await tap(p, `${last}.spinBtn`);
      await p.click('#local-store-panel button[data-action="buy"]', { timeout: 10000 });
      await until(p, `${last}.view.isSpinning()`);
      await inPage(p, '', 1700);
      await shot(p, 'real-money-wheel-spinning', v);
      await until(p, `${last}.stopBtn.visible`);
      await pressAt(p, `${last}.stopBtn`, 300);
      await untilStopped(p, 'w.view');
      await gameTime(p, 1500);
      await shot(p, 'real-money-wheel-won', v);
      await inPage(p, top + `w.view.toggleWinText(false); w.view.brighten(); w.view.toggleWinText(true, { prize: 'coin', amount: 8000 }, true);`, 900);
      await shot(p, 'real-money-wheel-jackpot', v);
      await clear(p);
      expect(problems(b)).toEqual([]);
    });
  }, 180000);

  it('paid wheel: platinum dress, quit dialog, unavailable notice', async () => {
    await pages.use(v, async (b) => {
      const p = b.page;
      await inPage(p, `G.IAP = true; G.saveState.resetPendingRealMoneyWheelSpins();`, 100);
      // a high-value player's targeted-offer wheel turns platinum
      await inPage(
        p,
        `G.sb('pushWindow').dispatch(['realMoneyWheel', { entryPoint: 'TARGETED-OFFER', wheelModeOverride: 'highValue', worldState: true }], false, 'belowHeaderPanel', true);`,
        7000,
      );
      await shot(p, 'real-money-wheel-platinum', v);
      // the player's close asks whether to leave
      await pressAt(p, `${last}.quitBtn`, 600);
      expect(await p.evaluate(() => (window as any).__mgr.activeWindows.slice(-1)[0].leaveBtn.visible)).toBe(true);
      await shot(p, 'real-money-wheel-quit', v);
      await clear(p);
      await inPage(
        p,
        `G.IAP = false; G.sb('pushWindow').dispatch(['realMoneyWheel', { entryPoint: 'REPLACEMENT', worldState: true }], false, 'belowHeaderPanel', true);`,
        1500,
      );
      await shot(p, 'real-money-wheel-unavailable', v);
      await clear(p);
      expect(problems(b)).toEqual([]);
    });
  }, 180000);

  it('in a level: the paid mini-wheel window, the more-money daily wheel, the loss-aversion wheel', async () => {
    await pages.use(v, async (b) => {
      await toScene(b.page, 'Game');
      const p = b.page;
      // the level's own tutorial waits for the windows to close; it is not part of these screens
      await inPage(p, LEVEL + `G.sb('onAllWindowsClosed').removeAll();`, 100);
      // the paid wheel of the level's mini wheel, with its own coin bar
      await inPage(
        p,
        `G.IAP = true; G.saveState.resetPendingRealMoneyWheelSpins();
         G.sb('pushWindow').dispatch(['realMoneyWheel', { entryPoint: 'HELPER', freeSpin: false, worldState: false }], false, undefined, true);`,
        3600,
      );
      await shot(p, 'real-money-wheel-in-level', v);
      await clear(p);
      // out of coins in a build without purchases: the daily wheel in more-money mode
      await inPage(
        p,
        `G.IAP = false; G.saveState.data.freeSpin = false; G.saveState.data.firstTimeWheelSpinner = true;
         G.sb('pushWindow').dispatch(['dailyWheel', { worldState: false, asMoreMoney: true }], false, undefined, true);`,
        1800,
      );
      await shot(p, 'daily-wheel-more-money-in-level', v);
      await clear(p);
      await inPage(p, `G.sb('pushWindow').dispatch(['outOfMovesIAP', {}]);`, 900);
      // the player taps "Spin Wheel" and watches the local platform's video to its end
      await tap(p, `${last}.failView.spinButton`);
      await p.waitForSelector('#local-video-panel', { timeout: 10000 });
      await p.waitForSelector('#local-video-panel', { state: 'detached', timeout: 30000 });
      await until(p, `${last}._currentView.viewId === 'lossAversionWheelView'`);
      await inPage(p, '', 700);
      // a coin prize: the coins fly to the window's coin bar and the fail view comes back
      await inPage(p, top + `w.wheel.wheel.addPrizeToSpinQueueByIndex(w.wheel.wheel.rows.findIndex((r) => r.prize === 'coin'));`, 0);
      await pressAt(p, `${last}.wheel.spinBtn`, 1400);
      await shot(p, 'loss-aversion-wheel-spinning', v);
      await untilStopped(p, 'w.wheel.wheel');
      await gameTime(p, 300);
      await shot(p, 'loss-aversion-wheel-won', v);
      await gameTime(p, 1200);
      await shot(p, 'loss-aversion-wheel-after', v);
      expect(problems(b)).toEqual([]);
    });
  }, 180000);
});
