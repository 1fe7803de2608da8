// The board's layer of candies: the candy grid, the pool of killed candies, the display groups
// of candies and effects, the random colouring at level start and the spread of infection.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { Candy, withTweenSweep, type CandyGrid } from './candy.ts';
import { CandyBoxStatus } from './candy-statuses.ts';
import type { Board } from './board.ts';
import { BoardFxLayer } from './board-fx.ts';
import { CandyTypeRegistry } from './candy-type-registry.ts';
import { intBetween, frac, pick } from './random.ts';

function game(): Phaser.Game {
  return globalThis.game;
}

/**
 * Owns the candies of a board. The grid says which candy is in a cell, the display groups hold the
 * sprites, and deadGroup keeps removed candies for reuse. newCandy and removeCandy keep these and
 * the infection lists in step.
 */
export class CandiesLayer extends Phaser.Group {
  readonly board: Board;
  readonly grid: CandyGrid;
  readonly nrOfTypes: number;
  readonly layerPostRandom = false;
  /**
   * Infected candies, added and removed through signals. They get a turn only when the super
   * source that was picked could not spread.
   */
  _infectionSources: Candy[] = [];
  /**
   * Candies made from the 'infection' token. Without at least one of them here, the end of a move
   * spreads nothing.
   */
  _infectionSuperSources: Candy[] = [];
  /**
   * Whether a source left either list since the last move ended; if so, the next spread is
   * skipped.
   */
  private removedSource = false;
  readonly deadGroup: Phaser.Group;
  readonly primaryCandyGroup: Phaser.Group;
  readonly movingCandyGroup: Phaser.Group;
  readonly fxGroup: BoardFxLayer;
  readonly boosterFxGroup: Phaser.Group;
  readonly specialCandyGroup: Phaser.Group;
  readonly fxTopGroup: Phaser.Group;
  private bindings: Phaser.SignalBinding[] = [];

  constructor(board: Board, boardGrid: { width: number; height: number }, _levelRecord: unknown, nrOfTypes: number, _editor = false) {
    super(game(), board.parent ?? undefined);
    this.board = board;
    // A missing, zero or non-numeric count becomes 1, so the random draw from 1 to nrOfTypes keeps
    // a valid range.
    this.nrOfTypes = Number(nrOfTypes) || 1;
    this.grid = new G.GridArray(boardGrid.width, boardGrid.height, false);
    // Shares the board's own position and scale objects instead of copying their values, so moving
    // or scaling the board carries the layer along. The groups made by mk do the same.
    this.position = board.position;
    this.scale = board.scale;
    const parent = board.parent ?? game().world;
    const mk = () => {
      const g = new Phaser.Group(game(), parent);
      g.position = board.position;
      g.scale = board.scale;
      return g;
    };
    // The layer's own group holds nothing; its seven groups are groups of the scene.
    this.deadGroup = mk();
    this.deadGroup.visible = false;
    // Phaser draws siblings in the order they were added, so movingCandyGroup lies over
    // primaryCandyGroup, and fxTopGroup, made last, over both.
    this.primaryCandyGroup = mk();
    this.movingCandyGroup = mk();
    this.fxGroup = new BoardFxLayer(board, 'fx', parent);
    // a blast through a full board bursts every cell, and its specials add as many lines,
    // circles and lightnings again
    this.fxGroup.prepare(2 * boardGrid.width * boardGrid.height);
    this.boosterFxGroup = mk();
    this.specialCandyGroup = mk();
    this.fxTopGroup = mk();
    this.fxGroup.aboveThirdFloorLayer = this.fxTopGroup;
    this.bindings.push(G.sb('onCandyInfect').add((c: Candy) => this.addInfected(c)));
    this.bindings.push(G.sb('onCandyInfectionRemove').add((c: Candy | null) => c && this.removeFrom(this._infectionSources, c)));
    this.bindings.push(G.sb('actionQueueEmptyAfterMove').add(this.onMoveEnded, this));
  }

  // ---- layer operations ----

  getCandy(x: number, y: number): Candy | null {
    return this.grid.get(x, y) || null;
  }
  getToken(x: number, y: number): Candy | null {
    return this.getCandy(x, y);
  }
  isMoveBlocked(_x: number, _y: number): boolean {
    return false;
  }
  /**
   * An empty cell counts as blocked here, whereas isBoosterChangeBlocked lets it pass.
   */
  isMatchBlocked(x: number, y: number): boolean {
    const c = this.getCandy(x, y);
    return !c || !c.isMatchable();
  }
  isBoosterChangeBlocked(x: number, y: number): boolean {
    const c = this.getCandy(x, y);
    return !!c && (c.hasSpecialType() || c.hasStatus());
  }
  onMatch(x: number, y: number, delay?: number, tx?: number, ty?: number): boolean {
    const c = this.getCandy(x, y);
    if (c) c.match(delay, tx, ty);
    return true;
  }
  onHit(x: number, y: number): boolean {
    const c = this.getCandy(x, y);
    return c ? c.hit() : true;
  }
  onBooster(x: number, y: number): boolean {
    const c = this.getCandy(x, y);
    return c ? c.onBooster() : true;
  }
  import(x: number, y: number, token: unknown): boolean {
    this.newCandy(x, y, token);
    return true;
  }
  /**
   * Joins the base type, an optional special type and an optional status with colons. Base 'a'
   * with status 'x' at 2 hit points gives 'a:x|2'; a candy box writes its colour after the bar
   * instead. Null means no candy or no base type.
   */
  export(x: number, y: number): string | null {
    const c = this.getCandy(x, y);
    if (!c || !c.baseType) return null;
    let out = c.baseType.export();
    if (c.specialType && c.specialType.row?.editorSymbol) out += ':' + c.specialType.row.editorSymbol;
    const st = c.candyStatus;
    if (st) {
      let s = st.getEditorSymbol();
      if (st instanceof CandyBoxStatus) s += '|' + st.colour;
      else if (st.row && typeof st.row.hpMax === 'number') s += '|' + st.hp;
      out += ':' + s;
    }
    return out;
  }

  // ---- candies ----

  private getFreeInstanceOfCandy(): Candy {
    const dead = this.deadGroup.children;
    // The instance leaves the pool only when newCandy adds it to primaryCandyGroup, since Phaser
    // then takes it from its old parent. Asking twice before that returns the same candy.
    if (dead.length) return dead[0] as Candy;
    return new Candy(this.board, this.grid, this.layerPostRandom);
  }

  /**
   * Expects an empty cell: grid.set replaces the entry, and a candy already there would not go
   * back to the pool.
   */
  newCandy(x: number, y: number, token?: unknown): Candy {
    const candy = this.getFreeInstanceOfCandy();
    this.primaryCandyGroup.add(candy);
    const t = token === undefined || token === null || token === '' ? String(intBetween(1, this.nrOfTypes)) : token;
    candy.init(x, y, t);
    this.grid.set(x, y, candy);
    if (String(t) === 'infection') this.addUnique(this._infectionSuperSources, candy);
    return candy;
  }

  /** Runs a refill of the board: the loose tweens of the candies it makes anew are stopped in one pass. */
  refilling(run: () => void): void {
    withTweenSweep(run);
  }

  /** Takes a candy off the board (by the candy, its cell or x, y); skip: no collectables reported. */
  removeCandy(candy: Candy, skip?: boolean): void;
  removeCandy(cell: [number, number], skip?: boolean): void;
  removeCandy(x: number, y: number, skip?: boolean): void;
  removeCandy(a: Candy | [number, number] | number, b?: number | boolean, c?: boolean): void {
    let candy: Candy | null = null;
    let skip = false;
    if (a instanceof Candy) {
      candy = a;
      skip = !!b;
    } else if (Array.isArray(a)) {
      candy = this.getCandy(a[0], a[1]);
      skip = !!b;
    } else if (typeof a === 'number') {
      candy = this.getCandy(a, b as number);
      skip = !!c;
    }
    // A candy already killed is ignored, so a repeated call doesn't report its collectables or
    // pool it twice.
    if (!candy || !candy.alive) return;
    this.removeFrom(this._infectionSources, candy);
    this.removeFrom(this._infectionSuperSources, candy);
    // Clears the cell only if it still holds this candy; otherwise a candy that has since taken
    // the place would vanish from the grid. False is the empty value, which getCandy turns into
    // null.
    if (this.grid.get(candy.cellX, candy.cellY) === candy) this.grid.set(candy.cellX, candy.cellY, false);
    if (!skip) candy.dispatchCollectables();
    // the pool keeps no status: its removal must never run for the next candy of this instance
    candy.dropStatusSilently();
    if (candy.isBurntCandy()) G.sb('fx').dispatch('burstConcreteAnim', candy, candy);
    candy.kill();
    this.deadGroup.add(candy);
  }

  private addUnique(list: Candy[], c: Candy): void {
    if (!list.includes(c)) list.push(c);
  }
  private addInfected(c: Candy): void {
    this.addUnique(this._infectionSources, c);
  }
  private removeFrom(list: Candy[], c: Candy): void {
    const i = list.indexOf(c);
    if (i >= 0) {
      list.splice(i, 1);
      // Set only when a candy really was in a list, so removing ordinary candies doesn't hold the
      // infection back.
      this.removedSource = true;
    }
  }

  getAllCandies(): Candy[] {
    const out: Candy[] = [];
    const w = this.grid.width;
    const h = this.grid.height;
    for (let x = 0; x < w; x++) for (let y = 0; y < h; y++) {
      const c = this.grid.get(x, y);
      if (c) out.push(c);
    }
    return out;
  }
  /** How many candies on the board have the tag (getAllTokensWithTag(tag).length, without the list). */
  countTokensWithTag(tag: string): number {
    let n = 0;
    const w = this.grid.width;
    const h = this.grid.height;
    for (let x = 0; x < w; x++) for (let y = 0; y < h; y++) {
      const c = this.grid.get(x, y);
      if (c && c.hasTag(tag)) n++;
    }
    return n;
  }
  getAllTokensWithTag(tag: string): Candy[] {
    return this.getAllCandies().filter((c) => c.hasTag(tag));
  }
  getAllSpecialCandies(): Candy[] {
    return this.getAllCandies().filter((c) => c.hasSpecialType());
  }
  countEditorSymbolOccurrence(symbol: string): number {
    return this.getAllCandies().filter((c) => c.hasEditorSymbol(symbol)).length;
  }
  /**
   * Returns the normal candies in random order. A child of the two groups counts only if the grid
   * still has it at its own cell, which leaves out sprites no longer in play.
   */
  getNormalCandies(): Candy[] {
    const pool: Candy[] = [];
    for (const g of [this.primaryCandyGroup, this.movingCandyGroup]) {
      for (const child of g.children as Candy[]) {
        if (child instanceof Candy && this.grid.get(child.cellX, child.cellY) === child && child.isNormalCandy()) pool.push(child);
      }
    }
    const out: Candy[] = [];
    while (pool.length) out.push(pool.splice(Math.floor(frac() * pool.length), 1)[0]);
    return out;
  }
  isCandyMatchableWith(x: number, y: number, candy: Candy): boolean {
    const c = this.getCandy(x, y);
    return !!c && c.isMatchableWith(candy);
  }
  areCandiesNeighbours(a: Candy | null, b: Candy | null): boolean {
    // Distance in steps: (2, 3) and (3, 3) give 1, while the diagonal (3, 4) gives 2 and a candy
    // with itself 0, so those two are refused.
    return !!a && !!b && Math.abs(a.cellX - b.cellX) + Math.abs(a.cellY - b.cellY) === 1;
  }
  /**
   * Exchanges only the cell coordinates and grid entries; moving the sprites is left to the
   * caller.
   */
  swapCandies(a: Candy, b: Candy): void {
    const ax = a.cellX;
    const ay = a.cellY;
    a.cellX = b.cellX;
    a.cellY = b.cellY;
    b.cellX = ax;
    b.cellY = ay;
    this.grid.set(a.cellX, a.cellY, a);
    this.grid.set(b.cellX, b.cellY, b);
  }

  // ---- random colouring ----

  private wouldMatch(c: Candy, x: number, y: number): boolean {
    // The patterns below are a line of three with c at either end or in the middle, and the
    // two-by-two square in which c has the highest x and y.
    const M = (dx: number, dy: number) => this.isCandyMatchableWith(x + dx, y + dy, c);
    return (
      (M(-2, 0) && M(-1, 0)) ||
      (M(0, -2) && M(0, -1)) ||
      (M(-1, 0) && M(-1, -1) && M(0, -1)) ||
      (M(-1, 0) && M(1, 0)) ||
      (M(0, -1) && M(0, 1)) ||
      (M(1, 0) && M(2, 0)) ||
      (M(0, 1) && M(0, 2))
    );
  }

  /**
   * Colours the 'random' candies first and the candy boxes marked 'r' afterwards, so the boxes are
   * tested against colours already settled.
   */
  replaceRandomCandies(): void {
    const N = this.nrOfTypes;
    const R = CandyTypeRegistry.getTypesWithTag('regular').slice(0, N);
    if (!R.length) return;
    const all = this.getAllCandies();
    for (const c of all) {
      if (!c.baseType || !c.baseType.hasTag('random')) continue;
      // Redraws until no match forms, at most 300 times. After that the last type stays even if it
      // matches, so a cramped layout can't loop forever.
      for (let i = 0; i < 300; i++) {
        const k = intBetween(0, N - 1);
        // The modulo matters when there are fewer regular types than N: with N = 6 and 4 types, k
        // = 5 gives R[1].
        c.setBaseType(R[k % R.length]);
        if (!this.wouldMatch(c, c.cellX, c.cellY)) break;
      }
    }
    for (const c of all) {
      const st = c.candyStatus;
      if (st instanceof CandyBoxStatus && st.getEditorSymbol() === 'bx' && st.colour === 'r') {
        const k = intBetween(0, N - 1);
        // Walks the types in order from a random start: with five types and k = 3 it tries 3, 4,
        // 0, 1, 2 and 3 again. If none fits, the last one tried remains.
        for (let o = 0; o <= N; o++) {
          st.setMatchToken(R[(k + o) % R.length].candyType);
          if (!this.wouldMatch(c, c.cellX, c.cellY)) break;
        }
      }
      c.markPostRandomPhase();
    }
  }

  // ---- infection ----

  private onMoveEnded(): void {
    if (!this.removedSource && this._infectionSuperSources.length > 0) {
      if (!this.spreadInfection(this._infectionSuperSources)) this.spreadInfection(this._infectionSources);
    }
    // Reset whether or not anything spread, so removing a source holds the infection back for one
    // move only.
    this.removedSource = false;
  }

  /**
   * Infects one neighbour of one randomly picked source and tells whether it did. If that source
   * is hemmed in the result is false, even when another in the list has room.
   */
  spreadInfection(list: Candy[]): boolean {
    if (!list.length) return false;
    const src = pick(list)!;
    // Side neighbours come before diagonal ones, in a fixed order, so the cell at x - 1 wins when
    // several qualify.
    const order = [
      [-1, 0],
      [1, 0],
      [0, -1],
      [0, 1],
      [-1, -1],
      [-1, 1],
      [1, -1],
      [1, 1],
    ];
    const row = CandyTypeRegistry.getStatusByEditorSymbol('I');
    if (!row) return false;
    for (const [dx, dy] of order) {
      const x = src.cellX + dx;
      const y = src.cellY + dy;
      const c = this.getCandy(x, y);
      if (c && this.board.isMoveable(x, y) && this.board.isCellMatchable(x, y) && !c.hasStatus() && !c.hasSpecialType()) {
        c.setStatus(row);
        return true;
      }
    }
    return false;
  }

  // ---- whole-board animations ----

  private diagonalCells(): Candy[][] {
    // Every diagonal of the board, so that no cell is left out on wide or tall boards.
    const w = this.grid.width;
    const h = this.grid.height;
    const out: Candy[][] = [];
    // Cells with equal x + y share a diagonal: a 9 by 9 board has s from 0 to 16. Pairs outside
    // the board come up too, such as (0, 16), and rely on grid.get giving nothing there.
    for (let s = 0; s <= w + h - 2; s++) {
      const list: Candy[] = [];
      for (let x = 0; x <= s; x++) {
        const c = this.grid.get(x, s - x);
        if (c) list.push(c);
      }
      out.push(list);
    }
    return out;
  }

  loopAllCells(fn: (c: Candy) => void): void {
    for (const d of this.diagonalCells()) for (const c of d) fn(c);
  }

  /**
   * Shrinks the candies in a wave from cell (0, 0). With the defaults on a 9 by 9 board, the last
   * diagonal starts at 16 * 40 = 640 ms and ends at 940 ms. Only the scale changes; the candies
   * stay in the grid.
   */
  deconstruct(duration = 300, step = 40): void {
    const g = game();
    this.diagonalCells().forEach((list, s) => {
      for (const c of list) g.add.tween(c.scale).to({ x: 0, y: 0 }, duration, Phaser.Easing.Sinusoidal.InOut, true, s * step);
    });
  }

  hideAllCells(duration = 0): void {
    this.fadeAll(0, duration);
  }
  showAllCells(duration = 0): void {
    this.fadeAll(1, duration);
  }
  private fadeAll(alpha: number, duration: number): void {
    const g = game();
    this.loopAllCells((c) => {
      if (duration <= 0) c.alpha = alpha;
      else g.add.tween(c).to({ alpha }, duration, Phaser.Easing.Sinusoidal.Out, true);
    });
  }

  getAllLayers(): Array<Phaser.Group | BoardFxLayer> {
    return [
      this.deadGroup,
      this.primaryCandyGroup,
      this.movingCandyGroup,
      this.boosterFxGroup,
      this.specialCandyGroup,
      this.fxTopGroup,
      this.fxGroup,
    ];
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    // Detached first, so no signal calls into a layer that is being torn down.
    for (const b of this.bindings) b.detach();
    this.bindings = [];
    // These groups belong to the board's parent, so super.destroy would not reach them. A
    // destroyed Phaser group has no game, so one already gone is skipped.
    for (const g of this.getAllLayers()) if (g.game) g.destroy(true);
    super.destroy(destroyChildren, soft);
  }
}

declare global {
  interface GNamespace {
    CandiesLayer: typeof CandiesLayer;
  }
}
G.CandiesLayer = CandiesLayer;
