import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser-ce';
import { bootGame, type GameHarness } from '../harness/game.ts';
import { GoalManager } from '../../src/board/goal-manager.ts';
import { RemoteDebuggerButton, RemoteDebuggerLoader } from '../../src/dev-console/debug-tools.ts';

let h: GameHarness;
let J: any;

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

  it('adds an unconsumed paid spin under its id, and refuses an unknown wheel mode', async () => {
    J.addUnconsumedRealMoneySpin('HELPER', -1, 'highValue');
    const ids = G.saveState.getPendingRealMoneyWheelSpins().highValue;
    expect(ids.at(-1)).toMatch(/^iap_HELPER_jaffles-\d{13}$/);
    expect(G.saveState.getRealMoneySpinResult(ids.at(-1)!)).toBe(-1);
    const out = await lines(() => J.addUnconsumedRealMoneySpin('HELPER', -1, 'cheap'));
    expect(out).toEqual(['[CHEAT] addUnconsumedRealMoneySpin error: invalid conversionState']);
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

  it('lists the tutorials that no level uses', async () => {
    G.json.tutorials = { ...G.json.tutorials, NOT_USED_ANYWHERE: {} };
    let unused: string[] = [];
    const out = await lines(() => (unused = G.runDebugTests()));
    expect(unused).toContain('NOT_USED_ANYWHERE');
    expect(unused).not.toContain('POPUPTUTORIALS');
    expect(out).toContain('%cUnused tutorial NOT_USED_ANYWHERE color: white; background: red');
  });

});
