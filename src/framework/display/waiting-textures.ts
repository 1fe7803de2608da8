// Pictures asked for before their file has arrived. A returning player's map, and the first
// level, open before the late sets have come: a picture made meanwhile from a late atlas or a late
// single picture takes the frame of a stand-in, laid out as the real one (the same frames and
// sizes) but transparent, so nothing draws a missing-texture sign and every layout that measures a
// picture measures it right. The moment the file enters the cache each waiting picture takes its
// real frame, and whatever was drawn from stand-ins (a nine-slice, a cached drawing) is drawn
// again through the callbacks it left.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import lateFrames from './late-frames.json';

/** The stand-in atlas of a cache key. */
export const standInKey = (key: string): string => `__waiting:${key}`;
const STAND_IN_PREFIX = standInKey('');

/** A picture whose file is still on its way. */
interface Waiting {
  game: Phaser.Game | null;
  destroyPhase?: boolean;
  loadTexture(key: unknown, frame?: unknown, stopAnimation?: boolean): void;
  __waitingFor?: { key: string; frame: unknown };
}

type Size = number[];
/** Sizes of the late pictures whose frame records the script does not hold (see tools/art/late-frames.ts). */
const LATE_FRAMES = lateFrames as { atlases: Record<string, Record<string, Size>>; images: Record<string, Size> };

/** The late atlases whose full records the script holds: record by key (registered by the asset loader). */
let recordOf: (key: string) => object | null = () => null;
const waiting = new Set<Waiting>();
/** What waits for a file besides pictures: callbacks by cache key. */
const callbacks = new Map<string, Array<() => void>>();

export function setLateAtlasRecords(lookup: typeof recordOf): void {
  recordOf = lookup;
}

/** Every late frame whose record the script does not hold, with the key of its atlas. */
export function lateFrameSheets(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, frames] of Object.entries(LATE_FRAMES.atlases)) for (const name of Object.keys(frames)) out[name] = key;
  return out;
}

function untrimmed([w, h]: Size): object {
  return {
    frame: { x: 0, y: 0, w, h },
    rotated: false,
    trimmed: false,
    spriteSourceSize: { x: 0, y: 0, w, h },
    sourceSize: { w, h },
  };
}

/** The frame record a stand-in of `key` is laid out by: a late atlas's frames, or a late single picture as one frame. */
function standInRecord(key: string): object | null {
  const full = recordOf(key);
  if (full) return full;
  const frames = Object.prototype.hasOwnProperty.call(LATE_FRAMES.atlases, key) ? LATE_FRAMES.atlases[key] : null;
  const image = Object.prototype.hasOwnProperty.call(LATE_FRAMES.images, key) ? LATE_FRAMES.images[key] : null;
  if (!frames && !image) return null;
  const entries: [string, Size][] = frames ? Object.entries(frames) : [[key, image!]];
  return {
    frames: Object.fromEntries(entries.map(([name, size]) => [name, untrimmed(size)])),
    meta: { size: { w: 1, h: 1 }, scale: 1 },
  };
}

/** Whether `key` is a late atlas or picture, whose pictures wait for it on a stand-in. */
export function hasStandIn(key: string): boolean {
  return standInRecord(key) !== null;
}

/** Makes the stand-in atlas of `key` (once); false when `key` is no late atlas or picture. */
function ensureStandIn(g: Phaser.Game, key: string): boolean {
  const cache = g.cache;
  const stand = standInKey(key);
  if (cache.checkImageKey(stand)) return true;
  const record = standInRecord(key);
  if (!record) return false;
  // one transparent pixel: the frames lie outside it, and both renderers draw nothing there
  // (the canvas clips the source rectangle to the picture, WebGL samples the pixel at its edge)
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  cache.addTextureAtlas(stand, '', canvas, record, Phaser.Loader.TEXTURE_ATLAS_JSON_HASH);
  return true;
}

/** Whether the object waits for a file. */
export function isWaitingForAtlas(obj: object): boolean {
  return waiting.has(obj as Waiting);
}

/**
 * Takes the object off the waiting pictures (its owner redraws it itself when the file comes, see
 * whenTextureArrives); what it waited for, or null.
 */
export function stopWaiting(obj: object): { key: string; frame: unknown } | null {
  const o = obj as Waiting;
  const want = waiting.has(o) ? (o.__waitingFor ?? null) : null;
  waiting.delete(o);
  o.__waitingFor = undefined;
  return want;
}

/** The keys that pictures in the object's tree (itself included) wait for. */
export function waitingKeysIn(obj: PIXI.DisplayObject): string[] {
  const keys = new Set<string>();
  const visit = (o: PIXI.DisplayObject) => {
    // any display object may be one that waits; the set answers which
    const want = waiting.has(o as unknown as Waiting) ? (o as unknown as Waiting).__waitingFor : undefined;
    if (want) keys.add(want.key);
    for (const child of (o as PIXI.DisplayObjectContainer).children ?? []) visit(child);
  };
  visit(obj);
  return [...keys];
}

/** Calls `done` once every one of the keys is in the cache (at once when they are). */
export function whenTexturesArrive(keys: string[], done: () => void): void {
  const missing = keys.filter((k) => !game.cache.checkImageKey(k));
  if (missing.length === 0) {
    done();
    return;
  }
  let left = missing.length;
  for (const key of missing) {
    const list = callbacks.get(key) ?? [];
    list.push(() => {
      if (--left === 0) done();
    });
    callbacks.set(key, list);
  }
}

/** Gives every picture waiting for `key` its real frame, runs what waits for it, and drops the stand-in when none waits. */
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
  const then = callbacks.get(key);
  callbacks.delete(key);
  for (const run of then ?? []) run();
  // The stand-in leaves the cache, but its one-pixel canvas stays whole: a texture copied from it
  // (a nine-slice's parts, a cached drawing) may still be drawn, and the canvas renderer throws on
  // a destroyed source.
  if (![...waiting].some((o) => o.__waitingFor?.key === key) && game.cache.checkImageKey(standInKey(key)))
    game.cache.removeImage(standInKey(key), false);
}

type LoadTexture = (this: Waiting, key: unknown, frame?: unknown, stopAnimation?: boolean) => void;

for (const cls of [Phaser.Image, Phaser.Sprite, Phaser.TileSprite]) {
  // the engine's prototype is patched in place: its method is replaced by one that may wait
  const proto = cls.prototype as unknown as { loadTexture: LoadTexture; __waitsForAtlases?: boolean };
  if (!Object.prototype.hasOwnProperty.call(proto, 'loadTexture') || proto.__waitsForAtlases) continue;
  proto.__waitsForAtlases = true;
  const original = proto.loadTexture;
  proto.loadTexture = function (key, frame, stopAnimation) {
    const g = this.game ?? game;
    if (typeof key === 'string' && g && !g.cache.checkImageKey(key) && ensureStandIn(g, key)) {
      // a single picture is the one frame of its stand-in
      const single = Object.prototype.hasOwnProperty.call(LATE_FRAMES.images, key);
      original.call(this, standInKey(key), single ? key : frame, stopAnimation);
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

// A file that enters the cache, by whatever loader, fills what waits for it at once.
type CacheAdd = (this: Phaser.Cache, key: string, ...rest: unknown[]) => unknown;
// the engine's cache methods are patched by name
const cacheProto = Phaser.Cache.prototype as unknown as Record<string, CacheAdd> & { __fillsWaiting?: boolean };
if (!cacheProto.__fillsWaiting) {
  cacheProto.__fillsWaiting = true;
  for (const name of ['addImage', 'addTextureAtlas']) {
    const original = cacheProto[name];
    cacheProto[name] = function (key, ...rest) {
      const out = original.call(this, key, ...rest);
      if (typeof key === 'string' && !key.startsWith(STAND_IN_PREFIX) && this.game === game) fillWaitingTextures(key);
      return out;
    };
  }
}
