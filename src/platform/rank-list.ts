// `ZOA.rank` and `ZOA.coinsRank`: the game-wide rank lists (by level, by coins) from the rank-list
// server named by the build setting `rankListServer`, page by page. With no server configured
// (as shipped) the rank server is the one beside the game, on the page's own host; an address
// that is not a usable one answers at once like a server that cannot be reached: an empty page.
//
// Replies come from outside: every row is checked for its shape and its texts are cut to a sane
// length before the game keeps it. The player is known to the server only by the per-install
// random id of the app (the native bridge's device id), and only over HTTPS (plain HTTP only to
// the loopback address, for tests).
import '../globals.ts';
import { callPlugin } from './bridge-call.ts';
import { HttpRequest, RequestEvent } from './http-request.ts';
import { trackingAppId } from './tracking.ts';

export const RANK_PAGE_SIZE = 20;
export const RANK_QUERY_PATH = '/game/v1/query';
/** How long one rank request may take. */
export const RANK_REQUEST_LIMIT_MS = 10000;
const MAX_TEXT = 64;

export type RankQueryType = 'level_rank' | 'coins_rank';

export interface RankQueryRequest {
  app_id: string;
  device_id: string;
  offset: number;
  query_type: RankQueryType;
  count: number;
}

export interface ServerRankRow {
  user_id: string;
  user_name: string;
  player_id: string;
  player_name: string;
  level: number;
  coins: number[];
  ranking: number;
  country_region: string;
  country_region_emoj: string;
  country_region_emoj_unicode: string;
  playing: boolean;
}

// a type (not an interface) so that it is read as a record of its fields where one is wanted
export type RankListEntry = {
  userId: string;
  name: string;
  playerId: string;
  playerName: string;
  level: number;
  coins?: number[];
  rank: number;
  country_region: string;
  country_region_emoj: string;
  country_region_emoj_unicode: string;
  isPlaying: boolean;
};

export interface RankReply {
  code: number;
  data?: { end?: boolean; self_level_rank?: ServerRankRow; [list: string]: unknown };
  message: string;
}

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, MAX_TEXT) : '';
}

function whole(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

/** A server row checked and trimmed, or nothing when it is not a row. */
export function readServerRow(v: unknown): ServerRankRow | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  return {
    user_id: text(r.user_id),
    user_name: text(r.user_name),
    player_id: text(r.player_id),
    player_name: text(r.player_name),
    level: whole(r.level),
    coins: Array.isArray(r.coins) ? r.coins.slice(0, 8).map(whole) : [whole(r.coins)],
    ranking: whole(r.ranking),
    country_region: text(r.country_region),
    country_region_emoj: text(r.country_region_emoj),
    country_region_emoj_unicode: text(r.country_region_emoj_unicode),
    playing: r.playing === true,
  };
}

/** The query address, or nothing when no usable server is configured. */
export function rankQueryUrl(): string | null {
  const base = String(G.BuildEnvironment.rankListServer ?? '').trim() || String(globalThis.location?.origin ?? '');
  if (!base || base === 'null') return null;
  let url: URL;
  try {
    url = new URL(RANK_QUERY_PATH, base);
  } catch {
    return null;
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) return null;
  return url.href;
}

class RankClient {
  rankList: RankListEntry[] = [];
  selfRank: ServerRankRow | undefined = undefined;
  isReqRankDataing = false;
  page = 0;
  isEnd = false;

  constructor(
    readonly queryType: RankQueryType,
    private readonly withCoins: boolean,
  ) {}

  getMySelfRankData(): ServerRankRow | undefined {
    return this.selfRank;
  }

  clearData(): void {
    this.rankList = [];
    this.isReqRankDataing = false;
    this.page = 0;
    this.isEnd = false;
  }

  async getRankList(): Promise<RankListEntry[]> {
    const reply = await this.requestRankData();
    const data = reply && typeof reply.data === 'object' && reply.data ? reply.data : undefined;
    const self = data ? readServerRow(data.self_level_rank) : null;
    if (self) this.selfRank = self;
    const rows = data && Array.isArray(data[this.queryType]) ? (data[this.queryType] as unknown[]) : [];
    const entries = rows.slice(0, RANK_PAGE_SIZE).map(readServerRow).filter((r): r is ServerRankRow => !!r);
    if (entries.length > 0 && !this.isEnd) {
      this.page++;
      for (const r of entries) this.rankList.push(this._entry(r));
    }
    this.isEnd = data?.end === true;
    return this.rankList;
  }

  async requestRankData(): Promise<RankReply> {
    const info = ZOA.systemInfo;
    if (!info.deviceId) {
      try {
        const answer = await callPlugin('mivvel', 'getDeviceID', {});
        const code = answer.code;
        if (typeof code === 'string' && /^[\w-]{1,64}$/.test(code)) info.deviceId = code;
      } catch {
        // the query goes without an id
      }
    }
    const body: RankQueryRequest = {
      app_id: trackingAppId(),
      device_id: info.deviceId ?? '',
      offset: this.page * RANK_PAGE_SIZE,
      query_type: this.queryType,
      count: RANK_PAGE_SIZE,
    };
    const empty = (): RankReply => ({
      code: 0,
      data: { end: false, [this.queryType]: [], query_type: this.queryType },
      message: 'ok',
    });
    const url = rankQueryUrl();
    if (!url) {
      console.log('request rank data error, no rank-list server');
      return empty();
    }
    return new Promise<RankReply>((resolve) => {
      const req = new HttpRequest();
      req.timeout = RANK_REQUEST_LIMIT_MS;
      req.once(RequestEvent.COMPLETE, this, (reply: unknown) => {
        req.reset();
        resolve(reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as RankReply) : { code: 0, message: 'ok' });
      });
      req.once(RequestEvent.ERROR, this, (message: string) => {
        req.reset();
        console.log('request rank data error, ' + message);
        resolve(empty());
      });
      req.send(url, body, 'POST', 'json');
    });
  }

  private _entry(r: ServerRankRow): RankListEntry {
    const e: RankListEntry = {
      userId: r.user_id,
      name: r.user_name,
      playerId: r.player_id,
      playerName: r.player_name,
      level: r.level,
      rank: r.ranking + 1,
      country_region: r.country_region,
      country_region_emoj: r.country_region_emoj,
      country_region_emoj_unicode: r.country_region_emoj_unicode,
      isPlaying: r.playing,
    };
    if (this.withCoins) e.coins = r.coins;
    return e;
  }
}

export class ZOARank extends RankClient {
  constructor() {
    super('level_rank', false);
  }
}

export class ZOACoinsRank extends RankClient {
  constructor() {
    super('coins_rank', true);
  }
}

ZOA.Rank = ZOARank;
ZOA.CoinsRank = ZOACoinsRank;

declare global {
  interface ZOANamespace {
    Rank: typeof ZOARank;
    CoinsRank: typeof ZOACoinsRank;
    rank: ZOARank;
    coinsRank: ZOACoinsRank;
  }
}
