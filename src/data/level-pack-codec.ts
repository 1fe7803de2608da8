// The stored form of the level pack: JSON text, LZ-UTF8 compressed, written as Base64 (a
// stored text may also carry percent escapes, which are undone first). The decompressor turns
// bad input into garbage rather than an error, so every unpack checks the Base64 alphabet, the
// JSON and the pack's form, and reports a bad pack as a LevelPackError.
import '../globals.ts';
import LZUTF8 from 'lzutf8';
import { assertLevelPack, LevelPackError, type LevelPack } from './level-record.ts';

/** Larger than any pack: the decompressor works through it in one block. */
const ONE_BLOCK = 1 << 30;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Undoes percent escapes ("%2B" and the like); Base64 text comes back unchanged. */
export function removePercentEscapes(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    throw new LevelPackError('the level pack text holds a broken percent escape');
  }
}

/** Packs a level pack into its stored text (compact JSON, LZ-UTF8, Base64). */
export function packLevelPack(pack: LevelPack): string {
  assertLevelPack(pack);
  return LZUTF8.compress(JSON.stringify(pack), { outputEncoding: 'Base64' }) as string;
}

function storedBase64(stored: unknown): string {
  if (typeof stored !== 'string' || stored.length === 0) {
    throw new LevelPackError('the level pack text is missing');
  }
  const text = removePercentEscapes(stored).trim();
  if (!BASE64.test(text)) throw new LevelPackError('the level pack text is not Base64');
  return text;
}

function parsePack(json: unknown): LevelPack {
  if (typeof json !== 'string') throw new LevelPackError('the level pack did not decompress to text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch (e) {
    throw new LevelPackError('the level pack is not JSON: ' + (e as Error).message);
  }
  assertLevelPack(parsed);
  return parsed;
}

/** Unpacks a stored pack text at once; throws a LevelPackError when it is not a valid pack. */
export function unpackLevelPackSync(stored: unknown): LevelPack {
  const base64 = storedBase64(stored);
  let json: unknown;
  try {
    json = LZUTF8.decompress(base64, { inputEncoding: 'Base64', outputEncoding: 'String' });
  } catch (e) {
    throw new LevelPackError('the level pack did not decompress: ' + (e as Error).message);
  }
  return parsePack(json);
}

export interface UnpackOptions {
  /** Time limit in ms; the promise rejects when the decompression has not ended by then. */
  timeoutMs?: number;
}

/**
 * Unpacks a stored pack text in the background (the decompressor works in slices between
 * frames). Resolves with the checked pack; rejects with a LevelPackError when the text does
 * not hold a valid pack or the time limit (default 20 s) passes.
 */
export function unpackLevelPack(stored: unknown, options: UnpackOptions = {}): Promise<LevelPack> {
  const timeoutMs = options.timeoutMs ?? 20000;
  return new Promise<LevelPack>((resolve, reject) => {
    let base64: string;
    try {
      base64 = storedBase64(stored);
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
        base64,
        { inputEncoding: 'Base64', outputEncoding: 'ByteArray', useWebWorker: false, blockSize: ONE_BLOCK },
        (result: unknown, error?: Error) =>
          finish(() => {
            if (error) {
              reject(new LevelPackError('the level pack did not decompress: ' + error.message));
              return;
            }
            try {
              resolve(parsePack(result instanceof Uint8Array ? new TextDecoder().decode(result) : result));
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
