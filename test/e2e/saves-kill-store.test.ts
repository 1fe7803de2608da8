// The whole browser dies at instants after the store's Buy and after a mission's claim (every
// process of it), and a new browser starts on the same profile: the coins and the order of a
// purchase the store took are there exactly once, as is a claimed mission's reward; nothing is
// there twice or for free. Both renderers, each on a profile of its own, side by side.
import { describe, expect, it } from 'vitest';
import { RENDERERS } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { click, openCoinShop, until } from './claims-steps.ts';
import { held, inGame, killAtInstants, mustBeThere, onceOrNot, plusGift, type Held } from './kill-steps.ts';

const server = serveDistForFile();
const SHOP = `W.windowMgr.activeWindows.find((w) => w instanceof Windows.coinShop)`;
const TILE = `[].concat(...Object.values(${SHOP}.tiles)).find((t) => t.priceButton && t.dealData.deal.productID && /_coins_/.test(t.dealData.deal.productID))`;
const SUCCESS = `game.stage.children.some((c) => c instanceof G.PurchaseMsg && c.mainLine && c.mainLine.pieces.some((x) => /successful/.test(x.text || '')))`;

describe.concurrent.each(RENDERERS)('the browser dies after a grant (%s)', (_renderer, query) => {
  it("after the store's Buy: a purchase the store took is granted exactly once, with its order", async () => {
    await killAtInstants(server.url, query, {
      prepare: async () => undefined,
      act: async (b) => {
        const p = b.page;
        // the test learns of the payment the moment the store answers it
        await inGame(
          p,
          `const store = nativeBridge.store; const pay = store.doPay.bind(store);
           store.doPay = (q) => Promise.resolve(pay(q)).then((r) => { if (r.consumeStatus === 'OK') console.log('KILL-PAID'); return r; });`,
        );
        await openCoinShop(p);
        await until(p, `!!${SHOP} && !!${TILE}`, 90000);
        const pack = await inGame<number>(p, `return ZOA.payments.parseRewards(${TILE}.dealData.deal.productID).coins;`);
        await click(p, `${TILE}.priceButton`);
        await p.waitForSelector('#local-store-panel button[data-action="buy"]');
        await p.click('#local-store-panel button[data-action="buy"]');
        return { at: Date.now(), info: pack };
      },
      shown: () => `${SUCCESS}`,
      check: async (run) => {
        const p = run.page;
        // the start's check of the store grants what was paid and not granted
        await until(p, `ZOA.payments.leftoverChecks >= 1 && nativeBridge.store.purchases().length === 0`, 60000);
        const now = await held(p);
        const b = run.before;
        const granted: Held = { ...b, coins: b.coins + (run.info as number), granted: b.granted + 1, store: b.store < 0 ? b.store : b.store + 1 };
        const paid = run.seen.includes('KILL-PAID');
        onceOrNot(b, now, granted, paid || mustBeThere(run));
        expect(now.pending).toBe(0);
      },
    });
  }, 900000);

  it("after a mission's claim: its reward is there exactly once (claimed, or still to claim)", async () => {
    let done = '';
    await killAtInstants(server.url, query, {
      prepare: async (p) => {
        // a stored day, not yet due, with one mission completed
        done = await inGame<string>(
          p,
          `const mgr = G.dailyMissionsMgr; const regular = mgr.getGoals().filter((m) => !m.missionData.SPECIAL);
           G.saveState.data.dailyMissionDate = Date.now();
           G.saveState.data.dailyMissions = { mainRewardClaimed: false, missions: mgr.getGoals().map((m) => ({
             id: m.missionData.id, status: m === regular[0] ? 'completed' : 'active', current: m === regular[0] ? m.target : 0, target: m.target })) };
           return regular[0].missionData.id;`,
        );
      },
      act: async (b) => {
        const p = b.page;
        const PANEL = `W.worldSidePanel.sideGroup.content.missions.active.find((panel) => panel.mission.missionData.id === ${JSON.stringify(done)})`;
        await click(p, `W.worldSidePanel.sideGroup.widgetButton.box`);
        await until(p, `W.worldSidePanel.getSidePanelState() && Math.abs(W.worldSidePanel.sideGroup.x) < 600 && !!${PANEL}`);
        const reward = await inGame<[string, number]>(p, `return ${PANEL}.mission.getReward().slice(0, 2);`);
        await click(p, `${PANEL}.actionButton`);
        return { at: Date.now(), info: reward };
      },
      shown: () => `G.saveState.data.dailyMissions.missions.find((m) => m.id === ${JSON.stringify(done)}).status === 'claimed'`,
      check: async (run) => {
        const status = await inGame<string>(run.page, `return G.saveState.data.dailyMissions.missions.find((m) => m.id === ${JSON.stringify(done)}).status;`);
        expect(['claimed', 'completed']).toContain(status);
        const granted = plusGift(run.before, run.info as [string, number]);
        onceOrNot(run.before, run.after, granted, mustBeThere(run));
        expect(JSON.stringify(run.after) === JSON.stringify(granted)).toBe(status === 'claimed');
      },
    });
  }, 900000);
});
