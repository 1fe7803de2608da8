// Our own offline implementation of the social platform interface the game calls. It is the
// page's default platform: everything works in any browser with nothing sent anywhere.
// Player data lives in local storage; pause/resume and failures can be triggered for tests.
import type { LocalPlatformConfig } from './config.ts';
import type { LoadingScreen } from './loading-screen.ts';
import type { SentPayload } from './social.ts';
import {
  LocalBoards,
  botSubscribed,
  chooseFriend,
  localFriends,
  setBotSubscribed,
  showSentMessage,
  storage,
  type LocalFriend,
} from './social.ts';

export interface PlatformError {
  code: string;
  message: string;
}

const STORAGE_PREFIX = 'sprinkelo7.localPlatform.';
/** How long a "hung" call waits before it gives up with a TIMEOUT error (never, in effect). */
const HANG_MS = 2 ** 31 - 1;
/** How many of the latest calls and session scores are kept: a long session makes thousands. */
export const MAX_KEPT_CALLS = 500;

function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_KEPT_CALLS) list.splice(0, list.length - MAX_KEPT_CALLS);
}


function randomDigits(n: number): string {
  let s = String(1 + Math.floor(Math.random() * 9));
  while (s.length < n) s += String(Math.floor(Math.random() * 10));
  return s;
}

export class LocalPlayer {
  constructor(private readonly platform: LocalFBInstant) {}

  getID(): string | null {
    return this.platform.playerId;
  }
  getName(): string | null {
    return this.platform.config.playerName;
  }
  getPhoto(): string | null {
    return this.platform.config.playerPhoto;
  }

  getDataAsync(keys: string[]): Promise<Record<string, unknown>> {
    return this.platform.call('getDataAsync', () => {
      if (!Array.isArray(keys)) throw this.platform.error('INVALID_PARAM', 'keys must be a list');
      const all = this.platform.readPlayerData();
      const out: Record<string, unknown> = {};
      for (const k of keys) if (Object.prototype.hasOwnProperty.call(all, k)) out[k] = all[k];
      return out;
    });
  }

  setDataAsync(data: Record<string, unknown>): Promise<void> {
    return this.platform.call('setDataAsync', () => {
      if (!data || typeof data !== 'object')
        throw this.platform.error('INVALID_PARAM', 'data must be an object');
      let text: string;
      try {
        text = JSON.stringify(data);
      } catch {
        throw this.platform.error('INVALID_PARAM', 'data is not serialisable');
      }
      const all = { ...this.platform.readPlayerData(), ...JSON.parse(text) };
      const whole = JSON.stringify(all);
      // the platform keeps at most 1 MB per player
      if (whole.length > 1024 * 1024) throw this.platform.error('INVALID_PARAM', 'player data over 1 MB');
      this.platform.writePlayerData(whole);
    });
  }

  flushDataAsync(): Promise<void> {
    return this.platform.call('flushDataAsync', () => undefined);
  }

  getConnectedPlayersAsync(): Promise<LocalPlayerInfo[]> {
    return this.platform.call('player.getConnectedPlayersAsync', () => this.platform.friends.map(playerInfo));
  }

  canSubscribeBotAsync(): Promise<boolean> {
    return this.platform.call('player.canSubscribeBotAsync', () => {
      if (botSubscribed()) throw this.platform.error('INVALID_OPERATION', 'Already Subscribed');
      return true;
    });
  }

  subscribeBotAsync(): Promise<void> {
    return this.platform.call('player.subscribeBotAsync', () => setBotSubscribed());
  }
}

/** A platform player as the game sees it. */
export interface LocalPlayerInfo {
  getID(): string;
  getName(): string;
  getPhoto(): string;
}

function playerInfo(f: LocalFriend): LocalPlayerInfo {
  return { getID: () => f.id, getName: () => f.name, getPhoto: () => f.photo };
}

export class LocalLeaderboardEntry {
  constructor(
    private readonly player: LocalPlayerInfo,
    private readonly rank: number,
    private readonly score: number,
    private readonly extra: string | null,
  ) {}
  getPlayer(): LocalPlayerInfo {
    return this.player;
  }
  getRank(): number {
    return this.rank;
  }
  getScore(): number {
    return this.score;
  }
  getExtraData(): string | null {
    return this.extra;
  }
}

export class LocalLeaderboard {
  constructor(
    private readonly platform: LocalFBInstant,
    readonly name: string,
  ) {}

  getName(): string {
    return this.name;
  }

  private _entries(): LocalLeaderboardEntry[] {
    const rows = this.platform.boards.rows(this.name, this.platform.boardSeedPlayers(this.name));
    return rows.map((r, i) => new LocalLeaderboardEntry(this.platform.playerInfoOf(r.id), i + 1, r.score, r.extraData));
  }

  getEntriesAsync(count = 10, offset = 0): Promise<LocalLeaderboardEntry[]> {
    return this.platform.call('leaderboard.getEntriesAsync', () => this._entries().slice(offset, offset + count));
  }

  getPlayerEntryAsync(): Promise<LocalLeaderboardEntry | null> {
    return this.platform.call(
      'leaderboard.getPlayerEntryAsync',
      () => this._entries().find((e) => e.getPlayer().getID() === this.platform.playerId) ?? null,
    );
  }

  getEntryCountAsync(): Promise<number> {
    return this.platform.call('leaderboard.getEntryCountAsync', () => this._entries().length);
  }

  setScoreAsync(score: number, extraData: string | null = null): Promise<LocalLeaderboardEntry> {
    return this.platform.call('leaderboard.setScoreAsync', () => {
      if (!Number.isInteger(score)) throw this.platform.error('INVALID_PARAM', 'score must be a whole number');
      if (extraData !== null && (typeof extraData !== 'string' || extraData.length > 2048))
        throw this.platform.error('INVALID_PARAM', 'extra data must be text of at most 2 kB');
      this.platform.boards.setScore(this.name, this.platform.boardSeedPlayers(this.name), this.platform.playerId, score, extraData);
      return this._entries().find((e) => e.getPlayer().getID() === this.platform.playerId)!;
    });
  }
}

export class LocalContext {
  constructor(private readonly platform: LocalFBInstant) {}
  getID(): string | null {
    return this.platform.contextType === 'SOLO' ? null : this.platform.contextId;
  }
  getType(): string {
    return this.platform.contextType;
  }

  getPlayersAsync(): Promise<LocalPlayerInfo[]> {
    return this.platform.call('context.getPlayersAsync', () => {
      const me = this.platform.playerInfoOf(this.platform.playerId);
      return [me, ...this.platform.contextFriends().map(playerInfo)];
    });
  }

  /** Opens the friend chooser; the player's pick becomes the current context. */
  chooseAsync(_options?: { filters?: string[] }): Promise<void> {
    return this.platform.call('context.chooseAsync', async () => {
      const friend = await chooseFriend(this.platform.friends, 'Play with a friend');
      if (!friend) throw this.platform.error('USER_INPUT', 'the player closed the chooser');
      this.platform.enterThread(friend.id);
    });
  }

  createAsync(playerId: string): Promise<void> {
    return this.platform.call('context.createAsync', () => {
      if (!this.platform.friends.some((f) => f.id === playerId))
        throw this.platform.error('INVALID_PARAM', 'not a connected player');
      this.platform.enterThread(playerId);
    });
  }

  switchAsync(id: string): Promise<void> {
    return this.platform.call('context.switchAsync', () => {
      if (typeof id !== 'string' || !/^[0-9A-Za-z_-]{1,40}$/.test(id)) throw this.platform.error('INVALID_PARAM', 'bad context id');
      if (id === this.getID()) throw this.platform.error('SAME_CONTEXT', 'already in that context');
      this.platform.contextId = id;
      this.platform.contextType = id.startsWith('thread_') ? 'THREAD' : 'GROUP';
    });
  }
}

export class LocalFBInstant {
  readonly player: LocalPlayer;
  readonly context: LocalContext;
  /** The page's loading screen, when the platform runs in a page. */
  loadingScreen: LoadingScreen | null = null;
  /** Every loading progress value the game reported, in order (for tests). */
  readonly progressLog: number[] = [];
  /** The game's latest calls (`MAX_KEPT_CALLS`), by name, in order (for tests). */
  readonly callLog: string[] = [];
  playerId: string;
  /** The current context; the chooser, create and switch change it. */
  contextId: string | null;
  contextType: LocalPlatformConfig['contextType'];
  readonly friends: LocalFriend[];
  readonly boards = new LocalBoards();
  /** The latest session scores the game posted (`MAX_KEPT_CALLS`), in order (for tests). */
  readonly sessionScores: number[] = [];
  private initialized = false;
  private started = false;
  private pauseHandlers: Array<() => void> = [];
  private unpauseHandlers: Array<() => void> = [];

  constructor(readonly config: LocalPlatformConfig) {
    this.playerId = config.playerId ?? this.storedPlayerId();
    this.contextId = config.contextId;
    this.contextType = config.contextType;
    this.friends = localFriends(config.friends);
    this.player = new LocalPlayer(this);
    this.context = new LocalContext(this);
  }

  // ---- helpers shared by the namespaces ----

  error(code: string, message: string): PlatformError {
    return { code, message };
  }

  /** Runs a platform call with the configured failure switches applied. */
  call<T>(name: string, fn: () => T | Promise<T>): Promise<T> {
    keep(this.callLog, name);
    if (this.config.hang.has(name)) {
      return new Promise<T>((_resolve, reject) => {
        setTimeout(() => reject(this.error('TIMEOUT', `${name} timed out`)), HANG_MS);
      });
    }
    if (this.config.fail.has(name)) {
      return Promise.reject(this.error('NETWORK_FAILURE', `${name} failed (local platform switch)`));
    }
    return new Promise<T>((resolve, reject) => {
      // settle on a later turn, as the real interface does
      setTimeout(() => {
        try {
          Promise.resolve(fn()).then(resolve, reject);
        } catch (e) {
          reject(e);
        }
      }, 0);
    });
  }

  /** Logs a synchronous call; with its failure switch on, it throws as a broken platform would. */
  syncCall(name: string): void {
    keep(this.callLog, name);
    if (this.config.fail.has(name))
      throw this.error('NETWORK_FAILURE', `${name} failed (local platform switch)`);
  }

  private storedPlayerId(): string {
    const s = storage();
    const key = STORAGE_PREFIX + 'playerId';
    try {
      const v = s?.getItem(key);
      if (v && /^[0-9]{6,20}$/.test(v)) return v;
      const id = randomDigits(16);
      s?.setItem(key, id);
      return id;
    } catch {
      return randomDigits(16);
    }
  }

  private playerDataKey(): string {
    return STORAGE_PREFIX + 'playerData.' + this.playerId;
  }

  readPlayerData(): Record<string, unknown> {
    try {
      const text = storage()?.getItem(this.playerDataKey());
      const v = text ? JSON.parse(text) : {};
      return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
    } catch {
      return {};
    }
  }

  writePlayerData(text: string): void {
    const s = storage();
    if (!s) throw this.error('CLIENT_UNSUPPORTED_OPERATION', 'no storage');
    try {
      s.setItem(this.playerDataKey(), text);
    } catch {
      throw this.error('STORAGE_FULL', 'local storage is full');
    }
  }

  // ---- the social world ----

  playerInfoOf(id: string): LocalPlayerInfo {
    if (id === this.playerId) return { getID: () => id, getName: () => this.config.playerName, getPhoto: () => this.config.playerPhoto };
    const f = this.friends.find((x) => x.id === id);
    return f ? playerInfo(f) : { getID: () => id, getName: () => 'Player', getPhoto: () => '' };
  }

  /** The friends in the current context: one in a chat thread, everybody in a group. */
  contextFriends(): LocalFriend[] {
    if (this.contextType === 'SOLO' || !this.contextId) return [];
    if (this.contextType === 'THREAD') {
      const named = this.friends.find((f) => this.contextId === 'thread_' + f.id);
      if (named) return [named];
      let h = 0;
      for (const c of this.contextId) h = (h * 31 + c.charCodeAt(0)) >>> 0;
      return this.friends.length ? [this.friends[h % this.friends.length]] : [];
    }
    return this.friends.slice();
  }

  /** Who a board starts with: the friends of the context that the board belongs to. */
  boardSeedPlayers(name: string): LocalFriend[] {
    return name.includes('.') ? this.contextFriends() : this.friends.slice();
  }

  enterThread(friendId: string): void {
    const id = 'thread_' + friendId;
    if (this.contextType === 'THREAD' && this.contextId === id) throw this.error('SAME_CONTEXT', 'already in that context');
    this.contextId = id;
    this.contextType = 'THREAD';
  }

  updateAsync(payload: SentPayload): Promise<void> {
    return this.call('updateAsync', () => {
      if (!payload || typeof payload !== 'object' || payload.action !== 'CUSTOM') throw this.error('INVALID_PARAM', 'bad update');
      if (this.contextType === 'SOLO') throw this.error('INVALID_OPERATION', 'no context to update');
      const to = this.contextFriends().map((f) => f.name).join(', ') || 'the group';
      showSentMessage('message', to, payload);
    });
  }

  shareAsync(payload: SentPayload): Promise<void> {
    return this.call('shareAsync', async () => {
      if (!payload || typeof payload !== 'object') throw this.error('INVALID_PARAM', 'bad share');
      const friend = await chooseFriend(this.friends, 'Share with');
      if (!friend) throw this.error('USER_INPUT', 'the player closed the share dialog');
      showSentMessage('share', friend.name, payload);
    });
  }

  getLeaderboardAsync(name: string): Promise<LocalLeaderboard> {
    return this.call('getLeaderboardAsync', () => {
      if (typeof name !== 'string' || !/^[\w.-]{1,80}$/.test(name)) throw this.error('LEADERBOARD_NOT_FOUND', 'no such leaderboard');
      const dot = name.indexOf('.');
      if (dot >= 0 && name.slice(dot + 1) !== this.context.getID())
        throw this.error('INVALID_OPERATION', 'a context leaderboard is read only inside its context');
      return new LocalLeaderboard(this, name);
    });
  }

  postSessionScoreAsync(score: number): Promise<void> {
    return this.call('postSessionScoreAsync', () => {
      if (!Number.isInteger(score)) throw this.error('INVALID_PARAM', 'score must be a whole number');
      keep(this.sessionScores, score);
    });
  }

  // ---- lifecycle ----

  initializeAsync(): Promise<void> {
    return this.call('initializeAsync', () => {
      this.initialized = true;
    });
  }

  startGameAsync(): Promise<void> {
    // the loading screen goes as soon as the game asks to start, whatever the answer
    this.loadingScreen?.close();
    return this.call('startGameAsync', () => {
      if (!this.initialized) throw this.error('INVALID_OPERATION', 'initializeAsync first');
      this.started = true;
    });
  }

  get isStarted(): boolean {
    return this.started;
  }

  setLoadingProgress(percentage: number): void {
    this.syncCall('setLoadingProgress');
    this.progressLog.push(percentage);
    this.loadingScreen?.progress(percentage);
  }

  getPlatform(): string {
    return this.config.platform;
  }

  getLocale(): string {
    return this.config.locale;
  }

  getSDKVersion(): string {
    return '7.1';
  }

  getSupportedAPIs(): string[] {
    const apis = [
      'initializeAsync',
      'startGameAsync',
      'setLoadingProgress',
      'getPlatform',
      'getLocale',
      'getSupportedAPIs',
      'getEntryPointAsync',
      'getEntryPointData',
      'setPauseHandler',
      'setUnpauseHandler',
      'canCreateShortcutAsync',
      'createShortcutAsync',
      'quit',
      'player.getID',
      'player.getName',
      'player.getPhoto',
      'player.getDataAsync',
      'player.setDataAsync',
      'player.flushDataAsync',
      'context.getID',
      'context.getType',
      'context.getPlayersAsync',
      'context.chooseAsync',
      'context.createAsync',
      'context.switchAsync',
      'player.getConnectedPlayersAsync',
      'player.canSubscribeBotAsync',
      'player.subscribeBotAsync',
      'updateAsync',
      'shareAsync',
      'getLeaderboardAsync',
      'postSessionScoreAsync',
    ];
    return apis.filter((a) => !this.config.fail.has(a));
  }

  getEntryPointAsync(): Promise<string> {
    return this.call('getEntryPointAsync', () => this.config.entryPoint);
  }

  getEntryPointData(): Record<string, unknown> | null {
    this.syncCall('getEntryPointData');
    return this.config.entryPointData ? JSON.parse(JSON.stringify(this.config.entryPointData)) : null;
  }

  setPauseHandler(handler: () => void): void {
    this.syncCall('setPauseHandler');
    if (typeof handler === 'function') this.pauseHandlers.push(handler);
  }

  setUnpauseHandler(handler: () => void): void {
    this.syncCall('setUnpauseHandler');
    if (typeof handler === 'function') this.unpauseHandlers.push(handler);
  }

  /** Simulates the platform putting the game in the background. */
  firePause(): void {
    for (const h of this.pauseHandlers) h();
  }

  /** Simulates the platform bringing the game back. */
  fireUnpause(): void {
    for (const h of this.unpauseHandlers) h();
  }

  canCreateShortcutAsync(): Promise<boolean> {
    return this.call('canCreateShortcutAsync', () => false);
  }

  createShortcutAsync(): Promise<void> {
    return this.call('createShortcutAsync', () => {
      throw this.error('USER_INPUT', 'shortcuts are not offered by the local platform');
    });
  }

  quit(): void {
    keep(this.callLog, 'quit');
  }
}
