// The committed content as the real game loads it in the browser: every atlas page arrives and
// enters the frame map, the sound sprite decodes into its named sounds, and frames draw pixels.
import { describe, expect, it } from 'vitest';
import { launch, waitForFirstScene } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import fs from 'node:fs';
import { LATE_SETS } from '../../src/framework/display/late-set-records.ts';

/** The late sets that follow the first scene by themselves (the treasure hunt's comes with the hunt). */
const LATE_PAGES = ['landscape', 'hard-levels', 'window-art', 'wheels'].flatMap((set) => LATE_SETS[set]);
/** Their frames, as the art step recorded them beside their pages. */
const LATE_FRAMES = LATE_PAGES.reduce(
  (n, page) => n + Object.keys(JSON.parse(fs.readFileSync(`assets/hd/spritesheets/${page}.json`, 'utf8')).frames).length,
  0,
);

/** The atlases a frame is drawn from below: each comes in its own set, some after the first scene. */
const DRAWN_ATLASES = ['gems', 'board', 'popups', 'mapsheet', 'ginger', 'hard-levels', 'wheels', 'superhard'];

const server = serveDistForFile();

describe('content in the browser', () => {
  it('loads every atlas, the sound sprite and the music, and draws frames from them', async () => {
    const b = await launch();
    try {
      await b.page.goto(server.url + '?renderer=canvas');
      await waitForFirstScene(b.page);
      // the music and the late sets load after the first scene
      await b.page.waitForFunction(
        (pages) => !!(window as any).G.music && pages.every((p) => (window as any).game.cache.checkImageKey(p)),
        [...LATE_PAGES, ...DRAWN_ATLASES],
        { timeout: 60000 },
      );
      const info = await b.page.evaluate((pages) => {
        const g = (window as any).G;
        const game = (window as any).game;
        const map: Record<string, string> = g.spritesheetMap ?? {};
        const atlases = g.ASSETS.spritesheets as string[];
        // draw one frame of each atlas into a canvas and count opaque pixels
        const drawn: Record<string, number> = {};
        for (const [frame, atlas] of [
          ['candy_1', 'gems'],
          ['tile_1', 'board'],
          ['popup_background_2', 'popups'],
          ['Map_path_tile0', 'mapsheet'],
          ['gingy_body', 'board'],
          ['MysteryGift_header', 'ginger'],
          ['superhard-hard_popup', 'hard-levels'],
          ['realMoney_wheel', 'wheels'],
          [Object.keys(map).find((n) => map[n] === 'superhard') ?? '', 'superhard'],
        ]) {
          const f = game.cache.getFrameByName(atlas, frame);
          const img = game.cache.getImage(atlas);
          const c = document.createElement('canvas');
          c.width = f.width;
          c.height = f.height;
          const ctx = c.getContext('2d')!;
          ctx.drawImage(img, f.x, f.y, f.width, f.height, 0, 0, f.width, f.height);
          const d = ctx.getImageData(0, 0, f.width, f.height).data;
          let n = 0;
          for (let i = 3; i < d.length; i += 4) if (d[i] > 128) n++;
          drawn[frame] = n / (f.width * f.height);
        }
        return {
          // the boot set's pages load under their names without the "BOOT-" mark
          loaded: atlases.filter((a) => game.cache.checkImageKey(a.replace(/^BOOT-/, ''))),
          missing: atlases.filter((a) => !game.cache.checkImageKey(a.replace(/^BOOT-/, ''))),
          lateMapped: Object.values(map).filter((a) => pages.includes(a)).length,
          mapped: Object.keys(map).length,
          sfx: Object.keys(g.sfx ?? {}).length,
          music: !!g.music,
          drawn,
        };
      }, LATE_PAGES);
      expect(info.missing).toEqual([]);
      expect(info.loaded.length).toBe(14);
      expect(info.lateMapped).toBe(LATE_FRAMES);
      expect(info.mapped).toBeGreaterThanOrEqual(621);
      expect(info.sfx).toBe(34);
      expect(info.music).toBe(true);
      for (const [frame, share] of Object.entries(info.drawn)) expect(share, frame).toBeGreaterThan(0.2);
      expect(b.console.filter((l) => /collision|LoadingAssetFailed|PAGEERROR/.test(l))).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
