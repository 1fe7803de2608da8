import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { ENGINE_MODULE, phaserGlobal } from './tools/phaser-global.ts';
import { NO_PHYSICS } from './tools/phaser-custom.ts';
import { copyStaticDirs } from './tools/copy-static.ts';
import { compressServed } from './tools/compress-served.ts';
import { serviceWorker } from './tools/service-worker.ts';
import { SweepFirstSequencer } from './tools/test-sequencer.ts';
import { assetVersion } from './tools/asset-version.ts';
import { webpCopies } from './tools/webp-copies.ts';
import { compileHints, ENGINE_CHUNK } from './tools/compile-hints.ts';
import { levelPackSplit } from './tools/level-pack-split.ts';
import { ASSETS } from './src/data/assets-manifest.ts';
import { firstLanguageFile, firstScreenFiles } from './src/data/first-screen.ts';

// Test workers get shares of the machine's cores, so that a small machine is not oversubscribed.
// Logic and scene files run first, side by side in one pool (it takes one bound): each file keeps
// one core busy, and one core is left to the runner. The browser files follow on their own:
// each has its own Chromium, and the pages of the long window files draw the game's frames only
// when a test looks (test/harness/browser.ts, drawSparsely), so a page keeps about a core busy:
// three pages for four cores (on 7 cores, 6 such pages ran the heavy window files in 0.7 of the
// time 4 took, each file 4% slower), the rest for the runner and the pages that draw every frame.
// UNIT_WORKERS and E2E_WORKERS override.
const cores = os.availableParallelism();
const unitWorkers = Number(process.env.UNIT_WORKERS) || Math.max(1, cores - 1);
const e2eWorkers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.round((cores * 3) / 4));

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    // the engine without what the game never uses: physics (it moves everything by tweens and its
    // own code), tilemaps, video, ropes, retro fonts, gamepads and the scale manager's flex grid;
    // the debug overlay and the keyboard serve only the developer tools of a developer build
    phaserGlobal([
      ...NO_PHYSICS,
      'video',
      'rope',
      'retrofont',
      'gamepad',
      'flexgrid',
      ...(mode === 'production' ? ['debug', 'keyboard'] : []),
    ]),
    // the level catalogue in the first script part, the boards of the later levels in the second
    levelPackSplit(fileURLToPath(new URL('./src/data/level-pack.generated.ts', import.meta.url))),
    copyStaticDirs(['assets', 'img', 'platform-config.json', 'favicon.ico']),
    // the first screen's pictures and texts start while the game's script arrives
    assetVersion(
      ['assets', 'img'],
      firstScreenFiles(ASSETS).map((file) => `assets/${file}`),
      [`assets/${firstLanguageFile()}`],
    ),
    webpCopies(['assets', 'img']),
    // the engine's script part compiled while it downloads
    compileHints(ENGINE_CHUNK),
    compressServed(),
    // the worker that keeps the files whose addresses name their content (see its module)
    serviceWorker('src/framework/file-keeper-worker.ts'),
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
      // the engine in a script part of its own, beside the first part: see compile-hints.ts
      output: { advancedChunks: { groups: [{ name: ENGINE_CHUNK, test: ENGINE_MODULE }] } },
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
    // the screen sweep's shards (test/e2e/sweep/) start first among the browser files
    sequence: { sequencer: SweepFirstSequencer },
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['test/logic/**/*.test.ts'],
          // the fake clock leaves the machine's turns of the event loop (`setImmediate`): the
          // in-memory IndexedDB completes its transactions in them, as a browser does between tasks
          fakeTimers: {
            toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance', 'hrtime', 'Intl', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'],
          },
          // time limits here only catch hangs: decoding the music or scanning every source file
          // takes several seconds, and many times that on a machine busy with other work
          testTimeout: 120000,
          hookTimeout: 120000,
          maxWorkers: unitWorkers,
        },
      },
      {
        extends: true,
        test: {
          name: 'scene',
          environment: 'jsdom',
          include: ['test/scene/**/*.test.ts'],
          setupFiles: ['./test/harness/setup.ts'],
          // a file that boots the whole game first loads every module of it (a few seconds, many
          // times that on a busy machine); the game's time in these files is the harness's clock,
          // so these limits only catch hangs
          testTimeout: 120000,
          hookTimeout: 120000,
          maxWorkers: unitWorkers,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          // the windows' screen sweep (test/e2e/sweep/, about 520 s of browser time) is among
          // them: its pages, like the map sweep's, read a fixed date (SWEEP_DATE in
          // test/e2e/screen-sweep-rules.ts), so every run meets the same tournament and events;
          // `npm run test:sweep` runs it alone
          include: ['test/e2e/**/*.test.ts'],
          setupFiles: ['./test/harness/e2e-setup.ts'],
          // outer limits only: every wait inside a test is for a condition of the page
          testTimeout: 120000,
          hookTimeout: 120000,
          maxWorkers: e2eWorkers,
          expect: { poll: { timeout: 30000, interval: 50 } },
          // its own group, after logic and scene, so the bound above is the only one that holds it
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
}));
