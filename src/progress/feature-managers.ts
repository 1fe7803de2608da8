// The feature managers the save state holds (`G.saveState.badgeManager`, ...). Each is made by
// the module of its feature, which names its maker here when it loads (`setFeatureManager`);
// the save state makes the managers it has makers for, and at load hands each its stored record.
// The managers of features on floors above this one (the friendship chest, the targeted offers,
// the token event, the loyalty, the treasure hunt, the annuity) are seen here through the shapes
// below: what the save state and the floors beneath the feature ask of them. A module on the
// feature's own floor or above reads the whole manager through the accessor its feature exports.
import type { BadgeManager } from './badge-manager.ts';
import type { ChestShuffleDataManager } from './chest-shuffle-data-manager.ts';
import type { FortuneCookieDataManager } from './fortune-cookie-data-manager.ts';
import type { GateManager } from './gate-manager.ts';
import type { HomescreenShortcutManager } from './homescreen-shortcut-manager.ts';
import type { LoyaltyRecord, SaveStateKeyValueManager } from './key-value.ts';
import type { MailboxManager } from './mailbox-manager.ts';
import type { MapChestDataManager } from './map-chest-data-manager.ts';
import type { MysteryGiftManager } from './mystery-gift-manager.ts';
import type { VillainsDataManager } from './villains-data-manager.ts';

/** A manager the save state hands a record to: it writes the record back through `save`. */
interface RecordKeeper {
  save: () => void;
}

/** The friendship chest's record, as the save state keeps it beside its manager. */
export interface FriendshipChestKeeper extends RecordKeeper {
  /** The record the manager was handed (shape of its own). */
  readonly data: object;
  initData(record: unknown): void;
  /** One level played: the chest's countdown to its next appearance goes down by one. */
  decrementNumberOfLevels(save: boolean): void;
}

/** What a mission's tracking reads of the targeted offers. */
export interface TargetedOfferMission {
  outOfMovesCount: number;
  targetedOfferSeen: string;
}

export interface TargetedOffersKeeper {
  /** At each load of the save state, with its key-value store. */
  init(kv: SaveStateKeyValueManager): void;
  getSessionNumber(): number;
  setSessionNumber(n: number): void;
  readonly missionData: TargetedOfferMission;
  resetMissionData(): void;
}

export interface TokenEventKeeper extends RecordKeeper {
  init(record: unknown): void;
  /** The level picked for the event: a new one, or the one picked before. */
  chooseNextLevel(): number;
  readonly chosenLevel: number;
  collectLevelToken(): void;
  getLevelTokens(): number;
}

export interface LoyaltyKeeper extends RecordKeeper {
  init(record: LoyaltyRecord): void;
  readonly isLoyal: boolean;
  /** Whether the loyalty's first-time pop-up was seen; set once it is. */
  firstTimePopup: boolean;
}

/** Where the player stands on the treasure hunt's tier leaderboard. */
export interface TierLeaderboardState {
  instanceId: string | null;
  instanceSlug: string;
  rating: number;
}

export interface TreasureHuntKeeper extends RecordKeeper {
  init(record: unknown): void;
  readonly leaderboardData: TierLeaderboardState;
  saveLeaderboardState(state: TierLeaderboardState, save?: boolean): void;
  /** Checks the hunt's cycle against the server's time (forced: even when it was checked lately). */
  recalculateTime(ignored?: unknown, force?: boolean): Promise<void>;
  /** Schedules the platform message that tells of the next hunt's start. */
  scheduleStartBotMessage(): Promise<void>;
  readonly inActiveCycle: boolean;
  /** A board of a past hunt whose placement the player has not yet seen, or null. */
  readonly lastExpiredLeaderboard: object | null;
  /** The first prize waiting to be shown, or null. */
  readonly nextPrize: object | null;
  /** The tokens kept from the levels played. */
  readonly currentTokens: number;
  /** The tokens of the running level, cashed in when it is won. */
  tempTokens: number;
  addToTempTokens(n: number): void;
  resetTempTokens(): void;
  /** Whether the running level's tokens count twice (the hunt's level won at the first try). */
  readonly isDoubling: boolean;
  activateDoubleToken(): void;
  readonly levelAttempts: number;
  incrementLevelAttempts(): void;
}

export interface AnnuityKeeper extends RecordKeeper {
  init(record: unknown): void;
}

/** The save state's feature managers, by member. */
export interface FeatureManagers {
  friendshipChestDataManager: FriendshipChestKeeper;
  fortuneCookieDataManager: FortuneCookieDataManager;
  targetedOffersDataManager: TargetedOffersKeeper;
  mapChestDataManager: MapChestDataManager;
  chestShuffleDataManager: ChestShuffleDataManager;
  mailboxManager: MailboxManager;
  gateManager: GateManager;
  mysteryGiftManager: MysteryGiftManager;
  villainsDataManager: VillainsDataManager;
  tokenEventManager: TokenEventKeeper;
  loyaltyManager: LoyaltyKeeper;
  homescreenShortcutManager: HomescreenShortcutManager;
  treasureHuntManager: TreasureHuntKeeper;
  badgeManager: BadgeManager;
  annuityManager: AnnuityKeeper;
}

type Makers = { [M in keyof FeatureManagers]?: () => FeatureManagers[M] };

const makers: Makers = {};

/** Names how the save state makes a feature's manager (once, from the feature's module as it loads). */
export function setFeatureManager<M extends keyof FeatureManagers>(
  member: M,
  make: () => FeatureManagers[M],
): void {
  makers[member] = make as Makers[M];
}

/** Makes the managers the holder lacks and has a maker for. */
export function makeFeatureManagers(holder: Partial<FeatureManagers>): void {
  for (const member of Object.keys(makers) as Array<keyof FeatureManagers>) makeOne(holder, member);
}

function makeOne<M extends keyof FeatureManagers>(holder: Partial<FeatureManagers>, member: M): void {
  const make = makers[member];
  if (make && !holder[member]) holder[member] = make();
}
