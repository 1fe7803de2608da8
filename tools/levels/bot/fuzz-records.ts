// Random level records for the level fuzzer: fast-check arbitraries over every cell token,
// blocker, goal kind, drop setting, board size and shape that a level record may hold. A drawn
// record is mended until the level check accepts it (cells the check names become plain random
// candies, goals it refuses are dropped), and records it still refuses are left out, so every
// record handed out is one the game would ship.
import fc from 'fast-check';
import { gameplayGoals } from '../../../src/data/gameplay-goals.ts';
import { MAX_BOARD_COLUMNS, MAX_BOARD_ROWS, type CellToken, type LevelRecord } from '../../../src/data/level-record.ts';
import { checkLevelContent } from '../level-source.ts';

/** The tallest board the fuzzer draws: the level check's own limit, as the widest. */
export const MAX_FUZZ_ROWS = MAX_BOARD_ROWS;

const COLOURS = ['1', '2', '3', '4', '5', '6'];
const BLOCKERS: Array<[string, number]> = [
  ['dirt', 3],
  ['dS', 3],
  ['jam', 3],
  ['cn', 3],
  ['ice', 4],
];
const OTHER_BASES = ['lc', 'goalCandy', 'burntCandy', 'chest', 'chest_th', 'eventToken', 'infection', 'fortune'];
const SPECIALS = ['S', 'C', 'H', 'V'];
const GOAL_IDS = Object.keys(gameplayGoals);
const DROP_CHANCES = ['chest', 'infection', 'chain', 'goalCandy', 'burntCandy', 'predefHori', 'predefVert', 'predefCros', 'predefBomb', 'bx'];
const DROP_WEIGHTS = ['W|1', 'W|2', 'W|3', 'bx|r', 'bx|1', 'bx|2', 'bx|3', 'bx|4', 'bx|5', 'bx|6'];

const colourOf = (n: number) => fc.integer({ min: 1, max: n }).map(String);

/** A candy token of the layout grammar, for a level of n colours. */
function candyToken(n: number): fc.Arbitrary<CellToken> {
  const colour = colourOf(n);
  const colourOrRandom = fc.oneof(colour, fc.constant('r'));
  return fc.oneof(
    { weight: 12, arbitrary: fc.constant('r') },
    { weight: 4, arbitrary: colour },
    { weight: 1, arbitrary: fc.integer({ min: 1, max: n }) },
    { weight: 2, arbitrary: fc.tuple(colour, fc.constantFrom(...SPECIALS)).map(([c, s]) => `${c}:${s}`) },
    { weight: 1, arbitrary: fc.tuple(colour, fc.constantFrom(...SPECIALS), fc.constantFrom('I', 'W', 'W|2', 'bx|r')).map((p) => p.join(':')) },
    { weight: 1, arbitrary: colourOrRandom.map((c) => `W${c}`) },
    { weight: 1, arbitrary: fc.tuple(colourOrRandom, fc.integer({ min: 1, max: 3 })).map(([c, hp]) => `${c}:W|${hp}`) },
    { weight: 1, arbitrary: colourOrRandom.map((c) => `${c}:I`) },
    { weight: 1, arbitrary: fc.tuple(colourOrRandom, fc.oneof(colour, fc.constant('r'))).map(([c, b]) => `${c}:bx|${b}`) },
    { weight: 1, arbitrary: colourOrRandom.map((c) => `${c}:bx`) },
    { weight: 1, arbitrary: fc.integer({ min: 1, max: 4 }).map((hp) => `lc|${hp}`) },
    { weight: 2, arbitrary: fc.constantFrom(...OTHER_BASES) },
  );
}

const blockerToken = fc.constantFrom(...BLOCKERS).chain(([symbol, max]) => fc.integer({ min: 1, max }).map((hp) => `${symbol}${hp}`));

/** One cell's stack: mostly a candy, sometimes under blockers, sometimes empty or no cell. */
function cellStack(n: number, blank: number, blockers: number): fc.Arbitrary<CellToken[]> {
  const candy = candyToken(n);
  return fc.oneof(
    { weight: 100 - blank - blockers, arbitrary: candy.map((t) => [t]) },
    { weight: blank, arbitrary: fc.constant<CellToken[]>(['X']) },
    {
      weight: blockers,
      arbitrary: fc
        .tuple(fc.option(candy, { freq: 4 }), fc.uniqueArray(blockerToken, { minLength: 1, maxLength: 3, selector: (t) => t.replace(/\d$/, '') }))
        .chain(([c, bs]) => fc.shuffledSubarray(c === null ? bs : [c, ...bs], { minLength: c === null ? bs.length : bs.length + 1 })),
    },
    { weight: 1, arbitrary: fc.constant<CellToken[]>([]) },
  );
}

/** A token that may drop in from above: a candy, a queued random special, or an empty entry. */
function dropToken(n: number): fc.Arbitrary<CellToken> {
  return fc.oneof(
    { weight: 6, arbitrary: fc.oneof(colourOf(n), fc.constant('r')) },
    { weight: 2, arbitrary: fc.tuple(fc.oneof(colourOf(n), fc.constant('r')), fc.constantFrom(...SPECIALS, 'W|2', 'bx|r', 'I')).map(([c, s]) => `${c}:${s}`) },
    { weight: 2, arbitrary: fc.constantFrom(...OTHER_BASES) },
    { weight: 1, arbitrary: fc.constant('') },
  );
}

interface Shape {
  width: number;
  height: number;
  nrOfTypes: number;
  blank: number;
  blockers: number;
}

const shape: fc.Arbitrary<Shape> = fc.record({
  width: fc.oneof({ weight: 6, arbitrary: fc.integer({ min: 3, max: 9 }) }, fc.integer({ min: 1, max: MAX_BOARD_COLUMNS }), fc.constant(MAX_BOARD_COLUMNS)),
  height: fc.oneof({ weight: 6, arbitrary: fc.integer({ min: 3, max: 9 }) }, fc.integer({ min: 1, max: MAX_FUZZ_ROWS }), fc.constant(MAX_FUZZ_ROWS)),
  nrOfTypes: fc.integer({ min: 3, max: 6 }),
  blank: fc.constantFrom(0, 0, 5, 15, 35),
  blockers: fc.constantFrom(0, 10, 30, 60),
});

function recordOf(s: Shape, maxMoves: number): fc.Arbitrary<LevelRecord> {
  const { width, height, nrOfTypes: n } = s;
  const cell = fc.record({ x: fc.integer({ min: 0, max: width - 1 }), y: fc.integer({ min: 0, max: height - 1 }) });
  const below = fc.record({ x: fc.integer({ min: 0, max: width - 1 }), y: fc.constant(height) });
  const task = fc.tuple(fc.constantFrom(...GOAL_IDS), fc.oneof(fc.integer({ min: 1, max: 30 }), fc.integer({ min: 1, max: 9 }).map(String)));
  const goal = fc.oneof(
    { weight: 4, arbitrary: fc.uniqueArray(task, { minLength: 1, maxLength: 4, selector: (t) => t[0] }).map((ts) => ['collect', ts] as [string, unknown]) },
    { weight: 1, arbitrary: fc.oneof(fc.constant(-1), fc.integer({ min: 0, max: 20000 })).map((t) => ['points', t] as [string, unknown]) },
  );
  const drops = fc.dictionary(
    fc.constantFrom(...DROP_CHANCES, ...DROP_WEIGHTS, ...COLOURS.slice(0, n)),
    fc.oneof({ weight: 4, arbitrary: fc.integer({ min: 0, max: 15 }) }, fc.integer({ min: 0, max: 100 })),
    { maxKeys: 8 },
  );
  const limit = fc.option(fc.oneof(fc.integer({ min: -1, max: 6 }), fc.constant(0)), { nil: undefined });
  return fc
    .record(
      {
        levelData: fc.array(fc.array(cellStack(n, s.blank, s.blockers), { minLength: height, maxLength: height }), { minLength: width, maxLength: width }),
        goal,
        moves: fc.integer({ min: 1, max: maxMoves }),
        stars: fc.tuple(fc.nat(3000), fc.nat(3000), fc.nat(3000)),
        drops,
        predefinedDrops: fc.option(fc.array(fc.oneof(fc.constant(null), fc.array(dropToken(n), { maxLength: 6 })), { maxLength: width }), { nil: undefined }),
        _goalDrops: fc.option(fc.array(fc.tuple(dropToken(n), fc.integer({ min: 0, max: 20 })), { maxLength: 4 }), { nil: undefined }),
        goalCandyBoardLimit: limit,
        goalCandyNoLimit: fc.option(fc.boolean(), { nil: undefined }),
        chainLimit: limit,
        infectionLimit: limit,
        collectCells: fc.oneof(fc.constant(undefined), fc.constant(null), fc.array(fc.oneof(cell, below), { maxLength: 8 })),
        walls: fc.option(fc.array(fc.record({ x: cell.map((c) => c.x), y: cell.map((c) => c.y), dir: fc.integer({ min: 0, max: 3 }) }), { maxLength: 12 }), {
          nil: undefined,
        }),
      },
      { requiredKeys: ['levelData', 'goal', 'moves', 'stars', 'drops'] },
    )
    .map((r) => {
      const { stars, ...rest } = r;
      const sorted = [...stars].sort((a, b) => a - b) as [number, number, number];
      const record: LevelRecord = { id: 'fuzz', nrOfTypes: n, starsReq: sorted, ...rest } as LevelRecord;
      for (const key of Object.keys(record)) if ((record as Record<string, unknown>)[key] === undefined) delete (record as Record<string, unknown>)[key];
      return record;
    });
}

const CELL_AT = /cell \((\d+),(\d+)\)|lines up at \((\d+),(\d+)\)/;
const GOAL_NAMED = /goal (?:colour )?"?([\w:|]+)"?/;

/**
 * Mends a record until the check accepts it or nothing more can be mended: each cell a problem
 * names becomes a random candy, each wall or collect cell it names goes, each goal task it
 * names goes (an emptied collect goal becomes a points goal).
 */
export function mendRecord(input: LevelRecord): LevelRecord {
  const record: LevelRecord = structuredClone(input);
  for (let round = 0; round < 6; round++) {
    const problems = checkLevelContent(record);
    if (problems.length === 0) return record;
    let changed = false;
    for (const p of problems) {
      const cell = CELL_AT.exec(p);
      if (cell) {
        const x = Number(cell[1] ?? cell[3]);
        const y = Number(cell[2] ?? cell[4]);
        const stack = record.levelData[x]?.[y];
        if (stack && !(stack.length === 1 && stack[0] === 'r')) {
          record.levelData[x][y] = ['r'];
          changed = true;
        }
        continue;
      }
      const placed = /a (wall|collect cell) at \((\d+),(\d+)\)/.exec(p);
      if (placed) {
        const key = placed[1] === 'wall' ? 'walls' : 'collectCells';
        const list = record[key] as Array<{ x: number; y: number }>;
        record[key] = list.filter((c) => !(c.x === Number(placed[2]) && c.y === Number(placed[3]))) as never;
        changed = true;
        continue;
      }
      if (/predefinedDrops has more columns/.test(p)) {
        record.predefinedDrops = record.predefinedDrops!.slice(0, record.levelData.length);
        changed = true;
        continue;
      }
      const tasks = record.goal[0] === 'collect' ? (record.goal[1] as Array<[string, unknown]>) : null;
      if (tasks && /goal tasks count the same kind/.test(p)) {
        record.goal = ['collect', tasks.slice(0, 1)];
        changed = true;
        continue;
      }
      const goal = GOAL_NAMED.exec(p);
      if (tasks && goal && /: goal /.test(p)) {
        const left = tasks.filter((t) => t[0] !== goal[1]);
        record.goal = left.length ? ['collect', left] : ['points', 1000];
        changed = true;
      }
    }
    if (!changed) return record;
  }
  return record;
}

/** Level records the check accepts, of every kind the record format allows. */
export function levelRecords(options: { maxMoves?: number } = {}): fc.Arbitrary<LevelRecord> {
  const maxMoves = options.maxMoves ?? 12;
  return shape
    .chain((s) => recordOf(s, maxMoves))
    .map(mendRecord)
    .filter((r) => checkLevelContent(r).length === 0);
}
