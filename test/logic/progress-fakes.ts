// Fakes shared by the progress tests: a Map-backed local storage (with a quota), a signal bus
// that records dispatches, small settings tables and a fresh save state.
import { vi } from 'vitest';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import '../../src/globals.ts';
import '../../src/progress/index.ts';
import '../../src/platform/index.ts';
import { MiniSignal } from '../../src/progress/env.ts';
import { resetKeyMappings } from '../../src/progress/key-value.ts';
import { UserData } from '../../src/progress/user-data.ts';
import { SaveState } from '../../src/progress/save-state.ts';
import { transactionTracking } from '../../src/data/settings/tree/offers.ts';
import { newGatesTable } from '../../src/data/settings/saga-tables.ts';

export class FakeStorage {
  map = new Map<string, string>();
  /** The page's IndexedDB beside this storage (one profile: every start on this storage reads it). */
  indexedDB: IDBFactory | undefined = new IDBFactory();
  /** Total characters allowed (keys and values); writes beyond it throw a quota error. */
  quota = Infinity;
  failReads = false;
  writes: Array<[string, string]> = [];
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    if (this.failReads) throw new Error('storage unavailable');
    return this.map.has(k) ? this.map.get(k)! : null;
  }
  setItem(k: string, v: string) {
    let used = 0;
    for (const [kk, vv] of this.map) if (kk !== k) used += kk.length + vv.length;
    if (used + k.length + String(v).length > this.quota) {
      const e = new Error('quota') as Error & { name: string; code: number };
      e.name = 'QuotaExceededError';
      e.code = 22;
      throw e;
    }
    this.writes.push([k, String(v)]);
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

export interface Bus {
  (name: string): MiniSignal;
  log: Array<[string, unknown[]]>;
  of(name: string): unknown[][];
}

export function makeBus(): Bus {
  const signals = new Map<string, MiniSignal>();
  const log: Array<[string, unknown[]]> = [];
  const bus = ((name: string) => {
    let s = signals.get(name);
    if (!s) {
      s = new MiniSignal();
      const orig = s.dispatch.bind(s);
      s.dispatch = (...args: unknown[]) => {
        log.push([name, args]);
        orig(...args);
      };
      signals.set(name, s);
    }
    return s;
  }) as Bus;
  bus.log = log;
  bus.of = (name) => log.filter(([n]) => n === name).map(([, a]) => a);
  return bus;
}

export const ECONOMY = {
  livesMax: 5,
  refillRateMin: 30,
  livesOnStart: 5,
  coinsOnStart: 0,
  boostersOnStart: 1,
  coinsForStar: [10, 40, 100],
  challengeCoinsForStarTotal: 300,
  levelCompleteReward: { active: false, baseLineReward: 100, rewardIncrease: 5, increaseEveryNthLevel: 20 },
  priceOfBooster1: 500,
  priceOfBooster2: 900,
  priceOfBooster3: 700,
  priceOfBooster4: 700,
  priceOfBooster5: 600,
  priceOfBooster6: 600,
  priceOfBooster7: 800,
  priceOfBooster8: 1000,
  boosterLimiter: { boosterLimit: 49, daysSinceLastIAPLimit: 30, boosterConversionRate: 40 },
  mysteryGift: { readyCooldownMin: 0, giftCooldownMin: 5 },
  prizeWheelLimits: { numSpins: 6, refillTime: 180 },
  lossAversionWheelLimits: { numSpins: 6, refillTime: 30 },
  realMoneyPrizeWheel: { conversionCooldown: 480, highValueCooldown: 1440 },
  freeMoneySpinMinutes: 2160,
};

export interface Env {
  storage: FakeStorage;
  bus: Bus;
  bridge: Array<{ plugin: string; fn: string; params: any }>;
  userData: UserData;
  ss: SaveState;
  feature: Record<string, any>;
}

/** Fresh globals for one test: storage, bus, settings, platform fakes and a new save state. */
export function setupEnv(opts: { storage?: FakeStorage; features?: Record<string, any> } = {}): Env {
  const storage = opts.storage ?? new FakeStorage();
  (globalThis as any).localStorage = storage;
  (globalThis as any).indexedDB = storage.indexedDB;
  const bus = makeBus();
  const g = G as any;
  G.sb = bus as any;
  // the economy and the gate tables, as the game data brings them
  g.json = { settings: JSON.parse(JSON.stringify(ECONOMY)), 'configs/newGates': structuredClone(newGatesTable) };
  g.ZOAsettings = { unlimitedLivesMinCap: 1440, maxPayloadIdsSavedPerType: 100, FTUXSettings: {}, transactionTracking };
  g.featureUnlock = {
    progressiveLevelReward: { enabled: true, increments: [0.1, 0.3, 0.6] },
    extraCoinsPerMove: { enabled: true, NORMAL: 5, HARD: 10, SUPER_HARD: 20 },
    unlockLevels: { boosters: { 1: 5, 2: 8, 3: 12, 4: 15, 5: 3, 6: 3, 7: 20, 8: 25 }, mysteryGift: 21 },
    gateAlgorithm: 'conservative',
    transactionTracking: { track: { ss: false, rm: true, inv: false, crmInv: false }, purge: { ss: true, rm: false, inv: true, crmInv: false } },
    gameTriggeredMessages: { botMessages: true },
    homescreenShortcut: { enabled: true, showAt: 10 },
    fortuneCookie: { enabled: true, dropChance: 20, movesLeft: 15, dismissLimit: 3, activeDays: [5, 6, 0], resetDay: 1 },
  };
  g.BuildEnvironment = { APP_ID: 'sprinkelo-7', production: false, version: 'DEV' } as any;
  G.firstTime = undefined;
  G.IAP = false;
  // a level catalogue without an end and without records: tests that need levels put their own in
  g.Helpers = {
    levelDataMgr: { getNumberOfLevels: () => Infinity, getLevelByIndex: () => undefined, getMapPosition: () => undefined },
  };
  // the window manager's layer names, as the engine-bound manager declares them
  g.WindowMgr = { LayerNames: { OverlayLayer: 'overlayLayer' } };
  // the sound choices of the save record are handed to the sound manager at load
  g.soundManager = { setSoundEnabled: vi.fn(), setMusicEnabled: vi.fn() };
  // the one-second tick is dispatched by hand in these tests
  g.WallClock = { start: vi.fn(), stop: vi.fn() };
  const bridge: Env['bridge'] = [];
  (globalThis as any).nativeBridge = {
    call: (plugin: string, fn: string, params: string) => {
      bridge.push({ plugin, fn, params: JSON.parse(params) });
      return {};
    },
  };
  const feature: Record<string, any> = {
    getFortuneCookieEvent: () => false,
    prizeWheelIsLimited: () => false,
    lossAversionWheelIsLimited: () => false,
    isTreasureHuntOn: () => false,
    isVillainsEnabled: () => true,
    getMysteryGiftUnlockByLevel: () => true,
    ...opts.features,
  };
  ZOA.feature = feature as any;
  ZOA.envData = { settings: { user: { userId: '1234' } }, entryPoint: 'home', entryPointData: {} } as any;
  ZOA.connect = { isConnected: true, getServerTimestampSync: () => Date.now() } as any;
  ZOA.utils = { stylizedLog: () => {} } as any;
  const userData = new UserData(storage);
  ZOA.userData = userData;
  resetKeyMappings();
  const ss = new SaveState();
  G.saveState = ss;
  return { storage, bus, bridge, userData, ss, feature };
}

/**
 * Lets the durable store's work run (its transactions complete in the event loop's later turns,
 * which the fake timers leave to the machine) and the promise continuations after it.
 */
export async function settleDurable(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Lets queued promise continuations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  // and the durable store's transactions, which complete in the event loop's later turns
  await settleDurable();
}

/** Fake timers (at `now` when given) and a quiet console, for a test's set-up. */
export function fakeClockAndQuietConsole(now?: number): void {
  vi.useFakeTimers();
  if (now !== undefined) vi.setSystemTime(now);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
}

/** Real timers and the real console again, for a test's tear-down. */
export function restoreClockAndConsole(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
}
