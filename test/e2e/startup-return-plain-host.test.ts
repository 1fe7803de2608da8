// A return visit on a plain file host, which sends no lasting cache rules: the game's service
// worker answers every file whose address names its content, so the visit asks the host only for
// the page and its settings, and the player sees the same map as without it.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launch, pageErrors, saveScreen, waitForFirstScene, type StaticServer } from '../harness/browser.ts';
import { servePlain } from '../../tools/bench-startup.ts';
import { SIDE_PARALLEL_DOWNLOADS } from '../../src/framework/display/side-downloads.ts';
import type { Page } from 'playwright-core';

/** Asks `check` every 200 ms until it answers true; fails after 60 s. */
async function until(check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 60000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('the first visit did not hand the worker its files');
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * The map's single pictures (its prefab elements) that the page fetched, and the most of them that
 * were on their way at one moment.
 */
function mapPicturesInFlight(page: Page): Promise<{ count: number; most: number }> {
  return page.evaluate(() => {
    const spans = performance
      .getEntriesByType('resource')
      .filter((e) => /\/hd\/images\/prefab-elements\/worldMap2_/.test(e.name))
      .map((e) => [e.startTime, (e as PerformanceResourceTiming).responseEnd]);
    const most = Math.max(0, ...spans.map(([s]) => spans.filter(([a, b]) => a <= s && s < b).length));
    return { count: spans.length, most };
  });
}

let server: StaticServer;
/** How often each address reached the host. */
const asked = new Map<string, number>();
beforeAll(async () => {
  server = await servePlain(undefined, (url) => asked.set(url, (asked.get(url) ?? 0) + 1));
});
afterAll(async () => {
  await server.close();
});

it('a first visit asks the host once for each file; a return visit takes the kept files from the service worker, not the host, and opens the map', async () => {
  const b = await launch(undefined, 'allow');
  try {
    const page = b.page;
    const cdp = await b.context.newCDPSession(page);
    // byHost: the host was asked (neither the worker nor the browser's own cache answered)
    let answers: Array<{ path: string; kept: boolean; byWorker: boolean; byHost: boolean }> = [];
    cdp.on('Network.responseReceived', (e: any) => {
      const u = new URL(e.response.url);
      if (u.protocol === 'data:') return;
      const kept = u.pathname.startsWith('/build/') || u.searchParams.has('v');
      const byWorker = e.response.fromServiceWorker === true;
      answers.push({ path: u.pathname, kept, byWorker, byHost: !byWorker && e.response.fromDiskCache !== true });
    });
    await cdp.send('Network.enable');
    const byWorker = new Map<string, number>();
    b.context.on('request', (r) => {
      if (r.serviceWorker()) byWorker.set(r.url(), (byWorker.get(r.url()) ?? 0) + 1);
    });
    // the page's list of fetched files holds all of them (its default size is 250), so that the
    // wait below sees each file the first visit fetched
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
    await page.goto(server.url);
    expect(await waitForFirstScene(page)).toBe('Game');
    // the first visit hands the worker what it fetched: the map's pictures, the second script
    // part, the shop's pictures, the other languages and the icon come after the first scene, and a
    // return visit opens on the map. Once the first visit has fetched all of them, the store holds
    // every file of theirs.
    // the store is read asynchronously: the page is asked again until it holds them
    await until(() =>
      page.evaluate(async () => {
        const w = window as any;
        const lang = w.ZOA.language;
        const settled =
          ['mapsheet', 'wheels'].every((k) => w.game.cache.checkImageKey(k)) &&
          !!w.Windows &&
          w.G.AssetLoader.getInstance().areSecondaryImagesLoaded(['shop/ui', 'shop/nine-slices', 'shop/deal-graphics', 'shop/timed-iap']) &&
          lang.availableLanguages.every((c: string) => !!lang._languageData[c]);
        if (!settled) return false;
        const names = await caches.keys();
        const store = names.find((n) => n.startsWith('sprinkelo-files-'));
        if (!store) return false;
        const stored = new Set((await (await caches.open(store)).keys()).map((r) => r.url));
        const fetched = performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name))
          .filter((u) => u.origin === location.origin && (u.pathname.startsWith('/build/') || u.searchParams.has('v')));
        return fetched.some((u) => u.pathname.includes('late-modules')) && fetched.every((u) => stored.has(u.href));
      }),
    );
    // each file crossed the link once: the worker kept what the page fetched, from the
    // browser's cache before it took the page over and as it passed after
    // (but the icon: it is the stand-in platform's loading screen's, not the game's, fetched for
    // the next visit once the link is quiet, and now and then asked again after a first fetch is
    // cut short)
    expect([...asked].filter(([u, n]) => n > 1 && !/\/Icon_512x512\.png/.test(u))).toEqual([]);
    expect(asked.size).toBeGreaterThan(100);
    // the worker takes the page over as it starts, once the first scene is there: the kept files
    // the page fetched past it (which it then asks the browser's cache for) are those of the
    // first scene alone, and the worker asks for each address once
    const past = answers.filter((a) => a.kept && !a.byWorker).length;
    expect(past).toBeGreaterThan(5);
    expect(past).toBeLessThan(40);
    expect(answers.filter((a) => a.kept && a.byWorker).length).toBeGreaterThan(100);
    expect([...byWorker].filter(([, n]) => n > 1)).toEqual([]);
    // over the link the late pictures come a few at a time
    const first = await mapPicturesInFlight(page);
    expect(first.count).toBeGreaterThan(20);
    expect(first.most).toBeLessThanOrEqual(SIDE_PARALLEL_DOWNLOADS);
    answers = [];
    await page.goto('about:blank');
    await page.goto(server.url);
    expect(await waitForFirstScene(page, 60000)).toBe('World');
    await page.waitForFunction(() => !!(window as any).game.state.getCurrentState().map);
    // from the worker's store the map's pictures are asked for together, not a few a frame (the
    // browser may still start them a little apart)
    const again = await mapPicturesInFlight(page);
    expect(again.count).toBe(first.count);
    expect(again.most).toBeGreaterThan(2 * SIDE_PARALLEL_DOWNLOADS);
    const kept = answers.filter((a) => a.kept);
    expect(kept.filter((a) => a.byWorker).length).toBeGreaterThan(40);
    // the loading screen looks for the icon in the browser's own cache alone
    expect(kept.filter((a) => !a.byWorker && !/\/Icon_512x512\.png/.test(a.path)).map((a) => a.path)).toEqual([]);
    expect(kept.filter((a) => a.byHost).map((a) => a.path)).toEqual([]);
    // the host is asked only for what has no content name: the page and the platform's settings
    expect(answers.filter((a) => !a.kept && a.byHost).length).toBeLessThanOrEqual(4);
    await saveScreen(page, 'return-visit-plain-host-map');
    expect(pageErrors(b)).toEqual([]);
  } finally {
    await b.close();
  }
}, 120000);
