// The villains' short scenes as keyframe tables: the corruption of a hard level's window and
// board, the villain hopping away afterwards, and the puff of smoke that removes them from the
// map. `VillainAnimationPlayer` runs one table by name inside a display group.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { isLandscape, playSound, screenToLocal } from './hud-common.ts';

export interface AnimationRunOptions {
  /** The group the scene plays in (the booster bar, a window, the poof's group). */
  parent: Phaser.Group;
  localOnly?: boolean;
}

export type KeyframeCallback = (sprite: Phaser.Image, options: AnimationRunOptions) => void;

export interface Keyframe {
  x?: number;
  y?: number;
  alpha?: number;
  angle?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  duration?: number;
  wait?: number;
  callback?: KeyframeCallback;
}

export interface KeyframeTrack {
  texture: string;
  destroyOnComplete?: boolean;
  landscape?: {
    baseWidth?: number;
    baseHeight?: number;
    scaleCoeff?: { scale?: number; scaleX?: number; scaleY?: number };
  };
  transforms: Keyframe[];
}

export type KeyframeTable = KeyframeTrack[];

const SCALED = ['scale', 'scaleX', 'scaleY'] as const;
const VARIED = ['x', 'y', 'alpha', 'angle', 'scale', 'scaleX', 'scaleY', 'duration', 'wait'] as const;
const noop: KeyframeCallback = () => {};

// ---- callbacks of the shipped tables ----

const prefixed = (name: string): string => G.LevelDifficulty.getPrefixedName(name);

/** Scales the sprite, mirrored when asked (a negative x scale). */
const scaleTo =
  (s: number, mirror = false): KeyframeCallback =>
  (sprite) =>
    sprite.scale.set(mirror ? -s : s, s);
const mirror: KeyframeCallback = (sprite) => (sprite.scale.x = -sprite.scale.x);
const texture =
  (name: string): KeyframeCallback =>
  (sprite) =>
    G.changeTexture(sprite, prefixed(name));
const sound =
  (...names: string[]): KeyframeCallback =>
  () => {
    for (const n of names) playSound(n);
  };
const toBack: KeyframeCallback = (sprite, options) => {
  if (sprite.parent === options.parent) options.parent.setChildIndex(sprite, 0);
};
const all =
  (...fns: KeyframeCallback[]): KeyframeCallback =>
  (sprite, options) => {
    for (const f of fns) f(sprite, options);
  };
const corruptWindow: KeyframeCallback = () => G.sb('corruptWindow').dispatch();

// ---- tables in design units, turned into percentages of their frame ----

function inFrame(width: number, height: number, tracks: KeyframeTable): KeyframeTable {
  return tracks.map((t) => ({
    ...t,
    texture: prefixed(t.texture),
    transforms: t.transforms.map((k) => ({
      ...k,
      ...(k.x !== undefined ? { x: (k.x / width) * 100 } : {}),
      ...(k.y !== undefined ? { y: (k.y / height) * 100 } : {}),
    })),
  }));
}
const onScreen = (tracks: KeyframeTable): KeyframeTable => inFrame(640, 1242, tracks);
const inBox = (tracks: KeyframeTable): KeyframeTable => inFrame(360, 230, tracks);

const WINDOW_COLUMN = { baseWidth: 691.2, baseHeight: 1242 };
const GAME_COLUMN = { baseWidth: 640, baseHeight: 1242, scaleCoeff: { scale: 1.5 } };

type Streak = [x: number, y: number, scale: number, wait: number, toX: number, toY: number, ms: number];
const WINDOW_STREAKS: Streak[] = [
  [-8, -217, 0.68, 370, 747, 1162, 300],
  [-71, -39, 0.37, 370, 646, 1333, 730],
  [102, -188, 0.67, 535, 826, 1170, 300],
  [265, -141, 0.9, 700, 797, 769, 500],
  [-254, -312, 2.1, 770, 927, 1638, 400],
];
function streak(
  s: Streak,
  destroy: boolean,
  atWait: KeyframeCallback = noop,
  atEnd: KeyframeCallback = noop,
): KeyframeTrack {
  const [x, y, scale, wait, toX, toY, ms] = s;
  return {
    texture: 'super_hard_corruption',
    destroyOnComplete: destroy,
    landscape: { scaleCoeff: { scale: 1.6 } },
    transforms: [
      { x, y, scale, alpha: 0 },
      { wait, callback: atWait },
      { alpha: 1 },
      { x: toX, y: toY, duration: ms, callback: atEnd },
    ],
  };
}

const HARD_STRIPE_START: Keyframe = { x: 320, y: 0, alpha: 0, scaleX: 1, scaleY: 0.06 };

/** Cloud and particle tracks shared by both poof scenes. */
const POOF_SMOKE: KeyframeTable = [
  {
    texture: 'poof',
    destroyOnComplete: true,
    transforms: [
      { alpha: 0, x: 6, y: 88, scaleX: 0.6, scaleY: 0.22 },
      { wait: 1070 },
      { alpha: 1, callback: sound('boom', 'line') },
      { x: 40, y: 73, scaleX: 0.9, scaleY: 0.39, duration: 265 },
      { alpha: 0, x: 70, y: 61, scaleX: 1.16, scaleY: 0.53, duration: 235 },
    ],
  },
  {
    texture: 'poof',
    destroyOnComplete: true,
    transforms: [
      { alpha: 0, x: 6, y: 88, scaleX: 0.6, scaleY: 0.22 },
      { wait: 1070 },
      { alpha: 1 },
      { x: -40, y: 78, scaleX: 0.84, scaleY: 0.36, duration: 265 },
      { alpha: 0, x: -81, y: 68, scaleX: 1.05, scaleY: 0.48, duration: 235 },
    ],
  },
  {
    texture: 'poof',
    destroyOnComplete: true,
    transforms: [
      { alpha: 0, x: 6, y: 86, scaleX: 0.56, scaleY: 0.25 },
      { wait: 1070 },
      { alpha: 1 },
      { x: -5, y: -2, scaleX: 1.28, scaleY: 1.21, duration: 365 },
      { alpha: 0.6, x: -6, y: 4, scaleX: 1.32, scaleY: 1.15, duration: 270 },
      { alpha: 0, x: -7, y: 11, scaleX: 1.38, scaleY: 1.07, duration: 340 },
    ],
  },
  ...(
    [
      [17, 43, -36, [72, -14, -44, 300], [0.53, 84, -26, -45, 65]],
      [-31, 44, -113, [-75, -14, undefined, 300], [0.53, -84, -26, undefined, 65]],
      [-6, 39, -85, [-5, -25, -89, 300], [0.46, undefined, -38, -90, 65]],
    ] as const
  ).map(([x, y, angle, a, b]): KeyframeTrack => ({
    texture: 'poof_particle_2',
    destroyOnComplete: true,
    transforms: [
      { alpha: 0, x, y, angle },
      { wait: 1270 },
      { alpha: 1 },
      { x: a[0], y: a[1], angle: a[2], duration: a[3] },
      { alpha: b[0], x: b[1], y: b[2], angle: b[3], duration: b[4] },
      { alpha: 0, duration: 65 },
    ],
  })),
  ...(
    [
      [-19, 49, -114, [-67, 19, -141], [-82, 15, -149], [0.24, -83, 6, -163, 100], 35],
      [18, 58, -75, [75, 24, -30], [102, 20, -9], [0.5, 127, 17, -13, 65], 70],
      [-4, 32, -94, [19, -24, -62], [37, -44, -56], [0.5, 51, -60, -51, 65], 65],
    ] as const
  ).map(([x, y, angle, a, b, c, last]): KeyframeTrack => ({
    texture: 'poof_particle_1',
    destroyOnComplete: true,
    transforms: [
      { alpha: 0, x, y, angle },
      { wait: 1270 },
      { alpha: 1 },
      { x: a[0], y: a[1], angle: a[2], duration: 165 },
      { x: b[0], y: b[1], angle: b[2], duration: 65 },
      { alpha: c[0], x: c[1], y: c[2], angle: c[3], duration: c[4] },
      { alpha: 0, duration: last },
    ],
  })),
];

function poofVillain(textureName: string, x: number, y: number): KeyframeTrack {
  return {
    texture: textureName,
    destroyOnComplete: true,
    transforms: [{ x, y, callback: scaleTo(0.266) }, { wait: 1470 }, { alpha: 0, scale: 0.13, duration: 30 }],
  };
}

function buildTables(): Record<string, KeyframeTable> {
  return {
    hard_corruption_animation_window: onScreen([
      {
        texture: 'villain_1_1',
        landscape: WINDOW_COLUMN,
        transforms: [
          { x: -70, y: 166, callback: scaleTo(0.45, true) },
          { x: 90, y: 238, duration: 170, callback: all(texture('villain_1_2'), sound('whoosh')) },
          { wait: 160, callback: texture('villain_1_1') },
          { wait: 1270, callback: sound('xylophone_positive_12') },
          { y: 73, duration: 100, callback: toBack },
          { y: 147, duration: 60 },
          { y: 197, duration: 170 },
        ],
      },
      {
        texture: 'hard_corruption',
        destroyOnComplete: true,
        landscape: { scaleCoeff: { scaleX: 1.2, scaleY: 1.1 } },
        transforms: [
          HARD_STRIPE_START,
          { wait: 335 },
          { y: 75, alpha: 1, scaleY: 0.18, duration: 120 },
          { y: 564, scaleY: 1, duration: 435, callback: corruptWindow },
          { y: 824, scaleY: 0.78, duration: 200 },
          { y: 1215, alpha: 0, scaleY: 0.45, duration: 300 },
        ],
      },
    ]),
    super_hard_corruption_animation_window: onScreen([
      {
        texture: 'villain_1_1',
        landscape: WINDOW_COLUMN,
        transforms: [
          { x: -70, y: 185, callback: scaleTo(0.45, true) },
          { x: 23, y: 153, duration: 100 },
          { x: 90, y: 200, duration: 100, callback: texture('villain_1_4') },
          { wait: 1200, callback: texture('villain_1_1') },
          { y: 157, duration: 50 },
          { y: 136, duration: 50, callback: toBack },
          { y: 199, duration: 70 },
        ],
      },
      {
        texture: 'villain_2_1',
        landscape: WINDOW_COLUMN,
        transforms: [
          { x: 704, y: 161, callback: scaleTo(0.45) },
          { x: 640, y: 142, duration: 100 },
          { x: 537, y: 200, duration: 100, callback: all(texture('villain_2_4'), sound('whoosh')) },
          { wait: 970, callback: all(texture('villain_2_1'), sound('xylophone_positive_12')) },
          { y: 154, duration: 100, callback: toBack },
          { y: 165, duration: 35 },
          { y: 197, duration: 100 },
        ],
      },
      ...WINDOW_STREAKS.map((s, i) => streak(s, true, noop, i === 2 ? corruptWindow : noop)),
    ]),
    hard_corruption_animation_game: onScreen([
      {
        texture: 'villain_1_1',
        landscape: GAME_COLUMN,
        transforms: [
          { x: -70, y: 166, callback: scaleTo(0.45, true) },
          { x: 90, y: 238, duration: 170, callback: all(texture('villain_1_2'), sound('whoosh')) },
          { wait: 160, callback: texture('villain_1_1') },
        ],
      },
      {
        texture: 'hard_corruption',
        landscape: { scaleCoeff: { scaleX: 3, scaleY: 2 } },
        transforms: [
          HARD_STRIPE_START,
          { wait: 335, callback: sound('corruption') },
          { y: 75, alpha: 1, scaleY: 0.18, duration: 120 },
          { y: 564, scaleY: 1.4, duration: 435 },
        ],
      },
    ]),
    super_hard_corruption_animation_game: onScreen([
      {
        texture: 'villain_1_4',
        landscape: GAME_COLUMN,
        transforms: [
          { x: -64, y: 185, callback: scaleTo(0.45, true) },
          { x: 23, y: 153, duration: 100 },
          { x: 83, y: 200, duration: 100 },
        ],
      },
      {
        texture: 'villain_2_4',
        landscape: GAME_COLUMN,
        transforms: [
          { x: 704, y: 161, callback: scaleTo(0.45) },
          { x: 640, y: 142, duration: 100 },
          { x: 544, y: 200, duration: 100 },
        ],
      },
      ...WINDOW_STREAKS.map((s, i) => {
        const ms = [150, 365, 150, 250][i];
        const game: Streak =
          i === 4 ? [s[0], s[1], 4, s[3], 336.5, 663, 200] : [s[0], s[1], s[2], s[3], s[4], s[5], ms];
        return streak(game, false, i === 0 ? sound('corruption') : noop);
      }),
    ]),
    hard_post_corruption_animation_game: onScreen([
      {
        texture: 'villain_1_1',
        destroyOnComplete: true,
        landscape: GAME_COLUMN,
        transforms: [
          { x: 91, y: 238, alpha: 1, callback: scaleTo(0.45, true) },
          { wait: 1500, callback: sound('exchange') },
          { x: 270, y: 185, duration: 100 },
          { x: 450, y: 238, duration: 100 },
          { x: 718, y: 188, duration: 100 },
        ],
      },
      {
        texture: 'hard_corruption',
        destroyOnComplete: true,
        landscape: { scaleCoeff: { scaleX: 3, scaleY: 2 } },
        transforms: [
          { x: 320, y: 564, alpha: 1, scaleX: 1, scaleY: 1.4 },
          { y: 824, scaleY: 0.78, duration: 200 },
          { y: 1215, alpha: 0, scaleY: 0.45, duration: 300 },
        ],
      },
    ]),
    super_hard_post_corruption_animation_game: onScreen([
      {
        texture: 'villain_1_4',
        destroyOnComplete: true,
        landscape: GAME_COLUMN,
        transforms: [
          { x: 91, y: 238, alpha: 1, callback: scaleTo(0.45, true) },
          { wait: 1000, callback: sound('exchange') },
          { x: 270, y: 185, duration: 100 },
          { x: 450, y: 238, duration: 100 },
          { x: 718, y: 188, duration: 100 },
        ],
      },
      {
        texture: 'villain_2_4',
        destroyOnComplete: true,
        landscape: GAME_COLUMN,
        transforms: [
          { x: 544, y: 200, alpha: 1, callback: scaleTo(0.45) },
          { wait: 1000, callback: mirror },
          { x: 600, y: 146, duration: 100 },
          { x: 718, y: 200, duration: 100 },
        ],
      },
      {
        texture: 'super_hard_corruption',
        destroyOnComplete: true,
        landscape: { scaleCoeff: { scale: 1.6 } },
        transforms: [
          { x: 336.5, y: 663, scale: 4, alpha: 1 },
          { wait: 1000 },
          { x: 927, y: 1638, duration: 200 },
        ],
      },
    ]),
    hard_poof_animation: inBox([poofVillain('villain_1_3', 2, 20), ...POOF_SMOKE]),
    super_hard_poof_animation: inBox([
      poofVillain('villain_2_3', -17, 34),
      poofVillain('villain_1_3', 32, 20),
      ...POOF_SMOKE,
    ]),
  };
}

let registry: Map<string, KeyframeTable> | null = null;

/** Every table under its prefixed name, built once. */
export function keyframeTables(): Map<string, KeyframeTable> {
  if (!registry) {
    registry = new Map();
    for (const [name, table] of Object.entries(buildTables())) registry.set(prefixed(name), table);
  }
  return registry;
}

interface Frame {
  width: number;
  height: number;
  screenW: number;
  screenH: number;
  landscape: boolean;
}

export class VillainAnimationPlayer {
  /** The sprites of the last run that are still held. */
  sprites: Phaser.Image[] = [];
  private parent: Phaser.Group | null = null;
  private localOnly = false;
  private variance: Record<string, number> = {};

  addVariance(variance: Record<string, number>): void {
    this.variance = { ...this.variance, ...variance };
  }

  runAnimation(name: string, options: AnimationRunOptions): Promise<void> {
    const table = keyframeTables().get(name);
    if (!table) return Promise.reject(new Error('no villain animation named ' + name));
    this.sprites = [];
    this.parent = options.parent;
    this.localOnly = options.localOnly === true;
    const frame: Frame = {
      width: this.parent.width,
      height: this.parent.height,
      screenW: game.width,
      screenH: game.height,
      landscape: isLandscape(),
    };
    const runs: Array<{ track: KeyframeTrack; sprite: Phaser.Image; steps: Keyframe[] }> = [];
    for (const track of table) {
      const sprite = G.makeImage(0, 0, track.texture, 0.5, this.parent);
      this.sprites.push(sprite);
      const [first, ...rest] = track.transforms.map((k) => this.convert(k, track, frame));
      if (first) {
        applyKeyframe(sprite, first);
        first.callback!(sprite, options);
      }
      runs.push({ track, sprite, steps: rest });
    }
    return new Promise<void>((resolve) => {
      let left = runs.length;
      const ended = (track: KeyframeTrack, sprite: Phaser.Image) => {
        if (track.destroyOnComplete) {
          this.sprites = this.sprites.filter((s) => s !== sprite);
          sprite.destroy();
        }
        if (--left === 0) resolve();
      };
      if (left === 0) resolve();
      for (const r of runs) this.runTrack(r.sprite, r.steps, options, () => ended(r.track, r.sprite));
    });
  }

  hide(): Promise<void> {
    return this.fadeAll(0);
  }

  show(): Promise<void> {
    return this.fadeAll(1);
  }

  private fadeAll(alpha: number): Promise<void> {
    const live = this.sprites.filter((s) => s.game !== null);
    return Promise.all(live.map((s) => G.TweenUtil.changeAlphaTo({ object: s, alpha, duration: 500 }))).then(
      () => {},
    );
  }

  /** One track's steps in order; `done` once its last step has ended (or its sprite is gone). */
  private runTrack(
    sprite: Phaser.Image,
    steps: Keyframe[],
    options: AnimationRunOptions,
    done: () => void,
  ): void {
    let i = 0;
    const next = (): void => {
      if (sprite.game === null || i >= steps.length) {
        done();
        return;
      }
      const k = steps[i++];
      const after = () => {
        if (sprite.game !== null) k.callback!(sprite, options);
        next();
      };
      if (k.wait !== undefined && k.wait !== 0) {
        game.time.events.add(Math.max(0, k.wait), after);
        return;
      }
      if (!(Number(k.duration) > 0)) {
        applyKeyframe(sprite, k);
        after();
        return;
      }
      const own: Record<string, number> = {};
      for (const p of ['alpha', 'angle', 'x', 'y'] as const) if (k[p] !== undefined) own[p] = k[p];
      const scale: Record<string, number> = {};
      if (k.scale !== undefined) scale.x = scale.y = k.scale;
      if (k.scaleX !== undefined) scale.x = k.scaleX;
      if (k.scaleY !== undefined) scale.y = k.scaleY;
      const tweens: Phaser.Tween[] = [];
      if (Object.keys(own).length)
        tweens.push(game.add.tween(sprite).to(own, k.duration, Phaser.Easing.Linear.None));
      if (Object.keys(scale).length)
        tweens.push(game.add.tween(sprite.scale).to(scale, k.duration, Phaser.Easing.Linear.None));
      if (tweens.length === 0) {
        game.time.events.add(k.duration!, after);
        return;
      }
      let pending = tweens.length;
      for (const t of tweens) {
        t.onComplete.addOnce(() => {
          if (--pending === 0) after();
        });
        t.start();
      }
    };
    next();
  }

  /** A keyframe's values for this run: varied, placed in the parent, landscape-adjusted. */
  private convert(k: Keyframe, track: KeyframeTrack, f: Frame): Keyframe {
    const out: Keyframe = { ...k };
    for (const [prop, frac] of Object.entries(this.variance)) {
      if (!(VARIED as readonly string[]).includes(prop) || prop === 'x' || prop === 'y') continue;
      const values = out as Record<string, unknown>;
      const v = values[prop];
      if (typeof v === 'number' && v !== 0) values[prop] = v * (1 - frac) + Math.random() * 2 * v * frac;
    }
    const ls = track.landscape;
    const column = f.landscape && ls && ls.baseWidth !== undefined && ls.baseHeight !== undefined;
    let xp = k.x;
    let yp = k.y;
    if (xp !== undefined && column) {
      const c = (ls.baseWidth! * f.screenH * 1.3) / ls.baseHeight!;
      xp = (((f.screenW - c) / 2 + (c * xp) / 100) / f.screenW) * 100;
    }
    if (yp !== undefined && column) yp *= 0.9;
    if (this.localOnly) {
      if (xp !== undefined) out.x = (f.width * xp) / 100;
      if (yp !== undefined) out.y = (f.height * yp) / 100;
    } else {
      if (xp !== undefined) out.x = screenToLocal(this.parent!, (f.screenW * xp) / 100, 0).x;
      if (yp !== undefined) out.y = screenToLocal(this.parent!, 0, (f.screenH * yp) / 100).y;
    }
    if (f.landscape && ls?.scaleCoeff) {
      for (const p of SCALED) {
        const c = ls.scaleCoeff[p];
        if (out[p] !== undefined && c !== undefined) out[p] = out[p]! * c;
      }
    }
    out.callback ??= noop;
    return out;
  }
}

/** Sets the values a keyframe gives: opacity, angle, place, then scale (both axes, then each). */
function applyKeyframe(sprite: Phaser.Image, k: Keyframe): void {
  if (k.alpha !== undefined) sprite.alpha = k.alpha;
  if (k.angle !== undefined) sprite.angle = k.angle;
  if (k.x !== undefined) sprite.x = k.x;
  if (k.y !== undefined) sprite.y = k.y;
  if (k.scale !== undefined) sprite.scale.set(k.scale);
  if (k.scaleX !== undefined) sprite.scale.x = k.scaleX;
  if (k.scaleY !== undefined) sprite.scale.y = k.scaleY;
}

declare global {
  interface GNamespace {
    VillainAnimationPlayer: typeof VillainAnimationPlayer;
  }
}
G.VillainAnimationPlayer = VillainAnimationPlayer;
