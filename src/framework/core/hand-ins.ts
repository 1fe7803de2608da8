// A table of what a folder needs from the folders above its own, each handed in by the module
// that makes it as that module loads. A folder keeps one table of the shapes it asks for.

export interface HandIns<T> {
  /** Hands in one entry (once, by the module that owns it). */
  set<K extends keyof T>(name: K, value: T[K]): void;
  /** An entry, or undefined while the code that hands it in has not come. */
  get<K extends keyof T>(name: K): T[K] | undefined;
  /** An entry that must be there by now: its absence is a fault. */
  need<K extends keyof T>(name: K): T[K];
}

/** An empty table; `what` names it in the error of a missing entry. */
export function handIns<T>(what: string): HandIns<T> {
  const entries: Partial<T> = {};
  return {
    set(name, value) {
      entries[name] = value;
    },
    get(name) {
      return entries[name];
    },
    need(name) {
      const value = entries[name];
      if (value === undefined) throw new Error(`${what}: ${String(name)} was never handed in`);
      return value;
    },
  };
}
