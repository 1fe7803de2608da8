// Saga tables: mailbox rewards and postcards, the daily-mission table, and the two rule sets by
// which the gates between parts of the saga are priced. The same in both purchase modes.
import '../../globals.ts';
import type { GiftPair } from './types.ts';

// ---------------------------------------------------------------- mailbox

export interface MailboxMessage {
  category: string;
  /**
   * The first line is the same for each message and the second completes it, as in "Remember when
   * we" and "baked cookies?".
   */
  lines: [string, string];
  photo: string;
  /**
   * `width` and `height` come from the single size number of the spec, so the shipped avatars are
   * square.
   */
  avatar: { x: number; y: number; angle: number; width: number; height: number };
}

export interface MailboxTable {
  rewards: { coin: number; life: number }[];
  messages: MailboxMessage[];
}

/**
 * The last four items are all plain numbers, so the compiler cannot notice a swapped x and y or
 * angle and size; keep to the order given below.
 */
type MessageSpec = [string, string, number, number, number, number];

// [category, second line, avatar x, y, angle, size]
const MAILBOX_MESSAGES: MessageSpec[] = [
  ['PILLOW_FIGHT', 'had a pillow fight?', -129.5, 11, 5.5, 107],
  ['DECORATE_CAKE', 'decorated cakes?', -137.5, -14, -1.5, 107],
  ['THROW_PIES', 'threw pies at each other?', 117, 6.5, -2.5, 110],
  ['WENT_TO_BEACH', 'went to the beach?', -112, -15, -23.5, 96],
  ['HIDE_AND_SEEK', 'played hide-and-seek?', -143, -36, 1, 96],
  ['GINGERBREAD_HOUSES', 'made gingerbread houses?', 101.5, 2, 4.5, 118],
  ['WENT_TO_PARK', 'went to the park?', -114, 14, 7, 113],
  ['BAKED_COOKIES', 'baked cookies?', -151, 15, 4.5, 103],
  ['FIRST_DAY_AT_SCHOOL', 'had our first day at school?', -140.5, -4, -1.5, 103],
  ['PLAYED_TAG', 'played tag?', -94, 7, -7, 106],
];

/**
 * The picture name ends in the message's position: 'PILLOW_FIGHT' gets "mailboxIllustration0" and
 * 'PLAYED_TAG' "mailboxIllustration9". A message inserted or moved in the middle shifts the
 * pictures of those after it, while one added at the end leaves the others as they are.
 */
export const mailboxTable: MailboxTable = {
  rewards: [
    { coin: 75, life: 0 },
    { coin: 60, life: 1 },
    { coin: 30, life: 1 },
  ],
  messages: MAILBOX_MESSAGES.map(([category, line, x, y, angle, size], i) => ({
    category,
    lines: ['Remember when we', line],
    photo: 'mailboxIllustration' + i,
    avatar: { x, y, angle, width: size, height: size },
  })),
};

// ---------------------------------------------------------------- daily missions

export type MissionId =
  | 'dailyChallenge'
  | 'tournament'
  | 'collectCoinsl'
  | 'collectRed'
  | 'collectBlue'
  | 'collectWhite'
  | 'collectPink'
  | 'collectGreen'
  | 'collectYellow'
  | 'collectStars'
  | 'collectWaffles'
  | 'collectJellyWaffles'
  | 'collectIce'
  | 'collectRopes'
  | 'collectsRock';

export interface MiniMissionsTable {
  /** hours after the local midnight that follows the draw at which a new mission day begins */
  midnightHoursOffset: number;
  /**
   * Rows rise by `afterLevel` from 0. `special` stays at 3 while `regular` grows, which makes 5, 6
   * and 7 missions in total.
   */
  missionsAmounts: { afterLevel: number; special: number; regular: number }[];
  missions: Record<MissionId, { target: number; reward: GiftPair }>;
  mainReward: {
    unlimitedLivesMin: number;
    boosters: { cupcake: GiftPair[]; lolly: GiftPair[]; donut: GiftPair[]; icecream: GiftPair[] };
  };
}

/**
 * The `Record` type makes the compiler ask for a target for each `MissionId`. The missions table
 * is derived from this one, so a new id needs its number here and nowhere else in the table.
 */
const MISSION_TARGETS: Record<MissionId, number> = {
  dailyChallenge: 1,
  tournament: 1,
  collectCoinsl: 1000,
  collectRed: 65,
  collectBlue: 65,
  collectWhite: 65,
  collectPink: 65,
  collectGreen: 65,
  collectYellow: 65,
  collectStars: 12,
  collectWaffles: 75,
  collectJellyWaffles: 45,
  collectIce: 65,
  collectRopes: 45,
  collectsRock: 25,
};

/**
 * `missions` turns each target into a record: `collectRed: 65` becomes a target of 65 with the
 * reward ['coin', 65]. The reward is the same whatever the target, and each mission has its own
 * reward array. `Object.fromEntries` loses the key types, so the cast restores them and leans on
 * `MISSION_TARGETS` being complete.
 */
export const miniMissionsTable: MiniMissionsTable = {
  midnightHoursOffset: 9,
  missionsAmounts: [
    { afterLevel: 0, special: 3, regular: 2 },
    { afterLevel: 40, special: 3, regular: 3 },
    { afterLevel: 80, special: 3, regular: 4 },
  ],
  missions: Object.fromEntries(
    Object.entries(MISSION_TARGETS).map(([id, target]) => [id, { target, reward: ['coin', 65] as GiftPair }]),
  ) as MiniMissionsTable['missions'],
  mainReward: {
    unlimitedLivesMin: 15,
    boosters: {
      cupcake: [
        ['booster#8', 1],
        ['booster#4', 1],
      ],
      lolly: [
        ['booster#7', 1],
        ['booster#2', 1],
      ],
      donut: [
        ['booster#1', 1],
        ['booster#3', 1],
      ],
      icecream: [
        ['booster#5', 1],
        ['booster#1', 1],
      ],
    },
  },
};

// ---------------------------------------------------------------- new gates

/**
 * A threshold table: numeric keys are gate levels; the first key not below the gate level gives
 * the entry, `default` applies beyond the last key.
 */
export type ThresholdTable<T> = { [level: string]: T } & { default: T };

/**
 * Each threshold table has its own keys, so one gate level can fall into unrelated bands. In the
 * conservative set, level 120 takes star key 180 and needs floor(120 × 2.5) = 300 stars, but takes
 * key 120 for coins and for the 60-minute wait, and key 200 for invites.
 */
export interface GateRuleSet {
  /** a gate after every this many levels */
  gateLevelGap: number;
  /** stars per level: floor(L × factor) */
  starRequirement: ThresholdTable<number>;
  /** coins: floor(base + floor((L − start) / levelIncrement) × increment) */
  coinCost: ThresholdTable<{ base: number; increment: number; levelIncrement: number }>;
  /** minutes: floor(base + floor((L − start) / gateLevelGap) × increment) */
  unlockTime: ThresholdTable<{ base: number; increment: number }>;
  /**
   * Used with the keys 100 and 200, this gives 1 up to level 100, 2 from 101 to 200 and 3 above
   * that.
   */
  invites: ThresholdTable<number>;
}

/**
 * These field names are the values the feature switch `gateAlgorithm` may have.
 * `checkConfigTables` throws when the switch names something else, so rename a rule set and the
 * switch together.
 */
export interface NewGatesTable {
  aggressive: GateRuleSet;
  conservative: GateRuleSet;
}

/**
 * Builds bands with a fixed wait: with an increment of 0 the formula comes down to `base`. The
 * cast promises a `default` that the compiler cannot confirm, so it must be in the list, as in the
 * conservative set, or be added after the spread, as in the aggressive one.
 */
function minutes(list: [string, number][]): ThresholdTable<{ base: number; increment: number }> {
  return Object.fromEntries(list.map(([key, base]) => [key, { base, increment: 0 }])) as ThresholdTable<{
    base: number;
    increment: number;
  }>;
}

/**
 * JavaScript lists integer-like keys in rising order and before other keys, however they are
 * written. The 240 band thus follows the spread ones and `default` comes last, which suits a
 * search for the first key not below the level. In that 240 band the wait grows by 1440 minutes,
 * one day, for each full 20 levels; beyond it the wait is a flat 10080 minutes, seven days.
 */
export const newGatesTable: NewGatesTable = {
  aggressive: {
    gateLevelGap: 20,
    starRequirement: { 40: 2, 100: 2.5, 160: 2.55, 220: 2.6, 280: 2.65, 340: 2.7, default: 2.75 },
    coinCost: {
      160: { base: 1000, increment: 500, levelIncrement: 20 },
      default: { base: 5000, increment: 250, levelIncrement: 60 },
    },
    unlockTime: {
      ...minutes([
        ['20', 15],
        ['40', 45],
        ['60', 120],
        ['80', 360],
        ['100', 720],
        ['120', 1440],
      ]),
      240: { base: 1440, increment: 1440 },
      default: { base: 10080, increment: 0 },
    },
    invites: { 100: 1, 200: 2, default: 3 },
  },
  conservative: {
    gateLevelGap: 20,
    starRequirement: { 80: 2, 180: 2.5, 280: 2.55, 380: 2.6, 480: 2.65, default: 2.7 },
    coinCost: {
      120: { base: 500, increment: 500, levelIncrement: 20 },
      default: { base: 3500, increment: 500, levelIncrement: 140 },
    },
    unlockTime: minutes([
      ['20', 1],
      ['40', 3],
      ['60', 5],
      ['80', 10],
      ['100', 30],
      ['120', 60],
      ['140', 180],
      ['160', 360],
      ['180', 720],
      ['200', 1440],
      ['300', 2880],
      ['400', 4320],
      ['default', 5760],
    ]),
    invites: { 100: 1, 200: 2, default: 3 },
  },
};

// These three tables have no purchase-mode twin, so the start-up check compares each with its own
// shape alone.
G.json['configs/mailbox'] = mailboxTable;
G.json['configs/miniMissions'] = miniMissionsTable;
G.json['configs/newGates'] = newGatesTable;

declare global {
  interface GameJson {
    'configs/mailbox': MailboxTable;
    'configs/miniMissions': MiniMissionsTable;
    'configs/newGates': NewGatesTable;
  }
}
