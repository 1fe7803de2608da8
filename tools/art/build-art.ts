// Art step: draws and packs every atlas, the loose images, the external pictures and the
// language-dependent shout-out sheets. `npx tsx tools/art/build-art.ts [atlas …]`.
import fs from 'node:fs';
import path from 'node:path';
import { Transformer } from '@napi-rs/image';
import { buildAtlas, writeFile, type AtlasSpec } from './atlas.ts';
import { registerFonts } from './draw.ts';
import { externalPictures, looseImages } from './pictures.ts';
import { buildShoutouts } from './shoutouts.ts';
import { renderPicture } from './atlas.ts';
import { gemsAtlas } from './gems.ts';
import { boardAtlas } from './board.ts';
import { burstAtlas, effectsAtlas } from './fx.ts';
import { LOADING_ATLAS, PAGE_LOGO, loadingAtlas, withoutLoadingFrames } from './loading.ts';
import { FIRST_LEVEL_TUTORIAL_FRAMES, LATE_SETS, withLateSets } from './late-sets.ts';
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
  treasureWindowsAtlas,
} from './ui.ts';

export const ROOT = path.resolve(import.meta.dirname, '../..');
export const SHEET_DIR = path.join(ROOT, 'assets/hd/spritesheets');
/** The late sets' pages by set, which the game reads. */
export const LATE_PAGES = path.join(ROOT, 'src/framework/display/late-sets.json');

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
  'treasure-hunt-windows': treasureWindowsAtlas,
};

/**
 * Every atlas to build: those of ATLASES, less the loading screen's frames, which go to the
 * boot atlas, and less the late sets' frames, which go to atlases of their own.
 */
export function atlasSpecs(): Record<string, AtlasSpec> {
  const specs: Record<string, AtlasSpec> = {};
  const moved = [];
  for (const [name, make] of Object.entries(ATLASES)) {
    const split = withoutLoadingFrames(make());
    specs[name] = split.spec;
    moved.push(...split.moved);
  }
  specs[LOADING_ATLAS] = loadingAtlas(moved);
  return withLateSets(withFirstLevelTutorial(specs));
}

/** The tutorial's frames that the first level shows at once go to the board's atlas. */
function withFirstLevelTutorial(specs: Record<string, AtlasSpec>): Record<string, AtlasSpec> {
  const from = specs.ginger;
  const to = specs.board;
  const moves = (f: { name: string }) => FIRST_LEVEL_TUTORIAL_FRAMES.includes(f.name);
  return {
    ...specs,
    ginger: { ...from, frames: from.frames.filter((f) => !moves(f)) },
    board: { ...to, frames: [...to.frames, ...from.frames.filter(moves)] },
  };
}

export async function buildAtlases(only?: string[]): Promise<void> {
  registerFonts();
  const specs = atlasSpecs();
  const names = Object.keys(specs).filter((n) => !only?.length || only.includes(n));
  const failures: string[] = [];
  const latePages: Record<string, string[]> = JSON.parse(
    fs.existsSync(LATE_PAGES) ? fs.readFileSync(LATE_PAGES, 'utf8') : '{}',
  );
  await Promise.all(
    names.map(async (n) => {
      try {
        const pages = await buildAtlas(specs[n]);
        if (LATE_SETS.some((s) => s.name === n)) latePages[n] = pages.map((p) => p.name);
        for (const { name, png, record } of pages) {
          writeFile(path.join(SHEET_DIR, name + '.png'), png);
          writeFile(path.join(SHEET_DIR, name + '.json'), JSON.stringify(record, null, 1) + '\n');
          console.log(
            `atlas ${name}: ${Object.keys(record.frames).length} frames, ${(png.length / 1024).toFixed(0)} kB`,
          );
        }
      } catch (e) {
        failures.push((e as Error).message);
      }
    }),
  );
  if (failures.length) throw new Error('atlas build failed:\n' + failures.join('\n'));
  writeFile(LATE_PAGES, JSON.stringify(latePages, null, 1) + '\n');
}

export const IMAGE_DIR = path.join(ROOT, 'assets/hd/images');
export const EXT_DIR = path.join(ROOT, 'img');
export const SHOUTOUT_DIR = path.join(ROOT, 'assets/hd/langdependent');

/** Loose images below assets/hd/images and external pictures below img/. */
export async function buildPictures(): Promise<void> {
  registerFonts();
  const jobs: [string, ReturnType<typeof looseImages>[number]][] = [
    ...looseImages().map((p) => [IMAGE_DIR, p] as [string, typeof p]),
    ...externalPictures().map((p) => [EXT_DIR, p] as [string, typeof p]),
    // the page shows the logo while the script arrives (see index.html)
    [EXT_DIR, PAGE_LOGO],
  ];
  let bytes = 0;
  await Promise.all(
    jobs.map(async ([dir, p]) => {
      const jpeg = /\.jpe?g$/i.test(p.file);
      const data = await renderPicture(p.w, p.h, p.file, p.draw, jpeg ? 'jpeg' : 'png');
      bytes += data.length;
      writeFile(path.join(dir, p.file), data);
    }),
  );
  console.log(`pictures: ${jobs.length} files, ${(bytes / 1024).toFixed(0)} kB`);
  buildSiteIcon();
}

/** The site's icon at its root, as a browser asks for it by itself: the page's icon in an ICO file. */
export const SITE_ICON = path.join(ROOT, 'favicon.ico');

/**
 * The page names its icon (an empty one until the second script part brings the real one), but
 * a browser may still ask the site's root for /favicon.ico: the build answers it with the same
 * picture.
 */
export function buildSiteIcon(): void {
  const png = fs.readFileSync(path.join(IMAGE_DIR, 'favicon-64.png'));
  writeFile(SITE_ICON, new Transformer(png).icoSync());
}

export async function buildShoutoutSheets(): Promise<void> {
  registerFonts();
  for (const s of await buildShoutouts()) {
    writeFile(path.join(SHOUTOUT_DIR, `shoutouts-${s.code}.png`), s.png);
    writeFile(path.join(SHOUTOUT_DIR, `shoutouts-${s.code}.json`), JSON.stringify(s.record, null, 1) + '\n');
  }
  console.log('shout-out sheets: 11 languages');
}

export async function buildArt(only?: string[]): Promise<void> {
  await buildAtlases(only);
  if (!only?.length) {
    await buildPictures();
    await buildShoutoutSheets();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  await buildArt(process.argv.slice(2));
}
