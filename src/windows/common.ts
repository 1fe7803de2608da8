// The level flow windows' helpers: the running scene and the record of the level being played,
// with the shared window kit of the user interface.
import '../globals.ts';
import type { PlayedLevel } from '../board/lvl-data-manager.ts';
import type { Game } from '../level/game-state.ts';
import type { World } from '../worldmap/world-state.ts';

export * from '../ui/window-kit.ts';

/** The running scene: the saga map or a level. */
export function currentState(): Game | World {
  return game.state.getCurrentState() as Game | World;
}

/** The running level, for windows that open only inside one. */
export function levelScene(): Game {
  return game.state.getCurrentState() as Game;
}

/** The running saga map, for windows that open only there. */
export function worldScene(): World {
  return game.state.getCurrentState() as World;
}

/** The record of the level being played or about to start (the level scene and the start windows set it). */
export function currentLevelData(): PlayedLevel {
  const record = G.lvlData;
  if (!record) throw new Error('no level record is set');
  return record;
}

/** The goal ids and counts of a level's "collect" goal (the level pack's check holds their form). */
export function collectGoals(goal: PlayedLevel['goal']): Array<[string, number]> {
  return goal[1] as Array<[string, number]>;
}
