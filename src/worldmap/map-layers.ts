// The map layer protocol: every layer of the map is driven by the map through these calls
// (a tile comes into range, a tile leaves it, everything moves by a scroll delta).
import '../globals.ts';

export interface MapLayer {
  addTile(...args: any[]): any;
  killTile(tileIndex: number): void;
  moveTiles(delta: number): void;
}
