import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser-ce';
import { packLevelPack } from '../../src/data/level-pack-codec.ts';
import '../../src/framework/signal-box.ts';
import '../../src/framework/display/text.ts';
import { interleave } from '../../src/framework/display/asset-loader.ts';
import { StartupReadiness } from '../../src/startup/startup-readiness.ts';
import {
  FOLLOWING_HOLD_MS,
  PreloaderState,
  applyPaymentModeTables,
  loadWhatFollowsTheFirstScene,
  platformProgress,
  type FollowingLoads,
} from '../../src/startup/preloader.ts';
import { engineConfig, runStartup, setScene, startLevelPackUnpacking } from '../../src/startup/startup.ts';
import { bootEngine, type EngineHarness } from '../harness/engine.ts';
import { economySettings, economySettingsIAP } from '../../src/data/settings/economy-settings.ts';
import { spinWheels, spinWheelsIAP } from '../../src/data/settings/spin-wheels.ts';
import { giftTable, giftTableIAP } from '../../src/data/settings/gifts.ts';

// loose handles on the globals: these tests put small fakes in place of the real services
const G: any = (globalThis as any).G;
const ZOA: any = (globalThis as any).ZOA;
let h: EngineHarness | undefined;
const saved = { ZOA: { ...ZOA }, G: { ...G } };

beforeEach(() => {
  G.sb = G.SignalBox;
  StartupReadiness.reset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  G.SignalBox.clearAll();
  h?.destroy();
  h = undefined;
  delete window.startupState;
  for (const k of Object.keys(ZOA)) if (!(k in saved.ZOA)) delete ZOA[k];
  Object.assign(ZOA, saved.ZOA);
  Object.assign(G, saved.G);
});

describe('loading progress sent to the platform', () => {
  it.each([
    [0, 5],
    [3, 5],
    [4.6, 5],
    [37.5, 38],
    [37.4, 37],
    [100, 100],
    [Number.NaN, 5],
  ])('%s is sent as %s', (value, sent) => {
    expect(platformProgress(value)).toBe(sent);
  });
});

describe('readiness check', () => {
  it.each([
    [['assets', 'services', 'levels']],
    [['levels', 'assets', 'services']],
    [['services', 'levels', 'assets']],
  ])('starts the game data once, soon after the last flag (%j)', (order) => {
    vi.useFakeTimers();
    const pre = new PreloaderState();
    const run = vi.spyOn(pre, 'runGameDataStartup').mockResolvedValue(undefined);
    // the map's files are not what this looks at (no game here to load them into)
    vi.spyOn(pre as any, 'loadMapOpening').mockImplementation(() => undefined);
    ZOA.systemInfo = { isCompatiblePlatform: true };
    ZOA.platformTracking = { logFTUEvent() {}, logEvent() {} };
    // a returning player: what follows the first scene waits for it
    ZOA.userData = { getUserData: () => ({ levels: [] }) };
    ZOA.envData = {};
    (globalThis as any).FBInstant = { setPauseHandler() {}, setUnpauseHandler() {} };
    (pre as any).game = { resizeGame() {} };
    const r = StartupReadiness.getInstance();
    const set: Record<string, () => void> = {
      assets: () => r.setAssetsLoaded(),
      services: () => r.setZOAServicesStarted(),
      levels: () => r.setLevelDataReady(),
    };
    pre.checkReadiness();
    for (const flag of order) {
      vi.advanceTimersByTime(35);
      expect(run).not.toHaveBeenCalled();
      set[flag]();
    }
    vi.advanceTimersByTime(11);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    pre.checkReadiness();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('first scene', () => {
  function firstScene(setup: () => void) {
    h = bootEngine();
    const seen: unknown[][] = [];
    G.sb('onStateChange').add((...args: unknown[]) => seen.push(args));
    ZOA.envData = { isRestoreProgressPayload: false, isStateChangePayload: false };
    ZOA.platformTournaments = { detectTournamentContextId: async () => null };
    ZOA.feature = { isTreasureHuntOn: () => false };
    G.Helpers = { ...(G.Helpers ?? {}), levelDataMgr: { getMaxLevelIndex: () => 29 } };
    G.music = undefined;
    setup();
    return new PreloaderState().chooseFirstScene().then(() => seen);
  }

  it('sends a first-time player into level 0', async () => {
    const seen = await firstScene(() => {
      G.firstTime = true;
    });
    expect(seen).toEqual([['Game', { lvlIndex: 0 }]]);
    expect(G.lvlNr).toBe(0);
  });

  it('sends a first-time player inside a tournament context into the tournament level', async () => {
    const level = { id: 'tournament_3' };
    const update = vi.fn(async () => undefined);
    const seen = await firstScene(() => {
      G.firstTime = true;
      ZOA.platformTournaments = {
        detectTournamentContextId: async () => 'ctx1',
        updateLeaderboardContext: update,
        getTournamentLevelData: () => level,
      };
    });
    expect(update).toHaveBeenCalledWith('ctx1');
    expect(seen).toEqual([['Game', { tournamentLvl: level, prevHighScore: 0 }]]);
    expect(G.lvlNr).toBe('--');
  });

  it.each([
    ['a returning player', () => (G.firstTime = false)],
    [
      'a first-time player restoring progress',
      () => {
        G.firstTime = true;
        ZOA.envData.isRestoreProgressPayload = true;
      },
    ],
  ])('sends %s to the map', async (_label, setup) => {
    expect(await firstScene(setup)).toEqual([['World']]);
  });

  it('honours an allowed start-up request and refuses others', async () => {
    let seen = await firstScene(() => {
      G.firstTime = false;
      window.startupState = { state: 'Game', data: { lvlIndex: 4, tutorial: 'brag_2.0', friendName: 'Ann' } };
    });
    expect(seen).toEqual([['Game', { lvlIndex: 4, tutorial: 'brag_2.0', friendName: 'Ann' }]]);
    h!.destroy();
    for (const bad of [
      { state: 'Preloader' },
      { state: 'Game', data: { lvlIndex: 999 } },
      { state: 'Game', data: { lvlIndex: '3' } },
    ]) {
      seen = await firstScene(() => {
        G.firstTime = false;
        window.startupState = bad;
      });
      expect(seen).toEqual([['World']]);
      h!.destroy();
    }
    h = undefined;
  });
});

describe('what follows the first scene', () => {
  /** Loads that settle when the test says, each noting when it was started. */
  function heldLoads(fail: string[] = []) {
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    const held = (name: keyof FollowingLoads) => () => {
      started.push(name);
      return new Promise<any>((resolve, reject) =>
        finish.set(name, () => (fail.includes(name) ? reject(new Error('gone')) : resolve(name === 'music' ? true : undefined))),
      );
    };
    const names: Array<keyof FollowingLoads> = ['firstMovesPictures', 'soundEffects', 'fileKeeper', 'lateScript', 'latePictures', 'shopPictures', 'otherLanguages', 'music'];
    const loads = Object.fromEntries(names.map((n) => [n, held(n)])) as unknown as FollowingLoads;
    loads.firstScene = () => Promise.resolve();
    const settle = async (name: string) => {
      finish.get(name)!();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    return { loads, started, settle };
  }

  it.each([
    ['every load coming', []],
    // a group that gave up (or threw) holds nothing back
    ['the first moves and the script failing', ['firstMovesPictures', 'lateScript']],
  ])('comes group by group, the music last and started when it comes (%s)', async (_label, fail) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const music = { isPlaying: false, volume: 1, play: vi.fn() };
    G.music = undefined;
    const { loads, started, settle } = heldLoads(fail);
    const done = loadWhatFollowsTheFirstScene(loads);
    await Promise.resolve();
    // what the first moves draw and play comes first, and nothing else beside it
    expect(started).toEqual(['firstMovesPictures', 'soundEffects']);
    await settle('soundEffects');
    expect(started).toHaveLength(2);
    await settle('firstMovesPictures');
    expect(started.slice(2)).toEqual(['fileKeeper', 'lateScript']);
    for (const [next, after] of [
      ['lateScript', 'latePictures'],
      ['latePictures', 'shopPictures'],
      ['shopPictures', 'otherLanguages'],
      ['otherLanguages', 'music'],
    ]) {
      expect(started.at(-1)).toBe(next);
      await settle(next);
      expect(started.at(-1)).toBe(after);
    }
    G.music = music;
    await settle('music');
    await done;
    expect(music.play).toHaveBeenCalledWith('', 0, 0.75, true);
  });

  it('lets the next group start when one is still coming after the hold time', async () => {
    vi.useFakeTimers();
    const { loads, started, settle } = heldLoads();
    void loadWhatFollowsTheFirstScene(loads);
    await settle('firstMovesPictures');
    // the sound effects never come: the second script part starts after the hold time
    await vi.advanceTimersByTimeAsync(FOLLOWING_HOLD_MS - 10);
    expect(started).toEqual(['firstMovesPictures', 'soundEffects']);
    await vi.advanceTimersByTimeAsync(10);
    expect(started.slice(2)).toEqual(['fileKeeper', 'lateScript']);
    // and so on, to the music
    await vi.advanceTimersByTimeAsync(FOLLOWING_HOLD_MS * 4);
    expect(started.at(-1)).toBe('music');
  });

  it('starts nothing after the first moves before the first scene is there', async () => {
    const { loads, started, settle } = heldLoads();
    let sceneShown = () => {};
    loads.firstScene = () => new Promise<void>((resolve) => (sceneShown = resolve));
    void loadWhatFollowsTheFirstScene(loads);
    await settle('firstMovesPictures');
    await settle('soundEffects');
    expect(started).toEqual(['firstMovesPictures', 'soundEffects']);
    sceneShown();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(started.slice(2)).toEqual(['fileKeeper', 'lateScript']);
  });

  it('starts music that is here already at once, and leaves playing music alone', async () => {
    const music = { isPlaying: false, volume: 1, play: vi.fn() };
    G.music = music;
    const { loads, started } = heldLoads();
    void loadWhatFollowsTheFirstScene(loads);
    expect(music.play).toHaveBeenCalledTimes(1);
    expect(started).toEqual(['firstMovesPictures', 'soundEffects']);
    music.isPlaying = true;
    void loadWhatFollowsTheFirstScene(heldLoads().loads);
    expect(music.play).toHaveBeenCalledTimes(1);
  });
});

describe('purchase-mode tables', () => {
  it('swaps the settings, wheels and gifts and refills boosters', () => {
    const gift = { init: vi.fn() };
    const refill = vi.fn();
    G.gift = gift;
    G.saveState = { refillLockedOrInvalidBoosters: refill } as any;
    G.Helpers = { ...(G.Helpers ?? {}), dailyRewardMgr: { init: vi.fn() } };
    G.ZOAsettings = { elements: { dailyRewardCalendar: { days: [] } } };
    const iap = { boostersOnStart: 1, kind: 'iap' };
    const noIap = { boostersOnStart: 1, kind: 'no-iap' };
    Object.assign(G.json, {
      settingsIAP: iap,
      settingsNOIAP: noIap,
      'configs/spinWheelsIAP': 'wheels-iap',
      'configs/spinWheelsNOIAP': 'wheels',
      'configs/giftsIAP': 'gifts-iap',
      'configs/gifts': 'gifts',
    });
    applyPaymentModeTables(true);
    expect(G.json.settings).toBe(iap);
    expect(G.json['configs/spinWheels']).toBe('wheels-iap');
    expect(gift.init).toHaveBeenLastCalledWith('gifts-iap');
    expect(refill).toHaveBeenLastCalledWith(1, 'update configs to IAP');

    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const pre = new PreloaderState();
    (pre as any).game = {};
    vi.spyOn(ZOA.platformFunctions ?? (ZOA.platformFunctions = { setLoadingProgress() {} }), 'setLoadingProgress');
    pre.init();
    G._debugChangeToNONIAP();
    expect(G.IAP).toBe(false);
    expect(G.json.settings).toBe(noIap);
    expect(refill).toHaveBeenLastCalledWith(1, 'update configs to NON-IAP');
    expect(log).toHaveBeenCalledWith("DEBUG: Your have switched to 'NO IAP' settings");
  });
});

describe('start-up entry', () => {
  it.each([
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 0, [640, 960]],
    ['a phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120 Mobile', 5, [412, 915]],
    ['an iPad reporting a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605', 5, [412, 915]],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605', 0, [640, 960]],
  ])('sizes the engine for %s', (_label, userAgent, maxTouchPoints, [w, hgt]) => {
    G.featureUnlock = { useWebGLRenderer: true };
    ZOA.systemInfo = { isSupportedWebGLDevice: true };
    const cfg = engineConfig({ userAgent, maxTouchPoints, innerWidth: 412, innerHeight: 915 });
    expect([cfg.width, cfg.height]).toEqual([w, hgt]);
  });

  it.each([
    [true, true, Phaser.AUTO],
    [false, true, Phaser.CANVAS],
    [true, false, Phaser.CANVAS],
  ])('webgl switch %s and device support %s choose renderer %s', (wanted, supported, renderer) => {
    G.featureUnlock = { useWebGLRenderer: wanted };
    ZOA.systemInfo = { isSupportedWebGLDevice: supported };
    expect(engineConfig({}).renderer).toBe(renderer);
  });

  it('replaces the level pack once and only then marks it ready', async () => {
    const level = {
      id: 'a',
      levelData: [[['1'], ['2'], ['3']], [['2'], ['3'], ['1']], [['3'], ['1'], ['2']]],
      goal: ['points', 100],
      moves: 10,
      nrOfTypes: 3,
      starsReq: [100, 200, 300],
      drops: {},
    };
    const pack: any = { levelsMapPositions: { repeatOffset: -1552, nodes: [{ x: 1, y: 2 }] }, levels: [level], order: ['a'] };
    G.json.levels = packLevelPack(pack);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const readiness = StartupReadiness.getInstance();
    const ready = vi.spyOn(readiness, 'setLevelDataReady');
    ZOA.platformTracking = { logEvent() {} };
    const p = startLevelPackUnpacking();
    expect(typeof G.json.levels).toBe('string');
    await p;
    expect(G.json.levels).toEqual(pack);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.some(([l]) => /^LevelDataUnpacked in \d+ ms$/.test(String(l)))).toBe(true);
  });

  it('reports a level pack that does not decode instead of waiting for ever', async () => {
    G.json.levels = '!!!notbase64';
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await startLevelPackUnpacking();
    expect(StartupReadiness.getInstance().isReadyToStartupGame).toBe(false);
    expect(document.getElementById('startupError')).not.toBeNull();
    expect(err).toHaveBeenCalled();
    document.getElementById('startupError')!.remove();
  });

  it('goes on without the game backend and still marks the services as started', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    G.json.levels = packLevelPack({ levelsMapPositions: { repeatOffset: 0, nodes: [{ x: 0, y: 0 }] }, levels: [], order: [] } as any);
    // the shipped tables (an earlier case left stand-ins for the purchase modes)
    Object.assign(G.json, {
      settings: economySettings,
      settingsIAP: economySettingsIAP,
      'configs/spinWheels': spinWheels,
      'configs/spinWheelsIAP': spinWheelsIAP,
      'configs/gifts': giftTable,
      'configs/giftsIAP': giftTableIAP,
    });
    const bootstrap = async () => {
      ZOA.connect = { init: async () => Promise.reject(new Error('offline')) };
      ZOA.systemInfo = { isSupportedWebGLDevice: false };
    };
    setScene('World', { create() {} });
    setScene('Game', { create() {} });
    const started = vi.spyOn(StartupReadiness.getInstance(), 'setZOAServicesStarted');
    await runStartup({ renderer: Phaser.HEADLESS, bootstrap });
    h = (await import('../harness/engine.ts')).harness((globalThis as any).game);
    expect(warn).toHaveBeenCalledWith('Could not connect to game-backend.');
    expect(started).toHaveBeenCalledTimes(1);
    expect(G.ZOAsettings.global.defaultFont).toBe('Lobster');
  });
});

describe('order of the primary files', () => {
  it.each([
    // large, small, expected queue
    [['A', 'B'], ['1', '2', '3', '4'], 'A12B34'],
    [['A', 'B', 'C'], ['1', '2', '3', '4', '5', '6', '7'], 'A12B345C67'],
    [['A', 'B', 'C'], ['1'], 'AB1C'],
    [['A'], [], 'A'],
    [[], ['1', '2'], '12'],
  ])('spreads %j among %j as %s, each once and in its own order', (large, small, expected) => {
    expect(interleave(large, small).join('')).toBe(expected);
  });
});
