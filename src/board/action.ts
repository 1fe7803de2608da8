// The base of every board action. Set-up runs when the action is created (queued); `update` runs only
// while it is first in the queue; `finish` hands it back to the queue, once.
export class Action {
  board: any;
  actionManager: any;
  args: any[];
  finished = false;

  constructor(board: any, actionManager: any, args: any[] = []) {
    this.board = board;
    this.actionManager = actionManager;
    this.args = args;
  }

  /** Runs the set-up with the creation arguments (the queue calls it when it creates the action). */
  setUp(): void {
    this.init(...this.args);
  }

  init(..._args: any[]): void {}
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
    this.board = null;
    this.actionManager = null;
    this.args = [];
  }
}
