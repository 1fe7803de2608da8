// The gift window kit, the gift window, the template windows and the rewarded-ad fallbacks in
// the running game.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { bootWindows, clearWindows, openScene, press, top } from './windows-fixture.ts';
import type { WindowSpec } from '../../src/framework/window-manager/window-names.ts';

let h: GameHarness;
let mgr: any;
const T = (s: string) => ZOA.language.getText(s);
beforeAll(async () => {
  h = await bootWindows();
});
beforeEach(() => {
  mgr = openScene(h, 'Game');
});
afterEach(() => {
  clearWindows(h, mgr);
  vi.restoreAllMocks();
});

const push = (cfg: Record<string, unknown>) => {
  G.sb('pushWindow').dispatch(['gift', cfg]);
  return top(mgr);
};
/** Rewarded videos that always play to the end. */
const adsWork = () => vi.spyOn(ZOA.ads as any, 'showAd').mockImplementation((...a: any[]) => a[1]());
const adsFail = () => vi.spyOn(ZOA.ads as any, 'showAd').mockImplementation((...a: any[]) => a[2]());

describe('gift window', () => {
  it('opens by itself after a zero delay (1000 ms), claims coins through the reward vocabulary in a level', () => {
    const onClaim = vi.fn();
    const onClose = vi.fn();
    const panelShown = vi.fn();
    G.sb('showMainHighscorePanel').add(panelShown);
    const coins = G.saveState.getCoins();
    const win = push({
      gifts: [['coin', 50]],
      autoOpen: true,
      autoOpenDelay: 0,
      onClaim,
      onClose,
      shareable: false,
    });
    h.advance(900);
    expect(win.opened).toEqual([false]);
    h.advance(200);
    expect(win.opened).toEqual([true]);
    h.advance(1800);
    expect(win.claimBtn.visible).toBe(true);
    expect(win.boxes[0].extraText.text).toBe(T('More Coins!'));
    press(win.claimBtn);
    expect([onClaim.mock.calls.length, onClose.mock.calls.length, panelShown.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
    expect(G.saveState.getCoins()).toBe(coins + 50);
    h.advance(400);
    expect(mgr.activeWindows.length).toBe(0);
  });

  it('daily reward: doubles, triples, then claims the tripled booster', () => {
    adsWork();
    const logged = vi.spyOn(ZOA.platformTracking, 'logEvent');
    const stock = G.saveState.getBoosterAmount(1);
    const win = push({
      reason: 'dailyReward',
      monetiseType: 'double',
      gifts: [['booster#1', 1]],
      autoOpen: true,
      autoOpenDelay: 1600,
      onlyOneBox: true,
      skipGiftProcessing: true,
      shareable: true,
      incentivisedSharing: false,
      coinFeedback: false,
      hideShowMainHighscorePanel: false,
    });
    h.advance(1500);
    expect(win.opened[0]).toBe(false);
    h.advance(2200);
    expect([win.premiumBtn.visible, win.noThanksBtn.visible, win.claimBtn.visible]).toEqual([
      true,
      true,
      false,
    ]);
    expect(win.premiumBtn.text).toBe(T('Double Reward'));
    press(win.premiumBtn);
    h.advance(2000);
    expect(win.config.gifts[0][1]).toBe(2);
    expect(win.premiumBtn.text).toBe(T('Triple Reward'));
    expect(win.premiumBtn.visible).toBe(true);
    h.advance(600);
    press(win.premiumBtn);
    h.advance(2000);
    expect(win.config.gifts[0][1]).toBe(3);
    expect([win.premiumBtn.visible, win.claimBtn.visible]).toEqual([false, true]);
    expect(logged.mock.calls.filter((c) => c[0] === 'VideoAdWatchDailyReward').length).toBe(2);
    h.advance(600);
    press(win.claimBtn);
    expect(G.saveState.getBoosterAmount(1)).toBe(stock + 3);
  });

  it("the day's gift opens over the calendar, which steps back until the gift is claimed", async () => {
    const gift: WindowSpec = ['gift', { reason: 'dailyReward', gifts: [['coin', 30]], autoOpen: true, autoOpenDelay: 300, onlyOneBox: true, overlay: true, shareable: false }];
    G.sb('pushWindow').dispatch(['dailyReward', G.Helpers.dailyRewardMgr.getDay(2), () => G.sb('pushWindow').dispatch(gift, false, undefined, true)]);
    const calendar = top(mgr);
    // the calendar hands over once its tiles and today's tick have played
    expect(await h.untilAsync(() => top(mgr) !== calendar)).toBe(true);
    const win = top(mgr);
    expect(win.windowType).toBe('gift');
    expect(calendar.visible).toBe(false);
    expect(h.until(() => win.claimBtn.visible && win.claimBtn.worldAlpha === 1 && !game.tweens.isTweening(win.claimBtn.scale), 6000)).toBe(true);
    h.advance(300);
    const at = win.claimBtn.worldPosition;
    h.tap(at.x, at.y);
    expect(h.until(() => win.game === null, 2000)).toBe(true);
    expect([top(mgr), calendar.visible]).toEqual([calendar, true]);
  });

  it('a life among the gifts drops the doubling; "No, thanks" grants as shown', () => {
    const win = push({ monetiseType: 'double', gifts: [['life', 1]], autoOpen: true, shareable: false });
    expect(win.config.monetiseType).toBe(false);
    h.advance(4000);
    expect([win.claimBtn.visible, win.premiumBtn.visible]).toEqual([true, false]);
    clearWindows(h, mgr);
    const coins = G.saveState.getCoins();
    const w2 = push({ monetiseType: 'double', gifts: [['coin', 40]], autoOpen: true, shareable: false });
    h.advance(4000);
    press(w2.noThanksBtn);
    expect(G.saveState.getCoins()).toBe(coins + 40);
  });

  it('map chest on the map: contents rise 200, coins fly to the top bar, boosters go through the vocabulary', () => {
    mgr = openScene(h, 'World');
    const state: any = game.state.getCurrentState();
    const coinsTxt = game.add.text(0, 0, '0');
    const batch = vi.fn();
    state.panel = { coinsTxt };
    state.uiTargetParticles = { createCoinBatch: batch };
    const applied = vi.spyOn(G.gift, 'applyGift');
    const win = push({
      reason: 'chest',
      autoOpen: true,
      autoOpenDelay: 700,
      onlyOneBox: true,
      shareable: false,
      skipGiftProcessing: true,
      gifts: [
        ['coin', 120],
        ['booster#2', 1],
      ],
    });
    const chest = win.boxes[0];
    const startY = chest.inside.y;
    h.advance(2600);
    expect(startY - chest.inside.y).toBeCloseTo(200, 0);
    press(win.claimBtn);
    expect(batch).toHaveBeenCalledTimes(1);
    expect(batch.mock.calls[0].slice(2)).toEqual([coinsTxt, 120]);
    expect(applied.mock.calls.map((c) => c[0])).toEqual([['booster#2', 1]]);
  });

  it('one box with four gifts shows three; the share button reads "Brag!" and is enabled', () => {
    const win = push({
      onlyOneBox: true,
      skipGiftProcessing: true,
      gifts: [
        ['booster#1', 1],
        ['booster#2', 1],
        ['booster#3', 1],
        ['booster#4', 1],
      ],
    });
    expect(win.boxes[0].inside.chestItems.length).toBe(3);
    expect(win.shareBtn.text).toBe(T('Brag!'));
    expect(win.shareBtn.currentState).toBe('enabled');
    expect(win.shareBtn.rewardLine).toBeDefined();
  });

  it('"Coin Shop" of the no-ads window still grants the open gift window\'s gifts', () => {
    adsFail();
    const coins = G.saveState.getCoins();
    const onClaim = vi.fn();
    const win = push({
      monetiseType: 'double',
      gifts: [['coin', 75]],
      autoOpen: true,
      shareable: false,
      onClaim,
    });
    h.advance(4000);
    press(win.premiumBtn);
    const noAds = top(mgr);
    expect(noAds.windowType).toBe('NoAdsOpenCoinShop');
    h.advance(400);
    press(noAds.button1);
    h.advance(800);
    expect(onClaim).toHaveBeenCalledTimes(1);
    expect(G.saveState.getCoins()).toBe(coins + 75);
    expect(top(mgr).windowType).toBe('coinShop');
  });

  it('gift-box pictures of one look share a texture; a highlighted one gets its own', () => {
    const a = new G.GiftBoxButton(0, 0, { giftType: 2, boxTint: 0x123456 });
    const b = new G.GiftBoxButton(0, 0, { giftType: 2, boxTint: 0x123456 });
    const c = new G.GiftBoxButton(0, 0, { giftType: 2, boxTint: 0x123456, highlight: true });
    expect(a.picture.texture).toBe(b.picture.texture);
    expect(c.picture.texture).not.toBe(a.picture.texture);
    expect(a.inputEnabled).toBe(false);
    for (const x of [a, b, c]) x.destroy();
  });
});

describe('template windows and ad fallbacks', () => {
  it('"Expired Reward" shows the expiry in whole hours', () => {
    for (const [min, hours] of [
      [4320, 72],
      [20160, 336],
      [90, 2],
      [89, 1],
    ]) {
      G.sb('pushWindow').dispatch(['BotRewardExpired', min], false, undefined, true);
      expect(top(mgr).textObj.text).toBe(
        T('Reward expired. Please claim your rewards every X hours').replace('X', String(hours)),
      );
    }
  });

  it('the no-ads window offers one retry; the retry failing offers "No, thanks"', () => {
    const show = adsFail();
    const ok = vi.fn();
    ZOA.ads.showAdFallback(ok);
    const first = top(mgr);
    expect(first.button2.text).toBe(T('Retry'));
    h.advance(400);
    press(first.button2);
    h.advance(400);
    expect(show).toHaveBeenCalledTimes(1);
    const second = top(mgr);
    expect(second).not.toBe(first);
    expect(second.button2.text).toBe(T('No, thanks'));
    expect(ok).not.toHaveBeenCalled();
  });

  it('"No video available": a failed try may be repeated; after a watched ad X refuses and the callback runs once closed', () => {
    const results = [false, false, true];
    vi.spyOn(ZOA.ads as any, 'showAd').mockImplementation((...a: any[]) =>
      results.shift() ? a[1]() : a[2](),
    );
    const callback = vi.fn();
    const onExit = vi.fn();
    const closed = vi.fn();
    G.sb('fillRateFallbackClosed').add(closed);
    const ctx = {};
    const w = new Windows.FillRateFallback(null, { callback, context: ctx, onExit });
    h.advance(600);
    press(w.tryAgainBtn);
    h.advance(350);
    press(w.tryAgainBtn);
    h.advance(350);
    expect(w.successful).toBe(false);
    press(w.tryAgainBtn);
    expect(w.successful).toBe(true);
    press(w.closeButton);
    expect(onExit).not.toHaveBeenCalled();
    h.advance(400);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.contexts[0]).toBe(ctx);
    expect(closed).toHaveBeenCalledTimes(1);

    const cb2 = vi.fn();
    const w2 = new Windows.FillRateFallback(null, { callback: cb2, onExit });
    h.advance(600);
    press(w2.closeButton);
    h.advance(400);
    expect([onExit.mock.calls.length, cb2.mock.calls.length, closed.mock.calls.length]).toEqual([1, 0, 2]);
  });
});
