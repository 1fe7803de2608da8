import { describe, it, expect } from 'vitest';
import { episodeFigures, featuresOf, levelFigures, maskOf } from '../../tools/levels/episodes.ts';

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
  // Level 45 (normal, mid-episode, a goal-aware band of 68-97%): 12 wins of 16 sit inside it.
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
