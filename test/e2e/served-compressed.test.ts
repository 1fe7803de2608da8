// `npm run preview` serves the build compressed: the game script arrives as the Brotli copy the
// build wrote, or gzipped on the fly for a browser without Brotli; a picture as its WebP copy.
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { preview } from 'vite';
import { Transformer } from '@napi-rs/image';

it.each(['br', 'gzip'])('the preview server sends the game script compressed (%s)', async (encoding) => {
  const root = path.resolve(import.meta.dirname, '../..');
  const script = fs
    .readdirSync(path.join(root, 'dist/build'))
    .filter((f) => f.endsWith('.js'))
    .sort((a, b) => fs.statSync(path.join(root, 'dist/build', b)).size - fs.statSync(path.join(root, 'dist/build', a)).size)[0];
  const server = await preview({ root, logLevel: 'silent', preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  try {
    const url = server.resolvedUrls!.local[0] + 'build/' + script;
    const res = await fetch(url, { headers: { 'accept-encoding': encoding } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    const raw = fs.statSync(path.join(root, 'dist/build', script)).size;
    const sent = (await res.arrayBuffer()).byteLength;
    expect(sent).toBe(raw); // fetch undoes the compression: the whole script arrived
  } finally {
    await server.close();
  }
});

it('the preview server answers a picture with its lossless WebP copy when the browser asks for WebP', async () => {
  const root = path.resolve(import.meta.dirname, '../..');
  const rel = 'assets/hd/spritesheets/board.png';
  const server = await preview({ root, logLevel: 'silent', preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  try {
    const url = server.resolvedUrls!.local[0] + rel + '?v=1';
    // as Chromium asks for a picture, and as a script's fetch asks
    const asWebp = await fetch(url, { headers: { accept: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8' } });
    const asAny = await fetch(url, { headers: { accept: '*/*' } });
    expect([asWebp.status, asAny.status]).toEqual([200, 200]);
    expect([asWebp.headers.get('content-type'), asAny.headers.get('content-type')]).toEqual(['image/webp', 'image/png']);
    for (const res of [asWebp, asAny]) expect(res.headers.get('vary')).toMatch(/\baccept\b/i);
    const webp = Buffer.from(await asWebp.arrayBuffer());
    const png = Buffer.from(await asAny.arrayBuffer());
    expect(png.equals(fs.readFileSync(path.join(root, 'dist', rel)))).toBe(true);
    expect(webp.length).toBeLessThan(png.length * 0.9);
    // the same pixels, to the last bit
    const [a, b] = await Promise.all([new Transformer(webp).rawPixels(), new Transformer(png).rawPixels()]);
    expect(a.equals(b)).toBe(true);
  } finally {
    await server.close();
  }
});
