// The sheets of the level's blasts on the graphics card before a blast draws from them. WebGL
// hands a picture to the card the first time it is drawn: the effects sheet (the star bar's
// bursts, the glows) is first drawn deep in a cascade, and its upload (about 10 ms, 80 ms or more
// on a slow phone) made that frame the longest of the level. Sheets that are here when the level
// opens go to the card while the scene is built, under the previous scene's cover. A sheet that
// comes later goes at an idle moment while the board stands still; where no such moment comes
// first, the engine hands it over at its first draw, as before.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { uploadPicture } from '../framework/loading-frames.ts';
import { whenTexturesArrive } from '../framework/display/waiting-textures.ts';

/** The sheets that the blasts, bursts and the star bar's marks draw from. */
export const BLAST_SHEETS = ['bursteffects', 'effects'];

interface IdleDeadline {
  timeRemaining(): number;
}
type IdleRequest = (cb: (d: IdleDeadline) => void) => number;

/** Whether the picture under `key` still waits for its first upload to this renderer's card. */
export function waitsForUpload(g: Phaser.Game, key: string): boolean {
  if (g.renderType !== Phaser.WEBGL || !g.cache.checkImageKey(key)) return false;
  const base = g.cache.getBaseTexture(key) as PIXI.BaseTexture & { _dirty: boolean[] };
  return base._dirty[(g.renderer as PIXI.WebGLRenderer & { gl: { id: number } }).gl.id] !== false;
}

/**
 * Sends the blast sheets to the card: those here at once, those still on their way once they have
 * come, one per idle moment in which `still` says the board stands still, as long as `current`
 * says the level that asked is on.
 */
export function sendBlastSheetsToCard(g: Phaser.Game, still: () => boolean, current: () => boolean): void {
  if (g.renderType !== Phaser.WEBGL) return;
  for (const key of BLAST_SHEETS) if (waitsForUpload(g, key)) uploadPicture(g, key);
  const idle = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
  if (typeof idle !== 'function') return;
  for (const key of BLAST_SHEETS) {
    if (g.cache.checkImageKey(key)) continue;
    whenTexturesArrive([key], () => {
      const attempt = () => {
        if (g.pendingDestroy || !current() || !waitsForUpload(g, key)) return;
        if (still()) uploadPicture(g, key);
        else idle.call(globalThis, attempt);
      };
      idle.call(globalThis, attempt);
    });
  }
}
