/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { phaserGlobal } from './tools/phaser-global.ts';
import { copyStaticDirs } from './tools/copy-static.ts';
import { compressServed } from './tools/compress-served.ts';

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    phaserGlobal('phaser-arcade-physics'),
    copyStaticDirs(['assets', 'img', 'platform-config.json']),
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
    rollupOptions: { input: { index: 'index.html', app: 'app.html' } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'logic', environment: 'node', include: ['test/logic/**/*.test.ts'] },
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
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['test/e2e/**/*.test.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: false,
        },
      },
    ],
  },
}));
