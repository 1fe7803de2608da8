// `ZOA.jaffles`: the developers' and testers' cheat console, called by name from the script
// console (`ZOA.jaffles.setCoins(5000)`). Developer builds only. Most commands that change the
// game mark the account as a tester's in the analytics player data. A command whose feature is
// not in the game yet answers "not available".
import '../globals.ts';
import { stylizedLog } from '../framework/zoa/log.ts';
import { UserDataBackupOverlay } from './user-data-backup.ts';
import { specOf, type WindowArgs, type WindowName } from '../framework/window-manager/window-names.ts';
import {
  consoleReach,
  type ConsoleMessages,
  type ConsoleMilestones,
  type ConsoleOffer,
  type ConsoleOffers,
  type DataCapture,
} from './console-reach.ts';

/** What the console asks of the running level's board. */
interface Board {
  onBoardDeconstructed: Phaser.Signal;
  actionManager: { removeAction(): void };
}

const WHEEL_MODES = ['conversion', 'highValue', 'platinum', 'unknown'];
const WHEEL_ENTRY_POINTS = ['REPLACEMENT', 'HELPER', 'TARGETED-OFFER', 'EP-PAYLOAD', 'UNKNOWN'];
const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6];
const IN_LEVEL_ONLY = '[CHEAT] This cheat can only be used in a level.';

function log(text: string): void {
  console.log(text);
}

/** Logs that the feature behind a command is not in the game yet; answers undefined. */
export function notAvailable(command: string): undefined {
  console.log('[CHEAT] ' + command + ': not available');
  return undefined;
}

function inLevel(): boolean {
  return game.state.current === 'Game';
}

/** Pushes a window with the values it is built with. */
function push<K extends WindowName>(name: K, ...args: WindowArgs<K>): void {
  G.sb('pushWindow').dispatch(specOf(name, args));
}

function dataCapture(): DataCapture | undefined {
  return consoleReach()?.dataCapture();
}

function range(start?: number, end?: number): { start: number; end: number } {
  return { start: start ?? 0, end: end ?? Infinity };
}

/** The running board, while a level is on screen. */
function runningBoard(): Board | undefined {
  return (game.state.getCurrentState() as Phaser.State & { board?: Board }).board;
}

let backupOverlay: UserDataBackupOverlay | null = null;

/** A scene that shows the saga map (the map scene keeps its scroller in `map`). */
interface MapHolder {
  map?: { centerOnLvl?: (n: number) => void };
}

export class Jaffles {
  static get backupOverlay(): UserDataBackupOverlay {
    if (!backupOverlay) backupOverlay = new UserDataBackupOverlay();
    return backupOverlay;
  }

  // ---- tester mark ----

  static setAsTester(flag: boolean): void {
    const dc = dataCapture();
    const old = dc ? dc.getPlayerCharacterizationParam('usedCheatCodes') : undefined;
    const value = flag === true ? 1 : 0;
    if (dc) dc.setPlayerCharacterizationParam('usedCheatCodes', value);
    if (old !== value) {
      stylizedLog(
        value === 1
          ? '[CHEAT] WARNING: A cheat was used! This account will be flagged as being a cheater.'
          : '[CHEAT] WARNING: This account is no longer considered a cheater.',
        '#FFA040',
      );
    }
  }

  private static mark(): void {
    Jaffles.setAsTester(true);
  }

  // ---- identity, language and test group ----

  static amIACheater(): boolean {
    const dc = dataCapture();
    if (dc && dc.getPlayerCharacterizationParam('usedCheatCodes') === 1) {
      log('[CHEAT] Yes, this account is flagged as being a cheater.');
      return true;
    }
    log('[CHEAT] No, this account is not flagged as being a cheater.');
    return false;
  }

  static getUserID(): string {
    return FBInstant.player.getID() ?? '';
  }

  static displaySystemInfo(): void {
    console.log(ZOA.systemInfo.systemParams);
  }

  static changeLanguage(code: string): void {
    ZOA.language.lang = code;
  }

  static changeUserTier(tier: number): void {
    Jaffles.mark();
    const env = ZOA.envData.settings?.env;
    if (env) env.tier = tier;
  }

  static setABCGroup(group: string): void {
    Jaffles.mark();
    const table = G.json['configs/userABC'];
    if (!table || typeof table !== 'object' || !Object.prototype.hasOwnProperty.call(table, group)) return;
    G.saveState.sessionData.ABCGroup = group;
    G.sb('onStateChange').dispatch('World');
  }

  // ---- levels and board ----

  static goToLevel(n: number): void {
    Jaffles.mark();
    const count = Math.max(0, Math.floor(Number(n) || 0));
    const data = G.saveState.data!;
    data.levels = new Array(count).fill(3);
    data.finishedTutorials = [];
    G.saveState.setBoosterArray([null, 30, 30, 30, 30, 30, 30, 30, 30]);
    G.saveState.save();
    G.lvlNr = count - 1;
    game.state.start('Game', true, false, { lvlIndex: count - 1, debugMode: true });
  }

  static unlockLevelsUpTo(n: number, stars = 1, save = true): void {
    Jaffles.mark();
    G.saveState.debugStarsUpTo(Math.max(0, Math.floor(Number(n) || 0)), stars, true);
    if (save) G.saveState.save();
  }

  static winBoard(points = 0, moves = 0): void {
    Jaffles.mark();
    if (!inLevel()) return;
    const lvl = G.lvl;
    const board = runningBoard();
    if (!lvl || !board) return void notAvailable('winBoard');
    lvl.points = points;
    if (moves === 0) {
      board.onBoardDeconstructed.dispatch();
      return;
    }
    lvl.moves = moves;
    const goals = lvl.goalManager;
    if (goals.isPointBased()) {
      goals.onPointsChange(Number(goals.getPointTarget()) + 1);
    } else {
      for (const task of goals.tasks ?? []) {
        task.uiAnimation = false;
        task.completed = true;
        task.target = 0;
        if (goals.areAllCompleted()) goals.goalAchieved();
      }
    }
    board.actionManager.removeAction();
  }

  static loseBoard(): void {
    Jaffles.mark();
    if (!inLevel()) return void log(IN_LEVEL_ONLY);
    if (!G.lvl) return void notAvailable('loseBoard');
    G.lvl.moves = 1;
    log('[CHEAT] You will now lose in one more move');
  }

  static setMoves(n: number): void {
    Jaffles.mark();
    if (!G.lvl) return void notAvailable('setMoves');
    G.lvl.moves = n;
    G.sb('changeMoveNumber').dispatch(n);
  }

  static setPoints(n: number): void {
    Jaffles.mark();
    if (!G.lvl) return void notAvailable('setPoints');
    G.lvl.points = n;
    G.sb('onPointsChange').dispatch(n);
  }

  static activateMovesHelpers(): void {
    if (!inLevel() || !G.lvl) return void log(IN_LEVEL_ONLY);
    Jaffles.mark();
    G.lvl.activateMovesHelperOverride = true;
    log('[CHEAT] Moves helper will show up on the next turn');
  }

  static jumpToLevel(n: number): void {
    const map = (game.state.getCurrentState() as Phaser.State & MapHolder).map;
    if (!map || typeof map.centerOnLvl !== 'function') return void notAvailable('jumpToLevel');
    map.centerOnLvl(n - 6);
    log('[CHEAT] Scrolled to level ' + n);
  }

  static refreshWorld(): void {
    Jaffles.mark();
    game.state.start('World');
  }

  static startEventLevel(levelNumber: number): void {
    const level = G.Helpers.levelDataMgr.getLevelByNumber(levelNumber);
    if (!level) return void log('[CHEAT] Error: Cannot start event level: invalid level number');
    Jaffles.mark();
    push('eventLevel', level);
  }

  static playTournamentLevelById(id: string): void {
    Jaffles.mark();
    const level = G.Helpers.levelDataMgr.getLevelById(id);
    const tournaments = consoleReach()?.tournaments();
    if (!level) {
      console.warn(
        '[CHEAT] Could not set tournament level override to ' + id + '. No level with that id exists.',
      );
      return;
    }
    if (!tournaments) return void notAvailable('playTournamentLevelById');
    tournaments.setTournamentLevelOverride(id);
    push('tournament', 0);
  }

  static resetData(): Promise<void> {
    return G.saveState.resetAllData();
  }

  static showUserDataBackupTool(flag: boolean): void {
    if (flag) Jaffles.backupOverlay.initOverlay();
    else Jaffles.backupOverlay.removeOverlay();
  }

  // ---- economy and purchases ----

  static setLives(n: number): void {
    Jaffles.mark();
    G.saveState.setLives(n);
  }

  static addUnlimitedLives(minutes: number): void {
    Jaffles.mark();
    G.saveState.addUnlimitedLivesTimeMin(minutes);
  }

  static setCoins(n: number): void {
    Jaffles.mark();
    G.saveState.setCoins(n);
    G.sb('onCoinsChange').dispatch(n);
  }

  static setBoosterCount(booster: number, count: number): void {
    Jaffles.mark();
    G.saveState.changeBoosterAmount(booster, count - G.saveState.getBoosterAmount(booster));
  }

  static setAllBoosters(counts: number[]): void {
    counts.forEach((count, i) => Jaffles.setBoosterCount(i, count));
  }

  static setToIAP(): void {
    Jaffles.mark();
    G._debugChangeToIAP();
  }

  static setToNONIAP(): void {
    Jaffles.mark();
    G._debugChangeToNONIAP();
  }

  /** Developer builds buy without paying unless told otherwise; `production` is the build's own. */
  static enablePurchaseWithoutSpending(flag: boolean): void {
    Jaffles.mark();
    G.BuildEnvironment.testPurchaseSdk = !flag;
  }

  static forceAdFailure(flag: boolean): void {
    Jaffles.mark();
    ZOA.ads.forceFail = flag;
  }

  static setAdsSinceLastNoAdsPopup(n: number): void {
    G.saveState.setAdsSinceLastNoAdsPopup(n);
    log('[CHEAT] Ads since last no ads popups: ' + n);
  }

  static displayTransactionLog(): unknown {
    return consoleReach()?.transactions();
  }

  // ---- shop and deals ----

  static adjustShopDeal(): void {
    log('[CHEAT] Is not working anymore.');
  }

  static showSpecialDeals(type?: string): void {
    Jaffles.mark();
    G.saveState.sessionData.shopSpecialType = type ?? null;
    log('[CHEAT] Shop will now display packages of type ' + type);
  }

  static enableSpecialShopDeals(start?: number, end?: number, weekdays: number[] = WEEKDAYS): void {
    Jaffles.mark();
    G.featureUnlock.specialShopDeal = { enabled: true, activeDays: weekdays, range: range(start, end) };
    log('[CHEAT] Special Shop Deals are now activated');
  }

  static setWeekendDealAt(weekday: number): void {
    Jaffles.mark();
    G.featureUnlock.weekendShopDeal = G.featureUnlock.weekendShopDeal ?? {};
    G.featureUnlock.weekendShopDeal.startingDay = Math.min(6, Math.max(0, Number(weekday) || 0));
    console.log('[CHEAT] Weekend deal will now show up for 24 hours on day', weekday);
  }

  static getShopSeed(): unknown {
    return G.saveState.sessionData.shopSeed;
  }

  static getShopDealTypes(): unknown {
    return G.saveState.sessionData.shopSpecialType;
  }

  static adjustShopTag(text: string): void {
    Jaffles.mark();
    G.saveState.sessionData.shopTagText = text;
  }

  static displayPopupOffer(): void {
    log('[CHEAT] This cheat is deprecated in favor of showTargetedOffer');
  }

  // ---- targeted offers ----

  private static offers(command: string, method: keyof ConsoleOffers, mark = true): ConsoleOffers | undefined {
    const mgr = consoleReach()?.targetedOffers();
    // the manager may be a stand-in without the method
    if (!mgr || typeof mgr[method] !== 'function') return notAvailable(command);
    if (mark) Jaffles.mark();
    return mgr;
  }

  static setSaveStateToOffer(id: string): void {
    Jaffles.offers('setSaveStateToOffer', 'setSaveStateToOffer')?.setSaveStateToOffer(id);
  }

  static showTimedTargetedOffer(id: string): void {
    Jaffles.offers('showTimedTargetedOffer', 'showTimedPopupOfferWindow')?.showTimedPopupOfferWindow({
      oid: id,
      et: Date.now() + 15 * 60000,
    });
  }

  static showOneTimeTargetedOffer(id: string): void {
    Jaffles.offers('showOneTimeTargetedOffer', 'showOneTimePopupOfferWindow')?.showOneTimePopupOfferWindow(
      id,
    );
  }

  static debugTargetedOfferData(): void {
    const mgr = Jaffles.offers('debugTargetedOfferData', 'getTargetedOfferData', false);
    if (mgr) console.log(mgr.getTargetedOfferData());
  }

  static clearTargetedOfferData(): void {
    Jaffles.offers('clearTargetedOfferData', 'clearTargetedOfferData', false)?.clearTargetedOfferData();
  }

  static clearCurrentTargetedOffer(): void {
    Jaffles.offers('clearCurrentTargetedOffer', 'clearCurrentTargetedOffer')?.clearCurrentTargetedOffer();
  }

  static enqueueTargetedOffer(a: string | ConsoleOffer, b?: boolean): void {
    Jaffles.offers('enqueueTargetedOffer', 'enqueueTargetedOffer')?.enqueueTargetedOffer(a, b);
  }

  static dequeueAndShowTargetedOffer(): void {
    const mgr = Jaffles.offers('dequeueAndShowTargetedOffer', 'dequeueTargetedOffer');
    if (!mgr) return;
    mgr.dequeueTargetedOffer();
    mgr.showTimedPopupOfferWindow(mgr.getCurrentTargetedOffer());
    if (game.state.current === 'World') G.sb('showTimedTargetedOfferButton').dispatch(1000);
  }

  static setSessionsSinceLastTargetedOffer(n: number): void {
    Jaffles.offers('setSessionsSinceLastTargetedOffer', 'setSessionNumber')?.setSessionNumber(n);
  }

  // ---- prize wheels ----

  static refillPrizeWheelSpins(): void {
    Jaffles.mark();
    G.saveState.resetPrizeWheelSpinCount();
    G.saveState.setUserCooldown('prizeWheelSpins', '', 0);
  }

  static refillLossAversionWheelSpins(): void {
    Jaffles.mark();
    G.saveState.resetLossAversionWheelSpinCount();
    G.saveState.setUserCooldown('lossAversionWheelSpins', '', 0);
  }

  static resetFreeSpin(): void {
    Jaffles.mark();
    G.saveState.data!.freeSpin = true;
    G.saveState.save();
  }

  static resetRealMoneyWheelCooldown(): void {
    Jaffles.mark();
    G.saveState.setUserCooldown('realMoneyWheel', '', 0);
  }

  static resetRealMoneyWheelConversionStatus(): void {
    Jaffles.mark();
    const dc = dataCapture();
    const names = consoleReach()?.wheelPurchaseParams();
    if (!dc || !names) return void notAvailable('resetRealMoneyWheelConversionStatus');
    // all but the last without writing, the last with
    names.forEach((n, i) => dc.setPlayerCharacterizationParam(n, 0, i === names.length - 1));
    log('[CHEAT] Conversion status reset');
  }

  static setRealMoneyReplacementAppearance(p: number): void {
    Jaffles.mark();
    G.json.settings.realMoneyPrizeWheel = G.json.settings.realMoneyPrizeWheel ?? {};
    G.json.settings.realMoneyPrizeWheel.appearanceChance = [p];
    log('[CHEAT] Real money replacement wheel appearance rate set to ' + p + '%');
  }

  static setRealMoneyHelperAppearance(p: number): void {
    Jaffles.mark();
    G.json.settings.realMoneyHelperWheel = G.json.settings.realMoneyHelperWheel ?? {};
    G.json.settings.realMoneyHelperWheel.appearanceChance = p;
    log('[CHEAT] Real money helper wheel appearance rate set to ' + p + '%');
  }

  static forceRealMoneyHelperAppearance(): void {
    if (!inLevel() || !G.lvl) return void log(IN_LEVEL_ONLY);
    Jaffles.mark();
    G.lvl.activateRealMoneyHelperWheelOverride = true;
    log('[CHEAT] Helpers will show up on the next turn');
  }

  static setRealMoneyTargetedOfferAppearance(p: number): void {
    G.json.settings.realMoneyTargetedOfferWheel = G.json.settings.realMoneyTargetedOfferWheel ?? {};
    G.json.settings.realMoneyTargetedOfferWheel.appearanceChance = p;
    log('Real money targeted offer wheel appearance rate set to ' + p + '%');
  }

  static forceRealMoneyTargetedOfferWheelAppearance(): void {
    Jaffles.mark();
    G.sb('pushWindow').dispatch(
      [
        'realMoneyWheel',
        {
          entryPoint: 'TARGETED-OFFER',
          predeterminedPrize: -1,
          freeSpin: false,
          worldState: game.state.current === 'World',
        },
      ],
      false,
      'belowHeaderPanel',
    );
  }

  static addUnconsumedRealMoneySpin(
    entryPoint: string,
    prize = -1,
    mode?: string,
    free = false,
    paidUnconsumed = false,
  ): void {
    if (!WHEEL_MODES.includes(String(mode))) {
      console.warn('[CHEAT] addUnconsumedRealMoneySpin error: invalid conversionState');
      return;
    }
    if (!WHEEL_ENTRY_POINTS.includes(entryPoint)) {
      console.warn('[CHEAT] addUnconsumedRealMoneySpin error: invalid entryPoint');
      return;
    }
    const reach = consoleReach();
    if (!reach) return void notAvailable('addUnconsumedRealMoneySpin');
    const id = reach.createRealMoneySpinId('jaffles-' + Date.now(), entryPoint, free, paidUnconsumed);
    G.saveState.addPendingRealMoneySpin(String(mode), id);
    G.saveState.saveRealMoneySpinResult(id, prize);
    Jaffles.mark();
  }

  static clearUnconsumedRealMoneySpins(): void {
    G.saveState.resetPendingRealMoneyWheelSpins();
  }

  static activateHelpersWheel(): void {
    Jaffles.mark();
    push('requestHelpMessage', { fromHelpers: true });
  }

  // ---- gifts, daily features and map ----

  static getDailyReward(day: number): void {
    Jaffles.mark();
    G.saveState.debugGiveDailyReward(day);
  }

  static async getDailyRewardAsNewUser(): Promise<void> {
    Jaffles.mark();
    const mgr = G.Helpers.dailyRewardMgr;
    await mgr.reportVisit();
    push('dailyReward', mgr.getDay(0), () => {});
  }

  static reset3HGift(): void {
    Jaffles.mark();
    G.saveState.setUserCooldown('3h_gift', '', 0);
  }

  static activateMysteryGift(streak: number, seconds: number): void {
    Jaffles.mark();
    G.saveState.mysteryGiftManager.debugActivateMysteryGift(streak, seconds);
    G.saveState.resetLevelRetries(G.saveState.getLastPassedLevelNr());
  }

  static readyMysteryGift(): void {
    Jaffles.activateMysteryGift(0, 0);
  }

  static showMysteryGift(): void {
    Jaffles.mark();
    push('mysteryGiftStreakIncrese');
  }

  static refreshDailyMissions(): void {
    const missions = consoleReach()?.dailyMissions();
    if (!missions) return void notAvailable('refreshDailyMissions');
    Jaffles.mark();
    void missions._initNewDay();
    G.sb('onStateChange').dispatch('World');
  }

  static showDailyMissions(): void {
    Jaffles.mark();
    push('dailyMissionMainReward');
  }

  static showAddToHomescreen(): void {
    Jaffles.mark();
    push('newsHomeScreen');
  }

  static displayMapXPromo(): void {
    Jaffles.mark();
    G.saveState.data!.crossPromoCounter = -1;
    G.saveState.save();
  }

  // ---- events ----

  static activateEventPostcard(start?: number, end?: number): void {
    Jaffles.mark();
    const noRange = start === undefined && end === undefined;
    G.featureUnlock.eventPostcard = {
      ...G.featureUnlock.eventPostcard,
      enabled: true,
      range: noRange ? undefined : range(start, end),
    };
    const loader = G.AssetLoader.getInstance();
    void loader
      .loadSecondaryImages('eventPostcard', true)
      .catch((e: unknown) => console.warn('postcard pictures not loaded', e));
    consoleReach()?.postcards()?.loadAssets();
  }

  static async activateFortuneCookie(weekdays: number[]): Promise<void> {
    Jaffles.mark();
    G.featureUnlock.fortuneCookie = G.featureUnlock.fortuneCookie ?? {};
    G.featureUnlock.fortuneCookie.activeDays = weekdays;
    if (G.saveState.getUserCooldownRemaining('fortuneCookie_cooldown', '') > 0) {
      G.saveState.setUserCooldown('fortuneCookie_cooldown', '', 0);
    }
    await G.saveState.fortuneCookie_initData();
    const loader = G.AssetLoader.getInstance();
    if (!loader.areSecondaryImagesLoaded(['fortuneCookie'])) {
      log('Loading fortune cookie assets on demand');
      await loader.loadSecondaryImages('fortuneCookie', true, 'rtss:fortuneCookie');
    }
    log('[CHEAT] Fortune Cookie activated for the given days');
  }

  static activateFortuneCookieRange(start?: number, end?: number): void {
    Jaffles.mark();
    G.featureUnlock.fortuneCookie = G.featureUnlock.fortuneCookie ?? {};
    G.featureUnlock.fortuneCookie.range = range(start, end);
    log(
      '[CHEAT] Fortune Cookie is now activated within the given range (but still factors in the activated days)',
    );
  }

  static displayFortuneCookieSelectionWindow(): void {
    Jaffles.mark();
    push('fortuneCookie', { playOpenAnim: true, hideNotNow: false });
  }

  static setEventTokenDropRate(p: number): void {
    Jaffles.mark();
    G.ZOAsettings.tokenEvent.eventTokens.dropChance = p;
    log('[CHEAT] Event token drop rate set to ' + p + '% for subsequent levels');
  }

  static setTokenEventRange(start?: number, end?: number): void {
    Jaffles.mark();
    G.featureUnlock.tokenEvent = G.featureUnlock.tokenEvent ?? {};
    G.featureUnlock.tokenEvent.range = range(start, end);
  }

  static setLevelEventTokens(n: number): void {
    if (!inLevel()) return void log(IN_LEVEL_ONLY);
    const mgr = consoleReach()?.tokenEvent();
    if (!mgr) return void notAvailable('setLevelEventTokens');
    Jaffles.mark();
    mgr.levelTokens = n;
    G.sb('onEventTokensChanged').dispatch(n);
  }

  static resetTotalEventTokens(): void {
    const mgr = consoleReach()?.tokenEvent();
    if (!mgr || typeof mgr.resetTotalEventTokens !== 'function')
      return void notAvailable('resetTotalEventTokens');
    mgr.resetTotalEventTokens();
  }

  static setTreasureHuntGems(n = 1): void {
    Jaffles.mark();
    if (!inLevel()) return;
    const mgr = consoleReach()?.treasureHunt();
    if (!mgr) return void notAvailable('setTreasureHuntGems');
    mgr.tempTokens = (Number(mgr.tempTokens) || 0) + n;
    G.sb('onTreasureHuntTokensChanged').dispatch(mgr.tempTokens);
    Jaffles.winBoard(G.lvl ? G.lvl.points : 0, 1);
  }

  static resetTreasureHuntData(): void {
    const mgr = consoleReach()?.treasureHunt();
    if (!mgr || typeof mgr.resetEverything !== 'function') return void notAvailable('resetTreasureHuntData');
    Jaffles.mark();
    mgr.resetEverything();
  }

  static changeTreasureHuntCharacter(n: number): void {
    Jaffles.mark();
    const order = G.ZOAsettings.treasureHuntSuper.mascotOrder;
    if (!Array.isArray(order) || order.length === 0) return void notAvailable('changeTreasureHuntCharacter');
    const i = Number(n) % order.length;
    if (!Number.isFinite(i)) return;
    const mgr = consoleReach()?.treasureHunt();
    if (!mgr || typeof mgr.changeMascot !== 'function')
      return void notAvailable('changeTreasureHuntCharacter');
    mgr.changeMascot(i);
    log('[CHEAT] Mascot changed to ' + order[i]);
  }

  static async enterDebugTreasureHunt(slug?: string): Promise<void> {
    Jaffles.mark();
    if (G.BuildEnvironment.production) {
      console.warn('Not allowed to enter debug treasure hunt.');
      return;
    }
    const mgr = consoleReach()?.treasureHunt();
    if (!mgr || typeof mgr.recalculateTime !== 'function') return void notAvailable('enterDebugTreasureHunt');
    if (!ZOA.feature.isTreasureHuntOn(false, false)) return;
    const s = slug ? slug : undefined;
    mgr.debugLeaderboardSlug = s;
    mgr.leaderboardSlug = s;
    mgr.save();
    log('Treasure Hunt is now switching... Please wait.');
    await mgr.recalculateTime(true, true);
    log('Leaderboard slug is now ' + s);
    log('Treasure hunt is currently ' + (mgr.inActiveCycle ? '[ON]' : '[OFF]'));
  }

  // ---- scheduled messages ----

  private static notes(): ZOANamespace['notifications'] {
    return ZOA.notifications;
  }

  /** The scheduler's own switches and list, where it is the game's own scheduler. */
  private static scheduler(command: string): ConsoleMessages | undefined {
    return consoleReach()?.messages() ?? notAvailable(command);
  }

  static forceBotsUnsubscribed(flag: boolean): void {
    const n = Jaffles.scheduler('forceBotsUnsubscribed');
    if (!n) return;
    n._forceBotsUnsubscribed = flag;
    const head = flag
      ? '[CHEAT] Bot unsubscribe override is now ON.'
      : '[CHEAT] Bot unsubscribe override is now OFF.';
    log(head + ' Bot subscription status is now ' + (n._canUseBotService() ? 'ON' : 'OFF') + '.');
  }

  static async printMessageSchedule(flag?: boolean): Promise<true> {
    if (flag) console.log(Jaffles.scheduler('printMessageSchedule')?.localMessages);
    else console.log(await Jaffles.notes().findGameTriggeredMessages());
    return true;
  }

  /** Messages are scheduled for the player's own id only. */
  static scheduleBotMessage(
    userId: string,
    type: string,
    delaySec: number,
    force?: boolean,
  ): Promise<unknown> {
    Jaffles.mark();
    const own = String(ZOA.envData.settings?.user?.userId ?? '');
    if (userId && userId !== own)
      console.warn('[CHEAT] messages can only be scheduled for your own id; using ' + own);
    return Jaffles.notes().scheduleGameTriggeredMessage(own, type, delaySec, force);
  }

  static scheduleMessages(
    userId: string,
    type: string,
    delaySec: number,
    force?: boolean,
    _extra?: unknown,
  ): Promise<unknown> {
    Jaffles.mark();
    const own = String(ZOA.envData.settings?.user?.userId ?? '');
    if (userId && userId !== own)
      console.warn('[CHEAT] messages can only be scheduled for your own id; using ' + own);
    return Jaffles.notes().scheduleGameTriggeredMessage(own, type, delaySec, force);
  }

  static unscheduleAllScheduledBotMessages(): Promise<void> {
    Jaffles.mark();
    return Jaffles.notes().unscheduleAllGameTriggeredMessages('bot');
  }

  static clearAllScheduledMessages(service = 'bot'): Promise<void> {
    Jaffles.mark();
    return Jaffles.notes().unscheduleAllGameTriggeredMessages(service);
  }

  static setMessageSchedulerImpatientMode(flag: boolean): void {
    const n = Jaffles.scheduler('setMessageSchedulerImpatientMode');
    if (!n) return;
    Jaffles.mark();
    n._impatientMode = flag;
  }

  static activateImpatientMode(): void {
    Jaffles.setMessageSchedulerImpatientMode(true);
  }

  static printAllScheduledMessages(): unknown {
    return Jaffles.scheduler('printAllScheduledMessages')?.localMessages;
  }

  static findAllScheduledMessages(): Promise<unknown> {
    return Jaffles.notes().findGameTriggeredMessages();
  }

  // ---- villains, milestones and debug modes ----

  static resetVillainsTutorialStatus(): void {
    const mgr = G.saveState.villainsDataManager;
    if (!mgr || typeof mgr.resetTutorialStatus !== 'function')
      return void notAvailable('resetVillainsTutorialStatus');
    Jaffles.mark();
    mgr.resetTutorialStatus();
    G.saveState.data!.dailyChallengePromoSeen = false;
    G.saveState.save();
  }

  static completeVillainsTutorial(hardOnly = false): void {
    const mgr = G.saveState.villainsDataManager;
    if (!mgr || typeof mgr.setTutorialStatus !== 'function')
      return void notAvailable('completeVillainsTutorial');
    Jaffles.mark();
    const steps = ['pre_win_saga_map', 'level_window', 'game', 'post_win_saga_map'];
    const kinds: Array<'hard' | 'super_hard'> = hardOnly ? ['hard'] : ['hard', 'super_hard'];
    for (const kind of kinds) {
      for (const step of steps) mgr.setTutorialStatus(kind, step, true);
    }
    mgr.save();
  }

  private static milestones(command: string): ConsoleMilestones | undefined {
    return consoleReach()?.milestones() ?? notAvailable(command);
  }

  static overrideMilestoneStartTrackingTime(time: number): void {
    const m = Jaffles.milestones('overrideMilestoneStartTrackingTime');
    const s = m?.milestoneStatus;
    if (!m || !s) return;
    s.startTime = time;
    m.save();
  }

  static logMilestoneStatus(): void {
    const m = Jaffles.milestones('logMilestoneStatus');
    if (!m) return;
    const s = m.milestoneStatus;
    if (!s) return void log('No milestone status data found');
    log('Start time: ' + new Date(s.startTime));
    log('User type: ' + s.userType);
    log('Is eligible: ' + s.isEligible);
    log('Current time period: ' + s.currentTimePeriod + ' hours');
    console.log(s);
  }

  static resetMilestoneStatus(): void {
    // the milestone service has no reset of its record
    if (Jaffles.milestones('resetMilestoneStatus')) notAvailable('resetMilestoneStatus');
  }

  static setDefaultDebugMode(mode: number): void {
    G.saveState.setDebugMode(mode);
  }

  static overrideDebugMode(mode: number): void {
    G.DebugModeSwitch.setDebugMode(mode);
  }

  static activateWorldMapPropDebug(): void {
    G.sb('WorldMapPropDebug').dispatch();
  }

  static testSentryError(_text = 'Sentry error test'): void {}
}

declare global {
  interface BusSignals {
    /** The console asks the map's props to show where they stand. */
    WorldMapPropDebug: [];
  }
}
