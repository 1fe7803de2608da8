// Late sets: atlases of pictures that no first screen shows (the look of hard levels, the
// real-money wheels, the treasure hunt's chests and banners, the level's landscape bars, the token
// event's album and level windows, single windows' large pictures). Most are fetched once the first
// scene is there, one after another, on a loader of their own; a scene or
// window that draws from one waits for it (the Game state in its preload, windows through the
// window manager), so a player who gets there before the download has finished sees the loading
// picture or the map a moment longer instead of missing pictures.
import '../../globals.ts';
import type Phaser from 'phaser-ce';
import { assetsFolder, MAX_RETRY_PASSES, RETRY_DELAY_MS } from './asset-loader.ts';
import { SideLoader } from './side-loader.ts';
import { LATE_RECORDS, LATE_SETS } from './late-set-records.ts';

export { LATE_RECORDS, LATE_SETS };

export const HARD_LEVELS_SET = 'hard-levels';
export const WHEELS_SET = 'wheels';
export const TREASURE_HUNT_SET = 'treasure-hunt-extras';
export const LANDSCAPE_SET = 'landscape';
export const TOKEN_EVENT_SET = 'token-event';
export const WINDOW_ART_SET = 'window-art';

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
const WAIT_LIMIT_MS = 15000;

let loader: SideLoader | null = null;
const loading = new Map<string, Promise<boolean>>();

function pagesOf(set: string): string[] {
  return LATE_SETS[set] ?? [];
}

function pageUrl(page: string): string {
  return `${assetsFolder()}/hd/spritesheets/${page}.png`;
}

function registerFrames(set: string): void {
  const map = (G.spritesheetMap = G.spritesheetMap ?? {}) as Record<string, string>;
  for (const page of pagesOf(set))
    for (const frame of game.cache.getFrameData(page)?.getFrames() ?? []) {
      if (Object.prototype.hasOwnProperty.call(map, frame.name) && map[frame.name] !== page)
        console.warn('Images name collision: ' + frame.name);
      map[frame.name] = page;
    }
}

export function isLateSetLoaded(set: string): boolean {
  const pages = pagesOf(set);
  return pages.length > 0 && pages.every((p) => game.cache.checkImageKey(p));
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
 * Fetches a set's pages once per game (a failed page is tried again with the start-up loader's
 * passes and delay); settles true when its frames can be drawn, false when a page stayed missing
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
  const pages = pagesOf(set).filter((p) => !game.cache.checkImageKey(p));
  if (pages.length === 0) return Promise.resolve(false);
  const done = new Promise<boolean>((resolve) => {
    const pending = new Set(pages);
    const failed = new Set<string>();
    let passes = 0;
    const queue = (page: string) => l.atlasJSONHash(page, pageUrl(page), undefined, LATE_RECORDS[page]);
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
          for (const page of again) {
            pending.add(page);
            queue(page);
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
    pages.forEach(queue);
    l.start();
  }).then((ok) => {
    loading.delete(set);
    return ok;
  });
  loading.set(set, done);
  return done;
}

/** The sets, or false after the time limit (the caller then draws what it has). */
export function waitForLateSets(sets: string[], ms = WAIT_LIMIT_MS): Promise<boolean> {
  if (areLateSetsLoaded(sets)) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void Promise.all(sets.map(loadLateSet)).then((oks) => {
      clearTimeout(timer);
      resolve(oks.every(Boolean));
    });
  });
}

/**
 * The sets fetched once the first scene is there, so that most players find them when they get
 * to them; the landscape set first, as turning the phone needs no window. The treasure hunt's set
 * is not among them: the hunt fetches its pictures when it is on. The token event's set follows
 * while the event is on; otherwise its windows fetch it when they open.
 */
export const SETS_AFTER_FIRST_SCENE = [LANDSCAPE_SET, HARD_LEVELS_SET, WINDOW_ART_SET, WHEELS_SET];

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
 * Queues a set's missing pages on a state's loader from its preload, so the state is created
 * only once they have arrived; their frames enter the frame map when the loader completes.
 */
export function queueLateSetInPreload(load: Phaser.Loader, set: string): void {
  if (isLateSetLoaded(set)) {
    registerFrames(set);
    return;
  }
  for (const page of pagesOf(set))
    if (!game.cache.checkImageKey(page)) load.atlasJSONHash(page, pageUrl(page), undefined, LATE_RECORDS[page]);
  load.onLoadComplete.addOnce(() => {
    if (isLateSetLoaded(set)) registerFrames(set);
  });
}
