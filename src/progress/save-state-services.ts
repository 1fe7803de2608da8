// Save-state services of single features: cooldowns by id, read-message lists, login
// statistics, player ids, the real-money and limited prize wheels, purchase counters,
// promotion and tutorial flags and the developer operations.
import type { FortuneCookieRecord } from './fortune-cookie-data-manager.ts';
import '../globals.ts';
import { economy, feature, isPlainObject, isSameDay, MS_IN_DAY, MS_IN_MIN, now, stylizedLog, userId, zoaSettings } from './env.ts';
import { SAVE_DATA_KEYS, FRIENDSHIP_CHEST_DATA_KEY } from './key-value.ts';
import { applySaveStateMethods, SaveState } from './save-state.ts';
import { READ_MESSAGE_LISTS, type LoginStats, type ReadMessageList } from './main-record.ts';

import type { TierLeaderboardState } from './feature-managers.ts';

const WHEEL_MODES = ['conversion', 'highValue', 'platinum'];
const SPIN_KIND_ORDER: Record<string, number> = { free: 0, 'iap-uc': 1, iap: 2 };

/** The paid prize wheel's record: the spins bought and not yet taken, by wheel mode. */
interface RealMoneyWheelRecord {
  unclaimedBoughtSpins: Record<string, string[]>;
  sessionsNotSeen?: number;
  [field: string]: unknown;
}

export class ServiceMethods {
  /** The save record (the save state's own; declared for the getters, which cannot name their `this`). */
  declare data: SaveState['data'];

  // ---- cooldowns ----
  setUserCooldown(this: SaveState, id: string, subId: string, durationMs: number): void {
    const d = this.data!;
    if (!isPlainObject(d.cooldownData)) d.cooldownData = {};
    d.cooldownData[`${id}_${subId ?? ''}`] = now() + (Number(durationMs) || 0);
    this.save();
  }

  getUserCooldownRemaining(this: SaveState, id: string, subId: string, signed = false, removeRunOut = true): number {
    const d = this.data;
    const key = `${id}_${subId ?? ''}`;
    const end = d?.cooldownData?.[key];
    if (end === undefined || end === null) return 0;
    const left = Number(end) - now();
    if (!(left > 0) && removeRunOut) delete d!.cooldownData![key];
    if (!Number.isFinite(left)) return 0;
    return signed ? left : Math.max(0, left);
  }

  deleteCooldown(this: SaveState, id: string, subId: string): void {
    if (this.data?.cooldownData) delete this.data.cooldownData[`${id}_${subId ?? ''}`];
  }

  getCooldownSeed(this: SaveState, id: string, durationMs: number): string {
    const d = this.data!;
    if (!isPlainObject(d.cooldownSeedData)) d.cooldownSeedData = {};
    if (!isPlainObject(d.cooldownSeedData[id])) d.cooldownSeedData[id] = { seed: '' };
    const entry = d.cooldownSeedData[id];
    const t = now();
    if (!entry.date || entry.date < t) {
      entry.date = t + (Number(durationMs) || 0);
      let seed = '';
      while (!seed) seed = Math.random().toString(36).replace(/[^a-z]/g, '');
      entry.seed = seed;
    }
    this.save();
    return entry.seed;
  }

  // ---- read messages and player ids ----
  isMsgRead(this: SaveState, id: unknown): boolean {
    const d = this.data!;
    let found = false;
    for (const list of READ_MESSAGE_LISTS) {
      const ids = Array.isArray(d[list]) ? d[list] : (d[list] = []);
      if (ids.includes(id)) found = true;
    }
    return found;
  }

  markMsgAsRead(this: SaveState, listName: ReadMessageList, id: unknown): void {
    const d = this.data!;
    const ids = Array.isArray(d[listName]) ? d[listName] : (d[listName] = []);
    ids.push(id);
    const limit = zoaSettings().maxPayloadIdsSavedPerType;
    if (ids.length > limit) d[listName] = ids.slice(ids.length - limit);
    this.save();
  }

  isMsgForUser(this: SaveState, payload: { FBUserID?: unknown } | undefined): boolean {
    if (!payload || payload.FBUserID === undefined || payload.FBUserID === null) return true;
    return String(payload.FBUserID) === userId();
  }

  appendZOAPlayerIDs(this: SaveState, ids: Record<string, unknown> | undefined): void {
    const d = this.data!;
    if (!isPlainObject(d.zoaPlayerIDs)) d.zoaPlayerIDs = {};
    if (isPlainObject(ids)) {
      for (const [app, player] of Object.entries(ids)) {
        if (typeof player === 'string' || typeof player === 'number') d.zoaPlayerIDs[app] = String(player);
      }
    }
    this.save();
  }

  getZOAPlayerIDs(this: SaveState): Record<string, string> | undefined {
    return this.data?.zoaPlayerIDs;
  }

  getLoginStats(this: SaveState): LoginStats {
    const d = this.data!;
    const t = now();
    if (!isPlainObject(d.loginTrack)) {
      d.loginTrack = { creation: t, count: 0, dailyCount: 0, consecutiveLoginDays: 1, lastDate: t, firstDay: true };
    }
    if (d.loginTrack.creation === 0) d.loginTrack.creation = t;
    return d.loginTrack;
  }

  /** Load step: counts this load in the login statistics and saves. */
  updateLoginStats(this: SaveState): void {
    const lt = this.getLoginStats();
    const t = now();
    const last = Number(lt.lastDate) || t;
    const days = Math.floor((t - last) / MS_IN_DAY);
    const ep = ZOA.envData.entryPoint;
    ZOA.platformTracking.logEvent('nu_days', 1, { source: ep, entry_point: ep, daysSinceLastLogin: days });
    if (!lt.consecutiveLoginDays) lt.consecutiveLoginDays = 1;
    const today = isSameDay(last, t);
    if (!today) {
      const yesterday = new Date(t);
      yesterday.setDate(yesterday.getDate() - 1);
      if (isSameDay(last, yesterday)) lt.consecutiveLoginDays += 1;
      else lt.consecutiveLoginDays = 1;
    }
    lt.firstDay = isSameDay(lt.creation, t);
    lt.count = (Number(lt.count) || 0) + 1;
    if (!today) lt.dailyCount = 0;
    lt.dailyCount = (Number(lt.dailyCount) || 0) + 1;
    lt.lastDate = t;
    this.save();
  }

  // ---- real-money wheel ----
  protected _rmw(this: SaveState): RealMoneyWheelRecord {
    const rec = this.keyValueManager.getData<RealMoneyWheelRecord>(SAVE_DATA_KEYS.REAL_MONEY_WHEEL);
    if (!isPlainObject(rec.unclaimedBoughtSpins)) rec.unclaimedBoughtSpins = {};
    for (const m of WHEEL_MODES) if (!Array.isArray(rec.unclaimedBoughtSpins[m])) rec.unclaimedBoughtSpins[m] = [];
    return rec;
  }

  addPendingRealMoneySpin(this: SaveState, mode: string, spinId: string): void {
    if (!WHEEL_MODES.includes(mode)) {
      console.warn(`addPendingRealMoneySpin: invalid wheel mode: ${mode}`);
      return;
    }
    const rec = this._rmw();
    rec.unclaimedBoughtSpins[mode].push(spinId);
    this.keyValueManager.setData(SAVE_DATA_KEYS.REAL_MONEY_WHEEL, rec);
  }

  removePendingRealMoneySpin(this: SaveState, mode: string, spinId: string): void {
    if (!WHEEL_MODES.includes(mode)) {
      console.warn(`removePendingRealMoneySpin: invalid wheel mode: ${mode}`);
      return;
    }
    const rec = this._rmw();
    const list: string[] = rec.unclaimedBoughtSpins[mode];
    const i = list.indexOf(spinId);
    if (i < 0) {
      console.warn(`removePendingRealMoneySpin: no unclaimed spin of id ${spinId} for ${mode} wheel found`);
      return;
    }
    list.splice(i, 1);
    this.keyValueManager.setData(SAVE_DATA_KEYS.REAL_MONEY_WHEEL, rec);
  }

  getPendingRealMoneyWheelSpins(this: SaveState): Record<string, string[]> {
    return this._rmw().unclaimedBoughtSpins;
  }

  sortPendingRealMoneyWheelSpins(this: SaveState): void {
    const rec = this._rmw();
    const kind = (id: string) => SPIN_KIND_ORDER[String(id).split('_')[0]] ?? 3;
    for (const m of WHEEL_MODES) {
      const list: string[] = rec.unclaimedBoughtSpins[m];
      rec.unclaimedBoughtSpins[m] = list
        .map((id, i) => ({ id, i }))
        .sort((a, b) => kind(a.id) - kind(b.id) || a.i - b.i)
        .map((e) => e.id);
    }
    this.keyValueManager.setData(SAVE_DATA_KEYS.REAL_MONEY_WHEEL, rec);
  }

  resetPendingRealMoneyWheelSpins(this: SaveState): void {
    const kv = this.keyValueManager;
    kv.setData(SAVE_DATA_KEYS.REAL_MONEY_WHEEL, kv.getDefaultValue(SAVE_DATA_KEYS.REAL_MONEY_WHEEL));
  }

  getRealMoneyWheelSessionsNotSeen(this: SaveState): number {
    return Number(this.keyValueManager.getData<RealMoneyWheelRecord | undefined>(SAVE_DATA_KEYS.REAL_MONEY_WHEEL)?.sessionsNotSeen) || 0;
  }

  incrementRealMoneyWheelSessionsNotSeen(this: SaveState): number {
    const rec = this.keyValueManager.getData<RealMoneyWheelRecord>(SAVE_DATA_KEYS.REAL_MONEY_WHEEL);
    rec.sessionsNotSeen = (Number(rec.sessionsNotSeen) || 0) + 1;
    this.keyValueManager.setData(SAVE_DATA_KEYS.REAL_MONEY_WHEEL, rec);
    return rec.sessionsNotSeen;
  }

  resetRealMoneyWheelSessionsNotSeen(this: SaveState): number {
    const rec = this.keyValueManager.getData<RealMoneyWheelRecord>(SAVE_DATA_KEYS.REAL_MONEY_WHEEL);
    rec.sessionsNotSeen = 0;
    this.keyValueManager.setData(SAVE_DATA_KEYS.REAL_MONEY_WHEEL, rec);
    return 0;
  }

  saveRealMoneySpinResult(this: SaveState, spinId: string, result: unknown): void {
    if (spinId === undefined || spinId === null || result === undefined || result === null) {
      console.warn('saveRealMoneySpinResult: invalid parameters');
      return;
    }
    const rec = this.keyValueManager.getData<Record<string, unknown>>(SAVE_DATA_KEYS.SPIN_RESULTS);
    rec[spinId] = result;
    this.keyValueManager.setData(SAVE_DATA_KEYS.SPIN_RESULTS, rec);
  }

  getRealMoneySpinResult(this: SaveState, spinId: string): unknown {
    return this.keyValueManager.getData<Record<string, unknown>>(SAVE_DATA_KEYS.SPIN_RESULTS)?.[spinId];
  }

  removeRealMoneySpinResult(this: SaveState, spinId: string): void {
    const rec = this.keyValueManager.getData<Record<string, unknown>>(SAVE_DATA_KEYS.SPIN_RESULTS);
    if (!rec || !(spinId in rec)) {
      console.warn(`removeRealMoneySpinResult: could not find real money wheel spin result with id ${spinId}`);
      return;
    }
    delete rec[spinId];
    this.keyValueManager.setData(SAVE_DATA_KEYS.SPIN_RESULTS, rec);
  }

  getAllRealMoneySpinResults(this: SaveState): Record<string, unknown> {
    return this.keyValueManager.getData<Record<string, unknown>>(SAVE_DATA_KEYS.SPIN_RESULTS);
  }

  resetRealMoneySpinResults(this: SaveState): void {
    const kv = this.keyValueManager;
    kv.setData(SAVE_DATA_KEYS.SPIN_RESULTS, kv.getDefaultValue(SAVE_DATA_KEYS.SPIN_RESULTS));
  }

  getRealMoneyWheelOnCoolDown(this: SaveState): number {
    return this.getUserCooldownRemaining('realMoneyWheel', '');
  }

  setRealMoneyWheelOnCoolDown(this: SaveState, conversion: boolean): void {
    const s = economy().realMoneyPrizeWheel;
    const min = conversion ? s.conversionCooldown : s.highValueCooldown;
    this.setUserCooldown('realMoneyWheel', '', min * MS_IN_MIN);
  }

  // ---- limited prize wheels ("wheelData") ----
  protected _storeWheelData(this: SaveState): void {
    try {
      (globalThis as { localStorage?: Storage }).localStorage?.setItem('wheelData', JSON.stringify(this.wheelData));
    } catch {
      console.warn("Unable to save local storage key 'wheelData'");
    }
  }

  getPrizeWheelSpinCount(this: SaveState): number {
    return this.wheelData.prizeWheelSpins;
  }

  incrementPrizeWheelSpinCount(this: SaveState, n = 1): number {
    this.wheelData.prizeWheelSpins += Number(n) || 0;
    this._storeWheelData();
    return this.wheelData.prizeWheelSpins;
  }

  resetPrizeWheelSpinCount(this: SaveState): number {
    this.wheelData.prizeWheelSpins = 0;
    this._storeWheelData();
    return 0;
  }

  isPrizeWheelOnCooldown(this: SaveState): boolean {
    return this.wheelData.prizeWheelSpins >= (Number(economy().prizeWheelLimits.numSpins) || 0);
  }

  setPrizeWheelOnCooldown(this: SaveState): void {
    this.setUserCooldown('prizeWheelSpins', '', (Number(economy().prizeWheelLimits.refillTime) || 0) * MS_IN_MIN);
  }

  getLossAversionWheelSpinCount(this: SaveState): number {
    return this.wheelData.lossAversionWheelSpins;
  }

  incrementLossAversionWheelSpinCount(this: SaveState, n = 1): number {
    this.wheelData.lossAversionWheelSpins += Number(n) || 0;
    this._storeWheelData();
    return this.wheelData.lossAversionWheelSpins;
  }

  resetLossAversionWheelSpinCount(this: SaveState): number {
    this.wheelData.lossAversionWheelSpins = 0;
    this._storeWheelData();
    return 0;
  }

  decrementLossAversionWheelSpinCount(this: SaveState, n = 1): number {
    const limit = Number(economy().lossAversionWheelLimits.numSpins) || 0;
    const count = Math.min(this.wheelData.lossAversionWheelSpins, limit);
    this.wheelData.lossAversionWheelSpins = Math.max(0, count - (Number(n) || 0));
    this._storeWheelData();
    return this.wheelData.lossAversionWheelSpins;
  }

  isLossAversionWheelOnCooldown(this: SaveState): boolean {
    return this.wheelData.lossAversionWheelSpins > 0;
  }

  setLossAversionWheelOnCooldown(this: SaveState, extraMs = 0): void {
    const min = Number(economy().lossAversionWheelLimits.refillTime) || 0;
    this.setUserCooldown('lossAversionWheelSpins', '', min * MS_IN_MIN + (Number(extraMs) || 0));
  }

  getLastMoneySpin(this: SaveState): number {
    return Number(this.data?.lastMoneySpin) || 0;
  }

  markLastMoneySpin(this: SaveState): void {
    this.data!.lastMoneySpin = now();
  }

  isFreeMoneySpinAvailable(this: SaveState): boolean {
    return now() - this.getLastMoneySpin() > (Number(economy().freeMoneySpinMinutes) || 0) * MS_IN_MIN;
  }

  markWheelAsSpun(this: SaveState, save = true): void {
    this.data!.firstTimeWheelSpinner = true;
    if (save) this.save();
  }

  getSecUntilNextFreeSpin(this: SaveState): number {
    if (this.data!.freeSpin) return 0;
    const left = Math.floor((Number(this.data!.lastDaily) + MS_IN_DAY - now()) / 1000);
    return Number.isFinite(left) ? Math.max(0, left) : 0;
  }

  // ---- purchases, offers and promotions ----
  getIAPCount(this: SaveState): number {
    return Number(this.data?.IAPCount) || 0;
  }

  incrementIAPCount(this: SaveState): number {
    this.data!.IAPCount = this.getIAPCount() + 1;
    this.save();
    delete this.sessionData.shopSpecialType;
    return this.data!.IAPCount;
  }

  iapMultiplier(this: SaveState): number {
    return Number(this.data?.iapMultiplier) || 1;
  }

  changeIAPMultiplier(this: SaveState, value: number): void {
    if (Number.isFinite(value)) this.data!.iapMultiplier = Math.max(1, value);
  }

  initDiscountData(this: SaveState): void {
    this.sessionData.discountData = { visible: true };
  }

  canDiscountBeenSeen(this: SaveState): boolean {
    return !this.sessionData.discountData || this.sessionData.discountData.visible === true;
  }

  disableDiscount(this: SaveState): void {
    if (!this.sessionData.discountData) this.initDiscountData();
    this.sessionData.discountData!.visible = false;
  }

  reEnableDiscount(this: SaveState): void {
    if (!this.sessionData.discountData) this.initDiscountData();
    this.sessionData.discountData!.visible = true;
  }

  getTargetedOfferData(this: SaveState): unknown {
    return this.keyValueManager.getData(SAVE_DATA_KEYS.TARGETED_OFFERS);
  }

  setTargetedOfferData(this: SaveState, record: unknown): void {
    this.keyValueManager.setData(SAVE_DATA_KEYS.TARGETED_OFFERS, record);
  }

  getMilestoneTrackingData(this: SaveState): unknown {
    return this.keyValueManager.getData(SAVE_DATA_KEYS.MILESTONE_TRACKING);
  }

  saveMilestoneTrackingData(this: SaveState, record: unknown): void {
    this.keyValueManager.setData(SAVE_DATA_KEYS.MILESTONE_TRACKING, record);
  }

  getAdsSinceLastNoAdsPopup(this: SaveState): number {
    return Number(this.keyValueManager.getData<{ sessionsNotSeen?: number } | undefined>(SAVE_DATA_KEYS.NO_ADS_POPUP)?.sessionsNotSeen) || 0;
  }

  setAdsSinceLastNoAdsPopup(this: SaveState, n: number): void {
    const rec = this.keyValueManager.getData<{ sessionsNotSeen?: number }>(SAVE_DATA_KEYS.NO_ADS_POPUP);
    rec.sessionsNotSeen = n;
    this.keyValueManager.setData(SAVE_DATA_KEYS.NO_ADS_POPUP, rec);
  }

  adFallback_askFriends_getAskCount(this: SaveState): number {
    if (!isPlainObject(this.data!.adFallbackAsk)) this.data!.adFallbackAsk = { asks: 0 };
    return this.data!.adFallbackAsk.asks;
  }

  adFallback_askFriends_setAskCount(this: SaveState, n: number): void {
    if (!isPlainObject(this.data!.adFallbackAsk)) this.data!.adFallbackAsk = { asks: 0 };
    this.data!.adFallbackAsk.asks = n;
    this.save();
  }

  setTournamentLastPlayed(this: SaveState): void {
    this.data!.lastTournamentPlayed = ZOA.platformTournaments.getTournamentLevelId();
    this.save();
  }

  getTournamentLastPlayed(this: SaveState): unknown {
    return this.data?.lastTournamentPlayed;
  }

  setTournamentPromoSeen(this: SaveState): void {
    if (this.data!.tournamentPromoSeen === true) return;
    this.data!.tournamentPromoSeen = true;
    this.save();
  }

  getTournamentPromoSeen(this: SaveState): boolean {
    return this.data?.tournamentPromoSeen === true;
  }

  setDailyChallengePromoSeen(this: SaveState): void {
    if (this.data!.dailyChallengePromoSeen === true) return;
    this.data!.dailyChallengePromoSeen = true;
    this.save();
  }

  getDailyChallengePromoSeen(this: SaveState): boolean {
    return this.data?.dailyChallengePromoSeen === true;
  }

  setBotOptIn(this: SaveState, flag: boolean): boolean {
    const old = this.data!.botOptIn === true;
    const value = flag === true;
    this.data!.botOptIn = value;
    if (old !== value) this.save();
    return old !== value;
  }

  getBotOptIn(this: SaveState): boolean {
    return this.data?.botOptIn === true;
  }

  getTierLeaderboardData(this: SaveState, name: string): Partial<TierLeaderboardState> {
    if (name === 'treasureHunt') return this.treasureHuntManager?.leaderboardData ?? {};
    return {};
  }

  saveTierLeaderboardData(this: SaveState, name: string, state: TierLeaderboardState): void {
    if (name === 'treasureHunt') this.treasureHuntManager?.saveLeaderboardState?.(state);
  }

  trackSentGateInvite(this: SaveState, gate: number): void {
    this.gateManager?.increaseInvitesOutForGate(gate);
    this.gateManager?.save();
  }

  // ---- tutorials, hints and settings ----
  isFinishedTutorial(this: SaveState, id: unknown): boolean {
    return Array.isArray(this.data?.finishedTutorials) && (this.data.finishedTutorials as unknown[]).includes(id);
  }

  isPopUpTutorialPassed(this: SaveState, id: unknown): boolean {
    return Array.isArray(this.data?.popUpTutorials) && this.data.popUpTutorials.includes(id);
  }

  passPopUpTutorial(this: SaveState, id: unknown): void {
    const passed = Array.isArray(this.data!.popUpTutorials) ? this.data!.popUpTutorials : (this.data!.popUpTutorials = []);
    if (!passed.includes(id)) passed.push(id);
  }

  toggleAllowHints(this: SaveState, value?: boolean): void {
    this.data!.allowHints = value === undefined ? !this.data!.allowHints : value;
    if (typeof G.sb === 'function') G.sb('stateHintToggled').dispatch(this.data!.allowHints);
    this.save();
  }

  getAllowHints(this: SaveState): boolean | undefined {
    return this.data?.allowHints;
  }

  fortuneCookie_setData(this: SaveState, record: unknown): void {
    this.keyValueManager.setData(SAVE_DATA_KEYS.FORTUNE_COOKIE, record);
  }

  async fortuneCookie_initData(this: SaveState): Promise<void> {
    if (!feature('getFortuneCookieEvent', false, false)) return;
    const m = this.fortuneCookieDataManager;
    if (!m) return;
    const rec = this.keyValueManager.getData<FortuneCookieRecord>(SAVE_DATA_KEYS.FORTUNE_COOKIE);
    m.save = () => this.keyValueManager.setData(SAVE_DATA_KEYS.FORTUNE_COOKIE, rec);
    await m.initData?.(rec);
  }

  friendshipChest_initData(this: SaveState, save = false): void {
    const kv = this.keyValueManager;
    const rec = kv.getData(FRIENDSHIP_CHEST_DATA_KEY);
    this.sessionData[FRIENDSHIP_CHEST_DATA_KEY] = rec;
    const m = this.friendshipChestDataManager;
    if (!m) return;
    m.save = () => kv.setData(FRIENDSHIP_CHEST_DATA_KEY, this.sessionData[FRIENDSHIP_CHEST_DATA_KEY]);
    m.initData?.(rec);
    if (save) m.save();
  }

  friendshipChest_reset(this: SaveState): void {
    const kv = this.keyValueManager;
    kv.setData(FRIENDSHIP_CHEST_DATA_KEY, kv.getDefaultValue(FRIENDSHIP_CHEST_DATA_KEY));
    this.friendshipChest_initData(true);
  }

  requestHelp_initFriendData(this: SaveState, save = false): void {
    if (this.data!.requestHelpData) return;
    this.data!.requestHelpData = {
      friendHelp: 0,
      friendInviteSent: 0,
      friendAmount: -1,
      tutorialData: { completions: 0, appearance: 0, step: 0 },
      uniqueFriends: [],
      numberOpened: 0,
    };
    if (save) this.save();
  }

  setGameData(this: SaveState, key: string, value: unknown): void {
    if (!isPlainObject(this.data!.gameData)) this.data!.gameData = {};
    this.data!.gameData[key] = value;
    this.save();
  }

  getGameData(this: SaveState, key: string): unknown {
    return this.data?.gameData?.[key];
  }

  getTimeToNextSpecialDeal(this: SaveState): number {
    const period = 2 * MS_IN_DAY;
    const t = now();
    if (!this.data!.lastSpecialDeal) {
      const midnight = new Date(t);
      midnight.setHours(0, 0, 0, 0);
      this.data!.lastSpecialDeal = midnight.getTime();
    }
    const passed = Math.floor((t - this.data!.lastSpecialDeal) / period);
    if (passed > 0) {
      this.data!.lastSpecialDeal += passed * period;
      const d = new Date(t);
      this.sessionData.shopSeed = Number(`${d.getFullYear()}${d.getMonth()}${d.getDay()}`);
    }
    return this.data!.lastSpecialDeal + period;
  }

  // ---- developer operations ----
  setDebugMode(this: SaveState, mode: number): void {
    const sw = G.DebugModeSwitch;
    const valid = typeof sw?.isValidMode === 'function' ? sw.isValidMode(mode) : [0, 1, 2].includes(mode);
    if (!valid) return;
    this.data!.debugMode = mode;
    this.save();
    ZOA.userData.flushNow();
    ZOA.platformFunctions.restartGame();
    console.warn('DEBUG MODE CHANGED - this requires a restart.');
  }

  /** The saved developer overlay mode, 0 when never set (read as a property). */
  get debugMode(): number {
    return Number(this.data?.debugMode) || 0;
  }

  debugStarsUpTo(this: SaveState, levelCount: number, stars = 1, restart = true): void {
    const s = stars === 0 ? 3 : stars;
    this.data!.levels = new Array(Math.max(0, levelCount)).fill(s);
    const gm = this.gateManager;
    if (gm) for (let i = levelCount - 1; i >= 0; i--) if (gm.isLevelPotentiallyAGate(i)) gm.openGate(i);
    this.chestShuffleDataManager?.save?.();
    this.mapChestDataManager?.save?.();
    this.mailboxManager?.save?.();
    gm?.save?.();
    this.save();
    if (restart && typeof G.sb === 'function') G.sb('onStateChange').dispatch('World');
  }

  /**
   * The brag feature's tutorial skip: marks every level tutorial finished. (It grants no coins
   * and rewrites no level results.)
   */
  skipFTUETutorials(this: SaveState): void {
    const cat = G.Helpers.levelDataMgr;
    const n = Number(cat?.getNumberOfLevels?.()) || 0;
    if (!Array.isArray(this.data!.finishedTutorials)) this.data!.finishedTutorials = [];
    for (let i = 0; i < n; i++) {
      const tut = cat.getLevelByIndex(i)?.tutID;
      if (tut !== undefined && tut !== null && tut !== '' && !this.data!.finishedTutorials.includes(tut)) {
        this.data!.finishedTutorials.push(tut);
      }
    }
    this.save();
  }

  debugGiveDailyReward(this: SaveState, day: number): void {
    const d = Math.max(1, Math.min(7, Math.floor(Number(day) || 1)));
    this.data!.dailyReward = { nextDaily: Math.floor(now() / MS_IN_DAY), nextDailyMs: 0, currentDay: d - 2 };
    this.save();
  }

  debugUnlockAllGate(this: SaveState): void {
    console.warn('DEPRECATED FUNCTION: Please use debugStarsUpTo instead');
  }

  debugActivateMysteryGift(this: SaveState, streak: number, seconds: number): void {
    this.mysteryGiftManager?.debugActivateMysteryGift?.(streak, seconds);
    if (typeof G.sb === 'function') G.sb('pushWindow').dispatch('mysteryGiftStreakIncrese');
  }
}

applySaveStateMethods(ServiceMethods);
void stylizedLog;
