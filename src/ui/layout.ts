// The layout system: builds display objects from layout records of the game data, places and
// sizes them by anchors against their parent's size, and lets callers find them by export name.
import '../globals.ts';
import Phaser from 'phaser-ce';

class Vec {
  x: number;
  y: number;
  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  clone(): Vec {
    return new Vec(this.x, this.y);
  }
}

function vec(x = 0, y = 0): any {
  const V = G.Math?.Vector2;
  return V ? new V(x, y) : new Vec(x, y);
}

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

export class AnchoredLayoutComponent {
  anchors = { start: vec(0, 0), end: vec(1, 1) };
  cornerOffsets = { fromTop: 0, fromLeft: 0, fromBottom: 0, fromRight: 0 };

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

  getLocalPosition(W: number, H: number, pivot?: { x?: number; y?: number } | null, out?: any): any {
    const e = this.edges(W, H);
    const px = pivot?.x || 0;
    const py = pivot?.y || 0;
    const r = out ?? vec();
    r.x = e.left + px * (e.right - e.left);
    r.y = e.top + py * (e.bottom - e.top);
    return r;
  }

  getLocalSize(W: number, H: number): any {
    const e = this.edges(W, H);
    return vec(e.right - e.left, e.bottom - e.top);
  }

  calculateOffsetsFor(W: number, H: number, x: number, y: number, width: number, height: number): void {
    const a = this.anchors;
    this.cornerOffsets.fromLeft = x - W * a.start.x;
    this.cornerOffsets.fromTop = y - H * a.start.y;
    this.cornerOffsets.fromRight = W * a.end.x - (x + width);
    this.cornerOffsets.fromBottom = H * a.end.y - (y + height);
  }

  calculateAnchorsFor(W: number, H: number, x: number, y: number, width: number, height: number): void {
    const o = this.cornerOffsets;
    this.anchors.start.x = (x - o.fromLeft) / W;
    this.anchors.start.y = (y - o.fromTop) / H;
    this.anchors.end.x = (x + width + o.fromRight) / W;
    this.anchors.end.y = (y + height + o.fromBottom) / H;
  }

  clone(): AnchoredLayoutComponent {
    const c = new AnchoredLayoutComponent();
    c.anchors = { start: vec(this.anchors.start.x, this.anchors.start.y), end: vec(this.anchors.end.x, this.anchors.end.y) };
    c.cornerOffsets = { ...this.cornerOffsets };
    return c;
  }
}

export interface UIComponent {
  type: string;
  desiredSize: any;
  sizeAfterLastResize: any;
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
  pivot: any;
}

export interface UIExportEntry {
  rootElement: any;
  exports: UIExports;
}

type MissingPolicy = ((name: string) => void) | string | boolean | number;

function applyPolicy(policy: MissingPolicy, name: string): void {
  const message = 'Element ' + name + ' not found';
  if (typeof policy === 'function') policy(name);
  else if (typeof policy === 'string' && /^w/i.test(policy)) console.warn(message);
  else if (policy === false) return;
  else throw new Error(message);
}

export class UIExports {
  private map: Map<string, UIExportEntry[]>;

  constructor(map: Map<string, UIExportEntry[]> = new Map()) {
    this.map = map;
  }

  getArrayByName(): Map<string, UIExportEntry[]> {
    return this.map;
  }

  getAmountOf(name: string): number {
    return this.map.get(name)?.length ?? 0;
  }

  getFirst(name: string, policy: MissingPolicy = 'throw'): UIExportEntry {
    const list = this.map.get(name);
    if (!list || !list.length) {
      applyPolicy(policy, name);
      return { rootElement: null, exports: new UIExports() };
    }
    return list[0];
  }

  forFirst(name: string, fn: (root: any, exports: UIExports) => void, policy: MissingPolicy = 'warn'): void {
    const list = this.map.get(name);
    if (!list || !list.length) {
      applyPolicy(policy, name);
      return;
    }
    fn(list[0].rootElement, list[0].exports);
  }

  forEvery(name: string, fn: (root: any, index: number, exports: UIExports) => void, policy: MissingPolicy = 'warn'): void {
    const list = this.map.get(name);
    if (!list || !list.length) {
      applyPolicy(policy, name);
      return;
    }
    list.forEach((e, i) => fn(e.rootElement, i, e.exports));
  }
}

export class ExportsManager {
  private map = new Map<string, UIExportEntry[]>();
  result: UIExports;
  parent: ExportsManager | null;

  constructor(parent: ExportsManager | null = null) {
    this.map = new Map();
    this.result = new UIExports(this.map);
    this.parent = parent;
  }

  exportElement(name: string, entry: UIExportEntry): void {
    const list = this.map.get(name) ?? [];
    list.push(entry);
    this.map.set(name, list);
    this.parent?.exportElement(name, entry);
  }
}

function component(el: UILayoutElement, type: string): any {
  return (el.components ?? []).find((c) => c.type === type)?.data ?? {};
}

function lastSegment(key: string): string {
  const s = String(key ?? '');
  return s.slice(s.lastIndexOf('/') + 1);
}

function ensureComponents(obj: any): Record<string, any> {
  obj.customComponents = obj.customComponents ?? {};
  return obj.customComponents;
}

export function createUIComponent(type: string, W: number, H: number, layout: UILayout = {}, sx = 1, sy = 1): UIComponent {
  const pivot = layout.pivot ?? [0, 0];
  const anchored = new AnchoredLayoutComponent();
  const [l, t, r, b] = layout.offsets ?? [0, 0, 0, 0];
  anchored.cornerOffsets = { fromLeft: l * sx, fromTop: t * sy, fromRight: -r * sx, fromBottom: -b * sy };
  const helper = layout.anchorsManualEditHelper;
  if (helper) {
    const p = helper.imaginaryPivot ?? pivot;
    const x = helper.imaginaryPosition[0] - p[0] * helper.imaginarySize[0];
    const y = helper.imaginaryPosition[1] - p[1] * helper.imaginarySize[1];
    anchored.calculateAnchorsFor(helper.imaginaryParentSize[0], helper.imaginaryParentSize[1], x, y, helper.imaginarySize[0], helper.imaginarySize[1]);
  } else if (layout.anchors) {
    anchored.anchors.start = vec(layout.anchors[0], layout.anchors[1]);
    anchored.anchors.end = vec(layout.anchors[2], layout.anchors[3]);
  }
  const c = layout.constrains ?? {};
  const scaled = (v: number | undefined, s: number) => (typeof v === 'number' ? v * s : null);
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

export function addUIComponent(obj: any, record: UIComponent): void {
  ensureComponents(obj).ui = record;
}

export function cloneUIComponent(record: UIComponent, type: string): UIComponent {
  return {
    type,
    desiredSize: vec(record.desiredSize.x, record.desiredSize.y),
    sizeAfterLastResize: vec(record.sizeAfterLastResize.x, record.sizeAfterLastResize.y),
    anchoredLayout: record.anchoredLayout.clone(),
    layoutConstrains: { ...record.layoutConstrains },
    pivot: vec(record.pivot.x, record.pivot.y),
  };
}

export function hasUIComponent(obj: any): boolean {
  return !!obj?.customComponents?.ui;
}

export function getSize(obj: any): { width: number; height: number } {
  const ui: UIComponent | undefined = obj?.customComponents?.ui;
  if (ui) return { width: ui.desiredSize.x, height: ui.desiredSize.y };
  return { width: obj.width, height: obj.height };
}

/** Scales the first decimal number in a font size such as "30px". */
function scaleFontSize(size: unknown, s: number): unknown {
  if (typeof size === 'number') return size * s;
  return String(size).replace(/-?\d+(\.\d+)?/, (n) => String(parseFloat(n) * s));
}

function makeDisplayObject(el: UILayoutElement, size: any, sx: number, sy: number): any {
  switch (el.type) {
    case ElementType.Image: {
      const img = G.makeImage(0, 0, lastSegment(component(el, 'image').cacheKey), 0, null);
      if (component(el, 'image').antialiasing === false) img.smoothed = false;
      return img;
    }
    case ElementType.Rect: {
      const color: number[] | undefined = component(el, 'rect').color;
      const fill = color ? color[0] * 65536 + color[1] * 256 + color[2] : 0;
      const g = game.make.graphics(0, 0);
      g.beginFill(fill, 1);
      g.drawRect(0, 0, 16, 16);
      g.endFill();
      (g as any).fillColor = fill;
      return g;
    }
    case ElementType.NineSlice: {
      const cacheKey: string = component(el, 'image').cacheKey ?? '';
      const key = 'assets/' + cacheKey;
      if (G.json[key] && G.Utils?.NineSlice?.fromJSON) return G.Utils.NineSlice.fromJSON(key, 0, 0, 1, 1);
      console.warn('No JSON found for ' + key + ' nine-slice!');
      const parts = cacheKey.split('/');
      return new G.NineSlice(0, 0, parts[parts.length - 2], parts[parts.length - 1], 1, 1, { top: 0, left: 0, right: 0, bottom: 0 });
    }
    case ElementType.Group:
    case ElementType.JSON:
      return game.make.group(null as any);
    case ElementType.Text: {
      const t = component(el, 'text');
      const minScale = Math.min(sx, sy);
      let style: any = t.style ?? {};
      if (style.fontSize !== undefined) {
        style = G.Utils?.clone ? G.Utils.clone(style) : JSON.parse(JSON.stringify(style));
        style.fontSize = scaleFontSize(style.fontSize, minScale);
      }
      const text = t.textLocalizationKey
        ? G.txt
          ? G.txt(t.textLocalizationKey)
          : ZOA.language?.getText
            ? ZOA.language.getText(t.textLocalizationKey)
            : t.textLocalizationKey
        : (t.textUnlocalized ?? '');
      const mw = typeof t.maxWidth === 'number' ? t.maxWidth * sx : undefined;
      const mh = typeof t.maxHeight === 'number' ? t.maxHeight * sy : undefined;
      return new G.Text(0, 0, text, style, 0, mw, mh, !!t.textWrap, t.align, true, true, !!t.scaleUniformly);
    }
    case ElementType.Button: {
      const data = component(el, 'image');
      const btn = new G.Button(0, 0, lastSegment(data.cacheKey));
      btn.anchor.set(0, 0);
      if (data.dontScaleOnClick) btn.scaleOnClick = false;
      return btn;
    }
    default:
      return undefined;
  }
}

type LayoutLoader = (cacheKey: string) => UILayoutJSON | undefined | null;
type ExportFilter = (exportNames: string[]) => boolean;

function buildElement(
  el: UILayoutElement,
  W: number,
  H: number,
  sx: number,
  sy: number,
  loader: LayoutLoader | undefined,
  filter: ExportFilter | undefined,
  parentExporter: ExportsManager | null,
): UIExportEntry {
  const manager = new ExportsManager(parentExporter);
  const entry: UIExportEntry = { rootElement: null, exports: manager.result };
  const names = el.exportNames ?? [];
  if (filter && !filter(names)) return entry;
  const obj = makeDisplayObject(el, null, sx, sy);
  if (!obj) {
    console.error('Unsupported element type:', el.type);
    return entry;
  }
  entry.rootElement = obj;
  for (const n of names) manager.exportElement(n, entry);
  if (el.name) obj.name = el.name;
  const ui = createUIComponent(el.type, W, H, el.layout ?? {}, sx, sy);
  addUIComponent(obj, ui);
  if (el.type === ElementType.Text) obj.anchor.set(ui.pivot.x, ui.pivot.y);
  else if (obj.pivot) obj.pivot.set(ui.pivot.x * obj.width, ui.pivot.y * obj.height);
  if (el.layout?.angle) obj.angle = el.layout.angle;
  const size = ui.desiredSize;
  if (el.type === ElementType.JSON && loader) {
    const key = component(el, 'json').cacheKey;
    const sub = key ? loader(key) : null;
    if (sub) {
      const [dw, dh] = sub.desiredSize;
      const child = buildElement(sub.rootElement, dw, dh, size.x / dw, size.y / dh, loader, filter, manager);
      if (child.rootElement) obj.addChild(child.rootElement);
    }
  }
  for (const c of el.children ?? []) {
    const child = buildElement(c, size.x, size.y, sx, sy, loader, filter, manager);
    if (child.rootElement) obj.addChild(child.rootElement);
  }
  const alpha = component(el, 'transparency').alpha;
  obj.alpha = typeof alpha === 'number' ? alpha : 1;
  if (component(el, 'visibility').hidden) {
    obj.visible = false;
    obj.exists = false;
  }
  if (component(el, 'input').enabled) obj.inputEnabled = true;
  return entry;
}

export function createUIElement(
  _game: Phaser.Game,
  layout: UILayoutJSON,
  scaleX = 1,
  scaleY = 1,
  loader?: LayoutLoader,
  filter?: ExportFilter,
): UIExportEntry {
  const [w, h] = layout.desiredSize;
  return buildElement(layout.rootElement, w, h, scaleX, scaleY, loader, filter, null);
}

export function setUIElementSize(obj: any, size: { x: number; y: number }): void {
  const type = obj?.customComponents?.ui?.type;
  switch (type) {
    case ElementType.Text: {
      const comp = obj.customComponents.text;
      if (comp) {
        if (Number.isFinite(comp.maxWidth)) comp.maxWidth = size.x;
        if (Number.isFinite(comp.maxHeight)) comp.maxHeight = size.y;
      }
      obj.wordWrapWidth = size.x;
      obj.applyMaxSizeConstraint?.();
      break;
    }
    case ElementType.NineSlice:
      obj.resize?.(size.x, size.y);
      break;
    case ElementType.Group:
    case ElementType.JSON:
      break;
    default:
      obj.width = size.x;
      obj.height = size.y;
  }
}

export function resize(obj: any, W: number, H: number): boolean {
  const ui: UIComponent | undefined = obj?.customComponents?.ui;
  if (!ui) return false;
  const p = ui.anchoredLayout.getLocalPosition(W, H, ui.pivot);
  const u = ui.anchoredLayout.getLocalSize(W, H);
  const c = ui.layoutConstrains;
  let w = u.x;
  let h = u.y;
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
    if (h * r * h <= w * (w / r)) w = h * r;
    else h = w / r;
  }
  // a box made smaller than its rectangle sits at `constrainCenter` of the spare room
  if (w !== u.x || h !== u.y) {
    p.x += (c.constrainAnchorX - ui.pivot.x) * (u.x - w);
    p.y += (c.constrainAnchorY - ui.pivot.y) * (u.y - h);
  }
  const size = vec(w, h);
  const parent = obj.parent;
  if (parent && !(parent instanceof Phaser.Group) && parent.scale) {
    p.x /= parent.scale.x;
    p.y /= parent.scale.y;
    size.x /= parent.scale.x;
    size.y /= parent.scale.y;
  }
  obj.x = p.x;
  obj.y = p.y;
  ui.sizeAfterLastResize = size;
  setUIElementSize(obj, size);
  if (ui.type !== ElementType.Text && obj.pivot) {
    obj.pivot.set((ui.pivot.x * size.x) / (obj.scale?.x || 1), (ui.pivot.y * size.y) / (obj.scale?.y || 1));
  }
  for (const child of obj.children ?? []) if (child.customComponents) resize(child, size.x, size.y);
  return true;
}

export function createGroup(g: Phaser.Game, width: number, height: number, name = 'rootElement'): any {
  return createUIElement(g, { version: 1, desiredSize: [width, height], rootElement: { type: ElementType.Group, name } }).rootElement;
}

export function createFilterToSkipExportNames(names: string[]): ExportFilter {
  return (exportNames) => !exportNames.some((n) => names.includes(n));
}

export const UI = {
  ElementType,
  ComponentType,
  AnchoredLayoutComponent,
  ExportsManager,
  UIExports,
  createUIElement,
  resize,
  setUIElementSize,
  createGroup,
  createFilterToSkipExportNames,
  createUIComponent,
  addUIComponent,
  cloneUIComponent,
  getSize,
  hasUIComponent,
};

export interface PositionAnimator {
  target: any;
  addPosition(name: string, source: any, marker?: boolean): void;
  animateToPosition(name: string, duration?: number): void;
  setPosition(name: string): void;
}

export const AnimationUtils = {
  createPositionAnimator(
    g: Phaser.Game,
    target: any,
    capture?: boolean,
    capturedName = 'initial',
    withSize?: boolean,
    easing: (k: number) => number = Phaser.Easing.Cubic.Out,
  ): PositionAnimator {
    const positions = new Map<string, any>();
    const animator: PositionAnimator = {
      target,
      addPosition(name, source, marker) {
        if (!marker) {
          positions.set(name, source);
          return;
        }
        const holder = g.make.group(null as any);
        holder.name = (target.name ?? '') + '$position$' + name;
        const parent = source.parent;
        parent?.addChild(holder);
        addUIComponent(holder, cloneUIComponent(source.customComponents.ui, ElementType.Group));
        const ps = parent?.customComponents?.ui?.sizeAfterLastResize;
        if (ps && Number.isFinite(ps.x)) resize(holder, ps.x, ps.y);
        positions.set(name, holder);
      },
      animateToPosition(name, duration) {
        const m = positions.get(name);
        if (!m) return;
        g.add.tween(target).to({ x: m.x, y: m.y }, duration, easing, true);
        if (withSize) {
          const s = m.customComponents?.ui?.sizeAfterLastResize ?? { x: m.width, y: m.height };
          g.add.tween(target).to({ width: s.x, height: s.y }, duration, easing, true);
        }
      },
      setPosition(name) {
        const m = positions.get(name);
        if (!m) return;
        target.x = m.x;
        target.y = m.y;
        if (withSize) {
          const s = m.customComponents?.ui?.sizeAfterLastResize ?? { x: m.width, y: m.height };
          target.width = s.x;
          target.height = s.y;
        }
      },
    };
    if (capture) animator.addPosition(capturedName, target, true);
    return animator;
  },
};

G.UI = UI;
G.AnimationUtils = AnimationUtils;

declare global {
  interface GNamespace {
    UI: typeof UI;
    AnimationUtils: typeof AnimationUtils;
  }
}
