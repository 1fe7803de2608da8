// The pictures of the first screen: the boot set (the loading screen, the level's background,
// the map's points) and the atlases the first level draws as it opens. The built page asks for
// them while the game's script arrives (see tools/asset-version.ts), at the very addresses the
// loaders use, so the loaders find them in the browser's cache.
import type { AssetManifest } from './assets-manifest.ts';

/** The primary atlases the first level draws at once (its effects and tutorial come just after). */
export const FIRST_LEVEL_SHEETS = ['board', 'buttons', 'gems', 'shared-elements'];

/** The first screen's files, under the assets folder: the boot set first, then the level's atlases. */
export function firstScreenFiles(manifest: Pick<AssetManifest, 'spritesheets' | 'images'>): string[] {
  const boot = (name: string) => name.includes('BOOT-') && !name.includes('DESKTOP-') && !name.includes('MOBILE-');
  return [
    ...manifest.spritesheets.filter(boot).map((n) => `hd/spritesheets/${n}.png`),
    ...manifest.images.filter(boot).map((n) => `hd/images/${n}`),
    ...manifest.spritesheets.filter((n) => FIRST_LEVEL_SHEETS.includes(n)).map((n) => `hd/spritesheets/${n}.png`),
  ];
}

/**
 * The language whose texts the first scene shows: the game's main locale is fixed (MAIN_LOCALE in
 * src/framework/zoa/env-data.ts), so the built page asks for this file while the script arrives
 * and the game's own fetch of it takes the answer from there.
 */
export const FIRST_LANGUAGE = 'en';

/** The first language's file, under the assets folder (as the game's language module names it). */
export function firstLanguageFile(): string {
  return `json/languages/language_${FIRST_LANGUAGE}.json`;
}
