// The daily wheel's prize in the production build on both renderers: stored when it is decided,
// so a reload between Stop and Claim, or between a watched video and its Stop, loses nothing
// and the next start grants it once; a prize claimed in the window is not granted again.
import { describe, expect, it } from 'vitest';
import { RENDERERS, pageUrl } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { inGame, until, holdings, plus, click, player, closeOtherArrivals, reloadAndClaim, reloadGivesNothing, openWheel, WHEEL, storedPrize, stopFreeSpin } from './claims-steps.ts';

const server = serveDistForFile();

describe.each(RENDERERS)('claims and waits (%s)', (renderer, query) => {
  it('daily wheel: a reload between Stop and Claim, or between a video and its Stop, grants the prize once at the next start', async () => {
    const b = await player(server.url, pageUrl('', query, 'adSeconds=1').slice(1));
    const p = b.page;
    try {
      // the free spin: Stop, then the page goes while the wheel still turns
      const { before, gift } = await stopFreeSpin(p);
      expect(await inGame(p, `return ${WHEEL}.activeIsSpinning();`)).toBe(true);
      expect(await holdings(p)).toEqual({ ...before, freeSpin: false, pending: 1 });
      await reloadAndClaim(p, gift);
      const after = plus({ ...before, freeSpin: false }, gift);
      expect(await holdings(p)).toEqual(after);
      await reloadGivesNothing(p, after);

      // a video spin: the video ends, the page goes before Stop
      await closeOtherArrivals(p);
      await openWheel(p, `G.saveState.data.freeSpin = false; G.saveState.data.firstTimeWheelSpinner = true;`);
      await click(p, `${WHEEL}.videoSpinBtn`);
      await until(p, `(G.saveState.data.pendingWheelPrizes || []).length === 1`, 20000);
      const videoGift = await storedPrize(p);
      expect(await inGame(p, `return ${WHEEL}.videoStopBtn.visible;`)).toBe(false);
      await reloadAndClaim(p, videoGift);
      const afterVideo = plus(after, videoGift);
      expect(await holdings(p)).toEqual(afterVideo);

      // claimed in the window: granted there once, and nothing at the next start
      await closeOtherArrivals(p);
      await openWheel(p, `G.saveState.data.freeSpin = true;`);
      await click(p, `${WHEEL}.freeStopBtn`);
      await until(p, `(G.saveState.data.pendingWheelPrizes || []).length === 1`);
      const won = await storedPrize(p);
      // the wheel turns to its prize first
      await click(p, `${WHEEL}.claimBtn`, 90000);
      await until(p, `(G.saveState.data.pendingWheelPrizes || []).length === 0`);
      const claimed = plus({ ...afterVideo, freeSpin: false }, won);
      // coins fly to the counter but are credited at once
      expect(await holdings(p)).toEqual(claimed);
      await reloadGivesNothing(p, claimed);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  }, 240000);
});
