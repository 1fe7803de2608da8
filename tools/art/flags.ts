// Country flags for the rank rows, drawn as pictures (an emoji flag needs a colour-emoji font,
// which many devices lack). One frame per two-letter country code: "flag_<CODE>".
import type { FrameSpec } from './atlas.ts';
import { rrPath, type Ctx } from './draw.ts';

const W = 48;
const H = 32;

type Paint = (ctx: Ctx, w: number, h: number) => void;

/**
 * Returns a painter that splits the flag into stripes sized by weight / total, so the weights need
 * not add up to any set sum. They default to equal parts; ES passes [1, 2, 1], which on an area 30
 * px high gives 7.5, 15 and 7.5 px.
 */
const bands = (colours: string[], vertical: boolean, weights: number[] = colours.map(() => 1)): Paint => (ctx, w, h) => {
  const total = weights.reduce((a, b) => a + b, 0);
  let at = 0;
  colours.forEach((c, i) => {
    const part = (weights[i] / total) * (vertical ? w : h);
    ctx.fillStyle = c;
    // The extra half pixel runs under the next stripe, which is painted later and covers it, so no
    // background shows through at a fractional seam. The last stripe runs past the edge instead,
    // where the clip in drawFlag cuts it off.
    if (vertical) ctx.fillRect(at, 0, part + 0.5, h);
    else ctx.fillRect(0, at, w, part + 0.5);
    at += part;
  });
};

function disc(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function star(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    // Starts at -PI/2, which is straight up because canvas y grows downwards, and steps 36
    // degrees; even corners lie at r and odd ones at 0.42 r, giving five points.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.42 : r;
    ctx.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
  }
  ctx.closePath();
  ctx.fill();
}

const FLAGS: Record<string, Paint> = {
  US: (ctx, w, h) => {
    bands(Array.from({ length: 13 }, (_, i) => (i % 2 ? '#ffffff' : '#c8102e')), false)(ctx, w, h);
    const cw = w * 0.42;
    const ch = (h * 7) / 13;
    ctx.fillStyle = '#1f3a7a';
    ctx.fillRect(0, 0, cw, ch);
    // Odd rows shift right by a quarter of a cell. The divisor 5.25 leaves room for that: the last
    // dot of a shifted row sits at 4.75 / 5.25, about 0.9 of the field's width.
    for (let r = 0; r < 4; r++) for (let c = 0; c < 5; c++) disc(ctx, cw * ((c + 0.5 + (r % 2) * 0.25) / 5.25), ch * ((r + 0.6) / 4.2), 1.1, '#ffffff');
  },
  BR: (ctx, w, h) => {
    ctx.fillStyle = '#009b3a';
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = '#fedf00';
    ctx.beginPath();
    ctx.moveTo(w / 2, h * 0.1);
    ctx.lineTo(w * 0.92, h / 2);
    ctx.lineTo(w / 2, h * 0.9);
    ctx.lineTo(w * 0.08, h / 2);
    ctx.closePath();
    ctx.fill();
    disc(ctx, w / 2, h / 2, h * 0.22, '#002776');
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 1.4;
    ctx.beginPath();
    ctx.arc(w / 2 + 2, h / 2 + h * 0.5, h * 0.56, Math.PI * 1.33, Math.PI * 1.7);
    ctx.stroke();
  },
  DE: bands(['#1a1a1a', '#dd0000', '#ffce00'], false),
  JP: (ctx, w, h) => {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, w, h);
    disc(ctx, w / 2, h / 2, h * 0.3, '#bc002d');
  },
  IN: (ctx, w, h) => {
    bands(['#ff9933', '#ffffff', '#138808'], false)(ctx, w, h);
    ctx.strokeStyle = '#000080';
    ctx.lineWidth = 1.2;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, h * 0.13, 0, Math.PI * 2);
    ctx.stroke();
    disc(ctx, w / 2, h / 2, 1, '#000080');
  },
  FR: bands(['#0055a4', '#ffffff', '#ef4135'], true),
  MX: (ctx, w, h) => {
    bands(['#006847', '#ffffff', '#ce1126'], true)(ctx, w, h);
    disc(ctx, w / 2, h / 2, h * 0.14, '#8c5a2b');
    disc(ctx, w / 2, h / 2 + 1.5, h * 0.07, '#3f7a33');
  },
  CL: (ctx, w, h) => {
    bands(['#ffffff', '#d52b1e'], false)(ctx, w, h);
    ctx.fillStyle = '#0039a6';
    ctx.fillRect(0, 0, h / 2, h / 2);
    star(ctx, h / 4, h / 4, h * 0.16, '#ffffff');
  },
  GB: (ctx, w, h) => {
    ctx.fillStyle = '#012169';
    ctx.fillRect(0, 0, w, h);
    const diagonal = (colour: string, width: number) => {
      ctx.strokeStyle = colour;
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(w, h);
      ctx.moveTo(w, 0);
      ctx.lineTo(0, h);
      ctx.stroke();
    };
    // White goes first and the narrower red on top, leaving a white border: at h = 30 the strokes
    // are 6 and 2.1 px wide, so 1.95 px shows on both sides. The upright cross must follow, since
    // it covers the diagonals where they meet.
    diagonal('#ffffff', h * 0.2);
    diagonal('#c8102e', h * 0.07);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(w / 2 - h * 0.17, 0, h * 0.34, h);
    ctx.fillRect(0, h / 2 - h * 0.17, w, h * 0.34);
    ctx.fillStyle = '#c8102e';
    ctx.fillRect(w / 2 - h * 0.1, 0, h * 0.2, h);
    ctx.fillRect(0, h / 2 - h * 0.1, w, h * 0.2);
  },
  ES: (ctx, w, h) => {
    bands(['#aa151b', '#f1bf00', '#aa151b'], false, [1, 2, 1])(ctx, w, h);
    ctx.fillStyle = '#aa151b';
    ctx.fillRect(w * 0.22, h * 0.38, w * 0.1, h * 0.24);
  },
  IT: bands(['#009246', '#ffffff', '#ce2b37'], true),
  PL: bands(['#ffffff', '#dc143c'], false),
};

/** The two-letter codes that have a flag picture. */
export const FLAG_CODES = Object.keys(FLAGS);

/** A flag in a rounded frame with a thin edge, so that white bands show on a white row. */
function drawFlag(ctx: Ctx, code: string, w: number, h: number): void {
  // Keeps the 1.5 px edge inside the frame: half of it, 0.75 px, lies outside the path, less than
  // this 1 px margin.
  const inset = 1;
  ctx.save();
  rrPath(ctx, inset, inset, w - 2 * inset, h - 2 * inset, 4);
  ctx.clip();
  ctx.translate(inset, inset);
  FLAGS[code](ctx, w - 2 * inset, h - 2 * inset);
  // Ends the clip and the shift before the edge is stroked; otherwise the outer half of the line
  // would be cut away. The outline is then built again, because the painters have replaced the
  // current path.
  ctx.restore();
  ctx.strokeStyle = 'rgba(40, 30, 70, 0.55)';
  ctx.lineWidth = 1.5;
  rrPath(ctx, inset, inset, w - 2 * inset, h - 2 * inset, 4);
  ctx.stroke();
}

export function flagFrames(): FrameSpec[] {
  return FLAG_CODES.map((code) => ({ name: `flag_${code}`, w: W, h: H, draw: (ctx, w, h) => drawFlag(ctx, code, w, h) }));
}
