// The game's script. Loading it registers the modules of its first part on the shared globals
// and defines `window.initGame`; the page calls that once all scripts are loaded. The second part
// (windows, map, events, social features, shop, wheels) comes after the first scene.
import './globals.ts';
import './data/index.ts';
import './framework/index.ts';
import './ui/index.ts';
import './board/index.ts';
import './progress/index.ts';
import './level/index.ts';
import './platform/index.ts';
// the shop's helper serves the platform's targeted offers from the first part on
import './shop/shop-helper.ts';
// the feature managers the saved progress is read into at start-up and what a level asks of the
// second part's folders while it plays (the message pictures, the tournament displays and the
// level's friends' scores come with the second part; the payload's checker is fetched by a visit
// that brings a payload)
import './social/friendshipChest/friendship-chest-data.ts';
import './events/tokenEvent/token-event-manager.ts';
import './events/treasureHunt/treasure-hunt-manager.ts';
import './windows/start-booster-config.ts';
import './windows/task-slider.ts';
import './events/dailyMissions/daily-missions.ts';
import './social/brag/brag-level-data.ts';
import './shop/out-of-coins.ts';
import './tutorials/index.ts';
import './framework/standins.ts';
import './framework/late-helpers.ts';
// the payload's checker comes in a file of its own, fetched by a visit that brings a payload
import './worldmap/payload-checker-fetch.ts';
import { setLateScript } from './framework/late-script.ts';

setLateScript(() => import('./late-modules.ts'));
