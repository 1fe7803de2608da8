// `ZOA.ads`: shows one rewarded video at a time through the native plugin "admob", pauses the
// game while it runs and tells the caller whether it was watched to the end. Beside it stand the
// names of the rules with which the level end and the world map ask for an interstitial.
import '../globals.ts';
import { callPlugin, type BridgeResult } from './bridge-call.ts';
import { makeSignal, type SignalLike } from '../framework/zoa/signal.ts';

export const InterstitialAdRule = {
  EVERY_N: 'everyN',
  OUT_OF_MOVES: 'oom',
  WIN_TWICE_IN_A_ROW: 'winTwice',
  GIVE_UP: 'giveUp',
  TOURNAMENT_WIN: 'tournamentWin',
  GIFT_GAIN: 'giftAds',
} as const;

/** The ask-friends fallback window asks this many friends, through this friend list. */
export const AD_FALLBACK_FRIENDS_TO_ASK = 3;
export const AD_FALLBACK_FRIEND_LIST_ID = 'adFallback1';

/** How long the game waits for the video plugin before it counts the video as not shown. */
export const AD_ANSWER_LIMIT_MS = 120000;
const AUDIO_RESUME_DELAY_MS = 1000;

export type Placement = { adType?: string; g_adName?: string } | string | undefined;

export class ZOAAds {
  isShowingAd = false;
  signals: { onAdSuccess: SignalLike<[placement: Placement]> } = { onAdSuccess: makeSignal() };
  /** Forced-failure switch of the developer console. */
  forceFail = false;
  private _lastPlacement: Placement = undefined;
  private _pendingSuccess: (() => void) | null = null;
  private _pendingFail: (() => void) | null = null;

  init(): void {
    const ids = G.BuildEnvironment.adPlacementIDs;
    if (!ids || (!ids.REWARDED && !ids.INTERSTITIAL)) {
      console.warn('[Ads] no advertising placement ids: the advertising service cannot start');
    }
  }

  /**
   * Shows a rewarded video. Until the plugin answers, a waiting overlay covers the game; after a
   * few seconds it offers the player a way out, which counts as a video closed early (the
   * failure step runs, nothing is granted and a late answer is ignored).
   */
  showAd(placement: Placement, onSuccess?: () => void, onFail?: () => void): void {
    if (this.isShowingAd) return;
    this.isShowingAd = true;
    this._pauseGame();
    let settled = false;
    const finish = (answer: BridgeResult | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      wait.destroy();
      try {
        if (answer && answer.success === true) {
          onSuccess?.();
          ZOA.platformTracking.logEvent('isShowAdMob', undefined, { success: true });
          this.loadVideo();
        } else {
          onFail?.();
          const error = answer && answer.error !== undefined ? answer.error : 'unknow';
          ZOA.platformTracking.logEvent('isShowAdMob', undefined, { success: false, error });
        }
      } finally {
        this.isShowingAd = false;
        this._resumeGame();
      }
    };
    const limit = setTimeout(() => finish(undefined), AD_ANSWER_LIMIT_MS);
    const wait = new G.LeavableWait(() => finish({ success: false, error: 'left' }));
    callPlugin('admob', 'showVideo', {}, 'showVideo').then(
      (answer) => finish(answer),
      // a failed bridge call counts as no answer
      () => finish(undefined),
    );
  }

  showAdFallback(onSuccess: () => void, layer?: string, retries = 0): void {
    const overlay = layer ?? G.WindowMgr.LayerNames.OverlayLayer;
    let retry: (() => void) | null = null;
    if (retries === 0) {
      retry = () => this.showAd(this._lastPlacement, onSuccess, () => this.showAdFallback(onSuccess, layer, 1));
    }
    if (this._canAskFriends()) G.sb('pushWindow').dispatch(['FallbackAskFriends', onSuccess, retry], false, overlay, true);
    else G.sb('pushWindow').dispatch(['NoAdsOpenCoinShop', retry], false, overlay, true);
  }

  loadVideo(): void {
    callPlugin('admob', 'loadVideo', {}).catch(() => {});
  }

  /** Entry point for the native side: `res` 0 runs the pending success, 1 the pending failure. */
  onNativeAdEvent(event: { res?: number }): void {
    const res = event?.res;
    if (res === 0 && this._pendingSuccess) {
      const fn = this._pendingSuccess;
      this._pendingSuccess = null;
      fn();
    } else if (res === 1 && this._pendingFail) {
      const fn = this._pendingFail;
      this._pendingFail = null;
      fn();
    }
  }

  /** A test show: asks the plugin with a test parameter; nothing in the game calls it. */
  showTestVideo(placement: Placement, onSuccess?: () => void, onFail?: () => void): void {
    callPlugin('admob', 'showVideo', { param1: 'test' }).catch(() => {});
    if (Math.random() < 0.2) onFail?.();
    else {
      onSuccess?.();
      this.signals.onAdSuccess.dispatch(placement);
    }
  }

  /**
   * Whether the gift-moment interstitial is due: the player never bought anything and the
   * gift-ads rule of the feature switches holds.
   */
  isGiftInterstitialDue(): boolean {
    return G.saveState.getIAPCount() === 0 && ZOA.feature.useAdditionalInterstitialGiftAds();
  }

  private _canAskFriends(): boolean {
    return false;
  }

  private _pauseGame(): void {
    G.WallClock.stop();
    G.soundManager.pause(true);
  }

  private _resumeGame(): void {
    G.WallClock.start();
    G.soundManager.resume(true);
    setTimeout(() => {
      try {
        const ctx = (globalThis as { game?: Phaser.Game }).game?.sound?.context as AudioContext | undefined;
        if (ctx && ctx.state !== 'running' && typeof ctx.resume === 'function') Promise.resolve(ctx.resume()).catch(() => {});
      } catch {
        // the host's audio output stays as it is
      }
    }, AUDIO_RESUME_DELAY_MS);
  }
}

ZOA.Ads = ZOAAds;

declare global {
  interface ZOANamespace {
    Ads: typeof ZOAAds;
    ads: ZOAAds;
  }
}
