// A scroll bar along one axis: a draggable knob over an optional track.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NineSlicePanel } from '../nine-slice.ts';
import type { Axis, BarConfigFields } from './bar-config.ts';

/** A scroll bar along one axis: a draggable knob over an optional track. */
export class ScrollBarBase extends Phaser.Sprite {
  signals = { onScrollChange: new Phaser.Signal() };
  barRect: Phaser.Rectangle;
  config: BarConfigFields;
  viewRatio = 1;
  knob: Phaser.Sprite;
  track: NineSlicePanel | null = null;
  knobSlice: NineSlicePanel | null = null;
  knobLength = 0;
  dragActive = false;
  autoHide = true;
  readonly axis: Axis;

  constructor(rect: Phaser.Rectangle, config: BarConfigFields, axis: Axis) {
    super(game, 0, 0);
    this.signals = { onScrollChange: new Phaser.Signal() };
    this.axis = axis;
    this.viewRatio = 1;
    this.track = this.knobSlice = null;
    this.dragActive = false;
    this.texture = PIXI.Texture.emptyTexture ?? this.texture;
    this.barRect = new Phaser.Rectangle(0, 0, rect.width, rect.height);
    this.config = config;
    this.knob = game.make.sprite(0, 0);
    this.knob.texture = this.texture;
    this.addChild(this.knob);
    this.knob.inputEnabled = true;
    this.knob.input.useHandCursor = true;
    this.knob.input.enableDrag(false, false);
    this.knob.events.onDragStart.add(() => (this.dragActive = true));
    this.knob.events.onDragStop.add(() => {
      this.dragActive = false;
    });
    this.knob.events.onDragUpdate.add(() => this.onKnobDrag());
    this.autoHide = config.autoHide;
    const t = config.thickness;
    const viewLen = axis === 'y' ? rect.height : rect.width;
    const viewCross = axis === 'y' ? rect.width : rect.height;
    const along = ((1 - config.ratio) * viewLen) / 2 + config.offset;
    const across = config.overlapScrollArea ? viewCross - t : viewCross;
    if (axis === 'y') {
      this.x = across;
      this.y = along;
      this.barRect.height = rect.height * config.ratio;
    } else {
      this.y = across;
      this.x = along;
      this.barRect.width = rect.width * config.ratio;
    }
    this.knobLength = this.barLength;
    this.updateScrollKnobGraphics(1);
  }

  get barLength(): number {
    return this.axis === 'y' ? this.barRect.height : this.barRect.width;
  }

  private get knobPos(): number {
    return this.axis === 'y' ? this.knob.y : this.knob.x;
  }

  private set knobPos(v: number) {
    if (this.axis === 'y') this.knob.y = v;
    else this.knob.x = v;
  }

  private onKnobDrag(): void {
    if (this.axis === 'y') this.knob.x = 0;
    else this.knob.y = 0;
    this.knobPos = Math.min(Math.max(this.knobPos, 0), Math.max(0, this.barLength - this.knobLength));
    this.signals.onScrollChange.dispatch();
  }

  updateScrollKnobGraphics(r: number): void {
    const c = this.config;
    r = Math.min(1, Math.max(0, Number.isFinite(r) ? r : 1));
    this.viewRatio = r;
    const len = this.barLength * r;
    const n = c.thickness > 2 * c.cornerSize + c.minMiddle ? c.thickness : 2 * c.cornerSize + c.minMiddle;
    const corners = { top: c.cornerSize, left: c.cornerSize, right: c.cornerSize, bottom: c.cornerSize };
    const dims = (l: number) => (this.axis === 'y' ? [n, l] : [l, n]);
    if (!this.knobSlice) {
      if (c.scrollBackground) {
        const [tw, th] = dims(this.barLength);
        this.track = new NineSlicePanel(0, 0, c.scrollBackground, tw, th, corners);
        if (this.axis === 'y') this.track.width = c.thickness;
        else this.track.height = c.thickness;
        this.addChildAt(this.track, 0);
      }
      const [kw, kh] = dims(len);
      this.knobSlice = new NineSlicePanel(0, 0, c.knobAssetFrame, kw, kh, corners);
      this.knob.addChild(this.knobSlice);
    } else {
      const [kw, kh] = dims(len);
      this.knobSlice.resize(kw, kh);
      if (this.track) {
        const [tw, th] = dims(this.barLength);
        this.track.resize(tw, th);
      }
    }
    this.knobSlice.tint = c.knobTint;
    if (this.axis === 'y') this.knobSlice.width = c.thickness;
    else this.knobSlice.height = c.thickness;
    this.knobLength = len;
    const [hw, hh] = this.axis === 'y' ? [c.thickness, len] : [len, c.thickness];
    this.knob.hitArea = new Phaser.Rectangle(0, 0, hw, hh);
  }

  setScrollPercent(p: number, dispatch = true): void {
    const v = Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
    this.knobPos = (this.barLength - this.knobLength) * v;
    if (dispatch) this.signals.onScrollChange.dispatch();
  }

  /** The knob's place on its track, 0 to 1; no number while the knob fills the bar. */
  getScrollPercent(): number {
    return this.knobPos / (this.barLength - this.knobLength);
  }

  updateEnabledState(): void {
    const usable = this.knobLength + 0.01 < this.barLength;
    if (usable === !!this.knob.inputEnabled) return;
    this.knob.inputEnabled = usable;
    if (this.knob.input) this.knob.input._wasEnabled = usable;
    if (this.autoHide) this.visible = usable;
  }

  destroy(destroyChildren?: boolean): void {
    if (this.game === null) return;
    this.signals.onScrollChange.dispose();
    super.destroy(destroyChildren);
  }
}

export class VerticalScrollBar extends ScrollBarBase {
  constructor(rect: Phaser.Rectangle, config: BarConfigFields) {
    super(rect, config, 'y');
  }
}

export class HorizontalScrollBar extends ScrollBarBase {
  constructor(rect: Phaser.Rectangle, config: BarConfigFields) {
    super(rect, config, 'x');
  }
}

Object.assign(G, { HorizontalScrollBar, VerticalScrollBar });
// other features use these by their plain names
Object.assign(globalThis, { HorizontalScrollBar, VerticalScrollBar });

declare global {
  var HorizontalScrollBar: typeof import('./scroll-bar.ts').HorizontalScrollBar;
  var VerticalScrollBar: typeof import('./scroll-bar.ts').VerticalScrollBar;
  interface GNamespace {
    HorizontalScrollBar: typeof HorizontalScrollBar;
    VerticalScrollBar: typeof VerticalScrollBar;
  }
}
