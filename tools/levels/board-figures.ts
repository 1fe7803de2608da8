// Board figures of a path level, read from its record alone: how many cells hold a blocker,
// their hit points, the blocker kinds, the colours, and the board's idea (its mask, a mirrored
// mask counting as the same idea).
import { readCellStack } from './level-source.ts';
import { BOARD_IDEAS, boardsOf, maskKey } from './boards.ts';
import type { BoardIdea } from './plan.ts';

export interface BoardFigures {
  /** Cells of the board (not blank). */
  cells: number;
  /** Cells that hold a blocker layer, a chained or boxed candy, a layer cake or an infection source. */
  blockerCells: number;
  /** Hit points of all of them (a chain or a cake counts its layers, a box or a source one). */
  hitPoints: number;
  /** Blocker kinds on the board. */
  kinds: string[];
  colours: number;
  /** The board's mask with its mirror image: one key for both. */
  idea: string;
}

export function boardFigures(record: any): BoardFigures {
  const problems: string[] = [];
  const columns: unknown[][][] = record.levelData ?? [];
  let cells = 0;
  let blockerCells = 0;
  let hitPoints = 0;
  const kinds = new Set<string>();
  for (const column of columns)
    for (const stack of column) {
      const tokens = stack.map(String);
      if (tokens.includes('X')) continue;
      cells++;
      const r = readCellStack(stack as any, Number(record.nrOfTypes), '', problems);
      let hp = 0;
      for (const t of tokens) {
        const m = /^(dirt|dS|jam|cn|ice)(\d)$/.exec(t);
        if (m) hp += Number(m[2]);
      }
      for (const l of r.layers) kinds.add(l);
      if (r.candyStatus === 'W') {
        kinds.add('chain');
        const w = tokens.map((t) => /:W\|?(\d)?/.exec(t) ?? /^W/.exec(t)).find(Boolean);
        hp += w && w[1] ? Number(w[1]) : 1;
      } else if (r.candyStatus === 'bx') {
        kinds.add('box');
        hp += 1;
      } else if (r.candyStatus === 'I') {
        kinds.add('infection');
        hp += 1;
      }
      if (r.candyBase === 'lc') {
        kinds.add('lc');
        const lc = tokens.map((t) => /^lc\|?(\d)?/.exec(t)).find(Boolean);
        hp += lc && lc[1] ? Number(lc[1]) : 3;
      }
      if (r.candyBase === 'infection') {
        kinds.add('infection');
        hp += 1;
      }
      if (hp > 0) blockerCells++;
      hitPoints += hp;
    }
  const mask = columns.map((c) => c.map((s) => (s.map(String).includes('X') ? '.' : '#')).join(''));
  const key = mask.join('/');
  const mirrored = [...mask].reverse().join('/');
  return { cells, blockerCells, hitPoints, kinds: [...kinds].sort(), colours: Number(record.nrOfTypes), idea: key < mirrored ? key : mirrored };
}

/** Most levels of an episode that may share one board idea. */
export const MAX_IDEA_REPEATS = 3;

let library: Map<string, BoardIdea> | undefined;
/** The board library's idea of a mask given by rows ("#" on the board), or undefined for a hand-drawn board. */
export function ideaOfMask(rowsKey: string): BoardIdea | undefined {
  if (!library) {
    library = new Map();
    for (const idea of BOARD_IDEAS) for (const b of boardsOf(idea)) if (!library.has(maskKey(b.mask))) library.set(maskKey(b.mask), idea);
  }
  return library.get(rowsKey);
}

/** The blocker kind on most cells of the board ("none" without blockers). */
export function mainKind(record: any): string {
  const count = new Map<string, number>();
  const problems: string[] = [];
  for (const column of record.levelData ?? [])
    for (const stack of column) {
      const r = readCellStack(stack, Number(record.nrOfTypes), '', problems);
      const kinds = [...r.layers];
      if (r.candyStatus === 'W') kinds.push('chain');
      else if (r.candyStatus === 'bx') kinds.push('box');
      if (r.candyBase === 'lc' || r.candyBase === 'infection') kinds.push(r.candyBase);
      for (const k of kinds) count.set(k, (count.get(k) ?? 0) + 1);
    }
  return [...count].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0]?.[0] ?? 'none';
}

/**
 * A level's board idea: the library's shape it is drawn on and the blocker kind that fills most of
 * it ("ring+dirtS"); undefined for a board the library does not hold (the hand-made levels).
 */
export function boardIdeaOf(record: any): string | undefined {
  const columns: unknown[][][] = record.levelData ?? [];
  if (!columns.length) return undefined;
  const rows = Array.from({ length: columns[0].length }, (_, y) => columns.map((c) => (c[y].map(String).includes('X') ? '.' : '#')).join('')).join('/');
  const idea = ideaOfMask(rows);
  return idea && `${idea}+${mainKind(record)}`;
}
