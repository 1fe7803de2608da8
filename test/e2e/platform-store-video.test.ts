// The local store's purchase confirmation and the simulated rewarded video, in the production
// build on both renderers: what the player sees, and that the game hears the right answers.
import { describe, expect, it } from 'vitest';
import { RENDERERS, launch, pageUrl, saveScreen, tapAt, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

const VIEWS: Array<[string, { width: number; height: number }]> = [
  ['portrait', { width: 640, height: 960 }],
  ['landscape', { width: 960, height: 640 }],
];

async function buy(page: any, id: string): Promise<void> {
  await page.evaluate((pid: string) => {
    const w = window as any;
    w.__done = null;
    const product = w.ZOA.payments.constructor.buildCatalog().find((p: any) => p.productID === pid);
    w.ZOA.payments.buyAndConsumeProduct(product, true, (_p: unknown, _q: unknown, ok: boolean) => (w.__done = ok));
  }, id);
}

describe.each(RENDERERS)('store and rewarded video in the browser (%s)', (renderer, query) => {
  it.each(VIEWS)('%s: a confirmed purchase, a refused one, a watched video and a closed one', async (view, size) => {
    const b = await launch();
    try {
      await b.page.setViewportSize(size);
      await b.page.goto(pageUrl(server.url, 'adSeconds=2', query));
      await waitForFirstScene(b.page);
      expect(await b.page.evaluate(() => (window as any).G.BuildEnvironment.production)).toBe(true);

      await buy(b.page, 't1_coins_13k');
      await b.page.waitForSelector('#local-store-panel button[data-action="buy"]');
      expect(await b.page.textContent('#local-store-panel')).toContain('13,000 Coins');
      await saveScreen(b.page, `store-confirm-${view}-${renderer}`);
      // a press aimed at the game under the panel fails at once, naming the panel that covers it
      await expect(tapAt(b.page, 10, 10)).rejects.toThrow(/would not reach the game: div#local-store-panel\.lp-shade \("/);
      await b.page.click('#local-store-panel button[data-action="buy"]');
      await b.page.waitForFunction(() => (window as any).__done === true);
      // the purchase is consumed and the waiting overlay taken down behind the answer
      const after = () =>
        b.page.evaluate(() => {
          const w = window as any;
          return { overlay: w.game.world.children.some((c: any) => c instanceof w.G.AdLoadOverlay), left: w.nativeBridge.store.purchases().length };
        });
      await expect.poll(after, { timeout: 30000 }).toEqual({ overlay: false, left: 0 });
      await saveScreen(b.page, `store-purchase-toast-${view}-${renderer}`);

      await buy(b.page, 't1_coins_2k');
      await b.page.click('#local-store-panel button[data-action="cancel"]');
      await b.page.waitForFunction(() => (window as any).__done === false);
      expect(await b.page.$('#local-store-panel')).toBeNull();

      const showAd = () =>
        b.page.evaluate(() => {
          const w = window as any;
          w.__ad = null;
          w.__clockAtPanel = null;
          const seen = new MutationObserver(() => {
            if (!document.querySelector('#local-video-panel')) return;
            w.__clockAtPanel = w.G.WallClock.running;
            seen.disconnect();
          });
          seen.observe(document.body, { childList: true, subtree: true });
          w.ZOA.ads.showAd(w.G.BuildEnvironment.adPlacements.addLife, () => (w.__ad = 'watched'), () => (w.__ad = 'failed'));
        });
      await showAd();
      await b.page.waitForFunction(() => (window as any).__clockAtPanel !== null);
      // the clock as the panel went up (a slow screenshot may outlast the short video)
      expect(await b.page.evaluate(() => (window as any).__clockAtPanel)).toBe(false);
      await saveScreen(b.page, `rewarded-video-${view}-${renderer}`);
      await b.page.waitForFunction(() => (window as any).__ad === 'watched', undefined, { timeout: 60000 });
      expect(await b.page.evaluate(() => (window as any).G.WallClock.running)).toBe(true);

      await showAd();
      await b.page.click('#local-video-panel button[data-action="close"]');
      await b.page.waitForFunction(() => (window as any).__ad === 'failed');
      expect(await b.page.$('#local-video-panel')).toBeNull();
      // (the late atlas build of the start-up fails under the software WebGL of this machine;
      // that fault is not this screen's)
      expect(b.console.filter((l) => l.startsWith('PAGEERROR') && !l.includes('renderBuffer'))).toEqual([]);
    } finally {
      await b.close();
    }
    // a long flow on software WebGL: a minute and more on a busy machine
  }, 180000);
});

describe('failure switches', () => {
  it('no fill answers at once; a failing store reports failure', async () => {
    const b = await launch();
    try {
      await b.page.goto(server.url + '?renderer=canvas&ad=nofill&fail=store');
      await waitForFirstScene(b.page);
      const ad = await b.page.evaluate(
        () =>
          new Promise((resolve) => {
            const w = window as any;
            w.ZOA.ads.showAd('rewarded', () => resolve('watched'), () => resolve('failed'));
          }),
      );
      expect(ad).toBe('failed');
      await buy(b.page, 't1_coins_2k');
      await b.page.waitForFunction(() => (window as any).__done === false);
      expect(await b.page.$('#local-store-panel')).toBeNull();
    } finally {
      await b.close();
    }
  });
});
