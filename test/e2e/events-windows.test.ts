// The event screens in the built game, on both renderers and in both orientations: the daily
// missions page with missions in each state, the steps of its main reward, and the event
// leaderboard in its plain and placement modes.
import { describe, expect, it } from 'vitest';
import { gameTime } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { inPage, openQuickPage, problems, shot, VARIANTS, tap } from './windows-screens.ts';
import type { Page } from 'playwright-core';

const server = serveDistForFile();

/** A player's tap where `pick` is drawn, then `wait` ms of the game's time for what it starts. */
async function pressAt(page: Page, pick: string, wait: number): Promise<void> {
  await tap(page, pick);
  await inPage(page, '', wait);
}

// a day with a mission in each state; the page is opened in the map's side drawer
const SETUP = `
  const ss = G.saveState;
  ss.data.levels = Array.from({ length: 30 }, () => 3);
  ss.data.dailyMissionDate = Date.now();
  G.dailyMissionsMgr._loadDay({ mainRewardClaimed: false, missions: [
    { id: 'tournament', status: 'active', current: 0, target: 1 },
    { id: 'collectRed', status: 'active', current: 23, target: 65 },
    { id: 'collectIce', status: 'completed', current: 65, target: 65 },
    { id: 'collectStars', status: 'claimed', current: 12, target: 12 },
  ] });
  const st = game.state.getCurrentState();
  const drawer = st.worldSidePanel;
  if (drawer) {
    drawer.destroy();
  }
  st.worldSidePanel = game.world.add(new G.WorldSidePanel());
  st.worldSidePanel.toggleSidePanel();
`;

describe('daily missions in the browser', () => {
  it.each(VARIANTS)('page and main reward ($renderer, $orientation)', async (v) => {
    // the windows' timed steps on a fast clock, drawn for the screenshots: the test waits for
    // their own state
    const b = await openQuickPage(server.url, v, 'World', undefined, true);
    try {
      await inPage(b.page, SETUP, 1500);
      await shot(b.page, 'daily-missions-page', v);
      // every panel, its button included, lies on screen and left of the drawer's green border
      const fit = await b.page.evaluate(() => {
        const side = (window as any).game.state.getCurrentState().worldSidePanel.sideGroup;
        const page = side.content.children.find((c: any) => c.name === 'SPDailyMissionContent');
        const boxes = [page.completeAll, ...page.active, ...page.claimed].map((p: any) => p.getBounds());
        return {
          left: Math.min(...boxes.map((r: any) => r.x)),
          right: Math.max(...boxes.map((r: any) => r.right)),
          border: side.border.getBounds().x,
        };
      });
      expect(fit.left).toBeGreaterThanOrEqual(0);
      expect(fit.right).toBeLessThanOrEqual(fit.border);
      // claim the completed mission: its panel slides to the claimed list
      await pressAt(
        b.page,
        `game.state.getCurrentState().worldSidePanel.sideGroup.content.children.find((c) => c.name === 'SPDailyMissionContent').active.find((p) => p.mission.getStatus() === 'completed').actionButton`,
        4000,
      );
      await shot(b.page, 'daily-missions-claimed', v);

      await inPage(b.page, `mgr.pushWindow('dailyMissionMainReward');`, 800);
      await shot(b.page, 'daily-missions-reward-box', v);
      // the player taps the box
      await pressAt(b.page, 'mgr.activeWindows[0].box.children[0]', 2500);
      expect(await b.page.evaluate(() => (window as any).__mgr.activeWindows[0].opened)).toBe(true);
      await shot(b.page, 'daily-missions-reward-gifts', v);
      await gameTime(b.page, 1500);
      await shot(b.page, 'daily-missions-reward-lives', v);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});

// the leaderboard service answers with a board on which the player stands far below the top
const BOARD = `
  const me = ZOA.envData.settings.user.userId;
  const rows = [];
  for (let r = 1; r <= 9; r++) rows.push({ id: 'p' + r, name: ['Mia', 'Leo', 'Ava', 'Noah', 'Emma', 'Liam', 'Zoe', 'Max', 'Ivy'][r - 1], rank: r, score: 2400 - 90 * r });
  rows.push({ id: me, name: 'You', rank: 57, score: 310 });
  ZOA.leaderboards.getFriendsLeaderboardEntries = async () => rows.slice(0, 2);
  ZOA.leaderboards.getGlobalLeaderboardEntries = async () => rows.map((r) => ({ ...r }));
`;

describe('event leaderboard in the browser', () => {
  it.each(VARIANTS)('plain and placement boards ($renderer, $orientation)', async (v) => {
    // the windows' timed steps on a fast clock, drawn for the screenshots: the test waits for
    // their own state
    const b = await openQuickPage(server.url, v);
    try {
      await inPage(b.page, BOARD + `mgr.pushWindow('tokenEventLeaderboard');`, 3000);
      await shot(b.page, 'event-leaderboard', v);
      await inPage(
        b.page,
        `for (const w of mgr.activeWindows.slice()) w.destroy(); mgr.activeWindows.length = 0; new Windows.specialEventLeaderboard(mgr.layers.base, { viewMode: G.LeaderboardViewMode.PLACEMENT, panel: { userView: { icon: { asset: 'postcardCurrencyBig' } } } });`,
        1500,
      );
      await shot(b.page, 'event-leaderboard-placement-start', v);
      await gameTime(b.page, 6500);
      await shot(b.page, 'event-leaderboard-placement-end', v);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
