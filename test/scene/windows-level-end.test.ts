// The windows that end a level: task slider, level won, lives, level failed, give up and out
// of moves, in the running game.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { bootWindows, clearWindows, openScene, press, top } from './windows-fixture.ts';
import { recordStateChanges as record } from './windows-fixture.ts';
import type { WindowSpec } from '../../src/framework/window-manager/window-manager.ts';

let h: GameHarness;
let mgr: any;
let stateChanges: any[][];
let state: any;
const T = (s: string) => ZOA.language.getText(s);
const ss = () => G.saveState;

beforeAll(async () => {
  h = await bootWindows();
});
afterEach(() => {
  clearWindows(h, mgr);
  vi.restoreAllMocks();
});

const recordStateChanges = (): void => record(stateChanges);
function scene(key: 'World' | 'Game'): void {
  mgr = openScene(h, key);
  state = game.state.getCurrentState();
  stateChanges = [];
  recordStateChanges();
}
function setCoins(n: number): void {
  ss().changeCoins(n - ss().getCoins());
}
function setLives(n: number): void {
  ss().setLives(n);
  ss().setUserCooldown('unlimitedLives', '', 0);
}
/** Lets the save state's asynchronous steps (adding a life) finish. */
const settle = () => h.untilAsync(() => false, 5);
function passed(n: number): void {
  ss().data!.levels = new Array(n).fill(1);
}
/** A running level as the level scene would hold it. */
function fakeLevel(index: number, extra: Record<string, unknown> = {}): any {
  G.lvlNr = index;
  G.lvlData = G.Helpers.levelDataMgr.getLevelByIndex(index);
  const lvl: any = {
    lvlIndex: index,
    stars: 2,
    points: 4321,
    moneyGained: 0,
    resultData: null,
    oldStars: 0,
    numOfExtraMovesBought: 0,
    goal: G.lvlData!.goal,
    goalManager: { isPointBased: () => false, getPointTarget: () => undefined },
    getPriceOfExtraMoves() {
      const c = G.json.settings.failFlowConfig;
      return c.extraMovesStartPrice + this.numOfExtraMovesBought * c.extraMovesIncreaser;
    },
    getExtraMovesDiscount: () => 0,
    markExtraMovesPurchase() {
      this.numOfExtraMovesBought++;
    },
    ...extra,
  };
  G.sb('onLevelMoneyGain').add((n: number) => (lvl.moneyGained += n));
  G.lvl = lvl;
  return lvl;
}
const push = (spec: unknown, layer?: string) => {
  G.sb('pushWindow').dispatch(spec as WindowSpec, false, layer);
  h.advance(400);
  return top(mgr);
};
const adsWork = () => vi.spyOn(ZOA.ads as any, 'showAd').mockImplementation((...a: any[]) => a[1]());

describe('task slider', () => {
  it('slides through in 1.8 s and tells the window manager; the daily challenge takes the super-hard look', () => {
    scene('Game');
    fakeLevel(2, { goalManager: { isPointBased: () => true, getPointTarget: () => 5000 } });
    const closed = vi.fn();
    G.sb('onWindowClosed').add(closed);
    const w = push(['taskSlider', 'CHALLENGE']);
    expect(w.sliderBg.frameName).toBe('superhard-super_hard_task_slider');
    expect(w.goal.text).toBe(T('points').toUpperCase() + ': 5000');
    h.advance(1200);
    expect(mgr.activeWindows).toContain(w);
    h.advance(400);
    expect(closed).toHaveBeenCalledWith(w);
    expect(mgr.activeWindows.length).toBe(0);
  });
});

describe('level won window', () => {
  beforeEach(() => scene('Game'));

  it('first win ever: records the result without its own reward, gives back the life, Continue stands alone', async () => {
    passed(0);
    setLives(3);
    state.removedLifeAtStart = true;
    fakeLevel(0, { stars: 3 });
    const pass = vi.spyOn(ss(), 'passLevel');
    const gains: number[] = [];
    G.sb('onLevelMoneyGain').add((n: number) => gains.push(n));
    const w = push([
      'win',
      { lvlIndex: 0, points: 5000, passedConfig: {}, globalScoreChange: { old: 0, new: 0 }, extraMoves: 3 },
    ]);
    await h.untilAsync(() => ss().getLives() === 4, 300);
    expect(ss().getLives()).toBe(4);
    expect(pass.mock.calls[0][0]).toMatchObject({
      levelIndex: 0,
      newStars: 3,
      skipReward: true,
      dontSave: true,
      gameMode: 'NORMAL',
    });
    expect(w.retryBtn.visible).toBe(false);
    expect(w.continueBtn.x).toBe(0);
    expect(w.continueBtn.pulsing).toBe(true);
    expect(gains).toEqual([w.result.reward]);
  });

  it('a replay with no reward still reports 0 coins; Retry opens the level window for the same level', () => {
    passed(8);
    ss().data!.levels[3] = 3;
    fakeLevel(3, { stars: 3 });
    const gains: number[] = [];
    G.sb('onLevelMoneyGain').add((n: number) => gains.push(n));
    const w = push(['win', { lvlIndex: 3, points: 100, passedConfig: {} }]);
    expect(gains).toEqual([0]);
    expect(w.amountTxt).toBeNull();
    passed(8);
    fakeLevel(3, { stars: 2 });
    clearWindows(h, mgr);
    const w2 = push(['win', { lvlIndex: 3, points: 100, passedConfig: {} }]);
    press(w2.retryBtn);
    h.advance(600);
    expect(top(mgr).windowType).toBe('level');
    expect(top(mgr)._lvlIndex).toBe(3);
  });

  it('while the first ten levels are not passed Continue starts the next one; then it goes to the map', () => {
    passed(5);
    fakeLevel(5);
    const w = push(['win', { lvlIndex: 5, points: 100, passedConfig: {} }]);
    press(w.continueBtn);
    h.advance(600);
    expect(stateChanges[0][0]).toBe('Game');
    expect(stateChanges[0][1]).toMatchObject({
      lvlIndex: 6,
      debugMode: false,
      challengeLvl: null,
      preLevelTrackingData: {},
    });

    scene('Game');
    passed(9);
    const lvl = fakeLevel(9, { stars: 2 });
    const w2 = push([
      'win',
      {
        lvlIndex: 9,
        points: 100,
        passedConfig: {},
        globalScoreChange: { old: 1, new: 2 },
        mysteryGiftStreakIncrease: 1,
      },
    ]);
    press(w2.continueBtn);
    h.advance(600);
    expect(stateChanges[0][0]).toBe('World');
    expect(stateChanges[0][1]).toEqual({
      lvlNr: 9,
      reward: lvl.moneyGained,
      starImprovement: w2.result.starImprovement,
      mysteryGiftStreakIncrease: 1,
      globalScoreChange: { old: 1, new: 2 },
    });
  });

  it('x2 for a video grants the reward again and the map hears of both', () => {
    (game as any).incentivised = () => true;
    vi.spyOn(ZOA.feature, 'getDoubleCoinsAtEoL').mockReturnValue(true);
    G.json.settings.levelCompleteReward.active = true;
    G.json.settings.levelCompleteReward.doubleCoinsButton = true;
    adsWork();
    const logged = vi.spyOn(ZOA.platformTracking, 'logEvent');
    passed(12);
    const lvl = fakeLevel(12, { stars: 2 });
    const coins = ss().getCoins();
    const w = push(['win', { lvlIndex: 12, points: 100, passedConfig: {} }]);
    const reward = w.result.reward;
    expect(reward).toBeGreaterThan(0);
    expect(ss().getCoins()).toBe(coins + reward);
    press(w.doubleBtn);
    expect(logged.mock.calls.some((c) => c[0] === 'VideoAdWatchx2CoinLvlComplete')).toBe(true);
    expect(ss().getCoins()).toBe(coins + 2 * reward);
    h.advance(3000);
    expect(w.amountTxt.amount).toBe(2 * reward);
    press(w.continueBtn);
    h.advance(600);
    expect(stateChanges[0][1].reward).toBe(2 * reward);
    expect(lvl.moneyGained).toBe(2 * reward);
  });
});

describe('lives window', () => {
  it('reads "0"; a bought life opens the level window on "base" in a level', async () => {
    scene('Game');
    G.IAP = true;
    vi.spyOn(ZOA.feature, 'outOfLivesCanBuyLives').mockReturnValue(true);
    setLives(0);
    setCoins(2000);
    const w = push(['notEnoughLives', { openLevelPopUp: true, lvlIndex: 4, levelPopUpLayerName: 'base' }]);
    expect(w.body.children.some((c: any) => c.text === '0')).toBe(true);
    expect(w.buyLifeButton.visible).toBe(true);
    press(w.buyLifeButton);
    await settle();
    expect([ss().getLives(), ss().getCoins()]).toEqual([1, 2000 - G.json.settings.buyLifePrice]);
    h.advance(600);
    const level = top(mgr);
    expect(level.windowType).toBe('level');
    expect(level._lvlIndex).toBe(4);
    expect(level.parent.layerName).toBe('base');
  });

  it('unlimited lives for coins add 60 minutes; a watched video on the map adds the life at once', async () => {
    scene('World');
    setLives(0);
    setCoins(5000);
    const before = ss().getUnlimitedLivesSec();
    const w = push(['notEnoughLives']);
    press(w.buyUnlimitedLivesButton);
    expect(ss().getUnlimitedLivesSec() - before).toBeGreaterThanOrEqual(60 * 60 - 1);
    expect(ss().getCoins()).toBe(500);
    clearWindows(h, mgr);
    adsWork();
    vi.spyOn(ZOA.feature, 'outOfLivesCanBuyLives').mockReturnValue(false);
    const w2 = push(['notEnoughLives', { openLevelPopUp: true, lvlIndex: 2 }]);
    press(w2.earnLifeButton);
    await settle();
    expect(ss().getLives()).toBe(1);
    h.advance(600);
    expect(top(mgr).windowType).toBe('level');
  });

  it('offers the video life whenever a video is ready and asks friends where gifting works, each on its own row', () => {
    scene('World');
    setLives(0);
    setCoins(288);
    vi.spyOn(ZOA.feature, 'outOfLivesCanBuyLives').mockReturnValue(true);
    vi.spyOn(ZOA.feature, 'isGiftingSupported').mockReturnValue(true);
    const portrait = Object.getOwnPropertyDescriptor(ZOA.systemInfo, 'orientation');
    Object.defineProperty(ZOA.systemInfo, 'orientation', { value: 0, configurable: true });
    const cases: Array<[ads: boolean, shown: string[]]> = [
      [true, ['buyLifeButton', 'earnLifeButton', 'buyUnlimitedLivesButton', 'askFriendsButton']],
      [false, ['buyLifeButton', 'buyUnlimitedLivesButton', 'askFriendsButton']],
    ];
    for (const [ads, shown] of cases) {
      (game as any).incentivised = () => ads;
      const w = push(['notEnoughLives']);
      const rows = ['buyLifeButton', 'earnLifeButton', 'buyUnlimitedLivesButton', 'askFriendsButton'].filter(
        (k) => w[k] && w[k].visible,
      );
      expect(rows).toEqual(shown);
      const ys = rows.map((k) => w[k].y);
      // apart by a row each, all inside the panel
      for (let i = 1; i < ys.length; i++) expect(ys[i] - ys[i - 1]).toBeGreaterThanOrEqual(100);
      const last = w[rows[rows.length - 1]];
      expect(last.y + last.height / 2).toBeLessThanOrEqual(w.bg.y + w.bg.localHeight / 2);
      clearWindows(h, mgr);
    }
    if (portrait) Object.defineProperty(ZOA.systemInfo, 'orientation', portrait);
    // a landscape screen has no room below: four offers stand two a row, inside the widened panel
    (game as any).incentivised = () => true;
    const held = Object.getOwnPropertyDescriptor(ZOA.systemInfo, 'orientation');
    Object.defineProperty(ZOA.systemInfo, 'orientation', { value: 1, configurable: true });
    const wide = push(['notEnoughLives']);
    const offers = ['buyLifeButton', 'earnLifeButton', 'buyUnlimitedLivesButton', 'askFriendsButton'].map((k) => wide[k]);
    expect(new Set(offers.map((b: any) => b.y)).size).toBe(2);
    for (const b of offers) expect(Math.abs(b.x) + b.width / 2).toBeLessThanOrEqual(wide.bg.localWidth / 2);
    expect(wide.closeButton.x).toBeGreaterThan(offers[1].x);
    clearWindows(h, mgr);
    if (held) Object.defineProperty(ZOA.systemInfo, 'orientation', held);
    else delete (ZOA.systemInfo as any).orientation;
    delete (game as any).incentivised;
  });

  it('shows the store price to a non-payer with at most 4000 coins', async () => {
    scene('World');
    G.IAP = true;
    const capture = {
      getPlayerCharacterizationParam: () => 0,
      addToPlayerCharacterizationParam: () => undefined,
    };
    (globalThis as any).DDNA = { tracking: { getDataCapture: () => capture } };
    vi.spyOn(ZOA.payments, 'getCatalogAsync').mockResolvedValue([
      { productID: 't1_nmlinflives_1h', price: '$0.99' },
    ] as any);
    try {
      for (const [coins, store] of [
        [4000, true],
        [4001, false],
      ] as const) {
        setCoins(coins);
        const w = push(['notEnoughLives']);
        await h.untilAsync(() => w.storePriceShown, 20);
        expect(w.storePriceShown, String(coins)).toBe(store);
        if (store) expect(w.buyUnlimitedLivesButton.priceTxt.text).toBe('$0.99');
        clearWindows(h, mgr);
      }
    } finally {
      delete (globalThis as any).DDNA;
    }
  });
});

describe('level failed and give-up windows', () => {
  beforeEach(() => scene('Game'));

  it('shows only the open tasks at their slots, logs the loss and schedules the full-lives notice below 5 lives', () => {
    const lvl = fakeLevel(5, {
      goal: [
        'collect',
        [
          ['1', 10],
          ['2', 10],
          ['3', 10],
          ['4', 5],
        ],
      ],
    });
    state.topBar = { goalPanel: { panels: [{ amount: 2 }, { amount: 0 }, { amount: 4 }, { amount: 1 }] } };
    const logged = vi.spyOn(ZOA.platformTracking, 'logEvent');
    const schedule = vi.spyOn(ZOA.notifications, 'scheduleGameTriggeredMessage');
    setLives(3);
    const w = push('levelFailed');
    expect(w.panels.map((p: any) => p.x)).toEqual([-195, -25, 145]);
    expect(logged.mock.calls.find((c) => c[0] === 'level_end_fail')?.[2]).toEqual({
      level: lvl.lvlIndex + 1,
    });
    expect(schedule).toHaveBeenCalledTimes(1);
    clearWindows(h, mgr);
    setLives(5);
    push('levelFailed');
    expect(schedule).toHaveBeenCalledTimes(1);
  });

  it('a points goal shows the points reached against the target', () => {
    fakeLevel(5, { points: 1200, goalManager: { isPointBased: () => true, getPointTarget: () => 3000 } });
    const w = push('levelFailed');
    expect(w.goalTxt.text).toBe(T('points').toUpperCase() + ':\n1200/3000');
  });

  it('Retry opens the level window with a retry record, or the lives window without a life', () => {
    fakeLevel(5);
    setLives(2);
    G.winsInRow = 2;
    const w = push('levelFailed');
    press(w.retryBtn);
    h.advance(600);
    const level = top(mgr);
    expect(level.windowType).toBe('level');
    expect(level.parent.layerName).toBe('base');
    expect(Object.keys(level._retryConfig)).toEqual(['showPointer']);
    expect(G.winsInRow).toBe(0);
    clearWindows(h, mgr);
    setLives(0);
    const w2 = push('levelFailed');
    press(w2.retryBtn);
    h.advance(600);
    const lives = top(mgr);
    expect(lives.windowType).toBe('notEnoughLives');
    expect(lives.config).toEqual({ openLevelPopUp: true, lvlIndex: 5, levelPopUpLayerName: 'base' });
  });

  it('give up: the title by mode, then the bookkeeping of a loss and the callback', () => {
    fakeLevel(7);
    const cases: Array<[string, string]> = [
      ['CHALLENGE', T('Daily Challenge')],
      ['TOURNAMENT', T('Tournament')],
      ['COLLECT_EVENT', T('tokenEvent Level')],
      ['TREASURE_HUNT', T('Treasure Hunt Level')],
      ['NORMAL', T('Level') + ' 8'],
    ];
    for (const [mode, title] of cases) {
      state.mode = mode;
      expect(push(['giveUp']).titleText.text, mode).toBe(title);
      clearWindows(h, mgr);
    }
    state.mode = 'TOURNAMENT';
    const failed = vi.fn();
    G.sb('onLevelFailed').add(failed);
    const streak = vi.spyOn(ss().mysteryGiftManager, 'finishStreak');
    const onGiveUp = vi.fn();
    G.winsInRow = 2;
    const w = push(['giveUp', onGiveUp]);
    press(w.giveUpBtn);
    expect([failed.mock.calls.length, onGiveUp.mock.calls.length, G.winsInRow]).toEqual([1, 1, 0]);
    expect(streak).not.toHaveBeenCalled();
  });
});

describe('out-of-moves window', () => {
  beforeEach(() => {
    scene('Game');
    G.IAP = true;
    state.board = { actionManager: { newAction: vi.fn() } };
  });
  const boosters = () => state.board.actionManager.newAction.mock.calls.map((c: any[]) => c.slice(1));

  it('buys 5 moves for 1800, the next time 2700 with the offered in-game booster', () => {
    const lvl = fakeLevel(4);
    setCoins(10000);
    const onResolve = vi.fn();
    const w = push(['outOfMovesIAP', { onResolveCallback: onResolve }]);
    expect(w.failView.buyMovesBtn.price).toBe(1800);
    expect(w.failView.additionalBoosterData).toBeNull();
    press(w.failView.buyMovesBtn);
    expect(ss().getCoins()).toBe(8200);
    expect(boosters()).toEqual([['oomBoosterInit', ['booster!mapExtraMoves']]].map((c) => [c[1]]));
    expect(onResolve).toHaveBeenCalledTimes(1);
    h.advance(600);
    expect(lvl.numOfExtraMovesBought).toBe(1);
    const w2 = push(['outOfMovesIAP', {}]);
    const extra = w2.failView.additionalBoosterData;
    expect(w2.failView.buyMovesBtn.price).toBe(2700);
    expect(extra[0]).toMatch(/^booster#[1-4]$/);
    const stock = ss().getBoosterAmount(Number(extra[0].slice(8)));
    press(w2.failView.buyMovesBtn);
    expect(ss().getCoins()).toBe(5500);
    expect(ss().getBoosterAmount(Number(extra[0].slice(8)))).toBe(stock + 1);
  });

  it('on a hard level the villain taunts at the bottom of the screen, clear of both buttons', async () => {
    const m = G.Helpers.levelDataMgr;
    let i = 0;
    while (!m.getLevelByIndex(i)!.showAsHard) i++;
    fakeLevel(i);
    vi.spyOn(ZOA.feature, 'isVillainsEnabled').mockReturnValue(true);
    const w = push(['outOfMovesIAP', {}]);
    expect(await h.untilAsync(() => w.villains.speechBubble.group.alpha === 1)).toBe(true);
    const span = (b: any) => {
      const a = b.worldTransform.apply({ x: b.hitArea.x, y: b.hitArea.y });
      const z = b.worldTransform.apply({ x: b.hitArea.x + b.hitArea.width, y: b.hitArea.y + b.hitArea.height });
      return [a.y, z.y];
    };
    const bubble = w.villains.speechBubble.group.getBounds();
    const below = Math.max(span(w.failView.buyMovesBtn)[1], span(w.failView.spinButton)[1]);
    // below the buttons, and no lower than the screen's bottom asks (8 px clear of each)
    expect(bubble.y).toBeGreaterThanOrEqual(below);
    expect(bubble.y).toBeLessThanOrEqual(Math.max(below + 8, game.height - 8 - bubble.height) + 1);
    expect(w.villains.getClassContainer()!.visible).toBe(true);
  });

  it('with the spin limit on, the fail view keeps its spin bar, refill timer and discount tag, and a spin goes through', () => {
    fakeLevel(4);
    vi.spyOn(ZOA.feature, 'lossAversionWheelIsLimited').mockReturnValue(true);
    const w = push(['outOfMovesIAP', {}]);
    const view = w.failView;
    expect(view).toBeInstanceOf(G.LimitedSpinsFailView);
    for (const part of [view.spinsBar, view.refillTimer, view.discountTag]) {
      expect(part).not.toBeNull();
      expect(part.parent).toBe(view);
    }
    expect(() => G.sb('onLossAversionWheelSpin').dispatch()).not.toThrow();
  });

  it('wheel prizes: 3 moves, 2 moves, and a booster prize is granted with moves', () => {
    fakeLevel(4);
    for (const [prize, want] of [
      ['booster!levelExtraMoves', ['booster!levelExtraMoves']],
      ['booster!twoExtraMoves', ['booster!twoExtraMoves']],
    ] as const) {
      state.board.actionManager.newAction.mockClear();
      const w = push(['outOfMovesIAP', {}]);
      w.wheel.onBoosterWon.dispatch(prize);
      expect(boosters()).toEqual([[want]]);
      h.advance(600);
    }
    state.board.actionManager.newAction.mockClear();
    const stock = ss().getBoosterAmount(2);
    const w = push(['outOfMovesIAP', {}]);
    w.wheel.onBoosterWon.dispatch('booster#2');
    expect(ss().getBoosterAmount(2)).toBe(stock + 1);
    expect(boosters()).toEqual([[['booster!levelExtraMoves']]]);
  });

  it('the coin shop trip reopens the same window with the same booster and callback; X goes back, then to the failed window', () => {
    const lvl = fakeLevel(4);
    lvl.numOfExtraMovesBought = 1;
    setCoins(0);
    const lost = vi.fn();
    const cfg: any = {};
    const w = push(['outOfMovesIAP', cfg, lost]);
    const extra = w.failView.additionalBoosterData;
    press(w.failView.buyMovesBtn);
    h.advance(600);
    expect(top(mgr).windowType).toBe('coinShop');
    expect(lost).not.toHaveBeenCalled();
    top(mgr).closeWindow();
    h.advance(600);
    const again = top(mgr);
    expect(again.windowType).toBe('outOfMovesIAP');
    expect(again.failView.additionalBoosterData).toBe(extra);
    expect(again.levelFailedCallback).toBe(lost);
    again._showView('lossAversionWheelView');
    press(again.closeButton);
    expect(again._currentView.viewId).toBe('failView');
    h.advance(700);
    press(again.closeButton);
    expect(lost).toHaveBeenCalledTimes(1);
    h.advance(600);
    clearWindows(h, mgr);
    const w3 = push(['outOfMovesIAP', {}]);
    press(w3.closeButton);
    h.advance(600);
    expect(top(mgr).windowType).toBe('levelFailed');
  });

  it('without purchases and short of coins the buy button is gray and ignored; without videos the spin button is gray', () => {
    G.IAP = false;
    (game as any).incentivised = () => false;
    fakeLevel(4);
    setCoins(10);
    const w = push(['outOfMovesIAP', {}]);
    h.frame();
    const btn = w.failView.buyMovesBtn;
    expect(btn.affordable).toBe(false);
    press(btn);
    expect(ss().getCoins()).toBe(10);
    expect(w.resolved).toBe(false);
    expect(w.failView.spinButton.buttonText.text).toBe(T('Free Spin'));
    expect(w.failView.spinButton.config.button.tint).toBe(G.BUTTON_TINTS.gray);
  });
});
