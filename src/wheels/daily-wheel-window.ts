// "dailyWheel": the daily prize wheel. One free spin a day, further spins for a rewarded video
// each (optionally limited, refilling after a cooldown); opened by the out-of-coins routing it
// runs in more-money mode. In a purchase build a claim may turn it into the paid replacement
// wheel, whose spins are bought in the store and stay pending in the save state until claimed.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import type { Button } from '../framework/core/button.ts';
import type { Text } from '../framework/display/text.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import type { CountdownTimerText } from '../ui/small-widgets.ts';
import type { CatalogProduct } from '../platform/payments.ts';
import type { CoinBar } from '../shop/coin-bars.ts';
import { incentivised, inWorld, isLandscape, showRewardedAd, sfx, t, textButton, track } from '../ui/window-kit.ts';
import { now, userId } from '../progress/env.ts';
import { DailyPrizeWheel } from './prize-wheels.ts';
import { storeWheelPrize, takeWheelPrize } from './pending-prizes.ts';
import { RealMoneyPrizeWheel } from './real-money-view.ts';
import type { PrizeWheel_Item } from './prize-wheel-widget.ts';
import type { PrizeTableRow } from './prize-draw.ts';
import {
  RealMoneyWheelEntryPoint,
  RealMoneyWheelPurchaseParams,
  createRealMoneySpinId,
  getRealMoneyWheelMode,
  lookupModeTable,
} from './real-money-vocabulary.ts';
import {
  addCaptureCounter,
  conversionStatus,
  dailyWheelResponsiveConfig as LAYOUT,
  dataCapture,
  fetchWheelProduct,
  flyCoins,
  later,
  lerp,
  popIn,
  screenFactors,
  swapBanners,
  addBackdrop,
  windowUnit,
} from './wheel-common.ts';

export interface DailyWheelArgs {
  worldState?: boolean;
  asMoreMoney?: boolean;
  showCloseButton?: boolean;
}

const WHEEL_Y = 135;
const RIBBON_SCALE = 0.62;
/** The coin bar outside the world map stands this far above the title. */
const COIN_BAR_ABOVE_TITLE = 115;
/** The ribbon's place under the title: the layout's offset brought up to clear the pointer. */
const RIBBON_OFFSET_Y = 62;
const REPLACEMENT = RealMoneyWheelEntryPoint.Replacement;

export class DailyWheelWindow extends WindowBase {
  worldState: boolean;
  moreMoney: boolean;
  showCloseAtFirst: boolean;
  videos: boolean;
  premium = false;
  realMoneyMode = false;
  paidDecision = false;
  conversion: boolean;
  spinsClaimed = 0;
  paidSpinId = '';
  limitOn: boolean;
  limits: { numSpins: number; refillTime: number };
  product: CatalogProduct | null = null;
  wonPrize: PrizeTableRow | null = null;
  /** The stored record of the daily prize decided and not yet claimed ("" when none). */
  pendingPrizeId = '';
  regularWheel: DailyPrizeWheel | null = null;
  premiumWheel: DailyPrizeWheel | null = null;
  paidWheel: RealMoneyPrizeWheel | null = null;
  coinBar: CoinBar | null = null;
  bannerGroup!: Phaser.Group;
  goldRibbon: Phaser.Group | null = null;
  paidBanners: Record<string, Phaser.Group> = {};
  currentPaidBanner: Phaser.Group | null = null;
  winText!: Text;
  prizeLabelGroup!: Phaser.Group;
  spinLine!: Phaser.Group;
  freeStopBtn!: NineSliceTextButton;
  videoSpinBtn!: NineSliceTextButton;
  videoStopBtn!: NineSliceTextButton;
  claimBtn!: NineSliceTextButton;
  paidSpinBtn!: NineSliceTextButton;
  paidStopBtn!: NineSliceTextButton;
  quitBtn!: Button;
  stayBtn!: NineSliceTextButton;
  leaveBtn!: NineSliceTextButton;
  /** Shows on the spin line while a video is asked for and has not answered. */
  videoWait!: Phaser.Image;
  spinsLeftText: Text | null = null;
  cooldownGroup: Phaser.Group | null = null;
  cooldownTimer: CountdownTimerText | null = null;
  private _bindings: Phaser.SignalBinding[] = [];

  constructor(parent: Phaser.Group | null | undefined, args: DailyWheelArgs = {}) {
    super(parent);
    addBackdrop(this);
    const a = args && typeof args === 'object' ? args : {};
    this.worldState = !!a.worldState;
    this.moreMoney = !!a.asMoreMoney;
    this.showCloseAtFirst = a.showCloseButton !== false;
    this.videos = incentivised();
    this.conversion = conversionStatus();
    this.limitOn = ZOA.feature.prizeWheelIsLimited();
    this.limits = G.json.settings.prizeWheelLimits;

    // 1. place, coin bar
    const world = inWorld();
    this.y = (world ? (isLandscape() ? 0 : -50) : (isLandscape() ? 0 : -50) - 70);
    if (!world) {
      this.coinBar = new G.CoinBar(0, 0);
      this.coinBar.plusBtn!.visible = false;
      this.add(this.coinBar);
    }
    this._initBanner();
    // 2. + 3. the wheels
    const ss = G.saveState;
    this.regularWheel = this._makeWheel(!!G.IAP, !ss.data!.firstTimeWheelSpinner);
    if (ss.data!.freeSpin && !this.moreMoney) this.premium = false;
    else {
      this.premiumWheel = this._makeWheel(true, false);
      this.premium = true;
      this.regularWheel.destroy();
      this.regularWheel = null;
    }
    this._setRibbon(this.premium, false);
    this._initTexts();
    this._initButtons();
    // 4. the paid product
    if (this._paidFeatureOn()) void this._fetchProduct();
    // 5. opening and layout
    const wheel = this.activeWheel!;
    wheel.scale.set(0);
    const rest = this._wheelScale();
    game.add.tween(wheel.scale).to({ x: rest, y: rest }, 500, Phaser.Easing.Back.Out, true);
    later(this, 500, () => this._firstAction());
    this._onResize();
    this._bindings.push(G.sb('onScreenResize').add(this._onResize, this));
    if (this.limitOn) this._bindings.push(G.sb('onPrizeWheelSpinRefill').add(this._onRefill, this));
  }

  get activeWheel(): DailyPrizeWheel | null {
    return this.premium ? this.premiumWheel : this.regularWheel;
  }

  private _wheelScale(): number {
    return isLandscape() ? 1.15 : 1;
  }

  /** Wheels stand above the backdrop and the ribbon, below the buttons and texts. */
  private _wheelIndex(): number {
    return this.goldRibbon ? this.getChildIndex(this.goldRibbon) + 1 : 1;
  }

  private _paidFeatureOn(): boolean {
    return !!G.IAP && ZOA.feature.getFeatureRealMoneyReplacementWheel();
  }

  private _makeWheel(premiumMode: boolean, firstTime: boolean): DailyPrizeWheel {
    const wheel = new DailyPrizeWheel({
      ...G.ZOAsettings.elements.wheelConfigs.dailyPrizeWheel,
      isPremiumMode: premiumMode,
      isMoreMoneyMode: this.moreMoney,
      isFirstTimeSpinning: firstTime,
    });
    wheel.y = WHEEL_Y;
    wheel.scale.set(this._wheelScale());
    this.addAt(wheel, this._wheelIndex());
    return wheel;
  }

  // ---------------------------------------------------------------- building

  private _initBanner(): void {
    this.bannerGroup = game.make.group(this);
    G.makeImage(0, 0, 'green_wheel_ribbon', 0.5, this.bannerGroup);
    this.bannerGroup.add(new G.Text(0, -6, t('Prize wheel'), { style: 'font-white', fontSize: '50px' }, 0.5, 340));
    if (!G.IAP && !this.moreMoney) {
      // under the title, behind the wheel, so the pointer stays in sight
      this.goldRibbon = game.make.group(null);
      this.addAt(this.goldRibbon, 1);
      const inner = game.make.group(this.goldRibbon);
      inner.scale.set(RIBBON_SCALE);
      G.makeImage(0, 0, 'gold_wheel_ribbon', 0.5, inner);
      inner.add(new G.Text(0, -6, t('3x higher winnings!'), { style: 'font-white', fontSize: '44px' }, 0.5, 360));
    }
    for (const [mode, name] of [
      ['conversion', 'Golden Wheel'],
      ['highValue', 'Super Golden Wheel'],
    ]) {
      const g = game.make.group(this);
      G.makeImage(0, 0, 'realMoney_wheel_banner', 0.5, g);
      g.add(new G.Text(0, -6, t(name), { style: 'font-white', fontSize: '47px' }, 0.5, 400));
      g.visible = false;
      this.paidBanners[mode] = g;
    }
  }

  private _setRibbon(premium: boolean, animate: boolean): void {
    const r = this.goldRibbon;
    if (!r) return;
    game.tweens.removeFrom(r.scale);
    if (!animate) {
      r.scale.set(premium ? 1 : 0);
      return;
    }
    if (premium && r.scale.x < 1) game.add.tween(r.scale).to({ x: 1, y: 1 }, 500, Phaser.Easing.Elastic.Out, true);
    else if (!premium && r.scale.x > 0) game.add.tween(r.scale).to({ x: 0, y: 0 }, 200, Phaser.Easing.Cubic.In, true);
  }

  private _initTexts(): void {
    this.winText = new G.Text(0, -75, '', { style: 'font-white', fontSize: '60px' }, 0.5, 440);
    this.winText.visible = false;
    this.add(this.winText);
    this.prizeLabelGroup = game.make.group(this);
    this.prizeLabelGroup.y = 15;
  }

  private _btn(tint: string, text: string, onClick: () => void, width = 309, icon?: string): NineSliceTextButton {
    const b = textButton(0, 0, {
      tint,
      width,
      height: 100,
      text,
      textStyle: { style: 'font-white', fontSize: '46px' },
      onClick,
      icon: icon ? { frame: icon, align: 'left' } : null,
    });
    b.visible = false;
    this.buttonsList.push(b);
    return b;
  }

  private _initButtons(): void {
    this.spinLine = game.make.group(this);
    const line = this.spinLine;
    this.freeStopBtn = line.add(this._btn('green', 'Stop', () => this._onFreeStop()));
    const videoLabel = ZOA.feature.prizeWheelFreeSpins() ? 'Spin again' : 'Spin';
    this.videoSpinBtn = line.add(this._btn('purple', videoLabel, () => this._onVideoSpin(), 309, 'video_wheel_menu'));
    this.videoStopBtn = line.add(this._btn('green', 'Stop', () => this._onVideoStop()));
    this.claimBtn = line.add(this._btn('green', 'Claim', () => this._onClaim()));
    this.paidStopBtn = line.add(this._btn('green', 'Stop', () => this._onPaidStop()));
    this.paidSpinBtn = line.add(this._btn('green', '---', () => this._onPaidSpin()));
    this.videoWait = line.add(new G.WaitingIcon(0, 0, 'waiting_icon_white'));
    // as tall as the button it stands in for
    this.videoWait.scale.set(80 / this.videoWait.height);
    this.videoWait.visible = false;
    this.stayBtn = this.add(this._btn('green', 'Stay', () => this._onStay(), 230));
    this.leaveBtn = this.add(this._btn('orange', 'Leave', () => this._onLeave(), 230));
    this.stayBtn.position.set(130, 440);
    this.leaveBtn.position.set(-130, 440);
    this.closeButton = new G.Button(260, -175, 'btn_x', () => this._close());
    this.closeButton.visible = this.showCloseAtFirst;
    // the wheel turns idly until Stop: the player may still leave then (the button hides once a
    // spin is stopped, and with a prize won)
    this.closeButton.addTerm(() => this.wonPrize === null);
    this.registerButtons(this.closeButton);
    this.quitBtn = new G.Button(260, -210, 'btn_x', () => this._showQuitDialog());
    this.quitBtn.visible = false;
    this.registerButtons(this.quitBtn);
    if (this.limitOn) {
      this.spinsLeftText = new G.Text(0, 0, '', { style: 'font-white', fontSize: '32px' }, 0.5, 300);
      this.spinsLeftText.visible = false;
      line.add(this.spinsLeftText);
      this.cooldownGroup = game.make.group(line);
      G.makeImage(-70, 0, 'clock_icon', 0.5, this.cooldownGroup);
      this.cooldownTimer = new G.CountdownTimerText({
        x: 10,
        y: 0,
        style: { style: 'font-white', fontSize: '32px' },
        anchor: [0, 0.5],
        maxWidth: 200,
        timerFormat: 'HMS',
      });
      this.cooldownGroup.add(this.cooldownTimer);
      this.cooldownGroup.visible = false;
    }
  }

  activeIsSpinning(): boolean {
    const w = this.realMoneyMode ? this.paidWheel : this.activeWheel;
    return !!w && w.game !== null && w.isSpinning();
  }

  // ---------------------------------------------------------------- spin limit

  private _spinAllowed(): boolean {
    return !this.videos || !this.limitOn || G.saveState.getPrizeWheelSpinCount() < this.limits.numSpins;
  }

  private _spinsLeft(): number {
    return Math.max(this.limits.numSpins - G.saveState.getPrizeWheelSpinCount(), 0);
  }

  private _showLimitInfo(): void {
    if (!this.limitOn || !this.videos || !this.spinsLeftText) return;
    if (this._spinAllowed()) {
      const n = this._spinsLeft();
      this.spinsLeftText.setText(t(n === 1 ? '%number% Spin left' : '%number% Spins left').replace('%number%', String(n)));
      this.spinsLeftText.visible = true;
      this.cooldownGroup!.visible = false;
    } else {
      this.spinsLeftText.visible = false;
      const timer = this.cooldownTimer!;
      timer.setSecLeft(Math.ceil(G.saveState.getUserCooldownRemaining('prizeWheelSpins', '') / 1000));
      timer.start();
      this.cooldownGroup!.visible = true;
    }
  }

  private _hideLimitInfo(): void {
    if (this.spinsLeftText) this.spinsLeftText.visible = false;
    if (this.cooldownGroup) this.cooldownGroup.visible = false;
  }

  private _countSpin(): void {
    if (!this.limitOn || !this.videos) return;
    const ss = G.saveState;
    ss.incrementPrizeWheelSpinCount(1);
    if (this._spinsLeft() === 0) ss.setPrizeWheelOnCooldown();
  }

  private _onRefill(): void {
    if (this.game === null) return;
    for (const b of [this.freeStopBtn, this.videoSpinBtn]) b.enable();
    this._showLimitInfo();
  }

  private _setEnabled(btn: NineSliceTextButton, on: boolean): void {
    if (on) btn.enable();
    else btn.disable();
  }

  // ---------------------------------------------------------------- daily spins

  private _firstAction(): void {
    const ss = G.saveState;
    const A =
      !!ss.data!.firstTimeWheelSpinner && this.videos && (this.premium || !ZOA.feature.prizeWheelFreeSpins());
    if (A) {
      later(this, 600, () => {
        this.videoSpinBtn.visible = true;
        this._setEnabled(this.videoSpinBtn, this._spinAllowed());
        this._showLimitInfo();
      });
      return;
    }
    later(this, 400, () => {
      const wheel = this.activeWheel;
      if (this._spinAllowed() && wheel) {
        wheel.setSpinningState();
        this._hideLimitInfo();
      }
      later(this, 900, () => {
        this.freeStopBtn.visible = true;
        this._setEnabled(this.freeStopBtn, this._spinAllowed());
        if (this._spinAllowed()) this._hideLimitInfo();
        else this._showLimitInfo();
      });
    });
  }

  private _useFreeSpin(): void {
    const ss = G.saveState;
    const wasFree = !!ss.data!.freeSpin;
    ss.data!.freeSpin = false;
    // also keeps `firstTimeWheelSpinner`, set just before
    ss.save();
    if (!wasFree) return;
    const delay = Math.ceil(86400 - (now() - Number(ss.data!.lastDaily)) / 1000);
    Promise.resolve(ZOA.notifications.scheduleGameTriggeredMessage(userId(), 'ResetWheel', delay)).catch((e: unknown) =>
      console.warn('daily wheel: "ResetWheel" not scheduled', e),
    );
  }

  private _onFreeStop(): void {
    if (!this.activeWheel || this.wonPrize) return;
    this._countSpin();
    this._showLimitAfterCount();
    this.freeStopBtn.visible = false;
    if (!this.moreMoney) {
      ZOA.platformTracking.logFTUEvent('FTUX_FirstSpinMade');
      track('VideoAdWatchSpinAgain');
    }
    // the prize is stored with the used spin, before the wheel turns to it
    this._storeDrawnPrize();
    this.activeWheel.spinToNextPrize((item: PrizeWheel_Item) => this._showDailyPrize(item));
    G.sb('wheelSpin').dispatch();
    if (!G.saveState.data!.firstTimeWheelSpinner) G.saveState.markWheelAsSpun(false);
    this.closeButton.visible = false;
    this._useFreeSpin();
    this.videoSpinBtn.visible = false;
  }

  private _showLimitAfterCount(): void {
    if (!this.limitOn || !this.videos) return;
    if (this._spinsLeft() === 0) this._showLimitInfo();
    else this._hideLimitInfo();
  }

  private _onVideoSpin(): void {
    if (this.activeIsSpinning() || this.wonPrize) return;
    if (this.moreMoney) track('VideoAdWatchGetCoinsSpin');
    else {
      ZOA.platformTracking.logFTUEvent('FTUX_FirstAdSpinMade');
      track('VideoAdWatchSpinAgain');
    }
    this.videoSpinBtn.visible = false;
    this.closeButton.visible = false;
    // until the video answers (at the latest when its time limit ends it as not shown)
    this.videoWait.visible = true;
    const endWait = () => {
      if (this.game !== null) this.videoWait.visible = false;
    };
    showRewardedAd(
      'spinTheDailyWheel',
      () => {
        endWait();
        this._onVideoSuccess();
      },
      {
        context: this,
        onFailure: endWait,
        onExit: () => {
          if (this.game === null) return;
          this.videoSpinBtn.visible = true;
          this.closeButton.visible = true;
        },
      },
    );
  }

  private _onVideoSuccess(): void {
    if (this.game === null || !this.activeWheel) return;
    // the watched video has won its prize: stored now, turned to at Stop
    this._storeDrawnPrize();
    this.activeWheel.setSpinningState();
    this.closeButton.visible = false;
    this.videoSpinBtn.visible = false;
    this._hideLimitInfo();
    later(this, 1400, () => (this.videoStopBtn.visible = true));
  }

  private _onVideoStop(): void {
    if (!this.activeWheel || this.wonPrize) return;
    this._countSpin();
    this._showLimitAfterCount();
    this.activeWheel.spinToNextPrize((item: PrizeWheel_Item) => this._showDailyPrize(item));
    track('VideoAdWatchGetCoinsSpin');
    G.sb('wheelSpin').dispatch();
    if (!G.saveState.data!.firstTimeWheelSpinner) G.saveState.markWheelAsSpun(false);
    this._useFreeSpin();
    this.videoStopBtn.visible = false;
  }

  /** Draws the active wheel's next prize and stores it as unclaimed (once per spin). */
  private _storeDrawnPrize(): void {
    if (this.pendingPrizeId) return;
    const row = this.activeWheel!.drawNextPrize();
    if (!row) return;
    const { itemType, itemId } = this._tracking();
    this.pendingPrizeId = storeWheelPrize(row, itemType, itemId);
  }

  private _tracking(): { itemType: string; itemId: string } {
    if (this.moreMoney) return { itemType: 'GetCoinsSpin', itemId: inWorld() ? 'Map' : 'InGame' };
    return { itemType: 'Reward', itemId: 'DailyReward' };
  }

  private _winTextFor(row: PrizeTableRow): string {
    if (row.prize === 'coin') return t('More Coins!');
    if (row.amount > 1) return t('%#% Boosters').replace('%#%', String(row.amount));
    return t('1 Booster');
  }

  private _showDailyPrize(item: PrizeWheel_Item): void {
    if (this.game === null) return;
    const row = item.data.reward as PrizeTableRow;
    this.activeWheel!.darken();
    this.winText.setText(this._winTextFor(row));
    popIn(this.winText);
    this.prizeLabelGroup.removeAll(true);
    const label = new G.LabelTextT(G.gift.getLabelString([row.prize, row.amount]), 0, 0, { style: 'font-num-blue', fontSize: 110 }, 0.5, 420);
    this.prizeLabelGroup.add(label);
    popIn(this.prizeLabelGroup);
    this.wonPrize = row;
    later(this, 1000, () => {
      popIn(this.claimBtn);
      this.claimBtn.alpha = 1;
      this._showLimitInfo();
    });
  }

  // ---------------------------------------------------------------- claim and restart

  private _onClaim(): void {
    const row = this.wonPrize;
    if (!row) return;
    sfx(row.prize === 'coin' ? 'chain_rattle' : 'line');
    const claimConversion = this.conversion;
    this.conversion = conversionStatus();
    const ss = G.saveState;
    const cooldownOver = ss.getRealMoneyWheelOnCoolDown() <= 0;
    if (this._paidFeatureOn() && cooldownOver && dataCapture()) addCaptureCounter('eligibleReplacementMoneyWheel');
    const chances: number[] = G.json.settings.realMoneyPrizeWheel.appearanceChance;
    const i = this.limitOn
      ? Math.min(ss.getPrizeWheelSpinCount(), this.limits.numSpins, 6)
      : Math.min(this.spinsClaimed, 6);
    const chance = Number(chances[Math.min(i, chances.length - 1)]) || 0;
    this.spinsClaimed++;
    this.paidDecision =
      this._paidFeatureOn() && !!this.product && ((cooldownOver && Math.random() <= chance / 100) || this.realMoneyMode);
    // the prize is credited and saved before its pending spin goes, so a closed app loses nothing
    this._grant(row);
    if (this.paidSpinId) {
      ss.removePendingRealMoneySpin(getRealMoneyWheelMode(claimConversion), this.paidSpinId);
      ss.removeRealMoneySpinResult(this.paidSpinId);
      ss.save();
      this.paidSpinId = '';
    }
    this.wonPrize = null;
    this.claimBtn.visible = false;
  }

  private _grant(row: PrizeTableRow): void {
    const from = this.realMoneyMode && this.paidWheel ? this.paidWheel.giftGfx : this.prizeLabelGroup;
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    if (row.prize === 'coin' && (this.worldState || this.coinBar)) {
      flyCoins(from, row.amount, this.worldState, this.coinBar);
      tt.addInventoryChange('coins', 0, row.amount);
    } else {
      const { itemType, itemId } = this._tracking();
      G.gift.applyGift([row.prize, row.amount], false, itemType, itemId);
    }
    // the stored prize goes in the same step as its grant
    if (this.pendingPrizeId) takeWheelPrize(this.pendingPrizeId);
    this.pendingPrizeId = '';
    G.saveState.save();
    tt.logInventoryTransactionEnd();
    later(this, 1000, () => this._restart());
  }

  private _restart(): void {
    if (!this.videos) {
      this._close();
      return;
    }
    const wheel = this.realMoneyMode ? this.paidWheel : this.activeWheel;
    wheel?.brighten();
    game.add.tween(this.claimBtn).to({ alpha: 0 }, 300, Phaser.Easing.Linear.None, true);
    this.videoSpinBtn.visible = false;
    if (!this.paidDecision)
      later(this, 300, () => {
        this.videoSpinBtn.visible = true;
        this._setEnabled(this.videoSpinBtn, this._spinAllowed());
      });
    later(this, 700, () => {
      if (this.paidDecision && this.realMoneyMode) {
        void this._fetchProduct().then(() => {
          if (this.game === null) return;
          this._updatePaidMode();
        });
        if (this.paidWheel && this.paidWheel.lights.lightsMode !== 'SINGLE') this.paidWheel.lights.changeLightsMode('OFF');
      } else if (this.paidDecision) {
        this.realMoneyMode = true;
        this._switchToPaid();
        addCaptureCounter(this.conversion ? 'seenReplacementConversionMoneyWheel' : 'seenReplacementHighValueWheel');
      } else {
        this.closeButton.visible = true;
        this._chooseDailyWheel();
      }
      game.add.tween(this.winText.scale).to({ x: 0, y: 0 }, 300, Phaser.Easing.Linear.None, true);
      const old = this.prizeLabelGroup;
      game.add
        .tween(old)
        .to({ alpha: 0 }, 300, Phaser.Easing.Linear.None, true)
        .onComplete.addOnce(() => old.destroy());
      this.prizeLabelGroup = game.make.group(this);
      this.prizeLabelGroup.y = 15;
      if (this.paidWheel) this.paidWheel.toggleWinText(false);
    });
  }

  /** After a daily claim: the regular wheel while the free spin waits, else the premium one. */
  private _chooseDailyWheel(): void {
    const wantRegular = !!G.saveState.data!.freeSpin && !this.moreMoney;
    if (!wantRegular) {
      if (!this.premium) {
        this._slideWheels(this.regularWheel, (this.premiumWheel = this._makeWheel(true, false)));
        this.regularWheel = null;
        this.premium = true;
      } else if (!this.premiumWheel) this.premiumWheel = this._makeWheel(true, false);
      this._setRibbon(true, true);
      return;
    }
    if (this.premium) {
      // the free spin came back while the window stood open: a new regular wheel slides in
      this.regularWheel = this._makeWheel(!!G.IAP, !G.saveState.data!.firstTimeWheelSpinner);
      this._slideWheels(this.premiumWheel, this.regularWheel);
      this.premiumWheel = null;
      this.premium = false;
    }
    this._setRibbon(false, true);
  }

  private _slideWheels(out: Phaser.Group | null, into: Phaser.Group): void {
    into.x = 700;
    game.add.tween(into).to({ x: 0 }, 600, Phaser.Easing.Circular.Out, true);
    if (out) {
      game.add
        .tween(out)
        .to({ x: -700 }, 300, Phaser.Easing.Linear.None, true)
        .onComplete.addOnce(() => out.destroy());
    }
  }

  // ---------------------------------------------------------------- the paid wheel

  private async _fetchProduct(): Promise<void> {
    if (!this._paidFeatureOn()) {
      this.product = null;
    } else {
      try {
        this.product = await fetchWheelProduct(REPLACEMENT, getRealMoneyWheelMode(this.conversion));
      } catch (e) {
        console.warn('daily wheel: no store catalogue', e);
        this.product = null;
      }
    }
    if (this.game === null) return;
    this.paidSpinBtn.setText(this.product ? String(this.product.price) : '---');
    this._setEnabled(this.paidSpinBtn, !!this.product);
  }

  private _switchToPaid(): void {
    this._hideLimitInfo();
    G.saveState.resetRealMoneyWheelSessionsNotSeen();
    const view = new RealMoneyPrizeWheel({
      ...G.ZOAsettings.elements.wheelConfigs.realMoneyPrizeWheel,
      entryPoint: REPLACEMENT,
      wheelMode: getRealMoneyWheelMode(this.conversion),
    });
    view.y = 100;
    this.paidWheel = view;
    this.addAt(view, this._wheelIndex());
    this.closeButton.visible = false;
    this.closeButton.inputEnabled = false;
    this._slideWheels(this.activeWheel, view);
    this.regularWheel = null;
    this.premiumWheel = null;
    this._setRibbon(false, true);
    const banner = this.bannerGroup;
    game.add.tween(banner).to({ x: -500, alpha: 0 }, 600, Phaser.Easing.Linear.None, true).onComplete.addOnce(() => (banner.visible = false));
    const paid = this.paidBanners[getRealMoneyWheelMode(this.conversion)];
    this.currentPaidBanner = paid;
    paid.visible = true;
    paid.alpha = 0;
    paid.x = 500;
    game.add.tween(paid).to({ x: 0, alpha: 1 }, 600, Phaser.Easing.Linear.None, true);
    later(this, 3500, () => this._showPaidOffer());
    this._onResize();
  }

  private _showPaidOffer(): void {
    this.paidSpinBtn.visible = true;
    this.quitBtn.visible = true;
    this.quitBtn.inputEnabled = true;
  }

  private _onPaidSpin(): void {
    if (!this.product || this.activeIsSpinning() || this.wonPrize) return;
    G.ShopHelper.purchaseItem(this.product, null, null, false, () => {
      if (this.game === null) return;
      this.quitBtn.visible = false;
      this.quitBtn.inputEnabled = false;
      this._startPaidSpin();
    });
  }

  private _startPaidSpin(): void {
    const view = this.paidWheel!;
    const mode = getRealMoneyWheelMode(this.conversion);
    const id = createRealMoneySpinId(Date.now(), REPLACEMENT, false, true);
    addCaptureCounter(lookupModeTable(RealMoneyWheelPurchaseParams, REPLACEMENT, mode));
    view.spinId = id;
    view.setSpinningState();
    view.gingy.toggleSpeech(false, mode);
    if (game.width / windowUnit() <= 640) view.moveGingy(true);
    view.lights.changeLightsMode('ALTERNATING');
    this.paidSpinBtn.visible = false;
    G.saveState.addPendingRealMoneySpin(mode, id);
    this.paidSpinId = id;
    later(this, 1400, () => (this.paidStopBtn.visible = true));
  }

  private _onPaidStop(): void {
    const view = this.paidWheel;
    if (!view || this.wonPrize) return;
    view.spinToNextPrize((item: PrizeWheel_Item) => {
      if (this.game === null) return;
      const row = item.data.reward as PrizeTableRow;
      view.darken();
      view.toggleWinText(true, row, !!row.jackpot);
      view.moveGingy(false);
      this.wonPrize = row;
      later(this, 1000, () => {
        popIn(this.claimBtn);
        this.claimBtn.alpha = 1;
      });
    });
    G.sb('wheelSpin').dispatch();
    this.paidStopBtn.visible = false;
  }

  private _updatePaidMode(): void {
    const view = this.paidWheel;
    if (!view) return;
    const mode = getRealMoneyWheelMode(this.conversion);
    if (view.changeWheelMode(mode)) {
      const next = this.paidBanners[mode];
      swapBanners(this.currentPaidBanner, next, () => this._showPaidOffer());
      this.currentPaidBanner = next;
      addCaptureCounter(mode === 'conversion' ? 'seenReplacementConversionMoneyWheel' : 'seenReplacementHighValueWheel');
    } else later(this, 1000, () => this._showPaidOffer());
  }

  private _showQuitDialog(): void {
    if (!this.paidWheel || this.activeIsSpinning() || this.wonPrize) return;
    this.paidWheel.gingy.toggleSpeech(false, this.paidWheel.wheelMode);
    this.paidWheel.toggleQuitBanner(true, this.currentPaidBanner);
    this.quitBtn.visible = false;
    this.paidSpinBtn.visible = false;
    for (const b of [this.stayBtn, this.leaveBtn]) {
      b.visible = true;
      b.enable();
    }
  }

  private _onStay(): void {
    this.paidWheel?.toggleQuitBanner(false, this.currentPaidBanner);
    for (const b of [this.stayBtn, this.leaveBtn]) {
      b.visible = false;
      b.disable();
    }
    this._showPaidOffer();
  }

  private _onLeave(): void {
    G.saveState.setRealMoneyWheelOnCoolDown(this.conversion);
    if (this.paidWheel) this.paidWheel.destroy();
    this.paidWheel = null;
    this._close();
  }

  private _close(): void {
    if (this.closing) return;
    G.sb('showMainHighscorePanel').dispatch();
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    this.closeWindow();
  }

  // ---------------------------------------------------------------- layout

  _onResize(): void {
    if (this.game === null) return;
    const { fx, fy } = screenFactors(LAYOUT);
    const base = fy * LAYOUT.bannerConfig.parentOffset.y;
    const eo = LAYOUT.bannerConfig.elemOffsets;
    for (const b of Object.values(this.paidBanners)) b.y = base;
    this.bannerGroup.y = base + eo.bannerGroup.y;
    if (this.coinBar) this.coinBar.y = this.bannerGroup.y - COIN_BAR_ABOVE_TITLE;
    if (this.goldRibbon) this.goldRibbon.position.set(this.bannerGroup.x, this.bannerGroup.y + RIBBON_OFFSET_Y);
    this.closeButton.position.set(lerp(eo.closeButton.x, fx), base + eo.closeButton.y);
    this.quitBtn.position.set(this.closeButton.x, base + eo.realMoneyQuitButton.y);
    this.spinLine.y = lerp(LAYOUT.spinButtonConfig.parentOffset.y, fy);
    this.paidSpinBtn.y = lerp(LAYOUT.spinButtonConfig.elemOffsets.realMoneySpinBtn.y, fy);
    if (this.spinsLeftText) this.spinsLeftText.y = 75;
    if (this.cooldownGroup) this.cooldownGroup.y = 75;
    if (this.paidWheel) this.paidWheel.gingy.x = lerp(LAYOUT.mascotHostConfig.offset.x, fx);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    this._destroyTimedEvents();
    super.destroy(destroyChildren, soft);
  }
}

Windows.dailyWheel = DailyWheelWindow;

declare global {
  interface BusSignals {
    /** A wheel was spun. */
    wheelSpin: [];
  }
  interface WindowsRegistry {
    dailyWheel: typeof DailyWheelWindow;
  }
}
