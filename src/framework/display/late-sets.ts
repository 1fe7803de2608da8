// Late sets: atlases and pictures that no first screen shows (the level's end windows and the
// other windows' pictures, the world map, the look of hard levels, the real-money wheels, the
// treasure hunt's chests and banners, the level's landscape bars, the token event's album and level
// windows, single windows' large pictures). Most are fetched once the first scene is there, one
// after another, on a loader of their own; a scene or window that draws from one waits for it
// (scenes behind the fader's loading picture, the Game state in its preload, windows through the
// window manager with a waiting sign), so a player who gets there before the download has finished
// waits a moment instead of missing pictures. A failed fetch is asked for again. The frame records
// of the atlases that no first scene draws are not in the game's script: each comes as the JSON
// file beside its page, fetched just before the page, and then sits in G.json under the page's
// key (while one set's pages come, the next set's records are fetched).
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { MAX_RETRY_PASSES, RETRY_DELAY_MS } from './asset-loader.ts';
import { assetsFolder, lateManifestFiles } from './manifest-files.ts';
import { SideLoader } from './side-loader.ts';
import { LATE_RECORDS, LATE_SETS } from './late-set-records.ts';
import { FIRST_MOVES_SET, HARD_LEVELS_SET, LEVEL_EXTRAS_SET, MAP_PIECES_SET, MAP_SET, ROAD_WINDOWS_SET, SETS_WITH_MANIFEST_FILES } from './deferred-files.ts';
import { fillWaitingTextures } from './waiting-textures.ts';
import { fetchRecordFile } from './record-files.ts';
import type { WindowName } from '../window-manager/window-names.ts';

export { LATE_RECORDS, LATE_SETS, FIRST_MOVES_SET, LEVEL_EXTRAS_SET, HARD_LEVELS_SET, MAP_PIECES_SET, MAP_SET, ROAD_WINDOWS_SET };

export const WHEELS_SET = 'wheels';
export const TREASURE_HUNT_SET = 'treasure-hunt-extras';
export const LANDSCAPE_SET = 'landscape';
export const TOKEN_EVENT_SET = 'token-event';
export const WINDOW_ART_SET = 'window-art';

/** What every window may draw besides its own sets: the level's effects and pieces, the map's pieces (the leaderboards, the chest, the buttons) and the windows' pictures. */
export const EVERY_WINDOW_SETS = [FIRST_MOVES_SET, LEVEL_EXTRAS_SET, MAP_PIECES_SET, ROAD_WINDOWS_SET];
/** The windows that the first level opens with: they draw from the start-up atlases alone. */
export const FIRST_SCREEN_WINDOWS: readonly WindowName[] = ['taskSlider'];
/** What a scene after the first draws: the level's effects and pieces, the map's pieces, the windows' pictures and the map's. */
export const ROAD_SETS = [FIRST_MOVES_SET, LEVEL_EXTRAS_SET, MAP_PIECES_SET, ROAD_WINDOWS_SET, MAP_SET];
/**
 * What the map draws as it opens: its own set and its pieces (the top panel, the friends' board,
 * the missions' banner, the chest, the crown, the buttons' pictures and the locks). The first
 * moves' set (the blasts, the tutorial's character, the effects), the level's other pieces and
 * the windows' pictures it does not draw: a return visit, which opens on the map, does not wait
 * for them nor hold them at its first scene; they come after it.
 */
export const MAP_OPENING_SETS = [MAP_PIECES_SET, MAP_SET];

/** Windows (by registered name) that draw from late sets, besides those whose class says so. */
export const WINDOW_LATE_SETS: Partial<Record<WindowName, string[]>> = {};
function drawFrom(set: string, names: WindowName[]): void {
  for (const name of names) (WINDOW_LATE_SETS[name] ??= []).push(set);
}
drawFrom(WHEELS_SET, [
  'dailyWheel',
  'realMoneyWheel',
  // the loss-aversion wheel
  'outOfMovesIAP',
  'treasureHuntOutOfMoves',
  'tokenEventOutOfMoves',
]);
drawFrom(TREASURE_HUNT_SET, [
  'treasureHuntLeaderboard',
  'treasureHuntBadgeCheck',
  'treasureHuntPreEvent',
  'treasureHuntUpdate',
  'treasureHuntWaiting',
  'treasureHuntActiveNotice',
  'treasureHuntPrizeClaim',
  'treasureHuntLevel',
  'treasureHuntOutOfMoves',
  'treasureHuntFailed',
  'treasureHuntWin',
]);
drawFrom(TOKEN_EVENT_SET, [
  'eventPostcard',
  'eventPostcardPromo',
  'eventEntry',
  'eventLevel',
  'eventWin',
  'tokenEventOutOfMoves',
  'eventLevelFailed',
  'tokenEventLeaderboard',
  'specialEventLeaderboard',
]);
drawFrom(WINDOW_ART_SET, [
  'tournament',
  'dailyChallenge',
  'gateNew',
  'chestShuffle',
  'friendshipChest',
  'friendshipChestPromo',
  'friendshipChestFTUAward',
  'noAdsPopup',
  'dailyReward',
  'requestHelpMessage',
  'thanksForHelp',
  'friendOvertaken',
  'highscoreBeaten',
  'friendBeaten',
]);

let loader: SideLoader | null = null;
const loading = new Map<string, Promise<boolean>>();

/**
 * A file of a late set: its cache key, address and, for an atlas, the address of its frame record
 * and the record once the game holds it.
 */
interface LateFile {
  key: string;
  url: string;
  atlas: unknown;
  recordUrl: string | null;
}

function pageUrl(page: string): string {
  return `${assetsFolder()}/hd/spritesheets/${page}.png`;
}

function filesOf(set: string): LateFile[] {
  const files: LateFile[] = (LATE_SETS[set] ?? []).map((page) => ({
    key: page,
    url: pageUrl(page),
    atlas: LATE_RECORDS[page] ?? G.json[page],
    recordUrl: pageUrl(page).replace(/\.png$/, '.json'),
  }));
  if (SETS_WITH_MANIFEST_FILES.includes(set)) files.push(...lateManifestFiles(set));
  return files;
}

/**
 * An atlas whose record the game does not hold yet is asked for with its record's address: the
 * engine's loader then fetches the record after the page (only a state's preload does so, when
 * the record's own fetch has not brought it yet).
 */
function queueFile(load: Phaser.Loader, file: LateFile): void {
  if (file.atlas) load.atlasJSONHash(file.key, file.url, undefined, file.atlas);
  else if (file.recordUrl) load.atlasJSONHash(file.key, file.url, file.recordUrl);
  else load.image(file.key, file.url, true);
}

/** Whether a fetched file has the form of a frame record (frames, and the page's size). */
function isAtlasRecord(value: unknown): boolean {
  const r = value as { frames?: unknown; meta?: { size?: { w?: unknown; h?: unknown } } } | null;
  return (
    !!r &&
    typeof r === 'object' &&
    !!r.frames &&
    typeof r.frames === 'object' &&
    typeof r.meta?.size?.w === 'number' &&
    typeof r.meta.size.h === 'number'
  );
}

/** Record fetches under way, by atlas key. */
const recordFetches = new Map<string, Promise<boolean>>();

/**
 * Fetches an atlas's frame record into G.json once (a later call joins the fetch under way); a
 * failed fetch is asked for again with the retry rule's passes and delay. Settles with whether it came.
 */
function fetchRecord(file: LateFile & { recordUrl: string }): Promise<boolean> {
  const known = recordFetches.get(file.key);
  if (known) return known;
  const done = (async () => {
    for (let pass = 0; ; pass++) {
      const got = await fetchRecordFile(file.recordUrl);
      if (got.ok && isAtlasRecord(got.data)) {
        G.json[file.key] = got.data;
        return true;
      }
      if (pass >= MAX_RETRY_PASSES) {
        console.warn(`the frame record of "${file.key}" did not arrive`);
        return false;
      }
      await new Promise((r) => setTimeout(r, RETRY_DELAY_MS));
    }
  })();
  recordFetches.set(file.key, done);
  void done.then(() => recordFetches.delete(file.key));
  return done;
}

/** The set's atlases whose page is not here and whose record the game does not hold. */
function missingRecords(set: string): (LateFile & { recordUrl: string })[] {
  return filesOf(set).filter(
    (f): f is LateFile & { recordUrl: string } =>
      !!f.recordUrl && !f.atlas && !game.cache.checkImageKey(f.key),
  );
}

/** Fetches the frame records that the set's atlases still lack; settles with whether all came. */
function fetchRecordsOf(set: string): Promise<boolean> {
  return Promise.all(missingRecords(set).map(fetchRecord)).then((oks) => oks.every(Boolean));
}

/** The frames of the set's atlases that are here enter the frame map (an atlas still on its way enters it when it comes). */
function registerFrames(set: string): void {
  const map = (G.spritesheetMap = G.spritesheetMap ?? {}) as Record<string, string>;
  for (const file of filesOf(set)) {
    if (!game.cache.checkImageKey(file.key)) continue;
    if (!file.recordUrl) {
      fillWaitingTextures(file.key);
      continue;
    }
    for (const frame of game.cache.getFrameData(file.key)?.getFrames() ?? []) {
      if (Object.prototype.hasOwnProperty.call(map, frame.name) && map[frame.name] !== file.key)
        console.warn('Images name collision: ' + frame.name);
      map[frame.name] = file.key;
    }
    fillWaitingTextures(file.key);
  }
}

/** The cache keys of a set's files. */
export function lateSetKeys(set: string): string[] {
  return filesOf(set).map((f) => f.key);
}

/** Whether the set's pictures can be drawn (a set with no files in this game has nothing to wait for). */
export function isLateSetLoaded(set: string): boolean {
  return filesOf(set).every((f) => game.cache.checkImageKey(f.key));
}

export function areLateSetsLoaded(sets: string[]): boolean {
  return sets.every(isLateSetLoaded);
}

function sideLoader(): SideLoader {
  if (!loader || (loader.game as unknown) !== game) {
    loader = new SideLoader(game);
    loading.clear();
  }
  return loader;
}

/** Settles once the set's fetch under way has (at once when none is): what may wait behind it does. */
export function afterLateSetUnderWay(set: string): Promise<unknown> {
  return loading.get(set) ?? Promise.resolve();
}

/**
 * Fetches a set's files once per game (first the frame records its atlases lack, then its pages;
 * a failed file is tried again with the start-up loader's passes and delay); settles true when
 * its pictures can be drawn, false when a file stayed missing (a later call asks again).
 */
export function loadLateSet(set: string): Promise<boolean> {
  if (isLateSetLoaded(set)) {
    registerFrames(set);
    return Promise.resolve(true);
  }
  const l = sideLoader();
  const known = loading.get(set);
  if (known) return known;
  // the set's single pictures need no record: they start at once, its atlases once their records are here
  const done = (
    missingRecords(set).length === 0
      ? loadFiles(l, set, () => true)
      : Promise.all([
          loadFiles(l, set, (f) => !f.recordUrl),
          fetchRecordsOf(set).then((ok) => ok && (l.game as unknown) === game && loadFiles(l, set, (f) => !!f.recordUrl)),
        ]).then((oks) => oks.every(Boolean))
  ).then((ok) => {
    loading.delete(set);
    return ok;
  });
  loading.set(set, done);
  return done;
}

/**
 * Fetches those of the set's pages and pictures that `which` takes and that are not here, on the
 * side loader (the atlases among them have their records); settles with whether all came.
 */
function loadFiles(l: SideLoader, set: string, which: (f: LateFile) => boolean): Promise<boolean> {
  const files = filesOf(set).filter((f) => which(f) && !game.cache.checkImageKey(f.key));
  if (files.length === 0) {
    registerFrames(set);
    return Promise.resolve(true);
  }
  const byKey = new Map(files.map((f) => [f.key, f]));
  return new Promise<boolean>((resolve) => {
    const pending = new Set(byKey.keys());
    const failed = new Set<string>();
    let passes = 0;
    const binding = l.onFileComplete.add((_p: number, key: string, success: boolean) => {
      if (!pending.has(key)) return;
      pending.delete(key);
      if (!success) failed.add(key);
      if (pending.size > 0) return;
      if (failed.size > 0 && passes < MAX_RETRY_PASSES) {
        passes++;
        const again = [...failed];
        failed.clear();
        setTimeout(() => {
          if ((l.game as unknown) !== game) return;
          for (const key of again) {
            pending.add(key);
            queueFile(l, byKey.get(key)!);
          }
          l.start();
        }, RETRY_DELAY_MS);
        return;
      }
      binding.detach();
      if (failed.size === 0) registerFrames(set);
      else console.warn(`late pictures "${set}" not loaded: ${[...failed].join(', ')}`);
      resolve(failed.size === 0);
    });
    for (const f of files) queueFile(l, f);
    l.start();
  });
}

/**
 * Completes once every one of the sets is here, asking again after each failed round (with the
 * retry delay), however long that takes; it gives up only when the game it was asked in is gone.
 */
export async function whenLateSetsLoaded(sets: string[]): Promise<void> {
  const asked = game;
  while (!areLateSetsLoaded(sets)) {
    const oks = await Promise.all(sets.map(loadLateSet));
    if (game !== asked || asked.pendingDestroy) return;
    if (oks.every(Boolean)) break;
    await new Promise((r) => setTimeout(r, RETRY_DELAY_MS));
  }
  for (const set of sets) registerFrames(set);
}

/**
 * The sets fetched once the first scene is there, in the order the road needs them: the windows'
 * pictures (the level's end windows) first, then the map's, then the landscape bars (turning the
 * phone needs no window), the hard levels' look and the rest. The treasure hunt's set is not among
 * them: the hunt fetches its pictures when it is on. The token event's set follows while the event
 * is on; otherwise its windows fetch it when they open.
 */
export const SETS_AFTER_FIRST_SCENE = [...ROAD_SETS, LANDSCAPE_SET, HARD_LEVELS_SET, WINDOW_ART_SET, WHEELS_SET];

/**
 * The sets of SETS_AFTER_FIRST_SCENE, one after another, and the token event's while it is on
 * (start-up calls it once the first scene is there). A sideways screen that was laid out before
 * the landscape set came is laid out again once it is here.
 */
export async function loadLateSets(tokenEventOn = false): Promise<void> {
  const sets = tokenEventOn ? [...SETS_AFTER_FIRST_SCENE, TOKEN_EVENT_SET] : SETS_AFTER_FIRST_SCENE;
  for (const [i, set] of sets.entries()) {
    // the next set's records come while this set's pages do (a set whose records failed asks again)
    if (i + 1 < sets.length) void fetchRecordsOf(sets[i + 1]);
    const ok = await loadLateSet(set);
    const o: unknown = ZOA.systemInfo.orientation;
    if (ok && set === LANDSCAPE_SET && (o === 1 || o === 'horizontal')) game.resizeGame!();
  }
}

/**
 * Queues a set's missing files on a state's loader from its preload, so the state is created
 * only once they have arrived; a file that fails is asked for again at once, up to the retry
 * rule's passes. Their frames enter the frame map when the loader completes.
 */
export function queueLateSetInPreload(load: Phaser.Loader, set: string): void {
  if (isLateSetLoaded(set)) {
    registerFrames(set);
    return;
  }
  const files = new Map(filesOf(set).filter((f) => !game.cache.checkImageKey(f.key)).map((f) => [f.key, f]));
  const tries = new Map<string, number>();
  const retry = load.onFileError.add((key: string) => {
    const file = files.get(key);
    const n = tries.get(key) ?? 0;
    if (!file || n >= MAX_RETRY_PASSES) return;
    tries.set(key, n + 1);
    // the failed entry stays in the loader's list: the new one goes after it, and the loader,
    // still running, takes it before it completes
    if (file.recordUrl)
      (load as unknown as QueueingLoader).addToFileList(
        'textureatlas',
        file.key,
        file.url,
        {
          atlasURL: file.atlas ? null : file.recordUrl,
          atlasData: file.atlas ?? null,
          format: Phaser.Loader.TEXTURE_ATLAS_JSON_HASH,
        },
        true,
      );
    else load.image(file.key, file.url, true);
  });
  for (const f of files.values()) queueFile(load, f);
  load.onLoadComplete.addOnce(() => {
    retry.detach();
    if (isLateSetLoaded(set)) registerFrames(set);
  });
}

/** The engine loader's own way to add a file, which can replace a failed one (not in its typings). */
interface QueueingLoader {
  addToFileList(type: string, key: string, url: string, properties: object, overwrite: boolean): void;
}
