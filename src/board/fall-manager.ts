// Refills the board after matches: column falls (candies drop into empty cells below them and
// new ones come in from above) and diagonal sweeps into cells nothing can reach from above.
import '../globals.ts';
import { Direction } from './constants.ts';
import type { Candy } from './candy.ts';
import type { Board } from './board.ts';
import { MAX_BOARD_COLUMNS } from '../data/level-record.ts';

export const MAX_COLUMNS = MAX_BOARD_COLUMNS;

export class FallManager {
  board: Board;
  spawnRows: number[] = new Array(MAX_COLUMNS).fill(-1);

  constructor(board: Board) {
    this.board = board;
  }

  private get width(): number {
    return this.board.boardGridData.width;
  }
  private get height(): number {
    return this.board.boardGridData.height;
  }

  setAllColumnsFall(): void {
    this.spawnRows = new Array(Math.max(MAX_COLUMNS, this.width)).fill(-1);
    this.board.candiesLayer.refilling(() => {
      for (let x = 0; x < this.width; x++) this.columnFall(x);
    });
  }

  columnFall(x: number): void {
    const b = this.board;
    const walls = b.walls.wallCount > 0 ? b.walls : null;
    // The search upwards from an empty cell passes the same cells as the search from the empty
    // cell below it, as far as that one went: those cells are as they were (a candy only left
    // the cell where that search ended), so each search goes on from there and a column is
    // read once, not once for each empty cell in it.
    let reached = this.height;
    for (let y = this.height - 1; y >= 0; y--) {
      if (!b.isCellOnBoard(x, y) || b.getCandy(x, y) || b.iceLayer.isToken(x, y)) continue;
      let filled = false;
      let stopped = false;
      let o = y < reached ? y : reached;
      for (; o >= 0; o--) {
        const c: Candy | null = b.getCandy(x, o);
        if (!c && walls && (walls.doesCellPosHaveWallAtDir(x, o - 1, Direction.SOUTH) || walls.doesCellPosHaveWallAtDir(x, o, Direction.NORTH))) {
          stopped = true;
          break;
        }
        if (b.isMoveBlocked(x, o) || (c && c.isFallingBlocked(true))) {
          stopped = true;
          break;
        }
        // not blocked and holding a candy: it moves if its cell is on the board
        if (c && b.isCellOnBoard(x, o)) {
          c.fallTo(x, y);
          filled = true;
          break;
        }
      }
      reached = o;
      if (!filled && !stopped) {
        const token = b.refiller.getTypeToDrop(x, y);
        b.newFallingCandy(x, y, token, this.spawnRows[x]);
        this.spawnRows[x] -= 1;
      }
    }
  }

  private isFree(x: number, y: number): boolean {
    const b = this.board;
    return b.isCellOnBoard(x, y) && !b.getCandy(x, y) && !b.isMoveBlocked(x, y);
  }
  private isSolid(x: number, y: number): boolean {
    const b = this.board;
    if (y === this.height) return true;
    if (!b.isCellInBoardArea(x, y)) return false;
    return !b.isCellOnBoard(x, y) || !!b.getCandy(x, y);
  }
  private pull(sx: number, sa: number, x: number, y: number): boolean {
    const b = this.board;
    const c: Candy | null = b.getCandy(sx, sa);
    if (!c || !b.isMoveable(sx, sa) || c.isFallingBlocked(false)) return false;
    c.fallTo(x, y);
    this.columnFall(sx);
    return true;
  }

  setCrossColumnFall(): boolean {
    let d = 1;
    let any = false;
    for (let y = this.height - 1; y >= 0; y--) {
      for (let x = 0; x < this.width; x++) {
        if (!this.isFree(x, y) || !this.isSolid(x, y + 1)) continue;
        for (let a = y - 1; a >= 0; a--) {
          if (this.pull(x + d, a, x, y) || this.pull(x - d, a, x, y)) {
            any = true;
            break;
          }
          if (!this.isFree(x, a)) break;
        }
        d = -d;
      }
    }
    return any;
  }

  destroy(): void {
    // a destroyed fall manager is never asked again; its link goes so the board can be freed
    (this as unknown as { board: null }).board = null;
  }
}

declare global {
  interface GNamespace {
    FallManager: typeof FallManager;
  }
}
G.FallManager = FallManager;
