// The hand-over at start on a slow first visit: the page's own loading picture goes in one step
// once the loading screen under it is up (never drawn half-faded over it), and that screen's bar
// and its label tell the same figure in every frame.
import { describe, expect, it } from 'vitest';
import { launch, pageUrl, RENDERERS, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

/** A phone's slow link: 1.6 Mbit/s down, 300 ms round trip. */
const SLOW_LINK = { offline: false, latency: 300, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };

describe.each(RENDERERS)('start-up hand-over (%s)', (_renderer, rendererQuery) => {
  it('shows one loader at a time, its bar and label agreeing', async () => {
    const b = await launch();
    try {
      const cdp = await b.page.context().newCDPSession(b.page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
      // every frame from the page's first on: what of the two loaders is drawn, and the bar's figures
      await b.page.addInitScript(() => {
        const seen = { frames: 0, platformFrames: 0, both: [] as string[], apart: [] as string[], figures: new Set<number>(), given: new Set<number>() };
        (window as any).__handover = seen;
        const look = () => {
          const page = document.getElementById('pageLoading');
          const platform = document.getElementById('local-platform-loading');
          seen.frames++;
          if (platform) {
            seen.platformFrames++;
            const shown = page ? Number(getComputedStyle(page).opacity) : 0;
            // the page's picture covers the screen while it is there: drawn at part opacity it
            // would show both loaders at once
            if (page && shown < 1) seen.both.push(`page loader at opacity ${shown}`);
            const fill = platform.querySelector('.lp-fill') as HTMLElement | null;
            const track = platform.querySelector('.lp-track') as HTMLElement | null;
            const label = platform.querySelector('.lp-label') as HTMLElement | null;
            if (fill && track && label && Number(getComputedStyle(platform).opacity) > 0) {
              const filled = (100 * fill.getBoundingClientRect().width) / Math.max(1, track.getBoundingClientRect().width);
              const said = parseFloat(label.textContent || '0');
              seen.figures.add(said);
              if (Math.abs(filled - said) > 1.5) seen.apart.push(`"${label.textContent}" at ${filled.toFixed(1)} % filled`);
            }
          }
          const g = (window as any).game;
          if (!(g && g.state && (g.state.current === 'World' || g.state.current === 'Game') && g.state._created)) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
        // every figure the screen is given while it is up, caught as it is written: a busy machine
        // may draw no frame in the second the bar takes to fill on this link, and the engine's
        // loader can finish several files in one task (it completes them in queue order), so each
        // text the label was given is read from the records, not the label's last text
        new MutationObserver((records) => {
          const platform = document.getElementById('local-platform-loading');
          if (!platform || Number(getComputedStyle(platform).opacity) === 0) return;
          for (const r of records) {
            const label = r.type === 'characterData' ? r.target.parentElement : r.target;
            if (!(label instanceof Element && label.classList.contains('lp-label'))) continue;
            const texts = r.type === 'characterData' ? [r.target] : [...r.addedNodes];
            for (const t of texts) seen.given.add(parseFloat(t.textContent || '0'));
          }
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await b.page.goto(pageUrl(server.url, rendererQuery));
      await waitForFirstScene(b.page, 90000);
      const seen = await b.page.evaluate(() => {
        const s = (window as any).__handover;
        return { frames: s.frames, platformFrames: s.platformFrames, both: s.both.slice(0, 5), apart: s.apart.slice(0, 5), figures: [...s.figures], given: [...s.given] };
      });
      console.log("HANDOVER", JSON.stringify(seen));
      expect(seen.platformFrames).toBeGreaterThan(0);
      // the bar moved through figures between its ends while the screen was up
      // (how many of the files' figures come while it is up depends on when the screen comes up)
      expect(seen.given.filter((f: number) => f > 0 && f < 100).length).toBeGreaterThan(0);
      expect(seen.both).toEqual([]);
      expect(seen.apart).toEqual([]);
      expect(await b.page.evaluate(() => !document.getElementById('pageLoading'))).toBe(true);
    } finally {
      await b.close();
    }
  });
});
