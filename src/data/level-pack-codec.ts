// The stored form of the level pack: JSON text, LZ-UTF8 compressed, written as Base64 (a
// stored text may also carry percent escapes, which are undone first). In the JSON each level's
// cells are one compact text (see level-cells.ts). The pack is written by the LZ-UTF8 library
// and read by the decoder below. A damaged stream can still decode to some text, so every
// unpack checks the Base64 alphabet, the UTF-8, the JSON and the pack's form (the compact cells
// by their shape), and reports a bad pack as a LevelPackError.
import '../globals.ts';
import LZUTF8 from 'lzutf8';
import { decodeCells, encodeCells } from './level-cells.ts';
import { assertLevelPack, LevelPackError, type LevelPack, type LevelRecord } from './level-record.ts';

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

/** A larger output buffer with the first `used` bytes of `buffer`. */
function grown(buffer: Uint8Array, used: number, need: number): Uint8Array {
  const next = new Uint8Array(Math.max(buffer.length * 2, need));
  next.set(buffer.subarray(0, used));
  return next;
}

/**
 * The bytes of an LZ-UTF8 stream, read in one pass. A byte below 0xC0 is a literal; a byte
 * 110lllll or 111lllll followed by a byte below 0x80 starts a back reference of l bytes, its
 * distance in one byte (110) or two (111); any other such byte is the lead of a literal UTF-8
 * sequence. Literal runs and references are copied as blocks, so this also runs fast on its
 * first call, before the script engine has optimised it.
 */
export function decompressLzUtf8(input: Uint8Array): Uint8Array {
  const n = input.length;
  let out: Uint8Array = new Uint8Array(Math.max(1024, n * 8));
  let pos = 0;
  let i = 0;
  while (i < n) {
    let j = i;
    while (j < n && input[j] < 0xc0) j++;
    if (j > i) {
      if (pos + j - i > out.length) out = grown(out, pos, pos + j - i);
      out.set(input.subarray(i, j), pos);
      pos += j - i;
      i = j;
      if (i === n) break;
    }
    const lead = input[i];
    const next = i + 1 < n ? input[i + 1] : 0x80;
    if (next >= 0x80) {
      if (pos === out.length) out = grown(out, pos, pos + 1);
      out[pos++] = lead;
      i++;
      continue;
    }
    const length = lead & 31;
    let distance: number;
    if (lead >>> 5 === 6) {
      distance = next;
      i += 2;
    } else {
      if (i + 2 >= n) throw new LevelPackError('the level pack did not decompress: the stream ends inside a reference');
      distance = (next << 8) | input[i + 2];
      i += 3;
    }
    let from = pos - distance;
    if (distance === 0 || from < 0) {
      throw new LevelPackError('the level pack did not decompress: a reference points before the start');
    }
    if (pos + length > out.length) out = grown(out, pos, pos + length);
    if (distance >= length) {
      out.copyWithin(pos, from, from + length);
      pos += length;
    } else {
      // a reference that overlaps its own output repeats it byte by byte
      for (let k = 0; k < length; k++) out[pos++] = out[from++];
    }
  }
  return out.subarray(0, pos);
}

/** The JSON text of a stored pack text. */
function storedJson(stored: unknown): string {
  const bytes = decompressLzUtf8(storedBytes(stored));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new LevelPackError('the level pack did not decompress to UTF-8 text');
  }
}

function parsePack(json: string): LevelPack {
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
  return expandAllCells(parsePack(storedJson(stored)));
}

/**
 * Unpacks a stored pack text as the game starts. Resolves with the checked pack, whose grids
 * are built when they are first read; rejects with a LevelPackError when the text does not hold
 * a valid pack. The work (some milliseconds) is done at the call, in one piece: handed to the
 * event loop it would wait behind the engine's start and the asset loading for far longer than
 * it takes.
 */
export function unpackLevelPack(stored: unknown): Promise<LevelPack> {
  try {
    return Promise.resolve(expandCellsOnFirstRead(parsePack(storedJson(stored))));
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
