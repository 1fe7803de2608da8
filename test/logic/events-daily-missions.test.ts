// Daily missions: the draw by level tier, the length of a mission day, the day's collection icon,
// counting from the bus, the rewarded-video step, claiming, and loading a stored day.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeBus, type Bus } from './progress-fakes.ts';
import { miniMissionsTable } from '../../src/data/settings/saga-tables.ts';
import '../../src/events/dailyMissions/daily-missions.ts';
import type { StoredDailyMissions } from '../../src/events/dailyMissions/daily-missions.ts';
import { dispatchLoose } from '../harness/bus.ts';

let bus: Bus;
let passed = 0;
let cooldown = 0;
let saves = 0;

beforeEach(() => {
  bus = makeBus();
  // each test is a run of its own: the game's clock starts from the test's time
  ZOA.userData.clock.reset();
  G.sb = bus as any;
  G.json['configs/miniMissions'] = structuredClone(miniMissionsTable);
  (G as any).featureUnlock = {
    unlockLevels: { globalGoals: 20, dailyChallenge: 20 },
    dailyChallenge: { enabled: true },
    weeklyTournament: { enabled: true },
  };
  passed = 20;
  cooldown = 0;
  saves = 0;
  (G as any).saveState = {
    data: {},
    getLastPassedLevelNr: () => passed,
    save: async () => void saves++,
    villainsDataManager: { getTutorialStatus: () => true },
  };
  (G as any).Helpers = { levelDataMgr: { getLevelWithEditorSymbol: () => null } };
  (ZOA as any).platformTracking = { logFTUEvent: vi.fn(), logEvent: vi.fn() };
  (ZOA as any).transactionTracking = { logInventoryTransactionBegin: vi.fn(), logInventoryTransactionEnd: vi.fn() };
  (G as any).gift = { applyGift: vi.fn() };
  (ZOA as any).platformTournaments = { getCooldownTimeRemaining: () => cooldown };
  (ZOA as any).notifications = { scheduleGameTriggeredMessage: vi.fn(async () => {}) };
  (ZOA as any).envData = { settings: { user: { userId: 'me' } } };
  (ZOA as any).language = { getText: (s: string) => s };
});

afterEach(() => {
  vi.useRealTimers();
  delete process.env.TZ;
});

const mgr = () => G.dailyMissionsMgr;
const ids = () =>
  mgr()
    .getGoals()
    .map((m) => m.missionData.id);
const byId = (id: string) =>
  mgr()
    .getGoals()
    .find((m) => m.missionData.id === id)!;
const stored = () => G.saveState.data!.dailyMissions as StoredDailyMissions;

function loadDay(missions: Array<[string, string, number, number?]>, date = Date.now()): void {
  G.saveState.data!.dailyMissionDate = date;
  mgr()._loadDay({
    mainRewardClaimed: false,
    missions: missions.map(
      ([id, status, current, target]) => ({ id, status, current, target: target ?? 65 }) as any,
    ),
  });
}

describe('a new mission day', () => {
  it.each([
    [19, 0, 0],
    [39, 2, 2],
    [40, 3, 2],
    [80, 4, 2],
  ])('with %i passed levels draws %i regular missions and %i specials', async (levels, regular, specials) => {
    passed = levels;
    G.saveState.data!.dailyMissions = undefined;
    await mgr().dayCheck();
    const goals = mgr().getGoals();
    if (levels < 20) {
      expect(G.saveState.data!.dailyMissions).toBeUndefined();
      return;
    }
    expect(goals.filter((m) => !m.missionData.SPECIAL)).toHaveLength(regular);
    // the always-shown tournament comes first, then the daily challenge
    expect(ids().slice(0, specials)).toEqual(['tournament', 'dailyChallenge']);
    expect(stored().missions).toHaveLength(regular + specials);
    expect(ZOA.notifications.scheduleGameTriggeredMessage).toHaveBeenCalledWith('me', 'DailyMis', 86400);
  });

  it('leaves out the tournament during its cooldown and the challenge before the villains tutorial', async () => {
    cooldown = 1000;
    (G.saveState as any).villainsDataManager.getTutorialStatus = () => false;
    await mgr()._initNewDay();
    expect(ids()).not.toContain('tournament');
    expect(ids()).not.toContain('dailyChallenge');
  });

  it('carries over only active regular missions with progress, which take new places', async () => {
    passed = 40;
    const previous: StoredDailyMissions = {
      mainRewardClaimed: true,
      missions: [
        { id: 'collectRed', status: 'active', current: 12, target: 65 },
        { id: 'collectBlue', status: 'completed', current: 65, target: 65 },
        { id: 'collectPink', status: 'active', current: 0, target: 65 },
        { id: 'tournament', status: 'active', current: 0, target: 1 },
        { id: 'gone', status: 'active', current: 3, target: 5 },
      ],
    };
    await mgr()._initNewDay(previous);
    const regular = mgr()
      .getGoals()
      .filter((m) => !m.missionData.SPECIAL);
    expect(regular).toHaveLength(3);
    expect(regular.at(-1)!.export()).toEqual({ id: 'collectRed', status: 'active', current: 12, target: 65 });
    expect(ids().filter((id) => id === 'collectRed')).toHaveLength(1);
    expect(mgr().mainRewardClaimed).toBe(false);
  });

  it.each([
    ['08:00', 25 * 3600],
    ['23:00', 10 * 3600],
    ['00:30', 32.5 * 3600],
  ])('drawn at %s lasts %i seconds', (time, seconds) => {
    process.env.TZ = 'America/New_York';
    vi.useFakeTimers();
    const drawn = new Date(`2026-03-10T${time}:00`).getTime();
    vi.setSystemTime(drawn);
    G.saveState.data!.dailyMissionDate = drawn;
    expect(mgr().getSecToNextDaily()).toBe(seconds);
    vi.setSystemTime(drawn + seconds * 1000);
    expect(mgr().getSecToNextDaily()).toBe(0);
  });

  it('reports no time before the first draw, draws when the day is due and keeps a day not yet due', async () => {
    G.saveState.data!.dailyMissionDate = undefined;
    expect(mgr().getSecToNextDaily()).toBeNaN();
    const record = {
      mainRewardClaimed: false,
      missions: [{ id: 'collectRed', status: 'active', current: 5, target: 65 }],
    };
    G.saveState.data!.dailyMissions = structuredClone(record);
    const later = Date.now() + 3600000;
    G.saveState.data!.dailyMissionDate = later;
    await mgr().dayCheck();
    expect([G.saveState.data!.dailyMissionDate, ids()]).toEqual([later, ['collectRed']]);
    G.saveState.data!.dailyMissionDate = Date.now() - 3 * 86400000;
    await mgr().dayCheck();
    expect(G.saveState.data!.dailyMissionDate).toBeGreaterThan(Date.now() - 1000);
    expect(ids()).toContain('collectRed');
  });

  it.each([
    ['2022-01-01T12:00:00Z', 'cupcake_purple', 'cupcake_shape'],
    ['2024-01-02T12:00:00Z', 'icecream_purple', 'icecream_shape'],
  ])('on %s the collection icon is %s', (date, icon, hole) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(date));
    expect(mgr().getCollectionIcons()).toEqual({ icon, hole });
  });
});

describe('counting', () => {
  it('counts collected candies at once but saves them only when the level asks', () => {
    loadDay([['collectWhite', 'active', 0]]);
    saves = 0;
    dispatchLoose('onCollectableRemove', '3', {});
    dispatchLoose('onCollectableRemove', '4', {});
    expect(byId('collectWhite').getCurrentVal()).toBe(1);
    expect(saves).toBe(0);
    mgr().checkUnsavedMissionProgress();
    mgr().checkUnsavedMissionProgress();
    expect(saves).toBe(1);
    expect(stored().missions[0].current).toBe(1);
  });

  it('adds the stars gained and the coins added, saving each change', () => {
    loadDay([
      ['collectStars', 'active', 0, 12],
      ['collectCoinsl', 'active', 990, 1000],
    ]);
    G.sb('dailyMissionCollectStars').dispatch(null, 1);
    G.sb('dailyMissionCollectStars').dispatch(null, 0);
    expect(byId('collectStars').getCurrentVal()).toBe(1);
    expect(saves).toBe(1);
    G.sb('onCoinsIncrease').dispatch(65);
    const coins = byId('collectCoinsl');
    expect([coins.getCurrentVal(), coins.getStatus()]).toEqual([1000, 'completed']);
    // a finished mission no longer counts
    G.sb('onCoinsIncrease').dispatch(65);
    expect(coins.getCurrentVal()).toBe(1000);
  });

  it('finishes a mission already at its target on any signal of its kind', () => {
    loadDay([['collectRed', 'active', 65]]);
    const red = byId('collectRed');
    const completed = vi.fn();
    red.onCompleted.add(completed);
    dispatchLoose('onCollectableRemove', '2', {});
    expect(red.getStatus()).toBe('completed');
    expect(completed).toHaveBeenCalledWith('completed');
  });

  it('matches terms strictly and by negation', async () => {
    const { termMatches } = await import('../../src/events/dailyMissions/daily-missions.ts');
    expect([
      termMatches('3', '3'),
      termMatches('3', 3),
      termMatches('!x', 'y'),
      termMatches('!x', 'x'),
      termMatches(false, 'z'),
    ]).toEqual([true, false, true, false, true]);
  });

  it.each([
    ['collectCoinsl', 10],
    ['collectStars', 1],
    ['collectsRock', 5],
  ])('one video step on %s adds %i', (id, step) => {
    loadDay([[id, 'active', 0, 1000]]);
    byId(id).increaseCurrent(byId(id).getAdStep());
    expect(byId(id).getCurrentVal()).toBe(step);
  });

  it('claims only a completed mission, and the main reward once saved', () => {
    loadDay([['collectRed', 'active', 64]]);
    const red = byId('collectRed');
    red.claim();
    expect(red.getStatus()).toBe('active');
    red.increaseCurrent(10);
    red.claim();
    red.claim();
    expect(red.getStatus()).toBe('claimed');
    // paid once, in the step that stored the claim
    expect(G.gift.applyGift).toHaveBeenCalledTimes(1);
    expect(G.gift.applyGift).toHaveBeenCalledWith(red.getReward());
    expect(stored().missions[0].status).toBe('claimed');
    expect(mgr().getProgress()).toEqual({ finished: 1, goal: 1, mainRewardClaimed: false });
    expect(mgr().getProgressPercent()).toBe(100);
    expect(mgr().claimMainReward()).toBe(true);
    expect(mgr().claimMainReward()).toBe(false);
    expect(bus.of('dailyMissionMgr-mainRewardClaimed')).toHaveLength(1);
    expect(stored().mainRewardClaimed).toBe(true);
  });

  it('pays nothing for a day without missions, nor for a mission of a day replaced since', async () => {
    loadDay([]);
    expect(mgr().claimMainReward()).toBe(false);
    expect(mgr().mainRewardClaimed).toBe(false);
    loadDay([['collectRed', 'completed', 65]]);
    const old = byId('collectRed');
    loadDay([['collectRed', 'completed', 65]]);
    old.claim();
    expect(G.gift.applyGift).not.toHaveBeenCalled();
    expect(byId('collectRed').getStatus()).toBe('completed');
  });

  it('a second check of the same day keeps the mission objects, and they are made before the first await', () => {
    G.saveState.data!.dailyMissions = { mainRewardClaimed: false, missions: [{ id: 'collectRed', status: 'active', current: 5, target: 65 }] };
    G.saveState.data!.dailyMissionDate = Date.now();
    void mgr().dayCheck();
    const first = byId('collectRed');
    void mgr().dayCheck();
    expect(byId('collectRed')).toBe(first);
    // a new day, not awaited: its missions are in place already
    G.saveState.data!.dailyMissions = undefined;
    void mgr().dayCheck();
    expect(mgr().getGoals().length).toBeGreaterThan(0);
    expect(stored().missions.length).toBe(mgr().getGoals().length);
  });
});

describe('loading a stored day', () => {
  it('replaces unknown kinds, drops the tournament in its cooldown and repairs damaged numbers', () => {
    cooldown = 5000;
    loadDay([
      ['tournament', 'active', 0, 1],
      ['noSuchMission', 'active', 4, 10],
      ['collectIce', 'weird', -7, 65],
    ]);
    expect(ids()).toHaveLength(2);
    expect(ids()).not.toContain('tournament');
    expect(G.DAILYMISSIONS.getMissionById(ids()[0])!.SPECIAL).toBe(false);
    expect(byId('collectIce').export()).toEqual({
      id: 'collectIce',
      status: 'active',
      current: 0,
      target: 65,
    });
    expect(mgr().getProgressPercent()).toBe(0);
  });
});
