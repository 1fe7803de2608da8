import { describe, it, expect } from 'vitest';
import { boardsOf } from '../../tools/levels/boards.ts';
import { risingFailures } from '../../tools/levels/pack-rules.ts';
import { plannedColours, plannedMark } from '../../tools/levels/plan.ts';
import { designReport, episodeFigures, featuresOf, levelFailures, levelFigures, maskOf, moreGamesFor, packFailures } from '../../tools/levels/episodes.ts';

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
  // Level 45's goal-aware band is 58-88%; its record has 30 moves unless the case gives it more.
  it.each([
    ['a fair level', 30, [...stars(12, 3), ...many(4, game('fail'))], reached(1), []],
    ['a goal three times the moves leave unreached in 2 of 20 games', 30, [...stars(12, 3), ...many(4, game('fail'))], reached(2), ['reach: goal not reached with 90 moves in 10% of games']],
    ['a giveaway', 30, stars(16, 4), [], ['band: goal-aware wins 16/16 lie outside the normal band 58-88%']],
    ['a wall', 30, [...stars(4, 1), ...many(12, game('fail'))], [], ['band']],
    ['just inside its band', 30, [...stars(10, 2), ...many(6, game('fail'))], [], []],
    ['just below its band (point estimate)', 30, [...stars(27, 5), ...many(21, game('fail'))], [], ['band: goal-aware wins 27/48']],
    ['won on the last move in 9 of 14 wins', 30, [...stars(5, 2), ...many(9, game('win', 0, 30, 3)), ...many(3, game('fail'))], [], ['lastMove: won on the last move in 64% of wins']],
    ['won early or never', 30, [...stars(12, 3, 12, 18), ...many(4, game('fail'))], [], ['earlyOrNever: won early or never: 100% of wins by move 18 of 30, 25% of games lost']],
    ['won early and sure', 30, stars(14, 3, 12, 18).concat(many(2, game('fail'))), [], []],
    ['no three-star win', 30, [...stars(12, 0), ...many(4, game('fail'))], [], ['threeStars: no three-star win in 12 wins']],
    ['three stars in 3 of 36 wins', 30, [...stars(36, 3), ...many(12, game('fail'))], [], ['threeStars: three stars in 3 of 36 wins, under 10%']],
    ['three stars in 4 of 36 wins', 30, [...stars(36, 4), ...many(12, game('fail'))], [], []],
    ['three stars in 1 of 9 wins: too few to tell a share', 30, [...stars(9, 1), ...many(3, game('fail'))], [], []],
    ['long, its wins keeping a third of its moves', 45, [...stars(12, 3, 16, 29), ...many(4, game('fail'))], [], ['longMoves: 45 moves, and wins keep 16.0 of them']],
    ['long and tight', 45, [...stars(12, 3, 8, 37), ...many(4, game('fail'))], [], []],
  ])('%s', (_, moves, goal, reach, flags) => {
    const f = levelFigures(45, record({ moves }), many(16, game('win', 5, 20)), goal, reach);
    const failures = levelFailures(f, goal).map((x) => `${x.rule}: ${x.text}`);
    expect(failures.length, failures.join('; ')).toBe(flags.length);
    flags.forEach((flag, k) => expect(failures[k]).toContain(flag));
  });

  // Level 45's band is 58-88%.
  it.each([
    ['inside its band, three stars in a quarter of wins', [...stars(12, 3), ...many(4, game('fail'))], 0],
    ['near its low edge', [...stars(10, 3), ...many(6, game('fail'))], 32],
    ['near its high edge', [...stars(13, 3), ...many(3, game('fail'))], 32],
    ['still close to an edge after 48 games', [...stars(30, 8), ...many(18, game('fail'))], 64],
    ['just outside its band after 48 games', [...stars(27, 8), ...many(21, game('fail'))], 64],
    ['far outside its band after 48 games', [...stars(12, 3), ...many(36, game('fail'))], 0],
    ['judged on 112 games', [...stars(70, 20), ...many(42, game('fail'))], 0],
    ['with no three-star win: games for about 48 wins', [...stars(12, 0), ...many(4, game('fail'))], 48],
    ['with three-star wins too few to tell', [...stars(12, 1), ...many(4, game('fail'))], 48],
    ['with too few wins to tell a share of three-star wins', [...stars(9, 3), ...many(3, game('fail'))], 52],
    ['a rare win, three-star wins too few to tell: at most 208 games', [...stars(2, 0), ...many(14, game('fail'))], 192],
    ['with three-star wins in under a fifth of enough wins', [...stars(50, 4), ...many(14, game('fail'))], 0],
  ])('gives more games to a level %s', (_, goal, more) => {
    expect(moreGamesFor(45, record(), goal)).toBe(more);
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
    expect(report([...stars(30, 0), ...many(8, game('fail'))]).failures).toEqual([expect.stringContaining('no three-star win')]);
    const waiting = report(stars(48, 0), { band: ['lvl_fixture'], lastMove: ['lvl_fixture'] });
    expect(waiting.failures).toEqual([expect.stringContaining('no three-star win')]);
    expect(waiting.pending).toEqual([expect.stringContaining('[band] lvl_fixture')]);
    expect(waiting.text).toContain('passing now (take them off the list): lastMove lvl_fixture');
  });
});

describe('rules of rise and variety over whole episodes', () => {
  const ring = boardsOf('ring')[0];
  // a board of the library's ring with spreading dirt on its focus: one board idea
  const ringLevel = (nrOfTypes: number) => ({
    nrOfTypes,
    levelData: ring.mask[0].map((_, x) => ring.mask.map((row, y) => (!row[x] ? ['X'] : ring.focus.some(([fx, fy]) => fx === x && fy === y) ? ['dS1', 'r'] : ['r']))),
  });
  const early = { levelData: [[['r', 'ice1'], ['r'], ['r']], [['r'], ['r'], ['r']], [['r'], ['r'], ['r']]] };
  const late = { levelData: [[['r', 'dirt2'], ['r', 'ice2'], ['r']], [['r', 'dirt2'], ['r'], ['r']], [['r'], ['r'], ['r']]] };
  const level = (number: number, board: object = {}) => {
    const mark = plannedMark(number);
    return { number, record: { id: `lvl_${number}`, nrOfTypes: plannedColours(number), showAsHard: mark === 'hard', showAsSuperHard: mark === 'superHard', ...early, ...board } };
  };
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => a + k);
  const pack = (plant: (n: number) => object = () => ({})) => [...range(41, 60).map((n) => level(n, plant(n))), ...range(881, 899).map((n) => level(n, { ...late, ...plant(n) }))];

  it.each([
    ['a pack that rises and varies', () => ({}), []],
    ['one board idea on four levels of an episode', (n: number) => ([881, 884, 890, 893].includes(n) ? ringLevel(5) : {}), ['episode 45 draws board idea ring+dirtS on 4 levels (881, 884, 890, 893), at most 3']],
    ['three levels of an idea', (n: number) => ([881, 884, 890].includes(n) ? ringLevel(5) : {}), []],
    ['the last level not the peak', (n: number) => (n === 899 ? { showAsSuperHard: false } : {}), ['the last level (899) is normal, not its episode\'s peak (superHard)']],
    ['colours off the plan', (n: number) => (n === 885 ? { nrOfTypes: 6 } : {}), ['level 885 plays 6 colours, its plan 5']],
    ['a name its levels do not fit (13 of 20 "Frozen chains" levels without ice or chains)', (n: number) => (n >= 41 && n <= 53 ? { levelData: [[['r', 'dirt1'], ['r'], ['r']], ...early.levelData.slice(1)] } : {}), ['episode 3 "Frozen chains": 7 of 20 levels hold ice or chain']],
    ['flat normal boards', (n: number) => (n > 880 ? early : {}), ["normal levels' blocker share rises from 11%", "normal levels' hit points per blocker cell rises from 1.00", "normal levels' blocker kinds rises from 1.00"]],
  ])('%s', (_, plant, failures) => {
    const out = risingFailures(pack(plant), [], false);
    expect(out.length, out.join('; ')).toBe(failures.length);
    failures.forEach((f, k) => expect(out[k]).toContain(f));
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
