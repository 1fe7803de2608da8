// Start-up benchmark (figures printed, not a timed test): the production build in headless
// Chromium, cold and warm, over loopback and over a simulated slow phone link set through the
// browser's DevTools protocol. Prints the bytes fetched before the first scene (by kind), when
// the loading screen and the first scene came, and the decoded texture memory at that point.
// Each run goes against our own server (Brotli copies, WebP at a PNG's address, long-kept
// versioned files) and against a plain static host (files as built, text gzipped on the fly,
// revalidated by ETag), as a platform's file host serves them.
//   npm run bench:startup            (builds first)
//   npx tsx tools/bench-startup.ts [--runs N] [--files] [--ours|--plain]   (--files: each file and texture, cold over loopback)
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import compression from 'compression';
import type { Page } from 'playwright-core';
import { closeBrowser, countBytes, launch, serveDist, type Browser, type StaticServer } from '../test/harness/browser.ts';

const DIST = path.resolve(import.meta.dirname, '../dist');

const PLAIN_TYPES: Record<string, string> = {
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
};

/** A plain static host: each file as built, text gzipped, an ETag to revalidate by, nothing kept for good. */
export function servePlain(dir = DIST): Promise<StaticServer> {
  const gzip = compression();
  const server = http.createServer((req, res) =>
    gzip(req as any, res as any, () => {
      const rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html';
      const file = path.resolve(dir, rel);
      if (!file.startsWith(dir + path.sep)) return void res.writeHead(403).end();
      fs.stat(file, (err, stat) => {
        if (err || !stat.isFile()) return void res.writeHead(404).end();
        const etag = `"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`;
        if (req.headers['if-none-match'] === etag) return void res.writeHead(304, { etag }).end();
        res.writeHead(200, { 'content-type': PLAIN_TYPES[path.extname(file)] ?? 'application/octet-stream', etag });
        fs.createReadStream(file).pipe(res);
      });
    }),
  );
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise<void>((done) => server.close(() => done())) } as StaticServer);
    }),
  );
}

/** The slow link: 1.6 Mbit/s down, 0.75 Mbit/s up, 300 ms round trip. */
const SLOW_LINK = {
  offline: false,
  latency: 300,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 0.75e6 / 8,
};

interface Figures {
  bytes: number;
  byKind: Record<string, number>;
  byUrl: Record<string, number>;
  textures: Record<string, number>;
  loadingScreenMs: number;
  firstSceneMs: number;
  textureMB: number;
}

/**
 * Waits for the first scene (created, not only started) and takes, at that very poll, the decoded size of each texture in the
 * engine's image cache (4 bytes a pixel), by key, read through the returned function (a later
 * reading would find the late sets that a warm cache hands over at once).
 */
async function firstSceneTextures(page: Page): Promise<() => Promise<Record<string, number>>> {
  const handle = await page.waitForFunction(
    () => {
      const g = (window as any).game;
      const s = g?.state?.current;
      // the scene counts once its preload is done and its create step has run, as the tests
      // count it: before then the player still sees the loading screen
      if ((s !== 'World' && s !== 'Game') || g.state._created !== true) return null;
      const images = g.cache?._cache?.image ?? {};
      const out: Record<string, number> = {};
      for (const key of Object.keys(images)) {
        const base = images[key]?.base;
        const w = base?.width ?? images[key]?.data?.width ?? 0;
        const h = base?.height ?? images[key]?.data?.height ?? 0;
        out[key] = w * h * 4;
      }
      return out;
    },
    undefined,
    { timeout: 180000, polling: 20 },
  );
  return async () => (await handle.jsonValue()) as Record<string, number>;
}

async function measure(b: Browser, url: string, slow: boolean): Promise<Figures> {
  const page = b.page;
  const cdp = await b.context.newCDPSession(page);
  const counter = await countBytes(cdp);
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  const t0 = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  // the loading screen: the page's own (its logo drawn), the local platform's, or the game's
  await page.waitForFunction(
    () => {
      const logo = document.querySelector('#pageLoading img') as HTMLImageElement | null;
      const s = (window as any).game?.state?.current;
      return (
        (logo?.complete && logo.naturalWidth > 0) ||
        !!document.getElementById('local-platform-loading') ||
        s === 'Preloader' ||
        s === 'World' ||
        s === 'Game'
      );
    },
    undefined,
    { timeout: 120000, polling: 20 },
  );
  const loadingScreenMs = Date.now() - t0;
  const readTextures = await firstSceneTextures(page);
  const firstSceneMs = Date.now() - t0;
  const textures = await readTextures();
  const { bytes, byKind, byUrl } = counter.stop();
  const textureMB = Object.values(textures).reduce((a, b) => a + b, 0) / 2 ** 20;
  if (slow)
    await cdp.send('Network.emulateNetworkConditions', {
      ...SLOW_LINK,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  await cdp.detach();
  return { bytes, byKind, byUrl, textures, loadingScreenMs, firstSceneMs, textureMB };
}

/** An atlas of each set fetched after the first scene, in the order they come (the last one last). */
const AFTER_FIRST_SCENE_KEYS = ['popups', 'mapsheet', 'landscape', 'hard-levels', 'window-art', 'wheels'];

const mb = (n: number) => (n / 2 ** 20).toFixed(2) + ' MB';

function print(label: string, f: Figures): void {
  const kinds = Object.entries(f.byKind)
    .sort((a, b) => b[1] - a[1])
    .map(([k, n]) => `${k} ${mb(n)}`)
    .join(', ');
  console.log(
    `${label.padEnd(22)} ${mb(f.bytes).padStart(9)} before the first scene; loading screen ${(f.loadingScreenMs / 1000).toFixed(2)} s, ` +
      `first scene ${(f.firstSceneMs / 1000).toFixed(2)} s; decoded textures ${f.textureMB.toFixed(1)} MB\n${''.padEnd(23)}(${kinds})`,
  );
}

/** Every file fetched before the first scene and every texture held then, largest first. */
function printFiles(f: Figures): void {
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(8) + ' KB';
  console.log('  fetched before the first scene:');
  for (const [url, n] of Object.entries(f.byUrl).sort((a, b) => b[1] - a[1]))
    console.log(`  ${kb(n)}  ${new URL(url).pathname}`);
  console.log('  textures held at the first scene (decoded):');
  for (const [key, n] of Object.entries(f.textures).sort((a, b) => b[1] - a[1]))
    if (n > 0) console.log(`  ${kb(n)}  ${key}`);
}

/** Prints the start-up figures, cold and warm, over loopback and the slow link. */
export async function startupBench(server: StaticServer, runs = 1, files = false, host = ''): Promise<void> {
  for (let i = 0; i < runs; i++) {
    for (const [label, slow] of [
      ['loopback', false],
      ['slow link (3G)', true],
    ] as const) {
      const b = await launch();
      try {
        const url = server.url + '?renderer=canvas';
        const cold = await measure(b, url, slow);
        print(`${host}${label}, cold`, cold);
        if (files && !slow) printFiles(cold);
        // a player stays past the first scene: the pictures that follow it arrive before they leave
        await b.page.waitForFunction(
          (keys: string[]) => keys.every((k) => (window as any).game.cache.checkImageKey(k)),
          AFTER_FIRST_SCENE_KEYS,
          { timeout: 180000, polling: 100 },
        );
        print(`${host}${label}, warm`, await measure(b, url, slow));
      } finally {
        await b.close();
      }
    }
  }
  console.log(
    'Targets: under 0.8 MB before the first scene (the CI bound is 1.0 MB), first scene under 5 s and loading screen under 1.5 s on 3G, ' +
      'a return visit under 1.5 s, decoded textures at the first scene under 26 MB.',
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 1;
  const files = process.argv.includes('--files');
  const hosts: Array<[string, () => Promise<StaticServer>]> = [];
  if (!process.argv.includes('--plain')) hosts.push(['our server: ', () => serveDist()]);
  if (!process.argv.includes('--ours')) hosts.push(['plain host: ', () => servePlain()]);
  try {
    for (const [label, start] of hosts) {
      const server = await start();
      try {
        await startupBench(server, runs, files, label);
      } finally {
        await server.close();
      }
    }
  } finally {
    // the browser the runs shared, so that the command ends
    await closeBrowser();
  }
}
