// The layout component a built display object carries: its anchors, size constraints and pivot.
import { AnchoredLayoutComponent, vec } from './anchored-layout.ts';
import type { ElementKind, UILayout } from './element-types.ts';
import type { Vector2 } from '../../framework/core/engine-extensions.ts';

/** A display object that carries feature components (the layout one among them). */
export interface WithComponents {
  customComponents?: { ui?: UIComponent; [feature: string]: unknown };
}

/**
 * `desiredSize` is the box in the design and is not changed by `resize`, which writes its result
 * to `sizeAfterLastResize`. A limit of null means there is none.
 */
export interface UIComponent<K extends ElementKind = ElementKind> {
  type: K;
  desiredSize: Vector2;
  sizeAfterLastResize: Vector2;
  anchoredLayout: AnchoredLayoutComponent;
  layoutConstrains: {
    widthMin: number | null;
    widthMax: number | null;
    heightMin: number | null;
    heightMax: number | null;
    preserveAspectRatio: boolean;
    aspectRatioMin: number | null;
    aspectRatioMax: number | null;
    constrainAnchorX: number;
    constrainAnchorY: number;
  };
  pivot: Vector2;
}

/**
 * Keeps an existing record, so other features' components on the object survive.
 */
function ensureComponents(obj: WithComponents): NonNullable<WithComponents['customComponents']> {
  obj.customComponents = obj.customComponents ?? {};
  return obj.customComponents;
}

export function createUIComponent<K extends ElementKind>(
  type: K,
  W: number,
  H: number,
  layout: UILayout = {},
  sx = 1,
  sy = 1,
): UIComponent<K> {
  const pivot = layout.pivot ?? [0, 0];
  const anchored = new AnchoredLayoutComponent();
  const [l, t, r, b] = layout.offsets ?? [0, 0, 0, 0];
  // Offsets come as left, top, right, bottom and shift an edge along the axis, while `fromRight`
  // and `fromBottom` count inward, hence the changed sign: a right offset of -10 becomes a
  // `fromRight` of 10.
  anchored.cornerOffsets = { fromLeft: l * sx, fromTop: t * sy, fromRight: -r * sx, fromBottom: -b * sy };
  const helper = layout.anchorsManualEditHelper;
  // The helper describes an example box from which the anchors are worked out, and it takes
  // precedence over `anchors`. The offsets must be set before this, because `calculateAnchorsFor`
  // reads them.
  if (helper) {
    const p = helper.imaginaryPivot ?? pivot;
    // The position is that of the pivot, so the corner has to be found first. Position 100, pivot
    // 0.5 and size 40 give 80; in a parent of 200 without offsets the anchors become 0.4 and 0.6.
    const x = helper.imaginaryPosition[0] - p[0] * helper.imaginarySize[0];
    const y = helper.imaginaryPosition[1] - p[1] * helper.imaginarySize[1];
    anchored.calculateAnchorsFor(
      helper.imaginaryParentSize[0],
      helper.imaginaryParentSize[1],
      x,
      y,
      helper.imaginarySize[0],
      helper.imaginarySize[1],
    );
  } else if (layout.anchors) {
    anchored.anchors.start = vec(layout.anchors[0], layout.anchors[1]);
    anchored.anchors.end = vec(layout.anchors[2], layout.anchors[3]);
  }
  const c = layout.constrains ?? {};
  // A limit of 0 stays a real limit; only a missing one becomes null.
  const scaled = (v: number | undefined, s: number) => (typeof v === 'number' ? v * s : null);
  // The last size starts as NaN to mark an element that has not been placed, which the position
  // animator checks. Aspect ratios are taken over unscaled.
  return {
    type,
    desiredSize: anchored.getLocalSize(W, H),
    sizeAfterLastResize: vec(NaN, NaN),
    anchoredLayout: anchored,
    layoutConstrains: {
      widthMin: scaled(c.widthMin, sx),
      widthMax: scaled(c.widthMax, sx),
      heightMin: scaled(c.heightMin, sy),
      heightMax: scaled(c.heightMax, sy),
      preserveAspectRatio: !!c.preserveAspectRatio,
      aspectRatioMin: c.aspectRatioMin ?? null,
      aspectRatioMax: c.aspectRatioMax ?? null,
      constrainAnchorX: c.constrainCenter ? c.constrainCenter[0] : 0.5,
      constrainAnchorY: c.constrainCenter ? c.constrainCenter[1] : 0.5,
    },
    pivot: vec(pivot[0], pivot[1]),
  };
}

/**
 * Replaces an earlier layout component. The record is stored without copying, so a second object
 * needs its own from `cloneUIComponent`.
 */
export function addUIComponent(obj: object, record: UIComponent): void {
  ensureComponents(obj as WithComponents).ui = record;
}

/**
 * Vectors, anchors and limits are copied, so resizing or editing the clone leaves the source
 * alone. The kind is given separately because a marker group takes over the layout of an element
 * of another kind.
 */
export function cloneUIComponent<K extends ElementKind>(record: UIComponent, type: K): UIComponent<K> {
  return {
    type,
    desiredSize: vec(record.desiredSize.x, record.desiredSize.y),
    sizeAfterLastResize: vec(record.sizeAfterLastResize.x, record.sizeAfterLastResize.y),
    anchoredLayout: record.anchoredLayout.clone(),
    layoutConstrains: { ...record.layoutConstrains },
    pivot: vec(record.pivot.x, record.pivot.y),
  };
}

export function hasUIComponent(obj: object | null | undefined): boolean {
  return !!(obj as WithComponents | null | undefined)?.customComponents?.ui;
}

/**
 * For a built element this is the size in the design, not the one on screen; other objects give
 * their current width and height.
 */
export function getSize(obj: { width: number; height: number }): { width: number; height: number } {
  const ui: UIComponent | undefined = (obj as WithComponents | null | undefined)?.customComponents?.ui;
  if (ui) return { width: ui.desiredSize.x, height: ui.desiredSize.y };
  return { width: obj.width, height: obj.height };
}
