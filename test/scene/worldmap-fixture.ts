// Shared set-up of the saga-map scene tests: the whole game booted in portrait 640 × 960, quiet
// consoles, window requests recorded, and the map entered with a given progress.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { bootGame, stepFramesWithoutSleeping, tickWallClockByFrames, type GameHarness } from '../harness/game.ts';

export interface MapFixture {
  h: GameHarness;
  /** The arguments of every "pushWindow" since the last test began. */
  pushes: unknown[][];
}

/** Boots the game once for the file (portrait unless told otherwise) and resets the records per test. */
export function useMapGame(player: string, opts: { portrait?: boolean } = {}): MapFixture {
  const fx = { pushes: [] } as unknown as MapFixture;
  beforeAll(async () => {
    if (opts.portrait !== false) {
      Object.defineProperty(window, 'innerWidth', { value: 640, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: 960, configurable: true });
      Object.defineProperty(window, 'orientation', { value: 0, configurable: true });
    }
    fx.h = await bootGame({ search: '?player=' + player });
    tickWallClockByFrames(fx.h);
    stepFramesWithoutSleeping(fx.h);
  });
  // the wall clock ticks on a timer of its own: stop it with the engine
  afterAll(() => {
    G.WallClock.stop();
    fx.h?.destroy();
  });
  beforeEach(() => {
    vi.restoreAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fx.pushes.length = 0;
  });
  return fx;
}

/** Sets the passed levels (stars per level) and the gate switch, enters the map and records pushes. */
export async function enterWorld(
  fx: MapFixture,
  opts: { stars?: number[]; noGates?: boolean; lastLevelData?: unknown; callback?: () => void } = {},
): Promise<any> {
  const ss: any = G.saveState;
  ss.data.levels = opts.stars ?? [];
  G.featureUnlock.useNoGates = opts.noGates ?? true;
  const visits = Number(ss.sessionData.worldMapSessionCount) || 0;
  game.state.start('World', true, false, opts.lastLevelData, opts.callback);
  await fx.h.untilAsync(() => ss.sessionData.worldMapSessionCount > visits && !!(game.state.getCurrentState() as any).map, 600);
  const s: any = game.state.getCurrentState();
  G.sb('pushWindow').removeAll();
  G.sb('pushWindow').add((...a: unknown[]) => fx.pushes.push(a));
  return s;
}
