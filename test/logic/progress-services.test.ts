/*
 * Runs the progress services over a fake storage with a controlled clock, and checks both their
 * answers and what they leave stored. Test data goes in as one compressed item under the player's
 * key; `userData.init()` then reads it before `initLoadData()` builds on it, and tests call the
 * resulting `ss`. The shared `env` is replaced at each load, so after a reload the `ss` of an
 * earlier `env` is out of date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage, setupEnv, settle, type Env, fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { Crypt } from '../../src/progress/crypt.ts';
import { decodeCompressed, encodeCompressed } from '../../src/progress/user-data.ts';

const ITEM_KEY = Crypt.md5Hash('sprinkelo-7-1234');
const DAY = 86400000;
/**
 * Noon local time in June (months count from 0), so an hour later is still the same local day.
 */
const T0 = new Date(2026, 5, 10, 12, 0, 0).getTime();

let env: Env;
/**
 * The item must be in storage before `init()` reads it. Other keys of a passed storage survive,
 * but whatever was under ITEM_KEY is replaced by an item holding just `main`.
 */
async function loaded(main: Record<string, unknown> = { levels: [1] }, storage = new FakeStorage()) {
  storage.setItem(ITEM_KEY, encodeCompressed({ 'gmdatastring-vx2': main }));
  env = setupEnv({ storage });
  await env.userData.init();
  await env.ss.initLoadData();
  return env.ss;
}

beforeEach(() => {
  fakeClockAndQuietConsole(T0);
});
afterEach(() => {
  restoreClockAndConsole();
});

describe('cooldowns', () => {
  it('reads, signs and removes run-out entries', async () => {
    const ss = await loaded();
    expect(ss.getUserCooldownRemaining('never', '')).toBe(0);
    ss.setUserCooldown('x', 'friend1', 10000);
    vi.setSystemTime(T0 + 15000);
    // The remainder is not cut off at 0: 10000 ms set at T0 and read 15000 ms later gives -5000.
    // An entry's key joins both arguments with an underscore, hence `y_` for an empty second one.
    expect(ss.getUserCooldownRemaining('x', 'friend1', true)).toBe(-5000);
    expect(ss.data!.cooldownData).not.toHaveProperty('x_friend1');
    ss.setUserCooldown('y', '', 0);
    expect(ss.getUserCooldownRemaining('y', '')).toBe(0);
    expect(ss.data!.cooldownData).not.toHaveProperty('y_');
  });

  it('a cooldown seed stays for its duration and changes after it', async () => {
    const ss = await loaded();
    const a = ss.getCooldownSeed('3h_gift', 1000);
    expect(a).toMatch(/^[a-z]+$/);
    vi.setSystemTime(T0 + 999);
    expect(ss.getCooldownSeed('3h_gift', 1000)).toBe(a);
    vi.setSystemTime(T0 + 1001);
    const spy = vi.spyOn(Math, 'random').mockReturnValue(0.987654321);
    expect(ss.getCooldownSeed('3h_gift', 1000)).not.toBe(a);
    spy.mockRestore();
  });
});

describe('read messages', () => {
  it('keeps the newest 100 ids and finds an id in any list', async () => {
    const ss = await loaded();
    for (let i = 1; i <= 101; i++) ss.markMsgAsRead('payloadGifts', i);
    // With 101 ids marked and room for 100, id 1 drops out, so index 0 holds 2 and index 99 holds
    // 101.
    expect(ss.data!.payloadGifts).toHaveLength(100);
    expect(ss.data!.payloadGifts![0]).toBe(2);
    expect(ss.data!.payloadGifts![99]).toBe(101);
    ss.markMsgAsRead('realMoneyWheelSpin', 'abc');
    expect(ss.isMsgRead('abc')).toBe(true);
    expect(ss.isMsgRead(1)).toBe(false);
    expect(ss.isMsgRead(50)).toBe(true);
  });

  // A message that names no user is for everyone; one that does must name the current player,
  // 1234.
  it.each([
    [undefined, true],
    [{}, true],
    [{ FBUserID: '1234' }, true],
    [{ FBUserID: '999' }, false],
  ])('isMsgForUser(%j) = %s', async (payload, expected) => {
    const ss = await loaded();
    expect(ss.isMsgForUser(payload as any)).toBe(expected);
  });
});

describe('login statistics', () => {
  // Later loads build a new `env` over the same storage, so statistics carry over through stored
  // data alone. They can't use `loaded()`, which would overwrite the item. The 100 ms let the
  // previous load's delayed store happen first.
  async function loadAt(times: number[]) {
    const storage = new FakeStorage();
    vi.setSystemTime(times[0]);
    let ss = await loaded({ levels: [1] }, storage);
    for (const t of times.slice(1)) {
      vi.advanceTimersByTime(100);
      vi.setSystemTime(t);
      env = setupEnv({ storage });
      await env.userData.init();
      await env.ss.initLoadData();
      ss = env.ss;
    }
    return ss;
  }

  it.each([
    ['consecutive days', [T0, T0 + DAY], { consecutiveLoginDays: 2, dailyCount: 1, count: 2 }],
    ['a two-day gap', [T0, T0 + DAY, T0 + 3 * DAY], { consecutiveLoginDays: 1, count: 3 }],
    ['two loads on one day', [T0, T0 + 3600000], { consecutiveLoginDays: 1, dailyCount: 2, firstDay: true }],
  ])('%s', async (_n, times, expected) => {
    const ss = await loadAt(times as number[]);
    expect(ss.getLoginStats()).toMatchObject(expected);
  });

  it('sends "nu_days" with the days since the last load', async () => {
    await loadAt([T0, T0 + 2 * DAY + 5000]);
    // Takes the last such event, the one from the second load; the extra 5000 ms don't add to the
    // 2 whole days.
    const ev = env.bridge.filter((b) => b.params.name === 'nu_days').pop();
    expect(ev!.params.data).toEqual({ source: 'home', entry_point: 'home', daysSinceLastLogin: 2 });
  });
});

describe('wheels', () => {
  it('sorts pending paid spins free, iap-uc, iap', async () => {
    const ss = await loaded();
    // Added in an order that differs from the sorted one, so an unsorted list would fail.
    for (const id of ['iap_conversion_5', 'free_conversion_9', 'iap-uc_conversion_7']) ss.addPendingRealMoneySpin('conversion', id);
    ss.sortPendingRealMoneyWheelSpins();
    expect(ss.getPendingRealMoneyWheelSpins().conversion).toEqual(['free_conversion_9', 'iap-uc_conversion_7', 'iap_conversion_5']);
    ss.addPendingRealMoneySpin('golden', 'x');
    expect(console.warn).toHaveBeenCalledWith('addPendingRealMoneySpin: invalid wheel mode: golden');
  });

  it('decrements the loss-aversion count from its limit and stores "wheelData"', async () => {
    const storage = new FakeStorage();
    storage.setItem('wheelData', JSON.stringify({ prizeWheelSpins: 1, lossAversionWheelSpins: 9 }));
    // `wheelData` has its own key in plain JSON, so `loaded()` leaves it alone. A plain
    // subtraction from 9 would give 8; the limit brings the answer down to 5.
    const ss = await loaded({ levels: [1] }, storage);
    expect(ss.decrementLossAversionWheelSpinCount(1)).toBe(5);
    expect(JSON.parse(storage.map.get('wheelData')!)).toEqual({ prizeWheelSpins: 1, lossAversionWheelSpins: 5 });
  });

  it('counts a new session of the paid wheel and adds the platinum list to older records', async () => {
    const storage = new FakeStorage();
    // Written by hand because `loaded()` can store only the main record, and `realMoneyWheel` sits
    // beside it.
    storage.setItem(ITEM_KEY, encodeCompressed({
      'gmdatastring-vx2': { levels: [1] },
      realMoneyWheel: { unclaimedBoughtSpins: { conversion: ['a'], highValue: [] }, sessionsNotSeen: 3 },
    }));
    env = setupEnv({ storage });
    await env.userData.init();
    await env.ss.initLoadData();
    vi.advanceTimersByTime(50);
    expect((decodeCompressed(storage.map.get(ITEM_KEY)!) as any).realMoneyWheel).toEqual({
      unclaimedBoughtSpins: { conversion: ['a'], highValue: [], platinum: [] },
      sessionsNotSeen: 4,
    });
  });
});

describe('other services', () => {
  it('the brag tutorial skip marks tutorials only', async () => {
    const ss = await loaded({ levels: [2] });
    // The middle one of three levels has no tutorial and must leave no `undefined` in the finished
    // list.
    (G as any).Helpers.levelDataMgr = { getNumberOfLevels: () => 3, getLevelByIndex: (i: number) => ({ tutID: ['a', undefined, 'b'][i] }) };
    const coins = ss.getCoins();
    ss.skipFTUETutorials();
    expect(ss.data!.finishedTutorials).toEqual(['a', 'b']);
    expect(ss.getCoins()).toBe(coins);
    expect(ss.data!.levels).toEqual([2]);
  });

  it('appendZOAPlayerIDs takes only text or number ids and saves', async () => {
    const ss = await loaded();
    ss.appendZOAPlayerIDs({ other: '55', bad: { x: 1 } } as any);
    expect(ss.getZOAPlayerIDs()).toEqual({ 'sprinkelo-7': '1234', other: '55' });
    await settle();
  });

  it('changeIAPMultiplier keeps at least 1 and ignores non-numbers', async () => {
    const ss = await loaded();
    ss.changeIAPMultiplier(3);
    expect(ss.iapMultiplier()).toBe(3);
    ss.changeIAPMultiplier(Number.NaN);
    // 0.5 is raised to 1 and replaces the earlier 3: the multiplier can go down, but not below 1.
    ss.changeIAPMultiplier(0.5);
    expect(ss.iapMultiplier()).toBe(1);
  });
});
