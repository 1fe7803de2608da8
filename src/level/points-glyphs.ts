// The points pop-ups' font: the characters of "+N" drawn once per score style into one sheet,
// outlines and fills apart, so that any amount is a row of pictures from that sheet (no canvas,
// text or texture per amount). The outline pictures of every character go first and the fills
// on top, as a text draws its whole outline before its fill: a neighbour's outline never covers a
// character's fill, and the row looks as the style's text of the amount does. A style with a
// drop shadow has the shadows as pictures of their own, under every fill as in its text.
//
// `GlyphText` is a one-line text whose trailing number comes from such a sheet: its words are a
// text drawn again only when they change, so a counter that counts draws no text.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { Text, TextStyle } from '../framework/display/text.ts';
import { idleOrTimer, type IdleDeadline } from '../framework/idle.ts';

/** The characters a points pop-up shows. */
export const POINTS_CHARACTERS = '+0123456789';

/** Empty pixels around each picture on the sheet, so that smoothing never takes a neighbour's. */
const GAP = 2;
/** Widest sheet; more rows are added below. */
const SHEET_WIDTH = 1024;

/** One style's pictures of the characters, and how the style's text lays them out. */
export interface GlyphStyle {
  /** The drop shadow picture of each character (none for a style without one). */
  readonly shadow: ReadonlyMap<string, PIXI.Texture> | null;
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
  /** The style's font, for measuring a row of its characters as its text does (kerned). */
  readonly font: string;
  /** The context of the sheet's canvas, which measures the rows (its pictures stay as drawn). */
  readonly measure: CanvasRenderingContext2D;
}

/** Measured pictures of a style before they have a place on the sheet. */
interface Planned {
  style: string | TextStyle;
  font: string;
  fillColour: string;
  strokeColour: string;
  thickness: number;
  padX: number;
  height: number;
  ascent: number;
  /** The drop shadow's offset and colour. */
  shadow: { x: number; y: number; colour: string } | null;
  /** Whether the sheet can draw the style as its text does. */
  drawable: boolean;
  chars: Array<{ ch: string; advance: number; lead: number; width: number }>;
}

type Layer = 'shadow' | 'outline' | 'fill';

interface Cell {
  plan: Planned;
  ch: string;
  layer: Layer;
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
function plan(style: string | TextStyle, characters: string): Planned {
  // the engine's own text works out the font and its measures, as it would for the amount
  const t = new G.Text(0, 0, characters, style, 0.5, Infinity, Infinity, false, undefined, true);
  try {
    const s = t.style;
    const props = t.determineFontProperties(s.font);
    const thickness = Number(s.strokeThickness) || 0;
    const ctx = t.context;
    ctx.font = s.font;
    const shadow = s.shadowFill && (s.shadowOffsetX || s.shadowOffsetY) ? { x: s.shadowOffsetX, y: s.shadowOffsetY, colour: String(s.shadowColor) } : null;
    const stroked = !!s.stroke && thickness > 0;
    // a shadow under an outline, a blurred one or a gradient fill is left to the text
    const drawable = typeof s.fill === 'string' && !(shadow && stroked) && !(shadow && s.shadowBlur);
    const chars = [...characters].map((ch) => {
      const m = ctx.measureText(ch);
      const advance = m.width;
      // ink may reach past the pen's box (a script face leans); a browser without ink bounds
      // has the box only
      const inkLeft = Math.max(0, Number(m.actualBoundingBoxLeft) || 0);
      const inkRight = Math.max(advance, Number(m.actualBoundingBoxRight) || 0);
      const lead = Math.ceil(inkLeft + thickness / 2) + 1;
      const width = lead + Math.ceil(inkRight + thickness / 2) + 1 + Math.ceil(Math.abs(shadow?.x ?? 0));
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
      shadow,
      drawable,
      chars,
    };
  } finally {
    t.destroy();
  }
}

/** Draws the characters of `styles` into one sheet (once a game; later calls answer that sheet). */
export function pointsGlyphs(styles: readonly string[]): GlyphSheet {
  if (sheet && sheet.game === game) return sheet.value;
  const plans = styles.map((st) => plan(st, POINTS_CHARACTERS));
  const drawn = drawSheet(plans);
  const out = new Map<string, GlyphStyle>();
  plans.forEach((p, i) => out.set(styles[i], drawn.styles[i]));
  sheet = { game, value: { base: drawn.base, styles: out } };
  for (const g of out.values()) measureAhead(g.font, POINTS_CHARACTERS);
  return sheet.value;
}

/** The sheets of single text styles, by style and characters, for the game they were drawn in. */
let textSheets: { game: Phaser.Game; byKey: Map<string, GlyphStyle | null> } | null = null;

/**
 * The characters of one resolved text style on a sheet of their own (drawn once a game), or
 * null for a style the sheet cannot draw as its text does.
 */
export function textGlyphs(style: TextStyle, characters: string): GlyphStyle | null {
  if (!textSheets || textSheets.game !== game) textSheets = { game, byKey: new Map() };
  const key = JSON.stringify(style) + '\n' + characters;
  if (textSheets.byKey.has(key)) return textSheets.byKey.get(key)!;
  const p = plan(style, characters);
  const g = p.drawable ? drawSheet([p]).styles[0] : null;
  textSheets.byKey.set(key, g);
  return g;
}

/** Draws the characters of the planned styles into one sheet. */
function drawSheet(plans: readonly Planned[]): { base: PIXI.BaseTexture; styles: GlyphStyle[] } {
  // outline pictures are shared by the styles that outline the same characters alike
  const outlineOf = new Map<string, Planned>();
  const cells: Cell[] = [];
  let x = GAP;
  let y = GAP;
  let rowHeight = 0;
  const place = (p: Planned, ch: string, w: number, layer: Layer) => {
    if (x + w + GAP > SHEET_WIDTH) {
      x = GAP;
      y += rowHeight + GAP;
      rowHeight = 0;
    }
    cells.push({ plan: p, ch, layer, x, y, w });
    x += w + GAP;
    rowHeight = Math.max(rowHeight, p.height);
  };
  const outlineKey = (p: Planned) => [p.font, p.strokeColour, p.thickness, p.chars.map((c) => c.ch).join('')].join('|');
  for (const p of plans) {
    const key = outlineKey(p);
    if (p.thickness > 0 && !outlineOf.has(key)) {
      outlineOf.set(key, p);
      for (const c of p.chars) place(p, c.ch, c.width, 'outline');
    }
    if (p.shadow) for (const c of p.chars) place(p, c.ch, c.width, 'shadow');
    for (const c of p.chars) place(p, c.ch, c.width, 'fill');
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
  const tables: Record<Layer, Map<Planned, Map<string, PIXI.Texture>>> = { shadow: new Map(), outline: new Map(), fill: new Map() };
  for (const c of cells) {
    const p = c.plan;
    const info = p.chars.find((k) => k.ch === c.ch)!;
    const ox = c.x + info.lead;
    const oy = c.y + p.thickness / 2 + p.ascent;
    ctx.font = p.font;
    if (c.layer === 'outline') {
      ctx.lineWidth = p.thickness;
      ctx.strokeStyle = p.strokeColour;
      ctx.strokeText(c.ch, ox, oy);
    } else if (c.layer === 'shadow') {
      // the character itself is drawn off the sheet; only its shadow lands in the cell
      const away = canvas.width + canvas.height + 64;
      ctx.save();
      ctx.shadowColor = p.shadow!.colour;
      ctx.shadowOffsetX = p.shadow!.x + away;
      ctx.shadowOffsetY = p.shadow!.y;
      ctx.shadowBlur = 0;
      ctx.fillStyle = p.fillColour;
      ctx.fillText(c.ch, ox - away, oy);
      ctx.restore();
    } else {
      ctx.fillStyle = p.fillColour;
      ctx.fillText(c.ch, ox, oy);
    }
    const table = tables[c.layer];
    if (!table.has(p)) table.set(p, new Map());
    table.get(p)!.set(c.ch, rect(c));
  }
  const out = plans.map((p): GlyphStyle => {
    const sharer = p.thickness > 0 ? outlineOf.get(outlineKey(p))! : null;
    return {
      shadow: p.shadow ? tables.shadow.get(p)! : null,
      outline: sharer ? tables.outline.get(sharer)! : null,
      fill: tables.fill.get(p)!,
      advance: new Map(p.chars.map((c) => [c.ch, c.advance])),
      lead: new Map(p.chars.map((c) => [c.ch, c.lead])),
      thickness: p.thickness,
      padX: p.padX,
      height: p.height,
      font: p.font,
      measure: ctx,
    };
  });
  // on WebGL the sheet goes to the graphics card now, not in the frame that first shows it
  // (the engine's upload takes the base texture, whatever its typings say)
  if (game.renderType === Phaser.WEBGL) (game.renderer as PIXI.WebGLRenderer).updateTexture(base);
  return { base, styles: out };
}

/** The pictures of a style, in the order they are drawn: shadows, outlines, fills. */
function layers(g: GlyphStyle): Array<ReadonlyMap<string, PIXI.Texture>> {
  const out: Array<ReadonlyMap<string, PIXI.Texture>> = [];
  if (g.shadow) out.push(g.shadow);
  if (g.outline) out.push(g.outline);
  out.push(g.fill);
  return out;
}

/**
 * Sets sprites from `first` on to the pictures of `text`, the pen starting at `start` (or each
 * character at its own place in `pens`) and the pictures' tops at `top`; hides the sprites left
 * over. Answers how many sprites it used.
 */
function place(g: GlyphStyle, text: string, sprites: PIXI.Sprite[], start: number, top: number, first: number, pens?: readonly number[]): number {
  let used = first;
  for (const layer of layers(g)) {
    let pen = start;
    for (let i = 0; i < text.length; i++) {
      const ch = text[i];
      const tex = layer.get(ch);
      if (!tex) continue;
      const s = sprites[used++];
      s.setTexture(tex);
      s.x = (pens ? pens[i] : pen) - g.lead.get(ch)!;
      s.y = top;
      s.visible = true;
      pen += g.advance.get(ch)!;
    }
  }
  for (let i = used; i < sprites.length; i++) sprites[i].visible = false;
  return used;
}

/** Where each character of the row being laid out starts (kept for the next row). */
const rowPens: number[] = [];

/**
 * Lays out `text` of a style in `sprites` (outline pictures first, then fills), centred on the
 * container's origin as the style's text with its anchor in the middle; hides the sprites left
 * over. Answers how many sprites it used. Characters the sheet does not hold are skipped.
 * Each character stands where the style's text of the whole row puts it: a pair of characters
 * that the font kerns ("+4") stands as close as in the text, not a whole advance apart.
 */
export function layOut(g: GlyphStyle, text: string, sprites: PIXI.Sprite[]): number {
  penEnds(g.measure, g.font, text, 0, { done: false }, rowPens);
  // the whole row is as wide as the pen's end after its last character
  const width = Math.ceil(g.thickness + g.padX + (text.length > 0 ? rowPens[text.length - 1] : 0));
  const left = g.thickness / 2 - width / 2;
  for (let i = 0; i < text.length; i++) rowPens[i] += left - (g.advance.get(text[i]) ?? 0);
  return place(g, text, sprites, 0, -g.height / 2, 0, rowPens);
}

/**
 * Where the pen stands at the end of each character of `text` from `from` on (into `ends`), as
 * the browser sets the whole text: the width of the text before `from`, then each character's
 * width and the font's kerning of it with the one before it (the pair's width less both
 * widths). The pairs of a counter's characters are few and measured once, where every piece of
 * a changing number up to a character would be a text measured anew.
 */
function penEnds(ctx: CanvasRenderingContext2D, font: string, text: string, from: number, fontSet: { done: boolean }, ends: number[]): void {
  let pen = from > 0 ? measured(ctx, font, text.slice(0, from), fontSet) : 0;
  ends.length = text.length - from;
  for (let i = from; i < text.length; i++) {
    const ch = text[i];
    const w = measured(ctx, font, ch, fontSet);
    pen += w;
    if (i > 0) {
      const before = text[i - 1];
      pen += measured(ctx, font, before + ch, fontSet) - measured(ctx, font, before, fontSet) - w;
    }
    ends[i - from] = pen;
  }
}

/** The characters a counter's number may hold: digits and the local number formats' separators. */
export const NUMBER_CHARACTERS = "0123456789 ,.'\u00a0\u202f\u2009";

/** The digits and separators a counter has pictures for from the start. */
const NUMBER_LENGTH_AHEAD = 8;

/** The trailing number of a text: the run of number characters at its end. */
const TRAILING_NUMBER = /[0-9 ,.'\u00a0\u202f\u2009]*$/;

/** Widths of texts by font, as the browser measured them (a counter shows the same often). */
const widths = new Map<string, Map<string, number>>();
/** Widths kept for a font before its table starts afresh. */
const WIDTHS_KEPT = 2048;

/** The widths known for `font`, in the order they were measured (for the tests). */
export function knownWidths(font: string): ReadonlyMap<string, number> | undefined {
  return widths.get(font);
}

/** Fonts whose pairs of number characters are measured, or waiting for moments to be. */
const measuredAhead = new Set<string>();
/** How long an idle moment must still have to measure one more text in it. */
const MEASURE_SLACK_MS = 1;
/**
 * How long measuring waits for an idle moment before it takes a few texts between two frames
 * anyway (a page that draws all the time, as a slow phone in play does, has no such moment).
 */
const MEASURE_WAIT_MS = 100;
/** Texts measured between two frames when no idle moment came: well under a millisecond. */
const MEASURED_UNASKED = 12;
let aheadContext: CanvasRenderingContext2D | null = null;

/**
 * Measures the widths `penEnds` asks for a number in `font` (each of `characters`, then each
 * pair of digits, then the pairs with separators), a few at a time in the page's idle moments, so
 * that a counter's first changes and the first points of a level measure no text in the frame
 * they are shown in.
 */
function measureAhead(font: string, characters: string): void {
  if (measuredAhead.has(font)) return;
  measuredAhead.add(font);
  // a page without idle moments (some phones' browsers) takes a few texts between frames anyway
  const idle = idleOrTimer();
  // a context of its own: a text's context may pass to another text before the moments come
  aheadContext ??= document.createElement('canvas').getContext('2d')!;
  const ctx = aheadContext;
  const chars = [...characters];
  const digit = (c: string) => c >= '0' && c <= '9';
  const pairs = chars.flatMap((a) => chars.map((b) => a + b));
  const texts = [...chars, ...pairs.filter((t) => digit(t[0]) && digit(t[1])), ...pairs.filter((t) => !digit(t[0]) || !digit(t[1]))];
  let next = 0;
  const step = (d: IdleDeadline) => {
    // another text may have set the context's font since the last step
    const fontSet = { done: false };
    const end = d.didTimeout ? Math.min(texts.length, next + MEASURED_UNASKED) : texts.length;
    while (next < end && (d.didTimeout || d.timeRemaining() > MEASURE_SLACK_MS)) measured(ctx, font, texts[next++], fontSet);
    if (next < texts.length) idle(step, { timeout: MEASURE_WAIT_MS });
  };
  idle(step, { timeout: MEASURE_WAIT_MS });
}

/**
 * The width of `text` in `font`, measured on the context when not known yet; `fontSet` tells
 * whether the context already has the font (setting it is as dear as measuring), and is set.
 */
function measured(ctx: CanvasRenderingContext2D, font: string, text: string, fontSet: { done: boolean }): number {
  let known = widths.get(font);
  if (!known) widths.set(font, (known = new Map()));
  let w = known.get(text);
  if (w === undefined) {
    if (known.size >= WIDTHS_KEPT) known.clear();
    if (!fontSet.done) {
      ctx.font = font;
      fontSet.done = true;
    }
    w = ctx.measureText(text).width;
    known.set(text, w);
  }
  return w;
}

/**
 * A one-line text in a style, placed and fitted to a width as the game's text is, whose
 * trailing number is drawn from the style's sheet of number characters and whose words are a
 * text drawn again only when they change. A style the sheet cannot draw stays a whole text.
 */
export class GlyphText extends PIXI.DisplayObjectContainer {
  /** The words before the number (or, for a style without a sheet, the whole text). */
  readonly words: Text;
  /** The sheet its number is drawn from (none for a style the sheet cannot draw). */
  readonly glyphs: GlyphStyle | null;
  private readonly sprites: PIXI.Sprite[] = [];
  /** Where each character of the number starts. */
  private readonly pens: number[] = [];
  private readonly maxWidth: number;
  private anchorX: number;
  private anchorY: number;
  private shown = '';
  private layoutWidth = 0;
  /** Whether the context has the font in the running layout. */
  private readonly fontSet = { done: false };

  constructor(x: number, y: number, text: string, style: string | TextStyle, anchor: [number, number], maxWidth: number) {
    super();
    this.position.set(x, y);
    this.anchorX = anchor[0];
    this.anchorY = anchor[1];
    this.maxWidth = maxWidth;
    // the text lowers its font for the first words as it would for the whole text
    this.words = new G.Text(0, 0, text, style, anchor, maxWidth);
    const resolved = { ...G.Text.getStyle(style), fontSize: this.words.fontSize } as TextStyle;
    this.glyphs = textGlyphs(resolved, NUMBER_CHARACTERS);
    this.addChild(this.words);
    if (this.glyphs) {
      this.words.anchor.set(0, 0);
      this.words.customComponents!.text!.maxWidth = Infinity;
    }
    this.shown = this.words.text;
    // a counter's number grows as it counts: its pictures are made now, not while it counts
    if (this.glyphs) {
      this.prepare(NUMBER_LENGTH_AHEAD);
      measureAhead(this.words.style.font, NUMBER_CHARACTERS);
    }
    this.setText(text);
  }

  get text(): string {
    return this.shown;
  }

  /** The text's width as drawn (fitted to its width). */
  get textWidth(): number {
    return this.glyphs ? this.layoutWidth * this.scale.x : this.words.width;
  }

  get textHeight(): number {
    return this.words.height;
  }

  setAnchor(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
    if (!this.glyphs) this.words.anchor.set(x, y);
    else this.layout();
  }

  setText(text: string): this {
    const g = this.glyphs;
    if (!g) {
      this.words.setText(text);
      this.shown = this.words.text;
      return this;
    }
    this.shown = text;
    this.layout();
    return this;
  }

  private layout(): void {
    const g = this.glyphs!;
    const text = this.shown;
    const number = TRAILING_NUMBER.exec(text)![0];
    const head = text.slice(0, text.length - number.length);
    if (head !== this.words.text) this.words.setText(head);
    this.words.visible = head !== '';
    const ctx = this.words.context;
    const font = this.words.style.font;
    // the words' text may have set its context's font to another since the last layout
    this.fontSet.done = false;
    // a character stands where the text up to it ends, less its own width (kerned as in the text)
    penEnds(ctx, font, text, head.length, this.fontSet, this.pens);
    // as wide as the whole text, so that the number stands where its text puts it: the pen's end
    // after the number, from widths already measured (a new number is no new text to measure)
    const ends = number.length > 0 ? this.pens[number.length - 1] : measured(ctx, font, head, this.fontSet);
    const width = Math.ceil(g.thickness + g.padX + ends);
    const left = -this.anchorX * width;
    const top = -this.anchorY * g.height;
    this.words.position.set(left, top);
    for (let i = 0; i < number.length; i++) this.pens[i] += left + g.thickness / 2 - (g.advance.get(number[i]) ?? 0);
    this.prepare(number.length);
    place(g, number, this.sprites, 0, top, 0, this.pens);
    this.layoutWidth = width;
    // fitted to its width as the text is: squeezed across, about its anchor
    this.scale.x = width > this.maxWidth ? this.maxWidth / width : 1;
  }

  /** Makes the pictures of a number this long (hidden until a layout shows them). */
  private prepare(length: number): void {
    const g = this.glyphs!;
    const need = layers(g).length * length;
    while (this.sprites.length < need) {
      const s = new PIXI.Sprite(g.fill.values().next().value!);
      s.visible = false;
      this.sprites.push(s);
      this.addChild(s);
    }
  }

  // kept by a group as its own children are: the words' text has nothing to do a frame
  preUpdate(): boolean {
    return true;
  }

  update(): void {}

  postUpdate(): void {}

  /** Takes the text out of its parent and lets go of its words and pictures (the sheet stays). */
  destroy(): void {
    if (this.parent) this.parent.removeChild(this);
    PIXI.DisplayObjectContainer.prototype.destroy.call(this);
  }
}
