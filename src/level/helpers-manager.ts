// In-level offers of help, decided afresh at every change of the move count: a bubble that
// asks a friend for three extra moves, and a small paid prize wheel icon that opens the
// real-money wheel. The Game state makes `G.UI_HelpersManager` as its `movesHelper`.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { Avatar } from '../ui/friends/avatar.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';
import { helpChance } from './help-chance.ts';
import { skipChildrenWhileHidden } from '../framework/display/frame-passes.ts';
import type { Button } from '../framework/core/button.ts';
import type { FriendRecord } from '../platform/friends.ts';
import type { LvlDataManager } from '../board/lvl-data-manager.ts';
import type { Game } from './game-state.ts';

/** What the helpers read and change of the running level. */
export type HelperLevel = Pick<LvlDataManager, 'lvlIndex' | 'moves' | 'gameMode' | 'changeMoveNumber'> &
  Partial<Pick<LvlDataManager, 'activateMovesHelperOverride' | 'activateRealMoneyHelperWheelOverride'>>;

/**
 * The whole pair picks the gift's icon, and its second item is the number of moves added once the
 * gift lands.
 */
const HELP_GIFT: [string, number] = ['booster!levelExtraMoves', 3];
/**
 * Divides the elapsed milliseconds inside sine and cosine, so a full swing lasts 2π × 400, about
 * 2.5 seconds.
 */
const WAVE_PERIOD = 400;

function isLandscape(): boolean {
  return ZOA.systemInfo.orientation === 1;
}

function gameScale(): number {
  return G.GameScaler.getInstance().gameScale;
}

/**
 * The tween starts by itself after the delay and is returned, so that callers can hang a
 * completion handler on it.
 */
function tween(target: object, props: object, ms: number, ease: (k: number) => number, delay = 0): Phaser.Tween {
  return game.add.tween(target).to(props, ms, ease, true, delay);
}

export { helpChance } from './help-chance.ts';

/** The bubble above the board that offers to ask a friend for three extra moves. */
export class RequestMoveHelpBubble extends Phaser.Group {
  scene: Game;
  lvl: HelperLevel;
  friendData: FriendRecord | null = null;
  gift = HELP_GIFT;
  /**
   * Tells whether the offer is out, apart from Phaser's own visible flag, which _build turns on
   * while the parts are still hidden. The manager reads it to keep the wheel from appearing beside
   * the bubble.
   */
  isVisible = false;
  time = 0;
  /**
   * The height of the gift's swing. It starts at 100 and update lowers it by 1 per frame down to
   * 15 while the offer is out, so the gift arrives in wide swings and then calms.
   */
  waveHeight = 100;
  arrow!: Phaser.Image;
  avatar!: Avatar;
  speechBubble!: Phaser.Image;
  emojiPoint!: Phaser.Image;
  emojiGift!: Phaser.Image;
  emojiThumbsUp!: Phaser.Image;
  giftGroup!: Phaser.Group;
  giftImg!: Phaser.Image;
  button!: Button;
  hand!: Phaser.Image;
  pop!: Phaser.Image;
  /**
   * The resting places of arrow and gift, measured once in _build and then used by the layout and
   * by the slides in and out.
   */
  arrowRestX = 0;
  giftRestX = 0;
  /**
   * Without a friend nothing is built, and the methods that touch the parts return early on this
   * flag.
   */
  private _built = false;
  private _resizeBinding: Phaser.SignalBinding | null = null;

  constructor(scene: Game, lvl: HelperLevel) {
    super(game);
    this.scene = scene;
    this.lvl = lvl;
    this.visible = false;
  }

  /** Looks for a friend and builds the bubble; true when there is one. */
  async init(): Promise<boolean> {
    const friends = await ZOA.friends.getFriendsList(true);
    // The group may have been destroyed while the list was loading. Building into it then would
    // fail, so that case counts as having no friend.
    if (!Array.isArray(friends) || friends.length === 0 || this.game === null) return false;
    this.friendData = friends[Math.floor(Math.random() * friends.length)];
    this._build();
    return true;
  }

  private _build(): void {
    // The group itself is shown from now on, but arrow, avatar and gift each stay hidden until
    // startTweens.
    this.visible = true;
    this.arrow = G.makeImage(0, 0, 'requestHelp_arrow', 0.5, this);
    this.arrow.visible = false;
    this.avatar = new Avatar(this.friendData?.image ?? null, 100);
    this.avatar.scale.set(2);
    this.avatar.visible = false;
    this.add(skipChildrenWhileHidden(this.avatar));
    this.speechBubble = G.makeImage(0, -50, 'requestHelp_speechBubble', [0.5, 1], this.avatar);
    // The speech bubble is anchored at its bottom edge, so half its height up is its middle, and
    // the emojis sit 15 above that: a height of 200 gives -115.
    const emojiY = -this.speechBubble.height / 2 - 15;
    const emoji = (frame: string, x: number) => {
      const img = G.makeImage(x, emojiY, frame, 0.5, this.speechBubble) as Phaser.Image;
      img.scale.set(0.9);
      return img;
    };
    this.emojiPoint = emoji('requestHelp_emoji_point', -this.speechBubble.width / 4);
    this.emojiGift = emoji('requestHelp_emoji_gift', this.speechBubble.width / 4);
    this.emojiThumbsUp = emoji('requestHelp_emoji_thumbsup', 0);
    this.emojiThumbsUp.visible = false;
    // Scaled only after the emojis are placed, because width and height include the scale and a
    // flat bubble would measure 0 high.
    this.speechBubble.scale.set(0.5, 0);
    this.giftGroup = skipChildrenWhileHidden(game.make.group(NO_PARENT));
    this.giftGroup.visible = false;
    this.add(this.giftGroup);
    this.giftImg = G.makeImage(0, 0, 'requestHelp_gift', 0.5, this.giftGroup);
    this.giftImg.scale.set(2);
    G.makeImage(0, 13, G.gift.getIcon(this.gift), 0.5, this.giftImg);
    this.button = new G.Button(0, 0, 'requestHelp_bubble', () => this.onBubbleClicked(), this);
    this.button.scale.set(2);
    // Taps stay off until the offer slides in.
    this.button.inputEnabled = false;
    this.giftGroup.add(this.button);
    this.hand = G.makeImage(10, 10, 'tut_hand', 0, this.giftGroup);
    this.hand.scale.set(2);
    this.hand.visible = false;
    this.pop = G.makeImage(0, 0, 'requestHelp_pop_sprite', 0.5, this);
    this.pop.scale.set(2);
    this.pop.visible = false;
    // Measured from the avatar's centre: an arrow 80 wide rests at 100 + 40 + 10 = 150. A gift 120
    // wide then rests at 150 + 40 + 60, plus the gap of 10 or 60.
    this.arrowRestX = 100 + this.arrow.width / 2 + 10;
    this.giftRestX = this.arrowRestX + this.arrow.width / 2 + this.giftImg.width / 2 + (isLandscape() ? 60 : 10);
    // Must be set before the call below, since onScreenResize does nothing on an unbuilt bubble.
    this._built = true;
    this.onScreenResize();
    this._resizeBinding = G.sb('onScreenResize').add(this.onScreenResize, this);
  }

  onScreenResize(): void {
    if (!this._built) return;
    const top = this.scene.topBar;
    const board = this.scene.board;
    // The free height between the top bar's lower edge and the board, plus 30 of allowed overlap.
    // A bar ending at 150 and a board at 300 give 180.
    const wanted = board.y - (top.y + top.height) + 30;
    // The height below includes the current scale, so the scale goes back to 1 first. Otherwise
    // each resize would build on the result of the last.
    this.scale.set(1);
    const h = this.height || 1;
    // A wanted height of 180 for a group 600 high gives 0.3. The result is then held between fixed
    // limits, and in landscape multiplied by the game scale.
    let s = wanted / h;
    if (isLandscape()) s = Math.max(0.3, Math.min(0.35, s)) * gameScale();
    else s = Math.max(0.25, Math.min(0.35, s));
    this.scale.set(s);
    this.avatar.x = 0;
    this.giftGroup.x = this.giftRestX;
    if (!this.isVisible) this.speechBubble.scale.y = 0.5;
    this.x = game.world.bounds.x + game.width / 2 - this.width / 2 - 10;
    this.y = isLandscape() ? 70 : top.y + top.bg.height + this.height / 2 - 30;
  }

  /** Slides the offer in. */
  startTweens(): void {
    if (!this._built) return;
    this.isVisible = true;
    this.button.inputEnabled = true;
    // The distance from the group to the right screen edge, turned into the group's own units,
    // plus the bubble's width so that nothing peeks in. With the edge at 640, x at 220 and scale
    // 0.3 that is 1400 plus the width.
    const off = (game.world.bounds.x + game.width - this.x) / this.scale.x + this.speechBubble.width;
    this.avatar.x = off;
    this.giftGroup.x = off;
    this.avatar.visible = this.giftGroup.visible = true;
    // The bubble starts flat and opens only after the avatar has arrived.
    this.speechBubble.scale.y = 0;
    this.arrow.visible = false;
    tween(this.avatar, { x: 0 }, 600, Phaser.Easing.Back.Out).onComplete.addOnce(() => {
      tween(this.speechBubble.scale, { y: 0.5 }, 200, Phaser.Easing.Back.Out, 100);
    });
    tween(this.giftGroup, { x: this.giftRestX }, 1500, Phaser.Easing.Sinusoidal.Out, 300);
    this.arrow.x = this.arrowRestX + 40;
    this.arrow.alpha = 0;
    game.time.events.add(1500, () => {
      // The timer cannot be called back, so it checks whether the offer was cancelled or destroyed
      // during the wait.
      if (this.game === null || !this.isVisible) return;
      this.arrow.visible = true;
      tween(this.arrow, { x: this.arrowRestX, alpha: 1 }, 300, Phaser.Easing.Back.Out);
      this._showHand();
    });
  }

  /** The pointing hand: fades in, then wiggles up and to the left until the bubble is tapped. */
  private _showHand(): void {
    this.hand.visible = true;
    this.hand.alpha = 0;
    tween(this.hand, { alpha: 1 }, 300, Phaser.Easing.Sinusoidal.In).onComplete.addOnce(() => {
      if (this.hand.game === null || !this.hand.visible) return;
      // Repeats without end, going back and forth, until onBubbleClicked removes the hand's
      // tweens.
      game.add.tween(this.hand).to({ x: 0, y: 0 }, 300, Phaser.Easing.Sinusoidal.In, true, 0, -1, true);
    });
  }

  async onBubbleClicked(): Promise<void> {
    game.tweens.removeFrom(this.hand);
    this.hand.visible = false;
    // Taps are off while the request is under way, so one offer cannot send two requests at once.
    this.button.inputEnabled = false;
    const sent = await ZOA.social.sendRequestHelpMessage(this.friendData!, true);
    if (this.game === null) return;
    if (sent) this._onSent();
    else {
      this.button.inputEnabled = true;
      // If nothing was sent, the bubble can be tapped again and shakes sideways. The starting x is
      // kept and restored so that the shake leaves no offset.
      const x = this.x;
      game.add.tween(this).to({ x: x + 10 }, 75, Phaser.Easing.Linear.None, true, 0, 1, true).onComplete.addOnce(() => (this.x = x));
    }
  }

  /**
   * Plays the thanks and delivers the gift. The moves are added at the end of the gift's flight,
   * not when the message is sent.
   */
  private _onSent(): void {
    const failed = G.saveState.sessionData.levelsFailedSinceUsingHelper;
    // With the count at 0, helpChance gives 0, so the random offer stays away until the level has
    // been failed again.
    if (failed && typeof failed === 'object') failed[this.lvl.lvlIndex] = 0;
    const label = this.scene.topBar.movesTxt;
    const p = label.toGlobal(new Phaser.Point(0, 0));
    // The gift moves inside giftGroup, so the label's place is taken to global coordinates and
    // from there into that group's own.
    const local = this.giftGroup.toLocal(p);
    const target = { x: local.x + label.width / 2, y: local.y + label.height + 30 };
    tween(this.button.scale, { x: 3.4, y: 3.4 }, 500, Phaser.Easing.Sinusoidal.Out).onComplete.addOnce(() => {
      this.button.visible = false;
      // The burst belongs to the whole bubble, not to giftGroup, so it has to be moved to where
      // that group is now.
      this.pop.position.set(this.giftGroup.x, this.giftGroup.y);
      this.pop.scale.set(2.4);
      this.pop.alpha = 1;
      this.pop.visible = true;
      tween(this.pop.scale, { x: 12, y: 12 }, 200, Phaser.Easing.Linear.None);
      tween(this.pop, { alpha: 0 }, 200, Phaser.Easing.Linear.None);
      const img = this.giftImg;
      const half = game.height / 2;
      const fly = game.add
        .tween(img)
        .to({ x: [img.x, target.x, target.x], y: [img.y + half, target.y + half, target.y] }, 600, Phaser.Easing.Sinusoidal.InOut, true, 300);
      fly.interpolation(Phaser.Math.bezierInterpolation);
      // The flight runs from 300 to 900 ms and the shrinking from 400 to 1000 ms, so the gift is
      // nearly gone when it lands.
      tween(img.scale, { x: 0, y: 0 }, 600, Phaser.Easing.Linear.None, 400);
      fly.onComplete.addOnce(() => this.lvl.changeMoveNumber(this.gift[1]));
    });
    tween(this.arrow, { alpha: 0 }, 300, Phaser.Easing.Linear.None);
    const off = (game.world.bounds.x + game.width - this.x) / this.scale.x + this.speechBubble.width;
    tween(this.avatar, { x: off }, 500, Phaser.Easing.Sinusoidal.In).onComplete.addOnce(() => (this.avatar.visible = false));
    tween(this.speechBubble.scale, { y: 0 }, 100, Phaser.Easing.Linear.None).onComplete.addOnce(() => {
      // The emojis are swapped while the bubble is flat, which hides the change. It then opens
      // again with the thumb up.
      this.emojiPoint.visible = this.emojiGift.visible = false;
      this.emojiThumbsUp.visible = true;
      tween(this.speechBubble.scale, { y: 0.5 }, 100, Phaser.Easing.Linear.None);
    });
  }

  /** Sends the offer away to the right. */
  cancelHelp(): void {
    if (!this._built) return;
    // Clearing this also stops the delayed arrow in startTweens from appearing after a cancel.
    this.isVisible = false;
    this.button.inputEnabled = false;
    const off = (game.world.bounds.x + game.width - this.x) / this.scale.x + this.speechBubble.width;
    tween(this.avatar, { x: off }, 600, Phaser.Easing.Sinusoidal.In);
    // Gift and arrow add their resting offsets to the common distance, so the parts keep their
    // order and spacing on the way out.
    tween(this.giftGroup, { x: off + this.giftRestX }, 600, Phaser.Easing.Sinusoidal.In);
    tween(this.arrow, { x: off + this.arrowRestX }, 600, Phaser.Easing.Sinusoidal.In);
  }

  update(): void {
    if (!this._built) return;
    this.time += game.time.elapsedMS;
    const bob = Math.round(15 * Math.sin(this.time / WAVE_PERIOD));
    this.avatar.y = bob;
    this.arrow.y = bob;
    if (this.isVisible) this.waveHeight = Math.max(15, this.waveHeight - 1);
    // Cosine runs a quarter swing ahead of the sine used for avatar and arrow, so the gift does
    // not move in step with them.
    this.giftGroup.y = Math.cos(this.time / WAVE_PERIOD) * this.waveHeight;
    super.update();
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    if (this._resizeBinding) this._resizeBinding.detach();
    this._resizeBinding = null;
    super.destroy(destroyChildren, soft);
  }
}

/** The small paid wheel icon that rolls in above the board and opens the real-money wheel. */
export class RealMoneyMiniWheel extends Phaser.Group {
  button: Button;
  isVisible = false;
  /**
   * The three tweens of the current wiggle round, kept so that hideWheelIcon can stop them.
   */
  private _wiggle: Phaser.Tween[] = [];
  private _resizeBinding: Phaser.SignalBinding | null;

  constructor() {
    super(game);
    this.button = new G.Button(320, 175, 'realMoney_miniwheel', () => this._open(), this);
    this.button.anchor.set(0.5);
    this.button.visible = false;
    this.add(this.button);
    this.onScreenResize();
    this._resizeBinding = G.sb('onScreenResize').add(this.onScreenResize, this);
  }

  onScreenResize(): void {
    const layout = isLandscape() ? { base: 0.8, ratio: 0, offset: 60 } : { base: 0.5, ratio: 0.3, offset: 175 };
    // Only portrait grows with the height. At 1200 the extra is 240 × 0.3 = 72, which puts the
    // icon at y 247 with scale 0.5 + 0.33 = 0.83 before the game scale. Heights up to 960 add
    // nothing.
    const extra = Math.max((game.height - 960) * layout.ratio, 0);
    this.button.y = extra + layout.offset;
    this.button.scale.set((layout.base + (extra / 240) * 1.1) * gameScale());
  }

  showWheelIcon(): void {
    this.isVisible = true;
    const b = this.button;
    // Drops tweens left over from an earlier roll, which would fight the new ones over the same
    // properties.
    game.tweens.removeFrom(b);
    // it rolls in from the right and comes to rest 400 to the left: mid-screen in portrait
    const centre = game.world.bounds.x + game.width / 2;
    b.x = isLandscape() ? centre + 335 : centre + 400;
    // One and a half turns, unwound to 0 while the icon moves left, so that it seems to roll.
    b.rotation = 3 * Math.PI;
    b.alpha = 0;
    b.visible = true;
    b.inputEnabled = true;
    tween(b, { alpha: 1 }, 250, Phaser.Easing.Linear.None);
    tween(b, { x: b.x - 400, rotation: 0 }, 1500, Phaser.Easing.Back.Out).onComplete.addOnce(() => this._startWiggle());
  }

  private _startWiggle(): void {
    // Each round ends by calling this again, so the loop stops here once the icon is hidden or
    // destroyed.
    if (!this.isVisible || this.button.game === null) return;
    const b = this.button;
    // Made without starting, because the three tweens must be chained first. With its 1500 ms
    // pause a round lasts 2100 ms.
    const a = game.add.tween(b).to({ angle: -15 }, 150, Phaser.Easing.Sinusoidal.InOut, false, 1500);
    const c = game.add.tween(b).to({ angle: 15 }, 300, Phaser.Easing.Sinusoidal.InOut);
    const d = game.add.tween(b).to({ angle: 0 }, 150, Phaser.Easing.Sinusoidal.InOut);
    d.onComplete.addOnce(() => this._startWiggle());
    a.chain(c);
    c.chain(d);
    a.start();
    this._wiggle = [a, c, d];
  }

  private _open(): void {
    G.sb('pushWindow').dispatch(
      ['realMoneyWheel', { afterQuit: (keep?: boolean) => this.hideWheelIcon(keep), entryPoint: 'HELPER', freeSpin: false, worldState: false }],
      false,
      'belowHeaderPanel',
    );
  }

  /** Rolls the icon away; kept when the wheel window said on quitting that the wheel was unavailable. */
  hideWheelIcon(keep = false): void {
    if (keep || this.game === null) return;
    // Stopped this way, a tween does not report completion, so no new round begins.
    for (const t of this._wiggle) t.stop();
    this._wiggle = [];
    this.isVisible = false;
    const b = this.button;
    game.tweens.removeFrom(b);
    b.inputEnabled = false;
    // A wiggle may have been cut off at a tilt, so the roll starts from a level, fully opaque
    // icon.
    b.angle = 0;
    b.alpha = 1;
    // The roll runs from 500 to 2000 ms and the fade from 1750 to 2000 ms, so both end together.
    tween(b, { alpha: 0 }, 250, Phaser.Easing.Linear.None, 1750);
    tween(b, { x: b.x - 400, rotation: -3 * Math.PI }, 1500, Phaser.Easing.Back.In, 500);
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    if (this._resizeBinding) this._resizeBinding.detach();
    this._resizeBinding = null;
    super.destroy(destroyChildren, soft);
  }
}

/**
 * Each change of the move count goes through onChangeMoveNumber, which starts at most one offer.
 * It listens only after init has its answer about a friend.
 */
export class UI_HelpersManager extends Phaser.Group {
  scene: Game;
  lvl: HelperLevel;
  active: boolean;
  /**
   * Set once the wheel has been shown, which rules out a second random appearance for this
   * manager. The level's override ignores it.
   */
  wheelShown = false;
  friendAvailable = false;
  bubble: RequestMoveHelpBubble;
  wheel: RealMoneyMiniWheel;
  private _bindings: Phaser.SignalBinding[] = [];

  /** Made with (the engine, the scene, the running level); the engine may be left out. */
  constructor(scene: Game, lvl: HelperLevel);
  constructor(engine: Phaser.Game, scene: Game, lvl: HelperLevel);
  constructor(first: Phaser.Game | Game, second: Game | HelperLevel, third?: HelperLevel) {
    // The type of the first argument tells the two call forms apart, and the others shift by one
    // when the engine is given.
    const given = first instanceof Phaser.Game;
    const engine = given ? first : game;
    const scene = (given ? second : first) as Game;
    const lvl = (given ? third : second) as HelperLevel;
    super(engine);
    this.scene = scene;
    this.lvl = lvl;
    const mode = String(lvl.gameMode);
    // These modes get no random offers. The overrides still work there, as they are tested before
    // this flag.
    this.active = mode !== 'TOURNAMENT' && mode !== 'TREASURE_HUNT';
    this.bubble = new RequestMoveHelpBubble(scene, lvl);
    this.add(this.bubble);
    this.wheel = new RealMoneyMiniWheel();
    this.add(this.wheel);
  }

  /** Starts the offers; completes once the friend lookup has answered. */
  async init(): Promise<void> {
    try {
      this.friendAvailable = await this.bubble.init();
    } catch (e) {
      // A failed lookup costs only the friend offer. The handlers below are still added, so the
      // wheel can appear.
      console.warn('moves helper: friend lookup failed', e);
      this.friendAvailable = false;
    }
    // If the manager was destroyed during the wait, binding now would leave handlers that its
    // destroy has already passed by.
    if (this.game === null) return;
    this._bindings.push(G.sb('changeMoveNumber').add(this.onChangeMoveNumber, this));
    this._bindings.push(
      G.sb('onGoalAchieved').addOnce(() => {
        // Reaching the goal ends the random offers and sends away whatever is on screen.
        this.active = false;
        if (this.wheel.isVisible) this.wheel.hideWheelIcon();
        if (this.bubble.isVisible) this.bubble.cancelHelp();
      }),
    );
  }

  onChangeMoveNumber(): void {
    const lvl = this.lvl;
    if (lvl.activateMovesHelperOverride) {
      // Each override works once: it is cleared before use, even when no friend is there to ask.
      // It also skips the chance, feature and mode tests below.
      lvl.activateMovesHelperOverride = false;
      if (this.friendAvailable) this.bubble.startTweens();
      else console.warn('Warning: Cannot activate moves helper. No friend data available');
      return;
    }
    if (lvl.activateRealMoneyHelperWheelOverride) {
      lvl.activateRealMoneyHelperWheelOverride = false;
      this.wheelShown = true;
      this.wheel.showWheelIcon();
      return;
    }
    if (!this.active) return;
    // A level marked here gets no random friend offer, and the wheel no longer requires the
    // boosters to be used up.
    const resolved = !!(G.levelsResolvedOOM && G.levelsResolvedOOM[lvl.lvlIndex]);
    const ss = G.saveState;
    // The friend offer has its one moment at exactly five moves left. Once these tests pass the
    // method returns even if the draw fails, so the wheel is not tried at that count.
    if (ZOA.feature.getFeatureRequestMoveHelp() && G.IAP && lvl.moves === 5 && !resolved && !this.wheel.isVisible) {
      const counts = ss.sessionData.levelsFailedSinceUsingHelper;
      const failures = Number(counts && counts[lvl.lvlIndex]) || 0;
      const list = G.ZOAsettings.requestMoveHelp.probabilities;
      const p = helpChance(failures, list);
      // A chance of 30 passes when the draw is at most 0.3. The test for p > 0 matters because the
      // draw can be exactly 0, which would let a zero chance through.
      if (this.friendAvailable && p > 0 && Math.random() <= p / 100) this.bubble.startTweens();
      return;
    }
    if (
      !this.wheelShown &&
      !this.bubble.isVisible &&
      G.IAP &&
      ZOA.feature.getFeatureRealMoneyHelperWheel() &&
      ss.getRealMoneyWheelOnCoolDown() <= 0 &&
      lvl.lvlIndex > 20 &&
      lvl.moves >= 2 &&
      lvl.moves <= 10 &&
      (resolved || [1, 2, 3].every((n) => ss.getBoosterAmount(n) <= 0))
    ) {
      if (Math.random() <= Number(G.json.settings.realMoneyHelperWheel.appearanceChance) / 100) {
        // Set only when the draw succeeds, so a failed draw is repeated at the next move change
        // that meets the conditions.
        this.wheelShown = true;
        this.wheel.showWheelIcon();
      }
    }
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    // The signals live outside this group, so their handlers have to be detached by hand before
    // the group goes.
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    super.destroy(destroyChildren, soft);
  }
}

declare global {
  interface GNamespace {
    UI_HelpersManager: typeof UI_HelpersManager;
    RequestMoveHelpBubble: typeof RequestMoveHelpBubble;
    RealMoneyMiniWheel: typeof RealMoneyMiniWheel;
  }
}

G.UI_HelpersManager = UI_HelpersManager;
G.RequestMoveHelpBubble = RequestMoveHelpBubble;
G.RealMoneyMiniWheel = RealMoneyMiniWheel;
