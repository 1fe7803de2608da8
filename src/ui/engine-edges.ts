// Where the engine's typings are narrower than the engine itself.
import '../globals.ts';

/**
 * "No parent" for a new group: the engine takes null for it, while a missing parent puts the
 * group in the world. Its typings accept only a container.
 */
export const NO_PARENT = null as unknown as PIXI.DisplayObjectContainer;

/**
 * The key of a picture made without a texture yet: the engine reads null as its blank default
 * texture (an empty string would load its "missing" picture). Its typings accept only a key.
 */
export const NO_TEXTURE = null as unknown as string;

declare global {
  namespace Phaser {
    interface RenderTexture {
      /** The engine's own resize (of the texture and, with `updateBase`, its canvas); untyped there. */
      resize(width: number, height: number, updateBase?: boolean): void;
    }
  }
  namespace PIXI {
    interface DisplayObject {
      /** The engine's `from` is optional (none: from the world); its typings make it required. */
      toLocal(position: PIXI.Point, from?: PIXI.DisplayObject): PIXI.Point;
    }
  }
}
