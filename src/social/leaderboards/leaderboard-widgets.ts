// The small pieces of the leaderboards: the avatar with its rank badge, the cooldown button of a
// per-friend action, the card-like user view, the horizontal strip of cards, the star score box
// and the coin icon button.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import { Avatar, BadgeAvatar } from '../../ui/friend-list.ts';
import { NineSliceTextButton } from '../../ui/nine-slice-text-button.ts';
import { HorizontalScrollArea } from '../../ui/scroll-area.ts';
import { RenderTextureCache } from '../../ui/render-texture-cache.ts';
import { LeaderboardWidgetConstants as W } from './leaderboard-constants.ts';
import { TimeUtil } from '../../framework/core/time-util.ts';
import type { Text } from '../../framework/display/text.ts';
import type { WindowMgr } from '../../framework/window-manager/window-manager.ts';

export interface LeaderboardEntry {
  userId?: string;
  name?: string;
  image?: string;
  badge?: string;
  rank?: number;
  score?: number;
  [field: string]: unknown;
}

function ownId(): string | null {
  return ZOA.envData.settings!.user.userId;
}

function t(text: string): string {
  return ZOA.language.getText(text);
}

/** "ABCDEFGHIJKLMN" becomes "ABCDEFGHIJ..." with the default maximum of 13. */
export function shortenName(name: unknown, most = 13): string {
  const n = String(name ?? '');
  return n.length > most && n.length > 3 ? n.slice(0, most - 3) + '...' : n;
}

/** An avatar that carries the entry's rank: a medal for the top three, a position tag below. */
export class LeaderboardAvatar extends Avatar {
  entry: LeaderboardEntry;
  size: number;
  rankValue: number;
  inner: BadgeAvatar;
  rankBadge: Phaser.Group | null = null;

  constructor(entry: LeaderboardEntry, size = 60, rank = -1) {
    super(entry.image, size);
    this.entry = entry;
    this.size = size;
    this.rankValue = rank;
    const own = entry.userId !== undefined && entry.userId === ownId();
    const badges = G.ZOAsettings.elements.badges;
    const hasBadge = !!entry.badge && Object.prototype.hasOwnProperty.call(badges, entry.badge);
    const badge = hasBadge ? entry.badge! : own ? 'leaderboardPlayer' : 'leaderboardOther';
    // the whole avatar is scaled to the size at the end, so the parts are composed at 60
    const base = 60;
    this.inner = new BadgeAvatar(entry.image, badge, hasBadge ? 0.65 * base : base);
    this.add(this.inner);
    if (Number.isInteger(rank) && rank >= 1) this._addRankBadge(rank, own, base);
    this.scale.set(size / base);
  }

  // the picture, frame and element set of the plain avatar are drawn by the badge avatar
  protected _initAvatarElements(): void {}

  private _addRankBadge(rank: number, own: boolean, base: number): void {
    const g = (this.rankBadge = new Phaser.Group(game, this, 'rankBadge'));
    g.position.set(-base / 2, -base / 2);
    const style = (size: string) => ({ style: W.RANK_STYLE, fontSize: size });
    if (rank <= 3) {
      const medal = G.makeImage(
        0,
        0,
        ['lb2_1st_place', 'lb2_2nd_place', 'lb2_3rd_place'][rank - 1],
        [0.2, 0.2],
        g,
      );
      medal.scale.set(0.5);
      g.add(
        new G.Text(
          W.MEDAL_NUMBER.x,
          W.MEDAL_NUMBER.y,
          String(rank),
          style(W.MEDAL_NUMBER.fontSize),
          0.5,
          40,
          40,
        ),
      );
      if (rank === 1) {
        const crown = G.makeImage(60 + W.CROWN.x, W.CROWN.y, 'lb2_crown', 0.5, g);
        crown.angle = W.CROWN.angle;
        crown.scale.set(W.CROWN.scale);
      }
    } else {
      const tag = G.makeImage(0, 0, own ? 'lb2_avatar_user_position' : 'lb2_avatar_main_position', 0, g);
      tag.scale.set(0.75);
      const n = new G.Text(
        W.TAG_NUMBER.x,
        W.TAG_NUMBER.y,
        String(rank),
        style(W.TAG_NUMBER.fontSize),
        [0, 0.5],
        40,
        40,
      );
      n.x -= n.width / 2;
      // the tag is sized to the number
      tag.width = Math.max(tag.width, n.width + 14);
      n.x = tag.width / 2 - n.width / 2;
      g.add(n);
    }
  }
}

/** A per-friend action button that shows the time left while its cooldown runs. */
export class CooldownButton extends Phaser.Group {
  buttonName: string;
  cooldownId: string;
  duration: number;
  friendId: string;
  activeButton: NineSliceTextButton;
  cooldownButton: NineSliceTextButton;
  inCooldown = false;
  private onTap: (btn: CooldownButton) => void;

  constructor(
    textKey: string,
    cooldownId: string,
    duration: number,
    friendId: string,
    width: number,
    height: number,
    onClick: (btn: CooldownButton) => void,
    textStyle = 'font-white',
    activeIcon?: string,
    cooldownIcon?: string,
  ) {
    super(game, NO_PARENT, 'CooldownButton');
    this.buttonName = textKey;
    this.cooldownId = cooldownId;
    this.duration = duration;
    this.friendId = friendId;
    this.onTap = onClick;
    this.activeButton = this._buildActiveState(width, height, textStyle, activeIcon);
    this.cooldownButton = this._buildCooldownState(width, height, textStyle, cooldownIcon);
    this.add(this.cooldownButton);
    this.add(this.activeButton);
    this.updateState(true);
  }

  protected _buildActiveState(
    width: number,
    height: number,
    textStyle: string,
    icon?: string,
    labelY = 0,
  ): NineSliceTextButton {
    const b = new NineSliceTextButton(-width / 2, 0, {
      button: { tint: G.BUTTON_TINTS.blue, dimensions: { width, height }, extraDetail: false },
      text: {
        string: t(this.buttonName),
        textStyle: { style: textStyle, fontSize: 25 },
        offset: { x: 0, y: labelY },
      },
      options: { clickFunction: { onClick: () => this.onTap(this) } },
    });
    if (icon) b.setIcon(G.makeImage(0, 0, icon, 0.5, null), 'left', { x: 5, y: 0 });
    return b;
  }

  protected _buildCooldownState(
    width: number,
    height: number,
    textStyle: string,
    icon?: string,
    labelY = 0,
  ): NineSliceTextButton {
    const b = new NineSliceTextButton(-width / 2, 0, {
      button: { tint: G.BUTTON_TINTS.gray, dimensions: { width, height }, isEnabled: false },
      text: {
        string: '00:00:00',
        textStyle: { style: textStyle, fontSize: 30 },
        offset: { x: 0, y: labelY },
      },
    });
    b.inputEnabled = false;
    if (icon) b.setIcon(G.makeImage(0, 0, icon, 0.5, null), 'left', { x: 5, y: 0 });
    return b;
  }

  private timeLeft(): number {
    return G.saveState.getUserCooldownRemaining(this.cooldownId, this.friendId);
  }

  updateState(force = false): void {
    const left = this.timeLeft();
    if ((left <= 0 && this.inCooldown) || (force && left <= 0)) this._enterActive();
    else if ((left > 0 && !this.inCooldown) || force) this._enterCooldown();
    if (this.inCooldown) {
      const text = TimeUtil.getTimeCode(left);
      if (this.cooldownButton.text !== text)
        this.cooldownButton.setText(text);
    }
  }

  private _enterActive(): void {
    this.inCooldown = false;
    this.activeButton.visible = true;
    this.cooldownButton.visible = false;
  }

  private _enterCooldown(): void {
    this.inCooldown = true;
    this.activeButton.visible = false;
    this.cooldownButton.visible = true;
  }

  startCooldown(): void {
    G.saveState.setUserCooldown(this.cooldownId, this.friendId, this.duration);
    this.updateState(true);
  }

  enable(): void {
    this.activeButton.inputEnabled = true;
  }

  disable(): void {
    this.activeButton.inputEnabled = false;
  }

  update(): void {
    super.update();
    this.updateState();
  }
}

/** A card-like view of one entry: the avatar drawn once into a shared texture, and a cooldown. */
export class LeaderboardUserView extends Phaser.Group {
  friendData!: LeaderboardEntry;
  content!: Phaser.Group;
  isFadedIn = false;
  signals: Record<string, Phaser.Signal> = {};
  protected cooldownId: string | null = null;
  protected cooldownDuration = 0;
  protected inCooldown = false;
  private fadeTween: Phaser.Tween | null = null;

  constructor(entry?: LeaderboardEntry) {
    super(game, NO_PARENT, 'LeaderboardUserView');
    if (entry) this.friendData = entry;
  }

  init(entry: LeaderboardEntry, bgRect?: Phaser.Rectangle): void {
    this.friendData = entry;
    if (bgRect) {
      const bg = game.make.graphics(0, 0);
      bg.beginFill(0xffffff, 0);
      bg.drawRect(bgRect.x, bgRect.y, bgRect.width, bgRect.height);
      bg.endFill();
      this.add(bg);
    }
    this.content = new Phaser.Group(game, this, 'content');
    this._initAvatar();
  }

  set cacheContent(on: boolean) {
    this.content.cacheAsBitmap = on;
  }

  /** The avatar, drawn once per user, rank and size into a shared texture. */
  protected _initAvatar(x = 50, y = 50, size = 100, rank = 0): Phaser.Sprite {
    const e = this.friendData;
    const key = `avatar-rank-${rank}-${e.userId}-${size}`;
    let sprite = RenderTextureCache.getRenderTextureSprite(key, 0.5);
    if (!sprite) {
      const draw = () => game.world.add(new LeaderboardAvatar(e, size, rank)) as LeaderboardAvatar;
      const avatar = draw();
      RenderTextureCache.generateRenderTexture(avatar, key, draw);
      avatar.destroy();
      sprite = RenderTextureCache.getRenderTextureSprite(key, 0.5)!;
      // the texture is held by its sprites from now on
      RenderTextureCache.modifyReferenceCount(key, -1);
    }
    sprite.position.set(x, y);
    this.content.add(sprite);
    return sprite;
  }

  protected _setCooldown(id: string, duration: number): void {
    this.cooldownId = id;
    this.cooldownDuration = duration;
    this._updateCooldown(true);
  }

  protected _enterActiveState(): void {
    this.inCooldown = false;
  }

  protected _enterCooldownState(): void {
    this.inCooldown = true;
  }

  protected _updateCooldown(force = false): void {
    if (!this.cooldownId) return;
    const left = G.saveState.getUserCooldownRemaining(this.cooldownId, String(this.friendData.userId));
    if ((left <= 0 && this.inCooldown) || (force && left <= 0)) this._enterActiveState();
    else if ((left > 0 && !this.inCooldown) || force) this._enterCooldownState();
  }

  protected _shortenName(name: unknown, most = 13): string {
    return shortenName(name, most);
  }

  setFadeInTransition(delay: number): void {
    if (this.fadeTween) this.fadeTween.stop();
    this.alpha = 0;
    this.isFadedIn = false;
    this.fadeTween = game.add.tween(this).to({ alpha: 1 }, 250, Phaser.Easing.Quadratic.Out, true, delay);
    this.fadeTween.onComplete.addOnce(() => (this.isFadedIn = true));
  }

  setContentAlpha(alpha: number): void {
    if (this.fadeTween) this.fadeTween.stop();
    this.fadeTween = null;
    this.alpha = alpha;
    this.isFadedIn = alpha === 1;
  }

  update(): void {
    super.update();
    this._updateCooldown();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    if (this.fadeTween) this.fadeTween.stop();
    for (const s of Object.values(this.signals)) s.dispose();
    super.destroy(destroyChildren, soft);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => game.time.events.add(ms, () => resolve()));

/** A horizontal strip of cards in a masked scroll area. */
export class HorizontalUserViewList extends Phaser.Group {
  scrollArea: HorizontalScrollArea | null = null;
  cards: LeaderboardUserView[] = [];
  collapsedHeight = 0;
  enabled = true;
  signals: Record<string, Phaser.Signal> = {};

  constructor() {
    super(game, NO_PARENT, 'HorizontalUserViewList');
  }

  protected _createCard(entry: LeaderboardEntry): LeaderboardUserView {
    const card = new LeaderboardUserView();
    card.init(entry);
    return card;
  }

  protected _canScroll(): boolean {
    try {
      const state = game.state.getCurrentState() as Phaser.State & {
        worldSidePanel?: { sideGroup: { opened: boolean } } | null;
        windowMgr: WindowMgr;
      };
      const drawerOpen = state.worldSidePanel ? !!state.worldSidePanel.sideGroup.opened : false;
      return !!state.windowMgr.isQueueEmpty && !drawerOpen;
    } catch {
      return false;
    }
  }

  async init(
    entries: LeaderboardEntry[],
    rect: Phaser.Rectangle,
    spacing: number,
    delayMs = 16,
  ): Promise<void> {
    const area = (this.scrollArea = new HorizontalScrollArea(
      new Phaser.Rectangle(rect.x, rect.y, rect.width, rect.height),
      true,
      false,
    ));
    area.addScrollCondition(() => this._canScroll());
    area.signals.onScrolled.add(() => this.updateVisibility());
    this.add(area);
    const wasVisible = area.visible;
    area.visible = false;
    for (let i = 0; i < entries.length; i++) {
      if (delayMs > 0) await wait(delayMs);
      if (this.game === null) return;
      const card = this._createCard(entries[i]);
      card.x = i * spacing;
      area.content.add(card);
      this.cards.push(card);
    }
    area.visible = wasVisible;
    this.updateVisibility();
  }

  private inView(card: LeaderboardUserView): boolean {
    const area = this.scrollArea!;
    const left = card.x + area.content.x;
    return left <= area.scrollRect.width && left + card.width > 0;
  }

  updateVisibility(): void {
    if (!this.scrollArea) return;
    for (const card of this.cards) {
      if (!card.isFadedIn) continue;
      const inside = this.inView(card);
      if (inside && card.alpha === 0) card.alpha = 1;
      else if (!inside && card.alpha === 1) card.alpha = 0;
    }
  }

  setContentAlpha(alpha: number): void {
    for (const card of this.cards) card.setContentAlpha(alpha);
  }

  setContentFadeInTransition(): void {
    this.cards.forEach((card, i) => {
      if (this.inView(card)) card.setFadeInTransition(100 * i);
      else card.isFadedIn = true;
    });
  }

  protected _drawBlock(rect: Phaser.Rectangle, color: number): void {
    const g = game.make.graphics(0, 0);
    g.beginFill(color, 1);
    g.drawRect(rect.x, rect.y, rect.width, rect.height);
    g.endFill();
    this.add(g);
    this.collapsedHeight = rect.height;
  }

  enable(): void {
    this.enabled = true;
    if (this.scrollArea) this.scrollArea.enable();
  }

  disable(): void {
    this.enabled = false;
    if (this.scrollArea) this.scrollArea.disable();
  }

  update(): void {
    if (this.enabled) super.update();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const s of Object.values(this.signals)) s.dispose();
    super.destroy(destroyChildren, soft);
  }
}

/** A star and a score on a small box; no score reads "???". */
export class StarScoreBox extends Phaser.Group {
  box: Phaser.Image;
  text: Text;

  constructor(score = 0) {
    super(game, NO_PARENT, 'StarScoreBox');
    this.box = G.makeImage(0, 0, 'lb2_points_box', [0, 0.5], this);
    this.box.scale.set(W.POINTS_BOX_SCALE);
    const star = G.makeImage(0, 0, 'star', 0.5, this);
    star.angle = W.STAR_ANGLE;
    star.scale.set(0.375);
    this.text = new G.Text(
      this.box.width / 2 + W.SCORE_OFFSET.x,
      W.SCORE_OFFSET.y,
      '',
      W.SCORE_STYLE,
      0.5,
      W.SCORE_WIDTH_SHARE * this.box.width,
      this.box.height,
    );
    this.add(this.text);
    this.setScore(score);
  }

  setScore(score: number): void {
    this.text.setText(Number(score) > 0 ? String(score) : '???');
  }
}

/** A coin that squashes and stretches, as a button. */
export class CoinIconButton extends G.Button {
  image: Phaser.Image;
  private anim: Phaser.Tween | null;

  constructor(onClick: () => void) {
    super(0, 0, null, onClick);
    this.image = G.makeImage(0, 0, 'lb2_coins_icon', 0.5, this);
    this.anim =
      G.Animations.Generic.getSquishSquashAnimation(this.image.scale.x).animate(game, this.image) ?? null;
    if (this.anim) this.anim.pause();
  }

  pause(): void {
    if (this.anim) this.anim.pause();
  }

  resume(): void {
    if (this.anim) this.anim.resume();
  }

  destroy(destroyChildren?: boolean): void {
    if (this.anim) this.anim.stop();
    this.anim = null;
    super.destroy(destroyChildren);
  }
}

declare global {
  interface GNamespace {
    LeaderboardAvatar: typeof LeaderboardAvatar;
    CooldownButton: typeof CooldownButton;
    LeaderboardUserView: typeof LeaderboardUserView;
    HorizontalUserViewList: typeof HorizontalUserViewList;
    StarScoreBox: typeof StarScoreBox;
    CoinIconButton: typeof CoinIconButton;
  }
}

G.LeaderboardAvatar = LeaderboardAvatar;
G.CooldownButton = CooldownButton;
G.LeaderboardUserView = LeaderboardUserView;
G.HorizontalUserViewList = HorizontalUserViewList;
G.StarScoreBox = StarScoreBox;
G.CoinIconButton = CoinIconButton;
