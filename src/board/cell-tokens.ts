// The cell-token grammar of a level layout: normalising a token, claiming blocker tokens and
// splitting candy tokens into their parts. No engine needed.
import { EditorSymbol } from './constants.ts';

/**
 * The token as text; the chained-candy shorthand "W" + base character becomes that character
 * followed by ":W" (W3 is 3:W). A bare "W" names no base and gives null (skipped).
 */
export function normalizeToken(token: unknown): string | null {
  if (token === null || token === undefined) return null;
  let text = String(token);
  if (text.charAt(0) === EditorSymbol.CHAIN) {
    if (text.length < 2) return null;
    text = text.charAt(1) + ':' + EditorSymbol.CHAIN;
  }
  return text;
}

/** Blocker layers in the order the import offers them a token. */
export const BLOCKER_IMPORT_ORDER = [
  EditorSymbol.DIRT,
  EditorSymbol.DIRT_S,
  EditorSymbol.JAM,
  EditorSymbol.CONCRETE,
  EditorSymbol.ICE,
] as const;

/** Hit points a blocker token gets when its digit is missing or not a digit. */
export const DEFAULT_BLOCKER_HP = 1;

/**
 * Hit points of a blocker token of the layer with this symbol, or null when the layer does not
 * claim it. The hit points are the one character after the symbol; a missing or non-digit
 * character gives DEFAULT_BLOCKER_HP (a token without hit points could never break).
 */
export function claimBlockerToken(token: string, symbol: string): number | null {
  if (!token.startsWith(symbol)) return null;
  const hp = Number.parseInt(token.charAt(symbol.length), 10);
  return Number.isFinite(hp) && hp > 0 ? hp : DEFAULT_BLOCKER_HP;
}

/** Which blocker symbol claims the token, if any (no symbol is a prefix of another). */
export function blockerSymbolOf(token: string): string | null {
  for (const s of BLOCKER_IMPORT_ORDER) if (token.startsWith(s)) return s;
  return null;
}

export interface TokenPart {
  symbol: string;
  arg?: string;
}

/** Split tokens by their text: a refill splits the same few tokens ("1", "3:H") for every new
 *  candy, and a cascade makes many a frame. */
const SPLIT_TOKENS = new Map<string, readonly Readonly<TokenPart>[]>();
/** Past this many kinds of token (a level names a few dozen) the split is made anew each time. */
const SPLIT_TOKENS_KEPT = 512;

/** A candy token split at ":" into parts, each split at "|" into symbol and argument (the list
 *  is shared by every caller with the same token: read it, never change it). */
export function splitCandyToken(token: unknown): readonly Readonly<TokenPart>[] {
  const text = String(token);
  const known = SPLIT_TOKENS.get(text);
  if (known) return known;
  const parts = Object.freeze(
    text.split(':').map((part) => {
      const bits = part.split('|');
      return Object.freeze(bits.length > 1 ? { symbol: bits[0], arg: bits[1] } : { symbol: bits[0] });
    }),
  );
  if (SPLIT_TOKENS.size < SPLIT_TOKENS_KEPT) SPLIT_TOKENS.set(text, parts);
  return parts;
}

/** Width and height of a layout (columns of cells); null when the columns are ragged or empty. */
export function layoutSize(levelData: unknown): { width: number; height: number } | null {
  if (!Array.isArray(levelData) || levelData.length === 0) return null;
  const first = levelData[0];
  if (!Array.isArray(first) || first.length === 0) return null;
  const height = first.length;
  for (const col of levelData) if (!Array.isArray(col) || col.length !== height) return null;
  return { width: levelData.length, height };
}

/** The stack of a cell as a list (a single token written bare is a stack of one). */
export function cellStack(cell: unknown): unknown[] {
  if (Array.isArray(cell)) return cell;
  if (cell === null || cell === undefined || cell === '') return [];
  return [cell];
}
