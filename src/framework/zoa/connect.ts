// The game-backend connection. The game keeps no backend of its own: connecting means making
// sure that the platform's per-player data holds the record "authData". The service also
// answers the server time that every date rule reads.
import '../../globals.ts';
import { DataCache } from './data-cache.ts';
import { stylizedLog, wait, withTimeLimit } from './log.ts';
import { fb } from './platform.ts';
import { makeSignal, type SignalLike } from './signal.ts';

const AUTH_KEY = 'authData';
/**
 * Longest wait for one platform player-data call before it counts as failed. Start-up makes at
 * most four such calls in a row (a read and a write, then the retry), so this stays short.
 */
export const PLATFORM_CALL_LIMIT_MS = 2000;

interface ErrorLike {
  code?: unknown;
  message?: unknown;
  parentError?: ErrorLike;
}

interface AttemptResult {
  ok: boolean;
  error?: ErrorLike;
}

export class ZOAConnect {
  readonly signals: { onGBConnected: SignalLike } = { onGBConnected: makeSignal() };
  private _connected = false;
  private _authValue: string | null = null;
  private readonly _errorLog = new DataCache<boolean>();
  private _serverTimestamp = 0;
  private _serverTimestampTakenAt = 0;

  /** Wait before the forced retry that follows a failed attempt of the given number. */
  static getRetryDelay(attempt: number): number {
    return Math.min(500 + 2000 * attempt, 30000);
  }

  /**
   * One attempt with one retry; when that fails a background attempt with unlimited retries
   * goes on (not awaited). Then the storage service is started, whatever the outcome.
   */
  async init(): Promise<void> {
    const connected = await this._connect(false, 0, 1);
    if (!connected) void this._connect(false, 0, 0);
    await ZOA.userData?.init?.();
  }

  get isConnected(): boolean {
    return this._connected;
  }

  async getServerTimestamp(): Promise<number> {
    const estimate = this._estimate();
    if (estimate > 0) return estimate;
    const now = Date.now();
    if (!this._connected) return now;
    this._serverTimestamp = now - 100;
    this._serverTimestampTakenAt = now;
    return this._serverTimestamp;
  }

  getServerTimestampSync(fallback = true): number {
    const estimate = this._estimate();
    if (estimate > 0) return estimate;
    return fallback ? Date.now() : 0;
  }

  /**
   * Public data of other players. There is no backend to ask, so this answers a fixed
   * placeholder record keyed "userId": a lookup by a real player id finds nothing.
   */
  getPublicUserData(_request: {
    playerIds?: string[];
    keys?: string[];
  }): Record<string, { key: { data: Record<string, unknown> } }> {
    return { userId: { key: { data: {} } } };
  }

  private _estimate(): number {
    if (this._serverTimestamp > 0 && this._serverTimestampTakenAt > 0) {
      return this._serverTimestamp + (Date.now() - this._serverTimestampTakenAt);
    }
    return 0;
  }

  private async _connect(force: boolean, attempt: number, maxAttempts: number): Promise<boolean> {
    const result = await this._attempt(force);
    if (result.ok) return true;
    if (maxAttempts !== 0 && attempt === maxAttempts) {
      stylizedLog('ZOA_Connect: Max retries hit', '#FFFF00');
      return false;
    }
    await wait(ZOAConnect.getRetryDelay(attempt));
    console.log('ZOA_Connect: retry');
    if (result.error) this._logError(result.error);
    return this._connect(true, attempt + 1, maxAttempts);
  }

  /**
   * Reads "authData" and writes it when it is missing (or when forced). The attempt counts as
   * connected only when the read or a write went through.
   */
  private async _attempt(force: boolean): Promise<AttemptResult> {
    if (this._authValue) return this._succeed(this._authValue);
    let value: unknown;
    let readOk = false;
    let lastError: ErrorLike | undefined;
    try {
      const data = await withTimeLimit(
        fb().player.getDataAsync([AUTH_KEY]),
        PLATFORM_CALL_LIMIT_MS,
        'getDataAsync',
      );
      value = data?.[AUTH_KEY];
      readOk = true;
    } catch (error) {
      lastError = error as ErrorLike;
      this._logError(lastError);
    }
    let writeOk = false;
    if (value === undefined || value === null || value === '' || force) {
      value = AUTH_KEY;
      try {
        await withTimeLimit(
          fb().player.setDataAsync({ [AUTH_KEY]: value }),
          PLATFORM_CALL_LIMIT_MS,
          'setDataAsync',
        );
        writeOk = true;
      } catch (error) {
        lastError = error as ErrorLike;
        this._logError(lastError);
      }
    }
    if (!readOk && !writeOk) return { ok: false, error: lastError };
    return this._succeed(String(value));
  }

  private _succeed(value: string): AttemptResult {
    this._authValue = value;
    this._connected = true;
    return { ok: true };
  }

  /** Writes the first error of each code (or message) in a page's life as one console line. */
  private _logError(error: ErrorLike): void {
    const e = error ?? {};
    const key = 'error-' + (e.code ?? e.message ?? 'unknown');
    if (this._errorLog.hasKey(key)) return;
    this._errorLog.setData(key, true);
    const na = (v: unknown) => (v === undefined || v === null || v === '' ? 'N/A' : String(v));
    let line = 'ZOA_Connect Error: { code: ' + na(e.code) + ', message: ' + na(e.message);
    if (e.parentError) {
      line += ', parent-code: ' + na(e.parentError.code) + ', parent-message: ' + na(e.parentError.message);
    }
    console.error(line + ' }');
  }
}

G.ZOAConnect = ZOAConnect;

declare global {
  interface GNamespace {
    ZOAConnect: typeof ZOAConnect;
  }
  interface ZOANamespace {
    connect: ZOAConnect;
  }
}
