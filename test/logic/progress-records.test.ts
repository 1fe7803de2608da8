// Fortune cookie counters, badges, the home-screen shortcut prompt and the daily reward calendar,
// each through the save state's load from stored records.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage, setupEnv, settle, type Env, fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { Crypt } from '../../src/progress/crypt.ts';
import { decodeCompressed, encodeCompressed } from '../../src/progress/user-data.ts';
import { FortuneCookieDataManager, nextResetTime } from '../../src/progress/fortune-cookie-data-manager.ts';
import { callOnThreshold, setupBoosterUnlocks, thumbnailCellPieces } from '../../src/progress/helpers-utilities.ts';
import { DailyRewardManager } from '../../src/progress/daily-reward-mgr.ts';
import { dailyRewardCalendar } from '../../src/data/daily-reward-calendar.ts';

const ITEM_KEY = Crypt.md5Hash('sprinkelo-7-1234');
const HOUR = 3600000;
const DAY = 24 * HOUR;
// Saturday 2026-06-13, 15:00 UTC
const SATURDAY_15 = Date.UTC(2026, 5, 13, 15);
const BADGES = { default: {}, leaderboardPlayer: {}, leaderboardOther: {}, treasureHuntGoldchip: {}, treasureHuntSilverbear: {} };

let env: Env;

/** One start of the app over the given storage (a fresh one when none). */
async function start(opts: { storage?: FakeStorage; records?: Record<string, unknown>; entryPoint?: string } = {}) {
  const storage = opts.storage ?? new FakeStorage();
  if (opts.records) storage.setItem(ITEM_KEY, encodeCompressed(opts.records));
  env = setupEnv({ storage, features: { getFortuneCookieEvent: cookieEvent } });
  (G as any).ZOAsettings.elements = { badges: BADGES, dailyRewardCalendar: structuredClone(dailyRewardCalendar) };
  if (opts.entryPoint) (ZOA.envData as any).entryPoint = opts.entryPoint;
  await env.userData.init();
  await env.ss.initLoadData();
  G.Helpers.dailyRewardMgr = new DailyRewardManager();
  G.Helpers.dailyRewardMgr.init((G as any).ZOAsettings.elements.dailyRewardCalendar);
  await settle();
  return env.ss as any;
}

/** The event rule: switched on, no cooldown left, and an active UTC weekday. */
function cookieEvent(checkDay = true): boolean {
  const c = (G as any).featureUnlock.fortuneCookie;
  if (!c.enabled || !checkDay) return c.enabled;
  return G.saveState.getUserCooldownRemaining('fortuneCookie_cooldown', '') <= 0 && c.activeDays.includes(new Date(Date.now()).getUTCDay());
}

function stored(): Record<string, any> {
  vi.advanceTimersByTime(100);
  return decodeCompressed(env.storage.map.get(ITEM_KEY)!) as any;
}

beforeEach(() => fakeClockAndQuietConsole(SATURDAY_15));
afterEach(() => restoreClockAndConsole());

describe('fortune cookie records', () => {
  it('three declines switch the event off until Monday 00:00 UTC; declines meanwhile count nothing; the sixth switches it off again', async () => {
    const ss = await start({ records: { 'gmdatastring-vx2': { levels: [] }, fortuneCookieData: { timesDismissed: 0, extra: 'kept' } } });
    const fc = FortuneCookieDataManager.getInstance();
    expect(ss.fortuneCookieDataManager).toBe(fc);
    fc.resetMissionData();
    fc.triggerDismiss();
    fc.triggerDismiss();
    expect(fc.timesFullDismiss).toBe(0);
    fc.triggerDismiss();
    expect(fc.timesFullDismiss).toBe(1);
    expect(ss.getUserCooldownRemaining('fortuneCookie_cooldown', '')).toBe(33 * HOUR);
    fc.triggerDismiss();
    expect(console.log).toHaveBeenCalledWith('Fortune Cookie event not active');
    expect(fc.timesDismissed).toBe(3);
    expect(stored().fortuneCookieData).toMatchObject({ timesDismissed: 3, timesFullDismiss: 1, extra: 'kept', messagesSeen: [] });

    vi.setSystemTime(SATURDAY_15 + 7 * DAY);
    for (let i = 0; i < 3; i++) fc.triggerDismiss();
    expect([fc.timesDismissed, fc.timesFullDismiss]).toEqual([6, 2]);
    expect(fc.missionData).toMatchObject({ timesDismissed: 6, timesFullDismiss: 2 });
  });

  it.each([
    ['Saturday 15:00', SATURDAY_15, 1, Date.UTC(2026, 5, 15)],
    ['Sunday 10:00', Date.UTC(2026, 5, 14, 10), 1, Date.UTC(2026, 5, 15)],
    ['Monday 00:00', Date.UTC(2026, 5, 15), 1, Date.UTC(2026, 5, 22)],
    ['Tuesday, reset on Wednesday', Date.UTC(2026, 5, 16, 8), 3, Date.UTC(2026, 5, 17)],
  ])('switched off on %s comes back at the next reset day', (_name, t, resetDay, expected) => {
    expect(nextResetTime(t, resetDay)).toBe(expected);
  });

  it('counts into the record and the mission counters; a cleared category starts over alone', async () => {
    await start();
    const fc = FortuneCookieDataManager.getInstance();
    fc.resetMissionData();
    fc.incrementSpawned();
    fc.incrementCollected();
    fc.incrementSelected();
    fc.incrementOpened();
    fc.setCurrentCategory('2');
    fc.setCurrentMsg('2_7');
    fc.setMessageSeen({ c: 1, i: 4 });
    fc.setMessageSeen({ c: 2, i: 7 });
    fc.setMessageSeen({ c: 1, i: 5 });
    fc.clearMessageCategory(1);
    expect(fc.getMessages()).toEqual([{ c: 2, i: 7 }]);
    expect(fc.missionData).toEqual({
      timesDismissed: 0, timesSelected: 1, timesOpened: 1, timesShared: 0, timesFullDismiss: 0,
      timesSpawned: 1, timesCollected: 1, currentMsg: '2_7', currentCategory: '2',
    });
    fc.save();
    expect(stored().fortuneCookieData).toMatchObject({ timesSpawned: 1, timesCollected: 1, timesOpened: 1, currentMsg: '2_7', messagesSeen: [{ c: 2, i: 7 }] });
    fc.resetMissionData();
    expect(fc.missionData.timesSpawned).toBe(0);
    expect(fc.timesSpawned).toBe(1);
  });
  it('hands the six totals to the analytics player data only when it runs', async () => {
    await start({ records: { 'gmdatastring-vx2': { levels: [] }, fortuneCookieData: { timesDismissed: 4, timesFullDismiss: 1, timesOpened: 2, timesShared: 1, timesSpawned: 7, timesCollected: 5 } } });
    const fc = FortuneCookieDataManager.getInstance();
    const root = globalThis as any;
    const saved = root.DDNA;
    const set = vi.fn();
    try {
      root.DDNA = { tracking: { getDataCapture: () => undefined } };
      fc.initDataCapture();
      root.DDNA = { tracking: { getDataCapture: () => ({ setPlayerCharacterizationParam: set }) } };
      fc.initDataCapture();
    } finally {
      root.DDNA = saved;
    }
    expect(Object.fromEntries(set.mock.calls.map(([k, v, write]) => [k, [v, write]]))).toEqual({
      fortuneCookieTotalDismissed: [4, false],
      fortuneCookieTotalEventsRejected: [1, false],
      fortuneCookieTotalCategorySelected: [2, false],
      fortuneCookieTotalShared: [1, false],
      fortuneCookieTotalSpawned: [7, false],
      fortuneCookieTotalCollected: [5, false],
    });
  });
});

describe('badges', () => {
  it('an expired badge at load goes back to "default", saved with "userbadge"; a running one is worn', async () => {
    const expired = await start({
      records: { 'gmdatastring-vx2': { levels: [], cooldownData: { treasureHuntGoldchip_: SATURDAY_15 - 1 } }, badges: { ab: 'treasureHuntGoldchip', ub: { treasureHuntGoldchip: 1 } } },
    });
    expect(expired.badgeManager.currentBadge).toBe('default');
    expect(env.bus.of('worldMapRedrawBadge')).toHaveLength(1);
    const saved = stored();
    expect(saved.badges).toEqual({ ab: 'default', ub: { treasureHuntGoldchip: 1 } });
    expect(saved.userbadge).toBe('default');

    const running = await start({
      records: { 'gmdatastring-vx2': { levels: [], cooldownData: { treasureHuntGoldchip_: SATURDAY_15 + DAY } }, badges: { ab: 'treasureHuntGoldchip', ub: {} } },
    });
    expect(running.badgeManager.currentBadge).toBe('treasureHuntGoldchip');
    const plain = await start({ records: { 'gmdatastring-vx2': { levels: [] }, badges: { ab: 'default', ub: {} } } });
    expect(plain.badgeManager.currentBadge).toBeNull();
  });

  it('setBadge wears a badge for a week, counting only prize badges; unknown names are ignored', async () => {
    const ss = await start();
    const bm = ss.badgeManager;
    bm.setBadge('leaderboardPlayer');
    expect(bm.currentBadge).toBe('leaderboardPlayer');
    expect(ss.getUserCooldownRemaining('leaderboardPlayer', '')).toBe(7 * DAY);
    expect(bm.getNumberOfBadgeObtained('leaderboardPlayer')).toBe(-1);
    bm.setBadge('treasureHuntGoldchip');
    bm.setBadge('treasureHuntGoldchip');
    expect(ss.getUserCooldownRemaining('leaderboardPlayer', '')).toBe(0);
    expect(bm.getNumberOfBadgeObtained('treasureHuntGoldchip')).toBe(2);
    expect(bm.getNumberOfBadgeObtained('treasureHuntSilverbear')).toBe(-1);
    bm.setBadge('noSuchBadge');
    expect(bm.currentBadge).toBe('treasureHuntGoldchip');
    expect(stored().userbadge).toBe('treasureHuntGoldchip');
    bm.removeBadge();
    expect([bm.currentBadge, stored().badges.ab]).toEqual(['default', 'default']);
  });
});

describe('home-screen shortcut prompt', () => {
  /** Starts the app `n` times over one storage; the prompt answer of each start. */
  async function starts(storage: FakeStorage, n: number, entryPoint?: string): Promise<boolean[]> {
    const out: boolean[] = [];
    for (let i = 0; i < n; i++) {
      const ss = await start({ storage, entryPoint });
      out.push(ss.homescreenShortcutManager.showPopup);
      vi.advanceTimersByTime(100);
    }
    return out;
  }

  it('a new player is prompted on the second start, below "showAt"', async () => {
    expect(await starts(new FakeStorage(), 3)).toEqual([false, true, false]);
  });

  it('a player who reached "showAt" before any prompt is marked at load and prompted ten starts later', async () => {
    const storage = new FakeStorage();
    storage.setItem(ITEM_KEY, encodeCompressed({ 'gmdatastring-vx2': { levels: new Array(10).fill(3), loginTrack: { count: 4, creation: 1 } } }));
    const answers = await starts(storage, 12);
    expect(answers.map((a, i) => (a ? i : -1)).filter((i) => i >= 0)).toEqual([10]);
    expect(stored().homescreenShortcut).toMatchObject({ F: true, I: 1 });
  });

  it('reaching "showAt" during play prompts in that run, once', async () => {
    const ss = await start({ records: { 'gmdatastring-vx2': { levels: new Array(9).fill(3), loginTrack: { count: 4, creation: 1 } } } });
    const m = ss.homescreenShortcutManager;
    expect(m.showPopup).toBe(false);
    ss.data.levels.push(3);
    expect(m.showPopup).toBe(true);
    m.toggleOncePerSession();
    expect(m.showPopup).toBe(false);
  });

  it('after the shortcut was added, the prompt comes back only after six starts in a row not from it', async () => {
    const storage = new FakeStorage();
    storage.setItem(ITEM_KEY, encodeCompressed({ 'gmdatastring-vx2': { levels: [], loginTrack: { count: 4, creation: 1 } } }));
    const first = await start({ storage });
    const track = vi.spyOn(ZOA.platformTracking, 'logEvent');
    first.homescreenShortcutManager.onShortcutAdded();
    expect(track).toHaveBeenCalledWith('HomeScreenIconAccept');
    expect(stored().homescreenShortcut.A).toBe(true);
    expect(await starts(storage, 3)).toEqual([false, false, false]);
    expect(await starts(storage, 1, 'home_screen_shortcut')).toEqual([false]);
    expect(await starts(storage, 6)).toEqual([false, false, false, false, false, true]);
  });
});

describe('daily reward calendar', () => {
  const visit = async (t: number) => {
    vi.setSystemTime(t);
    const day = await G.Helpers.dailyRewardMgr.reportVisit();
    return day ? day.getDayIndex() : null;
  };

  it('walks the week on consecutive UTC days, answers nothing twice a day and starts over after a gap', async () => {
    const ss = await start();
    const t0 = Date.UTC(2026, 5, 13, 23, 30);
    const answers = [await visit(t0), await visit(t0 + 20 * 60000)];
    // 00:30 UTC of the next day is a new day
    for (let d = 1; d <= 7; d++) answers.push(await visit(t0 + d * DAY));
    answers.push(await visit(t0 + 9 * DAY));
    expect(answers).toEqual([0, null, 1, 2, 3, 4, 5, 6, 0, 0]);
    expect(stored()['gmdatastring-vx2'].dailyReward).toEqual({
      nextDaily: Math.floor((t0 + 9 * DAY) / DAY) + 1,
      nextDailyMs: t0 + 10 * DAY,
      currentDay: 0,
    });
    expect(ss.data.dailyReward.nextDaily).toBe(Math.floor(t0 / DAY) + 10);
  });

  it('asks for the reminder message; a rejected or failing request still saves and answers the day', async () => {
    await start();
    const schedule = vi.spyOn(ZOA.notifications, 'scheduleGameTriggeredMessage').mockRejectedValueOnce(new Error('refused'));
    expect(await visit(SATURDAY_15)).toBe(0);
    expect(schedule).toHaveBeenCalledWith('1234', 'DailReward', 86400);
    expect(stored()['gmdatastring-vx2'].dailyReward.currentDay).toBe(0);
    schedule.mockImplementationOnce(() => {
      throw new Error('no service');
    });
    expect(await visit(SATURDAY_15 + DAY)).toBe(1);
    await settle();
    expect(stored()['gmdatastring-vx2'].dailyReward.currentDay).toBe(1);
  });

  it('in purchase mode five extra moves in a first gift become three; the answer is a copy', async () => {
    await start();
    const mgr = G.Helpers.dailyRewardMgr;
    G.IAP = true;
    expect([mgr.getDay(3).getGifts(), mgr.getDay(6).getGifts()]).toEqual([[['booster#6', 1]], [['booster#6', 1], ['booster#8', 1]]]);
    mgr.getDay(0).getGifts()[0][1] = 1;
    G.IAP = false;
    expect(mgr.getWeek().map((d: any) => d.getGifts()[0])).toEqual([
      ['coin', 200], ['booster#2', 1], ['booster#7', 1], ['booster#5', 1], ['booster#1', 1], ['booster#8', 1], ['booster#5', 1],
    ]);
    expect(mgr.getDay(2).isDoubleable()).toBe(true);
  });

  it('seconds to the next gift: a day after a visit, from "nextDaily" when no moment is stored, never below -1', async () => {
    const ss = await start();
    const mgr = G.Helpers.dailyRewardMgr;
    await visit(SATURDAY_15);
    expect(mgr.getSecToNextDailyGift()).toBe(86400);
    ss.data.dailyReward = { nextDaily: Math.floor(SATURDAY_15 / DAY) + 1, nextDailyMs: 0, currentDay: 0 };
    expect(mgr.getSecToNextDailyGift()).toBe(9 * 3600);
    vi.setSystemTime(SATURDAY_15 + 5 * DAY);
    expect(mgr.getSecToNextDailyGift()).toBe(-1);
  });
});

describe('small helpers', () => {
  it('callOnThreshold calls on the first value and then only on changes above delta', () => {
    const seen: number[] = [];
    const ctx = { seen };
    const f = callOnThreshold(5, function (this: typeof ctx, v: number) {
      this.seen.push(v);
    }, ctx);
    for (const v of [10, 12, 15, 16, 9, 3]) f(v);
    expect(seen).toEqual([10, 16, 9, 3]);
  });

  it.each([
    [['X'], [{ frame: 'dark_screen', tint: 0 }]],
    [['1'], [{ frame: 'tile_1' }, { frame: 'candy_1' }]],
    [['3:H', 'ice2'], [{ frame: 'tile_1' }, { frame: 'candy_3_bonus_1' }, { frame: 'ice_front' }]],
    [['r:C'], [{ frame: 'tile_1' }, { frame: 'candy_r_bonus_3' }]],
    [['5:S'], [{ frame: 'tile_1' }, { frame: 'candy_spiral' }]],
    [['2:W'], [{ frame: 'tile_1' }, { frame: 'candy_2' }, { frame: 'status_chain_2', alpha: 0.5 }]],
    [['dS3', 'cn1', 'jam2', 'dirt1', 'unknown'], [{ frame: 'tile_1' }, { frame: 'dirt_s_3' }, { frame: 'concrete_1' }, { frame: 'jam_2' }, { frame: 'dirt_1' }]],
  ])('a thumbnail draws cell %j as %j', (cell, pieces) => {
    expect(thumbnailCellPieces(cell)).toEqual(pieces);
  });

  it('setupBoosterUnlocks notes the level of each booster tutorial on the path', () => {
    const g = G as any;
    g.json.tutorials = { 7: { steps: [{ type: 'move' }, { type: 'booster', boosterNr: 1 }] }, 9: { steps: [], boosterNr: 3 }, 30: { steps: [{ type: 'booster', boosterNr: 2 }] } };
    g.json.settingsIAP = {};
    g.Helpers.levelDataMgr = { getLevelWithTutorialId: (id: string) => ({ 7: { levelNumber: 8 }, 9: { levelNumber: 12 } })[id] ?? null };
    expect(setupBoosterUnlocks()).toEqual([0, 8, 0, 12, 0]);
    expect(g.json.settingsIAP.startBoosterUnlock).toEqual([0, 8, 0, 12, 0]);
  });
});
