// The nine-slice picture as the framework's own screens draw it (the loading bar, the windows'
// generic background). The UI toolkit makes nine-slices and hands its maker in as it loads.
import type Phaser from 'phaser-ce';

/** How far a nine-slice's corners reach in from each side. */
export interface SliceInsets {
  top: number;
  left?: number;
  right?: number;
  bottom?: number;
}

/** A nine-slice picture: a sprite whose corners keep their size as it is resized. */
export interface NineSliceImage extends Phaser.Sprite {
  /** The size it was made or last resized to. */
  readonly localWidth: number;
  readonly localHeight: number;
  resize(width?: number, height?: number): void;
}

/**
 * Makes a nine-slice from a frame of an atlas; with no frame, `key` names an image or a frame
 * of any atlas. Without insets the frame's own are taken.
 */
export type NineSliceMaker = (
  x: number,
  y: number,
  key: string,
  frame: string | null,
  width: number,
  height: number,
  insets?: SliceInsets,
) => NineSliceImage;

let maker: NineSliceMaker | null = null;

/** Names how nine-slices are made (once, by the UI toolkit). */
export function setNineSliceMaker(make: NineSliceMaker): void {
  maker = make;
}

export function makeNineSlice(...args: Parameters<NineSliceMaker>): NineSliceImage {
  if (!maker) throw new Error('no nine-slice maker was named');
  return maker(...args);
}
