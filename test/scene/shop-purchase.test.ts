// Purchases through the purchase helper with the local store, the purchase message, the coin
// bars and the out-of-coins routing, on the real engine.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { ZOAPayments } from '../../src/platform/payments.ts';
import { PurchaseMsg } from '../../src/shop/purchase-msg.ts';
import { bootWindows, clearWindows, openScene, press, top } from './windows-fixture.ts';

let h: GameHarness;
let mgr: any;
let events: string[];
let switches: { fail: Set<string> };

const product = (id: string): any => ZOAPayments.buildCatalog().find((p: any) => p.productID === id);

async function answer(action: 'buy' | 'cancel'): Promise<void> {
  await h.untilAsync(
    () => !!document.querySelector(`#local-store-panel button[data-action="${action}"]`),
    200,
  );
  (document.querySelector(`#local-store-panel button[data-action="${action}"]`) as HTMLElement).click();
}

/** Steps frames until `test` holds (at most `frames`), so that nothing timed runs out meanwhile. */
async function settle(frames = 60, test: () => boolean = () => false): Promise<void> {
  await h.untilAsync(test, frames);
}

function messages(): any[] {
  return game.stage.children.filter((c: any) => c instanceof G.PurchaseMsg);
}

// the first boot loads and compiles the whole game: slow on a busy machine
beforeAll(async () => {
  h = await bootWindows();
  switches = (window as any).nativeBridge.switches;
});

beforeEach(() => {
  mgr = openScene(h, 'Game');
  G.IAP = true;
  G.BuildEnvironment.testPurchaseSdk = true;
  events = [];
  const real = ZOA.platformTracking.logEvent;
  vi.spyOn(ZOA.platformTracking, 'logEvent').mockImplementation(function (
    this: any,
    name: string,
    ...rest: any[]
  ) {
    events.push(name);
    return real.call(this, name, ...rest);
  });
  for (const m of messages()) m.destroy();
});

afterEach(() => {
  switches.fail.clear();
  vi.restoreAllMocks();
  (vi.spyOn(console, 'log') as any).mockImplementation(() => undefined);
  G.saveState.changeIAPMultiplier(1);
  clearWindows(h, mgr);
});

describe('a purchase through the purchase helper', () => {
  it('a confirmed purchase at multiplier 3 grants triple coins once, then the message spends the multiplier', async () => {
    G.saveState.changeIAPMultiplier(3);
    const coins = G.saveState.getCoins();
    const count = G.saveState.getIAPCount();
    const sounds: string[] = [];
    G.sfx.cash_register = { play: (): void => void sounds.push('cash_register') } as unknown as typeof G.sfx.cash_register;
    const done = vi.fn();
    G.ShopHelper.purchaseItem(product('t1_coins_2k'), null, null, true, done);
    await answer('buy');
    await settle(60, () => messages().length > 0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => /^(IAP|zq_)/.test(e) && e !== 'IAPConsumeProduct')).toEqual([
      'IAPRequest',
      'IAPOpenSuccess',
      'IAPSuccess',
      'zq_purchase',
    ]);
    expect(sounds).toEqual(['cash_register']);
    expect(G.saveState.getCoins()).toBe(coins + 6000);
    expect(G.saveState.getIAPCount()).toBe(count + 1);
    const [msg] = messages();
    expect(msg.rewardLine.pieces.map((p: any) => p.text ?? '').join('')).toContain('6,000');
    expect(G.saveState.iapMultiplier()).toBe(1);
    // the coins flew to the solo bar outside the map, which then leaves
    const bar = G.SoloCoinBar.getInstance();
    h.advance(3200);
    expect(bar.hidden).toBe(true);
    expect(messages()).toEqual([]);
  });

  it.each([
    // nothing paid: "Purchase failed!"; paid but not consumed: "Payment received!" (granted later)
    ['the store refuses to open it', (): void => undefined, 'cancel', ['IAPRequest', 'IAPOpenFail'], 'Purchase failed!'],
    [
      'the store does not consume it',
      (): void => void switches.fail.add('consume'),
      'buy',
      ['IAPRequest', 'IAPOpenSuccess', 'IAPFail'],
      'Payment received!',
    ],
    [
      'the store plugin fails',
      (): void => void switches.fail.add('store'),
      null,
      ['IAPRequest', 'IAPFail'],
      'Purchase failed!',
    ],
  ] as const)(
    '%s: nothing granted or counted, the multiplier kept',
    async (_name, arrange, action, expected, told) => {
      G.saveState.changeIAPMultiplier(2);
      arrange();
      const coins = G.saveState.getCoins();
      const count = G.saveState.getIAPCount();
      const done = vi.fn();
      G.ShopHelper.purchaseItem(product('t1_coins_5k'), null, null, true, done);
      if (action) await answer(action);
      await settle(
        60,
        () => !G.ShopHelper.isPurchaseInFlight() && messages().length > 0,
      );
      await settle(2);
      expect(done).not.toHaveBeenCalled();
      expect(events.filter((e) => /^IAP/.test(e) && e !== 'IAPConsumeProduct')).toEqual(expected);
      expect([G.saveState.getCoins(), G.saveState.getIAPCount(), G.saveState.iapMultiplier()]).toEqual([
        coins,
        count,
        2,
      ]);
      expect(messages().length).toBe(1);
      const text = messages()[0].mainLine.pieces.map((p: any) => p.text ?? '').join('');
      expect(text).toContain(told);
      expect(messages()[0].bg.height).toBe(told === 'Purchase failed!' ? 140 : 230);
      expect(G.ShopHelper.isPurchaseInFlight()).toBe(false);
    },
  );

  it('a second purchase while the first waits for the store is refused', async () => {
    const done = vi.fn();
    G.ShopHelper.purchaseItem(product('t1_coins_2k'), null, null, false, done);
    await settle(5);
    G.ShopHelper.purchaseItem(product('t1_coins_5k'), null, null, false, done);
    await settle(5);
    expect(document.querySelectorAll('#local-store-panel').length).toBe(1);
    await answer('buy');
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => e === 'IAPRequest').length).toBe(1);
  });

  it('coins bought for a window that closed meanwhile still arrive, without flying to it', async () => {
    const bar = new G.CoinBar(0, 0, true);
    game.world.add(bar);
    const coins = G.saveState.getCoins();
    G.ShopHelper.purchaseItem(product('t1_coins_2k'), null, bar, false);
    await settle(5);
    bar.destroy();
    await answer('buy');
    // (the store keeps the payment and the game its order on disk first, in the event loop's turns)
    await settle(600, () => G.saveState.getCoins() === coins + 2000);
    expect(G.saveState.getCoins()).toBe(coins + 2000);
  });
});

describe('purchase message', () => {
  it('shows only the booster amounts of a coinless product; a failure with a reward list shows none', () => {
    G.saveState.changeIAPMultiplier(2);
    const fail = new PurchaseMsg({ success: false, reward: [['coin', 100]] });
    expect(fail.rewardLine).toBeNull();
    expect(G.saveState.iapMultiplier()).toBe(2);
    const ok = new PurchaseMsg({
      success: true,
      reward: [
        ['coin', 0],
        ['booster#2', 2],
      ],
    });
    expect(ok.rewardLine).not.toBeNull();
    expect(ok.bg.height).toBe(300);
    expect(G.saveState.iapMultiplier()).toBe(1);
    const finished = vi.fn();
    ok.onFinished.add(finished);
    h.advance(2000);
    expect(ok.game).not.toBeNull();
    h.advance(1200);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual([]);
  });
});

describe('coin bars', () => {
  it('the window coin bar follows the coins at once and reports its plus button only to listeners', () => {
    const bar = new G.CoinBar(0, 0);
    game.world.add(bar);
    G.saveState.changeCoins(10);
    expect(bar.counter.amount).toBe(G.saveState.getCoins());
    const plus = vi.fn();
    press(bar.plusBtn);
    h.advance(600);
    bar.onPlusBtnClicked.add(plus);
    press(bar.plusBtn);
    expect(plus).toHaveBeenCalledTimes(1);
    bar.destroy();
    G.saveState.changeCoins(-10);
  });

  it('the solo bar fades in on top of the scene, a show cancels a pending hide, and it leaves 750 ms after a hide', () => {
    const bar = G.SoloCoinBar.getInstance();
    bar.show();
    expect(bar.parent).toBe(game.stage);
    expect([bar.x, bar.y]).toEqual([game.width / 2, 30]);
    h.advance(300);
    expect(bar.alpha).toBe(1);
    bar.hide();
    h.advance(500);
    bar.show();
    h.advance(1200);
    expect(bar.visible).toBe(true);
    bar.hide();
    h.advance(700);
    expect(bar.alpha).toBe(1);
    h.advance(400);
    expect(bar.visible).toBe(false);
    expect(bar.parent).toBeFalsy();
  });
});

describe('out of coins', () => {
  it('the purchase build queues a forced store in front and a plain one last', () => {
    G.sb('pushWindow').dispatch(['gift', { gifts: [['coin', 1]] }]);
    G.sb('pushWindow').dispatch(['gift', { gifts: [['coin', 2]] }]);
    expect(G.Helpers.pushOutOfCoinsPopUp(true, { event: 'open_shop_moves' })).toBe(true);
    expect(G.Helpers.pushOutOfCoinsPopUp(false)).toBe(true);
    expect(mgr._queue.map((q: any) => q[0][0])).toEqual(['coinShop', 'gift', 'coinShop']);
    expect(events).toEqual(['open_shop', 'open_shop_moves', 'open_shop']);
    expect(top(mgr)).toBeInstanceOf(Windows.gift);
  });

  it('without purchases, a limited daily wheel on its cooldown opens nothing', () => {
    G.IAP = false;
    vi.spyOn(ZOA.feature, 'prizeWheelIsLimited').mockReturnValue(true);
    vi.spyOn(G.saveState, 'isPrizeWheelOnCooldown').mockReturnValue(true);
    const pushes = vi.fn();
    G.sb('pushWindow').add(pushes);
    expect(G.Helpers.pushOutOfCoinsPopUp(false)).toBe(false);
    expect(pushes).not.toHaveBeenCalled();
  });
});
