import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupAnalyticsEnv, type AnalyticsEnv } from './analytics-fakes.ts';
import { fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { DDNADataCapture, WHEEL_PURCHASE_PARAMS } from '../../src/platform/analytics/data-capture.ts';
import { LevelEconomyTracker } from '../../src/platform/analytics/level-economy-tracker.ts';
import { LEVEL_COIN_ITEM } from '../../src/platform/analytics/transaction-helper.ts';
import type { PlayedLevel } from '../../src/board/lvl-data-manager.ts';
import { dispatchLoose } from '../harness/bus.ts';
import { loadPayloadChecker, setPayloadChecker } from '../../src/framework/payload-check.ts';

let env: AnalyticsEnv;

beforeEach(async () => {
  fakeClockAndQuietConsole(Date.UTC(2026, 5, 1, 12));
  env = setupAnalyticsEnv();
  await env.userData.init();
  await env.ss.initLoadData();
  (globalThis as any).game = { state: { current: 'World' } };
});

afterEach(() => {
  delete (globalThis as any).game;
  G.lvl = undefined;
  restoreClockAndConsole();
});

async function capture(): Promise<DDNADataCapture> {
  const dc = new DDNADataCapture(Date.now());
  await dc.createDefaultPlayerCharacterizationData();
  return dc;
}

describe('player data capture', () => {
  it('cuts money to hundredths and reads coin amounts as integers', async () => {
    const dc = await capture();
    dc.addToPlayerCharacterizationParam('realMoneySpent', 0.015);
    expect(dc.getPlayerCharacterizationParam('realMoneySpent')).toBe(0.01);
    dc.sessionParams.coinsEarnedThisSession = 'x' as any;
    dc.addToPlayerCharacterizationSessionParam('coinsEarnedThisSession', '25');
    expect(dc.getPlayerCharacterizationSessionParam('coinsEarnedThisSession')).toBe(25);
    dc.addToPlayerCharacterizationSessionParam('realMoneySpentThisSession', 1.999);
    expect(dc.getPlayerCharacterizationSessionParam('realMoneySpentThisSession')).toBe(1.99);
  });

  it.each(WHEEL_PURCHASE_PARAMS)('conversion status ends once %s reaches 1', async (name) => {
    const dc = await capture();
    expect(dc.getRealMoneyWheelConversionStatus()).toBe(true);
    dc.setPlayerCharacterizationParam(name, 1);
    expect(dc.getRealMoneyWheelConversionStatus()).toBe(false);
  });

  it.each([
    ['beyond the last level', 101, null, -1],
    ['with an expired cooldown', 20, 0, 0],
    ['with 1,500 ms left', 20, 1500, 2],
  ])('gate timer %s', async (_what, next, msLeft, seconds) => {
    const dc = await capture();
    env.ss.gateManager.getNextGateLevel = () => next;
    vi.spyOn(env.ss, 'getUserCooldownRemaining').mockReturnValue(msLeft as number);
    expect(dc.timerForGate()).toBe(seconds);
  });

  it('starts a run with session 1 and counts friends; reads the days since the first login', async () => {
    env.friends = [{}, {}, {}];
    env.ss.getLoginStats().creation = Date.now() - 3 * 86400000;
    const dc = await capture();
    expect(dc.getPlayerCharacterizationParam('sessionNumber')).toBe(1);
    expect(dc.getPlayerCharacterizationParam('daysInGame')).toBe(1);
    expect(dc.getPlayerCharacterizationParam('numFriendsInApp')).toBe(3);
    expect(dc.getPlayerCharacterizationParam('daysFromFirstLogin')).toBe(3);
    expect(dc.getPlayerCharacterizationParam('botMessageActive')).toBe(0);
  });

  it('merges the groups: no abTestVersion without the switch, -1 for no zero-lives time', async () => {
    const dc = await capture();
    const p: Record<string, any> = {};
    dc.assignEnvParams(p);
    dc.assignPlayerCharacterizationParams(p);
    expect(p).not.toHaveProperty('abTestVersion');
    expect(p.timeSinceZeroLives).toBe(-1);
    expect(p.gbUserID).toBe('-1');
    expect(p.userIDHash).toBe(ZOA.crypt.sha3Hash(dc.analyticsUserID));
    dc.changeABCTestingGroup(1);
    dc.assignEnvParams(p);
    expect(p).not.toHaveProperty('abTestVersion');
  });
});

describe('ad tracking', () => {
  const placement = (g_adName?: string, adType = 'REWARDED') => ({ g_adName, adType });

  it.each([
    ['doubleLevelCoins', 'WIN_SEQUENCE', 'COINS'],
    ['chestShuffle', 'CHEST_SHUFFLE', 'CHEST_SHUFFLE_RETRY'],
    ['somethingElse', 'NONE', 'NONE'],
    ['toString', 'NONE', 'NONE'],
  ])('%s has context %s and reward %s', (name, ctx, reward) => {
    expect(DDNA.adEventHelper.getAdContext(placement(name))).toBe(ctx);
    expect(DDNA.adEventHelper.getRewardType(placement(name))).toBe(reward);
  });

  it('counts the pre-level booster ad as a level ad even on the map', () => {
    expect(DDNA.adEventHelper.getGameArea(placement('preLevelBooster'))).toBe('LEVEL');
    expect(DDNA.adEventHelper.getGameArea(placement('doubleDailyReward'))).toBe('MAP');
  });

  it('logs the request and display, counts into the data capture and refuses malformed placements', async () => {
    const events: string[] = [];
    ZOA.platformTracking.logEvent = (name: string) => void events.push(name);
    await DDNA.tracking.init({ collect: '', engage: '', env: 'x', eventPriority: 2 }, Date.now());
    DDNA.adEventHelper.trackAdRequest(placement('spinTheDailyWheel'));
    const rec = DDNA.adEventHelper.trackAdShown(placement('spinTheDailyWheel'), true);
    expect(events).toEqual(['RewardedAdRequested', 'RewardedAdDisplayed']);
    expect(rec).toMatchObject({
      adContext: 'MAP_WHEEL',
      adGameArea: 'MAP',
      adSuccess: 1,
      adID: expect.any(String),
    });
    const dc = DDNA.tracking.getDataCapture()!;
    expect(dc.getPlayerCharacterizationParam('adsWatchedRewarded')).toBe(1);
    expect(dc.getPlayerCharacterizationSessionParam('adsWatchedThisSessionRewarded')).toBe(1);
    expect(dc.getPlayerCharacterizationParam('adsLastTimeShown')).toBe(Date.now());
    vi.mocked(console.log).mockClear();
    expect(DDNA.adEventHelper.trackAd('x', { adType: 'REWARDED' }, 'id', true)).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('!! DDNA adEvent ingored malformed ad data.');
    (DDNA.tracking as any).stop();
  });
});

describe('entry-point parameters', () => {
  // the game's payload checker, which knows no message id unless a test gives one
  let msgId: string | null = null;
  beforeEach(async () => {
    msgId = null;
    setPayloadChecker(async () => ({ getMsgId: () => msgId, checkPayloadAtPreloader: async () => {} }));
    await loadPayloadChecker();
  });

  const withPayload = (payload: unknown, entryPoint = 'admin_message') => {
    ZOA.envData = { ...ZOA.envData, entryPoint, entryPointData: {}, payload } as any;
    return DDNA.entryPointDataHelper.getEntryPointTrackingParams();
  };

  it('an already read payload gives only the three base parameters', () => {
    msgId = 'm1';
    env.ss.markMsgAsRead('payloadGifts', 'm1');
    vi.spyOn(env.ss, 'isMsgRead').mockReturnValue(true);
    expect(withPayload({ gift: { giftData: ['coin', '50'] } })).toEqual({
      entryPoint: 'admin_message',
      epContextType: 'SOLO',
      epOrigin: 'organic',
    });
  });

  it.each([
    ['a coin pair', { gift: { giftData: ['coin', '50'] } }, { epCoins: 50, epLives: 0, epExtra5Moves: 0 }],
    [
      'boosters, a life gift and a life record',
      {
        gift: {
          giftData: [
            { itemId: 'booster#5', amount: 2 },
            { itemId: 'life', amount: 1 },
          ],
        },
        life: { from: 'x' },
      },
      { epExtra5Moves: 2, epLives: 2, epCoins: 0 },
    ],
    [
      'a fortune cookie',
      { fortuneCookie: { categoryData: { id: '01' }, msgData: { id: '07' } } },
      { epFortuneCookieMsgId: '0107', epFortuneCookieCatId: '01' },
    ],
  ])('counts %s', (_what, payload, expected) => {
    expect(withPayload(payload)).toMatchObject(expected);
  });

  it('takes message fields from sender parameters, hashing the sender id', () => {
    const p = withPayload({
      sendParams: {
        msgID: 12,
        msgName: 'gift',
        senderId: 'friend-1',
        senderLevel: 40,
        epSocialActionLevel: '7',
      },
    });
    expect(p).toMatchObject({ epMsgID: '12', epMsgName: 'gift', epSenderLevel: 40, epSocialActionLevel: 7 });
    expect(p.epSenderIdHash).toBe(ZOA.crypt.sha3Hash('friend-1'));
    expect(JSON.stringify(p)).not.toContain('friend-1');
  });

  it('marks a marketing start and reads the advert ids as text or null', () => {
    ZOA.envData = {
      ...ZOA.envData,
      entryPoint: 'ad',
      entryPointData: { fb_instant_game_ad_id: 55 },
      payload: {},
    } as any;
    expect(DDNA.entryPointDataHelper.getEntryPointTrackingParams()).toMatchObject({
      epOrigin: 'marketing',
      epAdId: '55',
      epAdsetId: null,
    });
  });
});

describe('mission tracker', () => {
  function startAttempt(mode: string, config?: Record<string, any>) {
    G.lvlData = { levelNumber: 12, difficulty: '3', showAsHard: true } as unknown as PlayedLevel;
    G.lvlNr = 11;
    G.lvl = { moves: 20, movesMade: 0, points: 0 } as any;
    G.json.levels = { order: Array.from({ length: 30 }, (_, i) => 'L' + i) } as GameJson['levels'];
    G.LevelDifficulty = { getDifficulty: () => ({ isHardLevel: true, isSuperHardLevel: false }) } as any;
    G.FortuneCookieDataManager = {
      getInstance: () => ({ missionData: { timesSpawned: 2 }, resetMissionData() {} }),
    } as any;
    DDNA.missionTracker.init(mode, config);
    return DDNA.missionTracker;
  }

  it.each([
    ['CHALLENGE', -1, ''],
    ['COLLECT_EVENT', 12, 'L11'],
    ['NORMAL', 12, 'L11'],
  ])('a %s attempt has level %i and id "%s"', (mode, level, id) => {
    const p = startAttempt(mode).getMissionStartParams();
    expect(p).toMatchObject({
      mLevel: level,
      mLevelID: id,
      mLevelHard: 1,
      mLevelDifficulty: 3,
      missionName: 'Level-12',
    });
    expect('mLevelDifficultyType' in p).toBe(mode === 'NORMAL');
  });

  it.each([
    [{ 5: 1, 6: 2 }, 1],
    [{ 5: 0, 6: 2 }, 2],
  ])('start boosters %o add %i extra moves', (player, n) => {
    expect(
      startAttempt('NORMAL', { startBoosters: { player, adRewarded: { 8: true } } }).getMissionStartParams(),
    ).toMatchObject({
      mExtraMovesUsed: n,
      mBombBoosterUsed: 1,
    });
  });

  it.each([
    [3, 1],
    [4, 0],
  ])('an in-level booster with %i moves left counts %i as loss aversion', (moves, loss) => {
    const t = startAttempt('NORMAL');
    G.lvl!.moves = moves;
    t.onBoosterUse(2, false);
    expect(t.getMissionWinParams()).toMatchObject({
      mRemoverBoosterUsed: 1,
      mNumBoostersUsedLossAversion: loss,
    });
  });

  it('counts real-money purchases during the attempt and the end of the level', () => {
    const t = startAttempt('NORMAL');
    dispatchLoose(
      'onHandlePurchase',
      {},
      {
        giftData: [
          ['coin', 5000],
          ['booster#3', 2],
        ],
      },
    );
    Object.assign(G.lvl!, { moves: 4, movesMade: 16, points: 900 });
    G.sb('onGoalAchieved').dispatch();
    G.sb('onLevelFinished').dispatch(0, 3, 1200);
    expect(t.getMissionWinParams()).toMatchObject({
      mCoinsBoughtWithRealMoney: 5000,
      mBoostersBoughtWithRealMoney: 2,
      mMovesMade: 16,
      mMovesLeft: 4,
      mScoreBeforeEndSequence: 900,
      mStars: 3,
      mScore: 1200,
      mFortuneCookieTokenSpawn: 2,
    });
  });

  it.each([
    [false, 7],
    [true, 14],
  ])('a won level reports the treasure hunt tokens it collected (doubling %s: %i)', (doubling, n) => {
    const t = startAttempt('NORMAL');
    const kept = G.saveState.treasureHuntManager;
    G.saveState.treasureHuntManager = { tempTokens: 7, isDoubling: doubling } as any;
    try {
      G.sb('onLevelFinished').dispatch(0, 3, 1200);
    } finally {
      G.saveState.treasureHuntManager = kept;
    }
    expect(t.getMissionWinParams().mTreasureHuntTokensCollected).toBe(n);
  });

  it('a won daily challenge has 0 stars and no score', () => {
    const t = startAttempt('CHALLENGE');
    G.sb('onDailyChallengeWon').dispatch();
    const p = t.getMissionWinParams();
    expect(p.mStars).toBe(0);
    expect(p.mScore).toBeUndefined();
  });
});

describe('transaction records', () => {
  it('turns gifts into items and coins; names boosters by number or name', () => {
    const th = DDNA.transactionHelper;
    const { items, coins } = th.processItemData([
      ['coin', 100],
      ['booster#2', 1],
      ['lifeUnlimited', 30],
    ]);
    expect(coins).toBe(100);
    expect(items).toEqual([
      { item: { itemType: 'booster', itemName: 'remover', itemAmount: 1 } },
      { item: { itemType: 'life', itemName: 'unlimitedLivesMins', itemAmount: 30 } },
    ]);
    expect(th.getBoosterItemName('booster!cross')).toBe('cross');
    expect(th.processItemData(['coin', '7']).coins).toBe(7);
  });

  it('assigning items keeps the later amount of a booster and empties the wheel counters', () => {
    const th = DDNA.transactionHelper;
    th.queueRealMoneyWheelEvent('REPLACEMENT', 'SEEN', 'conversion', 1);
    const r = th.trackRewards(
      [
        ['booster#1', 1],
        ['booster#1', 4],
        ['life', 2],
      ],
      [['booster#3', 1]],
      { tActionType: 'REWARD' },
    );
    expect(r).toMatchObject({
      tSwapReceived: 4,
      tHorizontalUsed: 1,
      tLivesAdded: 2,
      tSeenReplacementConversionMoneyWheel: 1,
      tMapBombUsed: 0,
    });
    expect(th.getRealMoneyWheelTracker().getParamObj().tSeenReplacementConversionMoneyWheel).toBe(0);
  });

  it('a coin shop purchase carries the product and currency blocks', () => {
    const extra = { transactionType: 'PURCHASE', priority: 1 };
    const r = DDNA.transactionHelper.trackCoinShopPurchase([['coin', 1200]], extra, {
      productID: 't1_coins_1200',
      price: '$1.99',
      priceCurrencyCode: 'usd',
    });
    expect(r).toMatchObject({
      simpleProductID: 'coins_1200',
      tCoinsReceived: 1200,
      productsReceived: {
        virtualCurrencies: [
          { virtualCurrency: { virtualCurrencyName: 'COINS', virtualCurrencyAmount: 1200 } },
        ],
      },
      productsSpent: { realCurrency: { realCurrencyType: 'USD', realCurrencyAmount: 199 } },
    });
    expect(extra).not.toHaveProperty('priority');
  });

  it('adds level coins by source, mirrors them in storage and sends only a record with coins', () => {
    const th = DDNA.transactionHelper;
    th.resetQueuedLevelRewards();
    expect(th.sendQueuedLevelCoinRewards()).toBeUndefined();
    th.queueLevelCoinReward(50, 'LevelEnd');
    th.queueLevelCoinReward(20, 'GameplayChest');
    th.queueLevelCoinReward('lots', 'GameplayChest');
    expect(JSON.parse(env.storage.getItem(LEVEL_COIN_ITEM)!)).toMatchObject({
      tCoinsReceived: 70,
      tCoinsLevelEnd: 50,
      tLevelLootChests: 20,
    });
    // a new run picks the stored record up
    const fresh = setupAnalyticsEnv();
    fresh.storage.setItem(LEVEL_COIN_ITEM, env.storage.getItem(LEVEL_COIN_ITEM)!);
    const sent = DDNA.transactionHelper.restoreQueuedLevelCoinRewards();
    expect(sent).toMatchObject({ tActionType: 'LEVEL_END', tCoinsReceived: 70 });
    expect(fresh.storage.getItem(LEVEL_COIN_ITEM)).toBeNull();
  });
});

describe('level economy tracker', () => {
  it('answers 0 with an error line before any level start and ignores feeds', () => {
    const t = new LevelEconomyTracker();
    ZOA.ads.signals.onAdSuccess.dispatch({ adType: 'REWARDED' });
    expect(t.getLevelCoinsSpent()).toBe(0);
    expect(console.error).toHaveBeenCalledWith(
      'ERROR: levelEconomyTracker.getLevelCoinsSpent() variables not defined',
    );
  });

  it.each([
    [2, 900],
    [5, 0],
  ])('extra moves for 900 coins with %i moves left count %i as loss aversion', (moves, loss) => {
    const t = new LevelEconomyTracker();
    t.onLevelStarted(3);
    t.onExtraMovesBought(900, moves);
    expect(t.getLevelCoinsSpent()).toBe(900);
    expect(t.getLossAversionCoinsSpent()).toBe(loss);
  });

  it.each([
    [5, 0],
    [3, 700],
  ])('booster %i bought with 1 move left counts %i as loss aversion', (booster, loss) => {
    const t = new LevelEconomyTracker();
    t.onLevelStarted(3);
    G.lvl = { moves: 1 } as any;
    env.ss.signals.onBoosterBought.dispatch(booster, 700);
    expect(t.getLossAversionCoinsSpent()).toBe(loss);
    expect(t.stats!.boosterCoinsSpend).toBe(700);
  });

  it('counts rewarded ads and consumed purchases from their signals', () => {
    const t = new LevelEconomyTracker();
    t.onLevelStarted(0);
    ZOA.ads.signals.onAdSuccess.dispatch({ adType: 'REWARDED' });
    ZOA.ads.signals.onAdSuccess.dispatch({ adType: 'INTERSTITIAL' });
    ZOA.payments.signals.onIAPConsumed.dispatch({ productID: 'p', title: '', price: '', description: '' });
    expect(t.getRewardedAdsWatched()).toBe(1);
    expect(t.stats!.IAPs).toBe(1);
  });
});
