// What stands beside and over the saga map's levels: villains beside the node after a hard level,
// clouds over the closed gate's tile and the gate's star particles.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NO_TEXTURE } from '../framework/display/images.ts';
import type { MapVillains } from '../level/villains.ts';
import type { MapNodeBase } from './level-nodes.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';

// ---- villains beside the nodes ------------------------------------------------------------

export class VillainNodeWrapper extends Phaser.Group {
  /**
   * The pool's moveTiles reads the height from this node, so it has to stay the node of the
   * current set-up.
   */
  levelNode: MapNodeBase | null = null;
  _baseNode: Phaser.Image | null = null;
  levelIndex = -1;
  tileIndex = 0;
  /**
   * Created the first time a difficult level calls for them, then kept for later nodes, as the
   * wrapper is reused.
   */
  villains: MapVillains | null = null;
  /**
   * Number of the latest set-up; a pending one compares its own with it to learn whether it is
   * still wanted.
   */
  private _setupId = 0;

  constructor() {
    super(game, NO_PARENT, 'VillainNodeWrapper');
  }

  /** Decides the villains of the node; resolves when the wrapper is ready to stand there. */
  async setup(node: MapNodeBase, tileIndex: number): Promise<boolean> {
    // If this set-up gets 1 and cancel raises the counter to 2 while the levels load, the
    // comparison after the await fails and the result is false.
    const id = ++this._setupId;
    this.levelNode = node;
    this._baseNode = node._baseNode;
    this.levelIndex = node.levelIndex;
    this.tileIndex = tileIndex;
    const L = node.levelIndex;
    const P = G.saveState.getLastPassedLevelNr();
    const mgr = G.Helpers.levelDataMgr;
    const diffOf = async (i: number) => {
      // The place before level 0 and a level without a record both count as base difficulty.
      if (i < 0) return G.LevelDifficulty.getBaseDifficultyObject();
      const rec = await mgr.getLevelByIndex(i);
      return rec ? G.LevelDifficulty.getDifficulty(rec) : G.LevelDifficulty.getBaseDifficultyObject();
    };
    const [cur, prev] = await Promise.all([diffOf(L), diffOf(L - 1)]);
    // Nothing of the wrapper's villains may be touched before this check: during the await it may
    // have been given another node or destroyed.
    if (id !== this._setupId || this.game === null) return false;
    const Villains = G.MapVillains;
    // Either level being difficult is enough to create them; whether they show is decided below
    // from the previous level alone.
    if (!this.villains && (cur.isNotNormalLevel || prev.isNotNormalLevel) && typeof Villains === 'function') {
      this.villains = new Villains(this);
    }
    if (this.villains) {
      // A reused wrapper may still show the villains of its former node.
      this.villains.hide();
      // For L = 20 the difficulty of index 19 counts, and the last passed level number has to be
      // exactly 19; at 18 or 20 they stay hidden.
      if (ZOA.feature.isVillainsEnabled() && prev.isNotNormalLevel && P === L - 1) {
        this.villains.show(1);
        if (prev.isSuperHardLevel) this.villains.show(2);
      }
      const tracker = G.SessionDataTree.getInstance().checkAndCreateWithKey(
        G.LevelDifficulty.getLevelTrackerKey(),
      );
      const level = tracker.getData<typeof tracker>(String(L - 1));
      // The flag works once: it is cleared on reading, even when the previous level was normal and
      // no explosion is prepared.
      if (level && level.getData('showPoof') === true) {
        if (prev.isNotNormalLevel) this.villains.explodePoofReady = true;
        level.setData('showPoof', false);
      }
    }
    return true;
  }

  /** A later set-up or a kill makes a pending one come to nothing. */
  cancel(): void {
    // Raising the number is enough; the pending set-up then resolves to false and the pool leaves
    // the wrapper out.
    this._setupId += 1;
    if (this.villains) this.villains.hide();
  }
}

export class VillainNodePool extends Phaser.Group {
  /**
   * Holds wrappers still loading as well as those standing; killTile moves them to `_dead`, from
   * which addTile takes them again.
   */
  private _wrappers: VillainNodeWrapper[] = [];
  private _dead: VillainNodeWrapper[] = [];
  levelNodesPool: unknown = null;

  constructor() {
    super(game, NO_PARENT, 'villains');
  }

  addTile(tileIndex: number, _tile: unknown, nodes: MapNodeBase[]): VillainNodeWrapper[] {
    const list: VillainNodeWrapper[] = [];
    for (const node of nodes) {
      const w = this._dead.pop() ?? new VillainNodeWrapper();
      w.tileIndex = tileIndex;
      // Listed before the set-up finishes, so that killTile can find and cancel a wrapper still
      // loading.
      this._wrappers.push(w);
      void w.setup(node, tileIndex).then((ok) => {
        if (!ok || this.game === null || !this._wrappers.includes(w)) return;
        // The node's position is read now, not at the call, because the map may have scrolled
        // during the load.
        w.position.set(node.x, node.y);
        this.add(w);
        list.push(w);
      });
    }
    // Still empty at this point: the wrappers are pushed into this same array as their set-ups
    // resolve, so a caller has to keep the array rather than copy it.
    return list;
  }

  killTile(tileIndex: number): void {
    // Walks over a copy, since the loop removes entries from the list itself.
    for (const w of this._wrappers.slice()) {
      if (w.tileIndex !== tileIndex) continue;
      w.cancel();
      // A wrapper still loading has no parent yet. Phaser's remove doesn't destroy the child, so
      // it can be reused.
      if (w.parent === this) this.remove(w);
      this._wrappers.splice(this._wrappers.indexOf(w), 1);
      this._dead.push(w);
    }
  }

  moveTiles(dy: number): void {
    // Copies the node's height instead of adding the delta, so the nodes have to be moved before
    // this layer; otherwise the villains would trail one step behind.
    for (const w of this._wrappers) if (w.levelNode) w.y = w.levelNode.y;
    void dy;
  }

  getNodeAtLevel(level: number): VillainNodeWrapper | null {
    // Wrappers still loading aren't found, as they have not been added to the group.
    return this._wrappers.find((w) => w.levelIndex === level && w.parent === this) ?? null;
  }

  bindLevelNodesPool(pool: unknown): void {
    this.levelNodesPool = pool;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    // Spare wrappers are no longer children, so the group's own destroy would not reach them.
    for (const w of this._dead) w.destroy();
    this._dead = [];
    super.destroy(destroyChildren, soft);
  }
}

// ---- clouds over the gate -----------------------------------------------------------------

const CLOUDS = [
  { x: -450, y: -40, sx: 2, sy: 2, tx: 2.1, ty: 2.1, half: 4000, start: 2000 },
  { x: -20, y: -250, sx: 2, sy: 2, tx: 2.1, ty: 2.1, half: 8000, start: 3000 },
  { x: 450, y: -40, sx: -2, sy: 2, tx: -2.1, ty: 2.1, half: 6000, start: 1500 },
];

/**
 * The breathing tweens are made once and last as long as the group: sleep pauses them, init
 * resumes them. Fades are made anew for each fadeAway.
 */
export class GateCloud extends Phaser.Group {
  index = 0;
  fading = false;
  clouds: Phaser.Image[] = [];
  private _breaths: Phaser.Tween[] = [];
  private _fades: Phaser.Tween[] = [];

  constructor() {
    super(game, NO_PARENT, 'GateCloud');
    for (const c of CLOUDS) {
      const img = G.makeImage(c.x, c.y, 'cloud_1', 0.5, this);
      img.alpha = 0.95;
      img.scale.set(c.sx, c.sy);
      this.clouds.push(img);
      // Each cloud swells from 2 to 2.1 and back without end, `half` ms each way. The head starts
      // differ, 2000 of 4000, 3000 of 8000 and 1500 of 6000 ms, so the three don't pulse together.
      // The negative horizontal scale mirrors the third.
      const tw = game.add
        .tween(img.scale)
        .to({ x: c.tx, y: c.ty }, c.half, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
      // each begins part-way into its first half-period
      tw.timeline[0].dt = c.start;
      this._breaths.push(tw);
    }
  }

  init(index: number, tileY: number): void {
    this.index = index;
    this.fading = false;
    // A fade left over from the last use would go on pulling the clouds away from the places set
    // below.
    for (const f of this._fades) f.stop();
    this._fades = [];
    CLOUDS.forEach((c, i) => {
      const img = this.clouds[i];
      img.alpha = 0.95;
      img.position.set(c.x, c.y);
    });
    for (const b of this._breaths) if (b.isPaused) b.resume();
    this.alpha = 1;
    this.visible = true;
    this.y = 0;
    // Lifts the group by its own height: tileY 1000 and a height of 700 give 300. The clouds must
    // be back in place first, because a fade moves them and so changes the bounds.
    this.y = tileY - this.getLocalBounds().height;
  }

  fadeAway(callback?: () => void): void {
    // A call during a running fade is dropped together with its callback.
    if (this.fading) return;
    this.fading = true;
    const ease = Phaser.Easing.Sinusoidal.Out;
    this._fades.push(
      game.add.tween(this.clouds[0]).to({ x: -900, y: -50 }, 3000, ease, true),
      game.add.tween(this.clouds[1]).to({ alpha: 0 }, 3000, ease, true),
      game.add.tween(this.clouds[2]).to({ x: 900, y: -50 }, 3000, ease, true),
    );
    // Starts after 1000 ms and takes 2000, so it ends together with the 3000 ms of the single
    // clouds.
    const whole = game.add.tween(this).to({ alpha: 0 }, 2000, Phaser.Easing.Sinusoidal.In, true, 1000);
    this._fades.push(whole);
    // Runs when the fade reaches its end; sleep or init stops the tween without completing it, and
    // the callback is then not called.
    whole.onComplete.addOnce(() => {
      this.fading = false;
      if (callback) callback();
    });
  }

  sleep(): void {
    this.fading = false;
    for (const f of this._fades) f.stop();
    this._fades = [];
    for (const b of this._breaths) if (!b.isPaused) b.pause();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const b of this._breaths) b.stop();
    for (const f of this._fades) f.stop();
    super.destroy(destroyChildren, soft);
  }
}

export class GateCloudPool extends Phaser.Group {
  private _groups: GateCloud[] = [];
  private _dead: GateCloud[] = [];

  constructor() {
    super(game, NO_PARENT, 'clouds');
  }

  addTile(tileIndex: number, tileY: number): GateCloud {
    const g = this._dead.pop() ?? new GateCloud();
    this.add(g);
    g.init(tileIndex, tileY);
    this._groups.push(g);
    return g;
  }

  killTile(tileIndex: number): void {
    for (const g of this._groups.slice()) {
      if (g.index !== tileIndex) continue;
      g.sleep();
      // Taken out without being destroyed, so addTile can use it again.
      this.remove(g);
      this._groups.splice(this._groups.indexOf(g), 1);
      this._dead.push(g);
    }
  }

  moveTiles(dy: number): void {
    for (const g of this._groups) g.y += dy;
  }

  fadeAway(tileIndex: number, callback?: () => void): void {
    // The faded group stays in the list until killTile. With no cloud at that tile the callback is
    // not called.
    for (const g of this._groups) if (g.index === tileIndex) g.fadeAway(callback);
  }

  get actives(): GateCloud[] {
    // A copy, so a caller may kill tiles while going through it.
    return this._groups.slice();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const g of this._dead) g.destroy();
    this._dead = [];
    super.destroy(destroyChildren, soft);
  }
}

// ---- star particles -----------------------------------------------------------------------

/** A star burst's request: where, and any of its look that is not the default. */
export interface StarParams {
  x?: number;
  y?: number;
  /**
   * When given, this replaces x and y altogether; a coordinate missing in it becomes 0.
   */
  position?: { x?: number; y?: number };
  alpha?: unknown;
  timer?: unknown;
  scale?: unknown;
  velX?: unknown;
  velY?: unknown;
}

export class MapStarPart extends Phaser.Image {
  velX = 0;
  velY = 0;
  spin = 0;
  /**
   * Counted down by one per update, not by delta time, before the fading begins.
   */
  life = 0;

  constructor() {
    super(game, 0, 0, NO_TEXTURE);
    // Starts out dead; reset brings it to life, as Phaser's reset revives the object.
    this.kill();
  }

  reset(x: number, y: number): this {
    super.reset(x, y);
    this.anchor.set(0.5);
    this.scale.set(1);
    this.alpha = 1;
    this.angle = 0;
    this.blendMode = PIXI.blendModes.NORMAL;
    return this;
  }

  star(p: StarParams): void {
    G.changeTexture(this, 'starPart');
    // The values arrive untyped from a signal, so whatever isn't a finite number gives way to the
    // default.
    const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
    this.alpha = num(p.alpha, 1);
    this.life = num(p.timer, game.rnd.integerInRange(20, 40));
    this.scale.set(num(p.scale, 0.7));
    this.velX = num(p.velX, game.rnd.realInRange(-10, 10));
    this.velY = num(p.velY, game.rnd.realInRange(-20, -8));
    this.spin = game.rnd.realInRange(-5, 5);
    this.angle = game.rnd.realInRange(0, 360);
  }

  update(): void {
    if (!this.alive) return;
    const d = G.deltaTime;
    this.x += d * this.velX;
    this.y += d * this.velY;
    // Both speeds drift towards the negative, so a star bends to the left and climbs ever faster;
    // there is no fall.
    this.velX -= 0.05 * d;
    this.velY -= 0.05 * d;
    this.angle += this.spin;
    this.life -= 1;
    // From alpha 1 at a delta of 1 the fading takes about 20 updates, after which the star is dead
    // and free for reuse.
    if (this.life < 0) this.alpha -= 0.05 * d;
    if (this.alpha <= 0) this.kill();
  }
}

const STAR_EFFECTS = ['star'] as const;

export class MapStarFx extends Phaser.Group {
  private _binding: Phaser.SignalBinding;

  constructor() {
    super(game, NO_PARENT, 'MapStarFx');
    // Positions therefore count from the camera's corner and don't scroll with the map.
    this.fixedToCamera = true;
    this._binding = G.sb('fxMap').add((name: string, params: StarParams = {}) =>
      this.run(name, params),
    );
  }

  run(name: string, params: StarParams = {}): MapStarPart | null {
    if (!(STAR_EFFECTS as readonly string[]).includes(name)) {
      console.warn('fxMap: no effect named ' + String(name));
      return null;
    }
    const p = params && typeof params === 'object' ? params : {};
    const at = p.position && typeof p.position === 'object' ? p.position : p;
    // Dead stars are used first, so the group grows no larger than the most stars alive at one
    // time.
    const part: MapStarPart = this.getFirstDead() ?? this.add(new MapStarPart());
    // Has to come before star, since reset would overwrite the scale, alpha and angle chosen
    // there.
    part.reset(Number(at.x) || 0, Number(at.y) || 0);
    part.star(p);
    return part;
  }

  get livingParts(): MapStarPart[] {
    return (this.children as MapStarPart[]).filter((c) => c.alive);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    // Without this a later fxMap signal would still call the destroyed group.
    this._binding.detach();
    super.destroy(destroyChildren, soft);
  }
}
