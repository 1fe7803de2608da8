// Loads what the asset manifest G.ASSETS lists: a boot phase (names with "BOOT-") in the Boot
// state and the primary phase in the Preloader, both on the engine's loader with retries; the
// music once the first scene is there, and the secondary images by folder, each on a loader of
// its own while the game runs. The manifest's names and the late sets' files are read in
// manifest-files.ts.
import { RETRY_DELAY_MS } from './retry-delay.ts';
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { SideLoader } from './side-loader.ts';
import { RuntimeSpritesheetManager } from './runtime-spritesheet.ts';
import type { AssetManifest } from '../../data/assets-manifest.ts';
import { effectsArrived, type SoundManager } from '../core/sound-manager.ts';
import { deferredSetOf } from './deferred-files.ts';
import { fetchRecordFile } from './record-files.ts';
import { chooseSfxSprite, SFX_SPRITE_KEY } from '../../data/game-data.ts';
// every loader asks for the versioned addresses
import './asset-version.ts';
// the outside pictures' queues, registered with the loader as before
import './outside-textures.ts';
import { announceLateFrames, assetsFolder, inPhase, keyFromName, suitsDevice, withoutExtension } from './manifest-files.ts';

export const MAX_RETRY_PASSES = 10;
/**
 * Files the engine loader fetches at once. Its default (4) leaves a slow phone link idle for a
 * round trip between small files; a browser keeps six connections to a host (more over HTTP/2).
 */
export const PARALLEL_DOWNLOADS = 8;
export { RETRY_DELAY_MS };
/** The audio sprites of the sound effects, by cache key (each in a folder of its name). */
const SOUND_SHEETS = ['sfx', 'shoutout'];

/**
 * The large files spread evenly among the small ones, each list in its own order. The engine
 * loader fetches in queue order, a few at a time: a run of small files leaves a slow link idle
 * for a round trip after each, and a run of large ones makes the small ones wait behind them; mixed,
 * the large files keep the link busy while the small ones come and go beside them.
 */
export function interleave<T>(large: T[], small: T[]): T[] {
  const out: T[] = [];
  let next = 0;
  large.forEach((file, i) => {
    out.push(file);
    const upTo = Math.round(((i + 1) * small.length) / large.length);
    while (next < upTo) out.push(small[next++]);
  });
  while (next < small.length) out.push(small[next++]);
  return out;
}

interface FolderRecord {
  paths: string[];
  keys: string[];
  loaded: boolean;
  /** Keys of the images that failed to load (the folder still finishes). */
  failed: string[];
  completion: Promise<boolean> | null;
}

/**
 * A sound effect on `G.sfx`: the engine sound whose play, once the sound manager has wrapped it,
 * takes the volume (and a pitch over its own, in semitones) and plays the effect's marker of its
 * audio sprite.
 */
export type SoundEffect = Phaser.Sound & { play(volume?: number, pitch?: number): unknown };

export interface LoadFailure {
  key: string;
  url: string;
}

/**
 * Loads `keys` on a loader of its own, after the first scene: a failed file is tried again with
 * the retry rule's passes and delay, and what still fails is reported. Completes with whether
 * every file came (false at once when there is nothing to fetch, as in a browser without sound).
 */
function sideLoadWithRetries(
  keys: readonly string[],
  queue: (loader: SideLoader, key: string) => void,
  what: string,
): Promise<boolean> {
  const loader = new SideLoader(game);
  return new Promise<boolean>((resolve) => {
    let passes = 0;
    const failed = new Set<string>();
    loader.onFileError.add((key: string) => failed.add(key));
    loader.onLoadComplete.add(() => {
      if (failed.size > 0 && passes < MAX_RETRY_PASSES) {
        passes++;
        const again = [...failed];
        failed.clear();
        for (const key of again) queue(loader, key);
        setTimeout(() => loader.start(), RETRY_DELAY_MS);
        return;
      }
      if (failed.size > 0) {
        console.warn(`AssetLoader: ${what} not loaded: ${[...failed].join(', ')}`);
        ZOA.platformTracking.logEvent('loadingAssetFailed', failed.size);
      }
      resolve(failed.size === 0);
    });
    for (const key of keys) queue(loader, key);
    if (loader.totalQueuedFiles() === 0) {
      resolve(false);
      return;
    }
    loader.start();
  });
}

/** The longest a sheet of sounds that has come is waited for to decode (a damaged file never does). */
const SHEET_DECODE_LIMIT_MS = 5000;

/**
 * Settles once every sound of `keys` in the cache has decoded (at once where the engine plays
 * through audio elements, which need no decoding), or after `limitMs`.
 */
function whenSoundsDecoded(keys: readonly string[], limitMs: number): Promise<void> {
  const undecoded = () =>
    game.sound.usingWebAudio && keys.some((key) => game.cache.checkSoundKey(key) && !game.cache.isSoundDecoded(key));
  if (!undecoded()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = () => {
      binding.detach();
      clearTimeout(timer);
      resolve();
    };
    const binding = game.sound.onSoundDecode.add(() => {
      if (!undecoded()) done();
    });
    const timer = setTimeout(done, limitMs);
  });
}

/**
 * The sound effects' audio sprite into the game data, once: the file beside the sounds, asked for
 * again with the retry rule's passes and delay after a failed fetch. A file that is no sprite, no
 * file, or none after the last pass gives the built-in table (it describes the same sounds).
 */
async function fetchSfxSprite(): Promise<void> {
  for (let pass = 0; !G.json[SFX_SPRITE_KEY]; pass++) {
    const got = await fetchRecordFile(`${assetsFolder()}/audiosprites/sfx.json`);
    if (got.ok || got.missing || pass >= MAX_RETRY_PASSES)
      G.json[SFX_SPRITE_KEY] = chooseSfxSprite(got.ok ? got.data : undefined);
    else await new Promise((r) => setTimeout(r, RETRY_DELAY_MS));
  }
}

let sfxSpriteComing: Promise<void> | null = null;

/**
 * The sound effects' audio sprite (see fetchSfxSprite); a call while it is on its way joins it.
 * Start-up asks for it early (a small file), so that the sounds themselves start with the first
 * moves' pictures instead of a round trip after them.
 */
export function fetchSoundMarkers(): Promise<void> {
  if (G.json[SFX_SPRITE_KEY]) return Promise.resolve();
  return (sfxSpriteComing ??= fetchSfxSprite().finally(() => (sfxSpriteComing = null)));
}

/**
 * The folders of pictures loaded by file name, each with the runtime sheet it is drawn into
 * (null: kept as plain images).
 */
export const SECONDARY_FOLDER_SHEETS: Readonly<Record<string, string | null>> = {
  fortuneCookie: 'rtss:fortuneCookie',
  'shop/ui': 'rtss:shop',
  'shop/nine-slices': null,
  'shop/deal-graphics': 'rtss:shop',
  'shop/timed-iap': 'rtss:timedIAP',
  treasureHunt: 'rtss:treasureHunt',
};

export class AssetLoader {
  private static instance: AssetLoader | null = null;
  /** Folder of the secondary images, beside the game page. */
  static secondaryImagesPath = 'img/';

  secondLoader: SideLoader;
  failedFiles: LoadFailure[] = [];
  /** Files that still failed after the last retry pass of the last phase. */
  lastPhaseFailures: LoadFailure[] = [];
  private requeue: Record<string, () => void> = {};
  private folders: Record<string, FolderRecord> = {};

  static getInstance(): AssetLoader {
    if (!this.instance || this.instance.secondLoader.game !== game) this.instance = new AssetLoader();
    return this.instance;
  }

  constructor() {
    this.secondLoader = new SideLoader(game);
  }

  private get manifest(): Partial<AssetManifest> {
    return G.ASSETS ?? {};
  }

  private atlasData(name: string): unknown {
    return G.json[name] ?? G.json[keyFromName(name)];
  }

  private queue(key: string, add: () => void): void {
    this.requeue[key] = add;
    add();
  }

  private queueImagesAndAtlases(boot: boolean): void {
    const base = assetsFolder();
    const load = game.load;
    const images: [string, () => void][] = [];
    // what no first screen draws comes later, with its late set
    for (const name of this.manifest.images ?? []) {
      if (!inPhase(name, boot) || deferredSetOf('image', name)) continue;
      const key = withoutExtension(keyFromName(name));
      const url = `${base}/hd/images/${name}`;
      images.push([key, () => load.image(key, url, true)]);
    }
    const atlases: [string, () => void][] = [];
    for (const name of this.manifest.spritesheets ?? []) {
      if (!inPhase(name, boot) || deferredSetOf('sheet', name)) continue;
      const key = keyFromName(name);
      const url = `${base}/hd/spritesheets/${name}.png`;
      const data = this.atlasData(name);
      atlases.push([key, () => load.atlasJSONHash(key, url, undefined, data)]);
    }
    for (const [key, add] of interleave(atlases, images)) this.queue(key, add);
  }

  private queuePrimaryExtras(): void {
    const base = assetsFolder();
    const load = game.load;
    for (const [name, font] of Object.entries(this.manifest.fonts ?? {})) {
      if (!inPhase(name, false)) continue;
      const key = keyFromName(name);
      this.queue(key, () => load.bitmapFont(key, `${base}/hd/fonts/${font.frame}`, `${base}/hd/fonts/${font.data}`));
    }
  }

  /** The manifest music by key, each with its files (ogg first: the engine takes the first it plays). */
  private musicFiles(): Record<string, string[]> {
    const base = assetsFolder();
    const music: Record<string, string[]> = {};
    for (const name of this.manifest.music ?? []) {
      if (!suitsDevice(name)) continue;
      const key = withoutExtension(keyFromName(name));
      (music[key] = music[key] ?? []).push(`${base}/music/${name}`);
    }
    for (const urls of Object.values(music)) {
      urls.sort((a, b) => Number(b.endsWith('.ogg')) - Number(a.endsWith('.ogg')));
    }
    return music;
  }

  /**
   * The music, loaded after the first scene on a loader of its own (it is the largest file that
   * no first screen shows). `G.music` is made once it has arrived; the promise completes with
   * whether it did. A failed file is tried again with the retry rule's passes and delay.
   */
  loadMusic(soundManager: SoundManager | undefined): Promise<boolean> {
    if (this.musicLoad) return this.musicLoad;
    const files = this.musicFiles();
    const keys = Object.keys(files);
    if (keys.length === 0) return (this.musicLoad = Promise.resolve(false));
    this.musicLoad = sideLoadWithRetries(
      keys,
      (loader, key) => loader.audio(key, files[key], true),
      'music',
    ).then(() => {
      if (game.cache.checkSoundKey('music')) {
        const sound = game.add.audio('music');
        G.music = soundManager ? soundManager.wrapAudioElement(sound, 'music') : sound;
      }
      return !!G.music;
    });
    return this.musicLoad;
  }

  private musicLoad: Promise<boolean> | null = null;

  /**
   * The sound effects' sheets, loaded after the first scene on a loader of their own, as the
   * music is, each after its audio sprite (the effects' markers, the file beside the sounds). An
   * effect enters `G.sfx` once its sheet has arrived and decoded (or has not decoded within
   * SHEET_DECODE_LIMIT_MS); until then an effect asked for by `playEffect` waits a moment for it,
   * and the other players of effects find no sound under its name and play nothing. A failed
   * file is tried again with the retry rule's passes and delay; the promise completes with
   * whether every sheet came.
   */
  loadSoundEffects(soundManager: SoundManager | undefined): Promise<boolean> {
    if (this.effectsLoad) return this.effectsLoad;
    const base = assetsFolder();
    this.effectsLoad = fetchSoundMarkers()
      .then(() =>
        sideLoadWithRetries(
          SOUND_SHEETS.filter((key) => G.json['assets/audiosprites/' + key]),
          (loader, key) =>
            loader.audiosprite(
              key,
              [`${base}/${key}/${key}.ogg`, `${base}/${key}/${key}.mp3`],
              undefined,
              G.json['assets/audiosprites/' + key],
            ),
          'sound effects',
        ),
      )
      .then(async (all) => {
        await whenSoundsDecoded(SOUND_SHEETS, SHEET_DECODE_LIMIT_MS);
        this.makeSoundEffects(soundManager);
        return all;
      })
      // what waited for the sheets plays now, or never (they will not come)
      .finally(effectsArrived);
    return this.effectsLoad;
  }

  private effectsLoad: Promise<boolean> | null = null;

  /** Each effect of the loaded sheets on `G.sfx` (the table keeps its identity). */
  private makeSoundEffects(soundManager: SoundManager | undefined): void {
    const cache = game.cache;
    const wrap = (sound: Phaser.Sound, name: string, sprite: Phaser.AudioSprite) =>
      soundManager ? soundManager.wrapAudioElement(sound, name, sprite) : sound;
    for (const key of SOUND_SHEETS) {
      if (!G.json['assets/audiosprites/' + key] || !cache.checkSoundKey(key)) continue;
      const sprite = game.add.audioSprite(key);
      for (const name of Object.keys(sprite.sounds)) G.sfx[name] = wrap(sprite.get(name), name, sprite) as SoundEffect;
    }
  }

  /** Runs one phase on the engine loader with the retry rule. */
  private runPhase(queueFiles: () => void, done: (failures: LoadFailure[]) => void): void {
    const load = game.load;
    load.maxParallelDownloads = PARALLEL_DOWNLOADS;
    this.failedFiles = [];
    this.requeue = {};
    let passes = 0;
    const before = load.totalQueuedFiles();
    queueFiles();
    if (load.totalQueuedFiles() === before && !load.isLoading) {
      done([]);
      return;
    }
    const errorBinding = load.onFileError.add((key: string, file: { url: string }) => {
      this.failedFiles.push({ key, url: file.url });
    });
    const finish = (failures: LoadFailure[]) => {
      errorBinding.detach();
      completeBinding.detach();
      this.lastPhaseFailures = failures;
      done(failures);
    };
    const completeBinding = load.onLoadComplete.add(() => {
      if (this.failedFiles.length === 0) {
        finish([]);
        return;
      }
      if (passes >= MAX_RETRY_PASSES) {
        // Give up on these files: report them and go on without them.
        const failures = this.failedFiles.slice();
        console.warn(`AssetLoader: ${failures.length} file(s) failed to load: ${failures.map((f) => f.key).join(', ')}`);
        ZOA.platformTracking.logEvent('loadingAssetFailed', failures.length);
        finish(failures);
        return;
      }
      passes++;
      const again = this.failedFiles.slice();
      this.failedFiles = [];
      for (const f of again) this.requeue[f.key]?.();
      setTimeout(() => load.start(), RETRY_DELAY_MS);
    });
    // Inside a state's preload the engine starts the loader itself.
    if (game.state._created !== false || !game.state.current) load.start();
  }

  loadBootAssets(callback?: (failures: LoadFailure[]) => void): void {
    this.runPhase(
      () => this.queueImagesAndAtlases(true),
      (failures) => {
        this.createSpritesheetMap(true);
        callback?.(failures);
      },
    );
  }

  loadPrimaryAssets(soundManager: SoundManager | undefined, callback?: (failures: LoadFailure[]) => void): void {
    this.runPhase(
      () => {
        this.queuePrimaryExtras();
        this.queueImagesAndAtlases(false);
      },
      (failures) => {
        this.processPrimaryAssets(soundManager);
        callback?.(failures);
      },
    );
  }

  private processPrimaryAssets(soundManager: SoundManager | undefined): void {
    G.sfx = {};
    game.sfx = G.sfx;
    // sheets loaded already (a game started again) give their effects at once
    this.makeSoundEffects(soundManager);
    this.createSpritesheetMap(false);
    announceLateFrames();
  }

  createSpritesheetMap(boot: boolean): void {
    const map = (G.spritesheetMap = G.spritesheetMap ?? {}) as Record<string, string>;
    for (const name of this.manifest.spritesheets ?? []) {
      if (!inPhase(name, boot)) continue;
      const key = keyFromName(name);
      if (!game.cache.checkImageKey(key)) continue;
      const frames = game.cache.getFrameData(key)?.getFrames() ?? [];
      for (const frame of frames) {
        if (Object.prototype.hasOwnProperty.call(map, frame.name)) console.warn('Images name collision: ' + frame.name);
        map[frame.name] = key;
      }
    }
  }

  loadSecondaryImages(folder: string, byFileName = false, runtimeSheetId?: string | null): Promise<boolean> {
    const known = this.folders[folder];
    if (known) return known.completion ?? Promise.resolve(known.loaded);
    const paths = (this.manifest.extImages ?? []).filter((p) => p.startsWith(folder));
    const keys = paths.map((p) => {
      const upToDot = p.split('.')[0];
      return byFileName ? upToDot.slice(upToDot.lastIndexOf('/') + 1) : upToDot;
    });
    const record: FolderRecord = { paths, keys, loaded: false, failed: [], completion: null };
    this.folders[folder] = record;
    if (paths.length === 0) {
      // Nothing to load: finishes at once, and is never reported as loaded.
      record.completion = Promise.resolve(false);
      return record.completion;
    }
    record.completion = new Promise<boolean>((resolve) => {
      const pending = new Set(keys);
      const binding = this.secondLoader.onFileComplete.add((_p: number, key: string, success: boolean) => {
        if (!pending.has(key)) return;
        pending.delete(key);
        if (!success) record.failed.push(key);
        if (pending.size > 0) return;
        binding.detach();
        record.loaded = true;
        record.completion = null;
        if (runtimeSheetId) {
          this.convertSecondaryImagesToRuntimeSpritesheet(folder, runtimeSheetId);
          this.purgeSecondaryImages(folder);
        }
        console.log('[LOAD COMPLETE] ' + folder);
        resolve(true);
      });
    });
    paths.forEach((p, i) => this.secondLoader.image(keys[i], AssetLoader.secondaryImagesPath + p, true));
    this.secondLoader.start();
    return record.completion;
  }

  /** Keys of the folder's images that failed to load (empty when none did or unknown). */
  getSecondaryImagesFailures(folder: string): string[] {
    return this.folders[folder]?.failed.slice() ?? [];
  }

  areSecondaryImagesLoaded(folders: string[]): boolean {
    return folders.every((f) => this.folders[f]?.loaded === true);
  }

  /**
   * Waits up to `timeout` for the folders. A screen that waits on a folder needs it now: a known
   * folder that is not asked for yet is asked for at once (joining a load under way), rather than
   * waiting for its turn among the files that follow the first scene.
   */
  waitOnSecondaryImages(folders: string[], timeout = 15000): Promise<boolean> {
    if (this.areSecondaryImagesLoaded(folders)) return Promise.resolve(true);
    for (const f of folders) {
      if (!this.folders[f] && Object.prototype.hasOwnProperty.call(SECONDARY_FOLDER_SHEETS, f)) void this.loadSecondaryImages(f, true, SECONDARY_FOLDER_SHEETS[f]);
    }
    const deadline = Date.now() + timeout;
    return new Promise<boolean>((resolve) => {
      const id = setInterval(() => {
        if (this.areSecondaryImagesLoaded(folders)) {
          clearInterval(id);
          resolve(true);
        } else if (Date.now() >= deadline) {
          clearInterval(id);
          resolve(false);
        }
      }, 100);
    });
  }

  purgeSecondaryImages(folder: string): void {
    const record = this.folders[folder];
    if (!record) return;
    for (const key of record.keys) if (game.cache.checkImageKey(key)) game.cache.removeImage(key);
  }

  convertSecondaryImagesToRuntimeSpritesheet(folder: string, sheetId: string): void {
    const record = this.folders[folder];
    if (!record?.loaded) return;
    const rtss = RuntimeSpritesheetManager.getInstance();
    for (const key of record.keys) {
      if (game.cache.checkImageKey(key)) rtss.renderBaseTextureToSpritesheet(sheetId, key);
    }
  }
}

G.AssetLoader = AssetLoader;

declare global {
  interface GNamespace {
    AssetLoader: typeof AssetLoader;
    /** The sound effects by name: a name is there once its sound has loaded (none while sound is off). */
    sfx: Partial<Record<string, SoundEffect>>;
    /** Made once the music has arrived. */
    music: Phaser.Sound | undefined;
  }
  namespace Phaser {
    interface Game {
      /** The sound effects by name, as on `G.sfx`. */
      sfx: Partial<Record<string, SoundEffect>>;
    }
    interface StateManager {
      /** Whether the current state's create has run (the engine typings leave it out). */
      _created: boolean;
    }
  }
}
