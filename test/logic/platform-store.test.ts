import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage, setupEnv, settle, type Env, fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { ZOAPayments, ORDER_RECORD_KEY, LEFTOVER_RETRY_MS, type CatalogProduct } from '../../src/platform/payments.ts';
import { ZOAAds } from '../../src/platform/ads.ts';
import { AnnuityManager, todayMark } from '../../src/platform/annuity.ts';
import { TransactionTracking } from '../../src/platform/transaction-log.ts';

const T0 = new Date(2026, 5, 10, 12, 0, 0).getTime();
const DAY = 86400000;

type Script = Record<string, (params: any) => unknown>;

interface Harness {
  env: Env;
  calls: Array<{ plugin: string; fn: string; params: any; eventName?: string }>;
  events: () => Array<[string, any]>;
  toasts: Array<{ success: boolean; paid?: boolean; reward?: unknown; finish: () => void }>;
  overlays: Array<{ destroyed: boolean; leave: () => void }>;
  script: Script;
}

/** The game's globals with a scripted native bridge, a recorded toast and a recorded overlay. */
function setup(script: Script = {}, storage?: FakeStorage): Harness {
  const env = setupEnv({ storage });
  const calls: Harness['calls'] = [];
  (globalThis as any).nativeBridge = {
    call: (plugin: string, fn: string, json: string, eventName?: string) => {
      const params = JSON.parse(json);
      calls.push({ plugin, fn, params, eventName });
      if (plugin === 'mivvel') return Promise.resolve({ result: '{"code":"OK"}' });
      const answer = h.script[fn];
      if (!answer) return Promise.reject({ code: 'UNSUPPORTED', message: fn + ' unsupported' });
      return Promise.resolve(answer(params));
    },
  };
  const toasts: Harness['toasts'] = [];
  const overlays: Harness['overlays'] = [];
  const g = G as any;
  g.PurchaseMsg = class {
    onFinished = { fns: [] as Array<() => void>, addOnce(fn: () => void) { this.fns.push(fn); } };
    constructor(o: { success: boolean; reward?: unknown }) {
      if (o.success) G.saveState.changeIAPMultiplier(1);
      toasts.push({ ...o, finish: () => this.onFinished.fns.splice(0).forEach((f) => f()) });
    }
  };
  g.AdLoadOverlay = class {
    rec: Harness['overlays'][number] = { destroyed: false, leave: () => {} };
    constructor(leave?: () => void) {
      if (leave) this.rec.leave = leave;
      overlays.push(this.rec);
    }
    destroy() {
      this.rec.destroyed = true;
    }
  };
  g.LeavableWait = g.AdLoadOverlay;
  g.createRealMoneySpinId = (t: unknown, ep: string, free: boolean, uc: boolean) => [free ? 'free' : uc ? 'iap-uc' : 'iap', ep, t ?? Date.now()].join('_');
  g.BuildEnvironment.testPurchaseSdk = true;
  g.featureUnlock.transactionTracking.track.rm = true;
  const h: Harness = {
    env,
    calls,
    events: () => calls.filter((c) => c.fn === 'onCollectionEvent' && /^(IAP|isShowAdMob)/.test(c.params.name)).map((c) => [c.params.name, c.params.data]),
    toasts,
    overlays,
    script,
  };
  return h;
}

async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await settle();
    await vi.advanceTimersByTimeAsync(0);
  }
}

function product(id: string): CatalogProduct {
  return ZOAPayments.buildCatalog().find((p) => p.productID === id)!;
}

beforeEach(() => fakeClockAndQuietConsole(T0));
afterEach(() => restoreClockAndConsole());

describe('store service: rewards from a product id', () => {
  it.each([
    ['t1_coins_2k', 1, [['coin', 2000]]],
    ['t1_coins_2k', 2, [['coin', 4000]]],
    [
      't1_special_40k_b1_2_b3_2_b4_2_b5_2_b7_2_b8_2',
      1,
      [['coin', 40000], ['booster#1', 2], ['booster#3', 2], ['booster#4', 2], ['booster#5', 2], ['booster#7', 2], ['booster#8', 2]],
    ],
    ['t1_nmlinflives_2h30m', 1, [['coin', 0], ['lifeUnlimited', 150]]],
    ['t1_inflives_30m', 1, [['coin', 0], ['lifeUnlimited', 30]]],
    ['t1_inflives_2h', 1, [['coin', 0], ['lifeUnlimited', 120]]],
    ['t1_coins_5k_il_3', 1, [['coin', 5000], ['lifeUnlimited', 180]]],
    ['t1_payload_platwheel', 1, [['coin', 0]]],
    ['t1_helper_convwheel', 3, [['coin', 0]]],
  ])('%s at multiplier %i', async (id, mult, gift) => {
    const h = setup();
    await h.env.userData.init();
    await h.env.ss.initLoadData();
    h.env.ss.changeIAPMultiplier(mult);
    const p = new ZOAPayments();
    expect(p.convertToOldProductData(p.parseRewards(id)).giftData).toEqual(gift);
  });

  it("takes the store's price texts and further products; a broken or silent store leaves the catalogue as it is", async () => {
    const listed = [
      { productID: 't1_coins_2k', title: 'x', price: '$0.99', priceCurrencyCode: 'USD', description: 'coins' },
      { productID: 't1_target_6k', title: 'Special offer', price: '$1.99', priceCurrencyCode: 'USD', description: 'offer' },
      { productID: '../etc', price: '$1' },
      { productID: 't1_free', price: '$0' },
      { productID: 't1_coins_5k', price: 5 },
      'junk',
    ];
    const h = setup({ 'Purchase.getProducts': () => ({ result: JSON.stringify({ products: listed }) }) });
    const p = new ZOAPayments();
    const cat = await p.getCatalogAsync();
    expect(cat).toHaveLength(20);
    expect(cat[1]).toMatchObject({ productID: 't1_coins_2k', title: 'coins_title_1', price: '$0.99', priceCurrencyCode: 'USD' });
    expect(cat[2]).toMatchObject({ productID: 't1_coins_5k', price: '1.99' });
    expect(cat[19]).toEqual({ productID: 't1_target_6k', title: 'Special offer', price: '$1.99', priceCurrencyCode: 'USD', description: 'offer' });
    expect(h.calls.filter((c) => c.fn === 'Purchase.getProducts')).toHaveLength(1);
    h.script['Purchase.getProducts'] = () => new Promise(() => {});
    const pending = p.getCatalogAsync();
    await vi.advanceTimersByTimeAsync(3001);
    expect((await pending).map((x) => x.price)).toEqual(ZOAPayments.buildCatalog().map((x) => x.price));
  });

  it('builds the catalogue anew, lists its ids and converts prices through the exchange table', async () => {
    setup();
    const p = new ZOAPayments();
    expect(p.getProductIDList()).toEqual([]);
    const cat = await p.getCatalogAsync();
    expect(cat).toHaveLength(19);
    expect(p.getProductIDList()[1]).toBe('t1_coins_2k');
    expect(p.getCatalogSync()).toBe(cat);
    (G as any).json['configs/exchangeRate'] = { rates: { USD: 1, EUR: 0.5 } };
    expect(p.convertPriceToAnotherCurrency('10', 'USD', 'EUR')).toBe(5);
    expect(p.convertPriceToAnotherCurrency('x', 'USD', 'EUR')).toBe(0);
    expect(p.convertPriceToAnotherCurrency('10', 'USD', 'GBP')).toBe(0);
  });
});

describe('store service: live purchases', () => {
  async function buy(h: Harness, id = 't1_coins_2k', showMessage = true) {
    await h.env.userData.init();
    await h.env.ss.initLoadData();
    const p = new ZOAPayments();
    const done = vi.fn();
    const consumed = vi.fn();
    p.signals.onIAPConsumed.add(consumed);
    p.buyAndConsumeProduct(product(id), showMessage, done);
    await flush();
    return { p, done, consumed };
  }

  it('a confirmed purchase: open, real-money entry, consume, done, toast, consumed signal', async () => {
    const h = setup({
      doPay: (q) => ({ consumeStatus: 'OK', responseCode: 0, purchase: { orderId: q.orderId, purchaseToken: 'tok1' } }),
      'Purchase.consumePurchase': () => ({ success: true }),
    });
    const { done, consumed } = await buy(h);
    expect(h.calls.filter((c) => c.plugin === 'googlePlay').map((c) => [c.fn, c.eventName])).toEqual([
      ['doPay', 'doPay'],
      ['Purchase.consumePurchase', 'Purchase.consumePurchase'],
    ]);
    expect(h.calls.find((c) => c.fn === 'doPay')!.params).toEqual({ productId: 't1_coins_2k', orderId: String(T0) });
    expect(h.calls.find((c) => c.fn === 'Purchase.consumePurchase')!.params).toEqual({ orderId: String(T0), purchaseToken: 'tok1' });
    expect(h.events().map((e) => e[0])).toEqual(['IAPOpenSuccess', 'IAPConsumeProduct']);
    expect(h.events()[1][1]).toEqual({ success: true });
    expect(done).toHaveBeenCalledWith(product('t1_coins_2k'), { orderId: String(T0), purchaseToken: 'tok1' }, true);
    expect(consumed).toHaveBeenCalledTimes(1);
    expect(h.toasts).toMatchObject([{ success: true, reward: [['coin', 2000]] }]);
    expect(h.overlays).toMatchObject([{ destroyed: true }]);
    expect(TransactionTracking.getInstance().transactions.rm.at(-1)).toMatch(/\t0\.99\tt1_coins_2k\t$/);
    vi.advanceTimersByTime(100);
    expect(h.env.userData.getUserData(ORDER_RECORD_KEY)).toEqual({ granted: [String(T0)], pending: [] });
  });

  it.each([
    ['fails', () => Promise.reject({ code: 'NETWORK_FAILURE', message: 'down' })],
    ['never answers', () => new Promise(() => {})],
  ])('a store whose list %s: a tap says the store is not available, asks nothing of it, and buys once it is back', async (_what, list) => {
    const h = setup({
      'Purchase.getProducts': list,
      doPay: (q) => ({ consumeStatus: 'OK', responseCode: 0, purchase: { orderId: q.orderId, purchaseToken: 'tok1' } }),
      'Purchase.consumePurchase': () => ({ success: true }),
    });
    await h.env.userData.init();
    await h.env.ss.initLoadData();
    const p = new ZOAPayments();
    const read = p.getCatalogAsync();
    await vi.advanceTimersByTimeAsync(3001);
    await read;
    expect(p.storeReachable).toBe(false);
    const done = vi.fn();
    p.buyAndConsumeProduct(product('t1_coins_2k'), true, done);
    await flush();
    expect(done).toHaveBeenCalledWith(product('t1_coins_2k'), undefined, false);
    expect(h.toasts).toMatchObject([{ success: false, unavailable: true }]);
    expect(h.calls.filter((c) => c.fn === 'doPay')).toHaveLength(0);
    expect(h.overlays).toHaveLength(0);
    // the tap asked for the list again: the store is back, and the next tap buys
    expect(h.calls.filter((c) => c.fn === 'Purchase.getProducts')).toHaveLength(2);
    h.script['Purchase.getProducts'] = () => ({ result: JSON.stringify({ products: [] }) });
    await p.getCatalogAsync();
    expect(p.storeReachable).toBe(true);
    p.buyAndConsumeProduct(product('t1_coins_2k'), true, done);
    await flush();
    expect(done).toHaveBeenLastCalledWith(product('t1_coins_2k'), expect.objectContaining({ purchaseToken: 'tok1' }), true);
    expect(h.calls.filter((c) => c.fn === 'doPay')).toHaveLength(1);
  });

  it('a store that cannot open the purchase tells the caller; a bridge failure shows the failure toast', async () => {
    const refused = setup({ doPay: () => ({ consumeStatus: 'Error', responseCode: 1, errorMessage: 'User canceled' }) });
    const a = await buy(refused);
    expect(refused.events()).toEqual([
      [
        'IAPOpenFail',
        { price: '0.99', productID: 't1_coins_2k', responseCode: 1, reason: 'Item purchase was unsuccessful.open purchase fail\uFF0CUser canceled' },
      ],
    ]);
    expect(a.done).toHaveBeenCalledWith(product('t1_coins_2k'), undefined, false);
    expect(refused.overlays[0].destroyed).toBe(true);
    // nothing was paid, and the player reads so
    expect(refused.toasts).toMatchObject([{ success: false }]);
    expect(refused.toasts[0].paid).toBeUndefined();

    const broken = setup({ doPay: () => Promise.reject({ message: 'bridge down' }) });
    const b = await buy(broken);
    expect(broken.events()).toEqual([['IAPFail', { price: '0.99', productID: 't1_coins_2k', reason: 'bridge down' }]]);
    expect(b.done).toHaveBeenCalledWith(undefined, undefined, false);
    expect(broken.toasts).toMatchObject([{ success: false }]);
    expect(broken.overlays[0].destroyed).toBe(true);
    expect(b.consumed).not.toHaveBeenCalled();
  });

  it('a failed consume reports failure to the caller and "paid" to the player; a slow store loses only its overlay', async () => {
    const h = setup({
      doPay: () => ({ consumeStatus: 'OK', responseCode: 0, purchase: {} }),
      'Purchase.consumePurchase': () => ({ success: false }),
    });
    const { done, consumed } = await buy(h);
    expect(done).toHaveBeenCalledWith(product('t1_coins_2k'), {}, false);
    expect(h.toasts).toMatchObject([{ success: false, paid: true }]);
    expect(consumed).not.toHaveBeenCalled();
    expect(h.events().at(-1)).toEqual(['IAPConsumeProduct', { success: false }]);

    let answer: (v: unknown) => void = () => {};
    const slow = setup({
      doPay: () => new Promise((r) => (answer = r)),
      'Purchase.consumePurchase': () => ({ success: true }),
    });
    const s = await buy(slow);
    vi.advanceTimersByTime(30000);
    expect(slow.overlays[0].destroyed).toBe(true);
    expect(s.done).not.toHaveBeenCalled();
    answer({ consumeStatus: 'OK', purchase: { orderId: '7' } });
    await flush();
    expect(s.done).toHaveBeenCalledWith(expect.anything(), { orderId: '7' }, true);

    // the player leaves the wait: the overlay goes, and the store's later answer is still granted
    const left = setup({
      doPay: () => new Promise((r) => (answer = r)),
      'Purchase.consumePurchase': () => ({ success: true }),
    });
    const l = await buy(left);
    left.overlays[0].leave();
    expect(left.overlays[0].destroyed).toBe(true);
    answer({ consumeStatus: 'OK', purchase: { orderId: '8' } });
    await flush();
    expect(l.done).toHaveBeenCalledWith(expect.anything(), { orderId: '8' }, true);
    expect(left.toasts.at(-1)).toMatchObject({ success: true });
  });

  it('a developer build without test purchases grants at once, without the store', async () => {
    const h = setup();
    (G as any).BuildEnvironment.testPurchaseSdk = false;
    const { done, consumed } = await buy(h);
    expect(done).toHaveBeenCalledWith(product('t1_coins_2k'), undefined, true);
    expect(consumed).toHaveBeenCalledTimes(1);
    expect(h.calls.filter((c) => c.plugin === 'googlePlay')).toEqual([]);
  });
});

describe('store service: a paid purchase whose consume failed', () => {
  it.each([
    ['the store answers not consumed', () => ({ success: false })],
    ['the consume call fails', () => Promise.reject({ code: 'TIMEOUT' })],
  ])('%s: retried while the game runs and granted once, with the success toast', async (_name, firstConsume) => {
    const held = [{ productId: 't1_coins_2k', orderId: '42', purchaseToken: 'tok' }];
    let consumes = 0;
    const h = setup({
      doPay: () => ({ consumeStatus: 'OK', responseCode: 0, purchase: held[0] }),
      'Purchase.consumePurchase': () => {
        consumes++;
        if (consumes === 1) return firstConsume();
        // the second try fails too; the third consumes
        if (consumes === 2) return { success: false };
        held.length = 0;
        return { success: true };
      },
      'Purchase.getPurchases': () => ({ productList: held.map((p) => p.productId), purchases: held.slice() }),
    });
    await h.env.userData.init();
    await h.env.ss.initLoadData();
    const coins = h.env.ss.getCoins();
    const p = new ZOAPayments();
    const done = vi.fn();
    p.buyAndConsumeProduct(product('t1_coins_2k'), true, done);
    await flush();
    expect(done).toHaveBeenCalledWith(product('t1_coins_2k'), held[0], false);
    expect(h.toasts).toMatchObject([{ success: false, paid: true }]);
    expect(h.env.ss.getCoins()).toBe(coins);
    for (const wait of LEFTOVER_RETRY_MS.slice(0, 2)) {
      await vi.advanceTimersByTimeAsync(wait);
      await flush();
    }
    expect(consumes).toBe(3);
    expect(h.env.ss.getCoins()).toBe(coins + 2000);
    expect(h.toasts.at(-1)).toMatchObject({ success: true, reward: [['coin', 2000]] });
    h.toasts.at(-1)!.finish();
    // nothing is left in the store and nothing more is tried or granted
    await vi.advanceTimersByTimeAsync(LEFTOVER_RETRY_MS.at(-1)! * 3);
    p.checkUnconsumedProducts();
    await flush();
    expect([consumes, h.env.ss.getCoins(), h.toasts.length]).toEqual([3, coins + 2000, 2]);
  });
});

describe('store service: a paid purchase whose order must be on disk first', () => {
  it.each([
    // nowhere to keep it: the store keeps the purchase, nothing is consumed or granted now
    ['the durable store is missing and local storage is full', true, false],
    // the durable store keeps the order: a full local storage does not hold the purchase back
    ['local storage is full, the durable store works', false, true],
  ])('%s: consumed only once its order is kept (%s)', async (_what, noDurable, granted) => {
    const storage = new FakeStorage();
    if (noDurable) storage.indexedDB = undefined;
    const h = setup(
      {
        doPay: (q) => ({ consumeStatus: 'OK', responseCode: 0, purchase: { orderId: q.orderId, purchaseToken: 'tok' } }),
        'Purchase.consumePurchase': () => ({ success: true }),
        'Purchase.getPurchases': () => ({ productList: [], purchases: [] }),
      },
      storage,
    );
    await h.env.userData.init();
    await h.env.ss.initLoadData();
    await vi.advanceTimersByTimeAsync(100);
    const coins = h.env.ss.getCoins();
    storage.quota = 0;
    const done = vi.fn();
    new ZOAPayments().buyAndConsumeProduct(product('t1_coins_2k'), true, done);
    await flush();
    expect(h.calls.filter((c) => c.fn === 'Purchase.consumePurchase')).toHaveLength(granted ? 1 : 0);
    expect(done).toHaveBeenCalledWith(product('t1_coins_2k'), expect.objectContaining({ purchaseToken: 'tok' }), granted);
    // (a live purchase's goods are granted by the caller's done step)
    expect(h.env.ss.getCoins()).toBe(coins);
    expect(h.toasts.at(-1)).toMatchObject(granted ? { success: true } : { success: false, paid: true });
  });
});

describe('store service: leftover purchases', () => {
  function store(list: Array<{ productId: string; orderId: string }>, opts: { keep?: boolean; consumeFails?: boolean } = {}) {
    return {
      'Purchase.getPurchases': () => ({ productList: list.map((p) => p.productId), purchases: list.map((p) => ({ ...p, purchaseToken: 'tk' + p.orderId })) }),
      'Purchase.consumePurchase': (q: any) => {
        if (opts.consumeFails) return { success: false };
        if (!opts.keep) list.splice(list.findIndex((p) => p.orderId === q.orderId), 1);
        return { success: true };
      },
    };
  }

  it('grants leftovers one after the other, each after the previous toast has gone', async () => {
    const h = setup(store([{ productId: 't1_coins_2k', orderId: 'a' }, { productId: 't1_coins_5k', orderId: 'b' }]));
    await h.env.userData.init();
    await h.env.ss.initLoadData();
    const p = new ZOAPayments();
    p.checkUnconsumedProducts();
    await flush();
    expect(h.env.ss.getCoins()).toBe(2000);
    expect(h.toasts).toHaveLength(1);
    h.toasts[0].finish();
    await flush();
    expect(h.env.ss.getCoins()).toBe(7000);
    expect(h.toasts.map((t) => t.reward)).toEqual([[['coin', 2000]], [['coin', 5000]]]);
    expect(h.env.ss.getIAPCount()).toBe(2);
    h.toasts[1].finish();
    await flush();
    expect(h.calls.filter((c) => c.fn === 'Purchase.getPurchases')).toHaveLength(3);
  });

  it('wheel leftovers become pending paid spins, platinum ones too', async () => {
    const h = setup(store([{ productId: 't1_helper_convwheel', orderId: 'w1' }, { productId: 't1_payload_platwheel', orderId: 'w2' }]));
    await h.env.userData.init();
    await h.env.ss.initLoadData();
    new ZOAPayments().checkUnconsumedProducts();
    await flush();
    const spins = h.env.ss.getPendingRealMoneyWheelSpins();
    expect(spins.conversion).toEqual([`iap-uc_HELPER_${T0}`]);
    expect(spins.platinum).toEqual([`iap-uc_EP-PAYLOAD_${T0}`]);
    expect(h.env.ss.getRealMoneySpinResult(`iap-uc_HELPER_${T0}`)).toBe(-1);
    expect(h.env.ss.getIAPCount()).toBe(0);
    expect(h.toasts).toEqual([]);
  });

  it('a store list that keeps a consumed purchase, an unknown product or a failed consume never loops or grants twice', async () => {
    const keep = setup(store([{ productId: 't1_coins_2k', orderId: 'k' }], { keep: true }));
    await keep.env.userData.init();
    await keep.env.ss.initLoadData();
    new ZOAPayments().checkUnconsumedProducts();
    for (let i = 0; i < 5; i++) {
      await flush();
      keep.toasts.forEach((t) => t.finish());
    }
    expect(keep.env.ss.getCoins()).toBe(2000);
    expect(keep.calls.filter((c) => c.fn === 'Purchase.getPurchases')).toHaveLength(2);

    const unknown = setup(store([{ productId: 't1_coins_999k', orderId: 'u' }]));
    await unknown.env.userData.init();
    await unknown.env.ss.initLoadData();
    new ZOAPayments().checkUnconsumedProducts();
    await flush();
    expect(unknown.env.ss.getCoins()).toBe(0);
    expect(unknown.calls.filter((c) => c.fn === 'Purchase.consumePurchase')).toEqual([]);

    const failing = setup(store([{ productId: 't1_coins_2k', orderId: 'f' }], { consumeFails: true }));
    await failing.env.userData.init();
    await failing.env.ss.initLoadData();
    new ZOAPayments().checkUnconsumedProducts();
    await flush();
    expect(failing.env.ss.getCoins()).toBe(0);
    expect(failing.calls.filter((c) => c.fn === 'Purchase.getPurchases')).toHaveLength(1);
  });

  it('an order the store answers consumed a second time is granted once, live or as a leftover', async () => {
    const order = { productId: 't1_coins_2k', orderId: 'twice', purchaseToken: 'tw' };
    const left = { productId: 't1_coins_5k', orderId: 'left', purchaseToken: 'lf' };
    const h = setup({
      doPay: () => ({ consumeStatus: 'OK', responseCode: 0, purchase: order }),
      'Purchase.consumePurchase': () => ({ success: true }),
      // the store keeps listing the order it answered consumed
      'Purchase.getPurchases': () => ({ productList: [order.productId, left.productId], purchases: [order, left] }),
    });
    await h.env.userData.init();
    await h.env.ss.initLoadData();
    const p = new ZOAPayments();
    const done = vi.fn();
    p.buyAndConsumeProduct(product('t1_coins_2k'), true, done);
    await flush();
    p.buyAndConsumeProduct(product('t1_coins_2k'), true, done);
    await flush();
    expect(done.mock.calls.map((c) => c[2])).toEqual([true, false]);
    // two map builds, then a reload once the order record is stored
    for (const reload of [false, false, true]) {
      if (reload) vi.advanceTimersByTime(100);
      (reload ? new ZOAPayments() : p).checkUnconsumedProducts();
      await flush();
      h.toasts.forEach((t) => t.finish());
      await flush();
    }
    expect(h.calls.filter((c) => c.fn === 'Purchase.consumePurchase').length).toBeGreaterThan(2);
    // the live grant is the caller's; the leftover's is the store service's
    expect(h.env.ss.getCoins()).toBe(5000);
    expect(h.env.ss.getIAPCount()).toBe(1);
    expect(h.toasts.map((t) => t.reward)).toEqual([[['coin', 2000]], [['coin', 5000]]]);
  });

  it('a purchase consumed while its grant never ran is granted at the next check, once', async () => {
    const h = setup({
      doPay: (q) => ({ consumeStatus: 'OK', purchase: { orderId: q.orderId, purchaseToken: 't' } }),
      'Purchase.consumePurchase': () => new Promise(() => {}),
    });
    await h.env.userData.init();
    await h.env.ss.initLoadData();
    new ZOAPayments().buyAndConsumeProduct(product('t1_coins_13k'), true, () => {});
    await flush();
    // the page closes while the consume is under way; the store consumed it
    vi.advanceTimersByTime(100);
    expect((h.env.userData.getUserData(ORDER_RECORD_KEY) as { pending: unknown }).pending).toEqual([{ orderId: String(T0), productID: 't1_coins_13k' }]);
    Object.assign(h.script, store([{ productId: 't1_coins_13k', orderId: String(T0) }]));
    const next = new ZOAPayments();
    next.checkUnconsumedProducts();
    await flush();
    h.toasts.forEach((t) => t.finish());
    await flush();
    expect(h.env.ss.getCoins()).toBe(13000);
    vi.advanceTimersByTime(100);
    expect(h.env.userData.getUserData(ORDER_RECORD_KEY)).toEqual({ granted: [String(T0)], pending: [] });
  });
});

describe('store service: a consume with no answer, then a reload', () => {
  it('the next check grants the purchase once and consumes it until the store confirms', async () => {
    const held = [{ productId: 't1_coins_2k', orderId: 'slow', purchaseToken: 'sl' }];
    let consumes = 0;
    const h = setup({
      doPay: () => ({ consumeStatus: 'OK', responseCode: 0, purchase: held[0] }),
      'Purchase.consumePurchase': () => {
        consumes++;
        // the live consume and the first try after the reload time out; the next one consumes
        if (consumes <= 2) return Promise.reject({ code: 'TIMEOUT' });
        held.length = 0;
        return { success: true };
      },
      'Purchase.getPurchases': () => ({ productList: held.map((p) => p.productId), purchases: held.slice() }),
    });
    await h.env.userData.init();
    await h.env.ss.initLoadData();
    const coins = h.env.ss.getCoins();
    new ZOAPayments().buyAndConsumeProduct(product('t1_coins_2k'), true, () => {});
    await flush();
    // the page closes with the order still pending, and its timers go with it
    vi.advanceTimersByTime(100);
    vi.clearAllTimers();
    const next = new ZOAPayments();
    next.checkUnconsumedProducts();
    await flush();
    h.toasts.forEach((t) => t.finish());
    await flush();
    expect(h.env.ss.getCoins()).toBe(coins + 2000);
    for (const wait of LEFTOVER_RETRY_MS.slice(0, 2)) {
      await vi.advanceTimersByTimeAsync(wait);
      await flush();
      h.toasts.forEach((t) => t.finish());
    }
    expect([consumes, held.length, h.env.ss.getCoins()]).toEqual([3, 0, coins + 2000]);
    next.checkUnconsumedProducts();
    await flush();
    expect([consumes, h.env.ss.getCoins(), h.toasts.filter((t) => t.success).length]).toEqual([3, coins + 2000, 1]);
  });
});

describe('annuity packages', () => {
  async function manager(packs: unknown[] = []) {
    const h = setup();
    await h.env.userData.init();
    await h.env.ss.initLoadData();
    const m = new AnnuityManager();
    const saves = vi.fn();
    m.save = saves;
    m.init({ ap: packs as any });
    return { h, m, saves };
  }

  it('a package bought today pays one day at once and nothing more that day', async () => {
    const { m } = await manager();
    const d = AnnuityManager.getAnnuityDetails('t1_annuity_30d', 'x 1000 coins for 30 y');
    expect(d).toEqual({ id: 'annuity_30d', coin: 1000, days: 30 });
    m.addNewAnnuity(d.id, d.days, d.coin);
    const pay = vi.fn();
    m.claimAnnuityForMissingDays(d.id, pay);
    expect(pay).toHaveBeenCalledWith(1000);
    m.claimAnnuityForMissingDays(d.id, pay);
    expect(pay).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('[Annuity] Days since last claim for annuity_30d is 0.');
    expect(m.isThereAnnuityToClaim()).toBe(false);
    expect(m.isThereAnnuityPackage()).toBe(true);
  });

  it.each([
    ['30 days, 28 claimed, 5 passed: pays 2 and is removed', { d: 30, tdc: 28, cpd: 100 }, 5, 200, false],
    ['away five days with 8 left at 10 a day: 50 coins', { d: 20, tdc: 12, cpd: 10 }, 5, 50, true],
  ])('%s', async (_name, pack, daysAgo, coins, stays) => {
    const today = todayMark(Date.now());
    const { h, m } = await manager([{ id: 'annuity_x', lc: today - daysAgo * DAY, ...pack }]);
    const before = h.env.ss.getCoins();
    m.claimAnnuityForMissingDays('annuity_x');
    expect(h.env.ss.getCoins() - before).toBe(coins);
    expect(m.isThereAnnuityPackage()).toBe(stays);
  });

  it('drops unreadable and fully claimed packages at load', async () => {
    const { m, saves } = await manager([{ id: 'a', lc: 0, d: 3, tdc: 3, cpd: 1 }, { id: 'b', lc: 'x' }, { id: 'c', lc: 0, d: 3, tdc: 0, cpd: 1 }]);
    expect(m.record.ap.map((p) => p.id)).toEqual(['c']);
    expect(saves).toHaveBeenCalled();
  });

  it('a bought annuity product is added once and claimed through the store', async () => {
    const h = setup({
      doPay: () => ({ consumeStatus: 'OK', purchase: {} }),
      'Purchase.consumePurchase': () => ({ success: true }),
    });
    await h.env.userData.init();
    await h.env.ss.initLoadData();
    const m = new AnnuityManager();
    m.init({ ap: [] });
    (h.env.ss as any).annuityManager = m;
    const p = new ZOAPayments();
    const consumed = vi.fn();
    p.signals.onIAPConsumed.add(consumed);
    const annuity = { productID: 't1_annuity_30d', title: 'a', price: '4.99', description: 'get 500 coins a day for 30 days' };
    p.buyAndConsumeProduct(annuity, true, () => {});
    await flush();
    expect(m.getAnnuityPack('annuity_30d')).toMatchObject({ d: 30, cpd: 500, tdc: 1 });
    expect(h.toasts).toMatchObject([{ success: true, reward: undefined }]);
    expect(consumed).not.toHaveBeenCalled();
  });
});

describe('rewarded video', () => {
  function ads(answer: () => unknown) {
    const h = setup({ showVideo: answer, loadVideo: () => ({}) });
    const clock = { stop: vi.fn(), start: vi.fn() };
    const sound = { pause: vi.fn(), resume: vi.fn() };
    (G as any).WallClock = clock;
    (G as any).soundManager = sound;
    // the waiting overlay: its way out is taken by hand here
    const waits: Array<{ leave: () => void; destroyed: boolean }> = [];
    (G as any).LeavableWait = class {
      destroyed = false;
      constructor(public leave: () => void) {
        waits.push(this);
      }
      destroy() {
        this.destroyed = true;
      }
    };
    return { h, clock, sound, waits, ads: new ZOAAds() };
  }

  it('a video that never answers: the wait\'s way out ends it as a video closed early, and a late answer grants nothing', async () => {
    let answer: (v: unknown) => void = () => {};
    const { h, clock, waits, ads: a } = ads(() => new Promise((r) => (answer = r)));
    const ok = vi.fn();
    const fail = vi.fn();
    a.showAd('rewarded', ok, fail);
    await flush();
    expect(waits).toHaveLength(1);
    expect(waits[0].destroyed).toBe(false);
    waits[0].leave();
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
    expect(waits[0].destroyed).toBe(true);
    expect(a.isShowingAd).toBe(false);
    expect(clock.start).toHaveBeenCalled();
    answer({ success: true });
    await flush();
    waits[0].leave();
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
    expect(h.events()).toEqual([['isShowAdMob', { success: false, error: 'left' }]]);
  });

  it.each([
    ['watched', () => ({ success: true }), true, { success: true }],
    ['closed early', () => ({ success: false, error: 'closed' }), false, { success: false, error: 'closed' }],
    ['no answer', () => undefined, false, { success: false, error: 'unknow' }],
    ['bridge failure', () => Promise.reject(new Error('down')), false, { success: false, error: 'unknow' }],
  ])('%s', async (_name, answer, watched, tracked) => {
    const { h, clock, sound, waits, ads: a } = ads(answer as () => unknown);
    const ok = vi.fn();
    const fail = vi.fn();
    a.showAd({ adType: 'REWARDED', g_adName: 'addLife' }, ok, fail);
    expect(a.isShowingAd).toBe(true);
    expect(clock.stop).toHaveBeenCalled();
    expect(sound.pause).toHaveBeenCalledWith(true);
    await flush();
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual(watched ? [1, 0] : [0, 1]);
    expect(h.events()).toEqual([['isShowAdMob', tracked]]);
    expect(h.calls.filter((c) => c.fn === 'loadVideo')).toHaveLength(watched ? 1 : 0);
    expect(a.isShowingAd).toBe(false);
    expect(clock.start).toHaveBeenCalled();
    expect(sound.resume).toHaveBeenCalledWith(true);
    expect(waits.map((w) => w.destroyed)).toEqual([true]);
  });

  it('a second video while one is showing calls neither callback', async () => {
    const { ads: a, h } = ads(() => ({ success: true }));
    a.showAd('rewarded', vi.fn(), vi.fn());
    const ok = vi.fn();
    const fail = vi.fn();
    a.showAd('rewarded', ok, fail);
    await flush();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    expect(h.calls.filter((c) => c.fn === 'showVideo')).toHaveLength(1);
  });

  it('a failed video, then a failed retry, opens the fallback window twice, the second without retry', async () => {
    const { ads: a, h } = ads(() => ({ success: false, error: 'no fill' }));
    const grant = vi.fn();
    a.showAd('rewarded', grant, () => a.showAdFallback(grant));
    await flush();
    const pushes = h.env.bus.of('pushWindow');
    expect(pushes).toHaveLength(1);
    expect((pushes[0][0] as any)[0]).toBe('NoAdsOpenCoinShop');
    expect(pushes[0].slice(2)).toEqual(['overlayLayer', true]);
    const retry = (pushes[0][0] as any)[1];
    expect(typeof retry).toBe('function');
    retry();
    await flush();
    const again = h.env.bus.of('pushWindow');
    expect(again).toHaveLength(2);
    expect(again[1][0]).toEqual(['NoAdsOpenCoinShop', null]);
    expect(grant).not.toHaveBeenCalled();
  });
});
