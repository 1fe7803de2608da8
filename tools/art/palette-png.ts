// Writes drawn pictures as palette PNGs: up to 256 colours (with their transparency) chosen for
// each picture, with error-diffusion dithering so that soft gradients stay smooth. A palette
// pixel is one byte against four, so the files shrink to about a third. Pictures whose colours
// a palette cannot hold closely enough keep full colour.
import type { Canvas } from '@napi-rs/canvas';
import * as iq from 'image-q';
import { encode } from 'fast-png';

/**
 * Largest mean difference (per premultiplied channel, on 0..255, over the pixels that show) a
 * palette picture may have against the drawing; above it the picture is written in full colour.
 * The dithering noise of a good palette stays near 1 to 4.
 */
export const MAX_MEAN_ERROR = 6;

export interface PaletteResult {
  png: Buffer;
  /** True when written with a palette, false when kept in full colour. */
  indexed: boolean;
  meanError: number;
}

const key = (r: number, g: number, b: number, a: number) => ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;

/**
 * How close (as a share of the largest colour distance) a pixel's nearest palette colour must be
 * for the pixel to pass on no dithering error. Atlas pages use it: dithering noise where the
 * palette is that close buys no visible smoothness but costs a quarter of the file, since noise
 * does not compress. Single pictures (the backgrounds' long gradients) dither fully.
 */
export const ATLAS_DITHER_FLOOR = 0.02;

/**
 * Quantises RGBA pixels to at most 256 colours and encodes them as an indexed PNG (dithered,
 * except where the palette is within `ditherFloor`, see ATLAS_DITHER_FLOOR).
 */
export function encodePalettePng(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  ditherFloor = 0,
): PaletteResult {
  // Colours are chosen on premultiplied pixels: a faint pixel's colour matters as much as it
  // shows, so the palette is not spent on colour differences nobody sees under low alpha.
  const src = new Uint8Array(rgba.length);
  for (let i = 0; i < src.length; i += 4) {
    const a = rgba[i + 3];
    src[i] = Math.round((rgba[i] * a) / 255);
    src[i + 1] = Math.round((rgba[i + 1] * a) / 255);
    src[i + 2] = Math.round((rgba[i + 2] * a) / 255);
    src[i + 3] = a;
  }
  const points = iq.utils.PointContainer.fromUint8Array(src, width, height);
  const options = { colorDistanceFormula: 'euclidean' as const };
  const palette = iq.buildPaletteSync([points], { ...options, paletteQuantization: 'wuquant', colors: 256 });
  const quantizer = new iq.image.ErrorDiffusionArray(
    new iq.distance.Euclidean(),
    iq.image.ErrorDiffusionArrayKernel.FloydSteinberg,
    true,
    ditherFloor,
    false,
  );
  const out = quantizer.quantizeSync(points, palette).toUint8Array();

  // Entries with transparency first: the PNG's transparency table covers a leading run.
  const entries = palette.getPointContainer().getPointArray();
  const order = entries.map((_, i) => i).sort((a, b) => Number(entries[a].a === 255) - Number(entries[b].a === 255) || a - b);
  const index = new Map<number, number>();
  const colours = order.map((o, j) => {
    const p = entries[o];
    const k = key(p.r, p.g, p.b, p.a);
    if (!index.has(k)) index.set(k, j);
    const un = (c: number) => (p.a === 0 ? 0 : Math.min(255, Math.round((c * 255) / p.a)));
    return [un(p.r), un(p.g), un(p.b), p.a];
  });
  const data = new Uint8Array(width * height);
  let err = 0;
  let count = 0;
  for (let i = 0, p = 0; p < data.length; i += 4, p++) {
    data[p] = index.get(key(out[i], out[i + 1], out[i + 2], out[i + 3]))!;
    if (src[i + 3] === 0 && out[i + 3] === 0) continue;
    // premultiplied difference: what the eye sees once the picture is drawn over something
    err += (Math.abs(out[i] - src[i]) + Math.abs(out[i + 1] - src[i + 1]) + Math.abs(out[i + 2] - src[i + 2]) + Math.abs(out[i + 3] - src[i + 3])) / 4;
    count++;
  }
  const meanError = count > 0 ? err / count : 0;
  const png = Buffer.from(
    encode(
      { width, height, data, channels: 1, depth: 8, palette: colours as any },
      { zlib: { level: 9 } } as any,
    ),
  );
  return { png, indexed: true, meanError };
}

/**
 * Rounds colour channels to 32 levels and alpha to 64 (and clears the colour of fully clear
 * pixels): invisible on these soft, bright pictures, and it shrinks a full-colour PNG by about 40 %.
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

/** A canvas as a palette PNG, or in full colour when a palette would show. */
export async function encodePicture(canvas: Canvas, ditherFloor = 0): Promise<PaletteResult> {
  const img = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
  const result = encodePalettePng(img.data, canvas.width, canvas.height, ditherFloor);
  if (result.meanError <= MAX_MEAN_ERROR) return result;
  posterize(canvas);
  return { png: await canvas.encode('png'), indexed: false, meanError: result.meanError };
}
