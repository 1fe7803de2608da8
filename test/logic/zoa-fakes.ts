// A small in-memory social platform for the engine-free tests of the platform-services layer.
import { vi } from 'vitest';

/**
 * Every field is optional. A field left out gets a working default, so a test names only what
 * matters to it.
 */
export interface FakePlatformOptions {
  platform?: string;
  locale?: string;
  id?: string;
  name?: string;
  photo?: string;
  data?: Record<string, unknown>;
  entryPoint?: string | null;
  entryPointData?: unknown;
  supportedAPIs?: string[];
  /**
   * Called on every read, and what it returns is thrown as it is, so a test can use plain objects
   * with a code and a message.
   */
  failGet?: () => unknown;
  failSet?: () => unknown;
}

/**
 * Builds the platform, installs it as the global FBInstant and returns the same object, so a test
 * can inspect or change what the code under test sees. A second call replaces the first platform.
 */
export function makeFakePlatform(o: FakePlatformOptions = {}) {
  // Copied, so writes never reach the caller's record; the result exposes this same copy as data.
  const data: Record<string, unknown> = { ...(o.data ?? {}) };
  // names works as a queue: getName removes the front entry while more than one is left, then
  // keeps repeating the last.
  const api = {
    data,
    names: [o.name ?? 'Pat'] as string[],
    initializeAsync: vi.fn(async () => undefined),
    startGameAsync: vi.fn(async () => undefined),
    getPlatform: () => o.platform ?? 'WEB',
    getLocale: () => o.locale ?? 'en_US',
    getSupportedAPIs: () => o.supportedAPIs ?? [],
    getEntryPointAsync: async () => o.entryPoint ?? null,
    getEntryPointData: () => o.entryPointData ?? null,
    setLoadingProgress: vi.fn(),
    canCreateShortcutAsync: async () => false,
    createShortcutAsync: async () => undefined,
    quit: vi.fn(),
    player: {
      getID: () => o.id ?? '1000000000000015',
      getName: vi.fn(() => (api.names.length > 1 ? api.names.shift() : api.names[0]) ?? ''),
      getPhoto: vi.fn(() => o.photo ?? 'https://example.invalid/me.png'),
      getDataAsync: vi.fn(async (keys: string[]) => {
        if (o.failGet) throw o.failGet();
        const out: Record<string, unknown> = {};
        // A key that was never stored is left out of the answer, not returned as undefined.
        for (const k of keys) if (k in data) out[k] = data[k];
        return out;
      }),
      setDataAsync: vi.fn(async (record: Record<string, unknown>) => {
        // Thrown before the merge, so a failed write leaves the data unchanged.
        if (o.failSet) throw o.failSet();
        Object.assign(data, record);
      }),
    },
  };
  (globalThis as any).FBInstant = api;
  return api;
}

/** A Storage-like object over a Map, for the local-storage caches. */
export function makeMemoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // Asks has first, so a stored empty text comes back as itself and only an absent key gives
    // null.
    getItem: (k: string) => (items.has(k) ? (items.get(k) as string) : null),
    setItem: (k: string, v: string) => void items.set(k, String(v)),
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
    key: (i: number) => [...items.keys()][i] ?? null,
    // A getter, so the length follows the map after every change.
    get length() {
      return items.size;
    },
  };
}
