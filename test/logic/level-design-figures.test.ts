import { describe, it, expect } from 'vitest';
import { boardsOf } from '../../tools/levels/boards.ts';
import { boardFailures, boardWeight } from '../../tools/levels/board-rules.ts';
import { CHECK_SEED, checkSeedFrom, freshCheckSeed, TUNING_SEEDS_BELOW } from '../../tools/levels/bot-check.ts';
import { outlineDistance, OUTLINE_NEAR, risingFailures } from '../../tools/levels/pack-rules.ts';
import { plannedColours, plannedMark } from '../../tools/levels/plan.ts';
import { designReport, episodeFigures, featuresOf, levelFailures, levelFigures, levelStandings, maskOf, moreGamesFor, moreReachGamesFor, normalTail, packFailures } from '../../tools/levels/episodes.ts';
import { gamesAt, pacedGoal } from '../../tools/levels/counts.ts';

const record = (extra: object = {}) => ({
  id: 'lvl_fixture',
  levelData: [
    [['X'], ['r', 'dirt1']],
    [['W1'], ['r', 'cn2']],
  ],
  nrOfTypes: 5,
  moves: 30,
  goal: ['collect', [['dirt', 1]]],
  drops: { goalCandy: 0.1 },
  ...extra,
});
const game = (outcome: string, movesLeft = 0, movesToGoal = 0, stars = 1) => ({ outcome, movesLeft, movesToGoal, stars }) as any;
const many = (n: number, g: any) => Array.from({ length: n }, () => g);

describe('design figures of a level', () => {
  // Level 45 (normal, on the climb to its episode's second hard level, a goal-aware band of 58-88%): 12 wins of 16 sit inside it.
  it.each([
    ['inside its band', [...many(12, game('win', 5, 20)), ...many(4, game('fail'))], []],
    ['a giveaway', many(16, game('win', 5, 20)), ['goal bot won 16/16 games']],
    ['a wall', [...many(2, game('win', 5, 20)), ...many(14, game('fail'))], ['goal bot won 2/16 games']],
    ['won on the last move', [...many(12, game('win', 0, 30)), ...many(4, game('fail'))], ['won mostly on the last move (goal 100% of wins']],
    ['won early or never', [...many(12, game('win', 26, 4)), ...many(4, game('fail'))], ['won early or never (100% of the aimed wins by move 18 of 30, 25% of games lost)']],
  ])('flags a level %s', (_, goal, flags) => {
    const f = levelFigures(45, record(), many(16, game('win', 5, 20)), goal);
    expect(f.notes.length, f.notes.join('; ')).toBe(flags.length);
    flags.forEach((flag, k) => expect(f.notes[k]).toContain(flag));
  });

  it('reads features and masks from the board, and sums episodes', () => {
    expect(featuresOf(record())).toEqual(['chain', 'concrete', 'dirt', 'goal:dirt', 'goalCandy']);
    expect(maskOf(record())).toBe('.#/##');
    const a = levelFigures(1, record(), many(4, game('win', 3, 10, 2)), many(4, game('win', 5, 10, 3)));
    const b = levelFigures(2, record({ levelData: [[['r']]] }), many(4, game('fail')), many(4, game('win', 1, 10, 1)));
    const c = levelFigures(21, record(), many(4, game('fail')), many(4, game('fail')));
    const [e1, e2] = episodeFigures([a, b, c]);
    expect([e1.episode, e1.first, e1.last, e1.masks, e1.greedyWin, e1.goalWin, e1.goalStars, e1.movesLeft]).toEqual([1, 1, 2, 2, 0.5, 1, 2, 3]);
    expect([e2.episode, e2.goalWin, e2.masks]).toEqual([2, 0, 1]);
  });
});

describe('design failures of a level and of the pack', () => {
  const stars = (n: number, three: number, left = 5, toGoal = 20) => [...many(three, game('win', left, toGoal, 3)), ...many(n - three, game('win', left, toGoal, 2))];
  const reached = (missed: number) => [...many(20 - missed, game('win', 60, 30)), ...many(missed, game('fail'))];
  // n reach games whose moves to the goal spread evenly (on a log scale) from a to b
  const spread = (n: number, a: number, b: number) => Array.from({ length: n }, (_, i) => Math.round(a * Math.pow(b / a, i / (n - 1)))).map((m) => game('win', 90 - m, m));
  // Level 45's goal-aware band is 58-88%; its record has 30 moves unless the case gives it more.
  // A share is judged by its 95 % interval: out only when the whole interval lies beyond the limit.
  it.each([
    ['a fair level', 30, [...stars(12, 3), ...many(4, game('fail'))], reached(1), []],
    ['a goal three times the moves leave unreached in 2 of 20 games: within noise', 30, [...stars(12, 3), ...many(4, game('fail'))], reached(2), []],
    ['a goal three times the moves leave unreached in 4 of 20 games', 30, [...stars(12, 3), ...many(4, game('fail'))], reached(4), ['reach: goal not reached with 90 moves in 4 of 20 games']],
    ['a giveaway on 48 games', 30, stars(48, 12), [], ['band: goal-aware wins 48/48 lie outside the normal band 58-88%']],
    ['a giveaway on 16 games: within noise of the band', 30, stars(16, 4), [], []],
    ['a wall', 30, [...stars(4, 1), ...many(12, game('fail'))], [], ['band']],
    ['just inside its band', 30, [...stars(10, 2), ...many(6, game('fail'))], [], []],
    ['just below its band, by less than its interval', 30, [...stars(27, 7), ...many(21, game('fail'))], [], []],
    ['below its band beyond noise', 30, [...stars(40, 10), ...many(72, game('fail'))], [], ['band: goal-aware wins 40/112']],
    ['won on the last move in 20 of 24 wins', 30, [...stars(4, 2), ...many(20, game('win', 0, 30, 3)), ...many(8, game('fail'))], [], ['lastMove: won on the last move in 20 of 24 wins']],
    ['won on the last move in 9 of 14 wins: within noise', 30, [...stars(5, 2), ...many(9, game('win', 0, 30, 3)), ...many(3, game('fail'))], [], []],
    ['won early or never, on 112 games', 30, [...stars(67, 17, 10, 18), ...many(45, game('fail'))], [], ['earlyOrNever: won early or never: 100% of wins by move 18 of 30, 40% of games lost']],
    ['won early or never on 16 games: within noise', 30, [...stars(12, 3, 12, 18), ...many(4, game('fail'))], [], []],
    ['won early and sure', 30, stars(14, 3, 12, 18).concat(many(2, game('fail'))), [], []],
    ['no three-star win in 40 wins', 30, [...stars(40, 0), ...many(8, game('fail'))], [], ['threeStars: no three-star win in 40 wins']],
    ['three stars in 1 of 60 wins', 30, [...stars(60, 1), ...many(20, game('fail'))], [], ['threeStars: three stars in 1 of 60 wins, under 10%']],
    ['three stars in 3 of 36 wins: within noise', 30, [...stars(36, 3), ...many(12, game('fail'))], [], []],
    ['three stars in 1 of 9 wins: too few to tell a share', 30, [...stars(9, 1), ...many(3, game('fail'))], [], []],
    ['long, its wins keeping a third of its moves', 45, [...stars(12, 3, 16, 29), ...many(4, game('fail'))], [], ['longMoves: 45 moves, and wins keep 16.0 of them']],
    ['long and tight', 45, [...stars(12, 3, 8, 37), ...many(4, game('fail'))], [], []],
    // the long-level rule at its edge: 40 moves and a third of them kept fail, one move fewer or one kept fewer pass
    ['at the long edge: 40 moves, wins keeping 14 (over a third)', 40, [...stars(12, 3, 14, 26), ...many(4, game('fail'))], [], ['longMoves: 40 moves, and wins keep 14.0 of them']],
    ['under the long edge: 39 moves, wins keeping 14', 39, [...stars(12, 3, 14, 25), ...many(4, game('fail'))], [], []],
    ['at the long edge: 40 moves, wins keeping 13 (under a third)', 40, [...stars(12, 3, 13, 27), ...many(4, game('fail'))], [], []],
    // padded: lost often while its wins keep many moves, whatever the count
    ['padded: lost in 20 of 48, its wins keeping 11 of 30', 30, [...stars(28, 7, 11, 19), ...many(20, game('fail'))], [], ['padded: lost in 20 of 48 games, while its wins keep 11.0 of 30 moves']],
    ['lost in 20 of 48, its wins keeping 11 of 30 on average but spread from 4 to 18: within noise of the kept limit', 30, [...stars(10, 3, 4, 26), ...stars(8, 2, 11, 19), ...stars(10, 2, 18, 12), ...many(20, game('fail'))], [], []],
    ['lost in 12 of 48 (within noise of a fifth), its wins keeping 12 of 30', 30, [...stars(36, 9, 12, 18), ...many(12, game('fail'))], [], []],
    ['lost in 20 of 48, its wins keeping 6 of 30', 30, [...stars(28, 7, 6, 24), ...many(20, game('fail'))], [], []],
    ['lost in 4 of 48, its wins keeping 12 of 30', 30, [...stars(44, 11, 12, 18), ...many(4, game('fail'))], [], []],
    // luck: the moves a goal takes spread widely between the reach games
    ['luck: the goal takes 9 moves in a quarter of games, 47 in another, on 60 reach games', 30, [...stars(12, 3), ...many(4, game('fail'))], spread(60, 4, 100), ['luck: its goal takes 9 moves in a quarter of games, 47 in another quarter (median 21; spread surely over 1.17)']],
    ['the same spread on 20 reach games: within noise', 30, [...stars(12, 3), ...many(4, game('fail'))], spread(20, 4, 100), []],
    ['a spread of 1.4 on 100 reach games: out', 30, [...stars(12, 3), ...many(4, game('fail'))], spread(100, 6, 80), ['luck: its goal takes 12 moves in a quarter of games, 43 in another quarter (median 22']],
    ['a spread of 1.1 on 100 reach games: within noise of the limit', 30, [...stars(12, 3), ...many(4, game('fail'))], spread(100, 8, 60), []],
    ['moves to the goal spread a little', 30, [...stars(12, 3), ...many(4, game('fail'))], [...many(5, game('win', 74, 16)), ...many(10, game('win', 70, 20)), ...many(5, game('win', 64, 26))], []],
  ])('%s', (_, moves, goal, reach, flags) => {
    const f = levelFigures(45, record({ moves }), many(16, game('win', 5, 20)), goal, reach);
    const failures = levelFailures(f, goal, reach).map((x) => `${x.rule}: ${x.text}`);
    expect(failures.length, failures.join('; ')).toBe(flags.length);
    flags.forEach((flag, k) => expect(failures[k]).toContain(flag));
  });

  it('fails a feature\'s first level whose wins keep half its moves', () => {
    // level 62 brings the layer cake; a won level whose wins keep 20 of 33 moves teaches nothing
    const easy = many(16, game('win', 20, 13, 3));
    const f = levelFigures(62, record({ moves: 33 }), [], easy);
    expect(levelFailures(f, easy).map((x) => x.rule)).toEqual(['teaches']);
    const fair = many(16, game('win', 9, 24, 3));
    expect(levelFailures(levelFigures(62, record({ moves: 33 }), [], fair), fair)).toEqual([]);
    // wins keeping 17 of 33 on average, from 8 to 26: within noise of half, so more games and no failure yet
    const spread = [...many(5, game('win', 8, 25, 3)), ...many(6, game('win', 17, 16, 3)), ...many(5, game('win', 26, 7, 3))];
    expect(levelFailures(levelFigures(62, record({ moves: 33 }), [], spread), spread)).toEqual([]);
    expect(moreGamesFor(62, record({ moves: 33 }), spread)).toBe(32);
  });

  // Level 45's band is 58-88%; more games come in steps of 16, 48, 112 and 208 games in all.
  it.each([
    ['inside its band, three stars in a quarter of wins', [...stars(12, 3), ...many(4, game('fail'))], 0],
    ['near its low edge', [...stars(10, 3), ...many(6, game('fail'))], 32],
    ['near its high edge', [...stars(14, 4), ...many(2, game('fail'))], 32],
    ['still within noise of an edge after 48 games', [...stars(30, 8), ...many(18, game('fail'))], 64],
    ['just outside its band after 48 games', [...stars(27, 8), ...many(21, game('fail'))], 64],
    ['far outside its band after 48 games: confirmed on 112 before it fails', [...stars(12, 3), ...many(36, game('fail'))], 64],
    ['every game of sixteen won: confirmed on more', stars(16, 4), 32],
    ['far outside its band after 112 games', [...stars(28, 7), ...many(84, game('fail'))], 0],
    ['within noise after 112 games', [...stars(68, 20), ...many(44, game('fail'))], 96],
    ['judged on 208 games', [...stars(120, 40), ...many(88, game('fail'))], 0],
    ['with no three-star win', [...stars(12, 0), ...many(4, game('fail'))], 32],
    ['with three-star wins within noise of a tenth', [...stars(12, 1), ...many(4, game('fail'))], 32],
    ['with three-star wins in a fifth of enough wins', [...stars(50, 10), ...many(14, game('fail'))], 0],
    ['padded within noise: lost in 5 of 16, its wins keeping 12 of 30', [...stars(11, 3, 12, 18), ...many(5, game('fail'))], 32],
    ['padded, its losses sure, its wins keeping 10 of 30 on average, from 4 to 16', [...stars(10, 3, 4, 26), ...stars(8, 2, 10, 20), ...stars(10, 3, 16, 14), ...many(20, game('fail'))], 64],
  ])('gives more games to a level %s', (_, goal, more) => {
    expect(moreGamesFor(45, record(), goal)).toBe(more);
  });

  it.each([
    [20, 0, 0],
    [20, 2, 40],
    [20, 8, 40],
    [60, 4, 40],
    [100, 6, 0],
    [100, 30, 0],
  ])('gives a level with %i reach games, %i of them missed, %i more', (games, missed, more) => {
    expect(moreReachGamesFor(30, [...many(games - missed, game("win", 60, 30)), ...many(missed, game("fail"))])).toBe(more);
  });

  it('fails a pack with boards repeated close together, stars off two, three stars easier on harder levels or not clearly rarer on super-hard ones', () => {
    const l = (number: number, extra: object = {}) => ({ number, record: record({ id: `lvl_${number}`, ...extra }) });
    const other = { levelData: [[['r'], ['r', 'dirt1']], [['r'], ['r', 'cn2']]] };
    const levels = [l(1), l(2, other), l(170)];
    const fig = (n: number, d: string, s: number, three: number) => ({ ...levelFigures(n, record(), [], []), difficulty: d, goalWin: 0.5, goalStars: s, goalThreeStars: three }) as any;
    const kinds = [['normal', 0.3], ['hard', 0.25], ['superHard', 0.24]] as const;
    const fine = Array.from({ length: 21 }, (_, k) => fig(k + 1, kinds[k % 3][0], 2, kinds[k % 3][1]));
    expect(packFailures(levels, fine, false)).toEqual([]);
    expect(packFailures([...levels, l(60)], fine, false)).toEqual(['levels 1 and 60 share board and blockers']);
    expect(packFailures(levels, fine.map((f) => ({ ...f, goalStars: 1.6 })), false)[0]).toContain('1.60 stars');
    expect(packFailures(levels, fine.map((f) => ({ ...f, goalThreeStars: f.difficulty === 'hard' ? 0.4 : 0.2 })), false)[0]).toContain('easier on hard');
    expect(packFailures(levels, fine)[0]).toContain('distinct board masks');
    // the gap is judged by its interval: three-star shares that differ widely between levels leave a small gap within noise
    const wide = fine.map((f, k) => ({ ...f, goalThreeStars: f.difficulty === 'normal' ? [0.1, 0.5][k % 2] : f.difficulty === 'hard' ? 0.26 : 0.26 }));
    expect(packFailures(levels, wide, false)).toEqual([]);
    expect(packFailures(levels, wide.map((f) => (f.difficulty === 'superHard' ? { ...f, goalThreeStars: 0.5 } : f)), false)).toContainEqual(expect.stringContaining('not clearly rarer on superHard'));
    // super-hard levels' three-star wins must be several points rarer than normal ones'
    expect(packFailures(levels, fine.map((f) => (f.difficulty === 'superHard' ? { ...f, goalThreeStars: 0.27 } : f)), false)).toEqual([
      'three stars are not clearly rarer on superHard levels (27%) than on normal ones (30%): at least 5 points',
    ]);
  });

  it('fails the pack report on a level outside its band or short of three stars, unless it is pending on that rule', () => {
    const level = { number: 45, record: record() };
    const report = (goal: any[], pending = {}) => designReport([level], [many(16, game('win', 5, 20))], [goal], false, [reached(0)], pending);
    expect(report([...stars(12, 3), ...many(4, game('fail'))]).failures).toEqual([]);
    expect(report(stars(48, 12)).failures).toEqual([expect.stringContaining('outside the normal band')]);
    expect(report([...stars(40, 0), ...many(8, game('fail'))]).failures).toEqual([expect.stringContaining('no three-star win')]);
    const waiting = report(stars(48, 0), { band: ['lvl_fixture'], lastMove: ['lvl_fixture'] });
    expect(waiting.failures).toEqual([expect.stringContaining('no three-star win')]);
    expect(waiting.pending).toEqual([expect.stringContaining('[band] lvl_fixture')]);
    expect(waiting.text).toContain('passing now (take them off the list): lastMove lvl_fixture');
  });
});

describe('rules of rise and variety over whole episodes', () => {
  // boards of the library's ring on distinct outlines, spreading dirt on their focus: one board idea
  const rings = boardsOf('ring').filter((b, k, all) => all.slice(0, k).every((a) => outlineDistance(ringLevel(a), ringLevel(b)) > OUTLINE_NEAR));
  function ringLevel(ring: ReturnType<typeof boardsOf>[number], nrOfTypes = 5) {
    return {
      nrOfTypes,
      levelData: ring.mask[0].map((_, x) => ring.mask.map((row, y) => (!row[x] ? ['X'] : ring.focus.some(([fx, fy]) => fx === x && fy === y) ? ['dS1', 'r'] : ['r']))),
    };
  }
  const early = { levelData: [[['r', 'ice1'], ['r'], ['r']], [['r'], ['r'], ['r']], [['r'], ['r'], ['r']]] };
  // late boards: two cells of one blocker kind and one of another, two layers each, the kinds taken in turn so none fills an episode
  const PAIRS = [['dirt2', 'ice2'], ['cn2', 'jam2'], ['chain', 'dirt2'], ['ice2', 'cn2'], ['jam2', 'chain']];
  const cell = (t: string) => (t === 'chain' ? ['r:W|2'] : ['r', t]);
  const lateWith = (a: string, b: string) => ({ levelData: [[cell(a), cell(b), ['r']], [cell(a), ['r'], ['r']], [['r'], ['r'], ['r']]] });
  const late = (n: number) => lateWith(...(PAIRS[n % PAIRS.length] as [string, string]));
  // the early board with its one blocker of a kind taken in turn
  const flat = (n: number) => ({ levelData: [[['r', ['ice1', 'dirt1', 'cn1', 'jam1', 'dS1'][n % 5]], ['r'], ['r']], ...early.levelData.slice(1)] });
  // the small boards stand each in its own place of a 9 x 9 frame, so every level of an episode has an outline of its own
  const framed = (levelData: unknown[][][], k: number) => {
    const [ox, oy] = [k % 4, Math.floor(k / 4) % 7];
    return Array.from({ length: 9 }, (_, x) => Array.from({ length: 9 }, (_, y) => (x >= ox && x < ox + 3 && y >= oy && y < oy + 3 ? levelData[x - ox][y - oy] : ['X'])));
  };
  const level = (number: number, board: object = {}) => {
    const mark = plannedMark(number);
    const record: any = { id: `lvl_${number}`, nrOfTypes: plannedColours(number), showAsHard: mark === 'hard', showAsSuperHard: mark === 'superHard', ...early, ...board };
    if (record.levelData.length === 3) record.levelData = framed(record.levelData, (number - 1) % 20);
    return { number, record };
  };
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => a + k);
  const pack = (plant: (n: number) => object = () => ({})) => [...range(41, 60).map((n) => level(n, plant(n))), ...range(881, 899).map((n) => level(n, { ...late(n), ...plant(n) }))];
  const ringAt = (ns: number[]) => (n: number) => (ns.includes(n) ? ringLevel(rings[ns.indexOf(n)]) : {});

  it.each([
    ['a pack that rises and varies', () => ({}), []],
    ['one board idea on four levels of an episode', ringAt([881, 884, 890, 893]), ['episode 45 draws board idea ring+dirtS on 4 levels (881, 884, 890, 893), at most 3']],
    ['three levels of an idea', ringAt([881, 884, 890]), []],
    ['the last level not the peak', (n: number) => (n === 899 ? { showAsSuperHard: false } : {}), ['the last level (899) is normal, not its episode\'s peak (superHard)']],
    ['colours off the plan', (n: number) => (n === 885 ? { nrOfTypes: 6 } : {}), ['level 885 plays 6 colours, its plan 5']],
    ['a name its levels do not fit (13 of 20 "Frozen chains" levels without ice or chains)', (n: number) => (n >= 41 && n <= 53 ? { levelData: flat(n % 4 + 1).levelData } : {}), ['episode 3 "Frozen chains": 7 of 20 levels hold ice or chain']],
    ['flat normal boards', (n: number) => (n > 880 ? flat(n) : {}), ["normal levels' blocker share rises from 11%", "normal levels' hit points per blocker cell rises from 1.00", "normal levels' blocker kinds rises from 1.00"]],
    // variety: a blocker or goal kind on more than half of an episode not named for it, and two levels on one outline
    ['ice on 14 of 19 levels of "Candy crown"', (n: number) => (n > 880 && n <= 891 ? lateWith('ice2', ['dirt2', 'cn2', 'jam2', 'chain'][n % 4]) : {}), ['variety: episode 45 "Candy crown" holds ice on 14 of 19 levels, at most 9']],
    ['ice on 20 of 20 levels of "Frozen chains", named for it', () => ({}), []],
    ['points goals on 10 of 19 levels', (n: number) => (n > 880 && n <= 890 ? { goal: ['points', 5000] } : {}), ['variety: episode 45 "Candy crown" holds the goal points on 10 of 19 levels']],
    ['two levels on one outline', (n: number) => (n === 883 || n === 896 ? { levelData: framed(late(n).levelData, 0) } : {}), ['outlines: episode 45 draws levels 881, 883, 896 on near-identical outlines']],
  ])('%s', (_, plant, failures) => {
    const out = risingFailures(pack(plant), [], false);
    expect(out.length, out.join('; ')).toBe(failures.length);
    failures.forEach((f, k) => expect(out[k]).toContain(f));
  });

  it('tells near-identical outlines from different ones at any size and mirrored', () => {
    const board = (rows: string[]) => ({ levelData: [...rows[0]].map((_, x) => rows.map((row) => (row[x] === 'X' ? ['X'] : ['r']))) });
    const octagon = (w: number, h: number) => board(Array.from({ length: h }, (_, y) => Array.from({ length: w }, (_, x) => (Math.min(x, w - 1 - x) + Math.min(y, h - 1 - y) < 2 ? 'X' : '.')).join('')));
    expect(outlineDistance(octagon(9, 9), octagon(9, 9))).toBe(0);
    expect(outlineDistance(octagon(9, 10), octagon(9, 9))).toBeLessThanOrEqual(OUTLINE_NEAR);
    expect(outlineDistance(board(['X....', '.....', '.....']), board(['....X', '.....', '.....']))).toBe(0);
    expect(outlineDistance(octagon(9, 9), board(Array(9).fill('.........')))).toBeGreaterThan(OUTLINE_NEAR);
    expect(outlineDistance(board(['..X..', '..X..', '.....']), board(['.....', '..X..', '..X..']))).toBeGreaterThan(OUTLINE_NEAR);
  });

  it('reports a pack rule listed as pending, not failed', () => {
    const levels = pack((n) => (n === 885 ? { nrOfTypes: 6 } : {}));
    const none = levels.map(() => []);
    const report = (pending = {}) => designReport(levels, none, none, false, [], pending);
    // (the fixture's levels share one board: those failures stay)
    const colours = (lines: string[]) => lines.filter((l) => l.includes('colours'));
    expect(colours(report().failures)).toEqual([expect.stringMatching(/^colours: level 885/)]);
    const waiting = report({ pack: ['colours', 'peak'] });
    expect(colours(waiting.failures)).toEqual([]);
    expect(waiting.pending).toEqual([expect.stringMatching(/^\[pack\] colours: level 885/)]);
  });

  it('fails hard levels that do not get harder over the pack, and judges only whole episodes', () => {
    const fig = (number: number, goalWin: number) => ({ ...levelFigures(number, record(), [], []), difficulty: 'hard', goalWin }) as any;
    const figures = (lateWin: number) => [fig(47, 0.5), fig(54, 0.5), fig(887, lateWin), fig(894, lateWin)];
    expect(risingFailures(pack(), figures(0.41))).toEqual([]);
    expect(risingFailures(pack(), figures(0.45))).toEqual([expect.stringContaining("hard levels' goal-aware wins go from 50% (episodes 2-6) to 45%")]);
    expect(risingFailures(pack().slice(1), [])).toEqual([]);
    expect(risingFailures(pack((n) => (n > 880 ? early : {})).filter((l) => l.number !== 899), [])).toEqual([]);
  });
});

describe('board rules of a level', () => {
  // a board of rows ("." a plain cell, "X" no cell, "l" a one-layer cake, "c" a two-layer concrete, "d" one-layer dirt)
  const board = (rows: string[], extra: object = {}) => ({
    id: 'lvl_fixture',
    nrOfTypes: 5,
    moves: 20,
    drops: {},
    levelData: [...rows[0]].map((_, x) => rows.map((row) => ({ '.': ['r'], X: ['X'], l: ['lc|1'], c: ['r', 'cn2'], d: ['dirt1', 'r'], i: ['r', 'ice1'] })[row[x]]!)),
    ...extra,
  });
  const bare = Array(8).fill('........');
  const walled = ['........', '..cccc..', '..cccc..', '........', '........', '..cccc..', '..cccc..', '........'];
  it.each([
    ['a super-hard bare board with two cakes and a colour task', 300, board(['...l..l.', ...bare.slice(1)], { showAsSuperHard: true, goal: ['collect', [['lc', 2], ['3', 8]]] }), ['hardByBoard: marked superHard, but its board weighs 0.03']],
    ['a hard board of concrete', 300, board(walled, { showAsHard: true, goal: ['collect', [['concrete', 16]]] }), []],
    ['a hard bare board that feeds goal candies and two kinds of specials, its corners cut', 300, board(['XX....XX', ...bare.slice(1, 7), 'XX....XX'], { showAsHard: true, goal: ['collect', [['goalCandy', 4], ['horizontalOrVertical', 3], ['cross', 1]]] }), []],
    ['a normal bare board', 300, board(bare, { goal: ['collect', [['3', 20]]] }), []],
    ['the first dirt level with dirt alone, asked for', 8, board(['........', '..dddd..', ...bare.slice(2)], { goal: ['collect', [['dirt', 4]]] }), []],
    ['the first dirt level with ice beside it and three tasks', 8, board(['...i....', '..dddd..', ...bare.slice(2)], { goal: ['collect', [['dirt', 4], ['1', 5], ['2', 5]]] }), ['teaches: the first level of dirt brings ice beside it', 'teaches: the first level of dirt asks for 3 tasks']],
    ['the first layer-cake level that does not ask for its cakes', 62, board(['...ll...', ...bare.slice(1)], { goal: ['collect', [['3', 20]]] }), ['teaches: the first level of layerCake does not ask for it']],
    ['walls closing a lane with a gate', 300, board(bare, { goal: ['collect', [['3', 20]]], walls: [0, 1, 2, 3, 5, 6, 7].map((x) => ({ x, y: 3, dir: 2 })) }), []],
    ['wall stubs at the edges', 300, board(bare, { goal: ['collect', [['3', 20]]], walls: [0, 1, 6, 7].map((x) => ({ x, y: 3, dir: 2 })) }), ['walls: walls under row 3 close 4 of its 8 cells, the longest run 2']],
    ['a wall column closing most of a column', 300, board(bare, { goal: ['collect', [['3', 20]]], walls: [1, 2, 3, 4, 5].map((y) => ({ x: 3, y, dir: 1 })) }), []],
  ])('%s', (_, number, record, failures) => {
    const out = boardFailures(number, record).map((f) => `${f.rule}: ${f.text}`);
    expect(out.length, out.join('; ')).toBe(failures.length);
    failures.forEach((f, k) => expect(out[k]).toContain(f));
  });

  it('weighs a board by its blocker layers a cell, its cut shape and the tasks play must feed', () => {
    expect(boardWeight(board(bare, { goal: ['collect', [['3', 20]]] }))).toBe(0);
    expect(boardWeight(board(walled, { goal: ['collect', [['concrete', 16]]] }))).toBeCloseTo(0.5);
    expect(boardWeight(board(['XXXXXXXX', ...bare.slice(1)], { goal: ['points', 5000] }))).toBeCloseTo(0.0625 + 0.1);
  });
});

describe("the check's seeds", () => {
  it('draws each run fresh above the tuner\'s seeds, replays a given one and refuses one of the tuner\'s', () => {
    const seeds = [0, 0.5, 0.999999].map((x) => freshCheckSeed(() => x));
    expect(new Set(seeds).size).toBe(3);
    for (const seed of [...seeds, freshCheckSeed(), CHECK_SEED]) expect(seed).toBeGreaterThanOrEqual(TUNING_SEEDS_BELOW);
    expect(checkSeedFrom('123456789')).toBe(123456789);
    expect(checkSeedFrom(undefined, () => 0.25)).toBe(freshCheckSeed(() => 0.25));
    for (const bad of ['1001', '501', 'x', '1e3']) expect(() => checkSeedFrom(bad), bad).toThrow(/seeds from 100000/);
  });
});

describe('settling a level on the tuner\'s seeds', () => {
  it('reads every count of moves off games stopped at the goal, the reach games at three times the count', () => {
    const measured = [game('win', 60, 12), game('win', 40, 25), game('win', 1, 61), game('fail')];
    const { goal, reach } = gamesAt(measured, 20);
    expect(goal.map((r) => [r.outcome, r.movesLeft])).toEqual([['win', 8], ['fail', 0], ['fail', 0], ['fail', 0]]);
    expect(reach.map((r) => r.outcome)).toEqual(['win', 'win', 'fail', 'fail']);
  });

  // level 45's band is 58-88%: 159 wins of 256 (62 %) lie about 1.3 standard errors inside its lower edge
  it.each([
    [1, 'in'],
    [1.5, 'near'],
  ])('asks a figure to stand %s standard errors inside its limit before it is settled', (margin, band) => {
    const goal = [...many(159, game('win', 8, 22, 2)), ...many(97, game('fail'))];
    const judged = levelStandings(45, record(), goal, [], margin);
    expect(judged.find((j) => j.rule === 'band')!.standing).toBe(band);
  });

  it.each([
    ['adds the first colour the goal lacks, sized by the moves', ['collect', [['dirt', 8], ['1', 12]]], 5, ['collect', [['dirt', 8], ['1', 12], ['2', 50]]]],
    ['leaves a goal of three tasks alone', ['collect', [['dirt', 8], ['ice', 4], ['1', 12]]], 5, null],
    ['leaves a goal holding every colour in play alone', ['collect', [['1', 5], ['2', 5]]], 2, null],
    ['leaves a points goal alone', ['points', 5000], 5, null],
  ])('paces a goal won by luck with a colour task: %s', (_what, goal, nrOfTypes, paced) => {
    expect(pacedGoal({ goal, moves: 20, nrOfTypes }, 2.5)).toEqual(paced);
  });

  it('reads the normal tail the noise interval is cut at', () => {
    expect(normalTail(1)).toBeCloseTo(0.1587, 4);
    expect(normalTail(1.96)).toBeCloseTo(0.025, 4);
    expect(normalTail(-1)).toBeCloseTo(0.8413, 4);
  });
});

