// The rank server's rules (shared by the server in the page and the loopback test server): paging,
// the asking player's place, levels that grow by day and the week's stars that start again each
// Monday 00:00 UTC.
import { describe, expect, it } from 'vitest';
import {
  answerQuery,
  CAST,
  CAST_SIZE,
  castWeekStars,
  rankedRows,
  weekStart,
  type RankRow,
} from '../../src/local-platform/rank-rules.ts';

const DAY = 86400000;
// Wednesday 4 March 2026, 12:00 UTC
const NOW = Date.UTC(2026, 2, 4, 12);
const SINCE = NOW - 2 * DAY;
const me = { id: 'dev-1', name: 'You', level: 30, weekStars: 12 };
const query = (o: Record<string, unknown>) => ({ app_id: 'sprinkelo-7', device_id: 'dev-1', offset: 0, query_type: 'level_rank', count: 20, ...o });
const rows = (reply: any, type = 'level_rank'): RankRow[] => reply.data[type];

describe('rank rules', () => {
  it('answers the ranking page by page, the asking player ranked among the cast', () => {
    const pages = [0, 20, 40, 60].map((offset) => answerQuery(query({ offset }), me, SINCE, NOW));
    expect(pages.map((p) => [p.code, rows(p).length, p.data.end])).toEqual([
      [0, 20, false],
      [0, 20, false],
      [0, 20, false],
      [0, CAST_SIZE + 1 - 60, true],
    ]);
    const all = pages.flatMap((p) => rows(p));
    expect(all.map((r) => r.ranking)).toEqual(all.map((_, i) => i));
    expect(new Set(all.map((r) => r.user_id)).size).toBe(CAST_SIZE + 1);
    const levels = all.map((r) => r.level);
    expect(levels).toEqual([...levels].sort((a, b) => b - a));
    // the own row of every page is the player's place in the whole ranking
    const own = all.find((r) => r.user_id === 'dev-1')!;
    expect(pages.every((p) => p.data.self_level_rank!.ranking === own.ranking)).toBe(true);
    expect([own.user_name, own.level]).toEqual(['You', 30]);
    // a player beyond everybody is first; an unknown player has no own row
    expect(answerQuery(query({}), { ...me, level: 9999 }, SINCE, NOW).data.self_level_rank!.ranking).toBe(0);
    expect(answerQuery(query({}), null, SINCE, NOW).data.self_level_rank).toBeUndefined();
  });

  it.each([
    ['no body', null],
    ['a list', [1]],
    ['an unknown type', query({ query_type: 'gold_rank' })],
    ['a negative offset', query({ offset: -20 })],
    ['a broken count', query({ count: 'x' })],
  ])('refuses %s', (_, body) => {
    const reply = answerQuery(body, me, SINCE, NOW);
    expect([reply.code, reply.data.end]).toEqual([1, true]);
  });

  it('keeps a page to at most 50 rows', () => {
    expect(rows(answerQuery(query({ count: 1000 }), me, SINCE, NOW))).toHaveLength(50);
  });

  it('levels grow day by day at paces of their own, so the order moves', () => {
    const before = rankedRows('level_rank', null, SINCE, NOW);
    const after = rankedRows('level_rank', null, SINCE, NOW + 7 * DAY);
    const levelOf = (list: RankRow[], id: string) => list.find((r) => r.user_id === id)!.level;
    expect(CAST.every((m) => levelOf(after, m.id) >= levelOf(before, m.id))).toBe(true);
    expect(CAST.some((m) => levelOf(after, m.id) > levelOf(before, m.id))).toBe(true);
    expect(after.map((r) => r.user_id)).not.toEqual(before.map((r) => r.user_id));
    // the same moment gives the same answer
    expect(rankedRows('level_rank', null, SINCE, NOW)).toEqual(before);
  });

  it("the week's stars grow to Sunday night and start again from 0 on Monday 00:00 UTC", () => {
    const monday = weekStart(NOW);
    expect(new Date(monday).toISOString()).toBe('2026-03-02T00:00:00.000Z');
    const sunday = monday + 7 * DAY - 3600000;
    const next = monday + 7 * DAY;
    for (const m of CAST.slice(0, 10)) {
      expect(castWeekStars(m, monday)).toBe(0);
      expect(castWeekStars(m, NOW)).toBeLessThanOrEqual(castWeekStars(m, sunday));
      expect(castWeekStars(m, next)).toBe(0);
    }
    expect(CAST.some((m) => castWeekStars(m, sunday) > 0)).toBe(true);
    const star = rankedRows('coins_rank', { ...me, weekStars: 0 }, SINCE, next + 3600000);
    expect(star.map((r) => r.coins[0])).toEqual([...star.map((r) => r.coins[0])].sort((a, b) => b - a));
    // the weekly order is not the order of the week before
    const lastWeek = rankedRows('coins_rank', null, SINCE, sunday).map((r) => r.user_id);
    const thisWeek = rankedRows('coins_rank', null, SINCE, next + 3 * DAY).map((r) => r.user_id);
    expect(thisWeek).not.toEqual(lastWeek);
  });
});
