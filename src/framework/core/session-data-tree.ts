// An in-memory tree of keyed records that lives as long as the page; nothing of it is saved.
import '../../globals.ts';

export class SessionDataTree {
  private static _root: SessionDataTree | null = null;

  static getInstance(): SessionDataTree {
    if (!SessionDataTree._root) SessionDataTree._root = new SessionDataTree();
    return SessionDataTree._root;
  }

  data: Record<string, unknown> = Object.create(null);

  /** The value under the key, as the caller stored it (`T` names what the caller put there). */
  getData<T = unknown>(key: string): T | undefined {
    return this.checkKey(key) ? (this.data[key] as T) : undefined;
  }

  setData(key: string, value: unknown): this {
    this.data[key] = value;
    return this;
  }

  updateData(record: Record<string, unknown>): this {
    for (const key of Object.keys(record)) this.data[key] = record[key];
    return this;
  }

  createData(key: string): SessionDataTree {
    const node = new SessionDataTree();
    this.data[key] = node;
    return node;
  }

  checkKey(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, key);
  }

  /** The node under the key, made when missing (a key names either a node or a value, never both). */
  checkAndCreateWithKey(key: string): SessionDataTree {
    return this.checkKey(key) ? (this.data[key] as SessionDataTree) : this.createData(key);
  }
}

declare global {
  var SessionDataTree: typeof import('./session-data-tree.ts').SessionDataTree;
  interface GNamespace {
    SessionDataTree: typeof SessionDataTree;
  }
}

globalThis.SessionDataTree = SessionDataTree;
G.SessionDataTree = SessionDataTree;
