// The seeded authoring generator: writes the path levels from 31 on as readable source blocks
// (tools/levels/source/path/NNN-MMM.json). It lays out a board shape, places the blockers the
// player has met so far (the newest ones most often, from the level where they are introduced),
// builds a goal the board and its drops can supply, and marks hard and super-hard levels. The
// blocks it writes are the source of truth from then on: designers edit them, and
// `npm run levels:tune` sets their moves and star thresholds from the bot's play.
//   npx tsx tools/levels/author.ts [--seed 7] [--from 31] [--to 899] [--force]
// An existing block file is left alone unless --force is given.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SOURCE_DIR, writeBlockFile, type LevelSourceEntry } from './level-source.ts';
import { difficultyOf, FEATURE_LEVELS } from './difficulty.ts';
import { arg } from './cli.ts';

/** A small seeded generator (mulberry32): the same seed writes the same levels. */
export function makeRandom(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  };
}
type Random = ReturnType<typeof makeRandom>;

// ---- board shapes ------------------------------------------------------------------------

type Mask = boolean[][]; // [y][x], true = a cell of the board

const SHAPES: Record<string, (w: number, h: number, r: Random) => Mask> = {
  full: (w, h) => grid(w, h, () => true),
  diamond: (w, h) =>
    grid(w, h, (x, y) => Math.abs(x - (w - 1) / 2) / ((w + 1) / 2) + Math.abs(y - (h - 1) / 2) / ((h + 1) / 2) <= 1.12),
  oval: (w, h) =>
    grid(w, h, (x, y) => ((x - (w - 1) / 2) / (w / 2)) ** 2 + ((y - (h - 1) / 2) / (h / 2)) ** 2 <= 1.08),
  plus: (w, h) => {
    const ax = Math.floor(w / 4);
    const ay = Math.floor(h / 4);
    return grid(w, h, (x, y) => !((x < ax || x >= w - ax) && (y < ay || y >= h - ay)));
  },
  hourglass: (w, h) =>
    grid(w, h, (x, y) => {
      const mid = (h - 1) / 2;
      const cut = Math.floor((1 - Math.abs(y - mid) / mid) * (w / 2 - 1.5));
      return x >= cut && x < w - cut;
    }),
  ring: (w, h) => {
    const hw = w % 2 ? 3 : 2;
    const x0 = (w - hw) / 2;
    const y0 = Math.floor(h / 2) - 1;
    return grid(w, h, (x, y) => !(x >= x0 && x < x0 + hw && y >= y0 && y < y0 + 2));
  },
  islands: (w, h) => grid(w, h, (x) => !(w % 2 === 1 && x === (w - 1) / 2)),
  pillars: (w, h) => grid(w, h, (x, y) => !((x === 2 || x === w - 3) && y >= 2 && y < h - 2 && y % 3 !== 1)),
  arch: (w, h) => {
    const gap = w % 2 ? 3 : 2;
    const x0 = (w - gap) / 2;
    return grid(w, h, (x, y) => !(y >= h - 3 && x >= x0 && x < x0 + gap));
  },
  cup: (w, h) => {
    const gap = w % 2 ? 3 : 2;
    const x0 = (w - gap) / 2;
    return grid(w, h, (x, y) => !(y < 3 && x >= x0 && x < x0 + gap));
  },
  pyramid: (w, h) =>
    grid(w, h, (x, y) => {
      const cut = Math.max(0, Math.floor(((h - 1 - y) / h) * (w / 2)) - 1);
      return x >= cut && x < w - cut;
    }),
  heart: (w, h) =>
    grid(w, h, (x, y) => {
      const c = (w - 1) / 2;
      const dx = Math.abs(x - c);
      if (y === 0) return dx >= 1 && dx <= c - 0.5;
      const lower = y - 1;
      const width = (h - 1 - lower) / (h - 1);
      return dx <= c * Math.min(1, width * 1.35) + 0.01;
    }),
  notched: (w, h, r) => {
    const cuts = Array.from({ length: h }, () => (r.chance(0.35) ? r.int(1, 2) : 0));
    return grid(w, h, (x, y) => x >= cuts[y] && x < w - cuts[y]);
  },
  windows: (w, h) => grid(w, h, (x, y) => !((x === 1 || x === w - 2) && (y === 1 || y === h - 2))),
  steps: (w, h) =>
    grid(w, h, (x, y) => {
      const band = Math.floor((y * 3) / h);
      const cut = [2, 1, 0][band];
      return x >= cut && x < w - cut;
    }),
};

function grid(w: number, h: number, f: (x: number, y: number) => boolean): Mask {
  return Array.from({ length: h }, (_, y) => Array.from({ length: w }, (_, x) => f(x, y)));
}

/** Every cell of the board lies on some line of three cells of the board. */
function everyCellMatchable(m: Mask): boolean {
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

function makeMask(r: Random, n: number): { name: string; mask: Mask } {
  for (;;) {
    const w = r.pick(n < 60 ? [7, 8, 8, 9] : [7, 8, 9, 9]);
    const h = r.int(7, n < 60 ? 9 : 10);
    const names = Object.keys(SHAPES);
    const name = r.chance(0.08) ? 'full' : r.pick(names.filter((s) => s !== 'full'));
    const mask = SHAPES[name](w, h, r);
    const cells = mask.flat().filter(Boolean).length;
    if (cells >= 40 && everyCellMatchable(mask)) return { name, mask };
  }
}

// ---- features ----------------------------------------------------------------------------

type Feature =
  | 'dirt'
  | 'ice'
  | 'goalCandy'
  | 'chain'
  | 'concrete'
  | 'dirtS'
  | 'jam'
  | 'lc'
  | 'bx'
  | 'infection'
  | 'colours'
  | 'specials'
  | 'points';

const FEATURE_START: Record<Feature, number> = {
  colours: 1,
  dirt: FEATURE_LEVELS.dirt,
  goalCandy: FEATURE_LEVELS.goalCandy,
  ice: FEATURE_LEVELS.ice,
  chain: FEATURE_LEVELS.chain,
  concrete: FEATURE_LEVELS.concrete,
  points: 38,
  dirtS: FEATURE_LEVELS.dirtS,
  jam: FEATURE_LEVELS.jam,
  specials: FEATURE_LEVELS.specialGoals,
  lc: FEATURE_LEVELS.layerCake,
  bx: FEATURE_LEVELS.box,
  infection: FEATURE_LEVELS.infection,
};

/** The feature a level is built around: a new one for its first levels, then a mix. */
function pickThemes(r: Random, n: number): Feature[] {
  const open = (Object.keys(FEATURE_START) as Feature[]).filter((f) => FEATURE_START[f] <= n);
  const fresh = open.filter((f) => n - FEATURE_START[f] < 8 && f !== 'colours');
  // Cakes are a rare treat after their first levels.
  const common = open.filter((f) => f !== 'lc' || r.chance(0.3));
  const first = fresh.length && r.chance(0.7) ? r.pick(fresh) : r.pick(common);
  if (first === 'points') return ['points'];
  const second = r.chance(n < 60 ? 0.25 : 0.5) ? r.pick(open.filter((f) => f !== first && f !== 'points')) : undefined;
  return second ? [first, second] : [first];
}

interface Draft {
  n: number;
  w: number;
  h: number;
  cells: string[][]; // [y][x] legend characters
  entry: LevelSourceEntry;
  tasks: Array<[string, number]>;
  legend: Record<string, string[]>;
}

const count = (d: Draft, chars: string) => d.cells.flat().filter((c) => chars.includes(c)).length;

/** Cells of the board that still hold a plain random candy, as mirrored pairs (x and w-1-x). */
function plainPairs(d: Draft, rows?: (y: number) => boolean): Array<Array<[number, number]>> {
  const out: Array<Array<[number, number]>> = [];
  for (let y = 0; y < d.h; y++) {
    if (rows && !rows(y)) continue;
    for (let x = 0; x < Math.ceil(d.w / 2); x++) {
      const mx = d.w - 1 - x;
      if (d.cells[y][x] !== '.' || d.cells[y][mx] !== '.') continue;
      out.push(mx === x ? [[x, y]] : [[x, y], [mx, y]]);
    }
  }
  return out;
}

/** Puts a layer character on about `amount` cells in a pattern: scattered, rows, a block or the rim. */
function place(d: Draft, r: Random, chars: string[], amount: number, opts: { minRow?: number; maxRow?: number } = {}): void {
  const minRow = opts.minRow ?? 0;
  const maxRow = opts.maxRow ?? d.h - 1;
  const pattern = r.pick(['scatter', 'rows', 'block', 'rim', 'bottom']);
  let rowsOk = (y: number) => y >= minRow && y <= maxRow;
  if (pattern === 'rows') {
    const a = r.int(minRow, maxRow);
    const b = Math.min(maxRow, a + r.int(0, 2));
    rowsOk = (y) => y >= a && y <= b;
  } else if (pattern === 'bottom') {
    rowsOk = (y) => y >= Math.max(minRow, d.h - 3) && y <= maxRow;
  }
  let pairs = plainPairs(d, rowsOk);
  if (pattern === 'block') {
    const cy = (d.h - 1) / 2;
    pairs = pairs.filter((p) => Math.abs(p[0][1] - cy) <= 2 && Math.abs(p[0][0] - (d.w - 1) / 2) <= 2.6);
  } else if (pattern === 'rim') {
    pairs = pairs.filter((p) => p[0][0] <= 1 || p[0][1] <= minRow + 1 || p[0][1] >= d.h - 2);
  }
  if (pairs.length * 2 < amount) pairs = plainPairs(d, (y) => y >= minRow && y <= maxRow);
  const order = pairs.map((p) => ({ p, k: r.next() })).sort((a, b) => a.k - b.k);
  let placed = 0;
  for (const { p } of order) {
    if (placed >= amount) break;
    const ch = r.pick(chars);
    for (const [x, y] of p) d.cells[y][x] = ch;
    placed += p.length;
  }
}

function addTask(d: Draft, id: string, amount: number): void {
  if (amount > 0 && !d.tasks.some((t) => t[0] === id)) d.tasks.push([id, amount]);
}

function layered(n: number, layersFrom: number): boolean {
  return n >= layersFrom;
}

/** What a feature's first level must show. */
interface Intro {
  layers?: boolean;
  collectCells?: boolean;
  goalDrops?: boolean;
  combo?: boolean;
}

function applyFeature(d: Draft, r: Random, f: Feature, colours: number, intro: Intro = {}): void {
  const n = d.n;
  const scale = 1 + Math.min(0.6, (n - 30) / 800);
  const amount = (lo: number, hi: number) => Math.round(r.int(lo, hi) * scale);
  const drops = d.entry.drops as Record<string, number>;
  switch (f) {
    case 'dirt': {
      const chars = layered(n, FEATURE_LEVELS.dirtLayers) ? (n > 60 ? ['d', 'D', 'T'] : ['d', 'D']) : ['d'];
      place(d, r, chars, amount(8, 16));
      addTask(d, 'dirt', count(d, 'dDTE'));
      break;
    }
    case 'ice': {
      const chars = n > 45 ? ['i', 'I', 'J'] : n > 26 ? ['i', 'I'] : ['i'];
      place(d, r, n > 120 && r.chance(0.15) ? ['K'] : chars, amount(6, 12), { minRow: 1 });
      addTask(d, 'ice', count(d, 'iIJKE'));
      break;
    }
    case 'goalCandy': {
      const goal = amount(2, 5);
      drops.goalCandy = r.int(8, 14);
      d.entry.goalCandyBoardLimit = r.int(2, 3);
      for (let x = 0; x < d.w; x += 3) if (d.cells[0][x] === '.' && r.chance(0.3)) d.cells[0][x] = 'g';
      addTask(d, 'goalCandy', goal + count(d, 'g'));
      if (intro.collectCells || (n > FEATURE_LEVELS.collectCells && r.chance(0.5))) {
        // Goal candies leave at the lowest cell of each column, or only at the middle columns.
        const middle = r.chance(0.4);
        const cells: Array<{ x: number; y: number }> = [];
        for (let x = 0; x < d.w; x++) {
          if (middle && (x === 0 || x === d.w - 1)) continue;
          let y = d.h - 1;
          while (y >= 0 && d.cells[y][x] === 'X') y--;
          if (y >= 0) cells.push({ x, y });
        }
        if (cells.length) d.entry.collectCells = cells;
      }
      if (intro.goalDrops || (n > FEATURE_LEVELS.goalDrops && r.chance(0.3))) {
        d.entry._goalDrops = [
          ['goalCandy', r.int(6, 12)],
          ['goalCandy', r.int(18, 30)],
        ];
      }
      break;
    }
    case 'chain': {
      const chars = intro.layers ? ['W'] : layered(n, FEATURE_LEVELS.chainLayers) ? (n > 50 ? ['w', 'W', 'V'] : ['w', 'W']) : ['w'];
      place(d, r, chars, amount(6, 12));
      addTask(d, 'chain', count(d, 'wWV') + (r.chance(0.3) && n > 40 ? r.int(3, 6) : 0));
      if (d.tasks.find((t) => t[0] === 'chain')![1] > count(d, 'wWV')) {
        drops.chain = r.int(4, 8);
        drops['W|1'] = 3;
        drops['W|2'] = n > 60 ? 1 : 0;
        d.entry.chainLimit = r.int(4, 8);
      }
      break;
    }
    case 'concrete': {
      const chars = intro.layers ? ['C'] : layered(n, FEATURE_LEVELS.concreteLayers) ? (n > 120 ? ['c', 'c', 'C', 'Q'] : ['c', 'c', 'C']) : ['c'];
      place(d, r, chars, amount(4, 8), { minRow: 2 });
      addTask(d, 'concrete', count(d, 'cCQ'));
      break;
    }
    case 'dirtS': {
      const chars = intro.layers ? ['S'] : layered(n, FEATURE_LEVELS.dirtSLayers) ? ['s', 'S'] : ['s'];
      place(d, r, chars, amount(4, 8));
      addTask(d, 'dirtS', count(d, 'sSZ'));
      break;
    }
    case 'jam': {
      place(d, r, n > 80 ? ['m', 'M'] : ['m'], amount(5, 9), { minRow: 3 });
      addTask(d, 'jam', count(d, 'mM'));
      break;
    }
    case 'lc': {
      place(d, r, n > 150 ? ['l', 'k'] : ['l'], r.int(2, 4), { minRow: 2 });
      addTask(d, 'lc', count(d, 'lkL'));
      break;
    }
    case 'bx': {
      if (r.chance(0.5)) {
        const c = String(r.int(1, colours));
        d.legend.B = [`r:bx|${c}`];
        place(d, r, ['B'], amount(6, 10));
        addTask(d, `bx:${c}`, count(d, 'B'));
      } else {
        place(d, r, ['b'], amount(6, 12));
        addTask(d, 'bx', count(d, 'b'));
      }
      if (r.chance(0.4)) {
        drops.bx = r.int(3, 6);
        drops['bx|r'] = 1;
      }
      break;
    }
    case 'infection': {
      place(d, r, ['f'], r.int(2, 4), { minRow: 2 });
      addTask(d, 'infection', count(d, 'f') + r.int(2, 5));
      drops.infection = r.int(4, 8);
      d.entry.infectionLimit = r.int(3, 5);
      break;
    }
    case 'specials': {
      const late = n >= FEATURE_LEVELS.comboGoals;
      if (intro.combo) {
        addTask(d, 'vertHorWithVertHor', 1);
        break;
      }
      const kinds: Array<[string, number, number]> = late
        ? [
            ['horizontalOrVertical', 3, 6],
            ['cross', 2, 4],
            ['spiral', 1, 3],
            ['vertHorWithVertHor', 1, 2],
            ['vertHorWithCross', 1, 2],
            ['bombWithVertHor', 1, 1],
            ['bombWithCross', 1, 1],
            ['superSpiral', 1, 1],
            ['dbl_cross', 1, 1],
          ]
        : [
            ['horizontalOrVertical', 3, 5],
            ['cross', 1, 3],
            ['spiral', 1, 2],
          ];
      const [id, lo, hi] = r.pick(kinds);
      addTask(d, id, r.int(lo, hi));
      break;
    }
    case 'colours':
    case 'points':
      break;
  }
}

function addColourTasks(d: Draft, r: Random, colours: number, howMany: number): void {
  const scale = 1 + Math.min(0.6, (d.n - 30) / 800);
  const picked = new Set<string>();
  while (picked.size < howMany) picked.add(String(r.int(1, colours)));
  for (const c of picked) addTask(d, c, 5 * Math.round((r.int(10, 20 - 3 * (howMany - 1)) * scale) / 5));
}

function sprinkleDrops(d: Draft, r: Random, intro: string | undefined): void {
  const n = d.n;
  const drops = d.entry.drops as Record<string, number>;
  if (intro === 'chest' || (n > FEATURE_LEVELS.chest && r.chance(0.25))) drops.chest = r.int(2, 4);
  if (intro === 'burntCandy' || (n > FEATURE_LEVELS.burntCandy && drops.goalCandy === undefined && r.chance(0.2))) {
    drops.burntCandy = r.int(3, 6);
    d.entry.goalCandyNoLimit = true;
    d.entry.goalCandyBoardLimit = 2;
    if (r.chance(0.5)) d.cells[0][Math.floor(d.w / 2)] = d.cells[0][Math.floor(d.w / 2)] === '.' ? 'n' : d.cells[0][Math.floor(d.w / 2)];
  }
  if (intro === 'predefinedSpecials' || (n > FEATURE_LEVELS.predefinedSpecials && r.chance(0.2))) {
    drops[r.pick(['predefHori', 'predefVert', 'predefCros', 'predefBomb'])] = r.int(1, 3);
  }
  if (intro === 'predefinedSpecials' || (n > FEATURE_LEVELS.predefinedSpecials && r.chance(0.08))) {
    const col = Math.floor(d.w / 2);
    const pd: string[][] = Array.from({ length: d.w }, () => []);
    pd[col] = [r.pick(['r:H', 'r:V', 'r:C']), 'r', 'r', r.pick(['r:H', 'r:V'])];
    d.entry.predefinedDrops = pd;
  }
  if (n >= 40 && r.chance(0.1)) {
    const c = String(r.int(1, d.entry.nrOfTypes as number));
    drops[c] = r.int(4, 10);
  }
}

function addWalls(d: Draft, r: Random): void {
  const walls: Array<{ x: number; y: number; dir: number }> = [];
  const y = r.int(2, d.h - 3);
  const span = r.int(1, 2);
  const x0 = r.int(0, Math.max(0, Math.floor(d.w / 2) - span - 1));
  for (let x = x0; x < x0 + span; x++) {
    for (const xx of [x, d.w - 1 - x]) {
      if (d.cells[y][xx] !== 'X' && d.cells[y + 1]?.[xx] !== undefined && d.cells[y + 1][xx] !== 'X' && !walls.some((w) => w.x === xx && w.y === y))
        walls.push({ x: xx, y, dir: 2 });
    }
  }
  if (r.chance(0.5)) {
    const vx = Math.floor(d.w / 2) - 1;
    const vy = r.int(1, d.h - 2);
    if (d.cells[vy][vx] !== 'X' && d.cells[vy][vx + 1] !== 'X') walls.push({ x: vx, y: vy, dir: 1 });
  }
  if (walls.length) d.entry.walls = walls.sort((a, b) => a.y - b.y || a.x - b.x || a.dir - b.dir);
}

export const AUTHOR_SEED = 7;

/** Level n as the generator writes it; a later attempt gives another level of the same place. */
export function authorLevel(n: number, seed = AUTHOR_SEED, attempt = 0): LevelSourceEntry {
  const r = makeRandom(seed * 100003 + n * 7919 + attempt * 104729);
  const { mask } = makeMask(r, n);
  const h = mask.length;
  const w = mask[0].length;
  const colours = n < 40 ? 5 : r.chance(0.12) ? 4 : r.chance(0.1) && n > 100 ? 6 : 5;
  const difficulty = difficultyOf(n);
  const entry: LevelSourceEntry = {
    id: `lvl_${String(n).padStart(3, '0')}`,
    moves: 30,
    nrOfTypes: colours,
    goal: ['collect', []],
    starsReq: [1000, 2000, 3000],
    drops: {},
    layout: [],
  };
  const d: Draft = {
    n,
    w,
    h,
    cells: mask.map((row) => row.map((on) => (on ? '.' : 'X'))),
    entry,
    tasks: [],
    legend: {},
  };
  const intro = Object.entries(FEATURE_LEVELS).find(([, level]) => level === n)?.[0];
  const introThemes: Record<string, Feature> = {
    chain: 'chain',
    chainLayers: 'chain',
    concrete: 'concrete',
    concreteLayers: 'concrete',
    dirtS: 'dirtS',
    dirtSLayers: 'dirtS',
    jam: 'jam',
    specialGoals: 'specials',
    layerCake: 'lc',
    box: 'bx',
    infection: 'infection',
    collectCells: 'goalCandy',
    comboGoals: 'specials',
    goalDrops: 'goalCandy',
  };
  const themes = intro && introThemes[intro] ? [introThemes[intro]] : pickThemes(r, n);
  const introNeeds: Intro = {
    layers: intro?.endsWith('Layers'),
    collectCells: intro === 'collectCells',
    goalDrops: intro === 'goalDrops',
    combo: intro === 'comboGoals',
  };
  if (themes[0] === 'points') {
    // A points level: some blockers for texture, the target tuned from the bot's points.
    const open = (['dirt', 'ice', 'chain', 'concrete'] as Feature[]).filter((f) => FEATURE_START[f] <= n);
    applyFeature(d, r, r.pick(open), colours);
    d.tasks = [];
    entry.goal = ['points', 500 * Math.round((8 + Math.min(6, n / 100) + r.int(0, 4)) * (difficulty === 'normal' ? 1 : 1.2))];
  } else {
    for (const f of themes) applyFeature(d, r, f, colours, introNeeds);
    if (themes.includes('colours') || d.tasks.length === 0) addColourTasks(d, r, colours, r.int(1, 3));
    else if (d.tasks.length === 1 && r.chance(0.35)) addColourTasks(d, r, colours, 1);
    entry.goal = ['collect', d.tasks];
  }
  if (n >= FEATURE_LEVELS.walls && (n === FEATURE_LEVELS.walls || r.chance(0.2))) addWalls(d, r);
  sprinkleDrops(d, r, intro);
  if (difficulty === 'hard') entry.showAsHard = true;
  if (difficulty === 'superHard') {
    entry.showAsSuperHard = true;
    if (r.chance(0.3)) entry.noPreBoosters = true;
  }
  if (Object.keys(d.legend).length) entry.legend = d.legend;
  entry.layout = d.cells.map((row) => row.join(''));
  // Field order as a designer reads it: id and flags, play numbers, goal, drops, board.
  const { id, layout, legend, ...rest } = entry;
  return { id, ...rest, ...(legend ? { legend } : {}), layout } as LevelSourceEntry;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const seed = Number(arg('seed', String(AUTHOR_SEED)));
  const from = Number(arg('from', '31'));
  const to = Number(arg('to', '899'));
  const force = process.argv.includes('--force');
  const blocks: Array<[number, number]> = [];
  for (let a = from; a <= to; ) {
    const b = Math.min(to, a === 31 ? 50 : a + 49);
    blocks.push([a, b]);
    a = b + 1;
  }
  for (const [a, b] of blocks) {
    const file = path.join(SOURCE_DIR, 'path', `${String(a).padStart(3, '0')}-${String(b).padStart(3, '0')}.json`);
    if (fs.existsSync(file) && !force) {
      console.log(`${path.basename(file)} exists; left alone (use --force to write it again)`);
      continue;
    }
    const levels = [];
    for (let n = a; n <= b; n++) levels.push(authorLevel(n, seed));
    writeBlockFile({
      file,
      about: `Levels ${a} to ${b}, first written by tools/levels/author.ts (seed ${seed}); moves and star thresholds set by npm run levels:tune.`,
      levels,
    });
    console.log(`${path.basename(file)}: ${levels.length} levels`);
  }
}
