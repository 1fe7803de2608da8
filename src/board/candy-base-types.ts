// The base part of a candy: its colour or kind, and the behaviour of the non-colour pieces.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { BaseTypeRow } from './candy-type-registry.ts';
import { makeImage, setFrame } from './frames.ts';
import { makeText } from './text.ts';
import { afterFrame } from '../framework/after-frame.ts';
import type { Candy } from './candy.ts';
import type { Board } from './board.ts';
import type { GameHooks, HostTreasureHuntCounter } from './game-hooks.ts';

function game(): Phaser.Game {
  return globalThis.game as Phaser.Game;
}

export class CandyBaseType {
  readonly gameHooks: GameHooks;
  candy: Candy | null = null;
  row: BaseTypeRow | null = null;
  candyType: string | undefined;
  matchable = true;
  canHaveSpecial = true;
  tags: string[] = [];
  editorSymbol = '';
  protected collected = false;
  protected fallBlocked = false;
  readonly removeCandy = new Phaser.Signal();
  readonly changeCandyTexture = new Phaser.Signal();

  constructor(gameHooks: GameHooks) {
    this.gameHooks = gameHooks;
  }

  init(candy: Candy, row: BaseTypeRow, _arg?: string): void {
    this.candy = candy;
    this.row = row;
    if (row.texture) this.changeCandyTexture.dispatch(row.texture);
    this.candyType = row.candyType;
    this.matchable = row.matchable !== false;
    this.canHaveSpecial = row.canHaveSpecialType !== false;
    this.tags = Array.isArray(row.tags) ? row.tags.slice() : [];
    this.editorSymbol = row.editorSymbol ?? '';
  }
  isAlreadyCollected(): boolean {
    return this.collected;
  }
  markAsCollected(): void {
    this.collected = true;
  }
  isMatchable(): boolean {
    return this.matchable;
  }
  canHaveSpecialType(): boolean {
    return this.canHaveSpecial;
  }
  getEditorSymbol(): string {
    return this.editorSymbol;
  }
  export(): string {
    return this.editorSymbol;
  }
  hasTag(tag: string): boolean {
    return this.tags.includes(tag);
  }
  onMove(): boolean {
    return true;
  }
  onMatch(): boolean {
    return true;
  }
  onHit(): boolean | void {
    return false;
  }
  onBooster(): void {}
  fallingBlocked(): boolean {
    return this.fallBlocked;
  }
  /** Out of use until its next init (a plain part kept by its candy): nothing of its last
   *  candy stays with it. */
  retire(): void {
    this.candy = null;
    this.row = null;
    this.collected = false;
    this.fallBlocked = false;
  }
  destroy(): void {
    this.removeCandy.dispose();
    this.changeCandyTexture.dispose();
    this.candy = null;
  }
}

export class LayerCakeBaseType extends CandyBaseType {
  hp = 4;
  init(candy: Candy, row: BaseTypeRow, arg?: string): void {
    super.init(candy, { ...row, texture: undefined }, arg);
    const n = Number.parseInt(String(arg), 10);
    this.hp = Number.isFinite(n) && n > 0 ? n : 4;
    this.fallBlocked = true;
    this.texturePattern = row.texture ?? 'cake_HP';
    this.changeCandyTexture.dispatch(this.frameFor(this.hp));
  }
  private texturePattern = 'cake_HP';
  private frameFor(hp: number): string {
    return this.texturePattern.replace('HP', String(hp + 1));
  }
  export(): string {
    return this.editorSymbol + '|' + this.hp;
  }
  onMove(): boolean {
    if (this.hp <= 0) return true;
    this.hp -= 1;
    if (this.hp > 0) this.changeCandyTexture.dispatch(this.frameFor(this.hp));
    else this.removeCandy.dispatch();
    return true;
  }
  onMatch(): boolean {
    return false;
  }
}

export class ChestBaseType extends CandyBaseType {
  onHit(): boolean {
    G.sb('onChestOpen').dispatch(this.candy!, 'chest');
    this.removeCandy.dispatch();
    return false;
  }
}

export class InfectionSourceBaseType extends CandyBaseType {
  onHit(): boolean {
    const candy = this.candy;
    G.sb('fxTop').dispatch('burstInfectionAnim', candy, candy);
    this.removeCandy.dispatch();
    return false;
  }
}

/** Flies a picture from the candy's cell to a target point on the screen (1000 ms). */
export function tokenFlight(
  candy: Candy,
  frame: string | undefined,
  target: { x: number; y: number },
  endFactor: number,
  onDone: (img: Phaser.Image) => void,
): Phaser.Image {
  const g = game();
  const board = candy.board;
  const [sx, sy] = board.cellToPxOut([candy.cellX, candy.cellY]);
  const img = makeImage(sx, sy, frame, 0.5, g.world);
  img.x = sx;
  img.y = sy;
  const s0 = board.scale.x;
  img.scale.setTo(s0);
  const topScale = board.candiesLayer?.fxTopGroup?.scale?.x ?? s0;
  const H = g.height;
  const p0 = { x: sx, y: sy };
  const p1 = { x: sx, y: sy + H / 2 };
  const p2 = { x: target.x, y: target.y + H / 2 };
  const p3 = { x: target.x, y: target.y };
  const state = { t: 0 };
  const tw = g.add.tween(state).to({ t: 1 }, 1000, Phaser.Easing.Sinusoidal.InOut, true);
  tw.onUpdateCallback(() => {
    const t = state.t;
    const u = 1 - t;
    img.x = u * u * u * p0.x + 3 * u * u * t * p1.x + 3 * u * t * t * p2.x + t * t * t * p3.x;
    img.y = u * u * u * p0.y + 3 * u * u * t * p1.y + 3 * u * t * t * p2.y + t * t * t * p3.y;
    const mid = 2.5 * topScale;
    const end = endFactor * topScale;
    const s = t < 0.5 ? s0 + (mid - s0) * (t / 0.5) : mid + (end - mid) * ((t - 0.5) / 0.5);
    img.scale.setTo(s);
  });
  tw.onComplete.addOnce(() => {
    img.position.set(p3.x, p3.y);
    onDone(img);
  });
  G.sb('fxTop').dispatch('burstConcreteAnim', candy, candy);
  return img;
}

export class EventTokenBaseType extends CandyBaseType {
  onHit(): boolean {
    const hooks = this.gameHooks;
    hooks.tokenEventManager?.collectLevelToken?.();
    const layout: { boardTokenAsset?: string } = this.candy!.board?.lvlDataManager?.getLayoutConfig?.('tokenEvent') ?? {};
    const counter = hooks.eventTokenCounter;
    const target = counter ? { x: counter.x, y: counter.y } : { x: 0, y: 0 };
    tokenFlight(this.candy!, layout.boardTokenAsset, target, 1, (img) => {
      img.destroy();
      hooks.playSound('xylophone_positive_12');
      if (counter) counter.updateCount(1);
    });
    this.removeCandy.dispatch();
    return false;
  }
}

export class TreasureHuntTokenBaseType extends CandyBaseType {
  onHit(): boolean {
    // the level scene of a treasure hunt level shows the token counter
    const state = game().state.getCurrentState() as { treasureHuntCounter?: HostTreasureHuntCounter | null } | null;
    const counter = state ? state.treasureHuntCounter : undefined;
    if (!counter) {
      console.warn('Level is not Treasure Hunt');
      return false;
    }
    this.gameHooks.collectTreasureHuntToken(1);
    const icon = counter.icon;
    let target = { x: 0, y: 0 };
    if (icon) {
      const wp = icon.parent ? icon.parent.toGlobal(new Phaser.Point(icon.x, icon.y)) : new Phaser.Point(icon.x, icon.y);
      target = { x: wp.x, y: wp.y };
    }
    tokenFlight(this.candy!, 'treasureHunt_token', target, 0.9, (img) => {
      this.gameHooks.playSound('pop');
      counter.updateCounter?.();
      img.destroy();
    });
    this.removeCandy.dispatch();
    return false;
  }
  onBooster(): void {
    this.gameHooks.playSound('boom');
  }
}

export class FortuneCookieBaseType extends CandyBaseType {
  movesLeft = 5;
  glow: Phaser.Image | null = null;
  timer: Phaser.Image | null = null;
  timerText: Phaser.Text | null = null;
  timerGlow: Phaser.Image | null = null;
  private binding: Phaser.SignalBinding | null = null;
  private firstTickSkipped = false;
  private glowTweens: Phaser.Tween[] = [];
  private crumbleTimer: Phaser.TimerEvent | null = null;
  private crumbleTween: Phaser.Tween | null = null;
  /** Whether this cookie locked the board's input (it then always unlocks it again). */
  private lockedInput = false;
  private cleared = false;

  init(candy: Candy, row: BaseTypeRow, arg?: string): void {
    super.init(candy, row, arg);
    this.cleared = false;
    this.lockedInput = false;
    this.firstTickSkipped = false;
    this.gameHooks.fortuneCookieDataManager?.incrementSpawned?.();
    if (candy.board?.fortuneCookie) candy.board.fortuneCookie.spawned = true;
    this.movesLeft = 5;
    this.glow = makeImage(0, 0, 'candy_fortune_glow', 0.5, null);
    this.glow.alpha = 0;
    this.glow.visible = false;
    candy.addChild(this.glow);
    const pos: { x?: number; y?: number } = candy.board?.lvlDataManager?.getLayoutConfig?.('fortuneCookieTimer') ?? {};
    this.timer = makeImage(Math.round(Number(pos.x) || 0), Math.round(Number(pos.y) || 0), 'candy_fortune_timer', 0.5, null);
    candy.addChild(this.timer);
    this.timerText = makeText(0, 8, String(this.movesLeft), { style: 'font-blue', fill: 0 }, 0.5,
      this.timer.width * 1.5, this.timer.height * 1.5);
    this.timer.addChild(this.timerText);
    this.timerGlow = makeImage(0, 0, 'candy_fortune_timer_glow', 0.5, null);
    this.timerGlow.alpha = 0;
    this.timerGlow.visible = false;
    this.timer.addChild(this.timerGlow);
    this.binding = G.sb('actionQueueEmptyAfterMove').add(this.tick, this);
  }

  private get record(): Board['fortuneCookie'] | undefined {
    return this.candy?.board?.fortuneCookie;
  }

  private tick(): void {
    if (!this.firstTickSkipped) {
      this.firstTickSkipped = true;
      return;
    }
    if (!this.timer || !this.candy) return;
    const rec = this.record;
    if (rec && rec.collected) return;
    this.movesLeft -= 1;
    if (this.movesLeft <= 0) this.startCrumbling();
    const timer = this.timer;
    const g = game();
    const up = g.add.tween(timer.scale).to({ x: 1.2, y: 1.2 }, 250, Phaser.Easing.Sinusoidal.In, true);
    up.onComplete.addOnce(() => {
      if (this.timerText && this.timerText.game) this.timerText.setText(String(Math.max(0, this.movesLeft)));
      if (!timer.game) return;
      const down = g.add.tween(timer.scale).to({ x: 1, y: 1 }, 250, Phaser.Easing.Sinusoidal.Out, true);
      down.onComplete.addOnce(() => {
        if (this.glow) this.updateGlows();
      });
    });
  }

  private stopGlowLoops(): void {
    for (const t of this.glowTweens) t.stop();
    this.glowTweens = [];
  }

  private updateGlows(): void {
    this.stopGlowLoops();
    const g = game();
    const parts = [this.glow, this.timerGlow].filter(Boolean) as Phaser.Image[];
    if (this.movesLeft === 2 || this.movesLeft === 1) {
      const ms = this.movesLeft === 2 ? 1000 : 500;
      for (const p of parts) {
        p.visible = true;
        p.alpha = 0;
        this.glowTweens.push(g.add.tween(p).to({ alpha: 1 }, ms, Phaser.Easing.Linear.None, true, 0, -1, true));
      }
    } else {
      for (const p of parts) p.visible = false;
    }
  }

  private setInputLocked(locked: boolean): void {
    const input = this.candy?.board?.inputController;
    if (!input) return;
    if (locked) {
      const rec = this.record;
      if (rec && rec.collected) return;
      input.locked = true;
      this.lockedInput = true;
    } else if (this.lockedInput) {
      input.locked = false;
      this.lockedInput = false;
    }
  }

  private startCrumbling(): void {
    if (this.crumbleTimer || this.cleared) return;
    this.setInputLocked(true);
    const g = game();
    const candy = this.candy!;
    this.crumbleTimer = g.time.events.add(500, () => {
      this.crumbleTimer = null;
      const rec = this.record;
      if (this.cleared || (rec && rec.collected)) return;
      this.crumbleTween = g.add.tween(candy.scale).to({ x: 0.01, y: 0.01 }, 1000, Phaser.Easing.Sinusoidal.InOut, true);
      this.crumbleTween.onComplete.addOnce(() => {
        this.crumbleTween = null;
        if (this.cleared) return;
        const board = candy.board;
        G.sb('fx').dispatch('burstCandy', candy, undefined, candy);
        this.clear();
        board?.actionManager?.newAction('processFall');
        this.setInputLocked(false);
        candy.scale.setTo(1);
      });
    });
  }

  private cancelCrumble(): void {
    if (this.crumbleTimer) {
      game().time.events.remove(this.crumbleTimer);
      this.crumbleTimer = null;
    }
    if (this.crumbleTween) {
      this.crumbleTween.stop();
      this.crumbleTween = null;
      if (this.candy) this.candy.scale.setTo(1);
    }
  }

  /** Detaches, drops the pictures and takes the candy off the board; runs once. */
  private clear(): void {
    if (this.cleared) return;
    this.cleared = true;
    this.dropPictures();
    this.removeCandy.dispatch();
  }

  private dropPictures(): void {
    if (this.binding) this.binding.detach();
    this.binding = null;
    this.stopGlowLoops();
    if (this.glow) this.glow.destroy();
    if (this.timer) this.timer.destroy(true);
    this.glow = null;
    this.timer = null;
    this.timerText = null;
    this.timerGlow = null;
  }

  onHit(): boolean {
    if (this.cleared) return false;
    const candy = this.candy!;
    const board = candy.board;
    const rec = board.fortuneCookie;
    this.cancelCrumble();
    rec.collected = true;
    this.gameHooks.fortuneCookieDataManager?.incrementCollected?.();
    // The cookie may have locked the input for its crumbling: it is collected now, so unlock.
    this.setInputLocked(false);
    const g = game();
    const hooks = this.gameHooks;
    const probe = makeImage(0, 0, 'candy_fortune', 0.5, null);
    const pw = probe.width;
    const ph = probe.height;
    probe.destroy();
    let target: { x: number; y: number };
    let textWidth: number;
    const bar = hooks.uiTopBar?.bg;
    if (hooks.orientation === 0 && bar) {
      target = { x: bar.x + 0.5 * bar.width - (0.9 * pw) / 2, y: (0.9 * ph) / 2 + bar.y + 0.8 * bar.height };
      textWidth = bar.x;
    } else {
      target = { x: g.world.bounds.x + g.width - pw / 2 - 5, y: g.world.bounds.y + 5 + ph / 2 };
      textWidth = g.width / 2;
    }
    const topGroup: Phaser.Group | undefined = board.candiesLayer?.fxTopGroup;
    // the banner (a text and its mask) is made in the task after this frame and shows when the
    // cookie's flight lands: the hit's frame holds the match pass and the start of its effects
    let banner: { reveal: () => void } | null = null;
    let landed = false;
    if (topGroup)
      afterFrame(() => {
        if (!topGroup.game || !board.game) return;
        banner = this.makeBanner(board, topGroup, target, pw, ph, textWidth);
        if (landed) banner.reveal();
      });
    this.clear();
    const img = tokenFlight(candy, 'candy_fortune', target, 0.9, (pic) => {
      if (topGroup && topGroup.game) {
        const local = topGroup.toLocal(new Phaser.Point(pic.x, pic.y), g.world);
        pic.position.set(local.x, local.y);
        topGroup.add(pic);
      }
      landed = true;
      banner?.reveal();
    });
    rec.icon = img;
    return false;
  }

  private makeBanner(board: Board, top: Phaser.Group, target: { x: number; y: number }, pw: number, ph: number, textWidth: number) {
    const g = game();
    const group = g.make.group();
    const worldPt = new Phaser.Point(target.x - pw / 2, target.y);
    const local = top.toLocal(worldPt, board.parent ?? g.world);
    group.position.set(Math.round(local.x) + 100, Math.round(local.y));
    top.add(group);
    const text = makeText(0, 0, this.gameHooks.getText('Fortune Cookie collected'), 'fortuneCookie-gameBoardWhite', [0, 0.5],
      textWidth, (ph / (board.scale.x || 1)) * 0.9);
    const th = text.height;
    const mask = g.make.graphics(0, 0);
    mask.beginFill(0x000000);
    mask.drawRect(-57 - 1.5 * textWidth, -th / 2, 1.5 * textWidth, th);
    mask.endFill();
    group.add(mask);
    const masked = g.make.group();
    masked.scale.setTo(0.9);
    group.add(masked);
    masked.mask = mask;
    const bannerImg = makeImage(-20, -th / 2 - 1, 'horizontal-fortuneCookieBanner', 0, masked);
    bannerImg.scale.setTo(0.75);
    text.y = Math.round(text.height / 16);
    masked.add(text);
    return {
      reveal: () => {
        if (!group.game) return;
        g.add.tween(masked).to({ x: Math.round(-textWidth - 80) }, 1000, Phaser.Easing.Back.Out, true);
        g.add
          .tween(group)
          .to({ alpha: 0 }, 1000, Phaser.Easing.Sinusoidal.InOut, true, 2500)
          .onComplete.addOnce(() => group.destroy());
      },
    };
  }

  destroy(): void {
    this.cancelCrumble();
    this.setInputLocked(false);
    this.dropPictures();
    super.destroy();
  }
}

export function baseClassFor(row: BaseTypeRow): typeof CandyBaseType {
  if (row.layeredCake) return LayerCakeBaseType;
  if (row.infectionSource) return InfectionSourceBaseType;
  if (row.chest) return ChestBaseType;
  if (row.fortuneCookie) return FortuneCookieBaseType;
  if (row.eventToken) return EventTokenBaseType;
  if (row.treasureHunt) return TreasureHuntTokenBaseType;
  return CandyBaseType;
}

void setFrame;

declare global {
  interface BusSignals {
    /** A chest opened where it stood, with the kind of chest. */
    onChestOpen: [at: { cellX: number; cellY: number }, kind: string];
  }
}
