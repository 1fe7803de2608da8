// Pictures asked for before their atlas has arrived. The first level opens before the atlases of
// its first moves (the blasts, the tutorial's character, the effects) have come: a picture made
// from one of them meanwhile takes the frame of a stand-in atlas, laid out as the real one (the
// same frames, sizes and trims) but transparent, so nothing draws a missing-texture sign and
// every layout that measures a picture measures it right. When the atlas arrives each waiting
// picture takes its real frame.
import '../../globals.ts';
import Phaser from 'phaser-ce';

/** The stand-in atlas of an atlas key. */
export const standInKey = (key: string): string => `__waiting:${key}`;

/** A picture whose atlas is still on its way. */
interface Waiting {
  game: Phaser.Game | null;
  destroyPhase?: boolean;
  loadTexture(key: unknown, frame?: unknown, stopAnimation?: boolean): void;
  __waitingFor?: { key: string; frame: unknown };
}

/** An atlas the game fetches later: its frame record, by key (registered by the late sets). */
let recordOf: (key: string) => object | null = () => null;
const waiting = new Set<Waiting>();

export function setLateAtlasRecords(lookup: typeof recordOf): void {
  recordOf = lookup;
}

/** Whether `key` is an atlas that comes later, whose pictures wait for it on a stand-in. */
export function hasStandIn(key: string): boolean {
  return recordOf(key) !== null;
}

/** Makes the stand-in atlas of `key` (once); false when `key` is no atlas that comes later. */
function ensureStandIn(g: Phaser.Game, key: string): boolean {
  const cache = g.cache;
  const stand = standInKey(key);
  if (cache.checkImageKey(stand)) return true;
  const record = recordOf(key);
  if (!record) return false;
  // one transparent pixel: the frames lie outside it, and both renderers draw nothing there
  // (the canvas clips the source rectangle to the picture, WebGL samples the pixel at its edge)
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  cache.addTextureAtlas(stand, '', canvas, record, Phaser.Loader.TEXTURE_ATLAS_JSON_HASH);
  return true;
}

/** Whether the object waits for an atlas. */
export function isWaitingForAtlas(obj: object): boolean {
  return waiting.has(obj as Waiting);
}

/** Gives every picture waiting for `key` its real frame, and drops the stand-in when none waits. */
export function fillWaitingTextures(key: string): void {
  if (!game.cache.checkImageKey(key)) return;
  for (const obj of [...waiting]) {
    const want = obj.__waitingFor;
    if (!obj.game || !want) {
      waiting.delete(obj);
      continue;
    }
    if (want.key !== key || obj.destroyPhase) continue;
    obj.loadTexture(key, want.frame, false);
  }
  // The stand-in leaves the cache, but its one-pixel canvas stays whole: a texture copied from it
  // (a nine-slice's parts, a cached drawing) may still be drawn, and the canvas renderer throws on
  // a destroyed source.
  if (![...waiting].some((o) => o.__waitingFor?.key === key) && game.cache.checkImageKey(standInKey(key)))
    game.cache.removeImage(standInKey(key), false);
}

type LoadTexture = (this: Waiting, key: unknown, frame?: unknown, stopAnimation?: boolean) => void;

for (const cls of [Phaser.Image, Phaser.Sprite, Phaser.TileSprite]) {
  const proto = cls.prototype as unknown as { loadTexture: LoadTexture; __waitsForAtlases?: boolean };
  if (!Object.prototype.hasOwnProperty.call(proto, 'loadTexture') || proto.__waitsForAtlases) continue;
  proto.__waitsForAtlases = true;
  const original = proto.loadTexture;
  proto.loadTexture = function (key, frame, stopAnimation) {
    const g = this.game ?? game;
    if (typeof key === 'string' && g && !g.cache.checkImageKey(key) && ensureStandIn(g, key)) {
      original.call(this, standInKey(key), frame, stopAnimation);
      this.__waitingFor = { key, frame };
      waiting.add(this);
      return;
    }
    if (this.__waitingFor) {
      this.__waitingFor = undefined;
      waiting.delete(this);
    }
    original.call(this, key, frame, stopAnimation);
  };
}
