// The value journal: a change that records value (an order, a grant, a win, a claim, a spend) is
// stored at once as a short entry under "<item key>.journal", ahead of the whole item, which is
// compressed and stored later when the page is idle. An entry holds what changed in the records
// written since the last entry: a list of [path, value] pairs (a path of a record name and at
// most two fields or indexes below it; a pair without a value deletes). Entries are numbered;
// the whole item names the last entry it holds (`JOURNAL_MARK_KEY`), so at start only the
// entries after it are applied, each once, in order.
import { isPlainObject, jsonClone, type StorageLike } from './env.ts';
import { MAIN_RECORD_KEY } from './stored-item.ts';

/** Suffix of the item key under which the journal is kept. */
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

type Path = Array<string | number>;
/** [path] deletes what the path names; [path, value] sets it. */
export type JournalOp = [Path] | [Path, unknown];

export interface JournalEntry {
  id: number;
  ops: JournalOp[];
}

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/** What changed from `before` to `after` (records as JSON values), at most `depth` levels below `path`. */
export function diffValue(before: unknown, after: unknown, path: Path, depth = 2, out: JournalOp[] = []): JournalOp[] {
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

/** Applies the ops of an entry to the records (record name → value). */
export function applyOps(records: Record<string, unknown>, ops: JournalOp[]): void {
  for (const op of ops) {
    const path = op[0];
    if (!Array.isArray(path) || path.length === 0) continue;
    let holder: unknown = records;
    for (let i = 0; i < path.length - 1; i++) {
      const k = path[i];
      let next = (holder as Record<string | number, unknown>)[k];
      if (!isPlainObject(next) && !Array.isArray(next)) {
        next = typeof path[i + 1] === 'number' ? [] : {};
        (holder as Record<string | number, unknown>)[k] = next;
      }
      holder = next;
    }
    const last = path[path.length - 1];
    const target = holder as Record<string | number, unknown>;
    if (op.length === 1) {
      if (Array.isArray(target) && typeof last === 'number') target.length = Math.min(target.length, last);
      else delete target[last];
    } else target[last] = jsonClone(op[1]);
  }
}

/** The entries in storage, checked for their shape (unreadable ones are left out). */
export function readJournal(storage: StorageLike | undefined, key: string): JournalEntry[] {
  let raw: string | null | undefined;
  try {
    raw = storage?.getItem(key);
  } catch {
    return [];
  }
  if (!raw) return [];
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  return v.filter(
    (e): e is JournalEntry =>
      isPlainObject(e) && Number.isInteger(e.id) && (e.id as number) > 0 && Array.isArray(e.ops) && e.ops.every((o) => Array.isArray(o) && Array.isArray(o[0])),
  );
}

/** The number of the last entry the records hold (0 when none). */
export function journalMark(records: Record<string, unknown>): number {
  const m = records[JOURNAL_MARK_KEY];
  return Number.isInteger(m) && (m as number) > 0 ? (m as number) : 0;
}

/**
 * Applies the entries the records do not hold yet, in order, each once; answers the number of
 * the last entry applied (the records' own mark when none was).
 */
export function replayJournal(records: Record<string, unknown>, entries: JournalEntry[]): number {
  let mark = journalMark(records);
  for (const e of entries.slice().sort((a, b) => a.id - b.id)) {
    if (e.id <= mark) continue;
    applyOps(records, e.ops);
    mark = e.id;
  }
  if (mark > 0) records[JOURNAL_MARK_KEY] = mark;
  return mark;
}

/**
 * The journal of one stored item: the entries it does not hold yet (kept in memory while they
 * cannot be written), their numbers, and the value records as item and journal hold them.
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

  /** At start: applies to the records read the stored entries they do not hold; answers how many. */
  load(storage: StorageLike | undefined, key: string, records: Record<string, unknown>): number {
    const entries = readJournal(storage, key);
    const held = journalMark(records);
    const mark = replayJournal(records, entries);
    this._entries = entries.filter((e) => e.id > held);
    this._lastId = entries.reduce((m, e) => Math.max(m, e.id), mark);
    this._ahead = {};
    this.held(records);
    return mark > held ? this._entries.length : 0;
  }

  /** The value records of `records` are held in storage (read at start, or stored whole). */
  held(records: Record<string, unknown>): void {
    for (const k of VALUE_RECORD_KEYS) if (records[k] !== undefined) this._ahead[k] = records[k];
  }

  /** One value record is held in storage with this value. */
  heldRecord(key: string, value: unknown): void {
    if (VALUE_RECORD_KEYS.has(key)) this._ahead[key] = value;
  }

  /** Adds an entry of what changed in these writes of value records; answers whether one was added. */
  add(writes: Array<{ key: string; value: unknown }>): boolean {
    const ops: JournalOp[] = [];
    for (const w of writes) {
      if (!VALUE_RECORD_KEYS.has(w.key)) continue;
      diffValue(this._ahead[w.key], w.value, [w.key], 2, ops);
      this._ahead[w.key] = w.value;
    }
    if (ops.length === 0) return false;
    this._entries.push({ id: ++this._lastId, ops });
    return true;
  }

  /** The entries as stored text. */
  text(): string {
    return JSON.stringify(this._entries);
  }

  /** Drops the entries a stored whole item holds (up to `mark`) and from storage too. */
  trim(storage: StorageLike | undefined, key: string, mark: number): void {
    if (this._entries.length === 0) return;
    this._entries = this._entries.filter((e) => e.id > mark);
    try {
      if (this._entries.length === 0) storage?.removeItem(key);
      else storage?.setItem(key, this.text());
    } catch (e) {
      // the older entries stay; the item's mark says they are held
      console.warn('ZOA_UserData: the journal could not be trimmed', e);
    }
  }

  clear(): void {
    this._entries = [];
    this._ahead = {};
  }
}
