import { describe, expect, it } from 'vitest';
import { BOARD_IDEAS, boardsOf, drawBoard, everyCellMatchable, maskKey } from '../../tools/levels/boards.ts';
import { BoardPicker, designLevel } from '../../tools/levels/design.ts';
import { boardFailures, wallStubs } from '../../tools/levels/board-rules.ts';
import { buildPackFromSource, readLevelSource } from '../../tools/levels/level-source.ts';
import { outlineDistance, OUTLINE_NEAR } from '../../tools/levels/pack-rules.ts';
import { makeRandom } from '../../tools/levels/author.ts';

describe('board library', () => {
  it('draws every idea in many sizes, every cell on a line of three, the idea on the board', () => {
    const all = new Set<string>();
    for (const idea of BOARD_IDEAS) {
      const boards = boardsOf(idea);
      expect(boards.length, idea).toBeGreaterThanOrEqual(12);
      for (const b of boards) {
        all.add(maskKey(b.mask));
        expect(everyCellMatchable(b.mask), b.variant).toBe(true);
        expect(b.mask[0].length, b.variant).toBeLessThanOrEqual(9);
        expect(b.focus.length, b.variant).toBeGreaterThan(0);
        for (const [x, y] of [...b.focus, ...b.guard]) expect(b.mask[y][x], b.variant).toBe(true);
      }
    }
    expect(all.size).toBeGreaterThanOrEqual(400);
  });

  it('narrows a funnel to its neck and keeps the neck as its focus', () => {
    const b = drawBoard('funnel', 9, 9, 3)!;
    const width = (y: number) => b.mask[y].filter(Boolean).length;
    expect([width(0), width(8)]).toEqual([9, 3]);
    expect(b.focus.every(([, y]) => y >= 6)).toBe(true);
  });

  it('hands out no board twice within a hundred levels', () => {
    const picker = new BoardPicker();
    const r = makeRandom(1);
    const first = picker.pick(10, ['cage'], r);
    picker.use(10, first);
    const keys = Array.from({ length: 30 }, (_, k) => {
      const b = picker.pick(11 + k, ['cage'], r);
      picker.use(11 + k, b);
      return maskKey(b.mask);
    });
    expect(new Set(keys).size).toBe(30);
    expect(keys).not.toContain(maskKey(first.mask));
  });
});

describe('level designer', () => {
  const record = (entry: any) => buildPackFromSource({ ...readLevelSource(), path: [entry], backlog: [] }).levels[0];

  it('closes a lane with its walls, leaving a gate, and asks one combo on the first combo level', () => {
    const walls = designLevel(50, new BoardPicker());
    expect((walls.walls as unknown[]).length).toBeGreaterThan(0);
    expect(wallStubs(record(walls))).toEqual([]);
    expect(boardFailures(50, record(walls))).toEqual([]);
    const combo = designLevel(95, new BoardPicker());
    expect(combo.goal).toEqual(['collect', [['vertHorWithVertHor', 1]]]);
  });

  it('draws a board whose outline the episode lacks, when told what it has', () => {
    const first = designLevel(333, new BoardPicker());
    const taken = record(first);
    const again = designLevel(333, new BoardPicker(), 0, 0, [], (b) => outlineDistance(taken, { levelData: b.mask[0].map((_, x) => b.mask.map((row) => (row[x] ? ['r'] : ['X']))) }) > OUTLINE_NEAR);
    expect(outlineDistance(record(again), taken)).toBeGreaterThan(OUTLINE_NEAR);
  });
});
