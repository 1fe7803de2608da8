// The rules core: line and move tests, the search for possible moves, and one match pass:
// groups, special shapes, special programs with chain reactions, scoring, and the hits around
// the matches.
import '../globals.ts';
import { CollectableType, SPIRAL_REFUSES } from './constants.ts';
import { CandyTypeRegistry } from './candy-type-registry.ts';
import { intBetween } from './random.ts';
import type { Candy } from './candy.ts';
import type { Board } from './board.ts';
import type { GridArray } from '../framework/core/grid-array.ts';
import { comboPitch } from '../framework/core/sound-levels.ts';

const TEMP_MATCH = CollectableType.TEMP_MATCH;
const TEMP_MATCH_SPECIAL = CollectableType.TEMP_MATCH_SPECIAL;
const TEMP_HIT = CollectableType.TEMP_HIT;

export interface ChangeOrder {
  change: string;
}
export interface MatchMoveOrder {
  matchMove: true;
  delay: number;
  x: number;
  y: number;
}
type Mark = string | ChangeOrder | MatchMoveOrder | false | true;

export const H_LINE = [
  [-1, 0, 1, 0],
  [-2, 0, -1, 0],
  [1, 0, 2, 0],
];
export const V_LINE = [
  [0, -1, 0, 1],
  [0, -1, 0, -2],
  [0, 1, 0, 2],
];
/** Directions in search order (right, left, up, down) with their offset pairs. */
export const MOVE_TESTS: Array<{ dx: number; dy: number; pairs: number[][] }> = [
  { dx: 1, dy: 0, pairs: [[2, 0, 3, 0], [1, 1, 1, 2], [1, -1, 1, 1], [1, -2, 1, -1]] },
  { dx: -1, dy: 0, pairs: [[-3, 0, -2, 0], [-1, -2, -1, -1], [-1, -1, -1, 1], [-1, 1, -1, 2]] },
  { dx: 0, dy: -1, pairs: [[-1, -1, 1, -1], [1, -1, 2, -1], [-2, -1, -1, -1], [0, -3, 0, -2]] },
  { dx: 0, dy: 1, pairs: [[-1, 1, 1, 1], [1, 1, 2, 1], [-2, 1, -1, 1], [0, 2, 0, 3]] },
];

/** Pieces a spiral cannot be swapped with. */
/** The same rule as the move's: a spiral never swaps with these. */
function spiralRefuses(c: Candy): boolean {
  return SPIRAL_REFUSES.includes(c.getBaseTypeSymbol());
}

let MatchGridClass: (new (width: number, height: number, fill: Mark) => GridArray<Mark>) | null = null;
/** A grid whose set keeps the strongest mark: an order is never replaced, a plain match only by an order. */
export function makeMatchGrid(width: number, height: number): GridArray<Mark> {
  if (!MatchGridClass) {
    MatchGridClass = class MatchGrid extends G.GridArray<Mark> {
      set(x: number, y: number, value: Mark): Mark | false {
        if (!this.isInGrid(x, y)) return false;
        const cur = this.data[x][y];
        if (!cur) this.data[x][y] = value;
        else if (cur === TEMP_MATCH && value !== TEMP_MATCH) this.data[x][y] = value;
        return this.data[x][y];
      }
    };
  }
  return new MatchGridClass(width, height, false);
}

/** Run names of the step programs the table may use; anything else is ignored. */
const SAFE_PERFORM = new Set<string>();

/** The four cells beside a cell, and the two ways along a line. */
const NEIGHBOURS: ReadonlyArray<readonly [number, number]> = [[-1, 0], [1, 0], [0, -1], [0, 1]];
const BOTH_WAYS = [-1, 1] as const;

function countMarks(grid: GridArray<Mark>, mark: Mark): number {
  let n = 0;
  grid.loop((v: Mark) => {
    if (v === mark) n++;
  });
  return n;
}

/** How many cells a shape covers (its offsets as x, y pairs). */
const shapeCells = new WeakMap<number[], number>();
function cellsOf(shape: number[]): number {
  let n = shapeCells.get(shape);
  if (n === undefined) {
    const cells = new Set<string>();
    for (let i = 0; i + 1 < shape.length; i += 2) cells.add(shape[i] + ',' + shape[i + 1]);
    n = cells.size;
    shapeCells.set(shape, n);
  }
  return n;
}

export class Matcher {
  board: Board;
  specialPatterns: Array<[string, number[][]]>;
  matchGrid: GridArray<Mark>;
  tempGrid: GridArray<Mark>;
  hitGrid: GridArray<Mark>;
  candiesToProcess: Candy[] = [];
  specialCandiesToProcess: Candy[] = [];

  constructor(board: Board) {
    this.board = board;
    const w = board.boardGridData.width;
    const h = board.boardGridData.height;
    this.specialPatterns = CandyTypeRegistry.getSpecialPatterns();
    this.matchGrid = makeMatchGrid(w, h);
    this.tempGrid = new G.GridArray<Mark>(w, h, false);
    this.hitGrid = new G.GridArray<Mark>(w, h, false);
  }

  // ---- tests ----

  quickCheckCoords(candy: Candy, patterns: number[][]): boolean {
    const b = this.board;
    const x = candy.cellX;
    const y = candy.cellY;
    for (const p of patterns) {
      let ok = true;
      for (let i = 0; i < p.length; i += 2) {
        if (!b.isCellMatchable(x + p[i], y + p[i + 1], candy)) {
          ok = false;
          break;
        }
      }
      if (ok) return true;
    }
    return false;
  }
  private inLine(candy: Candy): boolean {
    return this.quickCheckCoords(candy, H_LINE) || this.quickCheckCoords(candy, V_LINE);
  }
  isMoveValid(candy: Candy): boolean {
    if (!candy || !this.board.isCellMatchable(candy.cellX, candy.cellY)) return false;
    return candy.isSpecialActivatedByMove() === true || this.inLine(candy);
  }
  quickMatchCheck(candy: Candy | null | undefined): boolean {
    if (!candy) return false;
    return this.board.isCellMatchable(candy.cellX, candy.cellY) && this.inLine(candy);
  }

  // scratch lists of checkPossibleMoves, kept between calls (the bot and the board ask often)
  private movesTok: unknown[] = [];
  private movesMovable: boolean[] = [];
  private movesCandies: Array<Candy | null> = [];
  private readonly movesFrom: [number, number] = [0, 0];
  private readonly movesTo: [number, number] = [0, 0];

  checkPossibleMoves(): number[][] {
    const b = this.board;
    const w = b.boardGridData.width;
    const h = b.boardGridData.height;
    // One look per cell: the match token where the cell is matchable with a matchable candy
    // (undefined elsewhere), and whether the cell is moveable. The tests below then read these.
    const n = w * h;
    const tok = this.movesTok;
    const movable = this.movesMovable;
    const candies = this.movesCandies;
    tok.length = n;
    movable.length = n;
    candies.length = n;
    for (let x = 0; x < w; x++) {
      for (let y = 0; y < h; y++) {
        const i = x * h + y;
        const c: Candy | null = b.getCandy(x, y);
        candies[i] = c;
        movable[i] = !!c && b.isMoveable(x, y);
        tok[i] = c && b.isCellMatchable(x, y) ? c.getMatchToken() : undefined;
      }
    }
    const from = this.movesFrom;
    const to = this.movesTo;
    const out: number[][] = [];
    for (let x = 0; x < w; x++) {
      for (let y = 0; y < h; y++) {
        const i = x * h + y;
        const c = candies[i];
        if (!c || !movable[i] || tok[i] === undefined) continue;
        const token = tok[i];
        const name = c.getSpecialTypeName();
        const byMove = c.isSpecialActivatedByMove() === true;
        for (let d = 0; d < MOVE_TESTS.length; d++) {
          const dir = MOVE_TESTS[d];
          const tx = x + dir.dx;
          const ty = y + dir.dy;
          if (tx < 0 || ty < 0 || tx >= w || ty >= h || !movable[tx * h + ty]) continue;
          const partner = candies[tx * h + ty] as Candy;
          if (name === 'spiral' && spiralRefuses(partner)) continue;
          from[0] = x;
          from[1] = y;
          to[0] = tx;
          to[1] = ty;
          if (!b.walls.canMoveHappen(from, to)) continue;
          let ok = byMove;
          if (!ok && name !== undefined) {
            const pName = partner.getSpecialTypeName();
            ok = pName !== undefined && !!CandyTypeRegistry.getTypesCombo(name, pName);
          }
          if (!ok) {
            const pairs = dir.pairs;
            for (let k = 0; k < pairs.length; k++) {
              const p = pairs[k];
              const ax = x + p[0];
              const ay = y + p[1];
              const bx = x + p[2];
              const by = y + p[3];
              if (ax < 0 || ay < 0 || ax >= w || ay >= h || bx < 0 || by < 0 || bx >= w || by >= h) continue;
              if (tok[ax * h + ay] === token && tok[bx * h + by] === token) {
                ok = true;
                break;
              }
            }
          }
          if (ok) out.push([x, y, tx, ty]);
        }
      }
    }
    // the lists hold no candy past the call
    candies.fill(null);
    return out;
  }

  private runPos(candy: Candy, inLine: boolean, dx: number, dy: number): number[] {
    if (!inLine) return [];
    const b = this.board;
    const out = [candy.cellX, candy.cellY];
    for (const sign of BOTH_WAYS) {
      let x = candy.cellX + sign * dx;
      let y = candy.cellY + sign * dy;
      while (b.isCellMatchable(x, y, candy) && !this.matchGrid.get(x, y)) {
        out.push(x, y);
        x += sign * dx;
        y += sign * dy;
      }
    }
    return out;
  }
  getHorizontalMatchPos(candy: Candy, inLine: boolean): number[] {
    return this.runPos(candy, inLine, 1, 0);
  }
  getVerticalMatchPos(candy: Candy, inLine: boolean): number[] {
    return this.runPos(candy, inLine, 0, 1);
  }

  // ---- one pass ----

  processMatchList(): void {
    const b = this.board;
    if (!b.checkMatchList.length && !b.checkSpecialMatchList.length) return;
    const lvl = b.lvlDataManager;
    lvl.increaseCombo();
    b.gameHooks.playSound('match_' + Math.max(1, Math.min(5, lvl.combo)), 1, comboPitch(lvl.combo));
    this.candiesToProcess = b.checkMatchList;
    this.specialCandiesToProcess = b.checkSpecialMatchList;
    for (const c of this.candiesToProcess) {
      if (!this.isOnBoard(c) || this.matchGrid.get(c.cellX, c.cellY)) continue;
      if (c.isSpecialActivatedByMove() === true) this.specialCandiesToProcess.push(c);
      else this.formGroup(c);
    }
    this.inflateHits();
    for (let i = 0; i < this.specialCandiesToProcess.length; i++) {
      const c = this.specialCandiesToProcess[i];
      if (c && c.alive) this.runProgram(c);
    }
    b.checkMatchList = [];
    b.checkSpecialMatchList = [];
    this.applyMatchGrid();
    this.hitGrid.loop((v: Mark, x: number, y: number) => {
      if (v === TEMP_HIT || v === true) b.hitCell(x, y);
    });
    this.matchGrid.clear(false);
    this.hitGrid.clear(false);
  }

  private isOnBoard(c: Candy): boolean {
    return !!c && c.alive && this.board.getCandy(c.cellX, c.cellY) === c;
  }

  private formGroup(candy: Candy): void {
    const b = this.board;
    const list: Candy[] = [candy];
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      const runs: number[] = [];
      if (this.quickCheckCoords(c, H_LINE)) runs.push(...this.getHorizontalMatchPos(c, true));
      if (this.quickCheckCoords(c, V_LINE)) runs.push(...this.getVerticalMatchPos(c, true));
      for (let k = 0; k < runs.length; k += 2) {
        const o = b.getCandy(runs[k], runs[k + 1]);
        if (o && !list.includes(o)) list.push(o);
      }
    }
    for (const c of list) {
      this.tempGrid.set(c.cellX, c.cellY, TEMP_MATCH);
      if (c.hasSpecialType()) this.specialCandiesToProcess.push(c);
    }
    this.findSpecialShapes(list[0]);
    this.copyAndScore();
  }

  private findSpecialShapes(start: Candy): void {
    // a shape is looked for only where enough cells of the group are left to hold it
    let left = countMarks(this.tempGrid, TEMP_MATCH);
    for (const [name, patterns] of this.specialPatterns) {
      for (const pattern of patterns) {
        if (cellsOf(pattern) > left) continue;
        for (let guard = 0; guard < 100; guard++) {
          const found = this.tempGrid.findPattern(pattern, TEMP_MATCH);
          if (!found) break;
          if (!this.placeSpecial(name, found, start)) break;
          left = countMarks(this.tempGrid, TEMP_MATCH);
        }
      }
    }
  }

  private placeSpecial(name: string, found: number[], start: Candy): boolean {
    const b = this.board;
    let tx = -1;
    let ty = -1;
    let changed = false;
    let changeAt = -1;
    for (let i = 0; i < found.length; i += 2) {
      if (found[i] === start.cellX && found[i + 1] === start.cellY) {
        if (!b.isBoosterChangeBlocked(found[i], found[i + 1])) {
          tx = found[i];
          ty = found[i + 1];
          changeAt = i;
        }
        break;
      }
    }
    if (changeAt < 0) {
      tx = found[0];
      ty = found[1];
      if (!b.isBoosterChangeBlocked(tx, ty)) changeAt = 0;
    }
    if (changeAt >= 0) {
      this.tempGrid.set(tx, ty, { change: name } as ChangeOrder);
      changed = true;
    }
    for (let i = 0; i < found.length; i += 2) {
      if (i === changeAt) continue;
      const x = found[i];
      const y = found[i + 1];
      const c = b.getCandy(x, y);
      if ((c && c.hasStatus()) || b.concreteLayer.isToken(x, y)) continue;
      this.tempGrid.set(x, y, { matchMove: true, delay: 0, x: tx, y: ty } as MatchMoveOrder);
      changed = true;
    }
    return changed;
  }

  private copyAndScore(): void {
    const b = this.board;
    let count = 0;
    let sx = 0;
    let sy = 0;
    const tokens: unknown[] = [];
    this.tempGrid.loop((mark: Mark, x: number, y: number) => {
      if (!mark) return;
      count++;
      sx += x;
      sy += y;
      const c = b.getCandy(x, y);
      if (c) {
        const t = c.getMatchToken();
        if (!tokens.includes(t)) tokens.push(t);
      }
      this.matchGrid.set(x, y, mark === TEMP_MATCH_SPECIAL ? TEMP_MATCH : mark);
    });
    if (count > 0) b.lvlDataManager.processMatch(b, count, sx / count, sy / count, tokens.length === 1 ? tokens[0] : false);
    this.tempGrid.clear(false);
  }

  private inflateHits(): void {
    const w = this.matchGrid.width;
    const h = this.matchGrid.height;
    for (let x = 0; x < w; x++) for (let y = 0; y < h; y++) {
      if (!this.matchGrid.get(x, y)) continue;
      for (const [dx, dy] of NEIGHBOURS) this.hitGrid.set(x + dx, y + dy, TEMP_HIT);
    }
  }

  private markForProgram(x: number, y: number, skipHit = false): boolean {
    const b = this.board;
    if (!skipHit) this.hitGrid.set(x, y, true);
    if (b.isCellMatchable(x, y) && !this.matchGrid.get(x, y)) {
      const c = b.getCandy(x, y) as Candy | null;
      if (c && c.hasSpecialType()) {
        this.specialCandiesToProcess.push(c);
        this.tempGrid.set(x, y, TEMP_MATCH_SPECIAL);
      } else {
        this.tempGrid.set(x, y, TEMP_MATCH);
      }
      this.hitGrid.set(x, y, true);
      return true;
    }
    return false;
  }

  private atOwnCell(c: Candy): boolean {
    return this.board.getCandy(c.cellX, c.cellY) === c;
  }

  private runProgram(candy: Candy): void {
    const exe = candy.getSpecialExe();
    if (!Array.isArray(exe)) return;
    const b = this.board;
    const hooks = b.gameHooks;
    for (const step of exe) {
      const [op, a1, a2] = step;
      switch (op) {
        case 'loop': {
          hooks.playSound('line');
          const dir = a1 as { x?: unknown; y?: unknown } | null | undefined;
          const dx = Number(dir?.x) || 0;
          const dy = Number(dir?.y) || 0;
          let x = candy.cellX;
          let y = candy.cellY;
          if (dx === 0 && dy === 0) {
            this.markForProgram(x, y);
            break;
          }
          while (b.isCellInBoardArea(x, y)) {
            this.markForProgram(x, y);
            x += dx;
            y += dy;
          }
          break;
        }
        case 'specific': {
          hooks.playSound('boom');
          G.sb('fx').dispatch('explosion', candy);
          const offs: number[] = Array.isArray(a1) ? a1 : [];
          for (let i = 0; i + 1 < offs.length; i += 2) this.markForProgram(candy.cellX + offs[i], candy.cellY + offs[i + 1]);
          break;
        }
        case 'matchType': {
          hooks.playSound('lightning');
          let target: unknown = a1;
          if (a1 === 'LASTMOVEDWITH') {
            const partner = candy.lastMovedWith;
            target = partner ? partner.getMatchToken() : String(intBetween(1, b.MAX_NUMBER_OF_REGULAR_CANDY));
          } else if (a1 === 'CANDYTYPE') target = candy.getMatchToken();
          if (this.atOwnCell(candy)) this.tempGrid.set(candy.cellX, candy.cellY, TEMP_MATCH);
          for (const c of b.candiesLayer.getAllCandies() as Candy[]) {
            if (c.getMatchToken() !== target) continue;
            if (this.markForProgram(c.cellX, c.cellY, true)) G.sb('fx').dispatch('lightning', candy, [c.cellX, c.cellY]);
          }
          break;
        }
        case 'changeTypeInto': {
          const colour = a1 === 'CANDYTYPE' ? candy.getMatchToken() : a1;
          // the table names a special type there (the registry check below refuses any other)
          const special = (a2 === 'SPECIALLASTMOVED' ? candy.lastMovedWith?.getSpecialTypeName() : a2) as string | undefined;
          if (this.atOwnCell(candy)) this.tempGrid.set(candy.cellX, candy.cellY, TEMP_MATCH);
          if (!special || !CandyTypeRegistry.isTypeSpecial(special)) break;
          for (const c of b.candiesLayer.getAllCandies() as Candy[]) {
            if (c === candy || c.hasSpecialType() || c.getMatchToken() !== colour) continue;
            if (!b.isCellMatchable(c.cellX, c.cellY) || !b.isMoveable(c.cellX, c.cellY)) continue;
            b.checkAfterFall.push(c);
            c.changeInto(special);
            G.sb('fx').dispatch('lightning', candy, [c.cellX, c.cellY]);
          }
          break;
        }
        case 'perform': {
          // Only operations on an explicit list may be reached from data; none is listed today.
          const fn: unknown = (candy as unknown as Record<string, unknown>)[a1 as string];
          if (SAFE_PERFORM.has(String(a1)) && typeof fn === 'function') fn.call(candy);
          break;
        }
        case 'superSpiral': {
          for (let x = 0; x < b.boardGridData.width; x++) for (let y = 0; y < b.boardGridData.height; y++) {
            if (b.isCellOnBoard(x, y)) this.markForProgram(x, y);
          }
          break;
        }
        default:
          break;
      }
    }
    this.copyAndScore();
  }

  private applyMatchGrid(): void {
    const b = this.board;
    const noted: Candy[] = [];
    this.matchGrid.loop((mark: Mark, x: number, y: number) => {
      if (!mark) return;
      if (mark === TEMP_MATCH) {
        b.matchCell(x, y);
      } else if (typeof mark === 'object' && 'change' in mark) {
        const c = b.getCandy(x, y) as Candy | null;
        if (c) {
          c.changeInto(mark.change);
          noted.push(c);
        }
        b.matchCellExceptCandy(x, y);
      } else if (typeof mark === 'object' && 'matchMove' in mark) {
        b.matchCell(x, y, mark.delay, mark.x, mark.y);
      }
    });
    for (const c of noted) if (this.quickMatchCheck(c) && !b.checkMatchList.includes(c)) b.checkMatchList.push(c);
  }

  destroy(): void {
    // a destroyed matcher is never asked again; its links go so the board can be freed
    const self = this as unknown as { board: null; matchGrid: null; tempGrid: null; hitGrid: null };
    self.board = null;
    this.specialPatterns = [];
    this.candiesToProcess = [];
    this.specialCandiesToProcess = [];
    self.matchGrid = null;
    self.tempGrid = null;
    self.hitGrid = null;
  }
}

declare global {
  interface GNamespace {
    Matcher: typeof Matcher;
  }
}
G.Matcher = Matcher;
