// Drawing helpers shared by every art step: the palette, soft-shaded shapes, panels, buttons,
// ribbons, glyphs and text. Everything is plain canvas drawing, so the output is deterministic.
import { createRequire } from 'node:module';
import { GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;

/**
 * ES modules have no built-in require, and its resolve is what finds the font files inside the
 * installed package.
 */
const require = createRequire(import.meta.url);
let fontsReady = false;
/** Registers the display face (all its subsets) once. */
export function registerFonts(): void {
  // text and titleText call this on each draw, so the flag keeps repeat calls down to a single
  // test.
  if (fontsReady) return;
  for (const subset of ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext', 'vietnamese']) {
    // The subsets share one family name, so a single font string covers the characters of them
    // all.
    GlobalFonts.registerFromPath(
      require.resolve(`@fontsource/lobster/files/lobster-${subset}-400-normal.woff2`),
      'Lobster',
    );
  }
  // Set after the loop, so if a font file can't be resolved the flag stays false and the next call
  // tries again.
  fontsReady = true;
}
/**
 * A font-family list that goes after the pixel size in ctx.font. The second family serves
 * characters the first lacks. registerFonts registers just the first one, so the second has to
 * come from the system.
 */
export const DISPLAY_FONT = 'Lobster, DejaVu Sans';
export const PLAIN_FONT = 'DejaVu Sans';

/** One palette for the whole game. */
export const P = {
  red: '#ff4d6d',
  orange: '#ff9f1c',
  yellow: '#ffd23f',
  green: '#4cd964',
  blue: '#3fa9ff',
  purple: '#b86bff',
  pink: '#ff7eb6',
  teal: '#2ec4b6',
  cream: '#fff4dc',
  white: '#ffffff',
  navy: '#2d2a6e',
  plum: '#5b2a86',
  choc: '#7a4a2a',
  darkChoc: '#4a2a18',
  caramel: '#c8843c',
  gold: '#ffc83a',
  silver: '#c9d3e0',
  bronze: '#d9894a',
  grey: '#8d95a8',
  ice: '#bfefff',
  jam: '#e0306a',
  slime: '#7ed321',
  sky: '#8fd8ff',
  grass: '#7ccf4f',
  panel: '#fff1dd',
  panelRim: '#f08aa8',
  hard: '#ff5a36',
  superHard: '#8a3cff',
  tournament: '#2bb7a8',
};

/** The six candy colours in board order 1-6. */
export const CANDY_COLOURS = [P.red, P.orange, P.yellow, P.green, P.blue, P.purple];

// ---------------------------------------------------------------------------------------------
// Colour maths

function parseHex(hex: string): [number, number, number] {
  // Expects six hex digits. A short form such as '#fff' leaves too few digits for the later slices
  // and yields NaN, so colours that pass through shade, rgba or mix must be written in full.
  // Digits after the sixth are ignored.
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}
function toHex(r: number, g: number, b: number): string {
  // Rounds and clamps to 0-255, so callers may overshoot the range. The padding matters for small
  // values: 5 must become '05', or the joined string would lose a digit and shift the channels.
  const c = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return '#' + c(r) + c(g) + c(b);
}
/** amt > 0 lightens towards white, amt < 0 darkens towards black (-1 … 1). */
export function shade(hex: string, amt: number): string {
  const [r, g, b] = parseHex(hex);
  // Moves each channel part of the way to 255. For '#808080' and 0.5 that is 128 + 127 * 0.5 =
  // 191.5, rounded to 192, giving '#c0c0c0'. With -0.5 the line below halves 128 to 64, giving
  // '#404040'.
  if (amt >= 0) return toHex(r + (255 - r) * amt, g + (255 - g) * amt, b + (255 - b) * amt);
  return toHex(r * (1 + amt), g * (1 + amt), b * (1 + amt));
}
/**
 * The alpha is written as given, without clamping. Gradients that fade out use the same colour
 * with alpha 0, so that the hue holds along the fade.
 */
export function rgba(hex: string, a: number): string {
  const [r, g, b] = parseHex(hex);
  return `rgba(${r},${g},${b},${a})`;
}
/**
 * Linear blend per channel: t = 0 gives a and t = 1 gives b. Values outside that range extrapolate
 * until toHex clamps them.
 */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = parseHex(a);
  const [r2, g2, b2] = parseHex(b);
  return toHex(r1 + (r2 - r1) * t, g1 + (g2 - g1) * t, b1 + (b2 - b1) * t);
}

// ---------------------------------------------------------------------------------------------
// Seeded randomness

export function hashString(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication would go beyond
    // the exact integer range of a double and lose those bits.
    h = Math.imul(h, 16777619);
  }
  // The bitwise steps leave a signed number, and the unsigned shift turns it into 0 to 4294967295.
  return h >>> 0;
}
/** A small seeded generator (mulberry32) returning numbers in [0, 1). */
export function rng(seed: number | string): () => number {
  // The state lives in this closure, so two generators with the same seed give the same sequence
  // and don't disturb each other. A numeric seed is cut to an unsigned 32-bit integer, so 1 and
  // 1.5 start the same sequence. Adding a draw in the middle of a drawing routine changes the
  // values of the draws after it.
  let a = typeof seed === 'string' ? hashString(seed) : seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Setting the low bit makes the multiplier odd, which keeps the multiplication reversible
    // modulo 2^32, so it doesn't merge different values.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The largest numerator is 4294967295, one less than the divisor, so the result stays below 1
    // and can be scaled to an array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------
// Paths

export function rrPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // Limits the radius to half the shorter side, so callers can ask for a large one to get a pill.
  // A 10 by 40 box with radius 20 uses 5. A negative size falls back to radius 0.
  r = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  // arcTo also draws the straight line from the current point to where the arc starts, so four
  // calls make both the sides and the corners.
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
export function starPath(
  ctx: Ctx,
  cx: number,
  cy: number,
  ro: number,
  ri: number,
  n = 5,
  rot = -Math.PI / 2,
): void {
  ctx.beginPath();
  // Outer and inner points alternate, so n tips need 2n vertices. With n = 5 they lie 36 degrees
  // apart, and the default rotation puts the first tip straight up.
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? ro : ri;
    const a = rot + (i * Math.PI) / n;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}
/** A star with rounded points, for candies and rewards. */
export function softStarPath(ctx: Ctx, cx: number, cy: number, ro: number, ri: number, n = 5): void {
  const pts: [number, number][] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? ro : ri;
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  ctx.beginPath();
  // The star's corners serve as control points and the curve passes through the midpoints between
  // them. Neighbouring pieces share a tangent at each midpoint, which is why no corner shows. The
  // curve therefore stays short of the radius asked for: with ro = 10 and ri = 5 a tip reaches
  // about 8.5.
  const mid = (p: [number, number], q: [number, number]) => [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
  // Starting between the last and the first corner makes the loop's final midpoint land on the
  // starting point.
  const start = mid(pts[pts.length - 1], pts[0]);
  ctx.moveTo(start[0], start[1]);
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    const q = pts[(i + 1) % pts.length];
    const m = mid(p, q);
    ctx.quadraticCurveTo(p[0], p[1], m[0], m[1]);
  }
  ctx.closePath();
}
export function heartPath(ctx: Ctx, cx: number, cy: number, s: number): void {
  // s = half width
  ctx.beginPath();
  // Starts at the bottom tip, goes up the left side to the notch at cy - 0.5s, then mirrors the
  // same control points down the right side. Change both halves together to keep the heart
  // symmetrical. The lowest point is cy + 0.95s.
  ctx.moveTo(cx, cy + s * 0.95);
  ctx.bezierCurveTo(cx - s * 0.35, cy + s * 0.62, cx - s * 1.05, cy + s * 0.2, cx - s, cy - s * 0.3);
  ctx.bezierCurveTo(cx - s * 0.95, cy - s * 0.95, cx - s * 0.2, cy - s * 1.05, cx, cy - s * 0.5);
  ctx.bezierCurveTo(cx + s * 0.2, cy - s * 1.05, cx + s * 0.95, cy - s * 0.95, cx + s, cy - s * 0.3);
  ctx.bezierCurveTo(cx + s * 1.05, cy + s * 0.2, cx + s * 0.35, cy + s * 0.62, cx, cy + s * 0.95);
  ctx.closePath();
}
export function polyPath(
  ctx: Ctx,
  cx: number,
  cy: number,
  r: number,
  n: number,
  rot = -Math.PI / 2,
  round = 0,
): void {
  const pts: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const a = rot + (i * 2 * Math.PI) / n;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  ctx.beginPath();
  if (round <= 0) {
    pts.forEach((p, i) => (i ? ctx.lineTo(p[0], p[1]) : ctx.moveTo(p[0], p[1])));
  } else {
    // arcTo needs a current point on the edge leading into the corner. Starting on the middle of
    // the last edge lets the first corner be rounded like the others.
    const m0 = [(pts[n - 1][0] + pts[0][0]) / 2, (pts[n - 1][1] + pts[0][1]) / 2];
    ctx.moveTo(m0[0], m0[1]);
    for (let i = 0; i < n; i++)
      ctx.arcTo(pts[i][0], pts[i][1], pts[(i + 1) % n][0], pts[(i + 1) % n][1], round);
  }
  ctx.closePath();
}
/**
 * The path helpers begin a new path, so whatever path was being built is dropped. To join one with
 * other shapes, call it first and add to it afterwards, as the 'movie' glyph does with rrPath.
 */
export function circlePath(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.closePath();
}
export function ellipsePath(ctx: Ctx, cx: number, cy: number, rx: number, ry: number): void {
  ctx.beginPath();
  // Canvas rejects negative radii, so tiny or shrunken shapes are held at 0.1. circlePath has no
  // such floor and needs a radius of zero or more.
  ctx.ellipse(cx, cy, Math.max(0.1, rx), Math.max(0.1, ry), 0, 0, Math.PI * 2);
  ctx.closePath();
}

// ---------------------------------------------------------------------------------------------
// Soft shading

/**
 * Fills the current path with a soft vertical gradient of `base`, a darker rim and an optional
 * drop shadow. The caller builds the path first via `makePath` (called again for each pass).
 */
export function softFill(
  ctx: Ctx,
  makePath: () => void,
  base: string,
  box: { x: number; y: number; w: number; h: number },
  opts: {
    rim?: number;
    shadow?: number;
    rimColor?: string;
    gloss?: boolean;
    light?: number;
    dark?: number;
  } = {},
): void {
  // About 4.5% of the shorter side: a 100 by 60 shape gets a 2.7 pixel rim, and below roughly 33
  // pixels the minimum of 1.5 applies. Passing 0 turns the rim off.
  const rim = opts.rim ?? Math.max(1.5, Math.min(box.w, box.h) * 0.045);
  // The shadow settings are confined to this first pass. Without the restore, the rim and the
  // gloss would cast shadows of their own.
  ctx.save();
  if (opts.shadow) {
    ctx.shadowColor = 'rgba(40,20,60,0.35)';
    ctx.shadowBlur = opts.shadow;
    ctx.shadowOffsetY = opts.shadow * 0.35;
  }
  // makePath has to begin its own path, because it runs again for the rim and the gloss. If it
  // just appended, the outlines would pile up.
  makePath();
  // The gradient runs over `box` and not over the path, so box has to match the shape's bounds for
  // the light and dark ends to fall on its edges.
  const g = ctx.createLinearGradient(box.x, box.y, box.x, box.y + box.h);
  g.addColorStop(0, shade(base, opts.light ?? 0.35));
  g.addColorStop(0.55, base);
  g.addColorStop(1, shade(base, -(opts.dark ?? 0.28)));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.restore();
  if (rim > 0) {
    ctx.save();
    makePath();
    ctx.lineWidth = rim;
    ctx.strokeStyle = opts.rimColor ?? shade(base, -0.45);
    ctx.lineJoin = 'round';
    ctx.stroke();
    ctx.restore();
  }
  // Gloss is on unless it is explicitly false, so leaving the option out keeps it.
  if (opts.gloss !== false) {
    ctx.save();
    makePath();
    // Clipping to the shape is needed because the ellipse below reaches 4% of the height above the
    // box, and would spill over the top edge or out of concave outlines.
    ctx.clip();
    const gh = ctx.createLinearGradient(0, box.y, 0, box.y + box.h * 0.55);
    gh.addColorStop(0, 'rgba(255,255,255,0.55)');
    gh.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = gh;
    if (box.w > box.h * 2.5) {
      // a long thin shape (bars, knobs, pills) gets the buttons' gloss: a band along its length
      const inset = box.h * 0.32;
      // For a 200 by 60 box the inset is 19.2, so the band is 161.6 wide and 20.4 high, starting 6
      // pixels down. Its radius is half its height, which makes the ends round.
      rrPath(ctx, box.x + inset, box.y + box.h * 0.1, box.w - inset * 2, box.h * 0.34, box.h * 0.17);
    } else ellipsePath(ctx, box.x + box.w * 0.5, box.y + box.h * 0.18, box.w * 0.42, box.h * 0.22);
    ctx.fill();
    ctx.restore();
  }
}

/** A radial soft ball shading for round things (candies, coins, bubbles). */
export function ballFill(
  ctx: Ctx,
  makePath: () => void,
  base: string,
  cx: number,
  cy: number,
  r: number,
  rim = true,
): void {
  makePath();
  // The bright centre sits up and to the left, as if lit from there. It lies about 0.53r from the
  // ball's centre, so the small circle stays inside the large one, as a smooth radial gradient
  // needs. The outer radius of 1.15r means the edge doesn't quite reach the darkest shade.
  const g = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.4, r * 0.1, cx, cy, r * 1.15);
  g.addColorStop(0, shade(base, 0.55));
  g.addColorStop(0.45, base);
  g.addColorStop(1, shade(base, -0.4));
  // There is no save and restore here, so fill, stroke, line width and join stay changed for the
  // caller.
  ctx.fillStyle = g;
  ctx.fill();
  if (rim) {
    makePath();
    ctx.lineWidth = Math.max(1.2, r * 0.07);
    ctx.strokeStyle = shade(base, -0.5);
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
}

export function highlight(
  ctx: Ctx,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  a = 0.75,
  rot = -0.5,
): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(rot);
  // Built around the origin because the context has just been moved and turned to the highlight's
  // centre. The callers in this module pass rx larger than ry, so the gradient reaches full
  // transparency exactly at the edge.
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, Math.max(rx, ry));
  g.addColorStop(0, `rgba(255,255,255,${a})`);
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  // A canvas gradient follows the transform in force when it is filled, so this squashes the
  // circle and its fade together. With rx = 20 and ry = 10, y is halved. rx must not be zero.
  ctx.scale(1, ry / rx);
  circlePath(ctx, 0, 0, rx);
  ctx.fill();
  ctx.restore();
}

/**
 * A flat soft ellipse that is fully faded at its edge, meant to be drawn before the object that
 * stands on it.
 */
export function dropShadow(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, a = 0.28): void {
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, rx);
  g.addColorStop(0, `rgba(40,20,60,${a})`);
  g.addColorStop(1, 'rgba(40,20,60,0)');
  ctx.save();
  // Moves to the centre, scales and moves back, so the squash happens around (cx, cy). The
  // gradient and circle use absolute coordinates, and a bare scale would shift them vertically.
  ctx.translate(cx, cy);
  ctx.scale(1, ry / rx);
  ctx.translate(-cx, -cy);
  ctx.fillStyle = g;
  circlePath(ctx, cx, cy, rx);
  ctx.fill();
  ctx.restore();
}

/**
 * Falls quickly to 55% of the strength at about a third of the radius and then slowly to nothing,
 * which gives a bright core with a wide halo. The fill style stays changed afterwards.
 */
export function glow(ctx: Ctx, cx: number, cy: number, r: number, color: string, a = 0.9): void {
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, rgba(color, a));
  g.addColorStop(0.35, rgba(color, a * 0.55));
  g.addColorStop(1, rgba(color, 0));
  ctx.fillStyle = g;
  circlePath(ctx, cx, cy, r);
  ctx.fill();
}

/**
 * Divides the circle into n equal slots and fills the first half of each. With n = 12 a slot is 30
 * degrees: 15 of ray, then 15 of gap, starting from the right-hand side. The rays share one
 * gradient, so they fade together towards r.
 */
export function rays(ctx: Ctx, cx: number, cy: number, r: number, n: number, color: string, a = 0.55): void {
  ctx.save();
  const g = ctx.createRadialGradient(cx, cy, r * 0.05, cx, cy, r);
  g.addColorStop(0, rgba(color, a));
  g.addColorStop(1, rgba(color, 0));
  ctx.fillStyle = g;
  for (let i = 0; i < n; i++) {
    const a0 = (i * 2 * Math.PI) / n;
    const a1 = a0 + Math.PI / n;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, a0, a1);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

// ---------------------------------------------------------------------------------------------
// Text

export function text(
  ctx: Ctx,
  str: string,
  cx: number,
  cy: number,
  size: number,
  opts: {
    fill?: string;
    stroke?: string;
    strokeW?: number;
    maxW?: number;
    font?: string;
    align?: 'center' | 'left';
  } = {},
): void {
  // Has to run before the font is set and measured, or the first text would be sized and drawn
  // with the fallback face.
  registerFonts();
  let s = size;
  const font = opts.font ?? DISPLAY_FONT;
  ctx.font = `${s}px ${font}`;
  if (opts.maxW) {
    // Shrinks one pixel at a time until the text fits or the size is 6 or less, so a very long
    // string can still end up wider than maxW. A maxW of 0 counts as no limit. The font must be
    // set again at each step, since measureText uses the current one.
    while (s > 6 && ctx.measureText(str).width > opts.maxW) {
      s -= 1;
      ctx.font = `${s}px ${font}`;
    }
  }
  ctx.textAlign = opts.align ?? 'center';
  ctx.textBaseline = 'middle';
  // The stroke goes first because half its width lies inside the letters, where the fill then
  // covers it. At size 40 the default is 6.4, of which 3.2 shows outside. Font, alignment and
  // baseline stay set for the caller.
  if (opts.stroke) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = opts.strokeW ?? Math.max(2, s * 0.16);
    ctx.strokeStyle = opts.stroke;
    ctx.strokeText(str, cx, cy);
  }
  ctx.fillStyle = opts.fill ?? '#fff';
  ctx.fillText(str, cx, cy);
}

/** Big cheerful title text: gradient fill, dark outline, soft shadow. */
export function titleText(
  ctx: Ctx,
  str: string,
  cx: number,
  cy: number,
  size: number,
  maxW: number,
  top = '#fff7b0',
  bottom = '#ffb02e',
  outline = '#7a2a6a',
): void {
  registerFonts();
  let s = size;
  ctx.font = `${s}px ${DISPLAY_FONT}`;
  // Measures the letters without their outline, which adds about 0.11 of the final size on each
  // side. Leave that much room when choosing maxW. The shrinking stops at size 8 or less.
  while (s > 8 && ctx.measureText(str).width > maxW) {
    s -= 1;
    ctx.font = `${s}px ${DISPLAY_FONT}`;
  }
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  // Limits the shadow to the outline pass. If it were still active, the gradient fill would cast a
  // second shadow onto the outline.
  ctx.save();
  ctx.shadowColor = 'rgba(40,10,50,0.45)';
  ctx.shadowBlur = s * 0.12;
  ctx.shadowOffsetY = s * 0.08;
  ctx.lineWidth = s * 0.22;
  ctx.strokeStyle = outline;
  ctx.strokeText(str, cx, cy);
  ctx.restore();
  // Spans one font size around cy, matching the middle baseline, so the top and bottom colours
  // follow the letters at any size.
  const g = ctx.createLinearGradient(0, cy - s * 0.5, 0, cy + s * 0.5);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fillText(str, cx, cy);
  ctx.lineWidth = Math.max(1, s * 0.03);
  ctx.strokeStyle = 'rgba(255,255,255,0.6)';
}

// ---------------------------------------------------------------------------------------------
// Common widgets

/** A window panel: rim colour band, cream inner area, soft shadow. */
export function panel(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  base = P.panelRim,
  inner = P.panel,
  radius?: number,
): void {
  // A 400 by 300 panel gets radius 36, padding 15 and a 3 pixel rim. The limits stop large windows
  // from getting huge corners and small ones from losing their frame.
  const r = radius ?? Math.min(40, Math.min(w, h) * 0.12);
  const pad = Math.max(4, Math.min(w, h) * 0.05);
  // a thin outline that stays inside the frame (a thick one spilled out and was cut square)
  const rim = Math.max(2, Math.min(4, Math.min(w, h) * 0.01));
  // Gloss is off because the inner area gets its own lighting. The path is inset by half the rim
  // plus 2, since a stroke is centred on its path. At 400 by 300 the outline ends 2 pixels from
  // the sides and top and 4 from the bottom, leaving more space where the shadow falls.
  softFill(
    ctx,
    () => rrPath(ctx, x + 2 + rim / 2, y + 2 + rim / 2, w - 4 - rim, h - 6 - rim, r),
    base,
    { x, y, w, h: h - 6 },
    { shadow: Math.min(5, h * 0.02), gloss: false, rim, rimColor: shade(base, -0.4) },
  );
  const ix = x + pad;
  const iy = y + pad;
  const iw = w - pad * 2;
  // The extra 6 matches the height taken off the frame, so the inner area keeps equal padding
  // above and below.
  const ih = h - pad * 2 - 6;
  ctx.save();
  rrPath(ctx, ix, iy, iw, ih, r * 0.7);
  const g = ctx.createLinearGradient(0, iy, 0, iy + ih);
  g.addColorStop(0, shade(inner, 0.4));
  g.addColorStop(1, shade(inner, -0.04));
  ctx.fillStyle = g;
  ctx.fill();
  // the inside is not flat: a soft shade under the rim
  ctx.clip();
  // The shade covers the top 12% of the inner area, 30 pixels at most, and ends transparent, so
  // the large rectangle filled with it changes nothing further down.
  const sh = ctx.createLinearGradient(0, iy, 0, iy + Math.min(30, ih * 0.12));
  sh.addColorStop(0, rgba(shade(base, -0.3), 0.22));
  sh.addColorStop(1, rgba(shade(base, -0.3), 0));
  ctx.fillStyle = sh;
  // A plain rectangle is enough, since the clip cuts it to the rounded inner area.
  ctx.fillRect(ix, iy, iw, ih);
  // and a soft light in the middle (smooth, so it stretches cleanly when nine-sliced)
  const glowIn = ctx.createRadialGradient(ix + iw / 2, iy + ih * 0.35, 0, ix + iw / 2, iy + ih * 0.35, Math.max(iw, ih) * 0.7);
  glowIn.addColorStop(0, 'rgba(255,255,255,0.35)');
  glowIn.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = glowIn;
  ctx.fillRect(ix, iy, iw, ih);
  // Drops the clip before the inner border is drawn. With it still active, the outer half of that
  // stroke would be cut off.
  ctx.restore();
  ctx.save();
  rrPath(ctx, ix, iy, iw, ih, r * 0.7);
  ctx.lineWidth = Math.max(1.5, pad * 0.25);
  ctx.strokeStyle = shade(base, -0.25);
  ctx.stroke();
  ctx.restore();
  // little candy dots along the rim
  if (w > 160 && h > 120) {
    ctx.save();
    // About one dot per 46 pixels: a 400 wide panel gets 8. The half step in the position centres
    // each dot in its share of the width, so the gaps at both ends are equal. Smaller panels skip
    // the dots.
    const n = Math.floor(w / 46);
    for (let i = 0; i < n; i++) {
      ctx.fillStyle = rgba('#ffffff', 0.55);
      circlePath(ctx, x + pad + ((w - pad * 2) * (i + 0.5)) / n, y + pad * 0.55, Math.max(1.5, pad * 0.18));
      ctx.fill();
    }
    ctx.restore();
  }
}

/** A glossy pill button body. */
export function buttonBody(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  base: string,
  radius?: number,
): void {
  const r = radius ?? Math.min(h * 0.45, 30);
  // The button is two stacked pills of the same size, the darker one shifted down by depth. For h
  // = 60 that is 5.4 pixels, so the face ends at y + 54.6 and the rest shows as a lip. Both stay
  // within the given height.
  const depth = Math.max(2, h * 0.09);
  ctx.save();
  rrPath(ctx, x, y + depth, w, h - depth, r);
  ctx.fillStyle = shade(base, -0.45);
  ctx.fill();
  ctx.restore();
  softFill(
    ctx,
    () => rrPath(ctx, x, y, w, h - depth, r),
    base,
    { x, y, w, h: h - depth },
    { rim: Math.max(1.5, h * 0.04), light: 0.4 },
  );
}

/** A round button with a glyph. */
export function roundButton(
  ctx: Ctx,
  cx: number,
  cy: number,
  r: number,
  base: string,
  glyphName?: string,
  glyphColor = '#fff',
): void {
  // Layers go from back to front: ground shadow, dark disc, ball, highlight, glyph. The shadow
  // reaches to about cy + 1.1r, so the drawing needs a little room below its nominal radius.
  dropShadow(ctx, cx, cy + r * 0.85, r * 0.9, r * 0.25);
  ctx.save();
  // Shifted down by 0.08r behind a face of radius 0.96r, this leaves a lip of 0.12r at the bottom:
  // 6 pixels for r = 50.
  circlePath(ctx, cx, cy + r * 0.08, r);
  ctx.fillStyle = shade(base, -0.45);
  ctx.fill();
  ctx.restore();
  ballFill(ctx, () => circlePath(ctx, cx, cy, r * 0.96), base, cx, cy, r * 0.96);
  highlight(ctx, cx - r * 0.3, cy - r * 0.45, r * 0.45, r * 0.22, 0.7, -0.3);
  // The outline is a dark shade of the button's own colour, so the icon fits any base. An empty or
  // absent name leaves the face plain.
  if (glyphName) glyph(ctx, glyphName, cx, cy, r * 1.1, glyphColor, shade(base, -0.5));
}

/** A ribbon banner with folded tails. */
export function ribbon(ctx: Ctx, x: number, y: number, w: number, h: number, base: string): void {
  // Sets how far the body is inset at each end. At 300 by 60 it is 42, while the tails run 58.8
  // inwards, so 16.8 pixels of them lie hidden under the body. That overlap prevents a gap, and it
  // is why the tails are drawn first.
  const tail = Math.min(w * 0.14, h * 0.9);
  const bodyH = h * 0.78;
  const dark = shade(base, -0.35);
  // tails
  ctx.save();
  ctx.fillStyle = dark;
  for (const side of [0, 1]) {
    const tx = side ? x + w : x;
    // Mirrors the tail: the same offsets run rightwards from the left end and leftwards from the
    // right end.
    const dir = side ? -1 : 1;
    ctx.beginPath();
    ctx.moveTo(tx, y + h * 0.22);
    ctx.lineTo(tx + dir * tail * 1.4, y + h * 0.22);
    ctx.lineTo(tx + dir * tail * 1.4, y + h);
    ctx.lineTo(tx, y + h);
    // The point pulled inwards cuts the V-shaped notch into the tail's outer end.
    ctx.lineTo(tx + dir * tail * 0.45, y + h * 0.6);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  softFill(
    ctx,
    () => {
      ctx.beginPath();
      ctx.moveTo(x + tail, y);
      // The curve rises by half the control point's offset, so the middle of the edge lifts by
      // 0.03h. The lower edge bends the same way, which keeps the body equally thick.
      ctx.quadraticCurveTo(x + w / 2, y - h * 0.06, x + w - tail, y);
      ctx.lineTo(x + w - tail, y + bodyH);
      ctx.quadraticCurveTo(x + w / 2, y + bodyH - h * 0.06, x + tail, y + bodyH);
      ctx.closePath();
    },
    base,
    { x: x + tail, y, w: w - tail * 2, h: bodyH },
    { rim: Math.max(1.5, h * 0.04) },
  );
  ctx.save();
  ctx.strokeStyle = rgba('#ffffff', 0.55);
  // Dashes form two stitched seams that follow the bend of the edges. The dash pattern is part of
  // the saved state, so the restore below keeps it away from later strokes.
  ctx.setLineDash([Math.max(3, h * 0.08), Math.max(3, h * 0.08)]);
  ctx.lineWidth = Math.max(1, h * 0.03);
  ctx.beginPath();
  ctx.moveTo(x + tail + 6, y + bodyH * 0.14);
  ctx.quadraticCurveTo(x + w / 2, y + bodyH * 0.14 - h * 0.06, x + w - tail - 6, y + bodyH * 0.14);
  ctx.moveTo(x + tail + 6, y + bodyH * 0.86);
  ctx.quadraticCurveTo(x + w / 2, y + bodyH * 0.86 - h * 0.06, x + w - tail - 6, y + bodyH * 0.86);
  ctx.stroke();
  ctx.restore();
}

/** A speech bubble with a tail at the bottom left (or elsewhere). */
export function speechBubble(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  fill = '#ffffff',
  tail: 'bl' | 'br' | 'l' | 'b' | 'none' = 'bl',
): void {
  // The tail is taken out of the given height, so the bubble with its tail still fits the box. At
  // 200 by 100 the tail is 22 high, the body takes 78, and the 'bl' tip lies at (x + 33, y + 98).
  const th = tail === 'none' ? 0 : Math.min(h * 0.22, 40);
  const bh = h - th;
  const r = Math.min(bh * 0.4, 36);
  const make = () => {
    rrPath(ctx, x + 2, y + 2, w - 4, bh - 4, r);
    if (tail !== 'none') {
      const tx = tail === 'br' ? x + w * 0.75 : tail === 'b' ? x + w * 0.5 : x + w * 0.22;
      // Added as an open second piece of the same path: a fill closes it by itself, while a stroke
      // draws just its two sides. It begins 3 pixels above the body's lower edge so that the two
      // overlap.
      ctx.moveTo(tx - th * 0.5, y + bh - 5);
      ctx.lineTo(tx + (tail === 'br' ? th * 0.6 : -th * 0.5), y + h - 2);
      ctx.lineTo(tx + th * 0.5, y + bh - 5);
    }
  };
  ctx.save();
  ctx.shadowColor = 'rgba(40,20,60,0.3)';
  ctx.shadowBlur = 6;
  ctx.shadowOffsetY = 3;
  make();
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.restore();
  // Builds the path again after the restore, so the outline is drawn without a shadow.
  make();
  ctx.lineWidth = 3;
  // Darkening white would give a plain grey, so a white bubble takes a violet outline instead. The
  // comparison is on the exact string '#ffffff', and other fills need six digits for shade.
  ctx.strokeStyle = shade(fill === '#ffffff' ? '#9a86c8' : fill, -0.35);
  ctx.stroke();
}

/** A horizontal bar track or fill. */
export function bar(ctx: Ctx, x: number, y: number, w: number, h: number, base: string, track = false): void {
  const r = h / 2;
  // The track is dark at the top and lighter below with a pale rim, which makes it look sunken.
  // The fill is lit from above through softFill and looks raised, so the two can be laid over each
  // other.
  if (track) {
    ctx.save();
    rrPath(ctx, x + 1, y + 1, w - 2, h - 2, r);
    const g = ctx.createLinearGradient(0, y, 0, y + h);
    g.addColorStop(0, shade(base, -0.45));
    g.addColorStop(1, shade(base, -0.15));
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = Math.max(1.5, h * 0.1);
    ctx.strokeStyle = shade(base, 0.5);
    ctx.stroke();
    ctx.restore();
  } else {
    softFill(
      ctx,
      () => rrPath(ctx, x + 1, y + 1, w - 2, h - 2, r),
      base,
      { x, y, w, h },
      { rim: Math.max(1, h * 0.08), light: 0.5 },
    );
  }
}

/**
 * A ball with a ring at 0.72r and a star in darker shades of the same base, so passing silver or
 * bronze recolours the whole coin. The highlight comes last to lie over the engraving.
 */
export function coin(ctx: Ctx, cx: number, cy: number, r: number, base = P.gold): void {
  ballFill(ctx, () => circlePath(ctx, cx, cy, r), base, cx, cy, r);
  ctx.save();
  circlePath(ctx, cx, cy, r * 0.72);
  ctx.lineWidth = Math.max(1, r * 0.1);
  ctx.strokeStyle = shade(base, -0.3);
  ctx.stroke();
  starPath(ctx, cx, cy, r * 0.45, r * 0.2);
  ctx.fillStyle = shade(base, -0.25);
  ctx.fill();
  ctx.restore();
  highlight(ctx, cx - r * 0.35, cy - r * 0.4, r * 0.4, r * 0.2);
}

/**
 * s is half the width, as in heartPath. The shading centre is raised by 0.1s because the heart's
 * bulk lies above its centre point.
 */
export function heart(ctx: Ctx, cx: number, cy: number, s: number, base = P.red): void {
  ballFill(ctx, () => heartPath(ctx, cx, cy, s), base, cx, cy - s * 0.1, s);
  highlight(ctx, cx - s * 0.45, cy - s * 0.45, s * 0.32, s * 0.18);
}

/**
 * The inner radius is half the outer one. Because softStarPath rounds off the corners, the visible
 * tips end at about 0.85r.
 */
export function softStar(ctx: Ctx, cx: number, cy: number, r: number, base = P.gold): void {
  ballFill(ctx, () => softStarPath(ctx, cx, cy, r, r * 0.5), base, cx, cy, r);
  highlight(ctx, cx - r * 0.25, cy - r * 0.35, r * 0.3, r * 0.15);
}

// ---------------------------------------------------------------------------------------------
// Glyphs: simple icons drawn inside a box of size s centred at (cx, cy)

export function glyph(
  ctx: Ctx,
  name: string,
  cx: number,
  cy: number,
  s: number,
  color = '#fff',
  outline = 'rgba(60,30,80,0.8)',
): void {
  // Icons are laid out on a grid ten units wide, so s = 100 makes u = 10 and an offset of 3.4
  // units is 34 pixels. Using u for line widths as well keeps the proportions at any size.
  const u = s / 10;
  // Paired with the restore after the switch, so cases may change styles or the transform freely.
  // They must leave with break and not return, or the saved state would stay on the stack.
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // Strokes the shape twice, first wider in the outline colour and then at lw in the main colour.
  // The extra 1.1u leaves a border of 0.55u on each side. As with softFill, draw runs twice and
  // must begin its own path.
  const strokeShape = (draw: () => void, lw: number) => {
    draw();
    ctx.lineWidth = lw + u * 1.1;
    ctx.strokeStyle = outline;
    ctx.stroke();
    draw();
    ctx.lineWidth = lw;
    ctx.strokeStyle = color;
    ctx.stroke();
  };
  // The outline stroke is centred on the edge and the fill then covers its inner half, so 0.55u of
  // it remains outside.
  const fillShape = (draw: () => void) => {
    draw();
    ctx.lineWidth = u * 1.1;
    ctx.strokeStyle = outline;
    ctx.stroke();
    draw();
    ctx.fillStyle = color;
    ctx.fill();
  };
  switch (name) {
    case 'x':
      strokeShape(() => {
        ctx.beginPath();
        ctx.moveTo(cx - u * 2.3, cy - u * 2.3);
        ctx.lineTo(cx + u * 2.3, cy + u * 2.3);
        ctx.moveTo(cx + u * 2.3, cy - u * 2.3);
        ctx.lineTo(cx - u * 2.3, cy + u * 2.3);
      }, u * 1.6);
      break;
    case 'plus':
      strokeShape(() => {
        ctx.beginPath();
        ctx.moveTo(cx - u * 2.6, cy);
        ctx.lineTo(cx + u * 2.6, cy);
        ctx.moveTo(cx, cy - u * 2.6);
        ctx.lineTo(cx, cy + u * 2.6);
      }, u * 1.6);
      break;
    case 'minus':
      strokeShape(() => {
        ctx.beginPath();
        ctx.moveTo(cx - u * 2.6, cy);
        ctx.lineTo(cx + u * 2.6, cy);
      }, u * 1.6);
      break;
    case 'check':
      strokeShape(() => {
        ctx.beginPath();
        ctx.moveTo(cx - u * 2.8, cy);
        ctx.lineTo(cx - u * 0.8, cy + u * 2.2);
        ctx.lineTo(cx + u * 3, cy - u * 2.4);
      }, u * 1.5);
      break;
    case 'gear': {
      fillShape(() => {
        ctx.beginPath();
        const n = 8;
        // Sixteen steps alternate between tooth and valley radius. Each adds two points, 0.2
        // radians to either side of its angle, which gives flat tops and bottoms. The first lineTo
        // on an empty path acts as a moveTo.
        for (let i = 0; i < n * 2; i++) {
          const a = (i * Math.PI) / n;
          const r = i % 2 === 0 ? u * 3.4 : u * 2.6;
          ctx.lineTo(cx + Math.cos(a - 0.2) * r, cy + Math.sin(a - 0.2) * r);
          ctx.lineTo(cx + Math.cos(a + 0.2) * r, cy + Math.sin(a + 0.2) * r);
        }
        ctx.closePath();
        ctx.moveTo(cx + u * 1.1, cy);
        // Runs anticlockwise while the outline runs clockwise, so the nonzero winding rule leaves
        // the middle open as a hole. The moveTo before it avoids a line from the rim to the hub.
        ctx.arc(cx, cy, u * 1.1, 0, Math.PI * 2, true);
      });
      break;
    }
    case 'home':
      fillShape(() => {
        ctx.beginPath();
        ctx.moveTo(cx, cy - u * 3.2);
        ctx.lineTo(cx + u * 3.3, cy - u * 0.2);
        ctx.lineTo(cx + u * 2.3, cy - u * 0.2);
        ctx.lineTo(cx + u * 2.3, cy + u * 2.8);
        ctx.lineTo(cx + u * 0.7, cy + u * 2.8);
        ctx.lineTo(cx + u * 0.7, cy + u * 1);
        ctx.lineTo(cx - u * 0.7, cy + u * 1);
        ctx.lineTo(cx - u * 0.7, cy + u * 2.8);
        ctx.lineTo(cx - u * 2.3, cy + u * 2.8);
        ctx.lineTo(cx - u * 2.3, cy - u * 0.2);
        ctx.lineTo(cx - u * 3.3, cy - u * 0.2);
        ctx.closePath();
      });
      break;
    case 'info':
      fillShape(() => {
        ctx.beginPath();
        ctx.arc(cx, cy - u * 2.3, u * 0.9, 0, Math.PI * 2);
        ctx.rect(cx - u * 0.8, cy - u * 0.8, u * 1.6, u * 3.8);
      });
      break;
    case 'question':
      strokeShape(() => {
        ctx.beginPath();
        // Sweeps clockwise from 198 degrees over the top to 63 degrees at the lower right. The
        // lineTo then leads back to the centre as the stem.
        ctx.arc(cx, cy - u * 1.2, u * 1.7, Math.PI * 1.1, Math.PI * 2.35);
        ctx.lineTo(cx, cy + u * 1);
      }, u * 1.3);
      fillShape(() => circlePath(ctx, cx, cy + u * 2.7, u * 0.8));
      break;
    case 'exclaim':
      strokeShape(() => {
        ctx.beginPath();
        ctx.moveTo(cx, cy - u * 3);
        ctx.lineTo(cx, cy + u * 0.8);
      }, u * 1.6);
      fillShape(() => circlePath(ctx, cx, cy + u * 2.7, u * 0.9));
      break;
    case 'music':
    case 'music_off':
      fillShape(() => {
        ctx.beginPath();
        ctx.ellipse(cx - u * 1.8, cy + u * 2, u * 1.3, u * 1, -0.4, 0, Math.PI * 2);
        ctx.ellipse(cx + u * 1.8, cy + u * 1.4, u * 1.3, u * 1, -0.4, 0, Math.PI * 2);
      });
      strokeShape(() => {
        ctx.beginPath();
        ctx.moveTo(cx - u * 0.7, cy + u * 2);
        ctx.lineTo(cx - u * 0.7, cy - u * 2.6);
        ctx.lineTo(cx + u * 2.9, cy - u * 3.2);
        ctx.lineTo(cx + u * 2.9, cy + u * 1.4);
      }, u * 0.8);
      // The slash goes on last so it crosses the finished icon. The sound icon differs: its off
      // form swaps the waves for the slash.
      if (name === 'music_off') offSlash(ctx, cx, cy, u);
      break;
    case 'fx':
    case 'fx_off':
      fillShape(() => {
        ctx.beginPath();
        ctx.moveTo(cx - u * 3, cy - u * 1.1);
        ctx.lineTo(cx - u * 1.5, cy - u * 1.1);
        ctx.lineTo(cx + u * 0.6, cy - u * 3);
        ctx.lineTo(cx + u * 0.6, cy + u * 3);
        ctx.lineTo(cx - u * 1.5, cy + u * 1.1);
        ctx.lineTo(cx - u * 3, cy + u * 1.1);
        ctx.closePath();
      });
      if (name === 'fx') {
        strokeShape(() => {
          ctx.beginPath();
          ctx.arc(cx + u * 0.8, cy, u * 1.6, -0.8, 0.8);
          // Jumps to the exact start of the outer wave. Without it, arc would join the two waves
          // with a straight line.
          ctx.moveTo(cx + u * 0.8 + Math.cos(-0.8) * u * 3, cy + Math.sin(-0.8) * u * 3);
          ctx.arc(cx + u * 0.8, cy, u * 3, -0.8, 0.8);
        }, u * 0.8);
      } else offSlash(ctx, cx, cy, u);
      break;
    case 'hint':
    case 'hint_off':
      fillShape(() => {
        ctx.beginPath();
        // Covers 252 degrees over the top of the bulb, from 144 round to 36. The opening at the
        // bottom is closed by the neck lines, and the rectangle below is a separate base.
        ctx.arc(cx, cy - u * 0.8, u * 2.4, Math.PI * 0.8, Math.PI * 2.2);
        ctx.lineTo(cx + u * 1, cy + u * 2);
        ctx.lineTo(cx - u * 1, cy + u * 2);
        ctx.closePath();
        ctx.rect(cx - u * 1, cy + u * 2.4, u * 2, u * 0.9);
      });
      if (name === 'hint_off') offSlash(ctx, cx, cy, u);
      break;
    case 'movie':
      fillShape(() => {
        // rrPath begins the path, so it has to come before the lens points, which join it as a
        // second piece and are outlined with it.
        rrPath(ctx, cx - u * 3.4, cy - u * 2.2, u * 5, u * 4.4, u * 0.8);
        ctx.moveTo(cx + u * 1.8, cy - u * 0.4);
        ctx.lineTo(cx + u * 3.6, cy - u * 1.8);
        ctx.lineTo(cx + u * 3.6, cy + u * 1.8);
        ctx.lineTo(cx + u * 1.8, cy + u * 0.4);
        ctx.closePath();
      });
      break;
    case 'play':
      fillShape(() => {
        ctx.beginPath();
        ctx.moveTo(cx - u * 1.8, cy - u * 2.8);
        ctx.lineTo(cx + u * 2.8, cy);
        ctx.lineTo(cx - u * 1.8, cy + u * 2.8);
        ctx.closePath();
      });
      break;
    case 'chat':
      fillShape(() => {
        ctx.beginPath();
        ctx.ellipse(cx, cy - u * 0.4, u * 3.4, u * 2.5, 0, 0, Math.PI * 2);
        ctx.moveTo(cx - u * 1.8, cy + u * 1.4);
        ctx.lineTo(cx - u * 2.8, cy + u * 3.2);
        ctx.lineTo(cx - u * 0.2, cy + u * 1.8);
        ctx.closePath();
      });
      // The dots take the outline colour so they stand out against the bubble, which is filled
      // with the main colour.
      ctx.fillStyle = outline;
      for (const dx of [-1.4, 0, 1.4]) {
        circlePath(ctx, cx + dx * u, cy - u * 0.4, u * 0.45);
        ctx.fill();
      }
      break;
    case 'heart':
      // Several icons from here on, such as the heart, coin and star, bring their own colours and
      // ignore the color and outline arguments.
      heart(ctx, cx, cy, u * 3.2, P.red);
      break;
    case 'broken_heart':
      heart(ctx, cx, cy, u * 3.2, '#b0475f');
      ctx.strokeStyle = '#3a1020';
      ctx.lineWidth = u * 0.6;
      ctx.beginPath();
      ctx.moveTo(cx, cy - u * 1.5);
      ctx.lineTo(cx - u * 0.8, cy);
      ctx.lineTo(cx + u * 0.6, cy + u * 0.8);
      ctx.lineTo(cx - u * 0.2, cy + u * 2.6);
      ctx.stroke();
      break;
    case 'coin':
      coin(ctx, cx, cy, u * 3.4);
      break;
    case 'star':
      softStar(ctx, cx, cy, u * 3.8);
      break;
    case 'star_blank':
      softStar(ctx, cx, cy, u * 3.8, '#b8a9c9');
      break;
    case 'lock':
      strokeShape(() => {
        ctx.beginPath();
        // Goes over the top from left to right and on down the right leg. The left leg is a
        // separate stroke. Both legs end at cy, and the body, drawn afterwards from cy - 0.3u,
        // hides their ends.
        ctx.arc(cx, cy - u * 1, u * 1.8, Math.PI, 0);
        ctx.lineTo(cx + u * 1.8, cy);
        ctx.moveTo(cx - u * 1.8, cy);
        ctx.lineTo(cx - u * 1.8, cy - u * 1);
      }, u * 0.9);
      softFill(ctx, () => rrPath(ctx, cx - u * 2.8, cy - u * 0.3, u * 5.6, u * 3.8, u * 0.8), P.gold, {
        x: cx - u * 2.8,
        y: cy - u * 0.3,
        w: u * 5.6,
        h: u * 3.8,
      });
      ctx.fillStyle = shade(P.gold, -0.6);
      circlePath(ctx, cx, cy + u * 1.3, u * 0.6);
      ctx.fill();
      break;
    case 'key': {
      // a gold key lying on a slant: a round bow with a hole, the shaft and two bits
      ctx.translate(cx, cy);
      // The key is laid out flat along the x axis around the origin and tilted 45 degrees here,
      // which keeps its coordinates simple. The restore at the end of glyph undoes the turn.
      ctx.rotate(-Math.PI / 4);
      const bowR = u * 2;
      const bits = () => {
        ctx.beginPath();
        ctx.rect(u * 3.2, u * 0.2, u * 1, u * 1.9);
        ctx.rect(u * 1.6, u * 0.2, u * 0.9, u * 1.4);
      };
      // Bits, shaft and bow are painted in this order because each covers the end of the one
      // before. Drawn the other way round, their rims would show across the joints.
      softFill(ctx, bits, shade(P.gold, -0.1), { x: u * 1.6, y: 0, w: u * 2.6, h: u * 2.1 }, { rim: u * 0.3 });
      const shaft = () => rrPath(ctx, -u * 1.2, -u * 0.65, u * 5.6, u * 1.3, u * 0.5);
      softFill(ctx, shaft, P.gold, { x: -u * 1.2, y: -u * 0.65, w: u * 5.6, h: u * 1.3 }, { rim: u * 0.3 });
      const bow = () => circlePath(ctx, -u * 2.6, 0, bowR);
      softFill(ctx, bow, P.gold, { x: -u * 2.6 - bowR, y: -bowR, w: bowR * 2, h: bowR * 2 }, { rim: u * 0.35 });
      // The hole is a dark disc painted on the bow, not an opening, so the background doesn't show
      // through.
      ctx.fillStyle = shade(P.gold, -0.55);
      circlePath(ctx, -u * 2.6, 0, bowR * 0.42);
      ctx.fill();
      // a glint on the bow
      ctx.fillStyle = 'rgba(255,255,255,0.75)';
      circlePath(ctx, -u * 3.3, -u * 0.9, u * 0.35);
      ctx.fill();
      break;
    }
    case 'clock':
      ballFill(ctx, () => circlePath(ctx, cx, cy, u * 3.4), P.sky, cx, cy, u * 3.4);
      ctx.fillStyle = '#fff';
      circlePath(ctx, cx, cy, u * 2.6);
      ctx.fill();
      ctx.strokeStyle = P.navy;
      ctx.lineWidth = u * 0.55;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.lineTo(cx, cy - u * 1.9);
      ctx.moveTo(cx, cy);
      ctx.lineTo(cx + u * 1.3, cy + u * 0.5);
      ctx.stroke();
      break;
    case 'hourglass':
      fillShape(() => {
        ctx.beginPath();
        ctx.moveTo(cx - u * 2.4, cy - u * 3);
        ctx.lineTo(cx + u * 2.4, cy - u * 3);
        ctx.lineTo(cx + u * 0.4, cy);
        ctx.lineTo(cx + u * 2.4, cy + u * 3);
        ctx.lineTo(cx - u * 2.4, cy + u * 3);
        ctx.lineTo(cx - u * 0.4, cy);
        ctx.closePath();
      });
      break;
    case 'trophy':
      softFill(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(cx - u * 2.6, cy - u * 3);
          ctx.lineTo(cx + u * 2.6, cy - u * 3);
          ctx.quadraticCurveTo(cx + u * 2.6, cy + u * 0.8, cx + u * 0.6, cy + u * 1.2);
          ctx.lineTo(cx + u * 0.6, cy + u * 2);
          ctx.lineTo(cx + u * 1.8, cy + u * 2.4);
          ctx.lineTo(cx + u * 1.8, cy + u * 3.3);
          ctx.lineTo(cx - u * 1.8, cy + u * 3.3);
          ctx.lineTo(cx - u * 1.8, cy + u * 2.4);
          ctx.lineTo(cx - u * 0.6, cy + u * 2);
          ctx.lineTo(cx - u * 0.6, cy + u * 1.2);
          ctx.quadraticCurveTo(cx - u * 2.6, cy + u * 0.8, cx - u * 2.6, cy - u * 3);
          ctx.closePath();
        },
        P.gold,
        { x: cx - u * 3, y: cy - u * 3, w: u * 6, h: u * 6.3 },
      );
      ctx.strokeStyle = shade(P.gold, -0.4);
      ctx.lineWidth = u * 0.6;
      ctx.beginPath();
      ctx.arc(cx - u * 2.6, cy - u * 1.6, u * 1.1, Math.PI * 0.5, Math.PI * 1.5);
      // Starts the right handle at its top, where its arc begins, so no line is drawn across the
      // cup from the left handle.
      ctx.moveTo(cx + u * 2.6, cy - u * 2.7);
      ctx.arc(cx + u * 2.6, cy - u * 1.6, u * 1.1, -Math.PI * 0.5, Math.PI * 0.5);
      ctx.stroke();
      break;
    case 'crown':
      softFill(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(cx - u * 3.4, cy + u * 2.2);
          ctx.lineTo(cx - u * 3.8, cy - u * 2);
          ctx.lineTo(cx - u * 1.6, cy - u * 0.2);
          ctx.lineTo(cx, cy - u * 3);
          ctx.lineTo(cx + u * 1.6, cy - u * 0.2);
          ctx.lineTo(cx + u * 3.8, cy - u * 2);
          ctx.lineTo(cx + u * 3.4, cy + u * 2.2);
          ctx.closePath();
        },
        P.gold,
        { x: cx - u * 4, y: cy - u * 3, w: u * 8, h: u * 5.2 },
      );
      // `as const` keeps each pair as a number and a colour. Without it both parts would be typed
      // as string or number, and the arithmetic on dx wouldn't compile.
      for (const [dx, col] of [
        [-2, P.red],
        [0, P.blue],
        [2, P.green],
      ] as const) {
        ctx.fillStyle = col;
        circlePath(ctx, cx + dx * u, cy + u * 1, u * 0.6);
        ctx.fill();
      }
      break;
    case 'arrow_right':
      fillShape(() => {
        ctx.beginPath();
        ctx.moveTo(cx - u * 3, cy - u * 1.1);
        ctx.lineTo(cx + u * 0.5, cy - u * 1.1);
        ctx.lineTo(cx + u * 0.5, cy - u * 2.8);
        ctx.lineTo(cx + u * 3.4, cy);
        ctx.lineTo(cx + u * 0.5, cy + u * 2.8);
        ctx.lineTo(cx + u * 0.5, cy + u * 1.1);
        ctx.lineTo(cx - u * 3, cy + u * 1.1);
        ctx.closePath();
      });
      break;
    case 'arrow_up':
    case 'arrow_down': {
      // Flips the y offsets so one outline serves both directions. For 'arrow_up' the tip lies at
      // cy - 3.4u and the shaft ends at cy + 3u.
      const d = name === 'arrow_up' ? -1 : 1;
      fillShape(() => {
        ctx.beginPath();
        ctx.moveTo(cx, cy + d * u * 3.4);
        ctx.lineTo(cx + u * 3, cy + d * u * 0.3);
        ctx.lineTo(cx + u * 1.2, cy + d * u * 0.3);
        ctx.lineTo(cx + u * 1.2, cy - d * u * 3);
        ctx.lineTo(cx - u * 1.2, cy - d * u * 3);
        ctx.lineTo(cx - u * 1.2, cy + d * u * 0.3);
        ctx.lineTo(cx - u * 3, cy + d * u * 0.3);
        ctx.closePath();
      });
      break;
    }
    case 'hand':
      for (const [x, y, pw, ph, r] of [
        [-0.9, -4, 1.8, 5, 0.9],
        [-2.6, -0.6, 5.4, 4.4, 1.4],
      ]) {
        fillShape(() => rrPath(ctx, cx + x * u, cy + y * u, pw * u, ph * u, r * u));
      }
      ctx.fillStyle = color;
      // Finger and palm are outlined separately, so the palm's upper outline crosses the finger.
      // This patch in the main colour paints over that seam and joins them into one hand.
      ctx.fillRect(cx - 0.6 * u, cy - 1 * u, 1.2 * u, 1 * u);
      break;
    case 'wheel':
      for (let i = 0; i < 8; i++) {
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, u * 3.4, (i * Math.PI) / 4, ((i + 1) * Math.PI) / 4);
        ctx.closePath();
        // Eight sectors share six colours, so the last two are red and orange again. The final
        // orange sector meets the first red one, and neighbours still differ.
        ctx.fillStyle = CANDY_COLOURS[i % 6];
        ctx.fill();
      }
      ctx.strokeStyle = P.gold;
      ctx.lineWidth = u * 0.8;
      circlePath(ctx, cx, cy, u * 3.4);
      ctx.stroke();
      ctx.fillStyle = '#fff';
      circlePath(ctx, cx, cy, u * 0.8);
      ctx.fill();
      break;
    case 'gift':
      softFill(ctx, () => rrPath(ctx, cx - u * 3, cy - u * 0.8, u * 6, u * 4, u * 0.5), P.pink, {
        x: cx - u * 3,
        y: cy - u,
        w: u * 6,
        h: u * 4,
      });
      // The lid overlaps the top of the box and is drawn over it. At 6.8u by 1.6u it is more than
      // 2.5 times as wide as high, so softFill gives it the long gloss band.
      softFill(ctx, () => rrPath(ctx, cx - u * 3.4, cy - u * 2, u * 6.8, u * 1.6, u * 0.4), P.pink, {
        x: cx - u * 3.4,
        y: cy - u * 2,
        w: u * 6.8,
        h: u * 1.6,
      });
      ctx.fillStyle = P.gold;
      ctx.fillRect(cx - u * 0.6, cy - u * 2, u * 1.2, u * 5.2);
      ctx.beginPath();
      ctx.ellipse(cx - u * 1.2, cy - u * 2.6, u * 1.2, u * 0.7, 0.4, 0, Math.PI * 2);
      ctx.ellipse(cx + u * 1.2, cy - u * 2.6, u * 1.2, u * 0.7, -0.4, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 'dot':
      ballFill(ctx, () => circlePath(ctx, cx, cy, u * 3), P.red, cx, cy, u * 3);
      break;
    case 'postcard': {
      // a letter in its envelope, sealed with a heart
      const ew = u * 7.4;
      const eh = u * 5;
      const ex = cx - ew / 2;
      const ey = cy - eh / 2 + u * 0.3;
      softFill(ctx, () => rrPath(ctx, ex, ey, ew, eh, u * 0.6), '#fff4f8', { x: ex, y: ey, w: ew, h: eh }, {
        rim: u * 0.35,
        rimColor: outline,
      });
      ctx.strokeStyle = rgba('#c2577f', 0.85);
      ctx.lineWidth = u * 0.45;
      ctx.beginPath();
      ctx.moveTo(ex + u * 0.5, ey + u * 0.5);
      // The flap's tip and the inner ends of the lower folds lie near the centre. The heart is
      // drawn last and covers the point where the flap lines meet.
      ctx.lineTo(cx, cy + u * 0.5);
      ctx.lineTo(ex + ew - u * 0.5, ey + u * 0.5);
      ctx.moveTo(ex + u * 0.5, ey + eh - u * 0.4);
      ctx.lineTo(cx - u * 1.4, cy + u * 0.2);
      ctx.moveTo(ex + ew - u * 0.5, ey + eh - u * 0.4);
      ctx.lineTo(cx + u * 1.4, cy + u * 0.2);
      ctx.stroke();
      heart(ctx, cx, cy + u * 0.6, u * 1.5, P.red);
      break;
    }
    case 'swap':
      strokeShape(() => {
        ctx.beginPath();
        ctx.arc(cx, cy, u * 2.4, Math.PI * 1.1, Math.PI * 1.9);
        ctx.moveTo(cx + u * 2.4, cy + u * 0.4);
        ctx.arc(cx, cy, u * 2.4, Math.PI * 0.1, Math.PI * 0.9);
      }, u * 0.9);
      fillShape(() => {
        ctx.beginPath();
        ctx.moveTo(cx + u * 2.9, cy - u * 2.4);
        ctx.lineTo(cx + u * 3.1, cy - u * 0.2);
        ctx.lineTo(cx + u * 1.2, cy - u * 0.9);
        ctx.closePath();
        // The second arrowhead is the first one with both signs reversed, which is a half turn
        // around the centre, so the icon looks the same upside down.
        ctx.moveTo(cx - u * 2.9, cy + u * 2.4);
        ctx.lineTo(cx - u * 3.1, cy + u * 0.2);
        ctx.lineTo(cx - u * 1.2, cy + u * 0.9);
        ctx.closePath();
      });
      break;
    case 'hammer':
      ctx.save();
      ctx.translate(cx, cy);
      ctx.rotate(-0.7);
      // The handle goes first because its upper 0.4u lies under the head. Both are laid out
      // upright around the origin and tilted together by the rotation.
      softFill(ctx, () => rrPath(ctx, -u * 0.5, -u * 1.2, u * 1, u * 5, u * 0.4), P.caramel, {
        x: -u * 0.5,
        y: -u * 1.2,
        w: u,
        h: u * 5,
      });
      softFill(ctx, () => rrPath(ctx, -u * 2.6, -u * 3.2, u * 5.2, u * 2.4, u * 1), P.pink, {
        x: -u * 2.6,
        y: -u * 3.2,
        w: u * 5.2,
        h: u * 2.4,
      });
      ctx.strokeStyle = '#fff';
      ctx.lineWidth = u * 0.4;
      for (const dx of [-1.4, 0, 1.4]) {
        ctx.beginPath();
        ctx.moveTo(dx * u - u * 0.4, -u * 3);
        ctx.lineTo(dx * u + u * 0.4, -u * 1);
        ctx.stroke();
      }
      ctx.restore();
      break;
    case 'fullscreen_enter':
    case 'fullscreen_exit': {
      // four corner brackets: pointing out to enter full screen, tucked in to leave it
      const out = name === 'fullscreen_enter';
      strokeShape(() => {
        ctx.beginPath();
        for (const [sx, sy] of [
          [-1, -1],
          [1, -1],
          [1, 1],
          [-1, 1],
        ]) {
          // Entering puts the corners at 3u with arms running back to 1.3u. Leaving puts them at
          // 1.4u with arms running out to 3.1u, so the two icons cover nearly the same area.
          const [ox, oy] = out ? [cx + sx * u * 3, cy + sy * u * 3] : [cx + sx * u * 1.4, cy + sy * u * 1.4];
          const d = out ? -u * 1.7 : u * 1.7; // arm length, towards the centre when pointing out
          ctx.moveTo(ox + sx * d, oy);
          ctx.lineTo(ox, oy);
          ctx.lineTo(ox, oy + sy * d);
        }
      }, u * 1.1);
      break;
    }
    default:
      // a plain dot as the fallback
      fillShape(() => circlePath(ctx, cx, cy, u * 2));
  }
  ctx.restore();
}

function offSlash(ctx: Ctx, cx: number, cy: number, u: number): void {
  ctx.save();
  ctx.lineCap = 'round';
  ctx.strokeStyle = 'rgba(60,30,80,0.9)';
  ctx.lineWidth = u * 1.6;
  ctx.beginPath();
  ctx.moveTo(cx - u * 3.2, cy - u * 3.2);
  ctx.lineTo(cx + u * 3.2, cy + u * 3.2);
  ctx.stroke();
  ctx.strokeStyle = P.red;
  ctx.lineWidth = u * 0.9;
  ctx.stroke();
  ctx.restore();
}
