// The download budget of a first visit: what the production build, served compressed, sends
// before the first scene, and the boot set that lets the loading screen show first.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ENGINE_CHUNK } from '../../tools/phaser-global.ts';
import { eagerList } from '../../tools/engine-eager.ts';
import { kindOf, launch, markFirstScene, saveScreen, serveDist, waitForFirstScene, type StaticServer } from '../harness/browser.ts';

/**
 * What a first visit may fetch before the first scene: the first part of the game's script and the
 * pictures the first screen draws, with some room (about 0.75 MB are asked for today).
 */
const BUDGET = 0.9 * 2 ** 20;

let server: StaticServer;
beforeAll(async () => {
  server = await serveDist();
});
afterAll(async () => {
  await server.close();
});

it('a first visit fetches under the budget before the first scene: the loading screen set first, the first screen early, the rest after', async () => {
  const b = await launch();
  try {
    const cdp = await b.context.newCDPSession(b.page);
    const order: string[] = [];
    const sentAt = new Map<string, number>();
    const sentTick = new Map<string, number>();
    const finishedTick = new Map<string, number>();
    const pathOf = new Map<string, string>();
    // every request's wall time and its bytes on the wire, to count those asked for before the scene
    const requestAt = new Map<string, number>();
    const requestBytes = new Map<string, number>();
    const urlOf = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (e: any) => {
      const path = new URL(e.request.url).pathname;
      order.push(path);
      pathOf.set(e.requestId, path);
      if (!e.request.url.startsWith('data:')) requestAt.set(e.requestId, e.wallTime * 1000);
      urlOf.set(e.requestId, e.request.url);
      if (!sentAt.has(path)) sentAt.set(path, e.wallTime * 1000);
      if (!sentTick.has(path)) sentTick.set(path, e.timestamp);
    });
    cdp.on('Network.loadingFinished', (e: any) => {
      requestBytes.set(e.requestId, (requestBytes.get(e.requestId) ?? 0) + e.encodedDataLength);
      const path = pathOf.get(e.requestId);
      if (path && !finishedTick.has(path)) finishedTick.set(path, e.timestamp);
    });
    await markFirstScene(b.page);
    await cdp.send('Network.enable');
    // the page's load event waits for the pictures it asks for early: look from the first byte on
    await b.page.goto(server.url, { waitUntil: 'commit' });
    await b.page.waitForFunction(() => (window as any).game?.state?.current === 'Preloader');
    await saveScreen(b.page, 'loading-screen-portrait-webgl');
    await waitForFirstScene(b.page);
    // the boot atlas is asked for before any of the big atlas pages
    const pages = order.filter((p) => p.includes('/spritesheets/'));
    expect(pages[0]).toMatch(/\/BOOT-loading\.png(\.webp)?$/);
    // the page asks for the first screen's pictures while the script still arrives, and the
    // loaders take them from there: each is fetched once
    const early: string[] = await b.page.evaluate(() =>
      [...document.querySelectorAll('link[rel=preload][as=image]')].map((l) => new URL((l as HTMLLinkElement).href).pathname),
    );
    expect(early[0]).toMatch(/\/BOOT-loading\.png(\.webp)?$/);
    // Chromium decodes WebP: the page and the loaders ask for the pictures' WebP copies by name
    expect(early).toEqual(expect.arrayContaining(['/assets/hd/spritesheets/board.png.webp', '/assets/hd/spritesheets/gems.png.webp']));
    const script = order.find((p) => /\/build\/index-[\w-]+\.js$/.test(p))!;
    expect(sentTick.get(early[0])!).toBeLessThan(finishedTick.get(script)!);
    for (const path of early) expect(order.filter((p) => p === path), path).toHaveLength(1);
    // the music, the shout-out words, the other languages and the rest are asked for only once
    // the first scene stands, and then arrive
    await b.page.waitForFunction(
      () => {
        const w = window as any;
        return (
          w.G.music?.isPlaying === true &&
          !!w.G.sfx.pop &&
          w.game.cache.checkImageKey('shoutouts') &&
          w.game.cache.checkImageKey('mapsheet') &&
          Object.keys(w.ZOA.language.languageData).length > 2 &&
          'win' in w.Windows
        );
      },
      undefined,
      { timeout: 60000 },
    );
    // the atlas pages asked for by now: the first screen's, the first moves' and the late sets'
    expect(order.filter((p) => p.includes('/spritesheets/')).length).toBeGreaterThan(10);
    const sceneAt: number = await b.page.evaluate(() => (window as any).__firstSceneAt);
    // the bytes of the requests asked for before the scene (each has arrived by now)
    const mb = (n: number) => (n / 2 ** 20).toFixed(2) + ' MB';
    // a new player's first level has all its files before it is made: what its first moves draw
    // and play is asked for then, after the last of them has arrived, and holds nothing back
    const firstMoves = /\/(bursteffects|effects|ginger)\.png(\.webp)?$|\/sfx\/sfx\.(ogg|mp3)$/;
    const firstScreenDone = Math.max(...[script, ...early].map((p) => finishedTick.get(p)!));
    const firstMovesAsked = order.filter((p) => firstMoves.test(p));
    expect(firstMovesAsked.length).toBeGreaterThanOrEqual(4);
    for (const p of firstMovesAsked) expect(sentTick.get(p)!, p).toBeGreaterThanOrEqual(firstScreenDone);
    const before = [...requestAt].filter(([id, at]) => at < sceneAt && !firstMoves.test(pathOf.get(id)!)).map(([id]) => id);
    const bytes = before.reduce((sum, id) => sum + (requestBytes.get(id) ?? 0), 0);
    const byKind: Record<string, number> = {};
    for (const id of before) byKind[kindOf(urlOf.get(id)!)] = (byKind[kindOf(urlOf.get(id)!)] ?? 0) + (requestBytes.get(id) ?? 0);
    const kinds = Object.entries(byKind)
      .map(([k, n]) => `${k} ${mb(n)}`)
      .join(', ');
    expect(bytes, `${mb(bytes)} before the first scene (${kinds})`).toBeLessThan(BUDGET);
    const after = [
      ['music', /\/music\//],
      ['shout-outs', /\/shoutouts-en\.png(\.webp)?$/],
      ['other languages', /\/language_(?!en\.)[\w-]+\.json$/],
      ['windows and map pictures', /\/(popups|chests-and-gifts|mapsheet2?|treasure-hunt)\.png(\.webp)?$|\/images\/(prefab-elements|buttons)\//],
      ['the second script part', /\/build\/late-modules-[\w-]+\.js$/],
    ] as const;
    for (const [what, pattern] of after) {
      const asked = order.filter((p) => pattern.test(p));
      expect(asked.length, what).toBeGreaterThan(0);
      for (const p of asked) expect(sentAt.get(p), `${what}: ${p}`).toBeGreaterThanOrEqual(sceneAt);
    }
    expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
  } finally {
    await b.close();
  }
});

it("no script part carries the mark that compiles all its functions as it downloads; the engine's part has the functions the first scenes run in parentheses", () => {
  const dir = path.resolve(import.meta.dirname, '../../dist/build');
  const scripts = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  const text = (f: string) => fs.readFileSync(path.join(dir, f), 'utf8');
  expect(scripts.filter((f) => text(f).startsWith('//# allFunctionsCalledOnLoad'))).toEqual([]);
  const engine = scripts.filter((f) => new RegExp(`^${ENGINE_CHUNK}-[\\w-]+\\.js$`).test(f));
  expect(engine).toHaveLength(1);
  // the engine is there, and nowhere else
  expect(scripts.filter((f) => text(f).includes('Phaser CE'))).toEqual(engine);
  // a function in parentheses is one the browser compiles with the code around it; the minifier keeps them
  const marked = text(engine[0]).split('(function(').length - 1;
  expect(marked).toBeGreaterThan(eagerList().size * 0.9);
  expect(marked).toBeLessThan(eagerList().size * 1.2);
});

it("the page's own loading picture, its first screen, comes inside the page: no request waits for it", () => {
  const html = fs.readFileSync(path.resolve(import.meta.dirname, '../../dist/index.html'), 'utf8');
  const src = /<div id="pageLoading">\s*<img src="([^"]+)"/.exec(html)?.[1] ?? '';
  expect(src.startsWith('data:image/png;base64,')).toBe(true);
  const picture = fs.readFileSync(path.resolve(import.meta.dirname, '../../img/loading_logo.png'));
  expect(Buffer.from(src.slice('data:image/png;base64,'.length), 'base64').equals(picture)).toBe(true);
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
    // the files that come after the first scene are kept too (the music, the second script part)
    await b.page.waitForFunction(() => (window as any).G.music?.isPlaying === true && 'win' in (window as any).Windows, undefined, {
      timeout: 60000,
    });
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
