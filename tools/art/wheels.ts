// The prize wheel discs: twelve segments whose edges start at 12 o'clock, so that a wheel of 12
// prizes (one per segment) or 6 prizes (one per pair: a colour and its lighter shade) lines up
// with its prize items. Pegs sit on every segment edge and half way between.
import type { FrameSpec } from './atlas.ts';
import { P, ballFill, circlePath, dropShadow, rgba, shade, type Ctx } from './draw.ts';

function disc(ctx: Ctx, w: number, h: number, cols: string[], rimCol: string): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 6;
  dropShadow(ctx, cx, cy + r * 0.1, r, r, 0.35);
  const n = cols.length;
  for (let i = 0; i < n; i++) {
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r * 0.9, -Math.PI / 2 + (i * 2 * Math.PI) / n, -Math.PI / 2 + ((i + 1) * 2 * Math.PI) / n);
    ctx.closePath();
    const g = ctx.createRadialGradient(cx, cy, r * 0.1, cx, cy, r * 0.9);
    g.addColorStop(0, shade(cols[i], 0.45));
    g.addColorStop(1, cols[i]);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.strokeStyle = rgba('#ffffff', 0.85);
    ctx.lineWidth = 3;
    ctx.stroke();
  }
  ctx.lineWidth = r * 0.1;
  ctx.strokeStyle = rimCol;
  circlePath(ctx, cx, cy, r * 0.94);
  ctx.stroke();
  ctx.lineWidth = 2;
  ctx.strokeStyle = shade(rimCol, -0.3);
  circlePath(ctx, cx, cy, r * 0.99);
  ctx.stroke();
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    ballFill(
      ctx,
      () => circlePath(ctx, cx + Math.cos(a) * r * 0.94, cy + Math.sin(a) * r * 0.94, r * 0.025),
      '#fffbe0',
      cx,
      cy,
      r * 0.03,
      false,
    );
  }
  ballFill(ctx, () => circlePath(ctx, cx, cy, r * 0.14), rimCol, cx, cy, r * 0.14);
}

/** Six colours, each followed by its lighter shade. */
const pairs = (cols: string[]): string[] => cols.flatMap((c) => [c, shade(c, 0.3)]);

export function wheelDiscFrames(): FrameSpec[] {
  const plat = P.silver;
  const d = (name: string, cols: string[], rim: string): FrameSpec => ({
    name,
    w: 420,
    h: 420,
    draw: (ctx, w, h) => disc(ctx, w, h, cols, rim),
  });
  return [
    d('prize_wheel_2', pairs([P.red, P.orange, P.yellow, P.green, P.blue, P.purple]), P.purple),
    d('gold_wheel', pairs([P.gold, P.orange, '#ffe68a', P.bronze, '#ffd76a', '#f0a830']), '#d89a10'),
    d('realMoney_wheel', pairs([P.red, P.purple, P.blue, P.green, P.orange, P.pink]), P.gold),
    d('realMoney_wheel_plat', pairs(['#8a94a8', '#6a7488', '#9aa6bc', '#7a8498', '#a8b2c6', '#5e687c']), plat),
  ];
}
