// The layout records of the game data: element and component kinds, and how a record names them.
import type Phaser from 'phaser-ce';
import type { Text, TextStyle } from '../../framework/display/text.ts';
import type { Button } from '../../framework/core/button.ts';
import type { NineSlice } from '../nine-slice.ts';
import type { UIComponent } from './ui-component.ts';

export const ElementType = {
  Image: 'image',
  Rect: 'rect',
  NineSlice: 'nineslice',
  Group: 'group',
  Text: 'text',
  Button: 'button',
  JSON: 'json',
} as const;

export const ComponentType = {
  Image: 'image',
  Rect: 'rect',
  Text: 'text',
  Transparency: 'transparency',
  Visibility: 'visibility',
  Input: 'input',
  JSON: 'json',
} as const;

export interface UILayout {
  pivot?: [number, number];
  anchors?: [number, number, number, number];
  offsets?: [number, number, number, number];
  anchorsManualEditHelper?: {
    imaginaryParentSize: [number, number];
    imaginaryPosition: [number, number];
    imaginarySize: [number, number];
    imaginaryPivot?: [number, number];
  };
  constrains?: {
    widthMin?: number;
    widthMax?: number;
    heightMin?: number;
    heightMax?: number;
    preserveAspectRatio?: boolean;
    aspectRatioMin?: number;
    aspectRatioMax?: number;
    constrainCenter?: [number, number];
  };
  angle?: number;
}

/** The data of each component kind, as a layout record gives it (every field may be missing). */
export interface ComponentDataOf {
  image: { cacheKey?: string; antialiasing?: boolean; dontScaleOnClick?: boolean };
  rect: { color?: number[] };
  text: {
    style?: string | TextStyle;
    textLocalizationKey?: string;
    textUnlocalized?: string;
    maxWidth?: number;
    maxHeight?: number;
    textWrap?: boolean;
    align?: string;
    scaleUniformly?: boolean;
  };
  transparency: { alpha?: number };
  visibility: { hidden?: boolean };
  input: { enabled?: boolean };
  json: { cacheKey?: string };
}
export type ComponentKind = keyof ComponentDataOf;
export type UILayoutComponent = { [K in ComponentKind]: { type: K; data: ComponentDataOf[K] } }[ComponentKind];

/** The display object the builder makes for each element kind. */
export interface DisplayObjectOf {
  image: Phaser.Image;
  rect: Phaser.Graphics;
  nineslice: NineSlice;
  group: Phaser.Group;
  json: Phaser.Group;
  text: Text;
  button: Button;
}
export type ElementKind = keyof DisplayObjectOf;

interface ElementRecordBase {
  name?: string;
  exportNames?: string[];
  layout?: UILayout;
  components?: UILayoutComponent[];
  children?: UILayoutElement[];
}

/** A layout record of one element, by its kind. */
export type UILayoutElement = { [K in ElementKind]: ElementRecordBase & { type: K } }[ElementKind];

export interface UILayoutJSON {
  version: number;
  desiredSize: [number, number];
  rootElement: UILayoutElement;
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

/** The data of a record's first component of that kind (an empty record when it has none). */
export function component<K extends ComponentKind>(el: UILayoutElement, type: K): ComponentDataOf[K] {
  const found = (el.components ?? []).find((c): c is Extract<UILayoutComponent, { type: K }> => c.type === type);
  const none: ComponentDataOf[K] = {};
  return found ? found.data : none;
}

export function lastSegment(key: string | undefined): string {
  const s = String(key ?? '');
  return s.slice(s.lastIndexOf('/') + 1);
}
