// The value journal: a change that records value (an order, a grant, a win, a claim, a spend) is
// stored at once as a short entry, ahead of the whole item, which is compressed and stored later
// when the page is idle. An entry holds what changed in the records written since the last entry:
// a list of [path, value] pairs (a path of a record name and at most two fields or indexes below
// it; a pair without a value deletes). Entries are numbered; the whole item names the last entry
// it holds (`JOURNAL_MARK_KEY`), so at start only the entries after it are applied, each once, in
// order. Where the entries are kept (the durable store, or local storage where that is missing)
// is the journal writer's (see its module).
//
// Stored entries are outside input: an entry applies only to the own fields of the records that
// hold value, never through "__proto__", "prototype" or "constructor", along a path of bounded
// length, with a value of the kind the field holds (and within its range for the counts the game
// limits). An entry that breaks any of this is set aside whole and the others apply.
import { isPlainObject, jsonClone, type StorageLike } from './env.ts';
import { BOOSTER_COUNT_CAP, COIN_BALANCE_CAP, livesMax } from './stored-ranges.ts';
import { MAIN_RECORD_KEY } from './stored-item.ts';

/** Suffix of the item key under which the journal is kept in local storage (where the durable store is missing). */
export const JOURNAL_SUFFIX = '.journal';
/** Record of the whole item naming the last journal entry it holds. */
export const JOURNAL_MARK_KEY = 'journalApplied';

/**
 * The records that hold value: a change of one is written ahead at once. Every other record
 * waits for the whole item's next store.
 */
export const VALUE_RECORD_KEYS: ReadonlySet<string> = new Set([
  MAIN_RECORD_KEY,
  'coins',
  'lives',
  'boosters',
  'storeOrders',
  'savedSpinResults',
  'realMoneyWheel',
  'annuity',
  'mysteryGift-manager',
  'friendshipChestData',
  'treasureHunt',
  'tokenEventManagerDataKey',
  'saga-map-chest-Manager',
  'chest-shuffle-manager',
  'mailbox-manager',
]);

/** Levels of fields an entry's path may go below its record. */
export const JOURNAL_PATH_DEPTH = 2;
/** The largest entry number (far beyond a lifetime of changes; a larger one is damage). */
const MAX_ENTRY_ID = 2 ** 40;
/** The most pairs an entry may hold (a change of every level of a long main record is under it). */
const MAX_OPS = 5000;
/** The largest list index a path may name. */
const MAX_INDEX = 100_000;
/** How deep a value may nest. */
const MAX_VALUE_DEPTH = 12;
/** Field names a path or a value never holds: they lead to an object's prototype. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'prototype', 'constructor']);

type Path = Array<string | number>;
/** [path] deletes what the path names; [path, value] sets it. */
export type JournalOp = [Path] | [Path, unknown];

export interface JournalEntry {
  id: number;
  ops: JournalOp[];
}

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/** What changed from `before` to `after` (records as JSON values), at most `depth` levels below `path`. */
export function diffValue(before: unknown, after: unknown, path: Path, depth = JOURNAL_PATH_DEPTH, out: JournalOp[] = []): JournalOp[] {
  if (same(before, after)) return out;
  if (after === undefined || after === null) {
    out.push([path]);
    return out;
  }
  if (depth > 0 && isPlainObject(before) && isPlainObject(after)) {
    for (const k of Object.keys(before)) if (!(k in after) || after[k] === undefined) out.push([[...path, k]]);
    for (const [k, v] of Object.entries(after)) if (v !== undefined) diffValue(before[k], v, [...path, k], depth - 1, out);
    return out;
  }
  // a list that grew or kept its length changes item by item, in order (no gaps when replayed)
  if (depth > 0 && Array.isArray(before) && Array.isArray(after) && after.length >= before.length) {
    for (let i = 0; i < after.length; i++) if (!same(before[i], after[i])) out.push([[...path, i], jsonClone(after[i] ?? null)]);
    return out;
  }
  out.push([path, jsonClone(after)]);
  return out;
}

/** A field name a stored path may name: a text that leads to no prototype. */
export function isSafeKey(k: unknown): k is string {
  return typeof k === 'string' && !UNSAFE_KEYS.has(k);
}

/** Whether a stored value is plain JSON data of bounded depth, with no field that leads to a prototype. */
export function isPlainData(v: unknown, depth = 0): boolean {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  if (depth >= MAX_VALUE_DEPTH) return false;
  if (Array.isArray(v)) return v.every((x) => isPlainData(x, depth + 1));
  if (!isPlainObject(v)) return false;
  for (const [k, x] of Object.entries(v)) if (UNSAFE_KEYS.has(k) || !isPlainData(x, depth + 1)) return false;
  return true;
}

const kindOf = (v: unknown): string => (Array.isArray(v) ? 'list' : v === null ? 'null' : typeof v);

/** The range a count at this path must lie in, for the counts the game limits. */
function countRange(path: Path): [number, number] | undefined {
  const [record, field] = path;
  if (path.length === 1 && record === 'coins') return [0, COIN_BALANCE_CAP];
  if (path.length === 1 && record === 'lives') {
    const max = Number(livesMax());
    return Number.isFinite(max) && max > 0 ? [0, max] : undefined;
  }
  if (path.length === 2 && record === 'boosters') return [0, BOOSTER_COUNT_CAP];
  if (path.length === 3 && record === MAIN_RECORD_KEY && field === 'levels') return [0, 3];
  return undefined;
}

/** Whether a value is a record or a list (a field whose shape the game relies on). */
const isContainer = (v: unknown): boolean => typeof v === 'object' && v !== null;

/**
 * Whether `v` may stand at `path` in place of `old`: plain data of the field's kind, within its
 * range. A record or a list stays a record or a list (or is emptied by a null), a count the game
 * limits stays a whole number within its range; a plain value may change to another plain value.
 */
function fitsField(path: Path, old: unknown, v: unknown): boolean {
  if (!isPlainData(v)) return false;
  const shaped = isContainer(old) || isContainer(v);
  if (old !== undefined && old !== null && v !== null && shaped && kindOf(old) !== kindOf(v)) return false;
  const range = countRange(path);
  if (range && v !== null) return typeof v === 'number' && Number.isInteger(v) && v >= range[0] && v <= range[1];
  return true;
}

/** Whether a stored op has the form of one: a bounded path of a value record's own fields, and an optional value. */
function isOpForm(op: unknown): op is JournalOp {
  if (!Array.isArray(op) || (op.length !== 1 && op.length !== 2)) return false;
  const path: unknown = op[0];
  if (!Array.isArray(path) || path.length === 0 || path.length > JOURNAL_PATH_DEPTH + 1) return false;
  if (typeof path[0] !== 'string' || !VALUE_RECORD_KEYS.has(path[0])) return false;
  return path.slice(1).every((k: unknown) => isSafeKey(k) || (Number.isInteger(k) && (k as number) >= 0 && (k as number) <= MAX_INDEX));
}

/** Whether a stored entry has the form of one (its ops are checked against the records when applied). */
export function isEntryForm(e: unknown): e is JournalEntry {
  return (
    isPlainObject(e) &&
    Number.isInteger(e.id) &&
    (e.id as number) > 0 &&
    (e.id as number) <= MAX_ENTRY_ID &&
    Array.isArray(e.ops) &&
    e.ops.length <= MAX_OPS &&
    e.ops.every(isOpForm)
  );
}

/**
 * The field that holds the next step of a path, from its own fields only; a step that names a
 * list's index goes into lists, one that names a field into records.
 */
function ownStep(holder: unknown, k: string | number): { ok: boolean; value: unknown } {
  if (typeof k === 'number') return Array.isArray(holder) ? { ok: true, value: holder[k] } : { ok: false, value: undefined };
  if (!isPlainObject(holder) || !isSafeKey(k)) return { ok: false, value: undefined };
  return { ok: true, value: Object.prototype.hasOwnProperty.call(holder, k) ? holder[k] : undefined };
}

/** Sets (or deletes) one own field of a record or one place of a list. */
function setOwn(holder: Record<string, unknown> | unknown[], k: string | number, op: JournalOp): void {
  if (Array.isArray(holder)) {
    const i = k as number;
    if (op.length === 1) holder.length = Math.min(holder.length, i);
    else {
      // a list grows in order, never with a gap
      while (holder.length < i) holder.push(null);
      holder[i] = jsonClone(op[1]);
    }
  } else if (op.length === 1) delete holder[k];
  else Object.defineProperty(holder, k, { value: jsonClone(op[1]), writable: true, enumerable: true, configurable: true });
}

/**
 * Applies the ops of an entry to the records (record name → value), all or none: answers false,
 * and changes nothing, when any op leaves the records' own fields or brings a value of another
 * kind or out of its range.
 */
export function applyOps(records: Record<string, unknown>, ops: unknown[]): boolean {
  if (!ops.every(isOpForm)) return false;
  const work: Record<string, unknown> = {};
  const touched = new Set<string>();
  for (const op of ops) {
    const path = op[0];
    const name = path[0] as string;
    if (!touched.has(name)) {
      touched.add(name);
      if (Object.prototype.hasOwnProperty.call(records, name)) work[name] = jsonClone(records[name]);
    }
    let holder: unknown = work;
    for (let i = 0; i < path.length - 1; i++) {
      const step = ownStep(holder, path[i]);
      if (!step.ok) return false;
      let next = step.value;
      if (next === undefined || next === null) {
        // a record or list that the change makes (as a new player's first grant does)
        next = typeof path[i + 1] === 'number' ? [] : {};
        setOwn(holder as Record<string, unknown>, path[i], [path.slice(0, i + 1), next]);
        next = ownStep(holder, path[i]).value;
      }
      if (!isPlainObject(next) && !Array.isArray(next)) return false;
      holder = next;
    }
    const last = path[path.length - 1];
    const old = ownStep(holder, last);
    if (!old.ok) return false;
    if (op.length === 2 && !fitsField(path, old.value, op[1])) return false;
    setOwn(holder as Record<string, unknown> | unknown[], last, op);
  }
  for (const name of touched) {
    if (Object.prototype.hasOwnProperty.call(work, name)) records[name] = work[name];
    else delete records[name];
  }
  return true;
}

/** Stored entries as read: those of the form of an entry, and what is set aside. */
export interface ReadEntries {
  entries: JournalEntry[];
  bad: unknown[];
}

/** Splits a stored list into entries of the right form and the rest (set aside). */
export function sortEntries(list: unknown): ReadEntries {
  if (!Array.isArray(list)) return { entries: [], bad: list === undefined || list === null ? [] : [list] };
  const entries: JournalEntry[] = [];
  const bad: unknown[] = [];
  for (const e of list) (isEntryForm(e) ? entries : bad).push(e);
  return { entries, bad };
}

/** The entries kept in local storage under `key`, with those of the wrong form set apart. */
export function readJournalParts(storage: StorageLike | undefined, key: string): ReadEntries {
  let raw: string | null | undefined;
  try {
    raw = storage?.getItem(key);
  } catch {
    return { entries: [], bad: [] };
  }
  if (!raw) return { entries: [], bad: [] };
  try {
    return sortEntries(JSON.parse(raw));
  } catch {
    return { entries: [], bad: [raw] };
  }
}

/** The entries in local storage, checked for their form (the others are left out). */
export function readJournal(storage: StorageLike | undefined, key: string): JournalEntry[] {
  return readJournalParts(storage, key).entries;
}

/** The number of the last entry the records hold (0 when none). */
export function journalMark(records: Record<string, unknown>): number {
  const m = records[JOURNAL_MARK_KEY];
  return Number.isInteger(m) && (m as number) > 0 && (m as number) <= MAX_ENTRY_ID ? (m as number) : 0;
}

/** What a replay did: the mark the records hold now, and the entries it set aside. */
export interface Replayed {
  mark: number;
  applied: number;
  bad: JournalEntry[];
}

/**
 * Applies the entries the records do not hold yet, in order, each once; an entry that does not
 * fit the records is set aside and the others apply.
 */
export function replayEntries(records: Record<string, unknown>, entries: JournalEntry[]): Replayed {
  let mark = journalMark(records);
  let applied = 0;
  const bad: JournalEntry[] = [];
  const seen = new Set<number>();
  for (const e of entries.slice().sort((a, b) => a.id - b.id)) {
    if (e.id <= mark || seen.has(e.id)) continue;
    seen.add(e.id);
    if (!applyOps(records, e.ops)) {
      bad.push(e);
      continue;
    }
    applied++;
    mark = e.id;
  }
  if (mark > 0) records[JOURNAL_MARK_KEY] = mark;
  return { mark, applied, bad };
}

/**
 * Applies the entries the records do not hold yet (see `replayEntries`); answers the number of
 * the last entry applied (the records' own mark when none was).
 */
export function replayJournal(records: Record<string, unknown>, entries: JournalEntry[]): number {
  return replayEntries(records, entries).mark;
}

/**
 * The value records as a durable base holds them (at the entry `mark`), checked as stored input:
 * only value records, of plain data. Nothing when the base is not of that form.
 */
export function checkBase(base: unknown): { mark: number; records: Record<string, unknown> } | undefined {
  if (!isPlainObject(base) || !Number.isInteger(base.mark) || !((base.mark as number) > 0) || (base.mark as number) > MAX_ENTRY_ID) return undefined;
  if (!isPlainObject(base.records)) return undefined;
  const records: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(base.records)) {
    if (!VALUE_RECORD_KEYS.has(k) || !isPlainData(v)) return undefined;
    records[k] = v;
  }
  return { mark: base.mark as number, records };
}

/**
 * The journal of one stored item: the entries not yet held by a store (kept in memory until they
 * are), their numbers, and the value records as item and journal hold them.
 */
export class ValueJournal {
  private _entries: JournalEntry[] = [];
  private _lastId = 0;
  /** The value records as the item and the journal hold them: what the next entry is the change from. */
  private _ahead: Record<string, unknown> = {};

  /** The number of the last entry made (the mark of a whole store that holds every change so far). */
  get lastId(): number {
    return this._lastId;
  }

  get waiting(): boolean {
    return this._entries.length > 0;
  }

  /** The entries not yet held by a whole store. */
  get entries(): readonly JournalEntry[] {
    return this._entries;
  }

  /**
   * At start: the records read take the entries they do not hold (each once); the next entry is
   * numbered after every one seen, applied or not, and after the records' own mark.
   */
  load(records: Record<string, unknown>, entries: JournalEntry[], seenMark = 0): Replayed {
    const held = journalMark(records);
    const result = replayEntries(records, entries);
    const badIds = new Set(result.bad.map((e) => e.id));
    this._entries = entries.filter((e) => e.id > held && !badIds.has(e.id)).sort((a, b) => a.id - b.id);
    this._lastId = entries.reduce((m, e) => (badIds.has(e.id) ? m : Math.max(m, e.id)), Math.max(result.mark, seenMark));
    this._ahead = {};
    this.held(records);
    return result;
  }

  /** The value records of `records` are held in storage (read at start, or stored whole). */
  held(records: Record<string, unknown>): void {
    for (const k of VALUE_RECORD_KEYS) if (records[k] !== undefined) this._ahead[k] = records[k];
  }

  /** One value record is held in storage with this value. */
  heldRecord(key: string, value: unknown): void {
    if (VALUE_RECORD_KEYS.has(key)) this._ahead[key] = value;
  }

  /** The value records as of the last entry: what a durable base holds. */
  aheadRecords(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(this._ahead)) if (v !== undefined && v !== null) out[k] = jsonClone(v);
    return out;
  }

  /** Adds an entry of what changed in these writes of value records; answers it, or nothing when nothing changed. */
  add(writes: Array<{ key: string; value: unknown }>): JournalEntry | undefined {
    const ops: JournalOp[] = [];
    for (const w of writes) {
      if (!VALUE_RECORD_KEYS.has(w.key)) continue;
      diffValue(this._ahead[w.key], w.value, [w.key], JOURNAL_PATH_DEPTH, ops);
      this._ahead[w.key] = w.value;
    }
    if (ops.length === 0) return undefined;
    const entry = { id: ++this._lastId, ops };
    this._entries.push(entry);
    return entry;
  }

  /** The entries as stored text. */
  text(): string {
    return JSON.stringify(this._entries);
  }

  /** Drops the entries a stored whole item holds (up to `mark`); answers whether any went. */
  trim(mark: number): boolean {
    const before = this._entries.length;
    this._entries = this._entries.filter((e) => e.id > mark);
    return this._entries.length !== before;
  }

  clear(): void {
    this._entries = [];
    this._ahead = {};
  }
}
