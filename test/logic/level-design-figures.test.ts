import { describe, it, expect } from 'vitest';
import { designReport, episodeFigures, featuresOf, levelFailures, levelFigures, maskOf, packFailures } from '../../tools/levels/episodes.ts';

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
    ['decided by the first drops', [...many(12, game('win', 26, 4)), ...many(4, game('fail'))], ['decided by the first few drops']],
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
  const stars = (n: number, three: number) => [...many(three, game('win', 5, 20, 3)), ...many(n - three, game('win', 5, 20, 2))];
  // Level 45's goal-aware band is 58-88%.
  it.each([
    ['a sure giveaway', stars(48, 12), ['outside the normal band']],
    ['a level only seen a little above its band', [...stars(15, 4), ...many(1, game('fail'))], []],
    ['a sure wall', [...stars(2, 1), ...many(30, game('fail'))], ['outside the normal band']],
    ['mostly last-move wins', [...many(10, game('win', 0, 30, 3)), ...many(4, game('fail'))], ['won mostly on the last move']],
    ['three stars out of reach', [...stars(30, 0), ...many(8, game('fail'))], ['three stars on 0%']],
  ])('fails %s, judged with the spread of its games', (_, goal, flags) => {
    const f = levelFigures(45, record(), many(16, game('win', 5, 20)), goal);
    const failures = levelFailures(f, goal);
    expect(failures.length, failures.join('; ')).toBe(flags.length);
    flags.forEach((flag, k) => expect(failures[k]).toContain(flag));
  });

  it('fails a pack with boards repeated close together, stars off two, or three stars easier on harder levels', () => {
    const l = (number: number, extra: object = {}) => ({ number, record: record({ id: `lvl_${number}`, ...extra }) });
    const other = { levelData: [[['r'], ['r', 'dirt1']], [['r'], ['r', 'cn2']]] };
    const levels = [l(1), l(2, other), l(170)];
    const fig = (n: number, d: string, s: number, three: number) => ({ ...levelFigures(n, record(), [], []), difficulty: d, goalWin: 0.5, goalStars: s, goalThreeStars: three }) as any;
    const fine = Array.from({ length: 20 }, (_, k) => fig(k + 1, k % 2 ? 'hard' : 'normal', 2, k % 2 ? 0.2 : 0.25));
    expect(packFailures(levels, fine, false)).toEqual([]);
    expect(packFailures([...levels, l(60)], fine, false)).toEqual(['levels 1 and 60 share board and blockers']);
    expect(packFailures(levels, fine.map((f) => ({ ...f, goalStars: 1.6 })), false)[0]).toContain('1.60 stars');
    expect(packFailures(levels, fine.map((f) => ({ ...f, goalThreeStars: f.difficulty === 'hard' ? 0.4 : 0.2 })), false)[0]).toContain('easier on hard');
    expect(packFailures(levels, fine)[0]).toContain('distinct board masks');
  });

  it('fails the pack report on a level sure to lie outside its band or short of three stars', () => {
    const level = { number: 45, record: record() };
    const report = (goal: any[]) => designReport([level], [many(16, game('win', 5, 20))], [goal], false);
    expect(report([...stars(12, 3), ...many(4, game('fail'))]).failures).toEqual([]);
    expect(report(stars(48, 12)).failures).toEqual([expect.stringContaining('outside the normal band')]);
    expect(report([...stars(30, 0), ...many(8, game('fail'))]).failures).toEqual([expect.stringContaining('three stars on 0%')]);
  });
});
