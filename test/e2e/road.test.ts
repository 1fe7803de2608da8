// The main road as a new player meets it, in the production build on both renderers: first
// launch and loading, the first tutorial level played by swiping, the win window, the map with
// the next node open, a level started with a pre-level booster, a hard level, a level lost
// through out of moves, lives running out and coming back by the clock, the gate at level 20,
// the daily reward on the next day, and a reload that keeps everything. The board's generator
// is seeded at every level start, so a run plays the same moves each time.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  asPhone,
  drawSparsely,
  expectNoPanelOpen,
  fastClock,
  gameTime,
  goalOutOfReach,
  launch,
  nextFrames,
  pageErrors,
  pageUrl,
  RENDERERS,
  saveScreen,
  swipe,
  tapAt,
  waitBoardPlayable,
  waitForFirstScene,
  waitTopWindow,
  waitWindowsClosed,
  waitWindowsStill,
  type Browser,
  seedEveryLevel,
} from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { playLevelTutorial, type StepView } from './level-tutorial-steps.ts';

const server = serveDistForFile();


const frames = nextFrames;

/**
 * Taps the middle of the display object that `expr` names (evaluated with `s` the scene), once it
 * takes a tap: there, shown, its input on, and the window it sits in neither coming nor going.
 */
async function tap(page: Page, expr: string, timeout = 40000): Promise<void> {
  await page
    .waitForFunction(
      (e: string) => {
        const w = window as any;
        const g = w.game;
        const s = g && g.state.getCurrentState();
        if (!s) return false;
        let obj: any;
        try {
          obj = new Function('s', 'G', 'w', `return (${e});`)(s, w.G, w);
        } catch {
          return false;
        }
        if (!obj || obj.game === null || !obj.worldVisible || obj.worldAlpha <= 0) return false;
        if (obj.inputEnabled === false) return false;
        for (let o = obj; o; o = o.parent) {
          if (o.windowType !== undefined && (o.closing || g.tweens.isTweening(o) || g.tweens.isTweening(o.scale))) return false;
        }
        return true;
      },
      expr,
      { timeout },
    )
    .catch((err) => {
      throw new Error(`${expr} did not become tappable: ${err.message}`);
    });
  const c = await page.evaluate((e: string) => {
    const w = window as any;
    const s = w.game.state.getCurrentState();
    const obj = new Function('s', 'G', 'w', `return (${e});`)(s, w.G, w);
    if (!obj || obj.game === null) throw new Error('nothing to tap: ' + e);
    const b = obj.getBounds();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }, expr);
  await tapAt(page, c.x, c.y);
}

/** The type of the window on top, or "" with none. */
function topWindow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const s = (window as any).game.state.getCurrentState();
    return s.windowMgr?.activeWindows?.[0]?.windowType ?? '';
  });
}

/** Waits for a scene whose create step has run and that the fader no longer covers. */
async function waitScene(page: Page, name: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    (n: string) => {
      const w = window as any;
      const g = w.game;
      return !!g && g.state.current === n && g.state._created === true && !w.G.fadeLayer?.visible;
    },
    name,
    { timeout },
  );
}

/**
 * Waits until the board takes a move: no window, nothing moving, input open. A level with a new
 * board element first opens its pop-up tutorial: each page is read and its Continue tapped, as a
 * player would, with a screenshot when `shots` names them.
 */
async function waitPlayable(page: Page, timeout = 20000, shots?: (id: string) => string): Promise<void> {
  for (let page_ = 1; ; page_++) {
    const board = waitBoardPlayable(page, timeout).then(() => 'board');
    const tutorial = page
      .waitForFunction(
        () => {
          // this poll may outlive the race (the board came first) and see a reload: no game then,
          // and no scene for a moment after the game is made
          const g = (window as any).game;
          const s = g && g.state.getCurrentState();
          const win = s && s.windowMgr?.activeWindows?.[0];
          return (
            !!win &&
            win.windowType === 'popUpTutorial' &&
            win.alpha === 1 &&
            !win.closing &&
            !(win.module && win.module._switching) &&
            win.tutorialId
          );
        },
        undefined,
        { timeout },
      )
      .then((h) => h.jsonValue() as Promise<string>);
    board.catch(() => undefined);
    tutorial.catch(() => undefined);
    const first = await Promise.race([board, tutorial]);
    if (first === 'board') break;
    expect(page_, 'pop-up tutorial pages').toBeLessThan(6);
    await waitWindowsStill(page, timeout);
    if (shots) await saveScreen(page, shots(`${first}-p${page_}`));
    const shown = await page.evaluate(() => {
      const win = (window as any).game.state.getCurrentState().windowMgr.activeWindows[0];
      return win.module ? win.module.currentPage : -1;
    });
    await tap(page, 's.windowMgr.activeWindows[0].module ? s.windowMgr.activeWindows[0].module.continueButton : s.windowMgr.activeWindows[0].extraButton');
    // the tap is taken once the window goes or turns to its next page
    await page.waitForFunction(
      (before: number) => {
        const win = (window as any).game.state.getCurrentState().windowMgr.activeWindows[0];
        return !win || win.windowType !== 'popUpTutorial' || win.closing || !win.module || win.module.currentPage !== before || win.module._switching;
      },
      shown,
      { timeout },
    );
  }
  await frames(page);
}

/** What the running level's tutorial step is, to see the game take a tap or a move. */
function stepMark(page: Page): Promise<{ step: number; moves: number }> {
  return page.evaluate(() => {
    const w = window as any;
    const s = w.game.state.getCurrentState();
    const tut = s.tut && !s.tut.finished ? s.tut : null;
    return { step: tut ? tut.tutorialSteps.length * 2 + (tut.currentStep ? 1 : 0) : -2, moves: w.G.lvl ? w.G.lvl.moves : -1 };
  });
}

/** Waits until the level has moved on from `mark`: another step, a move made, the level over. */
async function movedOn(page: Page, mark: { step: number; moves: number }): Promise<void> {
  await page
    .waitForFunction(
      (m: { step: number; moves: number }) => {
        const w = window as any;
        const s = w.game && w.game.state.getCurrentState();
        if (!s || w.game.state.current !== 'Game' || !s.board || !w.G.lvl) return true;
        if (s.windowMgr.activeWindows.length || w.G.lvl.goalAchieved || w.G.lvl.moves !== m.moves) return true;
        const tut = s.tut && !s.tut.finished ? s.tut : null;
        return (tut ? tut.tutorialSteps.length * 2 + (tut.currentStep ? 1 : 0) : -2) !== m.step;
      },
      mark,
      { timeout: 30000 },
    )
    // a swap the board turned back leaves everything as it was: the loop looks again
    .catch(() => undefined);
}

/**
 * Plays the running level: while its tutorial runs, the tutorial's steps as a player plays them
 * (its swaps swiped, its boosters, cells and buttons tapped, its "Tap to continue..." tapped; see
 * level-tutorial-steps.ts), else by swiping the first move the board offers (the seeded generator
 * makes it the same every run). Stops when the level ends or after `maxMoves` (a tutorial counts
 * as one). `shots` names a screenshot of each tutorial step.
 */
async function play(page: Page, maxMoves = 40, shots?: (name: string) => string): Promise<void> {
  for (let i = 0; i < maxMoves; i++) {
    const state = await page.evaluate(() => {
      const w = window as any;
      const s = w.game.state.getCurrentState();
      if (w.game.state.current !== 'Game' || !s.board) return { end: true, tutorial: '' };
      if (s.windowMgr.activeWindows.length || w.G.lvl.goalAchieved || w.G.lvl.moves <= 0)
        return { end: true, tutorial: '' };
      const tut = s.tut && !s.tut.finished && s.tut.game !== null ? s.tut : null;
      return { end: false, tutorial: tut && tut.currentStep ? String(tut.tutorialID) : '' };
    });
    if (state.end) return;
    if (state.tutorial) {
      const onStep = shots
        ? async (v: StepView) => {
            await gameTime(page, 800);
            await saveScreen(page, shots(`tutorial-${v.id}-step-${v.nr}`));
          }
        : undefined;
      await playLevelTutorial(page, state.tutorial, { onStep });
      continue;
    }
    await waitPlayable(page).catch(() => undefined);
    const move = await page.evaluate(() => {
      const s = (window as any).game.state.getCurrentState();
      return s.board?.matcher.checkPossibleMoves()[0] ?? null;
    });
    if (!move) return;
    const mark = await stepMark(page);
    await swipe(page, move);
    await movedOn(page, mark);
  }
}

/** Reaches the running level's goal with the three-star points and skips the closing cascade. */
async function winNow(page: Page): Promise<void> {
  await waitPlayable(page);
  await page.evaluate(() => {
    const lvl = (window as any).G.lvl;
    lvl.changePointsNumber(lvl.starsReq[2] - lvl.points);
    lvl.goalManager.onGoalAchieved.dispatch();
  });
  await skipCascade(page);
}

/** Taps the button that skips the cascade after the goal, once it shows. */
async function skipCascade(page: Page): Promise<void> {
  const shown = await page
    .waitForFunction(
      () => {
        const s = (window as any).game.state.getCurrentState();
        return !!s.board?.cascadeSkipButton || s.windowMgr.activeWindows.length > 0;
      },
      undefined,
      { timeout: 30000 },
    )
    .then(() => page.evaluate(() => !!(window as any).game.state.getCurrentState().board?.cascadeSkipButton));
  if (!shown) return;
  await tap(page, 's.board.cascadeSkipButton.button');
}

/** The stars the running level earned and those the win window lit up. */
function shownStars(page: Page): Promise<{ earned: number; shown: number }> {
  return page.evaluate(() => {
    const w = window as any;
    const win = w.game.state.getCurrentState().windowMgr.activeWindows[0];
    return {
      earned: w.G.lvl.stars,
      shown: win.stars.filter((s: any) => s.visible && s.scale.x > 0.5).length,
    };
  });
}

/** Taps the level node `index` on the map, after bringing it into view. */
async function tapNode(page: Page, index: number): Promise<void> {
  await page.evaluate(
    (i: number) => (window as any).game.state.getCurrentState().map.panToLevelNode(i, true),
    index,
  );
  await frames(page);
  await tap(page, `s.map.getLevelNodeAt(${index})`);
}

/** After a win the map greets the player with the next level's start window: closes it. */
async function closeNextLevelWindow(page: Page): Promise<void> {
  await waitTopWindow(page, 'level');
  await tap(page, 's.windowMgr.activeWindows[0].closeButton');
  await waitWindowsClosed(page);
}

/** The figures a reload must keep. */
function progress(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const ss = (window as any).G.saveState;
    return {
      levels: ss.data.levels.slice(),
      coins: ss.getCoins(),
      lives: ss.getLives(),
      boosters: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ss.getBoosterAmount(n)),
      tutorials: (ss.data.finishedTutorials ?? []).slice(),
    };
  });
}

/**
 * Holds every file of the art folder but the loading screen's own set (a phone's slow link, where
 * the loading screen stays up while the rest comes) until `release()`, which lets them through.
 */
async function holdArtPastTheLoadingScreen(page: Page): Promise<{ release: () => Promise<void> }> {
  let letThrough: () => void = () => undefined;
  const through = new Promise<void>((r) => (letThrough = r));
  await page.route('**/assets/hd/**', async (route) => {
    if (!route.request().url().includes('BOOT-')) await through;
    await route.continue();
  });
  return {
    release: async () => {
      letThrough();
      await page.unrouteAll({ behavior: 'wait' });
    },
  };
}

/** The game's clock starts here: a morning, so that "the next day" is a day later. */
const START = new Date('2026-03-02T09:00:00Z');

describe.each(RENDERERS)('the main road in the browser (%s)', (renderer, query) => {
  let b: Browser;
  let page: Page;
  const name = (n: string) => `road-${n}-portrait-${renderer}`;
  beforeAll(async () => {
    b = await launch();
    page = b.page;
    await asPhone(page);
    await page.clock.install({ time: START });
    // each level's board starts from the same seed
    await seedEveryLevel(page, 1);
  });
  afterAll(async () => {
    await b?.close();
  });
  // the next test's presses would go into a panel left open on the page
  afterEach(() => expectNoPanelOpen(page));

  it('first launch: the loading screen, then the first level with its tutorial, played to the win', async () => {
    // the art takes a moment to come over the line, as on a phone: beyond the loading screen's
    // own set, it comes once the loading screen has been looked at
    const art = await holdArtPastTheLoadingScreen(page);
    // the page's load event waits for the pictures the page asks for early, which arrive with
    // the loading screen's: the loading screen is looked for from the page's first byte on
    await page.goto(pageUrl(server.url, query), { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as any).game?.state?.current === 'Preloader', undefined, {
      polling: 10,
      timeout: 30000,
    });
    await page.locator('#local-platform-loading').waitFor({ state: 'visible', timeout: 30000 });
    await gameTime(page, 400);
    await saveScreen(page, name('loading'));
    // the platform's loading screen shows the progress the game reports
    expect(await page.locator('#local-platform-loading').isVisible()).toBe(true);
    await art.release();
    await waitScene(page, 'Game');
    // from the first level on, the game's clock runs fast and its frames are drawn only for the
    // screenshots, until the last test's reload: the tests wait for the game's own state, and
    // their screenshots' moments are counted on it
    await fastClock(page);
    await drawSparsely(page);
    expect(await page.evaluate(() => (window as any).G.lvlNr)).toBe(0);
    // the level took one of the five lives
    expect(await page.evaluate(() => (window as any).G.saveState.getLives())).toBe(4);
    await page.locator('#local-platform-loading').waitFor({ state: 'detached', timeout: 30000 });
    await page.waitForFunction(() => {
      const s = (window as any).game.state.getCurrentState();
      return !!s.tut?.currentStep && !!s.tut.msgBar.msg?.textObj?.text;
    });
    await gameTime(page, 1500);
    await saveScreen(page, name('first-level'));
    await play(page, 40, name);
    await skipCascade(page);
    await waitTopWindow(page, 'win', 40000);
    await gameTime(page, 1600);
    await saveScreen(page, name('win'));
    const win = await page.evaluate(() => {
      const w = window as any;
      const win = w.game.state.getCurrentState().windowMgr.activeWindows[0];
      return {
        stars: w.G.lvl.stars,
        shown: win.stars.filter((s: any) => s.visible && s.scale.x > 0.5).length,
        reward: win.result.reward,
        counted: win.amountTxt ? win.amountTxt.amount : 0,
        coins: w.G.saveState.getCoins(),
        lives: w.G.saveState.getLives(),
        passed: w.G.saveState.getStars(0),
      };
    });
    // the stars the level earned light up; the coins are counted in and granted; the life comes back
    expect(win.shown).toBe(Math.max(1, win.stars));
    expect(win.passed).toBe(Math.max(1, win.stars));
    expect(win.reward).toBeGreaterThan(0);
    expect(win.counted).toBe(win.reward);
    expect(win.lives).toBe(5);
    expect(pageErrors(b)).toEqual([]);
  }, 240000);

  it('the first levels follow one another, then the map opens with the next node', async () => {
    await tap(page, 's.windowMgr.activeWindows[0].continueBtn');
    // a new player goes straight on to level 2
    await page.waitForFunction(() => (window as any).G.lvlNr === 1, undefined, { timeout: 40000 });
    await waitScene(page, 'Game');
    await play(page, 4);
    await winNow(page);
    await waitTopWindow(page, 'win');
    await tap(page, 's.windowMgr.activeWindows[0].continueBtn');
    await page.waitForFunction(() => (window as any).G.lvlNr === 2, undefined, { timeout: 40000 });
    await waitScene(page, 'Game');
    // levels 3 to 8 as a player would have won them, with their tutorials (each is played
    // through in test/e2e/level-tutorials/); level 9 is played, with its tutorial
    await page.evaluate(() => {
      const w = window as any;
      const ss = w.G.saveState;
      const mgr = w.G.Helpers.levelDataMgr;
      while (ss.data.levels.length < 8) {
        const id = mgr.getLevelByIndex(ss.data.levels.length).tutID;
        if (id && !ss.data.finishedTutorials.includes(String(id))) ss.data.finishedTutorials.push(String(id));
        ss.data.levels.push(3);
      }
      w.G.sb('onStateChange').dispatch('Game', { lvlIndex: 8 });
    });
    await page.waitForFunction(() => (window as any).G.lvlNr === 8, undefined, { timeout: 40000 });
    await waitScene(page, 'Game');
    // level 9 brings the first new board element: its pop-up tutorial comes first; then its
    // tutorial shows the Hammer twice
    await waitPlayable(page, 20000, (id) => name('popup-' + id));
    await play(page, 3, name);
    expect(await page.evaluate(() => (window as any).G.saveState.data.finishedTutorials)).toContain('9');
    await winNow(page);
    await waitTopWindow(page, 'win');
    await tap(page, 's.windowMgr.activeWindows[0].continueBtn');
    // and goes straight on to level 10
    await page.waitForFunction(() => (window as any).G.lvlNr === 9, undefined, { timeout: 40000 });
    await waitScene(page, 'Game');
    await waitPlayable(page, 20000, (id) => name('popup-' + id));
    await play(page, 3);
    await winNow(page);
    await waitTopWindow(page, 'win');
    await gameTime(page, 1600);
    await saveScreen(page, name('win-three-stars'));
    // all three stars light up at the three-star points
    expect(await shownStars(page)).toEqual({ earned: 3, shown: 3 });
    await tap(page, 's.windowMgr.activeWindows[0].continueBtn');
    await waitScene(page, 'World');
    // the map greets the player with the next level's start window
    await waitTopWindow(page, 'level');
    await gameTime(page, 1200);
    await saveScreen(page, name('level-start'));
    await tap(page, 's.windowMgr.activeWindows[0].closeButton');
    await page.waitForFunction(
      () => !(window as any).game.state.getCurrentState().windowMgr.activeWindows.length,
    );
    await gameTime(page, 800);
    await saveScreen(page, name('map-next-node'));
    const map = await page.evaluate(() => {
      const w = window as any;
      const map = w.game.state.getCurrentState().map;
      const node = map.getLevelNodeAt(10);
      const bd = node.getBounds();
      return {
        pulsing: node.isPulsing,
        onScreen: bd.y >= 0 && bd.y + bd.height <= w.game.height,
      };
    });
    expect(map.pulsing).toBe(true);
    expect(map.onScreen).toBe(true);
    expect(pageErrors(b)).toEqual([]);
  }, 240000);

  it('a level starts with a pre-level booster, and is lost through out of moves', async () => {
    await tapNode(page, 10);
    await waitTopWindow(page, 'level');
    const held = await page.evaluate(() => {
      const win = (window as any).game.state.getCurrentState().windowMgr.activeWindows[0];
      return win._boosters.map((bt: any) => ({ nr: bt.boosterNr, unlocked: bt.unlocked, amount: bt.amount }));
    });
    const k = held.findIndex((h: any) => h.unlocked && h.amount > 0);
    expect(k).toBeGreaterThanOrEqual(0);
    await tap(page, `s.windowMgr.activeWindows[0]._boosters[${k}].icon`);
    await expect
      .poll(() =>
        page.evaluate(
          (i: number) =>
            (window as any).game.state.getCurrentState().windowMgr.activeWindows[0]._boosters[i].selected,
          k,
        ),
      )
      .toBe(true);
    await saveScreen(page, name('level-start-booster'));
    await tap(page, 's.windowMgr.activeWindows[0]._continueBtn');
    await waitScene(page, 'Game');
    await waitPlayable(page);
    await gameTime(page, 1500);
    await saveScreen(page, name('level-with-booster'));
    const used = await page.evaluate((nr: number) => {
      const w = window as any;
      return { left: w.G.saveState.getBoosterAmount(nr), moves: w.G.lvl.moves, base: w.G.lvlData.moves };
    }, held[k].nr);
    // the booster went out of the stock and into the level
    expect(used.left).toBe(held[k].amount - 1);
    // the extra moves booster
    if (held[k].nr === 6) expect(used.moves).toBe(used.base + 3);
    const lives = await page.evaluate(() => (window as any).G.saveState.getLives());
    // the level is to be lost: its three moves must not meet its goal by a lucky cascade
    await goalOutOfReach(page);
    await play(page, 2);
    await waitPlayable(page);
    // the last move of the level
    await page.evaluate(() => {
      const w = window as any;
      w.G.lvl.moves = 1;
      w.G.sb('changeMoveNumber').dispatch();
    });
    await play(page, 1);
    await waitTopWindow(page, 'outOfMovesIAP');
    await saveScreen(page, name('out-of-moves'));
    await tap(page, 's.windowMgr.activeWindows[0].closeButton');
    await waitTopWindow(page, 'levelFailed');
    await saveScreen(page, name('level-failed'));
    await tap(page, 's.windowMgr.activeWindows[0].closeButton');
    await waitScene(page, 'World');
    // the life the level took stays lost
    expect(await page.evaluate(() => (window as any).G.saveState.getLives())).toBe(lives);
    expect(await page.evaluate(() => (window as any).G.saveState.data.levels.length)).toBe(10);
    expect(pageErrors(b)).toEqual([]);
  }, 240000);

  it('a hard level shows as hard, with its villain, and is won', async () => {
    // the path's first hard level, and every level before it won since level 11
    const hardIdx = await page.evaluate(() => {
      const w = window as any;
      const ss = w.G.saveState;
      const mgr = w.G.Helpers.levelDataMgr;
      let i = ss.data.levels.length;
      while (!mgr.getLevelByIndex(i).showAsHard) i++;
      while (ss.data.levels.length < i) ss.data.levels.push(2);
      ss.save();
      w.G.sb('onStateChange').dispatch('World');
      return i;
    });
    // nothing hard before the first gate's last level
    expect(hardIdx).toBeGreaterThanOrEqual(19);
    await waitScene(page, 'World');
    await gameTime(page, 1500);
    if (await topWindow(page)) {
      await page.evaluate(() => {
        const mgr = (window as any).game.state.getCurrentState().windowMgr;
        mgr._queue.length = 0;
        for (const win of mgr.activeWindows.slice()) win.closeWindow();
      });
      await waitWindowsClosed(page);
    }
    await tapNode(page, hardIdx);
    await waitTopWindow(page, 'level');
    await gameTime(page, 1500);
    await saveScreen(page, name('hard-level-start'));
    // the player's first hard level: the villains corrupt the window, and the mascot's hand shows
    // how to take more than one booster; the player follows it with two taps on the same plus
    await page.waitForFunction(
      () => {
        const win = (window as any).game.state.getCurrentState().windowMgr.activeWindows[0];
        return !!win && !!win._handLoop && !win._handLoop.stopped && win._boosters[0].plusHitArea.input.enabled;
      },
      undefined,
      { timeout: 30000 },
    );
    await gameTime(page, 500);
    await saveScreen(page, name('hard-level-tutorial'));
    const plus = 's.windowMgr.activeWindows[0]._boosters[0].plusHitArea';
    await tap(page, plus);
    // the first tap turns the hand into a press loop on the same plus, which takes the second
    await page.waitForFunction(() => {
      const win = (window as any).game.state.getCurrentState().windowMgr.activeWindows[0];
      return !!win._pressLoop && !win._pressLoop.stopped && win._boosters[0].plusHitArea.input.enabled;
    });
    await tap(page, plus);
    await page.waitForFunction(
      () => (window as any).game.state.getCurrentState().windowMgr.activeWindows[0]._continueBtn.visible,
      undefined,
      { timeout: 30000 },
    );
    await gameTime(page, 500);
    await saveScreen(page, name('hard-level-tutorial-done'));
    // Continue goes through the short corruption game to the hard level itself
    await tap(page, 's.windowMgr.activeWindows[0]._continueBtn');
    await page.waitForFunction(
      (i: number) => {
        const w = window as any;
        return w.game.state.current === 'Game' && w.game.state.getCurrentState().lvl?.lvlIndex === i;
      },
      hardIdx,
      { timeout: 40000 },
    );
    await waitScene(page, 'Game');
    await waitPlayable(page, 30000);
    await gameTime(page, 1000);
    await saveScreen(page, name('hard-level'));
    const hard = await page.evaluate(() => {
      const w = window as any;
      const s = w.game.state.getCurrentState();
      return { hard: w.G.LevelDifficulty.getDifficulty().isHardLevel, villains: !!s.villains };
    });
    expect(hard.hard).toBe(true);
    await play(page, 2);
    await winNow(page);
    await waitTopWindow(page, 'win');
    await gameTime(page, 1600);
    await saveScreen(page, name('hard-win'));
    expect(await shownStars(page)).toEqual({ earned: 3, shown: 3 });
    await tap(page, 's.windowMgr.activeWindows[0].continueBtn');
    await waitScene(page, 'World');
    await closeNextLevelWindow(page);
    expect(pageErrors(b)).toEqual([]);
  }, 240000);

  it('lives run out and come back by the clock', async () => {
    // the player has lost their lives (each failed level takes one)
    await page.evaluate(() => {
      const ss = (window as any).G.saveState;
      while (ss.getLives() > 0) void ss.loseLife();
      ss.data.lastRefillDate = Date.now();
      ss.save();
    });
    await tapNode(page, 17);
    await waitTopWindow(page, 'notEnoughLives');
    await saveScreen(page, name('no-lives'));
    await tap(page, 's.windowMgr.activeWindows[0].closeButton');
    await waitWindowsClosed(page);
    await page.clock.fastForward('30:00');
    await page.waitForFunction(() => (window as any).G.saveState.getLives() === 1, undefined, {
      timeout: 30000,
    });
    await gameTime(page, 1200);
    await saveScreen(page, name('life-back'));
    // with it the level opens again
    await tapNode(page, 17);
    await waitTopWindow(page, 'level');
    await tap(page, 's.windowMgr.activeWindows[0].closeButton');
    await waitWindowsClosed(page);
    expect(pageErrors(b)).toEqual([]);
  });

  it('the path goes on past the gate at level 20', async () => {
    // level 20 ends the first episode; when it is also the path's first hard level, the hard
    // level's win above was its first win, and the map came back past the gate then
    const wonAlready = await page.evaluate(() => (window as any).G.saveState.data.levels.length >= 20);
    if (!wonAlready) {
      await page.evaluate(() => {
        const w = window as any;
        const ss = w.G.saveState;
        while (ss.data.levels.length < 19) ss.data.levels.push(3);
        ss.save();
        w.G.sb('onStateChange').dispatch('Game', { lvlIndex: 19 });
      });
      await page.waitForFunction(() => (window as any).G.lvlNr === 19, undefined, { timeout: 40000 });
      await waitScene(page, 'Game');
      await winNow(page);
      await waitTopWindow(page, 'win');
      await tap(page, 's.windowMgr.activeWindows[0].continueBtn');
      await waitScene(page, 'World');
      // as shipped the gates open by themselves: the path goes on to level 21
      await closeNextLevelWindow(page);
    }
    await page.evaluate(() => (window as any).game.state.getCurrentState().map.panToLevelNode(20, true));
    await gameTime(page, 800);
    await saveScreen(page, name('map-after-gate'));
    const gate = await page.evaluate(() => {
      const w = window as any;
      const map = w.game.state.getCurrentState().map;
      return { lastGate: w.G.saveState.gateManager.lastGate, next: map.getLevelNodeAt(20).isPulsing };
    });
    expect(gate).toEqual({ lastGate: 20, next: true });
    expect(pageErrors(b)).toEqual([]);
  });

  it('a reload keeps everything, and the next day brings the daily reward', async () => {
    const before = await progress(page);
    await page.reload();
    await waitScene(page, 'World');
    expect(await progress(page)).toEqual(before);
    await page.clock.fastForward('24:00:00');
    await page.reload();
    await waitScene(page, 'World');
    await waitTopWindow(page, 'dailyReward');
    const coins = await page.evaluate(() => (window as any).G.saveState.getCoins());
    await gameTime(page, 1000);
    await saveScreen(page, name('daily-reward'));
    // today's gift opens over the calendar; without the video it is taken with "No, thanks"
    const gift = 's.windowMgr.activeWindows.find((x) => x.windowType === "gift")';
    await page.waitForFunction(
      (e: string) => {
        const s = (window as any).game.state.getCurrentState();
        const g = new Function('s', `return (${e});`)(s);
        return (
          !!g &&
          ((g.noThanksBtn?.visible && g.noThanksBtn.alpha === 1) ||
            (g.claimBtn?.visible && g.claimBtn.alpha === 1))
        );
      },
      gift,
      { timeout: 60000 },
    );
    await gameTime(page, 300);
    await saveScreen(page, name('daily-reward-gift'));
    const reward = await page.evaluate(() => {
      const w = window as any;
      const day = w.G.Helpers.dailyRewardMgr.getDay(w.G.saveState.data.dailyReward.currentDay % 7);
      return day
        .getGifts()
        .filter((g: any) => g[0] === 'coin')
        .reduce((n: number, g: any) => n + g[1], 0);
    });
    await tap(page, `(${gift}).noThanksBtn.visible ? (${gift}).noThanksBtn : (${gift}).claimBtn`);
    await waitTopWindow(page, 'dailyReward');
    await tap(page, 's.windowMgr.activeWindows[0].coolButton');
    await page.waitForFunction(
      () => !(window as any).game.state.getCurrentState().windowMgr.activeWindows.length,
      undefined,
      { timeout: 30000 },
    );
    expect(await page.evaluate(() => (window as any).G.saveState.getCoins())).toBe(coins + reward);
    // the calendar's first day, taken once: a reload the same day brings no second gift
    expect(await page.evaluate(() => (window as any).G.saveState.data.dailyReward.currentDay)).toBe(0);
    await page.reload();
    await waitScene(page, 'World');
    await gameTime(page, 2500);
    expect(await topWindow(page)).not.toBe('dailyReward');
    expect(pageErrors(b)).toEqual([]);
  }, 240000);
});

describe.each(RENDERERS)('the loading screen in a landscape window (%s)', (renderer, query) => {
  it('shows the icon and the progress, and goes for the first scene', async () => {
    const b = await launch();
    try {
      const page = b.page;
      await page.setViewportSize({ width: 960, height: 640 });
      const art = await holdArtPastTheLoadingScreen(page);
      // as above: the loading screen is looked for from the page's first byte on
      await page.goto(pageUrl(server.url, query), { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as any).game?.state?.current === 'Preloader', undefined, {
        polling: 10,
        timeout: 30000,
      });
      await page.locator('#local-platform-loading').waitFor({ state: 'visible', timeout: 30000 });
      await gameTime(page, 400);
      await saveScreen(page, `road-loading-landscape-${renderer}`);
      const shown = await page.evaluate(() => {
        const box = (sel: string) => {
          const r = document.querySelector(sel)!.getBoundingClientRect();
          return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth && r.width > 0;
        };
        return {
          icon: box('#local-platform-loading .lp-icon'),
          bar: box('#local-platform-loading .lp-track'),
        };
      });
      expect(shown).toEqual({ icon: true, bar: true });
      await art.release();
      await waitForFirstScene(page);
      await page.locator('#local-platform-loading').waitFor({ state: 'detached', timeout: 30000 });
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});

/** A phone's 3G link: 300 ms round trip, 200,000 bytes a second down. */
const THREE_G = { offline: false, latency: 300, downloadThroughput: 200_000, uploadThroughput: 93_750 };

describe.each(RENDERERS)('the first level over a slow link (%s)', (renderer, query) => {
  it('a swap made as soon as the board takes input plays its blast with its pictures, and its press and swap are heard', async () => {
    const b = await launch();
    try {
      const page = b.page;
      await asPhone(page);
      // the level's board starts from the same seed every run: the tutorial's swap collects three
      // goal candies (they fly to the goal, no blast), and what drops in after it decides whether
      // a match of plain candies blasts
      await seedEveryLevel(page, 1);
      await page.addInitScript(() => {
        // every sound the page starts, counted where the browser starts it, with when and from
        // where in its sheet (which effect it is)
        const w = window as any;
        w.__soundStarts = 0;
        w.__soundsStarted = [];
        const start = AudioBufferSourceNode.prototype.start;
        AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: any[]) {
          w.__soundStarts++;
          w.__soundsStarted.push({ at: performance.now(), offset: args[1] ?? 0 });
          return (start as any).apply(this, args);
        };
      });
      const cdp = await b.context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', THREE_G);
      await page.goto(pageUrl(server.url, query), { waitUntil: 'commit' });
      // the first moment the tutorial's swap takes a move: no window, nothing moving, input open
      const hand = await page.waitForFunction(
        () => {
          const s = (window as any).game?.state?.getCurrentState();
          const step = s?.tut && !s.tut.finished ? s.tut.currentStep : null;
          const open =
            !!s?.board &&
            s.windowMgr.activeWindows.length === 0 &&
            !s.board.inputController.locked &&
            !s.board.actionManager.hasActiveAction &&
            !s.board.candiesAreFalling;
          return open && step && String(step.type).toLowerCase() === 'move' && step.handCells?.length >= 4 ? step.handCells : false;
        },
        undefined,
        { timeout: 120000, polling: 'raf' },
      );
      const cells = (await hand.jsonValue()) as number[];
      const soundsBefore = await page.evaluate(() => (window as any).__soundStarts);
      const atInput = await page.evaluate(() => {
        const w = window as any;
        return JSON.stringify({ t: Math.round(performance.now()), bursts: w.game.cache.checkImageKey('bursteffects'), sfx: Object.keys(w.G.sfx).length });
      });
      // the blast, caught the moment the board starts it (after the board's own effect layer has
      // taken the signal), so a busy machine that plays it whole between two drawn frames still
      // shows it: the burst's sprites, the picture they draw from, and whether its sound is there
      await page.evaluate(() => {
        const w = window as any;
        const g = w.game;
        const onEffect = (name: string) => {
            if (w.__blast || (name !== 'burstCandy' && name !== 'explosion')) return;
            const found: any[] = [];
            const stack = [g.world];
            while (stack.length) {
              const o = stack.pop();
              if (!o.visible) continue;
              if (o.anim?.prefix === 'cookie_match_' && o.alive && o.alpha > 0) found.push(o);
              for (const c of o.children ?? []) stack.push(c);
            }
            if (found.length === 0) return;
            const key = w.G.spritesheetMap[found[0].boardFrame];
            w.__blastSprites = found;
            w.__blast = {
              key,
              here: g.cache.checkImageKey('bursteffects'),
              real: found.every((o) => g.cache.checkImageKey(key) && o.texture.baseTexture.source === g.cache.getImage(key)),
              sounds: !!w.G.sfx.exchange && g.cache.isSoundDecoded('sfx'),
              started: w.__soundStarts,
            };
        };
        // what the swap matched, for the report when no blast comes: [x, y, kind, special, goal]
        w.G.sb('onCandyMatch').add((c: any) => (w.__matched ??= []).push([c.cellX, c.cellY, c.baseType?.export(), !!c.specialType, c.board?.lvlDataManager?.isGoalType(c.baseType?.export())]));
        for (const signal of ['fx', 'fxTop']) w.G.sb(signal).add(onEffect, null, -1);
      });
      await page.evaluate((c) => ((window as any).__cells = c), cells);
      const swipeFrom = await page.evaluate(() => performance.now());
      await swipe(page, cells);
      const swipeTo = await page.evaluate(() => performance.now());
      const blast = await page.waitForFunction(() => (window as any).__blast, undefined, { timeout: 30000 }).catch(async (e) => {
        const st = await page.evaluate(() => {
          const w = window as any;
          const s = w.game.state.getCurrentState();
          return JSON.stringify({ t: Math.round(performance.now()), moves: w.G.lvl?.moves, step: s.tut?.currentStep?.type, sfx: Object.keys(w.G.sfx).length, matched: w.__matched, cells: w.__cells });
        });
        throw new Error(`no blast seen (at input ${atInput}, now ${st}): ${e.message}`);
      });
      const seen = (await blast.jsonValue()) as { key: string; here: boolean; real: boolean; sounds: boolean; started: number };
      expect(seen.key).toBe('bursteffects');
      // the blast draws its pictures as soon as they are here: from the start where they came
      // before it, else each of its sprites still playing takes them the moment they come
      expect(seen.real).toBe(seen.here);
      if (!seen.here) {
        await page.waitForFunction(() => (window as any).game.cache.checkImageKey('bursteffects'), undefined, { timeout: 60000 });
        expect(
          await page.evaluate(() => {
            const w = window as any;
            const source = w.game.cache.getImage('bursteffects');
            return w.__blastSprites.filter((o: any) => o.alive && o.anim.prefix === 'cookie_match_').every((o: any) => o.texture.baseTexture.source === source);
          }),
        ).toBe(true);
      }
      // the swap's sound has started by the blast; the blast's follows it where the sounds are
      // here (the music comes last, long after)
      expect(seen.started).toBeGreaterThan(soundsBefore);
      if (seen.sounds) await page.waitForFunction((before: number) => (window as any).__soundStarts > before, seen.started, { timeout: 10000 });
      expect(await page.evaluate(() => (window as any).game.sound.context.state)).toBe('running');
      // the press and the swap heard: their effects started where the browser plays them, after
      // the swipe began and within the moment a sound asked before its sheet may wait for it
      // (asked during the swipe; the sheet may come after it)
      const heard = await page
        .waitForFunction(
          (from: number) => {
            const w = window as any;
            const markers = w.G.sfx.pop?.markers;
            if (!markers) return false;
            const startOf = (name: string) => {
              const m = w.G.sfx[name].markers[name];
              const s = w.__soundsStarted.find((e: any) => e.at >= from && Math.abs(e.offset - m.start) < 0.001);
              return s ? s.at : null;
            };
            const at = { pop: startOf('pop'), exchange: startOf('exchange') };
            return at.pop !== null && at.exchange !== null ? at : false;
          },
          swipeFrom,
          { timeout: 10000 },
        )
        .then((h) => h.jsonValue() as Promise<{ pop: number; exchange: number }>)
        .catch(async () => {
          const at = await page.evaluate(() => JSON.stringify({ started: (window as any).__soundsStarted.slice(-12), sfx: Object.keys((window as any).G.sfx).length }));
          throw new Error(`the first move's press and swap were not heard (swipe from ${Math.round(swipeFrom)} to ${Math.round(swipeTo)} ms, at input ${atInput}): ${at}`);
        });
      const { LATE_EFFECT_MS } = await import('../../src/framework/core/sound-manager.ts');
      for (const at of [heard.pop, heard.exchange]) expect(at - swipeTo).toBeLessThanOrEqual(LATE_EFFECT_MS + 100);
      await saveScreen(page, `road-first-blast-slow-link-${renderer}`);
      expect(await page.evaluate(() => !!(window as any).G.music)).toBe(false);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  }, 180000);
});
