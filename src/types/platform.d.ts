// The social platform interface as the page installs it (`window.FBInstant`): only the calls the
// game makes, written from what it needs of the platform.

/** Another player as the platform describes one. */
export interface FBOtherPlayerLike {
  getID(): string | null;
  getName(): string | null;
  getPhoto(): string | null;
}

export interface FBPlayerLike extends FBOtherPlayerLike {
  getDataAsync(keys: string[]): Promise<Record<string, unknown>>;
  setDataAsync(data: Record<string, unknown>): Promise<void>;
  getConnectedPlayersAsync(): Promise<FBOtherPlayerLike[]>;
  canSubscribeBotAsync(): Promise<boolean>;
  subscribeBotAsync(): Promise<void>;
}

/** The chat or group the game runs in. */
export interface FBContextLike {
  getID(): string | null;
  getType(): string;
  getPlayersAsync(): Promise<FBOtherPlayerLike[]>;
  chooseAsync(options?: { filters?: string[] }): Promise<void>;
  createAsync(playerId: string): Promise<void>;
  switchAsync(contextId: string): Promise<void>;
}

export interface FBLeaderboardEntryLike {
  getPlayer(): FBOtherPlayerLike;
  getExtraData(): string | null;
  getRank(): number;
  getScore(): number;
}

export interface FBLeaderboardLike {
  getEntriesAsync(count: number, offset: number): Promise<FBLeaderboardEntryLike[]>;
  getPlayerEntryAsync(): Promise<FBLeaderboardEntryLike | null>;
  setScoreAsync(score: number, extraData?: string): Promise<FBLeaderboardEntryLike>;
  getEntryCountAsync(): Promise<number>;
}

export interface FBInstantLike {
  initializeAsync(): Promise<void>;
  startGameAsync(): Promise<void>;
  getPlatform(): string | null;
  getLocale(): string | null;
  getSupportedAPIs(): string[];
  getEntryPointAsync(): Promise<string | null>;
  getEntryPointData(): unknown;
  setLoadingProgress(percentage: number): void;
  canCreateShortcutAsync(): Promise<boolean>;
  createShortcutAsync(): Promise<void>;
  quit(): void;
  player: FBPlayerLike;
  context: FBContextLike;
  getLeaderboardAsync(name: string): Promise<FBLeaderboardLike>;
  postSessionScoreAsync(score: number): Promise<void>;
  shareAsync(payload: object): Promise<void>;
  updateAsync(payload: object): Promise<unknown>;
}

declare global {
  interface PlatformInterface extends FBInstantLike {
    setPauseHandler(handler: () => void): void;
    setUnpauseHandler(handler: () => void): void;
  }
  var FBInstant: PlatformInterface;
}
