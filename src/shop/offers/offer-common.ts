// What the two targeted offer windows share: the pulsing price button, the layout record with its
// customization, loading the offer's product, and the buy and two-tap close steps.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import cloneDeep from 'lodash/cloneDeep';
import merge from 'lodash/merge';
import { WindowBase } from '../../framework/window-manager/window-base.ts';
import { TOKEN_EVENT_SET } from '../../framework/display/late-sets.ts';
import { ShopHelper } from '../shop-helper.ts';
import type { CatalogProduct, ProductRewards } from '../../platform/payments.ts';
import type { Text } from '../../framework/display/text.ts';
import type { LoadingIndicator } from '../../ui/overlays.ts';
import type { Elements } from '../../data/settings/zoa-settings.ts';
import type { PurchaseTarget } from '../shop-helper.ts';

/** The settings keys of the offer windows' layouts. */
export type OfferSettingsKey = 'Window_oneTimeTargetedOffer' | 'Window_timedTargetedOffer' | 'Window_popupOffer';
/** An offer window's layout record for one orientation. */
export type OfferLayout<K extends OfferSettingsKey> = Elements[K]['vertical'] | Elements[K]['horizontal'];
/** The part of a layout that places the inner frame. */
interface InnerOffsets {
  bg?: { innerOffsetX?: number; innerOffsetY?: number };
}

export const OFFER_IMAGE_FOLDERS = ['shop/ui', 'shop/nine-slices', 'shop/deal-graphics'];

export const t = (s: string): string => ZOA.language.getText(s);

export type DealRow = 'NO_BOOSTERS' | 'SINGLE_BOOSTERS' | 'FEW_BOOSTERS' | 'MANY_BOOSTERS';

export interface DealLayoutRow {
  dealGraphic: { offsetX: number; offsetY: number; scale: number };
  dealCoinbar: { offsetX: number; offsetY: number; scale: number };
  iconGroup: { offsetX: number; offsetY: number; scale?: number } | null;
  assetKey: string;
}

/** A row of a window's deal layout table: picture, coin bar and item group places. */
export function layoutRow(
  g: [number, number, number],
  c: [number, number, number],
  i: [number, number, number?] | null,
  assetKey: string,
): DealLayoutRow {
  return {
    dealGraphic: { offsetX: g[0], offsetY: g[1], scale: g[2] },
    dealCoinbar: { offsetX: c[0], offsetY: c[1], scale: c[2] },
    iconGroup: i ? { offsetX: i[0], offsetY: i[1], scale: i[2] } : null,
    assetKey,
  };
}

export function rowFor(count: number): DealRow {
  return count === 0
    ? 'NO_BOOSTERS'
    : count === 1
      ? 'SINGLE_BOOSTERS'
      : count === 2
        ? 'FEW_BOOSTERS'
        : 'MANY_BOOSTERS';
}

/** The price button of the offers: green, pulsing between scale 1 and 1.1 while its pulse is on. */
export class OfferPriceButton extends G.NineSliceTextButton {
  animate = true;

  constructor(text: string) {
    super(0, 0, {
      button: {
        tint: G.BUTTON_TINTS.lightGreen,
        dimensions: { width: 260, height: 80 },
        isEnabled: true,
        extraDetail: true,
      },
      text: {
        string: text,
        textStyle: { style: 'font-white', fontSize: '56px' },
        dimensionMods: { width: 1.5, height: 1.5 },
      },
    });
  }

  enableAnimation(): void {
    this.animate = true;
  }

  disableAnimation(): void {
    this.animate = false;
  }

  update(): void {
    super.update();
    if (this.animate) this.scale.set(1 + 0.05 * (1 + Math.sin(0.006 * game.time.now)));
    else if (this.scale.x > 1) this.scale.set(Math.max(1, this.scale.x * 0.99));
  }
}

/** The speech bubble of the offers' mascot: a white rounded box holding its texts. */
export function speechBubble(landscape: boolean, lines: string[]): { group: Phaser.Group; texts: Text[] } {
  const group = game.make.group();
  const w = landscape ? 250 : 360;
  const h = 100;
  const g = game.make.graphics(0, 0);
  g.beginFill(0xffffff, 1);
  g.drawRoundedRect(-w / 2, -h / 2, w, h, 30);
  g.endFill();
  group.add(g);
  const texts = lines.map((s) => {
    const txt = new G.Text(0, 0, t(s), 'window_popupOffer-mascotTxt', 0.5, w - 40, h - 10, true, 'center');
    group.add(txt);
    return txt;
  });
  return { group, texts };
}

/** The late sets an offer draws from: the token event's panel and banner for the event's layouts. */
export function offerLateArt(customization: unknown): string[] {
  return typeof customization === 'string' && customization.startsWith('G.ZOAsettings.tokenEvent.') ? [TOKEN_EVENT_SET] : [];
}

/** The layout record of the window for this orientation, with the customization merged over a copy. */
export function offerLayout<K extends OfferSettingsKey>(
  settingsKey: K,
  customization: unknown,
): { base: OfferLayout<K>; config: OfferLayout<K> } {
  const base: OfferLayout<K> = G.ZOAsettings.elements[settingsKey][ZOA.systemInfo.orientationKey];
  const config = cloneDeep(base);
  if (typeof customization === 'string' && customization) {
    const found = ZOA.utils.stringToReference(customization);
    if (found && typeof found === 'object') merge(config, cloneDeep(found));
  }
  return { base, config };
}

/** The shift of the inner frame that a customization makes. */
export function innerShift(base: InnerOffsets, config: InnerOffsets): { dx: number; dy: number } {
  const n = (v: unknown) => Number(v) || 0;
  return {
    dx: n(config.bg?.innerOffsetX) - n(base.bg?.innerOffsetX),
    dy: n(config.bg?.innerOffsetY) - n(base.bg?.innerOffsetY),
  };
}

/**
 * The base of the offer windows: invisible while the pictures and the product load, then built
 * by the subclass; Buy goes through the purchase helper, close takes two taps.
 */
export abstract class TargetedOfferWindow<K extends OfferSettingsKey = OfferSettingsKey> extends WindowBase {
  _productID = '';
  _offerID = '';
  _currentDeal: CatalogProduct | null = null;
  _closeClicks = 0;
  _baseConfig: OfferLayout<K>;
  _config: OfferLayout<K>;
  _shown = false;
  rewards!: ProductRewards;
  content!: Phaser.Group;
  coinBar: PurchaseTarget = null;
  priceButton: OfferPriceButton | null = null;
  loading: LoadingIndicator | null = null;

  constructor(
    parent: Phaser.Group,
    settingsKey: K,
    productID: string,
    offerID: string,
    customization: unknown,
  ) {
    super(parent);
    const { base, config } = offerLayout(settingsKey, customization);
    this._baseConfig = base;
    this._config = config;
    this._productID = String(productID ?? '');
    this._offerID = typeof offerID === 'string' ? offerID : '';
    if (game.state.current === 'World') this.y += 70;
    if (this._isLandscape) this.y -= 35;
    this.visible = false;
    this.loading = new G.LoadingIndicator();
    this.loading.x = game.width / 2;
    this.loading.y = game.height / 2;
    this.loading.show();
  }

  /** The opening animation runs only once the offer is shown. */
  _setOpenWindowAnimation(scale = true): void {
    if (!this._shown) {
      this.alpha = 0;
      return;
    }
    super._setOpenWindowAnimation(scale);
  }

  get imageFolders(): string[] {
    return OFFER_IMAGE_FOLDERS;
  }

  /** Waits for the pictures and the product, then builds the offer or closes. */
  async _load(): Promise<void> {
    const ok = await G.AssetLoader.getInstance().waitOnSecondaryImages(this.imageFolders);
    if (this.game === null) return;
    if (!ok) {
      this._afterLoading();
      this.closeWindow();
      return;
    }
    let catalog: CatalogProduct[] = [];
    try {
      catalog = (await ZOA.payments.getCatalogAsync()) ?? [];
    } catch (e) {
      console.warn('TargetedOffer: the catalogue could not be read', e);
    }
    if (this.game === null) return;
    const product = catalog.length > 0 ? ShopHelper.getTargetedOfferByID(catalog, this._productID) : null;
    if (product) {
      this._currentDeal = product;
      this.rewards = ZOA.payments.parseRewards(product);
      this._buildOffer();
      this._shown = true;
      this.visible = true;
      this._setOpenWindowAnimation(true);
    } else {
      console.error('TargetedOffer Error: offer', this._productID, 'not found in catalog!,');
      console.error('paymentsReady:', ZOA.payments.paymentsReady);
      console.error('catalog:', ZOA.payments.getProductIDList().join(', '));
      this._afterLoading();
      this.closeWindow();
      return;
    }
    this._afterLoading();
  }

  _afterLoading(): void {
    void this.loading?.hide();
  }

  abstract _buildOffer(): void;

  /** The number of icons or tiles: the boosters, and one for unlimited lives. */
  get itemCount(): number {
    return this.rewards.booster.length + (this.rewards.infiniteLives > 0 ? 1 : 0);
  }

  _addPriceButton(x: number, y: number): OfferPriceButton {
    const btn = new OfferPriceButton(String(this._currentDeal!.price));
    btn.x = x;
    btn.y = y;
    btn.signals.onClick.add(() => this.onBuyClicked());
    this.content.add(btn);
    this.priceButton = btn;
    return btn;
  }

  _addCloseButton(): void {
    const portrait = !this._isLandscape;
    this.addCloseButton(portrait ? 285 : 465, portrait ? -440 : -210, null, null, () =>
      this.onCloseClicked(),
    );
    this.closeButton.scale.set(portrait ? 0.75 : 1);
  }

  /** Steps of a Buy before the purchase itself (none here). */
  _beforePurchase(): void {}

  /** Steps of a purchase that went through, before the window closes. */
  _onPurchased(): void {
    if (this._offerID) G.TargetedOfferDataManager.getInstance().onOfferPurchased(this._offerID);
  }

  onBuyClicked(): void {
    if (!this._currentDeal) return;
    this._beforePurchase();
    ShopHelper.purchaseItem(this._currentDeal, this.priceButton, this.coinBar, true, () => {
      this._onPurchased();
      if (this.game !== null) this.closeWindow();
    });
  }

  abstract _showWarning(): void;

  onCloseClicked(): void {
    if (this._closeClicks === 0) {
      this._closeClicks = 1;
      this.priceButton?.disableAnimation();
      this._showWarning();
      return;
    }
    G.TargetedOfferDataManager.getInstance().onOfferClosed(this._offerID);
    this.closeWindow();
  }

  closeWindow(callback?: (() => unknown) | null, context?: unknown, scaleTo = 1.5): void {
    this.loading?.destroy();
    this.loading = null;
    super.closeWindow(callback, context, scaleTo);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.loading?.destroy();
    this.loading = null;
    super.destroy(destroyChildren, soft);
  }
}

/** The deal's coin count with the coin: the shop's special-deal bar, tinted. */
export function dealCoinBar(coins: number, fontSize: number, tint: number): Phaser.Group {
  const group = game.make.group();
  const bar = G.makeImage(0, 0, 'shop3_specialDealCoinBar', 0.5, group)!;
  bar.tint = tint;
  G.makeImage(0, 0, 'shop3_specialDealCoinBarHighlight', 0.5, group);
  const coin = G.makeImage(-bar.width / 2, 0, 'coin_3', 0.5, group)!;
  coin.scale.set(0.6);
  const count = new G.TextCounter(
    8,
    4,
    coins,
    { style: 'font-white', fontSize: fontSize + 'px' },
    0.5,
    bar.width - 40,
  );
  group.add(count);
  return group;
}

/** Hours of unlimited lives for a label: minutes / 60 to the nearest tenth. */
export function hoursLabel(minutes: number): string {
  return Math.round((minutes / 60) * 10) / 10 + 'h';
}
