import { describe, expect, it } from 'vitest';
import {
  gameTime,
  launch,
  pageErrors,
  pageUrl,
  RENDERERS,
  saveScreen,
  waitForFirstScene,
  type Browser,
} from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { decode } from 'fast-png';

const server = serveDistForFile();

/** The engine's renderer types. */
const RENDER_TYPE: Record<string, number> = { canvas: 1, webgl: 2 };

describe.each(RENDERERS)('start-up in the browser (%s)', (renderer, rendererQuery) => {
  it.each([
    ['a fresh profile', ''],
    ['player data writes failing', 'fail=setDataAsync'],
  ])('reaches the first scene with %s', async (_label, query) => {
    const b = await launch();
    const missing: string[] = [];
    // the whole context: the browser's own requests (the page icon) count too
    b.context.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    const traces: string[] = [];
    b.page.on('console', (m) => {
      if (['log', 'info', 'debug'].includes(m.type())) traces.push(m.text());
    });
    try {
      await b.page.goto(pageUrl(server.url, rendererQuery, query));
      const scene = await waitForFirstScene(b.page);
      expect(['World', 'Game']).toContain(scene);
      expect(await b.page.evaluate(() => (window as any).game.renderType)).toBe(RENDER_TYPE[renderer]);
      const progress = await b.page.evaluate(() => (window as any).LocalPlatform.progressLog as number[]);
      expect(progress.length).toBeGreaterThan(0);
      expect(Math.min(...progress)).toBeGreaterThanOrEqual(5);
      expect(progress.every((p) => Number.isInteger(p))).toBe(true);
      expect(progress[progress.length - 1]).toBe(100);
      // the secondary images are turned into runtime sheets a moment after the first scene
      await b.page.waitForFunction(() =>
        (window as any).G.RuntimeSpritesheetManager.getInstance().isRuntimeSpritesheet('rtss:shop'),
      );
      await gameTime(b.page, 300);
      expect(pageErrors(b)).toEqual([]);
      // the game asks only for files that ship (language files among them)
      expect(missing).toEqual([]);
      // the production build keeps the developer's trace lines to itself
      expect(traces).toEqual([]);
    } finally {
      await b.close();
    }
  });

  it('opens one WebGL context, the renderer\'s, with the attributes the renderer asks for (none on the canvas renderer), and draws the first scene', async () => {
    const b = await launch();
    try {
      // every canvas that gets a WebGL context, in the page's own record
      await b.page.addInitScript(() => {
        const w = window as any;
        w.__webglCanvases = [];
        const get = HTMLCanvasElement.prototype.getContext;
        HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
          const c = (get as any).call(this, kind, ...rest);
          if (c && /webgl/.test(kind) && !w.__webglCanvases.includes(this)) w.__webglCanvases.push(this);
          return c;
        } as typeof get;
      });
      await b.page.goto(pageUrl(server.url, rendererQuery));
      await waitForFirstScene(b.page);
      const seen = await b.page.evaluate(() => {
        const w = window as any;
        const r = w.game.renderer;
        const attrs = r.gl ? r.gl.getContextAttributes() : null;
        const asked = r._contextOptions ?? {};
        return {
          canvases: w.__webglCanvases.length,
          theGame: w.__webglCanvases[0] === w.game.canvas,
          // but for multisampling, which the game's context goes without
          differs: attrs ? Object.keys(asked).filter((k) => k !== 'antialias' && asked[k] !== undefined && attrs[k] !== asked[k]) : [],
          multisampled: attrs ? attrs.antialias : null,
          maxTextureSize: w.ZOA.systemInfo.webGLInfo.maxTextureSize,
          rendererMax: r.gl ? r.gl.getParameter(r.gl.MAX_TEXTURE_SIZE) : null,
        };
      });
      if (renderer === 'webgl') {
        expect(seen).toMatchObject({ canvases: 1, theGame: true, differs: [], multisampled: false });
        expect(seen.maxTextureSize).toBe(seen.rendererMax);
      } else {
        expect(seen.canvases).toBe(0);
      }
      // and the scene is drawn on it: the level's board, bars and buttons in their many colours
      await b.page.waitForFunction(() => !(window as any).G.fadeLayer.visible, undefined, { timeout: 60000 });
      await b.page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
      const shot = decode(await b.page.screenshot());
      const colours = new Set<number>();
      const n = shot.channels;
      for (let i = 0; i < shot.data.length; i += n * 97) colours.add((shot.data[i] << 16) | (shot.data[i + 1] << 8) | shot.data[i + 2]);
      expect(colours.size).toBeGreaterThan(200);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });

  it('shows the start-up error with "Try again", which starts the game again', async () => {
    const b = await launch();
    try {
      await b.page.goto(pageUrl(server.url, rendererQuery, 'fail=initializeAsync'));
      const retry = b.page.locator('#startupErrorRetry');
      await retry.waitFor({ timeout: 60000 });
      expect(await retry.textContent()).toBe('Try again');
      await saveScreen(b.page, `startup-error-portrait-${renderer}`);
      await b.page.setViewportSize({ width: 960, height: 640 });
      await saveScreen(b.page, `startup-error-landscape-${renderer}`);
      await Promise.all([b.page.waitForEvent('load'), retry.click()]);
      expect(await b.page.evaluate(() => (window as any).LocalPlatform.callLog)).toEqual(['initializeAsync']);
      await retry.waitFor({ timeout: 60000 });
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});

/**
 * Where start-up ends up: the first scene or the error screen, with the page's own clock at the
 * frame it got there (ms since the page began to load), so that a machine slow to run the test
 * does not count against the game.
 */
async function outcome(b: Browser, timeout: number): Promise<{ reached: string; at: number }> {
  const handle = await b.page.waitForFunction(
    () => {
      const at = performance.now();
      if (document.getElementById('startupErrorRetry')) return { reached: 'error', at };
      const g = (window as any).game;
      return g && (g.state.current === 'World' || g.state.current === 'Game') ? { reached: 'scene', at } : false;
    },
    undefined,
    { timeout, polling: 'raf' },
  );
  return (await handle.jsonValue()) as { reached: string; at: number };
}

const ASYNC_CALLS = [
  'initializeAsync',
  'getEntryPointAsync',
  'getDataAsync',
  'setDataAsync',
  'startGameAsync',
];
const SYNC_CALLS = ['getEntryPointData', 'setLoadingProgress', 'setPauseHandler', 'setUnpauseHandler'];
const MATRIX: Array<[string, string]> = [
  ...ASYNC_CALLS.flatMap((call): Array<[string, string]> => [
    ['fail', call],
    ['hang', call],
  ]),
  ['hang', 'getDataAsync,setDataAsync'],
  ...SYNC_CALLS.map((call): [string, string] => ['fail', call]),
];

describe('start-up with a platform call failing or never answering', () => {
  it.each(MATRIX)(
    '%s=%s ends on the first scene or the error screen within 15 s',
    async (mode, calls) => {
      const b = await launch();
      try {
        await b.page.goto(pageUrl(server.url, `${mode}=${calls}`));
        // the limit holds on the page's clock; the wait for it only catches a start-up that hangs
        const { reached, at } = await outcome(b, 90000);
        expect(at).toBeLessThan(15000);
        // without an initialised platform the game cannot go on; everything else has a default
        expect(reached).toBe(calls === 'initializeAsync' ? 'error' : 'scene');
        if (calls === 'setPauseHandler') {
          expect(await b.page.evaluate(() => (window as any).LocalPlatform.callLog)).toContain(
            'setUnpauseHandler',
          );
        }
        expect(pageErrors(b)).toEqual([]);
      } finally {
        await b.close();
      }
    },
  );
});
