// The pack's rules of rise and variety, read over whole episodes: normal boards fill up, layer
// deeper and mix more kinds as the plan's episodes do; hard levels get harder from the first
// episodes to the last; colours follow the plan (six on the rests where it brings them back);
// the last level is a peak; no board idea fills an episode; an episode's name fits its levels.
import { boardFigures, boardIdeaOf, MAX_IDEA_REPEATS } from './board-figures.ts';
import { featuresOf, type LevelFigures } from './episodes.ts';
import { recordDifficulty } from './difficulty.ts';
import { EPISODE_LENGTH, EPISODE_THEMES, EPISODES, episodeOf, PATH_LEVELS, plannedColours, plannedMark } from './plan.ts';

/** The first level the designer writes (the ones before are hand-made). */
export const FIRST_DESIGNED_LEVEL = 31;
/** The episodes the rise is read from and to: the designer's first five, and the last five. */
export const EARLY_EPISODES = [3, 4, 5, 6, 7];
export const LATE_EPISODES = [41, 42, 43, 44, 45];
/** The episodes whose hard levels are compared: the first five with hard levels, and the last five. */
export const EARLY_HARD_EPISODES = [2, 3, 4, 5, 6];
/** How much less of the games the goal-aware bot wins on the late hard levels than on the early ones. */
export const MIN_HARD_RISE = 0.08;
/** Share of an episode's levels that must hold what its name speaks of. */
export const MIN_THEME_SHARE = 0.4;
/** Share of the plan's rise (late over early) that the boards must show at least. */
export const MIN_RISE_OF_PLAN = 0.5;

/** Most of an episode's levels one goal kind or blocker may stand on, unless the episode is named for it or brings it. */
export const MAX_KIND_SHARE = 0.5;
/** Outlines nearer than this (the share of a fine grid laid over both boards where they differ, the nearer of plain and mirrored) are near-identical to a player. */
export const OUTLINE_NEAR = 0.03;

/** The rules by name (the names the list of pending levels uses under "pack"). */
export const PACK_RULES = ['normalRise', 'hardRise', 'colours', 'boardIdeas', 'themes', 'peak', 'variety', 'outlines'] as const;
export type PackRule = (typeof PACK_RULES)[number];

const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);

/** The goal kinds and the blockers a level puts before a player: "goal:points", "goal:colour", "goal:dirt" …, and the blockers and pieces on its board ("ice", "box" …). */
export function kindsOf(record: any): string[] {
  const out = new Set<string>();
  if (record.goal?.[0] === 'points') out.add('goal:points');
  else for (const [id] of (record.goal?.[1] ?? []) as Array<[string]>) out.add('goal:' + (/^[1-6]$/.test(id) ? 'colour' : id.startsWith('bx') ? 'box' : id));
  for (const f of featuresOf(record)) if (BLOCKER_KINDS.includes(f)) out.add(f);
  return [...out].sort();
}
const BLOCKER_KINDS = ['dirt', 'ice', 'chain', 'concrete', 'dirtS', 'jam', 'lc', 'box', 'infection', 'burntCandy', 'chest', 'walls'];
/** The plan's feature names as the figures name them. */
const FIGURE_NAME: Record<string, string> = { bx: 'box', colours: 'colour' };

/** What an episode is named for or brings: its levels may hold these on more than half. */
export function namedKinds(episode: number): string[] {
  const plan = EPISODES[episode - 1];
  const own = [...(EPISODE_THEMES[episode] ?? []), ...(plan?.brings ?? []).map((f) => FIGURE_NAME[f] ?? f)];
  return own.flatMap((k) => [k, 'goal:' + k]);
}

const GRID = 24;
/** A board's outline sampled on a fine grid over its own width and height, so a shape drawn at two sizes reads the same. */
function outlineSample(record: any, mirror: boolean): boolean[] {
  const columns: unknown[][][] = record.levelData ?? [];
  const w = columns.length;
  const h = columns[0]?.length ?? 0;
  const out: boolean[] = [];
  for (let v = 0; v < GRID; v++)
    for (let u = 0; u < GRID; u++) {
      const x0 = Math.floor(((u + 0.5) / GRID) * w);
      const y = Math.floor(((v + 0.5) / GRID) * h);
      out.push(w > 0 && !columns[mirror ? w - 1 - x0 : x0][y].map(String).includes('X'));
    }
  return out;
}

/** How far apart two boards' outlines are: the share of the grid where they differ, the nearer of plain and mirrored. */
export function outlineDistance(a: any, b: any): number {
  const sa = outlineSample(a, false);
  return Math.min(
    ...[false, true].map((m) => {
      const sb = outlineSample(b, m);
      return sa.filter((on, i) => on !== sb[i]).length / sa.length;
    }),
  );
}

/** Groups of an episode's levels on near-identical outlines (each group two levels or more). */
export function outlineGroups(levels: PackLevel[]): number[][] {
  const group = new Map<number, number>();
  const groups: number[][] = [];
  for (let i = 0; i < levels.length; i++)
    for (let j = i + 1; j < levels.length; j++) {
      if (outlineDistance(levels[i].record, levels[j].record) > OUTLINE_NEAR) continue;
      const gi = group.get(i);
      const gj = group.get(j);
      if (gi === undefined && gj === undefined) {
        groups.push([i, j]);
        group.set(i, groups.length - 1).set(j, groups.length - 1);
      } else if (gi !== undefined && gj === undefined) {
        groups[gi].push(j);
        group.set(j, gi);
      } else if (gj !== undefined && gi === undefined) {
        groups[gj].push(i);
        group.set(i, gj);
      } else if (gi !== gj) {
        for (const k of groups[gj!]) group.set(k, gi!);
        groups[gi!].push(...groups[gj!]);
        groups[gj!] = [];
      }
    }
  return groups.filter((g) => g.length > 1).map((g) => g.map((k) => levels[k].number).sort((x, y) => x - y));
}

export interface PackLevel {
  number: number;
  record: any;
}

/** The plan's rise of a figure from the early episodes to the late ones (late over early). */
const planRise = (of: (e: (typeof EPISODES)[number]) => number) =>
  mean(LATE_EPISODES.map((e) => of(EPISODES[e - 1]))) / mean(EARLY_EPISODES.map((e) => of(EPISODES[e - 1])));

/**
 * What the pack fails of its rules of rise and variety, each failure led by its rule's name. Board rules read the records of the
 * episodes held whole in `levels`; the hard levels' rise needs the figures of the whole path.
 */
export function risingFailures(levels: PackLevel[], figures: LevelFigures[] = [], wholePath = true): string[] {
  const out: string[] = [];
  const byEpisode = new Map<number, PackLevel[]>();
  for (const l of levels) byEpisode.set(episodeOf(l.number), [...(byEpisode.get(episodeOf(l.number)) ?? []), l]);
  const whole = (e: number) => (byEpisode.get(e)?.length ?? 0) === Math.min(EPISODE_LENGTH, PATH_LEVELS - (e - 1) * EPISODE_LENGTH);
  const pct = (x: number) => (x * 100).toFixed(0);

  // normal boards: blocker share, layers and kinds rise with the plan's episodes
  const normal = (es: number[]) =>
    es.filter(whole).flatMap((e) => byEpisode.get(e)!.filter((l) => recordDifficulty(l.record) === 'normal' && l.number >= FIRST_DESIGNED_LEVEL).map((l) => boardFigures(l.record)));
  const early = normal(EARLY_EPISODES);
  const late = normal(LATE_EPISODES);
  if (early.length && late.length) {
    const rises: Array<[string, (f: ReturnType<typeof boardFigures>) => number, number, (x: number) => string]> = [
      ['blocker share', (f) => f.blockerCells / f.cells, planRise((p) => p.density), (x) => `${pct(x)}%`],
      ['hit points per blocker cell', (f) => (f.blockerCells ? f.hitPoints / f.blockerCells : 0), planRise((p) => p.maxHp), (x) => x.toFixed(2)],
      ['blocker kinds', (f) => f.kinds.length, planRise((p) => p.kinds), (x) => x.toFixed(2)],
    ];
    for (const [what, of, plan, show] of rises) {
      const a = mean(early.map(of));
      const b = mean(late.map(of));
      const need = 1 + (plan - 1) * MIN_RISE_OF_PLAN;
      if (b < a * need)
        out.push(`normalRise: normal levels' ${what} rises from ${show(a)} (episodes ${EARLY_EPISODES[0]}-${EARLY_EPISODES.at(-1)}) to ${show(b)} (episodes ${LATE_EPISODES[0]}-${LATE_EPISODES.at(-1)}): x${(b / Math.max(1e-9, a)).toFixed(2)}, the plan x${plan.toFixed(2)} asks at least x${need.toFixed(2)}`);
    }
  }

  // hard levels get harder over the pack
  if (wholePath && figures.length) {
    const hard = (es: number[]) => figures.filter((f) => f.difficulty === 'hard' && es.includes(episodeOf(f.number))).map((f) => f.goalWin);
    const a = mean(hard(EARLY_HARD_EPISODES));
    const b = mean(hard(LATE_EPISODES));
    if (hard(EARLY_HARD_EPISODES).length && hard(LATE_EPISODES).length && a - b < MIN_HARD_RISE)
      out.push(`hardRise: hard levels' goal-aware wins go from ${pct(a)}% (episodes ${EARLY_HARD_EPISODES[0]}-${EARLY_HARD_EPISODES.at(-1)}) to ${pct(b)}% (episodes ${LATE_EPISODES[0]}-${LATE_EPISODES.at(-1)}): less than ${pct(MIN_HARD_RISE)} points harder`);
  }

  for (const [e, ls] of [...byEpisode].sort((x, y) => x[0] - y[0])) {
    if (!whole(e)) continue;
    // colours as the plan gives them
    for (const l of ls)
      if (l.number >= FIRST_DESIGNED_LEVEL && Number(l.record.nrOfTypes) !== plannedColours(l.number))
        out.push(`colours: level ${l.number} plays ${l.record.nrOfTypes} colours, its plan ${plannedColours(l.number)}`);
    // no board idea more than three times
    const ideas = new Map<string, number[]>();
    for (const l of ls) {
      const idea = l.number >= FIRST_DESIGNED_LEVEL ? boardIdeaOf(l.record) : undefined;
      if (idea) ideas.set(idea, [...(ideas.get(idea) ?? []), l.number]);
    }
    for (const [idea, ns] of ideas)
      if (ns.length > MAX_IDEA_REPEATS) out.push(`boardIdeas: episode ${e} draws board idea ${idea} on ${ns.length} levels (${ns.join(', ')}), at most ${MAX_IDEA_REPEATS}`);
    // no goal kind or blocker on more than about half of the levels, unless the episode is named for it
    const named = namedKinds(e);
    const holding = new Map<string, number>();
    for (const l of ls) for (const k of kindsOf(l.record)) holding.set(k, (holding.get(k) ?? 0) + 1);
    for (const [k, n] of [...holding].sort((x, y) => y[1] - x[1] || x[0].localeCompare(y[0])))
      if (n > MAX_KIND_SHARE * ls.length && !named.includes(k))
        out.push(`variety: episode ${e} "${EPISODES[e - 1].name}" holds ${k.startsWith('goal:') ? `the goal ${k.slice(5)}` : k} on ${n} of ${ls.length} levels, at most ${Math.floor(MAX_KIND_SHARE * ls.length)} for what it is not named for`);
    // no two levels on near-identical outlines (the hand-made levels keep theirs, drawn round their tutorials)
    for (const g of outlineGroups(ls.filter((l) => l.number >= FIRST_DESIGNED_LEVEL).sort((x, y) => x.number - y.number)))
      out.push(`outlines: episode ${e} draws levels ${g.join(', ')} on near-identical outlines`);
    // the name fits the levels
    const theme = EPISODE_THEMES[e];
    if (theme?.length) {
      const holding = ls.filter((l) => featuresOf(l.record).some((f) => theme.includes(f))).length;
      if (holding < MIN_THEME_SHARE * ls.length)
        out.push(`themes: episode ${e} "${EPISODES[e - 1].name}": ${holding} of ${ls.length} levels hold ${theme.join(' or ')}`);
    }
  }

  // the last episode ends on its peak
  const last = levels.reduce<PackLevel | undefined>((a, l) => (!a || l.number > a.number ? l : a), undefined);
  if (last && last.number === PATH_LEVELS && whole(episodeOf(PATH_LEVELS)) && recordDifficulty(last.record) !== plannedMark(PATH_LEVELS))
    out.push(`peak: the last level (${last.number}) is ${recordDifficulty(last.record)}, not its episode's peak (${plannedMark(PATH_LEVELS)})`);
  return out;
}
