// Shared steps of the window screenshot tests: a page in either orientation and renderer on a
// scene with its own window manager, windows pushed into it, and screenshots saved under
// test-output/screens/.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { clickGame, drawSparsely, fastClock, gameTime, launch, pinDate, waitForFirstScene, waitForMapScene, waitWindowsClosed, waitWindowsStill, type Browser } from '../harness/browser.ts';

export const SCREENS = path.resolve(import.meta.dirname, '../../test-output/screens');

export interface Variant {
  renderer: 'webgl' | 'canvas';
  orientation: 'portrait' | 'landscape';
}

export const VARIANTS: Variant[] = [
  { renderer: 'webgl', orientation: 'portrait' },
  { renderer: 'webgl', orientation: 'landscape' },
  { renderer: 'canvas', orientation: 'portrait' },
  { renderer: 'canvas', orientation: 'landscape' },
];

// the pages on `quick`: a reload of the game (`reopenMap`) puts them on it again
const quickPages = new WeakSet<Page>();

/**
 * The game's clock fast (`fastClock`) and its frames drawn only now and then (`drawSparsely`,
 * which draws at once what a screenshot or `drawnCentre` looks at): for tests that wait for the
 * game's own state and look at what is drawn only in their screenshots.
 */
export async function quick(page: Page): Promise<void> {
  quickPages.add(page);
  await fastClock(page);
  await drawSparsely(page);
}

/**
 * Opens the game and moves to `scene` with a fresh window manager (in `lang` when given).
 * `opts.quick`: the page on `quick` from its first scene on; `opts.date`: the page's date from
 * that time on (see `pinDate`); `opts.query`: more settings of the page address (`adSeconds=1`).
 */
export async function openPage(
  url: string,
  v: Variant,
  scene: 'World' | 'Game' = 'World',
  lang?: string,
  phone = false,
  opts: { quick?: boolean; date?: number; query?: string } = {},
): Promise<Browser> {
  const b = await launch();
  // the game writes down what goes into its cached drawings (the sweeps read it)
  await b.page.addInitScript(() => ((window as any).__drawings = []));
  if (opts.date !== undefined) await pinDate(b.page, opts.date);
  if (v.orientation === 'landscape') await b.page.setViewportSize({ width: 960, height: 640 });
  // a desktop window reports no orientation angle and gets the landscape layout at any shape;
  // `phone` makes the portrait page a phone held upright
  else if (phone) await b.page.addInitScript(() => Object.defineProperty(window, 'orientation', { value: 0 }));
  await b.page.goto(
    url + '?player=7777777771' + (v.renderer === 'canvas' ? '&renderer=canvas' : '') + (opts.query ? '&' + opts.query : ''),
  );
  await waitForFirstScene(b.page);
  if (opts.quick) await quick(b.page);
  if (lang) {
    // the other languages arrive behind the first scene; the developer console switches the same way
    await b.page.waitForFunction((code: string) => !!(window as any).ZOA.language.languageData[code], lang);
    await b.page.evaluate((code: string) => ((window as any).ZOA.language.lang = code), lang);
  }
  await toScene(b.page, scene);
  return b;
}

/**
 * Runs `body` on a page of its own, opened as `openPage` opens one, with the game's clock fast
 * (`fastClock`: for tests that wait for the game's own state and count their screenshots' moments
 * on its clock), and closes it. For files whose pages, kept on for their next tests (`reusedPages`),
 * drew those several times slower in software WebGL: there a fresh page costs less than that.
 * `opts.quick`: its frames drawn only now and then too (`quick`), from its first scene on.
 */
export async function onFastPage(
  url: string,
  v: Variant,
  body: (b: Browser) => Promise<void>,
  scene: 'World' | 'Game' = 'World',
  lang?: string,
  opts: { quick?: boolean } = {},
): Promise<void> {
  const b = await openPage(url, v, scene, lang, false, opts);
  try {
    await fastClock(b.page);
    await body(b);
  } finally {
    await b.close();
  }
}

/** `openPage` on `quick` from the page's first scene on (`query`: as `openPage`'s). */
export function openQuickPage(
  url: string,
  v: Variant,
  scene: 'World' | 'Game' = 'World',
  lang?: string,
  phone = false,
  query?: string,
): Promise<Browser> {
  return openPage(url, v, scene, lang, phone, { quick: true, query });
}

/** `onFastPage` with its frames drawn only now and then too (`quick`). */
export function onQuickPage(
  url: string,
  v: Variant,
  body: (b: Browser) => Promise<void>,
  scene: 'World' | 'Game' = 'World',
  lang?: string,
): Promise<void> {
  return onFastPage(url, v, body, scene, lang, { quick: true });
}

/**
 * The pictures the map and a later level draw as they open, which come after the first scene:
 * the windows' sheets, the map's sheets and its ground (fetched in one pass per set).
 */
const ROAD_PICTURES = [
  'popups',
  'chests-and-gifts',
  'mapsheet',
  'mapsheet2',
  'background_2',
  'bg_tile',
  'prefab-elements/worldMap2_riverBase',
  'prefab-elements/worldMap2_bigBuilding1',
];

/**
 * Starts `scene` afresh once the pictures it draws are here (as the game's own scene change
 * waits for them) and gives it an empty window manager (the sweep's `mgr`).
 */
export async function toScene(page: Page, scene: 'World' | 'Game'): Promise<void> {
  await page.waitForFunction(
    (keys: string[]) => keys.every((k) => (window as any).game.cache.checkImageKey(k)),
    ROAD_PICTURES,
    { timeout: 60000 },
  );
  if (scene === 'World') await waitForMapScene(page);
  // through the game's own scene change, which starts the scene once all its pictures are here
  // (a map built before its props' pictures shows the engine's missing-picture squares)
  await page.evaluate((key: string) => {
    const w = window as any;
    // each scene makes its fader as it starts
    w.__faderBefore = w.G.fadeLayer;
    // the test's own change of scene: a sweep that only notes the ones a tap asks for lets it through
    w.__testSceneChange = true;
    try {
      w.G.sb('onStateChange').dispatch(key);
    } finally {
      w.__testSceneChange = false;
    }
  }, scene);
  await page.waitForFunction(
    (key: string) => {
      const w = window as any;
      const g = w.game;
      const st = g.state.getCurrentState();
      return g.state.current === key && st.game !== null && w.G.fadeLayer !== w.__faderBefore && !w.G.fadeLayer.visible;
    },
    scene,
    { timeout: 60000 },
  );
  // the scene's arrival pushes its first windows on timed steps of the game's clock
  await gameTime(page, 1500);
  await page.evaluate((key: string) => {
    const w = window as any;
    const st = w.game.state.getCurrentState();
    let mgr = st.windowMgr;
    if (mgr && mgr.game !== null && w.G.WindowMgr.getInstance() === mgr) {
      // the scene's own manager: the windows of its arrival go
      mgr._queue.length = 0;
      for (const win of mgr.activeWindows.slice()) win.destroy();
      mgr.activeWindows.length = 0;
      for (const layer of Object.values(mgr.layers) as any[]) layer.windows.length = 0;
    } else {
      mgr = new w.G.WindowMgr(0, key === 'World' ? -70 : 0);
      for (const l of key === 'World'
        ? ['belowHeaderPanel', 'base']
        : ['base', 'aboveHighScorePanel', 'overlayLayer'])
        mgr.addLayerToWorld(l);
      st.windowMgr = mgr;
    }
    w.__mgr = mgr;
    st.mode = key === 'World' ? 'NONE' : 'NORMAL';
    // a push may wait for the window's pictures: counted in and out, so that a test knows when
    // every window it asked for is there
    w.__pushes = 0;
    w.__pushed = 0;
    const push = mgr.pushWindow;
    mgr.pushWindow = function (...args: unknown[]) {
      w.__pushes++;
      return push.apply(this, args);
    };
    const now = mgr.pushNow;
    mgr.pushNow = function (...args: unknown[]) {
      w.__pushed++;
      return now.apply(this, args);
    };
  }, scene);
}

/** Waits until every push made to the page's manager has been made (none waits for its pictures). */
export async function pushesMade(page: Page, timeout = 60000): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as any;
      const mgr = w.__mgr;
      // a manager whose scene has gone drops what it held
      return !mgr || mgr.game === null || w.G.WindowMgr.getInstance() !== mgr || w.__pushes === w.__pushed;
    },
    undefined,
    { timeout },
  );
}

/**
 * Waits until `cond` (an expression over G, ZOA, Windows, the manager and game) holds in the
 * page: for what loads behind a window's opening, which a fixed wait misses on a slow machine.
 */
export async function until(page: Page, cond: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    (code: string) => {
      const w = window as any;
      return !!new Function('G', 'ZOA', 'Windows', 'mgr', 'game', 'return (' + code + ');')(
        w.G,
        w.ZOA,
        w.Windows,
        w.__mgr,
        w.game,
      );
    },
    cond,
    { timeout },
  );
}

/**
 * Runs `setup` in the page (it gets G, ZOA and the manager), gives the game `wait` ms of its own
 * time and waits for the windows to settle (none opening or closing).
 */
export async function inPage(page: Page, setup: string, wait = 900): Promise<void> {
  await page.evaluate((code: string) => {
    const w = window as any;
    new Function('G', 'ZOA', 'Windows', 'mgr', 'game', code)(w.G, w.ZOA, w.Windows, w.__mgr, w.game);
  }, setup);
  await gameTime(page, wait);
  await pushesMade(page);
  await waitWindowsStill(page);
}

export async function shot(page: Page, name: string, v: Variant): Promise<string> {
  fs.mkdirSync(SCREENS, { recursive: true });
  const file = path.join(SCREENS, `${name}-${v.orientation}-${v.renderer}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Closes every window and waits for them to be gone (a window that comes back by design once the
 * others are closed, as the out-of-moves window does, is a new one: it may stay).
 */
export async function clear(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    const mgr = w.__mgr;
    mgr._queue.length = 0;
    w.__closed = mgr.activeWindows.slice();
    for (const win of w.__closed) win.closeWindow();
  });
  await page.waitForFunction(
    () => {
      const w = window as any;
      const mgr = w.G.WindowMgr.getInstance();
      return !!mgr && w.__closed.every((win: unknown) => !mgr.activeWindows.includes(win));
    },
    undefined,
    { timeout: 60000 },
  );
  await waitWindowsStill(page);
}

/** Page errors and engine warnings about missing pictures. */
export function problems(b: Browser): string[] {
  return b.console.filter(
    (l) => l.startsWith('PAGEERROR') || /missing|not found in the cache|No texture found/i.test(l),
  );
}

/** A running level as the level scene holds it, for the windows to read. */
export const LEVEL = `
  G.lvlNr = 7; G.lvlData = G.Helpers.levelDataMgr.getLevelByIndex(7);
  G.lvl = { lvlIndex: 7, stars: 2, points: 5120, moneyGained: 0, resultData: null, oldStars: 0, numOfExtraMovesBought: 0,
    goal: G.lvlData.goal, goalManager: { isPointBased: () => false, getPointTarget: () => undefined },
    getPriceOfExtraMoves() { const c = G.json.settings.failFlowConfig; return c.extraMovesStartPrice + this.numOfExtraMovesBought * c.extraMovesIncreaser; },
    getExtraMovesDiscount: () => 0, markExtraMovesPurchase() { this.numOfExtraMovesBought++; } };
  G.saveState.data.levels = new Array(12).fill(1);
  game.incentivised = () => true;
  game.state.getCurrentState().removedLifeAtStart = true;
`;

/**
 * Saves the progress `setup` makes (it gets G), starts the game again on the map and closes the
 * windows of the arrival.
 */
export async function reopenMap(page: Page, setup: string): Promise<void> {
  await page.evaluate(async (code: string) => {
    const { G } = window as any;
    new Function('G', code)(G);
    await G.saveState.save();
  }, setup);
  await page.reload();
  if ((await waitForFirstScene(page)) !== 'World') throw new Error('the game did not start on the map');
  if (quickPages.has(page)) await quick(page);
  await page.waitForFunction(() => {
    const w = window as any;
    const s = w.game.state.getCurrentState();
    return !!s.map && !w.G.fadeLayer.visible;
  });
  // the map's arrival pushes its windows on timed steps of the game's clock
  await gameTime(page, 1500);
  await page.evaluate(() => {
    const s = (window as any).game.state.getCurrentState();
    s.windowMgr._queue.length = 0;
    for (const w of s.windowMgr.activeWindows.slice()) w.closeWindow();
  });
  await waitWindowsClosed(page);
}

/**
 * The page position where the object `pick` (an expression over G, ZOA, Windows, mgr and game)
 * is drawn: the centre of its hit area where it has one (a button's pressable rectangle), else of
 * its bounds.
 */
export async function drawnCentre(page: Page, pick: string): Promise<{ x: number; y: number }> {
  return page.evaluate((code: string) => {
    const w = window as any;
    const obj = new Function('G', 'ZOA', 'Windows', 'mgr', 'game', 'return (' + code + ');')(
      w.G,
      w.ZOA,
      w.Windows,
      w.__mgr,
      w.game,
    );
    if (!obj) throw new Error('nothing to tap: ' + code);
    // where the page draws sparsely, the frame the tap aims at drawn now (see `drawSparsely`)
    if (w.__drawNow && w.game.__drawsSparsely) w.__drawNow();
    // the world's transforms as the next drawing brings them (a group added since the last step)
    w.game.stage.updateTransform();
    let gx: number;
    let gy: number;
    const ha = obj.hitArea;
    if (ha && typeof ha.width === 'number') {
      const p = obj.worldTransform.apply({ x: ha.x + ha.width / 2, y: ha.y + ha.height / 2 });
      gx = p.x;
      gy = p.y;
    } else {
      const b = obj.getBounds();
      gx = b.x + b.width / 2;
      gy = b.y + b.height / 2;
    }
    const r = w.game.canvas.getBoundingClientRect();
    return { x: r.left + (gx * r.width) / w.game.width, y: r.top + (gy * r.height) / w.game.height };
  }, pick);
}

/** A real mouse click where `pick` is drawn. */
export async function tap(page: Page, pick: string): Promise<void> {
  const p = await drawnCentre(page, pick);
  await clickGame(page, p.x, p.y);
}
