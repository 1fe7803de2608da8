// "realMoneyWheel": sells single spins of the paid coin wheel and plays them out. A bought spin
// is pending in the save state from the moment it is paid until its prize is claimed, so a spin
// interrupted by a closed app is played out here the next time the world map opens.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import type { Button } from '../framework/core/button.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import type { CatalogProduct } from '../platform/payments.ts';
import type { CoinBar } from '../shop/coin-bars.ts';
import type { LabelTextT } from '../ui/label-text-t.ts';
import { isLandscape, sfx, t, textButton } from '../ui/window-kit.ts';
import { RealMoneyPrizeWheel } from './real-money-view.ts';
import type { PrizeWheel_Item } from './prize-wheel-widget.ts';
import type { PrizeTableRow } from './prize-draw.ts';
import {
  RealMoneyWheelPurchaseParams,
  createRealMoneySpinId,
  lookupModeTable,
} from './real-money-vocabulary.ts';
import {
  addCaptureCounter,
  conversionStatus,
  fetchWheelProduct,
  flyCoins,
  later,
  lerp,
  popIn,
  realMoneyWheelResponsiveConfig as LAYOUT,
  screenFactors,
  swapBanners,
  addBackdrop,
  windowUnit,
} from './wheel-common.ts';

export interface RealMoneyWheelWindowArgs {
  entryPoint: string;
  afterQuit?: (unavailable: boolean) => void;
  worldState?: boolean;
  resolvePendingSpins?: boolean;
  freeSpin?: boolean;
  predeterminedPrize?: number;
  wheelModeOverride?: string;
}

export interface PendingSpinInfo {
  spinId: string;
  hasPendingSpins: boolean;
  isConversion: boolean;
  type: string;
  entryPoint: string;
  freeSpin: boolean;
  wasPaidFor: boolean;
}

const LIST_ORDER = ['conversion', 'highValue', 'platinum'];

/** The first pending spin: lists in the order conversion, high value, platinum. */
export function findPendingSpin(lists: Record<string, string[]>): PendingSpinInfo {
  for (const type of LIST_ORDER) {
    const list = Array.isArray(lists[type]) ? lists[type] : [];
    if (list.length === 0) continue;
    const spinId = String(list[0]);
    const [kind, entryPoint = ''] = spinId.split('_');
    return {
      spinId,
      hasPendingSpins: true,
      isConversion: type === 'conversion',
      type,
      entryPoint,
      freeSpin: kind !== 'iap',
      wasPaidFor: kind === 'iap-uc',
    };
  }
  return { spinId: '', hasPendingSpins: false, isConversion: false, type: '', entryPoint: '', freeSpin: false, wasPaidFor: false };
}

/** A stored prize index, or null for none (anything that is not a whole number from -1 up). */
function storedResult(id: string): number | null {
  const r = G.saveState.getRealMoneySpinResult(id);
  return typeof r === 'number' && Number.isInteger(r) && r >= -1 ? r : null;
}

export class RealMoneyWheelWindow extends WindowBase {
  args: RealMoneyWheelWindowArgs;
  _defaultEntryPoint: string;
  _entryPoint: string;
  _resolvingPendingSpins: boolean;
  _freeSpin: boolean;
  _isConversion: boolean;
  _platinumWheelOverride: boolean;
  _isPlatinum = false;
  _isUnavailable = false;
  _firstPriceFetch = true;
  _spinId: string | null = null;
  _spinList = '';
  _wonPrize: PrizeTableRow | null = null;
  _realMoneyWheelOffer: CatalogProduct | null = null;
  _currentBannerGroup: Phaser.Group | null = null;
  /** the spin being played has its prize stored already: it turns without a new draw */
  _storedPrize = false;
  predeterminedPrize: number;
  worldState: boolean;
  coinBar: CoinBar | null = null;
  banners: Record<string, Phaser.Group> = {};
  view!: RealMoneyPrizeWheel;
  spinBtn!: NineSliceTextButton;
  stopBtn!: NineSliceTextButton;
  claimBtn!: NineSliceTextButton;
  stayBtn!: NineSliceTextButton;
  leaveBtn!: NineSliceTextButton;
  quitBtn!: Button;
  private _resizeBinding: Phaser.SignalBinding | null = null;

  constructor(parent: Phaser.Group | null | undefined, args: RealMoneyWheelWindowArgs) {
    super(parent);
    addBackdrop(this);
    const a: RealMoneyWheelWindowArgs = args && typeof args === 'object' ? args : { entryPoint: 'EP-PAYLOAD' };
    this.args = a;
    this._defaultEntryPoint = String(a.entryPoint);
    this._entryPoint = this._defaultEntryPoint;
    this._resolvingPendingSpins = !!a.resolvePendingSpins;
    this._freeSpin = !!a.freeSpin;
    this.predeterminedPrize = Number.isInteger(a.predeterminedPrize) ? Number(a.predeterminedPrize) : -1;
    this.worldState = !!a.worldState;
    this._isConversion = a.wheelModeOverride ? a.wheelModeOverride === 'conversion' : conversionStatus();
    this._platinumWheelOverride = this._entryPoint === 'TARGETED-OFFER' && !this._isConversion;

    const landscapeDrop = isLandscape() ? 50 : 0;
    this.y = (this.worldState ? -50 : -120) + landscapeDrop;
    if (!this.worldState) {
      this.coinBar = new G.CoinBar(0, -195);
      this.coinBar.plusBtn!.visible = false;
      this.add(this.coinBar);
    }
    if (!this._resolvingPendingSpins && this._defaultEntryPoint === 'REPLACEMENT')
      G.saveState.resetRealMoneyWheelSessionsNotSeen();
    this._initBanner();
    this._initWheel(this._isConversion);
    this._initButtons();
    this._initPostSpinElements();
    this._onResize();
    this._resizeBinding = G.sb('onScreenResize').add(this._onResize, this);
    void this._getWheelPrice();
  }

  get modeShown(): string {
    if (this._isPlatinum || this._platinumWheelOverride) return 'platinum';
    return this._isConversion ? 'conversion' : 'highValue';
  }

  get listMode(): string {
    return this._isConversion ? 'conversion' : 'highValue';
  }

  _findPendingSpin(): PendingSpinInfo {
    return findPendingSpin(G.saveState.getPendingRealMoneyWheelSpins());
  }

  /** Takes the fields of a pending spin; answers whether one was found. */
  private _takePendingSpin(): boolean {
    const p = this._findPendingSpin();
    if (!p.hasPendingSpins) return false;
    this._spinId = p.spinId;
    this._spinList = p.type;
    this._entryPoint = p.entryPoint;
    this._freeSpin = p.freeSpin;
    this._isConversion = p.isConversion;
    this._isPlatinum = p.type === 'platinum';
    this._platinumWheelOverride = !p.isConversion && p.entryPoint === 'TARGETED-OFFER';
    return true;
  }

  _initBanner(): void {
    const make = (key: string, frame: string, text: string, style: Record<string, unknown>, dy = 0) => {
      const g = game.make.group(this);
      G.makeImage(0, 0, frame, 0.5, g);
      g.add(new G.Text(0, -6 + dy, t(text), style, 0.5, 400));
      g.visible = false;
      this.banners[key] = g;
    };
    make('conversion', 'realMoney_wheel_banner', 'Golden Wheel', { style: 'font-white', fontSize: '47px' });
    make('highValue', 'realMoney_wheel_banner', 'Super Golden Wheel', { style: 'font-white', fontSize: '47px' });
    make('platinum', 'realMoney_wheel_banner_plat', 'Platinum Wheel', { style: 'realMoneyWheel-platinumBanner' }, 21);
  }

  _initWheel(isConversion: boolean): void {
    if (this._resolvingPendingSpins) {
      if (this._takePendingSpin()) {
        if (this.modeShown === 'platinum') {
          later(this, 3000, () => this._changeWheelMode());
          later(this, 6000, () => this._checkFreeSpin());
        } else later(this, 1500, () => this._checkFreeSpin());
      } else {
        this._resolvingPendingSpins = false;
        this._entryPoint = this._defaultEntryPoint;
        this._isConversion = isConversion;
        void this._getWheelPrice();
      }
    }
    this.view = new RealMoneyPrizeWheel({
      ...G.ZOAsettings.elements.wheelConfigs.realMoneyPrizeWheel,
      wheelMode: this._isConversion ? 'conversion' : 'highValue',
      entryPoint: this._entryPoint,
      freeSpinMode: this._freeSpin,
    });
    this.view.y = 100;
    this.addAt(this.view, 1);
    const banner = this.banners[this._isConversion ? 'conversion' : 'highValue'];
    this._currentBannerGroup = banner;
    banner.visible = true;
    banner.alpha = 0;
    banner.x = 1000;
    game.add.tween(banner).to({ x: 0, alpha: 1 }, 600, Phaser.Easing.Circular.Out, true);
  }

  _initButtons(): void {
    const btn = (tint: string, text: string, w: number, size: number, onClick: () => void) => {
      const b = textButton(0, 505, {
        tint,
        width: w,
        height: 100,
        text,
        textStyle: { style: 'font-white', fontSize: size + 'px' },
        onClick,
      });
      b.visible = false;
      this.add(b);
      this.buttonsList.push(b);
      return b;
    };
    this.leaveBtn = btn('orange', 'Leave', 230, 40, () => this._onLeaveButtonPressed());
    this.leaveBtn.position.set(-130, 90);
    this.stayBtn = btn('green', 'Stay', 230, 40, () => this._onStayButtonPressed());
    this.stayBtn.position.set(130, 90);
    for (const b of [this.leaveBtn, this.stayBtn]) b.disable();
    this.spinBtn = btn('green', 'Spin', 309, 40, () => this._buySpin());
    this.stopBtn = btn('green', 'Stop', 309, 49, () => this._stopSpinningWheel());
    this.quitBtn = new G.Button(260, -300, 'btn_x', () => this._showQuitDialog());
    this.quitBtn.visible = false;
    this.registerButtons(this.quitBtn);
  }

  _initPostSpinElements(): void {
    this.claimBtn = textButton(0, 505, {
      tint: 'green',
      width: 309,
      height: 100,
      text: 'Claim',
      textStyle: { style: 'font-white', fontSize: '50px' },
      onClick: () => this._claimBtnAction(),
    });
    this.claimBtn.visible = false;
    this.add(this.claimBtn);
    this.buttonsList.push(this.claimBtn);
    game.add.tween(this.claimBtn).to({ alpha: 0 }, 150, Phaser.Easing.Linear.None, true);
  }

  async _getWheelPrice(): Promise<void> {
    let product: CatalogProduct | null = null;
    try {
      product = await fetchWheelProduct(this._entryPoint, this.modeShown);
    } catch (e) {
      console.warn('real-money wheel: no store catalogue', e);
    }
    if (this.game === null) return;
    this._realMoneyWheelOffer = product;
    if (!G.IAP || !product) {
      this._isUnavailable = true;
      this.view.toggleUnavailableNotice(true);
      this.quitBtn.visible = true;
      return;
    }
    this._updateSpinBtnLabel();
    if (this._firstPriceFetch) {
      this._firstPriceFetch = false;
      this._startInitialAnimation();
    }
  }

  _updateSpinBtnLabel(): void {
    if (this._freeSpin) return;
    if (this._realMoneyWheelOffer) {
      this.spinBtn.setText(String(this._realMoneyWheelOffer.price));
      this.spinBtn.enable();
    } else {
      this.spinBtn.setText('---');
      this.spinBtn.disable();
    }
  }

  _startInitialAnimation(): void {
    G.sb('hideHighscoreBoard').dispatch();
    if (this._resolvingPendingSpins) return;
    if (this.modeShown === 'platinum') {
      later(this, 3000, () => this._changeWheelMode());
      later(this, 6000, () => this._checkFreeSpin());
    } else later(this, 3000, () => this._checkFreeSpin());
  }

  _checkFreeSpin(): void {
    if (this._isUnavailable) return;
    this._storedPrize = false;
    if (this._freeSpin) {
      if (this._spinId) this._queueStoredPrize(this._spinId);
      this._startSpinningWheel();
    } else {
      this.spinBtn.visible = true;
      this.quitBtn.visible = true;
    }
  }

  /** Queues the stored prize of a spin; a stored -1 gets its segment now and keeps it until the claim. */
  private _queueStoredPrize(id: string): void {
    const stored = storedResult(id);
    if (stored === null) return;
    const index = stored === -1 ? Math.floor(Math.random() * Math.max(1, this.view.rows.length)) : stored;
    if (stored === -1) G.saveState.saveRealMoneySpinResult(id, index);
    this.view.addPrizeToSpinQueueByIndex(index);
    this._storedPrize = index >= 0 && index < this.view.rows.length;
  }

  _buySpin(): void {
    if (this.view.isSpinning() || this._wonPrize) return;
    if (this._freeSpin) {
      this._startSpinningWheel();
      return;
    }
    const product = this._realMoneyWheelOffer;
    if (!product) return;
    G.ShopHelper.purchaseItem(product, null, null, false, () => {
      if (this.game === null) return;
      if (this._resolvingPendingSpins && this._spinId && this._spinId.split('_')[0] === 'iap') {
        const oldId = this._spinId;
        const newId = oldId.replace('iap', 'iap-uc');
        const ss = G.saveState;
        const list = ss.getPendingRealMoneyWheelSpins()[this._spinList];
        const at = Array.isArray(list) ? list.indexOf(oldId) : -1;
        if (at >= 0) {
          list[at] = newId;
          // writes the record with the new id in the old one's place
          ss.sortPendingRealMoneyWheelSpins();
        } else ss.addPendingRealMoneySpin(this._spinList, newId);
        const result = storedResult(oldId);
        if (result !== null) {
          ss.saveRealMoneySpinResult(newId, result);
          ss.removeRealMoneySpinResult(oldId);
        }
        this._queueStoredPrize(newId);
        this._spinId = newId;
      }
      this._startSpinningWheel();
    });
  }

  _startSpinningWheel(): void {
    if (this._isUnavailable) return;
    const dataMode = this._isConversion ? 'conversion' : 'highValue';
    if (!(this._freeSpin && this._entryPoint !== 'EP-PAYLOAD'))
      addCaptureCounter(lookupModeTable(RealMoneyWheelPurchaseParams, this._entryPoint, dataMode));
    if (!this._resolvingPendingSpins) {
      const id = createRealMoneySpinId(Date.now(), this._entryPoint, this._freeSpin, true);
      G.saveState.addPendingRealMoneySpin(this.listMode, id);
      this._spinId = id;
      this._spinList = this.listMode;
      this._storedPrize = false;
    }
    this._freeSpin = false;
    this.view.spinId = this._spinId;
    this.view.setSpinningState();
    this.view.gingy.toggleSpeech(false, this.view.wheelMode);
    if (game.width / windowUnit() <= 640) this.view.moveGingy(true);
    this.view.lights.changeLightsMode('ALTERNATING');
    this.spinBtn.visible = false;
    this.quitBtn.visible = false;
    later(this, 1400, () => (this.stopBtn.visible = true));
  }

  _stopSpinningWheel(): void {
    if (this._wonPrize) return;
    const done = (item: PrizeWheel_Item) => {
      const row = item.data.reward as PrizeTableRow;
      this._showPrize(row, !!row.jackpot);
    };
    // a spin whose prize is stored turns to it without a new draw, so the stored prize stays
    if (this._storedPrize) this.view.spinToQueuedPrize(done);
    else this.view.spinToNextPrize(done);
    this._storedPrize = false;
    G.sb('wheelSpin').dispatch();
    this.stopBtn.visible = false;
  }

  _showPrize(row: PrizeTableRow, jackpot: boolean): void {
    if (this.game === null) return;
    this.view.darken();
    this.view.toggleWinText(true, row, jackpot);
    this.view.moveGingy(false);
    this._wonPrize = row;
    later(this, 1000, () => {
      this.claimBtn.alpha = 1;
      popIn(this.claimBtn);
    });
  }

  _claimBtnAction(): void {
    const row = this._wonPrize;
    if (!row) return;
    sfx('chain_rattle');
    const id = this._spinId;
    const list = this._spinList;
    // the coins are credited and saved before the pending spin goes, so a closed app loses nothing
    this._applyPrize(row, this.view.giftGfx, this._isConversion);
    if (id) {
      G.saveState.removePendingRealMoneySpin(list, id);
      G.saveState.removeRealMoneySpinResult(id);
      G.saveState.save();
    }
    this._spinId = null;
    if (!this._resolvingPendingSpins) {
      this._isConversion = conversionStatus();
      this._entryPoint = this._defaultEntryPoint;
      this._platinumWheelOverride = this._entryPoint === 'TARGETED-OFFER' && !this._isConversion;
      void this._getWheelPrice();
    }
    this._wonPrize = null;
    this.claimBtn.visible = false;
  }

  _applyPrize(row: PrizeTableRow, label: LabelTextT, _conversion: boolean): void {
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    flyCoins(label, row.amount, this.worldState, this.coinBar);
    tt.addInventoryChange('coins', 0, row.amount);
    tt.logInventoryTransactionEnd();
    later(this, 1000, () => this._restart());
  }

  _restart(): void {
    game.add.tween(this.claimBtn).to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.In, true);
    this.view.toggleWinText(false);
    this.view.brighten();
    later(this, 700, async () => {
      await this._getWheelPrice();
      if (this.game === null) return;
      if (this._resolvingPendingSpins) {
        if (this._takePendingSpin()) {
          await this._getWheelPrice();
          if (this.game === null) return;
          const changed = this._changeWheelMode();
          later(this, changed ? 3000 : 1500, () => this._checkFreeSpin());
          return;
        }
        this._resolvingPendingSpins = false;
        this._isConversion = conversionStatus();
        this._entryPoint = this._platinumWheelOverride ? 'TARGETED-OFFER' : this._defaultEntryPoint;
        await this._getWheelPrice();
        if (this.game === null) return;
      }
      this._changeWheelMode();
      if (this.view.lights.lightsMode !== 'SINGLE') this.view.lights.changeLightsMode('OFF');
    });
  }

  _changeWheelMode(): boolean {
    if (this._isUnavailable) return false;
    const changed = this.view.changeWheelMode(this.modeShown, !this._resolvingPendingSpins);
    if (changed) {
      const next = this.banners[this.modeShown];
      swapBanners(this._currentBannerGroup, next, () => this._showOffer());
      this._currentBannerGroup = next;
    } else later(this, 1000, () => this._showOffer());
    return changed;
  }

  private _showOffer(): void {
    if (this.game === null || this.view.isSpinning() || this._wonPrize) return;
    if (!this._resolvingPendingSpins) this.spinBtn.visible = true;
    this.quitBtn.visible = true;
  }

  _showQuitDialog(): void {
    if (this._isUnavailable) {
      this._onLeaveButtonPressed();
      return;
    }
    if (this.view.isSpinning() || this._wonPrize) return;
    this.view.gingy.toggleSpeech(false, this.view.wheelMode);
    this.view.toggleQuitBanner(true, this._currentBannerGroup);
    this.quitBtn.visible = false;
    this.spinBtn.visible = false;
    for (const b of [this.leaveBtn, this.stayBtn]) {
      b.visible = true;
      b.enable();
    }
  }

  _onStayButtonPressed(): void {
    this.view.toggleQuitBanner(false, this._currentBannerGroup);
    this.quitBtn.visible = true;
    this.spinBtn.visible = true;
    for (const b of [this.leaveBtn, this.stayBtn]) {
      b.visible = false;
      b.disable();
    }
  }

  _onLeaveButtonPressed(): void {
    if (this.closing) return;
    if (!this._isUnavailable) G.saveState.setRealMoneyWheelOnCoolDown(this._isConversion);
    this.view.destroy();
    if (this._resizeBinding) this._resizeBinding.detach();
    this._resizeBinding = null;
    if (typeof this.args.afterQuit === 'function') this.args.afterQuit(this._isUnavailable);
    this._closeButtonPressed();
  }

  _closeButtonPressed(): void {
    this.closeWindow();
  }

  _onResize(): void {
    if (this.game === null) return;
    const { fx, fy } = screenFactors(LAYOUT);
    const h = LAYOUT.bannerConfig.parentOffset.y * fy + (this.worldState ? 75 : 0);
    for (const b of Object.values(this.banners)) b.y = h - 285;
    if (this.coinBar) this.coinBar.y = lerp(LAYOUT.coinBarConfig.y, fy);
    this.quitBtn.position.set(lerp(LAYOUT.bannerConfig.elemOffsets.quitButton.x, fx), h - 285);
    this.spinBtn.y = lerp(LAYOUT.spinButtonConfig.parentOffset.y, fy) + lerp(LAYOUT.spinButtonConfig.elemOffsets.realMoneySpinBtn.y, fy);
    if (this.view && this.view.game !== null) this.view.gingy.x = lerp(LAYOUT.mascotHostConfig.offset.x, fx);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this._resizeBinding) this._resizeBinding.detach();
    this._resizeBinding = null;
    super.destroy(destroyChildren, soft);
  }
}

Windows.realMoneyWheel = RealMoneyWheelWindow;

declare global {
  interface WindowsRegistry {
    realMoneyWheel: typeof RealMoneyWheelWindow;
  }
}
