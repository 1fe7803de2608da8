// A returning player's first screen, where such a player starts: a player at level 20 (past the
// first gates, a hard level with its villains beside the node) opens the game in a fresh browser
// profile (no copies in the browser's cache, no service worker), so the visit's first scene is the
// map, built before the late pictures have come. At full speed the late files are held until the
// first map has been looked at; over a slow phone link they come as the link lets them. Both
// renderers, both orientations. On the first map and once every late picture is here: no console
// line of a missing picture, nothing drawn with the engine's missing picture (also inside the
// cached drawings: the page writes down what went into each), and once they are here no stand-in
// left on screen and no cached drawing left with one. On one of the combinations a player then taps
// from that map through every button of its bars, icons and boards, each screen looked at the
// same way. Screenshots under test-output/screens/.
import { describe, expect, it } from 'vitest';
import { nextFrames, saveScreen, tapAt } from '../harness/browser.ts';
import {
  COMBOS,
  LATE_KEYS,
  allLateHere,
  closeWindows,
  consoleFaults,
  gameSettles,
  mapAfresh,
  openWindows,
  pictureFaults,
  returnVisit,
  shownButtons,
  tapThroughTutorial,
} from './return-visit-steps.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();

describe.concurrent.each(COMBOS)("a returning player's first map, cold ($renderer, $orientation)", (c) => {
  it.each(['full', 'slow'] as const)(
    'over a %s link: no missing picture on the first map, and none, nor a stand-in, once the late pictures are here',
    async (link) => {
      const { b, page, release } = await returnVisit(server.url, c, link);
      try {
        const name = `return-visit-first-map-${link}-${c.orientation}-${c.renderer}`;
        expect(await page.evaluate(() => (window as any).G.saveState.data.levels.length)).toBe(19);
        // the player stands at the hard level 20: its villains come beside the node
        // (the sideways map shows them once the player scrolls to the node)
        if (c.orientation === 'portrait')
          await page.waitForFunction(
            () => {
              const stack: any[] = [(window as any).game.stage];
              while (stack.length > 0) {
                const o = stack.pop();
                if (o.worldVisible && String(o.frameName ?? '').startsWith('superhard-villain')) return true;
                stack.push(...(o.children ?? []));
              }
              return false;
            },
            undefined,
            { timeout: 30000 },
          );
        await nextFrames(page);
        const early = await page.evaluate(
          (keys: string[]) => keys.filter((k) => !(window as any).game.cache.checkImageKey(k)),
          LATE_KEYS,
        );
        // at full speed the map was built without them; over the slow link some are still on their way
        if (link === 'full')
          expect(early).toEqual(expect.arrayContaining(['popups', 'chests-and-gifts', 'hard-levels']));
        await saveScreen(page, `${name}-before-late`);
        expect(await pictureFaults(page, false)).toEqual([]);
        expect(consoleFaults(b)).toEqual([]);
        await release();
        await allLateHere(page);
        await saveScreen(page, `${name}-late-here`);
        expect(await pictureFaults(page, true)).toEqual([]);
        expect(consoleFaults(b)).toEqual([]);
      } finally {
        await release().catch(() => undefined);
        await b.close();
      }
    },
    240000,
  );
});

describe("a returning player's first map, cold, tapped through (webgl, portrait)", () => {
  it('every screen a tap on the first map reaches draws no missing picture', async () => {
    const { b, page, release } = await returnVisit(server.url, COMBOS[0], 'full');
    const faults: string[] = [];
    const look = async (what: string, shot: string) => {
      faults.push(...(await pictureFaults(page, true)).map((f) => `${what}: ${f}`));
      faults.push(...consoleFaults(b).map((f) => `${what}: console: ${f}`));
      b.console.length = 0;
      await saveScreen(page, `return-visit-tour-${shot}`);
    };
    try {
      await release();
      await allLateHere(page);
      await tapThroughTutorial(page);
      await gameSettles(page);
      await look('first map', 'map');
      await mapAfresh(page);
      const buttons = await shownButtons(page);
      expect(buttons.length).toBeGreaterThan(5);
      const reached: string[] = [];
      for (const [i, btn] of buttons.entries()) {
        if (/Friends|Lives/.test(btn.label) && reached.some((r) => r.startsWith(btn.label))) continue;
        await tapAt(page, btn.x, btn.y);
        await gameSettles(page);
        const scene = await page.evaluate(() => (window as any).game.state.current);
        const windows = await openWindows(page);
        reached.push(`${btn.label} → ${scene === 'World' ? (windows > 0 ? 'window' : 'map') : scene}`);
        await look(btn.label, `${i}`);
        // the platform's own panels (a friend to play with, a sent message) closed by their buttons
        for (let n = 0; n < 3 && (await page.locator('div[id^="local-"]').count()) > 0; n++)
          await page
            .locator('div[id^="local-"] button', { hasText: /Cancel|Close/ })
            .last()
            .click({ timeout: 5000 })
            .catch(() => undefined);
        // back to the map as it was: its windows closed by their close buttons, then the map afresh
        // (a board or the drawer left open would take the next taps)
        await closeWindows(page);
        await mapAfresh(page);
      }
      expect(reached.filter((r) => r.endsWith('window')).length).toBeGreaterThan(2);
      expect(faults).toEqual([]);
    } finally {
      await b.close();
    }
  }, 600000);
});
