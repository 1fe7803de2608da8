// What a level shows and asks of the folders above its own: the collect event's token counter
// and mascot, the treasure hunt's counter, the friends' scores, the brag levels, the daily
// missions and the tutorials. Each folder hands its makers in as its code loads
// (`setLevelPart`); a part whose code has not come yet is not there, and the level goes on
// without it.
import '../globals.ts';
import type Phaser from 'phaser-ce';
import type { HostTokenCounter, HostTreasureHuntCounter, HostTutorial } from '../board/game-hooks.ts';
import type { Board } from '../board/board.ts';
import { handIns } from '../framework/core/hand-ins.ts';

/** The pre-level boosters chosen for each level index. */
export interface StartBoosterChoices {
  importData(
    player: number[] | null | undefined,
    adRewarded?: unknown,
    help?: unknown,
    levelIndex?: number,
  ): void;
  getConfigForLevel(levelIndex: number): number[];
}

/** The collect event's mascot that warns of the tokens a failed level loses. */
export interface TokenLossWarning extends Phaser.Group {
  readonly shown: boolean;
  show(): void;
  hide(): void;
}

/** The treasure hunt's token counter over the board. */
export interface TreasureHuntCounter extends Phaser.Group, HostTreasureHuntCounter {
  show(): unknown;
}

/** A word of a tutorial's text and what stands in its place. */
export interface TutorialText {
  token: string;
  value: string;
}

export interface LevelParts {
  startBoosterChoices(): StartBoosterChoices;
  eventTokenCounter(x: number): Phaser.Group & HostTokenCounter;
  tokenLossWarning(y: number): TokenLossWarning;
  treasureHuntCounter(parent: Phaser.Group): TreasureHuntCounter;
  /** The level's friends' scores, read in the background. */
  friendsScores(level: unknown, challenge: boolean): object;
  isBragLevel(levelNumber: number): boolean;
  /** Stores the daily missions' progress the level has made since the last store. */
  saveMissionProgress(): void;
  /** The scripted tutorial of a level, in steps or in the older form. */
  stepTutorial(id: string, texts: TutorialText[]): HostTutorial;
  legacyTutorial(id: string): HostTutorial;
  tournamentTutorial(): HostTutorial;
  /** Opens the pop-up tutorials of the blockers on the board that the player has not seen. */
  checkPopUpTutorials(scene: { board: Board }): void;
}

const parts = handIns<LevelParts>('the level');

/** Hands in one maker (once, by the module that owns it, as it loads). */
export const setLevelPart = parts.set;
/** A part's maker, or undefined while its code has not come. */
export const levelPart = parts.get;
/**
 * A part the level must have here (the game's first script part brings it, or the caller knows
 * that its code has come): its absence is a fault.
 */
export const neededPart = parts.need;
