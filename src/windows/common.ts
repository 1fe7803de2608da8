// The level flow windows' helpers: the running scene, as far as the windows reach into it, and
// the record of the level being played, with the shared window kit of the user interface.
import '../globals.ts';
import type { Board } from '../board/board.ts';
import type { LvlDataManager, PlayedLevel } from '../board/lvl-data-manager.ts';
import type { LevelPassResult } from '../progress/save-state-levels.ts';
import type { StartBoosterChoices } from '../level/level-parts.ts';
import type { Game } from '../level/game-state.ts';

export * from '../ui/window-kit.ts';

/** The running level as the windows reach it. */
export interface LevelScene {
  mode: string;
  readonly board: Board;
  /** The heads-up bar: its goal panel, with the counts it shows for a collect goal. */
  readonly topBar: { readonly goalPanel: PIXI.DisplayObject | { readonly panels: ReadonlyArray<{ readonly amount: number }> } } | undefined;
  /** Whether the level took a life at its start. */
  readonly removedLifeAtStart: boolean;
  readonly startBoosterConfig: StartBoosterChoices | undefined;
  /** The collect event's warning mascot, when the level shows one. */
  readonly specialEventGingy: { readonly shown: boolean; show(): void; hide(): void } | null;
  /** Shows an interstitial ad where the rules allow one, then goes on. */
  endPointCheckForAds(next: () => void, rule?: string): void;
}

// the level scene keeps to what the windows reach of it
type KeepsToLevelScene<T extends LevelScene> = T;
export type RunningLevel = KeepsToLevelScene<Game>;

/** The running saga map as the windows reach it. */
export interface WorldScene {
  mode: string;
  readonly map: { externallyOpenGate(): boolean } | null;
}

/** The running scene: the saga map or a level. */
export function currentState(): LevelScene | WorldScene {
  return game.state.getCurrentState() as Phaser.State & (LevelScene | WorldScene);
}

/** The running level, for windows that open only inside one. */
export function levelScene(): LevelScene {
  return game.state.getCurrentState() as Phaser.State & LevelScene;
}

/** The running saga map, for windows that open only there. */
export function worldScene(): WorldScene {
  return game.state.getCurrentState() as Phaser.State & WorldScene;
}

/** The record of the level being played or about to start (the level scene and the start windows set it). */
export function currentLevelData(): PlayedLevel {
  const record = G.lvlData;
  if (!record) throw new Error('no level record is set');
  return record;
}

/** The goal ids and counts of a level's "collect" goal (the level pack's check holds their form). */
export function collectGoals(goal: PlayedLevel['goal']): Array<[string, number]> {
  return goal[1] as Array<[string, number]>;
}

/** A name with the running level's difficulty prefix (the hard and super-hard looks). */
export const pre = (name: string): string => G.LevelDifficulty.getPrefixedName(name);

/** The running level with what the level-end windows keep on it: the pass result and the stars before it. */
export type EndedLevel = LvlDataManager & { resultData?: LevelPassResult; oldStars?: number };

/** The running level. */
export const runningLevel = (): EndedLevel => G.lvl as EndedLevel;
