import { describe, expect, it } from 'vitest';
import { playLevel } from '../../tools/levels/bot/bot-core.ts';
import { buildPackFromSource, readLevelSource } from '../../tools/levels/level-source.ts';
import { asPlayed, CHECK_GAMES, CHECK_SEED, judgeLevel, verdictTable } from '../../tools/levels/bot-check.ts';
import { scriptedSwaps } from '../../tools/levels/tutorial-fit.ts';
import { gamesAt } from '../../tools/levels/counts.ts';
import type { JobResult } from '../../tools/levels/bot/pool.ts';
import { levelFailures, levelFigures, moreGamesFor, readPendingLevels } from '../../tools/levels/episodes.ts';

const pack = buildPackFromSource(readLevelSource());
const path = pack.order.map((id) => pack.levels.find((l) => l.id === id)!);

describe('level pack under the bot', () => {
  it.each(['3', '4', '5', '6'])('plays the swaps of tutorial %s on its level, whatever the seed', (tutID) => {
    const level = path.find((l) => l.tutID === tutID)!;
    const swaps = scriptedSwaps(tutID);
    expect(swaps.length).toBeGreaterThan(1);
    for (const seed of [1, 2, 3]) {
      const r = playLevel(level, { seed, policy: 'greedy', script: swaps, stopAfterScript: true });
      expect(r.scriptFailedAt, `seed ${seed}\n${r.scriptBoards?.at(-1)?.join('\n')}`).toBeUndefined();
    }
  });

  it('makes the specials each tutorial step talks about', () => {
    const boards = (tutID: string) =>
      playLevel(path.find((l) => l.tutID === tutID)!, { seed: 1, script: scriptedSwaps(tutID), stopAfterScript: true }).scriptBoards!.map((b) =>
        b.map((row) => row.trim().split(/\s+/)),
      );
    const t3 = boards('3');
    expect([t3[1][5][2], t3[2][4][3], t3[3][3][4]].map((c) => c.slice(-1))).toEqual(['V', 'H', 'C']);
    const t5 = boards('5');
    expect(t5[1][4][3]).toMatch(/S$/);
    const t6 = boards('6');
    expect([t6[1][3][3], t6[1][3][4], t6[2][3][3], t6[2][3][4]].map((c) => c.slice(-1))).toEqual(['S', 'C', 'S', 'S']);
  });

  // The settler reads every count of moves off games stopped at the goal: that holds only while
  // the bot plays the same game whatever its budget.
  it('plays the same game whatever its budget, so games stopped at the goal tell every count', () => {
    for (const n of [52, 228]) {
      const record = path[n - 1];
      const moves = Number(record.moves);
      const seeds = [7, 8, 9, 10];
      const full = seeds.map((seed) => playLevel(record, { seed, policy: 'goal' }) as JobResult);
      const stopped = seeds.map((seed) => playLevel(record, { seed, policy: 'goal', moves: 3 * moves, stopAtGoal: true }) as JobResult);
      const read = gamesAt(stopped, moves).goal;
      expect(read.map((r) => [r.outcome === 'win', r.movesLeft]), `level ${n}`).toEqual(full.map((r) => [r.outcome === 'win', r.movesLeft]));
    }
  }, 120_000);

  // A sample of the full check (npm run levels:check), with the same games: first levels, the
  // levels where blockers arrive, marked levels, and a spread over the rest of the path, played
  // by the goal-aware bot and judged as the check judges them: won, ended, inside the level's band.
  const sample = [1, 8, 21, 30, 32, 35, 41, 50, 75, 97, 120, 333, 517, 750, 899];
  const tournament = pack.levels.find((l) => l.id === 'tournament_3')!;
  const pending = readPendingLevels();

  it("wins a sample of the path inside each level's goal-aware band, and plays a tournament level for points", () => {
    const verdicts = sample.map((n) => {
      const record = path[n - 1];
      const play = (k: number, seed0: number) => Array.from({ length: k }, (_, g) => playLevel(record, { seed: seed0 + g, policy: 'goal' }));
      const games = play(CHECK_GAMES, CHECK_SEED);
      // as the check does: more games where the verdict is open, levels pending on a rule not failed on it
      for (let more = moreGamesFor(n, record, games); more > 0; more = moreGamesFor(n, record, games)) games.push(...play(more, CHECK_SEED + games.length));
      const verdict = judgeLevel(record, games, 'goal');
      const design = levelFailures(levelFigures(n, record, [], games), games).filter((f) => !pending[f.rule]?.includes(record.id));
      return { ...verdict, problems: [...verdict.problems, ...design.map((f) => `${f.rule}: ${f.text}`)] };
    });
    const games = Array.from({ length: CHECK_GAMES }, (_, g) => playLevel(asPlayed(tournament), { seed: CHECK_SEED + g, policy: 'greedy' }));
    verdicts.push(judgeLevel(tournament, games));
    const failed = verdicts.filter((v) => v.problems.length);
    expect(failed, verdictTable(failed)).toEqual([]);
    expect(verdicts.at(-1)!.meanPoints).toBeGreaterThan(0);
  }, 240_000);
});
