// Value written ahead, in the production build: the page dies (its renderer is ended) at
// instants from 0 to 100 ms after the store's Buy, after a win window's first grant, after the
// daily wheel's claim and after a mission's claim; the next start holds every paid or won
// value exactly once (nothing lost, nothing granted twice, nothing free). Several instants run
// at once, each in its own context.
import { describe, expect, it } from 'vitest';
import type { Browser } from '../harness/browser.ts';
import { launch, pageUrl, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { inGame, until, holdings, plus, click, onMap, player, closeOtherArrivals, WHEEL, stopFreeSpin, openCoinShop } from './claims-steps.ts';

const server = serveDistForFile();
const PLAYER = 'player=7777700001';
/** The instants (ms after the action) at which the page dies. */
const INSTANTS = process.env.VA_INSTANTS ? process.env.VA_INSTANTS.split(',').map(Number) : Array.from({ length: 21 }, (_, i) => i * 5);
/** Contexts that run at once. */
const AT_ONCE = 5;

/** The page's renderer ends at once: nothing more of it runs (no page hide, no timers). */
async function endPage(b: Browser, afterMs: number): Promise<void> {
  const cdp = await b.context.newCDPSession(b.page);
  const t0 = Date.now();
  while (Date.now() - t0 < afterMs) await new Promise((r) => setTimeout(r, 1));
  const crashed = new Promise((r) => b.page.once('crash', r));
  // (the call gets no answer from a renderer that has ended)
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
}

/** Runs `one` for every instant, `AT_ONCE` at a time; collects the failures with their instant. */
async function sweep(one: (ms: number) => Promise<void>): Promise<void> {
  const failed: string[] = [];
  for (let i = 0; i < INSTANTS.length; i += AT_ONCE) {
    await Promise.all(
      INSTANTS.slice(i, i + AT_ONCE).map((ms) =>
        one(ms).then(
          () => process.env.VA_LOG && console.log(`instant ${ms} ms: held`),
          (e: Error) => failed.push(`${ms} ms: ${e.message.split('\n')[0]} ${(e.stack ?? '').split('\n').find((l) => l.includes('saves-value-ahead')) ?? ''}`),
        ),
      ),
    );
  }
  expect(failed).toEqual([]);
}

/** A new page of the same context (the same storage), on the map. */
async function reopen(b: Browser, query = ''): Promise<Browser> {
  const page = await b.context.newPage();
  const lines: string[] = [];
  page.on('pageerror', (e) => lines.push('PAGEERROR ' + e.message));
  await page.goto(pageUrl(server.url, PLAYER, query));
  await onMap(page);
  return { ...b, page, console: lines };
}

/** Opens the coin shop; its first coin pack's tile (an expression) and the coins the pack gives. */
async function firstCoinPack(p: Browser['page']): Promise<{ TILE: string; pack: number }> {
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
function sweepPlayers(query: string, one: (b: Browser, ms: number) => Promise<void>): Promise<void> {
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
const orders = (b: Browser) => inGame<{ granted: string[]; pending: unknown[] }>(b.page, `ZOA.userData.flushNow(); return ZOA.userData.getUserData('storeOrders') || { granted: [], pending: [] };`);

describe('value written ahead: the page dies right after a grant', () => {
  it("after the store's Buy: the coins arrive exactly once, and only when paid", async () => {
    await sweepPlayers('', async (b, ms) => {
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

      const again = await reopen(b);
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
      const third = await reopen(b);
      await until(third.page, `ZOA.payments.leftoverChecks >= 1`);
      expect(await holdings(third.page)).toEqual(h);
      expect(third.console).toEqual([]);
    });
  }, 900000);

  it("after a win window's first grant: the level's stars and its coins are there exactly once", async () => {
    const rewards = new Set<number>();
    await sweep(async (ms) => {
      const b = await launch();
      try {
        const p = b.page;
        await p.goto(pageUrl(server.url, PLAYER, 'renderer=canvas'));
        expect(await waitForFirstScene(p)).toBe('Game');
        // a player with 12 levels of one star each, in level 8 (stored before the win)
        await inGame(
          p,
          `G.saveState.data.levels = new Array(12).fill(1); G.saveState.save(); ZOA.userData.flushNow();
           G.sb('onLevelMoneyGain').add(() => console.log('VA-WON'));`,
        );
        const before = await inGame<{ coins: number; stars: number[] }>(p, `return { coins: G.saveState.getCoins(), stars: G.saveState.data.levels.slice() };`);
        await inGame(
          p,
          `G.lvlNr = 7; G.lvlData = G.Helpers.levelDataMgr.getLevelByIndex(7);
           G.lvl = { lvlIndex: 7, stars: 3, points: 5120, moneyGained: 0, resultData: null, oldStars: 0, numOfExtraMovesBought: 0,
             goal: G.lvlData.goal, goalManager: { isPointBased: () => false, getPointTarget: () => undefined },
             getPriceOfExtraMoves: () => 0, getExtraMovesDiscount: () => 0, markExtraMovesPurchase() {} };
           game.incentivised = () => false;
           G.sb('pushWindow').dispatch(['win', { lvlIndex: 7, points: 5120, passedConfig: {}, globalScoreChange: { old: 0, new: 0 } }]);`,
        );
        // the instants count from the window's first grant (its stars and coins)
        await p.waitForEvent('console', { predicate: (m) => m.text() === 'VA-WON', timeout: 30000 });
        await endPage(b, ms);
        const won = true;

        const page = await b.context.newPage();
        await page.goto(pageUrl(server.url, PLAYER, 'renderer=canvas'));
        await waitForFirstScene(page);
        const after = await page.evaluate(() => {
          const ss = (window as any).G.saveState;
          return { coins: ss.getCoins(), stars: ss.data.levels.slice() };
        });
        if (process.env.VA_LOG) console.log(`after ${ms} ms: won ${won}, stars ${after.stars[7]}, coins ${after.coins - before.coins}`);
        const wonStars = before.stars.slice();
        wonStars[7] = 3;
        expect(won).toBe(true);
        expect(after.stars).toEqual(wonStars);
        // the level's reward came with the stars, once
        expect(after.coins).toBeGreaterThan(before.coins);
        rewards.add(after.coins - before.coins);
      } finally {
        await b.close();
      }
    });
    // every run holds the same reward (granted once, never twice)
    expect(rewards.size).toBe(1);
  }, 900000);

  it("after the daily wheel's claim: the prize is there exactly once (granted, or offered again at the start)", async () => {
    await sweepPlayers('renderer=canvas', async (b, ms) => {
      const p = b.page;
      const { before, gift } = await stopFreeSpin(p);
      // the wheel turns to its prize first
      await click(p, `${WHEEL}.claimBtn`, 90000);
      await endPage(b, ms);

      const again = await reopen(b, 'renderer=canvas');
      const q = again.page;
      const h = await holdings(q);
      if (process.env.VA_LOG) console.log(`after ${ms} ms: prize ${JSON.stringify(gift)} pending ${h.pending}`);
      if (h.pending === 1) {
        // not claimed before the page ended: the start offers it, and a claim grants it
        const mine = `(W.windowMgr.activeWindows.find((w) => w instanceof Windows.gift && JSON.stringify(w.config.gifts) === ${JSON.stringify(JSON.stringify([gift]))}))`;
        await until(q, `(W.windowMgr.activeWindows.slice().forEach((w) => { if (!(w instanceof Windows.gift)) w.closeWindow(); }), !!${mine})`);
        await click(q, `${mine}.claimBtn`, 60000);
        await until(q, `!${mine} && (G.saveState.data.pendingWheelPrizes || []).length === 0`);
      }
      expect(await holdings(q)).toEqual(plus({ ...before, freeSpin: false }, gift));
      expect(again.console).toEqual([]);
    });
  }, 900000);

  it("after a mission's claim: its reward is there exactly once (claimed, or still to claim)", async () => {
    await sweepPlayers('renderer=canvas', async (b, ms) => {
      const p = b.page;
      // a stored day, not yet due, with one mission completed
      const done = await inGame<string>(
        p,
        `const mgr = G.dailyMissionsMgr; const regular = mgr.getGoals().filter((m) => !m.missionData.SPECIAL);
         G.saveState.data.dailyMissionDate = Date.now();
         G.saveState.data.dailyMissions = { mainRewardClaimed: false, missions: mgr.getGoals().map((m) => ({
           id: m.missionData.id, status: m === regular[0] ? 'completed' : 'active', current: m === regular[0] ? m.target : 0, target: m.target })) };
         G.saveState.save(); ZOA.userData.flushNow();
         return regular[0].missionData.id;`,
      );
      await p.reload();
      await onMap(p);
      await closeOtherArrivals(p);
      const PAGE = `W.worldSidePanel.sideGroup.content.missions`;
      const PANEL = `${PAGE}.active.find((panel) => panel.mission.missionData.id === ${JSON.stringify(done)})`;
      await click(p, `W.worldSidePanel.sideGroup.widgetButton.box`);
      await until(p, `W.worldSidePanel.getSidePanelState() && Math.abs(W.worldSidePanel.sideGroup.x) < 600`);
      const before = await holdings(p);
      const reward = await inGame<[string, number]>(p, `return ${PANEL}.mission.getReward().slice(0, 2);`);
      await click(p, `${PANEL}.actionButton`);
      await endPage(b, ms);

      const again = await reopen(b, 'renderer=canvas');
      const status = await inGame<string>(again.page, `return G.saveState.data.dailyMissions.missions.find((m) => m.id === ${JSON.stringify(done)}).status;`);
      if (process.env.VA_LOG) console.log(`after ${ms} ms: mission ${status}`);
      expect(['claimed', 'completed']).toContain(status);
      expect(await holdings(again.page)).toEqual(status === 'claimed' ? plus(before, reward) : before);
      expect(again.console).toEqual([]);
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
