// The map layer protocol: every layer of the map is driven by the map through these calls
// (a tile comes into range, a tile leaves it, everything moves by a scroll delta).
import '../globals.ts';

export interface MapLayer {
  /** Each layer takes its own arguments for a tile and answers with what it placed. */
  addTile(...args: never[]): unknown;
  killTile(tileIndex: number): void;
  moveTiles(delta: number): void;
}
