// Decides what each new candy entering the board from above is: per-column queues, goal drops,
// chances of pieces, specials and statuses, caps, and the colour chance table.
import '../globals.ts';
import cloneDeep from 'lodash/cloneDeep';
import { CandyTypeRegistry, type BaseTypeRow } from './candy-type-registry.ts';
import { BoardFeatureId } from './game-hooks.ts';
import { frac, chance, weightedPick } from './random.ts';
import type { Board } from './board.ts';
import type { CandiesLayer } from './candies-layer.ts';
import type { LvlDataManager } from './lvl-data-manager.ts';
import type { CellToken } from '../data/level-record.ts';

/**
 * Rounds (match passes and fall steps) within one cascade after which the refill helps the board
 * settle: a new candy's colour is chosen so that it completes no line where it lands, and no goal
 * or burnt candy and no special drops. A cascade that keeps refilling into matches (few colours,
 * columns cut apart by blockers), into specials that fire the next ones, or into hard candies that
 * leave at once through collect cells, then runs dry instead of going on for ever.
 */
export const SETTLE_AFTER_ROUNDS = 30;

const ZERO_DEFAULTS = ['chest', 'infection', 'chain', 'goalCandy', 'burntCandy', 'predefHori', 'predefVert', 'predefCros', 'predefBomb'];

/** Cumulative colour chances: each kept colour gets an equal share of what the keyed extras leave. */
export function buildColourTable(regular: BaseTypeRow[], nrOfTypes: number, drops: Record<string, unknown>): Array<[number, BaseTypeRow]> {
  const kept = regular.slice(0, Math.max(0, nrOfTypes));
  if (!kept.length) return [];
  const extra = (r: BaseTypeRow) => Number(drops[r.editorSymbol ?? '']) || 0;
  const sum = kept.reduce((a, r) => a + extra(r), 0);
  const share = (100 - sum) / nrOfTypes;
  let running = 0;
  return kept.map((r) => {
    running += share + extra(r);
    return [running / 100, r] as [number, BaseTypeRow];
  });
}

/** The colour of a draw r in [0, 1): the first colour whose cumulative chance reaches r; past the end, the last. */
export function drawColour(table: Array<[number, BaseTypeRow]>, r: number): string | undefined {
  if (!table.length) return undefined;
  for (const [cum, row] of table) if (cum >= r) return row.editorSymbol;
  return table[table.length - 1][1].editorSymbol;
}

function finiteLimit(v: unknown, zeroIsNone: boolean): number {
  if (v === undefined || v === null || typeof v !== 'number' || !Number.isFinite(v) || v < 0) return Infinity;
  if (zeroIsNone && v === 0) return Infinity;
  return v;
}

export class Refiller {
  board: Board;
  candiesLayer: CandiesLayer;
  lvl: LvlDataManager;
  _drops: Record<string, number>;
  private queues: CellToken[][];
  private goalDrops: Array<[CellToken, number]>;
  goalCandyBoardLimit: number;
  goalCandyNoLimit: boolean;
  chainLimit: number;
  infectionLimit: number;
  regularChanceTable: Array<[number, BaseTypeRow]>;
  private fortuneDropped = false;

  constructor(board: Board) {
    this.board = board;
    this.candiesLayer = board.candiesLayer;
    this.lvl = board.lvlDataManager;
    const rec = this.lvl.data ?? {};
    // 1
    this.goalCandyBoardLimit = finiteLimit(rec.goalCandyBoardLimit, true);
    this.goalCandyNoLimit = rec.goalCandyNoLimit === true;
    this.chainLimit = finiteLimit(rec.chainLimit, false);
    this.infectionLimit = finiteLimit(rec.infectionLimit, true);
    // 2
    const drops: Record<string, number> = rec.drops && typeof rec.drops === 'object' ? cloneDeep(rec.drops) : {};
    for (const k of ZERO_DEFAULTS) if (drops[k] === undefined || drops[k] === null) drops[k] = 0;
    drops.chest = (Number(drops.chest) || 0) * this.lvl.coinChanceProb;
    drops.eventToken = 0;
    this._drops = drops;
    this.queues = Array.isArray(rec.predefinedDrops) ? cloneDeep(rec.predefinedDrops) : [];
    this.goalDrops = Array.isArray(rec._goalDrops) ? cloneDeep(rec._goalDrops).map((p): [CellToken, number] => [p[0], Number(p[1])]) : [];
    // 3
    const hooks = board.gameHooks;
    if (!this.lvl.isTokenEventLevel && !this.lvl.isDailyChallengeLevel && !this.lvl.isTreasureHuntLevel && hooks.isFeatureActive(BoardFeatureId.FORTUNE_COOKIE)) {
      this.fortuneDropped = false;
      drops.fortune = this.lvl.getSpecialCandyDropChance(BoardFeatureId.FORTUNE_COOKIE);
    }
    // 4
    if (hooks.isFeatureActive(BoardFeatureId.EVENT_TOKENS)) {
      drops.eventToken = this.lvl.getSpecialCandyDropChance(BoardFeatureId.EVENT_TOKENS);
      drops.chest = 0;
    }
    // 5
    this.regularChanceTable = buildColourTable(CandyTypeRegistry.getTypesWithTag('regular'), Number(rec.nrOfTypes) || 1, drops);
  }

  private drawColour(): string {
    return drawColour(this.regularChanceTable, frac()) ?? '1';
  }

  private get settling(): boolean {
    return this.board.cascadeRounds >= SETTLE_AFTER_ROUNDS;
  }

  /** Whether a candy of this match token at (x, y) would stand in a line of three. */
  private completesLine(token: string, x: number, y: number): boolean {
    const b = this.board;
    const same = (cx: number, cy: number) => {
      const c = b.getCandy(cx, cy);
      return !!c && c.isMatchable() && String(c.getMatchToken()) === token && b.isCellMatchable(cx, cy);
    };
    for (const [dx, dy] of [
      [1, 0],
      [0, 1],
    ]) {
      if (same(x - dx, y - dy) && (same(x - 2 * dx, y - 2 * dy) || same(x + dx, y + dy))) return true;
      if (same(x + dx, y + dy) && same(x + 2 * dx, y + 2 * dy)) return true;
    }
    return false;
  }

  /**
   * The colour of a new candy landing at (column, row): the drawn one, except late in a long
   * cascade, where the first colour from the drawn one on that completes no line there is taken.
   */
  private landingColour(column: number, row: number | undefined): string {
    const drawn = this.drawColour();
    if (row === undefined || !this.settling) return drawn;
    const colours = this.regularChanceTable.map(([, r]) => String(r.editorSymbol));
    const start = Math.max(0, colours.indexOf(drawn));
    for (let i = 0; i < colours.length; i++) {
      const c = colours[(start + i) % colours.length];
      if (!this.completesLine(c, column, row)) return c;
    }
    return drawn;
  }

  private roomForHardCandy(): boolean {
    const cl = this.candiesLayer;
    const n = cl.getAllTokensWithTag('goalCandy').length + cl.getAllTokensWithTag('burntCandy').length;
    if (this.goalCandyNoLimit) return n < this.goalCandyBoardLimit;
    const left = this.lvl.goalManager.getGoalLeftAmount('goalCandy') ?? 0;
    return n < Math.min(this.goalCandyBoardLimit, left);
  }
  private roomForChain(): boolean {
    const n = this.candiesLayer.countEditorSymbolOccurrence('W');
    let cap = this.chainLimit;
    if (this.lvl.goalManager.wasEverAGoal('chain')) cap = Math.min(cap, this.lvl.goalManager.getGoalLeftAmount('chain') ?? 0);
    return n < cap;
  }
  private roomForInfection(): boolean {
    let cap = this.infectionLimit;
    if (this.lvl.goalManager.wasEverAGoal('infection')) cap = Math.min(cap, this.lvl.goalManager.getGoalLeftAmount('infection') ?? 0);
    // asked for every drop: without a cap there is nothing to count
    if (cap === Infinity) return true;
    return this.candiesLayer.countTokensWithTag('infection') < cap;
  }
  private pickKey(keys: string[]): string {
    return weightedPick(keys, (k) => Number(this._drops[k]) || 0)!;
  }

  /** The token of the next new candy of a column; `row` is the cell it will land in, when known. */
  getTypeToDrop(column: number, row?: number): string {
    // 1. predefined queue
    const q = this.queues[column];
    if (Array.isArray(q) && q.length) {
      const t = q.shift();
      if (t !== undefined && t !== null && t !== '') {
        let token = String(t);
        if (token.charAt(0) === 'r') token = this.drawColour() + token.slice(1);
        return token;
      }
    }
    // 2. goal drops
    if (this.goalDrops.length) {
      for (const p of this.goalDrops) p[1] -= 1;
      const i = this.goalDrops.findIndex((p) => p[1] <= 0);
      if (i >= 0) return String(this.goalDrops.splice(i, 1)[0][0]);
    }
    // 3. draws
    const d = this._drops;
    const lvl = this.lvl;
    const thLevel = lvl.isTreasureHuntLevel;
    const eventHit = chance(d.eventToken || 0);
    const goalHit = chance(d.goalCandy || 0);
    const burntHit = chance(d.burntCandy || 0);
    const chestHit = chance(thLevel ? 0 : d.chest || 0);
    const thHit = thLevel ? chance(Math.max(5 - this.board.getNumberOfTreasureChestsOnBoard(), 0)) : false;
    let fortuneHit = false;
    if (!this.fortuneDropped) {
      const p = lvl.moves > this.board.gameHooks.fortuneCookieMovesLeft && !lvl.goalAchieved ? d.fortune || 0 : 0;
      fortuneHit = chance(p);
    }
    const chainHit = chance(d.chain || 0);
    const infectionHit = this.roomForInfection() ? chance(d.infection || 0) : false;
    const boxHit = chance(d.bx || 0);
    if (goalHit && this.roomForHardCandy() && !this.settling) return 'goalCandy';
    if (burntHit && this.roomForHardCandy() && !this.settling) return 'burntCandy';
    if (eventHit) return 'eventToken';
    if (fortuneHit) {
      this.fortuneDropped = true;
      return 'fortune';
    }
    if (thHit) return 'chest_th';
    if (chestHit) return 'chest';
    if (infectionHit) return 'infection';
    const c = this.landingColour(column, row);
    if (chainHit && this.roomForChain()) return c + ':' + this.pickKey(['W|1', 'W|2', 'W|3']);
    if (boxHit) return c + ':' + this.pickKey(['bx|r', 'bx|1', 'bx|2', 'bx|3', 'bx|4', 'bx|5', 'bx|6']);
    if (!lvl.goalAchieved && !this.settling) {
      if (chance(d.predefHori || 0)) return c + ':H';
      if (chance(d.predefVert || 0)) return c + ':V';
      if (chance(d.predefCros || 0)) return c + ':C';
      if (chance(d.predefBomb || 0)) return c + ':S';
    }
    return c;
  }

  destroy(): void {
    // a destroyed refiller is never asked again; its links go so the board can be freed
    const self = this as unknown as { board: null; candiesLayer: null; lvl: null };
    self.board = null;
    self.candiesLayer = null;
    self.lvl = null;
  }
}

declare global {
  interface GNamespace {
    Refiller: typeof Refiller;
  }
}
G.Refiller = Refiller;
