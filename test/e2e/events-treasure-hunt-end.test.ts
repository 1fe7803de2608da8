// The end of a treasure hunt week in the built game, with the hunt's switch turned on in the
// page: the board's ENDING view from the hunt's window decision, the prize claim with its chest,
// badge landing and podium, the standings from the level window, a threshold prize, the badge
// album, the notices, the waiting window and the map icon; on both renderers and orientations.
import { describe, expect, it } from 'vitest';
import { serveDistForFile } from '../harness/served.ts';
import { waitWindowOpen, waitWindowsStill } from '../harness/browser.ts';
import { VARIANTS, clear, inPage, openQuickPage, problems, shot, tap } from './windows-screens.ts';
import type { Page } from 'playwright-core';

const server = serveDistForFile();

/** A player's tap where `pick` is drawn, then `wait` ms of the game's time for what it starts. */
async function pressAt(page: Page, pick: string, wait: number): Promise<void> {
  await tap(page, pick);
  await inPage(page, '', wait);
}

// joined with a score that tops the board, whose week is then taken as finished
const FINISHED_WEEK = `
  G.featureUnlock.treasureHunt.enabled = true;
  G.saveState.data.levels = new Array(60).fill(3);
  const m = G.saveState.treasureHuntManager;
  window.__huntReady = (async () => {
    await m.recalculateTime(true, true);
    await m.syncTokens(0);
    await m.syncTokens(2000);
    m.record.ftue.fb = true;
    m.record.l.pp = [{ cw: 1, r: 1, id: m.leaderboardData.instanceId, tid: 202652 }];
    G.TreasureHuntManager.openTreasureHuntPopup();
  })();
`;

const top = `mgr.activeWindows[mgr.activeWindows.length - 1]`;
// the window's name in the registry (class names do not survive the production build)
const name = async (p: any) =>
  p.evaluate(`(() => { const w = window.__mgr.activeWindows.at(-1); return w ? Object.keys(Windows).find((k) => Windows[k] === w.constructor) ?? '' : ''; })()`);

/** Waits until the page expression holds (the hunt's windows run timed sequences). */
const until = (p: any, expr: string, timeout = 20000) =>
  p.waitForFunction(`(() => { try { const mgr = window.__mgr; return !!(${expr}); } catch { return false; } })()`, undefined, { timeout });

describe.each(VARIANTS)('treasure hunt end of week ($renderer, $orientation)', (v) => {
  it('shows the results, the prize claim and podium, the standings, the album, the notices and the icon', async () => {
    // the hunt's timed sequences on a fast clock, drawn for the screenshots: the test waits for
    // their own state
    const b = await openQuickPage(server.url, v);
    try {
      const p = b.page;
      await inPage(p, FINISHED_WEEK, 1000);
      // the mascot's message, then the player's row climbing to first place
      await until(p, `${top}.playButton && ${top}.playButton.visible && ${top}.playButton.alpha === 1`, 60000);
      await waitWindowsStill(p);
      expect(await name(p)).toBe('treasureHuntLeaderboard');
      await shot(p, 'th-leaderboard-ending', v);
      await pressAt(p, `${top}.playButton`, 600);
      await until(p, `${top}.chestAnimation && ${top}.chestAnimation.button.visible && ${top}.chestAnimation.button.alpha === 1`);
      expect(await name(p)).toBe('treasureHuntPrizeClaim');
      await shot(p, 'th-claim-badge', v);
      await pressAt(p, `${top}.chestAnimation.button`, 600);
      await until(p, `${top}.podium.coolBtn.alpha === 1 && ${top}.podium.coolBtn.visible`, 30000);
      await shot(p, 'th-podium', v);
      expect(await p.evaluate(`!!window.__mgr.activeWindows.at(-1).podium.shareBtn`)).toBe(true);
      await clear(p);

      // as the level window opens it (closed here without its way back)
      await inPage(p, `G.sb('pushWindow').dispatch(['treasureHuntLeaderboard', null]);`, 500);
      await until(p, `${top}.playButton && ${top}.playButton.visible && ${top}.playButton.alpha === 1`);
      expect(await name(p)).toBe('treasureHuntLeaderboard');
      await shot(p, 'th-leaderboard', v);
      await clear(p);

      await inPage(p, `G.saveState.treasureHuntManager.putPrizeIntoPending(0); G.sb('pushWindow').dispatch('treasureHuntPrizeClaim');`, 500);
      await until(p, `${top}.chestAnimation && ${top}.chestAnimation.button.visible && ${top}.chestAnimation.button.alpha === 1`);
      await shot(p, 'th-claim-chest', v);
      // closed unclaimed, the window asks the hunt for the next one: the notices alone from here
      await inPage(p, `G.saveState.treasureHuntManager.record.pp = []; window.__decide = G.TreasureHuntManager.openTreasureHuntPopup; G.TreasureHuntManager.openTreasureHuntPopup = () => {};`, 50);
      await clear(p);

      for (const [win, file] of [
        ['treasureHuntBadgeCheck', 'th-badges'],
        ['treasureHuntPreEvent', 'th-pre-event'],
        ['treasureHuntUpdate', 'th-update'],
        ['treasureHuntActiveNotice', 'th-active-notice'],
        ['treasureHuntWaiting', 'th-waiting'],
      ]) {
        await inPage(p, `G.sb('pushWindow').dispatch(['${win}', null]);`, 1500);
        await waitWindowOpen(p, win);
        expect(await name(p)).toBe(win);
        await shot(p, file, v);
        await clear(p);
      }

      // back on the map with the finished board still waiting: the icon shows the results
      await inPage(
        p,
        `G.TreasureHuntManager.openTreasureHuntPopup = window.__decide;
         // the shipped side bar lists no hunt icon: a deployment that runs the hunt names it
         for (const o of Object.values(G.ZOAsettings.elements.worldMapButtonOrder)) if (!o.right.includes('treasurehunt')) o.right.splice(3, 0, 'treasurehunt');
         const m = G.saveState.treasureHuntManager; m.record.l.pp = [{ cw: 1, r: 1, id: m.leaderboardData.instanceId, tid: 202652 }];
         m.setCycleTimes(false, -1, Date.now() + 86400000); game.state.start('World');`,
        4000,
      );
      await inPage(p, `window.__mgr = game.state.getCurrentState().windowMgr;`, 100);
      await clear(p);
      // the icon asks the hunt for its board before it shows the results
      await expect
        .poll(() => p.evaluate(`(() => { const i = game.state.getCurrentState()._treasureHuntIcon; return i && i.endedText && i.endedText.text; })()`), { timeout: 30000 })
        .toBe('Ended, results');
      await shot(p, 'th-map-icon', v);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  }, 360000);
});
