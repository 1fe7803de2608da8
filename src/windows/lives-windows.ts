// The lives windows: "notEnoughLives" (no life left: the refill countdown, a life for coins or a
// video, unlimited lives for coins or from the store), "lifeReceived" and "lifeSentSuccessfully".
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import { dataCapture } from '../platform/bridge-call.ts';
import { asBackdrop, incentivised, inWorld, isLandscape, showRewardedAd, style, t, textButton } from './common.ts';
import { levelLayer } from './level-end-common.ts';
import type { Text } from '../framework/display/text.ts';
import type { CountdownTimerText } from '../ui/small-widgets.ts';
import type { CatalogProduct } from '../platform/payments.ts';
import type { EconomySettings } from '../data/settings/economy-settings.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import type { NineSlicePanel } from '../ui/nine-slice.ts';
import type { TournamentPromoBanner } from './tournament-windows.ts';

/** The panel's lower edge as drawn for two offers, the first offer's row and the row spacing. */
const PANEL_BOTTOM = 270;
const PANEL_WIDTH = 460;
/** An offer button's width and the gap between two offers side by side. */
const OFFER_WIDTH = 309;
const COLUMN_GAP = 20;
const CLOSE_INSET = 25;
const FIRST_ROW_Y = 75;
const ROW_STEP = 110;
/** The tournament banner's centre below the panel's lower edge, and its scale. */
const BANNER_BELOW = 75;
const BANNER_SCALE = 0.9;
/** The friends line the banner may put under its picture, at the banner's own scale. */
const BANNER_FRIENDS_LINE = 30;
/** The least room kept between the window and the screen's edges, in game units. */
const SCREEN_MARGIN = 10;

/** The unlimited-lives button: its duration, coin and price stand in place of the label. */
type UnlimitedLivesButton = NineSliceTextButton & { durationTxt: Text; coinIcon: Phaser.Image; priceTxt: Text };

export interface NotEnoughLivesConfig {
  openLevelPopUp?: boolean;
  lvlIndex?: number;
  levelPopUpLayerName?: string;
}

function settings(): EconomySettings {
  return G.json.settings;
}

export class NotEnoughLivesWindow extends WindowBase {
  config: NotEnoughLivesConfig;
  unlimitedSettings: EconomySettings['buyUnlimitedLivesSettings'] | null = null;
  unlimitedOffer: CatalogProduct | null = null;
  storePriceShown = false;
  lifeTimer: CountdownTimerText;
  buyLifeButton: NineSliceTextButton | null = null;
  earnLifeButton: NineSliceTextButton | null = null;
  buyUnlimitedLivesButton: UnlimitedLivesButton | null = null;
  askFriendsButton: NineSliceTextButton | null = null;
  coinsTxt: Text;
  tournamentBanner: TournamentPromoBanner | null = null;
  /** Everything the window draws, scaled down as one when it would not fit the screen. */
  body: Phaser.Group;
  private _coinsBg: Phaser.Image;
  private _resizeBinding: Phaser.SignalBinding | null = null;
  private _timerBinding: Phaser.SignalBinding | null = null;
  private _done = false;

  constructor(parent: Phaser.Group | null | undefined, config?: NotEnoughLivesConfig | null) {
    super(parent);
    // on the landscape map the coin counter above the ribbon would sit on the top bar
    if (isLandscape() && inWorld()) this.y += 110;
    this.config = config && typeof config === 'object' ? config : {};
    const price = settings().buyLifePrice;
    const affordable = G.saveState.isEnoughToBuy(price);
    const buyAllowed =
      ZOA.feature.outOfLivesCanBuyLives() ||
      (G.BuildEnvironment.production && ZOA.systemInfo.deviceIsDesktop);
    if (ZOA.feature.outOfLivesCanBuyUnlimitedLives()) {
      this.unlimitedSettings = settings().buyUnlimitedLivesSettings;
      if (G.IAP) void this._getUnlimitedLivesOffer(this.unlimitedSettings!.productIdSuffix);
    }

    const bg = new G.NineSlicePanel(0, 0, 'popup_background_2', PANEL_WIDTH, 2 * PANEL_BOTTOM, {
      top: 120,
      bottom: 90,
      left: 100,
      right: 100,
    });
    bg.anchor.set(0.5);
    this.add(bg);
    this.bg = asBackdrop(bg);
    const ribbon = G.makeImage(0, -270, 'gold_wheel_ribbon', 0.5, this);
    ribbon.width = 1.35 * 460;
    this.add(new G.Text(0, -276, t('No more lives!'), style('font-white', 46), 0.5, ribbon.width * 0.7));
    const heart = G.makeImage(0, -125, 'heart', 0.5, this);
    heart.scale.set(1.3 * 2);
    this.add(new G.Text(0, -123, '0', style('font-white', 60), 0.5, 80));
    const bar = G.makeImage(0, -30, 'timer_bar', 0.5, this);
    bar.scale.set(0.9);
    this.lifeTimer = new G.CountdownTimerText({
      x: 0,
      y: -28,
      style: style('font-white', 32),
      anchor: 0.5,
      maxWidth: 220,
      timerFormat: 'ms',
    });
    this.add(this.lifeTimer);
    this.lifeTimer.start(G.saveState.getSecUntilNextLifeRefill());
    this._timerBinding = G.sb('onLifeTimerUpdate').add((sec: number) => {
      if (this.game !== null) this.lifeTimer.setSecLeft(sec);
    });
    const coinsBg = G.makeImage(0, -365, 'top-panel-coinsBg', 0.5, this);
    coinsBg.scale.set(1.2);
    this._coinsBg = coinsBg;
    G.makeImage(-coinsBg.width / 2 + 10, -365, 'coin_1', 0.5, this);
    this.coinsTxt = new G.Text(
      15,
      -365,
      String(ZOA.language.toLocaleNumber(G.saveState.getCoins())),
      style('font-white', 32),
      0.5,
      coinsBg.width - 70,
    );
    this.add(this.coinsTxt);

    const close = new G.Button(PANEL_WIDTH / 2 - CLOSE_INSET, -195, 'btn_x', () => this._onClose());
    close.scale.set(0.6);
    this.add(close);
    this.closeButton = close;
    this.buttonsList.push(close);

    const group = game.make.group(null);
    this.add(group);
    this._createBuyLifeBtn(affordable, price, group);
    this._createEarnLifeBtn(group);
    this._setBuyLifeBtnVisible(buyAllowed);
    // a life for a video is there whenever a video is ready, beside the coin offer
    this._setEarnLifeBtnVisible(!buyAllowed || incentivised());
    if (this.unlimitedSettings) this._createBuyUnlimitedLivesBtn(group);
    if (ZOA.feature.isGiftingSupported()) this._createAskFriendButton(group);
    this._setupTournamentPromo();
    // one group holds it all: when the offers and the banner are taller than the screen, it
    // shrinks as a whole (the window's own scale is its opening animation's)
    this.body = game.make.group(null);
    for (const c of this.children.slice()) this.body.add(c);
    this.add(this.body);
    // the panel grows downwards: the coin field above the ribbon keeps its place under the top bar
    this._layoutOffers();
    this._resizeBinding = G.sb('onScreenResize').add(() => {
      if (this.game !== null && !this._done) this._fitOnScreen();
    });
  }

  /** The bottom edge of the panel as the offers now stand. */
  private _panelBottom = PANEL_BOTTOM;
  private _laidOut = false;

  /** Stacks the offers shown, one row each, and fits the panel around them. */
  private _layoutOffers(): void {
    const rows = [this.buyLifeButton, this.earnLifeButton, this.buyUnlimitedLivesButton, this.askFriendsButton].filter(
      (b): b is NineSliceTextButton => !!b && b.visible,
    );
    // a landscape screen has no room below: more than two offers go side by side, two a row
    const columns = isLandscape() && rows.length > 2 ? 2 : 1;
    rows.forEach((b, i) => {
      const col = i % columns;
      b.x = columns === 1 ? 0 : (col === 0 ? -1 : 1) * (OFFER_WIDTH / 2 + COLUMN_GAP / 2);
      b.y = FIRST_ROW_Y + Math.floor(i / columns) * ROW_STEP;
    });
    // two rows fill the panel as drawn; each further row lengthens it by a row
    const lines = Math.ceil(rows.length / columns);
    this._panelBottom = PANEL_BOTTOM + Math.max(0, lines - 2) * ROW_STEP;
    // this window's backdrop is a nine-slice panel (held by the base as an image)
    const bg = this.bg as unknown as NineSlicePanel;
    const top = -PANEL_BOTTOM;
    const width = PANEL_WIDTH + (columns - 1) * (OFFER_WIDTH + COLUMN_GAP);
    bg.resize(width, this._panelBottom - top);
    // the close button keeps its place at the panel's top right corner
    if (this.closeButton) this.closeButton.x = width / 2 - CLOSE_INSET;
    bg.y = (top + this._panelBottom) / 2;
    // the banner stands under the panel as it now reaches
    if (this.tournamentBanner) this.tournamentBanner.y = this._panelBottom + BANNER_BELOW;
    this._laidOut = true;
    this._fitOnScreen();
  }

  /** The top and bottom of what the window draws, in the body's units. */
  private _extent(): { top: number; bottom: number } {
    const top = this._coinsBg.y - this._coinsBg.height / 2;
    const banner = this.tournamentBanner;
    if (!banner) return { top, bottom: this._panelBottom };
    const picture = banner.hitArea as Phaser.Rectangle;
    return { top, bottom: banner.y + banner.scale.y * (picture.bottom + BANNER_FRIENDS_LINE) };
  }

  /**
   * Keeps the whole window on the screen: moved up or down when it only stands over one edge,
   * shrunk (and put at the top of the room it has) when it is taller than the screen. On the
   * landscape map its top stays where it was placed, below the top bar.
   */
  private _fitOnScreen(): void {
    const layer = this.parent as Phaser.Group | null;
    if (!layer) return;
    // the layer is fixed to the camera: its offset is its place on the screen
    const originY = (layer.fixedToCamera ? layer.cameraOffset.y : layer.worldTransform.ty) + this.y;
    const s = this.scale.y;
    const { top, bottom } = this._extent();
    const naturalTop = originY + top * s;
    const minTop = isLandscape() && inWorld() ? Math.max(SCREEN_MARGIN, naturalTop) : SCREEN_MARGIN;
    const maxBottom = game.height - SCREEN_MARGIN;
    const k = Math.min(1, (maxBottom - minTop) / ((bottom - top) * s));
    // the body's offset (in window units) that puts its top at `screenTop`
    const at = (screenTop: number): number => (screenTop - originY) / s - top * k;
    let y = 0;
    if (k < 1) y = at(minTop);
    else if (originY + bottom * s > maxBottom) y = at(maxBottom - (bottom - top) * s);
    else if (naturalTop < minTop) y = at(minTop);
    this.body.scale.set(k);
    this.body.y = y;
  }

  private _onClose(): void {
    if (!inWorld()) {
      this.lockInput();
      G.sb('onStateChange').dispatch('World');
    } else this._closeWindow();
  }

  async _getUnlimitedLivesOffer(suffix: string): Promise<void> {
    let catalog: unknown;
    try {
      catalog = await ZOA.payments.getCatalogAsync();
    } catch {
      return;
    }
    const capture = dataCapture();
    if (!capture || this.game === null || this._done) return;
    const purchases = Number(capture.getPlayerCharacterizationParam('realMoneyPurchasesMade')) || 0;
    const finder = G.ShopHelper.getNMLUnlimitedLivesOffer;
    const offers =
      typeof finder === 'function'
        ? finder.call(G.ShopHelper, catalog as CatalogProduct[], suffix)
        : findUnlimitedLivesOffers(catalog, suffix);
    const offer = Array.isArray(offers) ? offers[0] : offers;
    if (!offer || purchases > 0 || G.saveState.getCoins() > this.unlimitedSettings!.nonPayerCoinThreshold)
      return;
    this.unlimitedOffer = offer;
    this._setUnlimitedLivesIAPVisible(true);
  }

  _createBuyLifeBtn(affordable: boolean, price: number, group: Phaser.Group): void {
    const btn = textButton(0, 75, {
      tint: 'blue',
      width: 309,
      height: 100,
      onClick: () => this._buyLife(affordable, price),
    });
    btn.buttonText?.destroy();
    btn.buttonText = new G.LabelTextT(
      t('Buy a life') + ' @currency@' + ZOA.language.toLocaleNumber(price),
      0,
      0,
      style('font-white', 38),
      0.5,
      270,
    );
    btn.addChild(btn.buttonText);
    if (!affordable && !G.IAP) btn.currentState = 'disabled';
    group.add(btn);
    this.buttonsList.push(btn);
    this.buyLifeButton = btn;
  }

  private _buyLife(affordableAtOpening: boolean, price: number): void {
    // the coins may have changed since the window opened
    if (affordableAtOpening && G.saveState.isEnoughToBuy(price)) {
      const tt = ZOA.transactionTracking;
      tt.logInventoryTransactionBegin();
      tt.addInventoryChange('coins', 0, -price);
      tt.addInventoryChange('lives', 0, 1);
      tt.logInventoryTransactionEnd();
      G.saveState.changeCoins(-price);
      void G.saveState.addLife(1);
      this._checkTriggerPopUpConfig();
    } else if (G.IAP) this._toCoinShop();
  }

  private _toCoinShop(): void {
    this._closeWindow(() => {
      G.Helpers.pushOutOfCoinsPopUp(false, { event: 'open_shop_lives' });
      G.sb('pushWindow').dispatch(['notEnoughLives', this.config]);
    });
  }

  _createEarnLifeBtn(group: Phaser.Group): void {
    const btn = textButton(0, 75, {
      tint: 'purple',
      width: 309,
      height: 100,
      text: 'Earn a life',
      icon: { frame: 'btn-movie-icon', align: 'right' },
      onClick: () => {
        btn.inputEnabled = false;
        btn.currentState = 'disabled';
        showRewardedAd('addLife', () => this._adSuccess(), {
          context: this,
          onFailure: () => {
            if (G.IAP) return;
            this._setBuyLifeBtnVisible(true);
            this._setEarnLifeBtnVisible(false);
          },
        });
      },
    });
    group.add(btn);
    this.buttonsList.push(btn);
    this.earnLifeButton = btn;
  }

  _createBuyUnlimitedLivesBtn(group: Phaser.Group): void {
    const s = this.unlimitedSettings!;
    const affordable = G.saveState.isEnoughToBuy(s.coinPrice);
    // its duration, coin and price are added right below
    const btn = textButton(0, 185, {
      tint: 'green',
      width: 309,
      height: 100,
      onClick: () => this._onUnlimitedLives(),
    }) as UnlimitedLivesButton;
    const duration = String(s.durationText).replace('%HOUR%', t('hour'));
    btn.buttonText?.destroy();
    const icon = G.makeImage(-115, 0, 'heart_unlimited', 0.5, null);
    icon.scale.set(0.8);
    btn.addChild(icon);
    btn.durationTxt = new G.Text(-35, 0, duration, style('font-white', 34), 0.5, 100);
    btn.addChild(btn.durationTxt);
    btn.coinIcon = G.makeImage(35, 0, 'coin_1', 0.5, null);
    btn.coinIcon.scale.set(0.8);
    btn.addChild(btn.coinIcon);
    btn.priceTxt = new G.Text(
      95,
      0,
      String(ZOA.language.toLocaleNumber(s.coinPrice)),
      style('font-white', 34),
      0.5,
      90,
    );
    btn.addChild(btn.priceTxt);
    btn.buttonText = btn.priceTxt;
    if (!affordable && !G.IAP) btn.currentState = 'disabled';
    group.add(btn);
    this.buttonsList.push(btn);
    this.buyUnlimitedLivesButton = btn;
  }

  private _onUnlimitedLives(): void {
    if (this.storePriceShown) this._unlimitedLivesIAPPurchase();
    else this._unlimitedLivesCoinPurchase();
  }

  _unlimitedLivesCoinPurchase(): void {
    const s = this.unlimitedSettings!;
    if (G.saveState.isEnoughToBuy(s.coinPrice)) {
      const tt = ZOA.transactionTracking;
      tt.logInventoryTransactionBegin();
      tt.addInventoryChange('coins', 0, -s.coinPrice);
      tt.logInventoryTransactionEnd();
      G.saveState.changeCoins(-s.coinPrice);
      G.saveState.addUnlimitedLivesTimeMin(s.duration);
      this._checkTriggerPopUpConfig();
    } else if (G.IAP) this._toCoinShop();
  }

  _unlimitedLivesIAPPurchase(): void {
    const offer = this.unlimitedOffer;
    if (!offer || typeof G.ShopHelper.purchaseItem !== 'function') return;
    G.ShopHelper.purchaseItem(offer, 'notEnoughLives', null, true, () => this._checkTriggerPopUpConfig());
  }

  _setUnlimitedLivesIAPVisible(on: boolean): void {
    const btn = this.buyUnlimitedLivesButton;
    if (!btn) return;
    this.storePriceShown = on;
    btn.coinIcon.visible = !on;
    btn.currentState = 'enabled';
    btn.priceTxt.setText(
      on
        ? String(this.unlimitedOffer!.price)
        : String(ZOA.language.toLocaleNumber(this.unlimitedSettings!.coinPrice)),
    );
    btn.priceTxt.x = on ? 75 : 95;
    btn.durationTxt.x = on ? -25 : -35;
  }

  _createAskFriendButton(group: Phaser.Group): void {
    const btn = textButton(0, 185, {
      tint: 'green',
      width: 309,
      height: 100,
      text: 'Ask Friend!',
      onClick: () => {
        if (game.state.current === 'Game') {
          this.lockInput();
          G.sb('onStateChange').dispatch('World', undefined, () =>
            G.sb('openLifeTransactionsMenu').dispatch(),
          );
        } else {
          this._closeWindow();
          G.sb('openLifeTransactionsMenu').dispatch();
        }
      },
    });
    group.add(btn);
    this.buttonsList.push(btn);
    this.askFriendsButton = btn;
  }

  _setBuyLifeBtnVisible(on: boolean): void {
    if (this.buyLifeButton) this.buyLifeButton.visible = on;
    if (this._laidOut) this._layoutOffers();
  }

  _setEarnLifeBtnVisible(on: boolean): void {
    if (this.earnLifeButton) this.earnLifeButton.visible = on;
    if (this._laidOut) this._layoutOffers();
  }

  _adSuccess(): void {
    if (this.game === null || this._done) return;
    if (inWorld()) this._addLife();
    else void G.saveState.addLife(settings().livesForAd);
    this._checkTriggerPopUpConfig();
  }

  /** In the map: the life is added at once, and a heart flies to the top bar's lives for show. */
  _addLife(): void {
    void G.saveState.addLife(1);
    // the map's top bar and its layer of flying pictures
    const state = game.state.getCurrentState() as {
      panel?: { lifeUI?: Phaser.Group & { lifeIcon?: Phaser.Group } } | null;
      uiTargetParticles?: Phaser.Group | null;
    };
    const target =
      state.panel && state.panel.lifeUI ? (state.panel.lifeUI.lifeIcon ?? state.panel.lifeUI) : null;
    if (target && state.uiTargetParticles) {
      const wp = this.worldPosition;
      const icon = new G.FlyToTargetIcon({ x: wp.x / game.width, y: wp.y / game.height }, 'heart', target);
      state.uiTargetParticles.add(icon);
      icon.goToTarget(0);
    }
  }

  _checkTriggerPopUpConfig(): void {
    const cfg = this.config;
    this._closeWindow(() => {
      if (cfg.openLevelPopUp) G.sb('pushWindow').dispatch(['level', cfg.lvlIndex], false, levelLayer());
    });
  }

  _setupTournamentPromo(): void {
    if (!G.featureUnlock.tournamentPromo || typeof G.TournamentPromoBanner !== 'function') return;
    const pt = ZOA.platformTournaments;
    if (
      pt.getCooldownTimeRemaining() > 0 ||
      G.saveState.getTournamentLastPlayed() === pt.getTournamentLevelId()
    )
      return;
    const banner = new G.TournamentPromoBanner(() => this._closeWindow());
    banner.scale.set(BANNER_SCALE);
    this.add(banner);
    this.buttonsList.push(banner);
    this.tournamentBanner = banner;
  }

  _closeWindow(callback?: () => void): void {
    if (this._done) return;
    this._done = true;
    this._timerBinding?.detach();
    this._timerBinding = null;
    this.lifeTimer.active = false;
    this.closeWindow(callback);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    this._timerBinding?.detach();
    this._timerBinding = null;
    this._resizeBinding?.detach();
    this._resizeBinding = null;
    super.destroy(destroyChildren, soft);
  }
}

/** The store's unlimited-lives products for a suffix: ids of the form "<tier>_nmlinflives_<suffix>". */
function findUnlimitedLivesOffers(catalog: unknown, suffix: string): CatalogProduct[] {
  if (!Array.isArray(catalog)) return [];
  return catalog.filter((p: Partial<CatalogProduct> | null) => {
    const parts = String(p?.productID ?? '').split('_');
    return parts[1] === 'nmlinflives' && parts[2] === suffix;
  });
}

/** The two small heart notices: a panel, a title and the big heart, then one button. */
class HeartNoticeWindow extends WindowBase {
  constructor(parent: Phaser.Group | null | undefined) {
    super(parent);
    this._initLayout();
    this._initButtons();
  }

  _initLayout(): void {}

  _initButtons(): void {}

  protected _panel(title: string, heartY: number): void {
    this.bg = G.makeImage(0, 0, 'popup_background_2', 0.5, this);
    this.add(new G.Text(0, -290, t(title), G.ZOAsettings.global.window.smallTitle.textStyle, 0.5, 440));
    const heart = G.makeImage(0, heartY, 'bigheart', 0.5, this);
    if (heart.height > 220) heart.scale.set(220 / heart.height);
  }

  protected _button(tint: string, text: string, onClick: () => void, pulse = 0): void {
    this.registerButtons(
      textButton(0, 250, { tint, width: 196, height: 100, text, pulse, disableAfterClick: true, onClick }),
    );
  }
}

/** "You received Lives!": a friend's life, added on Claim. */
export class LifeReceivedWindow extends HeartNoticeWindow {
  _initLayout(): void {
    this._panel('You received Lives!', 20);
    this.add(new G.Text(0, -170, t('You have +1 Hearts!'), style('font-blue', 40), 0.5, 440));
    this.add(new G.Text(0, 20, '+1', style('font-white', 70), 0.5, 150));
  }

  _initButtons(): void {
    this._button('green', 'Claim', () => {
      void G.saveState.addLife(1);
      this.closeWindow();
    });
  }
}

/** "Success!": the player's life went out to a friend who asked. */
export class LifeSentSuccessfullyWindow extends HeartNoticeWindow {
  _initLayout(): void {
    this._panel('Success!', -40);
    const tick = G.makeImage(0, -40, 'task_complete', 0.5, this);
    tick.scale.set(3.2);
    this.add(new G.Text(0, 150, t('Lives were successfully sent!'), style('font-blue', 40), 0.5, 460));
  }

  _initButtons(): void {
    this._button('orange', 'Great!', () => this.closeWindow(), 1.1);
  }
}

Windows.notEnoughLives = NotEnoughLivesWindow;
Windows.lifeReceived = LifeReceivedWindow;
Windows.lifeSentSuccessfully = LifeSentSuccessfullyWindow;

declare global {
  interface WindowsRegistry {
    notEnoughLives: typeof NotEnoughLivesWindow;
    lifeSentSuccessfully: typeof LifeSentSuccessfullyWindow;
    lifeReceived: typeof LifeReceivedWindow;
  }
}
