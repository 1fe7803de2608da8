// The build's asset version: one digest over every file of the folders the game loads at run
// time (assets/, img/), written into the built pages as `window.assetsVersion`. The game adds it
// to the address of each file it fetches from those folders ("?v=…"), and the servers let a
// browser keep an address with a version for good (see static-cache.ts): a return visit then
// asks nothing again, and a build that changes any file changes every address.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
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
 * the game's script arrives; the link carries the version as the loaders add it, and the loaders
 * then take the very same address from the browser's cache.
 */
export function assetVersion(dirs: string[], early: string[] = []): Plugin {
  let version = '';
  return {
    name: 'asset-version',
    apply: 'build',
    configResolved(config) {
      version = assetVersionOf(config.root, dirs);
    },
    transformIndexHtml(_html, ctx) {
      const v = `?v=${encodeURIComponent(version)}`;
      const gamePage = path.basename(ctx.filename) === 'index.html';
      // The boot set (small: the loading screen) comes at once. The first level's atlases start
      // once the game's script has arrived: on a slow link a picture fetched beside the script
      // takes its share of the line and the script, which everything waits for, arrives that much
      // later; after it they arrive while the script is read and run. A PNG is asked for by its
      // WebP copy where the browser decodes WebP (the game asks for the same copy, see
      // src/framework/display/versioned-url.ts); a browser that does not skips the boot set's
      // links and the game fetches the PNGs.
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
      if (gamePage && level.length)
        preloads.push({ tag: 'script', children: levelPreloads(level.map((f) => `./${f}`), v), injectTo: 'head' });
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

/**
 * The page's script that adds a preload link for each of `files` once the game's script (the
 * page's entry, `build/index-….js`) has arrived, or at once where the browser cannot tell.
 */
function levelPreloads(files: string[], v: string): string {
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
