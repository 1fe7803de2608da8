import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, serveDist, waitForFirstScene, type StaticServer } from '../harness/browser.ts';

let server: StaticServer;
beforeAll(async () => {
  server = await serveDist();
});
afterAll(async () => {
  await server?.close();
});

describe('start-up in the browser', () => {
  it.each([
    ['a fresh profile', '?renderer=canvas'],
    ['player data writes failing', '?renderer=canvas&fail=setDataAsync'],
  ])('reaches the first scene with %s', async (_label, query) => {
    const b = await launch();
    try {
      await b.page.goto(server.url + query);
      const scene = await waitForFirstScene(b.page);
      expect(['World', 'Game']).toContain(scene);
      const progress = await b.page.evaluate(() => (window as any).LocalPlatform.progressLog as number[]);
      expect(progress.length).toBeGreaterThan(0);
      expect(Math.min(...progress)).toBeGreaterThanOrEqual(5);
      expect(progress.every((p) => Number.isInteger(p))).toBe(true);
      expect(progress[progress.length - 1]).toBe(100);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
