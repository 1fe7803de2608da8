// Pictures from addresses outside the game's assets (avatars, photos, postcards). Each address
// is fetched once per run under its own texture key; concurrent requests share one fetch.
// Addresses load only as images.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { SideLoader } from './side-loader.ts';
import { createFuturePromise, type FuturePromise } from '../core/async-utils.ts';
import { makeImage, changeTexture, type Anchor, type ImageParent } from './images.ts';

/** A one-time answer with its state readable at any time. */
type Future<T> = FuturePromise<T>['read'];

function createFuture<T>(): FuturePromise<T> {
  const made = createFuturePromise<T>();
  // a failed picture is answered to whoever asks; unasked, its failure is not an error of the page
  made.read.promise.catch(() => undefined);
  return made;
}

export interface ExtLoadRecord {
  textureName: string;
  futurePromise: Future<string>;
}

/** The loader of outside pictures: requests start at once. */
export class ExtLoader extends SideLoader {
  loadInfoPerUrl: Record<string, ExtLoadRecord> = {};

  constructor(g: Phaser.Game) {
    super(g);
    this.crossOrigin = 'anonymous';
  }

  image(key: string, url?: string, overwrite?: boolean): this {
    super.image(key, url, overwrite);
    this.start();
    return this;
  }

  atlasJSONHash(key: string, textureURL?: string, atlasURL?: string, atlasData?: object): this {
    super.atlasJSONHash(key, textureURL, atlasURL, atlasData);
    this.start();
    return this;
  }
}

G.extImagesKeys = G.extImagesKeys ?? [];

export function extLoader(): ExtLoader {
  if (!G.extLoader || G.extLoader.game !== game) G.extLoader = new ExtLoader(game);
  return G.extLoader;
}

export function getExtTexture(
  url: string,
  onLoaded?: ((key: string) => void) | null,
  onFailed?: (() => void) | null,
  onLoadingStarted?: (() => void) | null,
  onAlreadyLoaded?: ((key: string) => void) | null,
): Promise<string> {
  const loader = extLoader();
  const record = loader.loadInfoPerUrl[url];
  let key: string;
  if (record) {
    const f = record.futurePromise;
    if (!f.isSettled()) {
      onLoadingStarted?.();
      return f.promise.then(
        (k) => {
          onLoaded?.(k);
          return k;
        },
        (e) => {
          onFailed?.();
          throw e;
        },
      );
    }
    if (f.isSucceed()) {
      if (onAlreadyLoaded) onAlreadyLoaded(record.textureName);
      else onLoaded?.(record.textureName);
      return Promise.resolve(record.textureName);
    }
    key = record.textureName;
  } else {
    key = 'extImgBlankName' + G.extImagesKeys.length;
    G.extImagesKeys.push(key);
  }

  const future = createFuture<string>();
  loader.loadInfoPerUrl[url] = { textureName: key, futurePromise: future.read };
  const done = (ok: boolean) => {
    complete.detach();
    failed.detach();
    if (ok) {
      onLoaded?.(key);
      future.control.fulfill(key);
    } else {
      onFailed?.();
      future.control.reject(new Error('could not load ' + url));
    }
  };
  const complete = loader.onFileComplete.add((_p: number, k: string, success: boolean) => {
    if (k === key) done(success);
  });
  const failed = loader.onFileError.add((k: string) => {
    if (k === key) done(false);
  });
  onLoadingStarted?.();
  loader.image(key, url, true);
  return future.read.promise;
}

export function makeExtImage(
  x: number,
  y: number,
  url: string,
  placeholder: string | null | undefined,
  anchor?: Anchor | null,
  parent?: ImageParent,
  _unused?: unknown,
  onReady?: ((img: Phaser.Image | null) => void) | null,
  reportFailure = false,
): Phaser.Image {
  let img: Phaser.Image | null = null;
  const placeholderImage = () => {
    if (!img) img = makeImage(x, y, placeholder ?? null, anchor, parent);
  };
  getExtTexture(
    url,
    (key) => {
      placeholderImage();
      if (img && (img as Phaser.Image & { game: Phaser.Game | null }).game !== null) {
        changeTexture(img, key);
        onReady?.call(img, img);
      }
    },
    null,
    placeholderImage,
    (key) => {
      img = makeImage(x, y, key, anchor, parent);
      onReady?.call(img, img);
    },
  ).catch((err) => {
    console.warn(`Failed to make ext image from "${url}": ${err}`);
    if (reportFailure && onReady) onReady.call(img, null);
  });
  placeholderImage();
  return img!;
}

G.ExtLoader = ExtLoader;
G.getExtTexture = getExtTexture;
G.makeExtImage = makeExtImage;

declare global {
  interface GNamespace {
    ExtLoader: typeof ExtLoader;
    extLoader: ExtLoader;
    extImagesKeys: string[];
    getExtTexture: typeof getExtTexture;
    makeExtImage: typeof makeExtImage;
  }
}
