import { describe, it, expect } from 'vitest';
import { CandyTypeRegistry } from '../../src/board/candy-type-registry.ts';
import { CandyBaseType } from '../../src/board/candy-base-types.ts';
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

  it('gives a candy a base part with nothing of its last colour or life, however often it changes', () => {
    const env = makeBoard(level(['1 2 3 4', '2 1 4 3', '1 3 2 4', '3 4 1 2']));
    const c = env.board.getCandy(0, 0)!;
    const row = (sym: string) => CandyTypeRegistry.getBaseTypeByEditorSymbol(sym)!;
    for (const [next, how] of [
      ['3', 'new life'],
      ['2', 'new colour'],
      ['chest', 'new life'],
      ['4', 'new life'],
      ['1', 'new colour'],
    ] as const) {
      c.baseType!.markAsCollected();
      if (how === 'new life') c.init(0, 0, next);
      else c.setBaseType(row(next));
      const base = c.baseType!;
      expect([base.candy, base.getEditorSymbol(), base.isAlreadyCollected()]).toEqual([c, next, false]);
      expect(base.constructor === CandyBaseType).toBe(next !== 'chest');
      expect(c.boardFrame).toBe(row(next).texture);
    }
    // a chest part still takes its candy away when it is hit
    c.init(0, 0, 'chest');
    c.baseType!.onHit();
    expect(c.alive).toBe(false);
  });
});
