// Shared steps of the value-written-ahead sweeps (saves-value-ahead*.test.ts): the page dies (its
// renderer is ended) at instants from 0 to 100 ms after an action that grants value, and the next
// start is looked at. Several instants run at once, each in its own context.
import { expect } from 'vitest';
import type { Browser } from '../harness/browser.ts';
import { pageUrl } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { inGame, until, onMap, player, openCoinShop } from './claims-steps.ts';

// every file of these sweeps serves the production build for itself: this module is evaluated once
// in each file that imports it, as that file's tests are collected
export const server = serveDistForFile();
export const PLAYER = 'player=7777700001';
/** The instants (ms after the action) at which the page dies. */
export const INSTANTS = process.env.VA_INSTANTS ? process.env.VA_INSTANTS.split(',').map(Number) : Array.from({ length: 21 }, (_, i) => i * 5);
/** Contexts that run at once. */
export const AT_ONCE = 5;

/** The page's renderer ends at once: nothing more of it runs (no page hide, no timers). */
export async function endPage(b: Browser, afterMs: number): Promise<void> {
  const cdp = await b.context.newCDPSession(b.page);
  const t0 = Date.now();
  while (Date.now() - t0 < afterMs) await new Promise((r) => setTimeout(r, 1));
  const crashed = new Promise((r) => b.page.once('crash', r));
  // (the call gets no answer from a renderer that has ended)
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
}

/**
 * Runs `one` for every instant, `AT_ONCE` at a time: each run that ends starts the next instant's
 * at once (a slow one holds up no others); collects the failures with their instant.
 */
export async function sweep(one: (ms: number) => Promise<void>): Promise<void> {
  const failed: string[] = [];
  const waiting = INSTANTS.slice();
  const runner = async () => {
    for (let ms = waiting.shift(); ms !== undefined; ms = waiting.shift()) {
      await one(ms).then(
        () => process.env.VA_LOG && console.log(`instant ${ms} ms: held`),
        (e: Error) => failed.push(`${ms} ms: ${e.message.split('\n')[0]} ${(e.stack ?? '').split('\n').find((l) => l.includes('saves-value-ahead')) ?? ''}`),
      );
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, runner));
  expect(failed.sort((a, b) => parseInt(a) - parseInt(b))).toEqual([]);
}

/** A new page of the same context (the same storage), on the map. */
export async function reopen(b: Browser, query = ''): Promise<Browser> {
  const page = await b.context.newPage();
  const lines: string[] = [];
  page.on('pageerror', (e) => lines.push('PAGEERROR ' + e.message));
  await page.goto(pageUrl(server.url, PLAYER, query));
  await onMap(page);
  return { ...b, page, console: lines };
}

/** Opens the coin shop; its first coin pack's tile (an expression) and the coins the pack gives. */
export async function firstCoinPack(p: Browser['page']): Promise<{ TILE: string; pack: number }> {
  await openCoinShop(p);
  const SHOP = `W.windowMgr.activeWindows.find((w) => w instanceof Windows.coinShop)`;
  const TILE = `[].concat(...Object.values(${SHOP}.tiles)).find((t) => t.priceButton && t.dealData.deal.productID && /_coins_/.test(t.dealData.deal.productID))`;
  await until(p, `!!${SHOP} && !!${TILE}`, 90000).catch(async (e: Error) => {
    // what stood in the way, for the report
    const seen = await inGame(
      p,
      `const s = ${SHOP}; return { windows: W.windowMgr.activeWindows.map((w) => w.windowType), queued: W.windowMgr._queue.length,
         shop: s ? { flags: s.flags, opened: s._opened, error: !!s.errorText, tiles: s.tiles && s.tiles.map((c) => c.length) } : null };`,
    );
    throw new Error(`the coin shop showed no coin pack (${JSON.stringify(seen)}): ${e.message.split('\n')[0]}`);
  });
  const id = await inGame<string>(p, `return ${TILE}.dealData.deal.productID;`);
  return { TILE, pack: await inGame<number>(p, `return ZOA.payments.parseRewards(${JSON.stringify(id)}).coins;`) };
}

/** `sweep` over returning players on the map (a context each), closed after each run. */
export function sweepPlayers(query: string, one: (b: Browser, ms: number) => Promise<void>): Promise<void> {
  return sweep(async (ms) => {
    const b = await player(server.url, query);
    try {
      await one(b, ms);
    } finally {
      await b.close();
    }
  });
}

// (the stored orders as they stand now: what waits for the store is stored first)
export const orders = (b: Browser) => inGame<{ granted: string[]; pending: unknown[] }>(b.page, `ZOA.userData.flushNow(); return ZOA.userData.getUserData('storeOrders') || { granted: [], pending: [] };`);
