// Window base, legacy window, multi-view window and the window manager's push protocol.
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest';
import '../../src/framework/signal-box.ts';
import '../../src/framework/core/index.ts';
import '../../src/framework/display/index.ts';
import '../../src/framework/window-manager/index.ts';
// the window of several views comes with the second script part
import '../../src/framework/window-manager/multi-view-window.ts';
import '../../src/ui/index.ts';
import '../../src/framework/standins.ts';
import { addTestAtlas, bootEngine, type EngineHarness } from '../harness/engine.ts';
import { LATE_SETS, LEVEL_EXTRAS_SET, MAP_PIECES_SET } from '../../src/framework/display/late-sets.ts';
import { dispatchLoose } from '../harness/bus.ts';

let h: EngineHarness;
let mgr: any;
const opened: string[] = [];

class TestWin extends Windows.base {
  label: string;
  constructor(parent: any, label = 'plain') {
    super(parent);
    this.label = label;
    opened.push(label);
  }
}

const sb = <K extends keyof BusSignals>(name: K) => G.sb(name);
/** Closes the most recent window and lets its animation run out. */
const closeTop = () => {
  const w = mgr.activeWindows[mgr.activeWindows.length - 1];
  w.closeWindow();
  h.advance(250);
  return w;
};

beforeAll(() => {
  h = bootEngine();
  // the level's and the map's pieces' late atlases are here, as for a player who stays a moment: windows wait for nothing
  for (const page of [...LATE_SETS[LEVEL_EXTRAS_SET], ...LATE_SETS[MAP_PIECES_SET]]) addTestAtlas(game, page, ['jam_1']);
  G.sb = G.sb ?? G.SignalBox;
  (Windows as any).testWin = TestWin;
  (globalThis as any).ZOA.language = { getText: (t: string) => t };
  (globalThis as any).ZOA.systemInfo = { orientation: 0 };
  G.addTextStyles();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterAll(() => h.destroy());

beforeEach(() => {
  // a fresh scene: the bus drops the old manager's listeners
  game.state.add('S' + opened.length, { create() {} });
  game.state.start('S' + opened.length);
  h.frame();
  h.frame();
  opened.length = 0;
  mgr = new G.WindowMgr(0, 0);
  mgr.addLayerToWorld('base');
});

describe('window manager', () => {
  it('queues while showing, unshift puts the last first, force opens on top; closes in order', () => {
    const pushed = vi.fn();
    const allClosed = vi.fn();
    sb('onWindowPushed').add(pushed);
    sb('onAllWindowsClosed').add(allClosed);
    dispatchLoose('pushWindow', ['testWin', 'A']);
    dispatchLoose('pushWindow', ['testWin', 'B']);
    expect(opened).toEqual(['A']);
    expect(pushed.mock.calls).toEqual([['testWin'], ['testWin']]);
    dispatchLoose('pushWindow', ['testWin', 'C'], true);
    dispatchLoose('pushWindow', ['testWin', 'D'], true);
    dispatchLoose('pushWindow', ['testWin', 'E'], false, undefined, 1); // not exactly true: queued
    dispatchLoose('pushWindow', ['testWin', 'F'], false, undefined, true);
    expect(opened).toEqual(['A', 'F']);
    const [a, f] = mgr.activeWindows;
    expect(f.parent).toBe(a.parent); // joins the layer of the window beneath
    expect(mgr.checkIfWindowTypeActive('testWin')).toBe(true);
    closeTop();
    expect(opened).toEqual(['A', 'F']);
    // closing the last open window opens the next queued one inside the same close
    const closedA = closeTop();
    expect(closedA.label).toBe('A');
    expect(opened).toEqual(['A', 'F', 'D']);
    expect(allClosed).not.toHaveBeenCalled();
    for (const next of ['C', 'B', 'E']) {
      closeTop();
      expect(opened.at(-1)).toBe(next);
    }
    closeTop();
    expect(allClosed).toHaveBeenCalledTimes(1);
    expect(mgr.isQueueEmpty).toBe(true);
  });

  it('closing the lower window first drops that window, not the upper one', () => {
    dispatchLoose('pushWindow', ['testWin', 'low']);
    dispatchLoose('pushWindow', ['testWin', 'up'], false, undefined, true);
    const [low, up] = mgr.activeWindows;
    low.closeWindow();
    h.advance(250);
    expect(mgr.activeWindows).toEqual([up]);
    expect(mgr.layers.base.windows).toEqual([up]);
    const all = vi.fn();
    sb('onAllWindowsClosed').add(all);
    dispatchLoose('onWindowClosed'); // a stray close with a window open still drops the top one
    expect(all).toHaveBeenCalledTimes(1);
    dispatchLoose('onWindowClosed'); // nothing open: harmless
    expect(all).toHaveBeenCalledTimes(1);
  });

  it('closeAllWindows with nothing open calls back only at the next all-closed', async () => {
    const cb = vi.fn();
    mgr.closeAllWindows(cb);
    expect(cb).not.toHaveBeenCalled();
    await expect(mgr.onQueueEmpty()).resolves.toBeUndefined();
    dispatchLoose('pushWindow', ['testWin', 'x']);
    closeTop();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('layers: a shared name the scene keeps no layer of finds base, in any order of push, told of nothing; a name no scene keeps is told once; no layer is made twice', () => {
    const warn = console.warn as any;
    warn.mockClear();
    const layers = game.world.children.length;
    // opened at once, opened over it, queued behind them and opened from the queue
    dispatchLoose('pushWindow', ['testWin', 'hs'], false, 'aboveHighScorePanel');
    const first = mgr.activeWindows[0];
    expect(first.parent).toBe(mgr.layers.base);
    dispatchLoose('pushWindow', ['testWin', 'over'], false, 'overlayLayer', true);
    expect(mgr.activeWindows[1].parent).toBe(mgr.layers.base);
    dispatchLoose('pushWindow', ['testWin', 'below'], false, 'belowHeaderPanel');
    closeTop();
    first.closeWindow();
    h.advance(250);
    expect(mgr.activeWindows.map((w: any) => [w.label, w.parent === mgr.layers.base])).toEqual([['below', true]]);
    closeTop();
    expect(warn).not.toHaveBeenCalled();
    // a fault of the push: told, and the window opens in base all the same
    dispatchLoose('pushWindow', ['testWin', 'x'], false, 'noSuchLayer');
    expect(mgr.activeWindows[0].parent).toBe(mgr.layers.base);
    expect(warn.mock.calls).toEqual([['Layer noSuchLayer did not exist']]);
    closeTop();
    expect(game.world.children.length).toBe(layers);
    expect(Object.keys(mgr.layers)).toEqual(['base']);
  });

  it('layers: unknown layer goes to base, duplicates warn, shade rises 0.1 and falls 0.2 per frame, stopFade', () => {
    const warn = console.warn as any;
    warn.mockClear();
    mgr.addLayerToWorld('base');
    expect(warn).toHaveBeenCalledWith('G.WindowMgr - Layer %s already exists!', 'base');
    dispatchLoose('pushWindow', ['testWin', 'hs'], false, 'noSuchLayer');
    const win = mgr.activeWindows[0];
    expect(win.parent).toBe(mgr.layers.base);
    expect(warn).toHaveBeenCalledWith('Layer noSuchLayer did not exist');
    const shade = mgr.layers.base.fadeImg;
    expect(mgr.layers.base.getChildAt(0)).toBe(shade);
    const alphas: number[] = [];
    for (let i = 0; i < 11; i++) {
      h.frame();
      alphas.push(Math.round(shade.alpha * 100) / 100);
    }
    expect(alphas.slice(0, 3)).toEqual([0.1, 0.2, 0.3]);
    expect(alphas[10]).toBe(1);
    expect([shade.x, shade.y]).toEqual([-320, -480]);
    win.closeWindow();
    h.advance(250);
    const falling: number[] = [];
    for (let i = 0; i < 6; i++) {
      h.frame();
      falling.push(Math.round(shade.alpha * 100) / 100);
    }
    expect(falling.slice(-2)).toEqual([0, 0]);
    expect(shade.visible).toBe(false);
    dispatchLoose('pushWindow', ['testWin', 'quiet']);
    mgr.activeWindows[0].stopFade = true;
    shade.alpha = 0.3;
    h.advance(100);
    expect(shade.alpha).toBe(0.3);
  });

  it('refuses names it cannot build: unknown, inherited or the base class', () => {
    for (const name of ['noSuchWindow', 'constructor', 'toString', 'base', '__proto__']) {
      dispatchLoose('pushWindow', name);
    }
    expect(mgr.activeWindows.length).toBe(0);
    expect(mgr.isQueueEmpty).toBe(true);
    // a legacy builder from the explicit table works
    const built = vi.fn();
    G.Window.registerBuilder('newsUpdate', function (this: any, a: unknown) {
      built(a, this instanceof G.Window);
    });
    sb('pushWindow').dispatch(['newsUpdate', 7]);
    expect(built).toHaveBeenCalledWith(7, true);
    expect(mgr.activeWindows[0].windowType).toBe('newsUpdate');
    // a method on the prototype counts only for a name of the legacy table
    (G.Window.prototype as any).newsHomeScreen = function (this: any) {
      built('home');
    };
    (G.Window.prototype as any).sneaky = function () {
      built('sneaky');
    };
    dispatchLoose('pushWindow', 'sneaky', false, undefined, true);
    sb('pushWindow').dispatch('newsHomeScreen', false, undefined, true);
    expect(built.mock.calls.map((c) => c[0])).toEqual([7, 'home']);
  });
});

describe('window base', () => {
  it('rests at game scale in landscape unless full-screen, and opens with its animation', () => {
    (globalThis as any).ZOA.systemInfo = { orientation: 1 };
    const scaler = G.GameScaler.getInstance() as any;
    scaler._gameScale = 2 / 3;
    class Full extends TestWin {
      get isFullscreen() {
        return true;
      }
    }
    const entered = vi.fn();
    const w = new TestWin(null);
    w.onFinishedEnter.add(entered);
    const full = new Full(null);
    expect(w.scale.y).toBeCloseTo(2 / 3);
    expect(w.scale.x).toBe(0);
    expect(w.alpha).toBe(0);
    h.advance(350);
    expect(w.scale.x).toBeCloseTo(2 / 3);
    expect(w.alpha).toBe(1);
    expect(entered).toHaveBeenCalledTimes(1);
    expect([full.scale.x, full.scale.y]).toEqual([1, 1]);
    class Quiet extends TestWin {
      _setOpenWindowAnimation(scale = true) {
        this.NOFADEINOUT = true;
        super._setOpenWindowAnimation(scale);
      }
    }
    const q = new Quiet(null);
    expect(q.alpha).toBe(1);
    (globalThis as any).ZOA.systemInfo = { orientation: 0 };
    scaler._gameScale = 1;
  });

  it('close button at (250, -270), fit on screen, state change locks buttons, one close only', () => {
    const w = new TestWin(null);
    const btn = w.addCloseButton(0, 0);
    expect([btn.x, btn.y]).toEqual([250, -270]);
    expect(w.buttonsList).toEqual([btn]);
    sb('onStateChange').dispatch('World');
    expect(btn.inputEnabled).toBe(false);
    w.unlockInput();
    expect(btn.inputEnabled).toBe(true);

    const tall = new TestWin(null);
    h.advance(350);
    const body = game.make.graphics(0, 0);
    body.beginFill(0xffffff).drawRect(-150, -400, 300, 800).endFill();
    tall.add(body);
    // the layer's origin is the screen centre (320, 480)
    tall.y = -90; // top 10 px above the screen
    tall.forceFitOnScreen();
    expect(tall.height).toBeCloseTo(780);
    expect(tall.width).toBeCloseTo(300 * (780 / 800));
    tall.scale.set(1);
    tall.y = -330; // top 250 px above: more than a quarter of the height, nothing changes
    tall.forceFitOnScreen();
    expect(tall.height).toBeCloseTo(800);

    const closed = vi.fn();
    const done = vi.fn();
    sb('onWindowClosed').add(closed);
    w.closeWindow(done);
    w.closeWindow(done);
    h.advance(250);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(w.game).toBeNull();
  });

  it('multi-view window shows one view, parks the others', () => {
    const w = new G.MultiViewWindow(null);
    const a = game.make.group(null as any);
    const b = game.make.group(null as any);
    w._addView('a', a);
    w._addView('b', b);
    w._showView('a');
    h.advance(350);
    expect([a.alpha, a.y, b.y]).toEqual([1, 0, -9999]);
    w._showView('b');
    h.advance(350);
    expect([a.alpha, a.y, b.alpha]).toEqual([0, -9999, 1]);
    w._showView('nope');
    expect(w._currentView!.viewId).toBe('b');
  });
});
