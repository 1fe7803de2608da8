// "levelFailed" (a level lost: the unmet tasks, Retry or, in the daily challenge, Continue and
// a retry for a video) and "giveUp" (leaving a level through the menu asks first).
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import type { Text } from '../framework/display/text.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import type { VillainActor } from '../level/actors.ts';
import {
  asBackdrop,
  currentLevelData,
  incentivised,
  levelScene,
  showRewardedAd,
  style,
  t,
  textButton,
  track,
} from './common.ts';
import {
  AdRule,
  addSkin,
  addVillains,
  endPoint,
  helper,
  runningLevel,
  userId,
  levelLayer,
  newRetryConfig,
  outOfLives,
  placeAtBottom,
  scheduleFullLives,
  skinBox,
  villainLineIndex,
  villainText,
  type Difficulty,
} from './level-end-common.ts';

/** Slots of n unmet task panels, plain and skinned. */
export const FAIL_PANEL_SLOTS: Record<'plain' | 'skinned', number[][]> = {
  plain: [[0], [-85, 85], [-170, 0, 170], [-205, -65, 65, 205]],
  skinned: [[0], [-65, 65], [-150, 0, 150], [-185, -45, 45, 185]],
};

export function failPanelXs(n: number, skinned: boolean): number[] {
  const slots = FAIL_PANEL_SLOTS[skinned ? 'skinned' : 'plain'][Math.min(4, Math.max(1, n)) - 1] ?? [];
  return slots.slice(0, n).map((s) => Math.floor(s - 25));
}

function resetWinCounts(): void {
  G.winsInRow = 0;
  G.saveState.resetAchievementWinCount();
  G.saveState.resetCWinCount();
}

export class LevelFailedWindow extends WindowBase {
  mode: string;
  difficulty: Difficulty;
  skinned: boolean;
  superHard: boolean;
  banner!: Phaser.Image;
  levelTxt!: Text;
  retryBtn: NineSliceTextButton | null = null;
  continueBtn: NineSliceTextButton | null = null;
  retryAdBtn: NineSliceTextButton | null = null;
  panels: Phaser.Group[] = [];
  villains: VillainActor | null = null;
  goalTxt: Text | null = null;

  constructor(parent: Phaser.Group | null | undefined) {
    super(parent);
    const state = levelScene();
    this.mode = state.mode;
    G.LevelDifficulty.setLevelType(this.mode);
    this.difficulty = G.LevelDifficulty.getDifficulty();
    const daily = this.mode === 'CHALLENGE';
    this.skinned = daily || this.difficulty.isNotNormalLevel;
    this.superHard = daily || this.difficulty.isSuperHardLevel;
    G.sb('onLevelFailed').dispatch();
    const ss = G.saveState;
    const mg = ss.mysteryGiftManager;
    if (G.MYSTERYGIFT && mg && !currentLevelData().noPreBoosters && !daily && this.mode !== 'TREASURE_HUNT') {
      mg.finishStreak(runningLevel().lvlIndex === ss.getLastPassedLevelNr());
    }
    if (daily) G.sb('onDailyChallengeFinished').dispatch();
    scheduleFullLives();
    this._initLayout();
    this._initButtons();
    track('level_end_fail', undefined, { level: runningLevel().lvlIndex + 1 });
    if (ZOA.feature.isVillainsEnabled() && (this.difficulty.isNotNormalLevel || daily))
      this._addVillains(daily);
  }

  private _addVillains(daily: boolean): void {
    if (daily)
      this.villains = addVillains(
        this,
        villainText('dailyChallengeFail' + villainLineIndex()),
        'double',
        [2, 1],
        [5, 5],
        'bottom',
        placeAtBottom,
      );
    else if (this.difficulty.isSuperHardLevel)
      this.villains = addVillains(
        this,
        villainText('super_hard_lose'),
        'double',
        [2, 1],
        [5, 5],
        'bottom',
        placeAtBottom,
      );
    else
      this.villains = addVillains(this, villainText('hard_lose'), 'right', [1], [5], 'bottom', placeAtBottom);
  }

  _initLayout(): void {
    const cfg = G.ZOAsettings.elements.superhard.window_levelFailed;
    const saga = this.mode !== 'CHALLENGE';
    const title = saga ? t('Level') + ' ' + (runningLevel().lvlIndex + 1) : t('Daily Challenge');
    // no settings record holds a title style of its own for this window today
    const own = (cfg as typeof cfg & { levelTxtStyle?: unknown }).levelTxtStyle;
    const titleStyle = this.skinned && own ? own : G.ZOAsettings.global.window.mediumTitle.textStyle;
    const skin = addSkin(this, title, {
      skinned: this.skinned,
      superHard: this.superHard,
      hardLabel: saga && this.difficulty.isNotNormalLevel,
      titleStyle,
      widths: cfg,
      titleWidthFactor: this.skinned ? cfg.bannerTextMaxWidthMultipler : 380 / 440,
    });
    this.bg = asBackdrop(skin.bg);
    this.banner = skin.banner;
    this.levelTxt = skin.title;
    const sad = saga && levelScene().removedLifeAtStart;
    G.makeImage(0, -115, sad ? 'sad_gingy_heart_small' : 'failed_dimond', 0.5, this);
    const gm = runningLevel().goalManager;
    if (gm.isPointBased()) {
      const st = this.skinned
        ? G.LevelDifficulty.getPrefixedName(this.superHard ? 'super_hard_4' : 'hard_4')
        : style('font-blue', 44);
      this.goalTxt = new G.Text(
        0,
        95,
        t('points').toUpperCase() + ':\n' + runningLevel().points + '/' + gm.getPointTarget(),
        st,
        0.5,
        420,
        150,
        false,
        'center',
      );
      this.add(this.goalTxt);
    } else this._makeLevelFailedTaskCollectPanels(95);
  }

  /** The goals still open, each crossed out, on a box at height y. */
  _makeLevelFailedTaskCollectPanels(y: number, backgroundFrame = 'popup_bigtext_backgr'): void {
    const width = (this.bg ? this.bg.width : 620) - 105;
    const box = this.skinned
      ? skinBox(width, 75 * 1.6, this.superHard)
      : G.makeImage(0, 0, backgroundFrame, 0.5, null);
    box.y = y;
    if (!this.skinned) box.scale.set(Math.min(1, width / box.width), 0.6);
    this.add(box);
    const table = G.json['configs/gameplayGoals'];
    const open: Array<[string, number]> = [];
    const goals: Array<[string, number]> = Array.isArray(runningLevel().goal[1])
      ? (runningLevel().goal[1] as Array<[string, number]>)
      : [];
    const goalPanel = levelScene().topBar?.goalPanel;
    const shown = goalPanel && 'panels' in goalPanel ? goalPanel.panels : undefined;
    goals.forEach((g, i) => {
      const left = Array.isArray(shown) && shown[i] ? Number(shown[i].amount) : Number(g[1]);
      if (left > 0) open.push(g);
    });
    const xs = failPanelXs(open.length, this.skinned);
    open.forEach(([kind], i) => {
      const panel = game.make.group(null);
      panel.x = xs[i];
      panel.y = y;
      const pic = G.makeImage(0, 0, table[kind]?.sprite ?? kind, 0.5, panel);
      if (pic.height > 70) pic.scale.set(70 / pic.height);
      G.makeImage(pic.width / 2 + 10, 10, 'task_fail', 0.5, panel).scale.set(0.7);
      this.add(panel);
      this.panels.push(panel);
    });
  }

  _initButtons(): void {
    const hard = this.difficulty.isNotNormalLevel;
    const top = -(this.bg ? this.bg.height : 684) / 2;
    const half = (this.bg ? this.bg.width : 620) / 2;
    const close = new G.Button(half - 40 - (hard ? 30 : 0), top + 45 + (hard ? 30 : 0), 'btn_x', () =>
      this._close(),
    );
    this.add(close);
    this.closeButton = close;
    this.buttonsList.push(close);
    const y = -top - 80 - (hard ? 30 : 0);
    if (this.mode !== 'CHALLENGE') {
      this.retryBtn = textButton(0, y, {
        tint: 'orange',
        width: 196,
        height: 100,
        text: 'Retry',
        disableAfterClick: true,
        onClick: () => this._retry(),
      });
      this.retryBtn.pulse(1.05);
      this.registerButtons(this.retryBtn);
      return;
    }
    this.continueBtn = textButton(0, y, {
      tint: 'green',
      width: 196,
      height: 100,
      text: 'Continue',
      disableAfterClick: true,
      onClick: () => endPoint(() => G.sb('onStateChange').dispatch('World'), AdRule.EVERY_N),
    });
    this.registerButtons(this.continueBtn);
    if (incentivised()) {
      this.retryAdBtn = this._initRetryAdButton(120, y);
      this.continueBtn.x = -120;
    }
  }

  _initRetryAdButton(x: number, y: number): NineSliceTextButton {
    const label = t('Retry');
    const width = Math.max(196, 64 + label.length * 22 + 85);
    const btn = textButton(x, y, {
      tint: 'purple',
      width,
      height: 100,
      text: 'Retry',
      textStyle: style('window-white', undefined, { shadow: [2, 3, 'rgba(0,0,0,0.3)', 0] }),
      icon: { frame: 'btn-movie-icon', align: 'left' },
      onClick: () => showRewardedAd('retryChallenge', () => this._retryAdSuccess(), { context: this }),
    });
    this.registerButtons(btn);
    return btn;
  }

  _retryAdSuccess(): void {
    if (this.game === null) return;
    if (this.mode === 'CHALLENGE') G.saveState.enableRewardedChallenge();
    G.sb('pushWindow').dispatch(
      ['dailyChallenge', undefined, newRetryConfig()],
      false,
      'retryLevel',
    );
    this.closeWindow();
  }

  _close(): void {
    this.lockInput();
    endPoint(() => {
      G.sb('onStateChange').dispatch('World', undefined, () => {
        G.saveState.disableDiscount();
        if (outOfLives()) G.sb('pushWindow').dispatch('notEnoughLives', false, 'aboveHighScorePanel');
      });
    }, AdRule.EVERY_N);
  }

  _retry(): void {
    resetWinCounts();
    const index = runningLevel().lvlIndex;
    if (!outOfLives()) {
      this.closeWindow(() =>
        endPoint(
          () => G.sb('pushWindow').dispatch(['level', index, newRetryConfig()], false, levelLayer()),
          AdRule.EVERY_N,
        ),
      );
    } else {
      this.closeWindow(() =>
        endPoint(
          () =>
            G.sb('pushWindow').dispatch([
              'notEnoughLives',
              { openLevelPopUp: true, lvlIndex: index, levelPopUpLayerName: 'base' },
            ]),
          AdRule.EVERY_N,
        ),
      );
    }
  }
}

const GIVE_UP_TITLES: Record<string, string> = {
  CHALLENGE: 'Daily Challenge',
  TOURNAMENT: 'Tournament',
  COLLECT_EVENT: 'tokenEvent Level',
  TREASURE_HUNT: 'Treasure Hunt Level',
};

export class GiveUpWindow extends WindowBase {
  mode: string;
  giveUpBtn!: NineSliceTextButton;
  keepPlayingBtn!: NineSliceTextButton;

  constructor(parent: Phaser.Group | null | undefined, onGiveUp?: (() => void) | null) {
    super(parent);
    this.mode = levelScene().mode;
    this._initLayout();
    this._initButtons(onGiveUp ?? null);
  }

  _getTileLabel(): string {
    const key = GIVE_UP_TITLES[this.mode];
    return key ? t(key) : t('Level') + ' ' + (runningLevel().lvlIndex + 1);
  }

  _initLayout(): void {
    const lifeTaken = !!levelScene().removedLifeAtStart;
    this.bg = G.makeImage(0, 0, 'popup_background_2', 0.5, this);
    const half = this.bg!.height / 2;
    if (lifeTaken) {
      const sad = G.makeImage(-170, -half - 10, 'sad_gingy_heart_small', 0.5, this);
      sad.scale.set(1.33);
      sad.angle = -30;
    }
    const titleStyle = {
      ...(G.ZOAsettings.global.window.mediumTitle.textStyle as Record<string, unknown>),
      lineSpacing: -20,
    };
    this.titleText = new G.Text(
      0,
      -half + 75,
      this._getTileLabel(),
      titleStyle,
      0.5,
      440,
      250,
      true,
      'center',
    );
    this.add(this.titleText);
    this.add(
      new G.Text(
        0,
        -80,
        t('Your level progress will be lost!'),
        style('font-blue', 44),
        0.5,
        480,
        200,
        true,
        'center',
      ),
    );
    this.add(new G.Text(0, half - 62, t('Player ID: ') + userId(), style('font-darkBlue', 20), 0.5, 480));
    if (lifeTaken) {
      G.makeImage(-195, 60, 'broken_heart', 0.5, this);
      this.add(new G.Text(-195, 110, '-1', style('font-blue', 36), 0.5, 80));
    }
  }

  _initButtons(onGiveUp: (() => void) | null): void {
    const half = (this.bg ? this.bg.height : 684) / 2;
    this.addCloseButton((this.bg ? this.bg.width : 620) / 2 - 40, -half + 45);
    this.keepPlayingBtn = textButton(0, 200, {
      tint: 'green',
      width: 309,
      height: 100,
      text: 'Keep Playing',
      pulse: 1.1,
      onClick: () => this.closeWindow(),
    });
    this.giveUpBtn = textButton(0, 60, {
      tint: 'red',
      width: 166,
      height: 86,
      text: 'Give up',
      disableAfterClick: true,
      onClick: () => this._giveUp(onGiveUp),
    });
    this.registerButtons(this.keepPlayingBtn, this.giveUpBtn);
  }

  private _giveUp(onGiveUp: (() => void) | null): void {
    G.sb('onLevelFailed').dispatch();
    const mg = G.saveState.mysteryGiftManager;
    const special = this.mode === 'TOURNAMENT' || this.mode === 'TREASURE_HUNT' || this.mode === 'CHALLENGE';
    if (G.MYSTERYGIFT && mg && !special && !currentLevelData().noPreBoosters) mg.finishStreak(false);
    resetWinCounts();
    if (this.mode !== 'CHALLENGE') helper('LevelEconomyTracker')?.getInstance().finishLevel(0);
    else G.sb('onDailyChallengeFinished').dispatch();
    endPoint(() => onGiveUp?.(), AdRule.GIVE_UP);
  }
}

Windows.levelFailed = LevelFailedWindow;
Windows.giveUp = GiveUpWindow;

declare global {
  interface WindowsRegistry {
    levelFailed: typeof LevelFailedWindow;
    giveUp: typeof GiveUpWindow;
  }
}
