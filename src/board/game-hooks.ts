// The board's host interface. Every answer here is the default that lets a board run with no
// game around it; the level-play scene's subclass overrides them with the real services.
import '../globals.ts';
import type { PlayedLevel } from './lvl-data-manager.ts';
import type { TextStyle } from '../framework/display/text.ts';
import type { FortuneCookieDataManager } from '../progress/fortune-cookie-data-manager.ts';

export const BoardFeatureId = {
  TREASURE_HUNT: 'treasureHunt',
  FORTUNE_COOKIE: 'fortuneCookie',
  EVENT_TOKENS: 'eventTokens',
} as const;
export type BoardFeatureIdValue = (typeof BoardFeatureId)[keyof typeof BoardFeatureId];

export interface CascadeSkipConfig {
  enabled: boolean;
  buttonText: string;
  buttonStyle?: string | TextStyle;
}

/** A place a flying piece heads for: a display object, or a point with its world position. */
export type FlightTarget = PIXI.DisplayObject | { x: number; y: number; worldPosition?: { x: number; y: number } };

/** The token counter of a collect event, where the board's event tokens fly. */
export interface HostTokenCounter {
  x: number;
  y: number;
  updateCount(add?: number): void;
}

/** What the board tells the fortune cookie event of the cookies it drops and collects. */
export type HostFortuneCookies = Partial<Pick<FortuneCookieDataManager, 'incrementSpawned' | 'incrementCollected'>>;

/** What the board tells the collect event of the tokens it collects. */
export interface HostTokenEvent {
  collectLevelToken?(): void;
}

/** The payload of "onBoosterSelect": the booster chosen in the level's booster bar. */
export interface BoosterSelection {
  boosterNr: number;
  unlimitedMode: boolean;
}

/** The level tutorial running on the board, as far as the board asks about it. */
export interface HostTutorial {
  readonly skipped?: boolean;
}

/** The token counter of a treasure hunt level, where the board's treasure tokens fly. */
export interface HostTreasureHuntCounter {
  readonly icon: Phaser.Image;
  updateCounter(): void;
}

/** The heads-up bar above the board. */
export interface HostTopBar {
  readonly bg: Phaser.Image;
}

/** A start booster's count as the level's start record holds it: a number, or true for one. */
export type StartBoosterCount = number | boolean;

/** The sounds of a candy landing, one picked at random each time. */
export const LANDING_SOUNDS: string[] = ['stone_impact_1', 'stone_impact_2', 'stone_impact_3'];

/** A sound's family: its name without a closing variant number ("stone_impact_2": "stone_impact"). */
export function soundFamily(name: string): string {
  return name.replace(/_\d+$/, '');
}

/**
 * Starts each sound family at most once a frame: a row of candies landing together or a blast
 * of many specials would start the same sound tens of times at one instant, which only sounds
 * louder and costs the sound system a voice and a source each.
 */
export function onceAFrame(
  play: (name: string, volume: number, pitch: number) => void,
): (name: string, volume?: number, pitch?: number) => void {
  const started = new Set<string>();
  let frameTime = NaN;
  return (name, volume = 1, pitch = 0) => {
    // a board run without a game (a tool's) has no frames: every start plays. A frame is known by
    // the loop's own time stamp: the wall clock (`time.time`) is whole milliseconds, and two frames
    // that fall in one of them would count as one
    const g = globalThis.game as Phaser.Game | undefined;
    const now = g ? g.time.now : NaN;
    if (now !== frameTime) {
      frameTime = now;
      started.clear();
    }
    const family = soundFamily(name);
    if (started.has(family)) return;
    started.add(family);
    play(name, volume, pitch);
  };
}

export class GameHooks {
  /** The record of the level, as far as the host knows it (a board alone may have none). */
  readonly levelData: Partial<PlayedLevel> | null | undefined;
  /** One check per feature; a subclass replaces entries of its own copy. */
  protected featureChecks: Record<string, () => boolean>;

  constructor(levelData: Partial<PlayedLevel> | null | undefined) {
    this.levelData = levelData;
    this.featureChecks = {
      [BoardFeatureId.TREASURE_HUNT]: () => false,
      [BoardFeatureId.FORTUNE_COOKIE]: () => false,
      [BoardFeatureId.EVENT_TOKENS]: () => false,
    };
  }

  isFeatureActive(id: string): boolean {
    const check = Object.prototype.hasOwnProperty.call(this.featureChecks, id) ? this.featureChecks[id] : undefined;
    return check ? check() === true : false;
  }
  getText(text: string): string {
    return text;
  }
  changeCoins(_amount: number): number {
    return 0;
  }
  /** The player's coin balance; undefined where there is no wallet (a board with no game around it). */
  getCoins(): number | undefined {
    return undefined;
  }
  /** Charges an in-level booster; false when it could not be paid for (it is then not used). */
  onBoosterUse(_boosterNr: number, _unlimited: boolean): boolean {
    return true;
  }
  onStartBoosterUse(_boosterNr: number, _count: StartBoosterCount): void {}
  trackStartBoosters(_list: Array<{ boosterCount: StartBoosterCount; boosterNum: number; coinCost: number }>): void {}
  onOOMBoosterUse(_type: string): void {}
  incrementDailyChallengeWinCount(): void {}
  collectTreasureHuntToken(_amount: number): void {}
  onGoalAchieved(): void {}
  onBoardDesconstruct(): void {}
  getTemporaryBoosters(): Record<string, Array<string | number>> {
    return {};
  }
  resolveTemporaryBoosters(): void {}
  getIconForBoosterType(_type: string): string | undefined {
    return undefined;
  }
  getMovesForBoosterType(_type: string): number | undefined {
    return 1;
  }
  getActiveMysteryGifts(): string[] {
    return [];
  }
  getVillainsStartBoosters(): number[] {
    return [];
  }
  resolveVillainsStartBoosters(): void {}
  canShowLossAversionDiscount(_spins: number): boolean {
    return false;
  }
  logInventoryTransactions(_list: Array<{ action: string; boosterNum: number; amount: StartBoosterCount }>): void {}
  logFTUXEvent(_step: number, _name?: string | null, _event?: string | null): void {}
  /** `pitch`: semitones over the sound's own (the combo chime past its last step). */
  playSound(_name: string, _volume = 1, _pitch = 0): void {}
  startCascadeSkipSequence(): void {}
  calculateFinalScoreAfterCascadeSkip(): number {
    return 1;
  }

  get lastPassedLevelNum(): number {
    return 0;
  }
  get hintsAllowed(): boolean {
    return true;
  }
  get fortuneCookieDataManager(): HostFortuneCookies | undefined {
    return undefined;
  }
  get fortuneCookieMovesLeft(): number {
    return Infinity;
  }
  get tokenEventManager(): HostTokenEvent | undefined {
    return undefined;
  }
  get eventTokenCounter(): HostTokenCounter | null | undefined {
    return undefined;
  }
  get extraMovesAnimationTarget(): FlightTarget | undefined {
    return { x: 0, y: 0, worldPosition: { x: 0, y: 0 } };
  }
  get startBoosterFXLayer(): Phaser.Group | undefined {
    return undefined;
  }
  get uiTopBar(): HostTopBar | undefined {
    return undefined;
  }
  get deviceIsDesktop(): boolean {
    return false;
  }
  get orientation(): number | undefined {
    return undefined;
  }
  get gameScale(): number {
    return 1;
  }
  get hasLowResLandscape(): boolean {
    return false;
  }
  get cascadeSkipConfig(): CascadeSkipConfig {
    return { enabled: false, buttonText: 'Tap to Skip', buttonStyle: undefined };
  }
}

declare global {
  interface GNamespace {
    GameHooks: typeof GameHooks;
    BoardFeatureId: typeof BoardFeatureId;
  }
}
G.GameHooks = GameHooks;
G.BoardFeatureId = BoardFeatureId;
