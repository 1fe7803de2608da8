// The blasts' effects sheet arriving after a new player's first level has opened (its file held
// back): on WebGL it goes to the graphics card once it is here, at a moment when no frame is being
// drawn, and on both renderers the star bar's bursts then draw from the real sheet, with no second
// upload in the frame that first shows them.
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { asPhone, launch, nextFrames, pageErrors, pageUrl, RENDERERS, saveScreen, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

const EFFECTS_PAGE = /\/hd\/spritesheets\/effects\.png(\.webp)?(\?|$)/;

describe.each(RENDERERS)('the effects sheet after the first level opened (%s)', (renderer, query) => {
  it('goes to the card outside a drawn frame once it comes, and the bursts draw from it', async () => {
    const b = await launch();
    try {
      const page = b.page;
      await asPhone(page);
      let release: () => void = () => undefined;
      const released = new Promise<void>((r) => (release = r));
      await page.route(EFFECTS_PAGE, async (route: Route) => {
        await released;
        await route.continue();
      });
      await page.goto(pageUrl(server.url, query));
      expect(await waitForFirstScene(page)).toBe('Game');
      await page.waitForFunction(() => !!(window as any).game.state.getCurrentState().tut?.currentStep, undefined, { timeout: 30000 });
      // every upload of the sheet to the card, and whether it ran inside the engine's drawing
      const webgl = await page.evaluate(() => {
        const w = window as any;
        const g = w.game;
        w.__effectsUploads = [];
        let drawing = false;
        const render = g.updateRender;
        g.updateRender = function (this: unknown, ...a: unknown[]) {
          drawing = true;
          try {
            return render.apply(this, a);
          } finally {
            drawing = false;
          }
        };
        const r = g.renderer;
        if (!r.updateTexture) return false;
        const upload = r.updateTexture;
        r.updateTexture = function (this: unknown, base: any) {
          if (g.cache.checkImageKey('effects') && base === g.cache.getBaseTexture('effects')) w.__effectsUploads.push({ drawing });
          return upload.call(this, base);
        };
        return true;
      });
      expect(webgl).toBe(renderer === 'webgl');
      expect(await page.evaluate(() => (window as any).game.cache.checkImageKey('effects'))).toBe(false);
      release();
      await page.waitForFunction(() => (window as any).game.cache.checkImageKey('effects'), undefined, { timeout: 60000 });
      if (webgl) {
        await page.waitForFunction(() => (window as any).__effectsUploads.length > 0, undefined, { timeout: 30000 });
        expect(await page.evaluate(() => (window as any).__effectsUploads)).toEqual([{ drawing: false }]);
      }
      // the points reach the first star: its mark bursts into stars from the effects sheet
      await page.evaluate(() => {
        const w = window as any;
        const g = w.game;
        const onBurst = (_x: number, _y: number, name: string) => {
          if (name !== 'whiteStarPart' || w.__burst) return;
          const found: any[] = [];
          const stack = [g.world];
          while (stack.length) {
            const o = stack.pop();
            if (!o.visible) continue;
            if (o.frameName === 'starPart' && o.alive) found.push(o);
            for (const c of o.children ?? []) stack.push(c);
          }
          w.__burst = {
            count: found.length,
            real: found.length > 0 && found.every((o) => o.texture.baseTexture.source === g.cache.getImage('effects')),
          };
        };
        w.G.sb('UIfx').add(onBurst, null, -1);
        const lvl = w.G.lvl;
        lvl.changePointsNumber(lvl.starsReq[0] - lvl.points + 10);
      });
      const burst = await page.waitForFunction(() => (window as any).__burst, undefined, { timeout: 30000 });
      expect(await burst.jsonValue()).toEqual({ count: expect.any(Number), real: true });
      await nextFrames(page);
      await saveScreen(page, `blast-sheets-star-burst-${renderer}`);
      if (webgl) expect(await page.evaluate(() => (window as any).__effectsUploads)).toEqual([{ drawing: false }]);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  }, 150000);
});
