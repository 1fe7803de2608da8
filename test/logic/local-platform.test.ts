import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configFromSearch } from '../../src/local-platform/config.ts';
import { LocalFBInstant, MAX_KEPT_CALLS } from '../../src/local-platform/fbinstant.ts';

function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  };
}

beforeEach(() => {
  (globalThis as any).localStorage = memoryStorage();
});

describe('local platform', () => {
  it('keeps player data across sessions in local storage', async () => {
    const first = new LocalFBInstant(configFromSearch('?player=1234567'));
    await first.initializeAsync();
    await first.player.setDataAsync({ authData: 'x', n: 3 });
    const second = new LocalFBInstant(configFromSearch('?player=1234567'));
    expect(await second.player.getDataAsync(['authData', 'n', 'missing'])).toEqual({ authData: 'x', n: 3 });
  });

  it.each(['', '?fail=startGameAsync', '?hang=startGameAsync'])(
    'takes its loading screen down when the game asks to start (%s), after showing the progress',
    async (search) => {
      const platform = new LocalFBInstant(configFromSearch(search));
      const screen = { progress: vi.fn(), close: vi.fn() };
      platform.loadingScreen = screen as any;
      await platform.initializeAsync();
      platform.setLoadingProgress(40);
      expect(screen.progress).toHaveBeenCalledWith(40);
      void platform.startGameAsync().catch(() => undefined);
      expect(screen.close).toHaveBeenCalledTimes(1);
    },
  );

  it('gives a new player a lasting numeric id', () => {
    const a = new LocalFBInstant(configFromSearch(''));
    const b = new LocalFBInstant(configFromSearch(''));
    expect(a.player.getID()).toMatch(/^[0-9]{16}$/);
    expect(b.player.getID()).toBe(a.player.getID());
  });

  it('lets a test fail or hang chosen calls', async () => {
    vi.useFakeTimers();
    const p = new LocalFBInstant(configFromSearch('?fail=setDataAsync&hang=startGameAsync'));
    await expect(p.player.setDataAsync({ a: 1 })).rejects.toMatchObject({ code: 'NETWORK_FAILURE' });
    let settled = false;
    void p.startGameAsync().then(
      () => (settled = true),
      () => (settled = true),
    );
    await vi.advanceTimersByTimeAsync(60000);
    expect(settled).toBe(false);
    vi.useRealTimers();
  });

  it('refuses player data over 1 MB and keeps what was stored', async () => {
    const p = new LocalFBInstant(configFromSearch('?player=42424242'));
    await p.player.setDataAsync({ keep: 'me' });
    await expect(p.player.setDataAsync({ big: 'x'.repeat(1024 * 1024) })).rejects.toMatchObject({
      code: 'INVALID_PARAM',
    });
    expect(await p.player.getDataAsync(['keep', 'big'])).toEqual({ keep: 'me' });
  });

  it('calls the pause and resume handlers when told, and reports the configured platform', () => {
    const p = new LocalFBInstant(configFromSearch('?platform=ios&locale=de_DE&entryPointData={"gamePayload":{"a":1}}'));
    const paused = vi.fn();
    const resumed = vi.fn();
    p.setPauseHandler(paused);
    p.setUnpauseHandler(resumed);
    p.firePause();
    p.fireUnpause();
    expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 1]);
    expect(p.getPlatform()).toBe('IOS');
    expect(p.getLocale()).toBe('de_DE');
    expect(p.getEntryPointData()).toEqual({ gamePayload: { a: 1 } });
  });

  it('records loading progress in order', () => {
    const p = new LocalFBInstant(configFromSearch(''));
    [5, 38, 100].forEach((v) => p.setLoadingProgress(v));
    expect(p.progressLog).toEqual([5, 38, 100]);
  });

  it('keeps only the latest calls and session scores over a long session', async () => {
    const p = new LocalFBInstant(configFromSearch(''));
    await p.initializeAsync();
    const n = MAX_KEPT_CALLS + 20;
    for (let i = 0; i < n; i++) await p.postSessionScoreAsync(i);
    expect(p.callLog).toHaveLength(MAX_KEPT_CALLS);
    expect(p.callLog.at(-1)).toBe('postSessionScoreAsync');
    expect(p.sessionScores).toHaveLength(MAX_KEPT_CALLS);
    expect([p.sessionScores[0], p.sessionScores.at(-1)]).toEqual([n - MAX_KEPT_CALLS, n - 1]);
  });
});

describe('local native bridge', () => {
  it('answers a lasting device id and keeps tracking events in the page', async () => {
    const { LocalNativeBridge } = await import('../../src/local-platform/native-bridge.ts');
    const bridge = new LocalNativeBridge();
    const a = JSON.parse((await bridge.call('mivvel', 'getDeviceID', '{}')).result).code;
    const b = JSON.parse((await new LocalNativeBridge().call('mivvel', 'getDeviceID', '{}')).result).code;
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(b).toBe(a);
    await bridge.call('mivvel', 'onCollectionEvent', '{"level":3}', 'levelStart');
    expect(bridge.events).toEqual([{ eventName: 'levelStart', params: { level: 3 } }]);
    await expect(bridge.call('googlePlay', 'pay', '{}')).rejects.toMatchObject({ code: 'UNSUPPORTED' });
  });

  it('keeps paid purchases until consumed, by order or token, else the first one; switches fail or refuse', async () => {
    const { LocalNativeBridge } = await import('../../src/local-platform/native-bridge.ts');
    const paid = [
      { productId: 't1_coins_2k', orderId: '1', purchaseToken: 'a' },
      { productId: 't1_coins_5k', orderId: '2', purchaseToken: 'b' },
      { productId: 't1_coins_13k', orderId: '3', purchaseToken: 'c' },
    ];
    localStorage.setItem('sprinkelo7.localPlatform.purchases', JSON.stringify(paid));
    const bridge = new LocalNativeBridge();
    const list = async () => JSON.parse((await bridge.call('googlePlay', 'Purchase.getPurchases', '{}')).result).productList;
    const consume = async (p: object) => (await bridge.call('googlePlay', 'Purchase.consumePurchase', JSON.stringify(p))).success;
    expect(await list()).toEqual(['t1_coins_2k', 't1_coins_5k', 't1_coins_13k']);
    expect(await consume({ purchaseToken: 'b' })).toBe(true);
    expect(await consume({ orderId: '9' })).toBe(false);
    expect(await consume({})).toBe(true);
    expect(await new LocalNativeBridge().call('googlePlay', 'Purchase.getPurchases', '{}')).toMatchObject({ productList: ['t1_coins_13k'] });
    // without a page the purchase cannot be confirmed: it is refused
    expect(await bridge.call('googlePlay', 'doPay', '{"productId":"t1_coins_2k","orderId":"5"}')).toMatchObject({ consumeStatus: 'Error' });
    // "consume": a purchase the store could not consume at once, consumed by a later call
    const once = new LocalNativeBridge({ fail: new Set(['consume']) });
    expect(await once.call('googlePlay', 'Purchase.consumePurchase', '{}')).toMatchObject({ success: false });
    expect(await once.call('googlePlay', 'Purchase.consumePurchase', '{}')).toMatchObject({ success: true });
    expect(once.store.history().filter((p) => p.consumed).map((p) => p.orderId)).toEqual(['1', '2', '3']);
    await expect(new LocalNativeBridge({ fail: new Set(['store']) }).call('googlePlay', 'doPay', '{}')).rejects.toMatchObject({ code: 'NETWORK_FAILURE' });
    expect(await new LocalNativeBridge({ ad: 'nofill' }).call('admob', 'showVideo', '{}')).toMatchObject({ success: false, error: 'no fill' });
  });
});
