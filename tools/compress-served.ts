// Serves responses compressed (gzip or deflate, as the browser accepts) from the development
// server (`npm start`) and the preview of the build (`npm run preview`). PNG, JPEG, audio and
// font files are already compressed and pass unchanged.
import compression from 'compression';
import type { Plugin } from 'vite';

export function compressServed(): Plugin {
  const middleware = compression();
  return {
    name: 'compress-served',
    configureServer(server) {
      server.middlewares.use(middleware as any);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware as any);
    },
  };
}
