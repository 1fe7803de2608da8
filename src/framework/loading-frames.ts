// The loading screen is drawn a few times a second, not on every frame, and not at all while the
// platform's own loading screen covers the page: until the game asks the platform to start it, the
// platform shows its screen over the game, which only reports its progress. The loading screen
// moves slowly (turning rays, a bobbing cloud, hopping points), and while it shows, the page's
// thread has the start-up's own work to do: the script's start, the files' arrival, the game data
// start-up and the first scene's build. Each drawn frame takes that thread for as long as the
// drawing takes, and on a WebGL canvas drawn in software the browser also reads every frame back
// to show it (20 ms or more a frame), so drawing every frame made the first scene come later, most
// of all on a return visit. Where a drawing takes that long, the loading screen also leaves the
// thread at least three times as long between two drawings, so that it takes no more than a
// quarter of the thread (where drawing is quick, as on a phone's graphics chip, that changes
// nothing: the pace is the same). A return visit's start-up, under a second, then draws the
// loading screen two or three times instead of five or six.
import Phaser from 'phaser-ce';

/** The time between two drawings of the loading screen, in ms. */
export const LOADING_SCREEN_FRAME_MS = 100;

/** The most of the page's thread that drawing the loading screen may take. */
export const LOADING_SCREEN_SHARE = 1 / 4;

/**
 * Per game: the time stamp of the last frame seen and of the last one drawn, and how long that
 * drawn frame held the page's thread (from its start to the start of the frame after it).
 */
const paced = new WeakMap<Phaser.Game, { frame: number; drawn: number; held: number }>();
/** The games whose page the platform's loading screen no longer covers. */
const uncovered = new WeakSet<Phaser.Game>();

/**
 * Called on every step of the states that show the loading screen (Boot and Preloader): nothing
 * is drawn while the platform covers the page; then a frame is drawn when the last drawing is
 * LOADING_SCREEN_FRAME_MS old and the thread has had, since that drawing's frame ended, at least
 * three times as long as that frame held it: the loading screen never takes more than a quarter
 * (LOADING_SCREEN_SHARE) of the page's thread from the start-up's own work. The engine may run several steps in one frame; the first
 * step of a frame decides for the whole frame.
 */
export function paceLoadingScreen(game: Phaser.Game): void {
  if (!uncovered.has(game)) {
    game.lockRender = true;
    return;
  }
  const now = game.time.now;
  let pace = paced.get(game);
  if (!pace) paced.set(game, (pace = { frame: NaN, drawn: -Infinity, held: 0 }));
  if (pace.frame === now) return;
  // the first frame after a drawn one starts when the drawing (and the browser's showing of it) let go
  if (pace.frame === pace.drawn) pace.held = now - pace.drawn;
  pace.frame = now;
  const due = now - pace.drawn >= Math.max(LOADING_SCREEN_FRAME_MS, pace.held / LOADING_SCREEN_SHARE);
  if (due) pace.drawn = now;
  game.lockRender = !due;
}

/**
 * The platform's loading screen no longer covers the page: the next frame is drawn, and then the
 * loading screen at its pace while a loading state still paces it. Called when the game asks the
 * platform to start it, and when the loading states end (the first scene draws every frame).
 */
export function uncoverLoadingScreen(game: Phaser.Game): void {
  uncovered.add(game);
  paced.delete(game);
  game.lockRender = false;
}

/**
 * Hands a picture that has just arrived to the graphics card (WebGL only). While a new player's
 * start-up files come, the page's thread mostly waits for the link; a picture handed over then
 * is not decoded and uploaded in the first level's first frame, after the last file came.
 */
export function uploadPicture(game: Phaser.Game, key: string): void {
  if (game.renderType !== Phaser.WEBGL || !game.cache.checkImageKey(key)) return;
  (game.renderer as PIXI.WebGLRenderer).updateTexture(game.cache.getBaseTexture(key));
}

/** Per game, the frame (by its time stamp) that is not drawn. */
const heldFrames = new WeakMap<Phaser.Game, number>();
const updateRender = Phaser.Game.prototype.updateRender;
Phaser.Game.prototype.updateRender = function (this: Phaser.Game, timeStep: number): void {
  if (heldFrames.get(this) === this.time.now) return;
  updateRender.call(this, timeStep);
};

/**
 * The frame under way is not drawn (the next one is: the hold is for this frame's time stamp
 * alone, so nothing can keep it). For a frame whose picture would be the one on the screen
 * already, such as a scene's first frame under its opaque cover: on a WebGL canvas drawn in
 * software that frame would upload and draw the whole scene unseen and read it back (100–200 ms)
 * before the cover's fade could start to show it.
 */
export function holdThisFrame(game: Phaser.Game): void {
  heldFrames.set(game, game.time.now);
}
