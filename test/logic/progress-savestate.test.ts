import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import LZUTF8 from 'lzutf8';
import { FakeStorage, setupEnv, settle, type Env, fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { Crypt } from '../../src/progress/crypt.ts';
import { decodeCompressed, encodeCompressed } from '../../src/progress/user-data.ts';
import { JOURNAL_MARK_KEY } from '../../src/progress/value-journal.ts';
import { MiniSignal } from '../../src/progress/env.ts';

const ITEM_KEY = Crypt.md5Hash('sprinkelo-7-1234');
const T0 = new Date(2026, 5, 10, 12, 0, 0).getTime();

function seed(storage: FakeStorage, records: Record<string, unknown>) {
  storage.setItem(ITEM_KEY, encodeCompressed(records));
  storage.writes = [];
}
const stored = (s: FakeStorage) => decodeCompressed(s.map.get(ITEM_KEY)!) as any;
/** The copies of a record kept aside by repairs, oldest first. */
const keptAside = (s: FakeStorage, name: string) =>
  Object.entries(stored(s))
    .filter(([k]) => k.startsWith(name + '.damaged.'))
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([, v]) => v);

/** Stub managers that record the order of their inits. */
function stubManagers(env: Env, order: string[], opts: { throwIn?: string } = {}) {
  const mk = (name: string, initName = 'init', extra: Record<string, any> = {}) => ({
    calls: [] as unknown[],
    [initName](rec: unknown) {
      order.push(name);
      if (opts.throwIn === name && !(this as any).threw) {
        (this as any).threw = true;
        throw new Error('damaged record');
      }
      (this as any).record = rec;
    },
    ...extra,
  });
  const ss = env.ss as any;
  ss.badgeManager = mk('badges');
  ss.tokenEventManager = mk('tokenEvent');
  ss.villainsDataManager = mk('villains');
  ss.mapChestDataManager = mk('mapChests', 'init', {
    removeAllChestsUpToLevel: vi.fn(),
    save: vi.fn(),
  });
  ss.gateManager = mk('gates', 'init', {
    levelGap: 20,
    og: 0,
    getNextGateLevel() {
      return this.og + 20;
    },
    fixGatesUpToLevel: vi.fn(function (this: any, l: number) {
      this.og = Math.floor(l / 20) * 20;
    }),
    openGate: vi.fn(),
    save: vi.fn(),
  });
  ss.mysteryGiftManager = mk('mysteryGift', 'init');
  ss.mailboxManager = mk('mailboxes', 'init', { removeAllMailboxesUpToLevel: vi.fn() });
  ss.chestShuffleDataManager = mk('chestShuffles', 'init', { removeAllChestsUpToLevel: vi.fn(), save: vi.fn() });
  ss.homescreenShortcutManager = mk('homescreen');
  ss.treasureHuntManager = mk('treasureHunt');
  ss.annuityManager = mk('annuity');
  ss.friendshipChestDataManager = mk('friendshipChest', 'initData');
  ss.fortuneCookieDataManager = {
    async initData() {
      order.push('fortuneCookie:start');
      await Promise.resolve();
      order.push('fortuneCookie:end');
    },
  };
  ss.targetedOffersDataManager = {
    n: 4,
    init() {
      order.push('targetedOffers');
    },
    getSessionNumber() {
      return this.n;
    },
    setSessionNumber(n: number) {
      this.n = n;
    },
  };
  return ss;
}

let env: Env;
let order: string[];
beforeEach(() => {
  fakeClockAndQuietConsole(T0);
  order = [];
});
afterEach(() => {
  restoreClockAndConsole();
  delete (G as any).WallClock;
});

async function load(records?: Record<string, unknown>, opts: { throwIn?: string; features?: Record<string, any> } = {}) {
  const storage = new FakeStorage();
  if (records) seed(storage, records);
  env = setupEnv({ storage, features: { getFortuneCookieEvent: () => true, ...opts.features } });
  (G as any).WallClock = { start: () => env.bus('onWallClockTimeUpdate').dispatch(Date.now()) };
  await env.userData.init();
  const ss = stubManagers(env, order, opts);
  env.bus('onWallClockTimeUpdate').add(() => order.push('tick'));
  await ss.initLoadData();
  return ss;
}

describe('key-value records', () => {
  it('a new player gets and stores the defaults; a stored 0 stays 0', async () => {
    env = setupEnv();
    await env.userData.init();
    const kv = env.ss.keyValueManager;
    expect(kv.getData('coins')).toBe(0);
    expect(kv.getData('lives')).toBe(5);
    expect(kv.getData('boosters')).toEqual(new Array(10).fill(1));
    vi.advanceTimersByTime(50);
    expect(stored(env.storage)).toMatchObject({ coins: 0, lives: 5 });
    const spy = vi.spyOn(env.userData, 'getUserData');
    expect(kv.getData('coins')).toBe(0);
    expect(spy).not.toHaveBeenCalled();
  });

  it('an unknown record name is warned about and gives nothing', () => {
    env = setupEnv();
    expect(env.ss.keyValueManager.getData('foo')).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith("dataKey:'foo is not defined in KEY_MAPPINGS'");
  });

  it('resetting to the default gives the pristine default', () => {
    env = setupEnv();
    env.ss.addPendingRealMoneySpin('conversion', 'iap_X_1');
    env.ss.resetPendingRealMoneyWheelSpins();
    expect(env.ss.getPendingRealMoneyWheelSpins()).toEqual({ conversion: [], highValue: [], platinum: [] });
  });

  it('moves the older fields of the main record in table order and logs each', () => {
    env = setupEnv();
    const main: any = { lives: 2, boosters: [0, 3, 3], coins: 40, mysteryGift: { streak: 1, gifts: [] }, levels: [] };
    const moved = env.ss.keyValueManager.runLegacyMigrationProcess(main);
    expect(moved).toEqual(['lives', 'boosters', 'coins', 'mysteryGift']);
    expect(main).toEqual({ levels: [] });
    expect(env.ss.keyValueManager.getData('coins')).toBe(40);
    expect(console.log).toHaveBeenCalledWith("SaveStateKeyValueManager: legacy params migrated 'coins': 40 to key value 'coins'");
  });
});

describe('load sequence', () => {
  it('a new player gets a new record, the first-time flag and "nu_source"; the record is saved once', async () => {
    const ss = await load();
    expect(ss.data).toMatchObject({ lastRefillDate: T0, lastDaily: T0, freeSpin: true, levels: [], zoaPlayerIDs: { 'sprinkelo-7': '1234' } });
    expect(G.firstTime).toBe(true);
    const nu = env.bridge.filter((b) => b.params.name === 'nu_source');
    expect(nu).toHaveLength(1);
    expect(nu[0]).toMatchObject({ plugin: 'mivvel', fn: 'onCollectionEvent', params: { data: { source: 'home', entry_point: 'home' } } });
    expect(Object.keys(nu[0].params)).toEqual(['name', 'app_id', 'user_id', 'user_name', 'data']);
    vi.advanceTimersByTime(50);
    expect(env.storage.writes.filter(([k]) => k === ITEM_KEY)).toHaveLength(1);
    expect(stored(env.storage)['gmdatastring-vx2'].loginTrack.count).toBe(1);
  });

  it('runs the managers in order, binds the tick (priority 99, permanent) and awaits the fortune cookie', async () => {
    const addPermanent = vi.spyOn(MiniSignal.prototype, 'addPermanent');
    await load();
    expect(addPermanent).toHaveBeenCalledWith(env.ss.onWallClockTimeUpdate, env.ss, 99);
    expect(order).toEqual([
      'badges', 'tokenEvent', 'villains', 'mapChests', 'gates', 'mysteryGift', 'mailboxes', 'tick',
      'chestShuffles', 'homescreen', 'treasureHunt', 'annuity', 'friendshipChest',
      'fortuneCookie:start', 'fortuneCookie:end', 'targetedOffers',
    ]);
    expect((env.ss as any).targetedOffersDataManager.n).toBe(5);
    // the tick itself ran once inside the load, before the chest shuffles
    expect(order.indexOf('tick')).toBeLessThan(order.indexOf('chestShuffles'));
  });

  it('a stored record with 4 passed levels and obsolete fields', async () => {
    const ss = await load({ 'gmdatastring-vx2': { levels: [3, 3, 2, 1], botOptIn: true, wheelData: {}, mapChests: [1], futureField: 'kept' } });
    expect(ss.data.sawDailyTut).toBe(true);
    expect(ss.data).not.toHaveProperty('botOptIn');
    expect(ss.data).not.toHaveProperty('wheelData');
    expect(ss.data).not.toHaveProperty('mapChests');
    expect(ss.data.futureField).toBe('kept');
    expect(G.firstTime).not.toBe(true);
  });

  it('repairs the map for a player beyond a closed gate', async () => {
    const ss = await load({ 'gmdatastring-vx2': { levels: new Array(30).fill(1) } });
    expect(ss.gateManager.fixGatesUpToLevel).toHaveBeenCalledWith(30);
    expect(ss.mailboxManager.removeAllMailboxesUpToLevel).toHaveBeenCalledWith(-10);
    expect(ss.chestShuffleDataManager.removeAllChestsUpToLevel).toHaveBeenCalledWith(-10);
    expect(ss.mapChestDataManager.removeAllChestsUpToLevel).toHaveBeenCalledWith(-10);
  });

  it('older fields are moved to their records and the main record is saved', async () => {
    const ss = await load({ 'gmdatastring-vx2': { levels: [1], coins: 250, lives: 3 } });
    expect(ss.getCoins()).toBe(250);
    expect(ss.getLives()).toBe(3);
    vi.advanceTimersByTime(50);
    const main = stored(env.storage)['gmdatastring-vx2'];
    expect(main).not.toHaveProperty('coins');
    expect(stored(env.storage).coins).toBe(250);
  });

  it('a damaged main record is kept aside, not silently dropped', async () => {
    const ss = await load({ 'gmdatastring-vx2': { levelz: [3, 3], coinsX: 1 } });
    expect(ss.data.levels).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(keptAside(env.storage, 'gmdatastring-vx2')).toEqual([{ levelz: [3, 3], coinsX: 1 }]);
  });

  it('a main record stored as its JSON text is loaded, not replaced', async () => {
    const ss = await load({ 'gmdatastring-vx2': JSON.stringify({ levels: [3, 2], mute: true }) });
    expect(ss.data).toMatchObject({ levels: [3, 2], mute: true });
  });

  it('a manager whose init throws does not stop the load; its record is kept aside and reset', async () => {
    const ss = await load({ 'gmdatastring-vx2': { levels: [1] }, villains: { broken: true } }, { throwIn: 'villains' });
    expect(order.filter((o) => o === 'villains')).toHaveLength(2);
    expect(order).toContain('targetedOffers');
    expect(ss.loadProblems).toEqual(['villains']);
    vi.advanceTimersByTime(50);
    expect(keptAside(env.storage, 'villains')).toEqual([{ broken: true }]);
  });

  it.each([
    [{ s: 2, dl: true }, 0],
    [{ s: 0, dl: true }, 0],
    [{ s: 2, dl: false }, 4],
  ])('win counters with mystery gift record %j → cWinCount %d', async (mg, expected) => {
    const ss = await load({ 'gmdatastring-vx2': { levels: [1], cWinCount: 4, agWinCount: 2 }, 'mysteryGift-manager': mg });
    expect(ss.data.cWinCount).toBe(expected);
    expect(ss.data.agWinCount).toBe(expected === 0 ? 0 : 2);
  });

  it('a "wheelData" item that is not JSON counts from zero instead of stopping the start', () => {
    const storage = new FakeStorage();
    storage.setItem('wheelData', '{broken');
    env = setupEnv({ storage });
    expect(env.ss.wheelData).toEqual({ prizeWheelSpins: 0, lossAversionWheelSpins: 0 });
  });
});

describe('stored values kept in range', () => {
  it.each([
    ['coins below zero', { coins: -500 }, (ss: any) => ss.getCoins(), 0],
    ['coins beyond any balance', { coins: 2.5e15 }, (ss: any) => ss.getCoins(), 100_000_000],
    ['coins that are not a number', { coins: 'lots' }, (ss: any) => ss.getCoins(), 0],
    ['lives below zero', { lives: -3 }, (ss: any) => ss.getLives(), 0],
    ['more lives than the most', { lives: 1e9 }, (ss: any) => ss.getLives(), 5],
    [
      'a level worth 99 stars',
      { 'gmdatastring-vx2': { levels: [99, 2, -4] } },
      (ss: any) => ss.data.levels,
      [3, 2, 0],
    ],
    [
      'negative points',
      { 'gmdatastring-vx2': { levels: [1], points: [-70] } },
      (ss: any) => ss.getPoints(0),
      0,
    ],
    [
      'a negative win count',
      { 'gmdatastring-vx2': { levels: [1], cWinCount: -9 } },
      (ss: any) => ss.data.cWinCount,
      0,
    ],
    [
      'a list that is a text',
      { 'gmdatastring-vx2': { levels: [1], finishedTutorials: 'T1' } },
      (ss: any) => ss.data.finishedTutorials,
      [],
    ],
    [
      'a real-money wheel record that is a number',
      { realMoneyWheel: 5 },
      (ss: any) => ss.getPendingRealMoneyWheelSpins(),
      { conversion: [], highValue: [], platinum: [] },
    ],
    [
      'a negative count in a record',
      { noAdsPopup: { sessionsNotSeen: -1e9 } },
      (ss: any) => ss.keyValueManager.getData('noAdsPopup').sessionsNotSeen,
      0,
    ],
  ])('%s is repaired at load', async (_what, records, read, expected) => {
    const ss = await load({ 'gmdatastring-vx2': { levels: [1] }, ...records });
    expect(read(ss)).toEqual(expected);
    expect(ss.loadProblems).toEqual([]);
    vi.advanceTimersByTime(50);
    // the repair is stored, so the next start reads the sound value
    const again = await load(stored(env.storage));
    expect(read(again)).toEqual(expected);
  });

  it('a later reward counts from the repaired balance', async () => {
    const ss = await load({ 'gmdatastring-vx2': { levels: [1] }, coins: -500 });
    ss.changeCoins(100);
    expect(ss.getCoins()).toBe(100);
  });

  it('keeps every damaged original aside; a second repair does not overwrite the first', async () => {
    await load({ 'gmdatastring-vx2': { levels: [1] }, realMoneyWheel: 5 });
    vi.advanceTimersByTime(50);
    const first = stored(env.storage);
    vi.setSystemTime(T0 + 1000);
    await load({ ...first, realMoneyWheel: 'x' });
    vi.advanceTimersByTime(50);
    expect(keptAside(env.storage, 'realMoneyWheel')).toEqual([5, 'x']);
  });

  it('spin counts of the wheels are never negative', () => {
    const storage = new FakeStorage();
    storage.setItem('wheelData', JSON.stringify({ prizeWheelSpins: 2.5, lossAversionWheelSpins: -1e9 }));
    env = setupEnv({ storage });
    expect(env.ss.wheelData).toEqual({ prizeWheelSpins: 2, lossAversionWheelSpins: 0 });
  });

  it.each([
    ['applyStateChange', (ss: any) => ss.applyStateChange(0, 1e15)],
    ['restoreProgress', (ss: any) => ss.restoreProgress(0, 1e15)],
    ['a coin gift', () => G.gift.applyGift(['coin', 1e15])],
  ])('%s with an outside amount of 1e15 coins stays within the balance cap', async (_what, grant) => {
    const ss = await load({ 'gmdatastring-vx2': { levels: [1] }, coins: 5 });
    grant(ss);
    expect(ss.getCoins()).toBe(100_000_000);
  });

  it('a booster gift of 1e15 stays within the booster cap', async () => {
    const ss = await load({ 'gmdatastring-vx2': { levels: [1] } });
    G.gift.applyGift(['booster#2', 1e15]);
    expect(ss.getBoosterAmount(2)).toBe(10000);
  });
});

describe('saving, restoring, state changes', () => {
  it('stamps lastChange; two saves within 50 ms store the later state once', async () => {
    const ss = await load({ 'gmdatastring-vx2': { levels: [1] } });
    vi.advanceTimersByTime(100);
    env.storage.writes = [];
    ss.data.mute = true;
    ss.save();
    // the game's time never runs back: the second save comes 10 ms after the first
    vi.setSystemTime(T0 + 110);
    ss.data.muteFx = true;
    ss.save();
    vi.advanceTimersByTime(50);
    expect(env.storage.writes.filter(([k]) => k === ITEM_KEY)).toHaveLength(1);
    expect(stored(env.storage)['gmdatastring-vx2']).toMatchObject({ mute: true, muteFx: true, lastChange: T0 + 110 });
  });

  it('a record that already has lastChange gets the time of each later save', async () => {
    const ss = await load({ 'gmdatastring-vx2': { levels: [1], lastChange: T0 - 5000 } });
    for (const later of [1000, 2000]) {
      vi.setSystemTime(T0 + later);
      ss.save();
      vi.advanceTimersByTime(100);
      expect(stored(env.storage)['gmdatastring-vx2'].lastChange).toBe(T0 + later);
    }
    expect(ss.data.lastChange).toBe(T0 + 2000);
  });

  it('restoreProgress(30, 100) on 10 one-star levels', async () => {
    const ss = await load({ 'gmdatastring-vx2': { levels: new Array(10).fill(1) }, lives: 1, coins: 5 });
    (G as any).Helpers.levelDataMgr = { getNumberOfLevels: () => 100, getLevelByIndex: (i: number) => ({ tutID: i === 2 ? 'T2' : undefined }) };
    expect(ss.restoreProgress(30, 100)).toBe(true);
    expect(ss.data.levels).toEqual(new Array(30).fill(3));
    expect(ss.getLives()).toBe(5);
    expect(ss.getCoins()).toBe(105);
    expect(ss.progressWasRestored).toBe(true);
    expect(ss.data.finishedTutorials).toEqual(['T2']);
  });

  it('restoreProgress with coins that are not a number changes no level', async () => {
    const ss = await load({ 'gmdatastring-vx2': { levels: [1] } });
    (G as any).Helpers.levelDataMgr = { getNumberOfLevels: () => 100, getLevelByIndex: () => ({}) };
    expect(() => ss.restoreProgress(30, 'abc' as any)).toThrow('Error : cannot modfiy coints amount is NaN.');
    expect(ss.data.levels).toEqual([1]);
  });

  it('applyStateChange: boosters of another length are ignored, the rest applies', async () => {
    const ss = await load({ 'gmdatastring-vx2': { levels: [1] }, boosters: new Array(10).fill(2) });
    (G as any).Helpers.levelDataMgr = { getNumberOfLevels: () => 100, getLevelByIndex: () => ({}) };
    ss.applyStateChange(5, 700, [1, 2, 3], 60);
    expect(ss.getBoosterArray()).toEqual(new Array(10).fill(2));
    expect(ss.getCoins()).toBe(700);
    expect(ss.data.levels).toEqual([3, 3, 3, 3, 3]);
    expect(ss.getUnlimitedLivesSec()).toBe(3600);
    ss.applyStateChange(0, Number.NaN, new Array(10).fill(4), 0);
    expect(ss.getCoins()).toBe(700);
    expect(ss.getBoosterArray()).toEqual(new Array(10).fill(4));
  });

  it('the main record is saved when the page is hidden', async () => {
    const ss = await load({ 'gmdatastring-vx2': { levels: [1] } });
    vi.advanceTimersByTime(100);
    ss.data.cWinCount = 7;
    env.userData.flushOnHide();
    expect(stored(env.storage)['gmdatastring-vx2'].cWinCount).toBe(7);
  });

  it('resetAllData clears first-time tracking, bot messages and the storage', async () => {
    const ss = await load({ 'gmdatastring-vx2': { levels: [1] } });
    vi.advanceTimersByTime(100);
    localStorage.setItem('fbFTUXData', '{"x":1}');
    const unschedule = vi.spyOn(ZOA.notifications, 'unscheduleAllGameTriggeredMessages');
    await ss.resetAllData();
    expect(localStorage.getItem('fbFTUXData')).toBeNull();
    expect(unschedule).toHaveBeenCalledWith('bot');
    expect(env.storage.map.has(ITEM_KEY)).toBe(false);
    await settle();
  });

  it('after a reset nothing from before is stored again (import, tick, page hide)', async () => {
    const ss = await load({ 'gmdatastring-vx2': { levels: [3, 3], lastRefillDate: T0 - 3 * 3600000 }, lives: 1, coins: 50 });
    vi.advanceTimersByTime(100);
    await ss.resetAllData();
    // an import writes its records one by one, then the app restarts
    env.userData.writeUserData('coins', 7);
    ss.onWallClockTimeUpdate(Date.now() + 86400000);
    ss.save();
    env.userData.flushOnHide();
    await settle();
    vi.advanceTimersByTime(100);
    expect(stored(env.storage)).toMatchObject({ coins: 7 });
    expect(Object.keys(stored(env.storage)).filter((k) => k !== JOURNAL_MARK_KEY)).toEqual(['coins']);
  });
});

describe('damaged items and the last good copy', () => {
  const GOOD_LEVELS = [3, 3, 2, 3, 2, 2, 3, 2, 2, 1, 2, 2]; // 12 levels, 27 stars
  const GOOD = {
    'gmdatastring-vx2': { levels: GOOD_LEVELS, points: GOOD_LEVELS.map(() => 900), retryCounts: {}, lastChange: T0 - 60000 },
    coins: 5300,
    lives: 4,
    boosters: [0, 3, 3, 3, 3, 2, 2, 3, 3, 3],
  };
  const holdings = (ss: any) => ({
    levels: ss.getLastPassedLevelNr(),
    stars: ss.getAllStars(),
    coins: ss.getCoins(),
    lives: ss.getLives(),
    boosters: ss.getBoosterArray().slice(),
  });
  const base = { levels: 12, stars: 27, coins: 5300, lives: 4, boosters: GOOD.boosters };
  const lastGood = (s: FakeStorage) => decodeCompressed(s.map.get(ITEM_KEY + '.lastGood')!) as any;

  it.each([
    ['the main record is a text', { 'gmdatastring-vx2': 'oops' }, {}],
    ['the level list is a record', { 'gmdatastring-vx2': { levels: { 0: 3, 1: 3 } } }, {}],
    ['a list field is a number', { 'gmdatastring-vx2': { ...GOOD['gmdatastring-vx2'], levels: [1], retryCounts: 7 } }, {}],
    ['a flag is a text', { 'gmdatastring-vx2': { ...GOOD['gmdatastring-vx2'], levels: [], freeSpin: 'yes' } }, {}],
    ['the coins are no number', { coins: 'abc' }, {}],
    ['the coins are a record', { coins: { n: 1 } }, {}],
    ['the coins are a text that holds a number', { coins: '6000' }, { coins: 6000 }],
    // out of their ranges: the last good copy's values, which are good as they stand
    ['the coins are not whole', { coins: 12.7 }, {}],
    ['the coins are negative', { coins: -500 }, {}],
    ['the coins are too large to read', { coins: '1e999' }, {}],
    ['the lives are a text that holds a number', { lives: '2' }, { lives: 2 }],
    ['the lives are negative', { lives: -3 }, {}],
    ['the level list is longer than the pack', { 'gmdatastring-vx2': { levels: new Array(25).fill(1) } }, {}],
    ['every level of the list is out of range', { 'gmdatastring-vx2': { levels: new Array(100000).fill(100000) } }, {}],
    // empty places in the points (a level won without points) are no damage: the item's own win counts
    ['the points have empty places', { 'gmdatastring-vx2': { ...GOOD['gmdatastring-vx2'], levels: [...GOOD_LEVELS, 3], points: [...new Array(12).fill(null), 500] } }, { levels: 13, stars: 30 }],
    ['stars that are not whole 0 to 3', { 'gmdatastring-vx2': { levels: [2.5, '3', 9, -1, 'x'] } }, {}],
    ['booster 5 is not whole', { boosters: [0, 4, 4, 4, 4, 2.5, 1, 4, 4, 4] }, { boosters: [0, 4, 4, 4, 4, 1, 1, 4, 4, 4] }],
    ['a booster slot is a word', { boosters: [0, 4, 'x', 4, 4, 1, 1, 4, 4, 4] }, { boosters: [0, 4, 3, 4, 4, 1, 1, 4, 4, 4] }],
    ['a booster slot is a text that holds a number', { boosters: [0, 4, '7', 4, 4, 1, 1, 4, 4, 4] }, { boosters: [0, 4, 7, 4, 4, 1, 1, 4, 4, 4] }],
    ['a booster slot is negative', { boosters: [0, 4, 4, 4, -1, 1, 1, 4, 4, 4] }, { boosters: [0, 4, 4, 4, 3, 1, 1, 4, 4, 4] }],
    ['the booster list is a record', { boosters: { 1: 5 } }, { boosters: GOOD.boosters }],
    ['a booster count is far above the cap', { boosters: [0, 4, 4, 1e9, 4, 1, 1, 4, 4, 4] }, { boosters: [0, 4, 4, 3, 4, 1, 1, 4, 4, 4] }],
    ['the booster list is too short', { boosters: [0, 5, 6] }, { boosters: [0, 5, 6, 3, 3, 2, 2, 3, 3, 3] }],
  ])('%s: the load keeps every holding it can, the rest from the last good copy', async (_what, damage, expected) => {
    const storage = new FakeStorage();
    storage.setItem(ITEM_KEY + '.lastGood', encodeCompressed(GOOD));
    const item = { ...GOOD, ...damage };
    // "1e999" stands in the item's JSON text as a number (it reads as Infinity)
    const text = JSON.stringify(item).replace('"1e999"', '1e999');
    storage.setItem(ITEM_KEY, LZUTF8.compress(text, { outputEncoding: 'Base64' }) as string);
    storage.writes = [];
    env = setupEnv({ storage });
    (G as any).Helpers.levelDataMgr.getNumberOfLevels = () => 20;
    await env.userData.init();
    const ss = env.ss as any;
    await ss.initLoadData();
    const want = { ...base, ...expected };
    expect(holdings(ss)).toEqual(want);
    vi.advanceTimersByTime(100);
    // the checked records are stored and become the last good copy; the damaged original is kept aside
    expect(lastGood(storage)).toEqual(stored(storage));
    for (const name of Object.keys(damage)) {
      const aside = keptAside(storage, name);
      const original = (damage as Record<string, unknown>)[name];
      if (aside.length && original !== '1e999') expect(aside[0]).toEqual(original);
    }
    // the next start reads the same holdings
    const again = await load(stored(storage));
    expect(holdings(again)).toEqual(want);
  });

  it('an item read at start is not the last good copy until the load has checked it', async () => {
    const storage = new FakeStorage();
    storage.setItem(ITEM_KEY + '.lastGood', encodeCompressed(GOOD));
    storage.setItem(ITEM_KEY, encodeCompressed({ ...GOOD, 'gmdatastring-vx2': 'oops' }));
    env = setupEnv({ storage });
    await env.userData.init();
    env.userData.writeUserData('coins', 1);
    vi.advanceTimersByTime(100);
    expect(lastGood(storage)).toEqual(GOOD);
    env.userData.confirmLoaded();
    vi.advanceTimersByTime(100);
    expect(lastGood(storage).coins).toBe(1);
  });
});
