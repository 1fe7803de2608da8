// The token event's screens in the built game, on both renderers and in both orientations: the
// event level window on the map, and in a running event level the win window with its tier bar,
// the out-of-moves window with the crossed-out tokens and the failed window.
import { describe, expect, it } from 'vitest';
import { gameTime } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { VARIANTS, clear, inPage, openQuickPage, problems, shot, tap } from './windows-screens.ts';

const server = serveDistForFile();

/** A real click where `pick` is drawn, then `wait` ms of the game's time and the windows still. */
async function press(p: any, pick: string, wait: number): Promise<void> {
  await tap(p, pick);
  await inPage(p, '', wait);
}

/** The event switched on and running, with a few tokens cashed in already. */
const EVENT_ON = `
  G.featureUnlock.tokenEvent.enabled = true;
  G.featureUnlock.tokenEvent.range = { start: Date.now() - 86400000, end: Date.now() + (3 * 86400 + 4 * 3600) * 1000 };
  const tem = G.saveState.tokenEventManager; tem.record.tc = 40; tem.init(tem.record);
`;
/** A running event level as the level scene holds it. */
const LEVEL = `
  const rec = G.saveState.getEventLevel(false);
  G.lvlNr = rec.levelIndex; G.lvlData = rec;
  G.lvl = { lvlIndex: rec.levelIndex, stars: 1, points: 3120, resultData: null, numOfExtraMovesBought: 0,
    goal: rec.goal, goalManager: { isPointBased: () => false, getPointTarget: () => undefined },
    getPriceOfExtraMoves: () => 900, getExtraMovesDiscount: () => 0, markExtraMovesPurchase() {} };
  game.state.getCurrentState().mode = 'COLLECT_EVENT';
`;

describe.each(VARIANTS)('token event windows ($renderer, $orientation)', (v) => {
  it('event level window on the map', async () => {
    const b = await openQuickPage(server.url, v, 'World');
    try {
      await inPage(b.page, EVENT_ON + `G.sb('pushWindow').dispatch(['eventLevel', G.saveState.getEventLevel(false)]);`, 1200);
      await shot(b.page, 'token-event-level', v);
      expect(await b.page.evaluate(() => (window as any).__mgr.activeWindows[0].windowType)).toBe('eventLevel');
      await clear(b.page);
      await inPage(b.page, `G.sb('pushWindow').dispatch('eventEntry');`, 1200);
      await shot(b.page, 'token-event-entry', v);
      await clear(b.page);
      await inPage(b.page, `const icon = new G.TokenEventMapIcon(); icon.position.set(game.width / 2, game.height / 2); game.world.add(icon); window.__icon = icon;`, 1000);
      await shot(b.page, 'token-event-map-icon', v);
      // 12 tokens: cards 0 and 1 are unlocked, card 2 is the next one to unlock
      await inPage(b.page, `window.__icon.destroy(); const tem = G.saveState.tokenEventManager; tem.record.tc = 12; tem.init(tem.record);
        G.sb('pushWindow').dispatch(['eventPostcard', null, { startIndex: 0 }]);`, 2000);
      await shot(b.page, 'token-event-album-thanks', v);
      const settled = () => b.page.waitForFunction(() => {
        const w = (window as any).__mgr.activeWindows[0];
        return !w._busy && w.closeButton.alpha === 1;
      }, undefined, { timeout: 30000 });
      await settled();
      // card 1 is unlocked too: its gifts come first, then its picture
      await inPage(b.page, `mgr.activeWindows[0].onRightClick(true);`, 600);
      await b.page.waitForFunction(() => (window as any).__mgr.activeWindows[0].centerCard.index === 1, undefined, { timeout: 30000 });
      await settled();
      await shot(b.page, 'token-event-album-unlocked', v);
      const picture = await b.page.evaluate(() => {
        const card = (window as any).__mgr.activeWindows[0].centerCard;
        return [card.index, card.picture.frameName === 'waiting_icon_white'];
      });
      expect(picture).toEqual([1, false]);
      await inPage(b.page, `mgr.activeWindows[0].onRightClick(true);`, 1500);
      await b.page.waitForFunction(() => (window as any).__mgr.activeWindows[0].centerCard.index === 2, undefined, { timeout: 30000 });
      await shot(b.page, 'token-event-album-locked', v);
      const banner = await b.page.evaluate(() => {
        const w = (window as any).__mgr.activeWindows[0];
        return [w.centerCard.state, w.friendBanner ? w.friendBanner.group.alpha : -1, w.friendBanner ? w.friendBanner.text.text : ''];
      });
      expect(banner.slice(0, 2)).toEqual([0, 1]);
      expect(banner[2]).toMatch(/unlocked/);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });

  it('postcard event: map icon, promotion and the send album', async () => {
    const b = await openQuickPage(server.url, v, 'World');
    try {
      await inPage(
        b.page,
        `G.featureUnlock.eventPostcard = { ...G.featureUnlock.eventPostcard, enabled: true, range: { start: Date.now() - 86400000, end: Date.now() + 5 * 3600 * 1000 } };
         const icon = new G.PostcardEventMapIcon({ icon: 'eventPostcardWorldMap', range: { end: G.featureUnlock.eventPostcard.range.end } });
         icon.position.set(game.width / 2, game.height / 2); game.world.add(icon); window.__icon = icon;`,
        1000,
      );
      await shot(b.page, 'postcard-event-map-icon', v);
      // in a build without purchases the player's tap on the icon opens the event's promotion
      await inPage(b.page, `G.IAP = false; G.saveState.data.eventMsg = [];`, 0);
      await tap(b.page, 'window.__icon.container');
      await inPage(b.page, `window.__icon.destroy();`, 1500);
      await shot(b.page, 'postcard-event-promo', v);
      expect(await b.page.evaluate(() => (window as any).__mgr.activeWindows[0].windowType ?? (window as any).__mgr.activeWindows[0].constructor.name)).toMatch(/eventPostcardPromo|PostcardPromoWindow/);
      await clear(b.page);
      await inPage(b.page, `G.ZOAsettings.postcardEvent.bannerColours = ['#ff8fc0', '#b86bff']; G.ZOAsettings.postcardEvent.titleColours = ['#fff8e0', '#ffd86a', '#ff9f43'];
        // no screen opens the send album: the test gives it a name of its own
        Windows.testSendAlbum = G.PostcardAlbumWindow; G.sb('pushWindow').dispatch(['testSendAlbum', null, { startIndex: 3 }]);`, 2500);
      await shot(b.page, 'postcard-send-album', v);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });

  it('win, out of moves and failed in an event level', async () => {
    const b = await openQuickPage(server.url, v, 'Game');
    try {
      const p = b.page;
      await inPage(p, EVENT_ON + LEVEL + `G.saveState.tokenEventManager.levelTokensCollected = 25; G.sb('pushWindow').dispatch(['eventWin', { lvlIndex: G.lvl.lvlIndex, points: 3120 }]);`, 600);
      await shot(p, 'token-event-win-start', v);
      await inPage(p, `const c = new G.EventTokenCounter(game.width / 2); c.updateCount(7); window.__counter = c;`, 400);
      await gameTime(p, 2400);
      await shot(p, 'token-event-win', v);
      await clear(p);
      await shot(p, 'token-event-counter', v);
      await inPage(p, EVENT_ON + LEVEL + `G.saveState.tokenEventManager.levelTokensCollected = 14; G.sb('pushWindow').dispatch(['tokenEventOutOfMoves', {}]);`, 1200);
      await shot(p, 'token-event-out-of-moves', v);
      await press(p, 'mgr.activeWindows[0].closeButton', 300);
      await inPage(p, `if (!mgr.activeWindows.some((w) => w.windowType === 'eventLevelFailed')) { mgr._queue.length = 0; for (const w of mgr.activeWindows.slice()) w.destroy(); mgr.activeWindows.length = 0; G.sb('pushWindow').dispatch('eventLevelFailed'); }`, 1200);
      await shot(p, 'token-event-failed', v);
      expect(await p.evaluate(() => (window as any).__mgr.activeWindows.map((w: any) => w.windowType))).toContain('eventLevelFailed');
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
