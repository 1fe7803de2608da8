// Serves responses compressed from the development server (`npm start`) and the preview of the
// build (`npm run preview`). The build writes a Brotli copy (`<file>.br`, best quality) beside
// every text file it puts out (script, style, page, data), and the preview sends that copy to a
// browser that accepts Brotli; anything else is compressed on the fly (gzip or deflate, as the
// browser accepts). A PNG with a lossless WebP copy (see webp-copies.ts) is answered with the copy
// when the browser asks for pictures in WebP; JPEG, audio and font files pass unchanged.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type http from 'node:http';
import compression from 'compression';
import { answerFromCache, cacheControlOf, etagOf } from './static-cache.ts';
import type { Plugin } from 'vite';
import { WEBP_SUFFIX } from './webp-copies.ts';

/** Files worth a compressed copy: text that the page fetches. */
export const PRECOMPRESSED = /\.(js|mjs|css|html|json|svg)$/;
/** Smaller files gain too little to be worth a copy. */
const MIN_BYTES = 1024;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
};

/** Writes `<file>.br` beside every text file of a built folder. */
export function writeBrotliCopies(dir: string): number {
  let count = 0;
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !PRECOMPRESSED.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    const br = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    fs.writeFileSync(file + '.br', br);
    count++;
  }
  return count;
}

/**
 * A middleware that answers a GET for a file of `dir` with its Brotli copy when the browser
 * accepts Brotli and the copy exists; otherwise it passes the request on.
 */
export function servePrecompressed(dir: string) {
  return (req: http.IncomingMessage, res: http.ServerResponse, next: () => void): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    if (!/\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) return next();
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html';
    } catch {
      return next();
    }
    if (rel.endsWith('/')) rel += 'index.html';
    const file = path.resolve(dir, rel);
    const type = TYPES[path.extname(file)];
    if (!type || !file.startsWith(path.resolve(dir) + path.sep)) return next();
    fs.stat(file + '.br', (statErr, stat) => {
      if (statErr || !stat.isFile()) return next();
      res.setHeader('vary', 'Accept-Encoding');
      if (answerFromCache(req, res, rel, etagOf(stat, '-br'))) return;
      fs.readFile(file + '.br', (err, data) => {
        if (err) return next();
        res.writeHead(200, {
          'content-type': type,
          'content-encoding': 'br',
          'content-length': data.length,
        });
        res.end(req.method === 'HEAD' ? undefined : data);
      });
    });
  };
}

/**
 * A middleware that answers a GET for a PNG of `dir` with its lossless WebP copy when the
 * browser's Accept names WebP (as Chromium's does for pictures, not for scripts' fetches) and the
 * copy exists; otherwise it passes the request on. The address stays the PNG's.
 */
export function serveWebpCopies(dir: string) {
  return (req: http.IncomingMessage, res: http.ServerResponse, next: () => void): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '');
    } catch {
      return next();
    }
    if (!rel.endsWith('.png')) return next();
    const file = path.resolve(dir, rel);
    if (!file.startsWith(path.resolve(dir) + path.sep)) return next();
    const webp = /\bimage\/webp\b/.test(String(req.headers['accept'] ?? ''));
    fs.stat(file + WEBP_SUFFIX, (statErr, stat) => {
      if (statErr || !stat.isFile()) return next();
      // the same address answers differently by what the browser accepts
      res.setHeader('vary', 'Accept');
      if (!webp) return next();
      if (answerFromCache(req, res, rel, etagOf(stat, '-webp'))) return;
      fs.readFile(file + WEBP_SUFFIX, (err, data) => {
        if (err) return next();
        res.writeHead(200, { 'content-type': 'image/webp', 'content-length': data.length });
        res.end(req.method === 'HEAD' ? undefined : data);
      });
    });
  };
}

/**
 * A middleware that gives every answer of the preview the game's cache rule (the preview's own
 * file server asks the browser to check every file again).
 */
export function cacheRules() {
  return (req: http.IncomingMessage, res: http.ServerResponse, next: () => void): void => {
    let rule: string;
    try {
      const url = new URL(req.url ?? '/', 'http://x');
      rule = cacheControlOf(decodeURIComponent(url.pathname).replace(/^\/+/, ''), url.search);
    } catch {
      return next();
    }
    const setHeader = res.setHeader.bind(res);
    res.setHeader = ((name: string, value: any) =>
      setHeader(name, name.toLowerCase() === 'cache-control' ? rule : value)) as typeof res.setHeader;
    const writeHead = res.writeHead.bind(res) as (...args: any[]) => http.ServerResponse;
    res.writeHead = ((code: number, ...rest: any[]) => {
      const headers = rest.find((r) => r && typeof r === 'object');
      if (headers) for (const k of Object.keys(headers)) if (k.toLowerCase() === 'cache-control') headers[k] = rule;
      return writeHead(code, ...rest);
    }) as typeof res.writeHead;
    setHeader('cache-control', rule);
    next();
  };
}

export function compressServed(): Plugin[] {
  const middleware = compression();
  let outDir = 'dist';
  return [
    {
      name: 'compress-served',
      configResolved(config) {
        outDir = path.resolve(config.root, config.build.outDir);
      },
      configureServer(server) {
        server.middlewares.use(middleware as any);
      },
      configurePreviewServer(server) {
        server.middlewares.use(cacheRules() as any);
        server.middlewares.use(servePrecompressed(outDir) as any);
        server.middlewares.use(serveWebpCopies(outDir) as any);
        server.middlewares.use(middleware as any);
      },
    },
    {
      // after the static folders are copied
      name: 'compress-served:brotli-copies',
      apply: 'build',
      closeBundle: {
        order: 'post',
        sequential: true,
        handler() {
          writeBrotliCopies(outDir);
        },
      },
    },
  ];
}
