// The store window, the shop map icons and the two targeted offer windows on the real engine,
// with the phone held upright.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootGame, stepFramesWithoutSleeping, tickWallClockByFrames, holdPhoneUpright, pageNow, runPageClockOnFrames, type GameHarness } from '../harness/game.ts';
import { clearWindows, openScene, press, top } from './windows-fixture.ts';
import { ZOAPayments } from '../../src/platform/payments.ts';
import type { WindowSpec } from '../../src/framework/window-manager/window-manager.ts';
import { annuityManager } from '../../src/platform/annuity.ts';

let h: GameHarness;
let mgr: any;
let frames: string[];
let pushes: unknown[][];

const SHIPPED = () => ZOAPayments.buildCatalog();
const extra = (...rows: Array<[string, string, string?]>): any[] =>
  rows.map(([productID, price, description = '']) => ({ productID, price, description, title: productID }));

function withCatalogue(list: any[]): void {
  vi.spyOn(ZOA.payments, 'getCatalogAsync').mockResolvedValue(list);
}

async function openStore(args: Record<string, unknown> = {}): Promise<any> {
  G.sb('pushWindow').dispatch(['coinShop', args]);
  const w = top(mgr);
  await h.untilAsync(
    () => w.game === null || !!w.errorText || (w.view.viewMode === 1 && !!w.scrollArea),
    400,
  );
  return w;
}

const texts = (group: any): string[] => {
  const out: string[] = [];
  const walk = (o: any) => {
    if (typeof o.text === 'string' && o.text !== '') out.push(o.text);
    for (const c of o.children ?? []) walk(c);
  };
  if (group) walk(group);
  return out;
};

async function frameSteps(n: number): Promise<void> {
  await h.stepsAsync(n);
}

// the first boot loads and compiles the whole game: slow on a busy machine
beforeAll(async () => {
  holdPhoneUpright();
  h = await bootGame({ search: '?player=1234567896' });
  tickWallClockByFrames(h);
  stepFramesWithoutSleeping(h);
  // the page's clock and timers move with the frames stepped
  runPageClockOnFrames(h);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(() => {
  mgr = openScene(h, 'World');
  G.IAP = true;
  G.BuildEnvironment.testPurchaseSdk = false;
  G.saveState.changeIAPMultiplier(1);
  G.saveState.setUserCooldown('3h_gift', '', 0);
  frames = [];
  const real = G.makeImage;
  vi.spyOn(G, 'makeImage').mockImplementation((...args: any[]) => {
    frames.push(args[2]);
    return (real as any)(...args);
  });
  const realChange = G.changeTexture;
  vi.spyOn(G, 'changeTexture').mockImplementation((o: any, f: any) => {
    frames.push(f);
    return realChange(o, f);
  });
  pushes = [];
  G.sb('pushWindow').add((...args: unknown[]) => void pushes.push(args), null, 100);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  clearWindows(h, mgr);
  h.advance(1000);
});

describe('store window', () => {
  it('the shipped catalogue for a new player: the title, the bundle and six coin packs two to a row, no wheel products', async () => {
    expect(ZOA.systemInfo.orientation).toBe(0);
    const w = await openStore();
    expect(w.title.text).toBe('Store');
    expect(w.boxes.map((b: any) => b.dealName)).toEqual(['t1_special_40k_b1_2_b3_2_b4_2_b5_2_b7_2_b8_2']);
    const coins = w.tiles[0];
    expect(coins.map((t: any) => t.dealData.type)).toEqual([
      'coins_2k',
      'coins_5k',
      'coins_13k',
      'coins_27k',
      'coins_84k',
      'coins_145k',
    ]);
    expect(w.tiles[1].length + w.tiles[2].length).toBe(0);
    expect(coins[0].y).toBe(coins[1].y);
    expect(coins[2].y).toBeGreaterThan(coins[0].y);
    expect(coins[0].x).toBeLessThan(coins[1].x);
    expect(w.cornerBanner).toBeNull();
    expect(w.coinBar).toBeInstanceOf(G.SoloCoinBar);
    expect(w.coinBar).not.toBe(G.SoloCoinBar.getInstance());
  });

  it('the free gift: offered in place of the cheapest pack, claimed into the gift window, then the store again without it', async () => {
    vi.spyOn(ZOA.feature, 'getFeature3hGiftActiveByLevel').mockReturnValue(true);
    const schedule = vi.spyOn(ZOA.notifications, 'scheduleGameTriggeredMessage').mockResolvedValue({});
    const w = await openStore({ freeGift: true });
    const free = w.tiles[0][0];
    expect(free.dealData.type).toBe('free');
    expect(texts(free.priceButton)).toEqual(['Free!']);
    pushes.length = 0;
    press(free.priceButton);
    const gift = pushes.find((p: any) => p[0][0] === 'gift') as any;
    expect(gift[2]).toBe('belowHeaderPanel');
    expect(w.closing).toBe(true);
    gift[0][1].onClaim();
    expect(G.saveState.getUserCooldownRemaining('3h_gift', '')).toBeGreaterThan(10_799_000);
    expect(schedule).toHaveBeenCalledWith(expect.anything(), 'HourlyGift', 10800);
    expect(pushes.some((p: any) => p[0][0] === 'coinShop' && !p[0][1].freeGift)).toBe(true);
    clearWindows(h, mgr);
    const again = await openStore({ freeGift: true });
    expect(again.tiles[0][0].dealData.type).toBe('coins_2k');
  });

  it('the free gift pick repeats within the period and leaves the shared generator as it was', async () => {
    vi.spyOn(ZOA.feature, 'getFeature3hGiftActiveByLevel').mockReturnValue(true);
    const w = await openStore({ freeGift: true });
    const state = game.rnd.state();
    const a = w._drawFreeGift({ chanceToGetBooster: 0.5 });
    const b = w._drawFreeGift({ chanceToGetBooster: 0.5 });
    expect(a).toEqual(b);
    expect(game.rnd.state()).toBe(state);
  });

  it('the multiplier banner shows while the bonus holds and goes with a purchase', async () => {
    G.saveState.changeIAPMultiplier(2);
    const w = await openStore();
    expect(w.cornerBanner).toBeInstanceOf(G.BonusMultiplierBanner);
    expect(w.cornerBanner.label.text).toContain('2x');
    press(w.tiles[0][0].priceButton);
    await frameSteps(5);
    expect(G.saveState.iapMultiplier()).toBe(1);
    expect(w.cornerBanner).toBeNull();
  });

  it.each([
    [
      'pictures that never load',
      () => vi.spyOn(G.AssetLoader.getInstance(), 'waitOnSecondaryImages').mockResolvedValue(false),
    ],
    ['an empty catalogue of the tier', () => withCatalogue(extra(['t2_coins_2k', '0.99']))],
  ])('%s: the error text under a working header', async (_name, arrange) => {
    arrange();
    const w = await openStore();
    expect(w.errorText?.text).toBe('Something went wrong! Please, try again.');
    expect(w.boxes).toEqual([]);
    press(w.closeButton);
    h.advance(400);
    expect(w.game).toBeNull();
  });

  it('a first-time deal bought: the boxes leave and the deals for payers come in', async () => {
    withCatalogue([
      ...SHIPPED(),
      ...extra(['t1_first_10k_b1_2', '2.99']),
      ...extra(['t1_special_60k_b2_4', '29.99']),
    ]);
    G.saveState.data!.IAPCount = 0;
    const w = await openStore();
    const first = w.boxes.find((b: any) => b.dealType === 'first');
    expect(first).toBeDefined();
    const old = w.boxes.slice();
    press(first.button);
    await h.untilAsync(() => old.every((b: any) => !b.purchaseEnabled), 20);
    expect(old.every((b: any) => !b.purchaseEnabled)).toBe(true);
    await h.untilAsync(() => old.every((b: any) => b.game === null) && w.boxes.length > 0, 300);
    expect(w.boxes.map((b: any) => b.dealType).every((t: string) => t === 'special')).toBe(true);
    await h.untilAsync(() => w.boxes.every((b: any) => b.alpha === 1), 400);
    expect(w.boxes.every((b: any) => b.alpha === 1)).toBe(true);
  });

  it('unlimited-lives packs that would pass a day of unlimited lives are left out', async () => {
    withCatalogue([...SHIPPED(), ...extra(['t1_inflives_1h', '0.99'], ['t1_inflives_2h', '1.99'])]);
    G.saveState.addUnlimitedLivesTimeMin(23 * 60);
    try {
      const w = await openStore();
      expect(w.tiles[1].map((t: any) => t.dealData.type)).toEqual(['inflives_1h']);
      expect(texts(w.headers[0])).toEqual(['Infinite Lives Packs']);
    } finally {
      G.saveState.setUserCooldown('unlimitedLives', '', 0);
    }
  });
});

describe('shop map icons', () => {
  it('the sale icon turns its light about 60° a second, opens the store with the free gift, and stands still under it', () => {
    const icon = new G.ShopMapIcon({
      icon: 'summerSaleMapIcon',
      range: { end: ZOA.connect.getServerTimestampSync() - 5000 },
    });
    game.world.add(icon);
    expect(icon._timer!.text.text).toBe('00:00:00');
    const a0 = icon.light!.angle;
    for (let i = 0; i < 30; i++) h.advance(1000 / 60);
    expect(icon.light!.angle - a0).toBeGreaterThan(25);
    expect(icon.light!.angle - a0).toBeLessThan(35);
    pushes.length = 0;
    press(icon.container);
    expect(pushes[0][0]).toEqual(['coinShop', { freeGift: true }]);
    const a1 = icon.light!.angle;
    h.advance(500);
    expect(icon.light!.angle).toBe(a1);
    clearWindows(h, mgr);
    h.advance(100);
    expect(icon.light!.angle).not.toBe(a1);
    icon.destroy();
  });

  it('the annuity reminder calls back and goes at a claim; without a callback it stays', () => {
    const done = vi.fn();
    const reminder = new G.AnnuityReminderMapIcon(done);
    const plain = new G.AnnuityReminderMapIcon();
    expect(reminder.bubble.important).toBe(true);
    G.sb('annuityClear').dispatch();
    expect(done).toHaveBeenCalledTimes(1);
    expect(reminder.game).toBeNull();
    expect(plain.game).not.toBeNull();
    plain.destroy();
  });
  it('the map places the sale icon and the annuity reminder by the order list; a claim takes the reminder out', () => {
    const order = G.ZOAsettings.elements.worldMapButtonOrder.vertical;
    const saved = { left: order.left, right: order.right };
    order.left = ['specialShopDeal'] as any;
    order.right = ['annuityReminder'] as any;
    vi.spyOn(ZOA.feature, 'isSpecialShopDealsOn').mockReturnValue(true);
    vi.spyOn(annuityManager(), 'isThereAnnuityToClaim').mockReturnValue(true);
    try {
      const side = new G.WorldSideButtons(game.state.getCurrentState() as InstanceType<typeof G.World>, game.world.add(game.make.group()));
      side.organize();
      expect(side.columns.left.elements.map((e: any) => e.icon.constructor)).toEqual([G.ShopMapIcon]);
      expect((side.columns.left.elements[0].icon as InstanceType<typeof G.ShopMapIcon>)._timer).not.toBeNull();
      expect(side.columns.right.elements.map((e: any) => e.icon.constructor)).toEqual([
        G.AnnuityReminderMapIcon,
      ]);
      G.sb('annuityClear').dispatch();
      expect(side.columns.right.elements).toEqual([]);
      side.columns.left.elements[0].icon.destroy();
    } finally {
      order.left = saved.left;
      order.right = saved.right;
    }
  });
});

describe('targeted offer windows', () => {
  const offers = () => G.TargetedOfferDataManager.getInstance();
  const cooldown = (id: string) => G.saveState.getUserCooldownRemaining('targetedOffer_' + id, '');

  beforeEach(() => {
    withCatalogue([
      ...SHIPPED(),
      ...extra(
        ['t1_target_12k', '2.99'],
        ['t1_target_12k_b8_2_b1_2', '4.99'],
        ['t1_target_20k_b7_3_b3_3_b4_3_il_3', '9.99'],
      ),
      ...extra(['t1_oktoberfest_50k_b8_6_b2_6_b4_6_il_3', '19.99']),
    ]);
    G.saveState.setUserCooldown('targetedOffer_PAYER_OOM', '', 0);
    G.saveState.setUserCooldown('targetedOffer_NON_PAYER_FAIL', '', 0);
  });

  async function openOffer(spec: unknown[]): Promise<any> {
    G.sb('pushWindow').dispatch(spec as WindowSpec);
    const w = top(mgr);
    await h.untilAsync(() => w.game === null || w._shown, 300);
    h.advance(400);
    return w;
  }

  it('the one-time offer: ribbon, badge, deal coins, the coins-only picture and a pulsing price', async () => {
    const w = await openOffer(['oneTimeTargetedOffer', 'target_12k', 'PAYER_OOM', undefined]);
    expect(w.visible).toBe(true);
    expect(frames).toEqual(expect.arrayContaining(['shop3_multiplierBg', 'shop3_specialDeal2']));
    expect(w.iconColumn).toBeNull();
    expect(w.dealBar.children.find((c: any) => c instanceof G.TextCounter).amount).toBe(12000);
    const scales = new Set<number>();
    for (let i = 0; i < 40; i++) {
      h.advance(30);
      scales.add(Math.round(w.priceButton.scale.x * 100));
    }
    expect(Math.min(...scales)).toBeGreaterThanOrEqual(100);
    expect(Math.max(...scales)).toBeLessThanOrEqual(110);
    expect(scales.size).toBeGreaterThan(3);
  });

  it('closing takes two taps: the warning first, then the close cooldown; an empty offer id sets none', async () => {
    const w = await openOffer(['oneTimeTargetedOffer', 'target_12k_b8_2_b1_2', 'PAYER_OOM', undefined]);
    const closed = vi.spyOn(offers(), 'onOfferClosed');
    w.onCloseClicked();
    expect(w.warning.visible).toBe(true);
    expect(w.priceButton.animate).toBe(false);
    expect(w.closing).toBe(false);
    w.onCloseClicked();
    expect(closed).toHaveBeenCalledWith('PAYER_OOM');
    expect(w.closing).toBe(true);
    h.advance(400);
    const anon = await openOffer(['oneTimeTargetedOffer', 'target_12k', '', undefined]);
    anon.onCloseClicked();
    anon.onCloseClicked();
    h.advance(400);
    press(anon.priceButton);
    expect(cooldown('')).toBe(0);
  });

  it('a product the catalogue lacks: the error lines, never shown, and the next window opens', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    G.sb('pushWindow').dispatch(['oneTimeTargetedOffer', 'target_6k', 'NON_PAYER_OOM', undefined]);
    G.sb('pushWindow').dispatch(['gift', { gifts: [['coin', 1]] }]);
    const w = top(mgr);
    await h.untilAsync(() => w.game === null, 300);
    h.advance(400);
    expect(w._shown).toBe(false);
    expect(errors.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['TargetedOffer Error: offer', 'paymentsReady:', 'catalog:']),
    );
    expect(top(mgr)).toBeInstanceOf(Windows.gift);
  });

  it('a bought offer flies its coins to the window, closes it and starts the purchase cooldown', async () => {
    const w = await openOffer(['oneTimeTargetedOffer', 'target_12k', 'PAYER_OOM', undefined]);
    const coins = G.saveState.getCoins();
    press(w.priceButton);
    await frameSteps(3);
    expect(G.saveState.getCoins()).toBe(coins + 12000);
    expect(w.closing).toBe(true);
    expect(cooldown('PAYER_OOM')).toBeGreaterThan(0);
  });

  it('a failed purchase of the timed offer keeps the offer, its map icon and the cooldown as they were', async () => {
    G.BuildEnvironment.testPurchaseSdk = true;
    (window as any).nativeBridge.switches.fail.add('store');
    offers().setCurrentTargetedOffer('NON_PAYER_FAIL');
    const hidden = vi.fn();
    G.sb('hideTimedTargetedOfferButton').add(hidden);
    try {
      const w = await openOffer([
        'timedTargetedOffer',
        'target_12k_b8_2_b1_2',
        'NON_PAYER_FAIL',
        pageNow() + 60000,
        undefined,
      ]);
      press(w.priceButton);
      await frameSteps(10);
      expect(w.closing).toBe(false);
      expect(offers().getCurrentTargetedOffer()?.oid).toBe('NON_PAYER_FAIL');
      expect(cooldown('NON_PAYER_FAIL')).toBe(0);
      expect(hidden).not.toHaveBeenCalled();
    } finally {
      (window as any).nativeBridge.switches.fail.clear();
    }
  });

  it.each(['target_12k', 'target_12k_b8_2_b1_2', 'target_20k_b7_3_b3_3_b4_3_il_3'])(
    'the timed offer %s upright: the mascot\'s bubble lies clear of the deal, its coins and its tiles',
    async (offer) => {
      expect(ZOA.systemInfo.orientation).toBe(0);
      const w = await openOffer(['timedTargetedOffer', offer, 'NON_PAYER_FAIL', pageNow() + 60000, undefined]);
      const bubble = w.greeting.parent.getBounds();
      const parts = [w.dealPicture, w.dealBar, w.tiles].filter((o: any) => !!o);
      expect(parts.length).toBe(offer === 'target_12k' ? 2 : 3);
      for (const o of parts) expect(Phaser.Rectangle.intersects(o.getBounds(), bubble)).toBe(false);
    },
  );

  it('the timed offer: booth, minutes and seconds from the expiry, and a Buy that ends the offer and hides its icon', async () => {
    const board = vi.fn();
    G.sb('hideHighscoreBoard').add(board);
    const hidden = vi.fn();
    G.sb('hideTimedTargetedOfferButton').add(hidden);
    offers().setCurrentTargetedOffer('NON_PAYER_FAIL');
    const expiry = pageNow() + 125_000;
    const w = await openOffer([
      'timedTargetedOffer',
      'target_20k_b7_3_b3_3_b4_3_il_3',
      'NON_PAYER_FAIL',
      expiry,
      undefined,
    ]);
    expect(board).toHaveBeenCalled();
    expect(frames).toEqual(expect.arrayContaining(['IAP-store-Booth-body', 'shop3_specialDeal0']));
    expect(w.header.timer.text.text).toMatch(/^02:0[0-5]$/);
    expect(w.tiles.children.length).toBe(4);
    expect(texts(w.tiles)).toEqual(['x3', 'x3', 'x3', '3h']);
    // a pause of the game's clock does not stretch the countdown
    const paused = vi.spyOn(Date, 'now').mockReturnValue(expiry - 10_000);
    G.sb('onWallClockTimeUpdate').dispatch(pageNow());
    expect(w.header.timer.text.text).toBe('00:10');
    paused.mockRestore();
    press(w.priceButton);
    await frameSteps(3);
    expect(offers().getCurrentTargetedOffer()).toBeNull();
    expect(hidden).toHaveBeenCalledWith(1);
    expect(cooldown('NON_PAYER_FAIL')).toBeGreaterThan(0);
  });

  it('a timed offer past its expiry reads 00:00 and still sells; the token-event dress', async () => {
    const past = await openOffer(['timedTargetedOffer', 'target_12k', '', pageNow() - 1000, {}]);
    expect(past.header.timer.text.text).toBe('00:00');
    const coins = G.saveState.getCoins();
    press(past.priceButton);
    await frameSteps(3);
    expect(G.saveState.getCoins()).toBe(coins + 12000);
    h.advance(500);
    // while the event runs its pictures follow the first scene; the event's dress waits for them
    const late = await import('../../src/framework/display/late-sets.ts');
    void late.loadLateSet(late.TOKEN_EVENT_SET);
    expect(await h.untilAsync(() => late.isLateSetLoaded(late.TOKEN_EVENT_SET), 300)).toBe(true);
    frames.length = 0;
    const token = await openOffer([
      'timedTargetedOffer',
      'oktoberfest_50k_b8_6_b2_6_b4_6_il_3',
      'PAYER_TOKENEVENT',
      pageNow() + 60000,
      'G.ZOAsettings.tokenEvent.popupOfferLayout',
    ]);
    expect(frames).toEqual(expect.arrayContaining(['tokenEvent_popup_background', 'tokenEvent_offer_big']));
    expect(token.header.title.text).toBe('Exclusive Offer');
  });
});
