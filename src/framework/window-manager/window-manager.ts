// Shows the game's popups: "pushWindow" opens the window registered under a name at once when
// nothing is showing (or when forced), else queues it; windows live in named layers with a
// shade behind them; "onAllWindowsClosed" is announced when the last one has gone.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from './window-base.ts';
import { LegacyWindow } from './legacy-window.ts';
import { areLateSetsLoaded, EVERY_WINDOW_SETS, FIRST_SCREEN_WINDOWS, whenLateSetsLoaded, WINDOW_LATE_SETS } from '../display/late-sets.ts';
import { WaitingSign } from '../display/waiting-sign.ts';
import { Overlay } from './window-shade.ts';
import { isLateScriptLoaded, loadLateScript } from '../late-script.ts';
import type { WindowName, WindowSpec } from './window-names.ts';

/** A push as it was asked for. */
type Push = [spec: WindowSpec, unshift?: unknown, layerName?: string, force?: unknown];

export type { WindowName, WindowSpec } from './window-names.ts';

export interface WindowLayer extends Phaser.Group {
  isLayer: true;
  layerName: string;
  options: { offset?: { x: number; y: number } } & Record<string, unknown>;
  windows: WindowBase[];
  fadeImg: Phaser.Graphics & { alpha: number };
}

function pad(label: string): string {
  return label.padEnd(12, ' ');
}

/** A window class as the manager builds it: its layer first, then the window's own arguments. */
type WindowClass = new (layer: WindowLayer | undefined, ...args: unknown[]) => WindowBase;

/** Whether a name from anywhere is one the window registry holds. */
function isRegisteredWindowName(name: string): name is keyof WindowsRegistry & string {
  return Object.prototype.hasOwnProperty.call(Windows, name);
}

/** The class registered under a window name, or null (only real window classes count). */
export function registeredWindowClass(name: unknown): WindowClass | null {
  if (typeof name !== 'string' || name === 'base') return null;
  if (!isRegisteredWindowName(name)) return null;
  const cls: unknown = Windows[name];
  if (typeof cls !== 'function' || !(cls.prototype instanceof WindowBase)) return null;
  return cls as WindowClass;
}

function windowName(spec: WindowSpec): unknown {
  return typeof spec === 'string' ? spec : Array.isArray(spec) ? spec[0] : undefined;
}

/**
 * Whether a push must wait for the second script part: the windows live there, all but the few
 * the first part registers itself (those the first level opens with, the tutorials' own).
 */
function waitsForLateScript(spec: WindowSpec): boolean {
  return !isLateScriptLoaded() && !WindowMgr.canOpen(windowName(spec));
}

/** Whether a display object is one of the managers' window layers. */
function isLayer(obj: unknown): obj is WindowLayer {
  return !!obj && !!(obj as Partial<WindowLayer>).isLayer;
}

export class WindowMgr extends Phaser.Group {
  static LayerNames = {
    Base: 'base',
    BelowHeaderPanel: 'belowHeaderPanel',
    AboveHighScorePanel: 'aboveHighScorePanel',
    OverlayLayer: 'overlayLayer',
  } as const;
  static Constants = { WorldVerticalOffset: -70 } as const;
  private static current: WindowMgr | null = null;

  static getInstance(): WindowMgr | null {
    return WindowMgr.current;
  }

  _queue: Array<[WindowSpec, string | undefined]> = [];
  layers: Record<string, WindowLayer> = {};
  activeWindows: WindowBase[] = [];
  offsetH: number;
  offsetV: number;

  constructor(offsetH?: number, offsetV?: number) {
    super(game, game.world, 'WindowMgr');
    this._queue = [];
    this.layers = {};
    this.activeWindows = [];
    this.fixedToCamera = true;
    this.offsetH = Math.floor(offsetH ?? 0) || 0;
    this.offsetV = Math.floor(offsetV ?? 0) || 0;
    WindowMgr.current = this;
    G.sb('onScreenResize').add(this.resize, this);
    G.sb('onWindowOpened').add(this.cacheWindow, this);
    G.sb('onWindowClosed').add(this.onWindowClosed, this);
    G.sb('pushWindow').add(this.onPushWindowSignal, this);
  }

  /** "pushWindow" goes to the window manager made last; an older one in the scene stays quiet. */
  private onPushWindowSignal(spec: WindowSpec, unshift?: unknown, layerName?: string, force?: unknown): void {
    if (WindowMgr.current === this) this.pushWindow(spec, unshift, layerName, force);
  }

  /** Whether a push of this name can make a window (a registered class or a legacy builder). */
  static canOpen(name: unknown): boolean {
    return registeredWindowClass(name) !== null || LegacyWindow.hasBuilder(name);
  }

  pushWindow(spec: WindowSpec, unshift?: unknown, layerName?: string, force?: unknown): void {
    const push: Push = [spec, unshift, layerName, force];
    if (this.held.length === 0 && !waitsForLateScript(spec) && areLateSetsLoaded(this.lateArtOf(spec))) {
      this.pushNow(...push);
      return;
    }
    // a window whose code or pictures have not all arrived waits for them, and the pushes after
    // it wait behind it, so that windows still open in the order they were asked for
    this.held.push(push);
    if (this.held.length === 1) void this.releaseHeld();
  }

  /** Pushes waiting for their pictures, in the order they came. */
  private held: Push[] = [];
  private waitingSign: WaitingSign | null = null;

  /**
   * The late sets a window draws from: the windows' pictures (but for the windows the first
   * level opens with), and its own (its class's static `lateArt` given the window's arguments, or
   * its name in WINDOW_LATE_SETS).
   */
  private lateArtOf(spec: WindowSpec): string[] {
    const name = typeof spec === 'string' ? spec : Array.isArray(spec) ? spec[0] : undefined;
    const cls = registeredWindowClass(name) as { lateArt?: (...args: unknown[]) => string[] } | null;
    return [
      ...(typeof name === 'string' && FIRST_SCREEN_WINDOWS.includes(name) ? [] : EVERY_WINDOW_SETS),
      ...(cls?.lateArt?.(...(Array.isArray(spec) ? spec.slice(1) : [])) ?? []),
      ...(typeof name === 'string' && Object.prototype.hasOwnProperty.call(WINDOW_LATE_SETS, name)
        ? (WINDOW_LATE_SETS[name] ?? [])
        : []),
    ];
  }

  /**
   * Opens the held pushes one after another as their code and pictures arrive (asked for again
   * until they do), with the waiting sign on the screen meanwhile. The scene may change while
   * they wait: its windows go with it.
   */
  private async releaseHeld(): Promise<void> {
    while (this.held.length > 0) {
      const [spec] = this.held[0];
      if (waitsForLateScript(spec)) {
        console.log('Window ' + windowName(spec) + ' waits for the second script part');
        this.showWaitingSign(true);
        await loadLateScript();
        if (WindowMgr.current !== this || !this.game) {
          this.held.length = 0;
          this.showWaitingSign(false);
          return;
        }
      }
      // the window's class (and what it says it draws) may have come with the second part
      const sets = this.lateArtOf(spec);
      if (!areLateSetsLoaded(sets)) {
        console.log('Window ' + windowName(spec) + ' waits for its pictures: ' + sets.join(', '));
        this.showWaitingSign(true);
        await whenLateSetsLoaded(sets);
        if (WindowMgr.current !== this || !this.game) {
          this.held.length = 0;
          this.showWaitingSign(false);
          return;
        }
      }
      this.pushNow(...this.held.shift()!);
    }
    this.showWaitingSign(false);
  }

  private showWaitingSign(on: boolean): void {
    if (on && !this.waitingSign?.parent) this.waitingSign = new WaitingSign();
    else if (on) this.waitingSign!.place();
    else if (this.waitingSign) {
      this.waitingSign.destroy();
      this.waitingSign = null;
    }
  }

  private pushNow(spec: WindowSpec, unshift?: unknown, layerName?: string, force?: unknown): void {
    const name = typeof spec === 'string' ? spec : Array.isArray(spec) ? spec[0] : undefined;
    let text = 'Pushing window! ';
    text += '\n' + pad('type:') + name;
    if (Array.isArray(spec) && spec.length > 1) {
      let data: string | undefined;
      try {
        data = JSON.stringify(spec[1]);
      } catch {
        data = 'Cannot read data';
      }
      if (data !== undefined && data.length > 3) text += '\n' + pad('data:') + data;
    }
    if (unshift) text += '\n' + pad('unshift:') + unshift;
    if (layerName) text += '\n' + pad('layerName:') + layerName;
    if (force) text += '\n' + pad('force:') + force;
    console.log(text);

    if (!WindowMgr.canOpen(name)) {
      // an unknown name would give a window that never closes: refuse the push
      console.warn('G.WindowMgr - unknown window ' + JSON.stringify(name) + '; push dropped');
      return;
    }

    if ((this._queue.length === 0 && this.activeWindows.length === 0) || force === true) {
      const layer = layerName ? this.layerFor(layerName) : undefined;
      this.createWindow(spec, layer, text.slice(text.indexOf('\n') + 1));
    } else if (unshift) this._queue.unshift([spec, layerName]);
    else this._queue.push([spec, layerName]);
    G.sb('onWindowPushed').dispatch(name);
  }

  /**
   * The layer a push names. The shared layer names (LayerNames) are asked for from every scene,
   * and each scene keeps only some of them: a window pushed to one its scene does not keep opens
   * in the scene's "base" layer, as the scene means it to. A name that is none of them is a
   * fault of the push: it is told, and the window opens in "base" all the same. The "base"
   * layer is made only where the scene has none.
   */
  private layerFor(layerName: string): WindowLayer {
    if (this.hasLayer(layerName)) return this.layers[layerName];
    if (!SHARED_LAYER_NAMES.has(layerName)) this.getLayer(layerName); // logs that it did not exist
    return this.hasLayer(WindowMgr.LayerNames.Base) ? this.layers.base : this.addLayerToWorld(WindowMgr.LayerNames.Base);
  }

  addLayerToWorld(name: string, options: WindowLayer['options'] = {}): WindowLayer {
    if (this.hasLayer(name)) {
      console.warn('G.WindowMgr - Layer %s already exists!', name);
      return this.layers[name];
    }
    console.log('Adding layer\nname: ' + name + '\noptions: ' + JSON.stringify(options));
    const layer = game.add.group(game.world, name) as WindowLayer;
    layer.isLayer = true;
    layer.layerName = name;
    layer.options = options ?? {};
    layer.windows = [];
    layer.fixedToCamera = true;
    const off = layer.options.offset;
    layer.cameraOffset.set(Math.floor(game.width / 2) + (off ? off.x : 0), Math.floor(game.height / 2) + (off ? off.y : 0));
    this.createOverlay(layer);
    this.layers[name] = layer;
    return layer;
  }

  hasLayer(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.layers, name);
  }

  getLayer(name: string): WindowLayer | undefined {
    if (this.hasLayer(name)) return this.layers[name];
    console.warn('Layer ' + name + ' did not exist');
    return undefined;
  }

  createOverlay(layer: WindowLayer): void {
    const shade = new Overlay() as WindowLayer['fadeImg'];
    shade.alpha = 0;
    shade.visible = false;
    layer.fadeImg = shade;
    layer.addAt(shade, 0);
    this.drawShade(layer);
  }

  private drawShade(layer: WindowLayer): void {
    const shade = layer.fadeImg;
    if (!shade || typeof shade.clear !== 'function') return;
    shade.clear();
    shade.beginFill(0x000000, 0.8);
    shade.drawRect(0, 0, game.width + 10, game.height + 10);
    shade.endFill();
  }

  createWindow(spec: WindowSpec, layer: WindowLayer | undefined, logText?: string): WindowBase {
    const name = typeof spec === 'string' ? spec : spec[0];
    const cls = registeredWindowClass(name);
    const win = cls ? new cls(layer, ...(Array.isArray(spec) ? spec.slice(1) : [])) : new LegacyWindow(spec, layer);
    win.windowType = name;
    win.logData = logText;
    return win;
  }

  cacheWindow(win: WindowBase, parent: unknown): void {
    // a window belongs to the manager whose layer holds it; a window outside any layer to the
    // manager made last
    if (isLayer(parent) ? !Object.values(this.layers).includes(parent) : WindowMgr.current !== this) return;
    let layer: WindowLayer;
    if (isLayer(parent)) layer = parent;
    else {
      const last = this.activeWindows[this.activeWindows.length - 1];
      const lastParent: unknown = last?.parent;
      layer = isLayer(lastParent) ? lastParent : this.layerFor(WindowMgr.LayerNames.Base);
      if (win.parent) win.parent.removeChild(win);
      layer.add(win);
    }
    this.activeWindows.push(win);
    layer.windows.push(win);
    layer.fadeImg.visible = true;
    this.resize();
  }

  onWindowClosed(closed?: unknown): void {
    if (this.activeWindows.length === 0) return;
    let index = this.activeWindows.length - 1;
    if (closed instanceof WindowBase) {
      const at = this.activeWindows.indexOf(closed);
      if (at === -1) return; // not one of ours
      index = at;
    }
    const [win] = this.activeWindows.splice(index, 1);
    if (win.logData) console.log('Closing window: \n' + win.logData);
    for (const layer of Object.values(this.layers)) {
      const i = layer.windows.indexOf(win);
      if (i !== -1) layer.windows.splice(i, 1);
    }
    if (this.activeWindows.length > 0) return;
    while (this._queue.length > 0) {
      const [spec, layerName] = this._queue.shift()!;
      const name = typeof spec === 'string' ? spec : spec[0];
      if (!WindowMgr.canOpen(name)) continue;
      this.createWindow(spec, layerName ? this.layerFor(layerName) : undefined);
      return;
    }
    G.sb('onAllWindowsClosed').dispatch();
  }

  closeAllWindows(callback?: () => unknown): void {
    if (callback) G.sb('onAllWindowsClosed').addOnce(callback);
    for (const w of this.activeWindows.slice()) w.closeWindow();
  }

  onQueueEmpty(): Promise<void> {
    if (this.isQueueEmpty) return Promise.resolve();
    return new Promise((resolve) => G.sb('onAllWindowsClosed').addOnce(() => resolve()));
  }

  get isQueueEmpty(): boolean {
    return this.activeWindows.length === 0 && this._queue.length === 0 && this.held.length === 0;
  }

  checkIfWindowTypeActive(name: WindowName): boolean {
    return this.activeWindows.some((w) => w.windowType === name);
  }

  resize(): void {
    for (const w of this.activeWindows) {
      const layer: unknown = w.parent;
      if (!isLayer(layer)) continue;
      const off = layer.options.offset;
      layer.cameraOffset.set(
        Math.floor(game.width / 2) + (off ? off.x : this.offsetH),
        Math.floor(game.height / 2) + (off ? off.y : this.offsetV),
      );
      this.drawShade(layer);
    }
  }

  update(): void {
    // each frame: a walk over the layers' names makes no array of them
    for (const name in this.layers) {
      const layer = this.layers[name];
      const shade = layer.fadeImg;
      if (layer.windows.length === 0 && shade.visible) {
        shade.alpha = Math.max(0, shade.alpha - 0.2);
        shade.visible = shade.alpha > 0;
      }
    }
    for (const w of this.activeWindows) {
      let layer: unknown = w.parent;
      if (!layer) {
        if (w.game === null) continue;
        layer = this.layers.base ?? null;
      }
      if (!isLayer(layer)) continue;
      const shade = layer.fadeImg;
      if (!w.stopFade) {
        shade.alpha = Math.min(1, shade.alpha + 0.1);
        shade.visible = true;
      }
      shade.x = -layer.cameraOffset.x;
      shade.y = -layer.cameraOffset.y;
    }
  }
}

G.WindowMgr = WindowMgr;

/** The layer names every scene's pushes may ask for (see `layerFor`). */
const SHARED_LAYER_NAMES: ReadonlySet<string> = new Set(Object.values(WindowMgr.LayerNames));

declare global {
  interface GNamespace {
    WindowMgr: typeof WindowMgr;
  }
  interface BusSignals {
    /** A window to show: its name (and the values it is built with), first in the queue or last, the layer, and whether it opens even over others. */
    pushWindow: [spec: WindowSpec, unshift?: unknown, layerName?: string, force?: unknown];
    /** The name of the window just pushed (shown or queued). */
    onWindowPushed: [name: string | undefined];
    /** The last window closed and the queue is empty. */
    onAllWindowsClosed: [];
  }
}
