// Starts the game's service worker once the first scene is there (see file-keeper-worker.ts) and
// hands it every kept file the page fetched without it (before it took the page over), so that a
// return visit finds them without asking the file host again. Production builds only: the development server
// has no worker.
import '../globals.ts';
import { isKeptFile } from './kept-files.ts';

/**
 * The worker's message that asks it to fetch and keep a list of files (the Workbox router's). The
 * page has them already: the worker takes them from the browser's cache as they are, without
 * asking the host whether they are still current (they never change at their addresses).
 */
function cacheUrls(urls: string[]): { type: 'CACHE_URLS'; payload: { urlsToCache: Array<[string, RequestInit]> } } {
  return { type: 'CACHE_URLS', payload: { urlsToCache: urls.map((u) => [u, { cache: 'force-cache' }]) } };
}

export async function startFileKeeper(): Promise<void> {
  if (__DEV_BUILD__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    const scope = new URL('./', document.baseURI);
    await navigator.serviceWorker.register('./sw.js', { scope: scope.pathname });
    const registration = await navigator.serviceWorker.ready;
    const sent = new Set<string>();
    const hand = (names: string[]): void => {
      const urls = names.filter((u) => !sent.has(u) && isKeptFile(new URL(u), scope));
      if (urls.length === 0 || !registration.active) return;
      for (const u of urls) sent.add(u);
      registration.active.postMessage(cacheUrls(urls));
    };
    // the files fetched so far (the page's buffer of them) and each one after, but for those the
    // worker answered: it has kept them as they passed
    new PerformanceObserver((list) =>
      hand(list.getEntries().filter((e) => !((e as PerformanceResourceTiming).workerStart > 0)).map((e) => e.name)),
    ).observe({ type: 'resource', buffered: true });
  } catch (e) {
    console.warn('the file keeper did not start', e);
  }
}
