// The saga map scroller: a vertical strip of tiles that the player drags, flings or scrolls with
// the wheel, the level nodes standing on it. Only the tiles near the screen are alive; each is
// assembled from the map's layers and handed back to them when it scrolls out of range.
// Coordinates are those of the map's stage group, y downward: the top edge of tile e lies at
// e × (average tile height) + scrollY, so scrolling towards higher levels increases scrollY.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { MapRiverPool, MapTilePool, type MapBackgroundTile, type MapRiverSprite } from './map-tiles.ts';
import { GateNode, LevelNodePool, worldPositionOf, type LevelNode, type MapNodeBase } from './level-nodes.ts';
import type { MapLayer } from './map-layers.ts';
import { FriendAvatarPool, PlayerLevelPanButton } from './map-avatars.ts';
import { GateCloudPool, VillainNodePool, type VillainNodeWrapper } from './map-level-marks.ts';
import { getWorldMapProps, type MapPropPool, type MapPropSprite } from './map-props.ts';
import { MapChestPool, MapChestShufflePool } from './map-interactions.ts';
import { EntryFailBubblePool, MapInteractionPointer } from './map-reward-pointer.ts';
import { MIN_MAP_INTERACTION_LEVEL, MapInteractionType, WorldMapConfig, WorldMapSignal } from './world-map-config.ts';
import { MapTaps } from './map-taps.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';
import type { WorldBatchRequest } from './world-state.ts';
import type { WheelDelta } from '../startup/boot.ts';
import type { GateManager } from '../progress/gate-manager.ts';

export interface OrientationAdjustments {
  upper: number;
  lower: number;
  minScroll: number;
  panScroll: number;
}

export const ORIENTATION_ADJUSTMENTS: Record<0 | 1, OrientationAdjustments> = {
  0: { upper: 1, lower: 0, minScroll: 2, panScroll: 2 },
  1: { upper: 2, lower: 1, minScroll: 2.3, panScroll: 3.5 },
};

export interface MapConfigOverride {
  animateSkipTo?: { level: number; fxFunc?: (cfg: WorldBatchRequest) => unknown; tweenTime?: number };
  maxLevel?: number;
  orientation?: number;
  prefabEditor?: boolean;
}

export interface MapTileRecord {
  index: number;
  mapTile: MapBackgroundTile;
  river: MapRiverSprite | null;
  levelNodes: MapNodeBase[];
  social: unknown[] | null;
  villains: unknown[] | null;
  props: MapPropSprite[];
  mapInteraction: MapLayer | null;
  cloud: unknown;
}

export interface MapInteractionSpec {
  index: number;
  unlockLevel: number;
  seed: number;
  startY: number;
  tileIndex: number;
  dummy: boolean;
}

const PAN_TIME = 1300;
const FRICTION = 0.05;
const MIN_SPEED = 0.5;
const WHEEL_FACTOR = -0.7;
/** The bottom of the screen starts no drag. */
const NO_DRAG_BOTTOM = 200;
/** The gap kept between a bar and the first node or the last gate's sign at the scroll's ends. */
const END_MARGIN = 12;

export class WorldMapScroller extends Phaser.Group {
  config: MapConfigOverride;
  signals = {
    mapIsReady: new Phaser.Signal(),
    onMapScrolled: new Phaser.Signal(),
    onGateOpen: new Phaser.Signal(),
    onComingSoonClicked: new Phaser.Signal(),
  };
  _activeSegments: MapTileRecord[] = [];
  _inputEnabled = true;
  _vel = { x: 0, y: 0 };
  _prevPos: { x: number; y: number } | null = null;
  _activePointer: Phaser.Pointer | null = null;
  _scrollIgnore: Array<() => Phaser.Rectangle | { contains(x: number, y: number): boolean }> = [];
  _tweenTime: number;
  _scrollY = 0;
  _scrollLimits = { min: 0, max: 0 };
  private _insets = { top: 0, bottom: 0 };
  /** Screen pixels that a board covers at the foot of the screen anywhere across it. */
  private _footCover = 0;
  /** The scroll maximum the path itself asks for, before the last gate's sign is fitted. */
  private _pathTopScroll = 0;
  _orientation: number;
  _orientationAdjustments!: OrientationAdjustments;
  _mapStage: Phaser.Group;
  _pools: Record<string, MapLayer>;
  bgTiles: MapTilePool;
  river: MapRiverPool;
  propsBelowRiver: Phaser.Group;
  props: MapPropPool;
  clouds: GateCloudPool;
  scrollInput: Phaser.Image;
  interactiveLayer: Phaser.Group;
  chestShuffle: MapChestShufflePool;
  sagaMapChest: MapChestPool;
  levelNode: LevelNodePool;
  aboveLevelNode: Phaser.Group;
  socialFriends: FriendAvatarPool;
  openError: EntryFailBubblePool;
  villains: VillainNodePool;
  /** The pan-back button and the interaction pointer (not in the level-skip or prop-editor modes). */
  panButton: PlayerLevelPanButton | null = null;
  interactionPointer: MapInteractionPointer | null = null;
  readonly taps: MapTaps;
  private _busBindings: Phaser.SignalBinding[] = [];
  private _destroyed = false;

  constructor(config: MapConfigOverride = {}) {
    super(game, NO_PARENT, 'WorldMap');
    this.config = config ?? {};
    const skip = this.config.animateSkipTo;
    this._tweenTime = skip && Number.isFinite(skip.tweenTime) ? Number(skip.tweenTime) : PAN_TIME;
    this._orientation = Number.isFinite(this.config.orientation) ? Number(this.config.orientation) : ZOA.systemInfo.orientation;
    this._orientationAdjustments = ORIENTATION_ADJUSTMENTS[this._orientation === 1 ? 1 : 0];
    this._busBindings.push(
      G.sb('onScreenResize').add(this.resize, this),
      G.sb('mouseWheelEvent').add(this._onWheel, this),
    );

    // layers, bottom to top
    this._mapStage = game.make.group(null, 'mapStage');
    this.add(this._mapStage);
    const stage = this._mapStage;
    this.bgTiles = stage.add(new MapTilePool());
    this.propsBelowRiver = stage.add(game.make.group(null, 'propsBelowRiver'));
    this.river = stage.add(new MapRiverPool());
    const Props = getWorldMapProps(this.isPrefabEditor);
    this.props = stage.add(new Props(this.propsBelowRiver, this.isPrefabEditor));
    this.clouds = stage.add(new GateCloudPool());
    this.scrollInput = stage.add(game.make.image(0, 0, null));
    this.interactiveLayer = stage.add(game.make.group(null, 'interactiveLayer'));
    this.chestShuffle = this.interactiveLayer.add(new MapChestShufflePool());
    this.sagaMapChest = this.interactiveLayer.add(new MapChestPool());
    this.aboveLevelNode = game.make.group(null, 'aboveLevelNode');
    this.levelNode = stage.add(
      new LevelNodePool({
        normalToLevel: skip ? Number(skip.level) || 0 : 0,
        maxLevel: this.config.maxLevel,
        dummyNode: !!this.config.prefabEditor,
        aboveLayer: this.aboveLevelNode,
        noGates: !!G.featureUnlock.useNoGates,
      }),
    );
    stage.add(this.aboveLevelNode);
    this.socialFriends = this.aboveLevelNode.add(new FriendAvatarPool({ hideSocial: this.isPrefabEditor || this.isSkipMode }));
    this.socialFriends.holdsTile = (tile: number) => this._activeSegments.some((r) => r.index === tile);
    this.openError = this.aboveLevelNode.add(new EntryFailBubblePool());
    this.villains = this.aboveLevelNode.add(new VillainNodePool());
    this._pools = {
      bgTiles: this.bgTiles,
      river: this.river,
      props: this.props,
      chestShuffle: this.chestShuffle,
      levelNode: this.levelNode,
      socialFriends: this.socialFriends,
      sagaMapChest: this.sagaMapChest,
      clouds: this.clouds,
      openError: this.openError,
      villains: this.villains,
    };

    this.river.x += this.avgW / 4.5;
    this.clouds.x += this.avgW / 1.5;
    this._applyStageScale();

    this._computeScrollMin();
    this._scrollY = this._scrollLimits.min;

    this.taps = new MapTaps(this);
    this.levelNode.onNodeClicked.add(this.taps.onNodeClicked, this.taps);
    this.levelNode.onGateClicked.add(this.taps.onGateClicked, this.taps);
    this.levelNode.onComingSoonClicked.add(this.taps.onComingSoonClicked, this.taps);
    this.sagaMapChest.onChestClicked.add(this.taps.onMapChestClicked, this.taps);
    this.chestShuffle.onChestClicked.add(this.taps.onMascotClicked, this.taps);
    this.chestShuffle.onChestError.add(this.taps.onMascotError, this.taps);

    this.levelNode.levelLimit = G.saveState.gateManager.getNextGateLevel() + 1;
    this._initDragInput();
    if (!this.isPrefabEditor && !this.isSkipMode) {
      this._initPanButton();
      this._initPointer();
    }

    this._activeSegments = [this.addTile(0)];
    this._computeScrollMax();
    this._start();

    if (ZOA.systemInfo.orientation === 1) this.scale.set(G.GameScaler.getInstance().gameScale);
    this._placeOnScreen();
  }

  /** Centres the strip of tiles on the screen (the landscape map is narrower than the screen). */
  private _placeOnScreen(): void {
    const width = this.avgW * this._mapStage.scale.x * this.scale.x;
    this.x = game.world.bounds.x + (game.width - width) / 2;
    this.y = 0;
  }

  get avgH(): number {
    return this.bgTiles.averageTileMapHeight;
  }

  get avgW(): number {
    return this.bgTiles.averageTileMapWidth;
  }

  get scrollY(): number {
    return this._scrollY;
  }

  get scrollLimits(): { min: number; max: number } {
    return { ...this._scrollLimits };
  }

  get isSkipMode(): boolean {
    return !!this.config.animateSkipTo;
  }

  get isPrefabEditor(): boolean {
    return !!this.config.prefabEditor;
  }

  /** The player's current level: the number of passed levels. */
  get currentLevel(): number {
    const p = G.saveState.getLastPassedLevelNr();
    return Number.isFinite(p) ? p : this.levelNode.levelLimit;
  }

  private _applyStageScale(): void {
    const landscape = this._orientation === 1;
    const s = landscape ? (this.isPrefabEditor ? 1.1 : 1.3) : 1;
    this._mapStage.scale.set(s);
  }

  _computeScrollMin(): void {
    this._scrollLimits.min = game.height - this.avgH * this._orientationAdjustments.minScroll;
    this._fitEnds();
  }

  _computeScrollMax(): void {
    this._scrollLimits.max = (this.levelNode.levelLimit / 4) * this.avgH;
    this._pathTopScroll = this._scrollLimits.max;
    this._fitEnds();
  }

  /** Screen pixels that the scene's bars cover over the map at its top and its bottom. */
  get screenInsets(): { top: number; bottom: number } {
    return { ...this._insets };
  }

  /**
   * Tells the map how high the boards at the foot of the screen reach anywhere across it, also
   * aside of the middle (as on a landscape screen): the button that pans back to the player's
   * level stands above them, where they cannot cover it.
   */
  setFootCover(bottom: number): void {
    this._footCover = Math.max(0, Number(bottom) || 0);
    this._placePanButton();
  }

  private _placePanButton(): void {
    if (!this.panButton) return;
    this.panButton.bottomInset = Math.max(this._insets.bottom, this._footCover);
    this.panButton.resize();
  }

  /**
   * Tells the map how much of the screen the scene's bars cover: the scroll reaches far enough
   * that the first level's node clears the bottom bar and the last gate's sign the top bar, a
   * level panned to stands in the middle of the uncovered part, and the interaction pointer and
   * the button that pans back to the player's level stay above the bottom bar. Pans to the
   * player's level again when the player has not moved the map yet.
   */
  setScreenInsets(top: number, bottom: number, repan = false): void {
    this._insets = { top: Math.max(0, Number(top) || 0), bottom: Math.max(0, Number(bottom) || 0) };
    if (this.interactionPointer) {
      this.interactionPointer.bottomInset = this._insets.bottom;
      this.interactionPointer.resize();
    }
    this._placePanButton();
    this._computeScrollMin();
    this._computeScrollMax();
    if (!repan) {
      this.onScroll(0);
      return;
    }
    // the first pan may stop at the old limits; the limits follow the nodes it brought in
    for (let i = 0; i < 2; i++) void this.panToLevelNode(Math.max(this.currentLevel, 0), true);
    // near the start of the path the first node is shown whole above the foot bar, as long as
    // the player's own node stays whole below the top bar
    const first = this._firstNodeOverlap();
    if (first > 0 && this._roomAboveCurrentNode() >= first) {
      void this.instantPanToPosition(0, this._scrollY - first / this._screenPerScroll());
    }
  }

  /** Screen pixels between the top of the player's node and the top bar (0 when not built). */
  private _roomAboveCurrentNode(): number {
    const node = this.getLevelNodeAt(Math.max(this.currentLevel, 0));
    if (!node || !node.visible) return 0;
    this.updateTransform();
    const b = node.getBounds();
    return Math.max(0, b.y - (this._insets.top + END_MARGIN));
  }

  /** Screen pixels by which the first level's node reaches into the foot bar (0 when clear or not built). */
  private _firstNodeOverlap(): number {
    return Math.max(0, this._firstNodeReach() ?? 0);
  }

  /**
   * Screen pixels from the room kept above the foot bar down to the foot of the first level's
   * node (below 0 when it stands clear by that much; null when it is not built).
   */
  private _firstNodeReach(): number | null {
    const first = this.levelNode.actives.find((n) => n.basicNodeType === 'level' && n.levelIndex === 0);
    if (!first || !first.visible) return null;
    this.updateTransform();
    const b = first._baseNode.getBounds();
    return b.y + b.height - (game.height - this._insets.bottom - END_MARGIN);
  }

  /** Screen pixels the map moves for one unit of scroll. */
  private _screenPerScroll(): number {
    return this._mapStage.scale.y * this.scale.y || 1;
  }

  /**
   * Widens the scroll limits by what the bars cover: the first level's node and the coming-soon
   * sign over the last gate, when they are on the built tiles, stay clear of the bars at the
   * ends of the scroll. The limit is the scroll at which the node or the sign just clears its
   * bar, worked out from where it stands now, so a refit made while the map already stands past
   * the path's end (the bars laid out again, the screen turned) keeps that room.
   */
  private _fitEnds(): void {
    // measured on screen: only once the map stands in the world
    if (!this.levelNode || !this.parent) return;
    const per = this._screenPerScroll();
    const lim = this._scrollLimits;
    const need = this._firstNodeReach();
    if (need !== null) lim.min = Math.min(lim.min, this._scrollY - need / per);
    const sign = this.levelNode.comingSoon;
    const gate = this.levelNode.gate;
    if (sign && gate && sign.parent === gate) {
      this.updateTransform();
      // the top of the sign's picture and text (the button itself draws nothing), where it rests
      let high = 0;
      for (const c of sign.children as Array<PIXI.DisplayObject & { height: number; anchor?: Phaser.Point }>) {
        high = Math.min(high, c.y - c.height * (c.anchor ? c.anchor.y : 0));
      }
      const top = gate.toGlobal(new PIXI.Point(0, this.levelNode.comingSoonRestY + high)).y;
      lim.max = Math.max(lim.max, this._scrollY + (this._insets.top + END_MARGIN - top) / per);
    }
  }

  private _start(): void {
    void this.panToLevelNode(Math.max(this.currentLevel, 0), true);
    game.time.events.add(0, () => {
      if (this._destroyed) return;
      if (this.interactionPointer) this.interactionPointer.startInteractionCheck();
      this.signals.mapIsReady.dispatch();
    });
  }

  // ---- input -------------------------------------------------------------------------

  set inputEnabled(on: boolean) {
    this._inputEnabled = !!on;
  }

  get inputEnabled(): boolean {
    return this._inputEnabled;
  }

  stopDragInertia(): void {
    this._vel.x = 0;
    this._vel.y = 0;
  }

  setScrollDeadSpot(rect: () => Phaser.Rectangle | { contains(x: number, y: number): boolean }): void {
    this._scrollIgnore.push(rect);
  }

  private _initDragInput(): void {
    const input = this.scrollInput;
    G.Input.initializeCustomInput(input);
    const drag = input.customInput!.addHandler(G.Input.createCustomInputDragHandler());
    drag.inputDownSignal.add(() => {
      this.stopDragInertia();
      G.sb(WorldMapSignal.mapClicked).dispatch();
    });
    drag.dragUpdateSignal.add((pointer: Phaser.Pointer) => {
      this._activePointer = pointer;
    });
    drag.dragStopSignal.add(() => {
      this._activePointer = null;
    });
    drag.dragCancelSignal.add(() => {
      this._activePointer = null;
    });
    this._updateHitArea();
  }

  private _updateHitArea(): void {
    const s = G.GameScaler.getInstance().gameScale;
    const W = game.width;
    const H = game.height;
    this.scrollInput.hitArea = new Phaser.Rectangle(-W / s / 2, 0, (2 * W) / s, H / s - NO_DRAG_BOTTOM);
  }

  calculateMapMovement(): void {
    const p = this._activePointer;
    if (p) {
      if (this._prevPos) {
        this._vel.x = p.x - this._prevPos.x;
        this._vel.y = p.y - this._prevPos.y;
      }
      this._prevPos = { x: p.x, y: p.y };
    } else this._prevPos = null;
    const dt = G.deltaTime;
    this._vel.x -= FRICTION * this._vel.x * dt;
    this._vel.y -= FRICTION * this._vel.y * dt;
    if (Math.abs(this._vel.y) > MIN_SPEED) this.onScroll(this._vel.y);
  }

  private _onWheel(event: WheelDelta): void {
    if (!this._inputEnabled || this.isSkipMode || !event) return;
    const p = game.input.activePointer;
    for (const spot of this._scrollIgnore) {
      const r = spot();
      if (r && r.contains(p.worldX, p.worldY)) return;
    }
    const dy = Number(event.deltaY);
    if (!Number.isFinite(dy)) return;
    this.onScroll(WHEEL_FACTOR * dy);
  }

  externalScroll(delta: number): void {
    if (this._inputEnabled) this.onScroll(delta);
  }

  resize(): void {
    if (this.panButton && typeof this.panButton.resize === 'function') this.panButton.resize();
    this._computeScrollMin();
    this.onScroll(0);
    this._updateHitArea();
    this._placeOnScreen();
  }

  update(): void {
    if (this._inputEnabled) this.calculateMapMovement();
    super.update();
  }

  // ---- scrolling and tiles -----------------------------------------------------------

  onScroll(delta: number): void {
    const { min, max } = this._scrollLimits;
    if (this._scrollY + delta < min) delta = min - this._scrollY;
    if (this._scrollY + delta > max) delta = max - this._scrollY;
    this._scrollY += delta;
    const adj = this._orientationAdjustments;
    const first = -Math.floor(this._scrollY / this.avgH) - adj.upper;
    // past the path's top (the room for the last gate's sign) one more tile stays alive below,
    // so that the gate under its sign is kept
    const beyond = this._pathTopScroll > 0 && this._scrollY > this._pathTopScroll ? 1 : 0;
    const last = first + Math.ceil(game.height / this.avgH) + adj.lower + beyond;

    for (const layer of Object.values(this._pools)) layer.moveTiles(delta);

    let resort = false;
    const keep: MapTileRecord[] = [];
    for (let i = this._activeSegments.length - 1; i >= 0; i--) {
      const rec = this._activeSegments[i];
      if (rec.index < first || rec.index > last) this.killTile(rec.index);
      else keep.unshift(rec);
    }
    this._activeSegments = keep;
    if (keep.length === 0) {
      keep.push(this.addTile(last));
      resort = true;
    }
    while (keep[0].index > first) keep.unshift(this.addTile(keep[0].index - 1));
    while (keep[keep.length - 1].index < last) {
      keep.push(this.addTile(keep[keep.length - 1].index + 1));
      resort = true;
    }
    if (resort) this._resortProps();
    this._fitEnds();
    if (!this.isPrefabEditor && !this.isSkipMode) this._updatePointers();
    this.signals.onMapScrolled.dispatch(this._scrollY, delta);
  }

  private _resortProps(): void {
    for (let i = this._activeSegments.length - 1; i >= 0; i--) this.props.reAddPropToLayer(this._activeSegments[i].props);
  }

  /** Where the tile's top edge lies now. */
  tileY(e: number): number {
    return e * this.avgH + this._scrollY;
  }

  private _avatarLevel(): number {
    const skip = this.config.animateSkipTo;
    let a = skip ? Number(skip.level) - 1 : this.currentLevel;
    if (a >= this.levelNode.maxLevel - 1) a -= 1;
    return a;
  }

  hasRiver(e: number): boolean {
    const frame = this.bgTiles.getTextureStringOfIndex(e);
    return this.bgTiles.isIndexARiver(e) && WorldMapConfig.getRNGSeedMap(e, frame) % 7 === 0;
  }

  addTile(e: number): MapTileRecord {
    const y = this.tileY(e);
    const mapTile = this.bgTiles.addTile(e, y);
    const frame = this.bgTiles.getTextureStringOfIndex(e);
    const seed = WorldMapConfig.getRNGSeedMap(e, frame);
    let river: MapRiverSprite | null = null;
    const hasRiver = this.bgTiles.isIndexARiver(e) && seed % 7 === 0;
    if (hasRiver) {
      river = this.river.addTile(e, y + 0.2 * mapTile.tileHeight, seed);
      river.x = 0.29 * mapTile.tileWidth;
    }
    const levelNodes = this._placeNodes(e, y, hasRiver);
    const gate = levelNodes.some((n) => n instanceof GateNode);
    const social = gate ? null : this.socialFriends.addTile(e, levelNodes);
    let villains: unknown[] | null = null;
    if (!this.isPrefabEditor) {
      this.villains.bindLevelNodesPool(this.levelNode);
      villains = this.villains.addTile(e, mapTile, levelNodes);
    }
    const props =
      this.props.addTile(
        e,
        y + mapTile.tileHeight / 2,
        this.bgTiles.getTextureIndexOfIndex(e),
        this.avgW / 2,
        WorldMapConfig.getRNGSeedMap(Math.abs(e), e + '_' + hasRiver),
        hasRiver,
        this._orientation,
      ) ?? [];
    const cloud = gate ? this.clouds.addTile(e, y) : null;
    const rec: MapTileRecord = { index: e, mapTile, river, levelNodes, social, villains, props, mapInteraction: null, cloud };
    rec.mapInteraction = this._determineMapInteraction(rec);
    return rec;
  }

  /** Makes the tile's nodes and puts the avatar on the one of its level. */
  _placeNodes(e: number, y: number, hasRiver: boolean): MapNodeBase[] {
    const nodes = this.levelNode.addTile(e, y, hasRiver);
    const a = this._avatarLevel();
    const own = nodes.find((n) => n.basicNodeType === 'level' && n.levelIndex === a);
    if (own) this.levelNode.addPlayerAvatarAssets(own);
    return nodes;
  }

  _determineMapInteraction(rec: MapTileRecord): MapLayer | null {
    const e = rec.index;
    const nodes = rec.levelNodes;
    if (nodes.length === 0 || nodes.some((n) => n instanceof GateNode)) return null;
    const top = Math.max(...nodes.map((n) => n.levelIndex));
    if (top < MIN_MAP_INTERACTION_LEVEL) return null;
    let list: string[] = G.ZOAsettings.elements.worldMap.rewardPerTile;
    if (this.isPrefabEditor) list = [...new Set(list.filter((k) => !!k))];
    const kind = WorldMapConfig.getEntryInArrayLoop(list, Math.abs(e));
    if (!kind) return null;
    const u = top - 2;
    if (u >= this.levelNode.levelLimit) return null;
    const spec: MapInteractionSpec = {
      index: e,
      unlockLevel: u,
      seed: 0,
      startY: rec.mapTile.tileY,
      tileIndex: this.bgTiles.getTextureIndexOfIndex(e),
      dummy: this.isPrefabEditor,
    };
    switch (kind.toLowerCase()) {
      case MapInteractionType.chestMap:
        spec.seed = WorldMapConfig.getRNGSeedMap(e, 'chestmMap' + top);
        return this.sagaMapChest.addTile(spec) ? this.sagaMapChest : null;
      case MapInteractionType.chestShuffle:
        if (!this.isPrefabEditor && !G.saveState.chestShuffleDataManager.doesChestAtLevelExist(u)) return null;
        spec.seed = WorldMapConfig.getRNGSeedMap('chest' + top, e);
        return this.chestShuffle.addTile(spec) ? this.chestShuffle : null;
      default:
        return null;
    }
  }

  killTile(e: number): void {
    for (const layer of Object.values(this._pools)) layer.killTile(e);
  }

  /** Builds a tile record's nodes, villains, interaction and friends again (after a gate opened). */
  rebuildTile(rec: MapTileRecord): void {
    const y = rec.mapTile.tileY;
    this.levelNode.killTile(rec.index);
    rec.levelNodes = this._placeNodes(rec.index, y, rec.river !== null);
    this.villains.killTile(rec.index);
    rec.villains = this.isPrefabEditor ? null : this.villains.addTile(rec.index, rec.mapTile, rec.levelNodes);
    if (rec.mapInteraction) rec.mapInteraction.killTile(rec.index);
    rec.mapInteraction = this._determineMapInteraction(rec);
    this.socialFriends.killTile(rec.index);
    const gate = rec.levelNodes.some((n) => n instanceof GateNode);
    rec.social = gate ? null : this.socialFriends.addTile(rec.index, rec.levelNodes);
  }

  // ---- pointer buttons ---------------------------------------------------------------

  private _initPanButton(): void {
    const pan = new PlayerLevelPanButton();
    this.aboveLevelNode.add(pan);
    this.panButton = pan;
    pan.onClick.add(() => {
      this.inputEnabled = false;
      if (this.interactionPointer) this.interactionPointer.layoutState = 'NONE';
      void this.panToLevelNode(Math.max(this.currentLevel, 0)).then(() => {
        this.inputEnabled = true;
      });
    });
  }

  private _initPointer(): void {
    const pointer = new MapInteractionPointer(() => this.calculateLevelRange());
    pointer.x = 320;
    this.aboveLevelNode.add(pointer);
    this.interactionPointer = pointer;
    pointer.onClick.add(() => {
      const entry = pointer.currentInteraction;
      if (!entry) return;
      pointer.layoutState = 'NONE';
      this.inputEnabled = false;
      void this.panToLevelNode(entry.level).then(() => {
        this.inputEnabled = true;
      });
    });
  }

  private _updatePointers(): void {
    const pan = this.panButton;
    const pointer = this.interactionPointer;
    if (!pan) return;
    if (this.levelNode.isPlayerAvatarActive()) pan.layoutState = 'NONE';
    else if (pan.layoutState === 'NONE') {
      const d = this.levelNode.getLevelDirectionFromCurrentNodes(this.currentLevel);
      if (d < 0) {
        pan.x = 320;
        pan.layoutState = 'TOP';
      } else if (d > 0) pan.layoutState = 'BOTTOM';
    }
    if (!pointer) return;
    // the pointer stands beside the path, where it covers no node as the map scrolls under it
    pointer.tweenXPositionTo(this._besidePathX(pointer));
    if (pan.layoutState === 'BOTTOM') pan.tweenXPositionTo(320 - 2 * pointer.texture.frame.width);
  }

  /** The x right of every node of the path with room for `obj` (its picture, unscaled) and a gap. */
  private _besidePathX(obj: { texture: PIXI.Texture }): number {
    const wm = G.ZOAsettings.elements.worldMap;
    const xs = [...wm.levelNodePositions.flat(), ...wm.riverTileExtra.offset].map((p) => p.x);
    // a node's disc at its largest (the current node pulses to 1.1 of its size)
    let nodeHalf = 0;
    for (const n of this.levelNode.actives) nodeHalf = Math.max(nodeHalf, (1.1 * n._baseNode.width * Math.abs(n.scale.x)) / 2);
    return Math.max(...xs) + nodeHalf + obj.texture.frame.width / 2 + 8;
  }

  // ---- panning -----------------------------------------------------------------------

  /** The scroll position that shows the level's node. */
  panTargetOfLevel(level: number): number {
    const { tile, nodeIndex } = WorldMapConfig.findTileFromLevel(Math.min(Math.max(level - 1, 0), this.levelNode.levelLimit));
    const pattern = WorldMapConfig.getEntryInArrayLoop(G.ZOAsettings.elements.worldMap.levelNodePositions, tile);
    // centred for a bare screen; the bars' cover moves it to the middle of what they leave
    const shift = (this._insets.bottom - this._insets.top) / 2 / this._screenPerScroll();
    return this.avgH * tile + pattern[nodeIndex].y + game.height / this._orientationAdjustments.panScroll - Math.max(0, shift);
  }

  panToLevelNode(level: number, instant = false): Promise<void> {
    const target = this.panTargetOfLevel(level);
    return instant ? this.instantPanToPosition(0, target) : this.tweenPanToPosition(0, target);
  }

  instantPanToPosition(_x: number, y: number): Promise<void> {
    const ty = Math.trunc(y);
    if (!Number.isFinite(ty)) return Promise.resolve();
    this.stopDragInertia();
    G.sb(WorldMapSignal.mapClicked).dispatch();
    this.onScroll(ty - this._scrollY);
    return Promise.resolve();
  }

  /** The length of a tweened pan to y: 0 when the map already stands at least half way there. */
  panDuration(y: number): number {
    const ratio = y > 0 ? Math.min((2 * this._scrollY) / y, 1) : 1;
    return Math.max(0, this._tweenTime * (1 - ratio));
  }

  tweenPanToPosition(_x: number, y: number): Promise<void> {
    const ty = Math.trunc(y);
    // a target that is no number ends the pan at once
    if (!Number.isFinite(ty)) return Promise.resolve();
    this.stopDragInertia();
    G.sb(WorldMapSignal.mapClicked).dispatch();
    const duration = this.panDuration(ty);
    if (duration <= 0) {
      this.onScroll(ty - this._scrollY);
      this._inputEnabled = true;
      return Promise.resolve();
    }
    this._inputEnabled = false;
    const value = { y: this._scrollY };
    let previous = value.y;
    return new Promise((resolve) => {
      const tween = game.add.tween(value).to({ y: ty }, duration, Phaser.Easing.Sinusoidal.InOut, true);
      tween.onUpdateCallback(() => {
        if (this._destroyed) return;
        this.onScroll(value.y - previous);
        previous = value.y;
        this._inputEnabled = true;
      });
      tween.onComplete.addOnce(() => {
        if (!this._destroyed) {
          this.onScroll(ty - this._scrollY);
          this._inputEnabled = true;
        }
        resolve();
      });
      // a map destroyed during the pan ends it
      this.onDestroy.addOnce(() => {
        tween.stop();
        resolve();
      });
    });
  }

  // ---- lookups -----------------------------------------------------------------------

  getLevelNodeAt(level: number): MapNodeBase | null {
    return this.levelNode.getNodeAtLevel(level);
  }

  /** The world position of the level's alive node (world coordinates of the scene). */
  getWorldPositionOfLevelNodeAt(level: number): { x: number; y: number } | null {
    const node = this.getLevelNodeAt(level);
    return node ? worldPositionOf(node) : null;
  }

  getVillainWrapperAt(level: number): VillainNodeWrapper | null {
    return this.villains.getNodeAtLevel(level);
  }

  get maxMapLevel(): number {
    return this.levelNode ? this.levelNode.levelLimit : 0;
  }

  get mapInteractionPanButton(): MapInteractionPointer | null {
    return this.interactionPointer;
  }

  get socialFriendsLayer(): FriendAvatarPool {
    return this.socialFriends;
  }

  calculateLevelRange(): { max?: number; min?: number } {
    const levels = this.levelNode.actives.filter((n) => n.basicNodeType === 'level').map((n) => n.levelIndex);
    if (levels.length === 0) return {};
    return { max: Math.max(...levels), min: Math.min(...levels) };
  }

  animatePlayerAvatarIncrease(): Promise<void> | null {
    return this.levelNode.animatePlayerAvatarIncrease();
  }

  forceAddPlayerAvatar(level: number): void {
    const node = this.getLevelNodeAt(level);
    if (node) this.levelNode.addPlayerAvatarAssets(node);
  }

  externallyOpenGate(): boolean {
    const gate = this.levelNode.gate;
    if (!gate) return false;
    return this.taps.onGateClicked(gate);
  }

  sequentiallyUnlockAndScrollToLevel(level: number): Promise<number> {
    return this.taps.sequentiallyUnlockAndScrollToLevel(level);
  }

  externallyUpdateMapScale(scale?: number): void {
    if (scale === undefined) {
      this._orientationAdjustments = ORIENTATION_ADJUSTMENTS[this._orientation === 1 ? 1 : 0];
      this._applyStageScale();
    } else {
      this._mapStage.scale.set(scale);
      this._orientationAdjustments = { upper: 1, lower: 1, minScroll: 2.3, panScroll: 3.5 };
    }
    this._computeScrollMin();
  }

  get isDestroyed(): boolean {
    return this._destroyed;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this._destroyed) return;
    this._destroyed = true;
    for (const b of this._busBindings) b.detach();
    this._busBindings = [];
    for (const s of Object.values(this.signals)) s.dispose();
    this._scrollIgnore = [];
    super.destroy(destroyChildren, soft);
  }
}

/** The node of a level node's type, for callers that hold a node of either kind. */
export type { LevelNode };

G.worldMap2 = G.worldMap2 ?? ({} as WorldMap2Namespace);
G.worldMap2.map = WorldMapScroller;
// the map's gate manager is the save state's one instance
Object.defineProperty(G.worldMap2, 'gateManager', { get: () => G.saveState.gateManager, enumerable: true, configurable: true });

declare global {
  interface GNamespace {
    worldMap2: WorldMap2Namespace;
  }
  interface WorldMap2Namespace {
    map: typeof WorldMapScroller;
    /** The save state's gate manager. */
    readonly gateManager: GateManager;
  }
}
