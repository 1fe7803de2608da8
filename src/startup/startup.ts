// The start-up entry `window.initGame`: prepares the settings, the signal bus and the default
// font, unpacks the level pack in the background, waits for the platform bootstrap, creates
// the engine with its four scene states and finally tries the game backend.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { StartupReadiness } from './startup-readiness.ts';
import type { LevelPack } from '../data/level-record.ts';
import { computeGameSize, orientationAngle } from '../framework/display/game-scaler.ts';
import { showStartupError } from '../startup-error.ts';
import { BootState } from './boot.ts';
import { PreloaderState } from './preloader.ts';
import { onLateScript } from '../framework/late-script.ts';
import { initZOAServices } from '../framework/zoa/index.ts';
import { installOpenElsewhereNotice } from '../framework/notices/open-elsewhere-notice.ts';
import { installSaveFailedNotice } from '../framework/notices/save-failed-notice.ts';
import { SHIPPED_SETTINGS, checkConfigTables, checkEconomySettings, checkMergedSettings, checkSettingsInputs } from '../data/settings/settings-check.ts';

/**
 * Step 1: every settings tree merged over its defaults, once, before anyone reads it; the
 * defaults, the overrides, the merged tree, the economy tables and the "configs/…" tables are
 * checked against the shipped shape (a `SettingsShapeError` names the first missing or mistyped
 * path).
 */
export function mergeStartupSettings(): void {
  const [zoa, features] = SHIPPED_SETTINGS;
  checkSettingsInputs(features, G.featureUnlockDefault, G.featureUnlock);
  G.featureUnlock = ZOA.utils.mergeSettingsObjects(G.featureUnlockDefault, G.featureUnlock);
  checkMergedSettings(features, G.featureUnlock);
  checkSettingsInputs(zoa, G.ZOAsettingsDefault, G.ZOAsettings);
  G.ZOAsettings = ZOA.utils.mergeSettingsObjects(G.ZOAsettingsDefault, G.ZOAsettings);
  checkMergedSettings(zoa, G.ZOAsettings);
  checkEconomySettings(G.json.settings, G.json.settingsIAP);
  checkConfigTables(G.json, G.featureUnlock);
}

/** Unpacks `G.json.levels` in the background and sets the level-data-ready flag after. */
export function startLevelPackUnpacking(): Promise<void> {
  const started = Date.now();
  return G.Helpers.unpackLevelPack(G.json.levels).then(
    (pack: LevelPack) => {
      G.json.levels = pack;
      StartupReadiness.getInstance().setLevelDataReady();
      const ms = Date.now() - started;
      console.log('LevelDataUnpacked in ' + ms + ' ms');
      // also on the page's timeline, where tools read it in builds that print no trace lines
      if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
        performance.mark('LevelDataUnpacked', { detail: ms });
      }
      try {
        ZOA.platformTracking.logEvent('LevelDataUnpacked', ms);
      } catch (e) {
        console.warn('tracking of LevelDataUnpacked failed', e);
      }
    },
    (err: unknown) => {
      showStartupError('The levels could not be read. Please try again.', err);
    },
  );
}

export interface EngineOptions {
  innerWidth?: number;
  innerHeight?: number;
  /** The screen's orientation angle (the window's own by default). */
  angle?: number;
  /** Force the canvas renderer (the page's ?renderer=canvas flag, used by browser tests). */
  forceCanvas?: boolean;
  /** For tests: the headless renderer. */
  renderer?: number;
  parent?: string | HTMLElement;
  /** The platform bootstrap (tests pass their own). */
  bootstrap?: () => Promise<void>;
}

/**
 * The engine's settings but its renderer. The engine starts at the size the screen scaler gives
 * the window (see game-scaler.ts), so that the scaler's first resize finds it there: on a WebGL
 * canvas each new size makes a new drawing buffer (35–50 ms on a canvas drawn in software).
 */
function engineSettings(opts: EngineOptions): Phaser.IGameConfig {
  const size = computeGameSize(opts.innerWidth ?? window.innerWidth, opts.innerHeight ?? window.innerHeight, opts.angle ?? orientationAngle());
  return {
    width: size.width,
    height: size.height,
    renderer: Phaser.CANVAS,
    parent: opts.parent ?? '',
    transparent: false,
    enableDebug: __DEV_BUILD__,
    powerPreference: 'high-performance',
    mouseWheel: true,
  };
}

/** The renderer: WebGL where the settings want it and the device supports it, else the canvas one. */
function chooseRenderer(opts: EngineOptions): number {
  if (opts.renderer !== undefined) return opts.renderer;
  const wantWebGL = !opts.forceCanvas && !!G.featureUnlock.useWebGLRenderer && !!ZOA.systemInfo.isSupportedWebGLDevice;
  return wantWebGL ? Phaser.AUTO : Phaser.CANVAS;
}

export function engineConfig(opts: EngineOptions = {}): Phaser.IGameConfig {
  return { ...engineSettings(opts), renderer: chooseRenderer(opts) };
}

/** The state manager's own record of the state it starts next (not in the engine's typings). */
interface PendingState {
  _pendingState: string | null;
}

// The WebGL sprite batch keeps the list of the sprites it last drew: each batch writes over only
// the list's start, so its end held whatever a larger batch drew last (the scenes before, every
// level's board; pieces drawn into a cached texture and then destroyed) for good. Once a batch is
// drawn its list is of no more use.
const stopBatch = PIXI.WebGLSpriteBatch.prototype.stop;
PIXI.WebGLSpriteBatch.prototype.stop = function (this: PIXI.WebGLSpriteBatch): void {
  stopBatch.call(this);
  this.sprites.fill(null);
};

// A WebGL canvas makes a new drawing buffer each time its width or its height is set. The screen
// scaler's first resize changes both (on a desktop window 640 × 960 to 960 × 1440), which made one
// buffer of the new width at the old height and then one of the new size: on a canvas drawn in
// software each full-size buffer takes 35–50 ms of the page's thread, on the way to the first
// scene. When both change, the width is first set to 1 and the height to its new value (small
// buffers), so that only the renderer's own width setting makes a buffer of the full size.
// A resize to the size the canvas has (the scaler's first, as the engine starts at its size) sets
// the drawing area and leaves the canvas, whose buffer is already of that size, as it is: the
// engine's resize then writes the canvas's size into a stand-in.
const resizeWebGL = PIXI.WebGLRenderer.prototype.resize;
PIXI.WebGLRenderer.prototype.resize = function (this: PIXI.WebGLRenderer, width: number, height: number): void {
  const view = this.view;
  const h = height * this.resolution;
  if (view.width === width * this.resolution && view.height === h) {
    const self = this as unknown as { view: Pick<HTMLCanvasElement, 'width' | 'height' | 'style'> };
    self.view = { width: view.width, height: view.height, style: view.style };
    try {
      resizeWebGL.call(this, width, height);
    } finally {
      self.view = view;
    }
    return;
  }
  if (view.width !== width * this.resolution && view.height !== h) {
    view.width = 1;
    view.height = h;
  }
  resizeWebGL.call(this, width, height);
};

/**
 * The game's canvas with its WebGL context, opened with the attributes the engine's WebGL renderer
 * asks for (its constructor's, from the same settings: the renderer's own ask then returns this
 * context), and the graphics limits read from it: the game opens one WebGL context, not a second
 * one only to read the limits. Null where there is no WebGL context to be had.
 *
 * But for one: the context has no multisampled buffers (the engine's `antialias` still smooths
 * the pictures as they are scaled). The game draws pictures, whose edges their own pixels
 * smooth; multisampling only smooths the edges of drawn shapes, and its buffers (four samples a
 * pixel for the colours and four for the stencil) made the canvas count some 35 MB more of the
 * page's memory at 960 × 1440 (90 MB in play instead of 55), close to the limit at which the
 * script engine starts a full collection.
 */
export function openWebGLCanvas(config: Phaser.IGameConfig): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas');
  canvas.width = Number(config.width);
  canvas.height = Number(config.height);
  canvas.style.display = 'block';
  const transparent = config.transparent ?? false;
  const attributes: WebGLContextAttributes = {
    alpha: transparent,
    antialias: false,
    failIfMajorPerformanceCaveat: config.failIfMajorPerformanceCaveat,
    premultipliedAlpha: transparent && (transparent as unknown) !== 'notMultiplied',
    stencil: true,
    preserveDrawingBuffer: config.preserveDrawingBuffer ?? false,
    powerPreference: config.powerPreference as WebGLPowerPreference | undefined,
  };
  const gl = (canvas.getContext('webgl', attributes) ?? canvas.getContext('experimental-webgl', attributes)) as WebGLRenderingContext | null;
  if (!gl) return null;
  ZOA.systemInfo.readWebGLInfoOf(gl);
  return canvas;
}

/** A scene of a folder above the framework's: its state class, or a state object. */
type SceneState = (new () => Phaser.State) | Partial<Phaser.State>;
const scenes: { World?: SceneState; Game?: SceneState } = {};

/** Hands in the map's or the level's scene (once, by its module as it loads). */
export function setScene(key: 'World' | 'Game', state: SceneState): void {
  scenes[key] = state;
}

/** Creates the engine game (stored as the global `game`), registers the states, starts Boot. */
export function createEngine(opts: EngineOptions = {}): Phaser.Game {
  const page = globalThis as typeof globalThis & Pick<Window, 'PhaserGlobal'>;
  page.PhaserGlobal = { hideBanner: true, ...(page.PhaserGlobal ?? {}) };
  const mayUseWebGL = !opts.forceCanvas && opts.renderer === undefined && !!G.featureUnlock.useWebGLRenderer && !ZOA.systemInfo.refusesWebGL;
  const config = engineSettings(opts);
  const canvas = mayUseWebGL ? openWebGLCanvas(config) : null;
  // where it opened, the limits read from its context decide
  config.renderer = chooseRenderer(opts);
  if (canvas && config.renderer !== Phaser.CANVAS) config.canvas = canvas;
  else if (canvas) (canvas.getContext('webgl') as WebGLRenderingContext | null)?.getExtension('WEBGL_lose_context')?.loseContext();
  const game = new Phaser.Game(config);
  globalThis.game = game;
  // the engine's list of interactive items is emptied at every scene change
  game.state.onStateChange.add(() => game.input.interactiveItems.removeAll());
  game.state.add('Boot', BootState);
  game.state.add('Preloader', PreloaderState);
  // the map's scene is in the second script part: the fader starts it only once that is here
  onLateScript(() => {
    if (game.state) game.state.add('World', scenes.World);
  });
  game.state.add('Game', scenes.Game);
  game.state.start('Boot');
  // a game created while the page was in the background may come up paused (and one destroyed
  // meanwhile has no states left)
  setTimeout(() => {
    if (game.state && (game.state as Phaser.StateManager & PendingState)._pendingState === 'Boot' && game.paused) game.paused = false;
  }, 2000);
  return game;
}

/** The whole start-up sequence. Resolves when the platform services count as started. */
export async function runStartup(opts: EngineOptions = {}): Promise<void> {
  try {
    mergeStartupSettings();
  } catch (e) {
    showStartupError(`The game could not start: ${(e as Error).message}.`, e);
    return;
  }
  try {
    G.Debug.OutOfMemoryOnBitmapsReporter.register();
  } catch (e) {
    console.warn('bitmap memory reporter not registered', e);
  }
  G.sb = G.SignalBox;
  // another tab of the player taking over stops this one's writes: the player is told at once
  // (listening before the platform services start, so that no report is missed)
  installOpenElsewhereNotice();
  // a save that fails is told in words (the changes are kept in memory and stored later)
  installSaveFailedNotice();
  G.Text.setDefaultFont(G.ZOAsettings.global.defaultFont);
  void startLevelPackUnpacking();
  try {
    await (opts.bootstrap ?? initZOAServices)();
  } catch (e) {
    showStartupError('The game could not connect to its platform. Please try again.', e);
    return;
  }
  createEngine(opts);
  try {
    await ZOA.connect.init();
  } catch {
    console.warn('Could not connect to game-backend.');
  }
  StartupReadiness.getInstance().setZOAServicesStarted();
}

let started = false;

function readRendererFlag(): boolean {
  try {
    return new URLSearchParams(window.location.search).get('renderer') === 'canvas';
  } catch {
    return false;
  }
}

window.initGame = function initGame(): void {
  if (started) {
    console.warn('initGame was called more than once; ignored');
    return;
  }
  started = true;
  void runStartup({ forceCanvas: readRendererFlag() }).catch((e) =>
    showStartupError('The game could not start. Please try again.', e),
  );
};
