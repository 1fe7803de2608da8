// Where the map goods of one stretch between gates stand, from the map's tile description:
// "rewardPerTile" names the good of each tile, "levelNodePositions" the level nodes per tile
// (used in a cycle).
import type { WorldMapSettings } from '../data/settings/tree/world-map.ts';
import '../globals.ts';
import { zoaSettings } from './env.ts';

/** Goods stand only at level indexes above this one. */
export const FIRST_GOODS_LEVEL = 10;

function worldMap(): Partial<WorldMapSettings> {
  return zoaSettings().elements.worldMap;
}

/** The number of level nodes on tiles 0 to i (negative i counts tiles backwards). */
export function getLevelCountAtTile(i: number): number {
  const tiles: unknown[][] = worldMap().levelNodePositions ?? [];
  if (tiles.length === 0) return 0;
  const count = (t: number) => {
    const tile = tiles[((t % tiles.length) + tiles.length) % tiles.length];
    return Array.isArray(tile) ? tile.length : 0;
  };
  let sum = 0;
  if (i >= 0) for (let t = 0; t <= i; t++) sum += count(t);
  else for (let t = -1; t >= i; t--) sum -= count(t);
  return sum;
}

/** The unlock levels of one stretch for a kind ("mailbox", "chestmap", "chestshuffle"). */
export function determineUnlockLevels(kind: 'mailbox' | 'chestmap' | 'chestshuffle'): number[] {
  const rewards: unknown[] = worldMap().rewardPerTile ?? [];
  const out: number[] = [];
  rewards.forEach((name, i) => {
    if (String(name ?? '').toLowerCase() !== kind) return;
    out.push(getLevelCountAtTile(i) - (kind === 'mailbox' ? 1 : 3));
  });
  return out;
}

/** A uniform draw from 0 to n − 1 (the unseeded source of the map goods). */
export function randomIndex(n: number): number {
  return Math.floor(Math.random() * n);
}
