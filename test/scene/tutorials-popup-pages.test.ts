// The blockers' pop-up tutorial pages in the whole game under jsdom: what each page's loop shows
// the player, pass after pass, and how Continue moves through the pages.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bootGame, stepFramesWithoutSleeping, tickWallClockByFrames, holdPhoneUpright, type GameHarness } from '../harness/game.ts';
import { boardReading, continueTap, play, until } from './tutorials-popup-fixture.ts';
import { tapOn } from '../harness/engine.ts';

/**
 * Opens pop-up tutorial modules directly in a booted game and watches their looping demonstrations
 * from outside, through sprite positions, alphas, frame names and counter texts. A test builds a
 * module with make, plays the clock until a visible landmark appears, reads the board, and often
 * waits for the page to fade out before judging the next pass. Continue is mostly pressed through
 * the drawn button, and some tests go on until the module signals and destroys itself. One game
 * serves the whole suite, so modules still alive are destroyed after each test.
 */
let h: GameHarness;

beforeAll(async () => {
  holdPhoneUpright();
  h = await bootGame({ search: '?player=777000951' });
  tickWallClockByFrames(h);
  stepFramesWithoutSleeping(h);
  // the engine's own frame loop may have started again once booted: the test steps the clock
  game.raf.stop();
});
afterAll(() => {
  G.WallClock.stop();
  h?.destroy();
});

let made: any[] = [];
/**
 * Looks the module class up on G by name, puts an instance in the world and notes it for teardown,
 * so a test needs no cleanup even when it fails halfway.
 */
function make(name: string): any {
  const m = new (G as any)[name]();
  game.world.add(m);
  made.push(m);
  return m;
}
afterEach(() => {
  // A module that took its last Continue has already destroyed itself and has a null game, so it
  // is skipped here.
  for (const m of made) if (m.game !== null) m.destroy();
  made = [];
});

/**
 * A missing, hidden or fully transparent sprite reads as null, so a removed layer looks the same
 * whichever way the page took it away.
 */
const frames = (grid: any, cells: Array<[number, number]>) =>
  cells.map(([x, y]) => {
    const s = grid.getSpriteByCell(x, y);
    return s && s.visible && s.alpha > 0 ? s.frameName : null;
  });
/** Tweens still running on any of the objects. */
const tweening = (...objs: any[]) => (game.tweens.getAll() as any[]).some((t) => objs.includes(t.target));

describe('the wall pages', () => {
  it('stop the candy at the wall, then match straight through both walls', async () => {
    const m = make('CellWallTutorial');
    const candy = m.gems.at(0, 1);
    const centre = m.gems.at(1, 1);
    const home = m.gems.getPxPos(0, 1).x;
    let furthest = home;
    // Three hundred single frames make five seconds. Sampling each one catches the candy's
    // furthest point, which a longer step could jump over, and shows that the centre candy never
    // gives way.
    for (let i = 0; i < 300; i++) {
      await play(h, 1000 / 60);
      furthest = Math.max(furthest, candy.x);
      expect([centre.x, centre.y]).toEqual([90, 90]);
    }
    // Cells are 90 pixels wide, so the refused candy gets half a cell towards its neighbour: from
    // 0 to 45. The comparison allows half a pixel, since a frame may not fall exactly on the peak.
    expect(furthest).toBeCloseTo(home + 45, 0);
    expect(candy.x).toBe(home);
    expect(m.description.text).toBe("You can't move candies through Walls.");
    await continueTap(h, m);
    // Reads the refill candies on every call: they have landed once all are opaque and stand at y
    // 90.
    const landed = () => m.extras.children.every((e: any) => e.alpha === 1 && e.y === 90);
    for (let pass = 0; pass < 2; pass++) {
      expect(await until(h, landed, 8000)).toBe(true);
      expect(boardReading(m.gems, m.extras)).toEqual(['1 3 2', '3 1 3', '3 2 3']);
      // Waits for the fade-out, so the next round cannot take this pass's landed candies for its
      // own.
      await until(h, () => m.pageTwo.alpha === 0, 4000);
    }
  });
});

describe('the goal-candy pages', () => {
  it('wobble the refused candy, then fly a collected one into the counter', async () => {
    const m = make('GoalDropTutorial');
    const goal = m.mechanic.at(3, 0);
    expect(await until(h, () => goal.angle !== 0, 5000)).toBe(true);
    expect(await until(h, () => m.tutHand.alpha === 1, 4000)).toBe(true);
    expect(goal.angle).toBeCloseTo(5);
    // The refusal shows as a tilt of 5 degrees alone; the candy's x never leaves its cell.
    expect(goal.x).toBe(m.mechanic.getPxPos(3, 0).x);
    // Copied before Continue, so the later check concerns these very sprites even if the page
    // changes the group's children.
    const arrows = m.drops.children.slice();
    await continueTap(h, m);
    expect(arrows.every((a: any) => tweening(a))).toBe(true);
    const flying = m.mechanic.at(3, 0);
    // Brings the icon's position into the mechanic group's own space, where the flying candy's x
    // and y are counted. A child is drawn at the group's position plus its own minus the pivot, so
    // the position is subtracted and the pivot added back.
    const iconAt = [
      m.goalIcon.x - m.mechanic.x + m.mechanic.pivot.x,
      m.goalIcon.y - m.mechanic.y + m.mechanic.pivot.y,
    ].map(Math.round);
    // the counter, sampled frame by frame over two passes: "3" at each start, "2" once the candy is in
    const seen: string[] = [];
    let flights = 0;
    for (let i = 0; i < 1200 && flights < 2; i++) {
      await play(h, 1000 / 60);
      const text = m.goalNumber.text;
      // A text is stored only when it differs from the last one, which turns hundreds of samples
      // into the sequence of changes.
      if (seen[seen.length - 1] !== text) {
        seen.push(text);
        if (text === '2') {
          flights++;
          // The counter must drop in the same frame in which the candy stands on the icon, neither
          // before nor after the flight.
          expect([flying.x, flying.y].map(Math.round)).toEqual(iconAt);
          await until(h, () => flying.alpha === 0, 2000);
          expect(boardReading(m.gems, m.extras)).toEqual(['5 1 3 3', '1 5 1 -']);
        }
      }
    }
    // The second "3" shows that the counter is reset between passes and does not go on down to 1.
    expect(seen).toEqual(['3', '2', '3', '2']);
  });
});

describe('the ice pages', () => {
  it('keep page one still and break one layer of each block on page two', async () => {
    const m = make('IceBreakerTutorial');
    // A snapshot of place and opacity, compared again after three seconds, shows that page one has
    // no loop at all.
    const before = m.iceImage.children.map((c: any) => [c.x, c.y, c.alpha]);
    await play(h, 3000);
    expect(m.iceImage.children.map((c: any) => [c.x, c.y, c.alpha])).toEqual(before);
    await continueTap(h, m);
    for (let pass = 0; pass < 2; pass++) {
      // the release: the first burst starts
      expect(await until(h, () => m.fxEmitters[0].alive, 6000)).toBe(true);
      // timed on the engine's game clock
      const clock = () => game.time.deltaTotal;
      const t0 = clock();
      // The block in the middle has two cracked layers when the burst starts and must show one
      // layer 100 to 250 ms later. The block at (2,1) vanishes within 900 ms, while the one at
      // (0,1) stays opaque.
      expect(m.cracks.at(1, 1).frameName).toBe('ice_crack_2');
      await until(h, () => m.cracks.at(1, 1).frameName === 'ice_crack_1', 500);
      expect(clock() - t0).toBeGreaterThanOrEqual(100);
      expect(clock() - t0).toBeLessThan(250);
      await until(h, () => m.ice.at(2, 1).alpha === 0, 1200);
      expect(clock() - t0).toBeLessThan(900);
      expect(m.ice.at(0, 1).alpha).toBe(1);
      // Both the burst and the fade must be over, or the next round would find the old burst still
      // alive and start its timing too late.
      await until(h, () => !m.fxEmitters[0].alive && m.pageTwo.alpha === 0, 4000);
    }
  });
});

describe('the waffle layer pages', () => {
  it('show one, two and three layers, and peel one layer off each per pass', async () => {
    const m = make('WaffleLayersTutorial');
    // The layer samples are picked by shape: they are the children of the diagram that hold
    // exactly two children themselves.
    const items = m.diagram.children.filter((c: any) => c.children && c.children.length === 2);
    expect(items.map((i: any) => i.children[0].frameName)).toEqual(['dirt_1', 'dirt_2', 'dirt_3']);
    expect(items.map((i: any) => i.x)).toEqual([...items.map((i: any) => i.x)].sort((a, b) => a - b));
    await continueTap(h, m);
    const row = (): Array<string | null> =>
      frames(m.dirt, [
        [0, 1],
        [1, 1],
        [2, 1],
      ]);
    for (let pass = 0; pass < 2; pass++) {
      await until(h, () => m.pageTwoContainer.alpha > 0 && row()[2] === 'dirt_1', 4000);
      expect(row()).toEqual(['dirt_3', 'dirt_2', 'dirt_1']);
      await until(h, () => row()[0] === 'dirt_2', 6000);
      // The wait above ends when the first cell changes; these 300 ms let the rest of the row
      // finish peeling.
      await play(h, 300);
      expect(row()).toEqual(['dirt_2', 'dirt_1', null]);
      await until(h, () => m.pageTwoContainer.alpha === 0, 4000);
    }
    const fired = vi.fn();
    m.signals.onContinueClick.add(fired);
    await continueTap(h, m);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(m.game).toBeNull();
  });
});

describe('the rock pages', () => {
  it('free two candies and refill one column; Continue waits for the fade', async () => {
    const m = make('RockBreakTutorial');
    const still = m.gems.children.map((c: any) => [c.x, c.y]);
    await play(h, 2000);
    expect(m.gems.children.map((c: any) => [c.x, c.y])).toEqual(still);
    tapOn(h, m.continueButton);
    // The press lands 150 ms into the change of page, while the board is still fading.
    await play(h, 150);
    // a Continue during the board's fade does not skip page two
    m.onContinueClick();
    expect(m.game).not.toBeNull();
    await until(h, () => m.currentPage === 2 && m.grids.alpha === 1, 2000);
    expect(m.currentPage).toBe(2);
    const drop = m.gemsToDrop;
    await until(h, () => drop.alpha === 1, 6000);
    await play(h, 350);
    expect(
      frames(m.concrete, [
        [0, 1],
        [1, 1],
        [0, 0],
        [1, 0],
        [0, 2],
      ]),
    ).toEqual([null, null, 'concrete_2', 'concrete_1', 'concrete_1']);
    // Read from the gems grid alone, so cell (2,0) is "-": the falling candies belong to
    // gemsToDrop, and the check below places the middle of that group on the empty cell.
    expect(boardReading(m.gems)).toEqual(['4 1 -', '1 1 2', '5 4 3']);
    expect(Math.round(drop.y + drop.height / 2)).toBe(Math.round(m.gems.cellCentre(2, 0).y));
  });

  it('peel one layer off each rock of the row, pass after pass', async () => {
    const m = make('RockLayersTutorial');
    await continueTap(h, m);
    await until(h, () => m.currentPage === 2, 1000);
    const row = (): Array<string | null> =>
      frames(m.rock, [
        [0, 1],
        [1, 1],
        [2, 1],
      ]);
    for (let pass = 0; pass < 2; pass++) {
      await until(h, () => m.pageTwo.alpha > 0, 4000);
      expect(row()).toEqual(['concrete_3', 'concrete_2', 'concrete_1']);
      // The opaque candy at (3,0) marks the end of the refill, by which time the rocks have lost
      // their layer.
      await until(h, () => m.extras.at(3, 0).alpha === 1, 8000);
      expect(row()).toEqual(['concrete_2', 'concrete_1', null]);
      expect(boardReading(m.gems, m.extras)).toEqual(['4 4 1 2', '1 1 1 2', '5 5 4 3']);
      await until(h, () => m.pageTwo.alpha === 0, 4000);
    }
  });
});

describe('the rope pages', () => {
  it('count ropes off the goal: two, then one by a Line Blast; layered ropes lose one each', async () => {
    const m = make('RopeBreakTutorial');
    const counts: string[] = [];
    const record = () => {
      if (counts[counts.length - 1] !== m.goalNumber.text) counts.push(m.goalNumber.text);
    };
    // The loop ends as soon as the history reads 3 then 1: two ropes must leave the goal in one
    // step, with no 2 shown between.
    for (let i = 0; i < 400 && counts.join() !== '3,1'; i++) {
      await play(h, 1000 / 60);
      record();
    }
    expect(counts.slice(-2)).toEqual(['3', '1']);
    await continueTap(h, m);
    // Emptied in place because record holds on to this same array.
    counts.length = 0;
    const tied = m.gems.at(3, 0);
    for (let i = 0; i < 500 && counts.join() !== '3,2'; i++) {
      await play(h, 1000 / 60);
      record();
    }
    expect(counts).toEqual(['3', '2']);
    // The rope comes off, but the candy it tied stays on the board, opaque and visible.
    expect([tied.alpha, tied.visible]).toEqual([1, true]);
    await until(h, () => m.mechanic.at(3, 0).alpha === 0, 2000);
    expect(boardReading(m.gems, m.extras)).toEqual(['1 2 3 1', '2 2 3 3']);

    const multi = make('RopeMultiTutorial');
    await continueTap(h, multi);
    // Fetched before the match, so the later wait follows this one rope until it has faded out.
    const single = multi.rope.at(2, 0);
    await until(h, () => multi.goalNumber.text === '2', 8000);
    expect(
      frames(multi.rope, [
        [0, 0],
        [1, 0],
      ]),
    ).toEqual(['status_chain_2', 'status_chain_1']);
    await until(h, () => single.alpha === 0, 2000);
    expect(
      frames(multi.rope, [
        [0, 0],
        [1, 0],
        [2, 0],
      ]),
    ).toEqual(['status_chain_2', 'status_chain_1', null]);
  });
});

describe('the jelly pages', () => {
  it('spread one jelly on page two of the jelly module', async () => {
    const m = make('WaffleBreakTutorial');
    await continueTap(h, m);
    await until(h, () => m.currentPage === 2, 1000);
    const spread = m.mechanic.at(2, 2);
    await until(h, () => m.pageTwo.alpha > 0, 2000);
    // The new jelly starts as a dot at a tenth of its size and must grow past 1.19. The 0.5 limit
    // in the count below keeps ungrown jellies out.
    expect(spread.scale.x).toBeCloseTo(0.1);
    await until(h, () => spread.scale.x > 1.19, 8000);
    expect(m.mechanic.children.filter((j: any) => j.alpha > 0 && j.scale.x > 0.5).length).toBe(4);
  });

  it('the layered module takes exactly three Continues and grows one jelly on page three', async () => {
    const m = make('WaffleJellyLayersTutorial');
    const fired = vi.fn();
    m.signals.onContinueClick.add(fired);
    // The first page shows no board, so the grid group stays fully transparent.
    await play(h, 600);
    expect(m.gridGroup.alpha).toBe(0);
    tapOn(h, m.continueButton);
    await play(h, 150);
    // a second tap while the outgoing page fades is ignored
    tapOn(h, m.continueButton, { wait: false });
    await play(h, 350);
    // Pages count from zero in this module: the first Continue gives 1, the second gives 2, and
    // the third fires the signal and destroys the module. A 2 here would mean that the tap during
    // the fade had counted.
    expect(m.currentPage).toBe(1);
    await continueTap(h, m);
    expect(m.currentPage).toBe(2);
    await until(h, () => m.infectionSpread.scale.x > 1.19, 8000);
    const spot = m.gems.cellCentre(2, 1);
    expect([m.infectionSpread.x, m.infectionSpread.y]).toEqual([spot.x, spot.y]);
    expect(fired).not.toHaveBeenCalled();
    await continueTap(h, m);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(m.game).toBeNull();
  });
});
