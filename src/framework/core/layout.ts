// Row layout of display objects and the pie-slice path used by progress rings.
import '../../globals.ts';

interface RowItem {
  x: number;
  width: number;
  anchor?: { x: number };
}

function anchorX(obj: RowItem): number {
  return obj.anchor ? obj.anchor.x : 0;
}

/** Lays the objects out in a row centred on `centerX`; `gaps` is one number or one per neighbour pair. */
export function centerElements(list: RowItem[], gaps: number | number[] = 0, centerX = 0): void {
  const gapAfter = (i: number): number => {
    if (i >= list.length - 1) return 0;
    const g = Array.isArray(gaps) ? gaps[i] : gaps;
    return typeof g === 'number' && isFinite(g) ? Math.floor(g) : 0;
  };
  let total = 0;
  list.forEach((obj, i) => (total += obj.width + gapAfter(i)));
  let left = centerX - total / 2;
  list.forEach((obj, i) => {
    obj.x = left + obj.width * anchorX(obj);
    left += obj.width + gapAfter(i);
  });
}

/** The same by left and right edges: every left edge is the previous right edge plus the gap. */
export function centerElements2(list: RowItem[], gap = 0, centerX = 0): void {
  let total = gap * Math.max(0, list.length - 1);
  for (const obj of list) total += obj.width;
  let left = centerX - total / 2;
  for (const obj of list) {
    obj.x = left + obj.width * anchorX(obj);
    left += obj.width + gap;
  }
}

/**
 * Spreads the container's children over `width` with a gap between `minGap` and `maxGap`;
 * with `fit`, a wider row is scaled down to the width (uniformly) and moved left by half its width.
 */
/** A child of a centred row: its own total width where it has one, else its bounds. */
type RowChild = PIXI.DisplayObject & { totalWidth?: number; getBounds(): PIXI.Rectangle };

export function centerElementsInContainer(
  container: PIXI.DisplayObjectContainer & { width: number },
  minGap: number,
  maxGap: number,
  width: number,
  fit = true,
): void {
  const children = (container.children ?? []) as RowChild[];
  const widthOf = (c: RowChild): number => (typeof c.totalWidth === 'number' ? c.totalWidth : c.getBounds().width);
  const widths = children.map(widthOf);
  const total = widths.reduce((a, b) => a + b, 0);
  let gap = (width - total) / (children.length - 1);
  if (!(gap >= minGap)) gap = minGap;
  if (gap > maxGap) gap = maxGap;
  let x = 0;
  children.forEach((c, i) => {
    c.x = x;
    x += widths[i] + gap;
  });
  if (fit) {
    if (container.width > width) container.width = width;
    container.x -= container.width / 2;
    container.scale.y = container.scale.x;
  }
}

/**
 * Appends a pie slice outline (centre, arc points from `start` to `end` degrees, end point) to
 * the graphics' current path; the caller fills it.
 */
export function drawCircleSegment<Gfx extends Phaser.Graphics>(
  gfx: Gfx,
  x: number,
  y: number,
  radius: number,
  start: number,
  end: number,
  steps = 10,
): Gfx {
  if (start === end) return gfx;
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    gfx.lineTo(Math.floor(x + radius * Math.cos(rad)), Math.floor(y + radius * Math.sin(rad)));
  };
  gfx.moveTo(x, y);
  const step = (end - start) / steps;
  for (let i = 0; i <= steps; i++) {
    const a = start + step * i;
    if (step > 0 ? a > end : a < end) break;
    point(a);
  }
  point(end);
  (gfx as Gfx & { dirty: boolean }).dirty = true;
  return gfx;
}

declare global {
  interface GNamespace {
    centerElements: typeof centerElements;
    centerElements2: typeof centerElements2;
    centerElementsInContainer: typeof centerElementsInContainer;
    drawCircleSegment: typeof drawCircleSegment;
  }
}

Object.assign(G, { centerElements, centerElements2, centerElementsInContainer, drawCircleSegment });
