// A scroll area along one axis: drag with inertia and springy ends, the mouse wheel and an
// optional draggable bar.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { defaultBarConfig, type Axis, type BarConfigFields } from './bar-config.ts';
import { HorizontalScrollBar, VerticalScrollBar, type ScrollBarBase } from './scroll-bar.ts';
import { ScrollAreaBase, VELOCITY_THRESHOLD } from './scroll-area-base.ts';

export const OVERSCROLL_DAMPING = 150;
export const WHEEL_FACTOR = 0.05;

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

  constructor(
    rect: Phaser.Rectangle,
    axis: Axis,
    withMask: boolean,
    withBar: boolean,
    barConfig?: BarConfigFields | null,
  ) {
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
    const overlay = () => !!ZOA.social.isOverlayVisible;
    if (withBar) {
      const cfg = barConfig ?? defaultBarConfig(axis);
      const t = cfg.thickness;
      if (cfg.overlapScrollArea) {
        if (axis === 'y') this.pointerRect.width -= t;
        else this.pointerRect.height -= t;
      } else if (axis === 'y') this.scrollRect.width -= t;
      else this.scrollRect.height -= t;
      this.scrollBar =
        axis === 'y'
          ? new VerticalScrollBar(this.scrollRect, cfg)
          : new HorizontalScrollBar(this.scrollRect, cfg);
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
    if (
      !this.allowOverScroll &&
      ((this.velocity > 0 && this.pos <= endPos) || (this.velocity < 0 && this.pos >= 0))
    ) {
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
