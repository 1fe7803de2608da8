// A level played to its end as a returning player plays it, every step a real tap or swipe at
// the drawn place: a level won (its win window, then the map's arrival after it), and the next
// one lost (its last move brings the paid wheel in place of the out-of-moves window; left, the
// out-of-moves window follows: extra moves for coins bought and played out, then its
// loss-aversion wheel looked at and declined, then the failed window, then the map). The sweeps'
// console rule (see consoleFaults in screen-sweep-rules.ts) judges the console of the whole
// stretch, step by step; screenshots of the steps go to test-output/sweep-level-end/.
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serveDistForFile } from '../harness/served.ts';
import { gameTime, waitWindowOpen, waitWindowsStill } from '../harness/browser.ts';
import { openPage, type Variant } from './windows-screens.ts';
import { gameSettles } from './return-visit-steps.ts';
import { lastMove, moveToGoal, oneMove, sceneShown, tapOn, topWindows, untilPlayable } from './level-steps.ts';
import { SWEEP_DATE, consoleFaults } from './screen-sweep-rules.ts';

const OUT = path.resolve(import.meta.dirname, '../../test-output/sweep-level-end');

/** The levels the player has passed: past the first gate, where the paid wheel may come after a last move. */
const PASSED = 26;




/**
 * The windows of the map's arrival, each closed in turn with a tap on its close button where it
 * has one shown (else as the window closes itself), until none is open or queued.
 */
async function closeArrivalWindows(page: Page): Promise<void> {
  await gameTime(page, 1500);
  for (let i = 0; i < 12; i++) {
    await waitWindowsStill(page);
    const open = await page.evaluate(() => {
      const mgr = (window as any).game.state.getCurrentState().windowMgr;
      return mgr.activeWindows.length + mgr._queue.length;
    });
    if (open === 0) return;
    const closer = await page.evaluate(() => {
      const win = (window as any).game.state.getCurrentState().windowMgr.activeWindows.at(-1);
      const b = win && win.closeButton;
      return !!b && b.worldVisible && b.inputEnabled !== false;
    });
    if (closer) await tapOn(page, 'win.closeButton');
    else await page.evaluate(() => (window as any).game.state.getCurrentState().windowMgr.activeWindows.at(-1)?.closeWindow());
    await gameTime(page, 600);
  }
  throw new Error('the map kept opening windows: ' + (await topWindows(page)));
}


/** From the map: the node of level `index` tapped, the level window's Play tapped, the board playable. */
async function intoLevel(page: Page, index: number): Promise<void> {
  await page.evaluate((i: number) => (window as any).game.state.getCurrentState().map.panToLevelNode(i, true), index);
  // the map's own moves after an arrival (the avatar walking on, stars flying in) end first; a
  // tap the map let pass in the meantime is made again, as a player makes it
  for (let tries = 0; ; tries++) {
    await gameSettles(page);
    await tapOn(page, `s.map.getLevelNodeAt(${index})`);
    const opened = await page
      .waitForFunction(() => (window as any).game.state.getCurrentState().windowMgr.activeWindows.length > 0, undefined, { timeout: 8000 })
      .then(() => true)
      .catch(() => false);
    if (opened) break;
    if (tries === 2)
      throw new Error(
        `the node of level ${index + 1} opened no window: ` +
          (await page.evaluate(() => {
            const w = window as any;
            const s = w.game.state.getCurrentState();
            const node = s.map.getLevelNodeAt(25);
            const r = node.getBounds();
            const p = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
            const hits = w.game.input.interactiveItems.list.filter((h: any) => h.enabled && h.sprite && h.sprite.worldVisible && w.game.input.hitTest(h.sprite, p, new w.Phaser.Point())).map((h: any) => [h.sprite.constructor.name, h.sprite.frameName, h.priorityID]);
            return JSON.stringify({ input: s.map.inputEnabled, node: node.constructor.name, p, hits, same: w.G.WindowMgr.getInstance() === s.windowMgr, held: s.windowMgr.held?.length, q: s.windowMgr._queue.length });
          })),
      );
  }
  await waitWindowOpen(page, 'level');
  await tapOn(page, 'win._continueBtn');
  await sceneShown(page, 'Game');
  await untilPlayable(page);
}



/**
 * A passed level (its index from 0) past the first gate, with no tutorial of its own, whose goal
 * a move can reach: points, or candies only.
 */
const plainLevel = (page: Page) =>
  page.evaluate((passed: number) => {
    const mgr = (window as any).G.Helpers.levelDataMgr;
    for (let i = passed - 1; i > 20; i--) {
      const level = mgr.getLevelByIndex(i);
      if (level.tutID) continue;
      const goal = level.goal;
      if (goal[0] !== 'collect' || goal[1].every(([id]: [string]) => /^[0-9]$/.test(String(id)))) return i;
    }
    throw new Error('no plain level past the first gate');
  }, PASSED);

/** Waits until the window `type` is on top, come in and still. */
async function topIs(page: Page, type: string): Promise<void> {
  await page
    .waitForFunction(
      (t: string) => (window as any).game.state.getCurrentState().windowMgr?.activeWindows?.at(-1)?.windowType === t,
      type,
      { timeout: 90000 },
    )
    .catch(async (e) => {
      throw new Error(`no ${type} window on top; windows ${await topWindows(page)}\n${e.message}`);
    });
  await waitWindowOpen(page, type);
}

/**
 * Taps what `expr` names (see centreOf) until `done` (page code over the scene `s`, its top window
 * `win` and game) holds: a tap the game let pass while a view was still coming in, or that a
 * window answered with a question first ("Are you sure?"), is made again.
 */
async function tapUntil(page: Page, expr: string, done: string): Promise<void> {
  for (let tries = 0; ; tries++) {
    await tapOn(page, expr);
    const ok = await page
      .waitForFunction(
        (code: string) => {
          const w = window as any;
          const s = w.game.state.getCurrentState();
          return !!new Function('s', 'win', 'game', `return (${code});`)(s, s.windowMgr?.activeWindows?.at(-1), w.game);
        },
        done,
        { timeout: 6000 },
      )
      .then(() => true)
      .catch(() => false);
    if (ok) return;
    if (tries === 2) throw new Error(`a tap on ${expr} did not lead to ${done}; windows ${await topWindows(page)}`);
  }
}

/**
 * Closes the windows that come before the window `type` with a tap on their ×, until it is on top.
 * The flow's windows come only once the board has settled after the last move (a while on a busy
 * machine), and the next one once the one before has gone: each round waits for a window first.
 */
async function closeUntilTop(page: Page, type: string): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await page.waitForFunction(() => (window as any).game.state.getCurrentState().windowMgr?.activeWindows?.length > 0, undefined, {
      timeout: 90000,
    });
    await waitWindowsStill(page);
    const top = await page.evaluate(() => (window as any).game.state.getCurrentState().windowMgr.activeWindows.at(-1)?.windowType ?? '');
    if (top === type) break;
    if (top) await tapUntil(page, 'win.closeButton', `!win || win.closing || win.windowType !== '${top}'`);
  }
  await topIs(page, type);
}

/**
 * Plays the stretch in variant `v` and fails on every console fault of it, named by the step
 * it came in.
 */
export function sweepLevelEnd(v: Variant): void {
  const server = serveDistForFile();
  it(`a level played to its end (${v.renderer}, ${v.orientation}): won, then lost with the paid wheel after the last move and the out-of-moves offers; the console stays clean`, async () => {
    const b = await openPage(server.url, v, 'World', undefined, v.orientation === 'portrait', { date: SWEEP_DATE, query: 'adSeconds=1' });
    const faults: string[] = [];
    fs.mkdirSync(OUT, { recursive: true });
    let mark = b.console.length;
    let markWarning = b.warnings.length;
    const step = async (name: string, body: () => Promise<void>) => {
      try {
        await body();
      } finally {
        await b.page.screenshot({ path: path.join(OUT, `${name}-${v.orientation}-${v.renderer}.png`) }).catch(() => undefined);
        faults.push(...consoleFaults(b.console.slice(mark), b.warnings.slice(markWarning)).map((f) => `${name}: ${f}`));
        mark = b.console.length;
        markWarning = b.warnings.length;
      }
    };
    try {
      // a returning player part-way through the map, with lives and coins to spend; the map afresh
      await b.page.evaluate((passed: number) => {
        const ss = (window as any).G.saveState;
        ss.data.levels = new Array(passed).fill(3);
        ss.setLives(5);
        ss.changeCoins(5000 - ss.getCoins());
        return ss.save();
      }, PASSED);
      // the map afresh through the game's own change of scene, its arrival's windows closed
      await b.page.evaluate(() => {
        const w = window as any;
        w.__mapBefore = w.game.state.getCurrentState().map;
        w.G.sb('onStateChange').dispatch('World');
      });
      await b.page.waitForFunction(() => {
        const w = window as any;
        const s = w.game.state.getCurrentState();
        return w.game.state.current === 'World' && w.game.state._created && !!s.map && s.map !== w.__mapBefore && !w.G.fadeLayer.visible;
      });
      await closeArrivalWindows(b.page);
      mark = b.console.length;
      markWarning = b.warnings.length;

      const level = await plainLevel(b.page);
      await step('won', async () => {
        await intoLevel(b.page, level);
        // a board where no move lines up the goal's pieces is played on until one does
        let move = await moveToGoal(b.page);
        for (let tries = 0; !move && tries < 6; tries++) {
          await oneMove(b.page);
          move = await moveToGoal(b.page);
        }
        expect(move).toBeTruthy();
        await oneMove(b.page, move);
        // the win's cascade, cut short with its skip button where it shows one
        const next = await b.page
          .waitForFunction(
            () => {
              const s = (window as any).game.state.getCurrentState();
              return s.board?.cascadeSkipButton?.button?.worldVisible ? 'skip' : s.windowMgr.activeWindows.length > 0 ? 'window' : null;
            },
            undefined,
            { timeout: 90000 },
          )
          .then((h) => h.jsonValue());
        if (next === 'skip') await tapOn(b.page, 's.board.cascadeSkipButton.button');
        await topIs(b.page, 'win');
        await tapOn(b.page, 'win.continueBtn');
        await sceneShown(b.page, 'World');
        await closeArrivalWindows(b.page);
      });

      await step('paid-wheel', async () => {
        await intoLevel(b.page, level);
        // the paid wheel comes by chance after a last move; here it comes for sure
        await b.page.evaluate(() => {
          const { G } = window as any;
          G.json.settings.realMoneyTargetedOfferWheel.appearanceChance = 100;
          const offers = G.saveState.targetedOffersDataManager;
          offers.canShowOffer = (id: string) => id === 'NON_PAYER_OOM' || id === 'PAYER_OOM';
        });
        await lastMove(b.page);
        await topIs(b.page, 'realMoneyWheel');
        // the offers as the game has them again: the wheel has been shown
        await b.page.evaluate(() => delete (window as any).G.saveState.targetedOffersDataManager.canShowOffer);
        // its ×, then the exit question's Leave
        await tapOn(b.page, 'win.quitBtn');
        await tapOn(b.page, 'win.leaveBtn');
      });

      await step('out-of-moves', async () => {
        // an offer the game shows before it (a one-time offer) declined with its ×
        await closeUntilTop(b.page, 'outOfMovesIAP');
        // extra moves for coins, played out
        await tapOn(b.page, 'win.failView.buyMovesBtn');
        await lastMove(b.page);
        await closeUntilTop(b.page, 'outOfMovesIAP');
        // the loss-aversion wheel looked at, then declined, then the window closed
        const view = (id: string) => `win.windowType === 'outOfMovesIAP' && win._currentView && win._currentView.viewId === '${id}'`;
        await tapUntil(b.page, 'win.failView.spinButton', view('lossAversionWheelView'));
        await tapUntil(b.page, 'win.closeButton', view('failView'));
        await tapUntil(b.page, 'win.closeButton', `!win || win.windowType !== 'outOfMovesIAP' || win.closing`);
      });

      await step('failed', async () => {
        // the offers the game shows before it declined with their ×
        await closeUntilTop(b.page, 'levelFailed');
        await tapUntil(b.page, 'win.closeButton', `game.state.current === 'World'`);
        await sceneShown(b.page, 'World');
        await closeArrivalWindows(b.page);
      });
    } finally {
      await b.close();
    }
    expect(faults).toEqual([]);
  }, 600000);
}
