// A one-line label of text pieces in one style mixed with inline icons, shrunk to a maximum
// width.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { LabelTag } from '../framework/display/label-parser.ts';
import { fontSizeNumber, type TextStyle } from '../framework/display/text.ts';
import { NO_PARENT } from './engine-edges.ts';

/** The label never shrinks its font below this size. */
export const LABEL_MIN_FONT_SIZE = 8;

/**
 * Icons and spacers carry their sizes as multiples of the font size, so they shrink along with the
 * text. `tagScale` is an icon's height in font sizes, and `spacerLength` is a spacer's width in
 * font sizes.
 */
type Piece = (Phaser.Image | Phaser.Text) & { tagScale?: number; spacerLength?: number; isSpacer?: boolean };

export class LabelTextT extends Phaser.Group {
  maxWidth: number;
  fontSize: number;
  distanceBetween: number;
  style: TextStyle;
  anchorX: number;
  anchorY: number;
  private pieces: Piece[] = [];

  /**
   * A single `anchor` number serves both axes. A `maxWidth` that is missing or 0 means no limit.
   */
  constructor(
    markup: string,
    x: number,
    y: number,
    style: string | TextStyle,
    anchor?: number | [number, number],
    maxWidth?: number,
    spacing?: number,
  ) {
    super(game, NO_PARENT);
    this.x = x;
    this.y = y;
    this.style = G.Text.getStyle(style);
    const a = anchor === undefined ? 0 : anchor;
    this.anchorX = Array.isArray(a) ? a[0] : a;
    this.anchorY = Array.isArray(a) ? a[1] : a;
    this.maxWidth = maxWidth || 0;
    this.distanceBetween = spacing || 0;
    this.fontSize = fontSizeNumber(this.style.fontSize);
    // NaN would spread into the piece heights and the width sum, so a size that is not finite
    // becomes 30.
    if (!Number.isFinite(this.fontSize)) this.fontSize = 30;
    this.build(markup);
  }

  private build(markup: string): void {
    const tags: LabelTag[] = G.LabelParser.changeIntoTagArray(markup);
    for (const tag of tags) {
      let piece: Piece;
      if (tag.type === 'img') {
        piece = G.makeImage(0, 0, tag.content, 0, null) as Piece;
        piece.tagScale = tag.scale;
      } else if (tag.type === 'separator') {
        piece = G.makeImage(0, 0, null, 0, null) as Piece;
        piece.isSpacer = true;
        // Half the tag's length counts: a length of 1 at font size 30 gives a spacer 15 wide.
        piece.spacerLength = tag.length / 2;
      } else {
        piece = new G.Text(0, 0, tag.content, { ...this.style }, 0, 0, 0, false, undefined, true) as Piece;
      }
      this.pieces.push(piece);
      this.add(piece);
    }
    this.refresh();
  }

  private applySizes(): void {
    const shadowY = this.style.shadow ? this.style.shadow[1] : 0;
    for (const p of this.pieces) {
      p.anchor.set(this.anchorX, this.anchorY);
      if (p instanceof Phaser.Text) {
        p.scale.set(1);
        p.fontSize = this.fontSize;
        (p as any).updateText();
        p.y = shadowY;
      } else {
        // The height is set from the unscaled picture, then copied to the x scale to keep the
        // proportions. A spacer's width is set afterwards, because that copy would overwrite it.
        p.scale.set(1);
        p.height = this.fontSize * (p.isSpacer ? 1 : (p.tagScale ?? 1));
        p.scale.x = p.scale.y;
        if (p.isSpacer) p.width = this.fontSize * (p.spacerLength ?? 0);
      }
    }
  }

  /** Sum of the pieces' widths plus the spacing between them. */
  getWholeWidth(): number {
    return this.pieces.reduce((s, p) => s + p.width, 0) + Math.max(0, this.pieces.length - 1) * this.distanceBetween;
  }

  private refresh(): void {
    this.applySizes();
    // Rounding down makes the size fall by at least 1 a step, so the loop ends: 30, 27, 24, 21,
    // 18, 16, 14, 12, 10, 9, 8. The next step would be 7, so it stops there, and a very long label
    // can stay wider than `maxWidth`.
    while (this.maxWidth > 0 && this.getWholeWidth() > this.maxWidth) {
      const nextSize = Math.floor(0.9 * this.fontSize);
      if (nextSize < LABEL_MIN_FONT_SIZE) break;
      this.distanceBetween = Math.floor(0.9 * this.distanceBetween);
      this.fontSize = nextSize;
      this.applySizes();
    }
    // The row is shifted so that the group's origin falls on the anchor. With a whole width of 100
    // and anchor 0.5, `left` starts at -50; a first piece 40 wide gets x = -30 and covers -50 to
    // -10.
    let left = -this.getWholeWidth() * this.anchorX;
    for (const p of this.pieces) {
      p.x = left + p.width * this.anchorX;
      left += p.width + this.distanceBetween;
    }
  }

  /**
   * The pieces are made anew, so a shift given by `addOffsetYToText` is lost and has to be applied
   * again.
   */
  updateText(markup: string): void {
    for (const p of this.pieces) p.destroy();
    this.pieces = [];
    this.build(markup);
  }

  /**
   * Icons stay where they are, and repeated calls add up.
   */
  addOffsetYToText(dy: number): void {
    for (const p of this.pieces) if (p instanceof Phaser.Text) p.y += dy;
  }
}

G.LabelTextT = LabelTextT;

declare global {
  interface GNamespace {
    LabelTextT: typeof LabelTextT;
  }
}
