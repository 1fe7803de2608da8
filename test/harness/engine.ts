// Boots a real engine game headless with a hand-stepped clock. Time moves only when a test
// calls frame() / advance(ms): the engine's own animation loop is stopped.
import Phaser from 'phaser-ce';
import { vi } from 'vitest';

export const FRAME_MS = 1000 / 60;

export interface EngineHarness {
  game: Phaser.Game;
  /** Game time in ms (the value last passed to game.update). */
  now: number;
  frame(): void;
  /** Steps whole frames until `ms` of game time have passed. */
  advance(ms: number): void;
  /** Steps frames until `test()` is true or `maxMs` passed; returns whether it became true. */
  until(test: () => boolean, maxMs?: number): boolean;
  pointerDown(x: number, y: number): void;
  pointerMove(x: number, y: number): void;
  pointerUp(x: number, y: number): void;
  /** Pointer down and up at one place, a frame apart. */
  tap(x: number, y: number): void;
  destroy(): void;
}

export interface BootOptions {
  width?: number;
  height?: number;
  renderer?: number;
  /** State object (or class) to run; a blank state by default. */
  state?: any;
  /** Extra states registered before start, by key. */
  states?: Record<string, any>;
  /** Key of the state to start (default: the blank/`state` one, key "Test"). */
  start?: string;
}

function pointer(type: string, x: number, y: number, buttons: number): PointerEvent {
  return new PointerEvent(type, {
    clientX: x,
    clientY: y,
    bubbles: true,
    cancelable: true,
    button: 0,
    buttons,
    pointerId: 1,
    pointerType: 'mouse',
    isPrimary: true,
  });
}

/** Wraps an already created (booted) engine game with the hand-stepped clock. */
export function harness(game: Phaser.Game): EngineHarness {
  if (!game.isBooted) throw new Error('game did not boot synchronously');
  game.raf.stop();
  // the engine starts its own loop once its cache is ready, which may be after this: stop it again then
  // (a game destroyed meanwhile has no loop left to stop)
  game.cache.onReady.add(() => {
    if (game.raf) game.raf.stop();
  });
  // jsdom never decodes the engine's built-in data-URI pictures
  for (const key of ['__default', '__missing']) {
    if (!game.cache.checkImageKey(key)) game.cache.addImage(key, '', document.createElement('canvas') as any);
  }
  const h: EngineHarness = {
    game,
    now: 0,
    frame() {
      h.now += FRAME_MS;
      game.update(h.now);
    },
    advance(ms: number) {
      const end = h.now + ms;
      while (h.now + FRAME_MS <= end + 1e-6) h.frame();
    },
    until(test, maxMs = 10000) {
      const end = h.now + maxMs;
      while (!test()) {
        if (h.now >= end) return false;
        h.frame();
      }
      return true;
    },
    pointerDown(x, y) {
      game.canvas.dispatchEvent(pointer('pointerdown', x, y, 1));
      h.frame();
    },
    pointerMove(x, y) {
      game.canvas.dispatchEvent(pointer('pointermove', x, y, 1));
      h.frame();
    },
    pointerUp(x, y) {
      game.canvas.dispatchEvent(pointer('pointerup', x, y, 0));
      h.frame();
    },
    tap(x, y) {
      h.pointerDown(x, y);
      h.pointerUp(x, y);
    },
    destroy() {
      try {
        game.destroy();
      } catch {
        // a test may already have torn parts of the game down
      }
      if ((globalThis as any).game === game) (globalThis as any).game = undefined;
    },
  };
  running = h;
  return h;
}

let running: EngineHarness | null = null;

/** The harness of the game booted last (the one a test file runs). */
export function currentHarness(): EngineHarness {
  if (!running || running.game !== (globalThis as any).game) throw new Error('no harnessed game is running');
  return running;
}

/**
 * Where a display object is drawn, for a tap: the centre of its input area (its hit area, or
 * its bounds) on the game's screen, in game units.
 */
export function drawnCentre(obj: any): { x: number; y: number } {
  // the places as the next frame draws them (a test may have moved things since the last)
  obj.game.stage.updateTransform();
  const ha = obj.hitArea;
  if (ha && typeof ha.width === 'number' && ha.width > 0) {
    const a = obj.worldTransform.apply({ x: ha.x, y: ha.y });
    const b = obj.worldTransform.apply({ x: ha.x + ha.width, y: ha.y + ha.height });
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  }
  const r = obj.getBounds();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/**
 * Whether a player can tap `obj` now: shown, taking input, and its window no longer sliding or
 * growing in (nothing above it in a tween of place, size or fade).
 */
export function tappable(obj: any): boolean {
  if (!obj || obj.game === null || !obj.worldVisible || obj.worldAlpha < 0.05) return false;
  if (!obj.inputEnabled || !obj.input || !obj.input.enabled) return false;
  const tweens = obj.game.tweens;
  // a tween started this frame waits in the manager's list of new tweens until the next update
  const moving = (t: any) => tweens.isTweening(t) || tweens._add.some((tw: any) => tw.target === t);
  for (let n = obj; n; n = n.parent) if (moving(n) || (n.scale && moving(n.scale))) return false;
  return true;
}

/**
 * A player's tap on what `obj` draws: the pointer goes down and up at its drawn centre through
 * the canvas, as the engine's input reads a finger (whatever lies on top there takes the tap).
 */
export function tapOn(h: EngineHarness, obj: any, opts: { wait?: boolean } = {}): void {
  // what is gone is drawn nowhere: no tap reaches it
  if (!obj || obj.game === null) return;
  // as a player, who taps a button once it shows (a tap that cannot land still goes, and does
  // nothing); `wait: false` taps at once, for a tap that must be ignored
  if (opts.wait !== false) h.until(() => tappable(obj) || obj.game === null, 3000);
  // a frame first, as no finger is faster: the engine orders what lies on top by its last frame
  // (what was made since has no place in that order yet)
  h.frame();
  if (obj.game === null) return;
  const p = drawnCentre(obj);
  const g = h.game as any;
  // game units to the page's: the engine maps a page point by the canvas offset and input scale
  const x = p.x / g.input.scale.x + g.scale.offset.x;
  const y = p.y / g.input.scale.y + g.scale.offset.y;
  h.tap(x, y);
}

/**
 * Creates a headless engine game stored as the global `game`, starts a blank state (or the
 * given one) and steps until that state's create has run.
 */
export function bootEngine(opts: BootOptions = {}): EngineHarness {
  let created = false;
  // the engine refuses a state without any of its step functions
  const blank = opts.state ?? { create() {} };
  const game = new Phaser.Game({
    width: opts.width ?? 640,
    height: opts.height ?? 960,
    renderer: opts.renderer ?? Phaser.HEADLESS,
    parent: document.body,
    enableDebug: false,
  } as any);
  (globalThis as any).game = game;
  for (const [key, st] of Object.entries(opts.states ?? {})) game.state.add(key, st);
  game.state.add('Test', blank);
  const startKey = opts.start ?? 'Test';
  const h = harness(game);
  game.state.start(startKey);
  // frame 1: kick-start (the state's init and preload), frame 2: create
  const isCreated = () => (game.state as any)._created === true && game.state.current === startKey;
  for (let i = 0; i < 20 && !created; i++) {
    h.frame();
    created = isCreated();
  }
  if (!created) throw new Error(`state "${startKey}" did not reach create`);
  return h;
}

/** Puts a small generated atlas into the engine cache: each frame a coloured square. */
export function addTestAtlas(game: Phaser.Game, key: string, frames: string[], size = 32): void {
  const canvas = document.createElement('canvas');
  canvas.width = size * frames.length;
  canvas.height = size;
  const data: any = { frames: {}, meta: { image: key, size: { w: canvas.width, h: size }, scale: '1' } };
  frames.forEach((name, i) => {
    data.frames[name] = {
      frame: { x: i * size, y: 0, w: size, h: size },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: size, h: size },
      sourceSize: { w: size, h: size },
    };
  });
  game.cache.addTextureAtlas(key, '', canvas as any, data, Phaser.Loader.TEXTURE_ATLAS_JSON_HASH);
}

/**
 * Lets promises, finished input or output and due timers run, a turn of the event loop at a
 * time, until `test()` holds (at most `maxTurns` turns); says whether it held. No frame is stepped.
 */
export async function settleUntil(test: () => boolean, maxTurns = 10000): Promise<boolean> {
  for (let i = 0; i < maxTurns && !test(); i++) await new Promise((r) => setImmediate(r));
  return test();
}

/**
 * Puts the page's clock and timers on the harness's frames: from the call on, `Date`,
 * `setTimeout` and `setInterval` move only as frames are stepped (each frame moves them by its
 * time), so that a cooldown, a page timeout or a poll runs out after the game time it names and
 * never after the machine's time, however busy the machine. The page's clock goes on from the
 * time of the call. Between frames a whole game's `untilAsync` then lets promises and finished input or output
 * run without sleeping (no timer of the page can be waiting on the machine's time). The game's
 * once-a-second tick follows too (its interval is one of the page's timers). Returns the way back
 * to the machine's clock.
 */
export function runPageClockOnFrames(h: EngineHarness): () => void {
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    now: Date.now(),
  });
  const g = h as EngineHarness & {
    untilAsync?: (test: () => boolean, maxFrames?: number) => Promise<boolean>;
  };
  const { frame, untilAsync } = g;
  // whole milliseconds: the page's timers move by the frames' time, rounded (a test may still
  // set the page's clock to another day: the frames move it on from there)
  const from = Math.round(h.now);
  let moved = 0;
  h.frame = () => {
    frame();
    const due = Math.round(h.now) - from - moved;
    if (due <= 0) return;
    moved += due;
    vi.advanceTimersByTime(due);
  };
  // a whole game's harness steps frames between promises: it need not sleep any more
  if (untilAsync)
    g.untilAsync = async (test, maxFrames = 2000) => {
      for (let i = 0; i < maxFrames; i++) {
        if (test()) return true;
        h.frame();
        await new Promise((r) => setImmediate(r));
      }
      return test();
    };
  /** Gives the page the machine's clock and timers back. */
  return () => {
    h.frame = frame;
    if (untilAsync) g.untilAsync = untilAsync;
    vi.useRealTimers();
  };
}

/** The page's clock: once `runPageClockOnFrames` runs, the harness's frames move it. */
export function pageNow(): number {
  if (!vi.isFakeTimers()) throw new Error("the page clock is the machine's: run it on the frames first");
  return Date.now();
}
