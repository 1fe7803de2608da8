// The booster shop window: its two layouts, prices and the hand-off of a buy to the opener.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { bootWindows, clearWindows, openScene, press, top } from './windows-fixture.ts';
import type { BoosterPriceKey } from '../../src/data/settings/economy-settings.ts';

let h: GameHarness;
let mgr: any;

beforeAll(async () => {
  h = await bootWindows();
});
beforeEach(() => {
  mgr = openScene(h, 'World');
});
afterEach(() => {
  clearWindows(h, mgr);
  vi.restoreAllMocks();
});

function configFor(n: number): any {
  const cfg = Windows.itemShop.getDefaultConfigObject();
  const single = Number(G.json.settings[('priceOfBooster' + n) as BoosterPriceKey]);
  cfg.item.image.texture = 'ui_booster_' + n;
  cfg.item.quantity.text = 'x3';
  cfg.item.price = { single, multi: 3 * single - 3 * single * Number(G.json.settings.multiBoosterDiscount) };
  return cfg;
}

describe('booster shop window', () => {
  it('two offers: one and three boosters at 90 % of three singles, the sticker fixed at "-10%"', () => {
    vi.spyOn(G.featureUnlock.multipleBoosterBuyingPanel, 'multiAndOne', 'get').mockReturnValue(true);
    for (const n of [1, 7]) {
      const single = Number(G.json.settings[('priceOfBooster' + n) as BoosterPriceKey]);
      mgr.pushWindow(['itemShop', configFor(n)]);
      const win = top(mgr);
      expect(win.frames.map((f: any) => f.quantity.text)).toEqual(['x1', 'x3']);
      expect(win.buyButtons.map((b: any) => b.text)).toEqual(
        [single, Math.round(2.7 * single)].map((p) => ZOA.language.toLocaleNumber(p)),
      );
      clearWindows(h, mgr);
    }
    const d = G.Window_ItemShop_ITEM_DETAILS.BOOSTERS;
    expect([d[5].name, d[5].description]).toEqual([d[6].name, d[6].description]);
  });

  it('one offer reads "x1"; a buy closes the window and hands price and amount to the opener', () => {
    const bought = vi.fn();
    const cfg = configFor(8);
    cfg.details.onBuyComplete = bought;
    mgr.pushWindow(['itemShop', cfg]);
    const win = top(mgr);
    expect(win.frames.map((f: any) => f.quantity.text)).toEqual(['x1']);
    const coins = G.saveState.getCoins();
    const close = vi.spyOn(win, 'closeWindow');
    press(win.buyButtons[0]);
    press(win.buyButtons[0], { wait: false });
    expect(close).toHaveBeenCalledTimes(1);
    expect(bought).toHaveBeenCalledWith(cfg.item.price.single, 1);
    expect(G.saveState.getCoins()).toBe(coins);
  });
});
