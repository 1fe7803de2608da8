// The build's asset version on an address of the game's own files (engine-free, so the JSON
// loader and the engine's loader patch share it).
import '../../globals.ts';

/** A relative address with the asset version added; any other address unchanged. */
export function versionedUrl(url: string): string {
  const version = typeof window !== 'undefined' ? window.assetsVersion : undefined;
  if (!version || !url || /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(url)) return url;
  return url + (url.includes('?') ? '&' : '?') + 'v=' + encodeURIComponent(version);
}
