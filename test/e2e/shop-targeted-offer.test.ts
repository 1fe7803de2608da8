// A targeted offer in the built game: a player past level 21 with few coins loses a level, the
// timed offer for players who never paid shows with the store's price, is bought with real clicks
// through the store's confirm panel, grants its coins and boosters once (also across a reload)
// and does not come back within its cool-down. Both renderers.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickGame, launch, pageErrors, pageUrl, RENDERERS, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { shot } from './windows-screens.ts';

const server = serveDistForFile();

async function centreOf(page: Page, expr: string): Promise<{ x: number; y: number }> {
  return page.evaluate((e: string) => {
    const { game } = window as any;
    const s = game.state.getCurrentState();
    const obj = new Function('s', `return (${e});`)(s);
    const b = obj.getBounds();
    const r = game.canvas.getBoundingClientRect();
    return { x: r.left + ((b.x + b.width / 2) * r.width) / game.width, y: r.top + ((b.y + b.height / 2) * r.height) / game.height };
  }, expr);
}

function until(page: Page, cond: string, timeout = 30000): Promise<unknown> {
  return page.waitForFunction(
    (c: string) => {
      const w = window as any;
      const s = w.game.state.getCurrentState();
      return !!new Function('s', 'G', 'ZOA', `return (${c});`)(s, w.G, w.ZOA);
    },
    cond,
    { timeout },
  );
}

/** The map with its arrival windows gone. */
async function onMap(page: Page): Promise<void> {
  await until(page, "s.key === 'World' && !!s.map && !G.fadeLayer.visible");
  await page.evaluate(() => {
    const s = (window as any).game.state.getCurrentState();
    s.windowMgr._queue.length = 0;
    for (const win of s.windowMgr.activeWindows.slice()) win.closeWindow();
  });
  await until(page, 's.windowMgr.activeWindows.length === 0');
}

const OFFER = 'NON_PAYER_FAIL';
const PRODUCT = 't1_target_12k_b8_2_b1_2';

/** The moment a level is lost: the game asks for its failure offers (the paid wheel's draw kept out). */
const LOSE = `(() => {
  const keep = Math.random;
  Math.random = () => 0.9;
  try { return G.saveState.targetedOffersDataManager.showPopupOfferIfPossible(['NON_PAYER_FAIL', 'PAYER_LAST_X_DAYS']); }
  finally { Math.random = keep; }
})()`;

const wallet = (page: Page) =>
  page.evaluate(() => {
    const ss = (window as any).G.saveState;
    return { coins: ss.getCoins(), b1: ss.getBoosterAmount(1), b8: ss.getBoosterAmount(8), iap: ss.getIAPCount() };
  });

describe.each(RENDERERS)('a targeted offer in the browser (%s)', (renderer, query) => {
  it('shows when its conditions are met, is bought through the confirm panel, grants once and keeps its cool-down', async () => {
    const b = await launch();
    const page = b.page;
    const v = { renderer: renderer as 'webgl' | 'canvas', orientation: 'portrait' as const };
    try {
      const url = pageUrl(server.url, query, 'player=3131313101');
      await page.goto(url);
      await waitForFirstScene(page);
      // a player who passed 25 levels and never paid, with 1,000 coins
      await page.evaluate(async () => {
        const { G } = window as any;
        G.saveState.data.levels = new Array(25).fill(2);
        G.saveState.setCoins(1000);
        await G.saveState.save();
      });
      await page.reload();
      await waitForFirstScene(page);
      await onMap(page);
      // the store's catalogue is read at start: the offer's product is on sale
      await until(page, `ZOA.payments.getProductIDList().includes('${PRODUCT}')`);
      const before = await wallet(page);
      expect(await page.evaluate((c: string) => new Function('G', `return ${c}`)((window as any).G), LOSE)).toBe(true);
      await until(page, "s.windowMgr.activeWindows.some((w) => w._offerID === 'NON_PAYER_FAIL' && w._shown && !!w.priceButton)");
      await until(page, 's.windowMgr.activeWindows[0].alpha === 1 && s.windowMgr.activeWindows[0].scale.x === 1');
      expect(await page.evaluate(() => (window as any).game.state.getCurrentState().windowMgr.activeWindows[0].priceButton.text)).toBe('$3.99');
      await shot(page, 'targeted-offer-timed', v);

      // Buy, then the store's panel: Buy
      const price = await centreOf(page, 's.windowMgr.activeWindows[0].priceButton');
      await clickGame(page, price.x, price.y);
      const buy = page.locator('#local-store-panel button[data-action="buy"]');
      await buy.waitFor({ state: 'visible' });
      expect(await page.locator('#local-store-panel .lp-price').textContent()).toBe('$3.99');
      const box = (await buy.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await until(page, 's.windowMgr.activeWindows.length === 0 && G.saveState.getIAPCount() === 1', 60000);
      await until(page, `G.saveState.getCoins() === ${before.coins + 12000}`);
      const after = await wallet(page);
      expect(after).toEqual({ coins: before.coins + 12000, b1: before.b1 + 2, b8: before.b8 + 2, iap: 1 });
      // no second window and no second grant, in this session or the next
      expect(await page.evaluate((c: string) => new Function('G', `return ${c}`)((window as any).G), LOSE)).toBe(false);
      await page.reload();
      await waitForFirstScene(page);
      await onMap(page);
      await until(page, `ZOA.payments.getProductIDList().includes('${PRODUCT}')`);
      expect(await wallet(page)).toEqual(after);
      expect(await page.evaluate((c: string) => new Function('G', `return ${c}`)((window as any).G), LOSE)).toBe(false);
      expect(
        await page.evaluate((id: string) => (window as any).G.saveState.getUserCooldownRemaining('targetedOffer_' + id, ''), OFFER),
      ).toBeGreaterThan(23 * 86400000);
      expect(pageErrors(b)).toEqual([]);
    } finally {
      await b.close();
    }
  }, 120000);
});
