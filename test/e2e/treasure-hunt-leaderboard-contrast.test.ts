// The treasure hunt leaderboard's numbers read against what lies under them, as the screen
// sweep reads them: the window open on the hunt's board in both orientations and on both
// renderers, its texts judged by the sweep's own contrast rule.
import { describe, expect, it } from 'vitest';
import { serveDistForFile } from '../harness/served.ts';
import { VARIANTS, openPage, shot } from './windows-screens.ts';
import { PAGE_HELPERS, type Drawn, type Seen } from './screen-sweep-inspect.ts';
import { lowContrastFaults } from './screen-sweep-rules.ts';
import { SWEEP_CASES } from './screen-sweep-cases.ts';

const server = serveDistForFile();
const HUNT_BOARD = SWEEP_CASES.find((c) => c.screen === 'treasureHuntLeaderboard')!;

describe.each(VARIANTS)('treasure hunt leaderboard ($renderer, $orientation)', (v) => {
  it("every rank, name and score stands out from what lies under it, the thin scores of 1 among them", async () => {
    const b = await openPage(server.url, v, 'World', undefined, v.orientation === 'portrait');
    try {
      const p = b.page;
      await p.evaluate(
        (src: Record<string, string>) => {
          const w = window as any;
          w.__sweep = {};
          for (const [name, code] of Object.entries(src)) w.__sweep[name] = new Function('return (' + code + ');')();
        },
        Object.fromEntries(Object.entries(PAGE_HELPERS).map(([n, f]) => [n, f.toString()])),
      );
      await p.evaluate(
        async ([setup, push]) => {
          const w = window as any;
          new Function('G', 'ZOA', 'Windows', 'mgr', 'game', setup)(w.G, w.ZOA, w.Windows, w.__mgr, w.game);
          await w.__sweepWait;
          w.G.sb('pushWindow').dispatch(new Function('return (' + push + ');')());
        },
        [HUNT_BOARD.setup!, HUNT_BOARD.push] as const,
      );
      // the standings are in and shown: the list has scrolled to the player and the Play button has faded in
      await p.waitForFunction(
        () => {
          const w = window as any;
          const win = w.__mgr.activeWindows[0];
          const tw = w.game.tweens;
          return (
            !!win && win.windowType === 'treasureHuntLeaderboard' && win.alpha === 1 && !tw.isTweening(win.scale) &&
            !!win.playButton && win.playButton.visible && win.playButton.alpha === 1 && !tw.isTweening(win.playButton)
          );
        },
        undefined,
        { timeout: 60000 },
      );
      await shot(p, 'treasure-hunt-leaderboard', v);
      // read as the sweep reads: a few moments some frames apart, a fault that holds at each one counts
      let faults: string[] | null = null;
      let texts: string[] = [];
      for (let moment = 0; moment < 3; moment++) {
        const look = (await p.evaluate(
          () =>
            new Promise((done) => {
              let n = 0;
              const step = () => {
                if (++n < 8) return requestAnimationFrame(step);
                const s = (window as any).__sweep;
                const seen = s.inspectWindows();
                done({ seen, drawn: s.drawNow([true, false]).drawn });
              };
              requestAnimationFrame(step);
            }),
        )) as { seen: Seen; drawn: Drawn };
        texts = look.seen.texts.map((t) => t.text);
        const d = look.drawn;
        const now = lowContrastFaults(look.seen.texts, { width: d.width, height: d.height, channels: 4, data: Buffer.from(d.rgba, 'base64') }, { x: 0, y: 0, k: d.k });
        faults = faults === null ? now : faults.filter((f) => now.includes(f));
      }
      // the board shows the rows around the player, scores of 1 among them
      expect(texts).toContain('1');
      expect(texts).toContain('47');
      expect(faults).toEqual([]);
    } finally {
      await b.close();
    }
  }, 120000);
});
