// The level pack and the level record: their types and the checks that a pack read from the
// shipped text (or written by the level tools) has the form the catalogue and the board need.
import { candies } from './candies.ts';
import { checkCompactCells, compactCellsSize } from './level-cells.ts';
import { BOARD_FIELDS } from './level-boards-split.ts';

/** A cell token; a number stands for its decimal text. */
export type CellToken = string | number;

export interface LevelWall {
  x: number;
  y: number;
  /** 0 north, 1 east, 2 south, 3 west */
  dir: number;
}

export interface LevelRecord {
  id: string;
  /** Columns of cells; each cell a stack of cell tokens. */
  levelData: CellToken[][][];
  /** ["collect", [[goal id, count], ...]] or [points kind, target] */
  goal: [string, unknown];
  moves: number;
  nrOfTypes: number;
  starsReq: [number, number, number];
  drops: Record<string, number>;
  predefinedDrops?: CellToken[][];
  _goalDrops?: Array<[CellToken, number]>;
  goalCandyBoardLimit?: number;
  goalCandyNoLimit?: boolean;
  chainLimit?: number;
  infectionLimit?: number;
  collectCells?: Array<{ x: number; y: number }> | null;
  walls?: LevelWall[] | null;
  tutID?: string | null;
  showAsHard?: boolean;
  showAsSuperHard?: boolean;
  noPreBoosters?: boolean;
  bgImg?: string;
  difficulty?: number;
  mapX?: number;
  mapY?: number;
  [field: string]: unknown;
}

/** A level as it is being played: its record with where it stands in the saga. */
export type PlayedLevel = LevelRecord & { levelIndex?: number; levelNumber?: number };

/** A deep copy of a record with its place on the path and on the map. */
export interface PreparedLevel extends LevelRecord {
  levelIndex: number;
  levelNumber: number;
  mapX: number;
  mapY: number;
}

export interface MapPoint {
  x: number;
  y: number;
}

export interface LevelPack {
  levelsMapPositions: { repeatOffset: number; nodes: MapPoint[]; [field: string]: unknown };
  levels: LevelRecord[];
  order: string[];
  [field: string]: unknown;
}

/** Raised when a level pack cannot be read or does not have the form of a level pack. */
export class LevelPackError extends Error {
  constructor(
    message: string,
    readonly problems: string[] = [],
  ) {
    super(message);
    this.name = 'LevelPackError';
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isWhole = (v: unknown): v is number => Number.isInteger(v);
const isToken = (v: unknown): v is CellToken => typeof v === 'string' || isFiniteNumber(v);

/** Fewest colours a level may play with. */
export const MIN_COLOURS = 3;

/**
 * The largest board a level may have: 18 columns (the refill keeps one spawn row a column for
 * at most 18) and 12 rows. Within it the level scene still lays the board out with cells of a
 * third of their full size on a phone held upright, and a won level's end (moves left turned
 * into specials, then every special fired) plays out within about a minute at 60 frames a
 * second; a 30 x 30 board's end takes over three minutes.
 */
export const MAX_BOARD_COLUMNS = 18;
export const MAX_BOARD_ROWS = 12;

/** The drop chances (percent of each new candy) of the specials a refill brings. */
export const SPECIAL_DROP_KEYS = ['predefHori', 'predefVert', 'predefCros', 'predefBomb'] as const;
/**
 * The most the special drop chances may add up to (percent). The end of a won level (and of a
 * tournament level) fires every special left, a bounded number of passes; a blast clears about
 * nine cells or more, so at this chance the candies that refill them bring on average fewer
 * specials than were fired, and the end runs dry within its passes. Above it every pass brings
 * more than it fired and the end is only ever cut off by the bound (30 % bombs kept firing for
 * minutes).
 */
export const END_SPECIAL_DROP_LIMIT = 10;

const dropBases = new Set(candies.baseTypes.map((b) => b.editorSymbol));
const dropParts = new Set([
  ...candies.specialTypes.flatMap((s) => (s.editorSymbol ? [s.editorSymbol] : [])),
  ...candies.statuses.map((s) => s.editorSymbol),
]);

/**
 * Whether a token can enter the board from above: an empty entry (the column draws as usual) or a
 * candy of the candy table, optionally followed by ":special" or ":status" parts ("4:H", "r:W|2",
 * and the chain shorthand "W3").
 */
export function isDropToken(token: unknown): boolean {
  if (token === '' || token === null) return true;
  if (!isToken(token)) return false;
  let text = String(token);
  if (/^W[1-6r]$/.test(text)) text = text.charAt(1) + ':W';
  const [base, ...parts] = text.split(':');
  if (!dropBases.has(base.split('|')[0])) return false;
  return parts.every((part) => dropParts.has(part.split('|')[0]));
}

/**
 * How a check reads the records: `storedCells` also accepts cells in their compact stored text;
 * `boardsApart` also accepts a record without any of its board fields (its board comes apart,
 * see level-boards-split.ts, and is checked when it arrives).
 */
export interface LevelCheckOptions {
  storedCells?: boolean;
  boardsApart?: boolean;
}

/** Whether the record holds none of its board fields (its board is still to come). */
export function lacksBoard(record: Record<string, unknown>): boolean {
  return BOARD_FIELDS.every((field) => !(field in record));
}

function checkBoardSize(size: { width: number; height: number }, where: string, out: string[]): void {
  if (size.width > MAX_BOARD_COLUMNS || size.height > MAX_BOARD_ROWS)
    out.push(`${where}: the board is ${size.width} x ${size.height} cells, larger than ${MAX_BOARD_COLUMNS} x ${MAX_BOARD_ROWS}`);
}

/** Shape of the grid: a non-empty list of equally long, non-empty columns of token stacks. */
function checkLevelData(data: unknown, where: string, out: string[], options: LevelCheckOptions): void {
  if (options.storedCells && typeof data === 'string') {
    const problem = checkCompactCells(data);
    if (problem) out.push(`${where}: ${problem}`);
    else checkBoardSize(compactCellsSize(data), where, out);
    return;
  }
  if (!Array.isArray(data) || data.length === 0) {
    out.push(`${where}: levelData is not a list of columns`);
    return;
  }
  const height = Array.isArray(data[0]) ? data[0].length : -1;
  if (height <= 0) {
    out.push(`${where}: the first column of levelData holds no cells`);
    return;
  }
  checkBoardSize({ width: data.length, height }, where, out);
  data.forEach((column, x) => {
    if (!Array.isArray(column) || column.length !== height) {
      out.push(`${where}: column ${x} of levelData does not hold ${height} cells`);
      return;
    }
    column.forEach((cell, y) => {
      if (!Array.isArray(cell) || !cell.every(isToken)) {
        out.push(`${where}: cell (${x},${y}) is not a list of tokens`);
      }
    });
  });
}

/** Problems of one record's form (empty when it is fine). */
export function checkLevelRecord(record: unknown, where = 'level', options: LevelCheckOptions = {}): string[] {
  const out: string[] = [];
  if (!isRecord(record)) return [`${where}: not a record`];
  if (typeof record.id !== 'string' || record.id === '') out.push(`${where}: id is not a text`);
  const boardToCome = !!options.boardsApart && lacksBoard(record);
  if (!boardToCome) checkLevelData(record.levelData, where, out, options);
  const goal = record.goal;
  if (!Array.isArray(goal) || goal.length !== 2 || typeof goal[0] !== 'string') {
    out.push(`${where}: goal is not [kind, value]`);
  } else if (goal[0] === 'collect') {
    const tasks = goal[1];
    if (
      !Array.isArray(tasks) ||
      tasks.length === 0 ||
      !tasks.every(
        (t) =>
          Array.isArray(t) &&
          t.length === 2 &&
          typeof t[0] === 'string' &&
          (isWhole(t[1]) || (typeof t[1] === 'string' && /^\d+$/.test(t[1]))),
      )
    ) {
      out.push(`${where}: collect goal is not a list of [goal id, count]`);
    }
  } else if (!isFiniteNumber(goal[1])) {
    out.push(`${where}: points goal has no numeric target`);
  }
  if (!isWhole(record.moves) || record.moves < 0) out.push(`${where}: moves is not a whole number`);
  // With fewer than three colours every refill matches again and the board never settles.
  if (!isWhole(record.nrOfTypes) || record.nrOfTypes < MIN_COLOURS || record.nrOfTypes > 6) {
    out.push(
      `${where}: nrOfTypes is not ${MIN_COLOURS} to 6 (a board needs at least three colours to settle)`,
    );
  }
  const stars = record.starsReq;
  if (!Array.isArray(stars) || stars.length !== 3 || !stars.every(isFiniteNumber)) {
    out.push(`${where}: starsReq is not three numbers`);
  } else if (!(stars[0] <= stars[1] && stars[1] <= stars[2])) {
    out.push(`${where}: starsReq does not rise`);
  }
  if (!boardToCome && (!isRecord(record.drops) || !Object.values(record.drops).every(isFiniteNumber))) {
    out.push(`${where}: drops is not a record of numbers`);
  }
  const cells = record.collectCells;
  if (
    cells != null &&
    (!Array.isArray(cells) || !cells.every((c) => isRecord(c) && isWhole(c.x) && isWhole(c.y)))
  ) {
    out.push(`${where}: collectCells is not a list of {x, y}`);
  }
  const walls = record.walls;
  if (
    walls != null &&
    (!Array.isArray(walls) ||
      !walls.every((w) => isRecord(w) && isWhole(w.x) && isWhole(w.y) && [0, 1, 2, 3].includes(w.dir as number)))
  ) {
    out.push(`${where}: walls is not a list of {x, y, dir}`);
  }
  if (record.tutID != null && typeof record.tutID !== 'string') out.push(`${where}: tutID is not a text`);
  if (record.predefinedDrops != null) {
    const pd = record.predefinedDrops;
    if (!Array.isArray(pd) || !pd.every((col) => col == null || (Array.isArray(col) && col.every(isToken)))) {
      out.push(`${where}: predefinedDrops is not a list of token lists`);
    } else {
      for (const token of new Set(pd.flatMap((col) => col ?? []))) {
        if (!isDropToken(token)) out.push(`${where}: predefinedDrops holds "${token}", which is no candy`);
      }
    }
  }
  if (record._goalDrops != null) {
    const gd = record._goalDrops;
    if (!Array.isArray(gd) || !gd.every((e) => Array.isArray(e) && isToken(e[0]) && isFiniteNumber(e[1]))) {
      out.push(`${where}: _goalDrops is not a list of [token, countdown]`);
    }
  }
  return out;
}

/**
 * Problems of a whole pack's form (empty when it is fine): the three keys, at least one map
 * node, records of level form with unique ids, and a path of ids that all have a record.
 */
export function checkLevelPack(pack: unknown, options: LevelCheckOptions = {}): string[] {
  if (!isRecord(pack)) return ['the level pack is not a record'];
  const out: string[] = [];
  const positions = pack.levelsMapPositions;
  if (!isRecord(positions)) {
    out.push('levelsMapPositions is missing');
  } else {
    if (!isFiniteNumber(positions.repeatOffset)) out.push('levelsMapPositions.repeatOffset is not a number');
    const nodes = positions.nodes;
    if (!Array.isArray(nodes) || nodes.length === 0) {
      out.push('levelsMapPositions.nodes holds no node');
    } else if (!nodes.every((n) => isRecord(n) && isFiniteNumber(n.x) && isFiniteNumber(n.y))) {
      out.push('levelsMapPositions.nodes holds a node without numeric x and y');
    }
  }
  const ids = new Set<string>();
  if (!Array.isArray(pack.levels)) {
    out.push('levels is not a list');
  } else {
    pack.levels.forEach((record: unknown, i: number) => {
      const id = isRecord(record) && typeof record.id === 'string' ? record.id : undefined;
      out.push(...checkLevelRecord(record, id !== undefined ? `level "${id}"` : `levels[${i}]`, options));
      if (id !== undefined) {
        if (ids.has(id)) out.push(`level id "${id}" is used twice`);
        ids.add(id);
      }
    });
  }
  if (!Array.isArray(pack.order)) {
    out.push('order is not a list');
  } else {
    const onPath = new Set<string>();
    pack.order.forEach((id: unknown, i: number) => {
      if (typeof id !== 'string') {
        out.push(`order[${i}] is not a text`);
        return;
      }
      if (onPath.has(id)) out.push(`order holds "${id}" twice`);
      onPath.add(id);
      if (Array.isArray(pack.levels) && !ids.has(id)) out.push(`order names "${id}", which has no record`);
    });
  }
  return out;
}

/** Throws a LevelPackError listing the problems when the value is not a level pack. */
export function assertLevelPack(pack: unknown, options: LevelCheckOptions = {}): asserts pack is LevelPack {
  const problems = checkLevelPack(pack, options);
  if (problems.length > 0) {
    const shown = problems.slice(0, 5).join('; ');
    const more = problems.length > 5 ? ` (and ${problems.length - 5} more)` : '';
    throw new LevelPackError(`the level pack is not valid: ${shown}${more}`, problems);
  }
}
