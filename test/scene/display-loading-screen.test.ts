// Asset loading with retries and folders, outside picture queue, screen scaling, scene fader
// and wall clock.
import { describe, it, expect, beforeAll, afterAll, afterEach, vi } from 'vitest';
import Phaser from 'phaser-ce';
import '../../src/framework/signal-box.ts';
// the framework's log (runtime sheets and loaders report through it)
import '../../src/framework/zoa/utils.ts';
import '../../src/data/layouts.ts';
import '../../src/framework/core/index.ts';
import '../../src/framework/display/index.ts';
import '../../src/ui/index.ts';
import { pageNow, bootEngine, addTestAtlas, type EngineHarness } from '../harness/engine.ts';
import { LATE_SETS, LEVEL_EXTRAS_SET, MAP_PIECES_SET } from '../../src/framework/display/late-sets.ts';
import { GameClock } from '../../src/progress/game-clock.ts';

let h: EngineHarness;
/** Per address: how many more times it fails before it loads. */
const failures: Record<string, number> = {};
const requested: string[] = [];
let originalTag: any;

function atlasJson(frames: string[]) {
  const data: any = { frames: {} };
  frames.forEach((f, i) => {
    data.frames[f] = { frame: { x: i * 8, y: 0, w: 8, h: 8 }, rotated: false, trimmed: false, spriteSourceSize: { x: 0, y: 0, w: 8, h: 8 }, sourceSize: { w: 8, h: 8 } };
  });
  return data;
}

beforeAll(() => {
  const proto = Phaser.Loader.prototype as any;
  originalTag = proto.loadImageTag;
  // Pictures "arrive" once the code that asked for them has run on; an address listed in
  // `failures` fails that often.
  proto.loadImageTag = function (file: any) {
    requested.push(file.url);
    queueMicrotask(() => {
      if ((failures[file.url] ?? 0) > 0) {
        failures[file.url]--;
        this.fileError(file);
        return;
      }
      const c = document.createElement('canvas');
      c.width = 64;
      c.height = 8;
      file.data = c;
      this.fileComplete(file);
    });
  };
  h = bootEngine();
  // the level's and the map's pieces' late atlases are here, as for a player who stays a moment: a scene change waits
  // for nothing but the fader
  for (const page of [...LATE_SETS[LEVEL_EXTRAS_SET], ...LATE_SETS[MAP_PIECES_SET]]) addTestAtlas(game, page, ['jam_1']);
  G.sb = G.sb ?? G.SignalBox;
  (globalThis as any).ZOA.language = { getText: (t: string) => t };
  G.addTextStyles();
});
afterAll(() => {
  (Phaser.Loader.prototype as any).loadImageTag = originalTag;
  h.destroy();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('asset loading', () => {
  it('boot phase: retries failures 500 ms apart, skips other devices, warns on frame collisions', async () => {
    vi.useFakeTimers();
    (globalThis as any).ZOA.systemInfo = { deviceIsDesktop: true };
    (G as any).ASSETS = {
      images: ['BOOT-background_1.png', 'BOOT-MOBILE-phone.png', 'BOOT-DESKTOP-wide.png', 'later.png'],
      spritesheets: ['BOOT-first', 'BOOT-second'],
      extImages: [],
    };
    G.json['BOOT-first'] = atlasJson(['coin', 'only_first']);
    G.json['BOOT-second'] = atlasJson(['coin']);
    failures['./assets/hd/images/BOOT-background_1.png'] = 2;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const done = vi.fn();
    const loader = G.AssetLoader.getInstance();
    loader.loadBootAssets(done);
    await vi.advanceTimersByTimeAsync(1); // first attempt fails
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(498);
    const tries = () => requested.filter((u) => u.endsWith('BOOT-background_1.png')).length;
    expect(tries()).toBe(1);
    await vi.advanceTimersByTimeAsync(2); // first retry pass at 500 ms
    expect(tries()).toBe(2);
    await vi.advanceTimersByTimeAsync(501); // second pass loads
    expect(tries()).toBe(3);
    expect(done).toHaveBeenCalledWith([]);
    expect(requested.some((u) => u.includes('MOBILE-'))).toBe(false);
    expect(requested.some((u) => u.includes('DESKTOP-wide'))).toBe(true);
    expect(requested.some((u) => u.includes('later.png'))).toBe(false);
    expect(game.cache.checkImageKey('background_1')).toBe(true);
    expect(G.spritesheetMap.coin).toBe('second');
    expect(G.spritesheetMap.only_first).toBe('first');
    expect(warn).toHaveBeenCalledWith('Images name collision: coin');
  });

  it('gives up after ten retry passes, reports the failures and goes on', async () => {
    vi.useFakeTimers();
    (G as any).ASSETS = { images: ['BOOT-broken.png'], spritesheets: [], extImages: [] };
    failures['./assets/hd/images/BOOT-broken.png'] = 99;
    const logEvent = vi.fn();
    (globalThis as any).ZOA.platformTracking = { logEvent };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const done = vi.fn();
    G.AssetLoader.getInstance().loadBootAssets(done);
    await vi.advanceTimersByTimeAsync(10 * 500 + 50);
    expect(requested.filter((u) => u.endsWith('BOOT-broken.png')).length).toBe(11);
    expect(logEvent).toHaveBeenCalledWith('loadingAssetFailed', 1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0].map((f: any) => f.key)).toEqual(['broken']);
  });

  it('secondary folders: one pending completion, failures recorded, empty folders finish at once', async () => {
    vi.useFakeTimers();
    (G as any).ASSETS = {
      images: [],
      spritesheets: [],
      extImages: ['shop/ui/a.png', 'shop/ui/b.png', 'shop/ui-other/c.png', 'mailbox/m.png', 'mailbox/bad.png'],
    };
    failures['img/mailbox/bad.png'] = 99;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const loader = G.AssetLoader.getInstance();
    const first = loader.loadSecondaryImages('shop/ui', true, 'rtss:shop');
    expect(loader.loadSecondaryImages('shop/ui')).toBe(first);
    const mail = loader.loadSecondaryImages('mailbox/');
    const empty = loader.loadSecondaryImages('treasureHunt');
    await expect(empty).resolves.toBe(false);
    expect(loader.areSecondaryImagesLoaded(['treasureHunt'])).toBe(false);
    await vi.advanceTimersByTimeAsync(5);
    await expect(first).resolves.toBe(true);
    await expect(mail).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('[LOAD COMPLETE] shop/ui');
    expect(loader.getSecondaryImagesFailures('mailbox/')).toEqual(['mailbox/bad']);
    // drawn into the shop sheet (by file name) and dropped from the image cache
    const rtss = G.RuntimeSpritesheetManager.getInstance();
    expect(['a', 'b', 'c'].map((k) => !!rtss.getFrameData(k, 'rtss:shop'))).toEqual([true, true, true]);
    expect(game.cache.checkImageKey('a')).toBe(false);
    const count = requested.length;
    await expect(loader.loadSecondaryImages('shop/ui')).resolves.toBe(true);
    expect(requested.length).toBe(count);
  });

  it('waitOnSecondaryImages gives false after the time-out and stops testing', async () => {
    vi.useFakeTimers();
    const loader = G.AssetLoader.getInstance();
    const spy = vi.spyOn(loader, 'areSecondaryImagesLoaded');
    const wait = loader.waitOnSecondaryImages(['nobody/asked'], 1000);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(wait).resolves.toBe(false);
    const calls = spy.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(spy.mock.calls.length).toBe(calls);
  });

  it('texture queue: a batch with one failure reports passed 2, failed 1; an empty batch at once', async () => {
    vi.useFakeTimers();
    failures['https://x.example/2.png'] = 99;
    const done = vi.fn();
    G.TextureLoadQueue.getInstance().addBatchToQueue(['https://x.example/1.png', 'https://x.example/2.png', 'https://x.example/3.png'], done);
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0].passed.length).toBe(2);
    expect(done.mock.calls[0][0].failed).toBe(1);
    const none = vi.fn();
    G.TextureLoadQueue.getInstance().addBatchToQueue([], none);
    expect(none).toHaveBeenCalledWith({ passed: [], failed: 0 });
  });
});

describe('staggered texture loader', () => {
  it('starts the i-th load i × stagger ms after the call and completes true even with a failure', async () => {
    vi.useFakeTimers();
    failures['https://y.example/b.png'] = 99;
    const urls = ['https://y.example/a.png', 'https://y.example/b.png', 'https://y.example/c.png'];
    const started = () => urls.filter((u) => requested.includes(u)).length;
    let result: boolean | undefined;
    G.StaggeredTextureLoader.getInstance()
      .loadTexturesAsync(urls, 100)
      .then((r: boolean) => (result = r));
    await vi.advanceTimersByTimeAsync(1);
    expect(started()).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(started()).toBe(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(started()).toBe(3);
    await vi.advanceTimersByTimeAsync(5);
    expect(result).toBe(true);
  });
});

describe('screen scaling', () => {
  const setWindow = (w: number, hgt: number, angle?: number) => {
    Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: hgt, configurable: true });
    Object.defineProperty(window, 'orientation', { value: angle, configurable: true });
  };
  const setUA = (ua: string) => Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true });

  it.each([
    [1920, 1080, undefined, 'Desktop', [1138, 640, -89, 0, 2 / 3]],
    [1024, 768, undefined, 'Desktop', [960, 720, 0, 0, 2 / 3]],
    [390, 844, 0, 'iPhone', [640, 1386, 0, 0, 1]],
    [640, 960, 0, 'Android', [640, 960, 0, 0, 1]],
  ])('%i x %i (angle %s)', (w, hgt, angle, ua, expected) => {
    setUA(ua);
    setWindow(w, hgt, angle);
    const scaler = G.GameScaler.getInstance();
    scaler.init(game);
    const sizes = vi.fn();
    G.sb('onScreenResize').add(sizes);
    game.resizeGame!();
    expect([game.width, game.height, game.world.bounds.x, game.world.bounds.y]).toEqual(expected.slice(0, 4));
    expect(scaler.gameScale).toBeCloseTo(expected[4] as number);
    expect(sizes).toHaveBeenCalledWith(expected[0], expected[1]);
    G.sb('onScreenResize').remove(sizes);
  });

  it('a sideways phone gets no resize; an unchanged window does nothing', () => {
    setUA('iPhone');
    setWindow(640, 960, 0);
    const scaler = G.GameScaler.getInstance();
    scaler.init(game);
    const sizes = vi.fn();
    G.sb('onScreenResize').add(sizes);
    scaler.onResizeCallback();
    expect(sizes).toHaveBeenCalledTimes(1);
    scaler.onResizeCallback();
    expect(sizes).toHaveBeenCalledTimes(1);
    setWindow(960, 640, 90);
    scaler.onResizeCallback();
    expect(sizes).toHaveBeenCalledTimes(1);
    expect([game.width, game.height]).toEqual([640, 960]);
    G.sb('onScreenResize').remove(sizes);
    setUA('Desktop');
  });
});

describe('scene fader and wall clock', () => {
  it('fades in 500 ms before a change, the new scene fades out; noFadeLayer starts at once', () => {
    addTestAtlas(game, 'fx', ['shine_godrays', 'cloud_1', 'star', 'map-nodes/map_point', 'map-nodes/map_point_2']);
    Object.assign(G.spritesheetMap, { shine_godrays: 'fx', cloud_1: 'fx', star: 'fx', 'map-nodes/map_point': 'fx', 'map-nodes/map_point_2': 'fx' });
    const play = vi.fn();
    G.sfx = { transition: { play } } as unknown as typeof G.sfx;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const made: any[] = [];
    const scene = { create: () => made.push((G.fadeLayer = new G.FadeLayer())) };
    game.state.add('World', scene);
    game.state.add('Game', { ...scene });
    game.state.start('Game');
    h.frame();
    h.frame();
    const fader = G.fadeLayer;
    expect(fader.alpha).toBeGreaterThan(0.9);
    h.advance(520);
    expect(fader.visible).toBe(false);
    // hidden, the layer's loading animations rest (the change below starts them afresh)
    const parts = [fader.godRays, fader.cloudGroup, ...fader.mapPoints.flatMap((p) => [p, p.scale, p.onImg])];
    expect(game.tweens.getAll().filter((tw) => parts.includes(tw.target))).toEqual([]);

    G.sb('onStateChange').dispatch('World', { lvl: 1 });
    expect(log.mock.calls.at(-1)![0]).toBe('Switching state!\nname: World\ndata: {"lvl":1}');
    expect(play).toHaveBeenCalledTimes(1);
    h.advance(400);
    expect(game.state.current).toBe('Game');
    // restarting the animations replaces the old loops instead of stacking them
    const loopsOf = (t: any) => game.tweens.getAll().filter((tw) => tw.target === t).length;
    expect([loopsOf(fader.cloudGroup), loopsOf(fader.godRays)]).toEqual([1, 1]);
    expect(fader.alpha).toBeGreaterThan(0.6);
    h.advance(200);
    expect(game.state.current).toBe('World');
    const next = made.at(-1);
    expect(next).not.toBe(fader);
    h.advance(250);
    expect(next.alpha).toBeGreaterThan(0.2);
    expect(next.alpha).toBeLessThan(0.8);

    G.sb('onStateChange').dispatch('Game', { noFadeLayer: true });
    h.frame();
    expect(game.state.current).toBe('Game');
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('each map point lights on its first rise, goes dark on the second and lights again on the third', () => {
    addTestAtlas(game, 'fx', ['shine_godrays', 'cloud_1', 'star', 'map-nodes/map_point', 'map-nodes/map_point_2']);
    Object.assign(G.spritesheetMap, { shine_godrays: 'fx', cloud_1: 'fx', star: 'fx', 'map-nodes/map_point': 'fx', 'map-nodes/map_point_2': 'fx' });
    game.state.add('FaderPoints', {}, true);
    h.frame();
    const fader = new G.FadeLayer(true);
    // shown, as a scene change shows it, the layer runs its loading animation
    fader.startAnimations();
    fader.visible = true;
    const T = fader.config.mapPoints.time;
    const seen: number[] = [];
    // sampled while the first point rests between its rises
    h.advance(3 * T);
    for (let i = 0; i < 4; i++) {
      seen.push(Math.round(fader.mapPoints[0].onImg.alpha));
      h.advance(4 * T);
    }
    expect(seen).toEqual([1, 0, 1, 0]);
    fader.destroy();
  });

  it('the first change out of the Preloader is immediate but logged with the sound', () => {
    const play = vi.fn();
    G.sfx = { transition: { play } } as unknown as typeof G.sfx;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    game.state.add('Preloader', { create: () => (G.fadeLayer = new G.FadeLayer()) });
    game.state.start('Preloader');
    h.frame();
    h.frame();
    h.advance(600);
    expect(G.fadeLayer.alpha).toBe(1);
    expect(G.fadeLayer.visible).toBe(true);
    G.sb('onStateChange').dispatch('World');
    expect(play).toHaveBeenCalledTimes(1);
    h.frame();
    expect(game.state.current).toBe('World');
  });

  it('the loading screen: its bar follows the load, it has no text and starts no scene', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    addTestAtlas(game, 'boot', ['loading_logo', 'loading_bar_bg', 'loading_bar_fill']);
    Object.assign(G.spritesheetMap, { loading_logo: 'boot', loading_bar_bg: 'boot', loading_bar_fill: 'boot' });
    let screen: any;
    game.state.add('Preloader', { create: () => (screen = new G.FadeLayer(false, true)) }, true);
    h.frame();
    h.frame();
    const texts = (g: any): number =>
      g.children.reduce((n: number, c: any) => n + (c instanceof Phaser.Text ? 1 : 0) + (c.children ? texts(c) : 0), 0);
    expect(texts(screen)).toBe(0);
    const bar = screen.progressBar;
    // 360 wide, 4 px inside each end; empty it is a round dot as tall as the groove inside
    expect(bar.fill.localWidth).toBe(20);
    screen.setProgress(0.5);
    expect(bar.fill.localWidth).toBe(20 + 166);
    screen.setProgress(7);
    expect(bar.fill.localWidth).toBe(352);
    G.sb('onStateChange').dispatch('World');
    h.frame();
    expect(game.state.current).toBe('Preloader');
    // the fader of the game data start-up shows the text and a full bar, and starts scenes
    const fader = new G.FadeLayer(false);
    expect(texts(fader)).toBe(1);
    expect(fader.progressBar!.fill.localWidth).toBe(352);
    G.sb('onStateChange').dispatch('World');
    h.frame();
    expect(game.state.current).toBe('World');
  });

  it('wall clock: start twice keeps one timer and ticks at once each time; silent when stopped', () => {
    vi.useFakeTimers();
    // the tick reads the game's clock, which the player's data layer keeps
    (globalThis as any).ZOA.userData = { clock: new GameClock() };
    const tick = vi.fn();
    G.sb('onWallClockTimeUpdate').addPermanent(tick);
    G.WallClock.start();
    G.WallClock.start();
    expect(tick).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(tick.mock.calls[2][0]).toBe(pageNow());
    G.WallClock.stop();
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(3);
    G.sb('onWallClockTimeUpdate').remove(tick);
  });
});
