// Creates the shared global objects once. Every module that touches G, ZOA or Windows while
// it loads imports this module first.

/** The globals as they may stand before this module has run: missing, or made (in part) by a host. */
interface GlobalRoots {
  G?: Omit<Partial<GNamespace>, 'json'> & { json?: Partial<GameJson> };
  ZOA?: Partial<ZOANamespace>;
  Windows?: Partial<WindowsRegistry>;
}

// the namespaces start empty: every module adds the members it declares as it loads
const root: GlobalRoots = globalThis;
const g = (root.G = root.G ?? { json: {} });
g.json = g.json ?? {};
root.ZOA = root.ZOA ?? {};
root.Windows = root.Windows ?? {};

export {};
