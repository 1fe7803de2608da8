// The mailbox on the map: a shaking envelope from the mascot opens into a postcard with the
// player's picture and a shared memory, which the player may share or skip; then the mascot's
// gift box opens on a tap and "Claim" hands out its coins and lives.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import type { Text } from '../framework/display/text.ts';
import type { Button } from '../framework/core/button.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';

/** A shaking picture keeps its shake so that it can be stopped. */
type Shaking = PIXI.DisplayObject & { angle: number; shakeTween?: Phaser.Tween };
import { flyCoins } from '../wheels/wheel-common.ts';
import { currentState, inWorld, sfx, style, t, textButton } from './common.ts';

/** How long the window waits for its pictures before it closes untouched. */
export const MAILBOX_IMAGES_WAIT_MS = 10000;
const FOLDER = 'mailbox';
// our photos are smaller than the share picture the avatar places are given for
const PHOTO_AVATAR_SCALE = 0.8;

export interface MailboxPrize {
  coin?: number;
  life?: number;
  [kind: string]: number | undefined;
}

export interface MailboxMessage {
  category: string;
  lines: [string, string];
  photo: string;
  avatar: { x: number; y: number; width: number; height: number; angle: number };
}

interface Step {
  fx?: () => void;
  tween?: () => Phaser.Tween | null;
}

const EASE = Phaser.Easing.Sinusoidal.Out;

/** The angle of the envelope's and the box's shake at a point of its 2000 ms run. */
function shakeAngle(p: number): number {
  const q = p < 0.5 ? p * 2 : (1 - p) * 2;
  // 0 → −3 → 3 → 0 over the first half, the same back over the second
  if (q < 1 / 3) return -9 * q;
  if (q < 2 / 3) return -3 + 18 * (q - 1 / 3);
  return 3 - 9 * (q - 2 / 3);
}

export class MailboxWindow extends WindowBase {
  readonly ready: Promise<void>;
  prize: MailboxPrize | null = null;
  message: MailboxMessage | null = null;
  built = false;
  giftStep = 0;
  claimed = false;
  closeBtn: Button;
  glow!: Phaser.Image;
  envelope!: Phaser.Group;
  envelopeBody!: Phaser.Image;
  flap!: Phaser.Image;
  postcard!: Phaser.Group;
  photo!: Phaser.Group;
  headline!: Text;
  firstLine!: Text;
  secondLine!: Text;
  gift!: Phaser.Group;
  giftBox!: Phaser.Group;
  giftFull!: Phaser.Image;
  giftBottom!: Phaser.Image;
  prizeRow!: Phaser.Group;
  awesome!: Text;
  hereGift!: Text;
  backToFun!: Text;
  shareBtn!: NineSliceTextButton;
  notNow!: Text;
  claimBtn!: NineSliceTextButton;
  coolBtn!: NineSliceTextButton;
  private _shakes: Phaser.Tween[] = [];
  private readonly _updateMap: (() => void) | null;

  constructor(parent?: Phaser.Group | null, updateMap?: () => void) {
    super(parent);
    this.y += 50;
    this._updateMap = typeof updateMap === 'function' ? updateMap : null;
    // the way out is there from the start; leaving keeps the reward
    this.closeBtn = this.addCloseButton(0, 0);
    this._placeCloseButton();
    const loader = G.AssetLoader.getInstance();
    if (!loader.areSecondaryImagesLoaded([FOLDER])) void loader.loadSecondaryImages(FOLDER, true);
    this.ready = loader.waitOnSecondaryImages([FOLDER], MAILBOX_IMAGES_WAIT_MS).then((ok: boolean) => {
      if (this.game === null) return;
      if (!ok) {
        console.warn('mailbox: its pictures did not arrive; closing');
        this.closeWindow();
        return;
      }
      this._build();
    });
  }

  private _placeCloseButton(): void {
    const btn = this.closeBtn;
    const opening = this.scale.x;
    this.scale.x = this.scale.y;
    this.updateTransform();
    const k = this.scale.y || 1;
    btn.x = (game.width - (btn.width * k) / 2 - 10 - this.worldPosition.x) / k;
    btn.y = ((btn.height * k) / 2 + 10 - this.worldPosition.y) / k + 70 / k;
    this.scale.x = opening;
  }

  // ---------------------------------------------------------------- building

  private _build(): void {
    const mgr = G.saveState.mailboxManager;
    this.prize = (mgr.getNextReward() ?? {}) as MailboxPrize;
    this.message = mgr.getRandomMail() as MailboxMessage;
    this._makeGlow();
    this._makePostcard();
    this._makeEnvelope();
    this._makeTexts();
    this._makeGift();
    this._makeButtons();
    this.bringToTop(this.closeBtn);
    this.built = true;
    this._updateMap?.();
    mgr.incrementSeenMail();
    mgr.save();
  }

  private _spin(img: Phaser.Image): void {
    game.add.tween(img).to({ angle: 360 }, 60000, Phaser.Easing.Linear.None, true, 0, -1);
  }

  private _shake(target: Shaking): void {
    const p = { v: 0 };
    const tw = game.add.tween(p).to({ v: 1 }, 2000, Phaser.Easing.Linear.None, false, 0, -1);
    tw.repeatDelay(500);
    tw.onUpdateCallback(() => (target.angle = shakeAngle(p.v)));
    tw.start();
    target.shakeTween = tw;
    this._shakes.push(tw);
  }

  private _stopShake(target: Shaking): void {
    target.shakeTween?.stop();
    target.angle = 0;
  }

  private _makeGlow(): void {
    this.glow = G.makeImage(0, 0, 'shine_godrays', 0.5, this);
    this.glow.scale.set(1.5);
    this._spin(this.glow);
  }

  private _makePostcard(): void {
    const m = this.message!;
    const card = game.make.group(this, undefined);
    G.makeImage(0, 0, 'mail_postcard', 0.5, card);
    const photo = game.make.group(card, undefined);
    photo.y = -18;
    photo.angle = 4;
    G.makeImage(0, 0, m.photo, 0.5, photo);
    // our photos are opaque: the player's picture stands on the photo
    const a = m.avatar;
    const size = a.width * PHOTO_AVATAR_SCALE;
    const url = ZOA.envData.settings?.user.avatar;
    const pic = url
      ? G.makeExtImage(a.x * PHOTO_AVATAR_SCALE, a.y, url, 'avatar_m', 0.5, photo, undefined, (img: Phaser.Image | null) => {
          if (img) img.width = img.height = size;
        })
      : G.makeImage(a.x * PHOTO_AVATAR_SCALE, a.y, 'avatar_m', 0.5, photo);
    pic.width = pic.height = size;
    pic.angle = a.angle;
    photo.visible = false;
    card.visible = false;
    this.postcard = card;
    this.photo = photo;
  }

  private _makeEnvelope(): void {
    const env = game.make.group(this, undefined);
    this.envelopeBody = G.makeImage(0, 0, 'envelope_body', 0.5, env);
    this.flap = G.makeImage(0, -this.envelopeBody.height / 2, 'envelope_flap', [0.5, 1], env);
    this.flap.scale.y = 0;
    this.flap.angle = 0.25;
    env.add(new G.Text(0, this.envelopeBody.height / 2 + 50, t('From:') + ' ' + t('Gingy'), style('font-white', 64), 0.5, 560));
    this.envelopeBody.inputEnabled = true;
    this.envelopeBody.input.useHandCursor = true;
    this.envelopeBody.events.onInputDown.addOnce(() => this._open());
    this._shake(env);
    this.envelope = env;
  }

  private _text(y: number, text: string, size = 60): Text {
    const txt = new G.Text(0, y, t(text), style('font-white', size), 0.5, game.width - 60, 200, true, 'center');
    this.add(txt);
    return txt;
  }

  private _makeTexts(): void {
    this.headline = this._text(-337.5, 'You got mail!');
    const m = this.message!;
    const k = this.scale.y || 1;
    const screenLeft = (-this.worldPosition.x || -game.width / 2) / k;
    this.secondLine = new G.Text(0, -325, t(m.lines[1]), style('font-white', 60, { align: 'left' }), [0, 0.5], game.width / k - 60);
    this.secondLine.x = -this.secondLine.width / 2;
    this.firstLine = new G.Text(0, -400, t(m.lines[0]), style('font-white', 48, { align: 'left' }), [0, 0.5], game.width / k - 60);
    this.firstLine.x = Math.max(this.secondLine.x - 50, screenLeft + 10);
    this.add(this.firstLine);
    this.add(this.secondLine);
    this.firstLine.visible = this.secondLine.visible = false;
    this.awesome = this._text(-375, 'Awesome!');
    this.hereGift = this._text(-300, "Here's my gift");
    this.backToFun = this._text(-337.5, "Let's get back to the fun!");
    for (const x of [this.awesome, this.hereGift, this.backToFun]) x.visible = false;
  }

  private _makeGift(): void {
    const gift = game.make.group(this, undefined);
    gift.y = 360;
    const glow = G.makeImage(0, 0, 'popup_lighht', 0.5, gift);
    glow.scale.set(1.25);
    glow.alpha = 0.25;
    this._spin(glow);
    const box = game.make.group(gift, undefined);
    this.giftBottom = G.makeImage(0, 0, 'gift_bottom', 0.5, box);
    this.giftBottom.visible = false;
    this.giftFull = G.makeImage(0, 0, 'gift_full', 0.5, box);
    this.giftFull.inputEnabled = true;
    this.giftFull.input.useHandCursor = true;
    this.giftFull.events.onInputDown.add(() => this._onGiftTap());
    const prizes = Object.entries(this.prize!)
      .filter(([, n]) => Number(n) > 0)
      .map(([prize, amount]) => ({ prize, amount: Number(amount) }));
    this.prizeRow = G.UIDrawUtil.drawDynamicPrizes({
      prizes,
      iconDimension: { width: 75, height: 75 },
      width: 400,
      textStyle: style('font-white', 48),
    });
    box.add(this.prizeRow);
    this.prizeRow.visible = false;
    this._shake(box);
    gift.visible = false;
    this.gift = gift;
    this.giftBox = box;
  }

  private _makeButtons(): void {
    this.shareBtn = textButton(0, 330, {
      tint: 'orange',
      width: 196,
      height: 100,
      text: 'Share',
      textStyle: { style: 'mailbox-shareButton' },
      onClick: () => this._onShare(),
    });
    this.notNow = new G.Text(0, 435, t('Not Now'), style('font-white', 48), 0.5, 300);
    this.notNow.events.onInputDown.add(() => this._onNotNow());
    this.claimBtn = textButton(0, 330, { tint: 'green', width: 196, height: 100, text: 'Claim', textStyle: style('font-white', 50), onClick: () => this._onClaim() });
    this.coolBtn = textButton(0, 330, { tint: 'green', width: 196, height: 100, text: 'Cool', textStyle: style('font-white', 50), onClick: () => this.closeWindow() });
    for (const b of [this.shareBtn, this.claimBtn, this.coolBtn]) {
      this.add(b);
      b.visible = false;
      b.inputEnabled = false;
    }
    this.add(this.notNow);
    this.notNow.visible = false;
  }

  private _takeInput(obj: Phaser.Image | Phaser.Sprite, on: boolean): void {
    obj.inputEnabled = on;
    if (on && obj.input) obj.input.useHandCursor = true;
  }

  private _fade(obj: PIXI.DisplayObject, alpha: number, ms: number, delay = 0): Phaser.Tween {
    if (alpha > 0) obj.visible = true;
    return game.add.tween(obj).to({ alpha }, ms, EASE, true, delay);
  }

  private _drawHidden(...objs: PIXI.DisplayObject[]): void {
    for (const o of objs) {
      o.visible = true;
      o.alpha = 0;
    }
  }

  /** Runs the steps in order: each step's side effects, then its tween; the next follows its end. */
  private _run(steps: Step[], i = 0): void {
    if (this.game === null || i >= steps.length) return;
    const s = steps[i];
    s.fx?.();
    const tw = s.tween?.() ?? null;
    if (tw) tw.onComplete.addOnce(() => this._run(steps, i + 1));
    else this._run(steps, i + 1);
  }

  // ---------------------------------------------------------------- sequences

  private _open(): void {
    sfx('pop');
    this.envelopeBody.inputEnabled = false;
    const card = this.postcard;
    this._run([
      {
        fx: () => {
          this._stopShake(this.envelope);
          card.visible = true;
        },
        tween: () => this._fade(this.headline, 0, 300),
      },
      { tween: () => game.add.tween(this.flap.scale).to({ y: 0.62 }, 250, EASE, true) },
      {
        fx: () => {
          game.add.tween(card).to({ alpha: 0 }, 250, EASE, true, 500);
          sfx('whoosh');
        },
        tween: () => game.add.tween(card).to({ y: -1000 }, 750, EASE, true),
      },
      { tween: () => this._fade(this.glow, 0, 125) },
      {
        fx: () => {
          card.angle = -3;
          this.photo.visible = true;
          this._drawHidden(this.firstLine, this.secondLine, this.shareBtn, this.notNow);
        },
        tween: () => this._fade(this.envelope, 0, 125),
      },
      {
        fx: () => (this.envelope.visible = false),
        tween: () => game.add.tween(this.firstLine).to({ alpha: 1, y: -375 }, 500, EASE, true, 300),
      },
      {
        fx: () => (this.glow.y = -1000),
        tween: () => game.add.tween(this.secondLine).to({ alpha: 1, y: -300 }, 500, EASE, true, 300),
      },
      {
        fx: () => {
          sfx('whoosh');
          this._fade(card, 1, 250);
          game.add.tween(this.glow).to({ y: 0 }, 1000, Phaser.Easing.Cubic.Out, true, 300);
          this._fade(this.glow, 1, 250);
        },
        tween: () => game.add.tween(card).to({ y: 0 }, 1000, Phaser.Easing.Cubic.Out, true, 300),
      },
      {
        fx: () => {
          sfx('stone_impact_3');
          this._fade(this.notNow, 1, 150, 500);
          this._fade(this.glow, 0, 500, 500);
          this._takeInput(this.shareBtn, true);
          this._takeInput(this.notNow, true);
        },
        tween: () => this._fade(this.shareBtn, 1, 150, 500),
      },
    ]);
  }

  private _onShare(): void {
    const m = this.message!;
    const text = m.lines.map((l) => t(l)).join('-');
    ZOA.social.shareMailboxMsg(() => this._continue(), m.photo, { msg: text }, m.category, m.avatar, { mailBoxCatId: m.category });
  }

  private _onNotNow(): void {
    sfx('pop');
    this._continue();
  }

  private _continue(): void {
    if (this.game === null || this.giftStep > 0 || this.gift.visible) return;
    this._run([
      {
        fx: () => {
          this._takeInput(this.shareBtn, false);
          this._takeInput(this.notNow, false);
          this._drawHidden(this.awesome, this.hereGift);
          for (const o of [this.secondLine, this.shareBtn, this.notNow]) this._fade(o, 0, 500);
        },
        tween: () => this._fade(this.firstLine, 0, 500),
      },
      {
        fx: () => {
          // gone from the screen, not only faded: a pressed button takes its input back after
          // the press, and an unseen Share would catch the taps meant for the gift
          for (const o of [this.firstLine, this.secondLine, this.shareBtn, this.notNow]) o.visible = false;
          this._fade(this.hereGift, 1, 500);
          this._drawHidden(this.gift);
        },
        tween: () => this._fade(this.awesome, 1, 500),
      },
      { tween: () => this._fade(this.gift, 1, 500) },
    ]);
  }

  private _onGiftTap(): void {
    if (this.giftStep !== 0) return;
    this.giftStep = 1;
    sfx('pop');
    this.giftFull.inputEnabled = false;
    const box = this.giftBox;
    const row = this.prizeRow;
    this._run([
      {
        fx: () => {
          this._stopShake(box);
          this.giftBottom.visible = true;
          this._drawHidden(row);
          row.scale.set(0.8);
          game.add.tween(this.gift.scale).to({ x: 1.25, y: 1.25 }, 750, EASE, true);
          this._fade(this.postcard, 0, 250);
        },
        tween: () => game.add.tween(this.gift).to({ y: 0 }, 750, Phaser.Easing.Sinusoidal.Out, true),
      },
      { tween: () => game.add.tween(box).to({ angle: -5 }, 75, EASE, true) },
      { tween: () => game.add.tween(box).to({ angle: 5 }, 150, EASE, true) },
      { tween: () => game.add.tween(box).to({ angle: 0 }, 75, EASE, true) },
      {
        fx: () => {
          this._drawHidden(this.claimBtn);
          game.add.tween(row).to({ y: -70, alpha: 1 }, 250, EASE, true, 1000);
          game.add.tween(row.scale).to({ x: 1, y: 1 }, 250, EASE, true, 1000);
        },
        tween: () => game.add.tween(this.giftFull).to({ alpha: 0 }, 250, EASE, true, 700),
      },
      {
        fx: () => {
          sfx('line');
          this._takeInput(this.claimBtn, true);
        },
        tween: () => this._fade(this.claimBtn, 1, 250),
      },
    ]);
  }

  /** Hands out the prize list's coins and lives once; coins fly to the top bar on the map. */
  private _grant(fly: boolean): void {
    if (this.claimed || !this.prize) return;
    this.claimed = true;
    const coins = Number(this.prize.coin) || 0;
    const lives = Number(this.prize.life) || 0;
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    if (coins > 0) {
      if (fly) flyCoins(this.giftBox, coins, inWorld(), null);
      else G.saveState.changeCoins(coins);
      tt.addInventoryChange('coins', 0, coins);
    }
    if (lives > 0) {
      void G.saveState.addLife(lives);
      tt.addInventoryChange('lives', 0, lives);
    }
    tt.logInventoryTransactionEnd();
    G.saveState.save();
  }

  private _onClaim(): void {
    if (this.claimed) return;
    this.claimBtn.inputEnabled = false;
    this._run([
      {
        fx: () => {
          for (const o of [this.claimBtn, this.awesome, this.hereGift]) this._fade(o, 0, 500);
          this._grant(true);
          this._drawHidden(this.coolBtn, this.backToFun);
        },
        tween: () => this._fade(this.gift, 0, 500),
      },
      {
        fx: () => {
          this._fade(this.coolBtn, 1, 500, 250);
          this._fade(this.backToFun, 1, 500, 250);
          this._takeInput(this.coolBtn, true);
          for (const o of [this.claimBtn, this.awesome, this.hereGift]) o.visible = false;
        },
        tween: () => this._fade(this.postcard, 1, 500, 250),
      },
    ]);
  }

  /** Every way out keeps the reward that was drawn; on the map the ads rule for gifts follows. */
  closeWindow(callback?: (() => unknown) | null, context?: unknown, scaleTo?: number): void {
    if (this.closing) return;
    if (this.built) this._grant(false);
    const state = currentState() as { checkForAds?: (then: () => unknown, rule: string) => void; game?: Phaser.Game | null };
    super.closeWindow(
      () => {
        if (state && typeof state.checkForAds === 'function' && state.game !== null) state.checkForAds(() => {}, 'giftAds');
        if (callback) callback.call(context);
      },
      this,
      scaleTo,
    );
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const tw of this._shakes) tw.stop();
    this._shakes = [];
    super.destroy(destroyChildren, soft);
  }
}

Windows.mailbox = MailboxWindow;



declare global {
  interface WindowsRegistry {
    mailbox: typeof MailboxWindow;
  }
}
