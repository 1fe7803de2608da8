// Screens of the gift window, the template windows and the level start window in the
// production build, in both orientations and on both renderers.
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

describe.each(VARIANTS)('reward and level start windows ($renderer, $orientation)', (v) => {
  it('draws each window and its buttons respond', async () => {
    const b = await openQuickPage(server.url, v);
    try {
      const p = b.page;
      // the level window of a normal level, then a hard one with the booster selector
      await inPage(
        p,
        `G.saveState.data.levels = new Array(15).fill(2);
         G.saveState.changeBoosterAmount(7, 3); G.saveState.changeBoosterAmount(8, 1);
         G.sb('pushWindow').dispatch(['level', 11]);`,
        1200,
      );
      await shot(p, 'level', v);
      const levelState = await p.evaluate(() => {
        const w = (window as any).__mgr.activeWindows[0];
        return { title: w._levelTxt.text, boosters: w._boosters.length };
      });
      expect(levelState).toEqual({ title: 'Level 12', boosters: 3 });
      await clear(p);
      await inPage(
        p,
        `G.lvlNr = 12; G.lvlData = Object.assign({}, G.Helpers.levelDataMgr.getLevelByIndex(12), { showAsHard: true });
         G.sb('pushWindow').dispatch(['level']);`,
        1200,
      );
      await pressAt(p, `mgr.activeWindows[0]._boosters[1].plusHitArea`, 400);
      await shot(p, 'level-hard', v);
      await clear(p);

      // the daily reward's gift with its ad buttons, then an opened chest
      await inPage(
        p,
        `game.incentivised = () => true;
         G.sb('pushWindow').dispatch(['gift', { reason: 'dailyReward', monetiseType: 'double', gifts: [['booster#7', 1]], autoOpen: true,
           autoOpenDelay: 300, onlyOneBox: true, overlay: true, skipGiftProcessing: true, giftBoxType: 'retro', customExtraText: 'Day 3!', buttonsOffset: { x: 0, y: -55 } }]);`,
        2600,
      );
      await shot(p, 'gift-daily', v);
      const btns = await p.evaluate(() => {
        const w = (window as any).__mgr.activeWindows[0];
        return [w.premiumBtn.visible, w.noThanksBtn.visible, w.boxes[0].extraText.text];
      });
      expect(btns).toEqual([true, true, 'Day 3!']);
      await clear(p);
      await inPage(
        p,
        `G.sb('pushWindow').dispatch(['gift', { reason: 'chest', autoOpen: true, autoOpenDelay: 300, onlyOneBox: true, shareable: false,
           skipGiftProcessing: true, gifts: [['coin', 300], ['booster#3', 1], ['booster#7', 2]] }]);`,
        2600,
      );
      await shot(p, 'gift-chest', v);
      await clear(p);
      await inPage(p, `G.sb('pushWindow').dispatch(['gift', { gifts: [['coin', 100], ['booster#1', 1], ['life', 2]], showTitleBar: true, reason: 'achievement', shareable: false }]);`, 1200);
      await shot(p, 'gift-three', v);
      await clear(p);

      // the ad fallbacks and the expired-reward notice
      await inPage(p, `ZOA.ads.showAdFallback(() => undefined);`, 900);
      await shot(p, 'no-ads-coin-shop', v);
      await clear(p);
      await inPage(p, `new Windows.FillRateFallback(null, {});`, 900);
      await shot(p, 'fill-rate-fallback', v);
      await clear(p);
      await inPage(p, `G.sb('pushWindow').dispatch(['BotRewardExpired', 4320]);`, 900);
      await shot(p, 'bot-reward-expired', v);
      await clear(p);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
