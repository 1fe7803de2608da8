// Targeted offers: conditions, the queue of timed offers, the paid wheel in their place and the
// cooldowns, with the shipped offer settings.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Crypt } from '../../src/progress/crypt.ts';
import { encodeCompressed } from '../../src/progress/user-data.ts';
import { FakeStorage, setupEnv, settle, type Env, fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { targetedOffers } from '../../src/data/settings/tree/offers.ts';
import { TargetedOfferDataManager } from '../../src/platform/targeted-offers.ts';
import '../../src/shop/shop-helper.ts'; // registers G.ShopHelper, as the game's first part does

/**
 * Date.UTC counts months from 0, so 5 is June. The faked clock starts at this instant, which lets
 * the tests write end times as exact sums on T0.
 */
const T0 = Date.UTC(2026, 5, 10, 12);
const DAY = 86400000;
const IDS = Object.keys(targetedOffers);
let env: Env;
let tom: TargetedOfferDataManager;
/**
 * The mocks and closures set up in load() read this and the next two variables at each call, so a
 * test can change them after loading and the next condition check sees the new value.
 */
let iapCount = 0;
let wheelOn = false;
let daysSincePurchase = 10;

/**
 * Builds a fresh environment and returns its offer manager. The order matters: a stored record
 * must be in storage before the user data initialises, while levels, coins and the spies need the
 * loaded save object.
 */
async function load(opts: { levels?: number; coins?: number; record?: unknown } = {}) {
  const storage = new FakeStorage();
  if (opts.record) {
    storage.setItem(Crypt.md5Hash('sprinkelo-7-1234'), encodeCompressed({ 'gmdatastring-vx2': { levels: [] }, targetedOffers: opts.record }));
  }
  env = setupEnv({
    storage,
    features: { getFeatureRealMoneyTargetedOfferWheel: () => wheelOn },
  });
  const g = G as any;
  g.IAP = true;
  g.featureUnlock.targetedOffers = true;
  // A deep copy per load keeps changes to one test's settings out of the imported table, which
  // offerCatalogue() and IDS also read.
  g.ZOAsettings.targetedOffers = structuredClone(targetedOffers);
  // the shop's tier, for the store's catalogue
  g.ZOAsettings.elements = { Window_shop3: { overrideTier: 1 } };
  g.json.settings.realMoneyTargetedOfferWheel = { appearanceChance: 50 };
  (globalThis as any).game = { state: { current: 'World' } };
  await env.userData.init();
  await env.ss.initLoadData();
  await settle();
  const ss = env.ss as any;
  ss.data.levels = new Array(opts.levels ?? 30).fill(3);
  ss.setCoins(opts.coins ?? 0);
  vi.spyOn(ss, 'getIAPCount').mockImplementation(() => iapCount);
  // The extra millisecond puts the last purchase just past the whole number of days rather than
  // exactly on it.
  vi.spyOn(ZOA.transactionTracking, 'getTimeSinceLastRealMoneyTransaction').mockImplementation(() => daysSincePurchase * DAY + 1);
  // The catalogue is built anew at each call, so an assignment to offSale also takes effect after
  // load().
  (ZOA as any).payments = { getCatalogSync: () => offerCatalogue() };
  tom = ss.targetedOffersDataManager;
  return tom;
}

/** The store's catalogue: every offer product of tier 1, less the ids in `offSale`. */
let offSale: string[] = [];
/**
 * Collects single products and the products an offer chooses among. The Set drops repeats, since
 * several offers may name one product. The t1_ prefix goes with the overrideTier of 1 set in
 * load().
 */
function offerCatalogue() {
  // a product only a message's payload names
  const ids = new Set<string>(['target_9k']);
  for (const o of Object.values(targetedOffers)) {
    if (o.productID) ids.add(o.productID);
    for (const p of o.targetProducts ?? []) ids.add(p.productID);
  }
  return [...ids].filter((id) => !offSale.includes(id)).map((id) => ({ productID: 't1_' + id, title: '', price: '$1.99', description: '' }));
}

/**
 * Each entry is the argument list of one event, and the window's own arguments are an array inside
 * it, hence the nested brackets in the expectations.
 */
const pushes = () => env.bus.of('pushWindow');
/**
 * Fixes Math.random at one value until the next draw() call, so a chance check has a known
 * outcome.
 */
const draw = (v: number) => vi.spyOn(Math, 'random').mockReturnValue(v);

// These variables live at module level and would otherwise carry one test's values into the next.
beforeEach(() => {
  fakeClockAndQuietConsole(T0);
  iapCount = 0;
  wheelOn = false;
  daysSincePurchase = 10;
  offSale = [];
});
afterEach(() => {
  restoreClockAndConsole();
  delete (globalThis as any).game;
});

describe('targeted offer conditions', () => {
  it('a payer never passes a non-payer offer and a non-payer never a payer offer', async () => {
    await load();
    draw(0);
    tom.setSessionNumber(10);
    // Asks about every offer again at each call, so the same function gives the non-payer list
    // first and the payer list once iapCount is 25.
    const passing = () => IDS.filter((id) => tom.canShowOffer(id, 'gameStarted'));
    const nonPayer = passing();
    iapCount = 25;
    const payer = passing();
    // every() is true for an empty list, so the length checks are what make the prefix checks mean
    // something.
    expect(nonPayer.length).toBeGreaterThan(3);
    expect(nonPayer.every((id) => id.startsWith('NON_PAYER'))).toBe(true);
    expect(payer.length).toBeGreaterThan(3);
    expect(payer.every((id) => id.startsWith('PAYER'))).toBe(true);
  });

  it('the coin chance takes the first row at or above the coins; above every row it fails', async () => {
    // Pairs of draws close in on each threshold: at 4000 coins 0.5 passes and 0.51 fails, so the
    // comparison includes the limit. With 10001 coins even a draw of 0 fails, because no row
    // reaches that high.
    const cases: Array<[coins: number, draw: number, passes: boolean]> = [
      [2500, 0.99, true],
      [4000, 0.5, true],
      [4000, 0.51, false],
      [9000, 0.3, true],
      [9000, 0.31, false],
      [10001, 0, false],
    ];
    await load();
    const got = cases.map(([coins, d]) => {
      (env.ss as any).setCoins(coins);
      draw(d);
      return tom.canShowOffer('NON_PAYER_FAIL');
    });
    expect(got).toEqual(cases.map((c) => c[2]));
  });

  it('out-of-moves views are tested with 0.5 first and with the last chance from the fifth on', async () => {
    await load();
    draw(0.6);
    expect(tom.canShowOffer('NON_PAYER_OOM')).toBe(false);
    draw(0.5);
    expect(tom.canShowOffer('NON_PAYER_OOM')).toBe(true);
    // Four counted views make the next one the fifth, where even a draw of 0.99 passes. Six more
    // take the count to 10 and show that the last chance goes on applying past the end of the
    // list.
    for (let i = 0; i < 4; i++) tom.incrementOOM();
    draw(0.99);
    expect(tom.canShowOffer('NON_PAYER_OOM')).toBe(true);
    for (let i = 0; i < 6; i++) tom.incrementOOM();
    expect(tom.canShowOffer('NON_PAYER_OOM')).toBe(true);
    expect(tom.missionData.outOfMovesCount).toBe(10);
  });

  it('four sessions since the last offer pass "more than 3" but not "more than 4"', async () => {
    await load();
    tom.setSessionNumber(4);
    expect(tom.canShowOffer('NON_PAYER_LAST_X_SESSIONS')).toBe(true);
    // One purchase turns the player into a payer, so the same four sessions now meet the stricter
    // limit: 4 is not more than 4, but 5 is.
    iapCount = 1;
    expect(tom.canShowOffer('PAYER_LAST_X_SESSIONS')).toBe(false);
    tom.setSessionNumber(5);
    expect(tom.canShowOffer('PAYER_LAST_X_SESSIONS')).toBe(true);
  });

  it('a false result at game start is kept for that entry point only', async () => {
    // Five levels make the startup check fail. Raising them to 30 afterwards would let the offer
    // pass, so a false answer for 'gameStarted' can only come from the kept result.
    await load({ levels: 5 });
    iapCount = 3;
    draw(0);
    expect(tom.setStartupOfferState('PAYER_LAST_X_DAYS')).toBe(false);
    (env.ss as any).data.levels = new Array(30).fill(3);
    expect(tom.canShowOffer('PAYER_LAST_X_DAYS', 'gameStarted')).toBe(false);
    expect(tom.canShowOffer('PAYER_LAST_X_DAYS')).toBe(true);
  });

  it('outside purchase mode, unknown and disabled ids never show', async () => {
    await load();
    tom.disableOfferById('NON_PAYER_OOM');
    expect(tom.canShowOffer('NON_PAYER_OOM')).toBe(false);
    expect(tom.canShowOffer('NO_SUCH_OFFER')).toBe(false);
    G.IAP = false;
    expect(tom.showPopupOfferIfPossible(IDS)).toBe(false);
    expect(pushes()).toEqual([]);
  });

  it('prints the conditions between two 37-dash lines outside production builds only', async () => {
    await load();
    tom.canShowOffer('NON_PAYER_OOM');
    // The whole report is one logged string with line breaks, so it is found by its title and then
    // split.
    const block = (console.log as any).mock.calls.map((c: unknown[]) => String(c[0])).find((l: string) => l.includes('canShowOffer: NON_PAYER_OOM'));
    const lines = block.split('\n');
    expect(lines[0]).toBe('-'.repeat(37));
    expect(lines.at(-1)).toBe('-'.repeat(37));
    expect(lines).toContain('payerRequirement: passed');
    // No draw is fixed in this test, so the chance may pass or fail; only the wording and the 50%
    // are checked.
    expect(lines.some((l: string) => /^OOMRequirement: (passed|failed) \(50%\)$/.test(l))).toBe(true);
    (console.log as any).mockClear();
    (G as any).BuildEnvironment.production = true;
    tom.canShowOffer('NON_PAYER_OOM');
    expect((console.log as any).mock.calls).toEqual([]);
  });
});

describe('showing targeted offers', () => {
  it('a one-time offer pushes its window, counts the view and resets the session count', async () => {
    await load();
    tom.setSessionNumber(7);
    draw(0);
    // The list is tried in order: PAYER_OOM does not fit a player without purchases, so the second
    // id is the one shown.
    expect(tom.showPopupOfferIfPossible(['PAYER_OOM', 'NON_PAYER_OOM'])).toBe(true);
    expect(pushes()).toEqual([[['oneTimeTargetedOffer', 'target_6k', 'NON_PAYER_OOM', undefined]]]);
    expect(tom.missionData.targetedOfferSeen).toBe('target_6k');
    expect(tom.getSessionNumber()).toBe(0);
    draw(0);
    // Together with the showing above, these make three requests. The fourth is refused although a
    // draw of 0 favours every chance, so it is the view count that stops it.
    tom.showPopupOfferIfPossible('NON_PAYER_OOM');
    tom.showPopupOfferIfPossible('NON_PAYER_OOM');
    expect(tom.showPopupOfferIfPossible('NON_PAYER_OOM')).toBe(false);
  });

  it('a timed offer asked while another runs only queues; a high-priority one waits at the front', async () => {
    await load();
    draw(0);
    tom.setSessionNumber(9);
    expect(tom.showPopupOfferIfPossible('NON_PAYER_FAIL')).toBe(true);
    expect(tom.getCurrentTargetedOffer()).toEqual({ oid: 'NON_PAYER_FAIL', et: T0 + 15 * 60000 });
    expect(pushes()).toEqual([[['timedTargetedOffer', 'target_12k_b8_2_b1_2', 'NON_PAYER_FAIL', T0 + 15 * 60000, undefined]]]);
    expect(env.bus.of('showTimedTargetedOfferButton')).toEqual([[1000]]);
    // Showing an offer sets the session count back to 0, which would fail the sessions condition
    // of the next offer, so it is raised again.
    tom.setSessionNumber(9);
    expect(tom.showPopupOfferIfPossible('NON_PAYER_LAST_X_SESSIONS')).toBe(true);
    expect(tom.showPopupOfferIfPossible('NON_PAYER_FIRST_GATE')).toBe(true);
    // A queued offer also answers true, so the unchanged push count is what shows that no second
    // window opened.
    expect(pushes()).toHaveLength(1);
    expect(tom.getTargetedOfferData().oq).toEqual(['NON_PAYER_FIRST_GATE', 'NON_PAYER_LAST_X_SESSIONS']);
    // The first offer ran out at minute 15. The dequeued one gets its own 15 minutes from the
    // moment it starts, 16 + 15 = 31, not from when it was queued.
    vi.setSystemTime(T0 + 16 * 60000);
    expect(tom.dequeueTargetedOffer()).toEqual({ oid: 'NON_PAYER_FIRST_GATE', et: T0 + 31 * 60000 });
    vi.advanceTimersByTime(100);
    expect(env.userData.getUserData('targetedOffers')).toMatchObject({ co: { oid: 'NON_PAYER_FIRST_GATE' }, oq: ['NON_PAYER_LAST_X_SESSIONS'] });
  });

  it('a payload offer and unknown queued ids: the payload shows its own product, unknown ids are dropped', async () => {
    await load({ record: { co: null, oq: ['GONE', { pid: 'target_9k', et: T0 + 60000 }], sn: 0 } });
    const current = tom.dequeueTargetedOffer();
    // The payload keeps the end time it was stored with, unlike a queued id, whose time starts
    // when it is dequeued.
    expect(current).toEqual({ pid: 'target_9k', et: T0 + 60000 });
    tom.showTimedPopupOfferWindow(current);
    expect(pushes()).toEqual([[['timedTargetedOffer', 'target_9k', '', T0 + 60000, {}]]]);
    expect(tom.dequeueTargetedOffer()).toBeNull();
    // The null above means only that nothing else waits. The payload offer is still current, and
    // the clock has not moved, so its full minute remains.
    expect(tom.getCurrentTargetedOfferTimeRemaining()).toBe(60000);
  });

  it('an offer whose product the store does not sell opens no window', async () => {
    offSale = ['target_6k', 'target_9k', 'target_12k_b8_2_b1_2'];
    await load({ coins: 100 });
    draw(0);
    tom.setSessionNumber(9);
    // a one-time and a timed offer of one product fail on their product; the others still show
    expect([tom.canShowOffer('NON_PAYER_OOM'), tom.canShowOffer('NON_PAYER_FAIL'), tom.canShowOffer('NON_PAYER_FIRST_GATE')]).toEqual([false, false, true]);
    expect(tom.showPopupOfferIfPossible(['NON_PAYER_OOM', 'NON_PAYER_FAIL'])).toBe(false);
    tom.showTimedPopupOfferWindow({ pid: 'target_9k', et: T0 + 60000 });
    expect(pushes()).toEqual([]);
    // an offer that picks among products: one the store lacks is not shown
    iapCount = 25;
    daysSincePurchase = 40;
    offSale = ['target_60k_b1_6_b2_6_b3_6_b4_6', 'target_40k_b1_4_b2_4_b3_4_b4_4', 'target_15k_b1_3_b2_3_b3_3_b4_3', 'target_20k_b7_3_b3_3_b4_3_il_3'];
    // The condition check passes although the listed products are off sale; for an offer with
    // several products the missing one shows up only when the window is about to open.
    expect(tom.canShowOffer('PAYER_LAST_X_DAYS')).toBe(true);
    tom.showPopupOfferIfPossible('PAYER_LAST_X_DAYS');
    expect(pushes()).toEqual([]);
  });

  it('now and then the paid wheel comes instead, never for the first gate', async () => {
    await load();
    wheelOn = true;
    draw(0.2);
    tom.setSessionNumber(9);
    expect(tom.showPopupOfferIfPossible('NON_PAYER_FAIL')).toBe(true);
    expect(pushes()).toEqual([
      [['realMoneyWheel', { entryPoint: 'TARGETED-OFFER', predeterminedPrize: -1, freeSpin: false, worldState: true }], false, 'belowHeaderPanel'],
    ]);
    // The wheel takes the place of the offer without starting its timer, so the next timed offer
    // opens at once instead of queuing.
    expect(tom.getCurrentTargetedOffer()).toBeNull();
    expect(tom.showPopupOfferIfPossible('NON_PAYER_FIRST_GATE')).toBe(true);
    expect((pushes()[1] as any)[0][0]).toBe('timedTargetedOffer');
  });

  it('a running timed offer at load counts as viewed once', async () => {
    // Loading itself counts a session, so the stored 2 becomes 3. The offer was already running,
    // and that counts as its view, so it cannot be shown again.
    await load({ record: { co: { oid: 'NON_PAYER_FIRST_GATE', et: T0 + 60000 }, oq: [], sn: 2 } });
    expect(tom.getSessionNumber()).toBe(3);
    expect(tom.canShowOffer('NON_PAYER_FIRST_GATE')).toBe(false);
  });
});

describe('offer cooldowns', () => {
  // Columns are the case name, the action, the offer id and the cooldown expected. A purchase
  // without a cooldown of its own still blocks for one day, while a close without one blocks for
  // no time at all.
  it.each([
    ['bought NON_PAYER_FAIL', 'purchase', 'NON_PAYER_FAIL', 24 * DAY],
    ['bought an offer without a cooldown', 'purchase', 'NON_PAYER_OOM', DAY],
    ['bought from target products', 'purchase', 'PAYER_LAST_X_DAYS', 7 * DAY],
    ['closed from target products', 'close', 'PAYER_LAST_X_DAYS', 7 * DAY],
    ['closed without a close cooldown', 'close', 'NON_PAYER_FAIL', 0],
  ])('%s', async (_name, kind, id, ms) => {
    await load({ coins: 100 });
    iapCount = 25;
    daysSincePurchase = 40;
    draw(0);
    if (kind === 'purchase') tom.onOfferPurchased(id);
    else tom.onOfferClosed(id);
    // The clock stands still between the action and this check, so the remaining time equals the
    // whole cooldown to the millisecond.
    expect(env.ss.getUserCooldownRemaining('targetedOffer_' + id, '')).toBe(ms);
  });
});
