// The treasure hunt record and rules: week numbers and mascots, the level draw, prizes and the
// first-try doubling, the window decision, the bot messages and the time recheck, and the local
// tier leaderboard service with its seeded bots.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeBus } from './progress-fakes.ts';
import { TreasureHuntManager as M, TierLeaderboardSlugHelper } from '../../src/events/treasureHunt/treasure-hunt-manager.ts';
import { LocalTierLeaderboard, weekStart } from '../../src/local-platform/tier-leaderboard.ts';
import { treasureHuntSuper } from '../../src/data/settings/tree/treasure-hunt.ts';

let bus: ReturnType<typeof makeBus>;
let cooldowns: Record<string, number>;
let serverTime = 0;
let passed = 120;
let pushed: unknown[];
let featureOn = true;
let scheduled: Array<[string, number]>;

function manager(record: any = M.getDefaultValues()) {
  const m = new M();
  const save = vi.fn();
  m.save = save;
  (G as any).saveState.treasureHuntManager = m;
  m.init(record);
  return { m, save, record };
}

beforeEach(() => {
  bus = makeBus();
  // each test is a run of its own: the game's clock starts from the test's time
  ZOA.userData.clock.reset();
  G.sb = bus as any;
  pushed = [];
  bus('pushWindow').add((w: unknown) => pushed.push(w));
  cooldowns = {};
  scheduled = [];
  featureOn = true;
  passed = 120;
  serverTime = Date.UTC(2026, 11, 29, 10, 15);
  (G as any).ZOAsettings = { treasureHuntSuper: JSON.parse(JSON.stringify(treasureHuntSuper)) };
  (G as any).LeaderboardViewMode = { NORMAL: 0, PLACEMENT: 1, ENDING: 2 };
  (G as any).gift = {
    processGift: (e: [string, number]) => (e[0] === 'booster#R' ? ['booster#3', e[1]] : e),
  };
  (G as any).Helpers = { levelDataMgr: { getNumberOfLevels: () => 900 } };
  (G as any).saveState = {
    getLastPassedLevelNr: () => passed,
    deleteCooldown: (id: string) => delete cooldowns[id],
    setUserCooldown: (id: string, _s: string, ms: number) => (cooldowns[id] = ms),
    getUserCooldownRemaining: (id: string) => cooldowns[id] ?? 0,
  };
  (globalThis as any).game = { state: { current: 'World' } };
  (ZOA as any).connect = { getServerTimestampSync: () => serverTime };
  (ZOA as any).feature = { isTreasureHuntOn: () => featureOn };
  (ZOA as any).envData = { settings: { user: { userId: 'me', name: 'Me' } } };
  (ZOA as any).notifications = {
    findGameTriggeredMessages: async (type: string) => scheduled.filter((s) => s[0] === type),
    scheduleGameTriggeredMessage: async (_u: unknown, type: string, delay: number) => void scheduled.push([type, delay]),
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('treasure hunt weeks, mascots and badges', () => {
  it('raises the week at Wednesday 00:00 UTC and gives -1 before the first week of a year', () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2026, 5, 1));
    // 2026: 1 January is a Thursday, so the anchor is Wednesday 31 December 2025
    expect(M.getWeek(Date.UTC(2026, 0, 6, 23, 59))).toBe(0);
    expect(M.getWeek(Date.UTC(2026, 0, 7))).toBe(1);
    // 2029 starts on a Monday: the anchor is 3 January
    vi.setSystemTime(Date.UTC(2029, 0, 1, 12));
    expect(M.getWeek(Date.UTC(2029, 0, 1, 12))).toBe(-1);
    expect(M.getWeek(Date.UTC(2029, 0, 2, 12))).toBe(-1);
    expect(M.getWeek(Date.UTC(2029, 0, 3, 12))).toBe(0);
    // 2030 starts on a Tuesday: only that day is week -1
    vi.setSystemTime(Date.UTC(2030, 0, 1, 12));
    expect(M.getWeek(Date.UTC(2030, 0, 1, 12))).toBe(-1);
    expect(M.getWeek(Date.UTC(2030, 0, 2, 12))).toBe(0);
  });

  it('forms data weeks with a leading zero and the year alone for week -1', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2021, 5, 1));
    // 2021 starts on a Friday: anchor Wednesday 30 December 2020
    expect(M.createDataCollectionWeek(Date.UTC(2021, 1, 4, 12))).toBe(202105);
    expect(M.createDataCollectionWeek(Date.UTC(2021, 7, 19, 12))).toBe(202133);
    vi.setSystemTime(Date.UTC(2029, 0, 1, 12));
    expect(M.createDataCollectionWeek(Date.UTC(2029, 0, 1, 12))).toBe(20290);
  });

  it('names mascots and reads badge ids', () => {
    expect(M.getMascotName(4)).toBe('nutmeg');
    expect(M.extractBadgeInfo('treasureHuntGoldgingy')).toEqual({ badgeType: 4, mascotName: 'gingy' });
    expect(M.extractBadgeInfo('treasureHuntBasicgraham')).toEqual({ badgeType: 1, mascotName: 'graham' });
    expect(M.extractBadgeInfo('goldStar')).toEqual({ badgeType: null, mascotName: null });
    const { m } = manager();
    m.putBadgeIntoPending(4, 2, 202605);
    m.putBadgeIntoPending(4, 2, 202605);
    expect(m.record.pp).toEqual([{ p: [{ prize: 'badge', amount: 'treasureHuntBronzenutmeg', treasureHuntId: 202605 }], i: 5 }]);
    expect([TierLeaderboardSlugHelper.getInstanceSlugStringFromNumber(1), TierLeaderboardSlugHelper.getInstanceSlugNumberFromString('x')]).toEqual(['positive', 0]);
  });

  it('never gives a mascot index of -1 on the first days of a year', () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2029, 0, 1, 12));
    const { m } = manager();
    expect(m.currentMascot).toBeGreaterThanOrEqual(0);
    expect(M.getMascotName(m.currentMascot)).toBeTypeOf('string');
  });
});

describe('treasure hunt level draw', () => {
  it.each([
    [120, 100, 170],
    [880, 781, 879],
    [60, 50, 150],
    [899, 800, 898],
  ])('with %i passed of 900 draws from %i to %i', (p, lo, hi) => {
    passed = p;
    const { m } = manager();
    for (const r of [0, 0.999999]) {
      m.record.ll = [];
      m.assignNewLevel(true, () => r);
      expect(m.currentTreasureLevel).toBe(r === 0 ? lo : hi);
    }
  });

  it('keeps at most 50 levels of history and avoids them while it can', () => {
    const { m, save } = manager();
    m.record.ll = Array.from({ length: 50 }, (_, i) => 100 + i);
    const seq = [0, 0.5];
    // 100 and 135 are in the history; the third draw gives 163
    m.assignNewLevel(true, () => seq.shift() ?? 0.9);
    expect(m.record.ll).toHaveLength(50);
    expect([m.record.ll[0], m.record.ll.at(-1)]).toEqual([101, 163]);
    expect(m.levelAttempts).toBe(0);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('gives the starting level only from the unsaved first assignment', () => {
    const { m, save } = manager();
    expect(m.currentTreasureLevel).toBe(0);
    m.assignNewLevel(false);
    expect([m.currentTreasureLevel, m.record.ll, save.mock.calls.length]).toEqual([395, [395], 0]);
  });
});

describe('treasure hunt tokens and prizes', () => {
  it('queues each crossed threshold once, in order, with resolved boosters', () => {
    const { m } = manager({ ...M.getDefaultValues(), t: 10 });
    expect(m.canGetAPrize(10, 60)).toEqual([0, 1]);
    expect(m.canGetAPrize(300, 500)).toEqual([]);
    for (const k of m.canGetAPrize(10, 60)) m.putPrizeIntoPending(k, false);
    m.putPrizeIntoPending(1, false);
    expect(m.record.pp.map((e) => e.i)).toEqual([0, 1]);
    expect(m.record.pp[1].p[1].prize).toBe('booster#3');
    m.putPrizeIntoPending(2, false);
    expect(m.record.pp[2].p[1]).toMatchObject({ prize: 'badge', amount: 'treasureHuntBasic' + M.getMascotName(m.currentMascot) });
    m.removePrizeByIndex(0);
    expect(m.nextPrize?.i).toBe(1);
  });

  it('doubles a first-try win and adds a later win once', () => {
    const { m } = manager();
    m.resetTempTokens();
    m.activateDoubleToken();
    for (let i = 0; i < 12; i++) m.addToTempTokens(1);
    m.cashInTokens(false);
    expect(m.currentTokens).toBe(24);
    m.resetTempTokens();
    m.addToTempTokens(12);
    m.cashInTokens(false);
    expect([m.currentTokens, m.tempTokens, m.isDoubling]).toEqual([36, 0, false]);
  });
});

describe('treasure hunt window decision', () => {
  const setup = (over: Partial<Record<string, any>> = {}) => {
    const { m } = manager();
    m.setCycleTimes(over.active ?? true, serverTime + 1000, serverTime + 1000);
    if (over.prize) m.putPrizeIntoPending(0, false);
    if (over.past) m.record.l.pp.push({ cw: 1, r: 3, id: 'x', tid: 202605 });
    if (over.instance) m.record.l.id = 'board';
    m.record.ftue.p = !!over.promo;
    m.record.ftue.ce = !!over.content;
    (globalThis as any).game.state.current = over.scene ?? 'World';
    M.openTreasureHuntPopup(!!over.fromLevel);
    return pushed;
  };
  it.each([
    [{ prize: true, scene: 'Game', fromLevel: true }, ['treasureHuntPrizeClaim']],
    [{ scene: 'Game', fromLevel: true }, [['treasureHuntLeaderboard', null, 1]]],
    [{ past: true }, [['treasureHuntLeaderboard', null, 2]]],
    [{ instance: true }, ['treasureHuntLevel']],
    [{ promo: true, content: true }, ['treasureHuntPreEvent']],
    [{ promo: true }, ['treasureHuntActiveNotice']],
    [{}, []],
    [{ active: false, instance: true }, []],
  ])('%o pushes %o', (state, expected) => {
    expect(setup(state)).toEqual(expected);
  });
});

describe('treasure hunt times and bot messages', () => {
  it('schedules the end message at the next moment with the current time of day', async () => {
    vi.useFakeTimers();
    // Tuesday 10:15 local; the cycle ends on Sunday 23:00 local
    const now = new Date(2026, 11, 29, 10, 15, 0);
    vi.setSystemTime(now);
    serverTime = now.getTime();
    const { m } = manager();
    m.setCycleTimes(true, new Date(2027, 0, 3, 23, 0, 0).getTime(), 0);
    await m.scheduleEndBotMessage();
    await m.scheduleEndBotMessage();
    const at = new Date(now.getTime() + scheduled[0][1] * 1000);
    expect(scheduled).toHaveLength(1);
    expect([at.getDay(), at.getHours(), at.getMinutes()]).toEqual([1, 10, 15]);
  });

  it('schedules no start message while the times are unset, then one', async () => {
    const { m } = manager();
    await m.scheduleStartBotMessage();
    expect(scheduled).toEqual([]);
    m.setCycleTimes(false, -1, Date.now() + 5000);
    await m.scheduleStartBotMessage();
    expect(scheduled[0][0]).toBe('THuntStart');
    expect(scheduled[0][1]).toBeCloseTo(5, 0);
  });

  it('takes the cycle from the tier board and reports ready once', async () => {
    (ZOA as any).tierLeaderboard = new LocalTierLeaderboard(hooks());
    const { m } = manager();
    const ready = vi.fn();
    bus('treasureHuntTimeReady').add(ready);
    expect([m.isTimeReady, m.inActiveCycle]).toEqual([false, false]);
    await m.recalculateTime(true);
    expect([m.isTimeReady, m.inActiveCycle, m.timeBeforeEnd]).toEqual([true, true, weekStart(serverTime) + 7 * 86_400_000]);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(cooldowns.treasureHuntTimeRecheck).toBe(m.timeBeforeEnd - serverTime);
    await m.recalculateTime(true);
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

let tierState: any = {};
const store = new Map<string, string>();
function hooks() {
  return {
    now: () => serverTime,
    userId: () => 'me',
    userName: () => 'Me',
    getState: () => tierState,
    setState: (_k: string, s: any) => (tierState = s),
    storage: () => ({ getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) }) as any,
  };
}

describe('local tier leaderboard', () => {
  beforeEach(() => {
    tierState = { instanceId: null, instanceSlug: 'negative', rating: 0 };
    store.clear();
  });

  it('joins the week on the first score and hands the instance to the game', async () => {
    const svc = new LocalTierLeaderboard(hooks());
    expect(await svc.getLeaderboard({ storageKey: 'treasureHunt', leaderboardId: null })).toEqual([]);
    expect(await svc.sendScore({ storageKey: 'treasureHunt', slug: 'treasure-hunt', score: 0 })).toBe(true);
    expect(tierState.instanceId).toBe('treasure-hunt|' + weekStart(serverTime) + '|negative');
    await svc.sendScore({ storageKey: 'treasureHunt', slug: 'treasure-hunt', score: 120 });
    const board = await svc.getLeaderboard({ storageKey: 'treasureHunt', leaderboardId: null, limit: 50 });
    expect(board).toHaveLength(50);
    expect(board.map((e) => e.rank)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    const me = await svc.getYourEntry({ storageKey: 'treasureHunt', leaderboardId: tierState.instanceId });
    expect(me).toMatchObject({ userId: 'me', score: 120 });
    expect(await svc.sendScore({ storageKey: 'treasureHunt', slug: 'treasure-hunt', score: Number.NaN })).toBe(false);
    expect(await svc.getLeaderboardInfo({ storageKey: 'treasureHunt', leaderboardId: 'nonsense' })).toBeUndefined();
  });

  it('repeats the bots for a moment and lets them score over the week', async () => {
    const svc = new LocalTierLeaderboard(hooks());
    await svc.sendScore({ storageKey: 'treasureHunt', slug: 'treasure-hunt', score: 0 });
    const early = (await svc.getLeaderboard({ storageKey: 'treasureHunt', leaderboardId: null })).filter((e) => e.userId !== 'me');
    const again = (await svc.getLeaderboard({ storageKey: 'treasureHunt', leaderboardId: null })).filter((e) => e.userId !== 'me');
    expect(again).toEqual(early);
    serverTime += 4 * 86_400_000;
    const late = (await svc.getLeaderboard({ storageKey: 'treasureHunt', leaderboardId: null })).filter((e) => e.userId !== 'me');
    const sum = (l: typeof early) => l.reduce((s, e) => s + e.score, 0);
    expect(sum(late)).toBeGreaterThan(sum(early));
    expect(svc.calculateNewRatingAndSlug(0, 3)).toEqual({ rating: 1, instanceSlug: 'positive' });
    expect(svc.calculateNewRatingAndSlug(0, 45)).toEqual({ rating: 0, instanceSlug: 'negative' });
  });

  it('lets the manager join and then opens the level window', async () => {
    (ZOA as any).tierLeaderboard = new LocalTierLeaderboard({
      ...hooks(),
      getState: () => (G as any).saveState.treasureHuntManager.leaderboardData,
      setState: (_k: string, s: any) => (G as any).saveState.treasureHuntManager.saveLeaderboardState(s),
    });
    const { m } = manager();
    m.setCycleTimes(true, serverTime + 1000, serverTime + 1000);
    m.record.ftue.p = true;
    expect(await m.syncTokens(0)).toBe(true);
    expect(m.record.le).toBe(serverTime);
    M.openTreasureHuntPopup();
    expect(pushed).toEqual(['treasureHuntLevel']);
  });
});
