// Loads the modules of this folder in order.
import '../globals.ts';
import './friendshipChest/friendship-chest-data.ts';
import './leaderboards/leaderboard-constants.ts';
import './leaderboards/leaderboard-widgets.ts';
import './leaderboards/rank-panels.ts';
import './leaderboards/rank-leaderboard-panel.ts';
