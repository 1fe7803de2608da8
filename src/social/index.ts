// Loads the modules of this folder in order.
import '../globals.ts';
import './friendshipChest/friendship-chest-data.ts';
import './friendshipChest/chest-windows.ts';
import './leaderboards/leaderboard-constants.ts';
import './leaderboards/leaderboard-widgets.ts';
import './leaderboards/rank-panels.ts';
import './leaderboards/rank-leaderboard-panel.ts';
import './brag/brag-level-data.ts';
import './brag/brag-windows.ts';
import './crossPromo/cross-promo-windows.ts';
import './leaderboards/friends-lives-panels.ts';
import './leaderboards/friends-leaderboard-panel.ts';
import './leaderboards/per-level-leaderboard.ts';
import './leaderboards/highscore-panel-kit.ts';
