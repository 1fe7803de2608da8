// The stored form of the level pack: compact JSON text, in which each level's cells are one
// compact text (see level-cells.ts). The pack ships as this text: the file host's own gzip or
// Brotli takes it smaller than any packing of ours would, so nothing else is done to it. Every
// unpack checks the JSON and the pack's form (the compact cells by their shape) and reports a
// bad pack as a LevelPackError.
import '../globals.ts';
import { decodeCells, encodeCells } from './level-cells.ts';
import {
  assertLevelPack,
  checkLevelRecord,
  lacksBoard,
  LevelPackError,
  type LevelCheckOptions,
  type LevelPack,
  type LevelRecord,
} from './level-record.ts';
import type { StoredBoards } from './level-boards-split.ts';

/** Packs a level pack into its stored text (compact JSON with compact cells). */
export function packLevelPack(pack: LevelPack): string {
  assertLevelPack(pack);
  const levels = pack.levels.map((record) => {
    const cells = encodeCells(record.levelData);
    return cells === null ? record : { ...record, levelData: cells };
  });
  return JSON.stringify({ ...pack, levels });
}

/** Builds every level's grid from its compact text now. */
function expandAllCells(pack: LevelPack): LevelPack {
  for (const record of pack.levels) {
    const cells: unknown = record.levelData;
    if (typeof cells === 'string') record.levelData = decodeCells(cells);
  }
  return pack;
}

/** The compact text of each record whose grid has not been built yet. */
const unbuilt = new WeakMap<LevelRecord, string>();

/**
 * A new grid of the record's level built from its compact text while the record keeps none yet
 * (and it goes on keeping none), else null. The map reads many levels for their difficulty only:
 * their grids are not kept in the pack for that.
 */
export function unkeptLevelGrid(record: LevelRecord): LevelRecord['levelData'] | null {
  const cells = unbuilt.get(record);
  return cells === undefined ? null : decodeCells(cells);
}

/**
 * Leaves the record's grid in its compact text until it is first read: reading `levelData` (as
 * the catalogue does when it hands the level out) builds the grid once and keeps it, and writing
 * it replaces it; the record reads and compares like one with its grid built.
 */
function keepCellsUntilRead(record: LevelRecord): void {
  const cells: unknown = record.levelData;
  if (typeof cells !== 'string') return;
  unbuilt.set(record, cells);
  const keep = (owner: LevelRecord, grid: LevelRecord['levelData']) => {
    unbuilt.delete(owner);
    Object.defineProperty(owner, 'levelData', { value: grid, writable: true, enumerable: true, configurable: true });
  };
  Object.defineProperty(record, 'levelData', {
    enumerable: true,
    configurable: true,
    get(this: LevelRecord) {
      const grid = decodeCells(cells);
      keep(this, grid);
      return grid;
    },
    set(this: LevelRecord, grid: LevelRecord['levelData']) {
      keep(this, grid);
    },
  });
}

/** Every level's grid left in its compact text until it is first read. */
function expandCellsOnFirstRead(pack: LevelPack): LevelPack {
  for (const record of pack.levels) keepCellsUntilRead(record);
  return pack;
}

function parsePack(stored: unknown, options: LevelCheckOptions = {}): LevelPack {
  if (typeof stored !== 'string' || stored.length === 0) {
    throw new LevelPackError('the level pack text is missing');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch (e) {
    throw new LevelPackError('the level pack is not JSON: ' + (e as Error).message);
  }
  assertLevelPack(parsed, { ...options, storedCells: true });
  return parsed;
}

// The boards of the levels that the shipped catalogue holds without them come apart, with the
// second script part (see level-boards-split.ts): they are put into the unpacked pack as they
// arrive, or at the unpack when they came first.
let storedBoards: string | null = null;
const boarded = new WeakSet<LevelPack>();

function parseBoards(stored: string): StoredBoards {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch (e) {
    throw new LevelPackError('the level boards are not JSON: ' + (e as Error).message);
  }
  const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
  if (!isRecord(parsed) || !Object.values(parsed).every(isRecord)) {
    throw new LevelPackError('the level boards are not a record of boards by level id');
  }
  return parsed as StoredBoards;
}

/** Puts the stored boards into the pack's records that lack theirs, once each is checked whole. */
function attachLevelBoards(pack: LevelPack): void {
  if (storedBoards === null || boarded.has(pack)) return;
  const boards = parseBoards(storedBoards);
  const waiting = pack.levels.filter((record) => lacksBoard(record));
  const problems = waiting.flatMap((record) => {
    const where = `level "${record.id}"`;
    const board = boards[record.id];
    if (!board) return [`${where}: its board is missing`];
    return checkLevelRecord({ ...record, ...board }, where, { storedCells: true });
  });
  if (problems.length > 0) {
    const more = problems.length > 5 ? ` (and ${problems.length - 5} more)` : '';
    throw new LevelPackError(`the level boards are not valid: ${problems.slice(0, 5).join('; ')}${more}`, problems);
  }
  for (const record of waiting) {
    Object.assign(record, boards[record.id]);
    keepCellsUntilRead(record);
  }
  boarded.add(pack);
}

/**
 * The boards of the levels the catalogue came without (their stored text): put into the game's
 * unpacked pack now, or into the pack when it is unpacked. Throws a LevelPackError when a board
 * is missing or not valid.
 */
export function addLevelBoards(stored: string): void {
  storedBoards = stored;
  const pack: unknown = G.json.levels;
  if (pack && typeof pack === 'object') attachLevelBoards(pack as LevelPack);
}

/** Whether the record's board is here (it can be played). */
export function hasLevelBoard(record: LevelRecord): boolean {
  return !lacksBoard(record);
}

/**
 * Unpacks a stored pack text at once, every grid built; throws a LevelPackError when it is not
 * a valid pack.
 */
export function unpackLevelPackSync(stored: unknown): LevelPack {
  return expandAllCells(parsePack(stored));
}

/**
 * Unpacks a stored pack text as the game starts. Resolves with the checked pack, whose grids
 * are built when they are first read (the boards the catalogue came without are put in when
 * they are here); rejects with a LevelPackError when the text does not hold a valid pack. The work (a few milliseconds) is done at the call, in one piece: handed to the
 * event loop it would wait behind the engine's start and the asset loading for far longer than
 * it takes.
 */
export function unpackLevelPack(stored: unknown): Promise<LevelPack> {
  try {
    const pack = expandCellsOnFirstRead(parsePack(stored, { boardsApart: true }));
    attachLevelBoards(pack);
    return Promise.resolve(pack);
  } catch (e) {
    return Promise.reject(e instanceof LevelPackError ? e : new LevelPackError('the level pack could not be read: ' + String(e)));
  }
}

G.Helpers = G.Helpers ?? {};
G.Helpers.unpackLevelPack = unpackLevelPack;

declare global {
  interface GNamespace {
    Helpers: GHelpers;
  }
  interface GHelpers {
    /** Unpacks the stored level pack text into a checked pack (rejects a bad pack). */
    unpackLevelPack: typeof unpackLevelPack;
  }
}
