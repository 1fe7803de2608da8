// Waits that never get an answer, in the production build on both renderers: a friend chooser
// that never answers leaves a waiting overlay with a way out, and the daily wheel's video spin
// shows a waiting sign and then the no-video window; nothing is spent or granted.
import { describe, expect, it } from 'vitest';
import { RENDERERS, pageUrl, saveScreen } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { AD_ANSWER_LIMIT_MS } from '../../src/platform/ads.ts';
import { WAIT_WAY_OUT_MS } from '../../src/framework/zoa/log.ts';
import { inGame, until, holdings, click, player, closeOtherArrivals, openWheel, WHEEL } from './claims-steps.ts';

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
  it('the daily wheel\'s "Spin again" with a video that never answers: a waiting sign, then a way on, nothing spent', async () => {
    const b = await player(server.url, pageUrl('', query, 'hang=showVideo').slice(1));
    const p = b.page;
    try {
      await closeOtherArrivals(p);
      await openWheel(p, `G.saveState.data.freeSpin = false; G.saveState.data.firstTimeWheelSpinner = true;`);
      const before = await holdings(p);
      // the page's clock under the test's hand from here on (it runs on as before), so that the
      // video's time limit can be run through rather than sat out
      await p.clock.install();
      await click(p, `${WHEEL}.videoSpinBtn`);
      await until(p, `${WHEEL}.videoWait.worldVisible && ZOA.ads.isShowingAd`);
      await saveScreen(p, `daily-wheel-video-waiting-${renderer}`);
      await p.clock.fastForward(AD_ANSWER_LIMIT_MS);
      // the video's time limit ends the wait: the no-video window offers another try or a way on
      // (a build with purchases offers the coin shop instead)
      const FALLBACK = `(W.windowMgr.activeWindows.find((w) => w instanceof Windows.NoAdsOpenCoinShop || w instanceof Windows.FallbackAskFriends) || (function find(o) { if (o instanceof Windows.FillRateFallback) return o; for (const c of o.children || []) { const r = find(c); if (r) return r; } return null; })(game.stage))`;
      await until(p, `!!${FALLBACK} && !${WHEEL}.videoWait.visible`, 150000);
      expect(await inGame(p, `return ${WHEEL}.activeIsSpinning();`)).toBe(false);
      expect(await holdings(p)).toEqual(before);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  }, 240000);
});
