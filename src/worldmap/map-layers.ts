// A map layer that places nothing yet: it follows the map layer protocol (addTile, killTile,
// moveTiles) so the map can drive it like every other layer until its content exists.
import '../globals.ts';
import Phaser from 'phaser-ce';

export interface MapLayer {
  addTile(...args: any[]): any;
  killTile(tileIndex: number): void;
  moveTiles(delta: number): void;
}

export class EmptyMapLayer extends Phaser.Group implements MapLayer {
  /** What addTile answers: a list for layers that hand back lists, else null. */
  private readonly _emptyResult: 'list' | 'null';
  readonly onChestClicked = new Phaser.Signal();
  readonly onChestError = new Phaser.Signal();

  constructor(name: string, emptyResult: 'list' | 'null' = 'null') {
    super(game, null as any, name);
    this._emptyResult = emptyResult;
  }

  addTile(..._args: unknown[]): any {
    return this._emptyResult === 'list' ? [] : null;
  }

  killTile(_tileIndex?: number): void {}

  moveTiles(delta: number): void {
    for (const c of this.children) (c as any).y += delta;
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    this.onChestClicked.dispose();
    this.onChestError.dispose();
    super.destroy(destroyChildren, soft);
  }
}
