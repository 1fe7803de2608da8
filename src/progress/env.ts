// Small shared helpers of the progress modules: settings access, the clock, console lines and
// plain local-storage access. Everything is read through the globals at call time, so the
// settings may be swapped (purchase mode) after these modules load.
import '../globals.ts';
import type { EconomySettings } from '../data/settings/economy-settings.ts';
import type { ZOASettings } from '../data/settings/zoa-settings.ts';
import type { FeatureUnlock } from '../data/settings/feature-switches.ts';

export const MS_IN_MIN = 60000;
export const MS_IN_HOUR = 3600000;
export const MS_IN_DAY = 86400000;

/** The economy settings (`G.json.settings`). */
export function economy(): EconomySettings {
  return (G.json && G.json.settings) || ({} as EconomySettings);
}

/** The main settings (`G.ZOAsettings`). */
export function zoaSettings(): ZOASettings {
  return G.ZOAsettings || ({} as ZOASettings);
}

/** The feature switches (`G.featureUnlock`). */
export function featureUnlock(): FeatureUnlock {
  return G.featureUnlock || ({} as FeatureUnlock);
}

type FeatureService = ZOANamespace['feature'];
/** The names of the feature-switch queries of `ZOA.feature`. */
export type FeatureQuery = { [K in keyof FeatureService]: FeatureService[K] extends (...args: never[]) => unknown ? K : never }[keyof FeatureService];

/** Calls a feature-switch query of `ZOA.feature`, or answers the fallback when there is none. */
export function feature<T>(name: FeatureQuery, fallback: T, ...args: unknown[]): T {
  const f = ZOA.feature as FeatureService | undefined;
  const query: unknown = f?.[name];
  if (f && typeof query === 'function') return (query as (...a: unknown[]) => T).apply(f, args);
  return fallback;
}

/** Whether the game-backend connection counts as connected (a getter or a query). */
export function isConnected(): boolean {
  const c = ZOA.connect as { isConnected: boolean | (() => boolean) } | undefined;
  if (!c) return false;
  const v = typeof c.isConnected === 'function' ? c.isConnected() : c.isConnected;
  return !!v;
}

/** Player data for a console line: the value in developer builds, hidden in production builds. */
export function logValue(value: unknown): string {
  if (G.BuildEnvironment.production) return '(hidden)';
  return JSON.stringify(value);
}

/** The game's time (ms since 1970): never earlier than a time it gave before. */
export function now(): number {
  return ZOA.userData.clock.now();
}

/** The player's platform id. */
export function userId(): string {
  const id = ZOA.envData.settings?.user?.userId;
  return id === undefined || id === null ? '' : String(id);
}

/** The build's app id. */
export function appId(): string {
  return String(G.BuildEnvironment.APP_ID ?? '');
}

/** A coloured console line through `ZOA.utils.stylizedLog`, or a plain line without it. */
export function stylizedLog(text: string, colour = '#00FF00', background = '#222'): void {
  const u = ZOA.utils;
  if (u && typeof u.stylizedLog === 'function') u.stylizedLog(text, colour, background);
  else console.log(text);
}

/** Dispatches a named signal of the bus when the bus exists. */
export function dispatch<K extends keyof BusSignals>(name: K, ...args: BusSignals[K]): void {
  if (typeof G.sb === 'function') G.sb(name).dispatch(...args);
}

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length?: number;
  key?(index: number): string | null;
}

/** The host page's local storage; nothing when the page has none or refuses access. */
export function hostStorage(): StorageLike | undefined {
  try {
    const s = (globalThis as { localStorage?: StorageLike }).localStorage;
    return s ?? undefined;
  } catch {
    return undefined;
  }
}

/** A deep copy through JSON text: what storage would keep of the value. */
export function jsonClone<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value));
}

export function isJsonText(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * A record as JSON text makes one: an object whose prototype is a realm's `Object.prototype` (or
 * none). Lists, instances of classes and the prototypes themselves (`Object.prototype`, which a
 * path through "__proto__" reaches) are not.
 */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  // an object without a prototype: a record made so on purpose, or a realm's Object.prototype
  if (proto === null) return !Object.prototype.hasOwnProperty.call(v, 'hasOwnProperty');
  return Object.getPrototypeOf(proto) === null;
}

/** Gives a record each field of its defaults that it lacks; the fields it has stay as they are. */
export function addMissingFields<T extends object>(record: T, defaults: T): void {
  for (const key of Object.keys(defaults) as Array<keyof T>) if (!(key in record)) record[key] = defaults[key];
}

/** Same local calendar day. */
export function isSameDay(a: number | Date, b: number | Date): boolean {
  const da = new Date(a);
  const db = new Date(b);
  return da.getFullYear() === db.getFullYear() && da.getMonth() === db.getMonth() && da.getDate() === db.getDate();
}

// listeners name the types of what their signal dispatches, so their parameters are checked the way
// method parameters are
type Listener = { bivariant(...args: unknown[]): unknown }['bivariant'];
type MiniBinding = { fn: Listener; ctx: unknown; once: boolean; priority: number };

/** A minimal observer list with the engine signal's calls, for code that runs without the engine. */
export class MiniSignal {
  private _listeners: MiniBinding[] = [];
  add(fn: Listener, ctx?: unknown, priority = 0) {
    const b = { fn, ctx, once: false, priority };
    this._insert(b);
    return { detach: () => this._remove(b) };
  }
  addOnce(fn: Listener, ctx?: unknown, priority = 0) {
    const b = { fn, ctx, once: true, priority };
    this._insert(b);
    return { detach: () => this._remove(b) };
  }
  addPermanent(fn: Listener, ctx?: unknown, priority = 0) {
    return this.add(fn, ctx, priority);
  }
  remove(fn: Listener, ctx?: unknown) {
    this._listeners = this._listeners.filter((l) => !(l.fn === fn && (ctx === undefined || l.ctx === ctx)));
  }
  removeAll() {
    this._listeners = [];
  }
  getNumListeners() {
    return this._listeners.length;
  }
  dispatch(...args: unknown[]) {
    for (const l of [...this._listeners]) {
      if (l.once) this._remove(l);
      l.fn.apply(l.ctx, args);
    }
  }
  private _insert(b: MiniBinding) {
    let i = this._listeners.findIndex((l) => l.priority < b.priority);
    if (i < 0) i = this._listeners.length;
    this._listeners.splice(i, 0, b);
  }
  private _remove(b: MiniBinding) {
    const i = this._listeners.indexOf(b);
    if (i >= 0) this._listeners.splice(i, 1);
  }
}

/** An engine signal when the engine is loaded, else a `MiniSignal`. */
export function makeSignal<Args extends unknown[] = []>(): TypedSignal<Args> {
  const P = (globalThis as { Phaser?: typeof Phaser }).Phaser;
  // the small signal answers the calls the game makes of an engine signal
  return P && P.Signal ? new P.Signal() : (new MiniSignal() as unknown as TypedSignal<Args>);
}
