// The inline markup of short labels: $English$ (translated), @frame@ / @*scale*frame@ (icon),
// %variable%, ^literal^; runs of spaces between pieces are separators.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { makeImage, NO_PARENT } from './images.ts';

export type LabelTag =
  | { type: 'text'; content: string }
  | { type: 'img'; content: string; scale: number }
  | { type: 'separator'; content: string; length: number };

const specialChars = ['$', '@', '%', '^'];

function translate(text: string): string {
  return ZOA.language.getText(text);
}

function plainTag(piece: string): LabelTag {
  if (/^ +$/.test(piece)) return { type: 'separator', content: piece, length: piece.length };
  return { type: 'text', content: piece };
}

function markedTag(piece: string, variables?: Record<string, unknown> | null): LabelTag {
  const marker = piece[0];
  const inner = piece.slice(1, -1);
  switch (marker) {
    case '@': {
      const scaled = /^\*([0-9]*\.?[0-9]+)\*(.*)$/.exec(inner);
      if (scaled) return { type: 'img', content: scaled[2], scale: parseFloat(scaled[1]) };
      return { type: 'img', content: inner, scale: 1 };
    }
    case '$':
      return { type: 'text', content: translate(inner) };
    case '%': {
      // without a variables record (or the variable) the mark stays as written
      if (variables && Object.prototype.hasOwnProperty.call(variables, inner)) {
        return { type: 'text', content: String(variables[inner]) };
      }
      return { type: 'text', content: piece };
    }
    default:
      return { type: 'text', content: inner };
  }
}

export const LabelParser = {
  specialChars,

  /**
   * Splits the text into tags. A marker without a partner is kept as plain text, and the
   * whole text is parsed however many pieces it has.
   */
  changeIntoTagArray(text: string, variables?: Record<string, unknown> | null): LabelTag[] {
    const pieces: Array<{ marked: boolean; text: string }> = [];
    let rest = String(text ?? '');
    let plain = '';
    while (rest.length) {
      let first = -1;
      for (let i = 0; i < rest.length; i++) {
        if (specialChars.includes(rest[i]) && rest.indexOf(rest[i], i + 1) !== -1) {
          first = i;
          break;
        }
      }
      if (first === -1) {
        plain += rest;
        break;
      }
      plain += rest.slice(0, first);
      if (plain) pieces.push({ marked: false, text: plain });
      plain = '';
      const end = rest.indexOf(rest[first], first + 1);
      pieces.push({ marked: true, text: rest.slice(first, end + 1) });
      rest = rest.slice(end + 1);
    }
    if (plain) pieces.push({ marked: false, text: plain });

    const tags = pieces.map((p) => (p.marked ? markedTag(p.text, variables) : plainTag(p.text)));
    const merged: LabelTag[] = [];
    for (const tag of tags) {
      const last = merged[merged.length - 1];
      if (tag.type === 'text' && last && last.type === 'text') last.content = last.content + ' ' + tag.content;
      else merged.push({ ...tag });
    }
    return merged;
  },
};

/** A one-line label in a bitmap font. */
/** A part of a label: an icon, a separator (an empty image of a set width) or a text run. */
type LabelPart = (Phaser.Image | Phaser.BitmapText) & { tagScale?: number; SEPARATOR?: boolean; SEP_LENGTH?: number };

/** What the label reads of a parsed bitmap font. */
interface BitmapFontData {
  size?: number;
  chars?: Record<number, { xOffset?: number; xAdvance?: number }>;
}

export class LabelGroup extends Phaser.Group {
  fontSize: number;
  distanceBetween = 0;
  anchorX: number;
  anchorY: number;
  maxWidth: number;
  font: string;

  constructor(text: string, x: number, y: number, font: string, fontSize = 30, anchorX = 0.5, anchorY = 0.5, maxWidth = 0) {
    super(game, NO_PARENT);
    this.x = x;
    this.y = y;
    this.font = font;
    this.fontSize = fontSize;
    this.anchorX = anchorX;
    this.anchorY = anchorY;
    this.maxWidth = maxWidth;
    for (const tag of LabelParser.changeIntoTagArray(text)) {
      let child: LabelPart;
      if (tag.type === 'img') {
        child = makeImage(0, 0, tag.content, 0, null) as LabelPart;
        child.tagScale = tag.scale;
      } else if (tag.type === 'separator') {
        child = makeImage(0, 0, null, 0, null) as LabelPart;
        child.SEPARATOR = true;
        child.SEP_LENGTH = tag.length;
      } else {
        child = new Phaser.BitmapText(game, 0, 0, font, tag.content, fontSize);
      }
      this.add(child);
    }
    this.refresh();
  }

  private spaceWidth(size: number, count: number): number {
    // the engine's parsed font record (its typings leave the bitmap-font cache out)
    const cache = game.cache as Omit<Phaser.Cache, 'getBitmapFont'> & { getBitmapFont(key: string): { font?: BitmapFontData } | null };
    const data = cache.getBitmapFont(this.font)?.font;
    const glyph = data?.chars?.[32];
    const native = data?.size || size;
    const advance = glyph ? (glyph.xOffset ?? 0) + (glyph.xAdvance ?? 0) : native / 3;
    return ((advance * size) / native) * count;
  }

  private sizeChildren(): void {
    for (const c of this.children as LabelPart[]) {
      if (c instanceof Phaser.BitmapText) c.fontSize = this.fontSize;
      else if (c.SEPARATOR) c.width = this.spaceWidth(this.fontSize, c.SEP_LENGTH as number);
      else {
        c.height = this.fontSize * (c.tagScale ?? 1);
        c.scale.x = c.scale.y;
      }
    }
  }

  private wholeWidth(): number {
    const kids = this.children as LabelPart[];
    return kids.reduce((s, c) => s + c.width, 0) + Math.max(0, kids.length - 1) * this.distanceBetween;
  }

  refresh(): void {
    this.sizeChildren();
    while (this.maxWidth > 0 && this.wholeWidth() > this.maxWidth && this.fontSize > 1) {
      this.fontSize *= 0.9;
      this.distanceBetween *= 0.9;
      this.sizeChildren();
    }
    let left = -this.wholeWidth() * this.anchorX;
    for (const c of this.children as LabelPart[]) {
      c.anchor.set(this.anchorX, this.anchorY);
      c.x = left + c.width * this.anchorX;
      left += c.width + this.distanceBetween;
    }
  }
}

G.LabelParser = LabelParser;
G.LabelGroup = LabelGroup;

declare global {
  interface GNamespace {
    LabelParser: typeof LabelParser;
    LabelGroup: typeof LabelGroup;
  }
}
