// Debug modes (with the engine debug overlay), the remote-debugger trigger and the game-data
// check `G.runDebugTests`. Developer builds only. No script is ever loaded from anywhere: the
// trigger only marks the session and points to the browser's own remote inspection.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { Button } from '../framework/core/button.ts';

export const DebugMode = { DISABLED: 0, FPS_OVERLAY: 1, CANVAS_DEBUGGGER: 2 } as const;

/** Draws the frame rate and the display-object count over the game with the engine's debug layer. */
export class DebugOverlayPlugin extends Phaser.Plugin {
  constructor(game: Phaser.Game, parent: Phaser.PluginManager) {
    super(game, parent);
    this.hasRender = true;
    game.time.advancedTiming = true;
  }

  render(): void {
    const debug = this.game.debug as Phaser.Utils.Debug | undefined;
    if (!debug || !debug.text) return;
    debug.text('fps ' + this.game.time.fps, 8, 16, '#00ff00');
    debug.text('objects ' + this.game.world.total, 8, 32, '#00ff00');
  }
}

export class DebugModeSwitch {
  static DISABLED = DebugMode.DISABLED;
  static FPS_OVERLAY = DebugMode.FPS_OVERLAY;
  static CANVAS_DEBUGGGER = DebugMode.CANVAS_DEBUGGGER;
  static overlay: Phaser.Plugin | null = null;

  static setDebugMode(mode: number): void {
    if (mode !== DebugMode.CANVAS_DEBUGGGER || DebugModeSwitch.overlay) return;
    DebugModeSwitch.overlay = game.plugins.add(DebugOverlayPlugin);
  }

  static isValidMode(mode: unknown): boolean {
    if (mode === 0 || mode === 1 || mode === 2) return true;
    DebugModeSwitch.logInvalidModeWarning();
    return false;
  }

  static logInvalidModeWarning(): void {
    console.warn(
      'INVALID DEBUG MODE: valid types are listed below.\n' +
        DebugMode.DISABLED +
        ') disabled,\n' +
        DebugMode.FPS_OVERLAY +
        ') FPS overlay only\n' +
        DebugMode.CANVAS_DEBUGGGER +
        ') CANVAS DEBUGGER\n',
    );
  }
}

export class RemoteDebuggerLoader {
  private static _instance: RemoteDebuggerLoader | null = null;
  loaded = false;

  static getInstance(): RemoteDebuggerLoader {
    if (!RemoteDebuggerLoader._instance) RemoteDebuggerLoader._instance = new RemoteDebuggerLoader();
    return RemoteDebuggerLoader._instance;
  }

  /** Marks the session as being debugged; nothing is fetched or run. */
  loadRemoteDebugger(): void {
    this.loaded = true;
  }

  isLoaded(): boolean {
    return this.loaded;
  }
}

export const REMOTE_DEBUG_CLICKS = 6;
export const REMOTE_DEBUG_WINDOW_MS = 10000;

/** Six taps on its target within ten seconds turn remote debugging on (phones only). */
export class RemoteDebuggerButton extends Button {
  clickTarget: (PIXI.DisplayObject & { tint?: number }) | null = null;
  firstClickAt = 0;
  clickCount = 0;
  readonly tint_: number | undefined;

  constructor(x: number, y: number, target: (PIXI.DisplayObject & { tint?: number }) | null | undefined, tint?: number) {
    super(x, y, null, () => this.registerClick());
    this.tint_ = tint;
    this.input.useHandCursor = false;
    this.scaleOnClick = false;
    const info = ZOA.systemInfo;
    if (RemoteDebuggerLoader.getInstance().isLoaded() || (!info.deviceIsAndroid && !info.deviceIsIOS)) {
      this.input.enabled = false;
    }
    if (target) this.setClickTarget(target);
  }

  setClickTarget(target: PIXI.DisplayObject & { tint?: number }): void {
    if (this.clickTarget) this.removeChild(this.clickTarget);
    this.clickCount = 0;
    this.clickTarget = target;
    this.addChild(target);
    target.x = 0;
    target.y = 0;
    if (RemoteDebuggerLoader.getInstance().isLoaded() && this.tint_ !== undefined) target.tint = this.tint_;
  }

  registerClick(now: number = Date.now()): void {
    if (now > this.firstClickAt + REMOTE_DEBUG_WINDOW_MS) {
      this.clickCount = 0;
      this.firstClickAt = now;
    }
    this.clickCount += 1;
    if (this.clickCount !== REMOTE_DEBUG_CLICKS) return;
    RemoteDebuggerLoader.getInstance().loadRemoteDebugger();
    if (this.clickTarget && this.tint_ !== undefined) this.clickTarget.tint = this.tint_;
    this.input.enabled = false;
    console.log('Remote debugger activated: inspect this page with the browser’s remote debugging');
  }
}

/** Lists the tutorials that no level uses. */
export function runDebugTests(): string[] {
  const unused: string[] = [];
  for (const id of Object.keys(G.json.tutorials ?? {})) {
    if (id === 'POPUPTUTORIALS') continue;
    if (!G.Helpers.levelDataMgr.getLevelWithTutorialId(id)) {
      unused.push(id);
      console.log('%cUnused tutorial ' + id, 'color: white; background: red');
    }
  }
  return unused;
}
