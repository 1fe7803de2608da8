// Windows about friends: the help-request booster wheel, the thank-you from a friend, and the
// three challenges to a friend the player has passed (on a level's score list, on the map, or
// in overall score).
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import { flyCoins } from '../wheels/wheel-common.ts';
import type { PrizeWheel_Item } from '../wheels/prize-wheel-widget.ts';
import { addTimed, inWorld, isLandscape, placement, style, t, textButton, type AdPlacement } from './common.ts';
import type { Text } from '../framework/display/text.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import type { RequestHelpPrizeWheel } from '../wheels/prize-wheels.ts';
import type { AvatarHolder } from '../platform/msg-images.ts';
import type { GiftEntry } from '../progress/gift.ts';

/** A friend as the messages take them: the opened notice names the friend with its id. */
type MessageFriend = AvatarHolder & { id: string };
/** The picture of a prize with what it shows. */
type PrizePicture = Phaser.Group & { amountText?: Text; frameName?: string };

/** How long after a coin Claim the wheel window closes (the coins fly meanwhile). */
export const HELP_WHEEL_COIN_CLOSE_MS = 500;
const PRIZE_SIZE = 200;

export interface HelpPrize {
  prize: string;
  amount: number;
}

/** The picture of a prize: the booster's icon, or the big coin heap for coins. */
export function prizeFrame(prize: string): string {
  const frame = G.UIDrawUtil.getGiftString(prize);
  return frame.includes('coin') ? frame.replace('_1', '_3') : frame;
}

function slideIn(obj: PIXI.DisplayObject, ms = 200): Phaser.Tween {
  const y = obj.y;
  obj.visible = true;
  obj.y = y + 500;
  obj.alpha = 0;
  game.add.tween(obj).to({ alpha: 1 }, ms, Phaser.Easing.Sinusoidal.Out, true);
  return game.add.tween(obj).to({ y }, ms, Phaser.Easing.Sinusoidal.Out, true);
}

function slideOut(obj: PIXI.DisplayObject, ms = 200): Phaser.Tween {
  const y = obj.y;
  game.add.tween(obj).to({ alpha: 0 }, ms, Phaser.Easing.Sinusoidal.In, true);
  const tw = game.add.tween(obj).to({ y: y + 500 }, ms, Phaser.Easing.Sinusoidal.In, true);
  tw.onComplete.addOnce(() => (obj.y = y));
  return tw;
}

// ---------------------------------------------------------------- help-request wheel

export class RequestHelpMessageWindow extends WindowBase {
  wheel: RequestHelpPrizeWheel;
  prizeScreen: Phaser.Group;
  godRays: Phaser.Image;
  prizeHolder: Phaser.Group;
  prizePicture: Phaser.Group | null = null;
  tryAgainGroup: Phaser.Group;
  tryAgainBtn: NineSliceTextButton | null = null;
  claimBtn: NineSliceTextButton;
  banner: Phaser.Group;
  currentPrize: HelpPrize | null = null;
  watchingAd = false;
  claimed = false;
  private _fallbackBinding: Phaser.SignalBinding | null = null;

  constructor(parent?: Phaser.Group | null, _record?: unknown) {
    super(parent);
    this.wheel = new G.RequestHelpPrizeWheel({ ...G.ZOAsettings.elements.wheelConfigs.requestHelpPrizeWheel });
    this.wheel.visible = false;
    this.add(this.wheel);

    const screen = game.make.group(this, undefined);
    this.prizeScreen = screen;
    this.godRays = G.makeImage(0, 0, 'shine_godrays', 0.5, screen);
    this.godRays.scale.set(1.6);
    this.prizeHolder = game.make.group(screen, undefined);
    const tryAgain = game.make.group(screen, undefined);
    this.tryAgainGroup = tryAgain;
    if (ZOA.feature.rewardedAdsAvailable()) {
      this.tryAgainBtn = textButton(0, 0, {
        tint: 'purple',
        width: 309,
        height: 100,
        text: 'Try again',
        textStyle: style('font-white', 48),
        icon: { frame: 'btn-movie-icon', align: 'left' },
        onClick: () => this._onTryAgain(),
      });
      tryAgain.add(this.tryAgainBtn);
      this.buttonsList.push(this.tryAgainBtn);
    }
    const tryH = this.tryAgainBtn ? 100 : 0;
    tryAgain.y = 250 + tryH / 2;
    this.claimBtn = textButton(0, tryAgain.y + tryH / 2 + 40 + 50, {
      tint: 'green',
      width: 309,
      height: 100,
      text: 'Claim',
      textStyle: style('font-white', 70),
      onClick: () => this._onClaim(),
    });
    screen.add(this.claimBtn);
    this.buttonsList.push(this.claimBtn);
    screen.visible = false;

    this.banner = game.make.group(this, undefined);
    this.banner.y = -275;
    const ribbon = G.makeImage(0, 0, 'green_wheel_ribbon', 0.5, this.banner);
    this.banner.add(
      new G.Text(0, -6, t('Booster Wheel'), style('font-white', 36, { lineSpacing: -10 }), 0.5, ribbon.width * 0.8, ribbon.height * 0.8, true, 'center'),
    );
    this.banner.alpha = 0;
    this.banner.scale.set(1.5, 0.5);
    game.add.tween(this.banner).to({ alpha: 1 }, 250, Phaser.Easing.Sinusoidal.Out, true);
    game.add.tween(this.banner.scale).to({ x: 1, y: 1 }, 250, Phaser.Easing.Sinusoidal.Out, true);
    if (isLandscape()) this.y -= 30;
    this._enterWheel();
  }

  update(): void {
    super.update();
    if (this.game !== null && this.prizeScreen.visible) this.godRays.angle += 0.01 * (Number(G.deltaTime) || 1);
  }

  /** The wheel drops in and spins; after a watched ad the prize screen goes first. */
  private _enterWheel(): void {
    const enter = () => {
      this.watchingAd = false;
      this.wheel.enterTheWheel(() => {
        if (this.game === null) return;
        this.wheel.spinToNextPrize((item: PrizeWheel_Item) => this._showPrize(item.data.reward as HelpPrize));
      });
    };
    if (!this.prizeScreen.visible) return enter();
    const pic = this.prizePicture;
    const shrink = pic
      ? game.add.tween(pic.scale).to({ x: 0.01, y: 0.01 }, 200, Phaser.Easing.Sinusoidal.In, true)
      : game.add.tween(this.prizeHolder).to({}, 1, Phaser.Easing.Linear.None, true);
    if (pic) game.add.tween(pic).to({ alpha: 0 }, 200, Phaser.Easing.Sinusoidal.In, true);
    shrink.onComplete.addOnce(() => {
      if (this.game === null) return;
      slideOut(this.claimBtn).onComplete.addOnce(() => {
        if (this.game === null) return;
        slideOut(this.tryAgainGroup).onComplete.addOnce(() => {
          if (this.game === null) return;
          this.prizeScreen.visible = false;
          enter();
        });
      });
    });
  }

  private _showPrize(row: HelpPrize): void {
    if (this.game === null) return;
    this.currentPrize = { prize: String(row.prize), amount: Number(row.amount) };
    this.prizePicture?.destroy();
    const pic = game.make.group(this.prizeHolder, undefined);
    const frame = prizeFrame(this.currentPrize.prize);
    const img = G.makeImage(0, 0, frame, 0.5, pic);
    img.width = img.height = PRIZE_SIZE;
    if (frame.includes('coin')) {
      const amount = new G.Text(0, PRIZE_SIZE / 2 + 10, String(this.currentPrize.amount), style('font-num-blue', 60, { scaleStroke: true }), 0.5, 300);
      pic.add(amount);
      (pic as PrizePicture).amountText = amount;
    }
    (pic as PrizePicture).frameName = frame;
    this.prizePicture = pic;
    game.add
      .tween(this.wheel.scale)
      .to({ x: 0.01, y: 0.01 }, 200, Phaser.Easing.Sinusoidal.In, true)
      .onComplete.addOnce(() => {
        if (this.game === null) return;
        this.wheel.visible = false;
        const screen = this.prizeScreen;
        screen.visible = true;
        this.tryAgainGroup.visible = false;
        this.claimBtn.visible = false;
        screen.scale.set(0.01);
        screen.alpha = 0;
        game.add.tween(screen).to({ alpha: 1 }, 200, Phaser.Easing.Sinusoidal.Out, true);
        game.add
          .tween(screen.scale)
          .to({ x: 1, y: 1 }, 200, Phaser.Easing.Sinusoidal.Out, true)
          .onComplete.addOnce(() => {
            if (this.game === null) return;
            slideIn(this.tryAgainGroup).onComplete.addOnce(() => this.game !== null && slideIn(this.claimBtn));
          });
      });
  }

  /** Hands out the prize shown; coins fly to the coin counter. Answers whether coins flew. */
  private _grant(fly: boolean): boolean {
    const p = this.currentPrize;
    if (!p) return false;
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    let flew = false;
    if (p.prize === 'coin') {
      if (fly) flyCoins(this.prizePicture!, p.amount, inWorld(), null);
      else G.saveState.changeCoins(p.amount);
      tt.addInventoryChange('coins', 0, p.amount);
      flew = fly;
    } else {
      G.gift.applyGift([p.prize, p.amount] as GiftEntry, false, 'Reward', 'RequestHelpWheel');
    }
    tt.logInventoryTransactionEnd();
    G.saveState.save();
    return flew;
  }

  private _onClaim(): void {
    // a press while the video runs grants nothing and leaves Claim usable
    if (this.watchingAd || this.claimed || !this.currentPrize) return;
    this.claimed = true;
    if (this._grant(true)) addTimed(this, HELP_WHEEL_COIN_CLOSE_MS, () => super.closeWindow());
    else super.closeWindow();
  }

  private _onTryAgain(): void {
    if (this.watchingAd || this.claimed) return;
    this.watchingAd = true;
    this._fallbackBinding?.detach();
    this._fallbackBinding = G.sb('fillRateFallbackClosed').addOnce(() => {
      this._fallbackBinding = null;
      this.watchingAd = false;
    });
    const again = () => {
      if (this.game !== null && !this.claimed) this._enterWheel();
    };
    ZOA.ads.showAd(placement('requestMoveHelpWheelSpin') as AdPlacement, again, () => {
      if (G.IAP) {
        this.watchingAd = false;
        ZOA.ads.showAdFallback(again);
      } else new Windows.FillRateFallback(null, { placement: placement('spinTheDailyWheel'), callback: again });
    });
  }

  /** Closed from outside (every window closing for the coin shop): the prize shown is kept. */
  closeWindow(callback?: (() => unknown) | null, context?: unknown, scaleTo?: number): void {
    if (!this.claimed && !this.closing) {
      this.claimed = true;
      this._grant(false);
    }
    super.closeWindow(callback, context, scaleTo);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._fallbackBinding?.detach();
    this._fallbackBinding = null;
    super.destroy(destroyChildren, soft);
  }
}

// ---------------------------------------------------------------- thanks

/** The platform's picture of a friend, by the friend's id; null for a stranger or no id. */
export async function friendPicture(id: unknown): Promise<string | null> {
  if (typeof id !== 'string' || id === '') return null;
  try {
    const url = await ZOA.friends.getUserAvatarURL(id);
    return typeof url === 'string' && url !== '' ? url : null;
  } catch {
    return null;
  }
}

function framedPicture(parent: Phaser.Group, x: number, y: number, size: number, frameName: string): Phaser.Group {
  const g = game.make.group(parent, undefined);
  g.position.set(x, y);
  const frame = G.makeImage(0, 0, frameName, 0.5, g);
  frame.width = frame.height = size;
  return g;
}

function setPicture(holder: Phaser.Group, url: string | null | undefined, size: number): void {
  if (!url || holder.game === null) return;
  const img = G.makeExtImage(0, 0, url, 'avatar_m', 0.5, null, undefined, (loaded: Phaser.Image | null) => {
    if (loaded) loaded.width = loaded.height = size;
  });
  img.width = img.height = size;
  holder.addAt(img, 0);
}

export class ThanksForHelpWindow extends WindowBase {
  avatarHolder: Phaser.Group;
  greatBtn: NineSliceTextButton;
  readonly ready: Promise<void>;

  constructor(parent: Phaser.Group | null | undefined, record?: { sender?: unknown; senderAvatar?: unknown }) {
    super(parent);
    const bg = this.addBackground('popup_background_2');
    const titleStyle = { ...(G.ZOAsettings.global.window.title.textStyle as Record<string, unknown>), fontSize: '50px' };
    this.add(new G.Text(0, -bg.height / 2 + 65, t('You helped your friend'), titleStyle, 0.5, 550));
    G.makeImage(0, 20, 'reward_BG', 0.5, this);
    this.avatarHolder = framedPicture(this, 0, 40, 120, 'friend_frame');
    const bubble = G.makeImage(0, -95, 'thanks_bubble', 0.5, this);
    bubble.scale.set(0.7);
    // dark on the white bubble
    this.add(new G.Text(0, -105, t('Thanks!'), style('font-darkBlue', 35), 0.5, 180));
    this.greatBtn = textButton(0, bg.height / 2 - 95, {
      tint: 'orange',
      width: 196,
      height: 100,
      text: 'Great!',
      textStyle: style('font-white', 45),
      onClick: () => this.closeWindow(),
    });
    this.registerButtons(this.greatBtn);
    // the picture comes from the platform's own player data, by the sender's id
    this.ready = friendPicture(record?.sender).then((url) => {
      if (this.game === null) return;
      if (url) setPicture(this.avatarHolder, url, 110);
      else {
        // a friend without a picture of their own shows the plain player picture
        const img = G.makeImage(0, 0, 'avatar_m', 0.5, null);
        img.width = img.height = 110;
        this.avatarHolder.addAt(img, 0);
      }
    });
  }
}

// ---------------------------------------------------------------- challenges

interface PlayerRecord {
  name?: string;
  image?: string;
  avatar?: string;
  score?: number;
  id?: string;
}

function pictureOf(p: PlayerRecord | undefined): string | null {
  const url = p?.image ?? p?.avatar;
  return typeof url === 'string' && url !== '' ? url : null;
}

function playerSelf(): PlayerRecord {
  const u = ZOA.envData.settings?.user;
  return { name: u?.name ?? '', avatar: u?.avatar ?? '', id: u?.userId ?? undefined };
}

function challengeLabel(friend: PlayerRecord | undefined): string {
  return t('Challenge (name)').replace('(name)', String(friend?.name ?? ''));
}

/** The blue "Challenge (name)" button with the friend's name in its label. */
function challengeButton(x: number, y: number, friend: PlayerRecord | undefined, pulse: number, onClick: () => void): NineSliceTextButton {
  const btn = textButton(x, y, { tint: 'blue', width: 196, height: 100, text: '', pulse, onClick });
  btn.addChild(new G.Text(0, -2, challengeLabel(friend), style('font-white', 40, { lineSpacing: -15 }), 0.5, 180, 90, true, 'center'));
  return btn;
}

function avatarAt(parent: Phaser.Group, x: number, y: number, size: number, who: PlayerRecord | undefined): Phaser.Group {
  const g = framedPicture(parent, x, y, size + 10, 'avatar_frame');
  const url = pictureOf(who);
  if (url) setPicture(g, url, size);
  else {
    const img = G.makeImage(0, 0, 'avatar_m', 0.5, null);
    img.width = img.height = size;
    g.addAt(img, 0);
  }
  return g;
}

export class FriendOvertakenWindow extends WindowBase {
  challengeBtn: NineSliceTextButton;

  constructor(parent: Phaser.Group | null | undefined, friend?: PlayerRecord) {
    super(parent);
    const bg = this.addBackground('popup_background_2');
    this.add(new G.Text(0, -bg.height / 2 + 65, t('One step ahead!'), G.ZOAsettings.elements.Window_friendOvertaken.titleTxt.style, 0.5, 420));
    G.makeImage(0, -50, 'Beat_Map_Position_Asset', 0.5, this);
    // the friend just behind the player: both stand in front of our picture
    avatarAt(this, 72, 20, 90, playerSelf());
    avatarAt(this, -128, 30, 60, friend);
    this.add(new G.Text(0, 120, t("You've overtaken your friend") + '!', style('font-blue', 40), 0.5, 500));
    this.challengeBtn = challengeButton(0, bg.height / 2 - 95, friend, 0, () => {
      ZOA.social.sendOvertakenMsg(playerSelf(), friend as MessageFriend, (ok: boolean) => {
        if (ok && this.game !== null) this.closeWindow();
      });
    });
    this.registerButtons(this.challengeBtn);
    this.addCloseButton(bg.width / 2 - 55, -bg.height / 2 + 60);
  }
}

export class HighscoreBeatenWindow extends WindowBase {
  challengeBtn: NineSliceTextButton;

  constructor(parent: Phaser.Group | null | undefined, friend?: PlayerRecord) {
    super(parent);
    const bg = this.addBackground('popup_background_2');
    this.add(new G.Text(0, -bg.height / 2 + 65, t('Highscore Beaten!'), G.ZOAsettings.elements.Window_highscoreBeaten.titleTxt.style, 0.5, 420));
    avatarAt(this, -150, -30, 98, playerSelf());
    avatarAt(this, 150, -30, 100, friend);
    G.makeImage(0, -30, 'Beat_Overall_Highscore_asset', 0.5, this).scale.set(0.45);
    const pos = G.ZOAsettings.elements.highscoreBeaten.continueBtn;
    this.challengeBtn = challengeButton(pos.x, pos.y, friend, 1.1, () => {
      ZOA.social.sendHighscoreBeatMsg(playerSelf(), friend as MessageFriend, () => undefined);
      this.closeWindow();
    });
    this.registerButtons(this.challengeBtn);
    this.addCloseButton(bg.width / 2 - 55, -bg.height / 2 + 60);
  }
}

function scoreBox(parent: Phaser.Group, frame: string, arrow: string, who: PlayerRecord | undefined): Phaser.Group {
  const g = game.make.group(parent, undefined);
  const box = new G.NineSlice(0, 0, G.checkSheet(frame) || 'popups', frame, 500, 100, { top: 24, left: 24, right: 24, bottom: 24 });
  box.anchor.set(0.5);
  g.add(box);
  avatarAt(g, -195, 0, 70, who);
  g.add(new G.Text(-145, 0, String(who?.name ?? ''), style('font-blue', 46), [0, 0.5], 200));
  const pts = G.makeImage(170, 0, 'lb2_points_box', 0.5, g);
  g.add(new G.Text(pts.x + 10, 0, String(who?.score ?? 0), style('font-blue', 32), 0.5, pts.width - 30));
  G.makeImage(pts.x - pts.width / 2, 0, 'score_icon', 0.5, g).scale.set(0.75);
  G.makeImage(-250, -50, arrow, 0.5, g).scale.set(0.8);
  return g;
}

export class FriendBeatenWindow extends WindowBase {
  playerBox: Phaser.Group;
  friendBoxes: Phaser.Group[];
  footer: Phaser.Group;
  challengeBtn: NineSliceTextButton;
  noThanksBtn: NineSliceTextButton;

  constructor(
    parent: Phaser.Group | null | undefined,
    levelIndex: number,
    player: PlayerRecord,
    friend1: PlayerRecord,
    friend2?: PlayerRecord | null,
    offset?: { x?: number; y?: number } | null,
    toHide?: { hide?: () => void } | null,
    titleText?: string | null,
  ) {
    super(parent);
    if (offset) {
      this.x += Number(offset.x) || 0;
      this.y += Number(offset.y) || 0;
    }
    toHide?.hide?.();
    const header = new G.NineSlice(0, -200, G.checkSheet('Level_banner_9s') || 'popups', 'Level_banner_9s', 600, 100, { top: 20, left: 20, right: 20, bottom: 20 });
    header.anchor.set(0.5);
    this.add(header);
    const title = titleText ? t(titleText) : t('Level') + ' ' + levelIndex;
    this.add(new G.Text(0, -200, title, style('font-white', 64), 0.5, 560));
    const rows = friend2 ? [-50, 70, 190] : [0, 120];
    const shift = friend2 ? 0 : 50;
    this.friendBoxes = [scoreBox(this, 'beaten_friend_box', 'beaten_red_arrow', friend1)];
    if (friend2) this.friendBoxes.push(scoreBox(this, 'beaten_friend_box', 'beaten_red_arrow', friend2));
    this.playerBox = scoreBox(this, 'beaten_user_box', 'beaten_green_arrow', player);
    const all = [...this.friendBoxes, this.playerBox];
    all.forEach((b, i) => (b.y = rows[i] + shift - 50));
    this.footer = game.make.group(this, undefined);
    this.footer.y = isLandscape() ? 420 : 450;
    this.footer.y -= 200;
    this.footer.add(new G.Text(0, 0, 'Send a challenge to ' + String(friend1?.name ?? '') + '?', style('font-white', 64), 0.5, 500));
    this.challengeBtn = textButton(-95, 70, {
      tint: 'blue',
      width: 166,
      height: 86,
      text: 'Challenge',
      textStyle: style('font-white', 68),
      onClick: () => {
        this.challengeBtn.inputEnabled = false;
        ZOA.social.sendLevelHighscoreBeatMsg(player, friend1 as MessageFriend, levelIndex, (ok: boolean) => {
          if (this.game === null) return;
          if (ok) this.closeWindow();
          else this.challengeBtn.inputEnabled = true;
        });
      },
    });
    this.noThanksBtn = textButton(95, 70, { tint: 'red', width: 166, height: 86, text: 'No, thanks', extraDetail: false, onClick: () => this.closeWindow() });
    this.footer.add(this.challengeBtn);
    this.footer.add(this.noThanksBtn);
    this.buttonsList.push(this.challengeBtn, this.noThanksBtn);
    this.footer.alpha = 0;
    // a button takes a tap only when shown in full: a press on one while the footer fades in
    // shows the footer at once, so the tap the player began counts
    for (const btn of [this.challengeBtn, this.noThanksBtn]) btn.events.onInputDown.add(() => this._showFooter());
    this._animate(all.map((b) => b.y));
  }

  /** Ends the footer's fade where it has begun (an unseen footer stays hidden). */
  private _showFooter(): void {
    if (this.footer.alpha === 0 || this.footer.alpha === 1) return;
    game.tweens.removeFrom(this.footer, false);
    this.footer.alpha = 1;
  }

  private _animate(places: number[]): void {
    const p = this.playerBox;
    const top = places[0];
    const ease = Phaser.Easing.Bounce.Out;
    addTimed(this, 700, () => {
      game.add
        .tween(p.scale)
        .to({ x: 1.2, y: 1.2 }, 600, Phaser.Easing.Sinusoidal.Out, true)
        .onComplete.addOnce(() => {
          addTimed(this, 200, () => {
            this.bringToTop(p);
            // every friend moves one place down; the player takes the top
            this.friendBoxes.forEach((b, i) => game.add.tween(b).to({ y: places[i + 1] }, 800, ease, true));
            game.add
              .tween(p)
              .to({ y: top }, 500, Phaser.Easing.Sinusoidal.InOut, true)
              .onComplete.addOnce(() => {
                addTimed(this, 400, () => {
                  game.add
                    .tween(p.scale)
                    .to({ x: 1, y: 1 }, 600, Phaser.Easing.Sinusoidal.Out, true)
                    .onComplete.addOnce(() => {
                      if (this.game !== null) game.add.tween(this.footer).to({ alpha: 1 }, 700, Phaser.Easing.Sinusoidal.Out, true);
                    });
                });
              });
          });
        });
    });
  }
}

Windows.requestHelpMessage = RequestHelpMessageWindow;
Windows.thanksForHelp = ThanksForHelpWindow;
Windows.friendOvertaken = FriendOvertakenWindow;
Windows.highscoreBeaten = HighscoreBeatenWindow;
Windows.friendBeaten = FriendBeatenWindow;

declare global {
  interface WindowsRegistry {
    requestHelpMessage: typeof RequestHelpMessageWindow;
    thanksForHelp: typeof ThanksForHelpWindow;
    friendOvertaken: typeof FriendOvertakenWindow;
    highscoreBeaten: typeof HighscoreBeatenWindow;
    friendBeaten: typeof FriendBeatenWindow;
  }
}
