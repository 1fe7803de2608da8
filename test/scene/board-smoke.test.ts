import { describe, it, expect } from 'vitest';
import { makeBoard, level, settle, tokens } from './board-fixture.ts';

describe('board smoke', () => {
  it('builds and plays a swap', () => {
    const env = makeBoard(
      level([
        '1 2 3 4',
        '2 1 4 3',
        '1 3 2 4',
        '3 4 1 2',
      ]),
    );
    console.log(tokens(env.board));
    const moves = env.board.matcher.checkPossibleMoves();
    console.log(moves);
    const [x1, y1, x2, y2] = moves[0];
    env.board.makeMove(env.board.getCandy(x1, y1)!, env.board.getCandy(x2, y2)!);
    expect(settle(env)).toBe(true);
    console.log(tokens(env.board), env.lvl.points, env.lvl.moves);
  });
});
