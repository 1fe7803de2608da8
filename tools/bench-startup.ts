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
import { loadNow, printTable, tableMarkdown, writeDocSection, type FigureRow } from './bench-table.ts';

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
export const SLOW_LINK = {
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
  /** When the page first painted anything (its loading picture), from the navigation's start. */
  firstPaintMs: number;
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
  // the scene counts once its preload is done and its create step has run, as the tests count it:
  // before then the player still sees the loading screen
  const handle = await page.waitForFunction(
    `(() => {
      const g = window.game;
      const s = g && g.state && g.state.current;
      if ((s !== 'World' && s !== 'Game') || g.state._created !== true) return null;
      const images = (g.cache && g.cache._cache && g.cache._cache.image) || {};
      const out = {};
      for (const key of Object.keys(images)) {
        const base = images[key] && images[key].base;
        const data = images[key] && images[key].data;
        out[key] = ((base && base.width) || (data && data.width) || 0) * ((base && base.height) || (data && data.height) || 0) * 4;
      }
      return out;
    })()`,
    undefined,
    { timeout: 180000, polling: 20 },
  );
  return async () => (await handle.jsonValue()) as Record<string, number>;
}

/**
 * Run in the page as an expression (no world-transform pass, no function of the harness's: a poll
 * adds as little as it can to the page's own thread): whether the first scene takes input, as in
 * `measure`, marking the moment on the page's timeline the first time it does.
 */
const TAKES_INPUT = `(() => {
  const w = window;
  if (w.__takesInput) return true;
  const g = w.game;
  if (!g || !g.state || (g.state.current !== 'World' && g.state.current !== 'Game') || !g.state._created) return false;
  const s = g.state.getCurrentState();
  const cover = w.G.fadeLayer;
  if ((cover && cover.visible && cover.alpha >= 1) || !g.input.enabled) return false;
  const ok = g.state.current === 'Game'
    ? !!s.board && !s.board.inputController.locked && !s.board.actionManager.hasActiveAction
    : !!s.map && !((s.windowMgr && s.windowMgr.activeWindows) || []).some((x) => x.closing || g.tweens.isTweening(x));
  if (ok) { w.__takesInput = true; performance.mark('benchTakesInput'); }
  return ok;
})()`;

export async function measure(b: Browser, url: string, slow: boolean): Promise<Figures> {
  const page = b.page;
  const cdp = await b.context.newCDPSession(page);
  const timeline = recordTimeline(cdp);
  const counter = await countBytes(cdp);
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  const t0 = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  // the loading screen: the page's own (its logo drawn), the local platform's, or the game's (the
  // waits here are expressions: a function of the harness's would bring every world transform up
  // to date at each poll, work a player's page does not do)
  await page.waitForFunction(
    `(() => {
      const logo = document.querySelector('#pageLoading img');
      const g = window.game;
      const s = g && g.state && g.state.current;
      return (!!logo && logo.complete && logo.naturalWidth > 0) || !!document.getElementById('local-platform-loading') ||
        s === 'Preloader' || s === 'World' || s === 'Game';
    })()`,
    undefined,
    { timeout: 120000, polling: 20 },
  );
  const loadingScreenMs = Date.now() - t0;
  // the scene takes input: the level's board open or the map with no window coming, its fader
  // gone or fading (a fading cover lets taps through to the scene it uncovers); watched from now
  // on beside the first scene, so that reading the first scene's textures adds nothing to it
  const input = page
    .waitForFunction(TAKES_INPUT, undefined, { timeout: 180000, polling: 20 })
    .then(() => Date.now() - t0);
  // (a time-out is heard where it is awaited below)
  input.catch(() => undefined);
  const readTextures = await firstSceneTextures(page);
  const firstSceneMs = Date.now() - t0;
  const textures = await readTextures();
  const inputMs = await input;
  const firstPaintMs = Number(
    await page.evaluate(`(performance.getEntriesByName('first-contentful-paint')[0] || { startTime: NaN }).startTime`),
  );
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
  return { bytes, byKind, byUrl, textures, loadingScreenMs, firstPaintMs, firstSceneMs, inputMs, textureMB, timeline: rows };
}

/** Disjoint, sorted intervals covering the same time as `spans`. */
function merged(spans: Array<[number, number]>): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (const [a, b] of [...spans].sort((x, y) => x[0] - y[0])) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

/** Milliseconds covered by `spans` and not by `holes`. */
function coveredOutside(spans: Array<[number, number]>, holes: Array<[number, number]>): number {
  const h = merged(holes);
  let overlap = 0;
  for (const [a, b] of merged(spans)) for (const [c, d] of h) overlap += Math.max(0, Math.min(b, d) - Math.max(a, c));
  return covered(spans) - overlap / 1000;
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
  /** Functions compiled on the main thread as they were first called (not as the scripts came). */
  lazyCompiles: number;
}

/**
 * The game's script before the first scene of a cold visit at 4× CPU slowdown (over loopback):
 * which script files came, and the time the script engine spent parsing, compiling and running
 * them at the top level, read from a trace of the page.
 */
export async function scriptCost(b: Browser, url: string): Promise<ScriptCost> {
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
  const lazyCompiles = events.filter((e) => e.ph === 'X' && e.tid === main && e.name === 'V8.CompileCode').length;
  return { scripts, compileMs: spans(COMPILE_EVENTS), compileMainMs: spans(COMPILE_EVENTS, main), runMs: spans(RUN_EVENTS, main), lazyCompiles };
}

function printScriptCost(c: ScriptCost): void {
  const files = Object.entries(c.scripts)
    .sort((a, b) => b[1] - a[1])
    .map(([f, n]) => `${f} ${(n / 1024).toFixed(0)} KB`)
    .join(', ');
  console.log(
    `script at 4× CPU, cold:  parse and compile ${c.compileMs.toFixed(0)} ms before the first scene (${c.compileMainMs.toFixed(0)} ms of it on the main thread, ${c.lazyCompiles} functions compiled as first called), ` +
      `top-level run ${c.runMs.toFixed(0)} ms\n${''.padEnd(23)}(scripts before the first scene: ${files})`,
  );
}

/** A mid-range phone's link: 1.5 MB/s down, 100 ms round trip. */
export const MID_LINK = { offline: false, latency: 100, downloadThroughput: 1.5e6, uploadThroughput: 0.75e6 };

interface Interactive {
  /** When the first scene took input, in ms from the navigation's start. */
  inputMs: number;
  /** The main thread's script time until then: running, parsing and compiling, and collecting. */
  jsMs: number;
  runMs: number;
  compileMs: number;
  gcMs: number;
  /** The longest task on the main thread until then (the trace's own cost in it included). */
  longestTaskMs: number;
  /** Each task's time over 50 ms, summed, until then. */
  blockingMs: number;
}

/** The trace events of the page's own script on its thread (the harness's polls left out by their address). */
const SCRIPT_RUN_EVENTS = /^(EvaluateScript|v8\.evaluateModule|FunctionCall|FireAnimationFrame|TimerFire|FireIdleCallback|RunMicrotasks|EventDispatch|v8\.callFunction|V8\.Execute)$/;
const GC_EVENTS = /^(MinorGC|MajorGC|V8\.GC_\w+|BlinkGC\.\w+|ThreadState::\w+|V8\.GCScavenger|V8\.GCFinalizeMC|V8\.GCIncrementalMarking\w*|V8\.GCCompactor|V8\.GCMinorMS|V8\.GCFinalizeMCReduceMemory)$/;

/**
 * A cold first visit with the CPU slowed `cpu` times over `link` (a new player: the first scene is
 * level 1's board): when the board takes a tap, and the page's main-thread script time, longest
 * task and blocking time until then, read from a trace. With `profileFile`, a CPU profile of the
 * same run is written there (open it in DevTools).
 */
export async function interactive(
  b: Browser,
  url: string,
  link: typeof SLOW_LINK,
  cpu: number,
  profileFile?: string,
  traceFile?: string,
): Promise<Interactive> {
  const page = b.page;
  const cdp = await b.context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', link);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const events: Array<{ name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: any }> = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,v8,v8.execute,disabled-by-default-v8.compile,blink.user_timing,v8.gc,blink_gc',
    transferMode: 'ReportEvents',
  });
  if (profileFile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(TAKES_INPUT, undefined, { timeout: 240000, polling: 50 });
  if (profileFile) {
    const { profile } = await cdp.send('Profiler.stop');
    fs.mkdirSync(path.dirname(profileFile), { recursive: true });
    fs.writeFileSync(profileFile, JSON.stringify(profile));
  }
  await cdp.send('Tracing.end');
  await complete;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.detach();
  if (traceFile) {
    fs.mkdirSync(path.dirname(traceFile), { recursive: true });
    fs.writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
  }
  const threadName = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((m) => m.name === 'benchTakesInput' && m.pid === e.pid));
  if (!threadName) throw new Error('interactive: no page thread in the trace');
  const onMain = events.filter((e) => e.pid === threadName.pid && e.tid === threadName.tid);
  const end = onMain.find((e) => e.name === 'benchTakesInput')!.ts;
  const start = onMain.find((e) => e.name === 'navigationStart')?.ts ?? Math.min(...onMain.map((e) => e.ts));
  const origin = new URL(url).origin;
  // a script event counts where it runs the page's own script: an address of the served game, or none given
  const own = (e: (typeof events)[number]) => {
    const u = e.args?.data?.url ?? e.args?.data?.scriptName ?? e.args?.fileName;
    return u === undefined || u === '' ? e.name !== 'FunctionCall' && e.name !== 'TimerFire' : String(u).startsWith(origin);
  };
  const within = (e: (typeof events)[number]): [number, number] | null =>
    e.ph === 'X' && e.dur !== undefined && e.ts < end && e.ts + e.dur > start ? [Math.max(e.ts, start), Math.min(e.ts + e.dur, end)] : null;
  const spansOf = (test: (e: (typeof events)[number]) => boolean) =>
    onMain.filter(test).map(within).filter((x): x is [number, number] => x !== null);
  const run = spansOf((e) => SCRIPT_RUN_EVENTS.test(e.name) && own(e));
  const compile = spansOf((e) => COMPILE_EVENTS.test(e.name));
  const gc = spansOf((e) => GC_EVENTS.test(e.name));
  // the trace's own cost: the script engine reads its functions' source positions again for the
  // stacks the trace records (a whole script's worth when its top level is on the stack)
  const tracing = spansOf((e) => e.name === 'V8.CollectSourcePositions');
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask').map(within).filter((x): x is [number, number] => x !== null);
  const lengths = tasks.map(([a, b]) => (b - a) / 1000);
  return {
    inputMs: (end - start) / 1000,
    jsMs: coveredOutside([...run, ...compile, ...gc], tracing),
    runMs: coveredOutside(run, tracing),
    compileMs: coveredOutside(compile, tracing),
    gcMs: coveredOutside(gc, tracing),
    longestTaskMs: Math.max(0, ...lengths),
    blockingMs: lengths.reduce((sum, ms) => sum + Math.max(0, ms - 50), 0),
  };
}

export function printInteractive(label: string, r: Interactive): void {
  console.log(
    `${label.padEnd(22)} board takes a tap ${(r.inputMs / 1000).toFixed(2)} s; main-thread JS until then ${(r.jsMs / 1000).toFixed(2)} s ` +
      `(run ${(r.runMs / 1000).toFixed(2)}, parse and compile ${(r.compileMs / 1000).toFixed(2)}, collections ${(r.gcMs / 1000).toFixed(2)}), ` +
      `longest task ${(r.longestTaskMs / 1000).toFixed(2)} s, blocking ${(r.blockingMs / 1000).toFixed(2)} s`,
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

/** A figure over the runs: its median, and with more runs than one their range. */
function over(list: number[], unit: 's' | 'MB' | 'ms' = 's'): string {
  if (!list.length) return '';
  const scale = unit === 's' ? 1000 : 1;
  const f = (n: number) => (n / scale).toFixed(unit === 'ms' ? 0 : 2);
  const m = f(median(list));
  const range = list.length > 1 ? ` (${f(Math.min(...list))}–${f(Math.max(...list))})` : '';
  return `${m} ${unit}${range}`;
}

interface Run {
  cold: Figures;
  warm: Figures;
  interactive: Interactive;
  midRange: Interactive;
}

/**
 * The start-up figures, cold and warm, over loopback and the slow link, on both renderers, and a
 * new player's first visit at 4× CPU over the slow link and over a mid-range phone's link; each
 * `runs` times, then their medians (and ranges) beside the aims, as table rows.
 */
export async function startupBench(server: StaticServer, runs = 1, files = false, host = ''): Promise<FigureRow[]> {
  const byRenderer: Record<string, Run[]> = { webgl: [], canvas: [] };
  const loopback: Figures[] = [];
  const costs: ScriptCost[] = [];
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
        if (files) printFiles(cold);
        // a player stays past the first scene: the pictures that follow it arrive before they leave
        await b.page.waitForFunction(
          (keys: string[]) => keys.every((k) => (window as any).game.cache.checkImageKey(k)),
          AFTER_FIRST_SCENE_KEYS,
          { timeout: 180000, polling: 100 },
        );
        const warm = await measure(b, url, slow);
        print(`${host}${label}, warm`, warm);
        if (files) printFiles(warm);
        if (!slow) loopback.push(cold);
        else byRenderer[query ? 'canvas' : 'webgl'].push({ cold, warm } as Run);
      } finally {
        await b.close();
      }
    }
    for (const [renderer, query] of [
      ['webgl', ''],
      ['canvas', '?renderer=canvas'],
    ] as const) {
      const run = byRenderer[renderer][byRenderer[renderer].length - 1];
      for (const [key, link, label] of [
        ['interactive', SLOW_LINK, '3G, 4× CPU'],
        ['midRange', MID_LINK, 'mid-range, 4× CPU'],
      ] as const) {
        const b = await launch(undefined, 'allow');
        try {
          run[key] = await interactive(b, server.url + query, link, 4);
          printInteractive(`${host}${label}, ${renderer}`, run[key]);
        } finally {
          await b.close();
        }
      }
    }
    const b = await launch(undefined, 'allow');
    try {
      const cost = await scriptCost(b, server.url);
      costs.push(cost);
      printScriptCost(cost);
    } finally {
      await b.close();
    }
  }
  const both = (pick: (r: Run) => number, unit: 's' | 'MB' | 'ms' = 's') => ({
    webgl: over(byRenderer.webgl.map(pick), unit),
    canvas: over(byRenderer.canvas.map(pick), unit),
  });
  const meets = (pick: (r: Run) => number, under: number) =>
    [...byRenderer.webgl, ...byRenderer.canvas].length > 0 &&
    ['webgl', 'canvas'].every((k) => median(byRenderer[k].map(pick)) < under);
  const share = (f: Figures) => ((f.byKind.script ?? 0) / f.bytes) * 100;
  const rows: FigureRow[] = [
    { figure: `first screen (the page's loading picture), 3G`, ...both((r) => r.cold.loadingScreenMs), aim: 'under 0.9 s', met: meets((r) => r.cold.loadingScreenMs, 900) },
    { figure: `first scene, 3G, first visit`, ...both((r) => r.cold.firstSceneMs), aim: 'under 5 s', met: meets((r) => r.cold.firstSceneMs, 5000) },
    { figure: `return visit takes input, 3G`, ...both((r) => r.warm.inputMs), aim: 'within 1.5 s', met: meets((r) => r.warm.inputMs, 1500.001) },
    { figure: `first visit at 4× CPU, 3G: board takes a tap`, ...both((r) => r.interactive.inputMs), aim: '' },
    { figure: `main-thread JS until then`, ...both((r) => r.interactive.jsMs), aim: 'under 2 s', met: meets((r) => r.interactive.jsMs, 2000) },
    { figure: `longest task until then`, ...both((r) => r.interactive.longestTaskMs), aim: '' },
    { figure: `blocking time until then (each task past 50 ms)`, ...both((r) => r.interactive.blockingMs), aim: '' },
    { figure: `mid-range phone (4× CPU, 100 ms, 1.5 MB/s): board takes a tap`, ...both((r) => r.midRange.inputMs), aim: '' },
    { figure: `bytes before the first scene, 3G`, ...both((r) => r.cold.bytes / 2 ** 20, 'MB'), aim: 'under 0.8 MB', met: meets((r) => r.cold.bytes, 0.8 * 2 ** 20) },
    {
      figure: `of them script`,
      webgl: `${over(byRenderer.webgl.map((r) => (r.cold.byKind.script ?? 0) / 2 ** 20), 'MB')}, ${median(byRenderer.webgl.map((r) => share(r.cold))).toFixed(0)} %`,
      canvas: `${over(byRenderer.canvas.map((r) => (r.cold.byKind.script ?? 0) / 2 ** 20), 'MB')}, ${median(byRenderer.canvas.map((r) => share(r.cold))).toFixed(0)} %`,
      aim: '',
    },
    { figure: `decoded textures at the first scene`, ...both((r) => r.cold.textureMB, 'MB'), aim: 'under 26 MB', met: meets((r) => r.cold.textureMB, 26) },
    {
      figure: `script at 4× CPU before the first scene: parse and compile (of it on the main thread), top-level run`,
      webgl: `${over(costs.map((c) => c.compileMs), 'ms')} (${over(costs.map((c) => c.compileMainMs), 'ms')}), ${over(costs.map((c) => c.runMs), 'ms')}`,
      canvas: '',
      aim: '',
    },
    { figure: `first scene over loopback`, webgl: over(loopback.map((f) => f.firstSceneMs)), canvas: '', aim: '' },
  ];
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 1;
  const files = process.argv.includes('--files');
  const doc = process.argv.includes('--doc');
  const distAt = process.argv.indexOf('--dist');
  const dist = distAt > 0 ? path.resolve(process.argv[distAt + 1]) : undefined;
  const hosts: Array<[string, string, () => Promise<StaticServer>]> = [];
  if (!process.argv.includes('--plain')) hosts.push(['ours', 'our server: ', () => serveDist(dist)]);
  if (!process.argv.includes('--ours')) hosts.push(['plain', 'plain host: ', () => servePlain(dist)]);
  const load = loadNow();
  try {
    for (const [name, label, start] of hosts) {
      const server = await start();
      try {
        const rows = await startupBench(server, runs, files, label);
        const title = `Start-up, ${label.replace(/: $/, '')}, ${runs} run${runs > 1 ? 's' : ''} (medians, ranges in brackets)`;
        printTable(title, rows, load);
        if (doc) writeDocSection(`startup-${name}`, tableMarkdown(title, rows, load));
      } finally {
        await server.close();
      }
    }
  } finally {
    // the browser the runs shared, so that the command ends
    await closeBrowser();
  }
}
