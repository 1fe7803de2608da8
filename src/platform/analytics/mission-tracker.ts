// `DDNA.missionTracker`: the analytics parameters of one level attempt. `init` at a level start
// builds the groups and listens to the level's signals until the next scene change; the getters
// hand out the parameter sets for the start, the win and the failure.
import '../../globals.ts';
import type { PlayedLevel } from '../../data/level-record.ts';
import type { FortuneCookieMissionData } from '../../progress/fortune-cookie-data-manager.ts';
import { LevelEconomyTracker } from './level-economy-tracker.ts';
import { getRealMoneyWheelMode, realMoneyWheelParamName } from './real-money-wheel-params.ts';
import { featureReport } from './feature-reports.ts';

/** A parameter group by name: the level's signals and the paid wheel set its values by name. */
type Group = Record<string, unknown>;

/** What every event of the attempt carries: the level, the mode and the boosters taken in. */
export interface MissionStartBase {
  [name: string]: unknown;
  missionName: string;
  mGameMode: string;
  mLevel: unknown;
  mLevelID: string;
  mLevelDifficulty: number;
  mLevelHard: 0 | 1;
  mRetryNum: number;
  mIsSuccessRetry: 0 | 1;
  mLevelMoves: unknown;
  mSpecialTileUsed: number;
  mExtraMovesUsed: number;
  mBombBoosterUsed: number;
  isBragLevel: 0 | 1;
  mTournamentId?: unknown;
  mTournamentPlayerCount?: unknown;
  mLevelDifficultyType?: 'SUPER_HARD' | 'HARD' | 'NORMAL';
}

/** The start event's own parameters: the paid wheel offers seen before the level. */
export interface MissionStartExtra {
  [name: string]: unknown;
  tSeenTargetedOfferConversionMoneyWheel: unknown;
  tSeenTargetedOfferHighValueWheel: unknown;
}

/** The win event's own parameters. */
export interface MissionWinExtra {
  [name: string]: unknown;
  mSkippedWinSequence: number;
  mTreasureHuntTokensCollected: number;
}

/** The level start's options that the tracker reads: the boosters the player took in and those an ad gave. */
export interface MissionConfig {
  startBoosters?: {
    player?: Record<number, unknown>;
    adRewarded?: Record<number, unknown>;
  };
}

const END_BASE_NUMBERS = [
  'mSwapBoosterUsed',
  'mRemoverBoosterUsed',
  'mHorizontalBoosterUsed',
  'mVerticalBoosterUsed',
  'mLevelExtraMovesUsed',
  'mCoinsSpent',
  'mCoinsBoughtWithRealMoney',
  'mBoostersBoughtWithRealMoney',
  'mNumBoostersUsedLossAversion',
  'mLossAversionCoinsSpent',
  'mMovesMade',
  'mMovesLeft',
  'mStars',
  'mScoreBeforeEndSequence',
  'mScore',
  'mCoinsLevelEnd',
  'mCoinsChests',
  'mAdsWatchedWheel',
  'mAdsWatchedDoubleReward',
  'mNumWheelSpins',
  'mFortuneCookieCategoryRejected',
  'mFortuneCookieEventRejected',
  'mFortuneCookieCategorySelected',
  'mFortuneCookieOpened',
  'mFortuneCookieShared',
  'mFortuneCookieTokenSpawn',
  'mFortuneCookieTokenCollected',
];
const END_BASE_TEXTS = ['mFortuneCookieMsgId', 'mFortuneCookieCatId'];
const END_BASE_WHEEL = [
  'mEligibleHelperMoneyWheel',
  'mSeenHelperConversionMoneyWheel',
  'mSeenHelperHighValueWheel',
  'mOpenedHelperConversionMoneyWheel',
  'mOpenedHelperHighValueWheel',
  'mPurchasedHelperConversionMoneyWheel',
  'mPurchasedHelperHighValueWheel',
  'mOutOfMovesCount',
];

const IN_LEVEL_BOOSTER_PARAMS: Readonly<Record<number, string>> = {
  1: 'mSwapBoosterUsed',
  2: 'mRemoverBoosterUsed',
  3: 'mHorizontalBoosterUsed',
  4: 'mVerticalBoosterUsed',
  5: 'mLevelExtraMovesUsed',
  6: 'mLevelExtraMovesUsed',
};
const PRE_LEVEL_BOOSTER_PARAMS: Readonly<Record<number, string>> = {
  5: 'mExtraMovesUsed',
  6: 'mExtraMovesUsed',
  7: 'mSpecialTileUsed',
  8: 'mBombBoosterUsed',
};

function fortuneCookieMission(): FortuneCookieMissionData {
  return G.FortuneCookieDataManager.getInstance().missionData;
}

function fortuneCookieValues(): Group {
  const d = fortuneCookieMission();
  return {
    mFortuneCookieTokenSpawn: d.timesSpawned ?? 0,
    mFortuneCookieTokenCollected: d.timesCollected ?? 0,
    mFortuneCookieCategoryRejected: d.timesDismissed ?? 0,
    mFortuneCookieEventRejected: d.timesFullDismiss ?? 0,
    mFortuneCookieCategorySelected: d.timesSelected ?? 0,
    mFortuneCookieOpened: d.timesOpened ?? 0,
    mFortuneCookieShared: d.timesShared ?? 0,
    mFortuneCookieMsgId: d.currentMsg ?? '',
    mFortuneCookieCatId: d.currentCategory ?? '',
  };
}

function offerValues(): Group {
  const d = G.saveState.targetedOffersDataManager.missionData;
  return { mOutOfMovesCount: d.outOfMovesCount, mTargetedOfferSeen: d.targetedOfferSeen };
}

function resetMissionData(): void {
  G.FortuneCookieDataManager.getInstance().resetMissionData();
  G.saveState.targetedOffersDataManager.resetMissionData();
}

export class DDNAMissionTracker {
  // empty until the first level start
  startBase: Partial<MissionStartBase> = {};
  start: Partial<MissionStartExtra> = {};
  endBase: Group = {};
  win: Partial<MissionWinExtra> = {};
  fail: Group = {};

  init(mode: string, config?: MissionConfig): void {
    const lvlData: Partial<PlayedLevel> = G.lvlData ?? {};
    const index = Number(G.lvlNr);
    const onPath = mode === 'NORMAL' || mode === 'COLLECT_EVENT';
    const order: string[] = G.json.levels?.order ?? [];
    let levelId = '';
    if (onPath) levelId = order[index] ?? '';
    else if (mode === 'TOURNAMENT') levelId = String(ZOA.platformTournaments.getTournamentLevelId() ?? '');
    resetMissionData();
    const difficulty = G.LevelDifficulty.getDifficulty(lvlData);
    const base: MissionStartBase = {
      missionName: 'Level-' + lvlData.levelNumber,
      mGameMode: mode,
      mLevel: onPath ? lvlData.levelNumber : -1,
      mLevelID: levelId,
      mLevelDifficulty: Number(lvlData.difficulty),
      mLevelHard: lvlData.showAsHard || lvlData.showAsSuperHard ? 1 : 0,
      mRetryNum: G.saveState.getLevelRetries(index),
      mIsSuccessRetry: G.saveState.getStars(index) > 0 ? 1 : 0,
      mLevelMoves: G.lvl?.moves,
      mSpecialTileUsed: 0,
      mExtraMovesUsed: 0,
      mBombBoosterUsed: 0,
      isBragLevel: featureReport('isBragLevel')(Number(lvlData.levelNumber)) ? 1 : 0,
    };
    this.startBase = base;
    if (mode === 'TOURNAMENT') {
      const id = ZOA.platformTournaments.getTournamentContextId();
      if (id) base.mTournamentId = id;
      base.mTournamentPlayerCount = ZOA.platformTournaments.getContextPlayerCount() ?? 0;
    }
    if (mode === 'NORMAL') {
      base.mLevelDifficultyType = difficulty.isSuperHardLevel
        ? 'SUPER_HARD'
        : difficulty.isHardLevel
          ? 'HARD'
          : 'NORMAL';
    }
    const wheel = DDNA.transactionHelper.getRealMoneyWheelTracker().getParamObj();
    this.start = {
      tSeenTargetedOfferConversionMoneyWheel: wheel.tSeenTargetedOfferConversionMoneyWheel,
      tSeenTargetedOfferHighValueWheel: wheel.tSeenTargetedOfferHighValueWheel,
    };
    this.endBase = {};
    for (const k of END_BASE_NUMBERS) this.endBase[k] = 0;
    for (const k of END_BASE_TEXTS) this.endBase[k] = '';
    for (const k of END_BASE_WHEEL) this.endBase[k] = 0;
    this.endBase.mTargetedOfferSeen = '';
    this.endBase.mEventTokensCollected = 0;
    this.win = { mSkippedWinSequence: 0, mTreasureHuntTokensCollected: 0 };
    this.fail = {};

    G.sb('onGoalAchieved').addOnce(() => this.onGoalAchieved());
    G.sb('onLevelFinished').addOnce((_a: unknown, stars: number, score: number) =>
      this.onLevelFinished(stars, score),
    );
    G.sb('onDailyChallengeWon').addOnce(() => this.onLevelFinished(0, undefined));
    G.sb('onLevelFailed').addOnce(() => this.onLevelFailed());
    G.sb('onHandlePurchase').add((product: unknown, data: unknown) => this.handlePurchase(product, data));

    const boosters = config?.startBoosters;
    if (boosters && typeof boosters === 'object') {
      const player = boosters.player ?? {};
      const extra = Number(player[5]) || Number(player[6]) || 0;
      base.mExtraMovesUsed += extra;
      base.mSpecialTileUsed += Number(player[7]) || 0;
      base.mBombBoosterUsed += Number(player[8]) || 0;
      const ad = boosters.adRewarded ?? {};
      if (ad[7]) base.mSpecialTileUsed += 1;
      if (ad[8]) base.mBombBoosterUsed += 1;
    }
  }

  getMissionStartBaseParams(): Group {
    return { ...this.startBase };
  }

  getMissionStartParams(): Group {
    return { ...this.startBase, ...this.start };
  }

  getMissionFailParams(): Group {
    return { ...this.startBase, ...this.endBase, ...this.fail };
  }

  getMissionWinParams(): Group {
    return { ...this.startBase, ...this.endBase, ...this.win };
  }

  getParamObjByParamName(name: string): Group | undefined {
    for (const g of [this.startBase, this.endBase, this.fail, this.win]) {
      if (g[name] !== undefined) return g;
    }
    return undefined;
  }

  /** False when no group holds the parameter. */
  setMissionParameter(name: string, value: unknown): boolean {
    const g = this.getParamObjByParamName(name);
    if (!g) return false;
    g[name] = value;
    return true;
  }

  addToMissionParameter(name: string, value: number): boolean {
    const g = this.getParamObjByParamName(name);
    if (!g) return false;
    g[name] = (Number(g[name]) || 0) + Number(value);
    return true;
  }

  onBoosterUse(booster: number, preLevel: boolean, count = 1): void {
    if (preLevel) {
      const p = PRE_LEVEL_BOOSTER_PARAMS[booster];
      if (p) this.addToMissionParameter(p, count);
      return;
    }
    const p = IN_LEVEL_BOOSTER_PARAMS[booster];
    if (p) this.addToMissionParameter(p, count);
    if (Number(G.lvl?.moves) <= 3) this.addToMissionParameter('mNumBoostersUsedLossAversion', count);
  }

  onOOMMovesBoosterUse(): void {
    this.addToMissionParameter('mLevelExtraMovesUsed', 1);
  }

  handlePurchase(_product: unknown, data: unknown): void {
    const gifts: unknown = data && typeof data === 'object' ? (data as { giftData?: unknown }).giftData : undefined;
    if (!Array.isArray(gifts)) return;
    const pairs = (Array.isArray(gifts[0]) ? gifts : [gifts]) as unknown[][];
    for (const [name, amount] of pairs) {
      const n = parseInt(String(amount), 10) || 0;
      if (name === 'coin') this.addToMissionParameter('mCoinsBoughtWithRealMoney', n);
      else if (String(name).startsWith('booster'))
        this.addToMissionParameter('mBoostersBoughtWithRealMoney', n);
    }
  }

  onGoalAchieved(): void {
    const lvl = G.lvl;
    if (!lvl) return;
    this.setMissionParameter('mMovesMade', lvl.movesMade);
    this.setMissionParameter('mMovesLeft', lvl.moves);
    this.setMissionParameter('mScoreBeforeEndSequence', lvl.points);
  }

  onLevelFinished(stars: number, score: number | undefined): void {
    const eco = LevelEconomyTracker.getInstance();
    const has = !!eco.stats;
    const th = DDNA.transactionHelper;
    const hunt = G.saveState.treasureHuntManager;
    // the level's tokens are still the running ones here: they are cashed in after the level
    const huntTokens = Number(hunt?.tempTokens ?? 0) * (hunt?.isDoubling ? 2 : 1);
    Object.assign(this.endBase, {
      mCoinsSpent: has ? eco.getLevelCoinsSpent() : 0,
      mStars: stars,
      mScore: score,
      mLossAversionCoinsSpent: has ? eco.getLossAversionCoinsSpent() : 0,
      mCoinsLevelEnd: th.getCoinsBySource('LevelEnd'),
      mCoinsChests: th.getCoinsBySource('GameplayChest'),
      mAdsWatchedWheel: has ? eco.getRewardedAdsWatched() : 0,
      mAdsWatchedDoubleReward: has ? eco.getRewardDoubled() : 0,
      mNumWheelSpins: has ? eco.getWheelSpins() : 0,
      mEventTokensCollected: Number(G.saveState.tokenEventManager?.getLevelTokens?.() ?? 0),
      ...fortuneCookieValues(),
      ...offerValues(),
    });
    this.win.mTreasureHuntTokensCollected = huntTokens;
    resetMissionData();
  }

  onLevelFailed(): void {
    const eco = LevelEconomyTracker.getInstance();
    const has = !!eco.stats;
    const lvl = G.lvl;
    Object.assign(this.endBase, {
      mMovesMade: lvl?.movesMade ?? 0,
      mMovesLeft: lvl?.moves ?? 0,
      mCoinsSpent: has ? eco.getLevelCoinsSpent() : 0,
      mStars: 0,
      mScore: lvl?.points ?? 0,
      mLossAversionCoinsSpent: has ? eco.getLossAversionCoinsSpent() : 0,
      ...fortuneCookieValues(),
      ...offerValues(),
    });
    resetMissionData();
  }

  /** Paid-wheel moments; only the helper wheel's names stand in a group here. */
  trackWheelEvent(entryPoint: string, event: string, conversion: boolean, value: number, add = true): void {
    const name = realMoneyWheelParamName(entryPoint, event, getRealMoneyWheelMode(conversion));
    if (!name) return;
    if (add) this.addToMissionParameter(name, value);
    else this.setMissionParameter(name, value);
  }
}
