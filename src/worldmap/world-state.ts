// The "World" scene: the saga map screen the game returns to after every level and on most
// starts. It owns the map scroller, its own window manager (two layers: "belowHeaderPanel" under
// the top bar and "base" over it), the top bar, the particle layers through which rewards fly
// and the fade layer, and on every arrival runs one ordered arrival sequence.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { WindowSpec } from '../framework/window-manager/window-manager.ts';
import { WorldMapConfig } from './world-map-config.ts';
import { WorldMapScroller, type MapConfigOverride } from './map-scroller.ts';
import { PostLevelRewardFx, type PostLevelBatchRequest } from './post-level-fx.ts';
import { WorldMapTopBar } from './map-top-bar.ts';
import { WorldSideButtons } from './side-buttons.ts';
import { fitFingerTargets } from '../ui/finger-targets.ts';
import type { StartBoosterConfig } from '../windows/start-booster-config.ts';
import type { WorldScene } from '../windows/common.ts';
import type { AssetLoader } from '../framework/display/asset-loader.ts';
import type { TargetedOfferDataManager } from '../platform/targeted-offers.ts';
import type { RankLeaderboardPanel } from '../social/leaderboards/rank-leaderboard-panel.ts';
import type { FriendsLeaderboardPanel } from '../social/leaderboards/friends-leaderboard-panel.ts';
import type { UITargetParticles } from '../ui/reward-particles.ts';
import type { UIFxLayer } from '../board/board-fx.ts';
import type { EventBlocker } from '../ui/overlays.ts';
import type { MapStarFx, VillainNodeWrapper } from './map-level-marks.ts';
import type { WorldSidePanel } from './side-drawer.ts';
import type { DailyChallengeMapIcon, TimedOfferMapIcon, TournamentMapIcon } from './map-side-icons.ts';
import type { TreasureHuntMapIcon } from '../events/treasureHunt/treasure-hunt-map-icon.ts';
import type { MapNodeBase } from './level-nodes.ts';
import { setScene } from '../startup/startup.ts';
import { treasureHunt } from '../events/treasureHunt/treasure-hunt-manager.ts';

export interface LastLevelData {
  lvlNr: number;
  reward: number;
  starImprovement: number;
  mysteryGiftStreakIncrease?: boolean;
  globalScoreChange?: { old: number; new: number };
  challenge?: boolean;
}

type Mode = 'restore' | 'skip' | 'normal';

/** A flight of a level's coins and stars into the top bar (the layer and bar are this scene's). */
export type WorldBatchRequest = Omit<PostLevelBatchRequest, 'uiFx' | 'panel'>;

/** A villain part of the map: the entry of its actor, or its picture. */
type HighlightPart = { index?: number; object?: Phaser.Image } & Partial<Phaser.Image>;

/** A board at the foot of the map that expands over it. */
type FootBoard = Phaser.Group & { signals: { onExpanded: Phaser.Signal; onCollapsed: Phaser.Signal }; collapsedHeight: number };

const GIFT_ADS_RULE = 'giftAds';

export class World extends Phaser.State implements WorldScene {
  mode = 'NONE';
  lastLevelData: LastLevelData | null = null;
  _onCreateCallback: (() => unknown) | null = null;
  _promoActive = false;
  startBoosterConfig: StartBoosterConfig | null = null;
  _sessionId = 0;
  _canCheckMysteryGiftTimer = false;
  _mysteryGiftWindowDispatched = false;
  _villainsTutorialWillPopup = false;
  /** The level flight of this arrival is still ahead: it opens the next level's window itself. */
  _postLevelFlowAhead = false;
  /** A level node whose start window waits for the end of the level flight. */
  _levelNodeAfterFlight: MapNodeBase | null = null;
  _signalBindings: Phaser.SignalBinding[] = [];
  _isLandscape = false;
  _orientationIsVertical = true;
  _gameScale = 1;
  _assetLoader!: AssetLoader;
  _targetedOfferDataManager!: TargetedOfferDataManager;
  windowMgr!: InstanceType<typeof G.WindowMgr>;
  _mapScroller: WorldMapScroller | null = null;
  _rankLeaderboard: RankLeaderboardPanel | null = null;
  _friendsLeaderboard: FriendsLeaderboardPanel | null = null;
  panel: WorldMapTopBar | null = null;
  uiTargetParticlesBW: UITargetParticles | null = null;
  _fxMapLayer: MapStarFx | null = null;
  worldSidePanel: WorldSidePanel | null = null;
  uiFxLayer: UIFxLayer | null = null;
  uiTargetParticles: UITargetParticles | null = null;
  _createMode: Mode = 'normal';
  _sideBarIconLayer: Phaser.Group | null = null;
  _UI_button: WorldSideButtons | null = null;
  _timedTargetedOfferButton: TimedOfferMapIcon | null = null;
  _dailyChallengeIcon: DailyChallengeMapIcon | null = null;
  _tournamentIcon: TournamentMapIcon | null = null;
  _treasureHuntIcon: TreasureHuntMapIcon | null = null;

  get map(): WorldMapScroller | null {
    return this._mapScroller;
  }

  init(lastLevelData?: LastLevelData | null, callback?: (() => unknown) | null): void {
    G.LevelDifficulty.resetLevelType();
    this.mode = 'NONE';
    G.gameMode = 'NONE';
    this._orientationIsVertical = ZOA.systemInfo.orientation !== 1;
    this._isLandscape = !this._orientationIsVertical;
    this._gameScale = G.GameScaler.getInstance().gameScale;
    this._assetLoader = G.AssetLoader.getInstance();
    this._targetedOfferDataManager = G.TargetedOfferDataManager.getInstance();
    // the day's missions are made here, before the side drawer's page is built in create
    G.dailyMissionsMgr.dayCheck().catch((e: unknown) => console.warn('daily missions day check failed', e));
    this.lastLevelData = lastLevelData && typeof lastLevelData === 'object' ? lastLevelData : null;
    this._onCreateCallback = typeof callback === 'function' ? callback : null;
    this._promoActive = false;
    this.startBoosterConfig = new G.StartBoosterConfig();
    ZOA.feature.checkFeatureRequestMoveHelp();
    const session = G.saveState.sessionData;
    session.worldMapSessionCount = (Number(session.worldMapSessionCount) || 0) + 1;
    this._sessionId = session.worldMapSessionCount;
    this._canCheckMysteryGiftTimer = false;
    this._mysteryGiftWindowDispatched = false;
    this._villainsTutorialWillPopup = this._willVillainsTutorialPopup();
    this._postLevelFlowAhead = this.lastLevelData !== null;
    this._levelNodeAfterFlight = null;
    this._signalBindings = [];
  }

  /** Whether the villain map tutorial runs during this visit: the next level is hard and its map tutorial not done. */
  _willVillainsTutorialPopup(): boolean {
    if (!ZOA.feature.isVillainsEnabled()) return false;
    const record = G.Helpers.levelDataMgr.getLevelByIndex(G.saveState.getLastPassedLevelNr());
    if (!record) return false;
    const d = G.LevelDifficulty.getDifficulty(record);
    const key = d.isSuperHardLevel ? 'super_hard' : 'hard';
    return d.isNotNormalLevel && !G.saveState.villainsDataManager.getTutorialStatus(key, 'pre_win_saga_map');
  }

  /** The mode of this visit: restoring progress, the cross-promotion level skip, or the map. */
  private _chooseMode(): Mode {
    const env = ZOA.envData;
    if (env.isRestoreProgressPayload && !G.saveState.progressWasRestored) {
      // isRestoreProgressPayload has checked the payload and its additions
      const { additions } = env.payload as { additions: { restoreProgression: { levelsCompleted?: unknown } } };
      const levels = additions.restoreProgression.levelsCompleted;
      if (Number.isFinite(Number(levels)) && levels !== null && levels !== '') return 'restore';
      // a restore without a level count would restart this scene without a map for ever
      console.warn('Restore payload without levelsCompleted dropped');
      env.rejectPayload();
    }
    const skip = G.saveState.sessionData.crossPromoSkipTutorial;
    if (typeof skip === 'number' && Number.isFinite(skip)) return 'skip';
    return 'normal';
  }

  create(): void {
    this._createMode = this._chooseMode();
    const mode = this._createMode;
    game.stage.backgroundColor = WorldMapConfig.getMapBackgroundColour();
    game.resizeGame!();
    this._orientationIsVertical = ZOA.systemInfo.orientation !== 1;

    this.windowMgr = new G.WindowMgr(0, G.WindowMgr.Constants.WorldVerticalOffset);
    this.windowMgr.resize();
    if (mode === 'restore') {
      G.fadeLayer = new G.FadeLayer();
      void this._initFlow();
      return;
    }

    if (mode !== 'skip') {
      const badges = G.saveState.badgeManager;
      if (badges) badges.checkBadgeExpiry();
      this._gateCheckWhenTheresNoGates();
    }

    const cfg: MapConfigOverride = {};
    if (mode === 'skip') {
      cfg.animateSkipTo = {
        // the skip mode is chosen only when the level is set
        level: G.saveState.sessionData.crossPromoSkipTutorial!,
        fxFunc: (data: WorldBatchRequest) => this.postLevelBatch(data),
        tweenTime: 3100,
      };
    }
    const map = new WorldMapScroller(cfg);
    this._mapScroller = map;
    if (mode === 'skip') map.signals.mapIsReady.addOnce(this._runLevelSkip, this);
    else {
      map.signals.onGateOpen.add(this._openGate, this);
      map.signals.onComingSoonClicked.add(() => {});
    }
    game.world.add(map);

    if (mode === 'normal') {
      this._initSideButtons();
      this._initMainLeaderboard();
    }

    this.windowMgr.addLayerToWorld(G.WindowMgr.LayerNames.BelowHeaderPanel);
    this.panel = this._makeTopBar();
    // the side columns keep below the bar, which is built after them
    if (this._UI_button) this._UI_button.reposition();
    this.windowMgr.addLayerToWorld(G.WindowMgr.LayerNames.Base);

    this.uiTargetParticlesBW = game.world.add(new G.UITargetParticles());
    if (G.MapStarFx) this._fxMapLayer = game.world.add(new G.MapStarFx());
    if (mode === 'normal' && G.WorldSidePanel) this.worldSidePanel = game.world.add(new G.WorldSidePanel());
    this.uiFxLayer = game.world.add(new G.UIFxLayer());
    this.uiTargetParticles = game.world.add(new G.UITargetParticles());
    this._fitMapToBars(true);
    this._signalBindings.push(G.sb('onScreenResize').add(() => this._fitMapToBars(false)));

    G.fadeLayer = new G.FadeLayer();

    if (mode === 'normal') {
      ZOA.payments.checkUnconsumedProducts();
      void this._initFlow();
      if (ZOA.feature.isTokenEventOn(true)) G.PostcardAssetLoader.loadAssets();
      this._sendClosedHelpRequest();
      this._bindSignals();
    }
  }

  /**
   * Tells the map what the top bar and the collapsed boards at the foot cover. A board counts
   * where it spans the middle of the screen, where the map's path runs (in portrait).
   */
  _fitMapToBars(repan: boolean): void {
    const map = this._mapScroller;
    if (!map) return;
    let top = 0;
    if (this.panel) {
      const b = this.panel.getBounds();
      top = b.y + b.height;
    }
    let foot = game.height;
    // the highest board top anywhere across the screen (a landscape screen's boards stand
    // aside of its middle)
    let anyFoot = game.height;
    const middle = game.width / 2;
    for (const board of [this._friendsLeaderboard, this._rankLeaderboard]) {
      if (!board || !board.visible) continue;
      // where the collapsed board stands once it has slid in at the foot of the screen (it
      // may still be on its way, or not yet placed)
      const blocker = board.collapsedBlocker;
      const sx = board.scale.x;
      const left = board.x - game.world.bounds.x + (board.content.x + board.panelGroup.x + blocker.x) * sx;
      const right = left + blocker.width * sx;
      const y = game.height + (board.panelGroup.y + blocker.y) * board.scale.y;
      if (left <= middle && right >= middle && y < foot) foot = y;
      if (y < anyFoot) anyFoot = y;
    }
    map.setFootCover(game.height - anyFoot);
    map.setScreenInsets(top, game.height - foot, repan);
  }

  _makeTopBar(): WorldMapTopBar {
    return game.world.add(new WorldMapTopBar(this._orientationIsVertical));
  }

  /** The feature icons down both edges of the map, and the timed-offer button. */
  _initSideButtons(): void {
    const layer: Phaser.Group = game.world.add(game.make.group(null, 'sideBarIcons'));
    this._sideBarIconLayer = layer;
    void this._createTimedTargetedOfferButton();
    this._UI_button = new WorldSideButtons(this, layer);
    this._UI_button.organize();
    fitFingerTargets(layer);
    const resize = G.sb('onScreenResize').add(() => this._UI_button && this._UI_button.reposition());
    this._mapScroller!.onDestroy.addOnce(() => resize.detach());
  }

  /** The timed targeted offer's button, when an offer runs (purchase mode only). */
  async _createTimedTargetedOfferButton(): Promise<void> {
    const Icon = G.TimedOfferMapIcon;
    if (!G.IAP || typeof Icon !== 'function') return;
    const visit = this._sessionId;
    const offers = this._targetedOfferDataManager;
    // the art first: a queued offer's clock starts only when its button can show
    const loaded = await this._assetLoader.waitOnSecondaryImages(['shop/timed-iap'], 2000);
    if (!loaded || !this._isCorrectScene(visit)) return;
    let offer = offers.getCurrentTargetedOffer();
    if (!(offers.getCurrentTargetedOfferTimeRemaining() > 0)) offer = offers.dequeueTargetedOffer();
    if (!offer) return;
    const button = new Icon(offer.et);
    this._timedTargetedOfferButton = button;
    G.sb('showTimedTargetedOfferButton').dispatch(1000);
    if (!this._isCorrectScene(visit)) {
      button.destroy();
      return;
    }
    const at = this._sideBarIconLayer ? game.world.getIndex(this._sideBarIconLayer) : game.world.children.length;
    game.world.addAt(button, Math.max(0, at));
  }

  _showTimedTargetedOfferButton(delay = 1000): void {
    const button = this._timedTargetedOfferButton;
    if (!button) {
      void this._createTimedTargetedOfferButton();
      return;
    }
    game.time.events.add(delay, () => button.game && button.show());
  }

  _hideTimedTargetedOfferButton(delay = 1): void {
    const button = this._timedTargetedOfferButton;
    if (button) game.time.events.add(delay, () => button.game && button.hide());
  }

  private _bindSignals(): void {
    const sb = G.sb;
    const b = this._signalBindings;
    b.push(
      sb('onWallClockTimeUpdate').add(() => this._checkMysteryGiftTimer()),
      sb('mysteryGiftWindowDispatched').add((flag: boolean) => {
        this._canCheckMysteryGiftTimer = !!flag;
      }),
      sb('onWindowPushed').add(() => {
        if (this._mapScroller) this._mapScroller.inputEnabled = false;
        sb('pauseAllUpdate').dispatch();
      }),
      sb('onAllWindowsClosed').add(() => {
        if (this._mapScroller) this._mapScroller.inputEnabled = true;
        sb('resumeAllUpdate').dispatch();
      }),
      sb('mapChestWindowClosed').add(() => this.checkForAds(() => {}, GIFT_ADS_RULE)),
    );
    b.push(
      sb('showTimedTargetedOfferButton').add((delay?: number) => this._showTimedTargetedOfferButton(delay ?? 1000)),
      sb('hideTimedTargetedOfferButton').add((delay?: number) => this._hideTimedTargetedOfferButton(delay ?? 1)),
      sb('xPromoTimeout').add(() => this._UI_button && this._UI_button.reposition()),
    );
  }

  update(): void {
    G.delta();
  }

  shutdown(): void {
    const sb = G.sb;
    sb('onWallClockTimeUpdate').removeAll(this);
    for (const name of ['showTimedTargetedOfferButton', 'hideTimedTargetedOfferButton', 'mysteryGiftWindowDispatched'] as const) sb(name).removeAll();
    for (const b of this._signalBindings) b.detach();
    this._signalBindings = [];
    G.WorldMapAppearFlow.flowMgr.cleanup();
    this._mapScroller = null;
  }

  /**
   * True while this scene runs and no later visit has begun. The engine reuses the scene object
   * for every visit, so work that waits passes the visit number it started in.
   */
  _isCorrectScene(visit: number = this._sessionId): boolean {
    return game.state.getCurrentState() === this && visit === G.saveState.sessionData.worldMapSessionCount;
  }

  // ---- the arrival sequence ----------------------------------------------------------

  async _initFlow(): Promise<void> {
    const visit = this._sessionId;
    const flow = G.WorldMapAppearFlow.flowMgr;
    const route = flow.onPopUpRequested.add((spec, unshift, layer, force) =>
      this.windowMgr.pushWindow(spec, unshift, layer, force),
    );
    this._signalBindings.push(route);
    try {
      await flow.startFlow(this.lastLevelData);
      if (!this._isCorrectScene(visit)) return;
      // until a restore has happened the arrival ends with the appear flow (which restarts the scene)
      if (ZOA.envData.isRestoreProgressPayload && !G.saveState.progressWasRestored) return;
      if (this._createMode !== 'normal') return;
      await this._runArrivalExtras();
      if (!this._isCorrectScene(visit)) return;
      if (this.lastLevelData) {
        const d = this.lastLevelData;
        G.sb('onCoinsChange').dispatch(G.saveState.getCoins() - (Number(d.reward) || 0));
        this._dailyWheelMoment(d);
        await this.windowMgr.onQueueEmpty();
        if (!this._isCorrectScene(visit)) return;
        await this._postLevelFlow(d);
        if (!this._isCorrectScene(visit)) return;
        this._postLevelFlowAhead = false;
        // the villains' introduction asked for a level window that the flight did not open
        const waiting = this._levelNodeAfterFlight;
        this._levelNodeAfterFlight = null;
        if (waiting) waiting.onClick.dispatch(waiting);
        if (this.windowMgr.isQueueEmpty) for (const b of [this._friendsLeaderboard, this._rankLeaderboard]) if (b) b.show();
      } else this._canCheckMysteryGiftTimer = true;
      if (this._onCreateCallback) {
        const cb = this._onCreateCallback;
        this._onCreateCallback = null;
        cb();
      }
      this._firstVisitOffers();
      G.saveState.sessionData.worldMapSeen = true;
      ZOA.milestoneTracking.checkMilestoneCompletion();
    } catch (e) {
      console.error('World arrival sequence failed', e);
    }
  }

  /** The villain map tutorial, at most one feature promotion and the shortcut prompt. */
  async _runArrivalExtras(): Promise<void> {
    const visit = this._sessionId;
    await this._check_villainsTutorial();
    if (!this._isCorrectScene(visit)) return;
    await this._checkIngamePromos();
    if (!this._isCorrectScene(visit)) return;
    await this._checkHomescreenShortcut();
  }

  _wait(ms: number): Promise<void> {
    return new Promise((resolve) => game.time.events.add(ms, () => resolve()));
  }

  async _check_villainsTutorial(): Promise<void> {
    if (!ZOA.feature.isVillainsEnabled()) return;
    await this._wait(100);
    await this._checkVillainsPreWinSagaMapTutorial();
  }

  /** The villains beaten with the last level vanish; a hard next level's villains are introduced once. */
  async _checkVillainsPreWinSagaMapTutorial(): Promise<void> {
    const visit = this._sessionId;
    const map = this._mapScroller;
    if (!map) return;
    const n = G.saveState.getLastPassedLevelNr();
    const record = G.Helpers.levelDataMgr.getLevelByIndex(n);
    const d = record ? G.LevelDifficulty.getDifficulty(record) : G.LevelDifficulty.getBaseDifficultyObject();
    const current = map.getLevelNodeAt(n);
    const next = map.getLevelNodeAt(n + 1);
    const here = map.getVillainWrapperAt(n);
    const there = map.getVillainWrapperAt(n + 1);
    await this._wait(100);
    if (!this._isCorrectScene(visit)) return;
    if (!this.windowMgr.isQueueEmpty) {
      await new Promise<void>((resolve) => this._signalBindings.push(G.sb('onAllWindowsClosed').addOnce(() => resolve())));
      if (!this._isCorrectScene(visit)) return;
    }
    if (here && here.villains) await here.villains.explodePoof();
    if (!this._isCorrectScene(visit)) return;
    const key = d.isSuperHardLevel ? 'super_hard' : 'hard';
    const vdm = G.saveState.villainsDataManager;
    if (!d.isNotNormalLevel || vdm.getTutorialStatus(key, 'pre_win_saga_map') || !next || !there) return;
    const pointer = map.interactionPointer;
    if (pointer) pointer.animateOut();
    map.socialFriends.setVisibility(false);
    void map.instantPanToPosition(0, map.panTargetOfLevel(n - 2));
    await this._wait(100);
    if (!this._isCorrectScene(visit)) return;
    const rect = this._villainsHighlight(there, next, d.isSuperHardLevel);
    const base = here ? here._baseNode : null;
    const baseRect = base ? { worldPosition: base.worldPosition, width: 1.2 * base.width, height: 1.2 * base.height } : null;
    const sup = d.isSuperHardLevel;
    const layer = this._sideBarIconLayer;
    G.sb('pushWindow').dispatch([
      'villainsTutorial',
      {
        difficulty: key,
        stage: 'pre_win_saga_map',
        gingyPosition: {},
        highlight: { steps: sup ? { 0: rect, 2: base } : { 0: rect, 1: baseRect } },
        pointer: { tween: true, steps: sup ? { 2: base } : { 1: base } },
        tapToContinue: true,
        callbacks: {
          start: () => {
            if (G.sfx && G.sfx.xylophone_positive2) G.sfx.xylophone_positive2.play();
            if (layer) layer.alpha = 0;
          },
          steps: {
            1: {
              start: () => {
                if (G.sfx && G.sfx.line) G.sfx.line.play();
              },
            },
          },
          end: () => {
            vdm.setTutorialStatus(key, 'pre_win_saga_map', true);
            G.sb('onWindowClosed').addOnce(() => {
              if (!this._isCorrectScene(visit)) return;
              // after a won level the coins fly in first and the flight opens the next level's
              // window; the node's own window follows the flight only when the flight opens none
              if (current && this._postLevelFlowAhead) this._levelNodeAfterFlight = current;
              else if (current) current.onClick.dispatch(current);
              if (layer) layer.alpha = 1;
              if (pointer) pointer.animateIn();
              map.socialFriends.setVisibility(true);
            });
          },
        },
      },
    ]);
  }

  /** The rectangle around the villains at the node after the current one. */
  _villainsHighlight(wrapper: VillainNodeWrapper, node: MapNodeBase, superHard: boolean): { worldPosition: { x: number; y: number }; width: number; height: number } {
    const villains = wrapper.villains;
    let parts: HighlightPart[] = villains && typeof villains.getObjects === 'function' ? (villains.getObjects({ type: 'villain' }) as HighlightPart[]) : [];
    if (!superHard) parts = parts.filter((p) => !p.index || p.index === 1);
    const objs = parts.map((p) => (p && p.object ? p.object : p)).filter((o): o is Phaser.Image => !!o && !!o.worldPosition);
    const wp = node.worldPosition;
    let width = node.width;
    let height = node.height;
    if (objs.length > 0) {
      const lefts = objs.map((o) => o.getBounds().x);
      const rights = objs.map((o) => o.getBounds().x + o.getBounds().width);
      width = Math.max(...rights) - Math.min(...lefts);
      height = Math.max(...objs.map((o) => o.height));
    }
    height *= this._isLandscape ? 3 * this._gameScale : 2.25;
    return { worldPosition: { x: wp.x, y: wp.y - 2 * node.height }, width, height };
  }

  async _checkIngamePromos(): Promise<void> {
    await this._check_tournamentPromo();
    await this._check_dailyChallengePromo();
    await this._check_treasureHuntPromo();
  }

  /** Shows one promotion window (for its live icon, none without one) after a second without input. */
  async _runPromo(spec: WindowSpec | null, missingLog: string): Promise<void> {
    if (!spec) {
      console.log(missingLog);
      return;
    }
    this._promoActive = true;
    game.input.enabled = false;
    await this._wait(1000);
    G.sb('pushWindow').dispatch(spec);
    game.input.enabled = true;
  }

  async _check_tournamentPromo(): Promise<void> {
    if (this._promoActive || this._villainsTutorialWillPopup) return;
    const ss = G.saveState;
    const ok =
      ZOA.feature.isTournamentPromoEnabled() &&
      ZOA.platformTournaments.getCooldownTimeRemaining() <= 0 &&
      ss.getLastPassedLevelNr() >= Number(G.featureUnlock.unlockLevels.tournamentPromo) &&
      !ss.getTournamentPromoSeen() &&
      ss.getTournamentLastPlayed() === null &&
      ss.sessionData.worldMapSeen === true;
    if (!ok) return;
    const icon = this._tournamentIcon;
    await this._runPromo(icon && ['tournamentPromotion', { icon }], 'not finding tournament icon, not displaying tourney promo');
  }

  async _check_dailyChallengePromo(): Promise<void> {
    if (this._promoActive || this._villainsTutorialWillPopup) return;
    const ss = G.saveState;
    const ok =
      ZOA.feature.isDailyChallengeEnabled(ZOA.feature.isVillainsEnabled()) &&
      ZOA.feature.isDailyChallengePromoEnabled() &&
      ss.isChallengeAvailable() &&
      ss.getLastPassedLevelNr() >= Number(G.featureUnlock.unlockLevels.dailyChallenge) &&
      !ss.getDailyChallengePromoSeen() &&
      ss.villainsDataManager.getTutorialStatus('super_hard', 'post_win_saga_map');
    if (!ok) return;
    const icon = this._dailyChallengeIcon;
    const shown = icon && (icon.visible || (icon.adIcon && icon.adIcon.visible)) ? icon : null;
    await this._runPromo(shown && ['dailyChallengePromotion', { icon: shown }], 'not finding daily challenge icon, not displaying daily challenge promo');
  }

  async _check_treasureHuntPromo(): Promise<void> {
    if (this._promoActive || this._villainsTutorialWillPopup) return;
    const hunt = treasureHunt();
    if (!ZOA.feature.isTreasureHuntOn(true, true, true, true) || !hunt || !hunt.inActiveCycle || hunt.promoSeen) return;
    const icon = this._treasureHuntIcon && this._treasureHuntIcon.visible ? this._treasureHuntIcon : null;
    await this._runPromo(icon && ['treasureHuntPromo', { icon }], 'Treasure Hunt icon not found');
  }

  async _checkHomescreenShortcut(): Promise<void> {
    let can = false;
    try {
      can = await ZOA.platformFunctions.canCreateShortcutAsync();
    } catch {
      can = false;
    }
    if (!can) {
      console.log('social.createShortcut', can);
      return;
    }
    if (!G.featureUnlock.homescreenShortcut.enabled) return;
    const record = G.saveState.homescreenShortcutManager;
    if (record.showPopup) {
      ZOA.platformFunctions.createShortcutAsync().then(
        () => {
          G.sb('showMainHighscorePanel').dispatch();
          record.onShortcutAdded();
          ZOA.platformTracking.logEvent('HomeScreenIconAccepted');
        },
        () => {
          G.sb('showMainHighscorePanel').dispatch();
          ZOA.platformTracking.logEvent('HomeScreenIconReject');
        },
      );
    }
    record.toggleOncePerSession();
  }

  private _dailyWheelMoment(d: LastLevelData): void {
    const unlock = Number(G.featureUnlock.unlockLevels.dailyWheel);
    if (
      ZOA.feature.getUseNewFTUX() &&
      G.saveState.getLastPassedLevelNr() === unlock &&
      !!G.saveState.data && G.saveState.data.freeSpin &&
      Number(d.lvlNr) + 1 === unlock
    ) {
      // the wheel icon's own open, from an icon that is not placed on the map
      const icon = new G.UI_DailyIcon();
      icon.onClick({ showCloseButton: false });
      icon.destroy();
    }
  }

  /** The post-level step: the level's coins and stars fly into the top bar, then the next level opens. */
  async _postLevelFlow(d: LastLevelData): Promise<void> {
    const visit = this._sessionId;
    if (d.challenge) {
      await new Promise<void>((resolve) => game.time.events.add(1000, () => resolve()));
      return;
    }
    const stars = Number(d.starImprovement) || 0;
    const reward = Number(d.reward) || 0;
    if (!(stars > 0 || reward > 0)) return;
    const map = this._mapScroller;
    if (map) map.inputEnabled = false;
    const coinCounter = { coins: G.saveState.getCoins() - reward };
    G.sb('onCoinsChange').dispatch(coinCounter.coins);
    ZOA.milestoneTracking.checkMilestoneCompletion();
    await new Promise<void>((resolve) => game.time.events.add(500, () => resolve()));
    if (!this._isCorrectScene(visit)) return;
    await this._createPostLevelBatches({
      lastLevelData: d,
      coinCounter,
      levelPosition: map ? map.getWorldPositionOfLevelNodeAt(Number(d.lvlNr)) : null,
    });
    await this._afterBatch(visit);
  }

  /** Starts the flights of a batch request on this scene's particle layer into its top bar. */
  _createPostLevelBatches(req: WorldBatchRequest): Promise<void> {
    return PostLevelRewardFx.startBatches({ ...req, uiFx: this.uiTargetParticlesBW!, panel: this.panel! });
  }

  /** The follow-up after a flight: the avatar moves on and the next level's window opens. */
  async _afterBatch(visit: number = this._sessionId): Promise<void> {
    if (!this._isCorrectScene(visit)) return;
    const map = this._mapScroller;
    if (map) {
      void map.animatePlayerAvatarIncrease();
      map.inputEnabled = true;
    }
    const passed = G.saveState.getLastPassedLevelNr();
    if (map && passed === map.maxMapLevel) return;
    const count = G.Helpers.levelDataMgr.getNumberOfLevels();
    const next = Math.max(0, Math.min(passed, count - 1));
    G.lvlNr = next;
    G.lvlData = G.Helpers.levelDataMgr.getLevelByIndex(next);
    await this.checkLevelProgress();
    if (this._isCorrectScene(visit) && G.lvlData) {
      this._levelNodeAfterFlight = null;
      G.sb('pushWindow').dispatch(['level', next], false, G.WindowMgr.LayerNames.AboveHighScorePanel);
    }
    this._canCheckMysteryGiftTimer = true;
  }

  /** The skip animation's flight (the same effect as after a level). */
  postLevelBatch(data: WorldBatchRequest): Promise<void> {
    return this._createPostLevelBatches(data);
  }

  private _firstVisitOffers(): void {
    if (!G.IAP || G.saveState.sessionData.worldMapSeen === true || this._villainsTutorialWillPopup || this._promoActive) return;
    const offers = this._targetedOfferDataManager;
    const current = offers.getCurrentTargetedOffer();
    if (current && offers.getCurrentTargetedOfferTimeRemaining() > 0 && current.im) {
      delete current.im;
      offers.showTimedPopupOfferWindow(current);
    }
    offers.showPopupOfferIfPossible('PAYER_LAST_X_DAYS', 'gameStarted');
  }

  // ---- interstitials -----------------------------------------------------------------

  checkForAds(callback: () => unknown, rule: string): void {
    let decision = false;
    if (rule === GIFT_ADS_RULE) decision = ZOA.feature.useAdditionalInterstitialGiftAds();
    else console.log('** end point error - invalid interstitial ad rule');
    if (decision && G.saveState.getIAPCount() === 0) {
      if (ZOA.feature.interstitialAdsAvailable()) {
        console.log('** end point showAd');
        const placements = G.BuildEnvironment.adPlacements;
        const shown = G.PerSessionSettings.interstitialsInSession;
        const placement =
          shown === 0 ? placements.firstInterstitialInSession : shown === 1 ? placements.secondInterstitialInSession : placements.interstitial;
        G.PerSessionSettings.interstitialsInSession = shown + 1;
        let done = false;
        const once = () => {
          if (done) return;
          done = true;
          callback();
        };
        ZOA.ads.showAd(placement, once, once);
        return;
      }
      callback();
      return;
    }
    console.log('** end point dont showAd');
    callback();
  }

  async checkLevelProgress(): Promise<void> {
    if (this._villainsTutorialWillPopup) return;
    const visit = this._sessionId;
    const friend = await this._getLevelPassedPlayer();
    if (friend && this._isCorrectScene(visit)) G.sb('pushWindow').dispatch(['friendOvertaken', friend]);
  }

  /** A friend the level just passed overtook: friends' map positions are not known here. */
  async _getLevelPassedPlayer(): Promise<unknown> {
    return null;
  }

  // ---- gates -------------------------------------------------------------------------

  _gateCheckWhenTheresNoGates(): void {
    if (!G.featureUnlock.useNoGates) return;
    const ss = G.saveState;
    const gm = ss.gateManager;
    const n = ss.getLastPassedLevelNr();
    if (n > 0 && n % gm.levelGap === 0 && n > gm.lastGate) {
      gm.openGate(n);
      gm.save();
      ss.mapChestDataManager.save();
      ss.chestShuffleDataManager.save();
      ss.mailboxManager.save();
    }
  }

  _openGate(level: number): void {
    if (level === 20) this._targetedOfferDataManager.showPopupOfferIfPossible('NON_PAYER_FIRST_GATE', 'gameStarted');
    if (ZOA.feature.isVillainsEnabled()) {
      const visit = this._sessionId;
      game.time.events.add(100, () => {
        if (!this._isCorrectScene(visit)) return;
        void this._checkVillainsPreWinSagaMapTutorial();
      });
    }
  }

  // ---- rank leaderboard --------------------------------------------------------------

  _initMainLeaderboard(): void {
    const Friends = G.FriendsLeaderboardPanel;
    const friends = Friends ? this._footBoard(new Friends((_u: string, pos: { x: number; y: number }) => this._rewardCoins(pos), this._footBlocker())) : null;
    this._friendsLeaderboard = friends;
    const Panel = G.RankLeaderboardPanel;
    if (!Panel) return;
    const panel = this._footBoard(new Panel((_userId: string, pos: { x: number; y: number }) => this._rewardCoins(pos), this._footBlocker()));
    this._rankLeaderboard = panel;
    if (friends) {
      // the friends board steps aside while the rank board is open over it
      panel.signals.onExpanded.add(() => friends.hide());
      panel.signals.onCollapsed.add(() => friends.show());
    }
  }

  _footBlocker(): EventBlocker {
    const blocker = new G.EventBlocker();
    blocker.hide();
    blocker.x = game.world.bounds.x;
    return blocker;
  }

  /** Places a board at the foot of the map and lets it take the map's input while it is open. */
  _footBoard<P extends FootBoard>(panel: P): P {
    const place = () => {
      if (this._isLandscape) panel.x = game.world.bounds.x + 20;
    };
    place();
    this._signalBindings.push(G.sb('onScreenResize').add(place));
    const map = this._mapScroller!;
    panel.signals.onExpanded.add(() => {
      if (this.worldSidePanel) this.worldSidePanel.addHideReason('LeaderboardExpanded');
      map.inputEnabled = false;
      map.stopDragInertia();
    });
    panel.signals.onCollapsed.add(() => {
      if (this.worldSidePanel) this.worldSidePanel.removeHideReason('LeaderboardExpanded');
      map.inputEnabled = true;
      map.stopDragInertia();
    });
    map.setScrollDeadSpot(() => new Phaser.Rectangle(panel.x, panel.y - panel.collapsedHeight, panel.width, panel.collapsedHeight));
    return panel;
  }

  _rewardCoins(pos: { x: number; y: number }): void {
    const amount = G.json.settings.coinsForChangingContext;
    const target = this.panel && this.panel.coinsTxt ? this.panel.coinsTxt : null;
    this.uiTargetParticles!.createCoinBatch(game.world.bounds.x + pos.x, pos.y, target, amount);
    ZOA.platformTracking.logEvent('LBCoinsGathered', amount, { amount });
  }

  // ---- mystery gift ------------------------------------------------------------------

  _checkMysteryGiftTimer(): void {
    const mgr = G.saveState.mysteryGiftManager;
    if (
      this._villainsTutorialWillPopup ||
      !G.MYSTERYGIFT ||
      !mgr ||
      !this._canCheckMysteryGiftTimer ||
      this._mysteryGiftWindowDispatched ||
      mgr.endOfLastStreak !== 0 ||
      !(mgr.getCurrentStreak() > 0) ||
      !mgr.isModeReady() ||
      mgr.getRemainingActiveTime() !== 0
    )
      return;
    G.sb('pushWindow').dispatch('mysteryGiftStreakIncrese');
    this._mysteryGiftWindowDispatched = true;
    this._canCheckMysteryGiftTimer = false;
  }

  // ---- cross-promotion level skip ----------------------------------------------------

  private _runLevelSkip(): void {
    // runs only in the skip mode, which the set level chose
    const level = G.saveState.sessionData.crossPromoSkipTutorial!;
    const texts = G.json.tutorials.crossPromoLevelSkip;
    G.sb('pushWindow').dispatch([
      'crossPromoLanding',
      {
        msg: [texts.step1, texts.step2],
        onStart: () => {},
        onComplete: async () => {
          const startCoins = G.saveState.getCoins();
          const map = this._mapScroller;
          if (!map) return;
          const total = await map.sequentiallyUnlockAndScrollToLevel(level);
          G.saveState.restoreProgress(level, total - startCoins, 2);
          delete G.saveState.sessionData.crossPromoSkipTutorial;
          G.sb('onStateChange').dispatch('World');
        },
      },
    ]);
  }

  private _sendClosedHelpRequest(): void {
    if (G.closedHelpRequestSent) return;
    G.closedHelpRequestSent = true;
    game.time.events.add(5000, () => ZOA.social.sendClosedHelpRequest(() => {}));
  }
}

G.World = World;
setScene('World', World);

declare global {
  interface BusSignals {
    /** A window opened over the map: the map's moving parts stop. */
    pauseAllUpdate: [];
    /** The map's windows all closed: its moving parts go on. */
    resumeAllUpdate: [];
    /** The cross-promotion button is to be placed again. */
    xPromoTimeout: [];
    /** The map's main score panel goes away for a window, or comes back. */
    hideMainHighscorePanel: [];
    showMainHighscorePanel: [];
    /** The score board goes away for a full-screen window. */
    hideHighscoreBoard: [];
  }
  interface GNamespace {
    closedHelpRequestSent: boolean;
    World: typeof World;
  }
}
