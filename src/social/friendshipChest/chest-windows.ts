// The friendship chest's windows: the chest itself (the polaroid screen, with its tutorial in
// story mode), the promo card, the invited player's one-time award, and the level window's
// banner that counts the levels left until an invited player's chest reward unlocks.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { FriendshipChestCard, isStoryMode, t } from './friendship-chest-card.ts';
import { FriendshipChestPolaroidScreen, chestManager, isLandscape } from './polaroid-screen.ts';
import { FriendshipChestInvitedAwardScreen } from './invited-award-screen.ts';
import { FriendshipChestCardScreen } from './card-screen.ts';
import { FriendshipChestTutorial } from './chest-tutorial.ts';
import { NineSlicePanel } from '../../ui/nine-slice.ts';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import type { WaitingIcon } from '../../ui/overlays.ts';
import type { Text } from '../../framework/display/text.ts';
import type { WindowBase } from '../../framework/window-manager/window-base.ts';

function placeInWorld(win: Phaser.Group): void {
  if (game.state.current === 'World') win.y = -G.WindowMgr.Constants.WorldVerticalOffset;
}

/** The full-screen chest windows stand on the card face colour, redrawn when the screen turns. */
function addBackdrop(win: WindowBase): void {
  const g = game.make.graphics(0, 0);
  const draw = () => {
    g.clear();
    g.beginFill(G.ZOAsettings.friendshipChest.layoutData.cardBackground, 1);
    g.drawRect(-game.width, -game.height, 2 * game.width, 2 * game.height);
    g.endFill();
  };
  draw();
  // presses on the backdrop do not reach the map below
  g.inputEnabled = true;
  win.addAt(g, 0);
  const binding = G.sb('onScreenResize').add(draw);
  win.onClose.addOnce(() => binding.detach());
  win.onDestroy.addOnce(() => binding.detach());
}

export class FriendshipChestWindow extends Windows.base {
  thereIsTutorial = false;
  showGuide = false;
  container: Phaser.Group;
  screen: FriendshipChestPolaroidScreen;
  tutorial: FriendshipChestTutorial | null = null;

  constructor(parent?: Phaser.Group | null) {
    super(parent);
    placeInWorld(this);
    addBackdrop(this);
    const fc = chestManager();
    if (isStoryMode()) {
      const q = fc.shouldTutorialCommence();
      this.thereIsTutorial = q.thereIsTutorial;
      this.showGuide = q.thereIsTutorial && !q.requestFinished;
    }
    this.container = new Phaser.Group(game, this, 'chestContent');
    this.screen = new FriendshipChestPolaroidScreen({ window: this, container: this.container, tutorialMode: this.thereIsTutorial });
    this.screen.signals.onCloseClicked.addOnce(() => this.closeWindow());
    if (this.thereIsTutorial) {
      this.screen.signals.onReady.addOnce(() => this.readyTutorial(this.showGuide));
      this.screen.signals.onTutorialProgress.add((arg?: unknown) => this.onTutorialButtonClick(arg));
    }
  }

  get isFullscreen(): boolean {
    return true;
  }

  readyTutorial(showGuide: boolean): void {
    this.container.scale.set(this.container.scale.x * 0.8);
    this.container.y -= 35;
    this.tutorial = new FriendshipChestTutorial({ window: this, module: this.screen, showGingy: showGuide });
  }

  onTutorialButtonClick(arg?: unknown): void {
    if (!this.tutorial || chestManager().getTutorialEnded()) return;
    this.tutorial.progressTutorial(arg);
  }

  closeWindow(callback?: (() => unknown) | null, context?: unknown, scaleTo?: number): void {
    if (this.closing) return;
    const fc = chestManager();
    if (fc.getNumberOfLevelsToAppear() <= 0) fc.setNumberOfLevelsToAppear(20);
    G.saveState.save();
    G.sb('FriendshipChestCheck').dispatch();
    super.closeWindow(callback, context, scaleTo);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    this.screen.destroy();
    if (this.tutorial) this.tutorial.destroy();
    this.tutorial = null;
    super.destroy(destroyChildren, soft);
  }
}

export class FriendshipChestPromoWindow extends Windows.base {
  card: FriendshipChestCard;

  constructor(parent?: Phaser.Group | null) {
    super(parent);
    placeInWorld(this);
    const card = new FriendshipChestCard(game, this, 0);
    if (isStoryMode()) card.fillCardAsStoryPromo();
    else card.fillCardAsPromo();
    if (isLandscape()) card.scale.set(1.1);
    card.signals.onClick.addOnce(() => this.onRewardMe());
    card.signals.onRejectClick!.addOnce(() => this.onCloseMe());
    this.card = card;
  }

  private _answer(): void {
    const fc = chestManager();
    fc.setNumberOfLevelsToAppear(20);
    fc.triggerPromoInitial();
  }

  onRewardMe(): void {
    this._answer();
    G.sb('pushWindow').dispatch(['friendshipChest']);
    this.closeWindow();
  }

  onCloseMe(): void {
    this._answer();
    this.closeWindow();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.card.game !== null) this.card.destroyCard();
    super.destroy(destroyChildren, soft);
  }
}

/** How long the award window waits for the chest's first pictures before it gives up. */
export const AWARD_PICTURE_WAIT_MS = 20000;

export class FriendshipChestFTUAwardWindow extends Windows.base {
  container: Phaser.Group;
  screen: FriendshipChestInvitedAwardScreen | null = null;
  waitingIcon: WaitingIcon | undefined;
  entered = false;
  drawn = false;
  private _animTimer: Phaser.TimerEvent | null = null;

  constructor(parent?: Phaser.Group | null) {
    super(parent);
    placeInWorld(this);
    addBackdrop(this);
    this.container = new Phaser.Group(game, this, 'awardContent');
    this.onFinishedEnter.addOnce(() => this.enterFinished());
    void this.checkAssets();
  }

  get isFullscreen(): boolean {
    return true;
  }

  async checkAssets(): Promise<void> {
    this.waitingIcon = new G.WaitingIcon(0, 0, 'waiting_icon_white');
    this.add(this.waitingIcon);
    const ok = await FriendshipChestCardScreen.areFTUAssetsReady(AWARD_PICTURE_WAIT_MS);
    if (!ok || this.game === null) return;
    this.drawElements();
  }

  drawElements(): void {
    const screen = new FriendshipChestInvitedAwardScreen({ window: this, container: this.container });
    screen.signals.onCloseClicked.addOnce(() => this.closeWindow());
    this.screen = screen;
    const icon = this.waitingIcon!;
    game.add
      .tween(icon)
      .to({ alpha: 0 }, 200, Phaser.Easing.Sinusoidal.InOut, true)
      .onComplete.addOnce(() => icon.destroy());
    this.drawComplete();
  }

  enterFinished(): void {
    this.entered = true;
    this.tryToAnimate();
  }

  drawComplete(): void {
    this.drawn = true;
    this.tryToAnimate();
  }

  tryToAnimate(): void {
    if (!this.entered || !this.drawn || this._animTimer) return;
    this._animTimer = game.time.events.add(2000, () => this.animateSequence());
    this._registerTimedEvent(this._animTimer);
  }

  animateSequence(): void {
    if (this.screen) this.screen.animateClaim();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.screen) this.screen.destroy();
    this.screen = null;
    super.destroy(destroyChildren, soft);
  }
}

export class FriendshipChestLevelsLeftBanner extends Phaser.Group {
  panelGroup: Phaser.Group;
  numberText: Text;
  renderedBounds: PIXI.Rectangle;
  private _tween: Phaser.Tween | null = null;
  private _height: number;

  constructor(g: Phaser.Game, parent?: Phaser.Group | null) {
    super(g, parent ?? NO_PARENT);
    const lay = G.ZOAsettings.friendshipChest.layoutData;
    this.panelGroup = game.make.group(null);
    this.add(this.panelGroup);
    const m = lay.bannerMask;
    // the panel picture is stretched by its nine slices to the banner's clipped area
    const pw = Math.round(m.width + 8);
    const ph = Math.round(m.height + 4);
    const panel = new NineSlicePanel(0, 0, 'leaderboard_ingame_panel', pw, ph, { top: 30, left: 30, right: 30, bottom: 30 });
    panel.pivot.set(pw / 2, ph / 2);
    panel.angle = 180;
    this.panelGroup.add(panel);
    const content = game.make.group(null);
    content.y = -ph / 2;
    this.panelGroup.add(content);
    const mask = game.make.graphics(0, 0);
    mask.beginFill(0xffffff, 1);
    mask.drawRoundedRect(m.x, m.y, m.width, m.height, 15);
    mask.endFill();
    content.add(mask);
    content.mask = mask;
    const left = -pw / 2 + pw / 10;
    const text = new G.Text(left, ph / 2 - 5, t('Levels left to unlock your Friendship Chest reward'), 'font-white', [0, 0.5], 0.6 * pw, 0.9 * ph, true, 'left');
    content.add(text);
    const passed = G.saveState.getLastPassedLevelNr();
    const leftLevels = G.featureUnlock.unlockLevels.friendshipChest - passed;
    const chest = G.makeImage(0, ph / 2, 'friendship_chest_full', 0.5, content);
    chest.scale.set((0.9 * ph) / chest.height);
    chest.x = pw / 2 - 0.3 * chest.width;
    if (lay.chestIsFacingRight) chest.scale.x *= -1;
    const num = new G.Text(0, ph / 2 + lay.bannerText.yOffset, String(leftLevels), { style: 'font-white', fontSize: lay.bannerText.fontSize }, 0.5, 120);
    const gapL = text.x + text.width;
    const gapR = chest.x - Math.abs(chest.width) / 2;
    num.x = (gapL + gapR) / 2 + num.width / lay.bannerText.offsetDivision;
    content.add(num);
    this.numberText = num;
    this._height = ph;
    if (isLandscape()) this.scale.set(G.GameScaler.getInstance().gameScale);
    this.visible = false;
    this.renderedBounds = this.getBounds();
  }

  toggleVisibility(show?: boolean, destroyAfter = false): void {
    if (show === undefined) show = !this.visible;
    if (show) game.world.add(this);
    if (show === this.visible) return;
    if (this._tween) this._tween.stop();
    const p = this.panelGroup;
    if (show) {
      this.visible = true;
      p.y = -this._height;
      this._tween = game.add.tween(p).to({ y: this._height / 2 }, 200, Phaser.Easing.Sinusoidal.Out, true);
      return;
    }
    this._tween = game.add.tween(p).to({ y: -this._height }, 200, Phaser.Easing.Sinusoidal.In, true);
    this._tween.onComplete.addOnce(() => {
      this.visible = false;
      if (destroyAfter) this.destroy();
      else if (this.parent) this.parent.removeChild(this);
    });
  }
}

declare global {
  interface WindowsRegistry {
    friendshipChestPromo: typeof FriendshipChestPromoWindow;
    friendshipChestFTUAward: typeof FriendshipChestFTUAwardWindow;
    friendshipChest: typeof FriendshipChestWindow;
  }
  interface GNamespace {
    FriendshipChestLevelsLeftBanner: typeof FriendshipChestLevelsLeftBanner;
  }
}

Windows.friendshipChest = FriendshipChestWindow;
Windows.friendshipChestPromo = FriendshipChestPromoWindow;
Windows.friendshipChestFTUAward = FriendshipChestFTUAwardWindow;
G.FriendshipChestLevelsLeftBanner = FriendshipChestLevelsLeftBanner;
