// The pop-up tutorials in the whole game under jsdom: which entries open at a level start, the
// window and its pass mark, the sprite grid, and the waffle and burnt-candy pages.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bootGame, stepFramesWithoutSleeping, tickWallClockByFrames, holdPhoneUpright, type GameHarness } from '../harness/game.ts';
import { TutorialSpriteGrid } from '../../src/tutorials/popup/page-frame.ts';
import { boardReading, continueTap, play, until } from './tutorials-popup-fixture.ts';
import { tapOn } from '../harness/engine.ts';

/**
 * Checks the pop-up tutorials from the decision to open one down to what its pages show. The
 * choosing tests listen on the pushWindow signal or read the window manager after a level start;
 * the window tests press Continue and look at the saved pass marks; the page tests play the loops
 * frame by frame. All of them share one booted game and its save state, so a test that depends on
 * unpassed tutorials empties that list first, and changed settings and table entries are taken out
 * again.
 */
let h: GameHarness;

beforeAll(async () => {
  holdPhoneUpright();
  h = await bootGame({ search: '?player=777000949' });
  tickWallClockByFrames(h);
  stepFramesWithoutSleeping(h);
  // the engine's own frame loop may have started again once booted: the test steps the clock
  game.raf.stop();
});
afterAll(() => {
  G.WallClock.stop();
  h?.destroy();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const scene = (): any => game.state.getCurrentState();

/**
 * Lists what is pushed while fn runs, so pushes made later, from a timer or a promise, are not in
 * the result. An array spec is cut to its first two parts: ["popUpTutorial", "dirt"] becomes
 * "popUpTutorial:dirt".
 */
function pushesDuring(fn: () => void): string[] {
  const out: string[] = [];
  const b = G.sb('pushWindow').add((spec: any) =>
    out.push(Array.isArray(spec) ? spec.slice(0, 2).join(':') : spec),
  );
  try {
    fn();
  } finally {
    // Detached even when fn throws, so no old listener goes on collecting in later tests.
    b.detach();
  }
  return out;
}

/**
 * Whatever is on the board also counts as in the level, while levelKinds are in the level without
 * being on the board, as with a candy that can only drop in later.
 */
function fakeBoard(kinds: string[], levelKinds: string[] = []): any {
  return {
    isAnyInBoard: (k: string) => kinds.includes(k),
    isAnyInLevel: (k: string) => kinds.includes(k) || levelKinds.includes(k),
  };
}

describe('which pop-up tutorials open at a level start', () => {
  it('follows progress, the board and the table order; the ceiling spares only alwaysOn entries', () => {
    const ss = G.saveState;
    const settings = G.ZOAsettings.FTUXSettings as any;
    // Columns are the name, levels passed, kinds on the board, kinds only in the level, the
    // ceiling, and the ids expected in order. Dirt opens nothing at 6 passed, basic_dirt at 7, and
    // basic_dirt with dirt at 18. With ceiling 30 and 29 passed, burntCandy still opens while the
    // dirt, ice and rope entries stay shut.
    const table: Array<[string, number, string[], string[], number | undefined, string[]]> = [
      ['7 passed, dirt', 7, ['dirt'], [], undefined, ['basic_dirt']],
      ['6 passed, dirt', 6, ['dirt'], [], undefined, []],
      ['18 passed, dirt', 18, ['dirt'], [], undefined, ['basic_dirt', 'dirt']],
      ['34 passed, ropes and rocks', 34, ['chain', 'concrete'], [], undefined, ['rope', 'ropeLayer', 'rock']],
      ['burnt candy by drop chance alone', 0, [], ['burntCandy'], undefined, ['burntCandy']],
      ['ceiling 30, 29 passed', 29, ['dirt', 'ice', 'chain', 'J'], ['burntCandy'], 30, ['burntCandy']],
      ['unknown kind', 60, ['lasers'], [], undefined, []],
    ];
    // With nothing marked as passed, a missing id in a row can come only from progress, the board
    // or the ceiling.
    ss.data!.popUpTutorials = [];
    for (const [name, passed, kinds, levelKinds, ceiling, expected] of table) {
      vi.spyOn(ss, 'getLastPassedLevelNr').mockReturnValue(passed);
      // The setting is removed, not set to a number, so these rows run with no ceiling at all.
      if (ceiling === undefined) delete settings.disablePopUpTutorial;
      else settings.disablePopUpTutorial = ceiling;
      const pushed = pushesDuring(() => G.checkPopUpTutorials({ board: fakeBoard(kinds, levelKinds) }));
      expect(pushed, name).toEqual(expected.map((id) => `popUpTutorial:${id}`));
    }
    delete settings.disablePopUpTutorial;
    // nothing without a scene, and nothing outside the level scene for board terms
    expect(pushesDuring(() => G.checkPopUpTutorials(undefined))).toEqual([]);
  });

  it('opens before the task banner on a normal level with dirt, and never on event levels', async () => {
    const ss = G.saveState;
    ss.data!.popUpTutorials = [];
    vi.spyOn(ss, 'getLastPassedLevelNr').mockReturnValue(7);
    const mgr = G.Helpers.levelDataMgr;
    let index = -1;
    for (let i = 0; i < mgr.getMaxLevelIndex() && index < 0; i++) {
      // Picks the first level whose data holds a string starting with "dirt", so the test does not
      // depend on a fixed level number. If none is found the index stays -1 and the check below
      // fails.
      if (JSON.stringify(mgr.getLevelByIndex(i)!.levelData).includes('"dirt')) index = i;
    }
    expect(index).toBeGreaterThanOrEqual(0);
    const record = mgr.getLevelByIndex(index);
    // The same level is started three ways. As a normal level it gives the tutorial and then the
    // task banner, as an event level the banner alone, and as a tournament level neither.
    const starts: Array<[any, string[]]> = [
      [{ lvlIndex: index }, ['popUpTutorial:basic_dirt', 'taskSlider:NORMAL']],
      [{ eventLvl: record, lvlIndex: index }, ['taskSlider:COLLECT_EVENT']],
      [{ tournamentLvl: record, lvlIndex: index }, []],
    ];
    for (const [cfg, expected] of starts) {
      // All three starts enter the same state, so a changed board is the sign that the new level
      // is ready.
      const before = scene().board;
      G.sb('onStateChange').dispatch('Game', { noFadeLayer: true, ...cfg });
      await h.untilAsync(() => !!scene().board && scene().board !== before, 600);
      await play(h, 100);
      // what is open and what waits, in order
      const mgr = scene().windowMgr;
      const name = (spec: any) => (Array.isArray(spec) ? spec.slice(0, 2).join(':') : String(spec));
      // Open windows come before queued ones, which gives the order in which the player meets
      // them. Both are written as type and detail, so an open tutorial and a waiting one compare
      // alike.
      const seen = [
        ...mgr.activeWindows.map((w: any) =>
          w.tutorialId ? `popUpTutorial:${w.tutorialId}` : `${w.windowType}:${w.mode}`,
        ),
        ...mgr._queue.map(([spec]: any) => name(spec)),
      ];
      // Other windows may be open or waiting too, so the comparison keeps the tutorials and task
      // banners alone.
      expect(
        seen.filter((p: string) => /popUp|taskSlider/.test(p)),
        JSON.stringify(Object.keys(cfg)),
      ).toEqual(expected);
    }
  });
});

describe('the pop-up tutorial window', () => {
  it('shows the title, passes the id once on the last Continue and saves it at once', async () => {
    const ss = G.saveState;
    ss.data!.popUpTutorials = [];
    const save = vi.spyOn(ss, 'save');
    const win = new Windows.popUpTutorial(game.world, 'burntCandy');
    expect(win.title.text).toBe('Clearing Rotten Candy');
    expect(win.module).toBeInstanceOf(G.BurntCandyTutorial);
    await play(h, 400);
    const module = win.module!;
    await continueTap(h, module);
    expect(module.currentPage).toBe(2);
    // Turning to page two must not mark the tutorial as passed; a player who leaves there would
    // otherwise never see the rest.
    expect(ss.data!.popUpTutorials).toEqual([]);
    await continueTap(h, module);
    expect(ss.data!.popUpTutorials).toEqual(['burntCandy']);
    expect(save).toHaveBeenCalled();
    await play(h, 400);
    expect(win.game).toBeNull();
    // passed once, never again
    ss.passPopUpTutorial('burntCandy');
    expect(ss.data!.popUpTutorials).toEqual(['burntCandy']);
    // The table test shows this entry opening at 0 and at 29 passed levels, so at 3 it is the pass
    // mark that keeps it shut.
    vi.spyOn(ss, 'getLastPassedLevelNr').mockReturnValue(3);
    expect(pushesDuring(() => G.checkPopUpTutorials({ board: fakeBoard([], ['burntCandy']) }))).toEqual([]);
  });

  it('gives an entry without a module a Continue button, so it can close', async () => {
    const ss = G.saveState;
    const entries = G.json.tutorials.POPUPTUTORIALS;
    // a name nobody registers, past the compile's check of the table
    entries.broken = { tutorial: { title: 'Walls', module: 'NoSuchTutorial' } } as unknown as (typeof entries)[string];
    try {
      const win = new Windows.popUpTutorial(game.world, 'broken');
      expect(win.module).toBeNull();
      await play(h, 400);
      tapOn(h, win.extraButton);
      // The mark is set by the tap itself, before the window has finished closing.
      expect(ss.isPopUpTutorialPassed('broken')).toBe(true);
      await play(h, 400);
      expect(win.game).toBeNull();
    } finally {
      // The table is shared by the whole game, so the broken entry must go even when an
      // expectation fails.
      delete entries.broken;
    }
  });
});

describe('the sprite grid', () => {
  it('builds cells from one frame or a repeating list and finds them by cell', () => {
    const g = new TutorialSpriteGrid();
    g.init(4, 3, 90, 'tut_tile', 1.2);
    expect(g.children.length).toBe(12);
    expect((g.children[0] as any).scale.x).toBeCloseTo(1.2);
    // Null entries make no sprite, so 12 cells with three names give three children. The count
    // also shows that a second init clears the earlier twelve.
    const sparse = Array(12).fill(null);
    sparse[0] = sparse[5] = sparse[11] = 'candy_1';
    g.init(4, 3, 90, sparse);
    expect(g.children.length).toBe(3);
    // A list shorter than the grid starts over, row by row. In a grid four wide, cell (1, y) has
    // index 1, 5 or 9, and each leaves 1 when divided by 4, so the column shows candy_2
    // throughout.
    g.init(4, 3, 90, ['candy_1', 'candy_2', 'candy_3', 'candy_4']);
    expect([0, 1, 2].map((y) => (g.getSpriteByCell(1, y) as any).frameName)).toEqual([
      'candy_2',
      'candy_2',
      'candy_2',
    ]);
    expect([g.getPxPos(2, 1).x, g.getPxPos(2, 1).y]).toEqual([180, 90]);
    g.position.set(0, 40);
    // getPxPos counts inside the grid, while cellCentre gives the place in the parent. The result
    // fits a pivot at the grid's middle, (135, 90): 180 - 135 = 45 across, and 90 - 90 + 40 = 40
    // down.
    const c = g.cellCentre(2, 1);
    expect([c.x, c.y]).toEqual([45, 40]);
    const a = g.getSpriteByCell(0, 0)!;
    const b = g.getSpriteByCell(1, 0)!;
    // The swap changes which cell finds which sprite but moves nothing: a now answers for cell
    // (1,0) and still stands at x 0. Moving the sprites is left to the caller.
    g.swapSprites(0, 0, 1, 0);
    expect([g.getSpriteByCell(1, 0), g.getSpriteByCell(0, 0)]).toEqual([a, b]);
    expect(a.x).toBe(0);
    g.destroy();
  });
});

describe('the waffle page', () => {
  it('crushes the waffles each pass and closes on Continue mid-burst', async () => {
    const m = new G.BasicWaffleTutorial();
    game.world.add(m);
    const readings: string[][] = [];
    const landed = () => m.extras.children.every((e: any) => e.alpha === 1 && e.y === 90);
    for (let pass = 0; pass < 2; pass++) {
      // the pass: fade in, appear, hold, press, drag, release, bursts, fall
      expect(await until(h, landed, 6000)).toBe(true);
      readings.push(boardReading(m.gems, m.extras));
      expect(m.mechanic.children.every((w: any) => w.alpha === 0)).toBe(true);
      // the pass end fades the page out; the next pass puts everything back
      expect(
        await until(
          h,
          () => m.pageOne.alpha === 0 && m.mechanic.children.every((w: any) => w.alpha === 1),
          4000,
        ),
      ).toBe(true);
    }
    // Continue just after the first burst: no later burst starts and the module goes
    await until(h, () => m.gemEmitter[0].alive, 6000);
    const fired = vi.fn();
    m.signals.onContinueClick.add(fired);
    const bursting = m.gemEmitter.map((e: any) => e.alive);
    expect(bursting).toEqual([true, false, false]);
    // Called directly, not through a tap, so no frame passes between reading the emitters and
    // leaving the page.
    m.onContinueClick();
    expect(fired).toHaveBeenCalledTimes(1);
    expect(m.game).toBeNull();
    // A timed step left over from the destroyed module would run during these frames and touch
    // sprites that are gone.
    await play(h, 500);
  });
});

describe('the burnt-candy pages', () => {
  it('refuse the swap on page one, and a Continue mid-shake leaves page one still', async () => {
    const m = new G.BurntCandyTutorial();
    game.world.add(m);
    const burnt = m.gems.at(3, 0);
    const home = m.gems.getPxPos(3, 0).x;
    for (let pass = 0; pass < 2; pass++) {
      // A non-zero angle marks the shake, and the return to zero marks its end. Waiting for the
      // hand afterwards leads into the next pass.
      expect(await until(h, () => burnt.angle !== 0, 4000)).toBe(true);
      // back on its cell, at its size and upright, before the next pass
      expect(await until(h, () => burnt.angle === 0, 1000)).toBe(true);
      expect([burnt.x, burnt.scale.x]).toEqual([home, 1.2]);
      await until(h, () => m.tutHandPageOne.alpha > 0, 3000);
    }
    expect(await until(h, () => burnt.angle !== 0, 4000)).toBe(true);
    // Kept before Continue, so the search below still looks for page one's hand whatever the
    // module holds afterwards.
    const oldHand = m.tutHandPageOne;
    tapOn(h, m.continueButton);
    expect(m.currentPage).toBe(2);
    // The hand's scale is an object of its own and so a separate tween target; looking for the
    // hand alone would miss its press animation.
    const stale = () =>
      (game.tweens.getAll() as any[]).filter(
        (t) => t.target === oldHand || t.target === oldHand.scale || t.target === burnt,
      );
    // Three seconds give a page-one loop that survived the Continue time to start new tweens on
    // these objects.
    await play(h, 3000);
    expect(stale()).toEqual([]);
    // page two: the burnt candy goes only once it has landed on the bottom row
    const burnt2 = m.gems.at(2, 0);
    const bottom = m.gems.getPxPos(2, 1).y;
    // The wait ends at the first sign of fading, so the next check proves that the candy had
    // reached the bottom row by then and did not fade on the way down.
    await until(h, () => burnt2.alpha < 1, 6000);
    expect(burnt2.y).toBe(bottom);
    expect(await until(h, () => burnt2.alpha === 0, 500)).toBe(true);
    expect(boardReading(m.gems, m.extras)).toEqual(['3 1 3 1', '2 2 - 2']);
    m.destroy();
  });
});
