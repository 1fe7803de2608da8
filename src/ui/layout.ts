// The layout system: builds display objects from layout records of the game data, places and
// sizes them by anchors against their parent's size, and lets callers find them by export name.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { AnchoredLayoutComponent } from './layout/anchored-layout.ts';
import {
  component,
  ComponentType,
  elementOf,
  ElementType,
  isElementOf,
  type DisplayObjectOf,
  type ElementKind,
  type UIElement,
  type UIElementOf,
  type UILayoutElement,
  type UILayoutJSON,
} from './layout/element-types.ts';
import { ExportsManager, UIExports, type MissingEntry, type UIExportEntry } from './layout/exports.ts';
import { makeDisplayObject } from './layout/make-display-object.ts';
import { resize, setUIElementSize } from './layout/resize.ts';
import { AnimationUtils } from './layout/position-animator.ts';
import {
  addUIComponent,
  cloneUIComponent,
  createUIComponent,
  getSize,
  hasUIComponent,
  type UIComponent,
} from './layout/ui-component.ts';

export { AnchoredLayoutComponent } from './layout/anchored-layout.ts';
export {
  ComponentType,
  ElementType,
  elementOf,
  isElementOf,
  type ElementKind,
  type UIElement,
  type UIElementOf,
  type UILayout,
  type UILayoutElement,
  type UILayoutJSON,
} from './layout/element-types.ts';
export { ExportsManager, UIExports, type MissingEntry, type UIExportEntry } from './layout/exports.ts';
export { resize, setUIElementSize } from './layout/resize.ts';
export { AnimationUtils, type PositionAnimator } from './layout/position-animator.ts';
export {
  addUIComponent,
  cloneUIComponent,
  createUIComponent,
  getSize,
  hasUIComponent,
  type UIComponent,
} from './layout/ui-component.ts';

/**
 * Gives the nested layout for a cache key; without one the JSON element stays an empty group.
 */
type LayoutLoader = (cacheKey: string) => UILayoutJSON | undefined | null;
/**
 * Gets the export names of one element (an empty list if it has none); false leaves that element
 * out together with its children.
 */
type ExportFilter = (exportNames: string[]) => boolean;

/** Puts the layout component on a made display object: from here on it is a built element. */
function withUI(obj: DisplayObjectOf[ElementKind], ui: UIComponent): UIElement {
  addUIComponent(obj, ui);
  return obj as UIElement;
}

/**
 * Builds one element and, by recursion, its subtree. `W` and `H` are the parent's box in the
 * design, while `sx` and `sy` multiply offsets, size limits and text sizes. No x or y is set here:
 * the element gets its place when `resize` runs on the finished tree.
 */
function buildElement(
  el: UILayoutElement,
  W: number,
  H: number,
  sx: number,
  sy: number,
  loader: LayoutLoader | undefined,
  filter: ExportFilter | undefined,
  parentExporter: ExportsManager | null,
): UIExportEntry | MissingEntry {
  // The manager is linked to the parent's, so a name exported here is also entered in the
  // ancestors' lists. An entry's `exports` therefore covers the element itself and its whole
  // subtree.
  const manager = new ExportsManager(parentExporter);
  const names = el.exportNames ?? [];
  // The filter runs before anything is made, so a rejected element leaves no display object and no
  // export behind.
  if (filter && !filter(names)) return { rootElement: null, exports: manager.result };
  const made = makeDisplayObject(el, sx, sy);
  if (!made) {
    console.error('Unsupported element type:', el.type);
    return { rootElement: null, exports: manager.result };
  }
  const ui = createUIComponent(el.type, W, H, el.layout ?? {}, sx, sy);
  const obj = withUI(made, ui);
  const entry: UIExportEntry = { rootElement: obj, exports: manager.result };
  // Names are registered before the children are built, so an outer element comes before a
  // descendant of the same name and `getFirst` finds the outer one.
  for (const n of names) manager.exportElement(n, entry);
  if (el.name) obj.name = el.name;
  // Text is placed by its anchor, a fraction that holds when the text changes size. Other objects
  // use a pivot in pixels, which `resize` works out again for the final size.
  if (isElementOf(obj, ElementType.Text)) obj.anchor.set(ui.pivot.x, ui.pivot.y);
  else obj.pivot.set(ui.pivot.x * obj.width, ui.pivot.y * obj.height);
  if (el.layout?.angle) obj.angle = el.layout.angle;
  const size = ui.desiredSize;
  if (el.type === ElementType.JSON && loader) {
    const key = component(el, 'json').cacheKey;
    const sub = key ? loader(key) : null;
    if (sub) {
      const [dw, dh] = sub.desiredSize;
      // The nested layout is scaled by this box over its own design size: a box 100 wide for a
      // layout designed at 200 gives 0.5, so an offset of 20 becomes 10. Passing `manager` lets
      // the nested names be found from the outer layout too.
      const child = buildElement(sub.rootElement, dw, dh, size.x / dw, size.y / dh, loader, filter, manager);
      if (child.rootElement) obj.addChild(child.rootElement);
    }
  }
  // Children are added in record order, which is also the drawing order; in a JSON element they
  // come after the nested root and so lie above it.
  for (const c of el.children ?? []) {
    const child = buildElement(c, size.x, size.y, sx, sy, loader, filter, manager);
    if (child.rootElement) obj.addChild(child.rootElement);
  }
  // The type check keeps an alpha of 0, which a plain `||` would turn into 1.
  const alpha = component(el, 'transparency').alpha;
  obj.alpha = typeof alpha === 'number' ? alpha : 1;
  // Both flags are cleared, so showing the element later means setting `visible` and `exists`
  // again.
  if (component(el, 'visibility').hidden) {
    obj.visible = false;
    obj.exists = false;
  }
  // a group takes no input of its own
  if (component(el, 'input').enabled && !(obj instanceof Phaser.Group)) obj.inputEnabled = true;
  return entry;
}

/** Builds a layout; its root element must be one the builder makes. */
export function createUIElement(
  _game: Phaser.Game,
  layout: UILayoutJSON,
  scaleX = 1,
  scaleY = 1,
  loader?: LayoutLoader,
  filter?: ExportFilter,
): UIExportEntry {
  const [w, h] = layout.desiredSize;
  const built = buildElement(layout.rootElement, w, h, scaleX, scaleY, loader, filter, null);
  // This happens when the type is unknown or when the filter rejects the root's own export names.
  if (!built.rootElement) throw new Error('The root element of the layout was not built: ' + String(layout.rootElement.type));
  return { rootElement: built.rootElement, exports: built.exports };
}

/**
 * The record has no layout, so the default anchors apply and the group's design size is exactly
 * `width` by `height`. It can then serve as the parent box for other elements.
 */
export function createGroup(g: Phaser.Game, width: number, height: number, name = 'rootElement'): UIElementOf<'group'> {
  const built = createUIElement(g, {
    version: 1,
    desiredSize: [width, height],
    rootElement: { type: ElementType.Group, name },
  });
  return elementOf(built.rootElement, ElementType.Group);
}

/**
 * One listed name is enough to skip an element: with `names` ['a'], an element exported as 'a' and
 * 'b' is left out. Elements without export names are kept.
 */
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
  elementOf,
  isElementOf,
  createUIComponent,
  addUIComponent,
  cloneUIComponent,
  getSize,
  hasUIComponent,
};

G.UI = UI;
G.AnimationUtils = AnimationUtils;

declare global {
  interface GNamespace {
    UI: typeof UI;
    AnimationUtils: typeof AnimationUtils;
  }
}
