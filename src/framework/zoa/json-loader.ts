// Fetches JSON files over HTTP and keeps what it loaded in a keyed cache.
import '../../globals.ts';
import { DataCache } from './data-cache.ts';
import { versionedUrl } from '../display/versioned-url.ts';

/** Longest wait for one file; a request that takes longer counts as failed. */
export const JSON_REQUEST_LIMIT_MS = 15000;

export class ZOAJsonLoader {
  private readonly _cache = new DataCache<unknown>();

  /**
   * GETs `url` and answers its parsed content (2xx), stored in the cache under `cacheKey` (by
   * default the file name). Every other outcome - 404, any other status, a network error, a
   * time-out, an answer that is no JSON - answers null, so a caller never waits for ever.
   */
  async loadJSON(url: string, cacheKey?: string): Promise<unknown> {
    const key = cacheKey ?? url.slice(url.lastIndexOf('/') + 1);
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    const timer = setTimeout(() => controller?.abort(), JSON_REQUEST_LIMIT_MS);
    try {
      const response = await fetch(versionedUrl(url), {
        method: 'GET',
        headers: { Accept: 'application/json' },
        signal: controller?.signal,
      });
      if (response.status < 200 || response.status > 299) return null;
      const data = JSON.parse(await response.text());
      this._cache.setData(key, data);
      return data;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  getCachedData(key: string): unknown {
    return this._cache.getData(key);
  }
}

G.ZOAJsonLoader = ZOAJsonLoader;

declare global {
  interface GNamespace {
    ZOAJsonLoader: typeof ZOAJsonLoader;
  }
  interface ZOANamespace {
    jsonLoader: ZOAJsonLoader;
  }
}
