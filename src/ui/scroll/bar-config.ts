// The scroll bar configurations: the shared fields and each axis's own size names.
import '../../globals.ts';

export type Axis = 'x' | 'y';

export interface BarConfigFields {
  cornerSize: number;
  knobTint: number;
  knobAssetFrame: string;
  overlapScrollArea: boolean;
  scrollBackground?: string;
  autoHide: boolean;
  thickness: number;
  minMiddle: number;
  ratio: number;
  offset: number;
}

function or<T>(v: T | null | undefined, d: T): T {
  return v === undefined || v === null || (v as unknown) === 0 ? d : (v as T);
}

/** The fields both bar configurations share; each axis names its own size fields. */
abstract class ScrollBarConfigBase {
  cornerSize: number;
  knobTint: number;
  knobAssetFrame: string;
  overlapScrollArea: boolean;
  scrollBackground?: string;
  autoHide: boolean;
  constructor(
    cornerSize?: number,
    knobTint?: number,
    knobFrame?: string,
    overlap?: boolean,
    track?: string,
    autoHide?: boolean,
  ) {
    this.cornerSize = or(cornerSize, 11);
    this.knobTint = or(knobTint, 0xffffff);
    this.knobAssetFrame = or(knobFrame, 'move_extra_label');
    this.overlapScrollArea = overlap === true;
    this.scrollBackground = track || undefined;
    this.autoHide = autoHide === undefined ? true : !!autoHide;
  }
}

export class HorizontalScrollBarConfig extends ScrollBarConfigBase implements BarConfigFields {
  height: number;
  minMiddleHeight: number;
  widthRatio: number;
  offsetX: number;
  constructor(
    height?: number,
    cornerSize?: number,
    minMiddle?: number,
    ratio?: number,
    offset?: number,
    knobTint?: number,
    _atlas?: string,
    knobFrame?: string,
    overlap?: boolean,
    track?: string,
    autoHide?: boolean,
  ) {
    super(cornerSize, knobTint, knobFrame, overlap, track, autoHide);
    this.height = or(height, 15);
    this.minMiddleHeight = or(minMiddle, 0);
    this.widthRatio = or(ratio, 1);
    this.offsetX = or(offset, 0);
  }
  get thickness(): number {
    return this.height;
  }
  get minMiddle(): number {
    return this.minMiddleHeight;
  }
  get ratio(): number {
    return this.widthRatio;
  }
  get offset(): number {
    return this.offsetX;
  }
}

export class VerticalScrollBarConfig extends ScrollBarConfigBase implements BarConfigFields {
  width: number;
  minMiddleWidth: number;
  heightRatio: number;
  offsetY: number;
  constructor(
    width?: number,
    cornerSize?: number,
    minMiddle?: number,
    ratio?: number,
    offset?: number,
    knobTint?: number,
    _atlas?: string,
    knobFrame?: string,
    overlap?: boolean,
    track?: string,
    autoHide?: boolean,
  ) {
    super(cornerSize, knobTint, knobFrame, overlap, track, autoHide);
    this.width = or(width, 15);
    this.minMiddleWidth = or(minMiddle, 0);
    this.heightRatio = or(ratio, 1);
    this.offsetY = or(offset, 0);
  }
  get thickness(): number {
    return this.width;
  }
  get minMiddle(): number {
    return this.minMiddleWidth;
  }
  get ratio(): number {
    return this.heightRatio;
  }
  get offset(): number {
    return this.offsetY;
  }
}

export const defaultBarConfig = (axis: Axis) =>
  axis === 'y'
    ? new VerticalScrollBarConfig(
        12,
        5,
        1,
        1,
        0,
        0xffffff,
        undefined,
        'scrollbar_slide',
        true,
        undefined,
        false,
      )
    : new HorizontalScrollBarConfig(
        12,
        5,
        1,
        1,
        0,
        0xffffff,
        undefined,
        'scrollbar_slide',
        true,
        undefined,
        false,
      );

Object.assign(G, { HorizontalScrollBarConfig, VerticalScrollBarConfig });
// other features use these by their plain names
Object.assign(globalThis, { HorizontalScrollBarConfig, VerticalScrollBarConfig });

declare global {
  var HorizontalScrollBarConfig: typeof import('./bar-config.ts').HorizontalScrollBarConfig;
  var VerticalScrollBarConfig: typeof import('./bar-config.ts').VerticalScrollBarConfig;
  interface GNamespace {
    HorizontalScrollBarConfig: typeof HorizontalScrollBarConfig;
    VerticalScrollBarConfig: typeof VerticalScrollBarConfig;
  }
}
