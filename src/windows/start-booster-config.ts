// The per-scene store of chosen pre-level boosters: for each level index, a list indexed by
// booster number holding the number selected.
import '../globals.ts';
import { setLevelPart } from '../level/level-parts.ts';

export class StartBoosterConfig {
  data: number[][] = [];

  private _list(levelIndex: number): number[] {
    if (!Array.isArray(this.data[levelIndex])) this.data[levelIndex] = [];
    return this.data[levelIndex];
  }

  increment(levelIndex: number, boosterNr: number): void {
    const list = this._list(levelIndex);
    list[boosterNr] = list[boosterNr] ? list[boosterNr] + 1 : 1;
  }

  decrement(levelIndex: number, boosterNr: number): void {
    const list = this._list(levelIndex);
    if (!list[boosterNr]) list[boosterNr] = 0;
    else list[boosterNr] = Math.max(0, list[boosterNr] - 1);
  }

  isSelected(levelIndex: number, boosterNr: number): boolean {
    const list = this.data[levelIndex];
    return Array.isArray(list) && (list[boosterNr] ?? 0) > 0;
  }

  getConfigForLevel(levelIndex: number): number[] {
    return Array.isArray(this.data[levelIndex]) ? this.data[levelIndex] : [];
  }

  importData(
    player: number[] | null | undefined,
    _adRewarded?: unknown,
    _help?: unknown,
    levelIndex?: number,
  ): void {
    if (Array.isArray(player) && typeof levelIndex === 'number') this.data[levelIndex] = player;
  }

  reset(): void {
    this.data = [];
  }
}

G.StartBoosterConfig = StartBoosterConfig;
setLevelPart('startBoosterChoices', () => new StartBoosterConfig());

/** A scene (the level or the saga map) keeping the start boosters chosen for the next level. */
interface BoosterConfigScene {
  startBoosterConfig?: StartBoosterConfig | null;
}

/** The current scene's store; a scene that has none yet gets one. */
export function sceneBoosterConfig(): StartBoosterConfig {
  const state = game.state.getCurrentState() as BoosterConfigScene;
  if (!state.startBoosterConfig) state.startBoosterConfig = new StartBoosterConfig();
  return state.startBoosterConfig;
}

declare global {
  interface GNamespace {
    StartBoosterConfig: typeof StartBoosterConfig;
  }
}
