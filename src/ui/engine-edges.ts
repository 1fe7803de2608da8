// Where the engine's typings are narrower than the engine itself.
import '../globals.ts';

/**
 * "No parent" for a new group: the engine takes null for it, while a missing parent puts the
 * group in the world. Its typings accept only a container.
 */
export const NO_PARENT = null as unknown as PIXI.DisplayObjectContainer;

/** No picture: the engine's `loadTexture` takes null for its blank default; its typings do not. */
export const NO_TEXTURE = null as unknown as string;

declare global {
  namespace Phaser {
    interface Text {
      /** Redraws the text at once (the engine's own; untyped there). */
      updateText(): void;
    }
    interface Graphics {
      /** The colour of the fill last begun (the engine keeps it; untyped there). */
      fillColor: number;
    }
    interface InputHandler {
      /** Whether input comes back on when the object is next added to a group (the engine's own state). */
      _wasEnabled: boolean;
    }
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
