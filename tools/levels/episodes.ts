// Per-episode figures of the pack: what each level's board holds (its features and the mask of
// its cells), and the bot's games of both policies summed up per episode, with the levels that
// stray from the goal-aware bands and those whose games read as luck rather than play.
import { readCellStack } from './level-source.ts';
import type { JobResult } from './bot/pool.ts';
import { episodeOf, goalWinRateBand, recordDifficulty, type Difficulty } from './difficulty.ts';

/** What a level brings to the board: blocker layers, special pieces and statuses, walls, collect cells, the goal's kinds. */
export function featuresOf(record: any): string[] {
  const out = new Set<string>();
  const problems: string[] = [];
  for (const column of record.levelData ?? [])
    for (const stack of column) {
      const r = readCellStack(stack, Number(record.nrOfTypes), '', problems);
      for (const l of r.layers) out.add(l);
      if (r.candyBase && !/^[1-6r]$/.test(r.candyBase)) out.add(r.candyBase);
      if (r.candyStatus === 'W') out.add('chain');
      else if (r.candyStatus === 'bx') out.add('box');
      else if (r.candyStatus === 'I') out.add('infection');
      if (stack.some((t: unknown) => /:[SCHV]/.test(String(t)))) out.add('placedSpecials');
    }
  for (const [kind, chance] of Object.entries(record.drops ?? {}))
    if (Number(chance) > 0 && !/^[1-6]$/.test(kind)) out.add(kind.startsWith('predef') ? 'queuedSpecials' : kind.split('|')[0] === 'bx' ? 'box' : kind.split('|')[0] === 'W' ? 'chain' : kind);
  if (Array.isArray(record.walls) && record.walls.length) out.add('walls');
  if (Array.isArray(record.collectCells) && record.collectCells.length) out.add('collectCells');
  if (Array.isArray(record.goal) && record.goal[0] === 'collect')
    for (const [id] of record.goal[1] as Array<[string]>) if (!/^[1-6]$/.test(id)) out.add('goal:' + id);
  if (Number(record.nrOfTypes) >= 6) out.add('sixColours');
  return [...out].sort();
}

/** The board's shape: one character a cell, "#" on the board and "." off it, columns joined by "/". */
export function maskOf(record: any): string {
  return (record.levelData ?? []).map((column: unknown[][]) => column.map((stack) => (stack.map(String).includes('X') ? '.' : '#')).join('')).join('/');
}

export interface LevelFigures {
  number: number;
  id: string;
  difficulty: Difficulty;
  greedyWin: number;
  goalWin: number;
  goalBand: [number, number];
  /** Mean stars of the goal-aware bot's wins. */
  goalStars: number;
  /** Share of the goal-aware bot's wins that earned three stars. */
  goalThreeStars: number;
  greedyStars: number;
  /** Mean moves left at the goal in the goal-aware bot's wins. */
  movesLeft: number;
  /** Share of the goal-aware wins reached on the very last move. */
  lastMoveShare: number;
  /** Median moves the goal-aware wins needed. */
  medianMovesToGoal: number;
  features: string[];
  mask: string;
  notes: string[];
}

/** Games needed before a share of them is read as a pattern. */
const MIN_WINS_TO_JUDGE = 3;
/** Wins within this many moves (or a quarter of the level's moves, if fewer) are decided by the first drops. */
export const FIRST_DROPS_MOVES = 8;

const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);
const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : 0;
};

/** Figures of one path level from its greedy and goal-aware games. */
export function levelFigures(number: number, record: any, greedy: JobResult[], goal: JobResult[]): LevelFigures {
  const difficulty = recordDifficulty(record);
  const won = (rs: JobResult[]) => rs.filter((r) => r.outcome === 'win');
  const gw = won(goal);
  const share = (rs: JobResult[]) => (rs.length ? won(rs).length / rs.length : 0);
  const goalWin = share(goal);
  const band = goalWinRateBand(number, difficulty);
  const lastMove = (rs: JobResult[]) => {
    const w = won(rs);
    return w.length ? w.filter((r) => r.movesLeft === 0).length / w.length : 0;
  };
  const lastMoveShare = lastMove(goal);
  const medianMovesToGoal = median(gw.map((r) => r.movesToGoal));
  const notes: string[] = [];
  if (goal.length && (goalWin < band[0] || goalWin > band[1]))
    notes.push(
      `goal bot won ${gw.length}/${goal.length} games, outside its ${difficulty} band ${(band[0] * 100).toFixed(0)}-${(band[1] * 100).toFixed(0)}%`,
    );
  // Either policy winning mostly with the last move is a level tuned to the edge.
  const lastBy = ([['goal', goal], ['greedy', greedy]] as const).filter(([, rs]) => won(rs).length >= MIN_WINS_TO_JUDGE && lastMove(rs) >= 0.5);
  if (lastBy.length)
    notes.push(`won mostly on the last move (${lastBy.map(([p, rs]) => `${p} ${(lastMove(rs) * 100).toFixed(0)}% of wins`).join(', ')})`);
  const early = Math.min(FIRST_DROPS_MOVES, Math.floor(Number(record.moves) / 4));
  if (gw.length >= MIN_WINS_TO_JUDGE && gw.length < goal.length && medianMovesToGoal <= early)
    notes.push(`decided by the first few drops (half the aimed wins within ${medianMovesToGoal} of ${record.moves} moves, the other games lost)`);
  return {
    number,
    id: String(record.id),
    difficulty,
    greedyWin: share(greedy),
    goalWin,
    goalBand: band,
    goalStars: mean(gw.map((r) => r.stars)),
    goalThreeStars: gw.length ? gw.filter((r) => r.stars >= 3).length / gw.length : 0,
    greedyStars: mean(won(greedy).map((r) => r.stars)),
    movesLeft: mean(gw.map((r) => r.movesLeft)),
    lastMoveShare,
    medianMovesToGoal,
    features: featuresOf(record),
    mask: maskOf(record),
    notes,
  };
}

export interface EpisodeFigures {
  episode: number;
  first: number;
  last: number;
  greedyWin: number;
  goalWin: number;
  goalStars: number;
  greedyStars: number;
  movesLeft: number;
  features: string[];
  masks: number;
  marked: number;
  outsideBand: number;
  lastMove: number;
  firstDrops: number;
}

/** The level figures summed up per episode, in episode order. */
export function episodeFigures(levels: LevelFigures[]): EpisodeFigures[] {
  const by = new Map<number, LevelFigures[]>();
  for (const l of levels) {
    const e = episodeOf(l.number);
    if (!by.has(e)) by.set(e, []);
    by.get(e)!.push(l);
  }
  return [...by.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([episode, ls]) => ({
      episode,
      first: Math.min(...ls.map((l) => l.number)),
      last: Math.max(...ls.map((l) => l.number)),
      greedyWin: mean(ls.map((l) => l.greedyWin)),
      goalWin: mean(ls.map((l) => l.goalWin)),
      goalStars: mean(ls.filter((l) => l.goalWin > 0).map((l) => l.goalStars)),
      greedyStars: mean(ls.filter((l) => l.greedyWin > 0).map((l) => l.greedyStars)),
      movesLeft: mean(ls.filter((l) => l.goalWin > 0).map((l) => l.movesLeft)),
      features: [...new Set(ls.flatMap((l) => l.features))].sort(),
      masks: new Set(ls.map((l) => l.mask)).size,
      marked: ls.filter((l) => l.difficulty !== 'normal').length,
      outsideBand: ls.filter((l) => l.notes.some((n) => n.startsWith('goal bot won'))).length,
      lastMove: ls.filter((l) => l.notes.some((n) => n.startsWith('won mostly'))).length,
      firstDrops: ls.filter((l) => l.notes.some((n) => n.startsWith('decided'))).length,
    }));
}

/** The episode figures as a table, one row an episode. */
export function episodeTable(episodes: EpisodeFigures[]): string {
  const pad = (s: unknown, n: number) => String(s).padEnd(n);
  const pct = (x: number) => (x * 100).toFixed(0);
  const lines = [
    pad('episode', 8) +
      pad('levels', 10) +
      pad('greedy%', 8) +
      pad('goal%', 6) +
      pad('stars g/a', 10) +
      pad('left', 6) +
      pad('masks', 6) +
      pad('marked', 7) +
      pad('band', 5) +
      pad('last', 5) +
      pad('early', 6) +
      'features',
  ];
  for (const e of episodes)
    lines.push(
      pad(e.episode, 8) +
        pad(`${e.first}-${e.last}`, 10) +
        pad(pct(e.greedyWin), 8) +
        pad(pct(e.goalWin), 6) +
        pad(`${e.greedyStars.toFixed(2)}/${e.goalStars.toFixed(2)}`, 10) +
        pad(e.movesLeft.toFixed(1), 6) +
        pad(e.masks, 6) +
        pad(e.marked, 7) +
        pad(e.outsideBand, 5) +
        pad(e.lastMove, 5) +
        pad(e.firstDrops, 6) +
        `${e.features.length}: ${e.features.join(' ')}`,
    );
  return lines.join('\n');
}

/** One line a difficulty: its levels' mean wins for both policies and the stars of the goal-aware wins. */
export function difficultyLines(figures: LevelFigures[]): string[] {
  const pct = (x: number) => (x * 100).toFixed(0);
  return (['normal', 'hard', 'superHard'] as const).flatMap((d) => {
    const ls = figures.filter((f) => f.difficulty === d);
    if (!ls.length) return [];
    const won = ls.filter((l) => l.goalWin > 0);
    return [
      `  ${d.padEnd(10)} ${String(ls.length).padStart(4)} levels: greedy ${pct(mean(ls.map((l) => l.greedyWin)))}%, goal-aware ${pct(mean(ls.map((l) => l.goalWin)))}% won; ` +
        `aimed wins earn ${mean(won.map((l) => l.goalStars)).toFixed(2)} stars, 3 stars in ${pct(mean(won.map((l) => l.goalThreeStars)))}%; ` +
        `${won.filter((l) => l.goalThreeStars === 0).length} level(s) with no 3-star aimed win`,
    ];
  });
}

/** Distinct board masks over a set of levels, and how many levels share theirs with another. */
export function maskFigures(records: any[]): { distinct: number; shared: number; mostUsed: number } {
  const count = new Map<string, number>();
  for (const r of records) count.set(maskOf(r), (count.get(maskOf(r)) ?? 0) + 1);
  const uses = [...count.values()];
  return { distinct: count.size, shared: uses.filter((n) => n > 1).reduce((a, n) => a + n, 0), mostUsed: Math.max(0, ...uses) };
}

/** Lower and upper bound of a share seen in `n` tries (Wilson's interval, about 90 % sure). */
export function shareInterval(hits: number, n: number, z = 1.64): [number, number] {
  if (n === 0) return [0, 1];
  const p = hits / n;
  const d = 1 + (z * z) / n;
  const c = (p + (z * z) / (2 * n)) / d;
  const e = (z * Math.sqrt((p * (1 - p)) / n + (z * z) / (4 * n * n))) / d;
  return [Math.max(0, c - e), Math.min(1, c + e)];
}

/** Share of three-star wins that every level must reach, and the mean stars a first win should earn. */
export const MIN_THREE_STAR_SHARE = 0.1;
export const FIRST_WIN_STARS: [number, number] = [1.8, 2.3];
export const MIN_DISTINCT_MASKS = 300;
/** Levels closer than this may not share board mask and blocker layout. */
export const LAYOUT_SPACING = 100;

/**
 * What a level fails on, judged with the spread of a handful of games in mind: its goal-aware
 * wins sure to lie outside its band, sure to be mostly last-move wins, decided by the first
 * drops, or sure to earn three stars on fewer than a tenth of its wins.
 */
export function levelFailures(f: LevelFigures, goal: JobResult[]): string[] {
  const out: string[] = [];
  const wins = goal.filter((r) => r.outcome === 'win');
  const [lo, hi] = shareInterval(wins.length, goal.length);
  if (hi < f.goalBand[0] || lo > f.goalBand[1])
    out.push(`goal-aware wins ${wins.length}/${goal.length} lie outside the ${f.difficulty} band ${(f.goalBand[0] * 100).toFixed(0)}-${(f.goalBand[1] * 100).toFixed(0)}%`);
  if (wins.length >= MIN_WINS_TO_JUDGE && shareInterval(wins.filter((r) => r.movesLeft === 0).length, wins.length)[0] >= 0.5)
    out.push('won mostly on the last move');
  if (f.notes.some((n) => n.startsWith('decided')) && wins.length >= 5) out.push('decided by the first few drops');
  if (wins.length >= MIN_WINS_TO_JUDGE && shareInterval(wins.filter((r) => r.stars >= 3).length, wins.length)[1] < MIN_THREE_STAR_SHARE)
    out.push(`three stars on ${(f.goalThreeStars * 100).toFixed(0)}% of the aimed wins`);
  return out;
}

/** The pack-wide design failures: too few masks, layouts repeated too close, first-win stars off, stars easier on harder levels. */
export function packFailures(levels: Array<{ number: number; record: any }>, figures: LevelFigures[], wholePath = true): string[] {
  const out: string[] = [];
  const masks = maskFigures(levels.map((l) => l.record));
  if (wholePath && masks.distinct < MIN_DISTINCT_MASKS) out.push(`only ${masks.distinct} distinct board masks (at least ${MIN_DISTINCT_MASKS})`);
  const layout = (r: any) => JSON.stringify((r.levelData ?? []).map((c: unknown[][]) => c.map((s) => s.map(String).filter((t) => !/^[1-6r]$/.test(t)))));
  const last = new Map<string, number>();
  for (const l of [...levels].sort((a, b) => a.number - b.number)) {
    const key = layout(l.record);
    const before = last.get(key);
    if (before !== undefined && l.number - before <= LAYOUT_SPACING) out.push(`levels ${before} and ${l.number} share board and blockers`);
    last.set(key, l.number);
  }
  const won = figures.filter((f) => f.goalWin > 0);
  const stars = mean(won.map((f) => f.goalStars));
  if (won.length >= 20 && (stars < FIRST_WIN_STARS[0] || stars > FIRST_WIN_STARS[1]))
    out.push(`aimed wins earn ${stars.toFixed(2)} stars on average, not ${FIRST_WIN_STARS.join('-')}`);
  const three = (d: Difficulty) => mean(won.filter((f) => f.difficulty === d).map((f) => f.goalThreeStars));
  const order = (['normal', 'hard', 'superHard'] as const).filter((d) => won.some((f) => f.difficulty === d));
  for (let k = 1; k < order.length; k++)
    if (three(order[k]) > three(order[k - 1]) + 0.02)
      out.push(`three stars come easier on ${order[k]} levels (${(three(order[k]) * 100).toFixed(0)}%) than on ${order[k - 1]} ones (${(three(order[k - 1]) * 100).toFixed(0)}%)`);
  return out;
}

/**
 * The report of the pack's design figures: episode table, pack-wide masks, and one line a level
 * for the levels outside the goal-aware bands or read as luck; with the failures the check
 * holds the pack to.
 */
export function designReport(
  levels: Array<{ number: number; record: any }>,
  greedy: JobResult[][],
  goal: JobResult[][],
  wholePath = true,
): { text: string; failures: string[] } {
  const figures = levels.map((l, i) => levelFigures(l.number, l.record, greedy[i], goal[i]));
  const masks = maskFigures(levels.map((l) => l.record));
  const noted = figures.filter((f) => f.notes.length);
  const count = (prefix: string) => figures.filter((f) => f.notes.some((n) => n.startsWith(prefix))).length;
  const failures = [
    ...figures.flatMap((f, i) => levelFailures(f, goal[i]).map((p) => `${f.id} (${f.difficulty}): ${p}`)),
    ...packFailures(levels, figures, wholePath),
  ];
  const text = [
    'Design figures per episode (greedy and goal-aware bot; stars are the mean of wins, greedy/aimed; left: moves left in aimed wins;',
    'band/last/early: levels outside the goal-aware band, won mostly on the last move, decided by the first few drops):',
    episodeTable(episodeFigures(figures)),
    ...difficultyLines(figures),
    `Board masks: ${masks.distinct} distinct over ${levels.length} path levels; ${masks.shared} levels share theirs; the most used serves ${masks.mostUsed}.`,
    `Seen in these games: ${count('goal bot won')} level(s) outside the goal-aware bands, ` +
      `${count('won mostly')} won mostly on the last move, ${count('decided')} decided by the first few drops.`,
    ...noted.map((f) => `  seen: ${f.id} (${f.difficulty}): ${f.notes.join('; ')}`),
    `Design failures (sure beyond the spread of the games): ${failures.length}`,
    ...failures.map((p) => `  FAIL: ${p}`),
  ].join('\n');
  return { text, failures };
}
