// Packs drawn frames into atlas pages and writes each page with its JSON-hash record. No page is
// larger than MAX_PAGE on a side: many phones cannot hold a bigger texture.
import fs from 'node:fs';
import path from 'node:path';
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';
import { rng, type Ctx } from './draw.ts';

/** One frame: its name, its size, and how to draw it into a (w × h) box at the origin. */
export interface FrameSpec {
  name: string;
  w: number;
  h: number;
  draw: (ctx: Ctx, w: number, h: number, rand: () => number) => void;
}

/** Largest side of an atlas page. */
export const MAX_PAGE = 2048;

export interface AtlasSpec {
  name: string;
  /** The page size the game ships (at most MAX_PAGE on a side). */
  pageW: number;
  pageH: number;
  /**
   * Pages the atlas may take when its frames do not fit one (default 1). Further pages are
   * atlases of their own, named "<name>-2", "<name>-3" …, each as large as its frames need.
   */
  maxPages?: number;
  frames: FrameSpec[];
  /** Gap between frames (default 2). */
  padding?: number;
}

export interface FrameEntry {
  frame: { x: number; y: number; w: number; h: number };
  rotated: false;
  trimmed: false;
  spriteSourceSize: { x: 0; y: 0; w: number; h: number };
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
  // Try a few packing orders and rules; the first that fits one page wins (deterministic), else
  // the first that fits the allowed number of pages.
  const orders: ((a: FrameSpec, b: FrameSpec) => number)[] = [
    (a, b) => b.h - a.h || b.w - a.w || (a.name < b.name ? -1 : 1),
    (a, b) => b.w * b.h - a.w * a.h || (a.name < b.name ? -1 : 1),
    (a, b) => Math.max(b.w, b.h) - Math.max(a.w, a.h) || (a.name < b.name ? -1 : 1),
    (a, b) => b.w - a.w || b.h - a.h || (a.name < b.name ? -1 : 1),
  ];
  const maxPages = spec.maxPages ?? 1;
  let bins: any[][] | null = null;
  search: for (const pages of maxPages > 1 ? [1, maxPages] : [1])
    for (const logic of [1, 0]) {
      for (const smart of [false, true]) {
        for (const order of orders) {
          const items = [...spec.frames].sort(order).map((f) => ({ width: f.w, height: f.h, data: f }));
          const packer = new MaxRectsPacker(spec.pageW, spec.pageH, spec.padding ?? 2, {
            smart,
            pot: false,
            square: false,
            allowRotation: false,
            border: 0,
            logic,
          } as any);
          for (const it of items) packer.add(it as any);
          if (packer.bins.length <= pages) {
            bins = packer.bins.map((b: any) => b.rects as any[]);
            break search;
          }
        }
      }
    }
  if (!bins) {
    throw new Error(`${spec.name}: frames do not fit ${maxPages} page(s) of ${spec.pageW}x${spec.pageH}`);
  }
  const out: AtlasPage[] = [];
  for (const [i, placed] of bins.entries()) {
    // a single page keeps its shipped size; pages of a split atlas are cut to their frames
    const [w, h] =
      bins.length === 1
        ? [spec.pageW, spec.pageH]
        : [Math.max(...placed.map((r) => r.x + r.data.w)), Math.max(...placed.map((r) => r.y + r.data.h))];
    out.push(await drawPage(spec, pageName(spec.name, i), w, h, placed));
  }
  return out;
}

async function drawPage(
  spec: AtlasSpec,
  name: string,
  pageW: number,
  pageH: number,
  placed: any[],
): Promise<AtlasPage> {
  const canvas = createCanvas(pageW, pageH);
  const ctx = canvas.getContext('2d');
  const frames: Record<string, FrameEntry> = {};
  for (const r of placed) {
    const f: FrameSpec = r.data;
    ctx.save();
    ctx.beginPath();
    ctx.rect(r.x, r.y, f.w, f.h);
    ctx.clip();
    ctx.translate(r.x, r.y);
    f.draw(ctx, f.w, f.h, rng(spec.name + '/' + f.name));
    ctx.restore();
    frames[f.name] = {
      frame: { x: r.x, y: r.y, w: f.w, h: f.h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: f.w, h: f.h },
      sourceSize: { w: f.w, h: f.h },
    };
  }
  // Code-point order of names, capital letters first.
  const sorted: Record<string, FrameEntry> = {};
  for (const k of Object.keys(frames).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) sorted[k] = frames[k];
  const record: AtlasRecord = {
    frames: sorted,
    animations: animationsOf(Object.keys(sorted)),
    meta: {
      app: 'sprinkelo-7 tools/art',
      version: '1.0',
      image: name + '.png',
      format: 'RGBA8888',
      size: { w: pageW, h: pageH },
      scale: 1,
    },
  };
  posterize(canvas);
  const png = await canvas.encode('png');
  return { name, png, record };
}

/**
 * Rounds colour channels to 32 levels and alpha to 64 (and clears the colour of fully clear
 * pixels): invisible on these soft, bright pictures, and it shrinks the PNGs by about 40 %.
 */
export function posterize(canvas: Canvas): void {
  const ctx = canvas.getContext('2d');
  const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const a = Math.min(255, Math.round(d[i + 3] / 4) * 4);
    d[i + 3] = a;
    if (a === 0) {
      d[i] = d[i + 1] = d[i + 2] = 0;
      continue;
    }
    for (let k = 0; k < 3; k++) d[i + k] = Math.min(255, Math.round(d[i + k] / 8) * 8);
  }
  ctx.putImageData(img, 0, 0);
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
  if (format === 'png') {
    posterize(canvas);
    return canvas.encode('png');
  }
  return canvas.encode('jpeg', 82);
}

export function writeFile(file: string, data: Buffer | string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
}
