// `ZOA.platformTracking`: the one channel through which tracking events leave the app. Each
// event is one call of the native bridge (plugin "mivvel", function "onCollectionEvent").
// First-time-user events are sent once per install, returning-user events once per session.
import '../globals.ts';
import type { BuildEnvironment } from '../data/settings/build-environment.ts';
import { isRecord } from '../framework/zoa/env-data.ts';

const FTUX_ITEM = 'fbFTUXData';
/** The product's application id at the tracking sink (the same value as at the rank list). */
export function trackingAppId(): string {
  // a build may name its own tracking id beside the app id
  const env = G.BuildEnvironment as (BuildEnvironment & { trackingAppId?: string }) | undefined;
  return String(env?.trackingAppId ?? env?.APP_ID ?? '');
}

/** The parameters of one tracking call (`name` left out when there is none). */
export interface CollectionEventPayload {
  name?: string;
  app_id: string;
  user_id: '';
  user_name: '';
  data: Record<string, unknown>;
}

export const Events = {
  SessionStart: 'session_start', FBIGInit: 'FBIGInit', LoadingAssetFailed: 'loadingAssetFailed',
  LevelDataUnpacked: 'LevelDataUnpacked', MarketingCampaign: 'marketing_campaign',
  AdMoreCoinsWheelSpin: 'VideoAdWatchGetCoinsSpin', AdWheelSpin: 'VideoAdWatchSpinAgain',
  SendLivesHeartClicked: 'SendLivesHeartClicked', RequestLivesHeartClicked: 'RequestLivesHeartClicked',
  LifeSentToUser: 'LifeSentToUser', LifeSentFromUser: 'LifeSentFromUser', LifeRequestedFromUser: 'LifeRequestedFromUser',
  LBCoinsGathered: 'LBCoinsGathered', InviteMessageSent: 'PlayFromInvitePopUp', RewardedAdRequested: 'RewardedAdRequested',
  InterstitialAdRequested: 'InterstitialAdRequested', AdFillrateError: 'Video-AdCannotBeDisplayedFillrate',
  RewardedAdDisplayed: 'RewardedAdDisplayed', InterstitialAdDisplayed: 'InterstitialAdDisplayed',
  WatchAdToDoubleCoinsOnLevelComplete: 'VideoAdWatchx2CoinLvlComplete', WatchAdToSpinFailFlowWheel: 'VideoAdWatchFFWheel',
  MiniMissionCompleted: 'DailyMissionCompleted', AdToProgressMiniMissionCompleted: 'VideoAdWatchCompleteMission',
  HomeScreenIconAccepted: 'HomeScreenIconAccept', HomeScreenIconReject: 'HomeScreenIconReject',
  WatchedAdToOpen1stAccomplishGift: 'VideoAdWatchAccomplish1st', WatchedAdToOpen2ndAccomplishGift: 'VideoAdWatchAccomplish2nd',
  WatchedAdAccomplishGift: 'VideoAdWatchAccomplish', WatchedAdDailyReward: 'VideoAdWatchDailyReward',
  VideoAdWatch3HGIFT: 'VideoAdWatch3HGIFT', InviteFromLevelLeaderboard: 'Entry_InviteLevelLB',
  InviteFromLeaderboardCollapsed: 'Entry_InviteLBC', InviteFromLeaderboardExpanded: 'Entry_InviteLBX',
  InviteFromReferral: 'Entry_InviteReferral', BotOptOut: 'Bot_Deny', BotOptIn: 'Bot_Confirm',
  BotAlreadySubscribed: 'Bot_Subscribed', OpenShop: 'open_shop', OpenShopInventory: 'open_shop_inventory',
  OpenShopLvlStart: 'open_shop_lvl_start', OpenShopBoosters: 'open_shop_boosters', OpenShopGate: 'open_shop_gate',
  OpenShopMoves: 'open_shop_moves', OpenShopLives: 'open_shop_lives', CloseShop: 'close_shop', LevelStart: 'level_start',
  LevelEnd: 'level_end', LevelEndFail: 'level_end_fail', DailyChallengeLevelStart: 'level_start_dc',
  DailyChallengeLevelEnd: 'level_end_dc', BoosterIn: 'booster_in', BoosterOut: 'booster_out', CoinsIn: 'coins_in',
  CoinsOut: 'coins_out', IAPRequest: 'IAPRequest', IAPSuccess: 'IAPSuccess', IAPOpenFail: 'IAPOpenFail',
  IAPOpenSuccess: 'IAPOpenSuccess', IAPConsumeProduct: 'IAPConsumeProduct', IAPFail: 'IAPFail', IAPurchase: 'zq_purchase',
  SoundStatus: 'sound_status', Music: 'music', SoundEffects: 'sound_effects',
  GatePopUpWithFriendOpened: 'ctx_sw_gate_available', GatePopUpTapChallengeFriend: 'ctx_sw_gate_tap',
  GatePopUpSwitchContextSuccess: 'ctx_sw_gate_switch', GatePopUpSwitchContextFail: 'ctx_sw_gate_deny',
  TreasureHuntPanelVisible: 'ctx_sw_trhunt_visible', NewUserSource: 'nu_source', DaysSinceLastLogin: 'nu_days',
  BotMessage: 'BotMessage', XPromoTap: 'XPromo_tap', XPromoCancel: 'XPromo_cancel', XPromoVisible: 'XPromo_%id%_visible',
  XPromoClicked: 'XPromo_%id%_click', AdminMessageSent: 'adminMessageSent', AdminMessageClick: 'adminMessageClick',
  PaymentsReady: 'paymentsReady', PaymentsReadyTimedOut: 'paymentsReadyTimedOut',
} as const;

export const FTUXEvents = {
  AssetLoadingDone: 'FTUAssetLoadingDone', FacebookSDKInit: 'FTUFacebookSDKInit', FacebookSDKLoaded: 'FTUFacebookSDKLoaded',
  GBSyncDone: 'FTUGBSyncDone', LoadingComplete: 'FTULoadingComplete', SagaMapVisible: 'FTUSagaMapVisible',
  StartGameAsync: 'FTUStartGameAsync', SdkInitializationComplete: 'FTUX_SDKINT', ConnectionEstablished: 'FTUX_ConnectionEst',
  LoadingCompleted: 'FTUX_LoadingComplete', FirstMatchWithTutorialOn: 'FTUX_TutOn_FirstMatch',
  SecondMatchWithTutorialOn: 'FTUX_TutOn_SecondMatch', ThirdMatchWithTutorialOn: 'FTUX_TutOn_ThirdMatch',
  DailyChallengeUnlocked: 'FTUX_DailyChallengeUnlock', DailyMissionUnlocked: 'FTUX_DailyMissionsUnlock',
  SpinWheelUnlocked: 'FTUX_SpinWheelUnlock', FirstFailFlowWheelSpin: 'FTUX_FirstFFWheelSpin',
  FirstAllMissionsReward: 'FTUX_FirstDailyRewardMade', FirstWheelSpin: 'FTUX_FirstSpinMade',
  FirstWheelAdSpin: 'FTUX_FirstAdSpinMade', SecondLevelFinished: 'FTUX_Lvl02C', WorldMapVisible: 'FTUX_SagaMapVis',
} as const;

export const RTUXEvents = {
  AssetLoadingDone: 'RTUAssetLoadingDone', FacebookSDKInit: 'RTUFacebookSDKInit', FacebookSDKLoaded: 'RTUFacebookSDKLoaded',
  GBSyncDone: 'RTUGBSyncDone', LoadingComplete: 'RTULoadingComplete', SagaMapVisible: 'RTUSagaMapVisible',
  StartGameAsync: 'RTUStartGameAsync',
} as const;

export const SessionBoosters = {
  Swap: 1, Wand: 2, HorizontalLine: 3, VerticalLine: 4, PreLevel1ExtraMoves1: 5, PreLevel2RandomLines: 6, PreLevel3ColorBomb: 7,
} as const;

/** Calls the native bridge when the page has one (the local platform layer provides it). */
export function callNativeBridge(plugin: string, fn: string, params: string, eventName?: string): Promise<unknown> {
  const bridge: { call?: unknown } | undefined = (globalThis as { nativeBridge?: Window['nativeBridge'] }).nativeBridge;
  try {
    if (bridge && typeof bridge.call === 'function')
      return Promise.resolve((bridge as NonNullable<Window['nativeBridge']>).call(plugin, fn, params, eventName));
  } catch (e) {
    return Promise.reject(e);
  }
  return Promise.resolve(undefined);
}

function storage(): Storage | undefined {
  return (globalThis as { localStorage?: Storage }).localStorage;
}

export class PlatformTracking {
  private static _instance: PlatformTracking | null = null;
  private readonly _returning: boolean;
  private readonly _rtuSent = new Set<string>();

  static getInstance(): PlatformTracking {
    if (!PlatformTracking._instance) PlatformTracking._instance = new PlatformTracking();
    return PlatformTracking._instance;
  }

  constructor() {
    let returning = false;
    try {
      returning = storage()?.getItem(FTUX_ITEM) !== null && storage()?.getItem(FTUX_ITEM) !== undefined;
    } catch {
      returning = false;
    }
    this._returning = returning;
  }

  get Events() {
    return Events;
  }
  get FTUXEvents() {
    return FTUXEvents;
  }
  get RTUXEvents() {
    return RTUXEvents;
  }
  get isReturningUser(): boolean {
    return this._returning;
  }
  get timeSinceJSInit(): number {
    const page = globalThis as { jsInitTime?: number; window?: Window };
    const start = Number(page.jsInitTime ?? page.window?.jsInitTime);
    return Math.floor(Date.now() - (Number.isFinite(start) ? start : Date.now()));
  }

  /** The parameters of one bridge call, keys in their fixed order. */
  static payload(name: string | undefined, data?: Record<string, unknown>): string {
    const p: CollectionEventPayload = {
      ...(name !== undefined && name !== null ? { name } : {}),
      app_id: trackingAppId(),
      user_id: '',
      user_name: '',
      data: data ?? {},
    };
    return JSON.stringify(p);
  }

  logEvent(name: string, _value?: unknown, data?: Record<string, unknown>): void {
    callNativeBridge('mivvel', 'onCollectionEvent', PlatformTracking.payload(name, data)).catch((e) =>
      console.warn('tracking event not delivered', e),
    );
  }

  logFTUEvent(name: string, rtuName?: string, data?: Record<string, unknown>): void {
    if (this._returning) {
      if (rtuName) this.logRTUEvent(rtuName, data);
      return;
    }
    let record: Record<string, number>;
    try {
      const raw = storage()?.getItem(FTUX_ITEM);
      const parsed = raw ? JSON.parse(raw) : {};
      record = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
    } catch {
      console.warn('failed to log ftux event to Facebook due to local storage restrictions');
      return;
    }
    if (record[name]) return;
    this.logEvent(name, undefined, Object.assign({}, data ?? {}, { FTUXVersion: 3 }));
    record[name] = 1;
    try {
      storage()?.setItem(FTUX_ITEM, JSON.stringify(record));
    } catch {
      console.warn('failed to log ftux event to Facebook due to local storage restrictions');
    }
  }

  logRTUEvent(name: string, data?: Record<string, unknown>): void {
    if (!this._returning || this._rtuSent.has(name)) return;
    this._rtuSent.add(name);
    this.logEvent(name, undefined, data);
  }

  clearFTUData(): void {
    try {
      storage()?.removeItem(FTUX_ITEM);
    } catch {
      console.warn('failed to clear FTU data');
    }
  }

  logSessionStartEvent(): void {
    const ss = G.saveState;
    if (!ss) return;
    const lt = ss.getLoginStats();
    const amount = (n: number) => (ss.isBoosterUnlocked(n) ? ss.getBoosterAmount(n) : 0);
    const incentivised = (globalThis as { game?: Phaser.Game & { incentivised?: () => boolean } }).game?.incentivised?.() === true;
    this.logEvent(Events.SessionStart, undefined, {
      first_login: lt.dailyCount === 1 ? 1 : 0,
      level: ss.getLastPassedLevelNr() + 1,
      lifetime: Math.floor((Date.now() - Number(lt.creation)) / 86400000),
      coins: ss.getCoins(),
      booster1: amount(1),
      booster2: amount(2),
      booster3: amount(3),
      booster4: amount(4),
      pre_booster1: amount(5),
      pre_booster2: amount(6),
      pre_booster3: amount(7),
      rewarded_ad_available: incentivised ? 'yes' : 'no',
    });
  }

  logSoundStatusEvent(): void {
    const sm = G.soundManager;
    this.logEvent(Events.SoundStatus, undefined, {
      music: sm?.getMusicEnabled?.() ? 1 : 0,
      effects: sm?.getSoundEnabled?.() ? 1 : 0,
    });
  }

  logMarketingCampaignEvent(): void {
    const env = ZOA.envData;
    const ep = env?.entryPoint;
    const epd = env?.entryPointData;
    if ((ep !== 'ad' && ep !== 'adCampaign') || !epd || Object.keys(epd).length === 0) return;
    const ids: Record<string, unknown> = isRecord(epd) ? epd : {};
    this.logEvent(Events.MarketingCampaign, undefined, {
      mAdID: ids.fb_instant_game_ad_id,
      mAdsetID: ids.fb_instant_game_adset_id,
      mCampaignID: ids.fb_instant_game_campaign_id,
    });
  }

  trackLocalStorageSize(): void {
    try {
      const s = storage();
      let bytes = 0;
      if (s) {
        for (let i = 0; i < s.length; i++) {
          const k = s.key(i) ?? '';
          bytes += (k.length + (s.getItem(k) ?? '').length) * 2;
        }
      }
      this.logEvent('localStorageSize', (bytes / 1024).toFixed(2));
    } catch {
      console.warn('could not track users local storage size');
    }
  }
}

declare global {
  interface ZOANamespace {
    PlatformTracking: typeof PlatformTracking;
    platformTracking: PlatformTracking;
  }
}

ZOA.PlatformTracking = PlatformTracking;
ZOA.platformTracking = PlatformTracking.getInstance();
