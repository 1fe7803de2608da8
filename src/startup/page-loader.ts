// The page's own loading picture, shown while the game's script arrives: it goes in one step once
// the loading screen under it is up, so that the two are never drawn over each other (a fade
// would show the bouncing balls over the screen's bar and the picture's title behind it).
const ID = 'pageLoading';

/** Takes the page's loading picture away, uncovering the loading screen under it. */
export function handOverPageLoader(doc: Document = document): void {
  doc.getElementById(ID)?.remove();
}
