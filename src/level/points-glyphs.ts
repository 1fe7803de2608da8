// The points pop-ups' font: the characters of "+N" drawn once per score style into one sheet,
// outlines and fills apart, so that any amount is a row of pictures from that sheet (no canvas,
// text or texture per amount). The outline pictures of every character go first and the fills
// on top, as a text draws its whole outline before its fill: a neighbour's outline never covers a
// character's fill, and the row looks as the style's text of the amount does.
import '../globals.ts';
import Phaser from 'phaser-ce';

/** The characters a points pop-up shows. */
export const POINTS_CHARACTERS = '+0123456789';

/** Empty pixels around each picture on the sheet, so that smoothing never takes a neighbour's. */
const GAP = 2;
/** Widest sheet; more rows are added below. */
const SHEET_WIDTH = 1024;

/** One style's pictures of the characters, and how the style's text lays them out. */
export interface GlyphStyle {
  /** The outline picture of each character (none for a style without an outline). */
  readonly outline: ReadonlyMap<string, PIXI.Texture> | null;
  readonly fill: ReadonlyMap<string, PIXI.Texture>;
  /** How far each character moves the pen. */
  readonly advance: ReadonlyMap<string, number>;
  /** How far left of the pen each character's picture starts. */
  readonly lead: ReadonlyMap<string, number>;
  /** The style's outline thickness and the text's extra width and height (its padding). */
  readonly thickness: number;
  readonly padX: number;
  /** The height of the style's one-line text: its picture's height. */
  readonly height: number;
}

/** Measured pictures of a style before they have a place on the sheet. */
interface Planned {
  style: string;
  font: string;
  fillColour: string;
  strokeColour: string;
  thickness: number;
  padX: number;
  height: number;
  ascent: number;
  chars: Array<{ ch: string; advance: number; lead: number; width: number }>;
}

interface Cell {
  plan: Planned;
  ch: string;
  outline: boolean;
  x: number;
  y: number;
  w: number;
}

/** The sheet and every style on it. */
export interface GlyphSheet {
  readonly base: PIXI.BaseTexture;
  readonly styles: ReadonlyMap<string, GlyphStyle>;
}

let sheet: { game: Phaser.Game; value: GlyphSheet } | null = null;

/** How the engine's text of a style is drawn: its font, colours, thickness and box. */
function plan(style: string): Planned {
  // the engine's own text works out the font and its measures, as it would for the amount
  const t = new G.Text(0, 0, POINTS_CHARACTERS, style, 0.5, Infinity, Infinity, false, undefined, true);
  try {
    const s = (t as unknown as { style: Phaser.PhaserTextStyle & { font: string } }).style;
    const props = (t as unknown as { determineFontProperties(font: string): { ascent: number; fontSize: number } }).determineFontProperties(s.font);
    const thickness = Number(s.strokeThickness) || 0;
    const ctx = t.context;
    ctx.font = s.font;
    const chars = [...POINTS_CHARACTERS].map((ch) => {
      const m = ctx.measureText(ch);
      const advance = m.width;
      // ink may reach past the pen's box (a script face leans); a browser without ink bounds
      // has the box only
      const inkLeft = Math.max(0, Number(m.actualBoundingBoxLeft) || 0);
      const inkRight = Math.max(advance, Number(m.actualBoundingBoxRight) || 0);
      const lead = Math.ceil(inkLeft + thickness / 2) + 1;
      const width = lead + Math.ceil(inkRight + thickness / 2) + 1;
      return { ch, advance, lead, width };
    });
    return {
      style,
      font: s.font,
      fillColour: String(s.fill),
      strokeColour: String(s.stroke),
      thickness: s.stroke ? thickness : 0,
      padX: t.padding.x,
      height: props.fontSize + thickness + t.padding.y,
      ascent: props.ascent,
      chars,
    };
  } finally {
    t.destroy();
  }
}

/** Draws the characters of `styles` into one sheet (once a game; later calls answer that sheet). */
export function pointsGlyphs(styles: readonly string[]): GlyphSheet {
  if (sheet && sheet.game === game) return sheet.value;
  const plans = styles.map(plan);
  // outline pictures are shared by the styles that outline the same characters alike
  const outlineOf = new Map<string, Planned>();
  const cells: Cell[] = [];
  let x = GAP;
  let y = GAP;
  let rowHeight = 0;
  const place = (p: Planned, ch: string, w: number, outline: boolean) => {
    if (x + w + GAP > SHEET_WIDTH) {
      x = GAP;
      y += rowHeight + GAP;
      rowHeight = 0;
    }
    cells.push({ plan: p, ch, outline, x, y, w });
    x += w + GAP;
    rowHeight = Math.max(rowHeight, p.height);
  };
  for (const p of plans) {
    const key = [p.font, p.strokeColour, p.thickness].join('|');
    if (p.thickness > 0 && !outlineOf.has(key)) {
      outlineOf.set(key, p);
      for (const c of p.chars) place(p, c.ch, c.width, true);
    }
    for (const c of p.chars) place(p, c.ch, c.width, false);
  }
  const canvas = document.createElement('canvas');
  canvas.width = SHEET_WIDTH;
  canvas.height = y + rowHeight + GAP;
  const ctx = canvas.getContext('2d')!;
  ctx.textBaseline = 'alphabetic';
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const base = new PIXI.BaseTexture(canvas, PIXI.scaleModes.LINEAR);
  const rect = (c: Cell) => new PIXI.Texture(base, new PIXI.Rectangle(c.x, c.y, c.w, c.plan.height));
  const outlines = new Map<Planned, Map<string, PIXI.Texture>>();
  const fills = new Map<Planned, Map<string, PIXI.Texture>>();
  for (const c of cells) {
    const p = c.plan;
    const info = p.chars.find((k) => k.ch === c.ch)!;
    const ox = c.x + info.lead;
    const oy = c.y + p.thickness / 2 + p.ascent;
    ctx.font = p.font;
    if (c.outline) {
      ctx.lineWidth = p.thickness;
      ctx.strokeStyle = p.strokeColour;
      ctx.strokeText(c.ch, ox, oy);
    } else {
      ctx.fillStyle = p.fillColour;
      ctx.fillText(c.ch, ox, oy);
    }
    const table = c.outline ? outlines : fills;
    if (!table.has(p)) table.set(p, new Map());
    table.get(p)!.set(c.ch, rect(c));
  }
  const out = new Map<string, GlyphStyle>();
  for (const p of plans) {
    const sharer = p.thickness > 0 ? outlineOf.get([p.font, p.strokeColour, p.thickness].join('|'))! : null;
    out.set(p.style, {
      outline: sharer ? outlines.get(sharer)! : null,
      fill: fills.get(p)!,
      advance: new Map(p.chars.map((c) => [c.ch, c.advance])),
      lead: new Map(p.chars.map((c) => [c.ch, c.lead])),
      thickness: p.thickness,
      padX: p.padX,
      height: p.height,
    });
  }
  // on WebGL the sheet goes to the graphics card now, not in the frame of the first pop-up
  // (the engine's upload takes the base texture, whatever its typings say)
  if (game.renderType === Phaser.WEBGL) (game.renderer as unknown as { updateTexture(b: PIXI.BaseTexture): boolean }).updateTexture(base);
  sheet = { game, value: { base, styles: out } };
  return sheet.value;
}

/**
 * Lays out `text` of a style in `sprites` (outline pictures first, then fills), centred on the
 * container's origin as the style's text with its anchor in the middle; hides the sprites left
 * over. Answers how many sprites it used. Characters the sheet does not hold are skipped.
 */
export function layOut(g: GlyphStyle, text: string, sprites: PIXI.Sprite[]): number {
  let pen = 0;
  for (let i = 0; i < text.length; i++) pen += g.advance.get(text[i]) ?? 0;
  const width = Math.ceil(g.thickness + g.padX + pen);
  const left = g.thickness / 2 - width / 2;
  const top = -g.height / 2;
  let used = 0;
  for (const layer of g.outline ? [g.outline, g.fill] : [g.fill]) {
    pen = left;
    for (let i = 0; i < text.length; i++) {
      const ch = text[i];
      const tex = layer.get(ch);
      if (!tex) continue;
      const s = sprites[used++];
      s.setTexture(tex);
      s.x = pen - g.lead.get(ch)!;
      s.y = top;
      s.visible = true;
      pen += g.advance.get(ch)!;
    }
  }
  for (let i = used; i < sprites.length; i++) sprites[i].visible = false;
  return used;
}
