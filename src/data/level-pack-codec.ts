// The stored form of the level pack: compact JSON text, in which each level's cells are one
// compact text (see level-cells.ts). The pack ships as this text: the file host's own gzip or
// Brotli takes it smaller than any packing of ours would, so nothing else is done to it. Every
// unpack checks the JSON and the pack's form (the compact cells by their shape) and reports a
// bad pack as a LevelPackError.
import '../globals.ts';
import { decodeCells, encodeCells } from './level-cells.ts';
import { assertLevelPack, LevelPackError, type LevelPack, type LevelRecord } from './level-record.ts';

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
 * Leaves every level's grid in its compact text until it is first read: reading `levelData`
 * (as the catalogue does when it hands the level out) builds the grid once and keeps it, and
 * writing it replaces it; the record reads and compares like one with its grid built.
 */
function expandCellsOnFirstRead(pack: LevelPack): LevelPack {
  for (const record of pack.levels) {
    const cells: unknown = record.levelData;
    if (typeof cells !== 'string') continue;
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
  return pack;
}

function parsePack(stored: unknown): LevelPack {
  if (typeof stored !== 'string' || stored.length === 0) {
    throw new LevelPackError('the level pack text is missing');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch (e) {
    throw new LevelPackError('the level pack is not JSON: ' + (e as Error).message);
  }
  assertLevelPack(parsed, { storedCells: true });
  return parsed;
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
 * are built when they are first read; rejects with a LevelPackError when the text does not hold
 * a valid pack. The work (a few milliseconds) is done at the call, in one piece: handed to the
 * event loop it would wait behind the engine's start and the asset loading for far longer than
 * it takes.
 */
export function unpackLevelPack(stored: unknown): Promise<LevelPack> {
  try {
    return Promise.resolve(expandCellsOnFirstRead(parsePack(stored)));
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
