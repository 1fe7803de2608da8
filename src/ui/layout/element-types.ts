// The layout builder's elements: the display object it makes for each element kind of the layout
// records, and how a built element is told by its kind.
import type Phaser from 'phaser-ce';
import type { Text } from '../../framework/display/text.ts';
import type { Button } from '../../framework/core/button.ts';
import type { ElementKind } from '../../data/layout-records.ts';
import type { NineSlice } from '../nine-slice.ts';
import type { UIComponent } from './ui-component.ts';

export {
  ComponentType,
  ElementType,
  component,
  lastSegment,
  type ComponentDataOf,
  type ComponentKind,
  type ElementKind,
  type UILayout,
  type UILayoutComponent,
  type UILayoutElement,
  type UILayoutJSON,
} from '../../data/layout-records.ts';

/** The display object the builder makes for each element kind (every kind has one). */
export interface DisplayObjectOf extends Record<ElementKind, unknown> {
  image: Phaser.Image;
  rect: Phaser.Graphics;
  nineslice: NineSlice;
  group: Phaser.Group;
  json: Phaser.Group;
  text: Text;
  button: Button;
}

/** A built element: the display object of its kind, carrying its layout component. */
export type UIElementOf<K extends ElementKind> = DisplayObjectOf[K] & {
  customComponents: { ui: UIComponent<K> };
};
/** Any built element; the `type` of its layout component tells which kind (see `isElementOf`). */
export type UIElement = { [K in ElementKind]: UIElementOf<K> }[ElementKind];

/** Whether a built element is of that kind. */
export function isElementOf<K extends ElementKind>(obj: UIElement | UIElementOf<K>, kind: K): obj is UIElementOf<K> {
  return obj.customComponents.ui.type === kind;
}

/** The element as that kind; an element of another kind is a fault of the layout data. */
export function elementOf<K extends ElementKind>(obj: UIElement, kind: K, name = obj.name): UIElementOf<K> {
  if (isElementOf(obj, kind)) return obj;
  throw new Error('Element ' + String(name) + ' is a ' + obj.customComponents.ui.type + ', not a ' + kind);
}

