import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupEnv, fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { ZOAPayments, type CatalogProduct } from '../../src/platform/payments.ts';
import {
  ShopHelper,
  REGULAR_CATEGORY_KEYS,
  dealTagText,
  type SpecialDealRequest,
} from '../../src/shop/shop-helper.ts';

const BUNDLE = 't1_special_40k_b1_2_b3_2_b4_2_b5_2_b7_2_b8_2';

function catalogue(extra: Array<[string, string, string]> = []): CatalogProduct[] {
  return [
    ...ZOAPayments.buildCatalog(),
    ...extra.map(([productID, price, description]) => ({ productID, title: productID, price, description })),
  ];
}

function request(products: CatalogProduct[], over: Partial<SpecialDealRequest> = {}): SpecialDealRequest {
  return {
    catalog: ShopHelper.organizeSpecialDeals(ShopHelper.filterCurrentTier(products), REGULAR_CATEGORY_KEYS),
    maxSlot: 2,
    existingDeals: [],
    runningEvent: null,
    prioritySpecialDeals: [],
    assetOrder: [],
    weekendIsOn: false,
    annuityIsOn: false,
    ...over,
  };
}

const ids = (list: Array<{ deal: CatalogProduct }>) => list.map((r) => r.deal.productID);

let texts: Record<string, string>;

beforeEach(() => {
  fakeClockAndQuietConsole(Date.UTC(2026, 5, 14, 15, 0, 0)); // a Sunday
  setupEnv();
  const g = G as any;
  g.ZOAsettings.elements = { Window_shop3: { overrideTier: false } };
  g.featureUnlock.specialShopDeal = { enabled: true, activeDays: [5, 6, 0], range: {} };
  g.featureUnlock.weekendShopDeal = { startingDay: 5, startingFullHour: [0, 0, 0, 0], saleTime: 86400000 };
  (ZOA as any).envData.settings.env = { tier: 1 };
  texts = {};
  (ZOA as any).language = {
    lang: 'en',
    doesTextExist: (_l: string, k: string) => k in texts,
    getText: (k: string) => texts[k] ?? k + '***',
  };
  g.gift = { getIconForType: (s: string) => 'ui_booster_' + s.split('#')[1] };
});
afterEach(() => restoreClockAndConsole());

describe('catalogue lookups', () => {
  it('keeps the current tier in numeric price order and finds offers by id less the prefix', () => {
    const list = catalogue([
      ['t2_coins_9k', '0.49', 'coins'],
      ['t1_target_12k', '$1,299.00', ''],
    ]);
    const tier = ShopHelper.filterCurrentTier(list);
    expect(tier.some((p) => p.productID.startsWith('t2_'))).toBe(false);
    const prices = tier
      .map((p) => p.productID)
      .filter((id) => id.includes('coins') || id.includes('_target_'));
    expect(prices).toEqual([
      't1_coins_2k',
      't1_coins_5k',
      't1_coins_13k',
      't1_coins_27k',
      't1_coins_84k',
      't1_coins_145k',
      't1_target_12k',
    ]);
    expect(ShopHelper.getTargetedOfferByID(list, 'target_12k')?.productID).toBe('t1_target_12k');
    expect(ShopHelper.getTargetedOfferByID(list, 'target_6k')).toBeNull();
    (G as any).ZOAsettings.elements.Window_shop3.overrideTier = 2;
    expect(ShopHelper.getTargetedOfferByID(list, 'coins_9k')?.productID).toBe('t2_coins_9k');
  });

  it.each([
    ['HELPER', 'highValue', ['t1_helper_hivalwheel']],
    ['TARGETED-OFFER', 'platinum', ['t1_targeted_platwheel']],
    ['UNKNOWN', 'conversion', []],
    ['REPLACEMENT', 'unknown', []],
  ])('paid wheel offer for %s / %s', (entry, mode, expected) => {
    expect(
      ids(ShopHelper.getRealMoneyWheelOffer(catalogue(), entry, mode).map((deal) => ({ deal }))),
    ).toEqual(expected);
    expect(ShopHelper.getRealMoneyWheelOffer([], entry, mode)).toEqual([]);
  });

  it('sorts deals into regular lists and special candidates; a full price needs its deal', () => {
    const list = ShopHelper.filterCurrentTier(
      catalogue([
        ['t1_coins_35k', '12.99', 'coins'],
        ['t1_inflives_2h', '1.99', ''],
      ]),
    );
    const regular = ShopHelper.organizeRegularDeals(list, REGULAR_CATEGORY_KEYS);
    expect(regular.coins.map((r) => r.type)).toEqual([
      'coins_2k',
      'coins_5k',
      'coins_13k',
      'coins_27k',
      'coins_35k',
      'coins_84k',
      'coins_145k',
    ]);
    expect(regular.inflives.map((r) => r.type)).toEqual(['inflives_2h']);
    expect(regular.boosters).toEqual([]);
    const withFull = catalogue([['t1_specialfullprice_x', '39.99', '']]);
    const cands = ShopHelper.organizeSpecialDeals(
      ShopHelper.filterCurrentTier(withFull),
      REGULAR_CATEGORY_KEYS,
    );
    expect(cands.find((c) => c.dealType === 'special')?.fullPrice?.price).toBe('39.99');
    expect(cands.some((c) => c.dealType.includes('fullprice'))).toBe(false);
    expect(() =>
      ShopHelper.organizeSpecialDeals(
        ShopHelper.filterCurrentTier(catalogue([['t1_firstfullprice_x', '9.99', '']])),
        REGULAR_CATEGORY_KEYS,
      ),
    ).toThrow();
  });
});

describe('store layout from the catalogue', () => {
  const fallback = () => ['coins_2k', 'coins_5k', 'coins_13k', 'coins_27k', 'coins_84k', 'coins_145k'];

  it('overlays the fallback position by position and appends longer lists', () => {
    const list = catalogue([
      [
        't1_layout',
        '0',
        'simplified:coins_84k freeGift:coins_5k discount:coins_27k--coins_84k specialDeals:a-b empty:',
      ],
    ]);
    const layout = ShopHelper.getShopLayoutData(list, fallback());
    expect(layout.simplified).toEqual([
      'coins_84k',
      'coins_5k',
      'coins_13k',
      'coins_27k',
      'coins_84k',
      'coins_145k',
    ]);
    expect(layout.freeGift).toEqual(['coins_5k']);
    expect(layout.discount).toEqual(['coins_27k', 'coins_84k']);
    expect(layout.specialDeals).toEqual(['a', 'b']);
    expect(layout.empty).toBeUndefined();
    expect('firstSpecialDeals' in layout).toBe(false);
    const longer = ShopHelper.getShopLayoutData(
      catalogue([['t1_layout', '0', 'freeGift:x-y-z freeGift:w']]),
      fallback(),
    );
    expect(longer.freeGift).toEqual(['w', 'y', 'z']);
  });

  it('first-purchase deals replace the special deals only for a player who never paid; debug layouts win outside production', () => {
    const list = catalogue([
      ['t1_layout', '0', 'specialDeals:paid firstSpecialDeals:first'],
      ['t1_debuglayout', '0', 'specialDeals:debug'],
    ]);
    expect(ShopHelper.getShopLayoutData(list, []).specialDeals).toEqual(['debug']);
    (G as any).BuildEnvironment.production = true;
    expect(ShopHelper.getShopLayoutData(list, []).specialDeals).toEqual(['first']);
    (G.saveState as any).getIAPCount = () => 1;
    expect(ShopHelper.getShopLayoutData(list, []).specialDeals).toEqual(['paid']);
    expect(ShopHelper.getShopLayoutData(catalogue(), fallback()).simplified).toEqual(fallback());
  });
});

describe('filling the special-deal slots', () => {
  it('the shipped catalogue for a new player gives the bundle alone; a full area adds nothing', () => {
    const first = ShopHelper.getSpecialDeals(request(catalogue()));
    expect(first).toEqual([
      { deal: expect.objectContaining({ productID: BUNDLE }), dealType: 'special', slot: 1 },
    ]);
    const more = ShopHelper.getSpecialDeals(
      request(catalogue(), {
        maxSlot: 6,
        existingDeals: [{ dealName: BUNDLE, dealType: 'special', slot: 1 }],
      }),
    );
    expect(more).toEqual([]);
    const full = ShopHelper.getSpecialDeals(
      request(catalogue(), { existingDeals: [{ dealName: 'x', dealType: 'first', slot: 2 }] }),
    );
    expect(full).toEqual([]);
  });

  it('two free slots and two first-time deals place one; cheaper deals come first by price value', () => {
    const list = catalogue([
      ['t1_first_10k_b1_1', '4.99', ''],
      ['t1_first_30k_b1_3', '19.99', ''],
      ['t1_special_5k_b2_1', '4.99', ''],
    ]);
    const deals = ShopHelper.getSpecialDeals(request(list));
    expect(deals.map((d) => [d.deal.productID, d.slot])).toEqual([['t1_first_10k_b1_1', 2]]);
    const four = ShopHelper.getSpecialDeals(request(list, { maxSlot: 4 }));
    expect(ids(four)).toEqual(['t1_first_10k_b1_1', 't1_first_30k_b1_3']);
    (G.saveState as any).getIAPCount = () => 1;
    const paid = ShopHelper.getSpecialDeals(request(list, { maxSlot: 2 }));
    expect(ids(paid)).toEqual(['t1_special_5k_b2_1', BUNDLE]);
  });

  it('event packs come first, but not for a payer who already sees a two-slot deal; priority and chest order', () => {
    const list = catalogue([
      ['t1_summer2020_20k_b1_2', '9.99', ''],
      ['t1_summer2020first_8k', '2.99', ''],
      ['t1_special_60k_b1_6', '29.99', ''],
    ]);
    const event = { key: 'SPECIALDEAL', packageId: 'summer2020', firstTimeBuyerId: 'summer2020First' };
    expect(ids(ShopHelper.getSpecialDeals(request(list, { runningEvent: event, maxSlot: 3 })))).toEqual([
      't1_summer2020first_8k',
      BUNDLE,
    ]);
    (G.saveState as any).getIAPCount = () => 1;
    expect(ids(ShopHelper.getSpecialDeals(request(list, { runningEvent: event, maxSlot: 2 })))).toEqual([
      't1_summer2020_20k_b1_2',
    ]);
    const shownBig = [{ dealName: 'x', dealType: 'summer2020', slot: 2 }];
    const noEvent = ShopHelper.getSpecialDeals(
      request(list, { runningEvent: event, maxSlot: 4, existingDeals: shownBig }),
    );
    expect(ids(noEvent)).toEqual([BUNDLE, 't1_special_60k_b1_6']);
    const ordered = ShopHelper.getSpecialDeals(
      request(list, {
        maxSlot: 2,
        prioritySpecialDeals: ['special_60k'],
        assetOrder: ['special_40k', 'special_60k'],
      }),
    );
    expect(ordered.map((d) => [d.deal.productID, d.asset])).toEqual([
      ['t1_special_60k_b1_6', 1],
      [BUNDLE, 0],
    ]);
  });

  it('weekend deals join the payer list or the new player special list only while the weekend is on', () => {
    const list = catalogue([['t1_weekend_45k_b1_5', '4.99', '']]);
    expect(ids(ShopHelper.getSpecialDeals(request(list, { maxSlot: 3 })))).toEqual([BUNDLE]);
    expect(ids(ShopHelper.getSpecialDeals(request(list, { maxSlot: 3, weekendIsOn: true })))).toEqual([
      't1_weekend_45k_b1_5',
      BUNDLE,
    ]);
  });
});

describe('sale clocks', () => {
  it('the special-deal sale ends next Monday 00:00 UTC, or at the range end when earlier', () => {
    const monday = Date.UTC(2026, 5, 15);
    expect(ShopHelper.determineSpecialDealsTimeOut()).toBe(monday);
    (G as any).featureUnlock.specialShopDeal.range = { end: monday - 3600000 };
    expect(ShopHelper.determineSpecialDealsTimeOut()).toBe(monday - 3600000);
  });

  it('the weekend deal runs Friday to Saturday of the current week', () => {
    const { start, end } = ShopHelper.getStartAndEndTimeForWeekendDeal();
    expect(start.toISOString()).toBe('2026-06-12T00:00:00.000Z');
    expect(end.toISOString()).toBe('2026-06-13T00:00:00.000Z');
  });
});

describe('deal tag text', () => {
  it.each([
    ['%25%% more', { '%VALUE%% more': '%VALUE%% more' }, '25% more'],
    ['Best<br>value<br>!', {}, 'Best\nvalue<br>!'],
    ['%10% and %20%', {}, '10 and %20%'],
    ['Gift', { Gift: 'Geschenk' }, 'Geschenk'],
    ['', {}, ''],
  ])('%s', (description, table, expected) => {
    texts = table;
    expect(dealTagText(description)).toBe(expected);
  });

  it('the session override replaces every description', () => {
    G.saveState.sessionData.shopTagText = 'Hot!';
    expect(dealTagText('%25%% more')).toBe('Hot!');
  });
});
