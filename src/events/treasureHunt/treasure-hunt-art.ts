// The pictures of the treasure hunt's end-of-week windows (chests that open, the podium, the big
// badges, the map icon and the notices) live in an atlas of their own that is fetched only when
// the hunt is on, after start-up, so the first screen does not wait for them.
import '../../globals.ts';
import { assetsFolder } from '../../framework/display/manifest-files.ts';
import { isLateSetLoaded, loadLateSet, TREASURE_HUNT_SET } from '../../framework/display/late-sets.ts';

export const HUNT_ATLAS = 'treasure-hunt-windows';
/** The atlas's pages: the packer puts what does not fit the first page on further ones. */
export const HUNT_ATLAS_PAGES = [HUNT_ATLAS, HUNT_ATLAS + '-2'];
const WAIT_LIMIT_MS = 15000;

let loading: { game: unknown; done: Promise<boolean> } | null = null;


function registerFrames(): void {
  const map = (G.spritesheetMap = G.spritesheetMap ?? {}) as Record<string, string>;
  for (const page of HUNT_ATLAS_PAGES)
    for (const frame of game.cache.getFrameData(page)?.getFrames() ?? []) map[frame.name] = page;
}

function isWindowsAtlasLoaded(): boolean {
  return HUNT_ATLAS_PAGES.every((page) => game.cache.checkImageKey(page));
}

/** The windows' atlas and the hunt's late set (its chests, headers and banners). */
export function isHuntArtLoaded(): boolean {
  return isWindowsAtlasLoaded() && isLateSetLoaded(TREASURE_HUNT_SET);
}

/** Starts both downloads once per game; settles true when their frames can be drawn. */
export function loadHuntArt(): Promise<boolean> {
  return Promise.all([loadWindowsAtlas(), loadLateSet(TREASURE_HUNT_SET)]).then((oks) => oks.every(Boolean));
}

function loadWindowsAtlas(): Promise<boolean> {
  if (isWindowsAtlasLoaded()) {
    registerFrames();
    return Promise.resolve(true);
  }
  if (loading && loading.game === game) return loading.done;
  const loader = G.AssetLoader.getInstance().secondLoader;
  const pages = HUNT_ATLAS_PAGES.filter((page) => !game.cache.checkImageKey(page));
  const url = (page: string, ext: string) => `${assetsFolder()}/hd/spritesheets/${page}${ext}`;
  const done = (async () => {
    let records: unknown[];
    try {
      records = await Promise.all(
        pages.map(async (page) => {
          const res = await fetch(url(page, '.json'));
          if (!res.ok) throw new Error(`${page}: ${res.status}`);
          return res.json();
        }),
      );
    } catch (e) {
      console.warn('treasure hunt pictures not available', e);
      return false;
    }
    return new Promise<boolean>((resolve) => {
      const pending = new Set(pages);
      let failed = false;
      const binding = loader.onFileComplete.add((_p: number, key: string, success: boolean) => {
        if (!pending.has(key)) return;
        pending.delete(key);
        if (!success) failed = true;
        if (pending.size) return;
        binding.detach();
        if (!failed) registerFrames();
        resolve(!failed);
      });
      pages.forEach((page, i) => loader.atlasJSONHash(page, url(page, '.png'), undefined, records[i]));
      loader.start();
    });
  })().then((ok) => {
    // settled either way: a later call asks again for what is missing by then
    loading = null;
    return ok;
  });
  loading = { game, done };
  return done;
}

/** The atlas, or false after the time limit (the windows then draw what they have). */
export function waitForHuntArt(ms = WAIT_LIMIT_MS): Promise<boolean> {
  if (isHuntArtLoaded()) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void loadHuntArt().then((ok) => {
      clearTimeout(timer);
      resolve(ok);
    });
  });
}
