// The information windows: support with its device id, the wrong-answer window, the erase
// warning, the home-screen notice and the update news.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runPageClockOnFrames, type GameHarness } from '../harness/game.ts';
import { settleUntil } from '../harness/engine.ts';
import { bootWindows, clearWindows, openScene, press, top } from './windows-fixture.ts';
import type { WindowSpec } from '../../src/framework/window-manager/window-manager.ts';

let h: GameHarness;
let mgr: any;
let SUPPORT_ID_WAIT_MS = 0;
/** Gives the page the machine's clock back after a test that ran it on the frames. */
let machineClock: (() => void) | undefined;
beforeAll(async () => {
  h = await bootWindows();
  ({ SUPPORT_ID_WAIT_MS } = await import('../../src/windows/info-windows.ts'));
});
beforeEach(() => {
  mgr = openScene(h, 'World');
});
afterEach(() => {
  machineClock?.();
  machineClock = undefined;
  clearWindows(h, mgr);
  vi.restoreAllMocks();
});

const push = (...spec: unknown[]) => {
  G.sb('pushWindow').dispatch((spec.length === 1 ? spec[0] : spec) as WindowSpec);
  const win = top(mgr);
  // buttons take input once the window has opened
  h.advance(400);
  return win;
};

describe('support window', () => {
  it('shows the known device id without asking the native side', async () => {
    ZOA.systemInfo.deviceId = 'dev-1234';
    const bridge = vi.spyOn((globalThis as any).nativeBridge, 'call');
    const win = push('support');
    await win.ready;
    expect(win.idText.text).toBe('Player ID: dev-1234');
    expect(win.telegramBtn).toBeTruthy();
    expect(bridge).not.toHaveBeenCalled();
  });

  it.each([
    ['answers with an id', () => Promise.resolve({ result: JSON.stringify({ code: 'abc-42' }) }), 'abc-42', 'abc-42'],
    ['answers without a result', () => Promise.resolve({}), '-', null],
    ['never answers', () => new Promise(() => undefined), '-', null],
  ])('the native side %s: the X is there at once, the id line and buttons follow', async (_n, answer, shown, stored) => {
    ZOA.systemInfo.deviceId = null;
    vi.spyOn((globalThis as any).nativeBridge, 'call').mockImplementation(answer as any);
    machineClock = runPageClockOnFrames(h);
    const win = push('support');
    expect(win.closeButton.visible).toBe(true);
    expect(win.idText).toBe(null);
    await h.advanceAsync(SUPPORT_ID_WAIT_MS - 400);
    await win.ready;
    expect(win.idText.text).toBe('Player ID: ' + shown);
    expect(ZOA.systemInfo.deviceId).toBe(stored);
    expect(win.telegramBtn).toBeTruthy();
    press(win.closeButton);
    h.advance(400);
    expect(win.game).toBe(null);
  });

  it('"Fan Page" shows on Android only when switched on, and saves its mark once', async () => {
    ZOA.systemInfo.deviceId = 'dev-1234';
    const env = ZOA.envData.settings!.env;
    const platform = env.platform;
    let win = push('support');
    await win.ready;
    expect(win.fanPageBtn).toBe(null);
    win.closeWindow();
    h.advance(400);
    (G.ZOAsettings as any).fanPageButton = { enabled: true };
    env.platform = 'ANDROID';
    try {
      G.saveState.data!.visitedFanPage = false;
      const save = vi.spyOn(G.saveState, 'save');
      win = push('support');
      await win.ready;
      press(win.fanPageBtn);
      press(win.fanPageBtn);
      expect(G.saveState.data!.visitedFanPage).toBe(true);
      expect(save).toHaveBeenCalledTimes(1);
      expect(win.closing).toBe(false);
    } finally {
      delete (G.ZOAsettings as any).fanPageButton;
      env.platform = platform;
    }
  });
});

describe('the other information windows', () => {
  it('the wrong answer draws its title bar, and Continue closes and shows the leaderboard panel again', () => {
    const shown = vi.fn();
    const hidden = vi.fn();
    G.sb('hideMainHighscorePanel').add(hidden);
    G.sb('showMainHighscorePanel').add(shown);
    const win = push('incorrectAnswer', { titleTextBar: { titleTxt: 'Too bad!', subtitleTxt: 'You answered incorrectly!', y: 0 } });
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(win.titleBar.y).toBe(0);
    expect(win.titleBar.children.map((c: any) => c.text)).toEqual(['Too bad!', 'You answered incorrectly!']);
    press(win.continueBtn);
    expect(shown).toHaveBeenCalledTimes(1);
    h.advance(400);
    expect(win.game).toBe(null);
  });

  it.each([
    ['DEV', 2000],
    ['1.0.0', 0],
  ])('erase progress with version %s: Delete resets, then quits after %i ms', async (version, delay) => {
    const env = G.BuildEnvironment as any;
    const before = env.version;
    env.version = version;
    try {
      const reset = vi.spyOn(G.saveState, 'resetAllData').mockResolvedValue(undefined);
      const quit = vi.spyOn(ZOA.platformFunctions, 'quitGame').mockImplementation(() => undefined);
      machineClock = runPageClockOnFrames(h);
      const win = push('eraseProgress');
      press(win.deleteBtn);
      expect(win.deleteBtn.inputEnabled).toBe(false);
      expect(reset).toHaveBeenCalledTimes(1);
      // the reset's answer arrives before any time passes
      await settleUntil(() => false, 1);
      await h.advanceAsync(Math.max(0, delay - 10));
      expect(quit).toHaveBeenCalledTimes(delay ? 0 : 1);
      await h.advanceAsync(20);
      expect(quit).toHaveBeenCalledTimes(1);
    } finally {
      env.version = before;
    }
  });

  it.each([
    ['accepted', true, false],
    ['refused', false, true],
  ])('the home-screen notice: a shortcut %s', async (_n, ok, closes) => {
    vi.spyOn(ZOA.platformFunctions, 'createShortcutAsync').mockReturnValue(ok ? Promise.resolve() : Promise.reject(new Error('no')));
    const added = vi.spyOn(G.saveState.homescreenShortcutManager, 'onShortcutAdded').mockImplementation(() => undefined);
    const log = vi.spyOn(ZOA.platformTracking, 'logEvent');
    const win = push('newsHomeScreen');
    press(win.addButton);
    await Promise.resolve();
    await Promise.resolve();
    expect(added).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(log.mock.calls.some((c) => c[0] === 'HomeScreenIconReject')).toBe(!ok);
    expect(win.closing).toBe(closes);
  });

  it('the update news lists its points and Claim grants 500 coins once', () => {
    const coins = G.saveState.getCoins();
    const win = push('newsUpdate', { bulletPoints: ['Daily missions', 7] });
    const texts = (win.children as any[]).flatMap((c) => (c.children ?? []).map((d: any) => d.text)).filter(Boolean);
    expect(texts.some((s: string) => s.startsWith('- Daily missions'))).toBe(true);
    expect(texts.filter((s: string) => s.startsWith('- '))).toHaveLength(1);
    press(win.claimButton);
    press(win.claimButton);
    expect(G.saveState.getCoins() - coins).toBe(500);
  });
});
