// Mascot character part pictures and positions, and the badge avatar frames.
import type { DeepPartial, Point } from '../types.ts';

/**
 * The keys fall into two groups: seven everyday figures and six that start with treasureHunt.
 * fancyGingy has no treasureHunt counterpart.
 */
export type CharacterId =
  | 'fancyGingy'
  | 'gingy'
  | 'ginger'
  | 'nutmeg'
  | 'graham'
  | 'chip'
  | 'cookie'
  | 'treasureHuntgingy'
  | 'treasureHuntginger'
  | 'treasureHuntnutmeg'
  | 'treasureHuntgraham'
  | 'treasureHuntchip'
  | 'treasureHuntcookie';

/**
 * Order matters: characterPositionDefaults takes the first seven entries with slice, so the
 * everyday figures must stay ahead of the treasureHunt ones. The compiler checks that each entry
 * is a CharacterId but not that every id is listed, unlike the records keyed by CharacterId below.
 */
export const CHARACTER_IDS: CharacterId[] = [
  'fancyGingy',
  'gingy',
  'ginger',
  'nutmeg',
  'graham',
  'chip',
  'cookie',
  'treasureHuntgingy',
  'treasureHuntginger',
  'treasureHuntnutmeg',
  'treasureHuntgraham',
  'treasureHuntchip',
  'treasureHuntcookie',
];

export interface CharacterAssets {
  /**
   * Prefix of the shared face pictures, not the record's key: fancyGingy and treasureHuntgingy
   * both carry 'gingy' here.
   */
  name: string;
  body: string;
  fullBody: string;
  /** "none": the figure has no back eyes */
  backEyes: string;
  eyes: string;
  eyelids: string;
  mouth_closed: string;
  /**
   * Closed, open, surprised, in that order. The first entry equals mouth_closed in each record
   * below, so change the two together.
   */
  mouths: string[];
  yBottom: number;
}

export interface CharacterPartPositions {
  backEyes: Point;
  eyes: Point;
  eyelids: Point;
  mouth: Point;
  /**
   * Given for fancyGingy and gingy alone, so a reader has to cope with undefined for the others.
   */
  mugshot?: { x: number; y: number; width: number; height: number };
}

export interface BadgeFrame {
  x: number;
  y: number;
  scale: number;
  asset: string;
}

/**
 * The order of the three names is the order CharacterAssets.mouths keeps. mouths('chip') gives
 * chip_mouth_closed, chip_mouth_open and chip_mouth_surprised.
 */
const mouths = (prefix: string) => [
  `${prefix}_mouth_closed`,
  `${prefix}_mouth_open`,
  `${prefix}_mouth_surprised`,
];

/**
 * The body is passed apart from the name so that a figure can borrow another's face: fancyGingy
 * passes 'gingy' with 'fancy_gingy_body' and gets gingy_eyes and gingy_eyelids on its own body.
 */
function plain(name: string, body: string, fullBody: string, yBottom: number): CharacterAssets {
  return {
    name,
    body,
    fullBody,
    backEyes: `${name}_eyes_back`,
    eyes: `${name}_eyes`,
    eyelids: `${name}_eyelids`,
    mouth_closed: `${name}_mouth_closed`,
    mouths: mouths(name),
    yBottom,
  };
}

/**
 * Mixes two picture sets: body and eyelids come from the outfit, both eye layers from the everyday
 * figure, and ownMouths picks the set for the mouths. With 'gingy' and false the result has
 * treasureHuntgingy_eyelids but gingy_mouth_closed. Figures that fit neither pattern override
 * single fields after spreading this result.
 */
function outfit(name: string, fullBody: string, yBottom: number, ownMouths: boolean): CharacterAssets {
  const id = 'treasureHunt' + name;
  return {
    name,
    body: `${id}_body`,
    fullBody,
    backEyes: `${name}_eyes_back`,
    eyes: `${name}_eyes`,
    eyelids: `${id}_eyelids`,
    mouth_closed: ownMouths ? `${id}_mouth_closed` : `${name}_mouth_closed`,
    mouths: ownMouths ? mouths(id) : mouths(name),
    yBottom,
  };
}

/** Part pictures as the defaults give them (the build changes the first seven `yBottom`s). */
export const characterAssetsDefaults: Record<CharacterId, CharacterAssets> = {
  fancyGingy: { ...plain('gingy', 'fancy_gingy_body', 'chestShuffleGingyFull', 102) },
  gingy: plain('gingy', 'gingy_body', 'chestShuffleGingyFull', 156),
  ginger: plain('ginger', 'ginger_body', 'chestShuffleGingerFull', 132),
  nutmeg: plain('nutmeg', 'nutmeg_body', 'chestShuffleNutmegFull', 104),
  graham: { ...plain('graham', 'graham_body', 'chestShuffleGrahamFull', 118), backEyes: 'none' },
  chip: plain('chip', 'chip_body', 'chestShuffleChipFull', 90),
  cookie: plain('cookie', 'cookie_body', 'chestShuffleCookieFull', 112),
  treasureHuntgingy: outfit('gingy', 'treasureHunt_prelevelMascot0', 123, false),
  treasureHuntginger: {
    ...outfit('ginger', 'treasureHunt_prelevelMascot1', 130, true),
    mouths: ['treasureHuntginger_mouth_closed', 'ginger_mouth_open', 'ginger_mouth_surprised'],
  },
  treasureHuntnutmeg: outfit('nutmeg', 'treasureHunt_prelevelMascot4', 120, true),
  treasureHuntgraham: {
    ...outfit('graham', 'treasureHuntgraham_body', 110, true),
    backEyes: 'none',
    eyelids: 'graham_eyelids',
  },
  treasureHuntchip: {
    ...outfit('chip', 'treasureHunt_prelevelMascot2', 110, true),
    mouth_closed: 'treasureHuntchip_mouth',
    mouths: ['treasureHuntchip_mouth', 'chip_mouth_open', 'chip_mouth_surprised'],
  },
  treasureHuntcookie: outfit('cookie', 'treasureHunt_prelevelMascot3', 110, true),
};

/**
 * Meant for a deep merge over the defaults; replacing a whole character record would lose its
 * picture names. Each yBottom is 2 less than its default, for example 156 becomes 154 for gingy,
 * and graham also gains back eyes in place of 'none'.
 */
export const characterAssetsOverrides: DeepPartial<Record<CharacterId, CharacterAssets>> = {
  fancyGingy: { yBottom: 100 },
  gingy: { yBottom: 154 },
  ginger: { yBottom: 130 },
  nutmeg: { yBottom: 102 },
  graham: { yBottom: 116, backEyes: 'graham_eyes_back' },
  chip: { yBottom: 88 },
  cookie: { yBottom: 110 },
};

/**
 * Makes a new object on each call, which characterPositionDefaults relies on: structuredClone
 * keeps shared references shared, so one Point used for two parts would be lowered twice there.
 */
const p = (x: number, y: number): Point => ({ x, y });
/**
 * All four arguments have the same type, so a swapped pair still compiles; keep to back eyes,
 * eyes, eyelids, mouth.
 */
const parts = (backEyes: Point, eyes: Point, eyelids: Point, mouth: Point): CharacterPartPositions => ({
  backEyes,
  eyes,
  eyelids,
  mouth,
});

/** Part positions of the build (the first seven replace the defaults). */
export const characterPositions: Record<CharacterId, CharacterPartPositions> = {
  fancyGingy: {
    ...parts(p(-7, -4), p(-10.5, -3.5), p(-11, -4), p(-10, 22)),
    mugshot: { x: 78, y: 93, width: 395, height: 395 },
  },
  gingy: {
    ...parts(p(0, 23), p(0, 21.5), p(-0.5, 21.5), p(2, 43)),
    mugshot: { x: 59, y: 54, width: 432, height: 432 },
  },
  ginger: parts(p(-11, 10), p(-15.5, 7.3), p(-16, 5.5), p(-14, 43)),
  nutmeg: parts(p(18, -1), p(19, -8), p(18, -8), p(22, 24)),
  graham: parts(p(0, 25), p(-2, 14), p(-2, 17), p(-1, 44)),
  chip: parts(p(0, 56), p(7, 55), p(7.5, 56), p(10, 75)),
  cookie: parts(p(0, 66.5), p(0, 69), p(0, 66.5), p(2, 92)),
  treasureHuntgingy: parts(p(12, -20), p(12, -20), p(13, -20), p(14, 17)),
  treasureHuntginger: parts(p(16, 15), p(16, 15), p(17, 15), p(25, 52)),
  treasureHuntnutmeg: parts(p(-4, -7), p(0, -7), p(-4, -7), p(-8, 33)),
  treasureHuntgraham: parts(p(0, -105), p(0, 0), p(0, 0), p(24, 23)),
  treasureHuntchip: parts(p(-16, -9), p(-13, -9), p(-16, -9), p(-16, 30)),
  treasureHuntcookie: parts(p(6, -19), p(5, -19), p(6, -19), p(7, 35)),
};

/** The defaults' positions of the first seven, which the build replaces. */
export function characterPositionDefaults(): Record<CharacterId, CharacterPartPositions> {
  // Works on a deep copy, since the loop below changes points in place and would otherwise move
  // the figures in characterPositions at every call.
  const out = structuredClone(characterPositions);
  // The treasureHunt figures lie past the cut and come back with unchanged numbers.
  for (const id of CHARACTER_IDS.slice(0, 7)) {
    // Gingy's mouth goes from y 43 to 41. The mugshot is left out because it is optional and is
    // not moved; `as const` keeps the part names narrow enough to index the record.
    for (const part of ['backEyes', 'eyes', 'eyelids', 'mouth'] as const) out[id][part].y -= 2;
  }
  return out;
}

export const BADGE_TIERS = ['Gold', 'Silver', 'Bronze', 'Basic'] as const;
export const BADGE_MASCOTS = ['gingy', 'ginger', 'chip', 'nutmeg', 'cookie', 'graham'] as const;

function buildBadges(): Record<string, BadgeFrame> {
  const badges: Record<string, BadgeFrame> = {
    default: { x: 5, y: -2, scale: 1.13, asset: 'avatar_frame_big' },
    leaderboardPlayer: { x: 0, y: 0, scale: 1, asset: 'lb2_avatar_user_box_empty' },
    leaderboardOther: { x: 0, y: 0, scale: 1, asset: 'lb2_avatar_main_box_empty' },
  };
  // Four tiers times six mascots add 24 entries to the three fixed ones.
  for (const tier of BADGE_TIERS) {
    for (const mascot of BADGE_MASCOTS) {
      // Serves as both key and picture name, for example treasureHuntGoldchip, so renaming a tier
      // or mascot also changes the picture asked for.
      const name = `treasureHunt${tier}${mascot}`;
      let offset: Point = { x: 0, y: 0 };
      // Silver and Bronze match neither branch and keep the zero offset. Gold nutmeg gets 2, 2
      // while the other Gold badges get 0, 1.
      if (tier === 'Gold') offset = mascot === 'nutmeg' ? { x: 2, y: 2 } : { x: 0, y: 1 };
      else if (tier === 'Basic') offset = { x: 2, y: 5 };
      badges[name] = { ...offset, scale: tier === 'Gold' ? 1.8 : 1.4, asset: name };
    }
  }
  return badges;
}

/**
 * Built once when the module loads. The key type is plain string, so a misspelt badge name
 * compiles and yields undefined at run time.
 */
export const badges: Record<string, BadgeFrame> = buildBadges();
