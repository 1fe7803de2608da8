// Boots the whole game in jsdom: the real start-up entry, the local platform, every module,
// the engine headless with a hand-stepped clock. Pictures are not decoded under jsdom: each
// image or atlas page the loader asks for becomes a blank canvas of the page's size, so every
// frame exists with its real name and size. Files under assets/ that the game fetches (the
// language files) are read from the working tree.
import fs from 'node:fs';
import path from 'node:path';
import Phaser from 'phaser-ce';
import { FRAME_MS, harness, type EngineHarness } from './engine.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');

export interface GameHarness extends EngineHarness {
  /** The local platform instance the game talks to. */
  platform: any;
  /** Steps frames (letting timers and promises run between them) until `test()` holds. */
  untilAsync(test: () => boolean, maxFrames?: number): Promise<boolean>;
  /** Steps `frames` frames, letting timers and promises run between them as `untilAsync` does. */
  stepsAsync(frames: number): Promise<void>;
  /** Steps whole frames until `ms` of game time have passed, letting timers and promises run between them. */
  advanceAsync(ms: number): Promise<void>;
  /** Current engine state key. */
  readonly scene: string;
}

let loaded: Promise<void> | null = null;
let packedLevels: GameJson['levels'];

function installBlankImages(): void {
  const proto = Phaser.Loader.prototype as any;
  if (proto.__blankImages) return;
  proto.__blankImages = true;
  proto.loadImageTag = function (this: any, file: any) {
    const size = file.atlasData?.meta?.size ?? { w: 64, h: 64 };
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, size.w);
    canvas.height = Math.max(1, size.h);
    file.data = canvas;
    this.fileComplete(file);
  };
}

function installAssetFetch(): void {
  const real = globalThis.fetch;
  if ((real as any)?.__assetFetch) return;
  const fake = async (input: any, init?: any) => {
    const url = String(typeof input === 'string' ? input : (input?.url ?? input));
    const m = /(?:^|\/)(assets\/.+?)(?:\?.*)?$/.exec(url);
    if (m) {
      const file = path.join(ROOT, decodeURIComponent(m[1]));
      if (file.startsWith(ROOT) && fs.existsSync(file)) {
        return new Response(fs.readFileSync(file), { status: 200 });
      }
      return new Response('not found', { status: 404 });
    }
    return real ? real(input, init) : new Response('offline', { status: 503 });
  };
  (fake as any).__assetFetch = true;
  globalThis.fetch = fake as typeof fetch;
}

async function loadGameScripts(search: string): Promise<void> {
  const { installLocalPlatform } = await import('../../src/local-platform/wrapper.ts');
  installLocalPlatform(search);
  if (!loaded) {
    // both parts of the game's script, as a player has them a moment after the first scene
    loaded = import('../../src/main.ts')
      .then(() => import('../../src/framework/late-script.ts'))
      .then(({ loadLateScript }) => loadLateScript())
      .then(() => {
        packedLevels = G.json.levels;
      });
  }
  await loaded;
}

/**
 * Boots the game as the page does and steps until its first scene ("World" or "Game") runs.
 * `search` is the page address's query (local platform switches, e.g. "?player=5").
 */
export async function bootGame(opts: { search?: string; maxFrames?: number } = {}): Promise<GameHarness> {
  installBlankImages();
  installAssetFetch();
  await loadGameScripts(opts.search ?? '');
  const { StartupReadiness } = await import('../../src/startup/startup-readiness.ts');
  const { runStartup } = await import('../../src/startup/startup.ts');
  StartupReadiness.reset();
  G.json.levels = packedLevels;
  // jsdom has audio elements that cannot play anything: run the game without sound
  (globalThis as any).PhaserGlobal = { ...((globalThis as any).PhaserGlobal ?? {}), disableAudio: true };
  const started = runStartup({ renderer: Phaser.HEADLESS });
  // the engine exists once the platform bootstrap has run (a start-up that ends without one has failed)
  let ended = false;
  started.then(
    () => (ended = true),
    () => (ended = true),
  );
  while (!(globalThis as any).game && !ended) await new Promise((r) => setTimeout(r, 1));
  const game = (globalThis as any).game as Phaser.Game | undefined;
  if (!game) throw new Error('the start-up did not create the engine');
  const base = harness(game);
  const h = base as GameHarness;
  h.platform = (window as any).LocalPlatform;
  Object.defineProperty(h, 'scene', { get: () => game.state.current });
  h.untilAsync = async (test, maxFrames = 2000) => {
    for (let i = 0; i < maxFrames; i++) {
      if (test()) return true;
      h.frame();
      await new Promise((r) => setTimeout(r, 0));
    }
    return test();
  };
  h.stepsAsync = async (frames) => {
    await h.untilAsync(() => false, frames);
  };
  h.advanceAsync = async (ms) => {
    const end = h.now + ms;
    await h.untilAsync(() => h.now + FRAME_MS > end + 1e-6, Infinity);
  };
  await started;
  const ok = await h.untilAsync(() => h.scene === 'World' || h.scene === 'Game', opts.maxFrames ?? 3000);
  if (!ok) throw new Error(`the game did not reach its first scene (still in "${h.scene}")`);
  // the picture sets that follow the first scene, as a player who stays a moment has them (they
  // load without any frame stepped: the game's clock stays where the first scene left it)
  const { areLateSetsLoaded, loadLateSet, SETS_AFTER_FIRST_SCENE } = await import('../../src/framework/display/late-sets.ts');
  // the loads the start-up began (a set asked for again joins the load under way)
  await Promise.all(SETS_AFTER_FIRST_SCENE.map(loadLateSet));
  if (!areLateSetsLoaded(SETS_AFTER_FIRST_SCENE)) throw new Error('the picture sets after the first scene did not arrive');
  return h;
}

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';

/** A phone held upright: the game then lays itself out at 640 × 960. Call before `bootGame`. */
export function holdPhoneUpright(): void {
  Object.defineProperty(navigator, 'userAgent', { get: () => PHONE_UA, configurable: true });
  Object.defineProperty(navigator, 'maxTouchPoints', { get: () => 5, configurable: true });
  Object.defineProperty(window, 'orientation', { value: 0, configurable: true });
  Object.defineProperty(window, 'innerWidth', { value: 640, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 960, configurable: true });
}

/**
 * Makes the game's once-a-second wall-clock tick follow the harness clock: a tick each second of
 * game time while the wall clock runs, instead of each second of the machine's time (which a busy
 * machine stretches over more frames and a quiet one over fewer). Starting and stopping the wall
 * clock keep their meaning.
 */
export function tickWallClockByFrames(h: GameHarness): void {
  const wc = G.WallClock as unknown as { running: boolean; timerId: unknown; stop(): void; start(): void; tick(): void };
  const running = wc.running;
  wc.stop();
  // a mark instead of the machine's timer: `running` and `stop()` read and clear it as they do the timer
  wc.start = () => {
    wc.stop();
    wc.timerId = -1;
    wc.tick();
  };
  if (running) wc.timerId = -1;
  const frame = h.frame.bind(h);
  let next = (Math.floor(h.now / 1000) + 1) * 1000;
  h.frame = () => {
    frame();
    if (h.now < next) return;
    next = (Math.floor(h.now / 1000) + 1) * 1000;
    if (wc.running) wc.tick();
  };
}

/**
 * Lets `untilAsync` step frames without sleeping while the page has no timer of its own waiting:
 * between frames it then lets only promises and finished input or output run, instead of
 * sleeping a millisecond (which a busy machine stretches many times over). While a page timeout
 * or a short poll (under a second) waits, each frame still gives it the machine's time as before.
 * Once-a-second ticks and other long repeats do not hold the steps back.
 */
export function stepFramesWithoutSleeping(h: GameHarness): void {
  const w = globalThis as any;
  // the page's own timer functions, called as the page calls them
  const realSetTimeout = w.setTimeout as (...a: unknown[]) => unknown;
  const realClearTimeout = w.clearTimeout as (...a: unknown[]) => unknown;
  const realSetInterval = w.setInterval as (...a: unknown[]) => unknown;
  const realClearInterval = w.clearInterval as (...a: unknown[]) => unknown;
  const waiting = new Set<unknown>();
  w.setTimeout = function (this: unknown, fn: unknown, ms?: number, ...args: unknown[]) {
    const id = realSetTimeout.call(
      this,
      (...a: unknown[]) => {
        waiting.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...args,
    );
    waiting.add(id);
    return id;
  };
  w.clearTimeout = function (this: unknown, id: unknown) {
    waiting.delete(id);
    return realClearTimeout.call(this, id);
  };
  w.setInterval = function (this: unknown, fn: unknown, ms?: number, ...args: unknown[]) {
    const id = realSetInterval.call(this, fn, ms, ...args);
    if (!(Number(ms) >= 1000)) waiting.add(id);
    return id;
  };
  w.clearInterval = function (this: unknown, id: unknown) {
    waiting.delete(id);
    return realClearInterval.call(this, id);
  };
  h.untilAsync = async (test, maxFrames = 2000) => {
    for (let i = 0; i < maxFrames; i++) {
      if (test()) return true;
      h.frame();
      await new Promise((r) => (waiting.size > 0 ? realSetTimeout(r, 0) : setImmediate(r)));
    }
    return test();
  };
}

// the page's clock on the frames, for games booted whole too
export { runPageClockOnFrames, pageNow } from './engine.ts';
