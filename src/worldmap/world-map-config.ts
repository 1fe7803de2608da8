// What every layer of the saga map shares: its enums, the seeded choices of the map (one fixed
// seed table), and the rules that tie a tile index to its frame, its levels and its river.
// Tile 0 carries levels 0 to 3 at the bottom of the path; tile -1 the next four above it, and so
// on upward; positive tiles lie below tile 0 and carry only background.
import '../globals.ts';
import type { Point } from '../data/settings/types.ts';

export const MapNodeType = { NORMAL: 'normal', HARD: 'hard', SUPERHARD: 'superHard', GATE: 'gate' } as const;
export const MapInteractionType = { mailbox: 'mailbox', chestMap: 'chestmap', chestShuffle: 'chestshuffle' } as const;
export const WorldMapSignal = {
  recheckGate: 'worldmap2recheckGate',
  recheckInteractions: 'worldmap2recheckInteractions',
  mapClicked: 'worldmap2MapClicked',
} as const;
/** Only tiles whose highest level reaches this one carry a chest, mascot or mailbox. */
export const MIN_MAP_INTERACTION_LEVEL = 10;

const SEED_TABLE_START = [242, 219, 238, 30, 66, 230, 109, 51, 247, 27];

/**
 * 510 whole numbers in a fixed shuffled order, each of 0 to 254 exactly twice: the only source of
 * the map's seeded choices.
 */
export const MapSeedTable: readonly number[] = (() => {
  const rest: number[] = [];
  for (let v = 0; v < 255; v++) {
    rest.push(v);
    if (!SEED_TABLE_START.includes(v)) rest.push(v);
  }
  // a fixed generator (mulberry32) keeps the order the same in every run and build
  let s = 0x5eed7;
  const next = () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  return Object.freeze([...SEED_TABLE_START, ...rest]);
})();

/** A key read as a base-36 whole number (sign, then the longest run of 0-9 a-z), brought into 0..509. */
export function seedKey(key: unknown): number {
  const n = parseInt(String(key), 36);
  if (!Number.isFinite(n)) return 0;
  return Math.abs(n % MapSeedTable.length);
}

export interface WorldMapLayout {
  tiles: string[];
  levelNodePositions: Point[][];
  riverTileExtra: { index: number; offset: Point[]; levelNode?: number };
  rewardPerTile: string[];
  riverTint: number[];
  grassColour: number;
}

export class WorldMapConfig {
  static get settings(): WorldMapLayout {
    return G.ZOAsettings.elements.worldMap;
  }

  static getTileSprites(): string[] {
    return WorldMapConfig.settings.tiles;
  }

  static getMapBackgroundColour(): number {
    return WorldMapConfig.settings.grassColour;
  }

  static getRiverColours(): number[] {
    return WorldMapConfig.settings.riverTint;
  }

  static getNormalLevelNode(frame: string): string {
    return frame;
  }

  /** The entry at i, counted around the list in both directions. */
  static getEntryInArrayLoop<T>(list: readonly T[], i: number): T {
    const n = list.length;
    return list[((i % n) + n) % n];
  }

  /** A seed in 0..254 from two keys (numbers or texts). */
  static getRNGSeedMap(a: unknown, b: unknown): number {
    const T = MapSeedTable;
    return T[(seedKey(a) + T[seedKey(b)]) % T.length];
  }

  /** The number of node slots of the tiles 0 to t (|t| + 1 tiles, walked in t's direction). */
  static getLevelCountAtTile(t: number): number {
    const patterns = WorldMapConfig.settings.levelNodePositions;
    const d = t < 0 ? -1 : 1;
    let sum = 0;
    for (let j = 0; j <= Math.abs(t); j++) sum += WorldMapConfig.getEntryInArrayLoop(patterns, j * d).length;
    return sum;
  }

  /** The tile (counted upward from tile 0) and the pattern entry whose slot count first reaches n. */
  static findTileFromLevel(n: number): { tile: number; nodeIndex: number } {
    if (!(n > 0)) return { tile: 0, nodeIndex: 0 };
    const patterns = WorldMapConfig.settings.levelNodePositions;
    // whole rounds of the patterns first, so a far level costs no long walk
    const perRound = patterns.reduce((s, p) => s + p.length, 0);
    const rounds = perRound > 0 ? Math.max(0, Math.floor((n - 1) / perRound)) : 0;
    let tile = rounds * patterns.length;
    let before = rounds * perRound;
    for (;;) {
      const count = WorldMapConfig.getEntryInArrayLoop(patterns, tile).length;
      if (before + count >= n) return { tile, nodeIndex: n - before - 1 };
      before += count;
      tile++;
    }
  }

  /** The highest level on tile e (e ≤ 0). */
  static getTopLevelOfTile(e: number): number {
    const patterns = WorldMapConfig.settings.levelNodePositions;
    const P = patterns.length;
    const S = patterns.reduce((s, p) => s + p.length, 0);
    const n = Math.abs(e);
    return Math.floor(n / P) * S + WorldMapConfig.getLevelCountAtTile(-(n % P)) - 1;
  }

  /** The node points of tile e, the top one first. */
  static getNodePoints(e: number, river: boolean): Point[] {
    const s = WorldMapConfig.settings;
    return river ? s.riverTileExtra.offset : WorldMapConfig.getEntryInArrayLoop(s.levelNodePositions, e);
  }

  /** Copies the members a class defines (getters and setters too) onto an object. */
  static copyClassProperties(target: object, source: object): void {
    for (const name of Object.getOwnPropertyNames(source)) {
      if (name === 'constructor' || name === 'name' || name === 'prototype' || name === 'length') continue;
      const desc = Object.getOwnPropertyDescriptor(source, name);
      if (desc) Object.defineProperty(target, name, desc);
    }
  }
}

G.WorldMapConfig = WorldMapConfig;

declare global {
  interface BusSignals {
    /** The gates on the map check whether they open. */
    worldmap2recheckGate: [];
    /** The map's chests, mascots and mailbox check whether they are shown. */
    worldmap2recheckInteractions: [];
    /** The map was pressed. */
    worldmap2MapClicked: [];
  }
  interface GNamespace {
    WorldMapConfig: typeof WorldMapConfig;
  }
}
