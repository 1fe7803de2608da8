// What must hold of a running board after every frame, whatever the level record: the checks the
// level fuzzer runs while the bot plays. A broken rule is reported as text naming the rule.
import type { Board } from '../../../src/board/board.ts';
import type { LvlDataManager } from '../../../src/board/lvl-data-manager.ts';

/** The most actions the queue ever holds at once in play (a move, a match and a fall step, a booster...). */
export const MAX_QUEUED_ACTIONS = 12;

/** What the checks remember between frames. */
export interface InvariantState {
  moves: number;
  points: number;
  goalAchieved: boolean;
}

export function invariantState(lvl: LvlDataManager): InvariantState {
  return { moves: lvl.moves, points: lvl.points, goalAchieved: lvl.goalAchieved };
}

/** The first broken rule, or null when the board is sound. */
export function brokenInvariant(board: Board, lvl: LvlDataManager, last: InvariantState): string | null {
  const counters = board as unknown as { animatingCount: number; fallingCount: number };
  if (counters.animatingCount < 0) return `the animating count is ${counters.animatingCount}`;
  if (counters.fallingCount < 0) return `the falling count is ${counters.fallingCount}`;
  const grid = board.candiesLayer.grid;
  for (let x = 0; x < grid.width; x++) {
    for (let y = 0; y < grid.height; y++) {
      const c = board.candiesLayer.getCandy(x, y);
      if (!c) continue;
      if (c.cellX !== x || c.cellY !== y) return `the candy in cell (${x},${y}) thinks it is in (${c.cellX},${c.cellY})`;
      if (!c.game) return `cell (${x},${y}) holds a destroyed candy`;
    }
  }
  const queued = board.actionManager.queue.length;
  if (queued > MAX_QUEUED_ACTIONS)
    return `the action queue holds ${queued} actions: ${board.actionManager.queue.map((a) => a.constructor.name).join(" ")}`;
  if (!Number.isFinite(lvl.moves) || lvl.moves < 0) return `moves left is ${lvl.moves}`;
  if (lvl.moves > last.moves) return `moves left rose from ${last.moves} to ${lvl.moves}`;
  if (!Number.isFinite(lvl.points) || lvl.points < last.points) return `points went from ${last.points} to ${lvl.points}`;
  if (last.goalAchieved && !lvl.goalAchieved) return 'the reached goal was taken back';
  last.moves = lvl.moves;
  last.points = lvl.points;
  last.goalAchieved = lvl.goalAchieved;
  return null;
}
