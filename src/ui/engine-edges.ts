// Where the engine's typings are narrower than the engine itself.
import '../globals.ts';
import type { Insets, NineSlice } from './nine-slice.ts';

export { NO_PARENT, NO_TEXTURE } from '../framework/display/images.ts';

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
    // the nine-slice engine extension's members (its plugin puts them on the prototypes)
    interface Loader {
      nineSlice(key: string, url: string, top: number, left?: number, right?: number, bottom?: number): Phaser.Loader;
    }
    interface Cache {
      addNineSlice(key: string, insets: Insets): void;
      getNineSlice(key: string): Insets | undefined;
    }
    interface GameObjectFactory {
      nineSlice(x: number, y: number, key: string, frame?: string, width?: number, height?: number, group?: Phaser.Group): NineSlice;
    }
    interface GameObjectCreator {
      nineSlice(x: number, y: number, key: string, frame?: string, width?: number, height?: number): NineSlice;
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
