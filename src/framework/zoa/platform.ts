// Access to the social platform interface that the page installs as `window.FBInstant`.
// Only the calls the game makes are typed (in the platform's declared types). The game reaches the interface through a
// view of it in which every call that answers later has a time limit: a platform that never
// answers rejects with a TIMEOUT error, so no wait of the game is left open.
import type { FBInstantLike } from '../../types/platform.d.ts';
import { withTimeLimit } from './log.ts';

export type {
  FBContextLike,
  FBInstantLike,
  FBLeaderboardEntryLike,
  FBLeaderboardLike,
  FBOtherPlayerLike,
  FBPlayerLike,
} from '../../types/platform.d.ts';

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
