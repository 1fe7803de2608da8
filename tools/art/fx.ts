// The "bursteffects" and "effects" atlases: frame-by-frame bursts, line strokes, lightning,
// confetti, glows and rays.
import type { AtlasSpec, FrameSpec } from './atlas.ts';
import {
  CANDY_COLOURS,
  ballFill,
  circlePath,
  glow,
  polyPath,
  rays,
  rgba,
  rng,
  rrPath,
  starPath,
  type Ctx,
} from './draw.ts';
import { candyPath } from './gems.ts';

/**
 * One flying piece, fixed for the whole burst: a is its direction in radians, d the share of the
 * burst radius it travels (0.55 to 1), s a size factor (0.6 to 1.2) and spin the turn in radians
 * it makes as t goes from 0 to 1 (-3 to 3).
 */
interface Particle {
  a: number;
  d: number;
  s: number;
  spin: number;
  col: string;
}

function particles(seed: string, n: number, cols: string[]): Particle[] {
  // The five calls per piece run in field order, so adding, dropping or moving one gives later
  // pieces other numbers and changes the pictures. The colour index relies on r() staying below 1;
  // at exactly 1 it would run past the end of cols.
  const r = rng(seed);
  const out: Particle[] = [];
  for (let i = 0; i < n; i++)
    out.push({
      a: r() * Math.PI * 2,
      d: 0.55 + r() * 0.45,
      s: 0.6 + r() * 0.6,
      spin: (r() - 0.5) * 6,
      col: cols[Math.floor(r() * cols.length)],
    });
  return out;
}

type Shape = 'shard' | 'rock' | 'crumb' | 'blob' | 'link' | 'spark';

/** One frame (t from 0 to 1) of a burst of flying pieces. */
function burst(ctx: Ctx, w: number, h: number, t: number, ps: Particle[], shape: Shape): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2 - 8;
  // Fast start, slow finish: at t = 0.5 the pieces have covered 1 - 0.5^2.2, about 78 per cent of
  // their way.
  const ease = 1 - Math.pow(1 - t, 2.2);
  // Opaque up to t = 0.6, then a straight fall to 0 at t = 1; t = 0.8 gives 0.5.
  const fade = t < 0.6 ? 1 : 1 - (t - 0.6) / 0.4;
  if (t < 0.35) glow(ctx, cx, cy, R * (0.4 + t * 1.6), '#ffffff', 0.6 * (1 - t / 0.35));
  for (const p of ps) {
    const d = R * p.d * ease;
    const x = cx + Math.cos(p.a) * d;
    // Pieces sag with the square of t, as if falling, by up to 0.35 R; sparks fly straight.
    const y = cy + Math.sin(p.a) * d + (shape === 'spark' ? 0 : t * t * R * 0.35);
    const s = (shape === 'spark' ? 9 : 11) * p.s * (1 - t * 0.45);
    ctx.save();
    ctx.globalAlpha = Math.max(0, fade);
    // Moves to the piece before turning, so it spins about its own centre; the shapes below are
    // therefore drawn around (0, 0).
    ctx.translate(x, y);
    ctx.rotate(p.spin * t);
    switch (shape) {
      case 'shard':
        polyPath(ctx, 0, 0, s, 3, p.a);
        ctx.fillStyle = rgba(p.col, 0.85);
        ctx.fill();
        ctx.strokeStyle = 'rgba(255,255,255,0.95)';
        ctx.lineWidth = 1.5;
        ctx.stroke();
        break;
      case 'rock':
        ballFill(ctx, () => polyPath(ctx, 0, 0, s, 5, p.a, 2), p.col, 0, 0, s);
        break;
      case 'crumb':
        ballFill(ctx, () => circlePath(ctx, 0, 0, s * 0.7), p.col, 0, 0, s * 0.7, false);
        break;
      case 'blob':
        ballFill(
          ctx,
          () => {
            ctx.beginPath();
            ctx.ellipse(0, 0, s, s * 0.7, 0, 0, Math.PI * 2);
          },
          p.col,
          0,
          0,
          s,
          false,
        );
        break;
      case 'link':
        ctx.beginPath();
        ctx.ellipse(0, 0, s, s * 0.55, 0, 0, Math.PI * 2);
        ctx.lineWidth = s * 0.45;
        ctx.strokeStyle = '#4a5266';
        ctx.stroke();
        // Stroking keeps the current path, so the lighter, thinner line lands on the same ellipse
        // and leaves a dark rim: for s = 10, widths 4.5 and 2.5 leave 1 px on both sides.
        ctx.lineWidth = s * 0.25;
        ctx.strokeStyle = '#d0d8e4';
        ctx.stroke();
        break;
      case 'spark':
        starPath(ctx, 0, 0, s, s * 0.3, 4, 0);
        ctx.fillStyle = p.col;
        ctx.fill();
        break;
    }
    ctx.restore();
  }
}

function anim(
  prefix: string,
  from: number,
  to: number,
  size: number,
  n: number,
  cols: string[],
  shape: Shape,
): FrameSpec[] {
  // Made once and shared by the frames' closures, which is what makes the same pieces move on from
  // frame to frame. The prefix is also the seed, so renaming a burst reshuffles it.
  const ps = particles(prefix, n, cols);
  const out: FrameSpec[] = [];
  for (let i = from; i <= to; i++) {
    // With from = 0 the 0.4 shift skips the still moment at t = 0: frames 0 to 17 run from 0.4 /
    // 18 = 0.02 to 17.4 / 18 = 0.97, so the last one is nearly but not fully faded.
    const t = (i - from + (from === 0 ? 0.4 : 0)) / (to - from + 1);
    out.push({
      name: prefix + i,
      w: size,
      h: size,
      draw: (ctx, w, h) => burst(ctx, w, h, Math.min(1, t), ps, shape),
    });
  }
  return out;
}

function lineEffect(ctx: Ctx, w: number, h: number, col: string): void {
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, rgba(col, 0));
  g.addColorStop(0.25, rgba(col, 0.85));
  g.addColorStop(0.75, rgba(col, 0.85));
  g.addColorStop(1, rgba(col, 0));
  ctx.fillStyle = g;
  rrPath(ctx, 0, h * 0.2, w, h * 0.6, h * 0.3);
  ctx.fill();
  // A white core a third as high as the coloured bar, on the same middle line: at h = 56 the bar
  // spans 11.2 to 44.8 and the core 22.4 to 33.6.
  const g2 = ctx.createLinearGradient(0, 0, w, 0);
  g2.addColorStop(0, 'rgba(255,255,255,0)');
  g2.addColorStop(0.3, 'rgba(255,255,255,0.95)');
  g2.addColorStop(0.7, 'rgba(255,255,255,0.95)');
  g2.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g2;
  rrPath(ctx, 0, h * 0.4, w, h * 0.2, h * 0.1);
  ctx.fill();
}

/** A lightning bolt: a wide blue glow, a bright body and a white-hot core, with two forks. */
function lightning(ctx: Ctx, w: number, h: number): void {
  const r = rng('lightning');
  const pts: [number, number][] = [[w / 2, 0]];
  // One point every 24 px, off centre by at most 0.18 w; the first and last points stay at w / 2,
  // so the bolt enters and leaves in the middle.
  for (let y = 24; y < h; y += 24) pts.push([w / 2 + (r() - 0.5) * w * 0.36, y]);
  pts.push([w / 2, h]);
  // Forks leave from points 5 and 11, so the bolt needs at least 12 points, which means h above
  // 240; at h = 432 there are 19, and the forks start at y = 120 and 264. They lean towards the
  // centre line, which keeps them within the frame.
  const forks: [number, number][][] = [5, 11].map((k) => {
    const [x0, y0] = pts[k];
    const dir = x0 < w / 2 ? 1 : -1;
    return [
      [x0, y0],
      [x0 + dir * w * 0.14, y0 + 18],
      [x0 + dir * w * 0.2, y0 + 40],
    ];
  });
  const stroke = (line: [number, number][], lw: number, col: string) => {
    ctx.beginPath();
    line.forEach((p, i) => (i ? ctx.lineTo(p[0], p[1]) : ctx.moveTo(p[0], p[1])));
    ctx.lineWidth = lw;
    ctx.strokeStyle = col;
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.stroke();
  };
  ctx.save();
  ctx.shadowColor = 'rgba(120,190,255,0.9)';
  ctx.shadowBlur = 14;
  for (const [lw, col] of [
    [22, 'rgba(120,180,255,0.28)'],
    [13, 'rgba(160,215,255,0.85)'],
  ] as const) {
    stroke(pts, lw, col);
    for (const f of forks) stroke(f, lw * 0.5, col);
  }
  // Drops the blue shadow so that the white core, drawn last, stays sharp.
  ctx.restore();
  stroke(pts, 5, '#ffffff');
  for (const f of forks) stroke(f, 2.5, '#ffffff');
}

export function burstAtlas(): AtlasSpec {
  const f: FrameSpec[] = [];
  f.push({
    name: 'circle',
    w: 200,
    h: 200,
    // a shock ring: bright at its edge, fading inwards, with a soft halo outside
    draw: (ctx, w, h) => {
      const cx = w / 2;
      const cy = h / 2;
      const R = w / 2 - 6;
      // The gradient starts at 0.55 R, so the middle stays clear. At w = 200 it runs from 51.7 to
      // 100 px, the frame edge, with its brightest ring near 95 px.
      const g = ctx.createRadialGradient(cx, cy, R * 0.55, cx, cy, R + 6);
      g.addColorStop(0, 'rgba(255,255,255,0)');
      g.addColorStop(0.72, 'rgba(255,250,220,0.35)');
      g.addColorStop(0.9, 'rgba(255,255,255,0.95)');
      g.addColorStop(1, 'rgba(255,240,180,0)');
      ctx.fillStyle = g;
      circlePath(ctx, cx, cy, R + 6);
      ctx.fill();
    },
  });
  f.push(...anim('concrete_part_', 0, 17, 140, 14, ['#9aa3b4', '#7d8699', '#c0c7d4'], 'rock'));
  f.push(...anim('cookie_match_', 0, 10, 130, 14, ['#ffffff', '#fff38a', '#ffd0f0'], 'spark'));
  f.push(...anim('dirt_part_', 0, 16, 140, 16, ['#c98d4e', '#8a5a2a', '#e8b070'], 'crumb'));
  f.push(...anim('ice_part_', 0, 13, 140, 12, ['#bfefff', '#8fd0ff', '#e8fbff'], 'shard'));
  f.push(...anim('infection_part_', 0, 18, 140, 14, ['#7ed321', '#5aa018', '#b8f060'], 'blob'));
  f.push(...anim('unwrap_part_', 0, 14, 140, 8, ['#c7cfdc'], 'link'));
  f.push(...anim('candy_spiral_explode_', 0, 13, 130, 18, CANDY_COLOURS, 'spark'));
  f.push({ name: 'lightning', w: 60, h: 432, draw: (ctx, w, h) => lightning(ctx, w, h) });
  // Colours count from 1 in the frame names and from 0 in the array, hence c - 1. The tri pictures
  // grow with c, from 14 px to 24 px.
  for (let c = 1; c <= 6; c++) {
    f.push({
      name: `line_effect_${c}`,
      w: 262,
      h: 56,
      draw: (ctx, w, h) => lineEffect(ctx, w, h, CANDY_COLOURS[c - 1]),
    });
    f.push({
      name: `tri_${c}`,
      w: 12 + c * 2,
      h: 12 + c * 2,
      // a little shard of candy c: its colour and its shape, glossy
      draw: (ctx, w, h) => ballFill(ctx, () => candyPath(ctx, c, w / 2, h / 2, w / 2 - 1.5), CANDY_COLOURS[c - 1], w / 2, h / 2, w / 2),
    });
  }
  for (const [name, col] of [
    ['chocolatePiece', '#6b3a22'],
    ['chocolatePieceW', '#f4e6d0'],
  ] as const) {
    f.push({
      name,
      w: 30,
      h: 30,
      draw: (ctx, w, h) => {
        ballFill(ctx, () => rrPath(ctx, 4, 6, w - 8, h - 12, 4), col, w / 2, h / 2, 12);
      },
    });
  }
  return { name: 'bursteffects', pageW: 1829, pageH: 1681, frames: f };
}

export function effectsAtlas(): AtlasSpec {
  const sq = (name: string, s: number, draw: FrameSpec['draw']): FrameSpec => ({ name, w: s, h: s, draw });
  const f: FrameSpec[] = [
    sq('chest_glow', 260, (c, w, h) => glow(c, w / 2, h / 2, w / 2, '#ffe9a0', 0.95)),
    sq('chest_yellow_glow', 240, (c, w, h) => glow(c, w / 2, h / 2, w / 2, '#ffd23f', 1)),
    sq('gift_open_glow', 260, (c, w, h) => {
      // Rays first, then the glow over the middle where they meet.
      rays(c, w / 2, h / 2, w / 2, 14, '#fff2b0', 0.8);
      glow(c, w / 2, h / 2, w * 0.3, '#ffffff', 0.8);
    }),
    sq('popup_lighht', 460, (c, w, h) => {
      rays(c, w / 2, h / 2, w / 2, 18, '#fff6c8', 0.7);
      glow(c, w / 2, h / 2, w * 0.25, '#fffbe0', 0.7);
    }),
    sq('prize_glow', 180, (c, w, h) => glow(c, w / 2, h / 2, w / 2, '#ff9fd0', 0.95)),
    sq('reward_BG', 280, (c, w, h) => {
      glow(c, w / 2, h / 2, w / 2, '#b86bff', 0.8);
      rays(c, w / 2, h / 2, w / 2, 12, '#ffffff', 0.35);
    }),
    sq('shine_godrays', 330, (c, w, h) => rays(c, w / 2, h / 2, w / 2, 24, '#ffffff', 0.6)),
    {
      name: 'spotlight',
      w: 160,
      h: 300,
      draw: (c, w, h) => {
        const g = c.createLinearGradient(0, 0, 0, h);
        g.addColorStop(0, 'rgba(255,255,230,0.0)');
        g.addColorStop(1, 'rgba(255,255,230,0.7)');
        c.fillStyle = g;
        c.beginPath();
        c.moveTo(w * 0.4, 0);
        c.lineTo(w * 0.6, 0);
        c.lineTo(w, h);
        c.lineTo(0, h);
        c.closePath();
        c.fill();
      },
    },
    {
      name: 'starPart',
      w: 76,
      h: 74,
      draw: (c, w, h) => {
        glow(c, w / 2, h / 2, w / 2, '#fff6a0', 0.6);
        starPath(c, w / 2, h / 2, 30, 8, 4, 0);
        c.fillStyle = '#ffffff';
        c.fill();
      },
    },
  ];
  return { name: 'effects', pageW: 1107, pageH: 811, frames: f };
}
