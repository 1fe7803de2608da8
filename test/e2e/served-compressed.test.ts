// `npm run preview` serves the build compressed: the game script arrives as the Brotli copy the
// build wrote, or gzipped on the fly for a browser without Brotli.
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { preview } from 'vite';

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
