// Nine-slicing: a frame's corners keep their size, edges stretch along one axis and the centre
// along both. Finished textures are shared through a reference-counted cache.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { UIComponent } from './layout/ui-component.ts';
import { stopWaiting, whenTexturesArrive } from '../framework/display/waiting-textures.ts';
import { setNineSliceMaker } from '../framework/display/nine-slice-maker.ts';

export interface Insets {
  top: number;
  left?: number;
  right?: number;
  bottom?: number;
}

const instances: Record<string, Phaser.RenderTexture> = {};
const instancesCount: Record<string, number> = {};

/** Shared nine-slice textures by cache key, with how many sprites hold each. */
export const NineSliceCache = {
  instances,
  instancesCount,

  instanceExists(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.instances, key);
  },

  addInstance(key: string, texture: Phaser.RenderTexture): void {
    if (this.instanceExists(key)) this.instancesCount[key]++;
    else {
      this.instances[key] = texture;
      this.instancesCount[key] = 1;
    }
  },

  removeInstance(key: string | null | undefined): void {
    if (!key || !this.instanceExists(key)) return;
    this.instancesCount[key]--;
    if (this.instancesCount[key] <= 0) {
      this.instances[key].destroy(true);
      delete this.instances[key];
      delete this.instancesCount[key];
    }
  },

  getTexture(key: string): Phaser.RenderTexture {
    if (!this.instanceExists(key)) throw new Error('NineSliceCache error! Hash ' + key + " doesn't exist!");
    return this.instances[key];
  },
};

const INSET_TABLE_KEY = '__nineSliceInsets';

/** Whole (untrimmed) copies of trimmed atlas frames, by atlas key and frame name. */
const wholeFrames: Record<string, PIXI.BaseTexture> = {};

/**
 * A trimmed atlas frame keeps only its visible pixels; slicing needs the frame's full box, so a
 * trimmed frame is copied once into a canvas of its full size, with its pixels in place.
 */
/** The full box of a trimmed frame: the engine keeps a rectangle (its typings call it a point). */
type TrimBox = { x: number; y: number; width: number; height: number };

function frameTrim(texture: PIXI.Texture): TrimBox | null {
  return (texture.trim as unknown as TrimBox | null | undefined) ?? null;
}

function wholeFrameBase(id: string, texture: PIXI.Texture): PIXI.BaseTexture {
  const known = wholeFrames[id];
  if (known && known.source) return known;
  const trim = frameTrim(texture)!;
  const crop = texture.crop;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, trim.width);
  canvas.height = Math.max(1, trim.height);
  const source = texture.baseTexture.source as CanvasImageSource;
  canvas.getContext('2d')?.drawImage(source, crop.x, crop.y, crop.width, crop.height, trim.x, trim.y, crop.width, crop.height);
  return (wholeFrames[id] = new PIXI.BaseTexture(canvas, PIXI.scaleModes.DEFAULT));
}

function insetTable(): Record<string, Insets> {
  // the table rides on the engine's cache, as the engine extension keeps it
  const cache = game.cache as unknown as Record<string, Record<string, Insets> | undefined>;
  return (cache[INSET_TABLE_KEY] = cache[INSET_TABLE_KEY] ?? {});
}

/** The nine-slice's own component record: its insets and the cache key of its texture. */
export interface NineSliceComponent {
  data: Insets;
  hash: string | null;
  destroyed: boolean;
}

export interface NineSliceComponents {
  nineSliceComponent?: NineSliceComponent;
  ui?: UIComponent;
  [feature: string]: unknown;
}

export class NineSlice extends Phaser.Sprite {
  customComponents: NineSliceComponents;
  baseTexture!: PIXI.BaseTexture;
  baseFrame!: PIXI.Rectangle;
  topSize = 0;
  leftSize = 0;
  rightSize = 0;
  bottomSize = 0;
  localWidth = 0;
  localHeight = 0;
  /** The source in cache keys: the atlas key, with the frame name when the frame is trimmed. */
  private hashKey = '';
  private sliced = false;

  constructor(x: number, y: number, key: string, frame?: string | null, width?: number, height?: number, insets?: Insets | null) {
    super(game, x, y, key, frame ?? undefined);
    // a component record the engine object already has is kept
    this.customComponents = (this as { customComponents?: NineSliceComponents }).customComponents ?? {};
    this.takeSource(frame);
    const found = insets ?? insetTable()[frame ?? key] ?? null;
    if (!found) return;
    // a frame whose atlas is on its way: the slices stay clear until it comes, then are cut from it
    if (stopWaiting(this)) {
      this.waitsForSource = true;
      whenTexturesArrive([key], () => {
        const comp = this.customComponents.nineSliceComponent;
        if (!comp || comp.destroyed || !this.game) return;
        this.waitsForSource = false;
        const sliced = this.texture;
        this.loadTexture(key, frame ?? undefined);
        this.takeSource(frame);
        this.setTexture(sliced);
        NineSliceCache.removeInstance(comp.hash);
        this.applySize(comp);
      });
    }
    this.sliced = true;
    this.topSize = found.top;
    this.leftSize = found.left || this.topSize;
    this.rightSize = found.right || this.leftSize;
    this.bottomSize = found.bottom || this.topSize;
    const comp: NineSliceComponent = { data: { ...found }, hash: null, destroyed: false };
    this.customComponents.nineSliceComponent = comp;
    this.localWidth = width || this.baseFrame.width;
    this.localHeight = height || this.baseFrame.height;
    this.applySize(comp);
  }

  /** Whether the slices wait for the frame's atlas (they are clear meanwhile). */
  private waitsForSource = false;

  /** Where the slices are cut from: the frame shown now, in its whole box. */
  private takeSource(frame: string | null | undefined): void {
    const trim = frameTrim(this.texture);
    if (trim) {
      this.hashKey = this.key + '/' + frame;
      this.baseTexture = wholeFrameBase(this.hashKey, this.texture);
      this.baseFrame = new PIXI.Rectangle(0, 0, trim.width, trim.height);
    } else {
      this.hashKey = String(this.key);
      this.baseTexture = this.texture.baseTexture;
      const f = this.texture.frame;
      this.baseFrame = new PIXI.Rectangle(f.x, f.y, f.width, f.height);
    }
  }

  get isSliced(): boolean {
    return this.sliced;
  }

  /** Cache key: source image, frame rectangle, drawn size and the insets. */
  _createHash(width = this.localWidth, height = this.localHeight): string {
    const f = this.baseFrame;
    return [this.hashKey, f.x, f.y, f.width, f.height, width, height, this.topSize, this.leftSize, this.rightSize, this.bottomSize].join('_');
  }

  private applySize(comp: NineSliceComponent): void {
    const hash = this._createHash();
    let texture: Phaser.RenderTexture;
    if (NineSliceCache.instanceExists(hash)) {
      texture = NineSliceCache.getTexture(hash);
      this.setTexture(texture);
    } else {
      texture = game.make.renderTexture(Math.max(1, Math.round(this.localWidth)), Math.max(1, Math.round(this.localHeight)));
      this.setTexture(texture);
      this.renderTexture();
    }
    NineSliceCache.addInstance(hash, texture);
    comp.hash = hash;
  }

  resize(width?: number, height?: number): void {
    const comp = this.customComponents.nineSliceComponent;
    if (!this.sliced || !comp || comp.destroyed) return;
    if (width === this.localWidth && height === this.localHeight) return;
    const w = width || this.localWidth;
    const h = height || this.localHeight;
    if (w === this.localWidth && h === this.localHeight) return;
    this.localWidth = w;
    this.localHeight = h;
    NineSliceCache.removeInstance(comp.hash);
    this.applySize(comp);
  }

  createTexturePart(x: number, y: number, width: number, height: number): Phaser.Sprite {
    const f = this.baseFrame;
    const rect = new PIXI.Rectangle(f.x + x, f.y + y, Math.max(1, width), Math.max(1, height));
    return new Phaser.Sprite(game, 0, 0, new PIXI.Texture(this.baseTexture, rect));
  }

  renderTexture(): void {
    const rt = this.texture as Phaser.RenderTexture;
    const w = Math.max(1, Math.round(this.localWidth));
    const h = Math.max(1, Math.round(this.localHeight));
    if (rt.width !== w || rt.height !== h) rt.resize(w, h, true);
    rt.clear();
    if (this.waitsForSource) return;
    const W = this.baseFrame.width;
    const H = this.baseFrame.height;
    const l = this.leftSize;
    const r = this.rightSize;
    const t = this.topSize;
    const b = this.bottomSize;
    const sx = [0, l, W - r, W];
    const sy = [0, t, H - b, H];
    const tx = [0, l, w - r, w];
    const ty = [0, t, h - b, h];
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 3; col++) {
        const tw = tx[col + 1] - tx[col];
        const th = ty[row + 1] - ty[row];
        if (tw <= 0 || th <= 0) continue;
        const part = this.createTexturePart(sx[col], sy[row], sx[col + 1] - sx[col], sy[row + 1] - sy[row]);
        part.width = tw;
        part.height = th;
        rt.renderXY(part, tx[col], ty[row], false);
        part.destroy();
      }
    }
  }

  destroy(destroyChildren?: boolean): void {
    const comp = this.customComponents?.nineSliceComponent;
    if (comp) {
      if (comp.destroyed) return;
      comp.destroyed = true;
      NineSliceCache.removeInstance(comp.hash);
    }
    super.destroy(destroyChildren);
  }
}

/** A nine-slice from a single image key or a bare frame name. */
export class NineSlicePanel extends NineSlice {
  constructor(x: number, y: number, name: string, width?: number, height?: number, insets?: Insets | null) {
    if (game.cache.checkImageKey(name)) super(x, y, name, null, width, height, insets);
    else super(x, y, G.checkSheet(name) || name, name, width, height, insets);
  }
}

/** The engine extension: loader, cache and factory operations for nine-slices. */
export class NineSlicePlugin extends Phaser.Plugin {
  static NineSlice = NineSlice;
  static NineSliceCache = NineSliceCache;
  static Plugin: typeof NineSlicePlugin;

  constructor(g: Phaser.Game, parent: Phaser.PluginManager) {
    super(g, parent);
    // the engine's prototypes take the extension's members (declared in engine-edges.ts)
    const loader: Partial<Pick<Phaser.Loader, 'nineSlice'>> = Phaser.Loader.prototype;
    const cache: Partial<Pick<Phaser.Cache, 'addNineSlice' | 'getNineSlice'>> = Phaser.Cache.prototype;
    const factory: Partial<Pick<Phaser.GameObjectFactory, 'nineSlice'>> = Phaser.GameObjectFactory.prototype;
    const creator: Partial<Pick<Phaser.GameObjectCreator, 'nineSlice'>> = Phaser.GameObjectCreator.prototype;
    loader.nineSlice ??= function (this: Phaser.Loader, key: string, url: string, top: number, left?: number, right?: number, bottom?: number) {
      const insets: Insets = { top };
      if (left) insets.left = left;
      if (right) insets.right = right;
      if (bottom) insets.bottom = bottom;
      insetTable()[key] = insets;
      return this.image(key, url);
    };
    cache.addNineSlice ??= (key: string, insets: Insets) => {
      insetTable()[key] = insets;
    };
    cache.getNineSlice ??= (key: string) => {
      const found = insetTable()[key];
      if (!found) console.warn('Phaser.Cache.getNineSlice: Key "' + key + '" not found in Cache.');
      return found;
    };
    factory.nineSlice ??= (x: number, y: number, key: string, frame?: string, width?: number, height?: number, group?: Phaser.Group) => {
      const n = new NineSlice(x, y, key, frame, width, height);
      (group ?? game.world).add(n);
      return n;
    };
    creator.nineSlice ??= (x: number, y: number, key: string, frame?: string, width?: number, height?: number) =>
      new NineSlice(x, y, key, frame, width, height);
  }
}
NineSlicePlugin.Plugin = NineSlicePlugin;

G.NineSlicePlugin = NineSlicePlugin;
// the engine extension's namespace, as the page's extension script would leave it
Object.assign(globalThis, { NineSlicePlugin });
G.NineSlice = NineSlice;
G.NineSliceCache = NineSliceCache;
G.NineSlicePanel = NineSlicePanel;
setNineSliceMaker((x, y, key, frame, width, height, insets) =>
  frame === null ? new NineSlicePanel(x, y, key, width, height, insets) : new NineSlice(x, y, key, frame, width, height, insets),
);

declare global {
  interface GNamespace {
    NineSlice: typeof NineSlice;
    NineSliceCache: typeof NineSliceCache;
    NineSlicePanel: typeof NineSlicePanel;
  }
}
