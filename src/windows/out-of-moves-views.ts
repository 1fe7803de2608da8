// The parts of the out-of-moves window: the extra moves price and button, the wheel spin button,
// the info panel, and the fail views (extra moves or a spin of the loss-aversion wheel, and the
// one with a limited count of spins).
import '../globals.ts';
import Phaser from 'phaser-ce';
import { dataCapture } from '../platform/bridge-call.ts';
import { currentLevelData, incentivised, levelScene, NO_PARENT, sfx, showRewardedAd, style, t } from './common.ts';
import { pre, runningLevel } from './level-end-common.ts';
import type { Text } from '../framework/display/text.ts';
import type { CountdownTimerText } from '../ui/small-widgets.ts';
import type { NineSliceProgressBar } from '../ui/progress-bar.ts';
import type { EconomySettings } from '../data/settings/economy-settings.ts';
import type { GiftEntry } from '../progress/gift.ts';

export const EXTRA_MOVES: Record<string, number> = {
  'booster!mapExtraMoves': 5,
  'booster!levelExtraMoves': 3,
  'booster!oneExtraMove': 1,
  'booster!twoExtraMoves': 2,
};

/** The extra-moves boosters a resolution hands to the board. */
export function chooseOomBoosters(bought: boolean, prize?: string | null): string[] {
  if (prize === 'booster!oneExtraMove' || prize === 'booster!twoExtraMoves') return [prize];
  if (!prize || prize === 'booster!mapExtraMoves' || prize === 'booster!levelExtraMoves') {
    const five = bought || (!G.IAP && !G.featureUnlock.multipleExtraMovesFailFlow);
    return [five ? 'booster!mapExtraMoves' : 'booster!levelExtraMoves'];
  }
  return [];
}

function failFlowConfig(): EconomySettings['failFlowConfig'] | undefined {
  return G.json.settings.failFlowConfig;
}

/** The price of the next extra moves in this level. */
export function extraMovesPrice(): number {
  const price = runningLevel().getPriceOfExtraMoves();
  return failFlowConfig() ? price : Math.round(1.1 * price);
}

export function mysteryStreakRunning(): boolean {
  const mg = G.saveState.mysteryGiftManager;
  return !!(G.MYSTERYGIFT && mg && mg.isModeReady() && mg.streak > 0);
}

/** Price button for extra moves (and an extra booster). */
export class BuyExtraMovesButton extends G.NineSliceTextButton {
  price: number;
  additionalBooster: GiftEntry | null | undefined;
  giftString: string;
  affordable = true;

  constructor(
    x: number,
    y: number,
    price: number,
    additionalBooster: GiftEntry | null | undefined,
    giftString = 'booster!mapExtraMoves',
  ) {
    super(x, y, {
      button: {
        tint: G.BUTTON_TINTS.green,
        dimensions: { width: additionalBooster ? 445 : 309, height: 100 },
      },
      text: { string: '' },
    });
    this.price = price;
    this.additionalBooster = additionalBooster;
    this.giftString = giftString;
    this.createLabelForButton(additionalBooster);
    this.refreshState(true);
  }

  createLabelForButton(additionalBooster: GiftEntry | null | undefined): void {
    this.buttonText?.destroy();
    const moves = '@' + G.gift.getIconForType(this.giftString) + '@';
    const extra = additionalBooster ? ' + @' + G.gift.getIconForType(additionalBooster[0]) + '@' : '';
    const markup = moves + extra + ' ' + ZOA.language.toLocaleNumber(this.price) + '@coin_1@';
    this.buttonText = new G.LabelTextT(
      markup,
      0,
      0,
      style('font-white', 44),
      0.5,
      (additionalBooster ? 445 : 309) - 50,
    );
    this.addChild(this.buttonText);
  }

  updatePrice(price: number): void {
    this.price = price;
    this.createLabelForButton(this.additionalBooster);
    this.refreshState(true);
  }

  refreshState(force = false): void {
    if (G.IAP) return;
    const ok = G.saveState.getCoins() >= this.price;
    if (!incentivised()) this.visible = ok;
    if (!force && ok === this.affordable) return;
    this.affordable = ok;
    this.setColour(ok ? G.BUTTON_TINTS.green : G.BUTTON_TINTS.gray);
    if (this.buttonText) this.buttonText.alpha = ok ? 1 : 0.5;
  }

  update(): void {
    super.update();
    this.refreshState();
  }
}

/** Opens the wheel view: a free spin when one is due, else a video. */
export class FailFlowSpinButton extends G.NineSliceTextButton {
  free: boolean | null = null;
  videoIcon: Phaser.Image;
  private _binding: Phaser.SignalBinding;

  constructor(x: number, y: number, buttonConfig: Record<string, unknown> = {}) {
    super(x, y, {
      button: { tint: G.BUTTON_TINTS.purple, dimensions: { width: 309, height: 100 } },
      text: { string: '' },
      ...buttonConfig,
    });
    const wheel = G.makeImage(-120, 0, 'new_wheel_menu', 0.5, null);
    wheel.scale.set(0.6);
    this.addChild(wheel);
    // a small video badge at the wheel's upper right, touching its rim from outside, so that the
    // whole round wheel is seen
    this.videoIcon = G.makeImage(0, 0, 'video_wheel_menu', 0.5, null);
    this.videoIcon.scale.set(0.35);
    const apart = (wheel.width / 2 + this.videoIcon.width / 2) / Math.SQRT2;
    this.videoIcon.x = wheel.x + apart;
    this.videoIcon.y = wheel.y - apart;
    this.addChild(this.videoIcon);
    this.refreshState();
    this._binding = G.sb('onFreeMoneySpinUsed').add(() => this.refreshState());
  }

  isFree(): boolean {
    return G.saveState.isFreeMoneySpinAvailable() && ZOA.feature.failFlowWheelFreeSpin();
  }

  refreshState(): void {
    const free = this.isFree();
    if (free === this.free) return;
    this.free = free;
    const look = free
      ? ['orange', 'Free Spin', false]
      : incentivised()
        ? ['purple', 'Spin Wheel', true]
        : ['gray', 'Free Spin', false];
    this.setColour(G.BUTTON_TINTS[look[0] as string]);
    this.buttonText?.destroy();
    this.buttonText = new G.Text(35, 0, t(look[1] as string), style('font-white', 42), 0.5, 200);
    this.addChild(this.buttonText);
    this.videoIcon.visible = look[2] as boolean;
  }

  destroy(destroyChildren?: boolean): void {
    this._binding.detach();
    super.destroy(destroyChildren);
  }
}

/** The picture in the middle of the first view. */
export class OutOfMovesInfoPanel extends Phaser.Group {
  constructor(x: number, y: number) {
    super(game, NO_PARENT);
    this.x = x;
    this.y = y;
    const state = levelScene();
    if (mysteryStreakRunning() && !currentLevelData().noPreBoosters && state.mode !== 'CHALLENGE') {
      const frames: Record<string, string> = {
        spiral: 'ui_booster_8',
        vertical: 'ui_booster_4',
        horizontal: 'ui_booster_3',
        cross: 'ui_booster_9',
      };
      const gifts: string[] = G.saveState.mysteryGiftManager.getCurrentGifts();
      [-140, 0, 140].forEach((tx, i) => {
        const kind = gifts[i];
        const tile = G.makeImage(tx, 0, kind ? frames[kind] : 'MysteryGift_EmptyTile', 0.5, this);
        if (tile.height > 110) tile.scale.set(110 / tile.height);
        if (kind) G.makeImage(tx + 30, 30, 'task_fail', 0.5, this);
      });
      this.add(new G.Text(0, 95, t("Don't lose your boost!"), style('font-blue', 40), 0.5, 460));
    } else {
      G.makeImage(0, -10, state.removedLifeAtStart ? 'sad_gingy_heart_small' : 'failed_dimond', 0.5, this);
      this.add(new G.Text(0, 95, t('Continue?'), style('font-blue', 44), 0.5, 460));
    }
  }
}

export class OutOfMovesFailView extends Phaser.Group {
  signals: {
    onSpinSuccess: Phaser.Signal;
    onResolveOutOfMoves: Phaser.Signal;
    onGoToCoinShop: Phaser.Signal;
  };
  _additionalBoosterData: GiftEntry | null | undefined = null;
  // built by _init, which the constructor runs
  spinButton!: FailFlowSpinButton;
  buyMovesBtn!: BuyExtraMovesButton;
  titleTxt!: Text;
  /** The panel under the title; variants put their own in its place. */
  infoPanel!: Phaser.Group;
  private _bindings: Phaser.SignalBinding[] = [];
  private _given: GiftEntry | null;

  constructor(additionalBoosterData?: GiftEntry | null) {
    super(game, NO_PARENT);
    this._given = additionalBoosterData ?? null;
    this.signals = {
      onSpinSuccess: new Phaser.Signal(),
      onResolveOutOfMoves: new Phaser.Signal(),
      onGoToCoinShop: new Phaser.Signal(),
    };
    this._init();
  }

  get additionalBoosterData(): GiftEntry | null | undefined {
    return this._additionalBoosterData;
  }

  _init(): void {
    this._initSignals();
    this._initTitleText();
    this._initInfoPanel();
    this._initSpinButton();
    this._initBuyMovesBtn(0, 115);
  }

  _initSignals(): void {}

  _initTitleText(): void {
    const d = G.LevelDifficulty.getDifficulty();
    const daily = levelScene().mode === 'CHALLENGE';
    const st =
      d.isNotNormalLevel || daily
        ? pre(d.isSuperHardLevel || daily ? 'super_hard_4' : 'hard_4')
        : G.ZOAsettings.global.window.outOfMovesTitle.textStyle;
    this.titleTxt = new G.Text(0, -250, t('Out of moves!'), st, 0.5, 440);
    this.add(this.titleTxt);
  }

  _initInfoPanel(): void {
    this.infoPanel = new OutOfMovesInfoPanel(0, -80);
    this.add(this.infoPanel);
  }

  _initSpinButton(): void {
    this.spinButton = new FailFlowSpinButton(0, 220, {
      options: { clickFunction: { onClick: () => this._onSpin() } },
    });
    this.add(this.spinButton);
  }

  private _onSpin(): void {
    const btn = this.spinButton;
    if (btn.isFree()) this.signals.onSpinSuccess.dispatch();
    else if (incentivised())
      showRewardedAd('spinTheLevelLostWheel', () => this.signals.onSpinSuccess.dispatch(), { context: this });
  }

  _initBuyMovesBtn(x: number, y: number): void {
    const cfg = failFlowConfig();
    const lvl = runningLevel();
    if (cfg && lvl.numOfExtraMovesBought >= cfg.additionalBooster.unlockAtPurchaseIndex) {
      this._additionalBoosterData =
        this._given ?? G.gift.processGift(G.Utils.clone(cfg.additionalBooster.gift));
    }
    this.buyMovesBtn = new BuyExtraMovesButton(x, y, extraMovesPrice(), this._additionalBoosterData);
    this.buyMovesBtn.signals.onClick.add(() => this._buy());
    this.add(this.buyMovesBtn);
  }

  private _buy(): void {
    if (this.alpha < 1 || this.game === null) return;
    const price = this.buyMovesBtn.price;
    if (!G.saveState.isEnoughToBuy(price)) {
      if (G.IAP) this.signals.onGoToCoinShop.dispatch();
      return;
    }
    this.buyMovesBtn.inputEnabled = false;
    G.saveState.changeCoins(-price);
    sfx('cash_register');
    this.signals.onResolveOutOfMoves.dispatch();
    runningLevel().markExtraMovesPurchase(price);
    const capture = dataCapture();
    if (capture) {
      capture.addToPlayerCharacterizationParam('extraMovesRescueBoughtThisSession', 1);
      capture.addToPlayerCharacterizationParam('lossAversionActionsThisSession', 1);
    }
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    tt.addInventoryChange('coins', 0, -price);
    if (this._additionalBoosterData)
      G.gift.applyGift(this._additionalBoosterData, false, 'Gameplay', 'FailFlowPurchase');
    tt.logInventoryTransactionEnd();
  }

  _addSignalBinding(binding: Phaser.SignalBinding): void {
    this._bindings.push(binding);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    for (const s of Object.values(this.signals)) s.dispose();
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    super.destroy(destroyChildren, soft);
  }
}

/** The first view when the loss-aversion wheel has a spin limit (switched off as shipped). */
export class LimitedSpinsFailView extends OutOfMovesFailView {
  // built by _init, which the base constructor runs: an initialiser here would run after it and
  // put null back in their place
  discountTag!: Phaser.Group;
  spinsBar!: NineSliceProgressBar;
  refillTimer!: CountdownTimerText;

  _init(): void {
    super._init();
    const limits = G.json.settings.lossAversionWheelLimits;
    const tag = game.make.group(null);
    G.makeImage(0, 0, 'discount_tag', 0.5, tag);
    tag.add(
      new G.Text(
        0,
        0,
        '-' + (failFlowConfig()?.extraMovesNoSpinsDiscount ?? 0) + '%',
        style('font-white', 28),
        0.5,
        70,
      ),
    );
    tag.angle = 8;
    tag.x = this.buyMovesBtn.x + this.buyMovesBtn.width / 2 - 20;
    tag.y = this.buyMovesBtn.y - 40;
    tag.visible = false;
    this.add(tag);
    this.discountTag = tag;
    this.spinsBar = new G.NineSliceProgressBar(game, {
      x: 0,
      y: 290,
      width: 300,
      height: 36,
      value: this.spinsLeft(),
      valueMax: limits.numSpins,
    });
    this.add(this.spinsBar);
    this.refillTimer = new G.CountdownTimerText({
      x: 0,
      y: 325,
      style: 'lossAversionTimer',
      anchor: 0.5,
      timerFormat: 'hms',
      wrapperText: t('%TIME% until full'),
    });
    this.add(this.refillTimer);
    this.updateCooldownTimerVisibility();
    this._maybeShowDiscount();
    this._addSignalBinding(G.sb('onLossAversionWheelSpin').add(() => this._onWheelSpin()));
    this._addSignalBinding(G.sb('onLossAversionSpinRefill').add(() => this._onRefill()));
  }

  _initSpinButton(): void {
    super._initSpinButton();
    if (this.spinsLeft() <= 0) this.spinButton.currentState = 'disabled';
  }

  spinsLeft(): number {
    const n = G.json.settings.lossAversionWheelLimits.numSpins;
    return Math.max(0, n - G.saveState.getLossAversionWheelSpinCount());
  }

  private _refillSeconds(): number {
    const limits = G.json.settings.lossAversionWheelLimits;
    const used = limits.numSpins - this.spinsLeft();
    const rest = G.saveState.getUserCooldownRemaining('lossAversionWheelSpins', '') / 1000;
    return rest + Math.max(0, Math.min(used, limits.numSpins) - 1) * limits.refillTime * 60;
  }

  updateCooldownTimerVisibility(): void {
    const used = this.spinsLeft() < G.json.settings.lossAversionWheelLimits.numSpins;
    this.refillTimer.visible = used;
    if (used) this.refillTimer.start(this._refillSeconds());
  }

  private _maybeShowDiscount(): void {
    const lvl = runningLevel();
    const show =
      G.IAP &&
      this.spinsLeft() === 0 &&
      lvl.numOfExtraMovesBought === 0 &&
      lvl.getExtraMovesDiscount() > 0 &&
      G.saveState.canDiscountBeenSeen();
    if (show) {
      this.discountTag.visible = true;
      G.saveState.initDiscountData();
    }
  }

  private _onWheelSpin(): void {
    const n = G.json.settings.lossAversionWheelLimits.numSpins;
    const left = this.spinsLeft();
    if (left < n) this.refillTimer.start(this._refillSeconds());
    if (left === 0) {
      this.spinButton.currentState = 'disabled';
      if (runningLevel().numOfExtraMovesBought === 0) {
        this.buyMovesBtn.updatePrice(extraMovesPrice());
        this._maybeShowDiscount();
      } else this.discountTag.visible = false;
    }
    if (left === n) this.discountTag.visible = false;
    this.spinsBar.updateValue(left);
  }

  private _onRefill(): void {
    if (this.spinsLeft() > 0) this.spinButton.currentState = 'enabled';
    this.spinsBar.updateValue(this.spinsLeft());
    this.updateCooldownTimerVisibility();
  }
}

/** What the out-of-moves window takes: where it stands and the booster its offer adds. */
