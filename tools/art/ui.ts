// The interface and map atlases: "buttons", "chests-and-gifts", "ginger", "mapsheet",
// "mapsheet2", "popups", "shared-elements", "superhard", "treasure-hunt".
import type { AtlasSpec, FrameSpec } from './atlas.ts';
import { drawMascot, drawVillain, huntOutfitParts, mascotParts, type MascotId } from './characters.ts';
import {
  CANDY_COLOURS,
  P,
  ballFill,
  circlePath,
  coin,
  dropShadow,
  ellipsePath,
  glow,
  glyph,
  heart,
  heartPath,
  panel,
  rgba,
  rng,
  roundButton,
  rrPath,
  shade,
  softFill,
  speechBubble,
  starPath,
  text,
  type Ctx,
} from './draw.ts';
import { drawCandy } from './gems.ts';
import { fromRows, KINDS, type Row } from './kinds.ts';
import { worldMap } from '../../src/data/settings/tree/world-map.ts';
import { wheelDiscFrames } from './wheels.ts';
import { flagFrames } from './flags.ts';
import { tokenEventBackground, treasureHuntBackground } from './pictures.ts';

// ---------------------------------------------------------------------------------------------
// Chests and gifts

export function chest(
  ctx: Ctx,
  w: number,
  h: number,
  part: 'closed' | 'open' | 'bottom' | 'lid' | 'closedLid',
  base = '#c0703a',
  trim = P.gold,
): void {
  const x = w * 0.08;
  const bw = w * 0.84;
  const bodyTop = h * 0.45;
  const body = () => {
    softFill(
      ctx,
      () => rrPath(ctx, x, bodyTop, bw, h * 0.5, 12),
      base,
      { x, y: bodyTop, w: bw, h: h * 0.5 },
      { rim: 4, shadow: 6 },
    );
    for (const fx of [0.14, 0.78]) {
      softFill(
        ctx,
        () => ctx.rect(x + bw * fx, bodyTop, bw * 0.08, h * 0.5),
        trim,
        { x: x + bw * fx, y: bodyTop, w: bw * 0.08, h: h * 0.5 },
        { rim: 2 },
      );
    }
    ctx.strokeStyle = shade(base, -0.4);
    ctx.lineWidth = 3;
    for (let i = 1; i < 3; i++) {
      ctx.beginPath();
      ctx.moveTo(x + 6, bodyTop + (h * 0.5 * i) / 3);
      ctx.lineTo(x + bw - 6, bodyTop + (h * 0.5 * i) / 3);
      ctx.stroke();
    }
  };
  const lid = (y0: number, lh: number) => {
    softFill(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(x - 4, y0 + lh);
        ctx.lineTo(x - 4, y0 + lh * 0.5);
        ctx.quadraticCurveTo(w / 2, y0 - lh * 0.4, x + bw + 4, y0 + lh * 0.5);
        ctx.lineTo(x + bw + 4, y0 + lh);
        ctx.closePath();
      },
      shade(base, 0.1),
      { x: x - 4, y: y0, w: bw + 8, h: lh },
      { rim: 4 },
    );
    for (const fx of [0.14, 0.78]) {
      ctx.fillStyle = trim;
      ctx.fillRect(x + bw * fx, y0 + lh * 0.12, bw * 0.08, lh * 0.88);
    }
  };
  if (part === 'bottom' || part === 'closed' || part === 'open') body();
  if (part === 'open') {
    glow(ctx, w / 2, bodyTop, w * 0.4, '#fff2a0', 0.9);
    ctx.fillStyle = '#4a2010';
    ellipsePath(ctx, w / 2, bodyTop + 4, bw / 2 - 6, 12);
    ctx.fill();
    for (let i = 0; i < 5; i++) coin(ctx, w * (0.3 + i * 0.1), bodyTop - 2 + (i % 2) * 4, 10);
    ctx.save();
    ctx.translate(0, -h * 0.05);
    ctx.scale(1, 0.6);
    lid(0, h * 0.4);
    ctx.restore();
  }
  if (part === 'closed' || part === 'closedLid') {
    lid(h * 0.12, h * 0.36);
    softFill(
      ctx,
      () => rrPath(ctx, w / 2 - 14, bodyTop - 8, 28, 30, 6),
      trim,
      { x: w / 2 - 14, y: bodyTop - 8, w: 28, h: 30 },
      { rim: 2.5 },
    );
    ctx.fillStyle = '#5a3010';
    circlePath(ctx, w / 2, bodyTop + 5, 4);
    ctx.fill();
  }
  if (part === 'lid') lid(h * 0.1, h * 0.8);
}

function giftPart(ctx: Ctx, w: number, h: number, part: string, col: string): void {
  const bx = w * 0.1;
  const bw = w * 0.8;
  const ribbonCol = col === P.pink ? P.gold : P.pink;
  if (part === 'box' || part === 'full' || part === 'bottom') {
    softFill(
      ctx,
      () => rrPath(ctx, bx, h * 0.42, bw, h * 0.54, 10),
      col,
      { x: bx, y: h * 0.42, w: bw, h: h * 0.54 },
      { rim: 4, shadow: 5 },
    );
    if (part !== 'bottom') {
      ctx.fillStyle = ribbonCol;
      ctx.fillRect(w / 2 - w * 0.07, h * 0.42, w * 0.14, h * 0.54);
    }
  }
  if (part === 'full' || part === 'top') {
    softFill(
      ctx,
      () => rrPath(ctx, bx - 8, h * 0.3, bw + 16, h * 0.16, 8),
      shade(col, 0.1),
      { x: bx - 8, y: h * 0.3, w: bw + 16, h: h * 0.16 },
      { rim: 4 },
    );
    ctx.fillStyle = ribbonCol;
    ctx.fillRect(w / 2 - w * 0.07, h * 0.3, w * 0.14, h * 0.16);
  }
  if (part === 'ribbon' || part === 'full' || part === 'top') {
    for (const s of [-1, 1]) {
      softFill(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(w / 2, h * 0.3);
          ctx.quadraticCurveTo(w / 2 + s * w * 0.4, h * 0.02, w / 2 + s * w * 0.32, h * 0.28);
          ctx.closePath();
        },
        ribbonCol,
        { x: w * 0.1, y: 0, w: w * 0.8, h: h * 0.3 },
        { rim: 3 },
      );
    }
    ballFill(ctx, () => circlePath(ctx, w / 2, h * 0.29, w * 0.07), ribbonCol, w / 2, h * 0.29, w * 0.07);
    if (part === 'ribbon') {
      ctx.fillStyle = ribbonCol;
      ctx.fillRect(w / 2 - w * 0.07, h * 0.3, w * 0.14, h * 0.66);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Prize wheels

function wheelFrame(ctx: Ctx, w: number, h: number, col: string): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 8;
  ctx.lineWidth = r * 0.08;
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, shade(col, 0.5));
  g.addColorStop(1, shade(col, -0.3));
  ctx.strokeStyle = g;
  circlePath(ctx, cx, cy, r * 0.96);
  ctx.stroke();
  ctx.lineWidth = 3;
  ctx.strokeStyle = shade(col, -0.5);
  circlePath(ctx, cx, cy, r);
  ctx.stroke();
  circlePath(ctx, cx, cy, r * 0.92);
  ctx.stroke();
}

function wheelArrow(ctx: Ctx, w: number, h: number, col: string): void {
  softFill(
    ctx,
    () => {
      ctx.beginPath();
      ctx.moveTo(w / 2, h - 4);
      ctx.lineTo(w * 0.1, h * 0.35);
      ctx.quadraticCurveTo(w / 2, -h * 0.1, w * 0.9, h * 0.35);
      ctx.closePath();
    },
    col,
    { x: 0, y: 0, w, h },
    { rim: 3 },
  );
  ballFill(ctx, () => circlePath(ctx, w / 2, h * 0.32, w * 0.14), '#ffffff', w / 2, h * 0.32, w * 0.14);
}

// ---------------------------------------------------------------------------------------------
// Map tiles: 640 × 241 strips that stack seamlessly in the map's order; one road curve runs through them all.

/**
 * The map's road as one closed Catmull-Rom curve through every level node of one round of tiles
 * in the order the map stacks them (the map shows tile slot (-k mod 4) k tiles above the bottom
 * one), each point in the coordinates of the round's bottom tile. The curve repeats one round
 * (4 tile heights) higher, so the tiles at both sides of a join draw the very same stretch of
 * road: it meets without a step or a kink, at whatever x the nodes lead it to.
 */
function roadRound(h: number): { pts: number[][]; order: number[] } {
  const n = worldMap.tiles.length;
  const order = Array.from({ length: n }, (_v, k) => (n - k) % n);
  const pts: number[][] = [];
  order.forEach((slot, k) => {
    const nodes = [...(worldMap.levelNodePositions[slot] ?? [])].sort((a, b) => b.y - a.y);
    for (const p of nodes) pts.push([p.x, p.y - k * h]);
  });
  return { pts, order };
}

/**
 * The road of map tile n as cubic Bézier segments in the tile's own coordinates: every stretch of
 * the closed curve that passes over the tile, including those that cross its top and bottom
 * edges into the neighbours.
 */
function roadThroughNodes(n: number, h: number): number[][][] {
  const { pts, order } = roadRound(h);
  const slot = worldMap.tiles.indexOf(`Map_path_tile${n}`);
  const k = order.indexOf(slot);
  const period = order.length * h;
  const N = pts.length;
  const at = (i: number) => {
    const r = Math.floor(i / N);
    const p = pts[((i % N) + N) % N];
    return [p[0], p[1] - r * period + k * h];
  };
  const segs: number[][][] = [];
  // the points of this round and one round either side cover every stretch near the tile
  for (let i = -N; i < 2 * N; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    if (Math.max(p1[1], p2[1]) < -40 || Math.min(p1[1], p2[1]) > h + 40) continue;
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    segs.push([p1, c1, c2, p2]);
  }
  return segs;
}

/**
 * Candy pebbles along the road's middle, evenly spaced over the whole closed curve (so a pebble
 * that a join cuts is drawn whole by the two tiles together), in tile n's coordinates.
 */
function roadPebbles(n: number, h: number): { x: number; y: number; i: number }[] {
  const { pts, order } = roadRound(h);
  const slot = worldMap.tiles.indexOf(`Map_path_tile${n}`);
  const k = order.indexOf(slot);
  const N = pts.length;
  const period = order.length * h;
  const at = (i: number) => {
    const r = Math.floor(i / N);
    const p = pts[((i % N) + N) % N];
    return [p[0], p[1] - r * period];
  };
  // the round's curve, finely sampled, bottom node first
  const line: number[][] = [];
  for (let i = 0; i < N; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const seg = [p1, [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6], [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6], p2];
    for (let t = 0; t < 1; t += 0.002) line.push(bezierAt(seg, t));
  }
  let total = 0;
  for (let i = 1; i <= line.length; i++) total += Math.hypot(line[i % line.length][0] - line[i - 1][0], line[i % line.length][1] - line[i - 1][1]);
  const count = Math.round(total / 30);
  const step = total / count;
  const out: { x: number; y: number; i: number }[] = [];
  let along = 0;
  let next = 0;
  let idx = 0;
  for (let i = 1; i <= line.length && idx < count; i++) {
    const a = line[i - 1];
    const b = line[i % line.length];
    along += Math.hypot(b[0] - a[0], b[1] - a[1]);
    if (along < next) continue;
    next += step;
    // this pebble in the tile's coordinates, in this round and the rounds beside it
    for (const r of [-1, 0, 1]) {
      const y = b[1] - r * period + k * h;
      if (y > -8 && y < h + 8) out.push({ x: b[0], y, i: idx });
    }
    idx++;
  }
  return out;
}

/** A point of a cubic Bézier curve. */
function bezierAt(p: number[][], t: number): [number, number] {
  const u = 1 - t;
  const k = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
  return [k.reduce((a, c, i) => a + c * p[i][0], 0), k.reduce((a, c, i) => a + c * p[i][1], 0)];
}

/** The map's background beside the tiles (`worldMap.grassColour`), which the tiles' edges meet. */
const MAP_SIDE_GRASS = '#' + worldMap.grassColour.toString(16).padStart(6, '0');

function mapTile(ctx: Ctx, w: number, h: number, n: number): void {
  const r = rng('map' + n);
  const slot = worldMap.tiles.indexOf(`Map_path_tile${n}`);
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, MAP_SIDE_GRASS);
  g.addColorStop(0.5, '#93dc78');
  g.addColorStop(1, MAP_SIDE_GRASS);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // soft meadow patches, kept inside the tile so none is cut where tiles meet
  for (let i = 0; i < 14; i++) {
    const rx = 30 + r() * 50;
    const ry = 12 + r() * 16;
    ctx.fillStyle = rgba(i % 2 ? '#a8e68a' : '#6ac456', 0.5);
    ellipsePath(ctx, r() * w, ry + 3 + r() * (h - 2 * ry - 6), rx, ry);
    ctx.fill();
  }
  // grass texture: tufts in two greens and a few flowers, also clear of the joins
  ctx.lineCap = 'round';
  for (let i = 0; i < 150; i++) {
    const x = r() * w;
    const y = 12 + r() * (h - 24);
    ctx.strokeStyle = rgba(r() < 0.5 ? '#4f9e3a' : '#c4f0a0', 0.55);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(x - 3, y - 6);
    ctx.lineTo(x, y);
    ctx.lineTo(x + 3, y - 7);
    ctx.stroke();
  }
  for (let i = 0; i < 10; i++) {
    const x = 14 + r() * (w - 28);
    const y = 14 + r() * (h - 28);
    ctx.fillStyle = CANDY_COLOURS[Math.floor(r() * 6)];
    for (let k = 0; k < 5; k++) {
      circlePath(ctx, x + Math.cos((k * 2 * Math.PI) / 5) * 3, y + Math.sin((k * 2 * Math.PI) / 5) * 3, 2.2);
      ctx.fill();
    }
    ctx.fillStyle = '#fff6b0';
    circlePath(ctx, x, y, 1.8);
    ctx.fill();
  }
  // the road: one curve through the level nodes of all the tiles in the map's order, so that it
  // runs on over each join as it would within a tile
  const segs = roadThroughNodes(n, h);
  const roadX = (y: number) => {
    let best = [320, 0];
    for (const seg of segs)
      for (let t = 0; t <= 1; t += 0.01) {
        const p = bezierAt(seg, t);
        if (Math.abs(p[1] - y) < Math.abs(best[1] - y)) best = p;
      }
    return best[0];
  };
  if (n === 2) {
    // a river across the tile, low on it, where the road runs straight up between two nodes, so
    // the bridge is straight
    const top = (x: number) => h * 0.57 + Math.sin((x / w) * Math.PI * 1.6) * h * 0.04;
    const bottom = (x: number) => top(x) + h * 0.19 + Math.sin((x / w) * Math.PI * 2.4 + 1) * h * 0.02;
    drawRiver(ctx, w, top, bottom, r, { banks: true, water: true, marks: true });
  }
  // the outer edges melt into the plain grass colour that the map shows beside its tiles on a
  // wide screen
  for (const [x0, x1] of [
    [0, 28],
    [w, w - 28],
  ]) {
    const eg = ctx.createLinearGradient(x0, 0, x1, 0);
    eg.addColorStop(0, MAP_SIDE_GRASS);
    eg.addColorStop(1, rgba(MAP_SIDE_GRASS, 0));
    ctx.fillStyle = eg;
    ctx.fillRect(Math.min(x0, x1), 0, 28, h);
  }
  // a biscuit road with a caramel edge and a row of candy pebbles along its middle
  const road = () => {
    ctx.beginPath();
    let end: number[] | null = null;
    for (const sg of segs) {
      if (!end || end[0] !== sg[0][0] || end[1] !== sg[0][1]) ctx.moveTo(sg[0][0], sg[0][1]);
      ctx.bezierCurveTo(sg[1][0], sg[1][1], sg[2][0], sg[2][1], sg[3][0], sg[3][1]);
      end = sg[3];
    }
  };
  for (const [lw, col] of [
    [58, '#d88a4a'],
    [50, '#ffe2b0'],
    [30, '#fff0d2'],
  ] as const) {
    road();
    ctx.lineWidth = lw;
    ctx.strokeStyle = col;
    ctx.stroke();
  }
  for (const p of roadPebbles(n, h)) {
    const col = [P.pink, P.blue, P.yellow, P.green][p.i % 4];
    ballFill(ctx, () => circlePath(ctx, p.x, p.y, 5), col, p.x, p.y, 5, false);
  }
  // props: lollipop trees, gumdrop bushes, candy-cane posts (kept off the edges so tiles stack)
  for (let i = 0; i < 9; i++) {
    const x = r() < 0.5 ? 30 + r() * 150 : w - 180 + r() * 150;
    const y = 40 + r() * (h - 80);
    const kind = Math.floor(r() * 3);
    // nothing stands on the road or in the river
    // (nor where the map may lay its second river over this tile)
    const underRiver = n === 2 ? y > h * 0.45 && y < h * 0.95 : slot === worldMap.riverTileExtra.index && y > 125 && y < 230;
    if (Math.abs(x - roadX(y)) < 64 || underRiver) continue;
    dropShadow(ctx, x, y + 22, 24, 6);
    if (kind === 0) {
      ctx.fillStyle = '#fff';
      ctx.fillRect(x - 3, y - 6, 6, 28);
      const c = CANDY_COLOURS[Math.floor(r() * 6)];
      ballFill(ctx, () => circlePath(ctx, x, y - 16, 18), c, x, y - 16, 18);
      ctx.strokeStyle = rgba('#ffffff', 0.8);
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.arc(x, y - 16, 9, 0, Math.PI * 1.5);
      ctx.stroke();
    } else if (kind === 1) {
      const c = CANDY_COLOURS[Math.floor(r() * 6)];
      // a cluster of round gumdrop bushes
      for (const [dx, dy, s] of [
        [-13, 6, 13],
        [13, 6, 13],
        [0, -2, 17],
      ] as const) {
        ballFill(ctx, () => circlePath(ctx, x + dx, y + dy, s), shade(c, 0.1), x + dx, y + dy, s);
        ctx.fillStyle = rgba('#ffffff', 0.8);
        for (let k = 0; k < 3; k++) {
          circlePath(
            ctx,
            x + dx + Math.cos(k * 2.1 + dx) * s * 0.5,
            y + dy + Math.sin(k * 2.1 + dx) * s * 0.5,
            1.6,
          );
          ctx.fill();
        }
      }
    } else {
      ctx.lineCap = 'round';
      ctx.lineWidth = 8;
      ctx.strokeStyle = '#ffffff';
      ctx.beginPath();
      ctx.moveTo(x, y + 20);
      ctx.lineTo(x, y - 10);
      ctx.arc(x + 8, y - 10, 8, Math.PI, 0);
      ctx.stroke();
      ctx.strokeStyle = P.red;
      ctx.setLineDash([6, 8]);
      ctx.stroke();
      ctx.setLineDash([]);
    }
  }
  if (n === 2) {
    // a wafer bridge over the river, along the road
    roadBridge(ctx, segs, h * 0.54, h * 0.86);
  }
}

/**
 * A river band between the curves top(x) and bottom(x) across the width w: sandy banks under its
 * edges, water deep at the banks and light in the middle, and white ripples, sparkles and edge
 * lines; `parts` picks the layers (the map's tinted river draws its water apart from the rest).
 */
function drawRiver(
  ctx: Ctx,
  w: number,
  top: (x: number) => number,
  bottom: (x: number) => number,
  r: () => number,
  parts: { banks?: boolean; water?: boolean; marks?: boolean },
  water: [string, string] = ['#2f8fd8', '#6cccf6'],
): void {
  const x0 = 0;
  const band = () => {
    ctx.beginPath();
    for (let x = x0; x <= w; x += 8) (x > x0 ? ctx.lineTo : ctx.moveTo).call(ctx, x, top(x));
    for (let x = w; x >= x0; x -= 8) ctx.lineTo(x, bottom(x));
    ctx.closePath();
  };
  let hi = Infinity;
  let lo = -Infinity;
  for (let x = x0; x <= w; x += 8) {
    hi = Math.min(hi, top(x));
    lo = Math.max(lo, bottom(x));
  }
  if (parts.banks) {
    // sandy banks under the water's edge
    ctx.save();
    if (!parts.water) {
      // kept outside the water, which lies under them
      ctx.beginPath();
      ctx.rect(x0 - 20, hi - 30, w - x0 + 40, lo - hi + 60);
      for (let x = x0; x <= w; x += 8) (x > x0 ? ctx.lineTo : ctx.moveTo).call(ctx, x, top(x));
      for (let x = w; x >= x0; x -= 8) ctx.lineTo(x, bottom(x));
      ctx.closePath();
      ctx.clip('evenodd');
    }
    band();
    ctx.lineWidth = 14;
    ctx.strokeStyle = '#f4dca0';
    ctx.stroke();
    ctx.lineWidth = 4;
    ctx.strokeStyle = rgba('#c8a060', 0.6);
    ctx.stroke();
    ctx.restore();
  }
  if (parts.water) {
    band();
    const wg = ctx.createLinearGradient(0, hi, 0, lo);
    wg.addColorStop(0, water[0]);
    wg.addColorStop(0.45, water[1]);
    wg.addColorStop(1, water[0]);
    ctx.fillStyle = wg;
    ctx.fill();
  }
  if (parts.marks) {
    ctx.save();
    band();
    ctx.clip();
    ctx.lineCap = 'round';
    for (let i = 0; i < 16; i++) {
      const x = x0 + r() * (w - x0);
      const y = top(x) + 8 + r() * (bottom(x) - top(x) - 16);
      ctx.strokeStyle = rgba('#ffffff', 0.35 + r() * 0.35);
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      ctx.moveTo(x - 14, y);
      ctx.quadraticCurveTo(x, y - 6, x + 14, y);
      ctx.stroke();
    }
    for (let i = 0; i < 8; i++) {
      const x = x0 + r() * (w - x0);
      starPath(ctx, x, top(x) + 10 + r() * 30, 4, 1.2, 4, 0);
      ctx.fillStyle = 'rgba(255,255,255,0.85)';
      ctx.fill();
    }
    ctx.restore();
    band();
    ctx.strokeStyle = rgba('#ffffff', 0.7);
    ctx.lineWidth = 3;
    ctx.stroke();
  }
}

/**
 * The second river that the map lays over some tiles of slot `worldMap.riverTileExtra.index`
 * (the map tints a copy of its water and lays the rest on top): `riverPrefab('base')` is the
 * water, `riverPrefab('top')` the banks, ripples and a bridge where the road crosses. The map
 * centres the picture at x 327.8 of the tile, its top 0.2 tile heights down; the picture is
 * drawn in the tile's coordinates shifted by that much.
 */
export const RIVER_PREFAB = { w: 656, h: 180 };

export function riverPrefab(layer: 'base' | 'top'): (ctx: Ctx, w: number, h: number) => void {
  return (ctx, w) => {
    const tileH = 241;
    const slot = worldMap.riverTileExtra.index;
    const n = Number(worldMap.tiles[slot].replace('Map_path_tile', ''));
    const dx = 327.8 - w / 2;
    const dy = 0.2 * tileH;
    ctx.save();
    ctx.translate(-dx, -dy);
    // in tile coordinates from here on: the water low on the tile, where the road runs straight
    const top = (x: number) => 150 + Math.sin((x / 640) * Math.PI * 1.4 + 0.6) * 7;
    const bottom = (x: number) => top(x) + 46 + Math.sin((x / 640) * Math.PI * 2.4 + 1) * 4;
    const r = rng('river-prefab');
    ctx.beginPath();
    ctx.rect(0, 0, 640, tileH);
    ctx.clip();
    // light water, so that each of the map's tints gives a clear candy colour
    if (layer === 'base') drawRiver(ctx, 640, top, bottom, r, { water: true }, ['#7cc4f2', '#d2f4ff']);
    else {
      drawRiver(ctx, 640, top, bottom, r, { banks: true, marks: true });
      roadBridge(ctx, roadThroughNodes(n, tileH), 136, 210);
    }
    // the water fades out at the tile's sides as the tile's grass does
    ctx.globalCompositeOperation = 'destination-out';
    for (const [x0, x1] of [
      [0, 28],
      [640, 612],
    ]) {
      const eg = ctx.createLinearGradient(x0, 0, x1, 0);
      eg.addColorStop(0, 'rgba(0,0,0,1)');
      eg.addColorStop(1, 'rgba(0,0,0,0)');
      ctx.fillStyle = eg;
      ctx.fillRect(Math.min(x0, x1), 0, 28, tileH);
    }
    ctx.restore();
  };
}

/**
 * A straight wafer bridge on the road between the heights y0 and y1 (from where the road is at y1
 * to where it is at y0): planks across it between two candy-cane rails.
 */
function roadBridge(ctx: Ctx, segs: number[][][], y0: number, y1: number): void {
  // where the road passes the two heights
  let a: number[] | null = null;
  let b: number[] | null = null;
  for (const seg of segs)
    for (let t = 0; t <= 1; t += 0.002) {
      const p = bezierAt(seg, t);
      if (!a || Math.abs(p[1] - y1) < Math.abs(a[1] - y1)) a = p;
      if (!b || Math.abs(p[1] - y0) < Math.abs(b[1] - y0)) b = p;
    }
  if (!a || !b) return;
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
  ctx.save();
  ctx.translate(a[0], a[1]);
  // the bridge runs up its own y axis
  ctx.rotate(Math.atan2(b[1] - a[1], b[0] - a[0]) + Math.PI / 2);
  dropShadow(ctx, 0, 8, 46, 8);
  // the deck under the planks, so the gaps between them show dark wafer, not the road's pebbles
  rrPath(ctx, -38, -len + 1, 76, len - 4, 5);
  ctx.fillStyle = '#9a5a28';
  ctx.fill();
  for (let y = -5; y > -len; y -= 13) {
    softFill(ctx, () => rrPath(ctx, -40, y - 11, 80, 11, 4), '#e0a460', { x: -40, y: y - 11, w: 80, h: 11 }, { rim: 2, gloss: false });
    ctx.strokeStyle = rgba('#a8642a', 0.5);
    ctx.lineWidth = 1.5;
    for (const dx of [-20, 0, 20]) {
      ctx.beginPath();
      ctx.moveTo(dx, y - 8);
      ctx.lineTo(dx, y - 3);
      ctx.stroke();
    }
  }
  for (const side of [-1, 1]) {
    const rx = side * 44;
    ctx.lineCap = 'round';
    ctx.lineWidth = 9;
    ctx.strokeStyle = '#ffffff';
    ctx.beginPath();
    ctx.moveTo(rx, 2);
    ctx.lineTo(rx, -len - 4);
    ctx.stroke();
    ctx.strokeStyle = P.red;
    ctx.setLineDash([7, 9]);
    ctx.stroke();
    ctx.setLineDash([]);
    for (const y of [2, -len - 4]) ballFill(ctx, () => circlePath(ctx, rx, y, 7), P.red, rx, y, 7);
  }
  ctx.restore();
}

/** A heart flying to the right, with speed streaks behind it: a life on its way. */
function sendLifeIcon(ctx: Ctx, w: number, h: number, base: string): void {
  ctx.lineCap = 'round';
  for (const [y, len] of [
    [h * 0.36, 13],
    [h * 0.56, 17],
    [h * 0.76, 11],
  ] as const) {
    ctx.strokeStyle = rgba('#5a2040', 0.55);
    ctx.lineWidth = 6;
    ctx.beginPath();
    ctx.moveTo(4, y);
    ctx.lineTo(4 + len, y);
    ctx.stroke();
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 3.5;
    ctx.stroke();
  }
  const cx = w * 0.62;
  const cy = h * 0.52;
  const s = h * 0.4;
  heartPath(ctx, cx, cy, s + 2);
  ctx.fillStyle = rgba('#5a2040', 0.7);
  ctx.fill();
  heart(ctx, cx, cy, s, base);
}

// ---------------------------------------------------------------------------------------------

export function buttonsAtlas(): AtlasSpec {
  const rows: Row[] = [
    ['booster_counter', 48, 48, 'round', P.red],
    ['booster_icon_bg', 120, 120, 'round', '#8fd8ff'],
    ['booster_minus', 56, 56, 'round', P.red, 'minus'],
    ['booster_plus', 56, 56, 'round', P.green, 'plus'],
    ['btn-movie-icon', 64, 56, 'icon', 'movie'],
    ['btn_ask_friend_life', 184, 80, 'btn', P.blue, 'heart'],
    ['btn_daily_challenge', 130, 130, 'round', P.orange, 'star'],
    ['btn_plus', 60, 60, 'round', P.green, 'plus'],
    ['btn_send_friend_life', 184, 80, 'btn', P.pink, 'heart'],
    ['btn_start_goal', 180, 84, 'btn', P.green, 'play'],
    ['btn_x', 72, 72, 'round', P.red, 'x'],
    ['fx_off_icon', 48, 48, 'icon', 'fx_off'],
    ['fx_on_icon', 48, 48, 'icon', 'fx'],
    ['fullscreen_enter_icon', 48, 48, 'icon', 'fullscreen_enter'],
    ['fullscreen_exit_icon', 48, 48, 'icon', 'fullscreen_exit'],
    ['hint_off_icon', 48, 48, 'icon', 'hint_off'],
    ['hint_on_icon', 48, 48, 'icon', 'hint'],
    ['home_icon', 48, 48, 'icon', 'home'],
    ['info_button', 64, 64, 'round', P.blue, 'info'],
    ['music_off_icon', 48, 48, 'icon', 'music_off'],
    ['music_on_icon', 48, 48, 'icon', 'music'],
    ['new_wheel_menu', 130, 130, 'round', P.purple, 'wheel'],
    ['realMoney_miniwheel', 120, 120, 'round', P.gold, 'wheel'],
    ['settings_area', 120, 180, 'panel', P.purple, '#f4ecff'],
    // the level's settings menu button and the cog turning on it
    ['settings_button', 80, 80, 'round', P.blue],
    ['settings_icon', 54, 54, 'icon', 'gear'],
    ['small_button_red', 140, 64, 'btn', P.red],
    ['small_button_special_blue', 140, 64, 'btn', P.blue],
    ['small_button_yellow', 140, 64, 'btn', P.yellow],
    ['support_icon', 48, 48, 'icon', 'chat'],
    ['tournament_cooldown_icon', 110, 110, 'round', '#9a98ad', 'hourglass'],
    ['tournament_icon', 110, 110, 'round', P.tournament, 'trophy'],
    ['video_wheel_menu', 130, 130, 'round', P.pink, 'movie'],
    ['white_x', 32, 32, 'icon', 'x', '#ffffff'],
    // the green button that its nine-slice descriptor names
    ['btn_gm_green', 120, 60, 'btn', P.green],
  ];
  // the world map's side icons of the daily wheel and the daily challenge
  rows.push(
    ['daily_wheel_icon', 120, 120, 'round', P.purple, 'wheel'],
    ['dailyChallenge_icon', 120, 120, 'round', P.orange, 'trophy'],
  );
  return { name: 'buttons', pageW: 1024, pageH: 1024, frames: fromRows(rows) };
}

export function chestsAtlas(): AtlasSpec {
  const f: FrameSpec[] = [];
  const ch = (
    name: string,
    w: number,
    h: number,
    part: 'closed' | 'open' | 'bottom' | 'lid' | 'closedLid',
    base?: string,
    trim?: string,
  ) => f.push({ name, w, h, draw: (ctx, ww, hh) => chest(ctx, ww, hh, part, base, trim) });
  ch('chest', 240, 210, 'closed');
  ch('chest_closed_lid', 240, 110, 'closedLid');
  ch('chest_open', 240, 240, 'open');
  ch('chest_open_bottom', 240, 210, 'bottom');
  ch('chest_open_lid', 240, 110, 'lid');
  f.push({ name: 'chest_shadow', w: 240, h: 60, draw: (ctx, w, h) => KINDS.shadow(ctx, w, h, () => 0) });
  ch('chestshuffle_closed', 200, 180, 'closed', '#8a5ab0', P.gold);
  ch('chestshuffle_open', 200, 200, 'open', '#8a5ab0', P.gold);
  ch('friendship_chest_bottom', 220, 190, 'bottom', '#e0608a', '#ffe0a0');
  ch('friendship_chest_closed', 220, 210, 'closed', '#e0608a', '#ffe0a0');
  ch('friendship_chest_full', 220, 230, 'open', '#e0608a', '#ffe0a0');
  ch('friendship_chest_top', 220, 100, 'lid', '#e0608a', '#ffe0a0');
  f.push({ name: 'gameplay_chest_icon', w: 94, h: 94, draw: (ctx, w, h) => chest(ctx, w, h, 'closed') });
  for (const [suffix, col] of [
    ['', P.pink],
    ['2', P.blue],
  ] as const) {
    f.push({
      name: 'gift_box' + suffix,
      w: 170,
      h: 170,
      draw: (ctx, w, h) => giftPart(ctx, w, h, 'box', col),
    });
    f.push({
      name: 'gift_ribbon' + suffix,
      w: 170,
      h: 170,
      draw: (ctx, w, h) => giftPart(ctx, w, h, 'ribbon', col),
    });
    f.push({
      name: 'gift_highlight' + suffix,
      w: 200,
      h: 200,
      draw: (ctx, w, h) => glow(ctx, w / 2, h / 2, w / 2, suffix ? '#9fe0ff' : '#ffe0f0', 0.9),
    });
  }
  f.push({ name: 'gift_bottom', w: 170, h: 170, draw: (ctx, w, h) => giftPart(ctx, w, h, 'bottom', P.pink) });
  f.push({ name: 'gift_full', w: 170, h: 170, draw: (ctx, w, h) => giftPart(ctx, w, h, 'full', P.pink) });
  f.push({
    name: 'gift_top',
    w: 190,
    h: 100,
    draw: (ctx, w, h) => {
      ctx.save();
      ctx.translate(0, -h * 0.3);
      giftPart(ctx, w, h * 1.6, 'top', P.pink);
      ctx.restore();
    },
  });
  f.push({ name: 'gift_trim', w: 200, h: 42, draw: (ctx, w, h) => KINDS.fill(ctx, w, h, () => 0, P.gold) });
  // the gift with its lid lifted off: the second frame of a two-frame opening
  f.push({
    name: 'gift_open',
    w: 170,
    h: 170,
    draw: (ctx, w, h) => {
      glow(ctx, w / 2, h * 0.45, w * 0.45, '#fff2a8', 0.9);
      giftPart(ctx, w, h, 'bottom', P.pink);
      ctx.save();
      ctx.translate(w * 0.62, -h * 0.18);
      ctx.rotate(0.35);
      giftPart(ctx, w * 0.9, h * 1.3, 'top', P.pink);
      ctx.restore();
    },
  });
  return { name: 'chests-and-gifts', pageW: 1024, pageH: 1024, frames: f };
}

export function gingerAtlas(): AtlasSpec {
  const f: FrameSpec[] = mascotParts();
  const rows: Row[] = [
    ['Clock_base', 160, 160, 'icon', 'clock'],
    ['First_try_bar', 400, 60, 'label', P.gold],
    ['MysteryGift_EmptyTile', 110, 110, 'box', '#f0e4ff'],
    ['MysteryGift_header', 500, 120, 'banner', P.purple],
    ['MysteryGift_small', 90, 90, 'icon', 'gift'],
    ['bubble', 300, 160, 'bubble', '#ffffff', 'bl'],
    ['failed_dimond', 120, 120, 'icon', 'broken_heart'],
    ['tut_bubble_speech', 420, 180, 'bubble', '#ffffff', 'b'],
    ['tutorial_bar', 640, 130, 'band', P.purple, '#fff6fb'],
  ];
  f.push(...fromRows(rows));
  f.push({
    name: 'Clock_pointer',
    w: 14,
    h: 60,
    draw: (ctx, w, h) =>
      softFill(ctx, () => rrPath(ctx, 2, 0, w - 4, h, 5), P.navy, { x: 2, y: 0, w: w - 4, h }, { rim: 1.5 }),
  });
  f.push({
    name: 'MysteryGift_Cookie_boosts',
    w: 220,
    h: 160,
    draw: (ctx, w, h) => {
      drawMascot(ctx, 'gingy', w * 0.55, h);
      ctx.save();
      ctx.translate(w * 0.5, h * 0.3);
      glyph(ctx, 'gift', w * 0.22, h * 0.3, h * 0.55);
      ctx.restore();
    },
  });
  f.push({
    name: 'gate_unlock_pic',
    w: 600,
    h: 300,
    draw: (ctx, w, h) => {
      glow(ctx, w / 2, h / 2, h * 0.6, '#fff2b0', 0.8);
      mapGate(ctx, w * 0.3, h * 0.1, w * 0.4, h * 0.85, true);
      drawMascot(ctx, 'gingy', w * 0.3, h * 0.9);
    },
  });
  f.push({
    name: 'gingerbread_man_large',
    w: 400,
    h: 443,
    draw: (ctx, w, h) => drawMascot(ctx, 'gingy', w, h),
  });
  f.push({
    name: 'gingy_noAds',
    w: 260,
    h: 260,
    draw: (ctx, w, h) => {
      drawMascot(ctx, 'gingy', w * 0.8, h);
      glyph(ctx, 'movie', w * 0.75, h * 0.3, w * 0.35);
      ctx.strokeStyle = P.red;
      ctx.lineWidth = 8;
      circlePath(ctx, w * 0.75, h * 0.3, w * 0.16);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(w * 0.64, h * 0.19);
      ctx.lineTo(w * 0.86, h * 0.41);
      ctx.stroke();
    },
  });
  f.push({
    name: 'realMoney_fancy_gingy',
    w: 300,
    h: 340,
    draw: (ctx, w, h) => {
      glow(ctx, w / 2, h / 2, w / 2, P.gold, 0.5);
      drawMascot(ctx, 'fancy', w, h);
    },
  });
  f.push({
    name: 'sad_gingy_heart_small',
    w: 160,
    h: 160,
    draw: (ctx, w, h) => {
      glyph(ctx, 'broken_heart', w / 2, h / 2, w * 0.9);
    },
  });
  f.push({ name: 'tut_hand', w: 110, h: 130, draw: (ctx, w, h) => pointingHand(ctx, w, h) });
  return { name: 'ginger', pageW: 1595, pageH: 1365, frames: f };
}

/**
 * The tutorial hand: a right hand seen from the back, pointing up and to the left with its index
 * finger; the other three fingers are curled into the fist with the thumb folded over them. The
 * fingertip sits near (36 %, 7 %) of the frame.
 */
export function pointingHand(ctx: Ctx, w: number, h: number): void {
  const skin = '#ffd9b8';
  const shade = '#f2b994';
  const rim = '#a86a4a';
  const part = (x: number, y: number, pw: number, ph: number, r: number, fill = skin) => {
    rrPath(ctx, x, y, pw, ph, r);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = 3.5;
    ctx.strokeStyle = rim;
    ctx.stroke();
  };
  ctx.save();
  ctx.translate(w * 0.52, h * 0.47);
  ctx.rotate(-0.3);
  ctx.scale(0.74, 0.74);
  // the curled middle, ring and little fingers: knuckles along the top of the fist, behind it
  part(-4, -16, 20, 30, 10, shade);
  part(14, -12, 19, 28, 9.5, shade);
  part(31, -6, 17, 26, 8.5, shade);
  // the fist
  part(-30, -4, 76, 60, 22);
  // the index finger, straight up from the thumb side of the fist
  part(-30, -74, 24, 84, 12);
  // cover the finger's root so it grows out of the fist
  ctx.fillStyle = skin;
  ctx.fillRect(-27.5, -2, 19, 12);
  // a nail on the fingertip
  ctx.fillStyle = rgba('#ffffff', 0.55);
  rrPath(ctx, -24, -70, 12, 14, 6);
  ctx.fill();
  // the thumb, from the side of the fist, folded across the curled fingers
  ctx.save();
  ctx.translate(-36, 14);
  ctx.rotate(-0.1);
  part(0, 0, 52, 18, 9);
  ctx.restore();
  // knuckle creases
  ctx.strokeStyle = rgba(rim, 0.55);
  ctx.lineWidth = 2;
  for (const [x0, y0, x1, y1] of [
    [14, 44, 20, 36],
    [28, 44, 33, 37],
  ]) {
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.stroke();
  }
  // the cuff
  softFill(
    ctx,
    () => rrPath(ctx, -36, 52, 86, 17, 6),
    '#ffffff',
    { x: -36, y: 52, w: 86, h: 17 },
    { rim: 2, rimColor: '#9a86c8' },
  );
  ctx.restore();
}

export function mapGate(ctx: Ctx, x: number, y: number, w: number, h: number, open = false): void {
  for (const s of [0, 1]) {
    const px = x + (s ? w - w * 0.18 : 0);
    softFill(
      ctx,
      () => rrPath(ctx, px, y + h * 0.1, w * 0.18, h * 0.9, 10),
      '#ffffff',
      { x: px, y: y + h * 0.1, w: w * 0.18, h: h * 0.9 },
      { rim: 3, rimColor: '#c05a8a' },
    );
    ctx.save();
    rrPath(ctx, px, y + h * 0.1, w * 0.18, h * 0.9, 10);
    ctx.clip();
    ctx.strokeStyle = P.red;
    ctx.lineWidth = w * 0.05;
    for (let k = -2; k < 8; k++) {
      ctx.beginPath();
      ctx.moveTo(px - 10, y + h * 0.1 + k * h * 0.14);
      ctx.lineTo(px + w * 0.3, y + h * 0.1 + k * h * 0.14 + h * 0.1);
      ctx.stroke();
    }
    ctx.restore();
  }
  softFill(
    ctx,
    () => {
      ctx.beginPath();
      ctx.moveTo(x, y + h * 0.3);
      ctx.quadraticCurveTo(x + w / 2, y - h * 0.1, x + w, y + h * 0.3);
      ctx.lineTo(x + w, y + h * 0.42);
      ctx.quadraticCurveTo(x + w / 2, y + h * 0.02, x, y + h * 0.42);
      ctx.closePath();
    },
    P.pink,
    { x, y, w, h: h * 0.42 },
    { rim: 3 },
  );
  if (!open) {
    for (let i = 0; i < 4; i++) {
      const bx = x + w * 0.2 + (i * w * 0.6) / 3;
      ctx.fillStyle = '#c8843c';
      ctx.fillRect(bx - 5, y + h * 0.35, 10, h * 0.65);
    }
    glyph(ctx, 'lock', x + w / 2, y + h * 0.62, w * 0.3);
  }
}

export function mapsheetAtlas(): AtlasSpec {
  const f: FrameSpec[] = [0, 1, 2, 3].map((n) => ({
    name: `Map_path_tile${n}`,
    w: 640,
    h: 241,
    draw: (ctx, w, h) => mapTile(ctx, w, h, n),
  }));
  return { name: 'mapsheet', pageW: 1281, pageH: 483, frames: f, padding: 1 };
}

export function mapsheet2Atlas(): AtlasSpec {
  const f: FrameSpec[] = [];
  const ids: [string, MascotId][] = [
    ['Chip', 'chip'],
    ['Cookie', 'cookie'],
    ['Ginger', 'ginger'],
    ['Gingy', 'gingy'],
    ['Graham', 'graham'],
    ['Nutmeg', 'nutmeg'],
  ];
  for (const [cap, id] of ids)
    f.push({
      name: `chestShuffle${cap}Full`,
      w: 220,
      h: 260,
      draw: (ctx, w, h) => drawMascot(ctx, id, w, h),
    });
  const rows: Row[] = [
    ['chestShuffleExclaim', 54, 90, 'icon', 'exclaim', P.yellow],
    ['chestShuffleShadow', 200, 50, 'shadow'],
    ['map_interaction_pointer', 90, 110, 'icon', 'arrow_down', P.yellow],
    ['trasure_hunt_wrapper', 180, 180, 'frame', P.gold, true],
    ['IAP-mapicon', 110, 110, 'round', P.gold, 'coin'],
  ];
  f.push(...fromRows(rows));
  // the spotlight's stamp: dark, with a round hole that clears softly towards its middle (the
  // spotlight clears a square and lays this over it, so that the square's corners stay dark)
  f.push({
    name: 'round_highlight',
    w: 200,
    h: 200,
    draw: (ctx, w, h) => {
      ctx.fillStyle = '#000';
      ctx.fillRect(0, 0, w, h);
      ctx.globalCompositeOperation = 'destination-out';
      const hole = ctx.createRadialGradient(w / 2, h / 2, 0.4 * w, w / 2, h / 2, 0.5 * w);
      hole.addColorStop(0, 'rgba(0,0,0,1)');
      hole.addColorStop(1, 'rgba(0,0,0,0)');
      ctx.fillStyle = hole;
      ctx.fillRect(0, 0, w, h);
      ctx.globalCompositeOperation = 'source-over';
    },
  });
  f.push({ name: 'cloud_1', w: 640, h: 300, draw: (ctx, w, h) => cloud(ctx, w, h) });
  f.push({ name: 'gate', w: 360, h: 300, draw: (ctx, w, h) => mapGate(ctx, 10, 10, w - 20, h - 20) });
  for (const [name, state] of [
    ['map_mailbox_closed', 'closed'],
    ['map_mailbox_disabled', 'disabled'],
    ['map_mailbox_open', 'open'],
  ] as const) {
    f.push({ name, w: 120, h: 150, draw: (ctx, w, h) => mailbox(ctx, w, h, state) });
  }
  return { name: 'mapsheet2', pageW: 1181, pageH: 891, frames: f };
}

function cloud(ctx: Ctx, w: number, h: number): void {
  const r = rng('cloud');
  ctx.fillStyle = 'rgba(255,255,255,0.95)';
  ctx.shadowColor = 'rgba(120,140,200,0.35)';
  ctx.shadowBlur = 14;
  ctx.beginPath();
  for (let i = 0; i < 9; i++) {
    const x = w * 0.12 + (i * w * 0.76) / 8;
    const y = h * 0.55 - Math.sin((i / 8) * Math.PI) * h * 0.18 + (r() - 0.5) * 20;
    const rad = h * (0.18 + r() * 0.14);
    ctx.moveTo(x + rad, y);
    ctx.arc(x, y, rad, 0, Math.PI * 2);
  }
  ctx.rect(w * 0.12, h * 0.55, w * 0.76, h * 0.2);
  ctx.fill();
  ctx.shadowBlur = 0;
}

function mailbox(ctx: Ctx, w: number, h: number, state: 'closed' | 'disabled' | 'open'): void {
  const col = state === 'disabled' ? '#a8a4b8' : P.red;
  dropShadow(ctx, w / 2, h - 8, w * 0.35, 6);
  ctx.fillStyle = '#8a5a2a';
  ctx.fillRect(w / 2 - 6, h * 0.5, 12, h * 0.45);
  softFill(
    ctx,
    () => {
      ctx.beginPath();
      ctx.moveTo(w * 0.12, h * 0.58);
      ctx.lineTo(w * 0.12, h * 0.3);
      ctx.arc(w / 2, h * 0.3, w * 0.38, Math.PI, 0);
      ctx.lineTo(w * 0.88, h * 0.58);
      ctx.closePath();
    },
    col,
    { x: w * 0.12, y: 0, w: w * 0.76, h: h * 0.58 },
    { rim: 3 },
  );
  if (state === 'open') {
    ctx.save();
    ctx.translate(w * 0.55, h * 0.1);
    ctx.rotate(-0.2);
    softFill(
      ctx,
      () => rrPath(ctx, 0, 0, w * 0.42, h * 0.2, 4),
      '#ffffff',
      { x: 0, y: 0, w: w * 0.42, h: h * 0.2 },
      { rim: 2, rimColor: '#b090c0' },
    );
    ctx.restore();
  }
  ctx.fillStyle = state === 'disabled' ? '#d0ccd8' : P.yellow;
  ctx.fillRect(w * 0.8, h * 0.2, 6, h * 0.25);
}

export function popupsAtlas(): AtlasSpec {
  const f: FrameSpec[] = [];
  const plat = '#c9d3e0';
  const rm = (name: string, w: number, h: number, draw: FrameSpec['draw']) => f.push({ name, w, h, draw });
  rm('realMoney_banner', 360, 90, (ctx, w, h) => KINDS.banner(ctx, w, h, () => 0, P.gold));
  rm('realMoney_banner_plat', 360, 90, (ctx, w, h) => KINDS.banner(ctx, w, h, () => 0, plat));
  rm('realMoney_center_plat', 110, 110, (ctx, w, h) =>
    roundButton(ctx, w / 2, h / 2, w / 2 - 6, plat, 'star'),
  );
  rm('realMoney_jackpot_bg', 300, 90, (ctx, w, h) => KINDS.label(ctx, w, h, () => 0, P.red));
  rm('realMoney_jackpot_bg_plat', 300, 90, (ctx, w, h) => KINDS.label(ctx, w, h, () => 0, '#8a94a8'));
  rm('realMoney_light_off', 46, 46, (ctx, w, h) =>
    ballFill(ctx, () => circlePath(ctx, w / 2, h / 2, 12), '#b8a070', w / 2, h / 2, 12),
  );
  rm('realMoney_light_off_plat', 46, 46, (ctx, w, h) =>
    ballFill(ctx, () => circlePath(ctx, w / 2, h / 2, 12), '#9098a8', w / 2, h / 2, 12),
  );
  rm('realMoney_light_on', 46, 46, (ctx, w, h) => {
    glow(ctx, w / 2, h / 2, w / 2, '#fff6a0', 1);
    ballFill(ctx, () => circlePath(ctx, w / 2, h / 2, 11), '#fffbe0', w / 2, h / 2, 11);
  });
  rm('realMoney_prize_wheel_arrow', 90, 120, (ctx, w, h) => wheelArrow(ctx, w, h, P.red));
  rm('realMoney_prize_wheel_arrow_plat', 90, 120, (ctx, w, h) => wheelArrow(ctx, w, h, plat));
  rm('realMoney_sparkle', 60, 60, (ctx, w, h) => {
    starPath(ctx, w / 2, h / 2, w / 2 - 2, 5, 4, 0);
    ctx.fillStyle = '#fff';
    ctx.fill();
    glow(ctx, w / 2, h / 2, w / 3, '#fff6a0', 0.8);
  });
  rm('realMoney_speech_bubble', 300, 150, (ctx, w, h) =>
    speechBubble(ctx, 2, 2, w - 4, h - 4, '#ffffff', 'bl'),
  );
  rm('realMoney_wheelFrame', 460, 460, (ctx, w, h) => wheelFrame(ctx, w, h, P.gold));
  rm('realMoney_wheelFrame_plat', 460, 460, (ctx, w, h) => wheelFrame(ctx, w, h, plat));
  rm('realMoney_wheel_banner', 420, 100, (ctx, w, h) => KINDS.banner(ctx, w, h, () => 0, P.red));
  rm('realMoney_wheel_banner_plat', 420, 100, (ctx, w, h) => KINDS.banner(ctx, w, h, () => 0, '#8a94a8'));
  const rows: Row[] = [
    ['Level_banner_9s', 300, 100, 'banner', P.purple],
    ['adCrossed', 80, 80, 'icon', 'movie'],
    ['beaten_friend_box', 200, 200, 'box', '#e8f4ff'],
    ['beaten_green_arrow', 60, 70, 'icon', 'arrow_up', P.green],
    ['beaten_red_arrow', 60, 70, 'icon', 'arrow_down', P.red],
    ['beaten_user_box', 200, 200, 'box', '#fff4d8'],
    ['chest_shuffle_top_bar', 640, 110, 'banner', P.purple],
    ['coin_blank', 60, 60, 'coin', '#c9b88a'],
    ['current_day_box', 130, 150, 'dayBox', '#fff3b0', 'current'],
    ['daily_prize_panel_bg', 540, 360, 'panel', P.orange, '#fff6e0'],
    ['daily_rewards_ribbon', 560, 110, 'banner', P.orange],
    ['future_day_box', 130, 150, 'dayBox', '#ffffff', 'future'],
    ['future_day_box_big', 270, 160, 'dayBox', '#ffffff', 'future'],
    ['gold_wheel_ribbon', 420, 100, 'banner', P.gold],
    ['gold_wheel_ribbon_missions', 420, 100, 'banner', P.teal],
    ['green_wheel_ribbon', 420, 100, 'banner', P.green],
    ['lock', 60, 70, 'lock'],
    ['mutliBoosterBg_single', 130, 130, 'box', '#e0f0ff'],
    ['mutliBoosterBg_value', 100, 46, 'label', P.orange],
    ['options_box', 500, 140, 'box', '#fff6e8'],
    ['orange_banner', 500, 110, 'banner', P.orange],
    ['passed_day_box', 130, 150, 'dayBox', '#d8f4c8', 'passed'],
    ['popup_bigtext_backgr', 520, 200, 'inset', '#b89ad8'],
    ['popup_generic', 440, 440, 'panel', P.panelRim, P.panel],
    ['popup_text_backgr', 500, 120, 'inset', '#b89ad8'],
    ['popup_top', 600, 140, 'banner', P.pink],
    ['prize_wheel_arrow', 90, 120, 'icon', 'arrow_down', P.red],
    ['purple_banner', 500, 110, 'banner', P.purple],
    ['selected_day', 140, 160, 'frame', P.gold, false],
    ['star', 110, 110, 'star'],
    ['star_blank', 110, 110, 'star', '#cbbde0'],
    ['thanks_bubble', 320, 160, 'bubble', '#ffffff', 'br'],
    ['timer_bar', 300, 46, 'bar', P.plum],
    ['timer_box', 200, 60, 'label', P.plum],
    ['tournament_header', 600, 160, 'banner', P.tournament],
    ['tournament_promo_bar', 560, 80, 'label', P.tournament],
    ['tournament_promo_header_bg', 560, 130, 'box', '#bff0ea'],
    ['unselected_day', 130, 150, 'dayBox', '#efe6ff', 'future'],
    // the tiled window background and a few event pictures that the code draws
    ['popup_center', 120, 120, 'box', P.panel],
    ['popup_bottom', 600, 80, 'box', '#ffe6d0'],
    ['treasureHunt_progressBg', 400, 46, 'bar', P.plum],
    ['treasureHunt_progressFill', 400, 46, 'fill', P.gold],
  ];
  f.push(...fromRows(rows));
  // the prize wheel discs
  f.push(...wheelDiscFrames());
  f.push({ name: 'popup_background_2', w: 620, h: 684, draw: (ctx, w, h) => popupBackground(ctx, w, h) });
  // the tiling star pattern of the dotted window backdrop
  f.push({ name: 'background_star_tile', w: 128, h: 128, draw: starTile });
  // the brag windows' glowing frame (a nine-slice with 51 px edges, kept whole for its insets):
  // the window shows it at about 0.55-0.67 of its size, so it is drawn 1.7 times as large as the
  // rim and glow are meant to read
  f.push({
    name: 'brag_border',
    w: 100 * BRAG_BORDER_SCALE,
    h: 100 * BRAG_BORDER_SCALE,
    trim: false,
    draw: (ctx, w, h) => {
      ctx.save();
      ctx.scale(BRAG_BORDER_SCALE, BRAG_BORDER_SCALE);
      bragBorder(ctx, w / BRAG_BORDER_SCALE, h / BRAG_BORDER_SCALE);
      ctx.restore();
    },
  });
  return { name: 'popups', pageW: 2048, pageH: 2048, frames: f };
}

/**
 * A gold candy rim with a soft glow inwards and sugar pearls at the corners. Every edge has the
 * same cross-section, so the nine-slice can stretch its middles to any length.
 */
/** How much larger than its 100 px design the brag border is drawn. */
const BRAG_BORDER_SCALE = 1.7;

function bragBorder(ctx: Ctx, w: number, h: number): void {
  const ring = (inset: number, lw: number, style: string) => {
    rrPath(ctx, inset, inset, w - 2 * inset, h - 2 * inset, Math.max(3, 18 - inset * 0.6));
    ctx.lineWidth = lw;
    ctx.strokeStyle = style;
    ctx.stroke();
  };
  // the inner glow: a soft warm haze that fades toward the screen's middle
  for (let i = 0; i < 12; i++) ring(19 + i, 2, rgba('#ffe37a', 0.95 * (1 - i / 12) ** 1.5));
  ring(9.5, 18, '#7a3d8f');
  ring(9.5, 14, '#ffc93c');
  ring(6, 4, '#fff4b8');
  ring(14, 3, '#d98a12');
  ring(18.6, 1.8, rgba('#ffffff', 0.9));
  for (const [x, y] of [
    [12, 12],
    [w - 12, 12],
    [12, h - 12],
    [w - 12, h - 12],
  ])
    ballFill(ctx, () => circlePath(ctx, x, y, 11), P.pink, x, y, 11);
}

/**
 * A seamless tile of pale stars and dots (shown at partial alpha over the backdrop): every mark
 * is drawn again one tile over on each side, so the parts that leave an edge enter at the other.
 */
function starTile(ctx: Ctx, w: number, h: number, rand: () => number): void {
  const marks: { x: number; y: number; r: number; star: boolean; a: number; rot: number }[] = [];
  // a loose grid with jitter keeps the marks apart without clumps
  const cells = 4;
  for (let gy = 0; gy < cells; gy++)
    for (let gx = 0; gx < cells; gx++) {
      const star = (gx + gy) % 2 === 0;
      marks.push({
        x: ((gx + 0.5 + (rand() - 0.5) * 0.6) * w) / cells,
        y: ((gy + 0.5 + (rand() - 0.5) * 0.6) * h) / cells,
        r: star ? 7 + rand() * 4 : 2 + rand() * 1.5,
        star,
        a: star ? 0.95 : 0.75,
        rot: -Math.PI / 2 + (rand() - 0.5) * 0.8,
      });
    }
  for (const m of marks)
    for (const dx of [-w, 0, w])
      for (const dy of [-h, 0, h]) {
        const x = m.x + dx;
        const y = m.y + dy;
        if (x + m.r < 0 || x - m.r > w || y + m.r < 0 || y - m.r > h) continue;
        if (m.star) starPath(ctx, x, y, m.r, m.r * 0.48, 5, m.rot);
        else circlePath(ctx, x, y, m.r);
        ctx.fillStyle = rgba('#ffffff', m.a);
        ctx.fill();
      }
}

/** The big window: a cream card with a candy-pink rim, a sprinkle border and a header band. */
export function popupBackground(ctx: Ctx, w: number, h: number, rim = P.panelRim, band = P.pink): void {
  panel(ctx, 0, 0, w, h, rim, P.panel, 44);
  ctx.save();
  rrPath(ctx, 20, 20, w - 40, 120, 30);
  const g = ctx.createLinearGradient(0, 20, 0, 140);
  g.addColorStop(0, shade(band, 0.45));
  g.addColorStop(1, shade(band, 0.15));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.clip();
  const r = rng('sprinkles' + w);
  for (let i = 0; i < 50; i++) {
    ctx.save();
    ctx.translate(20 + r() * (w - 40), 20 + r() * 120);
    ctx.rotate(r() * Math.PI);
    ctx.fillStyle = rgba(CANDY_COLOURS[i % 6], 0.55);
    rrPath(ctx, -7, -2, 14, 4, 2);
    ctx.fill();
    ctx.restore();
  }
  ctx.restore();
}

export function sharedAtlas(): AtlasSpec {
  const rows: Row[] = [
    ['lb2_1st_place', 70, 80, 'medal', P.gold, '1'],
    ['lb2_2nd_place', 70, 80, 'medal', P.silver, '2'],
    ['lb2_3rd_place', 70, 80, 'medal', P.bronze, '3'],
    ['lb2_active_tab', 200, 70, 'tab', P.purple],
    ['lb2_active_tab_first', 200, 70, 'tab', P.pink],
    ['lb2_avatar_main_box', 110, 130, 'box', '#e8f4ff'],
    ['lb2_avatar_main_box_empty', 110, 130, 'frame', '#8fc6ff', false],
    ['lb2_avatar_main_position', 50, 40, 'label', P.blue],
    ['lb2_avatar_user_box', 110, 130, 'box', '#fff4d8'],
    ['lb2_avatar_user_box_empty', 110, 130, 'frame', P.gold, false],
    ['lb2_avatar_user_position', 50, 40, 'label', P.orange],
    ['lb2_bottom_part_box', 640, 93, 'box', P.purple, '#4a2c80'],
    ['lb2_coins_icon', 50, 50, 'coins', 3],
    ['lb2_crown', 70, 56, 'icon', 'crown'],
    ['lb2_expand_button', 80, 80, 'round', P.purple],
    ['lb2_expand_icon', 40, 40, 'icon', 'arrow_up'],
    ['lb2_inactive_tab', 200, 70, 'tab', '#a898c8'],
    ['lb2_left_part_box', 19, 200, 'box', P.purple, '#4a2c80'],
    ['lb2_points_box', 120, 44, 'label', P.plum],
    ['lb2_right_part_box', 21, 200, 'box', P.purple, '#4a2c80'],
    ['lb2_top_part_box', 640, 25, 'box', P.purple, '#4a2c80'],
    ['lb_scroll_knob_horizontal', 60, 18, 'knob'],
    ['lb_scroll_knob_vertical', 18, 60, 'knob'],
    // default knob of the friend lists' scroll bars: white (tinted by the bar), 5 px nine-slice corners
    ['scrollbar_slide', 12, 36, 'knob'],
    ['event-leaderboard-avatar-frame-other', 110, 110, 'frame', '#8fc6ff', true],
    ['event-leaderboard-avatar-frame-player', 110, 110, 'frame', P.gold, true],
    ['event-leaderboard-count-bg', 120, 44, 'label', P.plum],
    ['event-leaderboard-count-bg-player', 120, 44, 'label', P.orange],
    ['event-leaderboard-female-1', 100, 100, 'avatar', '#ffb3cf', '#f3c89a'],
    ['event-leaderboard-female-2', 100, 100, 'avatar', '#c9a8ff', '#e0a878'],
    ['event-leaderboard-female-3', 100, 100, 'avatar', '#ffd37a', '#8d5a3b'],
    ['event-leaderboard-male-1', 100, 100, 'avatar', '#8fc6ff', '#f3c89a'],
    ['event-leaderboard-male-2', 100, 100, 'avatar', '#9ee0b0', '#c68b5e'],
    ['eventPostcardHeader', 640, 250, 'band', P.purple, '#f4ecff'],
    ['eventPostcardTitle', 440, 140, 'banner', P.orange],
    ['leaderboard-subheader-bar', 440, 70, 'label', P.plum],
    ['event-leaderboard-divider', 500, 8, 'divider'],
    ['event-leaderboard-rank-bg-other', 56, 56, 'round', P.blue],
    ['event-leaderboard-rank-bg-player', 56, 56, 'round', P.orange],
    ['event-leaderboard-tab-off', 200, 64, 'tab', '#a898c8'],
    ['event-leaderboard-tab-on', 200, 64, 'tab', P.orange],
    ['Missions_completed_box', 390, 180, 'panel', P.purple, '#f4ecff'],
    ['arrow_right', 50, 50, 'icon', 'arrow_right', P.green],
    // the frame around the player's picture on the map's pan-back button
    ['avatar_2', 100, 100, 'frame', P.gold, false],
    ['avatar_e', 100, 100, 'avatar', '#b8a9c9', '#f3c89a'],
    ['avatar_f', 100, 100, 'avatar', '#ff9fc4', '#f3c89a'],
    ['avatar_m', 100, 100, 'avatar', '#8fc6ff', '#e0a878'],
    ['avatar_frame', 110, 110, 'frame', '#ffffff', false],
    ['avatar_frame_big', 130, 130, 'frame', P.gold, false],
    ['blue_banner', 440, 90, 'banner', P.blue],
    ['border_greenbush', 300, 60, 'bush'],
    ['broken_heart', 80, 80, 'icon', 'broken_heart'],
    ['checkmark', 60, 60, 'icon', 'check', P.green],
    ['clock_icon', 50, 50, 'icon', 'clock'],
    ['coin_1', 50, 50, 'coin'],
    ['coin_2', 56, 56, 'coin'],
    ['coin_3', 62, 62, 'coin'],
    ['coin_package_icon_0', 100, 86, 'coins', 2],
    ['coin_package_icon_1', 108, 92, 'coins', 3],
    ['coin_package_icon_2', 116, 98, 'coins', 4],
    ['coin_package_icon_3', 124, 104, 'coins', 5],
    ['completed_missions_area', 350, 80, 'inset', '#9ad88a'],
    ['cupcake_purple', 70, 70, 'sweet', 'cupcake', false],
    ['cupcake_shape', 70, 70, 'sweet', 'cupcake', true],
    ['currency', 50, 50, 'coin'],
    ['discount_tag', 120, 70, 'label', P.red, '%'],
    ['donut_purple', 70, 70, 'sweet', 'donut', false],
    ['donut_shape', 70, 70, 'sweet', 'donut', true],
    ['friend_frame', 100, 100, 'frame', '#ffffff', true],
    ['goalPanel_bar_empty', 200, 24, 'bar', P.plum],
    ['goalPanel_bar_full', 200, 24, 'fill', P.green],
    ['heart', 60, 56, 'heart'],
    ['heart_unlimited', 70, 66, 'heart', P.pink, '∞'],
    ['highscore-h-playerBg_small', 260, 60, 'box', '#fff4d8'],
    ['icecream_purple', 70, 70, 'sweet', 'icecream', false],
    ['icecream_shape', 70, 70, 'sweet', 'icecream', true],
    ['leaderboard_ingame_panel', 150, 360, 'panel', P.purple, '#f4ecff'],
    ['lolly_purple', 70, 70, 'sweet', 'lolly', false],
    ['lolly_shape', 70, 70, 'sweet', 'lolly', true],
    ['mission_title_banner', 440, 90, 'banner', P.teal],
    ['missions_map_banner_yellow_small', 200, 60, 'banner', P.yellow],
    // the drawer's edge button: its widgets draw their own label and picture on its plain face
    ['missions_map_box', 110, 110, 'round', P.teal],
    ['move_extra_label', 200, 50, 'label', P.green],
    ['progressBar-bg', 260, 30, 'bar', P.plum],
    ['progressBar-fg', 260, 30, 'fill', P.green],
    ['reddot', 30, 30, 'icon', 'dot'],
    ['score_icon', 50, 50, 'star'],
    ['score_popup', 350, 150, 'panel', P.orange, '#fff4e0'],
    ['score_popup_green', 350, 150, 'panel', P.green, '#eaffdf'],
    ['text_shade_bg', 440, 60, 'textShade'],
    ['top-panel-bg', 645, 100, 'toppanel', '#7a5ac8'],
    ['top-panel-coinsBg', 200, 56, 'label', P.plum],
    ['tournament_promo_banner', 480, 90, 'banner', P.tournament],
    ['waiting_icon', 50, 50, 'icon', 'hourglass', P.purple],
    ['waiting_icon_white', 50, 50, 'icon', 'hourglass'],
  ];
  const frames = fromRows(rows);
  // the send-a-life icon that sits left of a Lives row's button label (mirrored for "Request")
  frames.push(
    { name: 'lb2_send_lives_button', w: 56, h: 48, draw: (ctx, w, h) => sendLifeIcon(ctx, w, h, P.red) },
    { name: 'lb2_send_lives_button_inactive', w: 56, h: 48, draw: (ctx, w, h) => sendLifeIcon(ctx, w, h, '#a8a4b8') },
  );
  // the rank rows' country flags
  frames.push(...flagFrames());
  return { name: 'shared-elements', pageW: 891, pageH: 1800, frames };
}

export function superhardAtlas(): AtlasSpec {
  const f: FrameSpec[] = [];
  const pre = 'superhard-';
  const rows: Row[] = [
    [pre + 'gingy_bubble', 420, 200, 'bubble', '#ffffff', 'bl'],
    [pre + 'poof_particle_1', 100, 95, 'glow', '#e8dcff', 1],
    [pre + 'poof_particle_2', 110, 100, 'glow', '#ffdcef', 1],
    [pre + 'text_background', 600, 100, 'textShade'],
    // event pictures that the code draws (no atlas lists them; they live on this roomy page)
    ['tokenEvent_banner', 500, 110, 'banner', P.orange],
    ['tokenEvent_crossed', 60, 60, 'icon', 'x', P.red],
    ['tokenEvent_leaderboard_button', 110, 110, 'round', P.orange, 'trophy'],
    ['tokenEvent_leaderboard_pumpkincount_bar', 200, 50, 'label', P.orange],
    ['tokenEvent_postcards_button', 110, 110, 'round', P.pink, 'postcard'],
    ['tokenEvent_tutorial_bubble', 360, 150, 'bubble', '#ffffff', 'bl'],
    ['tokenEventIcon-bg', 110, 110, 'round', P.orange],
    ['tokenEventIcon-timer', 120, 40, 'label', P.plum],
    ['tokenEventRewardBg', 140, 140, 'box', '#fff0d8'],
    ['tokenEventRewardTag', 120, 50, 'label', P.red],
    ['timer-bar', 300, 40, 'bar', P.cream],
    ['eventPostcard_bg', 500, 360, 'panel', P.pink, '#fff6fb'],
    ['eventPostcard_PromoBg', 500, 200, 'box', '#ffe6f2'],
    ['eventPostcardArrow', 60, 60, 'round', P.pink, 'arrow_right'],
    ['eventPostcardFriendsBanner', 400, 90, 'banner', P.pink],
    ['eventPostcardIcon', 100, 100, 'round', P.pink, 'gift'],
    ['eventPostcardSpeech', 300, 140, 'bubble', '#ffffff', 'bl'],
    ['purple_ribbon', 400, 90, 'banner', P.purple],
    ['tutorial_skip', 140, 60, 'btn', P.blue, 'arrow_right'],
    ['friendshipPolaroidBlk', 160, 190, 'box', '#3a2a4a'],
    ['friendshipQuestion', 80, 80, 'round', P.purple, 'question'],
    ['IAP-store-tile', 140, 140, 'box', '#fff4d8'],
    ['shop3_annuityBanner', 400, 90, 'banner', P.green],
    ['popup_background_treasureHunt', 560, 620, 'panel', P.gold, '#fff6dc'],
    ['tokenEvent_popup_background', 560, 620, 'panel', P.orange, '#fff3e6'],
    ['tokenEvent_popup_bigtext_backgr', 460, 180, 'inset', '#d89a6a'],
  ];
  f.push(...fromRows(rows));
  // the token event's level windows, postcards, entry window and map icon
  const tokenEventRows: Row[] = [
    ['tokenEvent_pumpkin_scale_empty', 120, 40, 'bar', '#6a2a10'],
    ['tokenEvent_pumpkin_scale_full', 120, 40, 'bar', P.orange],
    ['eventPostcard_letter', 400, 300, 'box', '#fffaf0'],
    ['tokenEventLocked', 260, 260, 'lock', P.plum],
    ['tokenEventStamp', 110, 110, 'round', P.red, 'gift'],
    ['tokenEventBanner', 200, 60, 'banner', P.orange],
    ['tokenEventAvatarFrame', 180, 180, 'frame', P.pink],
    ['tokenEventMascotBig', 150, 180, 'round', P.orange, 'gift'],
    ['eventPostcardWorldMap', 110, 110, 'round', P.pink, 'gift'],
  ];
  f.push(...fromRows(tokenEventRows));
  f.push({ name: 'tokenEventContentBanner', w: 480, h: 220, draw: (ctx, w, h) => eventContentBanner(ctx, w, h) });
  f.push({ name: 'tokenEvent_background', w: 320, h: 480, draw: tokenEventBackground });
  // the postcard at the end of the token bar: sealed until the bar is full, then open
  f.push({ name: 'tokenEvent_closed_envelope', w: 120, h: 90, draw: (ctx, w, h) => envelope(ctx, w, h, false) });
  f.push({ name: 'tokenEvent_open_envelope', w: 120, h: 110, draw: (ctx, w, h) => envelope(ctx, w, h, true) });
  f.push({ name: pre + 'poof', w: 320, h: 300, draw: (ctx, w, h) => cloud(ctx, w, h) });
  for (const [key, col, dark] of [
    ['hard', P.hard, '#8a2a1a'],
    ['super_hard', P.superHard, '#3a1a7a'],
  ] as const) {
    f.push({
      name: `${pre}${key}_bubble`,
      w: 440,
      h: 220,
      draw: (ctx, w, h) => speechBubble(ctx, 2, 2, w - 4, h - 4, shade(col, 0.8), 'none'),
    });
    f.push({
      name: `${pre}${key}_corruption`,
      w: 300,
      h: 300,
      draw: (ctx, w, h) => corruption(ctx, w, h, col),
    });
    f.push({
      name: `${pre}${key}_gameplay_bottom_bar`,
      w: 200,
      h: 120,
      draw: (ctx, w, h, r) => KINDS.bottombar(ctx, w, h, r, col),
    });
    f.push({
      name: `${pre}${key}_header`,
      w: 640,
      h: 260,
      // the ribbon alone: the windows set their stars right under it (a villain drawn there
      // stood on the middle star), and the villains stand beside the windows themselves
      draw: (ctx, w, h) => KINDS.banner(ctx, w, h * 0.7, () => 0, col),
    });
    f.push({
      name: `${pre}${key}_header_topbar`,
      w: 660,
      h: 200,
      draw: (ctx, w, h, r) => KINDS.topbar(ctx, w, h, r, col, dark),
    });
    f.push({
      name: `${pre}${key}_label_level`,
      w: 180,
      h: 56,
      draw: (ctx, w, h, r) => KINDS.label(ctx, w, h, r, col),
    });
    f.push({
      name: `${pre}${key}_popup`,
      w: 620,
      h: 684,
      draw: (ctx, w, h) => popupBackground(ctx, w, h, col, shade(col, 0.3)),
    });
    f.push({
      name: `${pre}${key}_task_slider`,
      w: 440,
      h: 150,
      draw: (ctx, w, h, r) => KINDS.panel(ctx, w, h, r, col, shade(col, 0.85)),
    });
    f.push({
      name: `${pre}${key}_tip_1`,
      w: 95,
      h: 50,
      draw: (ctx, w, h) => tip(ctx, w, h, shade(col, 0.8), true),
    });
    f.push({
      name: `${pre}${key}_tip_2`,
      w: 95,
      h: 50,
      draw: (ctx, w, h) => tip(ctx, w, h, shade(col, 0.8), false),
    });
  }
  for (const v of [1, 2] as const)
    for (let pose = 1; pose <= 6; pose++)
      f.push({
        name: `${pre}villain_${v}_${pose}`,
        w: 300,
        h: 340,
        draw: (ctx, w, h) => drawVillain(ctx, w, h, v, pose),
      });
  return { name: 'superhard', pageW: 2048, pageH: 2048, maxPages: 2, frames: f };
}

/**
 * The token event's entry picture: on a festive sunburst, the mascot hands over a fan of
 * postcards with a gift beside them (collect the tokens, unlock postcards, get gifts).
 */
function eventContentBanner(ctx: Ctx, w: number, h: number): void {
  const r = 26;
  ctx.save();
  rrPath(ctx, 4, 4, w - 8, h - 8, r);
  ctx.clip();
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#ffd88a');
  sky.addColorStop(1, '#ff9e5a');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  const cx = w * 0.5;
  const cy = h * 0.95;
  ctx.fillStyle = 'rgba(255,255,255,0.22)';
  for (let i = 0; i < 16; i++) {
    const a0 = Math.PI + (i * Math.PI) / 8;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, w, a0, a0 + Math.PI / 16);
    ctx.closePath();
    ctx.fill();
  }
  glow(ctx, cx, h * 0.55, h * 0.55, '#fff6d0', 0.7);
  // a soft hill the picture stands on
  ctx.fillStyle = '#8ad06a';
  ctx.beginPath();
  ctx.ellipse(cx, h + 40, w * 0.75, 90, 0, 0, Math.PI * 2);
  ctx.fill();
  // the postcards, fanned
  for (const [i, angle] of [-0.32, -0.08, 0.18].entries()) {
    ctx.save();
    ctx.translate(w * 0.56 + i * 34, h * 0.52 - i * 4);
    ctx.rotate(angle);
    ctx.translate(-75, -75);
    postcardStamp(ctx, 150, 150);
    ctx.restore();
  }
  ctx.save();
  ctx.translate(w * 0.06, h * 0.1);
  drawMascot(ctx, 'gingy', 150, 190);
  ctx.restore();
  glyph(ctx, 'gift', w * 0.86, h * 0.7, 110);
  ctx.restore();
  // a rim, so it sits in the window as a framed picture
  rrPath(ctx, 4, 4, w - 8, h - 8, r);
  ctx.lineWidth = 6;
  ctx.strokeStyle = '#c8682a';
  ctx.stroke();
  rrPath(ctx, 9, 9, w - 18, h - 18, r - 5);
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(255,255,255,0.6)';
  ctx.stroke();
}

/** A pink envelope, sealed with a heart, or open with a letter standing out of it. */
function envelope(ctx: Ctx, w: number, h: number, open: boolean): void {
  const bodyH = open ? 60 : 78;
  const x = 6;
  const y = h - bodyH - 4;
  const bw = w - 12;
  const paper = '#ffe3ee';
  const edge = '#c2577f';
  if (open) {
    // the flap folded back and the letter out of the pocket
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + bw / 2, y - 26);
    ctx.lineTo(x + bw, y);
    ctx.closePath();
    ctx.fillStyle = shade(paper, -0.12);
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = edge;
    ctx.stroke();
    softFill(
      ctx,
      () => rrPath(ctx, x + 12, y - 38, bw - 24, 70, 5),
      '#fffaf0',
      { x: x + 12, y: y - 38, w: bw - 24, h: 70 },
      { rim: 2, rimColor: '#b8865a' },
    );
    ctx.strokeStyle = rgba('#b8865a', 0.7);
    ctx.lineWidth = 3;
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.moveTo(x + 24, y - 26 + i * 10);
      ctx.lineTo(x + bw - 24 - (i === 2 ? 22 : 0), y - 26 + i * 10);
      ctx.stroke();
    }
  }
  softFill(
    ctx,
    () => rrPath(ctx, x, y, bw, bodyH, 8),
    paper,
    { x, y, w: bw, h: bodyH },
    { rim: 3, rimColor: edge, shadow: 3 },
  );
  // the pocket's folds
  ctx.strokeStyle = rgba(edge, 0.6);
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  ctx.moveTo(x + 4, y + bodyH - 4);
  ctx.lineTo(x + bw / 2, y + bodyH * 0.5);
  ctx.lineTo(x + bw - 4, y + bodyH - 4);
  ctx.stroke();
  if (!open) {
    // the closed flap and its heart seal
    ctx.beginPath();
    ctx.moveTo(x + 3, y + 3);
    ctx.lineTo(x + bw / 2, y + bodyH * 0.58);
    ctx.lineTo(x + bw - 3, y + 3);
    ctx.closePath();
    ctx.fillStyle = shade(paper, -0.08);
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = edge;
    ctx.stroke();
    glyph(ctx, 'heart', x + bw / 2, y + bodyH * 0.55, 30);
  }
}

function tip(ctx: Ctx, w: number, h: number, fill: string, up: boolean): void {
  ctx.beginPath();
  if (up) {
    ctx.moveTo(w * 0.2, h);
    ctx.lineTo(w * 0.5, 2);
    ctx.lineTo(w * 0.8, h);
  } else {
    ctx.moveTo(w * 0.2, 0);
    ctx.lineTo(w * 0.5, h - 2);
    ctx.lineTo(w * 0.8, 0);
  }
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

function corruption(ctx: Ctx, w: number, h: number, col: string): void {
  const r = rng('corrupt' + col);
  glow(ctx, w / 2, h / 2, w / 2, shade(col, -0.3), 0.8);
  for (let i = 0; i < 10; i++) {
    const a = r() * Math.PI * 2;
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate(a);
    ctx.fillStyle = rgba(shade(col, -0.5), 0.7);
    ctx.beginPath();
    ctx.moveTo(0, -12);
    ctx.lineTo(w * (0.3 + r() * 0.18), 0);
    ctx.lineTo(0, 12);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
}

/** A postcard with a stamp: the postcard event's currency. */
function postcardStamp(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-0.12);
  const cw = w * 0.82;
  const chh = h * 0.6;
  softFill(
    ctx,
    () => rrPath(ctx, -cw / 2, -chh / 2, cw, chh, 8),
    '#fff4dc',
    { x: -cw / 2, y: -chh / 2, w: cw, h: chh },
    { rim: 3, rimColor: '#b8865a', shadow: 4 },
  );
  // address lines and the stamp
  ctx.strokeStyle = rgba('#b8865a', 0.7);
  ctx.lineWidth = 3;
  for (let i = 0; i < 3; i++) {
    ctx.beginPath();
    ctx.moveTo(-cw * 0.38, -chh * 0.05 + i * chh * 0.2);
    ctx.lineTo(cw * 0.05, -chh * 0.05 + i * chh * 0.2);
    ctx.stroke();
  }
  const sx = cw * 0.14;
  const sy = -chh * 0.36;
  const ss = cw * 0.26;
  softFill(
    ctx,
    () => rrPath(ctx, sx, sy, ss, ss * 1.1, 3),
    P.red,
    { x: sx, y: sy, w: ss, h: ss * 1.1 },
    { rim: 2 },
  );
  glyph(ctx, 'heart', sx + ss / 2, sy + ss * 0.55, ss * 0.6, '#ffffff');
  ctx.restore();
}

export function treasureAtlas(): AtlasSpec {
  const f: FrameSpec[] = [];
  const gold = '#b86a2a';
  f.push({ name: 'Chest_Full', w: 190, h: 190, draw: (ctx, w, h) => chest(ctx, w, h, 'open', gold) });
  f.push({
    name: 'Chest_half_full',
    w: 170,
    h: 170,
    draw: (ctx, w, h) => chest(ctx, w, h, 'open', '#9a5a2a'),
  });
  f.push({
    name: 'Cookie_Pirate_Header',
    w: 460,
    h: 170,
    draw: (ctx, w, h) => {
      KINDS.banner(ctx, w, h * 0.6, () => 0, P.gold);
      ctx.save();
      ctx.translate(w / 2 - 60, h * 0.3);
      drawMascot(ctx, 'cookie', 120, h * 0.7);
      ctx.restore();
    },
  });
  f.push({
    name: 'Treasure_Hunt_header',
    w: 500,
    h: 150,
    draw: (ctx, w, h) => KINDS.banner(ctx, w, h, () => 0, P.gold),
  });
  f.push({ name: 'candy_chest_th', w: 80, h: 80, draw: (ctx, w, h) => chest(ctx, w, h, 'closed', gold) });
  f.push({ name: 'chest_th_bottom', w: 160, h: 140, draw: (ctx, w, h) => chest(ctx, w, h, 'bottom', gold) });
  for (let i = 0; i <= 2; i++)
    f.push({
      name: `chest_th_top_0${i}`,
      w: 160,
      h: 80 + i * 10,
      draw: (ctx, w, h) => {
        ctx.save();
        ctx.translate(0, i * 6);
        ctx.scale(1, 1 - i * 0.2);
        chest(ctx, w, h, 'lid', gold);
        ctx.restore();
      },
    });
  f.push({ name: 'gem5_small', w: 51, h: 51, draw: (ctx, w, h) => drawCandy(ctx, 5, w / 2, h / 2, 21) });
  // the hunt level's background, at half size like the other level backgrounds
  f.push({ name: 'background_treasureHunt', w: 320, h: 480, draw: treasureHuntBackground });
  f.push(
    ...fromRows([
      ['info_bubble', 300, 130, 'bubble', '#ffffff', 'bl'],
      ['ingame_counter', 150, 60, 'label', P.gold],
      ['th_tutorial_box', 300, 170, 'panel', P.gold, '#fff6dc'],
      ['treasure_hunt_banner', 460, 100, 'banner', P.gold],
      ['under_window_panel', 460, 90, 'box', '#fff0c8'],
      // the treasure hunt's windows, token bar and in-level counter
      ['treasureHunt_banner', 460, 100, 'banner', P.gold],
      ['treasureHunt_info', 44, 44, 'round', P.blue, 'info'],
      ['treasureHunt_arrow', 70, 70, 'round', P.gold, 'arrow_right'],
      ['treasureHunt_gameCounterBg', 190, 70, 'label', '#6a3a8a'],
      ['treasureHunt_gameMultiplier', 64, 44, 'label', P.red],
      ['treasureHunt_textBanner', 400, 76, 'box', '#fff0c8'],
      ['treasureHunt_textBannerCap', 40, 76, 'box', P.gold],
      ['treasureHunt_timerBar', 240, 50, 'label', '#6a3a8a'],
      ['treasureHunt_taskBox', 460, 130, 'inset', '#d8a85a'],
      ['treasureHunt_progressSpoke', 8, 40, 'box', '#8a5a10'],
      ['lossCross', 60, 60, 'icon', 'x', P.red],
    ]),
  );
  for (let i = 0; i <= 2; i++) {
    const size = i < 2 ? 64 : 96;
    f.push({ name: `treasureHunt_chestMini${i}`, w: size, h: size, draw: (ctx, w, h) => chest(ctx, w, h, i < 2 ? 'closed' : 'open', gold) });
  }
  (['gingy', 'ginger', 'chip', 'cookie', 'nutmeg', 'graham'] as const).forEach((m, i) =>
    f.push({ name: `treasureHunt_prelevelMascot${i}`, w: 120, h: 140, draw: (ctx, w, h) => drawMascot(ctx, m, w, h) }),
  );
  // the badges of the weekly podium and the prize of the last threshold, one per mascot
  f.push(...huntBadges('', 100));
  f.push({
    name: 'tutorial_image',
    w: 220,
    h: 170,
    draw: (ctx, w, h) => {
      panel(ctx, 0, 0, w, h, P.gold, '#fff6dc');
      chest(ctx, w * 0.5, h * 0.7, 'closed', gold);
      ctx.save();
      ctx.translate(w * 0.4, h * 0.1);
      drawMascot(ctx, 'gingy', w * 0.55, h * 0.8);
      ctx.restore();
    },
  });
  // event shop backgrounds and the postcard event's big currency icon
  f.push(
    ...fromRows([
      ['tokenEvent_shopBackground', 300, 300, 'panel', '#e07a2a', '#fff0dc'],
      ['eventPostcard_shopBackground', 300, 300, 'panel', '#4aa0e0', '#eef6ff'],
      ['tokenEvent_shopBox', 200, 200, 'box', '#fff0dc', '#e07a2a'],
      ['tokenEvent_shopRibbon', 240, 70, 'banner', '#e07a2a'],
      ['tokenEvent_shopDetail', 120, 120, 'box', '#fff0dc', '#e07a2a'],
      ['tokenEvent_shopBadge', 120, 60, 'label', '#e07a2a'],
    ]),
  );
  // the token event's packs: a chest of pumpkin colour, and the sale icon of its countdown banner
  f.push({ name: 'tokenEvent_ShopDeal', w: 200, h: 180, draw: (ctx, w, h) => chest(ctx, w, h, 'closed', '#e07a2a') });
  f.push({
    name: 'tokenEvent_shopSaleIcon',
    w: 64,
    h: 64,
    draw: (ctx, w, h) => {
      starPath(ctx, w / 2, h / 2, 30, 24, 12);
      ctx.fillStyle = '#e07a2a';
      ctx.fill();
      text(ctx, '%', w / 2, h / 2 + 1, 30, { fill: '#fff', stroke: '#8a3a00' });
    },
  });
  f.push({ name: 'postcardCurrencyBig', w: 110, h: 110, draw: (ctx, w, h) => postcardStamp(ctx, w, h) });
  return { name: 'treasure-hunt', pageW: 1024, pageH: 1024, maxPages: 2, frames: f };
}

// ---------------------------------------------------------------------------------------------
// The treasure hunt's end-of-week windows (an atlas fetched only when the hunt is on)

const HUNT_MASCOTS = ['gingy', 'ginger', 'chip', 'cookie', 'nutmeg', 'graham'] as const;

/** The hunt's badges: a medal of the badge's colour with the mascot on it, square of `size`. */
export function huntBadges(suffix: string, size: number): FrameSpec[] {
  const colours = { Gold: P.gold, Silver: '#b8c4d0', Bronze: '#c07a3a', Basic: '#8a6ad0' } as const;
  const f: FrameSpec[] = [];
  for (const [kind, colour] of Object.entries(colours))
    for (const m of HUNT_MASCOTS)
      f.push({
        name: `treasureHunt${kind}${m}${suffix}`,
        w: size,
        h: size,
        draw: (ctx, w, h) => {
          KINDS.medal(ctx, w, h, () => 0, colour, '');
          ctx.save();
          ctx.translate(w * 0.2, h * 0.18);
          drawMascot(ctx, m, w * 0.6, h * 0.64);
          ctx.restore();
        },
      });
  return f;
}
const CHEST_TIERS = [
  ['#a86a3a', '#d89a5a'],
  ['#7a8aa0', '#d8e0ea'],
  ['#c0703a', P.gold],
] as const;
const CHEST_FRAMES = 32;

/** A chest opening: it shakes, then the lid rises and tips back while the glow grows. */
function openingChest(ctx: Ctx, w: number, h: number, tier: number, f: number): void {
  const [base, trim] = CHEST_TIERS[tier];
  const p = Math.min(1, Math.max(0, (f - 8) / 18));
  const shake = f < 8 ? Math.sin(f * 2.1) * 3 : 0;
  ctx.save();
  ctx.translate(shake, 0);
  if (p > 0) glow(ctx, w / 2, h * 0.45, w * (0.25 + 0.3 * p), '#fff2a0', 0.9 * p);
  chest(ctx, w, h, 'bottom', base, trim);
  if (p === 0) chest(ctx, w, h, 'closedLid', base, trim);
  else {
    ctx.save();
    ctx.translate(w / 2, h * 0.45);
    ctx.translate(0, -h * 0.28 * p);
    ctx.scale(1, 1 - 0.55 * p);
    ctx.translate(-w / 2, -h * 0.45);
    chest(ctx, w, h, 'closedLid', base, trim);
    ctx.restore();
  }
  ctx.restore();
}

/** The podium's three steps, rising from the floor as the frames go on. */
function podiumSteps(ctx: Ctx, w: number, h: number, f: number, last: number): void {
  const p = Math.min(1, f / last);
  const ease = 1 - Math.pow(1 - p, 3);
  const floor = h - 10;
  const steps: Array<[number, number, number, string, string]> = [
    [-255, 180, 275, '#b8c4d0', '2'],
    [75, 180, 295, '#c07a3a', '3'],
    [-90, 180, 225, P.gold, '1'],
  ];
  for (const [x0, sw, top, col, label] of steps) {
    const full = floor - top;
    const sh = Math.max(4, full * ease);
    const x = w / 2 + x0;
    const y = floor - sh;
    softFill(ctx, () => rrPath(ctx, x, y, sw, sh, 12), col, { x, y, w: sw, h: sh }, { rim: 4, shadow: 6 });
    if (ease > 0.6) {
      ctx.save();
      ctx.globalAlpha = (ease - 0.6) / 0.4;
      ctx.fillStyle = shade(col, -0.45);
      ctx.font = 'bold 64px Lobster';
      ctx.textAlign = 'center';
      ctx.fillText(label, x + sw / 2, y + 80);
      ctx.restore();
    }
  }
}

export function treasureWindowsAtlas(): AtlasSpec {
  const f: FrameSpec[] = [];
  f.push(
    ...fromRows([
      ['treasureHunt_leaderboard_header', 640, 250, 'band', '#6a3a8a', '#f4ecff'],
      ['treasureHunt_leaderboardSubtitle', 380, 70, 'label', '#6a3a8a'],
      ['treasureHunt_leaderboard_userDivider', 500, 8, 'divider'],
      ['treasureHunt_leaderboard_RankPlayerTab', 56, 56, 'round', P.orange],
      ['treasureHunt_leaderboard_rankOtherTab', 56, 56, 'round', '#8a5a10'],
      ['treasureHunt_leaderboard_scorePlayer', 120, 44, 'label', P.orange],
      ['treasureHunt_leaderboard_scoreOther', 120, 44, 'label', '#6a3a8a'],
      ['treasureHunter_leaderboard_playerAvatar', 110, 110, 'frame', P.gold, true],
      ['treasureHunter_leaderboard_otherAvatar', 110, 110, 'frame', '#d8a85a', true],
      ['treasureHunt_badgeMiniHeader', 460, 70, 'label', '#6a3a8a'],
      ['treasureHunt_numberBg', 120, 44, 'label', '#fff0c8'],
      ['treasure_hunt_active_timer', 130, 36, 'label', '#6a3a8a'],
    ]),
  );
  const gold = { base: '#c0703a', trim: P.gold };
  f.push({
    name: 'treasureHuntContentBanner',
    w: 480,
    h: 230,
    draw: (ctx, w, h) => {
      panel(ctx, 0, 0, w, h, P.gold, '#fff0c8');
      glow(ctx, w * 0.34, h * 0.55, h * 0.5, '#fff2a0', 0.8);
      ctx.save();
      ctx.translate(w * 0.16, h * 0.18);
      chest(ctx, h * 0.75, h * 0.7, 'open', gold.base, gold.trim);
      ctx.restore();
      for (let i = 0; i < 4; i++) coin(ctx, w * (0.1 + i * 0.09), h * 0.86, 12);
    },
  });
  for (let i = 0; i <= 2; i++)
    f.push({
      name: `treasureHunt_chestMedium${i}`,
      w: 110,
      h: 100,
      draw: (ctx, w, h) => chest(ctx, w, h, i < 2 ? 'closed' : 'open', CHEST_TIERS[i][0], CHEST_TIERS[i][1]),
    });
  f.push({
    name: 'treasureHuntActive',
    w: 120,
    h: 110,
    draw: (ctx, w, h) => {
      glow(ctx, w / 2, h / 2, w * 0.5, '#fff2a0', 0.8);
      chest(ctx, w, h, 'open', gold.base, gold.trim);
    },
  });
  const icon = (active: boolean) => (ctx: Ctx, w: number, h: number) => {
    ctx.save();
    if (!active) ctx.filter = 'grayscale(0.8)';
    ctx.translate(w * 0.15, h * 0.05);
    chest(ctx, w * 0.7, h * 0.75, active ? 'open' : 'closed', gold.base, gold.trim);
    ctx.restore();
  };
  f.push({ name: 'treasure_hunt_active_base', w: 150, h: 110, draw: icon(true) });
  f.push({ name: 'treasureHunt_inactiveIcon', w: 150, h: 110, draw: icon(false) });
  f.push({
    name: 'treasure_hunt_active_layer1',
    w: 130,
    h: 90,
    draw: (ctx, w, h) => glow(ctx, w / 2, h / 2, w * 0.5, '#fff2a0', 0.7),
  });
  f.push({
    name: 'treasureHunt_iconSparkle',
    w: 26,
    h: 26,
    draw: (ctx, w, h) => {
      glow(ctx, w / 2, h / 2, w / 2, '#ffffff', 0.8);
      ctx.fillStyle = '#fffbe0';
      starPath(ctx, w / 2, h / 2, w * 0.48, w * 0.12, 4);
      ctx.fill();
    },
  });
  for (let tier = 0; tier <= 2; tier++)
    for (let n = 0; n < CHEST_FRAMES; n++)
      f.push({ name: `treasureHuntChest${tier}_${n}`, w: 150, h: 142, draw: (ctx, w, h) => openingChest(ctx, w, h, tier, n) });
  const PODIUM_FRAMES = 13;
  for (let n = 0; n < PODIUM_FRAMES; n++)
    f.push({ name: `treasureHuntPodium${n}`, w: 560, h: 510, draw: (ctx, w, h) => podiumSteps(ctx, w, h, n, PODIUM_FRAMES - 1) });
  f.push(...huntBadges('Full', 200));
  // the mascots dressed for the hunt, as they speak in its windows
  f.push(...huntOutfitParts());
  return { name: 'treasure-hunt-windows', pageW: 2048, pageH: 2048, maxPages: 3, frames: f };
}
