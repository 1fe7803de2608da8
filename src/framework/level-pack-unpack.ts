// Unpacks the shipped level pack text: percent escapes removed, Base64 LZ-UTF8 decompressed,
// JSON parsed. The decompressor returns garbage rather than an error on bad input, so the
// result is checked before anyone uses it.
import LZUTF8 from 'lzutf8';

export interface UnpackedLevelPack {
  levelsMapPositions: { repeatOffset: number; nodes: Array<{ x: number; y: number }> };
  levels: Array<Record<string, unknown> & { id: string }>;
  order: string[];
}

export function isUnpackedLevelPack(v: unknown): v is UnpackedLevelPack {
  if (!v || typeof v !== 'object') return false;
  const p = v as any;
  return (
    Array.isArray(p.levels) &&
    Array.isArray(p.order) &&
    p.order.every((id: unknown) => typeof id === 'string') &&
    p.levels.every((l: any) => l && typeof l === 'object' && typeof l.id === 'string') &&
    !!p.levelsMapPositions &&
    typeof p.levelsMapPositions.repeatOffset === 'number' &&
    Array.isArray(p.levelsMapPositions.nodes)
  );
}

function withoutPercentEscapes(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Unpacks the stored pack text; rejects when the text does not decode to a level pack. */
export function unpackLevelPack(stored: string): Promise<UnpackedLevelPack> {
  return new Promise((resolve, reject) => {
    if (typeof stored !== 'string' || stored.length === 0) {
      reject(new Error('level pack is missing'));
      return;
    }
    LZUTF8.decompressAsync(
      withoutPercentEscapes(stored),
      { inputEncoding: 'Base64', outputEncoding: 'String' },
      (result: unknown, error?: Error) => {
        if (error || typeof result !== 'string') {
          reject(error ?? new Error('level pack did not decompress'));
          return;
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(result);
        } catch (e) {
          reject(new Error('level pack is not valid JSON: ' + (e as Error).message));
          return;
        }
        if (!isUnpackedLevelPack(parsed)) {
          reject(new Error('level pack has the wrong shape'));
          return;
        }
        resolve(parsed);
      },
    );
  });
}
