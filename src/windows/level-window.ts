// The level start window "level": the level's number, stars and task, the row of pre-level
// boosters, and Continue, which starts the level. Other start windows replace its hooks.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import { HARD_LEVELS_SET } from '../framework/display/late-sets.ts';
import { UI_StartBoosterButton, slotBooster, type ReturnLevelInfo, type StartWindowName } from './start-booster-button.ts';
import { sceneBoosterConfig } from './start-booster-config.ts';
import {
  collectGoals,
  currentState,
  inWorld,
  isLandscape,
  showRewardedAd,
  style,
  t,
  textButton,
} from './common.ts';
import type { PlayedLevel } from '../board/lvl-data-manager.ts';
import type { SuperhardSettings } from '../data/settings/tree/villains.ts';
import type { Button } from '../framework/core/button.ts';
import type { Text } from '../framework/display/text.ts';
import type { FriendshipChestLevelsLeftBanner } from '../social/friendshipChest/chest-windows.ts';
import type { NineSlicePanel } from '../ui/nine-slice.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import { friendshipChest } from '../social/friendshipChest/friendship-chest-data.ts';

const pre = (name: string): string => G.LevelDifficulty.getPrefixedName(name);
const SCREEN_HEIGHTS = { minScreenHeight: 960, maxScreenHeight: 1080, yRange: 60 };

export function difficultyName(d: {
  isHardLevel: boolean;
  isSuperHardLevel: boolean;
}): 'NORMAL' | 'HARD' | 'SUPER_HARD' {
  return d.isSuperHardLevel ? 'SUPER_HARD' : d.isHardLevel ? 'HARD' : 'NORMAL';
}

export function hardSettings(): SuperhardSettings['window_level'] {
  return G.ZOAsettings.elements.superhard.window_level;
}

/**
 * Where the two lines of a hard level's title stand by the hard header (as placed, at its 0.532
 * scale, its centre at `bannerY`): the title on the ribbon, which fills the picture from its top
 * (69 above its centre) to 5 below its centre, and the difficulty's name on the ribbon's upper
 * edge above it; the villain peeking out under the ribbon stays clear of both. Each line is
 * shrunk to its height.
 */
export function hardTitleLines(bannerY: number): { label: { y: number; maxHeight: number }; title: { y: number; maxHeight: number } } {
  return { label: { y: bannerY - 78, maxHeight: 34 }, title: { y: bannerY - 32, maxHeight: 62 } };
}

/** The task line of a level's goal: collect panels, or "POINTS: target". */
export function makeGoalDisplay(
  goal: PlayedLevel['goal'],
  textStyle: unknown,
  parent: Phaser.Group,
  y: number,
): Phaser.Group | Text {
  if (goal[0] === 'collect') {
    const panels = G.Helpers.createTaskCollectPanels(collectGoals(goal), textStyle);
    panels.y = y;
    parent.add(panels);
    return panels;
  }
  const txt = new G.Text(0, y, t('points').toUpperCase() + ': ' + String(goal[1]), textStyle, 0.5, 440);
  parent.add(txt);
  return txt;
}

/**
 * A nine-slice box in the hard skin's form, tinted for hard or super-hard levels. The skin's
 * frame is a pill whose round ends are half its height across: sliced there, each corner keeps
 * its whole quarter round and the sides run straight between them. A box lower than the frame is
 * drawn at the frame's height and scaled down to its own, so that its ends stay round too.
 */
export function skinBox(width: number, height: number, superHard: boolean, tinted = true): NineSlicePanel {
  const hs = hardSettings();
  const name = pre('text_background');
  const frameHeight = game.cache.getFrameByName(G.checkSheet(name), name).height;
  const k = Math.min(1, height / frameHeight);
  const round = frameHeight / 2;
  const side = Math.min(round, width / k / 2);
  const box = new G.NineSlicePanel(0, 0, name, width / k, height / k, {
    top: round,
    bottom: round,
    left: side,
    right: side,
  });
  box.anchor.set(0.5);
  box.scale.set(k);
  if (tinted) box.tint = superHard ? hs.super_hard_tint : hs.hard_tint;
  return box;
}

/** The record a start window shows: no window opens without one. */
export function levelRecordOf(record: PlayedLevel | null | undefined, windowName: string): PlayedLevel {
  if (!record) throw new Error('the "' + windowName + '" window has no level record');
  return record;
}

/** The name of the window layer a window sits in (none while it sits in no layer). */
export function layerNameOf(win: Phaser.Group): string | undefined {
  const parent = win.parent as (PIXI.DisplayObjectContainer & { layerName?: string }) | null;
  return parent ? parent.layerName : undefined;
}

/** The plus or minus of a booster that can be chosen several times. */
export type BoosterSelector = NonNullable<UI_StartBoosterButton['plusHitArea']>;

export class LevelWindow extends WindowBase {
  /** The late sets the window draws from for these arguments: a hard level's look. */
  static lateArt(lvlIndex?: unknown): string[] {
    const record =
      typeof lvlIndex === 'number' ? G.Helpers.levelDataMgr.getLevelByIndex(lvlIndex) : G.lvlData;
    return record?.showAsHard === true || record?.showAsSuperHard === true ? [HARD_LEVELS_SET] : [];
  }

  gameMode = 'NORMAL';
  levelData!: PlayedLevel;
  _lvlIndex = 0;
  _retryConfig: Record<string, unknown> | null = null;
  _mysteryGift = false;
  _villainsAreTalking = false;
  _boosters: UI_StartBoosterButton[] = [];
  _continueBtn!: NineSliceTextButton;
  _adContBoosterButton: NineSliceTextButton | null = null;
  _closeButton!: Button;
  _extraContainer!: Phaser.Group;
  _levelContainer!: Phaser.Group;
  _blue_banner!: Phaser.Image;
  _levelTxt!: Text;
  _hardWarningTxt: Text | null = null;
  _stars: Phaser.Image[] = [];
  _taskBg!: Phaser.Image | NineSlicePanel;
  _taskTxt!: Text;
  _taskPanel!: Phaser.Group | Text;
  _buyTxt!: Text;
  _boosterBg!: Phaser.Image | NineSlicePanel;
  disabledBoosterMessage!: Phaser.Group;
  disabledBoosterMsgContainer!: Phaser.Group;
  /** The first-try bar (`G.FirstTryBar`) shown under the window. */
  _firstTryBar: (Phaser.Group & { show(): void; hide(done?: () => void): void }) | null = null;
  _friendshipBanner: FriendshipChestLevelsLeftBanner | null = null;
  _difficulty = { isHardLevel: false, isSuperHardLevel: false, isNotNormalLevel: false };
  /** Heights of the window's rows, from the background's height. */
  _rows = { stars: -212, starScale: 1, task: -63, taskHeight: 150, prompt: 32, boosters: 135, cont: 280 };
  private _bindings: Phaser.SignalBinding[] = [];

  constructor(parent?: Phaser.Group | null, lvlIndex?: number, retryConfig?: Record<string, unknown> | null) {
    super(parent);
    this._retryConfig = retryConfig && typeof retryConfig === 'object' ? retryConfig : null;
    this._manageMode();
    this._construct(lvlIndex);
    const villainsHard = ZOA.feature.isVillainsEnabled() && this._difficulty.isNotNormalLevel;
    if (!villainsHard) {
      if (ZOA.feature.getFeatureFriendshipChest(false)) this._initFriendshipChestBanner();
      if (!this._mysteryGift && !this._friendshipBanner) this._setupTournamentPromoButton();
      this._setupPostcardEvent();
    }
    if (inWorld()) this.y -= G.WindowMgr.Constants.WorldVerticalOffset;
    else if (this._mysteryGift || this._friendshipBanner) this.y -= 75;
    this.add(this.disabledBoosterMsgContainer);
    this._onResize();
    this._bindings.push(G.sb('onScreenResize').add(this._onResize, this));
    this.forceFitOnScreen();
    if (this.gameMode === 'NORMAL') this._setupVillains();
  }

  _manageMode(): void {
    const state = currentState();
    if (state.mode === 'NONE') state.mode = 'NORMAL';
    this.gameMode = 'NORMAL';
  }

  _construct(lvlIndex?: number): void {
    this.disabledBoosterMsgContainer = game.make.group(null);
    this._manageData(lvlIndex);
    this._initLayout();
    this._checkVillainsTutorialBoosters();
    this._initButtons();
    this._initStars();
    this._initTasks();
    this._initBoosters();
  }

  _onResize(): void {
    const { minScreenHeight, maxScreenHeight, yRange } = SCREEN_HEIGHTS;
    const k = Math.min(1, Math.max(0, (game.height - minScreenHeight) / (maxScreenHeight - minScreenHeight)));
    this.disabledBoosterMsgContainer.y = (this.bg ? this.bg.height / 2 : 342) + 30 + yRange * k;
  }

  _manageData(lvlIndex?: number): void {
    if (typeof lvlIndex === 'number' && Number.isInteger(lvlIndex)) {
      const record = G.Helpers.levelDataMgr.getLevelByIndex(lvlIndex);
      if (record) {
        G.lvlNr = lvlIndex;
        G.lvlData = record;
      }
    }
    this.levelData = levelRecordOf(G.lvlData, 'level');
    this._lvlIndex = Number(G.lvlNr);
    G.LevelDifficulty.setLevelType(this.gameMode);
    this._difficulty = G.LevelDifficulty.getDifficulty(this.levelData);
  }

  _isHardLook(daily = false): boolean {
    return daily || this._difficulty.isNotNormalLevel;
  }

  _isSuperHardLook(daily = false): boolean {
    return daily || this._difficulty.isSuperHardLevel;
  }

  _getBgImageTexture(daily = false): string {
    return pre(this._isSuperHardLook(daily) ? 'super_hard_popup' : 'hard_popup');
  }

  _initLayout(title?: string, daily = false): void {
    this._extraContainer = game.make.group(null);
    this._levelContainer = game.make.group(null);
    this.add(this._extraContainer);
    this._extraContainer.add(this._levelContainer);
    const c = this._levelContainer;
    const text = title ?? t('Level') + ' ' + (this._lvlIndex + 1);
    const hard = this._isHardLook(daily);
    const hs = hardSettings();
    if (!hard) {
      this.bg = G.makeImage(0, 0, 'popup_background_2', 0.5, c);
      this._blue_banner = G.makeImage(0, -this.bg!.height / 2 + 20, 'blue_banner', 0.5, c);
    } else {
      const sup = this._isSuperHardLook(daily);
      const w = 0.4 * (sup ? hs.superHardWidth : hs.hardWidth);
      const bg = new G.NineSlicePanel(
        0,
        0,
        this._getBgImageTexture(daily),
        w,
        613.6,
        sup ? hs.super_hard_popup : hs.hard_popup,
      );
      bg.anchor.set(0.5);
      c.add(bg);
      this.bg = bg;
      const banner = G.makeImage(
        0,
        -613.6 / 2 + 10 + hs.bannerYOffset,
        pre(sup ? 'super_hard_header' : 'hard_header'),
        0.5,
        c,
      );
      banner.scale.set(0.532);
      this._blue_banner = banner;
    }
    this._rows = this._computeRows((this.bg ? this.bg.height : 684) / 2, hard);
    const maxW =
      this._blue_banner.width *
      (daily ? G.ZOAsettings.elements.superhard.window_dailyChallenge.titleMaxWidthMultipler : 0.9);
    // with the difficulty's name the title shares the hard header's ribbon with it
    const hardLabel = hard && !daily;
    const lines = hardTitleLines(this._blue_banner.y);
    this._levelTxt = hardLabel
      ? new G.Text(0, lines.title.y, text, style('font-white', 60), 0.5, maxW, lines.title.maxHeight)
      : new G.Text(0, this._blue_banner.y - 4, text, style('font-white', 60), 0.5, maxW);
    c.add(this._levelTxt);
    if (hardLabel) {
      const sup = this._difficulty.isSuperHardLevel;
      this._hardWarningTxt = new G.Text(
        0,
        lines.label.y,
        t(sup ? 'Super Hard' : 'Hard'),
        pre(sup ? 'super_hard_1' : 'hard_1'),
        0.5,
        300,
        lines.label.maxHeight,
      );
      c.add(this._hardWarningTxt);
      if (!ZOA.feature.isVillainsEnabled()) this._checkMysteryGiftHeader();
    } else this._checkMysteryGiftHeader();
    const orient = G.ZOAsettingsDefault.elements.Window_level[isLandscape() ? 'horizontal' : 'vertical'];
    this._extraContainer.scale.set(orient.scale);
    this._extraContainer.y = orient.yOffset;
  }

  _computeRows(half: number, compact: boolean): LevelWindow['_rows'] {
    const cont = half - 62;
    const boosters = cont - 145;
    const prompt = boosters - 103;
    const taskHeight = compact ? 120 : 150;
    const task = prompt - 20 - taskHeight / 2;
    return {
      stars: compact ? -half + 115 : -212,
      starScale: compact ? 0.9 : 1,
      task,
      taskHeight,
      prompt,
      boosters,
      cont,
    };
  }

  _initButtons(tint = 'green', onContinue?: () => void, allowAdContinue = true): void {
    const top = -(this.bg ? this.bg.height : 684) / 2;
    const half = (this.bg ? this.bg.width : 620) / 2;
    const close = new G.Button(half - 40, top + 45, 'btn_x', () => this._closeLevel());
    if (this._difficulty.isNotNormalLevel) close.scale.set(0.8);
    this._levelContainer.add(close);
    this.buttonsList.push(close);
    this._closeButton = this.closeButton = close;
    const y = this._rows.cont;
    const action = onContinue ?? (() => this._startLevel());
    this._continueBtn = textButton(0, y, {
      tint,
      width: 196,
      height: 100,
      text: 'Continue',
      onClick: action,
      disableAfterClick: true,
    });
    this._levelContainer.add(this._continueBtn);
    this.buttonsList.push(this._continueBtn);
    if (allowAdContinue && ZOA.feature.canLevelShowAdContinueBooster() && !this.levelData.noPreBoosters) {
      this._makeAdContinueButton();
    } else this._continueBtn.pulse(1.1);
  }

  /** The plain Continue: starts the level with the chosen boosters. */
  _startLevel(): void {
    const config: Record<string, unknown> = {
      lvlIndex: this._lvlIndex,
      debugMode: false,
      startBoosters: this._assembleLevelBoosters(this._lvlIndex),
      challengeLvl: null,
      preLevelTrackingData: {},
    };
    if (this._retryConfig) Object.assign(config, this._retryConfig);
    G.saveState.disableDiscount();
    this.lockInput();
    G.sb('onStateChange').dispatch('Game', config);
  }

  _makeAdContinueButton(): void {
    const y = this._continueBtn.y;
    const btn = textButton(0, y, {
      tint: 'purple',
      width: 309,
      height: 100,
      text: 'Continue',
      onClick: () => this._adContinue(),
    });
    const icons = game.make.group(null);
    const h = 0.6 * 100;
    const b7 = G.makeImage(0, 0, G.gift.getIconForType('booster#7'), 0.5, icons);
    const b8 = G.makeImage(0, 0, G.gift.getIconForType('booster#8'), 0.5, icons);
    for (const b of [b7, b8]) b.scale.set(h / b.height);
    b8.alpha = 0;
    game.add.tween(b7).to({ alpha: 0 }, 1700, Phaser.Easing.Exponential.In, true, 500, -1, true);
    game.add.tween(b8).to({ alpha: 1 }, 1700, Phaser.Easing.Exponential.In, true, 500, -1, true);
    const film = G.makeImage(h * 0.35, h * 0.3, 'btn-movie-icon', 0.5, icons);
    film.scale.set(0.5);
    film.angle = -15;
    btn.setIcon(icons, 'left', { x: 10 });
    btn.pulse(1.1);
    this._levelContainer.add(btn);
    this.buttonsList.push(btn);
    this._adContBoosterButton = btn;
    const gap = 15;
    const total = this._continueBtn.width + btn.width + gap;
    this._continueBtn.x = -total / 2 + this._continueBtn.width / 2;
    btn.x = total / 2 - btn.width / 2;
  }

  _adContinue(): void {
    const success = () => {
      if (this.game === null) return;
      const chosen = this._assembleLevelBoosters(this._lvlIndex);
      const has7 = (chosen.player[7] ?? 0) > 0;
      const has8 = (chosen.player[8] ?? 0) > 0;
      const booster = has7 && !has8 ? 8 : has8 && !has7 ? 7 : Math.random() < 0.5 ? 7 : 8;
      G.saveState.changeBoosterAmount(booster, 1);
      const multi = this._allowMultipleBoosters();
      if (multi || !((chosen.player[booster] ?? 0) > 0)) chosen.adRewarded[booster] = true;
      this.lockInput();
      G.sb('onStateChange').dispatch('Game', {
        lvlIndex: this._lvlIndex,
        debugMode: false,
        startBoosters: chosen,
        challengeLvl: null,
        preLevelTrackingData: {},
      });
    };
    showRewardedAd('preLevelBooster', success, { context: this, onExit: () => undefined });
  }

  _makeCloseButton(): void {
    // the close button comes with the buttons
  }

  _initStars(): void {
    const earned = G.saveState.getStars(this._lvlIndex);
    const y = this._rows.stars;
    const k = this._rows.starScale;
    [-110, 0, 110].forEach((x, i) => {
      const star = G.makeImage(
        x,
        i === 1 ? y - 15 : y,
        i < earned ? 'star' : 'star_blank',
        0.5,
        this._levelContainer,
      );
      star.scale.set(i === 1 ? k : 0.8 * k);
      this._stars.push(star);
    });
  }

  _getTaskBgName(): string {
    return 'popup_bigtext_backgr';
  }

  _taskTextStyle(mode?: string): unknown {
    // dark blue: the task box's lilac would swallow the lighter blue
    if (!this._difficulty.isNotNormalLevel) return style('font-darkBlue', 40);
    const sup = this._difficulty.isSuperHardLevel || mode === 'CHALLENGE';
    return pre(sup ? 'super_hard_4' : 'hard_4');
  }

  _tintedBackground(width: number, height: number, superHard: boolean, tinted = true): NineSlicePanel {
    return skinBox(width, height, superHard, tinted);
  }

  _initTasks(mode?: string): void {
    const c = this._levelContainer;
    const y = this._rows.task;
    const height = this._rows.taskHeight;
    if (this._difficulty.isNotNormalLevel) {
      const sup = this._difficulty.isSuperHardLevel || mode === 'CHALLENGE';
      this._taskBg = this._tintedBackground(460, height, sup);
      this._taskBg.y = y;
      c.add(this._taskBg);
    } else {
      this._taskBg = G.makeImage(0, y, this._getTaskBgName(), 0.5, c);
      this._taskBg.scale.set(0.88, height / 200);
    }
    const st = this._taskTextStyle(mode);
    this._taskTxt = new G.Text(0, y - height * 0.28, t('Task') + ':', st, 0.5, 400);
    c.add(this._taskTxt);
    this._taskPanel = makeGoalDisplay(this.levelData.goal, st, c, y + height * 0.15);
  }

  _getBuyTextStyle(windowType: StartWindowName = 'level'): unknown {
    if (!this._difficulty.isNotNormalLevel && windowType !== 'dailyChallenge') return style('font-blue', 36);
    const sup = this._difficulty.isSuperHardLevel || windowType === 'dailyChallenge';
    return pre(sup ? 'super_hard_3' : 'hard_3');
  }

  _buyPrompt(): string {
    const stock = [5, 7, 8].map((n) => G.saveState.getBoosterAmount(n));
    const key = stock.every((s) => s > 0)
      ? 'Activate boosters'
      : stock.every((s) => s === 0)
        ? 'Buy some boosters'
        : 'Buy or activate boosters';
    return t(key) + ':';
  }

  _createBoosterBg(windowType: StartWindowName = 'level'): Phaser.Image | NineSlicePanel {
    const y = this._rows.boosters;
    let bg: Phaser.Image | NineSlicePanel;
    if (this._difficulty.isNotNormalLevel || windowType === 'dailyChallenge') {
      bg = this._tintedBackground(
        460,
        170,
        this._difficulty.isSuperHardLevel || windowType === 'dailyChallenge',
        this._difficulty.isNotNormalLevel,
      );
      bg.y = y;
      this._levelContainer.add(bg);
    } else {
      bg = G.makeImage(0, y, this._getTaskBgName(), 0.5, this._levelContainer);
      bg.scale.set(0.88, 0.85);
    }
    return bg;
  }

  _allowMultipleBoosters(windowType: StartWindowName = 'level'): boolean {
    return (
      ZOA.feature.multiplePreLevelBoostersAllowed() &&
      (this._difficulty.isNotNormalLevel || windowType === 'dailyChallenge')
    );
  }

  _calculateSideBoosterXValue(windowType: StartWindowName = 'level'): number {
    return this._difficulty.isNotNormalLevel || windowType === 'dailyChallenge' ? 175 : 195;
  }

  _adjustBoosterSize(button: UI_StartBoosterButton, windowType: StartWindowName = 'level'): void {
    if (button.disabled && (this._difficulty.isNotNormalLevel || windowType === 'dailyChallenge'))
      button.scale.set(0.75);
  }

  _initBoosters(lvlIndex: number = Number(G.lvlNr), windowType: StartWindowName = 'level', textColour?: string): void {
    const c = this._levelContainer;
    this._buyTxt = new G.Text(
      0,
      this._rows.prompt,
      this._buyPrompt(),
      this._getBuyTextStyle(windowType),
      0.5,
      440,
    );
    c.add(this._buyTxt);
    const bounce = G.sb('onStartBoosterSelectBounce').add(() => {
      if (this._buyTxt.game === null) return;
      this._buyTxt.setText(this._buyPrompt());
      game.tweens.removeFrom(this._buyTxt.scale, false);
      this._buyTxt.scale.set(1);
      game.add
        .tween(this._buyTxt.scale)
        .to({ x: 1.2, y: 1.2 }, 200, Phaser.Easing.Sinusoidal.Out, true, 0, 0, true);
    });
    this._buyTxt.events.onDestroy.addOnce(() => bounce.detach());

    const notice = game.make.group(null);
    const hard = this._difficulty.isNotNormalLevel;
    const w = this.bg ? this.bg.width : 620;
    const box = hard
      ? this._tintedBackground(w, 60, this._difficulty.isSuperHardLevel)
      : new G.NineSlicePanel(0, 0, 'th_tutorial_box', w, 60, { top: 20, bottom: 20, left: 20, right: 20 });
    box.anchor.set(0.5);
    notice.add(box);
    notice.add(
      new G.Text(0, 0, t('This booster is disabled for this level.'), style('font-white', 28), 0.5, w - 40),
    );
    notice.alpha = 0;
    notice.visible = false;
    this.disabledBoosterMessage = notice;
    this.disabledBoosterMsgContainer.add(notice);

    this._boosterBg = this._createBoosterBg(windowType);
    const slot = slotBooster(5);
    const store = sceneBoosterConfig();
    if (store.getConfigForLevel(lvlIndex).length > 0) {
      const list = store.getConfigForLevel(lvlIndex);
      for (const n of [slot, 7, 8]) if (G.saveState.getBoosterAmount(n) === 0) list[n] = 0;
    }
    const multi = this._allowMultipleBoosters(windowType);
    const side = this._calculateSideBoosterXValue(windowType);
    const noPre = !!this.levelData.noPreBoosters;
    const info: ReturnLevelInfo = { layerName: layerNameOf(this), args: [lvlIndex] };
    const y = this._boosterBg.y - (multi ? 22 : 12);
    this._boosters = [slot, 7, 8].map((nr, i) => {
      const b = new UI_StartBoosterButton(
        this,
        (i - 1) * side,
        y,
        nr,
        lvlIndex,
        windowType,
        info,
        i > 0 && noPre,
        multi,
        textColour,
      );
      b.setMultipleSelectionImmediate(true);
      c.add(b);
      return b;
    });
    if (noPre) {
      for (const b of this._boosters) {
        b.onSelected = (btn) => this._onBoosterSelected(btn);
        this._adjustBoosterSize(b, windowType);
      }
      this.y -= 20;
    }
  }

  _onBoosterSelected(button: UI_StartBoosterButton): void {
    const msg = this.disabledBoosterMessage;
    game.tweens.removeFrom(msg, false);
    msg.y = 40;
    msg.alpha = 0;
    if (!button.disabled) return;
    msg.visible = true;
    game.add.tween(msg).to({ y: 0, alpha: 1 }, 200, Phaser.Easing.Sinusoidal.Out, true);
  }

  _setupTournamentPromoButton(): void {
    if (!G.featureUnlock.tournamentPromo || typeof G.TournamentPromoBanner !== 'function') return;
    const pt = ZOA.platformTournaments;
    if (pt.getCooldownTimeRemaining() > 0) return;
    if (G.saveState.getTournamentLastPlayed() === pt.getTournamentLevelId()) return;
    if (game.height * window.devicePixelRatio <= 1100) return;
    this._extraContainer.y -= 42;
    const banner = new G.TournamentPromoBanner(() => {
      this._closeLevelTemporarily();
      this.closeWindow();
    });
    banner.scale.set(0.815);
    const bottom = (this.bg ? this.bg.height : 684) / 2;
    banner.y = bottom + (this._difficulty.isNotNormalLevel && !ZOA.feature.isVillainsEnabled() ? 92 : 62);
    this._extraContainer.add(banner);
    if (!inWorld() && !isLandscape()) this.y -= 65;
  }

  _initFriendshipChestBanner(): void {
    const fc = friendshipChest();
    if (!fc.getInvitedData() || fc.getPromoInitial()) return;
    const left = G.featureUnlock.unlockLevels.friendshipChest - G.saveState.getLastPassedLevelNr();
    if (!(left > 0)) return;
    const banner = new G.FriendshipChestLevelsLeftBanner(game);
    // centred on the screen (480 in landscape, 320 on a phone held upright of the reference size)
    banner.x = game.width / 2;
    banner.toggleVisibility(true);
    this._friendshipBanner = banner;
    // the level content moves below the banner
    this._extraContainer.y += 60;
  }

  _checkMysteryGiftHeader(): void {
    const mg = G.saveState.mysteryGiftManager;
    if (
      !G.MYSTERYGIFT ||
      !mg ||
      !mg.isModeReady() ||
      !(mg.getRemainingActiveTime() > 0) ||
      this._villainsAreTalking
    )
      return;
    this._addMysteryGiftHeader();
  }

  _addMysteryGiftHeader(): void {
    this._mysteryGift = true;
    const next = this._lvlIndex === G.saveState.getLastPassedLevelNr();
    const text = this.levelData.noPreBoosters ? t('Mystery Gift is unavailable for this level') : undefined;
    this._firstTryBar = new G.FirstTryBar(next, text);
    game.world.add(this._firstTryBar);
    this._firstTryBar.show();
  }

  _closeLevelTemporarily(): void {
    const banner = this._friendshipBanner;
    if (!banner) return;
    this._friendshipBanner = null;
    banner.toggleVisibility(false, true);
  }

  _closeLevel(): void {
    this._closeLevelTemporarily();
    if (inWorld()) {
      currentState().mode = 'NONE';
      this.closeWindow();
      G.sb('levelWindowClose').dispatch();
    } else {
      this.lockInput();
      G.sb('onStateChange').dispatch('World');
      G.saveState.disableDiscount();
    }
  }

  closeWindow(callback?: (() => unknown) | null, context?: unknown, scaleTo?: number): void {
    if (this.closing) return;
    sceneBoosterConfig().reset();
    G.saveState.villainsDataManager.resolveTemporaryBoosters(true);
    G.LevelDifficulty.setLevelType('NORMAL');
    const bar = this._firstTryBar;
    if (bar) {
      this._firstTryBar = null;
      bar.hide(() => bar.destroy());
    }
    super.closeWindow(callback, context, scaleTo);
  }

  _assembleLevelBoosters(lvlIndex: number): { player: number[]; adRewarded: boolean[] } {
    return { player: sceneBoosterConfig().getConfigForLevel(lvlIndex).slice(), adRewarded: [] };
  }

  /** The postcard event's button (the event is switched off as shipped). */
  _setupPostcardEvent(): void {
    if (!ZOA.feature.getEventPostcardFeature(true) || !ZOA.feature.getEventPostcardAssetStatus()) return;
    const btn = new G.Button(
      this._blue_banner.x - this._blue_banner.width / 2 - 40,
      this._blue_banner.y,
      'eventPostcardIcon',
      () => {
        const layerName = layerNameOf(this);
        // the album is the only postcard window there is
        G.sb('pushWindow').dispatch(
          ['eventPostcard', { windowName: 'level', args: [this._lvlIndex], layerName }],
          false,
          layerName,
        );
        this._closeLevelTemporarily();
        this.closeWindow();
      },
    );
    btn.scale.set(0.01);
    game.add
      .tween(btn.scale)
      .to({ x: 1, y: 1 }, 200, Phaser.Easing.Back.Out, true)
      .onComplete.addOnce(() => {
        game.add
          .tween(btn)
          .to({ angle: [0, -5, 5, 0] }, 1000, Phaser.Easing.Linear.None, true, 0, -1)
          .repeatDelay(500);
      });
    this._levelContainer.add(btn);
    this.buttonsList.push(btn);
  }

  // hooks of the villains' sequence on hard levels (level-window-villains.ts fills them in)
  _setupVillains(): void {}
  _addVillains(): void {}
  _createVisualCorruptionElements(): void {}
  _getBoosterSelectors(): BoosterSelector[] {
    // a locked booster has no plus and minus
    return this._boosters.flatMap((b) =>
      b.allowMultiple && b.plusHitArea && b.minusHitArea ? [b.plusHitArea, b.minusHitArea] : [],
    );
  }
  _toggleObjectInput(obj: BoosterSelector | null | undefined, on: boolean): void {
    // switching the engine's input off also takes the object out of the custom input's dispatch
    if (obj) obj.inputEnabled = on;
  }
  _checkVillainsTutorialBoosters(): void {}

  destroy(destroyChildren = true, soft?: boolean): void {
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    super.destroy(destroyChildren, soft);
  }
}

Windows.level = LevelWindow;

declare global {
  interface BusSignals {
    /** The level window opened or closed. */
    levelWindowOpen: [];
    levelWindowClose: [];
  }
  interface WindowsRegistry {
    level: typeof LevelWindow;
  }
}
