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
 * The compressor the scheduled stores take turns with. A new compressor makes its prefix table,
 * two typed arrays of 512 KB, and a store comes after nearly every move: a megabyte of memory
 * outside the script heap each time, which brings on the next full collection (and its pause in
 * a frame) sooner. This one's table is emptied for each store instead.
 */
let sharedCompressor: LZUTF8.Compressor | null = null;
/** The steps the shared compressor is lent to (the newest store's). */
let sharedCompressorOwner: CompressionSteps | null = null;

/** The shared compressor, emptied as a new one, lent to `owner`. */
function lendCompressor(owner: CompressionSteps): LZUTF8.Compressor {
  const c = sharedCompressor ?? (sharedCompressor = new LZUTF8.Compressor());
  const table = c.prefixHashTable as LZUTF8.CompressorCustomHashTable;
  // the table's entries are all below its storage index
  table.bucketLocators.fill(0);
  table.storage.fill(0, 0, Math.min(table.storage.length, table.storageIndex + table.maximumBucketCapacity));
  table.storageIndex = 1;
  (c as { inputBuffer?: Uint8Array }).inputBuffer = undefined;
  c.inputBufferStreamOffset = 1;
  sharedCompressorOwner = owner;
  return c;
}

/**
 * Turns the records into the stored text a step at a time, so that the work can be spread over
 * several idle moments: each record's JSON text when its turn comes (the records as they were
 * when the steps were made: a shallow copy is taken, and a record's value is never changed in
 * place), then its bytes compressed a block at a time. The text it makes reads back as
 * `encodeCompressed`'s does. The compressor is the shared one; steps that a newer store took it
 * from start again with one of their own.
 */
export class CompressionSteps {
  private readonly _records: Array<[string, unknown]>;
  private _next = 0;
  private _bytes: Uint8Array = new Uint8Array(0);
  private _at = 0;
  private _opened = false;
  private _closed = false;
  /** Lent at the first step (emptying its table is work for an idle moment too). */
  private _compressor: LZUTF8.Compressor | null = null;
  private _blocks: Uint8Array[] = [];

  constructor(obj: Record<string, unknown>) {
    this._records = Object.entries(obj);
  }

  get done(): boolean {
    return this._closed && this._at >= this._bytes.length;
  }

  /** Compresses the next block, turning the next record into text first when none is left. */
  step(): void {
    if (this.done) return;
    if (!this._compressor) this._compressor = lendCompressor(this);
    else if (this._compressor === sharedCompressor && sharedCompressorOwner !== this) this._startAgain();
    if (this._at >= this._bytes.length) {
      this._bytes = LZUTF8.encodeUTF8(this._nextText());
      this._at = 0;
      if (this._bytes.length === 0) return;
    }
    this._blocks.push(this._compressor.compressBlock(this._bytes.subarray(this._at, this._at + STEP_BYTES)));
    this._at += STEP_BYTES;
  }

  /** From the first record again, with a compressor of these steps' own. */
  private _startAgain(): void {
    this._compressor = new LZUTF8.Compressor();
    this._next = 0;
    this._bytes = new Uint8Array(0);
    this._at = 0;
    this._opened = false;
    this._closed = false;
    this._blocks = [];
  }

  /** The JSON text of the next record, with what stands between it and the one before. */
  private _nextText(): string {
    let text = this._opened ? '' : '{';
    while (this._next < this._records.length) {
      const [key, value] = this._records[this._next++];
      const json = JSON.stringify(value) as string | undefined;
      // (as JSON.stringify leaves out a member with no JSON text)
      if (json === undefined) continue;
      text += (this._opened ? ',' : '') + JSON.stringify(key) + ':' + json;
      this._opened = true;
      return text;
    }
    this._opened = true;
    this._closed = true;
    return text + '}';
  }

  /** The stored text (once every block is compressed). */
  text(): string {
    while (!this.done) this.step();
    // the shared compressor is free for the next store
    if (sharedCompressorOwner === this) sharedCompressorOwner = null;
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
