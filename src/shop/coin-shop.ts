// `Windows.coinShop`: the store. Under a header with the title, a close button and the coin bar
// it shows the special deals (large boxes) and below them the regular packs, one of which may be
// the free 3-hour gift. A corner banner announces a running sale or the purchase multiplier.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import { SoloCoinBar } from './coin-bars.ts';
import {
  BonusMultiplierBanner,
  coinsOfValue,
  DiscountTag,
  gameScale,
  RegularDealTile,
  SaleCountdownBanner,
} from './deal-widgets.ts';
import {
  REGULAR_CATEGORY_KEYS,
  RegularDealCategory,
  ShopDealType,
  ShopHelper,
  ShopRunningEvent,
  type RegularDealRecord,
  type ShopEventInfo,
  type ShopLayoutData,
  type SpecialDealCandidate,
  type SpecialDealRecord,
} from './shop-helper.ts';
import { SpecialDealBox } from './special-deal-box.ts';
import type { CatalogProduct } from '../platform/payments.ts';
import type { Text } from '../framework/display/text.ts';
import type { NineSlicePanel } from '../ui/nine-slice.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import type { WaitingIcon } from '../ui/overlays.ts';
import type { AxisScrollArea } from '../ui/scroll/axis-scroll-area.ts';
import { incentivised } from '../ui/window-kit.ts';
import type { PriceButton } from './deal-widgets.ts';
import type { DealArtSet } from './special-deal-box.ts';
import type { DeepPartial } from '../data/settings/types.ts';
import { annuityManager } from '../platform/annuity.ts';

export interface CoinShopArgs {
  freeGift?: boolean;
  orientation?: number;
  specialDealSlots?: number;
  forced?: boolean;
}

const IMAGE_FOLDERS = ['shop/ui', 'shop/nine-slices', 'shop/deal-graphics'];
const GIFT_COOLDOWN = '3h_gift';
const GIFT_PERIOD_MS = 10800000;
const ERROR_TEXT = 'Something went wrong! Please, try again.';
const HEADER_HEIGHT = 75;

const t = (s: string): string => ZOA.language.getText(s);

type Flag = 'asset' | 'gbData' | 'catalog' | 'event';
/** A regular-deal header, marked with the tile list it heads. */
type CategoryHeader = Phaser.Group & { category?: number };

export class CoinShopWindow extends WindowBase {
  args!: CoinShopArgs;
  orientation!: number;
  landscape!: boolean;
  gs!: number;
  freeGiftOn!: boolean;
  weekendOn!: boolean;
  annuityOn!: boolean;
  specialExtent!: number;
  fallbackDeals!: string[];
  flags!: Record<Flag, boolean>;
  shopIsGo = false;
  catalog: CatalogProduct[] = [];
  layout: ShopLayoutData | null = null;
  specialCandidates: SpecialDealCandidate[] = [];
  regularDeals: Record<string, RegularDealRecord[]> = {};
  runningEvent: ShopEventInfo | null = null;
  view = { viewMode: 0, slots: 2, freeGift: true, regular: [] as string[] };
  boxes: SpecialDealBox[] = [];
  tiles: RegularDealTile[][] = [[], [], []];
  headers: Phaser.Group[] = [];
  header: Phaser.Group | null = null;
  backdrop: Phaser.Graphics | null = null;
  headerBar: NineSlicePanel | null = null;
  title: Text | null = null;
  coinBar!: SoloCoinBar;
  cornerBanner: Phaser.Group | null = null;
  moreOffers: Phaser.Group | NineSliceTextButton | null = null;
  waitingIcon: WaitingIcon | null = null;
  dealContainer: Phaser.Group | null = null;
  itemContainer: Phaser.Group | null = null;
  scrollArea: AxisScrollArea | null = null;
  errorText: Text | null = null;
  private _opened = false;
  private _loadTimer: Phaser.TimerEvent | null = null;
  private _tweens: Phaser.Tween[] = [];
  private _bindings: Phaser.SignalBinding[] = [];

  constructor(parent: Phaser.Group, args: CoinShopArgs = {}) {
    super(parent);
    G.TweenPauseManager.pauseAllTweens();
    this.args = args ?? {};
    this.orientation = this.args.orientation ?? ZOA.systemInfo.orientation;
    this.landscape = this.orientation === 1;
    this.gs = this.landscape ? gameScale() : 1;
    if (game.state.current === 'World') this.y += 70;
    this.alpha = 0;
    this.flags = { asset: false, gbData: false, catalog: false, event: false };
    this._fixValues();
    this.waitingIcon = new G.WaitingIcon(0, 0, 'waiting_icon_white');
    this.waitingIcon.y = this.y;
    this.waitingIcon.x = this.x;
    (this.parent as Phaser.Group).add(this.waitingIcon);
    void this._waitForImages();
  }

  get isFullscreen(): boolean {
    return true;
  }

  /** The opening animation waits until the store's pictures are there. */
  _setOpenWindowAnimation(scale = true): void {
    if (!this._opened) {
      this.alpha = 0;
      return;
    }
    super._setOpenWindowAnimation(scale);
  }

  private _fixValues(): void {
    const feature = ZOA.feature;
    const ss = G.saveState;
    this.freeGiftOn =
      this.args.freeGift === true &&
      feature.is3hGiftInShop() &&
      feature.getFeature3hGift() &&
      feature.getFeature3hGiftActiveByLevel() &&
      ss.getUserCooldownRemaining(GIFT_COOLDOWN, '') <= 0;
    this.weekendOn = feature.isWeekendDealOn() && !feature.isTokenEventOn(true);
    this.annuityOn = feature.isAnnuityEnabled() || annuityManager().isThereAnnuityPackage();
    this.specialExtent = this.landscape ? game.width / 4 : Math.max(260, game.height / 4);
    this.fallbackDeals = ['coins_2k', 'coins_5k', 'coins_13k', 'coins_27k', 'coins_84k', 'coins_145k'];
    if (this.landscape) this.fallbackDeals.push('coins_35k');
  }

  private async _waitForImages(): Promise<void> {
    const ok = await G.AssetLoader.getInstance().waitOnSecondaryImages(IMAGE_FOLDERS);
    if (this.game === null) return;
    this._fadeWaitingIcon();
    this._opened = true;
    this._setOpenWindowAnimation(true);
    if (!ok) {
      this._drawHeader();
      this._placeHeader();
      this._showError();
      return;
    }
    this._drawHeader();
    this._placeHeader();
    this.waitingIcon = new G.WaitingIcon(0, 0, 'waiting_icon_white');
    this.add(this.waitingIcon);
    this._setFlag('asset');
    this.onFinishedEnter.addOnce(() => {
      if (this.game === null) return;
      this._setFlag('gbData');
      void this._readCatalog();
      this._decideEvent();
    });
  }

  private _fadeWaitingIcon(): void {
    const icon = this.waitingIcon;
    this.waitingIcon = null;
    if (!icon || icon.game === null) return;
    game.add
      .tween(icon)
      .to({ alpha: 0 }, 200, Phaser.Easing.Sinusoidal.InOut, true)
      .onComplete.addOnce(() => icon.destroy());
  }

  private _removeWaitingIcon(): void {
    this.waitingIcon?.destroy();
    this.waitingIcon = null;
  }

  private _setFlag(flag: Flag): void {
    this.flags[flag] = true;
    if (this._loadTimer) game.time.events.remove(this._loadTimer);
    this._loadTimer = game.time.events.add(100, () => {
      this._loadTimer = null;
      this._load();
    });
  }

  private async _readCatalog(): Promise<void> {
    const all: CatalogProduct[] = await ZOA.payments.getCatalogAsync();
    if (this.game === null) return;
    this.catalog = ShopHelper.filterCurrentTier(all ?? []);
    this.layout = ShopHelper.getShopLayoutData(all ?? [], this.fallbackDeals.slice());
    if (this.catalog.length === 0) {
      this._removeWaitingIcon();
      this._showError();
      return;
    }
    this._setFlag('catalog');
  }

  private _decideEvent(): void {
    const feature = ZOA.feature;
    const settings = G.ZOAsettings;
    const sale = settings.specialShopDeal;
    let info: ShopEventInfo | null = null;
    if (feature.isSpecialShopDealsOn(true)) {
      info = {
        key: ShopRunningEvent.SPECIALDEALS,
        packageId: sale.regularPackId,
        firstTimeBuyerId: sale.firstTimePackId,
        timeout: ShopHelper.determineSpecialDealsTimeOut(),
        saleIcon: 'summerSaleBanner',
        art: {
          frame: 'shop3_ftuBox',
          ribbon: 'shop3_ftudealRibbon',
          boxTint: G.ZOAsettings.elements.Window_shop3.specialDealTintData[3],
          chest: 'summerSaleDeal',
          value: { base: 'summerSaleValueBase', textMultiplier: sale.valueTagMultiplier, tintColour: '' },
          boosterBox: {
            asset: G.ZOAsettings.elements.Window_shop3.specialDealTintData[3].boosterBox,
            coinBar: {
              tint: sale.coinBarTint,
              textStyle: G.ZOAsettings.elements.Window_shop3.specialDealTintData[3].coinBarTextStyle,
            },
          },
        },
      };
    } else if (feature.getEventPostcardFeature() && settings.postcardEvent?.shop) {
      const pc = settings.postcardEvent;
      info = {
        key: ShopRunningEvent.POSTCARD,
        packageId: pc.eventId,
        firstTimeBuyerId: pc.shop.firstTimeBuyerKey + pc.eventId,
        art: null,
      };
    } else if (feature.isTokenEventOn(true) && settings.tokenEvent?.shopData) {
      const shop = settings.tokenEvent.shopData;
      const range = G.featureUnlock.tokenEvent.range;
      info = {
        key: ShopRunningEvent.TOKEN_EVENT,
        packageId: shop.shopKey,
        firstTimeBuyerId: shop.shopKey + shop.firstTimeBuyerKey,
        layoutKey: shop.layoutKey,
        timeout: range?.end ? Number(range.end) : ZOA.connect.getServerTimestampSync() + 172800000,
        saleIcon: 'tokenEvent_shopSaleIcon',
        specialDealSlots: shop.specialDealSlots,
        art: {
          frame: 'tokenEvent_shopBox',
          ribbon: 'tokenEvent_shopRibbon',
          chest: 'tokenEvent_ShopDeal',
          value: { base: 'tokenEvent_shopBadge', textMultiplier: shop.valueTextMultiplier, tintColour: '' },
          boosterBox: {
            asset: 'tokenEvent_shopDetail',
            coinBar: { tint: shop.coinBarTint, textStyle: shop.coinBarTextStyle },
          },
        },
      };
    }
    this.runningEvent = info;
    this._setFlag('event');
  }

  private get completeSlots(): number {
    const ev = this.runningEvent;
    if (ev && ev.key === ShopRunningEvent.TOKEN_EVENT && ev.specialDealSlots) return ev.specialDealSlots;
    return this.args.specialDealSlots ?? G.ZOAsettings.elements.Window_shop3.maxSpecialSlots;
  }

  private _load(): void {
    const f = this.flags;
    if (!(f.catalog && f.asset && f.gbData && f.event) || this.shopIsGo || this.game === null) return;
    this.shopIsGo = true;
    try {
      this.dealContainer = game.make.group();
      this.dealContainer.visible = false;
      this.dealContainer.alpha = 0;
      this.add(this.dealContainer);
      this.itemContainer = game.make.group();
      this.dealContainer.add(this.itemContainer);
      this._showSimplifiedView();
      this._bindings.push(G.sb('onScreenResize').add(() => this.onResize()));
      this._repositionItems();
      this.dealContainer.visible = true;
      this._tween(this.dealContainer, { alpha: 1 }, 200);
    } catch (e) {
      console.error('Shop has encountered an error!', e);
      this._showError();
    }
    this._removeWaitingIcon();
  }

  private _showError(): void {
    this.dealContainer?.destroy();
    this.dealContainer = this.itemContainer = null;
    this.scrollArea = null;
    this.boxes = [];
    this.tiles = [[], [], []];
    if (this.errorText) return;
    this.errorText = new G.Text(
      0,
      -50,
      t(ERROR_TEXT),
      { style: 'font-white-blue-out', fontSize: '38px' },
      0.5,
      420,
      300,
      true,
      'center',
    );
    this.add(this.errorText);
  }

  // ---- header ----

  /** The store covers the screen: a soft backdrop under everything. */
  private _drawBackdrop(): void {
    if (!this.backdrop) {
      this.backdrop = game.make.graphics(0, 0);
      this.addAt(this.backdrop, 0);
    }
    const g = this.backdrop;
    const w = game.width;
    const h = game.height;
    g.clear();
    g.beginFill(0xfff1f6, 1);
    g.drawRect(-w / 2 - 2, -h / 2 - 2, w + 4, h + 4);
    g.endFill();
    g.beginFill(0xffe0ec, 1);
    for (let x = -w / 2; x < w / 2; x += 80) g.drawRect(x, -h / 2, 40, h);
    g.endFill();
  }

  private _drawHeader(): void {
    this._drawBackdrop();
    const header = game.make.group();
    this.add(header);
    this.header = header;
    const gs = this.gs;
    const bar = new G.NineSlicePanel(
      0,
      0,
      'shop3_header1',
      Math.ceil(game.width / gs),
      Math.round(HEADER_HEIGHT / gs),
      G.ZOAsettings.elements.Window_shop3.headerSlice,
    );
    bar.anchor.set(0.5);
    bar.scale.set(gs);
    header.add(bar);
    this.headerBar = bar;
    this.title = new G.Text(0, 0, t('Store'), 'shop3-headerTitle', 0.5, 200, HEADER_HEIGHT);
    header.add(this.title);
    const close = new G.Button(0, 0, 'btn_x', () => this._onClose());
    close.scale.set((0.9 * HEADER_HEIGHT * (this.landscape ? gs : 1)) / close.texture.frame.height);
    this.add(close);
    this.closeButton = close;
    this.registerButtons(close);
    this.coinBar = new SoloCoinBar();
    this.add(this.coinBar);
    this.coinBar.show(true);
    if (this.landscape) this.coinBar.scale.set(1.3 * gs);
  }

  private _placeHeader(): void {
    if (!this.header) return;
    const top = -game.height / 2;
    this.header.x = 0;
    this.header.y = top + HEADER_HEIGHT / 2;
    this.headerBar!.width = game.width;
    const close = this.closeButton;
    close.x = game.width / 2 - 5 - close.width / 2;
    close.y = top + 5 + close.height / 2;
    const cb = this.coinBar;
    cb.x = 0;
    cb.y = this.header.y + 10 + (HEADER_HEIGHT + cb.height) / 2;
    this._placeCornerBanner();
  }

  private _placeCornerBanner(): void {
    const b = this.cornerBanner;
    if (!b || !this.header) return;
    b.x = -game.width / 2 + 5;
    b.y = this.header.y - 30;
  }

  private _showCornerBanner(): void {
    if (this.cornerBanner) return;
    const ev = this.runningEvent;
    if (ev && ev.timeout && ev.saleIcon) {
      this.cornerBanner = new SaleCountdownBanner({ saleEndTime: ev.timeout, assetImage: ev.saleIcon });
    } else if (G.saveState.iapMultiplier() > 1) {
      this.cornerBanner = new BonusMultiplierBanner({
        text: '%MULT%x bonus on next purchase!',
        assetImage: 'shop3_banner_' + ZOA.systemInfo.orientationKey,
        orientation: this.orientation,
      });
    } else return;
    this.add(this.cornerBanner);
    this._placeCornerBanner();
  }

  /** After a purchase has spent the bonus, the multiplier banner goes (a sale banner stays). */
  private _removeSpentMultiplierBanner(): void {
    game.time.events.add(1, () => {
      const b = this.cornerBanner;
      if (this.game === null || !(b instanceof BonusMultiplierBanner) || G.saveState.iapMultiplier() > 1)
        return;
      b.destroy();
      this.cornerBanner = null;
    });
  }

  // ---- deals ----

  private _getSpecialDeals(viewMode: number, slots: number, existing: SpecialDealBox[]): SpecialDealRecord[] {
    const layout = this.layout!;
    const list = (viewMode === 0 ? layout.simplifiedSpecDeal : layout.specialDeals).slice();
    const ev = this.runningEvent;
    if (ev?.layoutKey && Array.isArray(layout[ev.layoutKey])) {
      layout[ev.layoutKey].forEach((k, i) => (list[i] = k));
    }
    if (this.weekendOn && layout.weekend.length > 0) {
      const wk = layout.weekend[0];
      if (viewMode === 1 && G.saveState.getIAPCount() > 0) list.unshift(wk);
      else {
        const i = list.indexOf(G.ZOAsettings.elements.Window_shop3.weekendDealReplace);
        if (i >= 0) list[i] = wk;
      }
    }
    return ShopHelper.getSpecialDeals({
      catalog: this.specialCandidates,
      maxSlot: slots,
      existingDeals: existing.map((b) => ({ dealName: b.dealName, dealType: b.dealType, slot: b.slot })),
      runningEvent: ev,
      prioritySpecialDeals: list,
      assetOrder: layout.specialDeals,
      weekendIsOn: this.weekendOn,
      annuityIsOn: this.annuityOn && viewMode === 1,
    });
  }

  private _boxSize(slot: number): { width: number; height: number } {
    const e = this.specialExtent * slot;
    return this.landscape
      ? { width: e - 20, height: 0.72 * game.height }
      : { width: 0.9 * game.width, height: e - 20 };
  }

  private _createSpecialDeal(rec: SpecialDealRecord, index: number): SpecialDealBox {
    const ev = this.runningEvent;
    let assetReplacement: { specialDeal?: DeepPartial<DealArtSet> } = {};
    let timerData: { dimensions: { x: number; y: number; width: number; height: number }; timeout: number } | undefined;
    if (ev && ev.art && rec.dealType.includes(String(ev.packageId).toLowerCase()))
      assetReplacement = { specialDeal: ev.art };
    else if (!ev && rec.dealType === ShopDealType.WEEKEND) {
      const row = G.ZOAsettings.elements.Window_shop3.specialDealTintData[4];
      assetReplacement = {
        specialDeal: {
          frame: 'shop3_specialDealBg4',
          ribbon: 'shop3_dealRibbon4',
          chest: 'shop3_specialDeal4',
          value: { tintColour: row.valueTagTint },
          boosterBox: {
            asset: row.boosterBox,
            coinBar: { tint: row.coinBarTint, textStyle: row.coinBarTextStyle },
          },
        },
      };
      timerData = { dimensions: G.ZOAsettings.elements.Window_shop3.weekendTimerArea, timeout: 0 };
    }
    const box = new SpecialDealBox(rec, {
      index,
      dimensions: this._boxSize(rec.slot),
      orientation: this.orientation,
      assetReplacement,
      layout: this.layout!.specDealBold,
      timerData,
    });
    box.signals.onClick.add((type: string, deal: CatalogProduct, button: PriceButton, b: SpecialDealBox) =>
      this._onSpecialDealClick(type, deal, button, b),
    );
    return box;
  }

  private _tileSize(category: string, W?: number, H?: number): { width: number; height: number } {
    const lives = category === 'inflives';
    if (!this.landscape) {
      const w = ((W ?? 0) - (lives ? 30 : 10)) / (lives ? 3 : 2);
      return { width: w, height: H ?? w };
    }
    const h = ((H ?? 0) - (lives ? 30 : 10)) / (lives ? 3 : 2);
    return { width: W ?? h, height: h };
  }

  private _checkPack(rec: RegularDealRecord): RegularDealRecord {
    const free = this.layout!.freeGift[0];
    if (this.view.freeGift && this.freeGiftOn && free && rec.type.includes(free)) {
      return { type: ShopDealType.FREE, deal: { price: t('Free') + '!' } };
    }
    return rec;
  }

  private _createRegularDeal(rec: RegularDealRecord, index: number, W?: number, H?: number): RegularDealTile {
    const shown = this._checkPack(rec);
    const category = rec.type.split('_')[0];
    const tile = new RegularDealTile(shown, {
      index,
      dimensions: this._tileSize(category, W, H),
      orientation: this.orientation,
    });
    tile.signals.onClick.add((deal: CatalogProduct, button: PriceButton | null) => this._onRegularDealClick(shown.type, deal, button));
    if (shown.type !== ShopDealType.FREE && this.layout!.discount.includes(rec.type))
      tile.addDiscountTag(new DiscountTag(15));
    const cat = (RegularDealCategory as Record<string, number>)[category] ?? 0;
    this.tiles[cat].push(tile);
    this.itemContainer!.add(tile);
    return tile;
  }

  private _organize(): void {
    this.specialCandidates = ShopHelper.organizeSpecialDeals(this.catalog, REGULAR_CATEGORY_KEYS);
    this.regularDeals = ShopHelper.organizeRegularDeals(this.catalog, REGULAR_CATEGORY_KEYS);
    const layout = this.layout!;
    if (layout.freeGift.length === 0) {
      const coins = this.regularDeals.coins
        .slice()
        .sort((a, b) => coinsOfValue(a.type.slice(6)) - coinsOfValue(b.type.slice(6)));
      if (coins[0]) layout.freeGift.push(coins[0].type);
    }
  }

  private _showSimplifiedView(): void {
    this._organize();
    this.view = { viewMode: 0, slots: 2, freeGift: true, regular: this.layout!.simplified.slice() };
    const deals = this._getSpecialDeals(0, 2, []);
    let i = 0;
    let k = 0;
    while (i < 2) {
      const rec = deals[k];
      if (!rec) {
        i += 1;
        k += 1;
        continue;
      }
      const box = this._createSpecialDeal(rec, i);
      this.boxes.push(box);
      this.itemContainer!.add(box);
      i += rec.slot;
      k += 1;
    }
    const one = this._boxSize(1);
    const boxesH = this.boxes.reduce((s, b) => s + b.height, 0);
    const boxesW = this.boxes.reduce((s, b) => s + b.width, 0);
    let W: number | undefined;
    let H: number | undefined;
    const keys = this.view.regular;
    if (!this.landscape) {
      W = one.width;
      const left = 40 + (game.height - boxesH) / 2;
      if (left < W) H = Math.min(left, W / Math.max(1, keys.length));
    } else {
      H = one.height;
      const left = (game.width - boxesW - 10) / 2;
      if (left < H) W = left;
    }
    const shownTypes: string[] = [];
    let made = 0;
    for (const key of keys) {
      const cat = key.split('_')[0];
      const list = this.regularDeals[cat];
      if (!list) continue;
      const rec = list.find((r) => r.type === key);
      if (!rec) continue;
      this._createRegularDeal(rec, list.indexOf(rec), W, H);
      shownTypes.push(this._checkPack(rec).type);
      made++;
    }
    for (const key of this.fallbackDeals) {
      if (made >= keys.length) break;
      const rec = this.regularDeals.coins?.find((r) => r.type === key);
      if (!rec || shownTypes.includes(this._checkPack(rec).type)) continue;
      this._createRegularDeal(rec, this.regularDeals.coins.indexOf(rec), W, H);
      shownTypes.push(this._checkPack(rec).type);
      made++;
    }
    this._makeMoreOffersButton(W, H);
    this._showCornerBanner();
    this._repositionItems();
    this._onMoreDealsClicked();
  }

  private _makeMoreOffersButton(W?: number, H?: number): void {
    if (this.landscape) {
      const size = this._tileSize('coins', W, H);
      const group = game.make.group();
      const filler = G.makeImage(0, 0, 'shop3_smallFiller', 0.5, group)!;
      filler.width = size.width;
      filler.height = size.height;
      group.add(new G.Text(0, -30, t('More Offers'), 'shop3-moreOffer', 0.5, size.width * 0.9));
      G.makeImage(0, 30, 'shop3_moreOffers', 0.5, group);
      this.moreOffers = group;
    } else {
      this.moreOffers = new G.NineSliceTextButton(0, 0, {
        button: { tint: G.BUTTON_TINTS.orange, dimensions: { width: 310, height: 80 } },
        text: {
          string: t('More Offers'),
          textStyle: 'shop3-moreOffer',
          icon: { image: G.makeImage(0, 0, 'shop3_moreOffers', 0.5, null), align: 'right' },
        },
        options: { clickFunction: { onClick: () => this._onMoreDealsClicked() } },
      });
    }
    this.itemContainer!.add(this.moreOffers);
  }

  private _onMoreDealsClicked(): void {
    if (this.view.viewMode === 1 || !this.moreOffers) return;
    this.view.viewMode = 1;
    const button = this.moreOffers;
    const wait = new G.WaitingIcon(button.x, button.y, 'waiting_icon_white');
    this.itemContainer!.add(wait);
    for (const list of this.tiles) for (const tile of list) this._tween(tile, { alpha: 0 }, 200);
    this._tween(button, { alpha: 0 }, 200).onComplete.addOnce(() => {
      if (this.game === null) return;
      button.destroy();
      this.moreOffers = null;
      try {
        this._showCompleteView();
      } catch (e) {
        console.error('Shop has encountered an error!', e);
        this._showError();
      }
      wait.destroy();
    });
  }

  private _showCompleteView(): void {
    this.view = { viewMode: 1, slots: this.completeSlots, freeGift: true, regular: [] };
    const more = this._getSpecialDeals(1, this.view.slots, this.boxes);
    for (const rec of more) {
      const box = this._createSpecialDeal(rec, this.boxes.length);
      this.boxes.push(box);
      this.itemContainer!.add(box);
    }
    if ((this.boxes[0] && this.boxes[0].slot === 1) || this.annuityOn) this._reorderSpecialDeals();
    for (const list of this.tiles) for (const tile of list) tile.destroy();
    this.tiles = [[], [], []];
    for (const h of this.headers) h.destroy();
    this.headers = [];
    const one = this._boxSize(1);
    const W = this.landscape ? undefined : one.width;
    const H = this.landscape ? one.height : undefined;
    const livesCap = Number(G.ZOAsettings.unlimitedLivesMinCap) * 60;
    for (const key of REGULAR_CATEGORY_KEYS) {
      const list = this.regularDeals[key] ?? [];
      list.forEach((rec, i) => {
        if (key === 'inflives') {
          const packSec = ZOA.payments.parseTimeToMinutes(rec.type.split('_')[1] ?? '') * 60;
          if (G.saveState.getUnlimitedLivesSec() + packSec > livesCap) return;
        }
        this._createRegularDeal(rec, i, W, H);
      });
    }
    if (!this.landscape && this.tiles[RegularDealCategory.inflives].length > 0) {
      const header = game.make.group();
      const bar = new G.NineSlicePanel(
        0,
        0,
        'shop3_header2',
        one.width,
        HEADER_HEIGHT,
        G.ZOAsettings.elements.Window_shop3.headerSlice,
      );
      bar.anchor.set(0.5);
      header.add(bar);
      header.add(
        new G.Text(0, 0, t('Infinite Lives Packs'), 'shop3-headerTitle', 0.5, one.width * 0.9, HEADER_HEIGHT),
      );
      (header as CategoryHeader).category = RegularDealCategory.inflives;
      this.headers.push(header);
      this.itemContainer!.add(header);
    }
    this._repositionItems();
    this._initScrolling();
    this.bringToTop(this.coinBar);
    this._showCornerBanner();
  }

  private _reorderSpecialDeals(): void {
    const boxes = this.boxes.slice().sort((a, b) => a.dealCoins - b.dealCoins);
    const front: SpecialDealBox[] = [];
    for (const key of this.layout!.specialDeals) {
      const i = boxes.findIndex((b) => b.dealName.includes(key));
      if (i >= 0) front.push(...boxes.splice(i, 1));
    }
    const order = [...front, ...boxes];
    const wk = order.findIndex((b) => b.dealType === ShopDealType.WEEKEND);
    if (wk >= 0) order.unshift(...order.splice(wk, 1));
    const ft = order.findIndex((b) => b.dealType.includes(ShopDealType.FIRST));
    if (ft >= 0) order.unshift(...order.splice(ft, 1));
    this.boxes = order;
  }

  // ---- layout ----

  private _itemOrigin(): { x: number; y: number } {
    if (this.landscape) return { x: -game.width / 2 + 10, y: 70 };
    const cb = this.coinBar;
    return { x: 0, y: cb.y + 30 + cb.height / 2 };
  }

  private _repositionItems(animated = false): void {
    const items = this.itemContainer;
    if (!items) return;
    const place = (o: PIXI.DisplayObject, x: number, y: number) => {
      if (animated) this._tween(o, { x, y }, 200);
      else {
        o.x = x;
        o.y = y;
      }
    };
    if (!this.scrollArea) {
      const o = this._itemOrigin();
      items.x = o.x;
      items.y = o.y;
    }
    const simplified = this.view.viewMode === 0;
    if (!this.landscape) {
      let y = 0;
      let W = 0;
      for (const b of this.boxes) {
        place(b, 0, y + b.height / 2);
        y += b.height + 35;
        W = Math.max(W, b.width);
      }
      if (simplified) y -= 20;
      for (let c = 0; c < this.tiles.length; c++) {
        const tiles = this.tiles[c];
        if (tiles.length === 0) continue;
        const header = this.headers.find((h: CategoryHeader) => h.category === c);
        if (header && !simplified) {
          place(header, 0, y + 5 + header.height / 2);
          y += 5 + header.height + 20;
        }
        let x = -W / 2;
        let rowH = 0;
        for (const tile of tiles) {
          if (x + tile.width > W && x > -W / 2) {
            x = -W / 2;
            y += rowH + 5;
            rowH = 0;
          }
          place(tile, x + tile.width / 2, y + tile.height / 2);
          x += tile.width + 12;
          rowH = Math.max(rowH, tile.height);
        }
        y += rowH + 5;
      }
      if (this.moreOffers) {
        const maxY = game.height / 2 - 10 - items.y - this.moreOffers.height / 2;
        place(this.moreOffers, 0, Math.min(y + 10 + this.moreOffers.height / 2, maxY));
      }
      return;
    }
    const gap = 35 * this.gs;
    let x = 0;
    let top = 0;
    for (const b of this.boxes) {
      place(b, x + b.width / 2, 0);
      x += b.width + gap;
      top = Math.min(top, -b.height / 2);
    }
    if (this.boxes.length === 0) top = -this._boxSize(1).height / 2;
    const bottom = game.height / 2 - 70;
    const step = 12 * this.gs;
    for (let c = 0; c < this.tiles.length; c++) {
      const tiles: Array<RegularDealTile | Phaser.Group | NineSliceTextButton> = this.tiles[c].slice();
      if (c === RegularDealCategory.coins && this.moreOffers) tiles.push(this.moreOffers);
      if (tiles.length === 0) continue;
      let y = top;
      let colW = 0;
      for (const tile of tiles) {
        if (y + tile.height > bottom && y > top) {
          x += colW + 5;
          y = top;
          colW = 0;
        }
        place(tile, x + tile.width / 2, y + tile.height / 2);
        y += tile.height + step;
        colW = Math.max(colW, tile.width);
      }
      x += colW + 5;
    }
  }

  private _initScrolling(): void {
    const items = this.itemContainer!;
    const dc = this.dealContainer!;
    if (this.scrollArea) return;
    const origin = this._itemOrigin();
    let area: AxisScrollArea;
    if (!this.landscape) {
      const top = origin.y - 35;
      area = new G.VerticalScrollArea(
        new Phaser.Rectangle(-game.width / 2, top, game.width, game.height / 2 - top),
        false,
      );
      area.content.add(items);
      items.x = game.width / 2;
      items.y = 35;
    } else {
      const top = origin.y - this._boxSize(1).height / 2 - 15;
      const height = game.height / 2 - top;
      const bar = new G.HorizontalScrollBarConfig(
        12,
        5,
        8,
        0.99,
        0,
        0xffffff,
        undefined,
        'lb_scroll_knob_horizontal',
        true,
        undefined,
        false,
      );
      area = new G.HorizontalScrollArea(
        new Phaser.Rectangle(-game.width / 2, top, game.width, height),
        true,
        true,
        bar,
      );
      area.content.add(items);
      items.x = 10;
      items.y = origin.y - top;
    }
    area.allowOverScroll = true;
    dc.add(area);
    this.scrollArea = area;
  }

  onResize(): void {
    if (this.game === null) return;
    this._drawBackdrop();
    this._placeHeader();
    if (this.scrollArea) {
      const origin = this._itemOrigin();
      if (this.landscape) this.scrollArea.resizeScrollArea(game.width, game.height - 35);
      else this.scrollArea.resizeScrollArea(game.width, game.height / 2 - (origin.y - 35));
    }
    this._repositionItems();
  }

  // ---- clicks ----

  private _onRegularDealClick(type: string, deal: CatalogProduct, button: PriceButton | null): void {
    if (type === ShopDealType.FREE) {
      this._claimFreeGift();
      return;
    }
    ShopHelper.purchaseItem(deal, button, this.coinBar, true, () => this._removeSpentMultiplierBanner());
  }

  /** One gift drawn with the player's seed of this three-hour period, the shared generator left as it was. */
  private _drawFreeGift(config: Record<string, unknown>): [string, number] {
    const seed = G.saveState.getCooldownSeed('3h_gift_pick', GIFT_PERIOD_MS);
    const rnd = game.rnd;
    const saved = rnd.state();
    rnd.sow([seed]);
    try {
      if (G.IAP) return G.gift.getGift('3H_Gift') as [string, number];
      return G.gift.getGift(
        rnd.frac() < Number(config.chanceToGetBooster)
          ? 'normalsGingyGift_boosters'
          : 'normalsGingyGift_coins',
      ) as [string, number];
    } finally {
      rnd.state(saved);
    }
  }

  private _claimFreeGift(): void {
    const config: Record<string, unknown> = { ...G.Utils.clone(G.json.settings.GingyGiftSettings) };
    if (this.landscape) {
      config.gingyOffset = { x: 180, y: 350 };
      config.gingyAngle = 10;
      config.gingyScale = G.ZOAsettings.elements.giftUI.sideGingy.gingyScale.horizontal;
    }
    config.gifts = [this._drawFreeGift(config)];
    config.placement = G.BuildEnvironment.adPlacements.double3hGift;
    if (!(incentivised() && G.featureUnlock.mapGiftDoubling)) config.monetiseType = false;
    config.twoFrameOpen = G.ZOAsettings.elements.gifts.twoFrameOpen;
    const orientation = this.orientation;
    config.onClaim = () => {
      G.sb('mapGiftCollect').dispatch();
      G.saveState.setUserCooldown(GIFT_COOLDOWN, '', GIFT_PERIOD_MS);
      void ZOA.notifications.scheduleGameTriggeredMessage(
        ZOA.envData.settings!.user.userId,
        'HourlyGift',
        GIFT_PERIOD_MS / 1000,
      );
      const reopen = () => G.sb('pushWindow').dispatch(['coinShop', { orientation }]);
      // on the map, the ads rule for gifts follows
      const state = game.state.getCurrentState() as { checkForAds?: (then: () => unknown, rule: string) => void } | null;
      if (state && typeof state.checkForAds === 'function') state.checkForAds(reopen, 'giftAds');
      else reopen();
    };
    G.sb('pushWindow').dispatch(['gift', config], false, 'belowHeaderPanel');
    this._onClose();
  }

  private _onSpecialDealClick(type: string, deal: CatalogProduct, button: PriceButton, box: SpecialDealBox): void {
    const mgr = annuityManager();
    if (type === ShopDealType.ANNUITY) {
      const id = G.AnnuityManager.getAnnuityDetails(deal.productID, deal.description).id;
      if (mgr.getAnnuityPack(id)) {
        const pos = button.worldPosition ?? { x: 0, y: 0 };
        mgr.claimAnnuityForMissingDays(id, (coins: number) =>
          ShopHelper.createCoinParticles(
            pos.x + game.world.bounds.x,
            pos.y,
            coins,
            this.coinBar.coinsTxt ? this.coinBar : null,
          ),
        );
        box.changeToWaitAnnuity();
        G.sb('annuityClear').dispatch();
        return;
      }
    }
    ShopHelper.purchaseItem(deal, button, this.coinBar, true, () => {
      if (this.game === null) return;
      if (type === ShopDealType.ANNUITY) {
        box.changeToWaitAnnuity();
        return;
      }
      this._removeSpentMultiplierBanner();
      if (type === ShopDealType.FIRST) this._replaceSpecialDeals();
    });
  }

  private _replaceSpecialDeals(): void {
    const old = this.boxes;
    this.boxes = [];
    old.forEach((box, k) => {
      box.toggleButton(false);
      const to: Record<string, number> = this.landscape
        ? { alpha: 0, y: box.y + game.height }
        : { alpha: 0, x: box.x - game.width };
      const tw = this._tween(box, to, 750, 100 * k);
      tw.onComplete.addOnce(() => box.destroy());
    });
    game.time.events.add(100 * old.length, () => {
      if (this.game === null || !this.itemContainer) return;
      const slots = this.view.viewMode === 1 ? this.view.slots : 2;
      const deals = this._getSpecialDeals(this.view.viewMode, slots, []);
      for (const rec of deals) {
        const box = this._createSpecialDeal(rec, this.boxes.length);
        box.alpha = 0;
        this.boxes.push(box);
        this.itemContainer.add(box);
      }
      this._reorderSpecialDeals();
      this._repositionItems(true);
      this.boxes.forEach((box, k) => {
        const end = { x: box.x, y: box.y };
        if (this.landscape) box.y -= game.height;
        else box.x += game.width;
        game.time.events.add(220, () => this._tween(box, { alpha: 1, x: end.x, y: end.y }, 750, 250 * k));
      });
    });
  }

  // ---- closing ----

  private _tween(obj: PIXI.DisplayObject, props: Record<string, number>, ms: number, delay = 0): Phaser.Tween {
    const tw = game.add.tween(obj).to(props, ms, Phaser.Easing.Sinusoidal.InOut, true, delay);
    // the store's own tweens run while it pauses the others
    (tw as Phaser.Tween & { unpauseable?: boolean }).unpauseable = true;
    this._tweens.push(tw);
    return tw;
  }

  private _onClose(): void {
    if (this.closing) return;
    G.TweenPauseManager.resumeAllTweens();
    this.closeWindow();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    if (!this.closing) G.TweenPauseManager.resumeAllTweens();
    if (this._loadTimer) game.time.events.remove(this._loadTimer);
    for (const tw of this._tweens) tw.stop();
    for (const b of this._bindings) b.detach();
    this._removeWaitingIcon();
    super.destroy(destroyChildren, soft);
  }
}

Windows.coinShop = CoinShopWindow;

declare global {
  interface BusSignals {
    /** The annuity was collected: its map icon goes. */
    annuityClear: [];
  }
  interface WindowsRegistry {
    coinShop: typeof CoinShopWindow;
  }
}
