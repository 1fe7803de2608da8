// A two-dimensional grid of values, addressed as column x then row y.
import '../../globals.ts';

export type GridVisitor<T> = (value: T, x: number, y: number, data: T[][]) => unknown;

export class GridArray<T = unknown> {
  data: T[][];
  width: number;
  height: number;
  dbg = false;

  /** (width, height, fill) or a JSON text of a list of columns, or a list of columns (kept as is). */
  constructor(widthOrData: number | string | T[][], height?: number, fill?: T) {
    if (typeof widthOrData === 'number') {
      this.data = [];
      for (let x = 0; x < widthOrData; x++) {
        const column: T[] = new Array(height ?? 0);
        if (fill !== undefined) column.fill(fill);
        this.data.push(column);
      }
    } else if (typeof widthOrData === 'string') {
      this.data = JSON.parse(widthOrData);
    } else {
      this.data = widthOrData;
    }
    this.width = this.data.length;
    this.height = this.data.length > 0 ? this.data[0].length : 0;
  }

  isInGrid(x: number, y: number): boolean {
    return x >= 0 && x < this.width && y >= 0 && y < this.height;
  }

  set(x: number, y: number, value: T): T | false {
    if (!this.isInGrid(x, y)) {
      if (this.dbg) console.log('setValue OUT OF RANGE', x, y);
      return false;
    }
    this.data[x][y] = value;
    return value;
  }

  get(x: number, y: number): T | false {
    if (!this.isInGrid(x, y)) {
      if (this.dbg) console.log('getValue OUT OF RANGE', x, y);
      return false;
    }
    return this.data[x][y];
  }

  swapValues(x1: number, y1: number, x2: number, y2: number): boolean {
    if (!this.isInGrid(x1, y1) || !this.isInGrid(x2, y2)) {
      if (this.dbg) console.log('swapValues OUT OF RANGE', x1, y1, x2, y2);
      return false;
    }
    const a = this.data[x1][y1];
    this.data[x1][y1] = this.data[x2][y2];
    this.data[x2][y2] = a;
    return true;
  }

  loop(visitor: GridVisitor<T>, context?: unknown): void {
    for (let x = 0; x < this.width; x++) {
      for (let y = 0; y < this.height; y++) visitor.call(context, this.data[x][y], x, y, this.data);
    }
  }

  find(test: GridVisitor<T>, context?: unknown): T | false {
    for (let x = 0; x < this.width; x++) {
      for (let y = 0; y < this.height; y++) {
        if (test.call(context, this.data[x][y], x, y, this.data)) return this.data[x][y];
      }
    }
    return false;
  }

  filter(test: GridVisitor<T>, context?: unknown): T[] {
    const result: T[] = [];
    this.loop((v, x, y, d) => {
      if (test.call(context, v, x, y, d)) result.push(v);
    });
    return result;
  }

  clear(value?: T): void {
    const v = (value || false) as T;
    this.loop((_v, x, y) => {
      this.data[x][y] = v;
    });
  }

  /**
   * Coordinates (flattened) of the offset cells of the first marker cell, in column order,
   * whose offset cells all lie in the grid and hold exactly the marker; false when none.
   */
  findPattern(offsets: number[], marker: T): number[] | false {
    for (let x = 0; x < this.width; x++) {
      for (let y = 0; y < this.height; y++) {
        if (this.data[x][y] !== marker) continue;
        let ok = true;
        for (let i = 0; i + 1 < offsets.length; i += 2) {
          const px = x + offsets[i];
          const py = y + offsets[i + 1];
          const v = this.isInGrid(px, py) ? this.data[px][py] : false;
          if (!v || v !== marker) {
            ok = false;
            break;
          }
        }
        if (!ok) continue;
        // the list is built only for the cell that fits (the match search tries every cell)
        const result: number[] = [];
        for (let i = 0; i + 1 < offsets.length; i += 2) result.push(x + offsets[i], y + offsets[i + 1]);
        return result;
      }
    }
    return false;
  }

  /** Number of cells whose value counts as true. */
  count(): number {
    let n = 0;
    this.loop((v) => {
      if (v) n++;
    });
    return n;
  }

  getAllElements(): T[] {
    return this.filter((v) => !!v);
  }

  destroy(): void {}
}

declare global {
  interface GNamespace {
    GridArray: typeof GridArray;
  }
}

G.GridArray = GridArray;
