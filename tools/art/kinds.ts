// Reusable frame kinds for the interface atlases: each kind draws a finished-looking widget into
// a (w × h) box. Atlas tables name a frame, its size, a kind and the kind's arguments.
import type { FrameSpec } from './atlas.ts';
import {
  CANDY_COLOURS,
  P,
  ballFill,
  bar,
  buttonBody,
  circlePath,
  coin,
  dropShadow,
  ellipsePath,
  glow,
  glyph,
  heart,
  highlight,
  mix,
  panel,
  rays,
  ribbon,
  rgba,
  roundButton,
  rrPath,
  shade,
  softFill,
  softStar,
  speechBubble,
  starPath,
  text,
  titleText,
  type Ctx,
} from './draw.ts';
import { drawCandy, drawSpiral } from './gems.ts';

/**
 * Row arguments are plain literals, so a kind gets exactly what its row lists; several kinds
 * convert them with String(), Number() or !! before use.
 */
type Args = (string | number | boolean)[];
/**
 * The rest parameter is any[] so that each kind can name and default its own arguments. The price
 * is that the compiler does not check a row's arguments against the kind that receives them.
 */
type Kind = (ctx: Ctx, w: number, h: number, rand: () => number, ...args: any[]) => void;

/** A pale rounded pocket, rimmed in a darker tone of the bar's colour, for dark text to sit on. */
function lightPocket(ctx: Ctx, x: number, y: number, w: number, h: number, color: string): void {
  // The corner is 30% of the shorter side, capped at 20: a 100 × 40 pocket gets 12, a 200 × 100
  // one gets 20.
  const r = Math.min(20, Math.min(w, h) * 0.3);
  ctx.save();
  rrPath(ctx, x, y, w, h, r);
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(1, mix('#ffffff', color, 0.22));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = shade(color, -0.35);
  ctx.stroke();
  ctx.restore();
}

/**
 * Inside an entry a bare name such as `panel`, `glow` or `coin` is the imported drawing function,
 * not the entry of the same name; one kind reaches another through KINDS. Several entries set
 * fill, stroke and line width without restoring them, so a kind should set what it needs and not
 * rely on what is left over.
 */
export const KINDS: Record<string, Kind> = {
  panel: (ctx, w, h, _r, rim = P.panelRim, inner = P.panel) => panel(ctx, 0, 0, w, h, rim, inner),
  /** A band that tiles side by side: rim lines above and below, no ends. */
  band: (ctx, w, h, _r, rim = P.purple, inner = P.panel) => {
    // The rim is 9% of the height but at least 6 pixels. At h = 100 it is 9: the rim colour fills
    // y 4 to 96 and the body y 13 to 87, leaving 9 pixels of rim above and below.
    const edge = Math.max(6, Math.round(h * 0.09));
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, shade(rim, 0.15));
    g.addColorStop(1, shade(rim, -0.25));
    ctx.fillStyle = g;
    // The rectangles span the whole width and the gradients run straight down, so every pixel
    // column is the same and copies meet without a seam.
    ctx.fillRect(0, 4, w, h - 8);
    const body = ctx.createLinearGradient(0, edge + 4, 0, h - edge - 4);
    body.addColorStop(0, '#ffffff');
    body.addColorStop(1, inner);
    ctx.fillStyle = body;
    ctx.fillRect(0, edge + 4, w, h - 2 * edge - 8);
    ctx.fillStyle = rgba('#ffffff', 0.45);
    ctx.fillRect(0, 6, w, 2);
    ctx.fillStyle = rgba('#000000', 0.18);
    ctx.fillRect(0, h - 4, w, 4);
  },
  // The path ends 3 pixels above the frame's bottom, the same amount as the shadow option, while
  // the other sides keep 2.
  box: (ctx, w, h, _r, color = '#fff6e8', rim?: string) => {
    const r = Math.min(22, Math.min(w, h) * 0.25);
    softFill(
      ctx,
      () => rrPath(ctx, 2, 2, w - 4, h - 5, r),
      color,
      { x: 2, y: 2, w: w - 4, h: h - 5 },
      { rim: Math.max(1.5, Math.min(w, h) * 0.04), rimColor: rim, shadow: 3, light: 0.25, gloss: false },
    );
  },
  // Both fill colours are translucent, so whatever was drawn underneath shows through. The 2-pixel
  // stroke is centred 1 pixel in, so its outer edge just touches the box.
  inset: (ctx, w, h, _r, color = '#5b3a8a') => {
    const r = Math.min(20, Math.min(w, h) * 0.3);
    rrPath(ctx, 1, 1, w - 2, h - 2, r);
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, rgba(shade(color, -0.3), 0.85));
    g.addColorStop(1, rgba(color, 0.7));
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = rgba('#ffffff', 0.6);
    ctx.stroke();
  },
  // The glyph is optional; without a name the button stays blank. Its outline is a much darker
  // tone of the button's own colour.
  btn: (ctx, w, h, _r, color = P.green, g?: string) => {
    buttonBody(ctx, 1, 1, w - 2, h - 3, color);
    if (g) glyph(ctx, g, w / 2, h / 2 - 2, Math.min(w, h) * 0.75, '#fff', shade(color, -0.55));
  },
  round: (ctx, w, h, _r, color = P.blue, g?: string) =>
    roundButton(ctx, w / 2, h / 2 - 2, Math.min(w, h) / 2 - 4, color, g),
  icon: (ctx, w, h, _r, g = 'star', color = '#fff', outline?: string) =>
    glyph(ctx, g, w / 2, h / 2, Math.min(w, h) * 0.95, color, outline),
  banner: (ctx, w, h, _r, color = P.purple, label?: string) => {
    ribbon(ctx, 2, 2, w - 4, h - 4, color);
    if (label)
      text(ctx, label, w / 2, h * 0.4, h * 0.38, {
        fill: '#fff',
        stroke: shade(color, -0.55),
        maxW: w * 0.6,
      });
  },
  bar: (ctx, w, h, _r, color = P.plum) => bar(ctx, 0, 0, w, h, color, true),
  // the fill of a half-ring progress bar: its centre is the frame's bottom middle
  halfRing: (ctx, w, h, _r, color = P.gold, thickness = 16) => {
    // With the centre on the bottom edge, the half circle above it fills the frame. For 200 × 100
    // the outer radius is 98 and, at the default thickness, the inner one is 82.
    const cx = w / 2;
    const cy = h;
    const ro = Math.min(w / 2, h) - 2;
    // The thickness must not exceed the outer radius, because canvas arcs and radial gradients
    // throw on a negative radius.
    const ri = ro - Number(thickness);
    const ring = () => {
      ctx.beginPath();
      ctx.arc(cx, cy, ro, Math.PI, 2 * Math.PI);
      // The inner arc runs back the other way, from right to left, so the two arcs and the lines
      // joining them form one closed band.
      ctx.arc(cx, cy, ri, 2 * Math.PI, Math.PI, true);
      ctx.closePath();
    };
    ctx.save();
    ring();
    // The gradient starts at the inner radius, so its stops are spread over the band's thickness
    // alone: between radii 82 and 98 the lightest tone falls at about 89.
    const g = ctx.createRadialGradient(cx, cy, ri, cx, cy, ro);
    g.addColorStop(0, shade(color, -0.25));
    g.addColorStop(0.45, shade(color, 0.35));
    g.addColorStop(1, shade(color, -0.1));
    ctx.fillStyle = g;
    // The path stays current after the fill, so the stroke below outlines the same ring without
    // building it again.
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = shade(color, -0.45);
    ctx.stroke();
    ctx.restore();
  },
  // Same call as `bar` but for the last flag, so a fill and its bar made at one size share the
  // same box.
  fill: (ctx, w, h, _r, color = P.green) => bar(ctx, 0, 0, w, h, color, false),
  topbar: (ctx, w, h, _r, color = P.blue) => {
    softFill(
      ctx,
      () => {
        // The top corners are square and flush with the frame; just the bottom two are rounded, by
        // up to 40 pixels, so the frame should be at least 80 wide and 40 high.
        ctx.beginPath();
        ctx.moveTo(0, 0);
        ctx.lineTo(w, 0);
        ctx.lineTo(w, h - 40);
        ctx.quadraticCurveTo(w, h - 4, w - 40, h - 4);
        ctx.lineTo(40, h - 4);
        ctx.quadraticCurveTo(0, h - 4, 0, h - 40);
        ctx.closePath();
      },
      color,
      { x: 0, y: 0, w, h: h - 4 },
      { rim: 4, shadow: 4, light: 0.3 },
    );
    // light pockets for the moves (left) and the goals (upper right); the points stand on the bar
    lightPocket(ctx, w * 0.05, h * 0.1, w * 0.3, h * 0.66, color);
    // The pockets must not meet: at w = 400 the left one covers x 20 to 140 and this one x 180 to
    // 380. This one is also shorter, which leaves bare bar beneath it.
    lightPocket(ctx, w * 0.45, h * 0.08, w * 0.5, h * 0.36, color);
    // candy stripe along the bottom rim
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, h - 16, w, 12);
    ctx.clip();
    // Each stripe is 9 wide and leans 9 to the right, and the step of 18 leaves an equal gap. The
    // loop starts before the left edge and runs past the right one so the pattern reaches both;
    // the clip cuts off what sticks out.
    for (let x = -20; x < w + 20; x += 18) {
      ctx.fillStyle = rgba('#ffffff', 0.35);
      ctx.beginPath();
      ctx.moveTo(x, h - 4);
      ctx.lineTo(x + 9, h - 16);
      ctx.lineTo(x + 18, h - 16);
      ctx.lineTo(x + 9, h - 4);
      ctx.closePath();
      ctx.fill();
    }
    // Lifts the clip; without this, whatever is drawn next would be confined to the stripe band.
    ctx.restore();
  },
  // the level's heads-up column: pockets for the moves (top) and the task (bottom)
  hudColumn: (ctx, w, h, _r, color = P.blue) => {
    softFill(
      ctx,
      () => rrPath(ctx, 3, 3, w - 6, h - 8, Math.min(40, w * 0.25)),
      color,
      { x: 3, y: 3, w: w - 6, h: h - 8 },
      { rim: 4, shadow: 4, light: 0.3 },
    );
    lightPocket(ctx, w * 0.1, h * 0.012, w * 0.8, h * 0.2, color);
    // At h = 500 the top pocket covers y 6 to 106 and this one y 200 to 480, so the column's own
    // colour shows between them.
    lightPocket(ctx, w * 0.1, h * 0.4, w * 0.8, h * 0.56, color);
  },
  column: (ctx, w, h, _r, color = P.blue, inner = '#2e5aa8') => {
    softFill(
      ctx,
      () => rrPath(ctx, 3, 3, w - 6, h - 8, Math.min(40, w * 0.25)),
      color,
      { x: 3, y: 3, w: w - 6, h: h - 8 },
      { rim: 4, shadow: 4, light: 0.3 },
    );
    ctx.save();
    // `inset` draws from the origin, so the origin is moved to the pocket's corner first and put
    // back by the restore.
    ctx.translate(w * 0.1, h * 0.04);
    // `inset` ignores its random source, so a constant function will do.
    KINDS.inset(ctx, w * 0.8, h * 0.9, () => 0, inner);
    ctx.restore();
  },
  bottombar: (ctx, w, h, _r, color = P.blue) => {
    softFill(
      ctx,
      () => {
        // The reverse of `topbar`: the top corners are rounded by 30 and the bottom edge is
        // square, flush with the frame.
        ctx.beginPath();
        ctx.moveTo(0, h);
        ctx.lineTo(0, 30);
        ctx.quadraticCurveTo(0, 0, 30, 0);
        ctx.lineTo(w - 30, 0);
        ctx.quadraticCurveTo(w, 0, w, 30);
        ctx.lineTo(w, h);
        ctx.closePath();
      },
      color,
      { x: 0, y: 0, w, h },
      { rim: 4, light: 0.35 },
    );
    ctx.fillStyle = rgba('#ffffff', 0.3);
    // The shine runs from x = 46 to w - 48, clear of the rounded corners.
    ctx.fillRect(46, 8, w - 94, 4);
  },
  tab: (ctx, w, h, _r, color = P.blue, label?: string) => {
    softFill(
      ctx,
      () => {
        ctx.beginPath();
        // The sides lean inwards by 6 pixels towards the top, so the tab is widest at its foot,
        // where it reaches the frame's full width.
        ctx.moveTo(0, h);
        ctx.lineTo(6, 12);
        ctx.quadraticCurveTo(8, 2, 20, 2);
        ctx.lineTo(w - 20, 2);
        ctx.quadraticCurveTo(w - 8, 2, w - 6, 12);
        ctx.lineTo(w, h);
        ctx.closePath();
      },
      color,
      { x: 0, y: 2, w, h: h - 2 },
      { rim: 3 },
    );
    if (label)
      text(ctx, label, w / 2, h / 2 + 2, h * 0.45, {
        fill: '#fff',
        stroke: shade(color, -0.5),
        maxW: w * 0.8,
      });
  },
  // The corner radius is half the path's height, which makes a pill: at h = 45 the path is 40 high
  // and the radius 20.
  label: (ctx, w, h, _r, color = P.blue, label?: string) => {
    softFill(
      ctx,
      () => rrPath(ctx, 2, 2, w - 4, h - 5, (h - 5) / 2),
      color,
      { x: 2, y: 2, w: w - 4, h: h - 5 },
      { rim: 2.5, shadow: 3 },
    );
    if (label)
      text(ctx, label, w / 2, h / 2 - 1, h * 0.5, {
        fill: '#fff',
        stroke: shade(color, -0.5),
        maxW: w * 0.8,
      });
  },
  glow: (ctx, w, h, _r, color = '#fff6a0', a = 0.9) => {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    // Squashes a circle of radius w / 2 into an ellipse that fits the box: at 200 × 50 the scale
    // is 0.25, so the 100 radius becomes 25 vertically. The translate has to come first so that
    // the squash is about the frame's centre.
    ctx.scale(1, h / w);
    glow(ctx, 0, 0, w / 2, color, a);
    ctx.restore();
  },
  rays: (ctx, w, h, _r, color = '#fff6c0', n = 16) => {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.scale(1, h / w);
    rays(ctx, 0, 0, w / 2, n, color, 0.7);
    // Drawn after the rays, so that it covers the point where they meet.
    glow(ctx, 0, 0, w * 0.2, color, 0.7);
    ctx.restore();
  },
  bubble: (ctx, w, h, _r, fill = '#ffffff', tail = 'bl') => speechBubble(ctx, 2, 2, w - 4, h - 4, fill, tail),
  star: (ctx, w, h, _r, color = P.gold) => softStar(ctx, w / 2, h / 2 + 1, Math.min(w, h) / 2 - 3, color),
  heart: (ctx, w, h, _r, color = P.red, label?: string) => {
    heart(ctx, w / 2, h / 2 + 1, Math.min(w, h) / 2 - 3, color);
    // The test is for truthiness, so a numeric label of 0 draws no text.
    if (label)
      text(ctx, String(label), w / 2, h / 2, Math.min(w, h) * 0.5, {
        fill: '#fff',
        stroke: shade(color, -0.5),
      });
  },
  toppanel: (ctx, w, h, _r, color = '#7a5ac8') => {
    softFill(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(0, 0);
        ctx.lineTo(w, 0);
        ctx.lineTo(w, h - 30);
        ctx.quadraticCurveTo(w, h - 6, w - 24, h - 6);
        ctx.lineTo(24, h - 6);
        ctx.quadraticCurveTo(0, h - 6, 0, h - 30);
        ctx.closePath();
      },
      color,
      { x: 0, y: 0, w, h: h - 6 },
      { rim: 3, shadow: 4, light: 0.3 },
    );
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, h - 20, w, 10);
    ctx.clip();
    // Same stripe scheme as in `topbar`, on a smaller scale: stripes 8 wide, a step of 16, in a
    // band 10 pixels high.
    for (let x = -20; x < w + 20; x += 16) {
      ctx.fillStyle = rgba('#ffffff', 0.3);
      ctx.beginPath();
      ctx.moveTo(x, h - 10);
      ctx.lineTo(x + 8, h - 20);
      ctx.lineTo(x + 16, h - 20);
      ctx.lineTo(x + 8, h - 10);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
  },
  coin: (ctx, w, h, _r, color = P.gold) => coin(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 2, color),
  coins: (ctx, w, h, _r, n = 3) => {
    const s = Math.min(w, h);
    for (let i = 0; i < n; i++) {
      // The coins are spaced evenly round a flat ellipse, and each is also raised by 8% of the
      // shorter side, so later ones lie higher and on top. With n = 3 and a side of 100, the
      // offsets from the centre are about (18, 10), (-9, 7) and (-9, -11). A single coin gets no
      // sideways offset.
      const a = (i / Math.max(1, n)) * Math.PI * 2;
      coin(
        ctx,
        w / 2 + Math.cos(a) * s * 0.18 * (n > 1 ? 1 : 0),
        h / 2 + s * 0.1 - i * s * 0.08 + Math.sin(a) * s * 0.06 * (n > 1 ? 1 : 0),
        s * 0.3,
      );
    }
  },
  frame: (ctx, w, h, _r, color = P.gold, round = true) => {
    const lw = Math.max(5, Math.min(w, h) * 0.09);
    // The path sits half a line width plus 2 inside the box. At 100 × 100 the line width is 9: the
    // coloured stroke covers 2 to 11 from the edge, the wider dark one 0.5 to 12.5.
    const make = () =>
      round
        ? ellipsePath(ctx, w / 2, h / 2, w / 2 - lw / 2 - 2, h / 2 - lw / 2 - 2)
        : rrPath(ctx, lw / 2 + 2, lw / 2 + 2, w - lw - 4, h - lw - 4, Math.min(w, h) * 0.18);
    // The dark stroke must come first: the narrower one then covers its middle and leaves a
    // 1.5-pixel outline on both sides. Nothing is filled, so the centre stays open for a picture
    // behind.
    make();
    ctx.lineWidth = lw + 3;
    ctx.strokeStyle = shade(color, -0.5);
    ctx.stroke();
    make();
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, shade(color, 0.45));
    g.addColorStop(1, shade(color, -0.2));
    ctx.lineWidth = lw;
    ctx.strokeStyle = g;
    ctx.stroke();
  },
  avatar: (ctx, w, h, _r, color = '#8fc6ff', skin = '#f3c89a') => {
    rrPath(ctx, 2, 2, w - 4, h - 4, Math.min(w, h) * 0.18);
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, shade(color, 0.3));
    g.addColorStop(1, color);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.save();
    // The same rounded box is now used as a clip, because the shoulders reach from 0.70h to 1.34h
    // and would otherwise spill past the bottom edge and corners.
    rrPath(ctx, 2, 2, w - 4, h - 4, Math.min(w, h) * 0.18);
    ctx.clip();
    ballFill(
      ctx,
      () => ellipsePath(ctx, w / 2, h * 1.02, w * 0.38, h * 0.32),
      shade(color, -0.35),
      w / 2,
      h,
      w * 0.4,
      false,
    );
    ballFill(ctx, () => circlePath(ctx, w / 2, h * 0.42, w * 0.22), skin, w / 2, h * 0.42, w * 0.22, false);
    ctx.restore();
  },
  ribbonCorner: (ctx, w, h, _r, color = P.gold, label = '1') => {
    softFill(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(w * 0.15, 0);
        ctx.lineTo(w * 0.85, 0);
        ctx.lineTo(w * 0.85, h);
        // Pulling the middle of the lower edge up to 78% of the height cuts the ribbon's
        // swallowtail.
        ctx.lineTo(w / 2, h * 0.78);
        ctx.lineTo(w * 0.15, h);
        ctx.closePath();
      },
      color,
      { x: 0, y: 0, w, h },
      { rim: 2 },
    );
    text(ctx, String(label), w / 2, h * 0.38, h * 0.42, { fill: '#fff', stroke: shade(color, -0.55) });
  },
  medal: (ctx, w, h, _r, color = P.gold, label = '1') => {
    const r = Math.min(w, h) / 2 - 3;
    ballFill(ctx, () => circlePath(ctx, w / 2, h / 2, r), color, w / 2, h / 2, r);
    starPath(ctx, w / 2, h / 2, r * 0.75, r * 0.6, 12);
    ctx.strokeStyle = rgba('#ffffff', 0.6);
    ctx.lineWidth = 1.5;
    ctx.stroke();
    text(ctx, String(label), w / 2, h / 2 + 1, r * 1.1, { fill: '#fff', stroke: shade(color, -0.55) });
  },
  bush: (ctx, w, h) => {
    // a row of round gumdrop bushes
    const n = Math.max(3, Math.round(w / (h * 0.9)));
    for (let i = 0; i < n; i++) {
      // The sizes vary by a fixed pattern, not the random source, so the row looks the same each
      // time: (i * 37) % 10 gives 0, 7, 4, 1…, for radii of 0.42h, 0.54h, 0.49h, 0.44h. The factor
      // stays between 0.42 and 0.57.
      const r = h * (0.42 + ((i * 37) % 10) / 60);
      // Centres the bushes in equal slots: three of them over w = 300 stand at 50, 150 and 250.
      const x = ((i + 0.5) * w) / n;
      ballFill(
        ctx,
        () => circlePath(ctx, x, h - r * 0.8, r),
        i % 2 ? '#6ac456' : '#7ed35e',
        x,
        h - r,
        r,
        false,
      );
    }
  },
  shadow: (ctx, w, h) => dropShadow(ctx, w / 2, h / 2, w / 2, h / 2, 0.4),
  textShade: (ctx, w, h) => {
    // Full strength holds between 20% and 80% of the width and fades to nothing at both ends, so
    // text should keep to that middle part.
    const g = ctx.createLinearGradient(0, 0, w, 0);
    g.addColorStop(0, 'rgba(30,10,50,0)');
    g.addColorStop(0.2, 'rgba(30,10,50,0.55)');
    g.addColorStop(0.8, 'rgba(30,10,50,0.55)');
    g.addColorStop(1, 'rgba(30,10,50,0)');
    ctx.fillStyle = g;
    rrPath(ctx, 0, 0, w, h, h / 2);
    ctx.fill();
  },
  knob: (ctx, w, h, _r, color = '#ffffff') =>
    softFill(
      ctx,
      () => rrPath(ctx, 1, 1, w - 2, h - 2, Math.min(w, h) / 2 - 1),
      color,
      { x: 1, y: 1, w: w - 2, h: h - 2 },
      { rim: 1.5, rimColor: '#8a74b8' },
    ),
  divider: (ctx, w, h) => {
    const g = ctx.createLinearGradient(0, 0, w, 0);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    g.addColorStop(0.5, 'rgba(255,255,255,0.9)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, h / 2 - 1.5, w, 3);
  },
  lines: (ctx, w, h) => {
    // Five lines from 20% to 80% of the height, each 6 pixels shorter at both ends and fainter
    // than the one above, with opacity falling from 0.5 to 0.18.
    for (let i = 0; i < 5; i++) {
      ctx.strokeStyle = rgba('#ffffff', 0.5 - i * 0.08);
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.moveTo(w * 0.1 + i * 6, h * (0.2 + i * 0.15));
      ctx.lineTo(w * 0.9 - i * 6, h * (0.2 + i * 0.15));
      ctx.stroke();
    }
  },
  // Here `sweet` is the exported function below. The flag is converted by truthiness, so a row
  // must give a real boolean: the text 'false' would count as true.
  sweet: (ctx, w, h, _r, shape = 'cupcake', silhouette = false) =>
    sweet(ctx, w, h, String(shape), !!silhouette),
  // The special's name goes through unchecked, so a misspelt one in a row is not caught at compile
  // time.
  candy: (ctx, w, h, _r, type = 1, special = 'none') =>
    drawCandy(ctx, Number(type), w / 2, h / 2, Math.min(w, h) * 0.42, special as any),
  // The one kind here that passes on its random source; the picture can therefore depend on the
  // generator the caller supplies.
  spiral: (ctx, w, h, r) => drawSpiral(ctx, w / 2, h / 2, Math.min(w, h) * 0.42, r),
  titleText: (ctx, w, h, _r, str = 'Sweet!') => titleText(ctx, String(str), w / 2, h / 2, h * 0.75, w - 10),
  checkbox: (ctx, w, h, _r, checked = true) => {
    softFill(
      ctx,
      () => rrPath(ctx, 2, 2, w - 4, h - 4, 8),
      '#ffffff',
      { x: 2, y: 2, w: w - 4, h: h - 4 },
      { rim: 2.5, rimColor: '#6b4ab0' },
    );
    if (checked) glyph(ctx, 'check', w / 2, h / 2, w * 0.8, P.green, '#1e6a2a');
  },
  lock: (ctx, w, h) => glyph(ctx, 'lock', w / 2, h / 2, Math.min(w, h) * 0.95),
  dayBox: (ctx, w, h, _r, color = '#ffffff', state = 'future') => {
    softFill(
      ctx,
      () => rrPath(ctx, 2, 2, w - 4, h - 5, 14),
      color,
      { x: 2, y: 2, w: w - 4, h: h - 5 },
      { rim: 3, shadow: 3, light: 0.3 },
    );
    if (state === 'passed') glyph(ctx, 'check', w / 2, h / 2, Math.min(w, h) * 0.6, P.green, '#1e6a2a');
    // The glow goes over the finished box. A state other than 'passed' or 'current', including the
    // default 'future', leaves the box plain.
    if (state === 'current') glow(ctx, w / 2, h / 2, Math.min(w, h) * 0.45, '#fff6a0', 0.7);
  },
};

/**
 * Draws one sweet centred in the box, sized by half the shorter side less 2, as a few overlapping
 * shapes painted from back to front. A silhouette keeps the same main shapes but gives them one
 * colour and leaves out the swirl and the shine. An unknown shape name raises no error and falls
 * through to the lolly.
 */
export function sweet(ctx: Ctx, w: number, h: number, shape: string, silhouette: boolean): void {
  const cx = w / 2;
  const s = Math.min(w, h) / 2 - 2;
  const col = (c: string) => (silhouette ? '#b89ad8' : c);
  switch (shape) {
    case 'cupcake':
      softFill(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(cx - s * 0.7, h / 2);
          ctx.lineTo(cx + s * 0.7, h / 2);
          ctx.lineTo(cx + s * 0.5, h / 2 + s * 0.9);
          ctx.lineTo(cx - s * 0.5, h / 2 + s * 0.9);
          ctx.closePath();
        },
        col('#ff9fc4'),
        { x: cx - s, y: h / 2, w: s * 2, h: s },
      );
      // The icing reaches down to 0.45s below the middle, over the cup's top edge, so it has to be
      // painted after the cup; the cherry then goes over the icing.
      ballFill(
        ctx,
        () => ellipsePath(ctx, cx, h / 2 - s * 0.1, s * 0.8, s * 0.55),
        col('#b86bff'),
        cx,
        h / 2 - s * 0.2,
        s * 0.8,
      );
      ballFill(
        ctx,
        () => circlePath(ctx, cx, h / 2 - s * 0.7, s * 0.2),
        col(P.red),
        cx,
        h / 2 - s * 0.7,
        s * 0.2,
      );
      break;
    case 'donut':
      ballFill(
        ctx,
        () => {
          ctx.beginPath();
          ctx.arc(cx, h / 2, s * 0.9, 0, Math.PI * 2);
          // The inner circle is traced the opposite way, so the canvas's default nonzero rule
          // leaves it empty. Traced the same way, the hole would be filled.
          ctx.arc(cx, h / 2, s * 0.32, 0, Math.PI * 2, true);
        },
        col('#e8a860'),
        cx,
        h / 2,
        s,
      );
      ballFill(
        ctx,
        () => {
          ctx.beginPath();
          // The icing ring is narrower than the dough and lifted by 0.05s, so dough shows round
          // its outside: 0.07s at the top and 0.17s at the bottom.
          ctx.arc(cx, h / 2 - s * 0.05, s * 0.78, 0, Math.PI * 2);
          ctx.arc(cx, h / 2 - s * 0.05, s * 0.36, 0, Math.PI * 2, true);
        },
        col('#b86bff'),
        cx,
        h / 2,
        s * 0.8,
        false,
      );
      break;
    case 'icecream':
      softFill(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(cx - s * 0.5, h / 2);
          ctx.lineTo(cx + s * 0.5, h / 2);
          ctx.lineTo(cx, h / 2 + s * 0.95);
          ctx.closePath();
        },
        col('#e8b060'),
        { x: cx - s * 0.5, y: h / 2, w: s, h: s },
      );
      // The scoop hangs 0.33s below the cone's straight top and hides it, so it comes second.
      ballFill(
        ctx,
        () => circlePath(ctx, cx, h / 2 - s * 0.25, s * 0.58),
        col('#b86bff'),
        cx,
        h / 2 - s * 0.25,
        s * 0.58,
      );
      break;
    default: // lolly
      ctx.fillStyle = silhouette ? '#b89ad8' : '#ffffff';
      // The stick starts at the middle and is drawn first; the ball covers it down to 0.5s,
      // leaving the lowest 0.45s in view.
      ctx.fillRect(cx - s * 0.07, h / 2, s * 0.14, s * 0.95);
      ballFill(
        ctx,
        () => circlePath(ctx, cx, h / 2 - s * 0.2, s * 0.7),
        col('#b86bff'),
        cx,
        h / 2 - s * 0.2,
        s * 0.7,
      );
      if (!silhouette) {
        ctx.strokeStyle = rgba('#ffffff', 0.8);
        ctx.lineWidth = s * 0.1;
        ctx.beginPath();
        // The angle runs to nearly 12 radians, a little under two turns, while the radius grows
        // from 0 towards 0.6s, so the line stays inside the ball of 0.7s. On an empty path the
        // first lineTo simply sets the starting point.
        for (let t = 0; t < 12; t += 0.2) {
          const r = (t / 12) * s * 0.6;
          ctx.lineTo(cx + Math.cos(t) * r, h / 2 - s * 0.2 + Math.sin(t) * r);
        }
        ctx.stroke();
      }
  }
  if (!silhouette) highlight(ctx, cx - s * 0.3, h / 2 - s * 0.4, s * 0.25, s * 0.12);
}

/**
 * Whatever follows the kind's name is passed to it in order. Trailing arguments may be left out,
 * and the kind's own defaults then apply.
 */
export type Row = [name: string, w: number, h: number, kind: string, ...args: Args];

/**
 * Turns each row into one frame, in the same order, without looking for repeated names. Nothing is
 * drawn here: the kind and its arguments are held until the frame's draw is called.
 */
export function fromRows(rows: Row[]): FrameSpec[] {
  return rows.map(([name, w, h, kind, ...args]) => {
    const k = KINDS[kind];
    // The lookup is done while the table is being built, so a mistyped kind stops the run at once
    // and names the frame, instead of failing later inside draw.
    if (!k) throw new Error(`unknown kind ${kind} for ${name}`);
    // The kind is given the size passed to draw, not the row's own w and h, so it follows whatever
    // box the caller chooses.
    return { name, w, h, draw: (ctx, ww, hh, r) => k(ctx, ww, hh, r, ...args) };
  });
}

/**
 * CANDY_COLOURS is imported just to be passed on here, so a module of rows can take its colours
 * and its kinds from one place.
 */
export { CANDY_COLOURS, P, shade };
