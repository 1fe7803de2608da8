// Access to the social platform interface that the page installs as `window.FBInstant`.
// Only the calls this layer makes are typed here. The game reaches the interface through a
// view of it in which every call that answers later has a time limit: a platform that never
// answers rejects with a TIMEOUT error, so no wait of the game is left open.
import { withTimeLimit } from './log.ts';

/** Another player as the platform describes one. */
export interface FBOtherPlayerLike {
  getID(): string | null;
  getName(): string | null;
  getPhoto(): string | null;
}

export interface FBPlayerLike extends FBOtherPlayerLike {
  getDataAsync(keys: string[]): Promise<Record<string, unknown>>;
  setDataAsync(data: Record<string, unknown>): Promise<void>;
  getConnectedPlayersAsync(): Promise<FBOtherPlayerLike[]>;
  canSubscribeBotAsync(): Promise<boolean>;
  subscribeBotAsync(): Promise<void>;
}

/** The chat or group the game runs in. */
export interface FBContextLike {
  getID(): string | null;
  getType(): string;
  getPlayersAsync(): Promise<FBOtherPlayerLike[]>;
  chooseAsync(options?: { filters?: string[] }): Promise<void>;
  createAsync(playerId: string): Promise<void>;
  switchAsync(contextId: string): Promise<void>;
}

export interface FBLeaderboardEntryLike {
  getPlayer(): FBOtherPlayerLike;
  getExtraData(): string | null;
  getRank(): number;
  getScore(): number;
}

export interface FBLeaderboardLike {
  getEntriesAsync(count: number, offset: number): Promise<FBLeaderboardEntryLike[]>;
  getPlayerEntryAsync(): Promise<FBLeaderboardEntryLike | null>;
  setScoreAsync(score: number, extraData?: string): Promise<FBLeaderboardEntryLike>;
  getEntryCountAsync(): Promise<number>;
}

export interface FBInstantLike {
  initializeAsync(): Promise<void>;
  startGameAsync(): Promise<void>;
  getPlatform(): string | null;
  getLocale(): string | null;
  getSupportedAPIs(): string[];
  getEntryPointAsync(): Promise<string | null>;
  getEntryPointData(): unknown;
  setLoadingProgress(percentage: number): void;
  canCreateShortcutAsync(): Promise<boolean>;
  createShortcutAsync(): Promise<void>;
  quit(): void;
  player: FBPlayerLike;
  context: FBContextLike;
  getLeaderboardAsync(name: string): Promise<FBLeaderboardLike>;
  postSessionScoreAsync(score: number): Promise<void>;
  shareAsync(payload: object): Promise<void>;
  updateAsync(payload: object): Promise<unknown>;
}

/** Longest wait for a platform call that the player takes no part in. */
export const PLATFORM_WAIT_LIMIT_MS = 15000;
/** Longest wait for a call that opens a platform dialog (choosing a friend, sharing). */
export const PLATFORM_DIALOG_LIMIT_MS = 120000;
const DIALOG_CALLS = new Set([
  'chooseAsync',
  'shareAsync',
  'createAsync',
  'switchAsync',
  'subscribeBotAsync',
  'createShortcutAsync',
]);

const views = new WeakMap<object, object>();

function isThenable(v: unknown): v is Promise<unknown> {
  return !!v && (typeof v === 'object' || typeof v === 'function') && typeof (v as { then?: unknown }).then === 'function';
}

/** `obj` with a time limit on every call that answers with a promise, and on the objects it gives. */
function limited<T>(obj: T): T {
  if (!obj || typeof obj !== 'object' || Array.isArray(obj)) return obj;
  const known = views.get(obj as object);
  if (known) return known as T;
  const view = new Proxy(obj as object, {
    get(target, key) {
      const v = Reflect.get(target, key);
      if (typeof v === 'function') {
        return (...args: unknown[]) => {
          const r = v.apply(target, args);
          if (!isThenable(r)) return r;
          const name = String(key);
          const ms = DIALOG_CALLS.has(name) ? PLATFORM_DIALOG_LIMIT_MS : PLATFORM_WAIT_LIMIT_MS;
          return withTimeLimit(Promise.resolve(r), ms, name).then(limited);
        };
      }
      // the namespaces (`player`, `context`) are limited too
      return v && typeof v === 'object' && !Array.isArray(v) ? limited(v) : v;
    },
  });
  views.set(obj as object, view);
  return view as T;
}

/** The platform interface, or undefined when the page has none. */
export function fbOrNull(): FBInstantLike | undefined {
  const api = (globalThis as { FBInstant?: FBInstantLike }).FBInstant;
  return api ? limited(api) : api;
}

/** The platform interface; calling it without one fails like a missing script would. */
export function fb(): FBInstantLike {
  const api = fbOrNull();
  if (!api) throw new Error('FBInstant is not available');
  return api;
}
