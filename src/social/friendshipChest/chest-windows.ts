// The friendship chest's windows: the chest itself (the polaroid screen, with its tutorial in
// story mode), the promo card and the invited player's one-time award (the level window's banner
// of the levels left is in levels-left-banner.ts).
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { FriendshipChestCard, isStoryMode } from './friendship-chest-card.ts';
import { FriendshipChestPolaroidScreen, chestManager, isLandscape } from './polaroid-screen.ts';
import { FriendshipChestInvitedAwardScreen } from './invited-award-screen.ts';
import { FriendshipChestCardScreen } from './card-screen.ts';
import { FriendshipChestTutorial } from './chest-tutorial.ts';
import type { WaitingIcon } from '../../ui/overlays.ts';
import type { WindowBase } from '../../framework/windows/window-base.ts';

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

declare global {
  interface WindowsRegistry {
    friendshipChestPromo: typeof FriendshipChestPromoWindow;
    friendshipChestFTUAward: typeof FriendshipChestFTUAwardWindow;
    friendshipChest: typeof FriendshipChestWindow;
  }
}

Windows.friendshipChest = FriendshipChestWindow;
Windows.friendshipChestPromo = FriendshipChestPromoWindow;
Windows.friendshipChestFTUAward = FriendshipChestFTUAwardWindow;
