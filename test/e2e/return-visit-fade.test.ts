// A returning player acts on the map while its cover still fades: the map is built under the
// opaque loading picture (on WebGL first drawn as that picture starts to fade), and a real tap on
// the next level's node opens that level's window, and nothing else, before the cover has gone.
// Both renderers. The cover's fade is made long here (its setting, read when the map makes its cover)
// so that the tap surely lands inside it on a busy machine.
import { describe, expect, it } from 'vitest';
import { launch, pageUrl, RENDERERS, tapAt } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { storePlayer } from './return-visit-steps.ts';

const server = serveDistForFile();
const PASSED = 4;

describe.concurrent.each(RENDERERS)("a return visit's map while its cover fades (%s)", (name, query) => {
  it("takes a real tap on the next level's node: that level's window opens, nothing else", async () => {
    const b = await launch();
    const page = b.page;
    try {
      const url = pageUrl(server.url, query);
      await storePlayer(page, url, PASSED);
      await page.addInitScript(() => {
        const w = window as any;
        const id = setInterval(() => {
          const cover = w.G?.json?.['ui/fadeLayer'];
          if (!cover) return;
          cover.fadeOutTime = 120000;
          clearInterval(id);
        }, 0);
        // the cover's opacity in each drawn frame of the map
        w.__mapFrames = [];
        const watch = setInterval(() => {
          const r = w.game?.renderer;
          if (!r) return;
          clearInterval(watch);
          const render = r.render;
          r.render = function (this: unknown, ...args: unknown[]) {
            const g = w.game;
            if (g.state.current === 'World' && g.state._created) w.__mapFrames.push(w.G.fadeLayer.visible ? w.G.fadeLayer.alpha : 0);
            return render.apply(this, args);
          };
        }, 0);
      });
      await page.goto(url);
      // the map is up, its cover part way through its fade, and the next level's node is drawn
      const node = await page.waitForFunction(
        (next: number) => {
          const w = window as any;
          const g = w.game;
          const cover = w.G.fadeLayer;
          if (g?.state.current !== 'World' || !g.state._created || !cover?.visible || !(cover.alpha < 1)) return null;
          const s = g.state.getCurrentState();
          if (!s.map || (s.windowMgr?.activeWindows ?? []).length > 0) return null;
          if (!w.__pushed) {
            w.__pushed = [];
            w.G.sb('pushWindow').add((what: unknown[]) =>
              w.__pushed.push({ what: what[0], level: what[1], coverShown: w.G.fadeLayer.visible, alpha: w.G.fadeLayer.alpha }),
            );
          }
          const stack: any[] = [g.stage];
          while (stack.length > 0) {
            const o = stack.pop();
            if (o.levelIndex === next && o.lvlNrText && o.worldVisible && o.input?.enabled) {
              const r = o.getBounds();
              const x = r.x + r.width / 2;
              const y = r.y + r.height / 2;
              return x > 0 && y > 0 && x < g.width && y < g.height ? { x, y } : null;
            }
            stack.push(...(o.children ?? []));
          }
          return null;
        },
        PASSED,
        { timeout: 90000, polling: 50 },
      );
      const at = (await node.jsonValue()) as { x: number; y: number };
      await tapAt(page, at.x, at.y);
      await page.waitForFunction(() => (window as any).__pushed.length > 0, undefined, { timeout: 30000 });
      const pushed = await page.evaluate(() => (window as any).__pushed);
      expect(pushed).toEqual([{ what: 'level', level: PASSED, coverShown: true, alpha: expect.any(Number) }]);
      expect(pushed[0].alpha).toBeGreaterThan(0);
      expect(pushed[0].alpha).toBeLessThan(1);
      // on WebGL the map is first drawn with its cover fading: the frame it is made in, under
      // the opaque cover, would show the picture the screen already shows; the frames after it
      // are drawn
      const frames: number[] = await page.evaluate(() => (window as any).__mapFrames);
      expect(frames.length).toBeGreaterThan(1);
      if (name === 'webgl') expect(frames[0]).toBeLessThan(1);
    } finally {
      await b.close();
    }
  }, 180000);
});
