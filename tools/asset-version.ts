// The build's asset version: one digest over every file of the folders the game loads at run
// time (assets/, img/), written into the built pages as `window.assetsVersion`. The game adds it
// to the address of each file it fetches from those folders ("?v=…"), and the servers let a
// browser keep an address with a version for good (see static-cache.ts): a return visit then
// asks nothing again, and a build that changes any file changes every address.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The digest of the folders' files (names and contents, in a fixed order), 12 hex digits. */
export function assetVersionOf(root: string, dirs: string[]): string {
  const hash = crypto.createHash('sha256');
  for (const dir of dirs) {
    const from = path.join(root, dir);
    if (!fs.existsSync(from)) continue;
    const files = fs.statSync(from).isDirectory()
      ? fs
          .readdirSync(from, { recursive: true, withFileTypes: true })
          .filter((e) => e.isFile())
          .map((e) => path.join(e.parentPath, e.name))
      : [from];
    for (const file of files.sort()) {
      hash.update(path.relative(root, file).split(path.sep).join('/'));
      hash.update('\0');
      hash.update(fs.readFileSync(file));
    }
  }
  return hash.digest('hex').slice(0, 12);
}

/**
 * The version script, and in the game's page (index.html) a preload link for each of `early`
 * (addresses under the page, as the game's loaders write them), so that those files come while
 * the game's script arrives, and one for each data file of `earlyData` the game fetches as it
 * starts; the link carries the version as the loaders add it, and the loaders then take the very
 * same address from the browser's cache.
 */
export function assetVersion(dirs: string[], early: string[] = [], earlyData: string[] = []): Plugin {
  let version = '';
  let root = '';
  return {
    name: 'asset-version',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      version = assetVersionOf(config.root, dirs);
    },
    transformIndexHtml(_html, ctx) {
      const v = `?v=${encodeURIComponent(version)}`;
      const gamePage = path.basename(ctx.filename) === 'index.html';
      // The boot set (small: the loading screen) comes at once. The first level's atlases start
      // about one round trip before the game's script has arrived, so that their bytes follow the
      // script's on the line without a gap: on a slow link a picture fetched beside the script
      // from the start takes its share of the line and the script, which everything waits for,
      // arrives that much later. A PNG is asked for by its WebP copy where the browser decodes
      // WebP (the game asks for the same copy, see src/framework/display/versioned-url.ts); a
      // browser that does not skips the boot set's links and the game fetches the PNGs.
      const boot = early.filter((f) => f.includes('BOOT-'));
      const level = early.filter((f) => !f.includes('BOOT-'));
      const preloads: HtmlTagDescriptor[] = gamePage
        ? boot.map((file) => ({
            tag: 'link',
            attrs: file.endsWith('.png')
              ? { rel: 'preload', as: 'image', type: 'image/webp', href: `./${file}.webp${v}` }
              : { rel: 'preload', as: 'image', href: `./${file}${v}` },
            injectTo: 'head',
          }))
        : [];
      // data files the game fetches as it starts (as its `fetch` asks: same-origin credentials)
      if (gamePage)
        for (const file of earlyData)
          preloads.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `./${file}${v}` },
            injectTo: 'head',
          });
      if (gamePage && level.length) {
        // what comes down the line before the atlases: the script's first part as the host
        // gzips it and the boot set
        const scriptBytes = ctx.chunk ? firstPartBytes(ctx.chunk.fileName, ctx.bundle ?? {}) : 0;
        const bootBytes = boot.reduce((sum, f) => sum + fs.statSync(path.join(root, f)).size, 0);
        preloads.push({
          tag: 'script',
          children: levelPreloads(
            level.map((f) => `./${f}`),
            v,
            scriptBytes + bootBytes,
          ),
          injectTo: 'head',
        });
      }
      return [
        {
          tag: 'script',
          children: `window.assetsVersion = ${JSON.stringify(version)};`,
          injectTo: 'head-prepend',
        },
        ...preloads,
      ];
    },
  };
}

/** The gzipped size of an entry chunk and the chunks it imports statically (the script's first part). */
function firstPartBytes(entry: string, bundle: NonNullable<import('vite').IndexHtmlTransformContext['bundle']>): number {
  const seen = new Set<string>();
  let bytes = 0;
  const add = (name: string) => {
    const chunk = bundle[name];
    if (seen.has(name) || !chunk || chunk.type !== 'chunk') return;
    seen.add(name);
    bytes += zlib.gzipSync(chunk.code).length;
    chunk.imports.forEach(add);
  };
  add(entry);
  return bytes;
}

/**
 * The factor on the time the browser's estimate of the link's speed gives for the bytes ahead,
 * after which the atlases start: the page's font, logo and texts share the line too and are not counted, and the
 * estimate reads above the line's speed early on. On the simulated 3G link from a plain host
 * (gzip) this starts them about a round trip before the script's last byte; from our server
 * (Brotli, a smaller script) the script's arrival mostly starts them first.
 */
const AHEAD_SHARE = 1.2;

/**
 * The page's script that adds a preload link for each of `files` once the line has taken about
 * `aheadBytes` (by the browser's estimate of the link's speed, see AHEAD_SHARE), and at the latest
 * once the game's script (the page's entry, `build/index-….js`) has arrived, or at once where the
 * browser cannot tell.
 */
function levelPreloads(files: string[], v: string, aheadBytes: number): string {
  return `(function () {
  var files = ${JSON.stringify(files)};
  var started = false;
  function start() {
    if (started) return;
    started = true;
    files.forEach(function (f) {
      var l = document.createElement('link');
      l.rel = 'preload';
      l.as = 'image';
      l.href = f + (window.webpPictures && /\\.png$/.test(f) ? '.webp' : '') + ${JSON.stringify(v)};
      document.head.appendChild(l);
    });
  }
  // the script is asked for as the page's first bytes come (the browser's look-ahead finds it);
  // the browser's estimate of the link's speed settles as bytes come, so it is read again and again
  var link = navigator.connection;
  var page = performance.getEntriesByType && performance.getEntriesByType('navigation')[0];
  var from = page && page.responseStart > 0 ? page.responseStart : performance.now();
  if (link && link.downlink > 0) {
    var watch = setInterval(function () {
      if (started) return clearInterval(watch);
      if (performance.now() - from >= (${JSON.stringify(Math.round(aheadBytes * 8 * AHEAD_SHARE))} / (link.downlink * 1e6)) * 1000) start();
    }, 50);
  }
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        if (/\\/build\\/index-[\\w-]+\\.js$/.test(new URL(e.name).pathname)) start();
      });
    }).observe({ type: 'resource', buffered: true });
  } catch (e) {
    start();
  }
})();`;
}
