// Builds the game's service worker (src/framework/file-keeper-worker.ts) on its own, as one
// classic script `sw.js` in the built folder beside the page (a worker's scope is its folder),
// after the page is written: its store is named by a digest of the built page, which names every
// script part and the asset version, so that each build keeps its own files.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'vite';

export function serviceWorker(entry: string): Plugin {
  let outDir = '';
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const page = fs.readFileSync(path.join(outDir, 'index.html'));
      const store = 'sprinkelo-files-' + crypto.createHash('sha256').update(page).digest('hex').slice(0, 12);
      await build({
        configFile: false,
        logLevel: 'warn',
        define: { __FILE_STORE__: JSON.stringify(store), 'process.env.NODE_ENV': JSON.stringify('production') },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          lib: { entry, formats: ['iife'], name: 'fileKeeper', fileName: () => 'sw.js' },
        },
      });
    },
  };
}
