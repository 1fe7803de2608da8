// Value written ahead, in the production build: the page dies (its renderer is ended) at
// instants from 0 to 100 ms after the store's Buy; the next start holds every paid value exactly
// once (nothing lost, nothing granted twice, nothing free). Then a full local storage and a second
// tab. The sweeps after a win, the daily wheel's claim and a mission's claim are in
// saves-value-ahead-claims.test.ts (a file of their own, so that both run side by side).
import { describe, expect, it } from 'vitest';
import { inGame, until, holdings, click, onMap, player, closeOtherArrivals } from './claims-steps.ts';
import { server, endPage, reopen, firstCoinPack, sweepPlayers, orders } from './value-ahead-steps.ts';

describe('value written ahead: the page dies right after a grant', () => {
  it("after the store's Buy: the coins arrive exactly once, and only when paid", async () => {
    // (drawn on the canvas renderer, as the other sweeps here: software WebGL on five pages at once
    // took twice as long, and the renderer plays no part in what is kept)
    await sweepPlayers('renderer=canvas', async (b, ms) => {
      const p = b.page;
      // the test learns of each payment the moment the store keeps it
      await inGame(
        p,
        `const store = nativeBridge.store; const pay = store.doPay.bind(store);
         store.doPay = (q) => Promise.resolve(pay(q)).then((r) => { if (r.consumeStatus === 'OK') console.log('VA-PAID'); return r; });`,
      );
      await closeOtherArrivals(p);
      const { TILE, pack } = await firstCoinPack(p);
      const before = await holdings(p);
      const ordersBefore = await orders(b);
      await click(p, `${TILE}.priceButton`);
      await p.waitForSelector('#local-store-panel button[data-action="buy"]');
      await p.click('#local-store-panel button[data-action="buy"]');
      await endPage(b, ms);
      const paid = b.console.includes('VA-PAID');

      const again = await reopen(b, 'renderer=canvas');
      // the start's check of the store grants what was paid and not granted
      await until(again.page, `ZOA.payments.leftoverChecks >= 1 && nativeBridge.store.purchases().length === 0`);
      const h = await holdings(again.page);
      const got = h.coins - before.coins;
      expect(got === 0 || got === pack, `coins granted: ${got}`).toBe(true);
      expect(again.console).toEqual([]);
      if (process.env.VA_LOG) console.log(`after ${ms} ms: paid ${paid}, coins granted ${got}`);
      if (paid) expect(got).toBe(pack);
      expect({ ...h, coins: before.coins }).toEqual(before);
      const o = await orders(again);
      expect(o.pending).toEqual([]);
      expect(o.granted.length - ordersBefore.granted.length).toBe(got === pack ? 1 : 0);
      // a further start grants nothing more (looked at for some of the instants)
      if (ms % 25 !== 0) return;
      const third = await reopen(b, 'renderer=canvas');
      await until(third.page, `ZOA.payments.leftoverChecks >= 1`);
      expect(await holdings(third.page)).toEqual(h);
      expect(third.console).toEqual([]);
    });
  }, 900000);

});

/**
 * Local storage that throws a quota error on every write while `window.__storageFull` is set, on a
 * device without the durable store (where it is there, changes of value are kept in it and a full
 * local storage holds no purchase back).
 */
const FULL_STORAGE = () => {
  Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  const set = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k: string, v: string) {
    if ((window as any).__storageFull) {
      const e = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      throw e;
    }
    return set.call(this, k, v);
  };
};
const SHOTS = '/work/notes/shots-valueahead';

describe.each([
  ['webgl', ''],
  ['canvas', 'renderer=canvas'],
])('a full storage (%s)', (renderer, query) => {
  it('a win and a purchase: the player is told in words, nothing is lost once there is room', async () => {
    const b = await player(server.url, query);
    try {
      const p = b.page;
      await b.context.addInitScript(FULL_STORAGE);
      await p.reload();
      await onMap(p);
      // without the durable store the player reads that progress is kept less safely, on a phone and a landscape screen
      await p.waitForSelector('#notDurableNotice', { state: 'visible' });
      const said = (await p.locator('#notDurableNotice').innerText()).replace(/\s+/g, ' ');
      expect(said).toContain('Your progress is kept less safely on this device right now');
      // in the player's language, once it has come (the storage starts before it)
      expect(said).not.toContain('***');
      for (const [w, h] of [[390, 844], [960, 640]]) {
        await p.setViewportSize({ width: w, height: h });
        await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        const box = (await p.locator('#notDurableNotice').boundingBox())!;
        expect(box.x >= 0 && box.x + box.width <= w && box.y + box.height <= h).toBe(true);
        await p.screenshot({ path: `${SHOTS}/not-durable-notice-${renderer}-${w}x${h}.png` });
      }
      await p.setViewportSize({ width: 640, height: 960 });
      await closeOtherArrivals(p);
      const before = await holdings(p);
      const starsBefore = await inGame<number>(p, `return G.saveState.getAllStars();`);
      await p.evaluate(() => ((window as any).__storageFull = true));

      // a win's record: the save fails, the player reads why, the win stays in memory
      const reward = await inGame<number>(p, `return G.saveState.passLevel({ levelIndex: 25, newStars: 3, newPoints: 9000 }).reward;`);
      before.coins += reward;
      await p.waitForSelector('#saveFailedNotice', { state: 'visible' });
      // (the failed save's notice takes the other one's place)
      expect(await p.locator('#notDurableNotice').count()).toBe(0);
      expect((await p.locator('#saveFailedNotice').innerText()).replace(/\s+/g, ' ')).toContain(
        "Your progress can't be saved on this device right now",
      );
      await p.screenshot({ path: `${SHOTS}/save-failed-notice-${renderer}.png` });
      // a phone held upright and a landscape screen lay the notice out as well
      for (const [w, h] of [[390, 844], [960, 640]]) {
        await p.setViewportSize({ width: w, height: h });
        await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        const box = (await p.locator('#saveFailedNotice').boundingBox())!;
        expect(box.x >= 0 && box.x + box.width <= w && box.y + box.height <= h).toBe(true);
        await p.screenshot({ path: `${SHOTS}/save-failed-notice-${renderer}-${w}x${h}.png` });
      }
      await p.setViewportSize({ width: 640, height: 960 });

      // a purchase: the store keeps the paid purchase (in memory); nothing says it arrived before it is kept
      const { TILE, pack } = await firstCoinPack(p);
      await click(p, `${TILE}.priceButton`);
      await p.click('#local-store-panel button[data-action="buy"]');
      const message = `(game.stage.children.find((c) => c instanceof G.PurchaseMsg && c.alpha > 0.95) || null)`;
      await until(p, `!!${message}`);
      const text = await inGame<string>(p, `const m = ${message}; return [m.mainLine, m.rewardLine].filter(Boolean).map((l) => l.pieces.map((x) => x.text || '').join('').trim()).join(' / ');`);
      expect(text).toBe('Payment received! / It will be added in a moment.');
      expect(await inGame(p, `return nativeBridge.store.purchases().length;`)).toBe(1);
      expect((await holdings(p)).coins).toBe(before.coins);
      await p.screenshot({ path: `${SHOTS}/full-storage-purchase-${renderer}.png` });

      // room again: the saves go through, the store's check grants the purchase once
      await p.evaluate(() => ((window as any).__storageFull = false));
      await until(p, `!ZOA.userData.lastSaveFailed`, 40000);
      await until(p, `nativeBridge.store.purchases().length === 0 && G.saveState.getCoins() === ${before.coins + pack}`, 60000);
      await p.waitForSelector('#saveFailedNotice', { state: 'detached' });
      await until(p, `!ZOA.userData.lastSaveFailed`);
      await p.reload();
      await onMap(p);
      await until(p, `ZOA.payments.leftoverChecks >= 1`);
      expect(await holdings(p)).toEqual({ ...before, coins: before.coins + pack });
      expect(await inGame<number>(p, `return G.saveState.getAllStars();`)).toBe(starsBefore + 3);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  }, 240000);
});

describe('a new tab while the older one has a write waiting', () => {
  it('the new tab starts from it, the older one stops; one tap of "Play here" brings play back', async () => {
    const b = await player(server.url, 'renderer=canvas');
    try {
      const first = b.page;
      await closeOtherArrivals(first);
      const before = await holdings(first);
      // a change of value (in the journal) and one that waits for the whole store, and a second tab opens at once
      await inGame(first, `G.saveState.changeCoins(250); G.saveState.data.handoverProbe = 4; G.saveState.save();`);
      const second = await reopen(b, 'renderer=canvas');
      await first.waitForSelector('#openElsewhereNotice', { state: 'visible' });
      expect(await second.page.locator('#openElsewhereNotice').count()).toBe(0);
      expect(await holdings(second.page)).toEqual({ ...before, coins: before.coins + 250 });
      expect(await inGame(second.page, `return G.saveState.data.handoverProbe;`)).toBe(4);
      // the new tab writes
      await inGame(second.page, `G.saveState.changeCoins(50);`);
      await until(second.page, `!ZOA.userData.openElsewhere && !ZOA.userData.lastSaveFailed`);

      // one tap of "Play here" in the older tab: it plays with the newest progress, the other stops
      const box = (await first.locator('#openElsewherePlayHere').boundingBox())!;
      await Promise.all([first.waitForEvent('load'), first.mouse.click(box.x + box.width / 2, box.y + box.height / 2)]);
      await onMap(first);
      await second.page.waitForSelector('#openElsewhereNotice', { state: 'visible' });
      expect(await first.locator('#openElsewhereNotice').count()).toBe(0);
      expect(await holdings(first)).toEqual({ ...before, coins: before.coins + 300 });
      await inGame(first, `G.saveState.changeCoins(1); ZOA.userData.flushNow();`);
      expect(await inGame(first, `return ZOA.userData.openElsewhere || ZOA.userData.lastSaveFailed;`)).toBe(false);
    } finally {
      await b.close();
    }
  }, 240000);
});
