// The in-level booster bar: one button per in-level booster (swap, star wand, horizontal and
// vertical pin) with the number held or its price; selects a booster for the board, buys one
// when none is held, points at one for a tutorial. A bar under the board in portrait, a column
// at the right edge in landscape. The hint label shows above the board while one is selected.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { BoosterPriceKey } from '../data/settings/economy-settings.ts';
import { isMobileDevice } from '../framework/device.ts';
import { PORTRAIT_SIZE } from '../framework/display/game-scaler.ts';
import { skipChildrenWhileHidden } from '../framework/display/frame-passes.ts';
import { gameScale, isLandscape, levelLook, Bindings } from './hud-common.ts';
import type { Board } from '../board/board.ts';
import type { BoosterSelection } from '../board/game-hooks.ts';
import type { Button } from '../framework/core/button.ts';
import type { Text } from '../framework/display/text.ts';
import type { LabelTextT } from '../ui/label-text-t.ts';
import type { Game } from './game-state.ts';
import type { OverlayTask } from './spotlight-overlay.ts';
import type { UI_CoinCounter } from './effect-layers.ts';
import { boosterShopConfig } from './item-shop-offer.ts';

const HINTS: Record<number, string> = {
  1: 'Use the swap booster to change the place of two cookies!',
  2: 'Use the star wand to crush one cookie!',
  3: 'Use the horizontal pin to clear the whole row!',
  4: 'Use the vertical pin to clear the whole column!',
};

function price(n: number): number {
  return Number(G.json.settings[('priceOfBooster' + n) as BoosterPriceKey]) || 0;
}

function multiBuying(): boolean {
  return G.featureUnlock.multipleBoosterBuyingPanel.enabled === true;
}

export type { BoosterSelection };

/** The glow's alpha below which it adds less than half a step of 255 to any colour. */
const GLOW_GONE = 0.5 / 255;

export class UI_BoosterButton extends Phaser.Group {
  readonly board: Board;
  readonly boosterNr: number;
  restX: number;
  restY: number;
  restScale: number;
  activeOffset: number;
  selected = false;
  unlimitedMode = false;
  tutorialHighlight = false;
  suggestionLocked = false;
  lift = { v: 0 };
  readonly btn: Button;
  readonly glow: Phaser.Image;
  /** The price, shown while none are held (hidden in unlimited mode). */
  readonly priceLabel: LabelTextT;
  private readonly priceMarkup: string;
  readonly amountBg: Phaser.Image;
  /** The count held (hidden in unlimited mode). */
  readonly amountTxt: Text;
  readonly plus: Phaser.Image;
  readonly hand: Phaser.Image;
  private wobble = { w: -15 };
  private bindings = new Bindings();
  private handTweens: Phaser.Tween[] = [];
  private handTimer: Phaser.TimerEvent | null = null;
  private lockTimer: Phaser.TimerEvent | null = null;

  constructor(board: Board, x: number, y: number, boosterNr: number) {
    super(game);
    this.board = board;
    this.boosterNr = boosterNr;
    this.restX = x;
    this.restY = y;
    this.position.set(x, y);
    const land = isLandscape();
    this.restScale = land ? 1.55 : 1;
    this.activeOffset = land ? 0 : 20;
    this.scale.set(this.restScale);
    this.glow = G.makeImage(0, 0, 'popup_lighht', 0.5, this);
    this.glow.blendMode = PIXI.blendModes.ADD;
    this.glow.alpha = 0;
    this.glow.visible = false;
    this.btn = new G.Button(0, 0, 'ui_booster_' + boosterNr, this.handleClick, this);
    this.btn.addTerm(() => !board.actionManager.hasActiveAction || this.selected);
    this.add(this.btn);
    // shown only while none are held
    this.priceMarkup = price(boosterNr) * (multiBuying() ? 3 : 1) + '@currency@';
    this.priceLabel = skipChildrenWhileHidden(new G.LabelTextT(this.priceMarkup, 0, 35, { style: 'font-white', fontSize: '40px' }, 0.5, 85));
    this.add(this.priceLabel);
    this.amountBg = G.makeImage(40, 30, 'booster_ammount', 0.5, this);
    const look = levelLook();
    const style = look.hard
      ? { style: 'superhard-' + (look.superLook ? 'super_hard_2' : 'hard_2'), fontSize: '25px' }
      : G.ZOAsettings.elements.UI_BoosterButton.amount.style;
    this.amountTxt = new G.Text(40, 33, '0', style, 0.5, 100);
    this.add(this.amountTxt);
    this.plus = G.makeImage(40, 33, 'btn_plus', 0.5, this);
    this.plus.scale.set(0.5);
    this.hand = G.makeImage(0, 0, 'tut_hand', 0.5, this);
    this.hand.visible = false;
    this.refreshBoosterAmount();
    game.add.tween(this.wobble).to({ w: 15 }, 2000, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    const sb = G.sb;
    this.bindings.add(
      sb('refreshBoosterAmount').add((n: number) => {
        if (Number(n) === this.boosterNr) this.refreshBoosterAmount();
      }),
    );
    this.bindings.add(
      sb('onBoosterSelect').add((d: BoosterSelection | null | undefined) => {
        if (Number(d?.boosterNr) === this.boosterNr) this.select();
        else this.squeeze();
      }),
    );
    const off = (n: number) => {
      if (Number(n) === this.boosterNr) this.deselect();
      else this.unsqueeze();
    };
    this.bindings.add(sb('onBoosterUsed').add(off));
    this.bindings.add(sb('onBoosterDeselect').add(off));
    this.bindings.add(
      sb('onTutorialFinish').add(() => {
        this.hideSuggestion();
      }),
    );
  }

  /** Shows the count when some are held, else the price (or the plus sign for multi-buying). */
  refreshBoosterAmount(): boolean {
    if (this.unlimitedMode) return true;
    const held = G.saveState.getBoosterAmount(this.boosterNr);
    const none = !(held > 0);
    this.amountBg.visible = !none;
    this.amountTxt.visible = !none;
    this.amountTxt.setText(String(held));
    this.priceLabel.visible = none && !multiBuying();
    this.plus.visible = none && multiBuying();
    return true;
  }

  handleClick(): void {
    const ss = G.saveState;
    if (this.selected && !G.tutorialOpened) {
      G.sb('onBoosterDeselect').dispatch(this.boosterNr);
      return;
    }
    if (this.board.actionManager.hasActiveAction) return;
    if (ss.getBoosterAmount(this.boosterNr) > 0 || this.unlimitedMode) {
      G.sb('onBoosterSelect').dispatch({ boosterNr: this.boosterNr, unlimitedMode: this.unlimitedMode });
    } else if (multiBuying()) this.setupAndDispatchItemShop();
    else if (ss.isEnoughToBuyBooster(this.boosterNr)) {
      G.sb('onBoosterSelect').dispatch({ boosterNr: this.boosterNr, unlimitedMode: false });
    } else this.handleNotEnoughCoins();
  }

  select(): void {
    const lift: OverlayTask =
      isLandscape() && this.parent
        ? ['moveToAboveGroup', this, 'boosterGroup', (this.parent as Phaser.Group).scale.x]
        : ['moveToAboveGroup', this, 'boosterGroup'];
    const tasks: OverlayTask[] = [['clearBoard'], lift];
    G.sb('startOverlay').dispatch(tasks);
    this.selected = true;
    game.tweens.removeFrom(this.lift);
    game.add.tween(this.lift).to({ v: 1 }, 300, Phaser.Easing.Sinusoidal.Out, true);
  }

  deselect(): void {
    G.sb('closeOverlay').dispatch();
    this.selected = false;
    game.tweens.removeFrom(this.lift);
    game.add.tween(this.lift).to({ v: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true);
  }

  squeeze(): void {
    game.add.tween(this.scale).to({ x: this.restScale * 0.8, y: this.restScale * 0.8 }, 300, Phaser.Easing.Sinusoidal.Out, true);
  }

  unsqueeze(): void {
    if (this.scale.x !== 1) game.add.tween(this.scale).to({ x: this.restScale, y: this.restScale }, 300, Phaser.Easing.Sinusoidal.Out, true);
  }

  lock(): void {
    this.btn.inputEnabled = false;
  }

  unlock(): void {
    this.btn.inputEnabled = true;
    this.btn.input.useHandCursor = true;
  }

  showSuggestion(): void {
    if (this.suggestionLocked) return;
    this.suggestionLocked = true;
    this.lockTimer = game.time.events.add(15000, () => (this.suggestionLocked = false));
    const wp = this.worldPosition;
    const sx = wp.x - game.world.x;
    const sy = wp.y - game.world.y;
    let dx = 320 - sx;
    let dy = 480 - sy;
    const len = Math.hypot(dx, dy) || 1;
    dx /= len;
    dy /= len;
    const h = this.hand;
    h.visible = true;
    h.alpha = 0;
    h.rotation = Math.PI + (115 * Math.PI) / 180 - Math.atan2(-dy, dx);
    const s = this.scale.x || 1;
    h.position.set((dx * 50) / s, (dy * 50) / s);
    this.stopHand();
    this.handTweens.push(game.add.tween(h).to({ alpha: 1 }, 300, Phaser.Easing.Sinusoidal.Out, true));
    this.handTweens.push(game.add.tween(h).to({ x: (dx * 130) / s, y: (dy * 130) / s }, 800, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true));
    if (!G.tutorialOpened) this.handTimer = game.time.events.add(5000, () => this.hideSuggestion());
  }

  private stopHand(): void {
    for (const tw of this.handTweens) tw.stop();
    this.handTweens = [];
    if (this.handTimer) game.time.events.remove(this.handTimer);
    this.handTimer = null;
  }

  hideSuggestion(): void {
    if (!this.hand.visible) return;
    this.stopHand();
    game.add
      .tween(this.hand)
      .to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => (this.hand.visible = false));
  }

  showTutorialHighlight(): void {
    // a second call (a tutorial's next step on the same button) keeps the lift it has
    if (this.tutorialHighlight) return;
    this.tutorialHighlight = true;
    this.priceLabel.alpha = 0;
    const rise = 50 * (isLandscape() ? gameScale() : 1);
    game.add.tween(this).to({ restY: this.restY - rise }, 300, Phaser.Easing.Sinusoidal.Out, true);
    if (this.parent) (this.parent as Phaser.Group).bringToTop(this);
  }

  hideTutorialHighlight(): void {
    if (!this.tutorialHighlight) return;
    this.tutorialHighlight = false;
    this.priceLabel.alpha = 1;
    this.amountTxt.alpha = 1;
    const rise = 50 * (isLandscape() ? gameScale() : 1);
    game.add.tween(this).to({ restY: this.restY + rise }, 300, Phaser.Easing.Sinusoidal.Out, true);
  }

  /** Shrinks the price to at most `maxWidth` wide, in the button's own units (a bar narrower than its buttons). */
  fitPrice(maxWidth: number): void {
    const label = this.priceLabel;
    if (label.maxWidth > 0 && label.maxWidth <= maxWidth) return;
    label.maxWidth = maxWidth;
    label.updateText(this.priceMarkup);
  }

  /**
   * Unlimited mode (a tutorial's): the price, count and plus sign go and a press selects without
   * spending; off, they show again by the count held. Either can be set any number of times.
   */
  setUnlimitedMode(on = true): void {
    this.unlimitedMode = on;
    if (!on) {
      this.refreshBoosterAmount();
      return;
    }
    this.priceLabel.visible = false;
    this.amountBg.visible = false;
    this.amountTxt.visible = false;
    this.plus.visible = false;
  }

  handleNotEnoughCoins(): void {
    const opened = typeof G.Helpers.pushOutOfCoinsPopUp === 'function' && G.Helpers.pushOutOfCoinsPopUp(false, { event: 'open_shop_boosters' }) === true;
    if (opened || this.unlimitedMode) return;
    game.tweens.removeFrom(this.priceLabel.scale);
    this.priceLabel.scale.set(1);
    game.add.tween(this.priceLabel.scale).to({ x: 0.6, y: 1.4 }, 150, Phaser.Easing.Bounce.InOut, true, 0, 1, true);
  }

  setupAndDispatchItemShop(): void {
    const n = this.boosterNr;
    const cfg = boosterShopConfig(n, price(n), (coinCost: number, quantity: number) => {
      const ss = G.saveState;
      const ok = (quantity === 1 && ss.isEnoughToBuyBooster(n)) || (quantity === 3 && ss.isEnoughToBuyThreeBoosters(n));
      if (!ok) {
        this.handleNotEnoughCoins();
        return;
      }
      ss.trackMultipleBoosterBought({ boosterNum: n, quantity, coinCost, lvlIndex: G.lvl?.lvlIndex });
      for (let i = 1; i <= 4; i++) G.sb('refreshBoosterAmount').dispatch(i);
      this.flyBoughtBoosters(quantity);
    });
    G.sb('pushWindow').dispatch(['itemShop', cfg]);
  }

  private flyBoughtBoosters(count: number): void {
    const wp = this.worldPosition;
    const bx = (wp.x - game.world.x) / game.width;
    const by = (wp.y - game.world.y) / game.height;
    const starts = isLandscape()
      ? [
          [bx - 0.1, by - 0.1],
          [bx - 0.15, by],
          [bx - 0.1, by + 0.1],
        ]
      : [
          [bx - 0.1, by - 0.1],
          [bx, by - 0.15],
          [bx + 0.1, by - 0.1],
        ];
    const layer = (game.state.getCurrentState() as Game).startBoosterFXLayer ?? game.world;
    for (let i = 0; i < count && i < 3; i++) {
      const icon = new G.FlyToTargetIcon({ x: starts[i][0], y: starts[i][1] }, 'ui_booster_' + this.boosterNr, this, () => {
        G.saveState.changeBoosterAmount(this.boosterNr, 1);
        this.refreshBoosterAmount();
      });
      layer.add(icon);
      icon.goToTarget(500 + 200 * i);
    }
  }

  update(): void {
    super.update();
    const lift = this.lift.v;
    this.angle = lift * this.wobble.w;
    this.x = this.restX;
    this.y = this.restY - lift * this.activeOffset;
    // the glow turns against the button
    this.glow.angle -= 1;
    const target = this.selected || this.tutorialHighlight ? 0.5 : 0;
    const alpha = this.glow.alpha + (target - this.glow.alpha) / 10;
    // a fading glow that would add less than half a colour step is gone, and the frame's
    // transforms and drawing skip it until it shows again
    this.glow.alpha = target === 0 && alpha < GLOW_GONE ? 0 : alpha;
    this.glow.visible = this.glow.alpha > 0;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.bindings.detachAll();
    this.stopHand();
    if (this.lockTimer) game.time.events.remove(this.lockTimer);
    game.tweens.removeFrom(this.wobble);
    game.tweens.removeFrom(this.lift);
    super.destroy(destroyChildren, soft);
  }
}

/** The hint above the board while a booster is selected. */
export class UI_BoosterLabel extends Phaser.Group {
  readonly board: Board;
  readonly icon: Phaser.Image;
  readonly txt: Text;
  coinCounter: UI_CoinCounter | null = null;
  pivotYSettings: number | null = null;
  private bindings = new Bindings();

  constructor(board: Board) {
    super(game);
    this.board = board;
    this.icon = G.makeImage(0, 0, 'ui_booster_1', [1, 0.5], this);
    this.txt = new G.Text(0, 0, '', { style: 'font-white', fontSize: '30px', lineSpacing: -5 }, [0, 0.5], 400, undefined, true, 'center');
    this.add(this.txt);
    if (G.UI_CoinCounter) {
      this.coinCounter = new G.UI_CoinCounter();
      this.add(this.coinCounter);
    }
    this.alpha = 0;
    this.bindings.add(
      G.sb('onBoosterSelect').add((d: BoosterSelection | null | undefined) => {
        if (!G.tutorialOpened) this.showFor(Number(d?.boosterNr));
      }),
    );
    this.bindings.add(G.sb('closeOverlay').add(() => game.add.tween(this).to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.Out, true)));
    this.bindings.add(G.sb('onScreenResize').add(this.place, this));
  }

  showFor(n: number): void {
    G.changeTexture(this.icon, 'ui_booster_' + n);
    this.txt.setText(this.board.gameHooks.getText(HINTS[n] ?? ''));
    this.pivot.y = this.pivotYSettings ?? 0;
    this.pivotYSettings = null;
    this.alpha = 0;
    game.add.tween(this).to({ alpha: 1 }, 500, Phaser.Easing.Sinusoidal.Out, true);
    this.place();
  }

  place(): void {
    const land = isLandscape();
    this.x = game.world.bounds.x + (land ? 440 : 330) - this.txt.width / 2 + this.icon.width / 2;
    this.y = this.board.y - (land ? 50 : 140);
    this.txt.x = 10;
    this.icon.x = 0;
    if (this.coinCounter) {
      if (land) this.coinCounter.position.set(10 + this.txt.width + 80, 0);
      else this.coinCounter.position.set(10 + this.txt.width / 2, this.txt.height / 2 + 30);
    }
    if (land) this.scale.set(gameScale());
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.bindings.detachAll();
    super.destroy(destroyChildren, soft);
  }
}

export class UI_BoosterPanel extends Phaser.Group {
  readonly board: Board;
  readonly mode: string;
  /** A button per booster; a locked booster shows only its picture. */
  boostersBtn: Array<UI_BoosterButton | Phaser.Image> = [];
  shadows: Phaser.Image[] = [];
  bg!: Phaser.Sprite | Phaser.Image;
  hiddenOffset = 0;
  protected bindings = new Bindings();

  constructor(board: Board, mode?: string) {
    super(game);
    this.board = board;
    this.mode = mode ?? (game.state.getCurrentState() as Game).mode;
    this.buildBackground();
    this.buildButtons();
    const sb = G.sb;
    this.bindings.add(sb('onWindowOpened').add(() => this.lockInput()));
    this.bindings.add(sb('onStateChange').add(() => this.lockInput()));
    this.bindings.add(sb('onAllWindowsClosed').add(() => this.unlockInput()));
    this.bindings.add(sb('onGoalAchieved').add(() => this.lockInput()));
    this.bindings.add(sb('disableGameBottomBar').add(() => this.lockInput()));
    this.bindings.add(
      sb('actionQueueEmpty').add(() => {
        if (G.lvl?.goalAchieved) return;
        this.boostersBtn.forEach((b, i) => {
          if (!(b instanceof UI_BoosterButton)) return;
          const checks = [this.checkBooster1Suggestion, this.checkBooster2Suggestion, this.checkBooster3Suggestion, this.checkBooster4Suggestion];
          if (checks[i].call(this)) b.showSuggestion();
          else b.hideSuggestion();
        });
      }),
    );
    this.bindings.add(sb('onScreenResize').add(() => this.place()));
    this.place();
  }

  protected buildBackground(): void {
    const look = levelLook();
    const folder = window.assetsFolder ?? 'assets';
    let key: string;
    if (look.tournament) key = folder + '/board/gameplay_bottom_bar_tournament';
    else if (look.tokenEvent) key = folder + '/tokenEvent/tokenEvent_gameplay_bottom_bar';
    else if (look.hard) key = G.LevelDifficulty.getPrefixedName(look.superLook ? 'super_hard_gameplay_bottom_bar' : 'hard_gameplay_bottom_bar');
    else if (look.treasureHunt) key = folder + '/board/gameplay_bottom_bar_treasureHunt';
    else key = folder + '/board/gameplay_bottom_bar_normal';
    if (look.hard && !look.tournament && !look.tokenEvent) {
      this.bg = new G.NineSlicePanel(7, 0, key, 627, 31, { left: 37, right: 38, top: 0, bottom: 0 });
    } else this.bg = G.Utils.NineSlice.fromJSON(key, 7, 0, 627, 31);
    this.bg.anchor.set(0, 1);
    this.add(this.bg);
    for (let i = 0; i < 5; i++) this.shadows.push(G.makeImage(0, -20, 'bottom_ui_shadow', 0.5, this));
  }

  private buildButtons(): void {
    const s = game.state.getCurrentState() as Game;
    for (let n = 1; n <= 4; n++) {
      const open = s.isBrag2Level || G.saveState.isBoosterUnlocked(n) || this.mode === 'TOURNAMENT';
      const b = open ? new UI_BoosterButton(this.board, 0, 0, n) : G.makeImage(0, 0, 'ui_booster_' + n + '_locked', 0.5, null);
      if (!open) b.scale.set(isLandscape() ? 1.55 : 1);
      this.add(b);
      this.boostersBtn.push(b);
    }
  }

  protected place(): void {
    // the bar is laid out 640 wide: centred in what the window shows (a phone shows about that
    // much, a desktop window 960 or more, and a touch screen may lay portrait out at 640 too)
    this.x = game.world.bounds.x + (game.width - PORTRAIT_SIZE.width) / 2;
    this.y = game.height;
    this.hiddenOffset = this.height;
    this.boostersBtn.forEach((b, i) => {
      const x = 180 + 125 * i;
      if (b instanceof UI_BoosterButton) {
        b.restX = x;
        b.restY = -64;
      } else b.position.set(x, -64);
      this.shadows[i + 1].x = x - 7;
    });
    this.shadows[0].x = 65;
  }

  lockInput(): void {
    for (const b of this.boostersBtn) if (b instanceof UI_BoosterButton) b.lock();
  }

  unlockInput(): void {
    for (const b of this.boostersBtn) if (b instanceof UI_BoosterButton) b.unlock();
  }

  animatePositionToHidden(): void {
    game.tweens.removeFrom(this);
    game.add.tween(this).to({ y: game.height + this.hiddenOffset }, 333, Phaser.Easing.Cubic.Out, true);
  }

  animatePositionToVisible(): void {
    game.tweens.removeFrom(this);
    game.add.tween(this).to({ y: game.height }, 333, Phaser.Easing.Cubic.Out, true);
  }

  isMobileDevice(): boolean {
    return isMobileDevice();
  }

  checkBooster1Suggestion(): boolean {
    return false;
  }
  checkBooster2Suggestion(): boolean {
    return false;
  }
  checkBooster3Suggestion(): boolean {
    return false;
  }
  checkBooster4Suggestion(): boolean {
    return false;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.bindings.detachAll();
    super.destroy(destroyChildren, soft);
  }
}

/**
 * The share of the landscape rail's picture a price may take: the picture's dark inset spans its
 * middle 80 %, and a price keeps a little way inside it.
 */
const RAIL_PRICE_ROOM = 0.72;

export class UI_BoosterPanelHorizontal extends UI_BoosterPanel {
  declare W: number;

  protected buildBackground(): void {
    const look = levelLook();
    let frame: string;
    if (look.tournament) frame = 'horizontal-boosterbgTournament';
    else if (look.tokenEvent) frame = G.ZOAsettings.tokenEvent.gameBoard.boosterBar.horizontal;
    else if (look.treasureHunt) frame = 'horizontal-boosterbgTreasureHunt';
    else if (look.hard) frame = look.superLook ? 'horizontal-boosterbgSuperHard' : 'horizontal-boosterbgHard';
    else frame = 'horizontal-boosterbgNormal';
    this.bg = G.makeImage(0, 0, frame, 0.5, this);
    this.W = 0.9 * this.bg.width;
    for (let i = 0; i < 5; i++) {
      const sh = G.makeImage(0, -20, 'bottom_ui_shadow', 0.5, this);
      sh.visible = false;
      this.shadows.push(sh);
    }
  }

  protected place(): void {
    this.scale.set(0.9 * gameScale());
    this.x = game.world.bounds.x + game.width - (this.W * gameScale()) / 2;
    this.y = game.world.bounds.y + game.height / 2 + 15;
    // the buttons are wider than the rail: a price stays inside its dark inset
    const priceRoom = RAIL_PRICE_ROOM * this.bg.width;
    this.boostersBtn.forEach((b, i) => {
      const y = 165 * i - 250;
      if (b instanceof UI_BoosterButton) {
        b.restX = 0;
        b.restY = y;
        b.fitPrice(priceRoom / b.restScale);
      } else b.position.set(0, y);
    });
  }

  animatePositionToHidden(): void {
    game.tweens.removeFrom(this);
    const x = game.world.bounds.x + game.width - (this.W * gameScale()) / 2;
    game.add.tween(this).to({ x: x + this.W }, 333, Phaser.Easing.Cubic.Out, true);
  }

  animatePositionToVisible(): void {
    game.tweens.removeFrom(this);
    const x = game.world.bounds.x + game.width - (this.W * gameScale()) / 2;
    game.add.tween(this).to({ x }, 333, Phaser.Easing.Cubic.Out, true);
  }
}

declare global {
  interface BusSignals {
    /** The spotlight overlay lifts these parts of the level above its dark layer. */
    startOverlay: [tasks: OverlayTask[]];
    /** The spotlight overlay goes. */
    closeOverlay: [];
  }
  interface GNamespace {
    UI_BoosterButton: typeof UI_BoosterButton;
    UI_BoosterLabel: typeof UI_BoosterLabel;
    UI_BoosterPanel: typeof UI_BoosterPanel;
    UI_BoosterPanelVertical: typeof UI_BoosterPanel;
    UI_BoosterPanelHorizontal: typeof UI_BoosterPanelHorizontal;
  }
}
Object.assign(G, {
  UI_BoosterButton,
  UI_BoosterLabel,
  UI_BoosterPanel,
  UI_BoosterPanelVertical: UI_BoosterPanel,
  UI_BoosterPanelHorizontal,
  BoosterPanel: UI_BoosterPanel,
  BoosterPanelHorizontal: UI_BoosterPanelHorizontal,
  BoosterLabel: UI_BoosterLabel,
});
