// What a level's games would have been at another count of moves, read off games stopped at the
// goal: the bot plays the same game whatever its budget (its policy never looks at the moves
// left), so a game won within `moves` is a win there, keeping the rest, and any other a loss.
import type { JobResult } from './bot/pool.ts';
import { LONG_LEVEL_MOVES } from './episodes.ts';

/** The fewest moves a level is given; the first levels give room to learn, never fewer than the second. */
export const MIN_MOVES = 10;
export const FIRST_LEVELS_MIN_MOVES = 15;
/** Below the long levels, which the check holds to keeping few of their moves: a goal that needs more is made smaller or written anew. */
export const MAX_MOVES = LONG_LEVEL_MOVES - 1;

/** Whether a task counts what the board holds: its count is the board's, neither shrunk nor grown. */
export const countsTheBoard = (id: string) => ['dirt', 'ice', 'concrete', 'chain', 'lc', 'bx', 'jam', 'dirtS'].includes(id) || id.startsWith('bx:');

/** The goal-aware games at `moves` and their reach games (three times the moves), from games stopped at the goal with a budget of at least three times `moves`. Their stars are unknown (given as three). */
export function gamesAt(measured: JobResult[], moves: number): { goal: JobResult[]; reach: JobResult[] } {
  const at = (r: JobResult, budget: number): JobResult => {
    const won = r.outcome === 'win' && r.movesToGoal <= budget;
    return { ...r, outcome: won ? 'win' : 'fail', movesLeft: won ? budget - r.movesToGoal : 0, movesToGoal: won ? r.movesToGoal : 0, stars: 3 };
  };
  return { goal: measured.map((r) => at(r, moves)), reach: measured.map((r) => at(r, 3 * moves)) };
}

/** The most tasks a goal holds: the goal panel shows three. */
export const MOST_TASKS = 3;
/** The goal with a colour task added, of `perMove` pieces for each of the level's moves; null where the goal is not a collection, has its most tasks or one of every colour already. */
export function pacedGoal(entry: { [field: string]: unknown }, perMove: number): unknown[] | null {
  const goal = entry.goal as [string, any];
  if (goal[0] !== 'collect') return null;
  const tasks = goal[1] as Array<[string, number]>;
  if (tasks.length >= MOST_TASKS) return null;
  const colours = Array.from({ length: Number(entry.nrOfTypes) || 5 }, (_, c) => String(c + 1));
  const colour = colours.find((c) => !tasks.some(([id]) => id === c));
  if (!colour) return null;
  return [goal[0], [...tasks, [colour, Math.max(5, Math.round(perMove * Number(entry.moves)))]]];
}
