// What the developer console (cheat-console.ts) reaches in the folders above the framework's,
// in the shapes it asks for: the game's entry (main.ts) hands the reach in, developer builds only.

/** The analytics' player record, as the console reads and marks it. */
export interface DataCapture {
  getPlayerCharacterizationParam(name: string): unknown;
  setPlayerCharacterizationParam(name: string, value: unknown, write?: boolean): void;
}

/**
 * What the console reaches in the folders above the framework's: the game's entry hands it in
 * (`reachForConsole`), and each is asked for when a command runs. A part not there (not loaded,
 * or a platform's own service) answers undefined, and its commands "not available".
 */
export interface ConsoleReach {
  dataCapture(): DataCapture | undefined;
  /** The player-record fields that count the paid prize wheel's purchases. */
  wheelPurchaseParams(): readonly string[] | undefined;
  /** The id of a paid prize wheel's spin. */
  createRealMoneySpinId(stamp: string, entryPoint: string, isFree: boolean, isPaid: boolean): string;
  dailyMissions(): { _initNewDay(): Promise<void> } | undefined;
  postcards(): { loadAssets(): void } | undefined;
  tournaments(): { setTournamentLevelOverride(levelId: string): void } | undefined;
  transactions(): unknown;
  messages(): ConsoleMessages | undefined;
  milestones(): ConsoleMilestones | undefined;
  targetedOffers(): ConsoleOffers | undefined;
  tokenEvent(): ConsoleTokenEvent | undefined;
  treasureHunt(): ConsoleTreasureHunt | undefined;
}

/** A targeted offer as the console shows, queues and sets it: a configured one ({oid, et}) or a product's ({pid, et}). */
export interface ConsoleOffer {
  oid?: string;
  pid?: string;
  et: number;
}

/** The targeted offers, as the console shows, queues and resets them. */
export interface ConsoleOffers {
  setSaveStateToOffer(id: string): void;
  showTimedPopupOfferWindow(offer: ConsoleOffer | null): void;
  showOneTimePopupOfferWindow(id: string): void;
  getTargetedOfferData(): unknown;
  clearTargetedOfferData(): void;
  clearCurrentTargetedOffer(): void;
  enqueueTargetedOffer(offer: string | ConsoleOffer, front?: boolean): unknown;
  dequeueTargetedOffer(): unknown;
  getCurrentTargetedOffer(): ConsoleOffer | null;
  setSessionNumber(n: number): void;
}

/** The token event, as the console sets its level's tokens and resets its total. */
export interface ConsoleTokenEvent {
  levelTokens: number;
  resetTotalEventTokens(): void;
}

/** The treasure hunt, as the console moves its tokens, mascot and board. */
export interface ConsoleTreasureHunt {
  tempTokens: number;
  resetEverything(): void;
  changeMascot(index: number): void;
  debugLeaderboardSlug: string | null | undefined;
  leaderboardSlug: string | null | undefined;
  save(): void;
  recalculateTime(ignored?: unknown, force?: boolean): Promise<void>;
  readonly inActiveCycle: boolean;
}

/** The message scheduler's switches and local list, as the console shows and sets them. */
export interface ConsoleMessages {
  _forceBotsUnsubscribed: boolean;
  _impatientMode: boolean;
  localMessages: unknown;
  _canUseBotService(): boolean;
}

/** The milestone record, as the console shows and moves it. */
export interface ConsoleMilestones {
  readonly milestoneStatus:
    { startTime: number; userType: string; isEligible?: unknown; currentTimePeriod?: unknown } | undefined;
  save(): void;
}

let reach: ConsoleReach | null = null;

/** Hands the console what it reaches above the framework (once, from the game's entry). */
export function reachForConsole(r: ConsoleReach): void {
  reach = r;
}

/** What the console was handed, or null before the game's entry ran. */
export function consoleReach(): ConsoleReach | null {
  return reach;
}
