// The compact stored form of a level's cells. In the level pack's JSON each record's `levelData`
// is one text rather than a list of columns of token lists: columns are parted by "/", the cells
// of a column by ",", the tokens of a cell by " ", so
//   [[["1"], ["dirt1", "r"]], [["X"], ["2:H"]]]   is stored as   "1,dirt1 r/X,2:H".
// Reading the pack then makes one string per level instead of some 150 small arrays, and the
// grid is only built when the level is first handed out. A grid that this form cannot carry (a
// number token, an empty cell, a token that is empty or holds one of the three marks) stays a
// list in the pack.
import type { CellToken } from './level-record.ts';

const COLUMN = '/';
const CELL = ',';
const TOKEN = ' ';

const isPlainToken = (t: CellToken): boolean =>
  typeof t === 'string' && t !== '' && !t.includes(COLUMN) && !t.includes(CELL) && !t.includes(TOKEN);

/** The compact text of a grid, or null when the grid has a cell this form cannot carry. */
export function encodeCells(grid: CellToken[][][]): string | null {
  if (grid.length === 0) return null;
  const columns: string[] = [];
  for (const column of grid) {
    if (column.length === 0) return null;
    const cells: string[] = [];
    for (const cell of column) {
      if (cell.length === 0 || !cell.every(isPlainToken)) return null;
      cells.push(cell.join(TOKEN));
    }
    columns.push(cells.join(CELL));
  }
  return columns.join(COLUMN);
}

/** The grid of a compact text (columns of cells of tokens). */
export function decodeCells(text: string): string[][][] {
  const columns = text.split(COLUMN);
  const grid: string[][][] = new Array(columns.length);
  for (let x = 0; x < columns.length; x++) {
    const cells = columns[x].split(CELL);
    const column: string[][] = new Array(cells.length);
    for (let y = 0; y < cells.length; y++) column[y] = cells[y].split(TOKEN);
    grid[x] = column;
  }
  return grid;
}

/** Per column height, the pattern of a text whose every column holds that many cells. */
const shapes = new Map<number, RegExp>();

function shapeOf(height: number): RegExp {
  let shape = shapes.get(height);
  if (!shape) {
    const column = `[^,/]*(?:,[^,/]*){${height - 1}}`;
    shape = new RegExp(`^${column}(?:/${column})*$`);
    shapes.set(height, shape);
  }
  return shape;
}

/**
 * Problems of a compact text's shape (null when it is fine): it must decode to equally long
 * columns. Matched over the text without building the grid, so a stored pack is checked whole
 * when it is read while its grids are built later.
 */
export function checkCompactCells(text: string): string | null {
  if (text === '') return 'levelData is an empty text';
  const { height } = compactCellsSize(text);
  if (shapeOf(height).test(text)) return null;
  return `a column of levelData does not hold ${height} cells`;
}

/** Columns and rows of a compact text, read from its column marks and its first column. */
export function compactCellsSize(text: string): { width: number; height: number } {
  let width = 1;
  for (let at = text.indexOf(COLUMN); at !== -1; at = text.indexOf(COLUMN, at + 1)) width++;
  const end = text.indexOf(COLUMN);
  const first = end === -1 ? text : text.slice(0, end);
  let height = 1;
  for (let at = first.indexOf(CELL); at !== -1; at = first.indexOf(CELL, at + 1)) height++;
  return { width, height };
}
