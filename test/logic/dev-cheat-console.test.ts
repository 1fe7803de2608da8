// The cheat console's commands that change the records and the backup import, on a fresh save
// state with the analytics client: what each writes, logs and asks the scene for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG, setupAnalyticsEnv, type AnalyticsEnv } from './analytics-fakes.ts';
import { fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { Jaffles } from '../../src/dev-console/cheat-console.ts';
import { reachForConsole, type ConsoleTreasureHunt } from '../../src/dev-console/console-reach.ts';
import { OutOfMemoryOnBitmapsReporter, SentryLog } from '../../src/framework/error-reporting.ts';
import { MilestoneTracking } from '../../src/platform/milestones.ts';
import type { DDNATracking } from '../../src/platform/analytics/tracking.ts';
import { DDNADataCapture } from '../../src/platform/analytics/data-capture.ts';
import { createRealMoneySpinId } from '../../src/platform/analytics/real-money-wheel-params.ts';

const CHEATER = '[CHEAT] WARNING: A cheat was used! This account will be flagged as being a cheater.';
const J: any = Jaffles;
let env: AnalyticsEnv;
let started: ReturnType<typeof vi.fn>;

/** Every console line written while `fn` runs. */
async function lines(fn: () => unknown): Promise<string[]> {
  const out: string[] = [];
  const grab = (...a: unknown[]) => void out.push(a.map(String).join(' '));
  const spies = [vi.spyOn(console, 'log').mockImplementation(grab), vi.spyOn(console, 'warn').mockImplementation(grab)];
  try {
    await fn();
  } finally {
    for (const s of spies) s.mockImplementation(() => {});
  }
  return out;
}

/** The analytics client started, so that its data capture exists. */
async function withDataCapture() {
  await (DDNA.tracking as DDNATracking).init(CONFIG as any, Date.now() - 500);
  return DDNA.tracking.getDataCapture()!;
}

beforeEach(async () => {
  fakeClockAndQuietConsole(Date.UTC(2026, 5, 1, 12));
  env = setupAnalyticsEnv();
  await env.userData.init();
  await env.ss.initLoadData();
  started = vi.fn();
  (globalThis as any).game = { state: { current: 'Game', start: started } };
  (ZOA as any).platformFunctions = { restartGame: vi.fn() };
  // what the game's entry hands the console, of the parts this test has
  reachForConsole({
    dataCapture: () => DDNA.tracking.getDataCapture(),
    wheelPurchaseParams: () => DDNADataCapture.wheelPurchaseParams,
    createRealMoneySpinId,
    dailyMissions: () => G.dailyMissionsMgr,
    postcards: () => undefined,
    tournaments: () => undefined,
    transactions: () => undefined,
    messages: () => undefined,
    milestones: () => (ZOA.milestoneTracking instanceof MilestoneTracking ? ZOA.milestoneTracking : undefined),
    targetedOffers: () => undefined,
    tokenEvent: () => undefined,
    treasureHunt: () => hunt,
  });
});
afterEach(() => {
  (DDNA.tracking as DDNATracking).stop();
  restoreClockAndConsole();
});

/** The treasure hunt the console is handed (none but where a test gives one). */
let hunt: ConsoleTreasureHunt | undefined;

describe('cheat console', () => {
  it('goToLevel passes the levels with 3 stars, fills the boosters and starts the level directly', () => {
    J.goToLevel(5);
    expect(G.saveState.data!.levels).toEqual([3, 3, 3, 3, 3]);
    expect(G.saveState.getBoosterArray()).toEqual([null, 30, 30, 30, 30, 30, 30, 30, 30]);
    expect(started).toHaveBeenCalledWith('Game', true, false, { lvlIndex: 4, debugMode: true });
  });

  it('clamps the weekend deal day and picks the treasure hunt mascot by remainder', () => {
    J.setWeekendDealAt(9);
    expect(G.featureUnlock.weekendShopDeal.startingDay).toBe(6);
    const changeMascot = vi.fn();
    hunt = { changeMascot } as unknown as ConsoleTreasureHunt;
    (G.ZOAsettings as any).treasureHuntSuper = { mascotOrder: ['a', 'b', 'c'] };
    J.changeTreasureHuntCharacter(7);
    expect(changeMascot).toHaveBeenCalledWith(1);
  });

  it.each([
    ['Game', false],
    ['World', true],
  ])('pushes the targeted-offer wheel with its values, behind the header panel (in %s)', (scene, worldState) => {
    game.state.current = scene;
    J.forceRealMoneyTargetedOfferWheelAppearance();
    expect(env.bus.of('pushWindow')).toEqual([
      [['realMoneyWheel', { entryPoint: 'TARGETED-OFFER', predeterminedPrize: -1, freeSpin: false, worldState }], false, 'belowHeaderPanel'],
    ]);
  });

  it('pushes a window with the values it is built with, not as the push options', () => {
    J.activateHelpersWheel();
    J.showMysteryGift();
    expect(env.bus.of('pushWindow')).toEqual([[['requestHelpMessage', { fromHelpers: true }]], [['mysteryGiftStreakIncrese']]]);
  });

  it('marks a tester: every time without a data capture, only on a change with one', async () => {
    const without = await lines(() => {
      J.setLives(3);
      J.setLives(4);
      expect(J.amIACheater()).toBe(false);
    });
    expect(without.filter((l) => l.includes(CHEATER))).toHaveLength(2);
    const dc = await withDataCapture();
    dc.setPlayerCharacterizationParam('usedCheatCodes', 0);
    const withCapture = await lines(() => {
      J.setLives(3);
      J.setLives(4);
    });
    expect(withCapture.filter((l) => l.includes(CHEATER))).toHaveLength(1);
    expect(J.amIACheater()).toBe(true);
  });

  it('resets the paid-wheel conversion status; without a data capture it says so instead of failing', async () => {
    expect(await lines(() => J.resetRealMoneyWheelConversionStatus())).toContain(
      '[CHEAT] resetRealMoneyWheelConversionStatus: not available',
    );
    const dc = await withDataCapture();
    dc.setPlayerCharacterizationParam('purchasedPayloadHighValueWheel', 2);
    dc.setPlayerCharacterizationParam('purchasedHelperConversionMoneyWheel', 1);
    expect(dc.getRealMoneyWheelConversionStatus()).toBe(false);
    expect(await lines(() => J.resetRealMoneyWheelConversionStatus())).toContain('[CHEAT] Conversion status reset');
    expect(dc.getRealMoneyWheelConversionStatus()).toBe(true);
  });

  it('schedules bot messages only for the player', async () => {
    const schedule = vi.fn(async () => true);
    (ZOA as any).notifications = { scheduleGameTriggeredMessage: schedule };
    await lines(() => J.scheduleBotMessage('someone-else', 'FullLives', 60, true));
    expect(schedule).toHaveBeenCalledWith('1234', 'FullLives', 60, true);
  });

  it('the milestone cheats read and move the start of the milestone record; there is no reset', async () => {
    const m = new MilestoneTracking() as any;
    (ZOA as any).milestoneTracking = m;
    m._record = { ...m.getDefaultValues(), startTime: 5, userType: 'payer' };
    const save = vi.spyOn(m, 'save').mockImplementation(() => {});
    const shown = await lines(() => J.logMilestoneStatus());
    expect(shown).toContain('Start time: ' + new Date(5));
    expect(shown).toContain('User type: payer');
    await lines(() => J.overrideMilestoneStartTrackingTime(1234));
    expect([m.milestoneStatus.startTime, save.mock.calls.length]).toEqual([1234, 1]);
    expect(await lines(() => J.resetMilestoneStatus())).toContain('[CHEAT] resetMilestoneStatus: not available');
    expect(m.milestoneStatus.startTime).toBe(1234);
  });

  it('draws a new mission day on request', async () => {
    const draw = vi.fn(async () => undefined);
    (G as any).dailyMissionsMgr = { _initNewDay: draw };
    await lines(() => J.refreshDailyMissions());
    expect(draw).toHaveBeenCalledWith();
  });
});

describe('backup import', () => {
  it('a file that is not JSON logs the error, deletes nothing and does not restart', async () => {
    const reset = vi.spyOn(G.saveState, 'resetAllData');
    const before = ZOA.userData.exportUserData();
    const out = await lines(async () => expect(await J.backupOverlay.importText('{ not json')).toBe(false));
    expect(out.some((l) => l.includes('[CHEAT] ERROR: could not import user data - SyntaxError'))).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(reset).not.toHaveBeenCalled();
    expect(ZOA.platformFunctions.restartGame).not.toHaveBeenCalled();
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
    const restart = ZOA.platformFunctions.restartGame;
    const before = ZOA.userData.exportUserData();
    const file = JSON.stringify({ ...before, coins: 77 });
    await lines(async () => expect(await J.backupOverlay.importText(file)).toBe(true));
    expect(ZOA.userData.exportUserData()).toMatchObject({ coins: 77 });
    vi.advanceTimersByTime(499);
    expect(restart).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(restart).toHaveBeenCalledTimes(1);

    const kept = ZOA.userData.exportUserData();
    const real = ZOA.userData.flushNow.bind(ZOA.userData);
    let calls = 0;
    vi.spyOn(ZOA.userData, 'flushNow').mockImplementation(() => (++calls === 2 ? false : real()));
    await lines(async () => expect(await J.backupOverlay.importText(JSON.stringify({ coins: 1 }))).toBe(false));
    vi.mocked(ZOA.userData.flushNow).mockRestore();
    expect(ZOA.userData.exportUserData()).toEqual(kept);
  });
});

describe('error reports', () => {
  it('a pixel read that runs out of memory reports its bytes and throws the same error', () => {
    const report = vi.spyOn(OutOfMemoryOnBitmapsReporter, 'reportOutOfMemory').mockImplementation(() => {});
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

  it('every operation without a client logs its line; a connected client gets no player data', async () => {
    G.saveState.data!.levels = [3, 3, 2];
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
    expect(client.setTag).toHaveBeenCalledWith('highestLevel', 4);
  });
});
