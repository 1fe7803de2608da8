// Preload hints for the boot set: the built page asks for the boot-phase pictures (the loading
// screen's atlas and images, see the "BOOT-" names of the asset manifest) while the game's script
// is still arriving, at the very addresses the asset loader uses later ("./assets/…" with the
// build's asset version). The Boot state then finds them in the browser's cache instead of
// waiting a round trip for each on a slow link. The hints go at the end of the page, after its
// own loading picture, so that picture comes first. The game still loads them in its boot phase.
import type { Plugin } from 'vite';
import { ASSETS } from '../src/data/assets-manifest.ts';
import { assetVersionOf } from './asset-version.ts';

/** The page's addresses of the boot-phase files a phone fetches (no "DESKTOP-" names). */
export function bootPhaseAddresses(): string[] {
  const boot = (name: string) => name.includes('BOOT-') && !name.includes('DESKTOP-');
  return [
    ...ASSETS.images.filter(boot).map((name) => `./assets/hd/images/${name}`),
    ...ASSETS.spritesheets.filter(boot).map((name) => `./assets/hd/spritesheets/${name}.png`),
  ];
}

/** `dirs`: the folders that the asset version is made of (as given to `assetVersion`). */
export function preloadHints(dirs: string[]): Plugin {
  let version = '';
  return {
    name: 'preload-hints',
    apply: 'build',
    configResolved(config) {
      version = assetVersionOf(config.root, dirs);
    },
    transformIndexHtml(html, ctx) {
      // the game page only (the app's start page loads no game)
      if (!/(^|\/)index\.html$/.test(ctx.path)) return html;
      const v = encodeURIComponent(version);
      return bootPhaseAddresses().map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', href: `${href}?v=${v}` },
        injectTo: 'body' as const,
      }));
    },
  };
}
