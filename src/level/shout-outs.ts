// Words of praise and warning over the middle of the board: praise for long chains of matches,
// warnings at 10 and 5 moves left and a cheer when the goal is met. The words are pictures in a
// per-language atlas, loaded in the background once the level stands (after the pictures of the
// first moves, when those are on their way); a shout-out without its atlas is left out.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { extLoader } from '../framework/display/ext-images.ts';
import { MAX_RETRY_PASSES, RETRY_DELAY_MS } from '../framework/display/asset-loader.ts';
import { assetsFolder } from '../framework/display/manifest-files.ts';
import { chooseShoutoutAtlas, SHOUTOUT_LANGUAGES, type ShoutoutLanguage } from '../data/shoutouts.ts';
import { fetchRecordFile } from '../framework/display/record-files.ts';
import { afterLateSetUnderWay, FIRST_MOVES_SET } from '../framework/display/late-sets.ts';
import { Bindings } from './hud-common.ts';
import type { Board } from '../board/board.ts';

const ATLAS_KEY = 'shoutouts';
let lastLoaded: string | null = null;

/** The atlas language for a player's language: its own where there is one, else English. */
export function shoutoutLanguage(lang: string): string {
  return (SHOUTOUT_LANGUAGES as readonly string[]).includes(lang) ? lang : 'en';
}

/**
 * Loads the shout-out atlas of a language in the background, unless it was the last one asked
 * for: first its frame map (the file beside the sheet, kept once it has come; a file that is no
 * map of the sheet, or none at all, gives the built-in places), then the sheet. A failed fetch is
 * made again with the start-up loader's passes and delay; after the last pass the next level
 * asks again.
 */
export function loadShoutouts(lang: string): void {
  const code = shoutoutLanguage(lang);
  if (lastLoaded === code) return;
  lastLoaded = code;
  if (game.cache.checkImageKey(ATLAS_KEY)) game.cache.removeImage(ATLAS_KEY, true);
  // the first level's first moves draw from their own pictures, which come first on a slow link
  void afterLateSetUnderWay(FIRST_MOVES_SET).then(() => {
    if (lastLoaded === code) fetchAtlas(code, 0);
  });
}

/** The wait for the atlas fetched last (a newer fetch takes its place). */
let fetching: Phaser.SignalBinding | null = null;

/** The game data key of a language's frame map. */
const recordKey = (code: string) => 'shoutouts/shoutouts-' + code;

/** After a failed fetch: the next pass after the retry delay, or, after the last, none until the next level. */
function tryAgain(code: string, pass: number, still: () => boolean): void {
  if (pass >= MAX_RETRY_PASSES) {
    lastLoaded = null;
    return;
  }
  setTimeout(() => {
    if (lastLoaded === code && still()) fetchAtlas(code, pass + 1);
  }, RETRY_DELAY_MS);
}

/** The languages whose frame map is on its way (a language asked again meanwhile waits for it). */
const recordsComing = new Set<string>();

function fetchAtlas(code: string, pass: number): void {
  if (!G.json[recordKey(code)]) {
    if (recordsComing.has(code)) return;
    recordsComing.add(code);
    void fetchRecordFile(`${assetsFolder()}/hd/langdependent/shoutouts-${code}.json`).then((got) => {
      recordsComing.delete(code);
      if (got.ok || got.missing)
        G.json[recordKey(code)] = chooseShoutoutAtlas(code as ShoutoutLanguage, got.ok ? got.data : undefined);
      if (lastLoaded !== code) return;
      if (G.json[recordKey(code)]) fetchAtlas(code, pass);
      else tryAgain(code, pass, () => true);
    });
    return;
  }
  const loader = extLoader();
  fetching?.detach();
  const binding = (fetching = loader.onFileComplete.add((_p: number, key: string, success: boolean) => {
    if (key !== ATLAS_KEY) return;
    binding.detach();
    fetching = null;
    // on WebGL the atlas goes to the graphics card as it arrives, not in the combo that first
    // shows it (the engine's upload takes the base texture, whatever its typings say)
    if (success && game.renderType === Phaser.WEBGL && game.cache.checkImageKey(ATLAS_KEY)) {
      (game.renderer as PIXI.WebGLRenderer).updateTexture(game.cache.getBaseTexture(ATLAS_KEY));
    }
    if (success || lastLoaded !== code) return;
    tryAgain(code, pass, () => extLoader() === loader);
  }));
  const url = `${assetsFolder()}/hd/langdependent/shoutouts-${code}.png`;
  loader.atlasJSONHash(ATLAS_KEY, url, undefined, G.json[recordKey(code)] as object);
}

/** The sound of a shout-out: the player's language, else English; null when neither exists. */
export function shoutoutSound(name: string, lang: string, has: (sound: string) => boolean): string | null {
  for (const code of [lang, 'en']) {
    const sound = `shoutout_${code}_${name}`;
    if (has(sound)) return sound;
  }
  return null;
}

export class ShoutOuts extends Phaser.Group {
  readonly board: Board;
  readonly glow: Phaser.Image;
  readonly img: Phaser.Image;
  combo = 0;
  locked = false;
  private readonly bindings = new Bindings();

  constructor(board: Board) {
    super(game);
    this.board = board;
    this.glow = G.makeImage(0, 0, 'popup_lighht', 0.5, this);
    this.glow.alpha = 0.5;
    this.glow.visible = false;
    this.img = G.makeImage(0, 0, null, 0.5, this);
    this.img.visible = false;
    this.place();
    const sb = G.sb;
    this.bindings.add(sb('onComboIncrease').add((n: number) => this.onComboIncrease(n)));
    this.bindings.add(sb('onComboBreak').add(() => (this.combo = 0)));
    this.bindings.add(sb('onGoalAchieved').add(() => this._finalWinShoutOut()));
    this.bindings.add(sb('madeMove').add(() => this.onMadeMove()));
  }

  /** Over the board's middle. The board's size is a walk over all its pieces, so this runs only
   *  while something of the group shows, and on the frame a word or the glow comes up. */
  private place(): void {
    const b = this.board;
    this.x = b.x + 0.5 * (b.width - 2 * b.tileSize);
    this.y = b.y + 0.45 * (b.height - 2 * b.tileSize);
  }

  get atlasPresent(): boolean {
    return game.cache.checkImageKey(ATLAS_KEY);
  }

  private goalMet(): boolean {
    return !!G.lvl && G.lvl.goalAchieved === true;
  }

  onComboIncrease(count: number): void {
    if (!this.atlasPresent || this.locked || this.goalMet()) return;
    this.combo = count;
    const tiers = G.ZOAsettings.shoutouts;
    let frame: string | null = null;
    if (count === 3 || count === 5 || count === 7)
      frame = 'tier0_' + game.rnd.between(0, tiers.amountTier0 - 1);
    else if (count === 9 || count === 11) frame = 'tier1_' + game.rnd.between(0, tiers.amountTier1 - 1);
    if (!frame) return;
    this.playShoutoutAudio(frame);
    this.showImage(frame, 1000);
  }

  private onMadeMove(): void {
    if (this.goalMet()) return;
    const moves = G.lvl!.moves;
    if (moves === 10) this.lockedShoutOut('10_moves_left');
    else if (moves === 5) this.lockedShoutOut('5_moves_left');
  }

  private lockedShoutOut(frame: string): void {
    if (!this.atlasPresent) return;
    this.locked = true;
    this.playShoutoutAudio(frame);
    this.showImage(frame, 1500, () => (this.locked = false));
  }

  _finalWinShoutOut(): void {
    if (!this.atlasPresent) return;
    const g = this.glow;
    G.stopTweens(g);
    this.place();
    g.visible = true;
    g.alpha = 0.5;
    g.scale.set(0);
    game.add.tween(g.scale).to({ x: 1.5, y: 1.5 }, 500, Phaser.Easing.Elastic.Out, true);
    game.add.tween(g).to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true, 1500);
    this.playShoutoutAudio('final_win');
    this.showImage('final_win', 1500);
    for (let i = 0; i < 10; i++) G.sb('UIfx').dispatch(this.x - 100 + 20 * i, this.y, 'whiteStarPart');
  }

  private showImage(frame: string, hold: number, faded?: () => void): void {
    const img = this.img;
    G.stopTweens(img);
    this.place();
    img.visible = true;
    img.alpha = 1;
    img.loadTexture(ATLAS_KEY, frame);
    img.scale.set(0);
    game.add
      .tween(img.scale)
      .to({ x: 1, y: 1 }, 700, Phaser.Easing.Elastic.Out, true)
      .onComplete.addOnce(() => {
        game.add
          .tween(img)
          .to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.In, true, hold)
          .onComplete.addOnce(() => {
            img.visible = false;
            if (faded) faded();
          });
      });
  }

  playShoutoutAudio(name: string): void {
    if (!G.featureUnlock.shoutoutAudio) return;
    const sfx: Record<string, Phaser.Sound | undefined> = G.sfx;
    if (Object.keys(sfx).some((k) => k.includes('shoutout_') && sfx[k]?.isPlaying)) return;
    const sound = shoutoutSound(name, ZOA.language.lang, (s) => !!sfx[s]);
    if (!sound) {
      console.warn(`shoutout_${ZOA.language.lang}_${name} is no sound file.`);
      return;
    }
    sfx[sound]?.play();
  }

  /** Stops every playing shout-out sound whose name does not contain `keep`. */
  stopShoutoutAudioExcept(keep: string): void {
    const sfx: Record<string, Phaser.Sound | undefined> = G.sfx;
    for (const name of Object.keys(sfx)) {
      if (!name.includes('shoutout_') || name.includes(keep)) continue;
      const s = sfx[name];
      if (s && typeof s.stop === 'function') s.stop();
      else console.log(name + ' sound not stoppable cause non existent');
    }
  }

  update(): void {
    if (this.img.visible || this.glow.visible) this.place();
    this.glow.angle += G.deltaTime;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    G.stopTweens(this.img);
    G.stopTweens(this.glow);
    this.bindings.detachAll();
    super.destroy(destroyChildren, soft);
  }
}

declare global {
  interface GNamespace {
    ShoutOuts: typeof ShoutOuts;
  }
  interface GHelpers {
    loadShoutouts: typeof loadShoutouts;
  }
}
G.ShoutOuts = ShoutOuts;
G.Helpers = G.Helpers ?? ({} as GHelpers);
G.Helpers.loadShoutouts = loadShoutouts;
