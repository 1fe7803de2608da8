// The postcards of the albums: the card (its picture, caption, gift and button), the token event's
// card (locked, unlocked or the end card), their drawing helpers and the postcard picture loader.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import { CustomFrameAvatar } from '../../ui/friend-list.ts';
import { UIDrawUtil } from '../../ui/draw-util.ts';
import { GingyCharacter } from '../../ui/mascot.ts';
import { isLandscape, sfx, style, t, textButton } from '../../ui/window-kit.ts';
import type { Text } from '../../framework/display/text.ts';
import type { NineSlice } from '../../ui/nine-slice.ts';
import { TokenEventProgressBar, tokenAsset, tokenManager, withCurrency } from './token-event-windows.ts';

export const PostcardCardState = { CLAIM: 0, SEND: 1 } as const;
export const TokenEventCardState = { LOCKED: 0, UNLOCKED: 1, ENDCARD: 2 } as const;

export type Gift = { prize: string; amount: number };
// the captions stand on the bottom button (100 high, centred 80 above the screen's bottom edge)
const CAPTION_GAP = 56;
export type CardFill = { state: number; index: number; cardCaption?: string; promo?: { image: Phaser.Image; caption: string } };
export const pc = () => G.ZOAsettings.postcardEvent;
const scale = (): number => G.GameScaler.getInstance().gameScale;
export const screenH = () => (isLandscape() ? game.height / scale() : game.height);
export const screenW = () => (isLandscape() ? game.width / scale() : game.width);
export const giftsOf = (index: number): Gift[] => pc().unlockData.unlockSendGift[index] ?? [];
export const fade = (o: object, alpha: number, ms: number) => game.add.tween(o).to({ alpha }, ms, Phaser.Easing.Linear.None, true);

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
