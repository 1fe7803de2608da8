// A scroll area in the real page follows a mouse drag with a fling and scrolls with the wheel.
import { describe, expect, it } from 'vitest';
import { expectGameOnTop, launch, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

describe('scroll area in the browser', () => {
  it('drags, flings and takes the mouse wheel', async () => {
    const b = await launch();
    try {
      await b.page.goto(server.url + '?renderer=canvas');
      await waitForFirstScene(b.page);
      // the scroll areas come with the second script part, a moment after the first scene
      await b.page.waitForFunction(() => !!(window as any).G.VerticalScrollArea, undefined, { timeout: 60000 });
      // a 300 × 400 view (game units) in the middle of the game, with 1500 units of content
      const view = await b.page.evaluate(() => {
        const w = window as any;
        const { G, game, Phaser } = w;
        const x = Math.round(game.width / 2 - 150);
        const y = Math.round(game.height / 2 - 200);
        const area = new G.VerticalScrollArea(new Phaser.Rectangle(x, y, 300, 400), true);
        const body = game.make.graphics(0, 0);
        for (let i = 0; i < 15; i++) body.beginFill(i % 2 ? 0xffcc66 : 0x66ccff).drawRect(0, i * 100, 300, 100).endFill();
        area.content.add(body);
        game.world.add(area);
        w.__area = area;
        const rect = game.canvas.getBoundingClientRect();
        const k = rect.width / game.width;
        return { cx: rect.left + (x + 150) * k, top: rect.top + (y + 50) * k, bottom: rect.top + (y + 350) * k };
      });
      const contentY = () => b.page.evaluate(() => (window as any).__area.content.y as number);
      // a person's pointer events come frames apart; a busy machine may otherwise batch them
      const frames = () =>
        b.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

      await b.page.mouse.move(view.cx, view.bottom);
      await frames();
      await expectGameOnTop(b.page, view.cx, view.bottom);
      await b.page.mouse.down();
      await frames();
      for (let i = 1; i <= 8; i++) {
        await b.page.mouse.move(view.cx, view.bottom - ((view.bottom - view.top) * i) / 8);
        await frames();
      }
      await b.page.mouse.up();
      await frames();
      const afterDrag = await contentY();
      expect(afterDrag).toBeLessThan(-50);
      // let the fling run out: the content stands still for a few frames
      await b.page.waitForFunction(
        () => {
          const w = window as any;
          const y = w.__area.content.y;
          w.__still = y === w.__lastY ? (w.__still ?? 0) + 1 : 0;
          w.__lastY = y;
          return w.__still >= 6;
        },
        undefined,
        { polling: 'raf', timeout: 60000 },
      );
      const afterFling = await contentY();
      expect(afterFling).toBeLessThanOrEqual(afterDrag);
      expect(afterFling).toBeGreaterThanOrEqual(400 - 1500);

      await b.page.mouse.move(view.cx, (view.top + view.bottom) / 2);
      await frames();
      await b.page.mouse.wheel(0, 300);
      // a loaded machine may take a while to draw the next frames
      await b.page
        .waitForFunction((before) => (window as any).__area.content.y < before, afterFling, { timeout: 30000 })
        .catch(() => undefined);
      expect(await contentY()).toBeLessThan(afterFling);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
