// The level scene in the whole game under jsdom: how a start configuration picks the mode and
// the life, where the board goes, how a level ends, the board's host answers, and the pieces
// of the heads-up bar.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootGame, stepFramesWithoutSleeping, tickWallClockByFrames, holdPhoneUpright, type GameHarness } from '../harness/game.ts';
import { collectLevelData, boardPlacement } from '../../src/level/game-state.ts';
import { GameHooksImpl } from '../../src/level/game-hooks-impl.ts';
import { CollectGoalPanel, PointsGoalPanelVertical, collectEntryX } from '../../src/level/goal-panels.ts';
import Phaser from 'phaser-ce';
import { PointsCounterHorizontal, PointsCounterVertical } from '../../src/level/points-counter.ts';
import { GlyphText, knownWidths } from '../../src/level/points-glyphs.ts';
import { StarProgressBarVertical, ProgressMarkerType, barAngle } from '../../src/level/star-progress-bar.ts';
import type { UI_BoosterButton } from '../../src/level/booster-panel.ts';
import { tapOn } from '../harness/engine.ts';

let h: GameHarness;

function windowSize(w: number, ht: number): void {
  Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: ht, configurable: true });
  (game as any).resizeGame();
}

beforeAll(async () => {
  holdPhoneUpright();
  h = await bootGame({ search: '?player=777000123' });
  tickWallClockByFrames(h);
  stepFramesWithoutSleeping(h);
});
afterAll(() => {
  G.WallClock.stop();
  h?.destroy();
});

const scene = (): any => game.state.getCurrentState();

/** Starts "Game" with a configuration and steps until the new scene is built. */
async function start(cfg: any): Promise<any> {
  // the engine keeps one scene object: a new start shows as a new board
  const before = scene().board;
  G.sb('onStateChange').dispatch('Game', { noFadeLayer: true, ...cfg });
  const ok = await h.untilAsync(() => !!scene().board && scene().board !== before && !!scene().topBar, 600);
  if (!ok) throw new Error('the level did not start');
  return scene();
}

/** Records every window push of the running scene. */
function recordPushes(): any[][] {
  const out: any[][] = [];
  G.sb('pushWindow').add((spec: any) => out.push(Array.isArray(spec) ? spec : [spec]));
  return out;
}

function level(index: number): any {
  return G.Helpers.levelDataMgr.getLevelByIndex(index);
}

describe('choosing mode and level', () => {
  it('takes the first field present and clamps saga indexes', () => {
    G.saveState.data!.dailyBeaten = 4;
    const rec = level(3);
    const last = G.Helpers.levelDataMgr.getMaxLevelIndex();
    const table: Array<[any, string, number | undefined]> = [
      [{ challengeLvl: rec, eventLvl: rec, lvlIndex: 2 }, 'CHALLENGE', 10004],
      [{ tournamentLvl: rec, lvlIndex: 2 }, 'TOURNAMENT', undefined],
      [{ eventLvl: rec, lvlIndex: 99999 }, 'COLLECT_EVENT', last],
      [{ treasureHuntLevel: rec, lvlIndex: 7 }, 'TREASURE_HUNT', 7],
      [{ lvlIndex: 99999 }, 'NORMAL', last],
      [{}, 'NORMAL', 0],
    ];
    for (const [cfg, mode, index] of table) {
      const got = collectLevelData(cfg);
      expect([got.mode, got.lvlIndex], JSON.stringify(Object.keys(cfg))).toEqual([mode, index]);
    }
    expect(collectLevelData({ lvlIndex: 99999 }).lvlData.levelIndex).toBe(last);
  });
});

describe('the life taken at the start', () => {
  it('takes one life in a normal level and says so; no flag without a life to take', async () => {
    const ss = G.saveState;
    ss.setLives(5);
    const log = vi.spyOn(ZOA.platformTracking, 'logEvent');
    let s = await start({ lvlIndex: 2 });
    expect(s.removedLifeAtStart).toBe(true);
    expect(ss.getLives()).toBe(4);
    expect(log.mock.calls.find((c) => c[0] === 'level_start')?.[2]).toEqual({ level: 2 });
    log.mockRestore();
    // a normal level with no life left still starts, but nothing was taken
    ss.setLives(0);
    s = await start({ lvlIndex: 2 });
    expect(s.removedLifeAtStart).toBe(false);
    ss.setLives(5);
  });

  it('takes none with unlimited lives, in a daily challenge or a tournament', async () => {
    const ss = G.saveState;
    ss.setLives(5);
    ss.addUnlimitedLivesTimeMin(30);
    let s = await start({ lvlIndex: 1 });
    expect([s.removedLifeAtStart, ss.getLives()]).toEqual([false, 5]);
    ss.deleteCooldown('unlimitedLives', '');
    const retries = ss.getLevelRetries('tournament');
    s = await start({ tournamentLvl: level(4) });
    expect([s.mode, s.removedLifeAtStart, s.lvlIndex, s.movesHelper]).toEqual([
      'TOURNAMENT',
      false,
      undefined,
      null,
    ]);
    expect(ss.getLevelRetries('tournament')).toBe(
      retries === 0 && ss.data!.retryCounts.l_tournament === 1 ? 1 : retries + 1,
    );
    s = await start({ challengeLvl: level(5) });
    expect([s.mode, s.removedLifeAtStart]).toEqual(['CHALLENGE', false]);
    expect(ss.getLives()).toBe(5);
  });
});

describe('offers of help', () => {
  it('starts the in-level help in a normal level, not in a tournament', async () => {
    const init = vi.spyOn(G.UI_HelpersManager.prototype, 'init');
    const s = await start({ lvlIndex: 2 });
    expect(s.movesHelper).toBeTruthy();
    expect(init).toHaveBeenCalledTimes(1);
    init.mockRestore();
  });
});

describe("the level's tutorial", () => {
  it('runs on the level until it is finished, and never again after', async () => {
    const ss = G.saveState;
    const id = String(level(0).tutID);
    const finished = ss.data!.finishedTutorials;
    for (const done of [false, true]) {
      ss.data!.finishedTutorials = done ? [...finished, id] : finished.filter((t) => t !== id);
      const s = await start({ lvlIndex: 0 });
      let closed = false;
      G.sb('onAllWindowsClosed').addOnce(() => (closed = true));
      expect(await h.untilAsync(() => closed, 600)).toBe(true);
      expect(s.tut === null, 'finished: ' + done).toBe(done);
      if (s.tut) s.tut.destroy();
    }
    ss.data!.finishedTutorials = finished;
  });
});

describe("the level's tutorial on the level's own pieces", () => {
  /** The step the running tutorial shows, from 1 (0 once it has ended). */
  const stepNr = (tut: any) => (tut.finished ? 0 : tut.tutorialData.steps.length - tut.tutorialSteps.length);
  /** A finger on the middle of a board cell where it is drawn. */
  const tapCell = (s: any, [x, y]: readonly [number, number]) => {
    game.stage.updateTransform();
    const [wx, wy] = s.board.cellToPxOut([x, y]);
    const p = game.world.worldTransform.apply(new Phaser.Point(wx, wy), new Phaser.Point());
    h.tap(p.x / game.input.scale.x + (game.scale as any).offset.x, p.y / game.input.scale.y + (game.scale as any).offset.y);
  };
  const tutorialErrors = (spy: any) => spy.mock.calls.filter((c: unknown[]) => String(c[0]).startsWith('StepTutorial'));
  let kept: any;
  let errors: any;
  beforeEach(() => {
    const d = G.saveState.data!;
    kept = { levels: d.levels.slice(), tutorials: d.finishedTutorials.slice(), popUps: d.popUpTutorials };
    // level 9 as a new player meets it: eight levels won, its waffles' pop-up seen at level 8
    d.levels = new Array(8).fill(3);
    d.finishedTutorials = kept.tutorials.filter((id: string) => id !== '9');
    d.popUpTutorials = ['basic_dirt'];
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    errors.mockRestore();
    const d = G.saveState.data!;
    d.levels = kept.levels;
    d.finishedTutorials = kept.tutorials;
    d.popUpTutorials = kept.popUps;
    delete (G.json.tutorials as any).testFails;
  });

  it('script "9": both Hammer steps lift the button, take the press and the cell, strike, and go on', async () => {
    const ss = G.saveState;
    ss.changeBoosterAmount(2, -ss.getBoosterAmount(2));
    const s = await start({ lvlIndex: 8 });
    expect(s.lvlData.tutID).toBe('9');
    expect(await h.untilAsync(() => !!s.tut && !!s.tut.currentStep, 600)).toBe(true);
    const btn: UI_BoosterButton = s.boosterPanel.boostersBtn[1];
    const struck: number[] = [];
    G.sb('onBoosterUsed').add((n: number) => struck.push(n));
    for (const [nr, cell] of [
      [1, [3, 3]],
      [3, [3, 5]],
    ] as const) {
      expect(await h.untilAsync(() => stepNr(s.tut) === nr, 600), `step ${nr}`).toBe(true);
      // lifted above the dark layer, without price or count, taking the press
      expect(btn.parent).toBe(s.overlay.boosterGroup);
      expect([btn.unlimitedMode, btn.priceLabel.visible, btn.amountBg.visible, btn.amountTxt.visible]).toEqual([true, false, false, false]);
      tapOn(h, btn.btn);
      expect(s.board.actionManager.activeAction?.boosterData?.boosterNr).toBe(2);
      tapCell(s, cell);
      expect(await h.untilAsync(() => stepNr(s.tut) !== nr, 600), `step ${nr} goes on`).toBe(true);
      expect(struck).toEqual(nr === 1 ? [2] : [2, 2]);
    }
    expect(await h.untilAsync(() => s.tut.finished, 600)).toBe(true);
    expect(ss.data!.finishedTutorials).toContain('9');
    // the Hammer the tutorial gave stays, the two strikes cost nothing
    expect(ss.getBoosterAmount(2)).toBe(1);
    expect(tutorialErrors(errors)).toEqual([]);
  });

  const SHOWN = {
    type: 'wait',
    waitMs: 500,
    msg: { text: 'Keep matching to win!', position: 'top' },
    overlayTask: [['clearCells', [3, 3]]],
    handCells: [3, 3],
    inputCells: [],
  };
  // booster 4 comes at level 21: at level 9 it has no button, and the step cannot run
  const FAILS = { type: 'booster', boosterNr: 4, msg: { text: 'Look, another booster! Give it a try!', position: 'top' } };
  it.each([
    ['its first step', [FAILS], 1],
    ['a later step', [SHOWN, FAILS, SHOWN], 2],
  ])('a tutorial that fails at %s ends, gives the level back and logs it once', async (_when, steps, failing) => {
    (G.json.tutorials as any).testFails = { steps };
    const s = await start({ lvlIndex: 8, tutorial: 'testFails' });
    const newAction = vi.spyOn(s.board.actionManager, 'newAction');
    expect(await h.untilAsync(() => !!s.tut, 600)).toBe(true);
    const tut = s.tut;
    if (failing > 1) {
      // what the step before showed: the dark layer, the hand, the message, the board locked
      expect(await h.untilAsync(() => s.overlay.image.alpha === 1 && tut.hand.alpha === 1 && !tut.msgBar.hidden, 600)).toBe(true);
      expect(s.board.inputController.possibleCandies).toHaveLength(1);
    }
    expect(await h.untilAsync(() => tut.finished, 600)).toBe(true);
    expect(await h.untilAsync(() => tut.game === null, 120), 'the message bar hides and the tutorial goes').toBe(true);
    expect(s.overlay.image.alpha).toBe(0);
    expect(tut.msgBar.hidden).toBe(true);
    expect(G.tutorialOpened).toBe(false);
    expect(s.board.inputController.possibleCandies).toEqual([]);
    expect(s.boosterPanel.boostersBtn[1].btn.inputEnabled).toBe(true);
    expect(newAction).toHaveBeenCalledWith('startBoosterInit');
    const logged = tutorialErrors(errors);
    expect(logged).toHaveLength(1);
    expect(logged[0][0]).toContain(`"testFails" failed at step ${failing} (booster)`);
    expect(String(logged[0][1])).toContain('Booster 4 has no button');
    // and the board takes a swap
    await h.untilAsync(() => !s.board.actionManager.hasActiveAction && !s.board.candiesAreFalling, 600);
    const moves = G.lvl!.moves;
    const [x1, y1, x2, y2] = s.board.matcher.checkPossibleMoves()[0];
    tapCell(s, [x1, y1]);
    tapCell(s, [x2, y2]);
    expect(await h.untilAsync(() => G.lvl!.moves === moves - 1, 120)).toBe(true);
  });
});

// the placement rule itself is checked without the engine (test/logic/level-hud-rules.test.ts)
describe('board placement', () => {
  it('places the running board from the screen size', async () => {
    const s = await start({ lvlIndex: 0 });
    const p = boardPlacement(game.width, game.height, s.board.innerWidth, s.board.innerHeight, false);
    expect([s.board.x, s.board.y, s.board.scale.x]).toEqual([p.x, p.y, p.scale]);
  });
});

describe('ending a level', () => {
  it('opens one out-of-moves window without extra moves for a player who cannot pay', async () => {
    const ss = G.saveState;
    const s = await start({ lvlIndex: 3 });
    const pushes = recordPushes();
    h.advance(3000);
    ss.setCoins(0);
    // no purchases, no rewarded play, no free spin of the money wheel
    vi.spyOn(ss, 'isFreeMoneySpinAvailable').mockReturnValue(false);
    const incentivised = (game as any).incentivised;
    const iap = G.IAP;
    (game as any).incentivised = () => false;
    G.IAP = false;
    ss.data!.failedCurrentLevel = { level: 3, fails: 2 };
    ss.sessionData.levelsFailedSinceUsingHelper = {};
    s.lvl.moves = 0;
    s.board.onActionQueueEmpty.dispatch();
    s.board.onActionQueueEmpty.dispatch();
    const oom = pushes.filter((p) => p[0] === 'outOfMovesIAP');
    expect(oom.length).toBe(1);
    expect(oom[0][1].onResolveCallback).toBeUndefined();
    expect(ss.data!.failedCurrentLevel).toEqual({ level: 3, fails: 3 });
    expect(ss.sessionData.levelsFailedSinceUsingHelper).toEqual({ 3: 1 });
    (game as any).incentivised = incentivised;
    G.IAP = iap;
    vi.restoreAllMocks();
  });

  it('offers extra moves to a player who can pay twice the price', async () => {
    const ss = G.saveState;
    const s = await start({ lvlIndex: 3 });
    const pushes = recordPushes();
    h.advance(3000);
    ss.setCoins(100000);
    s.lvl.moves = 0;
    s.board.onActionQueueEmpty.dispatch();
    const oom = pushes.find((p) => p[0] === 'outOfMovesIAP')!;
    expect(typeof oom[1].onResolveCallback).toBe('function');
    oom[1].onResolveCallback();
    expect(G.levelsResolvedOOM![3]).toBe(true);
    ss.setCoins(0);
  });

  it('prices extra moves from the fail-flow settings of the table in use', async () => {
    const ff = G.json.settings.failFlowConfig;
    const shipped = { ...ff };
    Object.assign(ff, { extraMovesStartPrice: 1234, extraMovesIncreaser: 56, extraMovesNoSpinsDiscount: 7 });
    try {
      const s = await start({ lvlIndex: 2 });
      expect(s.lvl.settings.lossAversion).toMatchObject({
        extraMovesStartPrice: 1234,
        extraMovesIncreaser: 56,
        extraMovesNoSpinsDiscount: 7,
      });
    } finally {
      Object.assign(ff, shipped);
    }
  });

  it('counts a failed daily challenge as failed, not as a helper-level fail', async () => {
    const ss = G.saveState;
    const s = await start({ challengeLvl: level(6) });
    h.advance(3000);
    ss.sessionData.levelsFailedSinceUsingHelper = {};
    s.lvl.moves = 0;
    s.board.onActionQueueEmpty.dispatch();
    expect(ss.data!.failedCurrentLevel!.level).toBe(s.lvlIndex);
    expect(ss.sessionData.levelsFailedSinceUsingHelper).toEqual({});
  });

  it('pushes the win window with the result, its stars counted even while the bar still eases', async () => {
    const s = await start({ lvlIndex: 2 });
    h.advance(3000);
    const pushes = recordPushes();
    const req = s.lvl.starsReq;
    s.lvl.changePointsNumber(req[1] + 1);
    G.sb('GameExtraMovesAmoount').dispatch(7);
    s._onBoardDeconstructed();
    const win = pushes.find((p) => p[0] === 'win')!;
    expect(win[1]).toMatchObject({
      lvlIndex: 2,
      points: req[1] + 1,
      globalScoreChange: { old: 0, new: 0 },
      extraMoves: 7,
    });
    expect(win[1].passedConfig).toBe(s.config);
    expect(s.lvl.stars).toBe(2);
    // the bar catching up later adds nothing more
    for (let i = 0; i < 200; i++) s.topBar.progressBar.update();
    expect(s.lvl.stars).toBe(2);
  });

  it('ends a board whose shuffle gave up as failed and gives the life back', async () => {
    const ss = G.saveState;
    ss.setLives(5);
    const s = await start({ lvlIndex: 1 });
    expect(ss.getLives()).toBe(4);
    h.advance(3000);
    const pushes = recordPushes();
    s.board.giveUpUnsolvable();
    await h.untilAsync(() => pushes.some((p) => p[0] === 'levelFailed'), 600);
    await h.untilAsync(() => ss.getLives() === 5, 50);
    expect(ss.getLives()).toBe(5);
    expect(pushes.some((p) => p[0] === 'win')).toBe(false);
  });

  it('lets every listener hear that the last window closed while a board stands', async () => {
    await start({ lvlIndex: 0 });
    let heard = false;
    G.sb('onAllWindowsClosed').add(() => {
      heard = true;
    });
    G.sb('onAllWindowsClosed').dispatch();
    expect(heard).toBe(true);
  });

  it('leaves no listener of its own on the bus after its shutdown', async () => {
    const s = await start({ lvlIndex: 0 });
    const own = [...s.signalBindings];
    expect(own.length).toBeGreaterThan(0);
    // a retry: the scene is left for a new one
    const oldBar = s.topBar;
    await start({ lvlIndex: 0 });
    const live: any[] = (G.sb('onScreenResize') as any)._bindings ?? [];
    for (const b of own) expect(live).not.toContain(b);
    expect(oldBar.game).toBeNull();
  });
});

describe('board host hooks', () => {
  it('never drops fortune cookies on a tutorial level or in a tournament', async () => {
    const s = await start({ lvlIndex: 0 });
    const on = vi.spyOn(ZOA.feature, 'getFortuneCookieEvent').mockReturnValue(true);
    const cases: Array<[any, string, boolean]> = [
      [{ tutID: 'x' }, 'NORMAL', false],
      [{}, 'NORMAL', true],
      [{}, 'TOURNAMENT', false],
    ];
    for (const [rec, mode, want] of cases) {
      s.mode = mode;
      expect(new GameHooksImpl(rec).isFeatureActive('fortuneCookie'), mode + JSON.stringify(rec)).toBe(want);
    }
    on.mockRestore();
    s.mode = 'NORMAL';
  });

  it('gives a daily challenge no mystery gifts, even during a streak', async () => {
    const s = await start({ lvlIndex: 0 });
    const mg = G.saveState.mysteryGiftManager;
    vi.spyOn(mg, 'inGame_hasMysteryGiftBeenInitialized').mockReturnValue(true);
    vi.spyOn(mg, 'getCurrentGifts').mockReturnValue(['spiral']);
    s.mode = 'CHALLENGE';
    expect(new GameHooksImpl({}).getActiveMysteryGifts()).toEqual([]);
    s.mode = 'NORMAL';
    expect(new GameHooksImpl({}).getActiveMysteryGifts()).toEqual(['spiral']);
    vi.restoreAllMocks();
  });

  it('scores a skipped cascade with no move made by the specials on the board only', async () => {
    await start({ lvlIndex: 0 });
    const hooks = new GameHooksImpl({});
    const specials = ['cross', 'horizontal', 'vertical', 'spiral'].map((t) => ({ getSpecialType: () => t }));
    (hooks as any).scene = { board: { candiesLayer: { getAllSpecialCandies: () => specials } } };
    const lvl = G.lvl!;
    lvl.points = 500;
    lvl.movesMade = 0;
    const seen: number[] = [];
    G.sb('onPointsChange').add((p: number) => seen.push(p));
    expect(hooks.calculateFinalScoreAfterCascadeSkip()).toBe(500 + 150 + 70 + 70 + 150);
    expect([lvl.points, lvl.moves, seen.at(-1)]).toEqual([940, 0, 940]);
  });

  it("starts the board's sounds asked in a frame in the task after it, those asked between frames at once, each family once a frame; a landing never twice alike", async () => {
    const s = await start({ lvlIndex: 0 });
    const played: string[] = [];
    const realSfx = G.sfx;
    G.sfx = new Proxy({}, { get: (_t, name: string) => ({ play: (_v: number, pitch = 0) => played.push(pitch ? `${name}+${pitch}` : name) }) });
    const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));
    // what the board asks for in the next frame, as its actions do while the frame runs
    let asks: Array<[string, number?, number?]> = [];
    let heardInFrame: string[] | null = null;
    const states = game.state as unknown as { onUpdateCallback: (...a: unknown[]) => void };
    const update = states.onUpdateCallback;
    states.onUpdateCallback = function (this: unknown, ...a: unknown[]) {
      update.apply(this, a);
      for (const [n, v, p] of asks) s.gameHooks.playSound(n, v, p);
      asks = [];
      heardInFrame = [...played];
    };
    try {
      // asked between frames (the player's input), a sound starts at once
      s.gameHooks.playSound('exchange');
      expect(played).toEqual(['exchange']);
      played.length = 0;
      // as a blast asks while a frame runs: two matches' sounds of one family and a landing
      asks = [['match_2'], ['match_3'], ['stone_impact_1']];
      h.frame();
      expect(heardInFrame).toEqual([]);
      expect(played).toEqual([]);
      await nextTask();
      expect(played).toEqual(['match_2', 'stone_impact_1']);
      // the next frame may ask for the family again
      asks = [['match_5', 1, 5]];
      h.frame();
      await nextTask();
      expect(played).toEqual(['match_2', 'stone_impact_1', 'match_5+5']);
      // a frame that comes before that task (the browser hurrying to draw) starts them first
      played.length = 0;
      asks = [['boom']];
      h.frame();
      asks = [['line']];
      h.frame();
      expect(played).toEqual(['boom']);
      await nextTask();
      expect(played).toEqual(['boom', 'line']);
      // the board picks landings at random: the same one asked frame after frame never sounds twice in a row
      played.length = 0;
      for (let i = 0; i < 12; i++) {
        asks = [[i % 3 === 2 ? 'stone_impact_3' : 'stone_impact_1']];
        h.frame();
        await nextTask();
      }
      expect(played.length).toBeGreaterThan(6);
      for (let i = 1; i < played.length; i++) expect(played[i], `landing ${i}`).not.toBe(played[i - 1]);
    } finally {
      states.onUpdateCallback = update;
      G.sfx = realSfx;
    }
  });

  it('sends the villains win signals only with the villains switch on', async () => {
    await start({ lvlIndex: 0 });
    const hooks = new GameHooksImpl({});
    const got: any[] = [];
    G.sb('superhard-in_game_win_start').add((x: any) => got.push(x));
    const sw = vi.spyOn(ZOA.feature, 'isVillainsEnabled').mockReturnValue(false);
    hooks.onGoalAchieved();
    expect(got).toEqual([]);
    sw.mockReturnValue(true);
    hooks.onGoalAchieved();
    expect(got).toEqual([hooks]);
    sw.mockRestore();
  });
});

// the background's choice by mode is checked without the engine (test/logic/level-hud-rules.test.ts)
describe('top bar', () => {
  it('hides points and bar in a tournament, still counting stars; the streamer shows on tall screens only', async () => {
    const s = await start({ tournamentLvl: level(4) });
    const bar = s.topBar;
    expect([bar.progressBar.alpha, bar.pointsCounter.alpha]).toEqual([0, 0]);
    expect(bar.streamer.visible).toBe(false);
    windowSize(640, 1136);
    expect([game.width, game.height]).toEqual([640, 1136]);
    expect(bar.streamer.visible).toBe(true);
    windowSize(640, 960);
    expect(bar.streamer.visible).toBe(false);
    s.lvl.stars = 0;
    s.lvl.changePointsNumber(s.lvl.starsReq[0]);
    for (let i = 0; i < 200; i++) bar.progressBar.update();
    expect(s.lvl.stars).toBe(1);
  });

  it('follows the moves and places one suggestion hand however often it is asked', async () => {
    const s = await start({ lvlIndex: 0 });
    s.lvl.changeMoveNumber(-3);
    expect(s.topBar.movesAmount.text).toBe(String(s.lvl.moves));
    const hands = () =>
      game.world.children.filter(
        (c: any) => c.children?.[0]?.frameName === 'tut_hand' || c.children?.[0]?.key === 'tut_hand',
      );
    s.topBar.showSuggestion('moves');
    s.topBar.showSuggestion('moves');
    expect(hands().length).toBe(1);
  });
});

/** The characters of a glyph text's visible number pictures, left to right. */
function pictured(t: GlyphText): string {
  const charOf = new Map([...t.glyphs!.fill].map(([ch, tex]) => [tex, ch]));
  return t.children
    .filter((k: any) => k.visible && charOf.has(k.texture))
    .sort((a: any, b: any) => a.x - b.x)
    .map((k: any) => charOf.get(k.texture))
    .join('');
}

describe('goal panels', () => {
  let saved: any;
  beforeAll(async () => {
    await start({ lvlIndex: 0 });
    saved = G.lvl;
  });
  afterAll(() => {
    G.lvl = saved;
  });
  const fakeLevel = (goal: any[]): any => ({
    ...saved,
    collectGoals: goal,
    goal: ['collect', goal],
    isTokenEventLevel: false,
  });

  it('spreads two collect goals at ±65 at half size, and any count of goals', () => {
    G.lvl = fakeLevel([
      ['1', 5],
      ['ice', 3],
    ]);
    const p = new CollectGoalPanel(410, 50);
    expect(p.panels.map((e) => [e.x, e.scale.x])).toEqual([
      [-65, 0.5],
      [65, 0.5],
    ]);
    expect([0, 1, 2].map((i) => collectEntryX(i, 3))).toEqual([-105, 0, 105]);
    G.lvl = fakeLevel([1, 2, 3, 4, 5].map((n) => [String(n), n]));
    const five = new CollectGoalPanel(0, 0);
    expect(five.panels.length).toBe(5);
    G.sb('onTaskAmountChanged').dispatch('nothing-here', -1);
    p.destroy();
    five.destroy();
  });

  it('shows each new count of moves and of a goal in pictures of its digits, drawing no text or canvas', () => {
    G.lvl = fakeLevel([['dirtS', 12]]);
    const p = new CollectGoalPanel(0, 0);
    const moves = (game.state.getCurrentState() as any).topBar.movesAmount as GlyphText;
    const dirt = p.getGoalPanel('dirtS')!;
    const canvases = vi.spyOn(document, 'createElement');
    const texts = vi.spyOn(Phaser.Text.prototype, 'updateText');
    try {
      const shown: string[] = [];
      for (const n of [120, 99, 7]) {
        saved.moves = n;
        G.sb('changeMoveNumber').dispatch();
        shown.push(pictured(moves));
      }
      for (const d of [-1, -2, -8]) {
        G.sb('onTaskAmountChanged').dispatch('dirtS', d);
        shown.push(pictured(dirt.nr!));
      }
      expect(shown).toEqual(['120', '99', '7', '11', '9', '1']);
      expect(canvases.mock.calls.filter(([tag]) => tag === 'canvas').length + texts.mock.calls.length).toBe(0);
    } finally {
      canvases.mockRestore();
      texts.mockRestore();
      p.destroy();
    }
  });

  it('counts down to a checkmark and ignores the goal afterwards; a dynamic goal counts up', () => {
    G.lvl = fakeLevel([
      ['dirtS', 2],
      ['ice', 1],
    ]);
    const p = new CollectGoalPanel(0, 0);
    const dirt = p.getGoalPanel('dirtS')!;
    const ice = p.getGoalPanel('ice')!;
    G.sb('onTaskAmountChanged').dispatch('dirtS', 1);
    expect([dirt.amount, dirt.nr!.text]).toEqual([3, '3']);
    G.sb('onTaskAmountChanged').dispatch('ice', -1);
    expect([ice.amount, ice.checkmark.visible, ice.nr]).toEqual([0, true, null]);
    G.sb('onTaskAmountChanged').dispatch('ice', 1);
    expect([ice.amount, ice.checkmark.visible]).toEqual([0, true]);
    p.destroy();
  });

  it('reads Points: 1200/5000 for a points goal of 5000 with 1200 shown', () => {
    G.lvl = { ...saved, goal: ['points', 5000] };
    const s = scene();
    const real = s.topBar;
    s.topBar = { pointsCounter: { text: 'Points: 1200' } };
    const p = new PointsGoalPanelVertical(410, 50);
    p.update();
    expect(p.pointsText.text + p.targetText.text).toBe('Points: 1200/5000');
    s.topBar = real;
    p.destroy();
  });
});

describe('points counter and star bar', () => {
  let saved: any;
  beforeAll(() => {
    saved = G.lvl;
  });
  afterAll(() => {
    G.lvl = saved;
  });

  it('eases the counter from 0 to 1000 in 27 frames and the bar in 88', () => {
    G.lvl = { ...saved, starsReq: [1000, 2000, 3000], stars: 0, isTreasureHuntLevel: false };
    const counter = new PointsCounterVertical(0, 0, { points: 'UIPointsLabel-normal' });
    const bar = new StarProgressBarVertical(0, 0, ProgressMarkerType.STARS);
    G.sb('onPointsChange').dispatch(1000);
    const steps: number[] = [];
    let frames = 0;
    while (counter.points < 1000 && frames < 100) {
      const was = counter.points;
      counter.update();
      steps.push(counter.points - was);
      frames++;
    }
    expect(frames).toBe(27);
    expect(steps.slice(0, 3)).toEqual([200, 160, 128]);
    expect(counter.text).toBe('Points: 1000');
    frames = 0;
    while (bar.shownPoints < 1000 && frames < 200) {
      bar.update();
      frames++;
    }
    expect(frames).toBe(88);
    expect(barAngle(3600, bar.barMax)).toBe(360);
    expect(barAngle(4000, bar.barMax)).toBe(380);
    counter.destroy();
    bar.destroy();
  });

  it('draws a counting text on its first step, then every third frame, and always at the total', () => {
    G.lvl = { ...saved, starsReq: [1000, 2000, 3000], stars: 0 };
    const counter = new PointsCounterVertical(0, 0, { points: 'UIPointsLabel-normal' });
    const drawn: string[] = [];
    const setText = counter.pointsText.setText.bind(counter.pointsText);
    counter.pointsText.setText = (text: string) => (drawn.push(text), setText(text));
    G.sb('onPointsChange').dispatch(1000);
    for (let i = 0; i < 27; i++) counter.update();
    expect(drawn[0]).toBe('Points: 200');
    expect(drawn.length).toBe(10);
    expect(drawn[drawn.length - 1]).toBe('Points: 1000');
    G.sb('onPointsChange').dispatch(1001);
    counter.update();
    expect(drawn[drawn.length - 1]).toBe('Points: 1001');
    counter.destroy();
  });

  /** What a glyph text shows: its words and the characters of its visible number pictures. */
  function shownText(t: GlyphText): string {
    const charOf = new Map([...t.glyphs!.fill].map(([ch, tex]) => [tex, ch]));
    const number = t.children.filter((k: any) => k.visible && charOf.has(k.texture)).map((k: any) => charOf.get(k.texture));
    return (t.words.visible ? t.words.text : '') + number.join('');
  }

  it.each([
    ['portrait', () => new PointsCounterVertical(0, 0, { points: 'UIPointsLabel-normal' }), (c: any) => c.pointsText, 'Points: 123456'],
    ['landscape', () => new PointsCounterHorizontal(0, 0, { points: 'UIPointsLabel-normal-horizontal', amount: 'UIPointsAmount-normal-horizontal' }), (c: any) => c.amountText, '123,456'],
  ])('counts up in %s with pictures of its number, drawing no text or canvas and measuring no new amount on the way', (_name, make, numberOf, end) => {
    G.lvl = { ...saved, starsReq: [1000, 2000, 3000], stars: 0 };
    const counter = make();
    counter.update();
    const canvases = vi.spyOn(document, 'createElement');
    const texts = vi.spyOn(Phaser.Text.prototype, 'updateText');
    // the canvas stand-in's measure may be a spy already, holding the calls of the text's making
    const measures = vi.spyOn(numberOf(counter).words.context, 'measureText');
    measures.mockClear();
    try {
      G.sb('onPointsChange').dispatch(123456);
      counter.update();
      const first = counter.text;
      expect(shownText(numberOf(counter))).toBe(first);
      for (let i = 0; i < 100 && counter.points < 123456; i++) counter.update();
      expect(canvases.mock.calls.filter(([tag]) => tag === 'canvas').length + texts.mock.calls.length).toBe(0);
      expect([first, counter.text, shownText(numberOf(counter))]).toEqual([first, end, end]);
      expect(first).not.toBe(end);
      // only characters and pairs of them are measured (once each), never a whole amount
      const words = numberOf(counter).words.text;
      expect(measures.mock.calls.map(([t]) => String(t)).filter((t) => t.length > 2 && t !== words)).toEqual([]);
    } finally {
      canvases.mockRestore();
      texts.mockRestore();
      measures.mockRestore();
      counter.destroy();
    }
  });

  it("measures a new counter font's characters and pairs in idle moments, or a few between frames where none comes, so that its first counting measures no text", () => {
    type Moment = (d: { didTimeout: boolean; timeRemaining(): number }) => void;
    const moments: Moment[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: Moment) => moments.push(cb));
    // a size no other counter has: its widths are not known yet
    const font = 'bold 37px Arial';
    const t = new GlyphText(0, 0, '0', { font, fill: '#ffffff' } as any, [0.5, 0.5], Infinity);
    const known = () => knownWidths(t.words.style.font)?.size ?? 0;
    try {
      expect(t.glyphs).not.toBeNull();
      expect(moments).toHaveLength(1);
      // idle moments with time for two texts each, then moments that did not come in time
      let used = 0;
      while (moments.length > 0 && used < 1000) {
        let left = 3;
        const late = used >= 20;
        const before = known();
        moments.shift()!({ didTimeout: late, timeRemaining: () => (late ? 0 : left--) });
        expect(known() - before, `moment ${used}`).toBeLessThanOrEqual(late ? 12 : 2);
        used++;
      }
      expect(moments).toHaveLength(0);
      expect(used).toBeGreaterThan(30);
      // single characters and pairs of digits come first, then the pairs with separators
      const asked = [...knownWidths(t.words.style.font)!.keys()];
      expect(asked.slice(0, 100).filter((x) => !/^(.|\d\d)$/.test(x))).toEqual([]);
      expect(asked).toEqual(expect.arrayContaining(['9', '00', '19', '1,', ',0', ' 5']));
      // a second counter in the font asks for no moments
      new GlyphText(0, 0, '0', { font, fill: '#ffffff' } as any, [0.5, 0.5], Infinity).destroy();
      expect(moments).toHaveLength(0);
      // the canvas stand-in's measure may be a spy already, holding the calls of the text's making
      const own = vi.spyOn(t.words.context, 'measureText');
      own.mockClear();
      for (const n of ['12', '1,234', '98 765', '7.050']) t.setText(n);
      expect(own.mock.calls.map(([x]) => x)).toEqual([]);
      expect(shownText(t)).toBe('7.050');
      own.mockRestore();
    } finally {
      vi.unstubAllGlobals();
      t.destroy();
    }
  });

  it('measures a new counter font a dozen texts at a time between frames on a page without idle moments', async () => {
    expect((globalThis as { requestIdleCallback?: unknown }).requestIdleCallback).toBeUndefined();
    const t = new GlyphText(0, 0, '0', { font: 'bold 41px Arial', fill: '#ffffff' } as any, [0.5, 0.5], Infinity);
    const known = () => knownWidths(t.words.style.font)?.size ?? 0;
    try {
      // the constructor's own text measured its characters
      const first = known();
      await vi.waitFor(() => expect(known()).toBeGreaterThan(first), { timeout: 2000 });
      expect(known() - first).toBeLessThanOrEqual(12);
      await vi.waitFor(() => expect(known()).toBeGreaterThan(first + 12), { timeout: 2000 });
    } finally {
      t.destroy();
    }
  });

  it('moves both by exactly 1 for a 1-point change', () => {
    G.lvl = { ...saved, starsReq: [1000, 2000, 3000], stars: 0 };
    const counter = new PointsCounterVertical(0, 0, { points: 'UIPointsLabel-normal' });
    const bar = new StarProgressBarVertical(0, 0, ProgressMarkerType.STARS);
    G.sb('onPointsChange').dispatch(1);
    counter.update();
    bar.update();
    expect([counter.points, bar.shownPoints]).toEqual([1, 1]);
    counter.destroy();
    bar.destroy();
  });

  it('gives one star per threshold passed, in order with its sound; a level without marks keeps 0', () => {
    const played: string[] = [];
    const realSfx = G.sfx;
    G.sfx = new Proxy({}, { get: (_t, name: string) => ({ play: () => played.push(name) }) });
    const fx: any[] = [];
    G.sb('UIfx').add((...a: any[]) => fx.push(a[2]));
    const lvl = { ...saved, starsReq: [1000, 2000, 3000], stars: 0 };
    G.lvl = lvl;
    const bar = new StarProgressBarVertical(0, 0, ProgressMarkerType.STARS);
    G.sb('onPointsChange').dispatch(2500);
    for (let i = 0; i < 300; i++) bar.update();
    expect(lvl.stars).toBe(2);
    expect(played).toEqual(['xylophone_positive', 'xylophone_positive']);
    expect(fx.filter((n) => n === 'whiteStarPart').length).toBe(8);
    bar.destroy();
    const plain = { ...saved, starsReq: [1000, 2000, 3000], stars: 0 };
    G.lvl = plain;
    const none = new StarProgressBarVertical(0, 0, ProgressMarkerType.NONE);
    G.sb('onPointsChange').dispatch(5000);
    for (let i = 0; i < 300; i++) none.update();
    none.settleStars();
    expect([plain.stars, none.stars.length]).toEqual([0, 0]);
    none.destroy();
    G.sfx = realSfx;
  });
});
