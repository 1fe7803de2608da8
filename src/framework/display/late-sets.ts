// Late sets: atlases and pictures that no first screen shows (the level's end windows and the
// other windows' pictures, the world map, the look of hard levels, the real-money wheels, the
// treasure hunt's chests and banners, the level's landscape bars, the token event's album and level
// windows, single windows' large pictures). Most are fetched once the first scene is there, one
// after another, on a loader of their own; a scene or window that draws from one waits for it
// (scenes behind the fader's loading picture, the Game state in its preload, windows through the
// window manager with a waiting sign), so a player who gets there before the download has finished
// waits a moment instead of missing pictures. A failed fetch is asked for again.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { assetsFolder, lateManifestFiles, MAX_RETRY_PASSES, RETRY_DELAY_MS } from './asset-loader.ts';
import { SideLoader } from './side-loader.ts';
import { LATE_RECORDS, LATE_SETS } from './late-set-records.ts';
import { FIRST_MOVES_SET, HARD_LEVELS_SET, LEVEL_EXTRAS_SET, MAP_PIECES_SET, MAP_SET, ROAD_WINDOWS_SET, SETS_WITH_MANIFEST_FILES } from './deferred-files.ts';
import { fillWaitingTextures } from './waiting-textures.ts';

export { LATE_RECORDS, LATE_SETS, FIRST_MOVES_SET, LEVEL_EXTRAS_SET, HARD_LEVELS_SET, MAP_PIECES_SET, MAP_SET, ROAD_WINDOWS_SET };

export const WHEELS_SET = 'wheels';
export const TREASURE_HUNT_SET = 'treasure-hunt-extras';
export const LANDSCAPE_SET = 'landscape';
export const TOKEN_EVENT_SET = 'token-event';
export const WINDOW_ART_SET = 'window-art';

/** What every window may draw besides its own sets: the level's effects and pieces, the map's pieces (the leaderboards, the chest, the buttons) and the windows' pictures. */
export const EVERY_WINDOW_SETS = [FIRST_MOVES_SET, LEVEL_EXTRAS_SET, MAP_PIECES_SET, ROAD_WINDOWS_SET];
/** The windows that the first level opens with: they draw from the start-up atlases alone. */
export const FIRST_SCREEN_WINDOWS = ['taskSlider'];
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
export const WINDOW_LATE_SETS: Record<string, string[]> = {};
function drawFrom(set: string, names: string[]): void {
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

/** A file of a late set: its cache key, address and (for an atlas) its frames. */
interface LateFile {
  key: string;
  url: string;
  atlas: unknown;
}

function pageUrl(page: string): string {
  return `${assetsFolder()}/hd/spritesheets/${page}.png`;
}

function filesOf(set: string): LateFile[] {
  const files: LateFile[] = (LATE_SETS[set] ?? []).map((page) => ({ key: page, url: pageUrl(page), atlas: LATE_RECORDS[page] }));
  if (SETS_WITH_MANIFEST_FILES.includes(set)) files.push(...lateManifestFiles(set));
  return files;
}

function queueFile(load: Phaser.Loader, file: LateFile): void {
  if (file.atlas) load.atlasJSONHash(file.key, file.url, undefined, file.atlas);
  else load.image(file.key, file.url, true);
}

function registerFrames(set: string): void {
  const map = (G.spritesheetMap = G.spritesheetMap ?? {}) as Record<string, string>;
  for (const file of filesOf(set)) {
    if (!file.atlas) continue;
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

/**
 * Fetches a set's files once per game (a failed file is tried again with the start-up loader's
 * passes and delay); settles true when its pictures can be drawn, false when a file stayed missing
 * (a later call asks again).
 */
export function loadLateSet(set: string): Promise<boolean> {
  if (isLateSetLoaded(set)) {
    registerFrames(set);
    return Promise.resolve(true);
  }
  const l = sideLoader();
  const known = loading.get(set);
  if (known) return known;
  const files = filesOf(set).filter((f) => !game.cache.checkImageKey(f.key));
  if (files.length === 0) return Promise.resolve(false);
  const byKey = new Map(files.map((f) => [f.key, f]));
  const done = new Promise<boolean>((resolve) => {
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
  }).then((ok) => {
    loading.delete(set);
    return ok;
  });
  loading.set(set, done);
  return done;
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
  for (const set of tokenEventOn ? [...SETS_AFTER_FIRST_SCENE, TOKEN_EVENT_SET] : SETS_AFTER_FIRST_SCENE) {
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
    if (file.atlas)
      (load as unknown as QueueingLoader).addToFileList(
        'textureatlas',
        file.key,
        file.url,
        { atlasURL: null, atlasData: file.atlas, format: Phaser.Loader.TEXTURE_ATLAS_JSON_HASH },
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
