// The store and a deal bought in it with its purchase message in the production build, portrait
// and landscape, on both renderers: screenshots under test-output/screens/ and what a player sees.
import { describe, expect, it } from 'vitest';
import { clickGame, gameTime } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { VARIANTS, clear, inPage, openQuickPage, problems, shot, drawnCentre, tap, until } from './windows-screens.ts';

const server = serveDistForFile();

/** Screen rectangles (in game units) of what the checks look at. */
async function measure(page: any, expr: string): Promise<any> {
  return page.evaluate((code: string) => {
    const w = window as any;
    return new Function('G', 'ZOA', 'mgr', 'game', 'Windows', code)(w.G, w.ZOA, w.__mgr, w.game, w.Windows);
  }, expr);
}

const OFFER_CATALOGUE = `
  const base = ZOA.payments.constructor.buildCatalog();
  const extra = [
    { productID: 't1_target_12k', title: 't1_target_12k', price: '2.99', description: '' },
    { productID: 't1_target_12k_b8_2_b1_2', title: 't1_target_12k_b8_2_b1_2', price: '4.99', description: '' },
    { productID: 't1_target_20k_b7_3_b3_3_b4_3_il_3', title: 'x', price: '9.99', description: '' },
  ];
  ZOA.payments.getCatalogAsync = async () => base.concat(extra);
`;

describe.each(VARIANTS)('shop screens ($renderer, $orientation)', (v) => {
  it('the store, a deal bought in it and the offer windows', async () => {
    const b = await openQuickPage(server.url, v, 'World');
    try {
      await inPage(
        b.page,
        `G.saveState.changeIAPMultiplier(2); ZOA.feature.getFeature3hGiftActiveByLevel = () => true;
         G.sb('pushWindow').dispatch(['coinShop', { freeGift: true }]);`,
        2500,
      );
      // the store lays out its packs once the catalogue has come (slower on a busy machine)
      await b.page.waitForFunction(
        () => {
          const s = (window as any).__mgr.activeWindows[0];
          return !!s && !!s.title && s.boxes.length > 0 && s.tiles[0].length > 0 && s.alpha === 1;
        },
        undefined,
        { timeout: 60000 },
      );
      await shot(b.page, 'shop-store', v);
      const store = await measure(
        b.page,
        `const s = mgr.activeWindows[0];
         const r = (o) => { const b = o.getBounds(); return { x: b.x, y: b.y, w: b.width, h: b.height }; };
         return { name: s instanceof Windows.coinShop ? 'CoinShopWindow' : 'other', boxes: s.boxes.length, tiles: s.tiles[0].map((t) => t.dealData.type),
                  banner: !!s.cornerBanner, title: s.title.text, header: r(s.header), coinBar: r(s.coinBar) };`,
      );
      expect(store.name).toBe('CoinShopWindow');
      expect(store.title).toBe('Store');
      expect(store.boxes).toBe(1);
      // the free 3-hour gift stands in place of the cheapest pack
      expect(store.tiles).toEqual(['free', 'coins_5k', 'coins_13k', 'coins_27k', 'coins_84k', 'coins_145k']);
      expect(store.banner).toBe(true);

      // every pack's price button answers a tap at its drawn centre: the store's confirm panel
      // opens (cancelled here, so the packs stay as they are)
      const packs = await b.page.evaluate(() => (window as any).__mgr.activeWindows[0].tiles[0].length);
      const viewport = b.page.viewportSize()!;
      let tapped = 0;
      for (let i = 0; i < packs; i++) {
        const free = await b.page.evaluate((n) => (window as any).__mgr.activeWindows[0].tiles[0][n].dealData.type === 'free', i);
        const at = await drawnCentre(b.page, `mgr.activeWindows[0].tiles[0][${i}].priceButton`);
        // the packs below the fold are reached by scrolling
        if (free || at.y > viewport.height) continue;
        tapped++;
        await clickGame(b.page, at.x, at.y);
        await b.page.waitForSelector('#local-store-panel button[data-action="cancel"]', { timeout: 5000 });
        await b.page.click('#local-store-panel button[data-action="cancel"]');
        await b.page.waitForSelector('#local-store-panel', { state: 'detached' });
      }
      expect(tapped).toBeGreaterThanOrEqual(2);

      // a deal bought: tapped, confirmed in the local store's panel, then the message. The grant's
      // durable write held back a second and a half, as a device's first one may be: the message
      // comes after it, and the bonus banner goes only once the message has spent the bonus
      await inPage(
        b.page,
        `const own = ZOA.userData.writeAhead.bind(ZOA.userData);
         ZOA.userData.writeAhead = () => new Promise((r) => setTimeout(r, 1500)).then(own);`,
        0,
      );
      await tap(b.page, 'mgr.activeWindows[0].boxes[0].button');
      await b.page.click('#local-store-panel button[data-action="buy"]');
      await until(b.page, 'G.saveState.iapMultiplier() === 1');
      await gameTime(b.page, 900);
      await shot(b.page, 'shop-purchase-message', v);
      await until(b.page, '!mgr.activeWindows[0].cornerBanner && G.saveState.iapMultiplier() === 1');
      const after = await measure(
        b.page,
        `const s = mgr.activeWindows[0]; return { banner: !!s.cornerBanner, mult: G.saveState.iapMultiplier() };`,
      );
      expect(after).toEqual({ banner: false, mult: 1 });
      await shot(b.page, 'shop-store-after-purchase', v);
      await clear(b.page);

      await inPage(
        b.page,
        OFFER_CATALOGUE +
          `G.sb('pushWindow').dispatch(['oneTimeTargetedOffer', 'target_12k_b8_2_b1_2', 'PAYER_OOM', undefined]);`,
        2500,
      );
      await shot(b.page, 'shop-offer-one-time', v);
      await inPage(b.page, `mgr.activeWindows[0].onCloseClicked();`, 900);
      await shot(b.page, 'shop-offer-one-time-warning', v);
      await clear(b.page);

      await inPage(
        b.page,
        OFFER_CATALOGUE +
          `G.sb('pushWindow').dispatch(['timedTargetedOffer', 'target_20k_b7_3_b3_3_b4_3_il_3', 'PAYER_LAST_X_DAYS', Date.now() + 600000, undefined]);`,
        2500,
      );
      await shot(b.page, 'shop-offer-timed', v);
      await clear(b.page);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
    // the store, a purchase and two offer windows: a minute and more on a busy machine
  }, 180000);
});
