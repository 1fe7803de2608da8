// The store's small widgets: the regular deal tile (a coin or unlimited-lives pack, or the free
// 3-hour gift), the discount tag, the struck-through price and the two banners for the corner of
// the store's header (the sale countdown and the purchase multiplier).
import '../globals.ts';
import Phaser from 'phaser-ce';
import { priceLabel } from '../platform/store-catalog.ts';
import { RenderTextureCache, type CachedTextureSprite } from '../ui/render-texture-cache.ts';
import type { Text } from '../framework/display/text.ts';
import type { LabelTextT } from '../ui/label-text-t.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import type { Shop3Settings } from '../data/settings/tree/shop.ts';
import { NO_PARENT } from '../ui/window-kit.ts';
import { dealTagText, type RegularDealRecord } from './shop-helper.ts';

export function gameScale(): number {
  return G.GameScaler.getInstance().gameScale;
}

export function deviceLandscape(): boolean {
  return ZOA.systemInfo.orientation === 1;
}

export function shopSettings(): Shop3Settings {
  return G.ZOAsettings.elements.Window_shop3;
}

/** "coins_13k" gives 13000 (the first "k" read as "000"); not a number gives NaN. */
export function coinsOfValue(value: string): number {
  return parseInt(String(value ?? '').replace('k', '000'), 10);
}

/**
 * Nine-slice margins that fit the picture: margins that together reach across the picture are
 * scaled down so that its middle keeps at least two pixels.
 */
export function fitSlices<T extends { top: number; bottom: number; left: number; right: number }>(
  name: string,
  slices: T,
): T {
  if (!game.cache.checkImageKey(name)) return slices;
  const img = game.cache.getImage(name);
  const kx = slices.left + slices.right >= img.width - 2 ? (img.width - 2) / (slices.left + slices.right) : 1;
  const ky =
    slices.top + slices.bottom >= img.height - 2 ? (img.height - 2) / (slices.top + slices.bottom) : 1;
  if (kx === 1 && ky === 1) return slices;
  return {
    ...slices,
    left: Math.floor(slices.left * kx),
    right: Math.floor(slices.right * kx),
    top: Math.floor(slices.top * ky),
    bottom: Math.floor(slices.bottom * ky),
  };
}

/**
 * The art-only green price body with its label, inside a press group that dips while pressed.
 * `onClick` runs on a release over the button.
 */
export class PriceButton extends G.Button {
  pressGroup: Phaser.Group;
  bodyButton: NineSliceTextButton;
  /** The price text; the annuity claim puts a label with a coin picture in its place. */
  label: Text | LabelTextT;
  private _pressTween: Phaser.Tween | null = null;

  constructor(
    width: number,
    height: number,
    text: string,
    onClick: () => void,
    bodyScale = 1,
    labelFit?: { w: number; h: number },
  ) {
    super(0, 0, null, onClick);
    this.pressGroup = game.make.group();
    this.addChild(this.pressGroup);
    const inner = game.make.group();
    this.pressGroup.add(inner);
    this.bodyButton = new G.NineSliceTextButton(0, 0, {
      button: { tint: G.BUTTON_TINTS.green, dimensions: { width, height }, extraDetail: false },
      text: { string: '' },
      options: { clickFunction: { scaleOnClick: false }, artOnly: true },
    });
    inner.add(this.bodyButton);
    // the body is only the picture: the price button itself takes the taps (switched off after
    // it joined its group, which would switch its input back on)
    this.bodyButton.disable();
    inner.scale.set(bodyScale);
    // the body's ends are round: the price keeps to its straight middle
    const fit = labelFit ?? { w: Math.min(0.9 * width, width - 0.6 * height) * bodyScale, h: height * bodyScale * 0.9 };
    this.label = new G.Text(0, 1, text, 'shop3-SpecialOffer', 0.5, fit.w, fit.h);
    this.pressGroup.add(this.label);
    // the button's own hit area: the body's size
    this.hitArea = new Phaser.Rectangle(
      (-width * bodyScale) / 2,
      (-height * bodyScale) / 2,
      width * bodyScale,
      height * bodyScale,
    );
    this.scaleOnClick = false;
  }

  get bodyHeight(): number {
    return this.bodyButton.height * (this.bodyButton.parent as Phaser.Group).scale.y;
  }

  get bodyWidth(): number {
    return this.bodyButton.width * (this.bodyButton.parent as Phaser.Group).scale.x;
  }

  private _tweenPress(scale: number, ms: number): void {
    this._pressTween?.stop();
    this._pressTween = game.add
      .tween(this.pressGroup.scale)
      .to({ x: scale, y: scale }, ms, Phaser.Easing.Quadratic.In, true);
  }

  down(): void {
    this._tweenPress(0.9, 100);
  }

  cancel(): void {
    this._tweenPress(1, 50);
  }

  resetPress(): void {
    this._pressTween?.stop();
    this._pressTween = null;
    this.pressGroup.scale.set(1);
  }

  destroy(destroyChildren?: boolean): void {
    this._pressTween?.stop();
    super.destroy(destroyChildren);
  }
}

export interface RegularDealTileConfig {
  index: number;
  dimensions: { width: number; height: number };
  orientation: number;
}

export class RegularDealTile extends Phaser.Group {
  dealData!: RegularDealRecord;
  config!: RegularDealTileConfig;
  signals!: { onClick: Phaser.Signal };
  priceButton: PriceButton | null = null;
  sticker: Phaser.Group | null = null;
  discountTag: DiscountTag | null = null;
  icon: Phaser.Image | null = null;
  valueBar: Phaser.Group | null = null;
  private _tweens: Phaser.Tween[] = [];
  _bounds = { width: 0, height: 0 };
  private _landscape: boolean;
  private _scale: number;

  constructor(record: RegularDealRecord, config: RegularDealTileConfig) {
    super(game, NO_PARENT);
    this._landscape = deviceLandscape();
    this._scale = this._landscape ? gameScale() : 1;
    this.reInit(record, config);
  }

  reInit(record: RegularDealRecord, config: RegularDealTileConfig): void {
    this.removeAll(true);
    this._stopTweens();
    this.signals?.onClick.dispose();
    this.dealData = record;
    this.config = config;
    this.signals = { onClick: new Phaser.Signal() };
    this.priceButton = this.sticker = this.discountTag = this.icon = this.valueBar = null;
    this._build();
  }

  private _build(): void {
    const s = this._scale;
    const cfgW = this.config.dimensions.width;
    const cfgH = this.config.dimensions.height;
    const w = Math.round(cfgW / s);
    const h = Math.round(cfgH / s);
    // frame, shared by every tile of this size
    const id = 'shop3_regularDealFrame_' + w + '_' + h;
    let frame: CachedTextureSprite | null = RenderTextureCache.getRenderTextureSprite(id, 0.5);
    if (!frame) {
      const nine = new G.NineSlicePanel(
        0,
        0,
        'shop3_smallDeal',
        w,
        h,
        fitSlices('shop3_smallDeal', shopSettings().regularDealFrameSlice),
      );
      nine.anchor.set(0.5);
      frame = RenderTextureCache.generateRenderTextureSprite(nine, id, 0.5);
      nine.destroy();
    }
    frame.scale.set(s);
    this.add(frame);
    this._bounds = { width: w * s, height: h * s };
    const W = this._bounds.width;
    const H = this._bounds.height;

    const type = this.dealData.type;
    const cat = type.split('_')[0];
    if (type === 'free') {
      this.icon = G.makeImage(0, 0, 'gift_full', [0.5, 0.75], this);
      this.icon!.scale.set((0.6 * cfgH) / this.icon!.texture.frame.height);
    } else if (cat === 'coins') {
      this.icon = G.makeImage(0, 0, 'shop_deal_' + (this.config.index + 1), [0.5, 0.75], this);
      this.icon!.scale.set(s);
    } else if (cat === 'inflives') {
      this.icon = G.makeImage(0, 0, 'shop3_heart_unlimited', [0.5, 1], this);
      const k = (100 * s) / this.icon!.texture.frame.width;
      this.icon!.scale.set(k);
    }

    const bodyScale = (0.75 * cfgW) / 300;
    const fit = this._landscape
      ? { w: (300 * bodyScale * 0.9) / (s / 0.8), h: (83 * bodyScale * 0.9) / (s / 0.8) }
      : undefined;
    const btn = new PriceButton(
      300,
      83,
      priceLabel(this.dealData.deal),
      () => this._onButtonClick(),
      bodyScale,
      fit,
    );
    btn.label.y = this._landscape ? 4 : 1;
    btn.y = H / 2 - 2 * btn.bodyHeight - (this._landscape ? 5 : 0);
    this.priceButton = btn;
    this.add(btn);
    // the gift stands on the button; the other packs' art stands on the value bar (below)
    if (this.icon) this.icon.y = btn.y - btn.bodyHeight / 2 - 8 - 0.25 * this.icon.height;

    if (type !== 'free') {
      const bar = game.make.group();
      const img = G.makeImage(0, 0, 'shop3_dealCoinBar', 0.5, bar);
      let text = '';
      if (cat === 'coins') text = String(ZOA.language.toLocaleNumber(coinsOfValue(type.split('_')[1])));
      else if (cat === 'inflives') text = type.split('_')[1] ?? '';
      const style = this._landscape
        ? { style: 'shop3-regularValue', fontSize: '48px' }
        : 'shop3-regularValue';
      if (this._landscape) img!.scale.set(1.25);
      bar.add(new G.Text(0, 2, text, style, 0.5, img!.width * 0.9, img!.height * 0.9));
      if (this._landscape) bar.scale.set(0.9 * s);
      const barH = img!.height * bar.scale.y;
      bar.y = btn.y - 20 * s - (btn.bodyHeight + barH) / 2;
      this.valueBar = bar;
      this.add(bar);
      if (this.icon) this.icon.y = bar.y - barH / 2;
    }

    this._fitIcon(H);
    if (type === 'free' && this.icon) this._animateShopIcon(this.icon.scale.x);

    const description = this.dealData.deal.description;
    if (typeof description === 'string' && description !== '') {
      const sticker = makeSticker(
        'shop3_sticker' + shopSettings().regularDealTagIndex,
        dealTagText(description),
        shopSettings().tagBaseMultipler,
      );
      sticker.angle = 35;
      const k = this._landscape ? s : 1;
      sticker.scale.set(k);
      sticker.x = (W - 0.75 * sticker.width) / 2;
      sticker.y = (sticker.height - H) / 2;
      this.sticker = sticker;
      this.add(sticker);
    }
  }

  /**
   * The art, value bar and button stand centred in the tile's height; art taller than the tile
   * allows is scaled down to fit.
   */
  private _fitIcon(H: number): void {
    const icon = this.icon;
    const btn = this.priceButton!;
    const top = icon
      ? icon.y - icon.anchor.y * icon.height
      : this.valueBar
        ? this.valueBar.y - this.valueBar.height / 2
        : btn.y - btn.bodyHeight / 2;
    const bottom = btn.y + btn.bodyHeight / 2;
    const shift = Math.max(0, -(top + bottom) / 2);
    for (const o of [icon, this.valueBar, btn]) if (o) o.y += shift;
    if (!icon) return;
    const room = icon.y - (-H / 2 + 8);
    const above = icon.anchor.y * icon.height;
    if (above > room && room > 0) icon.scale.set((icon.scale.x * room) / above);
  }

  private _animateShopIcon(base: number): void {
    const icon = this.icon!;
    const pulse = game.make
      .tween(icon.scale)
      .to({ x: base + 0.05, y: base + 0.05 }, 900, Phaser.Easing.Back.InOut, false, 0, 0, true);
    const idle = game.make.tween(icon.scale).to({ x: base, y: base }, 100, Phaser.Easing.Linear.None);
    pulse.chain(idle);
    idle.chain(pulse);
    this._tweens.push(pulse, idle);
    game.tweens.add(pulse);
    game.tweens.add(idle);
    pulse.start();
  }

  private _onButtonClick(): void {
    this.priceButton?.resetPress();
    this.signals.onClick.dispatch(this.dealData.deal, this.priceButton);
  }

  addDiscountTag(tag: DiscountTag): void {
    tag.x = -this._bounds.width / 2;
    tag.y = -this._bounds.height / 2;
    this.add(tag);
    this.discountTag = tag;
  }

  private _stopTweens(): void {
    for (const t of this._tweens) t.stop();
    this._tweens = [];
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._stopTweens();
    this.signals.onClick.dispose();
    super.destroy(destroyChildren, soft);
  }
}

/** Gives a widget the measured `width` and `height` of its `_bounds` record (read-only). */
export function useBounds(proto: object): void {
  for (const key of ['width', 'height'] as const)
    Object.defineProperty(proto, key, {
      get(this: { _bounds: { width: number; height: number } }) {
        return this._bounds[key];
      },
      set() {},
      configurable: true,
    });
}
useBounds(RegularDealTile.prototype);

/** A corner sticker: the sticker picture with the deal tag text fitted on it. */
export function makeSticker(frame: string, text: string, fit: number): Phaser.Group {
  const group = game.make.group();
  const img = G.makeImage(0, 0, frame, 0.5, group);
  const textGroup = game.make.group();
  group.add(textGroup);
  const w = img!.width * fit;
  const hgt = img!.height * fit;
  const label = new G.Text(1, 8, text, 'shop3-ValueDeal', 0.5, w, hgt, true, 'center');
  textGroup.add(label);
  textGroup.x = 2;
  textGroup.y = -1 - label.height / 8;
  return group;
}

export interface DiscountTagConfig {
  offsetX: number;
  offsetY: number;
  textAngle: number;
  textStyle: string;
  textBaselineShift: number;
  tagAsset: string;
}

export class DiscountTag extends Phaser.Group {
  config: DiscountTagConfig;
  label: Text;

  constructor(percent: number, overrides: Partial<DiscountTagConfig> = {}) {
    super(game, NO_PARENT);
    this.config = {
      offsetX: 47,
      offsetY: 33,
      textAngle: -27,
      textStyle: 'shop3-discountTag',
      textBaselineShift: 2,
      tagAsset: 'shop3_discount',
      ...overrides,
    };
    const c = this.config;
    G.makeImage(c.offsetX, c.offsetY, c.tagAsset, 0.5, this);
    this.label = new G.Text(
      c.offsetX,
      c.offsetY + c.textBaselineShift,
      '-' + percent + '%',
      c.textStyle,
      0.5,
    );
    this.label.angle = c.textAngle;
    this.add(this.label);
  }
}

export class PriceCutText extends Phaser.Group {
  label: Text;
  strike: Phaser.Graphics;

  constructor(text = '') {
    super(game, NO_PARENT);
    this.label = new G.Text(0, 0, '', 'shop3-priceCut', 0.5);
    this.add(this.label);
    this.strike = game.make.graphics(0, 0);
    this.add(this.strike);
    if (text) this.setText(text);
  }

  setText(text: string): void {
    this.label.scale.set(1);
    this.label.setText(text);
    const w = this.label.width;
    if (w > 140) this.label.scale.x = 140 / w;
    this._drawStrikeThrough();
  }

  private _drawStrikeThrough(): void {
    const style = G.Text.getStyle('shop3-priceCut');
    const thick = Number(style.strikeThroughThickness ?? 4);
    const colour = style.strikeThroughColor ?? '#000000';
    const w = this.label.width;
    const y = -(Math.round(thick / 2) + 1);
    this.strike.clear();
    this.strike.lineStyle(thick, Phaser.Color.hexToRGB(String(colour)), 1);
    this.strike.moveTo(-w / 2, y);
    this.strike.lineTo(w / 2, y);
  }

  get strikeThickness(): number {
    return Number(G.Text.getStyle('shop3-priceCut').strikeThroughThickness ?? 4);
  }
}

export interface SaleBannerConfig {
  assetImage: string;
  saleEndTime?: number;
  text?: string;
  orientation?: number;
}

export class SaleBanner extends Phaser.Group {
  config: SaleBannerConfig;
  bannerWidth = 230;
  bannerHeight = 60;
  iconSize = 50;
  gap = 8;
  textOffsetY = 0;
  icon: Phaser.Image | null = null;
  label: Text | null = null;

  constructor(config: SaleBannerConfig) {
    super(game, NO_PARENT);
    this.config = config;
    this._loadSettings();
    this._beginDrawing(config.assetImage);
  }

  _loadSettings(): void {
    this.bannerWidth = 230;
    this.bannerHeight = 60;
    this.iconSize = 50;
    this.gap = 8;
    this.textOffsetY = Number(G.ZOAsettings.specialShopDeal.saleBannerText.offsetY) || 0;
  }

  _beginDrawing(asset: string): void {
    this._initIcon(asset);
  }

  _initIcon(asset: string): void {
    this.icon = G.makeImage(30, 30, asset, 0.5, this);
    const k = this.iconSize / this.icon!.texture.frame.width;
    this.icon!.scale.set(k);
  }
}

// a banner measures 230 across whatever the size of its art
Object.defineProperty(SaleBanner.prototype, 'width', {
  get() {
    return 230;
  },
  set() {},
  configurable: true,
});

export class SaleCountdownBanner extends SaleBanner {
  _beginDrawing(asset: string): void {
    const x = this.iconSize + this.gap;
    this.label = new G.Text(
      x,
      30 + this.textOffsetY,
      '',
      'shop3-saleBanner',
      [0, 0.5],
      this.bannerWidth - this.iconSize / 2,
      this.bannerHeight,
      true,
      'left',
      false,
      false,
      true,
    );
    this.add(this.label);
    this._initIcon(asset);
    this.update();
  }

  update(): void {
    if (!this.label) return;
    const left = Math.max(0, Number(this.config.saleEndTime) - ZOA.connect.getServerTimestampSync());
    const text = ZOA.language
      .getText('Summer Sale ends in %TIME%')
      .replace('%TIME%', G.TimeUtil.getTimeCode(left));
    if (text !== this.label.text) this.label.setText(text);
    super.update();
  }
}

export class BonusMultiplierBanner extends SaleBanner {
  _beginDrawing(asset: string): void {
    this._initIcon(asset);
    const art = this.icon!;
    const text = ZOA.language
      .getText(String(this.config.text))
      .replace('%MULT%', String(G.saveState.iapMultiplier()));
    const horizontal = this.config.orientation === 1;
    if (horizontal) {
      this.label = new G.Text(
        2 * this.gap,
        30 + this.textOffsetY,
        text,
        'shop3-saleBanner',
        [0, 0.5],
        0.9 * art.width,
        60,
      );
    } else {
      this.label = new G.Text(
        8 + 0.45 * art.width,
        60 + this.textOffsetY,
        text,
        'shop3-saleBanner',
        0.5,
        0.9 * art.width,
        60,
        true,
        'center',
      );
    }
    this.add(this.label);
  }

  _initIcon(asset: string): void {
    const horizontal = this.config.orientation === 1;
    this.icon = G.makeImage(0, horizontal ? 30 : 0, asset, horizontal ? [0, 0.5] : 0, this);
  }
}

G.RegularDealTile = RegularDealTile;
G.DiscountTag = DiscountTag;
G.PriceCutText = PriceCutText;
G.SaleBanner = SaleBanner;
G.SaleCountdownBanner = SaleCountdownBanner;
G.BonusMultiplierBanner = BonusMultiplierBanner;

declare global {
  interface GNamespace {
    SaleCountdownBanner: typeof SaleCountdownBanner;
    SaleBanner: typeof SaleBanner;
    RegularDealTile: typeof RegularDealTile;
    PriceCutText: typeof PriceCutText;
    DiscountTag: typeof DiscountTag;
    BonusMultiplierBanner: typeof BonusMultiplierBanner;
  }
}
