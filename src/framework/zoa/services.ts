// What the game asks of the platform services that other folders make: the registry builds `ZOA`
// from their classes (or takes them from the platform's script), and every folder, this one's
// included, calls them through these shapes. A service's own class says the rest of itself.
import type { PreparedLevel } from '../../data/level-record.ts';

/** A game-triggered message the bot is to deliver, as the local list keeps it. */
export interface ScheduledMessage {
  id: unknown;
  messageType: unknown;
  createDate: number;
  scheduledFor: number;
}

/** `ZOA.notifications`: the messages the messenger bot delivers after a delay. */
export interface NotificationService {
  init(): void;
  scheduleGameTriggeredMessage(
    userId: unknown,
    type: string,
    delaySeconds: number,
    force?: boolean,
  ): Promise<Record<string, unknown> | undefined>;
  removeGameTriggeredMessage(type: string): Promise<boolean>;
  findGameTriggeredMessages(type?: string): Promise<ScheduledMessage[]>;
  unscheduleAllGameTriggeredMessages(service?: string): Promise<void>;
}

/** `ZOA.milestoneTracking`: the marketing milestones of a new player's first days. */
export interface MilestoneService {
  /** The record a new player starts with (stored under its key-value key). */
  getDefaultValues(): Record<string, unknown>;
  init(): void;
  incrementSessions(): void;
  incrementAdsWatched(): void;
  checkMilestoneCompletion(): void;
}

/** `ZOA.transactionTracking`: the log of inventory and real-money transactions. */
export interface TransactionService {
  logInventoryTransactionBegin(): void;
  addInventoryChange(kind: string, slot: number, amount: number): void;
  logInventoryTransactionEnd(): string | undefined;
  logRealMoneyTransaction(price: string, productId: string, currency?: string): string | undefined;
  /** Milliseconds since the last real-money purchase (of a product, or of any). */
  getTimeSinceLastRealMoneyTransaction(product?: string): number;
}

/** A row of a platform leaderboard. */
export interface LeaderboardEntry {
  id: string;
  userId?: string;
  name: string;
  image?: string;
  rank: number | '';
  score: number;
  isCurrentUser?: boolean;
  extraData?: string | null;
}

/** The data a tournament's context shares: its level and when it started. */
export interface TournamentContextData {
  level: string;
  started: number;
  [other: string]: unknown;
}

/** `ZOA.platformTournaments`: the weekly tournament in a chat context. */
export interface TournamentService {
  readonly tournamentContextId: string | null;
  readonly isFirstTimeTournamentEntry: boolean;
  readonly lastFetchedTournamentEntries: LeaderboardEntry[];
  getTournamentContextId(): string | null;
  getContextPlayerCount(): number;
  getTournamentLevelId(date?: number | Date): string;
  getCooldownTimeRemaining(date?: number | Date): number;
  getTournamentLevelData(): PreparedLevel | null;
  setLevelOverride(levelId: string | null | undefined): void;
  detectTournamentContextId(): string | null;
  updateLeaderboardContext(
    contextId?: string | null,
    contextData?: TournamentContextData | null,
  ): Promise<void>;
  updateContextPlayerCount(): Promise<void>;
  switchToTournamentContext(forgetOnFailure?: boolean): Promise<void>;
  postSessionScore(score: number): Promise<void>;
  getTournamentHighScore(): Promise<number>;
  getTournamentEntries(): Promise<LeaderboardEntry[]>;
}

/** A row of a live event's tier leaderboard. */
export interface TierEntry {
  userId: string;
  username: string;
  score: number;
  rank: number;
  userbadge: string;
}

/** `ZOA.tierLeaderboard`: the live events' tier leaderboards; the platform's script brings it. */
export interface TierLeaderboardService {
  sendScore(p: { storageKey: string; slug: string; score: number }): Promise<boolean>;
  getLeaderboard(p: {
    storageKey: string;
    limit?: number;
    leaderboardId?: string | null;
    userCentric?: boolean;
    id?: string | null;
  }): Promise<TierEntry[]>;
  getYourEntry(p: { storageKey: string; leaderboardId?: string | null }): Promise<TierEntry | undefined>;
  getLeaderboardInfo(p: {
    storageKey: string;
    leaderboardId?: string | null;
  }): Promise<{ startDate: Date; endDate: Date } | undefined>;
  /** Top ten rise a tier, the last ten fall. */
  calculateNewRatingAndSlug(rating: number, rank: number): { rating: number; instanceSlug: string };
}

declare global {
  interface ZOANamespace {
    notifications: NotificationService;
    milestoneTracking: MilestoneService;
    transactionTracking: TransactionService;
    platformTournaments: TournamentService;
    tierLeaderboard: TierLeaderboardService;
    /** Cross-promotion to the publisher's other games; the platform's script brings it. */
    crossPromo: {
      switchToAnotherGame(promoData: unknown, extraGoodies?: unknown): Promise<unknown>;
    };
    /** The frame-rate watch: the lowest average of the last minute. */
    performanceMonitor: { readonly lastMinAverageFPS: number };
  }
}
