// Cache rules of the game's files as its servers send them: the build's own files carry a content
// hash in their names and the art, sound and data are asked for with the build's asset version in
// their addresses, so neither ever changes and a browser keeps them; everything else (the page,
// any address without a version) is kept but asked after again with its validator, and a file
// that has not changed comes back as a bodiless 304.
import type fs from 'node:fs';
import type http from 'node:http';

/** Folder of the hashed build files, beside the page. */
const HASHED = /^build\//;

/** A weak validator from the file's size and modification time. */
export function etagOf(stat: fs.Stats, variant = ''): string {
  return `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${variant}"`;
}

/** An address that carries the build's asset version (see tools/asset-version.ts). */
const VERSIONED = /[?&]v=[^&]/;

export function cacheControlOf(rel: string, search = ''): string {
  return HASHED.test(rel) || VERSIONED.test(search) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Sets the cache headers of a file answer; true when the browser's copy is current, in which
 * case a 304 has been sent and nothing else must be.
 */
export function answerFromCache(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  rel: string,
  etag: string,
): boolean {
  res.setHeader('cache-control', cacheControlOf(rel, new URL(req.url ?? '/', 'http://x').search));
  res.setHeader('etag', etag);
  const asked = String(req.headers['if-none-match'] ?? '');
  if (!asked || !asked.split(/\s*,\s*/).includes(etag)) return false;
  res.writeHead(304).end();
  return true;
}
