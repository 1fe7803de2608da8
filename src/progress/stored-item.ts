// The stored item's form: the records as one JSON object, compressed with LZ-UTF8 and written
// as Base64 text (an older form enciphered it with AES), and the checks of what is read back:
// the decompressor answers garbage on bad input, so what it gives is validated.
import LZUTF8 from 'lzutf8';
import { Crypt } from './crypt.ts';
import { isJsonText, isPlainObject, type StorageLike } from './env.ts';

export { MAIN_RECORD_KEY } from '../data/saved-records.ts';
/** Suffix of the item key under which the last good copy of the item is kept. */
export const LAST_GOOD_SUFFIX = '.lastGood';
/** Suffix of the item key under which the stamp of the last store is kept. */
export const STAMP_SUFFIX = '.stamp';

export type ReadResult =
  | { status: 'none' }
  | { status: 'ok'; value: Record<string, unknown>; form: 'aes' | 'lz'; raw: string }
  | { status: 'unreadable'; raw: string | null; reason: string };

/** True for the errors browsers raise when local storage is full. */
export function isQuotaError(e: unknown): boolean {
  const err = e as { code?: number; name?: string } | null;
  if (!err) return false;
  return err.code === 22 || err.code === 1014 || err.name === 'QuotaExceededError' || err.name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/** Decompresses LZ-UTF8 Base64 text and checks that it holds one JSON object. */
export function decodeCompressed(raw: string): Record<string, unknown> | undefined {
  if (raw.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(raw)) return undefined;
  let text: unknown;
  try {
    text = LZUTF8.decompress(raw, { inputEncoding: 'Base64', outputEncoding: 'String' });
  } catch {
    return undefined;
  }
  let value: unknown = text;
  // the item holds JSON text; a JSON text inside it is unwrapped once more
  for (let i = 0; i < 2 && typeof value === 'string'; i++) {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isPlainObject(value) ? value : undefined;
}

export function encodeCompressed(obj: Record<string, unknown>): string {
  return LZUTF8.compress(JSON.stringify(obj), { outputEncoding: 'Base64' }) as string;
}

/** Bytes compressed by one step of `CompressionSteps`. */
const STEP_BYTES = 1024;

/**
 * Compresses the records a block at a time, so that the work can be spread over several idle
 * moments; the text it makes reads back as `encodeCompressed`'s does.
 */
export class CompressionSteps {
  private readonly _bytes: Uint8Array;
  private readonly _compressor = new LZUTF8.Compressor();
  private readonly _blocks: Uint8Array[] = [];
  private _at = 0;

  constructor(obj: Record<string, unknown>) {
    this._bytes = LZUTF8.encodeUTF8(JSON.stringify(obj));
  }

  get done(): boolean {
    return this._at >= this._bytes.length;
  }

  /** Compresses the next block. */
  step(): void {
    if (this.done) return;
    this._blocks.push(this._compressor.compressBlock(this._bytes.subarray(this._at, this._at + STEP_BYTES)));
    this._at += STEP_BYTES;
  }

  /** The stored text (once every block is compressed). */
  text(): string {
    while (!this.done) this.step();
    return LZUTF8.encodeBase64(LZUTF8.ArrayTools.concatUint8Arrays(this._blocks));
  }
}

/** Reads and decodes a stored item (either form). */
export function readStoredItem(storage: StorageLike | undefined, key: string, cryptKey: string): ReadResult {
  if (!storage) return { status: 'none' };
  let raw: string | null;
  try {
    raw = storage.getItem(key);
  } catch (e) {
    return { status: 'unreadable', raw: null, reason: `storage error: ${String((e as Error)?.message ?? e)}` };
  }
  if (raw === null || raw === undefined || raw === '') return { status: 'none' };
  try {
    const v = Crypt.decode(cryptKey, raw);
    const obj = isJsonText(v) ? JSON.parse(v as string) : v;
    if (isPlainObject(obj)) {
      console.log('ZOA_UserData: decoded AES encrypted localStorage data');
      return { status: 'ok', value: obj, form: 'aes', raw };
    }
  } catch {
    // not the older form: try the compressed one
  }
  const obj = decodeCompressed(raw);
  if (obj) {
    console.log('ZOA_UserData: decoded LZUTF8 compressed localStorage data');
    return { status: 'ok', value: obj, form: 'lz', raw };
  }
  return { status: 'unreadable', raw, reason: 'the stored item could not be decoded' };
}
