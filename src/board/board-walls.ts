// Walls on the sides of cells: they stop swaps across them and falls through a cell's top or
// bottom side. Drawn once; they never change during play.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { tileSize, Direction } from './constants.ts';
import { makeImage } from './frames.ts';
import type { Board } from './board.ts';
import type { PlayedLevel } from './lvl-data-manager.ts';

export interface WallCell {
  x: number;
  y: number;
  dirs: Array<{ dir: number; image: Phaser.Image }>;
  container: Phaser.Group;
}

/** Rotation and position inside the cell of a wall picture, by side. */
export function wallPlacement(dir: number): { angle: number; x: number; y: number } {
  switch (dir) {
    case Direction.NORTH:
      return { angle: 90, x: tileSize, y: 0 };
    case Direction.EAST:
      return { angle: 180, x: tileSize, y: tileSize };
    case Direction.SOUTH:
      return { angle: 270, x: 0, y: tileSize };
    default:
      return { angle: 360, x: 0, y: 0 };
  }
}

export class BoardWalls extends Phaser.Group {
  readonly board: Board;
  private cells: WallCell[] = [];

  constructor(board: Board, levelRecord: Partial<PlayedLevel> | null | undefined) {
    super(globalThis.game, board.parent ?? undefined);
    this.board = board;
    this.position = board.position;
    this.scale = board.scale;
    const list = Array.isArray(levelRecord?.walls) ? levelRecord.walls : [];
    for (const w of list) {
      if (!w) continue;
      const x = Number(w.x);
      const y = Number(w.y);
      const dir = Number(w.dir);
      if (![x, y, dir].every(Number.isFinite) || dir < 0 || dir > 3) continue;
      this.addWall(x, y, dir);
    }
  }

  private addWall(x: number, y: number, dir: number): void {
    let cell = this.getWallAtCell(x, y);
    if (!cell) {
      const container = new Phaser.Group(this.game, this);
      container.position.set(x * tileSize, y * tileSize);
      cell = { x, y, dirs: [], container };
      this.cells.push(cell);
    }
    if (cell.dirs.some((d) => d.dir === dir)) return;
    const p = wallPlacement(dir);
    const image = makeImage(p.x, p.y, 'wallblocker', 0, cell.container);
    image.angle = p.angle;
    cell.dirs.push({ dir, image });
  }

  get wallCount(): number {
    return this.cells.length;
  }
  // plain loops: the falls and the move search ask these for every cell, many times a frame
  getWallAtCell(x: number, y: number): WallCell | undefined {
    const cells = this.cells;
    for (let i = 0; i < cells.length; i++) if (cells[i].x === x && cells[i].y === y) return cells[i];
    return undefined;
  }
  doesCellPosHaveWallAtDir(x: number, y: number, dir: number): boolean {
    const c = this.getWallAtCell(x, y);
    if (!c) return false;
    for (let i = 0; i < c.dirs.length; i++) if (c.dirs[i].dir === dir) return true;
    return false;
  }
  canMoveHappen(a: [number, number], b: [number, number]): boolean {
    const wa = this.getWallAtCell(a[0], a[1]);
    const wb = this.getWallAtCell(b[0], b[1]);
    if (!wa && !wb) return true;
    let side: number;
    if (b[1] === a[1]) side = b[0] > a[0] ? Direction.EAST : Direction.WEST;
    else side = b[1] > a[1] ? Direction.SOUTH : Direction.NORTH;
    const opposite = (side + 2) % 4;
    return !this.doesCellPosHaveWallAtDir(a[0], a[1], side) && !this.doesCellPosHaveWallAtDir(b[0], b[1], opposite);
  }
  destroy(destroyChildren = true, soft?: boolean): void {
    this.cells = [];
    super.destroy(destroyChildren, soft);
  }
}

declare global {
  interface GNamespace {
    BoardWalls: typeof BoardWalls;
  }
}
G.BoardWalls = BoardWalls;
