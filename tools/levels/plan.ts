// The pack's episode plan: the 20 levels between two gates as one designed stretch. Each
// episode names what it brings first and what it brings back, the board ideas it is built
// around, and how far its design pushes (blocker density, layer depth, kinds on one board,
// colours). Within an episode every level has a slot with a pressure that climbs and rests:
// two hard levels in its middle, its hardest at its end. The designer (design.ts) writes the
// levels from this plan; the tuner and the check read each level's target from it.

/** What a level can be built from: blockers, pieces, drops and goal kinds. */
export type PlanFeature =
  | 'colours'
  | 'dirt'
  | 'ice'
  | 'goalCandy'
  | 'chain'
  | 'concrete'
  | 'dirtS'
  | 'walls'
  | 'jam'
  | 'specials'
  | 'lc'
  | 'bx'
  | 'infection'
  | 'collectCells'
  | 'burntCandy'
  | 'chest'
  | 'queuedSpecials'
  | 'combos'
  | 'goalDrops'
  | 'points';

/** The idea a board is drawn around (board shapes and blocker layouts in boards.ts). */
export type BoardIdea =
  | 'funnel'
  | 'hourglass'
  | 'cage'
  | 'breakWall'
  | 'islands'
  | 'diamond'
  | 'columns'
  | 'ring'
  | 'stairs'
  | 'towers'
  | 'arch'
  | 'cross'
  | 'heart'
  | 'zigzag'
  | 'bowl'
  | 'frame'
  | 'comb'
  | 'shield'
  | 'butterfly'
  | 'maze';

export interface EpisodePlan {
  episode: number;
  /** The episode's theme, as the designer names it. */
  name: string;
  /** Features met first in this episode (each on a level that shows it alone). */
  brings: PlanFeature[];
  /** Features that come back, the first ones most often. */
  bringsBack: PlanFeature[];
  /** Board ideas the episode is built around; the first is its signature, used on its marked levels. */
  ideas: BoardIdea[];
  /** Share of board cells under blockers at the episode's peak. */
  density: number;
  /** Deepest blocker layers (hit points) at the peak. */
  maxHp: number;
  /** Most blocker kinds on one board at the peak. */
  kinds: number;
  /** Colours in play on most levels, and on its marked ones. */
  colours: number;
  markedColours: number;
}

const E = (
  episode: number,
  name: string,
  brings: PlanFeature[],
  bringsBack: PlanFeature[],
  ideas: BoardIdea[],
  density: number,
  maxHp: number,
  kinds: number,
  colours = 5,
  markedColours = colours,
): EpisodePlan => ({ episode, name, brings, bringsBack, ideas, density, maxHp, kinds, colours, markedColours });

/**
 * The episodes. Episode 1 and the first half of 2 are hand-made (the first 30 levels); from
 * there on the designer writes each level from its row. Density, layers and kinds rise over the
 * pack; four colours come where dense, layered boards would otherwise choke.
 */
export const EPISODES: EpisodePlan[] = [
  E(1, 'First sweets', ['colours', 'dirt'], [], ['frame'], 0.25, 2, 1, 5),
  E(2, 'Muddy garden', ['goalCandy', 'ice', 'chain', 'concrete'], ['dirt'], ['cage', 'funnel', 'diamond', 'columns'], 0.25, 2, 2, 5),
  E(3, 'Frozen chains', ['dirtS', 'walls', 'jam', 'specials'], ['chain', 'concrete', 'ice', 'goalCandy'], ['breakWall', 'islands', 'hourglass', 'stairs'], 0.28, 2, 2, 5),
  E(4, 'Bakery', ['lc', 'bx', 'infection', 'collectCells'], ['jam', 'dirtS', 'specials', 'chain'], ['cage', 'towers', 'ring', 'bowl'], 0.3, 2, 2, 5),
  E(5, 'Cake lane', ['burntCandy', 'chest', 'queuedSpecials', 'combos'], ['bx', 'infection', 'lc', 'concrete', 'walls'], ['funnel', 'cross', 'arch', 'heart'], 0.3, 2, 2, 5),
  E(6, 'Sky drops', ['goalDrops'], ['collectCells', 'goalCandy', 'dirt', 'ice', 'jam'], ['towers', 'funnel', 'zigzag', 'comb'], 0.32, 3, 2, 5),
  E(7, 'Iron works', [], ['chain', 'concrete', 'combos', 'dirtS', 'points'], ['columns', 'maze', 'shield', 'diamond'], 0.32, 3, 2, 5),
  E(8, 'Sugar caves', [], ['lc', 'ice', 'infection', 'goalCandy', 'chest'], ['cage', 'islands', 'butterfly', 'ring'], 0.33, 3, 2, 5),
  E(9, 'Jam falls', [], ['jam', 'bx', 'dirt', 'specials', 'walls'], ['funnel', 'hourglass', 'stairs', 'bowl'], 0.34, 3, 2, 5),
  E(10, 'Crystal keep', [], ['ice', 'concrete', 'queuedSpecials', 'burntCandy', 'collectCells'], ['breakWall', 'frame', 'cross', 'towers'], 0.35, 3, 2, 5),
  E(11, 'Moss maze', [], ['dirtS', 'chain', 'goalDrops', 'points', 'lc'], ['maze', 'zigzag', 'comb', 'heart'], 0.35, 3, 3, 5, 4),
  E(12, 'Box harbour', [], ['bx', 'jam', 'goalCandy', 'combos', 'dirt'], ['islands', 'columns', 'arch', 'shield'], 0.36, 3, 3, 5),
  E(13, 'Fever hill', [], ['infection', 'ice', 'specials', 'chest', 'concrete'], ['diamond', 'cage', 'butterfly', 'funnel'], 0.36, 3, 3, 5, 4),
  E(14, 'Moss parade', [], ['lc', 'chain', 'walls', 'collectCells', 'dirtS'], ['ring', 'towers', 'bowl', 'stairs'], 0.37, 3, 3, 5),
  E(15, 'Iron candy', [], ['concrete', 'dirt', 'burntCandy', 'queuedSpecials', 'jam'], ['breakWall', 'hourglass', 'frame', 'maze'], 0.38, 3, 3, 5, 4),
  E(16, 'Tide of sweets', [], ['goalCandy', 'goalDrops', 'ice', 'bx', 'points'], ['funnel', 'zigzag', 'comb', 'cross'], 0.38, 3, 3, 5),
  E(17, 'Glass gardens', [], ['ice', 'infection', 'lc', 'combos', 'chain'], ['cage', 'diamond', 'heart', 'islands'], 0.39, 3, 3, 5, 4),
  E(18, 'Stone steps', [], ['concrete', 'dirtS', 'specials', 'walls', 'chest'], ['stairs', 'columns', 'shield', 'arch'], 0.4, 3, 3, 5),
  E(19, 'Caramel works', [], ['jam', 'dirt', 'collectCells', 'burntCandy', 'bx'], ['towers', 'bowl', 'butterfly', 'ring'], 0.4, 3, 3, 5, 4),
  E(20, 'Frost fortress', [], ['ice', 'concrete', 'chain', 'queuedSpecials', 'lc'], ['breakWall', 'frame', 'maze', 'hourglass'], 0.41, 4, 3, 5, 4),
  E(21, 'Spreading woods', [], ['dirtS', 'infection', 'goalDrops', 'goalCandy', 'points'], ['islands', 'zigzag', 'comb', 'funnel'], 0.42, 4, 3, 5),
  E(22, 'Candy vault', [], ['bx', 'lc', 'combos', 'jam', 'ice'], ['cage', 'cross', 'diamond', 'shield'], 0.42, 4, 3, 5, 4),
  E(23, 'Mud flats', [], ['dirt', 'dirtS', 'walls', 'specials', 'chain'], ['stairs', 'heart', 'arch', 'bowl'], 0.43, 4, 3, 5),
  E(24, 'Sugar mill', [], ['concrete', 'goalCandy', 'collectCells', 'chest', 'infection'], ['towers', 'columns', 'butterfly', 'ring'], 0.43, 4, 3, 5, 4),
  E(25, 'Ice palace', [], ['ice', 'jam', 'burntCandy', 'queuedSpecials', 'bx'], ['frame', 'breakWall', 'hourglass', 'maze'], 0.44, 4, 3, 5, 4),
  E(26, 'Chain bridge', [], ['chain', 'lc', 'goalDrops', 'points', 'dirt'], ['arch', 'zigzag', 'comb', 'islands'], 0.44, 4, 3, 5),
  E(27, 'Fever swamp', [], ['infection', 'dirtS', 'combos', 'concrete', 'ice'], ['funnel', 'cage', 'shield', 'diamond'], 0.45, 4, 3, 5, 4),
  E(28, 'Toy chest', [], ['bx', 'chest', 'specials', 'jam', 'walls'], ['cross', 'heart', 'stairs', 'bowl'], 0.45, 4, 3, 5),
  E(29, 'Crumble cliffs', [], ['dirt', 'concrete', 'collectCells', 'goalCandy', 'lc'], ['towers', 'butterfly', 'ring', 'columns'], 0.46, 4, 3, 5, 4),
  E(30, 'Deep freeze', [], ['ice', 'chain', 'burntCandy', 'queuedSpecials', 'infection'], ['breakWall', 'hourglass', 'frame', 'maze'], 0.46, 4, 3, 5, 4),
  E(31, 'Jam jungle', [], ['jam', 'dirtS', 'goalDrops', 'bx', 'points'], ['islands', 'zigzag', 'comb', 'funnel'], 0.47, 4, 3, 5),
  E(32, 'Layer city', [], ['lc', 'concrete', 'combos', 'ice', 'dirt'], ['cage', 'diamond', 'cross', 'shield'], 0.47, 4, 4, 5, 4),
  E(33, 'Wild berries', [], ['infection', 'chain', 'walls', 'specials', 'goalCandy'], ['heart', 'stairs', 'arch', 'bowl'], 0.48, 4, 4, 5),
  E(34, 'Gumdrop mines', [], ['dirt', 'bx', 'collectCells', 'chest', 'jam'], ['towers', 'columns', 'butterfly', 'ring'], 0.48, 4, 4, 5, 4),
  E(35, 'Frozen falls', [], ['ice', 'dirtS', 'queuedSpecials', 'burntCandy', 'lc'], ['funnel', 'hourglass', 'breakWall', 'frame'], 0.49, 4, 4, 5, 4),
  E(36, 'Citadel', [], ['concrete', 'chain', 'goalDrops', 'infection', 'points'], ['maze', 'cage', 'comb', 'zigzag'], 0.49, 4, 4, 5),
  E(37, 'Sweet archipelago', [], ['goalCandy', 'jam', 'combos', 'bx', 'ice'], ['islands', 'diamond', 'cross', 'shield'], 0.5, 4, 4, 5, 4),
  E(38, 'Bramble pass', [], ['dirtS', 'dirt', 'walls', 'specials', 'concrete'], ['stairs', 'heart', 'arch', 'bowl'], 0.5, 4, 4, 5),
  E(39, 'Chain tower', [], ['lc', 'infection', 'collectCells', 'chest', 'chain'], ['towers', 'columns', 'butterfly', 'ring'], 0.51, 4, 4, 5, 4),
  E(40, 'Glacier gate', [], ['ice', 'concrete', 'burntCandy', 'queuedSpecials', 'jam'], ['breakWall', 'frame', 'hourglass', 'maze'], 0.51, 4, 4, 5, 4),
  E(41, 'Chain orchard', [], ['chain', 'bx', 'goalDrops', 'goalCandy', 'points'], ['funnel', 'zigzag', 'comb', 'islands'], 0.52, 4, 4, 5),
  E(42, 'Fever tower', [], ['infection', 'lc', 'combos', 'dirtS', 'ice'], ['towers', 'hourglass', 'islands', 'cross'], 0.52, 4, 4, 5, 4),
  E(43, 'Jam quarry', [], ['jam', 'concrete', 'walls', 'specials', 'dirt'], ['stairs', 'heart', 'bowl', 'arch'], 0.53, 4, 4, 5, 4),
  E(44, 'Golden vault', [], ['bx', 'chest', 'collectCells', 'chain', 'lc'], ['towers', 'butterfly', 'ring', 'columns'], 0.53, 4, 4, 5, 4),
  E(45, 'Candy crown', [], ['ice', 'concrete', 'dirtS', 'queuedSpecials', 'burntCandy', 'infection'], ['breakWall', 'cage', 'frame', 'maze'], 0.54, 4, 4, 5, 4),
];

/**
 * What each episode's name speaks of: the board features (as the design figures name them) that
 * enough of its levels hold (see MIN_THEME_SHARE in pack-rules.ts). An episode whose name names no blocker or piece has none.
 */
export const EPISODE_THEMES: Record<number, string[]> = {
  2: ['dirt'],
  3: ['ice', 'chain'],
  4: ['lc', 'box'],
  5: ['lc', 'box'],
  7: ['chain', 'concrete'],
  9: ['jam'],
  10: ['ice', 'concrete'],
  11: ['dirtS'],
  12: ['box'],
  13: ['infection'],
  14: ['dirtS'],
  15: ['concrete'],
  17: ['ice'],
  18: ['concrete'],
  19: ['jam'],
  20: ['ice'],
  21: ['dirtS', 'infection'],
  22: ['box', 'chest'],
  23: ['dirt', 'dirtS'],
  25: ['ice'],
  26: ['chain'],
  27: ['infection'],
  28: ['box', 'chest'],
  29: ['dirt', 'concrete'],
  30: ['ice'],
  31: ['jam', 'dirtS'],
  32: ['lc'],
  35: ['ice'],
  36: ['concrete'],
  38: ['dirtS'],
  39: ['chain'],
  40: ['ice'],
  41: ['chain'],
  42: ['infection'],
  43: ['jam'],
  44: ['box', 'chest'],
};

/** Episodes whose rest levels (after the gate and after the second hard level) bring six colours back. */
export const SIX_COLOUR_EPISODES = [6, 12, 18, 24, 30, 36, 42];
export const SIX_COLOUR_SLOTS = [1, 15];

/** The number of path levels: the last one is its episode's peak even where the episode has fewer than 20. */
export const PATH_LEVELS = 899;

export const EPISODE_LENGTH = 20;
export const episodeOf = (levelNumber: number) => Math.ceil(levelNumber / EPISODE_LENGTH);
export const slotOf = (levelNumber: number) => ((levelNumber - 1) % EPISODE_LENGTH) + 1;
/** The slot a level plays in its episode's climb: the pack's last level takes the episode's last, its peak. */
const climbSlotOf = (levelNumber: number) => (levelNumber === PATH_LEVELS ? EPISODE_LENGTH : slotOf(levelNumber));
export const episodePlan = (levelNumber: number): EpisodePlan => EPISODES[Math.min(EPISODES.length, episodeOf(levelNumber)) - 1];

/**
 * The pressure of each slot of an episode, 0 (a rest) to 1 (its hardest): a rest after the gate,
 * a climb to the hard level at slot 7, a rest, a climb to slot 14, a rest, and the last climb
 * to the episode's end.
 */
export const SLOT_PRESSURE = [0.1, 0.25, 0.35, 0.45, 0.55, 0.65, 0.85, 0.15, 0.3, 0.4, 0.5, 0.6, 0.7, 0.9, 0.2, 0.4, 0.55, 0.7, 0.8, 1];

/** Slots marked hard; the last slot is super-hard in two episodes of three and hard in the third. */
export const HARD_SLOTS = [7, 14];

export type Mark = 'normal' | 'hard' | 'superHard';

/** The plan's mark of a level: nothing hard before level 20, then two hard levels an episode and its end. */
export function plannedMark(levelNumber: number): Mark {
  const e = episodeOf(levelNumber);
  const slot = climbSlotOf(levelNumber);
  if (e === 1) return levelNumber === 20 ? 'hard' : 'normal';
  if (slot === EPISODE_LENGTH) return e % 3 === 1 ? 'hard' : 'superHard';
  return HARD_SLOTS.includes(slot) ? 'hard' : 'normal';
}

/** Pressure of a level: its slot's, lifted a little over the pack. */
export const pressureOf = (levelNumber: number) => SLOT_PRESSURE[climbSlotOf(levelNumber) - 1];

/** Colours in play on a level: its episode's, fewer on its marked levels where the plan says so, six on the rests of the episodes that bring them back. */
export function plannedColours(levelNumber: number): number {
  const plan = episodePlan(levelNumber);
  if (plannedMark(levelNumber) !== 'normal') return plan.markedColours;
  if (SIX_COLOUR_EPISODES.includes(plan.episode) && SIX_COLOUR_SLOTS.includes(slotOf(levelNumber))) return 6;
  return plan.colours;
}

/** Where a feature is first met, and when it is no longer new (its first level shows it alone). */
export function firstEpisodeOf(feature: PlanFeature): number {
  const e = EPISODES.find((p) => p.brings.includes(feature));
  return e ? e.episode : 1;
}
