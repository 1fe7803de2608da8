// The seven-day daily reward calendar as shipped with the game data. The calendar in force is
// the settings copy (`elements.dailyRewardCalendar`); this record keeps the same form and is
// the value the settings defaults carry.
import '../globals.ts';

export interface GiftBoxIconEntry {
  /**
   * The literal union makes the compiler reject a third type in the table.
   */
  giftType: 1 | 2;
  boxTint: string;
  ribbonTint: string;
  pos: [number, number];
  scale?: [number, number];
}

/**
 * The two lists are independent: the first day has a gift and no boxes, the last has two gifts and
 * five boxes.
 */
export interface DailyRewardDay {
  /**
   * Pairs of gift id and amount: ['coin', 200] is 200 coins.
   */
  gifts: Array<[string, number]>;
  boxIcon: GiftBoxIconEntry[];
}

export interface DailyRewardCalendar {
  doubleable: boolean;
  days: DailyRewardDay[];
}

/**
 * Adds the scale key only when a scale is passed, so a record without one lacks the key rather
 * than holding undefined. box(1, 'Green', 'Red', [0, 0]) gives four fields, and a trailing [0.75,
 * 0.75] makes five.
 */
const box = (
  giftType: 1 | 2,
  boxTint: string,
  ribbonTint: string,
  pos: [number, number],
  scale?: [number, number],
): GiftBoxIconEntry =>
  scale ? { giftType, boxTint, ribbonTint, pos, scale } : { giftType, boxTint, ribbonTint, pos };

/**
 * An entry carries no day number; its place in the list is its day, so inserting one shifts those
 * after it.
 */
export const dailyRewardCalendar: DailyRewardCalendar = {
  doubleable: true,
  days: [
    { gifts: [['coin', 200]], boxIcon: [] },
    { gifts: [['booster#2', 1]], boxIcon: [box(1, 'Green', 'Red', [0, 0])] },
    {
      gifts: [['booster#7', 1]],
      boxIcon: [box(2, 'Pink', 'Light_Blue', [-10, 0]), box(1, 'Teal', 'Red', [25, 15], [0.75, 0.75])],
    },
    {
      gifts: [['booster#5', 1]],
      boxIcon: [
        box(2, 'Purple', 'Red', [0, 0]),
        box(1, 'Light_Blue', 'Red', [-30, 20], [0.6, 0.6]),
        box(1, 'Green', 'Orange', [30, 20], [0.6, 0.6]),
      ],
    },
    {
      gifts: [['booster#1', 1]],
      boxIcon: [
        box(2, 'Teal', 'Red', [20, 0]),
        box(1, 'Light_Blue', 'Orange', [-30, 12], [0.75, 0.75]),
        box(2, 'Red', 'Dark_Blue', [0, 25], [0.55, 0.55]),
      ],
    },
    {
      gifts: [['booster#8', 1]],
      boxIcon: [
        box(1, 'Red', 'Dark_Blue', [20, 0]),
        box(2, 'Green', 'Red', [-25, 5], [0.8, 0.8]),
        box(2, 'Teal', 'Red', [0, 25], [0.5, 0.5]),
      ],
    },
    {
      gifts: [
        ['booster#5', 1],
        ['booster#8', 1],
      ],
      boxIcon: [
        box(2, 'Teal', 'Pink', [-70, 0], [0.7, 0.7]),
        box(1, 'Pink', 'Dark_Blue', [55, -10], [0.9, 0.9]),
        box(2, 'Green', 'Red', [0, 0], [1, 1]),
        box(1, 'Dark_Blue', 'Orange', [-40, 20], [0.7, 0.7]),
        box(2, 'Teal', 'Red', [80, 10], [0.6, 0.6]),
      ],
    },
  ],
};

// Stores this very object, not a copy, so a change through either name shows in both.
G.json['configs/dailyRewardCalendar'] = dailyRewardCalendar;

declare global {
  interface GameJson {
    'configs/dailyRewardCalendar': DailyRewardCalendar;
  }
}
