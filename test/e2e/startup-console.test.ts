// What a player's console shows in the production build: a first visit up to the map after its
// late files, and a return visit opening on the map, print no warning or error of the game's own
// making (failed requests of the page count: the browser prints them as errors).
import { describe, expect, it } from 'vitest';
import type { ConsoleMessage, Page } from 'playwright-core';
import { launch, RENDERERS, waitForFirstScene, waitForMapScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

/**
 * The software GL of the test machine notes the stall of a pixel read-back (the browser's own
 * performance note, which a phone's driver does not print).
 */
const SOFTWARE_GL_NOTE = /GL Driver Message \(OpenGL, Performance, GL_CLOSE_PATH_NV, High\): GPU stall due to ReadPixels/;

/** The sets a visit's map and windows draw, fetched after the first scene. */
const LATE_SETS = ['popups', 'chests-and-gifts', 'mapsheet', 'mapsheet2', 'hard-levels'];

function listen(page: Page, lines: string[]): void {
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() !== 'warning' && m.type() !== 'error') return;
    const text = m.text();
    if (SOFTWARE_GL_NOTE.test(text)) return;
    const at = m.location();
    lines.push(`${m.type()}: ${text}${at && at.url ? ` (${at.url.replace(server.url, '/')})` : ''}`);
  });
  page.on('pageerror', (e) => lines.push('page error: ' + e.message));
  page.on('requestfailed', (r) => {
    // (a request the reload of the page gave up)
    const why = r.failure()?.errorText ?? '';
    if (why !== 'net::ERR_ABORTED') lines.push(`request failed: ${r.url().replace(server.url, '/')} ${why}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) lines.push(`${r.status()}: ${r.url().replace(server.url, '/')}`);
  });
}

/** Waits until the visit's late sets are in and the game has saved what it does at start. */
async function settled(page: Page): Promise<void> {
  await waitForMapScene(page);
  await page.waitForFunction(
    (keys: string[]) => keys.every((k) => (window as any).game.cache.checkImageKey(k)),
    LATE_SETS,
    { timeout: 90000 },
  );
  await page.evaluate(() => (window as any).G.saveState.save());
}

describe.each(RENDERERS)('the production console (%s)', (_renderer, rendererQuery) => {
  it('carries no warning or error on a first visit and on a return visit to the map', async () => {
    const b = await launch(undefined, 'allow');
    try {
      const first: string[] = [];
      listen(b.page, first);
      await b.page.goto(server.url + '?player=7777777771' + (rendererQuery ? '&' + rendererQuery : ''));
      await waitForFirstScene(b.page, 60000);
      await settled(b.page);
      // the page's icon, asked for once the loading screen has gone
      await b.page.waitForFunction(() => !document.getElementById('local-platform-loading'));
      expect(first).toEqual([]);

      // back a day later, past the first levels: the map opens
      await b.page.evaluate(async () => {
        const { G } = window as any;
        G.saveState.data.levels = Array.from({ length: 12 }, () => 3);
        await G.saveState.save();
      });
      const again: string[] = [];
      b.page.removeAllListeners('console');
      b.page.removeAllListeners('pageerror');
      b.page.removeAllListeners('requestfailed');
      b.page.removeAllListeners('response');
      listen(b.page, again);
      await b.page.reload();
      expect(await waitForFirstScene(b.page, 60000)).toBe('World');
      await settled(b.page);
      expect(again).toEqual([]);
    } finally {
      await b.close();
    }
  });
});

describe('the site icon', () => {
  it('is answered at /favicon.ico, where a browser asks for it by itself: the page icon as an ICO', async () => {
    const r = await fetch(server.url + 'favicon.ico');
    expect(r.status).toBe(200);
    const bytes = new Uint8Array(await r.arrayBuffer());
    // an ICO header (reserved 0, type 1, one image) whose image is a PNG
    expect([...bytes.slice(0, 6)]).toEqual([0, 0, 1, 0, 1, 0]);
    const at = bytes[18] | (bytes[19] << 8);
    expect([...bytes.slice(at, at + 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
