// "win": records a won level, gives back the life taken at its start, grants and shows the
// coin reward (doubled for a video when offered), plays the stars, then starts the next level
// at once for a new player or returns to the map.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import type { Game } from '../level/game-state.ts';
import type { Text, TextCounter } from '../framework/display/text.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import type { VillainActor } from '../level/actors.ts';
import type { LevelPassResult } from '../progress/save-state-levels.ts';

/** The x2 button, marked once its reward has been doubled. */
type DoubleRewardButton = NineSliceTextButton & { doubled?: boolean };

/** Score boards a level may show beside its won window; no level builds them today. */
type LevelWithBoards = Game & { levelLeaderboard?: PIXI.DisplayObject; highscorePanel?: PIXI.DisplayObject };
import {
  asBackdrop,
  incentivised,
  isLandscape,
  levelScene,
  NO_TEXTURE,
  sfx,
  showRewardedAd,
  style,
  t,
  textButton,
  track,
  type LevelScene,
} from './common.ts';
import {
  AdRule,
  addSkin,
  addVillains,
  endPoint,
  helper,
  targetedOffers,
  pre,
  runningLevel,
  skinPill,
  villainLineIndex,
  villainText,
  type Difficulty,
} from './level-end-common.ts';
import { difficultyName } from './level-window.ts';

/** One star particle of the win window's star burst. */
export class WinStarPart extends Phaser.Image {
  spdX = 0;
  spdY = 0;
  grav = 0.75;
  active: boolean;

  constructor(x: number, y: number, startNow = false) {
    super(game, x, y, NO_TEXTURE);
    G.changeTexture(this, 'starPart');
    this.anchor.set(0.5);
    this.scale.set(1.5);
    this.active = false;
    this.visible = false;
    if (startNow) this.start();
  }

  start(): void {
    this.visible = true;
    this.active = true;
    this.spdX = game.rnd.realInRange(-12.5, 12.5);
    this.spdY = game.rnd.realInRange(-20, -5);
    this.angle = game.rnd.realInRange(0, 360);
  }

  update(): void {
    if (!this.active) return;
    const d = G.deltaTime || 1;
    this.x += d * this.spdX;
    this.y += d * this.spdY;
    this.spdX -= 0.02 * d;
    this.angle += d * this.spdX;
    this.spdY += this.grav * d;
    this.alpha -= 0.02 * d;
    if (this.alpha <= 0) this.destroy();
  }
}

export interface LevelWinConfig {
  lvlIndex: number;
  points: number;
  passedConfig?: Record<string, unknown>;
  globalScoreChange?: { old: number; new: number };
  mysteryGiftStreakIncrease?: unknown;
  extraMoves?: number;
}

export class WinWindow extends WindowBase {
  passedConfig: Record<string, unknown> = {};
  increasedStreak: unknown;
  isHardLevel = false;
  isSuperHardLevel = false;
  isNotNormalLevel = false;
  showBrag2Popup = false;
  result!: LevelPassResult;
  oldStars = 0;
  retryBtn: NineSliceTextButton | null = null;
  continueBtn: NineSliceTextButton | null = null;
  amountTxt: TextCounter | null = null;
  doubleBtn: DoubleRewardButton | null = null;
  villains: VillainActor | null = null;
  stars: Phaser.Image[] = [];

  constructor(parent: Phaser.Group | null | undefined, config: LevelWinConfig) {
    super(parent);
    const state = levelScene();
    this.passedConfig = config.passedConfig ?? {};
    this.increasedStreak = config.mysteryGiftStreakIncrease;
    G.LevelDifficulty.setLevelType(state.mode);
    const d: Difficulty = G.LevelDifficulty.getDifficulty();
    this.isHardLevel = d.isHardLevel;
    this.isSuperHardLevel = d.isSuperHardLevel;
    this.isNotNormalLevel = d.isNotNormalLevel;
    this.showBrag2Popup =
      ZOA.feature.isBrag2Active() &&
      (G.BragLevelDataManager.getInstance().isBragLevel(config.lvlIndex + 1) || state.mode === 'CHALLENGE') &&
      this.passedConfig.tutorial !== 'brag_2.0';
    if (state.mode === 'CHALLENGE') {
      this.winChallenge(config);
      return;
    }
    targetedOffers()?.showPopupOfferIfPossible(['NON_PAYER_LAST_X_SESSIONS', 'PAYER_LAST_X_SESSIONS']);
    const ss = G.saveState;
    const passedBefore = ss.getLastPassedLevelNr();
    if (state.removedLifeAtStart) void ss.addLife(1, undefined, true);
    const lvl = runningLevel();
    if (!lvl.resultData) {
      lvl.oldStars = ss.getStars(config.lvlIndex);
      lvl.resultData = ss.passLevel({
        levelIndex: config.lvlIndex,
        newStars: Math.max(1, lvl.stars),
        newPoints: config.points,
        skipReward: true,
        dontSave: true,
        gameMode: 'NORMAL',
        difficulty: difficultyName(d),
        extraMoves: config.extraMoves,
      });
    }
    this.result = lvl.resultData;
    this.oldStars = lvl.oldStars!;
    if (typeof ZOA.social.sendClosedHelpRequest === 'function')
      ZOA.social.sendClosedHelpRequest(() => undefined);
    if (this.oldStars < 3 && this.result.stars === 3) {
      if (G.winsInRow === undefined) G.winsInRow = 0;
      if (passedBefore >= G.featureUnlock.unlockLevels.achievementGifts && G.featureUnlock.achievementGifts) {
        G.winsInRow++;
        ss.incrementAchievementWinCount();
      }
    }
    helper('LevelEconomyTracker')?.getInstance().finishLevel(this.result.stars);

    const reward = Number(this.result.reward) || 0;
    this._layout(config, reward);
    this._initStars(Math.max(1, this.result.stars));
    if (reward > 0)
      this._registerTimedEvent(game.time.events.add(1000, () => this.amountTxt!.increaseAmount(reward)));
    G.sb('onLevelMoneyGain').dispatch(reward);
    if (passedBefore === 0 || lvl.stars === 3) {
      this.retryBtn!.visible = false;
      this.continueBtn!.x = 0;
      this.continueBtn!.pulse(1.05);
    }
    if (this.isNotNormalLevel) {
      if (isLandscape()) this.onFinishedEnter.addOnce(() => this._hideLevelLeaderboard());
      if (ZOA.feature.isVillainsEnabled()) {
        this.y += 0.9 * G.LevelDifficulty.getNotNormalLevelOffset();
        this.villains = this.isSuperHardLevel
          ? addVillains(this, villainText('super_hard_win'), 'double', [2, 1], [3, 3], 'top', (a) =>
              this._placeTop(a, 0.7, 0.45),
            )
          : addVillains(this, villainText('hard_win'), 'right', [1], [3], 'top', (a) =>
              this._placeTop(a, 0.7, 0.45),
            );
      }
    }
    const tracker = G.SessionDataTree.getInstance()
      .checkAndCreateWithKey(G.LevelDifficulty.getLevelTrackerKey())
      .checkAndCreateWithKey(String(config.lvlIndex));
    tracker.setData('won', true);
    const name = this.isSuperHardLevel ? 'super_hard' : 'hard';
    const vdm = ss.villainsDataManager;
    if (this.isNotNormalLevel) {
      if (vdm.getTutorialStatus(name, 'level_window')) vdm.setTutorialStatus(name, 'game', true);
      if (vdm.getTutorialStatus(name, 'game')) vdm.setTutorialStatus(name, 'post_win_saga_map', true);
    }
    ss.save();
    G.SessionDataTree.getInstance()
      .checkAndCreateWithKey('villains_poof_animation')
      .setData('last_difficulty', name);
  }

  private _placeTop(actor: VillainActor, portrait: number, landscape: number): void {
    const container = actor.getClassContainer()!;
    const speech = actor.speechBubble.group;
    container.y = speech.height * (isLandscape() ? landscape : portrait);
    // the taunt never hides Retry or Continue: a bubble that would lie over them goes below them
    const buttons = [this.retryBtn, this.continueBtn].filter((b): b is NineSliceTextButton => !!b && b.visible);
    if (buttons.length === 0) return;
    const k = container.scale.y;
    const top = () => container.y + k * (speech.y - speech.height / 2);
    const bottom = () => container.y + k * (speech.y + speech.height / 2);
    const gap = 8;
    const btnTop = Math.min(...buttons.map((b) => b.y - b.height / 2)) - gap;
    const btnBottom = Math.max(...buttons.map((b) => b.y + b.height / 2)) + gap;
    if (bottom() <= btnTop || top() >= btnBottom) return;
    container.y += btnBottom - top();
    // and stays on the screen
    const screenBottom = this.toLocal(new Phaser.Point(0, game.height), game.stage).y - gap;
    if (bottom() > screenBottom) container.y -= bottom() - screenBottom;
  }

  private _hideLevelLeaderboard(): void {
    const lb = (levelScene() as LevelWithBoards).levelLeaderboard;
    if (lb) lb.visible = false;
  }

  private _layout(config: LevelWinConfig, reward: number, challenge = false): void {
    const skinned = challenge || this.isNotNormalLevel;
    const superHard = challenge || this.isSuperHardLevel;
    const title = challenge ? t('Daily Challenge') : t('Level') + ' ' + (config.lvlIndex + 1);
    const skin = addSkin(this, title, { skinned, superHard, hardLabel: !challenge && this.isNotNormalLevel });
    this.bg = asBackdrop(skin.bg);
    const up = challenge ? -50 : 0;
    const textStyle = skinned ? pre(superHard ? 'super_hard_4' : 'hard_4') : style('font-blue', 60);
    this.add(new G.Text(0, -95 + up, t('You win!'), textStyle, 0.5, 420));
    const boxY = 30 + up;
    const hasCoins = reward > 0;
    const scoreX = hasCoins ? -120 : 0;
    // the plain boxes are a lilac bar: their numbers take a deeper blue than the window's texts;
    // the hard skin's tinted pills are darker: white figures outlined in the skin's colour
    const skinFill = G.Text.getStyle(pre(superHard ? 'super_hard_4' : 'hard_4')).fill;
    const valueStyle = skinned
      ? style('font-white', 40, { stroke: skinFill, strokeThickness: 5 })
      : style('font-blue', 40, { fill: '#0a5d9a' });
    this._infoBox(
      scoreX,
      boxY,
      'score_icon',
      new G.Text(0, 0, ZOA.language.toLocaleNumber(config.points), valueStyle, [0, 0.5], 140),
      skinned,
      superHard,
    );
    if (hasCoins) {
      G.saveState.changeCoins(reward);
      this.amountTxt = new G.TextCounter(0, 0, 0, valueStyle, [0, 0.5], 120);
      this._infoBox(110, boxY, 'coin_1', this.amountTxt, skinned, superHard);
      const switchOn = G.json.settings.levelCompleteReward.active
        ? G.json.settings.levelCompleteReward.doubleCoinsButton
        : G.featureUnlock.starsForCoinsAlgorithm;
      if (challenge ? incentivised() : incentivised() && switchOn && ZOA.feature.getDoubleCoinsAtEoL())
        this.addDoubleRewardBtn(235, boxY, this.amountTxt, reward);
    }
    const btnY =
      skin.bg.height / 2 - 80 + (challenge ? 0 : this.isNotNormalLevel && !this.showBrag2Popup ? -10 : 0);
    if (!challenge) {
      this.retryBtn = textButton(-110, btnY, {
        tint: 'orange',
        width: 196,
        height: 100,
        text: 'Retry',
        onClick: () => this._retry(),
      });
      this.add(this.retryBtn);
      this.buttonsList.push(this.retryBtn);
    }
    this.continueBtn = textButton(challenge ? 0 : 110, btnY, {
      tint: 'green',
      width: 196,
      height: 100,
      text: 'Continue',
      disableAfterClick: true,
      onClick: () =>
        challenge
          ? this._continueChallenge(config)
          : this.handleClose(config.lvlIndex, config.globalScoreChange),
    });
    this.add(this.continueBtn);
    this.buttonsList.push(this.continueBtn);
    if (!challenge && this.isNotNormalLevel && !this.showBrag2Popup) {
      for (const b of [this.retryBtn!, this.continueBtn]) b.scale.set(0.95);
    }
  }

  private _infoBox(
    x: number,
    y: number,
    icon: string,
    value: Text,
    skinned: boolean,
    superHard: boolean,
  ): Phaser.Group {
    const g = game.make.group(null);
    g.x = x;
    g.y = y;
    this.add(g);
    const box = skinned
      ? skinPill(200, 80, superHard)
      : new G.NineSlicePanel(0, 0, 'popup_bigtext_backgr', 200, 80, {
          top: 30,
          bottom: 30,
          left: 30,
          right: 30,
        });
    box.anchor.set(0.5);
    g.add(box);
    G.makeImage(-70, 0, icon, 0.5, g);
    value.x = -38;
    value.y = 0;
    g.add(value);
    return g;
  }

  /** Three blank stars with the earned ones popping in over them. */
  private _initStars(earned: number): void {
    // the hard header hangs lower than the plain banner
    const y = this.isNotNormalLevel ? -182 : -200;
    [-100, 0, 100].forEach((x, k) => {
      const sy = k === 1 ? y - 25 : y;
      const scale = k === 1 ? 1 : 0.8;
      const blank = G.makeImage(x, sy, 'star_blank', 0.5, this);
      blank.scale.set(scale);
      const star = G.makeImage(x, sy, 'star', 0.5, this);
      this.stars.push(star);
      if (k >= earned) {
        star.visible = false;
        return;
      }
      star.scale.set(0);
      const grow = game.add
        .tween(star.scale)
        .to({ x: scale, y: scale }, 300, Phaser.Easing.Bounce.Out, true, 800 + 200 * k);
      grow.onStart.addOnce(() => {
        sfx('pop');
        sfx('explosion_subtle');
        for (let i = 0; i < 5; i++) this.add(new WinStarPart(x, sy, true));
      });
    });
  }

  addDoubleRewardBtn(x: number, y: number, counter: TextCounter, amount: number): DoubleRewardButton {
    const btn: DoubleRewardButton = textButton(x, y, {
      tint: 'purple',
      width: 120,
      height: 80,
      text: 'x2',
      icon: { frame: 'btn-movie-icon', align: 'left' },
      onClick: () =>
        showRewardedAd('doubleLevelCoins', () => this.adSuccess(btn, counter, amount), { context: this }),
    });
    this.add(btn);
    this.buttonsList.push(btn);
    this.doubleBtn = btn;
    return btn;
  }

  adSuccess(button: DoubleRewardButton, counter: TextCounter, amount: number): void {
    if (button.game === null || button.doubled) return;
    button.doubled = true;
    track('VideoAdWatchx2CoinLvlComplete');
    runningLevel().moneyGained += amount;
    counter.increaseAmount(amount);
    G.saveState.changeCoins(amount);
    button.inputEnabled = false;
    button.currentState = 'disabled';
    game.add.tween(button).to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true);
  }

  private _retry(): void {
    ZOA.milestoneTracking.checkMilestoneCompletion();
    G.sb('pushWindow').dispatch('level');
    this.closeWindow();
  }

  hideScorePanel(): void {
    const panel = (levelScene() as LevelWithBoards).highscorePanel;
    if (panel) panel.visible = false;
  }

  handleClose(levelIndex: number, globalScoreChange?: unknown): void {
    const state = levelScene();
    G.sb('onAllWindowsClosed').addOnce(() => this._afterAllClosed(state, levelIndex, globalScoreChange));
    if (
      G.featureUnlock.achievementGifts &&
      levelIndex >= G.featureUnlock.unlockLevels.achievementGifts &&
      (G.winsInRow ?? 0) >= 3
    ) {
      G.winsInRow = 0;
      const gifts = [0, 1, 2].map(() =>
        G.gift.getGift(
          G.IAP
            ? 'WinningStreak_Gift'
            : Math.random() < 0.5
              ? 'normalsGingyGift_boosters_achievement'
              : 'normalsGingyGift_coins_achievement',
        ),
      );
      G.sb('pushWindow').dispatch([
        'gift',
        {
          reason: 'achievement',
          placement: G.BuildEnvironment.adPlacements.achievementGift,
          monetiseType: incentivised() ? 'otheropen' : false,
          showGingy: false,
          showTitleBar: true,
          shareable: false,
          incentivisedSharing: false,
          giftBoxType: 'retro',
          twoFrameOpen: G.ZOAsettings.elements.gifts.twoFrameOpen,
          adTracking: { requestEvent: 'VideoAdWatchAccomplish' },
          resourceTracking: { itemType: 'Reward', itemId: 'Achievement' },
          onOpen: () => this.hideScorePanel(),
          offset: { x: 0, y: -90 },
          gingyOffset: { x: 0, y: -160 },
          gingyTitleOffset: { x: 0, y: -240 },
          giftOffset: { x: 0, y: 30 },
          lvlIndex: levelIndex,
          gifts,
        },
      ]);
    }
    G.SessionDataTree.getInstance()
      .checkAndCreateWithKey(G.LevelDifficulty.getLevelTrackerKey())
      .checkAndCreateWithKey(String(levelIndex))
      .setData('showPoof', true);
    this.closeWindow();
  }

  private _afterAllClosed(state: LevelScene, levelIndex: number, globalScoreChange: unknown): void {
    const ss = G.saveState;
    const passed = ss.getLastPassedLevelNr();
    const direct =
      passed < G.ZOAsettings.FTUXSettings.runLevelsUpTo &&
      ZOA.feature.getUseNewFTUX() &&
      !(this.showBrag2Popup && !G.firstTime);
    const moveOn = () => {
      if (direct) {
        const config = {
          lvlIndex: passed,
          debugMode: G.debugMode === true,
          startBoosters: {
            player: state.startBoosterConfig ? state.startBoosterConfig.getConfigForLevel(passed) : [],
          },
          challengeLvl: null,
          preLevelTrackingData: {},
        };
        ZOA.milestoneTracking.checkMilestoneCompletion();
        G.sb('onCoinsChange').dispatch(ss.getCoins());
        G.sb('onStateChange').dispatch('Game', config);
        return;
      }
      endPoint(() => {
        G.sb('onStateChange').dispatch(
          'World',
          {
            lvlNr: levelIndex,
            reward: runningLevel().moneyGained,
            starImprovement: this.result.starImprovement,
            mysteryGiftStreakIncrease: this.increasedStreak,
            globalScoreChange,
          },
          () => undefined,
        );
      }, AdRule.EVERY_N);
    };
    if (this.showBrag2Popup) {
      this.hideScorePanel();
      G.sb('onWindowClosed').addOnce(moveOn);
      G.sb('pushWindow').dispatch(['bragInitChallenge', levelIndex + 1], false, 'overlayLayer');
    } else moveOn();
  }

  /** The daily challenge's win: extra stars and the challenge reward, no Retry. */
  winChallenge(config: LevelWinConfig): void {
    const ss = G.saveState;
    if (ZOA.feature.isVillainsEnabled()) this._showVilliansInChallenge();
    const newStars = Math.max(0, runningLevel().stars - ss.getChallengeStars());
    const reward = ss.computeDailyChallengeReward();
    ss.markChallengeCompleted();
    ss.passExtraLevel(newStars);
    ss.accumulateChallengeStars(newStars);
    this._layout({ ...config, points: runningLevel().points }, reward, true);
    G.sb('onDailyChallengeFinished').dispatch();
    G.sb('onDailyChallengeWon').dispatch();
    if (reward > 0) {
      this._registerTimedEvent(
        game.time.events.add(1000, () => {
          G.sb('onLevelMoneyGain').dispatch(reward);
          this.amountTxt!.increaseAmount(reward);
        }),
      );
    }
  }

  _showVilliansInChallenge(): void {
    this.y += 0.9 * G.LevelDifficulty.getNotNormalLevelOffset();
    this.villains = addVillains(
      this,
      villainText('dailyChallengeWin' + villainLineIndex()),
      'double',
      [2, 1],
      [3, 3],
      'top',
      (a) => this._placeTop(a, 0.3, 0.2),
    );
  }

  private _continueChallenge(_config: LevelWinConfig): void {
    endPoint(() => {
      G.sb('onAllWindowsClosed').addOnce(() =>
        G.sb('onStateChange').dispatch('World', {
          lvlNr: runningLevel().lvlIndex,
          reward: runningLevel().moneyGained,
          starImprovement: 0,
          challenge: true,
          globalScoreChange: _config.globalScoreChange,
        }),
      );
      this.closeWindow();
    }, AdRule.EVERY_N);
  }
}

G.WinStarPart = WinStarPart;
Windows.win = WinWindow;

declare global {
  interface BusSignals {
    /** A daily challenge level ended, won or lost. */
    onDailyChallengeFinished: [];
    /** A daily challenge level was won. */
    onDailyChallengeWon: [];
  }
  interface WindowsRegistry {
    win: typeof WinWindow;
  }
  interface GNamespace {
    winsInRow: number;
    WinStarPart: typeof WinStarPart;
  }
}
