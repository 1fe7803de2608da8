// The "board" atlas: level-screen bars and tabs (portrait and landscape), board cells, boosters,
// competitor and request-help widgets.
import type { AtlasSpec, FrameSpec } from './atlas.ts';
import {
  P,
  ballFill,
  circlePath,
  glow,
  glyph,
  rgba,
  roundButton,
  rrPath,
  shade,
  softFill,
  text,
  type Ctx,
} from './draw.ts';
import { drawCandy, drawSpiral } from './gems.ts';
import { fromRows, KINDS, type Row } from './kinds.ts';

/**
 * Side of a board cell in pixels. The border functions below draw with it directly and ignore the
 * size in the frame spec, so their frames have to be TS square.
 */
const TS = 72;

/**
 * Paints one board cell. Both colour stops are 82% opaque, so whatever lies behind the board shows
 * through; `light` picks the brighter base colour and the stronger outline.
 */
function tile(ctx: Ctx, w: number, h: number, light: boolean): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  const a = light ? '#5d56b8' : '#4c459e';
  g.addColorStop(0, rgba(shade(a, 0.12), 0.82));
  g.addColorStop(1, rgba(a, 0.82));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = rgba('#ffffff', light ? 0.1 : 0.06);
  ctx.lineWidth = 2;
  // Inset by 3, so the 2-pixel line covers 2 to 4 pixels from the edge and neighbouring cells keep
  // their outlines apart.
  rrPath(ctx, 3, 3, w - 6, h - 6, 10);
  ctx.stroke();
}

// The border band lies in the non-tile cell, along the edge that touches the tile.
const BAND = 12;
/**
 * Fills the shape traced by `make` with pale pink, then lays a gradient over it that deepens
 * towards the bottom edge. `make` runs once for the fill and once for the clip, so it has to begin
 * its own path each time and change nothing else.
 */
function borderBand(ctx: Ctx, make: () => void): void {
  make();
  ctx.fillStyle = '#fff3f8';
  ctx.fill();
  ctx.save();
  make();
  ctx.clip();
  const g = ctx.createLinearGradient(0, TS - BAND, 0, TS);
  g.addColorStop(0, 'rgba(255,140,190,0.0)');
  g.addColorStop(1, 'rgba(255,140,190,0.55)');
  ctx.fillStyle = g;
  // The clip limits this to the band, so filling the whole cell is enough for any shape. The
  // restore that follows lifts the clip, which lets callers draw their outer line outside the
  // band.
  ctx.fillRect(0, 0, TS, TS);
  ctx.restore();
}
function borderStraight(ctx: Ctx): void {
  // tile below: band along the bottom edge, with a dark outer line
  borderBand(ctx, () => {
    ctx.beginPath();
    ctx.rect(0, TS - BAND, TS, BAND);
  });
  // With TS 72 and BAND 12 the band covers y 60 to 72, and this line sits on top of it from 57.5
  // to 60.
  ctx.fillStyle = '#b04a8a';
  ctx.fillRect(0, TS - BAND - 2.5, TS, 2.5);
}
function borderOutside(ctx: Ctx): void {
  // tile diagonally below right: a quarter disc round the corner
  borderBand(ctx, () => {
    ctx.beginPath();
    ctx.moveTo(TS, TS);
    // The arc runs from (60, 72) over the upper left to (72, 60), so the disc's ends meet the
    // 12-pixel bands of the neighbouring straight pieces.
    ctx.arc(TS, TS, BAND, Math.PI, Math.PI * 1.5);
    ctx.closePath();
  });
  ctx.strokeStyle = '#b04a8a';
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  // Half the line width is added to the radius: a 2.5 line centred on 13.25 covers 12 to 14.5 from
  // the corner, in step with the straight piece's outer line.
  ctx.arc(TS, TS, BAND + 1.25, Math.PI, Math.PI * 1.5);
  ctx.stroke();
}
function borderInside(ctx: Ctx): void {
  // tiles below and to the right: the two straight bands cross in the corner square, where each
  // one's outer line runs on through the other band. Paint the square over as the two bands meet
  // (split along its diagonal, each half shaded toward its own tiles), so the lines end in a corner.
  const e = TS - BAND;
  // Paints one half of the corner square, clipped to the polygon `pts`. The opaque base goes first
  // because the gradient is partly clear and would let the crossing lines show through.
  const part = (pts: number[][], g: CanvasGradient) => {
    ctx.save();
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
    ctx.closePath();
    ctx.clip();
    ctx.fillStyle = '#fff3f8';
    ctx.fillRect(e - 3, e - 3, BAND + 3, BAND + 3);
    ctx.fillStyle = g;
    ctx.fillRect(e - 3, e - 3, BAND + 3, BAND + 3);
    ctx.restore();
  };
  const shadeTo = (x0: number, y0: number, x1: number, y1: number) => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    g.addColorStop(0, 'rgba(255,140,190,0.0)');
    g.addColorStop(1, 'rgba(255,140,190,0.55)');
    return g;
  };
  // Upper right half, shaded towards the tile on the right. With e at 60 it starts at y 57.4, just
  // past the 2.5-pixel outer line, so that line is covered in full.
  part(
    [
      [e, e - 2.6],
      [TS, e - 2.6],
      [TS, TS],
      [e, e],
    ],
    shadeTo(e, 0, TS, 0),
  );
  // Lower left half, the mirror image across the diagonal from (60, 60) to (72, 72), shaded
  // towards the tile below.
  part(
    [
      [e - 2.6, e],
      [e, e],
      [TS, TS],
      [e - 2.6, TS],
    ],
    shadeTo(0, e, 0, TS),
  );
}

/** Booster pictures by number; 'locked' greys them out, 'active' rings them, instant ones show +moves. */
export function booster(
  ctx: Ctx,
  w: number,
  h: number,
  n: number,
  state: 'plain' | 'locked' | 'active' | 'instant',
  rand: () => number,
): void {
  const cx = w / 2;
  const cy = h / 2;
  // The margin of 5 leaves room for the halo: in a 100 x 100 frame `full` is 45, an active button
  // shrinks to 36.9, and the halo's radius of 50 just reaches the frame's edge.
  const full = Math.min(w, h) / 2 - 5;
  // the active state: a smaller, brighter button inside a glowing gold ring
  const r = state === 'active' ? full * 0.82 : full;
  const colours: Record<number, string> = {
    1: P.teal,
    2: P.pink,
    3: P.blue,
    4: P.blue,
    5: P.green,
    6: P.green,
    7: P.orange,
    8: P.purple,
    9: P.red,
    10: P.green,
    11: P.green,
  };
  // The locked grey wins over the booster's own colour, and a number without an entry falls back
  // to blue.
  const base =
    state === 'locked'
      ? '#9a98ad'
      : state === 'active'
        ? shade(colours[n] ?? P.blue, 0.18)
        : (colours[n] ?? P.blue);
  if (state === 'active') {
    // halo, then a bright ring around the button
    const g = ctx.createRadialGradient(cx, cy, r * 0.9, cx, cy, full + 5);
    g.addColorStop(0, rgba('#fff6b0', 1));
    g.addColorStop(0.45, rgba('#ffd23f', 0.85));
    g.addColorStop(1, rgba('#ffb000', 0));
    ctx.fillStyle = g;
    circlePath(ctx, cx, cy, full + 5);
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = '#fffbe0';
    circlePath(ctx, cx, cy, r + 4);
    ctx.stroke();
  }
  // Drawn after the halo, whose gradient is at its strongest under the button and only has to show
  // around it.
  roundButton(ctx, cx, cy, r, base);
  const s = r * 1.15;
  ctx.save();
  // Fades the booster's symbol only. The restore after the switch ends it, so the lock is drawn at
  // full strength.
  if (state === 'locked') ctx.globalAlpha = 0.45;
  switch (n) {
    case 1:
      glyph(ctx, 'swap', cx, cy, s, '#fff', shade(base, -0.6));
      break;
    case 2:
      glyph(ctx, 'hammer', cx, cy, s * 0.9);
      break;
    case 3:
      drawCandy(ctx, 5, cx, cy, r * 0.55, 'h');
      break;
    case 4:
      drawCandy(ctx, 1, cx, cy, r * 0.55, 'v');
      break;
    case 7:
      drawCandy(ctx, 3, cx - r * 0.25, cy - r * 0.1, r * 0.4, 'h');
      drawCandy(ctx, 6, cx + r * 0.25, cy + r * 0.15, r * 0.4, 'v');
      break;
    case 8:
      // The one case that uses `rand`. buildAtlas seeds it from the atlas and frame names, so
      // renaming the frame changes the spiral, while a rebuild under the same name repeats it.
      drawSpiral(ctx, cx, cy, r * 0.55, rand);
      break;
    case 9:
      drawCandy(ctx, 4, cx, cy, r * 0.55, 'cross');
      break;
    default: {
      // The label follows the number and not the state, so booster 5 reads +5 when plain, locked,
      // active or instant. A number missing here shows a bare plus.
      const moves: Record<number, string> = { 5: '+5', 6: '+3', 10: '+1', 11: '+2' };
      text(ctx, moves[n] ?? '+', cx, cy + 1, r * 0.9, {
        fill: '#fff',
        stroke: shade(base, -0.6),
        strokeW: r * 0.16,
      });
    }
  }
  ctx.restore();
  if (state === 'locked') glyph(ctx, 'lock', cx + r * 0.55, cy + r * 0.5, r * 0.8);
  if (state === 'instant') {
    glyph(ctx, 'clock', cx + r * 0.6, cy - r * 0.55, r * 0.62);
  }
  // Angles are in radians with y pointing down: -0.8 puts the largest twinkle at the upper right,
  // about (80, 19) in a 100-pixel frame, 2.2 a smaller one at the lower left and 0.9 the smallest
  // at the lower right.
  if (state === 'active')
    for (const [a, k] of [
      [-0.8, 1],
      [2.2, 0.7],
      [0.9, 0.55],
    ] as const)
      sparkle(ctx, cx + Math.cos(a) * (full - 2), cy + Math.sin(a) * (full - 2), 9 * k);
}

/** A four-pointed white twinkle. */
function sparkle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.save();
  ctx.fillStyle = '#ffffff';
  ctx.shadowColor = 'rgba(255,230,120,0.9)';
  ctx.shadowBlur = r;
  ctx.beginPath();
  // Eight points, 45 degrees apart and starting straight up, alternate between the full radius and
  // 28% of it, which gives four long tips with narrow waists. The first lineTo on an empty path
  // only sets the starting point.
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    const d = i % 2 === 0 ? r : r * 0.28;
    ctx.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
  }
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/**
 * Mode, main colour and inner colour. Each entry yields four frames in boardAtlas, and the mode
 * becomes part of their names, so changing it renames those frames.
 */
const BARS: [string, string, string][] = [
  ['normal', P.blue, '#2c4fa0'],
  ['hard', P.hard, '#8a2a1a'],
  ['tournament', P.tournament, '#186a60'],
  ['treasureHunt', P.gold, '#8a5a10'],
];

/**
 * Lists the atlas's frames without drawing anything: each `draw` runs later, when buildAtlas calls
 * it on a canvas clipped to the frame's box. Names have to be unique across the table and all the
 * pushes, since buildAtlas throws on a repeated one.
 */
export function boardAtlas(): AtlasSpec {
  // Each row gives name, width, height and kind of drawing, followed by the arguments of that
  // kind.
  const rows: Row[] = [
    ['bottom_ui_shadow', 110, 30, 'shadow'],
    ['ingame_progress_bar', 200, 100, 'halfRing', P.gold, 16],
    ['label_level_light_blue', 180, 56, 'label', P.blue],
    ['label_level_light_purple', 180, 56, 'label', P.purple],
    ['progress_bar_star_1', 44, 44, 'star'],
    ['progress_bar_star_2', 48, 48, 'star'],
    ['progress_bar_star_3', 52, 52, 'star'],
    ['streamer_tournament', 420, 64, 'banner', P.tournament],
    ['task_complete', 56, 56, 'round', P.green, 'check'],
    ['task_fail', 56, 56, 'round', P.red, 'x'],
    ['task_slider', 440, 150, 'panel', P.purple, '#fff1fb'],
    ['task_slider_treasureHunt', 440, 150, 'panel', '#c98a16', '#fff6dc'],
    ['text-banner', 520, 110, 'banner', P.purple],
    ['horizontal-boosterPrice', 120, 44, 'label', P.gold],
    ['horizontal-fortuneCookieBanner', 300, 96, 'banner', P.orange],
    ['horizontal-levelTabHard', 200, 70, 'tab', P.hard],
    ['horizontal-levelTabNormal', 200, 70, 'tab', P.blue],
    ['horizontal-levelTabSuperHard', 200, 70, 'tab', P.superHard],
    ['horizontal-progressBar', 260, 130, 'halfRing', P.gold, 22],
    ['horizontal-tournamentBubble', 240, 120, 'bubble', '#ffffff', 'bl'],
    ['horizontal-treasureHuntBanner', 300, 96, 'banner', P.gold],
    ['horizontal-trophy', 100, 100, 'icon', 'trophy'],
    ['selected_cookie_new', 76, 76, 'frame', '#fff38a', false],
    ['booster_ammount', 40, 40, 'round', '#ffe9a8'],
    ['checkbox', 44, 44, 'checkbox', true],
    ['competitor_1st_ribbon', 60, 72, 'ribbonCorner', P.gold, '1'],
    ['competitor_2nd_ribbon', 60, 72, 'ribbonCorner', P.silver, '2'],
    ['competitor_3rd_ribbon', 60, 72, 'ribbonCorner', P.bronze, '3'],
    ['competitor_frame', 110, 110, 'frame', P.gold, true],
    ['competitor_plus_players_bg', 90, 90, 'round', P.purple],
    ['competitor_trophy', 80, 80, 'icon', 'trophy'],
    ['competitor_vs_bar', 600, 60, 'bar', P.plum],
    ['comptetitor_lines', 200, 100, 'lines'],
    ['vs_competitor_bar', 500, 48, 'fill', P.orange],
    ['requestHelp_arrow', 60, 60, 'icon', 'arrow_right', P.green],
    ['requestHelp_emoji_point', 64, 64, 'icon', 'hand', '#ffd27a'],
    ['requestHelp_emoji_gift', 64, 64, 'icon', 'gift'],
    ['requestHelp_gift', 100, 100, 'icon', 'gift'],
    ['requestHelp_pop_sprite', 80, 80, 'rays', '#fff6a0', 10],
    ['requestHelp_speechBubble', 360, 140, 'bubble', '#ffffff', 'br'],
  ];
  const f: FrameSpec[] = fromRows(rows);
  for (const [mode, col, inner] of BARS) {
    f.push({
      name: `gameplay_top_bar_background_${mode}`,
      w: 660,
      h: 200,
      draw: (c, w, h, r) => KINDS.topbar(c, w, h, r, col, inner),
    });
    f.push({
      name: `gameplay_bottom_bar_${mode}`,
      w: 200,
      h: 120,
      draw: (c, w, h, r) => KINDS.bottombar(c, w, h, r, col),
    });
    const cap = mode[0].toUpperCase() + mode.slice(1);
    // The tournament frame breaks the naming pattern with a capital T in TopBar; the others follow
    // it, so `hard` becomes horizontal-topBarHard.
    f.push({
      name: mode === 'tournament' ? 'horizontal-TopBarTournament' : `horizontal-topBar${cap}`,
      w: 240,
      h: 860,
      draw: (c, w, h, r) => KINDS.hudColumn(c, w, h, r, col),
    });
    f.push({
      name: `horizontal-boosterbg${cap}`,
      w: 160,
      h: 700,
      draw: (c, w, h, r) => KINDS.column(c, w, h, r, col, inner),
    });
  }
  // Super hard has no entry in BARS: it gets only the two landscape columns here, and no portrait
  // bars.
  f.push({
    name: 'horizontal-topBarSuperHard',
    w: 240,
    h: 860,
    draw: (c, w, h, r) => KINDS.hudColumn(c, w, h, r, P.superHard),
  });
  f.push({
    name: 'horizontal-boosterbgSuperHard',
    w: 160,
    h: 700,
    draw: (c, w, h, r) => KINDS.column(c, w, h, r, P.superHard, '#3a1a7a'),
  });
  // board cells
  f.push({ name: 'tile_1', w: TS, h: TS, draw: (c, w, h) => tile(c, w, h, true) });
  f.push({ name: 'tile_2', w: TS, h: TS, draw: (c, w, h) => tile(c, w, h, false) });
  f.push({ name: 'tile_border_straight', w: TS, h: TS, draw: (c) => borderStraight(c) });
  f.push({ name: 'tile_border_outside_corner', w: TS, h: TS, draw: (c) => borderOutside(c) });
  f.push({ name: 'tile_border_inside_corner', w: TS, h: TS, draw: (c) => borderInside(c) });
  f.push({
    name: 'tile_shade',
    w: TS,
    h: TS,
    draw: (c, w, h) => {
      // Darkens from 25% at the centre to 60% at a radius of 50.4, which is almost the distance of
      // 50.9 to the cell's corners.
      const g = c.createRadialGradient(w / 2, h / 2, 10, w / 2, h / 2, w * 0.7);
      g.addColorStop(0, 'rgba(20,10,40,0.25)');
      g.addColorStop(1, 'rgba(20,10,40,0.6)');
      c.fillStyle = g;
      c.fillRect(0, 0, w, h);
    },
  });
  f.push({
    name: 'tut_tile',
    w: TS,
    h: TS,
    draw: (c, w, h) => {
      // The same drawing as tile_1, with a pale yellow veil laid over it.
      tile(c, w, h, true);
      c.fillStyle = 'rgba(255,255,220,0.25)';
      c.fillRect(0, 0, w, h);
    },
  });
  for (const [name, col] of [
    ['collect_cell', P.gold],
    ['collect_cell_2', P.green],
  ] as const) {
    f.push({
      name,
      w: TS,
      h: TS,
      draw: (c, w, h) => {
        glow(c, w / 2, h - 6, 30, col, 0.6);
        c.save();
        c.beginPath();
        c.moveTo(w / 2 - 16, h - 26);
        c.lineTo(w / 2 + 16, h - 26);
        c.lineTo(w / 2, h - 6);
        c.closePath();
        // The box handed over is the triangle's own bounds: in a 72-pixel cell it spans x 20 to 52
        // and y 46 to 66, with the tip pointing down at (36, 66).
        softFill(
          c,
          () => {
            c.beginPath();
            c.moveTo(w / 2 - 16, h - 26);
            c.lineTo(w / 2 + 16, h - 26);
            c.lineTo(w / 2, h - 6);
            c.closePath();
          },
          col,
          { x: w / 2 - 16, y: h - 26, w: 32, h: 20 },
          { rim: 2 },
        );
        c.restore();
      },
    });
  }
  f.push({
    name: 'wallblocker',
    w: 12,
    h: TS,
    draw: (c, w, h) => {
      softFill(
        c,
        () => rrPath(c, 1, 0, w - 2, h, 5),
        '#f7a8c8',
        { x: 1, y: 0, w: w - 2, h },
        { rim: 1.5, gloss: false },
      );
      c.fillStyle = rgba('#ffffff', 0.8);
      // Slanted stripes, 4 pixels thick and 14 apart, that drop 7 pixels from left to right. The
      // last starts at y 62 and would end at 73, so the frame's clip trims its lower corner.
      for (let y = 6; y < h; y += 14) {
        c.beginPath();
        c.moveTo(1, y);
        c.lineTo(w - 1, y + 7);
        c.lineTo(w - 1, y + 11);
        c.lineTo(1, y + 4);
        c.closePath();
        c.fill();
      }
    },
  });
  // boosters
  for (let n = 1; n <= 9; n++)
    f.push({
      name: `ui_booster_${n}`,
      w: 100,
      h: 100,
      // `let` gives each round its own `n`, which matters because these functions run long after
      // the loop has ended.
      draw: (c, w, h, r) => booster(c, w, h, n, 'plain', r),
    });
  // The states cover different numbers: 9 exists only plain, 5 to 8 also have an active picture,
  // and 10 and 11 exist only as instant ones.
  for (let n = 1; n <= 8; n++)
    f.push({
      name: `ui_booster_${n}_locked`,
      w: 100,
      h: 100,
      draw: (c, w, h, r) => booster(c, w, h, n, 'locked', r),
    });
  for (let n = 5; n <= 8; n++)
    f.push({
      name: `ui_booster_${n}_active`,
      w: 100,
      h: 100,
      draw: (c, w, h, r) => booster(c, w, h, n, 'active', r),
    });
  for (const n of [5, 6, 10, 11])
    f.push({
      name: `ui_booster_${n}_instant`,
      w: 100,
      h: 100,
      draw: (c, w, h, r) => booster(c, w, h, n, 'instant', r),
    });
  f.push({
    name: 'competitor_vs_icon',
    w: 80,
    h: 80,
    draw: (c, w, h) => {
      ballFill(c, () => circlePath(c, w / 2, h / 2, 34), P.red, w / 2, h / 2, 34);
      text(c, 'VS', w / 2, h / 2 + 2, 34, { fill: '#fff', stroke: '#7a1a2a' });
    },
  });
  f.push({
    // a see-through soap bubble that the offered gift floats in
    name: 'requestHelp_bubble',
    w: 120,
    h: 120,
    draw: (c, w, h) => {
      const r = w / 2 - 3;
      // The inner circle sits up and to the left of the centre, so the clear spot looks lit from
      // there while the opacity grows to 55% at the rim.
      const g = c.createRadialGradient(w * 0.4, h * 0.38, r * 0.1, w / 2, h / 2, r);
      g.addColorStop(0, rgba('#ffffff', 0.05));
      g.addColorStop(0.75, rgba('#bfe8ff', 0.18));
      g.addColorStop(1, rgba('#8fd0ff', 0.55));
      circlePath(c, w / 2, h / 2, r);
      c.fillStyle = g;
      c.fill();
      c.lineWidth = 3;
      c.strokeStyle = rgba('#ffffff', 0.85);
      c.stroke();
      // A new path for the highlight; without it the next fill would cover the whole bubble again.
      c.beginPath();
      c.ellipse(w * 0.34, h * 0.3, r * 0.28, r * 0.14, -0.6, 0, Math.PI * 2);
      c.fillStyle = rgba('#ffffff', 0.7);
      c.fill();
    },
  });
  f.push({
    name: 'requestHelp_emoji_thumbsup',
    w: 64,
    h: 64,
    draw: (c, w, h) => {
      ballFill(c, () => circlePath(c, w / 2, h / 2, 28), P.yellow, w / 2, h / 2, 28);
      glyph(c, 'hand', w / 2, h / 2, 40, '#ffe3a0', '#8a5a10');
    },
  });
  // a plain square that level thumbnails tint for cells outside the board
  f.push({
    name: 'dark_screen',
    w: 8,
    h: 8,
    // White takes on a multiplying tint unchanged, so the square shows exactly the colour it is
    // tinted with.
    draw: (ctx, w, h) => ((ctx.fillStyle = '#ffffff'), ctx.fillRect(0, 0, w, h)),
    trim: false,
  });
  // No maxPages is given, so all frames must fit a single page and buildAtlas throws when they
  // don't. The page size is an upper limit, as the finished page is cut to its frames.
  return { name: 'board', pageW: 2048, pageH: 2048, frames: f };
}
