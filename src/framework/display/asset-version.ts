// Addresses of the game's own files carry the build's asset version (`window.assetsVersion`,
// written into the built page), so that servers can let a browser keep them: every file the
// engine's loaders fetch by a relative address, and the JSON files fetched directly. Without a
// version (the development server) addresses stay as they are. A picture is asked for by its
// WebP copy where the browser decodes WebP (see pictureUrl); a copy that fails is asked for again
// as the PNG.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { pictureUrl, versionedUrl, webpCopyFailed } from './versioned-url.ts';

export { versionedUrl };

/** The engine's file entries that are pictures. */
const PICTURE_TYPES = new Set(['image', 'textureatlas', 'spritesheet', 'bitmapfont']);

interface LoaderFile {
  type: string;
  url: string;
  __webp?: boolean;
}

// the loader's own internals (untyped in its typings) are patched in place
const proto = Phaser.Loader.prototype as unknown as {
  transformUrl: (url: string, file: LoaderFile) => string | false;
  fileError: (file: LoaderFile, xhr?: unknown, reason?: string) => void;
  __versioned?: boolean;
};
if (!proto.__versioned) {
  proto.__versioned = true;
  const transform = proto.transformUrl;
  proto.transformUrl = function (this: Phaser.Loader, url: string, file: LoaderFile) {
    const picture = file && PICTURE_TYPES.has(file.type) && url === file.url ? pictureUrl(url) : url;
    if (file && picture !== url) file.__webp = true;
    const out = transform.call(this, picture, file);
    return typeof out === 'string' ? versionedUrl(out) : out;
  };
  const fileError = proto.fileError;
  proto.fileError = function (this: Phaser.Loader, file: LoaderFile, xhr?: unknown, reason?: string) {
    // the next try of this file (every loader of the game tries again) asks for the PNG
    if (file?.__webp) webpCopyFailed(file.url);
    fileError.call(this, file, xhr, reason);
  };
}
