// The build's asset version on an address of the game's own files (engine-free, so the JSON
// loader and the engine's loader patch share it), and the WebP copies of the game's pictures.
import '../../globals.ts';

declare global {
  interface Window {
    /** Whether the browser decodes WebP (the page finds out before the game's script runs). */
    webpPictures?: boolean;
  }
}

/** A relative address with the asset version added; any other address unchanged. */
export function versionedUrl(url: string): string {
  const version = typeof window !== 'undefined' ? window.assetsVersion : undefined;
  if (!version || !url || /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(url)) return url;
  return url + (url.includes('?') ? '&' : '?') + 'v=' + encodeURIComponent(version);
}

/** The WebP copy the build writes beside each PNG of the game's folders. */
export const WEBP_COPY = '.webp';

/** Addresses whose WebP copy failed: they are asked for as PNG from then on. */
const webpFailed = new Set<string>();

/**
 * The address to ask for a picture of the game's own folders by: its WebP copy (`<file>.png.webp`,
 * a file of its own, so any static host serves it) where the browser decodes WebP, the PNG
 * elsewhere and once the copy has failed. Built pages only (they carry the asset version): the
 * development server has no copies.
 */
export function pictureUrl(url: string): string {
  if (typeof window === 'undefined' || !window.webpPictures || !window.assetsVersion) return url;
  if (!/\.png$/i.test(url) || /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(url) || webpFailed.has(url)) return url;
  return url + WEBP_COPY;
}

/** Notes that the WebP copy of `url` (as handed to pictureUrl) did not load. */
export function webpCopyFailed(url: string): void {
  webpFailed.add(url);
}
