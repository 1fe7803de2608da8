// Reward objects beside the level path: star chests that open once the player has collected
// enough stars, and chest-shuffle mascots that invite to the mini-game once the player has come
// far enough (the mascot's bubble and the rewards' pointer are in map-reward-pointer.ts).
import '../globals.ts';
import Phaser from 'phaser-ce';
import { MapInteractionType, WorldMapConfig } from './world-map-config.ts';
import type { MapInteractionSpec } from './map-scroller.ts';
import type { Button } from '../framework/core/button.ts';
import type { LabelTextT } from '../ui/label-text-t.ts';
import type { ChestShuffleDataManager } from '../progress/chest-shuffle-data-manager.ts';
import type { MapChestDataManager, MapChest as MapChestRecord } from '../progress/map-chest-data-manager.ts';

/**
 * The mascot's two phases of 1000 ms fill this period exactly; the chest's longest chain ends
 * after 200 + 375 + 50 = 625 ms. A shorter period would cut the mascot's landing short, since a
 * new jump first stops the tweens of the one before.
 */
const JUMP_EVERY_MS = 2000;
/** The chest and mascot pictures are drawn for windows; on the map they stand this wide. */
const MAP_OBJECT_WIDTH = 96;
/**
 * Stands in whenever the rates don't decide: for dummies, before the tutorial is finished, and for
 * seeds past the last rate.
 */
const CHARACTER_ORDER_DEFAULT = 'fancyGingy';

function chestMgr(): MapChestDataManager {
  return G.saveState.mapChestDataManager;
}

export function shuffleMgr(): ChestShuffleDataManager {
  return G.saveState.chestShuffleDataManager;
}

/** The stars a chest at that level index asks for (one rule for the chest and the pointer). */
export function chestStarRequirement(level: number): number {
  // Rounded down, so a computed 12.7 asks for 12 stars. The label, the tap check and the pointer
  // must all go through here, or they could disagree by a star.
  return Math.floor(chestMgr().calculateStarsFromLevel(level));
}

/** The levels of unopened chests that the player's stars open now. */
export function openChestLevels(): number[] {
  const stars = G.saveState.getAllStars();
  // Records without a level index are left out. The filter tests for undefined rather than for a
  // falsy value, because index 0 is a valid level.
  return chestMgr()
    .getChestArray()
    .map((c) => c.i)
    .filter((i): i is number => i !== undefined && stars >= chestStarRequirement(i));
}

/** The mascot character of a seed (in 0..254) by the rates of the settings. */
export function mascotCharacterOf(seed: number, dummy = false): string {
  // Missing save data counts as no tutorial finished, which leads to the default character.
  const finished: unknown[] = (G.saveState.data && G.saveState.data.finishedTutorials) || [];
  if (dummy || !finished.includes('chestShuffle')) return CHARACTER_ORDER_DEFAULT;
  // The rates are laid end to end and the seed picks the stretch it falls in. With rates of 50 and
  // 50 each covers Math.round(2.54 * 50) = 127 seeds: 0..126 gives the first key, 127..253 the
  // second, and 254 falls through to the default. The order of the keys in the settings therefore
  // matters.
  let sum = 0;
  for (const [key, rate] of Object.entries(G.ZOAsettings.elements.chestShuffle.rates as Record<string, number>)) {
    sum += Math.round(2.54 * rate);
    if (seed < sum) return key;
  }
  return CHARACTER_ORDER_DEFAULT;
}

/**
 * The scale multiplies the horizontal scale alone, so -1 mirrors the object and keeps its size.
 */
type Placement = { x: number; y: number; scale: number };

function placement(list: Placement[][] | Placement[], spec: MapInteractionSpec): Placement {
  // The tile index picks an entry. If that entry is itself a list, the seed picks one spot from
  // it; nothing random is drawn here, so the spot follows from the spec.
  const perFrame = WorldMapConfig.getEntryInArrayLoop<Placement | Placement[]>(list, spec.tileIndex);
  return Array.isArray(perFrame) ? WorldMapConfig.getEntryInArrayLoop(perFrame, spec.seed) : perFrame;
}

/** Pooled map objects are images (the pools follow their kill and revive), drawn by their children. */
abstract class JumpingObject extends G.Image {
  index = 0;
  interactive = false;
  protected _jumpTimer: Phaser.TimerEvent | null = null;
  protected _paused = false;
  /**
   * Tweens of the jump in progress, later phases included, so that one call can stop whatever is
   * still running.
   */
  protected _jumpTweens: Phaser.Tween[] = [];
  private _bindings: Phaser.SignalBinding[] = [];

  constructor(name: string) {
    super(0, 0, null, null, null);
    this.name = name;
    this._bindings.push(
      G.sb('pauseAllUpdate').add(() => {
        this._paused = true;
      }),
      G.sb('resumeAllUpdate').add(() => {
        this._paused = false;
      }),
    );
  }

  protected _stopJump(): void {
    // Phaser's stop without an argument doesn't fire onComplete, so a stopped first phase can't
    // start the second. The stopped properties keep their current values; jump and init put them
    // back.
    for (const t of this._jumpTweens) t.stop();
    this._jumpTweens = [];
  }

  protected _tween(obj: object, props: Record<string, unknown>, ms: number, ease: (k: number) => number): Phaser.Tween {
    const t = game.add.tween(obj).to(props, ms, ease, true);
    this._jumpTweens.push(t);
    return t;
  }

  /**
   * While paused the timer may go on firing; the jumps are turned away here instead. Whether the
   * object is interactive plays no part, so a locked chest can still hop when tapped.
   */
  protected get mayJump(): boolean {
    return !this._paused && this.alive && this.game !== null;
  }

  protected _startJumping(jump: () => void): void {
    // Removing an earlier timer first keeps an object to one loop. The first jump comes a full
    // period after the start, not at once.
    this._stopJumping();
    this._jumpTimer = game.time.events.loop(JUMP_EVERY_MS, jump);
  }

  protected _stopJumping(): void {
    if (this._jumpTimer) game.time.events.remove(this._jumpTimer);
    this._jumpTimer = null;
  }

  kill(): this {
    // Timer and tweens belong to the game, not to this object, so without these two calls they
    // would go on moving it while it waits in the pool or stands at its next tile.
    this._stopJumping();
    this._stopJump();
    super.kill();
    return this;
  }

  destroy(destroyChildren = true): void {
    // Phaser clears `game` on destroy, so a second call ends here.
    if (this.game === null) return;
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    this._stopJumping();
    this._stopJump();
    super.destroy(destroyChildren);
  }
}

/** A chest record as the map shows it: with its level index, and `o` once opened. */
type PlacedChestRecord = { i: number; o?: boolean };

/**
 * The record of the chest the map places at a level. An older record names its stars ("sr")
 * instead of a level index: it takes the index of the level where the map finds it, so its star
 * requirement, the pointer and the opening all work from that level.
 */
function placedRecord(record: MapChestRecord | undefined, level: number): PlacedChestRecord | undefined {
  if (!record) return undefined;
  // Writes into the given record and returns that same object, not a copy, so the `o` set in
  // onOpened lands on the object the manager handed out. An index of 0 is kept, since only null or
  // undefined is replaced.
  return Object.assign(record, { i: record.i ?? level });
}

export class MapChest extends JumpingObject {
  /**
   * Set by init and read again when the chest is opened.
   */
  chestData: PlacedChestRecord | null = null;
  inner: Phaser.Group;
  shadow: Phaser.Image;
  chest: Button;
  /**
   * Between init and kill a chest has either the glow (it can be opened) or the star label (it
   * can't yet), not both.
   */
  glow: Phaser.Image | null = null;
  label: LabelTextT | null = null;
  onTap = new Phaser.Signal();
  private _glowTween: Phaser.Tween | null = null;

  constructor() {
    super('MapChest');
    this.inner = game.make.group(null);
    this.add(this.inner);
    this.shadow = G.makeImage(0, 40, 'chest_shadow', 0.5, this.inner);
    this.chest = new G.Button(0, 0, 'chest', () => this.onTap.dispatch(this));
    this.chest.IMMEDIATE = true;
    this.chest.hitArea = new Phaser.Rectangle(-this.chest.width / 2, -this.chest.height / 2, this.chest.width, this.chest.height);
    this.inner.add(this.chest);
    // A picture 192 wide gets 96 / 192 = 0.5. The lower bound of 1 prevents a division by zero.
    // Just the vertical scale is set here; init derives the horizontal one from it.
    this.inner.scale.y = MAP_OBJECT_WIDTH / Math.max(1, this.chest.width);
  }

  /**
   * Expects a new or killed chest: the glow and label fields are overwritten without destroying
   * what they held, so calling it twice in a row would leave the old one on display.
   */
  init(spec: MapInteractionSpec, record: PlacedChestRecord): void {
    const at = placement(G.ZOAsettings.elements.worldMap.sagaMapChestPositions, spec);
    this.x = at.x;
    // The setting's y counts from the start of the tile. From here on moveTiles shifts the chest
    // with the map.
    this.y = spec.startY + at.y;
    // With a vertical scale of 0.5 and a placement scale of -1 this is -0.5: the same size,
    // mirrored.
    this.inner.scale.x = at.scale * this.inner.scale.y;
    this.alpha = 1;
    this.index = spec.index;
    this.chestData = record;
    const need = chestStarRequirement(record.i);
    const stars = G.saveState.getAllStars();
    // Decided at placement: stars gained later don't unlock a chest that already stands, until it
    // is placed again. A dummy is open whatever the stars.
    this.interactive = spec.dummy || stars >= need;
    G.changeTexture(this.chest, 'chest');
    // A previous use may have ended in mid-jump, and stopping tweens leaves the pose where it was.
    this.chest.y = 0;
    this.chest.angle = 0;
    this.shadow.scale.set(1);
    this.shadow.alpha = 1;
    this.onTap.removeAll();
    if (this.interactive) {
      // An additive copy of the chest picture, pulsing between alpha 0.4 and 0 without end, 500 ms
      // each way. As a child of the chest it follows its jump and tilt.
      this.glow = G.makeImage(0, 0, 'chest', 0.5, null);
      this.glow.blendMode = PIXI.blendModes.ADD;
      this.glow.alpha = 0.4;
      this.chest.addChild(this.glow);
      this._glowTween = game.add.tween(this.glow).to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
      this._startJumping(() => this.jump());
    } else {
      const shown = Math.min(stars, need);
      // With 7 stars of 20 the text starts with "7/20".
      this.label = new G.LabelTextT(shown + '/' + need + '@map-nodes/map_star_1@', 0, 50, { style: 'font-white', fontSize: 40 }, 0.5, 150);
      // Added to the chest object rather than to `inner`, so the placement's scale can't shrink or
      // mirror the text.
      this.add(this.label);
    }
    // Needed after a kill: mayJump refuses as long as the object isn't alive.
    this.revive();
  }

  /**
   * Rise and fall take 300 ms each; beside them the chest tilts to -15 degrees in 200 ms, swings
   * to 15 in 375 and straightens in 50. The pose is reset before the mayJump check, so a chest
   * caught half-way by a pause returns to rest at the next call.
   */
  jump(): void {
    this._stopJump();
    this.shadow.scale.set(1);
    this.shadow.alpha = 1;
    this.chest.angle = 0;
    this.chest.y = 0;
    if (!this.mayJump) return;
    const up = this._tween(this.chest, { y: -50 }, 300, Phaser.Easing.Cubic.Out);
    this._tween(this.shadow, { alpha: 0.3 }, 300, Phaser.Easing.Circular.Out);
    this._tween(this.shadow.scale, { x: 1.15, y: 1.15 }, 300, Phaser.Easing.Circular.Out);
    const tilt = this._tween(this.chest, { angle: -15 }, 200, Phaser.Easing.Cubic.InOut);
    up.onComplete.addOnce(() => {
      // A pause can fall between two phases, so each following phase asks again before it starts.
      if (!this.mayJump) return;
      this._tween(this.chest, { y: 0 }, 300, Phaser.Easing.Circular.In);
      this._tween(this.shadow, { alpha: 1 }, 300, Phaser.Easing.Circular.In);
      this._tween(this.shadow.scale, { x: 1, y: 1 }, 300, Phaser.Easing.Circular.In);
    });
    tilt.onComplete.addOnce(() => {
      if (!this.mayJump) return;
      this._tween(this.chest, { angle: 15 }, 375, Phaser.Easing.Sinusoidal.In).onComplete.addOnce(() => {
        if (this.mayJump) this._tween(this.chest, { angle: 0 }, 50, Phaser.Easing.Cubic.InOut);
      });
    });
  }

  /** Shows the opened chest; the glow keeps its alpha. */
  showOpened(): void {
    G.changeTexture(this.chest, 'chest_open');
    // The glow lies over the chest as a copy of it, so it has to change picture too, or the closed
    // shape would shine over the open one.
    if (this.glow) G.changeTexture(this.glow, 'chest_open');
    this._stopJumping();
    this._stopJump();
    if (this._glowTween) this._glowTween.stop();
    // This is also what makes a second onOpened for the same chest return at once.
    this.interactive = false;
  }

  kill(): this {
    // The endless tween has to stop before its glow is destroyed, or it would go on driving a dead
    // image.
    if (this._glowTween) this._glowTween.stop();
    this._glowTween = null;
    if (this.glow) this.glow.destroy();
    this.glow = null;
    if (this.label) this.label.destroy();
    this.label = null;
    this.onTap.removeAll();
    return super.kill();
  }
}

/**
 * A tap on an unlocked chest is merely announced through onChestClicked; the opening itself
 * happens when onOpened is called with that chest.
 */
export class MapChestPool extends G.PoolGroup {
  onChestClicked = new Phaser.Signal();
  onChestError = new Phaser.Signal();
  actives: MapChest[] = [];

  constructor() {
    super(MapChest);
  }

  addTile(spec: MapInteractionSpec): this | null {
    // Specs with an index above 0 get nothing here; null tells the caller that no chest was
    // placed.
    if (spec.index > 0) return null;
    // A dummy gets a throwaway record, so placing it neither looks up nor changes a real one.
    const record = spec.dummy ? { i: spec.unlockLevel } : placedRecord(chestMgr().getMapChestNearestToLevel(spec.unlockLevel), spec.unlockLevel);
    if (!record) return null;
    const chest = this.getFreeElement() as MapChest;
    chest.init(spec, record);
    // Must come after init, which clears onTap; added earlier, the listener would be lost. A
    // locked chest answers a tap with a hop.
    chest.onTap.add(() => {
      if (chest.interactive) this.onChestClicked.dispatch(chest);
      else chest.jump();
    });
    this.actives.push(chest);
    return this;
  }

  killTile(tile: number): void {
    // Runs backwards so that the splice doesn't shift an entry not yet visited.
    for (let i = this.actives.length - 1; i >= 0; i--) {
      const c = this.actives[i];
      if (c.index !== tile) continue;
      this.actives.splice(i, 1);
      c.kill();
    }
  }

  moveTiles(delta: number): void {
    for (const c of this.actives) c.y += delta;
  }

  onOpened(chest: MapChest): void {
    // Lets a chest give its gifts once: showOpened clears `interactive` before openChest is asked
    // for them.
    if (!chest.interactive || !chest.chestData) return;
    chest.showOpened();
    // the big chest of the map: a heavy lid and a long sparkle
    G.sfx.chest_open_louder?.play();
    chest.chestData.o = true;
    const gifts = chestMgr().openChest(chest.chestData.i);
    G.sb('pushWindow').dispatch(
      [
        'gift',
        {
          showTitleBar: false,
          showGingy: false,
          showGingyGiftBar: false,
          autoOpen: true,
          autoOpenDelay: 700,
          reason: G.GiftUI.Constants.GiftReasons.Chest,
          shareable: false,
          gifts,
          monetiseType: false,
          onlyOneBox: true,
          // Signals dispatch synchronously, so the listeners of mapChestWindowClosed have run
          // before the save.
          onClaim: () => {
            G.sb('mapChestWindowClosed').dispatch();
            chestMgr().save();
          },
          ddnaEventData: { transactionType: 'REWARD', tActionType: 'MAP_CHEST', tGameArea: 'MAP' },
        },
      ],
      false,
      G.WindowMgr.LayerNames.BelowHeaderPanel,
    );
    const tile = chest.index;
    game.time.events.add(1000, () => {
      // Within that second the tile may have left the range and taken the chest with it, or the
      // map may be gone.
      if (!chest.alive || chest.game === null) return;
      game.add
        .tween(chest)
        .to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.InOut, true)
        .onComplete.addOnce(() => {
          this.killTile(tile);
          chest.alpha = 1;
        });
    });
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    this.onChestClicked.dispose();
    this.onChestError.dispose();
    super.destroy(destroyChildren, soft);
  }
}

/**
 * The figure hangs inside the button, unlike the chest, which is the button itself. As the scale
 * sits on `inner` and not on the button, the hit area has to be scaled by hand in init.
 */
export class ChestShuffleMascot extends JumpingObject {
  unlockLevel = 0;
  interactionType = MapInteractionType.chestShuffle;
  charKey = CHARACTER_ORDER_DEFAULT;
  inner: Phaser.Group;
  shadow: Phaser.Image;
  image: Phaser.Image | null = null;
  exclaim: Phaser.Image | null = null;
  button: Button;
  onTap = new Phaser.Signal();

  constructor() {
    super('ChestShuffleMascot');
    this.button = new G.Button(0, 0, null, () => this.onTap.dispatch(this));
    this.button.scaleOnClick = false;
    this.add(this.button);
    this.inner = game.make.group(null);
    this.button.addChild(this.inner);
    this.shadow = G.makeImage(0, 0, 'chestShuffleShadow', 0.5, this.inner);
    // The width is measured on the shadow, since the figure isn't known until init: a shadow 192
    // wide gives a scale of 0.5.
    this.inner.scale.y = MAP_OBJECT_WIDTH / Math.max(1, this.shadow.width);
  }

  init(spec: MapInteractionSpec): void {
    this.interactionType = MapInteractionType.chestShuffle;
    const at = placement(G.ZOAsettings.elements.worldMap.chestShufflePositions, spec);
    this.x = at.x;
    this.y = spec.startY + at.y;
    this.inner.scale.x = at.scale * this.inner.scale.y;
    this.alpha = 1;
    this._stopJump();
    this.index = spec.index;
    this.unlockLevel = spec.unlockLevel;
    // open once the level numbered unlockLevel is won (its bubble names that level)
    this.interactive = spec.dummy || G.saveState.getLastPassedLevelNr() >= spec.unlockLevel;
    this.charKey = mascotCharacterOf(spec.seed, spec.dummy);
    const assets = (G.ZOAsettings.elements.characterAssets as Record<string, { fullBody: string }>)[this.charKey];
    // The anchor is at the bottom centre, so y = 0 is the ground and the squash and stretch of a
    // jump work from the feet. A character without assets falls back to a fixed picture.
    this.image = G.makeImage(0, 0, assets ? assets.fullBody : 'chestShuffleGingyFull', [0.5, 1], this.inner);
    this.shadow.alpha = 1;
    this.shadow.scale.set(1);
    // Lifts the shadow slightly under the feet: by 10 for a figure 400 tall.
    this.shadow.y = -0.025 * this.image.height;
    const k = this.inner.scale.y;
    // A figure of 200 by 400 at k = 0.5 gives a rectangle from (-50, -200), 100 wide and 200 high.
    // Taking k from the vertical scale keeps the width positive when the horizontal one is
    // mirrored.
    this.button.hitArea = new Phaser.Rectangle((-this.image.width * k) / 2, -this.image.height * k, this.image.width * k, this.image.height * k);
    this.onTap.removeAll();
    if (this.interactive) {
      this.exclaim = G.makeImage(this.image.x + 0.4 * this.image.width, 0, 'chestShuffleExclaim', 0.5, this.inner);
      // Puts the lower edge of the centred mark on the figure's top: figure 400 and mark 60 give
      // -400 - 30 = -430.
      this.exclaim.y = -this.image.height - this.exclaim.height / 2;
      this._startJumping(() => this.jump());
    }
    this.revive();
  }

  /** The text of a locked mascot's bubble. */
  get lockedText(): string {
    return ZOA.language.getText('Win level %LEVEL%').replace('%LEVEL%', String(this.unlockLevel));
  }

  jump(): void {
    this._stopJump();
    const img = this.image;
    if (img) {
      img.scale.set(1);
      img.y = 0;
    }
    if (!this.mayJump || !img) return;
    // Phaser reads an array as waypoints after the current value. The width goes 1, 1.1, 0.9 while
    // y goes 0, 0, -50, so the figure squashes on the ground for the first half of the eased
    // progress and leaps in the second.
    const stretch = this._tween(img.scale, { x: [1.1, 0.9], y: [0.9, 1.1] }, 1000, Phaser.Easing.Cubic.In);
    this._tween(img, { y: [0, -50] }, 1000, Phaser.Easing.Cubic.In);
    this._tween(this.shadow, { alpha: [1, 0.3] }, 1000, Phaser.Easing.Cubic.In);
    this._tween(this.shadow.scale, { x: [1, 1.15], y: [1, 1.15] }, 1000, Phaser.Easing.Cubic.In);
    stretch.onComplete.addOnce(() => {
      if (!this.mayJump) return;
      // The landing starts from the stretched pose: y is back at 0 by half of the eased progress,
      // and the width passes 1.3 before it settles at 1.
      this._tween(img.scale, { x: [0.9, 1.3, 1], y: [1.1, 0.7, 1] }, 1000, Phaser.Easing.Cubic.Out);
      this._tween(img, { y: [0, 0] }, 1000, Phaser.Easing.Cubic.Out);
      this._tween(this.shadow, { alpha: [1, 1] }, 1000, Phaser.Easing.Cubic.Out);
      this._tween(this.shadow.scale, { x: [1, 1], y: [1, 1] }, 1000, Phaser.Easing.Cubic.Out);
    });
  }

  kill(): this {
    // The picture depends on the character chosen in init, so it is dropped here instead of being
    // kept with the shadow and button.
    if (this.image) this.image.destroy();
    this.image = null;
    if (this.exclaim) this.exclaim.destroy();
    this.exclaim = null;
    this.onTap.removeAll();
    return super.kill();
  }
}

export class MapChestShufflePool extends G.PoolGroup {
  onChestClicked = new Phaser.Signal();
  onChestError = new Phaser.Signal();
  actives: ChestShuffleMascot[] = [];

  constructor() {
    super(ChestShuffleMascot);
  }

  addTile(spec: MapInteractionSpec): this | null {
    if (spec.index > 0) return null;
    const mascot = this.getFreeElement() as ChestShuffleMascot;
    mascot.init(spec);
    mascot.onTap.add(() => {
      if (mascot.interactive) this.onChestClicked.dispatch(mascot);
      else this.onChestError.dispatch(mascot, mascot.lockedText);
    });
    this.actives.push(mascot);
    return this;
  }

  killTile(tile: number): void {
    for (let i = this.actives.length - 1; i >= 0; i--) {
      const m = this.actives[i];
      if (m.index !== tile) continue;
      this.actives.splice(i, 1);
      m.kill();
    }
  }

  moveTiles(delta: number): void {
    for (const m of this.actives) m.y += delta;
  }

  /**
   * Fades the tapped mascot out. Its chest-shuffle record is consumed only when the game is
   * played (the window calls `consume`), so leaving before the prize keeps the mascot.
   */
  playOutro(mascot: ChestShuffleMascot): () => void {
    // Copied now because the returned function may run after the mascot has gone back to the pool
    // and been given another level.
    const level = mascot.unlockLevel;
    const tile = mascot.index;
    mascot.interactive = false;
    game.time.events.add(1000, () => {
      if (!mascot.alive || mascot.game === null) return;
      game.add
        .tween(mascot)
        .to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.InOut, true)
        .onComplete.addOnce(() => {
          // Takes the mascot out of `actives` and kills it, 1000 + 500 ms after the call.
          this.killTile(tile);
          mascot.alpha = 1;
        });
    });
    return () => shuffleMgr().markChestAsSeen(level);
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    this.onChestClicked.dispose();
    this.onChestError.dispose();
    super.destroy(destroyChildren, soft);
  }
}

// Importing this module is what puts the two pools on G.
Object.assign(G, { MapChestPool, MapChestShufflePool });

declare global {
  interface BusSignals {
    /** The map chest's window closed. */
    mapChestWindowClosed: [];
  }
}
