// In-level offers of help: when the friend bubble and the paid wheel icon appear, what a tap on
// each does, and how they leave when the goal is reached.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/framework/signal-box.ts';
import '../../src/framework/core/index.ts';
import '../../src/framework/display/index.ts';
import '../../src/ui/index.ts';
import '../../src/level/helpers-manager.ts';
import { bootEngine, tapOn, type EngineHarness } from '../harness/engine.ts';
import { UI_HelpersManager } from '../../src/level/helpers-manager.ts';

let h: EngineHarness;
let lvl: any;
let scene: any;
let friends: unknown[];
let boosters: number[];
let pushed: unknown[][];

function makeLvl(over: Record<string, unknown> = {}) {
  return {
    lvlIndex: 30,
    moves: 6,
    gameMode: 'NORMAL',
    changeMoveNumber(d: number) {
      this.moves += d;
    },
    ...over,
  };
}

async function start(over: Record<string, unknown> = {}): Promise<UI_HelpersManager> {
  lvl = makeLvl(over);
  const m = new UI_HelpersManager(game, scene, lvl);
  await m.init();
  return m;
}

/** The move count changes to n. */
function movesTo(m: UI_HelpersManager, n: number): void {
  lvl.moves = n;
  m.onChangeMoveNumber();
}

beforeEach(() => {
  h = bootEngine();
  G.sb = G.sb ?? G.SignalBox;
  G.sb.clearAll?.();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const movesTxt = game.make.text(500, 40, '20');
  scene = { board: { y: 260 }, topBar: { y: 0, height: 150, bg: { height: 150 }, movesTxt } };
  friends = [{ id: 'f1', name: 'Ann', image: null }];
  boosters = [0, 1, 1, 1, 0, 0, 0, 0, 0];
  pushed = [];
  G.sb('pushWindow').add((...args: unknown[]) => pushed.push(args));
  (ZOA as any).friends = { getFriendsList: async () => friends };
  (ZOA as any).systemInfo = { orientation: 0 };
  (ZOA as any).feature = { getFeatureRequestMoveHelp: () => true, getFeatureRealMoneyHelperWheel: () => true };
  (ZOA as any).social = { sendRequestHelpMessage: vi.fn(async () => true) };
  (G as any).IAP = true;
  (G as any).ZOAsettings = { requestMoveHelp: { probabilities: [10, 20, 30, 40] } };
  (G as any).json.settings = { realMoneyHelperWheel: { appearanceChance: 10 } };
  (G as any).gift = { getIcon: () => 'requestHelp_gift' };
  (G as any).levelsResolvedOOM = {};
  G.saveState = {
    sessionData: { levelsFailedSinceUsingHelper: { 30: 2 } },
    getRealMoneyWheelOnCoolDown: () => 0,
    getBoosterAmount: (n: number) => boosters[n],
  } as any;
});
afterEach(() => {
  vi.restoreAllMocks();
  h.destroy();
});

describe('in-level offers of help', () => {
  it('the bubble comes only at five moves left, by the failures chance', async () => {
    const m = await start();
    vi.spyOn(Math, 'random').mockReturnValue(0.2);
    movesTo(m, 6);
    expect(m.bubble.isVisible).toBe(false);
    movesTo(m, 5);
    expect(m.bubble.isVisible).toBe(true);
    expect(m.wheel.isVisible).toBe(false);
  });

  it.each([
    ['never failed since the last help', { failed: {} }, 0, false],
    ['a draw above the chance', { failed: { 30: 2 } }, 0.21, false],
    ['no friend', { failed: { 30: 9 }, noFriends: true }, 0, false],
    ['outside purchase mode', { failed: { 30: 9 }, noIAP: true }, 0, false],
  ])('no bubble when %s', async (_name, o: any, r, shown) => {
    if (o.noFriends) friends = [];
    if (o.noIAP) (G as any).IAP = false;
    G.saveState.sessionData.levelsFailedSinceUsingHelper = o.failed;
    const m = await start();
    vi.spyOn(Math, 'random').mockReturnValue(r);
    movesTo(m, 5);
    expect(m.bubble.isVisible).toBe(shown);
  });

  it.each([
    ['a resolved level, even with boosters held', { resolved: true }, 5, true],
    ['no boosters 1 to 3', { boosters: [0, 0, 0, 0] }, 8, true],
    ['boosters held', {}, 8, false],
    ['level index 20', { resolved: true, lvl: { lvlIndex: 20 } }, 5, false],
    ['eleven moves left', { resolved: true }, 11, false],
    ['a treasure hunt', { resolved: true, lvl: { gameMode: 'TREASURE_HUNT' } }, 5, false],
  ])('the wheel icon with %s: %s', async (_name, o: any, moves, shown) => {
    if (o.boosters) boosters = o.boosters;
    const m = await start(o.lvl ?? {});
    if (o.resolved) (G as any).levelsResolvedOOM[lvl.lvlIndex] = true;
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    movesTo(m, moves);
    expect([m.wheel.isVisible, m.bubble.isVisible]).toEqual([shown, false]);
  });

  it('the wheel icon shows once a level; a tap opens the helper wheel; its window may keep it', async () => {
    boosters = [0, 0, 0, 0];
    const m = await start();
    vi.spyOn(Math, 'random').mockReturnValue(0);
    movesTo(m, 8);
    h.advance(1600);
    expect(m.wheel.button.x).toBeCloseTo(game.world.bounds.x + game.width / 2);
    m.wheel.hideWheelIcon();
    movesTo(m, 7);
    expect(m.wheel.isVisible).toBe(false);
    m.wheel.showWheelIcon();
    tapOn(h, m.wheel.button);
    expect(pushed).toHaveLength(1);
    const [[name, args], front, layer] = pushed[0] as any;
    expect([name, args.entryPoint, args.freeSpin, args.worldState, front, layer]).toEqual(['realMoneyWheel', 'HELPER', false, false, false, 'belowHeaderPanel']);
    args.afterQuit(true);
    expect(m.wheel.isVisible).toBe(true);
    args.afterQuit();
    expect(m.wheel.isVisible).toBe(false);
  });

  it('a sent request resets the failures and the gift lands as three moves; an unsent one shakes', async () => {
    const m = await start();
    m.bubble.startTweens();
    h.advance(2000);
    (ZOA.social.sendRequestHelpMessage as any).mockResolvedValueOnce(false);
    const x = m.bubble.x;
    await m.bubble.onBubbleClicked();
    h.advance(40);
    expect(m.bubble.x).toBeGreaterThan(x);
    h.advance(400);
    expect(m.bubble.x).toBe(x);
    await m.bubble.onBubbleClicked();
    expect(ZOA.social.sendRequestHelpMessage).toHaveBeenLastCalledWith(friends[0], true);
    expect(G.saveState.sessionData.levelsFailedSinceUsingHelper![30]).toBe(0);
    expect(lvl.moves).toBe(6);
    h.advance(2000);
    expect(lvl.moves).toBe(9);
  });

  it('reaching the goal sends the bubble away and the wheel icon leaves; no more offers', async () => {
    boosters = [0, 0, 0, 0];
    const m = await start();
    m.bubble.startTweens();
    m.wheel.showWheelIcon();
    G.sb('onGoalAchieved').dispatch();
    expect([m.bubble.isVisible, m.wheel.isVisible, m.active]).toEqual([false, false, false]);
    vi.spyOn(Math, 'random').mockReturnValue(0);
    movesTo(m, 5);
    expect(m.bubble.isVisible).toBe(false);
  });

  it('the debug switch without a friend only warns', async () => {
    friends = [];
    const m = await start({ activateMovesHelperOverride: true });
    movesTo(m, 9);
    expect(console.warn).toHaveBeenCalledWith('Warning: Cannot activate moves helper. No friend data available');
    expect(lvl.activateMovesHelperOverride).toBe(false);
  });

  it('the Game state may make it with (scene, level)', async () => {
    const m = new UI_HelpersManager(scene, makeLvl());
    expect([m.scene, m.lvl.lvlIndex]).toEqual([scene, 30]);
  });
});
