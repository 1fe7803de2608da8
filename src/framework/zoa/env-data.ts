// Where the game runs and who plays it: the platform settings record, the entry point with its
// entry data, and the payload of the message or link that opened the game.
import '../../globals.ts';
import { fb } from './platform.ts';
import { safeCall, STARTUP_CALL_LIMIT_MS, withTimeLimit } from './log.ts';

/** The main locale is fixed: neither the platform nor the device is asked. */
export const MAIN_LOCALE = 'en_US';
export const FALLBACK_NAME = '...';
export const FALLBACK_AVATAR = 'img/fallback/avatar_e.png';

export interface EnvSettings {
  env: { platform: string | null; country: string; tier: number; locale: string; lang: string };
  user: { userId: string | null; name: string; avatar: string; locale: string };
  game: { id: string; slug: string; isBramZOA: unknown };
}

export interface GBUserProfile {
  id?: unknown;
  handle?: unknown;
  [field: string]: unknown;
}

/** The part of a locale before its first "_" when that stands after the first character. */
export function langOfLocale(locale: string): string {
  const i = locale.indexOf('_');
  return i >= 1 ? locale.slice(0, i) : locale;
}

/** The price tier of the currency table's row "USD". */
function usdTier(): number {
  return G.json['configs/currency'].USD.tier;
}

/** A JSON object (not null, not an array): what a reader of outside data checks first. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class ZOAEnvData {
  private _gbUserProfile: GBUserProfile | null = null;
  private _entryPoint: string | null = null;
  private _entryPointData: unknown = null;
  private _payload: unknown = null;
  private _settings: EnvSettings | null = null;

  async defineSettings(): Promise<void> {
    const api = fb();
    const env = G.BuildEnvironment ?? {};
    this._settings = {
      env: {
        platform: safeCall('getPlatform', () => api.getPlatform(), null),
        country: '',
        tier: 1,
        locale: MAIN_LOCALE,
        lang: langOfLocale(MAIN_LOCALE),
      },
      user: {
        userId: safeCall('player.getID', () => api.player.getID(), null),
        name: safeCall('player.getName', () => api.player.getName(), null) || FALLBACK_NAME,
        avatar: safeCall('player.getPhoto', () => api.player.getPhoto(), null) || FALLBACK_AVATAR,
        locale: MAIN_LOCALE,
      },
      game: { id: env.APP_ID, slug: env.slug ?? '', isBramZOA: env.isBramZOA },
    };
    this._settings.env.tier = usdTier();
  }

  async defineEntryPoint(): Promise<void> {
    const api = fb();
    try {
      this._entryPoint = await withTimeLimit(
        api.getEntryPointAsync(),
        STARTUP_CALL_LIMIT_MS,
        'getEntryPointAsync',
      );
    } catch (e) {
      console.warn('entry point not read; going on without it', e);
      this._entryPoint = null;
    }
    this._entryPointData = safeCall('getEntryPointData', () => api.getEntryPointData(), null) ?? null;
  }

  /** With entry data, the payload is its `gamePayload` when set, else the entry data itself. */
  definePayload(): void {
    const data = this._entryPointData;
    if (data === null || data === undefined) return;
    this._payload =
      isRecord(data) && data.gamePayload !== undefined && data.gamePayload !== null ? data.gamePayload : data;
  }

  rejectPayload(): void {
    this._payload = null;
  }

  /** The settings record; a fallback name or avatar is asked of the platform again on each read. */
  get settings(): EnvSettings | null {
    const s = this._settings;
    if (s) {
      try {
        if (s.user.name === FALLBACK_NAME) s.user.name = fb().player.getName() || FALLBACK_NAME;
        if (s.user.avatar === FALLBACK_AVATAR) s.user.avatar = fb().player.getPhoto() || FALLBACK_AVATAR;
      } catch {
        // keep the fallbacks
      }
    }
    return s;
  }

  get entryPoint(): string | null {
    return this._entryPoint;
  }

  get entryPointData(): unknown {
    return this._entryPointData;
  }

  get payload(): unknown {
    return this._payload;
  }

  get isRestoreProgressPayload(): boolean {
    const p = this._payload;
    return isRecord(p) && isRecord(p.additions) && !!p.additions.restoreProgression;
  }

  get isStateChangePayload(): boolean {
    const p = this._payload;
    return isRecord(p) && p.stateChange !== undefined && p.stateChange !== null;
  }

  get platform(): string | null {
    return this._settings?.env.platform ?? null;
  }

  setGBUserProfileData(profile: GBUserProfile | null): void {
    this._gbUserProfile = profile;
  }

  get gbUserId(): unknown {
    return this._gbUserProfile?.id ?? null;
  }

  get gbUserHandle(): unknown {
    return this._gbUserProfile?.handle ?? null;
  }
}

G.ZOAEnvData = ZOAEnvData;

declare global {
  interface GNamespace {
    ZOAEnvData: typeof ZOAEnvData;
  }
  interface ZOANamespace {
    envData: ZOAEnvData;
  }
}
