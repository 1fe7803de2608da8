// Status parts that cover a candy: the rope chain, the candy box and infection.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { StatusRow } from './candy-type-registry.ts';
import { setFrame, makeImage } from './frames.ts';
import { intBetween } from './random.ts';
import type { Candy } from './candy.ts';
import type { GameHooks } from './game-hooks.ts';

function tweens(): Phaser.TweenManager {
  return globalThis.game.tweens;
}

export class CandyStatus {
  readonly gameHooks: GameHooks;
  candy: Candy | null = null;
  row: StatusRow | null = null;
  editorSymbol = '';
  postRandomPhase = false;
  hp: number | undefined = undefined;
  overlay: Phaser.Image | null = null;
  readonly onRemove = new Phaser.Signal();
  readonly onHpChange = new Phaser.Signal();
  readonly checkIfIsMatching = new Phaser.Signal();
  protected removed = false;

  constructor(gameHooks: GameHooks) {
    this.gameHooks = gameHooks;
  }

  init(candy: Candy, row: StatusRow, _arg?: string): void {
    this.candy = candy;
    this.row = row;
    this.editorSymbol = row.editorSymbol ?? '';
    this.postRandomPhase = !!candy.postRandomPhase;
  }

  protected makeOverlay(frame: string): Phaser.Image {
    const img = makeImage(0, 0, frame, 0.5, null);
    this.candy!.addChild(img); // init has set the candy
    this.overlay = img;
    return img;
  }

  onMatch(): boolean {
    return true;
  }
  onHit(): boolean {
    return true;
  }
  changeMatchToken(token: unknown): unknown {
    return token;
  }
  passMatchable(flag: boolean): boolean {
    return flag;
  }
  changeHp(value: number): void {
    let v = Math.max(0, value);
    if (this.row && typeof this.row.hpMax === 'number') v = Math.min(v, this.row.hpMax);
    if (v === this.hp) return;
    const old = this.hp;
    this.hp = v;
    if (v === 0) {
      this.onRemove.dispatch();
      this.remove();
    } else {
      this.onHpChange.dispatch(v, old);
    }
  }
  markPostRandomPhase(): void {
    this.postRandomPhase = true;
  }
  hasTag(_tag: string): boolean {
    return false;
  }
  getEditorSymbol(): string {
    return this.editorSymbol;
  }
  /** Comes off the candy with its effects; runs once. */
  remove(): void {
    this.removed = true;
  }
  get isRemoved(): boolean {
    return this.removed;
  }
  protected fadeOverlay(props: Record<string, number>, ms: number, ease: (k: number) => number): void {
    const ov = this.overlay;
    this.overlay = null;
    if (!ov) return;
    if (!this.candy || !this.candy.alive || !this.candy.parent) {
      ov.destroy();
      return;
    }
    // The overlay leaves the candy so that the candy can be reused at once.
    const parent = this.candy.parent;
    {
      const p = this.candy.toGlobal(new Phaser.Point(ov.x, ov.y));
      const local = parent.toLocal(p);
      this.candy.removeChild(ov);
      ov.position.set(local.x, local.y);
      ov.scale.set(this.candy.scale.x, this.candy.scale.y);
      parent.addChild(ov);
    }
    const t = tweens().create(ov).to(props, ms, ease, true);
    t.onComplete.addOnce(() => ov.destroy());
  }
  destroy(): void {
    this.onRemove.dispose();
    this.onHpChange.dispose();
    this.checkIfIsMatching.dispose();
    if (this.overlay) this.overlay.destroy();
    this.overlay = null;
    this.candy = null;
  }
}

export class ChainStatus extends CandyStatus {
  init(candy: Candy, row: StatusRow, arg?: string): void {
    super.init(candy, row, arg);
    const n = Number.parseInt(String(arg), 10);
    this.hp = Number.isFinite(n) && n > 0 ? n : 1;
    this.makeOverlay('status_chain_' + this.hp);
    this.onHpChange.add((v: number) => {
      if (this.overlay) setFrame(this.overlay, 'status_chain_' + v);
      this.checkIfIsMatching.dispatch();
    });
  }
  onMatch(): boolean {
    const candy = this.candy;
    this.changeHp((this.hp ?? 1) - 1);
    if (candy) G.sb('fxTop').dispatch('burstChainAnim', candy, candy);
    return false;
  }
  remove(): void {
    if (this.removed) return;
    super.remove();
    const candy = this.candy;
    this.gameHooks.playSound('brick_break');
    G.sb('onCollectableRemove').dispatch('chain', candy);
    if (this.overlay) {
      const ov = this.overlay;
      this.fadeOverlay({ alpha: 0 }, 1000, Phaser.Easing.Cubic.Out);
      tweens().create(ov.scale).to({ x: ov.scale.x * 1.5, y: ov.scale.y * 1.5 }, 1000, Phaser.Easing.Cubic.Out, true);
    }
    G.sb('fx').dispatch('changeCircle', candy, undefined, candy);
    G.sb('fxTop').dispatch('burstChainAnim', candy, candy);
    this.gameHooks.playSound('chain_rattle');
  }
}

export class CandyBoxStatus extends CandyStatus {
  colour = 'r';

  init(candy: Candy, row: StatusRow, arg?: string): void {
    super.init(candy, row, arg);
    let a: string | undefined = arg;
    if (a === 'r' && this.postRandomPhase) a = undefined;
    if (a !== undefined && a !== '') {
      this.colour = a;
    } else {
      const n = candy.board?.MAX_NUMBER_OF_REGULAR_CANDY ?? 4;
      this.colour = String(intBetween(1, n));
      if (!this.postRandomPhase) this.colour = 'r';
    }
    this.makeOverlay('gem_box_' + this.colour);
  }
  setMatchToken(colour: string | undefined): void {
    this.colour = String(colour);
    if (this.overlay) setFrame(this.overlay, 'gem_box_' + this.colour);
  }
  changeMatchToken(token: unknown): unknown {
    return this.colour === 'r' ? token : this.colour;
  }
  passMatchable(_flag: boolean): boolean {
    return true;
  }
  onMatch(): boolean {
    this.onRemove.dispatch();
    this.remove();
    return false;
  }
  onHit(): boolean {
    return false;
  }
  remove(): void {
    if (this.removed) return;
    super.remove();
    const candy = this.candy;
    this.gameHooks.playSound('brick_break');
    G.sb('onCollectableRemove').dispatch('bx', candy);
    G.sb('onCollectableRemove').dispatch('bx:' + this.colour, candy);
    if (this.postRandomPhase && this.overlay) {
      const ov = this.overlay;
      this.fadeOverlay({ alpha: 0, y: ov.y - 50 }, 1000, Phaser.Easing.Cubic.Out);
    } else if (this.overlay) {
      this.overlay.destroy();
      this.overlay = null;
    }
  }
}

export class InfectedStatus extends CandyStatus {
  init(candy: Candy, row: StatusRow, arg?: string): void {
    super.init(candy, row, arg);
    const ov = this.makeOverlay('infection_front');
    const w = ov.width;
    const h = ov.height;
    ov.alpha = 0;
    ov.width = 0;
    ov.height = 0;
    tweens().create(ov).to({ alpha: 1, width: w, height: h }, 250, Phaser.Easing.Sinusoidal.Out, true);
    G.sb('onCandyInfect').dispatch(candy);
  }
  onMatch(): boolean {
    this.onRemove.dispatch();
    this.remove();
    return false;
  }
  remove(): void {
    if (this.removed) return;
    super.remove();
    const candy = this.candy;
    G.sb('fxTop').dispatch('burstInfectionAnim', candy, candy);
    if (this.overlay) {
      tweens().removeFrom(this.overlay);
      this.fadeOverlay({ alpha: 0 }, 250, Phaser.Easing.Sinusoidal.Out);
    }
    G.sb('onCandyInfectionRemove').dispatch(candy);
  }
}

export function statusClassFor(row: StatusRow): typeof CandyStatus {
  if (row.infected) return InfectedStatus;
  if (row.chainMulti) return ChainStatus;
  if (row.box) return CandyBoxStatus;
  return CandyStatus;
}


declare global {
  interface BusSignals {
    /** The candy that became infected. */
    onCandyInfect: [candy: Candy];
    /** The candy whose infection went (none once it left the board). */
    onCandyInfectionRemove: [candy: Candy | null];
  }
}
