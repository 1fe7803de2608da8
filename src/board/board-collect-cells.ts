// Collect cells: where goal and burnt candies leave the board. The board applies the leaving
// rule after each fall; this group holds and draws the markers.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { tileSize } from './constants.ts';
import { makeImage } from './frames.ts';
import type { Board } from './board.ts';
import type { PlayedLevel } from './lvl-data-manager.ts';

export class BoardCollectCells extends Phaser.Group {
  readonly board: Board;
  private markers: Array<{ x: number; y: number; image: Phaser.Image }> = [];
  private bindings: Phaser.SignalBinding[] = [];

  constructor(board: Board, levelRecord: Partial<PlayedLevel> | null | undefined) {
    super(globalThis.game, board.parent ?? undefined);
    this.board = board;
    this.position = board.position;
    this.scale = board.scale;
    const list = Array.isArray(levelRecord?.collectCells) ? levelRecord.collectCells : [];
    for (const c of list) {
      if (!c) continue;
      const x = Number(c.x);
      const y = Number(c.y);
      if (!Number.isFinite(x) || !Number.isFinite(y) || this.getCollectCell(x, y)) continue;
      const image = makeImage(x * tileSize, y * tileSize, 'collect_cell_2', 0, this);
      this.markers.push({ x, y, image });
    }
    this.bindings.push(
      G.sb('onCollectableTaskFinished').add((kind: string) => {
        if (kind === 'goalCandy') this.fadeOut();
      }),
    );
    this.bindings.push(G.sb('onGoalAchieved').add(() => this.fadeOut()));
  }

  private fadeOut(): void {
    if (this.alpha !== 1) return;
    this.game.add.tween(this).to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.In, true);
  }

  getCollectCell(x: number, y: number): Phaser.Image | undefined {
    return this.markers.find((m) => m.x === x && m.y === y)?.image;
  }
  removeCollectCell(x: number, y: number): void {
    const i = this.markers.findIndex((m) => m.x === x && m.y === y);
    if (i < 0) return;
    this.markers[i].image.destroy();
    this.markers.splice(i, 1);
  }
  destroy(destroyChildren = true, soft?: boolean): void {
    for (const b of this.bindings) b.detach();
    this.bindings = [];
    this.markers = [];
    super.destroy(destroyChildren, soft);
  }
}

declare global {
  interface GNamespace {
    BoardCollectCells: typeof BoardCollectCells;
  }
}
G.BoardCollectCells = BoardCollectCells;
