// The swaps a level tutorial's script guides the player through: every "move" step with two
// hand cells, as [x1, y1, x2, y2]. The level check replays them on the tutorial's level.
import { levelTutorials } from '../../src/data/tutorials.ts';

export function scriptedSwaps(tutID: string): number[][] {
  const entry = levelTutorials[tutID];
  if (!entry) return [];
  return entry.steps
    .filter((s) => String(s.type).toLowerCase() === 'move' && (s.handCells?.length ?? 0) === 4)
    .map((s) => s.handCells!.slice());
}
