// The vertical scroll area, with square or rounded clip.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import type { BarConfigFields, VerticalScrollBarConfig } from './bar-config.ts';
import { AxisScrollArea } from './axis-scroll-area.ts';

/**
 * Fixes the scroll axis of the shared base to 'y' and passes the bar options on as they came; the
 * scrolling itself is inherited.
 */
export class VerticalScrollArea extends AxisScrollArea {
  constructor(rect: Phaser.Rectangle, withBar = true, barConfig?: VerticalScrollBarConfig | null) {
    super(rect, 'y', true, withBar, barConfig);
  }
  /**
   * Writes straight to the inherited `extra`, with no check of the value and no redraw from here.
   */
  set extraHeight(v: number) {
    this.extra = v;
  }
  /**
   * Gives null when the area has no scroll bar, so callers must check before reading fields.
   */
  get scrollBarConfig(): BarConfigFields | null {
    return this.scrollBar?.config ?? null;
  }
}

export class RoundedVerticalScrollArea extends VerticalScrollArea {
  constructor(
    rect: Phaser.Rectangle,
    radius: number,
    withBar = true,
    barConfig?: VerticalScrollBarConfig | null,
  ) {
    super(rect, withBar, barConfig);
    // The base constructor has to run first, as the mask is drawn on the finished area.
    this.drawClipMask(radius);
  }
}

Object.assign(G, { VerticalScrollArea, RoundedVerticalScrollArea });
// other features use these by their plain names
Object.assign(globalThis, { VerticalScrollArea, RoundedVerticalScrollArea });

declare global {
  var VerticalScrollArea: typeof import('./vertical-scroll-area.ts').VerticalScrollArea;
  var RoundedVerticalScrollArea: typeof import('./vertical-scroll-area.ts').RoundedVerticalScrollArea;
  interface GNamespace {
    VerticalScrollArea: typeof VerticalScrollArea;
    RoundedVerticalScrollArea: typeof RoundedVerticalScrollArea;
  }
}
