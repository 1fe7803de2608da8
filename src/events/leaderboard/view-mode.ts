// How an event leaderboard shows its rows: as they stand, placing the player's row, or at the
// event's end. The hunt's manager names them when it opens its leaderboard, so they load with the
// start-up script; the leaderboard windows come later.
import '../../globals.ts';

export const LeaderboardViewMode = { NORMAL: 0, PLACEMENT: 1, ENDING: 2 } as const;
export type ViewMode = (typeof LeaderboardViewMode)[keyof typeof LeaderboardViewMode];

declare global {
  interface GNamespace {
    LeaderboardViewMode: typeof LeaderboardViewMode;
  }
}

G.LeaderboardViewMode = LeaderboardViewMode;
