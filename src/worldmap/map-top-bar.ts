// The strip across the top of the saga map: lives with the time to the next life, the star
// total, the coins with the shop button, the rank-menu button and the settings menu. Its coin
// and star texts are where rewards fly to; its heart is where lives fly to.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { CountdownTimerText, TimerFormat } from '../ui/small-widgets.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';
import { incentivised } from '../ui/window-kit.ts';
import type { Button } from '../framework/core/button.ts';
import type { Text } from '../framework/display/text.ts';
import type { ExpandableMenuTrigger } from '../ui/menu/expandable-menu-trigger.ts';
import { SETTINGS_TRIGGER_SIZE, type SettingsMenu } from '../ui/menu/settings-menu.ts';
import type { World } from './world-state.ts';
import { fitFingerTarget, keepHitBelow } from '../ui/finger-targets.ts';

/** The star counter: it counts on from the number it shows. */
type StarCounter = Text & { shownNumber: number };

type Orient = 'vertical' | 'horizontal';

function orientKey(vertical: boolean): Orient {
  return vertical ? 'vertical' : 'horizontal';
}

function localeNumber(n: number): string {
  return String(ZOA.language.toLocaleNumber(n));
}

/** Switches taps on or off for every child of a group. */
function setChildInput(group: Phaser.Group, ignore: boolean): void {
  G.Utils.setIgnoreChildrenRec(group, ignore);
}

export class LivesWidget extends Phaser.Group {
  livesMax: number;
  shownLives: number;
  previousStatus: 'unlimited' | 'normal' | 'max' | null = null;
  livesNrTxt: Text;
  timer: CountdownTimerText;
  unlimitedTimer: CountdownTimerText;
  timerMax: Text;
  glow: Phaser.Image;
  heartGroup: Phaser.Group;
  heartButton: Button;
  unlimitedHeart: Phaser.Image;
  skipUpdate = false;
  private _bindings: Phaser.SignalBinding[] = [];

  constructor(x: number, y: number, vertical: boolean) {
    super(game, NO_PARENT, 'LivesWidget');
    this.x = x;
    this.y = y;
    const cfg = G.ZOAsettings.elements.UI_Life;
    const o = orientKey(vertical);
    this.livesMax = G.json.settings.livesMax;
    this.shownLives = G.saveState.getLives();

    // the heart group: glow, shadow, heart button, unlimited heart
    this.heartGroup = game.make.group(null, 'heart');
    this.add(this.heartGroup);
    this.glow = G.makeImage(0, 0, 'popup_lighht', 0.5, this.heartGroup);
    this.glow.blendMode = PIXI.blendModes.ADD;
    this.glow.alpha = 0.2;
    const shadow = G.makeImage(3, 3, 'heart', 0.5, this.heartGroup);
    shadow.tint = 0x000000;
    shadow.alpha = 0.3;
    const heartScale = 52 / shadow.height;
    shadow.scale.set(heartScale);
    this.glow.scale.set((52 * 2) / Math.max(1, this.glow.height));
    this.heartButton = new G.Button(0, 0, 'heart', () => this._onHeartTap());
    this.heartButton.scale.set(heartScale);
    this.heartGroup.add(this.heartButton);
    this.unlimitedHeart = G.makeImage(0, 0, 'heart_unlimited', 0.5, this.heartGroup);
    const uScale = 52 / Math.max(1, this.unlimitedHeart.height);
    this.unlimitedHeart.scale.set(uScale);
    game.add
      .tween(this.unlimitedHeart.scale)
      .to({ x: uScale * 1.1, y: uScale * 1.1 }, 1000, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    // the heart's height follows the layout's heart size (given for the full-size picture); the
    // glow around it, twice its size, is no part of that
    const wanted = (cfg.heartImageSize.height * 52) / 340;
    const h = this.heartButton.height;
    if (h > 0 && wanted > 0) this.heartGroup.scale.set(Math.min(1.5, wanted / h) || 1);

    const nr = cfg.livesNrTxt[o];
    this.livesNrTxt = new G.Text(nr.x, nr.y, String(this.shownLives), { style: 'font-white', fontSize: nr.size }, 0.5, 150);
    this.add(this.livesNrTxt);
    const t = cfg.timerTxt[o];
    this.timer = new CountdownTimerText({ x: t.x, y: t.y, style: { style: t.style, fontSize: t.size }, anchor: 0.5, maxWidth: 140, timerFormat: TimerFormat.MS });
    this.add(this.timer);
    const u = cfg.unlimitedTimerTxt[o];
    this.unlimitedTimer = new CountdownTimerText({ x: u.x, y: u.y, style: { style: u.style, fontSize: u.size }, anchor: 0.5, maxWidth: 140, timerFormat: TimerFormat.HMS });
    this.add(this.unlimitedTimer);
    const m = cfg.timerMaxTxt[o];
    this.timerMax = new G.Text(m.x, m.y, ZOA.language.getText('Max'), { style: m.style, fontSize: m.size }, 0.5, 100);
    this.add(this.timerMax);

    const sb = G.sb;
    this._bindings.push(
      sb('onWallClockTimeUpdate').add(this.onTickUpdate, this),
      sb('onLifeAdded').add(this.onTickUpdate, this),
      sb('onLifeTimerUpdate').add((sec: number) => this.timer.setSecLeft(sec)),
      sb('onUnlimitedLivesChanged').add((sec: number) => this.unlimitedTimer.setSecLeft(sec)),
      sb('onWindowOpened').add(this.lockInput, this),
      sb('onAllWindowsClosed').add(this.unlockInput, this),
      sb('pauseAllUpdate').add(() => {
        this.skipUpdate = true;
      }),
      sb('resumeAllUpdate').add(() => {
        this.skipUpdate = false;
      }),
    );
    this.update();
  }

  get lifeIcon(): Phaser.Group {
    return this.heartGroup;
  }

  private _onHeartTap(): void {
    const ss = G.saveState;
    if (ss.getLives() === 0 && ss.getUnlimitedLivesSec() === 0) {
      G.sb('pushWindow').dispatch('notEnoughLives', false, G.WindowMgr.LayerNames.AboveHighScorePanel);
    } else G.sb('openLifeTransactionsMenu').dispatch();
  }

  onTickUpdate(): void {
    const lives = G.saveState.getLives();
    if (lives !== this.shownLives) {
      this.shownLives = lives;
      this.livesNrTxt.setText(String(lives));
    }
  }

  update(): void {
    if (this.skipUpdate) return;
    if (this.glow.visible) this.glow.angle += G.deltaTime;
    const unlimited = G.saveState.getUnlimitedLivesSec();
    const status = unlimited > 0 ? 'unlimited' : this.shownLives < this.livesMax ? 'normal' : 'max';
    if (status !== this.previousStatus) {
      if (status === 'unlimited') this.showUnlimited();
      else if (status === 'normal') this.showNormal();
      else this.showMax();
      this.previousStatus = status;
    }
  }

  private _show(parts: { glow: boolean; unlimited: boolean; heart: boolean; timer: boolean; max: boolean; nr: boolean }): void {
    this.glow.visible = parts.glow;
    this.unlimitedHeart.visible = parts.unlimited;
    this.unlimitedTimer.visible = parts.unlimited;
    this.heartButton.visible = parts.heart;
    this.timer.visible = parts.timer;
    this.timerMax.visible = parts.max;
    this.livesNrTxt.visible = parts.nr;
  }

  showUnlimited(): void {
    this._show({ glow: true, unlimited: true, heart: false, timer: false, max: false, nr: false });
    this.unlimitedTimer.start(G.saveState.getUnlimitedLivesSec());
  }

  showNormal(): void {
    this._show({ glow: false, unlimited: false, heart: true, timer: true, max: false, nr: true });
    this.timer.start();
  }

  showMax(): void {
    this._show({ glow: false, unlimited: false, heart: true, timer: false, max: true, nr: true });
  }

  get status(): string | null {
    return this.previousStatus;
  }

  lockInput(): void {
    setChildInput(this, true);
  }

  unlockInput(): void {
    setChildInput(this, false);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    super.destroy(destroyChildren, soft);
  }
}

export class WorldMapTopBar extends Phaser.Group {
  coinsTxt: Text;
  starsTxt: StarCounter;
  starsIcon: Phaser.Group;
  lifeUI: LivesWidget;
  plusIcon: Phaser.Image;
  bg: Phaser.Image;
  coinsBg: Phaser.Image;
  coinButton: Button;
  rankButton: ExpandableMenuTrigger;
  settingsMenu: SettingsMenu;
  state: Partial<Pick<World, 'lastLevelData'>> | null;
  private _bindings: Phaser.SignalBinding[] = [];

  constructor(vertical: boolean) {
    super(game, NO_PARENT, 'WorldMapTopBar');
    this.fixedToCamera = true;
    this.state = game.state.getCurrentState() as Partial<Pick<World, 'lastLevelData'>> | null;
    const o = orientKey(vertical);
    const cfg = G.ZOAsettings.elements.UI_MapPanel;

    this.bg = G.makeImage(0, 0, 'top-panel-bg', [0.5, 0], this);
    this.bg.inputEnabled = true;
    if (!vertical) {
      this.bg.width = 1022;
      this.bg.height = 103;
    }

    // stars
    const sd = cfg.starData[o];
    const last = this.state && this.state.lastLevelData;
    const starTotal = G.saveState.getAllStars() - (last ? Number(last.starImprovement) || 0 : 0);
    this.starsIcon = game.make.group(null, 'stars');
    this.add(this.starsIcon);
    const shadow = G.makeImage(6, 6, 'star', 0.5, this.starsIcon);
    shadow.tint = 0x000000;
    shadow.alpha = 0.3;
    const star = G.makeImage(0, 0, 'star', 0.5, this.starsIcon);
    const s = sd.icon.size / Math.max(1, star.height);
    this.starsIcon.scale.set(s);
    this.starsIcon.x = G.LIVES ? sd.xPos : cfg.moveTo.ifNotLifes.stars;
    this.starsIcon.y = sd.icon.y;
    this.starsTxt = <StarCounter>new G.Text(this.starsIcon.x + (sd.icon.size / 2) + 8, sd.text.y, localeNumber(starTotal), { style: sd.text.style, fontSize: sd.text.size }, [0, 0.5], 120);
    this.starsTxt.shownNumber = starTotal;
    this.add(this.starsTxt);

    // coins: a frameless button that leads to the coin shop
    const cd = cfg.coinData[o];
    this.coinButton = new G.Button(cd.position.x, cd.position.y, null, () =>
      G.Helpers.pushOutOfCoinsPopUp(false, { event: 'OpenShopInventory' }, true),
    );
    this.add(this.coinButton);
    // the coin plate fits between the star counter and the rank button
    const plateW = vertical ? 120 : 170;
    this.coinsBg = G.makeImage(-10, 0, 'top-panel-coinsBg', 0.5, this.coinButton);
    this.coinsBg.width = plateW;
    this.coinsBg.height = Math.min(this.coinsBg.height, cd.image.size);
    this.coinButton.hitArea = new Phaser.Rectangle(-10 - plateW / 2, -this.coinsBg.height / 2, plateW, this.coinsBg.height);
    const coinIcon = G.makeImage(-10 - plateW / 2, 0, 'coin_1', 0.5, this.coinButton);
    coinIcon.scale.set(cd.image.size / Math.max(1, coinIcon.height));
    this.plusIcon = G.makeImage(-10 + plateW / 2 - 15, cd.plusIcon.y - cd.position.y, 'buttons/btn_coins_plus', 0.5, null);
    this.plusIcon.scale.set(cd.plusIcon.size / Math.max(1, this.plusIcon.height));
    // the amount fills the room between the coin and the "+", with a little air on both sides
    const left = coinIcon.x + coinIcon.width / 2;
    const right = this.plusIcon.x - this.plusIcon.width / 2;
    this.coinsTxt = new G.Text((left + right) / 2, cd.text.y - cd.position.y, localeNumber(G.saveState.getCoins()), { style: cd.text.style, fontSize: cd.text.size }, 0.5, right - left - 8);
    // the amount's box stands on the plate, not below its lower rim
    this.coinsTxt.y = Math.min(this.coinsTxt.y, Math.max(0, (this.coinsBg.height - this.coinsTxt.height) / 2) + 2);
    this.coinButton.addChild(this.coinsTxt);
    this.coinButton.addChild(this.plusIcon);
    if (!incentivised() && !G.IAP) {
      this.plusIcon.visible = false;
      this.coinButton.disable();
    }

    // lives
    const pos = G.ZOAsettings.elements.UI_Life.position[o];
    this.lifeUI = new LivesWidget(pos.x, pos.y, vertical);
    this.add(this.lifeUI);
    this.lifeUI.visible = !!G.LIVES;

    // rank menu and settings
    this.rankButton = new G.ExpandableMenuTrigger();
    // in landscape the coin plate reaches past x 200: the rank button stands between it and the settings
    this.rankButton.position.set(vertical ? 200 : 320, 38);
    const champion = G.makeImage(0, 0, 'champion', 0.5, null);
    this.rankButton.addChild(champion);
    const fit = (obj: Phaser.Group | Phaser.Image, size: number) => {
      const m = Math.max(obj.width, obj.height);
      if (m > 0) obj.scale.set((obj.scale.x * size) / m);
    };
    fit(this.rankButton, 60);
    // only the trophy shows (the trigger's blue pill peeked out behind it); the pill's area
    // still takes the taps
    const { width: pw, height: ph } = this.rankButton.texture.frame;
    G.changeTexture(this.rankButton, null);
    this.rankButton.hitArea = new Phaser.Rectangle(-pw / 2, -ph / 2, pw, ph);
    this.rankButton.signals.onExpand.add(() => G.sb('openRankTransactionsMenu').dispatch());
    this.rankButton.signals.onContract.add(() => G.sb('openRankTransactionsMenu').dispatch());
    this.add(this.rankButton);
    const sm = cfg.settingsMenu[o];
    // drawn at the size the settings give the cog, on a bar the landscape map scales
    const barScale = vertical ? 1 : G.GameScaler.getInstance().gameScale;
    this.settingsMenu = new G.SettingsMenu((barScale * sm.size) / SETTINGS_TRIGGER_SIZE);
    this.settingsMenu.position.set(sm.x, sm.y);
    this.add(this.settingsMenu);
    const trigger = this.settingsMenu.trigger ?? null;
    if (trigger && trigger.height > 0) this.settingsMenu.scale.set(sm.size / trigger.height);

    const sb = G.sb;
    this._bindings.push(
      sb('onScreenResize').add(this.onResize, this),
      sb('onWindowOpened').add(this.lockInput, this),
      sb('onAllWindowsClosed').add(this.unlockInput, this),
      sb('onStateChange').add(this.lockInput, this),
      sb('onCoinsChange').add((value: number) => this.coinsTxt.setText(localeNumber(value))),
      sb('turnOnIAP').add(() => {
        this.plusIcon.visible = true;
        this.coinButton.enable();
      }),
    );
    if (!vertical) this.scale.set(G.GameScaler.getInstance().gameScale);
    // the heart and the coin plate are drawn smaller than a finger; no hit square starts above the screen
    fitFingerTarget(this.lifeUI.heartButton);
    fitFingerTarget(this.coinButton);
    for (const b of [this.lifeUI.heartButton, this.coinButton, this.rankButton]) if (b) keepHitBelow(b, this);
    // the cog's square too (in landscape it would reach a few px above the screen); the entries
    // that slide out below it stand as much farther down, so that its square covers none of theirs
    if (trigger) this.settingsMenu.leadEntries(keepHitBelow(trigger, this) * Math.abs(trigger.scale.y));
    this.onResize();
  }

  /** Raises the shown star number (the star flights land here). */
  addStars(n: number): void {
    this.starsTxt.shownNumber += n;
    this.starsTxt.setText(localeNumber(this.starsTxt.shownNumber));
  }

  onResize(): void {
    this.cameraOffset.x = game.width / 2;
    this.cameraOffset.y = 0;
  }

  lockInput(): void {
    setChildInput(this, true);
  }

  unlockInput(): void {
    setChildInput(this, false);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    super.destroy(destroyChildren, soft);
  }
}

G.WorldMapTopBar = WorldMapTopBar;
G.LivesWidget = LivesWidget;

declare global {
  interface BusSignals {
    /** The lives counter was tapped. */
    openLifeTransactionsMenu: [];
    /** The rank counter was tapped. */
    openRankTransactionsMenu: [];
    /** In-app purchases became available. */
    turnOnIAP: [];
  }
  interface GNamespace {
    WorldMapTopBar: typeof WorldMapTopBar;
    LivesWidget: typeof LivesWidget;
  }
}
