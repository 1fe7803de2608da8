// Floating "+N" amounts that fly into the points counter, and collected candies that fly from the
// board into their goal icons. Both keep their dead items for reuse.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { playSound } from './hud-common.ts';
import { NO_PARENT, NO_TEXTURE } from '../ui/engine-edges.ts';
import { skipChildrenWhileHidden } from '../framework/display/frame-passes.ts';
import type { Text, TextCounter } from '../framework/display/text.ts';
import { layOut, pointsGlyphs, type GlyphSheet, type GlyphStyle } from './points-glyphs.ts';
import type { CountdownTimerText } from '../ui/small-widgets.ts';
import type { Board } from '../board/board.ts';
import type { Game } from './game-state.ts';
import type { GoalEntry } from './goal-panels.ts';
import type { GoalPanel } from './level-top-bar.ts';
import type { BoosterSelection } from './booster-panel.ts';
import type { CollectedPiece } from '../board/goal-manager.ts';

/** The seconds of a bonus's countdown that the clock ticks through. */
const LAST_SECONDS_TICKED = 10;

/** The score text style for a colour: "font-score-<colour>" when it exists, else "font-score-0". */
export function scoreStyle(colour: unknown): string {
  if (colour !== undefined && colour !== null && colour !== 0) {
    const name = 'font-score-' + colour;
    if (Object.prototype.hasOwnProperty.call(G.Text.styles, name)) return name;
  }
  return 'font-score-0';
}

function screenOf(obj: PIXI.DisplayObject): { x: number; y: number } {
  obj.updateTransform();
  const wp = obj.worldPosition;
  return { x: wp.x - game.world.x, y: wp.y - game.world.y };
}

/** The score styles a pop-up may be written in: "font-score-<colour>". */
function scoreStyles(): string[] {
  return Object.keys(G.Text.styles).filter((name) => /^font-score-\d+$/.test(name));
}

/** How a pop-up moves: it grows in, flies to the points counter and shrinks away as it arrives. */
const GROW_MS = 300;
const FLY_MS = 500;
/** From the start of the flight. */
const SHRINK_AFTER_MS = 500;
const SHRINK_MS = 300;

/** One "+N": a row of character pictures from the points font, kept for the next points. */
class PointsPopup extends PIXI.DisplayObjectContainer {
  readonly sprites: PIXI.Sprite[] = [];
  /** 0 growing, 1 flying (and then shrinking); the time into the phase. */
  phase = 0;
  ms = 0;
  fromX = 0;
  fromY = 0;
  toX = 0;
  toY = 0;

  show(g: GlyphStyle, text: string): void {
    this.prepare(g, text.length);
    layOut(g, text, this.sprites);
  }

  /** Makes the pictures a "+N" of `length` characters takes in the style. */
  prepare(g: GlyphStyle, length: number): void {
    const need = (g.outline ? 2 : 1) * length;
    while (this.sprites.length < need) {
      const s = new PIXI.Sprite(g.fill.values().next().value!);
      this.sprites.push(s);
      this.addChild(s);
    }
  }
}

/** Pop-ups made with the layer, each with the pictures of a "+N" this long: a cascade's first
 *  blasts then make none. */
const POPUPS_MADE_AHEAD = 12;
const POPUP_LENGTH_AHEAD = 5;

/** Pop-ups at rest that a finished level's layer handed on, for the next level's (their pictures
 *  are of the game's one points sheet). */
let sparePopups: { game: Phaser.Game; popups: PointsPopup[] } | null = null;

/** How many pop-ups a finished level left for the next (for the tests). */
export function sparePointsPopups(): number {
  return sparePopups && sparePopups.game === game ? sparePopups.popups.length : 0;
}

export class PointsLayer extends Phaser.Group {
  private readonly target: PIXI.DisplayObject;
  private readonly font: GlyphSheet;
  private readonly live: PointsPopup[] = [];
  /** Pop-ups that have flown in, for the next points. */
  private readonly dead: PointsPopup[] = [];
  private binding: Phaser.SignalBinding;

  constructor(pointsCounter: PIXI.DisplayObject) {
    super(game);
    this.target = pointsCounter;
    this.font = pointsGlyphs(scoreStyles());
    const style = this.font.styles.get(scoreStyle(0))!;
    const spares = sparePopups && sparePopups.game === game ? sparePopups.popups : [];
    sparePopups = null;
    for (let i = 0; i < POPUPS_MADE_AHEAD; i++) {
      const p = spares.pop() ?? new PointsPopup();
      p.prepare(style, POPUP_LENGTH_AHEAD);
      p.visible = false;
      this.addChild(p);
      this.dead.push(p);
    }
    this.binding = G.sb('displayPoints').add(this.onDisplayPoints, this);
  }

  /** The pop-ups on show. */
  get shown(): readonly PIXI.DisplayObjectContainer[] {
    return this.live;
  }

  private onDisplayPoints(x: number, y: number, points: number, colour?: unknown): void {
    let p = this.dead.pop();
    if (!p) {
      p = new PointsPopup();
      this.addChild(p);
    }
    p.show(this.font.styles.get(scoreStyle(colour))!, '+' + points);
    p.position.set(x, y);
    p.scale.set(0, 0);
    p.visible = true;
    p.phase = 0;
    p.ms = 0;
    this.live.push(p);
  }

  // The pop-ups are moved here, a step a frame on the game's clock as tweens are; they hold no
  // engine objects with walks of their own.
  preUpdate(): boolean {
    if (this.pendingDestroy) {
      this.destroy();
      return false;
    }
    return this.exists;
  }

  update(): void {
    const dt = this.game.time.delta;
    for (let i = this.live.length - 1; i >= 0; i--) {
      const p = this.live[i];
      if (this.step(p, dt)) continue;
      p.visible = false;
      this.live.splice(i, 1);
      this.dead.push(p);
    }
  }

  postUpdate(): void {}

  /** Moves a pop-up on by `dt` ms; answers whether it is still on show. */
  private step(p: PointsPopup, dt: number): boolean {
    if (p.phase === 0) {
      p.ms = Math.min(GROW_MS, p.ms + dt);
      const k = Phaser.Easing.Bounce.InOut(p.ms / GROW_MS);
      p.scale.set(k, k);
      if (p.ms === GROW_MS) {
        const to = screenOf(this.target);
        p.phase = 1;
        p.ms = 0;
        p.fromX = p.x;
        p.fromY = p.y;
        p.toX = to.x;
        p.toY = to.y;
      }
      return true;
    }
    p.ms += dt;
    const k = Phaser.Easing.Sinusoidal.InOut(Math.min(1, p.ms / FLY_MS));
    p.position.set(p.fromX + (p.toX - p.fromX) * k, p.fromY + (p.toY - p.fromY) * k);
    if (p.ms <= SHRINK_AFTER_MS) return true;
    const shrink = Math.min(1, (p.ms - SHRINK_AFTER_MS) / SHRINK_MS);
    const size = 1 - Phaser.Easing.Cubic.In(shrink);
    p.scale.set(size, size);
    return shrink < 1;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.binding.detach();
    // the pop-ups are plain containers, not engine objects the group's own removal expects
    for (const p of [...this.live, ...this.dead]) this.removeChild(p);
    // those at rest wait for the next level's layer
    sparePopups = { game: this.game, popups: this.dead.slice(0, POPUPS_MADE_AHEAD) };
    this.live.length = 0;
    this.dead.length = 0;
    super.destroy(destroyChildren, soft);
  }
}

export class CollectableFlyParticle extends Phaser.Image {
  readonly board: Board;

  constructor(board: Board) {
    super(game, 0, 0, NO_TEXTURE);
    this.board = board;
    this.anchor.set(0.5);
    this.kill();
  }

  init(goalId: string, candy: { cellX: number; cellY: number }, panel: GoalEntry, frame: string | undefined, callback: () => void, context?: unknown): void {
    const [x, y] = this.board.cellToPxOut([candy.cellX, candy.cellY]);
    this.reset(x - game.world.x, y - game.world.y);
    this.scale.set(1);
    this.alpha = 1;
    const goals = G.json['configs/gameplayGoals'];
    G.changeTexture(this, frame ?? goals[goalId]?.sprite);
    game.add
      .tween(this.scale)
      .to({ x: 1.2, y: 1.2 }, 250, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => {
        const icon = panel.img;
        const to = screenOf(icon);
        const w = icon.width * panel.scale.x;
        const h = icon.height * panel.scale.y;
        const sx = this.texture.frame.width ? w / this.texture.frame.width : 1;
        const sy = this.texture.frame.height ? h / this.texture.frame.height : 1;
        game.add.tween(this.scale).to({ x: sx, y: sy }, 500, Phaser.Easing.Sinusoidal.InOut, true);
        game.add
          .tween(this)
          .to({ x: to.x, y: to.y }, 500, Phaser.Easing.Sinusoidal.InOut, true)
          .onComplete.addOnce(() => {
            callback.call(context);
            game.add.tween(this).to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true);
            game.add
              .tween(this.scale)
              .to({ x: 2, y: 2 }, 300, Phaser.Easing.Sinusoidal.Out, true)
              .onComplete.addOnce(() => this.kill());
          });
      });
  }

  initNofly(panel: GoalEntry): void {
    const icon = panel.img;
    const at = screenOf(icon);
    this.reset(at.x, at.y);
    this.alpha = 1;
    G.changeTexture(this, G.json['configs/gameplayGoals'][panel.goalName]?.sprite);
    this.width = icon.width * panel.scale.x;
    this.height = icon.height * panel.scale.y;
    game.add.tween(this).to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true);
    game.add
      .tween(this.scale)
      .to({ x: 1.5, y: 1.5 }, 300, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => this.kill());
  }
}

/** Collected pieces' flights made with the layer of a level with goals to collect. */
const FLIGHTS_MADE_AHEAD = 24;

export class CollectableAnimLayer extends Phaser.Group {
  readonly board: Board;
  readonly goalPanel: GoalPanel | null;
  private binding: Phaser.SignalBinding;
  /** Flights that have landed, kept out of the layer (and so out of the frame's walks) until the next. */
  private readonly spare: CollectableFlyParticle[] = [];

  constructor(board: Board, goalPanel: GoalPanel | null) {
    super(game);
    this.board = board;
    this.goalPanel = goalPanel;
    // a level with goals to collect has its first flights made with it, not in its first blast
    if (goalPanel && 'getGoalPanel' in goalPanel) for (let i = 0; i < FLIGHTS_MADE_AHEAD; i++) this.spare.push(this.made());
    this.binding = G.sb('onCandyToUIAnim').add(this.onCandyToUIAnim, this);
  }

  private made(): CollectableFlyParticle {
    const p = new CollectableFlyParticle(this.board);
    p.events.onKilled.add(() => {
      if (p.parent === this) this.removeChild(p);
      if (!this.spare.includes(p)) this.spare.push(p);
    });
    return p;
  }

  private particle(): CollectableFlyParticle {
    const p = this.spare.pop() ?? this.made();
    this.add(p);
    return p;
  }

  private onCandyToUIAnim(goalId: string, candy: CollectedPiece, frame: string | undefined, callback: () => void, context?: unknown): void {
    const gp = this.goalPanel;
    const panel = candy && gp && 'getGoalPanel' in gp && typeof gp.getGoalPanel === 'function' ? gp.getGoalPanel(goalId) : null;
    // without a candy, or with no entry to fly to, the count changes at once
    if (!candy || !panel) {
      callback.call(context);
      return;
    }
    this.particle().init(goalId, candy, panel, frame, callback, context);
  }

  initNofly(panel: GoalEntry): void {
    this.particle().initNofly(panel);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.binding.detach();
    super.destroy(destroyChildren, soft);
    for (const p of this.spare.splice(0)) p.destroy();
  }
}

declare global {
  interface GNamespace {
    PointsLayer: typeof PointsLayer;
    CollectableAnimLayer: typeof CollectableAnimLayer;
    CollectableFlyParticle: typeof CollectableFlyParticle;
  }
}
Object.assign(G, { PointsLayer, CollectableAnimLayer, CollectableFlyParticle });

/** The player's coins beside the booster hint, shown while a selected booster will be bought. */
export class UI_CoinCounter extends Phaser.Group {
  readonly counter: TextCounter;
  private bindings: Phaser.SignalBinding[] = [];

  constructor() {
    super(game);
    const coins = G.saveState.getCoins();
    if (ZOA.systemInfo.orientation === 1) {
      G.makeImage(0, 0, 'top-panel-coinsBg', 0.5, this).scale.set(1.1);
      this.counter = new G.TextCounter(25, 3, coins, { style: 'soloInstance-coinBar', fontSize: '40px' }, 0.5, 200);
      this.add(this.counter);
    } else {
      this.counter = new G.TextCounter(0, 0, coins, { style: 'font-white', fontSize: '40px' }, [1, 0.5], 200);
      this.add(this.counter);
      G.makeImage(0, 0, 'currency', [0, 0.5], this);
    }
    this.alpha = 0;
    this.bindings.push(G.sb('onBoosterSelect').add((d: BoosterSelection | null | undefined) => this.init(Number(d?.boosterNr))));
    this.bindings.push(G.sb('closeOverlay').add(() => this.hide()));
    this.bindings.push(G.sb('onCoinsChange').add((n: number) => this.counter.setAmount(n)));
    this.bindings.push(G.sb('onScreenResize').add(() => this.resize()));
  }

  init(boosterNr: number): void {
    // only a booster none of which is held is bought at use
    if (G.saveState.getBoosterAmount(boosterNr) > 0) return;
    this.alpha = 0;
    game.add.tween(this).to({ alpha: 1 }, 500, Phaser.Easing.Sinusoidal.Out, true);
  }

  hide(): void {
    game.add.tween(this).to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.Out, true);
  }

  resize(): void {}

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const b of this.bindings) b.detach();
    this.bindings = [];
    super.destroy(destroyChildren, soft);
  }
}

/** The text of the first-try bar, or null when the bar stays invisible. */
export function firstTryText(newest: boolean, streak: number, given?: string): string | null {
  if (given) return given;
  if (!newest && streak === 0) return null;
  if (streak >= 3) return 'Continue winning with one try to keep your boosters!';
  if (newest) return 'Win this level now and get a cool mystery gift!';
  return 'Finish with one try';
}

/** The mystery-gift streak's "first try" bar along the top. */
export class FirstTryBar extends Phaser.Group {
  readonly message: Phaser.Group;
  readonly txt: Text;
  private move: Phaser.Tween | null = null;
  private binding: Phaser.SignalBinding;

  constructor(newest: boolean, text?: string) {
    super(game);
    this.fixedToCamera = true;
    const mg = G.saveState.mysteryGiftManager;
    const streak = mg ? mg.getCurrentStreak() : 0;
    const shown = firstTryText(newest, streak, text ? ZOA.language.getText(text) : undefined);
    this.visible = shown !== null;
    skipChildrenWhileHidden(this);
    this.message = game.make.group(NO_PARENT);
    this.message.name = 'message';
    this.add(this.message);
    const bg = G.makeImage(0, 0, 'First_try_bar', [0.5, 0], this.message);
    bg.width = 640;
    this.txt = new G.Text(0, 37, shown === null || text ? (shown ?? '') : ZOA.language.getText(shown), { style: 'window-blue', fontSize: '30px', lineSpacing: -5 }, 0.5, 425, 75, true, 'center');
    this.message.add(this.txt);
    const left = mg ? Math.floor(mg.getRemainingActiveTime() / 1000) : 0;
    const timer: CountdownTimerText = new G.CountdownTimerText({
      x: 300,
      y: 72,
      style: { style: left > 0 ? 'mysteryGift-timer-yellow' : 'mysteryGift-timer-red', fontSize: '24px' },
      anchor: [1, 1],
      maxWidth: 120,
      timerFormat: 'ms',
      // the clock ticks through the bonus's last ten seconds
      sfx: {
        play: (): void => {
          if (timer.secLeft > 0 && timer.secLeft <= LAST_SECONDS_TICKED) playSound('clock_tick');
        },
      },
    });
    timer.setSecLeft(Math.max(0, left));
    timer.active = true;
    this.message.add(timer);
    this.message.y = -200;
    this.binding = G.sb('onScreenResize').add(this.onResize, this);
    this.onResize();
  }

  onResize(): void {
    this.cameraOffset.set(Math.floor(game.width / 2), 0);
    if (ZOA.systemInfo.orientation === 1) this.scale.set(G.GameScaler.getInstance().gameScale);
  }

  show(): void {
    if (this.move) this.move.stop();
    this.move = game.add.tween(this.message).to({ y: 0 }, 200, Phaser.Easing.Sinusoidal.Out, true);
  }

  hide(done?: () => void): void {
    if (this.move) this.move.stop();
    this.move = game.add.tween(this.message).to({ y: -200 }, 200, Phaser.Easing.Sinusoidal.In, true);
    if (done) this.move.onComplete.addOnce(done);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.binding.detach();
    super.destroy(destroyChildren, soft);
  }
}

/** The first-try bar dropping in over the board for a moment at the start of a level. */
export class FirstTryBarInGame extends FirstTryBar {
  constructor(newest: boolean) {
    super(newest);
    const board = (game.state.getCurrentState() as Game).board;
    this.fixedToCamera = false;
    this.x = board.x + (board.width - 2 * board.tileSize) / 2;
    this.y = -300;
    game.add
      .tween(this)
      .to({ y: 80 }, 600, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => game.add.tween(this).to({ y: -300 }, 600, Phaser.Easing.Sinusoidal.In, true, 2500));
  }

  onResize(): void {}
}

/** A coin that pops out of a point and is added to the player's coins. Nothing in a level makes one. */
export class UI_PopOutMoney extends Phaser.Image {
  constructor() {
    const double = !!(game.state.getCurrentState() as Game).doubleMoney;
    super(game, 0, 0, NO_TEXTURE);
    G.changeTexture(this, double ? 'coin_2' : 'coin_1');
    this.anchor.set(0.5);
    this.kill();
  }

  init(x: number, y: number): void {
    G.stopTweens(this);
    this.revive();
    const n = (game.state.getCurrentState() as Game).doubleMoney ? 2 : 1;
    G.saveState.changeCoins(n);
    G.sb('onLevelMoneyGain').dispatch(n);
    playSound('cash_register');
    this.position.set(x, y);
    this.scale.set(0);
    this.angle = -10;
    game.add.tween(this).to({ y: y - game.rnd.between(30, 49) }, 500, Phaser.Easing.Cubic.InOut, true, 0, 0, true);
    game.add
      .tween(this.scale)
      .to({ x: 1, y: 1 }, 500, Phaser.Easing.Cubic.InOut, true, 0, 0, true)
      .onComplete.addOnce(() => this.kill());
  }
}

declare global {
  interface GNamespace {
    UI_CoinCounter: typeof UI_CoinCounter;
    FirstTryBar: typeof FirstTryBar;
    FirstTryBarInGame: typeof FirstTryBarInGame;
    UI_PopOutMoney: typeof UI_PopOutMoney;
  }
}
Object.assign(G, { UI_CoinCounter, FirstTryBar, FirstTryBarInGame, UI_PopOutMoney });
