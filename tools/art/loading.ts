// The boot set: the small atlas the loading screen draws from, loaded before everything else so
// the loading screen shows within a moment of the page opening. It holds the game's logo, the
// loading bar, and the loading screen's pictures that other atlases would otherwise carry.
import type { AtlasSpec, FrameSpec } from './atlas.ts';
import { P, titleText, type Ctx } from './draw.ts';

/** The atlas's manifest name: "BOOT-" puts it in the boot phase; its engine key is "loading". */
export const LOADING_ATLAS = 'BOOT-loading';

/** Frames drawn for other atlases that the loading screen shows: they move into the boot set. */
export const LOADING_SCREEN_FRAMES = ['shine_godrays', 'cloud_1', 'star'];

/** "Sprinkelo 7" lettered in the game's style: a candy-striped 7 beside the name. */
function logo(ctx: Ctx, w: number, h: number): void {
  const cy = h * 0.5;
  titleText(ctx, 'Sprinkelo', w * 0.43, cy, h * 0.62, w * 0.78, '#fff7d6', '#ff9ac8', '#6a1f6e');
  // the 7: a round candy badge with the number on it
  const r = h * 0.4;
  const cx = w - r - h * 0.06;
  ctx.save();
  ctx.shadowColor = 'rgba(40,10,50,0.45)';
  ctx.shadowBlur = r * 0.25;
  ctx.shadowOffsetY = r * 0.12;
  ctx.fillStyle = '#6a1f6e';
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  const g = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.35, r * 0.1, cx, cy, r * 0.9);
  g.addColorStop(0, '#fff3a8');
  g.addColorStop(0.55, P.gold);
  g.addColorStop(1, P.orange);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.86, 0, Math.PI * 2);
  ctx.fill();
  // sprinkles on the badge
  const sprinkles: [number, number, number, string][] = [
    [-0.5, -0.35, 0.6, P.pink],
    [0.45, -0.45, -0.4, P.blue],
    [0.55, 0.35, 0.9, P.green],
    [-0.55, 0.4, -0.9, P.purple],
  ];
  ctx.lineCap = 'round';
  ctx.lineWidth = r * 0.1;
  for (const [dx, dy, a, c] of sprinkles) {
    ctx.strokeStyle = c;
    ctx.beginPath();
    ctx.moveTo(cx + dx * r - Math.cos(a) * r * 0.1, cy + dy * r - Math.sin(a) * r * 0.1);
    ctx.lineTo(cx + dx * r + Math.cos(a) * r * 0.1, cy + dy * r + Math.sin(a) * r * 0.1);
    ctx.stroke();
  }
  titleText(ctx, '7', cx, cy + r * 0.04, r * 1.35, r * 1.4, '#ffffff', '#ffe2f0', '#b0306a');
  // a sugar shine over the name
  ctx.save();
  ctx.globalAlpha = 0.5;
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.ellipse(w * 0.22, h * 0.3, w * 0.08, h * 0.05, -0.2, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The logo as a picture of its own, for the page's loading screen before the game's script runs. */
export const PAGE_LOGO = { file: 'loading_logo.png', w: 440, h: 120, draw: logo };

/** A rounded bar: the groove of the loading bar or its sugary fill. */
function bar(ctx: Ctx, w: number, h: number, fill: boolean): void {
  const r = h / 2;
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, r);
  if (fill) {
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, '#fff6a0');
    g.addColorStop(0.45, P.gold);
    g.addColorStop(1, P.orange);
    ctx.fillStyle = g;
    ctx.fill();
    // gloss along the top
    ctx.save();
    ctx.clip();
    ctx.fillStyle = 'rgba(255,255,255,0.55)';
    ctx.beginPath();
    ctx.roundRect(r * 0.6, h * 0.12, w - r * 1.2, h * 0.3, h * 0.15);
    ctx.fill();
    ctx.restore();
  } else {
    ctx.fillStyle = 'rgba(60,20,110,0.55)';
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(255,255,255,0.85)';
    ctx.beginPath();
    ctx.roundRect(1.5, 1.5, w - 3, h - 3, r - 1.5);
    ctx.stroke();
  }
}

/**
 * The boot atlas: its own frames plus the loading screen's frames taken from the other atlases
 * (`moved`), which give them up (see `withoutLoadingFrames`).
 */
export function loadingAtlas(moved: FrameSpec[]): AtlasSpec {
  const own: FrameSpec[] = [
    { name: 'loading_logo', w: 440, h: 120, draw: logo },
    // the bar's ends keep their shape when it is stretched (nine-slice, 16 px each side)
    { name: 'loading_bar_bg', w: 64, h: 28, draw: (c, w, h) => bar(c, w, h, false), trim: false },
    { name: 'loading_bar_fill', w: 56, h: 20, draw: (c, w, h) => bar(c, w, h, true), trim: false },
  ];
  return { name: LOADING_ATLAS, pageW: 1024, pageH: 1024, frames: [...own, ...moved] };
}

/** Splits the loading screen's frames off an atlas. */
export function withoutLoadingFrames(spec: AtlasSpec): { spec: AtlasSpec; moved: FrameSpec[] } {
  const moved = spec.frames.filter((f) => LOADING_SCREEN_FRAMES.includes(f.name));
  return { spec: { ...spec, frames: spec.frames.filter((f) => !LOADING_SCREEN_FRAMES.includes(f.name)) }, moved };
}
