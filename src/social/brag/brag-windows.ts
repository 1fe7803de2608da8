// The full-screen brag windows: the intro after a hard level is won ("Did you know?"), the won
// and lost windows of a challenge started from a friend's brag message, and the offer to skip
// the tutorial. Each is a background, a glow border, a title banner, subtitle lines, a picture
// of the mascot with avatars, an optional ribbon and its buttons, laid out for the screen.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import { Avatar, FriendAvatarRotator, type FriendRecord } from '../../ui/friend-list.ts';
import { NineSliceTextButton, type ButtonTint } from '../../ui/nine-slice-text-button.ts';
import type { BragWindowSettings } from '../../data/settings/tree/global.ts';
import { BragLevelDataManager, type BragRightsData } from './brag-level-data.ts';
import type { Text } from '../../framework/display/text.ts';
import type { NineSlicePanel } from '../../ui/nine-slice.ts';
import type { LeaderboardEntry } from '../../platform/leaderboards.ts';

/** Space under the button rows. */
export const BRAG_BOTTOM_MARGIN = 20;
/** How long the intro waits for the friends' scores before it builds without them. */
export const FRIEND_LIST_WAIT_MS = 3000;

type AvatarCfg = { avatarSize: number; x: number; y: number; angle: number };
type PictureCfg = { x: number; y: number; minWidth: number; maxWidth: number };

function t(text: string): string {
  return ZOA.language.getText(text);
}

function ownUser(): { userId: string; avatar?: string; name?: string } {
  const user = ZOA.envData.settings!.user;
  return { ...user, userId: String(user.userId) };
}

/**
 * A picture of the brag art: the outside picture of that name, fetched when the window opens.
 * Until it arrives an atlas frame of the name (or else the large mascot) stands in at the size
 * the layout expects; `arrived` lets the window lay out again.
 */
function bragPicture(frame: string, parent: Phaser.Group, scale = 1, arrived?: () => void): Phaser.Image {
  const standIn = G.isImageInCache(frame) ? frame : 'gingerbread_man_large';
  const img = G.makeExtImage(0, 0, `img/brag/${frame}.png`, standIn, 0.5, parent, null, (pic) => {
    if (!pic || pic.game === null) return;
    pic.scale.set(scale);
    if (arrived) arrived();
  });
  img.scale.set(img.frameName === 'gingerbread_man_large' ? 0.8 * scale : scale);
  return img;
}

/** A friend picture that shows each friend of the list in turn, with the ribbon naming them. */
export class RotatingFriendAvatar extends FriendAvatarRotator {
  ribbonText: Text | null;
  ribbonTemplate: string;
  private textFade: Phaser.Tween | null = null;

  constructor(friends: FriendRecord[], imageSize: number, ribbonText: Text | null, ribbonTemplate: string) {
    super(friends, imageSize, 3000, 500, ['avatar_e']);
    this.ribbonText = ribbonText;
    this.ribbonTemplate = ribbonTemplate;
    if (this.ribbonText) this.ribbonText.alpha = 0;
  }

  protected _initBackgroundImage(): void {
    super._initBackgroundImage(0xffffff);
  }

  protected _setFriend(friend: FriendRecord | undefined): void {
    if (friend && this.ribbonText && this.ribbonText.game !== null) {
      const sx = this.ribbonText.scale.x;
      const sy = this.ribbonText.scale.y;
      this.ribbonText.setText(t(this.ribbonTemplate).replace('%FRIEND%', String(friend.name)));
      this.ribbonText.scale.set(sx, sy);
    }
    super._setFriend(friend);
  }

  protected _animateInThenOut(): void {
    this._fadeText(1, Phaser.Easing.Quadratic.Out);
    super._animateInThenOut();
  }

  protected _animateOut(): void {
    if (this.game !== null) this._fadeText(0, Phaser.Easing.Quadratic.In);
    super._animateOut();
  }

  private _fadeText(alpha: number, ease: (k: number) => number): void {
    const tx = this.ribbonText;
    if (!tx || tx.game === null) return;
    if (this.textFade) this.textFade.stop();
    this.textFade = game.add.tween(tx).to({ alpha }, this.fadeTime, ease, true);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.textFade) this.textFade.stop();
    this.textFade = null;
    super.destroy(destroyChildren, soft);
  }
}

/** Builds the three pictures of the windows. */
export class BragWindowLayouts {
  /** Called when an outside picture of the layout has arrived. */
  onPictureReady: (() => void) | null = null;

  private _placeAvatar(avatar: Phaser.Group, pic: PictureCfg, a: AvatarCfg): void {
    avatar.position.set(pic.x + a.x, pic.y + a.y);
    avatar.angle = a.angle;
  }

  private _playerAvatar(size: number): Avatar {
    return new Avatar(ownUser().avatar, size, ['avatar_e']);
  }

  createSoloAvatarContent(fullscreen: PictureCfg, playerAvatar: AvatarCfg): Phaser.Group {
    const g = new Phaser.Group(game, NO_PARENT, 'bragSoloPicture');
    const player = this._playerAvatar(playerAvatar.avatarSize);
    player.hideFrame();
    this._placeAvatar(player, fullscreen, playerAvatar);
    g.add(player);
    const pic = bragPicture('gingy_winSolo', g, 1, () => this.onPictureReady?.());
    pic.position.set(fullscreen.x, fullscreen.y);
    return g;
  }

  initFriendsAvatarContent(
    fullscreen: PictureCfg,
    playerAvatar: AvatarCfg,
    friendAvatar: AvatarCfg,
    friends: FriendRecord[],
    ribbonText: Text | null,
    ribbonTemplate: string,
  ): Phaser.Group {
    const g = new Phaser.Group(game, NO_PARENT, 'bragFriendsPicture');
    const friend = new RotatingFriendAvatar(friends, friendAvatar.avatarSize, ribbonText, ribbonTemplate);
    friend.hideFrame();
    this._placeAvatar(friend, fullscreen, friendAvatar);
    g.add(friend);
    const player = this._playerAvatar(playerAvatar.avatarSize);
    player.hideFrame();
    this._placeAvatar(player, fullscreen, playerAvatar);
    g.add(player);
    const pic = bragPicture('gingy_winFriend', g, 1, () => this.onPictureReady?.());
    pic.position.set(fullscreen.x, fullscreen.y);
    friend.startRotation();
    return g;
  }

  initSkipTutorialLayout(fullscreen: PictureCfg, imageScale: number, playerAvatar: AvatarCfg): Phaser.Group {
    const g = new Phaser.Group(game, NO_PARENT, 'bragSkipPicture');
    const pic = bragPicture('tutorial_skip', g, imageScale, () => this.onPictureReady?.());
    pic.position.set(fullscreen.x, fullscreen.y);
    const player = this._playerAvatar(playerAvatar.avatarSize);
    this._placeAvatar(player, fullscreen, playerAvatar);
    g.add(player);
    return g;
  }
}

function textButton(tint: ButtonTint, label: string, onClick: () => void): NineSliceTextButton {
  return new NineSliceTextButton(0, 0, {
    button: { tint, dimensions: { width: 250, height: 100 } },
    text: { string: label, textStyle: { style: 'font-white', fontSize: 72 } },
    options: { clickFunction: { onClick, disableAfterClick: true } },
  });
}

export class BragWindowBase extends Windows.base {
  levelNumber: number;
  settings: BragWindowSettings;
  bgScaleMode: string;
  layouts: BragWindowLayouts;
  rightsData: BragRightsData | null;
  layoutContainer!: Phaser.Group;
  background!: Phaser.Image;
  border: NineSlicePanel | Phaser.Graphics | null = null;
  topBanner: Phaser.Image | null = null;
  subTitles: Text[] = [];
  bottomBanner: Phaser.Image | null = null;
  bottomText: Text | null = null;
  picture: Phaser.Group | null = null;
  pictureCfg: PictureCfg | null = null;
  bragButton: NineSliceTextButton | null = null;
  private resizeBinding: Phaser.SignalBinding | null = null;

  constructor(parent: Phaser.Group, settings: BragWindowSettings, levelNumber: number, build = true) {
    super(parent);
    this.levelNumber = Number(levelNumber);
    this.settings = settings;
    this.bgScaleMode = settings.bgScaleMode;
    this.layouts = new BragWindowLayouts();
    this.layouts.onPictureReady = () => this._onResize();
    this.rightsData = BragLevelDataManager.getInstance().getBragLevelData(this.levelNumber);
    if (!this.rightsData) {
      this.closeWindow();
      return;
    }
    // the World's window layers sit above the screen's centre; this window stays centred
    if (game.state.current === 'World') this.y -= G.WindowMgr.Constants.WorldVerticalOffset;
    if (build) this._create();
  }

  /** The screen in the window's own units: in landscape the window base scales it down. */
  protected _screen(): { W: number; H: number } {
    const k = this._isLandscape ? this._gameScale : 1;
    return { W: game.width / k, H: game.height / k };
  }

  protected _create(): void {
    ZOA.social.showOverlay();
    ZOA.social.hideOverlay();
    this._createBGAndLayoutContainer();
    this._createBanners();
    this._createContent();
    this._createBragButton();
    this._createCloseButton();
    this.resizeBinding = G.sb('onScreenResize').add(this._onResize, this);
    this._onResize();
  }

  protected _createBGAndLayoutContainer(): void {
    this.background = G.makeImage(0, 0, 'background_1', [0.5, 1], this);
    if (G.isImageInCache('brag_border')) {
      this.border = new G.NineSlicePanel(0, 0, 'brag_border', 100, 100, { top: 51, left: 51, right: 51, bottom: 51 });
      this.border.anchor.set(0.5);
      this.add(this.border);
    } else {
      this.border = game.make.graphics(0, 0);
      this.border.alpha = 0.5;
      this.add(this.border);
    }
    this.layoutContainer = new Phaser.Group(game, this, 'layoutContainer');
  }

  protected _createBanners(): void {}

  protected _createContent(): void {}

  protected _createCloseButton(): void {
    this.addCloseButton(0, 0, null, this, null, 'white_x');
  }

  protected _createTopBanner(title: string): void {
    const b = this.settings.bannerImage;
    this.topBanner = G.makeImage(0, 0, b.fullscreen, 0.5, this.layoutContainer);
    this.topBanner.scale.set(b.scale ?? 1);
    const box = b.text ?? { y: 0, width: 0.9, height: 0.9 };
    this.titleText = new G.Text(
      0,
      0,
      t(title),
      { style: 'font-white', fontSize: 72 },
      0.5,
      this.topBanner.width * box.width,
      this.topBanner.height * box.height,
    );
    this.layoutContainer.add(this.titleText);
  }

  protected _createSubTitles(lines: string[]): void {
    for (const line of lines) {
      const maxW = Math.min(620, 0.8 * this._screen().W);
      const tx = new G.Text(0, 0, line, 'windowBrag-blue', [0.5, 0], maxW, undefined, true, 'center');
      this.layoutContainer.add(tx);
      this.subTitles.push(tx);
    }
  }

  protected _createBottomBanner(text: string): void {
    const rb = (this.bottomBanner = G.makeImage(0, 0, 'purple_ribbon', 0.5, this.layoutContainer));
    rb.scale.set(Math.min((0.95 * this._screen().W) / rb.width, 1.35));
    const tw = 0.75 * rb.width;
    this.bottomText = new G.Text(0, 0, text, 'windowBrag-white', 0.5, tw, 0.6 * rb.height, true, 'center');
    this.layoutContainer.add(this.bottomText);
  }

  protected _createBragButton(label = 'Brag!'): void {
    this.bragButton = textButton(G.BUTTON_TINTS.green, t(label), () => this._brag());
    this.registerButtons(this.bragButton);
  }

  protected _brag(): void {
    ZOA.social.shareBrag(() => this.closeWindow(), this.levelNumber, this.rightsData!);
  }

  private _setPicture(group: Phaser.Group, cfg: PictureCfg): void {
    this.picture = group;
    this.pictureCfg = cfg;
    // directly above the background and its border, under banners and buttons
    this.addAt(group, this.getChildIndex(this.layoutContainer));
  }

  protected _initSoloAvatarLayout(): void {
    const c = this.settings.content.soloLayout;
    this._setPicture(this.layouts.createSoloAvatarContent(c.fullscreen, c.playerAvatar), c.fullscreen);
  }

  protected _initFriendsAvatarLayout(friends: FriendRecord[], ribbonTemplate: string): void {
    const c = this.settings.content.friendsLayout;
    const g = this.layouts.initFriendsAvatarContent(
      c.fullscreen,
      c.playerAvatar,
      c.friendAvatar,
      friends,
      this.bottomText,
      ribbonTemplate,
    );
    this._setPicture(g, c.fullscreen);
  }

  protected _initSkipTutorialAvatarLayout(): void {
    const c = this.settings.content.skipTutorialLayout;
    this._setPicture(this.layouts.initSkipTutorialLayout(c.fullscreen, c.imageScale, c.playerAvatar), c.fullscreen);
  }

  protected async _getFriendData(): Promise<FriendRecord[]> {
    const own = String(ownUser().userId);
    const wait = new Promise<FriendRecord[]>((resolve) =>
      game.time.events.add(FRIEND_LIST_WAIT_MS, () => resolve([])),
    );
    let entries: Array<LeaderboardEntry | FriendRecord> = [];
    try {
      entries = await Promise.race([ZOA.leaderboards.getFriendsLeaderboardEntries('default', String(this.levelNumber)), wait]);
    } catch {
      entries = [];
    }
    // the level's rows carry what the friend pictures read (id, picture, name)
    const friends = (entries ?? []).filter((e) => String(e.userId ?? e.id) !== own) as FriendRecord[];
    return ArrayUtil.jumbleArray(friends);
  }

  protected _buttonsRow(): NineSliceTextButton[] {
    return this.bragButton ? [this.bragButton] : [];
  }

  _onResize(): void {
    if (this.game === null) return;
    const { W, H } = this._screen();
    const bg = this.background;
    if (this.bgScaleMode === 'scaleToFit') {
      bg.width = W;
      bg.height = H;
    } else {
      bg.scale.set(1);
      const s = Math.max(W / bg.texture.frame.width, H / bg.texture.frame.height);
      bg.scale.set(s);
    }
    bg.position.set(0, H / 2);
    if (this.border instanceof Phaser.Graphics) {
      this.border.clear();
      this.border.lineStyle(30, 0xffe66b, 1);
      this.border.drawRect(-W / 2 + 15, -H / 2 + 15, W - 30, H - 30);
    } else if (this.border) {
      this.border.resize(W, H);
      this.border.position.set(0, 0);
    }

    let below = -H / 2;
    if (this.topBanner) {
      const bh = this.topBanner.height;
      this.topBanner.position.set(0, -H / 2 + 0.75 * bh);
      const box = this.settings.bannerImage.text ?? { y: 0, width: 0.9, height: 0.9 };
      this.titleText.position.set(0, this.topBanner.y + box.y);
      below = this.topBanner.y + bh / 2;
    }
    let y = below + 10;
    for (const tx of this.subTitles) {
      tx.position.set(0, y);
      y += tx.height + 20;
    }
    if (this.bottomBanner) {
      const rb = this.bottomBanner;
      rb.scale.set(1);
      const own = rb.width;
      rb.scale.set(Math.min((0.95 * W) / own, 1.35));
      rb.position.set(0, H / 2 - 190);
      this.bottomText!.position.set(0, rb.y - rb.height / 16);
    }
    if (this.picture && this.pictureCfg) {
      const cfg = this.pictureCfg;
      this.picture.scale.set(1);
      const b = this.picture.getLocalBounds();
      const width = Math.max(Math.min(cfg.maxWidth, W), cfg.minWidth);
      // a picture whose parts lie off its centre is held so that no part leaves the screen
      const reach = Math.max(-b.x, b.x + b.width, 1);
      this.picture.scale.set(Math.min(width / (b.width || 1), (W / 2 - 10) / reach));
    }
    const row = this._buttonsRow();
    const bottom = H / 2 - BRAG_BOTTOM_MARGIN;
    if (row.length === 1) row[0].position.set(0, bottom - row[0].height / 2);
    else if (row.length === 2) {
      row[0].position.set(-11 - row[0].width / 2, bottom - row[0].height / 2);
      row[1].position.set(11 + row[1].width / 2, bottom - row[1].height / 2);
    }
    const cb = this.closeButton;
    if (cb) {
      const bw = Math.min(W, bg.width);
      const bhh = Math.min(H, bg.height);
      cb.position.set((bw - 1.5 * cb.width) / 2 - 10, -(bhh - 1.5 * cb.height) / 2 + 10);
    }
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.resizeBinding) this.resizeBinding.detach();
    this.resizeBinding = null;
    super.destroy(destroyChildren, soft);
  }
}

function settings(): BragWindowSettings {
  return G.ZOAsettings.elements.Window_Brag;
}

export class BragInitChallengeWindow extends BragWindowBase {
  friends: FriendRecord[] = [];

  constructor(parent: Phaser.Group, levelNumber: number) {
    super(parent, settings(), levelNumber, false);
    if (!this.rightsData) return;
    // the window shows once its friend list is known
    this.visible = false;
    void this._getFriendData().then((friends) => {
      if (this.game === null || this.closing) return;
      this.friends = friends;
      this._create();
      this.visible = true;
    });
  }

  protected _createBanners(): void {
    this._createTopBanner('Did you know?');
    const pct = String(this.rightsData!.percentage);
    this._createSubTitles([t('Only %PERCENT%% of players manage to beat this level.').replace('%PERCENT%', pct)]);
    if (this.friends.length) this._createBottomBanner('');
  }

  protected _createContent(): void {
    if (this.friends.length)
      this._initFriendsAvatarLayout(this.friends, 'And you and your friend %FRIEND% did it like pros!');
    else this._initSoloAvatarLayout();
  }
}

export class BragChallengeWonWindow extends BragWindowBase {
  constructor(parent: Phaser.Group, levelNumber: number) {
    super(parent, settings(), levelNumber);
    if (this.rightsData) G.sb('onLevelFinished').dispatch(this.levelNumber - 1, 0, 0);
  }

  protected _createBanners(): void {
    this._createTopBanner('You did it!');
    this._createSubTitles([t("You play like a pro, let's try something else")]);
  }

  protected _createContent(): void {
    this._initSoloAvatarLayout();
  }
}

export class BragChallengeLostWindow extends BragWindowBase {
  constructor(parent: Phaser.Group, levelNumber: number) {
    super(parent, settings(), levelNumber);
    if (this.rightsData) G.sb('onLevelFailed').dispatch();
  }

  protected _createBanners(): void {
    this._createTopBanner('So close!');
    this._createSubTitles([t("Don't worry, let's try another level")]);
  }

  protected _createContent(): void {
    this._initSoloAvatarLayout();
  }

  protected _createBragButton(): void {
    super._createBragButton('Share Results');
  }
}

export class BragSkipTutorialWindow extends BragWindowBase {
  playButton: NineSliceTextButton | null = null;
  skipButton: NineSliceTextButton | null = null;

  constructor(parent: Phaser.Group, levelNumber: number) {
    super(parent, settings(), levelNumber);
    if (!this.rightsData) return;
    this.playButton = textButton(G.BUTTON_TINTS.orange, t('Play'), () => this.closeWindow());
    this.skipButton = textButton(G.BUTTON_TINTS.green, t('Skip'), () => {
      G.saveState.skipFTUETutorials();
      this.closeWindow();
    });
    this.registerButtons(this.playButton, this.skipButton);
    this._onResize();
  }

  protected _createBanners(): void {
    this._createTopBanner('Congrats!');
    this._createSubTitles([t('You played like a pro!'), t('Would you like to skip the tutorial?')]);
  }

  protected _createContent(): void {
    this._initSkipTutorialAvatarLayout();
  }

  protected _createBragButton(): void {}

  protected _buttonsRow(): NineSliceTextButton[] {
    return this.playButton && this.skipButton ? [this.playButton, this.skipButton] : [];
  }
}

Windows.bragInitChallenge = BragInitChallengeWindow;
Windows.bragChallengeWon = BragChallengeWonWindow;
Windows.bragChallengeLost = BragChallengeLostWindow;
Windows.bragSkipTutorial = BragSkipTutorialWindow;

declare global {
  interface WindowsRegistry {
    bragInitChallenge: typeof BragInitChallengeWindow;
    bragChallengeWon: typeof BragChallengeWonWindow;
    bragChallengeLost: typeof BragChallengeLostWindow;
    bragSkipTutorial: typeof BragSkipTutorialWindow;
  }
}
