// The game's script. Loading it registers the modules of its first part on the shared globals
// and defines `window.initGame`; the page calls that once all scripts are loaded. The second part
// (windows, map, events, social features, shop, wheels) comes after the first scene.
import './globals.ts';
import './data/index.ts';
import './framework/index.ts';
import './dev-console/index.ts';
import './startup/index.ts';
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
// the payload's checker comes in a file of its own, fetched by a visit that brings a payload
import './worldmap/payload-checker-fetch.ts';
import { setLateScript } from './framework/late-script.ts';
import { reachForConsole } from './dev-console/console-reach.ts';
import { DDNADataCapture } from './platform/analytics/data-capture.ts';
import { createRealMoneySpinId } from './platform/analytics/real-money-wheel-params.ts';
import { MilestoneTracking } from './platform/milestones.ts';
import { Notifications } from './platform/notifications.ts';
import { ZOAPlatformTournaments } from './platform/tournaments.ts';
import { TransactionTracking } from './platform/transaction-log.ts';
import { targetedOffers } from './platform/targeted-offers.ts';
import { tokenEvent } from './events/tokenEvent/token-event-manager.ts';
import { treasureHunt } from './events/treasureHunt/treasure-hunt-manager.ts';

setLateScript(() => import('./late-modules.ts'));

// the developer console reaches the folders above the framework through what it is handed here
// (the platform's own services, where its script brought them, are not the console's to set)
if (__DEV_BUILD__)
  reachForConsole({
    dataCapture: () => DDNA.tracking.getDataCapture(),
    wheelPurchaseParams: () => DDNADataCapture.wheelPurchaseParams,
    createRealMoneySpinId,
    dailyMissions: () => G.dailyMissionsMgr,
    postcards: () => G.PostcardAssetLoader,
    tournaments: () => (ZOA.platformTournaments instanceof ZOAPlatformTournaments ? ZOA.platformTournaments : undefined),
    transactions: () => TransactionTracking.getInstance().transactions,
    messages: () => (ZOA.notifications instanceof Notifications ? ZOA.notifications : undefined),
    milestones: () => (ZOA.milestoneTracking instanceof MilestoneTracking ? ZOA.milestoneTracking : undefined),
    targetedOffers: () => G.saveState.targetedOffersDataManager && targetedOffers(),
    tokenEvent: () => G.saveState.tokenEventManager && tokenEvent(),
    treasureHunt: () => G.saveState.treasureHuntManager && treasureHunt(),
  });
