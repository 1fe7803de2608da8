// `Windows.timedTargetedOffer`: the offer that runs for a limited time, drawn as a bakery booth
// with its title and a minutes:seconds countdown, the deal picture, its coins and item tiles, the
// player's coins, the mascot with a speech bubble and the pulsing price button.
import '../../globals.ts';
import { now as gameNow } from '../../progress/env.ts';
import Phaser from 'phaser-ce';
import type { Text } from '../../framework/display/text.ts';
import type { CountdownTimerText } from '../../ui/small-widgets.ts';
import type { GingyCharacter } from '../../ui/mascot.ts';
import type { OfferLayout } from './offer-common.ts';
import { NO_PARENT } from '../../ui/window-kit.ts';

type TimedLayout = OfferLayout<'Window_timedTargetedOffer'>;
/** The booth header's layout; a customization may word and style its title. */
type BoothHeaderLayout = TimedLayout['header'] & {
  textConfig?: { text?: string; maxWidth?: number; style?: string };
};
import merge from 'lodash/merge';
import {
  hoursLabel,
  innerShift,
  OFFER_IMAGE_FOLDERS,
  layoutRow as row,
  offerLateArt,
  rowFor,
  speechBubble,
  t,
  TargetedOfferWindow,
  type DealLayoutRow,
  type DealRow,
} from './offer-common.ts';

export const TIMED_ROWS: Record<'vertical' | 'horizontal', Record<DealRow, DealLayoutRow>> = {
  // upright, the mascot's bubble takes the bottom of the booth's window: the deal stands above it
  vertical: {
    NO_BOOSTERS: row([0, -20, 0.95], [0, 130, 1.1], null, 'moneyOnly'),
    SINGLE_BOOSTERS: row([0, -23, 0.6], [0, -125, 1], [26, 60, 0.8], 'fewBoosters'),
    FEW_BOOSTERS: row([0, -23, 0.6], [0, -125, 1], [26, 60, 0.8], 'fewBoosters'),
    MANY_BOOSTERS: row([0, -23, 0.6], [0, -125, 1], [26, 60, 0.8], 'manyBoosters'),
  },
  horizontal: {
    NO_BOOSTERS: row([-37, 110, 1.3], [165, 0, 1.1], null, 'moneyOnly'),
    SINGLE_BOOSTERS: row([-37, 110, 1.3], [275, 20, 1.1], [305, 105, 1], 'fewBoosters'),
    FEW_BOOSTERS: row([-37, 110, 1.3], [275, 20, 1.1], [305, 105, 1], 'fewBoosters'),
    MANY_BOOSTERS: row([-37, 110, 1.3], [275, 20, 1.1], [305, 105, 1], 'manyBoosters'),
  },
};

/** Seconds left until the expiry on the device clock, never below 0. */
export function secondsLeft(expiry: number): number {
  return Math.max(0, Math.floor((Number(expiry) - gameNow()) / 1000));
}

export class OfferBoothHeader extends Phaser.Group {
  picture: Phaser.Image;
  title: Text;
  timer: CountdownTimerText;
  private _expiry: number;
  private _tick: Phaser.SignalBinding;

  constructor(header: BoothHeaderLayout, expiry: number) {
    super(game, NO_PARENT);
    const rc = merge({ asset: 'IAP-store-Booth-header' }, header.ribbonConfig ?? {});
    const tc = merge(
      { text: "Zeduzi'd Izezoz", maxWidth: 400, style: 'window_timedPopupOffer-headerTxt' },
      header.textConfig ?? {},
    );
    this.picture = G.makeImage(0, 0, rc.asset, 0.5, this)!;
    this.title = new G.Text(
      0,
      header.textOffsetY ?? 0,
      t(tc.text),
      tc.style,
      0.5,
      tc.maxWidth,
      undefined,
      true,
      'center',
    );
    this.add(this.title);
    this._expiry = Number(expiry);
    this.timer = new G.CountdownTimerText({
      x: 10,
      y: header.timerOffsetY ?? 0,
      // white on the cream header reads only with the title's brown outline
      style: { style: 'font-white', stroke: '#8a4a1a', strokeThickness: 5 },
      anchor: 0.5,
      maxWidth: this.picture.width,
      timerFormat: G.TimerFormat.MS,
    });
    this.add(this.timer);
    this.timer.start(secondsLeft(this._expiry));
    this.timer.setSecLeft(secondsLeft(this._expiry));
    // the count is taken from the expiry at every tick, so a pause of the game cannot stretch it
    this._tick = G.sb('onWallClockTimeUpdate').add(
      () => this.timer.setSecLeft(secondsLeft(this._expiry)),
      this,
      -1,
    );
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._tick.detach();
    super.destroy(destroyChildren, soft);
  }
}

export class TimedTargetedOfferWindow extends TargetedOfferWindow<'Window_timedTargetedOffer'> {
  _expiryTime: number;
  booth!: Phaser.Group;
  boothPicture!: Phaser.Image;
  outerHeight = 0;
  header!: OfferBoothHeader;
  dealPicture!: Phaser.Image;
  dealBar!: Phaser.Group;
  tiles: Phaser.Group | null = null;
  mascotGroup!: Phaser.Group;
  mascot!: GingyCharacter;
  greeting!: Text;
  warningText!: Text;

  static lateArt(_productID?: unknown, _offerID?: unknown, _expiryTime?: unknown, customization?: unknown): string[] {
    return offerLateArt(customization);
  }

  constructor(
    parent: Phaser.Group,
    productID: string,
    offerID: string,
    expiryTime: number,
    customization?: unknown,
  ) {
    super(parent, 'Window_timedTargetedOffer', productID, offerID, customization);
    this._expiryTime = Number(expiryTime) || 0;
    void this._load();
  }

  get imageFolders(): string[] {
    return [...OFFER_IMAGE_FOLDERS, 'shop/timed-iap'];
  }

  _afterLoading(): void {
    super._afterLoading();
    G.sb('hideHighscoreBoard').dispatch();
  }

  _buildOffer(): void {
    const c = this._config;
    const landscape = this._isLandscape;
    this.content = game.make.group();
    this.content.scale.set(1.2);
    this.add(this.content);

    const booth = game.make.group();
    booth.y = landscape ? 20 : -50;
    const picture = G.makeImage(
      0,
      100,
      // a customization may name another booth picture
      (c.bg as { outerBgAsset?: string } | undefined)?.outerBgAsset ?? (landscape ? 'IAP-store-horizontal-booth' : 'IAP-store-Booth-body'),
      0.5,
      booth,
    )!;
    picture.scale.set((landscape ? 600 : 720) / picture.texture.frame.height);
    this.booth = booth;
    this.boothPicture = picture;
    this.outerHeight = picture.height;
    this.content.add(booth);

    this.header = new OfferBoothHeader(c.header, this._expiryTime);
    this.header.y = booth.y - this.outerHeight / 2 + c.header.offsetY;
    this.content.add(this.header);

    this.dealPicture = G.makeImage(0, 0, null, 0.5, this.content)!;
    this.coinBar = new G.CoinBar(
      c.playerCoinbar.offsetX ?? 0,
      c.playerCoinbar.offsetY,
      true,
      'window_oneTimePopupOffer-coinbarTxt',
    );
    if (c.playerCoinbar.scale) this.coinBar.scale.set(c.playerCoinbar.scale);
    this.content.add(this.coinBar);

    this.dealBar = this._boothCoinBar(this.rewards.coins, c.dealCoinbar?.textOffsetY ?? 0);
    this.content.add(this.dealBar);

    const tiles: Phaser.Group[] = [];
    for (const b of this.rewards.booster)
      tiles.push(
        this._tile(
          'ui_booster_' + b.item.split('#')[1],
          'x' + b.amount,
          -10,
          c.boosterIcon?.labelPaddingY ?? 0,
        ),
      );
    if (this.rewards.infiniteLives > 0)
      tiles.push(
        this._tile(
          'heart_unlimited',
          hoursLabel(this.rewards.infiniteLives),
          -25,
          c.unlimitedLivesIcon?.labelPaddingY ?? 0,
        ),
      );
    this._layoutDeal(tiles);

    this._makeMascot(c.exitConfirm);
    this._addPriceButton(0, c.buyButton.offsetY);
    this._addCloseButton();
  }

  private _boothCoinBar(coins: number, textOffsetY: number): Phaser.Group {
    const g = game.make.group();
    G.makeImage(0, 0, 'IAP-store-coin-bar', 0.5, g);
    const count = new G.TextCounter(7, textOffsetY, coins, 'window_timedPopupOffer-coinbarTxt', 0.5, 110);
    g.add(count);
    G.makeImage(-80, 0, 'coin_3', 0.5, g)!.scale.set(0.5);
    return g;
  }

  private _tile(frame: string, label: string, pictureY: number, padding: number): Phaser.Group {
    const g = game.make.group();
    // the tile picture is drawn 140 across (one and a half times the size of the booster art)
    const bg = G.makeImage(0, 0, 'IAP-store-tile', 0.5, g)!;
    bg.scale.set(140 / bg.texture.frame.width);
    const pic = G.makeImage(0, pictureY, frame, 0.5, g)!;
    const txt = new G.Text(0, 0, label, 'window_timedPopupOffer-boosterTxt', 0.5);
    // the picture and its label below it both within the tile: a picture too tall for that goes
    // up to the tile's top, and if still too tall is drawn smaller
    const labelTop = bg.height / 2 - txt.height - padding;
    if (pic.y + pic.height / 2 > labelTop) {
      const top = -bg.height / 2 + 4;
      if (pic.height > labelTop - top) pic.scale.set((pic.scale.y * (labelTop - top)) / pic.height);
      pic.y = Math.min(pictureY, labelTop - pic.height / 2);
    }
    txt.y = pic.y + pic.height / 2 + txt.height / 2 + padding;
    g.add(txt);
    g.scale.set(0.75);
    return g;
  }

  private _layoutDeal(tiles: Phaser.Group[]): void {
    const c = this._config;
    const landscape = this._isLandscape;
    const r = TIMED_ROWS[landscape ? 'horizontal' : 'vertical'][rowFor(tiles.length)];
    const { dx, dy } = innerShift(this._baseConfig, c);
    const keys = c.deal.assetsKeys;
    G.changeTexture(this.dealPicture, keys[this._offerID] ?? keys[r.assetKey]);
    this.dealPicture.scale.set(r.dealGraphic.scale);
    this.dealPicture.x = r.dealGraphic.offsetX + dx;
    this.dealPicture.y = r.dealGraphic.offsetY + dy;
    const bar = this.dealBar;
    bar.scale.set(r.dealCoinbar.scale);
    if (tiles.length === 0 || !r.iconGroup) {
      bar.x = r.dealCoinbar.offsetX + dx;
      bar.y = r.dealCoinbar.offsetY + dy;
      return;
    }
    bar.x = r.dealCoinbar.offsetX;
    bar.y = r.dealCoinbar.offsetY;
    const group = game.make.group();
    const first = tiles[0].getLocalBounds();
    const tw = first.width * tiles[0].scale.x;
    const th = first.height * tiles[0].scale.y;
    tiles.forEach((tile, i) => {
      if (!landscape) {
        tile.x = tw / 2 + i * tw;
        tile.y = th / 2;
      } else {
        const alone = i === tiles.length - 1 && tiles.length % 2 === 1;
        tile.x = alone ? tw : tw / 2 + (i % 2) * tw;
        tile.y = th / 2 + Math.floor(i / 2) * th;
      }
      group.add(tile);
    });
    const width = landscape ? Math.min(2, tiles.length) * tw : tiles.length * tw;
    const ig = r.iconGroup;
    group.scale.set(ig.scale ?? 1);
    group.x = -(width * (ig.scale ?? 1)) / 2 + ig.offsetX;
    group.y = ig.offsetY;
    this.tiles = group;
    this.content.add(group);
  }

  private _makeMascot(exit: TimedLayout['exitConfirm']): void {
    const m = exit.mascot ?? {};
    const group = game.make.group();
    const mascot = new G.GingyCharacter(m.offsetX ?? 0, m.offsetY ?? 0, m.character);
    mascot.lookAt({ x: 0.1, y: -0.1 }, true);
    mascot.scale.set(m.scale ?? 1);
    group.add(mascot);
    const { group: bubble, texts } = speechBubble(this._isLandscape, [
      'Come take a look at what I baked today!',
      'Are you sure? Cookies are better when they are warm.',
    ]);
    bubble.x = exit.bubble?.offsetX ?? 0;
    bubble.y = exit.bubble?.offsetY ?? 0;
    bubble.scale.set(1 / (m.scale || 1));
    mascot.addChild(bubble);
    this.greeting = texts[0];
    this.warningText = texts[1];
    this.warningText.alpha = 0;
    const h = group.getLocalBounds().height;
    group.y = this._isLandscape ? game.height / 1.03 / 1.2 - h / 2 : game.height / 2 / 1.2 - h / 2;
    this.mascotGroup = group;
    this.mascot = mascot;
    this.content.add(group);
  }

  _showWarning(): void {
    const fadeOut = game.add.tween(this.greeting).to({ alpha: 0 }, 250, Phaser.Easing.Linear.None, true, 100);
    fadeOut.onComplete.addOnce(() => {
      if (this.game !== null)
        game.add.tween(this.warningText).to({ alpha: 1 }, 250, Phaser.Easing.Linear.None, true);
    });
    this.mascot.surprised();
  }

  /** The offer is bought: its cooldown starts and it stops being the current offer. */
  _onPurchased(): void {
    super._onPurchased();
    G.TargetedOfferDataManager.getInstance().clearCurrentTargetedOffer();
    if (game.state.current === 'World') G.sb('hideTimedTargetedOfferButton').dispatch(1);
  }
}

Windows.timedTargetedOffer = TimedTargetedOfferWindow;

declare global {
  interface WindowsRegistry {
    timedTargetedOffer: typeof TimedTargetedOfferWindow;
  }
}
