// Developer tools in the browser: a production build carries no cheat console, debug tools or
// remote-debugging trigger; a developer build shows the backup panel and imports a file.
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, serveDist, waitForFirstScene, type StaticServer } from '../harness/browser.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const DEV_DIST = path.join(ROOT, 'test-output/dev-dist');
const SCREENS = path.join(ROOT, 'test-output/screens');

let prod: StaticServer;
let dev: StaticServer;
beforeAll(async () => {
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/vite'),
    ['build', '--mode', 'development', '--outDir', DEV_DIST, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: ROOT,
    },
  );
  prod = await serveDist();
  dev = await serveDist(DEV_DIST);
  fs.mkdirSync(SCREENS, { recursive: true });
}, 120000);
afterAll(async () => {
  await prod?.close();
  await dev?.close();
});

describe('developer tools', () => {
  it('are left out of the production build', async () => {
    const bundle = fs
      .readdirSync(path.join(ROOT, 'dist/build'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => fs.readFileSync(path.join(ROOT, 'dist/build', f), 'utf8'))
      .join('\n');
    expect(bundle).not.toContain('[CHEAT]');
    expect(bundle).not.toContain('Unused tutorial');
    const b = await launch();
    try {
      await b.page.goto(prod.url + '?renderer=canvas&platform=ANDROID');
      await waitForFirstScene(b.page);
      const state = await b.page.evaluate(() => {
        const w = window as any;
        return {
          commands: Object.getOwnPropertyNames(w.ZOA.jaffles).filter(
            (n) => !['length', 'name', 'prototype'].includes(n),
          ),
          debugTests: typeof w.G.runDebugTests,
          debugModes: typeof w.G.DebugModeSwitch,
          trigger: typeof w.G.RemoteDebuggerButton,
          scripts: Array.from(document.scripts)
            .map((s) => s.src)
            .filter((s) => s && !s.startsWith(location.origin)),
        };
      });
      expect(state).toEqual({
        commands: [],
        debugTests: 'undefined',
        debugModes: 'undefined',
        trigger: 'undefined',
        scripts: [],
      });
    } finally {
      await b.close();
    }
  });

  it('a developer build shows the backup panel, exports and imports a file', async () => {
    const b = await launch();
    try {
      for (const [w, h, name] of [
        [640, 960, 'portrait'],
        [960, 640, 'landscape'],
      ] as const) {
        await b.page.setViewportSize({ width: w, height: h });
        await b.page.goto(dev.url + '?renderer=canvas');
        await waitForFirstScene(b.page);
        await b.page.evaluate(() => (window as any).ZOA.jaffles.showUserDataBackupTool(true));
        const panel = b.page.locator('div', { hasText: 'Export user data' }).last();
        expect(await panel.isVisible()).toBe(true);
        expect(await b.page.locator('button', { hasText: 'Import' }).isDisabled()).toBe(true);
        for (const renderer of ['canvas', 'webgl']) {
          if (renderer === 'webgl') {
            await b.page.goto(dev.url);
            await waitForFirstScene(b.page);
            await b.page.evaluate(() => (window as any).ZOA.jaffles.showUserDataBackupTool(true));
          }
          await b.page.screenshot({ path: path.join(SCREENS, `dev-backup-panel-${name}-${renderer}.png`) });
        }
      }
      await b.page.locator('button', { hasText: 'Export' }).click();
      await expect.poll(() => b.console.some((l) => l.includes('Exported user data:'))).toBe(true);
      const exported = await b.page.evaluate(() =>
        JSON.stringify((window as any).ZOA.userData.exportUserData()),
      );
      const file = path.join(ROOT, 'test-output/backup.json');
      fs.writeFileSync(file, JSON.stringify({ ...JSON.parse(exported), coins: 4242 }));
      await b.page.locator('input[type=file]').setInputFiles(file);
      expect(await b.page.locator('button', { hasText: 'Import' }).isDisabled()).toBe(false);
      const reloaded = b.page.waitForEvent('load');
      await b.page.locator('button', { hasText: 'Import' }).click();
      await reloaded;
      await waitForFirstScene(b.page);
      expect(await b.page.evaluate(() => (window as any).G.saveState.getCoins())).toBe(4242);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
