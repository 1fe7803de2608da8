// Purchases in the production build on both renderers: a paid purchase whose consume fails
// tells the player the payment arrived and is granted once, in the same visit, when the store's
// next check consumes it (a few seconds later); a refused one reads "Purchase failed!"; nothing
// is granted twice or for free.
import { describe, expect, it } from 'vitest';
import { RENDERERS, pageUrl, saveScreen } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { inGame, until, holdings, click, onMap, player, closeOtherArrivals, openCoinShop } from './claims-steps.ts';

const server = serveDistForFile();

describe.each(RENDERERS)('claims and waits (%s)', (renderer, query) => {
  it('purchases: a paid one whose consume fails at once reads "Payment received!" and arrives a few seconds later, once; a refused one reads "Purchase failed!"', async () => {
    const b = await player(server.url, pageUrl('', query, 'fail=consume').slice(1));
    const p = b.page;
    try {
      await closeOtherArrivals(p);
      await openCoinShop(p);
      const SHOP = `W.windowMgr.activeWindows.find((w) => w instanceof Windows.coinShop)`;
      // the first coin pack the shop shows
      const TILE = `[].concat(...Object.values(${SHOP}.tiles)).find((t) => t.priceButton && t.dealData.deal.productID && /_coins_/.test(t.dealData.deal.productID))`;
      await until(p, `!!${SHOP} && !!${TILE}`);
      const id = await inGame<string>(p, `return ${TILE}.dealData.deal.productID;`);
      const coins = await inGame<number>(p, `return ZOA.payments.parseRewards(${JSON.stringify(id)}).coins;`);
      expect(coins).toBeGreaterThan(0);
      const before = await holdings(p);
      const message = `(game.stage.children.find((c) => c instanceof G.PurchaseMsg && c.alpha > 0.95) || null)`;
      const messageText = () => inGame<string>(p, `const m = ${message}; return m ? [m.mainLine, m.rewardLine].filter(Boolean).map((l) => l.pieces.map((x) => x.text || '').join('').trim()).join(' / ') : '';`);

      await click(p, `${TILE}.priceButton`);
      await p.click('#local-store-panel button[data-action="buy"]');
      // the moment the message comes, what the player holds and what the store keeps
      const atMessage = `(window.__atMessage = window.__atMessage || (game.stage.children.some((c) => c instanceof G.PurchaseMsg) &&
        { coins: G.saveState.getCoins(), kept: nativeBridge.store.purchases().length, checks: ZOA.payments.leftoverChecks }))`;
      await until(p, `!!${atMessage}`);
      const told = Date.now();
      // paid, not yet consumed: nothing granted yet, the store still holds it
      const seen = await inGame<{ coins: number; kept: number; checks: number }>(p, `return window.__atMessage;`);
      expect({ coins: seen.coins, kept: seen.kept }).toEqual({ coins: before.coins, kept: 1 });
      await until(p, `!!${message}`);
      expect(await messageText()).toBe('Payment received! / It will be added in a moment.');
      await saveScreen(p, `purchase-paid-not-consumed-${renderer}`);

      // the store's next check finds it and consumes it: the purchase arrives by itself, once,
      // in the same visit, a few seconds later (the first check comes after the first wait of
      // the retry list)
      const checks = seen.checks;
      const firstWait = await inGame<number>(p, `return ZOA.payments.constructor.LEFTOVER_RETRY_FIRST_MS;`);
      await until(p, `nativeBridge.store.purchases().length === 0 && G.saveState.getCoins() === ${before.coins + coins}`, 30000);
      const arrived = Date.now() - told;
      // the first check after the payment found it (the checks come after the waits of the retry list)
      expect(await inGame(p, `return ZOA.payments.leftoverChecks;`)).toBe(checks + 1);
      if (process.env.KILL_LOG) console.log(`paid, consumed at the next check (${firstWait} ms after the failed consume) and granted ${arrived} ms after "Payment received!"`);
      // and the player is told it arrived
      await until(p, `!!${message} && ${message}.mainLine.pieces.some((x) => /successful/.test(x.text || ''))`);
      expect(await messageText()).toBe(`Purchase successful! / ${coins.toLocaleString('en-US')}`);
      await until(p, `!${message}`);
      expect(await inGame(p, `return ZOA.payments.leftoverChecks;`)).toBeGreaterThan(checks);
      const paid = { ...before, coins: before.coins + coins };
      expect(await holdings(p)).toEqual(paid);

      // refused in the store: nothing paid, nothing granted, the player is told
      await click(p, `${TILE}.priceButton`);
      await p.click('#local-store-panel button[data-action="cancel"]');
      await until(p, `!!${message}`);
      expect(await messageText()).toContain('Purchase failed!');
      await saveScreen(p, `purchase-failed-${renderer}`);
      expect(await holdings(p)).toEqual(paid);

      // and the next start grants nothing more
      await p.reload();
      await onMap(p);
      await until(p, `ZOA.payments.leftoverChecks >= 1`);
      await until(p, `!${message}`);
      expect(await holdings(p)).toEqual(paid);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  }, 180000);
});
