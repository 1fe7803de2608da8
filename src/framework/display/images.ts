// Pictures by frame name alone: the atlas (or runtime sheet) that holds the frame is found
// through G.spritesheetMap and the runtime sheets.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { RuntimeSpritesheetManager } from './runtime-spritesheet.ts';
// a picture of an atlas still on its way waits for it
import { hasStandIn } from './waiting-textures.ts';

/**
 * "No parent" for a new group: the engine takes null for it, while a missing parent puts the
 * group in the world. Its typings accept only a container.
 */
export const NO_PARENT = null as unknown as PIXI.DisplayObjectContainer;

/**
 * The key of a picture made without a texture yet: the engine reads null as its blank default
 * texture. Its typings accept only a key.
 */
export const NO_TEXTURE = null as unknown as string;

export type Anchor = number | [number, number] | { x: number; y: number };

G.spritesheetMap = G.spritesheetMap ?? {};

export function setAnchor(obj: { anchor?: Phaser.Point }, anchor: Anchor | undefined | null): void {
  if (anchor === undefined || anchor === null || !obj.anchor) return;
  if (typeof anchor === 'number') obj.anchor.set(anchor, anchor);
  else if (Array.isArray(anchor)) obj.anchor.set(anchor[0], anchor[1] ?? anchor[0]);
  else obj.anchor.set(anchor.x, anchor.y);
}

/**
 * A single image key (a late picture not here yet waits on its stand-in), or the engine's missing
 * picture when nothing of that key is loaded or coming.
 */
function imageKey(key: string): string {
  if (game.cache.checkImageKey(key) || hasStandIn(key)) return key;
  console.warn(`Image "${key}" is in no atlas, runtime sheet or image cache`);
  return game.cache.checkImageKey('__missing') ? '__missing' : '__default';
}

/** Where a new picture goes: a group or container, null for nowhere, undefined for the world. */
export type ImageParent = { add(child: PIXI.DisplayObject): unknown } | PIXI.DisplayObjectContainer | null | undefined;

/** What changeTexture works on: an engine image or sprite (buttons too). */
type Textured = {
  game: Phaser.Game | null;
  destroyPhase?: boolean;
  loadTexture(key: string | PIXI.Texture, frame?: string): void;
};

function attach(obj: PIXI.DisplayObject, parent: ImageParent): void {
  if (parent === null) return;
  if (parent === undefined) {
    game.world.add(obj);
    return;
  }
  if ('add' in parent && typeof parent.add === 'function') parent.add(obj);
  else (parent as PIXI.DisplayObjectContainer).addChild(obj);
}

/** Key of the atlas or runtime sheet holding the frame, or "". */
export function checkSheet(frame: string, searchRuntime = true): string {
  if (typeof frame !== 'string' || !frame) return '';
  const map = G.spritesheetMap as Record<string, string>;
  if (Object.prototype.hasOwnProperty.call(map, frame)) return map[frame];
  if (searchRuntime) return RuntimeSpritesheetManager.getInstance().findSpritesheetIdByFrame(frame) ?? '';
  return '';
}

export function isImageInCache(frame: string, searchRuntime = false): boolean {
  if (checkSheet(frame, searchRuntime)) return true;
  return typeof frame === 'string' && game.cache.checkImageKey(frame);
}

/** Shows the frame (or texture) on the object. */
export function changeTexture(obj: Textured | null | undefined, frame: string | PIXI.Texture | null | undefined): void {
  if (!obj || obj.game === null || obj.destroyPhase) return;
  if (frame instanceof PIXI.Texture) {
    obj.loadTexture(frame);
    return;
  }
  if (typeof frame !== 'string' || !frame) {
    obj.loadTexture('__default');
    return;
  }
  const sheet = checkSheet(frame);
  const rtss = RuntimeSpritesheetManager.getInstance();
  if (sheet && rtss.isRuntimeSpritesheet(sheet)) {
    const tex = rtss.getTexture(frame, sheet);
    if (tex) {
      obj.loadTexture(tex);
      return;
    }
  }
  // an atlas that comes later and has not arrived yet gives the frame of its stand-in
  if (!sheet || (!game.cache.checkImageKey(sheet) && !hasStandIn(sheet))) obj.loadTexture(imageKey(frame));
  else obj.loadTexture(sheet, frame);
}

function textureArgs(frame: string | null | undefined): {
  sprite: Phaser.Sprite | null;
  key: string | null | undefined;
  frame?: string;
} {
  if (typeof frame !== 'string' || !frame) return { sprite: null, key: undefined };
  const sheet = checkSheet(frame);
  const rtss = RuntimeSpritesheetManager.getInstance();
  if (sheet && rtss.isRuntimeSpritesheet(sheet)) {
    const sprite = rtss.getSprite(frame, sheet);
    if (sprite) return { sprite, key: null };
  }
  if (!sheet || (!game.cache.checkImageKey(sheet) && !hasStandIn(sheet))) return { sprite: null, key: imageKey(frame) };
  return { sprite: null, key: sheet, frame };
}

export function makeImage(
  x: number,
  y: number,
  frame: string | null | undefined,
  anchor?: Anchor | null,
  parent?: ImageParent,
): Phaser.Image {
  const t = textureArgs(frame);
  let img: Phaser.Image;
  if (t.sprite) {
    // a frame of a runtime sheet comes as the sheet's own sprite, used as an image (the engine's
    // sprite does all an image does; its typings do not say so)
    img = t.sprite as unknown as Phaser.Image;
    img.x = Math.floor(x);
    img.y = Math.floor(y);
  } else {
    img = new Phaser.Image(game, Math.floor(x), Math.floor(y), t.key as string, t.frame);
  }
  setAnchor(img, anchor);
  attach(img, parent);
  return img;
}

/** An image class that other classes extend. */
export class Image extends Phaser.Image {
  state: Phaser.State;

  constructor(x: number, y: number, frame?: string | null, anchor?: Anchor | null, parent?: ImageParent) {
    super(game, Math.floor(x), Math.floor(y), NO_TEXTURE);
    this.state = game.state.getCurrentState();
    if (frame) changeTexture(this, frame);
    setAnchor(this, anchor);
    attach(this, parent);
  }

  stopTweens(): void {
    stopTweens(this);
  }

  changeTexture(frame: string | PIXI.Texture): void {
    changeTexture(this, frame);
  }

  add<T extends PIXI.DisplayObject>(child: T): T {
    this.addChild(child);
    return child;
  }
}

/** Stops every tween, pending or running, of the object or its scale. */
export function stopTweens(obj: object | null | undefined): void {
  if (!obj) return;
  game.tweens.removeFrom(obj, false);
  const scale = (obj as { scale?: object }).scale;
  if (scale) game.tweens.removeFrom(scale, false);
}

// Every engine image and sprite (buttons included) answers changeTexture.
for (const proto of [Phaser.Image.prototype, Phaser.Sprite.prototype] as Array<{ changeTexture?: unknown }>) {
  if (!Object.prototype.hasOwnProperty.call(proto, 'changeTexture')) {
    proto.changeTexture = function (this: Textured, frame: string | PIXI.Texture) {
      changeTexture(this, frame);
    };
  }
}

G.makeImage = makeImage;
G.Image = Image;
G.changeTexture = changeTexture;
G.loadTexture = changeTexture;
G.checkSheet = checkSheet;
G.isImageInCache = isImageInCache;
G.stopTweens = stopTweens;

declare global {
  interface GNamespace {
    spritesheetMap: Record<string, string>;
    makeImage: typeof makeImage;
    Image: typeof Image;
    changeTexture: typeof changeTexture;
    loadTexture: typeof changeTexture;
    checkSheet: typeof checkSheet;
    isImageInCache: typeof isImageInCache;
    stopTweens: typeof stopTweens;
  }
  namespace Phaser {
    interface Image {
      changeTexture(frame: string | PIXI.Texture): void;
    }
    interface Sprite {
      changeTexture(frame: string | PIXI.Texture): void;
    }
  }
}
