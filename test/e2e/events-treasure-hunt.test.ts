// The treasure hunt in the built game with its switch turned on in the page: the level start
// window from the hunt's own window decision, its info pages, the level itself with the token
// counter, and the out-of-moves, failed and won windows; on both renderers and orientations.
import { describe, expect, it } from 'vitest';
import { waitWindowsStill } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { VARIANTS, inPage, openQuickPage, problems, shot, tap } from './windows-screens.ts';
import type { Page } from 'playwright-core';

const server = serveDistForFile();

/** A player's tap where `pick` is drawn, then `wait` ms of the game's time for what it starts. */
async function pressAt(page: Page, pick: string, wait: number): Promise<void> {
  await tap(page, pick);
  await inPage(page, '', wait);
}

const SWITCH_ON = `
  G.featureUnlock.treasureHunt.enabled = true;
  G.saveState.data.levels = new Array(60).fill(3);
  const mgr0 = G.saveState.treasureHuntManager;
  window.__huntReady = (async () => {
    await G.AssetLoader.getInstance().loadSecondaryImages('treasureHunt', true, 'rtss:treasureHunt');
    await mgr0.recalculateTime(true, true);
    await mgr0.syncTokens(0);
    mgr0.record.t = 50;
    G.TreasureHuntManager.openTreasureHuntPopup();
  })();
`;

const windows = `game.state.getCurrentState().windowMgr.activeWindows`;
const top = `${windows}[${windows}.length - 1]`;
const clearAll = `for (const w of ${windows}.slice()) w.closeWindow();`;

describe.each(VARIANTS)('treasure hunt windows ($renderer, $orientation)', (v) => {
  it('opens the level window, its info pages, the level and its end windows', async () => {
    // the windows' timed steps on a fast clock, drawn for the screenshots: the test waits for
    // their own state
    const b = await openQuickPage(server.url, v);
    try {
      const p = b.page;
      await inPage(p, SWITCH_ON, 2500);
      expect(await p.evaluate(`${top}.windowType ?? ${top}.constructor.name`)).toMatch(/treasureHuntLevel|TreasureHuntLevelWindow/);
      await shot(p, 'th-level', v);
      await pressAt(p, `${top}._progressBar.chests.at(-1)`, 2200);
      await shot(p, 'th-info-1', v);
      await pressAt(p, `${top}._infoPages.arrows[0]`, 900);
      await shot(p, 'th-info-2', v);
      await pressAt(p, `${top}._infoPages.popup.children.find((c) => c.onClick && c.x > 200)`, 900);
      expect(await p.evaluate(`${top}._levelContainer.visible`)).toBe(true);

      // Continue starts the level in the hunt's mode
      await pressAt(p, `${top}._continueBtn`, 4500);
      expect(await p.evaluate(`[game.state.current, game.state.getCurrentState().mode, !!game.state.getCurrentState().treasureHuntCounter]`)).toEqual(['Game', 'TREASURE_HUNT', true]);
      await shot(p, 'th-game-counter', v);

      await inPage(
        p,
        `G.saveState.treasureHuntManager.addToTempTokens(7); G.sb('pushWindow').dispatch(['treasureHuntOutOfMoves', { points: 100, tokens: G.saveState.treasureHuntManager.tempTokens, onResolveCallback() {} }]);`,
        1500,
      );
      await shot(p, 'th-out-of-moves', v);
      await inPage(p, `${top}.resolved = true; ${clearAll}`, 800);
      await inPage(p, `G.sb('pushWindow').dispatch('treasureHuntFailed');`, 1500);
      await shot(p, 'th-failed', v);
      await inPage(p, clearAll, 800);

      await inPage(
        p,
        `const m = G.saveState.treasureHuntManager; m.resetTempTokens(); m.activateDoubleToken(); m.addToTempTokens(5);
         G.lvl.resultData = null; G.sb('pushWindow').dispatch(['treasureHuntWin', { lvlIndex: G.lvl.lvlIndex, points: 5120, passedConfig: {} }]);`,
        1600,
      );
      await shot(p, 'th-win-start', v);
      // the tokens fly to the bar and are counted in; then Continue takes taps
      await expect
        .poll(() => p.evaluate(`[G.saveState.treasureHuntManager.currentTokens, G.saveState.treasureHuntManager.nextPrize && G.saveState.treasureHuntManager.nextPrize.i]`))
        .toEqual([60, 1]);
      await expect.poll(() => p.evaluate(`${top}.continueBtn.input.enabled`)).toBe(true);
      await waitWindowsStill(p);
      await shot(p, 'th-win-end', v);
      await pressAt(p, `${top}.continueBtn`, 2500);
      expect(await p.evaluate(`${top}.constructor.name + ':' + (${top}.windowType ?? '')`)).not.toMatch(/TreasureHuntWin/);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
