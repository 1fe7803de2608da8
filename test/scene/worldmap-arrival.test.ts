// Arriving on the saga map: the top bar and its lives widget, the flight of a won level's
// coins and stars, the next level's window, the appear flow's pop-ups and the daily reward.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageNow, runPageClockOnFrames, type GameHarness } from '../harness/game.ts';
import { enterWorld as enterMap, useMapGame } from './worldmap-fixture.ts';
import { dailyRewardCaptions } from '../../src/worldmap/appear-flow.ts';
import { currentHarness, tapOn } from '../harness/engine.ts';

const fx = useMapGame('9002');
const pushes = fx.pushes;
let h: GameHarness;
beforeAll(() => {
  h = fx.h;
  // the page's clock and timers move with the frames stepped
  runPageClockOnFrames(h);
});

/** Enters the map with that progress; window requests are recorded, not shown. */
async function enterWorld(stars: number[], lastLevelData?: unknown): Promise<any> {
  const s = await enterMap(fx, { stars, lastLevelData });
  // Each record is the whole argument list: the spec first, then a flag, then the layer name. The
  // spec is either a bare name ('notEnoughLives') or an array with the name in front (['level',
  // 5]), which is why the searches below check for an array first. Every entered scene writes to
  // the same array, so requests from a scene already left show up too.
  s.windowMgr.pushWindow = (...args: unknown[]) => pushes.push(args);
  return s;
}

describe('top bar and lives widget', () => {
  it('shows lives by status and opens the lives window from the heart only without lives', async () => {
    const s = await enterWorld([3, 3]);
    const lives = s.panel.lifeUI;
    const ss: any = G.saveState;
    ss.setLives(5);
    h.frame();
    lives.onTickUpdate();
    h.frame();
    expect(lives.status).toBe('max');
    expect([lives.timerMax.visible, lives.livesNrTxt.visible, lives.timer.visible]).toEqual([true, true, false]);
    ss.setLives(4);
    lives.onTickUpdate();
    h.frame();
    expect(lives.status).toBe('normal');
    expect(lives.livesNrTxt.text).toBe('4');
    // 65 seconds is one minute and five seconds.
    G.sb('onLifeTimerUpdate').dispatch(65);
    expect(lives.timer.text.text).toBe('01:05');
    // 3700 seconds is 3600 + 60 + 40, hence 01:01:40 on the unlimited timer.
    vi.spyOn(ss, 'getUnlimitedLivesSec').mockReturnValue(3700);
    h.frame();
    expect(lives.status).toBe('unlimited');
    expect([lives.unlimitedHeart.visible, lives.heartButton.visible, lives.unlimitedTimer.text.text]).toEqual([true, false, '01:01:40']);
    vi.restoreAllMocks();

    // with unlimited lives the heart is not drawn: a tap at its place does nothing
    tapOn(currentHarness(), lives.heartButton, { wait: false });
    expect(pushes).toEqual([]);
    // Both conditions are set: no lives left and no unlimited time running. With either one
    // missing the heart has no reason to offer the window.
    ss.setLives(0);
    vi.spyOn(ss, 'getUnlimitedLivesSec').mockReturnValue(0);
    tapOn(currentHarness(), lives.heartButton);
    expect(pushes.at(-1)).toEqual(['notEnoughLives', false, 'aboveHighScorePanel']);
    ss.setLives(5);
  });
});

describe('post-level flow', () => {
  it('flies the new stars and coins from the node into the bar, then opens the next level', async () => {
    const ss: any = G.saveState;
    // The save already holds the reward when the map opens. The bar starts at 1000 - 150 = 850 and
    // gets back to 1,000 only as the coins land.
    ss.setCoins(1000);
    // The index is the level number, counted from zero: five entries fill levels 0 to 4, so 4 is
    // the one just won and 5 is the next to play.
    const stars = [3, 2, 3, 1, 2];
    const total = stars.reduce((a, b) => a + b, 0);
    const s = await enterWorld(stars, { lvlNr: 4, reward: 150, starImprovement: 2 });
    // The stars add up to 11, of which 2 are new, so the bar first shows 9 and reaches 11 after
    // the flight.
    expect(s.panel.starsTxt.text).toBe(String(total - 2));
    await h.untilAsync(() => s.panel.coinsTxt.text === '850', 60);
    expect(s.panel.coinsTxt.text).toBe('850');
    const node4 = s.map.getLevelNodeAt(4);
    expect(s.map.levelNode.playerAvatar.x).toBe(node4.x); // waits at the node just won
    // The limit is generous because the window is requested only at the end of the flow, after the
    // flights. The bar is checked after this wait, so its totals are the final ones.
    expect(await h.untilAsync(() => pushes.some(([spec]) => Array.isArray(spec) && spec[0] === 'level'), 1500)).toBe(true);
    expect(s.panel.starsTxt.text).toBe(String(total));
    expect(s.panel.coinsTxt.text).toBe('1,000');
    expect(pushes.find(([spec]) => Array.isArray(spec) && spec[0] === 'level')).toEqual([['level', 5], false, 'aboveHighScorePanel']);
    expect(G.lvlNr).toBe(5);
    // The avatar may still be on its way when the level window is requested, so its arrival gets a
    // wait of its own.
    await h.untilAsync(() => s.map.levelNode.playerAvatar.x === s.map.getLevelNodeAt(5).x, 120);
    expect(s.map.levelNode.playerAvatar.x).toBe(s.map.getLevelNodeAt(5).x);
  });

  it('splits coins into at most 25 pieces and flies nothing from a node off the map', async () => {
    const s = await enterWorld([3]);
    const counts = (amount: number) => s.uiTargetParticlesBW.createDividedBatch(0, 0, 'coin_1', s.panel.coinsTxt, amount, 5).parts.map((p: any) => p.carriedValue);
    // In steps of 5, 300 coins would need 60 pieces. The cap of 25 applies instead, and each piece
    // carries 300 / 25 = 12.
    expect(counts(300)).toEqual(Array(25).fill(12));
    // 37 coins stay under the cap: seven pieces of 5 make 35 and the last one carries the
    // remaining 2, so the sum is exact.
    expect(counts(37)).toEqual([5, 5, 5, 5, 5, 5, 5, 2]);
    const coins = vi.fn();
    G.sb('onCoinsChange').add(coins);
    // A null position stands for a node off the map. With nowhere to fly from, the bar is told the
    // saved total in a single signal instead of piece by piece.
    await s._createPostLevelBatches({ lastLevelData: { reward: 40, starImprovement: 1 }, coinCounter: { coins: 0 }, levelPosition: null });
    expect(coins).toHaveBeenCalledTimes(1);
    expect(coins).toHaveBeenCalledWith(G.saveState.getCoins());
  });

  it('opens nothing after a replay without new stars or coins, nor after leaving during the flight', async () => {
    await enterWorld([3, 3, 3], { lvlNr: 1, reward: 0, starImprovement: 0 });
    h.advance(1500);
    expect(pushes.some(([spec]) => Array.isArray(spec) && spec[0] === 'level')).toBe(false);

    // This entry does start a flight. The map is entered again 300 ms later, without level data,
    // so only the scene left behind could still ask for a level window.
    await enterWorld([3, 3, 3], { lvlNr: 2, reward: 100, starImprovement: 1 });
    h.advance(300);
    await enterWorld([3, 3, 3]);
    h.advance(3000);
    // The condition is never true, so this runs to its full limit of 20 and gives steps that wait
    // on promises time to finish before the check.
    await h.untilAsync(() => false, 20);
    expect(pushes.some(([spec]) => Array.isArray(spec) && spec[0] === 'level')).toBe(false);
  });
});

describe('appear flow', () => {
  // A function, because describe bodies run while the tests are collected, before the beforeAll
  // hooks; the manager is looked up only when a test needs it.
  const flow = () => G.WorldMapAppearFlow.flowMgr;
  const requests: unknown[][] = [];
  beforeEach(() => {
    requests.length = 0;
    // The flow manager is shared by the whole run. Dropping its listeners keeps earlier recorders
    // and the map itself from acting on these requests.
    flow().onPopUpRequested.removeAll();
    flow().onPopUpRequested.add((...a: unknown[]) => requests.push(a));
  });

  it('drops an expired payload with a notice, and gives bot messages of the hunt 14 days', async () => {
    // a visit that brings a payload has its checker before the first scene
    await import('../../src/worldmap/payload-checker.ts');
    const env: any = ZOA.envData;
    // Sent three days and one minute ago. The limit is 3 × 24 × 60 = 4320 minutes, so this payload
    // is late by the smallest step that counts in minutes.
    const payload = { timeSent: pageNow() - (3 * 24 * 60 + 1) * 60000, gift: { itemId: 'coin', amount: 5 } };
    env._payload = payload;
    // The flow remembers which checks it has done; without clearing this mark the next start would
    // pass over the payload.
    flow().doneChecks.payload = false;
    await flow().startFlow();
    expect(requests[0]).toEqual([['BotRewardExpired', 4320], false, undefined, true]);
    expect(env.payload).toBeNull();
    // no readable send time, or one from the future: expired too
    for (const timeSent of [undefined, 'yesterday', pageNow() + 3600000]) {
      env._payload = { timeSent, gift: {} };
      flow().doneChecks.payload = false;
      await flow().startFlow();
      expect(env.payload).toBeNull();
    }
    // One notice from the first payload and three from the loop.
    expect(requests.filter(([spec]) => Array.isArray(spec) && spec[0] === 'BotRewardExpired')).toHaveLength(4);
    env._entryPointData = { messageId: 'bot-THuntEnd-7' };
    // 14 × 24 × 60 = 20160 minutes. With the hunt's message id still set, a payload's own shorter
    // time of 30 is kept, while a huge one is cut back to 20160. Without entry point data the
    // usual 4320 applies again.
    expect(flow()._getBotMsgExpiryTime({})).toBe(20160);
    expect(flow()._getBotMsgExpiryTime({ additions: { expireTime: 30 } })).toBe(30);
    expect(flow()._getBotMsgExpiryTime({ additions: { expireTime: 1e9 } })).toBe(20160);
    env._entryPointData = null;
    expect(flow()._getBotMsgExpiryTime({})).toBe(4320);
  });

  it('shows only the tournament on the first arrival inside a tournament group', async () => {
    // A new manager has done no checks yet and has its own signal, so it needs its own recorder.
    const fresh = new G.WorldMapAppearFlowMgr();
    fresh.onPopUpRequested.add((...a: unknown[]) => requests.push(a));
    const t: any = ZOA.platformTournaments;
    // Undefined when the property is not the object's own. The clean-up then deletes the override,
    // which uncovers an inherited one if there is any. Restoring mocks would not undo this, as it
    // is no spy.
    const had = Object.getOwnPropertyDescriptor(t, 'tournamentContextId');
    Object.defineProperty(t, 'tournamentContextId', { value: 'ctx-1', configurable: true, writable: true });
    // vi.spyOn needs an existing function, so the two methods are filled in where the object lacks
    // them.
    t.switchToTournamentContext ??= async () => true;
    t.getTournamentHighScore ??= async () => 0;
    vi.spyOn(t, 'switchToTournamentContext').mockResolvedValue(true);
    vi.spyOn(t, 'getTournamentHighScore').mockResolvedValue(420);
    const daily = vi.spyOn(fresh, 'checkDaily');
    G.firstTime = false;
    await fresh.startFlow();
    expect(requests).toEqual([[['tournament', 420, false], undefined, undefined, undefined]]);
    expect(daily).not.toHaveBeenCalled();
    // The context id is unchanged, but the tournament arrival counts once per manager: this second
    // start goes on to the daily check.
    await fresh.startFlow();
    expect(daily).toHaveBeenCalledTimes(1);
    if (had) Object.defineProperty(t, 'tournamentContextId', had);
    else delete t.tournamentContextId;
  });

  it('gives no daily reward on the first day, then the day with the gift window forced over it', async () => {
    const ss: any = G.saveState;
    const fresh = new G.WorldMapAppearFlowMgr();
    fresh.onPopUpRequested.add((...a: unknown[]) => requests.push(a));
    vi.spyOn(ss, 'getLoginStats').mockReturnValue({ firstDay: true });
    await fresh.checkDaily();
    expect(requests).toEqual([]);
    vi.spyOn(ss, 'getLoginStats').mockReturnValue({ firstDay: false });
    // `nextDaily` is a day number counted from the epoch; 0 lies far in the past, so a reward is
    // due, and `currentDay` 0 makes it the first.
    ss.data.dailyReward = { nextDaily: 0, nextDailyMs: 0, currentDay: 0 };
    await fresh.checkDaily();
    const [spec, unshift, layer] = requests[0] as any;
    expect([spec[0], unshift, layer]).toEqual(['dailyReward', false, 'base']);
    expect(spec[1].getDayIndex()).toBe(0);
    // The third part of the spec is the window's hand-over callback. Calling it by hand does what
    // the real window does once today's tile is ticked, and the flow answers with the gift
    // request.
    spec[2]();
    const gift = requests[1] as any;
    expect([gift[0][0], gift[2], gift[3]]).toEqual(['gift', 'base', true]);
    expect(gift[0][1]).toMatchObject({ autoOpenDelay: 1600, onlyOneBox: true, giftBoxType: 'retro', customExtraText: 'More Coins!', gifts: [['coin', 200]] });
    // left before Claim: the next app run on the same day offers that day again
    const again = new G.WorldMapAppearFlowMgr();
    const seen: unknown[][] = [];
    again.onPopUpRequested.add((...a: unknown[]) => seen.push(a));
    await again.checkDaily();
    expect((seen[0] as any)[0][1].getDayIndex()).toBe(0);
    // Claiming is what moves the save on. Neither showing the reward nor requesting the gift does,
    // so the manager above was offered day 0 again.
    gift[0][1].onClaim();
    // claimed: the same day gives nothing more
    const after = new G.WorldMapAppearFlowMgr();
    after.onPopUpRequested.add((...a: unknown[]) => seen.push(a));
    await after.checkDaily();
    // `seen` collects from both later managers, so a length of one means the last one asked for
    // nothing.
    expect(seen).toHaveLength(1);
  });

  it('captions the gift window from the amounts shown', () => {
    expect(dailyRewardCaptions([['coin', 200]])).toEqual({ text: 'More Coins!', doubled: 'Even more Coins!' });
    // The number is the sum over all gifts, and the noun follows it: 1 gives the singular, doubled
    // to 2 the plural. Two different boosters count as 1 + 1 = 2 and double to 4. Coins are
    // captioned without a number.
    expect(dailyRewardCaptions([['booster#2', 1]])).toEqual({ text: '1 Booster!', doubled: '2 Boosters!' });
    expect(dailyRewardCaptions([['booster#5', 1], ['booster#8', 1]])).toEqual({ text: '2 Boosters!', doubled: '4 Boosters!' });
    expect(dailyRewardCaptions([['booster#5', 3]])).toEqual({ text: '3 Boosters!', doubled: '6 Boosters!' });
  });

  it('asks for the real-money wheel below the bar when bought spins wait', () => {
    const ss: any = G.saveState;
    vi.spyOn(ss, 'getPendingRealMoneyWheelSpins').mockReturnValue({ conversion: ['iap_x_1'], highValue: [], platinum: [] });
    // Stubbed to do nothing: the test only needs to know that sorting was asked for, and the
    // save's own list stays as it is.
    const sort = vi.spyOn(ss, 'sortPendingRealMoneyWheelSpins').mockImplementation(() => {});
    flow().checkPendingSpins();
    expect(sort).toHaveBeenCalled();
    expect(requests).toEqual([
      [['realMoneyWheel', { entryPoint: 'EP-PAYLOAD', freeSpin: false, resolvePendingSpins: true, worldState: true }], false, 'belowHeaderPanel', undefined],
    ]);
  });
});

describe('daily reward window', () => {
  it('shows today ticked, the future days as box piles and counts down to the next UTC midnight', async () => {
    const s = await enterWorld([3]);
    // the device clock stands still at one moment of the day while the window counts down from it;
    // the game's one-second tick is a page timer of its own: held too, and stepped by hand below
    const at = Date.UTC(2026, 2, 2, 9, 30, 0);
    G.WallClock.stop();
    // a fresh player's data: the game's clock has seen no later time yet
    ZOA.userData.clock.reset();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(at);
    const day = G.Helpers.dailyRewardMgr.getDay(0);
    // Tomorrow's day number, as in a save where today's reward has been given out already. The
    // window counts down to the start of that day.
    (G.saveState.data as any).dailyReward = { nextDaily: Math.floor(at / 86400000) + 1, nextDailyMs: 0, currentDay: 0 };
    const handOff = vi.fn();
    // Built directly on the base layer, past the window queue, with a spy in the place of the
    // hand-over callback the appear flow passes.
    const win = new Windows.dailyReward(s.windowMgr.layers.base, day, handOff);
    const tiles = win.week.tiles;
    expect(tiles.map((t: any) => t.label.text)).toEqual(['Today', 'Day 2', 'Day 3', 'Day 4', 'Day 5', 'Day 6', 'Day 7']);
    expect(tiles[0].icon.constructor.name).toBe('DailyRewardGiftIcon');
    expect(tiles[0].icon.children.some((c: any) => c.text === 'x200')).toBe(true);
    expect(tiles.slice(1).every((t: any) => t.icon.constructor.name === 'DailyRewardBoxIcon')).toBe(true);
    expect(tiles[6].icon.children).toHaveLength(5);
    // The hand-over comes after today's tile has been ticked, so waiting for it makes the tick
    // check below reliable.
    await h.untilAsync(() => handOff.mock.calls.length > 0, 120);
    expect(tiles[0].tick!.alpha).toBe(1);
    const midnight = (Math.floor(at / 86400000) + 1) * 86400000;
    // From 09:30 to midnight is 14.5 hours, or 52200 seconds, shown as 14:30:00.
    expect(win.timer.secLeft).toBe((midnight - at) / 1000);
    expect(win.timer.text.text).toBe('14:30:00');
    // a second later the countdown has moved on by one
    clock.mockReturnValue(at + 1000);
    // The clock is stopped, so moving Date.now alone changes nothing on screen; the tick has to be
    // sent by hand.
    G.sb('onWallClockTimeUpdate').dispatch(ZOA.userData.clock.now());
    expect(win.timer.secLeft).toBe((midnight - at) / 1000 - 1);
    expect(win.timer.text.text).toBe('14:29:59');
    win.closeWindow();
    // The real time comes back first, so that the reset clock and the restarted tick read it and
    // not the held moment.
    clock.mockRestore();
    ZOA.userData.clock.reset();
    G.WallClock.start();
  });
});

describe('side buttons', () => {
  it('stacks icons down each edge and wraps an overflowing column further in', async () => {
    const s = await enterWorld([3]);
    const { WorldSideButtons, defaultIconFactory } = await import('../../src/worldmap/side-buttons.ts');
    // keys that name no icon make nothing
    for (const key of ['dailyicon', 'friendshipchest', 'xpromo']) expect(defaultIconFactory(key, s._UI_button)).toBeNull();
    const made: string[] = [];
    const factory = (key: string) => {
      made.push(key);
      // Every icon gets the same size, so the positions checked below depend on the stacking rules
      // alone.
      return { icon: game.make.group(null as any), size: { width: 150, height: 300, offsetY: 0 } };
    };
    const layer = game.make.group(null as any);
    const sides = new WorldSideButtons(s, layer, factory);
    const order = G.ZOAsettings.elements.worldMapButtonOrder.vertical;
    // The order lists sit in the game's shared settings. They are saved here and put back in the
    // finally block, even when organizing throws.
    const saved = { left: order.left, right: order.right };
    order.left = ['mapGift'];
    order.right = ['tournament', 'dailyChallenge', 'tokenEvent', 'a', 'b'] as any;
    try {
      sides.organize();
    } finally {
      order.left = saved.left;
      order.right = saved.right;
    }
    // The keys reach the factory in lower case, the left column before the right one.
    expect(made).toEqual(['mapgift', 'tournament', 'dailychallenge', 'tokenevent', 'a', 'b']);
    const right = sides.columns.right.elements.map((e) => [e.button.x, e.button.y]);
    // Icons are placed by their centre: half of the 150 width in from the right edge.
    const edge = game.world.bounds.x + game.width - 75;
    // 95 + 300/4 = 170, then 1.25 × 300 = 375 apart; past the world's bottom a new column starts
    expect(right.slice(0, 3)).toEqual([
      [edge, 170],
      [edge, 545],
      [edge, 920],
    ]);
    // The fourth icon would stand at 920 + 375 = 1295, too low, so it starts again at 170, moved
    // inward by 150 / 1.3, about 115. That is less than an icon's width.
    expect(right[3]).toEqual([edge - 150 / 1.3, 170]);
    expect(right[4]).toEqual([edge - 150 / 1.3, 545]);
    expect(sides.columns.left.elements[0].button.position).toMatchObject({ x: game.world.bounds.x + 75, y: 375 });
    sides.removeIconMidway(sides.columns.right.elements[0].icon);
    // After the top icon is taken out, whatever comes first must stand at the top position again,
    // so no gap stays at the head of the column.
    expect(sides.columns.right.elements[0].button.y).toBe(170);
    layer.destroy();
  });
});
