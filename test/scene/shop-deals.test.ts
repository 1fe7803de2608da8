// The store's deal widgets on the real engine: regular tiles, the sale decorations and the
// special deal box with its annuity states.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { bootWindows, openScene, press } from './windows-fixture.ts';
import { RenderTextureCache } from '../../src/ui/render-texture-cache.ts';
import { annuityManager } from '../../src/platform/annuity.ts';

let h: GameHarness;
let frames: string[];

const product = (productID: string, price = '4.99', description = '', title = ''): any => ({
  productID,
  price,
  description,
  title,
});
const tile = (type: string, deal: any, index = 0, size = 280): any =>
  new G.RegularDealTile({ type, deal }, { index, dimensions: { width: size, height: size }, orientation: 0 });
const box = (deal: any, dealType: string, slot = 1, extra: Record<string, unknown> = {}): any =>
  new G.SpecialDealBox(
    { deal, dealType, slot, ...extra },
    {
      index: 0,
      dimensions: { width: 576, height: slot === 1 ? 240 : 500 },
      orientation: 0,
      assetReplacement: {},
      layout: [],
    },
  );
const texts = (group: any): string[] => {
  const out: string[] = [];
  const walk = (o: any) => {
    if (typeof o.text === 'string' && o.text !== '') out.push(o.text);
    for (const c of o.children ?? []) walk(c);
  };
  walk(group);
  return out;
};

// the first boot loads and compiles the whole game: slow on a busy machine
beforeAll(async () => {
  h = await bootWindows();
});

beforeEach(() => {
  openScene(h, 'World');
  frames = [];
  const real = G.makeImage;
  vi.spyOn(G, 'makeImage').mockImplementation((...args: any[]) => {
    frames.push(args[2]);
    return (real as any)(...args);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  (vi.spyOn(console, 'log') as any).mockImplementation(() => undefined);
  G.saveState.sessionData.shopTagText = '';
  G.saveState.changeIAPMultiplier(1);
});

describe('regular deal tile', () => {
  it('a coin pack shows its art by index, its grouped value, the price as given and its sticker', () => {
    const t = tile('coins_13k', product('t1_coins_13k', '4.99', '%25%% more'), 2);
    expect(frames).toContain('shop_deal_3');
    expect(frames).toContain('shop3_sticker0');
    expect(texts(t)).toEqual(expect.arrayContaining(['13,000', '4.99', '25% more']));
    const clicks = vi.fn();
    t.signals.onClick.add(clicks);
    press(t.priceButton);
    expect(clicks).toHaveBeenCalledWith(t.dealData.deal, t.priceButton);
    t.destroy();
  });

  it('the free gift pulses on its gift art, reads "Free!", has no value bar nor sticker; a rebuild stops it all', () => {
    const t = tile('free', { price: ZOA.language.getText('Free') + '!' });
    expect(frames).toContain('gift_full');
    expect([t.valueBar, t.sticker]).toEqual([null, null]);
    expect(texts(t)).toEqual(['Free!']);
    const base = t.icon.scale.x;
    h.advance(450);
    expect(t.icon.scale.x).toBeGreaterThan(base);
    const old = vi.fn();
    t.signals.onClick.add(old);
    t.reInit({ type: 'boosters_pack', deal: product('t1_boosters_pack', '1.99') }, t.config);
    expect(t.icon).toBeNull();
    expect(texts(t)).toEqual(['1.99']);
    press(t.priceButton);
    expect(old).not.toHaveBeenCalled();
    t.destroy();
  });

  it('tiles of one size share one cached frame; the last one gone frees it', () => {
    const a = tile('coins_2k', product('t1_coins_2k'), 0, 211);
    const b = tile('coins_5k', product('t1_coins_5k'), 1, 211);
    const id: string = (a.children[0] as any)._textureId;
    expect(id).toMatch(/^shop3_regularDealFrame_\d+_\d+$/);
    expect(RenderTextureCache.getTexture(id)).not.toBeNull();
    expect((a.children[0] as any).texture).toBe((b.children[0] as any).texture);
    a.destroy();
    expect(RenderTextureCache.getTexture(id)).not.toBeNull();
    b.destroy();
    expect(RenderTextureCache.getTexture(id)).toBeNull();
  });

  it('the tag text override replaces every sticker', () => {
    G.saveState.sessionData.shopTagText = 'Hot!';
    const t = tile('coins_5k', product('t1_coins_5k', '1.99', 'coins'));
    const b = box(product('t1_special_40k_b1_2', '19.99', 'Gift'), 'special');
    expect(texts(t.sticker)).toEqual(['Hot!']);
    expect(texts(b.sticker)).toEqual(['Hot!']);
  });
});

describe('sale decorations', () => {
  it('discount tag and struck price', () => {
    const tag = new G.DiscountTag(15);
    expect([tag.label.text, tag.label.angle]).toEqual(['-15%', -27]);
    expect(frames).toContain('shop3_discount');
    const cut = new G.PriceCutText('$1,234,567.99 was the price');
    expect(cut.label.width).toBeLessThanOrEqual(140.5);
    expect(cut.strikeThickness).toBe(3);
  });

  it('the countdown follows the server clock and stays at zero; the multiplier banner shows the multiplier it was built with', () => {
    const now = ZOA.connect.getServerTimestampSync();
    const sale = new G.SaleCountdownBanner({
      saleEndTime: now + 2 * 3600000 + 5000,
      assetImage: 'summerSaleBanner',
    });
    expect(sale.label!.text).toMatch(/^Ends in 02:00:0[45]$/);
    const over = new G.SaleCountdownBanner({ saleEndTime: now - 1000, assetImage: 'summerSaleBanner' });
    expect(over.label!.text).toBe('Ends in 00:00:00');
    expect(sale.width).toBe(230);
    G.saveState.changeIAPMultiplier(2);
    const bonus = new G.BonusMultiplierBanner({
      text: '%MULT%x bonus on next purchase!',
      assetImage: 'shop3_banner_vertical',
      orientation: 0,
    });
    G.saveState.changeIAPMultiplier(3);
    expect(bonus.label!.text).toBe('2x Bonus on Next Purchase!');
  });
});

describe('special deal box', () => {
  it('the bundle shows its coins and six booster items; switched off it fires nothing', () => {
    const b = box(
      product('t1_special_40k_b1_2_b3_2_b4_2_b5_2_b7_2_b8_2', '19.99', 'Gift', 'Gift bundle'),
      'special',
    );
    expect([b.dealCoins, b.dealName, b.slot, b.dealType]).toEqual([
      40000,
      't1_special_40k_b1_2_b3_2_b4_2_b5_2_b7_2_b8_2',
      1,
      'special',
    ]);
    expect(texts(b.coinBar)).toEqual(['40,000']);
    expect(texts(b.itemList).filter((s) => s === 'x 2').length).toBe(6);
    expect(frames.filter((f) => /^shop3_ui_booster_[134578]$/.test(f)).length).toBe(6);
    const clicks = vi.fn();
    b.signals.onClick.add(clicks);
    b.toggleButton(false);
    press(b.button);
    expect(clicks).not.toHaveBeenCalled();
    b.toggleButton();
    h.advance(500);
    press(b.button);
    expect(clicks).toHaveBeenCalledWith('special', b.record.deal, b.button, b);
  });

  it('a first-time deal takes the first-time art; unlimited lives read in hours; no coins, no coin bar', () => {
    box(product('t1_first_10k_il_5', '4.99'), 'first', 2);
    expect(frames).toEqual(expect.arrayContaining(['shop3_specialDealFTU', 'shop3_heart_unlimited']));
    const noCoins = box(product('t1_special_x_b2_3_b9', '0.99'), 'special');
    expect(noCoins.coinBar).toBeNull();
    expect(texts(noCoins.itemList)).toEqual(['x 3']);
    expect(texts(box(product('t1_first_10k_il_5', '4.99'), 'first', 2).itemList)).toEqual(['5 h']);
  });

  it('an annuity pack: offer, claim button with the days due, then the active banner', () => {
    const mgr = annuityManager();
    const deal = product('t1_annuity_14k', '9.99', 'collect 2000 coins daily for 7 days', 'Daily coins');
    mgr.record.ap = [];
    const offer = box(deal, 'annuity');
    expect(texts(offer)).toEqual(
      expect.arrayContaining(['9.99', 'Collect 2,000 coins every day for 7 days']),
    );
    mgr.addNewAnnuity('annuity_14k', 7, 2000);
    const claim = box(deal, 'annuity');
    expect(texts(claim.button)).toEqual(expect.arrayContaining(['2,000']));
    const coins = G.saveState.getCoins();
    mgr.claimAnnuityForMissingDays('annuity_14k');
    expect(G.saveState.getCoins()).toBe(coins + 2000);
    claim.changeToWaitAnnuity();
    h.advance(700);
    expect(claim.button).toBeNull();
    expect(texts(claim.activeBanner)[0]).toBe('Active: 6 days left');
    expect(texts(claim)).toContain('2000 coins collected');
    mgr.record.ap = [];
  });
});
