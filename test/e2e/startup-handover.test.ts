// The hand-over at start: the page's own loading picture fades into the loading screen under it
// (that screen already up), and then goes.
import { describe, expect, it } from 'vitest';
import { launch, pageUrl, RENDERERS, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

describe.each(RENDERERS)('start-up hand-over (%s)', (_renderer, rendererQuery) => {
  it('fades the page loader into the loading screen', async () => {
    const b = await launch();
    try {
      await b.page.goto(pageUrl(server.url, rendererQuery));
      // the moment the page's picture starts to go: it fades, and a loading screen stands under it
      const under = await b.page.waitForFunction(
        () => {
          const el = document.getElementById('pageLoading');
          if (!el || !el.classList.contains('leaving')) return null;
          const g = (window as any).game;
          return {
            // a fade on the browser's compositor: it runs on while the game's loading keeps the page busy
            fading: el.getAnimations().some((a) => (a as CSSTransition).transitionProperty === 'opacity'),
            platform: !!document.getElementById('local-platform-loading'),
            scene: g && g.state ? g.state.current : null,
          };
        },
        undefined,
        { polling: 'raf', timeout: 30000 },
      );
      const seen = (await under.jsonValue()) as { fading: boolean; platform: boolean; scene: string | null };
      expect(seen.platform || seen.scene === 'Preloader').toBe(true);
      expect(seen.fading).toBe(true);
      await b.page.waitForFunction(() => !document.getElementById('pageLoading'), undefined, { timeout: 10000 });
      await waitForFirstScene(b.page);
    } finally {
      await b.close();
    }
  });
});
