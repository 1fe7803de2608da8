// Level results: stars and points per level, the coin reward, retries, the win counters and
// the daily challenge.
import type { PreparedLevel } from '../data/level-record.ts';
import '../globals.ts';
import { dispatch, economy, featureUnlock, isSameDay, MS_IN_DAY, now } from './env.ts';
import { LevelRewardCalculator } from './level-reward-calculator.ts';
import { applySaveStateMethods, SaveState } from './save-state.ts';
import { SeededRandom } from '../data/seeded-random.ts';

export interface PassLevelArgs {
  levelIndex: number;
  newStars: number;
  newPoints: number;
  skipReward?: boolean;
  dontSave?: boolean;
  gameMode?: string;
  difficulty?: string;
  extraMoves?: number;
}

export interface LevelPassResult {
  highscore: boolean;
  points: number;
  reward: number;
  stars: number;
  passedFriend: boolean;
  starImprovement: number;
}

function track(name: string, data?: Record<string, unknown>): void {
  ZOA.platformTracking.logEvent(name, undefined, data);
}

/** A saga level index: a whole number inside the level catalogue. */
function isSagaIndex(i: unknown): i is number {
  if (!Number.isInteger(i) || (i as number) < 0) return false;
  const count = G.Helpers.levelDataMgr.getNumberOfLevels();
  return !Number.isFinite(count) || (i as number) < count;
}

export class LevelMethods {
  passLevel(this: SaveState, args: PassLevelArgs): LevelPassResult {
    const gameMode = args.gameMode ?? 'NORMAL';
    const difficulty = args.difficulty ?? 'NORMAL';
    const extraMoves = args.extraMoves ?? 0;
    const { levelIndex, newStars, newPoints } = args;
    if (gameMode === 'COLLECT_EVENT' || gameMode === 'TREASURE_HUNT') {
      track('level_end', { level: levelIndex, star: newStars, points: newPoints });
      dispatch('onLevelFinished', levelIndex, newStars, newPoints);
      return { highscore: false, points: newPoints, reward: 0, stars: 0, passedFriend: false, starImprovement: 0 };
    }
    const d = this.data!;
    const saga = isSagaIndex(levelIndex);
    const mg = this.mysteryGiftManager;
    if (saga && !(this.getStars(levelIndex) > 0) && mg?.isModeReady?.()) mg.endOfLastStreak = 0;
    const oldStars = saga ? this.getStars(levelIndex) : 0;
    const oldPoints = saga ? this.getPoints(levelIndex) : 0;
    const result: LevelPassResult = {
      highscore: false,
      points: newPoints,
      reward: LevelRewardCalculator.computeReward(levelIndex, oldStars, newStars, extraMoves, difficulty),
      stars: newStars,
      passedFriend: false,
      starImprovement: Math.max(0, newStars - oldStars),
    };
    // only saga levels are stored: a challenge or tournament level has no place in `levels`
    if (saga) {
      if (oldPoints < newPoints) {
        if (!Array.isArray(d.points)) d.points = [];
        d.points[levelIndex] = newPoints;
        result.highscore = true;
      }
      if (newStars > oldStars) d.levels[levelIndex] = newStars;
    }
    if (!args.skipReward) this.changeCoins(result.reward);
    if (levelIndex === 1) ZOA.platformTracking.logFTUEvent('FTUX_Lvl02C');
    track('level_end', { level: levelIndex, star: newStars, points: newPoints });
    if (gameMode === 'CHALLENGE') track('level_end_dc');
    dispatch('dailyMissionCollectStars', undefined, result.starImprovement);
    dispatch('onLevelFinished', levelIndex, newStars, newPoints);
    if (!args.dontSave) this.save();
    return result;
  }

  onLevelRetry(this: SaveState, level: number | 'tournament'): void {
    const d = this.data!;
    if (!d.retryCounts || typeof d.retryCounts !== 'object') d.retryCounts = {};
    const key = `l_${level}`;
    if (d.retryCounts[key] === undefined) d.retryCounts[key] = level === 'tournament' ? 1 : 0;
    else d.retryCounts[key] += 1;
    this.save();
  }

  getLevelRetries(this: SaveState, level: number | 'tournament'): number {
    return Number(this.data?.retryCounts?.[`l_${level}`]) || 0;
  }

  resetLevelRetries(this: SaveState, level: number): void {
    if (this.data?.retryCounts) delete this.data.retryCounts[`l_${level}`];
  }

  resetTournamentRetries(this: SaveState): void {
    if (this.data?.retryCounts) delete this.data.retryCounts.l_tournament;
  }

  isChallengeAvailable(this: SaveState): boolean {
    const d = this.data!;
    if (d.lastChallengeTry === undefined) d.lastChallengeTry = 0;
    const t = now();
    let available = false;
    if (t > d.lastChallengeTry && !isSameDay(t, d.lastChallengeTry)) {
      d.challengeCompleted = false;
      available = true;
    }
    if (d.rewardedChallenge && !d.challengeCompleted) available = true;
    if (available) d.dailyChalStars = 0;
    return available;
  }

  /**
   * Today's challenge: a hard or super-hard catalogue level drawn with the UTC day number as
   * seed, from a generator of its own (the engine's shared generator is left alone).
   */
  getDailyChallengeLevel(this: SaveState): PreparedLevel | undefined {
    const cat = G.Helpers.levelDataMgr;
    const n = Number(cat?.getNumberOfLevels?.()) || 0;
    const hard: PreparedLevel[] = [];
    for (let i = 0; i < n; i++) {
      const rec = cat.getLevelByIndex(i);
      if (rec && (rec.showAsHard === true || rec.showAsSuperHard === true)) hard.push(rec);
    }
    if (hard.length === 0) {
      console.warn('getDailyChallengeLevel: the catalogue has no hard level');
      return undefined;
    }
    const rnd = new SeededRandom(Math.floor(now() / MS_IN_DAY));
    const j = rnd.integerInRange(0, hard.length - 1);
    const level: PreparedLevel = JSON.parse(JSON.stringify(hard[j]));
    level.moves = (Number(level.moves) || 0) - 3;
    delete level.tutID;
    return level;
  }

  startChallenge(this: SaveState): void {
    const d = this.data!;
    if (d.rewardedChallenge) d.rewardedChallenge = false;
    else d.lastChallengeTry = now();
    this.save();
  }

  enableRewardedChallenge(this: SaveState): void {
    this.data!.rewardedChallenge = true;
    this.save();
  }

  markChallengeCompleted(this: SaveState): void {
    this.data!.challengeCompleted = true;
  }

  isChallengeCompleted(this: SaveState): boolean {
    return this.data?.challengeCompleted === true;
  }

  getChallengeStars(this: SaveState): number {
    return Number(this.data?.dailyChalStars) || 0;
  }

  accumulateChallengeStars(this: SaveState, stars: number): void {
    this.data!.dailyChalStars = Math.min(3, this.getChallengeStars() + (Number(stars) || 0));
  }

  getTimeToNextChallenge(this: SaveState): number {
    const midnight = new Date(now());
    midnight.setHours(0, 0, 0, 0);
    return midnight.getTime() + MS_IN_DAY - now();
  }

  computeDailyChallengeReward(this: SaveState): number {
    const stars = Number(G.lvl?.stars) || 0;
    if (featureUnlock().progressiveLevelReward.enabled) {
      return LevelRewardCalculator.computeRewardByStarsProgressive(
        this.getChallengeStars(),
        stars,
        Number(economy().challengeCoinsForStarTotal) || 0,
      );
    }
    return Number(economy().coinsForStar[stars - 1]) || 0;
  }

  passExtraLevel(this: SaveState, stars: number): void {
    this.data!.extraStars = (Number(this.data!.extraStars) || 0) + (Number(stars) || 0);
    this.save();
  }

  getEventLevel(this: SaveState, chooseNew: boolean): PreparedLevel | undefined {
    const tem = this.tokenEventManager;
    const index = chooseNew ? tem?.chooseNextLevel?.() : tem?.chosenLevel;
    const rec = G.Helpers.levelDataMgr.getLevelByIndex(index);
    if (!rec) return undefined;
    const copy: PreparedLevel = JSON.parse(JSON.stringify(rec));
    delete copy.tutID;
    return copy;
  }

  incrementCWinCount(this: SaveState): void {
    const d = this.data!;
    d.cWinCount = (Number(d.cWinCount) || 0) + 1;
    if (d.cWinCount > (Number(d.highestCWinCount) || 0)) d.highestCWinCount = d.cWinCount;
  }

  resetCWinCount(this: SaveState): void {
    this.data!.cWinCount = 0;
  }

  getCWinCount(this: SaveState): number {
    return Number(this.data?.cWinCount) || 0;
  }

  getHighestCWinCount(this: SaveState): number {
    return Number(this.data?.highestCWinCount) || 0;
  }

  incrementAchievementWinCount(this: SaveState): void {
    this.data!.agWinCount = (Number(this.data!.agWinCount) || 0) + 1;
  }

  resetAchievementWinCount(this: SaveState): void {
    this.data!.agWinCount = 0;
  }

  getAchievementWinCount(this: SaveState): number {
    return Number(this.data?.agWinCount) || 0;
  }
}

applySaveStateMethods(LevelMethods);

declare global {
  interface BusSignals {
    /** Stars won on the map (the first value is not used). */
    dailyMissionCollectStars: [unused: null | undefined, stars: number];
  }
}
