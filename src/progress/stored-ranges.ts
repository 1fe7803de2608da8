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
  return economy().livesMax;
}

const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/**
 * The number a stored value holds: a finite number, or a text that is nothing but a decimal
 * number (read as that number, never added to as text); anything else gives nothing.
 */
export function storedNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  return undefined;
}

/** A whole number within [min, max]; anything that holds no finite number gives `fallback`. */
export function clampWhole(value: unknown, min: number, max: number, fallback = min): number {
  const n = storedNumber(value);
  if (n === undefined) return fallback;
  return Math.max(min, Math.min(max, Math.floor(n)));
}

/** Whether a stored count is a whole number within [min, max] as it stands (not as text). */
export function isWholeInRange(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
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
      const n = storedNumber(v);
      const fixed = n !== undefined ? Math.max(0, n) : d;
      if (fixed !== v) {
        value[k] = fixed;
        changed = true;
      }
    } else if ((Array.isArray(d) || isPlainObject(d) || typeof d === 'boolean') && kindOf(v) !== kindOf(d)) {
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

/**
 * Whether a stored record has the wrong shape for its default: a field whose default is a
 * list, a record or a flag holds another kind, or one whose default is a count holds no number.
 */
export function hasDamagedFields(value: Record<string, unknown>, def: object): boolean {
  for (const [k, d] of Object.entries(def)) {
    if (!(k in value) || value[k] === undefined) continue;
    const v = value[k];
    if (typeof d === 'number' && d >= 0 && storedNumber(v) === undefined) return true;
    if ((Array.isArray(d) || isPlainObject(d) || typeof d === 'boolean') && kindOf(v) !== kindOf(d)) return true;
    if (isPlainObject(d) && isPlainObject(v) && hasDamagedFields(v, d)) return true;
  }
  return false;
}

/**
 * A stored value checked against its default: its kind first, then its ranges. A count with a
 * range (coins, lives) is a whole number within it; a text holding a number is read as it.
 */
export function repairStoredValue(value: unknown, def: unknown, range?: [number, number]): Repaired {
  if (typeof def === 'number') {
    const n = storedNumber(value);
    if (n === undefined) return { value: def, changed: true, damaged: true };
    const [min, max] = range ?? [0, Infinity];
    const fixed = Math.max(min, Math.min(max, range ? Math.floor(n) : n));
    return { value: fixed, changed: fixed !== value, damaged: false };
  }
  if (Array.isArray(def) || isPlainObject(def)) {
    if (kindOf(value) !== kindOf(def)) return { value: jsonClone(def), changed: true, damaged: true };
    const changed = isPlainObject(def) ? repairFields(value as Record<string, unknown>, def) : false;
    return { value, changed, damaged: false };
  }
  return { value, changed: false, damaged: false };
}

/**
 * Whether a stored count lies outside its range: not a whole number within [min, max] (a text
 * that holds one counts as that number; a value that holds none is damaged, not out of range).
 */
export function isOutOfRange(value: unknown, min: number, max: number): boolean {
  const n = storedNumber(value);
  return n !== undefined && !(Number.isInteger(n) && n >= min && n <= max);
}

/** Whether any count of a list is a number outside [min, max] or not whole (an empty place, as a list of points has, is none). */
export function listOutOfRange(list: unknown, min: number, max: number): boolean {
  return Array.isArray(list) && list.some((v) => isOutOfRange(v, min, max));
}

/** Whether the level results lie outside their ranges: stars 0 to 3, points ≥ 0, no more levels than the pack's. */
export function levelResultsOutOfRange(record: { levels?: unknown; points?: unknown }, levelCount = Infinity): boolean {
  return (
    (Array.isArray(record.levels) && record.levels.length > levelCount) ||
    listOutOfRange(record.levels, 0, 3) ||
    listOutOfRange(record.points, 0, Number.MAX_SAFE_INTEGER)
  );
}

/**
 * Stars of each passed level are whole numbers 0 to 3, points whole and ≥ 0, and neither list
 * is longer than the levels there are. Returns whether anything changed.
 */
export function repairLevelResults(record: { levels?: unknown; points?: unknown }, levelCount = Infinity): boolean {
  let changed = false;
  for (const list of [record.levels, record.points]) {
    if (Array.isArray(list) && list.length > levelCount) {
      list.length = Math.max(0, levelCount);
      changed = true;
    }
  }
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
