// How likely a level offers a friend's help, by how often the player has failed it.
import '../globals.ts';

/** The chance (percent) of offering a friend's help after `failures` failures of the level. */
export function helpChance(failures: number, list: number[] = G.ZOAsettings.requestMoveHelp.probabilities): number {
  if (!(failures > 0) || list.length === 0) return 0;
  return Number(list[Math.min(failures - 1, list.length - 1)]) || 0;
}
