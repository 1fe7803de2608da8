// Shared set-up of the level flow window tests: the whole game booted once, a scene with its
// own window manager, and presses that are taps where each button is drawn.
import { vi } from 'vitest';
import { bootGame, stepFramesWithoutSleeping, tickWallClockByFrames, type GameHarness } from '../harness/game.ts';
import { currentHarness, tapOn } from '../harness/engine.ts';
import { JournalWriter } from '../../src/progress/journal-writer.ts';

let booted: GameHarness | null = null;

export async function bootWindows(): Promise<GameHarness> {
  if (!booted) {
    booted = await bootGame({ search: '?player=1234567895' });
    tickWallClockByFrames(booted);
    stepFramesWithoutSleeping(booted);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  }
  return booted;
}

/** Starts `key` afresh and gives it a window manager with the usual layers. */
export function openScene(h: GameHarness, key: 'World' | 'Game'): any {
  game.state.start(key);
  h.frame();
  h.frame();
  const state: any = game.state.getCurrentState();
  // a scene that makes its own window manager keeps it; the windows its arrival opened go
  let mgr = state.windowMgr;
  if (mgr && mgr.game !== null && G.WindowMgr.getInstance() === mgr) {
    mgr._queue.length = 0;
    for (const w of mgr.activeWindows.slice()) w.destroy();
    mgr.activeWindows.length = 0;
    for (const layer of Object.values(mgr.layers) as any[]) layer.windows.length = 0;
  } else {
    mgr = new G.WindowMgr(0, key === 'World' ? -70 : 0);
    for (const l of key === 'World'
      ? ['belowHeaderPanel', 'base']
      : ['base', 'aboveHighScorePanel', 'overlayLayer'])
      mgr.addLayerToWorld(l);
    state.windowMgr = mgr;
  }
  state.mode = key === 'World' ? 'NONE' : 'NORMAL';
  return mgr;
}

export function top(mgr: any): any {
  return mgr.activeWindows[mgr.activeWindows.length - 1];
}

/**
 * A player's tap where a button is drawn (an image button or a nine-slice text button);
 * `wait: false` taps at once, for a tap that must be ignored.
 */
export function press(btn: any, opts: { wait?: boolean } = {}): void {
  tapOn(currentHarness(), btn, opts);
}

/**
 * The button's own click path, without the pointer: only for the few presses whose tap at the
 * drawn place does not land in this headless game yet (each says why where it is used).
 */
export function pressHandler(btn: any): void {
  if (typeof btn.onClickDown === 'function') btn.onClickDown();
  else btn.click();
}

/** The page turned to a screen of `w` × `h`: the game takes that logical size and orientation. */
export function screenOf(w: number, h: number): void {
  Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: h, configurable: true });
  Object.defineProperty(window, 'orientation', { value: w > h ? 90 : 0, configurable: true });
  game.resizeGame!();
}

/** Closes every window and lets the animations run out. */
export function clearWindows(h: GameHarness, mgr: any): void {
  mgr._queue.length = 0;
  for (const w of mgr.activeWindows.slice()) w.closeWindow?.();
  h.advance(600);
}

/** Records scene changes into `into` and keeps the scene. */
export function recordStateChanges(into: unknown[][]): void {
  G.sb('onStateChange').add(
    (...args: unknown[]) => {
      into.push(args);
      G.sb('onStateChange').halt();
    },
    null,
    1000,
  );
}

/**
 * Holds the durable write of every change of value from now on (what waits for it waits) until
 * `release` answers it: true, as a write that completed, or false, as one that failed or ran past
 * its time limit. The writes the game made meanwhile go with the next store once the test's
 * mocks are restored.
 */
export function holdDurableWrites(): { release(ok: boolean): Promise<void> } {
  let answer!: (ok: boolean) => void;
  const held = new Promise<boolean>((r) => (answer = r));
  vi.spyOn(ZOA.userData, 'writeAhead').mockReturnValue(held);
  return {
    async release(ok: boolean) {
      answer(ok);
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
  };
}

/**
 * The value records as each entry of changes of value written to disk from now on holds them
 * (record name → value, in the order written): a grant whose parts go in two entries can be
 * kept in part when the browser dies between them.
 */
export function recordValueEntries(): Array<Record<string, any>> {
  const entries: Array<Record<string, any>> = [];
  const write = JournalWriter.prototype.write;
  vi.spyOn(JournalWriter.prototype, 'write').mockImplementation(function (this: JournalWriter, writes, since) {
    if (writes.length > 0) entries.push(Object.fromEntries(writes.map((w) => [w.key, structuredClone(w.value)])));
    return write.call(this, writes, since);
  });
  return entries;
}
