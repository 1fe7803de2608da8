// Loads the modules of this folder in order.
import '../globals.ts';
import './dailyMissions/daily-missions.ts';
import './tokenEvent/token-event-manager.ts';
import './dailyMissions/overlay-reward.ts';
import './dailyMissions/daily-missions-page.ts';
import './leaderboard/event-leaderboard-window.ts';
