// The level scene "Game": chooses the game mode and level record from its start configuration,
// takes a life where the mode asks for one, builds the running level, the board and everything
// around it, runs the start sequence, and ends the level by pushing the window of the mode.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { isMobileDevice } from '../framework/device.ts';
import { HARD_LEVELS_SET, LANDSCAPE_SET, queueLateSetInPreload, TREASURE_HUNT_SET } from '../framework/display/late-sets.ts';
import { GameHooksImpl } from './game-hooks-impl.ts';
import { TopBarVertical, TopBarHorizontal } from './level-top-bar.ts';
import { gameScale, isLandscape } from './hud-common.ts';
import { boardPlacement } from './board-placement.ts';
import { StartSequence } from './start-sequence.ts';
import { PointsLayer, CollectableAnimLayer } from './effect-layers.ts';
import { BoardSpotlightOverlay } from './spotlight-overlay.ts';
import { UI_BoosterPanel, UI_BoosterPanelHorizontal } from './booster-panel.ts';
import { ChestGiftLayer } from './chest-gifts.ts';
import { ShoutOuts } from './shout-outs.ts';
import { sendBlastSheetsToCard } from './blast-sheets.ts';
import { LevelNumberTabHorizontal, LevelNumberTabVertical } from './level-number-tab.ts';
import type { InGameVillains } from './villains.ts';
import { incentivised } from '../ui/window-kit.ts';
import type { LvlDataManager, LvlDataSettings, PlayedLevel } from '../board/lvl-data-manager.ts';
import type { DifficultyRecord } from '../progress/level-difficulty.ts';
import type { GiftEntry } from '../progress/gift.ts';
import type { Board } from '../board/board.ts';
import type { DeconstructMsg } from '../board/board-messages.ts';
import type { HostTutorial } from '../board/game-hooks.ts';
import type { BoardFxLayer, UIFxLayer } from '../board/board-fx.ts';
import type { TopBar } from './level-top-bar.ts';
import type { FirstTryBarInGame } from './effect-layers.ts';
import type { UI_HelpersManager } from './helpers-manager.ts';
import type { LevelNumberTab } from './level-number-tab.ts';
import type { FullscreenBackground } from './level-background.ts';
import type { SettingsMenu } from '../ui/menu/settings-menu.ts';
import type { DimOverlay } from '../ui/overlays.ts';
import type { UITargetParticles } from '../ui/reward-particles.ts';
import type { WindowMgr } from '../framework/window-manager/window-manager.ts';
import type { SessionDataTree } from '../framework/core/session-data-tree.ts';
import { onLateScript } from '../framework/late-script.ts';
import { hasLevelBoard } from '../data/level-pack-codec.ts';
import { BOARD_FIELDS } from '../data/level-boards-split.ts';
import { settleNewObjects } from '../framework/settle-new-objects.ts';
import { setScene } from '../startup/startup.ts';
import { neededPart, levelPart, type LevelParts, type StartBoosterChoices, type TokenLossWarning, type TreasureHuntCounter } from './level-parts.ts';
import { targetedOffers } from '../platform/targeted-offers.ts';

// a plain record (not an interface): the win windows keep it as one
export type GameStartConfig = {
  lvlIndex?: number;
  debugMode?: boolean;
  startBoosters?: { player?: number[]; adRewarded?: boolean[]; requestHelp?: unknown; lvlIndex?: number };
  challengeLvl?: PlayedLevel | null;
  tournamentLvl?: PlayedLevel | null;
  eventLvl?: PlayedLevel | null;
  treasureHuntLevel?: PlayedLevel | null;
  tutorial?: string;
  friendName?: string;
  preLevelTrackingData?: Record<string, unknown>;
  prevHighScore?: number;
  noFadeLayer?: boolean;
};

export interface LevelWinConfig {
  lvlIndex: number;
  points: number;
  passedConfig: GameStartConfig;
  mysteryGiftStreakIncrease?: boolean;
  globalScoreChange: { old: number; new: number };
  extraMoves: number;
}

/**
 * The level with its board: a copy handed out before the board arrived (the catalogue's first
 * script part holds the first level's board only) takes it from the catalogue, which has it by
 * the time a scene plays that level (the fader starts such a scene once the second part is here).
 */
function withBoard(level: PlayedLevel): PlayedLevel {
  if (!level || hasLevelBoard(level)) return level;
  const full = G.Helpers.levelDataMgr.getLevelById(level.id);
  if (full && hasLevelBoard(full)) {
    for (const field of BOARD_FIELDS) if (field in full) (level as Record<string, unknown>)[field] = full[field];
  }
  return level;
}

/** The mode, level index and record a start configuration asks for (first field present). */
export function collectLevelData(config: GameStartConfig): {
  mode: string;
  lvlIndex: number | undefined;
  lvlData: PlayedLevel;
} {
  const picked = pickLevelData(config);
  picked.lvlData = withBoard(picked.lvlData);
  return picked;
}

function pickLevelData(config: GameStartConfig): {
  mode: string;
  lvlIndex: number | undefined;
  lvlData: PlayedLevel;
} {
  const mgr = G.Helpers.levelDataMgr;
  const clamp = (i: unknown) => Math.max(0, Math.min(mgr.getMaxLevelIndex(), Math.floor(Number(i) || 0)));
  if (config.challengeLvl) {
    return {
      mode: 'CHALLENGE',
      lvlIndex: 10000 + (Number(G.saveState.data!.dailyBeaten) || 0),
      lvlData: config.challengeLvl,
    };
  }
  if (config.tournamentLvl) return { mode: 'TOURNAMENT', lvlIndex: undefined, lvlData: config.tournamentLvl };
  if (config.eventLvl)
    return { mode: 'COLLECT_EVENT', lvlIndex: clamp(config.lvlIndex), lvlData: config.eventLvl };
  if (config.treasureHuntLevel)
    return { mode: 'TREASURE_HUNT', lvlIndex: config.lvlIndex, lvlData: config.treasureHuntLevel };
  const lvlIndex = clamp(config.lvlIndex);
  // the index is clamped into the catalogue, so it names a level
  return { mode: 'NORMAL', lvlIndex, lvlData: mgr.getLevelByIndex(lvlIndex)! };
}

export { boardPlacement, type BoardPlacement } from './board-placement.ts';

/** Where a villain level's corruption came from: the level that was played and how it started. */
export interface CorruptionSourceRecord {
  index: number;
  isHardLevel: boolean;
  isSuperHardLevel: boolean;
  isNotNormalLevel: boolean;
  startBoosters: { player: number[]; adRewarded: boolean[] };
}

export class Game extends Phaser.State {
  config: GameStartConfig = {};
  mode = 'NORMAL';
  lvlIndex: number | undefined;
  lvlData!: PlayedLevel;
  lvl!: LvlDataManager;
  /** The board's host answers of the level now played (made with it). */
  gameHooks: GameHooksImpl | null = null;
  board!: Board;
  /** The board of the level now running, from its making to the scene's end (none between levels). */
  private runningBoard: Board | null = null;
  topBar!: TopBar;
  boosterPanel: UI_BoosterPanel | null = null;
  settingsMenu!: SettingsMenu;
  settingsOverlay!: DimOverlay;
  pointsLayer: PointsLayer | null = null;
  collectableAnimLayer: CollectableAnimLayer | null = null;
  UIFxLayer!: UIFxLayer;
  fxTopLayer!: BoardFxLayer;
  startBoosterFXLayer!: Phaser.Group;
  overlay: BoardSpotlightOverlay | null = null;
  shoutOuts: ShoutOuts | null = null;
  movesHelper: UI_HelpersManager | null = null;
  windowMgr!: WindowMgr;
  startBoosterConfig!: StartBoosterChoices;
  uiTargetParticles!: UITargetParticles;
  villains: InGameVillains | null = null;
  eventTokenCounter: ReturnType<LevelParts['eventTokenCounter']> | null = null;
  specialEventGingy: TokenLossWarning | null = null;
  warningGingyShown = false;
  treasureHuntCounter: TreasureHuntCounter | null = null;
  numberTab: LevelNumberTab | null = null;
  chestGiftLayer: ChestGiftLayer | null = null;
  background: FullscreenBackground | null = null;
  perLevelLeaderboard: object | null = null;
  /** The first-try bar dropped over the board at the start of a mystery gift level. */
  firstTryBar?: FirstTryBarInGame;
  removedLifeAtStart = false;
  /** Coins popping out of the board count twice; nothing in a level sets it. */
  doubleMoney?: boolean;
  isBrag2Level = false;
  isBrag2Challenge = false;
  /** The level tutorial running on the board (the tutorials reach the scene, not the other way). */
  tut: HostTutorial | null = null;
  corruptionSourceLevel: CorruptionSourceRecord | null = null;
  extraMovesAtGoal = 0;
  startSequence: StartSequence | null = null;
  /** The scene's own bindings on the signal bus, detached at shutdown. */
  signalBindings: Phaser.SignalBinding[] = [];

  bind(b: Phaser.SignalBinding | null | undefined): void {
    if (b) this.signalBindings.push(b);
  }

  // ---- entry ----

  init(config?: GameStartConfig): void {
    this.config = config && typeof config === 'object' ? config : {};
    this.removedLifeAtStart = false;
    this.warningGingyShown = false;
    this.isBrag2Level = false;
    this.isBrag2Challenge = false;
    this.tut = null;
    this.signalBindings = [];
    const picked = collectLevelData(this.config);
    this.mode = picked.mode;
    this.lvlIndex = picked.lvlIndex;
    this.lvlData = picked.lvlData;
    G.gameMode = this.mode;
    G.lvlData = this.lvlData;
    G.debugMode = this.config.debugMode === true;
    this._configureBrag2Level();
    this.corruptionSourceLevel =
      this.levelTrackerNode(this.lvlIndex)?.checkAndCreateWithKey('corruption_game').getData('source') ??
      null;
    if (!this.corruptionSourceLevel) G.saveState.mysteryGiftManager.inGame_createSessionData();
  }

  /** The level tracker's node for a level index (none without an index). */
  levelTrackerNode(index: number | undefined): SessionDataTree | null {
    if (index === undefined || index === null) return null;
    return G.SessionDataTree.getInstance()
      .checkAndCreateWithKey(G.LevelDifficulty.getLevelTrackerKey())
      .checkAndCreateWithKey(String(index));
  }

  private _configureBrag2Level(): void {
    if (!ZOA.feature.isBrag2Active()) return;
    const levelNumber = this.lvlData.levelNumber;
    this.isBrag2Level = levelNumber !== undefined && neededPart('isBragLevel')(levelNumber);
    this.isBrag2Challenge = this.config.tutorial === 'brag_2.0';
    const amount = G.firstTime && this.isBrag2Level ? 2 : G.json.settings.boostersOnStart;
    G.saveState.refillLockedOrInvalidBoosters(amount, 'configure brag 2.0 level');
  }

  preload(): void {
    // a hard level, a daily challenge and a treasure hunt level draw their looks from late sets:
    // the level starts once they are here
    G.LevelDifficulty.setLevelType(this.mode);
    if (G.LevelDifficulty.getDifficulty(this.lvlData).isNotNormalLevel || this.mode === 'CHALLENGE')
      queueLateSetInPreload(this.load, HARD_LEVELS_SET);
    if (this.mode === 'TREASURE_HUNT') queueLateSetInPreload(this.load, TREASURE_HUNT_SET);
    // a level started on a sideways screen draws its landscape bars at once
    if (isLandscape()) queueLateSetInPreload(this.load, LANDSCAPE_SET);
  }

  create(): void {
    // 1
    G.LevelDifficulty.setLevelType(this.mode);
    const difficulty = G.LevelDifficulty.getDifficulty(this.lvlData);
    // 2
    this._trackGameplayFlags();
    // 3
    const hooks = new GameHooksImpl(this.lvlData);
    this.gameHooks = hooks;
    this.startBoosterConfig = neededPart('startBoosterChoices')();
    const sb = this.config.startBoosters;
    if (sb && this.mode !== 'TOURNAMENT')
      this.startBoosterConfig.importData(sb.player, sb.adRewarded, sb.requestHelp, sb.lvlIndex);
    this.lvl = new G.LvlDataManager(hooks, this._lvlDataSettings());
    G.lvl = this.lvl;
    G.lvlNr = this.lvl.lvlIndex;
    this.startSequence = new StartSequence(this, difficulty);
    // 4
    this._createBackground(difficulty);
    // 5
    this.board = new G.Board(this.lvl);
    this.board.onBoardDeconstructed.add(this._onBoardDeconstructed, this);
    this.board.onActionQueueEmpty.add(this._onActionQueueEmpty, this);
    this.board.onBoardUnsolvable.add(this._onBoardUnsolvable, this);
    this.bind(G.sb('onScreenResize').add(this._onBoardResize, this));
    this._onBoardResize();
    // 6
    this.topBar = isLandscape()
      ? new TopBarHorizontal(this.lvl, this.lvlData, this.mode)
      : new TopBarVertical(this.lvl, this.lvlData, this.mode);
    this.game.world.add(this.topBar);
    // 7
    if (this.mode === 'TREASURE_HUNT') this._createTreasureHuntCounter();
    // 8
    this._createNumberTab();
    // 9
    const tokenCounter = levelPart('eventTokenCounter');
    if (this.mode === 'COLLECT_EVENT' && tokenCounter) {
      const x = isLandscape() ? Math.floor(this.game.width / 2 - 50) : this.game.width / 2;
      this.eventTokenCounter = tokenCounter(x);
    }
    // 10
    this._createBoosterPanel();
    // 11
    ZOA.platformTracking.logEvent('level_start', undefined, { level: this.lvlIndex });
    // 12, 13
    this.settingsOverlay = new G.DimOverlay(false, 0.4);
    this.game.world.add(this.settingsOverlay);
    this.settingsOverlay.pointerUpSignal.add(() => (this.settingsMenu.expandedState = false));
    this._createSettingsMenu();
    // 14
    this.startSequence.initPostCorruptionAnimation();
    // 15 to 20
    this._createLevelLayers();
    // 21
    this.windowMgr = new G.WindowMgr();
    this.windowMgr.addLayerToWorld(G.WindowMgr.LayerNames.Base);
    this.windowMgr.addLayerToWorld('retryLevel', {
      offset: { x: 0, y: G.WindowMgr.Constants.WorldVerticalOffset },
    });
    this.windowMgr.addLayerToWorld(G.WindowMgr.LayerNames.OverlayLayer);
    // 22
    this.uiTargetParticles = new G.UITargetParticles();
    // 23
    G.fadeLayer = new G.FadeLayer(!this.corruptionSourceLevel);
    // 24
    G.makeImage(this.game.width / 2, -200, 'cookie_match_1', 0.5);
    // 25
    this._createVillains(difficulty);
    // 26
    this.bind(G.sb('GameExtraMovesAmoount').add((n: number) => (this.extraMovesAtGoal = Number(n) || 0)));
    // 27
    this.game.resizeGame!();
    // 28
    this.startSequence.begin();
    // 29: no host wrapper listens for the start of a game here
    // the shout-out words come in the background once the level stands: the first of them is
    // wanted at the first chain of matches, and one due before they arrive is left out
    G.Helpers.loadShoutouts(ZOA.language.lang);
    // the blasts' sheets go to the graphics card now, under the cover, not in a cascade's frame
    const board = this.board;
    this.runningBoard = board;
    // whether this level still runs: the scene's end (a change of scene, or the game taken down)
    // ends it
    const stillHere = () => this.runningBoard === board;
    sendBlastSheetsToCard(this.game, () => !board.actionManager.hasActiveAction && !board.candiesAreFalling, stillHere);
    // the level's objects go to the script engine's old space in its opening, not in the first
    // moves. On the canvas renderer only: there the page's memory stays far below the limit that
    // starts a full collection, and the settling takes the level's young and full collections
    // out of play. On WebGL the page's memory (the graphics card's buffers among it) runs close
    // to that limit, the young space the settling grows brings the full collection sooner, and
    // the collections in play stay as many as without it.
    if (this.game.renderType !== Phaser.WEBGL) settleNewObjects(stillHere);
  }

  /** Builds the pieces of the level scene that sit between the board and its windows. */
  protected _createLevelLayers(): void {
    // 15
    this.collectableAnimLayer = new CollectableAnimLayer(this.board, this.topBar.goalPanel);
    this.game.world.add(this.collectableAnimLayer);
    // 16
    this.chestGiftLayer = new ChestGiftLayer(this);
    this.game.world.add(this.chestGiftLayer);
    this.chestGiftLayer.onChestGiftShown.add((_el: unknown, gift: GiftEntry) => G.gift.applyGift(gift));
    // 17
    this.UIFxLayer = new G.UIFxLayer(this.board);
    // the star bar's marks burst into four stars each as the points pass them
    this.UIFxLayer.prepare(12);
    this.game.world.add(this.UIFxLayer);
    this.startBoosterFXLayer = this.game.add.group();
    // shares the candies layer's position and scale
    this.fxTopLayer = new G.BoardFxLayer(this.board, 'fxTop');
    // the blockers' bursts: a blast through a board of them breaks half its cells and more
    const grid = this.board.boardGridData;
    this.fxTopLayer.prepare(Math.ceil((grid.width * grid.height) / 2));
    this.game.world.add(this.fxTopLayer);
    // 18
    this.pointsLayer = new PointsLayer(this.topBar.pointsCounter);
    this.game.world.add(this.pointsLayer);
    // 19
    if (this.mode !== 'TOURNAMENT') {
      this.movesHelper = new G.UI_HelpersManager(this, this.lvl);
      void this.movesHelper.init();
    }
    // 20
    this.shoutOuts = new ShoutOuts(this.board);
    this.game.world.add(this.shoutOuts);
    this.overlay = new BoardSpotlightOverlay(this);
  }

  protected _createBackground(difficulty: DifficultyRecord): void {
    let name: string;
    if (this.mode === 'COLLECT_EVENT') name = G.ZOAsettings.tokenEvent.gameBackgroundAsset;
    else if (this.mode === 'TREASURE_HUNT') name = G.ZOAsettings.treasureHuntSuper.gameBackground;
    else if (difficulty.isNotNormalLevel || this.mode === 'CHALLENGE') {
      name =
        difficulty.isSuperHardLevel || this.mode === 'CHALLENGE'
          ? 'superhard-super_hard_background'
          : 'superhard-hard_background';
    } else name = 'background_1';
    this.background = new G.FullscreenBackground(name);
  }

  protected _createBoosterPanel(): void {
    this.boosterPanel = isLandscape()
      ? new UI_BoosterPanelHorizontal(this.board, this.mode)
      : new UI_BoosterPanel(this.board, this.mode);
    this.game.world.add(this.boosterPanel);
  }

  protected _createNumberTab(): void {
    if (this.mode !== 'NORMAL' || this.lvlIndex === undefined || this.lvlIndex >= 10000) return;
    const levelNumber = this.lvlIndex + 1;
    if (isLandscape()) this.numberTab = new LevelNumberTabHorizontal({ levelNumber });
    else {
      const tab = new LevelNumberTabVertical({ levelNumber, parent: this.game.world, initialWidth: 640, initialHeight: 960 });
      this.numberTab = tab;
      this.bind(G.sb('onScreenResize').add(() => tab.resize(640, 960)));
    }
    this.bind(G.sb('onAllWindowsClosed').addOnce(() => this.numberTab!.animateSlideIn()));
  }

  protected _createVillains(difficulty: DifficultyRecord): void {
    if (!difficulty.isNotNormalLevel || !ZOA.feature.isVillainsEnabled()) return;
    if (this.mode !== 'NORMAL' && this.mode !== 'CHALLENGE') return;
    const challenge = this.mode === 'CHALLENGE';
    // the villains come with the second script part, which a hard level waits for before it opens
    const level = this.lvlData;
    onLateScript(() => {
      if (this.lvlData !== level || this.game.state.current !== 'Game') return;
      this.villains = isLandscape()
        ? new G.InGameVillainsHorizontal(this.topBar, challenge)
        : new G.InGameVillains(this.topBar, challenge);
    });
  }

  protected _createTreasureHuntCounter(): void {
    const th = G.saveState.treasureHuntManager;
    th.resetTempTokens();
    if (th.levelAttempts === 0) th.activateDoubleToken();
    const makeCounter = levelPart('treasureHuntCounter');
    if (makeCounter) {
      const counter = makeCounter(this.game.world);
      this.treasureHuntCounter = counter;
      const place = () => {
        const top = isLandscape() ? 0 : this.topBar.y + this.topBar.bg.y + this.topBar.bg.height;
        const boardTop =
          this.board.y +
          (this.board.cellToPxOut([0, 0])[1] - this.board.y - this.board.tileSize * this.board.scale.y);
        counter.x = this.game.world.bounds.x + this.game.width / 2;
        counter.y = (top + boardTop) / 2;
      };
      place();
      this.bind(G.sb('onScreenResize').add(place));
    }
    th.incrementLevelAttempts();
  }

  private _lvlDataSettings(): LvlDataSettings {
    const eco = G.json.settings;
    const ff = eco.failFlowConfig;
    const el = G.ZOAsettings.elements;
    const stars = this.lvlIndex === undefined ? 0 : G.saveState.getStars(this.lvlIndex);
    return {
      lvlIndex: this.lvlIndex,
      lvlData: this.lvlData,
      gameMode: this.mode,
      user: ZOA.envData.settings!.user,
      startBoosters: this.config.startBoosters ?? [],
      scoring: { comboBonus: eco.comboBonus, pointsForMovesLeft: eco.pointsForMoveLeft },
      lossAversion: {
        wheelIsLimited: ZOA.feature.lossAversionWheelIsLimited(),
        wheelLimits: eco.lossAversionWheelLimits,
        extraMovesStartPrice: ff.extraMovesStartPrice,
        extraMovesIncreaser: ff.extraMovesIncreaser,
        extraMovesNoSpinsDiscount: ff.extraMovesNoSpinsDiscount,
      },
      gameplayGoals: G.json['configs/gameplayGoals'],
      dropChances: {
        fortuneCookie: G.featureUnlock.fortuneCookie.dropChance,
        eventTokens: G.ZOAsettings.tokenEvent.eventTokens.dropChance,
      },
      dropModifiers: { chests: stars > 0 ? eco.completedLevelCoinsProb : 1 },
      layouts: {
        tournamentTaunt: el.deconstructMsg.tournamentTaunt,
        fortuneCookieTimer: el.CandyType_FortuneCookie.timerPosition,
        tokenEvent: { boardTokenAsset: G.ZOAsettings.tokenEvent.boardTokenAsset },
      },
    };
  }

  private _trackGameplayFlags(): void {
    if (this.corruptionSourceLevel) return;
    const ss = G.saveState;
    if (this.mode !== 'TOURNAMENT' && G.PERLEVELHIGHSCORE) {
      // the friends' scores of the level come with the second script part, which the first level
      // may open before; a level left by then takes none
      const level = this.lvlData;
      const challenge = this.mode === 'CHALLENGE';
      onLateScript(() => {
        const friendsScores = levelPart('friendsScores');
        if (friendsScores && this.lvlData === level && this.game.state.current === 'Game')
          this.perLevelLeaderboard = friendsScores(level, challenge);
      });
    }
    if (!this.lvlData.noPreBoosters && this.mode !== 'TREASURE_HUNT' && G.MYSTERYGIFT)
      ss.mysteryGiftManager.markLevelBeginning();
    ss.onLevelRetry(this.mode === 'TOURNAMENT' ? 'tournament' : (this.lvlIndex as number));
    if (this.mode === 'NORMAL' && ss.getUnlimitedLivesSec() === 0 && !this.isBrag2Challenge) {
      // the flag says a life was taken, so only a life that was there to take sets it
      const taken = G.LIVES !== false && ss.getLives() > 0;
      void ss.loseLife();
      this.removedLifeAtStart = taken;
    }
  }

  // ---- layout ----

  _onBoardResize(): void {
    const b = this.board;
    if (!b || b.game === null) return;
    const W = this.game.width;
    const H = this.game.height;
    const landscape = isLandscape();
    const p = boardPlacement(W, H, b.innerWidth, b.innerHeight, landscape, this.game.world.bounds.x);
    b.scale.set(p.scale);
    let x = p.x;
    if (!landscape) {
      const ua = navigator.userAgent;
      if (ua.includes('Macintosh') && navigator.maxTouchPoints > 1) x = (window.innerWidth - b.width) / 2;
      else if (ua.includes('SM-F916B') && Math.abs(window.innerWidth - window.innerHeight) < 100)
        x = (window.innerWidth - b.width) / 2 + 100;
    }
    b.x = x;
    b.y = p.y;
  }

  private _createSettingsMenu(): void {
    this.settingsMenu = new G.SettingsMenu(isLandscape() ? gameScale() : 1);
    this.game.world.add(this.settingsMenu);
    const place = () => {
      const H = this.game.height;
      if (isLandscape()) {
        this.settingsMenu.scale.set(gameScale());
        this.settingsMenu.x = this.boosterPanel!.x;
        this.settingsMenu.y = this.game.world.bounds.y + H - 65;
      } else {
        // left of the first booster, where the booster bar keeps the button's shadow
        this.settingsMenu.x = this.isMobileDevice() ? 74 : this.boosterPanel!.x + 74;
        this.settingsMenu.y = H - 65;
      }
    };
    place();
    this.bind(G.sb('onScreenResize').add(place));
    this.settingsMenu.signals.onExpand.add(() => {
      this.settingsOverlay.showOverlay();
      this.boosterPanel!.animatePositionToHidden();
    });
    this.settingsMenu.signals.onContract.add(() => {
      this.settingsOverlay.hideOverlay();
      this.boosterPanel!.animatePositionToVisible();
    });
  }

  update(): void {
    G.delta();
  }

  // ---- services for tutorials and windows ----

  lockInput(): void {
    this.settingsMenu.lockInput();
    this.boosterPanel!.lockInput();
  }

  unlockInput(): void {
    this.settingsMenu.unlockInput();
    this.boosterPanel!.unlockInput();
  }

  isMobileDevice(): boolean {
    return isMobileDevice();
  }

  handleLastLifeNotification(): void {
    const ss = G.saveState;
    if (ss.getLives() === 0 && !(ss.getUserCooldownRemaining('unlimitedLives', '') > 0)) {
      G.NotificationsMgr.pushNotification(
        ZOA.language.getText('This is your last life! Try your best!'),
        'broken_heart',
        2500,
      );
    }
  }

  // ---- end of a level ----

  /** Every ending passes here; no advertisement is shown at any of them. */
  endPointCheckForAds(next: () => void, _rule?: string): void {
    next();
  }

  private _onActionQueueEmpty(): void {
    neededPart('saveMissionProgress')();
    if (this.lvl.moves > 0) return;
    if (
      this.windowMgr.checkIfWindowTypeActive('outOfMovesIAP') ||
      this.windowMgr.checkIfWindowTypeActive('tokenEventOutOfMoves')
    )
      return;
    if (this.mode === 'TOURNAMENT') {
      this._handleTournamentOutOfMoves();
      return;
    }
    if (!this.lvl.goalAchieved) this.outOfMoves();
  }

  outOfMoves(): void {
    const ss = G.saveState;
    const idx = this.lvlIndex as number;
    if (this.mode === 'NORMAL') {
      const map = (ss.sessionData.levelsFailedSinceUsingHelper ??= {});
      map[idx] = (Number(map[idx]) || 0) + 1;
    }
    const data = ss.data!;
    const fc = data.failedCurrentLevel;
    if (fc && fc.level === idx) fc.fails = (Number(fc.fails) || 0) + 1;
    else data.failedCurrentLevel = { level: idx, fails: 1 };
    const windowName =
      this.mode === 'COLLECT_EVENT'
        ? 'tokenEventOutOfMoves'
        : this.mode === 'TREASURE_HUNT'
          ? 'treasureHuntOutOfMoves'
          : 'outOfMovesIAP';
    const config: Record<string, unknown> = {};
    if (this.mode === 'TREASURE_HUNT') {
      config.points = this.lvl.points;
      config.tokens = ss.treasureHuntManager.tempTokens;
    }
    const canOffer =
      G.IAP === true ||
      incentivised() ||
      ss.getCoins() >= 2 * this.lvl.getPriceOfExtraMoves() ||
      ss.isFreeMoneySpinAvailable();
    const to = targetedOffers();
    if (canOffer) {
      config.onResolveCallback = () => {
        G.levelsResolvedOOM ??= {};
        G.levelsResolvedOOM[idx] = true;
      };
      to.showPopupOfferIfPossible(['NON_PAYER_OOM', 'PAYER_OOM']);
      to.incrementOOM();
      this.endPointCheckForAds(() => {
        const failed = this.isBrag2Challenge ? () => this.handleBrag2Lost() : undefined;
        G.sb('pushWindow').dispatch([windowName, config, failed]);
      }, 'oom');
    } else if (this.isBrag2Challenge) this.handleBrag2Lost();
    else {
      to.showPopupOfferIfPossible(['NON_PAYER_FAIL', 'PAYER_LAST_X_DAYS']);
      G.sb('pushWindow').dispatch([windowName, config]);
    }
  }

  private _handleTournamentOutOfMoves(): void {
    const b = this.board;
    b.onActionQueueEmpty.removeAll();
    b.onBoardDeconstructed.removeAll();
    this.game.input.enabled = false;
    b.onBoardDeconstructed.addOnce(() => {
      this.game.time.events.add(100, () => {
        void this._showTournamentWindow().finally(() => (this.game.input.enabled = true));
      });
    });
    b.actionManager.startTournamentEndSequence(() => {
      let msg: DeconstructMsg = new G.WellDoneMsg(this.lvl);
      const prev = this.config.prevHighScore;
      if (typeof prev === 'number' && this.lvl.points > prev && G.NewHighscoreMsg) {
        // the confetti goes into the scene just above the background
        const bg = this.background;
        const above = bg && bg.parent === this.game.world ? this.game.world.getChildIndex(bg) + 1 : undefined;
        msg = new G.NewHighscoreMsg(this.lvl, this.lvl.points, this.shoutOuts, above);
      }
      b.deconstruct([msg]);
    });
  }

  private async _showTournamentWindow(): Promise<void> {
    const P = this.lvl.points;
    G.sb('onTournamentFinished').dispatch();
    const pt = ZOA.platformTournaments;
    try {
      if (pt.detectTournamentContextId()) {
        await pt.switchToTournamentContext();
        await pt.postSessionScore(P);
        await pt.getTournamentEntries();
      } else await pt.postSessionScore(P);
    } catch (e) {
      console.warn('tournament score post failed', e);
    }
    const R = Math.min(G.saveState.getLevelRetries('tournament'), 3);
    const L = G.saveState.getLastPassedLevelNr();
    const hasCtx = !!pt.detectTournamentContextId();
    const chance = [0, 100, 75, 50][R] ?? 0;
    const promo = R > 0 && ((hasCtx && L === 0) || (L < 10 && R > 1)) && Math.random() < chance / 100;
    G.sb('pushWindow').dispatch(['tournament', P, false, promo]);
  }

  private _onBoardUnsolvable(): void {
    // a board that cannot be played ends as failed and costs the player no life
    if (this.removedLifeAtStart) {
      this.removedLifeAtStart = false;
      void G.saveState.addLife(1);
    }
    const name =
      this.mode === 'COLLECT_EVENT'
        ? 'eventLevelFailed'
        : this.mode === 'TREASURE_HUNT'
          ? 'treasureHuntFailed'
          : 'levelFailed';
    G.sb('pushWindow').dispatch(name);
  }

  private _onBoardDeconstructed(): void {
    const ss = G.saveState;
    ss.incrementCWinCount();
    const mg = ss.mysteryGiftManager;
    const cfg: LevelWinConfig = {
      // a tournament level, the only one without an index, ends with its moves and is never won
      lvlIndex: this.lvlIndex as number,
      points: this.lvl.points,
      passedConfig: this.config,
      globalScoreChange: { old: 0, new: 0 },
      extraMoves: this.extraMovesAtGoal,
    };
    if (mg.mysteryGiftModePeak) cfg.mysteryGiftStreakIncrease = mg.increaseStreak();
    mg.markLevelFinished();
    if (this.lvlIndex === 0) ZOA.platformTracking.logFTUEvent('FTUFirstLevelComplete');
    // the result counts every star the final points reached, even while the bar still eases
    this.topBar.progressBar.settleStars();
    if (this.isBrag2Challenge) this.handleBrag2Win();
    else this.handleWin(cfg);
  }

  handleWin(cfg: LevelWinConfig): void {
    this.endPointCheckForAds(() => {
      if (this.mode === 'COLLECT_EVENT') G.sb('pushWindow').dispatch(['eventWin', cfg]);
      else if (this.mode === 'TREASURE_HUNT') G.sb('pushWindow').dispatch(['treasureHuntWin', cfg]);
      else G.sb('pushWindow').dispatch(['win', cfg]);
      if (ZOA.feature.getFeatureFriendshipChest(false))
        G.saveState.friendshipChestDataManager.decrementNumberOfLevels(false);
    }, 'winTwice');
  }

  handleFortuneCookie(done: () => void): void {
    G.sb('pushWindow').dispatch([
      'fortuneCookie',
      { playOpenAnim: true, hideNotNow: false, uiIcon: this.board.fortuneCookie.icon, coinReward: true },
    ]);
    this.bind(G.sb('fortuneCookieWindowClose').addOnce(done));
    this.board.fortuneCookie.isSeen = true;
  }

  // ---- brag challenge endings ----

  private pushBragWindow(
    name: 'bragChallengeWon' | 'bragChallengeLost' | 'bragSkipTutorial',
    then: () => void,
  ): void {
    G.sb('pushWindow').dispatch([name, (this.lvlIndex ?? 0) + 1], false, G.WindowMgr.LayerNames.OverlayLayer);
    this.bind(G.sb('onAllWindowsClosed').addOnce(then));
  }

  handleBrag2Win(): void {
    this.pushBragWindow('bragChallengeWon', () =>
      G.firstTime ? this.showBrag2SkipTutorialWindow() : this.onBrag2ChallengeCompleted(),
    );
  }

  showBrag2SkipTutorialWindow(): void {
    this.pushBragWindow('bragSkipTutorial', () => this.onBrag2ChallengeCompleted());
  }

  handleBrag2Lost(): void {
    this.pushBragWindow('bragChallengeLost', () => this.onBrag2ChallengeCompleted());
  }

  onBrag2ChallengeCompleted(): void {
    const L = G.saveState.getLastPassedLevelNr();
    if (G.firstTime && L === 0) {
      G.sb('onStateChange').dispatch('Game', { lvlIndex: 0 });
      return;
    }
    const idx = this.lvlIndex ?? 0;
    const target = idx + 1 > L ? Math.max(L - 1, 0) : idx;
    // developer builds have no separate editor map: both go to the saga map
    G.sb('onStateChange').dispatch('World', { lvlNr: target, reward: 0, starImprovement: 0 });
  }

  // ---- end of the scene ----

  shutdown(): void {
    this.runningBoard = null;
    for (const b of this.signalBindings) b.detach();
    this.signalBindings = [];
    G.saveState.mysteryGiftManager.inGame_clearSessionData();
    this.startSequence?.destroy();
    this.startSequence = null;
    const destroy = (o: { game: Phaser.Game | null; destroy(): void } | null) => {
      if (o && o.game !== null && typeof o.destroy === 'function') o.destroy();
    };
    this.lvl?.destroy();
    destroy(this.chestGiftLayer);
    destroy(this.shoutOuts);
    this.shoutOuts = null;
    destroy(this.background);
    destroy(this.boosterPanel);
    destroy(this.pointsLayer);
    destroy(this.movesHelper);
    this.overlay?.destroy();
    this.overlay = null;
    destroy(this.topBar);
    destroy(this.settingsOverlay);
    destroy(this.fxTopLayer);
    destroy(this.UIFxLayer);
    destroy(this.startBoosterFXLayer);
    destroy(this.treasureHuntCounter);
    if (this.villains) this.villains.destroy();
    this.villains = null;
    if (this.numberTab) this.numberTab.destroy();
    this.numberTab = null;
    this.eventTokenCounter = null;
    this.perLevelLeaderboard = null;
    this.boosterPanel = null;
    this.movesHelper = null;
    this.treasureHuntCounter = null;
    // The engine keeps this scene object for the next level, and the level's record (`G.lvl`)
    // points back at it: once the engine has taken the finished level's display apart, let go of
    // its board and layers (their vertex buffers are megabytes) so they do not live on the map.
    this.game.state.onStateChange.addOnce(() => this.releaseLevel());
  }

  private releaseLevel(): void {
    Object.assign(this, {
      board: undefined,
      topBar: undefined,
      settingsMenu: undefined,
      settingsOverlay: undefined,
      UIFxLayer: undefined,
      fxTopLayer: undefined,
      startBoosterFXLayer: undefined,
      uiTargetParticles: undefined,
      collectableAnimLayer: null,
      pointsLayer: null,
      chestGiftLayer: null,
      background: null,
      firstTryBar: undefined,
      specialEventGingy: null,
      tut: null,
    });
  }
}

declare global {
  interface BusSignals {
    /** A tournament level ended. */
    onTournamentFinished: [];
  }
  interface GNamespace {
    /** The record of the level last started or chosen (none before the first); other scenes and windows set and read it too. */
    lvlData: PlayedLevel | null;
    levelsResolvedOOM: Record<number, boolean> | undefined;
    debugMode: boolean;
    Game: typeof Game;
  }
}
G.Game = Game;
setScene('Game', Game);
