// Finding built layout elements by their export names.
import { elementOf, type ElementKind, type UIElement, type UIElementOf } from './element-types.ts';

export interface UIExportEntry {
  rootElement: UIElement;
  exports: UIExports;
}

/** What a search answers when no element has the name (and the policy lets it go on). */
export interface MissingEntry {
  rootElement: null;
  exports: UIExports;
}

export type MissingPolicy = ((name: string) => void) | string | boolean | number;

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

  /** The first element of that name; without one the policy acts (by default it throws). */
  getFirst(name: string): UIExportEntry;
  getFirst(name: string, policy: MissingPolicy): UIExportEntry | MissingEntry;
  getFirst(name: string, policy: MissingPolicy = 'throw'): UIExportEntry | MissingEntry {
    const list = this.map.get(name);
    if (!list || !list.length) {
      applyPolicy(policy, name);
      return { rootElement: null, exports: new UIExports() };
    }
    return list[0];
  }

  /** The first element of that name, which must be of that kind (it throws otherwise). */
  getFirstOf<K extends ElementKind>(name: string, kind: K): UIElementOf<K> {
    return elementOf(this.getFirst(name).rootElement, kind, name);
  }

  forFirst(name: string, fn: (root: UIElement, exports: UIExports) => void, policy: MissingPolicy = 'warn'): void {
    const list = this.map.get(name);
    if (!list || !list.length) {
      applyPolicy(policy, name);
      return;
    }
    fn(list[0].rootElement, list[0].exports);
  }

  forEvery(
    name: string,
    fn: (root: UIElement, index: number, exports: UIExports) => void,
    policy: MissingPolicy = 'warn',
  ): void {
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
