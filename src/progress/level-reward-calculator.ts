// The coin reward rules of a won level and of the daily challenge.
import '../globals.ts';
import { economy, featureUnlock, isSameDay } from './env.ts';

export class LevelRewardCalculator {
  static computeReward(levelIndex: number, oldStars: number, newStars: number, movesLeft = 0, difficulty = 'NORMAL'): number {
    const s = economy();
    const prog = featureUnlock().progressiveLevelReward;
    let base = s.levelCompleteReward?.active
      ? LevelRewardCalculator.computeRewardByLevelComplete(levelIndex, oldStars, newStars, !!prog.enabled)
      : LevelRewardCalculator.computeRewardByStars(levelIndex, oldStars, newStars);
    if (prog.enabled) base = LevelRewardCalculator.computeRewardByStarsProgressive(oldStars, newStars, base);
    const perMove = featureUnlock().extraCoinsPerMove;
    if (perMove.enabled && !(oldStars > 0)) base += (Number(movesLeft) || 0) * (Number(perMove[difficulty as 'NORMAL' | 'HARD' | 'SUPER_HARD']) || 0);
    return base;
  }

  static computeRewardByStars(_levelIndex: number, oldStars: number, newStars: number): number {
    const c: number[] = economy().coinsForStar;
    if (!(newStars > oldStars)) return 0;
    return (Number(c[newStars - 1]) || 0) - (oldStars > 0 ? Number(c[oldStars - 1]) || 0 : 0);
  }

  static computeRewardByStarsProgressive(oldStars: number, newStars: number, base: number): number {
    const inc: number[] = featureUnlock().progressiveLevelReward.increments;
    let sum = 0;
    for (let i = Math.max(0, oldStars); i < newStars; i++) sum += Number(inc[i]) || 0;
    return Math.round(base * sum);
  }

  static computeRewardByLevelComplete(levelIndex: number, oldStars: number, newStars: number, progressive: boolean): number {
    const r = economy().levelCompleteReward;
    if ((oldStars === 0 && newStars > 0) || progressive) {
      const every = Number(r.increaseEveryNthLevel) || 1;
      return (Number(r.baseLineReward) || 0) + Math.floor(levelIndex / every) * (Number(r.rewardIncrease) || 0);
    }
    return 0;
  }

  static addTimestampToObj<T extends object>(obj: T): T & { lastChange: number } {
    return Object.assign(obj, { lastChange: Date.now() });
  }

  static isSameDay(a: number | Date, b: number | Date): boolean {
    return isSameDay(a, b);
  }
}

declare global {
  interface GNamespace {
    LevelRewardCalculator: typeof LevelRewardCalculator;
  }
}

G.LevelRewardCalculator = LevelRewardCalculator;
