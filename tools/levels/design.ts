// The level designer: writes the path levels from 31 on from the episode plan (plan.ts) and the
// board library (boards.ts). Each level takes its slot's pressure and mark from the plan, a board
// of one of its episode's ideas that no level of the last hundred has used, and the features its
// episode brings or brings back: the main blocker on the board's focus, the second on its guard,
// a third scattered, deeper layers and more of them as the pressure and the pack rise. A feature's
// first level shows it alone on an easy board. The blocks it writes are the source from then on:
// `npm run levels:tune -- --policy goal` sets their moves and stars.
//   npx tsx tools/levels/design.ts [--from 31] [--to 899]
//   npx tsx tools/levels/design.ts --failing [--from 31] [--to 899]   (only the levels the board rules or the episodes' variety fail)
//   npx tsx tools/levels/design.ts --levels 210,266 [--variant 1]      (only these, beside the rest of the pack)
//   npx tsx tools/levels/design.ts --tournaments   (the tournament boards, targets from the goal-aware bot's points)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeRandom } from './author.ts';
import { boardIdeaOf, ideaOfMask, MAX_IDEA_REPEATS } from './board-figures.ts';
import { featuresOf } from './episodes.ts';
import { kindsOf, MAX_KIND_SHARE, MIN_THEME_SHARE, namedKinds, outlineDistance, OUTLINE_NEAR, outlineGroups } from './pack-rules.ts';
import { boardFailures } from './board-rules.ts';
import { BOARD_IDEAS, boardsOf, maskKey, type Board } from './boards.ts';
import { FEATURE_LEVELS } from './difficulty.ts';
import { buildPackFromSource, checkLevelContent, readLevelSource, writeBlockFile, type LevelSourceEntry } from './level-source.ts';
import { EPISODE_THEMES, EPISODES, episodeOf, episodePlan, plannedColours, plannedMark, pressureOf, slotOf, type BoardIdea, type PlanFeature } from './plan.ts';
import { arg } from './cli.ts';
import { playJobs, type BotJob } from './bot/pool.ts';

type Random = ReturnType<typeof makeRandom>;

/** The level where each plan feature is first met (its first level shows it alone). */
const FIRST_LEVEL: Partial<Record<PlanFeature, number>> = {
  colours: 1,
  dirt: FEATURE_LEVELS.dirt,
  goalCandy: FEATURE_LEVELS.goalCandy,
  ice: FEATURE_LEVELS.ice,
  chain: FEATURE_LEVELS.chain,
  concrete: FEATURE_LEVELS.concrete,
  points: 38,
  dirtS: FEATURE_LEVELS.dirtS,
  walls: FEATURE_LEVELS.walls,
  jam: FEATURE_LEVELS.jam,
  specials: FEATURE_LEVELS.specialGoals,
  lc: FEATURE_LEVELS.layerCake,
  bx: FEATURE_LEVELS.box,
  infection: FEATURE_LEVELS.infection,
  collectCells: FEATURE_LEVELS.collectCells,
  burntCandy: FEATURE_LEVELS.burntCandy,
  chest: FEATURE_LEVELS.chest,
  queuedSpecials: FEATURE_LEVELS.predefinedSpecials,
  combos: FEATURE_LEVELS.comboGoals,
  goalDrops: FEATURE_LEVELS.goalDrops,
};
/** Where deeper layers of a blocker may first stand. */
const LAYERS_FROM: Partial<Record<PlanFeature, number>> = {
  dirt: FEATURE_LEVELS.dirtLayers,
  ice: 26,
  chain: FEATURE_LEVELS.chainLayers,
  concrete: FEATURE_LEVELS.concreteLayers,
  dirtS: FEATURE_LEVELS.dirtSLayers,
  jam: 70,
  lc: 80,
};
const INTRO_AT = new Map<number, PlanFeature>(
  Object.entries(FIRST_LEVEL)
    .filter(([, n]) => n! > 30)
    .map(([f, n]) => [n!, f as PlanFeature]),
);
/** The layer variant of a blocker shown first on its own level. */
const LAYER_INTRO = new Map<number, PlanFeature>([
  [FEATURE_LEVELS.chainLayers, 'chain'],
  [FEATURE_LEVELS.concreteLayers, 'concrete'],
  [FEATURE_LEVELS.dirtSLayers, 'dirtS'],
]);

const BLOCKER_FEATURES: PlanFeature[] = ['dirt', 'ice', 'chain', 'concrete', 'dirtS', 'jam', 'lc', 'bx', 'infection'];
/** Legend characters of a blocker by hit points, 1 first. */
const CHARS: Record<string, string[]> = {
  dirt: ['d', 'D', 'T'],
  ice: ['i', 'I', 'J', 'K'],
  chain: ['w', 'W', 'V'],
  concrete: ['c', 'C', 'Q'],
  dirtS: ['s', 'S', 'Z'],
  jam: ['m', 'M'],
  lc: ['l', 'k', 'L'],
  bx: ['b'],
  infection: ['f'],
};
const TASK_CHARS: Record<string, string> = { dirt: 'dDTeE', ice: 'iIJKeE', chain: 'wWV', concrete: 'cCQ', dirtS: 'sSZ', jam: 'mM', lc: 'lkL', bx: 'bB', infection: 'f' };

const open = (f: PlanFeature, n: number) => (FIRST_LEVEL[f] ?? 1) <= n;

interface Draft {
  n: number;
  w: number;
  h: number;
  cells: string[][];
  entry: LevelSourceEntry;
  tasks: Array<[string, number]>;
  legend: Record<string, string[]>;
  board: Board;
}

const count = (d: Draft, chars: string) => d.cells.flat().filter((c) => chars.includes(c)).length;
const plain = (d: Draft, [x, y]: [number, number]) => d.cells[y][x] === '.';

/** Blocker characters for a feature at a level: deeper layers with pressure and over the pack. */
function layerChars(f: PlanFeature, n: number, pressure: number, maxHp: number, strong: boolean): string[] {
  const chars = CHARS[f];
  const layered = (LAYERS_FROM[f] ?? 1e9) <= n;
  if (!layered) return [chars[0]];
  const top = Math.max(1, Math.min(chars.length, maxHp, 1 + Math.round((maxHp - 1) * (strong ? Math.max(pressure, 0.5) : pressure * 0.7))));
  return chars.slice(Math.max(0, top - 2), top);
}

/** Puts blocker characters on up to `amount` plain cells of a zone (in the zone's order, mirrored pairs kept). */
function putOn(d: Draft, r: Random, zone: Array<[number, number]>, chars: string[], amount: number, ordered = false): number {
  let placed = 0;
  const order = zone.filter((c) => plain(d, c));
  // the zone's cells in a seeded order, each with its mirror cell, so boards stay balanced
  const keyed = order.map((c, i) => ({ c, k: r.next() + (ordered ? i : 0) })).sort((a, b) => a.k - b.k);
  for (const { c } of keyed) {
    if (placed >= amount) break;
    const [x, y] = c;
    const mx = d.w - 1 - x;
    for (const [cx, cy] of mx === x ? [[x, y]] : [[x, y], [mx, y]]) {
      if (!d.board.mask[cy][cx] || d.cells[cy][cx] !== '.') continue;
      d.cells[cy][cx] = chars[(cx + cy) % chars.length];
      placed++;
    }
  }
  return placed;
}

/** The board's cells in rings round a zone: its neighbours first, then theirs, out to the whole board. */
function around(d: Draft, zone: Array<[number, number]>): Array<[number, number]> {
  const dist = new Map<string, number>();
  let frontier = zone.slice();
  for (const [x, y] of frontier) dist.set(`${x},${y}`, 0);
  const out: Array<[number, number]> = [];
  for (let k = 1; frontier.length; k++) {
    const next: Array<[number, number]> = [];
    for (const [x, y] of frontier)
      for (const [nx, ny] of [[x + 1, y], [x - 1, y], [x, y + 1], [x, y - 1]] as Array<[number, number]>) {
        if (nx < 0 || ny < 0 || nx >= d.w || ny >= d.h || !d.board.mask[ny][nx] || dist.has(`${nx},${ny}`)) continue;
        dist.set(`${nx},${ny}`, k);
        next.push([nx, ny]);
      }
    out.push(...next);
    frontier = next;
  }
  return out;
}

const allCells = (d: Draft): Array<[number, number]> => {
  const out: Array<[number, number]> = [];
  for (let y = 0; y < d.h; y++) for (let x = 0; x < d.w; x++) if (d.board.mask[y][x]) out.push([x, y]);
  return out;
};

function addTask(d: Draft, id: string, amount: number): void {
  if (amount > 0 && !d.tasks.some((t) => t[0] === id) && d.tasks.length < 3) d.tasks.push([id, amount]);
}

/** Places a blocker kind on a zone and makes its task. */
function placeBlocker(d: Draft, r: Random, f: PlanFeature, zone: Array<[number, number]>, amount: number, chars: string[], colours: number): void {
  const drops = d.entry.drops as Record<string, number>;
  // cakes take many hits each: a pair at most, the deeper ones later in the pack
  if (f === 'lc') {
    amount = 2;
    chars = d.n > 300 ? ['l', 'k'] : ['l'];
  }
  if (f === 'infection') amount = Math.min(amount, 4);
  if (f === 'bx' && r.chance(0.45)) {
    const c = String(r.chance(0.4) ? 1 : r.int(1, colours));
    d.legend.B = [`r:bx|${c}`];
    putOn(d, r, zone, ['B'], amount);
    addTask(d, `bx:${c}`, count(d, 'B'));
    return;
  }
  const placed = putOn(d, r, zone, chars, amount);
  // more than the zone holds spreads out from it, so the blockers stay round the idea
  if (placed < amount && f !== 'lc' && f !== 'infection') putOn(d, r, around(d, zone), chars, amount - placed, true);
  if (f === 'chain' && r.chance(0.3) && d.n > 40) {
    drops.chain = r.int(4, 8);
    drops['W|1'] = 3;
    if (d.n > 60) drops['W|2'] = 1;
    d.entry.chainLimit = r.int(4, 8);
    addTask(d, 'chain', count(d, TASK_CHARS.chain) + r.int(3, 6));
    return;
  }
  if (f === 'bx' && r.chance(0.4)) {
    drops.bx = r.int(3, 6);
    drops['bx|r'] = 1;
  }
  if (f === 'infection') {
    drops.infection = r.int(4, 8);
    d.entry.infectionLimit = r.int(3, 5);
    addTask(d, 'infection', count(d, 'f') + r.int(2, 5));
    return;
  }
  addTask(d, f, count(d, TASK_CHARS[f]));
}

/** Drop-borne features: goal candies and their exits and schedules, burnt candies, chests, queued specials. */
function applyDrops(d: Draft, r: Random, f: PlanFeature, intro: boolean): void {
  const drops = d.entry.drops as Record<string, number>;
  const scale = 1 + Math.min(0.6, (d.n - 30) / 800);
  switch (f) {
    case 'goalCandy':
    case 'collectCells':
    case 'goalDrops': {
      drops.goalCandy = r.int(8, 14);
      d.entry.goalCandyBoardLimit = r.int(2, 3);
      let placed = 0;
      for (let x = 1; x < d.w; x += 3)
        if (d.cells[0][x] === '.' && r.chance(0.3)) {
          d.cells[0][x] = 'g';
          placed++;
        }
      addTask(d, 'goalCandy', Math.round(r.int(2, 4) * scale) + placed);
      if (f === 'collectCells' || (!intro && d.n > FEATURE_LEVELS.collectCells && r.chance(0.35))) {
        // goal candies leave from the focus of the board: the funnel's neck, the bowl's bottom …
        const lowest = new Map<number, number>();
        for (const [x, y] of d.board.focus) lowest.set(x, Math.max(lowest.get(x) ?? -1, y));
        const cells = [...lowest.entries()].filter(([x, y]) => y === lastCell(d, x)).map(([x, y]) => ({ x, y }));
        // a goal candy in a column without an exit never leaves: the focus gives the exits only where it spans the board
        const exits = cells.length >= d.w - 2 ? cells : Array.from({ length: d.w }, (_, x) => ({ x, y: lastCell(d, x) })).filter((c) => c.y >= 0);
        d.entry.collectCells = exits.sort((a, b) => a.x - b.x);
      }
      if (f === 'goalDrops' || (!intro && d.n > FEATURE_LEVELS.goalDrops && r.chance(0.3)))
        d.entry._goalDrops = [
          ['goalCandy', r.int(6, 12)],
          ['goalCandy', r.int(18, 30)],
        ];
      break;
    }
    case 'burntCandy':
      drops.burntCandy = r.int(3, 6);
      d.entry.goalCandyNoLimit = true;
      d.entry.goalCandyBoardLimit = 2;
      if (d.cells[0][Math.floor(d.w / 2)] === '.') d.cells[0][Math.floor(d.w / 2)] = 'n';
      break;
    case 'chest':
      drops.chest = r.int(2, 4);
      break;
    case 'queuedSpecials': {
      drops[r.pick(['predefHori', 'predefVert', 'predefCros', 'predefBomb'])] = r.int(1, 3);
      if (intro || r.chance(0.35)) {
        const col = Math.floor(d.w / 2);
        const pd: string[][] = Array.from({ length: d.w }, () => []);
        pd[col] = [r.pick(['r:H', 'r:V', 'r:C', 'r:S']), 'r', 'r', r.pick(['r:H', 'r:V'])];
        d.entry.predefinedDrops = pd;
      }
      break;
    }
    default:
      break;
  }
}

function lastCell(d: Draft, x: number): number {
  let y = d.h - 1;
  while (y >= 0 && !d.board.mask[y][x]) y--;
  return y;
}

function specialTask(d: Draft, r: Random, combos: boolean, intro = false): void {
  if (combos) {
    // specials drop ready-made now and then, so a combo is a plan and not a miracle
    const drops = d.entry.drops as Record<string, number>;
    drops[r.pick(['predefHori', 'predefVert'])] = intro ? 4 : r.int(2, 4);
    if (intro) {
      addTask(d, 'vertHorWithVertHor', 1);
      return;
    }
  }
  const kinds: Array<[string, number, number]> = combos
    ? [
        ['vertHorWithVertHor', 1, 2],
        ['vertHorWithVertHor', 1, 2],
        ['vertHorWithCross', 1, 1],
        ['vertHorWithCross', 1, 1],
        ['bombWithVertHor', 1, 1],
        ['bombWithCross', 1, 1],
        ['superSpiral', 1, 1],
        ['dbl_cross', 1, 1],
      ]
    : [
        ['horizontalOrVertical', 3, 6],
        ['cross', 1, 3],
        ['spiral', 1, 2],
      ];
  const [id, lo, hi] = r.pick(kinds);
  addTask(d, id, r.int(lo, hi));
}

/**
 * Walls along the idea: a shelf across one row of the guard (or focus) cells, the way a designer
 * closes a lane, with a gate of one or two cells in the middle or one at each side, so the cells
 * under it fill only through the gate.
 */
function addWalls(d: Draft, r: Random): void {
  const zone = d.board.guard.length ? d.board.guard : d.board.focus;
  const rows = [...new Set(zone.map(([, y]) => y))].filter((y) => y >= 2 && y < d.h - 2);
  const y = rows.length ? r.pick(rows) : Math.floor(d.h / 2);
  const open = Array.from({ length: d.w }, (_, x) => x).filter((x) => d.board.mask[y][x] && d.board.mask[y + 1]?.[x]);
  if (open.length < 5) return;
  const mid = (d.w - 1) / 2;
  const gates = r.chance(0.6) ? open.filter((x) => Math.abs(x - mid) < (d.w % 2 ? 1 : 0.6)) : [open[0], open.at(-1)!];
  const walls = open.filter((x) => !gates.includes(x)).map((x) => ({ x, y, dir: 2 }));
  if (walls.length) d.entry.walls = walls;
}

/** Which features a level is built from: its episode's new ones first, then those it brings back, in turn. */
function featuresFor(n: number, r: Random, kinds: number, full: string[] = [], themeFirst: PlanFeature[] = []): PlanFeature[] {
  const plan = episodePlan(n);
  const slot = slotOf(n);
  // features whose kinds the episode already holds on half its levels are left out
  const free = (f: PlanFeature) => !KINDS_OF_FEATURE(f).some((k) => full.includes(k));
  const fresh = plan.brings.filter((f) => open(f, n) && n - (FIRST_LEVEL[f] ?? 0) < 8 && free(f));
  const back = plan.bringsBack.filter((f) => open(f, n) && free(f));
  const older = EPISODES.slice(0, episodeOf(n) - 1)
    .flatMap((e) => [...e.brings, ...e.bringsBack])
    .filter((f, i, a) => a.indexOf(f) === i && open(f, n) && f !== 'colours' && free(f));
  const out: PlanFeature[] = [];
  // a level that must hold what its episode's name speaks of takes it first
  const theme = themeFirst.filter((f) => open(f, n));
  if (theme.length) out.push(theme[r.int(0, theme.length - 1)]);
  if (fresh.length && r.chance(0.6) && !out.includes(fresh[slot % fresh.length])) out.push(fresh[slot % fresh.length]);
  const pool = back.length ? back : older;
  const start = slot * 2 + (full.length ? r.int(0, Math.max(0, pool.length - 1)) : 0);
  for (let k = 0; out.length < kinds && k < pool.length; k++) {
    const f = pool[(start + k) % pool.length];
    if (!out.includes(f)) out.push(f);
  }
  if (out.length < kinds && older.length && r.chance(0.5)) {
    const f = r.pick(older);
    if (!out.includes(f)) out.push(f);
  }
  // every board holds something to work through: a level of drops or special goals alone, or of a pair of cakes or a
  // few infections (which fill no board), gets a blocker of the episode
  if (!out.some((f) => BLOCKER_FEATURES.includes(f) && f !== 'lc' && f !== 'infection')) {
    const blockers = [...back, ...older].filter((f) => BLOCKER_FEATURES.includes(f) && f !== 'lc' && f !== 'infection');
    if (blockers.length) out.push(blockers[slot % blockers.length]);
  }
  return out;
}

/** The kinds (as the pack's variety rule names them) a plan feature puts on a level. */
function KINDS_OF_FEATURE(f: PlanFeature): string[] {
  if (f === 'goalCandy' || f === 'collectCells' || f === 'goalDrops') return ['goal:goalCandy'];
  if (f === 'points') return ['goal:points'];
  if (f === 'bx') return ['box', 'goal:box'];
  return [f, 'goal:' + f];
}

/** Keeps track of the boards used, so no level within a hundred of another shares its board. */
export class BoardPicker {
  private uses = new Map<string, number[]>();
  constructor(private readonly spacing = 100) {}
  private free(n: number, key: string): boolean {
    return (this.uses.get(key) ?? []).every((m) => m === n || Math.abs(n - m) > this.spacing);
  }
  pick(n: number, ideas: BoardIdea[], r: Random, sizeOk: (b: Board) => boolean = () => true): Board {
    for (const idea of ideas) {
      const free = boardsOf(idea).filter((b) => this.free(n, maskKey(b.mask)) && sizeOk(b));
      if (free.length) return free[Math.floor(r.next() * free.length)];
    }
    throw new Error(`level ${n}: no board of ${ideas.join(', ')} free`);
  }
  use(n: number, b: Board): void {
    this.seen(n, maskKey(b.mask));
  }
  seen(n: number, key: string): void {
    this.uses.set(key, [...(this.uses.get(key) ?? []), n]);
  }
  forget(n: number): void {
    for (const [k, ns] of this.uses) this.uses.set(k, ns.filter((m) => m !== n));
  }
  /** A picker that knows the boards of every level of a source but one. */
  static fromSource(path: LevelSourceEntry[], except?: number): BoardPicker {
    const picker = new BoardPicker();
    path.forEach((e, i) => {
      if (i + 1 !== except) picker.seen(i + 1, layoutMaskKey(e.layout));
    });
    return picker;
  }
}

export const layoutMaskKey = (layout: string[]) => layout.map((row) => [...row].map((c) => (c === 'X' ? '.' : '#')).join('')).join('/');

/** Level n as the designer writes it; a later attempt gives another level of the same place in the plan. */
export function designLevel(n: number, picker: BoardPicker, attempt = 0, ease = 0, avoid: BoardIdea[] = [], fits: (b: Board) => boolean = () => true, full: string[] = [], themeFirst: PlanFeature[] = []): LevelSourceEntry {
  const r = makeRandom(7 * 100003 + n * 7919 + attempt * 104729);
  const plan = episodePlan(n);
  const mark = plannedMark(n);
  const pressure = pressureOf(n);
  const intro = INTRO_AT.get(n) ?? LAYER_INTRO.get(n);
  const strong = mark !== 'normal';
  // boards: the episode's signature on its marked levels, its other ideas in turn
  const slot = slotOf(n);
  const ideas = strong ? [plan.ideas[0], ...plan.ideas.slice(1)] : [...plan.ideas.slice(1 + (slot % Math.max(1, plan.ideas.length - 1))), ...plan.ideas];
  const sizeOk = (b: Board) => (intro ? b.mask.flat().filter(Boolean).length >= 50 : true);
  const planned = intro ? (['cage', 'frame', 'diamond', ...plan.ideas] as BoardIdea[]) : ideas;
  // when the episode's own shapes are all taken, a shape of another episode
  const pickFrom = avoid.length ? [...planned, ...BOARD_IDEAS.filter((i) => !planned.includes(i))] : planned;
  // shapes its episode already holds three times are left for others, while another board is free
  const fresh = (b: Board) => sizeOk(b) && !avoid.includes(ideaOfMask(maskKey(b.mask))!);
  // a board whose outline no other level of the episode has: the episode's own shapes first, then any
  const fitting = (b: Board) => fresh(b) && fits(b);
  const board = pickFrom.some((i) => boardsOf(i).some(fitting))
    ? picker.pick(n, pickFrom, r, fitting)
    : BOARD_IDEAS.some((i) => boardsOf(i).some(fitting))
      ? picker.pick(n, [...pickFrom, ...BOARD_IDEAS.filter((i) => !pickFrom.includes(i))], r, fitting)
      : avoid.length && pickFrom.some((i) => boardsOf(i).some(fresh))
        ? picker.pick(n, pickFrom, r, fresh)
        : picker.pick(n, pickFrom, r, sizeOk);
  picker.use(n, board);
  const h = board.mask.length;
  const w = board.mask[0].length;
  const colours = plannedColours(n);
  const entry: LevelSourceEntry = {
    id: `lvl_${String(n).padStart(3, '0')}`,
    moves: 30,
    nrOfTypes: colours,
    goal: ['collect', []],
    starsReq: [1000, 2000, 3000],
    drops: {},
    layout: [],
  };
  const d: Draft = { n, w, h, cells: board.mask.map((row) => row.map((on) => (on ? '.' : 'X'))), entry, tasks: [], legend: {}, board };
  const cells = allCells(d);
  const progress = Math.min(1, (n - 30) / 870);
  if (intro) {
    // A feature's first level: that feature alone, on an open board, a small amount of it.
    const f = intro;
    if (BLOCKER_FEATURES.includes(f)) {
      const chars = LAYER_INTRO.has(n) ? [CHARS[f][1]] : [CHARS[f][0]];
      placeBlocker(d, r, f, board.focus.length >= 4 ? board.focus : cells, f === 'lc' ? 2 : Math.min(10, Math.max(4, board.focus.length)), chars, colours);
    } else if (f === 'specials' || f === 'combos') specialTask(d, r, f === 'combos', true);
    else if (f === 'walls') addWalls(d, r);
    else applyDrops(d, r, f, true);
    if (!d.tasks.length) addTask(d, String(r.int(1, colours)), 20);
    entry.goal = ['collect', d.tasks];
  } else {
    // A level the bot found too hard is written again with less on it (fewer blockers, fewer kinds).
    const kinds = Math.max(1, Math.min(plan.kinds, 1 + Math.round((plan.kinds - 1) * (strong ? 1 : pressure * 1.2))) - Math.floor(ease / 2));
    const features = featuresFor(n, r, kinds, full, themeFirst);
    const density = Math.min(0.6, plan.density * (strong ? 1 : 0.45 + 0.55 * pressure) * Math.pow(0.75, ease));
    const budget = Math.round(density * cells.length);
    const blockers = features.filter((f) => BLOCKER_FEATURES.includes(f));
    const zones = [board.focus, board.guard, cells];
    blockers.forEach((f, k) => {
      const share = k === 0 ? 0.55 : k === 1 ? 0.3 : 0.15;
      const amount = Math.max(2, Math.round(budget * (blockers.length === 1 ? 1 : share)));
      const zone = zones[Math.min(k, 2)].length >= 2 ? zones[Math.min(k, 2)] : cells;
      placeBlocker(d, r, f, zone, amount, layerChars(f, n, pressure, plan.maxHp, strong), colours);
    });
    // ice over dirt: the layered cells that say the pack has grown up
    if (blockers.includes('dirt') && blockers.includes('ice') && n > 120)
      for (const [x, y] of board.focus) if (d.cells[y][x] === 'd' && r.chance(0.5)) d.cells[y][x] = n > 300 && r.chance(0.5) ? 'E' : 'e';
    for (const f of features) if (!BLOCKER_FEATURES.includes(f)) {
      if (f === 'specials' || f === 'combos') specialTask(d, r, f === 'combos');
      else if (f === 'walls') addWalls(d, r);
      else if (f !== 'points' && f !== 'colours') applyDrops(d, r, f, false);
    }
    if (features.includes('points') && !strong) {
      d.tasks = [];
      entry.goal = ['points', 500 * Math.round(5 + Math.min(3, n / 300) + r.int(0, 2))];
    } else {
      if (d.tasks.length === 0) {
        const c = new Set<string>();
        while (c.size < Math.min(3, 1 + Math.round(2 * pressure) + (ease < 0 ? 1 : 0))) c.add(String(r.int(1, colours)));
        const more = Math.pow(0.8, ease) * (strong ? 1.3 : 1);
        for (const id of c) addTask(d, id, 5 * Math.round((r.int(15, 24) * (1 + progress * 0.6) * more) / 5));
      } else if (d.tasks.length === 1 && (r.chance(0.3) || ease < 0))
        addTask(d, String(r.int(1, colours)), 5 * Math.round((r.int(10, 16) * (1 + progress * 0.4) * Math.pow(0.8, Math.min(0, ease))) / 5));
      entry.goal = ['collect', d.tasks];
    }
    if (n >= 40 && r.chance(0.08)) (entry.drops as Record<string, number>)[String(r.int(1, colours))] = r.int(4, 10);
  }
  if (mark === 'hard') entry.showAsHard = true;
  if (mark === 'superHard') {
    entry.showAsSuperHard = true;
    if (r.chance(0.3)) entry.noPreBoosters = true;
  }
  if (Object.keys(d.legend).length) entry.legend = d.legend;
  entry.layout = d.cells.map((row) => row.join(''));
  const { id, layout, legend, ...rest } = entry;
  return { id, ...rest, ...(legend ? { legend } : {}), layout } as LevelSourceEntry;
}

/** A board of the library as a record, for its outline. */
const boardRecord = (b: Board) => ({ levelData: b.mask[0].map((_, x) => b.mask.map((row) => (row[x] ? ['r'] : ['X']))) });

/**
 * Designs level n until the board can play it (a denser attempt can leave it with no move), and
 * until it keeps the board rules (a marked level heavy enough, a first level that shows its
 * feature alone, walls that close a lane) and its episode's variety (an outline no other level of
 * the episode has, no kind on more than half of its levels that the episode is not named for).
 */
export function designPlayable(n: number, picker: BoardPicker, head: ReturnType<typeof readLevelSource>, ease = 0, variant = 0): LevelSourceEntry {
  const recordOf = (entry: LevelSourceEntry) => buildPackFromSource({ ...head, path: [entry], backlog: [] }).levels[0];
  const episode = episodeOf(n);
  const neighbours = head.path.flatMap((e, i) => (i + 1 !== n && episodeOf(i + 1) === episode ? [{ number: i + 1, record: recordOf(e) }] : []));
  // the board ideas the other levels of its episode already use (a level written anew replaces its own)
  const used = neighbours.map((l) => boardIdeaOf(l.record)).filter((k): k is string => k !== undefined);
  const uses = (idea: string | undefined) => used.filter((k) => k === idea).length;
  // shapes the episode holds three times (later attempts: twice) are left for others
  const shapesUsed = (times: number) => [...new Set(used)].filter((k) => uses(k) >= times).map((k) => k.split('+')[0] as BoardIdea);
  // what the episode's name speaks of stays on enough of its levels
  const theme = EPISODE_THEMES[episode] ?? [];
  const themed = (entry: LevelSourceEntry) => featuresOf(recordOf(entry)).some((f) => theme.includes(f));
  const others = head.path.filter((e, i) => i + 1 !== n && episodeOf(i + 1) === episode);
  const themeShort = theme.length > 0 && others.filter(themed).length < MIN_THEME_SHARE * (others.length + 1);
  // outlines of the episode's other designed levels, and the kinds its levels hold
  const outlines = neighbours.filter((l) => l.number >= 31).map((l) => l.record);
  const fits = (b: Board) => outlines.every((o) => outlineDistance(boardRecord(b), o) > OUTLINE_NEAR);
  const held = new Map<string, number>();
  for (const l of neighbours) for (const k of kindsOf(l.record)) held.set(k, (held.get(k) ?? 0) + 1);
  const named = namedKinds(episode);
  const episodeSize = neighbours.length + 1;
  // kinds the others hold on half the episode already (what it is named for aside)
  const full = [...held].filter(([k, c]) => !named.includes(k) && c + 1 > MAX_KIND_SHARE * episodeSize).map(([k]) => k);
  const overfull = (record: any) => kindsOf(record).filter((k) => !named.includes(k) && (held.get(k) ?? 0) + 1 > MAX_KIND_SHARE * episodeSize);
  const faults = (record: any) => boardFailures(n, record).length + overfull(record).length + (outlines.every((o) => outlineDistance(record, o) > OUTLINE_NEAR) ? 0 : 1);
  let playable: { entry: LevelSourceEntry; score: number } | undefined;
  for (let attempt = 0; attempt < 40; attempt++) {
    picker.forget(n);
    const avoid = attempt < 5 ? [] : shapesUsed(attempt < 15 ? MAX_IDEA_REPEATS : MAX_IDEA_REPEATS - 1);
    const entry = designLevel(n, picker, attempt + ease * 31 + variant * 1009, ease, avoid, fits, full, themeShort ? theme.map((f) => (f === 'box' ? 'bx' : f) as PlanFeature) : []);
    const record = recordOf(entry);
    if (checkLevelContent(record).length) continue;
    const repeats = uses(boardIdeaOf(record));
    const score = faults(record) * 10 + Math.max(0, repeats - MAX_IDEA_REPEATS + 1) * 5 + (themeShort && !themed(entry) ? 3 : 0);
    if (score === 0) return entry;
    if (!playable || score < playable.score) playable = { entry, score };
  }
  if (playable) return playable.entry;
  if (ease !== 0) return designPlayable(n, picker, head, ease - Math.sign(ease), variant);
  throw new Error(`level ${n}: no playable design in 40 attempts`);
}

/**
 * The designed levels between `from` and `to` that the board rules or their episode's variety
 * fail: each level a board rule fails, every level of a group on near-identical outlines but its
 * first, and of the levels holding a kind on more than half of an episode not named for it, as
 * many of the last normal ones as bring the kind back to half.
 */
export function failingDesigns(head: ReturnType<typeof readLevelSource>, from = 31, to = 899): number[] {
  const pack = buildPackFromSource(head);
  const levels = pack.order.map((id, i) => ({ number: i + 1, record: pack.levels.find((l) => l.id === id)! }));
  const out = new Set<number>();
  const inRange = (n: number) => n >= Math.max(31, from) && n <= to;
  for (const l of levels) if (inRange(l.number) && boardFailures(l.number, l.record).length) out.add(l.number);
  for (let e = episodeOf(from); e <= episodeOf(to); e++) {
    const ls = levels.filter((l) => episodeOf(l.number) === e);
    for (const g of outlineGroups(ls.filter((l) => l.number >= 31))) for (const n of g.slice(1)) if (inRange(n)) out.add(n);
    const named = namedKinds(e);
    const held = new Map<string, number[]>();
    for (const l of ls) for (const k of kindsOf(l.record)) held.set(k, [...(held.get(k) ?? []), l.number]);
    for (const [k, ns] of held) {
      if (named.includes(k) || ns.length <= MAX_KIND_SHARE * ls.length) continue;
      const spare = ns.filter((n) => inRange(n) && plannedMark(n) === 'normal' && !Object.values(FEATURE_LEVELS).includes(n));
      const already = spare.filter((n) => out.has(n));
      const need = ns.length - Math.floor(MAX_KIND_SHARE * ls.length) - already.length;
      for (const n of spare.filter((m) => !out.has(m)).reverse().slice(0, Math.max(0, need))) out.add(n);
    }
    // an episode whose levels hold too little of what its name speaks of: as many of its other normal levels
    const theme = EPISODE_THEMES[e] ?? [];
    const themed = ls.filter((l) => featuresOf(l.record).some((f) => theme.includes(f))).length;
    if (theme.length && themed < MIN_THEME_SHARE * ls.length) {
      const plain = ls.filter((l) => inRange(l.number) && plannedMark(l.number) === 'normal' && !featuresOf(l.record).some((f) => theme.includes(f)) && !out.has(l.number));
      for (const l of plain.reverse().slice(0, Math.ceil(MIN_THEME_SHARE * ls.length) - themed)) out.add(l.number);
    }
  }
  return [...out].sort((a, b) => a - b);
}

/** The tournament boards: each one idea of the library, with blockers of the saga around it. */
const TOURNAMENT_DESIGN: Array<{ id: string; idea: BoardIdea; blockers: Array<[PlanFeature, string[]]>; moves: number; colours: number }> = [
  { id: 'tournament_1', idea: 'funnel', blockers: [['ice', ['i', 'I']]], moves: 25, colours: 5 },
  { id: 'tournament_3', idea: 'cage', blockers: [['concrete', ['c']], ['dirt', ['d', 'D']]], moves: 25, colours: 5 },
  { id: 'tournament_2286', idea: 'islands', blockers: [['chain', ['w']]], moves: 28, colours: 5 },
  { id: 'tournament_2287', idea: 'diamond', blockers: [['dirt', ['D']], ['ice', ['i']]], moves: 25, colours: 5 },
  { id: 'tournament_2288', idea: 'ring', blockers: [['jam', ['m']]], moves: 25, colours: 5 },
  { id: 'tournament_2289', idea: 'towers', blockers: [['ice', ['i']], ['chain', ['w']]], moves: 25, colours: 6 },
  { id: 'tournament_2290', idea: 'heart', blockers: [['dirt', ['d']], ['concrete', ['c']]], moves: 25, colours: 5 },
];

/** Writes the tournament levels anew from their designs; the stored points target is set later from the bot's points. */
export function designTournaments(): LevelSourceEntry[] {
  return TOURNAMENT_DESIGN.map((t, k) => {
    const r = makeRandom(9001 + k);
    const board = boardsOf(t.idea)[k % 3];
    const entry: LevelSourceEntry = { id: t.id, moves: t.moves, nrOfTypes: t.colours, goal: ['points', 20000], starsReq: [0, 0, 0], drops: {}, layout: [] };
    const d: Draft = {
      n: 200,
      w: board.mask[0].length,
      h: board.mask.length,
      cells: board.mask.map((row) => row.map((on) => (on ? '.' : 'X'))),
      entry,
      tasks: [],
      legend: {},
      board,
    };
    t.blockers.forEach(([, chars], i) => putOn(d, r, i === 0 ? board.focus : board.guard, chars, Math.min(10, Math.round(allCells(d).length * 0.12))));
    entry.layout = d.cells.map((row) => row.join(''));
    return entry;
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url) && process.argv.includes('--tournaments')) {
  const tree = readLevelSource();
  const designed = new Map(designTournaments().map((e) => [e.id, e]));
  // the target is what the goal-aware bot scores in a typical game of the level's moves
  const jobs: BotJob[] = [...designed.values()].flatMap((e) => {
    const record = buildPackFromSource({ ...tree, path: [e], backlog: [] }).levels[0];
    return Array.from({ length: 12 }, (_, g) => ({ record: { ...record, goal: ['points', -1] }, seed: 1 + g, policy: 'goal' as const }));
  });
  const results = await playJobs(jobs, { workers: Number(arg('workers', '6')) });
  [...designed.values()].forEach((e, k) => {
    const pts = results.slice(k * 12, (k + 1) * 12).map((r) => r.points).sort((a, b) => a - b);
    e.goal = ['points', Math.max(1000, 500 * Math.round(pts[Math.floor(pts.length / 2)] / 500))];
    console.log(`${e.id}: ${e.layout.length} rows, points ${pts[0]}-${pts.at(-1)}, target ${(e.goal as [string, number])[1]}`);
  });
  for (const block of tree.backlogFiles) {
    block.levels = block.levels.map((e) => designed.get(e.id) ?? e);
    writeBlockFile(block);
  }
} else if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const from = Number(arg('from', '31'));
  const to = Number(arg('to', '899'));
  const tree = readLevelSource();
  const byNumber = new Map<number, LevelSourceEntry>();
  const picked = arg('levels');
  if (picked || process.argv.includes('--failing')) {
    // some levels written anew, each beside the rest of the pack as it stands (and the ones written before it)
    const numbers = picked ? picked.split(',').map(Number) : failingDesigns(tree, from, to);
    console.log(`writing anew: ${numbers.join(', ')}`);
    for (const n of numbers) {
      const fresh = designPlayable(n, BoardPicker.fromSource(tree.path, n), tree, 0, Number(arg('variant', '0')));
      Object.keys(tree.path[n - 1]).forEach((k) => delete tree.path[n - 1][k]);
      Object.assign(tree.path[n - 1], fresh);
      byNumber.set(n, fresh);
    }
  } else {
    // the hand-made levels' boards count as used too
    const picker = BoardPicker.fromSource(tree.path.slice(0, from - 1));
    for (let n = from; n <= to; n++) byNumber.set(n, designPlayable(n, picker, tree));
  }
  for (const block of tree.pathFiles) {
    let touched = false;
    block.levels = block.levels.map((e) => {
      const n = Number(String(e.id).replace('lvl_', ''));
      const fresh = byNumber.get(n);
      if (!fresh) return e;
      touched = true;
      return fresh;
    });
    if (touched) {
      const [a, b] = path.basename(block.file, '.json').split('-').map(Number);
      block.about = `Levels ${a} to ${b}, written by tools/levels/design.ts from the episode plan; moves and star thresholds set by npm run levels:tune -- --policy goal.`;
      writeBlockFile(block);
    }
  }
  console.log(`${byNumber.size} level(s) designed from the episode plan`);
}
