// The board's one action queue. Only the first action runs; when the queue runs empty the
// combo ends and the queue plays out a won level, shuffles a board without moves, or reports
// that the board is idle. While idle it shakes a possible move from time to time.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { Action, type ActionClass } from './action.ts';
import type { Board } from './board.ts';
import type { BoosterSelection } from './game-hooks.ts';
import { MoveAction, MoveRejectAction } from './move-actions.ts';
import { ProcessMatchAction, ProcessFallAction, ShuffleAction } from './process-actions.ts';
import { BoosterSwapAction, BoosterMatchAction } from './booster-actions.ts';
import { StartBoostersAction, OOMBoostersAction } from './start-boosters.ts';
import { shuffled, frac } from './random.ts';
import type { Candy } from './candy.ts';

export const ACTION_TYPES = {
  BOOSTER_SWAP: 'boosterSwap',
  BOOSTER_MATCH: 'boosterMatch',
  MOVE: 'move',
  PROCESS_FALL: 'processFall',
  PROCESS_MATCH: 'processMatch',
  SHUFFLE: 'shuffle',
  START_BOOSTERS: 'startBoosterInit',
  OOM_BOOSTERS: 'oomBoosterInit',
  MOVE_REJECT: 'moveReject',
} as const;

/** Passes of firing every special left on a won board before the level ends regardless. */
export const MAX_FINISH_PASSES = 5;

function game(): Phaser.Game {
  return globalThis.game as Phaser.Game;
}

interface Shake {
  candy: Candy;
  ox: number;
  oy: number;
  progress: number;
  amplitude: number;
}

export class ActionManager {
  board: Board;
  queue: Action[] = [];
  madeMoveFlag = false;
  readonly kinds: Record<string, ActionClass> = {
    [ACTION_TYPES.BOOSTER_SWAP]: BoosterSwapAction,
    [ACTION_TYPES.BOOSTER_MATCH]: BoosterMatchAction,
    [ACTION_TYPES.MOVE]: MoveAction,
    [ACTION_TYPES.PROCESS_FALL]: ProcessFallAction,
    [ACTION_TYPES.PROCESS_MATCH]: ProcessMatchAction,
    [ACTION_TYPES.SHUFFLE]: ShuffleAction,
    [ACTION_TYPES.START_BOOSTERS]: StartBoostersAction,
    [ACTION_TYPES.OOM_BOOSTERS]: OOMBoostersAction,
    [ACTION_TYPES.MOVE_REJECT]: MoveRejectAction,
  };
  idleFrames = 0;
  shakingCandies: Shake[] = [];
  readonly onActionQueueEmpty = new Phaser.Signal();
  private tournamentCallback: (() => void) | null = null;
  /** The tournament end sequence has run its course (its callback ran once). */
  private tournamentEnded = false;
  private bindings: Phaser.SignalBinding[] = [];
  private dailyWinCounted = false;
  private destroyed = false;
  private playOutTimer: Phaser.TimerEvent | null = null;
  private finishPasses = 0;

  constructor(board: Board) {
    this.board = board;
    this.bindings.push(G.sb('madeMove').add(() => (this.madeMoveFlag = true)));
    this.bindings.push(G.sb('onBoosterSelect').add(this.onBoosterSelect, this));
    this.bindings.push(G.sb('onBoosterDeselect').add(this.onBoosterDeselect, this));
  }

  get hasActiveAction(): boolean {
    return this.queue.length > 0;
  }
  get activeAction(): Action | undefined {
    return this.queue[0];
  }

  newAction(kind: string, ...args: unknown[]): Action | undefined {
    if (this.destroyed) return undefined;
    this.stopShakes();
    const Cls = this.kinds[kind];
    if (!Cls) return undefined;
    // A fall step asked for while another waits, not yet begun, at the end of the queue would only
    // repeat its checks: the falls start now and the waiting step checks them. Without this a
    // long cascade with sideways falls piles up one idle fall step a round.
    const last = this.queue[this.queue.length - 1];
    if (kind === ACTION_TYPES.PROCESS_FALL && this.queue.length > 1 && last instanceof ProcessFallAction) {
      this.board.fallManager.setAllColumnsFall();
      return last;
    }
    const action: Action = new Cls(this.board, this, args);
    action.setUp();
    // Set-up may already have finished the action (nothing to do).
    if (!action.finished) this.queue.push(action);
    return action;
  }

  removeAction(action?: Action): void {
    if (this.destroyed) return;
    if (this.tournamentCallback) {
      this.tournamentRule(action);
      return;
    }
    if (action) {
      const i = this.queue.indexOf(action);
      // An action that is not queued (already removed) changes nothing.
      if (i < 0) return;
      this.queue.splice(i, 1);
      action.destroy();
    } else {
      const first = this.queue.shift();
      if (!first) return;
      first.destroy();
    }
    if (this.queue.length) return;
    this.onQueueEmptied();
  }

  private onQueueEmptied(): void {
    const b = this.board;
    const lvl = b.lvlDataManager;
    lvl.endCombo();
    b.cascadeRounds = 0;
    if (b.wasFinalCascadeSkipped || b.isDeconstructing || b.unsolvable || !b.shuffler.allowShuffle) return;
    if (lvl.goalAchieved) {
      if (lvl.moves > 0 && this.playOutMoves()) return;
      this.finishLevel();
      return;
    }
    if (b.matcher.checkPossibleMoves().length === 0 && b.shuffler.allowShuffle) {
      this.newAction(ACTION_TYPES.SHUFFLE);
      return;
    }
    this.onActionQueueEmpty.dispatch();
    G.sb('actionQueueEmpty').dispatch();
    if (this.madeMoveFlag) {
      this.madeMoveFlag = false;
      G.sb('actionQueueEmptyAfterMove').dispatch();
      // Spreading blockers grow on that signal and may cover the last possible move.
      if (!this.queue.length && !b.isDeconstructing && !b.unsolvable && b.shuffler.allowShuffle && b.matcher.checkPossibleMoves().length === 0)
        this.newAction(ACTION_TYPES.SHUFFLE);
    }
  }

  /** Turns moves left into line specials; false when no candy can take one. */
  private playOutMoves(): boolean {
    const b = this.board;
    const lvl = b.lvlDataManager;
    const candies: Candy[] = b.candiesLayer.getNormalCandies();
    const n = Math.min(lvl.moves, candies.length, 15);
    if (n <= 0) return false;
    for (let i = 0; i < n; i++) {
      const c = candies[i];
      c.changeInto(frac() < 0.5 ? 'horizontal' : 'vertical');
      const pts = lvl.pointsForMovesLeft;
      lvl.changePointsNumber(pts);
      const [sx, sy] = b.cellToPxOut([c.cellX, c.cellY]);
      G.sb('displayPoints').dispatch(sx, sy, pts);
      lvl.madeMove();
      if (!b.checkSpecialMatchList.includes(c)) b.checkSpecialMatchList.push(c);
    }
    b.gameHooks.playSound('booster');
    this.later(800, () => this.newAction(ACTION_TYPES.PROCESS_MATCH));
    return true;
  }

  private later(ms: number, fn: () => void): void {
    this.playOutTimer = game().time.events.add(ms, () => {
      this.playOutTimer = null;
      if (!this.destroyed) fn();
    });
  }

  private fireAllSpecials(): boolean {
    const b = this.board;
    const specials: Candy[] = b.candiesLayer.getAllSpecialCandies();
    if (!specials.length) return false;
    for (const c of specials) if (!b.checkSpecialMatchList.includes(c)) b.checkSpecialMatchList.push(c);
    this.later(300, () => this.newAction(ACTION_TYPES.PROCESS_MATCH));
    return true;
  }

  private finishLevel(): void {
    // Specials fired at the end may make new specials, and those more: after so many passes the
    // level ends with what is left standing.
    if (this.finishPasses < MAX_FINISH_PASSES && this.fireAllSpecials()) {
      this.finishPasses++;
      return;
    }
    this.countDailyChallengeWin();
    if (!this.board.wasFinalCascadeSkipped) this.board.deconstruct();
  }

  /** Counts the daily-challenge win once per board. */
  countDailyChallengeWin(): void {
    if (this.dailyWinCounted) return;
    const lvl = this.board.lvlDataManager;
    if (!lvl.isDailyChallengeLevel || !lvl.goalAchieved) return;
    this.dailyWinCounted = true;
    this.board.gameHooks.incrementDailyChallengeWinCount();
  }

  update(): void {
    if (this.destroyed) return;
    if (!this.queue.length) {
      this.idleFrames++;
      if (this.idleFrames > 160 && this.board.gameHooks.hintsAllowed === true) {
        this.idleFrames = 0;
        this.shakeHint();
      }
      this.advanceShakes();
      return;
    }
    this.idleFrames = 0;
    this.queue[0].update();
  }

  private shakeHint(): void {
    if (G.tutorialOpened) return;
    const moves = shuffled(this.board.matcher.checkPossibleMoves() as number[][]);
    if (!moves.length) return;
    const [x1, y1, x2, y2] = moves[0];
    for (const [x, y] of [
      [x1, y1],
      [x2, y2],
    ]) {
      const c = this.board.getCandy(x, y);
      if (c && !this.shakingCandies.some((s) => s.candy === c)) this.shakingCandies.push({ candy: c, ox: c.x, oy: c.y, progress: 0, amplitude: 5 });
    }
  }

  private advanceShakes(): void {
    if (!this.shakingCandies.length) return;
    const d = Number(G.deltaTime) || 1;
    this.shakingCandies = this.shakingCandies.filter((s) => {
      s.progress += 0.04 * d;
      if (s.progress >= 1) {
        s.candy.position.set(s.ox, s.oy);
        return false;
      }
      s.candy.x = s.ox + Math.sin(s.progress * 4 * Math.PI) * s.amplitude;
      return true;
    });
  }

  stopShakes(): void {
    for (const s of this.shakingCandies) s.candy.position.set(s.ox, s.oy);
    this.shakingCandies = [];
  }

  private onBoosterSelect(data: BoosterSelection | null | undefined): void {
    if (!data) return;
    if (Number(data.boosterNr) === 1) this.newAction(ACTION_TYPES.BOOSTER_SWAP, data);
    else this.newAction(ACTION_TYPES.BOOSTER_MATCH, data);
  }

  private onBoosterDeselect(): void {
    // Only a booster still waiting for its target is cancelled; one already applied ends itself.
    if (this.queue.length === 1 && this.queue[0].canBeCancelled()) this.queue[0].finish();
  }

  startTournamentEndSequence(callback: () => void): void {
    this.board.tileShade.alpha = 0;
    this.board.selectShade.alpha = 0;
    this.tournamentCallback = callback;
    this.tournamentRule(undefined);
  }

  private tournamentRule(action?: Action): void {
    if (action) {
      const i = this.queue.indexOf(action);
      if (i < 0) return;
      this.queue.splice(i, 1);
      action.destroy();
    } else if (this.queue.length) {
      this.queue.shift()!.destroy();
    }
    if (this.queue.length || this.tournamentEnded) return;
    this.board.lvlDataManager.endCombo();
    this.board.cascadeRounds = 0;
    // as at the end of a normal level: specials fired at the end may bring more (a refill that
    // drops them), so after so many passes the level ends with what is left standing
    if (this.finishPasses < MAX_FINISH_PASSES && this.fireAllSpecials()) {
      this.finishPasses++;
      return;
    }
    if (this.tournamentEnded) return;
    this.tournamentEnded = true;
    this.tournamentCallback?.();
  }

  destroy(): void {
    if (this.destroyed) return;
    for (const a of this.queue) a.destroy();
    this.queue = [];
    for (const b of this.bindings) b.detach();
    this.bindings = [];
    if (this.playOutTimer) game().time.events.remove(this.playOutTimer);
    this.onActionQueueEmpty.dispose();
    this.destroyed = true;
  }
}

declare global {
  interface GNamespace {
    ActionManager: typeof ActionManager;
    ACTION_TYPES: typeof ACTION_TYPES;
  }
}
G.ActionManager = ActionManager;
G.ACTION_TYPES = ACTION_TYPES;
