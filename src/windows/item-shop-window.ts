// The booster shop window "itemShop": one booster for coins, one at a time or, in the two-offer
// layout, three at a discount. The window only shows its config; a buy button closes it and hands
// the price and amount to the caller, which pays and grants.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import { NO_PARENT, style, textButton } from './common.ts';
import type { Text } from '../framework/display/text.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import type { CoinBar } from '../shop/coin-bars.ts';
import { defaultItemShopConfig, Window_ItemShop_ITEM_DETAILS, type BoosterDetails, type ItemShopConfig } from '../level/item-shop-offer.ts';

export { Window_ItemShop_ITEM_DETAILS, type BoosterDetails, type ItemShopConfig };

interface Layout {
  bg: 'image' | [number, number];
  title: number;
  closeX: number;
  description: number | null;
  single: [number, number];
  multi: [number, number] | null;
  singleBuy: [number, number, number, number];
  multiBuy: [number, number, number, number] | null;
}

const LAYOUTS: Record<'one' | 'portrait' | 'landscape', Layout> = {
  one: {
    bg: 'image',
    title: -260,
    closeX: 220,
    description: null,
    single: [0, -50],
    multi: null,
    singleBuy: [0, 0, 300, 100],
    multiBuy: null,
  },
  portrait: {
    bg: [550, 720],
    title: -318,
    closeX: 220,
    description: -238,
    single: [0, -76],
    multi: [0, 192],
    singleBuy: [0, -8, 300, 70],
    multiBuy: [0, 259, 300, 70],
  },
  landscape: {
    bg: [1000, 500],
    title: -207,
    closeX: 450,
    description: -113,
    single: [-228, 65],
    multi: [233, 65],
    singleBuy: [-233, 130, 300, 70],
    multiBuy: [233, 130, 300, 70],
  },
};

export class ItemShopItemFrame extends Phaser.Group {
  bgImg!: Phaser.Image;
  icon!: Phaser.Image;
  quantity: Text | null = null;
  description: Text | null = null;

  constructor(
    protected cfg: ItemShopConfig['item'],
    protected quantityText: string,
    protected bgFrame: string,
  ) {
    super(game, NO_PARENT, 'ItemShopItemFrame');
    this.addBackground();
    this.addIcon();
    this.addQuantity();
    this.addDescription();
  }

  addBackground(): void {
    this.bgImg = G.makeImage(0, 0, this.bgFrame, 0.5, this);
  }
  addIcon(): void {
    this.icon = G.makeImage(0, 0, this.cfg.image.texture, 0.5, this);
    this.icon.scale.set(this.cfg.image.scale);
  }
  addQuantity(): void {}
  addDescription(): void {}
}

export class ItemShopSingleFrame extends ItemShopItemFrame {
  addBackground(): void {
    super.addBackground();
    this.bgImg.scale.set(0.9);
  }
  addQuantity(): void {
    this.quantity = new G.Text(0, 0, this.quantityText, style('font-blue', 70), 0.5, 440);
    this.quantity.x = this.icon.x + this.icon.width / 2 + 0.55 * this.quantity.width;
    this.add(this.quantity);
  }
  addDescription(): void {
    const st = {
      style: 'font-blue',
      fontSize: '40px',
      fill: '#111111',
      lineSpacing: -15,
      ...this.cfg.description.style,
    };
    this.description = new G.Text(
      0,
      this.bgImg.height / 2 + 10,
      this.cfg.description.text,
      st,
      [0.5, 0],
      460,
      75,
      true,
      'center',
    );
    this.add(this.description);
  }
}

export class ItemShopMultiFrame extends ItemShopItemFrame {
  addBackground(): void {
    super.addBackground();
    // the offer card, sized to the two-offer window whatever the picture's own size
    this.bgImg.width = 360;
    this.bgImg.height = 200;
  }

  addIcon(): void {
    super.addIcon();
    this.icon.position.set(-32, -40);
  }
  addQuantity(): void {
    const st =
      this.quantityText === 'x1' ? { style: 'window_itemshop-boosterQuantity' } : this.cfg.quantity.style;
    this.quantity = new G.Text(0, this.icon.y, this.quantityText, st, [0, 0.5], 200);
    this.quantity.x = this.icon.x + this.icon.width / 2 + 10;
    this.add(this.quantity);
  }

  /** The "-10%" sticker on the three-booster offer, once the shop's pictures are there. */
  addSticker(): void {
    void G.AssetLoader.getInstance()
      .waitOnSecondaryImages(['shop/ui'], 5000)
      .then((ok: boolean) => {
        if (!ok || this.game === null) return;
        const sticker = G.makeImage(0, 0, 'shop3_sticker2', 0.5, this);
        sticker.scale.set(120 / Math.max(1, sticker.texture.frame.width));
        sticker.angle = 30;
        sticker.position.set(
          this.bgImg.width / 2 - sticker.width / 4,
          -this.bgImg.height / 2 + sticker.height / 4,
        );
        const label = new G.Text(
          0,
          0,
          '-10%',
          style('font-white', 40),
          0.5,
          sticker.texture.frame.width * 0.8,
        );
        sticker.addChild(label);
      });
  }
}

export class ItemShopWindow extends WindowBase {
  static Window_ItemShop_ITEM_DETAILS = Window_ItemShop_ITEM_DETAILS;
  config: ItemShopConfig;
  layout: Layout;
  frames: ItemShopItemFrame[] = [];
  buyButtons: NineSliceTextButton[] = [];
  descriptionTxt: Text | null = null;
  coinBar: CoinBar | null = null;

  static getDefaultConfigObject(): ItemShopConfig {
    return defaultItemShopConfig();
  }

  constructor(parent: Phaser.Group | null | undefined, config: ItemShopConfig) {
    super(parent);
    this.config = config;
    const two = !!G.featureUnlock.multipleBoosterBuyingPanel.multiAndOne;
    this.layout = LAYOUTS[two ? (ZOA.systemInfo.orientation === 1 ? 'landscape' : 'portrait') : 'one'];
    const L = this.layout;
    if (L.bg === 'image') this.addBackground('popup_background_2');
    else this.addGeneric9SliceBackground(L.bg[0], L.bg[1]);
    // the input-blocking shade lies behind everything of the window
    if (config.extraOverlay) this.addAt(new G.GiftUI.Elements.Overlay(), 0);
    // the plain nine-slice has no header of its own: the title stands on a banner
    if (L.bg !== 'image') G.makeImage(0, L.title, 'blue_banner', 0.5, this);
    this.addTitleText(config.title, 0, L.title);
    this.addShopCloseButton(() => config.details.onWindowClose(this), L.closeX);
    if (two) this.setMutliItem();
    else this.setItem();
    this.addCoinBar();
  }

  addTitleText(text: string, x: number, y: number): void {
    const st = G.ZOAsettings.elements.Window_ItemShop.titleTextStyle;
    this.titleText = new G.Text(x, y, text, st, 0.5, 440);
    this.add(this.titleText);
  }

  addShopCloseButton(onClose: () => void, x: number): void {
    const btn = new G.Button(x, this.titleText ? this.titleText.y : -260, 'btn_x', () => {
      this.closeWindow();
      onClose();
    });
    btn.scale.set(0.8);
    this.closeButton = btn;
    this.registerButtons(btn);
  }

  addBuyButton(o: {
    pos?: { x: number; y: number };
    height?: number;
    width?: number;
    icon?: string;
    price?: number;
    amount?: number;
    onBuyComplete?: (price: number, amount: number) => void;
  }): NineSliceTextButton {
    const pos = o.pos ?? { x: 0, y: 0 };
    const h = o.height ?? 100;
    const price = o.price ?? 1000;
    const amount = o.amount ?? 1;
    const icon = G.makeImage(0, 0, o.icon ?? 'currency', 0.5, null);
    if (icon.height > 0.7 * h) icon.scale.set((0.7 * h) / icon.height);
    let clicked = false;
    const btn = textButton(pos.x, pos.y, {
      tint: 'green',
      width: o.width ?? 300,
      height: h,
      textStyle: style('font-white', 50),
      icon: null,
      onClick: () => {
        if (clicked) return;
        clicked = true;
        this.closeWindow();
        if (o.onBuyComplete) o.onBuyComplete(price, amount);
      },
    });
    btn.setText(ZOA.language.toLocaleNumber(price));
    btn.setIcon(icon, 'left', { x: 60 });
    btn.config.options.clickFunction.scaleOnClick = true;
    this.registerButtons(btn);
    this.buyButtons.push(btn);
    return btn;
  }

  private _clearItems(): void {
    for (const f of this.frames) f.destroy();
    this.frames = [];
    for (const b of this.buyButtons) b.destroy();
    this.buyButtons = [];
    if (this.descriptionTxt) this.descriptionTxt.destroy();
    this.descriptionTxt = null;
  }

  setItem(): void {
    this._clearItems();
    const L = this.layout;
    const frame = new ItemShopSingleFrame(this.config.item, 'x1', 'reward_BG');
    frame.position.set(L.single[0], L.single[1]);
    this.add(frame);
    this.frames.push(frame);
    const [x, y, w, h] = L.singleBuy;
    // the buy button stands under the frame's description
    const under =
      frame.y + frame.bgImg.height / 2 + 10 + (frame.description ? frame.description.height : 0) + h / 2 + 20;
    this.addBuyButton({
      pos: { x, y: Math.max(y, under) },
      width: w,
      height: h,
      icon: this.config.details.icon.texture,
      price: this.config.item.price.single,
      amount: 1,
      onBuyComplete: this.config.details.onBuyComplete,
    });
  }

  setMutliItem(): void {
    this._clearItems();
    const L = this.layout;
    const c = this.config;
    const bgW = L.bg === 'image' ? 620 : L.bg[0];
    const st = {
      style: 'font-blue',
      fontSize: '40px',
      fill: '#111111',
      lineSpacing: -15,
      ...c.item.description.style,
    };
    this.descriptionTxt = new G.Text(
      0,
      L.description ?? 0,
      c.item.description.text,
      st,
      0.5,
      0.8 * bgW,
      70,
      true,
      'center',
    );
    this.add(this.descriptionTxt);
    const one = new ItemShopMultiFrame(c.item, 'x1', 'mutliBoosterBg_single');
    one.position.set(L.single[0], L.single[1]);
    const three = new ItemShopMultiFrame(c.item, c.item.quantity.text, 'mutliBoosterBg_value');
    three.position.set(L.multi![0], L.multi![1]);
    three.addSticker();
    this.add(one);
    this.add(three);
    this.frames.push(one, three);
    for (const [spec, price, amount] of [
      [L.singleBuy, c.item.price.single, 1],
      [L.multiBuy!, c.item.price.multi, 3],
    ] as const) {
      this.addBuyButton({
        pos: { x: spec[0], y: spec[1] },
        width: spec[2],
        height: spec[3],
        icon: c.details.icon.texture,
        price,
        amount,
        onBuyComplete: c.details.onBuyComplete,
      });
    }
  }

  addCoinBar(): void {
    // without its plus button, in the offer windows' counter style
    const bar = new G.CoinBar(0, 0, true, { style: 'window_oneTimePopupOffer-coinbarTxt' });
    const bgH = this.layout.bg === 'image' ? (this.bg ? this.bg.height : 684) : this.layout.bg[1];
    bar.y = -bgH / 2 - bar.height / 2 - 10;
    this.add(bar);
    this.coinBar = bar;
  }
}

Windows.itemShop = ItemShopWindow;
G.Window_ItemShop_ITEM_DETAILS = Window_ItemShop_ITEM_DETAILS;

declare global {
  interface WindowsRegistry {
    itemShop: typeof ItemShopWindow;
  }
  interface GNamespace {
    Window_ItemShop_ITEM_DETAILS: typeof Window_ItemShop_ITEM_DETAILS;
  }
}
