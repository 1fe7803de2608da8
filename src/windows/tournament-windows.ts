// The start windows of the levels outside the saga: the tournament window "tournament" (also the
// result screen after a tournament level, with "Play Saga" and its promo), built on the level start
// window (the daily challenge's is in daily-challenge-window.ts); and the tournament promo banner
// that the level start window shows under itself.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { LevelWindow, levelRecordOf } from './level-window.ts';
import { NO_PARENT, currentState, style, t, textButton, worldScene } from './common.ts';
import type { Game } from '../level/game-state.ts';
import type { PlayedLevel } from '../board/lvl-data-manager.ts';
import type { GingyCharacter } from '../ui/mascot.ts';
import type { Text } from '../framework/display/text.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import { DailyChallengeWindow } from './daily-challenge-window.ts';

export const TOURNAMENT_BOOSTER_INDEX = 100;
const FTUE_TUTORIALS = ['1', '3', '4', '5', '6'];
const FTUE_LEVELS = 10;

export const SagaPromoConstants = {
  bubble: { x: 300, y: -80, width: 450, height: 112, radius: 22, margin: 7.5, fontSize: 34, lineSpacing: -6 },
  hand: { x: 210, y: 230, dx: 20, dy: -50 },
  texts: [
    'Hey, are you up for a new challenge? Click "%PLAYSAGA%" and have fun!',
    'Click "%PLAYSAGA%" and earn booster to get higher scores!',
    '%PERCENT%% of players that click "%PLAYSAGA%" improve their scores in tournaments. Try it!',
    'Do you want new levels? Click "%PLAYSAGA%" to play more than 1000 unique levels!',
  ],
  showChance: [100, 75, 50],
  screenHeightThreshold: 1139,
};

/** The saga promo's text for a tournament retry count (random parts drawn from `rnd`). */
export function sagaPromoText(retries: number, rnd: () => number = Math.random): string {
  const texts = SagaPromoConstants.texts;
  const raw = retries < 2 ? texts[0] : texts[1 + Math.min(2, Math.floor(rnd() * 3))];
  const percent = 70 + Math.floor(rnd() * 26);
  return t(raw).split('%PLAYSAGA%').join(t('Play Saga')).split('%PERCENT%').join(String(percent));
}

/** Whether the Game scene adds the saga promo to the tournament result (retry count r). */
export function shouldShowSagaPromo(
  retries: number,
  inTournamentContext: boolean,
  passed: number,
  r: number = Math.random(),
): boolean {
  const eligible = (inTournamentContext && passed === 0) || (passed < FTUE_LEVELS && retries > 1);
  const chance = SagaPromoConstants.showChance[Math.min(Math.max(retries, 1), 3) - 1] / 100;
  return eligible && r < chance;
}

function runInterstitialCheck(action: () => void): void {
  const state = currentState() as Partial<Game>;
  if (game.state.current === 'Game' && typeof state.endPointCheckForAds === 'function')
    state.endPointCheckForAds(action, 'tournamentWin');
  else action();
}

export class SagaPromoOverlay extends Phaser.Group {
  mascotGroup: Phaser.Group;
  mascot: GingyCharacter;
  message: Text;
  hand: Phaser.Image;
  private _bindings: Phaser.SignalBinding[] = [];
  private _handTween: Phaser.Tween;
  private _typing: Phaser.TimerEvent;

  constructor(x: number, y: number, retries: number) {
    super(game, NO_PARENT, 'SagaPromoOverlay');
    this.position.set(x, y);
    const c = SagaPromoConstants;
    this.mascotGroup = game.make.group(this);
    this.mascotGroup.x = -234;
    this.mascot = new G.GingyCharacter(0, 0, 'gingy');
    this.mascot.scale.set(0.75);
    this.mascot.talk();
    this.mascotGroup.add(this.mascot);
    const b = c.bubble;
    const bubble = game.make.graphics(0, 0);
    bubble.beginFill(0xffffff, 1);
    // level with the mascot, so that the bubble stays clear of the window's buttons
    bubble.drawRoundedRect(b.x - b.width / 2, -b.height / 2, b.width, b.height, b.radius);
    bubble.endFill();
    this.mascotGroup.add(bubble);
    const text = sagaPromoText(retries);
    const w = b.width - b.margin;
    const h = b.height - b.margin;
    // typed out a letter at a time in a text already fitted to the whole line
    this.message = new G.Text(
      b.x,
      0,
      text,
      { style: 'font-blue', fontSize: b.fontSize + 'px', lineSpacing: b.lineSpacing },
      0.5,
      w,
      h,
      true,
      'center',
    );
    this.message.setText('');
    let shown = 0;
    const typing = game.time.events.repeat(30, text.length, () => {
      if (this.message.game === null) return;
      shown += 1;
      this.message.setText(text.slice(0, shown));
      if (shown === text.length) this.mascot.idle();
    });
    this._typing = typing;
    this.mascotGroup.add(this.message);
    this.hand = G.makeImage(c.hand.x, c.hand.y, 'tut_hand', 0.5, this);
    this.hand.scale.y = -1;
    this._handTween = game.add
      .tween(this.hand)
      .to(
        { x: c.hand.x + c.hand.dx, y: c.hand.y + c.hand.dy },
        300,
        Phaser.Easing.Sinusoidal.InOut,
        true,
        0,
        -1,
        true,
      );
    this._place();
    this._bindings.push(G.sb('onScreenResize').add(() => this._place()));
  }

  /**
   * The mascot and its bubble stand under the window, the bubble's lower edge near the screen's
   * bottom edge (higher on tall screens), in the window's own units.
   */
  private _place(): void {
    if (!this.parent) return;
    this.parent.updateTransform();
    const h = game.height;
    const b = SagaPromoConstants.bubble;
    const fromBottom = (h < SagaPromoConstants.screenHeightThreshold ? 10 : 70) + b.height / 2;
    const s = this.parent.worldScale.y || 1;
    this.mascotGroup.y = (h - fromBottom - this.parent.worldPosition.y) / s - this.y;
  }

  update(): void {
    super.update();
    if (!this._placed && this.parent) {
      this._placed = true;
      this._place();
    }
  }

  private _placed = false;

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const b of this._bindings) b.detach();
    this._handTween.stop();
    game.time.events.remove(this._typing);
    super.destroy(destroyChildren, soft);
  }
}

export class TournamentWindow extends LevelWindow {
  /** Tournament levels have the normal look. */
  static lateArt(): string[] {
    return [];
  }

  // set by the hooks that the base constructor runs, so they carry no initialisers of their own
  declare _highScore: number;
  declare _showSagaPromo: boolean;
  declare _displayState: 'continue' | 'retry';
  declare _isGameState: boolean;
  declare _hideClose: boolean;
  declare _playSagaBtn: NineSliceTextButton | null;
  declare _sagaPromo: SagaPromoOverlay | null;
  declare _scoreTxt: Text;

  constructor(
    parent: Phaser.Group | null | undefined,
    highScore?: number,
    hideClose = false,
    showSagaPromo = false,
    displayState?: string,
  ) {
    // the base constructor runs the hooks; the fields they read are set in `_manageMode`
    TournamentWindow._pending = { highScore, hideClose, showSagaPromo, displayState };
    super(parent);
    this._afterConstruct();
  }

  private static _pending: {
    highScore?: number;
    hideClose: boolean;
    showSagaPromo: boolean;
    displayState?: string;
  } | null = null;

  _manageMode(): void {
    const p = TournamentWindow._pending ?? { hideClose: false, showSagaPromo: false };
    TournamentWindow._pending = null;
    this._highScore = Number(p.highScore) || 0;
    this._hideClose = !!p.hideClose;
    this._showSagaPromo = !!p.showSagaPromo;
    this._isGameState = game.state.current === 'Game';
    this._displayState =
      p.displayState === 'retry' || p.displayState === 'continue'
        ? p.displayState
        : this._isGameState
          ? 'retry'
          : 'continue';
    this.gameMode = 'TOURNAMENT';
    const state = currentState();
    if (state.mode === 'NONE') state.mode = 'TOURNAMENT';
  }

  _manageData(): void {
    const level: PlayedLevel | null = ZOA.platformTournaments.getTournamentLevelData();
    G.lvlData = level;
    G.lvlNr = '--';
    this.levelData = levelRecordOf(level, 'tournament');
    this._lvlIndex = TOURNAMENT_BOOSTER_INDEX;
    G.LevelDifficulty.setLevelType('TOURNAMENT');
    this._difficulty = G.LevelDifficulty.getDifficulty(this.levelData);
  }

  _construct(): void {
    this.disabledBoosterMsgContainer = game.make.group(null);
    this._manageData();
    this._initLayout(t('Tournament'));
    G.changeTexture(this._blue_banner, 'tournament_header');
    this._initButtons('green', () => runInterstitialCheck(() => this._startTournament()), false);
    this._initTasks();
    this._initBoosters(TOURNAMENT_BOOSTER_INDEX, 'tournament');
    this._initScore();
  }

  _initTasks(): void {
    const c = this._levelContainer;
    const y = this._rows.task;
    const height = this._rows.taskHeight;
    this._taskBg = G.makeImage(0, y, 'popup_bigtext_backgr', 0.5, c);
    this._taskBg.scale.set(0.88, height / 200);
    // dark blue: the task box's lilac swallows the lighter blue (the task line too)
    this._taskTxt = new G.Text(0, y - height * 0.28, t('Task') + ':', style('font-darkBlue', 50), 0.5, 400);
    c.add(this._taskTxt);
    const moves = String(this.levelData.moves);
    this._taskPanel = new G.Text(
      0,
      y + height * 0.15,
      t('Best score in %moves% moves').replace('%moves%', moves),
      style('font-darkBlue', 50),
      0.5,
      440,
    );
    c.add(this._taskPanel);
  }

  _initScore(): void {
    const label = t(this._displayState === 'retry' ? 'Score' : 'Best score') + ': ' + this._highScore;
    const txt = new G.Text(
      0,
      this._rows.task - this._rows.taskHeight / 2 - 40,
      label,
      style('font-blue', 44),
      0.5,
      440,
    );
    this._levelContainer.add(txt);
    this._scoreTxt = txt;
  }

  _initStars(): void {}

  _initButtons(tint = 'green', onContinue?: () => void, _allowAd = false): void {
    super._initButtons(tint, onContinue, false);
    this._playSagaBtn = null;
    if (this._displayState !== 'retry') return;
    this._continueBtn.setText(t('Retry'));
    this._continueBtn.resize(250, 100);
    if (G.saveState.getLastPassedLevelNr() >= G.Helpers.levelDataMgr.getNumberOfLevels()) return;
    this._playSagaBtn = textButton(0, this._continueBtn.y, {
      tint: 'orange',
      width: 196,
      height: 100,
      text: 'Play Saga',
      textStyle: style('font-white', 48),
      disableAfterClick: true,
      onClick: () => runInterstitialCheck(() => this._playSaga()),
    });
    this._levelContainer.add(this._playSagaBtn);
    this.buttonsList.push(this._playSagaBtn);
    this._continueBtn.x -= 100;
    this._playSagaBtn.x += 150;
  }

  _setupTournamentPromoButton(): void {}
  _setupPostcardEvent(): void {}
  _initFriendshipChestBanner(): void {}

  private _afterConstruct(): void {
    this._sagaPromo = null;
    if (this._hideClose && this._closeButton) this._closeButton.visible = false;
    if (this._displayState === 'retry' && this._playSagaBtn && this._showSagaPromo) {
      this._sagaPromo = new SagaPromoOverlay(0, 0, G.saveState.getLevelRetries('tournament'));
      this.add(this._sagaPromo);
      this._continueBtn.stopPulse(1);
      this._playSagaBtn.pulse(1.1);
    }
    ZOA.platformTournaments.updateContextPlayerCount();
    G.saveState.setTournamentPromoSeen();
    if (this._isGameState) this.y -= 50;
  }

  _closeLevel(): void {
    runInterstitialCheck(() => super._closeLevel());
  }

  _startTournament(): void {
    const config = {
      debugMode: false,
      startBoosters: this._assembleLevelBoosters(TOURNAMENT_BOOSTER_INDEX),
      tournamentLvl: this.levelData,
      preLevelTrackingData: {},
      prevHighScore: this._highScore,
    };
    G.saveState.disableDiscount();
    this.lockInput();
    G.sb('onStateChange').dispatch('Game', config);
    // the daily challenge's try is left alone: the tournament level is no challenge
    G.saveState.setTournamentLastPlayed();
    if (!this._isGameState) G.saveState.resetTournamentRetries();
  }

  _playSaga(): void {
    const ss = G.saveState;
    const passed = ss.getLastPassedLevelNr();
    this.lockInput();
    if (passed < FTUE_LEVELS) {
      const done: string[] = ss.data!.finishedTutorials;
      for (const id of FTUE_TUTORIALS) if (!done.includes(id)) done.push(id);
      void ss.save();
      G.lvlNr = passed;
      G.sb('onStateChange').dispatch('Game', { lvlIndex: passed });
      return;
    }
    G.sb('onStateChange').dispatch('World', null, () => {
      const map = worldScene().map;
      if (passed >= ss.gateManager.getNextGateLevel() && map) map.externallyOpenGate();
      else if (ss.getLives() > 0 || ss.getUnlimitedLivesSec() > 0)
        G.sb('pushWindow').dispatch(['level', passed], false, 'base');
    });
  }
}

/** The map's tournament icon, as the promotion banner shows it. */
export interface TournamentPromoIcon extends Phaser.Group {
  activeLabel: { visible: boolean };
  setPromoState(): void;
  showTournamentWindow(): Promise<void>;
}

let makePromoIcon: (() => TournamentPromoIcon) | null = null;

/** Names how the banner's icon is made (once, by the map, as it loads). */
export function setTournamentPromoIcon(make: () => TournamentPromoIcon): void {
  makePromoIcon = make;
}

export class TournamentPromoBanner extends G.Button {
  icon: TournamentPromoIcon;
  friendsText: Text | null = null;

  constructor(onTap?: () => void) {
    super(0, 0, null);
    const img = G.makeImage(0, 0, 'tournament_promo_banner', 0.5, this);
    img.scale.set(0.75);
    this.hitArea = new Phaser.Rectangle(-img.width / 2, -img.height / 2, img.width, img.height);
    this.addChild(new G.Text(-40, 0, t('Tournament'), style('font-white', 60), 0.5, img.width * 0.6));
    if (!makePromoIcon) throw new Error('the map has not named its tournament icon');
    this.icon = makePromoIcon();
    this.icon.setPromoState();
    // the banner's own label names the tournament: the icon's label would lie across it
    this.icon.activeLabel.visible = false;
    this.icon.x = img.width / 2 - 40;
    this.icon.scale.set(0.7);
    this.addChild(this.icon);
    void ZOA.friends
      .getFriendsList()
      .then((list: unknown[]) => {
        if (this.game === null || !Array.isArray(list) || list.length < 3) return;
        this.friendsText = new G.Text(
          0,
          img.height / 2 + 14,
          t('Compete against %number% friends').replace('%number%', String(list.length)),
          style('font-white', 20),
          0.5,
          img.width,
        );
        this.addChild(this.friendsText);
      })
      .catch(() => undefined);
    if (onTap) {
      this.onClick.addOnce(async () => {
        await this.showTournamentWindow();
        onTap();
      });
    }
  }

  async showTournamentWindow(): Promise<void> {
    await this.icon.showTournamentWindow();
  }
}

Windows.tournament = TournamentWindow;
Windows.dailyChallenge = DailyChallengeWindow;
G.TournamentPromoBanner = TournamentPromoBanner;
G.SagaPromoOverlay = SagaPromoOverlay;

declare global {
  interface WindowsRegistry {
    tournament: typeof TournamentWindow;
    dailyChallenge: typeof DailyChallengeWindow;
  }
  interface GNamespace {
    TournamentPromoBanner: typeof TournamentPromoBanner;
    SagaPromoOverlay: typeof SagaPromoOverlay;
  }
}
