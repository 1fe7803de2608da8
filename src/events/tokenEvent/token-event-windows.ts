// The windows around one token event level: the start window "eventLevel" and the win window
// "eventWin" (the out-of-moves and failed windows are in token-event-end-windows.ts); and the two
// small tier widgets the postcard cards share.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import { WindowBase } from '../../framework/window-manager/window-base.ts';
import { LevelWindow, levelRecordOf, makeGoalDisplay } from '../../windows/level-window.ts';
import { AdRule, endPoint, runningLevel } from '../../windows/level-end-common.ts';
import { CountdownTimerText, TimerFormat } from '../../ui/small-widgets.ts';
import { NineSliceProgressBar } from '../../ui/progress-bar.ts';
import { inWorld, isLandscape, style, t, textButton } from '../../ui/window-kit.ts';
import { currentState } from '../../windows/common.ts';
import type { WindowReturnArgs } from '../leaderboard/event-leaderboard-config.ts';
import { tokenEvent } from './token-event-manager.ts';
import type { Text } from '../../framework/display/text.ts';
import type { Anchor } from '../../framework/display/images.ts';
import type { Button } from '../../framework/core/button.ts';
import type { NineSliceTextButton } from '../../ui/nine-slice-text-button.ts';
import type { WindowLayer, WindowSpec } from '../../framework/window-manager/window-manager.ts';
import type { SaveState } from '../../progress/save-state.ts';
import type { PassLevelArgs } from '../../progress/save-state-levels.ts';
import type { PlayedLevel } from '../../board/lvl-data-manager.ts';

export const EVENT_MODE = 'COLLECT_EVENT';

export const tokenManager = tokenEvent;
export const tokenAsset = (): string => G.ZOAsettings.tokenEvent.boardTokenAsset;
/** The event's currency word that fills every "%CURRENCY%". */
export const currencyWord = (): string => t('Pumpkins');
export const withCurrency = (key: string): string => t(key).replace(/%CURRENCY%/g, currencyWord());

/** A picture scaled to the given width. */
export function imageOfWidth(x: number, y: number, frame: string, width: number, parent: Phaser.Group | null, anchor: Anchor = 0.5): Phaser.Image {
  const img = G.makeImage(x, y, frame, anchor, parent);
  img.scale.set(width / img.width);
  return img;
}

/** Seconds from the server clock to the event's end. */
export function secondsToEventEnd(): number {
  const end = Number(G.featureUnlock.tokenEvent.range!.end);
  return Math.max(0, Math.floor((end - ZOA.connect.getServerTimestampSync()) / 1000));
}

/** The countdown format chosen once for the time left: days, hours or minutes first. */
export function timerFormatFor(seconds: number): string {
  if (seconds >= 86400) return TimerFormat.DH;
  if (seconds >= 3600) return TimerFormat.HM;
  return TimerFormat.MS;
}

/** A countdown to the event's end in its chosen format. */
export function eventCountdown(x: number, y: number, textStyle: unknown, maxWidth: number, wrapperText?: string): CountdownTimerText {
  const sec = secondsToEventEnd();
  const timer = new CountdownTimerText({
    x,
    y,
    style: textStyle,
    anchor: 0.5,
    maxWidth,
    timerFormat: timerFormatFor(sec),
    wrapperText,
  });
  timer.setSecLeft(sec);
  timer.active = true;
  return timer;
}

/** An event level's record, as the save state hands it out. */
type EventLevelRecord = NonNullable<ReturnType<SaveState['getEventLevel']>>;

/** The current event level (no new draw). */
export const currentEventLevel = (): EventLevelRecord | undefined => G.saveState.getEventLevel(false);

/** Background, ribbon and title of the event's windows. */
export function addEventSkin(win: Phaser.Group): { bg: Phaser.Image; banner: Phaser.Image; title: Text } {
  const bg = G.makeImage(0, 0, 'tokenEvent_popup_background', 0.5, win);
  const banner = G.makeImage(0, -bg.height / 2 + 20, 'tokenEvent_banner', 0.5, win);
  const pos = G.ZOAsettings.tokenEvent.windowHeader.text as { x: number; y: number; width?: number };
  const title = new G.Text(
    pos.x,
    pos.y,
    t('tokenEvent Level'),
    'tokenEvent-eventLevelTitle',
    0.5,
    pos.width ?? banner.width * 0.8,
    banner.height * 0.7,
  );
  win.add(title);
  return { bg, banner, title };
}

/** The tier bar: tokens of the running tier against the tokens the next postcard needs. */
export class TokenEventProgressBar extends Phaser.Group {
  bar: NineSliceProgressBar;
  token: Phaser.Image;
  envelope: Phaser.Image;

  constructor(x: number, y: number, value?: number, max?: number) {
    super(game, NO_PARENT);
    this.x = x;
    this.y = y;
    const mgr = tokenManager();
    const v = value ?? mgr.tierTokensForPostcard;
    const m = max ?? mgr.tierTokensRequiredForNextPostcard;
    this.bar = new NineSliceProgressBar(game, {
      atlas: 'tokenEvent',
      bgSprite: 'tokenEvent_pumpkin_scale_empty',
      fgSprite: 'tokenEvent_pumpkin_scale_full',
      width: 325,
      height: 30,
      nineSliceBounds: { top: 14, bottom: 14, left: 14, right: 14 },
      value: v,
      valueMax: m,
      hasLabel: true,
      isAnimated: true,
      fillSfx: 'transition',
      fullSfx: 'match_5',
    });
    this.add(this.bar);
    if (this.bar.label) {
      this.bar.label.fontSize = 26;
      this.bar.label.y = 1;
    }
    this.token = imageOfWidth(-325 / 2 - 10, 0, tokenAsset(), 89, this);
    this.envelope = G.makeImage(325 / 2 + 20, 0, 'tokenEvent_closed_envelope', 0.5, this);
    if (this.envelope.height > 80) this.envelope.scale.set(80 / this.envelope.height);
  }

  get value(): number {
    return this.bar.value;
  }

  /** Animates to the manager's tier count (flag) or to the given value, then runs `done`. */
  updateProgress(fromManager: boolean, value: number, done?: () => void): void {
    const next = fromManager ? tokenManager().tierTokensForPostcard : value;
    if (next === this.bar.value) {
      this.bar.updateValue(next);
      return;
    }
    this.bar.updateValue(next, undefined, done ?? null);
  }
}

/** Every postcard collected: the token, the total and "Collected". */
export class TokenEventCollectedPanel extends Phaser.Group {
  constructor(x: number, y: number, textStyle: unknown = style('font-white', 35)) {
    super(game, NO_PARENT);
    this.x = x;
    this.y = y;
    const token = imageOfWidth(0, 0, tokenAsset(), 89, this, [0, 0.5]);
    const text = new G.Text(
      token.width + 10,
      0,
      tokenManager().totalTokensCollected + ' ' + t('Collected'),
      textStyle,
      [0, 0.5],
      380,
    );
    this.add(text);
    const w = token.width + 10 + text.width;
    token.x = -w / 2;
    text.x = token.x + token.width + 10;
  }
}

/** The tier area of a window: the bar, or the total once every postcard is collected. */
export function tierArea(y: number): Phaser.Group {
  return tokenManager().allPostCardsCollected ? new TokenEventCollectedPanel(0, y) : new TokenEventProgressBar(0, y);
}

function eventReturnArgs(level: unknown, retry: Record<string, unknown> | null | undefined, layerName: string): WindowReturnArgs {
  return { windowName: 'eventLevel', args: [level, retry], layerName };
}

/** "eventLevel": the current event level, its boosters, the tier, the postcards and the board. */
export class EventLevelWindow extends LevelWindow {
  declare _eventLevel: EventLevelRecord | null;
  declare tierWidget: Phaser.Group | null;
  declare timer: CountdownTimerText | null;
  declare timerGroup: Phaser.Group | null;
  declare postcardsBtn: Button;
  declare leaderboardBtn: Button;

  constructor(parent?: Phaser.Group | null, level?: unknown, retryConfig?: Record<string, unknown> | null) {
    super(parent, level as ConstructorParameters<typeof LevelWindow>[1], retryConfig);
    if (!inWorld() && !isLandscape()) this.y -= 75;
  }

  _manageMode(): void {
    const state = currentState();
    if (state.mode === 'NONE') state.mode = EVENT_MODE;
    this.gameMode = EVENT_MODE;
  }

  _manageData(level?: unknown): void {
    const given = level && typeof level === 'object' && !Array.isArray(level) ? (level as EventLevelRecord) : null;
    const record = given ?? currentEventLevel() ?? null;
    const index = record && Number.isInteger(record.levelIndex) ? record.levelIndex : tokenManager().chosenLevel;
    this._eventLevel = record;
    const chosen = record as PlayedLevel | null;
    G.lvlData = chosen;
    G.lvlNr = index;
    this.levelData = levelRecordOf(chosen, 'eventLevel');
    this._lvlIndex = index;
    // difficulty rules do not reach event levels
    G.LevelDifficulty.setLevelType(EVENT_MODE);
    this._difficulty = { isHardLevel: false, isSuperHardLevel: false, isNotNormalLevel: false };
  }

  _initLayout(): void {
    this._extraContainer = game.make.group(null);
    this._levelContainer = game.make.group(null);
    this.add(this._extraContainer);
    this._extraContainer.add(this._levelContainer);
    const skin = addEventSkin(this._levelContainer);
    this.bg = skin.bg;
    this._blue_banner = skin.banner;
    this._levelTxt = skin.title;
    this._rows = this._computeRows(this.bg!.height / 2, false);
    const orient = G.ZOAsettingsDefault.elements.Window_level[isLandscape() ? 'horizontal' : 'vertical'];
    this._extraContainer.scale.set(orient.scale);
    this._extraContainer.y = orient.yOffset;
    this._initTimer();
  }

  _initStars(): void {
    this._initTierArea();
  }

  _initTierArea(): void {
    this.tierWidget = tierArea(this._rows.stars + 20);
    this._levelContainer.add(this.tierWidget);
  }

  _initTasks(): void {
    const c = this._levelContainer;
    const y = this._rows.task;
    const height = this._rows.taskHeight;
    this._taskBg = G.makeImage(0, y, 'tokenEvent_popup_bigtext_backgr', 0.5, c);
    this._taskBg.scale.set(440 / this._taskBg.width, height / this._taskBg.height);
    const st = style('font-blue', 40, { fill: G.ZOAsettings.tokenEvent.styling.taskTextFill });
    this._taskTxt = new G.Text(0, y - height * 0.28, t('Task') + ':', st, 0.5, 400);
    c.add(this._taskTxt);
    this._taskPanel = makeGoalDisplay(this.levelData.goal, st, c, y + height * 0.15);
  }

  _getBuyTextStyle(): unknown {
    return style('font-blue', 36, { fill: G.ZOAsettings.tokenEvent.styling.windowTextFill });
  }

  _getTaskBgName(): string {
    return 'tokenEvent_popup_bigtext_backgr';
  }

  _createBoosterBg(): ReturnType<LevelWindow['_createBoosterBg']> {
    const bg = G.makeImage(0, this._rows.boosters, 'tokenEvent_popup_bigtext_backgr', 0.5, this._levelContainer);
    const width = G.ZOAsettings.tokenEvent.window_eventLevel.boosterBgWidth;
    const natural = bg.width;
    bg.scale.set(width === false ? 1 : width / natural, (0.85 * 170) / bg.height);
    this._sideShift = width === false ? 0 : (natural - width) / 2;
    return bg;
  }

  declare _sideShift: number;

  _calculateSideBoosterXValue(): number {
    return 195 - this._sideShift;
  }

  _initBoosters(): void {
    super._initBoosters(this._lvlIndex, 'eventLevel');
  }

  _initButtons(): void {
    super._initButtons('green', () => this._startEventLevel(), false);
    const half = this.bg!.height / 2;
    const make = (frame: string, label: string, onClick: () => void) => {
      const btn = new G.Button(0, 0, frame, onClick);
      // the caption on a plate across the icon's foot, in the timer's colours
      const plate = G.makeImage(0, btn.height / 2 - 6, 'timer-bar', 0.5, null);
      plate.scale.set(170 / plate.width, 40 / plate.height);
      btn.addChild(plate);
      const fill = G.ZOAsettings.tokenEvent.styling.taskTextFill;
      btn.addChild(new G.Text(0, plate.y + 1, t(label), style('font-white', 28, { fill }), 0.5, 150, 36));
      this._levelContainer.add(btn);
      this.buttonsList.push(btn);
      return btn;
    };
    this.postcardsBtn = make('tokenEvent_postcards_button', 'Postcards', () => this._openPostcards());
    this.leaderboardBtn = make('tokenEvent_leaderboard_button', 'Leaderboard', () => this._openLeaderboard());
    // side by side under the window: a portrait screen 960 high has no room for two rows of them
    const bh = this.postcardsBtn.height;
    const apart = 95;
    this.postcardsBtn.position.set(-apart, half + bh / 2 + 15);
    this.leaderboardBtn.position.set(apart, half + bh / 2 + 15);
  }

  _setupTournamentPromoButton(): void {}

  _setupPostcardEvent(): void {}

  _initTimer(): void {
    const group = game.make.group(null);
    const bar = G.makeImage(0, 0, 'timer-bar', 0.5, group);
    this.timer = eventCountdown(0, 2, 'eventPostcard-eventLevelTimer', bar.width * 0.9, t('Event ends in: %TIME%'));
    group.add(this.timer);
    this.timerGroup = group;
    this._levelContainer.add(group);
    this._placeTimer();
  }

  _placeTimer(): void {
    if (!this.timerGroup) return;
    const cfg = G.ZOAsettings.elements.Window_EventLevel;
    const range = cfg.yPos[isLandscape() ? 'horizontal' : 'vertical'];
    const k = Math.min(1, Math.max(0, (game.height - cfg.minScreenHeight) / (cfg.maxScreenHeight - cfg.minScreenHeight)));
    this.timerGroup.y = range.min + (range.max - range.min) * k;
  }

  _onResize(): void {
    super._onResize();
    this._placeTimer();
  }

  get retryConfig(): Record<string, unknown> | null {
    return this._retryConfig;
  }

  _layerName(): string {
    return (this.parent as WindowLayer | null)?.layerName ?? G.WindowMgr.LayerNames.Base;
  }

  _startEventLevel(): void {
    const config = {
      lvlIndex: this._lvlIndex,
      debugMode: false,
      startBoosters: { player: this._assembleLevelBoosters(this._lvlIndex).player, adRewarded: [] },
      eventLvl: this._eventLevel,
      preLevelTrackingData: {},
    };
    tokenManager().resetLevelTokens();
    this.lockInput();
    G.sb('onStateChange').dispatch('Game', config);
  }

  _openPostcards(): void {
    const ret = eventReturnArgs(currentEventLevel(), this._retryConfig, this._layerName());
    G.sb('pushWindow').dispatch([
      'eventPostcard',
      ret,
      { startIndex: Math.max(0, tokenManager().getPostcardLastOpenedIndex()) },
    ]);
    this.closeWindow();
  }

  _openLeaderboard(): void {
    const ret = eventReturnArgs(currentEventLevel(), this._retryConfig, this._layerName());
    G.sb('pushWindow').dispatch(['tokenEventLeaderboard', ret]);
    this.closeWindow();
  }
}

/** "eventWin": the level's tokens are cashed in and fill the tier bar. */
/** What the level's end hands the win window. */
export interface EventWinConfig {
  lvlIndex: number;
  points: number;
}

export class EventWinWindow extends WindowBase {
  config: Partial<EventWinConfig>;
  tierRose = false;
  levelTokens = 0;
  bar!: TokenEventProgressBar;
  tokenGroup!: Phaser.Group;
  continueBtn!: NineSliceTextButton;
  winTxt!: Text;

  constructor(parent: Phaser.Group | null | undefined, config: Partial<EventWinConfig> | null) {
    super(parent);
    this.config = config ?? {};
    const lvl = runningLevel();
    if (lvl && !lvl.resultData) {
      lvl.resultData = G.saveState.passLevel({
        levelIndex: this.config.lvlIndex,
        newStars: Math.max(1, Number(lvl.stars) || 0),
        newPoints: this.config.points,
        skipReward: true,
        dontSave: true,
        gameMode: EVENT_MODE,
      } as PassLevelArgs);
    }
    ZOA.social.sendClosedHelpRequest(() => undefined);
    const mgr = tokenManager();
    const tierBefore = mgr.currentRewardTier;
    this.levelTokens = mgr.levelTokensCollected;
    const progress = mgr.tierTokensForPostcard;
    const span = mgr.tierTokensRequiredForNextPostcard;
    mgr.cashInLevelTokens();
    this.tierRose = mgr.currentRewardTier > tierBefore;

    const skin = addEventSkin(this);
    this.bg = skin.bg;
    const half = this.bg!.height / 2;
    this.winTxt = new G.Text(0, -half + 170, t('You win!'), style('font-white', 70, { fill: G.ZOAsettings.tokenEvent.styling.windowTextFill }), 0.5, 440);
    this.add(this.winTxt);
    this.bar = new TokenEventProgressBar(0, 10, progress, span);
    this.add(this.bar);
    this.tokenGroup = game.make.group(this);
    this.tokenGroup.y = 130;
    const tok = imageOfWidth(-40, 0, tokenAsset(), 89, this.tokenGroup);
    this.tokenGroup.add(new G.Text(tok.x + 55, 0, '+' + this.levelTokens, style('font-white', 60), [0, 0.5], 200));

    this.addCloseButton(this.bg!.width / 2 - 40, -half + 45, null, this, () => this._onClose());
    this.add(this.closeButton);
    this.continueBtn = textButton(0, half - 80, {
      tint: 'green',
      width: 196,
      height: 100,
      text: 'Continue',
      disableAfterClick: true,
      onClick: () => this._onContinue(),
    });
    this.add(this.continueBtn);
    this.buttonsList.push(this.continueBtn);
    this._setButtons(false);
    const ev = game.time.events.add(500, () => this._playTokens(progress));
    this._registerTimedEvent(ev);
    G.saveState.save();
  }

  _setButtons(on: boolean): void {
    for (const b of [this.continueBtn, this.closeButton]) {
      b.visible = on;
      b.inputEnabled = on;
      if (b.input) b.input.enabled = on;
    }
  }

  _playTokens(progress: number): void {
    const g = this.tokenGroup;
    game.add.tween(g).to({ y: g.y + 100, alpha: 0 }, 500, Phaser.Easing.Sinusoidal.In, true);
    const shrink = game.add.tween(g.scale).to({ x: 0, y: 0 }, 500, Phaser.Easing.Sinusoidal.In, true);
    shrink.onComplete.addOnce(() => {
      if (this.game === null) return;
      if (this.levelTokens > 0) this.bar.updateProgress(false, progress + this.levelTokens, () => this._showButtons());
      else this._showButtons();
    });
  }

  _showButtons(): void {
    if (this.game === null) return;
    this._setButtons(true);
    this.continueBtn.scale.set(0);
    game.add.tween(this.continueBtn.scale).to({ x: 1, y: 1 }, 500, Phaser.Easing.Elastic.Out, true);
  }

  _albumSpec(level: unknown): WindowSpec {
    return [
      'eventPostcard',
      eventReturnArgs(level, undefined, G.WindowMgr.LayerNames.Base),
      { startIndex: tokenManager().getPostcardLastOpenedIndex() },
    ];
  }

  _onContinue(): void {
    const next = G.saveState.getEventLevel(true);
    this.closeWindow();
    endPoint(() => {
      if (this.tierRose) G.sb('pushWindow').dispatch(this._albumSpec(next));
      else G.sb('pushWindow').dispatch(['eventLevel', next], false, G.WindowMgr.LayerNames.Base);
    }, AdRule.EVERY_N);
  }

  _onClose(): void {
    const next = G.saveState.getEventLevel(true);
    const rose = this.tierRose;
    const spec = this._albumSpec(next);
    this.closeWindow();
    G.sb('onAllWindowsClosed').addOnce(() =>
      endPoint(() => {
        G.sb('onStateChange').dispatch('World', undefined, () => {
          if (rose) G.sb('pushWindow').dispatch(spec);
        });
      }, AdRule.EVERY_N),
    );
  }

  /** Posts the token total to the event board; no step of the game calls it. */
  postScoreToLeaderboard(): void {
    const cfg = G.ZOAsettings.tokenEvent.leaderboardConfig;
    void ZOA.leaderboards.postScoreToLeaderboard(cfg.leaderboard.name, cfg.leaderboard.instanceId ?? '', tokenManager().totalTokensCollected);
  }
}

Windows.eventLevel = EventLevelWindow;
Windows.eventWin = EventWinWindow;

declare global {
  interface WindowsRegistry {
    eventWin: typeof EventWinWindow;
    eventLevel: typeof EventLevelWindow;
  }
  interface GNamespace {
    TokenEventProgressBar: typeof TokenEventProgressBar;
    TokenEventCollectedPanel: typeof TokenEventCollectedPanel;
  }
}

G.TokenEventProgressBar = TokenEventProgressBar;
G.TokenEventCollectedPanel = TokenEventCollectedPanel;
