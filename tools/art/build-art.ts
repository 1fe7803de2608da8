// Art step: draws and packs every atlas, the loose images, the external pictures and the
// language-dependent shout-out sheets. `npx tsx tools/art/build-art.ts [atlas …]`.
import path from 'node:path';
import { buildAtlas, writeFile, type AtlasSpec } from './atlas.ts';
import { registerFonts } from './draw.ts';
import { gemsAtlas } from './gems.ts';
import { boardAtlas } from './board.ts';
import { burstAtlas, effectsAtlas } from './fx.ts';
import {
  buttonsAtlas,
  chestsAtlas,
  gingerAtlas,
  mapsheet2Atlas,
  mapsheetAtlas,
  popupsAtlas,
  sharedAtlas,
  superhardAtlas,
  treasureAtlas,
} from './ui.ts';

export const ROOT = path.resolve(import.meta.dirname, '../..');
export const SHEET_DIR = path.join(ROOT, 'assets/hd/spritesheets');

export const ATLASES: Record<string, () => AtlasSpec> = {
  board: boardAtlas,
  bursteffects: burstAtlas,
  buttons: buttonsAtlas,
  'chests-and-gifts': chestsAtlas,
  effects: effectsAtlas,
  gems: gemsAtlas,
  ginger: gingerAtlas,
  mapsheet: mapsheetAtlas,
  mapsheet2: mapsheet2Atlas,
  popups: popupsAtlas,
  'shared-elements': sharedAtlas,
  superhard: superhardAtlas,
  'treasure-hunt': treasureAtlas,
};

export async function buildAtlases(only?: string[]): Promise<void> {
  registerFonts();
  const names = Object.keys(ATLASES).filter((n) => !only?.length || only.includes(n));
  const failures: string[] = [];
  await Promise.all(
    names.map(async (n) => {
      try {
        const { png, record } = await buildAtlas(ATLASES[n]());
        writeFile(path.join(SHEET_DIR, n + '.png'), png);
        writeFile(path.join(SHEET_DIR, n + '.json'), JSON.stringify(record, null, 1) + '\n');
        console.log(
          `atlas ${n}: ${Object.keys(record.frames).length} frames, ${(png.length / 1024).toFixed(0)} kB`,
        );
      } catch (e) {
        failures.push((e as Error).message);
      }
    }),
  );
  if (failures.length) throw new Error('atlas build failed:\n' + failures.join('\n'));
}

export async function buildArt(only?: string[]): Promise<void> {
  await buildAtlases(only);
}

if (process.argv[1] && !process.env.NO_MAIN && process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  await buildArt(process.argv.slice(2));
}
