// A claim whose durable write is held, in the production build on both renderers: the gift
// window's Claim grants at once, but the window stays and no coin flies while the page does not
// know the change is on disk; a write that completes late lets it go then, and one that never
// completes lets it go at the durable store's time limit, with the player told in words that
// progress is kept less safely. Either way the coins are there once after a reload.
import { describe, expect, it } from 'vitest';
import { RENDERERS, saveScreen } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { NOT_DURABLE_NOTICE_ID } from '../../src/framework/notices/save-failed-notice.ts';
import { click, closeOtherArrivals, holdings, inGame, onMap, player, until } from './claims-steps.ts';

const server = serveDistForFile();
const GIFT = `W.windowMgr.activeWindows.find((w) => w instanceof Windows.gift)`;
const FLYING = `W.uiTargetParticles.children.filter((c) => c.alive).length`;

/**
 * From now on the database's word that a transaction completed is held back (its data is
 * written; the page only hears of it late): `window.__held` gathers the held answers and
 * `window.__release()` gives them.
 */
const HOLD = `
  const add = IDBTransaction.prototype.addEventListener;
  let holding = true;
  window.__held = [];
  IDBTransaction.prototype.addEventListener = function (type, fn, opts) {
    if (type !== 'complete') return add.call(this, type, fn, opts);
    return add.call(this, type, (ev) => {
      const answer = () => (typeof fn === 'function' ? fn.call(this, ev) : fn.handleEvent(ev));
      if (holding) window.__held.push(answer);
      else answer();
    }, opts);
  };
  window.__release = () => {
    holding = false;
    IDBTransaction.prototype.addEventListener = add;
    window.__held.splice(0).forEach((f) => f());
  };`;

/** Lets the page draw `n` frames. */
const frames = (p: import('playwright-core').Page, n: number) =>
  p.evaluate((k) => new Promise<void>((r) => {
    let i = 0;
    const f = () => (++i >= k ? r() : requestAnimationFrame(f));
    requestAnimationFrame(f);
  }), n);

describe.each(RENDERERS)('a claim whose durable write is held (%s)', (renderer, query) => {
  it.each([
    ['completes late', true],
    ['never completes', false],
  ])('the gift window leaves, and its coins fly, only once the write is done with (it %s)', async (_kind, completes) => {
    const b = await player(server.url, query);
    const p = b.page;
    try {
      await closeOtherArrivals(p);
      expect(await inGame(p, `return ZOA.userData.durable;`)).toBe(true);
      const before = await holdings(p);
      await inGame(p, `G.sb('pushWindow').dispatch(['gift', { gifts: [['coin', 30]], onlyOneBox: true, autoOpen: true, shareable: false }]);`);
      await until(p, `!!${GIFT} && ${GIFT}.claimBtn.worldVisible`);
      await inGame(p, HOLD);
      await click(p, `${GIFT}.claimBtn`);
      // granted at once, its write asked for and held
      await until(p, `G.saveState.getCoins() === ${before.coins + 30} && window.__held.length > 0`);
      // (a few frames: the window of old went in the press's own frame, its coins in the next;
      // and well within the durable store's time limit, however busy the machine)
      await frames(p, 5);
      expect(await inGame(p, `const w = ${GIFT}; return { open: !!w && !w.closing, flying: ${FLYING}, told: !!document.getElementById('${NOT_DURABLE_NOTICE_ID}') };`)).toEqual({
        open: true,
        flying: 0,
        told: false,
      });
      if (completes) await inGame(p, `window.__release();`);
      // the window goes and the coins fly (the held write past its time limit: the player is told)
      await until(p, `!${GIFT} && ${FLYING} > 0`, 15000);
      const told = await inGame<string | null>(p, `const n = document.getElementById('${NOT_DURABLE_NOTICE_ID}'); return n && n.innerText;`);
      if (completes) expect([told, await inGame(p, `return ZOA.userData.durable;`)]).toEqual([null, true]);
      else {
        expect(told).toContain('Your progress is kept less safely on this device right now');
        expect(await inGame(p, `return ZOA.userData.durable;`)).toBe(false);
        await saveScreen(p, `claim-write-held-told-${renderer}`);
      }
      await until(p, `${FLYING} === 0`, 15000);
      await p.reload();
      await onMap(p);
      expect((await holdings(p)).coins).toBe(before.coins + 30);
      expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
    } finally {
      await b.close();
    }
  }, 180000);
});
