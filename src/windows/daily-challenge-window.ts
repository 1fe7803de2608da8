// "dailyChallenge": the start window of the daily challenge level (today's, unless it is given one),
// built on the level start window.
import '../globals.ts';
import { LevelWindow, levelRecordOf } from './level-window.ts';
import { HARD_LEVELS_SET } from '../framework/display/late-sets.ts';
import { currentState, inWorld, isLandscape, showRewardedAd, style, t, textButton } from './common.ts';
import { now as gameNow } from '../progress/env.ts';
import type { PlayedLevel } from '../board/lvl-data-manager.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import type { VillainsConversation } from '../level/villains-conversation.ts';

export class DailyChallengeWindow extends LevelWindow {
  /** A daily challenge always has the hard look. */
  static lateArt(): string[] {
    return [HARD_LEVELS_SET];
  }

  // set by the hooks that the base constructor runs, so they carry no initialisers of their own
  declare dailyChallengeLevel: number;
  declare rewardedPlayActive: boolean;
  declare adBtn: NineSliceTextButton | null;
  declare villainsChat: VillainsConversation | null;

  _manageMode(): void {
    this.gameMode = 'CHALLENGE';
    const state = currentState();
    if (state.mode === 'NONE' || state.mode === 'NORMAL') state.mode = 'CHALLENGE';
  }

  _manageData(level?: PlayedLevel | number | null): void {
    let record = typeof level === 'number' ? G.Helpers.levelDataMgr.getLevelByIndex(level) : level;
    if (!record || typeof record !== 'object')
      record = G.saveState.getDailyChallengeLevel() as PlayedLevel | undefined;
    G.lvlData = record ?? null;
    this.levelData = levelRecordOf(record, 'dailyChallenge');
    this.dailyChallengeLevel = Number(this.levelData.levelIndex) || 0;
    this._lvlIndex = this.dailyChallengeLevel;
    G.lvlNr = this.dailyChallengeLevel;
    G.LevelDifficulty.setLevelType('CHALLENGE');
    this._difficulty = G.LevelDifficulty.getDifficulty(this.levelData);
  }

  _construct(level?: PlayedLevel | number | null): void {
    this.disabledBoosterMsgContainer = game.make.group(null);
    this._manageData(level);
    this.rewardedPlayActive = G.saveState.data!.rewardedChallenge === true;
    this._initLayout(t('Daily Challenge'), true);
    this.y += 70 + (isLandscape() ? 60 : 0);
    this._initButtons('orange', () => this._startChallenge(), false);
    this._initTasks('CHALLENGE');
    // with no stars row the task and the boosters move up, the task staying below the header band
    for (const obj of [this._taskBg, this._taskTxt, this._taskPanel]) if (obj) obj.y -= 25;
    this._initBoosters(this.dailyChallengeLevel, 'dailyChallenge');
    for (const obj of [this.disabledBoosterMsgContainer, this._buyTxt, this._boosterBg, ...this._boosters])
      if (obj) obj.y -= 23;
    this._initChallengeButtons();
    this.onFinishedEnter.addOnce(() => {
      if (this.game !== null && inWorld() && ZOA.feature.isVillainsEnabled()) this._villainsChat();
    });
  }

  _initStars(): void {}
  _checkMysteryGiftHeader(): void {}
  _setupTournamentPromoButton(): void {}
  _setupPostcardEvent(): void {}
  _initFriendshipChestBanner(): void {}

  private _initChallengeButtons(): void {
    this.adBtn = null;
    this.villainsChat = null;
    const available = G.saveState.isChallengeAvailable();
    this._continueBtn.visible = available || this.rewardedPlayActive;
    if (!available && ZOA.feature.rewardedAdsAvailable() && !this.rewardedPlayActive) {
      this.adBtn = textButton(0, this._continueBtn.y, {
        tint: 'purple',
        width: 309,
        height: 100,
        text: 'Continue',
        textStyle: style('font-white', 40),
        icon: { frame: 'btn-movie-icon', align: 'left' },
        pulse: 1.1,
        onClick: () => this._onAdButton(),
      });
      this._levelContainer.add(this.adBtn);
      this.buttonsList.push(this.adBtn);
    }
  }

  private _onAdButton(): void {
    const success = () => {
      if (this.game === null) return;
      G.saveState.enableRewardedChallenge();
      if (this.adBtn) this.adBtn.visible = false;
      this._continueBtn.visible = true;
      this._continueBtn.currentState = 'enabled';
      this.rewardedPlayActive = true;
    };
    showRewardedAd('retryChallenge', success, { context: this, onExit: () => undefined });
  }

  _startChallenge(): void {
    const ss = G.saveState;
    this.rewardedPlayActive = false;
    const last = Number(ss.data!.lastChallengeTry) || 0;
    if (new Date(last).toDateString() !== new Date(gameNow()).toDateString()) {
      const settings = ZOA.envData.settings;
      if (settings) {
        void Promise.resolve(
          ZOA.notifications.scheduleGameTriggeredMessage(
            settings.user.userId,
            'DailyChallenge',
            Math.floor(ss.getTimeToNextChallenge() / 1000),
            false,
          ),
        ).catch((e: unknown) => console.warn('daily challenge reminder not scheduled', e));
      }
    }
    ss.startChallenge();
    ss.disableDiscount();
    this.lockInput();
    G.sb('onStateChange').dispatch('Game', {
      lvlIndex: this.dailyChallengeLevel,
      debugMode: false,
      startBoosters: this._assembleLevelBoosters(this.dailyChallengeLevel),
      challengeLvl: this.levelData,
      preLevelTrackingData: {},
    });
  }

  /** The villains' chat beside the window: the first chat once, later one line by the UTC day. */
  _villainsChat(): void {
    const Conversation = G.VillainsConversation;
    const speech = G.ZOAsettings.elements.superhard.tutorialSpeech;
    const first = speech.dailyChallenge.sagaMap[0];
    const ids: number[] =
      first && Array.isArray(first.index) && first.index.length >= 2 ? first.index : [1, 2];
    const hs = G.ZOAsettings.elements.superhard.window_dailyChallenge;
    const bgW = this.bg ? this.bg.width : 620;
    const bgH = this.bg ? this.bg.height : 684;
    const pre = (n: string) => G.LevelDifficulty.getPrefixedName(n);
    const left = G.makeImage(
      0,
      -bgH / 2 + (hs.villainsYOffset || 0),
      pre('villain_' + ids[0] + '_1'),
      [0.5, 1],
      null,
    );
    left.scale.set(-0.45, 0.45);
    const right = G.makeImage(
      0,
      -bgH / 2 + (hs.villainsYOffset || 0),
      pre('villain_' + ids[1] + '_1'),
      [0.5, 1],
      null,
    );
    right.scale.set(0.45);
    // out to the corners, but whole on the screen
    const k = this._levelContainer.worldScale ? this._levelContainer.worldScale.y || 1 : 1;
    const room = (isLandscape() ? game.width : 640) / 2 / k - right.width / 2;
    const x = Math.min(0.6 * bgW, room) + (hs.villainsXOffset || 0);
    left.x = -x;
    right.x = x;
    this._levelContainer.addAt(left, 0);
    this._levelContainer.addAt(right, 0);
    if (typeof Conversation !== 'function') return;
    const ss = G.saveState;
    const holder = game.make.group(this._levelContainer);
    const chat = new Conversation(holder, {});
    this.villainsChat = chat;
    this._villainsAreTalking = true;
    const retry = (Number(ss.data!.lastChallengeTry) || 0) !== 0 || ss.data!.dailyChallengeFTUEChat === true;
    const stage = retry ? 'sagaMapRetry' + (new Date().getUTCDate() % 3) : 'sagaMap';
    if (!retry) {
      ss.data!.dailyChallengeFTUEChat = true;
      chat.addStepFunctions({
        2: {
          start: () => G.changeTexture(right, pre('villain_' + ids[1] + '_4')),
          end: () => G.changeTexture(right, pre('villain_' + ids[1] + '_1')),
        },
        5: {
          start: () => {
            G.changeTexture(left, pre('villain_' + ids[0] + '_4'));
            G.changeTexture(right, pre('villain_' + ids[1] + '_4'));
          },
        },
      });
    }
    void Promise.resolve(chat.createTutorial('dailyChallenge', stage)).catch((e: unknown) =>
      console.warn('daily challenge chat failed', e),
    );
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.villainsChat && typeof this.villainsChat.destroy === 'function') this.villainsChat.destroy();
    this.villainsChat = null;
    super.destroy(destroyChildren, soft);
  }
}
