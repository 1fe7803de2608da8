import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { playLevel } from '../../tools/levels/bot/bot-core.ts';
import { levelRecords } from '../../tools/levels/bot/fuzz-records.ts';
import { describeFailure, fuzzLevels } from '../../tools/levels/bot/fuzz-check.ts';
import { checkLevelContent } from '../../tools/levels/level-source.ts';

(globalThis as any).__BOARD_QUIET__ = true;

// The long run is `npm run levels:fuzz -- --records N`; here a seeded few hundred.
const RECORDS = 300;
const SEED = 76;

describe('level fuzzer', () => {
  it('draws only records the level check accepts, over sizes up to the widest board', () => {
    const records = fc.sample(levelRecords(), { numRuns: 300, seed: SEED });
    expect(records.flatMap((r) => checkLevelContent(r))).toEqual([]);
    const widths = new Set(records.map((r) => r.levelData.length));
    expect(widths.has(18)).toBe(true);
    const tokens = new Set(records.flatMap((r) => r.levelData.flat(2).map((t) => String(t).replace(/\d$/, ''))));
    for (const t of ['X', 'r', 'lc', 'goalCandy', 'burntCandy', 'chest', 'infection', 'fortune', 'dirt', 'dS', 'jam', 'cn', 'ice']) expect(tokens).toContain(t);
  });

  // the time limit only catches a hang: the games take some 30 s on a busy machine
  it('plays every drawn record through the real board to a win or a fail, the invariants holding every frame', { timeout: 240_000 }, () => {
    const details = fuzzLevels(playLevel, { records: RECORDS, seed: SEED });
    expect(describeFailure(details)).toBe('');
  });
});
