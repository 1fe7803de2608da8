// The prize wheels in the running game: the widget's spin and queue, the loss-aversion group, the
// daily wheel window (free, video and paid spins) and the real-money wheel window with its
// pending spins.
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { holdPhoneUpright, pageNow, runPageClockOnFrames, type GameHarness } from '../harness/game.ts';
import { tapOn } from '../harness/engine.ts';
import { bootWindows, clearWindows, openScene, press, screenOf, top } from './windows-fixture.ts';
import { dispatchLoose } from '../harness/bus.ts';

let h: GameHarness;
let mgr: any;
const flush = async (frames = 3) => {
  await h.stepsAsync(frames);
};
/** Lets the wheel come to rest. */
const settle = (wheel: any) => {
  for (let i = 0; i < 200 && wheel.isSpinning(); i++) h.advance(100);
};
/** Advances in steps of 100 ms, letting promises settle between them. */
const run = async (ms: number) => {
  for (let t = 0; t < ms; t += 100) {
    await flush(1);
    h.advance(100);
  }
};
/** The store confirms (or refuses) every purchase at once. */
const storeAnswers = (ok: boolean) =>
  vi
    .spyOn(ZOA.payments, 'buyAndConsumeProduct')
    .mockImplementation((p: any, _m: any, done: any) => (ok ? done(p, {}, true) : done(undefined, undefined, false)));
const pending = () => JSON.parse(JSON.stringify(G.saveState.getPendingRealMoneyWheelSpins()));
const pendingPrizes = () => (G.saveState.data as any).pendingWheelPrizes?.length ?? 0;
const clearPending = () => {
  G.saveState.resetPendingRealMoneyWheelSpins();
  G.saveState.resetRealMoneySpinResults();
};

beforeAll(async () => {
  holdPhoneUpright();
  h = await bootWindows();
});
beforeEach(() => {
  // no analytics capture: every player counts as a conversion player
  vi.spyOn(DDNA.tracking, 'getDataCapture').mockReturnValue(undefined);
});
afterEach(() => {
  clearWindows(h, mgr);
  vi.restoreAllMocks();
});

describe('prize wheel widget and tables', () => {
  beforeEach(() => {
    mgr = openScene(h, 'Game');
  });

  it('from rest: spins up for 50 frames, holds 500 ms, lands on the queued items in order, once each', () => {
    const wheel = new G.LossAversionPrizeWheel({ spinner: { wheelSegments: 24 } });
    game.world.add(wheel);
    const rows = wheel.rows;
    // the first row stands in the last segment after 12 o'clock
    expect(wheel.items[wheel.items.length - 1].data.reward).toBe(rows[0]);
    wheel.addItemToSpinQueueByReward(rows[2]);
    wheel.addItemToSpinQueueByReward(rows[4]);
    const got: any[] = [];
    G.PrizeWheelWidget.prototype.spinToNextPrize.call(wheel, (item: any) => got.push(item.data.reward));
    for (let i = 0; i < 48; i++) h.frame();
    expect(wheel.spinner.physics.velocity).toBeLessThan(7.5);
    for (let i = 0; i < 3; i++) h.frame();
    expect(wheel.spinner.physics.velocity).toBe(7.5);
    h.advance(450);
    expect(wheel.spinner.state).toBe(1);
    h.advance(100);
    expect(wheel.spinner.state).toBe(2);
    // a second request while the wheel stops changes nothing and is never called back
    const ignored = vi.fn();
    wheel.spinToItem(wheel.items[0], ignored);
    settle(wheel);
    G.PrizeWheelWidget.prototype.spinToNextPrize.call(wheel, (item: any) => got.push(item.data.reward));
    h.advance(1000);
    settle(wheel);
    expect(got).toEqual([rows[2], rows[4]]);
    expect(ignored).not.toHaveBeenCalled();
    wheel.destroy();
  });

  it('queue by index: -1 any row, an index outside the table is reported and queues nothing', () => {
    const wheel = new G.LossAversionPrizeWheel({});
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const bad of [6, -2, 1.5]) wheel.addPrizeToSpinQueueByIndex(bad);
    expect(wheel.spinQueue).toEqual([]);
    expect(err).toHaveBeenCalledWith('ERROR: ZOA_PrizeWheel.addPrizeToSpinQueueByIndex(6) failed. index does not exist.');
    expect(err).toHaveBeenCalledTimes(3);
    wheel.addPrizeToSpinQueueByIndex(-1);
    wheel.addPrizeToSpinQueueByIndex(3);
    expect(wheel.spinQueue.length).toBe(2);
    expect(wheel.spinQueue[1].data.reward).toBe(wheel.rows[3]);
    wheel.destroy();
  });

  it('darken then brighten leaves the overlay hidden and the pointer and listed elements white', () => {
    const wheel = new G.DailyPrizeWheel({ isPremiumMode: false });
    game.world.add(wheel);
    const extra = G.makeImage(0, 0, 'coin_1', 0.5, wheel);
    wheel.addElementToDarkenList(extra);
    wheel.darken();
    h.advance(400);
    expect([wheel.darkOverlay.visible, wheel.darkOverlay.alpha, wheel.pointer.tint, extra.tint]).toEqual([
      true,
      0.5,
      0x7c7c7c,
      0x7c7c7c,
    ]);
    wheel.brighten();
    h.advance(400);
    expect([wheel.darkOverlay.visible, wheel.pointer.tint, extra.tint]).toEqual([false, 0xffffff, 0xffffff]);
    wheel.destroy();
  });

  it('daily and loss-aversion tables by mode; a random-booster row is resolved once on the disc', () => {
    const iap = G.IAP;
    const multi = G.featureUnlock.multipleExtraMovesFailFlow;
    try {
      G.IAP = false;
      const names = (opts: any[]) => opts.map((o) => new G.DailyPrizeWheel(o).tableName);
      expect(
        names([
          { isPremiumMode: false },
          { isPremiumMode: true },
          { isPremiumMode: true, isMoreMoneyMode: true },
        ]),
      ).toEqual(['prizeWheelNormal', 'prizeWheelGold', 'moreMoney']);
      const la = (premium: boolean) => new G.LossAversionPrizeWheel({ isPremiumMode: premium }).tableName;
      G.featureUnlock.multipleExtraMovesFailFlow = false;
      expect([la(false), la(true)]).toEqual(['failFlowNormal', 'failFlowGold']);
      G.featureUnlock.multipleExtraMovesFailFlow = true;
      expect([la(false), la(true)]).toEqual(['failFlowExtraMovesNormal', 'failFlowExtraMovesGold']);
      G.IAP = true;
      expect(names([{ isPremiumMode: true, isMoreMoneyMode: true }])).toEqual(['prizeWheelNormal']);
      const wheel = new G.DailyPrizeWheel({ isPremiumMode: false });
      for (const row of wheel.rows) expect(row.prize).not.toContain('#R');
    } finally {
      G.IAP = iap;
      G.featureUnlock.multipleExtraMovesFailFlow = multi;
    }
  });
});

describe('loss-aversion wheel group', () => {
  let iap: boolean;
  beforeEach(() => {
    mgr = openScene(h, 'Game');
    iap = G.IAP;
    G.IAP = false;
  });
  afterEach(() => {
    G.IAP = iap;
  });

  const makeGroup = () => {
    const bar = new G.CoinBar(0, -420);
    game.world.add(bar);
    const group = new G.LossAversionWheelGroup({ failFlow: true, coinTargetObject: bar });
    game.world.add(group);
    return { group, bar };
  };

  it('free money spin: logged once, time kept; a coin prize is paid and reported, two presses one spin', () => {
    G.saveState.data!.lastMoneySpin = 0;
    const events: string[] = [];
    vi.spyOn(ZOA.platformTracking, 'logEvent').mockImplementation((n: string) => void events.push(n));
    vi.spyOn(ZOA.platformTracking, 'logFTUEvent').mockImplementation((n: string) => void events.push(n));
    const used = vi.fn();
    G.sb('onFreeMoneySpinUsed').add(used);
    const { group, bar } = makeGroup();
    expect(group.wheel.tableName).toMatch(/Normal$/);
    const coinRow = group.wheel.rows.findIndex((r: any) => r.prize === 'coin');
    group.wheel.addPrizeToSpinQueueByIndex(coinRow);
    const coins = G.saveState.getCoins();
    const won = vi.fn();
    const booster = vi.fn();
    group.onCoinsWon.add(won);
    group.onBoosterWon.add(booster);
    // the device clock as the spin is pressed: the time kept is that moment
    const pressedAt = Date.UTC(2026, 2, 2, 9, 0, 0);
    // a fresh player's data: the game's clock has seen no later time yet
    ZOA.userData.clock.reset();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(pressedAt);
    try {
      press(group.spinBtn);
      press(group.spinBtn);
    } finally {
      clock.mockRestore();
      ZOA.userData.clock.reset();
    }
    expect(group.isDuringSpin).toBe(true);
    expect(events.filter((e) => e === 'FTUX_FirstFFWheelSpin' || e === 'VideoAdWatchFFWheel')).toEqual([
      'FTUX_FirstFFWheelSpin',
      'VideoAdWatchFFWheel',
    ]);
    expect(G.saveState.data!.lastMoneySpin).toBe(pressedAt);
    expect(used).toHaveBeenCalledTimes(1);
    settle(group.wheel);
    expect([won.mock.calls.length, booster.mock.calls.length]).toEqual([1, 0]);
    expect(G.saveState.getCoins()).toBe(coins + group.wheel.rows[coinRow].amount);
    h.advance(3000);
    expect([group.spinBtn.visible, group.spinBtn.scale.x]).toEqual([true, 1]);
    group.destroy();
    bar.destroy();
  });

  it('an extra-moves prize goes to the host with its type and records no inventory change', () => {
    {
      const { group, bar } = makeGroup();
      const row = group.wheel.rows.findIndex((r: any) => r.prize === 'booster!levelExtraMoves');
      expect(row).toBeGreaterThanOrEqual(0);
      group.wheel.addPrizeToSpinQueueByIndex(row);
      const change = vi.spyOn(ZOA.transactionTracking, 'addInventoryChange');
      const booster = vi.fn();
      group.onBoosterWon.add(booster);
      press(group.spinBtn);
      settle(group.wheel);
      expect(booster).toHaveBeenCalledWith('booster!levelExtraMoves');
      expect(change).not.toHaveBeenCalled();
      expect(group.spinBtn.scale.x).toBe(0);
      group.destroy();
      bar.destroy();
    }
  });

  it('in the out-of-moves window: the wheel view and its extra moves resume the level', () => {
    G.saveState.data!.lastMoneySpin = 0;
    G.sb('pushWindow').dispatch(['outOfMovesIAP', {}]);
    const win = top(mgr);
    expect(win.wheel).toBeInstanceOf(G.LossAversionWheelGroup);
    h.advance(600);
    win.failView.signals.onSpinSuccess.dispatch();
    h.advance(600);
    const row = win.wheel.wheel.rows.findIndex((r: any) => String(r.prize).startsWith('booster!'));
    win.wheel.wheel.addPrizeToSpinQueueByIndex(row);
    const resolve = vi.spyOn(win, '_resolveOutOfMoves');
    press(win.wheel.spinBtn);
    settle(win.wheel.wheel);
    expect(resolve).toHaveBeenCalledWith(false, win.wheel.wheel.rows[row].prize);
  });
});

describe('daily wheel window', () => {
  let iap: boolean;
  let ads: any;
  beforeEach(() => {
    mgr = openScene(h, 'World');
    iap = G.IAP;
    ads = (game as any).incentivised;
    clearPending();
  });
  afterEach(() => {
    G.IAP = iap;
    (game as any).incentivised = ads;
  });
  const open = (args: Record<string, unknown> = { worldState: true, asMoreMoney: false }) => {
    G.sb('pushWindow').dispatch(['dailyWheel', args], false, undefined, true);
    return top(mgr);
  };

  it('free spin: turns by itself, Stop 900 ms later; the spin is used up and the next one scheduled', async () => {
    G.IAP = false;
    (game as any).incentivised = () => true;
    const ss = G.saveState;
    ss.data!.freeSpin = true;
    ss.data!.firstTimeWheelSpinner = false;
    // the page's clock on the frames: the next spin's delay is read against the time the wheel turned
    const machineClock = runPageClockOnFrames(h);
    onTestFinished(machineClock);
    ss.data!.lastDaily = pageNow() - 3600 * 1000;
    const schedule = vi.spyOn(ZOA.notifications, 'scheduleGameTriggeredMessage').mockResolvedValue({});
    const spun = vi.fn();
    G.sb('wheelSpin').add(spun);
    const win = open();
    expect(win.premium).toBe(false);
    h.advance(1000);
    expect(win.activeWheel.isSpinning()).toBe(true);
    expect(win.freeStopBtn.visible).toBe(false);
    h.advance(900);
    expect(win.freeStopBtn.visible).toBe(true);
    press(win.freeStopBtn);
    expect([ss.data!.freeSpin, ss.data!.firstTimeWheelSpinner, win.closeButton.visible, spun.mock.calls.length]).toEqual([
      false,
      true,
      false,
      1,
    ]);
    const [, type, delay] = schedule.mock.calls[0];
    expect(type).toBe('ResetWheel');
    expect(Math.abs(Number(delay) - 82800)).toBeLessThanOrEqual(2);
    settle(win.activeWheel);
    // the first spin of a new player is one of the good deals
    expect(win.wonPrize.goodDeal).toBe(true);
    h.advance(1100);
    expect(win.claimBtn.visible).toBe(true);
    const coins = ss.getCoins();
    press(win.claimBtn);
    expect(ss.getCoins()).toBe(coins + win.activeWheel.rows.find((r: any) => r.goodDeal && r.prize === 'coin' && ss.getCoins() === coins + r.amount).amount);
    h.advance(2000);
    expect(win.closeButton.visible).toBe(true);
    expect(win.premium).toBe(true);
    expect(win.videoSpinBtn.visible).toBe(true);
  });

  it('a video that fails or is left grants nothing and costs nothing; a played one spins, Stop after 1400 ms', () => {
    G.IAP = false;
    (game as any).incentivised = () => true;
    const ss = G.saveState;
    ss.data!.freeSpin = false;
    ss.data!.firstTimeWheelSpinner = true;
    const win = open();
    h.advance(1200);
    expect(win.videoSpinBtn.visible).toBe(true);
    const coins = ss.getCoins();
    let fail = true;
    const placements: unknown[] = [];
    vi.spyOn(ZOA.ads, 'showAd').mockImplementation((p: unknown, ok: any, ko: any) => {
      placements.push(p);
      if (fail) ko();
      else ok();
    });
    const before = mgr.activeWindows.length;
    press(win.videoSpinBtn);
    expect(placements[0]).toBe(G.BuildEnvironment.adPlacements.spinTheDailyWheel);
    const find = (g: any): any =>
      g instanceof Windows.FillRateFallback ? g : (g.children ?? []).map(find).find(Boolean);
    const shown = find(game.world);
    expect(shown).toBeTruthy();
    expect(win.activeWheel.isSpinning()).toBe(false);
    press(shown.closeButton);
    h.advance(800);
    expect([win.videoSpinBtn.visible, win.closeButton.visible, ss.getCoins()]).toEqual([true, true, coins]);
    expect(mgr.activeWindows.length).toBe(before);
    fail = false;
    h.advance(500);
    press(win.videoSpinBtn);
    expect(win.activeWheel.isSpinning()).toBe(true);
    h.advance(1300);
    expect(win.videoStopBtn.visible).toBe(false);
    h.advance(200);
    expect(win.videoStopBtn.visible).toBe(true);
    press(win.videoStopBtn);
    settle(win.activeWheel);
    expect(win.wonPrize).not.toBeNull();
  });

  it.each([
    ['the no-video window', false],
    ['the purchase build\'s coin-shop offer', true],
  ])('a video that never answers: after 5 s the wait offers a way out, which ends it as a closed video (%s), nothing spent', async (_what, purchases) => {
    G.IAP = purchases;
    (game as any).incentivised = () => true;
    const ss = G.saveState;
    ss.data!.freeSpin = false;
    ss.data!.firstTimeWheelSpinner = true;
    const machineClock = runPageClockOnFrames(h);
    onTestFinished(machineClock);
    const hang = (window as any).nativeBridge.switches.hang as Set<string>;
    hang.add('showVideo');
    onTestFinished(() => void hang.delete('showVideo'));
    const win = open();
    h.advance(1200);
    const coins = ss.getCoins();
    const spins = ss.getPrizeWheelSpinCount();
    const prizes = pendingPrizes();
    const pressed = pageNow();
    press(win.videoSpinBtn);
    const wait = () => game.world.children.find((c: any) => c instanceof G.LeavableWait) as any;
    await flush();
    expect(wait()).toBeTruthy();
    expect([ZOA.ads.isShowingAd, win.videoWait.visible, win.closeButton.visible]).toEqual([true, true, false]);
    await h.untilAsync(() => !!wait().closeButton, 1000);
    // the way out comes 5 s into the wait (the frame that passed that moment)
    expect(pageNow() - pressed).toBeGreaterThanOrEqual(5000);
    expect(pageNow() - pressed).toBeLessThan(5100);
    const way = wait().closeButton;
    expect(way && way.worldVisible).toBeTruthy();
    tapOn(h, way);
    await flush();
    expect([wait(), ZOA.ads.isShowingAd, win.videoWait.visible]).toEqual([undefined, false, false]);
    // as after a video closed early: the no-video window, and closed, the wheel as it was (the
    // purchase build offers the coin shop instead, above the wheel that is back at once)
    const find = (g: any): any =>
      g instanceof Windows.FillRateFallback || g instanceof Windows.NoAdsOpenCoinShop ? g : (g.children ?? []).map(find).find(Boolean);
    await flush();
    const shown = find(game.world);
    expect(shown).toBeTruthy();
    press(shown.closeButton);
    h.advance(800);
    expect([win.videoSpinBtn.visible, win.closeButton.visible, win.activeWheel.isSpinning()]).toEqual([true, true, false]);
    expect([ss.getCoins(), ss.getPrizeWheelSpinCount(), pendingPrizes()]).toEqual([coins, spins, prizes]);
  });

  it('without rewarded videos the window closes after the first claim', () => {
    G.IAP = false;
    (game as any).incentivised = () => false;
    G.saveState.data!.freeSpin = true;
    const closed = vi.fn();
    G.sb('showMainHighscorePanel').add(closed);
    const win = open();
    h.advance(1900);
    press(win.freeStopBtn);
    settle(win.activeWheel);
    h.advance(1100);
    press(win.claimBtn);
    h.advance(1500);
    expect(closed).toHaveBeenCalled();
    expect(mgr.activeWindows.includes(win)).toBe(false);
  });

  it('purchase build: a claim may turn it into the Golden Wheel; a paid spin is pending until claimed, Leave blocks it 480 min', async () => {
    G.IAP = true;
    (game as any).incentivised = () => true;
    const ss = G.saveState;
    ss.data!.freeSpin = true;
    ss.setUserCooldown?.('realMoneyWheel', '', 0);
    vi.spyOn(ss, 'getRealMoneyWheelOnCoolDown').mockReturnValue(0);
    const win = open();
    await flush();
    expect(win.product.productID).toBe('t1_prize_convwheel');
    h.advance(1900);
    press(win.freeStopBtn);
    settle(win.activeWheel);
    h.advance(1100);
    vi.spyOn(Math, 'random').mockReturnValue(0.3);
    press(win.claimBtn);
    vi.mocked(Math.random).mockRestore();
    expect(win.paidDecision).toBe(true);
    h.advance(1800);
    expect(win.realMoneyMode).toBe(true);
    expect(win.paidWheel).toBeInstanceOf(G.RealMoneyPrizeWheel);
    h.advance(3600);
    expect([win.paidSpinBtn.visible, win.paidSpinBtn.text, win.quitBtn.visible]).toEqual([true, '$0.99', true]);
    // a refused purchase changes nothing
    const buy = vi.spyOn(ZOA.payments, 'buyAndConsumeProduct').mockImplementation((_p: any, _m: any, done: any) => done(undefined, undefined, false));
    press(win.paidSpinBtn);
    expect([pending().conversion, win.paidWheel.isSpinning()]).toEqual([[], false]);
    buy.mockRestore();
    storeAnswers(true);
    h.advance(500);
    press(win.paidSpinBtn);
    const [id] = pending().conversion;
    expect(id).toMatch(/^iap-uc_REPLACEMENT_\d+$/);
    h.advance(1500);
    press(win.paidStopBtn);
    expect(ss.getRealMoneySpinResult(id)).toEqual(expect.any(Number));
    settle(win.paidWheel);
    h.advance(1100);
    const coins = ss.getCoins();
    const prize = win.wonPrize.amount;
    press(win.claimBtn);
    expect(ss.getCoins()).toBe(coins + prize);
    expect([pending().conversion, ss.getRealMoneySpinResult(id) ?? null]).toEqual([[], null]);
    await run(4000);
    press(win.quitBtn);
    expect(win.leaveBtn.visible).toBe(true);
    const cool = vi.spyOn(ss, 'setRealMoneyWheelOnCoolDown');
    press(win.leaveBtn);
    expect(cool).toHaveBeenCalledWith(true);
    // about 1800 frames of the map scene with the wheels on it (some 8 s on a quiet machine)
  });
});

describe('real-money wheel window', () => {
  let iap: boolean;
  beforeEach(() => {
    mgr = openScene(h, 'World');
    iap = G.IAP;
    G.IAP = true;
    clearPending();
  });
  afterEach(() => {
    G.IAP = iap;
    clearPending();
  });
  const open = (args: Record<string, unknown>) => {
    dispatchLoose('pushWindow', ['realMoneyWheel', args], false, undefined, true);
    return top(mgr);
  };

  it('a bought spin is pending from the purchase to the claim, and its prize is stored at Stop', async () => {
    const win = open({ entryPoint: 'HELPER', worldState: false });
    await flush();
    h.advance(3100);
    expect([win.spinBtn.visible, win.spinBtn.text]).toEqual([true, '$0.99']);
    storeAnswers(true);
    press(win.spinBtn);
    const [id] = pending().conversion;
    expect(id).toMatch(/^iap-uc_HELPER_\d+$/);
    expect(win.quitBtn.visible).toBe(false);
    h.advance(1500);
    press(win.stopBtn);
    const stored = G.saveState.getRealMoneySpinResult(id) as number;
    settle(win.view);
    expect(win._wonPrize).toBe(win.view.rows[stored]);
    h.advance(1100);
    const coins = G.saveState.getCoins();
    press(win.claimBtn);
    expect(G.saveState.getCoins()).toBe(coins + win.view.rows[stored].amount);
    expect([pending().conversion, G.saveState.getRealMoneySpinResult(id) ?? null]).toEqual([[], null]);
  });

  it('replays pending spins on their stored prizes without overwriting them, then sells at the default entry point', async () => {
    const ss = G.saveState;
    ss.addPendingRealMoneySpin('conversion', 'iap-uc_REPLACEMENT_1');
    ss.addPendingRealMoneySpin('conversion', 'free_EP-PAYLOAD_2');
    ss.saveRealMoneySpinResult('iap-uc_REPLACEMENT_1', 3);
    ss.saveRealMoneySpinResult('free_EP-PAYLOAD_2', 7);
    ss.sortPendingRealMoneyWheelSpins();
    expect(pending().conversion).toEqual(['free_EP-PAYLOAD_2', 'iap-uc_REPLACEMENT_1']);
    const win = open({ entryPoint: 'EP-PAYLOAD', freeSpin: false, resolvePendingSpins: true, worldState: true });
    const landed: number[] = [];
    for (const [id, index] of [
      ['free_EP-PAYLOAD_2', 7],
      ['iap-uc_REPLACEMENT_1', 3],
    ] as const) {
      for (let i = 0; i < 80 && !win.view.isSpinning(); i++) await run(100);
      expect(win._spinId).toBe(id);
      h.advance(1500);
      press(win.stopBtn);
      expect(ss.getRealMoneySpinResult(id)).toBe(index);
      settle(win.view);
      landed.push(win.view.rows.indexOf(win._wonPrize));
      expect(ss.getRealMoneySpinResult(id)).toBe(index);
      h.advance(1100);
      press(win.claimBtn);
    }
    expect(landed).toEqual([7, 3]);
    expect(pending().conversion).toEqual([]);
    await run(3000);
    expect(win._resolvingPendingSpins).toBe(false);
    expect(win._entryPoint).toBe('EP-PAYLOAD');
    expect(win.spinBtn.visible).toBe(true);
    // two full spins on the map scene: about 1600 frames
  });

  it('a spin still to be bought shows the price; buying renames it and keeps its stored prize', async () => {
    const ss = G.saveState;
    ss.addPendingRealMoneySpin('highValue', 'iap_EP-PAYLOAD_77');
    ss.saveRealMoneySpinResult('iap_EP-PAYLOAD_77', 5);
    const win = open({ entryPoint: 'EP-PAYLOAD', resolvePendingSpins: true, worldState: true });
    await flush();
    h.advance(1600);
    expect([win.spinBtn.visible, win.spinBtn.text, win.view.wheelMode]).toEqual([true, '$0.99', 'highValue']);
    storeAnswers(true);
    press(win.spinBtn);
    expect(pending().highValue).toEqual(['iap-uc_EP-PAYLOAD_77']);
    expect([ss.getRealMoneySpinResult('iap-uc_EP-PAYLOAD_77'), ss.getRealMoneySpinResult('iap_EP-PAYLOAD_77') ?? null]).toEqual([5, null]);
    h.advance(1500);
    press(win.stopBtn);
    settle(win.view);
    expect(win.view.rows.indexOf(win._wonPrize)).toBe(5);
  });

  it('no product or no purchase mode: the notice, and Leave sets no cooldown and reports it', async () => {
    G.IAP = false;
    const afterQuit = vi.fn();
    const cool = vi.spyOn(G.saveState, 'setRealMoneyWheelOnCoolDown');
    const win = open({ entryPoint: 'HELPER', worldState: false, afterQuit });
    await flush();
    expect([win._isUnavailable, win.view.unavailableNotice.visible, win.quitBtn.visible]).toEqual([true, true, true]);
    press(win.quitBtn);
    expect(afterQuit).toHaveBeenCalledWith(true);
    expect(cool).not.toHaveBeenCalled();
  });

  it('a high-value targeted offer turns platinum after 3000 ms; Leave then blocks the wheel 1440 min', async () => {
    const dc = { getRealMoneyWheelConversionStatus: () => false, addToPlayerCharacterizationParam: vi.fn() };
    vi.mocked(DDNA.tracking.getDataCapture).mockReturnValue(dc as any);
    const win = open({ entryPoint: 'TARGETED-OFFER', worldState: true });
    expect(win.view.wheelMode).toBe('highValue');
    await flush();
    expect(win._realMoneyWheelOffer.productID).toBe('t1_targeted_platwheel');
    h.advance(2500);
    expect(win.view.wheelMode).toBe('highValue');
    // the sparkles follow the page's own timers, 150 ms apart: the frames move those too
    const machineClock = runPageClockOnFrames(h);
    try {
      h.advance(800);
      expect(win.view.wheelMode).toBe('platinum');
      h.advance(3000);
      expect(win.view.rows).toEqual(G.json['configs/spinWheels'].targetedOfferWheelPlatinum);
      h.advance(1400);
    } finally {
      machineClock();
    }
    expect(win.view.sparkles.every((s: any) => s.visible)).toBe(true);
    expect(win.view.wheelGroup.y).toBe(40);
    h.advance(1500);
    press(win.quitBtn);
    press(win.leaveBtn);
    expect(G.saveState.getRealMoneyWheelOnCoolDown()).toBeGreaterThan(1439 * 60000);
  });
});

describe('real-money wheel: the exit question', () => {
  let iap: boolean;
  const held = { w: window.innerWidth, h: window.innerHeight };
  beforeEach(() => {
    iap = G.IAP;
    G.IAP = true;
    clearPending();
  });
  afterEach(() => {
    G.IAP = iap;
    clearPending();
    screenOf(held.w, held.h);
    holdPhoneUpright();
  });
  const rect = (o: any) => {
    const b = o.getBounds();
    return { x: b.x, y: b.y, r: b.x + b.width, b: b.y + b.height };
  };
  const meet = (a: ReturnType<typeof rect>, b: ReturnType<typeof rect>) => a.x < b.r && b.x < a.r && a.y < b.b && b.y < a.b;

  it.each([
    [640, 960],
    [960, 640],
  ])('%i x %i: the title plate makes way for the question and comes back with Stay', async (w, hh) => {
    screenOf(w, hh);
    mgr = openScene(h, 'World');
    G.sb('pushWindow').dispatch(['realMoneyWheel', { entryPoint: 'HELPER', worldState: true }], false, undefined, true);
    const win = top(mgr);
    await flush();
    h.advance(3100);
    const title = win._currentBannerGroup;
    press(win.quitBtn);
    h.advance(400);
    game.stage.updateTransform();
    const question = (win.view.quitBanners.gold as any).children.find((c: any) => c instanceof Phaser.Text);
    expect(question.worldVisible).toBe(true);
    // whatever of the title still shows stands clear of the question
    const titleShows = title.worldVisible && title.worldAlpha > 0.05;
    expect(titleShows && meet(rect(title), rect(question))).toBe(false);
    expect(title.alpha).toBe(0);
    press(win.stayBtn);
    h.advance(400);
    expect([title.alpha, win.view.quitBanners.gold.visible, win.quitBtn.visible]).toEqual([1, false, true]);
    clearWindows(h, mgr);
  });
});

describe('real-money wheel view', () => {
  beforeEach(() => {
    mgr = openScene(h, 'World');
  });

  it('ring: 34 bulbs in portrait; a single chase lights each once and ends after 500 + 50 x 33 ms', () => {
    const view = new G.RealMoneyPrizeWheel({ wheelMode: 'conversion', entryPoint: 'REPLACEMENT' });
    game.world.add(view);
    const ring = view.lights;
    expect(ring.bulbs.length).toBe(34);
    h.advance(3100);
    expect(ring.lightsMode).toBe('OFF');
    ring.changeLightsMode('SINGLE');
    const lit = new Set<number>();
    for (let t = 0; t < 500 + 50 * 33 + 200; t += 50) {
      h.advance(50);
      ring.bulbs.forEach((b: any, i: number) => b.isOn && lit.add(i));
    }
    expect(lit.size).toBe(34);
    expect(ring.bulbs.filter((b: any) => b.isOn).map((b: any) => ring.bulbs.indexOf(b))).toEqual([]);
    expect(view.changeWheelMode('conversion')).toBe(false);
    view.destroy();
  });

  it('with a spin id every draw stores its index, without one nothing is stored', () => {
    const view = new G.RealMoneyPrizeWheel({ wheelMode: 'conversion', entryPoint: 'REPLACEMENT' });
    const save = vi.spyOn(G.saveState, 'saveRealMoneySpinResult');
    (view as any)._determinePrize();
    expect(save).not.toHaveBeenCalled();
    view.spinId = 'free_REPLACEMENT_5';
    const index = (view as any)._determinePrize();
    expect(save).toHaveBeenCalledWith('free_REPLACEMENT_5', index);
    expect(view.rows[index].chance).toBeGreaterThan(0);
    view.destroy();
  });

  it('a jackpot win grows the banner, lowers label and glow by 30 and sets the ring to JACKPOT', () => {
    const view = new G.RealMoneyPrizeWheel({ wheelMode: 'conversion', entryPoint: 'REPLACEMENT' });
    game.world.add(view);
    h.advance(3100);
    view.toggleWinText(true, { prize: 'coin', amount: 8000 }, true);
    h.advance(700);
    expect([view.lights.lightsMode, view.giftGfx.y, view.glow.y, view.jackpotGroup.visible, view.jackpotGroup.scale.x]).toEqual([
      'JACKPOT',
      30,
      30,
      true,
      1,
    ]);
    view.toggleWinText(false);
    h.advance(400);
    expect([view.giftGfx.visible, view.jackpotGroup.visible]).toEqual([false, false]);
    expect(view.scale.x).toBeCloseTo(0.85);
    view.destroy();
  });
});

describe('daily-wheel prizes decided and not yet claimed', () => {
  it('are stored as won, read back only when they are rows of the wheel tables, taken once and offered once per run', () => {
    const P = G.PendingWheelPrizes;
    const ss = G.saveState;
    ss.data!.pendingWheelPrizes = [];
    const row = (G.json['configs/spinWheels'] as Record<string, any[]>).prizeWheelNormal[0];
    const id = P.storeWheelPrize(row, 'Reward', 'DailyReward');
    expect(P.unclaimedWheelPrizes()).toEqual([{ id, gift: [row.prize, row.amount], itemType: 'Reward', itemId: 'DailyReward' }]);
    // stored data is outside input: only prizes the tables give, with known tracking
    const list = ss.data!.pendingWheelPrizes as unknown[];
    list.push(
      { id: 'big', gift: ['coin', 999999], itemType: 'Reward', itemId: 'DailyReward' },
      { id: 'part', gift: [row.prize, row.amount + 0.5], itemType: 'Reward', itemId: 'DailyReward' },
      { id: 'text', gift: [row.prize, String(row.amount)], itemType: 'Reward', itemId: 'DailyReward' },
      { id: '../x', gift: [row.prize, row.amount], itemType: 'Reward', itemId: 'DailyReward' },
      { id: 'kind', gift: [row.prize, row.amount], itemType: 'Purchase', itemId: 'DailyReward' },
      null,
    );
    expect(P.unclaimedWheelPrizes().map((p) => p.id)).toEqual([id]);

    const flow = new G.WorldMapAppearFlowMgr();
    const asked: unknown[] = [];
    flow.onPopUpRequested.add((spec: unknown) => asked.push(spec));
    flow.checkPendingWheelPrizes();
    flow.checkPendingWheelPrizes();
    expect(asked).toHaveLength(1);
    const [name, cfg] = asked[0] as [string, { gifts: unknown; skipGiftProcessing: boolean; onClaim: () => void }];
    expect([name, cfg.gifts, cfg.skipGiftProcessing]).toEqual(['gift', [[row.prize, row.amount]], true]);
    cfg.onClaim();
    expect(P.unclaimedWheelPrizes()).toEqual([]);
    expect(P.takeWheelPrize(id)).toBe(false);
    ss.data!.pendingWheelPrizes = [];
  });
});
