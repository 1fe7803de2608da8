// Which of the game's files the service worker keeps (see file-keeper-worker.ts): those whose
// address names their content, so that an address never changes its file.

/** The script parts and styles under build/ (hashed names) and every file asked for with the asset version. */
export function isKeptFile(url: URL, scope: URL): boolean {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return false;
  return url.pathname.slice(scope.pathname.length).startsWith('build/') || url.searchParams.has('v');
}
