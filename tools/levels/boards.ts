// The board library: shapes drawn around an idea (a funnel that narrows to a neck, a cage round a
// core, a wall to break through, islands, a diamond, columns …), each in its sizes and variants.
// Every board names its zones: `focus`, the cells the idea is about (the cage's core, the wall,
// the funnel's neck), and `guard`, the cells that stand round it (the cage's bars, the funnel's
// shoulders). The designer places the level's main blockers on the focus and the second kind on
// the guard, so the blockers follow the idea instead of a pattern.
import type { BoardIdea } from './plan.ts';

/** [y][x]; true: a cell of the board. */
export type Mask = boolean[][];

export interface Board {
  idea: BoardIdea;
  /** Which variant of the idea, for the record. */
  variant: string;
  mask: Mask;
  focus: Array<[number, number]>;
  guard: Array<[number, number]>;
}

type Cell = [number, number];
type Draw = (w: number, h: number, p: number) => { on: (x: number, y: number) => boolean; focus: (x: number, y: number) => boolean; guard: (x: number, y: number) => boolean };

const mid = (n: number) => (n - 1) / 2;

/** Each idea: the parameter values it is drawn with, and how it draws a board of a size. */
const IDEAS: Record<BoardIdea, { params: number[]; draw: Draw }> = {
  // Wide at the top, narrowing row by row to a neck at the bottom; the neck is the focus.
  funnel: {
    params: [2, 3, 4],
    draw: (w, h, neck) => {
      const start = Math.floor(h / 3);
      const cut = (y: number) => (y < start ? 0 : Math.round(((y - start) / Math.max(1, h - 1 - start)) * ((w - neck) / 2)));
      return {
        on: (x, y) => x >= cut(y) && x < w - cut(y),
        focus: (x, y) => y >= h - 3 && Math.abs(x - mid(w)) <= neck / 2 + 0.5,
        guard: (x, y) => y >= start && (x === cut(y) || x === w - 1 - cut(y)),
      };
    },
  },
  // Two bowls meeting at a narrow waist; the waist is the focus, the rows beside it guard it.
  hourglass: {
    params: [3, 4, 5],
    draw: (w, h, waist) => {
      const c = mid(h);
      const cut = (y: number) => Math.max(0, Math.round((1 - Math.abs(y - c) / c) * ((w - waist) / 2)));
      return {
        on: (x, y) => x >= cut(y) && x < w - cut(y),
        focus: (x, y) => Math.abs(y - c) <= 0.5 && x >= cut(y) && x < w - cut(y),
        guard: (x, y) => Math.abs(y - c) > 0.5 && Math.abs(y - c) <= 1.5,
      };
    },
  },
  // A core in the middle of the board and a ring of bars round it; corners cut by the parameter.
  cage: {
    params: [0, 1, 2],
    draw: (w, h, corner) => {
      const core = w % 2 ? 3 : 2;
      const cx = (w - core) / 2;
      const cy = Math.floor((h - core) / 2);
      const inCore = (x: number, y: number) => x >= cx && x < cx + core && y >= cy && y < cy + core;
      return {
        on: (x, y) => Math.min(x, w - 1 - x) + Math.min(y, h - 1 - y) >= corner,
        focus: inCore,
        guard: (x, y) => !inCore(x, y) && x >= cx - 1 && x <= cx + core && y >= cy - 1 && y <= cy + core,
      };
    },
  },
  // A band of rows straight across the board, to be broken through; the parameter sets its row.
  breakWall: {
    params: [0, 1, 2],
    draw: (w, h, p) => {
      const row = Math.floor(h / 2) - 1 + (p === 2 ? 1 : 0);
      const thick = p === 1 ? 2 : 1;
      return {
        on: (x, y) => !(y === 0 && (x === 0 || x === w - 1)) && !(p === 2 && y === h - 1 && (x < 2 || x >= w - 2)),
        focus: (_x, y) => y >= row && y < row + thick,
        guard: (_x, y) => y === row + thick,
      };
    },
  },
  // Two islands apart, split by a blank column; the parameter moves the split.
  islands: {
    params: [0, 1],
    draw: (w, h, p) => {
      const gap = Math.floor(w / 2) - (w % 2 === 0 && p ? 1 : 0);
      const top = p ? 1 : 0;
      return {
        on: (x, y) => x !== gap && !(y < top && (x === gap - 1 || x === gap + 1)),
        focus: (x, y) => Math.abs(x - gap) === 1 && y >= 1 && y < h - 1,
        guard: (x, y) => (x === 0 || x === w - 1) && y >= 2 && y < h - 2,
      };
    },
  },
  // A diamond of the board's size; fatness by the parameter; its heart is the focus.
  diamond: {
    params: [110, 125, 140],
    draw: (w, h, fat) => {
      const d = (x: number, y: number) => Math.abs(x - mid(w)) / ((w + 1) / 2) + Math.abs(y - mid(h)) / ((h + 1) / 2);
      return {
        on: (x, y) => d(x, y) <= fat / 100,
        focus: (x, y) => d(x, y) <= 0.35,
        guard: (x, y) => d(x, y) > 0.35 && d(x, y) <= 0.6,
      };
    },
  },
  // Columns standing up the board, every second or third one the focus; teeth cut at the top.
  columns: {
    params: [2, 3],
    draw: (w, h, period) => ({
      on: (x, y) => !(y === 0 && x % period === 1 % period && x > 0 && x < w - 1),
      focus: (x, y) => x % period === 0 && y >= 1,
      guard: (_x, y) => y === h - 1,
    }),
  },
  // A hole in the middle of the board; the cells round the hole are the focus.
  ring: {
    params: [0, 1, 2],
    draw: (w, h, p) => {
      const hw = w % 2 ? (p === 2 ? 1 : 3) : 2;
      const hh = p === 1 ? 3 : 2;
      const x0 = (w - hw) / 2;
      const y0 = Math.floor((h - hh) / 2);
      const inHole = (x: number, y: number) => x >= x0 && x < x0 + hw && y >= y0 && y < y0 + hh;
      const near = (x: number, y: number) => x >= x0 - 1 && x <= x0 + hw && y >= y0 - 1 && y <= y0 + hh;
      return {
        on: (x, y) => !inHole(x, y),
        focus: (x, y) => !inHole(x, y) && near(x, y),
        guard: (x, y) => !near(x, y) && (x === 0 || x === w - 1),
      };
    },
  },
  // Steps from one side down to the other; the stair edge is the focus.
  stairs: {
    params: [2, 3],
    draw: (w, h, steps) => {
      const cut = (y: number) => Math.max(0, steps - 1 - Math.floor((y * steps) / h)) * 2;
      return {
        on: (x, y) => x >= cut(y),
        focus: (x, y) => x >= cut(y) && x <= cut(y) + 1,
        guard: (_x, y) => y === h - 1,
      };
    },
  },
  // Two towers joined by a bridge at the bottom; tower tops are the focus, the bridge the guard.
  towers: {
    params: [2, 3],
    draw: (w, h, bridge) => {
      const tw = w >= 9 ? 3 : 3;
      return {
        on: (x, y) => y >= h - bridge || x < tw || x >= w - tw,
        focus: (x, y) => (x < tw || x >= w - tw) && y < 3,
        guard: (_x, y) => y >= h - bridge,
      };
    },
  },
  // An arch: an opening at the bottom centre; the keystone rows above it are the focus.
  arch: {
    params: [2, 3],
    draw: (w, h, gh) => {
      const gap = w % 2 ? 3 : 2;
      const x0 = (w - gap) / 2;
      return {
        on: (x, y) => !(y >= h - gh && x >= x0 && x < x0 + gap),
        focus: (x, y) => y >= h - gh - 2 && y < h - gh && x >= x0 - 1 && x <= x0 + gap,
        guard: (x, y) => y >= h - gh && (x === x0 - 1 || x === x0 + gap),
      };
    },
  },
  // A plus: arms of the parameter's width; the crossing is the focus.
  cross: {
    params: [4, 5],
    draw: (w, h, arm) => {
      const ax = Math.max(1, Math.floor((w - arm) / 2));
      const ay = Math.max(1, Math.floor((h - arm) / 2));
      const inX = (x: number) => x >= ax && x < w - ax;
      const inY = (y: number) => y >= ay && y < h - ay;
      return {
        on: (x, y) => inX(x) || inY(y),
        focus: (x, y) => inX(x) && inY(y),
        guard: (x, y) => (inX(x) !== inY(y)) && (x === 0 || y === 0 || x === w - 1 || y === h - 1),
      };
    },
  },
  // A heart: two lobes at the top, a point at the bottom.
  heart: {
    params: [0, 1],
    draw: (w, h, p) => {
      const c = mid(w);
      const on = (x: number, y: number) => {
        const dx = Math.abs(x - c);
        if (y === 0) return dx >= (p ? 1.5 : 1) && dx <= c - 0.5;
        const width = (h - y) / (h - 1);
        return dx <= c * Math.min(1, width * 1.4) + 0.01;
      };
      return {
        on,
        focus: (x, y) => Math.abs(x - c) <= 1 && y >= 1 && y <= 3,
        guard: (x, y) => y === 0 || (y >= h - 3 && Math.abs(x - c) <= 1),
      };
    },
  },
  // Bands of rows shifted left and right in turn.
  zigzag: {
    params: [2, 3],
    draw: (w, h, band) => {
      const shift = (y: number) => Math.floor(y / band) % 2;
      return {
        on: (x, y) => (shift(y) ? x >= 1 : x < w - 1),
        focus: (x, y) => (shift(y) ? x <= 2 && x >= 1 : x >= w - 3 && x < w - 1),
        guard: (_x, y) => y % band === 0,
      };
    },
  },
  // A bowl: rounded at the bottom; its bottom is the focus.
  bowl: {
    params: [1, 2],
    draw: (w, h, depth) => {
      const cut = (y: number) => Math.max(0, depth + y - h + 1 + (y === h - 1 ? 1 : 0));
      return {
        on: (x, y) => x >= cut(y) && x < w - cut(y),
        focus: (x, y) => y >= h - 2 && x >= cut(y) && x < w - cut(y),
        guard: (x, y) => y < 2 && (x < 2 || x >= w - 2),
      };
    },
  },
  // A thick frame round a blank window; the inner edge of the frame is the focus.
  frame: {
    params: [2, 3],
    draw: (w, h, hole) => {
      const hw = w % 2 ? (hole === 3 ? 3 : 1) : 2;
      const hh = hole;
      const x0 = (w - hw) / 2;
      const y0 = Math.floor((h - hh) / 2);
      const inHole = (x: number, y: number) => x >= x0 && x < x0 + hw && y >= y0 && y < y0 + hh;
      return {
        on: (x, y) => !inHole(x, y),
        focus: (x, y) => !inHole(x, y) && (x === x0 - 1 || x === x0 + hw) && y >= y0 - 1 && y <= y0 + hh,
        guard: (x, y) => (x === 0 || x === w - 1) && (y === 0 || y === h - 1),
      };
    },
  },
  // Teeth hanging from the top, blank slots between them; the row the teeth grow from is the
  // focus (a blocker up in a tooth could only be matched down its own column), the teeth the guard.
  comb: {
    params: [3, 4],
    draw: (w, h, len) => ({
      on: (x, y) => !(y < len && x % 2 === 1 && x < w - 1),
      focus: (_x, y) => y === len || y === len + 1,
      guard: (x, y) => y === len - 1 && x % 2 === 0,
    }),
  },
  // A shield: square shoulders, sides running in to a point at the bottom.
  shield: {
    params: [0, 1],
    draw: (w, h, p) => {
      const start = Math.floor(h / 2) - p;
      const cut = (y: number) => (y <= start ? 0 : Math.min(Math.floor((w - 1) / 2) - 1, y - start));
      return {
        on: (x, y) => x >= cut(y) && x < w - cut(y) && !(y === 0 && (x === 0 || x === w - 1)),
        focus: (x, y) => Math.abs(x - mid(w)) <= 1 && y <= 2,
        guard: (x, y) => y > start && (x === cut(y) || x === w - 1 - cut(y)),
      };
    },
  },
  // Two wings: wedges cut from the middle of the top and of the bottom; the body is the focus.
  butterfly: {
    params: [1, 2],
    draw: (w, h, depth) => {
      const c = mid(w);
      const gap = w % 2 ? 0.6 : 1.1;
      return {
        on: (x, y) => !(Math.abs(x - c) < gap && (y < depth || y >= h - depth)),
        focus: (x, y) => Math.abs(x - c) < gap + 1 && y >= depth && y < h - depth,
        guard: (x, y) => (x === 0 || x === w - 1) && (y === 0 || y === h - 1 || y === Math.floor(h / 2)),
      };
    },
  },
  // A maze: blank posts inside the board making corridors; corridor crossings are the focus.
  maze: {
    params: [3, 4],
    draw: (w, h, step) => {
      const post = (x: number, y: number) => x % step === 2 && y % step === 2 && x < w - 1 && y < h - 1;
      return {
        on: (x, y) => !post(x, y),
        focus: (x, y) => !post(x, y) && (x % step === 2 || y % step === 2),
        guard: (x, y) => x % step === 0 && y % step === 0,
      };
    },
  },
};

export const BOARD_IDEAS = Object.keys(IDEAS) as BoardIdea[];

/** Every cell of the board lies on some line of three cells of the board. */
export function everyCellMatchable(m: Mask): boolean {
  const h = m.length;
  const w = m[0].length;
  const on = (x: number, y: number) => x >= 0 && y >= 0 && x < w && y < h && m[y][x];
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      if (!m[y][x]) continue;
      let ok = false;
      for (let k = -2; k <= 0 && !ok; k++) {
        if (on(x + k, y) && on(x + k + 1, y) && on(x + k + 2, y)) ok = true;
        if (on(x, y + k) && on(x, y + k + 1) && on(x, y + k + 2)) ok = true;
      }
      if (!ok) return false;
    }
  return true;
}

export const maskKey = (m: Mask) => m.map((row) => row.map((c) => (c ? '#' : '.')).join('')).join('/');

/** Draws one board of an idea; null when the size does not suit it (a cell that cannot match, too few cells, a blank row or column at the edge). */
export function drawBoard(idea: BoardIdea, w: number, h: number, p: number, mirror = false): Board | null {
  const d = IDEAS[idea].draw(w, h, p);
  const fx = (x: number) => (mirror ? w - 1 - x : x);
  const mask: Mask = Array.from({ length: h }, (_, y) => Array.from({ length: w }, (_, x) => d.on(fx(x), y)));
  const cells = mask.flat().filter(Boolean).length;
  if (cells < 36 || !everyCellMatchable(mask)) return null;
  if (!mask[0].some(Boolean) || !mask[h - 1].some(Boolean)) return null;
  if (!mask.some((r) => r[0]) || !mask.some((r) => r[w - 1])) return null;
  // every column must take candies from the top: its top cell on the board, or one above it in a neighbour's reach
  const focus: Cell[] = [];
  const guard: Cell[] = [];
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      if (!mask[y][x]) continue;
      if (d.focus(fx(x), y)) focus.push([x, y]);
      else if (d.guard(fx(x), y)) guard.push([x, y]);
    }
  return { idea, variant: `${idea} ${w}x${h} p${p}${mirror ? ' mirrored' : ''}`, mask, focus, guard };
}

/** Every distinct board of an idea, in a fixed order. */
export function boardsOf(idea: BoardIdea): Board[] {
  const seen = new Set<string>();
  const out: Board[] = [];
  for (const p of IDEAS[idea].params)
    for (const w of [9, 8, 7])
      for (const h of [9, 10, 8, 7])
        for (const mirror of [false, true]) {
          const b = drawBoard(idea, w, h, p, mirror);
          if (!b || seen.has(maskKey(b.mask))) continue;
          seen.add(maskKey(b.mask));
          out.push(b);
        }
  return out;
}
