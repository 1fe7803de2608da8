// Rules a level's board is held to, read from its record alone: a marked level is hard by what
// its board holds (blockers, a cut shape, tasks the board has to feed), not by few moves; a
// feature's first level shows that feature alone and asks for it; walls close a lane.
import { boardFigures } from './board-figures.ts';
import { FEATURE_LEVELS, recordDifficulty, type Difficulty } from './difficulty.ts';
import { featuresOf } from './episodes.ts';

/** Weight a marked level's board must carry at least (see {@link boardWeight}). */
export const MIN_MARKED_WEIGHT: Record<Exclude<Difficulty, 'normal'>, number> = { hard: 0.3, superHard: 0.4 };
/** What a task the board must feed (goal candies, specials, points, dropped chains …) adds to its board's weight. */
export const FED_TASK_WEIGHT = 0.1;

/** Tasks that count what the board holds at the start; any other task is fed by play. */
const BOARD_TASKS = ['dirt', 'ice', 'concrete', 'jam', 'dirtS', 'lc', 'bx'];

/**
 * How much a board holds against the player: blocker hit points per cell, half the share of its
 * rectangle cut away, and {@link FED_TASK_WEIGHT} for each task play has to feed. Colour tasks
 * weigh nothing: any board gives colours.
 */
export function boardWeight(record: any): number {
  const f = boardFigures(record);
  const columns: unknown[][] = record.levelData ?? [];
  const area = columns.length * (columns[0]?.length ?? 0);
  const cut = area ? 1 - f.cells / area : 0;
  const tasks: Array<[string, number]> = Array.isArray(record.goal) && record.goal[0] === 'collect' ? record.goal[1] : [];
  const fed = record.goal?.[0] === 'points' ? 1 : tasks.filter(([id]) => !/^[1-6]$/.test(id) && !BOARD_TASKS.includes(id.split(':')[0])).length;
  // a task that counts dropped chains or infection is fed by play beyond what the board holds
  return f.hitPoints / Math.max(1, f.cells) + cut / 2 + fed * FED_TASK_WEIGHT;
}

/** The feature a first level brings, by the names {@link featuresOf} gives (layers of a blocker count as the blocker). */
const FIRST_FEATURE: Record<string, string> = {
  dirt: 'dirt',
  dirtLayers: 'dirt',
  goalCandy: 'goalCandy',
  ice: 'ice',
  chain: 'chain',
  chainLayers: 'chain',
  concrete: 'concrete',
  concreteLayers: 'concrete',
  dirtS: 'dirtS',
  dirtSLayers: 'dirtS',
  walls: 'walls',
  jam: 'jam',
  layerCake: 'lc',
  box: 'box',
  infection: 'infection',
  collectCells: 'collectCells',
  burntCandy: 'burntCandy',
  chest: 'chest',
  predefinedSpecials: 'queuedSpecials',
};
/** Blockers and pieces, as {@link featuresOf} names them: a first level holds no other than its own. */
const BOARD_FEATURES = ['dirt', 'ice', 'chain', 'concrete', 'dirtS', 'jam', 'lc', 'box', 'infection', 'burntCandy', 'walls'];
/** The goal task that asks for each feature, where one does. */
const TASK_OF: Record<string, string> = { dirt: 'dirt', ice: 'ice', chain: 'chain', concrete: 'concrete', dirtS: 'dirtS', jam: 'jam', lc: 'lc', box: 'bx', infection: 'infection', goalCandy: 'goalCandy' };

export interface BoardFailure {
  rule: 'hardByBoard' | 'teaches' | 'walls';
  text: string;
}

/** Shortest run of walls along one row (or column) that closes a lane, and the share of the row it must close. */
export const WALL_RUN = 3;
export const WALL_COVER = 0.6;

/**
 * The walls of a level, row by row (south and north sides) and column by column (east and west):
 * a row's walls shape play when they close at least {@link WALL_COVER} of its cells with a run of
 * {@link WALL_RUN} or more; stubs at the edges or single walls shape nothing.
 */
export function wallStubs(record: any): string[] {
  const walls: Array<{ x: number; y: number; dir: number }> = Array.isArray(record.walls) ? record.walls : [];
  const columns: unknown[][][] = record.levelData ?? [];
  const on = (x: number, y: number) => !!columns[x]?.[y] && !columns[x][y].map(String).includes('X');
  const lines = new Map<string, number[]>();
  for (const w of walls) {
    // south of row y is north of row y + 1: one line between the rows
    const across = w.dir === 0 || w.dir === 2;
    const key = across ? `row ${w.dir === 2 ? w.y : w.y - 1}` : `column ${w.dir === 1 ? w.x : w.x - 1}`;
    const at = across ? w.x : w.y;
    lines.set(key, [...new Set([...(lines.get(key) ?? []), at])].sort((a, b) => a - b));
  }
  const out: string[] = [];
  for (const [key, at] of lines) {
    const [kind, k] = key.split(' ');
    const n = Number(k);
    const cells = kind === 'row' ? columns.map((_, x) => x).filter((x) => on(x, n)) : (columns[0] ?? []).map((_, y) => y).filter((y) => on(n, y));
    let run = 0;
    let best = 0;
    for (let i = 0; i < at.length; i++) {
      run = i > 0 && at[i] === at[i - 1] + 1 ? run + 1 : 1;
      best = Math.max(best, run);
    }
    if (best < WALL_RUN || at.length < WALL_COVER * Math.max(1, cells.length))
      out.push(`walls under ${key} close ${at.length} of its ${cells.length} cells, the longest run ${best}: stubs that shape nothing`);
  }
  return out;
}

/** What a level's board fails of the board rules; `number` is its place on the path. */
export function boardFailures(number: number, record: any): BoardFailure[] {
  const out: BoardFailure[] = [];
  const difficulty = recordDifficulty(record);
  if (difficulty !== 'normal') {
    const weight = boardWeight(record);
    if (weight < MIN_MARKED_WEIGHT[difficulty])
      out.push({ rule: 'hardByBoard', text: `marked ${difficulty}, but its board weighs ${weight.toFixed(2)} (blocker layers a cell, cut shape, fed tasks), under ${MIN_MARKED_WEIGHT[difficulty]}: hard by its moves alone` });
  }
  const first = Object.entries(FEATURE_LEVELS).find(([, n]) => n === number)?.[0];
  const feature = first && FIRST_FEATURE[first];
  if (feature) {
    const has = featuresOf(record);
    const others = has.filter((f) => BOARD_FEATURES.includes(f) && f !== feature);
    const tasks: Array<[string, number]> = record.goal?.[0] === 'collect' ? record.goal[1] : [];
    if (!has.includes(feature)) out.push({ rule: 'teaches', text: `the first level of ${first} holds none` });
    if (others.length) out.push({ rule: 'teaches', text: `the first level of ${first} brings ${others.join(', ')} beside it` });
    if (TASK_OF[feature] && !tasks.some(([id]) => id.split(':')[0] === TASK_OF[feature]))
      out.push({ rule: 'teaches', text: `the first level of ${first} does not ask for it` });
    if (tasks.length > 2) out.push({ rule: 'teaches', text: `the first level of ${first} asks for ${tasks.length} tasks` });
  }
  if (walls(record)) for (const text of wallStubs(record)) out.push({ rule: 'walls', text });
  return out;
}

const walls = (record: any) => Array.isArray(record.walls) && record.walls.length > 0;
