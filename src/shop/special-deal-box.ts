// `SpecialDealBox`: one special deal of the store (a bundle, a first-purchase deal, a weekend,
// sale-event or annuity pack) in a framed box with a ribbon and title, a chest, a details panel
// with the coin bar and the bundle's items, a price button, a corner sticker and, where they
// apply, a struck-through full price and a weekend countdown. Annuity packs show their total,
// their daily payout and, once bought, a claim button or how long they stay active.
import '../globals.ts';
import { now as gameNow } from '../progress/env.ts';
import Phaser from 'phaser-ce';
import cloneDeep from 'lodash/cloneDeep';
import merge from 'lodash/merge';
import { RenderTextureCache, type CachedTextureSprite } from '../ui/render-texture-cache.ts';
import type { Text } from '../framework/display/text.ts';
import type { CountdownTimerText } from '../ui/small-widgets.ts';
import type { SpecialDealTintSet } from '../data/settings/tree/shop.ts';
import type { AnnuityPack } from '../platform/annuity.ts';
import type { DeepPartial } from '../data/settings/types.ts';
import { NO_PARENT } from '../ui/window-kit.ts';
import {
  coinsOfValue,
  deviceLandscape,
  fitSlices,
  gameScale,
  makeSticker,
  PriceButton,
  PriceCutText,
  shopSettings,
  useBounds,
} from './deal-widgets.ts';
import { dealTagText, RegularDealCategory, ShopHelper, type SpecialDealRecord } from './shop-helper.ts';
import { annuityManager } from '../platform/annuity.ts';

export interface DealItem {
  type: number;
  asset: string;
  amount: string;
}

export interface ParsedDeal {
  coins: number;
  itemData: DealItem[];
  dealSegment: string;
  annuity?: { id: string; coin: number; days: number };
}

export interface DealArtSet {
  frame: string;
  ribbon: string;
  boxTint: SpecialDealTintSet;
  chest: string;
  value: { base: string; textMultiplier: number; tintColour: number | string } | null;
  boosterBox: { asset: string; coinBar: { tint: number; textStyle: string } };
}

export interface SpecialDealBoxConfig {
  index: number;
  dimensions: { width: number; height: number };
  orientation: number;
  assetReplacement: { specialDeal?: DeepPartial<DealArtSet> } | Record<string, never>;
  layout: string[];
  timerData?: { dimensions: { x: number; y: number; width: number; height: number } };
}

const DAY_MS = 86400000;
let uid = 0;

/** Reads a special deal's product id: its coins, its booster and unlimited-lives items. */
export function parseDeal(record: SpecialDealRecord): ParsedDeal {
  const id = record.deal.productID;
  const words = id.split('_');
  const parsed: ParsedDeal = { coins: coinsOfValue(words[2] ?? ''), itemData: [], dealSegment: id.slice(3) };
  for (let i = 3; i + 1 <= words.length; i += 2) {
    const code = words[i];
    const amount = words[i + 1];
    if (!amount) continue;
    if (code.includes('b')) {
      parsed.itemData.push({
        type: RegularDealCategory.boosters,
        asset: 'shop3_' + ShopHelper.getBoosterAssetFromShopString(code),
        amount,
      });
    } else if (code.includes('il')) {
      parsed.itemData.push({ type: RegularDealCategory.inflives, asset: 'shop3_heart_unlimited', amount });
    }
  }
  if (record.dealType === 'annuity')
    parsed.annuity = G.AnnuityManager.getAnnuityDetails(id, record.deal.description);
  return parsed;
}

/** The art set of a tint row of the settings. */
function artOfRow(
  row: SpecialDealTintSet,
): Pick<DealArtSet, 'boxTint' | 'boosterBox'> & { valueTagTint: number } {
  return {
    boxTint: row,
    boosterBox: {
      asset: row.boosterBox,
      coinBar: { tint: row.coinBarTint, textStyle: row.coinBarTextStyle },
    },
    valueTagTint: row.valueTagTint,
  };
}

export class SpecialDealBox extends Phaser.Group {
  record: SpecialDealRecord & { parsed?: ParsedDeal };
  config: SpecialDealBoxConfig;
  art: DealArtSet;
  signals = { onClick: new Phaser.Signal() };
  _purchaseEnabled = true;
  _bounds = { width: 0, height: 0 };
  panel: CachedTextureSprite | null = null;
  panelBounds = { x: 0, y: 0, width: 0, height: 0 };
  chest: Phaser.Image | null = null;
  button: PriceButton | null = null;
  sticker: Phaser.Group | null = null;
  coinBar: Phaser.Group | null = null;
  itemList: Phaser.Group | null = null;
  priceCut: PriceCutText | null = null;
  timer: CountdownTimerText | null = null;
  description: Text | null = null;
  activeBanner: Phaser.Group | null = null;
  private _landscape: boolean;
  private _scale: number;
  private _slot: number;
  private _tweens: Phaser.Tween[] = [];

  constructor(record: SpecialDealRecord, config: SpecialDealBoxConfig) {
    super(game, NO_PARENT);
    this.record = record;
    this.config = config;
    this._landscape = config.orientation === 1;
    this._scale = deviceLandscape() ? gameScale() : 1;
    this._slot = record.slot >= 2 ? 2 : 1;
    this.record.parsed = parseDeal(record);
    if (record.dealType === 'annuity') {
      this.art = this._annuityArt();
      this._initForAnnuity();
    } else {
      this.art = this._determineAssets();
      this._init();
    }
  }

  get parsed(): ParsedDeal {
    return this.record.parsed!;
  }

  get dealName(): string {
    return this.record.deal.productID;
  }

  get slot(): number {
    return this.record.slot;
  }

  get dealType(): string {
    return this.record.dealType;
  }

  get dealCoins(): number {
    const c = this.parsed.coins;
    return Number.isFinite(c) && c > 0 ? c : 0;
  }

  get purchaseEnabled(): boolean {
    return this._purchaseEnabled;
  }

  toggleButton(enabled?: boolean): void {
    this._purchaseEnabled = enabled === undefined ? !this._purchaseEnabled : enabled;
  }

  // ---- art ----

  private _determineAssets(): DealArtSet {
    const set = shopSettings();
    const rows: SpecialDealTintSet[] = set.specialDealTintData;
    const bold = set.useBoldSchema === true;
    const index = this.config.index;
    const asset = this.record.asset;
    let s: number;
    let c: number;
    let f: number;
    if (bold) {
      s = (this.config.layout ?? []).includes(this.parsed.dealSegment) ? 0 : 1;
      c = typeof asset === 'number' ? asset : Math.min(5, index);
      f = 0;
    } else {
      s = Math.min(2, index);
      c = typeof asset === 'number' ? asset : s;
      f = 3;
    }
    const row = artOfRow(rows[s]);
    const base: DealArtSet = {
      frame: 'shop3_specialDealBg' + s,
      ribbon: 'shop3_dealRibbon' + s,
      boxTint: row.boxTint,
      chest: 'shop3_specialDeal' + c,
      value: { base: 'shop3_sticker', textMultiplier: set.tagBaseMultipler, tintColour: row.valueTagTint },
      boosterBox: row.boosterBox,
    };
    const first = this.record.dealType.includes('first');
    const replacement = (this.config.assetReplacement as { specialDeal?: DeepPartial<DealArtSet> })?.specialDeal;
    if (replacement && Object.keys(replacement).length > 0) {
      const merged = merge(cloneDeep(base), cloneDeep(replacement)) as DealArtSet;
      merged.chest = merged.chest + (first ? '1' : '0');
      return merged;
    }
    if (first) {
      const fr = artOfRow(rows[f]);
      return {
        frame: 'shop3_ftuBox',
        ribbon: 'shop3_ftudealRibbon',
        boxTint: fr.boxTint,
        chest: bold
          ? set.twoSlotChestAsset[this._landscape ? 'horizontal' : 'vertical']
          : 'shop3_specialDeal' + s,
        value: { base: 'shop3_sticker', textMultiplier: set.tagBaseMultipler, tintColour: fr.valueTagTint },
        boosterBox: fr.boosterBox,
      };
    }
    return base;
  }

  private _annuityArt(): DealArtSet {
    const row = artOfRow(shopSettings().specialDealTintData[5]);
    return {
      frame: 'shop3_annuityBg',
      ribbon: 'shop3_dealRibbonAnnuity',
      boxTint: row.boxTint,
      chest: 'shop3_annuity',
      value: null,
      boosterBox: row.boosterBox,
    };
  }

  // ---- builds ----

  private _init(): void {
    this._makeShopDealFrame();
    this._makeRibbonAndText();
    this._makeOfferDetailsBox();
    this._makeChest();
    this._createButton();
    this._createFullPriceCut();
    this._fillBox();
    this._createCornerTag();
  }

  private _initForAnnuity(): void {
    this._makeShopDealFrame();
    this._makeRibbonAndText();
    this._makeOfferDetailsBox();
    this._makeChest();
    this._createBottomForAnnuity();
    this._fillBoxForAnnuity();
  }

  private get W(): number {
    return this.config.dimensions.width;
  }

  private get H(): number {
    return this.config.dimensions.height;
  }

  private _cached(obj: PIXI.DisplayObjectContainer & { anchor?: Phaser.Point; destroy(): void }, anchor = 0.5): CachedTextureSprite {
    if (obj.anchor) obj.anchor.set(0.5);
    const sprite = RenderTextureCache.generateRenderTextureSprite(obj, 'shop3_specialDeal_' + ++uid, anchor);
    obj.destroy();
    return sprite;
  }

  private _makeShopDealFrame(): void {
    const set = shopSettings();
    const extra = set.specialDealFrameExtra;
    const s = this._scale;
    const nine = new G.NineSlicePanel(
      0,
      0,
      this.art.frame,
      Math.round(this.W / s),
      Math.round(this.H / s),
      set.specialDealFrameSlice,
    );
    const frame = this._cached(nine);
    frame.scale.set(s);
    frame.x = -extra.offsetX / 2;
    frame.y = -extra.offsetY / 2;
    this.add(frame);
    this._bounds = { width: this.W - extra.offsetX / 2, height: this.H - extra.offsetY / 2 };
  }

  private _makeRibbonAndText(): void {
    const set = shopSettings();
    const s = this._scale;
    const rw = 0.7 * this.W;
    const rh = set.specialDealRibbonSize.height * s;
    const group = game.make.group();
    const slice = fitSlices(this.art.ribbon, set.specialDealRibbonSlice);
    const ribbon = new G.NineSlicePanel(0, 0, this.art.ribbon, Math.round(rw / s), Math.round(rh / s), slice);
    ribbon.scale.set(s);
    ribbon.anchor.set(0.5);
    group.add(ribbon);
    const title = this.record.deal.title;
    if (title) {
      const txt = new G.Text(
        0,
        set.headerTextOffset.y,
        ZOA.language.getText(title),
        'shop3-specialDealCoinText',
        0.5,
        0.8 * rw,
        (slice.top + slice.bottom) * s,
      );
      group.add(txt);
    }
    const sprite = this._cached(group);
    sprite.y = -this.H / 2 + 5;
    this.add(sprite);
  }

  private _makeOfferDetailsBox(): void {
    const set = shopSettings();
    const extra = set.specialDealFrameExtra;
    const W = this.W;
    const H = this.H;
    let pw: number;
    let ph: number;
    let x: number;
    let y: number;
    if (!this._landscape && this._slot === 1) {
      pw = 0.41 * W;
      ph = H - Math.max(65, 15 - (extra.topOfFrame - extra.offsetY));
      x = -W / 2 + 30 + pw / 2;
      y = -H / 2 + (extra.topOfFrame - extra.offsetY) + 10 + ph / 2;
    } else if (!this._landscape) {
      pw = 0.95 * W;
      ph = 0.68 * H;
      x = 0;
      y = -H / 2 + extra.topOfFrame - extra.offsetY / 2 + 15 + ph / 2;
    } else if (this._slot === 1) {
      pw = 0.935 * W;
      ph = 0.4 * H;
      x = -W / 2 + 10 + pw / 2;
      y = (0.55 * H - extra.bottomOfFrame) / 2;
    } else {
      pw = 0.935 * W;
      ph = 0.7 * H;
      x = -W / 2 + 10 + pw / 2;
      y = 0;
    }
    const s = this._scale;
    const nine = new G.NineSlicePanel(
      0,
      0,
      this.art.boosterBox.asset,
      Math.round(pw / s),
      Math.round(ph / s),
      set.specialDealBoosterBoxSlice,
    );
    const panel = this._cached(nine);
    panel.scale.set(s);
    panel.x = x;
    panel.y = y;
    this.add(panel);
    this.panel = panel;
    this.panelBounds = { x, y, width: pw, height: ph };
  }

  private _makeChest(): void {
    const chest = G.makeImage(0, 0, this.art.chest, 0.5, this)!;
    const base = 280 / chest.texture.frame.height;
    const gs = gameScale();
    const p = this.panelBounds;
    const items = this.parsed.itemData.length;
    let k: number;
    if (!this._landscape && this._slot === 1) {
      k = 1;
      chest.scale.set(base * k * (this.H / 320));
      chest.x = this.W / 4;
      chest.y = -10;
    } else if (!this._landscape) {
      k = 1.25;
      chest.scale.set(base * k * 0.6);
      if (items > 3) {
        chest.x = this.W / 2 - 10 - chest.width / 2;
        chest.y = p.y - p.height / 2 - chest.height / 8 + chest.height / 2;
      } else {
        chest.x = 0;
        chest.y = p.y - p.height / 2 + chest.height / 3;
      }
    } else if (this._slot === 1) {
      k = 1.11 * gs;
      chest.scale.set(base * k * 0.6);
      chest.y = -(this.H / 4 + 10);
    } else {
      k = 1.85 * gs;
      chest.scale.set(base * k * 0.6);
      chest.x = this.W / 8;
      chest.y = -30 / gs;
    }
    this.chest = chest;
    if (this.config.timerData) this._makeWeekendTimer();
  }

  private _makeWeekendTimer(): void {
    const chest = this.chest!;
    const d = this.config.timerData!.dimensions;
    const k = chest.scale.x;
    const left = chest.x - chest.width / 2;
    const top = chest.y - chest.height / 2;
    const end = ShopHelper.getStartAndEndTimeForWeekendDeal().end.getTime();
    const sec = Math.max(0, Math.floor((end - gameNow()) / 1000));
    this.timer = new G.CountdownTimerText({
      x: left + Math.floor(d.x * k),
      y: top + Math.floor(d.y * k),
      style: 'shop3-weekendDealTimerText',
      anchor: 0.5,
      maxWidth: Math.floor(d.width * k),
      maxHeight: Math.floor(d.height * k),
      timerFormat: sec < 3600 ? G.TimerFormat.MS : G.TimerFormat.HM,
    });
    this.add(this.timer);
    this.timer.start(sec);
  }

  private _buttonSize(): { w: number; h: number } {
    const W = this.W;
    const H = this.H;
    if (!this._landscape && this._slot === 1) return { w: 170, h: 0.48 * 170 };
    if (!this._landscape) return { w: 0.85 * W, h: 0.175 * H };
    return { w: 0.45 * W, h: 0.125 * H };
  }

  private _placeButton(btn: { x: number; y: number }, w: number, h: number): void {
    btn.y = this.H / 2 - h / 1.7;
    btn.x = !this._landscape && this._slot === 1 ? this.W / 2 - w / 1.75 : 0;
  }

  private _createButton(): void {
    const { w, h } = this._buttonSize();
    const btn = new PriceButton(w, h, String(this.record.deal.price), () => this._onButtonClick());
    this._placeButton(btn, w, h);
    this.button = btn;
    this.add(btn);
  }

  private _onButtonClick(): void {
    if (!this._purchaseEnabled) return;
    this.button?.resetPress();
    this.signals.onClick.dispatch(this.record.dealType, this.record.deal, this.button, this);
  }

  private _createFullPriceCut(): void {
    const full = this.record.fullPrice;
    if (!full) return;
    this.priceCut = new PriceCutText(String(full.price));
    this.priceCut.x = -0.375 * this.W;
    this.priceCut.y = 0.4 * this.H;
    this.priceCut.angle = 15;
    this.add(this.priceCut);
  }

  private _makeCoinBar(coins: number, text?: string): Phaser.Group {
    const group = game.make.group();
    const bar = G.makeImage(0, 0, 'shop3_specialDealCoinBar', 0.5, group)!;
    bar.tint = Number(this.art.boosterBox.coinBar.tint) || 0xffffff;
    G.makeImage(0, 0, 'shop3_specialDealCoinBarHighlight', 0.5, group);
    const coin = G.makeImage(-bar.width / 2, 0, 'coin_3', 0.5, group)!;
    const gs = gameScale();
    let k = this._landscape ? 1.7 : 1.5;
    if (this._landscape && this._slot === 1) k = 2.875;
    coin.scale.set(((k * bar.height) / coin.texture.frame.height) * (this._landscape ? gs : 1) * 0.6);
    const label = text ?? String(ZOA.language.toLocaleNumber(coins));
    const txt = new G.Text(
      coin.width / 4,
      2,
      label,
      'shop3-specialDealCoinText',
      0.5,
      bar.width - coin.width / 2,
      1.35 * bar.height,
    );
    group.add(txt);
    return group;
  }

  private _fillBox(): void {
    const p = this.panelBounds;
    const items = this.parsed.itemData;
    const n = items.length;
    const portrait1 = !this._landscape && this._slot === 1;
    const portrait2 = !this._landscape && this._slot === 2;
    const land1 = this._landscape && this._slot === 1;
    let bar: Phaser.Group | null = null;
    if (this.dealCoins > 0) {
      bar = this._makeCoinBar(this.dealCoins);
      const chest = this.chest!;
      if (portrait1) {
        bar.x = p.x + 5;
        bar.y = p.y - p.height / 2 + 0.15 * p.height + 10;
        bar.scale.set(Math.min(1, (0.9 * p.width) / bar.width));
      } else if (portrait2) {
        bar.scale.set(1.3);
        bar.x = chest.x;
        bar.y = chest.y + 0.35 * chest.height + 15;
      } else if (land1) {
        bar.scale.set(Math.min(1, (0.8 * p.width) / bar.width));
        bar.x = p.x;
        bar.y = p.y - p.height / 2 + bar.height / 2 + 8;
      } else {
        bar.scale.set(Math.min(1.75, (0.8 * p.width) / bar.width));
        bar.x = chest.x;
        bar.y = chest.y + 0.47 * chest.height;
      }
      this.add(bar);
      this.coinBar = bar;
    }
    let S: number;
    if (portrait1) S = Math.max(50, (p.height - 30 * (n + 1)) / Math.max(1, n) / 2);
    else if (portrait2) S = 80;
    else if (land1) S = Math.min(50, (p.height - 30) / Math.max(1, n));
    else S = Math.min(70, (p.height - 30) / Math.max(1, n));
    if (portrait1) S = Math.min(S, 56);
    let limit: number;
    if (portrait1) limit = n < 3 ? p.width / 2 : 0.96 * p.width;
    else if (portrait2) limit = n < 4 ? 0.95 * p.width : 0.25 * p.width;
    else if (land1) limit = 0.95 * p.width;
    else limit = 0.2 * p.width;
    const list = game.make.group();
    const rows: Phaser.Group[] = [];
    let row = game.make.group();
    let rowW = 0;
    rows.push(row);
    const style = this.art.boosterBox.coinBar.textStyle;
    for (const item of items) {
      const cell = game.make.group();
      const icon = G.makeImage(50 - S / 2, 0, item.asset, 0.5, cell)!;
      icon.scale.set(S / Math.max(icon.texture.frame.width, icon.texture.frame.height));
      const text = item.type === RegularDealCategory.inflives ? item.amount + ' h' : 'x ' + item.amount;
      const label = new G.Text(55, 0, text, { style, fontSize: Math.round(S) + 'px' }, [0, 0.5], S * 1.4, S);
      cell.add(label);
      const cw = 55 + label.width;
      if (rowW + cw > limit && (rowW > 0 || row.children.length === 0)) {
        row = game.make.group();
        rows.push(row);
        rowW = 0;
      }
      cell.x = rowW;
      rowW += cw + 15;
      row.add(cell);
    }
    const h = portrait1 && bar ? 20 + bar.height / 2 : portrait2 && bar ? -5 + (n < 4 ? 20 : 0) : 0;
    const g = (0.75 * p.height - h - 45) / rows.length;
    let y = 0;
    for (const r of rows) {
      const b = r.getLocalBounds();
      r.x = -b.width / 2 - b.x;
      r.y = y + S / 2;
      y += Math.max(S, b.height) + g / 4;
      list.add(r);
    }
    const total = y;
    if (portrait1) {
      list.x = p.x;
      const top = p.y - p.height / 2 + (bar ? bar.y - (p.y - p.height / 2) + bar.height / 2 + 8 : h);
      const bottom = p.y + p.height / 2 - 6;
      // many items shrink together into the box below the coins
      const wide = Math.max(1, ...rows.map((r) => r.getLocalBounds().width));
      const k = Math.min(1, (bottom - top) / Math.max(1, total), (0.92 * p.width) / wide);
      list.scale.set(k);
      list.y = top + (bottom - top - k * total) / 2;
    } else if (portrait2) {
      list.x = p.x;
      const foot = bar ? bar.y + bar.height / 2 + 10 : this.chest!.y + this.chest!.height / 2;
      list.y = Math.max(foot, p.y - total / 2);
    } else if (land1) {
      list.x = p.x;
      const top = bar ? bar.y + bar.height / 2 + 6 : p.y - p.height / 2;
      list.y = top + (p.y + p.height / 2 - top - total) / 2;
    } else {
      list.x = p.x - p.width / 2 + 30 + limit / 2;
      list.y = p.y - total / 2;
    }
    this.add(list);
    this.itemList = list;
  }

  private _createCornerTag(): void {
    const v = this.art.value!;
    const sticker = makeSticker(
      v.base + v.tintColour,
      dealTagText(this.record.deal.description),
      v.textMultiplier,
    );
    sticker.angle = 35;
    const gs = this._landscape ? gameScale() : 1;
    if (this._landscape) sticker.scale.set(this._slot === 2 ? 1.25 * gs : gs);
    const u = this._landscape ? sticker.width / 2 - 25 : sticker.width;
    sticker.x = (this.W - u) / 2 - (this._landscape && this._slot === 2 ? sticker.width / 8 : 0);
    sticker.y = (sticker.height / 4 - this.H) / 2;
    this.sticker = sticker;
    this.add(sticker);
  }

  // ---- annuity ----

  private _annuityPack(): AnnuityPack | undefined {
    return annuityManager().getAnnuityPack(this.parsed.dealSegment);
  }

  private _createBottomForAnnuity(): void {
    const mgr = annuityManager();
    const pack = this._annuityPack();
    if (!pack) {
      this._createButton();
      return;
    }
    if (mgr.getTimeUntilReset(pack, true) > 0) {
      const days = mgr.getNumberOfDaysSinceLastClaimed(this.parsed.dealSegment);
      const coins = Math.floor(pack.cpd * days);
      const w = this._landscape ? 0.65 * this.W : 0.45 * this.W;
      const h = this._landscape ? 0.125 * this.H : 70;
      const btn = new PriceButton(w, h, '', () => this._onButtonClick());
      btn.label.destroy();
      const style = this._landscape ? 'shop3-annuityClaimTextHorizontal' : 'shop3-annuityClaimTextVertical';
      btn.label = new G.LabelTextT(
        ZOA.language.getText('Claim') + ' @coin_1@' + ZOA.language.toLocaleNumber(coins),
        0,
        0,
        style,
        0.5,
        0.9 * w,
      );
      btn.pressGroup.add(btn.label);
      this._placeButton(btn, w, h);
      this.button = btn;
      this.add(btn);
      return;
    }
    const banner = game.make.group();
    const img = G.makeImage(0, 0, 'shop3_annuityBanner', 0.5, banner)!;
    img.scale.set(((this._landscape ? 1.03 : 0.52) * this.W) / img.texture.frame.width);
    const left = pack.d - pack.tdc;
    banner.add(
      new G.Text(
        0,
        -12,
        ZOA.language.getText('Active: %DAYS% days left').replace('%DAYS%', String(left)),
        'shop3-annuityActiveDaysText',
        0.5,
        0.8 * img.width,
      ),
    );
    const ms = Math.max(0, pack.lc + DAY_MS - gameNow());
    const time = ms < 3600000 ? Math.floor(ms / 60000) + 'm' : Math.floor(ms / 3600000) + 'h';
    banner.add(
      new G.Text(
        0,
        18,
        ZOA.language.getText('Claim again in %TIME%').replace('%TIME%', time),
        'shop3-annuityNextRewardText',
        0.5,
        0.95 * img.width,
      ),
    );
    const { w, h } = this._buttonSize();
    this._placeButton(banner, w, h);
    if (!this._landscape) banner.x = this.W / 2 - img.width / 2 - 10;
    this.activeBanner = banner;
    this.add(banner);
  }

  private _fillBoxForAnnuity(): void {
    const p = this.panelBounds;
    if (!this.coinBar) {
      const text = ZOA.language
        .getText('%COINS% Total')
        .replace('%COINS%', String(ZOA.language.toLocaleNumber(this.dealCoins)));
      const bar = this._makeCoinBar(this.dealCoins, text);
      bar.scale.set(this._landscape ? 1.2 : 1.15);
      bar.scale.set(Math.min(bar.scale.x, (0.9 * p.width) / (bar.width / bar.scale.x)));
      bar.x = p.x;
      bar.y = p.y - p.height / 2 + bar.height / 2 + 6;
      this.add(bar);
      this.coinBar = bar;
    }
    const pack = this._annuityPack();
    const a = this.parsed.annuity!;
    const text = pack
      ? ZOA.language
          .getText('%COINS% coins collected')
          .replace('%COINS%', String(Math.floor(pack.tdc * pack.cpd)))
      : ZOA.language
          .getText('Collect %COINS% coins everyday for %DAYS% days')
          .replace('%COINS%', String(ZOA.language.toLocaleNumber(a.coin)))
          .replace('%DAYS%', String(a.days));
    const y = this._landscape ? p.y + p.height / 2 - 0.45 * p.height * 0.5 : p.y + 20;
    this.description = new G.Text(
      p.x,
      y,
      text,
      'shop3-annuityInfoText',
      0.5,
      0.8 * p.width,
      0.45 * p.height,
      true,
      'center',
    );
    this.add(this.description);
  }

  changeToWaitAnnuity(): void {
    const btn = this.button;
    if (!btn) return;
    const fade = (o: PIXI.DisplayObject, alpha: number) => {
      const t = game.add.tween(o).to({ alpha }, 300, Phaser.Easing.Sinusoidal.InOut, true);
      this._tweens.push(t);
      return t;
    };
    if (this.description) fade(this.description, 0);
    fade(btn, 0).onComplete.addOnce(() => {
      btn.destroy();
      this.button = null;
      this.description?.destroy();
      this.description = null;
      this._createBottomForAnnuity();
      this._fillBoxForAnnuity();
      for (const o of [this.description, this.activeBanner, this.button]) {
        if (!o) continue;
        o.alpha = 0;
        fade(o, 1);
      }
    });
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const t of this._tweens) t.stop();
    this.button?.destroy();
    this.timer?.destroy();
    this.signals.onClick.dispose();
    super.destroy(destroyChildren, soft);
  }
}
useBounds(SpecialDealBox.prototype);

G.SpecialDealBox = SpecialDealBox;

declare global {
  interface GNamespace {
    SpecialDealBox: typeof SpecialDealBox;
  }
}
