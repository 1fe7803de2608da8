// The board's host interface. Every answer here is the default that lets a board run with no
// game around it; the level-play scene's subclass overrides them with the real services.
import '../globals.ts';

export const BoardFeatureId = {
  TREASURE_HUNT: 'treasureHunt',
  FORTUNE_COOKIE: 'fortuneCookie',
  EVENT_TOKENS: 'eventTokens',
} as const;
export type BoardFeatureIdValue = (typeof BoardFeatureId)[keyof typeof BoardFeatureId];

export interface CascadeSkipConfig {
  enabled: boolean;
  buttonText: string;
  buttonStyle?: any;
}

export class GameHooks {
  readonly levelData: any;
  /** One check per feature; a subclass replaces entries of its own copy. */
  protected featureChecks: Record<string, () => boolean>;

  constructor(levelData: any) {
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
  onStartBoosterUse(_boosterNr: number, _count: any): void {}
  trackStartBoosters(_list: Array<{ boosterCount: any; boosterNum: number; coinCost: number }>): void {}
  onOOMBoosterUse(_type: string): void {}
  incrementDailyChallengeWinCount(): void {}
  collectTreasureHuntToken(_amount: number): void {}
  onGoalAchieved(): void {}
  onBoardDesconstruct(): void {}
  getTemporaryBoosters(): Record<string, any[]> {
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
  logInventoryTransactions(_list: Array<{ action: string; boosterNum: number; amount: any }>): void {}
  logFTUXEvent(_step: number, _name?: string | null, _event?: string | null): void {}
  playSound(_name: string, _volume = 1): void {}
  startCascadeSkipSequence(): void {}
  calculateFinalScoreAfterCascadeSkip(): any {
    return 1;
  }

  get lastPassedLevelNum(): number {
    return 0;
  }
  get hintsAllowed(): boolean {
    return true;
  }
  get fortuneCookieDataManager(): any {
    return undefined;
  }
  get fortuneCookieMovesLeft(): number {
    return Infinity;
  }
  get tokenEventManager(): any {
    return undefined;
  }
  get eventTokenCounter(): any {
    return undefined;
  }
  get extraMovesAnimationTarget(): any {
    return { x: 0, y: 0, worldPosition: { x: 0, y: 0 } };
  }
  get startBoosterFXLayer(): any {
    return undefined;
  }
  get uiTopBar(): any {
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
