import { describe, it, expect } from 'vitest';
import { makeBoard, level, settle } from './board-fixture.ts';

describe('board smoke', () => {
  it('builds a board from a layout and plays one found move to the end of its cascade', () => {
    const env = makeBoard(level(['1 2 3 4', '2 1 4 3', '1 3 2 4', '3 4 1 2']));
    const moves = env.board.matcher.checkPossibleMoves();
    expect(moves.length).toBeGreaterThan(0);
    const [x1, y1, x2, y2] = moves[0];
    env.board.makeMove(env.board.getCandy(x1, y1)!, env.board.getCandy(x2, y2)!);
    expect(settle(env)).toBe(true);
    expect([env.lvl.points, env.lvl.moves]).toEqual([30, 19]);
  });
});
