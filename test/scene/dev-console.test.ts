import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser-ce';
import { bootGame, type GameHarness } from '../harness/game.ts';
import { GoalManager } from '../../src/board/goal-manager.ts';
import { OutOfMemoryOnBitmapsReporter, SentryLog } from '../../src/framework/error-reporting.ts';
import { RemoteDebuggerButton, RemoteDebuggerLoader } from '../../src/framework/dev/debug-tools.ts';

let h: GameHarness;
let J: any;
const CHEATER = '[CHEAT] WARNING: A cheat was used! This account will be flagged as being a cheater.';

beforeAll(async () => {
  h = await bootGame({ search: '?player=1234567895' });
  await h.untilAsync(() => !!DDNA.tracking.getDataCapture());
  J = ZOA.jaffles;
});
afterAll(() => {
  DDNA.tracking.stop();
  h?.destroy();
});
beforeEach(() => {
  vi.restoreAllMocks();
});

/** Every console line written while `fn` runs. */
async function lines(fn: () => unknown): Promise<string[]> {
  const out: string[] = [];
  const grab = (...a: unknown[]) => void out.push(a.map(String).join(' '));
  const spies = [
    vi.spyOn(console, 'log').mockImplementation(grab),
    vi.spyOn(console, 'warn').mockImplementation(grab),
  ];
  try {
    await fn();
  } finally {
    for (const s of spies) s.mockRestore();
  }
  return out;
}

/** A running level on the current scene: a real goal manager and a board that records. */
function fakeLevel(goal: unknown[]) {
  const goalManager = new GoalManager(goal as any[], {});
  const achieved = vi.fn();
  goalManager.onGoalAchieved.add(achieved);
  const board = { onBoardDeconstructed: new Phaser.Signal(), actionManager: { removeAction: vi.fn() } };
  const ended = vi.fn();
  board.onBoardDeconstructed.add(ended);
  G.lvl = { moves: 10, points: 0, goalManager } as any;
  (game.state.getCurrentState() as any).board = board;
  return { goalManager, achieved, board, ended };
}

describe('cheat console', () => {
  it('is the registry member with its commands', () => {
    expect(typeof J.setCoins).toBe('function');
    J.setCoins(4321);
    expect(G.saveState.getCoins()).toBe(4321);
  });

  it('goToLevel passes the levels with 3 stars, fills the boosters and starts the level directly', () => {
    const start = vi.spyOn(game.state, 'start').mockImplementation(() => {});
    J.goToLevel(5);
    expect(G.saveState.data!.levels).toEqual([3, 3, 3, 3, 3]);
    expect(G.saveState.getBoosterArray()).toEqual([null, 30, 30, 30, 30, 30, 30, 30, 30]);
    expect(start).toHaveBeenCalledWith('Game', true, false, { lvlIndex: 4, debugMode: true });
  });

  it('winBoard completes a collect goal with the given moves left and rests the board', () => {
    expect(game.state.current).toBe('Game');
    const lvl = fakeLevel([
      'collect',
      [
        ['1', 10],
        ['2', 5],
      ],
    ]);
    J.winBoard(500, 3);
    expect(lvl.goalManager.tasks!.every((t) => t.completed && t.target === 0 && !t.uiAnimation)).toBe(true);
    expect(lvl.achieved).toHaveBeenCalledTimes(1);
    expect(G.lvl).toMatchObject({ moves: 3, points: 500 });
    expect(lvl.board.actionManager.removeAction).toHaveBeenCalled();
    expect(lvl.ended).not.toHaveBeenCalled();
  });

  it('winBoard on a points goal reports one point above the target; with no moves it ends the level', () => {
    const pts = fakeLevel(['points', 2000]);
    J.winBoard(10, 2);
    expect(pts.achieved).toHaveBeenCalledTimes(1);
    const end = fakeLevel(['points', 2000]);
    J.winBoard();
    expect(end.ended).toHaveBeenCalledTimes(1);
    expect(end.achieved).not.toHaveBeenCalled();
  });

  it('board commands outside a level do nothing; loseBoard says why', async () => {
    const lvl = fakeLevel(['points', 100]);
    const was = game.state.current;
    game.state.current = 'World';
    try {
      J.winBoard(10, 2);
      expect(lvl.achieved).not.toHaveBeenCalled();
      expect(await lines(() => J.loseBoard())).toContain('[CHEAT] This cheat can only be used in a level.');
    } finally {
      game.state.current = was;
    }
    expect(await lines(() => J.loseBoard())).toContain('[CHEAT] You will now lose in one more move');
    expect(G.lvl!.moves).toBe(1);
  });

  it('clamps the weekend deal day and picks the treasure hunt mascot by remainder', () => {
    J.setWeekendDealAt(9);
    expect(G.featureUnlock.weekendShopDeal.startingDay).toBe(6);
    const changeMascot = vi.fn();
    G.saveState.treasureHuntManager = { changeMascot } as unknown as typeof G.saveState.treasureHuntManager;
    G.ZOAsettings.treasureHuntSuper.mascotOrder = ['a', 'b', 'c'] as any;
    J.changeTreasureHuntCharacter(7);
    expect(changeMascot).toHaveBeenCalledWith(1);
  });

  it('pushes the targeted-offer wheel with its values, behind the header panel', () => {
    const pushed = vi.fn();
    const binding = G.sb('pushWindow').add(pushed);
    try {
      J.forceRealMoneyTargetedOfferWheelAppearance();
    } finally {
      binding.detach();
    }
    expect(pushed).toHaveBeenCalledWith(
      ['realMoneyWheel', { entryPoint: 'TARGETED-OFFER', predeterminedPrize: -1, freeSpin: false, worldState: game.state.current === 'World' }],
      false,
      'belowHeaderPanel',
    );
  });

  it('adds an unconsumed paid spin under its id, and refuses an unknown wheel mode', async () => {
    J.addUnconsumedRealMoneySpin('HELPER', -1, 'highValue');
    const ids = G.saveState.getPendingRealMoneyWheelSpins().highValue;
    expect(ids.at(-1)).toMatch(/^iap_HELPER_jaffles-\d{13}$/);
    expect(G.saveState.getRealMoneySpinResult(ids.at(-1)!)).toBe(-1);
    const out = await lines(() => J.addUnconsumedRealMoneySpin('HELPER', -1, 'cheap'));
    expect(out).toEqual(['[CHEAT] addUnconsumedRealMoneySpin error: invalid conversionState']);
  });

  it('marks a tester: every time without a data capture, only on a change with one', async () => {
    const dc = DDNA.tracking.getDataCapture()!;
    dc.setPlayerCharacterizationParam('usedCheatCodes', 0);
    const withCapture = await lines(() => {
      J.setLives(3);
      J.setLives(4);
    });
    expect(withCapture.filter((l) => l.includes(CHEATER))).toHaveLength(1);
    expect(J.amIACheater()).toBe(true);
    vi.spyOn(DDNA.tracking, 'getDataCapture').mockReturnValue(undefined);
    const without = await lines(() => {
      J.setLives(3);
      J.setLives(4);
      expect(J.amIACheater()).toBe(false);
    });
    expect(without.filter((l) => l.includes(CHEATER))).toHaveLength(2);
  });

  it('resets the paid-wheel conversion status; without a data capture it says so instead of failing', async () => {
    const dc = DDNA.tracking.getDataCapture()!;
    dc.setPlayerCharacterizationParam('purchasedPayloadHighValueWheel', 2);
    dc.setPlayerCharacterizationParam('purchasedHelperConversionMoneyWheel', 1);
    expect(await lines(() => J.resetRealMoneyWheelConversionStatus())).toContain(
      '[CHEAT] Conversion status reset',
    );
    expect(dc.getRealMoneyWheelConversionStatus()).toBe(true);
    vi.spyOn(DDNA.tracking, 'getDataCapture').mockReturnValue(undefined);
    expect(await lines(() => J.resetRealMoneyWheelConversionStatus())).toContain(
      '[CHEAT] resetRealMoneyWheelConversionStatus: not available',
    );
  });

  it('schedules bot messages only for the player', async () => {
    const schedule = vi
      .spyOn(ZOA.notifications, 'scheduleGameTriggeredMessage')
      .mockResolvedValue(true as any);
    await lines(() => J.scheduleBotMessage('someone-else', 'FullLives', 60, true));
    expect(schedule).toHaveBeenCalledWith('1234567895', 'FullLives', 60, true);
  });

  it('the milestone cheats read and move the start of the milestone record; there is no reset', async () => {
    const m = ZOA.milestoneTracking as any;
    const kept = m._record;
    m._record = { ...m.getDefaultValues(), startTime: 5, userType: 'payer' };
    const save = vi.spyOn(m, 'save').mockImplementation(() => {});
    try {
      const shown = await lines(() => J.logMilestoneStatus());
      expect(shown).toContain('Start time: ' + new Date(5));
      expect(shown).toContain('User type: payer');
      await lines(() => J.overrideMilestoneStartTrackingTime(1234));
      expect([m.milestoneStatus.startTime, save.mock.calls.length]).toEqual([1234, 1]);
      expect(await lines(() => J.resetMilestoneStatus())).toContain('[CHEAT] resetMilestoneStatus: not available');
      expect(m.milestoneStatus.startTime).toBe(1234);
    } finally {
      m._record = kept;
    }
  });

  it('draws a new mission day on request', async () => {
    const draw = vi.spyOn(G.dailyMissionsMgr, '_initNewDay').mockResolvedValue(undefined);
    await lines(() => J.refreshDailyMissions());
    expect(draw).toHaveBeenCalledWith();
  });
});

describe('backup import', () => {
  it('a file that is not JSON logs the error, deletes nothing and does not restart', async () => {
    const reset = vi.spyOn(G.saveState, 'resetAllData');
    const restart = vi.spyOn(ZOA.platformFunctions, 'restartGame').mockImplementation(() => {});
    const before = ZOA.userData.exportUserData();
    const out = await lines(async () => expect(await J.backupOverlay.importText('{ not json')).toBe(false));
    expect(out.some((l) => l.includes('[CHEAT] ERROR: could not import user data - SyntaxError'))).toBe(true);
    h.advance(1000);
    expect(reset).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
    expect(ZOA.userData.exportUserData()).toEqual(before);
  });

  it.each([
    ['an array', '[1,2]'],
    ['no records', '{}'],
    ['a key that is no record name', '{"../x": 1}'],
  ])('refuses %s', async (_what, text) => {
    const reset = vi.spyOn(G.saveState, 'resetAllData');
    await lines(async () => expect(await J.backupOverlay.importText(text)).toBe(false));
    expect(reset).not.toHaveBeenCalled();
  });

  it('replaces the records and restarts after 500 ms; a failed store brings the old records back', async () => {
    const restart = vi.spyOn(ZOA.platformFunctions, 'restartGame').mockImplementation(() => {});
    const before = ZOA.userData.exportUserData();
    const file = JSON.stringify({ ...before, coins: 77 });
    // the restart waits on the page's own timer: stepped by hand here
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await lines(async () => expect(await J.backupOverlay.importText(file)).toBe(true));
      expect(ZOA.userData.exportUserData()).toMatchObject({ coins: 77 });
      vi.advanceTimersByTime(499);
      expect(restart).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    } finally {
      vi.useRealTimers();
    }
    expect(restart).toHaveBeenCalledTimes(1);

    const kept = ZOA.userData.exportUserData();
    const real = ZOA.userData.flushNow.bind(ZOA.userData);
    let calls = 0;
    vi.spyOn(ZOA.userData, 'flushNow').mockImplementation(() => (++calls === 2 ? false : real()));
    await lines(async () =>
      expect(await J.backupOverlay.importText(JSON.stringify({ coins: 1 }))).toBe(false),
    );
    vi.mocked(ZOA.userData.flushNow).mockRestore();
    expect(ZOA.userData.exportUserData()).toEqual(kept);
  });
});

describe('debug tools', () => {
  it.each([3, '1'])('isValidMode(%j) warns with the four lines and answers false', async (mode) => {
    let ok = true;
    const out = await lines(() => (ok = G.DebugModeSwitch.isValidMode(mode)));
    expect(ok).toBe(false);
    expect(out).toEqual([
      'INVALID DEBUG MODE: valid types are listed below.\n0) disabled,\n1) FPS overlay only\n2) CANVAS DEBUGGER\n',
    ]);
  });

  it('adds the debug overlay once for the canvas debugger mode', () => {
    const add = vi.spyOn(game.plugins, 'add');
    G.DebugModeSwitch.setDebugMode(1);
    G.DebugModeSwitch.setDebugMode(2);
    G.DebugModeSwitch.setDebugMode(2);
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('remote trigger: a pause restarts the count, six taps in ten seconds turn it on once; desktop disables it', async () => {
    const target = game.add.text(0, 0, 'Support');
    const b = new RemoteDebuggerButton(0, 0, target, 0x00ff00);
    expect(b.input.enabled).toBe(false);
    for (let i = 0; i < 5; i++) b.registerClick(1000 + i * 100);
    b.registerClick(1000 + 400 + 11000);
    expect(b.clickCount).toBe(1);
    expect(RemoteDebuggerLoader.getInstance().isLoaded()).toBe(false);
    const scripts = document.querySelectorAll('script').length;
    await lines(() => {
      for (let i = 0; i < 6; i++) b.registerClick(20000 + i * 100);
    });
    expect(RemoteDebuggerLoader.getInstance().isLoaded()).toBe(true);
    expect(target.tint).toBe(0x00ff00);
    expect(document.querySelectorAll('script').length).toBe(scripts);
    b.destroy();
  });

  it('a pixel read that runs out of memory reports its bytes and throws the same error', () => {
    const report = vi.spyOn(OutOfMemoryOnBitmapsReporter, 'reportOutOfMemory');
    const err = new RangeError('out of memory');
    const ctx = {
      getImageData(_x: number, _y: number, w: number, _h: number) {
        if (w > 4096) throw err;
        return 'pixels';
      },
    };
    G.Utils.wrapFunction(ctx, 'getImageData', null, OutOfMemoryOnBitmapsReporter.guardedRead);
    expect(ctx.getImageData(0, 0, 10, 10)).toBe('pixels');
    expect(() => ctx.getImageData(0, 0, 10000, 10000)).toThrow(err);
    expect(report).toHaveBeenCalledWith('getImageData', 400000000);
  });

  it('lists the tutorials that no level uses', async () => {
    G.json.tutorials = { ...G.json.tutorials, NOT_USED_ANYWHERE: {} };
    let unused: string[] = [];
    const out = await lines(() => (unused = G.runDebugTests()));
    expect(unused).toContain('NOT_USED_ANYWHERE');
    expect(unused).not.toContain('POPUPTUTORIALS');
    expect(out).toContain('%cUnused tutorial NOT_USED_ANYWHERE color: white; background: red');
  });

  it('error reports: every operation without a client logs its line; a connected client gets no player data', async () => {
    const log = new SentryLog();
    expect(await lines(() => log.setFPS())).toEqual(['Sentry Error: could not setFPS']);
    expect(await lines(() => log.connect('https://reports.example/1'))).toEqual(['ERROR: could not connect to sentry']);
    const client = { init: vi.fn(), captureMessage: vi.fn(), setUser: vi.fn(), setTag: vi.fn() };
    log.connect('https://reports.example/1', { projectId: 'sprinkelo' }, '1.1.7', client);
    const options = client.init.mock.calls[0][0];
    expect(options.release).toBe('sprinkelo@1.1.7');
    expect(options.beforeSend({ message: 'x', user: { id: '42' }, tags: { userId: '42', level: 3 } })).toEqual({
      message: 'x',
      tags: { level: 3 },
    });
    log.setHighestLevel();
    expect(client.setTag).toHaveBeenCalledWith('highestLevel', G.saveState.getLastPassedLevelNr() + 1);
  });
});
