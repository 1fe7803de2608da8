// A player's swap ("move") and a swap across a wall or between non-neighbours ("moveReject").
import '../globals.ts';
import Phaser from 'phaser-ce';
import { Action } from './action.ts';
import { CandyTypeRegistry } from './candy-type-registry.ts';
import { intBetween } from './random.ts';
import { frameOf } from './frames.ts';
import { SPIRAL_REFUSES } from './constants.ts';
import type { Candy } from './candy.ts';

function dt(): number {
  const d = Number(G.deltaTime);
  return Number.isFinite(d) && d > 0 ? d : 1;
}

const REGULAR = ['1', '2', '3', '4', '5', '6'];

interface AnimRecord {
  sx: number;
  sy: number;
  dx: number;
  dy: number;
}

export class MoveAction extends Action {
  first!: Candy;
  second!: Candy;
  /** The layer groups the two candies came from (they go back there after the swap). */
  private parents: [Phaser.Group | null, Phaser.Group | null] = [null, null];
  returning = false;
  private anim: [AnimRecord, AnimRecord] | null = null;
  progress = 0;

  init(first: Candy, second: Candy): void {
    this.first = first;
    this.second = second;
  }

  private startSwap(): void {
    const a = this.first;
    const b = this.second;
    this.board.gameHooks.playSound('exchange');
    this.anim = [
      { sx: a.x, sy: a.y, dx: b.x - a.x, dy: b.y - a.y },
      { sx: b.x, sy: b.y, dx: a.x - b.x, dy: a.y - b.y },
    ];
    // candies live in the board's layer groups
    this.parents = [a.parent as Phaser.Group | null, b.parent as Phaser.Group | null];
    const moving = this.board.candiesLayer.movingCandyGroup;
    moving.add(b);
    moving.add(a);
    this.progress = 0;
  }

  update(): void {
    if (!this.anim) this.startSwap();
    const a = this.first;
    const b = this.second;
    const [ra, rb] = this.anim!;
    const e = Phaser.Easing.Sinusoidal.InOut(Math.min(1, this.progress));
    a.position.set(ra.sx + e * ra.dx, ra.sy + e * ra.dy);
    b.position.set(rb.sx + e * rb.dx, rb.sy + e * rb.dy);
    a.scale.setTo(2 - 2 * Math.abs(0.5 - e));
    if (this.progress >= 1) {
      this.endSwap();
      return;
    }
    this.progress += 0.075 * dt();
  }

  private endSwap(): void {
    const a = this.first;
    const b = this.second;
    const board = this.board;
    board.swapCandies(a, b);
    a.position.set(board.cellXToPxIn(a.cellX), board.cellYToPxIn(a.cellY));
    b.position.set(board.cellXToPxIn(b.cellX), board.cellYToPxIn(b.cellY));
    a.scale.setTo(1);
    if (this.parents[0]) this.parents[0].add(a);
    if (this.parents[1]) this.parents[1].add(b);
    this.anim = null;
    this.afterSwap();
  }

  private countMove(): void {
    this.board.lvlDataManager.madeMove();
  }

  private afterSwap(): void {
    const a = this.first;
    const b = this.second;
    const board = this.board;
    if (this.returning) {
      this.finish();
      return;
    }
    a.movedWith(b);
    b.movedWith(a);
    const sa = a.getSpecialTypeName();
    const sbn = b.getSpecialTypeName();
    if (sa !== undefined && sbn !== undefined) {
      const combo = CandyTypeRegistry.getTypesCombo(sa, sbn);
      if (combo) {
        G.sb('onCollectableRemove').dispatch(sa);
        G.sb('onCollectableRemove').dispatch(sbn);
        const lines = ['vertical', 'horizontal'];
        const lineWithCross = (lines.includes(combo[0]) && combo[1] === 'cross') || (lines.includes(combo[1]) && combo[0] === 'cross');
        let angle = Number(combo[3]) || 0;
        a.changeInto(combo[2]);
        board.checkMatchList.push(a);
        if (lineWithCross && lines.includes(sa)) {
          globalThis.game.add.tween(a).to({ angle }, 300, Phaser.Easing.Sinusoidal.InOut, true);
          angle = 0;
        }
        const secondFrame = frameOf(b);
        b.changeInto('emptySpecial');
        b.detachFromGrid();
        const group = b.parent as Partial<Phaser.Group> | null;
        if (group && group.bringToTop) group.bringToTop(b);
        b.startAnimation('moveToCombo', [a.cellX, a.cellY, angle]);
        a.addMatchFx(['dummyComboGrowAndFade', [secondFrame, angle]]);
        this.countMove();
        board.actionManager.newAction('processMatch');
        this.finish();
        return;
      }
      if (sa === 'spiral' || sbn === 'spiral') {
        const spiral = sa === 'spiral' ? a : b;
        const other = spiral === a ? b : a;
        const otherName = other.getSpecialTypeName()!;
        if (otherName === 'cross') G.sb('onCollectableRemove').dispatch('bombCrossCombo');
        else if (otherName === 'horizontal' || otherName === 'vertical') G.sb('onCollectableRemove').dispatch('bombVertHorCombo');
        other.startAnimation('moveTo', [0, spiral.cellX, spiral.cellY]);
        const base = other.getBaseTypeSymbol();
        const colour = REGULAR.includes(base) ? base : String(intBetween(1, board.MAX_NUMBER_OF_REGULAR_CANDY));
        spiral.specialType?.setExe([['changeTypeInto', colour, otherName]]);
        board.checkMatchList.push(spiral);
        this.countMove();
        board.actionManager.newAction('processMatch');
        a.markSuccessfulMove(b);
        b.markSuccessfulMove(a);
        this.finish();
        return;
      }
      board.checkMatchList.push(a, b);
      this.countMove();
      board.actionManager.newAction('processMatch');
      a.markSuccessfulMove(b);
      b.markSuccessfulMove(a);
      this.finish();
      return;
    }
    const spiralPair =
      (sa === 'spiral' && SPIRAL_REFUSES.includes(b.getBaseTypeSymbol())) ||
      (sbn === 'spiral' && SPIRAL_REFUSES.includes(a.getBaseTypeSymbol()));
    if (!spiralPair) {
      for (const c of [a, b]) if (board.matcher.isMoveValid(c) && !board.checkMatchList.includes(c)) board.checkMatchList.push(c);
    }
    if (board.checkMatchList.length) {
      this.countMove();
      board.actionManager.newAction('processMatch');
      a.markSuccessfulMove(b);
      b.markSuccessfulMove(a);
      this.finish();
      return;
    }
    this.returning = true;
    // Swap back: the candies now stand in each other's cells.
    this.first = b;
    this.second = a;
  }
}

export class MoveRejectAction extends Action {
  candy!: Candy;
  /** The group the candy came from (a layer of the board). */
  private parent: Phaser.Group | null = null;
  private step = { x: 0, y: 0 };
  returning = false;
  private anim: AnimRecord | null = null;
  progress = 0;
  private other!: Candy;

  init(first: Candy, second: Candy): void {
    this.candy = first;
    this.other = second;
  }

  private start(): void {
    const c = this.candy;
    this.board.gameHooks.playSound('exchange');
    this.parent = c.parent as Phaser.Group;
    this.board.candiesLayer.movingCandyGroup.add(c);
    this.step = { x: (this.other.x - c.x) / 4, y: (this.other.y - c.y) / 4 };
    this.anim = { sx: c.x, sy: c.y, dx: this.step.x, dy: this.step.y };
    this.progress = 0;
  }

  update(): void {
    if (!this.anim) this.start();
    const c = this.candy;
    const r = this.anim!;
    const p = Math.min(1, this.progress);
    if (!this.returning) {
      const e = Phaser.Easing.Bounce.Out(p);
      c.position.set(r.sx + e * r.dx, r.sy + e * r.dy);
      c.scale.setTo(1 + 0.25 * e);
    } else {
      const e = Phaser.Easing.Sinusoidal.InOut(p);
      c.position.set(r.sx + e * r.dx, r.sy + e * r.dy);
      c.scale.setTo(1.25 - 0.25 * e);
    }
    if (this.progress >= 1) {
      if (!this.returning) {
        this.returning = true;
        this.anim = { sx: c.x, sy: c.y, dx: -this.step.x, dy: -this.step.y };
        this.progress = 0;
        return;
      }
      c.position.set(this.board.cellXToPxIn(c.cellX), this.board.cellYToPxIn(c.cellY));
      c.scale.setTo(1);
      if (this.parent) this.parent.add(c);
      this.finish();
      return;
    }
    this.progress += 0.055 * dt();
  }
}
