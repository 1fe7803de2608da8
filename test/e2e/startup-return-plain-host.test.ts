// A return visit on a plain file host, which sends no lasting cache rules: the game's service
// worker answers every file whose address names its content, so the visit asks the host only for
// the page and its settings, and the player sees the same map as without it.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launch, pageErrors, saveScreen, waitForFirstScene, type StaticServer } from '../harness/browser.ts';
import { servePlain } from '../../tools/bench-startup.ts';

let server: StaticServer;
beforeAll(async () => {
  server = await servePlain();
});
afterAll(async () => {
  await server.close();
});

it('a return visit takes the kept files from the service worker, not the host, and opens the map', async () => {
  const b = await launch(undefined, 'allow');
  try {
    const page = b.page;
    const cdp = await b.context.newCDPSession(page);
    let answers: Array<{ path: string; kept: boolean; byWorker: boolean }> = [];
    cdp.on('Network.responseReceived', (e: any) => {
      const u = new URL(e.response.url);
      if (u.protocol === 'data:') return;
      const kept = u.pathname.startsWith('/build/') || u.searchParams.has('v');
      answers.push({ path: u.pathname, kept, byWorker: e.response.fromServiceWorker === true });
    });
    await cdp.send('Network.enable');
    await page.goto(server.url);
    expect(await waitForFirstScene(page)).toBe('Game');
    // the first visit hands the worker what it fetched: the map's pictures and the second script
    // part come after the first scene, and a return visit opens on the map
    await page.waitForFunction(
      async () => {
        const w = window as any;
        if (!w.game.cache.checkImageKey('mapsheet') || !w.Windows) return false;
        const names = await caches.keys();
        const store = names.find((n) => n.startsWith('sprinkelo-files-'));
        if (!store) return false;
        const keys = (await (await caches.open(store)).keys()).map((r) => new URL(r.url).pathname);
        return keys.some((k) => k.includes('late-modules')) && keys.some((k) => k.endsWith('mapsheet.png.webp'));
      },
      undefined,
      { timeout: 60000, polling: 200 },
    );
    answers = [];
    await page.goto('about:blank');
    await page.goto(server.url);
    expect(await waitForFirstScene(page, 60000)).toBe('World');
    await page.waitForFunction(() => !!(window as any).game.state.getCurrentState().map);
    const kept = answers.filter((a) => a.kept);
    expect(kept.length).toBeGreaterThan(40);
    expect(kept.filter((a) => !a.byWorker).map((a) => a.path)).toEqual([]);
    // the host is asked only for what has no content name: the page and the platform's settings
    expect(answers.filter((a) => !a.kept && !a.byWorker).length).toBeLessThanOrEqual(4);
    await saveScreen(page, 'return-visit-plain-host-map');
    expect(pageErrors(b)).toEqual([]);
  } finally {
    await b.close();
  }
}, 120000);
