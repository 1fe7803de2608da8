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
      // a PNG is asked for by its WebP copy where the browser decodes WebP (the game asks for the
      // same copy then, see src/framework/display/versioned-url.ts); a browser that does not
      // skips the link and the game fetches the PNG
      const preloads: HtmlTagDescriptor[] = path.basename(ctx.filename) === 'index.html'
        ? early.map((file) => ({
            tag: 'link',
            attrs: file.endsWith('.png')
              ? { rel: 'preload', as: 'image', type: 'image/webp', href: `./${file}.webp?v=${encodeURIComponent(version)}` }
              : { rel: 'preload', as: 'image', href: `./${file}?v=${encodeURIComponent(version)}` },
            injectTo: 'head',
          }))
        : [];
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
