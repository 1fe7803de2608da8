// The other guided tutorials in the whole game under jsdom: the window mascot guide, the
// tournament's first-time tutorial, the legacy tutorial with its big mascot, and the villains
// tutorial window (over a small scripted stand-in of the villains' conversation).
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import Phaser from 'phaser-ce';
import { bootGame, stepFramesWithoutSleeping, tickWallClockByFrames, holdPhoneUpright, type GameHarness } from '../harness/game.ts';
import {
  filterPossibleMoves,
  getMovesClosestScreenCenter,
  type Move,
} from '../../src/tutorials/tournament-tutorial.ts';
import { play, until } from './tutorials-popup-fixture.ts';

/**
 * Boots one game for the whole suite and drives it by stepping the harness clock, then checks how
 * guided tutorials answer messages, targets, moves, skips, boosters and taps. Cases that need a
 * level go through plainLevel first, which changes the state and clears open windows and any
 * running tutorial before the test builds its own. The cases share the game, its save state, the
 * tutorial scripts and the classes on G, so script entries that a case adds and classes that it
 * swaps are put back at its end. The villains case runs the window against small local classes
 * whose steps settle on demand.
 */
let h: GameHarness;

// The phone is held upright before the boot, so the game starts in that orientation. The two clock
// helpers take the booted harness, so they must come after it.
beforeAll(async () => {
  holdPhoneUpright();
  h = await bootGame({ search: '?player=777000950' });
  tickWallClockByFrames(h);
  stepFramesWithoutSleeping(h);
  // the engine's own frame loop may have started again once booted: the test steps the clock
  game.raf.stop();
});
afterAll(() => {
  G.WallClock.stop();
  // A boot that throws leaves h unassigned, hence the optional call.
  h?.destroy();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looked up afresh on each call because a state change can replace the current state; a reference
 * kept across a dispatch may be stale.
 */
const scene = (): any => game.state.getCurrentState();

/** A level scene with a board and no tutorial of its own running. */
async function plainLevel(): Promise<any> {
  // The old board is remembered because the game may already be in the Game state. Checking the
  // state name alone would then succeed at once and hand back the level that is about to go.
  const before = scene().board;
  G.sb('onStateChange').dispatch('Game', { noFadeLayer: true, lvlIndex: 3 });
  await h.untilAsync(
    () => h.scene === 'Game' && !!scene().board && scene().board !== before && !!scene().topBar,
    600,
  );
  const s = scene();
  // The queue is emptied before the windows close, so no waiting window is left to take the place
  // of a closed one.
  s.windowMgr._queue.length = 0;
  // Closing may take a window out of activeWindows, so the loop walks a copy and cannot skip an
  // entry.
  for (const w of s.windowMgr.activeWindows.slice()) w.closeWindow();
  await play(h, 400);
  // Phaser sets game to null on a destroyed object, so this test avoids destroying a tutorial
  // twice.
  if (s.tut && s.tut.game !== null) s.tut.destroy();
  return s;
}

describe('the window mascot guide', () => {
  it('settles messages when typed, at once when empty, and on close', async () => {
    const guide = new G.LevelTutorialGingy({ game });
    const bar = guide.rh_levelTutorialGingy;
    expect(bar.hidden).toBe(true);
    expect(guide.rh_levelTutorialHand.visible).toBe(false);
    // the strip spans the screen at the guide's scale
    expect(bar.bar.getBounds().width).toBeGreaterThanOrEqual(game.width - 2);
    let emptyDone = false;
    void guide.displayMsgAsync('').then(() => (emptyDone = true));
    // At 60 frames a second, 20 ms leaves room for one frame, so an empty message has to settle
    // without any typing time.
    await play(h, 20);
    expect(emptyDone).toBe(true);
    // The entrance has to be over before the next message is timed; otherwise the measured span
    // could include the bar growing to full size.
    await until(h, () => !bar.hidden && bar.gingy.scale.x === 1, 2000);
    let at = 0;
    const text = 'x'.repeat(30);
    // Thirty characters must settle between 300 and 360 ms, about 10 ms a character. The time is
    // noted inside the continuation, so it belongs to the frame in which the promise settled.
    void guide.displayMsgAsync({ text, position: 'bot', localize: false }).then(() => (at = h.now));
    const started = h.now;
    await until(h, () => at > 0, 2000);
    expect(at - started).toBeGreaterThanOrEqual(300);
    expect(at - started).toBeLessThan(360);
    // a close settles a waiting message and takes both parts away
    let pending = false;
    // At about 10 ms a character, 200 characters would need some 2000 ms. Settling within the 20
    // ms played below can therefore come only from the close.
    void guide.displayMsgAsync({ text: 'y'.repeat(200), localize: false }).then(() => (pending = true));
    let closed = false;
    void guide.close().then(() => (closed = true));
    await play(h, 20);
    expect(pending).toBe(true);
    await until(h, () => closed, 2000);
    expect([bar.game, guide.rh_levelTutorialHand.game]).toEqual([null, null]);
  });

  it('points the hand at a moving target, shown only when asked', async () => {
    const guide = new G.LevelTutorialGingy({ game, scale: 1 });
    const list = game.add.group();
    list.position.set(100, 300);
    const button = game.add.image(20, 40, '__default', undefined, list);
    // The offset is added in the list's own space: the button at (20, 40) with offset (0, -10)
    // gives (20, 30). The last argument keeps the hand hidden, yet its position must still follow
    // the target.
    guide.setTarget({ display: list, target: button, offset: { x: 0, y: -10 } }, false);
    await play(h, 50);
    const hand = guide.rh_levelTutorialHand;
    // Takes a point from the list's space through global space into the world's. It reads the
    // list's present position, so it must be called again after the list moves.
    const world = (x: number, y: number) =>
      game.world.toLocal(list.toGlobal(new PIXI.Point(x, y)), game.stage);
    const w1 = world(20, 30);
    expect([hand.x, hand.y, hand.visible]).toEqual([w1.x, w1.y, false]);
    // the list scrolls: the hand follows each frame
    list.y = 200;
    await play(h, 50);
    const w2 = world(20, 30);
    expect([hand.x, hand.y]).toEqual([w2.x, w2.y]);
    guide.toggleVisibility(true);
    expect(hand.visible).toBe(true);
    guide.setTarget(null);
    expect(hand.visible).toBe(false);
    guide.destroy();
    list.destroy();
  });
});

describe('the tournament first-time tutorial', () => {
  // Cells are 72 pixels apart and specials are keyed by "x,y". A cell without a key reports no
  // special type, so a board built from an empty record holds plain candies throughout.
  const fakeBoard = (specials: Record<string, string>) => ({
    x: 0,
    y: 0,
    getCandy: (x: number, y: number) => {
      const kind = specials[`${x},${y}`];
      return { x: x * 72, y: y * 72, hasSpecialType: () => !!kind, getSpecialTypeName: () => kind };
    },
  });

  it('prefers plain moves, then specials without the colour bomb, then the bomb', () => {
    const plain: Move = [0, 0, 1, 0];
    const lined: Move = [2, 2, 2, 3];
    const bomb: Move = [4, 4, 5, 4];
    const board = fakeBoard({ '2,2': 'horizontal', '4,4': 'spiral' });
    // Each row pairs the offered moves with those that must remain. The lined move goes when a
    // plain one is present but stays when the bomb is its only rival, and an empty list stays
    // empty.
    const table: Array<[Move[], Move[]]> = [
      [[plain, lined, bomb], [plain]],
      [[bomb, lined], [lined]],
      [[bomb], [bomb]],
      [[], []],
    ];
    for (const [moves, kept] of table) expect(filterPossibleMoves(moves, board)).toEqual(kept);
    // moves at the same whole-number distance from the centre all stay
    const near = getMovesClosestScreenCenter(
      [
        [4, 6, 4, 7],
        [4, 7, 4, 6],
        [0, 0, 0, 1],
      ],
      { ...fakeBoard({}), x: game.width / 2 - 4 * 72, y: game.height / 2 - 6.5 * 72 },
    );
    expect(near.length).toBe(2);
  });

  it('lets only the chosen move take input, lights its line and is recorded at the end', async () => {
    const s = await plainLevel();
    const ss = G.saveState;
    // The id is removed first, so the single entry found at the end must have been recorded by
    // this run.
    ss.data!.finishedTutorials = (ss.data!.finishedTutorials ?? []).filter(
      (id: string) => id !== 'tournamentFTUETutorial',
    );
    const tut = new G.TournamentFTUETutorial();
    const m = tut.move!;
    const a = s.board.getCandy(m[0], m[1]);
    const b = s.board.getCandy(m[2], m[3]);
    expect(s.board.inputController.possibleCandies).toEqual([a, b]);
    const first = (G.json.tutorials.tournamentFTUETutorial as { steps: any[] }).steps[0];
    // The shared script must keep its empty inputCells: the chosen move belongs to this tutorial's
    // own data, and writing it into the JSON would carry it over to the next run.
    expect(first.inputCells).toEqual([]);
    // The lit cells are a flat list of x, y pairs that begins with the move's two cells. Ten
    // numbers or more means at least three further cells.
    const lit = tut.tutorialData!.steps[0].overlayTask![0][1] as number[];
    expect(lit.slice(0, 4)).toEqual([...m]);
    expect(lit.length).toBeGreaterThanOrEqual(4 + 6);
    // A move touching row 0 or 1 puts the messages at the bottom, and any other move puts them at
    // the top. For example, [3, 1, 3, 2] gives bottom because its first cell is in row 1.
    const top = m[1] <= 1 || m[3] <= 1;
    expect(tut.tutorialData!.steps.every((st: any) => st.msg.position === (top ? 'bottom' : 'top'))).toBe(
      true,
    );
    tut.finishTutorial();
    expect(ss.data!.finishedTutorials.filter((id: string) => id === 'tournamentFTUETutorial')).toEqual([
      'tournamentFTUETutorial',
    ]);
    await play(h, 600);
  });
});

describe('the legacy tutorial', () => {
  it('ends on the move; Skip shows the end at once and again later, recorded once', async () => {
    const s = await plainLevel();
    const scripts = G.json.tutorials;
    scripts.legacyTest = {
      handCells: [0, 0, 1, 0],
      inputCells: [0, 0, 1, 0],
      msg: { text: 'Match %gems% of the same color!' },
    };
    try {
      const ss = G.saveState;
      const ends: number[] = [];
      // timed on the engine's own clock, which the timed events follow
      G.sb('onTutorialFinishDisplay').add(() => ends.push(game.time.events.ms));
      const tut = new G.Tutorial('legacyTest');
      expect(tut.gingy).toBeInstanceOf(G.Gingy);
      await play(h, 1500);
      // The %gems% token in the script must come out as the word "candies" in the mascot's text.
      expect(tut.gingy!.msgText!.text).toBe('Match candies of the same color!');
      const t0 = game.time.events.ms;
      tut.skip();
      // A move straight after the skip would also end the tutorial, so this checks that the two
      // endings together still record the id once.
      G.sb('madeMove').dispatch();
      expect(ss.data!.finishedTutorials.filter((id: string) => id === 'legacyTest')).toEqual(['legacyTest']);
      expect(s.board.inputController.possibleCandies).toEqual([]);
      await until(h, () => ends.length === 2, 6000);
      // The first display falls in the same engine millisecond as the skip. The second follows 3.5
      // to 3.7 seconds later, and by then the tutorial is gone and the open flag is cleared.
      expect(ends[0] - t0).toBe(0);
      expect(ends[1] - t0).toBeGreaterThanOrEqual(3500);
      expect(ends[1] - t0).toBeLessThan(3700);
      expect(tut.game).toBeNull();
      expect(G.tutorialOpened).toBe(false);
    } finally {
      delete scripts.legacyTest;
    }
  });

  it('the booster variant costs a booster and ends on its use', async () => {
    const s = await plainLevel();
    const calls: string[] = [];
    const button = {
      unlock: () => calls.push('unlock'),
      showSuggestion: () => calls.push('hand'),
      hideSuggestion: () => calls.push('noHand'),
    };
    // The button array counts from zero and booster numbers from one, so booster 2 sits in slot 1.
    s.boosterPanel.boostersBtn[1] = button;
    const scripts = G.json.tutorials;
    scripts.legacyBooster = {
      booster: true,
      boosterNr: 2,
      inputCells: [2, 2],
      handCells: [2, 2],
      msg: { text: 'Keep matching to win!' },
    };
    try {
      const ss = G.saveState;
      // Taking away the current amount brings the stock to exactly zero, so the 1 seen after
      // construction is the booster the tutorial gave.
      ss.changeBoosterAmount(2, -ss.getBoosterAmount(2));
      const finished = vi.fn();
      G.sb('onTutorialFinish').add(finished);
      const tut = new G.Tutorial('legacyBooster');
      expect(ss.getBoosterAmount(2)).toBe(1);
      expect(tut.skipBtn).toBeNull();
      G.sb('onBoosterSelect').dispatch({ boosterNr: 2, unlimitedMode: false });
      ss.useBooster(2, 3, false);
      expect(ss.getBoosterAmount(2)).toBe(0);
      expect(finished).toHaveBeenCalledTimes(1);
      expect(calls).toEqual(['unlock', 'hand', 'noHand']);
      await play(h, 500);
    } finally {
      delete scripts.legacyBooster;
    }
  });
});

/** The villains' talk, as far as the window relies on it: steps with start and end functions, taps between. */
class ScriptedConversation {
  /**
   * Functions by step index. Both lists exist as soon as a step is registered, so adding to it
   * never needs a check.
   */
  steps: Record<number, { start: any[]; end: any[] }> = {};
  gingy: any = null;
  continuePrompt: any = null;
  shown: string[] = [];
  constructor(
    public parent: any,
    public config: any,
  ) {}
  /**
   * Accepts a single function or an array of them and appends to what is there, so several calls
   * for one step keep their order of registration.
   */
  addStepFunctions(map: Record<number, { start?: any; end?: any }>): void {
    for (const [i, fns] of Object.entries(map)) {
      const s = (this.steps[Number(i)] ??= { start: [], end: [] });
      for (const k of ['start', 'end'] as const) if (fns[k]) s[k].push(...[fns[k]].flat());
    }
  }
  /**
   * Start functions are launched without waiting, while end functions are awaited one after
   * another, so a slow end function holds back the next line. A clickable line waits for one
   * press, and other lines run straight on.
   */
  async createTutorial(difficulty: string, stage: string): Promise<void> {
    const script = (G.ZOAsettings.elements.superhard.tutorialSpeech as any)[difficulty][stage];
    for (let i = 0; i < script.length; i++) {
      const fns = this.steps[i] ?? { start: [], end: [] };
      for (const f of fns.start) void f({ conversation: this, ...this.config });
      this.shown.push(script[i].source);
      if (script[i].clickable) await new Promise<void>((r) => game.input.onDown.addOnce(() => r()));
      for (const f of fns.end) await f({ conversation: this, ...this.config });
    }
  }
}

class FakeMask extends Phaser.Group {
  target: any = null;
  constructor() {
    // With a null parent Phaser leaves the group unattached; leaving the argument out would add it
    // to the world.
    super(game, null as any);
  }
  highlight(t: any) {
    this.target = t;
  }
  resize() {}
}

class FakeHand extends Phaser.Group {
  targetObject: any = null;
  bobbing = false;
  constructor() {
    super(game, null as any);
  }
  /**
   * Settles at once, as moveBetween does, so code awaiting the hand goes on without any animation
   * time.
   */
  show() {
    return Promise.resolve();
  }
  toggleTween(on: boolean) {
    this.bobbing = on;
  }
  moveBetween() {
    return Promise.resolve();
  }
}

describe('the villains tutorial window', () => {
  const target = (x: number, y: number) => ({ worldPosition: { x, y }, width: 80, height: 80 });

  it.each([
    ['hard', { 0: target(320, 200), 1: target(300, 600) }, { 1: target(300, 600) }, 1, 3],
    ['super_hard', { 0: target(320, 200), 2: target(300, 600) }, { 2: target(300, 600) }, 2, 3],
  ] as const)(
    '%s: the spot and hand move on, and only a tap after the talk closes it',
    async (difficulty, highlight, pointer, handStep, taps) => {
      const real = [G.VillainsConversation, G.HighlightMask, G.PointerHand];
      Object.assign(G, {
        VillainsConversation: ScriptedConversation,
        HighlightMask: FakeMask,
        PointerHand: FakeHand,
      });
      // Registered right after the swap, so the real classes return even when an expectation below
      // fails.
      onTestFinished(() => {
        Object.assign(G, { VillainsConversation: real[0], HighlightMask: real[1], PointerHand: real[2] });
      });
      const calls: string[] = [];
      const win = new Windows.villainsTutorial(game.world, {
        difficulty,
        stage: 'pre_win_saga_map',
        tapToContinue: true,
        gingyPosition: {},
        highlight: { steps: highlight },
        pointer: { tween: true, steps: pointer },
        callbacks: {
          start: () => calls.push('start'),
          steps: { [handStep]: { start: () => calls.push('line') } },
          end: () => calls.push('end'),
        },
      });
      await play(h, 50);
      expect(win.stopFade).toBe(true);
      expect(win.maskObject!.target).toBe(highlight[0]);
      expect(calls).toEqual(['start']);
      // With taps at 3 this loop presses twice, and the window must survive both. The third press
      // comes after the loop, once the end callback has run, and is the one that closes it.
      for (let i = 1; i < taps; i++) {
        h.tap(320, 480);
        await play(h, 50);
        expect(win.game).not.toBeNull();
      }
      expect(win.maskObject!.target).toBe((highlight as any)[handStep]);
      expect(win.pointerObject!.targetObject).toBe((pointer as any)[handStep]);
      expect((win.pointerObject as unknown as FakeHand).bobbing).toBe(true);
      expect(calls).toEqual(['start', 'line', 'end']);
      expect(win.tutorialFinished).toBe(true);
      h.tap(320, 480);
      await play(h, 300);
      expect(win.game).toBeNull();
    },
  );
});
