// Pointer input on the board: tap-tap and swipe swaps, the selection pulse and shades, the
// tutorial's allowed candies, and pointer-to-cell for the in-level boosters.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { tileSize } from './constants.ts';
import { makeImage } from './frames.ts';
import type { Candy } from './candy.ts';
import type { Board } from './board.ts';
import { NO_TEXTURE } from '../ui/engine-edges.ts';

function game(): Phaser.Game {
  return globalThis.game;
}

export class CandySelectDisplay extends Phaser.Image {
  readonly board: Board;
  readonly highlight: Phaser.Image;

  constructor(board: Board) {
    super(game(), 0, 0, NO_TEXTURE);
    this.board = board;
    this.scale = board.scale;
    this.alpha = 0;
    this.highlight = makeImage(0, 0, 'selected_cookie_new', 0.5, null);
    this.addChild(this.highlight);
    game().add.tween(this.highlight.scale).to({ x: 1.2, y: 1.2 }, 800, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    const parent = (board.parent ?? game().world) as Phaser.Group;
    parent.add(this);
  }
  selectCandy(candy: Candy): void {
    this.alpha = 1;
    const layer = this.board.candiesLayer;
    this.x = layer.x + candy.x * this.board.scale.x;
    this.y = layer.y + candy.y * this.board.scale.x;
  }
  hide(): void {
    this.alpha = 0;
  }
}

export class InputController extends Phaser.Group {
  readonly board: Board;
  pressed = false;
  selected: [number, number] | null = null;
  anyWindowOpen = false;
  firstTouchMade = false;
  /** The candies a tutorial lets the player move (a marker that is no candy: none); empty: all. */
  possibleCandies: unknown[] = [];
  locked = false;
  private pulse: Phaser.Tween[] = [];
  private pulsed: Candy | null = null;
  private bindings: Phaser.SignalBinding[] = [];

  constructor(board: Board) {
    super(game(), board.parent ?? undefined);
    this.board = board;
    this.bindings.push(G.sb('onWindowOpened').add(() => (this.anyWindowOpen = true)));
    // a listener that answers false would stop the signal for every later listener
    this.bindings.push(
      G.sb('onAllWindowsClosed').add(() => {
        this.anyWindowOpen = false;
      }),
    );
    this.bindings.push(
      game().input.onUp.add(() => {
        this.pressed = false;
      }),
    );
    if (!board.lvlDataManager.isEditor) this.bindings.push(game().input.onDown.add(this.onDown, this));
  }

  canMoveHappen(a: [number, number], b: [number, number]): boolean {
    const d = Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]);
    if (d !== 1) return false;
    return this.board.walls.canMoveHappen(a, b);
  }

  private cellAt(wx: number, wy: number): [number, number] {
    const b = this.board;
    const s = tileSize * b.scale.x;
    const sy = tileSize * b.scale.y;
    return [Math.floor((wx - (b.x + b.offsetX)) / s), Math.floor((wy - (b.y + b.offsetY)) / sy)];
  }

  pointerToCell(pointer?: Phaser.Pointer | null): [number, number] | false {
    if (this.anyWindowOpen) return false;
    const p = pointer ?? game().input.activePointer;
    const b = this.board;
    const wx = p.worldX ?? p.x;
    const wy = p.worldY ?? p.y;
    const left = b.x + b.offsetX;
    const top = b.y + b.offsetY;
    if (wx < left || wy < top || wx >= left + b.innerWidth * b.scale.x || wy >= top + b.innerHeight * b.scale.y) return false;
    return this.cellAt(wx, wy);
  }

  private moveMayStart(): boolean {
    return !this.locked && !this.board.actionManager.hasActiveAction && !this.board.lvlDataManager.goalAchieved && !this.anyWindowOpen;
  }

  private blockedByTutorial(cell: [number, number]): boolean {
    if (!this.possibleCandies.length) return false;
    const c = this.board.getCandy(cell[0], cell[1]);
    return !c || !this.possibleCandies.includes(c);
  }

  private onDown(pointer: Phaser.Pointer): void {
    this.tap(pointer);
  }

  /** A tap at a pointer (or a cell, for the level bot and tests). */
  // (the display object typings give every object a tap(InteractionData) handler; the engine never calls it)
  tap(pointerOrCell: Phaser.Pointer | [number, number] | PIXI.InteractionData | null | undefined): void {
    if (!this.moveMayStart()) return;
    const b = this.board;
    const cell: [number, number] | false = Array.isArray(pointerOrCell) ? pointerOrCell : this.pointerToCell(pointerOrCell as Phaser.Pointer | null | undefined);
    if (!cell || !b.isMoveable(cell[0], cell[1])) return;
    if (b.lvlDataManager.lvlIndex === 0 && !this.firstTouchMade) {
      this.firstTouchMade = true;
      b.gameHooks.logFTUXEvent(0, null, 'FTUFirstInteractionWithGems');
    }
    b.gameHooks.playSound('pop');
    this.stopTweens();
    b.selectShade.visible = false;
    const sel = this.selected;
    const isNeighbour = !!sel && Math.abs(sel[0] - cell[0]) + Math.abs(sel[1] - cell[1]) === 1;
    if (sel && isNeighbour) {
      if (!this.possibleCandies.length || (!this.blockedByTutorial(sel) && !this.blockedByTutorial(cell))) {
        // both cells are moveable, so both hold a candy
        b.makeMove(b.getCandy(sel[0], sel[1])!, b.getCandy(cell[0], cell[1])!);
        this.selected = null;
        this.pressed = false;
        return;
      }
    }
    if (!(sel && isNeighbour) && !this.blockedByTutorial(cell)) {
      this.startPulse(b.getCandy(cell[0], cell[1]));
      b.selectShade.position.set(b.cellXToPxIn(cell[0]), b.cellYToPxIn(cell[1]));
      b.selectShade.visible = true;
    }
    this.pressed = true;
    this.selected = cell;
  }

  update(): void {
    const b = this.board;
    if (!b || !b.tileShade || !b.tileShade.game) return;
    b.tileShade.visible = false;
    const p = game().input.activePointer;
    const cell = this.cellAt(p.worldX, p.worldY);
    if (b.gameHooks.deviceIsDesktop && !b.lvlDataManager.goalAchieved && b.isCellOnBoard(cell[0], cell[1])) {
      b.tileShade.position.set(b.cellXToPxIn(cell[0]), b.cellYToPxIn(cell[1]));
      b.tileShade.visible = true;
    }
    if (this.moveMayStart() && this.pressed && this.selected) {
      if (this.blockedByTutorial(this.selected) || this.blockedByTutorial(cell)) return;
      const sel = this.selected;
      const side = Math.abs(sel[0] - cell[0]) + Math.abs(sel[1] - cell[1]) === 1;
      if (side && b.isMoveable(cell[0], cell[1]) && b.getCandy(cell[0], cell[1])) {
        this.stopTweens();
        // both cells are moveable, so both hold a candy
        b.makeMove(b.getCandy(sel[0], sel[1])!, b.getCandy(cell[0], cell[1])!);
        this.pressed = false;
        this.selected = null;
      }
    }
  }

  private startPulse(candy: Candy | null): void {
    if (!candy) return;
    const g = game();
    this.pulsed = candy;
    const t1 = g.add.tween(candy.scale).to({ x: 1.23, y: 1.23 }, 110, Phaser.Easing.Linear.None, true, 0, 0, true);
    this.pulse = [t1];
    t1.onComplete.addOnce(() => {
      if (this.pulsed !== candy) return;
      this.pulse.push(g.add.tween(candy.scale).to({ x: 1.15, y: 1.15 }, 220, Phaser.Easing.Linear.None, true, 0, -1, true));
    });
  }

  stopTweens(): void {
    for (const t of this.pulse) t.stop();
    this.pulse = [];
    if (this.pulsed && this.pulsed.alive) this.pulsed.scale.setTo(1);
    this.pulsed = null;
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    for (const b of this.bindings) b.detach();
    this.bindings = [];
    this.stopTweens();
    super.destroy(destroyChildren, soft);
  }
}

declare global {
  interface GNamespace {
    InputController: typeof InputController;
    CandySelectDisplay: typeof CandySelectDisplay;
  }
}
G.InputController = InputController;
G.CandySelectDisplay = CandySelectDisplay;
