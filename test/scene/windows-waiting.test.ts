// The waiting window: runs its action once the named signal comes, or at once when ready; its X
// shows late but works from the start and drops the action.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { bootWindows, clearWindows, openScene, press, top } from './windows-fixture.ts';

/**
 * Merged into the game's own signal map; the empty tuple means the signal carries no arguments.
 */
declare global {
  interface BusSignals {
    /** What the waiting window under test waits for. */
    testWaitReady: [];
  }
}

let h: GameHarness;
let mgr: any;
beforeAll(async () => {
  h = await bootWindows();
});
beforeEach(() => {
  mgr = openScene(h, 'World');
});
afterEach(() => {
  clearWindows(h, mgr);
  vi.restoreAllMocks();
});

/**
 * Goes through the signal bus like a request from the game, then hands back the topmost window.
 * With the ready flag the callback has already run by the time this returns.
 */
const open = (ready: boolean, cb: () => void) => {
  G.sb('pushWindow').dispatch(['delayedWaiting', ready, 'testWaitReady', cb]);
  return top(mgr);
};

describe('waiting window', () => {
  it('with the ready flag runs the action and closes at once', () => {
    const cb = vi.fn();
    const win = open(true, cb);
    expect(cb).toHaveBeenCalledTimes(1);
    h.advance(600);
    // Phaser clears `game` when an object is destroyed, so null means the window is really gone,
    // not just faded out.
    expect(win.game).toBe(null);
    expect(mgr.activeWindows).toHaveLength(0);
  });

  it('waits for the signal, then runs the action and closes with its spinner', () => {
    const cb = vi.fn();
    const win = open(false, cb);
    const spinner = win.loadingIndicator;
    expect(spinner.parent).toBe(game.world);
    h.advance(1000);
    expect(cb).not.toHaveBeenCalled();
    G.sb('testWaitReady').dispatch();
    // The repeated signal must not run the action a second time.
    G.sb('testWaitReady').dispatch();
    expect(cb).toHaveBeenCalledTimes(1);
    h.advance(600);
    expect(win.game).toBe(null);
    expect(spinner.game).toBe(null);
  });

  it('its X is invisible for five seconds but works, and leaving by X drops the action', () => {
    const cb = vi.fn();
    let win = open(false, cb);
    // 4.8 seconds is just short of the five; 500 ms more makes 5.3.
    h.advance(4800);
    expect(win.closeButton.alpha).toBe(0);
    h.advance(500);
    expect(win.closeButton.alpha).toBe(1);
    win.closeWindow();
    h.advance(600);
    win = open(false, cb);
    h.advance(100);
    // Only 100 ms after opening, so the X is pressed while it is still invisible.
    press(win.closeButton);
    h.advance(600);
    expect(win.game).toBe(null);
    G.sb('testWaitReady').dispatch();
    expect(cb).not.toHaveBeenCalled();
  });
});
