import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GENERATED_ICE,
  LevelGenerator,
  type GeneratorRandom,
  type LevelGeneratorParams,
} from '../../src/data/level-generator.ts';
import { checkLevelRecord, type CellToken } from '../../src/data/level-record.ts';
import { readCellStack } from '../../tools/levels/level-source.ts';

/** A small seeded generator, so that every run of a test sees the same boards. */
function seeded(seed: number): GeneratorRandom {
  let s = seed >>> 0 || 1;
  const frac = () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
  return {
    frac,
    between: (min, max) => min + Math.floor(frac() * (max - min + 1)),
    shuffle<T>(list: T[]) {
      for (let i = list.length - 1; i > 0; i--) {
        const j = Math.floor(frac() * (i + 1));
        [list[i], list[j]] = [list[j], list[i]];
      }
      return list;
    },
  };
}

const params = (extra: Partial<LevelGeneratorParams> = {}): LevelGeneratorParams => ({
  movesNr: 25,
  typesOfCandy: 5,
  bgImg: 'background_1',
  chestDrop: 1,
  chainDrop: 2,
  infectionDrop: 3,
  blockersTypes: [1, 5],
  concrete: [4, 10],
  ice: [4, 12],
  chain: [2, 8],
  dirt: [4, 16],
  infection: [0, 2],
  normReq: [11, 24],
  goalRange: [1, 10],
  ...extra,
});

const cellsHolding = (data: CellToken[][][], test: (t: string) => boolean) =>
  data.flatMap((col, x) => col.flatMap((cell, y) => (cell.map(String).some(test) ? [[x, y]] : [])));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('level generator', () => {
  it('is on G and makes records the board grammar reads, for many seeds', () => {
    expect(G.LevelGenerator).toBeInstanceOf(LevelGenerator);
    for (let seed = 1; seed <= 60; seed++) {
      const record = new LevelGenerator(seeded(seed)).generate(params());
      expect(record).not.toHaveProperty('id');
      expect(checkLevelRecord({ ...record, id: 'x' })).toEqual([]);
      expect(record.levelData).toHaveLength(8);
      const problems: string[] = [];
      record.levelData.forEach((col) => {
        expect(col).toHaveLength(8);
        col.forEach((cell) => readCellStack(cell, record.nrOfTypes, `seed ${seed}`, problems));
      });
      expect(problems).toEqual([]);
      expect(record.starsReq).toEqual([3000, 5000, 7000]);
      expect(record.drops).toEqual({ chest: 1, chain: 2, infection: 3 });
      expect(record.mapX).toBeGreaterThanOrEqual(-200);
      expect(record.mapX).toBeLessThan(200);
      expect(record.mapY).toBeGreaterThan(-400);
      expect(record.mapY).toBeLessThanOrEqual(0);
    }
  });

  it('keeps concrete out of rows 0-1 and ice out of rows 0-2, and gives ice hit points', () => {
    for (let seed = 1; seed <= 80; seed++) {
      const { levelData } = new LevelGenerator(seeded(seed)).generate(params({ blockersTypes: [5, 5] }));
      for (const [, y] of cellsHolding(levelData, (t) => t.startsWith('cn')))
        expect(y).toBeGreaterThanOrEqual(2);
      for (const [, y] of cellsHolding(levelData, (t) => t.startsWith('ice')))
        expect(y).toBeGreaterThanOrEqual(3);
      expect(cellsHolding(levelData, (t) => t === 'ice')).toEqual([]);
    }
  });

  it('counts every kept kind in the goal, and fills free cells with random candies', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const record = new LevelGenerator(seeded(seed)).generate(params({ goalRange: [20, 20] }));
      const goal = new Map(record.goal[1] as Array<[string, number]>);
      for (let c = 1; c <= 5; c++) {
        const n = goal.get(String(c))!;
        expect(n % 5).toBe(0);
        expect(n).toBeGreaterThanOrEqual(15);
        expect(n).toBeLessThanOrEqual(25);
      }
      const counts: Record<string, (t: string) => boolean> = {
        concrete: (t) => /^cn[123]$/.test(t),
        ice: (t) => t === GENERATED_ICE,
        chain: (t) => /^W[1-6]$/.test(t),
        dirt: (t) => /^dirt[123]$/.test(t),
        infection: (t) => t === 'infection',
      };
      for (const [kind, test] of Object.entries(counts)) {
        if (goal.has(kind)) expect(goal.get(kind)).toBe(cellsHolding(record.levelData, test).length);
      }
      for (const col of record.levelData) {
        for (const cell of col) {
          const tokens = cell.map(String);
          const isCandyless = tokens.some((t) => /^W[1-6]$/.test(t) || t === 'infection');
          expect(tokens[0] === 'r').toBe(!isCandyless);
        }
      }
      // dirt takes one pick per pass, so only the two lower layers appear
      expect(cellsHolding(record.levelData, (t) => t === 'dirt3')).toEqual([]);
    }
  });

  it('with no blocker kinds, makes a board of random candies and colour goals only', () => {
    const record = new LevelGenerator(seeded(7)).generate(params({ blockersTypes: [0, 0] }));
    expect(record.levelData.flat()).toEqual(Array.from({ length: 64 }, () => ['r']));
    expect((record.goal[1] as Array<[string, number]>).map(([id]) => id).sort()).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });

  it('never picks a kind whose range is [0, 0]', () => {
    for (let seed = 1; seed <= 30; seed++) {
      const record = new LevelGenerator(seeded(seed)).generate(
        params({ blockersTypes: [5, 5], concrete: [0, 0], ice: [0, 0], chain: [0, 0], infection: [0, 0] }),
      );
      const ids = (record.goal[1] as Array<[string, number]>).map(([id]) => id);
      expect(ids.every((id) => /^[1-5]$/.test(id) || id === 'dirt')).toBe(true);
      expect(cellsHolding(record.levelData, (t) => /^(cn|ice|W|infection)/.test(t))).toEqual([]);
    }
  });

  it.each([
    [[3, 3], 2],
    [[2, 2], 2],
    [[1, 1], 0],
    [[0, 0], 0],
  ])('draws an even token count in %j: %d', (range, expected) => {
    const gen = new LevelGenerator(seeded(3));
    expect(gen.randomEven(range as [number, number])).toBe(expected);
  });

  it('places mirrored pairs and logs each placement', () => {
    const grid: CellToken[][][] = Array.from({ length: 8 }, () => Array.from({ length: 8 }, () => []));
    new LevelGenerator(seeded(11)).putSymmetric(grid, 'infection', 6, ['infection'], 0);
    expect(console.log).toHaveBeenCalledWith('PUT SYMETRIC: ', 'infection', ' x ', 6);
    const placed = cellsHolding(grid, (t) => t === 'infection');
    expect(placed).toHaveLength(6);
    for (const [x, y] of placed) expect(grid[7 - x][y]).toContain('infection');
  });

  it('stops after 400 passes when no cell is free', () => {
    const grid: CellToken[][][] = Array.from({ length: 8 }, () =>
      Array.from({ length: 8 }, () => ['infection']),
    );
    new LevelGenerator(seeded(5)).putSymmetric(grid, 'infection', 4, ['infection'], 0);
    expect(grid.flat().every((cell) => cell.length === 1)).toBe(true);
  });
});
