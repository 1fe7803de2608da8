// Places and sizes a built layout element (and its children) against its parent's size.
import Phaser from 'phaser-ce';

import { vec } from './anchored-layout.ts';
import { ElementType } from './element-types.ts';
import type { UIComponent, WithComponents } from './ui-component.ts';
import { Text } from '../../framework/display/text.ts';
import { NineSlice } from '../nine-slice.ts';

/** What the layout places and sizes: a display object that may carry the layout component. */
export type Layoutable = PIXI.DisplayObjectContainer & WithComponents & { name?: string };

function layoutComponent(obj: object): UIComponent | undefined {
  return (obj as WithComponents).customComponents?.ui;
}

export function setUIElementSize(obj: Layoutable, size: { x: number; y: number }): void {
  const type = layoutComponent(obj)?.type;
  switch (type) {
    case ElementType.Text: {
      if (!(obj instanceof Text)) break;
      const comp = obj.customComponents.text;
      if (comp) {
        // Only limits that already exist are updated, so a text built without a maximum does not
        // gain one.
        if (Number.isFinite(comp.maxWidth)) comp.maxWidth = size.x;
        if (Number.isFinite(comp.maxHeight)) comp.maxHeight = size.y;
      }
      obj.wordWrapWidth = size.x;
      obj.applyMaxSizeConstraint();
      break;
    }
    case ElementType.NineSlice:
      if (obj instanceof NineSlice) obj.resize(size.x, size.y);
      break;
    case ElementType.Group:
    case ElementType.JSON:
      // Setting a group's width would scale everything in it. Its children are sized one by one in
      // `resize` instead.
      break;
    default:
      obj.width = size.x;
      obj.height = size.y;
  }
}

/**
 * Works from the parent down: a child needs this element's new size and scale. Objects without a
 * layout component are left untouched and give false.
 */
export function resize(obj: Layoutable, W: number, H: number): boolean {
  const ui = layoutComponent(obj);
  if (!ui) return false;
  const p = ui.anchoredLayout.getLocalPosition(W, H, ui.pivot);
  const u = ui.anchoredLayout.getLocalSize(W, H);
  const c = ui.layoutConstrains;
  let w = u.x;
  let h = u.y;
  // The maximum is applied after the minimum, so it wins if the two contradict each other.
  if (c.widthMin !== null) w = Math.max(w, c.widthMin);
  if (c.widthMax !== null) w = Math.min(w, c.widthMax);
  if (c.heightMin !== null) h = Math.max(h, c.heightMin);
  if (c.heightMax !== null) h = Math.min(h, c.heightMax);
  let r: number | null = null;
  if (c.preserveAspectRatio) {
    if (ui.desiredSize.x > 0 && ui.desiredSize.y > 0) r = ui.desiredSize.x / ui.desiredSize.y;
  } else if ((c.aspectRatioMin !== null || c.aspectRatioMax !== null) && u.x > 0 && u.y > 0) r = u.x / u.y;
  if (r !== null) {
    if (c.aspectRatioMin !== null) r = Math.max(r, c.aspectRatioMin);
    if (c.aspectRatioMax !== null) r = Math.min(r, c.aspectRatioMax);
    // Picks the smaller of the two boxes with ratio `r`, the one that fits inside. For 200 by 100
    // and r = 1 the areas are 10000 and 40000, so the width becomes 100.
    if (h * r * h <= w * (w / r)) w = h * r;
    else h = w / r;
  }
  // a box made smaller than its rectangle sits at `constrainCenter` of the spare room
  if (w !== u.x || h !== u.y) {
    // `p` already contains the pivot's share, so only the difference is added. With 100 to spare
    // and a centre of 0.5, a pivot of 0 moves by 50 and a pivot of 0.5 stays.
    p.x += (c.constrainAnchorX - ui.pivot.x) * (u.x - w);
    p.y += (c.constrainAnchorY - ui.pivot.y) * (u.y - h);
  }
  const size = vec(w, h);
  const parent = obj.parent;
  // A parent that is not a group is itself scaled to its size, so values for its children are
  // divided by that scale. Groups are not scaled here.
  if (parent && !(parent instanceof Phaser.Group)) {
    p.x /= parent.scale.x;
    p.y /= parent.scale.y;
    size.x /= parent.scale.x;
    size.y /= parent.scale.y;
  }
  obj.x = p.x;
  obj.y = p.y;
  ui.sizeAfterLastResize = size;
  setUIElementSize(obj, size);
  if (ui.type !== ElementType.Text) {
    // The pivot counts in unscaled pixels, so this has to follow the sizing: a 16 pixel square
    // stretched to 64 has scale 4, and a pivot of 0.5 gives 8. A scale of 0 is replaced by 1 to
    // avoid dividing by zero.
    obj.pivot.set((ui.pivot.x * size.x) / (obj.scale.x || 1), (ui.pivot.y * size.y) / (obj.scale.y || 1));
  }
  for (const child of obj.children) {
    if (child instanceof PIXI.DisplayObjectContainer && layoutComponent(child)) resize(child, size.x, size.y);
  }
  return true;
}
