// The rank leaderboard at the foot of the map in the built game, on both renderers and in both
// orientations: collapsed, opened from the top bar with a page of rows and the own row, and the
// Star tab.
import { describe, expect, it } from 'vitest';
import { serveDistForFile } from '../harness/served.ts';
import { inPage, openQuickPage, problems, shot, VARIANTS } from './windows-screens.ts';

const server = serveDistForFile();

// both rank clients answer with a page of twenty players; the Level client also knows the player
const RANKS = `
  const names = ['Mia', 'Leo', 'Ava', 'Noah', 'Emma', 'Liam', 'Zoe', 'Max', 'Ivy', 'Finn', 'Lena', 'Omar', 'Sofia', 'Hugo', 'Nina', 'Theo', 'Yuki', 'Ravi', 'Ella', 'Jonas'];
  const flags = [['🇨🇱', 'Chile'], ['🇯🇵', 'Japan'], ['🇩🇪', 'Germany'], ['🇧🇷', 'Brazil'], ['🇮🇳', 'India']];
  const page = names.map((name, i) => ({ userId: 'u' + i, name, playerId: '', playerName: '', level: 880 - 17 * i, coins: [250000 - 9000 * i],
    rank: i + 1, country_region: flags[i % 5][1], country_region_emoj: flags[i % 5][0], country_region_emoj_unicode: '', isPlaying: i === 2 }));
  for (const client of [ZOA.rank, ZOA.coinsRank]) {
    client.getRankList = async () => (client.rankList = page.slice());
    client.selfRank = { user_id: 'me', user_name: 'You', player_id: '', player_name: '', level: 12, coins: [1200], ranking: 4120,
      country_region: 'Chile', country_region_emoj: '🇨🇱', country_region_emoj_unicode: '', playing: false };
  }
  game.state.start('World');
`;

describe('rank leaderboard in the browser', () => {
  it.each(VARIANTS)('collapsed, open and the Star tab ($renderer, $orientation)', async (v) => {
    // the windows' timed steps on a fast clock, drawn for the screenshots: the test waits for
    // their own state
    const b = await openQuickPage(server.url, v);
    try {
      await inPage(b.page, RANKS, 4000);
      await shot(b.page, 'rank-leaderboard-collapsed', v);
      await inPage(b.page, `G.sb('openRankTransactionsMenu').dispatch();`, 2500);
      await shot(b.page, 'rank-leaderboard-level', v);
      await inPage(
        b.page,
        `const board = game.state.getCurrentState()._rankLeaderboard; board.focusPanelByName('Star'); board.panels[1]._initAsync();`,
        4000,
      );
      await shot(b.page, 'rank-leaderboard-star', v);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
