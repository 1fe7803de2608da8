/*
 * Checks how the connection to the social platform is made, retried and logged, which clock it
 * answers, and how the launch data becomes a settings record and a payload. Each test first
 * installs an in-memory platform as the global FBInstant, then builds a new ZOAConnect or
 * ZOAEnvData and calls its steps in order. The retry and clock tests run on fake timers, so waits
 * pass without real time. What a test leaves behind on FBInstant, the timers and the console is
 * undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/globals.ts';
import { ZOAConnect } from '../../src/framework/zoa/connect.ts';
import { ZOAEnvData, langOfLocale } from '../../src/framework/zoa/env-data.ts';
import { makeFakePlatform } from './zoa-fakes.ts';

// the shared globals, loosely typed so that tests can put small fakes on them
const g: any = G;
/**
 * A function rather than a constant, so ZOA is looked up at each use.
 */
const z = (): any => ZOA;

beforeEach(() => {
  // Silences the console and also records the calls, which the retry test reads back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A successful connect starts the user storage through this global, so a stub must be there
  // before init runs.
  z().userData = { init: vi.fn(async () => undefined) };
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Each test that needs a platform installs its own, so none may find the one left by the test
  // before.
  delete (globalThis as any).FBInstant;
});

describe('z().connect', () => {
  it('writes "authData" when the platform data has none, connects and starts the storage', async () => {
    const fb = makeFakePlatform();
    const connect = new ZOAConnect();
    expect(connect.isConnected).toBe(false);
    await connect.init();
    expect(fb.data.authData).toBe('authData');
    expect(connect.isConnected).toBe(true);
    expect(z().userData.init).toHaveBeenCalledTimes(1);
  });

  it('writes nothing when "authData" is already stored', async () => {
    const fb = makeFakePlatform({ data: { authData: 'token-1' } });
    const connect = new ZOAConnect();
    await connect.init();
    expect(fb.player.setDataAsync).not.toHaveBeenCalled();
    expect(connect.isConnected).toBe(true);
  });

  // Only the read fails here. The write of authData that follows it succeeds, and that is enough
  // to count as connected.
  it('a failed read that a write makes good still connects', async () => {
    const fb = makeFakePlatform({ failGet: () => ({ code: 'NETWORK_FAILURE', message: 'offline' }) });
    const connect = new ZOAConnect();
    await connect.init();
    expect(fb.data.authData).toBe('authData');
    expect(connect.isConnected).toBe(true);
  });

  it('is not connected when both platform calls fail, retries after 500 ms and logs each code once', async () => {
    // The clock is faked before init starts, because a wait begun on the real timer could not be
    // moved forward by hand.
    vi.useFakeTimers();
    const failure = { code: 'NETWORK_FAILURE', message: 'offline', parentError: { message: 'socket' } };
    const fb = makeFakePlatform({ failGet: () => failure, failSet: () => failure });
    const connect = new ZOAConnect();
    let done = false;
    // The promise is not awaited, since it settles only once the clock is advanced. The flag shows
    // when that happens.
    void connect.init().then(() => (done = true));
    // One millisecond before the first wait of 500 ms ends, only the first read has been made and
    // init is still open.
    await vi.advanceTimersByTimeAsync(499);
    expect(fb.player.getDataAsync).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // the retry failed too: init ends, and the background attempt has made its first try
    expect(done).toBe(true);
    // Three reads: the first one, the retry at 500 ms, and the first try of the background
    // attempt, which starts as soon as init gives up.
    expect(fb.player.getDataAsync).toHaveBeenCalledTimes(3);
    expect(connect.isConnected).toBe(false);
    expect(console.log).toHaveBeenCalledWith('%c ZOA_Connect: Max retries hit ', expect.any(String));
    // Reads and writes failed several times with the same code, yet only one line is expected. The
    // parent error has a message but no code, so its code is printed as N/A.
    const lines = (console.error as any).mock.calls.map((c: unknown[]) => c[0]);
    expect(lines).toEqual([
      'ZOA_Connect Error: { code: NETWORK_FAILURE, message: offline, parent-code: N/A, parent-message: socket }',
    ]);
    // the background attempt keeps trying (500, 2500, ... ms) and connects once the platform answers
    fb.player.getDataAsync.mockImplementation(async () => ({ authData: 'x' }));
    // The background attempt failed once and waits the shortest delay, 500 ms, before the try that
    // now gets an answer.
    await vi.advanceTimersByTimeAsync(500);
    expect(connect.isConnected).toBe(true);
  });

  // The wait grows by 2,000 ms per attempt from 500 ms and is capped: attempt 15 would give 500 +
  // 15 * 2000 = 30500, which is cut to 30000.
  it.each([
    [0, 500],
    [1, 2500],
    [2, 4500],
    [15, 30000],
    [20, 30000],
  ])('retry wait after attempt %i is %i ms', (attempt, ms) => {
    expect(ZOAConnect.getRetryDelay(attempt)).toBe(ms);
  });

  it('answers the device clock (or 0) without a stored timestamp, and runs 100 ms behind after one', async () => {
    // A fixed start time makes the expected timestamps exact: 5,000,000 less 100 is 4,999,900
    // after init.
    vi.useFakeTimers({ now: 5_000_000 });
    makeFakePlatform();
    const connect = new ZOAConnect();
    expect(connect.getServerTimestampSync()).toBe(5_000_000);
    expect(connect.getServerTimestampSync(false)).toBe(0);
    expect(await connect.getServerTimestamp()).toBe(5_000_000);
    await connect.init();
    expect(await connect.getServerTimestamp()).toBe(4_999_900);
    vi.advanceTimersByTime(1000);
    // The stored time moves with the clock: 4,999,900 + 1,000 = 5,000,900. The argument false no
    // longer leads to 0, because init has stored a timestamp.
    expect(connect.getServerTimestampSync(false)).toBe(5_000_900);
  });

  it('answers the placeholder public data record', () => {
    expect(new ZOAConnect().getPublicUserData({ playerIds: ['42'], keys: ['level'] })).toEqual({
      userId: { key: { data: {} } },
    });
  });
});

describe('z().envData', () => {
  // These globals feed the settings record: the app id becomes the game id, and the currency table
  // supplies the tier.
  beforeEach(() => {
    g.BuildEnvironment = { APP_ID: 'sprinkelo-7', version: 'DEV', isBramZOA: false };
    g.json['configs/currency'] = { USD: { name: 'US Dollar', tier: 1 } };
  });

  // The payload is looked for in order: the gamePayload field, then the whole entry data, then
  // null.
  it.each([
    ['gamePayload', { gamePayload: { gift: 1 } }, { gift: 1 }],
    ['entry data itself', { messageId: 'm1' }, { messageId: 'm1' }],
    ['no entry data', null, null],
  ])('payload from %s', async (_name, entryPointData, payload) => {
    makeFakePlatform({ entryPointData, entryPoint: 'admin_message' });
    const env = new ZOAEnvData();
    expect(env.settings).toBeNull();
    await env.defineEntryPoint();
    env.definePayload();
    expect(env.payload).toEqual(payload);
    expect(env.entryPoint).toBe('admin_message');
    // Rejecting clears the payload, so the same launch data is not offered a second time.
    env.rejectPayload();
    expect(env.payload).toBeNull();
  });

  it('builds the settings record with the locale, language, tier and fallbacks', async () => {
    const fb = makeFakePlatform({ platform: 'ANDROID', id: '77', name: '', photo: '' });
    // The fake hands out these names one per call and then repeats the last. The first two calls
    // give an empty name, which the record shows as three dots.
    fb.names = ['', '', 'Robin'];
    // Raised from 1 so that the expected tier 2 can only come from this table.
    g.json['configs/currency'].USD.tier = 2;
    const env = new ZOAEnvData();
    await env.defineSettings();
    const s = env.settings!;
    expect(s.env).toEqual({ platform: 'ANDROID', country: '', tier: 2, locale: 'en_US', lang: 'en' });
    expect(s.game).toEqual({ id: 'sprinkelo-7', slug: '', isBramZOA: false });
    expect(s.user.avatar).toBe('img/fallback/avatar_e.png');
    expect(env.platform).toBe('ANDROID');
    // the name was empty; every read of settings asks the platform again
    expect(s.user.name).toBe('...');
    expect(env.settings!.user.name).toBe('Robin');
    expect(env.settings!.user.name).toBe('Robin');
    // Robin is the third name in the queue, so the third call was made by the read that first
    // showed it. The read after that got the name without asking again.
    expect(fb.player.getName).toHaveBeenCalledTimes(3);
  });

  // The language is the part before the underscore. With nothing in front of it, the locale comes
  // back whole.
  it.each([
    ['en_US', 'en'],
    ['pt_BR', 'pt'],
    ['en', 'en'],
    ['_US', '_US'],
  ])('locale %s gives lang %s', (locale, lang) => {
    expect(langOfLocale(locale)).toBe(lang);
  });

  it('reads the restore-progress and state-change flags of the payload', async () => {
    makeFakePlatform({
      entryPointData: { gamePayload: { additions: { restoreProgression: true }, stateChange: { coins: 5 } } },
    });
    const env = new ZOAEnvData();
    // Before a payload is defined both flags must answer false instead of failing on null.
    expect([env.isRestoreProgressPayload, env.isStateChangePayload]).toEqual([false, false]);
    await env.defineEntryPoint();
    env.definePayload();
    expect([env.isRestoreProgressPayload, env.isStateChangePayload]).toEqual([true, true]);
    expect([env.gbUserId, env.gbUserHandle]).toEqual([null, null]);
  });
});
