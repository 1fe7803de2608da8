// Start-up benchmark (figures printed, not a timed test): the production build in headless
// Chromium, cold and warm, over loopback and over a simulated slow phone link set through the
// browser's DevTools protocol. Prints the bytes fetched before the first scene (by kind), when
// the loading screen and the first scene came, and the decoded texture memory at that point; then
// the script files fetched before the first scene and their parse, compile and top-level run at 4×
// CPU slowdown. Each run goes against our own server (Brotli copies, WebP at a PNG's address,
// long-kept versioned files) and against a plain static host (files as built, text gzipped on the
// fly, revalidated by ETag), as a platform's file host serves them. The game's service worker runs
// as it would for a player: it starts after the first scene of the first visit and answers the
// return visit's versioned files.
//   npm run bench:startup            (builds first)
//   npx tsx tools/bench-startup.ts [--runs N] [--files] [--ours|--plain] [--dist <dir>]   (--runs: each line N times, then
//   the medians beside the slow link's aims; --files: each file and texture
//   and each request's timing (sent, first byte, done), cold and warm on both links; --dist serves another build,
//   e.g. an older one to compare with)
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import compression from 'compression';
import type { Page } from 'playwright-core';
import { TYPES, closeBrowser, countBytes, kindOf, launch, serveDist, type Browser, type StaticServer } from '../test/harness/browser.ts';

const DIST = path.resolve(import.meta.dirname, '../dist');


/**
 * A plain static host: each file as built, text gzipped, an ETag to revalidate by, nothing kept for
 * good. `asked` hears the address of every request that reaches it.
 */
export function servePlain(dir = DIST, asked?: (url: string) => void): Promise<StaticServer> {
  const gzip = compression();
  const server = http.createServer((req, res) =>
    gzip(req as any, res as any, () => {
      asked?.(req.url ?? '/');
      const rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html';
      const file = path.resolve(dir, rel);
      if (!file.startsWith(dir + path.sep)) return void res.writeHead(403).end();
      fs.stat(file, (err, stat) => {
        if (err || !stat.isFile()) return void res.writeHead(404).end();
        const etag = `"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`;
        if (req.headers['if-none-match'] === etag) return void res.writeHead(304, { etag }).end();
        res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream', etag });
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
  /** When the first scene took input (the map's, or the level's board). */
  inputMs: number;
  textureMB: number;
  /** Each request of the visit: when it was sent, its first byte and its end, in ms from the start. */
  timeline: Array<{ url: string; sent: number; firstByte?: number; end?: number; bytes?: number }>;
}

/** Records when each request is sent, answered and done (the network's own clock, from the first request). */
function recordTimeline(cdp: Awaited<ReturnType<Browser['context']['newCDPSession']>>): () => Figures['timeline'] {
  const rows = new Map<string, Figures['timeline'][number]>();
  let origin: number | undefined;
  const ms = (ts: number) => Math.round((ts - (origin ??= ts)) * 1000);
  cdp.on('Network.requestWillBeSent', (e: any) => {
    if (!e.request.url.startsWith('data:')) rows.set(e.requestId, { url: e.request.url, sent: ms(e.timestamp) });
  });
  cdp.on('Network.responseReceived', (e: any) => {
    const row = rows.get(e.requestId);
    if (row) row.firstByte = ms(e.timestamp);
  });
  cdp.on('Network.loadingFinished', (e: any) => {
    const row = rows.get(e.requestId);
    if (row) Object.assign(row, { end: ms(e.timestamp), bytes: e.encodedDataLength });
  });
  return () => [...rows.values()].map((row) => ({ ...row }));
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
  const timeline = recordTimeline(cdp);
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
  // the scene takes input: the level's board open or the map with no window coming, its fader
  // gone or fading (a fading cover lets taps through to the scene it uncovers); watched from now
  // on beside the first scene, so that reading the first scene's textures adds nothing to it
  const input = page
    .waitForFunction(
      () => {
        const w = window as any;
        const g = w.game;
        if (!g?.state || (g.state.current !== 'World' && g.state.current !== 'Game') || !g.state._created) return false;
        const s = g.state.getCurrentState();
        const cover = w.G.fadeLayer;
        if ((cover?.visible && cover.alpha >= 1) || !g.input.enabled) return false;
        if (g.state.current === 'Game') return !!s.board && !s.board.inputController.locked && !s.board.actionManager.hasActiveAction;
        return !!s.map && !(s.windowMgr?.activeWindows ?? []).some((x: any) => x.closing || g.tweens.isTweening(x));
      },
      undefined,
      { timeout: 180000, polling: 20 },
    )
    .then(() => Date.now() - t0);
  // (a time-out is heard where it is awaited below)
  input.catch(() => undefined);
  const readTextures = await firstSceneTextures(page);
  const firstSceneMs = Date.now() - t0;
  const textures = await readTextures();
  const inputMs = await input;
  const { bytes, byKind, byUrl } = counter.stop();
  // unfinished rows are the files still on their way at the first scene
  const rows = timeline();
  const textureMB = Object.values(textures).reduce((a, b) => a + b, 0) / 2 ** 20;
  if (slow)
    await cdp.send('Network.emulateNetworkConditions', {
      ...SLOW_LINK,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  await cdp.detach();
  return { bytes, byKind, byUrl, textures, loadingScreenMs, firstSceneMs, inputMs, textureMB, timeline: rows };
}

/** The trace events of the script engine's parsing and compiling (nested ones overlap their parent). */
const COMPILE_EVENTS = /^(v8\.parseOnBackground|v8\.compile|v8\.compileModule|V8\.(ParseFunction|PreParse|Compile\w*|ParseProgram))$/;
/** The trace events of a script's top-level run (its module body or classic script). */
const RUN_EVENTS = /^(v8\.evaluateModule|EvaluateScript)$/;

/** Milliseconds covered by a set of intervals (nested and overlapping ones count once). */
function covered(spans: Array<[number, number]>): number {
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of spans.sort((x, y) => x[0] - y[0])) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total / 1000;
}

interface ScriptCost {
  /** Bytes on the wire of each script fetched before the first scene, by file. */
  scripts: Record<string, number>;
  /** Parsing and compiling before the first scene, on every thread, in ms. */
  compileMs: number;
  /** Of it, on the page's main thread. */
  compileMainMs: number;
  /** The scripts' top-level runs, in ms. */
  runMs: number;
}

/**
 * The game's script before the first scene of a cold visit at 4× CPU slowdown (over loopback):
 * which script files came, and the time the script engine spent parsing, compiling and running
 * them at the top level, read from a trace of the page.
 */
async function scriptCost(b: Browser, url: string): Promise<ScriptCost> {
  const page = b.page;
  const cdp = await b.context.newCDPSession(page);
  const counter = await countBytes(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events: Array<{ name: string; ph: string; ts: number; dur?: number; tid: number }> = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8,disabled-by-default-v8.compile', transferMode: 'ReportEvents' });
  await page.goto(url, { waitUntil: 'commit' });
  await firstSceneTextures(page);
  // the files that came before the first scene: collecting the trace takes seconds, in which the
  // second script part and the late pictures arrive
  const { byUrl } = counter.stop();
  await cdp.send('Tracing.end');
  await complete;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const main = events.find((e) => e.name === 'v8.evaluateModule' || e.name === 'EvaluateScript')?.tid;
  const spans = (re: RegExp, tid?: number) => {
    const byThread = new Map<number, Array<[number, number]>>();
    for (const e of events)
      if (e.ph === 'X' && e.dur !== undefined && re.test(e.name) && (tid === undefined || e.tid === tid))
        byThread.set(e.tid, [...(byThread.get(e.tid) ?? []), [e.ts, e.ts + e.dur]]);
    return [...byThread.values()].reduce((sum, list) => sum + covered(list), 0);
  };
  const scripts: Record<string, number> = {};
  for (const [u, n] of Object.entries(byUrl)) if (kindOf(u) === 'script') scripts[new URL(u).pathname.replace(/.*\//, '')] = n;
  return { scripts, compileMs: spans(COMPILE_EVENTS), compileMainMs: spans(COMPILE_EVENTS, main), runMs: spans(RUN_EVENTS, main) };
}

function printScriptCost(c: ScriptCost): void {
  const files = Object.entries(c.scripts)
    .sort((a, b) => b[1] - a[1])
    .map(([f, n]) => `${f} ${(n / 1024).toFixed(0)} KB`)
    .join(', ');
  console.log(
    `script at 4× CPU, cold:  parse and compile ${c.compileMs.toFixed(0)} ms before the first scene (${c.compileMainMs.toFixed(0)} ms of it on the main thread), ` +
      `top-level run ${c.runMs.toFixed(0)} ms\n${''.padEnd(23)}(scripts before the first scene: ${files})`,
  );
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
      `first scene ${(f.firstSceneMs / 1000).toFixed(2)} s, input ${(f.inputMs / 1000).toFixed(2)} s; decoded textures ${f.textureMB.toFixed(1)} MB\n${''.padEnd(23)}(${kinds})`,
  );
}

/** Every file fetched before the first scene and every texture held then, largest first. */
function printFiles(f: Figures): void {
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(8) + ' KB';
  console.log('  fetched before the first scene:');
  for (const [url, n] of Object.entries(f.byUrl).sort((a, b) => b[1] - a[1]))
    console.log(`  ${kb(n)}  ${new URL(url).pathname}`);
  console.log('  requests (ms from the first: sent, first byte, done; "…" still coming at the first scene):');
  for (const r of [...f.timeline].sort((a, b) => a.sent - b.sent))
    console.log(
      `  ${String(r.sent).padStart(6)} ${String(r.firstByte ?? '…').padStart(6)} ${String(r.end ?? '…').padStart(6)}` +
        `  ${r.bytes === undefined ? '        …' : kb(r.bytes)}  ${new URL(r.url).pathname}`,
    );
  console.log('  textures held at the first scene (decoded):');
  for (const [key, n] of Object.entries(f.textures).sort((a, b) => b[1] - a[1]))
    if (n > 0) console.log(`  ${kb(n)}  ${key}`);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * The medians over the runs of each line (first scene and input), with the slow link's aims: a
 * first visit's first scene under 5 s, a return visit taking input within 1.5 s.
 */
function printMedians(rows: Map<string, Figures[]>): void {
  console.log('medians:');
  for (const [label, list] of rows) {
    const first = median(list.map((f) => f.firstSceneMs)) / 1000;
    const input = median(list.map((f) => f.inputMs)) / 1000;
    const aim = !label.includes('3G') ? '' : label.endsWith('cold') ? `  (aim: first scene under 5 s: ${first < 5 ? 'met' : 'missed'})` : `  (aim: input within 1.5 s: ${input <= 1.5 ? 'met' : 'missed'})`;
    console.log(`  ${label.padEnd(30)} first scene ${first.toFixed(2)} s, input ${input.toFixed(2)} s over ${list.length} run(s)${aim}`);
  }
}

/** Prints the start-up figures, cold and warm, over loopback and the slow link. */
export async function startupBench(server: StaticServer, runs = 1, files = false, host = ''): Promise<void> {
  const rows = new Map<string, Figures[]>();
  const keep = (label: string, f: Figures) => rows.set(label, [...(rows.get(label) ?? []), f]);
  for (let i = 0; i < runs; i++) {
    for (const [label, slow, query] of [
      ['loopback', false, ''],
      ['3G, webgl', true, ''],
      ['3G, canvas', true, '?renderer=canvas'],
    ] as const) {
      const b = await launch(undefined, 'allow');
      try {
        const url = server.url + query;
        const cold = await measure(b, url, slow);
        print(`${host}${label}, cold`, cold);
        keep(`${host}${label}, cold`, cold);
        if (files) printFiles(cold);
        // a player stays past the first scene: the pictures that follow it arrive before they leave
        await b.page.waitForFunction(
          (keys: string[]) => keys.every((k) => (window as any).game.cache.checkImageKey(k)),
          AFTER_FIRST_SCENE_KEYS,
          { timeout: 180000, polling: 100 },
        );
        const warm = await measure(b, url, slow);
        print(`${host}${label}, warm`, warm);
        keep(`${host}${label}, warm`, warm);
        if (files) printFiles(warm);
      } finally {
        await b.close();
      }
    }
  }
  printMedians(rows);
  for (let i = 0; i < runs; i++) {
    const b = await launch(undefined, 'allow');
    try {
      printScriptCost(await scriptCost(b, server.url));
    } finally {
      await b.close();
    }
  }
  console.log(
    'Targets: under 0.8 MB before the first scene (the CI bound is 0.9 MB), first scene under 5 s and loading screen under 1.5 s on 3G, ' +
      'a return visit taking input under 1.5 s on both renderers, decoded textures at the first scene under 26 MB.',
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 1;
  const files = process.argv.includes('--files');
  const distAt = process.argv.indexOf('--dist');
  const dist = distAt > 0 ? path.resolve(process.argv[distAt + 1]) : undefined;
  const hosts: Array<[string, () => Promise<StaticServer>]> = [];
  if (!process.argv.includes('--plain')) hosts.push(['our server: ', () => serveDist(dist)]);
  if (!process.argv.includes('--ours')) hosts.push(['plain host: ', () => servePlain(dist)]);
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
