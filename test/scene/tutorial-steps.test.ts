// The step tutorial engine over a real board, with a small stand-in for the level scene's
// overlay, booster panel, settings menu and top bar; and the display kit's timing.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/framework/core/index.ts';
import '../../src/framework/display/index.ts';
import '../../src/ui/index.ts';
import '../../src/data/tutorials.ts';
import '../../src/tutorials/index.ts';
import { checker, settle, type BoardEnv } from './board-fixture.ts';
import { addTestAtlas, tapOn } from '../harness/engine.ts';
import { handAngle, StepTutorial } from '../../src/tutorials/step-tutorial.ts';
import { TutorialHand, TutorialMessageText } from '../../src/tutorials/tutorial-display.ts';
import { characterAssetsDefaults, characterAssetsOverrides, characterPositions } from '../../src/data/settings/tree/mascots.ts';

let env: BoardEnv;
let scene: any;
let order: string[];
/**
 * This is the table the tutorials are read from, so a test can add a script of its own here and
 * must delete it afterwards.
 */
const SCRIPTS = (G.json as any).tutorials;

/**
 * Scene parts write to one shared log, which keeps the order of calls across the overlay, menu and
 * top bar. Each booster button keeps a log of its own, numbered from 1, so boostersBtn[0] is
 * booster 1.
 */
function fakeScene(board: any) {
  const calls: any[] = [];
  const button = (n: number) => ({
    n,
    calls: [] as string[],
    unlock() { this.calls.push('unlock'); },
    showSuggestion() { this.calls.push('showSuggestion'); },
    hideSuggestion() { this.calls.push('hideSuggestion'); },
    showTutorialHighlight() { this.calls.push('showTutorialHighlight'); },
    hideTutorialHighlight() { this.calls.push('hideTutorialHighlight'); },
    setUnlimitedMode(on: boolean) { this.calls.push(`unlimited:${on}`); },
  });
  return {
    board,
    calls,
    locked: 0,
    // This counts on whatever object it is called on. After the copy in beforeEach that is the
    // game state, so scene.locked stays 0; unlockInput writes to the shared log and is seen from
    // both.
    lockInput() { this.locked += 1; },
    unlockInput() { calls.push(['unlockInput']); },
    overlay: {
      boosterLabel: { pivotYSettings: 0 },
      set: (tasks?: unknown) => calls.push(['set', tasks]),
      showContinuePrompt: () => calls.push(['prompt']),
      removeContinuePrompt: () => calls.push(['removePrompt']),
      moveToAboveGroup: (o: any, group: string) => calls.push(['lift', o.n, group]),
    },
    boosterPanel: { scale: { x: 1 }, boostersBtn: [1, 2, 3, 4].map(button) },
    settingsMenu: {
      keepOpen: false,
      unlockInput: () => calls.push(['menu.unlock']),
      showSuggestion: (k: string) => calls.push(['menu.hand', k]),
      hideSuggestion: () => calls.push(['menu.noHand']),
      getButtonByKey: () => undefined,
    },
    topBar: { showSuggestion: (k: string) => calls.push(['top.hand', k]), hideSuggestion: () => calls.push(['top.noHand']) },
  };
}

const moves = () => env.signals.filter((s) => s[0] === 'madeMove').length;
/**
 * Taps two cells given as [x, y], then lets 500 ms pass for the swap. A refused swap is seen only
 * by the move count not rising.
 */
const swap = (a: [number, number], b: [number, number]) => {
  env.board.inputController.tap(a);
  env.board.inputController.tap(b);
  env.h.advance(500);
};
/** Any move that makes a match on the board now. */
const anyMove = () => {
  // Takes the first move the matcher finds. A board with no possible move would make this line
  // throw.
  const [x1, y1, x2, y2] = (env.board.matcher as any).checkPossibleMoves()[0];
  swap([x1, y1], [x2, y2]);
};

beforeAll(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

beforeEach(() => {
  // row 3 reads 3 4 3 around (4, 3): swapping (4, 2) down makes three in a row
  env = checker(8, 8, {}, { nrOfTypes: 4 });
  addTestAtlas(game, 'tut', ['tutorial_bar', 'tut_hand']);
  // Both frames are registered under the test atlas, so that looking up a picture by its frame
  // name finds it.
  G.spritesheetMap.tutorial_bar = G.spritesheetMap.tut_hand = 'tut';
  env.board.position.set(30, 200);
  game.world.add(env.board);
  scene = fakeScene(env.board);
  Object.assign(game.state.getCurrentState(), scene);
  order = [];
  for (const name of ['onTutorialFinishDisplay', 'onTutorialFinish'] as const) G.sb(name).add(() => order.push(name));
  // The brackets mark text that went through the translation, so a message shown untranslated
  // would fail the comparison.
  (ZOA as any).language = { getText: (t: string) => `[${t}]`, lang: 'en' };
  (ZOA as any).systemInfo = { orientation: 0 };
  (ZOA as any).platformTracking = { logFTUEvent: vi.fn(), logEvent: vi.fn() };
  // the mascot's pictures and part places as the merged settings hold them
  const characterAssets = { gingy: { ...characterAssetsDefaults.gingy, ...characterAssetsOverrides.gingy } };
  (G as any).ZOAsettings = {
    elements: { tutorialMsg: { fontSize: 42, lineSpacing: -10 }, characterAssets, gingy: characterPositions.gingy },
    FTUXSettings: { gingyPosOffset: { y: -2 } },
  };
  // Indexed by booster number; index 0 is not used by these tests.
  const boosters = [0, 0, 0, 0, 0];
  G.saveState = {
    data: { finishedTutorials: [] },
    save: vi.fn(),
    getBoosterAmount: (n: number) => boosters[n],
    changeBoosterAmount: (n: number, d: number) => (boosters[n] += d),
    boosters,
  } as any;
  G.tutorialOpened = false;
});
afterEach(() => {
  // Destroying the world's children also tears down a tutorial that a test left running, so it
  // cannot react to the next test's signals.
  game.world.removeAll(true);
});

describe('step tutorial', () => {
  it('script "1": only the shown swap, then a tap (not its 5000 ms), then 3000 ms whatever the moves', () => {
    const tut = new StepTutorial('1');
    expect(G.tutorialOpened).toBe(true);
    env.h.advance(1500);
    expect(tut.msgBar.msg.textObj!.text).toBe('[Match 3 %gems% of the same color!]');
    expect(tut.msgBar.y).toBe(Math.floor(0.15 * game.height));
    // Cells are a flat list of x, y pairs: (3, 3), (4, 2), (4, 3) and (5, 3), the three cells of
    // the match and the one the gem comes from.
    expect(scene.calls[0]).toEqual(['set', [['clearCells', [3, 3, 4, 2, 4, 3, 5, 3]]]]);

    // Two swaps that must be refused. The second uses two cells that are both lit, so being lit is
    // not enough: only the shown pair counts.
    swap([3, 3], [3, 4]);
    swap([4, 3], [5, 3]);
    expect(moves()).toBe(0);
    swap([4, 2], [4, 3]);
    expect(moves()).toBe(1);
    settle(env);
    // tutorialSteps holds the steps that have not begun. The tap step is running here, which
    // leaves one.
    expect(tut.tutorialSteps).toHaveLength(1);
    expect(scene.calls).toContainEqual(['prompt']);
    expect(scene.calls).toContainEqual(['top.hand', 'goal']);

    // 6000 ms is past the step's own 5000 ms, yet nothing moves on until the screen is tapped.
    env.h.advance(6000);
    expect(tut.tutorialSteps).toHaveLength(1);
    env.h.tap(320, 480);
    expect(tut.tutorialSteps).toHaveLength(0);
    expect(scene.calls).toContainEqual(['removePrompt']);
    expect(scene.calls).toContainEqual(['top.noHand']);

    // An empty list means that no restriction is left, so any move is accepted from here on.
    expect(env.board.inputController.possibleCandies).toEqual([]);
    anyMove();
    expect(moves()).toBe(2);
    // The move took 500 ms, so this reaches about 2000 of the 3000 ms and the step must still run,
    // although a move was made. The next 1100 ms take it past the end.
    env.h.advance(1500);
    expect(tut.finished).toBe(false);
    env.h.advance(1100);
    expect(tut.finished).toBe(true);
    expect(G.saveState.data!.finishedTutorials).toEqual(['1']);
    expect(G.saveState.save).toHaveBeenCalled();
    expect(order).toEqual(['onTutorialFinishDisplay', 'onTutorialFinish']);
    expect(G.tutorialOpened).toBe(false);
    expect(ZOA.platformTracking.logFTUEvent).toHaveBeenCalledTimes(1);
    expect(ZOA.platformTracking.logFTUEvent).toHaveBeenCalledWith('FTUFirstTutorialDisplayed');
    // The tutorial counts as finished before its display object is gone. Phaser clears game on
    // destroy, so null shows that the removal has taken place.
    env.h.advance(500);
    expect(tut.game).toBeNull();
  });

  it('script "7": gives one swap booster, keeps it unlimited, and takes only the two taught cells', () => {
    const tut = new StepTutorial('7');
    expect((G.saveState as any).boosters[1]).toBe(1);
    const btn = scene.boosterPanel.boostersBtn[0];
    // The order matters here: the button is unlocked before it is pointed at, and unlimited use is
    // switched on last.
    expect(btn.calls).toEqual(['unlock', 'showSuggestion', 'showTutorialHighlight', 'unlimited:true']);
    expect(scene.calls).toContainEqual(['lift', 1, 'boosterGroup']);
    expect(scene.overlay.boosterLabel.pivotYSettings).toBe(-200);

    G.sb('onBoosterSelect').dispatch({ boosterNr: 1, unlimitedMode: true });
    expect(btn.calls).toContain('hideTutorialHighlight');
    expect(tut.tutorialSteps).toHaveLength(1);
    const action = env.board.actionManager.activeAction as any;
    // (4, 4) is refused as the first cell but accepted as the second, after (3, 2). The taught
    // cells have to be picked in that order.
    expect(action.pick(4, 4)).toBe(false);
    expect(action.pick(3, 2)).toBe(true);
    expect(tut.tutorialSteps).toHaveLength(0);
    expect(action.pick(5, 5)).toBe(false);
    expect(action.pick(4, 4)).toBe(true);
    G.sb('onBoosterUsed').dispatch(1);
    expect(tut.finished).toBe(true);
    // The count stays at the one booster given at the start: finishing neither takes it away nor
    // gives another.
    expect((G.saveState as any).boosters[1]).toBe(1);
    expect(G.saveState.data!.finishedTutorials).toEqual(['7']);
  });

  it('reaching the goal during a move step ends the tutorial and records it', () => {
    const tut = new StepTutorial('3');
    // The goal is reached with no move made, so the step's own condition is not met. The tutorial
    // must still end, lift the cell restriction and unlock the input as its last call.
    G.sb('onGoalAchieved').dispatch();
    expect(tut.finished).toBe(true);
    expect(G.saveState.data!.finishedTutorials).toEqual(['3']);
    expect(env.board.inputController.possibleCandies).toEqual([]);
    expect(scene.calls.at(-1)).toEqual(['unlockInput']);
  });

  it('a Skip button ends the tutorial as skipped; a replacement fills its token', () => {
    // The signal it waits for is never sent, so only the Skip button can end it. The token appears
    // twice to show that just the first one is filled.
    SCRIPTS.testSkip = { skipBtn: true, steps: [{ type: 'listenfor', listenForSignal: 'never', msg: { text: 'Hi %friendName%, %friendName%', position: 'bottom' } }] };
    // In a plain string replacement $& would stand for the matched token. The value has to appear
    // exactly as given.
    const tut = new StepTutorial('testSkip', [{ token: '%friendName%', value: 'Ann $&' }]);
    env.h.advance(1200);
    expect(tut.msgBar.msg.textObj!.text).toBe('[Hi Ann $&, %friendName%]');
    expect(tut.skipBtn!.y).toBe(Math.floor(0.9 * game.height));
    tapOn(env.h, tut.skipBtn!);
    expect([tut.skipped, tut.finished]).toEqual([true, true]);
    // A skipped tutorial is recorded as finished too.
    expect(G.saveState.data!.finishedTutorials).toEqual(['testSkip']);
    delete SCRIPTS.testSkip;
  });

  it('script "8": releases the menu, points at it; leaving the level mid-way clears the running flag', () => {
    const tut = new StepTutorial('8');
    expect(scene.calls).toContainEqual(['menu.unlock']);
    expect(scene.calls).toContainEqual(['menu.hand', 'MENU']);
    // Opening the menu moves the tutorial on: the menu is kept open and the hand goes from MENU to
    // HINT.
    G.sb('settingsMenuStateChange').dispatch({ expand: true });
    expect(scene.settingsMenu.keepOpen).toBe(true);
    expect(scene.calls).toContainEqual(['menu.hand', 'HINT']);
    // Destroying the world stands for leaving the level. The running flag must be cleared, or the
    // game would go on believing that a tutorial is open.
    game.world.removeAll(true);
    expect(tut.game).toBeNull();
    expect(G.tutorialOpened).toBe(false);
    // A signal sent after the teardown must not reach the destroyed tutorial, and an unfinished
    // script is not recorded.
    G.sb('stateHintToggled').dispatch(false);
    expect(G.saveState.data!.finishedTutorials).toEqual([]);
  });

  it('a notification step ends at the first move before its time', () => {
    SCRIPTS.testNote = { steps: [{ type: 'notification', waitMs: 4000 }, { type: 'listenfor', listenForSignal: 'never' }] };
    const tut = new StepTutorial('testNote');
    // The swap takes 500 ms, far below the 4000 ms wait, so it is the move that ends the step. The
    // second step is then running and none are left waiting.
    swap([4, 2], [4, 3]);
    expect(tut.tutorialSteps).toHaveLength(0);
    delete SCRIPTS.testNote;
  });
});

describe('display kit', () => {
  it.each([
    ['en', 210],
    ['hi', 1000],
  ])('a 20-character text in "%s" signals the end of typing after %i ms', (lang, ms) => {
    (ZOA as any).language.lang = lang;
    const text = new TutorialMessageText(0, 0);
    game.world.add(text);
    // -1 means not signalled yet. The time is stored by the handler itself, so the measured span
    // ends at the signal.
    let at = -1;
    text.onTextAnimationFinished.add(() => (at = env.h.now));
    const start = env.h.now;
    text.displayText('abcdefghijklmnopqrst', false, true);
    env.h.until(() => at >= 0, 2000);
    expect(at - start).toBeGreaterThanOrEqual(ms);
    // The signal can come only on a frame, so up to one frame of about 17 ms is allowed on top.
    expect(at - start).toBeLessThan(ms + 17);
  });

  it('the hand slides one cell down and starts over each second; it bobs on one cell', () => {
    const hand = new TutorialHand({ tileSize: 72 });
    hand.setCells([4, 2, 4, 3]);
    // 50.4 is 0.7 of the 72-pixel tile, measured from the cell's top left corner, which gives
    // (338.4, 194.4) for cell (4, 2).
    expect([hand.x, hand.y]).toEqual([4 * 72 + 50.4, 2 * 72 + 50.4]);
    // Near the end of the one-second cycle the hand is almost at its goal, 3 * 72 + 50.4 = 266.4.
    // After 120 ms more it has started over and is back near 194.4.
    env.h.advance(960);
    expect(hand.y).toBeGreaterThan(3 * 72 + 45);
    env.h.advance(120);
    expect(hand.y).toBeLessThan(2 * 72 + 60);
    expect(hand.x).toBeCloseTo(4 * 72 + 50.4);
    // Two numbers name a single cell, so there is no slide. The hand then moves along both axes at
    // once, away from its 50.4 resting offset.
    hand.setCells([3, 3]);
    env.h.advance(990);
    expect([hand.x, hand.y].map((v) => Math.round(v))).toEqual([3 * 72 + 65, 3 * 72 + 65]);
    env.h.advance(400);
    expect(hand.alpha).toBe(1);
    // null hides the hand by fading it, so alpha is checked only after some time has passed.
    hand.setCells(null);
    env.h.advance(400);
    expect(hand.alpha).toBe(0);
  });

  // Named directions map to fixed angles, a number is taken as degrees unchanged, and a missing
  // value means 0.
  it.each([
    ['n', 0],
    ['tr', 50],
    ['br', 180],
    ['bl', 230],
    [90, 90],
    [undefined, 0],
  ])('hand rotation %s is %i degrees', (r, deg) => {
    expect(handAngle(r as any)).toBe(deg);
  });

  it('a hidden bar jumps to a message position; a shown one glides there', () => {
    const tut = new StepTutorial();
    void tut;
    const bar = new G.GingyTutorialBar();
    // The position may differ by orientation. The setup's orientation 0 picks portrait, so middle
    // gives 480, half of the 960 height, with no frame run in between.
    bar.displayMsg({ text: 'x', position: { portrait: 'middle', landscape: 'top' } });
    expect(bar.y).toBe(480);
    env.h.advance(1200);
    bar.displayMsg({ text: 'y', position: 'bot' });
    // After a single frame the bar must lie strictly between 480 and 892, the floor of 0.93 * 960.
    // A jump would already have put it at 892.
    env.h.frame();
    expect(bar.y).toBeGreaterThan(480);
    expect(bar.y).toBeLessThan(Math.floor(0.93 * 960));
    env.h.advance(500);
    expect(bar.y).toBe(Math.floor(0.93 * 960));
  });
});
