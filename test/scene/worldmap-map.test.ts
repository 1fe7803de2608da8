// The saga map in the real game under jsdom (portrait 640 × 960): tiles in view, scrolling,
// panning, nodes, taps and gates, and the World scene around it.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootGame, stepFramesWithoutSleeping, tickWallClockByFrames, type GameHarness } from '../harness/game.ts';
import { tapOn } from '../harness/engine.ts';

let h: GameHarness;
let pushes: unknown[][];

beforeAll(async () => {
  Object.defineProperty(window, 'innerWidth', { value: 640, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 960, configurable: true });
  Object.defineProperty(window, 'orientation', { value: 0, configurable: true });
  h = await bootGame({ search: '?player=9001' });
  tickWallClockByFrames(h);
  stepFramesWithoutSleeping(h);
});
// the wall clock ticks on a timer of its own: stop it with the engine
afterAll(() => {
  G.WallClock.stop();
  h?.destroy();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // these tests look at what the map asks for; the windows themselves are tested on their own
  vi.spyOn(G.WindowMgr, 'canOpen').mockReturnValue(false);
});

/** Sets the passed levels (stars per level) and the gate switch, then enters the map. */
async function enterWorld(opts: { stars?: number[]; noGates?: boolean; lastLevelData?: unknown } = {}): Promise<any> {
  const ss: any = G.saveState;
  ss.data.levels = opts.stars ?? [];
  G.featureUnlock.useNoGates = opts.noGates ?? true;
  const visits = Number(G.saveState.sessionData.worldMapSessionCount) || 0;
  game.state.start('World', true, false, opts.lastLevelData);
  await h.untilAsync(() => G.saveState.sessionData.worldMapSessionCount! > visits && !!(game.state.getCurrentState() as any).map, 600);
  const state: any = game.state.getCurrentState();
  pushes = [];
  G.sb('pushWindow').add((...args: unknown[]) => pushes.push(args));
  return state;
}

const alive = (map: any) => map._activeSegments.map((r: any) => r.index);

describe('map scroller', () => {
  it('starts a new player at the first node with only the tiles in view alive', async () => {
    const { map } = await enterWorld();
    expect(game.height).toBe(960);
    // the first node stands in the middle of what the top bar and the foot board leave
    const { top, bottom } = map.screenInsets;
    expect(bottom).toBeGreaterThan(top);
    expect(map.scrollY).toBeLessThanOrEqual(Math.trunc(518 - (bottom - top) / 2));
    // and no lower than it takes for the first node to stand whole above the board
    const first = map.getLevelNodeAt(0)._baseNode.getBounds();
    expect(first.y + first.height).toBeLessThanOrEqual(game.height - bottom);
    expect(first.y + first.height).toBeGreaterThan(game.height - bottom - 60);
    expect(alive(map).length).toBe(5);
    expect(map.bgTiles.actives).toHaveLength(5);
    await map.instantPanToPosition(0, 0);
    // the foot of the path: at most the bare screen's 478, so that the first node clears the board
    const min = map.scrollLimits.min;
    expect(min).toBeLessThanOrEqual(478);
    expect(map.scrollY).toBeCloseTo(min, 0);
    expect(alive(map).length).toBe(5);
    // background tiles follow the scroll: the top of tile e at e × 241 + scrollY
    const tile0 = map.bgTiles.actives.find((t: any) => t.index === 0);
    expect(tile0.tileY).toBeCloseTo(map.scrollY);
  });

  it('stops exactly at the scroll limits and reports the cut delta', async () => {
    const { map } = await enterWorld();
    const seen: number[][] = [];
    map.signals.onMapScrolled.add((y: number, d: number) => seen.push([y, d]));
    const max = map.scrollLimits.max;
    expect(max).toBe(((G.Helpers.levelDataMgr.getNumberOfLevels() + 1) / 4) * 241);
    const start = map.scrollY;
    map.onScroll(1e7);
    expect(seen.at(-1)).toEqual([max, max - start]);
    map.onScroll(-1e7);
    const min = map.scrollLimits.min;
    expect(seen.at(-1)).toEqual([min, min - max]);
    // only the tiles in view are alive wherever the map stands
    for (const y of [min, 3000, max]) {
      map.onScroll(y - map.scrollY);
      expect(map._activeSegments.length).toBe(5);
      expect(map.bgTiles.actives.length).toBe(5);
    }
  });

  it('tweens pans up the map, jumps for pans down, and resolves a pan to no number at once', async () => {
    const { map } = await enterWorld();
    await map.instantPanToPosition(0, 478);
    expect(map.panDuration(5000)).toBeCloseTo(1300 * (1 - (2 * 478) / 5000), 5);
    const target = 1800;
    const done = vi.fn();
    map.tweenPanToPosition(0, target).then(done);
    expect(map.inputEnabled).toBe(false);
    h.frame();
    // tweens run on the wall clock: the pan is under way, not done at once
    expect(map.scrollY).toBeLessThan(target);
    expect(await h.untilAsync(() => done.mock.calls.length > 0, 600)).toBe(true);
    expect(map.scrollY).toBe(target);
    expect(map.inputEnabled).toBe(true);

    map.inputEnabled = false;
    await map.tweenPanToPosition(0, 900); // 2 × 1800 ≥ 900: instant
    expect(map.scrollY).toBe(900);
    expect(map.inputEnabled).toBe(true);
    await expect(map.tweenPanToPosition(0, NaN)).resolves.toBeUndefined();
    await expect(map.instantPanToPosition(0, 'x' as any)).resolves.toBeUndefined();
    expect(map.scrollY).toBe(900);
  });

  it('scrolls with the wheel unless the pointer is over a dead spot or input is off', async () => {
    const { map } = await enterWorld();
    await map.instantPanToPosition(0, 1000);
    const y = map.scrollY;
    G.sb('mouseWheelEvent').dispatch({ deltaY: 100 });
    expect(map.scrollY).toBe(y - 70);
    map.setScrollDeadSpot(() => new Phaser.Rectangle(-5000, -5000, 10000, 10000));
    G.sb('mouseWheelEvent').dispatch({ deltaY: -100 });
    expect(map.scrollY).toBe(y - 70);
    map._scrollIgnore = [];
    map.inputEnabled = false;
    G.sb('mouseWheelEvent').dispatch({ deltaY: -100 });
    expect(map.scrollY).toBe(y - 70);
  });

  it('follows a drag and glides on; slow speeds and short presses scroll nothing', async () => {
    const { map } = await enterWorld();
    await map.instantPanToPosition(0, 900);
    const y0 = map.scrollY;
    h.pointerDown(320, 300);
    h.pointerMove(320, 310); // under the 15-unit threshold
    h.pointerUp(320, 310);
    h.advance(200);
    expect(map.scrollY).toBe(y0);

    h.pointerDown(320, 300);
    for (let y = 320; y <= 420; y += 20) h.pointerMove(320, y);
    h.pointerUp(320, 420);
    const afterDrag = map.scrollY;
    expect(afterDrag).toBeGreaterThan(y0 + 50);
    h.advance(2000);
    expect(map.scrollY).toBeGreaterThan(afterDrag); // the fling glides on
    const settled = map.scrollY;
    expect(Math.abs(map._vel.y)).toBeLessThanOrEqual(0.5);
    h.advance(500);
    expect(map.scrollY).toBe(settled);
  });

  it('shares one river texture per tint and frees it with the last river', async () => {
    const { map } = await enterWorld();
    const pool = map.river;
    const a = pool.addTile(100, 0, 3);
    const b = pool.addTile(101, 0, 3);
    const id = a.textureId;
    expect(id).toBe('worldMap2River_' + G.ZOAsettings.elements.worldMap.riverTint[3]);
    expect(b.texture).toBe(a.texture);
    pool.killTile(100);
    expect(G.RenderTextureCache.getTexture(id)).not.toBeNull();
    pool.killTile(101);
    expect(G.RenderTextureCache.getTexture(id)).toBeNull();
  });
});

describe('level nodes and taps', () => {
  it('shows the current node pulsing with its number and locks the nodes above it', async () => {
    const { map } = await enterWorld();
    const n0 = map.getLevelNodeAt(0);
    expect(n0.x).toBe(417);
    expect(n0.y - map.tileY(0)).toBe(220);
    expect(n0._baseNode.texture).toBe(G.RuntimeSpritesheetManager.getInstance().getTexture('worldMap2-map-nodes/map_point_2-0', 'rtss:world-map'));
    expect(n0.isPulsing).toBe(true);
    expect(n0.lvlNrText.visible && n0.lvlNrText.text).toBe('1');
    const n1 = map.getLevelNodeAt(1);
    expect([n1.active, n1._baseNode.alpha, n1.lvlNrText.visible, n1.isPulsing]).toEqual([false, 0.5, false, false]);
    tapOn(h, n1, { wait: false }); // a locked node has no tap
    expect(pushes).toEqual([]);
    expect(map.levelNode.playerAvatar.levelNode).toBe(n0);
  });

  it('draws passed levels with their stars from at most 16 composed pictures', async () => {
    const { map } = await enterWorld({ stars: [1, 2, 3, 2, 1, 3, 2] });
    const node = map.getLevelNodeAt(1);
    const rtss = G.RuntimeSpritesheetManager.getInstance();
    expect(node._baseNode.texture).toBe(rtss.getTexture('worldMap2-map-nodes/map_point-2', 'rtss:world-map'));
    // the disc keeps its place: the star row adds height below it
    expect(node._baseNode.y).toBeCloseTo((node._baseNode.height - game.cache.getImage('map-nodes/map_point').height) / 2, 5);
    map.onScroll(5000);
    map.onScroll(-5000);
    const keys = Object.keys((rtss as any).frames.get('rtss:world-map')).filter((k) => k.startsWith('worldMap2-'));
    expect(keys.length).toBeLessThanOrEqual(16);
  });

  it('opens the level window, or the lives window with no life left', async () => {
    const { map } = await enterWorld({ stars: [3, 3] });
    const node = map.getLevelNodeAt(1);
    tapOn(h, node);
    expect(G.lvlNr).toBe(1);
    expect(G.lvlData).toEqual(G.Helpers.levelDataMgr.getLevelByIndex(1));
    expect(pushes.at(-1)).toEqual([['level', 1], false, 'base']);

    const ss: any = G.saveState;
    const lives = ss.getLives();
    ss.setLives(0);
    vi.spyOn(ss, 'getUnlimitedLivesSec').mockReturnValue(0);
    tapOn(h, node);
    expect(pushes.at(-1)).toEqual([
      ['notEnoughLives', { openLevelPopUp: true, lvlIndex: 1, levelPopUpLayerName: 'aboveHighScorePanel' }],
      false,
      'aboveHighScorePanel',
    ]);
    ss.setLives(lives);
    vi.restoreAllMocks();
    map.inputEnabled = false;
    tapOn(h, node);
    expect(pushes).toHaveLength(2);
  });

  it('ends the path with the coming-soon sign after the last level when gates are off', async () => {
    const n = G.Helpers.levelDataMgr.getNumberOfLevels();
    const { map } = await enterWorld({ stars: Array(n).fill(3) });
    expect(map.levelNode.levelLimit).toBe(n + 1);
    const gate = map.levelNode.gate;
    expect(gate.levelIndex).toBe(n);
    expect(gate.active).toBe(false);
    const sign = map.levelNode.comingSoon;
    expect(sign.parent).toBe(gate);
    expect(sign.children.some((c: any) => c.text === 'More levels coming soon...')).toBe(true);
    // restart the bob here: frames may already have run since the map put the sign up
    (map.levelNode as any)._addGateComingSoonAssets(gate);
    const rest = sign.y;
    const seen: number[] = [];
    for (let i = 0; i < 40; i++) {
      h.frame();
      seen.push(sign.y);
    }
    expect(Math.max(...seen)).toBeGreaterThan(rest);
    expect(Math.max(...seen)).toBeLessThanOrEqual(rest + 10);
    const soon = vi.fn();
    map.signals.onComingSoonClicked.add(soon);
    tapOn(h, sign);
    expect(soon).toHaveBeenCalledTimes(1);
    // every level passed: the avatar stands at the last level, not at the sign
    expect(map.levelNode.playerAvatar.levelNode.levelIndex).toBe(n - 1);
  });
});

describe('gates', () => {
  it('opens a reached gate with enough stars at once and widens the path', async () => {
    const { map } = await enterWorld({ stars: Array(20).fill(3), noGates: false });
    expect(map.levelNode.levelLimit).toBe(21);
    expect(map.scrollLimits.max).toBe((21 / 4) * 241);
    const gate = map.levelNode.gate;
    expect([gate.levelIndex, gate.tileIndex, gate.active]).toEqual([20, -5, true]);
    const stars = vi.fn();
    G.sb('fxMap').add(stars);
    const opened = vi.fn();
    map.signals.onGateOpen.add(opened);
    // the Unlock button takes no tap of its own: the gate under it does
    tapOn(h, map.levelNode.unlockButton, { wait: false });
    expect(opened).toHaveBeenCalledWith(20);
    expect(G.saveState.gateManager.lastGate).toBe(20);
    // the map's name for the gate manager is the save state's one
    expect(G.worldMap2.gateManager).toBe(G.saveState.gateManager);
    const limit = Math.min(41, G.Helpers.levelDataMgr.getNumberOfLevels() + 1);
    expect(map.levelNode.levelLimit).toBe(limit);
    expect(stars).toHaveBeenCalledTimes(10);
    expect(map.getLevelNodeAt(20)?.basicNodeType).toBe('level');
    expect(pushes.some(([spec]) => Array.isArray(spec) && spec[0] === 'gateNew')).toBe(false);
    // the map ignores taps for a second
    const node = map.getLevelNodeAt(20);
    tapOn(h, node, { wait: false });
    expect(pushes).toEqual([]);
    h.advance(1020);
    tapOn(h, node);
    expect(pushes.at(-1)).toEqual([['level', 20], false, 'base']);
  });

  it('shows the gate window and schedules one reminder when stars fall short', async () => {
    const gm: any = G.saveState.gateManager;
    gm.data.og = 0;
    gm.data.po = [];
    const { map } = await enterWorld({ stars: Array(20).fill(1), noGates: false });
    const scheduled: unknown[][] = [];
    const notes: any = ZOA.notifications;
    let list: unknown[] = [];
    vi.spyOn(notes, 'findGameTriggeredMessages').mockImplementation(async () => list);
    vi.spyOn(notes, 'scheduleGameTriggeredMessage').mockImplementation(async (...args: unknown[]) => {
      scheduled.push(args);
      list = [{}];
      return {};
    });
    expect(map.externallyOpenGate()).toBe(false);
    await h.untilAsync(() => scheduled.length > 0, 30);
    // the Unlock button takes no tap of its own: the gate under it does
    tapOn(h, map.levelNode.unlockButton, { wait: false });
    h.advance(100);
    await h.untilAsync(() => false, 10);
    const windows = pushes.filter(([spec]) => Array.isArray(spec) && spec[0] === 'gateNew');
    expect(windows).toHaveLength(2);
    const gateObject = (windows[0][0] as any)[1].gateObject;
    expect(scheduled).toEqual([[ZOA.envData.settings!.user.userId, 'GateOpen', gateObject.timeReq * 60, false]]);
    // opening in the window (with coins) unlocks it
    (windows[0][0] as any)[1].onOpenCallback(20, 'COINS');
    expect(map.levelNode.levelLimit).toBe(Math.min(41, G.Helpers.levelDataMgr.getNumberOfLevels() + 1));
    vi.restoreAllMocks();
  });
});

describe('World scene', () => {
  it('counts visits and switches map input around windows', async () => {
    const before = G.saveState.sessionData.worldMapSessionCount;
    const s = await enterWorld();
    expect(G.saveState.sessionData.worldMapSessionCount).toBe((before ?? 0) + 1);
    const visit = s._sessionId;
    expect(s._isCorrectScene(visit)).toBe(true);
    expect(s.windowMgr.offsetV).toBe(-70);
    expect(Object.keys(s.windowMgr.layers).sort()).toEqual(['base', 'belowHeaderPanel']);
    const paused = vi.fn();
    const resumed = vi.fn();
    G.sb('pauseAllUpdate').add(paused);
    G.sb('resumeAllUpdate').add(resumed);
    G.sb('onWindowPushed').dispatch('level');
    expect([s.map.inputEnabled, paused.mock.calls.length]).toEqual([false, 1]);
    G.sb('onAllWindowsClosed').dispatch();
    expect([s.map.inputEnabled, resumed.mock.calls.length]).toEqual([true, 1]);
    await enterWorld();
    expect(s._isCorrectScene(visit)).toBe(false);
    expect(s._isCorrectScene()).toBe(true);
  });

  it('calls back once from the interstitial check, with or without an ad', async () => {
    const s = await enterWorld();
    const log = vi.spyOn(console, 'log');
    const cb = vi.fn();
    s.checkForAds(cb, 'everyN');
    expect(cb).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('** end point error - invalid interstitial ad rule');
    vi.spyOn(ZOA.feature, 'useAdditionalInterstitialGiftAds').mockReturnValue(true);
    vi.spyOn(G.saveState as any, 'getIAPCount').mockReturnValue(2);
    const show = vi.spyOn(ZOA.ads, 'showAd');
    s.checkForAds(cb, 'giftAds');
    expect(cb).toHaveBeenCalledTimes(2);
    expect(show).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('opens the reached gate by itself when gates are off and saves the map goods first', async () => {
    const gm: any = G.saveState.gateManager;
    gm.data.og = 20;
    const ss: any = G.saveState;
    const saved: string[] = [];
    for (const [name, obj] of [
      ['gate', gm],
      ['chest', ss.mapChestDataManager],
      ['shuffle', ss.chestShuffleDataManager],
      ['mailbox', ss.mailboxManager],
    ]) {
      vi.spyOn(obj, 'save').mockImplementation(() => void saved.push(name));
    }
    await enterWorld({ stars: Array(40).fill(2) });
    expect(gm.lastGate).toBe(40);
    expect(saved.slice(0, 4)).toEqual(['gate', 'chest', 'shuffle', 'mailbox']);
    vi.restoreAllMocks();
  });

  it('rewards leaderboard coins into the top bar and runs the stored callback on arrival', async () => {
    const cb = vi.fn();
    G.featureUnlock.useNoGates = true;
    G.saveState.data!.levels = [3];
    game.state.start('World', true, false, undefined, cb);
    h.frame();
    await h.untilAsync(() => cb.mock.calls.length > 0, 300);
    const s: any = game.state.getCurrentState();
    expect(s._canCheckMysteryGiftTimer).toBe(true);
    const coins = G.saveState.getCoins();
    const track = vi.spyOn(ZOA.platformTracking, 'logEvent');
    s._rewardCoins({ x: 100, y: 500 });
    expect(G.saveState.getCoins()).toBe(coins + 15);
    expect(track).toHaveBeenCalledWith('LBCoinsGathered', 15, { amount: 15 });
  });
});
