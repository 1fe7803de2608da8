import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser-ce';
import '../../src/framework/signal-box.ts';
import '../../src/framework/display/text.ts';
import '../../src/framework/display/images.ts';
import '../../src/framework/core/index.ts';
// the promised tweens and the developer's prompts and movers come with the second script part
import '../../src/framework/core/tween-util.ts';
import '../../src/framework/core/debug-prompts.ts';
import '../../src/framework/core/dev-tools.ts';
import { addTestAtlas, bootEngine, tapOn, type EngineHarness } from '../harness/engine.ts';
import { skipChildrenWhileHidden } from '../../src/framework/display/frame-passes.ts';

declare global {
  interface BusSignals {
    /** Signals only these tests send: a pool's spawn (kind and value) and a plain ping. */
    spawnElem: [kind: string, value: number];
    ping: [];
  }
}

let h: EngineHarness;

async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  h = bootEngine({ states: { Other: { create() {} } } });
  addTestAtlas(h.game, 'testAtlas', ['a', 'b'], 32);
  G.sb = G.sb ?? G.SignalBox;
});
afterEach(() => {
  G.SignalBox.clearAll();
  h.destroy();
  G.music = undefined;
  vi.restoreAllMocks();
});

function changeState(key: string) {
  h.game.state.start(key);
  h.frame();
  h.frame();
}

describe('engine extensions', () => {
  it('SoftBounce is in the easing catalogue under Custom', () => {
    const f = (Phaser.Easing as any).Custom.SoftBounce;
    expect(f(0)).toBe(0);
    expect(f(0.5)).toBeCloseTo(1.0127, 4);
    expect(f(1)).toBe(1);
    expect(f(0.65)).toBeCloseTo(1.0448, 3);
  });

  it('a second group destroy does nothing; a soft destroy empties it and keeps it in its parent', () => {
    const parent = h.game.add.group();
    const soft = h.game.add.group(parent);
    const child = h.game.add.image(0, 0, 'testAtlas', 'a', soft);
    const onDestroy = vi.fn();
    soft.onDestroy.add(onDestroy);
    soft.destroy(true, true);
    expect(onDestroy).toHaveBeenCalledWith(soft, true, true);
    expect(soft.parent).toBe(parent);
    expect(soft.children).toHaveLength(0);
    expect(child.game).toBeFalsy();
    expect(soft.alive).toBe(false);

    const full = h.game.add.group(parent);
    const fullDestroy = vi.fn();
    full.onDestroy.add(fullDestroy);
    full.destroy();
    full.destroy();
    expect(fullDestroy).toHaveBeenCalledTimes(1);
    expect(full.parent).toBeFalsy();
    expect(parent.children).not.toContain(full);
    expect(full.exists).toBe(false);
  });

  it('a group that skips its walks while hidden gives its children every walk again once shown, and takes taps over what lies under it', () => {
    const under = h.game.add.image(0, 0, 'testAtlas', 'a');
    under.inputEnabled = true;
    const group = skipChildrenWhileHidden(h.game.add.group());
    const button = h.game.add.image(0, 0, 'testAtlas', 'b', group);
    button.inputEnabled = true;
    const walks = (['preUpdate', 'update', 'postUpdate'] as const).map((name) => vi.spyOn(button, name));
    const calls = () => walks.map((w) => w.mock.calls.length);
    const taps: string[] = [];
    under.events.onInputDown.add(() => taps.push('under'));
    button.events.onInputDown.add(() => taps.push('button'));

    group.visible = false;
    h.frame();
    walks.forEach((w) => w.mockClear());
    for (let i = 0; i < 3; i++) h.frame();
    expect(calls()).toEqual([0, 0, 0]);
    tapOn(h, under);
    expect(taps).toEqual(['under']);

    group.visible = true;
    h.frame();
    expect(calls()).toEqual([1, 1, 1]);
    expect(button.renderOrderID).toBeGreaterThan(under.renderOrderID);
    tapOn(h, button);
    expect(taps).toEqual(['under', 'button']);
  });

  it("a frame's transform step gives each object its world matrix, scale, rotation and alpha, with plain 0 for an unturned one", () => {
    // [group: x, y, rotation, scale x, scale y, alpha], [image: x, y, rotation, scale x, scale y, pivot x, pivot y, alpha]
    const cases: Array<[number[], number[]]> = [
      [[10, 20, 0, 1, 1, 1], [5, 7, 0, 1, 1, 0, 0, 1]],
      [[10, 20, 0, 2, 0.5, 0.5], [5, 7, 0, 1, 1, 3, 4, 0.5]],
      [[10, 20, Math.PI / 2, 1, 1, 1], [5, 0, 0, 1, 1, 0, 0, 1]],
      [[0, 0, 0.3, 1, 1, 1], [4, 2, -0.7, 1.5, -2, 1, 2, 0.8]],
      [[0, 0, 0, -1, 1, 1], [0, 0, 0, 1, 1, 0, 0, 1]],
      [[0, 0, 0, 1, 1, 1], [0, 0, 0, 0, 0, 0, 0, 1]],
    ];
    const matrix = (x: number, y: number, r: number, sx: number, sy: number, px = 0, py = 0) => {
      const [cos, sin] = [Math.cos(r), Math.sin(r)];
      const [a, b, c, d] = [cos * sx, sin * sx, -sin * sy, cos * sy];
      return { a, b, c, d, tx: x - (px * a + py * c), ty: y - (px * b + py * d) };
    };
    for (const [gv, iv] of cases) {
      const group = h.game.add.group();
      group.position.set(gv[0], gv[1]);
      group.rotation = gv[2];
      group.scale.set(gv[3], gv[4]);
      group.alpha = gv[5];
      const image = h.game.add.image(iv[0], iv[1], 'testAtlas', 'a', group);
      image.rotation = iv[2];
      image.scale.set(iv[3], iv[4]);
      image.pivot.set(iv[5], iv[6]);
      image.alpha = iv[7];
      h.game.stage.updateTransform();

      const g = matrix(gv[0], gv[1], gv[2], gv[3], gv[4]);
      const m = matrix(iv[0], iv[1], iv[2], iv[3], iv[4], iv[5], iv[6]);
      const want = {
        a: m.a * g.a + m.b * g.c,
        b: m.a * g.b + m.b * g.d,
        c: m.c * g.a + m.d * g.c,
        d: m.c * g.b + m.d * g.d,
        tx: m.tx * g.a + m.ty * g.c + g.tx,
        ty: m.tx * g.b + m.ty * g.d + g.ty,
      };
      const wt = image.worldTransform;
      for (const k of ['a', 'b', 'c', 'd', 'tx', 'ty'] as const) expect(wt[k]).toBeCloseTo(want[k], 9);
      expect([image.worldPosition.x, image.worldPosition.y]).toEqual([wt.tx, wt.ty]);
      const det = want.a * want.d - want.b * want.c;
      const r = Math.hypot(want.a, want.b);
      if (r) {
        expect(image.worldScale.x).toBeCloseTo(r, 9);
        expect(image.worldScale.y).toBeCloseTo(det / r, 9);
        expect(Math.cos(image.worldRotation)).toBeCloseTo(want.a / r, 9);
        expect(Math.sin(image.worldRotation)).toBeCloseTo(want.b / r, 9);
      } else {
        expect([image.worldScale.x, image.worldScale.y]).toEqual([0, 0]);
      }
      // an unturned object's world rotation is the plain zero, not minus zero
      if (want.b === 0 && want.a > 0) expect(Object.is(image.worldRotation, 0)).toBe(true);
      expect(image.worldAlpha).toBeCloseTo(gv[5] * iv[7], 12);
      group.destroy();
    }
  });

  it("every kind of display object is made with the engine's own values, and the engine's statics still answer", () => {
    const makers: Array<[string, () => PIXI.DisplayObject]> = [
      ['group', () => h.game.add.group()],
      ['image', () => h.game.add.image(3, 4, 'testAtlas', 'a')],
      ['sprite', () => h.game.add.sprite(3, 4, 'testAtlas', 'a')],
      ['text', () => h.game.add.text(0, 0, 'x')],
      ['graphics', () => h.game.add.graphics(0, 0)],
      ['tile sprite', () => h.game.add.tileSprite(0, 0, 8, 8, 'testAtlas', 'a')],
      ['a bare engine object', () => h.game.world.addChild(new PIXI.DisplayObjectContainer())],
    ];
    for (const [kind, make] of makers) {
      const o = make() as PIXI.DisplayObject & Record<string, unknown>;
      expect(o instanceof PIXI.DisplayObject, kind).toBe(true);
      const fields = ['rotation', 'alpha', 'worldAlpha', 'rotationCache', '_sr', '_cr', 'worldRotation'];
      expect(fields.map((f) => o[f]), kind).toEqual([0, 1, 1, 0, 0, 1, 0]);
      o.alpha = 0.25;
      o.rotation = 0.5;
      h.game.stage.updateTransform();
      expect(o.worldAlpha, kind).toBe(0.25);
      expect(o.worldRotation, kind).toBeCloseTo(0.5, 12);
      // the engine's own kinds have no destroy of their own
      if ('game' in o) (o as unknown as { destroy(): void }).destroy();
      else h.game.world.removeChild(o);
    }
    // a group drawn as a bitmap is drawn through the engine's shared scratch matrix
    const g = h.game.add.group();
    h.game.add.image(0, 0, 'testAtlas', 'a', g);
    g.cacheAsBitmap = true;
    h.frame();
    expect((g as unknown as { _cachedSprite: unknown })._cachedSprite).toBeTruthy();
    g.destroy();
  });

  it('a group drawn as a cached bitmap frees the bitmap when destroyed', () => {
    const g = h.game.add.group();
    h.game.add.image(0, 0, 'testAtlas', 'a', g);
    const cached = { texture: { destroy: vi.fn() } };
    (g as any)._cachedSprite = cached;
    g.destroy();
    expect(cached.texture.destroy).toHaveBeenCalled();
    expect((g as any)._cachedSprite).toBe(null);
  });

  it('a tween that starts and ends within one stalled frame reports its start, then its end', () => {
    const target = h.game.add.image(0, 0, 'testAtlas', 'a');
    const seen: string[] = [];
    for (const [ms, delay] of [[100, 0], [100, 50], [1000, 0]] as const) {
      const t = h.game.add.tween(target).to({ x: 50 }, ms, Phaser.Easing.Linear.None, true, delay);
      t.onStart.add(() => seen.push(`start ${ms}/${delay}`));
      t.onComplete.add(() => seen.push(`end ${ms}/${delay}`));
    }
    h.frame();
    // one frame of the engine's largest step: the short tweens run whole within it
    h.now += 400;
    h.game.update(h.now);
    h.advance(1200);
    expect(seen).toEqual(['start 100/0', 'end 100/0', 'start 100/50', 'end 100/50', 'start 1000/0', 'end 1000/0']);
  });

  it('image destroy hands a tinted canvas back to the pool', () => {
    const img: any = h.game.add.image(0, 0, 'testAtlas', 'a');
    const canvas = Phaser.CanvasPool.create(img, 4, 4);
    img.tintedTexture = canvas;
    const before = Phaser.CanvasPool.getFree();
    img.destroy();
    expect(img.tintedTexture).toBe(null);
    expect(Phaser.CanvasPool.getFree()).toBe(before + 1);
  });

  it('a canvas handed back to the pool is let go and a fresh one takes its place', () => {
    // a kept canvas would keep the browser's text caches of every font a text ever drew in it
    const pool: any = Phaser.CanvasPool;
    const owner: any = {};
    const total = pool.pool.length;
    for (const giveBack of [() => Phaser.CanvasPool.remove(owner), (c: HTMLCanvasElement) => Phaser.CanvasPool.removeByCanvas(c)]) {
      const used = Phaser.CanvasPool.create(owner, 30, 20);
      const free = Phaser.CanvasPool.getFree();
      giveBack(used);
      expect([used.width, used.height]).toEqual([1, 1]);
      expect(Phaser.CanvasPool.getFree()).toBe(free + 1);
      expect(pool.pool.some((e: any) => e.canvas === used)).toBe(false);
      const next = Phaser.CanvasPool.create(document.body, 8, 8);
      expect(next).not.toBe(used);
      Phaser.CanvasPool.removeByCanvas(next);
    }
    expect(pool.pool.length).toBeLessThanOrEqual(total + 1);
  });

  it("keeps 16 free places in the canvas pool: beyond them a handed-back canvas's place goes with it", () => {
    // a scene's end hands back hundreds of canvases at once
    const pool: any = Phaser.CanvasPool;
    const owners: any[] = Array.from({ length: 40 }, () => ({}));
    const used = owners.map((o) => Phaser.CanvasPool.create(o, 8, 8));
    const total = pool.pool.length;
    const free = Phaser.CanvasPool.getFree();
    owners.forEach((o, i) => (i % 2 ? Phaser.CanvasPool.remove(o) : Phaser.CanvasPool.removeByCanvas(used[i])));
    const kept = Math.max(free, 16);
    expect(Phaser.CanvasPool.getFree()).toBe(kept);
    expect(pool.pool.length).toBe(total - 40 + (kept - free));
    expect(used.every((c) => c.width === 1 && c.height === 1)).toBe(true);
    expect(pool.pool.some((e: any) => used.includes(e.canvas))).toBe(false);
    // the free places are taken first
    const next = Phaser.CanvasPool.create(document.body, 8, 8);
    expect([Phaser.CanvasPool.getFree(), pool.pool.length]).toEqual([kept - 1, total - 40 + (kept - free)]);
    Phaser.CanvasPool.removeByCanvas(next);
  });

  it('exports a display tree', () => {
    const g = h.game.add.group();
    g.x = 5;
    const img = h.game.add.image(1, 2, 'testAtlas', 'b', g);
    img.anchor.set(0.5, 1);
    h.game.add.graphics(0, 0, g);
    expect(g.exportToString()).toEqual({
      type: 'GROUP',
      x: 5,
      y: 0,
      scale: [1, 1],
      angle: 0,
      children: [
        { type: 'IMG', x: 1, y: 2, frame: 'b', anchor: [0.5, 1], scale: [1, 1], angle: 0, children: [] },
      ],
    });
  });

  it('page visibility only reports to the sound signal and never pauses the game', () => {
    const seen: boolean[] = [];
    G.stageVisibilityChanged.add((hidden: boolean) => seen.push(hidden));
    const hiddenSpy = vi.spyOn(document, 'hidden', 'get');
    hiddenSpy.mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    hiddenSpy.mockReturnValue(false);
    document.dispatchEvent(new Event('visibilitychange'));
    (h.game.stage as any).visibilityChange({ type: 'pause' });
    expect(seen).toEqual([true, false, true]);
    expect(h.game.paused).toBe(false);
    G.stageVisibilityChanged.removeAll();
  });

  it('Vector2', () => {
    const v = new G.Math.Vector2(3, null as any);
    expect([v.x, v.y]).toEqual([3, 0]);
    const c = v.clone().set(1, 2);
    expect([v.x, c.x, c.y]).toEqual([3, 1, 2]);
    v.copyFrom(c);
    expect([v.x, v.y]).toEqual([1, 2]);
  });
});

class Elem extends Phaser.Image {
  inits: any[][] = [];
  constructor(public tag: string = 'e') {
    super(game, 0, 0, 'testAtlas', 'a');
  }
  init(...args: any[]) {
    this.inits.push(args);
    this.revive();
  }
}
class Gate extends Elem {}

describe('pools', () => {
  it('prefills dead elements and reuses them before making new ones', () => {
    const pool = new G.PoolGroup(Elem, ['x'], null, 5);
    expect(pool.parent).toBe(null);
    expect(pool.children).toHaveLength(0);
    expect(pool._deadObjects[pool._defaultKey]).toHaveLength(5);
    const prefilled = [...pool._deadObjects[pool._defaultKey]];
    const taken = [1, 2, 3, 4, 5].map(() => pool.getFreeElement());
    expect(new Set(taken)).toEqual(new Set(prefilled));
    const sixth = pool.getFreeElement();
    expect(prefilled).not.toContain(sixth);
    expect(sixth.tag).toBe('x');
    expect(pool.children).toHaveLength(6);
    taken[0].kill();
    expect(pool.children).toHaveLength(5);
    expect(pool.getFreeElement()).toBe(taken[0]);
    pool.destroy();
  });

  it('does not take back a killed element that moved to another parent', () => {
    const pool = new G.PoolGroup(Elem);
    const el = pool.getFreeElement();
    h.game.world.add(el);
    el.kill();
    expect(pool._deadObjects[pool._defaultKey]).toHaveLength(0);
    pool.destroy();
  });

  it('makes elements by kind and hands init the kind key first', () => {
    const pool = new G.PoolGroup({ level: Elem, gate: Gate });
    const gate = pool.init('gate', 7, 'x');
    expect(gate).toBeInstanceOf(Gate);
    expect(gate.inits).toEqual([['gate', 7, 'x']]);
    expect(pool.init().constructor).toBe(Elem);
    expect(pool.getFreeElement('nope')).toBe(null);
    expect(() => pool.init('nope')).toThrow();
    pool.initBatch(2, 'level', 1);
    expect(pool.children).toHaveLength(4);
    pool.destroy();
  });

  it('answers its bus signal until the scene changes, and destroy takes every element', () => {
    const pool = new G.PoolGroup(Elem, [], 'spawnElem');
    G.sb('spawnElem').dispatch('default', 1);
    expect(pool.children).toHaveLength(1);
    const dead = pool.getFreeElement();
    dead.kill();
    changeState('Other');
    G.sb('spawnElem').dispatch('default', 2);
    expect(pool.children).toHaveLength(1);
    const alive = pool.children[0] as any;
    pool.destroy();
    expect(alive.game).toBe(null);
    expect(dead.game).toBe(null);
  });

  it('a batch pool recycles its single kind', () => {
    const pool = new G.BatchPoolGroup(Elem, ['b'], null, 2);
    expect(pool._deadArray).toHaveLength(2);
    const el = pool.init(1, 2);
    expect(el.inits).toEqual([[1, 2]]);
    el.kill();
    expect(pool._deadArray).toContain(el);
    pool.destroy();
    expect(el.game).toBe(null);
  });
});

describe('state machine and reasons', () => {
  it('refuses a transition that the table does not list, dispatching nothing', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const sm = new G.StateMachine('idle', { idle: ['down'], down: ['idle'] });
    const seen = vi.fn();
    sm.transitionSignal.add(seen);
    expect(sm.transit('confirm')).toBe(false);
    expect(sm.isInState('idle')).toBe(true);
    expect(seen).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith('Transition not allowed: idle -> confirm');
    expect(sm.transitIfPossible('down', 'd')).toBe(true);
    expect(seen).toHaveBeenCalledWith('down', 'idle', 'd');
  });

  it('lets a listener pass through a state at once', () => {
    const sm = new G.StateMachine('idle', { idle: ['confirm'], confirm: ['idle'] });
    const states: string[] = [];
    sm.transitionSignal.add((s: string) => {
      states.push(s);
      if (s === 'confirm') sm.transit('idle');
    });
    sm.transit('confirm');
    expect(states).toEqual(['confirm', 'idle']);
    expect(sm.isInState('idle')).toBe(true);
  });

  it('counts reasons and signals only the passages between none and some', () => {
    const changes: boolean[] = [];
    const r = new G.Reasons((v: boolean) => changes.push(v));
    r.add('a');
    r.add('a');
    expect(r.remove('a')).toBe(true);
    r.add('b', true);
    r.add('b', true);
    expect(r.remove('b', true)).toBe(false);
    expect(r.has('b')).toBe(true);
    r.add('c');
    r.remove('b', true);
    r.remove('c');
    expect(r.hasNone()).toBe(true);
    // below zero a counted add only brings the count back to 0
    r.remove('d', true);
    r.add('d', true);
    expect(r.has('d')).toBe(false);
    r.setPresence('e', true);
    expect(r.hasAny()).toBe(true);
    expect(changes).toEqual([true, false, true, false, true]);
  });
});

describe('sound manager', () => {
  function setUp() {
    let master = false;
    const setMaster = vi.fn((m: boolean) => (master = m));
    const sm = G.createSoundManager(() => master, setMaster);
    const music = { pause: vi.fn(), resume: vi.fn() };
    G.music = music as unknown as typeof G.music;
    return { sm, music, master: () => master, setMaster };
  }

  it('effects, music and the master mute follow the mute reasons', () => {
    const { sm, music, master } = setUp();
    const U = G.MuteReason.UserChoice;
    sm.setSoundEnabled(U, false);
    expect([sm.getSoundEnabled(), sm.getMusicEnabled(), master()]).toEqual([false, true, false]);
    expect(music.pause).not.toHaveBeenCalled();
    sm.setMusicEnabled(U, false);
    expect([sm.getMusicEnabled(), master()]).toEqual([false, true]);
    expect(music.pause).toHaveBeenCalledOnce();
    sm.setSoundEnabled(U, true);
    expect([sm.getSoundEnabled(), master()]).toEqual([true, false]);
    expect(music.resume).not.toHaveBeenCalled();
  });

  it('page hidden and shown mutes and unmutes both; forced pauses ignore visibility', () => {
    const { sm, music, master } = setUp();
    G.stageVisibilityChanged.dispatch(true);
    expect([sm.getSoundEnabled(), sm.getMusicEnabled(), master()]).toEqual([false, false, true]);
    G.stageVisibilityChanged.dispatch(false);
    expect([sm.getSoundEnabled(), sm.getMusicEnabled(), master()]).toEqual([true, true, false]);
    expect(music.resume).toHaveBeenCalledOnce();

    sm.pause(true);
    G.stageVisibilityChanged.dispatch(true);
    G.stageVisibilityChanged.dispatch(false);
    expect([sm.getSoundEnabled(), master()]).toEqual([false, true]);
    sm.resume(true);
    expect([sm.getSoundEnabled(), sm.getMusicEnabled(), master()]).toEqual([true, true, false]);
    // a forced resume without a pause just clears the reason
    sm.resume(true);
    expect(sm.getSoundEnabled()).toBe(true);
    G.stageVisibilityChanged.removeAll();
  });

  it('a forced pause during a plain pause becomes forced; the next plain resume is ignored', () => {
    const { sm } = setUp();
    sm.pause();
    sm.pause(true);
    sm.resume();
    expect(sm.getSoundEnabled()).toBe(false);
    sm.resume(true);
    expect(sm.getSoundEnabled()).toBe(true);
    G.stageVisibilityChanged.removeAll();
  });

  it('wrapped sounds: effects skip while disabled, music starts paused while disabled', () => {
    const { sm } = setUp();
    const sprite = { play: vi.fn(() => 'played') };
    const effect = sm.wrapAudioElement({ volume: 1, stop: vi.fn() } as any, 'pop', sprite);
    expect(effect.play()).toBe('played');
    expect(sprite.play).toHaveBeenCalledWith('pop', 1);
    sm.setSoundEnabled(G.MuteReason.UserChoice, false);
    expect(effect.play(0.5)).toBe(null);
    expect(sprite.play).toHaveBeenCalledTimes(1);
    effect.volume = 0.3;
    effect.stop();

    const track: any = {
      loop: false,
      play: vi.fn(),
      pause: vi.fn(),
      resume: vi.fn(),
      onPlay: new Phaser.Signal(),
      onResume: new Phaser.Signal(),
    };
    const music = sm.wrapAudioElement(track, 'music');
    G.music = music;
    expect(track.loop).toBe(true);
    sm.setMusicEnabled(G.MuteReason.UserChoice, false);
    music.play();
    expect(track.play).toHaveBeenCalledOnce();
    expect(track.pause).toHaveBeenCalledTimes(2);
    sm.setMusicEnabled(G.MuteReason.UserChoice, true);
    expect(track.resume).toHaveBeenCalledOnce();
    G.stageVisibilityChanged.removeAll();
  });

  it('an effect that the engine starts once its sheet has decoded stays silent while effects are off', () => {
    const { sm } = setUp();
    const sound = new Phaser.Sound(game, 'sfx');
    sound.addMarker('pop', 28, 0.14);
    const stop = vi.spyOn(sound, 'stop');
    sm.wrapAudioElement(sound, 'pop', { play: vi.fn() });
    sound.onPlay.dispatch(sound);
    expect(stop).not.toHaveBeenCalled();
    sm.setSoundEnabled(G.MuteReason.UserChoice, false);
    sound.onPlay.dispatch(sound);
    expect(stop).toHaveBeenCalledOnce();
    G.stageVisibilityChanged.removeAll();
  });

  it('a music buffer that kept the MP3 lead loops past it; one trimmed to the loop loops whole', () => {
    for (const [duration, loopStart] of [
      [96.048, 1105 / 32000],
      [96, 0],
    ] as const) {
      const { sm } = setUp();
      const source = { buffer: { duration }, loop: true, loopStart: 0, loopEnd: 0 };
      const track: any = {
        loop: false,
        usingWebAudio: true,
        _sound: source,
        play: vi.fn(),
        pause: vi.fn(),
        resume: vi.fn(),
        onPlay: new Phaser.Signal(),
        onResume: new Phaser.Signal(),
      };
      sm.wrapAudioElement(track, 'music');
      track.onPlay.dispatch(track);
      expect([source.loopStart, source.loopEnd], String(duration)).toEqual(loopStart ? [loopStart, loopStart + 96] : [0, 0]);
      // a resumed track gets a new source: it loops the same way
      source.loopStart = 0;
      track.onResume.dispatch(track);
      expect(source.loopStart).toBe(loopStart);
      G.stageVisibilityChanged.removeAll();
    }
  });

  it('music that starts only once decoded obeys the setting of that moment', () => {
    // the engine keeps a play asked for before decoding and starts it later by itself
    const cases: [offAtPlay: boolean, offAtDecode: boolean, paused: boolean][] = [
      [true, true, true],
      [false, true, true],
      [true, false, false],
      [false, false, false],
    ];
    for (const [offAtPlay, offAtDecode, paused] of cases) {
      const { sm } = setUp();
      const track: any = {
        loop: false,
        isPlaying: false,
        play: vi.fn(),
        pause: vi.fn(),
        resume: vi.fn(),
        onPlay: new Phaser.Signal(),
        onResume: new Phaser.Signal(),
      };
      const music = sm.wrapAudioElement(track, 'music');
      G.music = music;
      sm.setMusicEnabled(G.MuteReason.UserChoice, !offAtPlay);
      music.play('', 0, 0.75, true);
      track.pause.mockClear();
      sm.setMusicEnabled(G.MuteReason.UserChoice, !offAtDecode);
      track.pause.mockClear();
      // decoded: the engine's own play starts the track
      track.onPlay.dispatch(track);
      expect(track.pause.mock.calls.length > 0, `off at play ${offAtPlay}, at decode ${offAtDecode}`).toBe(paused);
      G.stageVisibilityChanged.removeAll();
    }
  });
});

describe('game-clock tools', () => {
  it('a waiter reports before or after its time-out, and stays "after" once timed out', () => {
    const w = G.AsyncUtils.createWaiter(h.game);
    const log: string[] = [];
    w.signals.stoppedBeforeTimeout.add((d: any) => log.push('before:' + d));
    w.signals.timedOut.add(() => log.push('timeout'));
    w.signals.stoppedAfterTimeout.add((d: any) => log.push('after:' + d));
    w.startWaiting(300);
    h.advance(200);
    w.stopWaiting(1);
    h.advance(400);
    w.startWaiting(100);
    h.advance(150);
    w.stopWaiting(2);
    w.startWaiting(1000);
    w.stopWaiting(3);
    expect(log).toEqual(['before:1', 'timeout', 'after:2', 'after:3']);
  });

  it('a state tracker dies at the next state change', () => {
    const t = G.AsyncUtils.createStateStatusTracker(h.game);
    const killed = vi.fn();
    t.killedSignal.add(killed);
    expect(t.isAlive()).toBe(true);
    changeState('Other');
    expect(t.isAlive()).toBe(false);
    changeState('Test');
    expect(killed).toHaveBeenCalledOnce();
  });

  it('a game scheduler follows the engine clock', () => {
    const s = G.AsyncUtils.createScheduler(h.game);
    const fn = vi.fn();
    s.rescheduleAction(fn, 500);
    h.advance(480);
    expect(fn).not.toHaveBeenCalled();
    h.advance(40);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('an action stack waitUntil times out after 500 ms of engine time', async () => {
    const onTimeout = vi.fn();
    const cb = vi.fn();
    const stack = ActionStack.getFreeStack(cb);
    stack.waitUntil(500, onTimeout);
    const done = stack.run();
    h.advance(480);
    await Promise.resolve();
    expect(onTimeout).not.toHaveBeenCalled();
    h.advance(40);
    await done;
    expect(onTimeout).toHaveBeenCalledOnce();
    expect(cb).toHaveBeenCalledOnce();
  });

  it('cleanUpOnDestroy detaches a bus binding when its object goes, once', () => {
    const listener = vi.fn();
    const img = h.game.add.image(0, 0, 'testAtlas', 'a');
    const binding = G.Utils.cleanUpOnDestroy(img, G.sb('ping').add(listener));
    const group = h.game.add.group();
    G.Utils.cleanUpOnDestroy(group, G.sb('ping').add(listener, group));
    G.sb('ping').dispatch();
    expect(listener).toHaveBeenCalledTimes(2);
    img.destroy();
    group.destroy();
    G.sb('ping').dispatch();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(() => binding.detach()).not.toThrow();
  });
});

describe('page and texture helpers', () => {
  it('caches a text as a render texture; G.getRT answers null for a missing key', () => {
    expect(G.getRT('nothing')).toBe(null);
    G.Utils.cacheGText('label', 'Hello', { font: 'sans-serif', fontSize: 20, fill: 'white' });
    expect(G.getRT('label')).toBe(G.Utils.getRT('label'));
    expect(G.getRT('label')).toBeInstanceOf(PIXI.Texture);
  });

  it('gives a frame as a PNG data URL, reusing its image and bitmap', () => {
    G.spritesheetMap.a = 'testAtlas';
    G.spritesheetMap.b = 'testAtlas';
    const make = vi.spyOn(h.game.make, 'bitmapData');
    expect(G.Utils.getImageURI('a')).toMatch(/^data:image\/png/);
    G.Utils.getImageURI('b');
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('debug prompts resolve from their buttons and keys and remove themselves', async () => {
    const text = G.Utils.debugPrompt!('Level?');
    const field = document.querySelector('input') as HTMLInputElement;
    field.value = '42';
    const gameKeys = vi.fn();
    window.addEventListener('keydown', gameKeys);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await expect(text).resolves.toBe('42');
    expect(gameKeys).not.toHaveBeenCalled();
    window.removeEventListener('keydown', gameKeys);
    expect(document.querySelector('input')).toBe(null);

    const yes = G.Utils.confirmPrompt!('Sure?');
    const buttons = [...document.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['NO', 'YES']);
    buttons[1].click();
    await expect(yes).resolves.toBe(true);
    const ok = G.Utils.alertPrompt!('Done');
    (document.querySelector('button') as HTMLButtonElement).click();
    await expect(ok).resolves.toBe(true);
    expect(document.querySelectorAll('button')).toHaveLength(0);
  });
});

describe('developer tools', () => {
  const key = (type: 'keydown' | 'keyup', keyCode: number) =>
    window.dispatchEvent(new KeyboardEvent(type, { keyCode } as any));

  it('the mover moves its object with the arrow keys and replaces the previous mover', () => {
    const target = { x: 0, y: 0, game: h.game };
    const first = G.makeMover({ x: 0, y: 0, game: h.game });
    const mover = G.makeMover(target);
    expect(first.game).toBe(null);
    expect(G.activeMover).toBe(mover);
    key('keydown', Phaser.KeyCode.RIGHT);
    h.frame();
    h.frame();
    expect(target.x).toBe(4);
    key('keydown', Phaser.KeyCode.SHIFT);
    h.frame();
    expect(target.x).toBe(14);
    key('keyup', Phaser.KeyCode.RIGHT);
    key('keyup', Phaser.KeyCode.SHIFT);
    mover.destroy();
  });

  it('the line editor adds, moves and prints points', () => {
    G.spritesheetMap.candy_1 = 'testAtlas';
    G.spritesheetMap.candy_2 = 'testAtlas';
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const editor = G.makeLineEditor();
    const tapKey = (code: number) => {
      key('keydown', code);
      h.frame();
      key('keyup', code);
      h.frame();
    };
    tapKey(Phaser.KeyCode.W);
    key('keydown', Phaser.KeyCode.DOWN);
    h.frame();
    h.frame();
    key('keyup', Phaser.KeyCode.DOWN);
    tapKey(Phaser.KeyCode.W);
    tapKey(Phaser.KeyCode.E);
    const printed = log.mock.calls.map((c) => c[0]).find((t) => typeof t === 'string' && t.startsWith('[['));
    const [xs, ys] = JSON.parse(printed);
    expect(xs).toEqual([0, 0]);
    expect(ys[0]).toBeGreaterThan(0);
    expect(ys[1]).toBe(ys[0]);
    editor.destroy();
  });
});

describe('TweenUtil', () => {
  it('transformTo with scale 2 and scaleY 1 tweens to 2 by 1', async () => {
    const img = h.game.add.image(0, 0, 'testAtlas', 'a');
    const cb = vi.fn();
    const cfg: any = { object: img, scale: 2, scaleY: 1, duration: 200, callback: cb };
    const done = TweenUtil.transformTo(cfg);
    expect(cfg.ease).toBe(Phaser.Easing.Linear.None);
    h.advance(260);
    await done;
    expect([img.scale.x, img.scale.y]).toEqual([2, 1]);
    expect(cb).toHaveBeenCalledWith(img);
  });

  it('without a value completes at once without the callback', async () => {
    const cb = vi.fn();
    await TweenUtil.changeAlphaTo({ object: {}, callback: cb });
    await TweenUtil.tweenMultiple({ object: {}, callback: cb, props: {} });
    expect(cb).not.toHaveBeenCalled();
  });

  it('tweenMultiple calls its callback once, after the last part', async () => {
    const img = h.game.add.image(0, 0, 'testAtlas', 'a');
    const cb = vi.fn();
    const done = TweenUtil.tweenMultiple({
      object: img,
      duration: 300,
      callback: cb,
      props: { alpha: 0.5, x: 40, scale: 3 },
    });
    let settled = false;
    done.then(() => (settled = true));
    for (let i = 0; i < 12; i++) {
      h.advance(30);
      await flush();
    }
    expect(settled).toBe(false);
    // each advance(30) steps one whole frame
    for (let i = 0; i < 8; i++) {
      h.advance(30);
      await flush();
    }
    await done;
    expect(cb).toHaveBeenCalledOnce();
    expect([img.alpha, img.x, img.scale.x]).toEqual([0.5, 40, 3]);
  });
});
