// Waits that never get an answer, in the production build on both renderers: a friend chooser
// that never answers leaves a waiting overlay with a way out, the daily wheel's video spin shows
// a waiting sign and after 5 s a way out to the no-video window, and a store that cannot be
// reached says so at a tap on a price; nothing is spent or granted.
import { describe, expect, it } from 'vitest';
import { RENDERERS, pageUrl, saveScreen } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { WAIT_WAY_OUT_MS } from '../../src/framework/zoa/log.ts';
import { inGame, until, holdings, click, player, closeOtherArrivals, openWheel, WHEEL, openCoinShop } from './claims-steps.ts';

const server = serveDistForFile();

describe.each(RENDERERS)('claims and waits (%s)', (renderer, query) => {
  it('a friend chooser that never answers: the waiting overlay offers a way out, which ends the wait with nothing sent', async () => {
    const b = await player(server.url, pageUrl('', query, 'hang=context.chooseAsync').slice(1));
    const p = b.page;
    try {
      await closeOtherArrivals(p);
      const before = await holdings(p);
      // the page's clock under the test's hand from here on (it runs on as before), so that the
      // wait before the way out shows can be run through rather than sat out
      await p.clock.install();
      await inGame(p, `window.__sent = 'waiting'; ZOA.social.chooseContextAndInvite().then((r) => (window.__sent = r));`);
      await until(p, `ZOA.social.isOverlayVisible`);
      await p.clock.fastForward(WAIT_WAY_OUT_MS);
      const X = `ZOA.social._overlay.children.find((c) => c instanceof G.Button)`;
      await until(p, `!!${X}`, 15000);
      await saveScreen(p, `social-wait-way-out-${renderer}`);
      await click(p, X);
      await until(p, `window.__sent === false && !ZOA.social.isOverlayVisible && !game.world.children.some((c) => c instanceof G.AdLoadOverlay)`);
      expect(await inGame(p, `return ZOA.social.didSendMsg;`)).toBe(false);
      expect(await holdings(p)).toEqual(before);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  }, 120000);
  it('the daily wheel\'s "Spin again" with a video that never answers: a waiting sign, after 5 s a way out, which ends it with nothing spent', async () => {
    const b = await player(server.url, pageUrl('', query, 'hang=showVideo').slice(1));
    const p = b.page;
    try {
      await closeOtherArrivals(p);
      await openWheel(p, `G.saveState.data.freeSpin = false; G.saveState.data.firstTimeWheelSpinner = true;`);
      const before = await holdings(p);
      const spins = await inGame<number>(p, `return G.saveState.getPrizeWheelSpinCount();`);
      // the page's clock under the test's hand from here on (it runs on as before), so that the
      // wait before the way out shows can be run through rather than sat out
      await p.clock.install();
      await click(p, `${WHEEL}.videoSpinBtn`);
      const WAIT = `game.world.children.find((c) => c instanceof G.LeavableWait)`;
      await until(p, `${WHEEL}.videoWait.worldVisible && ZOA.ads.isShowingAd && !!${WAIT} && !${WAIT}.closeButton`);
      await saveScreen(p, `daily-wheel-video-waiting-${renderer}`);
      await p.clock.fastForward(WAIT_WAY_OUT_MS);
      await until(p, `!!${WAIT} && !!${WAIT}.closeButton`, 15000);
      await saveScreen(p, `daily-wheel-video-way-out-${renderer}`);
      await click(p, `${WAIT}.closeButton`);
      // left as a video closed early: the no-video window offers another try or a way on (a
      // build with purchases offers the coin shop instead)
      const FALLBACK = `(W.windowMgr.activeWindows.find((w) => w instanceof Windows.NoAdsOpenCoinShop || w instanceof Windows.FallbackAskFriends) || (function find(o) { if (o instanceof Windows.FillRateFallback) return o; for (const c of o.children || []) { const r = find(c); if (r) return r; } return null; })(game.stage))`;
      await until(p, `!${WAIT} && !ZOA.ads.isShowingAd && !!${FALLBACK} && !${WHEEL}.videoWait.visible`);
      expect(await inGame(p, `return ${WHEEL}.activeIsSpinning();`)).toBe(false);
      await click(p, `${FALLBACK}.closeButton`);
      await until(p, `!${FALLBACK} && ${WHEEL}.videoSpinBtn.worldVisible && ${WHEEL}.closeButton.worldVisible`);
      expect(await holdings(p)).toEqual(before);
      expect(await inGame<number>(p, `return G.saveState.getPrizeWheelSpinCount();`)).toBe(spins);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  }, 120000);

  it.each(['fail=store', 'hang=store'])('a store that cannot be reached (%s): a tap on a price says so, nothing is asked of it or granted', async (sw) => {
    const b = await player(server.url, pageUrl('', query, sw).slice(1));
    const p = b.page;
    try {
      await closeOtherArrivals(p);
      // the store's list is asked for at start-up: it fails, or goes unanswered for its time limit
      await until(p, `!ZOA.payments.storeReachable`, 15000);
      const before = await holdings(p);
      await openCoinShop(p);
      const SHOP = `W.windowMgr.activeWindows.find((w) => w instanceof Windows.coinShop)`;
      await until(p, `!!${SHOP} && ${SHOP}.alpha === 1 && ${SHOP}.tiles[0].length > 1`, 60000);
      // the prices of the game's own catalogue, in its US dollars: the store gave no currency
      expect(await inGame<string>(p, `return ${SHOP}.tiles[0][1].priceButton.label.text;`)).toBe('$1.99');
      await click(p, `${SHOP}.tiles[0][1].priceButton`);
      const MSG = `game.stage.children.find((c) => c instanceof G.PurchaseMsg)`;
      await until(p, `!!${MSG} && ${MSG}.alpha > 0.9`);
      expect(await inGame<string>(p, `return ${MSG}.mainLine.text || ${MSG}.mainLine.children.map((c) => c.text || '').join('');`)).toContain(
        'The store is not available right now',
      );
      await saveScreen(p, `store-unavailable-${sw.replace('=', '-')}-${renderer}`);
      expect(await p.$('#local-store-panel')).toBeNull();
      expect(await inGame(p, `return game.world.children.some((c) => c instanceof G.AdLoadOverlay);`)).toBe(false);
      // the message goes by itself and the store stays open; the next tap says so again
      await until(p, `!${MSG}`, 15000);
      await click(p, `${SHOP}.tiles[0][2].priceButton`);
      await until(p, `!!${MSG}`);
      expect(await holdings(p)).toEqual(before);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  }, 120000);
});
