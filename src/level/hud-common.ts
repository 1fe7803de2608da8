// Small helpers shared by the level's heads-up pieces: orientation, screen scale, texts,
// difficulty flags of the running level and safe sound playing.
import '../globals.ts';
import { playEffect } from '../framework/core/sound-manager.ts';
import type { LvlDataManager } from '../board/lvl-data-manager.ts';

export function isLandscape(): boolean {
  const o: unknown = ZOA.systemInfo.orientation;
  return o === 1 || o === 'horizontal';
}

export function gameScale(): number {
  return G.GameScaler.getInstance().gameScale;
}

export function t(text: string): string {
  return ZOA.language.getText(text);
}

/** The capitalised translation followed by a colon ("Points:"). */
export function label(text: string): string {
  return G.capitalize(t(text)) + ':';
}

/** Plays an effect by name; one asked for before its sheet has come waits a moment for it. */
export function playSound(name: string, volume = 1, pitch = 0): void {
  playEffect(name, volume, pitch);
}

export interface LevelLook {
  tournament: boolean;
  tokenEvent: boolean;
  challenge: boolean;
  treasureHunt: boolean;
  /** A hard or super-hard look (only normal levels and daily challenges have one). */
  hard: boolean;
  superHard: boolean;
  /** Super-hard or daily challenge. */
  superLook: boolean;
}

/**
 * The ink of the treasure hunt's counts: its bar's boxes are light, so the counts are drawn in the
 * bar's warm brown, at the size the hunt's own style name gives them.
 */
export function huntInk(fontSize: number): { style: string; fontSize: string } {
  return { style: 'font-wood', fontSize: fontSize + 'px' };
}

export function levelLook(lvl: LvlDataManager | null | undefined = G.lvl): LevelLook {
  const d = G.LevelDifficulty.getDifficulty();
  const challenge = !!lvl?.isDailyChallengeLevel;
  return {
    tournament: !!lvl?.isTournamentLevel,
    tokenEvent: !!lvl?.isTokenEventLevel,
    challenge,
    treasureHunt: !!lvl?.isTreasureHuntLevel,
    hard: d.isNotNormalLevel,
    superHard: d.isSuperHardLevel,
    superLook: d.isSuperHardLevel || challenge,
  };
}

/** Keeps signal bindings and detaches them all at once. */
export class Bindings {
  private list: Phaser.SignalBinding[] = [];
  add(b: Phaser.SignalBinding | null | undefined): Phaser.SignalBinding | null | undefined {
    if (b) this.list.push(b);
    return b;
  }
  detachAll(): void {
    for (const b of this.list) b.detach();
    this.list = [];
  }
}

/** Brings the world transforms of `obj` and its ancestors up to date (only along that chain). */
export function refreshTransforms(obj: PIXI.DisplayObject): void {
  const chain: PIXI.DisplayObject[] = [];
  for (let o: PIXI.DisplayObject | null = obj; o && o !== game.stage; o = o.parent) chain.unshift(o);
  for (const o of chain) PIXI.DisplayObject.prototype.updateTransform.call(o);
}

/** A point on the screen (game pixels from the top-left corner) in the coordinates of `obj`. */
export function screenToLocal(obj: PIXI.DisplayObject, sx: number, sy: number): { x: number; y: number } {
  refreshTransforms(obj);
  const p = obj.worldTransform.applyInverse(new PIXI.Point(sx, sy), new PIXI.Point());
  return { x: p.x, y: p.y };
}

/** The place of `obj`'s origin on the screen. */
export function localToScreen(obj: PIXI.DisplayObject, x = 0, y = 0): { x: number; y: number } {
  refreshTransforms(obj);
  const p = obj.worldTransform.apply(new PIXI.Point(x, y), new PIXI.Point());
  return { x: p.x, y: p.y };
}
