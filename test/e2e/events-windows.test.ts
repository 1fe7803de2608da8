// The event screens in the built game, on both renderers and in both orientations: the daily
// missions page with missions in each state, the steps of its main reward, and the event
// leaderboard in its plain and placement modes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveDist, type StaticServer } from '../harness/browser.ts';
import { inPage, openPage, problems, shot, VARIANTS } from './windows-screens.ts';

let server: StaticServer;
beforeAll(async () => {
  server = await serveDist();
});
afterAll(async () => {
  await server?.close();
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
    const b = await openPage(server.url, v);
    try {
      await inPage(b.page, BOARD + `mgr.pushWindow('tokenEventLeaderboard');`, 3000);
      await shot(b.page, 'event-leaderboard', v);
      await inPage(
        b.page,
        `for (const w of mgr.activeWindows.slice()) w.destroy(); mgr.activeWindows.length = 0; new Windows.specialEventLeaderboard(mgr.layers.base, { viewMode: G.LeaderboardViewMode.PLACEMENT, panel: { userView: { icon: { asset: 'postcardCurrencyBig' } } } });`,
        1500,
      );
      await shot(b.page, 'event-leaderboard-placement-start', v);
      await b.page.waitForTimeout(6500);
      await shot(b.page, 'event-leaderboard-placement-end', v);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
