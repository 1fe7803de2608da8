// The cascade actions: match steps, fall steps and the shuffle step.
import '../globals.ts';
import { Action } from './action.ts';
import { ShuffleMessage } from './board-messages.ts';
import type { Board } from './board.ts';

/**
 * The match, fall and shuffle steps poll this in their updates: until no candy is animating and
 * none is falling, they leave the board alone and wait for a later update.
 */
function still(board: Board): boolean {
  return !board.candiesAreAnimating && !board.candiesAreFalling;
}

export class ProcessMatchAction extends Action {
  update(): void {
    const b = this.board;
    if (b.wasFinalCascadeSkipped) {
      // After a skipped cascade nothing is matched any more: the take-down has the board.
      this.finish();
      return;
    }
    if (still(b) && (b.checkMatchList.length || b.checkSpecialMatchList.length)) {
      b.cascadeRounds++;
      b.matcher.processMatchList();
    }
    // The conditions are read afresh after processMatchList, so a round that leaves the board
    // still and both lists empty hands over to the fall in the same update. Otherwise the action
    // stays and tries again.
    if (still(b) && !b.checkMatchList.length && !b.checkSpecialMatchList.length) {
      b.actionManager.newAction('processFall');
      this.finish();
    }
  }
}

export class ProcessFallAction extends Action {
  madeCrossFall = false;

  init(): void {
    this.board.fallManager.setAllColumnsFall();
  }

  update(): void {
    const b = this.board;
    for (let pass = 0; pass < 2; pass++) {
      if (!still(b)) return;
      // Pass 0 looks for cross falls once per action. If any started, pass 1 checks stillness
      // again and usually leaves here; a later update then skips the search because madeCrossFall
      // is set.
      if (!this.madeCrossFall && pass === 0) {
        let any = false;
        while (b.fallManager.setCrossColumnFall()) any = true;
        if (any) {
          this.madeCrossFall = true;
          continue;
        }
      }
      b.cascadeRounds++;
      b.processFallCheckList();
      // A cross fall queues another processFall, whose init lets all columns fall again. The goal
      // candy check therefore waits for a fall step that had no cross fall.
      if (this.madeCrossFall) {
        b.actionManager.newAction('processFall');
        this.finish();
        return;
      }
      b.checkGoalCandy();
      this.finish();
      return;
    }
  }
}

export class ShuffleAction extends Action {
  waiting = false;
  message: ShuffleMessage | null = null;
  private timer: Phaser.TimerEvent | null = null;

  init(): void {
    const b = this.board;
    const hooks = b.gameHooks;
    const msg = new ShuffleMessage(hooks);
    this.message = msg;
    const s = msg.sprite;
    s.x = b.x + 0.5 * (b.width - 2 * 72);
    s.y = b.y + 0.45 * (b.height - 2 * 72);
    const layer = hooks.startBoosterFXLayer;
    if (layer) layer.add(s);
    else globalThis.game.world.add(s);
    msg.animateInAndOut(() => {
      if (!this.board) return;
      this.board.shuffler.shuffleCandies(false);
      this.waiting = true;
      msg.destroy();
      this.message = null;
    });
  }

  update(): void {
    if (!this.waiting || !still(this.board)) return;
    // Cleared first, so the 300 ms timer is added only once when the shuffle left matches to
    // check.
    this.waiting = false;
    if (!this.board.checkMatchList.length) this.finish();
    else this.timer = globalThis.game.time.events.add(300, () => this.finish());
  }

  destroy(): void {
    if (this.message) this.message.destroy();
    this.message = null;
    void this.timer;
    super.destroy();
  }
}
