// Pictures rendered once from any display object and shared by id (avatars, badge headers,
// river pieces), with reference counts.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { waitingKeysIn, whenTexturesArrive } from '../framework/display/waiting-textures.ts';

interface Entry {
  refCount: number;
  texture: Phaser.RenderTexture;
}

const entries = new Map<string, Entry>();

export class CachedTextureSprite extends Phaser.Sprite {
  _texture: Phaser.RenderTexture;
  _textureId: string;

  constructor(texture: Phaser.RenderTexture, id: string) {
    super(game, 0, 0, texture);
    this._texture = texture;
    this._textureId = id;
    this.smoothed = true;
    RenderTextureCache.modifyReferenceCount(id, 1, texture);
  }

  destroy(destroyChildren?: boolean): void {
    if (this.game === null) return;
    super.destroy(destroyChildren);
    RenderTextureCache.modifyReferenceCount(this._textureId, -1);
  }
}

type AnchorLike = { x: number; y: number } | number;
const ax = (a: AnchorLike) => (typeof a === 'number' ? a : a.x);
const ay = (a: AnchorLike) => (typeof a === 'number' ? a : a.y);

function boundsOf(obj: PIXI.DisplayObjectContainer): PIXI.Rectangle {
  obj.updateTransform?.();
  return obj.getBounds();
}

/** Draws `obj` into the texture, its bounds' corner at the texture's. */
function drawInto(texture: Phaser.RenderTexture, obj: PIXI.DisplayObjectContainer): void {
  const b = boundsOf(obj);
  const wt = obj.worldTransform;
  texture.renderXY(obj, wt.tx - b.x, wt.ty - b.y, true);
}

export class RenderTextureCache {
  static generateRenderTextureSprite(obj: PIXI.DisplayObject & { width: number; height: number }, id: string, anchor: AnchorLike = { x: 0, y: 0 }, margin = 4): CachedTextureSprite {
    let texture = RenderTextureCache.getTexture(id);
    if (!texture) {
      texture = game.make.renderTexture(Math.ceil(obj.width) + 8, Math.ceil(obj.height) + 8);
      texture.renderXY(obj, margin + ax(anchor) * obj.width, margin + ay(anchor) * obj.height, true);
    }
    const sprite = new CachedTextureSprite(texture, id);
    sprite.anchor.set(ax(anchor), ay(anchor));
    return sprite;
  }

  static getRenderTextureSprite(id: string, anchor: AnchorLike = { x: 0, y: 0 }): CachedTextureSprite | null {
    const texture = RenderTextureCache.getTexture(id);
    if (!texture) return null;
    const sprite = new CachedTextureSprite(texture, id);
    sprite.anchor.set(ax(anchor), ay(anchor));
    return sprite;
  }

  /**
   * The drawing of `obj` under `id` (made once). A drawing made while some of its pictures wait
   * for their files is made again, from what `redraw` builds, once they have all come.
   */
  static generateRenderTexture(obj: PIXI.DisplayObjectContainer, id: string, redraw?: () => PIXI.DisplayObjectContainer & { destroy(): void }): Phaser.RenderTexture {
    const cached = RenderTextureCache.getTexture(id);
    if (cached) return cached;
    const b = boundsOf(obj);
    const texture = game.make.renderTexture(Math.max(1, Math.ceil(b.width)), Math.max(1, Math.ceil(b.height)));
    drawInto(texture, obj);
    RenderTextureCache.modifyReferenceCount(id, 1, texture);
    const waits = waitingKeysIn(obj);
    if (waits.length > 0 && !redraw) console.warn(`The drawing "${id}" holds pictures still on their way`);
    else if (waits.length > 0 && redraw)
      whenTexturesArrive(waits, () => {
        if (entries.get(id)?.texture !== texture) return;
        const again = redraw();
        drawInto(texture, again);
        again.destroy();
      });
    return texture;
  }

  static getTexture(id: string): Phaser.RenderTexture | null {
    return entries.get(id)?.texture ?? null;
  }

  static modifyReferenceCount(id: string, change: number, texture?: Phaser.RenderTexture): void {
    if (!entries.has(id) && change > 0 && texture) entries.set(id, { refCount: 0, texture });
    const e = entries.get(id);
    if (!e) return;
    e.refCount = Math.max(e.refCount + change, 0);
    if (e.refCount === 0) {
      e.texture.destroy(true);
      entries.delete(id);
    }
  }
}

G.RenderTextureCache = RenderTextureCache;
G.CachedTextureSprite = CachedTextureSprite;

declare global {
  interface GNamespace {
    RenderTextureCache: typeof RenderTextureCache;
    CachedTextureSprite: typeof CachedTextureSprite;
  }
}
