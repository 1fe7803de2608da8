// A loader that runs beside the engine's state loader. Finishing a load never touches the
// current state (the engine's own loader would call the state's loadUpdate/loadComplete, which
// could run a preloading state's create early).
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { sideParallelDownloads } from './side-downloads.ts';

/** The engine loader's own mark that the load-start signal went out (not in its typings). */
interface LoaderStartMark {
  _fileLoadStarted?: boolean;
}

export class SideLoader extends Phaser.Loader {
  constructor(g: Phaser.Game) {
    super(g);
    this.maxParallelDownloads = sideParallelDownloads();
  }

  finishedLoading(abnormal?: boolean): void {
    const self = this as SideLoader & LoaderStartMark;
    if (this.hasLoaded || !this.game.state) return;
    this.hasLoaded = true;
    this.isLoading = false;
    if (!abnormal && !self._fileLoadStarted) {
      self._fileLoadStarted = true;
      this.onLoadStart.dispatch();
    }
    this.reset();
    this.onLoadComplete.dispatch();
  }
}

/**
 * Two loaders can fetch the same picture at once (a state's preload and a late set still in
 * flight). The engine's cache takes a picture that arrives under a key it already holds by
 * destroying the held one's base texture, which leaves whatever already draws it without a
 * source (the canvas renderer then throws in every frame). A second copy of the same file (the
 * same address, or its WebP or PNG twin) is dropped instead and the held one stays.
 */
interface ImageCache {
  addImage(key: string, url: string, data: unknown): unknown;
  __keepsHeldPictures?: boolean;
}
const sameFile = (a: string, b: string) => a.replace(/\.(png|webp|jpe?g)$/i, '') === b.replace(/\.(png|webp|jpe?g)$/i, '');
// the cache's image method is patched in place (its data argument is untyped there)
const cacheProto = Phaser.Cache.prototype as unknown as ImageCache;
if (!cacheProto.__keepsHeldPictures) {
  cacheProto.__keepsHeldPictures = true;
  const addImage = cacheProto.addImage;
  cacheProto.addImage = function (this: Phaser.Cache, key, url, data) {
    if (typeof url === 'string' && url !== '' && this.checkImageKey(key)) {
      const held = this.getImage(key, true);
      if (typeof held.url === 'string' && sameFile(held.url, url)) return held;
    }
    return addImage.call(this, key, url, data);
  };
}
