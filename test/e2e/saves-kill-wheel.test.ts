// The whole browser dies at instants after the daily wheel's Stop and after its Claim (every
// process of it), and a new browser starts on the same profile: the spin and its prize are there
// exactly once (the spin still free and no prize, or the spin used and its prize waiting or
// granted once), never the spin used with its prize gone, never a prize twice. Both renderers,
// each on a profile of its own, side by side.
import { describe, expect, it } from 'vitest';
import { RENDERERS } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { click, openWheel, until, WHEEL } from './claims-steps.ts';
import { inGame, killAtInstants, mustBeThere, onceOrNot, plusGift, type Held } from './kill-steps.ts';

const server = serveDistForFile();
const PRIZE = `(G.saveState.data.pendingWheelPrizes || [])`;

/** Opens the daily wheel with its free spin and stops it; answers the prize it stored. */
async function stop(p: import('playwright-core').Page): Promise<[string, number]> {
  await openWheel(p, ``);
  await click(p, `${WHEEL}.freeStopBtn`);
  await until(p, `${PRIZE}.length === 1`);
  return inGame<[string, number]>(p, `return ${PRIZE}[0].gift;`);
}

describe.concurrent.each(RENDERERS)('the browser dies after a spin (%s)', (_renderer, query) => {
  const prepare = async (p: import('playwright-core').Page) => {
    await inGame(p, `G.saveState.data.freeSpin = true; G.saveState.data.firstTimeWheelSpinner = true; G.saveState.data.pendingWheelPrizes = [];`);
  };

  it("after the wheel's Stop: the spin used and its prize waiting, or the spin still free", async () => {
    await killAtInstants(server.url, query, {
      prepare,
      act: async (b) => {
        const p = b.page;
        await openWheel(p, ``);
        await click(p, `${WHEEL}.freeStopBtn`);
        return { at: Date.now() };
      },
      shown: () => `${PRIZE}.length === 1`,
      check: async (run) => {
        const b = run.before;
        const spun: Held = { ...b, freeSpin: false, prizes: 1 };
        // (a prize the start granted at once, as some do, counts as waiting)
        const after = run.after.prizes === 0 && !run.after.freeSpin ? { ...run.after, prizes: 1, coins: b.coins, lives: b.lives, boosters: b.boosters, unlimitedMin: b.unlimitedMin } : run.after;
        onceOrNot(b, after, spun, mustBeThere(run));
      },
    });
  }, 900000);

  it("after the prize's Claim: granted once, or still waiting to be claimed", async () => {
    await killAtInstants(server.url, query, {
      prepare,
      act: async (b) => {
        const p = b.page;
        const gift = await stop(p);
        const before = await (await import('./kill-steps.ts')).held(p);
        await click(p, `${WHEEL}.claimBtn`, 90000);
        return { at: Date.now(), info: gift, before };
      },
      shown: () => `${PRIZE}.length === 0`,
      check: async (run) => {
        const b = run.before;
        const claimed = { ...plusGift(b, run.info as [string, number]), prizes: 0 };
        onceOrNot(b, run.after, claimed, mustBeThere(run));
        expect(run.after.freeSpin).toBe(false);
      },
    });
  }, 900000);
});
