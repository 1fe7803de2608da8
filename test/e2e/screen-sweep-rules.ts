// What the screen sweeps judge a screen by: the thresholds a player's eye and finger set, and
// the colour sums behind the contrast check. Both sweeps (windows, and the map and level) use them.
import type { Rect, SeenText } from './screen-sweep-inspect.ts';

/** A readable minimum: the contrast ratio between a text's ink and the pixels under it. */
export const MIN_CONTRAST = 1.5;
/** A finger's target on a phone 390 CSS px across. */
export const MIN_TOUCH_CSS = 44;
export const PHONE_CSS = 390;
/** Game units a text may spill over its panel or another text (the engine pads texts for strokes). */
export const SLACK = 6;
/** A raw key or placeholder left in a shown text. */
export const RAW = /%[A-Za-z_]\w*%|\[[^\]]*\]|undefined|NaN/;
/** Console lines that tell of a picture the game could not draw. */
export const PICTURE_WARNING =
  /missing|Cannot set frameName|not found in (the )?cache|No texture found|No image found|is in no atlas|holds pictures still on their way|frame record of .* did not arrive|late pictures .* not loaded/i;

/**
 * The console's faults in a stretch of the page's lines: every warning and error line (a player's
 * console carries none), and every line of any kind that tells of a picture the game could not
 * draw. `lines` and `warnings` are the stretch of the page's console lines and of its warning and
 * error lines (see Browser in test/harness/browser.ts).
 */
export function consoleFaults(lines: readonly string[], warnings: readonly string[]): string[] {
  const faults = warnings.map((w) => 'console ' + w.slice(0, 160));
  for (const line of lines)
    if (PICTURE_WARNING.test(line) && !warnings.some((w) => w.includes(line)))
      faults.push('console: ' + line.slice(0, 160));
  return [...new Set(faults)];
}

/** Relative luminance of an sRGB colour (0–255 channels). */
export function luminance(r: number, g: number, b: number): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** A text style's colour ("#rgb", "#rrggbb", "rgb(a)(…)", "white", "black") as channels. */
export function parseColour(c: string | null): [number, number, number] | null {
  if (!c) return null;
  const named: Record<string, string> = { white: '#ffffff', black: '#000000' };
  const hex = (named[c.toLowerCase()] ?? c).replace('#', '');
  if (/^[0-9a-f]{6}$/i.test(hex)) return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
  if (/^[0-9a-f]{3}$/i.test(hex)) return [0, 1, 2].map((i) => parseInt(hex[i] + hex[i], 16)) as [number, number, number];
  const m = /rgba?\(([^)]+)\)/.exec(c);
  if (m) return m[1].split(',').slice(0, 3).map(Number) as [number, number, number];
  return null;
}

/** The contrast ratio of two luminances. */
export const ratio = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** Whether `a` lies inside `b`, give or take `slack`. */
export function inside(a: Rect, b: Rect, slack: number): boolean {
  return a.x >= b.x - slack && a.y >= b.y - slack && a.x + a.w <= b.x + b.w + slack && a.y + a.h <= b.y + b.h + slack;
}

/** A screenshot decoded (fast-png's image data). */
interface Shot {
  width: number;
  height: number;
  channels: number;
  data: ArrayLike<number>;
}

/**
 * The texts whose ink does not stand out from the pixels under them: `shot` is the screen with
 * the texts hidden, `box` where the game's canvas sits on it and its scale.
 */
export function lowContrastFaults(texts: SeenText[], shot: Shot, box: { x: number; y: number; k: number }): string[] {
  const faults: string[] = [];
  for (const t of texts) {
    const fill = parseColour(t.fill);
    if (!fill) continue;
    const x0 = Math.max(0, Math.floor(box.x + (t.rect.x + SLACK) * box.k));
    const y0 = Math.max(0, Math.floor(box.y + (t.rect.y + SLACK) * box.k));
    const x1 = Math.min(shot.width, Math.ceil(box.x + (t.rect.x + t.rect.w - SLACK) * box.k));
    const y1 = Math.min(shot.height, Math.ceil(box.y + (t.rect.y + t.rect.h - SLACK) * box.k));
    const lum: number[] = [];
    for (let y = y0; y < y1; y += 2)
      for (let x = x0; x < x1; x += 2) {
        const i = (y * shot.width + x) * shot.channels;
        lum.push(luminance(shot.data[i], shot.data[i + 1], shot.data[i + 2]));
      }
    if (lum.length === 0) continue;
    lum.sort((a, b) => a - b);
    const under = lum[lum.length >> 1];
    const ink = luminance(...fill);
    let best = ratio(ink, under);
    const stroke = parseColour(t.stroke);
    // an outline thick enough to read carries the text where the fill does not
    if (stroke && t.strokeThickness >= 3 && ratio(luminance(...stroke), ink) >= MIN_CONTRAST)
      best = Math.max(best, ratio(luminance(...stroke), under));
    if (best < MIN_CONTRAST) faults.push(`low contrast ${best.toFixed(2)}: "${t.text.slice(0, 40)}"`);
  }
  return faults;
}

/**
 * The date the sweeps' pages read (see `pinDate`), so that every run meets the same windows: a
 * Friday, 10:20 UTC. The week's tournament is on (its first two days, Monday and Tuesday, are a
 * cool-down), the treasure hunt's week (from Wednesday) is running, the fortune cookie's days
 * (Friday to Sunday) have begun, and no countdown the windows show is near a change of its unit.
 * The cases that need an event switch it on around the page's date.
 */
export const SWEEP_DATE = Date.UTC(2026, 11, 11, 10, 20);
