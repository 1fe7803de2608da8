// Reads the readable level source (tools/levels/source/: pack.json with the legend and the map
// pattern, path/*.json with the saga path in file-name order, backlog/*.json with the levels
// off the path) into a level pack, writes source files back in the same readable form, and
// checks the pack's content against the game's own tables: every cell token in the board
// grammar, every goal id in the goal table and reachable on its board, tutorial ids known.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { candies } from '../../src/data/candies.ts';
import { gameplayGoals } from '../../src/data/gameplay-goals.ts';
import {
  checkLevelPack,
  checkLevelRecord,
  END_SPECIAL_DROP_LIMIT,
  isDropToken,
  SPECIAL_DROP_KEYS,
  type CellToken,
  type LevelPack,
  type LevelRecord,
} from '../../src/data/level-record.ts';

/** A level record as written in the source: a layout of rows in place of `levelData`. */
export interface LevelSourceEntry {
  id: string;
  /** Board rows, top first; each character one cell, read through the legend. */
  layout: string[];
  /** Extra legend entries of this level. */
  legend?: Record<string, CellToken[]>;
  [field: string]: unknown;
}

export interface LevelSource {
  legend: Record<string, CellToken[]>;
  levelsMapPositions: LevelPack['levelsMapPositions'];
  /** The saga path, in order. */
  path: LevelSourceEntry[];
  /** Levels outside the path (tournament levels), reached by id. */
  backlog: LevelSourceEntry[];
}

export const SOURCE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'source');

/** One file of levels: a block of the path or of the backlog. */
export interface LevelSourceFile {
  file: string;
  about?: string;
  levels: LevelSourceEntry[];
}

export interface LevelSourceTree extends LevelSource {
  pathFiles: LevelSourceFile[];
  backlogFiles: LevelSourceFile[];
}

function readBlockFiles(dir: string): LevelSourceFile[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => {
      const file = path.join(dir, f);
      const data = JSON.parse(fs.readFileSync(file, 'utf8'));
      if (!Array.isArray(data.levels)) throw new Error(`${file}: no "levels" list`);
      return { file, about: data.about, levels: data.levels };
    });
}

/** Reads the source folder: the pack file, then every path and backlog block in name order. */
export function readLevelSource(dir = SOURCE_DIR): LevelSourceTree {
  const head = JSON.parse(fs.readFileSync(path.join(dir, 'pack.json'), 'utf8'));
  const pathFiles = readBlockFiles(path.join(dir, 'path'));
  const backlogFiles = readBlockFiles(path.join(dir, 'backlog'));
  return {
    legend: head.legend,
    levelsMapPositions: head.levelsMapPositions,
    path: pathFiles.flatMap((f) => f.levels),
    backlog: backlogFiles.flatMap((f) => f.levels),
    pathFiles,
    backlogFiles,
  };
}

/** A level entry as text: one field a line, the layout one board row a line. */
export function formatLevelEntry(entry: LevelSourceEntry, indent = '    '): string {
  const inner = indent + '  ';
  const lines = Object.entries(entry)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      if (k === 'layout' && Array.isArray(v)) {
        return `${inner}"layout": [\n${v.map((r) => `${inner}  ${JSON.stringify(r)}`).join(',\n')}\n${inner}]`;
      }
      return `${inner}${JSON.stringify(k)}: ${JSON.stringify(v)}`;
    });
  return `${indent}{\n${lines.join(',\n')}\n${indent}}`;
}

/** Writes a block file in the readable form. */
export function writeBlockFile(block: LevelSourceFile): void {
  const head = block.about !== undefined ? `  "about": ${JSON.stringify(block.about)},\n` : '';
  const text = `{\n${head}  "levels": [\n${block.levels.map((l) => formatLevelEntry(l)).join(',\n')}\n  ]\n}\n`;
  fs.mkdirSync(path.dirname(block.file), { recursive: true });
  fs.writeFileSync(block.file, text);
}

/** The level tutorials that a level may name in `tutID`. */
export const LEVEL_TUTORIAL_IDS = [
  '1',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '14',
  '21',
  'tournamentFTUETutorial',
  'brag_2.0',
];

/** Turns board rows into the column-major cell grid of a level record. */
export function layoutToLevelData(
  layout: string[],
  legend: Record<string, CellToken[]>,
  where = 'level',
): CellToken[][][] {
  const height = layout.length;
  const width = height > 0 ? [...layout[0]].length : 0;
  const columns: CellToken[][][] = Array.from({ length: width }, () => []);
  layout.forEach((row, y) => {
    const chars = [...row];
    if (chars.length !== width) throw new Error(`${where}: row ${y} has ${chars.length} cells, not ${width}`);
    chars.forEach((ch, x) => {
      const stack = legend[ch];
      if (!stack) throw new Error(`${where}: the legend has no entry "${ch}" (row ${y}, column ${x})`);
      columns[x].push([...stack]);
    });
  });
  return columns;
}

function toRecord(entry: LevelSourceEntry, source: LevelSource): LevelRecord {
  const { layout, legend, ...fields } = entry;
  const levelData = layoutToLevelData(layout, { ...source.legend, ...legend }, `level "${entry.id}"`);
  return { ...fields, levelData } as LevelRecord;
}

/** The level pack of a source: path levels first, then the backlog; `order` is the path. */
export function buildPackFromSource(source: LevelSource): LevelPack {
  return {
    levelsMapPositions: source.levelsMapPositions,
    levels: [...source.path, ...source.backlog].map((e) => toRecord(e, source)),
    order: source.path.map((e) => e.id),
  };
}

// ---- content checks ----------------------------------------------------------------------

/** Blocker tokens of the board grammar: the symbol, then one hit-point digit. */
export const BLOCKERS: Array<{ symbol: string; layer: string; maxHp: number }> = [
  { symbol: 'dirt', layer: 'dirt', maxHp: 3 },
  { symbol: 'dS', layer: 'dirtS', maxHp: 3 },
  { symbol: 'jam', layer: 'jam', maxHp: 3 },
  { symbol: 'cn', layer: 'concrete', maxHp: 3 },
  { symbol: 'ice', layer: 'ice', maxHp: 4 },
];

const baseBySymbol = new Map(candies.baseTypes.map((b) => [b.editorSymbol, b]));
const specialSymbols = new Set(candies.specialTypes.flatMap((s) => (s.editorSymbol ? [s.editorSymbol] : [])));
const statusSymbols = new Set(candies.statuses.map((s) => s.editorSymbol));

export interface CellReading {
  blank: boolean;
  /** Blocker layer names present in the stack. */
  layers: string[];
  /** Base symbol of the candy, if any. */
  candyBase?: string;
  candyStatus?: string;
  /** Symbol of the candy's special type, if any. */
  candySpecial?: string;
  /** Colour of a box ("r" or 1 to 6). */
  boxColour?: string;
}

/** Reads one stack as the board would; pushes a problem for anything the grammar does not allow. */
export function readCellStack(
  stack: CellToken[],
  nrOfTypes: number,
  where: string,
  out: string[],
): CellReading {
  const reading: CellReading = { blank: false, layers: [] };
  for (const raw of stack) {
    let token = String(raw);
    if (token === 'X') {
      reading.blank = true;
      continue;
    }
    if (token.startsWith('W')) {
      const base = token.charAt(1);
      if (!/^[1-6r]$/.test(base)) {
        out.push(`${where}: "${token}" chains no regular candy`);
        continue;
      }
      token = base + ':W';
    }
    const blocker = BLOCKERS.find((b) => token.startsWith(b.symbol));
    if (blocker) {
      const hp = Number(token.charAt(blocker.symbol.length));
      if (
        !Number.isInteger(hp) ||
        hp < 1 ||
        hp > blocker.maxHp ||
        token.length !== blocker.symbol.length + 1
      ) {
        out.push(`${where}: blocker token "${token}" needs one hit-point digit from 1 to ${blocker.maxHp}`);
      }
      if (reading.layers.includes(blocker.layer))
        out.push(`${where}: two ${blocker.layer} tokens in one cell`);
      reading.layers.push(blocker.layer);
      continue;
    }
    if (reading.candyBase !== undefined) out.push(`${where}: two candy tokens in one cell`);
    const parts = token.split(':');
    const [baseSymbol, baseArg] = parts[0].split('|');
    const base = baseBySymbol.get(baseSymbol);
    if (!base) {
      out.push(`${where}: "${token}" does not start with a base type`);
      continue;
    }
    if (/^[1-6]$/.test(baseSymbol) && Number(baseSymbol) > nrOfTypes) {
      out.push(`${where}: colour ${baseSymbol} is not in play (nrOfTypes ${nrOfTypes})`);
    }
    if (baseSymbol === 'lc' && baseArg !== undefined && !/^[1-4]$/.test(baseArg)) {
      out.push(`${where}: a layered cake takes 1 to 4 hits, not "${baseArg}"`);
    }
    reading.candyBase = baseSymbol;
    for (const part of parts.slice(1)) {
      const [symbol, arg] = part.split('|');
      if (specialSymbols.has(symbol)) {
        if (base.canHaveSpecialType === false) out.push(`${where}: "${baseSymbol}" cannot have special type`);
        reading.candySpecial = symbol;
      } else if (statusSymbols.has(symbol)) {
        reading.candyStatus = symbol;
        if (symbol === 'W' && arg !== undefined && !/^[1-3]$/.test(arg))
          out.push(`${where}: a chain takes 1 to 3 hits`);
        if (symbol === 'bx' && arg !== undefined && !/^[1-6r]$/.test(arg))
          out.push(`${where}: a box takes "r" or 1 to 6`);
        if (symbol === 'bx') reading.boxColour = arg ?? 'r';
      } else {
        out.push(`${where}: "${part}" of "${token}" names no special type or status`);
      }
    }
  }
  return reading;
}

const SPREADING = new Set(['dirtS', 'jam']);

/** Fields a level record may carry. */
const RECORD_FIELDS = new Set([
  'id',
  'levelData',
  'goal',
  'moves',
  'nrOfTypes',
  'starsReq',
  'drops',
  'predefinedDrops',
  '_goalDrops',
  'goalCandyBoardLimit',
  'goalCandyNoLimit',
  'chainLimit',
  'infectionLimit',
  'collectCells',
  'walls',
  'tutID',
  'showAsHard',
  'showAsSuperHard',
  'noPreBoosters',
  'bgImg',
  'difficulty',
  'mapX',
  'mapY',
]);

/** Keys of `drops` that the refill reads. */
const DROP_KEYS = new Set([
  'chest',
  'infection',
  'chain',
  'goalCandy',
  'burntCandy',
  'predefHori',
  'predefVert',
  'predefCros',
  'predefBomb',
  'bx',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  'W|1',
  'W|2',
  'W|3',
  'bx|r',
  'bx|1',
  'bx|2',
  'bx|3',
  'bx|4',
  'bx|5',
  'bx|6',
]);

/** Goals made by matching specials: the longest line of cells each needs to be made at all. */
const SPECIAL_GOAL_LINE: Record<string, number> = {
  horizontalOrVertical: 4,
  cross: 3,
  dbl_cross: 3,
  vertHorWithVertHor: 4,
  vertHorWithCross: 4,
  spiral: 5,
  bombWithCross: 5,
  bombWithVertHor: 5,
  superSpiral: 5,
};

/** Tasks of one collect goal that count the same collectable kind. */
export function overlappingGoalKinds(goal: LevelRecord['goal']): string[] {
  if (!Array.isArray(goal) || goal[0] !== 'collect' || !Array.isArray(goal[1])) return [];
  const seen = new Map<string, string>();
  const out: string[] = [];
  for (const [id] of goal[1] as Array<[string, unknown]>) {
    const row = gameplayGoals[id];
    for (const kind of row?.collectables ?? [id]) {
      const first = seen.get(kind);
      if (first !== undefined) out.push(`${kind} (${first} and ${id})`);
      else seen.set(kind, id);
    }
  }
  return out;
}

/** Problems of a pack's content (form, grammar, goals, tutorials); empty when it is fine. */
export function checkPackContent(pack: LevelPack): string[] {
  const out = checkLevelPack(pack);
  if (out.length > 0) return out;
  for (const level of pack.levels) out.push(...checkRecordContent(level));
  return out;
}

/**
 * Problems of one level record (form and content), as the pack check finds them; empty when the
 * board can play it.
 */
export function checkLevelContent(level: LevelRecord): string[] {
  const form = checkLevelRecord(level, typeof level?.id === 'string' ? `level "${level.id}"` : 'level');
  return form.length ? form : checkRecordContent(level);
}

function checkRecordContent(level: LevelRecord): string[] {
  const out: string[] = [];
  const where = `level "${level.id}"`;
  const width = level.levelData.length;
  const height = level.levelData[0].length;
  for (const key of Object.keys(level))
    if (!RECORD_FIELDS.has(key)) out.push(`${where}: unknown field "${key}"`);
  const present = new Map<string, number>();
  const add = (kind: string) => present.set(kind, (present.get(kind) ?? 0) + 1);
  const readings: CellReading[][] = [];
  let cellsOnBoard = 0;
  level.levelData.forEach((column, x) => {
    readings[x] = [];
    column.forEach((stack, y) => {
      const r = readCellStack(stack, level.nrOfTypes, `${where} cell (${x},${y})`, out);
      readings[x][y] = r;
      if (!r.blank) cellsOnBoard++;
      r.layers.forEach(add);
      if (r.candyBase) add(r.candyBase);
      if (r.candyStatus === 'W') add('chain');
      if (r.candyStatus === 'bx') {
        add('bx');
        add('bx:' + (r.boxColour ?? 'r'));
      }
    });
  });
  if (cellsOnBoard === 0) out.push(`${where}: the board has no cell`);
  const onBoard = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < width && y < height && !readings[x][y].blank;
  out.push(...checkPlacedLists(level, where, onBoard));
  out.push(...checkDrops(level, where));
  out.push(...checkClearable(level, where, readings, onBoard));
  if (cellsOnBoard > 0 && !startOffersMove(level, readings, onBoard))
    out.push(`${where}: no move can be made at the start, and no shuffle can make one: no candy that a shuffle moves can be swapped into a line of three`);
  if (level.tutID != null && !LEVEL_TUTORIAL_IDS.includes(level.tutID)) {
    out.push(`${where}: tutID "${level.tutID}" names no level tutorial`);
  }
  const overlap = overlappingGoalKinds(level.goal);
  if (overlap.length) out.push(`${where}: goal tasks count the same kind: ${overlap.join(', ')}`);
  if (height < 3 && width < 3) out.push(`${where}: the board is too small to match three`);
  out.push(...checkNoStartingLines(level, where));
  const [kind, value] = level.goal;
  if (kind !== 'collect') return out;
  const longest = longestLine(width, height, onBoard);
  for (const [goalId, rawCount] of value as Array<[string, number | string]>) {
    const count = Number(rawCount);
    const row = gameplayGoals[goalId];
    if (!row) {
      out.push(`${where}: goal id "${goalId}" is not in the goal table`);
      continue;
    }
    if (!(count > 0)) out.push(`${where}: goal "${goalId}" asks for nothing`);
    if (goalId === 'blocker') out.push(`${where}: nothing on the board ever counts for the goal "blocker"`);
    if (/^[1-6]$/.test(goalId) && Number(goalId) > level.nrOfTypes) {
      out.push(`${where}: goal colour ${goalId} is not in play`);
    }
    const supply = supplyOf(level, goalId, present);
    if (supply !== Infinity && supply < count) {
      out.push(`${where}: goal "${goalId}" asks for ${count}, the board and its drops bring ${supply}`);
    }
    if (SPREADING.has(goalId) && !present.has(goalId))
      out.push(`${where}: goal "${goalId}" has none on the board`);
    const line = SPECIAL_GOAL_LINE[goalId];
    if (line && longest < line)
      out.push(`${where}: goal "${goalId}" needs a line of ${line} cells; the longest is ${longest}`);
  }
  return out;
}

/** How many of a goal's kind the layout and the drops can bring (Infinity: no bound). */
function supplyOf(level: LevelRecord, goalId: string, present: Map<string, number>): number {
  const onBoard = present.get(goalId) ?? 0;
  const drops = level.drops;
  const listed = [...(level.predefinedDrops ?? []).flat(), ...(level._goalDrops ?? []).map((g) => g[0])].map(
    String,
  );
  const inLists = (match: (t: string) => boolean) => listed.filter(match).length;
  switch (goalId) {
    case 'dirt':
    case 'ice':
    case 'concrete':
    case 'lc':
      return onBoard;
    case 'goalCandy':
      return (drops.goalCandy ?? 0) > 0 ? Infinity : onBoard + inLists((t) => t === 'goalCandy');
    case 'infection':
      return (drops.infection ?? 0) > 0 ? Infinity : onBoard + inLists((t) => t === 'infection');
    case 'chain':
      return (drops.chain ?? 0) > 0
        ? Infinity
        : onBoard + inLists((t) => /^W[1-6r]$/.test(t) || t.includes(':W'));
    case 'bx':
      return (drops.bx ?? 0) > 0 ? Infinity : onBoard + inLists((t) => t.includes(':bx'));
    default:
      if (goalId.startsWith('bx:')) {
        const colour = goalId.slice(3);
        const weights = Object.keys(drops).filter((k) => k.startsWith('bx|') && drops[k] > 0);
        const dropsIt =
          (drops.bx ?? 0) > 0 &&
          (weights.length === 0 || weights.includes('bx|' + colour) || weights.includes('bx|r'));
        return dropsIt
          ? Infinity
          : onBoard + (present.get('bx:r') ?? 0) + inLists((t) => t.includes(':bx|' + colour));
      }
      return Infinity;
  }
}

/** Walls and collect cells lie on cells of the board. */
function checkPlacedLists(
  level: LevelRecord,
  where: string,
  onBoard: (x: number, y: number) => boolean,
): string[] {
  const out: string[] = [];
  for (const w of level.walls ?? [])
    if (!onBoard(w.x, w.y)) out.push(`${where}: a wall at (${w.x},${w.y}) stands on no cell`);
  // A collect cell just below a column's lowest cell (below the grid or on a blank) collects from it.
  for (const c of level.collectCells ?? [])
    if (!onBoard(c.x, c.y) && !onBoard(c.x, c.y - 1))
      out.push(`${where}: a collect cell at (${c.x},${c.y}) is no cell and lies below none`);
  if ((level.predefinedDrops?.length ?? 0) > level.levelData.length)
    out.push(`${where}: predefinedDrops has more columns than the board`);
  return out;
}

/** Every key of `drops` is one the refill reads; every scheduled drop is a candy; limits are numbers. */
function checkDrops(level: LevelRecord, where: string): string[] {
  const out: string[] = [];
  for (const [key, v] of Object.entries(level.drops)) {
    if (!DROP_KEYS.has(key)) out.push(`${where}: drops names "${key}", which the refill never reads`);
    else if (v < 0) out.push(`${where}: drops "${key}" is below 0`);
  }
  const specials = SPECIAL_DROP_KEYS.reduce((sum, k) => sum + (Number(level.drops[k]) || 0), 0);
  if (specials > END_SPECIAL_DROP_LIMIT)
    out.push(`${where}: the special drops add up to ${specials} %, over ${END_SPECIAL_DROP_LIMIT} %: the level's end would never run dry`);
  for (const [token] of level._goalDrops ?? []) {
    if (!isDropToken(token)) out.push(`${where}: _goalDrops holds "${token}", which is no candy`);
    // unlike the column queues, a goal drop enters as written: a random colour would stay unchosen
    else if (/^W?r/.test(String(token)))
      out.push(`${where}: _goalDrops holds "${token}"; a goal drop cannot be of a random colour`);
  }
  for (const key of ['goalCandyBoardLimit', 'chainLimit', 'infectionLimit'] as const) {
    const v = level[key];
    if (v !== undefined && (typeof v !== 'number' || !Number.isFinite(v)))
      out.push(`${where}: ${key} is not a number`);
  }
  if (level.goalCandyNoLimit !== undefined && typeof level.goalCandyNoLimit !== 'boolean')
    out.push(`${where}: goalCandyNoLimit is not true or false`);
  return out;
}

/** The longest straight run of cells of the board, across or down. */
function longestLine(width: number, height: number, onBoard: (x: number, y: number) => boolean): number {
  let best = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0, run = 0; x < width; x++) best = Math.max(best, (run = onBoard(x, y) ? run + 1 : 0));
  for (let x = 0; x < width; x++)
    for (let y = 0, run = 0; y < height; y++) best = Math.max(best, (run = onBoard(x, y) ? run + 1 : 0));
  return best;
}

/**
 * Cells that no play can clear: concrete over a cell without a candy (it is worn only by a match
 * in its own cell, and nothing ever falls into it), dirt, spreading dirt, chains and boxes on a cell
 * that lies on no line of three cells (they wear only by a match there), ice and jam with no
 * neighbour on such a line (they wear only by hits from next door), and cakes with no neighbour
 * to swap with.
 */
function checkClearable(
  level: LevelRecord,
  where: string,
  readings: CellReading[][],
  onBoard: (x: number, y: number) => boolean,
): string[] {
  const out: string[] = [];
  const onLine = (x: number, y: number) => {
    for (let k = -2; k <= 0; k++) {
      if (onBoard(x + k, y) && onBoard(x + k + 1, y) && onBoard(x + k + 2, y)) return true;
      if (onBoard(x, y + k) && onBoard(x, y + k + 1) && onBoard(x, y + k + 2)) return true;
    }
    return false;
  };
  const sides = (x: number, y: number): Array<[number, number]> => [
    [x + 1, y],
    [x - 1, y],
    [x, y + 1],
    [x, y - 1],
  ];
  readings.forEach((column, x) =>
    column.forEach((r, y) => {
      if (r.blank) return;
      const at = `${where} cell (${x},${y})`;
      if (r.layers.includes('concrete') && r.candyBase === undefined)
        out.push(`${at}: concrete over no candy can never be cleared`);
      const matchWorn =
        r.layers.some((l) => l === 'dirt' || l === 'dirtS' || l === 'concrete') ||
        r.candyStatus === 'W' ||
        r.candyStatus === 'bx';
      if (matchWorn && !onLine(x, y)) out.push(`${at}: lies on no line of three, so no match can clear it`);
      const hitWorn = r.layers.some((l) => l === 'ice' || l === 'jam') || r.candyBase === 'infection';
      if (hitWorn && !sides(x, y).some(([a, b]) => onBoard(a, b) && onLine(a, b)))
        out.push(`${at}: no match can ever happen next to it`);
      if (r.candyBase === 'lc' && !sides(x, y).some(([a, b]) => onBoard(a, b)))
        out.push(`${at}: a cake with no neighbour can never be moved`);
    }),
  );
  return out;
}

/** Move tests of the board's matcher: per direction, the pairs of cells that complete a line with the candy moved. */
const MOVE_PAIRS: Array<[number, number, number[][]]> = [
  [1, 0, [[2, 0, 3, 0], [1, 1, 1, 2], [1, -1, 1, 1], [1, -2, 1, -1]]],
  [-1, 0, [[-3, 0, -2, 0], [-1, -2, -1, -1], [-1, -1, -1, 1], [-1, 1, -1, 2]]],
  [0, -1, [[-1, -1, 1, -1], [1, -1, 2, -1], [-2, -1, -1, -1], [0, -3, 0, -2]]],
  [0, 1, [[-1, 1, 1, 1], [1, 1, 2, 1], [-2, 1, -1, 1], [0, 2, 0, 3]]],
];
const WALL_SIDE: Record<string, number> = { '1,0': 1, '-1,0': 3, '0,1': 2, '0,-1': 0 };

/**
 * Whether the board as laid out can offer the player a move: the level starts by shuffling a board
 * without one, and a shuffle that cannot make one ends the level at once. The shuffle rearranges
 * (and, when it must, recolours) the plain and line-special colour candies on free cells, so a
 * move can be made when such a candy can be swapped with a neighbouring candy into a line of
 * three of such candies, or when a spiral or two neighbouring specials stand free to be swapped.
 */
function startOffersMove(level: LevelRecord, readings: CellReading[][], onBoard: (x: number, y: number) => boolean): boolean {
  const free = (x: number, y: number) => onBoard(x, y) && !readings[x][y].layers.some((l) => l === 'ice' || l === 'jam' || l === 'concrete');
  const moveable = (x: number, y: number) => free(x, y) && readings[x][y].candyBase !== undefined;
  const shuffled = (x: number, y: number) => {
    if (!free(x, y)) return false;
    const r = readings[x][y];
    return r.candyBase !== undefined && /^[1-6r]$/.test(r.candyBase) && r.candySpecial !== 'S';
  };
  const special = (x: number, y: number) => moveable(x, y) && readings[x][y].candySpecial !== undefined;
  const walls = new Set((level.walls ?? []).map((w) => `${w.x},${w.y},${w.dir}`));
  const canSwap = (x: number, y: number, dx: number, dy: number) =>
    !walls.has(`${x},${y},${WALL_SIDE[`${dx},${dy}`]}`) && !walls.has(`${x + dx},${y + dy},${WALL_SIDE[`${-dx},${-dy}`]}`);
  for (let x = 0; x < readings.length; x++) {
    for (let y = 0; y < readings[x].length; y++) {
      if (!moveable(x, y)) continue;
      for (const [dx, dy, pairs] of MOVE_PAIRS) {
        if (!moveable(x + dx, y + dy) || !canSwap(x, y, dx, dy)) continue;
        if (readings[x][y].candySpecial === 'S' || (special(x, y) && special(x + dx, y + dy))) return true;
        if (shuffled(x, y) && pairs.some(([ax, ay, bx, by]) => shuffled(x + ax, y + ay) && shuffled(x + bx, y + by))) return true;
      }
    }
  }
  return false;
}

/** Fixed colours must not already stand three in a line: the board would start mid-match. */
function checkNoStartingLines(level: LevelRecord, where: string): string[] {
  const colourAt = (x: number, y: number): string | undefined => {
    const stack = level.levelData[x]?.[y];
    if (!stack) return undefined;
    for (const raw of stack) {
      const token = String(raw);
      const base = token.startsWith('W') ? token.charAt(1) : token.split(':')[0];
      if (/^[1-6]$/.test(base)) return base;
    }
    return undefined;
  };
  const out: string[] = [];
  level.levelData.forEach((column, x) =>
    column.forEach((_cell, y) => {
      const c = colourAt(x, y);
      if (c === undefined) return;
      if (colourAt(x + 1, y) === c && colourAt(x + 2, y) === c)
        out.push(`${where}: colour ${c} lines up at (${x},${y}) across`);
      if (colourAt(x, y + 1) === c && colourAt(x, y + 2) === c)
        out.push(`${where}: colour ${c} lines up at (${x},${y}) down`);
    }),
  );
  return out;
}
