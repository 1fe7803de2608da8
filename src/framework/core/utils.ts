// G.Utils: the small shared helpers (copies, optional arguments, binding clean-up, weighted
// draws, display-tree search, page/canvas coordinates, cached text textures, page helpers).
import '../../globals.ts';
import { lerp } from './math.ts';

type Binding = { detach(): unknown };

/** A display object (or anything) that may carry a destroy signal itself or in its events. */
interface DestroyNotifier {
  onDestroy?: Phaser.Signal;
  events?: { onDestroy?: Phaser.Signal } | null;
}

/** A node of a display tree as the tree helpers walk it. */
export interface TreeNode {
  name?: string;
  visible?: boolean;
  ignoreChildInput?: boolean;
  scale?: { x: number; y: number } | null;
  parent?: TreeNode | null;
  children?: readonly TreeNode[];
}

/** The sprite class of the nine-slice plug-in, found on the page when it is loaded. */
type NineSliceCtor = new (
  x: number,
  y: number,
  atlas: string,
  frame: string,
  width: number,
  height: number,
  margins: { top: number; bottom: number; left: number; right: number },
) => Phaser.Image;

interface NineSliceDescriptor {
  type?: string;
  data?: { top?: number; bottom?: number; left?: number; right?: number };
}

/** Vectors that offer a dot product and a length. */
interface CalcVector<V> {
  dot(other: V): number;
  getMagnitude(): number;
}

/** The names of the members of `O` that are functions. */
type MethodKey<O> = { [K in keyof O]-?: O[K] extends (...args: never[]) => unknown ? K : never }[keyof O];
/** The arguments and the result of the member `K` of `O`. */
type MethodArgs<O, K extends keyof O> = O[K] extends (...args: infer A) => unknown ? A : never;
type MethodResult<O, K extends keyof O> = O[K] extends (...args: never[]) => infer R ? R : never;

function destroySignalOf(obj: DestroyNotifier | null | undefined): Phaser.Signal | null {
  if (!obj) return null;
  if (obj.onDestroy && typeof obj.onDestroy.addOnce === 'function') return obj.onDestroy;
  if (obj.events && obj.events.onDestroy && typeof obj.events.onDestroy.addOnce === 'function') {
    return obj.events.onDestroy;
  }
  return null;
}

/** Scripts that the game ships and may add to the page; nothing else is ever loaded. */
const allowedScripts = new Set<string>();

function isBundledPath(url: string): boolean {
  // a relative path inside the game's own folder: no scheme, no host, no way up
  return (
    typeof url === 'string' &&
    url.length > 0 &&
    !/^[a-z][a-z0-9+.-]*:/i.test(url) &&
    !url.startsWith('/') &&
    !url.startsWith('\\') &&
    !url.split(/[\\/]/).includes('..')
  );
}

let imageURIImage: Phaser.Image | null = null;
let imageURIBitmap: Phaser.BitmapData | null = null;
let clipboardArea: HTMLTextAreaElement | null = null;

function canvasMargin(side: 'Left' | 'Top'): number {
  const canvas = game.canvas;
  const value = parseFloat(canvas.style[side === 'Left' ? 'marginLeft' : 'marginTop']);
  return isFinite(value) ? value : 0;
}

function canvasDisplayed(dim: 'width' | 'height'): number {
  const canvas = game.canvas;
  const styled = parseFloat(canvas.style[dim]);
  if (isFinite(styled) && styled > 0) return styled;
  const client = dim === 'width' ? canvas.clientWidth : canvas.clientHeight;
  return client > 0 ? client : canvas[dim];
}

export const Utils = {
  /** The first argument that is not undefined (null counts as given). */
  defined<T>(...values: T[]): T | undefined {
    for (const v of values) if (v !== undefined) return v;
    return undefined;
  },

  /** A deep copy through JSON text (functions and undefined fields are dropped). */
  clone<T>(value: T): T {
    return JSON.parse(JSON.stringify(value));
  },

  /** Detaches the binding when the display object is destroyed (once); returns the binding. */
  cleanUpOnDestroy<B extends Binding>(obj: DestroyNotifier | null | undefined, binding: B): B {
    const signal = destroySignalOf(obj);
    if (signal && binding) {
      signal.addOnce(() => {
        binding.detach();
      });
    }
    return binding;
  },

  /** Depth-first search (root first, children in order) for an object with the given name. */
  find1stObjectWithName<T extends TreeNode>(root: T | null | undefined, name: string): T | null {
    if (!root) return null;
    if (root.name === name) return root;
    const children = (root.children ?? []) as readonly T[];
    for (const child of children) {
      const found: T | null = Utils.find1stObjectWithName(child, name);
      if (found) return found;
    }
    return null;
  },

  /**
   * One element drawn with probability proportional to its weight, from the engine's seeded
   * generator. The draw is a number in [0, sum) and the element is the first whose running
   * total exceeds it, so a zero-weight element is never drawn. All weights 0: the first element.
   */
  getRandomWeightedElement<T>(list: readonly T[], weightOf: (item: T) => number): T | undefined {
    if (!list || list.length === 0) return undefined;
    const weights = list.map((item) => {
      const w = Number(weightOf(item));
      return isFinite(w) && w > 0 ? w : 0;
    });
    const sum = weights.reduce((a, b) => a + b, 0);
    if (sum <= 0) return list[0];
    const draw = game.rnd.frac() * sum;
    let running = 0;
    for (let i = 0; i < list.length; i++) {
      running += weights[i];
      if (weights[i] > 0 && draw < running) return list[i];
    }
    // rounding at the very top of the range: the last element that has weight
    for (let i = list.length - 1; i >= 0; i--) if (weights[i] > 0) return list[i];
    return list[0];
  },

  /** A whole number from min to max, both included, from the platform's generator. */
  getRandomInteger(min: number, max: number): number {
    return Math.floor(Math.random() * (max - min + 1)) + min;
  },

  setIgnoreChildrenRec(obj: TreeNode | null | undefined, flag: boolean): void {
    if (!obj) return;
    obj.ignoreChildInput = flag;
    for (const child of obj.children ?? []) Utils.setIgnoreChildrenRec(child, flag);
  },

  /**
   * Replaces obj[name] with a wrapper calling before(args), around(original, ...args) (or the
   * original) and after(result, setResult, args). Returns a remover.
   */
  wrapFunction<O extends object, K extends MethodKey<O>, A extends MethodArgs<O, K>, R extends MethodResult<O, K>>(
    obj: O,
    name: K,
    before?: ((this: O, ...args: A) => unknown) | null,
    around?: ((this: O, original: (...args: A) => R, ...args: A) => R) | null,
    after?: ((this: O, result: R, setResult: (value: R) => void, args: A) => void) | null,
  ): () => void {
    const member = obj[name];
    const original = member as (this: O, ...args: A) => R;
    let on = true;
    const wrapper = function (this: O, ...args: A): R {
      if (on && before) before.apply(this, args);
      let result =
        on && around ? around.call(this, (...a: A) => original.apply(this, a), ...args) : original.apply(this, args);
      if (on && after) {
        after.call(
          this,
          result,
          (value: R) => {
            result = value;
          },
          args,
        );
      }
      return result;
    };
    // the wrapper has the member's own signature
    obj[name] = wrapper as unknown as O[K];
    return () => {
      if (obj[name] === wrapper) {
        obj[name] = member;
      } else {
        console.warn('Unable to properly revoke function wrapper from %O ("%s")', obj, name);
        on = false;
      }
    };
  },

  debugError(...values: unknown[]): void {
    console.error(...values);
    if (typeof location !== 'undefined' && location.hostname === 'localhost') {
      // eslint-disable-next-line no-debugger
      debugger;
    }
  },

  // filled in by the debug prompts module (the second script part) when it loads
  debugPrompt: null as ((message: string) => Promise<string>) | null,
  confirmPrompt: null as ((message: string) => Promise<boolean>) | null,
  alertPrompt: null as ((message: string) => Promise<boolean>) | null,

  /**
   * Adds a script of the game's own files to the page. Only relative paths inside the game's
   * folder that are on the allow-list load; every other address is refused, so no data-driven
   * caller can make the page run code from elsewhere.
   */
  loadScript(url: string): Promise<void> {
    if (!isBundledPath(url) || !allowedScripts.has(url)) {
      return Promise.reject(new Error('Script not allowed: ' + String(url)));
    }
    return new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error('Could not load script: ' + url));
      document.head.appendChild(script);
    });
  },

  /** Puts a bundled script path on the list that loadScript accepts. */
  allowScript(path: string): void {
    if (!isBundledPath(path)) throw new Error('Only bundled relative script paths can be allowed: ' + path);
    allowedScripts.add(path);
  },

  lerp,

  /** The frame drawn onto an off-screen bitmap of its size, as a PNG data URL. */
  getImageURI(frame: string): string {
    if (!imageURIImage || !imageURIImage.game) {
      imageURIImage = G.makeImage(0, 0, frame, 0, null);
      imageURIImage.visible = false;
    } else {
      G.changeTexture(imageURIImage, frame);
    }
    if (!imageURIBitmap || !imageURIBitmap.canvas) imageURIBitmap = game.make.bitmapData(1, 1);
    const w = Math.max(1, Math.round(imageURIImage.texture.frame.width));
    const h = Math.max(1, Math.round(imageURIImage.texture.frame.height));
    imageURIBitmap.resize(w, h);
    imageURIBitmap.clear();
    imageURIImage.visible = true;
    imageURIBitmap.draw(imageURIImage, imageURIImage.anchor.x * w, imageURIImage.anchor.y * h);
    imageURIImage.visible = false;
    return imageURIBitmap.canvas.toDataURL('image/png');
  },

  copyToClipboard(text: string): void {
    if (!clipboardArea) {
      clipboardArea = document.createElement('textarea');
      clipboardArea.style.position = 'fixed';
      clipboardArea.style.left = '-10000px';
      clipboardArea.style.top = '0';
      clipboardArea.style.opacity = '0';
      clipboardArea.setAttribute('readonly', '');
      document.body.appendChild(clipboardArea);
    }
    clipboardArea.value = text;
    clipboardArea.select();
    try {
      document.execCommand('copy');
    } catch (err) {
      console.warn('copyToClipboard failed', err);
    }
  },

  toClientX(x: number): number {
    return canvasMargin('Left') + (x / game.width) * canvasDisplayed('width');
  },
  toClientY(y: number): number {
    return canvasMargin('Top') + (y / game.height) * canvasDisplayed('height');
  },
  clientXToWorldX(x: number): number {
    return ((x - canvasMargin('Left')) * game.canvas.width) / canvasDisplayed('width');
  },
  clientYToWorldY(y: number): number {
    return ((y - canvasMargin('Top')) * game.canvas.height) / canvasDisplayed('height');
  },

  /** False when the object or any ancestor is invisible. */
  isWorldVisible(obj: TreeNode | null | undefined): boolean {
    for (let o = obj; o; o = o.parent) if (!o.visible) return false;
    return true;
  },

  getParentsScaleX(obj: TreeNode | null | undefined, includeSelf = false): number {
    return parentsScale(obj, includeSelf, 'x');
  },
  getParentsScaleY(obj: TreeNode | null | undefined, includeSelf = false): number {
    return parentsScale(obj, includeSelf, 'y');
  },

  /** Renders the text in a bitmap font into a render texture cached under the key. */
  cacheText(key: string, text: string, font: string, size: number, tint = 0xffffff): void {
    const bmp = game.make.bitmapText(0, 0, font, text, size);
    bmp.tint = tint;
    cacheDisplayObject(key, bmp);
  },

  /** The same with a G.Text in the style. */
  cacheGText(key: string, text: string, style: unknown): void {
    const txt = new G.Text(0, 0, text, style, 0);
    cacheDisplayObject(key, txt);
  },

  /** The texture of the render texture cached under the key (the key must be cached). */
  getRT(key: string): PIXI.Texture {
    return game.cache.getRenderTexture(key).texture;
  },

  /** A text in the world that calls the listener when pressed. */
  makeTextButton(
    x: number,
    y: number,
    text: string,
    onPress: PressListener,
    context: unknown,
    style?: Phaser.PhaserTextStyle,
  ): Phaser.Text {
    const txt = game.add.text(x, y, text, style);
    makePressable(txt, onPress, context);
    return txt;
  },

  injectCSS(css: string): void {
    const el = document.createElement('style');
    el.textContent = css;
    document.head.appendChild(el);
  },

  replaceAll(text: string, search: string, replacement: string): string {
    return String(text).split(search).join(replacement);
  },

  /** Marks every pointer of the game inactive. */
  resetInput(g: Phaser.Game): void {
    const input = g.input;
    const pointers: (Phaser.Pointer | null | undefined)[] = [
      ...(input.pointers ?? []),
      input.mousePointer,
      input.activePointer,
    ];
    for (const p of pointers) if (p) p.active = false;
  },

  warnDeprecationUsage(message: string): void {
    console.error(message);
  },

  /** Angles between vectors that offer dot and getMagnitude. */
  CalcHelper: {
    angleBetweenPoints<V extends CalcVector<V>>(a: V, b: V): number {
      return (Math.acos(a.dot(b) / (a.getMagnitude() * b.getMagnitude())) * 180) / Math.PI;
    },
  },

  NineSlice: {
    /** A nine-slice sprite from the descriptor stored in the game data under `key`. */
    fromJSON(key: string, x: number, y: number, width: number, height: number): Phaser.Image {
      const desc = G.json[key] as NineSliceDescriptor | undefined;
      let margins = { top: 0, bottom: 0, left: 0, right: 0 };
      if (!desc) {
        console.warn('NineSlice warn - JSON does not exist or is not loaded');
      } else if (desc.type !== 'nineslice') {
        console.warn('NineSlice warn - Type of JSON is not nineslice');
      } else {
        const d = desc.data ?? {};
        margins = { top: d.top ?? 0, bottom: d.bottom ?? 0, left: d.left ?? 0, right: d.right ?? 0 };
      }
      const parts = String(key).split('/');
      if (parts.length < 3) throw new Error('NineSlice error! Path to JSON is invalid!');
      const atlas = parts[parts.length - 2];
      const frame = parts[parts.length - 1];
      const root = globalThis as { NineSlicePlugin?: { NineSlice?: NineSliceCtor }; NineSlice?: NineSliceCtor };
      const NineSliceClass = (root.NineSlicePlugin?.NineSlice ?? root.NineSlice)!;
      return new NineSliceClass(x, y, atlas, frame, width, height, margins);
    },
  },
};

function parentsScale(obj: TreeNode | null | undefined, includeSelf: boolean, axis: 'x' | 'y'): number {
  let result = includeSelf && obj?.scale ? obj.scale[axis] : 1;
  const stage: unknown = (globalThis as { game?: Phaser.Game }).game?.stage;
  for (let p = obj?.parent; p && p !== stage && p.parent; p = p.parent) result *= p.scale ? p.scale[axis] : 1;
  return result;
}

function cacheDisplayObject(key: string, obj: Phaser.BitmapText | Phaser.Text): void {
  const w = Math.max(1, Math.ceil(obj.width));
  const h = Math.max(1, Math.ceil(obj.height));
  const rt = game.make.renderTexture(w, h, key, true);
  rt.renderXY(obj, obj.anchor ? obj.anchor.x * w : 0, obj.anchor ? obj.anchor.y * h : 0, true);
  obj.destroy();
}

/** What the engine hands a press listener: the pressed text and the pointer. */
type PressListener = (text: Phaser.Text, pointer: Phaser.Pointer) => unknown;

function makePressable(txt: Phaser.Text, onPress: PressListener, context: unknown): void {
  txt.inputEnabled = true;
  txt.input.useHandCursor = true;
  txt.hitArea = new Phaser.Rectangle(
    -txt.anchor.x * txt.width,
    -txt.anchor.y * txt.height,
    txt.width,
    txt.height,
  );
  txt.events.onInputDown.add(onPress, context);
}

/** The text of the English key in the player's language (the key itself without the service). */
export function txt(text: string): string {
  const page = globalThis as {
    ComponentGameHooks?: GNamespace['ComponentGameHooks'];
    ZOA?: { language?: { getText?: (text: string) => string } };
  };
  const hooks = page.ComponentGameHooks ?? G.ComponentGameHooks;
  if (hooks && typeof hooks.getLocalizedString === 'function') return hooks.getLocalizedString(text);
  const language = page.ZOA?.language;
  if (language && typeof language.getText === 'function') return language.getText(text);
  return text;
}

/** As G.Utils.makeTextButton, but not added to the world. */
export function makeTextButton(
  x: number,
  y: number,
  text: string,
  style: Phaser.PhaserTextStyle | undefined,
  onPress: PressListener,
  context: unknown,
): Phaser.Text {
  const t = new Phaser.Text(game, x, y, text, style);
  makePressable(t, onPress, context);
  return t;
}

/** The texture of the render texture cached under the key, or null. */
export function getRT(key: string): PIXI.Texture | null {
  const cache = game.cache;
  if (!cache.checkRenderTextureKey(key)) return null;
  return cache.getRenderTexture(key).texture;
}

declare global {
  interface GNamespace {
    Utils: typeof Utils;
    txt: typeof txt;
    makeTextButton: typeof makeTextButton;
    getRT: typeof getRT;
  }
}

G.Utils = Object.assign(G.Utils ?? {}, Utils);
Object.assign(G, { txt, makeTextButton, getRT });
