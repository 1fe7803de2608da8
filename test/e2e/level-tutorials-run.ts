// Every scripted level tutorial of the pack, played through in the production build as a new
// player reaches it: a profile stored by the game itself at the level before the one before
// (every earlier level won, its tutorials done), that level won, its win window's Continue (or,
// past the first levels that follow one another, the map's next-level window), the pop-up
// tutorial pages the level opens with, then every step with real mouse input (see
// level-tutorial-steps.ts), and the level given back to the player. Split into shards by
// renderer, each a file of its own, so that they run side by side.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  asPhone,
  drawSparsely,
  fastClock,
  gameTime,
  launch,
  pageErrors,
  pageUrl,
  RENDERERS,
  saveScreen,
  waitForFirstScene,
  waitTopWindow,
  type Browser,
  seedEveryLevel,
} from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import {
  expectLevelGivenBack,
  expectNoPageErrors,
  playLevelTutorial,
  tapObject,
  type StepView,
} from './level-tutorial-steps.ts';

/** A landscape window, as on a desktop or a tablet held sideways. */
const LANDSCAPE = { width: 960, height: 640 };

const PATH_SOURCES = path.resolve(import.meta.dirname, '../../tools/levels/source/path');

export interface TutorialLevel {
  /** The level's number on the map, from 1. */
  level: number;
  id: string;
}

/** The pack's saga levels that name a tutorial (`tutID`), in path order, from the level sources. */
export function tutorialLevels(): TutorialLevel[] {
  const files = fs
    .readdirSync(PATH_SOURCES)
    .filter((f) => f.endsWith('.json'))
    .sort();
  const out: TutorialLevel[] = [];
  let n = 0;
  for (const f of files) {
    const src = JSON.parse(fs.readFileSync(path.join(PATH_SOURCES, f), 'utf8')) as {
      levels: Array<{ tutID?: unknown }>;
    };
    for (const rec of src.levels) {
      n++;
      if (rec.tutID !== undefined && rec.tutID !== null && rec.tutID !== '')
        out.push({ level: n, id: String(rec.tutID) });
    }
  }
  return out;
}


/** Waits for a scene whose create step has run and that the fader no longer covers. */
async function waitScene(page: Page, scene: string, level?: number): Promise<void> {
  await page
    .waitForFunction(
      ([n, l]: [string, number | null]) => {
        const w = window as any;
        const g = w.game;
        return (
          !!g &&
          g.state.current === n &&
          g.state._created === true &&
          !w.G.fadeLayer?.visible &&
          (l === null || w.G.lvlNr === l - 1)
        );
      },
      [scene, level ?? null] as [string, number | null],
      { timeout: 60000 },
    )
    .catch(() => {
      throw new Error(`no ${scene} scene${level ? ' of level ' + level : ''}`);
    });
}

/**
 * Answers the windows a level opens with, as a player does, until `done` holds in the page: the
 * level's task slides through by itself, each pop-up tutorial page's Continue is tapped. Any
 * other window fails, named. Returns the pop-up tutorials met.
 */
async function answerLevelWindows(page: Page, done: string, what: string): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < 12; i++) {
    const first = await page
      .waitForFunction(
        (d: string) => {
          const w = window as any;
          const s = w.game && w.game.state.getCurrentState();
          if (!s || !s.windowMgr) return false;
          if (new Function('s', 'w', `return (${d});`)(s, w)) return 'done';
          const win = s.windowMgr.activeWindows[0];
          // the level's task slides through by itself
          if (!win || win.alpha !== 1 || win.closing || win.windowType === 'taskSlider') return false;
          if (win.windowType !== 'popUpTutorial') return 'window ' + win.windowType;
          return !(win.module && win.module._switching) && win.tutorialId
            ? 'popUpTutorial ' + win.tutorialId
            : false;
        },
        done,
        { timeout: 60000 },
      )
      .then((h) => h.jsonValue() as Promise<string>)
      .catch(() => {
        throw new Error(`${what}: neither the level nor a pop-up tutorial page came`);
      });
    if (first === 'done') return seen;
    if (!first.startsWith('popUpTutorial'))
      throw new Error(`${what}: a ${first} opened, which a new player does not meet here`);
    seen.push(first.slice('popUpTutorial '.length));
    // the window pressed is marked: another in its place (a hard level's villains play their
    // scene on a stand-in level first, and the level's pop-ups open again on the level) is new
    const pageBefore = await page.evaluate(() => {
      const win = (window as any).game.state.getCurrentState().windowMgr.activeWindows[0];
      win.__pressed = true;
      return win.module ? win.module.currentPage : -1;
    });
    const win = 's.windowMgr.activeWindows[0]';
    await tapObject(
      page,
      `${win}.module ? ${win}.module.continueButton : ${win}.extraButton`,
      `${what}: the pop-up tutorial's Continue`,
    );
    await page
      .waitForFunction(
        (before: number) => {
          const win = (window as any).game.state.getCurrentState().windowMgr.activeWindows[0];
          return (
            !win ||
            !win.__pressed ||
            win.windowType !== 'popUpTutorial' ||
            win.closing ||
            !win.module ||
            win.module.currentPage !== before ||
            win.module._switching
          );
        },
        pageBefore,
        { timeout: 30000 },
      )
      .catch(async () => {
        const now = await page.evaluate(() => {
          const w = window as any;
          const win = w.game.state.getCurrentState().windowMgr.activeWindows[0];
          const m = win && win.module;
          const b = m && m.continueButton;
          return JSON.stringify({
            win: win && [win.windowType, win.tutorialId, win.alpha, win.closing],
            module: m && [m.currentPage, m._switching, m.game === null],
            button: b && [
              b._currentState,
              b.inputEnabled,
              b.input && b.input.enabled,
              b.worldVisible,
              b.worldAlpha,
            ],
          });
        });
        throw new Error(
          `${what}: the pop-up tutorial did not take its Continue (page ${pageBefore}): ${now}`,
        );
      });
  }
  throw new Error(`${what}: too many windows`);
}

const BOARD_TAKES_MOVES = `!!s.board && s.windowMgr.activeWindows.length === 0 && !s.board.actionManager.hasActiveAction && !s.board.candiesAreFalling && !s.board.inputController.locked && s.board.matcher.checkPossibleMoves().length > 0`;

/**
 * The player wins the running level (its own play is not what is looked at: its goal is reached
 * with the three-star points once the board takes moves), the closing cascade skipped by its
 * button, and the win window's Continue tapped.
 */
async function winLevel(page: Page, what: string): Promise<void> {
  await answerLevelWindows(page, BOARD_TAKES_MOVES, what);
  await page.evaluate(() => {
    const lvl = (window as any).G.lvl;
    lvl.changePointsNumber(lvl.starsReq[2] - lvl.points);
    lvl.goalManager.onGoalAchieved.dispatch();
  });
  const skip = await page
    .waitForFunction(
      () => {
        const s = (window as any).game.state.getCurrentState();
        return s.board?.cascadeSkipButton ? 'skip' : s.windowMgr.activeWindows.length > 0 ? 'window' : false;
      },
      undefined,
      { timeout: 30000 },
    )
    .then((h) => h.jsonValue())
    .catch(() => {
      throw new Error(`${what}: the won level brought neither its cascade's skip button nor a window`);
    });
  if (skip === 'skip')
    await tapObject(page, 's.board.cascadeSkipButton.button', `${what}: the cascade's skip button`);
  await waitTopWindow(page, 'win', 60000);
  await tapObject(page, 's.windowMgr.activeWindows[0].continueBtn', `${what}: the win window's Continue`);
}

/**
 * A first visit stores, through the game's own save, a new player who has won every level
 * before `passed` (three stars, the coins each gave) and finished the tutorials of the levels
 * before `tutorialsBefore`, with full lives; the page is then opened again on it.
 */
async function storeNewPlayer(
  page: Page,
  url: string,
  passed: number,
  tutorialsBefore: number,
): Promise<void> {
  await page.goto(url);
  await waitForFirstScene(page, 60000);
  await page.evaluate(
    async ([n, t]: [number, number]) => {
      const w = window as any;
      const ss = w.G.saveState;
      const mgr = w.G.Helpers.levelDataMgr;
      for (let i = 0; i < n; i++)
        ss.passLevel({ levelIndex: i, newStars: 3, newPoints: mgr.getLevelByIndex(i).starsReq[2] });
      const done: string[] = [];
      for (let i = 0; i < t - 1; i++) {
        const id = mgr.getLevelByIndex(i).tutID;
        if (id !== undefined && id !== null) done.push(String(id));
      }
      ss.data.finishedTutorials = done;
      ss.setLives(5);
      await ss.save();
      w.ZOA.userData.flushNow();
    },
    [passed, tutorialsBefore] as [number, number],
  );
  await page.goto(url);
}

/**
 * Brings a new player to `t`'s level: the first launch for level 1; else the level before it
 * won (see `storeNewPlayer`), and then the way on that the game gives: the win window's Continue,
 * or the map with the next level's window and its Continue. Returns the pop-up tutorials met.
 */
async function reachTutorialLevel(b: Browser, url: string, t: TutorialLevel): Promise<string[]> {
  const page = b.page;
  const what = `on the way to tutorial "${t.id}" at level ${t.level}`;
  if (t.level === 1) {
    await page.goto(url);
    await waitScene(page, 'Game', 1);
    await fastClock(page);
    await drawSparsely(page);
  } else {
    await storeNewPlayer(page, url, t.level - 2, t.level);
    await waitScene(page, 'World');
    await fastClock(page);
    await drawSparsely(page);
    // the level before, as the map's next level
    await page.evaluate(
      (i: number) => (window as any).G.sb('onStateChange').dispatch('Game', { lvlIndex: i }),
      t.level - 2,
    );
    await waitScene(page, 'Game', t.level - 1);
    await winLevel(page, what);
    const straightOn = await page.evaluate(() => {
      const w = window as any;
      return w.G.saveState.getLastPassedLevelNr() < w.G.ZOAsettings.FTUXSettings.runLevelsUpTo;
    });
    if (!straightOn) {
      await waitScene(page, 'World');
      await fastClock(page);
      await drawSparsely(page);
      await waitTopWindow(page, 'level', 60000);
      expect(
        await page.evaluate(
          () => (window as any).game.state.getCurrentState().windowMgr.activeWindows[0]._lvlIndex,
        ),
      ).toBe(t.level - 1);
      await tapObject(
        page,
        's.windowMgr.activeWindows[0]._continueBtn',
        `${what}: the level window's Continue`,
      );
    }
    await waitScene(page, 'Game', t.level);
    await fastClock(page);
    await drawSparsely(page);
  }
  expectNoPageErrors(b, what);
  return answerLevelWindows(page, '!!s.tut && (!!s.tut.currentStep || s.tut.finished)', what);
}

/** Shard `k` of `n` of the tutorials (every n-th, from the k-th) on one renderer. */
export function tutorialShard(renderer: 'webgl' | 'canvas', k: number, n: number): void {
  const server = serveDistForFile();
  const query = RENDERERS.find(([r]) => r === renderer)![1];
  const all = tutorialLevels();
  const mine = all.filter((_, i) => i % n === k - 1);
  describe(`level tutorials played through by a new player (${renderer}, ${k} of ${n})`, () => {
    if (renderer === 'webgl' && k === 1) {
      it('the game knows the same tutorial levels as the pack sources, each with a scripted tutorial', async () => {
        const b = await launch();
        try {
          await b.page.goto(pageUrl(server.url, query));
          await waitForFirstScene(b.page, 60000);
          const known = await b.page.evaluate(() => {
            const w = window as any;
            const mgr = w.G.Helpers.levelDataMgr;
            const out: Array<{ level: number; id: string; steps: number }> = [];
            for (let i = 0; i <= mgr.getMaxLevelIndex(); i++) {
              const id = mgr.getLevelByIndex(i)?.tutID;
              if (id !== undefined && id !== null && id !== '')
                out.push({ level: i + 1, id: String(id), steps: w.G.json.tutorials[id]?.steps?.length ?? 0 });
            }
            return out;
          });
          expect(known.map(({ level, id }) => ({ level, id }))).toEqual(all);
          for (const k of known) expect(k.steps, `tutorial "${k.id}"`).toBeGreaterThan(0);
        } finally {
          await b.close();
        }
      });
    }
    // level 9's tutorial, whose second Hammer step once left the level without input, also in
    // landscape, with a screenshot of each of its steps
    const cases = mine.map((t) => [t.id, t.level, 'portrait' as 'portrait' | 'landscape', t] as const);
    if (mine.some((t) => t.id === '9')) cases.push(['9', 9, 'landscape', mine.find((t) => t.id === '9')!]);
    it.each(cases)(
      'tutorial "%s" at level %i in %s',
      async (_id, _level, orientation, t) => {
        const b = await launch();
        try {
          if (orientation === 'portrait') await asPhone(b.page);
          else await b.page.setViewportSize(LANDSCAPE);
          await seedEveryLevel(b.page, 9);
          await reachTutorialLevel(b, pageUrl(server.url, query), t);
          const onStep =
            t.id === '9'
              ? async (v: StepView) => {
                  await gameTime(b.page, 800);
                  await saveScreen(b.page, `tutorial-${v.id}-step-${v.nr}-${orientation}-${renderer}`);
                }
              : undefined;
          await playLevelTutorial(b.page, t.id, { errors: () => pageErrors(b), onStep });
          await expectLevelGivenBack(b.page, t.id);
          expectNoPageErrors(b, `after tutorial "${t.id}"`);
        } finally {
          await b.close();
        }
      },
      240000,
    );
  });
}
