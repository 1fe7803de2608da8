// The feature switchboard: may an optional feature be shown now, to this player? It combines the
// build's switches (`G.featureUnlock`), the player's progress, server time, the device and the
// platform's supported calls. Some answers are snapshots taken when it is created; the others
// read the switches at every call, so a change made later takes effect at once.
import '../../globals.ts';
import type { FeatureUnlock } from '../../data/settings/feature-switches.ts';
import { fbOrNull } from './platform.ts';

const MILLISECONDS_IN_DAY = 86400000;

export interface DateRange {
  start?: number;
  end?: number;
}

type TransactionKind = 'ss' | 'rm' | 'inv' | 'crmInv';
type KindFlags = Partial<Record<TransactionKind, boolean>>;

function fu(): FeatureUnlock {
  return G.featureUnlock ?? ({} as FeatureUnlock);
}

/** The save state, read loosely: its modules may not all be loaded. */
function saveState(): GNamespace['saveState'] | undefined {
  return G.saveState;
}

function passedLevels(): number {
  return Number(saveState()?.getLastPassedLevelNr?.() ?? 0);
}

function serverTime(): number {
  return ZOA.connect.getServerTimestampSync();
}

function utcWeekday(time: number): number {
  return new Date(time).getUTCDay();
}

/** Strictly after start and strictly before end; an unset bound counts as 0. */
export function isInsideRange(time: number, range: DateRange): boolean {
  return time > (range.start ?? 0) && time < (range.end ?? 0);
}

/** Passed levels reach an unlock level; an unset unlock level means never. */
function reached(level: unknown): boolean {
  return typeof level === 'number' && passedLevels() >= level;
}

function isIOS(): boolean {
  return !!ZOA.systemInfo.deviceIsIOS;
}

/** The switches read once, when the feature queries are made. */
function featureSnapshot(f: FeatureUnlock) {
  return {
    freePrizeWheelSpin: f.freePrizeWheelSpin,
    freeFailFlowWheelSpin: f.freeFailFlowWheelSpin,
    limitSpinsPrizeWheel: f.limitSpins?.prizeWheel,
    limitSpinsLossAversionWheel: f.limitSpins?.lossAversionWheel,
    realMoneyPrizeWheel: f.realMoneyPrizeWheel,
    realMoneyHelperWheel: f.realMoneyHelperWheel,
    realMoneyTargetedOfferWheel: f.realMoneyTargetedOfferWheel,
    weeklyTournament: f.weeklyTournament?.enabled,
    multiplePreLevelBoosters: f.multiplePreLevelBoosters,
    villains: f.villains,
    delayedBoardAppereance: f.delayedBoardAppereance,
    milestoneTracking: f.milestoneTracking,
    multipleBoosterBuyingPanel: f.multipleBoosterBuyingPanel,
    tournamentPromo: f.tournamentPromo,
    dailyChallengePromo: f.dailyChallengePromo,
    additionalInterstitialInitial: f.additionalInterstitialRules?.initial,
    boosterLimiter: f.boosterLimiter,
    noAdsPopup: f.noAdsPopup,
    annuityPacks: f.annuityPacks?.enabled,
  };
}

type FeatureSnapshot = ReturnType<typeof featureSnapshot>;

/** This week's weekend deal: from its starting day and hour (UTC) for its sale time. */
export function weekendDealTimes(): { start: Date; end: Date } {
  const deal = G.featureUnlock.weekendShopDeal;
  const [h = 0, m = 0, sec = 0, ms = 0] = Array.isArray(deal.startingFullHour) ? deal.startingFullHour : [];
  const start = new Date(Date.now());
  start.setUTCHours(h, m, sec, ms);
  const weekday = start.getUTCDay() || 7;
  start.setUTCDate(start.getUTCDate() - weekday + Number(deal.startingDay));
  const end = new Date(Math.floor(start.getTime() / 1000) * 1000 + Number(deal.saleTime));
  return { start, end };
}

export class ZOAFeature {
  private _requestHelp = false;
  private _requestMoveHelp = false;
  private readonly _giftingSupported: boolean;
  private readonly _friendshipChest: boolean;
  private _friendshipChestAssetStatus: { complete: boolean; highPrio: boolean };
  private _postcard = false;
  private readonly _useNewFTUX: boolean;
  private readonly _botOptInOnLoad: boolean;
  private _doubleCoinsAtEoL = false;
  private readonly _3hGift = true;
  private readonly _gameTriggeredMessages: { bot: boolean };
  private readonly _transactionTracking: { track?: KindFlags; purge?: KindFlags };
  private _postcardAssetStatus = false;
  private readonly _snap: FeatureSnapshot;
  private readonly _warnedRanges = new Set<string>();

  constructor() {
    const f = fu();
    this._giftingSupported = !isIOS();
    this._friendshipChest =
      f.friendshipChest && f.friendshipChest.enabled !== undefined ? f.friendshipChest.enabled : false;
    const story = !!f.friendshipChest?.storyMode;
    this._friendshipChestAssetStatus = { complete: !story, highPrio: !story };
    this._useNewFTUX = f.FTUE5_0 !== undefined ? f.FTUE5_0 : true;
    this._botOptInOnLoad = f.botOptInOnLoad !== undefined ? f.botOptInOnLoad : false;
    this._gameTriggeredMessages = { bot: f.gameTriggeredMessages?.botMessages ?? false };
    this._transactionTracking = { ...(f.transactionTracking ?? {}) };
    this._snap = featureSnapshot(f);
  }

  // Constant answers.
  checkFeatureRequestHelp(): boolean {
    return false;
  }
  getFeatureRequestHelp(): boolean {
    return this._requestHelp;
  }
  getFeature3hGift(): boolean {
    return this._3hGift;
  }
  isFullScreenSupported(): boolean {
    return false;
  }

  // Snapshots taken at creation.
  isGiftingSupported(): boolean {
    return this._giftingSupported;
  }
  getAskForBotOptInAtLoad(): boolean {
    return this._botOptInOnLoad;
  }
  getUseNewFTUX(): boolean {
    return this._useNewFTUX;
  }
  getFeatureGameTriggeredBotMessages(): boolean {
    return this._gameTriggeredMessages.bot;
  }
  prizeWheelIsLimited(): boolean {
    return this._snap.limitSpinsPrizeWheel;
  }
  lossAversionWheelIsLimited(): boolean {
    return this._snap.limitSpinsLossAversionWheel;
  }
  prizeWheelFreeSpins(): boolean {
    return this._snap.freePrizeWheelSpin;
  }
  failFlowWheelFreeSpin(): boolean {
    return this._snap.freeFailFlowWheelSpin;
  }
  getFeatureRealMoneyReplacementWheel(): boolean {
    return this._snap.realMoneyPrizeWheel;
  }
  getFeatureRealMoneyHelperWheel(): boolean {
    return this._snap.realMoneyHelperWheel;
  }
  getFeatureRealMoneyTargetedOfferWheel(): boolean {
    return this._snap.realMoneyTargetedOfferWheel;
  }
  multiplePreLevelBoostersAllowed(): boolean {
    return this._snap.multiplePreLevelBoosters;
  }
  isVillainsEnabled(): boolean {
    return this._snap.villains;
  }
  delayedBoardAppereanceEnabled(): boolean {
    return this._snap.delayedBoardAppereance;
  }
  isMilestoneTrackingOn(): boolean {
    return this._snap.milestoneTracking;
  }
  isTournamentPromoEnabled(): boolean {
    return this._snap.tournamentPromo;
  }
  isDailyChallengePromoEnabled(): boolean {
    return this._snap.dailyChallengePromo;
  }
  isMultipleBoosterBuyingPanelEnabled(): boolean {
    return this._snap.multipleBoosterBuyingPanel?.enabled;
  }
  useAdditionalInterstitialAdRules(): boolean {
    return this._snap.additionalInterstitialInitial;
  }
  isBoosterLimitOn(): boolean {
    return this._snap.boosterLimiter;
  }
  isNoAdsPopupOn(): boolean {
    return this._snap.noAdsPopup;
  }
  isAnnuityEnabled(): boolean {
    return this._snap.annuityPacks;
  }

  // Switches read at each call.
  isBrag2Active(): boolean {
    return fu().brag2.enabled;
  }
  outOfLivesCanBuyLives(): boolean {
    return fu().outOfLives_buyLife;
  }
  outOfLivesCanBuyUnlimitedLives(): boolean {
    return fu().outOfLives_buyUnlimitedLives;
  }
  isLoyaltySupportAvailable(): boolean {
    return fu().allowLoyaltySupport;
  }
  getFriendshipChestStory(): boolean {
    return fu().friendshipChest?.storyMode ?? false;
  }

  // Asset status holders.
  getFriendshipChestAssetStatus(): { complete: boolean; highPrio: boolean } {
    return { ...this._friendshipChestAssetStatus };
  }
  setFriendshipChestAssetStatus(highPrio: boolean, complete = false): void {
    this._friendshipChestAssetStatus = { complete, highPrio };
  }
  getEventPostcardAssetStatus(): boolean {
    return this._postcardAssetStatus;
  }
  setEventPostcardAssetStatus(loaded: boolean): void {
    this._postcardAssetStatus = loaded;
  }

  checkFeatureRequestMoveHelp(): void {
    if (isIOS()) {
      this._requestMoveHelp = false;
      return;
    }
    const f = fu();
    if (f.requestMoveHelp && f.unlockLevels.requestMoveHelp) {
      this._requestMoveHelp = !!f.requestMoveHelp && passedLevels() >= f.unlockLevels.requestMoveHelp;
    }
  }

  getFeatureRequestMoveHelp(): boolean {
    return this._requestMoveHelp;
  }

  getFeatureTransactionTracking(kind?: TransactionKind): boolean {
    const t = this._transactionTracking.track ?? {};
    if (kind) return !!t[kind];
    return !!(t.ss || t.rm || t.inv);
  }

  getFeatureTransactionPurge(kind?: TransactionKind): boolean {
    const p = this._transactionTracking.purge ?? {};
    if (kind) return !!p[kind];
    return !!(p.ss || p.rm || p.inv || p.crmInv);
  }

  is3hGiftInShop(): boolean {
    const shop = G.ZOAsettings.elements.Window_shop2;
    return !!shop && !!shop.isShowing3hGift && G.IAP === true && !isIOS();
  }

  getFeature3hGiftActiveByLevel(): boolean {
    return this._3hGift && reached(fu().unlockLevels.isShowing3hGift);
  }

  rewardedAdsAvailable(): boolean {
    return this._supports('getRewardedVideoAsync');
  }

  interstitialAdsAvailable(): boolean {
    return this._supports('getInterstitialAdAsync');
  }

  getFeatureFriendshipChest(excludeIOS = true): boolean {
    return !!this._friendshipChest && (!excludeIOS || !isIOS());
  }

  getFeatureFriendshipChestActiveByLevel(excludeIOS = true): boolean {
    return this.getFeatureFriendshipChest(excludeIOS) && reached(fu().unlockLevels.friendshipChest);
  }

  getFTUBotOptInAtTournament(): boolean {
    const tournaments = ZOA.platformTournaments;
    const entry: unknown = tournaments?.isFirstTimeTournamentEntry;
    const first = typeof entry === 'function' ? entry.call(tournaments) : entry;
    return !!first && !!this._snap.weeklyTournament;
  }

  getDoubleCoinsAtEoL(): boolean {
    this._doubleCoinsAtEoL = passedLevels() >= (fu().unlockLevels.coinDouble ?? 0);
    return this._doubleCoinsAtEoL;
  }

  canLevelShowAdContinueBooster(): boolean {
    const ss = saveState();
    const gifts = ss?.mysteryGiftManager?.getCurrentGifts?.() ?? [];
    return (
      gifts.length === 0 &&
      passedLevels() >= fu().unlockLevels.preLevelBoosterAd &&
      ss?.getBoosterAmount?.(7) === 0 &&
      ss?.getBoosterAmount?.(8) === 0
    );
  }

  isFTUXEnabled(): boolean {
    // the shipped settings carry no cut-off; a build may add one
    const cutOff = (G.ZOAsettings.FTUXSettings as { levelCutOff?: number } | undefined)?.levelCutOff;
    return !this._useNewFTUX || !cutOff || passedLevels() < cutOff;
  }

  getMysteryGiftUnlockByLevel(inclusive = false): boolean {
    const levels = saveState()?.data?.levels;
    const passed = Array.isArray(levels) ? levels.length : passedLevels();
    const unlock = fu().unlockLevels.mysteryGift;
    return inclusive ? passed >= unlock : passed > unlock;
  }

  isMysteryGiftIsAllowed(): boolean {
    const group = saveState()?.sessionData?.ABCGroup;
    return !group || group === 'Control';
  }

  getEventPostcardFeature(checkLevel?: boolean): boolean {
    const f = fu();
    let on = !!f.eventPostcard?.enabled;
    if (f.eventPostcard?.range && on) on = this._insideGuarded(f.eventPostcard.range);
    if (checkLevel && on) on = reached(f.unlockLevels.eventPostcard);
    this._postcard = on;
    return on;
  }

  getFortuneCookieEvent(checkDay = true): boolean {
    const f = fu();
    const cookie = f.fortuneCookie ?? {};
    let on = !!cookie.enabled;
    if (!checkDay) return on;
    if (on) on = Number(saveState()?.getUserCooldownRemaining?.('fortuneCookie_cooldown', '') ?? 0) <= 0;
    const now = serverTime();
    if (on) on = cookie.activeDays.includes(utcWeekday(now));
    if (on && cookie.range) on = this._insideWarned('fortuneCookie', now, cookie.range);
    return on;
  }

  isSpecialShopDealsOn(checkDay?: boolean): boolean {
    const deal = fu().specialShopDeal ?? {};
    let on = !!deal.enabled;
    if (on && checkDay) {
      const now = serverTime();
      on = deal.activeDays.includes(utcWeekday(now));
      if (on && deal.range) on = this._insideWarned('specialShopDeal', now, deal.range);
    }
    return on;
  }

  isTokenEventOn(checkRange?: boolean, checkLevel?: boolean): boolean {
    const f = fu();
    let on = !!f.tokenEvent?.enabled;
    if (f.tokenEvent?.range && on && checkRange) on = this._insideGuarded(f.tokenEvent.range);
    if (on && checkLevel && checkRange) on = reached(f.unlockLevels.tokenEvent);
    return on;
  }

  isTreasureHuntOn(
    checkLevel?: boolean,
    checkCycle?: boolean,
    pendingRewards?: boolean,
    yieldToTokenEvent?: boolean,
  ): boolean {
    const f = fu();
    const manager = saveState()?.treasureHuntManager;
    let on = !!f.treasureHunt?.enabled;
    if (pendingRewards && (manager?.lastExpiredLeaderboard || manager?.nextPrize)) return true;
    if (yieldToTokenEvent && this.isTokenEventOn(true)) on = false;
    if (on && checkLevel) on = passedLevels() > f.unlockLevels.treasureHunt;
    if (on && checkCycle) on = !!manager?.inActiveCycle;
    return on;
  }

  isDailyChallengeEnabled(checkTutorial?: boolean): boolean {
    let on = !!fu().dailyChallenge?.enabled;
    if (on && checkTutorial) {
      on = !!saveState()?.villainsDataManager?.getTutorialStatus?.('super_hard', 'post_win_saga_map');
    }
    return on;
  }

  useAdditionalInterstitialTournamentWin(): boolean {
    return this._interstitialRule(fu().additionalInterstitialRules?.tournamentWin);
  }

  useAdditionalInterstitialGiftAds(): boolean {
    return this._interstitialRule(fu().additionalInterstitialRules?.giftAds);
  }

  isWeekendDealOn(): boolean {
    if (!fu().weekendShopDeal?.enabled) return false;
    const { start, end } = weekendDealTimes();
    const now = Date.now();
    return now > new Date(start).getTime() && now < new Date(end).getTime();
  }

  private _interstitialRule(
    rule: { enabled?: boolean; level?: number; playedFor?: number } | undefined,
  ): boolean {
    if (!rule?.enabled) return false;
    const creation = saveState()?.getLoginStats?.()?.creation ?? Date.now();
    const days = Math.floor((Date.now() - creation) / MILLISECONDS_IN_DAY);
    return passedLevels() >= (rule.level as number) || days > (rule.playedFor as number);
  }

  private _supports(api: string): boolean {
    let list: unknown = [];
    try {
      list = fbOrNull()?.getSupportedAPIs() ?? [];
    } catch {
      list = [];
    }
    return Array.isArray(list) && list.includes(api) && !ZOA.systemInfo.browserIsIE;
  }

  /** Server time inside the range; a failure while reading the time counts as off. */
  private _insideGuarded(range: DateRange): boolean {
    try {
      return isInsideRange(serverTime(), range);
    } catch {
      return false;
    }
  }

  /** A range without an end keeps the feature off for good: say so, since it looks unintended. */
  private _insideWarned(feature: string, now: number, range: DateRange): boolean {
    if ((range.end === undefined || range.end === null) && !this._warnedRanges.has(feature)) {
      this._warnedRanges.add(feature);
      console.warn('ZOA_Feature: ' + feature + '.range has no end, so the feature stays off');
    }
    return isInsideRange(now, range);
  }
}

G.ZOAFeature = ZOAFeature;

declare global {
  interface GNamespace {
    ZOAFeature: typeof ZOAFeature;
  }
  interface ZOANamespace {
    feature: ZOAFeature;
  }
}
