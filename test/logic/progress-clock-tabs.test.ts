// The game's clock against a device clock moved back and forth, and two tabs of one player
// over one local storage: nothing lost, nothing granted twice, nothing free.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage, setupEnv, settle, type Env, fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { Crypt } from '../../src/progress/crypt.ts';
import { UserData, decodeCompressed, encodeCompressed } from '../../src/progress/user-data.ts';
import { JOURNAL_MARK_KEY } from '../../src/progress/value-journal.ts';
import { GameClock, secondsLeft } from '../../src/progress/game-clock.ts';
import { DailyRewardManager } from '../../src/progress/daily-reward-mgr.ts';
import { dailyRewardCalendar } from '../../src/data/daily-reward-calendar.ts';
import { WallClock } from '../../src/framework/display/wall-clock.ts';

const ITEM_KEY = Crypt.md5Hash('sprinkelo-7-1234');
const MIN = 60000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;
// 12:00 UTC, so an hour either way stays on the same UTC day
const T0 = Date.UTC(2026, 5, 10, 12);

let env: Env;
beforeEach(() => fakeClockAndQuietConsole(T0));
afterEach(() => {
  WallClock.stop();
  restoreClockAndConsole();
});

describe('GameClock', () => {
  it('follows a clock that goes forward, and counts only the time that passes while it is behind', () => {
    let wall = 1000;
    let mono = 0;
    const c = new GameClock(
      () => wall,
      () => mono,
    );
    expect(c.now()).toBe(1000);
    wall = 5000;
    mono = 4000;
    expect(c.now()).toBe(5000);
    // set back a day: the time stands where it was and goes on by what really passes
    wall = 5000 - DAY;
    mono = 4500;
    expect(c.now()).toBe(5500);
    mono = 6500;
    expect(c.now()).toBe(7500);
    expect(c.isBehind()).toBe(true);
    // set right again (ahead of the game's time): followed
    wall = 9000;
    expect(c.now()).toBe(9000);
    expect(c.isBehind()).toBe(false);
    // a time seen in an earlier run holds too
    c.seen(20000);
    expect(c.now()).toBe(20000);
  });

  it.each([
    [10_000, 0, 10],
    [0, 5_000, 0],
    [NaN, 0, 0],
  ])('seconds left until %d at %d: %d, never negative', (end, at, secs) => expect(secondsLeft(end, at)).toBe(secs));
});

/** One start of the app over the storage: the real one-second tick on the test's clock. */
async function start(storage: FakeStorage): Promise<any> {
  env = setupEnv({ storage });
  (G as any).WallClock = WallClock;
  (G as any).ZOAsettings.elements = { dailyRewardCalendar: structuredClone(dailyRewardCalendar) };
  await env.userData.init();
  await env.ss.initLoadData();
  G.Helpers.dailyRewardMgr = new DailyRewardManager();
  G.Helpers.dailyRewardMgr.init((G as any).ZOAsettings.elements.dailyRewardCalendar);
  await settle();
  return env.ss as any;
}

/** A player who spun the daily wheel an hour ago, has 2 lives, 30 minutes of unlimited lives, an event 3 h from its end, and took today's daily gift. */
function seeded(): FakeStorage {
  const storage = new FakeStorage();
  storage.setItem(
    ITEM_KEY,
    encodeCompressed({
      'gmdatastring-vx2': {
        levels: [3, 3, 2],
        lastDaily: T0 - HOUR,
        freeSpin: false,
        lastRefillDate: T0,
        lastChange: T0,
        cooldownData: { unlimitedLives_: T0 + 30 * MIN, tokenEvent_: T0 + 3 * HOUR },
        dailyReward: { nextDaily: Math.floor(T0 / DAY) + 1, nextDailyMs: T0 + 12 * HOUR, currentDay: 2 },
      },
      coins: 500,
      lives: 2,
      boosters: [0, 1, 1, 1, 1, 1, 1, 1, 1, 1],
    }),
  );
  return storage;
}

function holdings(ss: any) {
  return {
    coins: ss.getCoins(),
    lives: ss.getLives(),
    freeSpin: ss.data.freeSpin,
    lastDaily: ss.data.lastDaily,
    unlimitedSec: ss.getUnlimitedLivesSec(),
    eventSec: Math.round(ss.getUserCooldownRemaining('tokenEvent', '') / 1000),
    boosters: ss.getBoosterArray().slice(),
  };
}

/** Sets the device clock and lets one tick of the game run. */
async function clockTo(t: number): Promise<void> {
  vi.setSystemTime(t);
  vi.advanceTimersByTime(1000);
  // life refills wait for the platform's message list
  await settle();
}

describe('a device clock set back or ahead', () => {
  it.each([
    ['an hour', HOUR],
    ['a day and an hour', DAY + HOUR],
    ['a week', WEEK],
  ])('set back %s and right again: no stored time moves back, no new day, no timer grows', async (_what, shift) => {
    const ss = await start(seeded());
    const before = holdings(ss);
    await clockTo(T0 - shift);
    const behind = holdings(ss);
    expect(await G.Helpers.dailyRewardMgr.reportVisit()).toBeNull();
    await clockTo(T0 + 3000);
    const after = holdings(ss);
    for (const h of [behind, after]) {
      expect(h).toMatchObject({ coins: 500, lives: 2, freeSpin: false, lastDaily: T0 - HOUR, boosters: before.boosters });
      expect(h.unlimitedSec).toBeLessThanOrEqual(before.unlimitedSec);
      expect(h.unlimitedSec).toBeGreaterThan(before.unlimitedSec - 10);
      expect(h.eventSec).toBeLessThanOrEqual(before.eventSec);
    }
    expect(await G.Helpers.dailyRewardMgr.reportVisit()).toBeNull();
    expect(ss.getSecUntilNextLifeRefill()).toBeLessThanOrEqual(30 * 60);
  });

  it.each([
    // shift, lives, free spin, the daily gift's day index (null: none due)
    ['an hour', HOUR, 4, false, null],
    ['a day and an hour', DAY + HOUR, 5, true, 3],
    ['a week', WEEK, 5, true, 0],
  ])('set ahead %s: only what the rules grant for that time, once', async (_what, shift, lives, freeSpin, day) => {
    const ss = await start(seeded());
    await clockTo(T0 + shift);
    const ahead = holdings(ss);
    expect(ahead).toMatchObject({ coins: 500, lives, freeSpin, unlimitedSec: 0 });
    expect(ahead.eventSec).toBe(Math.max(0, Math.round((3 * HOUR - shift - 1000) / 1000)));
    const gift = await G.Helpers.dailyRewardMgr.reportVisit();
    expect(gift ? gift.getDayIndex() : null).toBe(day);
    ss.data.freeSpin = false; // the spin is used
    // back to the true time: nothing is granted again, and nothing again when that time comes
    await clockTo(T0 + 2000);
    await clockTo(T0 + shift + 3000);
    expect(holdings(ss)).toMatchObject({ coins: 500, lives, freeSpin: false });
    expect(await G.Helpers.dailyRewardMgr.reportVisit()).toBeNull();
  });

  it('a clock set back between two runs is noticed from the stored time', async () => {
    const storage = seeded();
    const ss = await start(storage);
    await clockTo(T0 + 10 * MIN);
    ss.save();
    vi.advanceTimersByTime(100);
    WallClock.stop();
    vi.setSystemTime(T0 - DAY - HOUR);
    const again = await start(storage);
    const h = holdings(again);
    expect(h).toMatchObject({ lives: 2, freeSpin: false, lastDaily: T0 - HOUR });
    expect(h.unlimitedSec).toBeLessThanOrEqual(20 * 60);
    expect(await G.Helpers.dailyRewardMgr.reportVisit()).toBeNull();
  });
});

describe('two tabs of one player', () => {
  const storedItem = (s: FakeStorage) => decodeCompressed(s.map.get(ITEM_KEY)!) as any;

  it('a tab whose copy is older never writes over the other tab, stops writing and says so', async () => {
    const storage = new FakeStorage();
    env = setupEnv({ storage });
    const a = env.userData;
    await a.init();
    a.writeUserData('coins', 5000);
    vi.advanceTimersByTime(100);
    // a second tab opens over the same storage and wins a level
    const b = new UserData(storage);
    await b.init();
    b.writeUserData('coins', b.getUserData('coins') as number + 300);
    vi.advanceTimersByTime(100);
    expect(storedItem(storage).coins).toBe(5300);
    // the first tab wins a level too, from its own (older) copy
    a.writeUserData('coins', 5300);
    a.writeUserData('levels', 13);
    vi.advanceTimersByTime(100);
    expect(storedItem(storage)).toMatchObject({ coins: 5300 });
    expect(Object.keys(storedItem(storage)).filter((k) => k !== JOURNAL_MARK_KEY)).toEqual(['coins']);
    expect(a.openElsewhere).toBe(true);
    expect(env.bus.of('gameOpenElsewhere')).toHaveLength(1);
    expect(a.lastSaveFailed).toBe(false);
    // later writes of the first tab stay away from storage, also at page hide
    a.writeUserData('coins', 1);
    a.flushOnHide();
    vi.advanceTimersByTime(5000);
    expect(storedItem(storage)).toMatchObject({ coins: 5300 });
    expect(Object.keys(storedItem(storage)).filter((k) => k !== JOURNAL_MARK_KEY)).toEqual(['coins']);
    // the second tab goes on storing
    b.writeUserData('coins', 5600);
    vi.advanceTimersByTime(100);
    expect(storedItem(storage).coins).toBe(5600);
    expect(b.openElsewhere).toBe(false);
  });

  it('the stamp of each store carries the latest time seen', async () => {
    env = setupEnv();
    await env.userData.init();
    env.userData.writeUserData('coins', 1);
    vi.advanceTimersByTime(100);
    const stamp = JSON.parse(env.storage.map.get(ITEM_KEY + '.stamp')!);
    expect(stamp).toMatchObject({ tab: env.userData.tabId, rev: 1 });
    // stored 50 ms after the write
    expect(stamp.seen).toBe(T0 + 50);
  });
});
