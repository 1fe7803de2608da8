// In-level boosters: 1 swaps any two candies, 2 (the hammer) strikes one cell, 3 sweeps a row
// and 4 a column. Charged through the host when actually applied; never counted as a move.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { Action } from './action.ts';
import { makeImage } from './frames.ts';
import { NO_TEXTURE } from '../ui/engine-edges.ts';
import type { Board } from './board.ts';
import type { ActionManager } from './action-manager.ts';
import type { Candy } from './candy.ts';

function game(): Phaser.Game {
  return globalThis.game as Phaser.Game;
}
/**
 * Factor for per-frame movement. A missing, zero, negative or non-finite G.deltaTime becomes 1, so
 * a sweep keeps advancing instead of stalling or running backwards.
 */
function dt(): number {
  const d = Number(G.deltaTime);
  return Number.isFinite(d) && d > 0 ? d : 1;
}

export interface BoosterData {
  boosterNr: number;
  unlimitedMode?: boolean;
}

/**
 * Waits for a tap on an acceptable cell, has the host charge for it, then hands the work to a
 * Booster sprite. The action stays open after the tap: the sprite holds a reference to it and
 * calls finish() when its strikes are over.
 */
export class BoosterMatchAction extends Action {
  boosterData!: BoosterData;
  /** The candies a tutorial allows (none: every candy). */
  private allowed: Array<Candy | null> = [];
  private tapBinding: Phaser.SignalBinding | null = null;
  private used = false;

  init(data: BoosterData): void {
    this.boosterData = data ?? { boosterNr: 2 };
    this.tapBinding = game().input.onDown.add(this.onTap, this);
  }
  set availableCandies(list: Array<Candy | null>) {
    this.allowed = Array.isArray(list) ? list : [];
  }
  canBeCancelled(): boolean {
    return !this.used;
  }

  /** Whether a booster may strike this cell now. */
  acceptsCell(x: number, y: number): boolean {
    const b = this.board;
    const candy: Candy | null = b.getCandy(x, y);
    const tokens = b.getAllTokensInCell(x, y);
    if (candy) {
      const allowed = !this.allowed.length || this.allowed.includes(candy);
      // The exclusion applies only while the candy is the first token of its cell. A layered cake
      // or goal candy under another token still passes, subject to the tutorial list.
      const topmost = tokens[0] === candy;
      if (topmost && (candy.isLayeredCakeCandy() || candy.isGoalCollectType())) return false;
      return allowed;
    }
    if (!tokens.length) return false;
    // The tutorial list is compared with non-candy tokens too, so a tutorial can allow a cell that
    // holds no candy.
    return !this.allowed.length || tokens.some((t) => this.allowed.includes(t as Candy));
  }

  private onTap(pointer: Phaser.Pointer): void {
    if (this.used || !this.board) return;
    const cell = this.board.inputController.pointerToCell(pointer);
    if (!cell) return;
    this.useOn(cell[0], cell[1]);
  }

  /** Applies the booster to a cell (a tap, or the level bot); false when the cell is refused. */
  useOn(x: number, y: number): boolean {
    // Both checks come before the payment hook, so a refused cell or a second tap charges nothing.
    if (this.used || !this.acceptsCell(x, y)) return false;
    const b = this.board;
    if (!b.gameHooks.onBoosterUse(this.boosterData.boosterNr, !!this.boosterData.unlimitedMode)) {
      // not paid for (the coins are gone since it was chosen): nothing happens and it is put back
      G.sb('onBoosterDeselect').dispatch(this.boosterData.boosterNr);
      return false;
    }
    // Reached only after payment. From here on taps are ignored and the action can't be cancelled
    // while the sprite plays.
    this.used = true;
    b.gameHooks.playSound('pop');
    this.detachTap();
    // The comparison below is strict, so Number() lets a string '3' pick the row sweep too.
    // Anything but 3 and 4 becomes the hammer. For a tap on (2, 5), 3 sweeps row 5 and 4 sweeps
    // column 2.
    const nr = Number(this.boosterData.boosterNr);
    const Cls = nr === 3 ? BoosterHorizontal : nr === 4 ? BoosterVertical : Booster;
    new Cls(b, x, y, nr, this).start();
    return true;
  }

  /**
   * Clears the reference as well, so useOn and destroy can both call it.
   */
  private detachTap(): void {
    if (this.tapBinding) this.tapBinding.detach();
    this.tapBinding = null;
  }

  destroy(): void {
    this.detachTap();
    super.destroy();
  }
}

/** The hammer: drops onto one cell. */
export class Booster extends Phaser.Image {
  readonly board: Board;
  readonly actionManager: ActionManager;
  readonly cellX: number;
  readonly cellY: number;
  readonly boosterNr: number;
  /**
   * The action to finish when the effect ends, fixed at construction because the manager's active
   * action may have changed by then.
   */
  protected readonly action: Action | null;
  protected startPos: { x: number; y: number };

  constructor(board: Board, x: number, y: number, nr: number, action: Action | null = null) {
    super(game(), 0, 0, NO_TEXTURE);
    this.board = board;
    this.actionManager = board.actionManager;
    this.cellX = x;
    this.cellY = y;
    this.boosterNr = nr;
    this.action = action ?? board.actionManager.activeAction ?? null;
    this.anchor.setTo(0.5, 0.5);
    board.candiesLayer.boosterFxGroup.add(this);
    // Two cells above the target: for a strike on row 5 the hammer appears at row 3, and land()
    // sends it back to that height.
    this.startPos = { x: board.cellXToPxIn(x), y: board.cellYToPxIn(y - 2) };
  }

  protected boosterFrame(): string {
    return 'ui_booster_' + this.boosterNr;
  }

  /**
   * Must stay out of the constructor: a sweep's run() reads the field horizontal, and subclass
   * fields are set only after the base constructor returns.
   */
  start(): this {
    this.run();
    return this;
  }

  /**
   * Fades and shrinks in for 700 ms, then drops for 300 ms, so the strike comes about a second
   * after start().
   */
  protected run(): void {
    const g = game();
    makeFrame(this, this.boosterFrame());
    this.position.set(this.startPos.x, this.startPos.y);
    this.alpha = 0;
    this.scale.setTo(2);
    g.add.tween(this).to({ alpha: 1 }, 700, Phaser.Easing.Sinusoidal.Out, true);
    const grow = g.add.tween(this.scale).to({ x: 1, y: 1 }, 700, Phaser.Easing.Sinusoidal.Out, true);
    grow.onComplete.addOnce(() => {
      const drop = g.add
        .tween(this)
        .to({ x: this.board.cellXToPxIn(this.cellX), y: this.board.cellYToPxIn(this.cellY) }, 300, Phaser.Easing.Cubic.In, true);
      drop.onComplete.addOnce(() => this.land());
    });
  }

  private land(): void {
    const b = this.board;
    const g = game();
    // The strike comes first, then the request for processMatch, then the end of the action, so
    // the follow-up is requested while this action is still open. The fade afterwards is only
    // decoration.
    b.useBoosterOnCell(this.cellX, this.cellY);
    b.actionManager.newAction('processMatch');
    this.endAction();
    g.add.tween(this).to({ y: this.startPos.y, alpha: 0 }, 600, Phaser.Easing.Cubic.Out, true);
    g.time.events.add(600, () => this.destroy());
  }

  /** Ends this sprite's own booster action (never another one). */
  protected endAction(): void {
    if (this.action) this.action.finish();
  }
}

/**
 * Resolves a frame name through a throwaway image and copies its texture and boardFrame to an
 * existing sprite. If the probe has no real texture ('__default' is Phaser's blank one), the
 * sprite keeps its own.
 */
function makeFrame(img: Phaser.Image, name: string): void {
  const probe = makeImage(0, 0, name, 0.5, null);
  const f = probe.boardFrame;
  if (probe.key && probe.key !== '__default') img.loadTexture(probe.key, probe.frameName);
  img.boardFrame = f;
  probe.destroy();
}

/** The row sweep. */
export class BoosterHorizontal extends Booster {
  /**
   * Last index handled, so a cell is struck once although the sprite spends several frames over
   * it.
   */
  protected lastIndex = -1;
  protected active = false;
  protected endPos = 0;
  protected horizontal = true;

  protected run(): void {
    const g = game();
    const b = this.board;
    makeFrame(this, this.boosterFrame());
    if (this.horizontal) {
      this.position.set(0, b.cellYToPxIn(this.cellY));
      // Cells are 72 px, so a board 9 wide ends at 714: past 648, where index 9 strikes the last
      // column, 8, and short of 720, where the next index begins.
      this.endPos = 72 * b.boardGridData.width + 66;
    } else {
      this.position.set(b.cellXToPxIn(this.cellX), 0);
      this.endPos = 72 * b.boardGridData.height + 66;
    }
    this.alpha = 0;
    this.scale.setTo(2);
    g.add.tween(this).to({ alpha: 1 }, 1000, Phaser.Easing.Sinusoidal.Out, true);
    g.add
      .tween(this.scale)
      .to({ x: 1, y: 1 }, 1000, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => (this.active = true));
  }

  update(): void {
    if (!this.active || !this.board) return;
    const b = this.board;
    const step = 10 * dt();
    if (this.horizontal) this.x += step;
    else this.y += step;
    const pos = this.horizontal ? this.x : this.y;
    // The strike trails the sprite by one cell: at x = 150 the index is 2 and column 1 is struck.
    const c = Math.floor(pos / 72);
    if (c !== this.lastIndex) {
      this.lastIndex = c;
      if (this.horizontal) b.useBoosterOnCell(c - 1, this.cellY);
      else b.useBoosterOnCell(this.cellX, c - 1);
    }
    // Passing the far edge is not enough; the sweep also waits until the candies have stopped
    // animating.
    if (pos >= this.endPos && !b.candiesAreAnimating) {
      this.active = false;
      b.actionManager.newAction(b.checkSpecialMatchList.length ? 'processMatch' : 'processFall');
      G.sb('onBoosterActionFinished').dispatch();
      this.endAction();
      this.destroy();
    }
  }
}

/** The column sweep. */
export class BoosterVertical extends BoosterHorizontal {
  /**
   * The one difference from the row sweep: run() and update() read this flag to choose the axis,
   * the end position and the struck cell.
   */
  protected horizontal = false;
}

/**
 * Collects two candies in separate picks, then update() works in two phases: one call starts the
 * exchange, and a later one, with the board at rest, queues the match checks. The candies need not
 * be neighbours, and the swap needs no match.
 */
export class BoosterSwapAction extends Action {
  boosterData!: BoosterData;
  /** The candies a tutorial allows (none: every candy). */
  private allowed: Array<Candy | null> = [];
  first: Candy | null = null;
  second: Candy | null = null;
  private exchangeStarted = false;
  private tapBinding: Phaser.SignalBinding | null = null;

  init(data: BoosterData): void {
    this.boosterData = data ?? { boosterNr: 1 };
    this.tapBinding = game().input.onDown.add(this.onTap, this);
  }
  set availableCandies(list: Array<Candy | null>) {
    this.allowed = Array.isArray(list) ? list : [];
  }
  canBeCancelled(): boolean {
    // The second candy is stored only after payment, so cancelling is possible until then.
    return !this.second;
  }

  private onTap(pointer: Phaser.Pointer): void {
    if (!this.board) return;
    const cell = this.board.inputController.pointerToCell(pointer);
    if (!cell) return;
    this.pick(cell[0], cell[1]);
  }

  /** Chooses a candy (a tap, or the level bot); false when the tap is ignored. */
  pick(x: number, y: number): boolean {
    const b = this.board;
    if (this.second || !b.isMoveable(x, y)) return false;
    // a movable cell holds a candy
    const candy: Candy = b.getCandy(x, y)!;
    if ((this.allowed.length && !this.allowed.includes(candy)) || candy.isGoalCollectType()) return false;
    if (!this.first) {
      this.first = candy;
      b.candySelectDisplay.selectCandy(candy);
      G.sb('onBoosterSwapCandySelect').dispatch(candy);
      return true;
    }
    // Tapping the first candy again neither deselects it nor charges.
    if (candy === this.first) return false;
    // Payment falls on the second valid pick; choosing the first candy costs nothing.
    if (!b.gameHooks.onBoosterUse(1, !!this.boosterData.unlimitedMode)) {
      // not paid for: the candies stay where they are and the booster is put back
      b.candySelectDisplay.hide();
      G.sb('onBoosterDeselect').dispatch(1);
      return false;
    }
    this.second = candy;
    return true;
  }

  update(): void {
    const b = this.board;
    if (!this.first || !this.second) return;
    if (!this.exchangeStarted) {
      this.exchangeStarted = true;
      this.detachTap();
      b.candySelectDisplay.hide();
      const a = this.first;
      const c = this.second;
      const ax = a.cellX;
      const ay = a.cellY;
      c.moveToAndUpdateGrid(ax, ay, true);
      a.moveToAndUpdateGrid(c.cellX, c.cellY, false);
      return;
    }
    if (b.candiesAreAnimating || b.candiesAreFalling) return;
    // A swapped candy is queued only if it matches at its new place and is not listed yet. If
    // neither matches, this action still doesn't reverse the swap.
    for (const c of [this.first, this.second]) if (b.matcher.isMoveValid(c) && !b.checkMatchList.includes(c)) b.checkMatchList.push(c);
    this.first.markSuccessfulMove(this.second);
    this.second.markSuccessfulMove(this.first);
    if (b.checkMatchList.length) b.actionManager.newAction('processMatch');
    // Requested with or without a match, and after processMatch when both are needed.
    b.actionManager.newAction('processFall');
    G.sb('onBoosterActionFinished').dispatch();
    this.finish();
  }

  private detachTap(): void {
    if (this.tapBinding) this.tapBinding.detach();
    this.tapBinding = null;
  }

  destroy(): void {
    this.detachTap();
    if (this.board) this.board.candySelectDisplay.hide();
    super.destroy();
  }
}

declare global {
  interface BusSignals {
    /** A booster's action on the board has finished. */
    onBoosterActionFinished: [];
    /** The candy the swap booster picked first. */
    onBoosterSwapCandySelect: [candy: Candy];
  }
  interface GNamespace {
    Booster: typeof Booster;
    BoosterHorizontal: typeof BoosterHorizontal;
    BoosterVertical: typeof BoosterVertical;
  }
}
G.Booster = Booster;
G.BoosterHorizontal = BoosterHorizontal;
G.BoosterVertical = BoosterVertical;
