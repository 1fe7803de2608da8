// The start of one treasure hunt level: the level start window and the token counter over the
// board (the windows that end the level are in treasure-hunt-end-windows.ts). They reach the
// hunt's state only through the manager.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { LevelWindow } from '../../windows/level-window.ts';
import { sceneBoosterConfig } from '../../windows/start-booster-config.ts';
import { isLandscape, t, textButton } from '../../ui/window-kit.ts';
import { currentState } from '../../windows/common.ts';
import { CountdownTimerText, TimerFormat } from '../../ui/small-widgets.ts';
import { TreasureHuntInfoPages, TreasureHuntProgressBar } from './treasure-hunt-progress.ts';
import { gameScale } from '../../level/hud-common.ts';
import type { Text } from '../../framework/display/text.ts';
import type { WindowLayer } from '../../framework/window-manager/window-manager.ts';
import { treasureHunt } from './treasure-hunt-manager.ts';
import type { PreparedLevel } from '../../data/level-record.ts';
import { setLevelPart } from '../../level/level-parts.ts';
import type { WindowReturnArgs } from '../leaderboard/event-leaderboard-config.ts';
import { specOf } from '../../framework/window-manager/window-names.ts';

const BADGES_WAIT_MS = 90_000;
/** The size of the Leaderboard and Badges buttons below the level window. */
const SIDE_BUTTON_WIDTH = 260;
const SIDE_BUTTON_HEIGHT = 80;

export const hunt = treasureHunt;
const settings = (): typeof G.ZOAsettings.treasureHuntSuper => G.ZOAsettings.treasureHuntSuper;

/** Days and hours, hours and minutes, or minutes and seconds, by what is left. */
export function huntTimerFormat(secondsLeft: number): string {
  if (secondsLeft >= 86_400) return TimerFormat.DH;
  if (secondsLeft >= 3600) return TimerFormat.HM;
  return TimerFormat.MS;
}

// ---- level start window ----

let pendingLevel: unknown = null;

export class TreasureHuntLevelWindow extends LevelWindow {
  // set while the base window builds itself, before this class's own fields would be
  /** catalogue index of the level */
  declare _thIndex: number;
  /** the key of the level's start-booster selection, its number and "th" */
  declare _thKey: string;
  declare _progressBar: TreasureHuntProgressBar;
  declare _timer: CountdownTimerText | undefined;
  declare _timerBar: Phaser.Image | undefined;
  declare _mascot: Phaser.Image;
  _infoPages: TreasureHuntInfoPages | null = null;
  _leaderboardBtn: ReturnType<typeof textButton> | null = null;
  _badgesBtn: ReturnType<typeof textButton> | null = null;
  _entered = false;
  private _thBindings: Phaser.SignalBinding[] = [];

  constructor(parent?: Phaser.Group | null, level?: unknown, retryConfig?: Record<string, unknown> | null) {
    pendingLevel = level;
    super(parent, undefined, retryConfig);
    this.onFinishedEnter.addOnce(() => (this._entered = true));
    this._addSideButtons();
    this._fitContent();
    G.sb('hideHighscoreBoard').dispatch();
    this._thBindings.push(G.sb('onScreenResize').add(() => this._infoPages?.resize()));
  }

  _manageMode(): void {
    const state = currentState();
    if (state.mode === 'NONE') state.mode = 'TREASURE_HUNT';
    this.gameMode = 'TREASURE_HUNT';
  }

  _manageData(): void {
    const level = pendingLevel;
    pendingLevel = null;
    const mgr = hunt();
    this._thIndex = mgr.currentTreasureLevel;
    let record: PreparedLevel;
    if (level && typeof level === 'object') record = level as PreparedLevel;
    else {
      record = G.Utils.clone(G.Helpers.levelDataMgr.getLevelByIndex(this._thIndex))!;
      delete record.tutID;
    }
    this._thKey = this._thIndex + 1 + 'th';
    G.lvlData = record;
    G.lvlNr = this._thKey;
    this.levelData = record;
    this._lvlIndex = this._thIndex;
    G.LevelDifficulty.setLevelType(this.gameMode);
    this._difficulty = G.LevelDifficulty.getDifficulty(this.levelData);
  }

  _isHardLook(): boolean {
    return false;
  }

  _initLayout(): void {
    this._extraContainer = game.make.group(null);
    this._levelContainer = game.make.group(null);
    this.add(this._extraContainer);
    this._extraContainer.add(this._levelContainer);
    const c = this._levelContainer;
    this.bg = G.makeImage(0, 0, 'popup_background_treasureHunt', 0.5, c);
    const half = this.bg!.height / 2;
    const mgr = hunt();
    const cfg = settings().levelWindow;
    this._mascot = G.makeImage(cfg.mascotOffset.x, -half + cfg.mascotOffset.y - 40, 'treasureHunt_prelevelMascot' + mgr.currentMascot, [0.5, 1], c);
    this._blue_banner = G.makeImage(0, -half + 20, 'treasureHunt_banner', 0.5, c);
    this._levelTxt = new G.Text(0, this._blue_banner.y - 4, t('Treasure Hunt Level'), 'treasureHunt-headerTitleText', 0.5, this._blue_banner.width * 0.85, 90);
    c.add(this._levelTxt);
    const end = mgr.timeBeforeEnd;
    if (end > -1) {
      const y = this._blue_banner.y - 78;
      this._timerBar = G.makeImage(0, y, 'treasureHunt_timerBar', 0.5, c);
      const left = (end - ZOA.connect.getServerTimestampSync()) / 1000;
      this._timer = new CountdownTimerText({
        x: cfg.timerText.x,
        y: y + cfg.timerText.y,
        style: 'eventPostcard-mapIconTimer',
        anchor: 0.5,
        maxWidth: 220,
        timerFormat: huntTimerFormat(left),
        date: end,
      });
      c.add(this._timer);
    }
    this._rows = this._computeRows(half, false);
    this._progressBar = new TreasureHuntProgressBar(mgr.currentTokens, false);
    this._progressBar.y = -half + 155;
    this._progressBar.setClickFunc(() => this._showInfoPages());
    c.add(this._progressBar);
    const orient = G.ZOAsettingsDefault.elements.Window_level[isLandscape() ? 'horizontal' : 'vertical'];
    this._extraContainer.scale.set(orient.scale);
    this._extraContainer.y = orient.yOffset;
  }

  _computeRows(half: number, compact: boolean): LevelWindow['_rows'] {
    const rows = super._computeRows(half, compact);
    // the token bar takes the stars' place; the task box is lower and flatter
    rows.taskHeight = 90;
    rows.task = rows.prompt - 20 - rows.taskHeight / 2;
    return rows;
  }

  _initButtons(): void {
    super._initButtons('green', () => this._startLevel(), false);
    this._closeButton.scale.set(1.15);
    if (hunt().timeBeforeEnd === -1) this._continueBtn.disable();
  }

  _initStars(): void {}

  _taskTextStyle(): unknown {
    return 'treasureHunt-levelWindow';
  }

  _getTaskBgName(): string {
    return 'treasureHunt_taskBox';
  }

  _initTasks(): void {
    super._initTasks();
    this._taskBg.scale.set(1);
    this._taskBg.height = this._rows.taskHeight;
  }

  _allowMultipleBoosters(): boolean {
    return false;
  }

  _calculateSideBoosterXValue(): number {
    return 175;
  }

  _initBoosters(): void {
    // the hunt level's key ('1th') stands where a level index goes (the booster store keys by it)
    super._initBoosters(this._thKey as unknown as number, 'treasureHuntLevel');
    for (const b of this._boosters) b.y += 25;
  }

  _setupTournamentPromoButton(): void {}
  _setupPostcardEvent(): void {}
  _initFriendshipChestBanner(): void {}
  _checkMysteryGiftHeader(): void {}

  _returnArgs(): WindowReturnArgs {
    return { windowName: 'treasureHuntLevel', args: [null, this._retryConfig], layerName: (this.parent as WindowLayer | null)?.layerName ?? '' };
  }

  _addSideButtons(): void {
    const layouts = settings().levelWindow.buttons;
    let pos = layouts[isLandscape() ? 'horizontal' : 'vertical'];
    // a short portrait screen has no room for the two under each other: side by side on the
    // first one's line
    const parent = this.parent as Phaser.Group | null;
    const centreY = (parent ? parent.worldTransform.ty : 0) + this.y;
    if (!isLandscape() && centreY + pos.leaderboard.y + SIDE_BUTTON_HEIGHT / 2 > game.height) {
      const half = SIDE_BUTTON_WIDTH / 2 + 10;
      pos = { badges: { x: -half, y: pos.badges.y }, leaderboard: { x: half, y: pos.badges.y } };
    }
    const open = (name: 'treasureHuntLeaderboard' | 'treasureHuntBadgeCheck') => {
      const ret = this._returnArgs();
      G.sb('pushWindow').dispatch(specOf(name, [ret]), false, ret.layerName);
      this.closeWindow();
    };
    this._leaderboardBtn = textButton(pos.leaderboard.x, pos.leaderboard.y, {
      tint: 'purple',
      width: SIDE_BUTTON_WIDTH,
      height: SIDE_BUTTON_HEIGHT,
      text: 'Leaderboard',
      onClick: () => open('treasureHuntLeaderboard'),
    });
    this.add(this._leaderboardBtn);
    this.buttonsList.push(this._leaderboardBtn);
    const addBadges = () => {
      if (this.game === null || this.closing) return;
      const btn = textButton(pos.badges.x, pos.badges.y, {
        tint: 'orange',
        width: SIDE_BUTTON_WIDTH,
        height: SIDE_BUTTON_HEIGHT,
        text: 'Badges',
        onClick: () => open('treasureHuntBadgeCheck'),
      });
      this.add(btn);
      this.buttonsList.push(btn);
      this._badgesBtn = btn;
      if (this._entered) {
        btn.scale.set(0.01);
        game.add.tween(btn.scale).to({ x: 1, y: 1 }, 300, Phaser.Easing.Back.Out, true);
      }
      if (this._infoPages?.isOpen) btn.visible = false;
    };
    const loader = G.AssetLoader.getInstance();
    // where the hunt's pictures ship in the start-up atlas there is no folder to wait for
    const folder = (G.ASSETS.extImages ?? []).some((p) => p.startsWith('treasureHunt'));
    if (!folder || loader.areSecondaryImagesLoaded(['treasureHunt'])) addBadges();
    else void loader.waitOnSecondaryImages(['treasureHunt'], BADGES_WAIT_MS).then((ok: boolean) => ok && addBadges());
  }

  _showInfoPages(): void {
    if (!this._infoPages) this._infoPages = new TreasureHuntInfoPages(game, this);
    const pages = this._infoPages;
    if (pages.parent !== this) this.add(pages);
    pages.setOnCloseFunc(() => this._setContentShown(true));
    this._setContentShown(false);
    void pages.showPage();
  }

  _setContentShown(on: boolean): void {
    for (const o of [this._levelContainer, this._leaderboardBtn, this._timer, this._timerBar, this._badgesBtn])
      if (o) o.visible = on;
    if (on) {
      this._levelContainer.alpha = 0;
      game.add.tween(this._levelContainer).to({ alpha: 1 }, 300, Phaser.Easing.Linear.None, true);
    }
  }

  /** Scales the content down when its top would leave the screen (never below half). */
  _fitContent(): void {
    const c = this._extraContainer;
    const b = c.getBounds();
    const top = b.y - game.camera.view.y;
    if (top >= 0 || b.height <= 0) return;
    const h = b.height + 2 * top;
    if (h >= b.height / 2) c.scale.set((c.scale.x * h) / b.height);
  }

  _startLevel(): void {
    const mgr = hunt();
    mgr.setLastParticipationTime();
    void mgr.scheduleEndBotMessage();
    this.lockInput();
    G.sb('onStateChange').dispatch('Game', {
      lvlIndex: this._thIndex,
      debugMode: false,
      // the hunt level's key stands where a level index goes (as above)
      startBoosters: this._assembleLevelBoosters(this._thKey as unknown as number),
      treasureHuntLevel: this.levelData,
      preLevelTrackingData: {},
    });
  }

  _assembleLevelBoosters(key: number): { player: number[]; adRewarded: boolean[] } {
    return { player: sceneBoosterConfig().getConfigForLevel(key).slice(), adRewarded: [] };
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    for (const b of this._thBindings) b.detach();
    this._thBindings = [];
    this._infoPages?.destroy();
    this._infoPages = null;
    super.destroy(destroyChildren, soft);
  }
}

// ---- token counter over the board ----

/** The banner under the counter: its picture, its text and, in landscape, its end cap. */
type CounterBanner = Phaser.Group & { _img: Phaser.Image; _txt: Text; _cap?: Phaser.Image };

export class TreasureHuntTokenCounter extends Phaser.Group {
  doubling: boolean;
  bg: Phaser.Image;
  icon: Phaser.Image;
  text: Text;
  mark: Phaser.Group | null = null;
  banner: CounterBanner | null = null;
  private _bindings: Phaser.SignalBinding[] = [];

  constructor(parent: Phaser.Group) {
    super(game, parent);
    const mgr = hunt();
    this.doubling = mgr.isDoubling;
    const off = settings().gameBoard.counter;
    this.bg = G.makeImage(0, 0, 'treasureHunt_gameCounterBg', 0.5, this);
    this.icon = G.makeImage(this.bg.width / 2 + off.token.x, off.token.y, 'treasureHunt_token', 0.5, this);
    this.icon.scale.set(Math.min(1, 70 / this.icon.height));
    this.text = new G.Text(-10 + off.text.x, 2 + off.text.y, '0', 'treasureHunt-gameBoardCounter', 0.5, 120);
    this.add(this.text);
    if (this.doubling) {
      this.mark = game.make.group(null);
      this.mark.position.set(-this.bg.width / 2 + off.doubleBadge.x, -this.bg.height / 2 + off.doubleBadge.y);
      G.makeImage(0, 0, 'treasureHunt_gameMultiplier', 0.5, this.mark);
      this.mark.add(new G.Text(0, 2, 'x2', { style: 'font-white', fontSize: 28 }, 0.5, 56));
      this.add(this.mark);
      this._makeBanner();
    }
    if (isLandscape()) this.scale.set(gameScale());
    this._bindings.push(G.sb('onScreenResize').add(() => this._fitBanner()));
  }

  private _makeBanner(): void {
    const b = game.make.group(null) as CounterBanner;
    const img = G.makeImage(0, 0, 'treasureHunt_textBanner', 0.5, b);
    const txt = new G.Text(0, 2, t('Win on your first try to get a 2x bonus!'), 'treasureHunt-infoTextBanner', 0.5, 380, 70, true, 'center');
    b.add(txt);
    if (isLandscape()) {
      const cap = G.makeImage(0, 0, 'treasureHunt_textBannerCap', [1, 0.5], b);
      b._cap = cap;
    }
    b._img = img;
    b._txt = txt;
    b.alpha = 0;
    this.banner = b;
    this.addAt(b, 0);
    this._fitBanner();
  }

  private _fitBanner(): void {
    const b = this.banner;
    if (!b) return;
    const k = this.scale.x || 1;
    const w = (isLandscape() ? game.width / 3 : game.width) / k;
    b._img.width = w;
    G.Text.setMaxWidth(b._txt, w - 40);
    if (b._cap) b._cap.x = -w / 2;
  }

  show(): Promise<void> {
    if (!this.doubling || !this.banner) return Promise.resolve();
    const b = this.banner;
    const h = this.bg.height;
    return new Promise((resolve) => {
      const done = () => {
        b.destroy();
        this.banner = null;
        resolve();
      };
      if (!isLandscape()) {
        // the banner's place is under the counter; it comes down half a counter height into it
        const home = this.y;
        const bannerFrom = h - h / 2;
        b.y = bannerFrom;
        game.add.tween(this).to({ y: home + h / 2 }, 500, Phaser.Easing.Sinusoidal.InOut, true);
        game.add
          .tween(b)
          .to({ y: bannerFrom + h / 2, alpha: 1 }, 500, Phaser.Easing.Sinusoidal.InOut, true)
          .onComplete.addOnce(() => {
            game.time.events.add(3000, () => {
              if (this.game === null) return resolve();
              game.add.tween(this).to({ y: home }, 500, Phaser.Easing.Sinusoidal.InOut, true);
              game.add.tween(b).to({ y: bannerFrom, alpha: 0 }, 500, Phaser.Easing.Sinusoidal.InOut, true).onComplete.addOnce(done);
            });
          });
      } else {
        const k = this.scale.x || 1;
        const w = game.width / 3 / k;
        const right = (game.camera.x + game.width - this.x) / k;
        b.x = right + w / 2;
        game.add
          .tween(b)
          .to({ x: right - w / 2, alpha: 1 }, 500, Phaser.Easing.Sinusoidal.InOut, true)
          .onComplete.addOnce(() => {
            game.time.events.add(3000, () => {
              if (this.game === null) return resolve();
              game.add.tween(b).to({ x: right + w / 2, alpha: 0 }, 500, Phaser.Easing.Sinusoidal.InOut, true).onComplete.addOnce(done);
            });
          });
      }
    });
  }

  updateCounter(): void {
    this.text.setText(String(hunt().tempTokens));
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    if (this.banner) game.tweens.removeFrom(this.banner);
    game.tweens.removeFrom(this);
    super.destroy(destroyChildren, soft);
  }
}

Windows.treasureHuntLevel = TreasureHuntLevelWindow;
G.TreasureHuntTokenCounter = TreasureHuntTokenCounter;
setLevelPart('treasureHuntCounter', (parent) => new TreasureHuntTokenCounter(parent));
