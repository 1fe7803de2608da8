// Values read from storage are kept within what the game's rules allow: balances and counts
// are clamped into their ranges, and a record of the wrong shape is replaced by its default,
// its damaged original kept aside first under a name no later repair overwrites.
import '../globals.ts';
import { economy, isPlainObject, jsonClone, now } from './env.ts';

/** Most coins a balance may hold (far above anything the game's tables grant). */
export const COIN_BALANCE_CAP = 100_000_000;
/** Most boosters of one kind a player may hold. */
export const BOOSTER_COUNT_CAP = 10000;

/** The most lives a player holds at once. */
export function livesMax(): number {
  const m = Number(economy().livesMax);
  return Number.isFinite(m) ? m : 5;
}

/** A whole number within [min, max]; anything that is not a finite number gives `fallback`. */
export function clampWhole(value: unknown, min: number, max: number, fallback = min): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.max(min, Math.min(max, Math.floor(value)));
}

const asideNames = new Set<string>();

/**
 * Keeps a damaged record under "<name>.damaged.<time>" before it is replaced: every repair
 * gets a name of its own, so a second repair never overwrites the first original.
 */
export function keepDamagedRecord(name: string, value: unknown): string {
  const base = `${name}.damaged.${now()}`;
  let aside = base;
  for (let i = 2; asideNames.has(aside) || ZOA.userData.getUserData(aside) !== undefined; i++)
    aside = `${base}-${i}`;
  asideNames.add(aside);
  console.error(`SaveState: stored record "${name}" is damaged; a copy is kept under "${aside}"`);
  ZOA.userData.writeUserData(aside, jsonClone(value) ?? null);
  return aside;
}

const kindOf = (v: unknown): string => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

/**
 * Repairs a stored record against its default, in place: a field whose default is a count
 * (a number ≥ 0) is kept ≥ 0 (a value that is no finite number takes the default), and a field
 * whose default is a list or a record but which holds something else takes the default. Nested
 * records are repaired the same way. Returns whether anything changed.
 */
export function repairFields(value: Record<string, unknown>, def: object): boolean {
  let changed = false;
  for (const [k, d] of Object.entries(def)) {
    if (!(k in value) || value[k] === undefined) continue;
    const v = value[k];
    if (typeof d === 'number' && d >= 0) {
      const fixed = typeof v === 'number' && Number.isFinite(v) ? Math.max(0, v) : d;
      if (fixed !== v) {
        value[k] = fixed;
        changed = true;
      }
    } else if ((Array.isArray(d) || isPlainObject(d)) && kindOf(v) !== kindOf(d)) {
      value[k] = jsonClone(d);
      changed = true;
    } else if (isPlainObject(d) && isPlainObject(v)) {
      changed = repairFields(v, d) || changed;
    }
  }
  return changed;
}

export interface Repaired {
  value: unknown;
  /** The stored value changed (store the repaired one). */
  changed: boolean;
  /** The stored value had the wrong shape (keep the original aside). */
  damaged: boolean;
}

/** A stored value checked against its default: its kind first, then its ranges. */
export function repairStoredValue(value: unknown, def: unknown, range?: [number, number]): Repaired {
  if (typeof def === 'number') {
    if (typeof value !== 'number' || !Number.isFinite(value))
      return { value: def, changed: true, damaged: true };
    const [min, max] = range ?? [0, Infinity];
    const fixed = Math.max(min, Math.min(max, value));
    return { value: fixed, changed: fixed !== value, damaged: false };
  }
  if (Array.isArray(def) || isPlainObject(def)) {
    if (kindOf(value) !== kindOf(def)) return { value: jsonClone(def), changed: true, damaged: true };
    const changed = isPlainObject(def) ? repairFields(value as Record<string, unknown>, def) : false;
    return { value, changed, damaged: false };
  }
  return { value, changed: false, damaged: false };
}

/** Stars of each passed level are 0 to 3, points ≥ 0. Returns whether anything changed. */
export function repairLevelResults(record: { levels?: unknown; points?: unknown }): boolean {
  let changed = false;
  const fix = (list: unknown, max: number) => {
    if (!Array.isArray(list)) return;
    for (let i = 0; i < list.length; i++) {
      const v = clampWhole(list[i], 0, max, 0);
      if (v !== list[i]) {
        list[i] = v;
        changed = true;
      }
    }
  };
  fix(record.levels, 3);
  fix(record.points, Number.MAX_SAFE_INTEGER);
  return changed;
}
