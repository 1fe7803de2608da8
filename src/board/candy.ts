// One candy of the board: a base part, an optional special part and an optional status, read
// from a cell token. It answers the board's questions, takes matches and hits, reports what it
// was when it leaves, and moves itself (falls, bounces, slides, grows and fades).
import '../globals.ts';
import Phaser from 'phaser-ce';
import { CandyTypeRegistry, type BaseTypeRow, type SpecialTypeRow, type StatusRow, type ExeStep } from './candy-type-registry.ts';
import { CandyBaseType, baseClassFor } from './candy-base-types.ts';
import { CandySpecialType } from './candy-special-type.ts';
import { CandyStatus, statusClassFor } from './candy-statuses.ts';
import { splitCandyToken } from './cell-tokens.ts';
import { setFrame } from './frames.ts';
import { pick } from './random.ts';
import { LANDING_SOUNDS } from './game-hooks.ts';
import { Direction } from './constants.ts';
import { NO_TEXTURE } from '../ui/engine-edges.ts';
import type { Board } from './board.ts';
import type { CandiesLayer } from './candies-layer.ts';
import type { GridArray } from '../framework/core/grid-array.ts';

function game(): Phaser.Game {
  return globalThis.game;
}
function dt(): number {
  const d = Number(G.deltaTime);
  return Number.isFinite(d) && d > 0 ? d : 1;
}

const GRAVITY = 2.5;

/**
 * Candies made anew during a refill, whose tweens made outside their own bookkeeping (a pulse of
 * the input, a fade of the whole layer) are stopped in one pass over the tween manager when the
 * refill ends, instead of two passes for each candy. Nothing tweens a candy between its revival
 * and the end of the refill (its fall is stepped by its own update).
 */
let refillSweep: { candies: Candy[]; addedBefore: number } | null = null;

/** Runs a refill: the new candies' loose tweens are stopped in one pass at its end. */
export function withTweenSweep(run: () => void): void {
  if (refillSweep) {
    run();
    return;
  }
  const manager = game().tweens;
  const sweep = { candies: [] as Candy[], addedBefore: manager._add.length };
  refillSweep = sweep;
  try {
    run();
  } finally {
    refillSweep = null;
    const list = sweep.candies;
    if (list.length) {
      const targets = new Set<unknown>();
      for (const c of list) {
        targets.add(c);
        targets.add(c.scale);
      }
      const running = manager._tweens;
      for (let i = 0; i < running.length; i++) if (targets.has(running[i].target)) manager.remove(running[i]);
      // tweens made during the refill came after its revivals and stay
      const added = manager._add;
      const n = Math.min(sweep.addedBefore, added.length);
      for (let i = 0; i < n; i++) if (targets.has(added[i].target)) manager.remove(added[i]);
    }
  }
}

/** The board's candy grid: false (made empty) or null (a candy left it) where no candy is. */
export type CandyGrid = GridArray<Candy | false | null>;

export class Candy extends Phaser.Image {
  cellX = 0;
  cellY = 0;
  readonly board: Board;
  readonly grid: CandyGrid;
  baseTypeData: BaseTypeRow | null = null;
  baseType: CandyBaseType | null = null;
  specialType: CandySpecialType | null = null;
  candyStatus: CandyStatus | null = null;
  postRandomPhase: boolean;
  lastMovedWith: Candy | null = null;
  animating = false;
  readonly fall = {
    active: false,
    delay: 0,
    speed: 0,
    gravity: GRAVITY,
    targetX: 0,
    targetY: 0,
    bandTop: -36,
    bandBottom: 36,
    bandSize: 72,
  };
  /** Extra effects of the next match: an effect name, or a name and its argument. */
  private extraMatchFx: Array<string | [string, unknown]> = [];
  private partBindings: Phaser.SignalBinding[] = [];
  /** A plain base part out of use, kept with its bindings for the candy's next colour or life
   *  (a refill gives every candy a new one, and in a cascade that is many a frame). */
  private spareBase: CandyBaseType | null = null;
  private animTweens: Phaser.Tween[] = [];
  private animTimers: Phaser.TimerEvent[] = [];
  private removedOnce = false;
  /** Animations reported begun to the board and not yet reported ended. */
  private animationsCounted = 0;

  constructor(board: Board, grid: CandyGrid, postRandomPhase = false) {
    super(game(), 0, 0, NO_TEXTURE);
    this.board = board;
    this.grid = grid;
    this.postRandomPhase = postRandomPhase;
    this.anchor.setTo(0.5, 0.5);
    if (board) {
      this.fall.bandTop = board.cellYToPxIn(-1);
      this.fall.bandBottom = board.cellYToPxIn(0);
      this.fall.bandSize = this.fall.bandBottom - this.fall.bandTop;
    }
    this.kill();
  }

  get candiesLayer(): CandiesLayer | null {
    return this.board ? this.board.candiesLayer : null;
  }

  // ---- life cycle ----

  init(cellX: number, cellY: number, token: unknown): this {
    this.reset(0, 0);
    this.resetParts();
    this.cellX = cellX;
    this.cellY = cellY;
    this.position.set(this.board.cellXToPxIn(cellX), this.board.cellYToPxIn(cellY));
    this.import(token, true);
    this.revive();
    this.removedOnce = false;
    return this;
  }

  private resetParts(): void {
    // cleared, never deleted: a deleted property turns the candy into a dictionary of
    // properties, and every read and write of it (each frame's transform among them) slows down
    this.boardFrame = undefined;
    this.scale.setTo(1);
    this.alpha = 1;
    this.angle = 0;
    this.endCountedMotion();
    this.stopAnimationTweens(true);
    this.animating = false;
    this.fall.active = false;
    this.fall.delay = 0;
    this.fall.speed = 0;
    this.extraMatchFx.length = 0;
    // A pooled candy must not remember its last partner.
    this.lastMovedWith = null;
    // a status left from the candy's last life goes without its removal effects: they would
    // count, sound or spread for a candy that has nothing to do with it
    this.dropStatusSilently();
    this.detachParts();
    this.dropBase();
    if (this.specialType) this.specialType.destroy();
    this.baseTypeData = null;
    this.specialType = null;
  }

  /** Lets go of the base part: a plain one is kept as the spare, any other is destroyed. */
  private dropBase(): void {
    const old = this.baseType;
    if (!old) return;
    this.baseType = null;
    if (old.constructor === CandyBaseType && !this.spareBase) {
      old.retire();
      this.spareBase = old;
    } else old.destroy();
  }

  /** Takes the status off without its removal effects (a candy leaving the board silently). */
  dropStatusSilently(): void {
    const st = this.candyStatus;
    if (!st) return;
    this.candyStatus = null;
    st.destroy();
  }

  /**
   * Gives the candy another regular colour, keeping its special and status: a special keeps
   * its look, drawn in the new colour.
   */
  recolour(colour: string): void {
    const row = CandyTypeRegistry.getBaseTypeByEditorSymbol(colour);
    if (!row) throw new Error("Can't find base type: " + colour);
    this.setBaseType(row);
    const texture = this.specialType?.row?.texture;
    if (texture) setFrame(this, texture.replace('%CANDYTYPE%', colour));
  }

  /** Whether the candy's match token follows its colour (no special or status fixes it). */
  matchesByColour(): boolean {
    const probe = {};
    if (this.specialType && this.specialType.changeMatchToken(probe) !== probe) return false;
    if (this.candyStatus && this.candyStatus.changeMatchToken(probe) !== probe) return false;
    return !!this.baseType && String(this.getMatchToken()) === this.getBaseTypeSymbol();
  }

  private detachParts(): void {
    for (const b of this.partBindings) b.detach();
    this.partBindings.length = 0;
  }

  private animationBegins(): void {
    this.animationsCounted++;
    G.sb('onCandyAnimationStart').dispatch();
  }
  private animationEnds(): void {
    if (this.animationsCounted <= 0) return;
    this.animationsCounted--;
    G.sb('onCandyAnimationFinish').dispatch(this);
  }

  /**
   * Reports the end of every animation and fall the board still counts for this candy: a candy
   * taken off the board or made anew mid-motion would otherwise leave the board waiting for ever.
   */
  private endCountedMotion(): void {
    while (this.animationsCounted > 0) this.animationEnds();
    if (this.fall && this.fall.active) {
      this.fall.active = false;
      G.sb('onCandyFallFinish').dispatch(this);
    }
  }

  kill(): Phaser.Image {
    this.endCountedMotion();
    return super.kill();
  }

  /** Stops the candy's tweens and timers; reviving: the loose tweens may wait for the refill's sweep. */
  private stopAnimationTweens(reviving = false): void {
    // the lists are emptied, not replaced: a refill restarts every new candy this way
    const g = game();
    // a tween that ended (or was stopped) has left the manager or is leaving it at its next
    // update: stopping it again would only look for it there, twice
    for (const t of this.animTweens) if (t.isRunning) t.stop();
    for (const e of this.animTimers) g.time.events.remove(e);
    this.animTweens.length = 0;
    this.animTimers.length = 0;
    if (reviving && refillSweep) {
      refillSweep.candies.push(this);
      return;
    }
    g.tweens.removeFrom(this);
    g.tweens.removeFrom(this.scale);
  }

  import(token: unknown, skipEffects = false): void {
    for (const part of splitCandyToken(token)) {
      const base = CandyTypeRegistry.getBaseTypeByEditorSymbol(part.symbol);
      if (base) {
        this.setBaseType(base, part.arg);
        continue;
      }
      const special = CandyTypeRegistry.getSpecialTypeByEditorSymbol(part.symbol);
      if (special) {
        this.setSpecialType(special, skipEffects, true);
        continue;
      }
      const status = CandyTypeRegistry.getStatusByEditorSymbol(part.symbol);
      if (status) this.setStatus(status, part.arg);
    }
  }

  destroy(destroyChildren?: boolean): void {
    this.stopAnimationTweens();
    this.detachParts();
    if (this.baseType) this.baseType.destroy();
    if (this.spareBase) this.spareBase.destroy();
    if (this.specialType) this.specialType.destroy();
    this.baseType = null;
    this.spareBase = null;
    this.specialType = null;
    this.candyStatus = null;
    this.lastMovedWith = null;
    super.destroy(destroyChildren);
  }

  // ---- parts ----

  setBaseType(row: BaseTypeRow, arg?: string): void {
    this.baseTypeData = row;
    this.dropBase();
    const Cls = baseClassFor(row);
    let part = Cls === CandyBaseType ? this.spareBase : null;
    if (part) {
      this.spareBase = null;
    } else {
      part = new Cls(this.board?.gameHooks);
      // a plain part's bindings stay with it while it waits as the spare: it calls the candy
      // only from init, and only this candy ever inits it
      const bindings = Cls === CandyBaseType ? null : this.partBindings;
      const r = part.removeCandy.add(() => this.remove());
      const t = part.changeCandyTexture.add((f: string) => setFrame(this, f));
      if (bindings) bindings.push(r, t);
    }
    this.baseType = part;
    part.init(this, row, arg);
  }

  setSpecialType(row: SpecialTypeRow, skipEffects = false, fromImport = false): void {
    if (!this.baseType) {
      console.log('no base type data');
      return;
    }
    if (!this.baseType.canHaveSpecialType()) {
      console.log(this.baseType.export() + ' cannot have special type');
      return;
    }
    if (!skipEffects) G.sb('fx').dispatch('changeCircle', this, undefined, this);
    if (this.specialType) this.specialType.destroy();
    const part = new CandySpecialType();
    this.specialType = part;
    this.partBindings.push(part.removeCandy.add(() => this.remove()));
    this.partBindings.push(part.changeCandyTexture.add((f: string) => setFrame(this, f)));
    part.init(this, row, fromImport);
  }

  setStatus(row: StatusRow, arg?: string): void {
    if (this.candyStatus) {
      const old = this.candyStatus;
      this.candyStatus = null;
      old.remove();
      old.destroy();
    }
    const Cls = statusClassFor(row);
    const st = new Cls(this.board?.gameHooks);
    this.candyStatus = st;
    st.checkIfIsMatching.add(() => this.board?.pushToFallCheckList(this));
    st.onRemove.add(() => {
      this.board?.pushToFallCheckList(this);
      if (this.candyStatus === st) this.candyStatus = null;
    });
    st.init(this, row, arg);
  }

  changeInto(name: string, skipEffects = false, fromImport = false): void {
    if (this.parent && (this.parent as Partial<Phaser.Group>).bringToTop) (this.parent as Phaser.Group).bringToTop(this);
    if (CandyTypeRegistry.isTypeSpecial(name)) {
      this.setSpecialType(CandyTypeRegistry.getSpecialData(name)!, skipEffects, fromImport);
      return;
    }
    const row = CandyTypeRegistry.getBaseData(name);
    if (!row) throw new Error("Can't find base type: " + name);
    this.setBaseType(row);
  }

  markPostRandomPhase(): void {
    this.postRandomPhase = true;
    if (this.candyStatus) this.candyStatus.markPostRandomPhase();
  }

  getBaseTypeSymbol(): string {
    return this.baseType ? this.baseType.getEditorSymbol() : '';
  }
  hasSpecialType(): boolean {
    return !!this.specialType;
  }
  hasStatus(): boolean {
    return !!this.candyStatus;
  }
  getSpecialTypeName(): string | undefined {
    return this.specialType ? this.specialType.getSpecialType() : undefined;
  }
  getSpecialType(): string | undefined {
    return this.getSpecialTypeName();
  }
  isSpecialActivatedByMove(): boolean | undefined {
    return this.specialType ? this.specialType.isActivatedByMove() : undefined;
  }
  getSpecialExe(): ExeStep[] | undefined {
    return this.specialType ? this.specialType.getExe() : undefined;
  }

  // ---- queries ----

  getMatchToken(): unknown {
    let token: unknown = this.baseType ? this.baseType.export() : undefined;
    if (this.specialType) token = this.specialType.changeMatchToken(token);
    if (this.candyStatus) token = this.candyStatus.changeMatchToken(token);
    return token;
  }
  isMatchable(): boolean {
    if (!this.baseType || this.isGoalCollectType()) return false;
    let m = this.baseType.isMatchable();
    if (this.specialType) m = this.specialType.passMatchable(m);
    if (this.candyStatus) m = this.candyStatus.passMatchable(m);
    return m;
  }
  isMatchableWith(other: Candy | null | undefined): boolean {
    return !!other && this.isMatchable() && other.isMatchable() && this.getMatchToken() === other.getMatchToken();
  }
  hasTag(tag: string): boolean {
    return (
      (!!this.baseType && this.baseType.hasTag(tag)) ||
      (!!this.candyStatus && this.candyStatus.hasTag(tag)) ||
      (!!this.specialType && this.specialType.hasTag(tag))
    );
  }
  hasEditorSymbol(symbol: string): boolean {
    return (
      (!!this.baseType && this.baseType.getEditorSymbol() === symbol) ||
      (!!this.candyStatus && this.candyStatus.getEditorSymbol() === symbol)
    );
  }
  isGoalCandy(): boolean {
    return this.hasTag('goalCandy');
  }
  isBurntCandy(): boolean {
    return this.hasTag('burntCandy');
  }
  isGoalCollectType(): boolean {
    return this.isGoalCandy() || this.isBurntCandy();
  }
  isLayeredCakeCandy(): boolean {
    return this.hasEditorSymbol('lc');
  }
  isCandyInfected(): boolean {
    return this.hasTag('infection');
  }
  isRandom(): boolean {
    return !!this.baseType && this.baseType.hasTag('random');
  }
  isShuffleable(): boolean {
    return !this.hasTag('non-shufflable');
  }
  isChestOrFortune(): boolean {
    return this.hasTag('chest') || this.hasTag('fortune');
  }
  isNormalCandy(): boolean {
    const b = this.board;
    return (
      this.alive &&
      !this.specialType &&
      !this.candyStatus &&
      !this.isGoalCollectType() &&
      b.isCellMatchable(this.cellX, this.cellY) &&
      b.isMoveable(this.cellX, this.cellY) &&
      !this.isChestOrFortune()
    );
  }
  isFallingBlocked(testWalls = true): boolean {
    if (testWalls && this.board?.walls) {
      const w = this.board.walls;
      if (
        w.doesCellPosHaveWallAtDir(this.cellX, this.cellY, Direction.SOUTH) ||
        w.doesCellPosHaveWallAtDir(this.cellX, this.cellY + 1, Direction.NORTH)
      )
        return true;
    }
    return !!this.baseType && this.baseType.fallingBlocked();
  }

  // ---- grid ----

  setCell(x: number, y: number): void {
    if (this.grid.get(this.cellX, this.cellY) === this) this.grid.set(this.cellX, this.cellY, null);
    this.cellX = x;
    this.cellY = y;
    this.grid.set(x, y, this);
  }
  detachFromGrid(): void {
    this.grid.set(this.cellX, this.cellY, null);
  }
  remove(): void {
    if (this.removedOnce || !this.alive) return;
    this.removedOnce = true;
    this.candiesLayer?.removeCandy(this);
  }

  // ---- play ----

  match(delay?: number, targetX?: number, targetY?: number): void {
    if (!this.isMatchable() || this.animating) return;
    if (this.candyStatus && this.candyStatus.onMatch() === false) return;
    if (this.specialType && this.specialType.onMatch() === false) return;
    if (this.baseType && this.baseType.onMatch() === false) return;
    this.detachFromGrid();
    G.sb('onCandyMatch').dispatch(this);
    if (this.specialType) {
      this.specialType.startMatchFx();
      for (const fx of this.extraMatchFx) {
        const [name, arg] = Array.isArray(fx) ? fx : [fx, undefined];
        G.sb('fx').dispatch(name, this, arg, this);
      }
      const cam = game().camera;
      if (cam && typeof cam.shake === 'function') cam.shake(0.0075, 250);
      this.startAnimation('growAndFade', [delay]);
      return;
    }
    const lvl = this.board?.lvlDataManager;
    if (lvl && lvl.isGoalType(this.baseType!.export())) {
      this.remove();
      return;
    }
    if (targetX === undefined || targetY === undefined) this.startAnimation('vanishAlphaBurst', [delay]);
    else this.startAnimation('moveTo', [delay ?? 0, targetX, targetY]);
  }

  hit(): boolean {
    if (this.candyStatus && this.candyStatus.onHit() === false) return false;
    const r = this.baseType ? this.baseType.onHit() : false;
    return r === true;
  }

  onBooster(): boolean {
    this.hit();
    if (!this.alive) return true;
    if (this.specialType) {
      const list = this.board.checkSpecialMatchList;
      if (!list.includes(this)) list.push(this);
    } else if (this.isMatchable()) {
      const x = this.cellX;
      const y = this.cellY;
      this.match();
      this.board.gameHooks.playSound('boom');
      this.board.lvlDataManager.processMatch(this.board, 1, x, y, undefined);
    } else if (this.baseType) {
      this.baseType.onBooster();
    }
    return true;
  }

  movedWith(partner: Candy): void {
    this.lastMovedWith = partner;
  }
  markSuccessfulMove(_partner?: Candy): void {
    if (this.baseType) this.baseType.onMove();
  }
  addMatchFx(effect: string | [string, unknown]): void {
    this.extraMatchFx.push(effect);
  }
  dispatchCollectables(): void {
    if (this.baseType && !this.baseType.isAlreadyCollected()) {
      G.sb('onCollectableRemove').dispatch(this.baseType.getEditorSymbol(), this.specialType ? false : this);
    }
    if (this.specialType) G.sb('onCollectableRemove').dispatch(this.specialType.getSpecialType()!, this);
  }

  // ---- motion ----

  fallTo(x: number, y: number, delay = 0): void {
    this.setCell(x, y);
    if (!this.fall.active) G.sb('onCandyFallStart').dispatch(this);
    this.fall.active = true;
    this.fall.delay = delay;
    this.fall.speed = 0;
    this.fall.targetX = this.board.cellXToPxIn(x);
    this.fall.targetY = this.board.cellYToPxIn(y);
  }

  update(): void {
    if (!this.alive || !this.fall.active) return;
    const f = this.fall;
    const d = dt();
    if (f.delay > 0) {
      f.delay -= d;
      return;
    }
    f.speed += f.gravity * d;
    this.y += f.speed * d;
    if (this.y >= f.bandBottom) this.alpha = 1;
    else if (this.y < f.bandTop) this.alpha = 0;
    else this.alpha = (this.y - f.bandTop) / f.bandSize;
    const dx = f.targetX - this.x;
    const dy = f.targetY - this.y;
    if (Math.abs(dx) > dy) this.x = f.targetX - dy * Math.sign(dx);
    if (this.y > f.targetY) {
      this.position.set(f.targetX, f.targetY);
      this.alpha = 1;
      f.active = false;
      this.startAnimation('bounce');
      this.board?.gameHooks.playSound(pick(LANDING_SOUNDS)!);
      G.sb('onCandyFallFinish').dispatch(this);
    }
  }

  moveToAndUpdateGrid(x: number, y: number, grow = false): void {
    const g = game();
    if (this.parent && (this.parent as Partial<Phaser.Group>).bringToTop) (this.parent as Phaser.Group).bringToTop(this);
    this.animationBegins();
    this.animating = true;
    if (grow) {
      const s = this.scale.x;
      this.track(g.add.tween(this.scale).to({ x: s * 2, y: s * 2 }, 250, Phaser.Easing.Sinusoidal.InOut, true, 0, 0, true));
    }
    const t = this.track(
      g.add.tween(this).to({ x: this.board.cellXToPxIn(x), y: this.board.cellYToPxIn(y) }, 500, Phaser.Easing.Sinusoidal.InOut, true),
    );
    t.onComplete.addOnce(() => {
      this.cellX = x;
      this.cellY = y;
      this.animating = false;
      this.grid.set(x, y, this);
      this.animationEnds();
    });
  }

  shuffleMoveToOwnCell(): void {
    const g = game();
    const home = this.parent as Phaser.Group;
    const layer = this.candiesLayer!;
    const group = this.specialType ? layer.specialCandyGroup : layer.movingCandyGroup;
    group.add(this);
    this.animationBegins();
    this.animating = true;
    const t = this.track(
      g.add
        .tween(this)
        .to({ x: this.board.cellXToPxIn(this.cellX), y: this.board.cellYToPxIn(this.cellY) }, 500, Phaser.Easing.Sinusoidal.InOut, true),
    );
    t.onComplete.addOnce(() => {
      if (home && (home as Partial<Phaser.Group>).add) home.add(this);
      this.animationEnds();
      this.animating = false;
    });
  }

  private track(t: Phaser.Tween): Phaser.Tween {
    this.animTweens.push(t);
    return t;
  }
  private later(ms: number, fn: () => void): void {
    this.animTimers.push(game().time.events.add(ms, fn));
  }

  startAnimation(name: string, args: unknown[] = []): void {
    if (this.animating) {
      console.warn('tried to set Candy animation during another animation');
      return;
    }
    // the animations are the anim_ methods below, looked up by name
    const anim: unknown = (this as unknown as Record<string, unknown>)['anim_' + name];
    if (typeof anim !== 'function') return;
    this.animating = true;
    this.animationBegins();
    (anim as (...a: unknown[]) => void).apply(this, args);
  }

  private endAnimation(clearFlag: boolean): void {
    if (clearFlag) this.animating = false;
    this.animationEnds();
  }

  protected anim_bounce(): void {
    const g = game();
    const y0 = this.y;
    const t = this.track(g.add.tween(this).to({ y: y0 - 5 }, 100, Phaser.Easing.Sinusoidal.Out, true, 0, 0, true));
    t.onComplete.addOnce(() => {
      this.y = y0;
      this.endAnimation(true);
    });
  }

  protected anim_vanishAlphaBurst(): void {
    G.sb('fx').dispatch('burstCandy', this, undefined, this);
    this.endAnimation(false);
    this.remove();
  }

  protected anim_growAndFade(): void {
    const g = game();
    const layer = this.candiesLayer;
    if (layer) {
      layer.specialCandyGroup.add(this);
      layer.specialCandyGroup.bringToTop(this);
    }
    const grow = this.track(g.add.tween(this.scale).to({ x: 2.5, y: 2.5 }, 200, Phaser.Easing.Sinusoidal.In, true));
    const fade = this.track(g.add.tween(this).to({ alpha: 0 }, 100, Phaser.Easing.Sinusoidal.In, true, 100));
    fade.onComplete.addOnce(() => {
      grow.stop();
      this.endAnimation(false);
      this.remove();
    });
  }

  protected anim_moveTo(delay: number, cx: number, cy: number): void {
    const run = () => {
      const g = game();
      const move = this.track(
        g.add.tween(this).to({ x: this.board.cellXToPxIn(cx), y: this.board.cellYToPxIn(cy) }, 300, Phaser.Easing.Sinusoidal.In, true),
      );
      const fade = this.track(g.add.tween(this).to({ alpha: 0 }, 200, Phaser.Easing.Sinusoidal.In, true, 100));
      fade.onComplete.addOnce(() => {
        move.stop();
        this.endAnimation(false);
        this.remove();
      });
    };
    if (delay > 0) this.later(delay, run);
    else run();
  }

  protected anim_moveToCombo(cx: number, cy: number, angle: number): void {
    const g = game();
    const rot = this.track(g.add.tween(this).to({ angle: angle ?? 0 }, 300, Phaser.Easing.Sinusoidal.InOut, true));
    const move = this.track(
      g.add.tween(this.position).to({ x: this.board.cellXToPxIn(cx), y: this.board.cellYToPxIn(cy) }, 300, Phaser.Easing.Sinusoidal.InOut, true),
    );
    const fade = this.track(g.add.tween(this).to({ alpha: 0.8 }, 200, Phaser.Easing.Sinusoidal.In, true, 200));
    fade.onComplete.addOnce(() => {
      move.stop();
      rot.stop();
      this.endAnimation(false);
      this.later(1, () => this.remove());
    });
  }
}

declare global {
  interface BusSignals {
    /** A candy's animation started. */
    onCandyAnimationStart: [];
    /** The candy whose animation finished. */
    onCandyAnimationFinish: [candy: Candy];
    /** The candy that started falling. */
    onCandyFallStart: [candy: Candy];
    /** The candy that landed. */
    onCandyFallFinish: [candy: Candy];
    /** The candy that was matched. */
    onCandyMatch: [candy: Candy];
  }
  interface GNamespace {
    Candy: typeof Candy;
  }
}
G.Candy = Candy;
