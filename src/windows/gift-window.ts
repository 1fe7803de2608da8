// The gift window "gift": wrapped boxes or a chest that the player opens and claims; a
// rewarded video may double (and for the daily reward triple) the gifts or open the boxes
// that were not chosen.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { Animated } from '../ui/animations.ts';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import type { CoinFlightScene } from '../ui/reward-particles.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import { Elements, HelperFunctions as H, type GiftBoxGroup, type SideGingyGroup } from './gift-ui-kit.ts';
import * as R from './gift-ui-rules.ts';
import { isLandscape, sfx, showRewardedAd, style, t, textButton, track } from './common.ts';

export class GiftWindow extends WindowBase {
  config!: R.GiftWindowConfig;
  boxes: GiftBoxGroup[] = [];
  boxesGroup!: Phaser.Group;
  opened: boolean[] = [];
  isAchievement = false;
  isDailyReward = false;
  allowTriple = false;
  firstOpened = false;
  multiplier = 1;
  adOpenedCount = 0;
  shared = false;
  shareIndex = -1;
  closed = false;
  claimed = false;
  gingy: SideGingyGroup | null = null;
  // set by the kit's createButtons
  premiumBtn!: NineSliceTextButton;
  claimBtn!: NineSliceTextButton;
  shareBtn!: NineSliceTextButton;
  noThanksBtn!: NineSliceTextButton;
  _shareTimerEvent: Phaser.TimerEvent | null = null;
  /** The calendar the day's gift opens over: hidden while the gift is on it. */
  private _calendars: Phaser.Group[] = [];

  constructor(parent: Phaser.Group | null | undefined, config: Record<string, unknown>) {
    super(parent);
    H.processConfig(G.json.settings.GiftUIDefaultConfig, config, this);
    const c = this.config;
    this.x += c.offset.x;
    this.y += c.offset.y + (isLandscape() ? 50 : 0);
    const data = G.saveState.data!;
    if (typeof data.lastGiftShareTime !== 'number') data.lastGiftShareTime = 0;
    if (!c.skipGiftProcessing) c.gifts.forEach((g: R.GiftEntry) => G.gift.processGift(g));
    if (c.monetiseType === R.MonetiseOptions.DoubleReward && !H.canDouble(c)) c.monetiseType = false;
    this.isAchievement = c.reason === R.GiftReasons.Achievement;
    this.isDailyReward = c.reason === R.GiftReasons.DailyReward;
    this.allowTriple = this.isDailyReward && !!G.featureUnlock.dailyReward.allowTripleReward;

    if (c.overlay) this.add(new Elements.Overlay());
    if (c.showTitleBar) Elements.TitleBar(this, c.reason);
    if (c.titleTextBar) Elements.TitleTextBar(this, c.titleTextBar);
    if (c.showGingy || c.showGingyGiftBar) {
      const gingy = Elements.Gingy(this, c);
      gingy.x += c.gingyOffset.x;
      gingy.y += c.gingyOffset.y;
      this.gingy = gingy;
    }
    this.boxesGroup = game.make.group(null);
    this.add(this.boxesGroup);
    if (c.reason === R.GiftReasons.Chest) this._makeChest();
    else this._makeBoxes();
    H.createButtons(
      this,
      c,
      () => this._onPremium(),
      () => this._onClaim(),
      () => undefined,
      () => this._onNoThanks(),
    );
    if (c.showGingy && this.gingy) this.gingy.show();
    this.boxesGroup.visible = true;
    if (c.autoOpen) {
      const delay = c.autoOpenDelay || 1000;
      this._registerTimedEvent(
        game.time.events.add(delay, () => {
          this.boxes.forEach((b, i) => {
            if (!this.opened[i]) this.openBox(i);
          });
        }),
      );
    }
    if (typeof c.onOpen === 'function') c.onOpen();
    G.sb('hideMainHighscorePanel').dispatch();
    if (this.isDailyReward) this._hideCalendar();
  }

  /** The day's gift opens over the calendar: the calendar steps back until the gift is gone. */
  private _hideCalendar(): void {
    const mgr = G.WindowMgr.getInstance();
    if (!mgr) return;
    this._calendars = mgr.activeWindows.filter((w) => w !== this && w.windowType === 'dailyReward' && w.visible);
    for (const w of this._calendars) w.visible = false;
  }

  private _makeBoxes(): void {
    const c = this.config;
    const lists: Array<R.GiftEntry | R.GiftEntry[]> = c.onlyOneBox ? [c.gifts] : c.gifts;
    const n = lists.length;
    lists.forEach((gifts, i) => {
      const box = Elements.GiftBox((i - (n - 1) / 2) * c.tripleGiftSpacing, 125, gifts, c.giftBoxType, c);
      box.scale.set(0.75);
      box.x += c.giftOffset.x;
      box.y += c.giftOffset.y;
      box.onOpen.add(() => this.openBox(i));
      this.boxesGroup.add(box);
      this.boxes.push(box);
      this.opened.push(false);
    });
    if (n === 1) this.boxesGroup.scale.set(1.25);
    else if (n > 3) this.boxesGroup.scale.set(3 / n);
  }

  private _makeChest(): void {
    const c = this.config;
    const chest = Elements.Chest(c.giftOffset.x, 150 + c.giftOffset.y, c);
    chest.onOpen.add(() => this.openBox(0));
    this.boxesGroup.add(chest);
    this.boxes.push(chest);
    this.opened.push(false);
  }

  /** Opens box `index` (a tap, the automatic opening or an ad). */
  openBox(index: number): void {
    const box = this.boxes[index];
    if (!box || this.opened[index] || this.closed) return;
    const c = this.config;
    this.opened[index] = true;
    box.opened = true;
    box.giftImg.opened = true;
    box.giftImg.inputEnabled = false;
    if (this.boxes.length > 1) for (const b of this.boxes) b.giftImg.inputEnabled = false;
    if (c.reason !== R.GiftReasons.Chest)
      game.add.tween(this.boxesGroup).to({ y: -100 }, 500, Phaser.Easing.Sinusoidal.Out, true);
    if (!this.firstOpened && index !== 0 && !c.noSwapAnimation) {
      G.Animations.getSwapTwoElementsAnimation().animate(game, box, this.boxes[0], 500);
    }
    H.openPresentWithAnimation(box, c, () => {
      if (this.game === null) return;
      sfx('line');
      this._showOptionsAfterOpening();
      if (
        !this.firstOpened &&
        c.monetiseType === R.MonetiseOptions.OpenOtherGifts &&
        this.boxes.length === 3
      ) {
        box.light.rotate = false;
        game.add
          .tween(box.light)
          .to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.Out, true)
          .onComplete.addOnce(() => (box.light.visible = false));
        for (const other of this.boxes) {
          if (other === box) continue;
          other.light.visible = true;
          other.light.rotate = true;
        }
      }
      this.firstOpened = true;
    });
  }

  private _fadeIn(btn: Animated): void {
    G.Animations.getBtnFadeInAnimation().animate(game, btn);
  }

  private _showOptionsAfterOpening(): void {
    const c = this.config;
    if (c.monetiseType === R.MonetiseOptions.DoubleReward) {
      if (!this.premiumBtn.visible) this._fadeIn(this.premiumBtn);
      if (!this.noThanksBtn.visible) this._fadeIn(this.noThanksBtn);
    } else if (!this.claimBtn.visible) this._fadeIn(this.claimBtn);
    if (c.shareable && H.canShare(c) && !this.noThanksBtn.visible && !this.shareBtn.visible)
      this._fadeIn(this.shareBtn);
    if (c.monetiseType === R.MonetiseOptions.OpenOtherGifts) {
      const noAds = G.BuildEnvironment.production && !ZOA.feature.rewardedAdsAvailable();
      this.boxes.forEach((box, i) => {
        if (this.opened[i] || box.openBtn) return;
        if (noAds) {
          game.add
            .tween(box)
            .to({ alpha: 0 }, 400, Phaser.Easing.Sinusoidal.Out, true)
            .onComplete.addOnce(() => (box.visible = false));
          return;
        }
        box.giftImg.inputEnabled = false;
        const open = textButton(0, 115, {
          tint: 'purple',
          width: 235,
          height: 120,
          text: 'Open',
          textStyle: style('font-white', 45),
          icon: { frame: 'btn-movie-icon', align: 'left' },
          onClick: () => this._openByAd(i),
        });
        box.add(open);
        box.openBtn = open;
        this._fadeIn(open);
      });
      this.adOpenedCount = 0;
    }
  }

  private _adPlacement(own: string): unknown {
    return this.config.placement ?? (G.BuildEnvironment.adPlacements as Record<string, unknown>)[own];
  }

  private _openByAd(index: number): void {
    const box = this.boxes[index];
    showRewardedAd(
      this._adPlacement('claimExtraGift'),
      () => {
        if (this.game === null || this.closed) return;
        box.openBtn!.visible = false;
        sfx('chain_rattle');
        this.openBox(index);
        this.adOpenedCount++;
        track('VideoAdWatchAccomplish');
        if (this.adOpenedCount === 1) track('VideoAdWatchAccomplish1st');
        else if (this.adOpenedCount === 2) track('VideoAdWatchAccomplish2nd');
      },
      { context: this },
    );
  }

  private _onPremium(): void {
    showRewardedAd(this._adPlacement('claimAllGifts'), () => this._multiply(), { context: this });
  }

  /** One successful multiplying ad: every amount grows by its starting amount. */
  private _multiply(): void {
    if (this.game === null || this.closed) return;
    const c = this.config;
    track('VideoAdWatchDailyReward');
    this.premiumBtn.visible = false;
    this.noThanksBtn.visible = false;
    sfx('chain_rattle');
    for (const g of c.gifts as R.GiftEntry[])
      g[1] = Number(g[1]) + Math.floor(Number(g[1]) / this.multiplier);
    this.multiplier++;
    let pending = this.boxes.length;
    this.boxes.forEach((box, i) => {
      const old = box.doubledInside ?? box.inside;
      const caption = box.extraText;
      const shakeFrom = (obj: PIXI.DisplayObject) => ({ x: obj.x, y: obj.y });
      const oldPos = shakeFrom(old);
      const capPos = shakeFrom(caption);
      const shake = () => {
        old.x = oldPos.x + (Math.random() * 2 - 1) * 1.5;
        old.y = oldPos.y + (Math.random() * 2 - 1) * 1.5;
        caption.x = capPos.x + (Math.random() * 2 - 1) * 1.5;
        caption.y = capPos.y + (Math.random() * 2 - 1) * 1.5;
      };
      const shaker = game.add.tween({ v: 0 }).to({ v: 1 }, 1200, Phaser.Easing.Linear.None, true);
      shaker.onUpdateCallback(shake);
      game.add.tween(caption.scale).to({ x: 0.3, y: 0.3 }, 1150, Phaser.Easing.Quadratic.In, true);
      game.add
        .tween(old.scale)
        .to({ x: 0.3, y: 0.3 }, 1200, Phaser.Easing.Quadratic.In, true)
        .onComplete.addOnce(() => {
          if (box.game === null) return;
          shaker.stop();
          caption.x = capPos.x;
          caption.y = capPos.y;
          const gifts: R.GiftEntry | R.GiftEntry[] = c.onlyOneBox || box.isChest ? c.gifts : c.gifts[i];
          const fresh = Array.isArray(gifts[0])
            ? Elements.MultiGiftInside(gifts as R.GiftEntry[], null)
            : Elements.GiftImageFromType(R.getGiftTypeFromString((gifts as R.GiftEntry)[0]), gifts as R.GiftEntry, null);
          fresh.x = oldPos.x;
          fresh.y = oldPos.y;
          box.addAt(fresh, box.getChildIndex(old));
          old.destroy();
          box.doubledInside = fresh;
          fresh.scale.set(0.3);
          game.add.tween(fresh.scale).to({ x: 1.2, y: 1.2 }, 450, Phaser.Easing.Elastic.Out, true);
          const singleGift = Array.isArray(gifts[0]) ? null : (gifts as R.GiftEntry);
          caption.setText(
            c.customExtraTextDoubled ??
              (singleGift ? H.getGiftExtraText(singleGift, true) : H.getGiftExtraText(['coin', 0], true)),
          );
          caption.scale.set(0.3);
          game.add
            .tween(caption.scale)
            .to({ x: 1, y: 1 }, 450, Phaser.Easing.Elastic.Out, true)
            .onComplete.addOnce(() => {
              if (--pending === 0) this._afterMultiply();
            });
        });
    });
  }

  private _afterMultiply(): void {
    if (this.game === null || this.closed) return;
    const appear = (btn: PIXI.DisplayObject) => {
      btn.visible = true;
      btn.alpha = 0;
      game.add.tween(btn).to({ alpha: 1 }, 450, Phaser.Easing.Sinusoidal.Out, true);
    };
    if (this.allowTriple && this.multiplier < 3) {
      this.premiumBtn.setText(t('Triple Reward'));
      appear(this.premiumBtn);
      appear(this.noThanksBtn);
    } else appear(this.claimBtn);
  }

  /** The display item whose coins fly for gift `index`. */
  private _itemFor(index: number): Phaser.Group {
    const c = this.config;
    const box = c.onlyOneBox || this.boxes[0]?.isChest ? this.boxes[0] : this.boxes[index];
    if (!box) return this;
    const contents = box.doubledInside ?? box.inside;
    if (c.onlyOneBox || box.isChest) return contents.chestItems?.[index] ?? contents;
    return contents;
  }

  /** Grants the gifts; coins fly to the scene's coin counter when it has one. Answers whether coins flew. */
  private _grantGifts(skipUnopened: boolean, allowFly = true): boolean {
    const c = this.config;
    const state = game.state.getCurrentState() as Phaser.State & CoinFlightScene;
    const counter =
      state && state.panel && state.panel.coinsTxt && state.uiTargetParticles ? state.panel.coinsTxt : null;
    const tt = ZOA.transactionTracking;
    let flew = false;
    (c.gifts as R.GiftEntry[]).forEach((gift, i) => {
      const boxIndex = c.onlyOneBox || this.boxes[0]?.isChest ? 0 : i;
      if (skipUnopened && this.isAchievement && !this.opened[boxIndex]) return;
      if (allowFly && gift[0].includes('coin') && counter && c.coinFeedback) {
        const from = this._itemFor(i).worldPosition ?? { x: game.width / 2, y: game.height / 2 };
        state.uiTargetParticles!.createCoinBatch(from.x, from.y, counter, Number(gift[1]));
        tt.addInventoryChange('coins', 0, Number(gift[1]));
        flew = true;
      } else {
        G.gift.applyGift(gift, false, c.resourceTracking.itemType, c.resourceTracking.itemId);
      }
    });
    G.saveState.save();
    return flew;
  }

  private _onClaim(): void {
    if (this.claimed) return;
    this.claimed = true;
    const c = this.config;
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    if (typeof c.onClaim === 'function') c.onClaim();
    if (c.incentivisedSharing && this.shared)
      G.gift.applyGift(['coin', 100], false, 'Reward', 'ShareBooster');
    if (this.isAchievement) sfx('chain_rattle');
    this._grantGifts(true);
    tt.logInventoryTransactionEnd();
    this._close();
  }

  private _onNoThanks(): void {
    if (this.claimed) return;
    this.claimed = true;
    const c = this.config;
    if (typeof c.onClaim === 'function') c.onClaim();
    sfx('chain_rattle');
    this.premiumBtn.inputEnabled = false;
    this.noThanksBtn.inputEnabled = false;
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    const flew = this._grantGifts(false);
    tt.logInventoryTransactionEnd();
    if (flew) this._registerTimedEvent(game.time.events.add(1000, () => this._close()));
    else this._close();
  }

  private _close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.config.hideShowMainHighscorePanel) G.sb('showMainHighscorePanel').dispatch();
    if (typeof this.config.onClose === 'function') this.config.onClose();
    super.closeWindow();
  }

  /**
   * Closing from outside (the window manager closing every window) still hands out the gifts
   * as they stand, so that a trip to the coin shop never loses them.
   */
  closeWindow(callback?: (() => unknown) | null, context?: unknown, scaleTo?: number): void {
    if (!this.claimed && !this.closed) {
      this.claimed = true;
      const c = this.config;
      if (this.isAchievement && !this.opened.some(Boolean)) this.opened[0] = true;
      if (typeof c.onClaim === 'function') c.onClaim();
      const tt = ZOA.transactionTracking;
      tt.logInventoryTransactionBegin();
      this._grantGifts(true, false);
      tt.logInventoryTransactionEnd();
      this.closed = true;
      if (c.hideShowMainHighscorePanel) G.sb('showMainHighscorePanel').dispatch();
      if (typeof c.onClose === 'function') c.onClose();
    }
    this.closed = true;
    super.closeWindow(callback, context, scaleTo);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this._shareTimerEvent) game.time.events.remove(this._shareTimerEvent);
    for (const w of this._calendars) if (w.game !== null) w.visible = true;
    this._calendars = [];
    super.destroy(destroyChildren, soft);
  }
}

Windows.gift = GiftWindow;

declare global {
  interface WindowsRegistry {
    gift: typeof GiftWindow;
  }
}
