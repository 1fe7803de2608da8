// Small boards for the board tests: layouts written as rows, a running level with default
// host hooks, and helpers that step the hand clock until the board is still.
import '../../src/globals.ts';
import '../../src/framework/signal-box.ts';
import '../../src/framework/core/grid-array.ts';
import '../../src/data/candies.ts';
import '../../src/data/gameplay-goals.ts';
import '../../src/board/index.ts';
import { bootEngine, type EngineHarness } from '../harness/engine.ts';
import { CandyTypeRegistry } from '../../src/board/candy-type-registry.ts';
import { GameHooks } from '../../src/board/game-hooks.ts';
import { LvlDataManager } from '../../src/board/lvl-data-manager.ts';
import { Board } from '../../src/board/board.ts';

(globalThis as any).__BOARD_QUIET__ = true;
G.sb = G.sb ?? G.SignalBox;

/** Rows of space-separated cell tokens ("." = empty cell, "+" joins a stack) to the column-major layout. */
export function layout(rows: string[]): any[][][] {
  const cells = rows.map((r) => r.trim().split(/\s+/));
  const h = cells.length;
  const w = cells[0].length;
  const cols: any[][][] = [];
  for (let x = 0; x < w; x++) {
    const col: any[][] = [];
    for (let y = 0; y < h; y++) {
      const t = cells[y][x];
      col.push(t === '.' ? [] : t.split('+'));
    }
    cols.push(col);
  }
  return cols;
}

export interface BoardEnv {
  h: EngineHarness;
  lvl: LvlDataManager;
  board: Board;
  hooks: GameHooks;
  sounds: string[];
  signals: Array<[string, any[]]>;
}

export function level(rows: string[], extra: Record<string, any> = {}): any {
  return {
    levelData: layout(rows),
    nrOfTypes: 4,
    moves: 20,
    goal: ['points', 100000],
    starsReq: [100, 200, 300],
    drops: {},
    ...extra,
  };
}

export class RecordingHooks extends GameHooks {
  sounds: string[] = [];
  coins = 0;
  used: any[] = [];
  /** A sound played over its own pitch is recorded as "name+semitones". */
  playSound(name: string, _volume = 1, pitch = 0): void {
    this.sounds.push(pitch ? `${name}+${pitch}` : name);
  }
  changeCoins(amount: number): number {
    this.coins += amount;
    return this.coins;
  }
  getCoins(): number {
    return this.coins;
  }
  onBoosterUse(nr: number, unlimited: boolean): boolean {
    this.used.push([nr, unlimited]);
    return true;
  }
}

let shared: EngineHarness | null = null;

export function engine(): EngineHarness {
  if (!shared || !(globalThis as any).game) {
    shared = bootEngine();
    CandyTypeRegistry.init(G.json.candies);
  }
  G.deltaTime = 1;
  return shared;
}

const WATCHED: Array<keyof BusSignals> = [
  'onCollectableRemove',
  'onCollectableAdded',
  'madeMove',
  'userMadeMove',
  'changeMoveNumber',
  'onPointsChange',
  'onComboBreak',
  'actionQueueEmpty',
  'actionQueueEmptyAfterMove',
  'displayPoints',
  'onGoalAchieved',
  'GameExtraMovesAmoount',
  'onTaskAmountChanged',
  'onCollectableTaskFinished',
  'onChestOpen',
  'fx',
  'fxTop',
  'disableGameBottomBar',
  'onBoardUnsolvable',
  'onBoosterActionFinished',
];

export function makeBoard(record: any, opts: { hooks?: GameHooks; seed?: number; mode?: string; settings?: any } = {}): BoardEnv {
  const h = engine();
  // Clear the previous board's scene objects and listeners.
  (G.lvl as any)?.destroy?.();
  (globalThis as any).__lastBoard?.destroy?.();
  h.game.world.removeAll(true);
  G.sb.clearAll();
  h.game.tweens.removeAll();
  h.game.time.events.removeAll();
  h.game.rnd.sow([opts.seed ?? 1]);
  const hooks = opts.hooks ?? new RecordingHooks(record);
  const lvl = new LvlDataManager(hooks, {
    lvlIndex: 5,
    lvlData: record,
    gameMode: opts.mode ?? 'NORMAL',
    startBoosters: {},
    scoring: { comboBonus: [0, 0, 2, 4, 8, 10], pointsForMovesLeft: 100 },
    gameplayGoals: G.json['configs/gameplayGoals'],
    dropChances: {},
    dropModifiers: { chests: 1 },
    layouts: {},
    ...(opts.settings ?? {}),
  });
  G.lvl = lvl;
  const signals: Array<[string, any[]]> = [];
  for (const name of WATCHED) G.sb(name).add((...args: any[]) => signals.push([name, args]));
  const board = new Board(lvl);
  (globalThis as any).__lastBoard = board;
  return { h, lvl, board, hooks, sounds: (hooks as any).sounds ?? [], signals };
}

/** Steps until the queue is empty and nothing moves (or the time limit). */
export function settle(env: BoardEnv, maxMs = 20000): boolean {
  const b = env.board;
  return env.h.until(
    () => !b.actionManager.hasActiveAction && !b.candiesAreAnimating && !b.candiesAreFalling && env.h.game.tweens.getAll().length < 50,
    maxMs,
  );
}

/** Token grid of the board as rows (candy match tokens; "_" for none). */
export function tokens(board: Board): string[] {
  const rows: string[] = [];
  for (let y = 0; y < board.boardGridData.height; y++) {
    const r: string[] = [];
    for (let x = 0; x < board.boardGridData.width; x++) {
      const c = board.getCandy(x, y);
      r.push(c ? String(c.getMatchToken()) : '_');
    }
    rows.push(r.join(' '));
  }
  return rows;
}

export function names(env: BoardEnv, signal: string): any[][] {
  return env.signals.filter((s) => s[0] === signal).map((s) => s[1]);
}

/** Rows of a w × h board in a checkerboard of colours 3 and 4 (no match), with given cells by "x,y". */
export function checkerRows(w: number, h: number, cells: Record<string, string> = {}): string[] {
  const out: string[] = [];
  for (let y = 0; y < h; y++) {
    const r: string[] = [];
    for (let x = 0; x < w; x++) r.push(cells[`${x},${y}`] ?? ((x + y) % 2 === 0 ? '3' : '4'));
    out.push(r.join(' '));
  }
  return out;
}

/** A board on a checkerboard level (see `checkerRows`). */
export const checker = (w: number, h: number, cells: Record<string, string> = {}, extra: any = {}, opts: any = {}) =>
  makeBoard(level(checkerRows(w, h, cells), extra), opts);

/** The board-space centre of cell (x, y). */
export const centre = (x: number, y: number): [number, number] => [x * 72 + 36, y * 72 + 36];
