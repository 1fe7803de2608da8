// Pooled effect sprites: bursts, circles, line strokes, lightning and flying stars, asked for
// by name on "fx" / "fxTop" (board cells) and "UIfx" (screen points).
import '../globals.ts';
import Phaser from 'phaser-ce';
import { setFrame } from './frames.ts';
import { NO_PARENT, NO_TEXTURE } from '../ui/engine-edges.ts';
import { frac, intBetween, realBetween } from './random.ts';
import type { Board } from './board.ts';
import type { Candy } from './candy.ts';

function game(): Phaser.Game {
  return globalThis.game as Phaser.Game;
}
function dt(): number {
  const d = Number(G.deltaTime);
  return Number.isFinite(d) && d > 0 ? Math.min(2, d) : 1;
}

const FRAME_ANIMS: Record<string, { prefix: string; first: number; last: number; scale?: number }> = {
  explosion: { prefix: 'cookie_match_', first: 1, last: 10 },
  burstCandy: { prefix: 'cookie_match_', first: 1, last: 10, scale: 1.5 },
  burstIce: { prefix: 'ice_part_', first: 1, last: 13 },
  burstConcreteAnim: { prefix: 'concrete_part_', first: 0, last: 17 },
  burstDirtAnim: { prefix: 'dirt_part_', first: 0, last: 16 },
  burstInfectionAnim: { prefix: 'infection_part_', first: 0, last: 18 },
  burstChainAnim: { prefix: 'unwrap_part_', first: 0, last: 14 },
};

/** The effects that move by steps of their own (no tweens); unknown names end at once. */
const STEPPED_EFFECTS = new Set(['burstConcrete', 'whiteStarPart', 'burstingCoin']);

/** The frame names of the frame animations, by prefix and number, made once. */
const FRAME_NAMES = new Map<string, string[]>();
function frameName(prefix: string, index: number): string {
  let names = FRAME_NAMES.get(prefix);
  if (!names) FRAME_NAMES.set(prefix, (names = []));
  return (names[index] ??= prefix + index);
}

export class FxSprite extends Phaser.Image {
  board: Board | null;
  fxLayer: BoardFxLayer | null;
  stepFn: (() => void) | null = null;
  anim = { index: 0, timer: 0, step: 2, loops: 0, last: 0, prefix: '' };
  effectName = '';
  private vx = 0;
  private vy = 0;
  private extra: Record<string, number> = {};
  /** Whether an effect since the last kill has tweened the sprite (frame animations and the
   *  stepped effects tween nothing: their kill then looks through no list of tweens). */
  private tweened = false;

  constructor(board: Board | null, layer: BoardFxLayer | null) {
    super(game(), 0, 0, NO_TEXTURE);
    this.board = board;
    this.fxLayer = layer;
    this.anchor.setTo(0.5, 0.5);
    Phaser.Image.prototype.kill.call(this);
  }

  kill(): Phaser.Image {
    super.kill();
    if (this.tweened) {
      this.tweened = false;
      game().tweens.removeFrom(this);
      game().tweens.removeFrom(this.scale);
    }
    this.stepFn = null;
    if (this.fxLayer && this.fxLayer.onSpriteKilled) this.fxLayer.onSpriteKilled(this);
    return this;
  }

  private begin(x: number, y: number, name: string): void {
    this.effectName = name;
    this.position.set(x, y);
    this.blendMode = PIXI.blendModes.NORMAL;
    this.alpha = 1;
    this.angle = 0;
    this.scale.setTo(1);
    this.anchor.setTo(0.5, 0.5);
    this.stepFn = null;
    this.revive();
  }

  update(): void {
    if (this.alive && this.stepFn) this.stepFn();
  }

  private frameAnim(prefix: string, last: number, step: number, loops: number, first: number): void {
    const a = this.anim;
    a.index = first;
    a.timer = 0;
    a.step = step;
    a.loops = loops;
    a.last = last;
    a.prefix = prefix;
    setFrame(this, frameName(prefix, first));
    this.stepFn = this.frameStep;
  }

  /** One frame of a frame animation (kept, so that a burst makes no function of its own). */
  private readonly frameStep = (): void => {
    const a = this.anim;
    const shown = a.index;
    a.timer += dt();
    while (a.timer >= a.step) {
      a.timer -= a.step;
      a.index++;
      if (a.index > a.last) {
        if (a.loops <= 0) {
          this.kill();
          return;
        }
        a.loops--;
        a.index = 0;
      }
    }
    // a frame shows for `step` frames: the picture is changed only when the frame is
    if (a.index !== shown) setFrame(this, frameName(a.prefix, a.index));
  };

  /** The named bursts (x, y in the parent's coordinates); a new burst restarts the sprite. */
  burstCandy(x: number, y: number): void {
    this.playEffect('burstCandy', x, y);
  }
  burstConcreteAnim(x: number, y: number): void {
    this.playEffect('burstConcreteAnim', x, y);
  }
  burstChainAnim(x: number, y: number): void {
    this.playEffect('burstChainAnim', x, y);
  }
  burstInfectionAnim(x: number, y: number): void {
    this.playEffect('burstInfectionAnim', x, y);
  }
  burstDirtAnim(x: number, y: number): void {
    this.playEffect('burstDirtAnim', x, y);
  }

  /** Starts the named effect; unknown names end at once. */
  playEffect(name: string, x: number, y: number, a?: unknown, b?: unknown): void {
    this.begin(x, y, name);
    const g = game();
    const fa = FRAME_ANIMS[name];
    if (fa) {
      if (fa.scale) this.scale.setTo(fa.scale);
      this.frameAnim(fa.prefix, fa.last, 2, 0, fa.first);
      return;
    }
    // every effect below a frame animation's but the stepped ones tweens the sprite
    this.tweened = this.tweened || !STEPPED_EFFECTS.has(name);
    switch (name) {
      case 'smallCircle': {
        setFrame(this, 'circle');
        this.blendMode = PIXI.blendModes.ADD;
        this.alpha = 0.5;
        this.scale.setTo(0);
        g.add.tween(this.scale).to({ x: 0.5, y: 0.5 }, 150, Phaser.Easing.Cubic.Out, true);
        g.add.tween(this).to({ alpha: 0 }, 150, Phaser.Easing.Cubic.Out, true, 200).onComplete.addOnce(() => this.kill());
        return;
      }
      case 'lightCircle': {
        setFrame(this, 'circle');
        this.blendMode = PIXI.blendModes.ADD;
        this.scale.setTo(0);
        g.add.tween(this.scale).to({ x: 1.5, y: 1.5 }, 500, Phaser.Easing.Cubic.Out, true);
        g.add.tween(this).to({ alpha: 0 }, 300, Phaser.Easing.Cubic.Out, true, 200).onComplete.addOnce(() => this.kill());
        return;
      }
      case 'changeCircle': {
        setFrame(this, 'circle');
        this.blendMode = PIXI.blendModes.ADD;
        this.scale.setTo(0.6);
        g.add.tween(this.scale).to({ x: 1.5, y: 1.5 }, 600, Phaser.Easing.Cubic.Out, true);
        g.add.tween(this).to({ alpha: 0 }, 600, Phaser.Easing.Cubic.Out, true).onComplete.addOnce(() => this.kill());
        return;
      }
      case 'strokeH':
      case 'strokeV':
      case 'strokeDR':
      case 'strokeDF': {
        const candy = b as Candy | null | undefined;
        const ct = Number.parseInt(String(candy?.baseTypeData?.candyType), 10);
        const c = ct >= 1 && ct <= 6 ? ct : intBetween(1, 6);
        setFrame(this, 'line_effect_' + c);
        this.angle = name === 'strokeH' ? 90 : name === 'strokeV' ? 0 : name === 'strokeDR' ? -45 : 45;
        g.add.tween(this.scale).to({ y: 15 }, 500, Phaser.Easing.Sinusoidal.Out, true);
        g.add.tween(this).to({ alpha: 0 }, 100, Phaser.Easing.Cubic.In, true, 400).onComplete.addOnce(() => this.kill());
        return;
      }
      case 'lightning': {
        setFrame(this, 'lightning');
        this.anchor.setTo(0.5, 0);
        const cell = Array.isArray(a) ? a : [0, 0];
        const tx = this.board ? this.board.cellXToPxIn(cell[0]) : cell[0];
        const ty = this.board ? this.board.cellYToPxIn(cell[1]) : cell[1];
        const dist = Math.hypot(tx - x, ty - y);
        this.height = dist;
        this.rotation = Math.atan2(ty - y, tx - x) - Math.PI / 2;
        let t = 0;
        this.stepFn = () => {
          t += dt();
          if (t >= 2) {
            t -= 2;
            this.scale.x = -this.scale.x;
          }
        };
        g.add.tween(this).to({ alpha: 0 }, 500, Phaser.Easing.Cubic.In, true).onComplete.addOnce(() => this.kill());
        return;
      }
      case 'dummyComboGrowAndFade': {
        const [frame, angle] = Array.isArray(a) ? a : [undefined, 0];
        const home = this.parent;
        const above = this.fxLayer?.aboveThirdFloorLayer;
        if (above) above.add(this);
        if (frame) setFrame(this, frame);
        this.angle = Number(angle) || 0;
        this.alpha = 0.8;
        g.add.tween(this.scale).to({ x: 2.5, y: 2.5 }, 200, Phaser.Easing.Sinusoidal.In, true);
        g.add
          .tween(this)
          .to({ alpha: 0 }, 100, Phaser.Easing.Sinusoidal.In, true, 100)
          .onComplete.addOnce(() => {
            const group = home as Partial<Phaser.Group> | null;
            if (group && group.add) group.add(this);
            this.kill();
          });
        return;
      }
      case 'burstConcrete': {
        // Concrete crumbs: [offset x, offset y] and a piece frame.
        const off = Array.isArray(a) ? a : [Number(a) || 0, 0];
        const ox = Math.trunc(Number(off[0]) || 0);
        const oy = Math.trunc(Number(off[1]) || 0);
        this.position.set(x + ox, y + oy);
        setFrame(this, typeof b === 'string' ? b : 'concrete_part_0');
        this.vx = Math.sign(ox || 1) * (2 + 3 * frac());
        this.vy = -3 - 3 * frac();
        this.stepFn = () => {
          const d = dt();
          this.x += this.vx * d;
          this.y += this.vy * d;
          this.angle += 2 * this.vx * d;
          this.vx *= Math.pow(0.98, d);
          this.vy += 0.6 * d;
          this.alpha -= 0.03 * d;
          this.scale.setTo(this.scale.x + 0.01);
          if (this.alpha <= 0) this.kill();
        };
        return;
      }
      case 'whiteStarPart': {
        setFrame(this, 'starPart');
        this.blendMode = PIXI.blendModes.ADD;
        this.angle = realBetween(0, 360);
        this.vx = realBetween(-10, 10);
        this.vy = realBetween(-12, -3);
        this.stepFn = () => {
          const d = dt();
          this.x += this.vx * d;
          this.y += this.vy * d;
          this.angle += 0.1 * this.vx * d;
          this.vx *= Math.pow(0.99, d);
          this.vy += 0.5 * d;
          this.alpha -= 0.02 * d;
          if (this.alpha <= 0) this.kill();
        };
        return;
      }
      case 'burstingCoin': {
        setFrame(this, 'coin_1');
        this.scale.setTo(0.5);
        this.vx = realBetween(-3, 3);
        this.vy = realBetween(-10, -5);
        const line = y;
        this.extra.countdown = intBetween(40, 60);
        this.stepFn = () => {
          const d = dt();
          this.x += this.vx * d;
          this.vx *= Math.pow(0.98, d);
          this.y += this.vy * d;
          if (this.y > line) {
            this.y = line;
            this.vy = -this.vy;
          }
          this.vy += 0.5 * d;
          this.extra.countdown -= 1;
          if (this.extra.countdown < 0) this.alpha -= 0.05 * d;
          if (this.alpha <= 0) this.kill();
        };
        return;
      }
      default:
        this.kill();
    }
  }
}

/** Effect sprites the layers of a finished level handed back, at rest and in no layer: the next
 *  level's layers take them before they make any, so a level start makes none after the first. */
const spares: FxSprite[] = [];
/** The most a finished level hands on: the pools a level of nine by nine cells makes ahead. */
const SPARES_KEPT = 2 * 81 + Math.ceil(81 / 2) + 12;

/** A sprite for `layer`: one at rest in it, else a spare of the game, else a new one. */
function restingSprite(layer: BoardFxLayer): FxSprite {
  return layer.dead.pop() ?? spareOrNew(layer);
}

/** A spare of the game given to `layer`, else a new sprite of it. */
function spareOrNew(layer: BoardFxLayer): FxSprite {
  let s: FxSprite | undefined;
  while ((s = spares.pop()) && s.game !== game());
  if (!s) return new FxSprite(layer.board, layer);
  s.board = layer.board;
  s.fxLayer = layer;
  return s;
}

/** How many spare effect sprites a finished level left for the next (for the tests). */
export function spareFxSprites(): number {
  return spares.length;
}

export class BoardFxLayer extends Phaser.SpriteBatch {
  readonly board: Board | null;
  dead: FxSprite[] = [];
  aboveThirdFloorLayer: Phaser.Group | false = false;
  protected binding: Phaser.SignalBinding | null = null;

  constructor(board: Board | null, signalName: BoardFxSignal = 'fx', parent?: PIXI.DisplayObjectContainer | null) {
    super(game(), parent ?? NO_PARENT);
    this.board = board;
    if (board) {
      this.position = board.position;
      this.scale = board.scale;
    }
    this.bind(signalName);
  }

  /** Readies `n` effect sprites for the pool (a finished level's spares first, then new ones), so
   *  that a cascade's first blasts make none. */
  prepare(n: number): void {
    for (let i = 0; i < n; i++) this.dead.push(spareOrNew(this));
  }

  protected bind(signalName: BoardFxSignal): void {
    this.binding = G.sb(signalName).add(this.initEffect, this);
  }

  onSpriteKilled(s: FxSprite): void {
    if (s.parent === this) this.removeChild(s);
    if (!this.dead.includes(s)) this.dead.push(s);
  }

  initEffect(name: string, obj: { cellX?: number; cellY?: number } | null | undefined, a?: unknown, b?: unknown): FxSprite {
    const s = restingSprite(this);
    this.add(s);
    const x = this.board ? this.board.cellXToPxIn(obj?.cellX ?? 0) : 0;
    const y = this.board ? this.board.cellYToPxIn(obj?.cellY ?? 0) : 0;
    s.playEffect(name, x, y, a, b);
    return s;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.binding) this.binding.detach();
    this.binding = null;
    for (const s of this.dead) {
      if (!s.game) continue;
      if (spares.length < SPARES_KEPT && !s.parent) {
        s.board = null;
        s.fxLayer = null;
        spares.push(s);
      } else s.destroy();
    }
    this.dead = [];
    super.destroy(destroyChildren, soft);
  }
}

export class UIFxLayer extends BoardFxLayer {
  constructor(board?: Board | null, parent?: PIXI.DisplayObjectContainer | null) {
    super(board ?? null, undefined, parent); // binds the interface's own signal below
    this.position = new Phaser.Point(0, 0);
    this.scale = new Phaser.Point(1, 1);
  }
  protected bind(_signalName: BoardFxSignal): void {
    this.binding = G.sb('UIfx').add(this.initUIEffect, this);
  }
  initUIEffect(x: number, y: number, name: string): FxSprite {
    const s = restingSprite(this);
    this.add(s);
    s.playEffect(name, x, y);
    return s;
  }
}

/** The board effect layers' signals: the effect's name, the cell it plays on, and its values. */
type BoardFxArgs = [name: string, obj: { cellX?: number; cellY?: number } | null | undefined, a?: unknown, b?: unknown];
type BoardFxSignal = 'fx' | 'fxTop';

declare global {
  interface BusSignals {
    /** An effect on the board layer under the pieces' tops. */
    fx: BoardFxArgs;
    /** An effect on the layer above the board. */
    fxTop: BoardFxArgs;
  }
  interface GNamespace {
    FxSprite: typeof FxSprite;
    BoardFxLayer: typeof BoardFxLayer;
    UIFxLayer: typeof UIFxLayer;
  }
}
G.FxSprite = FxSprite;
G.BoardFxLayer = BoardFxLayer;
G.UIFxLayer = UIFxLayer;
