// The entry payload's checker in the production build: a file of its own, which only a visit that
// brings a payload fetches (neither the first scene nor the second script part asks for it
// otherwise), and which that visit's start-up runs before the first scene.
import { describe, expect, it } from 'vitest';
import { launch, pageUrl, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';

const server = serveDistForFile();
const CHECKER = /\/build\/payload-checker-[\w-]+\.js$/;
const LATE_SCRIPT = /\/build\/late-modules-[\w-]+\.js$/;

/** The script files asked for before the second script part (which needs the checker too). */
const beforeSecondPart = (scripts: string[]) => {
  const late = scripts.findIndex((p) => LATE_SCRIPT.test(p));
  return late < 0 ? scripts : scripts.slice(0, late);
};

/** Opens the game as a new player: the script files asked for by the first scene, and the checker's refusals then. */
async function openWith(entryPointData?: Record<string, unknown>) {
  const b = await launch();
  try {
    const scripts: string[] = [];
    b.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const query = entryPointData ? 'entryPointData=' + encodeURIComponent(JSON.stringify(entryPointData)) : '';
    await b.page.goto(pageUrl(server.url, 'player=31415926', query));
    await waitForFirstScene(b.page);
    // the second script part has come and run (it makes the map's flow)
    await b.page.waitForFunction(() => !!(window as any).G.WorldMapAppearFlow?.flowMgr, undefined, { timeout: 60000 });
    const refused = await b.page.evaluate(() => {
      const checker = (window as any).G.WorldMapAppearFlow.payloadChecker;
      return checker ? (checker.refused as string[]).slice() : null;
    });
    return { scripts: scripts.slice(), refused };
  } finally {
    await b.close();
  }
}

describe('the entry payload at start-up', () => {
  it('is checked before the first scene by a file only such a visit fetches', async () => {
    const plain = await openWith();
    expect(plain.scripts.some((p) => LATE_SCRIPT.test(p))).toBe(true);
    expect(plain.scripts.filter((p) => CHECKER.test(p))).toEqual([]);
    expect(plain.refused).toBeNull();
    // an invite names its inviter itself: the checker refuses it at start-up
    const invited = await openWith({ friendshipChestInvite: { from: 'someone' } });
    expect(beforeSecondPart(invited.scripts).filter((p) => CHECKER.test(p))).toHaveLength(1);
    expect(invited.refused).toEqual(['friendshipChestInvite']);
  });
});
