import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/globals.ts';
import * as zoa from '../../src/framework/zoa/index.ts';
import { REGISTRY_MEMBERS } from '../../src/framework/zoa/registry.ts';
import { SystemInfo } from '../../src/framework/zoa/system-info.ts';
import { makeFakePlatform } from './zoa-fakes.ts';
// the currency table the environment's price tier is read from, as the game data brings it
import '../../src/data/settings/countries-currencies.ts';

// the shared globals, loosely typed so that tests can put small fakes on them
const g: any = G;
const z = (): any => ZOA;

const IE = 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko';

class FakeService {
  args: unknown[];
  constructor(...args: unknown[]) {
    this.args = args;
  }
}

let userData: {
  init: () => Promise<void>;
  records: Record<string, unknown>;
  writeUserData: (k: string, v: unknown) => void;
};
let tracking: {
  logFTUEvent: ReturnType<typeof vi.fn>;
  logEvent: ReturnType<typeof vi.fn>;
  timeSinceJSInit: number;
  Events: object;
};
let milestones: object;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const root = globalThis as any;
  root.ZOA = { utils: zoa.ZOAUtils, systemInfo: SystemInfo.getInstance() };
  tracking = {
    logFTUEvent: vi.fn(),
    logEvent: vi.fn(),
    timeSinceJSInit: 1234,
    Events: { FBIGInit: 'FBIGInit' },
  };
  milestones = { init() {} };
  z().platformTracking = tracking;
  z().milestoneTracking = milestones;
  userData = {
    records: {},
    init: async () => undefined,
    writeUserData(k, v) {
      this.records[k] = v;
    },
  };
  z().UserData = function () {
    return userData;
  };
  for (const name of [
    'Friends',
    'Rank',
    'CoinsRank',
    'Leaderboards',
    'Social',
    'Ads',
    'Bots',
    'Notifications',
    'PlatformLeaderboards',
    'PlatformTournaments',
  ]) {
    (G as unknown as Record<string, unknown>)['ZOA' + name] = class extends FakeService {};
  }
  g.ZOAPayments = class {
    waitForPaymentsReady = vi.fn(async () => true);
  };
  g.ZOATransactionTracking = { getInstance: () => ({ transactions: {} }) };
  z().crypt = class Crypt {};
  g.ZOAJaffles = class Jaffles {};
  g.BuildEnvironment = { APP_ID: 'sprinkelo-7', version: 'DEV', isBramZOA: false, production: false };
  g.featureUnlock = {};
  g.IAP = false;
  g.saveState = { sessionData: {} };
  delete root.game;
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as any).FBInstant;
});

describe('initZOAServices', () => {
  it('builds the 27 members in order around the early single instances', async () => {
    const fb = makeFakePlatform({ name: 'Pat' });
    const early = {
      systemInfo: z().systemInfo,
      platformTracking: z().platformTracking,
      milestoneTracking: z().milestoneTracking,
    };
    await zoa.initZOAServices();
    expect(fb.initializeAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(ZOA)).toEqual([...REGISTRY_MEMBERS]);
    expect(REGISTRY_MEMBERS).toHaveLength(27);
    expect(z().systemInfo).toBe(early.systemInfo);
    expect(z().platformTracking).toBe(early.platformTracking);
    expect(z().milestoneTracking).toBe(early.milestoneTracking);
    expect(z().userData).toBe(userData);
    expect(z().utils).toBe(zoa.ZOAUtils);
    expect(z().crypt.name).toBe('Crypt');
    const [friendsExpiry, friendsCache] = z().friends.args;
    const [boardsExpiry, boardsCache] = z().leaderboards.args;
    expect([friendsExpiry, boardsExpiry]).toEqual([2 ** 53 - 1, 120]);
    expect(friendsCache).toBe(boardsCache);
    expect(friendsCache).toBeInstanceOf(zoa.DataCache);
    expect(z().payments.waitForPaymentsReady).toHaveBeenCalledTimes(1);
  });

  it('reads the environment and language and sends the start-up tracking in order', async () => {
    makeFakePlatform({ entryPointData: { gamePayload: { gift: 'x' } }, entryPoint: 'admin_message' });
    await zoa.initZOAServices();
    expect(z().envData.settings.env.lang).toBe('en');
    expect(z().envData.payload).toEqual({ gift: 'x' });
    expect(z().language.lang).toBe('en');
    expect(tracking.logFTUEvent.mock.calls).toEqual([
      ['FTUFacebookSDKInit', 'RTUFacebookSDKInit'],
      ['FTUX_SDKINT', undefined],
    ]);
    expect(tracking.logEvent).toHaveBeenCalledWith('FBIGInit', 1234);
    expect(console.log).toHaveBeenCalledWith(
      '%c ZOA_INIT: You are now playing SPRINKELO-7 version DEV ',
      expect.any(String),
    );
    z().connect.signals.onGBConnected.dispatch();
    z().connect.signals.onGBConnected.dispatch();
    expect(tracking.logFTUEvent).toHaveBeenCalledTimes(3);
    expect(tracking.logFTUEvent).toHaveBeenLastCalledWith('FTUGBSyncDone', 'RTUGBSyncDone');
  });

  it('leaves production as the build made it and test purchases off unless a developer build asks', async () => {
    makeFakePlatform();
    await zoa.initZOAServices();
    expect(g.BuildEnvironment.production).toBe(false);
    expect(g.BuildEnvironment.testPurchaseSdk).toBe(false);
    g.BuildEnvironment = { APP_ID: 'a', version: '1', production: true, testPurchaseSdk: true };
    (globalThis as any).ZOA = {
      systemInfo: SystemInfo.getInstance(),
      platformTracking: tracking,
      UserData: z().UserData,
    };
    await zoa.initZOAServices();
    expect(g.BuildEnvironment.production).toBe(true);
    // this test run is a developer build, which may ask for the test-purchase store
    expect(g.BuildEnvironment.testPurchaseSdk).toBe(__DEV_BUILD__);
  });

  it('rejects when the platform does not initialise, before building anything', async () => {
    const fb = makeFakePlatform();
    fb.initializeAsync.mockRejectedValueOnce(new Error('INITIALIZATION_FAILED'));
    const before = ZOA;
    await expect(zoa.initZOAServices()).rejects.toThrow('INITIALIZATION_FAILED');
    expect(ZOA).toBe(before);
  });
});

describe('startPlatformGame', () => {
  it('switches to purchase mode on a compatible platform and stores the player name and picture', async () => {
    const fb = makeFakePlatform({ name: 'Pat', photo: 'pat.png' });
    await zoa.initZOAServices();
    await z().connect.init();
    (globalThis as any).game = {};
    await zoa.startPlatformGame();
    expect(fb.startGameAsync).toHaveBeenCalledTimes(1);
    expect(g.IAP).toBe(true);
    expect((globalThis as any).game.incentivised()).toBe(true);
    expect(userData.records).toEqual({ username: 'Pat', useravatar: 'pat.png' });
    expect(tracking.logFTUEvent).toHaveBeenCalledWith('FTUStartGameAsync', 'RTUStartGameAsync');
  });

  it('stays out of purchase mode on Internet Explorer', async () => {
    makeFakePlatform();
    z().systemInfo = new SystemInfo(IE, undefined);
    await zoa.initZOAServices();
    z().systemInfo = new SystemInfo(IE, undefined);
    (globalThis as any).game = {};
    await zoa.startPlatformGame();
    expect(g.IAP).toBe(false);
    expect((globalThis as any).game.incentivised).toBeUndefined();
  });

  it('reads the entry point and payload afresh', async () => {
    const fb = makeFakePlatform({ entryPointData: null });
    await zoa.initZOAServices();
    expect(z().envData.payload).toBeNull();
    fb.getEntryPointData = () => ({ gamePayload: { later: true } });
    await zoa.startPlatformGame();
    expect(z().envData.payload).toEqual({ later: true });
  });
});

describe('assignABCGroup', () => {
  it.each([
    ['1000000000000015', 'A'],
    ['1000000000000014', 'Control'],
    ['1000000000000010', 'Control'],
    ['1000000000000019', 'A'],
    ['player-x', 'A'],
  ])('player %s falls into %s', async (id, group) => {
    makeFakePlatform({ id });
    await zoa.initZOAServices();
    zoa.assignABCGroup();
    expect(g.saveState.sessionData.ABCGroup).toBe(group);
  });

  it('takes a listed group, the last matching one winning', async () => {
    makeFakePlatform({ id: '44' });
    g.json['configs/userABC'] = { B: ['44'], C: [44], D: ['45'] };
    await zoa.initZOAServices();
    zoa.assignABCGroup();
    expect(g.saveState.sessionData.ABCGroup).toBe('C');
    delete g.json['configs/userABC'];
  });

  it('is on the global under its own name with the other two', () => {
    const root = globalThis as any;
    expect([root.initZOAServices, root.startPlatformGame, root.assignABCGroup]).toEqual([
      zoa.initZOAServices,
      zoa.startPlatformGame,
      zoa.assignABCGroup,
    ]);
  });
});
