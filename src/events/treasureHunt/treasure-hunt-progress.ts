// The treasure hunt's token bar (tokens of the cycle against the prize thresholds, a mini chest
// at each intermediate threshold and a big chest at the end) and its two info pages (a small
// board showing how a match next to a token collects it, and the badges of the leaderboard).
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import { tokenBarFill } from './token-bar-fill.ts';
import { NineSliceProgressBar } from '../../ui/progress-bar.ts';
import { EventBlocker } from '../../ui/overlays.ts';
import { t } from '../../ui/window-kit.ts';
import { waitForHuntArt } from './treasure-hunt-art.ts';
import type { Text } from '../../framework/display/text.ts';
import type { Button } from '../../framework/core/button.ts';
import { treasureHunt } from './treasure-hunt-manager.ts';

const BAR_W = 325;
const BAR_H = 30;
const TILE = 72;

function thresholds(): number[] {
  return G.ZOAsettings.treasureHuntSuper.reward.currencyUnlock;
}

/** Fill percentage 0 to 100 of a token count (see `tokenBarFill`), by the settings' thresholds. */
export function calculateValues(tokens: number, th: number[] = thresholds()): number {
  return tokenBarFill(tokens, th);
}

export class TreasureHuntProgressBar extends Phaser.Group {
  thresholds: number[];
  totalTokens: number;
  initialTokens: number;
  shownValue: number;
  animated: boolean;
  bar: NineSliceProgressBar;
  icon: Phaser.Image;
  /** the small chests of the thresholds, then the big chest of the last one (a button) */
  chests: Array<Phaser.Image | Button> = [];
  label: Text;
  rocking: Array<Phaser.Tween | null> = [];
  private _counter: Phaser.Tween | null = null;
  private _info: Phaser.Image | null = null;

  constructor(tokens: number, animated = false) {
    super(game, NO_PARENT);
    this.thresholds = thresholds().slice();
    this.totalTokens = this.thresholds[this.thresholds.length - 1];
    const start = this._finite(tokens);
    this.initialTokens = start;
    this.shownValue = start;
    this.animated = animated;
    const content = game.make.group(null);
    content.x = -20;
    this.add(content);
    const bx = -3;
    this.bar = new NineSliceProgressBar(
      game,
      {
        x: bx,
        y: 0,
        width: BAR_W,
        height: BAR_H,
        atlas: 'popups',
        bgSprite: 'treasureHunt_progressBg',
        fgSprite: 'treasureHunt_progressFill',
        nineSliceBounds: { top: 12, bottom: 12, left: 14, right: 14 },
        value: calculateValues(start, this.thresholds),
        valueMax: 100,
        hasLabel: false,
        isAnimated: animated,
        fillSfx: 'transition',
        fullSfx: 'match_5',
      },
      content,
    );
    this.icon = G.makeImage(bx - 0.53 * BAR_W, 0, 'treasureHunt_token', 0.5, content);
    this.icon.scale.set(Math.min(1, 56 / this.icon.height));
    const marks = this.thresholds.length - 1;
    for (let k = 0; k < marks; k++) {
      const x = bx - 40 - BAR_W / 2 + (BAR_W * (k + 1)) / (marks + 1);
      G.makeImage(x, 0, 'treasureHunt_progressSpoke', 0.5, content);
      this.chests.push(G.makeImage(x, -BAR_H / 2 - 10, 'treasureHunt_chestMini' + k, [0.5, 1], content));
    }
    const big = new G.Button(0, 0, 'treasureHunt_chestMini' + marks, () => undefined);
    big.x = bx + BAR_W / 2 + 0.3 * big.width;
    big.y = -8;
    big.IMMEDIATE = true;
    big.scaleOnClick = false;
    content.add(big);
    // switched off once in its group: joining a group switches a button's input back on
    big.input.enabled = false;
    this.chests.push(big);
    this.rocking = this.chests.map(() => null);
    this.label = new G.Text(bx, BAR_H / 2 + 14, '', { style: 'treasureHunt-levelWindow', fontSize: 20 }, 0.5, BAR_W);
    content.add(this.label);
    this._showLabel(start);
  }

  private _finite(n: unknown): number {
    return Number.isFinite(n) ? (n as number) : treasureHunt().currentTokens;
  }

  private _showLabel(n: number): void {
    this.shownValue = n;
    this.label.setText(
      t('%current%/%total% treasure tokens').replace('%current%', String(n)).replace('%total%', String(this.totalTokens)),
    );
  }

  calculateValues(tokens: number): number {
    return calculateValues(tokens, this.thresholds);
  }

  updateBar(tokens: number): void {
    const target = this._finite(tokens);
    this.bar.updateValue(this.calculateValues(target), 100, null, Phaser.Easing.Quadratic.InOut);
    if (this._counter) this._counter.stop();
    this._counter = null;
    if (!this.animated) {
      this._showLabel(target);
      return;
    }
    const from = this.shownValue;
    const counter = { v: from };
    this._counter = game.add.tween(counter).to({ v: target }, 1000, Phaser.Easing.Quadratic.InOut, true);
    this._counter.onUpdateCallback(() => {
      const n = Math.round(counter.v);
      if (n === this.shownValue) return;
      this._showLabel(n);
      this._testChests();
    });
    this._counter.onComplete.addOnce(() => {
      this._showLabel(target);
      this._testChests();
    });
  }

  private _testChests(): void {
    this.thresholds.forEach((th, k) => {
      if (this.initialTokens < th && this.shownValue >= th && !this.rocking[k]) {
        this.rocking[k] = game.add
          .tween(this.chests[k])
          .to({ angle: [10, -10, 0] }, 750, Phaser.Easing.Linear.None, true, 0, -1);
      }
    });
  }

  /** The big chest at the bar's end. */
  get bigChest(): Button {
    return this.chests[this.chests.length - 1] as Button;
  }

  setClickFunc(callback: () => void): void {
    const chest = this.bigChest;
    if (!this._info) {
      this._info = G.makeImage(0.3 * chest.width, -0.3 * chest.height, 'treasureHunt_info', 0.5, null);
      chest.addChild(this._info);
      chest.input.enabled = true;
      chest.scaleOnClick = true;
    }
    chest.onClick.add(callback);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this._counter) this._counter.stop();
    for (const tw of this.rocking) tw?.stop();
    for (const c of this.chests) game.tweens.removeFrom(c);
    this.bar.stop();
    super.destroy(destroyChildren, soft);
  }
}

// ---- info pages ----

const STOPPED = Symbol('stopped');

const DEMO_START: string[][] = [
  ['candy_3', 'candy_5', 'treasureHunt_token'],
  ['candy_1', 'candy_3', 'candy_5'],
  ['candy_2', 'candy_3', 'candy_4'],
];

export class TreasureHuntInfoPages extends Phaser.Group {
  currentPage = 1;
  pages: Phaser.Group[] = [];
  arrows: Button[] = [];
  popup: Phaser.Group;
  blocker: EventBlocker;
  title: Text;
  tweenTime = 500;
  pause = 1500;
  pieces: Phaser.Image[][] = [];
  hand!: Phaser.Image;
  private _timers: Phaser.TimerEvent[] = [];
  private _tweens: Phaser.Tween[] = [];
  private _waits: Array<() => void> = [];
  private _onClose: (() => void) | null = null;
  private _open = false;
  private _demoRunning = false;
  private _bgWidth: number;
  private _baseScale = new Map<Phaser.Image, number>();

  constructor(g: Phaser.Game, parent: Phaser.Group) {
    super(g, parent);
    this.blocker = new EventBlocker();
    this.blocker.show(0, 0.3);
    this.add(this.blocker);
    this._placeBlocker();
    this.popup = game.make.group(null);
    this.add(this.popup);
    const bg = G.makeImage(0, 0, 'popup_background_treasureHunt', 0.5, this.popup);
    bg.inputEnabled = true;
    this._bgWidth = bg.width;
    G.makeImage(0, -265, 'treasureHunt_banner', 0.5, this.popup);
    this.title = new G.Text(0, -267, t('Treasure Hunt Tokens'), 'treasureHunt-headerTitleText', 0.5, 330, 125, false, 'center');
    this.popup.add(this.title);
    const close = new G.Button(235, -257, 'btn_x', () => this._close());
    this.popup.add(close);
    this.pages = [this._pageOne(), this._pageTwo()];
    for (const p of this.pages) this.popup.add(p);
    const inset = 0.4 * this._bgWidth;
    const fwd = new G.Button(inset, 50, 'treasureHunt_arrow', () => this._toPage(2));
    fwd.x -= fwd.width / 2;
    const back = new G.Button(-inset, 50, 'treasureHunt_arrow', () => this._toPage(1));
    back.scale.x = -1;
    back.x += back.width / 2;
    this.arrows = [fwd, back];
    for (const a of this.arrows) this.popup.add(a);
    this.visible = false;
  }

  private _placeBlocker(): void {
    // the blocker covers the screen whatever the window's place (this group sits at its origin)
    const m = this.parent ? this.parent.worldTransform : this.worldTransform;
    const sx = m.a || 1;
    const sy = m.d || 1;
    this.blocker.x = (game.camera.x - m.tx) / sx;
    this.blocker.y = (game.camera.y - m.ty) / sy;
    this.blocker.scale.set(1 / sx, 1 / sy);
  }

  private _pageOne(): Phaser.Group {
    const p = game.make.group(null);
    p.add(
      new G.Text(0, -100, t('How to collect treasure hunt tokens'), 'treasureHunt-hintWindowTitle', 0.5, 0.8 * this._bgWidth, 120, true, 'center'),
    );
    const board = game.make.group(null);
    board.y = 100;
    p.add(board);
    for (let r = 0; r < 3; r++) {
      const row: Phaser.Image[] = [];
      for (let c = 0; c < 3; c++) {
        G.makeImage((c - 1) * TILE, (r - 1) * TILE, 'tut_tile', 0.5, board);
      }
      for (let c = 0; c < 3; c++) {
        const piece = G.makeImage((c - 1) * TILE, (r - 1) * TILE, DEMO_START[r][c], 0.5, board);
        const k = Math.min(1, (TILE - 8) / Math.max(piece.width, piece.height));
        piece.scale.set(k);
        this._baseScale.set(piece, k);
        row.push(piece);
      }
      this.pieces.push(row);
    }
    this.hand = G.makeImage(-TILE, -TILE, 'tut_hand', [0.2, 0.1], board);
    this.hand.visible = false;
    return p;
  }

  private _pageTwo(): Phaser.Group {
    const p = game.make.group(null);
    p.add(new G.Text(0, -95, t('Play the Treasure Hunt to win Badges'), 'treasureHunt-hintWindowTitle', 0.5, 0.79 * this._bgWidth, 300, true, 'center'));
    p.add(
      new G.Text(0, 30, t('Win special badges by climbing the leaderboards!'), 'treasureHunt-hintWindowSubtitle', 0.5, 0.6 * this._bgWidth, 300, true, 'center'),
    );
    const mgr = treasureHunt();
    const name = 'treasureHuntGold' + G.TreasureHuntManager.getMascotName(mgr.currentMascot);
    const badge = G.makeImage(0, 170, name, 0.5, p);
    // the badge's large picture (in the hunt's windows' pictures) replaces the small frame once
    // those are here; where they never come, the small frame stays
    void waitForHuntArt().then((ok) => {
      if (ok && badge.game !== null) G.changeTexture(badge, name + 'Full');
    });
    p.visible = false;
    return p;
  }

  setOnCloseFunc(callback: () => void): void {
    this._onClose = callback;
  }

  resize(): void {
    this._placeBlocker();
  }

  async showPage(): Promise<void> {
    this.stopAllActions();
    this._open = true;
    this.visible = true;
    this._placeBlocker();
    this._setPage(1);
    this._demoStart();
    const p = this.popup;
    p.alpha = 0;
    p.scale.set(0, 1);
    this._tween(p).to({ alpha: 1 }, 300, Phaser.Easing.Linear.None, true);
    await this._await(this._tween(p.scale).to({ x: 1 }, 400, Phaser.Easing.Elastic.Out, true));
    if (!this._open) return;
    this.tweenTime = 500;
    this.pause = 1500;
    void this._demo();
  }

  private _setPage(n: number): void {
    this.currentPage = n;
    this.pages[0].visible = n === 1;
    this.pages[1].visible = n === 2;
    this.arrows[0].visible = n === 1;
    this.arrows[1].visible = n === 2;
    this.title.setText(t(n === 1 ? 'Treasure Hunt Tokens' : 'Unlock Badges'));
  }

  private _toPage(n: number): void {
    this._setPage(n);
    const page = this.pages[n - 1];
    if (n === 2) {
      page.alpha = 0;
      this._tween(page).to({ alpha: 1 }, 500, Phaser.Easing.Linear.None, true);
    } else if (this._open) void this._demo();
  }

  private _demoStart(): void {
    DEMO_START.forEach((row, r) =>
      row.forEach((_f, c) => {
        const piece = this.pieces[r][c];
        game.tweens.removeFrom(piece);
        game.tweens.removeFrom(piece.scale);
        piece.position.set((c - 1) * TILE, (r - 1) * TILE);
        piece.scale.set(this._baseScale.get(piece) ?? 1);
        piece.alpha = 1;
        piece.visible = false;
      }),
    );
    this.hand.position.set(-TILE, -TILE);
    this.hand.alpha = 0;
    this.hand.visible = false;
    this.hand.scale.set(1);
  }

  private async _demo(): Promise<void> {
    if (this._demoRunning) return;
    this._demoRunning = true;
    try {
      while (this._open && this.currentPage === 1) {
        await this._pass();
      }
    } catch (e) {
      if (e !== STOPPED) throw e;
    } finally {
      this._demoRunning = false;
    }
  }

  private async _pass(): Promise<void> {
    this._demoStart();
    const all = this.pieces.flat();
    const tt = this.tweenTime;
    for (const p of all) {
      p.visible = true;
      p.alpha = 0;
      this._tween(p).to({ alpha: 1 }, tt, Phaser.Easing.Linear.None, true);
    }
    await this._step(this._wait(tt));
    this.hand.visible = true;
    await this._step(this._await(this._tween(this.hand).to({ alpha: 1 }, this.tweenTime, Phaser.Easing.Linear.None, true)));
    await this._step(this._wait(this.pause / 2));
    await this._step(this._await(this._tween(this.hand.scale).to({ x: 0.9, y: 0.9 }, this.tweenTime, Phaser.Easing.Linear.None, true)));
    const [a, b] = this.pieces[0];
    this._tween(a).to({ x: b.x }, this.tweenTime, Phaser.Easing.Sinusoidal.InOut, true);
    this._tween(b).to({ x: a.x }, this.tweenTime, Phaser.Easing.Sinusoidal.InOut, true);
    await this._step(this._await(this._tween(this.hand).to({ x: 0 }, this.tweenTime, Phaser.Easing.Sinusoidal.InOut, true)));
    this._tween(this.hand).to({ alpha: 0 }, this.tweenTime / 2, Phaser.Easing.Linear.None, true);
    // candy 3 now stands in the middle column with the two below it
    const column = [a, this.pieces[1][1], this.pieces[2][1]];
    column.forEach((piece, i) =>
      this._later((i * this.tweenTime) / 4, () => {
        this._burst(piece, 'candy');
        this._tween(piece).to({ alpha: 0 }, this.tweenTime / 4, Phaser.Easing.Linear.None, true);
      }),
    );
    await this._step(this._wait(this.tweenTime / 2));
    const token = this.pieces[0][2];
    const s = token.scale.x * 1.5;
    this._tween(token.scale).to({ x: s, y: s }, this.tweenTime, Phaser.Easing.Bounce.Out, true);
    this._burst(token, 'concrete');
    await this._step(this._await(this._tween(token).to({ y: -200, alpha: 0 }, this.tweenTime, Phaser.Easing.Sinusoidal.In, true)));
    await this._step(this._wait(this.pause));
    for (const p of all) this._tween(p).to({ alpha: 0 }, this.tweenTime, Phaser.Easing.Linear.None, true);
    await this._step(this._wait(this.tweenTime));
  }

  /** A short burst at a piece: a ring of the effect's particles flying out. */
  private _burst(piece: Phaser.Image, kind: 'candy' | 'concrete'): void {
    if (!this._open) return;
    const frame = kind === 'candy' ? 'circle' : 'concrete_part_0';
    const parent = piece.parent as Phaser.Group;
    for (let i = 0; i < 4; i++) {
      const fx = G.makeImage(piece.x, piece.y, frame, 0.5, parent);
      fx.scale.set(0.5);
      const a = (i * Math.PI) / 2 + Math.PI / 4;
      this._tween(fx)
        .to({ x: piece.x + Math.cos(a) * 40, y: piece.y + Math.sin(a) * 40, alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true)
        .onComplete.addOnce(() => fx.destroy());
    }
  }

  private async _close(): Promise<void> {
    if (!this._open) return;
    this._onClose?.();
    this._open = false;
    this.tweenTime = 0.1;
    this.pause = 0.1;
    this.stopAllActions();
    const p = this.popup;
    this._tween(p).to({ alpha: 0 }, 300, Phaser.Easing.Linear.None, true);
    await this._await(this._tween(p.scale).to({ x: 2 }, 400, Phaser.Easing.Linear.None, true), true);
    if (this._open) return;
    this.visible = false;
    this.parent?.removeChild(this);
  }

  // ---- cancellable tweens, waits and timers ----

  private _tween(target: object): Phaser.Tween {
    const tw = game.add.tween(target);
    this._tweens.push(tw);
    tw.onComplete.addOnce(() => (this._tweens = this._tweens.filter((x) => x !== tw)));
    return tw;
  }

  private _await(tw: Phaser.Tween, survive = false): Promise<void> {
    return new Promise((resolve) => {
      tw.onComplete.addOnce(() => resolve());
      if (!survive) this._waits.push(resolve);
    });
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const ev = game.time.events.add(ms, () => resolve());
      this._timers.push(ev);
      this._waits.push(resolve);
    });
  }

  /** Awaits one step of the demonstration; a closed popup or another page ends the pass. */
  private async _step(p: Promise<void>): Promise<void> {
    await p;
    if (!this._open) throw STOPPED;
  }

  private _later(ms: number, fn: () => void): void {
    this._timers.push(game.time.events.add(ms, fn));
  }

  stopAllActions(): void {
    for (const ev of this._timers) game.time.events.remove(ev);
    this._timers = [];
    for (const tw of this._tweens) tw.stop();
    this._tweens = [];
    // pending awaits settle so a running pass ends at its next step
    const waits = this._waits;
    this._waits = [];
    for (const w of waits) w();
  }

  get isOpen(): boolean {
    return this._open;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    this._open = false;
    this.stopAllActions();
    this._onClose = null;
    for (const p of this.pages) p.destroy();
    this.blocker.destroy();
    super.destroy(destroyChildren, soft);
  }
}

G.TreasureHuntProgressBar = TreasureHuntProgressBar;
G.TreasureHuntInfoPages = TreasureHuntInfoPages;
