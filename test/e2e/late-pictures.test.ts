// The pictures and the second script part that come after the first scene, on the main road in
// the production build on both renderers, with every one of those files (and the frame records
// that come beside their pages) failing once: the first
// level opens without them, its win window waits for the script and its pictures with the waiting
// sign and then opens, the next levels and the map come once the files have been asked for again,
// and nothing is ever drawn without its picture.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import {
  asPhone,
  expectNoPanelOpen,
  launch,
  nextFrames,
  pageErrors,
  pageUrl,
  RENDERERS,
  tapAt,
  saveScreen,
  waitBoardPlayable,
  waitForFirstScene,
  waitWindowOpen,
  type Browser,
} from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

/** The files fetched after the first scene: the second script part, the late atlases and the pictures that go with them. */
const LATE_FILE =
  /\/build\/late-modules-[\w-]+\.js|\/hd\/spritesheets\/(bursteffects|effects|ginger|level-extras|map-pieces|popups|chests-and-gifts|mapsheet2?|treasure-hunt|superhard|hard-levels|landscape|window-art|wheels)\.(?:png|json)|\/hd\/images\/(buttons\/|map-nodes\/map_(point_hard|point_super_hard|star_)|prefab-elements\/|champion|bigheart|Beat_|background_2|bg_tile|superhard-)/;
/** The windows' atlas and the second script part: their second fetch is held until the test lets them through. */
const WINDOWS_ATLAS = '/hd/spritesheets/popups.png';
const LATE_SCRIPT = /\/build\/late-modules-[\w-]+\.js$/;

/** A press and release with the mouse, frames apart, at the middle of what `expr` names (`s` the scene). */
async function tap(page: Page, expr: string): Promise<void> {
  await page.waitForFunction(
    (e: string) => {
      const g = (window as any).game;
      const s = g?.state.getCurrentState();
      let obj: any;
      try {
        obj = s && new Function('s', `return (${e});`)(s);
      } catch {
        return false;
      }
      if (!obj || obj.game === null || !obj.worldVisible || obj.inputEnabled === false) return false;
      for (let o = obj; o; o = o.parent)
        if (o.windowType !== undefined && (o.closing || g.tweens.isTweening(o) || g.tweens.isTweening(o.scale))) return false;
      return true;
    },
    expr,
    { timeout: 40000 },
  );
  const c = await page.evaluate((e: string) => {
    const obj = new Function('s', `return (${e});`)((window as any).game.state.getCurrentState());
    const b = obj.getBounds();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }, expr);
  await tapAt(page, c.x, c.y);
}

async function waitScene(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n: string) => {
      const w = window as any;
      return w.game?.state.current === n && w.game.state._created === true && !w.G.fadeLayer?.visible;
    },
    name,
    { timeout: 40000 },
  );
}

/** Reaches the running level's goal with the three-star points; skips the closing cascade. */
async function winLevel(page: Page): Promise<void> {
  await page.evaluate(() => {
    const lvl = (window as any).G.lvl;
    lvl.changePointsNumber(lvl.starsReq[2] - lvl.points);
    lvl.goalManager.onGoalAchieved.dispatch();
  });
  const skip = await page
    .waitForFunction(() => {
      const s = (window as any).game.state.getCurrentState();
      return !!s.board?.cascadeSkipButton || s.windowMgr.activeWindows.length > 0 || s.windowMgr.held.length > 0;
    })
    .then(() => page.evaluate(() => !!(window as any).game.state.getCurrentState().board?.cascadeSkipButton));
  if (skip) await tap(page, 's.board.cascadeSkipButton.button');
}

describe.each(RENDERERS)('pictures after the first scene, each failing once (%s)', (renderer, query) => {
  let b: Browser;
  let page: Page;
  const failed = new Set<string>();
  const fetched = new Set<string>();
  let release: () => void = () => undefined;
  const released = new Promise<void>((r) => (release = r));
  const name = (n: string) => `late-pictures-${n}-portrait-${renderer}`;

  beforeAll(async () => {
    b = await launch();
    page = b.page;
    await asPhone(page);
    await page.route(LATE_FILE, async (route: Route) => {
      // a picture is one file whether asked for by its WebP copy or as the PNG (a copy that
      // failed is asked for again as the PNG)
      const path = new URL(route.request().url()).pathname.replace(/\.png\.webp$/, '.png');
      if (!failed.has(path)) {
        failed.add(path);
        await route.abort('connectionreset');
        return;
      }
      if (path.endsWith(WINDOWS_ATLAS) || LATE_SCRIPT.test(path)) await released;
      fetched.add(path);
      await route.continue();
    });
  });
  afterAll(async () => {
    release();
    await b?.close();
  });
  // the next test's presses would go into a panel left open on the page
  afterEach(() => expectNoPanelOpen(page));

  it('the first level opens without them; its win window waits for its script and pictures with the waiting sign, then opens', async () => {
    await page.goto(pageUrl(server.url, query));
    expect(await waitForFirstScene(page)).toBe('Game');
    await page.waitForFunction(() => !!(window as any).game.state.getCurrentState().tut?.currentStep, undefined, { timeout: 30000 });
    await winLevel(page);
    // the win window is held for the windows' atlas, which has failed once and is asked for again
    await page.waitForFunction(() => {
      const mgr = (window as any).game.state.getCurrentState().windowMgr;
      return mgr.held[0]?.[0]?.[0] === 'win' && !!mgr.waitingSign?.worldVisible && mgr.activeWindows.length === 0;
    });
    // (the late pictures follow the second script part, which is held: they start after the
    // time a group of late files holds the next back)
    await expect.poll(() => [...failed].some((p) => p.endsWith(WINDOWS_ATLAS)), { timeout: 30000 }).toBe(true);
    expect(await page.evaluate(() => (window as any).game.state.getCurrentState().windowMgr.activeWindows.length)).toBe(0);
    // the window's own code is not here yet either: the second script part failed once too
    expect([...failed].some((p) => LATE_SCRIPT.test(p))).toBe(true);
    expect(await page.evaluate(() => 'win' in (window as any).Windows)).toBe(false);
    await saveScreen(page, name('win-waits'));
    release();
    await waitWindowOpen(page, 'win');
    expect(await page.evaluate(() => !!(window as any).game.state.getCurrentState().windowMgr.waitingSign)).toBe(false);
    await saveScreen(page, name('win'));
    expect(pageErrors(b)).toEqual([]);
  }, 120000);

  it('the next levels and the map follow, every late file asked for again after its failure, none missing', async () => {
    await tap(page, 's.windowMgr.activeWindows[0].continueBtn');
    await page.waitForFunction(() => (window as any).G.lvlNr === 1, undefined, { timeout: 40000 });
    await waitScene(page, 'Game');
    await waitBoardPlayable(page);
    await winLevel(page);
    await waitWindowOpen(page, 'win');
    // levels 3 to 9 as a player would have won them; level 10 ends on the map
    await tap(page, 's.windowMgr.activeWindows[0].continueBtn');
    await page.waitForFunction(() => (window as any).G.lvlNr === 2, undefined, { timeout: 40000 });
    await waitScene(page, 'Game');
    await page.evaluate(() => {
      const w = window as any;
      const ss = w.G.saveState;
      while (ss.data.levels.length < 9) ss.data.levels.push(3);
      w.G.sb('onStateChange').dispatch('Game', { lvlIndex: 9 });
    });
    await page.waitForFunction(() => (window as any).G.lvlNr === 9, undefined, { timeout: 40000 });
    await waitScene(page, 'Game');
    // the level's new board element is shown first: its pop-up tutorial is read page by page
    for (let i = 0; i < 6; i++) {
      const shown = await page.waitForFunction(() => {
        const s = (window as any).game.state.getCurrentState();
        const win = s.windowMgr.activeWindows[0];
        if (!win && s.board && !s.board.actionManager.hasActiveAction && !s.board.inputController.locked) return 'board';
        if (win?.windowType === 'popUpTutorial' && win.alpha === 1 && !win.closing && !win.module?._switching) return 'tutorial';
        return false;
      });
      if ((await shown.jsonValue()) === 'board') break;
      await tap(page, 's.windowMgr.activeWindows[0].module ? s.windowMgr.activeWindows[0].module.continueButton : s.windowMgr.activeWindows[0].extraButton');
      await nextFrames(page);
    }
    await waitBoardPlayable(page);
    await winLevel(page);
    await waitWindowOpen(page, 'win');
    await tap(page, 's.windowMgr.activeWindows[0].continueBtn');
    await waitScene(page, 'World');
    await waitWindowOpen(page, 'level');
    await saveScreen(page, name('map-level-window'));
    await tap(page, 's.windowMgr.activeWindows[0]._continueBtn');
    await page.waitForFunction(() => (window as any).G.lvlNr === 10, undefined, { timeout: 40000 });
    await waitScene(page, 'Game');
    // every late file the road asked for failed once and came on a later request
    expect(failed.size).toBeGreaterThan(20);
    expect([...fetched].some((p) => LATE_SCRIPT.test(p))).toBe(true);
    expect([...failed].filter((p) => !fetched.has(p))).toEqual([]);
    for (const atlas of ['popups', 'chests-and-gifts', 'mapsheet', 'mapsheet2', 'treasure-hunt'])
      expect(fetched.has(`/assets/hd/spritesheets/${atlas}.png`), atlas).toBe(true);
    // their frame records come as the files beside them, each failing once too
    for (const atlas of ['popups', 'chests-and-gifts', 'mapsheet', 'mapsheet2', 'treasure-hunt'])
      expect(failed.has(`/assets/hd/spritesheets/${atlas}.json`) && fetched.has(`/assets/hd/spritesheets/${atlas}.json`), atlas).toBe(true);
    expect(b.console.filter((l) => /is in no atlas/.test(l))).toEqual([]);
    expect(pageErrors(b)).toEqual([]);
  }, 180000);
});

/** A phone's page that has played a few levels and saved them; the test starts the game again. */
async function returningPlayer(b: Browser, query: string): Promise<Page> {
  const page = b.page;
  await asPhone(page);
  await page.goto(pageUrl(server.url, query));
  await waitForFirstScene(page);
  await page.evaluate(async () => {
    const { G } = window as any;
    G.saveState.data.levels = [3, 2, 3, 1];
    await G.saveState.save();
  });
  return page;
}

describe.each(RENDERERS)('a returning player\'s map waits for the second script part (%s)', (renderer, query) => {
  it('the loading screen stays while the part fails once and is held, then the map opens', async () => {
    const b = await launch();
    try {
      const page = await returningPlayer(b, query);
      let asked = 0;
      let release: () => void = () => undefined;
      const released = new Promise<void>((r) => (release = r));
      let held: () => void = () => undefined;
      const holding = new Promise<void>((r) => (held = r));
      await page.route(LATE_SCRIPT, async (route: Route) => {
        asked++;
        if (asked === 1) {
          await route.abort('connectionreset');
          return;
        }
        held();
        await released;
        await route.continue();
      });
      await page.reload();
      await holding;
      // asked for again after its failure, and still on its way: the map does not start without it
      await page.waitForFunction(() => (window as any).game?.state.current === 'Preloader' && !!(window as any).G.fadeLayer);
      await nextFrames(page);
      expect(await page.evaluate(() => (window as any).game.state.current)).toBe('Preloader');
      await saveScreen(page, `late-script-map-waits-portrait-${renderer}`);
      release();
      expect(await waitForFirstScene(page)).toBe('World');
      await page.waitForFunction(() => !!(window as any).game.state.getCurrentState().map);
      await saveScreen(page, `late-script-map-portrait-${renderer}`);
      expect(asked).toBe(2);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  }, 120000);
});

/**
 * The atlases no picture of the map comes from as it opens: the first moves' (the blasts, the
 * tutorial's character, the effects), the level's other pieces and the windows' pictures.
 */
const NOT_ON_THE_MAP = ['bursteffects', 'effects', 'ginger', 'level-extras', 'popups', 'chests-and-gifts'];
const NOT_ON_THE_MAP_FILES = new RegExp(`/hd/spritesheets/(${NOT_ON_THE_MAP.join('|')})\\.png`);

describe.each(RENDERERS)('a returning player\'s map opens before the atlases it does not draw (%s)', (renderer, query) => {
  it('the map opens while they are held, holds none of them, draws no stand-in, and they follow', async () => {
    const b = await launch();
    try {
      const page = await returningPlayer(b, query);
      let release: () => void = () => undefined;
      const released = new Promise<void>((r) => (release = r));
      const held = new Set<string>();
      await page.route(NOT_ON_THE_MAP_FILES, async (route: Route) => {
        held.add(new URL(route.request().url()).pathname.replace(/^.*\/|\.png.*$/g, ''));
        await released;
        await route.continue();
      });
      await page.reload();
      expect(await waitForFirstScene(page, 60000)).toBe('World');
      await page.waitForFunction(() => !!(window as any).game.state.getCurrentState().map);
      await nextFrames(page);
      const seen = await page.evaluate((keys: string[]) => {
        const g = (window as any).game;
        const standIns: string[] = [];
        const stack: Array<[any, boolean]> = [[g.stage, true]];
        while (stack.length > 0) {
          const [o, shown] = stack.pop()!;
          const visible = shown && o.visible !== false && (o.alpha ?? 1) > 0;
          const key = typeof o.key === 'string' ? o.key : '';
          if (visible && o.texture && (key.startsWith('__waiting') || key === '__missing')) standIns.push(`${key}:${o.frameName}`);
          for (const c of o.children ?? []) stack.push([c, visible]);
        }
        return { standIns, heldNow: keys.filter((k) => g.cache.checkImageKey(k)) };
      }, NOT_ON_THE_MAP);
      // still on their way while the map is up: the map waited for none of them
      expect(seen.heldNow).toEqual([]);
      expect(seen.standIns).toEqual([]);
      await saveScreen(page, `return-visit-map-before-late-atlases-${renderer}`);
      release();
      await page.waitForFunction((keys: string[]) => keys.every((k) => (window as any).game.cache.checkImageKey(k)), NOT_ON_THE_MAP, {
        timeout: 60000,
      });
      expect([...held].sort()).toEqual([...NOT_ON_THE_MAP].sort());
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  }, 120000);
});
