/// <reference lib="webworker" />
// The game's service worker (built on its own as sw.js at the page's folder, see
// tools/service-worker.ts). A platform's file host sends no lasting cache rules: a browser then
// asks again for every file on every visit, one round trip each, and on a slow link a return
// visit waits seconds for answers that all say "unchanged". The files whose address names their
// content (the script parts and styles under build/, with a hash in their names, and the game's
// pictures, sounds and data, asked for with the build's asset version) never change at an
// address: this worker keeps them and answers them from its store. Everything else (the page,
// the platform's settings) goes to the network as before. The page hands the worker the files
// it fetched before the worker took it over (from the browser's cache, not the host), so that the
// next visit finds them kept.
import { Route, Router } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { isKeptFile } from './kept-files.ts';

declare const self: ServiceWorkerGlobalScope;
/** The store's name: one per build (a digest of its page), so that a new build keeps its own files. */
declare const __FILE_STORE__: string;

if (typeof ServiceWorkerGlobalScope !== 'undefined' && self instanceof ServiceWorkerGlobalScope) {
  const scope = new URL(self.registration.scope);
  const router = new Router();
  router.registerRoute(
    new Route(
      ({ url, request }) => request.method === 'GET' && request.mode !== 'navigate' && isKeptFile(url, scope),
      new CacheFirst({ cacheName: __FILE_STORE__ }),
    ),
  );
  router.addFetchListener();
  router.addCacheListener();
  // a new build's worker takes over at once, the pages open now among them: what such a page
  // fetches from then on passes through the worker, which keeps it as it passes (one request for
  // each file); the stores of earlier builds go
  void self.skipWaiting();
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      Promise.all([
        caches.keys().then((names) => Promise.all(names.filter((n) => n.startsWith('sprinkelo-files-') && n !== __FILE_STORE__).map((n) => caches.delete(n)))),
        self.clients.claim(),
      ]),
    );
  });
}
