import { describe, it, expect } from 'vitest';
import { playLevel } from '../../tools/levels/bot/bot-core.ts';
import { layout } from './board-fixture.ts';

// Dirt in the top corner, far from where a player who only looks for long lines plays (low on
// the board, where cascades are likeliest): the goal is met only by aiming at it.
const cornerDirt = {
  id: 'corner_dirt',
  levelData: layout([
    'r r r r r r+dirt1 r+dirt1 r+dirt1',
    'r r r r r r r+dirt1 r+dirt1',
    'r r r r r r r r+dirt1',
    'r r r r r r r r',
    'r r r r r r r r',
    'r r r r r r r r',
    'r r r r r r r r',
    'r r r r r r r r',
  ]),
  nrOfTypes: 5,
  moves: 10,
  goal: ['collect', [['dirt', 6]]],
  starsReq: [1000, 2000, 3000],
  drops: {},
};

describe('goal-aware bot policy', () => {
  it('replays a seed exactly and beats the greedy policy on a goal that needs aiming', () => {
    const strip = (r: any) => ({ ...r, wallMs: 0, frameWallMs: 0 });
    expect(strip(playLevel(cornerDirt, { seed: 5, policy: 'goal' }))).toEqual(strip(playLevel(cornerDirt, { seed: 5, policy: 'goal' })));
    const seeds = [1, 2, 3, 4, 5, 6, 7, 8];
    const wins = (policy: 'goal' | 'greedy') => seeds.filter((seed) => playLevel(cornerDirt, { seed, policy }).outcome === 'win').length;
    const goal = wins('goal');
    const greedy = wins('greedy');
    expect(goal, `goal ${goal}, greedy ${greedy} of ${seeds.length}`).toBeGreaterThanOrEqual(greedy + 3);
  });
});
