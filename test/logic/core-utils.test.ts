/*
 * Pins down the framework's small synchronous helpers: time and number formats, geometry, random
 * draws, object wrapping, row layout, grids and the session tree. The imports attach their results
 * to globals such as G, TimeUtil and SessionDataTree, which the tests then call directly. Engine
 * objects are replaced by plain literals holding just the fields a helper reads, and random
 * results are fixed by feeding chosen fractions through a fake game. The game global and the mocks
 * are reset after each test, but entries put in G.json and the session tree singleton stay for the
 * tests that follow.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import '../../src/framework/core/time-util.ts';
import '../../src/framework/core/json-util.ts';
import '../../src/framework/core/array-util.ts';
import '../../src/framework/core/format.ts';
import '../../src/framework/core/math.ts';
import '../../src/framework/core/layout.ts';
import '../../src/framework/core/utils.ts';
import '../../src/framework/core/grid-array.ts';
import '../../src/framework/core/session-data-tree.ts';

afterEach(() => {
  (globalThis as any).game = undefined;
  vi.restoreAllMocks();
});

/** The engine's generator, drawing the given fractions in turn. */
function fakeRnd(...fracs: number[]) {
  // One counter serves both methods, so calls to frac and realInRange use up the same sequence,
  // which starts over at its end. A single fraction therefore makes the draw constant.
  let i = 0;
  (globalThis as any).game = {
    rnd: {
      frac: () => fracs[i++ % fracs.length],
      realInRange: (min: number, max: number) => min + fracs[i++ % fracs.length] * (max - min),
    },
  };
}

describe('time formats', () => {
  // Without a format the fields shown depend on the size: 59 needs only minutes and seconds, while
  // 90061 is 1 day, 1 hour, 1 minute and 1 second. Letters force larger fields to appear even when
  // they are zero.
  it.each([
    [59, undefined, '00:59'],
    [3600, undefined, '01:00:00'],
    [90061, undefined, '01:01:01:01'],
    [59, 'DH', '00:00:00:59'],
    [59, 'h', '00:00:59'],
    // days shown always bring the hours with them
    [59, 'D', '00:00:00:59'],
    [86400 * 12 + 5, undefined, '12:00:00:05'],
  ])('changeSecToTimerFormat(%s, %s) is %s', (sec, fmt, out) => {
    expect(G.changeSecToTimerFormat(sec, fmt)).toBe(out);
  });

  it('splits seconds into parts', () => {
    // The leading part is a plain number that may grow without limit, and the rest are two-digit
    // strings. So 90000 s is 25 hours, and 3725 s is 62 minutes and '05'.
    expect(G.changeSecToDHMS(90061)).toEqual([1, '01', '01', '01']);
    expect(G.changeSecToHMS(90000)).toEqual([25, '00', '00']);
    expect(G.changeSecToMS(3725)).toEqual([62, '05']);
  });

  it.each([
    [3723000, '01:02:03'],
    [360000000, '100:00:00'],
    [0, '00:00:00'],
  ])('getTimeCode(%s) is %s', (ms, out) => {
    expect(TimeUtil.getTimeCode(ms)).toBe(out);
  });

  it('counts whole intervals the same in both directions', () => {
    // 2.5 intervals count as 2 either way. Rounding down a negative difference would give -3 for
    // the swapped arguments.
    expect(TimeUtil.calculateIntervalsElpased(0, 2500, 1000)).toBe(2);
    expect(TimeUtil.calculateIntervalsElpased(2500, 0, 1000)).toBe(2);
    expect(TimeUtil.calculateIntervalsElpased(0, 3000, 1000)).toBe(3);
  });

  it('counts days since a date', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-10T12:00:00Z'));
    // The two moments are 47 hours apart, and only full 24-hour days count, even though the
    // calendar dates differ by two.
    expect(TimeUtil.getDaysSinceDate(new Date('2026-03-08T13:00:00Z'))).toBe(1);
    vi.useRealTimers();
  });

  it('pads and groups numbers', () => {
    expect(G.pad(7, 3)).toBe('007');
    // Text already longer than the width is kept whole, never cut.
    expect(G.pad('1234', 3)).toBe('1234');
    expect(G.pad(5, 3, ' ')).toBe('  5');
    expect(G.zeroPad(5)).toBe('05');
    // From 10 upwards the number itself comes back rather than a string, so the return type
    // depends on the value.
    expect(G.zeroPad(12)).toBe(12);
    expect(G.numberDot(1234567)).toBe('1.234.567');
    expect(G.numberDot(999)).toBe('999');
    expect(G.capitalize('hello')).toBe('Hello');
    expect(G.guid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });
});

describe('math helpers', () => {
  it('interpolates with an optional snap', () => {
    expect(G.lerp(0, 100, 0.5, 0.2)).toBe(50);
    // The fourth argument is a snap distance. Halfway from 99.9 is 99.95, less than 0.2 from the
    // target, so the exact 100 is returned and a repeated approach can finish.
    expect(G.lerp(99.9, 100, 0.5, 0.2)).toBe(100);
    expect(G.lerp(0, 10, 0.25)).toBe(2.5);
    expect(G.Utils.lerp(0, 100, 0.5, 0.2)).toBe(50);
  });

  // The first row has an empty range, which must give 0 instead of dividing by zero. The others
  // show (15 - 10) / 10 = 0.5 and clamping to 0 and 1 outside the range.
  it.each([
    [5, 10, 10, 0],
    [15, 10, 20, 0.5],
    [25, 10, 20, 1],
    [5, 10, 20, 0],
  ])('lerpFactor(%s, %s, %s) is %s', (v, a, b, out) => {
    expect(G.lerpFactor(v, a, b)).toBe(out);
  });

  it('turns flat positions a quarter turn', () => {
    // The list holds x, y pairs, and each becomes (-y, x): (1, 2) turns into (-2, 1), and (3, -4)
    // into (4, 3).
    expect(G.rotatePositions([1, 2, 3, -4])).toEqual([-2, 1, 4, 3]);
    expect(G.lengthDirX(90, 10)).toBeCloseTo(0);
    expect(G.lengthDirY(90, 10)).toBeCloseTo(10);
    // Angles are in degrees unless the third argument is true, which makes them radians.
    expect(G.lengthDirX(Math.PI, 10, true)).toBeCloseTo(-10);
  });

  it('G.rnd keeps a maximum of 0 and defaults only a missing one', () => {
    fakeRnd(0.5);
    // A maximum of 0 treated as missing would become 1 and give 0 here instead of -0.5.
    expect(G.rnd(-1, 0)).toBe(-0.5);
    expect(G.rnd()).toBe(0.5);
    // Only the minimum is given, so the range runs from 2 to the default 1: 2 + 0.5 * (1 - 2) =
    // 1.5.
    expect(G.rnd(2)).toBe(1.5);
  });

  it('G.delta measures the last frame in sixtieths of a second, at most 2', () => {
    // Holds before G.delta has run at all, so no earlier test in this module may call it.
    expect(G.deltaTime).toBe(1);
    (globalThis as any).game = { time: { elapsed: 16.666 } };
    G.delta();
    expect(G.deltaTime).toBeCloseTo(1);
    (globalThis as any).game.time.elapsed = 25;
    G.delta();
    expect(G.deltaTime).toBeCloseTo(1.5);
    // 500 ms would be about 30 frames. The cap of 2 keeps one long pause from causing a huge step.
    (globalThis as any).game.time.elapsed = 500;
    G.delta();
    expect(G.deltaTime).toBe(2);
  });

  it('walks polylines', () => {
    const xs = [0, 10, 10];
    const ys = [0, 0, 10];
    expect(G.lineUtils.getWholeDistance(xs, ys)).toBe(20);
    // The first segment uses up 10 of the 15, and the remaining 5 go along the second, giving (10,
    // 5). A distance beyond the end stops at the last point.
    expect(G.lineUtils.findPointAtDitance(xs, ys, 15)).toEqual({ x: 10, y: 5 });
    expect(G.lineUtils.findPointAtDitance(xs, ys, 99)).toEqual({ x: 10, y: 10 });
    const objs = [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ];
    // Three objects over a length of 20 stand 10 apart, with the first and last on the ends of the
    // line.
    G.lineUtils.spreadAcrossLine(xs, ys, objs);
    expect(objs).toEqual([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
    ]);
    // A single node leaves no gaps to divide the length by, and its coordinates must still be real
    // numbers.
    const nodes: any[] = [{ px: 0, py: 0 }];
    G.lineUtils.spreadOnNodes(xs, ys, nodes, 'px', 'py');
    expect(nodes).toEqual([{ px: 0, py: 0 }]);
  });
});

describe('G.Utils basics', () => {
  it('defined gives the first value that is not undefined', () => {
    // Only undefined is skipped; null and 0 are accepted as values.
    expect(G.Utils.defined(undefined, null, 5)).toBe(null);
    expect(G.Utils.defined(undefined, undefined)).toBe(undefined);
    expect(G.Utils.defined(undefined, 0, 5)).toBe(0);
  });

  it('clone copies through JSON', () => {
    const src = { a: [1, { b: 2 }], f: () => 1, u: undefined, d: new Date(0) };
    const copy: any = G.Utils.clone(src);
    // The function and the undefined field are lost and the date turns into an ISO string, so
    // clone suits plain data only. A cycle throws because JSON cannot express it.
    expect(copy).toEqual({ a: [1, { b: 2 }], d: '1970-01-01T00:00:00.000Z' });
    expect(copy.a).not.toBe(src.a);
    const cyclic: any = {};
    cyclic.self = cyclic;
    expect(() => G.Utils.clone(cyclic)).toThrow();
  });

  it('finds the first object with a name, depth first from the root', () => {
    // Lies deeper than the other 'x' but under an earlier child, so a search level by level would
    // return the wrong one.
    const deep = { name: 'x', id: 'deep', children: [] };
    const tree = {
      name: 'root',
      children: [
        { name: 'a', children: [deep] },
        { name: 'x', id: 'late', children: [] },
      ],
    };
    expect(G.Utils.find1stObjectWithName(tree, 'x')).toBe(deep);
    expect(G.Utils.find1stObjectWithName(tree, 'root')).toBe(tree);
    expect(G.Utils.find1stObjectWithName(tree, 'none')).toBe(null);
    expect(G.Utils.find1stObjectWithName(null, 'x')).toBe(null);
  });

  it('weighted draws never pick a zero-weight element', () => {
    const rows = [{ w: 0 }, { w: 0 }, { w: 5 }];
    // 0 and nearly 1 are the ends of the draw, where a loose comparison would let a zero-weight
    // row through.
    for (const frac of [0, 0.3, 0.999999]) {
      fakeRnd(frac);
      expect(G.Utils.getRandomWeightedElement(rows, (r: any) => r.w)).toBe(rows[2]);
    }
  });

  // The weights add up to 10, so a covers 0 to 1, c 1 to 9 and d 9 to 10. A fraction of 0.1 lands
  // exactly on 1, which belongs to the next row with any weight: c, not b.
  it.each([
    [0, 'a'],
    [0.099, 'a'],
    [0.1, 'c'],
    [0.5, 'c'],
    [0.9, 'd'],
  ])('weighted draw with fraction %s picks %s', (frac, name) => {
    const rows = [
      { n: 'a', w: 1 },
      { n: 'b', w: 0 },
      { n: 'c', w: 8 },
      { n: 'd', w: 1 },
    ];
    fakeRnd(frac);
    expect(G.Utils.getRandomWeightedElement(rows, (r) => r.w)!.n).toBe(name);
  });

  it('weighted draw edge cases', () => {
    fakeRnd(0.5);
    const rows = [{ w: 0 }, { w: 0 }];
    // With no weight at all the first row is returned, while an empty list gives undefined.
    expect(G.Utils.getRandomWeightedElement(rows, (r) => r.w)).toBe(rows[0]);
    expect(G.Utils.getRandomWeightedElement([], () => 1)).toBe(undefined);
  });

  it('getRandomInteger stays within both bounds', () => {
    const seen = new Set<number>();
    // No fake game is set here, so the real random source is used. With 400 draws from three
    // values, missing one is practically impossible.
    for (let i = 0; i < 400; i++) seen.add(G.Utils.getRandomInteger(3, 5));
    expect([...seen].sort()).toEqual([3, 4, 5]);
  });

  it('wraps and unwraps a member', () => {
    const calls: string[] = [];
    const obj = {
      k: 2,
      mul(this: any, x: number) {
        calls.push('orig');
        return x * this.k;
      },
    };
    // The three hooks run before, around and after the call. The middle one receives the original
    // already bound to the object: 3 * 2 = 6, plus 1 is 7, and the last hook sets 70.
    const revoke = G.Utils.wrapFunction(
      obj,
      'mul',
      () => calls.push('before'),
      (orig, x) => orig(x) + 1,
      (result, set) => set(result * 10),
    );
    expect(obj.mul(3)).toBe(70);
    expect(calls).toEqual(['before', 'orig']);
    revoke();
    expect(obj.mul(3)).toBe(6);
  });

  it('a wrapper that was wrapped again only passes calls through after its remover runs', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const obj = { f: (x: number) => x + 1 };
    // Inner and outer wrappers together give (1 + 1) * 2 + 100 = 104.
    const revokeInner = G.Utils.wrapFunction(obj, 'f', null, null, (r, set) => set(r * 2));
    G.Utils.wrapFunction(obj, 'f', null, null, (r, set) => set(r + 100));
    expect(obj.f(1)).toBe(104);
    // The member now holds the outer wrapper, so putting the original back would discard that one
    // too. The inner wrapper stays in the chain without its hook, giving 2 + 100 = 102.
    revokeInner();
    expect(warn).toHaveBeenCalledWith('Unable to properly revoke function wrapper from %O ("%s")', obj, 'f');
    expect(obj.f(1)).toBe(102);
  });

  it('replaceAll and setIgnoreChildrenRec', () => {
    expect(G.Utils.replaceAll('a.b.c', '.', '-')).toBe('a-b-c');
    const leaf: any = { children: [] };
    const root: any = { children: [{ children: [leaf] }] };
    G.Utils.setIgnoreChildrenRec(root, true);
    expect(root.ignoreChildInput).toBe(true);
    expect(leaf.ignoreChildInput).toBe(true);
  });

  it('isWorldVisible and parents scale', () => {
    // The stage has no parent, and its scale of 9 must stay out of the products below.
    const stage: any = { visible: true, scale: { x: 9, y: 9 }, parent: null };
    const world: any = { visible: true, scale: { x: 2, y: 3 }, parent: stage };
    const obj: any = { visible: true, scale: { x: 0.5, y: 1 }, parent: world };
    expect(G.Utils.isWorldVisible(obj)).toBe(true);
    // A hidden ancestor hides the object although its own flag is still true.
    world.visible = false;
    expect(G.Utils.isWorldVisible(obj)).toBe(false);
    expect(G.Utils.getParentsScaleX(obj)).toBe(2);
    // True includes the object's own scale: 0.5 * 2 = 1.
    expect(G.Utils.getParentsScaleX(obj, true)).toBe(1);
    expect(G.Utils.getParentsScaleY(obj, true)).toBe(3);
  });

  it('refuses scripts that are not bundled and allowed', async () => {
    // Covers absolute, protocol-relative, root-relative and parent paths, plus a plain relative
    // path that was never allowed. loadScript reports refusal by rejecting its promise, whereas
    // allowScript throws at once.
    for (const url of [
      'https://example.com/x.js',
      '//cdn.example/x.js',
      '/abs.js',
      '../up.js',
      'js/agent.js',
    ]) {
      await expect(G.Utils.loadScript(url)).rejects.toThrow('Script not allowed');
    }
    expect(() => G.Utils.allowScript('https://example.com/x.js')).toThrow();
  });

  it('JSONUtil and ArrayUtil', () => {
    expect(JSONUtil.isJson('5')).toBe(true);
    // Any valid JSON text counts, even when it parses to a falsy value such as null.
    expect(JSONUtil.isJson('null')).toBe(true);
    expect(JSONUtil.isJson('abc')).toBe(false);
    const list = [1, 2, 3, 4, 5];
    const jumbled = ArrayUtil.jumbleArray(list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    expect([...jumbled].sort()).toEqual(list);
    const nested = [1, [2, [3, [4]]]];
    expect(ArrayUtil.flatten(nested)).toEqual([1, 2, 3, 4]);
    // The depth counts the outer list itself, so 1 opens nothing and 2 opens one level, unlike the
    // built-in flat. Without a depth everything is opened.
    expect(ArrayUtil.flatten(nested, 1)).toEqual([1, [2, [3, [4]]]]);
    expect(ArrayUtil.flatten(nested, 2)).toEqual([1, 2, [3, [4]]]);
    expect(ArrayUtil.getRandomElement([])).toBe(undefined);
    const bag = [7, 8];
    // Unlike jumbleArray, this changes the list it is given.
    const taken = ArrayUtil.removeRandomElement(bag);
    expect(bag).toHaveLength(1);
    expect([7, 8]).toContain(taken);
  });
});

describe('nine-slice descriptors', () => {
  it('warns about a missing or wrong descriptor and rejects a short key', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => G.Utils.NineSlice.fromJSON('frame', 0, 0, 10, 10)).toThrow(
      'NineSlice error! Path to JSON is invalid!',
    );
    expect(warn).toHaveBeenCalledWith('NineSlice warn - JSON does not exist or is not loaded');
    // The wrong type only causes a warning. The key has two parts, too few to name both an atlas
    // and a frame.
    G.json['assets/x'] = { version: 1, type: 'image', data: {} };
    expect(() => G.Utils.NineSlice.fromJSON('assets/x', 0, 0, 10, 10)).toThrow();
    expect(warn).toHaveBeenCalledWith('NineSlice warn - Type of JSON is not nineslice');
  });

  it('builds the sprite from the atlas and frame in the key with the descriptor margins', () => {
    const made: any[] = [];
    // Records the constructor arguments, so the test can check their order without the real
    // plugin.
    (globalThis as any).NineSlicePlugin = {
      NineSlice: class {
        constructor(...args: any[]) {
          made.push(args);
        }
      },
    };
    G.json['assets/ui/panel'] = {
      version: 1,
      type: 'nineslice',
      data: { top: 4, bottom: 5, left: 6, right: 7 },
    };
    G.Utils.NineSlice.fromJSON('assets/ui/panel', 1, 2, 30, 40);
    expect(made).toEqual([[1, 2, 'ui', 'panel', 30, 40, { top: 4, bottom: 5, left: 6, right: 7 }]]);
    // The shared cleanup does not cover this global, so it is removed here.
    delete (globalThis as any).NineSlicePlugin;
  });
});

describe('row layout', () => {
  it('centerElements2 places left edges from the centre', () => {
    const a = { x: 0, width: 100, anchor: { x: 0.5 } };
    const b = { x: 0, width: 50, anchor: { x: 0 } };
    // The row is 100 + 10 + 50 = 160 wide and starts at -80. The second element's left edge is
    // then -80 + 100 + 10 = 30, whatever the anchors are.
    G.centerElements2([a, b], 10, 0);
    expect(a.x - a.width * a.anchor.x).toBe(-80);
    expect(b.x).toBe(30);
  });

  it('centerElements uses per-pair gaps rounded down', () => {
    const objs = [
      { x: 0, width: 20, anchor: { x: 0.5 } },
      { x: 0, width: 20, anchor: { x: 0.5 } },
      { x: 0, width: 20, anchor: { x: 0.5 } },
    ];
    // The gap of 10.7 counts as 10. Left edges fall at 55, 85 and 125, and the half-width anchor
    // adds 10 to each.
    G.centerElements(objs, [10.7, 20], 100);
    // total 20*3 + 10 + 20 = 90, start at 55
    expect(objs.map((o) => o.x)).toEqual([65, 95, 135]);
  });

  it('centerElementsInContainer clamps the gap and centres the row', () => {
    const children = [100, 100, 100].map((w) => ({ x: 0, totalWidth: w }));
    const container: any = { children, x: 0, width: 420, scale: { x: 1, y: 2 } };
    // The children take 300 of 480, leaving more than two gaps of 60 need, so the gap stops at its
    // maximum. The container then moves left by half its width of 420.
    G.centerElementsInContainer(container, 40, 60, 480);
    expect(children.map((c) => c.x)).toEqual([0, 160, 320]);
    expect(container.x).toBe(-210);
    expect(container.scale.y).toBe(1);
  });

  it('drawCircleSegment appends the arc and the end point', () => {
    const calls: any[] = [];
    const gfx: any = {
      moveTo: (...a: any[]) => calls.push(['m', ...a]),
      lineTo: (...a: any[]) => calls.push(['l', ...a]),
    };
    // Two steps over 90 degrees pass through 45, where 7.07 becomes 7. The end point is added once
    // more after the arc, hence the repeated last line.
    G.drawCircleSegment(gfx, 0, 0, 10, 0, 90, 2);
    expect(calls).toEqual([
      ['m', 0, 0],
      ['l', 10, 0],
      ['l', 7, 7],
      ['l', 0, 10],
      ['l', 0, 10],
    ]);
    expect(gfx.dirty).toBe(true);
    calls.length = 0;
    // An arc with no extent draws nothing, not even the move to the centre.
    G.drawCircleSegment(gfx, 0, 0, 10, 30, 30);
    expect(calls).toEqual([]);
  });
});

describe('GridArray', () => {
  it('counts, reads out of range and finds patterns', () => {
    const grid = new G.GridArray(8, 8);
    expect(grid.count()).toBe(0);
    // False stands for a position outside the grid, on reading and on writing alike.
    expect(grid.get(-1, 0)).toBe(false);
    expect(grid.get(8, 0)).toBe(false);
    expect(grid.set(8, 0, 1)).toBe(false);
    grid.set(2, 3, 'm');
    // The pattern is a flat list of x, y offsets from a candidate cell, and all of them must
    // match. A lone mark at (2, 3) has no neighbour on its right, so nothing is found yet.
    expect(grid.findPattern([0, 0, 1, 0], 'm')).toBe(false);
    grid.set(3, 3, 'm');
    expect(grid.findPattern([0, 0, 1, 0], 'm')).toEqual([2, 3, 3, 3]);
    // the cell itself is only part of the result when the offsets include (0, 0)
    expect(grid.findPattern([1, 0], 'm')).toEqual([3, 3]);
    expect(grid.count()).toBe(2);
    expect(grid.getAllElements()).toEqual(['m', 'm']);
  });

  it('builds from numbers, JSON and lists and visits in column order', () => {
    const filled = new G.GridArray(2, 3, 0);
    expect(filled.width).toBe(2);
    expect(filled.height).toBe(3);
    // Cells filled with 0 are not counted as occupied.
    expect(filled.count()).toBe(0);
    const cols = [
      [1, 2],
      [3, 4],
    ];
    const fromList = new G.GridArray(cols);
    // The grid takes over the given list without copying, so later changes to either show in both.
    expect(fromList.data).toBe(cols);
    const fromJson = new G.GridArray<number>(JSON.stringify(cols));
    const seen: number[][] = [];
    fromJson.loop((v: number, x: number, y: number) => seen.push([v, x, y]));
    // The outer index is x, so each inner list is a column and y changes fastest.
    expect(seen).toEqual([
      [1, 0, 0],
      [2, 0, 1],
      [3, 1, 0],
      [4, 1, 1],
    ]);
    expect(fromJson.find((v: number) => v > 2)).toBe(3);
    expect(fromJson.find((v: number) => v > 9)).toBe(false);
    expect(fromJson.filter((v: number) => v % 2 === 0)).toEqual([2, 4]);
    expect(fromJson.swapValues(0, 0, 1, 1)).toBe(true);
    expect(fromJson.get(0, 0)).toBe(4);
    // A swap with one position outside returns false and leaves the valid cell untouched.
    expect(fromJson.swapValues(0, 0, 5, 5)).toBe(false);
    expect(fromJson.get(0, 0)).toBe(4);
    fromJson.clear();
    expect(fromJson.get(1, 1)).toBe(false);
  });

  it('logs out-of-range accesses only with dbg', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const grid = new G.GridArray(1, 1);
    grid.get(5, 5);
    expect(log).not.toHaveBeenCalled();
    grid.dbg = true;
    // The flag is off by default, so the first logged call comes from this read.
    grid.get(5, 5);
    expect(log.mock.calls[0][0]).toBe('getValue OUT OF RANGE');
  });
});

describe('SessionDataTree', () => {
  it('creates, replaces and reads nodes', () => {
    const root = SessionDataTree.getInstance();
    expect(SessionDataTree.getInstance()).toBe(root);
    const a = root.checkAndCreateWithKey('lvl');
    expect(root.checkAndCreateWithKey('lvl')).toBe(a);
    a.setData('played', true).updateData({ x: 1, y: undefined });
    expect(a.getData('played')).toBe(true);
    // The key exists although its value is undefined, so checkKey tests presence, not value.
    expect(a.checkKey('y')).toBe(true);
    expect(a.checkKey('z')).toBe(false);
    // Unlike checkAndCreateWithKey, createData replaces an existing node, and the data stored
    // under it is gone from the tree.
    const fresh = root.createData('lvl');
    expect(fresh).not.toBe(a);
    expect(fresh.getData('played')).toBe(undefined);
    // Names inherited from the object prototype must not pass for stored keys.
    expect(root.checkKey('__proto__')).toBe(false);
  });
});
