// The main save record (stored whole under "gmdatastring-vx2"): the fields the game reads and
// writes. A stored record may be older or damaged, so fields past those of a new record are
// optional, and the load keeps whatever else an older version stored.
import type { DailyRewardRecord } from './daily-reward-mgr.ts';

/** The lists of the main record that hold the ids of the messages already taken. */
export const READ_MESSAGE_LISTS = [
  'payloadGifts',
  'acceptedStateChange',
  'acceptedLives',
  'acceptedLivesRequests',
  'restore',
  'acceptedGateRequests',
  'thanksMsg',
  'quiz',
  'promoReward',
  'requestHelpMsg',
  'friendshipChestInvite',
  'friendshipChestJoin',
  'eventMsg',
  'fortuneCookieMsg',
  'realMoneyWheelSpin',
] as const;

export type ReadMessageList = (typeof READ_MESSAGE_LISTS)[number];

/** The login statistics of the main record (`loginTrack`). */
export interface LoginStats {
  creation: number;
  count: number;
  dailyCount: number;
  consecutiveLoginDays: number;
  lastDate: number;
  firstDay: boolean;
}

/** An older gate's record (`gates`, by gate id). */
export interface OldGateRecord {
  open: boolean;
  openMethod: string;
  timerStartedAt: number;
  gateActiveAt: number;
  invites: number;
  invitesSent: number;
  gateId: number;
  readyToOpen?: boolean;
  invitesList?: unknown[];
  avatarsList?: unknown[];
}

/** The counts kept for asking friends for help (`requestHelpData`). */
export interface RequestHelpRecord {
  friendHelp: number;
  friendInviteSent: number;
  friendAmount: number;
  tutorialData: { completions: number; appearance: number; step: number };
  uniqueFriends: unknown[];
  numberOpened: number;
}

export interface NewMainRecord extends Partial<Record<ReadMessageList, unknown[]>> {
  // the fields of a new record
  lastRefillDate: number;
  lastDaily: number;
  freeSpin: boolean;
  /** Stars per finished level (0 to 3); its length is the number of levels passed. */
  levels: number[];
  points: number[];
  retryCounts: Record<string, number>;
  finishedTutorials: string[];
  chestReferals: unknown[];
  startBoosterAnim: boolean[];
  mute: boolean;
  muteFx: boolean;
  cWinCount: number;
  highestCWinCount: number;
  agWinCount: number;
  version: number;
  /** The player's id in each app of the family, by app id. */
  zoaPlayerIDs: Record<string, string>;
  dailyChallengeFTUEChat: boolean;
  iapMultiplier: number;

  // fields set later
  lastChange?: number;
  extraStars?: number;
  lastChallengeTry?: number;
  sawDailyTut?: boolean;
  popUpTutorials?: unknown[];
  /** End times (ms) of cooldowns, by "<id>_<sub id>". */
  cooldownData?: Record<string, number>;
  cooldownSeedData?: Record<string, { date?: number; seed: string }>;
  loginTrack?: LoginStats;
  lastMoneySpin?: number;
  IAPCount?: number;
  firstTimeWheelSpinner?: boolean;
  adFallbackAsk?: { asks: number };
  lastTournamentPlayed?: string | null;
  tournamentPromoSeen?: boolean;
  dailyChallengePromoSeen?: boolean;
  botOptIn?: boolean;
  requestHelpData?: RequestHelpRecord;
  gameData?: Record<string, unknown>;
  lastSpecialDeal?: number;
  debugMode?: number;
  dailyReward?: DailyRewardRecord;
  challengeCompleted?: boolean;
  dailyChalStars?: number;
  rewardedChallenge?: boolean;
  dailyBeaten?: number;
  dailyMissions?: unknown;
  dailyMissionDate?: number;
  /** Daily-wheel prizes decided and not yet claimed (granted at the next start). */
  pendingWheelPrizes?: unknown[];
  lastGiftShareTime?: number;
  failedCurrentLevel?: { level: number; fails: number };
  crossPromoCounter?: number;
  /** The older gates' records, until the gate manager moves them. */
  gates?: Record<number, OldGateRecord>;
  /** Fields older versions stored (moved to their own records at load, or dropped). */
  [field: string]: unknown;
}

/** The main record once the load has run: the load sets these two on every start. */
export interface MainRecord extends NewMainRecord {
  starsAtSessionStart: number;
  allowHints: boolean;
}
