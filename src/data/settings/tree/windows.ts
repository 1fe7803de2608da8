// Window, widget and display element settings.
import { dailyRewardCalendar as calendarTable } from '../../daily-reward-calendar.ts';
import type { DailyRewardCalendar, GiftBoxIconEntry } from '../../daily-reward-calendar.ts';
import type { DeepPartial, Oriented, Point, SliceMargins, TextStyleRecord, TextStyleRef } from '../types.ts';

// ---------------------------------------------------------------- daily reward calendar

export type { DailyRewardCalendar };

/**
 * Positions and scales are [x, y] pairs. The number of boxes is independent of the number of
 * gifts: the third day shows two boxes for one gift, the last day five for two gifts, and the
 * first day has an empty list, so readers must cope with no box.
 */
const box = (
  giftType: 1 | 2,
  boxTint: string,
  ribbonTint: string,
  pos: [number, number],
  scale: [number, number],
): GiftBoxIconEntry => ({ giftType, boxTint, ribbonTint, pos, scale });

/** The build's calendar: the same gifts, its own gift boxes. */
export const dailyRewardCalendarOverride: DailyRewardCalendar = {
  doubleable: true,
  days: [
    { gifts: [['coin', 200]], boxIcon: [] },
    { gifts: [['booster#2', 1]], boxIcon: [box(1, 'Teal', 'Red', [0, 0], [1, 1])] },
    {
      gifts: [['booster#7', 1]],
      boxIcon: [box(2, 'Purple', 'Orange', [-12, 0], [1, 1]), box(1, 'Green', 'Red', [24, 14], [0.7, 0.7])],
    },
    {
      gifts: [['booster#5', 1]],
      boxIcon: [
        box(2, 'Red', 'Light_Blue', [0, 0], [1, 1]),
        box(1, 'Teal', 'Red', [-30, 20], [0.6, 0.6]),
        box(1, 'Pink', 'Dark_Blue', [30, 20], [0.6, 0.6]),
      ],
    },
    {
      gifts: [['booster#1', 1]],
      boxIcon: [
        box(2, 'Green', 'Pink', [20, 0], [1, 1]),
        box(1, 'Purple', 'Orange', [-30, 12], [0.75, 0.75]),
        box(2, 'Light_Blue', 'Red', [0, 25], [0.55, 0.55]),
      ],
    },
    {
      gifts: [['booster#8', 1]],
      boxIcon: [
        box(1, 'Pink', 'Teal', [22, 0], [1, 1]),
        box(2, 'Dark_Blue', 'Orange', [-26, 6], [0.8, 0.8]),
        box(2, 'Green', 'Red', [0, 26], [0.5, 0.5]),
        box(1, 'Red', 'Light_Blue', [36, 24], [0.45, 0.45]),
      ],
    },
    {
      gifts: [
        ['booster#5', 1],
        ['booster#8', 1],
      ],
      boxIcon: [
        box(2, 'Purple', 'Pink', [-70, 0], [0.7, 0.7]),
        box(1, 'Teal', 'Dark_Blue', [55, -10], [0.9, 0.9]),
        box(2, 'Red', 'Orange', [0, 0], [1, 1]),
        box(1, 'Green', 'Red', [-40, 20], [0.7, 0.7]),
        box(2, 'Light_Blue', 'Pink', [80, 10], [0.6, 0.6]),
      ],
    },
  ],
};

// ---------------------------------------------------------------- fortune cookie window

export type FortuneCookieCategoryKey = 'game' | 'funny' | 'love' | 'prediction' | 'wisdom';

/** A responsive value: min + f × (max − min) over a screen-height range, f clamped to 0..1. */
export interface ResponsiveValue {
  /**
   * The value at the low end of the height range, not necessarily the smaller number. The banner
   * goes from -375 to -460, and halfway through the range sits at -375 + 0.5 × -85 = -417.5.
   */
  min: number;
  /**
   * The value at the high end of the range. Because f is clamped, taller screens keep this value
   * instead of going past it. Do not sort the pair: swapping them would reverse the movement.
   */
  max: number;
}

export interface FortuneCookieWindowSettings {
  /**
   * The index gives the category's number independently of key order: love is written third but
   * has index 2, wisdom fourth with index 4. A disabled category keeps its index, so switching
   * game off does not renumber the rest.
   */
  categories: Record<FortuneCookieCategoryKey, { index: number; enabled: boolean }>;
  coinRewards: number[];
  /**
   * Needs a colour for each of the five categories, including game, which is disabled below.
   */
  glowColors: Record<FortuneCookieCategoryKey, number>;
  tagSymbolOnly: boolean;
  tagPosition: Point;
  avatarLayout: Record<
    FortuneCookieCategoryKey,
    { x: number; y: number; width: number; height: number; angle: number }
  >;
  /**
   * The height range is stored apart from the values it drives. With windowHeight 960 to 1140, a
   * height of 1050 gives f = 0.5, so the message scale becomes 0.84 + 0.5 × 0.16 = 0.92.
   */
  elementLayouts: {
    /**
     * Holds the bounds of the range rather than a value to interpolate, so min must stay below
     * max; equal bounds would leave a zero divisor when f is worked out.
     */
    windowHeight: ResponsiveValue;
    bannerTextOffset: Point;
    banner: { y: ResponsiveValue };
    message: { y: ResponsiveValue; scale: ResponsiveValue };
    picture: { y: ResponsiveValue; scale: ResponsiveValue };
    coinBar: { y: ResponsiveValue };
  };
}

/**
 * The size is fixed at 96 by 96. Each call returns a new object, so although the five categories
 * pass the same numbers, one can be adjusted without moving the rest.
 */
const avatar = (x: number, y: number, angle: number) => ({ x, y, width: 96, height: 96, angle });

/**
 * This same object, not a copy, is placed in windowElementsDefaults as Window_FortuneCookie, so a
 * change made in place through one name shows through the other.
 */
export const fortuneCookieWindow: FortuneCookieWindowSettings = {
  categories: {
    funny: { index: 1, enabled: true },
    prediction: { index: 3, enabled: true },
    love: { index: 2, enabled: true },
    wisdom: { index: 4, enabled: true },
    game: { index: 0, enabled: false },
  },
  coinRewards: [25, 50],
  glowColors: { game: 16743702, prediction: 4841727, funny: 6029056, wisdom: 16740603, love: 16744351 },
  tagSymbolOnly: false,
  tagPosition: { x: 45, y: -3 },
  // the player's picture in the speech bubble of each category's picture
  avatarLayout: {
    funny: avatar(-151, -64, 2),
    prediction: avatar(-151, -64, 2),
    love: avatar(-151, -64, 2),
    wisdom: avatar(-151, -64, 2),
    game: avatar(-151, -64, 2),
  },
  elementLayouts: {
    windowHeight: { min: 960, max: 1140 },
    bannerTextOffset: { x: 0, y: -6 },
    banner: { y: { min: -375, max: -460 } },
    message: { y: { min: -212, max: -242 }, scale: { min: 0.84, max: 1 } },
    picture: { y: { min: 60, max: 80 }, scale: { min: 0.85, max: 0.95 } },
    coinBar: { y: { min: -317, max: -383 } },
  },
};

// ---------------------------------------------------------------- buttons and nine-slices

export interface ButtonLayerSet {
  shadow: string;
  base: string;
  /**
   * A list, so several patterns can be given; the sets below each name one.
   */
  largeDetail: string[];
  /**
   * Optional: the orange and lightGreen sets have no highlight, so test for it before drawing that
   * layer.
   */
  highlights?: string;
}

export interface WindowNineSliceSettings {
  /** the ribbon over nine-slice windows with a banner */
  banner: string;
  slice: SliceMargins;
  /**
   * All zero in the value below, so it takes nothing off the window at present.
   */
  whiteSpace: SliceMargins;
  /**
   * Equals slice except at the top, where it is 90 instead of 121. The two are separate objects,
   * so new window art needs both checked.
   */
  inner: SliceMargins;
}

export interface ButtonNineSliceSettings {
  layers: ButtonLayerSet;
  /**
   * Nine-slicing keeps the corners unscaled, so opposite margins add up to the smallest size that
   * shows them whole: 23 + 21 = 44 wide and 26 + 20 = 46 high.
   */
  smallSlice: SliceMargins;
  /**
   * Margins for the pattern layer, unlike layers.largeDetail, which lists picture names. They are
   * larger than smallSlice: 41 + 36 = 77 wide and 41 + 47 = 88 high.
   */
  largeDetail: SliceMargins;
}

/**
 * Two kinds of value under one roof: six colours are plain numbers, while orange and lightGreen
 * are sets of pictures. Check the type before using an entry as a tint.
 */
export type ButtonTintColours = Record<'green' | 'blue' | 'red' | 'purple' | 'gray' | 'disabled', number> &
  Record<'orange' | 'lightGreen', ButtonLayerSet>;

/**
 * Argument order is top, left, right, bottom, which differs from margins() in villains.ts: m(121,
 * 126, 111, 80) has left 126 and bottom 80. Since all four are numbers, a wrong order compiles.
 */
const m = (top: number, left: number, right: number, bottom: number): SliceMargins => ({
  top,
  left,
  right,
  bottom,
});

export const windowNineSlice: WindowNineSliceSettings = {
  banner: 'daily_rewards_ribbon',
  slice: m(121, 126, 111, 80),
  whiteSpace: m(0, 0, 0, 0),
  inner: m(90, 126, 111, 80),
};

export const buttonNineSlice: ButtonNineSliceSettings = {
  layers: {
    shadow: 'buttons/btn_shadow',
    base: 'buttons/btn_base',
    largeDetail: ['buttons/btn_pattern1'],
    highlights: 'buttons/btn_highlight',
  },
  smallSlice: { left: 23, right: 21, top: 26, bottom: 20 },
  largeDetail: { left: 41, right: 36, top: 41, bottom: 47 },
};

/**
 * Numbers are packed RGB: red is 16711680, or 0xff0000, and gray is 8947848, or 0x888888. The
 * disabled entry repeats the gray number, so changing gray leaves it as it is. Orange brings its
 * own pattern, while lightGreen reuses btn_pattern1 with its own base.
 */
export const buttonTintColours: ButtonTintColours = {
  green: 2619904,
  blue: 4037631,
  red: 16711680,
  purple: 13057791,
  gray: 8947848,
  disabled: 8947848,
  orange: {
    shadow: 'buttons/btn_shadow',
    base: 'buttons/btn_orange',
    largeDetail: ['buttons/btn_orangePattern'],
  },
  lightGreen: {
    shadow: 'buttons/btn_shadow',
    base: 'buttons/btn_lightGreen',
    largeDetail: ['buttons/btn_pattern1'],
  },
};

// ---------------------------------------------------------------- the rest, by reader

const style = (s: string, fontSize: string, extra: TextStyleRecord = {}): TextStyleRecord => ({
  style: s,
  fontSize,
  ...extra,
});
/**
 * Returns a new point on each call, so entries with equal numbers, such as checkedIcon and
 * checkedIconPast, can be changed separately.
 */
const xy = (x: number, y: number): Point => ({ x, y });

export interface GiftsSettings {
  twoFrameOpen: boolean;
  /**
   * The overrides set this to true again, so turning it off in the defaults alone would be undone
   * wherever the overrides are applied.
   */
  shineEnabled: boolean;
  shineOffsetX: number;
  shineOffsetY: number;
}

export interface DailyRewardSettings {
  /**
   * The style can be an inline record or the name of a style. The defaults give a record (Lobster,
   * 72px) and the overrides the name DailyRewardTitle, so the name has to replace the record
   * whole; merging the two field by field makes no sense.
   */
  title: { x: number; y: number; style: TextStyleRef };
  comeBackTxt: { lineSpacing: number };
}

/**
 * Vertical uses the neutral values, scale 1 and offset 0; horizontal shrinks to 0.9 and shifts by
 * -50.
 */
export interface WindowLevelSettings {
  vertical: { scale: number; yOffset: number };
  horizontal: { scale: number; yOffset: number };
}

type ScaledPoint = Point & { scale: number };

/** Where the "no ads" notice puts each of its parts, for one orientation. */
export interface NoAdsPopupLayout {
  window: Point;
  /**
   * Text and style are the same in both orientations and come from noAdsLayout(); position and
   * maxWidth are given per orientation.
   */
  title: Point & { text: string; style: TextStyleRef; maxWidth: number };
  background: { width: number; height: number };
  dealChest: ScaledPoint;
  mascot: ScaledPoint;
  noAdsSign: ScaledPoint;
  /**
   * The fontSize is a plain number here (36 vertical, 64 horizontal), whereas style() takes
   * strings such as '60px'.
   */
  message: Point & { text: string; style: TextStyleRef; fontSize: number; maxWidth: number; maxHeight: number };
  /** `style` names a text style; the window sets the size on it. */
  button: Point & { text: string; style: string; fontSize: number; width: number; height: number; pulse: number };
}

/**
 * The input of noAdsLayout(): geometry without wording, styles or pulse. Leaving those out keeps
 * the two orientations from drifting apart in text, since a caller has no field to pass them in.
 */
type NoAdsPlaces = {
  window: Point;
  title: Point & { maxWidth: number };
  background: { width: number; height: number };
  dealChest: ScaledPoint;
  mascot: ScaledPoint;
  noAdsSign: ScaledPoint;
  message: Point & { fontSize: number; maxWidth: number; maxHeight: number };
  button: Point & { fontSize: number; width: number; height: number };
};

/**
 * Completes one orientation's geometry with the shared wording. The spread of p must come first:
 * placed last, it would put back the title, message and button without their text and style. The
 * vertical title { x: 0, y: -284, maxWidth: 340 } comes out with the same numbers plus 'Did you
 * know?' and its style. The parts not rebuilt here are passed on by reference.
 */
const noAdsLayout = (p: NoAdsPlaces): NoAdsPopupLayout => ({
  ...p,
  title: { ...p.title, text: 'Did you know?', style: 'noAdsPopup-title' as TextStyleRef },
  message: {
    ...p.message,
    text: 'You can remove forced ads forever by making any purchase in the coins store',
    style: 'noAdsPopup-message' as TextStyleRef,
  },
  button: { ...p.button, text: 'Continue', style: 'font-white', pulse: 1.05 },
});

/** Settings of the elements of this group that the defaults carry. */
export const windowElementsDefaults = {
  dailyRewardCalendar: structuredClone(calendarTable) as DailyRewardCalendar,
  gifts: { twoFrameOpen: false, shineEnabled: true, shineOffsetX: -5, shineOffsetY: -52 } as GiftsSettings,
  giftUI: {
    sideGingy: {
      gingyScale: { vertical: 0.66, horizontal: 1.5 } as Oriented<number>,
      txtBg: { scale: xy(0.9, 0.8) },
      txt: { fontSize: '48px', lineSpacing: 0, text: 'Gingy Gift' },
    },
  },
  Window_FortuneCookie: fortuneCookieWindow,
  Window_OutOfMovesIAP: {
    elementLayouts: { windowHeight: { min: 960, max: 1140 }, coinBar: { x: 0, y: { min: -420, max: -460 } } },
  },
  EventTokenCounter: {
    vertical: {
      y: { min: 180, max: 270, minScreenHeight: 1100, maxScreenHeight: 1386 },
      scale: { min: 0.75, max: 1, minScreenHeight: 960, maxScreenHeight: 1200 },
    },
    horizontal: { y: 85, scale: 0.67, xOffset: -50 },
  },
  Window_EventLevel: {
    yPos: {
      vertical: { min: -365, max: -440 },
      horizontal: { min: -365, max: -440 },
    } as Oriented<ResponsiveValue>,
    minScreenHeight: 960,
    maxScreenHeight: 1080,
  },
  windowNineSlice,
  buttonNineSlice,
  buttonTintColours,
  tutorialMsg: { fontSize: 42, lineSpacing: -10 },
  UI_StartBoosterButton: { amountTxt: { style: style('font-blue', '25px') } },
  UI_BoosterButton: { amount: { style: style('font-blue', '25px') } },
  taskCollectPanels: { amount: { style: style('font-blue', '50px') } },
  UI_GoalPanelCollect: { panelNr: { style: style('font-blue', '60px') } },
  UI_GoalPanelPoints: {
    label: { style: style('font-blue', '40px') },
    counter: { style: style('font-blue', '40px') },
  },
  UI_PointsCounter: { text: { style: 'UIPointsLabel-normal' as TextStyleRef } },
  UI_ProgressBarHorizontal: { scale: 1, offset: xy(-1, 0) },
  chestPositioning: {
    inGame: { bottom: xy(0, 0), top: xy(-32, -15), glow: xy(0, -20) },
    closed: { top: xy(0, -51) },
    opened: { bottom: xy(0, 0), top: xy(35, -61), glow: xy(3, -41) },
  },
  CandyType_FortuneCookie: { timerPosition: xy(-24, 11) },
  MsgFortuneCookie: {
    avatarLayout: {
      funny: { x: 495, y: 108, width: 138, height: 138, angle: 5.62 },
      prediction: { x: 496, y: 113, width: 138, height: 138, angle: 5.62 },
      love: { x: 496, y: 113, width: 138, height: 138, angle: 5.62 },
      wisdom: { x: 496, y: 113, width: 138, height: 138, angle: 5.62 },
      game: { x: 496, y: 113, width: 138, height: 138, angle: 5.62 },
    } as Record<
      FortuneCookieCategoryKey,
      { x: number; y: number; width: number; height: number; angle: number }
    >,
  },
  MsgMailbox: {
    background: { x: 0, y: -150, width: 672, height: 672 },
    postcard: { x: 336, y: 535, scale: 1.1 },
    photo: { x: 336, y: 155, scale: 0.8, angle: 5 },
    text: { x: 336, y: 337, maxWidth: 525, maxHeight: 100 },
  },
  checkedIcon: xy(55, 5),
  checkedIconPast: xy(55, 5),
  dailyReward: {
    title: { x: 0, y: -300, style: { font: 'Lobster', fontSize: '72px', fill: '#FFFFFF', align: 'center' } },
    comeBackTxt: { lineSpacing: -10 },
  } as DailyRewardSettings,
  Window_ItemShop: { titleTextStyle: style('font-white', '60px', { align: 'center' }) },
  Window_friendOvertaken: { titleTxt: { style: style('font-white', '60px') } },
  Window_highscoreBeaten: { titleTxt: { style: style('font-white', '60px') } },
  highscoreBeaten: { continueBtn: xy(0, 215) },
  Window_level: {
    vertical: { scale: 1, yOffset: 0 },
    horizontal: { scale: 0.9, yOffset: -50 },
  } as WindowLevelSettings,
  Window_mysteryGift: { titleOffsetY: 0 },
  Window_newsHomeScreen: {
    button: { shouldPulse: true, x: 0, y: 215 },
    continueBtn: xy(0, 295),
    continueBtnTxt: xy(0, 295),
  },
  Window_notEnoughLives: {
    livesNrTxt: xy(0, -60),
    coinsTxt: { x: 10, y: -279, style: style('font-white', '35px') },
    buyLifeButton_coinTxt: { style: style('font-white', '40px') },
  },
  Window_taskSlider: {
    taskTxt: { y: 45, style: style('font-blue', '32px') },
    goal: { style: style('font-blue', '50px') },
  },
  Window_noAdsPopup: {
    vertical: noAdsLayout({
      window: xy(0, 0),
      title: { x: 0, y: -284, maxWidth: 340 },
      background: { width: 560, height: 650 },
      dealChest: { x: 110, y: 190, scale: 0.9 },
      mascot: { x: -130, y: 190, scale: 0.6 },
      noAdsSign: { x: 0, y: -5, scale: 1.7 },
      message: { x: 0, y: -230, maxWidth: 448, maxHeight: 165, fontSize: 36 },
      button: { x: 0, y: 320, width: 230, height: 90, fontSize: 64 },
    }),
    horizontal: noAdsLayout({
      window: xy(0, 100),
      title: { x: 0, y: -355, maxWidth: 500 },
      background: { width: 1300, height: 800 },
      dealChest: { x: 380, y: 198, scale: 1.55 },
      mascot: { x: -390, y: 180, scale: 1.2 },
      noAdsSign: { x: 0, y: 25, scale: 3.4 },
      message: { x: 0, y: -290, maxWidth: 1000, maxHeight: 200, fontSize: 64 },
      button: { x: 0, y: 300, width: 275, height: 130, fontSize: 72 },
    }),
  },
  dailyMission: { ribbonText: { yPos: 55 } },
  Window_treasureHuntEvent: {
    bgSize: { vertical: { width: 582, height: 660 }, horizontal: { width: 582, height: 600 } },
  },
  leaderboard: { tabLivesSelected: false },
  dailyChallengeSettings: { coinSize: 130 },
  worldSidePanelLockedWidget: { unlockTxt: { y: 40, style: style('font-white', '26px') } },
  Window_crossPromo: {
    title: { y: -300, style: style('font-white', '60px') },
    continueBtn: xy(0, 300),
    continueBtnTxt: { y: 300, text: 'Play' },
  },
  Window_giveUp: { levelTxt: { style: style('font-white', '60px') } },
  chestShuffleGifts: [] as unknown[],
};

/**
 * Derived from the value, so a new group there becomes available to the overrides without a second
 * declaration. This makes the casts inside the value matter: with dailyReward cast to
 * DailyRewardSettings, title.style may be a name, while an inferred type would accept just the
 * record and reject the override below. Likewise chestShuffleGifts is cast to unknown[] because an
 * empty array says nothing about its elements. Keep such casts when editing the defaults.
 */
export type WindowElementsDefaults = typeof windowElementsDefaults;

/** The build's changes in this group. */
export const windowElementsOverrides: DeepPartial<WindowElementsDefaults> = {
  dailyRewardCalendar: dailyRewardCalendarOverride,
  gifts: { shineEnabled: true },
  dailyReward: { title: { style: 'DailyRewardTitle' } },
};
