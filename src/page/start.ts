// The host's start script: waits (briefly) for the game font so that the first texts measure
// and draw in it, then calls the start-up entry once.
const FONT_WAIT_MS = 3000;

export function startWhenFontsReady(): void {
  const fonts = (document as Partial<Document>).fonts;
  const ready = fonts
    ? Promise.race([
        fonts.load('48px Lobster').catch(() => undefined),
        new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS)),
      ])
    : Promise.resolve();
  void ready.then(() => window.initGame?.());
}
