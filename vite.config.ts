/// <reference types="vitest/config" />
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { phaserGlobal } from './tools/phaser-global.ts';
import { copyStaticDirs } from './tools/copy-static.ts';
import { compressServed } from './tools/compress-served.ts';
import { assetVersion } from './tools/asset-version.ts';
import { webpCopies } from './tools/webp-copies.ts';
import { ASSETS } from './src/data/assets-manifest.ts';
import { firstScreenFiles } from './src/data/first-screen.ts';

// Browser test files run side by side, each with its own Chromium drawing WebGL in software. A page
// keeps one to two cores busy, and most of a file's time is the game's own timed animations, so
// about six pages for ten cores run without starving each other; E2E_WORKERS overrides.
const e2eWorkers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.round(os.availableParallelism() * 0.6));

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    // the engine without its physics systems: the game moves everything by tweens and its own code
    phaserGlobal('phaser-no-physics'),
    copyStaticDirs(['assets', 'img', 'platform-config.json']),
    // the first screen's pictures start while the game's script arrives
    assetVersion(
      ['assets', 'img'],
      firstScreenFiles(ASSETS).map((file) => `assets/${file}`),
    ),
    webpCopies(['assets', 'img']),
    compressServed(),
  ],
  resolve: {
    // the game never uses the compression library's Node streams (see the module's comment)
    alias:
      mode === 'test'
        ? []
        : [{ find: 'readable-stream', replacement: fileURLToPath(new URL('./tools/no-node-streams.ts', import.meta.url)) }],
  },
  define: {
    // Developer tools and test purchases exist only in developer builds.
    __DEV_BUILD__: JSON.stringify(mode !== 'production'),
  },
  build: {
    outDir: 'dist',
    assetsDir: 'build',
    chunkSizeWarningLimit: 4000,
    assetsInlineLimit: 0,
    rollupOptions: {
      input: { index: 'index.html', app: 'app.html' },
      // the developer's trace lines (scene switches, windows, loads) stay out of production
      // builds; warnings and errors stay
      ...(mode === 'production'
        ? { treeshake: { manualPureFunctions: ['console.log', 'console.info', 'console.debug'] } }
        : {}),
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['test/logic/**/*.test.ts'],
          // time limits here only catch hangs: decoding the music or scanning every source file
          // takes several seconds on a busy machine
          testTimeout: 30000,
          hookTimeout: 30000,
        },
      },
      {
        extends: true,
        test: {
          name: 'scene',
          environment: 'jsdom',
          include: ['test/scene/**/*.test.ts'],
          setupFiles: ['./test/harness/setup.ts'],
          // a file that boots the whole game first loads every module of it (a few seconds)
          testTimeout: 30000,
          hookTimeout: 30000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['test/e2e/**/*.test.ts'],
          setupFiles: ['./test/harness/e2e-setup.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          maxWorkers: e2eWorkers,
          // its own group, after logic and scene, so the bound above is the only one that holds it
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
}));
