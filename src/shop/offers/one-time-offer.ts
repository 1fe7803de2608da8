// `Windows.oneTimeTargetedOffer`: sells one store product as an "Exclusive Offer": the deal
// picture, its coins and items, a tilted "x3" badge, the player's coins and the price on a
// pulsing button. The first close tap brings the mascot with a warning, the second closes.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import merge from 'lodash/merge';
import { RenderTextureCache, type CachedTextureSprite } from '../../ui/render-texture-cache.ts';
import type { Text } from '../../framework/display/text.ts';
import type { GingyCharacter } from '../../ui/mascot.ts';
import type { NineSlicePanel } from '../../ui/nine-slice.ts';
import type { OfferWindowLayout } from '../../data/settings/tree/token-event.ts';
import { NO_PARENT } from '../../ui/window-kit.ts';

type OfferHeaderLayout = OfferWindowLayout['header'];
/** The multiplier badge's layout; a customization may place and word its text. */
type BadgeLayout = Omit<OfferWindowLayout['multiplier'], 'txt'> & {
  txt?: { x?: number; y?: number; offsetX?: number; offsetY?: number; content?: string };
};
import { fitSlices } from '../deal-widgets.ts';
import {
  dealCoinBar,
  hoursLabel,
  innerShift,
  layoutRow as row,
  offerLateArt,
  rowFor,
  speechBubble,
  t,
  TargetedOfferWindow,
  type DealLayoutRow,
  type DealRow,
} from './offer-common.ts';

export const ONE_TIME_ROWS: Record<'vertical' | 'horizontal', Record<DealRow, DealLayoutRow>> = {
  vertical: {
    NO_BOOSTERS: row([10, 45, 0.95], [20, -30, 1.1], null, 'moneyOnly'),
    SINGLE_BOOSTERS: row([0, 50, 0.95], [10, 25, 1], [20, 0], 'fewBoosters'),
    FEW_BOOSTERS: row([0, 13, 0.8], [20, -84, 1], [35, -19], 'fewBoosters'),
    MANY_BOOSTERS: row([80, 30, 0.8], [90, -55, 1], [10, 30], 'manyBoosters'),
  },
  horizontal: {
    NO_BOOSTERS: row([160, 65, 1.5], [-222, -175, 1.1], null, 'moneyOnly'),
    SINGLE_BOOSTERS: row([160, 65, 1.5], [-222, -15, 1.1], [15, -218, 1.5], 'fewBoosters'),
    FEW_BOOSTERS: row([160, 65, 1.5], [-222, -15, 1.1], [35, -218, 1.3], 'fewBoosters'),
    MANY_BOOSTERS: row([160, 65, 1.5], [-222, -15, 1.1], [35, 2, 1], 'manyBoosters'),
  },
};

/** The offer's background: god rays, the outer panel and the tinted inner frame. */
export class OfferDealBackground extends Phaser.Group {
  rays: Phaser.Image;
  outer: NineSlicePanel | Phaser.Image;
  inner: NineSlicePanel;
  outerWidth: number;
  outerHeight: number;
  innerWidth: number;
  innerHeight: number;

  constructor(bg: OfferWindowLayout['bg'], landscape: boolean) {
    super(game, NO_PARENT);
    this.rays = G.makeImage(0, 50, 'shine_godrays', 0.5, this)!;
    this.rays.scale.set(1.8);
    this.rays.alpha = 0.4;
    const outerW = landscape ? 800 : 450;
    const asset = bg.outerBgAsset ?? 'shop3_ftuBox';
    if (bg.outerSlices) {
      this.outer = new G.NineSlicePanel(0, 100, asset, outerW, bg.height, fitSlices(asset, bg.outerSlices));
      this.outer.anchor.set(0.5);
      this.add(this.outer);
    } else {
      this.outer = G.makeImage(0, 100, asset, 0.5, this);
      this.outer.scale.set(bg.height / this.outer.texture.frame.height);
    }
    this.outerWidth = this.outer.width;
    this.outerHeight = this.outer.height;
    this.innerWidth = landscape ? 250 : 410;
    this.innerHeight = landscape ? 430 : 380;
    const slices = fitSlices('booster_box', bg.innerSlices ?? { left: 72, right: 72, top: 66, bottom: 66 });
    this.inner = new G.NineSlicePanel(
      Number(bg.innerOffsetX) || 0,
      100 + (Number(bg.innerOffsetY) || 0),
      'booster_box',
      this.innerWidth,
      this.innerHeight,
      slices,
    );
    this.inner.anchor.set(0.5);
    if (bg.innerTint !== undefined) this.inner.tint = bg.innerTint;
    const hl = new G.NineSlicePanel(0, 0, 'booster_box_highlight', this.innerWidth, this.innerHeight, slices);
    hl.anchor.set(0.5);
    hl.blendMode = PIXI.blendModes.MULTIPLY;
    this.inner.addChild(hl);
    if (bg.innerFrameVisible === false) this.inner.alpha = 0;
    this.add(this.inner);
  }

  get outerBgX(): number {
    return this.x + this.outer.x;
  }
  get outerBgY(): number {
    return this.y + this.outer.y;
  }
  get innerBgX(): number {
    return this.x + this.inner.x;
  }
  get innerBgY(): number {
    return this.y + this.inner.y;
  }

  update(): void {
    this.rays.angle += 0.15 * G.deltaTime;
    this.rays.alpha = 0.4 + 0.2 * Math.sin(game.time.now / 500);
    super.update();
  }
}

let cacheId = 0;
function cached(obj: Phaser.Group): CachedTextureSprite {
  const b = obj.getLocalBounds();
  const holder = game.make.group();
  holder.add(obj);
  obj.x = -b.x - b.width / 2;
  obj.y = -b.y - b.height / 2;
  const sprite = RenderTextureCache.generateRenderTextureSprite(holder, 'offerPart_' + ++cacheId, 0.5);
  holder.destroy();
  sprite.x = b.x + b.width / 2;
  sprite.y = b.y + b.height / 2;
  return sprite;
}

/** The ribbon and its title, drawn once into one picture. */
export function offerHeaderRibbon(
  textOffsetY: number,
  ribbonOffsetY: number,
  ribbonConfig: Partial<OfferHeaderLayout['ribbonConfig']> | undefined,
  textConfig: Partial<NonNullable<OfferHeaderLayout['textConfig']>> | undefined,
): Phaser.Group {
  const rc = merge(
    {
      asset: 'shop3_dealRibbon1',
      sliceRect: { left: 60, right: 60, top: 28, bottom: 28 },
      horizontalPadding: 140,
      height: 60,
    },
    ribbonConfig ?? {},
  );
  const tc = merge(
    { text: 'Exclusive Offer', maxWidth: 500, style: 'window_popupOffer-headerTxt' },
    textConfig ?? {},
  );
  const parts = game.make.group();
  const text = new G.Text(0, textOffsetY, t(tc.text), tc.style, 0.5, tc.maxWidth, undefined, true, 'center');
  let ribbon: NineSlicePanel | Phaser.Image;
  if (rc.sliceRect) {
    ribbon = new G.NineSlicePanel(
      0,
      ribbonOffsetY,
      rc.asset,
      text.width + rc.horizontalPadding,
      rc.height,
      rc.sliceRect,
    );
    ribbon.anchor.set(0.5);
    parts.add(ribbon);
  } else {
    ribbon = G.makeImage(0, ribbonOffsetY, rc.asset, 0.5, parts);
    ribbon.scale.set(rc.height / ribbon.texture.frame.height);
  }
  parts.add(text);
  const group = game.make.group();
  group.add(cached(parts));
  return group;
}

export class OneTimeTargetedOfferWindow extends TargetedOfferWindow<'Window_oneTimeTargetedOffer'> {
  background!: OfferDealBackground;
  header: Phaser.Group | null = null;
  refillText: Text | null = null;
  badge: Phaser.Group | null = null;
  dealPicture!: Phaser.Image;
  dealBar!: Phaser.Group;
  iconColumn: Phaser.Group | null = null;
  warning: Phaser.Group | null = null;
  mascot: GingyCharacter | null = null;
  bubble: Phaser.Group | null = null;
  iconScale: number;
  iconGap: number;

  static lateArt(_productID?: unknown, _offerID?: unknown, customization?: unknown): string[] {
    return offerLateArt(customization);
  }

  constructor(parent: Phaser.Group, productID: string, offerID: string, customization?: unknown) {
    super(parent, 'Window_oneTimeTargetedOffer', productID, offerID, customization);
    this.iconScale = this._isLandscape ? 0.9 : 0.75;
    this.iconGap = this._isLandscape ? 5 : 20;
    void this._load();
  }

  _buildOffer(): void {
    const c = this._config;
    const landscape = this._isLandscape;
    this.content = game.make.group();
    this.content.scale.set(1.2);
    this.add(this.content);
    const bg = new OfferDealBackground(c.bg, landscape);
    this.background = bg;
    this.content.add(bg);
    const top = bg.outerBgY - bg.outerHeight / 2;
    const bottom = bg.outerBgY + bg.outerHeight / 2;
    const header = offerHeaderRibbon(
      c.header.textOffsetY,
      c.header.ribbonOffsetY,
      c.header.ribbonConfig,
      c.header.textConfig,
    );
    header.y = top + c.header.offsetY;
    if (landscape) header.scale.set(1.5);
    this.content.add(header);
    this.header = header;
    this.coinBar = new G.CoinBar(0, c.playerCoinbar.offsetY, true, 'window_oneTimePopupOffer-coinbarTxt');
    if (c.playerCoinbar.scale) this.coinBar.scale.set(c.playerCoinbar.scale);
    this.content.add(this.coinBar);
    if (!landscape) {
      this.refillText = new G.Text(
        0,
        -340,
        t('Refill your coins with this exclusive offer!'),
        'window_popupOffer-titleTxt',
        0.5,
        410,
        // two lines of it fit; 130 high its top would pass the screen's top edge
        110,
        true,
        'center',
        false,
        true,
        true,
      );
      this.content.add(this.refillText);
    }
    this.badge = this._makeBadge(c.multiplier);
    this.badge.x = bg.x + bg.outerWidth / 2 + c.multiplier.offsetX;
    this.badge.y = top + c.multiplier.offsetY;
    this.badge.scale.set(c.multiplier.scale ?? 1);
    this.content.add(this.badge);
    this._keepBadgeOnScreen();
    this.dealPicture = G.makeImage(0, 0, null, 0.5, this.content)!;
    this.dealBar = dealCoinBar(this.rewards.coins, c.dealCoinbar.fontSize ?? 36, c.dealCoinbar.tint);
    this.content.add(this.dealBar);
    const icons: Phaser.Group[] = [];
    for (const b of this.rewards.booster)
      icons.push(this._icon('ui_booster_' + b.item.split('#')[1], 'x' + b.amount));
    if (this.rewards.infiniteLives > 0)
      icons.push(this._icon('heart_unlimited', hoursLabel(this.rewards.infiniteLives)));
    if (icons.length > 0) {
      const col = game.make.group();
      let y = 0;
      for (const icon of icons) {
        icon.scale.set(this.iconScale);
        icon.y = y + icon.height / 2;
        y += icon.height + this.iconGap;
        col.add(icon);
      }
      this.iconColumn = col;
      this.content.add(col);
    }
    this._layoutDeal();
    this._makeWarning(c.exitConfirm);
    const btn = this._addPriceButton(landscape ? 150 : 0, bottom - 40 + (c.buyButton.offsetY ?? 0));
    btn.y = bottom - btn.height / 2 + (c.buyButton.offsetY ?? 0);
    this._addCloseButton();
  }

  private _makeBadge(m: BadgeLayout): Phaser.Group {
    const parts = game.make.group();
    if (m.altBgAsset) G.makeImage(0, 0, m.altBgAsset, 0.5, parts)!.scale.set(m.bgScale);
    else {
      for (const [frame, tint] of [
        ['shop3_multiplierBg', 0xffffff],
        ['shop3_multiplierBase', 0xffffff],
        ['shop3_multiplierBase', 16719007],
        ['shop3_multiplierHighlight', 0xffffff],
      ] as const) {
        const img = G.makeImage(0, 0, frame, 0.5, parts)!;
        img.scale.set(m.bgScale);
        img.tint = tint;
      }
    }
    const txt = new G.Text(
      m.txt?.offsetX ?? m.txt?.x ?? 0,
      m.txt?.offsetY ?? m.txt?.y ?? 0,
      m.txt?.content ?? 'x3',
      'window_popupOffer-multiplierTxt',
      0.5,
    );
    txt.angle = 30;
    parts.add(txt);
    const group = game.make.group();
    group.add(cached(parts));
    return group;
  }

  private _icon(frame: string, label: string): Phaser.Group {
    const g = game.make.group();
    const img = G.makeImage(0, 0, frame, 0.5, g)!;
    const txt = new G.Text(0, 0, label, 'window_oneTimePopupOffer-boosterTxt', 0.5);
    txt.x = img.width / 2 + txt.width / 2 + 10;
    g.add(txt);
    return g;
  }

  private _layoutDeal(): void {
    const c = this._config;
    const bg = this.background;
    const count = this.itemCount;
    const r = ONE_TIME_ROWS[this._isLandscape ? 'horizontal' : 'vertical'][rowFor(count)];
    const { dx, dy } = innerShift(this._baseConfig, c);
    const keys = c.deal.assetsKeys;
    G.changeTexture(this.dealPicture, keys[this._offerID] ?? keys[r.assetKey]);
    this.dealPicture.scale.set(r.dealGraphic.scale);
    this.dealPicture.x = r.dealGraphic.offsetX + dx;
    this.dealPicture.y = r.dealGraphic.offsetY + dy;
    const bar = this.dealBar;
    const innerBottom = bg.innerBgY + bg.innerHeight / 2;
    const innerLeft = bg.innerBgX - bg.innerWidth / 2;
    const placeBar = () => {
      const h = bar.height;
      bar.x = r.dealCoinbar.offsetX + dx;
      bar.y = innerBottom - h / 2 + r.dealCoinbar.offsetY;
      bar.scale.set(r.dealCoinbar.scale);
    };
    const col = this.iconColumn;
    if (!col || !r.iconGroup) {
      placeBar();
      return;
    }
    const ig = r.iconGroup;
    const b = col.getLocalBounds();
    if (!this._isLandscape && count === 1) {
      bar.x = -b.width / 2 + r.dealCoinbar.offsetX + dx;
      bar.y = this.dealPicture.y + this.dealPicture.height / 2 + r.dealCoinbar.offsetY;
      bar.scale.set(r.dealCoinbar.scale);
      col.x = bar.x + bar.width / 2 + ig.offsetX - b.x;
      col.y = bar.y + ig.offsetY - b.y - b.height / 2;
      return;
    }
    placeBar();
    if (!this._isLandscape && count === 2) {
      // side by side under the deal's coin bar
      const icons = col.children as Phaser.Group[];
      const w0 = icons[0].width;
      icons[0].x = 0;
      icons[0].y = 0;
      icons[1].x = w0 + 30;
      icons[1].y = 0;
      const rb = col.getLocalBounds();
      col.x = bar.x - rb.width / 2 - rb.x;
      col.y = bar.y + bar.height / 2 + 12 - rb.y;
      return;
    }
    // in landscape the column is drawn larger, growing from its first icon: across, it is placed
    // at the size it is drawn, so that its labels stay on the inner frame
    const k = this._isLandscape && ig.scale ? ig.scale : 1;
    col.scale.set(k);
    const w = k * b.width;
    if (count <= 2) {
      col.x = bg.innerBgX - w / 2 + ig.offsetX - k * b.x;
      col.y = innerBottom - b.height / 2 + ig.offsetY - b.y - b.height / 2;
    } else {
      col.x = innerLeft + w / 2 + ig.offsetX - k * b.x - w / 2;
      col.y = bg.innerBgY - b.height / 2 + ig.offsetY - b.y;
    }
  }

  private _makeWarning(exit: OfferWindowLayout['exitConfirm']): void {
    const bg = this.background;
    const warning = game.make.group();
    warning.visible = false;
    const { group: bubble } = speechBubble(this._isLandscape, [
      'Are you sure? This exclusive offer will be gone if you close it!',
    ]);
    bubble.x = exit.bubble.offsetX;
    bubble.y = exit.bubble.offsetY;
    warning.add(bubble);
    const left = bg.outerBgX - bg.outerWidth / 2;
    const top = bg.outerBgY - bg.outerHeight / 2;
    const mascot = new G.GingyCharacter(left + exit.mascot.offsetX, top + (exit.mascot.offsetY ?? 0));
    mascot.lookAt({ x: 0.1, y: -0.1 }, true);
    mascot.surprised();
    mascot.scale.set(exit.mascot.scaleX ?? 1, exit.mascot.scaleY ?? 1);
    mascot.alpha = 0;
    warning.add(mascot);
    this.mascot = mascot;
    this.bubble = bubble;
    this.warning = warning;
    this.content.add(warning);
    if (this._isLandscape && game.width / game.height < 1.775) {
      warning.scale.set(0.85);
      warning.x = -10;
      warning.y = -110;
    }
    this._keepMascotOnScreen();
  }

  /**
   * On screens narrower than the layout was made for, the badge at the corner shrinks about its
   * place until it ends inside the screen (moving it in would lay it over the header's ribbon).
   */
  private _keepBadgeOnScreen(): void {
    const badge = this.badge!;
    const k = this.content.scale.x * (this._isLandscape ? this._gameScale : 1);
    const limit = game.width / 2 / k - 4 / k;
    const b = badge.getLocalBounds();
    const reach = (b.x + b.width) * badge.scale.x;
    if (badge.x + reach <= limit) return;
    const room = limit - badge.x;
    const least = 0.6;
    if (room >= least * reach) badge.scale.set((badge.scale.x * room) / reach);
    else {
      badge.scale.set(badge.scale.x * least);
      badge.x = limit - least * reach;
    }
  }

  /** On screens narrower than the layout was made for, the risen mascot is moved back into view. */
  private _keepMascotOnScreen(): void {
    const w = this.warning!;
    const m = this.mascot!;
    const k = this.content.scale.x * (this._isLandscape ? this._gameScale : 1);
    const halfW = game.width / 2 / k;
    const halfH = game.height / 2 / k;
    const mw = Math.abs(m.width) * w.scale.x;
    const mh = Math.abs(m.height) * w.scale.y;
    const x = w.x + m.x * w.scale.x;
    const top = w.y + (m.y - 60) * w.scale.y - mh / 2 - this.y / k;
    // a layout that sends the mascot far away on purpose keeps it there
    if (Math.abs(x) > 3 * halfW) return;
    if (x + mw / 2 > halfW - 10) m.x -= (x + mw / 2 - (halfW - 10)) / w.scale.x;
    if (x - mw / 2 < -halfW + 10) m.x += (-halfW + 10 - (x - mw / 2)) / w.scale.x;
    if (top < -halfH + 10) m.y += (-halfH + 10 - top) / w.scale.y;
  }

  _showWarning(): void {
    if (this.refillText) this.refillText.visible = false;
    const w = this.warning!;
    w.visible = true;
    const m = this.mascot!;
    game.add.tween(m).to({ y: m.y - 60 }, 250, Phaser.Easing.Quadratic.Out, true);
    game.add.tween(m).to({ alpha: 1 }, 250, Phaser.Easing.Linear.None, true);
    this.bubble!.scale.set(0);
    game.add.tween(this.bubble!.scale).to({ x: 1, y: 1 }, 500, Phaser.Easing.Back.Out, true, 100);
  }
}

Windows.oneTimeTargetedOffer = OneTimeTargetedOfferWindow;

declare global {
  interface WindowsRegistry {
    oneTimeTargetedOffer: typeof OneTimeTargetedOfferWindow;
  }
}
