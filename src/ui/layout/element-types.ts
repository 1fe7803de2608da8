// The layout records of the game data: element and component kinds, and how a record names them.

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

export interface UILayoutElement {
  type: string;
  name?: string;
  exportNames?: string[];
  layout?: UILayout;
  components?: Array<{ type: string; data: any }>;
  children?: UILayoutElement[];
}

export interface UILayoutJSON {
  version: number;
  desiredSize: [number, number];
  rootElement: UILayoutElement;
}

export function component(el: UILayoutElement, type: string): any {
  return (el.components ?? []).find((c) => c.type === type)?.data ?? {};
}

export function lastSegment(key: string): string {
  const s = String(key ?? '');
  return s.slice(s.lastIndexOf('/') + 1);
}
