// The sheets of the level's blasts on the graphics card before a blast draws from them. WebGL
// hands a picture to the card the first time it is drawn: the effects sheet (the star bar's
// bursts, the glows) is first drawn deep in a cascade, and its upload (about 10 ms, 80 ms or more
// on a slow phone) made that frame the longest of the level. Sheets that are here when the level
// opens go to the card while the scene is built, under the previous scene's cover. A sheet that
// comes later goes between two frames while the board stands still, at an idle moment where the
// page has one; a sheet drawn before that is handed over by the engine at its first draw, as before.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { uploadPicture } from '../framework/loading-frames.ts';
import { whenTexturesArrive } from '../framework/display/waiting-textures.ts';
import { idleOrTimer } from '../framework/idle.ts';

/** The sheets that the blasts, bursts and the star bar's marks draw from. */
export const BLAST_SHEETS = ['bursteffects', 'effects'];

/**
 * How long a sheet that has come waits for an idle moment before it goes between two frames
 * anyway (a page drawn in software, or one that is never idle, has no such moment).
 */
export const IDLE_WAIT_MS = 500;

/** Runs `cb` at the page's next idle moment, or after IDLE_WAIT_MS between two frames. */
function soon(cb: () => void): void {
  idleOrTimer()(() => cb(), { timeout: IDLE_WAIT_MS });
}

/** Whether the picture under `key` still waits for its first upload to this renderer's card. */
export function waitsForUpload(g: Phaser.Game, key: string): boolean {
  if (g.renderType !== Phaser.WEBGL || !g.cache.checkImageKey(key)) return false;
  const base = g.cache.getBaseTexture(key) as PIXI.BaseTexture & { _dirty: boolean[] };
  return base._dirty[(g.renderer as PIXI.WebGLRenderer & { gl: { id: number } }).gl.id] !== false;
}

/**
 * Sends the blast sheets to the card: those here at once, those still on their way once they have
 * come, each between two frames in which `still` says the board stands still, as long as `current`
 * says the level that asked is on.
 */
export function sendBlastSheetsToCard(g: Phaser.Game, still: () => boolean, current: () => boolean): void {
  if (g.renderType !== Phaser.WEBGL) return;
  for (const key of BLAST_SHEETS) if (waitsForUpload(g, key)) uploadPicture(g, key);
  for (const key of BLAST_SHEETS) {
    if (g.cache.checkImageKey(key)) continue;
    whenTexturesArrive([key], () => {
      const attempt = () => {
        if (g.pendingDestroy || !current() || !waitsForUpload(g, key)) return;
        if (still()) uploadPicture(g, key);
        else soon(attempt);
      };
      soon(attempt);
    });
  }
}
