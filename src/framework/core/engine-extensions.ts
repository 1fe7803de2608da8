// Adjustments of the engine made once when the scripts load: the SoftBounce easing, group and
// image destruction, a tween's start signal over a stalled frame, the canvas pool's hand-back, display-tree export, page-visibility handling
// (sound only, no pausing) and the small 2-D vector type.
import '../../globals.ts';
import Phaser from 'phaser-ce';

declare global {
  namespace Phaser {
    interface Group {
      ignoreDestroy: boolean;
      exportToString(): DisplayTreeRecord;
    }
    interface Image {
      exportToString(): DisplayTreeRecord;
    }
  }
  interface DisplayTreeRecord {
    type: 'GROUP' | 'IMG';
    x: number;
    y: number;
    scale: [number, number];
    angle: number;
    frame?: string | number;
    anchor?: [number, number];
    children: DisplayTreeRecord[];
  }
  interface GNamespace {
    /** Dispatched with true when the page became hidden (or the app paused), false when shown. */
    stageVisibilityChanged: Phaser.Signal;
    Math: { Vector2: typeof Vector2 };
  }
}

const SOFT_BOUNCE = 1.10158;
/** The free places the canvas pool keeps, each with a fresh canvas. */
const CANVAS_POOL_FREE_KEPT = 16;

/** A back-out curve that overshoots less than half as much as the usual one. */
export function softBounce(k: number): number {
  const t = k - 1;
  // (s + 1)t + s written as s(t + 1) + t, so that k = 0 gives exactly 0
  return 1 + t * t * (SOFT_BOUNCE * (t + 1) + t);
}

export class Vector2 {
  x: number;
  y: number;
  constructor(x?: number, y?: number) {
    this.x = x || 0;
    this.y = y || 0;
  }
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }
  copyFrom(other: { x: number; y: number }): this {
    this.x = other.x;
    this.y = other.y;
    return this;
  }
}

/** Inner members of engine groups and images that the engine's typings leave out. */
type GroupInternals = Omit<Phaser.Group, 'game' | 'filters'> & {
  game: Phaser.Game | null;
  filters: PIXI.AbstractFilter[] | null;
  _cachedSprite?: unknown;
  _destroyCachedSprite(): void;
};
type ImageInternals = Phaser.Image & { tintedTexture: HTMLCanvasElement | null };
type StageInternals = Phaser.Stage & { visibilityChange(event: { type: string }): void };
/** The page's hidden flag under its older vendor names too. */
type VendorDocument = Document & { mozHidden?: boolean; msHidden?: boolean; webkitHidden?: boolean };

function exportChildren(obj: PIXI.DisplayObjectContainer): DisplayTreeRecord[] {
  const out: DisplayTreeRecord[] = [];
  for (const child of obj.children ?? []) {
    if (child instanceof Phaser.Group || child instanceof Phaser.Image) out.push(child.exportToString());
  }
  return out;
}

let installed = false;

export function installEngineExtensions(): void {
  if (installed) return;
  installed = true;

  const easing = Phaser.Easing as typeof Phaser.Easing & { Custom?: Record<string, (k: number) => number> };
  easing.Custom = easing.Custom ?? {};
  easing.Custom.SoftBounce = softBounce;

  // Groups: a second destroy does nothing, a soft destroy empties the group and keeps it in
  // its parent, and a group drawn as a cached bitmap frees that bitmap.
  Phaser.Group.prototype.destroy = function (this: GroupInternals, destroyChildren?: boolean, soft?: boolean) {
    if (this.game === null || this.ignoreDestroy) return;
    if (destroyChildren === undefined) destroyChildren = true;
    if (soft === undefined) soft = false;
    this.onDestroy.dispatch(this, destroyChildren, soft);
    this.removeAll(destroyChildren);
    this.cursor = null;
    this.filters = null;
    this.alive = false;
    this.pendingDestroy = false;
    if (!soft) {
      // the group itself, seen through its internals type
      if (this.parent) this.parent.removeChild(this as unknown as PIXI.DisplayObject);
      this.game = null;
      this.exists = false;
    }
    if (this._cachedSprite) this._destroyCachedSprite();
  };

  // Tweens: one that both starts and ends in a single step (a short tween over a stalled frame)
  // skips its start signal in the engine, and whatever waits on that start never runs. Such a
  // tween now reports its start before the step that ends it.
  type TweenInternals = Phaser.Tween & {
    _hasStarted: boolean;
    timeline: Array<{ isRunning: boolean; startTime: number; dt: number; duration: number }>;
  };
  const tweenUpdate = Phaser.Tween.prototype.update;
  Phaser.Tween.prototype.update = function (this: TweenInternals, time: number) {
    if (!this._hasStarted && !this.pendingDelete && this.target && !this.isPaused) {
      const data = this.timeline[this.current];
      if (data && (data.isRunning || time >= data.startTime)) {
        const step = this.game.time.delta * this.timeScale;
        const ends = this.reverse ? data.dt - step <= 0 : data.dt + step >= data.duration;
        if (ends) {
          this._hasStarted = true;
          this.onStart.dispatch(this.target, this);
        }
      }
    }
    return tweenUpdate.call(this, time);
  };

  // Images: hand a tinted copy's canvas back to the engine's pool first.
  const imageDestroy = Phaser.Image.prototype.destroy;
  Phaser.Image.prototype.destroy = function (this: ImageInternals, ...args: unknown[]) {
    if (this.tintedTexture) {
      Phaser.CanvasPool.removeByCanvas(this.tintedTexture);
      this.tintedTexture = null;
    }
    return (imageDestroy as (...a: unknown[]) => void).apply(this, args);
  };

  // The canvas pool: a canvas handed back is let go and a fresh one takes its place. The browser
  // keeps, in each canvas, a text-shaping cache (tens of KB) for every font drawn with it, and the
  // pool hands its canvases to texts of every style, so kept canvases piled up caches of dozens of
  // fonts each (some 20 MB after twenty levels). Beyond a few free places a handed-back canvas
  // takes its place with it: a scene's end hands back hundreds at once, and fresh canvases for
  // all of them would only wait, in the browser's memory, for the next scene to make its own.
  const pool = Phaser.CanvasPool;
  const letGoWhere = (match: (entry: { parent: unknown; canvas: HTMLCanvasElement }) => boolean) => {
    const entries = pool.pool;
    let free = pool.getFree();
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i];
      if (!match(entry)) continue;
      if (entry.parent === null) free--;
      entry.parent = null;
      entry.canvas.width = 1;
      entry.canvas.height = 1;
      if (free < CANVAS_POOL_FREE_KEPT) {
        entry.canvas = document.createElement('canvas');
        free++;
      } else entries.splice(i, 1);
    }
  };
  Phaser.CanvasPool.remove = (parent: unknown) => letGoWhere((entry) => entry.parent === parent);
  Phaser.CanvasPool.removeByCanvas = (canvas: HTMLCanvasElement) => {
    letGoWhere((entry) => entry.canvas === canvas);
    return canvas;
  };

  Phaser.Group.prototype.exportToString = function (this: Phaser.Group): DisplayTreeRecord {
    return {
      type: 'GROUP',
      x: this.x,
      y: this.y,
      scale: [this.scale.x, this.scale.y],
      angle: this.angle,
      children: exportChildren(this),
    };
  };
  Phaser.Image.prototype.exportToString = function (this: Phaser.Image): DisplayTreeRecord {
    return {
      type: 'IMG',
      x: this.x,
      y: this.y,
      frame: this.frameName,
      anchor: [this.anchor.x, this.anchor.y],
      scale: [this.scale.x, this.scale.y],
      angle: this.angle,
      children: exportChildren(this),
    };
  };

  // Page visibility only mutes and unmutes sound: blur/pagehide and focus/pageshow keep the
  // engine's focus handling; every other visibility event becomes G.stageVisibilityChanged.
  (Phaser.Stage.prototype as StageInternals).visibilityChange = function (this: Phaser.Stage, event: { type: string }) {
    switch (event.type) {
      case 'blur':
      case 'pagehide':
        this.game.focusLoss(event);
        return;
      case 'focus':
      case 'pageshow':
        this.game.focusGain(event);
        return;
    }
    const doc: VendorDocument = document;
    const hidden = !!(
      doc.hidden ||
      doc.mozHidden ||
      doc.msHidden ||
      doc.webkitHidden ||
      event.type === 'pause'
    );
    G.stageVisibilityChanged.dispatch(hidden);
  };
}

G.stageVisibilityChanged = G.stageVisibilityChanged ?? new Phaser.Signal();
G.Math = Object.assign(G.Math ?? {}, { Vector2 });
installEngineExtensions();
