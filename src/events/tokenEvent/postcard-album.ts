// The postcard albums: one card at a time in the middle, the neighbours peeking in at the sides.
// `PostcardAlbumWindow` is the send album (every postcard, each sent to a friend); the token
// event's album "eventPostcard" builds on it: an unlocked card gives its gifts the first time it is
// seen and can be shared, the last card is the next postcard still locked (or, with all collected,
// the end card) and leads to the next event level, and a banner names a friend. The cards, their
// drawing helpers, the postcard picture loader and the postcard event's promotion window live here.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import { WindowBase } from '../../framework/windows/window-base.ts';
import { CustomFrameAvatar } from '../../ui/friend-list.ts';
import { UIDrawUtil } from '../../ui/draw-util.ts';
import { GingyCharacter } from '../../ui/mascot.ts';
import { inWorld, isLandscape, sfx, style, t, textButton } from '../../ui/window-kit.ts';
import type { WindowReturnArgs } from '../leaderboard/event-leaderboard-window.ts';
import type { Text } from '../../framework/display/text.ts';
import type { NineSlice } from '../../ui/nine-slice.ts';
import type { CardCarouselControls, CarouselArrow } from '../../social/friendshipChest/polaroid-clothesline.ts';
import type { UITargetParticles } from '../../ui/reward-particles.ts';
import { TokenEventProgressBar, currentEventLevel, tokenAsset, tokenManager, withCurrency } from './token-event-windows.ts';

export const PostcardCardState = { CLAIM: 0, SEND: 1 } as const;
export const TokenEventCardState = { LOCKED: 0, UNLOCKED: 1, ENDCARD: 2 } as const;

type Gift = { prize: string; amount: number };
// the captions stand on the bottom button (100 high, centred 80 above the screen's bottom edge)
const CAPTION_GAP = 56;
type CardFill = { state: number; index: number; cardCaption?: string; promo?: { image: Phaser.Image; caption: string } };
const pc = () => G.ZOAsettings.postcardEvent;
const scale = (): number => G.GameScaler.getInstance().gameScale;
const screenH = () => (isLandscape() ? game.height / scale() : game.height);
const screenW = () => (isLandscape() ? game.width / scale() : game.width);
const giftsOf = (index: number): Gift[] => pc().unlockData.unlockSendGift[index] ?? [];
const fade = (o: object, alpha: number, ms: number) => game.add.tween(o).to({ alpha }, ms, Phaser.Easing.Linear.None, true);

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

  static makeSpeechBubble(index: number, avatar: Phaser.Group, width: number): { text: Text; bubble: Phaser.Group } {
    const bubble = game.make.group(null);
    const pic = G.makeImage(0, 0, 'eventPostcardSpeech', 0.5, bubble);
    pic.width = width;
    const entry = pc().cardData.postcardData[index];
    const text = new G.Text(20, 0, t(entry ? entry.speechText : ''), 'eventPostcard-speechText', 0.5, width * 0.65 - 20, avatar.height * 0.8, true, 'center');
    bubble.add(text);
    bubble.x = Math.round(avatar.x + avatar.width / 2 + bubble.width / 2);
    bubble.y = Math.round(avatar.y);
    return { text, bubble };
  }

  /** The send album's header: gradient banner and title plate, the title picture and the title. */
  static drawPostcardFrame(): PostcardFrame {
    const group = game.make.group(null) as PostcardFrame;
    group.gradientData = null;
    PostcardDrawHelpers.redrawGradients(group);
    const asset = pc().titleAsset;
    group.titleAsset = asset ? G.makeImage(0, 0, asset, [0.5, 1], group) : null;
    const plate = group.gradientData!.titleBg.image;
    group.titleText = new G.Text(plate.x, plate.y + plate.height / 2, String(pc().cardTitle ?? ''), 'eventPostcard-title', 0.5, plate.width * 0.9, plate.height * 0.85);
    group.add(group.titleText);
    return group;
  }

  static redrawGradients(group: PostcardFrame): void {
    PostcardDrawHelpers.clearGradientData(group);
    const w = Math.max(1, Math.round(screenW()));
    const banner = gradientPicture(w, 110, pc().bannerColours, (ctx) => {
      // the lower edge rises 25 units from left to right
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(w, 0);
      ctx.lineTo(w, 85);
      ctx.lineTo(0, 110);
      ctx.closePath();
    });
    const pw = Math.round(w * 0.7);
    const plate = gradientPicture(pw, 110, pc().titleColours, (ctx) => octagon(ctx, pw, 110, 20));
    plate.image.anchor.set(0.5, 0);
    plate.image.position.set(w / 2, 27.5);
    group.addAt(plate.image, 0);
    group.addAt(banner.image, 0);
    group.gradientData = { backBg: banner, titleBg: plate };
  }

  static clearGradientData(group: PostcardFrame): void {
    const g = group.gradientData;
    if (!g) return;
    for (const part of [g.backBg, g.titleBg]) {
      part.image.destroy();
      if (part.bitmap) part.bitmap.destroy();
    }
    group.gradientData = null;
  }
}

type CardButton = ReturnType<typeof textButton>;
type GradientPart = { image: Phaser.Image; bitmap: Phaser.BitmapData | null };
export type PostcardFrame = Phaser.Group & {
  titleAsset: Phaser.Image | null;
  titleText: Text;
  gradientData: { backBg: GradientPart; titleBg: GradientPart } | null;
};

/** Eight corners, the four outer ones rounded. */
function octagon(ctx: CanvasRenderingContext2D, w: number, h: number, r: number): void {
  const c = h * 0.25;
  ctx.beginPath();
  ctx.moveTo(c + r, 0);
  ctx.lineTo(w - c - r, 0);
  ctx.quadraticCurveTo(w - c, 0, w - c + r * 0.7, r * 0.7);
  ctx.lineTo(w, c);
  ctx.lineTo(w, h - c);
  ctx.lineTo(w - c + r * 0.7, h - r * 0.7);
  ctx.quadraticCurveTo(w - c, h, w - c - r, h);
  ctx.lineTo(c + r, h);
  ctx.quadraticCurveTo(c, h, c - r * 0.7, h - r * 0.7);
  ctx.lineTo(0, h - c);
  ctx.lineTo(0, c);
  ctx.lineTo(c - r * 0.7, r * 0.7);
  ctx.quadraticCurveTo(c, 0, c + r, 0);
  ctx.closePath();
}

/**
 * A shape filled top to bottom with a list of colours at even stops. The shipped settings name a
 * picture instead of a colour list: that picture is then stretched to the shape's box.
 */
function gradientPicture(w: number, h: number, colours: unknown, shape: (ctx: CanvasRenderingContext2D) => void): GradientPart {
  if (!Array.isArray(colours)) {
    const img = G.makeImage(0, 0, typeof colours === 'string' ? colours : null, 0, null);
    img.width = w;
    img.height = h;
    return { image: img, bitmap: null };
  }
  const bmd = game.make.bitmapData(w, h);
  const ctx = bmd.ctx;
  const grad = ctx.createLinearGradient(0, 0, 0, h);
  const list = colours.map(String);
  list.forEach((c, i) => grad.addColorStop(list.length > 1 ? i / (list.length - 1) : 0, c));
  shape(ctx);
  ctx.fillStyle = grad;
  ctx.fill();
  bmd.dirty = true;
  return { image: game.make.image(0, 0, bmd), bitmap: bmd };
}

/** Loads the postcard pictures and their share pictures in the background, once. */
export class PostcardAssetLoader {
  static loadAssets(): void {
    if (ZOA.feature.getEventPostcardAssetStatus()) return;
    const data = pc().cardData.postcardData;
    const urls = [...data.map((d) => d.image), ...data.map((d) => d.shareImage)];
    G.TextureLoadQueue.getInstance().addBatchToQueue(urls, (result) => {
      if (result.failed > 0) return;
      ZOA.feature.setEventPostcardAssetStatus(true);
      console.log('[ASSET] Event Postcard complete');
    });
  }

  static getPostcardBackgroundString(): string {
    return 'img/eventPostcard/eventPostcard_MessageBg.png';
  }

  static getPostcardBodyString(): string {
    return 'img/eventPostcard/eventPostcard_MessageBody.png';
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
  letter!: NineSlice;
  border!: Phaser.Image | NineSlice;
  button: CardButton | null = null;
  caption: Text | null = null;
  picture: Phaser.Image | null = null;
  avatar: Phaser.Group | null = null;
  speech: { text: Text; bubble: Phaser.Group } | null = null;
  cancelAnim?: () => void;
  signals = { onClick: new Phaser.Signal() };
  private _resize: Phaser.SignalBinding | null = null;

  constructor(size: { width?: number; height?: number } = {}) {
    super(game, NO_PARENT);
    this.renderedWidth = size.width ?? 500;
    // callers measure the height in the window's own units
    this.cardHeight = size.height ?? 800;
    this.fillContainer = game.make.group(this);
    this.inner = game.make.group(this.fillContainer);
    this.inner.y = -35;
    this._drawCard();
  }

  _drawCard(): void {
    const w = this.renderedWidth;
    const h = this.cardHeight;
    this.letter = new G.NineSlice(0, 25, G.checkSheet('eventPostcard_letter'), 'eventPostcard_letter', w, h + 25, { top: 30, bottom: 30, left: 30, right: 30 });
    this.letter.anchor.set(0.5);
    this.letter.angle = 10;
    this.inner.add(this.letter);
    this.border = G.makeImage(0, 0, 'eventPostcard_bg', 0.5, this.inner);
    this.border.width = w;
    this.border.height = h;
  }

  fillCard(fill: CardFill, avatarUrl: string): void {
    this.state = fill.state;
    this.index = fill.index;
    this._fill(fill, avatarUrl);
    this._resize = G.sb('onScreenResize').add(this.onResize, this);
  }

  /** The send album's fills: a postcard to send, or (with a promotion) a claim card. */
  _fill(fill: CardFill, url: string): void {
    const H = screenH();
    const bw = this.renderedWidth;
    if (fill.state === PostcardCardState.CLAIM) {
      if (!fill.promo) return;
      const pic = fill.promo.image;
      this.inner.add(pic);
      pic.scale.set(Math.min((0.9 * bw) / Math.max(1, pic.width / pic.scale.x), (0.9 * this.cardHeight) / Math.max(1, pic.height / pic.scale.y)));
      this._bottomButton('Claim', true);
      this.caption = new G.Text(0, this.button!.y - CAPTION_GAP, t(fill.promo.caption), 'eventPostcard-caption', [0.5, 1], game.width * 0.95, H * 0.1, true, 'center');
      this.fillContainer.add(this.caption);
      return;
    }
    this.picture = this._postcardPicture(fill.index, 0, 0, 'eventPostcard_PromoBg');
    this.avatar = PostcardDrawHelpers.drawAvatarWithFrame(url, 150);
    this.fillContainer.add(this.avatar);
    this._bottomButton('Send');
    this.caption = new G.Text(0, this.button!.y - CAPTION_GAP, t(fill.cardCaption ?? pc().cardData.cardCaption), 'eventPostcard-caption', [0.5, 1], game.width * 0.95, 50, true, 'center');
    this.fillContainer.add(this.caption);
    this.onResize();
  }

  /** The postcard's picture, a stand-in until it has loaded, 90 % of the border's width. */
  _postcardPicture(index: number, x: number, y: number, placeholder: string): Phaser.Image {
    const entry = pc().cardData.postcardData[index];
    const fit = (img: Phaser.Image | null) => {
      if (!img || img.game === null) return;
      img.scale.set(1);
      // atlas pictures carry their name as the frame, loaded ones as the key
      const waiting = img.frameName === placeholder || img.key === placeholder;
      if (!waiting) img.scale.set((0.9 * this.renderedWidth) / Math.max(1, img.width));
    };
    if (!entry) return G.makeImage(x, y, placeholder, 0.5, this.inner);
    const img = G.makeExtImage(x, y, entry.image, placeholder, 0.5, this.inner, null, (loaded) => {
      if (loaded) this.picture = loaded;
      fit(loaded);
    });
    fit(img);
    return img;
  }

  onResize(): void {
    if (this.state !== PostcardCardState.SEND) return;
    this._layoutAvatar(-this.renderedWidth, 2 * this.renderedWidth);
  }

  /** Avatar at the card's lower left, the speech bubble beside it, the caption's width again. */
  _layoutAvatar(minX: number, maxBubble: number): void {
    if (!this.fillContainer.visible || !this.avatar) return;
    this.avatar.x = Math.max(-game.width / 2 + 25 + this.avatar.width / 2, minX);
    this.avatar.y = this.inner.y + this.cardHeight * 0.495;
    this.speech?.bubble.destroy();
    const left = pc().cardData.speechBubble.slice.left;
    const room = game.width / 2 - (this.avatar.x + this.avatar.width / 2) - left;
    this.speech = PostcardDrawHelpers.makeSpeechBubble(this.index, this.avatar, Math.min(maxBubble, room));
    // drawn again as the avatar is (hidden while a reward shows in its place)
    this.speech.bubble.alpha = this.avatar.alpha;
    this.fillContainer.add(this.speech.bubble);
    if (this.caption) G.Text.setMaxWidth(this.caption, game.width * 0.95);
  }

  /** A button at the bottom of the screen with its label. */
  _bottomButton(label: string, once = false): CardButton {
    const btn = textButton(0, screenH() / 2 - 80, {
      tint: 'green',
      width: 200,
      height: 100,
      text: label,
      textStyle: style('font-white', 48),
      onClick: () => {
        if (once) btn.inputEnabled = false;
        this.onButtonClick();
      },
    });
    this.fillContainer.add(btn);
    this.button = btn;
    return btn;
  }

  getBounds(): PIXI.Rectangle {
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

  _drawCard(): void {
    const w = this.renderedWidth;
    const h = this.cardHeight;
    this.letter = new G.NineSlice(0, 0, G.checkSheet('eventPostcard_letter'), 'eventPostcard_letter', w, h, { top: 30, bottom: 30, left: 30, right: 30 });
    this.letter.anchor.set(0.5);
    this.letter.angle = 5;
    this.inner.add(this.letter);
    this.border = new G.NineSlice(0, 0, G.checkSheet('eventPostcard_bg'), 'eventPostcard_bg', w, h, { top: 40, bottom: 40, left: 40, right: 40 });
    this.border.anchor.set(0.5);
    this.inner.add(this.border);
  }

  _fill(fill: CardFill, url: string): void {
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
      this.picture = this._postcardPicture(fill.index, off.x, off.y, 'waiting_icon_white');
      this.avatar = PostcardDrawHelpers.drawAvatarWithFrame(url, 150);
      this.fillContainer.add(this.avatar);
      this._bottomButton('Send');
      this.caption = new G.Text(0, this.button!.y - CAPTION_GAP, t(fill.cardCaption ?? pc().cardData.cardCaption), 'eventPostcard-caption', [0.5, 1], game.width * 0.95, H * 0.1, true, 'center');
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
      this.caption = new G.Text(0, this.button!.y - CAPTION_GAP, withCurrency(pc().unlockData.lockHint), 'eventPostcard-caption', [0.5, 1], game.width * 0.9, H * 0.15 * 0.6, true, 'center');
      this.fillContainer.add(this.caption);
      const bar = new TokenEventProgressBar(0, this.caption.y - this.caption.height - 40);
      this.fillContainer.add(bar);
      return;
    }
    const colour = pc().cardData.endCardTextColor;
    const st = (size: number) => style('eventPostcard-caption', size, { fill: colour });
    this.inner.add(new G.Text(0, -90, t('You are amazing!'), st(64), 0.5, bw * 0.8));
    const total = ZOA.language.toLocaleNumber(tokenManager().totalTokensCollected);
    const label = new G.LabelTextT(total + '@' + tokenAsset() + '@', 0, 10, st(72), 0.5, bw * 0.8, 5);
    this.inner.add(label);
    this.inner.add(new G.Text(0, 100, t('Collected'), st(48), 0.5, bw * 0.8));
    this._bottomButton('Play');
    this.caption = new G.Text(0, this.button!.y - CAPTION_GAP, t('You collected all the postcards. Keep collecting to beat the community'), 'eventPostcard-caption', [0.5, 1], game.width * 0.9, H * 0.15, true, 'center');
    this.fillContainer.add(this.caption);
  }

  onResize(): void {
    if (this.state !== TokenEventCardState.UNLOCKED) return;
    this._layoutAvatar(-this.renderedWidth / 2, 1.2 * this.renderedWidth);
  }

  /** The gifts shown on a reward plate over the card's picture; `grant` runs in the middle. */
  animateThanksSequence(gifts: Gift[], grant: (g: Gift[]) => void): Promise<void> {
    return new Promise((resolve) => {
      // the plate the locked cards show their reward on, at the same place
      const bw = this.renderedWidth;
      const bh = this.cardHeight;
      const plate = game.make.group(this.inner);
      const panel = G.makeImage(0, bh * 0.22, 'tokenEventRewardBg', 0.5, plate);
      panel.scale.set((0.94 * bw) / panel.width, (0.4 * bh) / panel.height);
      plate.add(new G.Text(0, panel.y - panel.height / 2 + 30, t('Your reward:'), style('eventPostcard-caption', undefined, { fill: '#B12A42' }), 0.5, panel.width * 0.9));
      const list = UIDrawUtil.drawDynamicCustomPrize({ width: panel.width * 0.95, iconDimension: { width: 92, height: 92 }, prizes: gifts, textStyle: 'font-white' });
      list.y = panel.y + 20;
      plate.add(list);
      plate.alpha = 0;
      sfx('xylophone_positive6');
      // the card's foot steps aside while the reward shows (the speech bubble would lie over the plate)
      const foot = () => [this.caption, this.button, this.avatar, this.speech?.bubble].filter((o) => !!o && o.game !== null) as PIXI.DisplayObject[];
      for (const o of foot()) fade(o, 0, 400);
      const at = (ms: number, fn: () => void) => game.time.events.add(ms, () => this.game !== null && fn());
      at(400, () => fade(plate, 1, 400));
      at(1300, () => grant(gifts));
      at(3800, () => fade(plate, 0, 400).onComplete.addOnce(() => plate.destroy()));
      at(4200, () => foot().forEach((o) => fade(o, 1, 400)));
      game.time.events.add(4600, () => resolve());
    });
  }

  /** The mascot rises from the bottom and tells how postcards are unlocked. */
  animateGingySequence(): Promise<void> {
    return new Promise((resolve) => {
      const H = screenH();
      const group = game.make.group(this);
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
      const shown = [this.caption, this.button].filter((o) => o !== null);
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
    if (r && r.layerName) G.sb('pushWindow').dispatch([r.windowName, ...r.args], false, r.layerName);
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
/**
 * "eventPostcardPromo": introduces the postcard event with the claim card. Claiming marks the
 * event's message as read, so the postcard buttons open the album from then on, and opens the
 * album with the opener's way back; closing returns to the opener.
 */
export class PostcardPromoWindow extends WindowBase {
  returnArgs: WindowReturnArgs | null;
  card: PostcardCard;
  header: PostcardFrame;
  private _claimed = false;
  private _resize: Phaser.SignalBinding;

  constructor(parent: Phaser.Group | null | undefined, returnArgs?: WindowReturnArgs | null) {
    super(parent);
    if (inWorld()) this.y -= G.WindowMgr.Constants.WorldVerticalOffset;
    this.returnArgs = returnArgs && typeof returnArgs === 'object' ? returnArgs : null;
    this.card = new PostcardCard({ width: 425, height: 531.25 });
    this.add(this.card);
    // the first postcard shows what the event is about
    const first = pc().cardData.postcardData[0];
    const promo = first
      ? G.makeExtImage(0, 0, first.image, 'eventPostcard_PromoBg', 0.5, null, null, (img) => img && img.game !== null && this._fitPromo(img))
      : G.makeImage(0, 0, 'eventPostcard_PromoBg', 0.5, null);
    this.card.fillCard({ state: PostcardCardState.CLAIM, index: 0, promo: { image: promo, caption: pc().cardData.promoCaption } }, String(ZOA.envData.settings!.user.avatar ?? ''));
    this.card.signals.onClick.add(() => this._claim());
    this.header = PostcardDrawHelpers.drawPostcardFrame();
    this.add(this.header);
    this.addCloseButton(0, 0, null, this, () => this.closeWindow(), pc().xButton ?? 'white_x');
    this.add(this.closeButton);
    this._resize = G.sb('onScreenResize').add(this._layout, this);
    this._layout();
  }

  _fitPromo(img: Phaser.Image): void {
    img.scale.set(1);
    img.scale.set(Math.min((0.9 * this.card.renderedWidth) / Math.max(1, img.width), (0.9 * this.card.cardHeight) / Math.max(1, img.height)));
  }

  _layout(): void {
    PostcardDrawHelpers.redrawGradients(this.header);
    const plate = this.header.gradientData!.titleBg.image;
    this.header.titleText.position.set(plate.x, plate.y + plate.height / 2);
    this.header.bringToTop(this.header.titleText);
    this.header.position.set(-screenW() / 2, -screenH() / 2);
    const c = this.closeButton;
    c.x = screenW() / 2 - c.width / 4 - c.width / 2;
    c.y = -screenH() / 2 + c.height / 4 + c.height / 2 + 12;
  }

  _claim(): void {
    if (this._claimed) return;
    this._claimed = true;
    G.saveState.markMsgAsRead('eventMsg', G.ZOAsettings.postcardEvent.eventId);
    const r = this.returnArgs;
    G.sb('pushWindow').dispatch(['eventPostcard', r], false, r && r.layerName ? r.layerName : 'base');
    super.closeWindow();
  }

  closeWindow(): void {
    if (this.closing) return;
    const r = this.returnArgs;
    if (r && r.layerName) G.sb('pushWindow').dispatch([r.windowName, ...r.args], false, r.layerName);
    super.closeWindow();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._resize.detach();
    PostcardDrawHelpers.clearGradientData(this.header);
    super.destroy(destroyChildren, soft);
  }
}

Windows.eventPostcardPromo = PostcardPromoWindow;


declare global {
  interface WindowsRegistry {
    eventPostcardPromo: typeof PostcardPromoWindow;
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
