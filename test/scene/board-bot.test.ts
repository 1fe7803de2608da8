import { describe, it, expect } from 'vitest';
import { playLevel } from '../../tools/levels/bot/bot-core.ts';
import { layout } from './board-fixture.ts';

const record = {
  id: 'bot_test',
  levelData: layout(['1 2 3 4 1 2', '2 3 4 1 2 3', '3 4 1 2 3 4', '4 1 2 3 4 1', '1 2 3 4 1 2', '2 3 4 1 2 3']),
  nrOfTypes: 4,
  moves: 12,
  goal: ['collect', [['2', 12]]],
  starsReq: [300, 600, 900],
  drops: {},
};

describe('level bot', () => {
  it('plays a level through the real board; the fast headless frame changes no outcome; a seed replays exactly', () => {
    const slow = playLevel(record, { seed: 7, policy: 'greedy', headlessFast: false });
    const fast = playLevel(record, { seed: 7, policy: 'greedy' });
    const again = playLevel(record, { seed: 7, policy: 'greedy' });
    const strip = (r: any) => ({ ...r, wallMs: 0, frameWallMs: 0 });
    expect(strip(fast)).toEqual(strip(slow));
    expect(strip(again)).toEqual(strip(fast));
    expect(['win', 'fail']).toContain(fast.outcome);
    expect(fast.movesMade).toBeGreaterThan(0);
    if (fast.outcome === 'win') expect(fast.stars).toBeGreaterThan(0);
  });

  it('reports a board that cannot be shuffled into a move as unsolvable, never as a win', () => {
    const r = playLevel({ ...record, levelData: layout(['1 lc 2', 'lc lc lc', 'lc lc lc']) }, { seed: 1, policy: 'random' });
    expect(r.outcome).toBe('unsolvable');
  });

  it('ends a points level without a target when the moves run out', () => {
    const r = playLevel({ ...record, goal: ['points', -1], starsReq: [0, 0, 0] }, { seed: 3, policy: 'random' });
    expect([r.outcome, r.movesMade]).toEqual(['done', 12]);
  });
});
