// Creates the shared global objects once. Every module that touches G, ZOA or Windows while
// it loads imports this module first.
const root = globalThis as any;
root.G = root.G ?? { json: {} };
root.G.json = root.G.json ?? {};
root.ZOA = root.ZOA ?? {};
root.Windows = root.Windows ?? {};

export {};
