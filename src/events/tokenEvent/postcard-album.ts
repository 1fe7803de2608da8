// The postcard album "eventPostcard": one card at a time in the middle, the neighbours peeking in
// at the sides. An unlocked card gives its gifts the first time it is seen and can be shared; the
// last card is the next postcard still locked (or, with all collected, the end card) and leads to
// the next event level. The cards and their drawing helpers live here too.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../../framework/windows/window-base.ts';
import { CustomFrameAvatar } from '../../ui/friend-list.ts';
import { UIDrawUtil } from '../../ui/draw-util.ts';
import { GingyCharacter } from '../../ui/mascot.ts';
import { inWorld, isLandscape, sfx, style, t, textButton } from '../../windows/common.ts';
import type { WindowReturnArgs } from '../leaderboard/event-leaderboard-window.ts';
import { TokenEventProgressBar, currentEventLevel, tokenAsset, tokenManager, withCurrency } from './token-event-windows.ts';

export const PostcardCardState = { CLAIM: 0, SEND: 1 } as const;
export const TokenEventCardState = { LOCKED: 0, UNLOCKED: 1, ENDCARD: 2 } as const;

type Gift = { prize: string; amount: number };
const pc = () => G.ZOAsettings.postcardEvent;
const scale = (): number => G.GameScaler.getInstance().gameScale;
const screenH = () => (isLandscape() ? game.height / scale() : game.height);
const screenW = () => (isLandscape() ? game.width / scale() : game.width);
const giftsOf = (index: number): Gift[] => pc().unlockData.unlockSendGift[index] ?? [];
const fade = (o: any, alpha: number, ms: number) => game.add.tween(o).to({ alpha }, ms, Phaser.Easing.Linear.None, true);

export class PostcardDrawHelpers {
  static drawAvatarWithFrame(url: string, size: number): Phaser.Group {
    const cd = pc().cardData;
    const avatar = new CustomFrameAvatar({
      imageURL: url,
      imageSize: size,
      frameAsset: cd.avatarFrame,
      frameOffset: cd.avatarFrameOffset,
      frameMultSize: 1.18,
    });
    avatar.scale.set(size / Math.max(1, avatar.height));
    avatar.angle = -5;
    return avatar;
  }

  static makeSpeechBubble(index: number, avatar: Phaser.Group, width: number): { text: any; bubble: Phaser.Group } {
    const bubble = game.make.group(null as any);
    const pic = G.makeImage(0, 0, 'eventPostcardSpeech', 0.5, bubble);
    pic.width = width;
    const entry = pc().cardData.postcardData[index];
    const text = new G.Text(20, 0, t(entry ? entry.speechText : ''), 'eventPostcard-speechText', 0.5, width * 0.65 - 20, avatar.height * 0.8, true, 'center');
    bubble.add(text);
    bubble.x = Math.round(avatar.x + avatar.width / 2 + bubble.width / 2);
    bubble.y = Math.round(avatar.y);
    return { text, bubble };
  }
}

/** One postcard: a letter behind a border, and the fill of its state. */
export class PostcardCard extends Phaser.Group {
  index = 0;
  state = -1;
  prevCard: PostcardCard | null = null;
  nextCard: PostcardCard | null = null;
  fillContainer: Phaser.Group;
  inner: Phaser.Group;
  renderedWidth: number;
  cardHeight: number;
  letter: any;
  border: any;
  button: any = null;
  caption: any = null;
  signals = { onClick: new Phaser.Signal() };
  private _resize: Phaser.SignalBinding | null = null;

  constructor(size: { width?: number; height?: number } = {}) {
    super(game, null as any);
    this.renderedWidth = size.width ?? 500;
    // callers measure the height in the window's own units
    this.cardHeight = size.height ?? 800;
    this.fillContainer = game.make.group(this as any);
    this.inner = game.make.group(this.fillContainer);
    this.inner.y = -35;
    this._drawCard();
  }

  _drawCard(): void {
    const w = this.renderedWidth;
    const h = this.cardHeight;
    this.letter = new G.NineSlice(0, 25, 'superhard', 'eventPostcard_letter', w, h + 25, { top: 30, bottom: 30, left: 30, right: 30 });
    this.letter.anchor.set(0.5);
    this.letter.angle = 10;
    this.inner.add(this.letter);
    this.border = G.makeImage(0, 0, 'eventPostcard_bg', 0.5, this.inner);
    this.border.width = w;
    this.border.height = h;
  }

  fillCard(fill: { state: number; index: number; cardCaption?: string }, avatarUrl: string): void {
    this.state = fill.state;
    this.index = fill.index;
    this._fill(fill, avatarUrl);
    this._resize = G.sb('onScreenResize').add(this.onResize, this);
  }

  _fill(_fill: { state: number; index: number; cardCaption?: string }, _url: string): void {}

  onResize(): void {}

  /** A button at the bottom of the screen with its label. */
  _bottomButton(label: string): any {
    const btn = textButton(0, screenH() / 2 - 80, {
      tint: 'green',
      width: 200,
      height: 100,
      text: label,
      textStyle: style('font-white', 48),
      onClick: () => this.onButtonClick(),
    });
    this.fillContainer.add(btn);
    this.button = btn;
    return btn;
  }

  getBounds(): any {
    return super.getBounds();
  }

  onButtonClick(): void {
    this.signals.onClick.dispatch(this);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.signals.onClick.dispose();
    this._resize?.detach();
    this._resize = null;
    super.destroy(destroyChildren, soft);
  }
}

export class TokenEventPostcardCard extends PostcardCard {
  picture: any = null;
  avatar: any = null;
  speech: { text: any; bubble: Phaser.Group } | null = null;
  cancelAnim?: () => void;

  _drawCard(): void {
    const w = this.renderedWidth;
    const h = this.cardHeight;
    this.letter = new G.NineSlice(0, 0, 'superhard', 'eventPostcard_letter', w, h, { top: 30, bottom: 30, left: 30, right: 30 });
    this.letter.anchor.set(0.5);
    this.letter.angle = 5;
    this.inner.add(this.letter);
    this.border = new G.NineSlice(0, 0, 'superhard', 'eventPostcard_bg', w, h, { top: 40, bottom: 40, left: 40, right: 40 });
    this.border.anchor.set(0.5);
    this.inner.add(this.border);
  }

  _fill(fill: { state: number; index: number; cardCaption?: string }, url: string): void {
    const H = screenH();
    const bw = this.renderedWidth;
    const bh = this.cardHeight;
    if (fill.state === TokenEventCardState.UNLOCKED) {
      this.inner.y -= 25;
      for (const a of pc().cardData.extraAssets) {
        const img = G.makeImage(0, 0, a.asset, 0.5, this.inner);
        const [v, hz] = a.anchor.split('_');
        img.y = (v === 'top' ? -bh / 2 + img.height / 2 : bh / 2 - img.height / 2) + a.offset.y;
        img.x = (hz === 'left' ? -bw / 2 + img.width / 2 : bw / 2 - img.width / 2) + a.offset.x;
      }
      const off = pc().cardData.imageOffset;
      const entry = pc().cardData.postcardData[fill.index];
      const key = entry && game.cache.checkImageKey(entry.image) ? entry.image : 'waiting_icon_white';
      this.picture = G.makeImage(off.x, off.y, key, 0.5, this.inner);
      if (key !== 'waiting_icon_white') this.picture.scale.set((0.9 * bw) / this.picture.width);
      this.avatar = PostcardDrawHelpers.drawAvatarWithFrame(url, 150);
      this.fillContainer.add(this.avatar);
      this._bottomButton('Send');
      this.caption = new G.Text(0, this.button.y - 75, t(fill.cardCaption ?? pc().cardData.cardCaption), 'eventPostcard-caption', 0.5, game.width * 0.95, H * 0.1, true, 'center');
      this.fillContainer.add(this.caption);
      this.onResize();
      return;
    }
    this.inner.y -= 55;
    if (fill.state === TokenEventCardState.LOCKED) {
      const panel = G.makeImage(0, bh * 0.22, 'tokenEventRewardBg', 0.5, this.inner);
      panel.scale.set((0.94 * bw) / panel.width, (0.4 * bh) / panel.height);
      const title = new G.Text(0, panel.y - panel.height / 2 + 30, t('Reward:'), style('eventPostcard-caption', undefined, { fill: '#B12A42' }), 0.5, panel.width * 0.9);
      this.inner.add(title);
      const prizes = UIDrawUtil.drawDynamicCustomPrize({
        width: panel.width * 0.95,
        iconDimension: { width: 92, height: 92 },
        prizes: giftsOf(fill.index),
        textStyle: 'font-white',
      });
      prizes.y = panel.y + 20;
      this.inner.add(prizes);
      const lock = G.makeImage(0, (-bh / 2 + (panel.y - panel.height / 2)) / 2, pc().unlockData.lockedImage, 0.5, this.inner);
      const room = panel.y - panel.height / 2 + bh / 2;
      lock.scale.set(Math.min((0.9 * bw) / lock.width, (0.9 * room) / lock.height));
      this._bottomButton('Play');
      this.caption = new G.Text(0, this.button.y - 90, withCurrency(pc().unlockData.lockHint), 'eventPostcard-caption', 0.5, game.width * 0.9, H * 0.15 * 0.6, true, 'center');
      this.fillContainer.add(this.caption);
      const bar = new TokenEventProgressBar(0, this.caption.y - 70);
      this.fillContainer.add(bar);
      return;
    }
    const colour = pc().cardData.endCardTextColor;
    const st = (size: number) => style('eventPostcard-caption', size, { fill: colour });
    this.inner.add(new G.Text(0, -90, t('You are amazing!'), st(64), 0.5, bw * 0.8));
    const total = ZOA.language.toLocaleNumber(tokenManager().totalTokensCollected);
    const label = new G.LabelTextT(total + '@' + tokenAsset() + '@', 0, 10, st(72) as any, 0.5, bw * 0.8, 5);
    this.inner.add(label);
    this.inner.add(new G.Text(0, 100, t('Collected'), st(48), 0.5, bw * 0.8));
    this._bottomButton('Play');
    this.caption = new G.Text(0, this.button.y - 90, t('You collected all the postcards. Keep collecting to beat the community'), 'eventPostcard-caption', 0.5, game.width * 0.9, H * 0.15, true, 'center');
    this.fillContainer.add(this.caption);
  }

  onResize(): void {
    if (this.state !== TokenEventCardState.UNLOCKED || !this.fillContainer.visible || !this.avatar) return;
    const bw = this.renderedWidth;
    this.avatar.x = Math.max(-game.width / 2 + 25 + this.avatar.width / 2, -bw / 2);
    this.avatar.y = this.inner.y + this.cardHeight * 0.495;
    this.speech?.bubble.destroy();
    const left = pc().cardData.speechBubble.slice.left;
    const room = game.width / 2 - (this.avatar.x + this.avatar.width / 2) - left;
    this.speech = PostcardDrawHelpers.makeSpeechBubble(this.index, this.avatar, Math.min(1.2 * bw, room));
    this.fillContainer.add(this.speech.bubble);
    if (this.caption) this.caption.maxUserWidth = game.width * 0.95;
  }

  /** The gifts shown in place of the caption; `grant` runs in the middle. */
  animateThanksSequence(gifts: Gift[], grant: (g: Gift[]) => void): Promise<void> {
    return new Promise((resolve) => {
      const y = this.caption ? this.caption.y : screenH() / 2 - 160;
      const text = new G.Text(0, y - 60, t('Your reward:'), 'eventPostcard-caption', 0.5, game.width * 0.9, 150);
      const list = UIDrawUtil.drawDynamicCustomPrize({ width: game.width * 0.9, iconDimension: { width: 92, height: 92 }, prizes: gifts, textStyle: 'font-white' });
      list.y = y + 20;
      for (const o of [text, list]) {
        o.alpha = 0;
        this.fillContainer.add(o);
      }
      sfx('xylophone_positive6');
      const shown = [this.caption, this.button].filter(Boolean);
      for (const o of shown) fade(o, 0, 400);
      const at = (ms: number, fn: () => void) => game.time.events.add(ms, () => this.game !== null && fn());
      at(400, () => [text, list].forEach((o) => fade(o, 1, 400)));
      at(1300, () => grant(gifts));
      at(3800, () => [text, list].forEach((o) => fade(o, 0, 400).onComplete.addOnce(() => o.destroy())));
      at(4200, () => shown.forEach((o) => fade(o, 1, 400)));
      game.time.events.add(4600, () => resolve());
    });
  }

  /** The mascot rises from the bottom and tells how postcards are unlocked. */
  animateGingySequence(): Promise<void> {
    return new Promise((resolve) => {
      const H = screenH();
      const group = game.make.group(this as any);
      const gingy = new GingyCharacter(0, 0, 'gingy');
      gingy.lookAt({ x: 0, y: -1 }, true);
      group.add(gingy);
      const bubble = game.make.group(group);
      bubble.position.set(gingy.width / 2 + 170, -gingy.height * 0.7);
      const bpic = G.makeImage(0, 0, 'tokenEvent_tutorial_bubble', 0.5, bubble);
      bubble.add(new G.Text(0, 0, withCurrency('Unlock exclusive postcards by collecting %CURRENCY% in levels!'), 'eventPostcard-tutorialText', 0.5, bpic.width * 0.9, bpic.height * 0.9, true, 'center'));
      bubble.scale.set(0);
      group.x = -game.width / 3;
      group.y = H / 2 + group.height;
      const shown = [this.caption, this.button].filter(Boolean);
      let over = false;
      const timers: Phaser.TimerEvent[] = [];
      const end = () => {
        if (over) return;
        over = true;
        for (const ev of timers) game.time.events.remove(ev);
        game.tweens.removeFrom(group, true);
        game.tweens.removeFrom(bubble.scale, false);
        group.destroy();
        delete this.cancelAnim;
        for (const o of shown) {
          game.tweens.removeFrom(o, false);
          o.alpha = 1;
        }
        resolve();
      };
      this.cancelAnim = end;
      for (const o of shown) fade(o, 0, 500);
      game.add.tween(group).to({ y: H / 2 + 40 }, 750, Phaser.Easing.Elastic.Out, true);
      gingy.talk();
      game.add.tween(bubble.scale).to({ x: 1, y: 1 }, 500, Phaser.Easing.Elastic.Out, true);
      timers.push(
        game.time.events.add(5000, () => {
          if (over) return;
          gingy.idle();
          gingy.lookAt({ x: 0, y: 0 }, true);
          game.add
            .tween(bubble.scale)
            .to({ x: 0, y: 0 }, 500, Phaser.Easing.Elastic.In, true)
            .onComplete.addOnce(() => {
              if (over) return;
              game.add
                .tween(group)
                .to({ y: H / 2 + group.height }, 750, Phaser.Easing.Elastic.In, true)
                .onComplete.addOnce(() => {
                  if (over) return;
                  for (const o of shown) fade(o, 1, 500);
                  timers.push(game.time.events.add(500, end));
                });
            });
        }),
      );
    });
  }
}

/** "eventPostcard": the token event's album. */
export class PostcardAlbumWindow extends WindowBase {
  returnArgs: WindowReturnArgs | null;
  options: { startIndex?: number };
  centerCard!: TokenEventPostcardCard;
  cardWidth = 480;
  sidePos = 0;
  controls: any;
  leftArrow: any;
  rightArrow: any;
  header!: Phaser.Group;
  gingyArmed = false;
  rightArrowX = 0;
  private _resize: Phaser.SignalBinding;
  private _swing: Phaser.Tween | null = null;
  private _busy = false;

  constructor(parent: Phaser.Group | null | undefined, returnArgs?: WindowReturnArgs | null, options?: { startIndex?: number } | null) {
    super(parent);
    if (inWorld()) this.y -= G.WindowMgr.Constants.WorldVerticalOffset;
    this.returnArgs = returnArgs && typeof returnArgs === 'object' ? returnArgs : null;
    this.options = options && typeof options === 'object' ? options : {};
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
    const mgr = tokenManager();
    if (ZOA.feature.isTokenEventOn(true) && mgr.FTUE.gt) {
      this.gingyArmed = true;
      mgr.FTUE.gt = false;
      mgr.save();
    }
    this._layout();
    this._checkGifts();
  }

  get cardLimit(): number {
    const mgr = tokenManager();
    return Math.min(mgr.currentRewardTier, mgr.thresholds.length - 1);
  }

  _stateOf(index: number): number {
    if (index < this.cardLimit) return TokenEventCardState.UNLOCKED;
    return tokenManager().totalTokensRequiredForPostcard < 1 ? TokenEventCardState.ENDCARD : TokenEventCardState.LOCKED;
  }

  _makeCard(index: number, shown: boolean): TokenEventPostcardCard {
    const state = this._stateOf(index);
    const card = new TokenEventPostcardCard({ width: 480, height: screenH() * (state === TokenEventCardState.UNLOCKED ? 0.53 : 0.49) });
    card.fillContainer.visible = shown;
    card.fillCard({ state, index, cardCaption: pc().cardData.cardCaption }, String(ZOA.envData.settings!.user.avatar ?? ''));
    card.signals.onClick.add(() => this._onCardClick(card));
    this.addAt(card, 0);
    return card;
  }

  _link(card: TokenEventPostcardCard, side: -1 | 1): TokenEventPostcardCard {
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
    this.header = game.make.group(this as any);
    const banner = G.makeImage(0, 0, pc().bannerColours as string, [0.5, 0], this.header);
    const plate = G.makeImage(pc().title.imageOffset.x, banner.height * 0.8 + pc().title.imageOffset.y, pc().titleColours as string, 0.5, this.header);
    this.header.add(new G.Text(plate.x + pc().title.textOffset.x, plate.y + pc().title.textOffset.y, t(pc().cardTitle), 'eventPostcard-title', 0.5, plate.width * 0.8, plate.height * 0.8));
    (this.header as any).banner = banner;
  }

  _layout(): void {
    const H = screenH();
    const banner = (this.header as any).banner;
    banner.width = screenW();
    banner.y = G.ZOAsettings.tokenEvent.postcard.header.banner.offsetY;
    this.header.y = -H / 2 + G.ZOAsettings.tokenEvent.postcard.header.title.offsetY;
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
    const state: any = game.state.getCurrentState();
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
      onComplete: () => this._afterMove(c, near as TokenEventPostcardCard, side),
    });
  }

  _afterMove(old: TokenEventPostcardCard, now: TokenEventPostcardCard, side: -1 | 1): void {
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
  }

  _onCardClick(card: TokenEventPostcardCard): void {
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

  closeWindow(): void {
    if (this.closing) return;
    this.centerCard?.cancelAnim?.();
    const r = this.returnArgs;
    if (r && r.layerName) G.sb('pushWindow').dispatch([r.windowName, ...r.args], false, r.layerName);
    super.closeWindow();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._stopSwing();
    this._resize.detach();
    this.controls?.destroy();
    super.destroy(destroyChildren, soft);
  }
}

Windows.eventPostcard = PostcardAlbumWindow;

declare global {
  interface WindowsRegistry {
    eventPostcard: typeof PostcardAlbumWindow;
  }
  interface GNamespace {
    PostcardDrawHelpers: typeof PostcardDrawHelpers;
    PostcardCard: typeof PostcardCard;
    TokenEventPostcardCard: typeof TokenEventPostcardCard;
  }
}

G.PostcardDrawHelpers = PostcardDrawHelpers;
G.PostcardCard = PostcardCard;
G.TokenEventPostcardCard = TokenEventPostcardCard;
