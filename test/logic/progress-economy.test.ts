/*
 * Checks the rules that change a player's lives, spins, coins and boosters, by running the real
 * save object over a fake storage. Most tests call loaded() to store a record and start from it,
 * then call the save object directly or hand it a tick time. They compare the resulting amounts
 * with the events on the bus and the calls on the bridge. Time moves only when a test sets it, so
 * refill times come out exact. Work that finishes asynchronously, such as adding lives, needs
 * settle() before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage, setupEnv, settle, type Env, fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { Crypt } from '../../src/progress/crypt.ts';
import { decodeCompressed, encodeCompressed } from '../../src/progress/user-data.ts';

const ITEM_KEY = Crypt.md5Hash('sprinkelo-7-1234');
const MIN = 60000;
/**
 * Local noon on 10 June, since months count from 0; the tests use only distances from this time,
 * so the time zone does not matter.
 */
const T0 = new Date(2026, 5, 10, 12, 0, 0).getTime();

let env: Env;
/**
 * Records are spread over the default, so a caller that passes 'gmdatastring-vx2' replaces that
 * whole object, levels included, rather than adding to it.
 */
async function loaded(records: Record<string, unknown> = {}, features: Record<string, any> = {}) {
  const storage = new FakeStorage();
  storage.setItem(ITEM_KEY, encodeCompressed({ 'gmdatastring-vx2': { levels: [1, 1, 1] }, ...records }));
  env = setupEnv({ storage, features });
  await env.userData.init();
  await env.ss.initLoadData();
  await settle();
  // Drops the events sent while loading, so the tests count only what their own steps cause.
  env.bus.log.length = 0;
  return env.ss;
}

beforeEach(() => {
  fakeClockAndQuietConsole(T0);
});
afterEach(() => {
  restoreClockAndConsole();
});

describe('lives and the tick', () => {
  it('catches up refills after an absence', async () => {
    const ss = await loaded({ lives: 2 });
    // 95 minutes hold three refills of 30 minutes with 5 left over: 2 + 3 = 5 lives, the refill
    // date ends 5 minutes back, and the next refill would be 25 minutes or 1500 seconds away.
    ss.data!.lastRefillDate = T0 - 95 * MIN;
    ss.onWallClockTimeUpdate(T0);
    await settle();
    expect(ss.getLives()).toBe(5);
    expect(ss.data!.lastRefillDate).toBe(T0 - 5 * MIN);
    expect(env.bus.of('onLifeTimerUpdate')).toEqual([[1500]]);
    expect(env.bus.of('onLifeAdded')).toEqual([[5]]);
  });

  it('4 of 5 after 70 minutes: full, then the refill time follows the clock', async () => {
    const ss = await loaded({ lives: 4 });
    // 70 minutes would cover two refills, but there is room for one life only. Once lives are
    // full, each tick moves the refill date to its own time, so no waiting time builds up for
    // later.
    ss.data!.lastRefillDate = T0 - 70 * MIN;
    ss.onWallClockTimeUpdate(T0);
    await settle();
    expect(ss.getLives()).toBe(5);
    ss.onWallClockTimeUpdate(T0 + 1000);
    expect(ss.data!.lastRefillDate).toBe(T0 + 1000);
  });

  it('a clock set back adds no life and restarts the refill from the tick time', async () => {
    const ss = await loaded({ lives: 1 });
    // A refill date ten hours ahead would hold lives back for all that time. The tick resets it to
    // now, so a full period of 1800 seconds starts and the next life comes 30 minutes later.
    ss.data!.lastRefillDate = T0 + 10 * 3600000;
    ss.onWallClockTimeUpdate(T0);
    await settle();
    expect(ss.getLives()).toBe(1);
    expect(ss.data!.lastRefillDate).toBe(T0);
    expect(env.bus.of('onLifeTimerUpdate')).toEqual([[1800]]);
    ss.onWallClockTimeUpdate(T0 + 30 * MIN);
    await settle();
    expect(ss.getLives()).toBe(2);
  });

  it.each([
    // lives before, minutes since the last refill, lives after, seconds until full
    ['full lives, one lost', 5, 0, 4, 1800],
    ['3 of 5, 10 minutes into the refill, one lost', 3, 10, 2, 2 * 1800 + 20 * 60],
    ['1 of 5, 29 minutes into the refill, one lost', 1, 29, 0, 4 * 1800 + 60],
  ])('the "lives full" notice comes when the lives are full: %s', async (_what, lives, minutes, after, secs) => {
    const ss = await loaded({ lives });
    ss.data!.lastRefillDate = T0 - minutes * MIN;
    const schedule = vi.fn(async () => undefined);
    ZOA.notifications = { scheduleGameTriggeredMessage: schedule } as any;
    await ss.loseLife();
    expect(ss.getLives()).toBe(after);
    expect(ss.getSecUntilFullLives()).toBe(secs);
    expect(schedule).toHaveBeenCalledWith('1234', 'FullLives', secs);
    // the lives come back one refill period apart: full exactly then
    vi.setSystemTime(T0 + (secs - 1) * 1000);
    ss.onWallClockTimeUpdate(T0 + (secs - 1) * 1000);
    await settle();
    expect(ss.getLives()).toBe(4);
    vi.setSystemTime(T0 + secs * 1000);
    ss.onWallClockTimeUpdate(T0 + secs * 1000);
    await settle();
    expect(ss.getLives()).toBe(5);
  });

  it('no countdown answers below 0: full lives, a free spin long due', async () => {
    const ss = await loaded({ lives: 5 });
    expect(ss.getSecUntilFullLives()).toBe(0);
    expect(ss.getSecUntilNextLifeRefill()).toBe(0);
    ss.data!.freeSpin = false;
    ss.data!.lastDaily = T0 - 3 * 24 * 3600000;
    expect(ss.getSecUntilNextFreeSpin()).toBe(0);
  });

  it('the daily free spin returns 24 h after the previous grant, and never from a future time', async () => {
    const ss = await loaded();
    ss.data!.freeSpin = false;
    // At 23 hours nothing is granted; one hour later the span is exactly 24 hours and that is
    // enough. The grant then stores its own tick time as the start of the next wait.
    ss.data!.lastDaily = T0 - 23 * 3600000;
    ss.onWallClockTimeUpdate(T0);
    expect(env.bus.of('onDailyFreeSpinGain')).toHaveLength(0);
    ss.onWallClockTimeUpdate(T0 + 3600000);
    expect(env.bus.of('onDailyFreeSpinGain')).toHaveLength(1);
    expect(ss.data!.freeSpin).toBe(true);
    expect(ss.data!.lastDaily).toBe(T0 + 3600000);
    // Left alone, this date would block the free spin for about 1000 hours, so the tick pulls it
    // back to the present.
    ss.data!.lastDaily = T0 + 1000 * 3600000; // granted under a clock set forward
    ss.onWallClockTimeUpdate(T0 + 2 * 3600000);
    expect(ss.data!.lastDaily).toBe(T0 + 2 * 3600000);
  });

  it('loss-aversion wheel overdue by 1.5 periods: one spin back now, one next tick, the third 0.5 period later', async () => {
    // loaded() makes its own storage, so this test sets up by hand to have the wheel data in place
    // before the environment is built.
    const storage = new FakeStorage();
    storage.setItem('wheelData', JSON.stringify({ prizeWheelSpins: 0, lossAversionWheelSpins: 3 }));
    // The wait ended 45 minutes ago and each returned spin moves its end on by 30 minutes: to 15
    // minutes ago after the first, then to 15 minutes ahead after the second. The count falls from
    // 3 as spins come back, one per tick at most.
    storage.setItem(ITEM_KEY, encodeCompressed({ 'gmdatastring-vx2': { levels: [1], cooldownData: { lossAversionWheelSpins_: T0 - 45 * MIN } } }));
    env = setupEnv({ storage, features: { lossAversionWheelIsLimited: () => true } });
    await env.userData.init();
    const ss = env.ss;
    await ss.initLoadData();
    ss.onWallClockTimeUpdate(T0);
    expect(ss.getLossAversionWheelSpinCount()).toBe(2);
    vi.setSystemTime(T0 + 1000);
    ss.onWallClockTimeUpdate(T0 + 1000);
    expect(ss.getLossAversionWheelSpinCount()).toBe(1);
    expect(ss.getUserCooldownRemaining('lossAversionWheelSpins', '')).toBe(15 * MIN - 1000);
    vi.setSystemTime(T0 + 15 * MIN);
    ss.onWallClockTimeUpdate(T0 + 15 * MIN);
    expect(ss.getLossAversionWheelSpinCount()).toBe(0);
    expect(env.bus.of('onLossAversionSpinRefill').pop()).toEqual([true]);
  });

  it.each([
    [99, 5],
    [5, 5],
    [6, 5],
    [3.9, 3],
    [-2, 0],
    ['x', 0],
  ])('setLives(%j) stores and returns %i (within 0 and the maximum)', async (asked, kept) => {
    const ss = await loaded({ lives: 2 });
    expect(ss.setLives(asked as any)).toBe(kept);
    expect(ss.getLives()).toBe(kept);
  });

  it('unlimited lives: capped at the limit, older fields converted on first read', async () => {
    const ss = await loaded();
    // 3000 minutes are 180000 seconds, more than the limit of 86400 seconds, which is one day.
    ss.addUnlimitedLivesTimeMin(3000);
    expect(ss.getUnlimitedLivesSec()).toBe(86400);
    const old = await loaded({ 'gmdatastring-vx2': { levels: [1], unlimitedLives: T0 + 600000, unlimitedLivesStart: T0 - 600000 } });
    // The converted time is the whole span from the old start to the old end, 10 + 10 minutes =
    // 1200 seconds, not just the 10 minutes still ahead.
    expect(old.getUnlimitedLivesSec()).toBe(1200);
    expect(old.data).not.toHaveProperty('unlimitedLives');
    expect(old.data).not.toHaveProperty('unlimitedLivesStart');
    expect(await old.loseLife()).toBe(0);
  });
});

describe('coins', () => {
  it('cannot go below 0 and logs what left', async () => {
    const ss = await loaded({ coins: 200 });
    ss.changeCoins(-500);
    expect(ss.getCoins()).toBe(0);
    const out = env.bridge.filter((b) => b.params.name === 'coins_out').pop();
    expect(out!.params.data).toEqual({ amount: -500, coins: 0 });
  });

  it.each([['abc'], [undefined], [null], [{}]])('changeCoins(%j) fails and changes nothing', async (bad) => {
    const ss = await loaded({ coins: 200 });
    // toThrow looks for this exact text within the message, so the spelling must match the source.
    expect(() => ss.changeCoins(bad as any)).toThrow('Error : cannot modfiy coints amount is NaN.');
    expect(ss.getCoins()).toBe(200);
    expect(env.bus.of('onCoinsChange')).toHaveLength(0);
  });

  it('setCoins refuses a non-number', async () => {
    const ss = await loaded({ coins: 200 });
    // Unlike changeCoins, which throws, setCoins ignores a bad value and keeps the old amount; a
    // fraction such as 12.7 is cut to 12.
    ss.setCoins(Number.NaN);
    ss.setCoins('x' as any);
    expect(ss.getCoins()).toBe(200);
    ss.setCoins(12.7);
    expect(ss.getCoins()).toBe(12);
  });
});

describe('boosters', () => {
  it('5 and 6 share one count; non-whole changes do nothing', async () => {
    const ss = await loaded();
    // The default count is 1, so adding 2 through number 6 gives 3 under both numbers.
    ss.changeBoosterAmount(6, 2);
    expect(ss.getBoosterAmount(5)).toBe(3);
    expect(ss.getBoosterAmount(6)).toBe(3);
    ss.changeBoosterAmount(2, 1.5);
    // A booster number given as text is refused as well, even with a whole amount, so the count
    // stays at 1.
    ss.changeBoosterAmount('2' as any, 1);
    expect(ss.getBoosterAmount(2)).toBe(1);
  });

  it('caps and repairs the stored counts at load', async () => {
    const ss = await loaded({ boosters: [0, 25000, 'abc', -3, 1, 2, 7, 1, 1, 1] });
    // Counts above 10000 are capped, and text or negative values become 0. The shared pair, stored
    // as 2 and 7, comes out as 7 in both places.
    expect(ss.getBoosterArray()).toEqual([0, 10000, 0, 0, 1, 7, 7, 1, 1, 1]);
    // The repaired counts are written back after a short delay, so the timers must run before
    // storage is read.
    vi.advanceTimersByTime(50);
    expect((decodeCompressed(env.storage.map.get(ITEM_KEY)!) as any).boosters[1]).toBe(10000);
  });

  it.each([
    ['exactly its price', 900, true, 0, 2],
    ['one coin short', 899, false, 899, 1],
  ])('buyBooster with %s: bought only when the coins reach the price', async (_what, coins, bought, left, held) => {
    const ss = await loaded({ coins });
    const sold: unknown[][] = [];
    ss.signals.onBoosterBought.add((...a: unknown[]) => sold.push(a));
    expect(ss.isEnoughToBuyBooster(2)).toBe(bought);
    expect(ss.buyBooster(2, 0)).toBe(bought);
    expect(ss.getCoins()).toBe(left);
    expect(ss.getBoosterAmount(2)).toBe(held);
    expect(sold).toEqual(bought ? [[2, 900, 0]] : []);
  });

  it('buyBooster with too few coins changes nothing', async () => {
    const ss = await loaded({ coins: 100 });
    expect(ss.buyBooster(2, 0)).toBe(false);
    expect(ss.getCoins()).toBe(100);
    expect(ss.getBoosterAmount(2)).toBe(1);
  });

  it('useBooster buys one when none is held; with too few coins nothing is used', async () => {
    const ss = await loaded({ coins: 1000, boosters: new Array(10).fill(0) });
    // Read anew at each call, because the bridge log grows as the save object works.
    const names = () => env.bridge.map((b) => b.params.name);
    expect(ss.useBooster(2, 4)).toBe(true);
    // The missing booster is bought for 900 and used at once: 1000 - 900 leaves 100 coins and none
    // held. The second try cannot pay and must send no event.
    expect(ss.getCoins()).toBe(100);
    expect(ss.getBoosterAmount(2)).toBe(0);
    expect(names().filter((n) => n === 'booster_in' || n === 'booster_out')).toEqual(['booster_in', 'booster_out']);
    expect(env.bus.of('onBoosterUsed')).toEqual([[2]]);
    env.bus.log.length = 0;
    expect(ss.useBooster(2, 4)).toBe(false);
    expect(ss.getCoins()).toBe(100);
    expect(env.bus.of('onBoosterUsed')).toHaveLength(0);
  });

  it('refills missing boosters and locked ones below the minimum', async () => {
    // Only eight counts are stored, so the last two are missing and are filled with the minimum.
    // The 5 already exceeds the minimum and stays, and the unlocked pair keeps its 0.
    const ss = await loaded({ boosters: [0, 0, 5, 0, 0, 0, 0, 0] });
    ss.refillLockedOrInvalidBoosters(1, 'test');
    // 3 levels passed: boosters 5 and 6 (unlock 3) are unlocked, the others locked
    expect(ss.getBoosterArray()).toEqual([0, 1, 5, 1, 1, 0, 0, 1, 1, 1]);
  });

  it('books several boosters bought at once; bad input is refused', async () => {
    const ss = await loaded({ coins: 3000 });
    // The cost covers the whole purchase and is taken once, not per booster: 3000 - 1800 = 1200.
    expect(ss.trackMultipleBoosterBought({ boosterNum: 3, quantity: 3, coinCost: 1800 })).toBe(true);
    expect(ss.getCoins()).toBe(1200);
    expect(ss.trackMultipleBoosterBought({ boosterNum: 3, quantity: 0, coinCost: 1 })).toBe(false);
    expect(console.error).toHaveBeenCalledWith('ERROR: Invalid booster bought tracking parameter.');
  });
});
