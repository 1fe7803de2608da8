// Blocker layers: dirt and spreading dirt under the candy, spreading jam, concrete and ice over
// it. Each is a grid of tokens with hit points; the spreading ones grow after a player's move
// that left them alone.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { claimBlockerToken } from './cell-tokens.ts';
import { setFrame, makeImage, frameOf } from './frames.ts';
import { NO_TEXTURE } from '../ui/engine-edges.ts';
import type { Board } from './board.ts';
import type { GameHooks } from './game-hooks.ts';
import type { GridArray } from '../framework/core/grid-array.ts';
import { intBetween, shuffled, frac } from './random.ts';

function game(): Phaser.Game {
  return globalThis.game as Phaser.Game;
}

export interface LayerConfig {
  constructor: typeof LayerToken;
  maxHp: number;
  hpToken: boolean;
  editorSymbol: string;
  blockMove?: boolean;
  blockMatch?: boolean;
  blockBoosterChange?: boolean;
  collectableType: string;
  stopMatchPropagation?: boolean;
  stopHitPropagation?: boolean;
  tokenHitEventId?: 'hitDirtS' | 'hitJam';
}

export class LayerToken extends Phaser.Image {
  readonly layer: TokenLayer;
  readonly board: Board;
  cellX: number;
  cellY: number;
  hp: number;
  readonly config: { tokenType: string };

  constructor(layer: TokenLayer, x: number, y: number, hp: number) {
    super(game(), layer.board.cellXToPxIn(x), layer.board.cellYToPxIn(y), NO_TEXTURE);
    this.anchor.setTo(0.5, 0.5);
    this.layer = layer;
    this.board = layer.board;
    this.cellX = x;
    this.cellY = y;
    this.hp = hp;
    this.config = { tokenType: layer.config.collectableType };
    this.updateFrame();
  }
  protected framePrefix(): string {
    return '';
  }
  updateFrame(): void {
    setFrame(this, this.framePrefix() + this.hp);
  }
  get hooks(): GameHooks {
    return this.board.gameHooks;
  }
  onMatch(): void {}
  onHit(): void {}
  onBooster(): void {}
  /** One hit point less; the picture follows, and at 0 the token leaves. */
  protected damage(): void {
    this.hp -= 1;
    if (this.hp > 0) this.updateFrame();
    else this.remove();
  }
  remove(): void {
    this.layer.removeToken(this.cellX, this.cellY);
  }
  deathAnimation(): void {
    this.destroy();
  }
}

export class ConcreteToken extends LayerToken {
  protected framePrefix(): string {
    return 'concrete_';
  }
  private crumble(): void {
    const side = frac() < 0.5 ? -1 : 1;
    G.sb('fx').dispatch('burstConcrete', this, [side * intBetween(8, 20), intBetween(-10, 10)], 'concrete_part_' + intBetween(0, 17));
    this.hooks.playSound('explosion_subtle');
    this.damage();
    G.sb('fxTop').dispatch('burstConcreteAnim', this, this);
    this.hooks.playSound('brick_break');
  }
  onMatch(): void {
    this.crumble();
  }
  onBooster(): void {
    this.crumble();
  }
}

export class DirtToken extends LayerToken {
  protected framePrefix(): string {
    return 'dirt_';
  }
  private wear(): void {
    G.sb('fxTop').dispatch('burstDirtAnim', this, this);
    this.hooks.playSound('dirt_break');
    this.damage();
  }
  onMatch(): void {
    this.wear();
  }
  onBooster(): void {
    this.wear();
  }
}

export class IceToken extends LayerToken {
  crack?: Phaser.Image | null;
  updateFrame(): void {
    setFrame(this, 'ice_front');
    if (this.hp < 4 && this.hp > 0) {
      if (!this.crack) {
        this.crack = makeImage(0, 0, null, 0.5, null);
        this.addChild(this.crack);
      }
      setFrame(this.crack, 'ice_crack_' + this.hp);
    }
  }
  private crackIce(): void {
    this.hooks.playSound('explosion_subtle');
    // the ice itself: a small chip while it holds, the shatter when it goes
    this.hooks.playSound(this.hp - 1 <= 0 ? 'ice_break_0' : 'ice_break_1');
    G.sb('fxTop').dispatch('burstIce', this, this);
    if (this.hp - 1 <= 0) {
      this.hp = 0;
      G.sb('fx').dispatch('smallCircle', this);
      this.remove();
    } else this.damage();
  }
  onHit(): void {
    this.crackIce();
  }
  onBooster(): void {
    this.crackIce();
  }
}

export class SpreadingDirtToken extends LayerToken {
  protected framePrefix(): string {
    return 'dirt_s_';
  }
  private wear(): void {
    G.sb('hitDirtS').dispatch(this);
    G.sb('fxTop').dispatch('burstDirtAnim', this, this);
    this.hooks.playSound('dirt_break');
    this.damage();
  }
  onMatch(): void {
    this.wear();
  }
  onBooster(): void {
    this.wear();
  }
  increaseHp(): void {
    this.hp += 1;
    this.updateFrame();
  }
}

export class JamToken extends LayerToken {
  protected framePrefix(): string {
    return 'jam_';
  }
  private squash(): void {
    G.sb('hitJam').dispatch(this);
    const x = this.cellX;
    const y = this.cellY;
    const board = this.board;
    const hooks = this.hooks;
    this.damage();
    hooks.playSound('explosion_subtle');
    if (this.hp <= 0) {
      // the candy under the jam goes silently, except a goal candy: it is never lost uncounted
      const candy = board.getCandy(x, y);
      board.candiesLayer.removeCandy(x, y, !(candy && candy.isGoalCollectType()));
    }
  }
  onHit(): void {
    this.squash();
  }
  onBooster(): void {
    this.squash();
  }
  increaseHp(): void {
    this.hp += 1;
    this.updateFrame();
  }
}

export class TokenLayer extends Phaser.Group {
  readonly board: Board;
  readonly config: LayerConfig;
  readonly grid: GridArray<LayerToken | false>;
  /** Tokens in creation order. */
  protected tokens: LayerToken[] = [];

  constructor(board: Board, config: LayerConfig) {
    super(game(), board.parent ?? undefined);
    this.board = board;
    this.config = config;
    this.position = board.position;
    this.scale = board.scale;
    this.grid = new G.GridArray<LayerToken | false>(board.boardGridData.width, board.boardGridData.height, false);
  }

  count(): number {
    return this.tokens.length;
  }
  getAllTokens(): LayerToken[] {
    return this.tokens.slice();
  }
  getToken(x: number, y: number): LayerToken | false {
    return this.grid.get(x, y) || false;
  }
  isToken(x: number, y: number): boolean {
    return !!this.grid.get(x, y);
  }
  isMoveBlocked(x: number, y: number): boolean {
    return !!this.config.blockMove && this.isToken(x, y);
  }
  isMatchBlocked(x: number, y: number): boolean {
    return !!this.config.blockMatch && this.isToken(x, y);
  }
  isBoosterChangeBlocked(x: number, y: number): boolean {
    return this.isMoveBlocked(x, y);
  }
  onMatch(x: number, y: number): boolean {
    const t = this.getToken(x, y);
    if (!t) return true;
    t.onMatch();
    return !this.config.stopMatchPropagation;
  }
  onHit(x: number, y: number): boolean {
    const t = this.getToken(x, y);
    if (!t) return true;
    t.onHit();
    return !this.config.stopHitPropagation;
  }
  onBooster(x: number, y: number): boolean {
    const t = this.getToken(x, y);
    if (!t) return true;
    t.onBooster();
    return false;
  }
  protected createToken(x: number, y: number, hp: number): LayerToken {
    const Cls = this.config.constructor;
    const t: LayerToken = new Cls(this, x, y, hp);
    this.add(t);
    this.grid.set(x, y, t);
    this.tokens.push(t);
    return t;
  }
  removeToken(x: number, y: number): void {
    const t = this.getToken(x, y);
    if (!t) return;
    this.grid.set(x, y, false);
    const i = this.tokens.indexOf(t);
    if (i >= 0) this.tokens.splice(i, 1);
    G.sb('onCollectableRemove').dispatch(this.config.collectableType, t, frameOf(t));
    t.deathAnimation();
    const candy = this.board.getCandy(x, y);
    if (candy) {
      if (this.config.blockMove) this.board.pushToFallCheckList(candy);
      if (this.config.blockMatch && this.board.matcher.quickMatchCheck(candy) && !this.board.checkMatchList.includes(candy)) {
        this.board.checkMatchList.push(candy);
      }
    }
  }
  import(x: number, y: number, token: string): boolean {
    const hp = claimBlockerToken(token, this.config.editorSymbol);
    if (hp === null) return false;
    if (this.getToken(x, y)) this.removeTokenSilently(x, y);
    this.createToken(x, y, hp);
    return true;
  }
  private removeTokenSilently(x: number, y: number): void {
    const t = this.getToken(x, y);
    if (!t) return;
    this.grid.set(x, y, false);
    this.tokens.splice(this.tokens.indexOf(t), 1);
    t.destroy();
  }
  export(x: number, y: number): string | null {
    const t = this.getToken(x, y);
    return t ? this.config.editorSymbol + t.hp : null;
  }
}

export class DirtLayer extends TokenLayer {
  constructor(board: Board) {
    super(board, { constructor: DirtToken, maxHp: 3, hpToken: true, editorSymbol: 'dirt', collectableType: 'dirt' });
  }
}

export class ConcreteLayer extends TokenLayer {
  constructor(board: Board) {
    super(board, {
      constructor: ConcreteToken,
      maxHp: 3,
      hpToken: true,
      editorSymbol: 'cn',
      blockMove: true,
      blockBoosterChange: true,
      collectableType: 'concrete',
      stopMatchPropagation: true,
      stopHitPropagation: true,
    });
  }
}

export class IceLayer extends TokenLayer {
  constructor(board: Board) {
    super(board, {
      constructor: IceToken,
      maxHp: 4,
      hpToken: true,
      editorSymbol: 'ice',
      blockMove: true,
      blockMatch: true,
      blockBoosterChange: true,
      collectableType: 'ice',
      stopHitPropagation: true,
    });
    this.alpha = 0.8;
  }
}

export class SpreadingTokenLayer extends TokenLayer {
  readonly canGrow: boolean;
  private damaged = false;
  private bindings: Phaser.SignalBinding[] = [];

  constructor(board: Board, config: LayerConfig, canGrow: boolean) {
    super(board, config);
    this.canGrow = canGrow;
    if (config.tokenHitEventId) {
      this.bindings.push(
        G.sb(config.tokenHitEventId).add((t: LayerToken) => {
          if (t && t.layer === this) this.damaged = true;
        }),
      );
    }
    this.bindings.push(G.sb('actionQueueEmptyAfterMove').add(this.onMoveEnded, this));
  }

  private onMoveEnded(): void {
    if (!this.damaged) this.spreadOnce();
    this.damaged = false;
  }

  protected canTake(x: number, y: number): boolean {
    return this.board.isCellOnBoard(x, y) && !this.isToken(x, y);
  }

  spreadOnce(): boolean {
    const n = this.tokens.length;
    if (!n) return false;
    const start = intBetween(0, n - 1);
    const list = this.tokens.slice();
    for (let i = 0; i < n; i++) {
      const t = list[(start + i) % n];
      const actions = this.canGrow ? [1, 2, 3, 4, 5] : [1, 2, 3, 4];
      for (const a of shuffled(actions)) {
        if (a === 5) {
          if (t.hp < this.config.maxHp) {
            // the tokens of a layer that grows can gain hit points
            (t as LayerToken & { increaseHp(): void }).increaseHp();
            return true;
          }
          continue;
        }
        const [dx, dy] = a === 1 ? [0, -1] : a === 2 ? [0, 1] : a === 3 ? [-1, 0] : [1, 0];
        const x = t.cellX + dx;
        const y = t.cellY + dy;
        if (this.canTake(x, y)) {
          G.sb('onCollectableAdded').dispatch(this.config.collectableType);
          const nt = this.createToken(x, y, 1);
          nt.scale.setTo(0);
          game().add.tween(nt.scale).to({ x: 1, y: 1 }, 500, Phaser.Easing.Sinusoidal.Out, true);
          return true;
        }
      }
    }
    return false;
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    for (const b of this.bindings) b.detach();
    this.bindings = [];
    super.destroy(destroyChildren, soft);
  }
}

export class SpreadingDirtLayer extends SpreadingTokenLayer {
  constructor(board: Board) {
    super(
      board,
      {
        constructor: SpreadingDirtToken,
        maxHp: 3,
        hpToken: true,
        editorSymbol: 'dS',
        collectableType: 'dirtS',
        tokenHitEventId: 'hitDirtS',
      },
      false,
    );
  }
  protected canTake(x: number, y: number): boolean {
    const b = this.board;
    return (
      b.isCellOnBoard(x, y) &&
      !this.isToken(x, y) &&
      !b.dirtLayer.isToken(x, y) &&
      !b.iceLayer.isToken(x, y) &&
      !b.concreteLayer.isToken(x, y)
    );
  }
}

export class SpreadingJamLayer extends SpreadingTokenLayer {
  constructor(board: Board) {
    super(
      board,
      {
        constructor: JamToken,
        maxHp: 3,
        hpToken: true,
        editorSymbol: 'jam',
        blockMove: true,
        blockMatch: true,
        collectableType: 'jam',
        stopHitPropagation: true,
        tokenHitEventId: 'hitJam',
      },
      true,
    );
  }
}

declare global {
  interface BusSignals {
    /** The dirt token that was hit. */
    hitDirtS: [token: LayerToken];
    /** The jam token that was hit. */
    hitJam: [token: LayerToken];
  }
  interface GNamespace {
    TokenLayer: typeof TokenLayer;
  }
}
G.TokenLayer = TokenLayer;
