import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupEnv, type Env, restoreClockAndConsole } from './progress-fakes.ts';
import { LevelRewardCalculator } from '../../src/progress/level-reward-calculator.ts';
import { LevelDifficulty } from '../../src/progress/level-difficulty.ts';

const T0 = new Date(2026, 5, 10, 12, 0, 0).getTime();
const DAY = 86400000;

let env: Env;
function catalogue(levels: Array<Record<string, any>>) {
  (G as any).Helpers.levelDataMgr = {
    getNumberOfLevels: () => levels.length,
    getLevelByIndex: (i: number) => (levels[i] ? { ...levels[i], levelIndex: i, levelNumber: i + 1 } : null),
  };
}
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  env = setupEnv();
  await env.userData.init();
  await env.ss.initLoadData();
  catalogue(new Array(50).fill(0).map((_, i) => ({ id: 'l' + i, moves: 20, tutID: 't' + i, showAsHard: i % 10 === 7 })));
  env.bridge.length = 0;
  LevelDifficulty.resetLevelType();
});
afterEach(() => {
  restoreClockAndConsole();
});

describe('passLevel', () => {
  it('first win of level 0 with 2 stars and 1000 points', () => {
    const r = env.ss.passLevel({ levelIndex: 0, newStars: 2, newPoints: 1000 });
    expect(env.ss.data!.levels).toEqual([2]);
    expect(env.ss.data!.points).toEqual([1000]);
    expect(r).toMatchObject({ highscore: true, starImprovement: 2, stars: 2, passedFriend: false });
    expect(env.ss.getCoins()).toBe(r.reward);
    const end = env.bridge.find((b) => b.params.name === 'level_end');
    expect(end!.params.data).toEqual({ level: 0, star: 2, points: 1000 });
    expect(env.bus.of('onLevelFinished')).toEqual([[0, 2, 1000]]);
  });

  it('a worse replay changes nothing', () => {
    env.ss.passLevel({ levelIndex: 0, newStars: 2, newPoints: 1000 });
    const r = env.ss.passLevel({ levelIndex: 0, newStars: 1, newPoints: 800 });
    expect(r).toMatchObject({ highscore: false, reward: 0, starImprovement: 0 });
    expect(env.ss.data!.levels).toEqual([2]);
    expect(env.ss.data!.points).toEqual([1000]);
  });

  it.each([
    [0, 3, 4, 'NORMAL', 120],
    [1, 3, 0, 'NORMAL', 81],
    [2, 3, 0, 'NORMAL', 36],
    [0, 1, 2, 'HARD', 1 + 20],
    [0, 2, 1, 'SUPER_HARD', 16 + 20],
  ])('reward from %i to %i stars with %i moves left (%s) = %i', (oldStars, newStars, moves, difficulty, reward) => {
    expect(LevelRewardCalculator.computeReward(5, oldStars, newStars, moves, difficulty)).toBe(reward);
  });

  it('event modes store nothing and pay nothing', () => {
    const r = env.ss.passLevel({ levelIndex: 3, newStars: 3, newPoints: 5000, gameMode: 'TREASURE_HUNT' });
    expect(r).toEqual({ highscore: false, points: 5000, reward: 0, stars: 0, passedFriend: false, starImprovement: 0 });
    expect(env.ss.data!.levels).toEqual([]);
  });

  it('a challenge or tournament result does not write outside the saga levels', () => {
    env.ss.passLevel({ levelIndex: 10003, newStars: 3, newPoints: 5000, gameMode: 'CHALLENGE', skipReward: true });
    env.ss.passLevel({ levelIndex: undefined as any, newStars: 3, newPoints: 5000, gameMode: 'TOURNAMENT', skipReward: true });
    expect(env.ss.getLastPassedLevelNr()).toBe(0);
    expect(env.bridge.map((b) => b.params.name)).toContain('level_end_dc');
  });

  it('skipReward and dontSave leave granting and saving to the caller', () => {
    const save = vi.spyOn(env.ss, 'save');
    env.ss.passLevel({ levelIndex: 0, newStars: 3, newPoints: 10, skipReward: true, dontSave: true });
    expect(env.ss.getCoins()).toBe(0);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('retries and win counters', () => {
  it('counts starts per level and for the tournament', () => {
    env.ss.onLevelRetry(4);
    expect(env.ss.getLevelRetries(4)).toBe(0);
    env.ss.onLevelRetry(4);
    expect(env.ss.getLevelRetries(4)).toBe(1);
    env.ss.onLevelRetry('tournament');
    expect(env.ss.getLevelRetries('tournament')).toBe(1);
    env.ss.resetLevelRetries(4);
    expect(env.ss.getLevelRetries(4)).toBe(0);
  });

  it('raises the highest consecutive win count', () => {
    env.ss.incrementCWinCount();
    env.ss.incrementCWinCount();
    env.ss.resetCWinCount();
    env.ss.incrementCWinCount();
    expect([env.ss.getCWinCount(), env.ss.getHighestCWinCount()]).toEqual([1, 2]);
  });
});

describe('daily challenge', () => {
  it('the same level all day, moves − 3, no tutorial; the engine generator is not reseeded', () => {
    const game = { rnd: { sow: vi.fn(), frac: () => 0.5, integerInRange: () => 0 } };
    (globalThis as any).game = game;
    const a = env.ss.getDailyChallengeLevel()!;
    vi.setSystemTime(T0 + 3600000);
    const b = env.ss.getDailyChallengeLevel()!;
    expect(a.id).toBe(b.id);
    expect(a.moves).toBe(17);
    expect(a).not.toHaveProperty('tutID');
    expect(a.showAsHard).toBe(true);
    expect(game.rnd.sow).not.toHaveBeenCalled();
    delete (globalThis as any).game;
    const days = new Set<string>();
    for (let d = 0; d < 20; d++) {
      vi.setSystemTime(T0 + d * DAY);
      days.add(env.ss.getDailyChallengeLevel()!.id);
    }
    expect(days.size).toBeGreaterThan(1);
  });

  it('a catalogue without hard levels gives nothing', () => {
    catalogue([{ id: 'a', moves: 10 }]);
    expect(env.ss.getDailyChallengeLevel()).toBeUndefined();
  });

  it('rewards and stars', () => {
    expect(env.ss.isChallengeAvailable()).toBe(true);
    (G as any).lvl = { stars: 2 };
    expect(env.ss.computeDailyChallengeReward()).toBe(120);
    (G as any).lvl.stars = 3;
    expect(env.ss.computeDailyChallengeReward()).toBe(300);
    env.ss.accumulateChallengeStars(2);
    env.ss.accumulateChallengeStars(2);
    expect(env.ss.getChallengeStars()).toBe(3);
  });

  it('a new local day after a completed challenge makes it available again', () => {
    env.ss.startChallenge();
    env.ss.markChallengeCompleted();
    env.ss.accumulateChallengeStars(3);
    expect(env.ss.isChallengeAvailable()).toBe(false);
    vi.setSystemTime(T0 + DAY);
    expect(env.ss.isChallengeAvailable()).toBe(true);
    expect(env.ss.data).toMatchObject({ challengeCompleted: false, dailyChalStars: 0 });
  });

  it('a rewarded retry makes it available and is used by the next start', () => {
    env.ss.startChallenge();
    env.ss.enableRewardedChallenge();
    expect(env.ss.isChallengeAvailable()).toBe(true);
    env.ss.startChallenge();
    expect(env.ss.data!.rewardedChallenge).toBe(false);
    expect(env.ss.isChallengeAvailable()).toBe(false);
  });
});

describe('LevelDifficulty', () => {
  const superHard = { showAsHard: false, showAsSuperHard: true };

  it.each(['TOURNAMENT', 'COLLECT_EVENT', 'TREASURE_HUNT'])('%s levels count as normal', (mode) => {
    LevelDifficulty.setLevelType(mode);
    expect(LevelDifficulty.getDifficulty({ showAsHard: true })).toEqual(LevelDifficulty.getBaseDifficultyObject());
  });

  it('super hard counts as hard until the villains tutorial step is done', () => {
    const vdm = env.ss.villainsDataManager;
    expect(LevelDifficulty.getDifficulty(superHard)).toEqual({ isHardLevel: true, isSuperHardLevel: false, isNotNormalLevel: true });
    vdm.setTutorialStatus('hard', 'post_win_saga_map', true);
    expect(LevelDifficulty.getDifficulty(superHard)).toEqual({ isHardLevel: false, isSuperHardLevel: true, isNotNormalLevel: true });
    env.feature.isVillainsEnabled = () => false;
    expect(LevelDifficulty.getDifficulty(superHard).isSuperHardLevel).toBe(false);
  });

  it('analytics type and layout variants', () => {
    env.ss.villainsDataManager.setTutorialStatus('hard', 'post_win_saga_map', true);
    const both = { showAsHard: true, showAsSuperHard: true };
    expect(LevelDifficulty.getMLevelDifficultyType(both)).toBe('HARD');
    expect(LevelDifficulty.getMLevelDifficultyType(superHard)).toBe('SUPER_HARD');
    expect(LevelDifficulty.getMLevelDifficultyType()).toBe('NORMAL');
    (G as any).lvlData = both;
    expect([['variant_normal'], ['variant_hard'], ['variant_super_hard'], []].map((n) => LevelDifficulty.filterVariant(n))).toEqual([false, true, true, true]);
    (G as any).lvlData = { showAsHard: true };
    expect([['variant_normal'], ['variant_hard'], ['variant_super_hard']].map((n) => LevelDifficulty.filterVariant(n))).toEqual([false, true, false]);
    delete (G as any).lvlData;
    expect(LevelDifficulty.getNotNormalLevelOffset()).toBe(42);
    expect(LevelDifficulty.getInGameState('WIN_END')).toBe('superhard-in_game_win_end');
    expect(LevelDifficulty.getLevelTrackerKey()).toBe('superhard-levelPlayTracker');
  });
});
