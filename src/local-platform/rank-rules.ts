// The rules of our own rank-list server, shared by the server in the page (local-rank-server.ts)
// and the loopback one the browser tests start: a stable cast of players, whose levels grow day
// by day and whose stars of the week grow through the week and start again from 0 every Monday
// 00:00 UTC, ranked together with the asking player and answered page by page.
//
// Pure: no page, no storage. The caller gives the time, the moment the cast started playing and
// the asking player's own figures.
import type { ServerRankRow } from '../platform/rank-list.ts';

export const QUERY_PATH = '/game/v1/query';
export const CAST_SIZE = 60;
export const MAX_PAGE = 50;
const DAY_MS = 86400000;
const WEEK_MS = 7 * DAY_MS;
/** Monday 19 October 2020, 00:00 UTC: weeks are counted from here. */
export const WEEK_ORIGIN = 1603065600000;
/** The highest level a player of the cast reaches. */
export const TOP_LEVEL = 2500;

const FIRST = ['Mia', 'Leo', 'Ava', 'Noah', 'Emma', 'Liam', 'Zoe', 'Max', 'Ivy', 'Finn', 'Lena', 'Omar', 'Sofia', 'Hugo',
  'Nina', 'Theo', 'Yuki', 'Ravi', 'Ella', 'Jonas', 'Aiko', 'Mateo', 'Chloe', 'Amir', 'Lucia', 'Oskar', 'Priya', 'Diego',
  'Hana', 'Felix'];
const LAST = ['B.', 'K.', 'M.', 'S.', 'T.', 'R.'];
const COUNTRIES: ReadonlyArray<readonly [flag: string, name: string]> = [
  ['🇺🇸', 'United States'], ['🇧🇷', 'Brazil'], ['🇩🇪', 'Germany'], ['🇯🇵', 'Japan'], ['🇮🇳', 'India'],
  ['🇫🇷', 'France'], ['🇲🇽', 'Mexico'], ['🇨🇱', 'Chile'], ['🇬🇧', 'United Kingdom'], ['🇪🇸', 'Spain'],
  ['🇮🇹', 'Italy'], ['🇵🇱', 'Poland'],
];

/** A server row, as the rank-list clients read it. */
export type RankRow = ServerRankRow;

export interface RankReplyBody {
  code: number;
  data: { end: boolean; query_type: string; self_level_rank?: RankRow; [list: string]: unknown };
  message: string;
}

/** What the server knows of the asking player. */
export interface SelfFigures {
  id: string;
  name: string;
  /** Levels passed. */
  level: number;
  /** Stars won since this week began. */
  weekStars: number;
}

export interface CastMember {
  id: string;
  name: string;
  country: readonly [string, string];
  /** Level on the day the cast started. */
  startLevel: number;
  /** Levels a day, in hundredths. */
  pace: number;
}

/** A small deterministic number from a text. */
export function seeded(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  h ^= h >>> 13;
  h = Math.imul(h, 0x5bd1e995);
  return (h ^ (h >>> 15)) >>> 0;
}

/** The week a moment falls in, counted from the week origin (weeks start Monday 00:00 UTC). */
export function weekOf(now: number): number {
  return Math.floor((now - WEEK_ORIGIN) / WEEK_MS);
}

/** When the week of `now` began. */
export function weekStart(now: number): number {
  return WEEK_ORIGIN + weekOf(now) * WEEK_MS;
}

export const CAST: ReadonlyArray<CastMember> = Array.from({ length: CAST_SIZE }, (_, i) => {
  const h = seeded('cast' + i);
  return {
    id: 'lp' + String(7000001 + i),
    name: FIRST[i % FIRST.length] + ' ' + LAST[(h >>> 3) % LAST.length],
    country: COUNTRIES[(h >>> 7) % COUNTRIES.length],
    startLevel: 5 + (h % 380),
    pace: 30 + ((h >>> 11) % 300),
  };
});

/** A cast member's level at `now`, the cast having started at `since`. */
export function castLevel(m: CastMember, since: number, now: number): number {
  const days = Math.max(0, now - since) / DAY_MS;
  return Math.min(TOP_LEVEL, m.startLevel + Math.floor((days * m.pace) / 100));
}

/** Stars a cast member has won since this week began: 0 at the week's start, growing to Sunday. */
export function castWeekStars(m: CastMember, now: number): number {
  const week = weekOf(now);
  // every week each player plays at a pace of their own, so the weekly order changes
  const perDay = 4 + (seeded(m.id + ':' + week) % 60);
  return Math.floor(((now - weekStart(now)) / DAY_MS) * perDay);
}

/** Whether a cast member is playing at `now` (a few at any time, changing every few minutes). */
export function castPlaying(m: CastMember, now: number): boolean {
  return seeded(m.id + '@' + Math.floor(now / 600000)) % 9 === 0;
}

function row(id: string, name: string, level: number, value: number, country: readonly [string, string], playing: boolean): RankRow {
  return {
    user_id: id,
    user_name: name,
    player_id: id,
    player_name: name,
    level,
    coins: [value],
    ranking: 0,
    country_region: country[1],
    country_region_emoj: country[0],
    country_region_emoj_unicode: Array.from(country[0], (c) => 'U+' + c.codePointAt(0)!.toString(16).toUpperCase()).join(' '),
    playing,
  };
}

/** Every player ranked for a query type at `now`, best first, with their `ranking` (0 first). */
export function rankedRows(type: 'level_rank' | 'coins_rank', self: SelfFigures | null, since: number, now: number): RankRow[] {
  const rows = CAST.map((m) =>
    row(m.id, m.name, castLevel(m, since, now), castWeekStars(m, now), m.country, castPlaying(m, now)),
  );
  if (self) rows.push(row(self.id, self.name, Math.max(0, Math.floor(self.level)), Math.max(0, Math.floor(self.weekStars)), ['', ''], false));
  const value = (r: RankRow) => (type === 'level_rank' ? r.level : r.coins[0]);
  // ties go to the player who got there first: the cast before the asking player, then by id
  rows.sort((a, b) => value(b) - value(a) || Number(a.user_id === self?.id) - Number(b.user_id === self?.id) || (a.user_id < b.user_id ? -1 : 1));
  rows.forEach((r, i) => (r.ranking = i));
  return rows;
}

/** A query body checked: the type, a page start and a page size within bounds; nothing for a bad body. */
export function readQuery(body: unknown): { type: 'level_rank' | 'coins_rank'; offset: number; count: number; deviceId: string } | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const q = body as Record<string, unknown>;
  if (q.query_type !== 'level_rank' && q.query_type !== 'coins_rank') return null;
  const offset = Number(q.offset);
  const count = Number(q.count);
  if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(count) || count < 1) return null;
  return {
    type: q.query_type,
    offset,
    count: Math.min(count, MAX_PAGE),
    deviceId: typeof q.device_id === 'string' ? q.device_id.slice(0, 64) : '',
  };
}

/** The reply to a query body: one page of the ranking and the asking player's own row. */
export function answerQuery(body: unknown, self: SelfFigures | null, since: number, now: number): RankReplyBody {
  const q = readQuery(body);
  if (!q) return { code: 1, data: { end: true, query_type: '' }, message: 'bad query' };
  const all = rankedRows(q.type, self, since, now);
  const data: RankReplyBody['data'] = {
    end: q.offset + q.count >= all.length,
    query_type: q.type,
    [q.type]: all.slice(q.offset, q.offset + q.count),
  };
  const own = self ? all.find((r) => r.user_id === self.id) : undefined;
  if (own) data.self_level_rank = own;
  return { code: 0, data, message: 'ok' };
}
