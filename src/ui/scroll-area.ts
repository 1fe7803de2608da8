// Scroll areas: a group that clips a content group to a rectangle, drags it with inertia and
// springy ends, scrolls it with the mouse wheel and can show a draggable bar. Also the light
// drag surface G.ScrollInput, which only measures a drag.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NineSlicePanel } from './nine-slice.ts';

type Axis = 'x' | 'y';

export const VELOCITY_THRESHOLD = 1;
export const OVERSCROLL_DAMPING = 150;
export const WHEEL_FACTOR = 0.05;

interface BarConfigFields {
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
  constructor(cornerSize?: number, knobTint?: number, knobFrame?: string, overlap?: boolean, track?: string, autoHide?: boolean) {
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
  constructor(height?: number, cornerSize?: number, minMiddle?: number, ratio?: number, offset?: number, knobTint?: number, _atlas?: string, knobFrame?: string, overlap?: boolean, track?: string, autoHide?: boolean) {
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
  constructor(width?: number, cornerSize?: number, minMiddle?: number, ratio?: number, offset?: number, knobTint?: number, _atlas?: string, knobFrame?: string, overlap?: boolean, track?: string, autoHide?: boolean) {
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

const defaultBarConfig = (axis: Axis) =>
  axis === 'y'
    ? new VerticalScrollBarConfig(12, 5, 1, 1, 0, 0xffffff, undefined, 'scrollbar_slide', true, undefined, false)
    : new HorizontalScrollBarConfig(12, 5, 1, 1, 0, 0xffffff, undefined, 'scrollbar_slide', true, undefined, false);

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
    super(game, 0, 0, undefined as any);
    this.signals = { onScrollChange: new Phaser.Signal() };
    this.axis = axis;
    this.viewRatio = 1;
    this.track = this.knobSlice = null;
    this.dragActive = false;
    this.texture = (PIXI as any).Texture.emptyTexture ?? this.texture;
    this.barRect = new Phaser.Rectangle(0, 0, rect.width, rect.height);
    this.config = config;
    this.knob = game.make.sprite(0, 0, undefined as any);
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
    if (this.knob.input) (this.knob.input as any)._wasEnabled = usable;
    if (this.autoHide) this.visible = usable;
  }

  destroy(destroyChildren?: boolean): void {
    if (this.game === null) return;
    this.signals.onScrollChange.dispose();
    super.destroy(destroyChildren);
  }
}

export class VerticalScrollBar extends ScrollBarBase {
  constructor(rect: Phaser.Rectangle, config: VerticalScrollBarConfig) {
    super(rect, config, 'y');
  }
}

export class HorizontalScrollBar extends ScrollBarBase {
  constructor(rect: Phaser.Rectangle, config: HorizontalScrollBarConfig) {
    super(rect, config, 'x');
  }
}

function walk(obj: any, fn: (o: any) => void): void {
  for (const c of obj.children ?? []) {
    fn(c);
    walk(c, fn);
  }
}

/** Common parts of the scroll areas. */
export class ScrollAreaBase extends Phaser.Group {
  signals = { onScrolled: new Phaser.Signal() };
  scrollRect: Phaser.Rectangle;
  pointerRect: Phaser.Rectangle;
  content: Phaser.Group;
  clipMask: Phaser.Graphics | null = null;
  enabled = true;
  pointerDown = false;
  dragging = false;
  scrollConditions: Array<() => boolean> = [];
  friction = 0.95;
  elasticity = 0.125;
  childInputOn = true;
  private disabledChildren: Array<{ obj: any; hand: boolean }> = [];
  private moveCallbackOn = false;

  constructor(rect: Phaser.Rectangle) {
    super(game, null as any);
    this.signals = { onScrolled: new Phaser.Signal() };
    this.clipMask = null;
    this.enabled = true;
    this.pointerDown = this.dragging = false;
    this.scrollConditions = [];
    this.friction = 0.95;
    this.elasticity = 0.125;
    this.childInputOn = true;
    this.disabledChildren = [];
    this.moveCallbackOn = false;
    this.scrollRect = new Phaser.Rectangle(0, 0, rect.width, rect.height);
    this.pointerRect = new Phaser.Rectangle(0, 0, rect.width, rect.height);
    this.x = rect.x;
    this.y = rect.y;
    this.content = game.make.group(null as any);
    this.add(this.content);
  }

  protected drawClipMask(radius = 0): void {
    if (this.clipMask) this.clipMask.destroy();
    const m = game.make.graphics(0, 0);
    m.beginFill(0xffffff, 1);
    if (radius > 0) m.drawRoundedRect(0, 0, this.scrollRect.width, this.scrollRect.height, radius);
    else m.drawRect(0, 0, this.scrollRect.width, this.scrollRect.height);
    m.endFill();
    this.addAt(m, 0);
    this.clipMask = m;
    this.content.mask = m;
  }

  addScrollCondition(fn: () => boolean): void {
    this.scrollConditions.push(fn);
  }

  get scrollConditionsOK(): boolean {
    return this.scrollConditions.every((f) => f());
  }

  resizeScrollArea(width: number, height: number): void {
    this.scrollRect.width = this.pointerRect.width = width;
    this.scrollRect.height = this.pointerRect.height = height;
    if (this.clipMask) {
      this.clipMask.clear();
      this.clipMask.beginFill(0xffffff, 1);
      this.clipMask.drawRect(0, 0, width, height);
      this.clipMask.endFill();
    }
  }

  protected registerMoveCallback(): void {
    if (this.moveCallbackOn) return;
    try {
      game.input.addMoveCallback(this.onPointerMove, this);
      this.moveCallbackOn = true;
    } catch (e) {
      console.error('ScrollArea: could not register the pointer-move callback', e);
    }
  }

  protected removeMoveCallback(): void {
    if (!this.moveCallbackOn) return;
    try {
      game.input.deleteMoveCallback(this.onPointerMove, this);
    } catch (e) {
      console.error('ScrollArea: could not remove the pointer-move callback', e);
    }
    this.moveCallbackOn = false;
  }

  protected onPointerMove(): void {
    try {
      this.pointerMoved();
    } catch {
      this.removeMoveCallback();
    }
  }

  /** Kinds apply the child-input rule here. */
  protected pointerMoved(): void {}

  enable(): void {
    if (this.enabled) return;
    this.enabled = true;
    this.registerMoveCallback();
  }

  disable(): void {
    if (!this.enabled) return;
    this.enabled = false;
    this.removeMoveCallback();
  }

  /** Gives or takes input of the content's children; walks the tree only on a change. */
  protected setChildInput(on: boolean): void {
    if (on === this.childInputOn) return;
    this.childInputOn = on;
    if (!on) {
      walk(this.content, (o) => {
        if (o.inputEnabled) {
          this.disabledChildren.push({ obj: o, hand: !!o.input?.useHandCursor });
          o.inputEnabled = false;
          if (o.input) o.input._wasEnabled = false;
        }
      });
    } else {
      for (const { obj, hand } of this.disabledChildren) {
        if (obj.game === null) continue;
        obj.inputEnabled = true;
        if (hand && obj.input) obj.input.useHandCursor = true;
      }
      this.disabledChildren = [];
    }
  }

  protected localPointer(): Phaser.Point {
    const p = game.input.activePointer;
    const local = this.toLocal(new PIXI.Point(p.x, p.y) as any, undefined as any);
    return new Phaser.Point(local.x, local.y);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.scrollConditions = [];
    this.signals.onScrolled.dispose();
    this.removeMoveCallback();
    super.destroy(destroyChildren, soft);
  }
}

/** A scroll area along one axis (the vertical and horizontal kinds). */
export class AxisScrollArea extends ScrollAreaBase {
  readonly axis: Axis;
  lastExtent = 0;
  extra = 0;
  autoResize = true;
  allowOverScroll = false;
  dragStart = 0;
  velocity = 0;
  scrollBar: ScrollBarBase | null = null;
  private wheelBinding: Phaser.SignalBinding | null = null;

  constructor(rect: Phaser.Rectangle, axis: Axis, withMask: boolean, withBar: boolean, barConfig?: BarConfigFields | null) {
    super(rect);
    this.axis = axis;
    this.lastExtent = 0;
    this.extra = 0;
    this.autoResize = true;
    this.allowOverScroll = false;
    this.velocity = 0;
    this.scrollBar = null;
    if (withMask) this.drawClipMask();
    this.registerMoveCallback();
    this.wheelBinding = G.sb('mouseWheelEvent').add(this.onWheel, this);
    const overlay = () => !!ZOA.social?.isOverlayVisible;
    if (withBar) {
      const cfg = barConfig ?? defaultBarConfig(axis);
      const t = cfg.thickness;
      if (cfg.overlapScrollArea) {
        if (axis === 'y') this.pointerRect.width -= t;
        else this.pointerRect.height -= t;
      } else if (axis === 'y') this.scrollRect.width -= t;
      else this.scrollRect.height -= t;
      this.scrollBar = axis === 'y' ? new VerticalScrollBar(this.scrollRect, cfg as any) : new HorizontalScrollBar(this.scrollRect, cfg as any);
      this.add(this.scrollBar);
      this.scrollBar.signals.onScrollChange.add(this.onBarScroll, this);
      this.addScrollCondition(() => this.enabled && !this.scrollBar?.dragActive && !overlay());
    } else this.addScrollCondition(() => this.enabled && !overlay());
  }

  get isScrollBarVisible(): boolean {
    return !!this.scrollBar && this.scrollBar.visible;
  }

  protected get viewLength(): number {
    return this.axis === 'y' ? this.scrollRect.height : this.scrollRect.width;
  }

  protected get pos(): number {
    return this.axis === 'y' ? this.content.y : this.content.x;
  }

  protected set pos(v: number) {
    if (this.axis === 'y') this.content.y = v;
    else this.content.x = v;
  }

  /** The content's length along the axis (see `autoResize`). */
  measureExtent(): number {
    if (!this.autoResize) return this.lastExtent;
    const b = this.content.getLocalBounds();
    const start = this.axis === 'y' ? b.y : b.x;
    const size = this.axis === 'y' ? b.height : b.width;
    return (start >= 0 ? size : size + start) + this.extra;
  }

  private pointerAxis(p: { x: number; y: number }): number {
    return this.axis === 'y' ? p.y : p.x;
  }

  private isInside(rect: Phaser.Rectangle): boolean {
    if (!this.scrollConditionsOK) return false;
    const lp = this.localPointer();
    return rect.contains(lp.x, lp.y);
  }

  update(): void {
    super.update();
    const inside = this.isInside(this.scrollRect);
    this.dragStep(inside);
    this.setChildInput(inside && Math.abs(this.velocity) <= VELOCITY_THRESHOLD);
    if (this.scrollBar) {
      if (this.autoResize) this.updateScrollBar();
      this.scrollBar.updateEnabledState();
    }
  }

  protected dragStep(inside: boolean): void {
    const H = this.measureExtent();
    const view = this.viewLength;
    if (H < view) return;
    const before = this.pos;
    const pointer = game.input.activePointer;
    const pCoord = this.pointerAxis(pointer);
    if (pointer.isDown && !this.pointerDown) {
      this.pointerDown = true;
      this.dragging = inside;
      this.dragStart = pCoord;
    } else if (!pointer.isDown && this.pointerDown) {
      this.pointerDown = false;
      this.dragging = false;
    } else if (pointer.isDown && !inside && !this.allowOverScroll) this.dragging = false;

    const below = this.pos + H - view;
    const above = this.pos;
    if (this.dragging) {
      const overshoot = Math.max(-below, above, 0);
      const damping = Math.min(1, overshoot / OVERSCROLL_DAMPING);
      this.velocity = (this.dragStart - pCoord) * (1 - damping);
      this.dragStart = pCoord;
    } else if (below < -0.5) {
      this.velocity = 0;
      this.pos = this.pos - below * this.elasticity;
    } else if (above > 0.5) {
      this.velocity = 0;
      this.pos = this.pos - above * this.elasticity;
    }
    const endPos = view - H;
    if (!this.allowOverScroll && ((this.velocity > 0 && this.pos <= endPos) || (this.velocity < 0 && this.pos >= 0))) {
      this.velocity = 0;
    } else if (this.velocity !== 0) {
      let next = this.pos - this.velocity;
      if (!this.allowOverScroll) next = Math.min(0, Math.max(endPos, next));
      this.pos = next;
      this.scrollBar?.setScrollPercent(-this.pos / (H - view), false);
      this.velocity *= this.friction;
    }
    if (this.pos !== before) this.signals.onScrolled.dispatch();
  }

  protected pointerMoved(): void {
    const rect = this.axis === 'y' ? this.pointerRect : this.scrollRect;
    this.setChildInput(this.isInside(rect) && Math.abs(this.velocity) <= VELOCITY_THRESHOLD);
    if (this.axis === 'y') this.scrollBar?.updateEnabledState();
  }

  private onWheel(event: { deltaX?: number; deltaY?: number }): void {
    if (!event || !this.isInside(this.scrollRect)) return;
    const dx = Number(event.deltaX) || 0;
    const dy = Number(event.deltaY) || 0;
    const d = this.axis === 'y' ? dy : Math.abs(dx) > Math.abs(dy) ? dx : dy;
    const v = this.velocity + d * WHEEL_FACTOR;
    const H = this.measureExtent();
    const endPos = this.viewLength - H;
    const moved = this.pos - Math.sign(v);
    if (v !== 0 && moved > endPos && moved < 0) this.velocity = v;
  }

  private onBarScroll(): void {
    const H = this.measureExtent();
    const range = H - this.viewLength;
    const p = this.scrollBar!.getScrollPercent();
    // a share that is not a number counts as 0
    const share = H > this.viewLength && Number.isFinite(p) ? p : 0;
    this.pos = -range * share;
    this.velocity = 0;
    this.signals.onScrolled.dispatch();
  }

  updateScrollBar(): void {
    if (!this.scrollBar) return;
    const H = this.measureExtent();
    if (H === this.lastExtent) return;
    this.scrollBar.updateScrollKnobGraphics(this.viewLength / H);
    this.scrollBar.setScrollPercent(-this.pos / (H - this.viewLength), false);
    this.lastExtent = H;
  }

  jumpToContentPosition(position: number): void {
    const H = this.measureExtent();
    const view = this.viewLength;
    this.velocity = 0;
    this.pos = H > view ? Math.min(0, Math.max(view - H, -position)) : 0;
    this.scrollBar?.setScrollPercent(-this.pos / (H - view), false);
    this.signals.onScrolled.dispatch();
  }

  resizeScrollArea(width: number, height: number): void {
    super.resizeScrollArea(width, height);
    this.jumpToContentPosition(-this.pos);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.wheelBinding?.detach();
    this.wheelBinding = null;
    super.destroy(destroyChildren, soft);
  }
}

export class VerticalScrollArea extends AxisScrollArea {
  constructor(rect: Phaser.Rectangle, withBar = true, barConfig?: VerticalScrollBarConfig | null) {
    super(rect, 'y', true, withBar, barConfig);
  }
  set extraHeight(v: number) {
    this.extra = v;
  }
  get scrollBarConfig(): BarConfigFields | null {
    return this.scrollBar?.config ?? null;
  }
}

export class HorizontalScrollArea extends AxisScrollArea {
  constructor(rect: Phaser.Rectangle, withMask = true, withBar = true, barConfig?: HorizontalScrollBarConfig | null) {
    super(rect, 'x', withMask, withBar, barConfig);
  }
  set extraWidth(v: number) {
    this.extra = v;
  }
}

export class RoundedVerticalScrollArea extends VerticalScrollArea {
  constructor(rect: Phaser.Rectangle, radius: number, withBar = true, barConfig?: VerticalScrollBarConfig | null) {
    super(rect, withBar, barConfig);
    this.drawClipMask(radius);
  }
}

/** A plain horizontal scroller without bar or wheel whose fling follows the frame time. */
export class HorizontalScroller extends ScrollAreaBase {
  velocity = 0;
  dragStart = 0;

  constructor(rect: Phaser.Rectangle) {
    super(rect);
    this.velocity = 0;
    this.drawClipMask();
    this.addScrollCondition(() => this.enabled);
  }

  update(): void {
    super.update();
    const p = game.input.activePointer;
    const lp = this.localPointer();
    const inside = this.scrollConditionsOK && this.scrollRect.contains(lp.x, lp.y);
    if (p.isDown && !this.pointerDown) {
      this.pointerDown = true;
      this.dragging = inside;
      this.dragStart = p.x;
    } else if (!p.isDown && this.pointerDown) {
      this.pointerDown = this.dragging = false;
    }
    const t = G.deltaTime ?? 1;
    const before = this.content.x;
    if (this.dragging) {
      this.velocity = this.dragStart - p.x;
      this.dragStart = p.x;
      this.content.x -= this.velocity;
    } else {
      this.content.x -= this.velocity * t;
      this.velocity -= this.velocity * (1 - this.friction) * t;
    }
    this.setChildInput(inside && Math.abs(this.velocity) <= VELOCITY_THRESHOLD);
    if (this.content.x !== before) this.signals.onScrolled.dispatch();
  }
}

/** An invisible drag surface that measures a drag per axis and moves nothing itself. */
export class ScrollInput extends G.Image {
  activePointer: Phaser.Pointer | null = null;
  active = false;
  scrollSettings = { INERTIA_FACTOR: 0.2, ACCELERATE_FACTOR: 0.95, MIN_VELOCITY_THRESHOLD: 1 };
  inputData = { x: { position: null as number | null, velocity: 0, delta: 0 }, y: { position: null as number | null, velocity: 0, delta: 0 } };
  signals = { scroll: new Phaser.Signal(), postUpdate: new Phaser.Signal() };

  constructor(x: number, y: number, width: number, height: number) {
    super(x, y, null);
    this.activePointer = null;
    this.active = false;
    this.scrollSettings = { INERTIA_FACTOR: 0.2, ACCELERATE_FACTOR: 0.95, MIN_VELOCITY_THRESHOLD: 1 };
    this.inputData = { x: { position: null, velocity: 0, delta: 0 }, y: { position: null, velocity: 0, delta: 0 } };
    this.signals = { scroll: new Phaser.Signal(), postUpdate: new Phaser.Signal() };
    this.hitArea = new Phaser.Rectangle(0, 0, width, height);
    G.Input.initializeCustomInput(this);
    const drag = G.Input.createCustomInputDragHandler();
    drag.inputDownSignal.add(() => this.setVelToZero());
    drag.dragStartSignal.add((p: Phaser.Pointer) => this.startDragging(p));
    drag.dragStopSignal.add(() => this.stopDragging());
    drag.dragCancelSignal.add(() => this.stopDragging());
    (this as any).customInput.addHandler(drag);
  }

  isDuringDrag(): boolean {
    return this.active;
  }
  getVelX(): number {
    return this.inputData.x.velocity;
  }
  getVelY(): number {
    return this.inputData.y.velocity;
  }
  getDeltaX(): number {
    return this.inputData.x.delta;
  }
  getDeltaY(): number {
    return this.inputData.y.delta;
  }

  startDragging(pointer: Phaser.Pointer): void {
    this.activePointer = pointer;
    this.active = true;
    this.inputData.x.position = pointer.worldX;
    this.inputData.y.position = pointer.worldY;
  }

  stopDragging(): void {
    this.activePointer = null;
    this.active = false;
    this.inputData.x.delta = 0;
    this.inputData.y.delta = 0;
  }

  setVelToZero(): void {
    this.inputData.x.velocity = 0;
    this.inputData.y.velocity = 0;
  }

  resizeArea(width: number, height: number): void {
    this.hitArea = new Phaser.Rectangle(0, 0, width, height);
  }

  update(): void {
    const s = this.scrollSettings;
    const p = this.activePointer;
    if (p && p.isDown) {
      for (const [axis, coord] of [
        ['x', p.worldX],
        ['y', p.worldY],
      ] as const) {
        const d = this.inputData[axis];
        const delta = (d.position ?? coord) - coord;
        d.delta = delta;
        d.position = coord;
        d.velocity = delta + s.INERTIA_FACTOR * (d.velocity - delta);
      }
      this.signals.scroll.dispatch();
    } else if (p) this.stopDragging();
    else {
      for (const axis of ['x', 'y'] as const) {
        const d = this.inputData[axis];
        d.velocity *= s.ACCELERATE_FACTOR;
        if (Math.abs(d.velocity) < s.MIN_VELOCITY_THRESHOLD) d.velocity = 0;
      }
    }
    this.signals.postUpdate.dispatch();
  }

  destroy(destroyChildren?: boolean): void {
    if (this.game === null) return;
    this.signals.scroll.dispose();
    this.signals.postUpdate.dispose();
    super.destroy(destroyChildren);
  }
}

Object.assign(G, {
  ScrollAreaBase,
  VerticalScrollArea,
  HorizontalScrollArea,
  RoundedVerticalScrollArea,
  HorizontalScroller,
  HorizontalScrollBar,
  VerticalScrollBar,
  HorizontalScrollBarConfig,
  VerticalScrollBarConfig,
  ScrollInput,
});

// other features use these by their plain names
Object.assign(globalThis, { ScrollAreaBase, VerticalScrollArea, HorizontalScrollArea, RoundedVerticalScrollArea, HorizontalScroller, VerticalScrollBar, HorizontalScrollBar, VerticalScrollBarConfig, HorizontalScrollBarConfig });

declare global {
  var ScrollAreaBase: typeof import('./scroll-area.ts').ScrollAreaBase;
  var VerticalScrollArea: typeof import('./scroll-area.ts').VerticalScrollArea;
  var HorizontalScrollArea: typeof import('./scroll-area.ts').HorizontalScrollArea;
  var RoundedVerticalScrollArea: typeof import('./scroll-area.ts').RoundedVerticalScrollArea;
  var HorizontalScroller: typeof import('./scroll-area.ts').HorizontalScroller;
  var VerticalScrollBar: typeof import('./scroll-area.ts').VerticalScrollBar;
  var HorizontalScrollBar: typeof import('./scroll-area.ts').HorizontalScrollBar;
  var VerticalScrollBarConfig: typeof import('./scroll-area.ts').VerticalScrollBarConfig;
  var HorizontalScrollBarConfig: typeof import('./scroll-area.ts').HorizontalScrollBarConfig;
  interface GNamespace {
    ScrollAreaBase: typeof ScrollAreaBase;
    VerticalScrollArea: typeof VerticalScrollArea;
    HorizontalScrollArea: typeof HorizontalScrollArea;
    RoundedVerticalScrollArea: typeof RoundedVerticalScrollArea;
    HorizontalScroller: typeof HorizontalScroller;
    HorizontalScrollBar: typeof HorizontalScrollBar;
    VerticalScrollBar: typeof VerticalScrollBar;
    HorizontalScrollBarConfig: typeof HorizontalScrollBarConfig;
    VerticalScrollBarConfig: typeof VerticalScrollBarConfig;
    ScrollInput: typeof ScrollInput;
  }
}
