// The villains outside the conversations: beside the level's top bar, where they rush in when
// the goal is reached and run off when the level ends, and on the world map beside the node
// after a hard level, breathing and laughing until a puff of smoke takes them away.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { ActorGroup, CharacterActor, fadeTo, waitMs, type PartEntry } from './actors.ts';
import { screenToLocal } from './hud-common.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';
import type { Text } from '../framework/display/text.ts';
import { VillainAnimationPlayer } from './villain-animation.ts';
import type { TopBar } from './level-top-bar.ts';

/** A villain beside the top bar with the run it makes: laid out once it is made. */
interface RunningVillain extends PartEntry {
  object: Phaser.Image;
  origX: number;
  origY: number;
  targetX: number;
  jumpY: number;
  nudgeX: number;
}

function tweenDone(tween: Phaser.Tween): Promise<void> {
  return new Promise((resolve) => {
    tween.onComplete.addOnce(() => resolve());
    tween.start();
  });
}

// ---- beside the top bar ----

export class InGameVillains extends CharacterActor {
  objectPrefix = '_villain';
  villain_1: Phaser.Image;
  villain_2: Phaser.Image | null = null;
  stopped = false;
  declare parent: TopBar;

  constructor(topBar: TopBar, twoVillains = false) {
    super();
    this.parent = topBar;
    this.villain_1 = G.makeImage(0, 0, 'superhard-villain_1_2', 0.5, topBar);
    this.setPart('_villain_1', { type: 'villain', index: 1, object: this.villain_1 } as PartEntry);
    if (G.LevelDifficulty.getDifficulty().isSuperHardLevel || twoVillains) {
      this.villain_2 = G.makeImage(0, 0, 'superhard-villain_2_2', 0.5, topBar);
      this.setPart('_villain_2', { type: 'villain', index: 2, object: this.villain_2 } as PartEntry);
    }
    this.signalList = { WIN_START: this.onWinStart, WIN_END: this.onWinEnd };
    this.registerEvents();
    this.layout();
  }

  protected entries(): RunningVillain[] {
    return this.objects.filter((e) => e.type === 'villain') as RunningVillain[];
  }

  /** Villain scale and where villain 1 stands, where each starts and ends its run, for a villain size. */
  protected places(
    w: number,
    h: number,
    w2: number,
  ): { scale: number; y: number; from: [number, number]; to: [number, number] } {
    const bg = this.parent.bg;
    return {
      scale: 0.35,
      y: bg.y + bg.height + 0.5 * h,
      from: [bg.x - bg.width / 2 - 0.5 * w, bg.x + bg.width / 2 + 0.5 * w2],
      to: [bg.x - 0.425 * bg.width + 0.5 * w, bg.x + 0.425 * bg.width - 0.5 * w2],
    };
  }

  protected layout(): void {
    const [e1, e2] = this.entries();
    const scale = this.places(0, 0, 0).scale;
    e1.object.scale.set(-scale, scale);
    if (e2) e2.object.scale.set(scale);
    const w = Math.abs(e1.object.width);
    const h = e1.object.height;
    const w2 = e2 ? e2.object.width : 0;
    const p = this.places(w, h, w2);
    Object.assign(e1, { origX: p.from[0], origY: p.y, targetX: p.to[0], jumpY: 0.15 * h });
    e1.nudgeX = p.to[0] + 0.4 * w;
    if (e2) {
      const h2 = e2.object.height;
      // bottom level with villain 1
      Object.assign(e2, {
        origX: p.from[1],
        origY: p.y + 0.5 * h - 0.5 * h2,
        targetX: p.to[1],
        jumpY: 0.15 * h2,
      });
      e2.nudgeX = p.to[1] - 0.4 * w2;
    }
    this.placeAtStart();
  }

  protected placeAtStart(): void {
    for (const e of this.entries()) {
      e.object.position.set(e.origX, e.origY);
      e.object.alpha = 0;
    }
  }

  onWinStart(): void {
    void this.run();
  }

  onWinEnd(): void {
    this.stopped = true;
  }

  private async run(): Promise<void> {
    await this.villainEnter();
    do {
      if (!this.alive()) return;
      await this.villainJump();
    } while (!this.stopped);
    if (this.alive()) await this.villainLeave();
  }

  private alive(): boolean {
    return this.entries().some((e) => e.object.game !== null);
  }

  villainEnter(): Promise<void> {
    return Promise.all(
      this.entries().map((e) =>
        tweenDone(
          game.add
            .tween(e.object)
            .to({ x: e.targetX, alpha: 1 }, this.randomizeValue(250, 0.1), Phaser.Easing.Circular.In),
        ),
      ),
    ).then(() => {});
  }

  villainJump(): Promise<void> {
    const r = (v: number, f: number) => this.randomizeValue(v, f);
    return Promise.all(
      this.entries().map(async (e) => {
        const o = e.object;
        if (o.game === null) return;
        await tweenDone(
          game.add
            .tween(o)
            .to({ y: o.y - e.jumpY, angle: r(-5, 0.5) }, r(250, 0.9), Phaser.Easing.Circular.In),
        );
        await tweenDone(
          game.add
            .tween(o)
            .to({ y: o.y - e.jumpY, angle: r(5, 0.5) }, r(250, 0.9), Phaser.Easing.Circular.In),
        );
        await tweenDone(
          game.add.tween(o).to({ angle: r(-2.5, 0.5) }, r(250, 0.9), Phaser.Easing.Bounce.InOut),
        );
        await tweenDone(
          game.add.tween(o).to({ y: e.origY, angle: 0 }, r(250, 0.9), Phaser.Easing.Bounce.InOut),
        );
      }),
    ).then(() => {});
  }

  villainLeave(): Promise<void> {
    return Promise.all(
      this.entries().map(async (e) => {
        const o = e.object;
        o.scale.x = -o.scale.x;
        await waitMs(this.randomizeValue(200, 0.9));
        if (o.game === null) return;
        await tweenDone(game.add.tween(o).to({ x: e.nudgeX }, 100, Phaser.Easing.Circular.In));
        await tweenDone(game.add.tween(o).to({ x: e.origX, alpha: 0 }, 300, Phaser.Easing.Circular.Out));
        o.destroy();
      }),
    ).then(() => {
      this.stopped = false;
    });
  }
}

export class InGameVillainsHorizontal extends InGameVillains {
  protected places(
    w: number,
    h: number,
    w2: number,
  ): { scale: number; y: number; from: [number, number]; to: [number, number] } {
    const top = this.parent;
    const bg = top.bg;
    const x = (sx: number) => screenToLocal(top, sx, 0).x;
    return {
      scale: 0.55,
      y: bg.y + 0.1 * bg.height + 0.5 * h,
      from: [x(0) - 0.5 * w, x(game.width) + 0.5 * w2],
      to: [x(0.2 * game.width), x(0.8 * game.width)],
    };
  }
}

// ---- on the world map ----

/** How long a laugh takes: it pops up, then rises and fades (ms). */
const LAUGH_POP_MS = 250;
const LAUGH_RISE_MS = 2000;

/** "HA" texts that rise from a villain's mouth at an angle. */
export class VillainLaughText extends Phaser.Group {
  readonly text: string;
  readonly baseAngle: number;
  private pool: Text[] = [];
  private spawner: { stop: boolean } | null = null;
  /** At most this many laughs in flight: as many as the spawner's rhythm overlaps, and one more. */
  private maxInFlight = Infinity;

  constructor(text: string, angle = 2) {
    super(game, NO_PARENT);
    this.text = text;
    this.baseAngle = angle;
    this.angle = angle;
  }

  async addAnimatedText(): Promise<void> {
    // the map restarts the spawner each time the villains' node comes into view: a laugh at
    // each restart would pile up texts (each with a canvas of its own) while the map scrolls
    if (this.children.length - this.pool.length >= this.maxInFlight) return;
    const a = this.angle;
    const txt = this.pool.pop() ?? new G.Text(0, 0, this.text, 'superhard-villain_1', 0.5);
    if (txt.parent !== this) this.add(txt);
    txt.visible = true;
    txt.position.set(0, 0);
    txt.alpha = 0;
    txt.scale.set(0.01);
    txt.angle = 1.2 * a;
    await Promise.all([
      tweenDone(game.add.tween(txt.scale).to({ x: 1, y: 1 }, LAUGH_POP_MS, Phaser.Easing.Linear.None)),
      tweenDone(game.add.tween(txt).to({ alpha: 1 }, LAUGH_POP_MS, Phaser.Easing.Linear.None)),
    ]);
    if (txt.game === null) return;
    const hgt = txt.height;
    const rad = Phaser.Math.degToRad(Math.abs(a));
    const dx = 3 * hgt * Math.cos(rad) * (a < 0 ? -1 : 1);
    const dy = -3 * hgt * Math.sin(rad);
    const wobble = game.add
      .tween(txt)
      .to({ angle: 0.8 * a }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    await Promise.all([
      tweenDone(game.add.tween(txt).to({ x: dx, y: dy, alpha: 0 }, LAUGH_RISE_MS, Phaser.Easing.Linear.None)),
      tweenDone(game.add.tween(txt.scale).to({ x: 1.5, y: 1.5 }, LAUGH_RISE_MS, Phaser.Easing.Linear.None)),
    ]);
    wobble.stop();
    if (txt.game === null) return;
    txt.position.set(0, 0);
    txt.visible = false;
    this.pool.push(txt);
  }

  startLaughSpawner(interval = 1000): void {
    this.stopLaughSpawner();
    this.maxInFlight = Math.ceil((LAUGH_POP_MS + LAUGH_RISE_MS) / interval) + 1;
    const loop = { stop: false };
    this.spawner = loop;
    const tick = () => {
      if (loop.stop || this.game === null) return;
      void this.addAnimatedText();
      game.time.events.add(interval, tick);
    };
    tick();
  }

  stopLaughSpawner(): void {
    if (!this.spawner) return;
    this.spawner.stop = true;
    this.spawner = null;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    this.stopLaughSpawner();
    super.destroy(destroyChildren, soft);
  }
}

/** The puff of smoke that takes the map villains away: a 360 × 230 box above their feet. */
export class VillainPoof extends CharacterActor {
  objectPrefix = '_villain';
  readonly group: ActorGroup;
  declare parent: MapVillains;

  constructor(villains: MapVillains) {
    super();
    this.parent = villains;
    this.group = new ActorGroup(this);
    const box = G.makeImage(0, 0, null, 0.5, this.group);
    box.width = 360;
    box.height = 230;
    box.visible = false;
    this.group.y = -115;
    this.setPart('_villain_poof_group', { type: 'group', object: this.group });
  }

  explode(): Promise<void> {
    const node = G.SessionDataTree.getInstance().checkAndCreateWithKey('villains_poof_animation');
    const last = node.getData('last_difficulty') === 'super_hard' ? 'super_hard' : 'hard';
    return new VillainAnimationPlayer().runAnimation(
      G.LevelDifficulty.getPrefixedName(last + '_poof_animation'),
      {
        parent: this.group,
        localOnly: true,
      },
    );
  }
}

type ShowPair = [MapVillains, number];

/** The map node's group the villains stand in. */
export type VillainsWrapper = Phaser.Group & { _baseNode?: { width: number } | null };

/** A villain on the map: its image and its resting height. */
interface MapVillainPart extends PartEntry {
  object: Phaser.Image;
  doubleVillainPosition?: number;
  startingYScale: number;
}

export class MapVillains extends CharacterActor {
  static paused = false;
  static showList: ShowPair[] = [];

  objectPrefix = '_villain';
  readonly group: ActorGroup;
  readonly baseTextAngle = 35;
  explodePoofReady = false;
  readonly poof: VillainPoof;
  private breathing: Phaser.Tween[] = [];
  declare parent: VillainsWrapper;

  constructor(wrapper: VillainsWrapper) {
    super();
    this.parent = wrapper;
    this.group = new ActorGroup(this);
    this.setPart('_villain_container', { type: 'group', object: this.group });
    const villain = (n: 1 | 2) => {
      const shadow = G.makeImage(0, 0, 'chestShuffleShadow', 0.5, this.group);
      const img = G.makeImage(0, 0, `superhard-villain_${n}_5`, [0.5, 1], this.group);
      img.scale.set(0.3);
      img.alpha = 0;
      shadow.alpha = 0;
      return { img, shadow };
    };
    const a = villain(1);
    const b = villain(2);
    const laugh1 = new VillainLaughText(ZOA.language.getText('HA'), this.baseTextAngle);
    const laugh2 = new VillainLaughText(ZOA.language.getText('HA'), -this.baseTextAngle);
    this.group.add(laugh1);
    this.group.add(laugh2);
    const B = wrapper._baseNode ? wrapper._baseNode.width : 0;
    const w = a.img.width;
    this.setPart('_villain_1', {
      type: 'villain',
      index: 1,
      object: a.img,
      doubleVillainPosition: 0.5 * w - 0.05 * B,
      startingYScale: 0.3,
    });
    this.setPart('_villain_1_shadow', { type: 'shadow', index: 1, object: a.shadow });
    this.setPart('_villain_2', { type: 'villain', index: 2, object: b.img, startingYScale: 0.3 });
    this.setPart('_villain_2_shadow', { type: 'shadow', index: 2, object: b.shadow });
    this.setPart('_villain_1_laugh', { type: 'text', index: 1, object: laugh1 });
    this.setPart('_villain_2_laugh', { type: 'text', index: 2, subIndex: 1, object: laugh2 });
    a.img.x = 0.5 * w - 0.05 * B;
    b.img.x = -(0.5 * b.img.width - 0.05 * B);
    this.poof = new VillainPoof(this);
    this.group.add(this.poof.group);
    this.setPart('_villain_poof_animation', {
      type: 'poof',
      object: this.poof.group,
      parentObject: this.poof,
    });
    this.layoutFor();
    wrapper.add(this.group);
  }

  private part(name: string): PartEntry {
    return this.partFields[name]!;
  }

  private villainPart(n: 1 | 2): MapVillainPart {
    return this.part('_villain_' + n) as MapVillainPart;
  }

  /** The image of villain 1 or 2. */
  villain(n: 1 | 2): Phaser.Image {
    return this.villainPart(n).object;
  }

  /** Places the villains for a shown index (none: villain 1 keeps its base place). */
  layoutFor(index?: number): void {
    const v1 = this.villainPart(1);
    const v2 = this.villainPart(2);
    const a = v1.object;
    const b = v2.object;
    if (index === 1) a.x = 0;
    else if (index === 2) a.x = v1.doubleVillainPosition!;
    a.scale.x = -Math.abs(a.scale.x);
    a.y = 0;
    b.y = 0;
    for (const [v, s] of [
      [a, this.part('_villain_1_shadow').object],
      [b, this.part('_villain_2_shadow').object],
    ] as const) {
      s.scale.set(1);
      s.position.set(v.x, 0.02 * v.height);
    }
    const l1 = this.part('_villain_1_laugh').object;
    const l2 = this.part('_villain_2_laugh').object;
    l1.position.set(a.x + 0.4 * Math.abs(a.width), -0.4 * a.height);
    l2.position.set(b.x - 0.4 * b.width, -0.1 * a.height);
    this.startVillainIdleAnimation();
  }

  startVillainIdleAnimation(): void {
    this.stopVillainIdleAnimation();
    for (const e of this.getObjects({ type: 'villain' }, (x) => x as MapVillainPart)) {
      const o = e.object;
      o.scale.y = e.startingYScale;
      this.breathing.push(
        game.add
          .tween(o.scale)
          .to({ y: 0.95 * e.startingYScale }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true),
      );
    }
  }

  stopVillainIdleAnimation(): void {
    for (const t of this.breathing) t.stop();
    this.breathing = [];
    for (const e of this.getObjects({ type: 'villain' }, (x) => x as MapVillainPart)) e.object.scale.y = e.startingYScale;
  }

  /** The parts of an index (and those without one), the group and the poof left out. */
  private partsOf(index: number): PartEntry[] {
    return this.getObjects({ index }, (e) => e).filter(
      (e: PartEntry) => e.type !== 'group' && e.type !== 'poof',
    );
  }

  private laughsOf(index: number): VillainLaughText[] {
    return this.partsOf(index)
      .filter((e) => e.type === 'text')
      .map((e) => e.object as VillainLaughText);
  }

  show(index: number): void {
    MapVillains.toggleShowQueue(this, true, index);
    if (MapVillains.paused) return;
    this.layoutFor(index);
    for (const e of this.partsOf(index)) e.object.alpha = 1;
    for (const l of this.laughsOf(index)) l.startLaughSpawner(650);
  }

  async showAnimate(index: number): Promise<void> {
    MapVillains.toggleShowQueue(this, true, index);
    if (MapVillains.paused) return;
    this.layoutFor(index);
    await Promise.all(this.partsOf(index).map((e) => fadeTo(e.object, 1, 500, Phaser.Easing.Circular.Out)));
    if (this.group.game === null) return;
    for (const l of this.laughsOf(index)) l.startLaughSpawner(650);
  }

  /** Hides every part; villains hidden because their node no longer calls for them stay off the show list. */
  hide(): void {
    MapVillains.showList = MapVillains.showList.filter(([v]) => v !== this);
    this.hideParts();
  }

  private hideParts(): void {
    for (const e of this.objects) {
      if (e.type === 'group' || e.type === 'poof') continue;
      e.object.alpha = 0;
      if (e.type === 'text') (e.object as VillainLaughText).stopLaughSpawner();
    }
    this.stopVillainIdleAnimation();
  }

  async explodePoof(): Promise<void> {
    if (!this.explodePoofReady) return;
    MapVillains.togglePause(true);
    try {
      await this.poof.explode();
    } finally {
      MapVillains.togglePause(false);
      this.explodePoofReady = false;
    }
  }

  static togglePause(on: boolean): void {
    MapVillains.paused = on;
    if (on) {
      for (const [v] of MapVillains.showList) v.hideParts();
      return;
    }
    const list = MapVillains.showList;
    MapVillains.showList = [];
    for (const [v, i] of list) if (v.group.game !== null) void v.showAnimate(i);
  }

  static getPauseStatus(): boolean {
    return MapVillains.paused;
  }

  static toggleShowQueue(villains: MapVillains, add: boolean, index: number): void {
    const list = MapVillains.showList.filter(([v, i]) => !(v === villains && i === index));
    if (add) list.push([villains, index]);
    MapVillains.showList = list;
  }

  destroy(): void {
    MapVillains.showList = MapVillains.showList.filter(([v]) => v !== this);
    for (const e of this.objects)
      if (e.type === 'text' && e.object.game !== null) (e.object as VillainLaughText).stopLaughSpawner();
    for (const t of this.breathing) t.stop();
    this.breathing = [];
    super.destroy();
    // asked directly (not through its group): the group goes too
    if (this.group.game !== null) this.group.destroy();
  }
}

declare global {
  interface GNamespace {
    InGameVillains: typeof InGameVillains;
    InGameVillainsHorizontal: typeof InGameVillainsHorizontal;
    VillainLaughText: typeof VillainLaughText;
    MapVillains: typeof MapVillains;
    VillainPoof: typeof VillainPoof;
  }
}
Object.assign(G, { InGameVillains, InGameVillainsHorizontal, VillainLaughText, MapVillains, VillainPoof });
