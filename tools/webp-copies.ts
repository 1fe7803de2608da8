// Lossless WebP copies of the built pictures. The build writes `<file>.png.webp` beside every PNG
// of the folders the game loads at run time. Where the browser decodes WebP the game asks for the
// copy by its own name (see src/framework/display/versioned-url.ts), so a plain static host that
// serves files as uploaded sends it too; our servers also answer a PNG's address with its copy
// when the browser asks for pictures in WebP (see compress-served.ts). The copy holds the very
// same pixels, so nothing a player sees changes; only the download is smaller (about a fifth on
// the atlas pages). Encoding is slow, so each copy is kept in a cache by the digest of its PNG
// and a rebuild only encodes pictures that changed.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transformer } from '@napi-rs/image';
import type { Plugin } from 'vite';

export const WEBP_SUFFIX = '.webp';

async function encoded(png: Buffer, cacheDir: string): Promise<Buffer> {
  const digest = crypto.createHash('sha256').update(png).digest('hex');
  const cached = path.join(cacheDir, digest + WEBP_SUFFIX);
  if (fs.existsSync(cached)) return fs.readFileSync(cached);
  const webp = await new Transformer(png).webpLossless();
  fs.mkdirSync(cacheDir, { recursive: true });
  fs.writeFileSync(cached + '.tmp', webp);
  fs.renameSync(cached + '.tmp', cached);
  return webp;
}

/** Writes the WebP copies of the PNGs under `dirs` of a built folder; the number written. */
export async function writeWebpCopies(outDir: string, dirs: string[], cacheDir: string): Promise<number> {
  const files: string[] = [];
  for (const dir of dirs) {
    const from = path.join(outDir, dir);
    if (!fs.existsSync(from) || !fs.statSync(from).isDirectory()) continue;
    for (const e of fs.readdirSync(from, { recursive: true, withFileTypes: true })) {
      if (e.isFile() && e.name.endsWith('.png')) files.push(path.join(e.parentPath, e.name));
    }
  }
  let written = 0;
  // a few at a time: each encode runs on a worker thread of its own
  const queue = files.slice();
  const work = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const png = fs.readFileSync(file);
      const webp = await encoded(png, cacheDir);
      fs.writeFileSync(file + WEBP_SUFFIX, webp);
      written++;
    }
  };
  await Promise.all(Array.from({ length: 4 }, work));
  return written;
}

export function webpCopies(dirs: string[]): Plugin {
  let outDir = 'dist';
  let cacheDir = '';
  return {
    // after the static folders are copied
    name: 'webp-copies',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      cacheDir = path.resolve(config.root, 'node_modules/.cache/webp-copies');
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await writeWebpCopies(outDir, dirs, cacheDir);
      },
    },
  };
}
