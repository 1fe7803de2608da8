// The one-time award of a player who joined through a friend's chest invitation: the chest
// header, one polaroid on a locked line and the prize, then, when the window asks, the chest
// opens, the inviter's avatar thanks the player, the prize is granted and the promo follows.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { UIDrawUtil, type DynamicPrizesConfig } from '../../ui/draw-util.ts';
import { whenKept } from '../../ui/value-kept.ts';
import type { FriendRecord } from '../../platform/friends.ts';
import { FriendshipChestCardStatus } from './friendship-chest-data.ts';
import { framedAvatar, t, type FramedAvatar } from './friendship-chest-card.ts';
import { FriendshipChestPolaroidScreen, chestManager, grantPrizeRow, type ChestScreenConfig, type ClaimOverlay } from './polaroid-screen.ts';

/** The room kept between the inviter's avatar and the bottom of the screen. */
const AVATAR_MARGIN = 16;
const AVATAR_SIZE = 88;
const T = 500;

/** The award's chest, with the inviter's avatar and the thanks bubble, and whether its rays turn. */
type AwardOverlay = ClaimOverlay & {
  turning: boolean;
  bubble: Phaser.Group;
  avatarHolder: Phaser.Group;
  avatar: FramedAvatar;
};

export class FriendshipChestInvitedAwardScreen extends FriendshipChestPolaroidScreen {
  claimReady = false;
  go = false;
  overlay: AwardOverlay | null = null;
  private _animating = false;

  constructor(config: ChestScreenConfig) {
    super({ window: config.window, container: config.container });
    if (this.landscape) this.displayContainer.scale.set(this.displayScale);
  }

  protected override _open(): void {
    if (this._windowGone()) return;
    this.prizeTable = G.json.settings.friendshipChest_prizes.invitedTable;
    this._drawHeader();
    this._makeCards(1);
    this._makeClothesline(0);
    this.clothesline!.toggleLock(true);
    this.wiringDone = true;
    this._tryFinish();
  }

  protected override _makeClothesline(start: number): void {
    super._makeClothesline(start);
    // the whole container is scaled in landscape, the line with it
    this.clothesline!.scale.set(1);
  }

  protected override _finish(): void {
    this._resizeBinding = G.sb('onScreenResize').add(() => this._onResize());
    this._generatePrizeSection();
    this._updateButtonAreaByStatus(FriendshipChestCardStatus.FTUX);
    this._onResize();
    void this._readyClaim().then((ov) => {
      if (this.destroyed) return;
      this.overlay = ov;
      this.claimReady = true;
      this._tryAnimate();
    });
    this.signals.onReady.dispatch();
  }

  override _generatePrizeSection(
    textStyle: DynamicPrizesConfig['textStyle'] = 'friendshipChest-prizeSection',
    keep = true,
  ): ReturnType<FriendshipChestPolaroidScreen['_generatePrizeSection']> {
    const g = super._generatePrizeSection(textStyle, keep);
    // the container carries the landscape scale here
    if (keep) g.scale.set(1);
    return g;
  }

  override _onResize(): void {
    if (this.destroyed || !this.header) return;
    const W = game.width;
    const H = game.height;
    const s = this.s;
    const header = this.header;
    const plate = this._layoutHeader();
    const sub = this.subText!;
    G.Text.setMaxWidth(sub, (0.95 * W) / s);
    sub.scale.set(1 / s);
    const headerH = (plate.y + plate.height) * s;
    sub.y = Math.round((header.y + 10 + headerH) / s);
    const line = this.clothesline!;
    line.y = Math.max(sub.y + sub.height / s + 60, -20 - H / 6);
    if (this.prizeSection) {
      const card = this.currentPolaroid;
      const rowH = this.prizeSection.height;
      this.prizeSection.y = Math.round(
        Math.max(line.y + (card.clotheslineY ?? 0) + (card.calculatedBounds.height + rowH) / 2, (H + rowH) / 4),
      );
    }
  }

  override _hideBottomSide(): void {
    this._stopBottomFade();
    if (!this.prizeSection) return;
    this.prizeSection.alpha = 1;
    const tw = this._tween(this.prizeSection, { alpha: 0 }, 200);
    tw.start();
    this._bottomFade = [tw];
  }

  override _readyClaim(): Promise<AwardOverlay> {
    const ov = game.make.group(null) as AwardOverlay;
    const line = this.clothesline!;
    const card = this.currentPolaroid;
    const y0 = line.y + (card.clotheslineY ?? 0) - card.calculatedBounds.height / 2 + card.calculatedBounds.height / 4;
    ov.y0 = y0;
    const rays = G.makeImage(0, y0, 'shine_godrays', 0.5, ov);
    rays.scale.set(1.5);
    rays.alpha = 0;
    ov.turning = true;
    rays.update = () => {
      if (ov.turning && ov.visible && rays.alpha > 0) rays.angle += 0.25;
    };
    const open = G.makeImage(0, y0, 'friendship_chest_full', 0.5, ov);
    open.scale.set(1.5);
    open.alpha = 0;
    const closed = G.makeImage(0, y0, 'friendship_chest_closed', 0.5, ov);
    const fs = Math.round(Math.min(128, Math.max(64, game.height / 18)));
    const prize = UIDrawUtil.drawDynamicPrizes({
      width: game.width,
      iconDimension: { width: 75, height: 75 },
      prizes: this.prizeTable[0] ?? [],
      // on the light card and window a white amount does not read
      textStyle: { style: 'font-darkBlue', fontSize: fs },
    });
    prize.y = Math.round(y0 + 20 + (open.height + prize.height) / 2);
    ov.add(prize);
    const bubble = game.make.group(null);
    const bubbleImg = G.makeImage(0, 0, 'thanks_bubble', 0.5, bubble);
    bubbleImg.scale.set(1.5);
    const text = new G.Text(0, 0, t('Thanks for joining the game!'), { style: 'font-blue', fontSize: 40 }, 0.5, bubbleImg.width * 0.8, bubbleImg.height * 0.6, true, 'center');
    text.y = -text.height / 4;
    bubble.add(text);
    bubble.y = prize.y + prize.height / 2 + 0.6 * bubbleImg.height;
    ov.add(bubble);
    const avatarHolder = game.make.group(null);
    ov.add(avatarHolder);
    Object.assign(ov, { rays, open, closed, prize, bubble, avatarHolder });
    ov.applyGifts = () => {
      grantPrizeRow(this.prizeTable[0] ?? [], prize, this.parentWindow.state);
      chestManager().triggerPromoInitial();
    };
    const inviter = chestManager().getInvitedData();
    return Promise.resolve(ZOA.friends.getFriendsList())
      .catch(() => [])
      .then((list: FriendRecord[]) => {
        const entry = (list || []).find((f) => inviter !== null && String(f.userId) === String(inviter));
        const image = entry && entry.image ? String(entry.image) : null;
        const av = framedAvatar(image, 88, 'avatar_frame', 1.15 * 88, 'avatar_e', avatarHolder);
        ov.avatar = av;
        av.y = bubble.y + (bubbleImg.height + 1.15 * 88) / 2;
        return ov;
      });
  }

  animateClaim(): void {
    this.go = true;
    this._tryAnimate();
  }

  private _tryAnimate(): void {
    if (!this.go || !this.claimReady || this._animating || this.destroyed) return;
    this._animating = true;
    this._runAnimation(this.overlay!);
  }

  private _runAnimation(ov: AwardOverlay): void {
    this.hideUI();
    this._hideBottomSide();
    this._tween(this.clothesline!, { alpha: 0 }, T).start();
    this.displayContainer.add(ov);
    ov.alpha = 0;
    const { prize, closed, rays, avatar, bubble } = ov;
    // the avatar stands whole on the screen (measured now that the window has opened): when it
    // would reach past the bottom, the prize row, the bubble and the avatar move up together
    this.displayContainer.updateTransform();
    const bottom = this.displayContainer.toLocal(new PIXI.Point(0, game.height - AVATAR_MARGIN)).y;
    const over = avatar.y + (1.15 * AVATAR_SIZE) / 2 - bottom;
    if (over > 0) for (const o of [prize, bubble, avatar]) o.y -= over;
    const prizeRest = prize.y;
    prize.alpha = 0;
    prize.y = ov.y0;
    closed.scale.set(0.3);
    closed.y = ov.y0 - 20;
    rays.visible = false;
    const avatarRest = avatar.y;
    avatar.alpha = 0;
    avatar.y = ov.y0;
    const bubbleRest = bubble.y;
    bubble.alpha = 0;
    bubble.y = avatarRest;
    this._chestSequence(ov, () => {
      const a = this._tween(prize, { y: prizeRest, alpha: 1 }, T);
      const b = this._tween(avatar, { y: avatarRest, alpha: 1 }, T);
      const c = this._tween(bubble, { y: bubbleRest, alpha: 1 }, T);
      const bob: Phaser.Tween[] = [];
      for (let i = 0; i < 2; i++) {
        bob.push(this._tween(avatar, { y: avatarRest - 15 }, 250), this._tween(avatar, { y: avatarRest }, 250));
      }
      c.onComplete.addOnce(() => {
        ov.applyGifts();
        // the award leaves once its gifts are on disk
        this._after(2000, () => whenKept(ov, () => this._outro(ov)));
      });
      a.chain(b, c, ...bob);
      a.start();
    });
  }

  private _outro(ov: AwardOverlay): void {
    const out = this._tween(ov, { alpha: 0 }, 500);
    out.onComplete.addOnce(() => {
      ov.turning = false;
      if (ZOA.feature.getFeatureFriendshipChest()) G.sb('pushWindow').dispatch('friendshipChestPromo');
      else chestManager().triggerPromoInitial();
      this.signals.onCloseClicked.dispatch();
    });
    out.start();
  }

  override destroy(): void {
    if (this.overlay && this.overlay.game !== null) this.overlay.destroy();
    super.destroy();
  }
}

declare global {
  interface GNamespace {
    FriendshipChestInvitedAwardScreen: typeof FriendshipChestInvitedAwardScreen;
  }
}

G.FriendshipChestInvitedAwardScreen = FriendshipChestInvitedAwardScreen;
