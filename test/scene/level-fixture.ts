// Shared set-up of the level scene tests: finding levels by their record, starting one and
// stepping the clock while promises settle.
import type { GameHarness } from '../harness/game.ts';
import { FRAME_MS } from '../harness/engine.ts';

export const scene = (): any => game.state.getCurrentState();

/** The first level index whose record passes `test`. */
export function levelIndex(test: (rec: any) => boolean): number {
  const mgr = G.Helpers.levelDataMgr;
  for (let i = 0; i <= mgr.getMaxLevelIndex(); i++) if (test(mgr.getLevelByIndex(i))) return i;
  throw new Error('no such level');
}

export const isPlain = (r: any): boolean => !r.tutID && !r.showAsHard && !r.showAsSuperHard;
export const isHard = (r: any): boolean => !r.tutID && r.showAsHard && !r.showAsSuperHard;

/** Starts a level (no fade) and waits until its board and booster bar stand. */
export async function startLevel(h: GameHarness, config: any): Promise<any> {
  const before = scene().board;
  G.sb('onStateChange').dispatch('Game', { noFadeLayer: true, ...config });
  await h.untilAsync(() => !!scene().board && scene().board !== before && !!scene().boosterPanel, 600);
  return scene();
}

/** Steps frames, letting promises settle between them, until `test` holds; the game time it took. */
export async function timeUntil(h: GameHarness, test: () => boolean, maxMs = 8000): Promise<number> {
  const start = h.now;
  await h.untilAsync(test, Math.ceil(maxMs / FRAME_MS - 1e-6));
  return h.now - start;
}
