// The analytics namespace `DDNA` (client, utilities and parameter builders) with the data
// capture class and the level economy tracker beside it, and the start-up step that starts the
// client. A production build starts it only when its settings name a collect address; a
// developer build always does, and with no address its events are built, logged and dropped.
import '../../globals.ts';
import { DDNATracking, type DDNAConfig } from './tracking.ts';
import { DDNAUtils } from './utils.ts';
import { DDNADataCapture } from './data-capture.ts';
import { DDNAAdEventHelper } from './ad-event-helper.ts';
import { DDNAEntryPointDataHelper } from './entry-point-data-helper.ts';
import { DDNASocialTracker } from './social-tracker.ts';
import { DDNAMissionTracker } from './mission-tracker.ts';
import { DDNATransactionHelper } from './transaction-helper.ts';
import { LevelEconomyTracker } from './level-economy-tracker.ts';
import { FrameRateMonitor } from './frame-rate-monitor.ts';
import { RealMoneyWheelTrackingParamNames, getRealMoneyWheelMode } from './real-money-wheel-params.ts';

export interface DDNANamespace {
  tracking: DDNATracking;
  utils: typeof DDNAUtils;
  adEventHelper: DDNAAdEventHelper;
  entryPointDataHelper: DDNAEntryPointDataHelper;
  missionTracker: DDNAMissionTracker;
  socialTracker: DDNASocialTracker;
  transactionHelper: DDNATransactionHelper;
}

declare global {
  var DDNA: DDNANamespace;
  interface GNamespace {
    getRealMoneyWheelMode: typeof getRealMoneyWheelMode;
    RealMoneyWheelTrackingParamNames: typeof RealMoneyWheelTrackingParamNames;
    DDNADataCapture: typeof DDNADataCapture;
    LevelEconomyTracker: typeof LevelEconomyTracker;
  }
}

/** The client's start waits at most this long; start-up goes on without it after. */
export const ANALYTICS_START_LIMIT_MS = 5000;

export function createDDNA(): DDNANamespace {
  return {
    tracking: new DDNATracking(),
    utils: DDNAUtils,
    adEventHelper: new DDNAAdEventHelper(),
    entryPointDataHelper: new DDNAEntryPointDataHelper(),
    missionTracker: new DDNAMissionTracker(),
    socialTracker: new DDNASocialTracker(),
    transactionHelper: new DDNATransactionHelper(),
  };
}

/** Start-up step after the save state has loaded. */
export async function startAnalytics(config: DDNAConfig | undefined = G.ZOAsettings.DDNA): Promise<boolean> {
  if (!config || (!config.collect && !__DEV_BUILD__)) return false;
  const monitor = FrameRateMonitor.getInstance();
  ZOA.performanceMonitor = monitor;
  monitor.start();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'late'>(
    (resolve) => (timer = setTimeout(() => resolve('late'), ANALYTICS_START_LIMIT_MS)),
  );
  const outcome = await Promise.race([DDNA.tracking.init(config, window.jsInitTime ?? Date.now()), limit]);
  clearTimeout(timer);
  if (outcome === 'late') console.warn('analytics did not start in time; going on without waiting');
  else G.FortuneCookieDataManager.getInstance().initDataCapture();
  return true;
}

globalThis.DDNA = createDDNA();
G.DDNADataCapture = DDNADataCapture;
G.LevelEconomyTracker = LevelEconomyTracker;
G.RealMoneyWheelTrackingParamNames = RealMoneyWheelTrackingParamNames;
G.getRealMoneyWheelMode = G.getRealMoneyWheelMode ?? getRealMoneyWheelMode;
G.startAnalytics = startAnalytics;
