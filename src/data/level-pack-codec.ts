// The stored form of the level pack: JSON text, LZ-UTF8 compressed, written as Base64 (a
// stored text may also carry percent escapes, which are undone first). In the JSON each level's
// cells are one compact text (see level-cells.ts). The decompressor turns bad input into garbage
// rather than an error, so every unpack checks the Base64 alphabet, the JSON and the pack's form
// (the compact cells by their shape), and reports a bad pack as a LevelPackError.
import '../globals.ts';
import LZUTF8 from 'lzutf8';
import { decodeCells, encodeCells } from './level-cells.ts';
import { assertLevelPack, LevelPackError, type LevelPack, type LevelRecord } from './level-record.ts';

/** Larger than any pack: the decompressor works through it in one block. */
const ONE_BLOCK = 1 << 30;

/** With a length that is a multiple of four: Base64 text (groups of four, the last one padded). */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Undoes percent escapes ("%2B" and the like); Base64 text comes back unchanged. */
export function removePercentEscapes(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    throw new LevelPackError('the level pack text holds a broken percent escape');
  }
}

/** Packs a level pack into its stored text (compact JSON with compact cells, LZ-UTF8, Base64). */
export function packLevelPack(pack: LevelPack): string {
  assertLevelPack(pack);
  const levels = pack.levels.map((record) => {
    const cells = encodeCells(record.levelData);
    return cells === null ? record : { ...record, levelData: cells };
  });
  return LZUTF8.compress(JSON.stringify({ ...pack, levels }), { outputEncoding: 'Base64' }) as string;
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

type FromBase64 = (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;

/**
 * The compressed bytes of a stored pack text. The browser's own Base64 reader is used where it
 * has one (it also refuses text outside the alphabet); otherwise the text is matched against the
 * alphabet and read by the decompressor's.
 */
function storedBytes(stored: unknown): Uint8Array {
  if (typeof stored !== 'string' || stored.length === 0) {
    throw new LevelPackError('the level pack text is missing');
  }
  const text = removePercentEscapes(stored).trim();
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
  if (typeof fromBase64 === 'function') {
    try {
      return fromBase64(text, { lastChunkHandling: 'strict' });
    } catch {
      throw new LevelPackError('the level pack text is not Base64');
    }
  }
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new LevelPackError('the level pack text is not Base64');
  return LZUTF8.decodeBase64(text);
}

function parsePack(json: unknown): LevelPack {
  if (typeof json !== 'string') throw new LevelPackError('the level pack did not decompress to text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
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
  const bytes = storedBytes(stored);
  let json: unknown;
  try {
    json = LZUTF8.decompress(bytes, { inputEncoding: 'ByteArray', outputEncoding: 'String' });
  } catch (e) {
    throw new LevelPackError('the level pack did not decompress: ' + (e as Error).message);
  }
  return expandAllCells(parsePack(json));
}

export interface UnpackOptions {
  /** Time limit in ms; the promise rejects when the decompression has not ended by then. */
  timeoutMs?: number;
}

/**
 * Unpacks a stored pack text in the background, as the game starts. Resolves with the checked
 * pack, whose grids are built when they are first read; rejects with a LevelPackError when the
 * text does not hold a valid pack or the time limit (default 20 s) passes.
 */
export function unpackLevelPack(stored: unknown, options: UnpackOptions = {}): Promise<LevelPack> {
  const timeoutMs = options.timeoutMs ?? 20000;
  return new Promise<LevelPack>((resolve, reject) => {
    let bytes: Uint8Array;
    try {
      bytes = storedBytes(stored);
    } catch (e) {
      reject(e);
      return;
    }
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new LevelPackError(`the level pack was not unpacked within ${timeoutMs} ms`));
    }, timeoutMs);
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn();
    };
    try {
      // one block: the pack is unpacked in one go rather than in slices that other start-up
      // work runs between; the bytes are read as text by the browser's own decoder
      LZUTF8.decompressAsync(
        bytes,
        { inputEncoding: 'ByteArray', outputEncoding: 'ByteArray', useWebWorker: false, blockSize: ONE_BLOCK },
        (result: unknown, error?: Error) =>
          finish(() => {
            if (error) {
              reject(new LevelPackError('the level pack did not decompress: ' + error.message));
              return;
            }
            try {
              const text = result instanceof Uint8Array ? new TextDecoder().decode(result) : result;
              resolve(expandCellsOnFirstRead(parsePack(text)));
            } catch (e) {
              reject(e);
            }
          }),
      );
    } catch (e) {
      finish(() => reject(new LevelPackError('the level pack did not decompress: ' + (e as Error).message)));
    }
  });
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
    [member: string]: any;
  }
}
