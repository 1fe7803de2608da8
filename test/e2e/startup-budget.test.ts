// The download budget of a first visit: what the production build, served compressed, sends
// before the first scene, and the boot set that lets the loading screen show first.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { countBytes, launch, saveScreen, serveDist, waitForFirstScene, type StaticServer } from '../harness/browser.ts';

/** The platform's guidance for an instant game's first download. */
const BUDGET = 3 * 2 ** 20;

let server: StaticServer;
beforeAll(async () => {
  server = await serveDist();
});
afterAll(async () => {
  await server.close();
});

it('a first visit fetches under 3 MB before the first scene, the loading screen set first, the music after', async () => {
  const b = await launch();
  try {
    const cdp = await b.context.newCDPSession(b.page);
    const order: string[] = [];
    cdp.on('Network.requestWillBeSent', (e: any) => order.push(new URL(e.request.url).pathname));
    const counter = await countBytes(cdp);
    await b.page.goto(server.url);
    await b.page.waitForFunction(() => (window as any).game?.state?.current === 'Preloader');
    await saveScreen(b.page, 'loading-screen-portrait-webgl');
    await waitForFirstScene(b.page);
    const count = counter.stop();
    const beforeFirstScene = order.slice();
    const mb = (n: number) => (n / 2 ** 20).toFixed(2) + ' MB';
    const kinds = Object.entries(count.byKind)
      .map(([k, n]) => `${k} ${mb(n)}`)
      .join(', ');
    expect(count.bytes, `${mb(count.bytes)} before the first scene (${kinds})`).toBeLessThan(BUDGET);
    // the boot atlas is asked for before any of the big atlas pages
    const pages = order.filter((p) => p.includes('/spritesheets/'));
    expect(pages[0]).toMatch(/\/BOOT-loading\.png$/);
    expect(pages.length).toBeGreaterThan(10);
    // the music comes after the first scene, and then plays
    expect(beforeFirstScene.filter((p) => p.includes('/music/'))).toEqual([]);
    await b.page.waitForFunction(() => (window as any).G.music?.isPlaying === true, undefined, { timeout: 20000 });
    expect(order.filter((p) => p.includes('/music/'))).toHaveLength(1);
    expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
  } finally {
    await b.close();
  }
});

it('a return visit asks again for nothing that the first visit fetched but the page itself', async () => {
  const b = await launch();
  try {
    const cdp = await b.context.newCDPSession(b.page);
    const fromCache = new Set<string>();
    let visit: string[] = [];
    cdp.on('Network.requestServedFromCache', (e: any) => fromCache.add(e.requestId));
    cdp.on('Network.responseReceived', (e: any) => {
      const r = e.response;
      if (r.url.startsWith('data:') || r.fromDiskCache || r.fromMemoryCache || fromCache.has(e.requestId)) return;
      const u = new URL(r.url);
      if (u.pathname !== '/' && u.pathname !== '/index.html') visit.push(u.pathname + u.search);
    });
    await cdp.send('Network.enable');
    await b.page.goto(server.url);
    await waitForFirstScene(b.page);
    // the files that come after the first scene are kept too
    await b.page.waitForFunction(() => (window as any).G.music?.isPlaying === true, undefined, { timeout: 20000 });
    const first = new Set(visit);
    expect(first.size).toBeGreaterThan(40);
    visit = [];
    await b.page.goto('about:blank');
    await b.page.goto(server.url);
    await waitForFirstScene(b.page);
    expect(visit.filter((u) => first.has(u))).toEqual([]);
  } finally {
    await b.close();
  }
});
