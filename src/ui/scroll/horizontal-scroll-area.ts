// The horizontal scroll area.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import type { HorizontalScrollBarConfig } from './bar-config.ts';
import { AxisScrollArea } from './axis-scroll-area.ts';

export class HorizontalScrollArea extends AxisScrollArea {
  constructor(
    rect: Phaser.Rectangle,
    withMask = true,
    withBar = true,
    barConfig?: HorizontalScrollBarConfig | null,
  ) {
    super(rect, 'x', withMask, withBar, barConfig);
  }
  set extraWidth(v: number) {
    this.extra = v;
  }
}

Object.assign(G, { HorizontalScrollArea });
// other features use these by their plain names
Object.assign(globalThis, { HorizontalScrollArea });

declare global {
  var HorizontalScrollArea: typeof import('./horizontal-scroll-area.ts').HorizontalScrollArea;
  interface GNamespace {
    HorizontalScrollArea: typeof HorizontalScrollArea;
  }
}
