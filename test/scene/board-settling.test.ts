import { describe, it, expect } from 'vitest';
import { checker } from './board-fixture.ts';
import { Refiller, SETTLE_AFTER_ROUNDS } from '../../src/board/refiller.ts';
import { playLevel } from '../../tools/levels/bot/bot-core.ts';
import settlingRecords from './board-settling-records.json';

describe('board settling', () => {
  it.each([
    ['a fall', 'taken off the board', (c: any) => c.fallTo(c.cellX, c.cellY), (env: any, c: any) => env.board.removeCandy(c.cellX, c.cellY)],
    ['an animation', 'taken off the board', (c: any) => c.startAnimation('bounce'), (env: any, c: any) => env.board.removeCandy(c.cellX, c.cellY)],
    ['a move animation', 'made anew in its cell', (c: any) => c.moveToAndUpdateGrid(c.cellX, c.cellY), (_env: any, c: any) => c.init(c.cellX, c.cellY, '1')],
  ])('a candy in %s %s leaves the board still, never waiting for it', (_what, _how, start, end) => {
    const env = checker(5, 5);
    const c: any = env.board.getCandy(2, 2);
    c.y -= 200;
    start(c);
    expect(env.board.candiesAreFalling || env.board.candiesAreAnimating).toBe(true);
    end(env, c);
    expect([env.board.candiesAreFalling, env.board.candiesAreAnimating]).toEqual([false, false]);
  });

  it('late in a long cascade a new candy completes no line where it lands, and no special or hard candy drops', () => {
    // colour 1 is drawn every time; (0,2) and (1,2) are colour 1, so a 1 landing at (2,2) lines up
    const env = checker(5, 5, { '0,2': '1', '1,2': '1' }, { drops: { '1': 100, predefVert: 100 } });
    const r = new Refiller(env.board);
    expect(r.getTypeToDrop(2, 2)).toBe('1:V');
    env.board.cascadeRounds = SETTLE_AFTER_ROUNDS;
    expect(r.getTypeToDrop(2, 2)).toMatch(/^[2-4]$/);
    expect(r.getTypeToDrop(4, 4)).toBe('1');
    const burnt = checker(5, 5, {}, { drops: { burntCandy: 100 }, goalCandyNoLimit: true, goalCandyBoardLimit: 0 });
    const rb = new Refiller(burnt.board);
    expect(rb.getTypeToDrop(0, 0)).toBe('burntCandy');
    burnt.board.cascadeRounds = SETTLE_AFTER_ROUNDS;
    expect(rb.getTypeToDrop(0, 0)).toMatch(/^[1-4]$/);
  });

  // Records the fuzzer found keeping the board busy for ever, shrunk; played with the invariants on,
  // then as the level check plays them (no frame bound, half an hour of game time) and on a
  // browser's frames all game long. With the clock leaping a second while nothing fell, their
  // won ends never ended; a browser ends them within two minutes.
  it.each(settlingRecords.map((r) => [r.what, r] as const))('%s: the game ends', (_what, { record, seed, policy }) => {
    const r = playLevel(record, { seed, policy: policy as 'random' | 'greedy', invariants: true, maxSettleFrames: 6000, maxGameMs: Infinity });
    expect(r.stuckState).toBeUndefined();
    expect(['win', 'fail', 'unsolvable']).toContain(r.outcome);
    for (const clock of ['leaps', 'browser'] as const)
      for (const p of ['greedy', 'goal'] as const) {
        const c = playLevel(record, { seed, policy: p, clock });
        expect([c.outcome, c.clock, c.gameMs < 120_000], `${clock} ${p}`).toEqual(['win', clock, true]);
      }
  });

  it('calls a game stuck only after playing it again on a browser\'s frames', () => {
    const [{ record, seed }] = settlingRecords;
    const r = playLevel(record, { seed, policy: 'greedy', maxSettleFrames: 1 });
    expect([r.outcome, r.clock]).toEqual(['stuck', 'browser']);
    expect(r.stuckState).toMatch(/did not settle in \d+ s of game time/);
  });
});
