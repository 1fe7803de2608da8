// Test hook: a page (or a test) that sets `__drawings` on the global object to an array gets,
// for every drawing into a render texture (a cached gift, an avatar, a nine-slice, a river piece),
// the texture's number and the keys of the pictures that went into it: a picture waiting for its
// file as "__waiting:<key>", the engine's missing picture as "__missing". Without the array the
// hook does nothing.
import '../../globals.ts';
import Phaser from 'phaser-ce';

export interface Drawing {
  /** The render texture's number (the same for every drawing into one texture). */
  texture: number;
  /** The keys of the shown pictures drawn, in tree order. */
  keys: string[];
}

let lastNumber = 0;

/** The render texture's number in the drawings' log (kept on the texture, where a test reads it). */
export function drawingNumber(texture: object): number {
  const t = texture as { __drawingNumber?: number };
  return (t.__drawingNumber ??= ++lastNumber);
}

function keysDrawn(obj: PIXI.DisplayObject): string[] {
  const out: string[] = [];
  const missing = game.cache.checkImageKey('__missing') ? game.cache.getBaseTexture('__missing') : null;
  const visit = (o: PIXI.DisplayObject & { key?: unknown; texture?: PIXI.Texture }) => {
    if (!o.visible || o.alpha <= 0) return;
    if (o.texture?.baseTexture) {
      if (o.key === '__missing' || (missing && o.texture.baseTexture === missing)) out.push('__missing');
      else if (typeof o.key === 'string') out.push(o.key);
      else if (o.texture instanceof Phaser.RenderTexture) out.push(`drawing:${drawingNumber(o.texture)}`);
    }
    for (const child of (o as PIXI.DisplayObjectContainer).children ?? []) visit(child);
  };
  visit(obj);
  return out;
}

type Render = (this: Phaser.RenderTexture, obj: PIXI.DisplayObject, ...rest: unknown[]) => unknown;
// the engine's render methods are patched by name
const proto = Phaser.RenderTexture.prototype as unknown as Record<string, Render> & { __logsDrawings?: boolean };
if (!proto.__logsDrawings) {
  proto.__logsDrawings = true;
  for (const name of ['_renderWebGL', '_renderCanvas']) {
    const original = proto[name];
    if (typeof original !== 'function') continue;
    proto[name] = function (obj, ...rest) {
      const log = (globalThis as { __drawings?: Drawing[] }).__drawings;
      if (Array.isArray(log)) log.push({ texture: drawingNumber(this), keys: keysDrawn(obj) });
      return original.call(this, obj, ...rest);
    };
  }
}
