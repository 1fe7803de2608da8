// The scroll bar configurations: one set of fields for both axes, each axis's class naming its
// size fields after the axis (a horizontal bar's thickness is its height, a vertical one's its width).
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

/** A bar's configuration; unset (or 0) values take their defaults. */
abstract class ScrollBarConfig implements BarConfigFields {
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
  constructor(
    thickness?: number,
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
    this.cornerSize = or(cornerSize, 11);
    this.knobTint = or(knobTint, 0xffffff);
    this.knobAssetFrame = or(knobFrame, 'move_extra_label');
    this.overlapScrollArea = overlap === true;
    this.scrollBackground = track || undefined;
    this.autoHide = autoHide === undefined ? true : !!autoHide;
    this.thickness = or(thickness, 15);
    this.minMiddle = or(minMiddle, 0);
    this.ratio = or(ratio, 1);
    this.offset = or(offset, 0);
  }
}

type SizeField = 'thickness' | 'minMiddle' | 'ratio' | 'offset';

/** Gives a class the axis's names of the size fields, each the same value as its shared name. */
function nameSizeFields(cls: { prototype: ScrollBarConfig }, names: Record<SizeField, string>): void {
  for (const [field, name] of Object.entries(names) as [SizeField, string][]) {
    Object.defineProperty(cls.prototype, name, {
      get(this: ScrollBarConfig) {
        return this[field];
      },
      set(this: ScrollBarConfig, v: number) {
        this[field] = v;
      },
      configurable: true,
    });
  }
}

export class HorizontalScrollBarConfig extends ScrollBarConfig {
  declare height: number;
  declare minMiddleHeight: number;
  declare widthRatio: number;
  declare offsetX: number;
}
nameSizeFields(HorizontalScrollBarConfig, {
  thickness: 'height',
  minMiddle: 'minMiddleHeight',
  ratio: 'widthRatio',
  offset: 'offsetX',
});

export class VerticalScrollBarConfig extends ScrollBarConfig {
  declare width: number;
  declare minMiddleWidth: number;
  declare heightRatio: number;
  declare offsetY: number;
}
nameSizeFields(VerticalScrollBarConfig, {
  thickness: 'width',
  minMiddle: 'minMiddleWidth',
  ratio: 'heightRatio',
  offset: 'offsetY',
});

/** The game's usual bar: 12 wide, the slide picture, drawn over the content. */
export function defaultBarConfig(axis: 'y'): VerticalScrollBarConfig;
export function defaultBarConfig(axis: 'x'): HorizontalScrollBarConfig;
export function defaultBarConfig(axis: Axis): BarConfigFields;
export function defaultBarConfig(axis: Axis): BarConfigFields {
  return new (axis === 'y' ? VerticalScrollBarConfig : HorizontalScrollBarConfig)(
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
}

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
