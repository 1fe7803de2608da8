// The moves that the extra-move gifts name, as the level's board host answers the board.
import { beforeAll, describe, expect, it } from 'vitest';
import '../../src/globals.ts';
import { GameHooksImpl } from '../../src/level/game-hooks-impl.ts';

beforeAll(() => {
  // the host reads the running scene and the game's scale when it is made
  (globalThis as any).game = { state: { getCurrentState: () => ({ mode: 'NORMAL' }) } };
  (G as any).GameScaler = { getInstance: () => ({ gameScale: 1 }) };
});

describe('board host', () => {
  it('names the moves of the extra-move gifts', () => {
    const hooks = new GameHooksImpl({});
    const table: Array<[string, number | undefined]> = [
      ['booster#5', 5],
      ['booster!mapExtraMoves', 5],
      ['booster#6', 3],
      ['booster!levelExtraMoves', 3],
      ['booster!oneExtraMove', 1],
      ['booster!twoExtraMoves', 2],
      ['booster#1', undefined],
      ['toString', undefined],
    ];
    for (const [type, moves] of table) expect(hooks.getMovesForBoosterType(type), type).toBe(moves);
  });
});
