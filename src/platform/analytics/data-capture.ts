// `DDNADataCapture`: the player's analytics identity and the four parameter groups merged into
// every analytics event (environment, game progression, player characterization, session).
// Other parts of the game count into the characterization and session groups through
// `DDNA.tracking.getDataCapture()`, which gives nothing until the client is started.
import '../../globals.ts';
import { DDNAUtils } from './utils.ts';
import { FrameRateMonitor } from './frame-rate-monitor.ts';
import type { TargetedOffer } from '../../data/settings/tree/offers.ts';
import type { EnvSettings } from '../../framework/zoa/env-data.ts';
import { featureReport } from './feature-reports.ts';
import { targetedOffers } from '../targeted-offers.ts';

export const PC_PARAM_DEFAULTS: Readonly<Record<string, number | null>> = Object.freeze({
  realMoneySpent: 0,
  coinValueBoughtWithRealMoney: 0,
  realMoneyPurchasesMade: 0,
  coinsSpent: 0,
  coinPurchasesMade: 0,
  zeroLivesCoinPurchases: 0,
  zeroLivesRealMoneyPurchases: 0,
  daysFromFirstLogin: 0,
  daysInGame: 1,
  sessionNumber: 0,
  lastLevelAttempted: -1,
  lastLevelWon: -1,
  adsWatchedRewarded: 0,
  adsWatchedInterstitial: 0,
  adsLastTimeRewarded: -1,
  adsLastTimeShown: -1,
  numFriendsInApp: 0,
  usedCheatCodes: 0,
  seenPostcardShareBtn: 0,
  usedPostcardShareBtn: 0,
  seenFriendshipChestPromo: 0,
  seenFriendshipChestShareBtn: 0,
  usedFriendshipChestShareBtn: 0,
  seenDailyRewardShareBtn: 0,
  usedDailyRewardShareBtn: 0,
  seenHardLevelShareBtn: 0,
  usedHardLevelShareBtn: 0,
  seenAchievementGiftShareBtn: 0,
  usedAchievementGiftShareBtn: 0,
  seenMissionCompleteShareBtn: 0,
  usedMissionCompleteShareBtn: 0,
  seenTreasureHuntShareBtn: 0,
  usedTreasureHuntShareBtn: 0,
  seenAdFallbackInviteBtn: 0,
  usedAdFallbackInviteBtn: 0,
  seenGateUnlockInviteBtn: 0,
  usedGateUnlockInviteBtn: 0,
  fortuneCookieTotalCategorySelected: 0,
  fortuneCookieTotalShared: 0,
  fortuneCookieTotalSpawned: 0,
  fortuneCookieTotalCollected: 0,
  fortuneCookieTotalDismissed: 0,
  fortuneCookieTotalEventsRejected: 0,
  eligibleReplacementMoneyWheel: 0,
  seenReplacementConversionMoneyWheel: 0,
  seenReplacementHighValueWheel: 0,
  purchasedReplacementConversionMoneyWheel: 0,
  purchasedReplacementHighValueWheel: 0,
  purchasedHelperConversionMoneyWheel: 0,
  purchasedHelperHighValueWheel: 0,
  purchasedTargetedOfferConversionMoneyWheel: 0,
  purchasedTargetedOfferHighValueWheel: 0,
  purchasedPayloadConversionMoneyWheel: 0,
  purchasedPayloadHighValueWheel: 0,
  chestShuffleClickedCount: 0,
  mailboxClickedCount: 0,
  thanksgivingTokensCollected: 0,
  seenLoyaltyPopup: 0,
  addedHomeScreenShortcut: 0,
  treasureHuntLeaderboardHash: null,
  treasureHuntID: null,
  sessionsSinceLastTargetedOffer: 0,
});

export const SESSION_PARAMS = [
  'levelsPassedThisSession',
  'levelAttemptsThisSession',
  'inGameBoostersUsedThisSession',
  'mapBoostersUsedThisSession',
  'extraMovesRescueBoughtThisSession',
  'adsWatchedThisSessionRewarded',
  'adsWatchedThisSessionInterstitial',
  'coinsSpentThisSession',
  'coinsEarnedThisSession',
  'lossAversionActionsThisSession',
  'realMoneySpentThisSession',
] as const;

/** The eight paid-wheel purchase counters; any of them at 1 or more ends the conversion status. */
export const WHEEL_PURCHASE_PARAMS = [
  'purchasedReplacementConversionMoneyWheel',
  'purchasedReplacementHighValueWheel',
  'purchasedHelperConversionMoneyWheel',
  'purchasedHelperHighValueWheel',
  'purchasedTargetedOfferConversionMoneyWheel',
  'purchasedTargetedOfferHighValueWheel',
  'purchasedPayloadConversionMoneyWheel',
  'purchasedPayloadHighValueWheel',
] as const;

/** How long the bot opt-in question may take while a new record is made. */
export const BOT_QUESTION_LIMIT_MS = 3000;

/** The parameters of an analytics event (plain values that go out as JSON). */
type Params = Record<string, unknown>;

export interface PCRecord {
  params: Params;
  trackingData: { lastDate: number };
}

function hundredths(v: number): number {
  return Math.floor(v * 100) / 100;
}

function withLimit<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const t = setTimeout(() => resolve(fallback), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      () => {
        clearTimeout(t);
        resolve(fallback);
      },
    );
  });
}

async function friendsCount(): Promise<number> {
  try {
    const list = await withLimit(Promise.resolve(ZOA.friends.getFriendsList()), BOT_QUESTION_LIMIT_MS, []);
    return Array.isArray(list) ? list.length : 0;
  } catch {
    return 0;
  }
}

/** The running targeted offer's product id and seconds left, or both null. */
function timedOffer(): [string | null, number | null] {
  try {
    const mgr = targetedOffers();
    const msLeft = Number(mgr.getCurrentTargetedOfferTimeRemaining());
    if (!(msLeft > 0)) return [null, null];
    const offer = mgr.getCurrentTargetedOffer();
    let product: unknown = offer?.pid;
    const offers = G.ZOAsettings.targetedOffers as Partial<Record<string, TargetedOffer>> | undefined;
    const entry = offer?.oid && offers ? offers[offer.oid] : undefined;
    if (!product && entry) product = entry.productID;
    if (!product && entry && Array.isArray(entry.targetProducts)) product = mgr.findProduct(offer!.oid!, entry.targetProducts)?.productID;
    if (!product) return [null, null];
    return [String(product), Math.ceil(msLeft / 1000)];
  } catch {
    return [null, null];
  }
}

export class DDNADataCapture {
  static readonly wheelPurchaseParams = WHEEL_PURCHASE_PARAMS;
  readonly siblingTitle: boolean;
  readonly primaryId: string;
  readonly secondaryId: string;
  readonly sessionId: string;
  /** The pseudonymous id sent as `userID` in place of the platform id. */
  readonly analyticsUserID: string;
  readonly scriptStartTime: number;
  loadingTime = 0;
  firstInteractionTime = 0;
  private envParams: Params | null = null;
  pcData: PCRecord | null = null;
  sessionParams: Record<string, number> = {};
  readonly fpsMonitor: FrameRateMonitor;

  constructor(scriptStartTime: number = Date.now(), analyticsUserID?: string) {
    this.scriptStartTime = scriptStartTime;
    const env = ZOA.envData;
    this.siblingTitle = String(G.BuildEnvironment.APP_ID ?? '').toUpperCase() === 'BRAMBLO-2';
    const platformId = String(env.settings?.user?.userId ?? '');
    const gb = env.gbUserId;
    const gbId = gb !== undefined && gb !== null && gb !== '' ? String(gb) : '';
    this.primaryId = this.siblingTitle ? gbId || platformId : platformId;
    this.secondaryId = this.siblingTitle ? platformId : gbId || '-1';
    this.sessionId = DDNAUtils.generateUniqueId();
    this.analyticsUserID = analyticsUserID || DDNAUtils.generateUniqueId();
    for (const k of SESSION_PARAMS) this.sessionParams[k] = 0;
    this.fpsMonitor = FrameRateMonitor.getInstance();
  }

  setLoadingTime(): void {
    if (this.loadingTime === 0) this.loadingTime = Date.now() - this.scriptStartTime;
  }

  setFirstInteractionTime(): void {
    if (this.firstInteractionTime !== 0) return;
    this.firstInteractionTime = Date.now() - this.scriptStartTime;
    console.log('[DEBUG] timeUntilFirstUserInteractionPossible = ' + this.firstInteractionTime);
    G.sb('setFirstInteractionTime').dispatch(this.firstInteractionTime);
  }

  assignUserData(record: { userID?: string; sessionID?: string }): void {
    record.userID = this.analyticsUserID;
    record.sessionID = this.sessionId;
  }

  createEnvParamObj(): Params {
    const env = ZOA.envData;
    const settings: Partial<EnvSettings> = env.settings ?? {};
    const info = ZOA.systemInfo;
    const since = Date.now() - this.scriptStartTime;
    const zone = /\((.*)\)/.exec(new Date().toString());
    const engine = (globalThis as { game?: Phaser.Game }).game;
    const p: Params = {
      userIDHash: ZOA.crypt.sha3Hash(this.analyticsUserID),
      screenWidth: globalThis.screen?.width ?? 0,
      screenHeight: globalThis.screen?.height ?? 0,
      timezoneName: zone ? zone[1] : (Intl.DateTimeFormat().resolvedOptions().timeZone ?? ''),
      timezoneOffset: DDNAUtils.getTimezoneOffsetString(new Date()),
      operatingSystem: DDNAUtils.getOperatingSystem(),
      gameID: settings.game?.id,
      gameVersion: G.BuildEnvironment.version || '0.0',
      locale: settings.env?.locale,
      durationSinceJSEnabled: since,
      timeSinceJSEnabled: since,
      loadingTime: this.loadingTime,
      platform: env.platform,
      isBramZOA: settings.game?.isBramZOA ? 1 : 0,
      browserName: info.browserName,
      browserVersion: info.browserVersion,
      iapTier: settings.env?.tier,
      fps: this.fpsMonitor.lastMinAverageFPS,
      lowFPSMins: this.fpsMonitor.lowFPSMins,
      highFPSMins: this.fpsMonitor.highFPSMins,
      rendererType: engine && engine.renderType === 2 ? 'WEBGL' : 'CANVAS',
      operatingSystemVersion: info.osVersion,
    };
    if (G.featureUnlock.preventMysteryGift) {
      p.abTestVersion = G.saveState.sessionData.ABCGroup === 'Control' ? 0 : 1;
    }
    const idName = this.siblingTitle ? 'facebookUserID' : 'gbUserID';
    p[idName] = this.secondaryId;
    p[idName + 'Hash'] = ZOA.crypt.sha3Hash(this.secondaryId);
    this.envParams = p;
    return p;
  }

  assignEnvParams(params: Params): void {
    const p = this.envParams ?? this.createEnvParamObj();
    const since = Date.now() - this.scriptStartTime;
    p.durationSinceJSEnabled = since;
    p.timeSinceJSEnabled = since;
    p.fps = this.fpsMonitor.lastMinAverageFPS;
    p.lowFPSMins = this.fpsMonitor.lowFPSMins;
    p.highFPSMins = this.fpsMonitor.highFPSMins;
    if (this.loadingTime > 0) p.loadingTime = this.loadingTime;
    if (this.firstInteractionTime > 0) p.timeUntilFirstUserInteractionPossible = this.firstInteractionTime;
    Object.assign(params, p);
  }

  changeABCTestingGroup(value: number): void {
    if (this.envParams && this.envParams.abTestVersion) this.envParams.abTestVersion = value;
  }

  /** Seconds until the next gate's timer runs out; -1 past the last level. */
  timerForGate(): number {
    const ss = G.saveState;
    const next = ss.gateManager.getNextGateLevel();
    if (next >= G.Helpers.levelDataMgr.getNumberOfLevels() + 1) return -1;
    const ms = ss.getUserCooldownRemaining('gateId_' + next, '');
    return Math.ceil(Math.max(ms / 1000, -1));
  }

  assignGameProgressionParams(params: Params): void {
    const ss = G.saveState;
    if (!ss || !ss.data) return;
    const order: string[] = G.json.levels?.order ?? [];
    const highest = ss.getLastPassedLevelNr() + 1;
    const gm = ss.gateManager;
    const nextGate = gm.getNextGateLevel();
    const mg = ss.mysteryGiftManager;
    const gifts: string[] = mg ? mg.getCurrentGifts() : [];
    const hunt = ss.treasureHuntManager;
    const huntTokens = Number(hunt?.currentTokens ?? 0);
    const thresholds = G.ZOAsettings.treasureHuntSuper?.reward?.currencyUnlock;
    const lastThreshold =
      Array.isArray(thresholds) && thresholds.length ? Number(thresholds[thresholds.length - 1]) : 0;
    const tokenEventOn = ZOA.feature.isTokenEventOn(true, false);
    const [offer, offerLeft] = timedOffer();
    const missionProgress = featureReport('dailyMissionProgress')();
    Object.assign(params, {
      lives: Math.floor(ss.getLives()),
      coins: Math.floor(ss.getCoins()),
      swapBooster: ss.getBoosterAmount(1),
      removerBooster: ss.getBoosterAmount(2),
      horizontalBooster: ss.getBoosterAmount(3),
      verticalBooster: ss.getBoosterAmount(4),
      extraMovesBooster: ss.getBoosterAmount(6),
      specialTileBooster: ss.getBoosterAmount(7),
      bombBooster: ss.getBoosterAmount(8),
      unlimitedLivesMinutes: Math.ceil(ss.getUnlimitedLivesSec() / 60),
      levelsToNextGate: nextGate - ss.getLastPassedLevelNr(),
      starsToNextGate: gm.getStarRequirementForGate(nextGate) - ss.getAllStars(),
      highestLevel: highest,
      highestLevelID: order[highest - 1],
      dailyMissionCandy: missionProgress.goal === 0 ? 0 : missionProgress.finished,
      treasureHuntGems: huntTokens,
      stars: ss.getAllStars(),
      winStreakProgress: mg && mg.isModeReady() ? mg.getCurrentStreak() : -1,
      winStreakBombBooster: gifts.includes('spiral') ? 1 : 0,
      winStreakVertical: gifts.includes('vertical') ? 1 : 0,
      winStreakHorizontal: gifts.includes('horizontal') ? 1 : 0,
      winStreakCross: gifts.includes('cross') ? 1 : 0,
      consecutiveLoginDays: ss.getLoginStats().consecutiveLoginDays,
      dailyMissionProgress: missionProgress.percent,
      treasureHuntProgress: lastThreshold > 0 ? Math.min(100, huntTokens / lastThreshold) : 0,
      eventActive: tokenEventOn ? G.ZOAsettings.tokenEvent.DDNAEventID : null,
      consecutiveWinCount: ss.getCWinCount(),
      consecutiveWinHighest: ss.getHighestCWinCount(),
      timerForGate: this.timerForGate(),
      timerForSpin: ss.getSecUntilNextFreeSpin(),
      timerForNextLife: ss.getSecUntilNextLifeRefill(),
      timerForGift: Number(G.Helpers.dailyRewardMgr.getSecToNextDailyGift() ?? -1),
      visitedFanPage: ss.data.visitedFanPage ?? false,
      sceneId: DDNAUtils.getSceneTrackingId(),
      timedActiveOffer: offer,
      timedOfferTimeLeft: offerLeft,
    });
  }

  // ---- player characterization ----

  createDefaultPlayerCharacterizationParamObj(): Params {
    return { ...PC_PARAM_DEFAULTS };
  }

  async setPlayerCharacterizationData(record: Partial<PCRecord>): Promise<void> {
    const params = this.createDefaultPlayerCharacterizationParamObj();
    if (record && record.params && typeof record.params === 'object') Object.assign(params, record.params);
    params.numFriendsInApp = await friendsCount();
    const lastDate = Number(record?.trackingData?.lastDate);
    this.pcData = {
      ...(record as object),
      params,
      trackingData: { lastDate: Number.isFinite(lastDate) ? lastDate : Date.now() },
    };
  }

  async createDefaultPlayerCharacterizationData(): Promise<void> {
    const params = this.createDefaultPlayerCharacterizationParamObj();
    let optedIn = false;
    try {
      optedIn = G.saveState.getBotOptIn() === true;
    } catch {
      optedIn = false;
    }
    params.botMessageActive = optedIn ? 1 : 0;
    await this.setPlayerCharacterizationData({ params, trackingData: { lastDate: Date.now() } });
    this.updatePlayerCharacterizationLoginParams(false);
    this.writePlayerCharacterizationData();
  }

  updatePlayerCharacterizationLoginParams(write = true): void {
    if (!this.pcData) return;
    const p = this.pcData.params;
    const now = new Date();
    if (!DDNAUtils.isSameDate(new Date(this.pcData.trackingData.lastDate), now))
      p.daysInGame = (Number(p.daysInGame) || 0) + 1;
    const ss = G.saveState;
    if (ss && ss.data) {
      const created = Number(ss.getLoginStats().creation);
      if (Number.isFinite(created))
        p.daysFromFirstLogin = DDNAUtils.getDateDayDifference(new Date(created), now);
    }
    this.pcData.trackingData.lastDate = now.getTime();
    p.sessionNumber = (Number(p.sessionNumber) || 0) + 1;
    ZOA.milestoneTracking.checkMilestoneCompletion();
    if (write) this.writePlayerCharacterizationData();
  }

  /** The characterization is kept for the run only. */
  writePlayerCharacterizationData(): void {}

  setPlayerCharacterizationParam(name: string, value: unknown, write = true): void {
    if (!this.pcData) return;
    if (this.pcData.params[name] !== value) this.pcData.params[name] = value;
    if (write) this.writePlayerCharacterizationData();
  }

  getPlayerCharacterizationParam(name: string): unknown {
    return this.pcData ? this.pcData.params[name] : undefined;
  }

  addToPlayerCharacterizationParam(name: string, amount: number, write = true): void {
    if (!this.pcData) return;
    const p = this.pcData.params;
    p[name] = (Number(p[name]) || 0) + Number(amount);
    if (name === 'realMoneySpent') p[name] = hundredths(p[name] as number);
    if (write) this.writePlayerCharacterizationData();
  }

  assignPlayerCharacterizationParams(params: Params): void {
    if (!this.pcData) return;
    const { lastTimeAtZeroLives, ...rest } = this.pcData.params;
    Object.assign(params, rest);
    const t = Number(lastTimeAtZeroLives);
    params.timeSinceZeroLives = Number.isFinite(t) && t > -1 ? Math.floor((Date.now() - t) / 1000) : -1;
  }

  setPlayerCharacterizationSessionParam(name: string, value: number): void {
    if (this.sessionParams[name] !== value) this.sessionParams[name] = value;
  }

  getPlayerCharacterizationSessionParam(name: string): number | undefined {
    return this.sessionParams[name];
  }

  addToPlayerCharacterizationSessionParam(name: string, amount: unknown): void {
    const s = this.sessionParams;
    if (name === 'coinsEarnedThisSession') {
      const cur = parseInt(String(s[name]), 10);
      const add = parseInt(String(amount), 10);
      s[name] = (Number.isNaN(cur) ? 0 : cur) + (Number.isNaN(add) ? 0 : add);
    } else {
      s[name] = (s[name] as number) + Number(amount);
    }
    if (name === 'realMoneySpentThisSession') s[name] = hundredths(s[name]);
  }

  assignPlayerCharacterizationSessionParams(params: Params): void {
    Object.assign(params, this.sessionParams);
  }

  getRealMoneyWheelConversionStatus(): boolean {
    return WHEEL_PURCHASE_PARAMS.every((k) => !(Number(this.getPlayerCharacterizationParam(k)) >= 1));
  }
}
