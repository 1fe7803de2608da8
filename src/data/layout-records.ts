// The layout records of the game data: element and component kinds, and how a record names
// them. The layout builder makes a display object of each element kind.
import type { TextStyleRef } from './settings/types.ts';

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
    style?: TextStyleRef;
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

/** The element kinds a record names. */
export type ElementKind = (typeof ElementType)[keyof typeof ElementType];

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
