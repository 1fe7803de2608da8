// Finding built layout elements by their export names.

export interface UIExportEntry {
  rootElement: any;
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

  forEvery(
    name: string,
    fn: (root: any, index: number, exports: UIExports) => void,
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
