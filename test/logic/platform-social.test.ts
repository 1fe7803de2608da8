import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupEnv, type Env, fakeClockAndQuietConsole, restoreClockAndConsole } from './progress-fakes.ts';
import { DataCache } from '../../src/framework/zoa/data-cache.ts';
import '../../src/framework/core/time-util.ts';
import '../../src/framework/core/json-util.ts';
import { ZOABots, ZOAFriends, FRIENDS_CACHE_KEY } from '../../src/platform/friends.ts';
import { ZOALeaderboards, ZOAPlatformLeaderboards, OFFLINE_SCORES_ITEM, friendsKey } from '../../src/platform/leaderboards.ts';
import { ZOAPlatformTournaments } from '../../src/platform/tournaments.ts';
import { tournamentsDefaults, tournamentsOverrides } from '../../src/data/settings/tree/tournaments.ts';

const HOUR = 3600000;
const ORIGIN = 1603065600000;
let env: Env;

interface FakePlayer {
  id: string;
  name?: string;
}

function player(p: FakePlayer) {
  return { getID: () => p.id, getName: () => p.name ?? 'F' + p.id, getPhoto: () => 'https://photos.example/' + p.id + '.png' };
}

function entry(id: string, rank: number, score: number, extra: string | null = null) {
  return { getPlayer: () => player({ id }), getRank: () => rank, getScore: () => score, getExtraData: () => extra };
}

/** A scripted social platform. */
function platform(o: {
  connected?: FakePlayer[] | (() => never);
  board?: { entries: any[]; mine?: any; failSet?: boolean };
  contextType?: string;
  contextId?: string | null;
  canSubscribe?: () => Promise<boolean>;
  players?: number;
} = {}) {
  const calls: string[] = [];
  const api: any = {
    calls,
    player: {
      getConnectedPlayersAsync: vi.fn(async () => {
        calls.push('getConnectedPlayersAsync');
        if (typeof o.connected === 'function') o.connected();
        return ((o.connected ?? []) as FakePlayer[]).map(player);
      }),
      canSubscribeBotAsync: o.canSubscribe ?? (async () => true),
      getName: () => 'Me',
    },
    context: {
      getType: () => o.contextType ?? 'SOLO',
      getID: () => o.contextId ?? null,
      getPlayersAsync: async () => new Array(o.players ?? 1).fill(0).map((_, i) => player({ id: String(i) })),
      switchAsync: vi.fn(async () => undefined),
    },
    getLeaderboardAsync: vi.fn(async (name: string) => {
      calls.push('getLeaderboardAsync ' + name);
      const b = o.board ?? { entries: [] };
      return {
        getEntriesAsync: async (count: number) => b.entries.slice(0, count),
        getPlayerEntryAsync: async () => b.mine ?? null,
        setScoreAsync: async (score: number) => {
          if (b.failSet) throw { code: 'NETWORK_FAILURE', message: 'down' };
          return entry('1234', 1, score);
        },
      };
    }),
    postSessionScoreAsync: vi.fn(async () => undefined),
  };
  (globalThis as any).FBInstant = api;
  return api;
}

function services(connected = false) {
  const cache = new DataCache();
  ZOA.connect = { isConnected: connected, getServerTimestampSync: () => Date.now() } as any;
  ZOA.envData = { settings: { user: { userId: '1234', name: 'Me', avatar: 'https://photos.example/me.png', locale: 'en_US' } }, entryPointData: {}, payload: null } as any;
  const leaderboards = new ZOALeaderboards(120, cache);
  const friends = new ZOAFriends(Number.MAX_SAFE_INTEGER, cache);
  ZOA.leaderboards = leaderboards;
  ZOA.friends = friends;
  ZOA.platformLeaderboards = new ZOAPlatformLeaderboards();
  return { cache, leaderboards, friends };
}

beforeEach(() => {
  fakeClockAndQuietConsole(ORIGIN + 7 * 24 * HOUR + HOUR);
  env = setupEnv();
  const g = G as any;
  g.ZOAsettings.global = { leaderboardName: 'completed-levels', gameName: 'Sprinkelo 7' };
  g.ZOAsettings.tournaments = { ...tournamentsDefaults, ...tournamentsOverrides };
  g.Helpers = { levelDataMgr: { getNumberOfLevels: () => 40, getLevelById: (id: string) => (/^tournament_\d+$/.test(id) ? { id, goal: ['collect', 3], starsReq: [1, 2, 3] } : null) } };
  g.featureUnlock.weeklyTournament = { enabled: true };
});
afterEach(() => restoreClockAndConsole());

describe('friends', () => {
  it('no connected players: an empty list, then answered from the cache', async () => {
    const api = platform();
    const { friends } = services();
    expect(await friends.getFriendsList()).toEqual([]);
    expect(await friends.getFriendsList()).toEqual([]);
    expect(api.calls.filter((c: string) => c === 'getConnectedPlayersAsync')).toHaveLength(1);
    platform({ connected: () => { throw { code: 'NETWORK_FAILURE' }; } });
    expect(await friends.getFriendsList(false)).toEqual([]);
  });

  it('map positions from the rows: score + 1, capped at the level count; a reload empties cached rows', async () => {
    platform({ connected: [{ id: 'a', name: 'Ann' }, { id: 'b' }, { id: 'c' }] });
    const { friends, leaderboards, cache } = services();
    vi.spyOn(leaderboards, 'getFriendMapPositionEntries').mockResolvedValue([
      { id: 'a', score: 41, rank: 1, name: '' },
      { id: 'b', score: 12, rank: 2, name: '' },
    ]);
    const list = await friends.getFriendsList();
    expect(list.map((f) => [f.id, f.userId, f.name, f.maxLevel])).toEqual([['a', 'a', 'Ann', 40], ['b', 'b', 'Fb', 13], ['c', 'c', 'Fc', 1]]);
    cache.setData(friendsKey('totalStars', 'default'), [{ id: 'x' }]);
    await friends.getFriendsList(false);
    expect(cache.hasKey(friendsKey('totalStars', 'default'))).toBe(false);
    expect(cache.hasKey(FRIENDS_CACHE_KEY)).toBe(true);
  });
});

describe('messenger bot', () => {
  it.each([
    ['allowed', async () => true, 'YES'],
    ['not allowed', async () => false, 'NO'],
    ['already (capitals)', async () => Promise.reject({ code: 'INVALID_OPERATION', message: 'User Already Subscribed' }), 'ALREADY'],
    ['already (small letters)', async () => Promise.reject({ code: 'INVALID_OPERATION', message: 'already subscribed to bot' }), 'ALREADY'],
    ['other invalid operation', async () => Promise.reject({ code: 'INVALID_OPERATION', message: 'not now' }), 'NO'],
    ['rate limited', async () => Promise.reject({ code: 'RATE_LIMITED', message: 'already subscribed' }), 'NO'],
  ])('%s', async (_n, canSubscribe, state) => {
    platform({ canSubscribe });
    expect(await new ZOABots().canSubscribeToBot()).toBe(state);
  });

  it.each([
    [{ messageId: 1, messageCategory: 'x', gamePayload: {} }, 'withPayload'],
    [{ messageId: 1, messageCategory: 'x', editorDefinedEntryPoint: 'botMsgWithoutPayload' }, 'withoutPayload'],
    [{ messageCategory: 'x', editorDefinedEntryPoint: 'botMsgWithoutPayload' }, 'notABotMessage'],
    [null, 'notABotMessage'],
  ])('entry data %j is %s', (data, kind) => {
    services();
    (ZOA.envData as any).entryPointData = data;
    expect(new ZOABots().entryPointIsBotMsg).toBe(kind);
  });
});

describe('leaderboards', () => {
  it('the offline store keeps the best score, rewrites on an equal one and answers one own row', async () => {
    platform({ connected: [{ id: 'a' }] });
    const { leaderboards } = services(false);
    await leaderboards.postScoreToLeaderboard('lvl', '7', 120);
    const first = env.storage.getItem(OFFLINE_SCORES_ITEM);
    await leaderboards.postScoreToLeaderboard('lvl', '7', 90);
    expect(env.storage.getItem(OFFLINE_SCORES_ITEM)).toBe(first);
    vi.advanceTimersByTime(5);
    await leaderboards.postScoreToLeaderboard('lvl', '7', 120);
    expect(env.storage.getItem(OFFLINE_SCORES_ITEM)).not.toBe(first);
    expect(await leaderboards.getFriendsLeaderboardEntries('lvl', '7')).toEqual([
      { id: '1234', userId: '1234', name: 'Me', image: 'https://photos.example/me.png', rank: 1, score: 120, isCurrentUser: true },
    ]);
    expect(await leaderboards.getGlobalLeaderboardEntries('lvl', '7', 10)).toEqual([]);
    // a fresh service reads the store back
    expect((await new ZOALeaderboards(120, new DataCache()).getFriendsLeaderboardEntries('lvl', '7'))[0].score).toBe(120);
  });

  it('a score posted while connected without a backend is kept, and nothing is cached', async () => {
    platform({ connected: [{ id: 'a' }] });
    const { leaderboards, cache } = services(true);
    await leaderboards.postScoreToLeaderboard('lvl', '3', 500);
    expect(cache.hasKey(friendsKey('lvl', '3'))).toBe(false);
    expect((await leaderboards.getFriendsLeaderboardEntries('lvl', '3')).map((r) => r.score)).toEqual([500]);
  });

  it('the total-stars board completes the friends with score 0, in friends order', async () => {
    platform({ connected: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
    const { leaderboards } = services(true);
    const rows = await leaderboards.getTotalStarsLeaderboardEntries();
    expect(rows.map((r) => [r.id, r.rank, r.score])).toEqual([['a', 1, 0], ['b', 2, 0], ['c', 3, 0]]);
  });

  it('a platform board of 25 without the player gets the player after them with an empty rank; a failing post answers 0', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => entry('p' + i, i + 1, 1000 - i));
    platform({ board: { entries: rows, mine: entry('1234', 40, 3), failSet: true } });
    services();
    const pl = new ZOAPlatformLeaderboards();
    const got = await pl.getLeaderboardEntries('weeklyTournament.ctx');
    expect(got).toHaveLength(26);
    expect(got[25]).toMatchObject({ id: '1234', rank: '', score: 3, isCurrentUser: true, name: 'Me' });
    expect(await pl.postLeaderboardScore('weeklyTournament.ctx', 10)).toBe(0);
    platform({ board: { entries: rows.slice(0, 3) } });
    expect(await pl.getLeaderboardEntries('x')).toHaveLength(3);
  });
});

describe('weekly tournament', () => {
  it('rotation: one week and an hour after the origin', () => {
    platform();
    services();
    const t = new ZOAPlatformTournaments();
    expect(t.getTournamentLevelIndex(6)).toBe(1);
    expect(t.getTournamentLevelId()).toBe('tournament_2288');
    expect(t.getCooldownTimeRemaining()).toBe(47 * HOUR);
    expect(t.getTournamentTimeRemaining()).toBe(167 * HOUR);
    expect(t.getCooldownTimeRemaining(ORIGIN + 7 * 24 * HOUR + 48 * HOUR)).toBe(0);
    expect(t.getCooldownTimeRemaining(ORIGIN + 7 * 24 * HOUR + 47 * HOUR)).toBe(HOUR);
    expect(t.getTournamentLevelData()).toMatchObject({ id: 'tournament_2288', goal: ['points', -1], starsReq: [0, 0, 0] });
  });

  it('the rotation follows the game\'s clock: a device clock set back neither ends the cooldown nor brings back last week', () => {
    platform();
    services();
    const t = new ZOAPlatformTournaments();
    expect(t.getCooldownTimeRemaining()).toBe(47 * HOUR);
    const level = t.getTournamentLevelId();
    // three days back: on the device's clock last week's tournament would be running, its cooldown long over
    vi.setSystemTime(ORIGIN + 7 * 24 * HOUR + HOUR - 72 * HOUR);
    expect(t.getCooldownTimeRemaining()).toBeGreaterThan(46 * HOUR);
    expect(t.getTournamentLevelId()).toBe(level);
    expect(t.getTournamentTimeRemaining()).toBeLessThanOrEqual(167 * HOUR);
  });

  it.each([
    ['a THREAD context without payload', { contextType: 'THREAD', contextId: 'ctx1' }, null, true, 'ctx1'],
    ['a THREAD context with a payload', { contextType: 'THREAD', contextId: 'ctx1' }, { tournamentContextId: 'ctx9' }, true, 'ctx9'],
    ['a payload without a tournament', { contextType: 'THREAD', contextId: 'ctx1' }, { other: 1 }, true, null],
    ['the switch off', { contextType: 'THREAD', contextId: 'ctx1' }, null, false, null],
  ])('detects %s', (_n, ctx, payload, on, id) => {
    platform(ctx);
    services();
    ZOA.social = { getCurrentContextType: () => ctx.contextType } as any;
    (ZOA.envData as any).payload = payload;
    (G as any).featureUnlock.weeklyTournament.enabled = on;
    G.firstTime = true;
    const t = new ZOAPlatformTournaments();
    expect(t.detectTournamentContextId()).toBe(id);
    expect(t.isFirstTimeTournamentEntry).toBe(!!id);
  });

  it.each([
    ['a known level in the top row wins', JSON.stringify({ level: 'tournament_2290', started: 5 }), 'tournament_2290'],
    ['an unknown level falls back to the rotation', JSON.stringify({ level: '../x', started: 5 }), 'tournament_2288'],
    ['extra data that is not a record is ignored', '"text"', 'tournament_2288'],
  ])('context data: %s', async (_n, extra, level) => {
    platform({ contextType: 'THREAD', contextId: 'ctx1', players: 3, board: { entries: [entry('p1', 1, 900, extra)] } });
    services();
    const t = new ZOAPlatformTournaments();
    await t.updateLeaderboardContext('ctx1');
    expect(t.tournamentContextData!.level).toBe(level);
    expect(t.getTournamentLevelId()).toBe(level);
    expect(t.contextualTournamentId).toBe('weeklyTournament.ctx1');
    expect(t.contextPlayerCount).toBe(3);
  });

  it("a stand-in row carries its extra data as text, as the platform's rows do", () => {
    platform();
    services();
    const [row] = new ZOAPlatformTournaments().getMockTournamentEntries(500, 1);
    expect(typeof row.extraData).toBe('string');
    expect(JSON.parse(row.extraData!)).toEqual({ level: 'tournament_2288' });
  });

  it('a level override: high score 0, no rows, no session score; rows otherwise remembered', async () => {
    const api = platform({ contextType: 'THREAD', contextId: 'ctx1', board: { entries: [entry('p1', 1, 900)], mine: entry('1234', 2, 50) } });
    services();
    const t = new ZOAPlatformTournaments();
    await t.updateLeaderboardContext('ctx1');
    expect(await t.getTournamentHighScore()).toBe(50);
    expect((await t.getTournamentEntries()).map((r) => r.id)).toEqual(['p1', '1234']);
    expect(t.lastFetchedTournamentEntries).toHaveLength(2);
    t.setLevelOverride('tournament_3');
    expect(await t.getTournamentHighScore()).toBe(0);
    expect(await t.getTournamentEntries()).toEqual([]);
    await t.postSessionScore(100);
    expect(api.postSessionScoreAsync).not.toHaveBeenCalled();
    expect(t.getTournamentLevelId()).toBe('tournament_3');
    t.setLevelOverride(null);
    await t.postSessionScore(100);
    expect(api.postSessionScoreAsync).toHaveBeenCalledWith(100);
  });
});
