// Our own offline implementation of the social platform interface the game calls. It is the
// page's default platform: everything works in any browser with nothing sent anywhere.
// Player data lives in local storage; pause/resume and failures can be triggered for tests.
import type { LocalPlatformConfig } from './config.ts';

export interface PlatformError {
  code: string;
  message: string;
}

const STORAGE_PREFIX = 'sprinkelo7.localPlatform.';
/** How long a "hung" call waits before it gives up with a TIMEOUT error (never, in effect). */
const HANG_MS = 2 ** 31 - 1;

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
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
}

export class LocalContext {
  constructor(private readonly platform: LocalFBInstant) {}
  getID(): string | null {
    return this.platform.config.contextType === 'SOLO' ? null : this.platform.config.contextId;
  }
  getType(): string {
    return this.platform.config.contextType;
  }
}

export class LocalFBInstant {
  readonly player: LocalPlayer;
  readonly context: LocalContext;
  /** Every loading progress value the game reported, in order (for tests). */
  readonly progressLog: number[] = [];
  /** Every call the game made, by name, in order (for tests). */
  readonly callLog: string[] = [];
  playerId: string;
  private initialized = false;
  private started = false;
  private pauseHandlers: Array<() => void> = [];
  private unpauseHandlers: Array<() => void> = [];

  constructor(readonly config: LocalPlatformConfig) {
    this.playerId = config.playerId ?? this.storedPlayerId();
    this.player = new LocalPlayer(this);
    this.context = new LocalContext(this);
  }

  // ---- helpers shared by the namespaces ----

  error(code: string, message: string): PlatformError {
    return { code, message };
  }

  /** Runs a platform call with the configured failure switches applied. */
  call<T>(name: string, fn: () => T | Promise<T>): Promise<T> {
    this.callLog.push(name);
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
    this.callLog.push(name);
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

  // ---- lifecycle ----

  initializeAsync(): Promise<void> {
    return this.call('initializeAsync', () => {
      this.initialized = true;
    });
  }

  startGameAsync(): Promise<void> {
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
    this.callLog.push('quit');
  }
}
