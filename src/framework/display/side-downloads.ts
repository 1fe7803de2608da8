// How many files a side loader (see side-loader.ts) asks for at once. Kept apart from the loader,
// which needs the engine, so that the browser tests read the same numbers.

/**
 * Files a side loader fetches at once: as many as the start-up loader (see PARALLEL_DOWNLOADS in
 * asset-loader.ts). On a host that has each kept file asked about again, a late set of many
 * small pictures is a round trip per batch.
 */
export const SIDE_PARALLEL_DOWNLOADS = 8;

/**
 * Files a side loader fetches at once on a page that the game's service worker answers for from
 * its start (a return visit). A kept file then comes from the worker's store with no round trip
 * on the link, but the next batch starts only on a free turn of the page's thread, and on a WebGL
 * page drawn in software each drawn frame holds the thread for 50–100 ms: the map's opening sets
 * (some 45 files) came in six batches, about one a drawn frame. Asked all at once, they come in
 * one or two.
 */
export const KEPT_PARALLEL_DOWNLOADS = 64;

/**
 * Whether the game's service worker answered for this page when its script started (a first
 * visit's page, which the worker takes over only after its first scene, keeps the link's window).
 */
const keptFromStart = typeof navigator !== 'undefined' && !!navigator.serviceWorker && navigator.serviceWorker.controller !== null;

/** The files a side loader asks for at once on this page. */
export function sideParallelDownloads(): number {
  return keptFromStart ? KEPT_PARALLEL_DOWNLOADS : SIDE_PARALLEL_DOWNLOADS;
}
