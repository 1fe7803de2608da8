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

const BLOCKERS: Array<{ symbol: string; layer: string; maxHp: number }> = [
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
      } else if (statusSymbols.has(symbol)) {
        reading.candyStatus = symbol;
        if (symbol === 'W' && arg !== undefined && !/^[1-3]$/.test(arg))
          out.push(`${where}: a chain takes 1 to 3 hits`);
        if (symbol === 'bx' && arg !== undefined && !/^[1-6r]$/.test(arg))
          out.push(`${where}: a box takes "r" or 1 to 6`);
      } else {
        out.push(`${where}: "${part}" of "${token}" names no special type or status`);
      }
    }
  }
  return reading;
}

const SPREADING = new Set(['dirtS', 'jam']);

/** Problems of a pack's content (form, grammar, goals, tutorials); empty when it is fine. */
export function checkPackContent(pack: LevelPack): string[] {
  const out = checkLevelPack(pack);
  if (out.length > 0) return out;
  for (const level of pack.levels) {
    const where = `level "${level.id}"`;
    const width = level.levelData.length;
    const height = level.levelData[0].length;
    if (width > 18) out.push(`${where}: boards are at most 18 columns wide`);
    const present = new Map<string, number>();
    const add = (kind: string) => present.set(kind, (present.get(kind) ?? 0) + 1);
    let cellsOnBoard = 0;
    level.levelData.forEach((column, x) =>
      column.forEach((stack, y) => {
        const r = readCellStack(stack, level.nrOfTypes, `${where} cell (${x},${y})`, out);
        if (!r.blank) cellsOnBoard++;
        r.layers.forEach(add);
        if (r.candyBase) add(r.candyBase);
        if (r.candyStatus === 'W') add('chain');
        if (r.candyStatus === 'bx') add('bx');
      }),
    );
    if (cellsOnBoard === 0) out.push(`${where}: the board has no cell`);
    if (level.tutID != null && !LEVEL_TUTORIAL_IDS.includes(level.tutID)) {
      out.push(`${where}: tutID "${level.tutID}" names no level tutorial`);
    }
    const [kind, value] = level.goal;
    if (kind !== 'collect') continue;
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
      const dropsIt =
        (level.drops[goalId] ?? 0) > 0 ||
        JSON.stringify(level.predefinedDrops ?? []).includes(goalId) ||
        JSON.stringify(level._goalDrops ?? []).includes(goalId);
      const fixedKinds = ['dirt', 'ice', 'concrete', 'lc', 'goalCandy', 'chain', 'infection', 'bx'];
      if (fixedKinds.includes(goalId) && !dropsIt && (present.get(goalId) ?? 0) < count) {
        out.push(`${where}: goal "${goalId}" asks for ${count}, the board holds ${present.get(goalId) ?? 0}`);
      }
      if (SPREADING.has(goalId) && !present.has(goalId))
        out.push(`${where}: goal "${goalId}" has none on the board`);
    }
    if (height < 3 && width < 3) out.push(`${where}: the board is too small to match three`);
    out.push(...checkNoStartingLines(level, where));
  }
  return out;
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
