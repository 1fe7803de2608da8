// Packs drawn frames into atlas pages and writes each page with its JSON-hash record. No page is
// larger than MAX_PAGE on a side: many phones cannot hold a bigger texture.
import fs from 'node:fs';
import path from 'node:path';
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';
import { rng, type Ctx } from './draw.ts';
import { ATLAS_DITHER_FLOOR, encodePicture, posterize } from './palette-png.ts';

export { posterize };

/** One frame: its name, its size, and how to draw it into a (w × h) box at the origin. */
export interface FrameSpec {
  name: string;
  w: number;
  h: number;
  draw: (ctx: Ctx, w: number, h: number, rand: () => number) => void;
  /** False keeps the frame's transparent margins. */
  trim?: boolean;
}

/** Largest side of an atlas page. */
export const MAX_PAGE = 2048;

export interface AtlasSpec {
  name: string;
  /** The largest page the atlas may take (at most MAX_PAGE on a side); pages are cut to their frames. */
  pageW: number;
  pageH: number;
  /**
   * Pages the atlas may take when its frames do not fit one (default 1). Further pages are
   * atlases of their own, named "<name>-2", "<name>-3" …, each as large as its frames need.
   */
  maxPages?: number;
  frames: FrameSpec[];
  /**
   * Frames are cut to their visible pixels, with the cut recorded as trim data (default on; the
   * engine places a trimmed frame as if it were whole).
   */
  trim?: boolean;
  /** Gap between frames (default 2). */
  padding?: number;
}

export interface FrameEntry {
  frame: { x: number; y: number; w: number; h: number };
  rotated: false;
  trimmed: boolean;
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
}
export interface AtlasRecord {
  frames: Record<string, FrameEntry>;
  animations: Record<string, string[]>;
  meta: {
    app: string;
    version: string;
    image: string;
    format: string;
    size: { w: number; h: number };
    scale: number;
  };
}

/** Numbered frames ("x_1", "x_2" …) grouped by their stem, as packing tools do. */
function animationsOf(names: string[]): Record<string, string[]> {
  const groups: Record<string, string[]> = {};
  for (const n of names) {
    const m = /^(.*?)_?(\d+)$/.exec(n);
    if (!m) continue;
    (groups[m[1]] ??= []).push(n);
  }
  for (const k of Object.keys(groups)) {
    if (groups[k].length < 2) delete groups[k];
    else groups[k].sort((a, b) => Number(/\d+$/.exec(a)![0]) - Number(/\d+$/.exec(b)![0]));
  }
  return groups;
}

export interface AtlasPage {
  name: string;
  png: Buffer;
  record: AtlasRecord;
}

/** The name of page `i` (from 0) of an atlas. */
export const pageName = (atlas: string, i: number): string => (i === 0 ? atlas : `${atlas}-${i + 1}`);

/**
 * Frames the game shows as repeating tiles: their texture must be the whole drawing, so they are
 * never trimmed.
 */
export const NEVER_TRIM = new Set(['popup_center', 'popup_bottom']);

/** A frame drawn on its own canvas, cut to its visible pixels unless trimming is off. */
interface DrawnFrame {
  spec: FrameSpec;
  canvas: Canvas;
  /** Where the kept pixels sit in the frame's full (w × h) box. */
  x: number;
  y: number;
  w: number;
  h: number;
  trimmed: boolean;
}

/** The bounding box of the pixels that are not fully clear, or null when all are. */
export function visibleBox(
  data: Uint8ClampedArray | Uint8Array,
  w: number,
  h: number,
): { x: number; y: number; w: number; h: number } | null {
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let j = 0; j < h; j++) {
    const row = j * w * 4;
    for (let i = 0; i < w; i++) {
      if (data[row + i * 4 + 3] === 0) continue;
      if (i < x0) x0 = i;
      if (i > x1) x1 = i;
      if (j < y0) y0 = j;
      if (j > y1) y1 = j;
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

function drawFrame(spec: AtlasSpec, f: FrameSpec): DrawnFrame {
  const full = createCanvas(f.w, f.h);
  const ctx = full.getContext('2d');
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, f.w, f.h);
  ctx.clip();
  f.draw(ctx, f.w, f.h, rng(spec.name + '/' + f.name));
  ctx.restore();
  const whole = { spec: f, canvas: full, x: 0, y: 0, w: f.w, h: f.h, trimmed: false };
  if (spec.trim === false || f.trim === false || NEVER_TRIM.has(f.name)) return whole;
  const box = visibleBox(ctx.getImageData(0, 0, f.w, f.h).data, f.w, f.h) ?? { x: 0, y: 0, w: 1, h: 1 };
  if (box.w === f.w && box.h === f.h) return whole;
  const cut = createCanvas(box.w, box.h);
  cut.getContext('2d').putImageData(ctx.getImageData(box.x, box.y, box.w, box.h), 0, 0);
  return { spec: f, canvas: cut, ...box, trimmed: true };
}

const byName = (a: DrawnFrame, b: DrawnFrame) => (a.spec.name < b.spec.name ? -1 : 1);
/** Packing orders tried in turn. */
const ORDERS: ((a: DrawnFrame, b: DrawnFrame) => number)[] = [
  (a, b) => b.h - a.h || b.w - a.w || byName(a, b),
  (a, b) => b.w * b.h - a.w * a.h || byName(a, b),
  (a, b) => Math.max(b.w, b.h) - Math.max(a.w, a.h) || byName(a, b),
  (a, b) => b.w - a.w || b.h - a.h || byName(a, b),
];

const extent = (rects: any[]) => ({
  w: Math.max(...rects.map((r) => r.x + r.data.w)),
  h: Math.max(...rects.map((r) => r.y + r.data.h)),
});

/** Draws and packs an atlas; returns each page's name, PNG bytes and record. */
export async function buildAtlas(spec: AtlasSpec): Promise<AtlasPage[]> {
  if (spec.pageW > MAX_PAGE || spec.pageH > MAX_PAGE) {
    throw new Error(
      `${spec.name}: a ${spec.pageW}x${spec.pageH} page is larger than ${MAX_PAGE}x${MAX_PAGE}`,
    );
  }
  const seen = new Set<string>();
  for (const f of spec.frames) {
    if (seen.has(f.name)) throw new Error(`${spec.name}: frame "${f.name}" listed twice`);
    seen.add(f.name);
  }
  const drawn = spec.frames.map((f) => drawFrame(spec, f));
  // Every packing order and rule is tried (deterministic): one page when the frames fit one,
  // the smallest such page winning; else the first packing that fits the allowed pages.
  const maxPages = spec.maxPages ?? 1;
  let bins: any[][] | null = null;
  let bestArea = Infinity;
  for (const pages of maxPages > 1 ? [1, maxPages] : [1]) {
    for (const logic of [1, 0]) {
      for (const smart of [false, true]) {
        for (const order of ORDERS) {
          const packer = new MaxRectsPacker(spec.pageW, spec.pageH, spec.padding ?? 2, {
            smart,
            pot: false,
            square: false,
            allowRotation: false,
            border: 0,
            logic,
          } as any);
          for (const d of [...drawn].sort(order)) packer.add({ width: d.w, height: d.h, data: d } as any);
          if (packer.bins.length > pages) continue;
          const found = packer.bins.map((b: any) => b.rects as any[]);
          const e = extent(found[0]);
          if (pages > 1 && !bins) bins = found;
          else if (pages === 1 && e.w * e.h < bestArea) {
            bins = found;
            bestArea = e.w * e.h;
          }
        }
      }
    }
    if (bins) break;
  }
  if (!bins) {
    throw new Error(`${spec.name}: frames do not fit ${maxPages} page(s) of ${spec.pageW}x${spec.pageH}`);
  }
  const out: AtlasPage[] = [];
  for (const [i, placed] of (bins as any[][]).entries()) {
    // every page is cut to its frames: no texture memory goes to empty space
    const e = extent(placed);
    out.push(await drawPage(pageName(spec.name, i), e.w, e.h, placed));
  }
  return out;
}

async function drawPage(name: string, pageW: number, pageH: number, placed: any[]): Promise<AtlasPage> {
  const canvas = createCanvas(pageW, pageH);
  const ctx = canvas.getContext('2d');
  const frames: Record<string, FrameEntry> = {};
  for (const r of placed) {
    const d: DrawnFrame = r.data;
    ctx.drawImage(d.canvas, r.x, r.y);
    frames[d.spec.name] = {
      frame: { x: r.x, y: r.y, w: d.w, h: d.h },
      rotated: false,
      trimmed: d.trimmed,
      spriteSourceSize: { x: d.x, y: d.y, w: d.w, h: d.h },
      sourceSize: { w: d.spec.w, h: d.spec.h },
    };
  }
  // Code-point order of names, capital letters first.
  const sorted: Record<string, FrameEntry> = {};
  for (const k of Object.keys(frames).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) sorted[k] = frames[k];
  const { png, indexed, meanError } = await encodePicture(canvas, ATLAS_DITHER_FLOOR);
  if (!indexed) console.log(`${name}: kept in full colour (a palette would differ by ${meanError.toFixed(1)})`);
  const record: AtlasRecord = {
    frames: sorted,
    animations: animationsOf(Object.keys(sorted)),
    meta: {
      app: 'sprinkelo-7 tools/art',
      version: '1.0',
      image: name + '.png',
      format: indexed ? 'Indexed8' : 'RGBA8888',
      size: { w: pageW, h: pageH },
      scale: 1,
    },
  };
  return { name, png, record };
}

/** Renders a single picture (a loose image or an external picture). */
export async function renderPicture(
  w: number,
  h: number,
  seed: string,
  draw: FrameSpec['draw'],
  format: 'png' | 'jpeg' = 'png',
): Promise<Buffer> {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  draw(ctx, w, h, rng(seed));
  if (format === 'png') return (await encodePicture(canvas)).png;
  return canvas.encode('jpeg', 82);
}

export function writeFile(file: string, data: Buffer | string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
}
