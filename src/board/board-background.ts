// The board's floor, painted once into a render texture: a checkerboard of tiles under every
// cell and a border that follows the board's outline.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { tileSize, EditorSymbol } from './constants.ts';
import { setFrame } from './frames.ts';
import { NO_TEXTURE } from '../ui/engine-edges.ts';
import type { Board } from './board.ts';

import { backgroundPieces, type BackgroundPiece } from './background-pieces.ts';

export { backgroundPieces };

export class BoardBackground {
  readonly board: Board;
  readonly renderTexture: Phaser.RenderTexture;
  private stamp: Phaser.Image;
  /** The pieces of the last redraw (for tools and tests). */
  pieces: BackgroundPiece[] = [];

  constructor(board: Board) {
    const game = globalThis.game as Phaser.Game;
    this.board = board;
    this.renderTexture = game.make.renderTexture(1, 1);
    this.stamp = game.make.image(0, 0, NO_TEXTURE);
    this.stamp.anchor.setTo(0.5, 0.5);
  }

  redraw(): void {
    const grid = this.board.boardGridData;
    const w = grid.width;
    const h = grid.height;
    this.renderTexture.resize((w + 2) * tileSize, (h + 2) * tileSize, true);
    this.renderTexture.clear();
    this.pieces = backgroundPieces(w, h, (x, y) => grid.get(x, y) !== EditorSymbol.BLANK);
    for (const p of this.pieces) {
      setFrame(this.stamp, p.frame);
      this.stamp.angle = p.angle;
      if (this.stamp.boardFrame !== undefined && this.stamp.key !== '__default') {
        this.renderTexture.renderXY(this.stamp, (p.x + 1.5) * tileSize, (p.y + 1.5) * tileSize, false);
      }
    }
  }

  destroy(): void {
    this.stamp.destroy();
    this.renderTexture.destroy(true);
  }
}

declare global {
  interface GNamespace {
    BoardBackground: typeof BoardBackground;
  }
}
G.BoardBackground = BoardBackground;
