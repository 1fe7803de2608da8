// The page's moments at which what waits is stored at once: the page hidden (a phone's home
// button, another app), closed or left, or the platform pausing the game. The storage service
// hands its action here once it has started.
import '../globals.ts';

/** Runs `onHide` whenever the page is hidden or closed or the platform pauses the game. */
export function installPageHooks(onHide: () => void): void {
  const page = globalThis as { document?: Document; window?: Window };
  const doc = page.document;
  const win = page.window;
  doc?.addEventListener?.('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') onHide();
  });
  win?.addEventListener?.('pagehide', onHide);
  // an older platform script names its pause hook onPause
  const fb = (globalThis as { FBInstant?: { onPause?: unknown; setPauseHandler?: unknown } }).FBInstant;
  try {
    if (fb && typeof fb.onPause === 'function') fb.onPause(onHide);
    else if (fb && typeof fb.setPauseHandler === 'function') fb.setPauseHandler(onHide);
  } catch {
    // the platform may allow one pause listener only; page hide still flushes
  }
}

/**
 * Runs the actions registered to come first (the save state saves its main record), each by
 * itself so that one failing does not keep the others or the store from running.
 */
export function runBeforeHide(actions: ReadonlyArray<() => void>): void {
  for (const fn of actions) {
    try {
      fn();
    } catch (e) {
      console.error('ZOA_UserData: save before flush failed', e);
    }
  }
}
