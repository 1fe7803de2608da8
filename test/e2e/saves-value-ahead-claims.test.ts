// Value written ahead, in the production build: the page dies (its renderer is ended) at
// instants from 0 to 100 ms after a win window's first grant, after the daily wheel's claim and
// after a mission's claim; the next start holds every won value exactly once (nothing lost,
// nothing granted twice). The store's Buy is swept in saves-value-ahead.test.ts.
import { describe, expect, it } from 'vitest';
import { launch, pageUrl, waitForFirstScene } from '../harness/browser.ts';
import { inGame, until, holdings, plus, click, onMap, closeOtherArrivals, WHEEL, stopFreeSpin } from './claims-steps.ts';
import { server, PLAYER, endPage, sweep, reopen, sweepPlayers } from './value-ahead-steps.ts';

describe('value written ahead: the page dies right after a claim', () => {
  it("after a win window's first grant: the level's stars and its coins are there exactly once", async () => {
    const rewards = new Set<number>();
    await sweep(async (ms) => {
      const b = await launch();
      try {
        const p = b.page;
        await p.goto(pageUrl(server.url, PLAYER, 'renderer=canvas'));
        expect(await waitForFirstScene(p)).toBe('Game');
        // a player with 12 levels of one star each, in level 8 (stored before the win)
        await inGame(
          p,
          `G.saveState.data.levels = new Array(12).fill(1); G.saveState.save(); ZOA.userData.flushNow();
           G.sb('onLevelMoneyGain').add(() => console.log('VA-WON'));`,
        );
        const before = await inGame<{ coins: number; stars: number[] }>(p, `return { coins: G.saveState.getCoins(), stars: G.saveState.data.levels.slice() };`);
        await inGame(
          p,
          `G.lvlNr = 7; G.lvlData = G.Helpers.levelDataMgr.getLevelByIndex(7);
           G.lvl = { lvlIndex: 7, stars: 3, points: 5120, moneyGained: 0, resultData: null, oldStars: 0, numOfExtraMovesBought: 0,
             goal: G.lvlData.goal, goalManager: { isPointBased: () => false, getPointTarget: () => undefined },
             getPriceOfExtraMoves: () => 0, getExtraMovesDiscount: () => 0, markExtraMovesPurchase() {} };
           game.incentivised = () => false;
           G.sb('pushWindow').dispatch(['win', { lvlIndex: 7, points: 5120, passedConfig: {}, globalScoreChange: { old: 0, new: 0 } }]);`,
        );
        // the instants count from the window's first grant (its stars and coins)
        await p.waitForEvent('console', { predicate: (m) => m.text() === 'VA-WON', timeout: 30000 });
        await endPage(b, ms);
        const won = true;

        const page = await b.context.newPage();
        await page.goto(pageUrl(server.url, PLAYER, 'renderer=canvas'));
        await waitForFirstScene(page);
        const after = await page.evaluate(() => {
          const ss = (window as any).G.saveState;
          return { coins: ss.getCoins(), stars: ss.data.levels.slice() };
        });
        if (process.env.VA_LOG) console.log(`after ${ms} ms: won ${won}, stars ${after.stars[7]}, coins ${after.coins - before.coins}`);
        const wonStars = before.stars.slice();
        wonStars[7] = 3;
        expect(won).toBe(true);
        expect(after.stars).toEqual(wonStars);
        // the level's reward came with the stars, once
        expect(after.coins).toBeGreaterThan(before.coins);
        rewards.add(after.coins - before.coins);
      } finally {
        await b.close();
      }
    });
    // every run holds the same reward (granted once, never twice)
    expect(rewards.size).toBe(1);
  }, 900000);

  it("after the daily wheel's claim: the prize is there exactly once (granted, or offered again at the start)", async () => {
    await sweepPlayers('renderer=canvas', async (b, ms) => {
      const p = b.page;
      const { before, gift } = await stopFreeSpin(p);
      // the wheel turns to its prize first
      await click(p, `${WHEEL}.claimBtn`, 90000);
      await endPage(b, ms);

      const again = await reopen(b, 'renderer=canvas');
      const q = again.page;
      const h = await holdings(q);
      if (process.env.VA_LOG) console.log(`after ${ms} ms: prize ${JSON.stringify(gift)} pending ${h.pending}`);
      if (h.pending === 1) {
        // not claimed before the page ended: the start offers it, and a claim grants it
        const mine = `(W.windowMgr.activeWindows.find((w) => w instanceof Windows.gift && JSON.stringify(w.config.gifts) === ${JSON.stringify(JSON.stringify([gift]))}))`;
        await until(q, `(W.windowMgr.activeWindows.slice().forEach((w) => { if (!(w instanceof Windows.gift)) w.closeWindow(); }), !!${mine})`);
        await click(q, `${mine}.claimBtn`, 60000);
        await until(q, `!${mine} && (G.saveState.data.pendingWheelPrizes || []).length === 0`);
      }
      expect(await holdings(q)).toEqual(plus({ ...before, freeSpin: false }, gift));
      expect(again.console).toEqual([]);
    });
  }, 900000);

  it("after a mission's claim: its reward is there exactly once (claimed, or still to claim)", async () => {
    await sweepPlayers('renderer=canvas', async (b, ms) => {
      const p = b.page;
      // a stored day, not yet due, with one mission completed
      const done = await inGame<string>(
        p,
        `const mgr = G.dailyMissionsMgr; const regular = mgr.getGoals().filter((m) => !m.missionData.SPECIAL);
         G.saveState.data.dailyMissionDate = Date.now();
         G.saveState.data.dailyMissions = { mainRewardClaimed: false, missions: mgr.getGoals().map((m) => ({
           id: m.missionData.id, status: m === regular[0] ? 'completed' : 'active', current: m === regular[0] ? m.target : 0, target: m.target })) };
         G.saveState.save(); ZOA.userData.flushNow();
         return regular[0].missionData.id;`,
      );
      await p.reload();
      await onMap(p);
      await closeOtherArrivals(p);
      const PAGE = `W.worldSidePanel.sideGroup.content.missions`;
      const PANEL = `${PAGE}.active.find((panel) => panel.mission.missionData.id === ${JSON.stringify(done)})`;
      await click(p, `W.worldSidePanel.sideGroup.widgetButton.box`);
      await until(p, `W.worldSidePanel.getSidePanelState() && Math.abs(W.worldSidePanel.sideGroup.x) < 600`);
      const before = await holdings(p);
      const reward = await inGame<[string, number]>(p, `return ${PANEL}.mission.getReward().slice(0, 2);`);
      await click(p, `${PANEL}.actionButton`);
      await endPage(b, ms);

      const again = await reopen(b, 'renderer=canvas');
      const status = await inGame<string>(again.page, `return G.saveState.data.dailyMissions.missions.find((m) => m.id === ${JSON.stringify(done)}).status;`);
      if (process.env.VA_LOG) console.log(`after ${ms} ms: mission ${status}`);
      expect(['claimed', 'completed']).toContain(status);
      expect(await holdings(again.page)).toEqual(status === 'claimed' ? plus(before, reward) : before);
      expect(again.console).toEqual([]);
    });
  }, 900000);
});
