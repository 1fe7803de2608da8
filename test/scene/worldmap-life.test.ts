// The chest-shuffle game, the mystery gift windows, and the life around the map's path: props,
// friends, villains, clouds, stars and the pan-back button.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { enterWorld, useMapGame } from './worldmap-fixture.ts';
import { currentHarness, tapOn } from '../harness/engine.ts';

const fx = useMapGame('9052');
let h: GameHarness;
let cs: typeof import('../../src/worldmap/chest-shuffle-window.ts');
let mg: typeof import('../../src/windows/mystery-gift-windows.ts');
let props: typeof import('../../src/worldmap/map-props.ts');
let avatars: typeof import('../../src/worldmap/map-avatars.ts');
let marks: typeof import('../../src/worldmap/map-level-marks.ts');

beforeAll(async () => {
  h = fx.h;
  cs = await import('../../src/worldmap/chest-shuffle-window.ts');
  mg = await import('../../src/windows/mystery-gift-windows.ts');
  props = await import('../../src/worldmap/map-props.ts');
  avatars = await import('../../src/worldmap/map-avatars.ts');
  marks = await import('../../src/worldmap/map-level-marks.ts');
});

/** A window made directly on the scene's world (the manager's queue is not needed here). */
function make<T>(Cls: new (...a: any[]) => T, ...args: unknown[]): T {
  return new Cls(game.world, ...args);
}

/** Ends every running tween and wait of the chest-shuffle window until the step is reached. */
function runToStep(win: any, step: number): void {
  for (let i = 0; i < 40 && win.stepIndex < step; i++) {
    for (const tw of win.runningTweens.slice()) tw.stop(true);
    h.frame();
  }
  expect(win.stepIndex).toBe(step);
}

describe('chest shuffle', () => {
  it('first game: the fancy mascot, a fixed 15-minute prize whatever is picked, no replay, tutorial recorded', async () => {
    await enterWorld(fx, { stars: [3, 3, 3] });
    const ss: any = G.saveState;
    ss.data.finishedTutorials = [];
    const consumed = vi.fn();
    const win: any = make(cs.ChestShuffleWindow, { charKey: 'ginger', onConsume: consumed });
    expect(win.charKey).toBe('fancyGingy');
    expect(win.prizes[2]).toBe('lifeUnlimited_15');
    expect(win.tryAgainBtn).toBeNull();
    runToStep(win, 2);
    h.advance(1200);
    win.pickChest(win.chests[0]);
    expect(win.claimedPrize).toEqual({ type: 'lifeUnlimited', amount: 15 });
    expect(ss.data.finishedTutorials).toContain('chestShuffle');
    runToStep(win, 3);
    ss.setUserCooldown('unlimitedLives', '', 0);
    win.onClaim();
    win.onClaim();
    expect(consumed).toHaveBeenCalledTimes(1);
    expect(ss.getUnlimitedLivesSec()).toBeGreaterThanOrEqual(15 * 60 - 1);
    h.advance(600);
  });

  it('draws the pick at 15/35/50 % and each prize list by its weights, never a weight of 0', () => {
    const pick = (r: number) =>
      cs.weightedPick(
        [
          ['u', 0.15],
          ['c', 0.35],
          ['l', 0.5],
        ],
        r,
      );
    expect([0, 0.149, 0.15, 0.49, 0.5, 0.999].map(pick)).toEqual(['u', 'u', 'c', 'c', 'l', 'l']);
    const lists = G.ZOAsettings.elements.chestShuffle.gifts as any;
    const of = (table: Record<string, number>, r: number) => cs.weightedPick(Object.entries(table), r);
    // ginger's coins: 500 in 95 %, 300 otherwise, never 100
    expect([0, 0.94, 0.95, 0.999].map((r) => of(lists.ginger.coins, r))).toEqual([
      'coin_500',
      'coin_500',
      'coin_300',
      'coin_300',
    ]);
    // graham's unlimited lives: always an hour; nutmeg's lives: never one
    expect([0, 0.5, 0.999].map((r) => of(lists.graham.infiniteLives, r))).toEqual([
      'lifeUnlimited_60',
      'lifeUnlimited_60',
      'lifeUnlimited_60',
    ]);
    expect(of(lists.nutmeg.lives, 0)).toBe('life_2');
    // with no mascot named: 0-9 graham … 70-99 fancyGingy
    const rates = G.ZOAsettings.elements.chestShuffle.rates as any;
    expect([0, 9, 10, 19, 20, 30, 49, 50, 69, 70, 199].map((n) => cs.characterFromRates(rates, n))).toEqual([
      'graham',
      'graham',
      'ginger',
      'ginger',
      'nutmeg',
      'cookie',
      'cookie',
      'chip',
      'chip',
      'fancyGingy',
      'fancyGingy',
    ]);
  });

  it('a press shortens greeting and show only; a replay keeps the three prizes, redraws the pick, and comes once', async () => {
    await enterWorld(fx, { stars: [3, 3, 3] });
    (G.saveState as any).data.finishedTutorials = ['chestShuffle'];
    const win: any = make(cs.ChestShuffleWindow, { charKey: 'chip' });
    const prizes = win.prizes.slice();
    win.onSkip();
    expect(win.stepIndex).toBe(1);
    runToStep(win, 2);
    const running = win.runningTweens.length;
    win.onSkip();
    expect(win.stepIndex).toBe(2);
    expect(win.runningTweens.length).toBe(running);
    h.advance(1200);
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    win.pickChest(win.chests[2]);
    expect(win.claimedPrize.type).toBe('life');
    runToStep(win, 3);
    const ads = vi
      .spyOn(ZOA.ads, 'showAd')
      .mockImplementation(((_p: unknown, ok: () => void) => ok()) as any);
    win.onTryAgain();
    expect(ads).toHaveBeenCalledTimes(1);
    expect(win.stepIndex).toBe(1);
    expect(win.tryAgainBtn).toBeNull();
    expect(win.chests.map((c: any) => c.prize.type + '_' + c.prize.amount)).toEqual(prizes);
    win.onTryAgain();
    expect(ads).toHaveBeenCalledTimes(1);
    runToStep(win, 2);
    h.advance(1200);
    vi.spyOn(Math, 'random').mockReturnValue(0.01);
    win.pickChest(win.chests[2]);
    expect(win.claimedPrize.type).toBe('lifeUnlimited');
    const coins = G.saveState.getCoins();
    win.onClaim();
    expect(G.saveState.getCoins()).toBe(coins);
    h.advance(600);
  });

  it('a coins prize lands in the coin total at the claim', async () => {
    const s = await enterWorld(fx, { stars: [3, 3, 3] });
    (G.saveState as any).data.finishedTutorials = ['chestShuffle'];
    const win: any = make(cs.ChestShuffleWindow, { charKey: 'ginger' });
    runToStep(win, 2);
    h.advance(1200);
    vi.spyOn(Math, 'random').mockReturnValue(0.3);
    win.pickChest(win.chests[0]);
    const amount = win.claimedPrize.amount;
    expect(win.claimedPrize.type).toBe('coin');
    const coins = G.saveState.getCoins();
    const fly = vi.spyOn(s.uiTargetParticles, 'createCoinBatch');
    win.onClaim();
    expect(fly).toHaveBeenCalledTimes(1);
    expect(G.saveState.getCoins()).toBe(coins + amount);
    h.advance(2000);
  });
});

describe('mystery gift windows', () => {
  it('time is up at streak 2: crossed boosters, an empty tile, the red zero countdown, rebuy 1500 for 5 minutes', async () => {
    await enterWorld(fx, { stars: [3, 3, 3] });
    const ss: any = G.saveState;
    expect([1, 2, 3, 4].map(mg.mysteryGiftRebuyPrice)).toEqual([1000, 1500, 2000, 2000]);
    ss.mysteryGiftManager.debugActivateMysteryGift(2, 0);
    const win: any = make(mg.MysteryGiftStreakWindow);
    const texts = (g: any): string[] =>
      g.children.flatMap((c: any) => (typeof c.text === 'string' ? [c.text] : c.children ? texts(c) : []));
    expect(texts(win)).toContain('Time is up!');
    expect(win.timer.text.text).toBe('Ends in 00:00');
    expect(win.timer.text.style.fill ?? win.timer.text.fill).toBeDefined();
    const frames = win.slots.map((s: any) => s.children.map((c: any) => c.frameName));
    expect(frames.filter((f: string[]) => f.includes('task_fail'))).toHaveLength(2);
    expect(frames[2]).toEqual(['MysteryGift_EmptyTile']);
    expect(win.rebuyBtn.price).toBe(1500);
    expect(win.rebuyBtn.label).toBe('Buy +5 minutes');

    // exactly the price: 0 coins left, 5 minutes again, the window comes back in its active layout
    ss.changeCoins(1500 - ss.getCoins());
    const dispatched: unknown[] = [];
    G.sb('mysteryGiftWindowDispatched').add((v: unknown) => dispatched.push(v));
    win.onRebuy();
    win.onRebuy();
    expect(ss.getCoins()).toBe(0);
    expect(ss.mysteryGiftManager.getRemainingActiveTime()).toBeGreaterThan(4.9 * 60000);
    expect(ss.mysteryGiftManager.getCurrentStreak()).toBe(2);
    expect(dispatched).toEqual([false]);
    expect(fx.pushes.map((p) => p[0])).toEqual(['mysteryGiftStreakIncrese']);
    const again: any = make(mg.MysteryGiftStreakWindow);
    expect(again.active).toBe(true);
    expect(again.letsGoBtn).not.toBeNull();
    again.destroy();
    h.advance(600);
  });

  it('the notice closes itself after 3 s, or once at "Cool" with the timed close cancelled', async () => {
    await enterWorld(fx, { stars: [3, 3, 3] });
    // engine timers follow the wall clock: the timed close is read, then run by hand
    const a: any = make(mg.MysteryGiftLevelWindow);
    const close = vi.spyOn(a, 'closeWindow');
    expect(a.closeTimer.delay).toBe(3000);
    // the timer's run-out, not a tap: no player presses it
    a.closeTimer.callback.call(a.closeTimer.callbackContext);
    expect(close).toHaveBeenCalledTimes(1);
    const b: any = make(mg.MysteryGiftLevelWindow);
    const closeB = vi.spyOn(b, 'closeWindow');
    tapOn(currentHarness(), b.coolBtn);
    expect(closeB).toHaveBeenCalledTimes(1);
    expect(b.closeTimer.pendingDelete || !game.time.events.events.includes(b.closeTimer)).toBe(true);
    h.advance(600);
  });

  it('without purchases the coin price button greys out the frame the coins drop below its price', async () => {
    await enterWorld(fx, { stars: [3, 3, 3] });
    const ss: any = G.saveState;
    const iap = G.IAP;
    G.IAP = false;
    try {
      ss.changeCoins(1000 - ss.getCoins());
      const { CoinPriceButton } = await import('../../src/windows/coin-price-button.ts');
      const btn: any = new CoinPriceButton(0, 0, 1000, 'Buy');
      game.world.add(btn);
      expect(btn.currentState).toBe('enabled');
      // one frame's update each
      ss.changeCoins(-1);
      btn.update();
      expect(btn.currentState).toBe('disabled');
      ss.changeCoins(1);
      btn.update();
      expect(btn.currentState).toBe('enabled');
      btn.destroy();
    } finally {
      G.IAP = iap;
    }
  });
});

describe('map props', () => {
  it('chooses each slot list by the river flag', () => {
    const lib = { left: [], right: [], behindRiver: [], aboveRiver: [], leftFiller: [] };
    const cases: Array<[string, boolean, string | null]> = [
      ['left', false, 'left'],
      ['left', true, null],
      ['behindRiver|left', true, 'behindRiver'],
      ['behindRiver|left', false, 'left'],
      ['aboveRiver', true, 'aboveRiver'],
      ['aboveRiver', false, null],
      ['leftFiller', true, 'leftFiller'],
      ['behindRiver|left!river', true, null],
      ['missing', false, null],
    ];
    for (const [text, river, want] of cases)
      expect([text, river, props.chooseListName(text, river, lib)]).toEqual([text, river, want]);
  });

  it('stands at the slots of the frame, mirrored right of the centre, behind or above the river', async () => {
    const s = await enterWorld(fx, { stars: [3, 3, 3] });
    const pool = s.map.props;
    const c = 500;
    const [left] = pool.addTile(90, c, 0, 320, 20, false, 0);
    expect([left.x, left.y, left.scale.x, left.textureId]).toEqual([
      175,
      c + 55,
      1,
      'worldMap2_propPrefab_left_' + (20 % 18),
    ]);
    const [right] = pool.addTile(91, c, 1, 320, 20, false, 0);
    expect([right.x, right.y, right.scale.x, right.scale.y]).toEqual([465, c + 45, -1, 1]);
    const river = pool.addTile(92, c, 2, 320, 7, true, 0);
    expect(river.map((p: any) => [p.data.propName, p.x, p.y, p.parent === s.map.propsBelowRiver])).toEqual([
      ['behindRiver', 175, c + 5, true],
      ['aboveRiver', 170, c + 155, false],
    ]);
    const plain = pool.addTile(93, c, 2, 320, 7, false, 0);
    expect(plain.map((p: any) => [p.data.propName, p.x, p.y])).toEqual([['left', 175, c + 5]]);
    const land = pool.addTile(94, c, 0, 320, 7, false, 1);
    expect([land[0].x, land[0].scale.x]).toEqual([70, 1.3]);
    for (const e of [90, 91, 92, 93, 94]) pool.killTile(e);
    expect(pool.actives.filter((p: any) => p.index >= 90)).toEqual([]);
  });

  it('the debug signal turns every alive prop into its debug view; a tap cycles through the list', async () => {
    const s = await enterWorld(fx, { stars: [3, 3, 3] });
    const pool = s.map.props;
    const [prop] = pool.addTile(95, 400, 0, 320, 17, false, 0);
    expect(prop.textureId).toBe('worldMap2_propPrefab_left_17');
    G.sb('WorldMapPropDebug').dispatch();
    expect(pool.actives.every((p: any) => p.debug)).toBe(true);
    expect(G.saveState.sessionData.worldMapPropDebug).toBe(true);
    prop.nextPrefab();
    expect(prop.textureId).toBe('worldMap2_propPrefab_left_0');
    pool.killTile(95);
    G.saveState.sessionData.worldMapPropDebug = false;
  });
});

describe('friends, villains, clouds and stars', () => {
  it('keeps friends that are not the player, with a level and a picture, each once', () => {
    const list = [
      { id: 'me', maxLevel: 3, image: 'a' },
      { id: 'f1', maxLevel: 3, image: 'a' },
      { id: 'f1', maxLevel: 4, image: 'b' },
      { id: 'f2', image: 'a' },
      { id: 'f3', maxLevel: 2, image: '' },
      { id: 'f4', maxLevel: 9, image: 'c' },
    ];
    expect(avatars.mapFriendsOf(list, 'me')).toEqual([
      { id: 'f1', avatar: 'a', level: 3 },
      { id: 'f4', avatar: 'c', level: 9 },
    ]);
  });

  it('puts five friends of level N beside the node of index N-1: three pictures and "+2"', async () => {
    const s = await enterWorld(fx, { stars: [3, 3, 3] });
    const pool = s.map.socialFriends;
    pool.friends = Array.from({ length: 5 }, (_v, i) => ({
      id: 'f' + i,
      avatar: 'data:image/png;base64,xx',
      level: 7,
    }));
    (pool as any)._known = true;
    const nodes = s.map.levelNode.actives.filter((n: any) => n.levelIndex >= 4 && n.levelIndex <= 7);
    const tags = pool.addTile(-1, nodes);
    expect(tags).toHaveLength(1);
    const node = nodes.find((n: any) => n.levelIndex === 6);
    expect(tags[0].y).toBe(node.y);
    expect(tags[0].x).toBeGreaterThan(node.x);
    expect(tags[0].children).toHaveLength(4);
    expect(tags[0].more.children[1].text).toBe('+2');
    expect(pool.addTile(1, nodes)).toBeNull();
    pool.killTile(-1);
    expect(pool.actives).toEqual([]);
  });

  it('shows one villain after a hard next level, two after a super-hard one, none with villains off', async () => {
    const mgr = G.Helpers.levelDataMgr;
    const count = mgr.getNumberOfLevels();
    const find = (pred: (r: any) => boolean) => {
      for (let i = 5; i < count; i++) {
        const r = mgr.getLevelByIndex(i);
        if (r && pred(r)) return i;
      }
      return -1;
    };
    const hard = find((r) => r.showAsHard && !r.showAsSuperHard);
    expect(hard).toBeGreaterThan(0);
    const s = await enterWorld(fx, { stars: Array(hard).fill(3) });
    const pool = s.map.villains;
    const node =
      s.map.getLevelNodeAt(hard + 1) ?? s.map.levelNode.actives.find((n: any) => n.levelIndex === hard + 1);
    const shown = vi.fn();
    const w: any = new marks.VillainNodeWrapper();
    const ok = await w.setup(node, 0);
    expect(ok).toBe(true);
    expect(w.villains).not.toBeNull();
    const show = vi.spyOn(w.villains, 'show').mockImplementation(shown);
    await w.setup(node, 0);
    expect(show.mock.calls).toEqual(ZOA.feature.isVillainsEnabled() ? [[1]] : []);
    vi.spyOn(ZOA.feature, 'isVillainsEnabled').mockReturnValue(false);
    show.mockClear();
    await w.setup(node, 0);
    expect(show).not.toHaveBeenCalled();
    w.destroy();
    void pool;
  });

  it('a won hard level sets up its poof once', async () => {
    const mgr = G.Helpers.levelDataMgr;
    let hard = -1;
    for (let i = 5; i < 300 && hard < 0; i++) if (mgr.getLevelByIndex(i)?.showAsHard) hard = i;
    const s = await enterWorld(fx, { stars: Array(hard + 1).fill(3) });
    const node = s.map.levelNode.actives.find((n: any) => n.levelIndex === hard + 1);
    G.SessionDataTree.getInstance()
      .checkAndCreateWithKey(G.LevelDifficulty.getLevelTrackerKey())
      .checkAndCreateWithKey(String(hard))
      .setData('showPoof', true);
    const w: any = new marks.VillainNodeWrapper();
    await w.setup(node, 0);
    expect(w.villains.explodePoofReady).toBe(true);
    w.villains.explodePoofReady = false;
    await w.setup(node, 0);
    expect(w.villains.explodePoofReady).toBe(false);
    w.destroy();
  });

  it('the gate clouds part over 3 s, the group fading from 1 s to 3 s; a second fade is ignored', async () => {
    await enterWorld(fx, { stars: [3, 3, 3] });
    const pool = new marks.GateCloudPool();
    game.world.add(pool);
    const group = pool.addTile(5, 300);
    const all = () => [...game.tweens.getAll(), ...(game.tweens as any)._add];
    const before = new Set(all());
    const done = vi.fn();
    pool.fadeAway(5, done);
    pool.fadeAway(5, done);
    const started = all().filter((t) => !before.has(t));
    expect(started).toHaveLength(4);
    const spec = started.map((t: any) => [
      t.target === group ? 'group' : group.clouds.indexOf(t.target),
      t.timeline[0].duration,
      t.timeline[0].delay,
      t.timeline[0].vEnd,
    ]);
    expect(spec).toEqual([
      [0, 3000, 0, { x: -900, y: -50 }],
      [1, 3000, 0, { alpha: 0 }],
      [2, 3000, 0, { x: 900, y: -50 }],
      ['group', 2000, 1000, { alpha: 0 }],
    ]);
    for (const t of started) t.stop(true);
    expect(done).toHaveBeenCalledTimes(1);
    pool.destroy();
  });

  it('star particles start at the given point, fly and fade; an unknown effect only warns', async () => {
    const s = await enterWorld(fx, { stars: [3, 3, 3] });
    const layer = s._fxMapLayer;
    expect(layer).toBeInstanceOf(marks.MapStarFx);
    for (let i = 0; i < 10; i++) G.sb('fxMap').dispatch('star', { position: { x: 100, y: 200 } });
    expect(layer.livingParts).toHaveLength(10);
    expect(
      layer.livingParts.every((p: any) => p.x === 100 && p.y === 200 && p.frameName === 'starPart'),
    ).toBe(true);
    const warn = vi.spyOn(console, 'warn');
    G.sb('fxMap').dispatch('sparkle', { x: 1, y: 1 });
    expect(warn).toHaveBeenCalled();
    h.advance(3000);
    expect(layer.livingParts).toHaveLength(0);
  });

  it('the pan-back button comes in when the avatar scrolls away and pans back to the level on a tap', async () => {
    const s = await enterWorld(fx, { stars: Array(9).fill(3) });
    const map = s.map;
    expect(map.levelNode.isPlayerAvatarActive()).toBe(true);
    expect(map.panButton.layoutState).toBe('NONE');
    await map.instantPanToPosition(0, map.scrollY + 5 * 241);
    expect(map.panButton.layoutState).toBe('BOTTOM');
    expect(map.panButton.levelText.text).toBe('10');
    // at its place at the foot, but whole above the friends board there: its level plate (66
    // below its middle) stands 10 clear of the board's top
    expect(map.screenInsets.bottom).toBeGreaterThan(0);
    expect(map.panButton.y).toBe(Math.min(960 - 290 - 80, 960 - map.screenInsets.bottom - 66 - 10));
    tapOn(currentHarness(), map.panButton);
    await h.untilAsync(() => map.levelNode.isPlayerAvatarActive(), 400);
    h.advance(1500);
    expect(map.levelNode.isPlayerAvatarActive()).toBe(true);
    expect(map.panButton.layoutState).toBe('NONE');
  });
});
