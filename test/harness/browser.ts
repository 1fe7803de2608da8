// Browser tests: a static server over the production build on 127.0.0.1 and Debian's
// Chromium driven by playwright-core, with a fresh context per launch.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser as ChromiumBrowser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import compression from 'compression';
import { servePrecompressed, serveWebpCopies } from '../../tools/compress-served.ts';
import { answerFromCache, etagOf } from '../../tools/static-cache.ts';

// (E2E_DIST: another build to run the browser tests against, such as one of an earlier commit)
const DIST = path.resolve(process.env.E2E_DIST ?? path.resolve(import.meta.dirname, '../../dist'));

/** The content types the test servers send, by file extension. */
export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export function serveDist(dir = DIST): Promise<StaticServer> {
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`no production build in ${dir}: run "npm run build" first`);
  }
  // compressed as the game's own servers send it (`npm start`, `npm run preview`)
  const compress = compression();
  const brotli = servePrecompressed(dir);
  const webp = serveWebpCopies(dir);
  const server = http.createServer((req, res) =>
    brotli(req, res, () => webp(req, res, () => compress(req as any, res as any, () => serve(req, res)))),
  );
  const serve = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const rel = decodeURIComponent(url.pathname).replace(/^\/+/, '') || 'index.html';
    const file = path.resolve(dir, rel);
    if (!file.startsWith(dir + path.sep) && file !== dir) {
      res.writeHead(403).end();
      return;
    }
    fs.stat(file, (statErr, stat) => {
      if (statErr || !stat.isFile()) {
        res.writeHead(404).end();
        return;
      }
      // as the game's own servers answer (see tools/static-cache.ts)
      if (answerFromCache(req, res, rel, etagOf(stat))) return;
      fs.readFile(file, (err, data) => {
        if (err) {
          res.writeHead(404).end();
          return;
        }
        res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
        res.end(data);
      });
    });
  };
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise<void>((r) => server.close(() => r())),
      });
    });
  });
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface Browser {
  context: BrowserContext;
  page: Page;
  /** Console lines of the page, in order. */
  console: string[];
  /**
   * The page's warning and error lines, in order, each led by its kind ("warning: ", "error: ",
   * "page error: "): what a player's console would show as a fault. The test machine's own notes
   * (TEST_MACHINE_NOTES) are left out.
   */
  warnings: string[];
  close(): Promise<void>;
}

/**
 * The software GL of the test machine notes the stall of a pixel read-back (the browser's own
 * performance note, which a phone's driver does not print).
 */
export const SOFTWARE_GL_NOTE = /GL Driver Message \(OpenGL, Performance, GL_CLOSE_PATH_NV, High\): GPU stall due to ReadPixels/;

/**
 * Console lines of the test machine, not of the game: the software GL's note above, and the test
 * driver's own line where a test keeps the game's service worker out (see `launch`).
 */
const TEST_MACHINE_NOTES = [SOFTWARE_GL_NOTE, /^Service Worker registration blocked by Playwright$/];

// One Chromium per test file (each file runs in its own worker); every `launch()` opens a fresh
// context in it, with its own storage, so tests and variants stay apart without paying for a
// browser start each. `closeBrowser()` runs after every file (test/harness/e2e-setup.ts).
let shared: Promise<ChromiumBrowser> | null = null;

/** The command-line switches of every browser the tests start. */
export const BROWSER_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

function browser(jsFlags?: string): Promise<ChromiumBrowser> {
  shared ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...BROWSER_ARGS, ...(jsFlags ? [`--js-flags=${jsFlags}`] : [])],
  });
  return shared;
}

/** Closes the file's browser and every context still open in it. */
export async function closeBrowser(): Promise<void> {
  const b = shared;
  shared = null;
  if (b) await (await b).close();
}

/** The page's console lines, and of them the warnings and errors a test fails on (with page errors). */
export function watchConsole(page: Page): { lines: string[]; warnings: string[] } {
  const lines: string[] = [];
  const warnings: string[] = [];
  page.on('console', (m) => {
    const text = m.text();
    lines.push(text);
    const kind = m.type();
    if ((kind === 'warning' || kind === 'error') && !TEST_MACHINE_NOTES.some((note) => note.test(text))) {
      const at = m.location();
      warnings.push(`${kind}: ${text}${at && at.url ? ` (${at.url.replace(/^https?:\/\/[^/]+/, '')})` : ''}`);
    }
  });
  page.on('pageerror', (e) => {
    lines.push('PAGEERROR ' + e.message);
    warnings.push('page error: ' + e.message);
  });
  return { lines, warnings };
}

/**
 * `jsFlags`: the script engine's flags for the file's browser (only its first launch starts it).
 * `serviceWorkers`: the game's service worker (which keeps its files for return visits) runs only
 * where a test or tool asks for it; elsewhere each visit fetches as the server answers.
 */
export async function launch(jsFlags?: string, serviceWorkers: 'allow' | 'block' = 'block'): Promise<Browser> {
  const context = await (await browser(jsFlags)).newContext({ viewport: { width: 640, height: 960 }, serviceWorkers });
  context.on('page', freshTransforms);
  const page = freshTransforms(await context.newPage());
  const { lines, warnings } = watchConsole(page);
  return {
    context,
    page,
    console: lines,
    warnings,
    close: () => context.close(),
  };
}

/**
 * Every function a test runs in the page (`page.evaluate`, `page.waitForFunction`) first brings
 * the world transforms of everything on the stage up to date, so that a drawn position read there
 * (bounds, world positions, a tap's point) is where the object is now, not where the last drawn
 * frame left it: the game moves things in its update and the engine works out their world
 * transforms only when it draws, which a busy machine or a quick page does seldom. `launch()` puts
 * it on every page of its context.
 */
export function freshTransforms(page: Page): Page {
  const p = page as Page & { __freshTransforms?: boolean };
  if (p.__freshTransforms) return page;
  p.__freshTransforms = true;
  const inPage = (fn: unknown) =>
    typeof fn !== 'function'
      ? null
      : ([src, arg]: [string, unknown]) => {
          const w = window as any;
          const stage = w.game?.stage;
          if (stage && !w.game.pendingDestroy) stage.updateTransform();
          const made: Map<string, (a: unknown) => unknown> = (w.__testFunctions ??= new Map());
          let f = made.get(src);
          if (!f) made.set(src, (f = (0, eval)(`(${src})`) as (a: unknown) => unknown));
          return f(arg);
        };
  const evaluate = page.evaluate.bind(page) as (fn: unknown, arg?: unknown) => Promise<unknown>;
  const waitForFunction = page.waitForFunction.bind(page) as (fn: unknown, arg?: unknown, opts?: unknown) => Promise<unknown>;
  (page as { evaluate: unknown }).evaluate = (fn: unknown, arg?: unknown) => {
    const run = inPage(fn);
    return run ? evaluate(run, [String(fn), arg]) : evaluate(fn, arg);
  };
  (page as { waitForFunction: unknown }).waitForFunction = (fn: unknown, arg?: unknown, opts?: unknown) => {
    const run = inPage(fn);
    return run ? waitForFunction(run, [String(fn), arg], opts) : waitForFunction(fn, arg, opts);
  };
  return page;
}

/** Page position of a point of the game's screen. */
export async function pagePoint(page: Page, gx: number, gy: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([x, y]) => {
      const g = (window as any).game;
      const r = g.canvas.getBoundingClientRect();
      return { x: r.left + (x * r.width) / g.width, y: r.top + (y * r.height) / g.height };
    },
    [gx, gy],
  );
}

/**
 * Run in the page: null where the game's canvas is the topmost element at page point (x, y), else
 * what covers it there, named by tag, id and classes (the element hit, and the page's element that
 * holds it, such as a platform panel, with the first words of its text).
 */
function coverAt(x: number, y: number): string | null {
  const canvas = (window as any).game?.canvas;
  const top = document.elementFromPoint(x, y);
  if (top && top === canvas) return null;
  if (!top) return 'nothing: the point lies outside the page';
  const name = (e: Element) => e.tagName.toLowerCase() + (e.id ? `#${e.id}` : '') + [...e.classList].map((c) => `.${c}`).join('');
  let outer = top;
  while (outer.parentElement && outer.parentElement !== document.body && outer.parentElement !== document.documentElement)
    outer = outer.parentElement;
  const words = (outer.textContent ?? '').trim().split(/\s+/).slice(0, 8).join(' ');
  return `${name(top)}${outer === top ? '' : ` in ${name(outer)}`}${words ? ` ("${words}")` : ''}`;
}

/**
 * Fails at once unless the game's canvas is the topmost element at page point (x, y): a press
 * there would go to whatever of the page covers it (an open platform panel), not to the game.
 * (An expression, so that it adds no world-transform pass to the frames of a measured play.)
 */
export async function expectGameOnTop(page: Page, x: number, y: number): Promise<void> {
  const cover = (await page.evaluate(`(${coverAt.toString()})(${x}, ${y})`)) as string | null;
  if (cover !== null) throw new Error(`a press at (${Math.round(x)}, ${Math.round(y)}) would not reach the game: ${cover} covers its canvas`);
}

/** The mouse moves to page point (x, y) of the game's canvas and presses there (see `expectGameOnTop`). */
export async function pressGame(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await expectGameOnTop(page, x, y);
  await page.mouse.down();
}

/** A real mouse click at page point (x, y) of the game's canvas (see `expectGameOnTop`). */
export async function clickGame(page: Page, x: number, y: number): Promise<void> {
  await expectGameOnTop(page, x, y);
  await page.mouse.click(x, y);
}

/** Fails when a platform panel of the page (a store, video, chooser or message panel) is open. */
export async function expectNoPanelOpen(page: Page): Promise<void> {
  const open = (await page.evaluate(
    `[...document.querySelectorAll('.lp-shade')].map((p) => p.id + ' ("' + (p.textContent || '').trim().split(/\\s+/).slice(0, 8).join(' ') + '")')`,
  )) as string[];
  if (open.length) throw new Error(`a platform panel is left open: ${open.join(', ')}`);
}

/** Swipes with the mouse from one cell of the level's board to its neighbour ([x0, y0, x1, y1]). */
export async function swipe(page: Page, cells: number[]): Promise<void> {
  const m = await page.evaluate((c: number[]) => {
    const s = (window as any).game.state.getCurrentState();
    const a = s.board.cellToPxOut([c[0], c[1]]);
    const b = s.board.cellToPxOut([c[2], c[3]]);
    const wb = (window as any).game.world.bounds;
    return { a: [a[0] - wb.x, a[1] - wb.y], b: [b[0] - wb.x, b[1] - wb.y] };
  }, cells);
  const from = await pagePoint(page, m.a[0], m.a[1]);
  const to = await pagePoint(page, m.b[0], m.b[1]);
  await pressGame(page, from.x, from.y);
  for (let i = 1; i <= 5; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 5, from.y + ((to.y - from.y) * i) / 5);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await page.mouse.up();
}

/** A mouse press and release, frames apart, at a point of the game's screen. */
export async function tapAt(page: Page, gx: number, gy: number): Promise<void> {
  const p = await pagePoint(page, gx, gy);
  await page.mouse.move(p.x, p.y);
  await nextFrames(page);
  await expectGameOnTop(page, p.x, p.y);
  await page.mouse.down();
  await nextFrames(page);
  await page.mouse.up();
  await nextFrames(page);
}

/** The page's event, sent at the moment the first map or level scene is marked created (its detail: the game). */
export const FIRST_SCENE_MARKED = 'test:first-scene-marked';

/**
 * Records in the page the moment (wall clock, ms) the engine marks the first map or level scene
 * created, as `__firstSceneAt`, and sends FIRST_SCENE_MARKED on the window then: the flag flips
 * before the scene's create step runs, so nothing that waits for the scene can come before it.
 */
export async function markFirstScene(page: Page): Promise<void> {
  await page.addInitScript((eventName: string) => {
    const w = window as any;
    let game: any;
    Object.defineProperty(w, 'game', {
      configurable: true,
      get: () => game,
      set(g: any) {
        game = g;
        let created = g.state._created;
        Object.defineProperty(g.state, '_created', {
          configurable: true,
          get: () => created,
          set(v: boolean) {
            created = v;
            const scene = g.state.current;
            if (v === true && (scene === 'World' || scene === 'Game') && w.__firstSceneAt === undefined) {
              w.__firstSceneAt = Date.now();
              w.dispatchEvent(new CustomEvent(eventName, { detail: g }));
            }
          },
        });
      },
    });
  }, FIRST_SCENE_MARKED);
}

/** Waits until the game has left Boot and Preloader for its first scene. */
export async function waitForFirstScene(page: Page, timeout = 30000): Promise<string> {
  await page.waitForFunction(
    () => {
      const g = (window as any).game;
      // the scene counts once its create step has run
      return !!g && (g.state.current === 'World' || g.state.current === 'Game') && g.state._created === true;
    },
    undefined,
    { timeout },
  );
  return page.evaluate(() => (window as any).game.state.current as string);
}

/**
 * Waits until the map's scene is registered: it lives in the second script part, which comes
 * after the first scene. A test that starts the map itself (not through the game's own scene
 * change, which waits for it) waits for this first.
 */
export async function waitForMapScene(page: Page, timeout = 60000): Promise<void> {
  await page.waitForFunction(() => !!(window as any).game.state.states.World, undefined, { timeout });
}

/** The page errors (uncaught exceptions) seen so far. */
export function pageErrors(b: Browser): string[] {
  return b.console.filter((l) => l.startsWith('PAGEERROR'));
}

/** The two renderers a browser test runs on: the engine's own choice (WebGL) and canvas. */
export const RENDERERS: Array<[name: string, query: string]> = [
  ['webgl', ''],
  ['canvas', 'renderer=canvas'],
];

/** The page address with the renderer's query and more parameters joined on. */
export function pageUrl(base: string, ...queries: string[]): string {
  const q = queries.filter(Boolean).join('&');
  return q ? `${base}?${q}` : base;
}

/** Saves a screenshot for review under test-output/screens/. */
export async function saveScreen(page: Page, name: string): Promise<string> {
  const dir = path.resolve(import.meta.dirname, '../../test-output/screens');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name + '.png');
  // let the game draw what the test just waited for (a text set in this frame is drawn in the next)
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  await page.screenshot({ path: file });
  return file;
}

/** Makes the page present itself as a phone held upright (the game lays portrait out for phones). */
export async function asPhone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ua =
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36';
    Object.defineProperty(navigator, 'userAgent', { get: () => ua });
    Object.defineProperty(navigator, 'maxTouchPoints', { get: () => 5 });
    Object.defineProperty(window, 'orientation', { get: () => 0 });
  });
}

/**
 * Sets the page's date to `at` (ms since 1970, UTC) from its next load on, and its time zone to
 * UTC: `Date.now()` and `new Date()` read `at` plus the time that has really passed since this
 * call, across reloads, so that what the game schedules by the date (its tournaments, events,
 * daily offers and gifts) is the same on any day. The page's own frames, timers and monotonic
 * clock (`performance.now`) run as they do.
 */
export async function pinDate(page: Page, at: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'UTC' });
  await page.addInitScript((offset: number) => {
    const RealDate = Date;
    class PinnedDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...(args as [number]));
      }
      static now(): number {
        return RealDate.now() + offset;
      }
    }
    (window as any).Date = PinnedDate;
  }, at - Date.now());
}

/** Every level's board the page starts (from its next load on) draws from `seed`, so that a run plays the same each time. */
export async function seedEveryLevel(page: Page, seed: number): Promise<void> {
  await page.addInitScript((seed: number) => {
    let g: any;
    Object.defineProperty(window, 'game', {
      configurable: true,
      get: () => g,
      set(v) {
        g = v;
        v.state.onStateChange.add((key: string) => {
          if (key === 'Game') v.rnd.sow([seed]);
        });
      },
    });
  }, seed);
}

/** Two frames pass (a person's pointer events come frames apart). */
export function nextFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Waits until the level's board takes a move: no window, nothing moving, input open. */
export async function waitBoardPlayable(page: Page, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    () => {
      // a poll that lost a race goes on and may see a reload, with no game for a moment
      const g = (window as any).game;
      const s = g && g.state.getCurrentState();
      return (
        !!s &&
        !!s.board &&
        s.windowMgr.activeWindows.length === 0 &&
        !s.board.actionManager.hasActiveAction &&
        !s.board.candiesAreFalling &&
        !s.board.inputController.locked &&
        s.board.matcher.checkPossibleMoves().length > 0
      );
    },
    undefined,
    { timeout },
  );
}

/** What kind of file an address is, for the start-up figures. */
export function kindOf(url: string): string {
  const p = new URL(url).pathname;
  if (/\.(js|mjs)$/.test(p)) return 'script';
  if (p.includes('/spritesheets/')) return 'atlas pages';
  if (/\.(ogg|mp3|m4a)$/.test(p)) return 'sound';
  if (/\.(png|jpe?g|webp)$/.test(p)) return 'images';
  if (/\.(woff2?|ttf)$/.test(p)) return 'fonts';
  if (/\.json$/.test(p)) return 'data';
  return 'other';
}

export interface ByteCount {
  bytes: number;
  byKind: Record<string, number>;
  /** Bytes on the wire per address. */
  byUrl: Record<string, number>;
}

/** Counts the bytes on the wire (compressed as sent) of every request of the page until `stop()`. */
export async function countBytes(cdp: CDPSession): Promise<{ stop(): ByteCount }> {
  const urls = new Map<string, string>();
  const count: ByteCount = { bytes: 0, byKind: {}, byUrl: {} };
  let counting = true;
  cdp.on('Network.requestWillBeSent', (e: any) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e: any) => {
    if (!counting) return;
    const url = urls.get(e.requestId);
    if (!url || url.startsWith('data:')) return;
    count.bytes += e.encodedDataLength;
    const k = kindOf(url);
    count.byKind[k] = (count.byKind[k] ?? 0) + e.encodedDataLength;
    count.byUrl[url] = (count.byUrl[url] ?? 0) + e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  return {
    stop() {
      counting = false;
      return count;
    },
  };
}

/**
 * Lets the game run `ms` of its own time: until a frame of the game's clock stands `ms` past the
 * frame it stood at, and that frame has been drawn. For what a test must give the game before it
 * looks (a moment in which nothing may happen, a screenshot part way through an animation); a
 * page starved of frames gets its time later, never less of it. (A page on `drawSparsely` draws
 * that frame when the test looks at it.)
 */
export async function gameTime(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (wait: number) =>
      new Promise<void>((done) => {
        const g = (window as any).game;
        let last = g.time.deltaTotal;
        let run = 0;
        let seen = 0;
        const step = () => {
          seen++;
          // the game may be gone for a moment (a reload the test made): its time counts as run then
          if ((window as any).game === g && g.time) {
            // the steps the game's tweens and timers ran since the last frame: its own clock, which
            // `fastClock` runs faster than the page's and a slow frame holds back
            run += g.time.deltaTotal - last;
            last = g.time.deltaTotal;
          } else run = wait;
          // one frame more than the one that reached the time: that one has been drawn
          if (seen >= 2 && run >= wait) requestAnimationFrame(() => done());
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
}

/**
 * Runs the game's clock four times as fast as the page's: its tweens and timed steps end sooner
 * and `gameTime` counts on that clock; what they end in is the same. For tests that wait for the
 * game's own state, not for how long something takes on the page. A reload starts the clock
 * afresh at its own speed.
 */
export async function fastClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const time = (window as any).game.time;
    if (time.slowMotion !== 1) return;
    time.slowMotion = 0.25;
    // a slow frame's step stays as long as the game's own longest step: a longer one would run a
    // short tween from its start to its end at once, and what waits for its start would never run
    time.deltaMax *= time.slowMotion;
  });
}

/** How often a page on `drawSparsely` draws the game's own frames, in the page's time. */
export const SPARSE_DRAW_MS = 1000;

// the pages whose screenshots draw the game first (see `drawSparsely`)
const drawnBeforeShots = new WeakSet<Page>();

/**
 * Draws the game's own frames only once every `everyMs` of the page's time, for tests that are
 * not about what is drawn between their looks: drawing the stage in software WebGL takes most of
 * a frame's time, while the game's update (its clock, tweens, timers and input) runs on every
 * frame all the same. What the test looks at is drawn at once first: the page's screenshots draw
 * the stage before they are taken, `drawnCentre` before it reads where a thing is drawn, and a test
 * that reads pixels itself calls `drawNow`. A reload starts the page again drawing every frame.
 */
export async function drawSparsely(page: Page, everyMs = SPARSE_DRAW_MS): Promise<void> {
  await page.evaluate((every: number) => {
    const w = window as any;
    const game = w.game;
    if (game.__drawsSparsely) return;
    game.__drawsSparsely = true;
    const own = game.updateRender;
    let last = 0;
    game.updateRender = function (...a: unknown[]) {
      const now = performance.now();
      if (now - last < every) return;
      last = now;
      return own.apply(this, a);
    };
    // a frame drawn now, as the next one would draw it: world transforms brought up to date first
    // (a group that a promise's continuation added after the last step has none yet)
    w.__drawNow = () => {
      if (w.game !== game || game.pendingDestroy) return;
      game.stage.updateTransform();
      last = performance.now();
      own.call(game);
    };
  }, everyMs);
  if (drawnBeforeShots.has(page)) return;
  drawnBeforeShots.add(page);
  const screenshot = page.screenshot.bind(page);
  page.screenshot = async (...a: Parameters<Page['screenshot']>) => {
    await drawNow(page);
    return screenshot(...a);
  };
}

/** Draws the game's stage at once where the page draws sparsely (`drawSparsely`); else nothing. */
export async function drawNow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    if (w.__drawNow && w.game && w.game.__drawsSparsely) w.__drawNow();
  });
}

/**
 * One page per key for a file's tests that need no fresh profile of their own: the first test
 * that asks for a key opens it (`open`), the next ones get it back through `again` (which starts
 * their scene afresh), and see only the console lines of their own run. A test that fails drops
 * its page, so that the next one opens afresh; a test that leaves a platform panel open fails.
 * The file's browser closes them all as it ends.
 */
export function reusedPages<K>(open: (key: K) => Promise<Browser>, again: (b: Browser, key: K) => Promise<void>) {
  const pages = new Map<K, Browser>();
  return {
    async use<T>(key: K, body: (b: Browser) => Promise<T>): Promise<T> {
      let b = pages.get(key);
      try {
        if (b) await again(b, key);
        else pages.set(key, (b = await open(key)));
        const lines = b.console;
        const from = lines.length;
        const warnings = b.warnings;
        const fromWarning = warnings.length;
        const result = await body({
          context: b.context,
          page: b.page,
          get console() {
            return lines.slice(from);
          },
          get warnings() {
            return warnings.slice(fromWarning);
          },
          close: async () => {},
        });
        // the next test's presses would go into a panel left open on the page
        await expectNoPanelOpen(b.page);
        return result;
      } catch (e) {
        pages.delete(key);
        await b?.close().catch(() => {});
        throw e;
      }
    },
  };
}

/**
 * Whether the game's windows are still: none opening or closing; with `type`, one of that name
 * (its pushed name) open and faded in; with `count`, that many open.
 */
function windowsStill([type, count]: readonly [string | null, number | null]): boolean {
  const w = window as any;
  const g = w.game;
  const mgr = g && w.G && w.G.WindowMgr && w.G.WindowMgr.getInstance();
  if (!mgr || mgr.game === null) return false;
  const open = mgr.activeWindows as any[];
  if (count !== null && open.length !== count) return false;
  if (type !== null && !open.some((win) => win.windowType === type && win.alpha === 1 && win.worldVisible)) return false;
  return open.every(
    (win) => win.game !== null && !win.closing && !g.tweens.isTweening(win) && !g.tweens.isTweening(win.scale),
  );
}

/** Waits until no window is opening or closing (see `waitWindowOpen` for one of a name). */
export async function waitWindowsStill(page: Page, timeout = 60000): Promise<void> {
  await page.waitForFunction(windowsStill, [null, null] as const, { timeout });
  await nextFrames(page);
}

/**
 * Waits until a window of `type` (its pushed name) is open, fully faded in and scaled, and drawn.
 * `count`: how many windows must be open.
 */
export async function waitWindowOpen(page: Page, type: string | null, opts: { count?: number; timeout?: number } = {}): Promise<void> {
  await page.waitForFunction(windowsStill, [type, opts.count ?? null] as const, { timeout: opts.timeout ?? 60000 }).catch(
    async (e) => {
      throw new Error(`window ${type ?? '(any)'} did not settle; ${await openWindows(page)}\n${e.message}`);
    },
  );
  await nextFrames(page);
}

/** Waits until no window is open or queued in the scene's manager, and the page has drawn that. */
export async function waitWindowsClosed(page: Page, timeout = 60000): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as any;
      const mgr = w.game && w.G && w.G.WindowMgr && w.G.WindowMgr.getInstance();
      return !!mgr && mgr.activeWindows.length === 0 && mgr._queue.length === 0;
    },
    undefined,
    { timeout },
  ).catch(async (e) => {
    throw new Error(`windows still there: ${await openWindows(page)}\n${e.message}`);
  });
  await nextFrames(page);
}

/**
 * Waits until the window `name` is the one on top and has finished coming in, then until no
 * window moves; a failure says which windows were open.
 */
export async function waitTopWindow(page: Page, name: string, timeout = 40000): Promise<void> {
  await page
    .waitForFunction(
      (n: string) => {
        const s = (window as any).game.state.getCurrentState();
        const win = s.windowMgr?.activeWindows?.[0];
        return !!win && win.windowType === n && win.alpha === 1;
      },
      name,
      { timeout },
    )
    .catch(async (e) => {
      throw new Error(`no "${name}" window; ${await openWindows(page)}\n${e.message}`);
    });
  await waitWindowsStill(page, timeout);
}

/** The windows open and queued in the scene's manager, for a failure's message. */
function openWindows(page: Page): Promise<string> {
  return page
    .evaluate(() => {
      const w = window as any;
      const mgr = w.G && w.G.WindowMgr && w.G.WindowMgr.getInstance();
      if (!mgr) return 'no manager';
      const open = mgr.activeWindows.map((x: any) => `${x.windowType} alpha=${x.alpha} closing=${x.closing}`);
      const queued = mgr._queue.map((q: any) => JSON.stringify(q[0]).slice(0, 60));
      return JSON.stringify({ open, queued });
    })
    .catch(() => 'page gone');
}

/**
 * Puts the running level's goal out of reach of the few moves a test plays (500 more of each
 * piece to collect, or 10 times the points), so that a lucky cascade cannot win a level the test
 * means to play to its end out of moves.
 */
export async function goalOutOfReach(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    const goals = w.G.lvl.goalManager;
    if (goals.pointsTarget > 0) goals.pointsTarget *= 10;
    for (const t of goals.tasks ?? []) {
      if (t.completed) continue;
      t.target += 500;
      w.G.sb('onTaskAmountChanged').dispatch(t.id, 500);
    }
  });
}

/** Leaves the first level (it runs its tutorial) for the first level without one, its board made. */
export async function startPlainLevel(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    const mgr = w.G.Helpers.levelDataMgr;
    let i = 0;
    while (i < mgr.getMaxLevelIndex() && mgr.getLevelByIndex(i).tutID) i++;
    w.__plain = i;
    w.G.sb('onStateChange').dispatch('Game', { lvlIndex: i });
  });
  await page.waitForFunction(() => {
    const w = window as any;
    return w.game.state._created && w.G.lvlNr === w.__plain && !!w.game.state.getCurrentState().board;
  });
}
