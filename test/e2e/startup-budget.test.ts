// The download budget of a first visit: what the production build, served compressed, sends
// before the first scene, and the boot set that lets the loading screen show first.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { countBytes, launch, saveScreen, serveDist, waitForFirstScene, type StaticServer } from '../harness/browser.ts';

/** The platform's guidance for an instant game's first download. */
const BUDGET = 3 * 2 ** 20;

/**
 * Records in the page the moment (wall clock, ms) the engine marks the first map or level scene
 * created, as `__firstSceneAt`: the flag flips before the scene's create step runs, so nothing that
 * waits for the scene can come before it.
 */
async function markFirstScene(page: Page): Promise<void> {
  await page.addInitScript(() => {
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
            if (v === true && (scene === 'World' || scene === 'Game') && w.__firstSceneAt === undefined)
              w.__firstSceneAt = Date.now();
          },
        });
      },
    });
  });
}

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
    const sentAt = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (e: any) => {
      const path = new URL(e.request.url).pathname;
      order.push(path);
      sentAt.set(path, e.wallTime * 1000);
    });
    await markFirstScene(b.page);
    const counter = await countBytes(cdp);
    await b.page.goto(server.url);
    await b.page.waitForFunction(() => (window as any).game?.state?.current === 'Preloader');
    await saveScreen(b.page, 'loading-screen-portrait-webgl');
    await waitForFirstScene(b.page);
    const count = counter.stop();
    const mb = (n: number) => (n / 2 ** 20).toFixed(2) + ' MB';
    const kinds = Object.entries(count.byKind)
      .map(([k, n]) => `${k} ${mb(n)}`)
      .join(', ');
    expect(count.bytes, `${mb(count.bytes)} before the first scene (${kinds})`).toBeLessThan(BUDGET);
    // the boot atlas is asked for before any of the big atlas pages
    const pages = order.filter((p) => p.includes('/spritesheets/'));
    expect(pages[0]).toMatch(/\/BOOT-loading\.png$/);
    expect(pages.length).toBeGreaterThan(10);
    // the music is asked for only once the first scene stands, and then plays
    await b.page.waitForFunction(() => (window as any).G.music?.isPlaying === true, undefined, { timeout: 60000 });
    const music = order.filter((p) => p.includes('/music/'));
    expect(music).toHaveLength(1);
    const sceneAt: number = await b.page.evaluate(() => (window as any).__firstSceneAt);
    expect(sentAt.get(music[0])).toBeGreaterThanOrEqual(sceneAt);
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
    await b.page.waitForFunction(() => (window as any).G.music?.isPlaying === true, undefined, { timeout: 60000 });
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
