import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage, setupEnv, settle, type Env, fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { Crypt } from '../../src/progress/crypt.ts';
import { decodeCompressed, encodeCompressed } from '../../src/progress/user-data.ts';
import { MysteryGiftManager } from '../../src/progress/mystery-gift-manager.ts';
import { GATE_OPEN_REASON } from '../../src/progress/gate-manager.ts';

const ITEM_KEY = Crypt.md5Hash('sprinkelo-7-1234');
const T0 = new Date(2026, 5, 10, 12, 0, 0).getTime();
const MIN = 60000;

const minutes = (pairs: Array<[string, number]>) => Object.fromEntries(pairs.map(([k, b]) => [k, { base: b, increment: 0 }]));
const NEW_GATES = {
  conservative: {
    gateLevelGap: 20,
    starRequirement: { 80: 2, 180: 2.5, 280: 2.55, 380: 2.6, 480: 2.65, default: 2.7 },
    coinCost: { 120: { base: 500, increment: 500, levelIncrement: 20 }, default: { base: 3500, increment: 500, levelIncrement: 140 } },
    unlockTime: minutes([['20', 1], ['40', 3], ['60', 5], ['80', 10], ['100', 30], ['120', 60], ['140', 180], ['160', 360], ['180', 720], ['200', 1440], ['300', 2880], ['400', 4320], ['default', 5760]]),
    invites: { 100: 1, 200: 2, default: 3 },
  },
};
const MAILBOX = {
  rewards: [{ coin: 75, life: 0 }, { coin: 60, life: 1 }, { coin: 30, life: 1 }],
  messages: new Array(10).fill(0).map((_, i) => ({ category: 'c' + i, lines: [], photo: 'p' + i, avatar: {} })),
};
const PRIZES = new Array(10).fill(0).map((_, i) => ({ coin: { min: 100 + i, max: 100 + i }, booster: [{ type: 'booster#RInGame', amount: 1 }, { type: 'booster#RInGame', amount: 1 }] }));

let env: Env;
async function loaded(records: Record<string, unknown> = {}, opts: { firstTime?: boolean; features?: Record<string, any> } = {}) {
  const storage = new FakeStorage();
  if (!opts.firstTime) storage.setItem(ITEM_KEY, encodeCompressed({ 'gmdatastring-vx2': { levels: [] }, ...records }));
  env = setupEnv({ storage, features: opts.features });
  const g = G as any;
  g.json['configs/newGates'] = NEW_GATES;
  g.json['configs/mailbox'] = MAILBOX;
  g.ZOAsettings.elements = {
    worldMap: { rewardPerTile: ['mailbox', 'chestMap', 'chestShuffle', 'chestMap', ''], levelNodePositions: new Array(4).fill([1, 2, 3, 4]) },
  };
  g.ZOAsettings.mapChest = { reoccuringLevel: 10, formulaChangePoint: 100 };
  G.gift.init({
    fallbackGift: ['coin', 50],
    icons: {},
    giftsGroups: { Boosters: [], BoostersInGame: ['booster#1', 'booster#2', 'booster#3', 'booster#4'], BoostersPreLevel: ['booster#5', 'booster#7', 'booster#8'] },
    mapChestGiftPrizeTable: PRIZES,
  });
  await env.userData.init();
  await env.ss.initLoadData();
  await settle();
  return env.ss;
}
const stored = () => decodeCompressed(env.storage.map.get(ITEM_KEY)!) as any;

beforeEach(() => {
  fakeClockAndQuietConsole(T0);
});
afterEach(() => {
  restoreClockAndConsole();
});

describe('mystery gift', () => {
  it('a load during a level resets the streak', async () => {
    const ss = await loaded({ 'mysteryGift-manager': { eols: 0, g: ['s', 'v', 'h', 'c'], s: 2, dl: true } });
    expect(ss.mysteryGiftManager.data).toMatchObject({ s: 0, dl: false, eols: T0 });
    expect(console.log).toHaveBeenCalledWith('++ resetting mystery gift streak - duringLevel');
  });

  it('a streak whose timer ran out is reset at load', async () => {
    const ss = await loaded({ 'mysteryGift-manager': { eols: 0, g: ['s', 'v', 'h', 'c'], s: 2, dl: false } });
    expect(ss.mysteryGiftManager.streak).toBe(0);
    expect(console.log).toHaveBeenCalledWith('++ resetting mystery gift streak - gift timer over');
  });

  it('grows: shuffles once at the start, sets the timer, gives up to three gifts in that order', async () => {
    const ss = await loaded();
    const mg = ss.mysteryGiftManager;
    vi.setSystemTime(T0 + 1);
    expect(mg.increaseStreak()).toBe(true);
    expect(mg.getRemainingActiveTime()).toBe(5 * MIN);
    const order = [...mg.data.g];
    expect([...order].sort()).toEqual(['c', 'h', 's', 'v']);
    mg.increaseStreak();
    mg.increaseStreak();
    mg.increaseStreak();
    expect(mg.data.g).toEqual(order);
    const names: Record<string, string> = { s: 'spiral', v: 'vertical', h: 'horizontal', c: 'cross' };
    expect(mg.getCurrentGifts()).toEqual(order.slice(0, 3).map((l) => names[l]));
    expect(mg.endOfLastStreak).toBe(0);
  });

  it('each of the first four wins renews the gift timer; later wins leave it running', async () => {
    const ss = await loaded();
    const mg = ss.mysteryGiftManager;
    const left: number[] = [];
    for (let win = 1; win <= 6; win++) {
      vi.setSystemTime(T0 + win * MIN);
      mg.increaseStreak();
      left.push(mg.getRemainingActiveTime() / MIN);
    }
    // renewed to 5 minutes at wins 1 to 4, then counting down from the fourth win
    expect(left).toEqual([5, 5, 5, 5, 4, 3]);
    expect(mg.streak).toBe(6);
  });

  it('migrates the older record and keeps the end time a number', () => {
    expect(MysteryGiftManager.migrateData({ endOfLastStreak: 5000, streak: 2, duringLevel: false, gifts: ['cross', 'spiral'] })).toEqual({
      eols: 5000, s: 2, dl: false, g: ['c', 's', 'v', 'h'],
    });
    expect(MysteryGiftManager.migrateData({ endOfLastStreak: true, streak: 0 }).eols).toBe(1);
  });

  it('level flags read false outside a level', async () => {
    const ss = await loaded();
    const mg = ss.mysteryGiftManager;
    mg.mysteryGiftModePeak = true;
    expect(mg.mysteryGiftModePeak).toBe(false);
    mg.inGame_createSessionData();
    mg.mysteryGiftModePeak = true;
    expect(mg.mysteryGiftModePeak).toBe(true);
  });
});

describe('villains data', () => {
  function lend(own: number[]) {
    const ss = env.ss;
    const v = ss.villainsDataManager;
    ss.setBoosterArray(own);
    const counts = [...own];
    for (const n of [5, 7, 8]) {
      if (counts[n] < 2) {
        v.setTemporaryBoosterCount(n, 2 - counts[n]);
        counts[n] = 2;
        if (n === 5) counts[6] = 2;
      }
    }
    v.setTemporaryBoosters(own);
    ss.setBoosterArray(counts);
    return v;
  }
  function start(chosen: Array<number | undefined>) {
    const v = env.ss.villainsDataManager;
    v.normalizeTemporaryBoosters(chosen);
    const own = v.normalizeStartBoosters(chosen);
    v.resolveTemporaryBoosters(true);
    return own;
  }

  it.each([
    ['own 0 of 7, choose 1', 7, 0, 1, { start: 1, own: undefined, keeps: 0 }],
    ['own 1 of 8, choose 2', 8, 1, 2, { start: 1, own: 1, keeps: 0 }],
    ['own 1 of 8, choose 1', 8, 1, 1, { start: 1, own: undefined, keeps: 1 }],
  ])('%s', async (_n, booster, own, choose, expected) => {
    await loaded();
    const counts = [0, 1, 1, 1, 1, 3, 3, 3, 3, 1];
    counts[booster] = own;
    const v = lend(counts);
    expect(env.ss.getBoosterAmount(booster)).toBe(2);
    const chosen: Array<number | undefined> = [];
    chosen[booster] = choose;
    const ownParts = start(chosen);
    expect(v.getStartBoosters()[booster]).toBe(expected.start);
    expect(ownParts[booster]).toBe(expected.own);
    expect(env.ss.getBoosterAmount(booster)).toBe(expected.keeps);
  });

  it('own 3: nothing lent; choosing nothing restores the counts', async () => {
    await loaded();
    const v = lend([0, 1, 1, 1, 1, 3, 3, 3, 0, 1]);
    expect(env.ss.getBoosterAmount(7)).toBe(3);
    expect(start([])).toEqual([]);
    expect(env.ss.getBoosterArray()).toEqual([0, 1, 1, 1, 1, 3, 3, 3, 0, 1]);
    expect(v.dataReference.temporaryBoosters.resolved).toBe(true);
  });

  it('a booster bought while a loan is open survives the settlement', async () => {
    await loaded();
    lend([0, 1, 1, 1, 1, 3, 3, 0, 3, 1]);
    env.ss.changeBoosterAmount(7, 1); // bought at the level window
    env.ss.changeBoosterAmount(2, 4);
    env.ss.villainsDataManager.resolveTemporaryBoosters(true);
    expect(env.ss.getBoosterAmount(7)).toBe(1);
    expect(env.ss.getBoosterAmount(2)).toBe(5);
  });

  it('with villains off every step reads seen', async () => {
    const ss = await loaded({}, { features: { isVillainsEnabled: () => false } });
    expect(ss.villainsDataManager.getTutorialStatus('super_hard', 'game')).toBe(true);
  });
});

describe('gates', () => {
  it('a new record', async () => {
    const gm = (await loaded()).gateManager;
    expect(gm.getNextGateLevel()).toBe(20);
    expect(gm.hasGateBeenOpened(0)).toBe(false);
    expect(gm.isLevelPotentiallyAGate(0)).toBe(true);
  });

  it.each([
    [20, { starReq: 40, coinReq: 1000, timeReq: 1, inviteReq: 1 }],
    [100, { starReq: 250, coinReq: 3000, timeReq: 30, inviteReq: 1 }],
    [140, { starReq: 350, coinReq: 3500, timeReq: 180, inviteReq: 2 }],
    [180, { starReq: 450, coinReq: 3500, timeReq: 720, inviteReq: 2 }],
    [500, { starReq: 1350, coinReq: 4500, timeReq: 5760, inviteReq: 3 }],
  ])('requirements of the gate at %i', async (level, req) => {
    const gm = (await loaded()).gateManager;
    expect(gm.getGateObject(level)).toEqual({ gateLevel: level, ...req });
  });

  it('opening a gate places the goods behind it when the player stands at it', async () => {
    const ss = await loaded({ 'gmdatastring-vx2': { levels: new Array(20).fill(1) } });
    ss.gateManager.openGate(20);
    expect(ss.gateManager.lastGate).toBe(20);
    expect(ss.gateManager.hasGateBeenOpened(20)).toBe(false);
    expect(ss.gateManager.hasGateBeenOpened(0)).toBe(true);
    expect(ss.gateManager.getNextGateLevel()).toBe(40);
    expect(ss.mailboxManager.getAllExistingMailboxLevels()).toEqual([23]);
    expect(ss.chestShuffleDataManager.getAllExistingChestLevel()).toEqual([29]);
    expect(ss.mapChestDataManager.getChestArray().map((c: any) => c.i)).toEqual([25, 33]);
    const later = await loaded({ 'gmdatastring-vx2': { levels: new Array(25).fill(1) } });
    later.gateManager.openGate(20);
    expect(later.mailboxManager.getAllExistingMailboxLevels()).toEqual([]);
  });

  it('lacking stars at first reach starts the timer; after it the gate opens by time', async () => {
    const ss = await loaded({ 'gmdatastring-vx2': { levels: new Array(20).fill(1) } });
    const gm = ss.gateManager;
    expect(gm.canGateBeOpened(gm.getGateObject(20))).toEqual({ result: false, reason: 'UNKNOWN', immediate: true });
    expect(gm.data.po).toEqual([20]);
    expect(ss.getUserCooldownRemaining('gateId_20', '')).toBe(MIN);
    vi.setSystemTime(T0 + MIN + 1);
    expect(gm.canGateBeOpened(gm.getGateObject(20))).toEqual({ result: true, reason: GATE_OPEN_REASON.time, immediate: false });
  });

  it('enough stars at a reached gate: "STARS", no timer; not yet reached: "TIME"', async () => {
    const ss = await loaded({ 'gmdatastring-vx2': { levels: new Array(20).fill(3) } });
    const gm = ss.gateManager;
    gm.data.po = [];
    expect(gm.canGateBeOpened(gm.getGateObject(20)).reason).toBe('STARS');
    expect(gm.data.po).toEqual([]);
    expect(gm.canGateBeOpened(gm.getGateObject(40))).toEqual({ result: true, reason: 'TIME', immediate: false });
  });

  it('a waiting gate opens by invites exactly when the claimed invites reach its requirement', async () => {
    const ss = await loaded({ 'gmdatastring-vx2': { levels: new Array(140).fill(1) } });
    const gm = ss.gateManager;
    const answer = () => gm.canGateBeOpened(gm.getGateObject(140));
    expect(gm.getGateObject(140).inviteReq).toBe(2);
    expect(answer()).toEqual({ result: false, reason: 'UNKNOWN', immediate: true });
    gm.addInviteToGate(140);
    expect(answer()).toEqual({ result: false, reason: 'UNKNOWN', immediate: true });
    gm.addInviteToGate(140);
    expect(answer()).toEqual({ result: true, reason: GATE_OPEN_REASON.friend, immediate: false });
    expect(gm.getInviteDataOf(140)).toEqual({ out: 0, claimed: 2 });
  });

  it('repairs older records', async () => {
    const ss = await loaded({ 'gate-manager': { og: [{ lv: 20 }, { lv: 40 }, { lv: 40 }, { lv: 'x' }] } });
    expect(ss.gateManager.lastGate).toBe(40);
    const fresh = await loaded();
    fresh.gateManager.fixGatesUpToLevel(65);
    expect(fresh.gateManager.lastGate).toBe(60);
  });

  it('merges the older gate list from the main record and deletes it', async () => {
    const ss = await loaded({
      'gmdatastring-vx2': { levels: new Array(35).fill(1), gates: { 1: { gateId: 1, open: true }, 2: { gateId: 2, open: false, invites: 1 } }, cooldownData: { gateId_2_: T0 + 5 * MIN } },
    });
    const gm = ss.gateManager;
    expect(ss.data).not.toHaveProperty('gates');
    expect(gm.hasGateBeenOpened(0)).toBe(true);
    expect(gm.isGatePendingOpen(40)).toBe(true);
    expect(ss.getUserCooldownRemaining('gateId_40', '')).toBe(5 * MIN);
    expect(gm.getInviteDataOf(40)).toEqual({ out: 0, claimed: 1 });
  });
});

describe('map goods', () => {
  it('a first start places only the chest at 13', async () => {
    const ss = await loaded({}, { firstTime: true });
    expect(ss.mapChestDataManager.getChestArray()).toEqual([{ i: 13, x: 0, y: 0 }]);
    expect(ss.chestShuffleDataManager.getAllExistingChestLevel()).toEqual([]);
    expect(ss.mailboxManager.getAllExistingMailboxLevels()).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(stored()['saga-map-chest-Manager'].unOpenedChests).toEqual([{ i: 13, x: 0, y: 0 }]);
  });

  it('chests cycle through the prize rows and give two different in-game boosters', async () => {
    const ss = await loaded({ 'gmdatastring-vx2': { levels: new Array(30).fill(3) } });
    const mc = ss.mapChestDataManager;
    const rows: number[] = [];
    for (let i = 0; i < 11; i++) {
      mc.generateMapChests([100 + i]);
      const gifts = mc.openChest(100 + i);
      rows.push(gifts[0][1]);
      expect(gifts).toHaveLength(3);
      expect(gifts[1][0]).not.toBe(gifts[2][0]);
    }
    expect(rows[10]).toBe(100);
    expect(mc.openChest(77)).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Invalid chest was opened');
  });

  it('stars of a chest', async () => {
    const mc = (await loaded()).mapChestDataManager;
    expect(mc.calculateStarsFromLevel(13)).toBeCloseTo(33.8);
    expect(mc.calculateStarsFromLevel(150)).toBeCloseTo(395);
  });

  it('the booster limiter in purchase mode', async () => {
    const ss = await loaded({ boosters: [0, 10, 10, 10, 10, 5, 5, 0, 0, 0] }, { features: { isBoosterLimitOn: () => true } });
    G.IAP = true;
    const prize: Array<[string, number]> = [['coin', 250], ['booster#3', 1], ['booster#7', 1]];
    expect(ss.mapChestDataManager.limitBoosters(prize.map((p) => [...p] as [string, number]))).toEqual([['coin', 250 + 0.4 * 700 + 0.4 * 800]]);
    ss.changeBoosterAmount(1, -1);
    expect(ss.mapChestDataManager.limitBoosters(prize)).toEqual(prize);
  });

  it('mailbox rewards cycle and letters repeat only after all were shown', async () => {
    const ss = await loaded();
    const mb = ss.mailboxManager;
    expect([mb.getNextReward(), mb.getNextReward(), mb.getNextReward(), mb.getNextReward()]).toEqual([
      MAILBOX.rewards[0], MAILBOX.rewards[1], MAILBOX.rewards[2], MAILBOX.rewards[0],
    ]);
    const seen = new Set();
    for (let i = 0; i < 10; i++) seen.add(mb.getRandomMail());
    expect(seen.size).toBe(10);
    mb.getRandomMail();
    expect(mb.data.ms).toHaveLength(1);
  });

  it('removing mailboxes saves; removing chests does not', async () => {
    const ss = await loaded();
    vi.advanceTimersByTime(100);
    const write = vi.spyOn(env.userData, 'writeUserData');
    ss.mapChestDataManager.removeAllChestsUpToLevel(50);
    ss.chestShuffleDataManager.removeAllChestsUpToLevel(50);
    expect(write).not.toHaveBeenCalled();
    ss.mailboxManager.removeAllMailboxesUpToLevel(50);
    expect(write).toHaveBeenCalledWith('mailbox-manager', expect.anything());
  });

  it('repairs an older mailbox record', async () => {
    const ss = await loaded({ 'gmdatastring-vx2': { levels: new Array(45).fill(1) }, 'gate-manager': { og: 40 }, 'mailbox-manager': { ms: [2, 43, 5] } });
    expect(ss.mailboxManager.data.ms).toEqual([2, 5]);
    expect(ss.mailboxManager.getAllExistingMailboxLevels()).toEqual([23]);
  });
});
