// The level bot's player: plays one level record through the real board on a headless engine
// with a hand-stepped clock, with a seed, and reports the outcome.
import '../../../src/globals.ts';
import Phaser from 'phaser-ce';
import '../../../src/framework/signal-box.ts';
import '../../../src/framework/core/grid-array.ts';
import '../../../src/data/candies.ts';
import '../../../src/data/gameplay-goals.ts';
import '../../../src/board/index.ts';
import { CandyTypeRegistry } from '../../../src/board/candy-type-registry.ts';
import { GameHooks } from '../../../src/board/game-hooks.ts';
import { LvlDataManager } from '../../../src/board/lvl-data-manager.ts';
import { Board } from '../../../src/board/board.ts';
import { MoveAction, MoveRejectAction } from '../../../src/board/move-actions.ts';
import { BoosterMatchAction, BoosterSwapAction } from '../../../src/board/booster-actions.ts';
import { FxSprite } from '../../../src/board/board-fx.ts';
import { goalPlan, goalScore, greedyScore } from './policy.ts';
import { brokenInvariant, invariantState } from './invariants.ts';

/** random: any legal move; greedy: the longest line and specials first; goal: the move that does most for the level's tasks. */
export type BotPolicy = 'random' | 'greedy' | 'goal';
/** win: goal reached; fail: out of moves; done: a level without an end goal (tournament points) ran out of moves; unsolvable: a shuffle gave up; stuck: no end within the time limit; error: the game threw (reported by the worker). */
export type BotOutcome = 'win' | 'fail' | 'done' | 'unsolvable' | 'stuck' | 'error';

export interface BotOptions {
  seed?: number;
  policy?: BotPolicy;
  /** Milliseconds of game time per engine frame (the board's per-frame factor is capped at 2). */
  frameMs?: number;
  /** Give up a game after this much game time (ms). */
  maxGameMs?: number;
  /**
   * The per-frame motion factor (`G.deltaTime`): 2 is the most the game itself uses (a frame of
   * 33 ms or longer). Larger values are a fast-animation setting: falls and swaps take fewer
   * frames; what matches, falls and drops is decided by the same rules.
   */
  motionFactor?: number;
  /** Skip the display-only work of each frame (transforms, camera, effect sprites). Default true. */
  headlessFast?: boolean;
  /**
   * While nothing moves frame by frame (no candy falling, no swap under way) only tweens and
   * timers are pending: step the clock in frames of this many ms instead. Default 1000.
   */
  idleFrameMs?: number;
  /**
   * How the clock steps. `leaps` (the default): the moves are played with the fast frames above,
   * the end of a won level with a browser's frames, and a game that does not end is played again
   * from its start with a browser's frames before it is called stuck (the leaps' verdict is not a
   * player's). `browser`: a browser's frames of 1/60 s (motion factor 1) all game long.
   */
  clock?: 'leaps' | 'browser';
  /** Play with this many moves in place of the record's own. */
  moves?: number;
  /** End the game as a win the moment the goal is reached (no end bonus: a quick measure of the moves a goal takes). */
  stopAtGoal?: boolean;
  /** Swaps [x1, y1, x2, y2] to make first, in order (a scripted tutorial's hand moves); the policy plays on after them. */
  script?: number[][];
  /** End the game once the script has been played and the board has settled. */
  stopAfterScript?: boolean;
  /** Check the board's invariants after every frame; a broken one throws. */
  invariants?: boolean;
  /**
   * Frames one move may keep the board busy before the game counts as stuck; the end of a won
   * level gets this twice, and once more for every pass of 15 moves left it plays out. None: no
   * bound. (Frames, not game time: the bot's clock leaps while nothing falls; a browser's frame
   * counts as a fifth of one.)
   */
  maxSettleFrames?: number;
  /** Give up a game after this much wall time (ms), as stuck. */
  maxWallMs?: number;
}

/** A browser's frame at 60 frames a second. */
export const BROWSER_FRAME_MS = 1000 / 60;
/**
 * Browser frames that a frame bound allows for one frame of leaps: a fall takes twice the frames
 * (motion factor 1, not 2), and the waits on tweens and timers that a leap passes over take a
 * browser many frames (a won level's end, with its timers between passes, took up to 9,600
 * browser frames for one of 6,000 leaps' frames in the fuzzer's games).
 */
const BROWSER_FRAMES_A_LEAP = 5;

export interface BotResult {
  id: string;
  seed: number;
  policy: BotPolicy;
  outcome: BotOutcome;
  movesMade: number;
  /** Moves left when the goal was reached (0 when it was not). */
  movesLeft: number;
  /** Moves made when the goal was reached (0 when it was not). */
  movesToGoal: number;
  points: number;
  stars: number;
  /** What the board was still busy with when a game did not end. */
  stuckState?: string;
  /** Index of the first scripted swap that was no possible move on the board at its turn. */
  scriptFailedAt?: number;
  /** The board before each scripted swap and after the last, one text a row ("2", "3H", "goalCandy"; "." for no candy). */
  scriptBoards?: string[][];
  /** The clock the verdict was made with: `browser` when the whole game ran on a browser's frames. */
  clock: 'leaps' | 'browser';
  frames: number;
  gameMs: number;
  wallMs: number;
  frameWallMs: number;
}

class BotHooks extends GameHooks {
  get hintsAllowed(): boolean {
    return false;
  }
}

let game: Phaser.Game | null = null;
let currentBoard: Board | null = null;
let fastInstalled = false;

/**
 * Replaces the world's per-frame passes by what the rules need: the board's queue and the
 * candies' and booster sprites' own updates, in the engine's order. Transforms, camera and the
 * effect sprites (display only) are left out.
 */
function installHeadlessFast(g: Phaser.Game): void {
  if (fastInstalled) return;
  fastInstalled = true;
  const world: any = g.world;
  const stage: any = g.stage;
  world.preUpdate = function () {
    if (currentBoard && currentBoard.game) currentBoard.preUpdate();
    return true;
  };
  let groupsOf: Board | null = null;
  let groups: any[] = [];
  world.update = function () {
    const b = currentBoard;
    if (!b || !b.game) return;
    if (groupsOf !== b) {
      const cl: any = b.candiesLayer;
      groups = [cl.specialCandyGroup, cl.boosterFxGroup, cl.movingCandyGroup, cl.primaryCandyGroup];
      groupsOf = b;
    }
    for (let k = 0; k < groups.length; k++) {
      const ch = groups[k].children;
      for (let i = ch.length - 1; i >= 0; i--) {
        if (i >= ch.length) i = ch.length - 1;
        const c = ch[i];
        if (c) c.update();
      }
    }
  };
  world.postUpdate = function () {};
  stage.updateTransform = function () {};
  // An effect sprite ends as soon as it has started: its chance rolls are made at its start (so
  // the game's sequence of rolls stays the same), and the frames that would animate it are never
  // run here, so it would never return to its layer's pool.
  const play = FxSprite.prototype.playEffect;
  FxSprite.prototype.playEffect = function (this: FxSprite, ...args: Parameters<FxSprite['playEffect']>) {
    play.apply(this, args);
    if (this.alive) this.kill();
  };
}

/** Waits for the engine's device check (it finishes on a timer the first time). */
export function prepare(): Promise<void> {
  return new Promise((resolve) => Phaser.Device.whenReady(() => resolve()));
}
let now = 0;

/**
 * The engine's clock as the first game found it, and every game starts from it. The engine takes
 * a frame's length as the difference of two clock readings, and a tween ends when the sum of
 * those lengths reaches its duration: a browser's frame (1000 / 60 ms) is no exact float, and it
 * rounds up or down depending on how large the readings are, so a game played on a later, larger
 * clock could end its tweens a frame earlier or later and play on differently.
 */
let clockAtStart: { now: number; timeNow: number; deltaTotal: number; eventsNow: number } | null = null;

/** Sets the engine's clock back to where the first game started. */
function resetClock(g: Phaser.Game): void {
  const events = g.time.events as unknown as { _now: number };
  if (!clockAtStart) clockAtStart = { now, timeNow: g.time.now, deltaTotal: g.time.deltaTotal, eventsNow: events._now };
  now = clockAtStart.now;
  g.time.now = clockAtStart.timeNow;
  g.time.deltaTotal = clockAtStart.deltaTotal;
  events._now = clockAtStart.eventsNow;
}

function ensureEngine(): Phaser.Game {
  if (game) return game;
  const g = new Phaser.Game({ width: 640, height: 960, renderer: Phaser.HEADLESS, parent: document.body, enableDebug: false } as any);
  (globalThis as any).game = g;
  g.state.add('Bot', { create() {} });
  if (!g.isBooted) throw new Error('engine did not boot');
  g.raf.stop();
  g.state.start('Bot');
  for (let i = 0; i < 10; i++) {
    now += 1000 / 60;
    g.update(now);
  }
  G.sb = G.sb ?? G.SignalBox;
  CandyTypeRegistry.init(G.json.candies);
  game = g;
  return g;
}

/** Stars of a finished game: the thresholds passed, and at least one for a win. */
export function starsFor(points: number, starsReq: number[] | undefined, won = false): number {
  let s = 0;
  if (Array.isArray(starsReq)) for (const r of starsReq) if (points >= Number(r)) s++;
  return won ? Math.max(1, s) : s;
}

/** The board's candies as text, one string a row. */
function boardRows(board: any): string[] {
  const w = board.boardGridData.width;
  const h = board.boardGridData.height;
  const rows: string[] = [];
  for (let y = 0; y < h; y++) {
    const cells: string[] = [];
    for (let x = 0; x < w; x++) {
      const c = board.getCandy(x, y);
      const special = c?.getSpecialType?.();
      cells.push(c ? c.getBaseTypeSymbol() + (special ? String(special).charAt(0).toUpperCase() : '') : board.isCellOnBoard(x, y) ? '.' : 'X');
    }
    rows.push(cells.map((t) => t.padEnd(2)).join(' '));
  }
  return rows;
}

export function playLevel(record: any, opts: BotOptions = {}): BotResult {
  const first = playOnce(record, opts, opts.clock ?? 'leaps');
  if (first.outcome !== 'stuck' || first.clock === 'browser') return first;
  // The leaps' clock runs tweens and timers in an order no browser does: the game is played again
  // as a player's browser plays it, and that game gives the verdict.
  const again = playOnce(record, opts, 'browser');
  return { ...again, wallMs: again.wallMs + first.wallMs };
}

function playOnce(record: any, opts: BotOptions, clock: 'leaps' | 'browser'): BotResult {
  const t0 = performance.now();
  const g = ensureEngine();
  const seed = opts.seed ?? 1;
  const policy = opts.policy ?? 'random';
  const frameMs = opts.frameMs ?? 200;
  if (opts.headlessFast !== false) installHeadlessFast(g);
  const maxGameMs = opts.maxGameMs ?? 30 * 60 * 1000;
  // A clean scene.
  (G.lvl as any)?.destroy?.();
  g.world.removeAll(true);
  G.sb.clearAll();
  g.tweens.removeAll();
  g.time.removeAll();
  resetClock(g);
  g.rnd.sow([seed]);
  const hooks = new BotHooks(record);
  const played = opts.moves !== undefined ? { ...record, moves: opts.moves } : record;
  const lvl = new LvlDataManager(hooks, {
    lvlIndex: 1,
    lvlData: played,
    gameMode: 'NORMAL',
    startBoosters: {},
    scoring: { comboBonus: G.json.settings?.comboBonus ?? [0, 0, 2, 4, 8, 10], pointsForMovesLeft: G.json.settings?.pointsForMoveLeft ?? 100 },
    gameplayGoals: G.json['configs/gameplayGoals'] ?? {},
    dropChances: {},
    dropModifiers: { chests: 1 },
    layouts: {},
  });
  G.lvl = lvl;
  let outcome: BotOutcome | null = null;
  let movesLeftAtGoal = 0;
  let movesToGoal = 0;
  G.sb('onBoardUnsolvable').add(() => (outcome = 'unsolvable'));
  G.sb('onGoalAchieved').add(() => {
    movesLeftAtGoal = lvl.moves;
    movesToGoal = lvl.movesMade;
    if (opts.stopAtGoal) outcome = 'win';
  });
  const endless = Array.isArray(record.goal) && record.goal[0] !== 'collect' && Number(record.goal[1]) === -1;
  const board = new Board(lvl);
  currentBoard = board;
  board.onBoardDeconstructed.add(() => (outcome = outcome ?? 'win'));
  board.onBoardUnsolvable.add(() => (outcome = 'unsolvable'));
  let frames = 0;
  let frameWall = 0;
  let scriptIndex = 0;
  let stuckState: string | undefined;
  let scriptFailedAt: number | undefined;
  const scriptBoards: string[][] = [];
  const start = now;
  const dt = opts.motionFactor ?? Math.min(2, frameMs / (1000 / 60));
  const idleFrameMs = opts.idleFrameMs ?? 1000;
  g.time.deltaMax = Math.max(200, frameMs, idleFrameMs);
  const perFrameMotion = () => {
    if (board.candiesAreFalling) return true;
    const head = board.actionManager.activeAction;
    return (
      head instanceof MoveAction ||
      head instanceof MoveRejectAction ||
      head instanceof BoosterMatchAction ||
      head instanceof BoosterSwapAction
    );
  };
  // The end of a level (its last move's settling, a won level's end) is played on a browser's
  // frames: what a player sees decides it.
  const browserFrames = () => clock === 'browser' || lvl.goalAchieved || board.isDeconstructing || lvl.moves <= 0;
  const step = () => {
    if (browserFrames()) {
      G.deltaTime = 1;
      now += BROWSER_FRAME_MS;
      ticks += 1 / BROWSER_FRAMES_A_LEAP;
    } else {
      ticks++;
      G.deltaTime = dt;
      now += perFrameMotion() ? frameMs : idleFrameMs;
    }
    const f0 = performance.now();
    g.update(now);
    frameWall += performance.now() - f0;
    frames++;
  };
  const idle = () => !board.actionManager.hasActiveAction && !board.candiesAreAnimating && !board.candiesAreFalling;
  const last = invariantState(lvl);
  const checkedStep = () => {
    step();
    if (!opts.invariants) return;
    const broken = brokenInvariant(board, lvl, last);
    if (broken) throw new Error(`invariant broken after ${lvl.movesMade} moves, frame ${frames}: ${broken}`);
  };
  // Game time at which the board last started to be busy (a move, a shuffle, the goal).
  let busySince = 0;
  let wasIdle = true;
  // Frames for the settle bounds: a leap's frame counts one, a browser's frame a fraction of one.
  let ticks = 0;
  let goalAt = -1;
  let busyMs = 0;
  let goalMs = 0;
  const stuckAs = (why: string) => {
    outcome = 'stuck';
    const head: any = board.actionManager.activeAction;
    const queued = board.actionManager.queue.map((a) => a.constructor.name).join(' ');
    const lists = `check list ${board.checkMatchList.length}, special list ${board.checkSpecialMatchList.length}`;
    stuckState = `${why}: action ${head ? head.constructor.name : 'none'}, queue [${queued}], ${lists}, animating ${board.candiesAreAnimating}, falling ${board.candiesAreFalling}, goal ${lvl.goalAchieved}, deconstructing ${board.isDeconstructing}, moves left ${lvl.moves}`;
  };
  while (outcome === null) {
    if (now - start > maxGameMs) {
      stuckAs('no end in the game time');
      break;
    }
    if (opts.maxWallMs !== undefined && performance.now() - t0 > opts.maxWallMs) {
      stuckAs('no end in the wall time');
      break;
    }
    const settle = opts.maxSettleFrames;
    if (settle !== undefined) {
      if (lvl.goalAchieved && goalAt < 0) {
        goalAt = ticks;
        goalMs = now;
      }
      if (goalAt >= 0) {
        if (ticks - goalAt > settle * (2 + Math.ceil(movesLeftAtGoal / 15))) {
          stuckAs(`the won level did not end in ${Math.round((now - goalMs) / 1000)} s of game time`);
          break;
        }
      } else if (!idle()) {
        if (wasIdle) {
          busySince = ticks;
          busyMs = now;
        }
        wasIdle = false;
        if (ticks - busySince > settle) {
          stuckAs(`a move did not settle in ${Math.round((now - busyMs) / 1000)} s of game time`);
          break;
        }
      } else wasIdle = true;
    }
    if (!idle() || lvl.goalAchieved || board.isDeconstructing) {
      checkedStep();
      continue;
    }
    const script = opts.script ?? [];
    if (scriptIndex === script.length && script.length > 0 && scriptBoards.length === script.length) {
      scriptBoards.push(boardRows(board));
      if (opts.stopAfterScript) {
        outcome = 'fail';
        break;
      }
    }
    if (lvl.moves <= 0) {
      outcome = endless ? 'done' : 'fail';
      break;
    }
    const moves = board.matcher.checkPossibleMoves();
    if (!moves.length) {
      // An idle board without a move must be shuffling or ending: waiting here is being stuck.
      const ending = board.unsolvable || !board.shuffler.allowShuffle;
      if (opts.invariants && !ending) throw new Error(`invariant broken after ${lvl.movesMade} moves: the board is idle without a possible move`);
      step();
      continue;
    }
    let m: number[];
    if (scriptIndex < script.length) {
      const want = script[scriptIndex];
      scriptBoards.push(boardRows(board));
      const same = (c: number[]) =>
        (c[0] === want[0] && c[1] === want[1] && c[2] === want[2] && c[3] === want[3]) ||
        (c[0] === want[2] && c[1] === want[3] && c[2] === want[0] && c[3] === want[1]);
      if (!moves.some(same)) {
        scriptFailedAt = scriptIndex;
        outcome = 'fail';
        break;
      }
      m = want;
      scriptIndex++;
    } else if (policy === 'greedy') {
      let best = -Infinity;
      m = moves[0];
      for (const c of moves) {
        const s = greedyScore(board, c) + g.rnd.frac() * 0.01;
        if (s > best) {
          best = s;
          m = c;
        }
      }
    } else if (policy === 'goal') {
      const plan = goalPlan(board, lvl.goalManager);
      let best = -Infinity;
      m = moves[0];
      for (const c of moves) {
        const s = goalScore(board, c, plan) + g.rnd.frac() * 0.01;
        if (s > best) {
          best = s;
          m = c;
        }
      }
    } else {
      m = moves[Math.floor(g.rnd.frac() * moves.length)];
    }
    board.makeMove(board.getCandy(m[0], m[1])!, board.getCandy(m[2], m[3])!);
    checkedStep();
  }
  const result: BotResult = {
    id: String(record.id ?? ''),
    seed,
    policy,
    outcome: outcome as BotOutcome,
    movesMade: lvl.movesMade,
    movesLeft: (outcome as BotOutcome | null) === 'win' ? movesLeftAtGoal : 0,
    movesToGoal: (outcome as BotOutcome | null) === 'win' ? movesToGoal : 0,
    points: lvl.points,
    stars: starsFor(lvl.points, lvl.starsReq, (outcome as BotOutcome | null) === 'win'),
    ...(opts.script ? { scriptFailedAt, scriptBoards } : {}),
    ...(stuckState ? { stuckState } : {}),
    clock,
    frames,
    gameMs: Math.round(now - start),
    wallMs: performance.now() - t0,
    frameWallMs: frameWall,
  };
  board.destroy();
  lvl.destroy();
  currentBoard = null;
  return result;
}
