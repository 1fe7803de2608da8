// Loads the modules of this folder in order.
import '../globals.ts';
import './dailyMissions/daily-missions.ts';
import './tokenEvent/token-event-manager.ts';
import './dailyMissions/overlay-reward.ts';
import './dailyMissions/daily-missions-page.ts';
import './leaderboard/event-leaderboard-window.ts';
import './tokenEvent/token-event-windows.ts';
import './tokenEvent/token-event-entry.ts';
import './tokenEvent/postcard-album.ts';
import './treasureHunt/treasure-hunt-manager.ts';
import './treasureHunt/treasure-hunt-progress.ts';
import './treasureHunt/treasure-hunt-windows.ts';
import './treasureHunt/treasure-hunt-end-windows.ts';
import './treasureHunt/treasure-hunt-leaderboard.ts';
import './treasureHunt/treasure-hunt-prize-claim.ts';
import './treasureHunt/treasure-hunt-notices.ts';
import './treasureHunt/treasure-hunt-map-icon.ts';
