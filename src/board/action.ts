// The base of every board action. Set-up runs when the action is created (queued); `update` runs only
// while it is first in the queue; `finish` hands it back to the queue, once.
import type { Board } from './board.ts';
import type { ActionManager } from './action-manager.ts';

/** The kind of an action class the queue makes by name. */
export type ActionClass = new (board: Board, actionManager: ActionManager, args?: unknown[]) => Action;

export class Action {
  /** The board and queue of a live action (a destroyed action holds neither). */
  board: Board;
  actionManager: ActionManager;
  args: unknown[];
  finished = false;

  constructor(board: Board, actionManager: ActionManager, args: unknown[] = []) {
    this.board = board;
    this.actionManager = actionManager;
    this.args = args;
  }

  /** Runs the set-up with the creation arguments (the queue calls it when it creates the action). */
  setUp(): void {
    // each kind of action takes the creation arguments of its own kind
    (this.init as (...args: unknown[]) => void)(...this.args);
  }

  init(..._args: never[]): void {}
  update(): void {}

  finish(): void {
    if (this.finished || !this.actionManager) return;
    this.finished = true;
    this.actionManager.removeAction(this);
  }

  /** Whether deselecting the booster in the bar may cancel this action now. */
  canBeCancelled(): boolean {
    return false;
  }

  destroy(): void {
    this.finished = true;
    // a finished action lets go of the board so it can be freed; nothing reads these after
    this.board = null as unknown as Board;
    this.actionManager = null as unknown as ActionManager;
    this.args = [];
  }
}
