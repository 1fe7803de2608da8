// The map's seeded choices and the rules tying tiles to levels.
import { beforeAll, describe, expect, it } from 'vitest';
import { worldMap } from '../../src/data/settings/tree/world-map.ts';
import { MapSeedTable, WorldMapConfig, seedKey } from '../../src/worldmap/world-map-config.ts';

beforeAll(() => {
  // The map rules find the tile lists through this global, so it must be set before the first test
  // calls them.
  (globalThis as any).G.ZOAsettings = { elements: { worldMap } };
});

describe('map seed table', () => {
  it('holds 0 to 254 exactly twice each, in an order that is not two copies of one permutation', () => {
    expect(MapSeedTable).toHaveLength(510);
    expect(MapSeedTable.slice(0, 10)).toEqual([242, 219, 238, 30, 66, 230, 109, 51, 247, 27]);
    const counts = new Map<number, number>();
    for (const v of MapSeedTable) counts.set(v, (counts.get(v) ?? 0) + 1);
    // With 255 different values and each counted twice, the 510 entries have no room for a gap or
    // a stray value.
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([...Array(255).keys()]);
    expect([...counts.values()].every((c) => c === 2)).toBe(true);
    // The two halves differ, so the table cannot be rebuilt by repeating its first 255 entries.
    expect(MapSeedTable.slice(0, 255)).not.toEqual(MapSeedTable.slice(255));
  });

  it.each([
    ['-12', 38],
    ['Map_path_tile1', 337],
    ['-2_true', 2],
    [-6, 6],
    ['', 0],
    ['_x', 0],
  ])('reads the key %j as %i', (key, k) => {
    expect(seedKey(key)).toBe(k);
  });

  it('gives tiles e and -e the same seed, always within 0..254', () => {
    // Both calls get the same frame, so the sign of the tile number is the only difference, and it
    // must not change the seed.
    for (const e of [2, 6, 13, 255]) {
      const frame = WorldMapConfig.getEntryInArrayLoop(worldMap.tiles, e);
      expect(WorldMapConfig.getRNGSeedMap(-e, frame)).toBe(WorldMapConfig.getRNGSeedMap(e, frame));
    }
    // Steps of 7 run from -300 to 295, so tile numbers of both signs and beyond the table's value
    // range are tried.
    for (let a = -300; a < 300; a += 7) {
      const s = WorldMapConfig.getRNGSeedMap(a, 'chestmMap' + a);
      expect(s).toBeGreaterThanOrEqual(0);
      expect(s).toBeLessThanOrEqual(254);
    }
  });
});

describe('tiles and levels', () => {
  it('counts around a list in both directions', () => {
    const list = ['a', 'b', 'c', 'd'];
    // Index -1 wraps to the last entry. Index 5 in a list of four goes once around and lands on
    // index 1, which is b.
    expect(WorldMapConfig.getEntryInArrayLoop(list, -1)).toBe('d');
    expect(WorldMapConfig.getEntryInArrayLoop(list, 5)).toBe('b');
    expect(WorldMapConfig.getEntryInArrayLoop(worldMap.rewardPerTile, Math.abs(-7))).toBe('chestShuffle');
  });

  // The level count starts at 1 and each tile has four nodes, so 899 gives 898 = 4 * 224 + 2: tile
  // 224, node 2. A count of 0 is answered like 1.
  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [4, 0, 3],
    [5, 1, 0],
    [899, 224, 2],
    [900, 224, 3],
  ])('finds level count %i at tile %i, node %i', (n, tile, nodeIndex) => {
    expect(WorldMapConfig.findTileFromLevel(n)).toEqual({ tile, nodeIndex });
  });

  it('counts slots of tiles and places four levels on each tile, the lowest at the bottom', () => {
    // The slots add up from tile 0 to the given one, whatever its sign: tile 3 or -3 makes four
    // tiles of four slots, so 16.
    expect(WorldMapConfig.getLevelCountAtTile(0)).toBe(4);
    expect(WorldMapConfig.getLevelCountAtTile(-3)).toBe(16);
    expect(WorldMapConfig.getLevelCountAtTile(3)).toBe(16);
    expect(WorldMapConfig.getTopLevelOfTile(0)).toBe(3);
    // Top levels count from 0, so tile -5 ends at 4 * 5 + 3 = 23.
    expect(WorldMapConfig.getTopLevelOfTile(-5)).toBe(23);
    for (let e = 0; e >= -230; e--) expect(WorldMapConfig.getTopLevelOfTile(e)).toBe(4 * -e + 3);
  });
});
