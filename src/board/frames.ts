// Frame lookup for board pictures. A frame is found through the framework's texture change
// (atlases, then run-time sheets, then a plain image key); the frame name last asked for is
// kept on the object as `boardFrame`, also when no atlas holds it (headless tools and tests).
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NO_TEXTURE } from '../ui/engine-edges.ts';
import { RuntimeSpritesheetManager } from '../framework/display/runtime-spritesheet.ts';

declare global {
  namespace Phaser {
    interface Image {
      /** The frame name a board picture last asked for (see setFrame). */
      boardFrame?: string;
    }
    interface Sprite {
      boardFrame?: string;
    }
  }
  /** Set by tests and tools: no warning for frames the headless engine lacks. */
  var __BOARD_QUIET__: boolean | undefined;
}

/** A board picture. */
export type BoardPicture = Phaser.Image | Phaser.Sprite;

const warned = new Set<string>();

function frameKnown(name: string): boolean {
  if (typeof G.checkSheet === 'function') {
    if (G.checkSheet(name)) return true;
  } else if (G.spritesheetMap && G.spritesheetMap[name]) {
    return true;
  }
  const g = globalThis.game as Phaser.Game | undefined;
  return !!g && !!g.cache && g.cache.checkImageKey(name);
}

/**
 * Shows another frame of the atlas the picture already draws from on the picture's own texture,
 * as the engine's frame name does: no new texture, frame and crop (a burst changes its frame
 * every other frame, and a refill gives every new candy its colour). Answers false where the
 * picture draws from something else, or an animation of the engine's plays on it.
 */
function sameAtlasFrame(obj: BoardPicture, name: string): boolean {
  const key = obj.key;
  const anims = obj.animations;
  if (typeof key !== 'string' || !anims || (anims.currentAnim && anims.currentAnim.isPlaying)) return false;
  const map = G.spritesheetMap as Record<string, string> | undefined;
  if (!map || !Object.prototype.hasOwnProperty.call(map, name) || map[name] !== key) return false;
  if (RuntimeSpritesheetManager.getInstance().isRuntimeSpritesheet(key)) return false;
  const cache = obj.game.cache;
  if (!cache.checkImageKey(key)) return false;
  const img = cache.getImage(key, true);
  const frames = anims._frameData;
  if (obj.texture.baseTexture !== img.base || frames !== img.frameData || !img.frameData.getFrameByName(name)) return false;
  anims.frameName = name;
  return true;
}

export function setFrame(obj: BoardPicture | null | undefined, name: string | undefined | null): void {
  if (!obj || name === undefined || name === null) return;
  obj.boardFrame = name;
  if (obj.game === null) return; // destroyed
  if (sameAtlasFrame(obj, name)) return;
  if (!frameKnown(name)) {
    if (__DEV_BUILD__ && !warned.has(name) && !globalThis.__BOARD_QUIET__) {
      warned.add(name);
      console.warn('Board: no frame named ' + name);
    }
    return;
  }
  if (typeof G.changeTexture === 'function') G.changeTexture(obj, name);
  else {
    const key = G.spritesheetMap[name];
    if (key) obj.loadTexture(key, name);
    else obj.loadTexture(name);
  }
}

/** An image of the named frame, anchored as asked, added to the parent (none: not added). */
export function makeImage(
  x: number,
  y: number,
  frame: string | null | undefined,
  anchor: number | [number, number] = 0.5,
  parent: Phaser.Group | PIXI.DisplayObjectContainer | null = null,
): Phaser.Image {
  const game = globalThis.game as Phaser.Game;
  const img = new Phaser.Image(game, Math.floor(x), Math.floor(y), NO_TEXTURE);
  if (frame) setFrame(img, frame);
  if (Array.isArray(anchor)) img.anchor.setTo(anchor[0], anchor[1]);
  else img.anchor.setTo(anchor, anchor);
  if (parent) {
    const group = parent as Partial<Phaser.Group>;
    if (group.add) group.add(img);
    else parent.addChild(img);
  }
  return img;
}

export function frameOf(obj: { boardFrame?: string } | null | undefined): string | undefined {
  return obj ? obj.boardFrame : undefined;
}
