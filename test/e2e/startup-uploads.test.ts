// WebGL: a new player's start-up sheets go to the graphics card as they arrive, so that the first
// level's first frame, after the last file came, neither decodes nor uploads them; a returning
// player's map, which does not draw them all, leaves them until they are drawn. (A canvas draws
// from the pictures themselves: nothing is handed over there.)
import { expect, it } from 'vitest';
import { FIRST_SCENE_MARKED, launch, markFirstScene, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { LATE_KEYS, storePlayer } from './return-visit-steps.ts';

const server = serveDistForFile();

/**
 * In the page: as the first map or level scene is marked created (before its create step runs,
 * so before its first frame), whether each start-up sheet (a sheet of the frame map that does not
 * come late) is on the graphics card, as `__onCard`.
 */
function watchUploads([eventName, late]: [string, string[]]): void {
  const w = window as any;
  w.addEventListener(eventName, (e: CustomEvent) => {
    const g = e.detail;
    const gl = g.renderer.gl;
    const onCard: Record<string, boolean> = {};
    for (const key of new Set(Object.values(w.G.spritesheetMap) as string[])) {
      if (late.includes(key) || !g.cache.checkImageKey(key)) continue;
      const base = g.cache.getBaseTexture(key);
      onCard[key] = !!base._glTextures[gl.id] && base._dirty[gl.id] === false;
    }
    w.__onCard = onCard;
  });
}

it("a new player's start-up sheets are on the graphics card before the first level is made; a returning player's board is not", async () => {
  const b = await launch();
  try {
    await markFirstScene(b.page);
    await b.page.addInitScript(watchUploads, [FIRST_SCENE_MARKED, LATE_KEYS] as [string, string[]]);
    const onCard = () => b.page.evaluate(() => (window as any).__onCard as Record<string, boolean>);
    await storePlayer(b.page, server.url, 2);
    const fresh = await onCard();
    // the level's board, candies, buttons and shared pieces at least
    expect(Object.keys(fresh).length).toBeGreaterThanOrEqual(4);
    expect(Object.entries(fresh).filter(([, on]) => !on)).toEqual([]);
    await b.page.reload();
    expect(await waitForFirstScene(b.page, 60000)).toBe('World');
    expect((await onCard()).board).toBe(false);
  } finally {
    await b.close();
  }
});
