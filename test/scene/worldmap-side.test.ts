// The map's side icons and side drawer, and the tournament and daily challenge start windows.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageNow, runPageClockOnFrames, type GameHarness } from '../harness/game.ts';
import { bootWindows, clearWindows, openScene, press, recordStateChanges, top } from './windows-fixture.ts';
import { tapOn } from '../harness/engine.ts';

let h: GameHarness;
let mgr: any;
let icons: typeof import('../../src/worldmap/map-side-icons.ts');
let drawer: typeof import('../../src/worldmap/side-drawer.ts');
let tw: typeof import('../../src/windows/tournament-windows.ts');
let dcw: typeof import('../../src/windows/daily-challenge-window.ts');
let pushes: unknown[][];
let stateChanges: unknown[][];
const ss = (): any => G.saveState;

beforeAll(async () => {
  h = await bootWindows();
  // the page's clock and timers move with the frames stepped
  runPageClockOnFrames(h);
  icons = await import('../../src/worldmap/map-side-icons.ts');
  drawer = await import('../../src/worldmap/side-drawer.ts');
  tw = await import('../../src/windows/tournament-windows.ts');
  dcw = await import('../../src/windows/daily-challenge-window.ts');
});
beforeEach(() => {
  mgr = openScene(h, 'World');
  ss().data.levels = new Array(25).fill(3);
  pushes = [];
  G.sb('pushWindow').add(
    (...a: unknown[]) => {
      pushes.push(a);
    },
    null,
    1000,
  );
  stateChanges = [];
  recordStateChanges(stateChanges);
});
afterEach(() => {
  G.sb('pushWindow').removeAll();
  G.sb('pushWindow').add(mgr.pushWindow, mgr);
  clearWindows(h, mgr);
  vi.restoreAllMocks();
});

function setLives(n: number): void {
  vi.spyOn(ss(), 'getLives').mockReturnValue(n);
  vi.spyOn(ss(), 'getUnlimitedLivesSec').mockReturnValue(0);
}

describe('daily challenge icon', () => {
  it('stays invisible below its unlock level; with the day done only a video keeps it, with the ad badge', () => {
    ss().data.levels = new Array(19).fill(3);
    const locked: any = new icons.DailyChallengeMapIcon();
    expect(locked.visible).toBe(false);
    locked.destroy();

    ss().data.levels = new Array(25).fill(3);
    ss().data.lastChallengeTry = pageNow();
    ss().data.rewardedChallenge = false;
    const ads = vi.spyOn(ZOA.feature, 'rewardedAdsAvailable').mockReturnValue(true);
    const icon: any = new icons.DailyChallengeMapIcon();
    expect([icon.visible, icon.iconState, icon.adIcon.visible, icon.glow.visible]).toEqual([
      true,
      icons.MapIconState.ACTIVE,
      true,
      false,
    ]);
    icon.showDailyChallengeWindow();
    expect(pushes.map((p: any) => p[0][0])).toEqual(['dailyChallenge']);
    ads.mockReturnValue(false);
    icon.update();
    expect([icon.visible, icon.iconState]).toEqual([false, icons.MapIconState.COOLDOWN]);
    icon.destroy();
  });

  it('out of lives and without video: the lives window on "aboveHighScorePanel"', () => {
    ss().data.lastChallengeTry = 0;
    vi.spyOn(ZOA.feature, 'rewardedAdsAvailable').mockReturnValue(false);
    setLives(0);
    const icon: any = new icons.DailyChallengeMapIcon();
    icon.showDailyChallengeWindow();
    expect(pushes[0].slice(0, 3)).toEqual([['notEnoughLives'], false, 'aboveHighScorePanel']);
    icon.destroy();
  });

  it('celebrates a finished challenge: the counter falls back by the reward, 3 coins a particle, one star', () => {
    const state: any = game.state.getCurrentState();
    const batches: any[] = [];
    const fake = (args: unknown[]) => {
      const part = { scale: { set() {} }, carriedValue: 0 };
      const b = {
        args,
        start: vi.fn(),
        onFinish: { addOnce: (f: () => void) => (b.finish = f) },
        finish: () => {},
        addOnPartStart: (f: (p: any) => void) => f(part),
        addOnPartFinish: (f: (p: any) => void) => (b.land = f),
        land: (_p: any) => {},
      };
      batches.push(b);
      return b;
    };
    state.uiTargetParticlesBW = { createDividedBatch: (...a: unknown[]) => fake(a) };
    state.panel = { coinsTxt: {}, starsTxt: {}, addStars: vi.fn() };
    const coins: number[] = [];
    G.sb('onCoinsChange').add((c: number) => {
      coins.push(c);
    });
    const total = ss().getCoins();
    const icon: any = new icons.DailyChallengeMapIcon();
    (icon as any)._startBatches(30, 1);
    expect(batches.map((b) => [b.args[2], b.args[4], b.args[5]])).toEqual([
      ['map-nodes/map_star_1', 1, 1],
      ['coin_1', 30, 3],
    ]);
    expect(coins).toEqual([total - 30]);
    batches[1].land({ carriedValue: 3 });
    expect(coins[1]).toBe(total - 27);
    batches[0].land({ carriedValue: 1 });
    expect(state.panel.addStars).toHaveBeenCalledWith(1);
    batches[0].finish();
    batches[1].finish();
    expect(coins[coins.length - 1]).toBe(total);
    icon.destroy();
  });
});

describe('tournament icon', () => {
  it('shows the cooldown with its time code and turns active the frame it ends', () => {
    const left = vi
      .spyOn(ZOA.platformTournaments, 'getCooldownTimeRemaining')
      .mockReturnValue(48 * 3600000 - 1000);
    const icon: any = new icons.TournamentMapIcon();
    expect([icon.iconState, icon.button.frameName, icon.timeText.text, icon.inactiveLabel.visible]).toEqual([
      icons.MapIconState.COOLDOWN,
      'tournament_cooldown_icon',
      '47:59:59',
      true,
    ]);
    expect(icon.button.inputEnabled).toBe(false);
    left.mockReturnValue(0);
    icon.update();
    expect([icon.iconState, icon.button.frameName, icon.button.inputEnabled]).toEqual([
      icons.MapIconState.ACTIVE,
      'tournament_icon',
      true,
    ]);
    G.sb('pauseAllUpdate').dispatch();
    left.mockReturnValue(5000);
    icon.update();
    expect(icon.iconState).toBe(icons.MapIconState.ACTIVE);
    G.sb('resumeAllUpdate').dispatch();
    icon.destroy();
  });
});

describe('three-hour gift', () => {
  it('after the claim: 3 hours of cooldown, countdown from 02:59:59, dark cover, no "!", taps ignored', () => {
    // the device clock held at one moment: the countdown shows what three hours leave, not how long the machine took
    // a fresh player's data: the game's clock has seen no later time, so it reads the held moment
    ZOA.userData.clock.reset();
    const at = Date.UTC(2026, 2, 2, 9, 30, 0);
    const clock = vi.spyOn(Date, 'now').mockReturnValue(at);
    ss().setUserCooldown('3h_gift', '', 0);
    const gift: any = new icons.MapGiftButton();
    expect([gift.active, gift.cover.visible, gift.bubble.important]).toEqual([true, false, true]);
    ss().setUserCooldown('3h_gift', '', icons.THREE_HOUR_GIFT_MS);
    // the next frame reads the countdown
    clock.mockReturnValue(at + 17);
    gift.update();
    expect([
      gift.active,
      gift.cover.visible,
      gift.bubble.important,
      gift.timer.visible,
      gift.container.inputEnabled,
    ]).toEqual([false, true, false, true, false]);
    expect(gift.timer.text.text).toBe('02:59:59');
    gift.destroy();
    clock.mockRestore();
  });

  it('locked below level 10: "Unlock at Level 11" and a tap does nothing', () => {
    ss().data.levels = new Array(9).fill(3);
    ss().setUserCooldown('3h_gift', '', 0);
    const gift: any = game.world.add(new icons.MapGiftButton());
    gift.position.set(200, 300);
    expect(gift.lockText.text).toBe('Unlock at Level 11');
    expect(gift.timer).toBeNull();
    tapOn(h, gift.container, { wait: false });
    expect(pushes).toEqual([]);
    gift.destroy();
  });

  it('a tap opens the gift window whose claim starts the three hours', () => {
    ss().setUserCooldown('3h_gift', '', 0);
    vi.spyOn(ZOA.feature, 'is3hGiftInShop').mockReturnValue(false);
    const gift: any = game.world.add(new icons.MapGiftButton());
    gift.position.set(200, 300);
    tapOn(h, gift.container);
    const [spec, , layer] = pushes[0] as any;
    expect([spec[0], layer, spec[1].monetiseType, spec[1].gifts.length]).toEqual([
      'gift',
      'belowHeaderPanel',
      false,
      1,
    ]);
    spec[1].onClaim();
    expect(ss().getUserCooldownRemaining('3h_gift', '')).toBeGreaterThan(10790000);
    gift.destroy();
  });
});

describe('side drawer', () => {
  it('locked: the placeholder says "Unlock at Level 21" and the box opens nothing', () => {
    ss().data.levels = new Array(19).fill(3);
    const panel: any = new drawer.WorldSidePanel();
    game.world.add(panel);
    const btn = panel.sideGroup.widgetButton;
    expect(btn.current).toBe(btn.placeholder);
    expect(btn.placeholder.children[1].text).toBe('Unlock at Level 21');
    press(btn.box);
    expect(panel.getSidePanelState()).toBe(false);
    panel.destroy();
  });

  it('shows the widgets the missions column hands it while the drawer is built', () => {
    const panel: any = new drawer.WorldSidePanel();
    game.world.add(panel);
    const btn = panel.sideGroup.widgetButton;
    expect(btn.widgets.length).toBeGreaterThan(0);
    expect(btn.current).toBe(btn.widgets[0]);
    expect(btn.current).not.toBe(btn.placeholder);
    // each widget stands on the middle of the round button and inside it ("Collect" and its icon)
    h.frame();
    const box = btn.box.getBounds();
    for (let i = 0; i < btn.widgets.length; i++) {
      h.frame();
      const w = btn.current;
      const b = w.getBounds();
      expect(Math.abs(b.x + b.width / 2 - (box.x + box.width / 2)), w.constructor.name).toBeLessThan(3);
      expect(b.x, w.constructor.name).toBeGreaterThan(box.x);
      expect(b.x + b.width, w.constructor.name).toBeLessThan(box.x + box.width);
      btn.nextWidget();
    }
    panel.destroy();
    // a drawer taken down no longer listens
    const later: any = game.make.group(null as any);
    expect(() => G.sb('addSidePanelButtonWidget').dispatch(later)).not.toThrow();
  });

  it('cycles the widgets handed to it, opens at the top, hides while a window is open, counts claims', () => {
    // below the missions' unlock level the column hands the button nothing of its own
    ss().data.levels = new Array(19).fill(3);
    const panel: any = new drawer.WorldSidePanel();
    game.world.add(panel);
    const btn = panel.sideGroup.widgetButton;
    const a: any = game.make.group(null as any);
    a.getBannerConfig = () => ({ text: 'Daily' });
    const b: any = game.make.group(null as any);
    b.getBannerConfig = () => ({ text: 'New Daily' });
    G.sb('addSidePanelButtonWidget').dispatch(a);
    expect(btn.current).toBe(a);
    G.sb('addSidePanelButtonWidget').dispatch(b);
    expect(btn.current).toBe(a);
    btn.nextWidget();
    expect([btn.current, btn.banner.text.text]).toEqual([b, 'New Daily']);
    btn.nextWidget();
    expect([btn.current, btn.banner.text.text]).toEqual([a, 'Daily']);

    let opened = 0;
    G.sb('onWorldSidePanelOpen').add(() => {
      opened += 1;
    });
    panel.sideGroup.content.y = -300;
    press(btn.box);
    expect([panel.getSidePanelState(), opened, panel.sideGroup.content.y, panel.sideGroup.isAttached]).toEqual([
      true,
      1,
      0,
      true,
    ]);

    const hidden = vi.fn();
    G.sb('worldSidePanelOnWindowHide').add(hidden);
    // two windows open: one reason, counted once
    panel.addHideReason('WindowOpen');
    panel.addHideReason('WindowOpen');
    expect(panel.hideReasons.hasAny()).toBe(true);
    expect(btn.box.input.enabled).toBe(false);
    G.sb('onAllWindowsClosed').dispatch();
    expect([panel.hideReasons.hasAny(), btn.box.input.enabled, panel.getSidePanelState()]).toEqual([
      false,
      true,
      true,
    ]);

    for (const s of [
      'widgetButtonAddNotification',
      'widgetButtonAddNotification',
      'widgetButtonRemoveNotification',
    ] as const)
      G.sb(s).dispatch();
    expect([btn.counter.amount, btn.counter.text.text]).toEqual([1, '1']);
    G.sb('widgetButtonRemoveNotification').dispatch();
    G.sb('widgetButtonRemoveNotification').dispatch();
    expect(btn.counter.amount).toBe(0);

    G.sb('removeSidePanelButtonWidget').dispatch(b);
    btn.nextWidget();
    expect(btn.current).toBe(a);
    panel.destroy();
  });
});

describe('tournament window', () => {
  it('Continue in the World starts the tournament level, resets its retries and leaves the daily try alone', () => {
    ss().data.lastChallengeTry = 0;
    ss().data.rewardedChallenge = false;
    const reset = vi.spyOn(ss(), 'resetTournamentRetries');
    mgr.pushWindow(['tournament', 777, false, false, 'continue']);
    const win = top(mgr);
    expect(win).toBeInstanceOf(tw.TournamentWindow);
    expect(win._scoreTxt.text).toBe('Best score: 777');
    expect(win._playSagaBtn).toBeNull();
    win._startTournament();
    const [name, cfg] = stateChanges[0] as any;
    expect(name).toBe('Game');
    expect(cfg.tournamentLvl.id).toBe(ZOA.platformTournaments.getTournamentLevelData()!.id);
    expect(cfg.prevHighScore).toBe(777);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(ss().data.lastChallengeTry).toBe(0);
  });

  it('the result state reads "Retry" and offers "Play Saga" unless every level is passed', () => {
    mgr.pushWindow(['tournament', 10, false, false, 'retry']);
    const win = top(mgr);
    expect([win._continueBtn.text, win._scoreTxt.text, !!win._playSagaBtn]).toEqual([
      'Retry',
      'Score: 10',
      true,
    ]);
    clearWindows(h, mgr);
    ss().data.levels = new Array(G.Helpers.levelDataMgr.getNumberOfLevels()).fill(3);
    mgr.pushWindow(['tournament', 10, false, false, 'retry']);
    expect(top(mgr)._playSagaBtn).toBeNull();
  });

  it('"Play Saga" with 4 passed starts level 4 and marks the first tutorials; with 30 and no lives only the map', () => {
    ss().data.levels = new Array(4).fill(3);
    ss().data.finishedTutorials = ['3'];
    mgr.pushWindow(['tournament', 10, false, false, 'retry']);
    top(mgr)._playSaga();
    expect(stateChanges[0]).toEqual(['Game', { lvlIndex: 4 }]);
    expect([...ss().data.finishedTutorials].sort()).toEqual(['1', '3', '4', '5', '6']);
    clearWindows(h, mgr);

    ss().data.levels = new Array(30).fill(3);
    vi.spyOn(ss().gateManager, 'getNextGateLevel').mockReturnValue(40);
    setLives(0);
    mgr.pushWindow(['tournament', 10, false, false, 'retry']);
    top(mgr)._playSaga();
    const [name, data, onReady] = stateChanges[1] as any;
    expect([name, data]).toEqual(['World', null]);
    pushes.length = 0;
    onReady();
    expect(pushes).toEqual([]);
  });

  it('the saga promo: first text up to one retry, then one of the other three; a percentage of 70 to 95', () => {
    const play = ZOA.language.getText('Play Saga');
    expect(tw.sagaPromoText(0, () => 0.5)).toContain('Hey, are you up for a new challenge?');
    expect(tw.sagaPromoText(1, () => 0.99)).toContain('Hey, are you up for a new challenge?');
    expect(tw.sagaPromoText(2, () => 0)).toContain('earn booster');
    expect(tw.sagaPromoText(5, () => 0.5)).toMatch(/^83% of players that click "/);
    expect(tw.sagaPromoText(2, () => 0.999)).toContain('1000 unique levels');
    expect(tw.sagaPromoText(2, () => 0.4)).toMatch(/^7[0-9]%|^8[0-9]%|^9[0-5]%/);
    expect(tw.sagaPromoText(0)).toContain('"' + play + '"');
    expect([1, 2, 3, 4].map((r) => tw.shouldShowSagaPromo(r, false, 5, 0.6))).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });
});

describe('daily challenge window', () => {
  it('with the day done: a video offers another play, after it Continue shows; without video only the close button', () => {
    ss().data.lastChallengeTry = pageNow();
    ss().data.rewardedChallenge = false;
    const ads = vi.spyOn(ZOA.feature, 'rewardedAdsAvailable').mockReturnValue(true);
    vi.spyOn(ZOA.ads, 'showAd').mockImplementation(((_p: unknown, ok: () => void) => ok()) as any);
    mgr.pushWindow(['dailyChallenge', ss().getDailyChallengeLevel()]);
    const win = top(mgr);
    expect(win).toBeInstanceOf(dcw.DailyChallengeWindow);
    expect([win._continueBtn.visible, !!win.adBtn]).toEqual([false, true]);
    press(win.adBtn);
    expect([
      win._continueBtn.visible,
      win.adBtn.visible,
      win.rewardedPlayActive,
      ss().data.rewardedChallenge,
    ]).toEqual([true, false, true, true]);
    press(win._continueBtn);
    const [name, cfg] = stateChanges[0] as any;
    expect([name, cfg.lvlIndex, cfg.challengeLvl.moves]).toEqual([
      'Game',
      win.dailyChallengeLevel,
      ss().getDailyChallengeLevel().moves,
    ]);
    expect(ss().data.rewardedChallenge).toBe(false);
    clearWindows(h, mgr);

    ads.mockReturnValue(false);
    mgr.pushWindow(['dailyChallenge', ss().getDailyChallengeLevel()]);
    const bare = top(mgr);
    expect([bare._continueBtn.visible, bare.adBtn, bare._closeButton.visible]).toEqual([false, null, true]);
  });
});
