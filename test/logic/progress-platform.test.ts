import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import LZUTF8 from 'lzutf8';
import { FakeStorage, setupEnv, type Env, fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { PlatformTracking } from '../../src/platform/tracking.ts';
import { TransactionTracking, TRANSACTION_LOG_KEY } from '../../src/platform/transaction-log.ts';
import { Notifications } from '../../src/platform/notifications.ts';
import { encodeCompressed } from '../../src/progress/user-data.ts';
import { Crypt } from '../../src/progress/crypt.ts';
import type { MainRecord } from '../../src/progress/main-record.ts';

const T0 = new Date(2026, 5, 10, 12, 0, 0).getTime();
let env: Env;
beforeEach(() => {
  fakeClockAndQuietConsole(T0);
  env = setupEnv();
});
afterEach(() => {
  restoreClockAndConsole();
});

describe('tracking sink', () => {
  it('sends one bridge call per event with the keys in order and empty user fields', () => {
    new PlatformTracking().logEvent('level_start', 7, { level: 4 });
    expect(env.bridge).toEqual([
      { plugin: 'mivvel', fn: 'onCollectionEvent', params: { name: 'level_start', app_id: 'sprinkelo-7', user_id: '', user_name: '', data: { level: 4 } } },
    ]);
    expect(PlatformTracking.payload(undefined)).toBe('{"app_id":"sprinkelo-7","user_id":"","user_name":"","data":{}}');
  });

  it('first-time events once per install, returning-user events once per session', () => {
    const first = new PlatformTracking();
    expect(first.isReturningUser).toBe(false);
    first.logFTUEvent('FTUSagaMapVisible', 'RTUSagaMapVisible', { FTUXVersion: 1, a: 2 });
    first.logFTUEvent('FTUSagaMapVisible', 'RTUSagaMapVisible');
    expect(env.bridge.map((b) => [b.params.name, b.params.data])).toEqual([['FTUSagaMapVisible', { FTUXVersion: 3, a: 2 }]]);
    expect(JSON.parse(env.storage.getItem('fbFTUXData')!)).toEqual({ FTUSagaMapVisible: 1 });
    expect(first.isReturningUser).toBe(false);

    const next = new PlatformTracking();
    expect(next.isReturningUser).toBe(true);
    next.logFTUEvent('FTUSagaMapVisible', 'RTUSagaMapVisible');
    next.logFTUEvent('FTUSagaMapVisible', 'RTUSagaMapVisible');
    next.logFTUEvent('FTUX_SDKINT');
    expect(env.bridge.map((b) => b.params.name)).toEqual(['FTUSagaMapVisible', 'RTUSagaMapVisible']);
    next.clearFTUData();
    expect(next.isReturningUser).toBe(true);
    expect(new PlatformTracking().isReturningUser).toBe(false);
  });
});

describe('transaction log', () => {
  async function withTracking(track: Record<string, boolean>, stored?: Record<string, string[]>) {
    (G as any).featureUnlock.transactionTracking = { track, purge: { ss: false, rm: false, inv: false, crmInv: false } };
    if (stored) {
      const storage = new FakeStorage();
      storage.setItem(Crypt.md5Hash('sprinkelo-7-1234'), encodeCompressed({
        [TRANSACTION_LOG_KEY]: LZUTF8.compress(JSON.stringify(stored), { outputEncoding: 'Base64' }) as string,
      }));
      env = setupEnv({ storage });
      (G as any).featureUnlock.transactionTracking = { track, purge: { ss: false, rm: false, inv: false, crmInv: false } };
    }
    await env.userData.init();
    await env.ss.initLoadData();
    return new TransactionTracking();
  }

  it('a booster bought for coins logs one inventory entry', async () => {
    const tt = await withTracking({ inv: true });
    ZOA.transactionTracking = tt;
    env.ss.changeCoins(1000);
    env.ss.setBoosterArray(new Array(10).fill(0));
    expect(env.ss.useBooster(2, 3)).toBe(true);
    expect(tt.transactions.inv).toEqual([`${Math.floor(T0 / 60000)}\tc:-900\tb2r:1\tb2u:1`]);
  });

  it('keeps the newest 100 inventory entries; an empty transaction logs nothing', async () => {
    const tt = await withTracking({ inv: true });
    for (let i = 0; i < 101; i++) {
      tt.logInventoryTransactionBegin();
      tt.addInventoryChange('coins', 0, i + 1);
      tt.logInventoryTransactionEnd();
    }
    expect(tt.transactions.inv).toHaveLength(100);
    expect(tt.transactions.inv[0]).toMatch(/\tc:2$/);
    tt.logInventoryTransactionBegin();
    tt.addInventoryChange('coins', 0, 0);
    expect(tt.logInventoryTransactionEnd()).toBe('');
    tt.addInventoryChange('gems', 0, 4);
    expect(console.error).toHaveBeenCalledWith('Error in addInventoryChange: invalid key gems');
  });

  it('real-money entries: an empty currency ends in a tab, a multiplier adds iapBonus', async () => {
    const tt = await withTracking({ rm: true });
    expect(tt.getTimeSinceLastRealMoneyTransaction()).toBe(Infinity);
    expect(tt.logRealMoneyTransaction('0.99', 't1_coins1', '')).toMatch(/\t0\.99\tt1_coins1\t$/);
    env.ss.changeIAPMultiplier(3);
    expect(tt.logRealMoneyTransaction('1.99', 't1_coins2', 'EUR')).toMatch(/\tEUR\tiapBonus:3$/);
    vi.setSystemTime(T0 + 120000);
    expect(tt.getTimeSinceLastRealMoneyTransaction('coins2')).toBe(T0 + 120000 - Math.floor(T0 / 60000) * 60000);
    expect(tt.getTimeSinceLastRealMoneyTransaction('never')).toBe(T0 + 120000);
  });

  it('loads the stored history before the first entry of a run', async () => {
    const old = `${Math.floor(T0 / 60000) - 100000}\t4.99\tt1_big\tUSD`;
    const tt = await withTracking({ rm: true }, { ss: [], rm: [old], inv: [] });
    tt.logRealMoneyTransaction('0.99', 't1_small', 'USD');
    expect(tt.transactions.rm).toHaveLength(2);
    expect(tt.transactions.rm[0]).toBe(old);
    expect(tt.transactions.crmInv).toEqual([]);
  });

  it('a save before the first entry keeps the stored history; an unreadable log is kept aside', async () => {
    const old = `${Math.floor(T0 / 60000) - 100}\t4.99\tt1_big\tUSD`;
    const tt = await withTracking({ rm: true }, { ss: [], rm: [old], inv: [] });
    await tt.saveLog();
    expect(tt.transactions.rm).toEqual([old]);

    env.userData.writeUserData(TRANSACTION_LOG_KEY, 'not a log');
    vi.advanceTimersByTime(100);
    const fresh = new TransactionTracking();
    fresh.logRealMoneyTransaction('0.99', 't1_small', 'USD');
    vi.advanceTimersByTime(100);
    expect(env.userData.getUserData(TRANSACTION_LOG_KEY + '.unreadable')).toBe('not a log');
  });

  it('old inventory entries expire at the next save, real-money entries stay', async () => {
    const stamp = Math.floor(T0 / 60000);
    const tt = await withTracking({ rm: true, inv: true }, { ss: [], rm: [`${stamp - 9000}\t1\tt1_a\t`], inv: [`${stamp - 5000}\tc:1`, `${stamp - 10}\tc:2`] });
    expect(tt.transactions.inv).toEqual([`${stamp - 10}\tc:2`]);
    expect(tt.transactions.rm).toHaveLength(1);
  });
});

describe('game-triggered messages', () => {
  function service(optIn: boolean) {
    env.ss.data = { levels: [], botOptIn: optIn } as unknown as MainRecord;
    const n = new Notifications();
    return n;
  }

  it('with the opt-in off every request answers an empty record', async () => {
    const n = service(false);
    expect(await n.scheduleGameTriggeredMessage('1234', 'GateOpen', 60)).toEqual({});
    expect(await n.findGameTriggeredMessages('GateOpen')).toEqual([]);
    expect(await n.removeGameTriggeredMessage('GateOpen')).toBe(false);
  });

  it('refuses disabled types, logs the delivery time and counts per type', async () => {
    const lines: string[] = [];
    ZOA.utils = { stylizedLog: (t: string) => lines.push(t) } as any;
    const n = service(true);
    expect(await n.scheduleGameTriggeredMessage('1234', 'FullLives', 60)).toBeUndefined();
    expect(await n.scheduleGameTriggeredMessage('1234', 'HourlyGift', 10800)).toEqual({
      newScheduledMessage: { id: 1, messageId: 2, createDate: 0, scheduledFor: 0 },
    });
    expect(lines.some((l) => l.includes('03:00:00'))).toBe(true);
    expect(await n.findGameTriggeredMessages()).toEqual([]);
    n._impatientMode = true;
    await n.scheduleGameTriggeredMessage('1234', 'DailyMis', 86400);
    await n.scheduleGameTriggeredMessage('1234', 'GateOpen', 86400);
    expect(lines.some((l) => l.includes('00:05:00'))).toBe(true);
    expect(await n.scheduleGameTriggeredMessage('1234', 'THuntStart', 5)).toBeDefined();
    expect(await n.scheduleGameTriggeredMessage('1234', 'THuntStart', 5)).toBeUndefined();
    expect(lines).toContain('Warning: The limit for scheduling messages of type THuntStart has been reached.');
  });

  it('priorities: a more important pending message refuses, unless forced; -1 types stay', async () => {
    const n = service(true);
    const pending = (type: string, id: number) => ({ id, messageType: type, createDate: 0, scheduledFor: T0 + 3600000 });
    n.localMessages.bot = [pending('GateOpen', 10), pending('THuntEnd', 11)];
    expect(await n.scheduleGameTriggeredMessage('1234', 'HourlyGift', 60)).toBeDefined();
    const ids = async () => (await n.findGameTriggeredMessages()).map((m) => m.id);
    expect(await ids()).toEqual([11]);
    n.localMessages.bot = [pending('HourlyGift', 20), pending('THuntEnd', 11)];
    expect(await n.scheduleGameTriggeredMessage('1234', 'ResetWheel', 60)).toBeUndefined();
    expect(await ids()).toEqual([20, 11]);
    expect(await n.scheduleGameTriggeredMessage('1234', 'ResetWheel', 60, true)).toBeDefined();
    expect(await ids()).toEqual([11]);
  });

  it('removing and unscheduling all', async () => {
    const n = service(true);
    n.localMessages.bot = [{ id: 5, messageType: 'GateOpen', createDate: 0, scheduledFor: T0 + 1000 }];
    expect(await n.removeGameTriggeredMessage('HourlyGift')).toBe(false);
    expect(await n.removeGameTriggeredMessage('GateOpen')).toBe(true);
    n.localMessages.bot = [{ id: 5, messageType: 'GateOpen', createDate: 0, scheduledFor: T0 + 1000 }];
    await n.unscheduleAllGameTriggeredMessages('bot');
    expect(n.localMessages.bot).toEqual([]);
  });
});
