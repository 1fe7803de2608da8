// `DDNA.adEventHelper`: follows rewarded and interstitial ads from request to display, counts
// the ads watched into the player data capture and reports both moments to the tracking sink.
import '../../globals.ts';
import { DDNAUtils, currentStateKey } from './utils.ts';

export interface AdPlacement {
  adType?: 'REWARDED' | 'INTERSTITIAL' | string;
  g_adName?: string;
}

/** One "adRequest" record: the ad, where and why it was shown, and how it went. */
export interface AdEventRecord {
  adType: string;
  adID: string | undefined;
  placementID: string;
  adName: string;
  adGameArea: 'LEVEL' | 'MAP';
  adContext: string;
  adRewardType: string;
  adSuccess: 0 | 1;
  adGameMode: unknown;
  adFailReason?: unknown;
  preloadError?: 0 | 1;
  adMissionID?: number;
}

/** Ad name to [adContext, adRewardType]. */
export const AD_CONTEXTS: Readonly<Record<string, readonly [string, string]>> = {
  retryChallenge: ['RETRY_CHALLENGE', 'RETRY_CHALLENGE'],
  redoMission: ['REDO_MISSION', 'RETRY_CHALLENGE'],
  skipMission: ['DAILY_MISSION', 'MISSION_PROGRESS'],
  preLevelBooster: ['BOOSTER_SELECT', 'EXTRA_GIFTS'],
  spinTheDailyWheel: ['MAP_WHEEL', 'EXTRA_SPIN'],
  requestMoveHelpWheelSpin: ['HELPERS_RESPIN', 'EXTRA_SPIN'],
  spinTheLevelLostWheel: ['LOSS_AVERSION', 'EXTRA_SPIN'],
  doubleLevelCoins: ['WIN_SEQUENCE', 'COINS'],
  achievementGift: ['WIN_SEQUENCE', 'EXTRA_GIFTS'],
  doubleDailyReward: ['DAILY_GIFT', 'EXTRA_GIFTS'],
  double3hGift: ['DOUBLE_GIFT', 'EXTRA_GIFTS'],
  chestShuffle: ['CHEST_SHUFFLE', 'CHEST_SHUFFLE_RETRY'],
};

function contextOf(placement: AdPlacement): readonly [string, string] {
  const name = String(placement?.g_adName ?? '');
  return Object.prototype.hasOwnProperty.call(AD_CONTEXTS, name) ? AD_CONTEXTS[name] : ['NONE', 'NONE'];
}

export class DDNAAdEventHelper {
  /** Ad name to the id of its last request. */
  adIds: Record<string, string> = {};

  trackAdRequest(placement: AdPlacement): void {
    const id = DDNAUtils.generateUniqueId();
    this.adIds[String(placement?.g_adName)] = id;
    const tracking = ZOA.platformTracking;
    tracking.logEvent(
      placement?.adType === 'REWARDED'
        ? tracking.Events.RewardedAdRequested
        : tracking.Events.InterstitialAdRequested,
    );
  }

  trackAdShown(
    placement: AdPlacement,
    success: boolean,
    failure?: { code?: unknown; isPreloadError?: boolean },
  ): AdEventRecord | undefined {
    const name = String(placement?.g_adName);
    const adId = this.adIds[name];
    if (!adId) console.log('ERROR could not find adId for ad ' + name);
    const record = this.trackAd('adRequest', placement, adId, success, failure);
    const rewarded = placement?.adType === 'REWARDED';
    const dc = DDNA.tracking.getDataCapture();
    if (dc) {
      const now = Date.now();
      if (rewarded) {
        dc.addToPlayerCharacterizationParam('adsWatchedRewarded', 1, true);
        dc.addToPlayerCharacterizationSessionParam('adsWatchedThisSessionRewarded', 1);
        dc.setPlayerCharacterizationParam('adsLastTimeRewarded', now, false);
      } else {
        dc.addToPlayerCharacterizationParam('adsWatchedInterstitial', 1, true);
        dc.addToPlayerCharacterizationSessionParam('adsWatchedThisSessionInterstitial', 1);
      }
      dc.setPlayerCharacterizationParam('adsLastTimeShown', now, true);
    }
    const tracking = ZOA.platformTracking;
    tracking.logEvent(
      rewarded ? tracking.Events.RewardedAdDisplayed : tracking.Events.InterstitialAdDisplayed,
    );
    ZOA.milestoneTracking.incrementAdsWatched();
    ZOA.milestoneTracking.checkMilestoneCompletion();
    return record;
  }

  trackAd(
    _eventName: string,
    placement: AdPlacement,
    adId: string | undefined,
    success: boolean,
    failure?: { code?: unknown; isPreloadError?: boolean },
  ): AdEventRecord | undefined {
    if (!placement || !placement.g_adName || !placement.adType) {
      console.log('!! DDNA adEvent ingored malformed ad data.');
      return undefined;
    }
    const ids = G.BuildEnvironment.adPlacementIDs as Record<string, string> | undefined;
    const area = this.getGameArea(placement);
    const record: AdEventRecord = {
      adType: placement.adType,
      adID: adId,
      placementID: ids ? (ids[placement.adType] ?? '') : '',
      adName: placement.g_adName,
      adGameArea: area,
      adContext: this.getAdContext(placement),
      adRewardType: this.getRewardType(placement),
      adSuccess: success ? 1 : 0,
      adGameMode: G.gameMode,
    };
    if (failure) {
      record.adFailReason = failure.code;
      record.preloadError = failure.isPreloadError ? 1 : 0;
    }
    const lvl = Number(G.lvlNr);
    if (area === 'LEVEL' && G.lvlNr !== undefined && G.lvlNr !== null && lvl !== 0 && Number.isFinite(lvl)) {
      record.adMissionID = G.gameMode === 'CHALLENGE' ? -1 : lvl + 1;
    }
    return record;
  }

  getGameArea(placement: AdPlacement): 'LEVEL' | 'MAP' {
    return placement?.g_adName === 'preLevelBooster' || currentStateKey() === 'Game' ? 'LEVEL' : 'MAP';
  }

  getAdContext(placement: AdPlacement): string {
    return contextOf(placement)[0];
  }

  getRewardType(placement: AdPlacement): string {
    return contextOf(placement)[1];
  }
}
