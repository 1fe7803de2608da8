// The "Preloader" state: reports loading progress, loads the primary assets, registers the text
// styles, waits for the three start-up flags, runs the game data start-up in a fixed order and
// sends the game to its first scene.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { StartupReadiness } from './startup-readiness.ts';
import { MUSIC_VOLUME } from '../framework/core/sound-levels.ts';
import { FIRST_MOVES_SET, loadLateSet, loadLateSets, MAP_OPENING_SETS, whenLateSetsLoaded } from '../framework/display/late-sets.ts';
import { loadLateScript } from '../framework/late-script.ts';
import { loadPayloadChecker } from '../framework/payload-check.ts';
import { fetchSoundMarkers, SECONDARY_FOLDER_SHEETS } from '../framework/display/asset-loader.ts';
import { startFileKeeper } from '../framework/file-keeper.ts';
import { showStartupError } from '../startup-error.ts';
import { assignABCGroup, startPlatformGame } from '../framework/zoa/index.ts';
import { safeCall, STARTUP_CALL_LIMIT_MS, withTimeLimit } from '../framework/zoa/log.ts';
import { isRecord } from '../framework/zoa/env-data.ts';
import { handOverPageLoader } from './page-loader.ts';
import { MAIN_RECORD_KEY } from '../data/saved-records.ts';
import type { CandyTable } from '../data/candies.ts';
import { paceLoadingScreen, uncoverLoadingScreen, uploadPicture } from '../framework/loading-frames.ts';

declare global {
  interface GNamespace {
    IAP: boolean;
    lvlNr: number | string;
    /** The mode of the level being played ("NORMAL", "TOURNAMENT", ...; the Game state sets it). */
    gameMode: string;
    /** This visit is the player's first (the save state sets it as it loads). */
    firstTime?: boolean;
    // what the start-up runs of the folders above the framework, each put here by its owner
    /** Registers the text styles, once the assets are in (the UI toolkit). */
    addTextStyles: () => void;
    /** Starts the analytics client (the platform's analytics). */
    startAnalytics: () => Promise<unknown>;
    /** The candy type table, which reads `G.json.candies` (the board). */
    CandyTypeRegistry: { init(candyTable: CandyTable): void };
    _debugChangeToIAP: () => void;
    _debugChangeToNONIAP: () => void;
  }
}

/** How often the readiness check looks at the flags. */
export const READINESS_POLL_MS = 10;
/** After this long without all flags the player gets an error with a retry. */
export const READINESS_LIMIT_MS = 60000;

/** The progress value sent to the platform: never below 5, else rounded (halves up). */
export function platformProgress(value: number): number {
  if (!(value >= 5)) return 5;
  return Math.min(100, Math.floor(value + 0.5));
}

function reportProgress(value: number): void {
  try {
    ZOA.platformFunctions.setLoadingProgress(platformProgress(value));
  } catch (e) {
    console.warn('loading progress not reported', e);
  }
}

/** Runs one start-up step; a failure is logged and the start-up goes on with defaults. */
async function step(name: string, fn: () => unknown): Promise<void> {
  try {
    await fn();
  } catch (e) {
    console.error(`Start-up step "${name}" failed; going on without it.`, e);
  }
}

/** The purchase-mode or no-purchase tables, also used by the developer switches. */
export function applyPaymentModeTables(iap: boolean): void {
  G.json.settings = iap ? G.json.settingsIAP : G.json.settingsNOIAP;
  G.json['configs/spinWheels'] = iap ? G.json['configs/spinWheelsIAP'] : G.json['configs/spinWheelsNOIAP'];
  G.gift.init(iap ? G.json['configs/giftsIAP'] : G.json['configs/gifts']);
  G.Helpers.dailyRewardMgr.init(G.ZOAsettings.elements.dailyRewardCalendar);
  G.saveState.refillLockedOrInvalidBoosters(
    G.json.settings.boostersOnStart,
    iap ? 'update configs to IAP' : 'update configs to NON-IAP',
  );
}

/** States a first-scene request from outside may name, and how its data is checked. */
function safeStartupState(rec: unknown): { state: string; data?: Record<string, unknown> } | null {
  if (!rec || typeof rec !== 'object') return null;
  const { state, data } = rec as { state?: unknown; data?: unknown };
  if (state === 'World') return { state };
  if (state !== 'Game' || !data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  const max = G.Helpers.levelDataMgr.getMaxLevelIndex();
  if (!Number.isInteger(d.lvlIndex) || (d.lvlIndex as number) < 0 || (d.lvlIndex as number) > max)
    return null;
  const out: Record<string, unknown> = { lvlIndex: d.lvlIndex };
  if (typeof d.tutorial === 'string' && /^[\w.-]{1,40}$/.test(d.tutorial)) out.tutorial = d.tutorial;
  if (typeof d.friendName === 'string') out.friendName = d.friendName.slice(0, 64);
  return { state, data: out };
}

function isStringMap(v: unknown): v is Record<string, string> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const entries = Object.entries(v as object);
  return (
    entries.length <= 32 &&
    entries.every(([k, val]) => k.length <= 64 && typeof val === 'string' && val.length <= 64)
  );
}

/** How often the game is checked for its first scene, and how long at most before the music loads anyway. */
export const FIRST_SCENE_POLL_MS = 50;
export const FIRST_SCENE_LIMIT_MS = 60000;

/** Plays the music from its start, looping, unless it is playing already. */
export function startMusic(): void {
  const music = G.music;
  if (music && !music.isPlaying) {
    music.play('', 0, MUSIC_VOLUME, true);
    music.volume = MUSIC_VOLUME;
  }
}

/**
 * Runs `then` once the first scene has been created (or after FIRST_SCENE_LIMIT_MS without one),
 * unless the game is taken down before.
 */
export function afterFirstScene(g: Phaser.Game | null, then: () => void): void {
  const since = Date.now();
  const id = setInterval(() => {
    if (!g || !g.state || g.pendingDestroy) {
      // the game was taken down before its first scene
      clearInterval(id);
      return;
    }
    const state = g.state;
    const inFirstScene = state.current !== 'Preloader' && state.current !== 'Boot' && state._created === true;
    if (!inFirstScene && Date.now() - since < FIRST_SCENE_LIMIT_MS) return;
    clearInterval(id);
    then();
  }, FIRST_SCENE_POLL_MS);
}

/**
 * The longest a group of what follows the first scene holds the next back (on a 3G link the
 * first moves' files take about 2.5 s, the second script part under 2 s).
 */
export const FOLLOWING_HOLD_MS = 8000;

/** What comes after the first scene, group by group (see loadWhatFollowsTheFirstScene). */
export interface FollowingLoads {
  /** Answers once the first scene is there: nothing after the first moves' files comes before it. */
  firstScene(): Promise<unknown>;
  /** The first moves' pictures (the blasts, the effects, the tutorial's character). */
  firstMovesPictures(): Promise<unknown>;
  soundEffects(): Promise<unknown>;
  /** The worker that keeps the game's files for the next visit. */
  fileKeeper(): Promise<unknown>;
  lateScript(): Promise<unknown>;
  /** The pictures of the map, the windows, the landscape bars, the hard levels and the rest. */
  latePictures(): Promise<unknown>;
  shopPictures(): Promise<unknown>;
  otherLanguages(): Promise<unknown>;
  music(): Promise<boolean>;
}

/**
 * Loads what no first screen needs, in the order a new player meets it, one group at a time so
 * that a slow link carries what comes next and nothing else: what the first level's first moves
 * draw and play (their pictures and the sound effects), then the second script part (the level's
 * end windows, the map), then the late pictures (the road's sets first), the shop's pictures and
 * the other languages; the music last, which starts when it comes (music loaded already starts at
 * once). Each load asks again for what fails as its own rule says; a group that gave up on a file,
 * or is still at it after FOLLOWING_HOLD_MS, does not hold the next back.
 */
export async function loadWhatFollowsTheFirstScene(loads: FollowingLoads): Promise<void> {
  if (G.music) startMusic();
  const run = <T>(name: keyof FollowingLoads, fallback: T): Promise<T | unknown> =>
    loads[name]().catch((e: unknown) => {
      console.warn(`loading the ${name} failed`, e);
      return fallback;
    });
  // a group holds the next back until it has come, or for FOLLOWING_HOLD_MS at most: a file that
  // is slow to come, or asked for again and again, does not keep the rest away
  const held = (group: Promise<unknown>): Promise<unknown> =>
    Promise.race([group, new Promise((r) => setTimeout(r, FOLLOWING_HOLD_MS))]);
  await held(Promise.all([run('firstMovesPictures', false), run('soundEffects', false)]));
  // a new player's first moves' files may come while the level is made; the rest waits for it, so
  // that no script is run nor worker started on the way to the first scene
  await loads.firstScene();
  void run('fileKeeper', undefined);
  await held(run('lateScript', undefined));
  await held(run('latePictures', undefined));
  await held(run('shopPictures', undefined));
  await held(run('otherLanguages', undefined));
  if ((await run('music', false)) === true) startMusic();
}

export class PreloaderState extends Phaser.State {
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private startedGameData = false;

  init(): void {
    reportProgress(0);
    // developer console switches: developer builds only
    if (__DEV_BUILD__) this.installDebugSwitches();
  }

  private installDebugSwitches(): void {
    G._debugChangeToIAP = () => {
      G.IAP = true;
      applyPaymentModeTables(true);
      console.log("DEBUG: Your have switched to 'IAP' settings");
    };
    G._debugChangeToNONIAP = () => {
      G.IAP = false;
      applyPaymentModeTables(false);
      console.log("DEBUG: Your have switched to 'NO IAP' settings");
    };
  }

  /** The loading picture shown while the files load (the boot set holds its pictures). */
  private loadingScreen: InstanceType<typeof G.FadeLayer> | null = null;

  /** Whether the start-up pictures go to the graphics card as they come (a new player's), once known. */
  private uploadEach: boolean | null = null;
  /** Start-up pictures that came before it was known. */
  private readonly arrivedPictures: string[] = [];

  /**
   * A new player's first level draws every start-up picture: each goes to the graphics card as it
   * comes (with no key: the ones that came before it was known). Whether the player is new is asked
   * only once this tab has read the save as the player's writer: asking sooner would read the
   * stored item before an older tab of the player has handed over its last stores.
   */
  private uploadForANewPlayer(key?: string): void {
    if (key !== undefined) this.arrivedPictures.push(key);
    if (this.uploadEach === null && ZOA.userData.hasStarted) this.uploadEach = this.isNewPlayer();
    if (this.uploadEach === null) return;
    for (const k of this.arrivedPictures.splice(0)) if (this.uploadEach) uploadPicture(this.game, k);
  }

  preload(): void {
    this.loadingScreen = new G.FadeLayer(false, true);
    // the page's own loading picture fades into the loading screen
    handOverPageLoader();
    this.game.load.onFileComplete.add((progress: number, key: string, success: boolean) => {
      reportProgress(progress);
      this.loadingScreen?.setProgress(progress / 100);
      if (success) this.uploadForANewPlayer(key);
    });
    G.AssetLoader.getInstance().loadPrimaryAssets(G.soundManager, () => {
      this.game.load.onFileComplete.removeAll();
      reportProgress(100);
      G.addTextStyles();
      StartupReadiness.getInstance().setAssetsLoaded();
      this.checkReadiness();
    });
    ZOA.language.fetchPrimaryLanguageEarly();
    // the number format's first making reads the locale's data (over 10 ms): done now, while
    // the files come, and not when the first scene writes its first number
    setTimeout(() => ZOA.language.toLocaleNumber(0), 0);
    void fetchSoundMarkers();
  }

  /** A player with no stored progress, who opens on the first level (see opensOnALevel). */
  private isNewPlayer(): boolean {
    return ZOA.userData.getUserData(MAIN_RECORD_KEY) == null && !ZOA.envData.isRestoreProgressPayload && !ZOA.envData.isStateChangePayload;
  }

  loadUpdate(): void {
    paceLoadingScreen(this.game);
  }

  update(): void {
    // everything after the asset load is driven by the readiness check
    paceLoadingScreen(this.game);
  }

  shutdown(): void {
    this.stopPolling();
    // the first scene draws every frame
    uncoverLoadingScreen(this.game);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  checkReadiness(): void {
    const readiness = StartupReadiness.getInstance();
    if (readiness.isReadyToStartupGame) {
      this.onReady();
      return;
    }
    if (this.pollTimer !== null) return;
    const since = Date.now();
    this.pollTimer = setInterval(() => {
      if (readiness.isReadyToStartupGame) {
        this.onReady();
      } else if (Date.now() - since > READINESS_LIMIT_MS) {
        this.stopPolling();
        showStartupError('The game is taking too long to load. Please try again.', readiness.missing);
      }
    }, READINESS_POLL_MS);
  }

  /** What a returning player's first scene (the map) runs and draws: the second script part and the map's sets. */
  private loadMapOpening(): void {
    void loadLateScript();
    void whenLateSetsLoaded(MAP_OPENING_SETS);
  }

  private onReady(): void {
    this.stopPolling();
    if (this.startedGameData) return;
    this.startedGameData = true;
    // a new player opens on the first level, whose files are all here now; a returning player
    // opens on the map, which runs the second script part and draws its own sets: they come
    // while the game data start-up runs (on a return visit from the file keeper) instead of
    // after it, when the map is asked for
    this.uploadForANewPlayer();
    if (this.isNewPlayer()) this.loadWhatFollows();
    else this.loadMapOpening();
    this.game.resizeGame?.();
    try {
      ZOA.platformTracking.logFTUEvent('FTULoadingComplete', 'RTULoadingComplete');
      ZOA.platformTracking.logFTUEvent('FTUX_LoadingComplete');
    } catch (e) {
      console.warn('loading-complete tracking failed', e);
    }
    if (ZOA.systemInfo.isCompatiblePlatform) {
      void this.runGameDataStartup().catch((e) =>
        showStartupError('The game could not start. Please try again.', e),
      );
    }
    window.addEventListener('orientationchange', () => this.onOrientationChange());
    // each on its own: a platform that refuses one still gets the other
    safeCall('setPauseHandler', () => FBInstant.setPauseHandler(() => this.onPause()), undefined);
    safeCall('setUnpauseHandler', () => FBInstant.setUnpauseHandler(() => this.onResume()), undefined);
  }

  onPause(): void {
    G.WallClock.stop();
    G.soundManager.pause(true);
  }

  onResume(): void {
    G.WallClock.start();
    G.soundManager.resume(true);
    setTimeout(() => {
      const ctx = this.game.sound.context as AudioContext | undefined;
      if (ctx && ctx.state !== 'running') {
        ctx.resume().catch((e) => console.warn('audio context did not resume', e));
      }
    }, 1000);
  }

  private onOrientationChange(): void {
    const angle = window.orientation ?? screen.orientation?.angle;
    if (angle === 0) this.onResume();
    else this.onPause();
  }

  /** The game data start-up; each step waits for the one before it where it must. */
  async runGameDataStartup(): Promise<void> {
    G.fadeLayer = new G.FadeLayer(false);
    this.loadingScreen?.destroy();
    this.loadingScreen = null;
    // the platform's loading screen goes: the loading screen under it is drawn from now on
    uncoverLoadingScreen(this.game);
    await step('start platform game', () => startPlatformGame());
    if (ZOA.envData.payload) void loadPayloadChecker();
    try {
      await ZOA.language.loadPrimaryLanguage();
    } catch {
      console.error('ERROR: Could not load primary language json');
    }
    await step('level catalogue', () => {
      // start-up has unpacked the level pack before these steps; the save state's load checks the stored levels against it
      const pack = G.json.levels;
      if (typeof pack === 'string') throw new Error('the level pack is not unpacked yet');
      G.Helpers.levelDataMgr.init(pack);
    });
    await step('save state', () => G.saveState.initLoadData());
    // a new player's first scene is a level, whose files are all here by now: what its first
    // moves draw and play starts at once, on a link that would stand idle while start-up goes on
    // and the level is made
    if (this.opensOnALevel()) this.loadWhatFollows();
    await step('analytics', () => G.startAnalytics());
    await step(
      'ads',
      () => void Promise.resolve(ZOA.ads.init()).catch((e) => console.warn('ads init failed', e)),
    );
    if (G.featureUnlock.preventMysteryGift) {
      await step('test group', () => assignABCGroup());
    }
    await step('gates', () => G.Helpers.gatesMgr.init(G.json['configs/gates']));
    await step('daily reward', () =>
      G.Helpers.dailyRewardMgr.init(G.ZOAsettings.elements.dailyRewardCalendar),
    );
    await step('candy types', () => G.CandyTypeRegistry.init(G.json.candies));
    G.json.settingsNOIAP = G.json.settings;
    G.json['configs/spinWheelsNOIAP'] = G.json['configs/spinWheels'];
    await step('notifications', () => ZOA.notifications.init());
    await step('payment mode tables', () => applyPaymentModeTables(!!G.IAP));
    await step('milestones', () => {
      ZOA.milestoneTracking.init();
      ZOA.milestoneTracking.incrementSessions();
      ZOA.milestoneTracking.checkMilestoneCompletion();
    });
    await step('payload', () => this.handlePayload());
    await step('debug mode', () => this.chooseDebugMode());
    await this.chooseFirstScene();
  }

  /** Whether start-up goes to a level (a new player's first, or a tournament's), not the map. */
  private opensOnALevel(): boolean {
    const env = ZOA.envData;
    return G.firstTime === true && !env.isRestoreProgressPayload && !env.isStateChangePayload;
  }

  private followingLoads = false;

  /** Starts what follows the first scene, once. */
  private loadWhatFollows(): void {
    if (this.followingLoads) return;
    this.followingLoads = true;
    const loader = G.AssetLoader.getInstance();
    void loadWhatFollowsTheFirstScene({
      firstScene: () => new Promise<void>((resolve) => afterFirstScene(this.game, resolve)),
      firstMovesPictures: () => loadLateSet(FIRST_MOVES_SET),
      soundEffects: () => loader.loadSoundEffects(G.soundManager),
      fileKeeper: startFileKeeper,
      lateScript: loadLateScript,
      latePictures: () => loadLateSets(ZOA.feature.isTokenEventOn(true)),
      shopPictures: () => this.loadSecondaryImages(),
      otherLanguages: () => ZOA.language.loadOtherLanguages(),
      music: () => loader.loadMusic(G.soundManager),
    });
  }

  /** Secondary folders, each waiting for the previous one. */
  async loadSecondaryImages(): Promise<void> {
    const loader = G.AssetLoader.getInstance();
    const payload = ZOA.envData.payload;
    const load = async (folder: string) => {
      try {
        await loader.loadSecondaryImages(folder, true, SECONDARY_FOLDER_SHEETS[folder]);
      } catch (e) {
        console.warn(`secondary images "${folder}" failed`, e);
      }
    };
    if (isRecord(payload) && payload.fortuneCookie) {
      await load('fortuneCookie');
    }
    await load('shop/ui');
    await load('shop/nine-slices');
    await load('shop/deal-graphics');
    await load('shop/timed-iap');
    let fortuneCookieOn = false;
    try {
      fortuneCookieOn = !!ZOA.feature.getFortuneCookieEvent(true);
    } catch (e) {
      console.warn('fortune cookie check failed', e);
    }
    if (fortuneCookieOn && !loader.areSecondaryImagesLoaded(['fortuneCookie'])) {
      await load('fortuneCookie');
    }
    let huntOn = false;
    try {
      huntOn = !!ZOA.feature.isTreasureHuntOn(false, false, true, false);
    } catch (e) {
      console.warn('treasure hunt check failed', e);
    }
    if (huntOn) await load('treasureHunt');
  }

  private async handlePayload(): Promise<void> {
    const env = ZOA.envData;
    // the payload names the player and what they were sent: on the console in developer builds only
    if (__DEV_BUILD__) {
      console.log('ENTRY POINT = ' + JSON.stringify(env.entryPoint));
      console.log('PAYLOAD = ' + JSON.stringify(env.payload ?? null));
    }
    const payload = env.payload;
    if (!payload) return;
    const checker = await loadPayloadChecker();
    await checker.checkPayloadAtPreloader(payload);
    const accepted = env.payload;
    // the player-id map is only taken from a payload addressed to this player
    if (
      isRecord(accepted) &&
      accepted === payload &&
      isStringMap(accepted.zoaPlayerIDs) &&
      this.addressedToMe(accepted)
    ) {
      G.saveState.appendZOAPlayerIDs(accepted.zoaPlayerIDs);
    }
  }

  private addressedToMe(payload: Record<string, unknown>): boolean {
    const me = FBInstant.player.getID();
    const to = payload.receiverId ?? payload.playerId ?? payload.to;
    return !!me && typeof to === 'string' && to === me;
  }

  private chooseDebugMode(): void {
    const Switch = G.DebugModeSwitch;
    if (!Switch) return;
    const saved = G.saveState.debugMode;
    if (G.BuildEnvironment.production || saved !== Switch.DISABLED) {
      Switch.setDebugMode(saved);
    } else {
      console.log(
        'Warning: Game in dev env with no default debug overlay active, defaulting to debug overlay 1',
      );
      Switch.setDebugMode(1);
    }
  }

  async chooseFirstScene(): Promise<void> {
    // what no first screen needs comes once the first scene is there (a new player's first level:
    // as it starts, see below)
    afterFirstScene(this.game, () => this.loadWhatFollows());
    let tournamentId: string | null = null;
    try {
      tournamentId = (await ZOA.platformTournaments.detectTournamentContextId()) ?? null;
      if (tournamentId) {
        const pt = ZOA.platformTournaments;
        const read = async () => {
          await pt.updateLeaderboardContext(tournamentId);
          // the level's points panel shows the group's rivals from these rows
          await pt.getTournamentEntries();
        };
        await withTimeLimit(read(), STARTUP_CALL_LIMIT_MS, 'tournament context');
      }
    } catch (e) {
      console.warn('tournament context not read', e);
    }
    const requested = window.startupState;
    if (requested) {
      const safe = safeStartupState(requested);
      if (safe) {
        if (safe.data) G.sb('onStateChange').dispatch(safe.state, safe.data);
        else G.sb('onStateChange').dispatch(safe.state);
        return;
      }
      console.warn('Ignoring a start-up scene request that is not allowed', requested);
    }
    try {
      if (ZOA.feature.isTreasureHuntOn(true, false, false, true)) {
        await G.saveState.treasureHuntManager.scheduleStartBotMessage();
      }
    } catch (e) {
      console.warn('treasure hunt start message not scheduled', e);
    }
    if (this.opensOnALevel()) {
      if (tournamentId) {
        G.lvlNr = '--';
        G.sb('onStateChange').dispatch('Game', {
          tournamentLvl: ZOA.platformTournaments.getTournamentLevelData(),
          prevHighScore: 0,
        });
      } else {
        G.lvlNr = 0;
        G.sb('onStateChange').dispatch('Game', { lvlIndex: 0 });
      }
      return;
    }
    G.sb('onStateChange').dispatch('World');
  }
}
