// The anchors and corner offsets that place a layout box inside its parent's size.
import '../../globals.ts';
import { Vector2 } from '../../framework/core/engine-extensions.ts';

export function vec(x = 0, y = 0): Vector2 {
  return new Vector2(x, y);
}

/**
 * Anchors are fractions of the parent's size, and offsets are pixels measured inward from the
 * anchored edges. The defaults fill the parent.
 */
export class AnchoredLayoutComponent {
  anchors = { start: vec(0, 0), end: vec(1, 1) };
  cornerOffsets = { fromTop: 0, fromLeft: 0, fromBottom: 0, fromRight: 0 };

  /**
   * In a parent 200 wide, anchors 0.25 to 0.75 with offsets of 10 give the edges 60 and 140. Equal
   * anchors of 0.5 with offsets of -20 give a fixed width of 40, from 80 to 120.
   */
  private edges(W: number, H: number) {
    const a = this.anchors;
    const o = this.cornerOffsets;
    return {
      left: W * a.start.x + o.fromLeft,
      top: H * a.start.y + o.fromTop,
      right: W * a.end.x - o.fromRight,
      bottom: H * a.end.y - o.fromBottom,
    };
  }

  /**
   * Gives the pivot's point in the box, not its corner: for edges 60 and 140 a pivot of 0.5 gives
   * 100.
   */
  getLocalPosition(W: number, H: number, pivot?: { x?: number; y?: number } | null, out?: { x: number; y: number }): { x: number; y: number } {
    const e = this.edges(W, H);
    const px = pivot?.x || 0;
    const py = pivot?.y || 0;
    const r = out ?? vec();
    r.x = e.left + px * (e.right - e.left);
    r.y = e.top + py * (e.bottom - e.top);
    return r;
  }

  /**
   * Nothing is clamped, so large offsets can make a size negative.
   */
  getLocalSize(W: number, H: number): Vector2 {
    const e = this.edges(W, H);
    return vec(e.right - e.left, e.bottom - e.top);
  }

  /**
   * The reverse of `edges` with the anchors kept; `x` and `y` are the box's top left corner.
   */
  calculateOffsetsFor(W: number, H: number, x: number, y: number, width: number, height: number): void {
    const a = this.anchors;
    this.cornerOffsets.fromLeft = x - W * a.start.x;
    this.cornerOffsets.fromTop = y - H * a.start.y;
    this.cornerOffsets.fromRight = W * a.end.x - (x + width);
    this.cornerOffsets.fromBottom = H * a.end.y - (y + height);
  }

  /**
   * Keeps the offsets and solves for the anchors instead, so `W` and `H` must not be 0.
   */
  calculateAnchorsFor(W: number, H: number, x: number, y: number, width: number, height: number): void {
    const o = this.cornerOffsets;
    this.anchors.start.x = (x - o.fromLeft) / W;
    this.anchors.start.y = (y - o.fromTop) / H;
    this.anchors.end.x = (x + width + o.fromRight) / W;
    this.anchors.end.y = (y + height + o.fromBottom) / H;
  }

  clone(): AnchoredLayoutComponent {
    const c = new AnchoredLayoutComponent();
    c.anchors = {
      start: vec(this.anchors.start.x, this.anchors.start.y),
      end: vec(this.anchors.end.x, this.anchors.end.y),
    };
    c.cornerOffsets = { ...this.cornerOffsets };
    return c;
  }
}
