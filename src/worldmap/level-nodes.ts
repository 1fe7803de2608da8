// The level nodes of the saga map and its one gate node, as a map layer: it decides how far the
// path reaches (`levelLimit`), where the gate stands, which nodes can be tapped, how each node
// looks and where the player's avatar stands. Taps go out through the pool's signals.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { RUNTIME_SPRITESHEET_IDS, RuntimeSpritesheetManager } from '../framework/display/runtime-spritesheet.ts';
import { MapNodeType, WorldMapConfig, WorldMapSignal } from './world-map-config.ts';
import { MapPlayerAvatar } from './map-player-avatar.ts';
import type { Text } from '../framework/display/text.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import type { Button } from '../framework/core/button.ts';

export const LevelNodeTexture = {
  SUPER_HARD: 'map-nodes/map_point_super_hard',
  HARD: 'map-nodes/map_point_hard',
  CURRENT: 'map-nodes/map_point_2',
  NORMAL: 'map-nodes/map_point',
} as const;

const STAR_FRAME = 'map-nodes/map_star_';
/** The number's ink on a hard or super-hard node: white with a dark outline, which reads on their red discs. */
const DARK_DISC_INK = { fill: '#ffffff', stroke: '#5c0b1e', strokeThickness: 5 };
/** The middle of the map's width, where its floating buttons stand. */
const MAP_MIDDLE_X = 320;

/** A display object's position on the screen (where reward particles start from). */
export function worldPositionOf(obj: PIXI.DisplayObject): { x: number; y: number } {
  const g = obj.toGlobal(new PIXI.Point(0, 0));
  return { x: g.x, y: g.y };
}

function passedLevels(): number {
  return G.saveState.getLastPassedLevelNr();
}

/** Height of the plain node disc. */
function discHeight(): number {
  const img = game.cache.getImage(LevelNodeTexture.NORMAL);
  return img ? img.height : 96;
}

export interface LevelNodePoolConfig {
  normalToLevel: number;
  maxLevel?: number;
  dummyNode: boolean;
  aboveLayer?: Phaser.Group;
  noGates: boolean;
}

export class MapNodeBase extends G.Button {
  tileIndex = 0;
  levelIndex = -1;
  basicNodeType: 'level' | 'gate' = 'level';
  nodeType: string = MapNodeType.NORMAL;
  playerAvatarOffset = { x: 0, y: 0 };
  _baseNode: Phaser.Image;

  constructor() {
    super(0, 0, null);
    this._baseNode = G.makeImage(0, 0, null, 0.5, this);
    this.addTerm(() => this.levelIndex >= 0);
  }

  /**
   * A node without a tap (a locked level, a gate not reached) lets a press through to the map
   * under it, which drags from there.
   */
  takesTaps(on: boolean): void {
    this.input.enabled = on;
    this.input.useHandCursor = on;
  }

  protected setHitArea(width: number, height: number): void {
    this.hitArea = new Phaser.Rectangle(-width / 2, -height / 2, width, height);
  }

  kill(): this {
    this.levelIndex = -1;
    this.onClick.removeAll();
    G.stopTweens(this._baseNode);
    G.stopTweens(this._baseNode.scale);
    super.kill();
    return this;
  }
}

export class LevelNode extends MapNodeBase {
  lvlNrText: Text;
  overrideUnlock = 0;
  dummyNode = false;
  private _pulse: Phaser.Tween | null = null;
  private _naturalScale = 1;
  /** The number's own ink, from its text style. */
  private _ink: { fill: unknown; stroke: string; strokeThickness: number };

  constructor() {
    super();
    this.basicNodeType = 'level';
    this.nodeType = MapNodeType.NORMAL;
    const style = G.ZOAsettings.elements.worldMapLvlButton.lvlNrText.style;
    const h = discHeight();
    this.lvlNrText = new G.Text(0, 0, '', style, 0.5, 1.5 * h, 100);
    this.addChild(this.lvlNrText);
    const t = this.lvlNrText;
    this._ink = { fill: t.fill, stroke: t.stroke, strokeThickness: t.strokeThickness };
    this.setHitArea(h, h);
  }

  init(cfg: { tileIndex: number; levelIndex: number; dummyNode?: boolean; overrideUnlock?: number }): void {
    this.tileIndex = cfg.tileIndex;
    this.levelIndex = cfg.levelIndex;
    this.dummyNode = !!cfg.dummyNode;
    this.overrideUnlock = Number(cfg.overrideUnlock) || 0;
    const u = this.overrideUnlock !== 0 ? this.overrideUnlock : passedLevels();
    this.active = cfg.levelIndex <= u;
    this.alpha = 1;
    this._baseNode.y = 0;
    this.scale.set(1);
    if (this.dummyNode) this._applyRandomImage();
    else this._applyImage();
    this.revive();
  }

  get isCurrent(): boolean {
    const u = this.overrideUnlock !== 0 ? this.overrideUnlock : passedLevels();
    return u === this.levelIndex;
  }

  private _applyImage(): void {
    const level = this.levelIndex;
    const record = G.Helpers.levelDataMgr.getLevelByIndex(level);
    const d = G.LevelDifficulty.getDifficulty(record);
    let frame: string = LevelNodeTexture.NORMAL;
    if (this.isCurrent) frame = LevelNodeTexture.CURRENT;
    else if (d.isSuperHardLevel) frame = LevelNodeTexture.SUPER_HARD;
    else if (d.isHardLevel) frame = LevelNodeTexture.HARD;
    const stars = G.saveState.getStars(level) || 0;
    this._showTexture(this.getNodeTexture(frame, stars));
    const ink = frame === LevelNodeTexture.HARD || frame === LevelNodeTexture.SUPER_HARD ? DARK_DISC_INK : this._ink;
    const t = this.lvlNrText;
    if (t.fill !== ink.fill) t.fill = ink.fill as string;
    if (t.stroke !== ink.stroke) t.stroke = ink.stroke;
    if (t.strokeThickness !== ink.strokeThickness) t.strokeThickness = ink.strokeThickness;
    if (this.active) {
      if (this.isCurrent) this._startPulse();
      else this._stopPulse();
      this._baseNode.alpha = 1;
      this.lvlNrText.visible = true;
      this.lvlNrText.setText(String(level + 1));
    } else {
      this._stopPulse();
      this._baseNode.alpha = 0.5;
      this.lvlNrText.visible = false;
    }
  }

  private _applyRandomImage(): void {
    const frames = Object.values(LevelNodeTexture);
    this._showTexture(this.getNodeTexture(frames[Math.floor(Math.random() * frames.length)], 0));
    this._stopPulse();
    if (this.active) {
      this._baseNode.alpha = 1;
      const k = (G.Utils.getRandomInteger(0, 1000) % 3) + 1;
      this._baseNode.removeChildren();
      G.makeImage(0, 0.4 * this._baseNode.height, STAR_FRAME + k, 0.5, this._baseNode);
      this.lvlNrText.visible = true;
      this.lvlNrText.setText(String(this.levelIndex + 1));
    } else {
      this._baseNode.alpha = 0.5;
      this.lvlNrText.visible = false;
    }
  }

  private _showTexture(texture: PIXI.Texture): void {
    this._baseNode.loadTexture(texture);
    this._baseNode.anchor.set(0.5);
    this._baseNode.scale.set(this._naturalScale);
    this._baseNode.y = (this._baseNode.height - discHeight() * this._naturalScale) / 2;
  }

  /** The composed picture of a node frame with its star row, made once per frame and count. */
  getNodeTexture(frame: string, stars: number): PIXI.Texture {
    const key = 'worldMap2-' + frame + '-' + stars;
    const id = RUNTIME_SPRITESHEET_IDS.WORLD_MAP;
    const rtss = RuntimeSpritesheetManager.getInstance();
    let texture = rtss.getTexture(key, id);
    if (texture) return texture;
    const group = game.make.group(null);
    const disc = G.makeImage(0, 0, frame, 0.5, group);
    if (stars > 0) G.makeImage(0, 0.4 * disc.height, STAR_FRAME + stars, 0.5, group);
    rtss.addSprite(group, key, id);
    group.destroy();
    texture = rtss.getTexture(key, id);
    return texture ?? (disc.texture as PIXI.Texture);
  }

  private _startPulse(): void {
    if (this._pulse && this._pulse.isRunning) return;
    const s = this._naturalScale;
    this._baseNode.scale.set(s);
    this._pulse = game.add
      .tween(this._baseNode.scale)
      .to({ x: 1.1 * s, y: 1.1 * s }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
  }

  private _stopPulse(): void {
    if (this._pulse) this._pulse.stop();
    this._pulse = null;
    this._baseNode.scale.set(this._naturalScale);
  }

  get isPulsing(): boolean {
    return !!this._pulse && this._pulse.isRunning;
  }

  bounce(): Promise<void> {
    const s = this._baseNode.scale.x;
    return new Promise((resolve) => {
      const t = game.add
        .tween(this._baseNode.scale)
        .to({ x: 1.1 * s, y: 1.1 * s }, 75, Phaser.Easing.Sinusoidal.InOut, true, 0, 0, true);
      t.onComplete.addOnce(() => resolve());
    });
  }

  attachToNode(child: PIXI.DisplayObject): void {
    this._baseNode.addChild(child);
  }

  kill(): this {
    this._stopPulse();
    this._baseNode.removeChildren();
    return super.kill();
  }
}

/** Half the height of the gate's Unlock button as it pulses (70 high, up to 1.1 times). */
const GATE_BUTTON_HALF_HEIGHT = 40;

export class GateNode extends MapNodeBase {
  constructor() {
    super();
    this.basicNodeType = 'gate';
    this.nodeType = MapNodeType.GATE;
    G.changeTexture(this._baseNode, 'gate');
    this._baseNode.anchor.set(0.5);
    this._baseNode.y = -0.625 * this._baseNode.height;
    this.playerAvatarOffset = { x: 0, y: this._baseNode.y };
    const w = this._baseNode.width;
    const h = this._baseNode.height;
    // the picture and, below it, the Unlock button at the node's foot, whose tap is the gate's
    const top = this._baseNode.y - h / 2;
    const bottom = Math.max(this._baseNode.y + h / 2, GATE_BUTTON_HALF_HEIGHT);
    this.hitArea = new Phaser.Rectangle(-w / 2, top, w, bottom - top);
  }

  init(tile: number, level: number, active: boolean): void {
    this.tileIndex = tile;
    this.levelIndex = level;
    this._baseNode.alpha = 1;
    this.alpha = 1;
    this.active = active;
    this.revive();
  }
}

type AssetHolder = Phaser.Sprite | Phaser.Group | PIXI.DisplayObjectContainer;

export class LevelNodePool extends G.PoolGroup {
  config: LevelNodePoolConfig;
  actives: MapNodeBase[] = [];
  totalLevelsPerFullTile: number;
  gate: GateNode | null = null;
  playerAvatar: MapPlayerAvatar | null = null;
  unlockButton: (NineSliceTextButton & { levelNode?: GateNode | null }) | null = null;
  lockImage: Phaser.Image | null = null;
  comingSoon: (Button & { levelNode?: GateNode | null }) | null = null;
  onNodeClicked = new Phaser.Signal();
  onGateClicked = new Phaser.Signal();
  onComingSoonClicked = new Phaser.Signal();
  private _storedLevelLimit = -1;
  private _avatarMoveStarted = false;
  private _comingSoonBob: Phaser.Tween | null = null;
  /** Where the coming-soon sign rests above its gate (the centre of its highest bob). */
  comingSoonRestY = 0;
  private _recheckBinding: Phaser.SignalBinding;

  constructor(config: LevelNodePoolConfig) {
    super({ level: LevelNode, gate: GateNode });
    this.config = config;
    this.totalLevelsPerFullTile = G.ZOAsettings.elements.worldMap.levelNodePositions.reduce(
      (s: number, p: unknown[]) => s + p.length,
      0,
    );
    this._recheckBinding = G.sb(WorldMapSignal.recheckGate).add(this.recheckGate, this);
  }

  get maxLevel(): number {
    const m = this.config.maxLevel;
    return typeof m === 'number' && Number.isFinite(m) ? m : G.Helpers.levelDataMgr.getNumberOfLevels() + 1;
  }

  get levelLimit(): number {
    return Math.min(this._storedLevelLimit, this.maxLevel);
  }

  set levelLimit(value: number) {
    if (this.config.noGates && !this.config.dummyNode) this._storedLevelLimit = G.Helpers.levelDataMgr.getNumberOfLevels() + 1;
    else this._storedLevelLimit = value;
  }

  private get aboveLayer(): Phaser.Group {
    return this.config.aboveLayer ?? this;
  }

  addTile(tile: number, tileY: number, river: boolean): MapNodeBase[] {
    if (tile > 0) return [];
    const points = WorldMapConfig.getNodePoints(tile, river);
    const h = WorldMapConfig.getTopLevelOfTile(tile);
    const limit = this.levelLimit;
    const out: MapNodeBase[] = [];
    for (let i = points.length - 1; i >= 0; i--) {
      const n = h - i;
      let node: MapNodeBase;
      if (n + 1 < limit) {
        node = this._makeLevelNode(tile, n);
      } else if (this.gate || n !== limit - 1) {
        // the gate takes the slot of levelLimit - 1; the slots above it stay empty
        continue;
      } else {
        node = this._makeGateNode(tile, n);
      }
      node.x = points[i].x;
      node.y = tileY + points[i].y;
      // the coming-soon sign over the middle of the map, clear of the icon columns at both edges
      if (this.comingSoon && this.comingSoon.parent === node) this.comingSoon.x = MAP_MIDDLE_X - node.x;
      this.actives.push(node);
      out.push(node);
    }
    return out;
  }

  private _makeLevelNode(tile: number, level: number): LevelNode {
    const node = this.getFreeElement('level') as LevelNode;
    node.init({ tileIndex: tile, levelIndex: level, dummyNode: this.config.dummyNode, overrideUnlock: this.config.normalToLevel });
    if (this.config.dummyNode) node.onClick.add(() => this.onGateClicked.dispatch(node));
    else if (node.active) node.onClick.add(() => this.onNodeClicked.dispatch(node));
    node.takesTaps(this.config.dummyNode || node.active);
    return node;
  }

  private _makeGateNode(tile: number, level: number): GateNode {
    const gm = G.saveState.gateManager;
    const opened = gm.hasGateBeenOpened(level);
    const last = level + 1 >= this.maxLevel;
    const active = level <= passedLevels() && !opened && !last;
    const node = this.getFreeElement('gate') as GateNode;
    node.init(tile, level, active);
    if (this.config.dummyNode) node.onClick.add(() => this.onGateClicked.dispatch(node));
    else if (active) {
      this._addGateAssets(node);
      node.onClick.add(() => this.onGateClicked.dispatch(node));
    } else if (last) this._addGateComingSoonAssets(node);
    // the coming-soon sign takes its own tap; a gate ahead of the player takes none
    node.takesTaps(this.config.dummyNode || active);
    this.gate = node;
    return node;
  }

  private _detach(obj: AssetHolder | null): void {
    if (obj && obj.parent) obj.parent.removeChild(obj);
  }

  _addGateAssets(gate: GateNode): void {
    if (!this.unlockButton) {
      this.unlockButton = new G.NineSliceTextButton(0, 0, {
        button: { tint: G.BUTTON_TINTS.orange, dimensions: { width: 138, height: 70 } },
        text: { string: ZOA.language.getText('Unlock'), textStyle: { style: 'font-white', fontSize: 48 } },
        options: { pulse: 1.1 },
      });
      // the tap belongs to the gate node under it
      this.unlockButton.inputEnabled = false;
    }
    const btn = this.unlockButton;
    btn.levelNode = gate;
    gate.addChild(btn);
    const gm = G.saveState.gateManager;
    if (gm.canGateBeOpened(gm.getGateObject(gate.levelIndex)).result) {
      btn.pulse(1.1);
      btn.x = 0;
      this._detach(this.lockImage);
    } else {
      btn.stopPulse();
      btn.x = 10;
      if (!this.lockImage) this.lockImage = G.makeImage(btn.x - btn.width / 2, btn.y, 'lock', 0.5, null);
      gate.addChild(this.lockImage!);
    }
  }

  _addGateComingSoonAssets(gate: GateNode): void {
    if (!this.comingSoon) {
      const sign = new G.Button(0, 0, null, () => this.onComingSoonClicked.dispatch());
      const header = G.makeImage(0, 0, 'MysteryGift_header', 0.5, sign);
      header.scale.set(0.75);
      // white on the ribbon's purple band, within the band between its tails
      const text = new G.Text(0, -0.08 * header.height, ZOA.language.getText('More levels coming soon...'), { style: 'font-white', fontSize: 40 }, 0.5, 0.68 * header.width);
      sign.addChild(text);
      sign.hitArea = new Phaser.Rectangle(-header.width / 2, -header.height / 2, header.width, header.height);
      this.comingSoon = sign;
    }
    const sign = this.comingSoon;
    sign.levelNode = gate;
    if (this._comingSoonBob) this._comingSoonBob.stop();
    const rest = -2.5 * gate._baseNode.height;
    this.comingSoonRestY = rest;
    sign.y = rest;
    gate.addChild(sign);
    this._comingSoonBob = game.add.tween(sign).to({ y: rest + 10 }, 1500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
  }

  recheckGate(): void {
    const gate = this.gate;
    if (gate && gate.active) this._addGateAssets(gate);
  }

  killTile(tile: number): void {
    for (let i = this.actives.length - 1; i >= 0; i--) {
      const node = this.actives[i];
      if (node.tileIndex !== tile) continue;
      this._takeAssetsOff(node);
      if (node === this.gate) this.gate = null;
      this.actives.splice(i, 1);
      node.kill();
    }
  }

  private _takeAssetsOff(node: MapNodeBase): void {
    const av = this.playerAvatar;
    if (av && av.levelNode === node) {
      this._detach(av);
      av.levelNode = null;
      av.stopSway();
    }
    if (this.unlockButton && this.unlockButton.parent === node) {
      this._detach(this.unlockButton);
      this.unlockButton.levelNode = null;
      this.unlockButton.stopPulse();
    }
    if (this.lockImage && this.lockImage.parent === node) this._detach(this.lockImage);
    if (this.comingSoon && this.comingSoon.parent === node) {
      if (this._comingSoonBob) this._comingSoonBob.stop();
      this._comingSoonBob = null;
      this._detach(this.comingSoon);
      this.comingSoon.levelNode = null;
    }
  }

  moveTiles(delta: number): void {
    for (const n of this.actives) n.y += delta;
    if (this.playerAvatar) this.playerAvatar.moveBy(delta);
  }

  getNodeAtLevel(level: number): MapNodeBase | null {
    return this.actives.find((n) => n.levelIndex === level) ?? null;
  }

  addPlayerAvatarAssets(node?: MapNodeBase | null): void {
    if (!this.playerAvatar) this.playerAvatar = new MapPlayerAvatar();
    const av = this.playerAvatar;
    if (!node) {
      this._detach(av);
      return;
    }
    const t = node.levelIndex;
    const target = { x: node.x + node.playerAvatarOffset.x, y: node.y + node.playerAvatarOffset.y };
    const state = game.state.getCurrentState();
    const last = state instanceof G.World ? state.lastLevelData : null;
    if (last && Number(last.lvlNr) + 1 === t && t > 0 && !this._avatarMoveStarted) {
      const prev = this.getNodeAtLevel(t - 1);
      if (prev) av.temporarilySetPosition({ x: prev.x + prev.playerAvatarOffset.x, y: prev.y + prev.playerAvatarOffset.y }, target);
      else av.setPositionToPos(target);
    } else av.setPositionToPos(target);
    av.levelNode = node;
    this.aboveLayer.add(av);
  }

  isPlayerAvatarActive(): boolean {
    return !!this.playerAvatar && !!this.playerAvatar.parent;
  }

  animatePlayerAvatarIncrease(): Promise<void> | null {
    if (!this.isPlayerAvatarActive()) return null;
    this._avatarMoveStarted = true;
    return this.playerAvatar!.startAnimatePositionToPosition(1000);
  }

  immediatelyPanAvatarToPosition(from: MapNodeBase, to: MapNodeBase, duration?: number): Promise<void> | null {
    const av = this.playerAvatar;
    if (!av) return null;
    av.temporarilySetPosition(
      { x: from.x + from.playerAvatarOffset.x, y: from.y + from.playerAvatarOffset.y },
      { x: to.x + to.playerAvatarOffset.x, y: to.y + to.playerAvatarOffset.y },
    );
    av.levelNode = to;
    if (!av.parent) this.aboveLayer.add(av);
    return av.startAnimatePositionToPosition(duration);
  }

  /** 0 when a held node has the level; else -1 when the last node looked at lies below it, 1 above. */
  getLevelDirectionFromCurrentNodes(level: number): number {
    let d = 0;
    for (const n of this.actives) {
      if (n.levelIndex === level) return 0;
      d = n.levelIndex < level ? -1 : 1;
    }
    return d;
  }

  _playGateUnlockAnim(node: MapNodeBase): void {
    const p = worldPositionOf(node);
    for (let i = 0; i < 10; i++) G.sb('fxMap').dispatch('star', { x: p.x, y: p.y });
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    this._recheckBinding.detach();
    if (this._comingSoonBob) this._comingSoonBob.stop();
    for (const a of [this.playerAvatar, this.unlockButton, this.lockImage, this.comingSoon]) if (a && a.game) a.destroy();
    this.playerAvatar = this.unlockButton = this.lockImage = this.comingSoon = null;
    this.onNodeClicked.dispose();
    this.onGateClicked.dispose();
    this.onComingSoonClicked.dispose();
    super.destroy(destroyChildren, soft);
  }
}

G.LevelNodePool = LevelNodePool;

declare global {
  interface GNamespace {
    LevelNodePool: typeof LevelNodePool;
  }
}
