// Settings of the local platform, read from the page address so that tests and developers can
// steer it: ?fail=setDataAsync,startGameAsync makes those calls reject (synchronous ones such as
// setPauseHandler throw), ?hang=... makes them never settle, ?platform=IOS, ?locale=de_DE,
// ?player=123, ?playerName=..., ?entryPoint=..., ?entryPointData={json}; the store and the
// rewarded video: ?fail=store,ads (every call of that plugin rejects; ?hang=... never answers),
// ?fail=consume (a purchase's first consume answers not consumed; a later one consumes it), ?ad=nofill|close, ?adSeconds=2 (the length of
// the simulated video); the social world: ?friends=0..6 (local friends who play, 4 by default),
// ?context=<id>&contextType=THREAD|GROUP (the context the game starts in).
export interface LocalPlatformConfig {
  fail: Set<string>;
  hang: Set<string>;
  platform: 'IOS' | 'ANDROID' | 'WEB' | 'MOBILE_WEB';
  locale: string;
  playerId: string | null;
  playerName: string;
  playerPhoto: string;
  entryPoint: string;
  entryPointData: Record<string, unknown> | null;
  contextId: string | null;
  contextType: 'SOLO' | 'THREAD' | 'GROUP' | 'POST';
  ad: 'nofill' | 'close' | '';
  adSeconds: number;
  /** How many local friends play the game (0 to 6). */
  friends: number;
}

function list(v: string | null): Set<string> {
  return new Set(
    (v ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
}

function parseJsonObject(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

const PLATFORMS = new Set(['IOS', 'ANDROID', 'WEB', 'MOBILE_WEB']);

export function configFromSearch(search: string): LocalPlatformConfig {
  const q = new URLSearchParams(search);
  const platform = (q.get('platform') ?? 'WEB').toUpperCase();
  const contextType = (q.get('contextType') ?? (q.get('context') ? 'THREAD' : 'SOLO')).toUpperCase();
  return {
    fail: list(q.get('fail')),
    hang: list(q.get('hang')),
    platform: (PLATFORMS.has(platform) ? platform : 'WEB') as LocalPlatformConfig['platform'],
    locale: /^[a-z]{2}_[A-Z]{2}$/.test(q.get('locale') ?? '') ? q.get('locale')! : 'en_US',
    playerId: /^[0-9A-Za-z_-]{1,40}$/.test(q.get('player') ?? '') ? q.get('player') : null,
    playerName: q.get('playerName') ?? 'You',
    playerPhoto: q.get('playerPhoto') ?? '',
    entryPoint: q.get('entryPoint') ?? 'admin_message',
    entryPointData: parseJsonObject(q.get('entryPointData')),
    contextId: /^[0-9A-Za-z_-]{1,40}$/.test(q.get('context') ?? '') ? q.get('context') : null,
    contextType: (['SOLO', 'THREAD', 'GROUP', 'POST'].includes(contextType)
      ? contextType
      : 'SOLO') as LocalPlatformConfig['contextType'],
    ad: (['nofill', 'close'].includes(q.get('ad') ?? '') ? q.get('ad') : '') as LocalPlatformConfig['ad'],
    adSeconds: Math.min(60, Math.max(1, Number(q.get('adSeconds')) || 5)),
    friends: /^[0-6]$/.test(q.get('friends') ?? '') ? Number(q.get('friends')) : 4,
  };
}
