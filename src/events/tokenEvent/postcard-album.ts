// The postcard albums: one card at a time in the middle, the neighbours peeking in at the sides.
// `PostcardAlbumWindow` is the send album (every postcard, each sent to a friend); the token
// event's album "eventPostcard" builds on it: an unlocked card gives its gifts the first time it is
// seen and can be shared, the last card is the next postcard still locked (or, with all collected,
// the end card) and leads to the next event level, and a banner names a friend. The cards are in
// postcard-cards.ts, the event's promotion window in postcard-promo-window.ts.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../../framework/window-manager/window-base.ts';
import { inWorld, t } from '../../ui/window-kit.ts';
import type { WindowReturnArgs } from '../leaderboard/event-leaderboard-config.ts';
import type { Text } from '../../framework/display/text.ts';
import type { CardCarouselControls, CarouselArrow } from '../../social/friendshipChest/polaroid-clothesline.ts';
import type { UITargetParticles } from '../../ui/reward-particles.ts';
import { currentEventLevel, tokenManager } from './token-event-windows.ts';
import { type CardFill, type Gift, PostcardAssetLoader, PostcardCard, PostcardCardState, PostcardDrawHelpers, type PostcardFrame, TokenEventCardState, TokenEventPostcardCard, fade, giftsOf, pc, screenH, screenW } from './postcard-cards.ts';
import { specOf } from '../../framework/window-manager/window-names.ts';

/**
 * The album base: the carousel of cards, their links, the header, the close button and the way
 * back to the opener. On its own it is the send album: every postcard, each sent to a friend.
 */
export class PostcardAlbumWindow extends WindowBase {
  returnArgs: WindowReturnArgs | null;
  options: { startIndex?: number };
  centerCard!: PostcardCard;
  cardWidth = 480;
  sidePos = 0;
  controls!: CardCarouselControls;
  leftArrow!: Phaser.Button & CarouselArrow;
  rightArrow!: Phaser.Button & CarouselArrow;
  header!: Phaser.Group;
  rightArrowX = 0;
  protected _resize: Phaser.SignalBinding;
  protected _busy = false;

  constructor(parent: Phaser.Group | null | undefined, returnArgs?: WindowReturnArgs | null, options?: { startIndex?: number } | null) {
    super(parent);
    if (inWorld()) this.y -= G.WindowMgr.Constants.WorldVerticalOffset;
    this.returnArgs = returnArgs && typeof returnArgs === 'object' ? returnArgs : null;
    this.options = options && typeof options === 'object' ? options : {};
    this._beforeBuild();
    this._resize = G.sb('onScreenResize').add(this._layout, this);
    this._makeHeader();
    const arrow = (mirror: boolean, fn: () => void) => {
      const b = new G.Button(0, -75, 'eventPostcardArrow', fn);
      b.scale.set(mirror ? -0.75 * 1.25 : 0.75 * 1.25, 0.75 * 1.25);
      this.add(b);
      return b;
    };
    this.leftArrow = arrow(true, () => this.onLeftClick());
    this.rightArrow = arrow(false, () => this.onRightClick());
    this.controls = new G.CardCarouselControls({ left: this.leftArrow, right: this.rightArrow });
    this.addCloseButton(0, 0, null, this, () => this.closeWindow(), pc().xButton ?? 'white_x');
    this.add(this.closeButton);
    const start = Math.min(Math.max(0, Math.floor(Number(this.options.startIndex) || 0)), this.cardLimit);
    this.centerCard = this._makeCard(start, true);
    this.cardWidth = this.centerCard.getBounds().width / Math.max(0.0001, this.worldScale.x);
    this.sidePos = 0.4 * this.cardWidth + screenW() / 2;
    if (start > 0) this._link(this.centerCard, -1);
    if (start < this.cardLimit) this._link(this.centerCard, 1);
    this._placeClose();
    this._checkUI();
    this.rightArrowX = this.rightArrow.x;
    this._afterBuild();
    this._layout();
    this._checkGifts();
  }

  /** Runs before anything is drawn. */
  _beforeBuild(): void {}

  /** Runs once the first cards stand, before the first layout. */
  _afterBuild(): void {}

  /** The index of the last card. */
  get cardLimit(): number {
    return pc().cardData.postcardData.length - 1;
  }

  _newCard(_index: number): PostcardCard {
    // the window already works in its own units on a wide screen, so the height stays as it is
    return new PostcardCard({ width: 425, height: 531.25 });
  }

  _fillOf(index: number): CardFill {
    return { state: PostcardCardState.SEND, index, cardCaption: pc().cardData.cardCaption };
  }

  _makeCard(index: number, shown: boolean): PostcardCard {
    const card = this._newCard(index);
    card.fillContainer.visible = shown;
    card.fillCard(this._fillOf(index), String(ZOA.envData.settings!.user.avatar ?? ''));
    card.signals.onClick.add(() => this._onCardClick(card));
    this.addAt(card, 0);
    return card;
  }

  _link(card: PostcardCard, side: -1 | 1): PostcardCard {
    const n = this._makeCard(card.index + side, false);
    n.x = side * this.sidePos;
    if (side < 0) {
      card.prevCard = n;
      n.nextCard = card;
    } else {
      card.nextCard = n;
      n.prevCard = card;
    }
    return n;
  }

  _makeHeader(): void {
    this.header = PostcardDrawHelpers.drawPostcardFrame();
    this.add(this.header);
  }

  _layoutHeader(): void {
    const h = this.header as PostcardFrame;
    PostcardDrawHelpers.redrawGradients(h);
    const plate = h.gradientData!.titleBg.image;
    if (h.titleAsset) h.titleAsset.position.set(plate.x, plate.y + plate.height * 0.9);
    h.titleText.position.set(plate.x, plate.y + plate.height / 2);
    G.Text.setMaxWidth(h.titleText, plate.width * 0.9);
    // the header sits at the screen's top left
    h.position.set(-screenW() / 2, -screenH() / 2);
  }

  _layout(): void {
    this._layoutHeader();
    this._placeClose();
  }

  _placeClose(): void {
    const c = this.closeButton;
    c.x = screenW() / 2 - c.width / 4 - c.width / 2;
    c.y = -screenH() / 2 + c.height / 4 + c.height / 2 + 12;
    this.bringToTop(this.header);
    this.bringToTop(c);
  }

  _checkUI(): void {
    const c = this.centerCard;
    this.leftArrow.x = -Math.min(screenW() / 2 - 50, this.cardWidth / 2 + 20);
    this.rightArrow.x = -this.leftArrow.x;
    this.controls.checkUI({
      prevCard: c.prevCard,
      nextCard: c.nextCard,
      left: this.leftArrow,
      right: this.rightArrow,
      leftPosition: this.leftArrow.x,
      rightPostion: this.rightArrow.x,
      container: this,
      closeBtn: this.closeButton,
    });
  }

  /** After opening and after every move. */
  _checkGifts(): void {}

  /** After a move has settled. */
  _afterMoveExtras(): void {}

  onLeftClick(force = false): void {
    this._move(-1, force);
  }

  onRightClick(force = false): void {
    this._move(1, force);
  }

  _move(side: -1 | 1, force: boolean): void {
    const arrow = side < 0 ? this.leftArrow : this.rightArrow;
    const c = this.centerCard;
    const near = side < 0 ? c.prevCard : c.nextCard;
    if (!near || this._busy || (!force && arrow.enabled === false)) return;
    this._busy = true;
    near.fillContainer.visible = true;
    near.fillContainer.alpha = 0;
    fade(near.fillContainer, 1, 200);
    near.onResize();
    this.controls.tweenObjects({
      current: c,
      prev: c.prevCard,
      next: c.nextCard,
      objectDimension: { width: this.cardWidth },
      prevPosition: -this.sidePos,
      nextPosition: this.sidePos,
      isRight: side > 0,
      tweenTime: 200,
      onComplete: () => this._afterMove(c, near, side),
    });
  }

  _afterMove(old: PostcardCard, now: PostcardCard, side: -1 | 1): void {
    if (this.game === null) return;
    old.cancelAnim?.();
    old.fillContainer.visible = false;
    this.centerCard = now;
    const due = side < 0 ? now.index > 0 : now.index < this.cardLimit;
    const there = side < 0 ? now.prevCard : now.nextCard;
    if (!there && due) this._link(now, side);
    else if (there) {
      there.x = side * this.sidePos;
      there.visible = true;
    }
    // at most the centre card and one neighbour on each side
    const far = side < 0 ? old.nextCard : old.prevCard;
    if (far) {
      if (side < 0) old.nextCard = null;
      else old.prevCard = null;
      far.destroy();
    }
    this._busy = false;
    this._placeClose();
    this._checkUI();
    this._checkGifts();
    this._afterMoveExtras();
  }

  /** Send: the postcard goes to a friend; when it went out, two copies burst from the card. */
  _onCardClick(card: PostcardCard): void {
    if (card !== this.centerCard || this._busy) return;
    void ZOA.social.sendEventPostCard(card.index).then((sent: boolean) => {
      if (!sent || this.game === null || card.game === null) return;
      for (const delay of [0, 200]) {
        const burst = G.makeImage(0, card.inner.y, 'eventPostcard_PromoBg', 0.5, card);
        burst.scale.set(0.01);
        game.add.tween(burst.scale).to({ x: 1.5, y: 1.5 }, 1000, Phaser.Easing.Linear.None, true, delay);
        game.add
          .tween(burst)
          .to({ alpha: 0 }, 500, Phaser.Easing.Linear.None, true, delay + 500)
          .onComplete.addOnce(() => burst.destroy());
      }
    });
  }

  closeWindow(): void {
    if (this.closing) return;
    this.centerCard?.cancelAnim?.();
    const r = this.returnArgs;
    if (r && r.layerName) G.sb('pushWindow').dispatch(specOf(r.windowName, r.args), false, r.layerName);
    super.closeWindow();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._resize.detach();
    this.controls?.destroy();
    if (this.header && (this.header as PostcardFrame).gradientData) PostcardDrawHelpers.clearGradientData(this.header as PostcardFrame);
    super.destroy(destroyChildren, soft);
  }
}

type Friend = { id?: string; userId?: string; name?: string; image?: string };

/** "eventPostcard": the token event's album. */
export class TokenEventPostcardAlbum extends PostcardAlbumWindow {
  // set up by the build steps, which the base runs inside its constructor
  declare centerCard: TokenEventPostcardCard;
  declare gingyArmed: boolean;
  declare friendBanner: { banner: Phaser.Image; group: Phaser.Group; avatar: Phaser.Group; text: Text } | null;
  declare friends: Friend[];
  declare private _bannerFades: Phaser.Tween[];
  declare private _swing: Phaser.Tween | null;

  _beforeBuild(): void {
    this.gingyArmed = false;
    this._swing = null;
    this._bannerFades = [];
    this.friends = [];
    this.friendBanner = null;
    // the banner is finished once the friends list arrives
    void Promise.resolve(ZOA.friends.getFriendsList()).then(
      (list: unknown) => this._buildFriendBanner(list),
      () => undefined,
    );
  }

  _afterBuild(): void {
    const mgr = tokenManager();
    if (ZOA.feature.isTokenEventOn(true) && mgr.FTUE.gt) {
      this.gingyArmed = true;
      mgr.FTUE.gt = false;
      mgr.save();
    }
  }

  get cardLimit(): number {
    const mgr = tokenManager();
    return Math.min(mgr.currentRewardTier, mgr.thresholds.length - 1);
  }

  _stateOf(index: number): number {
    if (index < this.cardLimit) return TokenEventCardState.UNLOCKED;
    return tokenManager().totalTokensRequiredForPostcard < 1 ? TokenEventCardState.ENDCARD : TokenEventCardState.LOCKED;
  }

  _newCard(index: number): PostcardCard {
    const unlocked = this._stateOf(index) === TokenEventCardState.UNLOCKED;
    return new TokenEventPostcardCard({ width: 480, height: screenH() * (unlocked ? 0.53 : 0.49) });
  }

  _fillOf(index: number): CardFill {
    return { state: this._stateOf(index), index, cardCaption: pc().cardData.cardCaption };
  }

  _makeHeader(): void {
    const header = game.make.group(this) as Phaser.Group & { banner: Phaser.Image };
    this.header = header;
    const banner = G.makeImage(0, 0, pc().bannerColours as string, [0.5, 0], this.header);
    const plate = G.makeImage(pc().title.imageOffset.x, banner.height * 0.8 + pc().title.imageOffset.y, pc().titleColours as string, 0.5, this.header);
    this.header.add(new G.Text(plate.x + pc().title.textOffset.x, plate.y + pc().title.textOffset.y, t(pc().cardTitle), 'eventPostcard-title', 0.5, plate.width * 0.8, plate.height * 0.8));
    header.banner = banner;
  }

  _layoutHeader(): void {
    const H = screenH();
    const banner = (this.header as Phaser.Group & { banner: Phaser.Image }).banner;
    this.header.scale.set(1);
    banner.width = screenW();
    banner.y = G.ZOAsettings.tokenEvent.postcard.header.banner.offsetY;
    this.header.y = -H / 2 + G.ZOAsettings.tokenEvent.postcard.header.title.offsetY;
    // on a wide screen the cards reach higher than the header's foot: the header shrinks to clear them
    const cardTop = Math.min(-60 - 0.265 * H, -90 - 0.245 * H);
    const bottom = this.header.y + banner.y + banner.height;
    if (bottom > cardTop - 8) {
      const k = Math.max(0.6, (cardTop - 8 - this.header.y) / (bottom - this.header.y));
      this.header.scale.set(k);
      banner.width = screenW() / k;
    }
  }

  _layout(): void {
    super._layout();
    this._placeFriendBanner();
  }

  _stopSwing(): void {
    this._swing?.stop();
    this._swing = null;
    if (this.rightArrowX) this.rightArrow.x = this.rightArrowX;
  }

  _checkGifts(): void {
    this._stopSwing();
    const c = this.centerCard;
    const mgr = tokenManager();
    if (c.state === TokenEventCardState.UNLOCKED && !mgr.getPostcardIndexRewardedState(c.index)) {
      this._busy = true;
      this.controls.blinkOutUIElements({ left: this.leftArrow, right: this.rightArrow, close: this.closeButton, tweenTime: 100 });
      void c.animateThanksSequence(giftsOf(c.index), (g) => this._grant(c, g)).then(() => {
        if (this.game === null) return;
        this._busy = false;
        this._checkUI();
        this._nudge();
      });
    } else if (this.gingyArmed && c.state === TokenEventCardState.LOCKED && c.index === 1) {
      this.gingyArmed = false;
      void c.animateGingySequence();
    }
  }

  _nudge(): void {
    const next = this.centerCard.nextCard;
    if (!next || next.state !== TokenEventCardState.UNLOCKED || tokenManager().getPostcardIndexRewardedState(next.index) || this._swing) return;
    this.rightArrowX = this.rightArrow.x;
    this._swing = game.add.tween(this.rightArrow).to({ x: this.rightArrowX - 10 }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
  }

  _grant(card: TokenEventPostcardCard, gifts: Gift[]): void {
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    const state = game.state.getCurrentState() as Phaser.State & {
      coinCounter?: { amountTxt: Phaser.Text };
      uiTargetParticles?: UITargetParticles | null;
    };
    const target = state.coinCounter?.amountTxt ?? { worldPosition: { x: game.width * 0.8, y: game.height * 0.05 } };
    const ss = G.saveState;
    for (const g of gifts) {
      const kind = String(g.prize).toLowerCase();
      if (kind === 'coin') {
        const particles = state.uiTargetParticles;
        if (particles) particles.createCoinBatch(card.worldPosition.x, card.worldPosition.y, target, g.amount);
        else ss.changeCoins(g.amount);
        tt.addInventoryChange('coins', 0, g.amount);
      } else if (kind === 'life') void ss.addLife(g.amount);
      else if (kind === 'lifeunlimited') ss.addUnlimitedLivesTimeMin(g.amount);
      else {
        const nr = Number(kind.charAt(kind.indexOf('#') + 1));
        ss.changeBoosterAmount(nr, g.amount);
        tt.addInventoryChange('boostersReceived', nr, g.amount);
      }
    }
    tt.logInventoryTransactionEnd();
    tokenManager().setPostcardIndexAsRewarded(card.index);
    tokenManager().save();
    ss.save();
  }

  _afterMoveExtras(): void {
    this._refreshFriendBanner();
  }

  _onCardClick(card: PostcardCard): void {
    if (card !== this.centerCard || this._busy) return;
    if (card.state !== TokenEventCardState.UNLOCKED) {
      if (!this.returnArgs) G.sb('pushWindow').dispatch(['eventLevel', currentEventLevel()]);
      this.closeWindow();
      return;
    }
    this._busy = true;
    this.controls.blinkOutUIElements({ left: this.leftArrow, right: this.rightArrow, close: this.closeButton, tweenTime: 100 });
    void ZOA.social.shareEventPostcard(card.index).then((sent: boolean) => {
      if (this.game === null) return;
      this._busy = false;
      if (sent && card.nextCard) {
        game.time.events.add(500, () => this.game !== null && this.onRightClick(true));
      } else this._checkUI();
    });
  }

  // ---- friend banner ----

  _buildFriendBanner(list: unknown): void {
    if (this.game === null || !Array.isArray(list)) return;
    const friends = list.filter((f): f is Friend => !!f && typeof f === 'object');
    if (!friends.length) return;
    this.friends = friends;
    const group = game.make.group(this);
    const banner = G.makeImage(0, 0, 'eventPostcardFriendsBanner', [0, 0.5], group);
    const avatar = game.make.group(group);
    const frame = G.makeImage(0, 0, 'avatar_frame', 0.5, avatar);
    avatar.scale.set((0.7 * banner.height) / Math.max(1, frame.height));
    avatar.x = banner.width * 0.08 + avatar.width / 2;
    const textX = avatar.x + avatar.width / 2 + 10;
    const textW = Math.min(banner.width * 0.8, banner.width * 0.96 - textX);
    const text = new G.Text(textX + textW / 2, 0, '', 'font-white', 0.5, textW, banner.height * 0.98, true, 'center');
    group.add(text);
    this.friendBanner = { banner, group, avatar, text };
    this._fillFriendBanner();
    this._placeFriendBanner();
    group.alpha = 0;
    if (this.centerCard.state !== TokenEventCardState.UNLOCKED) this._fadeBanner(1);
  }

  /** The banner's text for the centre card with n friends: the Part of the album that names one. */
  static friendBannerText(name: string, friendCount: number, index: number, endCard: boolean): string {
    const n = friendCount;
    const few = n < index;
    const key = endCard
      ? few
        ? '%FRIEND% has unlocked all postcard'
        : '%FRIEND% and +%INDEX% friends unlocked all postcards'
      : few
        ? '%FRIEND% has unlocked this postcard'
        : '%FRIEND% and +%INDEX% friends unlocked this postcard';
    const count = Math.max(Math.min(n, index), n - index);
    return t(key).replace('%FRIEND%', name).replace('%INDEX%', String(count));
  }

  _fillFriendBanner(): void {
    const fb = this.friendBanner;
    if (!fb || this.game === null) return;
    const friend = this.friends[game.rnd.between(0, this.friends.length - 1)];
    // a new picture replaces the last one, inside the frame
    for (const child of fb.avatar.children.slice(1)) (child as Phaser.Image).destroy();
    const frame = fb.avatar.children[0] as Phaser.Image;
    const side = frame.width / 1.15;
    if (friend.image) {
      G.makeExtImage(0, 0, friend.image, null, 0.5, fb.avatar, null, (img) => {
        if (!img || img.game === null) return;
        img.width = side;
        img.height = side;
        fb.avatar.bringToTop(frame);
      });
    }
    const c = this.centerCard;
    fb.text.setText(TokenEventPostcardAlbum.friendBannerText(String(friend.name ?? ''), this.friends.length, c.index, c.state === TokenEventCardState.ENDCARD));
  }

  _placeFriendBanner(): void {
    const fb = this.friendBanner;
    if (!fb) return;
    fb.group.x = -screenW() / 2;
    const headerBottom = this.header ? this.header.y + this.header.height : -screenH() / 2 + 100;
    fb.group.y = headerBottom + 100;
  }

  _fadeBanner(alpha: number, then?: () => void): void {
    const fb = this.friendBanner;
    if (!fb) return;
    for (const tw of this._bannerFades) tw.stop();
    const tw = fade(fb.group, alpha, 200);
    this._bannerFades = [tw];
    if (then) tw.onComplete.addOnce(then);
  }

  _refreshFriendBanner(): void {
    const fb = this.friendBanner;
    if (!fb) return;
    if (this.centerCard.state === TokenEventCardState.UNLOCKED) {
      this._fadeBanner(0);
      return;
    }
    this._fadeBanner(0, () => {
      if (this.game === null) return;
      this._fillFriendBanner();
      this.bringToTop(fb.group);
      this._fadeBanner(1);
    });
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._stopSwing();
    for (const tw of this._bannerFades) tw.stop();
    super.destroy(destroyChildren, soft);
  }
}

Windows.eventPostcard = TokenEventPostcardAlbum;

declare global {
  interface WindowsRegistry {
    eventPostcard: typeof PostcardAlbumWindow;
  }
  interface GNamespace {
    PostcardAssetLoader: typeof PostcardAssetLoader;
    PostcardAlbumWindow: typeof PostcardAlbumWindow;
    PostcardDrawHelpers: typeof PostcardDrawHelpers;
    PostcardCard: typeof PostcardCard;
    TokenEventPostcardCard: typeof TokenEventPostcardCard;
  }
}

G.PostcardAssetLoader = PostcardAssetLoader;
G.PostcardAlbumWindow = PostcardAlbumWindow;
G.PostcardDrawHelpers = PostcardDrawHelpers;
G.PostcardCard = PostcardCard;
G.TokenEventPostcardCard = TokenEventPostcardCard;
