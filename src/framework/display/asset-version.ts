// Addresses of the game's own files carry the build's asset version (`window.assetsVersion`,
// written into the built page), so that servers can let a browser keep them: every file the
// engine's loaders fetch by a relative address, and the JSON files fetched directly. Without a
// version (the development server) addresses stay as they are.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { versionedUrl } from './versioned-url.ts';

export { versionedUrl };

const proto = Phaser.Loader.prototype as unknown as {
  transformUrl: (url: string, file: unknown) => string | false;
  __versioned?: boolean;
};
if (!proto.__versioned) {
  proto.__versioned = true;
  const transform = proto.transformUrl;
  proto.transformUrl = function (this: Phaser.Loader, url: string, file: unknown) {
    const out = transform.call(this, url, file);
    return typeof out === 'string' ? versionedUrl(out) : out;
  };
}
