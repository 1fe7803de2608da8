// Members of the engine that the game reads or replaces and that the engine's own typings leave
// out or give a wrong type. Declared here once (declaration merging) so that the code using them
// reads them typed.
import type PhaserNS from 'phaser-ce';

declare global {
  namespace Phaser {
    interface Sound {
      /** The Web Audio source node of the current play (made anew at each play; null once let go). */
      _sound: AudioBufferSourceNode | null;
    }
    interface SoundManager {
      /** The gain node every sound goes through on its way out (Web Audio). */
      masterGain: GainNode;
    }
    interface TweenManager {
      /** The running tweens. */
      _tweens: PhaserNS.Tween[];
      /** The tweens added in this step, running from the next. */
      _add: PhaserNS.Tween[];
    }
    interface AnimationManager {
      /** The frames the animations pick from (those of the loaded texture). */
      _frameData: PhaserNS.FrameData | null;
    }
    /** What the cache holds for an image key (`getImage(key, true)`). */
    interface CachedImage {
      key: string;
      url: string;
      data: HTMLImageElement | HTMLCanvasElement;
      base: PIXI.BaseTexture;
      frame: PhaserNS.Frame;
      frameData: PhaserNS.FrameData;
    }
    interface Cache {
      getImage(key: string, full: true): CachedImage;
    }
    /** A text's style once the text has filled it in: every field set. */
    interface TextStyleInUse extends PhaserNS.PhaserTextStyle {
      font: string;
      shadowOffsetX: number;
      shadowOffsetY: number;
      shadowColor: string;
      shadowBlur: number;
      shadowFill: boolean;
    }
    interface Text {
      style: TextStyleInUse;
      determineFontProperties(font: string): { ascent: number; descent: number; fontSize: number };
    }
    interface Input {
      /** Whether the point is inside the object (the typings say it answers nothing). */
      hitTest(displayObject: PIXI.DisplayObject, pointer: PhaserNS.Pointer, localPoint: PhaserNS.Point): boolean;
    }
    namespace CanvasPool {
      /** The pooled canvases, each with the object holding it (null when free). */
      const pool: Array<{ parent: unknown; canvas: HTMLCanvasElement }>;
    }
  }
  namespace PIXI {
    interface DisplayObject {
      /** The point in world space (the renderer's points are the engine's own points). */
      toGlobal(position: PIXI.Point): PhaserNS.Point;
    }
    interface DisplayObjectContainer {
      /** Lets go of the container's children and textures (the engine has it; its typings not). */
      destroy(): void;
    }
    interface WebGLRenderer {
      /** Uploads a base texture to the graphics card (true when it did). */
      updateTexture(texture: PIXI.BaseTexture): boolean;
    }
  }
}

export {};
