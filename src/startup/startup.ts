// The start-up entry `window.initGame`: prepares the settings, the signal bus and the default
// font, unpacks the level pack in the background, waits for the platform bootstrap, creates
// the engine with its four scene states and finally tries the game backend.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { StartupReadiness } from './startup-readiness.ts';
import type { LevelPack } from '../data/level-record.ts';
import { isMobileDevice } from '../framework/device.ts';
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
  userAgent?: string;
  maxTouchPoints?: number;
  innerWidth?: number;
  innerHeight?: number;
  /** Force the canvas renderer (the page's ?renderer=canvas flag, used by browser tests). */
  forceCanvas?: boolean;
  /** For tests: the headless renderer. */
  renderer?: number;
  parent?: string | HTMLElement;
  /** The platform bootstrap (tests pass their own). */
  bootstrap?: () => Promise<void>;
}

export function engineConfig(opts: EngineOptions = {}): Phaser.IGameConfig {
  const mobile = isMobileDevice(opts.userAgent, opts.maxTouchPoints);
  const wantWebGL = !!G.featureUnlock.useWebGLRenderer && !!ZOA.systemInfo.isSupportedWebGLDevice;
  let renderer: number = wantWebGL && !opts.forceCanvas ? Phaser.AUTO : Phaser.CANVAS;
  if (opts.renderer !== undefined) renderer = opts.renderer;
  return {
    width: mobile ? (opts.innerWidth ?? window.innerWidth) : 640,
    height: mobile ? (opts.innerHeight ?? window.innerHeight) : 960,
    renderer,
    parent: opts.parent ?? '',
    transparent: false,
    enableDebug: __DEV_BUILD__,
    powerPreference: 'high-performance',
    mouseWheel: true,
  };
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
const resizeWebGL = PIXI.WebGLRenderer.prototype.resize;
PIXI.WebGLRenderer.prototype.resize = function (this: PIXI.WebGLRenderer, width: number, height: number): void {
  const view = this.view;
  const h = height * this.resolution;
  if (view.width !== width * this.resolution && view.height !== h) {
    view.width = 1;
    view.height = h;
  }
  resizeWebGL.call(this, width, height);
};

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
  const game = new Phaser.Game(engineConfig(opts));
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
