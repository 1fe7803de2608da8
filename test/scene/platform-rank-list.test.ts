// The HTTP request and the rank-list clients against a small rank-list server on 127.0.0.1,
// through the page's real XMLHttpRequest (jsdom).
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/globals.ts';
import { HttpRequest, RequestEvent } from '../../src/platform/http-request.ts';
import { ZOACoinsRank, ZOARank, rankQueryUrl } from '../../src/platform/rank-list.ts';
import { startRankServer, type RankServer } from '../harness/rank-server.ts';

let server: RankServer;
beforeAll(async () => {
  server = await startRankServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Records the native calls as plugin.function, so a test can tell how often the device id was
 * asked for.
 */
const bridgeCalls: string[] = [];
// The server is shared by the tests, so its recorded queries and queued replies are emptied in
// place. Setting length to 0 keeps the same arrays that the server goes on using.
beforeEach(() => {
  server.queries.length = 0;
  server.replies.length = 0;
  bridgeCalls.length = 0;
  (G as any).BuildEnvironment = { APP_ID: 'sprinkelo-7', rankListServer: server.url };
  // Without a known device id the client has to ask the native bridge, whose reply holds JSON as a
  // string inside result. That yields the dev1 expected in the queries.
  (ZOA as any).systemInfo = { deviceId: null };
  (globalThis as any).nativeBridge = {
    call: async (plugin: string, fn: string) => {
      bridgeCalls.push(plugin + '.' + fn);
      return { result: '{"code":"dev1"}' };
    },
  };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Resolves for both outcomes and puts the event's name first, so the table can compare successes
 * and errors alike. It does not reject; a request that raised neither event would run into the
 * test's time limit.
 */
function request(path: string, responseType = 'json'): Promise<[string, unknown]> {
  return new Promise((resolve) => {
    const req = new HttpRequest();
    req.once(RequestEvent.COMPLETE, null, (data: unknown) => resolve(['complete', data]));
    req.once(RequestEvent.ERROR, null, (msg: unknown) => resolve(['error', msg]));
    req.send(server.url + path, { a: 1 }, 'POST', responseType);
  });
}

/**
 * Rankings count from 0, so row(0) must come out as rank 1. The extra fields are spread last and
 * so override the defaults.
 */
function row(n: number, extra: Record<string, unknown> = {}) {
  return { user_id: 'u' + n, user_name: 'Player ' + n, player_id: 'p' + n, player_name: 'P' + n, level: 100 - n, coins: [n], ranking: n, playing: false, ...extra };
}

/**
 * A reply page as the clients expect it: the rows stand under a key that differs by list, and the
 * player's own row, here number 99, comes with each page.
 */
function page(rows: unknown[], end = false, key = 'level_rank') {
  return { body: { code: 0, data: { end, [key]: rows, self_level_rank: row(99) }, message: 'ok' } };
}

describe('HTTP request', () => {
  it.each([
    ['a JSON reply', { body: { x: [1, 2] } }, 'json', ['complete', { x: [1, 2] }]],
    ['a list reply, handed over whole', { body: [1, 2] }, 'json', ['complete', [1, 2]]],
    ['204 with an empty body for json', { status: 204 }, 'json', ['error', expect.stringContaining('JSON')]],
    ['a text reply', { body: 'plain' }, 'text', ['complete', 'plain']],
    ['a server error', { status: 500, body: 'x' }, 'json', ['error', expect.stringMatching(/^\[500\]Internal Server Error:http:\/\/127\.0\.0\.1:\d+\/q$/)]],
    ['a malformed body', { body: '{"code":' }, 'json', ['error', expect.any(String)]],
  ])('%s', async (_name, reply, type, outcome) => {
    server.replies.push(reply);
    expect(await request('/q', type)).toEqual(outcome);
    // The body arrives once and as JSON whatever the outcome, so a failed request is not repeated
    // at this level.
    expect(server.queries).toEqual([{ a: 1 }]);
  });

  it('an unreachable address is an error, not an empty success', async () => {
    // The port is needed just to avoid it: the request goes to port 1, or to 2 should the test
    // server itself have 1.
    const port = Number(new URL(server.url).port);
    const result = await new Promise((resolve) => {
      const req = new HttpRequest();
      req.once(RequestEvent.COMPLETE, null, () => resolve('complete'));
      req.once(RequestEvent.ERROR, null, (m: string) => resolve(m));
      // a port nobody listens on: the request fails with status 0
      req.send(`http://127.0.0.1:${port === 1 ? 2 : 1}/q`, {}, 'POST', 'json');
    });
    expect(result).toMatch(/^Request failed Status:0/);
  });
});

describe('rank-list clients', () => {
  it('pages through the level list, turns rankings into ranks and stops at the end', async () => {
    const rank = new ZOARank();
    rank.clearData();
    // The replies are used up in order, one per request: a first page, a failure, a last page, and
    // a page that comes after the end.
    server.replies.push(page([row(0), row(1)]), { status: 500 }, page([row(2)], true), page([row(3)]));
    expect((await rank.getRankList()).map((r) => [r.name, r.rank])).toEqual([['Player 0', 1], ['Player 1', 2]]);
    // The player's own row keeps the server's ranking of 99, while the list entries have theirs
    // raised by one.
    expect(rank.getMySelfRankData()).toMatchObject({ user_id: 'u99', ranking: 99 });
    await rank.getRankList(); // fails: asked again at the same offset
    await rank.getRankList();
    expect(rank.isEnd).toBe(true);
    await rank.getRankList(); // rows after the end add nothing
    expect(rank.rankList.map((r) => r.userId)).toEqual(['u0', 'u1', 'u2']);
    expect(rank.page).toBe(2);
    // The offset is the page number times 20, and the page advances just when rows were taken in.
    // So 0 is followed by 20, by 20 again after the failure, and then by 40. The request after the
    // end is still sent, but the page stays at 2.
    expect(server.queries.map((q) => q.offset)).toEqual([0, 20, 20, 40]);
    expect(server.queries[0]).toEqual({ app_id: 'sprinkelo-7', device_id: 'dev1', offset: 0, query_type: 'level_rank', count: 20 });
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(server.queries[0])).toEqual(['app_id', 'device_id', 'offset', 'query_type', 'count']);
    // Four requests led to one call to the bridge: the device id is kept after the first.
    expect(bridgeCalls).toEqual(['mivvel.getDeviceID']);
    // The rows do carry coins, but the level list leaves the field out of its entries.
    expect(rank.rankList[0]).not.toHaveProperty('coins');
  });

  it('the coins list keeps coins; rows of the wrong shape are dropped and texts cut', async () => {
    const coins = new ZOACoinsRank();
    // The string and the null are not rows and are skipped without losing their neighbours. The
    // 500-letter name is cut to 64.
    server.replies.push(page([row(0, { user_name: 'x'.repeat(500) }), 'junk', null, row(1)], false, 'coins_rank'));
    const list = await coins.getRankList();
    expect(list.map((r) => r.userId)).toEqual(['u0', 'u1']);
    expect(list[0].name).toHaveLength(64);
    expect(list[1].coins).toEqual([1]);
    expect(server.queries[0].query_type).toBe('coins_rank');
  });

  it('a slow server past the time limit, a broken and a plain-HTTP address all give an empty page at once', async () => {
    // Just setTimeout is faked, so the time limit can be jumped while the real request to the
    // local server goes on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const rank = new ZOARank();
      server.replies.push({ hang: true });
      const pending = rank.getRankList();
      // One millisecond past the 10 s limit. The page stays at 0 afterwards, so the next call
      // would ask for the same rows.
      await vi.advanceTimersByTimeAsync(10001);
      expect(await pending).toEqual([]);
      expect(rank.page).toBe(0);
    } finally {
      vi.useRealTimers();
    }
    // no address: the server beside the game, on the page's own host
    (G as any).BuildEnvironment.rankListServer = '';
    expect(rankQueryUrl()).toBe(new URL('/game/v1/query', location.href).href);
    for (const address of ['http://rank.example.com', 'not a url']) {
      (G as any).BuildEnvironment.rankListServer = address;
      expect(rankQueryUrl()).toBeNull();
      const before = server.queries.length;
      expect(await new ZOARank().getRankList()).toEqual([]);
      // The count is unchanged, so the empty list came without a request to the server.
      expect(server.queries.length).toBe(before);
    }
    // The query path starts with a slash, so it replaces the /base/ part of the address instead of
    // being added to it.
    (G as any).BuildEnvironment.rankListServer = 'https://rank.example.com/base/';
    expect(rankQueryUrl()).toBe('https://rank.example.com/game/v1/query');
  });
});

describe('rank-list clients against the rank rules', () => {
  it('page through the whole cast to the end, with the player at their place', async () => {
    const rules = await startRankServer({ since: Date.UTC(2026, 2, 1), self: { name: 'You', level: 42, weekStars: 7 } });
    try {
      (G as any).BuildEnvironment.rankListServer = rules.url;
      const rank = new ZOARank();
      let pages = 0;
      // The bound of 10 turns a list that does not end into a failed assertion instead of an
      // endless loop.
      while (!rank.isEnd && pages < 10) {
        await rank.getRankList();
        pages++;
      }
      // 61 rows at 20 a page are three full pages and one row: 20 + 20 + 20 + 1, hence 4 requests.
      expect([pages, rank.rankList.length]).toEqual([4, 61]);
      expect(rank.rankList.map((r) => r.rank)).toEqual(rank.rankList.map((_, i) => i + 1));
      const own = rank.rankList.find((r) => r.userId === 'dev1')!;
      // The player is found in the list by the device id. The list's rank is one more than the
      // ranking in the player's own row, because the latter counts from 0.
      expect([own.name, own.level, own.rank]).toEqual(['You', 42, rank.getMySelfRankData()!.ranking + 1]);
      const coins = new ZOACoinsRank();
      const star = await coins.getRankList();
      expect(star).toHaveLength(20);
      // The coins are copied before sorting, since sort works in place. Equality with the sorted
      // copy means the page already runs from most to fewest.
      expect(star.map((r) => r.coins![0])).toEqual([...star.map((r) => r.coins![0])].sort((a, b) => b - a));
    } finally {
      // This second server is opened here and closed here; afterAll closes just the shared one.
      await rules.close();
    }
  });
});
