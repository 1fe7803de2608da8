// The page's own loading picture, shown while the game's script arrives: it fades into the
// loading screen under it once that screen is up, rather than vanishing in one frame.
const ID = 'pageLoading';
/** The fade's length; the page's style sheet gives #pageLoading.leaving the same. */
export const PAGE_LOADER_FADE_MS = 300;

/** Fades the page's loading picture out and removes it (at once when nothing runs transitions). */
export function handOverPageLoader(doc: Document = document): void {
  const el = doc.getElementById(ID);
  if (!el || el.classList.contains('leaving')) return;
  // styles read before and after: the fade starts now, on the browser's compositor, and runs on
  // while the game's loading keeps the page busy
  const view = doc.defaultView;
  void view?.getComputedStyle(el).opacity;
  el.classList.add('leaving');
  void view?.getComputedStyle(el).opacity;
  let gone = false;
  const remove = () => {
    if (gone) return;
    gone = true;
    el.remove();
  };
  el.addEventListener('transitionend', remove, { once: true });
  // a page in the background runs no transitions: the picture goes anyway, a while later
  setTimeout(remove, 4 * PAGE_LOADER_FADE_MS);
}
